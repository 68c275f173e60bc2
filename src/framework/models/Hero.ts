import { Component, registerComponent } from "../../engine/Component";
import type { HeroData } from "./HeroData";

/** The animated hero figure: a model of one hero record, idle or removed. */
export class Hero extends Component {
  heroData: HeroData | null = null;
  /** The animation now playing ("" before any). */
  animation = "";
  removed = false;
  /** Scale of the animation (the figure's own size on its holder). */
  animScale = 1;
  /** Draw-order number of the figure among its holder's children. */
  number = 0;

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

  setAnimScale(scale: number): void {
    this.animScale = Number(scale) || 1;
  }

  setNumber(n: number): void {
    this.number = Number(n) || 0;
  }

  /** Takes the figure off the screen and frees it. */
  remove(): void {
    this.removed = true;
    this.animation = "";
    if (this.node.isValid) this.node.destroy();
  }
}
registerComponent("Hero", Hero);
