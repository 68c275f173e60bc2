import { existsSync, readdirSync, readFileSync } from "node:fs";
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
  return namedPaths(text).filter((p) => !existsSync(join(root, p)) && !RECIPE_EXAMPLE.test(p));
}

/** The names the recipes make up for their examples: a newcomer adds them, so the code does not hold them. */
const RECIPE_EXAMPLE = /LikePlayer|LIKE_PLAYER|likePlayer|LIBRARY|Library|library|onClickLibrary|USER_INFO_LIKE_PLAYER_EVENT|onLike|OPEN_ID_X/;

/** The source the pages describe: the client, the services, the tests, the scripts and the protocol. */
function sourceText(): string {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const e of readdirSync(join(root, dir), { withFileTypes: true })) {
      const p = `${dir}/${e.name}`;
      if (e.isDirectory()) walk(p);
      else if (/\.(ts|mjs|proto)$/.test(e.name)) out.push(readFileSync(join(root, p), "utf8"));
    }
  };
  for (const d of ["src", "devserver", "test", "scripts", "bench", "proto"]) walk(d);
  return out.join("\n");
}

const escape = (s: string): string => s.replace(/[$.*+?^()[\]{}|\\]/g, "\\$&");

/** The code names a page gives alone in backticks (`name`, `Class.member`, `call(args)`): the last part of each, the callee of a call. */
function codeNames(text: string): string[] {
  const names = new Set<string>();
  for (const [, span] of text.matchAll(/`([^`\n]+)`/g)) {
    const m = /^(?:[A-Za-z_$][\w$]*\.)*([A-Za-z_$][\w$]*)(?:\(.*\))?$/.exec(span!.trim());
    if (m) names.add(m[1]!);
  }
  return [...names];
}

/** The spellings the glossary's rows name in backticks. */
function glossaryNames(page: string): string[] {
  const section = page.slice(page.indexOf("## Glossary"));
  return section
    .split("\n")
    .filter((l) => l.startsWith("| `"))
    .flatMap((l) => [...l.matchAll(/`([^`]+)`/g)].map((m) => m[1]!));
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

  it("every name the architecture page gives in backticks is one the code holds, the recipes' own new names aside", () => {
    const page = readFileSync(join(root, "ARCHITECTURE.md"), "utf8");
    const code = sourceText();
    const glossary = glossaryNames(page);
    const missing = codeNames(page).filter((n) => !glossary.includes(n) && !RECIPE_EXAMPLE.test(n) && !new RegExp(`(?<![\\w$])${escape(n)}(?![\\w$])`).test(code));
    expect(missing).toEqual([]);
  });

  it("every spelling the glossary explains is one the code or the protocol keeps", () => {
    const code = sourceText();
    const names = glossaryNames(readFileSync(join(root, "ARCHITECTURE.md"), "utf8"));
    expect(names.length).toBeGreaterThan(20);
    expect(names.filter((n) => !code.includes(n))).toEqual([]);
  });

  it("the README links the architecture page", () => {
    const lines = readFileSync(join(root, "README.md"), "utf8").split("\n");
    expect(lines.filter((l) => l.includes("](ARCHITECTURE.md)"))).toHaveLength(1);
  });
});
