import type { Node } from "../engine/Node";
import { HandlerEvent } from "./HandlerEvent";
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

  /** The number of alerts on screen, sent whenever it changes. */
  private announceCount(): void {
    const n = Object.keys(this.getShowDic()).length;
    if (n === this.shownCount) return;
    this.shownCount = n;
    HandlerEvent.sendEvent(ALERT_SHOW_COUNT_CHANGE, n);
  }

  protected override onOpened(_w: OpenWindow): void {
    this.announceCount();
  }

  override hide(id: string): void {
    super.hide(id);
    this.announceCount();
  }
}
