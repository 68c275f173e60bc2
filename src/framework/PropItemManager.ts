/*
 * Hands out one shared instance holding spare `propItem` nodes; `initPool` only tops the pool up
 * to `POOL_SIZE`, so repeating it on a full pool adds nothing.
 */
import { Node } from "../engine/Node";

/** Item cells of the shared codebase; here only their pool. */
export class PropItemManager {
  private static inst: PropItemManager | null = null;
  readonly pool: Node[] = [];
  static POOL_SIZE = 10;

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
}
