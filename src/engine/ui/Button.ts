import { Component, registerComponent } from "../Component";
import { NodeEventType, Touch, type EventCustom } from "../Node";
import { EventHandler } from "./EventHandler";

export const ButtonEvent = { CLICK: "click" } as const;

/**
 * A tappable control: a touch that starts and ends on its node while it is interactable emits
 * "click" on the node (with the button) and runs its `clickEvents`.
 */
export class Button extends Component {
  interactable = true;
  enableAutoGrayEffect = false;
  clickEvents: EventHandler[] = [];
  private pressed = false;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.pressed = false;
  }

  private onTouchStart(e: EventCustom): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    e.stopPropagation();
  }

  private onTouchEnd(e: EventCustom): void {
    if (!this.interactable || !this.enabledInHierarchy || !this.pressed) return;
    this.pressed = false;
    e.stopPropagation();
    this.fireClick(e);
  }

  private onTouchCancel(): void {
    this.pressed = false;
  }

  protected fireClick(e: EventCustom): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(ButtonEvent.CLICK, this);
  }

  /** A full tap on the button (what a player's finger does). Returns whether it acted. */
  click(): boolean {
    if (!this.node.activeInHierarchy || !this.interactable || !this.enabledInHierarchy) return false;
    this.node.dispatchEvent(new Touch(NodeEventType.TOUCH_START));
    this.node.dispatchEvent(new Touch(NodeEventType.TOUCH_END));
    return true;
  }
}
registerComponent("Button", Button);

export const ToggleEvent = { TOGGLE: "toggle" } as const;

/** A button with a checked state; inside a ToggleContainer it acts as one of a group. */
export class Toggle extends Button {
  private _isChecked = true;
  checkEvents: EventHandler[] = [];
  /** The tab value some screens read off a toggle. */
  customData: unknown = undefined;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.set(v, true);
  }

  check(): void {
    this.set(true, true);
  }
  uncheck(): void {
    this.set(false, true);
  }
  /** Sets the state without sending events. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(v, false);
  }

  protected override fireClick(e: EventCustom): void {
    const container = this.container();
    if (container && this._isChecked && !container.allowSwitchOff) {
      super.fireClick(e);
      return;
    }
    this.set(!this._isChecked, true);
    super.fireClick(e);
  }

  private container(): ToggleContainer | null {
    return this.node.parent?.getComponent(ToggleContainer) ?? null;
  }

  private set(v: boolean, notify: boolean): void {
    v = !!v;
    if (v === this._isChecked) return;
    const container = this.container();
    if (!v && container && !container.allowSwitchOff && container.checkedCount() <= 1 && notify) return;
    this._isChecked = v;
    const checkmark = this.node.getChildByName("checkmark");
    if (checkmark) checkmark.active = v;
    if (v && container) container._onChecked(this);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit(ToggleEvent.TOGGLE, this);
      if (container) container._notify(this);
    }
  }
}
registerComponent("Toggle", Toggle);

/** Keeps one toggle of its children checked (unless switching off is allowed). */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }

  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked).length;
  }

  _onChecked(which: Toggle): void {
    for (const t of this.toggleItems) if (t !== which && t.isChecked) t.setIsCheckedWithoutNotify(false);
  }

  _notify(which: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, which);
    this.node.emit(ToggleEvent.TOGGLE, which);
  }
}
registerComponent("ToggleContainer", ToggleContainer);
