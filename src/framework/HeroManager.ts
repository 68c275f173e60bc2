import { Node } from "../engine/Node";

/** Hero cards of the shared codebase; here only the pool of card nodes the screens reuse. */
export class HeroManager {
  private static inst: HeroManager | null = null;
  readonly pool: Node[] = [];

  static getInstance(): HeroManager {
    if (!HeroManager.inst) HeroManager.inst = new HeroManager();
    return HeroManager.inst;
  }

  static clearInstance(): void {
    HeroManager.inst = null;
  }

  /** Fills the pool up to `count` spare card nodes. */
  updateHeroPool(count: number): void {
    while (this.pool.length < (Number(count) || 0)) this.pool.push(new Node("heroCardItem"));
  }
}
