import { hasPrefab, registerPrefab } from "../../engine/assets";
import { logger } from "../../engine/log";
import type { Node } from "../../engine/Node";
import { buildCommonTipsAlert, CommonTipsAlert, type CommonTipsData, type CommonTipsOptions } from "./CommonTipsAlert";
import { alertLayer } from "./UILayers";
import { WindowManager } from "./WindowManager";

export type CommonCallback = (confirmed: boolean, result?: { curLoginNoTip: boolean }) => void;

interface Pending {
  text: string;
  showCancel: boolean;
  cb: CommonCallback | null;
  layer: number;
  options: CommonTipsOptions;
}

/**
 * The modal box of the game. `showCommon` opens the tip panel with a text and confirm (and, if
 * asked, cancel), and calls back once with true on confirm or false on cancel. The box closes
 * itself before it calls back; a second question asked while one is open waits its turn.
 */
export class TopAlertManager extends WindowManager {
  protected readonly kind = "TopAlertManager";
  private alertName = "";
  private tipPanelName = "";
  private queue: Pending[] = [];
  private current: Pending | null = null;

  /** Names the two prefabs the manager uses: the alert and the tip panel of `showCommon`. */
  initAlertName(alertName: string, tipPanelName: string): void {
    this.alertName = alertName;
    this.tipPanelName = tipPanelName;
    // The box is this framework's own screen; a build may bring its own prefab instead.
    if (tipPanelName && !hasPrefab(tipPanelName)) registerPrefab(tipPanelName, buildCommonTipsAlert);
    if (alertName && !hasPrefab(alertName)) registerPrefab(alertName, buildCommonTipsAlert);
  }

  get tipPanelId(): string {
    return this.tipPanelName;
  }

  get alertId(): string {
    return this.alertName;
  }

  showCommon(text: string, showCancel = false, cb: CommonCallback | null = null, layer = 2, options: CommonTipsOptions = {}): void {
    if (!this.tipPanelName) {
      logger.error("[TopAlertManager] 未初始化 initAlertName");
      return;
    }
    this.dropDeadCurrent();
    this.queue.push({ text: String(text ?? ""), showCancel: !!showCancel, cb, layer, options: options ?? {} });
    if (!this.current) this.next();
  }

  /** The question on screen, or null. */
  getCurrentText(): string | null {
    this.dropDeadCurrent();
    return this.current?.text ?? null;
  }

  /**
   * A box whose window died with its scene is no longer on screen: without this, every later
   * question would wait behind it forever.
   */
  private dropDeadCurrent(): void {
    if (!this.current) return;
    const w = this.windows.get(this.tipPanelName);
    if (w && (!w.node || w.node.isValid)) return;
    this.current = null;
    if (w) this.windows.delete(this.tipPanelName);
  }

  getCurrentView(): CommonTipsAlert | null {
    return this.getView<CommonTipsAlert>(this.tipPanelName);
  }

  override hide(id: string): void {
    if (id === this.tipPanelName && this.current) {
      this.current = null;
      super.hide(id);
      this.next();
      return;
    }
    super.hide(id);
  }

  override hideAll(): void {
    this.queue.length = 0;
    this.current = null;
    super.hideAll();
  }

  private next(): void {
    const p = this.queue.shift();
    if (!p) return;
    this.current = p;
    const data: CommonTipsData = {
      text: p.text,
      showCancel: p.showCancel,
      options: p.options,
      answer: (ok, result) => this.answer(p, ok, result),
    };
    this.open(this.tipPanelName, data, p.layer, (node: Node | null) => {
      if (!node && this.current === p) {
        this.current = null;
        this.next();
      }
    });
  }

  private answer(p: Pending, ok: boolean, result: { curLoginNoTip: boolean }): void {
    if (this.current !== p) return;
    this.current = null;
    super.hide(this.tipPanelName);
    try {
      p.cb?.(ok, result);
    } finally {
      if (!this.current) this.next();
    }
  }

  protected layerNode(layer: number): Node | null {
    return alertLayer(layer);
  }
}
