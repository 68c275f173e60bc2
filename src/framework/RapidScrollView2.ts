import { registerComponent } from "../engine/Component";
import { RapidScrollView } from "./RapidScrollView";

/** How rows enter a `RapidScrollView2` when it is drawn from the top. */
export const RapidAnimType = { None: 0, BottomFlyIn: 1 } as const;

/**
 * The second form of the recycling list: the same rows and callbacks, set up with a row
 * template, a list shape (vertical or grid) and an entry animation.
 */
export class RapidScrollView2 extends RapidScrollView {
  animType: number = RapidAnimType.None;
  /** Grid lists: cells a line. */
  columns = 1;

  setup(makeRow: () => import("../engine/Node").Node, shape: { grid?: boolean; columns?: number; lineHeight?: number; anim?: number }): void {
    this.columns = shape.grid ? Math.max(2, shape.columns ?? 3) : 1;
    this.animType = shape.anim ?? RapidAnimType.None;
    this.init({ makeRow, columns: this.columns, lineHeight: shape.lineHeight ?? 150, animation: this.animType === RapidAnimType.BottomFlyIn ? "fly" : "none" });
  }
}
registerComponent("RapidScrollView2", RapidScrollView2);
