import type { proto } from "../protocol";
import type { ReplyNameTable, RequestNameTable } from "./ProtoNameConst";

type Namespace = typeof proto;

/** The fields a message class encodes (its `$Properties`). */
type Fields<N> = N extends keyof Namespace ? (Namespace[N] extends { encode(message: infer P, ...rest: never[]): unknown } ? P : undefined) : undefined;

/** What a message class decodes to. */
type Decoded<N> = N extends keyof Namespace ? (Namespace[N] extends { decode(...args: never[]): infer R } ? R : undefined) : undefined;

/** Command identifier to the fields of its request message. */
export type RequestTable = { [C in keyof RequestNameTable]: Fields<RequestNameTable[C]> };

/** Command identifier to its decoded reply (and push) message. */
export type ReplyTable = { [C in keyof ReplyNameTable]: Decoded<ReplyNameTable[C]> };

/** The decoded request of `C`. */
export type RequestMessageOf<C extends number> = C extends keyof RequestNameTable
  ? RequestNameTable[C] extends infer N extends keyof Namespace
    ? Namespace[N] extends { decode(...args: never[]): infer R }
      ? R
      : never
    : never
  : Record<string, never>;

/** The fields a reply of `C` may carry. */
export type ReplyFieldsOf<C extends number> = C extends keyof ReplyNameTable
  ? ReplyNameTable[C] extends infer N extends keyof Namespace
    ? Namespace[N] extends { encode(message: infer P, ...rest: never[]): unknown }
      ? P
      : never
    : never
  : Record<string, never>;

declare module "../framework/net/commandTypes" {
  interface CommandRequests extends RequestTable {}
  interface CommandReplies extends ReplyTable {}
}
