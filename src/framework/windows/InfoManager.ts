import { getClock } from "../../engine/Clock";
import { logger } from "../../engine/log";
import { Node } from "../../engine/Node";
import { RichText } from "../../engine/ui/Label";
import { getLayer, LayerName } from "./UILayers";

/** The item kind of materials and consumables. */
const MATE_PROP = 1;

type MaterialTipOpener = (data: unknown, options: Record<string, unknown>) => void;
let materialTipOpener: MaterialTipOpener | null = null;

/** The gift-box alert's module names itself as the tip of materials when it loads. */
export function setMaterialTipOpener(fn: MaterialTipOpener | null): void {
  materialTipOpener = fn;
}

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

  /**
   * A floating tip. Its text is rich text (the text table's tips colour their runs and show item
   * icons): a caller that puts the server's or a player's words in it escapes them first.
   */
  showTips(text: unknown): void {
    const t = text == null ? "" : String(text);
    if (!t) return;
    this.history.push(t);
    logger.log(`[提示] ${t}`);
    const layer = getLayer(LayerName.TIPS);
    if (!layer) return;
    const n = new Node("tip");
    n.addComponent(RichText).string = t;
    layer.addChild(n);
    getClock().setTimeout(() => n.isValid && n.destroy(), TIP_SHOW_MS, this);
  }

  /** The fighting-power change flourish: from the previous power by the change. */
  showPowerChangeAnim(_show: boolean, prePower: number, change: number): void {
    this.history.push(`power ${prePower} ${change >= 0 ? "+" : ""}${change}`);
  }

  /** The last item tip asked for: the record, the callback and the options. */
  lastPropTip: { data: unknown; callback?: unknown; options?: Record<string, unknown> } | null = null;

  /**
   * A tip about one item. Materials and consumables open the gift-box alert with the options as
   * its `extData`; the other kinds' tips are the shared codebase's and are only recorded.
   */
  showPropTip(data: unknown, callback?: unknown, options?: Record<string, unknown>): void {
    this.lastPropTip = { data, callback, options };
    const cfg = (data as { propConfig?: { type?: unknown } } | null)?.propConfig;
    this.history.push(`prop ${String((data as { itemId?: unknown } | null)?.itemId ?? "")}`);
    if (cfg && Number(cfg.type) === MATE_PROP) {
      materialTipOpener?.(data, options ?? {});
    }
  }

  lastTip(): string | undefined {
    return this.history[this.history.length - 1];
  }
}
