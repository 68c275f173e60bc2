/**
 * The hot-update manifest: a JSON text with the version, the three addresses, the files with
 * their hashes and the search paths. A manifest that names a file or search path outside the
 * storage folder, a file without a hash, or a version that is not made of numbers is refused as a
 * whole: it cannot be trusted in part.
 */

export interface ManifestAsset {
  /** Path relative to the storage folder, "/"-separated. */
  readonly path: string;
  /** Lower-case hex MD5 of the file's bytes. */
  readonly md5: string;
  readonly size: number;
  /** A zip archive to unpack where it lies. */
  readonly compressed: boolean;
}

export class ManifestError extends Error {}

const VERSION_SHAPE = /^\d+(\.\d+)*$/;
const MD5_SHAPE = /^[0-9a-f]{32}$/i;

/** One version segment as a number: digits only, anything else counts as 0. */
function segment(part: string | undefined): number {
  if (part === undefined) return 0;
  const n = /^\s*\d+\s*$/.test(part) ? Number(part) : 0;
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER;
}

/**
 * Compares two versions segment by segment as integers, a missing segment counting as 0:
 * "1.10" > "1.9" and "1.2" == "1.2.0". Negative when a is older, 0 when equal, positive when newer.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a ?? "").split(".");
  const pb = String(b ?? "").split(".");
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const d = segment(pa[i]) - segment(pb[i]);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Whether a manifest path stays inside the folder it is relative to: no absolute path, no drive,
 * no backslash, no empty, "." or ".." segment. `folder` allows the empty path and a trailing "/".
 */
export function isSafeRelativePath(path: unknown, folder = false): boolean {
  if (typeof path !== "string") return false;
  let p = path;
  if (folder) {
    if (p === "") return true;
    if (p.endsWith("/")) p = p.slice(0, -1);
  }
  if (!p || p.length > 1024) return false;
  if (p.startsWith("/") || /^[a-zA-Z]:/.test(p) || /[\\\0]/.test(p)) return false;
  return p.split("/").every((s) => s !== "" && s !== "." && s !== "..");
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export class Manifest {
  readonly version: string;
  readonly packageUrl: string;
  readonly remoteManifestUrl: string;
  readonly remoteVersionUrl: string;
  readonly assets: ReadonlyMap<string, ManifestAsset>;
  readonly searchPaths: readonly string[];
  /** The parsed JSON, for writing back fields this class does not read. */
  private readonly raw: Record<string, unknown>;

  private constructor(raw: Record<string, unknown>, assets: Map<string, ManifestAsset>, searchPaths: string[]) {
    this.raw = raw;
    this.version = String(raw.version);
    this.packageUrl = text(raw.packageUrl);
    this.remoteManifestUrl = text(raw.remoteManifestUrl);
    this.remoteVersionUrl = text(raw.remoteVersionUrl);
    this.assets = assets;
    this.searchPaths = searchPaths;
  }

  /** Parses and checks a manifest; throws `ManifestError` for anything it cannot trust. */
  static parse(source: string | Record<string, unknown>): Manifest {
    let raw: unknown = source;
    if (typeof source === "string") {
      try {
        raw = JSON.parse(source);
      } catch {
        throw new ManifestError("manifest is not JSON");
      }
    }
    if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw new ManifestError("manifest is not an object");
    const obj = raw as Record<string, unknown>;
    if (typeof obj.version !== "string" || !VERSION_SHAPE.test(obj.version)) throw new ManifestError("bad version");
    for (const k of ["packageUrl", "remoteManifestUrl", "remoteVersionUrl"]) {
      if (obj[k] !== undefined && typeof obj[k] !== "string") throw new ManifestError(`bad ${k}`);
    }
    const assets = new Map<string, ManifestAsset>();
    if (obj.assets !== undefined) {
      if (!obj.assets || typeof obj.assets !== "object" || Array.isArray(obj.assets)) throw new ManifestError("bad assets");
      for (const [path, entry] of Object.entries(obj.assets as Record<string, unknown>)) {
        if (!isSafeRelativePath(path)) throw new ManifestError(`unsafe asset path ${JSON.stringify(path)}`);
        if (!entry || typeof entry !== "object") throw new ManifestError(`bad asset ${path}`);
        const e = entry as Record<string, unknown>;
        if (typeof e.md5 !== "string" || !MD5_SHAPE.test(e.md5)) throw new ManifestError(`asset without a valid hash ${path}`);
        const size = e.size === undefined ? 0 : e.size;
        if (typeof size !== "number" || !Number.isFinite(size) || size < 0) throw new ManifestError(`bad size ${path}`);
        assets.set(path, { path, md5: e.md5.toLowerCase(), size, compressed: e.compressed === true });
      }
    }
    const searchPaths: string[] = [];
    if (obj.searchPaths !== undefined) {
      if (!Array.isArray(obj.searchPaths)) throw new ManifestError("bad searchPaths");
      for (const p of obj.searchPaths) {
        if (!isSafeRelativePath(p, true)) throw new ManifestError(`unsafe search path ${JSON.stringify(p)}`);
        searchPaths.push(p as string);
      }
    }
    return new Manifest(obj, assets, searchPaths);
  }

  /** `parse`, or null for a manifest that cannot be used. */
  static tryParse(source: string | Record<string, unknown>): Manifest | null {
    try {
      return Manifest.parse(source);
    } catch {
      return null;
    }
  }

  getVersion(): string {
    return this.version;
  }

  getPackageUrl(): string {
    return this.packageUrl;
  }

  getManifestFileUrl(): string {
    return this.remoteManifestUrl;
  }

  getVersionFileUrl(): string {
    return this.remoteVersionUrl;
  }

  getAssets(): ReadonlyMap<string, ManifestAsset> {
    return this.assets;
  }

  /** The storage folder itself, then each search path of the manifest below it. */
  getSearchPaths(storagePath: string): string[] {
    const base = storagePath.endsWith("/") ? storagePath : `${storagePath}/`;
    const out = [base];
    for (const p of this.searchPaths) {
      const full = base + (p === "" || p.endsWith("/") ? p : `${p}/`);
      if (!out.includes(full)) out.push(full);
    }
    return out;
  }

  /** The manifest's JSON text with some top-level fields replaced; every other field unchanged. */
  toText(patch: Record<string, unknown> = {}): string {
    return JSON.stringify({ ...this.raw, ...patch });
  }
}
