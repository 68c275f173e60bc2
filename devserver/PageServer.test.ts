/*
 * Starts page servers on throwaway folders and checks over HTTP what they serve, in which
 * encoding, and what they refuse. The first group shares one folder and one page server, made
 * before any test and removed after the last, while the link tests build a new folder and server
 * for each case. A second, plain `HttpApp` stands in for a service, so that the cross-origin
 * answers can be read from it. `pickEncoding` is also called directly with a table of headers,
 * without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpApp, sendJson } from "./HttpApp";
import { pickEncoding, startPageServer } from "./PageServer";

/**
 * 24 ASCII characters repeated 50 times make 1200 bytes. The repetition lets both compressors
 * shrink it, which the length check on encoded answers relies on.
 */
const SCRIPT = "console.log('the page');".repeat(50);

let dir: string;
let page: HttpApp;
let service: HttpApp;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tk-page-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>t</title>");
  // The script with its compressed copies, as the build leaves them; the page without.
  writeFileSync(join(dir, "client.js"), SCRIPT);
  writeFileSync(join(dir, "client.js.br"), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, "client.js.gz"), gzipSync(SCRIPT));
  // Lies directly in the served folder, so its 404 shows that being there is not enough for a file
  // to be served.
  writeFileSync(join(dir, "secret.txt"), "not for the page");
  mkdirSync(join(dir, "fonts"));
  writeFileSync(join(dir, "fonts", "face.css"), "@font-face {}");
  writeFileSync(join(dir, "fonts", "face-1.woff2"), "wOF2");
  writeFileSync(join(dir, "fonts", "LICENSE"), "licence");
  writeFileSync(join(dir, "fonts", "run.sh"), "not for the page");
  // The tests never call this login address; they only read it back from `/settings.json`.
  page = await startPageServer({ dir, settings: { loginHost: "http://127.0.0.1:1" } });
  service = new HttpApp().post("/login", (_req, res) => sendJson(res, 200, { ok: true }));
  await service.listen();
});

afterAll(async () => {
  await page.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the page server", () => {
  // `%2F` keeps the slash encoded, so `fetch` does not fold the `..` away before sending. The
  // server decodes `/fonts/..%2Fsecret.txt` to `/fonts/../secret.txt`, which would name an
  // existing file if it were simply joined to the folder.
  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/client.js", 200, "text/javascript; charset=utf-8"],
    ["/settings.json", 200, "application/json; charset=utf-8"],
    ["/secret.txt", 404, null],
    ["/..%2Fsecret.txt", 404, null],
    ["/fonts/face.css", 200, "text/css; charset=utf-8"],
    ["/fonts/face-1.woff2", 200, "font/woff2"],
    ["/fonts/LICENSE", 200, "text/plain; charset=utf-8"],
    ["/fonts/run.sh", 404, null],
    ["/fonts/..%2Fsecret.txt", 404, null],
  ])("%s answers %i", async (path, status, type) => {
    const r = await fetch(`${page.url}${path}`);
    expect(r.status).toBe(status);
    if (type) expect(r.headers.get("content-type")).toBe(type);
  });

  // A missing `q` counts as 1, so `br;q=0.5, gzip` prefers gzip. `undefined` sends no
  // accept-encoding header at all, which differs from an empty one.
  it.each([
    ["brotli where it is accepted", "gzip, deflate, br", "br"],
    ["gzip where brotli is not", "gzip, deflate", "gzip"],
    ["gzip where it weighs more", "br;q=0.5, gzip", "gzip"],
    ["the script as it is where nothing is accepted", undefined, null],
    ["the script as it is where both are refused", "br;q=0, gzip;q=0, identity", null],
  ])("sends %s", async (_name, accept, encoding) => {
    const r = await rawGet(`${page.url}/client.js`, accept);
    expect(r.status).toBe(200);
    // Node leaves an absent header undefined, so the table's null is turned into that.
    expect(r.headers["content-encoding"]).toBe(encoding ?? undefined);
    // Expected on the uncompressed answers too: a cache must know that the same address can yield
    // different bytes for another client.
    expect(r.headers.vary).toContain("accept-encoding");
    // The length must be that of the bytes sent, not of the script before compression.
    expect(Number(r.headers["content-length"])).toBe(r.body.length);
    const text = encoding === "br" ? brotliDecompressSync(r.body) : encoding === "gzip" ? gunzipSync(r.body) : r.body;
    expect(text.toString("utf8")).toBe(SCRIPT);
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length);
  });

  it("sends a file the build left no compressed copy of as it is", async () => {
    const r = await rawGet(`${page.url}/`, "gzip, br");
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.body.toString("utf8")).toBe("<!doctype html><title>t</title>");
  });

  it("hands the page the services' addresses", async () => {
    expect(await (await fetch(`${page.url}/settings.json`)).json()).toEqual({ loginHost: "http://127.0.0.1:1" });
  });
});

