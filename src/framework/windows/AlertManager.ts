import type { Node } from "../../engine/Node";
import { HandlerEvent } from "../bus/HandlerEvent";
import { alertLayer } from "./UILayers";
import { WindowManager, type OpenWindow } from "./WindowManager";

// The game's `GlobalEvent` carries the same name; the framework imports no game module.
const ALERT_SHOW_COUNT_CHANGE = "alertShowCountChange";

/** Alerts on layers 0, 1 and 2 (higher above lower). */
export class AlertManager extends WindowManager {
  protected readonly kind = "AlertManager";

  /** Opens the alert of a view id with its data on a layer; `cb` gets its node (or null). */
  show(id: string, data?: unknown, layer = 1, _flag?: unknown, cb?: (node: Node | null) => void): void {
    this.open(id, data, layer, cb);
  }

  protected layerNode(layer: number): Node | null {
    return alertLayer(layer);
  }

  private shownCount = 0;

  /** The number of alerts on screen, sent whenever it changes, with the top alert's node. */
  private announceCount(): void {
    const shown = Object.values(this.getShowDic());
    if (shown.length === this.shownCount) return;
    this.shownCount = shown.length;
    // The top one: on the highest layer, the latest opened there.
    let top: OpenWindow | null = null;
    for (const w of shown) if (!top || w.layer >= top.layer) top = w;
    HandlerEvent.sendEvent(ALERT_SHOW_COUNT_CHANGE, shown.length, top?.node ?? null);
  }

  protected override onOpened(_w: OpenWindow): void {
    this.announceCount();
  }

  override hide(id: string): void {
    super.hide(id);
    this.announceCount();
  }
}
