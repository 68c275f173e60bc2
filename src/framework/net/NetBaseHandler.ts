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
  decode(name: string, bytes: Uint8Array): unknown;
  /** The decoder of one message, so that a reply of a known command decodes without a look-up. */
  decoder?(name: string): ((bytes: Uint8Array) => unknown) | undefined;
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

interface Pending {
  cmd: number;
  /** 0 until the request is written. */
  seq: number;
  /** Clock time of the reply time-out; Infinity for a request that only a listener follows. */
  deadline: number;
  /** Arm order: the oldest request of a command is the one with the smallest. */
  order: number;
  event: string | undefined;
  onEnd: RequestEndListener | undefined;
  done: boolean;
}

/** How replies of one command are decoded: absent for a command without a reply message. */
interface ReplyPlan {
  name: string;
  decode: (bytes: Uint8Array) => unknown;
}

interface SendPlan {
  name: string | undefined;
  fields: ReadonlySet<string> | undefined;
}

interface IdEntry {
  fn: (record: NetRecord<unknown>) => void;
  target: unknown;
  removed: boolean;
}

const NO_COMMANDS: readonly number[] = [];

/** True for an absent payload or one without an own field: it encodes to no bytes. */
function isEmptyPayload(payload: unknown): boolean {
  if (payload === undefined || payload === null) return true;
  if (typeof payload !== "object") return false;
  for (const k in payload) if (Object.prototype.hasOwnProperty.call(payload, k)) return false;
  return true;
}

/** Sequence numbers of answered requests remembered, to drop a repeated reply. */
const ANSWERED_MEMORY = 256;
/**
 * Pending and answered requests sit in slots by sequence number (its low bits); a request still
 * pending when its slot comes round again waits in a map beside them.
 */
