/*
 * Checks the hot-update host through real HTTP requests and through the handle that steers it.
 * Before each test a new HttpApp and host are set up and the app is listening, so tampered bytes,
 * scripted faults and the record of requested paths don't carry over. Requests in those tests go
 * through the shared `get`, which builds on the host's base address. The last suite starts the
 * whole set of development services on a folder of its own instead, with a local `host` and `get`
 * that hide the shared ones.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDevServices } from "./DevServices";
import { HttpApp } from "./HttpApp";
import { HOT_UPDATE_BASE_PATH, installHotUpdateHost, md5Hex, type HotUpdateHost } from "./hotUpdateHost";
import { KEPT_RECORD_BYTES } from "./RequestRing";

let app: HttpApp;
let host: HotUpdateHost;

beforeEach(async () => {
  app = new HttpApp();
  host = installHotUpdateHost(app, { version: "1.0.1", files: { "src/main.js": "v2", "res/a.json": "{}" } });
  await app.listen();
});

afterEach(() => app.close());

/**
 * Rejects when the connection is cut, whether `fetch` itself fails or the body ends early; the
 * "interrupt" case relies on that.
 */
async function get(path: string): Promise<{ status: number; text: string }> {
  const res = await fetch(host.baseUrl() + path);
  return { status: res.status, text: await res.text() };
}

