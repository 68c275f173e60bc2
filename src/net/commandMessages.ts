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

declare module "../framework/net/commandTypes" {
  interface CommandRequests extends RequestTable {}
  interface CommandReplies extends ReplyTable {}
}
