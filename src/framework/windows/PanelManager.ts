import type { Node } from "../../engine/Node";
import { PanelBase } from "./PanelBase";
import { getLayer, LayerName } from "./UILayers";
import { WindowManager } from "./WindowManager";

/** Full-screen panels, below every alert; the last shown is on top. */
export class PanelManager extends WindowManager {
  protected readonly kind = "PanelManager";
  protected override readonly backdrop = "solid" as const;
  private order: string[] = [];

  /** Opens the panel of a view id (the second argument is always true at the call sites). */
  show(id: string, _isShow = true, data?: unknown, layer = 0, cb?: (node: Node | null) => void): void {
    this.order = this.order.filter((x) => x !== id);
    this.order.push(id);
    this.open(id, data, layer, cb);
  }

  override hide(id: string): void {
    this.order = this.order.filter((x) => x !== id);
    const view = this.windows.get(id)?.view;
    if (view instanceof PanelBase && view.isValid) view._closePanel();
    super.hide(id);
  }

  /** Id of the panel on top, or null; also handed to `cb` when given. */
  getTopPanel(cb?: (id: string | null) => void): string | null {
    const open = this.getShowDic();
    let top: string | null = null;
    for (let i = this.order.length - 1; i >= 0 && top === null; i--) if (open[this.order[i]]) top = this.order[i];
    cb?.(top);
    return top;
  }

  protected layerNode(_layer: number): Node | null {
    return getLayer(LayerName.PANEL);
  }
}
