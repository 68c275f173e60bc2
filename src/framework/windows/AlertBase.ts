import { tween } from "../../engine/tween";
import { ViewBase } from "./ViewBase";

export interface WindowCloser {
  closeWindow(view: AlertBase): void;
}

/** What a window was opened with. `data` is the data given to `show`. */
export interface PanelData<T = any> {
  id: string;
  data: T;
  layer: number;
}

/** Open and close animation time of windows, seconds. */
export const windowAnim = { time: 0.1 };

/**
 * Base of alerts. The window manager hands it its data, calls `initUI` once it is on screen and
 * `onOpenAnimEnd` when the opening animation ends; `onCloseHandler` closes it.
 */
export class AlertBase extends ViewBase {
  private _panelData: PanelData | null = null;
  private _closer: WindowCloser | null = null;
  private _opened = false;

  getPanelData<T = any>(): PanelData<T> {
    return (this._panelData ?? { id: "", data: undefined, layer: 0 }) as PanelData<T>;
  }

  /** Closes this window through the manager that opened it (or destroys it when none). */
  onCloseHandler(): void {
    if (this._closer) this._closer.closeWindow(this);
    else if (this.node?.isValid) this.node.destroy();
  }

  /** After the window is opened, and again when it is shown anew with new data. */
  initUI(): void {}

  /** After the opening animation. */
  onOpenAnimEnd(): void {}

  /** Whether a swipe may close the window. */
  isCanSlide(): boolean {
    return true;
  }

  /** Called by the window manager. */
  _open(data: PanelData, closer: WindowCloser | null): void {
    this._panelData = data;
    this._closer = closer;
    this.initUI();
    if (this._opened) return;
    this._opened = true;
    const node = this.node;
    node.scale = 0.8;
    tween(node)
      .to(windowAnim.time, { scaleX: 1, scaleY: 1 }, { easing: "backOut" })
      .call(() => {
        if (this.isValid) this.onOpenAnimEnd();
      })
      .start();
  }
}
