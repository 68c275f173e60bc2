/*
 * Fetches the config bundle over HTTP and checks that it inflates to the JSON fixture tables,
 * which paths answer, and how swapped tables or deliberately broken bytes change what is served.
 * Before each test a new app gets the content service installed and starts listening; it is closed
 * afterwards. The second group makes no requests of its own: it loads the fixtures directly and
 * bounds their shape and size.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { unzlibSync } from "fflate";
import { HttpApp } from "./HttpApp";
import { buildConfigBundle, FIXTURES_DIR, installContent, loadFixtureTables, type ContentService } from "./content";

let app: HttpApp;
let content: ContentService;

beforeEach(async () => {
  app = new HttpApp();
  content = installContent(app, { basePath: "/JVX/client" });
  await app.listen();
});

afterEach(() => app.close());

async function get(path: string): Promise<{ status: number; bytes: Buffer }> {
  const res = await fetch(app.url + path);
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
}

const inflate = (b: Buffer) => JSON.parse(new TextDecoder().decode(unzlibSync(b)));

describe("content service", () => {
  it("serves a bundle that inflates to exactly the fixture tables", async () => {
    const files = readdirSync(FIXTURES_DIR).filter((f) => f.endsWith(".json"));
    // The table name is the file name without its five-character `.json` ending.
    const expected = Object.fromEntries(files.map((f) => [f.slice(0, -5), JSON.parse(readFileSync(`${FIXTURES_DIR}/${f}`, "utf8"))]));
    const { status, bytes } = await get("/JVX/client/dev/remoteRes/bin/configs.bin");
    expect(status).toBe(200);
    expect(inflate(bytes)).toEqual(expected);
    // Inflated a second time with Node's own zlib, so the result does not hang on one library's
    // reading of the stream.
    expect(JSON.parse(inflateSync(bytes).toString("utf8"))).toEqual(expected);
    // Without a lower bound, an empty fixture directory would match an empty bundle and pass.
    expect(Object.keys(expected).length).toBeGreaterThan(90);
  });

  // None, one or two segments may stand between the base path and `remoteRes`. The base must end
  // at a slash, so `/JVX/clientdev` does not match, and nothing may follow `configs.bin`.
  it.each([
    ["/JVX/client/dev/remoteRes/bin/configs.bin", 200],
    ["/JVX/client/web-999/0.24.4/remoteRes/bin/configs.bin", 200],
    ["/JVX/client/remoteRes/bin/configs.bin", 200],
    ["/other/dev/remoteRes/bin/configs.bin", 404],
    ["/JVX/client/dev/remoteRes/bin/configs.bin.bak", 404],
    ["/JVX/client/dev/remoteRes/bin/other.bin", 404],
    ["/JVX/clientdev/remoteRes/bin/configs.bin", 404],
  ])("answers %s with %i", async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("serves swapped tables", async () => {
    content.setTables({ Vip: [{ vipLevel: 0 }] });
    expect(inflate((await get("/JVX/client/dev/remoteRes/bin/configs.bin")).bytes)).toEqual({ Vip: [{ vipLevel: 0 }] });
    expect(content.tables).toEqual({ Vip: [{ vipLevel: 0 }] });
  });

  it.each(["notZlib", "truncated"] as const)("serves %s bytes that do not inflate, until told otherwise", async (kind) => {
    content.serveBroken(kind);
    const { bytes } = await get("/JVX/client/dev/remoteRes/bin/configs.bin");
    expect(() => unzlibSync(bytes)).toThrow();
    content.serveBroken(null);
    expect(inflate((await get("/JVX/client/dev/remoteRes/bin/configs.bin")).bytes)).toEqual(loadFixtureTables());
  });

  it("serves a zlib stream whose text is not JSON", async () => {
    content.serveBroken("notJson");
    // Inflating happens outside the expectation, so a corrupt stream fails the test here; only the
    // JSON parse may throw.
    const text = new TextDecoder().decode(unzlibSync((await get("/JVX/client/dev/remoteRes/bin/configs.bin")).bytes));
    expect(() => JSON.parse(text)).toThrow();
  });
});

describe("fixtures", () => {
  it("are lists of row objects, small, one file per table", () => {
    const tables = loadFixtureTables();
    let size = 0;
    for (const [name, rows] of Object.entries(tables)) {
      expect(Array.isArray(rows), name).toBe(true);
      // `typeof` gives "object" for null and arrays as well, so both are ruled out separately.
      for (const row of rows as unknown[]) expect(row !== null && typeof row === "object" && !Array.isArray(row), name).toBe(true);
      size += JSON.stringify(rows).length;
    }
    expect(size).toBeLessThan(300_000);
    // The bundle's bytes are compared with a count of characters, which is never more than the
    // text's UTF-8 bytes, so passing means real compression.
    expect(buildConfigBundle(tables).length).toBeLessThan(size);
  });
});
