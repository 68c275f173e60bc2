import { Component } from "../../engine/Component";
import { getClock } from "../../engine/Clock";
import { BaseHandler } from "../bus/BaseHandler";
import { Center } from "../bus/Center";
import { HandlerEvent } from "../bus/HandlerEvent";

type HandlerClass<T extends BaseHandler> = new () => T;

/**
 * Base of views. A view owns its view handler: `initHandler` creates it and registers it so its
 * `events` are heard; `removeHandler`, or the view's destruction, unregisters it. Whatever the
 * view subscribed on the bus or set on the clock with itself as owner goes with it.
 */
export class ViewBase extends Component {
  protected viewHandler: BaseHandler | null = null;

  initHandler<T extends BaseHandler>(cls: HandlerClass<T>): T {
    if (this.viewHandler instanceof cls) return this.viewHandler as T;
    this.removeHandler();
    const h = new cls();
    this.viewHandler = h;
    Center.getInstance().addHandler(h);
    return h;
  }

  removeHandler(): void {
    const h = this.viewHandler;
    if (!h) return;
    this.viewHandler = null;
    Center.getInstance().removeHandler(h);
  }

  getHandler<T extends BaseHandler>(): T | null {
    return this.viewHandler as T | null;
  }

  override onDestroy(): void {
    this.removeHandler();
    HandlerEvent.targetOff(this);
    getClock().clearOwner(this);
  }
}
