import type { Node } from "../engine/Node";
import type { RapidScrollView } from "../framework/views/RapidScrollView";

/** How rows enter a themed page's list when it is drawn from the top. */
export const RapidAnimType = { None: 0, BottomFlyIn: 1 } as const;

/** Sets a page's recycling list up with its row template, its shape (vertical or grid) and entry animation. */
export function setupThemedList(list: RapidScrollView, makeRow: () => Node, shape: { grid?: boolean; columns?: number; lineHeight?: number; anim?: number }): void {
  const columns = shape.grid ? Math.max(2, shape.columns ?? 3) : 1;
  list.init({ makeRow, columns, lineHeight: shape.lineHeight ?? 150, animation: shape.anim === RapidAnimType.BottomFlyIn ? "fly" : "none" });
}
