import type { CodeReply, MessageReply, NetRecord, ReplyOf } from "../framework/net/commandTypes";
import type { MessageCodec } from "../framework/net/NetBaseHandler";
import { messageClass, messageFields } from "../protocol/messageClass";
import type { ReplyFieldsOf } from "./commandMessages";
import { ProtoNameConst } from "./ProtoNameConst";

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
