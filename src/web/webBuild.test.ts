/*
 * Tests the page build by running it for real into a temporary folder. Small throwaway sources
 * check the plugin that keeps Node out of the bundle; two full builds of the client check the
 * minified, compressed output and the plain one; the font copy is checked alone, without bundling.
 * Everything written goes under one folder, removed at the end.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { browserOnly, BUNDLE_FILE, buildWeb, copyFont, ENCODINGS, FONT_CSS, FONT_DIR, FONT_FAMILY, INDEX_HTML, MAP_FILE, TEXT_FILES } from "./webBuild";

const dir = mkdtempSync(join(tmpdir(), "tk-webbuild-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function bundle(source: string): Promise<unknown> {
  // A random name gives each call its own entry file in the shared folder, which is also where
  // "./seam" is resolved from.
  const entry = join(dir, `entry${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(entry, source);
  // Nothing is written to disk: the bundle comes back in `outputFiles`, and a failed build
  // rejects.
  return build({ entryPoints: [entry], bundle: true, write: false, platform: "browser", format: "esm", logLevel: "silent", plugins: [browserOnly()] });
}

describe("the page build", () => {
  it.each([
    ["a node: module", `import { readFileSync } from "node:fs"; console.log(readFileSync);`, "node:fs"],
    ["a bare built-in", `import { join } from "path"; console.log(join);`, "path"],
    ["a Node-only package", `import WebSocket from "ws"; console.log(WebSocket);`, "ws"],
  ])("fails when %s reaches it", async (_name, source, module) => {
    // The plugin's error text ends up in the message esbuild rejects with.
    await expect(bundle(source)).rejects.toThrow(new RegExp(`"${module}" runs only under Node`));
  });

  it("takes a module's .web.ts sibling in its place", async () => {
    // This version imports node:fs, so the bundle can only succeed if the sibling is taken before
    // this file is loaded.
    writeFileSync(join(dir, "seam.ts"), `import { readFileSync } from "node:fs"; export const where = String(readFileSync);`);
    writeFileSync(join(dir, "seam.web.ts"), `export const where = "page";`);
    const r = (await bundle(`import { where } from "./seam"; console.log(where);`)) as { outputFiles: { text: string }[] };
    expect(r.outputFiles[0].text).toContain('"page"');
  });

  it("makes the client's page with nothing of Node in it: minified, its source map beside it, each text file in brotli and gzip", async () => {
    const out = join(dir, "page");
    const r = await buildWeb(out);
    expect(readFileSync(join(out, "index.html"), "utf8")).toContain(`src="./${BUNDLE_FILE}"`);
    const script = readFileSync(join(out, BUNDLE_FILE), "utf8");
    expect(r.bytes).toBe(Buffer.byteLength(script));
    // Minified: a few long lines, not one per statement.
    expect(script.split("\n").length).toBeLessThan(r.bytes / 1000);
    expect(script.trimEnd().split("\n").pop()).toBe(`//# sourceMappingURL=${MAP_FILE}`);
    const map = JSON.parse(readFileSync(join(out, MAP_FILE), "utf8")) as { sources: string[]; sourcesContent: string[] };
    expect(map.sources.some((s) => s.endsWith("src/web/page.ts"))).toBe(true);
    // The map carries the text of each source, so a debugger can show it without the source files.
    expect(map.sourcesContent).toHaveLength(map.sources.length);
    expect(r.mapBytes).toBe(readFileSync(join(out, MAP_FILE)).length);
    // Every copy gives back its file byte for byte, and is smaller.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync };
    for (const name of TEXT_FILES) {
      const plain = readFileSync(join(out, name));
      for (const e of ENCODINGS) {
        const copy = readFileSync(join(out, name + e.suffix));
        // The second argument names the file and encoding in a failure, since the loop runs many
        // checks in one test.
        expect(decode[e.name](copy).equals(plain), `${name}${e.suffix}`).toBe(true);
        expect(copy.length, `${name}${e.suffix}`).toBeLessThan(plain.length);
      }
    }
    expect(r.brotliBytes).toBe(readFileSync(join(out, `${BUNDLE_FILE}.br`)).length);
    expect(r.gzipBytes).toBe(readFileSync(join(out, `${BUNDLE_FILE}.gz`)).length);
    expect(r.brotliBytes!).toBeLessThan(r.gzipBytes!);
  }, 60_000);

  it("leaves the page plain when asked (the benchmark's baseline), without the copies of an earlier build", async () => {
    const out = join(dir, "plain");
    mkdirSync(out);
    // Stale copies are planted first: a build without compression must remove them, not merely
    // write none.
    writeFileSync(join(out, `${BUNDLE_FILE}.br`), "an earlier build");
    writeFileSync(join(out, "index.html.gz"), "an earlier build");
    const r = await buildWeb(out, { minify: false, compress: false });
    // The reverse of the minified check: lines average under 1,000 bytes.
    expect(readFileSync(join(out, BUNDLE_FILE), "utf8").split("\n").length).toBeGreaterThan(r.bytes / 1000);
    expect(readdirSync(out).filter((f) => /\.(br|gz)$/.test(f))).toEqual([]);
    expect(r.gzipBytes).toBeUndefined();
  }, 60_000);

  it("brings the page its own font, split by unicode range, every part beside the style sheet", () => {
    const out = join(dir, "font");
    const bytes = copyFont(out);
    const css = readFileSync(join(out, FONT_DIR, FONT_CSS), "utf8");
    const faces = css.match(/@font-face/g)!.length;
    // Captures the file name after "./" in each url of the style sheet.
    const parts = [...css.matchAll(/url\(\.\/([^)]+)\)/g)].map((m) => m[1]);
    expect(faces).toBeGreaterThan(50);
    // One woff2 part per face, each with its range; nothing points outside the folder.
    expect(parts).toHaveLength(faces);
    expect(css.match(/unicode-range:/g)).toHaveLength(faces);
    // The pattern allows no slash, so a part cannot point to another folder.
    expect(parts.every((p) => /^[\w.-]+\.woff2$/.test(p) && existsSync(join(out, FONT_DIR, p)))).toBe(true);
    // An exact listing: a stray file fails it, and so does a part named by two faces, which would
    // appear twice on the right only.
    expect(readdirSync(join(out, FONT_DIR)).sort()).toEqual([...parts, FONT_CSS, "LICENSE"].sort());
    expect(readFileSync(join(out, FONT_DIR, "LICENSE"), "utf8")).toContain("SIL Open Font License");
    expect(bytes).toBeGreaterThan(1_000_000);
    expect(INDEX_HTML).toContain(`href="./${FONT_DIR}/${FONT_CSS}"`);
    expect(INDEX_HTML).toContain(`"${FONT_FAMILY}"`);
    // The family name must be the same in the page's style and in the font's sheet, or the browser
    // would use the fallback font.
    expect(css).toContain(`font-family: '${FONT_FAMILY}'`);
  });
});