describe("hot-update host", () => {
  it("serves both manifests with its own addresses and the files' hashes", async () => {
    const base = `${app.url}${HOT_UPDATE_BASE_PATH}`;
    expect(host.baseUrl()).toBe(base);
    const addresses = { packageUrl: base, remoteManifestUrl: `${base}/project.manifest`, remoteVersionUrl: `${base}/version.manifest` };
    expect(JSON.parse((await get("/project.manifest")).text)).toEqual({
      ...addresses,
      version: "1.0.1",
      assets: { "res/a.json": { md5: md5Hex("{}"), size: 2 }, "src/main.js": { md5: md5Hex("v2"), size: 2 } },
      searchPaths: [],
    });
    expect(JSON.parse((await get("/version.manifest")).text)).toEqual({ ...addresses, version: "1.0.1" });
    expect(await get("/src/main.js")).toEqual({ status: 200, text: "v2" });
    // Only the file request is recorded: the two manifest requests above are answered before the
    // host adds to `fetched`.
    expect(host.fetched).toEqual(["src/main.js"]);
  });

  // `fetch` resolves "%2e%2e" as a parent step before sending, so the second path leaves the base
  // path altogether. "..%2F" is no such step and reaches the host, where it matches no key of the
  // tree.
  it.each(["/src/missing.js", "/%2e%2e/%2e%2e/etc/passwd", "/..%2Fhotupdate.ts"])("answers 404 for %s, a path outside its tree", async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it("a tampered file keeps the real file's hash in the manifest", async () => {
    host.tamper("src/main.js", "evil");
    expect((await get("/src/main.js")).text).toBe("evil");
    expect((host.manifest().assets as Record<string, { md5: string }>)["src/main.js"].md5).toBe(md5Hex("v2"));
  });

  it.each([
    ["status", 500],
    ["interrupt", -1],
  ] as const)("a scripted %s fault hits the next request only", async (fault, want) => {
    // One fault is used up by one request. For "interrupt" the host announces 2 bytes, sends 2 >>
    // 1 = 1 and destroys the socket.
    host.failNext("src/main.js", fault);
    const first = await get("/src/main.js").then(
      (r) => r.status,
      () => -1,
    );
    expect(first).toBe(want);
    expect(await get("/src/main.js")).toEqual({ status: 200, text: "v2" });
  });

  it("reads its files from a folder", async () => {
    const dir = mkdtempSync(join(tmpdir(), "hothost-"));
    try {
      mkdirSync(join(dir, "sub"));
      writeFileSync(join(dir, "sub", "b.txt"), "b");
      // Loading replaces the tree, so the two files from `beforeEach` must be gone from the
      // manifest.
      host.loadDir(dir);
      expect(Object.keys(host.manifest().assets as object)).toEqual(["sub/b.txt"]);
      expect(await get("/sub/b.txt")).toEqual({ status: 200, text: "b" });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the hot-update host's record of requested paths", () => {
  it("keeps the latest 2,000 and no more than 2 MiB of them, the newest last", async () => {
    // None of these paths exists, but a path is recorded before the lookup, so the 404s count too.
    // Of 2,100 requests the oldest 100 drop out.
    for (let i = 0; i < 2_100; i++) await get(`/res/${i}.json`);
    expect(host.fetched).toHaveLength(2_000);
    expect(host.fetched.at(-1)).toBe("res/2099.json");
    // Long paths push the older ones out by their size.
    const long = (i: number) => `res/${i}-${"x".repeat(8_000)}`;
    // Each path is about 8,008 bytes, so at most 261 fit into 2 MiB (2,097,152 bytes). They stay
    // under the 16 KiB at which a path is shortened, so the newest can be compared whole.
    for (let i = 0; i < 300; i++) await get(`/${long(i)}`);
    expect(host.fetched.length).toBeLessThan(300);
    expect(host.fetched.reduce((n, p) => n + Buffer.byteLength(p), 0)).toBeLessThanOrEqual(KEPT_RECORD_BYTES);
    expect(host.fetched.at(-1)).toBe(long(299));
  }, 60_000);
});

describe("a hot-update folder with links in it", () => {
  it("serves the links that stay inside, skips and says those that lead out or loop, and the services start", async () => {
    const root = mkdtempSync(join(tmpdir(), "hothost-links-"));
    const dir = join(root, "hot");
    mkdirSync(join(dir, "sub"), { recursive: true });
    mkdirSync(join(root, "outside"));
    writeFileSync(join(root, "outside", "secret.txt"), "not for the host");
    writeFileSync(join(dir, "inside.txt"), "in");
    writeFileSync(join(dir, "sub", "deep.txt"), "deep");
    symlinkSync("inside.txt", join(dir, "alias.txt"));
    symlinkSync("sub", join(dir, "subAlias"));
    symlinkSync(join(root, "outside", "secret.txt"), join(dir, "secret.txt"));
    // A relative target resolves from the folder holding the link, so this one leads to `outside`,
    // next to `hot`.
    symlinkSync("../outside", join(dir, "outdir"));
    symlinkSync("loop", join(dir, "loop"));
    symlinkSync("b", join(dir, "a"));
    symlinkSync("a", join(dir, "b"));
    // Points back at `dir` itself: inside the folder, but following it would never end.
    symlinkSync("..", join(dir, "sub", "up"));
    const notes: string[] = [];
    const services = await startDevServices({ ports: "ephemeral", hotUpdate: { dir }, note: (t) => notes.push(t) });
    try {
      const host = services.hotUpdate;
      expect(Object.keys(host.manifest().assets as object)).toEqual(["alias.txt", "inside.txt", "sub/deep.txt", "subAlias/deep.txt"]);
      const get = async (path: string) => {
        const r = await fetch(`${host.baseUrl()}/${path}`);
        return [r.status, await r.text()];
      };
      expect(await get("alias.txt")).toEqual([200, "in"]);
      expect(await get("subAlias/deep.txt")).toEqual([200, "deep"]);
      // The last path names a file that is served as "inside.txt"; it is missing here because the
      // link `sub/up` is not followed.
      for (const path of ["secret.txt", "outdir/secret.txt", "loop", "sub/up/inside.txt"]) expect((await get(path))[0]).toBe(404);
      const said = (rel: string, what: string) => `热更新目录 ${dir} 中的 ${rel} ${what}`;
      // The whole list is compared in order, so any further note would fail the test. `sub/up` is
      // told twice, since the folder is also walked through `subAlias`.
      expect(notes).toEqual([
        said("a", "是循环的链接，已跳过"),
        said("b", "是循环的链接，已跳过"),
        said("loop", "是循环的链接，已跳过"),
        said("outdir", "是指向目录之外的链接，不提供"),
        said("secret.txt", "是指向目录之外的链接，不提供"),
        said("sub/up", "是循环的链接，已跳过"),
        said("subAlias/up", "是循环的链接，已跳过"),
      ]);
    } finally {
      await services.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
