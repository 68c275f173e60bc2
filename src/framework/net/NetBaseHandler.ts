import { getClock } from "../../engine/Clock";
import { logger } from "../../engine/log";
import { BaseHandler, type HandlerEventPair } from "../BaseHandler";
import { FrameworkEvent } from "../FrameworkEvent";
import { GameError } from "../GameError";
import { HandlerEvent } from "../HandlerEvent";
import { InfoManager } from "../InfoManager";
import { PreNetEvent } from "../PreNetEvent";
import { encodeFrame, FRAME_HEADER_BYTES, type Frame } from "./Frame";
import { GameWebSocket } from "./GameWebSocket";
import { redact } from "./redact";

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
  decode(name: string, bytes: Uint8Array): any;
  /** The message after FRAME_HEADER_BYTES left free, so a frame is built with one allocation. */
  encodeAfterHeader?(name: string, payload: unknown): Uint8Array;
  /** The field names a message declares; a request field outside them is lost on the wire. */
  fields?(name: string): ReadonlySet<string> | undefined;
}

/** What handlers are handed of a decoded message, given the message and its command's label. */
export type ReplyView = <T>(msg: T, label: string) => T;

let replyView: ReplyView | null = null;

/**
 * Sets the view handlers get of every decoded reply and push (the test set-up's check of reads
 * of undeclared fields); null hands them the message itself. Answers the view set before.
 */
export function setReplyView(view: ReplyView | null): ReplyView | null {
  const before = replyView;
  replyView = view;
  return before;
}

/** Start of the warning about a request field its message does not declare (tests fail on it). */
export const UNDECLARED_FIELD_WARNING = "[net] 请求字段未在协议中声明";

/** What the base reads of the build (the router supplies it). */
export interface NetSettings {
  logNetMsg(): boolean;
  logTimeout(): boolean;
  logHeartbeat(): boolean;
  /** The socket address of a login record. */
  socketUrl(loginRecord: any): string;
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

/** States of the login record (`status`). */
export const NetLoginStatus = { NOT_LOGIN: 0, SOCKET_CONNECT: 1, SOCKET_LOGIN: 2, LOGIN_END: 3 } as const;

/** Time settings of the connection, milliseconds. */
export const NetTiming = {
  /** A beat every 10 s once logged in. */
  HEARTBEAT_INTERVAL_MS: 10_000,
  /** No answer to a beat within 10 s: the link is dead. */
  HEARTBEAT_ANSWER_TIMEOUT_MS: 10_000,
  /** A request whose reply has not come within 10 s. */
  REQUEST_TIMEOUT_MS: 10_000,
  /** The socket must open within 8 s. */
  CONNECT_TIMEOUT_MS: 8_000,
  /** The login must be answered within 10 s of its send. */
  LOGIN_ANSWER_TIMEOUT_MS: 10_000,
};

/** What an identifier listener receives: the result code and the decoded message. */
export interface NetRecord<T = any> {
  code: number;
  data: T;
}

export type IdListener = (record: NetRecord) => void;

/** The part of the router a singleton that listens by command identifier uses. */
export type IdRouter = Pick<NetBaseHandler, "addEvent" | "deleteEvent">;

/** How a request ended: its reply came (with the frame's result code), its time-out ran, the link closed under it, or it could not be written. */
export type RequestEnd =
  | { cmd: number; outcome: "reply"; code: number }
  | { cmd: number; outcome: "timeout" | "closed" | "unsent" };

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

interface Pending {
  cmd: number;
  seq: number;
  /** The reply time-out, or null for a request that only a listener follows. */
  timer: number | null;
  event: string | undefined;
  onEnd: RequestEndListener[];
}

interface IdEntry {
  fn: IdListener;
  target: unknown;
  removed: boolean;
}

const NO_COMMANDS: readonly number[] = [];

/** Sequence numbers of answered requests remembered, to drop a repeated reply. */
const ANSWERED_MEMORY = 256;
/** A hostile server can repeat replies without end: one log line per this window at most. */
const DROP_LOG_INTERVAL_MS = 10_000;

/**
 * The network base under the router: one connection to the game server, framed protobuf
 * messages, request time-outs, the heartbeat, and the road of every reply: id listeners first,
 * then the reply event in the shape the command's descriptor asks for.
 */
export abstract class NetBaseHandler extends BaseHandler {
  protected mapProcFunc = new Map<number, string | undefined>();
  protected mapProcInfo = new Map<number, RequestDescriptor>();
  /** Handle of the pending heartbeat-answer time-out, or null. */
  helloBackTimeId: number | null = null;
  /** What the base dropped or refused, for tests and diagnostics. */
  readonly netStats = { sent: 0, received: 0, badFrames: 0, unknownCmd: 0, decodeErrors: 0, duplicates: 0, timeouts: 0, refused: 0 };

