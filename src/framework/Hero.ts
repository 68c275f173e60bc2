import { Component, registerComponent } from "../engine/Component";
import type { HeroData } from "./HeroData";

/** The animated hero figure: a model of one hero record, idle or removed. */
export class Hero extends Component {
  heroData: HeroData | null = null;
  /** The animation now playing ("" before any). */
  animation = "";
  removed = false;

  get heroId(): number {
    return Number(this.heroData?.heroId) || 0;
  }

  initHero(data: HeroData): void {
    this.heroData = data;
    this.node.name = `hero${Number(data?.heroId) || 0}`;
  }

  idle(): void {
    this.animation = "idle";
  }

  /** Takes the figure off the screen and frees it. */
  remove(): void {
    this.removed = true;
    this.animation = "";
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("Hero", Hero);
