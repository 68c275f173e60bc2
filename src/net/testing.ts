import type { BusEventMap } from "../framework/bus/BusEventMap";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { CodeReply, MessageReply, NetRecord, ReplyOf } from "../framework/net/commandTypes";
import type { MessageCodec } from "../framework/net/NetBaseHandler";
import { messageClass, messageFields } from "../protocol/messageClass";
import type { ReplyFieldsOf } from "./commandMessages";
import { NetEvent } from "./NetEvent";
import { ProtoNameConst } from "./ProtoNameConst";
import { type DescriptorRow, requestDescriptors } from "./requestDescriptors";

/** The real schema's codec by command, for tests of the network base without the router. */
export function schemaCodec(): MessageCodec {
  return {
    requestName: (c) => ProtoNameConst.mapReqName[c],
    replyName: (c) => ProtoNameConst.mapRespName[c],
    encode: (n, p) => messageClass(n)!.encode(p).finish(),
    decode: (n, b) => messageClass(n)!.decode(b),
    fields: (n) => messageFields(n),
  };
}

export type { ReplyFieldsOf };

/** A reply of `cmd` as the decoder makes it from these fields: what the router hands on. */
export function replyMessage<C extends number>(cmd: C, fields: ReplyFieldsOf<NoInfer<C>>): ReplyOf<C> {
  const name = ProtoNameConst.mapRespName[cmd];
  const c = name ? messageClass(name) : undefined;
  if (!c) throw new Error(`命令 ${cmd} 没有回复消息`);
  return c.decode(c.encode(fields).finish()) as ReplyOf<C>;
}

/** The same, as the `{code, data, errMsg}` record a `specialHandleCode` reply event carries. */
export function codeReply<C extends number>(cmd: C, fields: ReplyFieldsOf<NoInfer<C>>, code = 0, errMsg = ""): CodeReply<ReplyOf<C>> {
  return { code, data: replyMessage(cmd, fields), errMsg };
}

/** The same, as the `{code, data}` record a command listener (or a fixed reply event) hears. */
export function netRecord<C extends number>(cmd: C, fields: ReplyFieldsOf<NoInfer<C>>, code = 0): NetRecord<ReplyOf<C>> {
  return { code, data: replyMessage(cmd, fields) };
}

/** The same, as the message itself with its result filled in, as the other reply events carry it. */
export function messageReply<C extends number>(cmd: C, fields: ReplyFieldsOf<NoInfer<C>>, code = 0): MessageReply<ReplyOf<C>> {
  const m = replyMessage(cmd, fields) as ReplyOf<C> & { errCode?: number; errMsg?: string };
  if (m.errCode === undefined || m.errCode === null || (code !== 0 && !m.errCode)) m.errCode = code;
  if (m.errMsg === undefined || m.errMsg === null) m.errMsg = "";
  return m as MessageReply<ReplyOf<C>>;
}

/** A reply event of the router's descriptor rows. */
export type RowReplyEvent = DescriptorRow extends infer R ? (R extends { onEvent: infer E extends string } ? E : never) : never;

/** The key of a reply event in `NetEvent`. */
export type ReplyKey = { [K in keyof typeof NetEvent]: (typeof NetEvent)[K] extends RowReplyEvent ? K : never }[keyof typeof NetEvent];

/** The fields a test may give the reply of event `E`: those its command's message declares. */
export type ReplyEventFields<E extends string> = ReplyFieldsOf<Extract<DescriptorRow, { onEvent: E }>["protoName"]>;

/**
 * The reply event `E` as the router hands it on: the message the command's class decodes from
 * these fields, in its descriptor's shape (a `{code, data}` record or the message with its result).
 */
export function routerReply<E extends RowReplyEvent>(event: E, fields: ReplyEventFields<E>, code?: number): BusEventMap[E] {
  const row = requestDescriptors.find((d) => d.onEvent === event);
  if (!row) throw new Error(`没有回复事件 ${event} 的路由行`);
  const given = fields as { errCode?: number | null };
  // One command's row is generic here: the fields were checked against that command above.
  const f = fields as never;
  if (row.specialHandleCode) return codeReply(row.protoName, f, code ?? 0) as BusEventMap[E];
  return messageReply(row.protoName, f, code ?? Number(given.errCode ?? 0)) as BusEventMap[E];
}

/** Sends the reply event of `NetEvent[key]` as the router would, and answers what was sent. */
export function sendReply<K extends ReplyKey>(key: K, fields: ReplyEventFields<(typeof NetEvent)[K]>, code?: number): BusEventMap[(typeof NetEvent)[K]] {
  const event = NetEvent[key] as (typeof NetEvent)[K];
  const payload = routerReply(event, fields, code);
  (HandlerEvent.sendEvent as (name: string, data: unknown) => void)(event, payload);
  return payload;
}
