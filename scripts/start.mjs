// `npm start`: runs the headless client from one prebuilt bundle instead of compiling every
// module at each start. The bundle is built on demand and cached under node_modules/.cache. It
// names the files it read by their absolute paths, so its first line records what it was built
// from (the entry, the source folders, a digest of every source file's path and bytes); a bundle
// built in another folder (a checkout moved or copied with its node_modules) or from other sources
// is built again.
import { createHash } from "node:crypto";
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, readSync, renameSync, rmSync, statSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const START_ENTRY = join(root, "src/cli/start.ts");
export const START_BUNDLE = join(root, "node_modules/.cache/client-start/start.mjs");
/** What the bundle is made of: a change here makes it stale. */
const SOURCES = ["src", "devserver", "proto", "package-lock.json", "tsconfig.json", "scripts/start.mjs"];
/** Opens the bundle's first line, the record of what it was built from. */
const STAMP_MARK = "// client-start built from ";

/**
 * What a bundle of the entry is built from: the entry and source paths, absolute, and a digest of
 * every file under them (its path and its bytes; about 14 MB, read in some tens of milliseconds).
 * A file added, removed or changed changes the digest, whatever its size and time say: an edit
 * that keeps the size, with the time put back (`touch -r`), is a change.
 */
export function sourceStamp(entry = START_ENTRY, paths = SOURCES.map((p) => join(root, p))) {
  const from = [resolve(entry), ...paths.map((p) => resolve(p))];
  const hash = createHash("sha256");
  const walk = (path) => {
    let st;
    try {
      st = statSync(path);
    } catch {
      hash.update(`${path}\0missing\n`);
      return;
    }
    if (!st.isDirectory()) {
      let bytes;
      try {
        bytes = readFileSync(path);
      } catch {
        hash.update(`${path}\0unreadable\n`);
        return;
      }
      hash.update(`${path}\0${bytes.length}\0`);
      hash.update(bytes);
      hash.update("\n");
      return;
    }
    for (const name of readdirSync(path).sort()) {
      if (name === "node_modules" || name.startsWith(".")) continue;
      walk(join(path, name));
    }
  };
  for (const p of from.slice(1)) walk(p);
  return { from, digest: hash.digest("hex") };
}

/** The record on the bundle's first line, or undefined when it has none (or there is no bundle). */
export function bundleStamp(bundle = START_BUNDLE) {
  let fd;
  try {
    fd = openSync(bundle, "r");
  } catch {
    return undefined;
  }
  try {
    const head = Buffer.alloc(64 * 1024);
    const line = head
      .subarray(0, readSync(fd, head, 0, head.length, 0))
      .toString("utf8")
      .split("\n", 1)[0];
    if (!line.startsWith(STAMP_MARK)) return null;
    const stamp = JSON.parse(line.slice(STAMP_MARK.length));
    return Array.isArray(stamp?.from) && typeof stamp.digest === "string" ? stamp : null;
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}

/** Why the bundle must be built, or undefined when it was built from the sources as they are. */
export function staleReason(bundle = START_BUNDLE, sources, entry = START_ENTRY) {
  return reasonFor(bundle, sourceStamp(entry, sources));
}

function reasonFor(bundle, now) {
  const built = bundleStamp(bundle);
  if (built === undefined) return "no bundle yet";
  if (built === null) return "the bundle does not say what it was built from";
  if (JSON.stringify(built.from) !== JSON.stringify(now.from)) return "the bundle was built in another folder";
  if (built.digest !== now.digest) return "a source changed since the bundle was built";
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
  // Taken before the build: a source changed while it runs makes the next start build again.
  const stamp = sourceStamp(entry, sources);
  const reason = reasonFor(bundle, stamp);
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
    banner: { js: STAMP_MARK + JSON.stringify(stamp) },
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
