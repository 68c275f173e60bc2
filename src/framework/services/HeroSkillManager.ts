import { Node } from "../../engine/Node";

/** Hero skills of the shared codebase; here only the pool of skill nodes the screens reuse. */
export class HeroSkillManager {
  private static inst: HeroSkillManager | null = null;
  readonly pool: Node[] = [];

  static getInstance(): HeroSkillManager {
    if (!HeroSkillManager.inst) HeroSkillManager.inst = new HeroSkillManager();
    return HeroSkillManager.inst;
  }

  static clearInstance(): void {
    HeroSkillManager.inst = null;
  }

  /** Fills the pool up to `count` spare skill nodes. */
  updateHeroSkillPool(count: number): void {
    while (this.pool.length < (Number(count) || 0)) this.pool.push(new Node("heroSkillItem"));
  }
}
