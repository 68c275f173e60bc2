import { safeCall } from "../../engine/ComponentSystem";
import { AlertBase } from "./AlertBase";

/** Base of full-screen panels. Closing calls `destroyPanel` once, before the node goes. */
export class PanelBase extends AlertBase {
  private _panelClosed = false;

  /** The panel closes: let it take away what it embedded. */
  destroyPanel(): void {}

  /** Called by the panel manager's hide (and by a close without a manager). */
  _closePanel(): void {
    if (this._panelClosed) return;
    this._panelClosed = true;
    safeCall(`${this.constructor.name}.destroyPanel`, () => this.destroyPanel());
  }

  override onCloseHandler(): void {
    this._closePanel();
    super.onCloseHandler();
  }
}
