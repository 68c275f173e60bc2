import { Node } from "../engine/Node";
import { Hero } from "./Hero";
import type { HeroData } from "./HeroData";
import { SingtonBase } from "./SingtonBase";

/** Makes hero figures: a node with its `Hero` component and the shadow child. */
export class HeroManager extends SingtonBase {
  /** Figures made so far (for the road's screen tree and tests). */
  made = 0;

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
