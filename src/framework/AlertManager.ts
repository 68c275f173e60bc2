import type { Node } from "../engine/Node";
import { alertLayer } from "./UILayers";
import { WindowManager } from "./WindowManager";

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
}
