import { getClock } from "../../engine/Clock";
import { logger } from "../../engine/log";
import { BaseHandler, type HandlerEventPair, type TakesExactly } from "../bus/BaseHandler";
import { FrameworkEvent } from "../tables/FrameworkEvent";
import { GameError } from "../tables/GameError";
import { HandlerEvent } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { PreNetEvent } from "../tables/PreNetEvent";
import { encodeFrame, FRAME_HEADER_BYTES } from "./Frame";
import { GameWebSocket } from "./GameWebSocket";
import type { NetRecord, ReplyOf, RequestOf } from "./commandTypes";
import { LinkTimers, NetTiming } from "./LinkTimers";
import { type AnswerRules, type Pending, PendingRequests } from "./PendingRequests";
import { redact } from "./redact";
import { ReplyRouter } from "./ReplyRouter";

export { NetTiming } from "./LinkTimers";
export { type ReplyView, setReplyView } from "./ReplyRouter";

/** Start of the warning about a request field its message does not declare (tests fail on it). */
export const UNDECLARED_FIELD_WARNING = "[net] 请求字段未在协议中声明";

/** A command's request message name and declared fields, looked up once. */
interface SendPlan {
  name: string | undefined;
  fields: ReadonlySet<string> | undefined;
}

/** True for an absent payload or one without an own field: it encodes to no bytes. */
function isEmptyPayload(payload: unknown): boolean {
  if (payload === undefined || payload === null) return true;
  if (typeof payload !== "object") return false;
  for (const k in payload) if (Object.prototype.hasOwnProperty.call(payload, k)) return false;
  return true;
}

/** The router's record of a command (its descriptor table row). */
export interface RequestDescriptor {
  protoName: number;
  toEvent?: string | null;
  onEvent?: string;
  logStr?: string;
  specialHandleCode?: boolean;
  specialHandleMsgCode?: boolean;
}

/** How messages are named, encoded and decoded (the router supplies it). */
export interface MessageCodec {
  requestName(cmd: number): string | undefined;
  replyName(cmd: number): string | undefined;
  encode(name: string, payload: unknown): Uint8Array;
  decode(name: string, bytes: Uint8Array): unknown;
  /** The decoder of one message, so that a reply of a known command decodes without a look-up. */
  decoder?(name: string): ((bytes: Uint8Array) => unknown) | undefined;
  /** The message after FRAME_HEADER_BYTES left free, so a frame is built with one allocation. */
  encodeAfterHeader?(name: string, payload: unknown): Uint8Array;
  /** The field names a message declares; a request field outside them is lost on the wire. */
  fields?(name: string): ReadonlySet<string> | undefined;
}

/** What the base reads of the build (the router supplies it). */
export interface NetSettings {
  logNetMsg(): boolean;
  logTimeout(): boolean;
  logHeartbeat(): boolean;
  /** The socket address of a login record. */
  socketUrl(loginRecord: NetLoginRecord): string;
  /** The text of a time-out notice. */
  timeoutText(): string;
  /** Command identifiers of the login and the heartbeat. */
  loginCmd: number;
  heartbeatCmd: number;
  /**
   * Commands whose result comes as another command's push: push command -> the request commands
   * it answers (their time-out is settled by the push).
   */
  answeredBy?: Readonly<Record<number, readonly number[]>>;
  /**
   * Commands the server also pushes unasked (a chat message of another player): their frames
   * without a sequence number are notices and settle no request of the command.
   */
  pushedCmds?: readonly number[];
}

/**
 * What the base keeps of a login: the login request's fields (sent as they are), the server it
 * goes to and where the connection stands.
 */
export interface NetLoginRecord extends NonNullable<RequestOf<LoginCommand>> {
  status?: number;
  areaData?: { socket?: string | null } | null;
}

type LoginCommand = typeof import("../../protocol").proto.Login.LOGIN;

/** States of the login record (`status`). */
export const NetLoginStatus = { NOT_LOGIN: 0, SOCKET_CONNECT: 1, SOCKET_LOGIN: 2, LOGIN_END: 3 } as const;

export type { NetRecord };

/** A listener of one command identifier: the result code and the command's decoded message. */
export type IdListener<C extends number = number> = (record: NetRecord<ReplyOf<C>>) => void;

declare const checkedCommand: unique symbol;

/** One command identifier listener of a list, made by `onCommand`. */
export type CommandListenerPair = readonly [cmd: number, fn: IdListener] & { readonly [checkedCommand]: true };

