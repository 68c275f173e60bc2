// Builds the page: one bundle of the client plus index.html. Modules with a ".web.ts" sibling are
// swapped for it; a Node built-in or a Node-only package that still reaches the bundle fails it.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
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

export const INDEX_HTML = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>三国卡牌</title>
<style>
html, body { margin: 0; height: 100%; background: #1b1b1f; overflow: hidden; font-family: sans-serif; }
#stage { position: absolute; left: 50%; top: 50%; transform-origin: 50% 50%; background: #2d3440; overflow: hidden; }
</style>
</head>
<body>
<div id="stage"></div>
<script type="module" src="./${BUNDLE_FILE}"></script>
</body>
</html>
`;

export interface WebBuildResult {
  outDir: string;
  bytes: number;
}

/** Builds the page into `outDir`; rejects with esbuild's messages when the bundle cannot be made. */
export async function buildWeb(outDir: string, opts: { minify?: boolean } = {}): Promise<WebBuildResult> {
  mkdirSync(outDir, { recursive: true });
  const r = await build({
    entryPoints: [WEB_ENTRY],
    outfile: join(outDir, BUNDLE_FILE),
    bundle: true,
    platform: "browser",
    format: "esm",
    target: "es2022",
    sourcemap: true,
    minify: opts.minify ?? false,
    metafile: true,
    logLevel: "silent",
    plugins: [browserOnly()],
  });
  writeFileSync(join(outDir, "index.html"), INDEX_HTML);
  const bytes = Object.values(r.metafile.outputs).reduce((n, o) => n + o.bytes, 0);
  return { outDir, bytes };
}
