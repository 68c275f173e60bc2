import { logger } from "../../engine/log";
import type { BusEventMap, EventDataArgs, TypedEventName, UntypedEventName } from "./BusEventMap";

/**
 * The event object a handler method receives: `getUserData` is the payload, `setUserData`
 * answers (what `dispatchGet` returns).
 */
export class HandlerEventData<T = any> {
  private _answered = false;
  private _answer: unknown = undefined;
  constructor(
    readonly name: string,
    private readonly _data: T,
    readonly extra?: unknown,
  ) {}
  /** The payload as sent; an answer never replaces it for the listeners after the one that answered. */
  getUserData(): T {
    return this._data;
  }
  setUserData(value: unknown): void {
    this._answer = value;
    this._answered = true;
  }
  get answered(): boolean {
    return this._answered;
  }
  /** The last answer given with `setUserData`. */
  get answer(): unknown {
    return this._answer;
  }
}

type Kind = "plain" | "handler";
interface Entry {
  fn: (...args: any[]) => unknown;
  target: unknown;
  kind: Kind;
  removed: boolean;
}

/** Lists are replaced, never changed: a send walks the list it found without copying it. */
const table = new Map<string, readonly Entry[]>();

function isDead(target: unknown): boolean {
  return !!target && typeof target === "object" && (target as { isValid?: unknown }).isValid === false;
}

function add(name: string, fn: Entry["fn"], target: unknown, kind: Kind): boolean {
  if (!name) {
    logger.error("[HandlerEvent] 事件名为空");
    return false;
  }
  if (typeof fn !== "function") {
    logger.error(`[HandlerEvent] 监听不是函数: ${name}`);
    return false;
  }
  const list = table.get(name) ?? [];
  if (list.some((e) => e.fn === fn && e.target === target)) return false;
  table.set(name, [...list, { fn, target, kind, removed: false }]);
  return true;
}

function remove(name: string, fn: Entry["fn"], target: unknown): boolean {
  const list = table.get(name);
  if (!list) return false;
  const i = list.findIndex((e) => e.fn === fn && e.target === target);
  if (i < 0) return false;
  list[i]!.removed = true;
  if (list.length === 1) table.delete(name);
  else
    table.set(
      name,
      list.filter((_, j) => j !== i),
    );
  return true;
}

/**
 * The process-wide bus, keyed by the event's string value. Plain listeners (`addEvent`) get
 * (data, extra); handler methods (a handler's `events`) get a `HandlerEventData`.
 *
 * During a send, listeners are called in the order they subscribed. A listener added during a
 * send is first called on the next send; a listener removed during a send is not called if it
 * had not run yet. A listener whose target reports `isValid === false` is dropped, never called.
 * A throwing listener is logged and the others still run.
 */
/** The bus calls typed by `BusEventMap` for the names it holds; any other name keeps the untyped form. */
interface TypedBusCalls {
  addEvent<K extends TypedEventName>(name: K, fn: (data: BusEventMap[K], extra?: any) => unknown, target?: unknown): void;
  addEvent<N extends string>(name: N & UntypedEventName<N>, fn: (data?: any, extra?: any) => unknown, target?: unknown): void;
  deleteEvent<K extends TypedEventName>(name: K, fn: (data: BusEventMap[K], extra?: any) => unknown, target?: unknown): void;
  deleteEvent<N extends string>(name: N & UntypedEventName<N>, fn: (data?: any, extra?: any) => unknown, target?: unknown): void;
  sendEvent<K extends TypedEventName>(name: K, ...args: [...data: EventDataArgs<K>, extra?: unknown]): HandlerEventData<BusEventMap[K]>;
  sendEvent<N extends string>(name: N & UntypedEventName<N>, data?: unknown, extra?: unknown): HandlerEventData;
}

const bus = {
  addEvent(name: string, fn: (data?: any, extra?: any) => unknown, target?: unknown): void {
    add(name, fn, target, "plain");
  },

  deleteEvent(name: string, fn: (data?: any, extra?: any) => unknown, target?: unknown): void {
    remove(name, fn, target);
  },

  sendEvent(name: string, data?: unknown, extra?: unknown): HandlerEventData {
    const ev = new HandlerEventData(name, data, extra);
    const list = table.get(name);
    if (!list) return ev;
    for (const e of list) {
      if (e.removed) continue;
      if (isDead(e.target)) {
        remove(name, e.fn, e.target);
        continue;
      }
      try {
        if (e.kind === "plain") e.fn.call(e.target, ev.getUserData(), extra);
        else e.fn.call(e.target, ev);
      } catch (err) {
        logger.error(`[HandlerEvent] ${name} 监听出错:`, err instanceof Error ? (err.stack ?? err.message) : String(err));
      }
    }
    return ev;
  },

  hasEvent(name: string, fn?: (...args: any[]) => unknown, target?: unknown): boolean {
    const list = table.get(name);
    if (!list) return false;
    return list.some((e) => (fn === undefined || e.fn === fn) && (target === undefined || e.target === target));
  },

  /** Number of subscriptions of one event, or of all events. */
  listenerCount(name?: string): number {
    if (name !== undefined) return table.get(name)?.length ?? 0;
    let n = 0;
    for (const l of table.values()) n += l.length;
    return n;
  },

  /** Number of subscriptions bound to a target (tests prove a closed window left none). */
  countForTarget(target: unknown): number {
    let n = 0;
    for (const l of table.values()) for (const e of l) if (e.target === target) n++;
    return n;
  },

  /** Removes every subscription bound to a target. */
  targetOff(target: unknown): void {
    for (const [name, list] of [...table]) {
      if (!list.some((e) => e.target === target)) continue;
      for (const e of list) if (e.target === target) e.removed = true;
      const kept = list.filter((e) => e.target !== target);
      if (kept.length) table.set(name, kept);
      else table.delete(name);
    }
  },

  /** Subscribes a handler method (the handler centre and singletons use it). */
  _addHandlerMethod(name: string, fn: (e: HandlerEventData) => unknown, target: unknown): boolean {
    return add(name, fn, target, "handler");
  },

  _removeHandlerMethod(name: string, fn: (e: HandlerEventData) => unknown, target: unknown): boolean {
    return remove(name, fn, target);
  },

  /** Drops every subscription (a test's fresh start). */
  clearAll(): void {
    for (const list of table.values()) for (const e of list) e.removed = true;
    table.clear();
  },
};

export const HandlerEvent: Omit<typeof bus, keyof TypedBusCalls> & TypedBusCalls = bus;