/** A listener by command identifier, checked against the command's reply message. */
export function onCommand<C extends number, F extends (record: NetRecord<ReplyOf<C>>) => void>(cmd: C, fn: F & TakesExactly<F, NetRecord<ReplyOf<NoInfer<C>>>>): CommandListenerPair {
  return Object.freeze([cmd, fn]) as unknown as CommandListenerPair;
}

/** The part of the router a singleton that listens by command identifier uses. */
export type IdRouter = Pick<NetBaseHandler, "addEvent" | "deleteEvent">;

/** How a request ended: its reply came (with the frame's result code), its time-out ran, the link closed under it, or it could not be written. */
export type RequestEnd = { cmd: number; outcome: "reply"; code: number } | { cmd: number; outcome: "timeout" | "closed" | "unsent" };

export type RequestEndListener = (end: RequestEnd) => void;

/** What the request road is told of one request. */
export interface RequestOptions {
  /** Arm the reply time-out (default true). */
  timeout?: boolean;
  /** The event named in the time-out's log line. */
  event?: string | null;
  /** Hears the request's end once. */
  onEnd?: RequestEndListener;
}

const NO_COMMANDS: readonly number[] = [];

/** A hostile server can repeat replies without end: one log line per this window at most. */
const DROP_LOG_INTERVAL_MS = 10_000;

/**
 * The network base under the router: one connection to the game server, framed protobuf
 * messages, request time-outs, the heartbeat, and the road of every reply: id listeners first,
 * then the reply event in the shape the command's descriptor asks for. Its parts beside it
 * keep the requests in flight (`PendingRequests`), the link's clocks (`LinkTimers`) and the
 * reply's road (`ReplyRouter`); the way out of a request (its plan, encoding and write) stays
 * here, where a send inlines it.
 */
export abstract class NetBaseHandler extends BaseHandler {
  protected mapProcFunc = new Map<number, string | undefined>();
  protected mapProcInfo = new Map<number, RequestDescriptor>();
  /** What the base dropped or refused, for tests and diagnostics (garbled frames: `socketDrops`). */
  readonly netStats = { sent: 0, received: 0, unknownCmd: 0, decodeErrors: 0, duplicates: 0, timeouts: 0, refused: 0 };

  private socket = new GameWebSocket({
    onOpen: () => this.onSocketOpen(),
    onFrame: (cmd, seq, code, body) => this.onFrame(cmd, seq, code, body),
    onClose: (opened, clean) => this.onSocketClose(opened, clean),
  });
  private readonly labelOf = (cmd: number): string => this.label(cmd);
  private readonly book = new PendingRequests({ owner: this, timedOut: (p) => this.onRequestTimeout(p), label: this.labelOf });
  private readonly timers = new LinkTimers(this);
  private readonly replies = new ReplyRouter(this.labelOf, () => this.codec);
  /** Request message name and declared fields of each command, looked up once. */
  private sendPlans = new Map<number, SendPlan>();
  /** Command and field pairs already warned about. */
  private undeclaredWarned = new Set<string>();
  private loginData: NetLoginRecord | undefined = undefined;
  private loginSeq = -1;
  private dropLogAt = -Infinity;
  private dropsUnlogged = 0;
  private inited = false;
  private _codec: MessageCodec | null = null;
  private _settings: NetSettings | null = null;
  private _rules: AnswerRules | null = null;

  protected abstract messageCodec(): MessageCodec;
  protected abstract netSettings(): NetSettings;

  private get codec(): MessageCodec {
    return (this._codec ??= this.messageCodec());
  }

  private get settings(): NetSettings {
    return (this._settings ??= this.netSettings());
  }

  /** Handle of the pending heartbeat-answer time-out, or null. */
  get helloBackTimeId(): number | null {
    return this.timers.helloBackTimeId;
  }

  set helloBackTimeId(id: number | null) {
    this.timers.helloBackTimeId = id;
  }

  /** Creates the maps; the router fills them after calling this. */
  init(): void {
    this.mapProcFunc = new Map();
    this.mapProcInfo = new Map();
  }

  override events(): HandlerEventPair[] {
    return [];
  }

  override initialize(): void {
    if (!this.inited) {
      this.inited = true;
      this.init();
    }
    super.initialize();
  }

  override destroy(): void {
    this.closeSilently();
    this.replies.clear();
    super.destroy();
  }

  // ---- id listeners ----

