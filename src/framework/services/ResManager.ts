import { assetManager, isLoaded, loadedPaths, resources, type AssetKind, type Prefab, type SkeletonData } from "../../engine/assets";
import { logger } from "../../engine/log";
import type { Node } from "../../engine/Node";
import { Sprite, type SpriteFrame } from "../../engine/ui/Sprite";

export type ListCallback = (ok: boolean, ratio: number) => void;
export type ConfigLoader = (cb: (ratio: number) => void, version: string) => void;

/**
 * Loading and release of prefab lists and pictures. `loadPrefabsRes` reports (ok, ratio) as the
 * list loads, ratio rising to 1; an empty list answers (true, 1) at once; a failure answers once
 * with ok false. `preloadConfig` hands the configuration road to whoever installed it.
 */
/** Loaded lists the manager remembers. */
const KEPT_LISTS = 16;

export class ResManager {
  private static inst: ResManager | null = null;
  private configLoader: ConfigLoader | null = null;
  /** The picture each sprite holds, until it is given back (a check can list them). */
  private frameOf = new Map<Sprite, string>();
  /** Sprites holding each loaded picture path. */
  private holders = new Map<string, number>();
  /** Megabytes one loaded picture counts for in `calculateMemory` (no pixel sizes here). */
  static MB_PER_FRAME = 1;
  /** The latest lists loaded, with their weights, in order (the loading report reads it); the last few only. */
  readonly loadedLists: { list: readonly string[]; weight: unknown }[] = [];

  static getInstance(): ResManager {
    if (!ResManager.inst) ResManager.inst = new ResManager();
    return ResManager.inst;
  }

  static clearInstance(): void {
    ResManager.inst = null;
  }

  loadPrefabsRes(list: readonly string[] | null | undefined, cb: ListCallback, weight?: unknown): void {
    const paths = [...(list ?? [])].filter(Boolean);
    if (!paths.length) {
      cb(true, 1);
      return;
    }
    let failed = false;
    resources.loadMany<Prefab>(
      paths,
      "Prefab",
      (done, total) => {
        if (!failed && done < total) cb(true, done / total);
      },
      (err) => {
        if (err) {
          failed = true;
          logger.error(`[ResManager] 预制体列表加载失败: ${err.message}`);
          cb(false, 1);
          return;
        }
        this.loadedLists.push({ list: paths, weight });
        if (this.loadedLists.length > KEPT_LISTS) this.loadedLists.splice(0, this.loadedLists.length - KEPT_LISTS);
        cb(true, 1);
      },
    );
  }

  /** Same as `loadPrefabsRes`; kept for callers that preload ahead of use. */
  loadPrefabsResPreload(list: readonly string[], cb: ListCallback, weight?: unknown): void {
    this.loadPrefabsRes(list, cb, weight);
  }

  /**
   * The cached prefab of a path; with callbacks, loads it first and calls exactly one of them
   * (later, never within the call).
   */
  getPrefabRes(path: string): Prefab | null;
  getPrefabRes(path: string, onLoaded: (prefab: Prefab) => void, onFailed?: (err: Error) => void): void;
  getPrefabRes(path: string, onLoaded?: (prefab: Prefab) => void, onFailed?: (err: Error) => void): Prefab | null | void {
    if (!onLoaded) return resources.get<Prefab>(path, "Prefab");
    resources.load<Prefab>(path, "Prefab", (err, prefab) => {
      if (err || !prefab) {
        logger.error(`[ResManager] 预制体加载失败: ${path}`);
        onFailed?.(err ?? new Error(`no prefab ${path}`));
        return;
      }
      onLoaded(prefab);
    });
  }

  getCachePrefabRes(path: string): Prefab | null {
    return this.getPrefabRes(path);
  }

  /** Installs the configuration road (the platform layer does, once it exists). */
  setConfigLoader(loader: ConfigLoader | null): void {
    this.configLoader = loader;
  }

  /** Obtains the configuration bundle and parses it; calls back with a ratio, 1 when done. */
  preloadConfig(cb: (ratio: number) => void, version = ""): void {
    if (!this.configLoader) {
      logger.error("[ResManager] 没有配置加载方式");
      return;
    }
    this.configLoader(cb, version);
  }

