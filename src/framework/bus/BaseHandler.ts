import { getClock } from "../../engine/Clock";
import { logger } from "../../engine/log";
import type { BusEventMap, EventDataArgs, TypedEventName, UntypedEventName } from "./BusEventMap";
import { HandlerEvent, HandlerEventData } from "./HandlerEvent";

export type HandlerMethod = (e: HandlerEventData) => unknown;

declare const checked: unique symbol;

/** One subscription: the event's name and the method that handles it, made by `on`. */
export type HandlerEventPair = readonly [name: string, fn: HandlerMethod] & { readonly [checked]: true };

/** The event a handler method of `K` receives. */
export type HandlerEventOf<K extends TypedEventName> = HandlerEventData<BusEventMap[K]>;

/**
 * One subscription of `events`. The method is named by reference, so the compiler checks that it
 * exists and, for an event with a payload type, that it takes that payload.
 */
export function on<K extends TypedEventName>(name: K, fn: (e: HandlerEventData<NoInfer<BusEventMap[K]>>) => unknown): HandlerEventPair;
export function on<N extends string>(name: N & UntypedEventName<N>, fn: HandlerMethod): HandlerEventPair;
export function on(name: string, fn: HandlerMethod): HandlerEventPair {
  return Object.freeze([name, fn]) as unknown as HandlerEventPair;
}

/** The message a `{code, data}` send of `K` takes, where that record is the event's payload. */
type CodeDataOf<K extends TypedEventName> = BusEventMap[K] extends { code: number; data: infer D } ? ({ code: number; data: D } extends BusEventMap[K] ? D : never) : never;

/** The bus's send as it is without the typed overloads. */
type UntypedSend = { sendEvent(name: string, data?: unknown): HandlerEventData };

/**
 * The bus's send without its typed overloads (the typed ones above have checked the call), looked
 * up at each call so that a test watching the bus's send sees the handlers' sends too.
 */
const send = (name: string, data?: unknown): HandlerEventData => (HandlerEvent as UntypedSend).sendEvent(name, data);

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
    for (const [name, fn] of this.events() ?? []) {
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
  dispatch<K extends TypedEventName>(name: K, ...data: EventDataArgs<K>): void;
  dispatch<N extends string>(name: N & UntypedEventName<N>, data?: unknown): void;
  dispatch(name: string, data?: unknown): void {
    send(name, data);
  }

  /** Asks synchronously: returns what the receiver answered with `setUserData`, or undefined. */
  dispatchGet<T = any, K extends TypedEventName = TypedEventName>(name: K, ...data: EventDataArgs<K>): T | undefined;
  dispatchGet<T = any, N extends string = string>(name: N & UntypedEventName<N>, data?: unknown): T | undefined;
  dispatchGet<T>(name: string, data?: unknown): T | undefined {
    const ev = send(name, data);
    return ev.answered ? (ev.answer as T) : undefined;
  }

  /** Sends {code, data}, the shape of an answer. */
  dispatchOn<K extends TypedEventName>(name: K, code: number, data: CodeDataOf<K>): void;
  dispatchOn<N extends string>(name: N & UntypedEventName<N>, code: number, data?: unknown): void;
  dispatchOn(name: string, code: number, data?: unknown): void {
    send(name, { code, data });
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
