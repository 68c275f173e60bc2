import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The repository's own top folders: a path the pages name starts with one of them. */
const TOP_FOLDERS = ["src", "devserver", "test", "scripts", "bench", "proto", ".ci"];

// A path begins a word (not the inside of a longer path or an address) and runs over name characters.
const PATH = new RegExp(`(?<![\\w./-])(?:${TOP_FOLDERS.map((f) => f.replace(".", "\\.")).join("|")})/[\\w./-]*`, "g");

/** The repository paths a page names, in backticks, tables, code blocks or prose; a sentence's full stop is not part of one. */
function namedPaths(text: string): string[] {
  return [...new Set([...text.matchAll(PATH)].map((m) => m[0].replace(/\.+$/, "")))];
}

function missingPaths(text: string): string[] {
  return namedPaths(text).filter((p) => !existsSync(join(root, p)));
}

describe("the pages that say how the program runs", () => {
  it.each([
    ["a path in backticks, its full stop left out", "the layer test is `test/layers.test.ts`.", ["test/layers.test.ts"]],
    ["paths in prose and a code block's list", "(devserver/equipmentCommands.ts)\n    src/main.ts, src/cli/, src/web/", ["devserver/equipmentCommands.ts", "src/main.ts", "src/cli/", "src/web/"]],
    ["a pattern, up to its first wildcard", "a `devserver/*Commands.ts` file", ["devserver/"]],
    ["no build output, address or folder inside another path", "`test-output/web/`, http://127.0.0.1:18800/src/x, dist/web/src/y", []],
  ])("reads %s", (_what, text, paths) => {
    expect(namedPaths(text)).toEqual(paths);
  });

  it("every repository path the architecture page and the README name exists", () => {
    const missing: string[] = [];
    for (const page of ["ARCHITECTURE.md", "README.md"]) {
      const text = readFileSync(join(root, page), "utf8");
      expect(namedPaths(text).length, page).toBeGreaterThan(5);
      for (const p of missingPaths(text)) missing.push(`${page}: ${p}`);
    }
    expect(missing).toEqual([]);
  });

  it("the README links the architecture page", () => {
    const lines = readFileSync(join(root, "README.md"), "utf8").split("\n");
    expect(lines.filter((l) => l.includes("](ARCHITECTURE.md)"))).toHaveLength(1);
  });
});
