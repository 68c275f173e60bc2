import { getClock } from "./Clock";
import { logger } from "./log";
import { Node } from "./Node";
import { SpriteAtlas, SpriteFrame } from "./ui/Sprite";

/**
 * Bundles and resources. A prefab is a factory that builds a node tree; a bundle is a module
 * loaded on demand that registers its prefabs and classes. Pictures need no files: any path
 * gives a frame record. JSON, text and raw data are registered by path or fetched by URL.
 * Every load can be made to fail from a test.
 */
export class Prefab {
  constructor(
    readonly path: string,
    readonly create: () => Node,
    /** True for the stand-in built for a path that has no factory of its own. */
    readonly placeholder = false,
  ) {}
}

export type AssetKind = "Prefab" | "SpriteFrame" | "SpriteAtlas" | "JsonAsset" | "TextAsset" | "BufferAsset" | "AudioClip" | "SkeletonData" | "Asset";

export interface JsonAsset {
  name: string;
  json: unknown;
}
export interface TextAsset {
  name: string;
  text: string;
}
export interface BufferAsset {
  name: string;
  data: Uint8Array;
}
export interface SkeletonData {
  name: string;
  animations: string[];
}
export interface AudioClipAsset {
  name: string;
  path: string;
}

type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

const prefabFactories = new Map<string, () => Node>();
const dataAssets = new Map<string, unknown>();
const failures = new Map<string, number>();
const loaded = new Map<string, { kind: AssetKind; asset: unknown; refs: number }>();
let missingPrefab: ((path: string) => Node) | null = null;

function key(kind: AssetKind, path: string): string {
  return `${kind}:${path}`;
}

/** Registers the factory of the prefab at a resource path. */
export function registerPrefab(path: string, factory: () => Node): void {
  prefabFactories.set(path, factory);
}

export function hasPrefab(path: string): boolean {
  return prefabFactories.has(path);
}

/** What a prefab path without a factory builds (the framework installs its placeholder window). */
export function setMissingPrefabFactory(fn: ((path: string) => Node) | null): void {
  missingPrefab = fn;
}

/** Registers a JSON, text, buffer or other asset under a path. */
export function registerAsset(path: string, asset: unknown): void {
  dataAssets.set(path, asset);
}

/** Makes the next `times` loads of a path (or bundle name) fail. */
export function failNextLoads(pathOrBundle: string, times = 1): void {
  failures.set(pathOrBundle, times);
}

function takeFailure(path: string): boolean {
  const n = failures.get(path) ?? 0;
  if (n <= 0) return false;
  if (n === 1) failures.delete(path);
  else failures.set(path, n - 1);
  return true;
}

function build(kind: AssetKind, path: string): unknown {
  switch (kind) {
    case "Prefab": {
      const f = prefabFactories.get(path);
      if (f) return new Prefab(path, f);
      if (missingPrefab) {
        const make = missingPrefab;
        return new Prefab(path, () => make(path), true);
      }
      return null;
    }
    case "SpriteFrame":
      return dataAssets.get(path) ?? new SpriteFrame(path.split("/").pop() ?? path, path);
    case "SpriteAtlas":
      return dataAssets.get(path) ?? new SpriteAtlas(path);
    case "SkeletonData":
      return dataAssets.get(path) ?? { name: path.split("/").pop() ?? path, animations: [] };
    case "AudioClip":
      return dataAssets.get(path) ?? { name: path.split("/").pop() ?? path, path };
    default:
      return dataAssets.get(path) ?? null;
  }
}

/** Synchronous lookup of something already loaded. */
export function getLoaded<T>(kind: AssetKind, path: string): T | null {
  return (loaded.get(key(kind, path))?.asset as T | undefined) ?? null;
}

export function isLoaded(kind: AssetKind, path: string): boolean {
  return loaded.has(key(kind, path));
}

export function loadedPaths(kind?: AssetKind): string[] {
  return [...loaded.entries()].filter(([, v]) => !kind || v.kind === kind).map(([k]) => k.slice(k.indexOf(":") + 1));
}

export class Bundle {
  constructor(readonly name: string) {}

  /** Loads one asset by path; the callback runs later, never inside the call. */
  load<T = unknown>(path: string, kind: AssetKind, cb: LoadCallback<T>): void {
    queueMicrotask(() => {
      if (takeFailure(path)) {
        cb(new Error(`load failed: ${path}`), null);
        return;
      }
      const k = key(kind, path);
      const have = loaded.get(k);
      if (have) {
        have.refs++;
        cb(null, have.asset as T);
        return;
      }
      const asset = build(kind, path);
      if (asset == null) {
        cb(new Error(`no such ${kind}: ${path}`), null);
        return;
      }
      loaded.set(k, { kind, asset, refs: 1 });
      cb(null, asset as T);
    });
  }

  loadAsync<T = unknown>(path: string, kind: AssetKind): Promise<T> {
    return new Promise((resolve, reject) => this.load<T>(path, kind, (e, a) => (e ? reject(e) : resolve(a as T))));
  }

