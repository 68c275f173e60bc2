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

type IsAny<T> = 0 extends 1 & T ? true : false;

/** True where `Q`'s payload (or its record's data) is `unknown`: such a method reads nothing unchecked. */
type ReadsNothing<Q> = Q extends HandlerEventData<infer T> ? (unknown extends T ? true : false) : Q extends { data: infer D } ? (unknown extends D ? true : false) : false;

/** True where `Q`, its event's payload or its record's data is `any`. */
type HoldsAny<Q> = IsAny<Q> extends true ? true : Q extends HandlerEventData<infer T> ? IsAny<T> : Q extends { data: infer D } ? IsAny<D> : false;

/** The payload a method's argument carries: an event's data, or the argument itself (a record). */
type PayloadOf<X> = X extends HandlerEventData<infer T> ? T : X;

/** A payload without the null and undefined it may be widened by, at its top and in its `data`. */
type Bare<T> = Exclude<T, null | undefined> extends infer U ? ("data" extends keyof U ? Omit<U, "data"> & { data: Exclude<U["data" & keyof U], null | undefined> } : U) : never;

/** The complaint the compiler shows for a method that does not take its event's type. */
type Mismatch<P> = { "the method must take exactly": P };

/**
 * `unknown` where `F` takes no argument or exactly `P` (widened by null or undefined at most);
 * else a record naming what it should take. A method typed looser than its event (a
 * hand-written shape with fields of its own, `any`) would let it read a field the message
 * lacks, so the compiler asks for the event's own type.
 */
export type TakesExactly<F, P> =
  Parameters<Extract<F, (...args: never[]) => unknown>> extends []
    ? unknown
    : F extends (e: infer Q) => unknown
      ? HoldsAny<Q> extends true
        ? Mismatch<P>
        : ReadsNothing<Q> extends true
          ? unknown
          : [P] extends [Q]
            ? [Bare<PayloadOf<Q>>] extends [Bare<PayloadOf<P>>]
              ? unknown
              : Mismatch<P>
            : Mismatch<P>
      : Mismatch<P>;

/**
 * One subscription of `events`. The method is named by reference, so the compiler checks that it
 * exists and, for an event with a payload type, that it takes that payload.
 */
export function on<K extends TypedEventName, F extends (e: HandlerEventData<BusEventMap[K]>) => unknown>(name: K, fn: F & TakesExactly<F, HandlerEventData<NoInfer<BusEventMap[K]>>>): HandlerEventPair;
export function on<N extends string>(name: N & UntypedEventName<N>, fn: HandlerMethod): HandlerEventPair;
export function on(name: string, fn: HandlerMethod): HandlerEventPair {
  return Object.freeze([name, fn]) as unknown as HandlerEventPair;
}

/** The data argument of a `{code, data}` send of `K`, where that record is the event's payload. */
type CodeDataArgs<K extends TypedEventName> = CodeArgs<
  BusEventMap[K],
  BusEventMap[K] extends { code: number; data: infer D } ? D : BusEventMap[K] extends { code: number; data?: infer D } ? D | undefined : never
>;
type CodeArgs<P, D> = { code: number; data: D } extends P ? (undefined extends D ? [data?: D] : [data: D]) : [data: never];

/** The bus's send without its typed overloads (the typed ones above have checked the call), looked up at each call. */
const send = (name: string, data?: unknown): HandlerEventData => (HandlerEvent.sendEvent as (name: string, data?: unknown) => HandlerEventData)(name, data);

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
  dispatchOn<K extends TypedEventName>(name: K, code: number, ...data: CodeDataArgs<K>): void;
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
