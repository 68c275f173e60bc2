import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { afterAll, describe, expect, it } from "vitest";
import { browserOnly, buildWeb } from "./webBuild";

const dir = mkdtempSync(join(tmpdir(), "tk-webbuild-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function bundle(source: string): Promise<unknown> {
  const entry = join(dir, `entry${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(entry, source);
  return build({ entryPoints: [entry], bundle: true, write: false, platform: "browser", format: "esm", logLevel: "silent", plugins: [browserOnly()] });
}

describe("the page build", () => {
  it.each([
    ["a node: module", `import { readFileSync } from "node:fs"; console.log(readFileSync);`, "node:fs"],
    ["a bare built-in", `import { join } from "path"; console.log(join);`, "path"],
    ["a Node-only package", `import WebSocket from "ws"; console.log(WebSocket);`, "ws"],
  ])("fails when %s reaches it", async (_name, source, module) => {
    await expect(bundle(source)).rejects.toThrow(new RegExp(`"${module}" runs only under Node`));
  });

  it("takes a module's .web.ts sibling in its place", async () => {
    writeFileSync(join(dir, "seam.ts"), `import { readFileSync } from "node:fs"; export const where = String(readFileSync);`);
    writeFileSync(join(dir, "seam.web.ts"), `export const where = "page";`);
    const r = (await bundle(`import { where } from "./seam"; console.log(where);`)) as { outputFiles: { text: string }[] };
    expect(r.outputFiles[0].text).toContain('"page"');
  });

  it("makes the client's page with nothing of Node in it", async () => {
    const out = join(dir, "page");
    const r = await buildWeb(out);
    expect(r.bytes).toBeGreaterThan(0);
    expect(readFileSync(join(out, "index.html"), "utf8")).toContain('src="./client.js"');
  }, 60_000);
});
