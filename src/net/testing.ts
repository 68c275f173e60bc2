import type { MessageCodec } from "../framework/net/NetBaseHandler";
import { messageClass, messageFields } from "../protocol/messageClass";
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