  addEvent<C extends number, F extends IdListener<C>>(cmd: C, fn: F & TakesExactly<F, NetRecord<ReplyOf<NoInfer<C>>>>, target?: unknown): void {
    if (!cmd || typeof fn !== "function") return;
    this.replies.addListener(cmd, fn as (record: NetRecord<unknown>) => void, target);
  }

  deleteEvent<C extends number, F extends IdListener<C>>(cmd: C, fn: F & TakesExactly<F, NetRecord<ReplyOf<NoInfer<C>>>>, target?: unknown): void {
    this.replies.removeListener(cmd, fn as (record: NetRecord<unknown>) => void, target);
  }

  idListenerCount(cmd?: number): number {
    return this.replies.listenerCount(cmd);
  }

  // ---- requests ----

  /** Arms the reply time-out of one request of `cmd`; its `sendData` follows. */
  sendTimeout<C extends number>(cmd: C, event?: string | null, _payload?: RequestOf<NoInfer<C>>): void {
    if (!cmd) return;
    this.book.arm(cmd, getClock().now() + NetTiming.REQUEST_TIMEOUT_MS, event);
  }

  /** The same for a request that names no event. */
  sendGameNetTimeout<C extends number>(cmd: C, payload?: RequestOf<NoInfer<C>>): void {
    this.sendTimeout(cmd, undefined, payload);
  }

  /** Encodes the request of `cmd` with its fields and writes it to the connection. */
  sendData<C extends number>(cmd: C, payload?: RequestOf<NoInfer<C>>): void {
    if (!cmd) {
      this.refuseNoCmd();
      return;
    }
    // The time-out armed just before belongs to this send.
    this.dispatchRequest(cmd, payload, this.book.takeUnsent(cmd));
  }

  /**
   * The request road: arms the time-out (unless told not to), writes the request, and settles it
   * once by its reply, its time-out, a close or a failed write. False when nothing was written.
   */
  protected request<C extends number>(cmd: C, payload?: RequestOf<NoInfer<C>>, opts: RequestOptions = {}): boolean {
    if (!cmd) {
      this.refuseNoCmd();
      return false;
    }
    const timed = opts.timeout !== false;
    const follow = timed || !!opts.onEnd;
    const p = follow ? this.book.follow(cmd, timed ? getClock().now() + NetTiming.REQUEST_TIMEOUT_MS : Infinity, opts.event, opts.onEnd) : undefined;
    return this.dispatchRequest(cmd, payload, p);
  }

  /** Open time-outs (tests check that a close leaves none). */
  pendingCount(): number {
    return this.book.live;
  }

  private refuseNoCmd(): void {
    logger.error("错误日志：请求网络事件没有cmd");
    this.netStats.refused++;
  }

  private dispatchRequest(cmd: number, payload: unknown, p: Pending | undefined): boolean {
    const plan = this.sendPlan(cmd);
    if (plan.fields && payload && typeof payload === "object") this.warnUndeclaredFields(cmd, plan, payload);
    const seq = this.book.nextSeq();
    if (p) this.book.putSlot(seq, p);
    const written = this.write(cmd, seq, payload, plan);
    // An armed time-out still runs for an unwritten request (its tip is the player's word); one
    // only a listener follows ends now.
    if (!written && p && p.deadline === Infinity) this.book.settle(p, "unsent");
    return written;
  }

  private sendPlan(cmd: number): SendPlan {
    let plan = this.sendPlans.get(cmd);
    if (!plan) {
      const codec = this.codec;
      const name = codec.requestName(cmd);
      plan = { name, fields: name && codec.fields ? codec.fields(name) : undefined };
      this.sendPlans.set(cmd, plan);
    }
    return plan;
  }

  /** A field the request message does not declare goes out as nothing: say so once per command and field. */
  private warnUndeclaredFields(cmd: number, plan: SendPlan, payload: object): void {
    const fields = plan.fields!;
    // No list of keys: a send makes nothing per field.
    for (const field in payload) {
      if (fields.has(field) || !Object.prototype.hasOwnProperty.call(payload, field)) continue;
      const value = (payload as Record<string, unknown>)[field];
      if (value === undefined || value === null) continue;
      const key = `${cmd}:${field}`;
      if (this.undeclaredWarned.has(key)) continue;
      this.undeclaredWarned.add(key);
      logger.warn(`${UNDECLARED_FIELD_WARNING} ${this.label(cmd)} ${plan.name}.${field}，未发送`);
    }
  }

