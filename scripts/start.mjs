// `npm start`: runs the headless client from one prebuilt bundle instead of compiling every
// module at each start. The bundle is built on demand, cached under node_modules/.cache, and
// rebuilt when a source file is newer than it.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const START_ENTRY = join(root, "src/cli/start.ts");
export const START_BUNDLE = join(root, "node_modules/.cache/client-start/start.mjs");
/** What the bundle is made of: a newer file here makes it stale. */
const SOURCES = ["src", "devserver", "proto", "package-lock.json", "tsconfig.json", "scripts/start.mjs"];

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
};

/** The newest modification time under the paths (files and folders, recursively). */
export function newestSource(paths = SOURCES.map((p) => join(root, p))) {
  let newest = 0;
  const walk = (path) => {
    let st;
    try {
      st = statSync(path);
    } catch {
      return;
    }
    // A folder's own time moves when a file in it is removed or renamed.
    newest = Math.max(newest, st.mtimeMs);
    if (!st.isDirectory()) return;
    for (const e of readdirSync(path, { withFileTypes: true })) {
      if (e.name === "node_modules" || e.name.startsWith(".")) continue;
      walk(join(path, e.name));
    }
  };
  for (const p of paths) walk(p);
  return newest;
}

/** Why the bundle must be built, or undefined when it is newer than every source. */
export function staleReason(bundle = START_BUNDLE, sources) {
  const built = mtime(bundle);
  if (built === undefined) return "no bundle yet";
  if (newestSource(sources) > built) return "a source is newer than the bundle";
  return undefined;
}

/** esbuild keeps one module's `import.meta.url` for all: each file gets its own back. */
const ownUrls = {
  name: "own-import-meta-url",
  setup(b) {
    b.onLoad({ filter: /\.[cm]?[jt]s$/ }, (a) => {
      if (a.path.includes(`${join("node_modules", "")}`)) return undefined;
      const text = readFileSync(a.path, "utf8");
      if (!text.includes("import.meta.url")) return undefined;
      const loader = a.path.endsWith("ts") ? "ts" : "js";
      return { contents: text.replaceAll("import.meta.url", JSON.stringify(pathToFileURL(a.path).href)), loader };
    });
  },
};

/** Builds the bundle when it is stale; a build is written aside and renamed, so a reader never sees half of one. */
export async function ensureStartBundle({ bundle = START_BUNDLE, entry = START_ENTRY, sources } = {}) {
  const reason = staleReason(bundle, sources);
  if (!reason) return { bundle, built: false };
  const { build } = await import("esbuild");
  const aside = join(dirname(bundle), `.build-${process.pid}`);
  mkdirSync(aside, { recursive: true });
  const out = join(aside, basename(bundle));
  await build({
    entryPoints: [entry],
    outfile: out,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    // Beside the bundle: node reads it only under --enable-source-maps.
    sourcemap: true,
    logLevel: "warning",
    plugins: [ownUrls],
  });
  // The map first: a bundle in place always has its map.
  renameSync(`${out}.map`, `${bundle}.map`);
  renameSync(out, bundle);
  rmSync(aside, { recursive: true, force: true });
  return { bundle, built: true, reason };
}

const isMain = process.argv[1] && relative(process.argv[1], fileURLToPath(import.meta.url)) === "";
if (isMain) {
  const { bundle } = await ensureStartBundle();
  // The bundle reads its options from argv as the source did.
  await import(pathToFileURL(bundle).href);
}