  private socket = new GameWebSocket({
    onOpen: () => this.onSocketOpen(),
    onFrame: (f) => this.onFrame(f),
    onClose: (opened, clean) => this.onSocketClose(opened, clean),
  });
  private loginData: any = undefined;
  private seq = 0;
  private loginSeq = -1;
  private armed = new Map<number, Pending[]>();
  private pending = new Map<number, Pending>();
  private answered: number[] = [];
  private answeredSet = new Set<number>();
  private dropLogAt = -Infinity;
  private dropsUnlogged = 0;
  /** Lists are replaced, never changed, so a reply walks its list without copying it. */
  private idListeners = new Map<number, readonly IdEntry[]>();
  private connectTimer: number | null = null;
  private loginTimer: number | null = null;
  private heartbeatTimer: number | null = null;
  private inited = false;
  private _codec: MessageCodec | null = null;
  private _settings: NetSettings | null = null;
  /** Command and field pairs already warned about. */
  private undeclaredWarned = new Set<string>();

  protected abstract messageCodec(): MessageCodec;
  protected abstract netSettings(): NetSettings;

  private get codec(): MessageCodec {
    return (this._codec ??= this.messageCodec());
  }

  private get settings(): NetSettings {
    return (this._settings ??= this.netSettings());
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
    for (const list of this.idListeners.values()) for (const l of list) l.removed = true;
    this.idListeners.clear();
    super.destroy();
  }

  // ---- id listeners ----

  addEvent(cmd: number, fn: IdListener, target?: unknown): void {
    if (!cmd || typeof fn !== "function") return;
    const list = this.idListeners.get(cmd) ?? [];
    if (list.some((l) => l.fn === fn && l.target === target)) return;
    this.idListeners.set(cmd, [...list, { fn, target, removed: false }]);
  }

  deleteEvent(cmd: number, fn: IdListener, target?: unknown): void {
    const list = this.idListeners.get(cmd);
    if (!list) return;
    const i = list.findIndex((l) => l.fn === fn && l.target === target);
    if (i < 0) return;
    list[i]!.removed = true;
    if (list.length === 1) this.idListeners.delete(cmd);
    else this.idListeners.set(cmd, list.filter((_, j) => j !== i));
  }

  idListenerCount(cmd?: number): number {
    if (cmd !== undefined) return this.idListeners.get(cmd)?.length ?? 0;
    let n = 0;
    for (const l of this.idListeners.values()) n += l.length;
    return n;
  }

  // ---- requests ----

  /** Arms the reply time-out of one request of `cmd`; its `sendData` follows. */
  sendTimeout(cmd: number, event?: string | null, _payload?: unknown): void {
    if (!cmd) return;
    this.arm(cmd, { event });
  }

  /** The same for a request that names no event. */
  sendGameNetTimeout(cmd: number, payload?: unknown): void {
    this.sendTimeout(cmd, undefined, payload);
  }

  /** Encodes the request of `cmd` with its fields and writes it to the connection. */
  sendData(cmd: number, payload?: unknown): void {
    if (!cmd) {
      this.refuseNoCmd();
      return;
    }
    // The time-out armed just before belongs to this send.
    this.dispatchRequest(cmd, payload, this.armed.get(cmd)?.find((p) => p.seq === 0));
  }

  /**
   * The request road: arms the time-out (unless told not to), writes the request, and settles it
   * once by its reply, its time-out, a close or a failed write. False when nothing was written.
   */
  protected request(cmd: number, payload?: unknown, opts: RequestOptions = {}): boolean {
    if (!cmd) {
      this.refuseNoCmd();
      return false;
    }
    const follow = opts.timeout !== false || !!opts.onEnd;
    return this.dispatchRequest(cmd, payload, follow ? this.arm(cmd, opts) : undefined);
  }

  private refuseNoCmd(): void {
    logger.error("错误日志：请求网络事件没有cmd");
    this.netStats.refused++;
  }

  private arm(cmd: number, opts: RequestOptions): Pending {
    const p: Pending = { cmd, seq: 0, timer: null, event: opts.event ?? undefined, onEnd: opts.onEnd ? [opts.onEnd] : [] };
    if (opts.timeout !== false) p.timer = getClock().setTimeout(() => this.onRequestTimeout(p), NetTiming.REQUEST_TIMEOUT_MS, this);
    let list = this.armed.get(cmd);
    if (!list) this.armed.set(cmd, (list = []));
    list.push(p);
    return p;
  }

