/**
 * Payload types of bus events, keyed by the event string. A feature adds its events where it
 * defines their payloads:
 *
 *   declare module "../framework/bus/BusEventMap" {
 *     interface BusEventMap { [BagEvent.BAG_ON_ALL_PROP]: BagAllPropPayload }
 *   }
 *
 * Names in the map get typed `addEvent` / `deleteEvent` / `sendEvent`; other names stay untyped.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface BusEventMap {}

/** Event names that have a payload type. */
export type TypedEventName = keyof BusEventMap & string;

/** `N` itself when it has no payload type, else never (so a typed name cannot slip into the untyped form). */
export type UntypedEventName<N extends string> = N extends TypedEventName ? never : N;

/** The data argument of a typed send of `K`: optional where the payload may be nothing. */
export type EventDataArgs<K extends TypedEventName> = undefined extends BusEventMap[K] ? [data?: BusEventMap[K]] : [data: BusEventMap[K]];
