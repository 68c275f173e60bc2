/*
 * Runs the page's `resolve`, `relative` and `dirname` beside Node's `posix` versions and expects
 * equal answers, so Node's behaviour is the reference.
 */
import { posix } from "node:path";
import { describe, expect, it } from "vitest";
import * as web from "./nativeFiles.web";

// The page's path functions must answer as Node's do on "/"-separated paths.
describe("page path functions", () => {
  // Every case starts with an absolute path: for a relative one Node would add its working
  // directory, which a page lacks.
  it.each([[["/a/b", "../c"]], [["/a/b/", "./c/d/.."]], [["/a", "/b", "c"]], [["/"]], [["/a/../../b"]]])("resolve %j", (parts) => {
    expect(web.resolve(...parts)).toBe(posix.resolve(...parts));
  });

  it.each([
    ["/root/data", "/root/data/x/y"],
    ["/root/data", "/root/data"],
    ["/root/data", "/root/other/z"],
    ["/root/data/x", "/root"],
    ["/root/data", "/root/data2"],
  ])("relative %s -> %s", (from, to) => {
    expect(web.relative(from, to)).toBe(posix.relative(from, to));
  });

  it.each(["/a/b/c", "/a/b/", "/a", "/", "a", "a/b"])("dirname %s", (p) => {
    expect(web.dirname(p)).toBe(posix.dirname(p));
  });
});
