import { instantiate, resources, type Prefab } from "../engine/assets";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";

interface Shown {
  id: string;
  owner: string;
  node: Node;
}

/**
 * Prefabs embedded in other views (pages of a hub, the account form). `showRes` builds the
 * prefab under a parent and calls back with its node; the owner then emits "initUI" on it.
 */
export class DynamicPrefabManager {
  private static inst: DynamicPrefabManager | null = null;
  private shown: Shown[] = [];

  static getInstance(): DynamicPrefabManager {
    if (!DynamicPrefabManager.inst) DynamicPrefabManager.inst = new DynamicPrefabManager();
    return DynamicPrefabManager.inst;
  }

  static clearInstance(): void {
    DynamicPrefabManager.inst = null;
  }

  showRes(id: string, parent: Node, owner: string, cb?: (node: Node | null) => void, opts: { nickName?: string } = {}): void {
    resources.load<Prefab>(id, "Prefab", (err, prefab) => {
      if (err || !prefab || !parent?.isValid) {
        logger.error(`[DynamicPrefabManager] 加载失败: ${id}`, err?.message ?? "parent gone");
        cb?.(null);
        return;
      }
      const node = instantiate(prefab);
      if (opts.nickName) node.name = opts.nickName;
      parent.addChild(node);
      this.prune();
      this.shown.push({ id, owner, node });
      cb?.(node);
    });
  }

  /** Sends a node event to an embedded prefab ("initUI" with the owner's parameters). */
  emit(node: Node | null, event: string, ...args: unknown[]): void {
    if (node?.isValid) node.emit(event, ...args);
  }

  /** Destroys what an owner embedded from this id (all of an owner's when no id). */
  hideRes(id: string | null, owner?: string): void {
    for (const s of [...this.shown]) {
      if ((id === null || s.id === id) && (owner === undefined || s.owner === owner)) {
        if (s.node.isValid) s.node.destroy();
        this.shown.splice(this.shown.indexOf(s), 1);
      }
    }
  }

  /** Frees the prefabs of embedded activity pages that are no longer shown. */
  releaseActivityRes(ids: readonly string[]): void {
    this.prune();
    for (const id of ids) if (!this.shown.some((s) => s.id === id)) resources.release(id, "Prefab");
  }

  getShown(owner?: string): { id: string; node: Node }[] {
    this.prune();
    return this.shown.filter((s) => owner === undefined || s.owner === owner).map(({ id, node }) => ({ id, node }));
  }

  private prune(): void {
    this.shown = this.shown.filter((s) => s.node.isValid);
  }
}
