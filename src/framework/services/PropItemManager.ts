import { Node } from "../../engine/Node";
import { PropItemBase } from "../views/PropItemBase";

/**
 * Item cells of the shared codebase: the pool, and layer nodes by layer name, taken with
 * `getItemModule` and given back, all under a parent at once, with `recycleAllItemModule`.
 */
export class PropItemManager {
  private static inst: PropItemManager | null = null;
  readonly pool: Node[] = [];
  static POOL_SIZE = 10;
  private byLayer = new Map<string, Node[]>();

  static getInstance(): PropItemManager {
    if (!PropItemManager.inst) PropItemManager.inst = new PropItemManager();
    return PropItemManager.inst;
  }

  static clearInstance(): void {
    PropItemManager.inst = null;
  }

  initPool(): void {
    while (this.pool.length < PropItemManager.POOL_SIZE) this.pool.push(new Node("propItem"));
  }

  /** A layer node of that name with its `PropItemBase`, from the pool when one is free. */
  getItemModule(layer: string): Node {
    const free = this.byLayer.get(layer);
    let node = free?.pop();
    while (node && !node.isValid) node = free?.pop();
    if (!node) {
      node = new Node(layer);
      node.addComponent(PropItemBase);
    }
    node.active = true;
    return node;
  }

  /** Every layer node under the parent (at any depth) goes back to the pool. */
  recycleAllItemModule(parent: Node | null | undefined): void {
    if (!parent?.isValid) return;
    const found: Node[] = [];
    const walk = (n: Node) => {
      for (const c of [...n.children]) {
        if (c.getComponent(PropItemBase)) found.push(c);
        else walk(c);
      }
    };
    walk(parent);
    for (const n of found) {
      n.getComponent(PropItemBase)!.unuse();
      n.removeFromParent();
      let list = this.byLayer.get(n.name);
      if (!list) this.byLayer.set(n.name, (list = []));
      list.push(n);
    }
  }

  /** Free layer nodes of a name, for tests and memory reports. */
  freeCount(layer: string): number {
    return this.byLayer.get(layer)?.length ?? 0;
  }
}
