/*
 * Checks which names become an icon path, which are refused with a log entry, and which are passed
 * over quietly.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "../engine/log";
import { entranceIconPath } from "./entranceIconPath";

describe("entranceIconPath", () => {
  it.each(["act_czjj", "Enter-01", "A"])("puts the plain name %s into the entrance icon path", (name) => {
    expect(entranceIconPath(name)).toMatch(new RegExp(`texture/entranceIcon/${name}\\.png$`));
  });

  // Values that are not strings, such as 12 and {}, are refused and logged like bad names;
  // undefined and null count as absent and are not.
  it.each([["../../secret"], ["a/b"], ["x.png"], ["<img src=x>"], ["名字"], ["a b"], [12], [{}]])("refuses %j and logs it", (name) => {
    const err = vi.spyOn(logger, "error").mockImplementation(() => {});
    expect(entranceIconPath(name)).toBeNull();
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it.each([[""], [undefined], [null]])("gives no path for a missing name (%j) without logging", (name) => {
    const err = vi.spyOn(logger, "error").mockImplementation(() => {});
    expect(entranceIconPath(name)).toBeNull();
    expect(err).not.toHaveBeenCalled();
    err.mockRestore();
  });
});
