import { logger } from "../engine/log";
import { type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { HandlerEventData } from "../framework/bus/HandlerEvent";
import { NetBaseHandler, type MessageCodec, type NetSettings, type RequestDescriptor, type RequestEndListener, type RequestOptions } from "../framework/net/NetBaseHandler";
import protobuf from "protobufjs/minimal.js";
import type { RequestOf } from "../framework/net/commandTypes";
import { FRAME_HEADER_BYTES } from "../framework/net/Frame";
import { proto } from "../protocol";
import { messageClasses, messageFields, type MessageClass } from "../protocol/messageClass";
import { fixedReplyEntries } from "./fixedReplyEntries";
// The router's events take their payload types from its tables.
import type {} from "./netEventTypes";
import { ProtoNameConst } from "./ProtoNameConst";
import { requestDescriptors } from "./requestDescriptors";
import { requestSenders, type RequestSender, type RequestSenderName } from "./requestSenders";

let replyNames: Map<number, string> | null = null;

/** Command to reply name, for the commands whose reply the protocol has: built once. */
function replyNameByCmd(): Map<number, string> {
  if (!replyNames) {
    replyNames = new Map();
    const known = messageClasses();
    for (const [cmd, name] of Object.entries(ProtoNameConst.mapRespName)) if (name && known.has(name)) replyNames.set(Number(cmd), name);
  }
  return replyNames;
}

/**
 * How a message class makes what it decodes from no bytes, where that is a plain construction:
 * the decode of an empty body, checked once, is a new object of the class with no own field
 * beyond what the constructor sets. Undefined where it is anything else (a decode that throws
 * on a missing field, or one that sets fields of its own).
 */
function emptyMessage(c: MessageClass): (() => object) | undefined {
  const Ctor = c as unknown as new () => object;
  if (typeof Ctor !== "function") return undefined;
  let decoded: unknown;
  let made: object;
  try {
    decoded = c.decode(new Uint8Array(0));
    made = new Ctor();
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== "object" || Object.getPrototypeOf(decoded) !== Ctor.prototype) return undefined;
  const a = Object.getOwnPropertyNames(decoded);
  const b = Object.getOwnPropertyNames(made);
  if (a.length !== b.length || a.some((k, i) => k !== b[i])) return undefined;
  return () => new Ctor();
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

/** The reply time-out a sender arms: named by its reply event, by its own event, or none. */
function senderTimeout(sender: RequestSender): RequestOptions {
  switch (sender.timeout) {
    case "reply":
    case "replyWithPayload":
      return { event: sender.replyEvent };
    case "own":
      return { event: sender.event };
    case "none":
      return { timeout: false };
  }
}

/** What the router reads of the build and its texts; whoever makes the router gives it. */
export interface NetEnvironment {
  logNetMsg(): boolean;
  logTimeout(): boolean;
  logHeartbeat(): boolean;
  /** The scheme put before a server's socket address. */
  socketHead(): string;
  /** The text of a time-out notice. */
  timeoutText(): string;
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
  private environment: NetEnvironment | null = null;

  /** Gives the router the build's switches and texts; it must come before the first login. */
  useEnvironment(env: NetEnvironment): void {
    this.environment = env;
  }

  private env(): NetEnvironment {
    if (!this.environment) throw new Error("NetHandler: no environment given");
    return this.environment;
  }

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
    // The tables typed these events' payloads; each pair here only passes the payload on.
    for (const d of requestDescriptors) if (d.toEvent) pairs.push(on(d.toEvent as string, this.descriptorListener(d)));
    for (const s of requestSenders) pairs.push(on(s.event as string, this[s.name]));
    return pairs;
  }

  /** Sends one request by command identifier; the payload holds the message's fields (absent: none). */
  toGameNetSendData<C extends number>(cmd: C | null | undefined, payload?: RequestOf<NoInfer<C>>, onEnd?: RequestEndListener): void {
    if (!cmd) {
      logger.error("错误日志：请求网络事件没有cmd");
      return;
    }
    this.request(cmd, payload, { onEnd });
  }

  /** One sender's request from the dispatched data. */
  private runSender(sender: RequestSender, e: HandlerEventData | undefined): void {
    this.requestFromTable(sender.cmd, senderPayload(sender, e?.getUserData()), senderTimeout(sender));
  }

  /** A request of a table row: the row's event already typed its payload as the command's request. */
  private requestFromTable(cmd: number, payload: unknown, opts: RequestOptions): boolean {
    const road = this.request as (this: NetHandler, cmd: number, payload: unknown, opts: RequestOptions) => boolean;
    return road.call(this, cmd, payload, opts);
  }

  private descriptorListener(d: Readonly<RequestDescriptor>): (e: HandlerEventData) => void {
    const cmd = d.protoName;
    const onEvent = d.onEvent;
    return (e) => {
      this.requestFromTable(cmd, e?.getUserData(), { event: onEvent });
    };
  }

  protected messageCodec(): MessageCodec {
    const warned = new Set<number>();
    const known = messageClasses();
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
      decoder(name) {
        const c = known.get(name);
        if (!c) return undefined;
        const fresh = emptyMessage(c);
        // A body of no bytes (a reply whose fields all hold their defaults) is the fresh message
        // the decoder would make, without a reader around nothing.
        return fresh ? (bytes) => (bytes.length === 0 ? fresh() : c.decode(bytes)) : (bytes) => c.decode(bytes);
      },
      fields: (name) => messageFields(name),
    };
  }

  protected netSettings(): NetSettings {
    return {
      logNetMsg: () => this.env().logNetMsg(),
      logTimeout: () => this.env().logTimeout(),
      logHeartbeat: () => this.env().logHeartbeat(),
      socketUrl: (record) => {
        const socket = record?.areaData?.socket;
        if (typeof socket !== "string" || !socket) throw new Error("登录记录没有游戏服地址");
        return this.env().socketHead() + socket;
      },
      timeoutText: () => this.env().timeoutText(),
      loginCmd: proto.Login.LOGIN,
      heartbeatCmd: proto.Login.HEARTBEAT,
      // A chapter battle's result is the battle push.
      answeredBy: { [proto.Battle.BATTLE_REPLAY]: [proto.Chapter.CHAPTER_BATTLE] },
      // Other players' chat messages come as the same command as the answer to a send.
      pushedCmds: [proto.Chat.CHAT],
    };
  }

  // The request senders are methods of the router, one per row of their table.
  static {
    for (const s of requestSenders) {
      const method = {
        [s.name](this: NetHandler, e?: HandlerEventData): void {
          this.runSender(s, e);
        },
      }[s.name];
      Object.defineProperty(NetHandler.prototype, s.name, { value: method, writable: true, configurable: true });
    }
  }
}
