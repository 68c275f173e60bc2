import type { WideCommand } from "../../protocol/messageClass";

/**
 * The payload types of the game protocol by command identifier. The router's name maps fill
 * both tables (src/net/commandMessages.ts) from the generated message classes, so a request
 * or a reply of a command reads and writes only the fields its message declares:
 *
 *   declare module "../framework/net/commandTypes" {
 *     interface CommandRequests extends RequestTable {}
 *     interface CommandReplies extends ReplyTable {}
 *   }
 */
export interface CommandRequests {}
export interface CommandReplies {}

/**
 * The fields a request of `C` may carry; a command without a request message takes none, and
 * neither does a command the compiler only knows as a number (its sender must be generic).
 */
export type RequestOf<C extends number> = WideCommand<C> extends true ? never : C extends keyof CommandRequests ? CommandRequests[C] : undefined;

/** The decoded message of `C` (its reply and its pushes); undefined for a command without one, unknown for a number. */
export type ReplyOf<C extends number> = WideCommand<C> extends true ? unknown : C extends keyof CommandReplies ? CommandReplies[C] : undefined;

/** What a command identifier listener receives: the frame's result code and the decoded message. */
export interface NetRecord<T = unknown> {
  code: number;
  data: T;
}

/** A reply handed on as the message itself: the network base fills in the result it came with. */
export type MessageReply<T> = T & { errCode: number; errMsg: string };

/** A reply handed on as a record (`specialHandleCode`): the code, the message and its text. */
export interface CodeReply<T> extends NetRecord<T> {
  errMsg: string;
}
