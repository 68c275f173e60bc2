import { getClock } from "../../engine/Clock";
import { HandlerEvent } from "../bus/HandlerEvent";

/** Base of the model store's models: state plus a way to announce changes on the bus. */
export class BaseModel {
  /** Called when the store (re)creates the model. */
  init(): void {}

  /** Called when the store drops the model. */
  destroy(): void {
    HandlerEvent.targetOff(this);
    getClock().clearOwner(this);
  }

  protected sendEvent(name: string, data?: unknown): void {
    HandlerEvent.sendEvent(name, data);
  }
}