  private write(cmd: number, seq: number, payload: unknown, plan: SendPlan = this.sendPlan(cmd)): boolean {
    const codec = this.codec;
    const name = plan.name;
    let frame: Uint8Array;
    try {
      // A message with no field set encodes to nothing: the header alone.
      if (!name || isEmptyPayload(payload)) frame = new Uint8Array(FRAME_HEADER_BYTES);
      else if (codec.encodeAfterHeader) frame = codec.encodeAfterHeader(name, payload);
      else frame = encodeFrame(cmd, seq, 0, codec.encode(name, payload));
    } catch (e) {
      logger.error(`[net] 编码失败 ${this.label(cmd)}:`, e instanceof Error ? e.message : String(e));
      this.netStats.refused++;
      return false;
    }
    const heartbeat = cmd === this.settings.heartbeatCmd;
    if (!this.socket.sendFramed(cmd, seq, frame)) {
      if (!heartbeat) logger.warn(`[net] 未连接，未发送 ${this.label(cmd)}`);
      this.netStats.refused++;
      return false;
    }
    this.netStats.sent++;
    if (heartbeat ? this.settings.logHeartbeat() : this.settings.logNetMsg()) {
      logger.log(`[net] 发送 ${this.label(cmd)} seq=${seq}`, JSON.stringify(redact(payload ?? {})));
    }
    return true;
  }

  private onRequestTimeout(p: Pending): void {
    this.netStats.timeouts++;
    if (this.settings.logTimeout()) logger.warn(`[net] 请求超时 ${this.label(p.cmd)} seq=${p.seq} event=${p.event ?? ""}`);
    // The request is not sent again, and no request event is dispatched again.
    InfoManager.getInstance().showTips(this.settings.timeoutText());
    HandlerEvent.sendEvent(FrameworkEvent.NET_HIDE_LOADING);
  }

  // ---- the connection ----

  /** Connects to the record's game server and sends the login with the record. */
  netToLogin(record: NetLoginRecord): void {
    this.closeSilently();
    this.loginData = record;
    if (record) record.status = NetLoginStatus.NOT_LOGIN;
    let url: string;
    try {
      url = this.settings.socketUrl(record);
    } catch (e) {
      logger.error("[net] 登录地址错误:", e instanceof Error ? e.message : String(e));
      this.answerLogin(GameError.SOCKET_IO_ERROR);
      return;
    }
    this.timers.awaitOpen(() => {
      logger.warn("[net] 连接超时");
      this.closeSilently();
      this.answerLogin(GameError.SOCKET_IO_ERROR);
    });
    this.socket.connect(url);
  }

  /** Closes the connection; `NET_ON_CLOSE` with `SOCKET_IS_CLOSE` follows. */
  netToClose(): void {
    const had = this.socket.isOpen || !!this.loginData;
    this.closeSilently();
    if (had) this.sendClose(GameError.SOCKET_IS_CLOSE);
  }

  netGetLoginData(): NetLoginRecord | undefined {
    return this.loginData;
  }

  /** Socket counters of bad frames (tests). */
  get socketDrops(): GameWebSocket["dropped"] {
    return this.socket.dropped;
  }

  private closeSilently(): void {
    this.socket.close();
    this.timers.stopAll();
    this.book.closeAll();
    this.loginSeq = -1;
    if (this.loginData) this.loginData.status = NetLoginStatus.NOT_LOGIN;
  }

  private onSocketOpen(): void {
    this.timers.opened();
    if (this.loginData) this.loginData.status = NetLoginStatus.SOCKET_CONNECT;
    const cmd = this.settings.loginCmd;
    const seq = this.book.nextSeq();
    this.loginSeq = seq;
    if (!this.write(cmd, seq, this.loginData)) {
      this.closeSilently();
      this.answerLogin(GameError.SOCKET_IO_ERROR);
      return;
    }
    if (this.loginData) this.loginData.status = NetLoginStatus.SOCKET_LOGIN;
    this.timers.awaitLogin(() => {
      logger.warn("[net] 登录超时");
      this.closeSilently();
      this.answerLogin(GameError.TIME_OUT);
    });
  }

  private onSocketClose(opened: boolean, clean: boolean): void {
    const loggingIn = this.loginSeq !== -1;
    this.timers.stopAll();
    this.book.closeAll();
    this.loginSeq = -1;
    if (this.loginData) this.loginData.status = NetLoginStatus.NOT_LOGIN;
    // A link that failed before the login was answered answers the login.
    if (!opened || loggingIn) {
      this.answerLogin(GameError.SOCKET_IO_ERROR);
      return;
    }
    this.sendClose(clean ? GameError.SOCKET_IS_CLOSE : GameError.SOCKET_IO_ERROR);
  }