const SLOTS = 4096;
const SLOT_MASK = SLOTS - 1;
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
  /** What the base dropped or refused, for tests and diagnostics (garbled frames: `socketDrops`). */
  readonly netStats = { sent: 0, received: 0, unknownCmd: 0, decodeErrors: 0, duplicates: 0, timeouts: 0, refused: 0 };

  private socket = new GameWebSocket({
    onOpen: () => this.onSocketOpen(),
    onFrame: (cmd, seq, code, body) => this.onFrame(cmd, seq, code, body),
    onClose: (opened, clean) => this.onSocketClose(opened, clean),
  });
  private loginData: NetLoginRecord | undefined = undefined;
  private seq = 0;
  private loginSeq = -1;
  // Requests followed to their end. Time-outs are one queue in deadline order (every request
  // waits the same time, so that is send order) swept by one clock timer; written requests are
  // found by their sequence number's slot.
  private deadlines: Pending[] = [];
  private deadlinesHead = 0;
  /** Settled requests still in the queue behind a live one. */
  private deadlinesDead = 0;
  private sweepTimer: number | null = null;
  private sweepAt = Infinity;
  /** Followed requests without a time-out (only a listener hears their end). */
  private untimed: Pending[] = [];
  /** Time-outs armed by `sendTimeout` whose `sendData` has not come yet. */
  private unsent: Pending[] = [];
  private slots: (Pending | undefined)[] = new Array(SLOTS).fill(undefined);
  private slotOverflow = new Map<number, Pending>();
  private live = 0;
  private armOrder = 0;
  /** The last ANSWERED_MEMORY sequence numbers that settled a request, oldest first, and their slots. */
  private answeredRing = new Int32Array(ANSWERED_MEMORY);
  private answeredAt = 0;
  private answeredSlots = new Int32Array(SLOTS);
  /** Request message name and declared fields of each command, looked up once. */
  private sendPlans = new Map<number, SendPlan>();
  /** Reply decoders by command (null: no reply message), looked up once. */
  private replyPlans = new Map<number, ReplyPlan | null>();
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
  private _pushed: ReadonlySet<number> | null = null;
  private _answeredBy: ReadonlyMap<number, readonly number[]> | null = null;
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

  addEvent<C extends number, F extends IdListener<C>>(cmd: C, fn: F & TakesExactly<F, NetRecord<ReplyOf<NoInfer<C>>>>, target?: unknown): void {
    if (!cmd || typeof fn !== "function") return;
    const list = this.idListeners.get(cmd) ?? [];
    if (list.some((l) => l.fn === fn && l.target === target)) return;
    this.idListeners.set(cmd, [...list, { fn: fn as IdEntry["fn"], target, removed: false }]);
  }

  deleteEvent<C extends number, F extends IdListener<C>>(cmd: C, fn: F & TakesExactly<F, NetRecord<ReplyOf<NoInfer<C>>>>, target?: unknown): void {
    const list = this.idListeners.get(cmd);
    if (!list) return;
    const i = list.findIndex((l) => l.fn === fn && l.target === target);
    if (i < 0) return;
    list[i]!.removed = true;
    if (list.length === 1) this.idListeners.delete(cmd);
    else
      this.idListeners.set(
        cmd,
        list.filter((_, j) => j !== i),
      );
  }

  idListenerCount(cmd?: number): number {
    if (cmd !== undefined) return this.idListeners.get(cmd)?.length ?? 0;
    let n = 0;
    for (const l of this.idListeners.values()) n += l.length;
    return n;
  }

  // ---- requests ----

  /** Arms the reply time-out of one request of `cmd`; its `sendData` follows. */
  sendTimeout<C extends number>(cmd: C, event?: string | null, _payload?: RequestOf<NoInfer<C>>): void {
    if (!cmd) return;
    this.arm(cmd, { event });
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
    this.dispatchRequest(cmd, payload, this.takeUnsent(cmd));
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
    return this.dispatchRequest(cmd, payload, follow ? this.follow(cmd, timed, opts.event, opts.onEnd) : undefined);
  }

  private refuseNoCmd(): void {
    logger.error("错误日志：请求网络事件没有cmd");
    this.netStats.refused++;
  }

  /** A request's time-out armed ahead of its send: the next `sendData` of the command takes it. */
  private arm(cmd: number, opts: RequestOptions): Pending {
    const p = this.follow(cmd, true, opts.event, opts.onEnd);
    this.unsent.push(p);
    return p;
  }

  private follow(cmd: number, timed: boolean, event: string | null | undefined, onEnd: RequestEndListener | undefined): Pending {
    const p: Pending = {
      cmd,
      seq: 0,
      deadline: timed ? getClock().now() + NetTiming.REQUEST_TIMEOUT_MS : Infinity,
      order: ++this.armOrder,
      event: event ?? undefined,
      onEnd,
      done: false,
    };
    this.live++;
    if (timed) this.enqueueDeadline(p);
    else this.untimed.push(p);
    return p;
  }

  private takeUnsent(cmd: number): Pending | undefined {
    const list = this.unsent;
    if (!list.length) return undefined;
    const i = list.length === 1 ? (list[0]!.cmd === cmd ? 0 : -1) : list.findIndex((p) => p.cmd === cmd);
    if (i < 0) return undefined;
    const p = list[i]!;
    if (list.length === 1) list.pop();
    else list.splice(i, 1);
    return p;
  }

  private dispatchRequest(cmd: number, payload: unknown, p: Pending | undefined): boolean {
    const plan = this.sendPlan(cmd);
    if (plan.fields && payload && typeof payload === "object") this.warnUndeclaredFields(cmd, plan, payload);
    const seq = this.nextSeq();
    if (p) this.putSlot(seq, p);
    const written = this.write(cmd, seq, payload, plan);
    // An armed time-out still runs for an unwritten request (its tip is the player's word); one
    // only a listener follows ends now.
    if (!written && p && p.deadline === Infinity) this.settleRequest(p, "unsent");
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

  private nextSeq(): number {
    this.seq = this.seq >= 0x7ffffffe ? 1 : this.seq + 1;
    // A number used again (after the wrap) is a new request, not a repeat of the old one's reply.
    const i = this.seq & SLOT_MASK;
    if (this.answeredSlots[i] === this.seq) this.answeredSlots[i] = 0;
    return this.seq;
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

  // ---- the time-out queue ----

  private enqueueDeadline(p: Pending): void {
    const q = this.deadlines;
    let i = q.length;
    // A shorter time-out than the ones before it goes in its place.
    while (i > this.deadlinesHead && q[i - 1]!.deadline > p.deadline) i--;
    if (i === q.length) q.push(p);
    else q.splice(i, 0, p);
    if (this.sweepTimer === null || p.deadline < this.sweepAt) this.armSweep(p.deadline);
  }

  private armSweep(at: number): void {
    const c = getClock();
    c.clearTimeout(this.sweepTimer);
    this.sweepAt = at;
    this.sweepTimer = c.setTimeout(() => this.sweep(), Math.max(0, at - c.now()), this);
  }

  /** Times out every request whose deadline has come, then waits for the next live one. */
  private sweep(): void {
    this.sweepTimer = null;
    this.sweepAt = Infinity;
    const now = getClock().now();
    for (;;) {
      this.dropSettledHead();
      const q = this.deadlines;
      if (this.deadlinesHead >= q.length) break;
      const p = q[this.deadlinesHead]!;
      if (p.deadline > now) {
        if (this.sweepTimer === null || p.deadline < this.sweepAt) this.armSweep(p.deadline);
        break;
      }
      // Settling takes it off the head; its listeners may send or close meanwhile.
      this.onRequestTimeout(p);
    }
  }

  /** Pops settled requests off the head of the queue and drops its used room now and then. */
  private dropSettledHead(): void {
    const q = this.deadlines;
    let h = this.deadlinesHead;
    while (h < q.length && q[h]!.done) {
      q[h++] = undefined as unknown as Pending;
      this.deadlinesDead--;
    }
    if (h === q.length) {
      // Emptied: the room is reused from the start once a little has been used.
      if (h > 64) {
        q.length = 0;
        h = 0;
      }
    } else if (h > 64 && h * 2 > q.length) {
      q.copyWithin(0, h);
      q.length -= h;
      h = 0;
    }
    this.deadlinesHead = h;
    // Requests answered behind one that is not: kept until it ends, unless they pile up.
    if (this.deadlinesDead > 1024 && this.deadlinesDead * 2 > q.length - h) {
      this.deadlines = q.slice(h).filter((x) => !x.done);
      this.deadlinesHead = 0;
      this.deadlinesDead = 0;
    }
  }

  // ---- slots by sequence number ----

  private putSlot(seq: number, p: Pending): void {
    p.seq = seq;
    const i = seq & SLOT_MASK;
    const held = this.slots[i];
    if (held && !held.done) this.slotOverflow.set(seq, p);
    else this.slots[i] = p;
  }

  private pendingBySeq(seq: number): Pending | undefined {
    const p = this.slots[seq & SLOT_MASK];
    if (p !== undefined && p.seq === seq && !p.done) return p;
    return this.slotOverflow.size ? this.slotOverflow.get(seq) : undefined;
  }

  private dropSlot(p: Pending): void {
    const i = p.seq & SLOT_MASK;
    if (this.slots[i] === p) this.slots[i] = undefined;
    else if (this.slotOverflow.size) this.slotOverflow.delete(p.seq);
  }

  private wasAnswered(seq: number): boolean {
    return this.answeredSlots[seq & SLOT_MASK] === seq;
  }

  private rememberAnswered(seq: number): void {
    const ring = this.answeredRing;
    const at = this.answeredAt;
    const oldest = ring[at]!;
    if (oldest && this.answeredSlots[oldest & SLOT_MASK] === oldest) this.answeredSlots[oldest & SLOT_MASK] = 0;
    ring[at] = seq;
    this.answeredAt = at + 1 === ANSWERED_MEMORY ? 0 : at + 1;
    this.answeredSlots[seq & SLOT_MASK] = seq;
  }

  /** The oldest followed request of a command, or undefined. */
  private oldestOf(cmd: number): Pending | undefined {
    let best: Pending | undefined;
    const q = this.deadlines;
    for (let i = this.deadlinesHead; i < q.length; i++) {
      const p = q[i]!;
      if (!p.done && p.cmd === cmd && (!best || p.order < best.order)) best = p;
    }
    for (const p of this.untimed) if (!p.done && p.cmd === cmd && (!best || p.order < best.order)) best = p;
    return best;
  }

  private onRequestTimeout(p: Pending): void {
    this.settleRequest(p, "timeout");
    this.netStats.timeouts++;
    if (this.settings.logTimeout()) logger.warn(`[net] 请求超时 ${this.label(p.cmd)} seq=${p.seq} event=${p.event ?? ""}`);
    // The request is not sent again, and no request event is dispatched again.
    InfoManager.getInstance().showTips(this.settings.timeoutText());
    HandlerEvent.sendEvent(FrameworkEvent.NET_HIDE_LOADING);
  }

  /** Ends a request once: its records go, then its listener hears how it ended. */
  private settleRequest(p: Pending, outcome: RequestEnd["outcome"], code = 0): void {
    if (p.done) return;
    p.done = true;
    this.live--;
    if (p.seq) this.dropSlot(p);
    if (p.deadline === Infinity) {
      const i = this.untimed.indexOf(p);
      if (i >= 0) this.untimed.splice(i, 1);
    } else {
      if (p.seq === 0) {
        const i = this.unsent.indexOf(p);
        if (i >= 0) this.unsent.splice(i, 1);
      }
      this.deadlinesDead++;
      if (this.deadlines[this.deadlinesHead] === p) this.dropSettledHead();
    }
    const fn = p.onEnd;
    if (!fn) return;
    p.onEnd = undefined;
    const end: RequestEnd = outcome === "reply" ? { cmd: p.cmd, outcome, code } : { cmd: p.cmd, outcome };
    try {
      fn(end);
    } catch (e) {
      logger.error(`[net] ${this.label(p.cmd)} 请求结束监听出错:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
  }

  private clearAllPending(): void {
    const open: Pending[] = [];
    for (let i = this.deadlinesHead; i < this.deadlines.length; i++) if (!this.deadlines[i]!.done) open.push(this.deadlines[i]!);
    for (const p of this.untimed) open.push(p);
    open.sort((a, b) => a.order - b.order);
    getClock().clearTimeout(this.sweepTimer);
    this.sweepTimer = null;
    this.sweepAt = Infinity;
    for (const p of open) this.settleRequest(p, "closed");
    // A listener may have sent again meanwhile: those are unwritten now and stay followed.
  }

  /** Open time-outs (tests check that a close leaves none). */
  pendingCount(): number {
    return this.live;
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
    this.connectTimer = getClock().setTimeout(
      () => {
        this.connectTimer = null;
        logger.warn("[net] 连接超时");
        this.closeSilently();
        this.answerLogin(GameError.SOCKET_IO_ERROR);
      },
      NetTiming.CONNECT_TIMEOUT_MS,
      this,
    );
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
    this.loginTimer = getClock().setTimeout(
      () => {
        this.loginTimer = null;
        logger.warn("[net] 登录超时");
        this.closeSilently();
        this.answerLogin(GameError.TIME_OUT);
      },
      NetTiming.LOGIN_ANSWER_TIMEOUT_MS,
      this,
    );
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

  private replyPlan(cmd: number): ReplyPlan | null {
    let plan = this.replyPlans.get(cmd);
    if (plan === undefined) {
      const codec = this.codec;
      const name = codec.replyName(cmd);
      const decode = name ? codec.decoder?.(name) : undefined;
      plan = name ? { name, decode: decode ?? ((bytes) => codec.decode(name, bytes)) } : null;
      this.replyPlans.set(cmd, plan);
    }
    return plan;
  }

  private onFrame(cmd: number, seq: number, code: number, bytes: Uint8Array): void {
    let plan = this.replyPlans.get(cmd);
    if (plan === undefined) plan = this.replyPlan(cmd);
    if (plan === null) {
      this.onUnknownCmd(cmd, seq, code);
      return;
    }
    if (seq !== 0 && this.wasAnswered(seq)) {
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
    // Nothing followed and no number to remember: a notice settles nothing.
    if (this.live !== 0 || seq !== 0) this.settle(cmd, seq, code);
    const s = this.settings;
    if (cmd === s.heartbeatCmd) {
      if (s.logHeartbeat()) this.logReceived(cmd, seq, code, msg);
      getClock().clearTimeout(this.helloBackTimeId);
      this.helloBackTimeId = null;
    } else if (s.logNetMsg()) this.logReceived(cmd, seq, code, msg);
    if (cmd === s.loginCmd && this.loginSeq !== -1) this.onLoginAnswer(code);
    this.route(cmd, code, msg);
  }

  private onUnknownCmd(cmd: number, seq: number, code: number): void {
    this.netStats.unknownCmd++;
    logger.warn(`[net] 未知命令 ${cmd}，已丢弃`);
    // The server did answer: the request it names is not left to time out.
    const p = seq ? this.pendingBySeq(seq) : undefined;
    if (p && p.cmd === cmd) this.settleRequest(p, "reply", code);
  }

  private logReceived(cmd: number, seq: number, code: number, msg: unknown): void {
    logger.log(`[net] 收到 ${this.label(cmd)} seq=${seq} code=${code}`, JSON.stringify(redact(msg)));
  }

  private onLoginAnswer(code: number): void {
    getClock().clearTimeout(this.loginTimer);
    this.loginTimer = null;
    this.loginSeq = -1;
    if (this.loginData) this.loginData.status = code === GameError.SUCCESS ? NetLoginStatus.LOGIN_END : NetLoginStatus.SOCKET_CONNECT;
    if (code === GameError.SUCCESS) this.startHeartbeat();
    // A refused login leaves the link of no use; closing it here, unreported, keeps the
    // server's own close from starting a reconnection behind the refusal.
    else this.closeSilently();
  }

  /**
   * A reply settles the request it answers: by its sequence number; a frame without one (a
   * server that does not echo it) settles the oldest request of its command. A push settles the
   * requests whose result it carries.
   */
  private settle(cmd: number, seq: number, code: number): void {
    // Nothing followed, nothing to settle: a notice costs no look-up.
    if (!this.live) {
      if (seq !== 0 && cmd === this.settings.loginCmd && seq === this.loginSeq) this.rememberAnswered(seq);
      return;
    }
    let p = seq ? this.pendingBySeq(seq) : this.pushedCmds().has(cmd) ? undefined : this.oldestOf(cmd);
    if (p && p.cmd !== cmd) p = undefined;
    if (p) this.settleRequest(p, "reply", code);
    const answers = this.answeredByCmds().get(cmd);
    if (answers) {
      for (const answered of answers) {
        const q = this.oldestOf(answered);
        if (q) this.settleRequest(q, "reply", code);
      }
    }
    const s = this.settings;
    // Only a number that settled a request is remembered: a stray one the server made up would
    // otherwise turn the real reply of a later request with that number into a "repeat".
    if (seq !== 0 && (p !== undefined || (cmd === s.loginCmd && seq === this.loginSeq))) this.rememberAnswered(seq);
  }

  private pushedCmds(): ReadonlySet<number> {
    return (this._pushed ??= new Set(this.settings.pushedCmds ?? NO_COMMANDS));
  }

  private answeredByCmds(): ReadonlyMap<number, readonly number[]> {
    return (this._answeredBy ??= new Map(Object.entries(this.settings.answeredBy ?? {}).map(([k, v]) => [Number(k), v])));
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
    // The router's own probes below read the message itself; listeners get the view.
    const view = replyView === null ? msg : replyView(msg, this.label(cmd));
    const listeners = this.idListeners.get(cmd);
    if (listeners) this.callListeners(cmd, listeners, { code, data: view });
    const event = this.mapProcFunc.get(cmd);
    if (!event) return;
    // A message's result fields, where its class has them; the base fills them in where not.
    const result = msg !== null && typeof msg === "object" ? (msg as { errCode?: unknown; errMsg?: unknown }) : undefined;
    const errMsg = typeof result?.errMsg === "string" ? result.errMsg : "";
    const info = this.mapProcInfo.get(cmd);
    if (!info || info.specialHandleCode) {
      HandlerEvent.sendEvent(event, info?.specialHandleCode ? { code, data: view, errMsg } : { code, data: view });
      return;
    }
    if (result) {
      if (result.errCode === undefined || result.errCode === null || (code !== GameError.SUCCESS && !result.errCode)) result.errCode = code;
      if (result.errMsg === undefined || result.errMsg === null) result.errMsg = errMsg;
    }
    if (!info.specialHandleMsgCode && code !== GameError.SUCCESS) {
      // Listeners of these commands read every message as a success: a failure is not theirs.
      logger.warn(`[net] ${this.label(cmd)} 失败 code=${code}，未派发 ${event}`);
      HandlerEvent.sendEvent(FrameworkEvent.NET_HIDE_LOADING);
      return;
    }
    HandlerEvent.sendEvent(event, view);
  }

  private callIdListeners(cmd: number, record: NetRecord<unknown>): void {
    const list = this.idListeners.get(cmd);
    if (list) this.callListeners(cmd, list, record);
  }

  private callListeners(cmd: number, list: readonly IdEntry[], record: NetRecord<unknown>): void {
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      // One removed by an earlier listener of this reply is not called.
      if (l.removed) continue;
      try {
        l.fn.call(l.target, record);
      } catch (e) {
        logger.error(`[net] ${this.label(cmd)} 监听出错:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
      }
    }
  }

  private label(cmd: number): string {
    const d = this.mapProcInfo.get(cmd);
    return d?.logStr ? `${d.logStr}(${cmd})` : String(cmd);
  }
}
