import { assetManager, resources, type Prefab, type SkeletonData } from "../engine/assets";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { Sprite, type SpriteFrame } from "../engine/ui/Sprite";

export type ListCallback = (ok: boolean, ratio: number) => void;
export type ConfigLoader = (cb: (ratio: number) => void, version: string) => void;

/**
 * Loading and release of prefab lists and pictures. `loadPrefabsRes` reports (ok, ratio) as the
 * list loads, ratio rising to 1; an empty list answers (true, 1) at once; a failure answers once
 * with ok false. `preloadConfig` hands the configuration road to whoever installed it.
 */
export class ResManager {
  private static inst: ResManager | null = null;
  private configLoader: ConfigLoader | null = null;
  private frameOf = new WeakMap<Sprite, string>();
  /** Lists loaded, with their weights, in order (the loading report reads it). */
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
        cb(true, 1);
      },
    );
  }

  /** Same as `loadPrefabsRes`; kept for callers that preload ahead of use. */
  loadPrefabsResPreload(list: readonly string[], cb: ListCallback, weight?: unknown): void {
    this.loadPrefabsRes(list, cb, weight);
  }

  getPrefabRes(path: string): Prefab | null {
    return resources.get<Prefab>(path, "Prefab");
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
      cb?.(frame);
    };
    if (/^https?:\/\//.test(path)) assetManager.loadRemote<SpriteFrame>(path, {}, done);
    else resources.load<SpriteFrame>(path, "SpriteFrame", done);
  }

  /** Releases the picture a sprite holds and clears it. */
  removeSpriteFrameRes(sprite: Sprite | null): void {
    if (!sprite) return;
    const path = this.frameOf.get(sprite);
    if (path) {
      resources.release(path, "SpriteFrame");
      this.frameOf.delete(sprite);
    }
    sprite.spriteFrame = null;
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
}
