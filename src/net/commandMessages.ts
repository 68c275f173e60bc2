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

/** The decoded request of `C`; anything for a command not known at compile time. */
export type RequestMessageOf<C extends number> = number extends C ? unknown : C extends keyof RequestNameTable ? Decoded<RequestNameTable[C]> : Record<string, never>;

/** The fields a reply of `C` may carry; any record for a command not known at compile time. */
export type ReplyFieldsOf<C extends number> = number extends C ? Record<string, unknown> : C extends keyof ReplyNameTable ? NonNullable<Fields<ReplyNameTable[C]>> : Record<string, never>;

declare module "../framework/net/commandTypes" {
  interface CommandRequests extends RequestTable {}
  interface CommandReplies extends ReplyTable {}
}
