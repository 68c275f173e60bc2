import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { getLayer, LayerName } from "./UILayers";

/** How long a floating tip stays, milliseconds. */
export const TIP_SHOW_MS = 2000;

/** Floating messages. Every tip is also kept in `history` (the headless client reports it). */
export class InfoManager {
  private static inst: InfoManager | null = null;
  readonly history: string[] = [];

  static getInstance(): InfoManager {
    if (!InfoManager.inst) InfoManager.inst = new InfoManager();
    return InfoManager.inst;
  }

  static clearInstance(): void {
    if (InfoManager.inst) getClock().clearOwner(InfoManager.inst);
    InfoManager.inst = null;
  }

  showTips(text: unknown): void {
    const t = text == null ? "" : String(text);
    if (!t) return;
    this.history.push(t);
    logger.log(`[提示] ${t}`);
    const layer = getLayer(LayerName.TIPS);
    if (!layer) return;
    const n = new Node("tip");
    n.addComponent(Label).string = t;
    layer.addChild(n);
    getClock().setTimeout(() => n.isValid && n.destroy(), TIP_SHOW_MS, this);
  }

  /** The fighting-power change flourish: from the previous power by the change. */
  showPowerChangeAnim(_show: boolean, prePower: number, change: number): void {
    this.history.push(`power ${prePower} ${change >= 0 ? "+" : ""}${change}`);
  }

  /** A tip about one item. */
  showPropTip(data: unknown): void {
    this.history.push(`prop ${JSON.stringify(data)}`);
  }

  lastTip(): string | undefined {
    return this.history[this.history.length - 1];
  }
}