describe("a page folder with links in it", () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "tk-page-links-"));
    mkdirSync(join(root, "elsewhere"));
    writeFileSync(join(root, "elsewhere", "leak.css"), "not for the page");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A built page whose font folder is made by `fonts`; the server's answers to the paths, and what it said. */
  async function served(name: string, fonts: (page: string) => void, paths: string[]) {
    // Each case needs its own name, since `mkdirSync` throws on a folder that already exists.
    const dir = join(root, name);
    mkdirSync(dir);
    writeFileSync(join(dir, "index.html"), "<!doctype html>");
    writeFileSync(join(dir, "client.js"), SCRIPT);
    // Runs before the server starts, so the links are already in place when it first looks at the
    // folder.
    fonts(dir);
    const notes: string[] = [];
    const server = await startPageServer({ dir, settings: {}, note: (t) => notes.push(t) });
    try {
      // `Promise.all` keeps the order of `paths`, so each status lines up with its path whichever
      // answer arrives first.
      const answers = await Promise.all(paths.map(async (p) => (await fetch(`${server.url}${p}`)).status));
      return { dir, answers, notes };
    } finally {
      await server.close();
    }
  }

  it("serves a font file linked inside the page, and none that a link takes out of it or round in a loop", async () => {
    const r = await served(
      "files",
      (dir) => {
        mkdirSync(join(dir, "fonts"));
        writeFileSync(join(dir, "fonts", "face.css"), "@font-face {}");
        // A relative target is resolved from the link's own folder, so this one stays within
        // `fonts`.
        symlinkSync("face.css", join(dir, "fonts", "alias.css"));
        symlinkSync(join(root, "elsewhere", "leak.css"), join(dir, "fonts", "leak.css"));
        // The link names itself, so following it never reaches a file.
        symlinkSync("loop.css", join(dir, "fonts", "loop.css"));
      },
      ["/fonts/face.css", "/fonts/alias.css", "/fonts/leak.css", "/fonts/loop.css"],
    );
    expect(r.answers).toEqual([200, 200, 404, 404]);
    // The exact list also proves that `alias.css` causes no note.
    expect(r.notes).toEqual([`页面目录 ${r.dir} 中的 fonts/leak.css 是指向目录之外的链接，不提供`, `页面目录 ${r.dir} 中的 fonts/loop.css 是循环的链接，已跳过`]);
  });

  it("serves no font when the font folder is a link out of the page", async () => {
    // `leak.css` does exist behind the linked folder, so the 404 comes from refusing the link; the
    // page itself must still be served.
    const r = await served("folder", (dir) => symlinkSync(join(root, "elsewhere"), join(dir, "fonts")), ["/fonts/leak.css", "/"]);
    expect(r.answers).toEqual([404, 200]);
    expect(r.notes).toEqual([`页面目录 ${r.dir} 中的 fonts 是指向目录之外的链接，不提供`]);
  });
});

describe("choosing the encoding", () => {
  // With equal weights the order of the available list decides: `gzip, deflate, br, zstd` gives br
  // although gzip is named first. An encoding's own entry outranks the wildcard, so `br;q=0, *`
  // leaves gzip.
  it.each([
    ["gzip, deflate, br, zstd", ["br", "gzip"], "br"],
    ["gzip", ["br", "gzip"], "gzip"],
    ["GZIP ; Q=0.8", ["br", "gzip"], "gzip"],
    ["br;q=0.2, gzip;q=0.9", ["br", "gzip"], "gzip"],
    ["br;q=0, *", ["br", "gzip"], "gzip"],
    ["*", ["br", "gzip"], "br"],
    ["*;q=0", ["br", "gzip"], null],
    ["deflate, identity", ["br", "gzip"], null],
    ["", ["br", "gzip"], null],
    ["br, gzip", [], null],
    ["br", ["gzip"], null],
  ])("%j of %j takes %s", (accept, available, expected) => {
    expect(pickEncoding(accept, available)).toBe(expected);
  });
});

describe("the services read from a page", () => {
  it.each([
    ["a loopback page", "http://127.0.0.1:18800", "http://127.0.0.1:18800"],
    ["a localhost page", "http://localhost:5000", "http://localhost:5000"],
    ["a page elsewhere", "http://example.test", null],
  ])("%s (%s) reads the answers only from loopback", async (_name, origin, allowed) => {
    // The preflight is sent by hand, because Node's `fetch` makes none of its own.
    const pre = await fetch(`${service.url}/login`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
    const post = await fetch(`${service.url}/login`, { method: "POST", headers: { origin, "content-type": "application/json" }, body: "{}" });
    // The request is answered whatever its origin; only the allow header differs, and it is the
    // browser that withholds an answer lacking it.
    expect(post.status).toBe(200);
    expect(post.headers.get("access-control-allow-origin")).toBe(allowed);
    expect(pre.headers.get("access-control-allow-origin")).toBe(allowed);
    // For another origin the OPTIONS request falls through to the routes, where only POST is
    // registered, so no 204 is expected there.
    if (allowed) expect(pre.status).toBe(204);
  });
});

/** A GET that leaves the body as sent: fetch would undo the encoding. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // `get` adds no accept-encoding of its own, so leaving it out here really tests a client that
    // names none.
    const req = get(url, { headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on("error", reject);
    });
    // Covers failures before a response exists, such as a refused connection; the handler on `res`
    // covers a body that breaks off.
    req.on("error", reject);
  });
}
