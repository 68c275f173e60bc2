import type { BusEventMap, TypedEventName, UntypedEventName } from "../bus/BusEventMap";
import { HandlerEvent } from "../bus/HandlerEvent";

declare const checked: unique symbol;

/** One plain bus listener of a screen's table, made by `listen`. */
export type Listener = readonly [name: string, fn: (data?: unknown) => unknown] & { readonly [checked]: true };

/**
 * One row of a listener table. For an event with a payload type the function must take that
 * payload, so a screen's table is checked as a handler's `events` is.
 */
export function listen<K extends TypedEventName>(name: K, fn: (data: NoInfer<BusEventMap[K]>) => unknown): Listener;
export function listen<N extends string>(name: N & UntypedEventName<N>, fn: (data?: any) => unknown): Listener;
export function listen(name: string, fn: (data?: unknown) => unknown): Listener {
  return Object.freeze([name, fn]) as unknown as Listener;
}

/** The bus's plain listener calls without their typed overloads: `listen` has checked each row. */
const bus = HandlerEvent as unknown as {
  addEvent(name: string, fn: (data?: unknown) => unknown, target: unknown): void;
  deleteEvent(name: string, fn: (data?: unknown) => unknown, target: unknown): void;
};

/** Adds a table's listeners for `target`, or removes them. */
export function setListeners(list: readonly Listener[], enable: boolean, target: unknown): void {
  for (const [name, fn] of list) {
    if (enable) bus.addEvent(name, fn, target);
    else bus.deleteEvent(name, fn, target);
  }
}

/** Adds a plain listener for `target`, checked like a row of `listen`. */
export interface ListenerAdder {
  <K extends TypedEventName>(name: K, fn: (data: NoInfer<BusEventMap[K]>) => unknown): void;
  <N extends string>(name: N & UntypedEventName<N>, fn: (data?: any) => unknown): void;
}

/** The adder of a screen's plain listeners, each bound to it. */
export function listenerAdder(target: unknown): ListenerAdder {
  return ((name: string, fn: (data?: unknown) => unknown) => bus.addEvent(name, fn, target)) as ListenerAdder;
}