  private dispatchRequest(cmd: number, payload: unknown, p: Pending | undefined): boolean {
    this.warnUndeclaredFields(cmd, payload);
    const seq = this.nextSeq();
    if (p) {
      p.seq = seq;
      this.pending.set(seq, p);
    }
    const written = this.write(cmd, seq, payload);
    // An armed time-out still runs for an unwritten request (its tip is the player's word); one
    // only a listener follows ends now.
    if (!written && p && p.timer === null) this.settleRequest(p, { cmd, outcome: "unsent" });
    return written;
  }

  /** A field the request message does not declare goes out as nothing: say so once per command and field. */
  private warnUndeclaredFields(cmd: number, payload: unknown): void {
    if (!payload || typeof payload !== "object" || !this.codec.fields) return;
    const name = this.codec.requestName(cmd);
    const fields = name ? this.codec.fields(name) : undefined;
    if (!fields) return;
    // Keys, not entries: a send makes no pair per field.
    for (const field of Object.keys(payload)) {
      if (fields.has(field)) continue;
      const value = (payload as Record<string, unknown>)[field];
      if (value === undefined || value === null) continue;
      const key = `${cmd}:${field}`;
      if (this.undeclaredWarned.has(key)) continue;
      this.undeclaredWarned.add(key);
      logger.warn(`${UNDECLARED_FIELD_WARNING} ${this.label(cmd)} ${name}.${field}，未发送`);
    }
  }

  private nextSeq(): number {
    this.seq = this.seq >= 0x7ffffffe ? 1 : this.seq + 1;
    return this.seq;
  }