  /** Puts a picture on the node's sprite (adding one when missing). */
  loadSpriteFrame(node: Node | null, path: string, cb?: (frame: SpriteFrame | null) => void): void {
    if (!node?.isValid || !path) {
      cb?.(null);
      return;
    }
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    const done = (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame || !sprite.isValid) {
        if (err) logger.warn(`[ResManager] 图片加载失败: ${path}`);
        cb?.(null);
        return;
      }
      this.removeSpriteFrameRes(sprite);
      sprite.spriteFrame = frame;
      this.frameOf.set(sprite, path);
      this.holders.set(path, (this.holders.get(path) ?? 0) + 1);
      cb?.(frame);
    };
    if (/^https?:\/\//.test(path)) assetManager.loadRemote<SpriteFrame>(path, {}, done);
    else resources.load<SpriteFrame>(path, "SpriteFrame", done);
  }

  /** Loads a picture by path for a caller that places it itself; `failed` gets the error. */
  getSpriteFrameRes(path: string, loaded: (frame: SpriteFrame) => void, failed?: (err: Error) => void): void {
    resources.load<SpriteFrame>(path, "SpriteFrame", (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame) failed?.(err ?? new Error(`no picture ${path}`));
      else loaded(frame);
    });
  }

  /** Records that the sprite shows the picture of `path`, so it is given back with it. */
  addSpriteFrameNodePath(sprite: Sprite | null, path: string): void {
    if (!sprite || !path) return;
    this.removeSpriteFrameRes(sprite);
    this.frameOf.set(sprite, path);
    this.holders.set(path, (this.holders.get(path) ?? 0) + 1);
  }

  /** Releases the picture a sprite holds and clears it. */
  removeSpriteFrameRes(sprite: Sprite | null): void {
    if (!sprite) return;
    const path = this.frameOf.get(sprite);
    if (path) {
      resources.release(path, "SpriteFrame");
      this.frameOf.delete(sprite);
      const n = (this.holders.get(path) ?? 1) - 1;
      if (n > 0) this.holders.set(path, n);
      else this.holders.delete(path);
    }
    sprite.spriteFrame = null;
  }

  /**
   * Every picture a sprite still holds, with that sprite. A sprite that is no longer valid here
   * is a picture its screen never gave back.
   */
  heldPictures(): { sprite: Sprite; path: string }[] {
    return [...this.frameOf].map(([sprite, path]) => ({ sprite, path }));
  }

  /** Fetches skeleton data by path; calls back with it, or with null when the load failed. */
  getBoneAnimRes(path: string, cb: (data: SkeletonData | null) => void): void {
    resources.load<SkeletonData>(path, "SkeletonData", (err, data) => cb(err ? null : data));
  }

  removeBoneAnimRes(path: string): void {
    resources.release(path, "SkeletonData");
  }

  /** Loads the sprite frames of the paths (preloading: nothing is shown). */
  loadSpriteFramesRes(paths: readonly string[], cb?: (ok: boolean) => void, _weight?: unknown): void {
    let left = paths.length;
    let ok = true;
    if (!left) return cb?.(true);
    for (const p of paths)
      resources.load(p, "SpriteFrame", (err) => {
        if (err) ok = false;
        if (--left === 0) cb?.(ok);
      });
  }

  /** Index of the battle background for a battle record (the campaign's chapter). */
  getFightBgIndexByBattleData(d: { battleType?: number; chapterId?: number; wave?: number }): number {
    return Math.max(1, Math.floor(Number(d?.chapterId) || 1));
  }

  /** Texture memory in use, in the unit of `TEXTURE_MEMORY_LIMIT` (megabytes). */
  calculateMemory(): { total: { memory: number; count: number } } {
    const count = loadedPaths("SpriteFrame").length;
    return { total: { memory: count * ResManager.MB_PER_FRAME, count } };
  }

  /** Drops cached pictures no sprite shows; `force` also drops the ones still shown. */
  releaseSpriteFrameRes(force = false): number {
    let n = 0;
    for (const path of loadedPaths("SpriteFrame")) {
      if (!force && this.holders.has(path)) continue;
      if (force) dropAll("SpriteFrame", path);
      else assetManager.releaseAsset("SpriteFrame", path);
      n++;
    }
    return n;
  }

  /** Drops cached skeleton animations; only a forced release touches them, since any may be playing. */
  releaseBoneAnimRes(force = false): number {
    if (!force) return 0;
    const paths = loadedPaths("SkeletonData");
    for (const path of paths) dropAll("SkeletonData", path);
    return paths.length;
  }
}

/** A forced release drops the asset whoever still counts on it. */
function dropAll(kind: AssetKind, path: string): void {
  for (let i = 0; i < 1000 && isLoaded(kind, path); i++) assetManager.releaseAsset(kind, path);
}
