import { Node } from "../../engine/Node";
import { Hero } from "../models/Hero";
import type { HeroData } from "../models/HeroData";
import { SingtonBase } from "../bus/SingtonBase";

/** Hero cards of the shared codebase: the pool of card nodes the screens reuse, and hero figures. */
export class HeroManager extends SingtonBase {
  readonly pool: Node[] = [];
  /** Figures made so far (for the road's screen tree and tests). */
  made = 0;

  /** Fills the pool up to `count` spare card nodes. */
  updateHeroPool(count: number): void {
    while (this.pool.length < (Number(count) || 0)) this.pool.push(new Node("heroCardItem"));
  }

  /** A hero figure: a node with its `Hero` component and the shadow child. */
  getHero(data: HeroData): Hero {
    const node = new Node("hero");
    const shadow = new Node("Sprite_shadow");
    node.addChild(shadow);
    const hero = node.addComponent(Hero);
    hero.initHero(data);
    this.made++;
    return hero;
  }
}