  private sendClose(code: number): void {
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_CLOSE, { code });
  }

  private answerLogin(code: number): void {
    this.replies.callIdListeners(this.settings.loginCmd, { code, data: undefined });
  }

  private onLoginAnswer(code: number): void {
    this.timers.loginAnswered();
    this.loginSeq = -1;
    if (this.loginData) this.loginData.status = code === GameError.SUCCESS ? NetLoginStatus.LOGIN_END : NetLoginStatus.SOCKET_CONNECT;
    if (code === GameError.SUCCESS) this.timers.startHeartbeat(() => this.beat());
    // A refused login leaves the link of no use; closing it here, unreported, keeps the
    // server's own close from starting a reconnection behind the refusal.
    else this.closeSilently();
  }

  // ---- heartbeat ----

  private beat(): void {
    if (!this.socket.isOpen) return;
    this.write(this.settings.heartbeatCmd, this.book.nextSeq(), {});
    this.timers.awaitBeatAnswer(() => {
      logger.warn("[net] 心跳超时");
      this.closeSilently();
      this.sendClose(GameError.HELLO_TIME_OUT);
    });
  }

  // ---- replies ----

  private onFrame(cmd: number, seq: number, code: number, bytes: Uint8Array): void {
    const plan = this.replies.plan(cmd);
    if (plan === null) {
      this.onUnknownCmd(cmd, seq, code);
      return;
    }
    if (seq !== 0 && this.book.wasAnswered(seq)) {
      this.netStats.duplicates++;
      this.logDropped(cmd, seq);
      return;
    }
    let msg: unknown;
    try {
      msg = plan.decode(bytes);
    } catch (e) {
      this.netStats.decodeErrors++;
      logger.warn(`[net] 解码失败 ${this.label(cmd)}: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.netStats.received++;
    const s = this.settings;
    // Nothing followed and no number to remember: a notice settles nothing.
    if (this.book.live !== 0 || seq !== 0) this.book.answer(cmd, seq, code, seq !== 0 && cmd === s.loginCmd && seq === this.loginSeq, this.answerRules());
    if (cmd === s.heartbeatCmd) {
      if (s.logHeartbeat()) this.logReceived(cmd, seq, code, msg);
      this.timers.beatAnswered();
    } else if (s.logNetMsg()) this.logReceived(cmd, seq, code, msg);
    if (cmd === s.loginCmd && this.loginSeq !== -1) this.onLoginAnswer(code);
    this.route(cmd, code, msg);
  }

  private onUnknownCmd(cmd: number, seq: number, code: number): void {
    this.netStats.unknownCmd++;
    logger.warn(`[net] 未知命令 ${cmd}，已丢弃`);
    // The server did answer: the request it names is not left to time out.
    const p = seq ? this.book.pendingBySeq(seq) : undefined;
    if (p && p.cmd === cmd) this.book.settle(p, "reply", code);
  }

  private logReceived(cmd: number, seq: number, code: number, msg: unknown): void {
    logger.log(`[net] 收到 ${this.label(cmd)} seq=${seq} code=${code}`, JSON.stringify(redact(msg)));
  }

  private answerRules(): AnswerRules {
    const s = this.settings;
    return (this._rules ??= {
      pushed: new Set(s.pushedCmds ?? NO_COMMANDS),
      answeredBy: new Map(Object.entries(s.answeredBy ?? {}).map(([k, v]) => [Number(k), v])),
    });
  }

  private logDropped(cmd: number, seq: number): void {
    const now = getClock().now();
    if (now - this.dropLogAt < DROP_LOG_INTERVAL_MS) {
      this.dropsUnlogged++;
      return;
    }
    const more = this.dropsUnlogged ? `，此前另有 ${this.dropsUnlogged} 条未记` : "";
    logger.warn(`[net] 重复回包已丢弃 ${this.label(cmd)} seq=${seq}${more}`);
    this.dropLogAt = now;
    this.dropsUnlogged = 0;
  }

  /** Id listeners get {code, data}; the reply event gets the shape of the command's descriptor. */
  protected route(cmd: number, code: number, msg: unknown): void {
    this.replies.route(cmd, code, msg, this.mapProcFunc, this.mapProcInfo);
  }

  private label(cmd: number): string {
    const d = this.mapProcInfo.get(cmd);
    return d?.logStr ? `${d.logStr}(${cmd})` : String(cmd);
  }
}
