import { Language } from "../boot/Language";
import { GameConfig } from "../boot/GameConfig";
import { logger } from "../engine/log";
import type { HandlerEventPair } from "../framework/BaseHandler";
import type { HandlerEventData } from "../framework/HandlerEvent";
import { NetBaseHandler, type MessageCodec, type NetSettings, type RequestDescriptor } from "../framework/net/NetBaseHandler";
import protobuf, { type Writer } from "protobufjs/minimal.js";
import { proto } from "../protocol";
import { FRAME_HEADER_BYTES } from "../framework/net/Frame";
import { fixedReplyEntries } from "./fixedReplyEntries";
import { ProtoNameConst } from "./ProtoNameConst";
import { requestDescriptors } from "./requestDescriptors";
import { requestSenders, type RequestSender, type RequestSenderName } from "./requestSenders";

interface MessageClass {
  encode(message: unknown, writer?: Writer): { finish(): Uint8Array };
  decode(bytes: Uint8Array): any;
}

const namespace = proto as unknown as Record<string, unknown>;

/** The message class of that name, or undefined when the protocol has none. */
function messageClass(name: string | undefined): MessageClass | undefined {
  if (!name || !Object.prototype.hasOwnProperty.call(namespace, name)) return undefined;
  const c = namespace[name] as Partial<MessageClass> | undefined;
  return c && typeof c.encode === "function" && typeof c.decode === "function" ? (c as MessageClass) : undefined;
}

/** Name to class, and command to reply name, looked up once for every message that follows. */
let classes: Map<string, MessageClass> | null = null;
let replyNames: Map<number, string> | null = null;

function classByName(): Map<string, MessageClass> {
  if (!classes) {
    classes = new Map();
    for (const name of Object.keys(namespace)) {
      const c = messageClass(name);
      if (c) classes.set(name, c);
    }
  }
  return classes;
}

function replyNameByCmd(): Map<number, string> {
  if (!replyNames) {
    replyNames = new Map();
    const known = classByName();
    for (const [cmd, name] of Object.entries(ProtoNameConst.mapRespName)) if (name && known.has(name)) replyNames.set(Number(cmd), name);
  }
  return replyNames;
}

/** The outgoing payload of a sender, built from the dispatched user data. */
function senderPayload(sender: RequestSender, data: unknown): unknown {
  const form = sender.payload;
  if (form === "asIs") return data;
  if (form === "empty") return {};
  if (form === "type") return { type: data };
  const src = (data !== null && typeof data === "object" ? data : {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  // A field the dispatcher left out stays unset.
  for (const f of form) if (src[f] !== undefined) out[f] = src[f];
  return out;
}

function runSender(router: NetHandler, sender: RequestSender, e: HandlerEventData | undefined): void {
  const data = e?.getUserData();
  const payload = senderPayload(sender, data);
  switch (sender.timeout) {
    case "reply":
      router.sendTimeout(sender.cmd, sender.replyEvent);
      break;
    case "replyWithPayload":
      router.sendTimeout(sender.cmd, sender.replyEvent, data);
      break;
    case "own":
      router.sendTimeout(sender.cmd, sender.event);
      break;
    case "none":
      break;
  }
  router.sendData(sender.cmd, payload);
}

type SenderMethods = { [K in RequestSenderName]: (e?: HandlerEventData) => void };

// The request senders are methods of the router (installed from their table below).
export interface NetHandler extends SenderMethods {}

/**
 * The router between the handler bus and the game protocol: one listener per request event
 * (descriptor listeners and request senders), and the maps from command identifier to reply event
 * and to descriptor that the network base reads for every message that arrives.
 */
export class NetHandler extends NetBaseHandler {
  override init(): void {
    super.init();
    for (const [cmd, event] of fixedReplyEntries) this.mapProcFunc.set(cmd, event);
    // Later writes win: a descriptor replaces a fixed or base entry of its command.
    for (const d of requestDescriptors) {
      this.mapProcFunc.set(d.protoName, d.onEvent);
      this.mapProcInfo.set(d.protoName, d);
    }
  }

  override events(): HandlerEventPair[] {
    const pairs: HandlerEventPair[] = [...super.events()];
    for (const d of requestDescriptors) if (d.toEvent) pairs.push([d.toEvent, this.descriptorListener(d)]);
    for (const s of requestSenders) pairs.push([s.event, this[s.name]]);
    return pairs;
  }

  /** Sends one request by command identifier; the payload holds the message's fields (absent: none). */
  toGameNetSendData(cmd: number | null | undefined, payload?: unknown): void {
    if (!cmd) {
      logger.error("错误日志：请求网络事件没有cmd");
      return;
    }
    this.sendGameNetTimeout(cmd, payload);
    this.sendData(cmd, payload);
  }

  private descriptorListener(d: Readonly<RequestDescriptor>): (e: HandlerEventData) => void {
    const cmd = d.protoName;
    const onEvent = d.onEvent;
    return (e) => {
      const payload = e?.getUserData();
      this.sendTimeout(cmd, onEvent, payload);
      this.sendData(cmd, payload);
    };
  }

  protected messageCodec(): MessageCodec {
    const warned = new Set<number>();
    const known = classByName();
    const replies = replyNameByCmd();
    return {
      requestName(cmd) {
        const name = ProtoNameConst.mapReqName[cmd];
        if (name && known.has(name)) return name;
        if (!warned.has(cmd)) {
          warned.add(cmd);
          logger.warn(`[net] 命令 ${cmd} 没有请求消息${name ? ` ${name}` : ""}，按空消息发送`);
        }
        return undefined;
      },
      replyName(cmd) {
        return replies.get(cmd);
      },
      encode(name, payload) {
        const c = known.get(name);
        return c ? c.encode(payload ?? {}).finish() : new Uint8Array(0);
      },
      encodeAfterHeader(name, payload) {
        const c = known.get(name);
        const w = protobuf.Writer.create();
        // Room for the header, filled by the socket once the sequence number is known.
        for (let i = 0; i < FRAME_HEADER_BYTES; i += 4) w.fixed32(0);
        return (c ? c.encode(payload ?? {}, w) : w).finish();
      },
      decode(name, bytes) {
        const c = known.get(name);
        if (!c) throw new Error(`没有消息类 ${name}`);
        return c.decode(bytes);
      },
    };
  }

  protected netSettings(): NetSettings {
    return {
      logNetMsg: () => GameConfig.IS_LOG_NET_MSG,
      logTimeout: () => GameConfig.IS_LOG_NET_TIMEOUT,
      logHeartbeat: () => GameConfig.IS_LOG_HEARTBEAT,
      socketUrl(record) {
        const socket = record?.areaData?.socket;
        if (typeof socket !== "string" || !socket) throw new Error("登录记录没有游戏服地址");
        return GameConfig.getSoketHead() + socket;
      },
      timeoutText: () => Language.NET_SEND_TIME_OUT,
      loginCmd: proto.Login.LOGIN,
      heartbeatCmd: proto.Login.HEARTBEAT,
      // A chapter battle's result is the battle push.
      answeredBy: { [proto.Battle.BATTLE_REPLAY]: [proto.Chapter.CHAPTER_BATTLE] },
    };
  }
}

for (const s of requestSenders) {
  const method = {
    [s.name](this: NetHandler, e?: HandlerEventData): void {
      runSender(this, s, e);
    },
  }[s.name];
  Object.defineProperty(NetHandler.prototype, s.name, { value: method, writable: true, configurable: true });
}
