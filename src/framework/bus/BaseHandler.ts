import { getClock } from "../../engine/Clock";
import { logger } from "../../engine/log";
import { HandlerEvent, HandlerEventData } from "./HandlerEvent";

export type HandlerMethod = (e: HandlerEventData) => unknown;
/** One subscription: the event's name and the method (or its name) that handles it. */
export type HandlerEventPair = [string, HandlerMethod | string];

/**
 * Base of handlers and view handlers. A subclass lists its subscriptions by overriding
 * `events` (calling the base's first where it extends another handler); the handler centre
 * reads it once on `initialize` and removes the subscriptions on `destroy`.
 */
export class BaseHandler {
  /** The subscriptions: pairs of event name and method (or method name). */
  events(): HandlerEventPair[] {
    return [];
  }
  private _subscribed: { name: string; fn: HandlerMethod }[] = [];
  private _destroyed = false;

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Subscribes `events` (once; calling it again changes nothing). */
  initialize(): void {
    this._destroyed = false;
    this.subscribeEvents();
  }

  /** Removes this handler's subscriptions and timers. */
  destroy(): void {
    this._destroyed = true;
    this.unsubscribeEvents();
    HandlerEvent.targetOff(this);
    getClock().clearOwner(this);
  }

  protected subscribeEvents(): void {
    if (this._subscribed.length) return;
    for (const [name, m] of this.events() ?? []) {
      const fn = (typeof m === "string" ? (this as unknown as Record<string, unknown>)[m] : m) as HandlerMethod | undefined;
      if (typeof fn !== "function") {
        logger.error(`[BaseHandler] ${this.constructor.name} 没有方法处理 ${name}`);
        continue;
      }
      if (HandlerEvent._addHandlerMethod(name, fn, this)) this._subscribed.push({ name, fn });
    }
  }

  protected unsubscribeEvents(): void {
    for (const s of this._subscribed) HandlerEvent._removeHandlerMethod(s.name, s.fn, this);
    this._subscribed = [];
  }

  /** Sends the event to every handler (and bus listener) of that name. */
  dispatch(name: string, data?: unknown): void {
    HandlerEvent.sendEvent(name, data);
  }

  /** Asks synchronously: returns what the receiver answered with `setUserData`, or undefined. */
  dispatchGet<T = any>(name: string, data?: unknown): T | undefined {
    const ev = HandlerEvent.sendEvent(name, data);
    return ev.answered ? (ev.answer as T) : undefined;
  }

  /** Sends {code, data}, the shape of an answer. */
  dispatchOn(name: string, code: number, data?: unknown): void {
    HandlerEvent.sendEvent(name, { code, data });
  }

  /** A timer owned by this handler: it dies with the handler. */
  protected setTimer(fn: () => void, ms: number): number {
    return getClock().setTimeout(fn, ms, this);
  }

  protected clearTimer(handle: number | null | undefined): void {
    getClock().clearTimeout(handle ?? null);
  }

  /** Marks the handler dead so the bus never calls it again. */
  protected markDestroyed(): void {
    this._destroyed = true;
  }
}