  /** Loads several paths; progress (done, total) after each, then (error | null, assets). */
  loadMany<T = unknown>(paths: readonly string[], kind: AssetKind, onProgress: ((done: number, total: number) => void) | null, cb: (err: Error | null, assets: T[]) => void): void {
    if (!paths.length) {
      queueMicrotask(() => cb(null, []));
      return;
    }
    const out: T[] = new Array(paths.length);
    let done = 0;
    let failed: Error | null = null;
    paths.forEach((p, i) =>
      this.load<T>(p, kind, (e, a) => {
        if (e && !failed) failed = e;
        out[i] = a as T;
        done++;
        onProgress?.(done, paths.length);
        if (done === paths.length) cb(failed, out);
      }),
    );
  }

  get<T>(path: string, kind: AssetKind): T | null {
    return getLoaded<T>(kind, path);
  }

  /** Releases an asset; it is dropped when nobody holds it any more. */
  release(path: string, kind: AssetKind = "Prefab"): void {
    const k = key(kind, path);
    const have = loaded.get(k);
    if (!have) return;
    have.refs--;
    if (have.refs <= 0) loaded.delete(k);
  }

  releaseAll(): void {
    loaded.clear();
  }
}

type BundleModule = unknown;

const bundleLoaders = new Map<string, () => Promise<BundleModule>>();
const bundles = new Map<string, Bundle>();
export const resources = new Bundle("resources");
bundles.set("resources", resources);

/** Declares a script bundle: loading it imports the module, which registers what it holds. */
export function registerBundle(name: string, loader: () => Promise<BundleModule>): void {
  bundleLoaders.set(name, loader);
}

export const assetManager = {
  getBundle(name: string): Bundle | null {
    return bundles.get(name) ?? null;
  },

  loadBundle(name: string, cb: (err: Error | null, bundle: Bundle | null) => void): void {
    const have = bundles.get(name);
    if (have && !failures.has(name)) {
      queueMicrotask(() => cb(null, have));
      return;
    }
    const loader = bundleLoaders.get(name);
    void (async () => {
      if (takeFailure(name)) throw new Error(`bundle load failed: ${name}`);
      if (!loader) throw new Error(`no such bundle: ${name}`);
      await loader();
      const b = bundles.get(name) ?? new Bundle(name);
      bundles.set(name, b);
      return b;
    })().then(
      (b) => cb(null, b),
      (e) => {
        logger.warn(`[assets] 分包加载失败 ${name}: ${e instanceof Error ? e.message : String(e)}`);
        cb(e instanceof Error ? e : new Error(String(e)), null);
      },
    );
  },

  /** Fetches a URL: ".json" as JSON, pictures as frames, anything else as bytes. */
  loadRemote<T = unknown>(url: string, opts: { ext?: string; timeoutMs?: number }, cb: LoadCallback<T>): void {
    if (takeFailure(url)) {
      queueMicrotask(() => cb(new Error(`load failed: ${url}`), null));
      return;
    }
    const ext = (opts.ext ?? url.split("?")[0].split(".").pop() ?? "").replace(/^\./, "").toLowerCase();
    if (["png", "jpg", "jpeg", "webp"].includes(ext)) {
      const k = key("SpriteFrame", url);
      const have = loaded.get(k);
      const frame = (have?.asset as SpriteFrame | undefined) ?? new SpriteFrame(url.split("/").pop() ?? url, url);
      if (have) have.refs++;
      else loaded.set(k, { kind: "SpriteFrame", asset: frame, refs: 1 });
      queueMicrotask(() => cb(null, frame as T));
      return;
    }
    const ctrl = new AbortController();
    // On the engine clock, like every other timer of the engine.
    const timer = opts.timeoutMs ? getClock().setTimeout(() => ctrl.abort(), opts.timeoutMs) : null;
    fetch(url, { signal: ctrl.signal })
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
        if (ext === "json") return (await res.json()) as T;
        if (ext === "txt" || ext === "manifest") return (await res.text()) as T;
        return new Uint8Array(await res.arrayBuffer()) as T;
      })
      .then(
        (v) => cb(null, v),
        (e) => cb(e instanceof Error ? e : new Error(String(e)), null),
      )
      .finally(() => timer !== null && getClock().clearTimeout(timer));
  },

  releaseAsset(kind: AssetKind, path: string): void {
    resources.release(path, kind);
  },
};

/** A fresh node tree from a prefab, or a deep copy of a template node. */
export function instantiate(src: Prefab | Node): Node {
  if (src instanceof Prefab) {
    const n = src.create();
    if (src.placeholder) n.userData.placeholderPath = src.path;
    return n;
  }
  return src.clone();
}

/** Forgets every registration and failure (a test's fresh start). */
export function resetAssets(): void {
  loaded.clear();
  failures.clear();
  for (const n of [...bundles.keys()]) if (n !== "resources") bundles.delete(n);
}
