// Builds the page: one minified bundle of the client with its source map, index.html, the font,
// and a brotli and a gzip copy of each text file for the page server to pick from. Modules with a
// ".web.ts" sibling are swapped for it; a Node built-in or a Node-only package that still reaches
// the bundle fails it.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { builtinModules, createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { build, type Plugin } from "esbuild";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
export const WEB_ENTRY = join(ROOT, "src/web/page.ts");
export const BUNDLE_FILE = "client.js";

/** Packages that only run under Node. */
const NODE_ONLY_PACKAGES = ["ws", "esbuild", "tsx", "playwright-core"];

const NODE_ONLY = new RegExp(`^(node:|(${[...builtinModules, ...NODE_ONLY_PACKAGES].map((m) => m.replace(/[/.]/g, "\\$&")).join("|")})(/|$))`);

export function browserOnly(): Plugin {
  return {
    name: "browser-only",
    setup(b) {
      b.onResolve({ filter: NODE_ONLY }, (a) => ({
        errors: [{ text: `"${a.path}" runs only under Node and must not reach the page (imported by ${a.importer})` }],
      }));
      b.onResolve({ filter: /^\.\.?\// }, (a) => {
        if (a.importer.endsWith(".web.ts")) return undefined;
        const swap = `${resolve(a.resolveDir, a.path.replace(/\.ts$/, ""))}.web.ts`;
        return existsSync(swap) ? { path: swap } : undefined;
      });
    },
  };
}

/** The page's font for Chinese and Latin text, split by unicode range: the browser loads only the parts a screen shows. */
export const FONT_PACKAGE = "@fontsource/noto-sans-sc";
export const FONT_FAMILY = "Noto Sans SC";
/** Where the font's style sheet, its woff2 parts and its licence go in the built page. */
export const FONT_DIR = "fonts";
export const FONT_CSS = "noto-sans-sc.css";

/**
 * Copies the font's regular weight into `outDir/fonts`: its style sheet, pointed at the woff2 parts
 * beside it (every browser that runs the page reads woff2), the parts and the licence. Returns the
 * bytes written.
 */
export function copyFont(outDir: string): number {
  const require = createRequire(import.meta.url);
  const sheet = require.resolve(`${FONT_PACKAGE}/400.css`);
  const pkg = dirname(sheet);
  const dir = join(outDir, FONT_DIR);
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  const parts = new Set<string>();
  const css = readFileSync(sheet, "utf8").replace(/src:[^;]*url\(\.\/files\/([\w.-]+\.woff2)\)[^;]*;/g, (_m, file: string) => {
    parts.add(file);
    return `src: url(./${file}) format('woff2');`;
  });
  if (!parts.size) throw new Error(`${FONT_PACKAGE}/400.css names no woff2 file`);
  for (const file of parts) {
    copyFileSync(join(pkg, "files", file), join(dir, file));
    bytes += readFileSync(join(dir, file)).length;
  }
  writeFileSync(join(dir, FONT_CSS), css);
  copyFileSync(join(pkg, "LICENSE"), join(dir, "LICENSE"));
  return bytes + css.length;
}

export const INDEX_HTML = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>三国卡牌</title>
<link rel="stylesheet" href="./${FONT_DIR}/${FONT_CSS}">
<style>
html, body { margin: 0; height: 100%; background: #1b1b1f; overflow: clip; font-family: "${FONT_FAMILY}", sans-serif; }
#stage { position: absolute; left: 50%; top: 50%; transform-origin: 50% 50%; background: #2d3440; overflow: clip; }
</style>
</head>
<body>
<div id="stage"></div>
<script type="module" src="./${BUNDLE_FILE}"></script>
</body>
</html>
`;

/** Where the source map of the bundle goes, beside it (the bundle's last line names it). */
export const MAP_FILE = `${BUNDLE_FILE}.map`;

/** The text files of the page, relative to its folder: each gets a compressed copy per encoding. */
export const TEXT_FILES = ["index.html", BUNDLE_FILE, MAP_FILE, `${FONT_DIR}/${FONT_CSS}`];

/** The encodings the page is precompressed in, each file's copy named with the suffix. */
export const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;
export type Encoding = (typeof ENCODINGS)[number]["name"];

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/**
 * Brotli at 10 is within 2% of its best on the bundle in a third of the time; the map, read only
 * by a developer's tools, takes a quick level (at 10 it would cost seconds per build).
 */
function compressed(name: string, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === "gzip") return gz(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: name === MAP_FILE ? 5 : 10,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export interface WebBuildResult {
  outDir: string;
  /** The bundle's bytes, and its compressed copies' (absent when not compressed). */
  bytes: number;
  gzipBytes?: number;
  brotliBytes?: number;
  /** The source map's bytes. */
  mapBytes: number;
  /** The font's bytes, every part of it (a screen loads only a few). */
  fontBytes: number;
}

/**
 * Builds the page into `outDir`: minified and precompressed unless asked otherwise (the
 * benchmark's baseline is the plain page). Rejects with esbuild's messages when the bundle cannot
 * be made.
 */
export async function buildWeb(outDir: string, opts: { minify?: boolean; compress?: boolean } = {}): Promise<WebBuildResult> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [WEB_ENTRY],
    outfile: join(outDir, BUNDLE_FILE),
    bundle: true,
    platform: "browser",
    format: "esm",
    target: "es2022",
    sourcemap: true,
    minify: opts.minify ?? true,
    logLevel: "silent",
    plugins: [browserOnly()],
  });
  writeFileSync(join(outDir, "index.html"), INDEX_HTML);
  const fontBytes = copyFont(outDir);
  const size = (name: string) => readFileSync(join(outDir, name)).length;
  const result: WebBuildResult = { outDir, bytes: size(BUNDLE_FILE), mapBytes: size(MAP_FILE), fontBytes };
  if (opts.compress ?? true) {
    // Side by side: zlib compresses on its own threads.
    const sizes = await Promise.all(
      TEXT_FILES.flatMap((name) => {
        const bytes = readFileSync(join(outDir, name));
        return ENCODINGS.map(async (e) => {
          const out = await compressed(name, bytes, e.name);
          await writeFile(join(outDir, name + e.suffix), out);
          return { name, encoding: e.name, bytes: out.length };
        });
      }),
    );
    const of = (encoding: Encoding) => sizes.find((s) => s.name === BUNDLE_FILE && s.encoding === encoding)!.bytes;
    result.gzipBytes = of("gzip");
    result.brotliBytes = of("br");
  } else {
    // A copy left by an earlier build would be served in place of the new file.
    for (const name of TEXT_FILES) for (const e of ENCODINGS) rmSync(join(outDir, name + e.suffix), { force: true });
  }
  return result;
}