  private write(cmd: number, seq: number, payload: unknown): boolean {
    const codec = this.codec;
    const name = codec.requestName(cmd);
    let frame: Uint8Array;
    try {
      if (!name) frame = new Uint8Array(FRAME_HEADER_BYTES);
      else if (codec.encodeAfterHeader) frame = codec.encodeAfterHeader(name, payload ?? {});
      else frame = encodeFrame(cmd, seq, 0, codec.encode(name, payload ?? {}));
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
    this.settleRequest(p, { cmd: p.cmd, outcome: "timeout" });
    this.netStats.timeouts++;
    if (this.settings.logTimeout()) logger.warn(`[net] 请求超时 ${this.label(p.cmd)} seq=${p.seq} event=${p.event ?? ""}`);
    // The request is not sent again, and no request event is dispatched again.
    InfoManager.getInstance().showTips(this.settings.timeoutText());
    HandlerEvent.sendEvent(FrameworkEvent.NET_HIDE_LOADING);
  }

  /** Ends a request once: its timer and records go, then its listeners hear how it ended. */
  private settleRequest(p: Pending, end: RequestEnd): void {
    getClock().clearTimeout(p.timer);
    p.timer = null;
    if (p.seq && this.pending.get(p.seq) === p) this.pending.delete(p.seq);
    const list = this.armed.get(p.cmd);
    if (list) {
      const i = list.indexOf(p);
      if (i >= 0) list.splice(i, 1);
      if (!list.length) this.armed.delete(p.cmd);
    }
    const listeners = p.onEnd.splice(0);
    for (const fn of listeners) {
      try {
        fn(end);
      } catch (e) {
        logger.error(`[net] ${this.label(p.cmd)} 请求结束监听出错:`, e instanceof Error ? e.stack ?? e.message : String(e));
      }
    }
  }

  private clearAllPending(): void {
    for (const list of [...this.armed.values()]) for (const p of [...list]) this.settleRequest(p, { cmd: p.cmd, outcome: "closed" });
    this.pending.clear();
  }

  /** Open time-outs (tests check that a close leaves none). */
  pendingCount(): number {
    let n = 0;
    for (const l of this.armed.values()) n += l.length;
    return n;
  }

  // ---- the connection ----

  /** Connects to the record's game server and sends the login with the record. */
  netToLogin(record: any): void {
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
    this.connectTimer = getClock().setTimeout(() => {
      this.connectTimer = null;
      logger.warn("[net] 连接超时");
      this.closeSilently();
      this.answerLogin(GameError.SOCKET_IO_ERROR);
    }, NetTiming.CONNECT_TIMEOUT_MS, this);
    this.socket.connect(url);
  }

  /** Closes the connection; `NET_ON_CLOSE` with `SOCKET_IS_CLOSE` follows. */
  netToClose(): void {
    const had = this.socket.isOpen || !!this.loginData;
    this.closeSilently();
    if (had) this.sendClose(GameError.SOCKET_IS_CLOSE);
  }

  netGetLoginData(): any {
    return this.loginData;
  }

  /** Socket counters of bad frames (tests). */
  get socketDrops(): GameWebSocket["dropped"] {
    return this.socket.dropped;
  }

  private closeSilently(): void {
    this.socket.close();
    this.stopTimers();
    this.clearAllPending();
    this.loginSeq = -1;
    if (this.loginData) this.loginData.status = NetLoginStatus.NOT_LOGIN;
  }

  private stopTimers(): void {
    const c = getClock();
    for (const t of [this.connectTimer, this.loginTimer, this.heartbeatTimer, this.helloBackTimeId]) c.clearTimeout(t);
    this.connectTimer = this.loginTimer = this.heartbeatTimer = this.helloBackTimeId = null;
  }

  private onSocketOpen(): void {
    getClock().clearTimeout(this.connectTimer);
    this.connectTimer = null;
    if (this.loginData) this.loginData.status = NetLoginStatus.SOCKET_CONNECT;
    const cmd = this.settings.loginCmd;
    const seq = this.nextSeq();
    this.loginSeq = seq;
    if (!this.write(cmd, seq, this.loginData)) {
      this.closeSilently();
      this.answerLogin(GameError.SOCKET_IO_ERROR);
      return;
    }
    if (this.loginData) this.loginData.status = NetLoginStatus.SOCKET_LOGIN;
    this.loginTimer = getClock().setTimeout(() => {
      this.loginTimer = null;
      logger.warn("[net] 登录超时");
      this.closeSilently();
      this.answerLogin(GameError.TIME_OUT);
    }, NetTiming.LOGIN_ANSWER_TIMEOUT_MS, this);
  }

  private onSocketClose(opened: boolean, clean: boolean): void {
    const loggingIn = this.loginSeq !== -1;
    this.stopTimers();
    this.clearAllPending();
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
    this.callIdListeners(this.settings.loginCmd, { code, data: undefined });
  }

  // ---- heartbeat ----

  private startHeartbeat(): void {
    const c = getClock();
    c.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = c.setInterval(() => this.beat(), NetTiming.HEARTBEAT_INTERVAL_MS, this);
  }

  private beat(): void {
    const c = getClock();
    if (!this.socket.isOpen) return;
    this.write(this.settings.heartbeatCmd, this.nextSeq(), {});
    if (!c.isPending(this.helloBackTimeId)) {
      this.helloBackTimeId = c.setTimeout(() => this.onHelloTimeout(), NetTiming.HEARTBEAT_ANSWER_TIMEOUT_MS, this);
    }
  }

  private onHelloTimeout(): void {
    this.helloBackTimeId = null;
    logger.warn("[net] 心跳超时");
    this.closeSilently();
    this.sendClose(GameError.HELLO_TIME_OUT);
  }

  // ---- replies ----

  private onFrame(f: Frame): void {
    const s = this.settings;
    const name = this.codec.replyName(f.cmd);
    if (!name) {
      this.netStats.unknownCmd++;
      logger.warn(`[net] 未知命令 ${f.cmd}，已丢弃`);
      // The server did answer: the request it names is not left to time out.
      const p = f.seq ? this.pending.get(f.seq) : undefined;
      if (p && p.cmd === f.cmd) this.settleRequest(p, { cmd: p.cmd, outcome: "reply", code: f.code });
      return;
    }
    if (f.seq && this.answeredSet.has(f.seq)) {
      this.netStats.duplicates++;
      this.logDropped(f);
      return;
    }
    let msg: any;
    try {
      msg = this.codec.decode(name, f.body);
    } catch (e) {
      this.netStats.decodeErrors++;
      logger.warn(`[net] 解码失败 ${this.label(f.cmd)}: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.netStats.received++;
    this.settle(f);
    const heartbeat = f.cmd === s.heartbeatCmd;
    if (heartbeat ? s.logHeartbeat() : s.logNetMsg()) {
      logger.log(`[net] 收到 ${this.label(f.cmd)} seq=${f.seq} code=${f.code}`, JSON.stringify(redact(msg)));
    }
    if (heartbeat) {
      getClock().clearTimeout(this.helloBackTimeId);
      this.helloBackTimeId = null;
    }
    if (f.cmd === s.loginCmd && this.loginSeq !== -1) {
      getClock().clearTimeout(this.loginTimer);
      this.loginTimer = null;
      this.loginSeq = -1;
      if (this.loginData) this.loginData.status = f.code === GameError.SUCCESS ? NetLoginStatus.LOGIN_END : NetLoginStatus.SOCKET_CONNECT;
      if (f.code === GameError.SUCCESS) this.startHeartbeat();
      // A refused login leaves the link of no use; closing it here, unreported, keeps the
      // server's own close from starting a reconnection behind the refusal.
      else this.closeSilently();
    }
    this.route(f.cmd, f.code, msg);
  }

  /**
   * A reply settles the request it answers: by its sequence number; a frame without one (a
   * server that does not echo it) settles the oldest request of its command. A push settles the
   * requests whose result it carries.
   */
  private settle(f: Frame): void {
    let p = f.seq ? this.pending.get(f.seq) : this.settings.pushedCmds?.includes(f.cmd) ? undefined : this.armed.get(f.cmd)?.[0];
    if (p && p.cmd !== f.cmd) p = undefined;
    if (p) this.settleRequest(p, { cmd: p.cmd, outcome: "reply", code: f.code });
    for (const cmd of this.settings.answeredBy?.[f.cmd] ?? NO_COMMANDS) {
      const q = this.armed.get(cmd)?.[0];
      if (q) this.settleRequest(q, { cmd: q.cmd, outcome: "reply", code: f.code });
    }
    // Only a number that settled a request is remembered: a stray one the server made up would
    // otherwise turn the real reply of a later request with that number into a "repeat".
    const settledBySeq = f.seq !== 0 && (p !== undefined || (f.cmd === this.settings.loginCmd && f.seq === this.loginSeq));
    if (settledBySeq) {
      this.answered.push(f.seq);
      this.answeredSet.add(f.seq);
      if (this.answered.length > ANSWERED_MEMORY) this.answeredSet.delete(this.answered.shift()!);
    }
  }

  private logDropped(f: Frame): void {
    const now = getClock().now();
    if (now - this.dropLogAt < DROP_LOG_INTERVAL_MS) {
      this.dropsUnlogged++;
      return;
    }
    const more = this.dropsUnlogged ? `，此前另有 ${this.dropsUnlogged} 条未记` : "";
    logger.warn(`[net] 重复回包已丢弃 ${this.label(f.cmd)} seq=${f.seq}${more}`);
    this.dropLogAt = now;
    this.dropsUnlogged = 0;
  }

  /** Id listeners get {code, data}; the reply event gets the shape of the command's descriptor. */
  protected route(cmd: number, code: number, msg: any): void {
    const errMsg = typeof msg?.errMsg === "string" ? msg.errMsg : "";
    // The router's own probes above and below read the message itself; listeners get the view.
    const view = replyView === null ? msg : replyView(msg, this.label(cmd));
    if (this.idListeners.has(cmd)) this.callIdListeners(cmd, { code, data: view });
    const event = this.mapProcFunc.get(cmd);
    if (!event) return;
    const info = this.mapProcInfo.get(cmd);
    if (!info || info.specialHandleCode) {
      HandlerEvent.sendEvent(event, info?.specialHandleCode ? { code, data: view, errMsg } : { code, data: view });
      return;
    }
    if (msg && typeof msg === "object") {
      if (msg.errCode === undefined || msg.errCode === null || (code !== GameError.SUCCESS && !msg.errCode)) msg.errCode = code;
      if (msg.errMsg === undefined || msg.errMsg === null) msg.errMsg = errMsg;
    }
    if (!info.specialHandleMsgCode && code !== GameError.SUCCESS) {
      // Listeners of these commands read every message as a success: a failure is not theirs.
      logger.warn(`[net] ${this.label(cmd)} 失败 code=${code}，未派发 ${event}`);
      HandlerEvent.sendEvent(FrameworkEvent.NET_HIDE_LOADING);
      return;
    }
    HandlerEvent.sendEvent(event, view);
  }

  private callIdListeners(cmd: number, record: { code: number; data: any }): void {
    const list = this.idListeners.get(cmd);
    if (!list) return;
    for (const l of list) {
      // One removed by an earlier listener of this reply is not called.
      if (l.removed) continue;
      try {
        l.fn.call(l.target, record);
      } catch (e) {
        logger.error(`[net] ${this.label(cmd)} 监听出错:`, e instanceof Error ? e.stack ?? e.message : String(e));
      }
    }
  }

  private label(cmd: number): string {
    const d = this.mapProcInfo.get(cmd);
    return d?.logStr ? `${d.logStr}(${cmd})` : String(cmd);
  }
}
