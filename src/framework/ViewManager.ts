import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { getLayer, LayerName } from "./UILayers";
import { WindowManager } from "./WindowManager";

/**
 * The game view's screens (main city, campaign, bag...): one shown at a time, below the panels.
 * Every view shown is kept in `history` (the headless client reports it).
 */
export class ViewManager extends WindowManager {
  protected readonly kind = "ViewManager";
  /** Views lie on the scene itself, under every window. */
  protected override readonly backdrop = null;
  private current: string | null = null;
  readonly history: string[] = [];

  /** Shows the view of an id in place of the current one. */
  show(id: string, data?: unknown, cb?: (node: Node | null) => void): void {
    if (!id) {
      logger.error("[ViewManager] 打开界面没有id");
      return;
    }
    if (this.current && this.current !== id) this.hide(this.current);
    this.current = id;
    this.history.push(id);
    logger.log(`[ViewManager] 打开界面 ${id}`);
    this.open(id, data, 0, cb);
  }

  getCurView(): string | null {
    return this.current;
  }

  /** Tears down every view (the game scene leaves). */
  override destroy(): void {
    this.current = null;
    super.destroy();
  }

  protected override layerNode(_layer: number): Node | null {
    return getLayer(LayerName.VIEW);
  }
}
