import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { messageClass, type MessageClass, type WideCommand } from "../src/protocol/messageClass";
import { ProtoNameConst, type RequestNameTable } from "../src/net/ProtoNameConst";
import type { ReplyFieldsOf, RequestMessageOf } from "../src/net/commandMessages";
import protobuf from "protobufjs/minimal.js";
import { FRAME_HEADER_BYTES, readFrame, writeFrameHeader } from "../src/framework/net/Frame";
import { KEPT_RECORD_BYTES, keptText, pushKeptBytes, RequestRing, textBytesAtMost } from "./RequestRing";

/**
 * The decoded request of `C`: no field for a command without a request message, unknown where
 * the command is only known as a number.
 */
export type RequestPayload<C extends number> = WideCommand<C> extends true ? unknown : C extends keyof RequestNameTable ? RequestMessageOf<C> : Record<never, never>;

/** The fields a reply of `C` may carry; unchecked where the command is only known as a number. */
export type ReplyData<C extends number> = WideCommand<C> extends true ? unknown : ReplyFieldsOf<C>;

/** One request as the server received it. */
export interface RecordedMessage<C extends number = number> {
  conn: number;
  cmd: C;
  seq: number;
  /** The request decoded anew from the bytes kept, at each read. */
  readonly payload: RequestPayload<C>;
  at: number;
}

/** What one kept request costs the record beyond its body's bytes (the record's own fields). */
export const RECORD_OVERHEAD_BYTES = 128;

/**
 * The record of one request: its body's bytes, copied out of the frame, decoded when read. A
 * decoded message may take many times its bytes (a megabyte of empty sub-messages is half a
 * million objects), so the record keeps, and counts, the bytes.
 */
function recorded(conn: number, cmd: number, seq: number, body: Uint8Array): RecordedMessage {
  const bytes = body.slice();
  return {
    conn,
    cmd,
    seq,
    at: Date.now(),
    get payload() {
      return decodeWith(cmd, bytes);
    },
  };
}

/** What a handler answers: the reply message (its fields) and its result code. */
export interface Reply<C extends number = number> {
  data?: ReplyData<C>;
  code?: number;
}

export interface HandlerContext<C extends number = number> {
  conn: Connection;
  cmd: C;
  seq: number;
  payload: RequestPayload<C>;
  server: GameServer;
}

export type CommandHandler<C extends number = number> = (ctx: HandlerContext<C>) => Reply<C> | Reply<C>[] | null | undefined | void;

/** Runs after the replies of a command went out (a notice that follows an answer). */
export type AfterReplyHook<C extends number = number> = (ctx: HandlerContext<C>, replies: readonly Reply<C>[]) => void;

/** A scripted answer for the next requests of one command (tests). */
export interface Script<C extends number = number> {
  /** Replaces the reply; a function is called with the request. */
  reply?: Reply<C> | ((ctx: HandlerContext<C>) => Reply<C> | null);
  /** Result code to answer with (the normal reply body unless `reply` is given). */
  code?: number;
  /** Answer after this many milliseconds. */
  delayMs?: number;
  /** Answer once this settles (a test's own moment, whatever the machine's speed). */
  heldUntil?: Promise<unknown>;
  /** Send no answer. */
  drop?: boolean;
  /** Answer twice (a repeated reply). */
  duplicate?: boolean;
  /** Close the connection instead of answering. */
  close?: boolean;
  /**
   * With `drop` or `close`: the request takes effect first (its handler runs, its answer is not
   * sent), as when the server applied a purchase and the answer was lost on the way.
   */
  applied?: boolean;
  /** How many requests the script applies to; default 1, Infinity for all. */
  times?: number;
}

/** What a connection keeps between its requests. */
export interface ConnectionState {
  /** The account it logged in as (unset before the login and after a kick). */
  userId?: number;
}

type Encoder = { encode(m: unknown, w?: protobuf.Writer): protobuf.Writer };

/** True for a reply without an own field: every message encodes it to no bytes. */
function isFieldless(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  for (const k in data as object) if (Object.prototype.hasOwnProperty.call(data, k)) return false;
  return true;
}

/** Message classes by command and side, each found once. */
const classes = { reply: new Map<number, MessageClass | null>(), request: new Map<number, MessageClass | null>() };

function classOf(side: keyof typeof classes, cmd: number): MessageClass | null {
  const known = classes[side];
  let c = known.get(cmd);
  if (c === undefined) known.set(cmd, (c = messageClass((side === "reply" ? ProtoNameConst.mapRespName : ProtoNameConst.mapReqName)[cmd]) ?? null));
  return c;
}

/**
 * The whole frame in one buffer: the message is written after room for the header. A reply
 * without fields is the header alone, with no writer made for nothing.
 */
const frameWith = (cmd: number, data: unknown, seq: number, code: number): Uint8Array => {
  const cls = classOf("reply", cmd) as Encoder | null;
  if (!cls || isFieldless(data)) return writeFrameHeader(new Uint8Array(FRAME_HEADER_BYTES), cmd, seq, code);
  const w = protobuf.Writer.create();
  for (let i = 0; i < FRAME_HEADER_BYTES; i += 4) w.fixed32(0);
  return writeFrameHeader(cls.encode(data, w).finish(), cmd, seq, code);
};

const decodeWith = (cmd: number, body: Uint8Array): unknown => {
  const cls = classOf("request", cmd);
  return cls ? cls.decode(body) : {};
};

/** Bytes a connection may leave unsent before the server gives up on it (a client that stopped reading). */
export const DEFAULT_SEND_BUFFER_LIMIT = 16 * 1024 * 1024;

/** The frame code (and `errCode`) of a game command sent before the socket login. */
export const NOT_LOGGED_IN = 401;

export class Connection {
  /** Per-connection state the handlers keep (the logged-in account, ...). */
  state: ConnectionState = {};
  private dropped = false;
  constructor(
    readonly id: number,
    private readonly ws: WebSocket,
    /** The path the client connected to ("/s2" names development server 2). */
    readonly path = "/",
    /** Past this many unsent bytes the connection is closed; `onDrop` says so. */
    private readonly sendLimit = DEFAULT_SEND_BUFFER_LIMIT,
    private readonly onDrop: (conn: Connection, unsent: number) => void = () => undefined,
  ) {}

  get open(): boolean {
    return !this.dropped && this.ws.readyState === this.ws.OPEN;
  }

  send<C extends number>(cmd: C, seq: number, reply: Reply<NoInfer<C>>): void {
    if (!this.open) return;
    this.ws.send(frameWith(cmd, reply.data, seq, reply.code ?? 0));
    this.checkBacklog();
  }

  sendRaw(bytes: Uint8Array | string): void {
    if (!this.open) return;
    this.ws.send(bytes);
    this.checkBacklog();
  }

  /**
   * A client that sends and never reads would have the server queue its replies without end:
   * past the bound the link is cut, and what was queued for it is let go.
   */
  private checkBacklog(): void {
    const unsent = this.ws.bufferedAmount;
    if (unsent <= this.sendLimit) return;
    this.dropped = true;
    this.ws.terminate();
    this.onDrop(this, unsent);
  }

  close(code = 1000): void {
    try {
      this.ws.close(code);
    } catch {
      // already closing
    }
  }

  /** Drops the link without a closing handshake (the client sees an abnormal close). */
  terminate(): void {
    this.ws.terminate();
  }
}

/**
 * The development game server: WebSocket on loopback, the client's framing and schema. It
 * answers the commands it has handlers for, keeps the latest requests, and lets tests script
 * replies, delays, drops, error codes, pushes and closes. A bad frame from a client is logged
 * and ignored; nothing a client sends can stop the server.
 */
/** Requests kept for tests and diagnostics. */
export const DEFAULT_REQUEST_MEMORY = 4096;
/** Faults of clients' frames kept for tests. */
export const KEPT_ERRORS = 2000;
/** Request bodies, in bytes, the record holds at most: large frames from one client cannot fill the server's memory. */
export const DEFAULT_REQUEST_MEMORY_BYTES = 4 * 1024 * 1024;

export interface GameServerOptions {
  /** Requests kept for tests and diagnostics. */
  requestMemory?: number;
  /** Request body bytes the record keeps at most (default 4 MiB). */
  requestMemoryBytes?: number;
  /** Bytes a connection may leave unsent before it is closed (default 16 MiB). */
  sendBufferLimit?: number;
  /** Where the server says what a developer should know (default stderr). */
  note?: (text: string) => void;
}

export class GameServer {
  private wss: WebSocketServer | null = null;
  private readonly sendBufferLimit: number;
  private readonly note: (text: string) => void;
  /** With the login commands installed: the commands a connection may send before its login. */
  private beforeLogin: ReadonlySet<number> | null = null;
  // Each entry is stored under its own command, so the command-typed forms meet again on the way out.
  private handlers = new Map<number, CommandHandler>();
  private afterHooks = new Map<number, AfterReplyHook[]>();
  private scripts = new Map<number, Script[]>();
  private nextConn = 1;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  readonly connections = new Set<Connection>();
  /** The latest requests, oldest first, bounded so that a long run does not grow without end. */
  readonly received: RequestRing<RecordedMessage>;
  /**
   * The latest faults of the clients' frames and sockets, for tests: at most 2,000 and 2 MiB of
   * them, each cut past 16 KiB, so a client sending bad frames without end cannot fill the memory.
   */
  readonly errors: string[] = [];
  url = "";
  port = 0;

  constructor(opts: GameServerOptions = {}) {
    this.received = new RequestRing(opts.requestMemory ?? DEFAULT_REQUEST_MEMORY, opts.requestMemoryBytes ?? DEFAULT_REQUEST_MEMORY_BYTES);
    this.sendBufferLimit = opts.sendBufferLimit ?? DEFAULT_SEND_BUFFER_LIMIT;
    this.note = opts.note ?? ((text) => console.warn(`[devserver] ${text}`));
  }

  /**
   * From now on a connection that has not logged in (no account on its state) is answered only
   * for `open` (the login and the heartbeat); every other command is refused with
   * `NOT_LOGGED_IN`, before any script or handler sees it.
   */
  requireLogin(open: Iterable<number>): this {
    this.beforeLogin = new Set(open);
    return this;
  }

  /** Answers `cmd` with the handler (replacing any earlier one). */
  handle<C extends number>(cmd: C, h: CommandHandler<NoInfer<C>>): this {
    this.handlers.set(cmd, h as unknown as CommandHandler);
    return this;
  }

  /** The handler that answers `cmd` now (so a module can answer some requests and pass the rest on). */
  handlerOf<C extends number>(cmd: C): CommandHandler<C> | undefined {
    return this.handlers.get(cmd) as CommandHandler<C> | undefined;
  }

  /** Adds a hook that runs after every answer of `cmd` was sent. */
  afterReply<C extends number>(cmd: C, hook: AfterReplyHook<NoInfer<C>>): this {
    this.afterHooks.set(cmd, [...(this.afterHooks.get(cmd) ?? []), hook as unknown as AfterReplyHook]);
    return this;
  }

  /** Scripts the next answer(s) of `cmd`. */
  script<C extends number>(cmd: C, s: Script<NoInfer<C>>): this {
    let list = this.scripts.get(cmd);
    if (!list) this.scripts.set(cmd, (list = []));
    list.push({ times: 1, ...(s as unknown as Script) });
    return this;
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** Requests of one command (or all); with `from`, those since that mark of `received.length`. */
  requests<C extends number>(cmd: C, from?: number): RecordedMessage<C>[];
  requests(): RecordedMessage[];
  requests(cmd?: number, from = 0): RecordedMessage[] {
    const kept = from ? this.received.slice(from) : this.received.toArray();
    return cmd === undefined ? kept : kept.filter((r) => r.cmd === cmd);
  }

  /** Forgets the requests kept so far. */
  clearRequests(): void {
    this.received.clear();
  }

  /** Waits until a request of `cmd` has arrived (count of them reaches `n`). */
  async waitFor<C extends number>(cmd: C, n = 1, timeoutMs = 5000): Promise<RecordedMessage<C>> {
    const start = Date.now();
    while (this.requests(cmd).length < n) {
      if (Date.now() - start > timeoutMs) throw new Error(`no request ${cmd} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 5));
    }
    return this.requests(cmd)[n - 1];
  }

  async waitForConnections(n: number, timeoutMs = 5000): Promise<void> {
    const start = Date.now();
    while (this.openConnections().length < n) {
      if (Date.now() - start > timeoutMs) throw new Error(`fewer than ${n} connections`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  openConnections(): Connection[] {
    return [...this.connections].filter((c) => c.open);
  }

  /** Sends a server notice to every open connection. */
  push<C extends number>(cmd: C, data?: ReplyData<NoInfer<C>>, code = 0): void {
    for (const c of this.openConnections()) c.send<number>(cmd, 0, { data: data ?? {}, code });
  }

  /** Sends raw bytes to every open connection (bad-input tests). */
  pushRaw(bytes: Uint8Array | string): void {
    for (const c of this.openConnections()) c.sendRaw(bytes);
  }

  closeAll(code = 1000): void {
    for (const c of this.openConnections()) c.close(code);
  }

  terminateAll(): void {
    for (const c of this.openConnections()) c.terminate();
  }

  listen(port = 0, host = "127.0.0.1"): Promise<string> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ host, port, maxPayload: 1 << 20 });
      wss.once("error", reject);
      wss.on("listening", () => {
        this.wss = wss;
        this.port = (wss.address() as AddressInfo).port;
        this.url = `ws://${host}:${this.port}`;
        resolve(this.url);
      });
      wss.on("connection", (ws, req) => this.accept(ws, req.url ?? "/"));
      wss.on("error", (e) => this.fault(String(e)));
    });
  }

  close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const wss = this.wss;
    this.wss = null;
    if (!wss) return Promise.resolve();
    for (const c of this.connections) c.terminate();
    return new Promise((resolve) => wss.close(() => resolve()));
  }

  private accept(ws: WebSocket, path: string): void {
    const conn = new Connection(this.nextConn++, ws, path, this.sendBufferLimit, (c, unsent) => {
      this.connections.delete(c);
      this.note(`游戏服务器：连接 ${c.id}（${c.path}）不读取回复，积压 ${unsent} 字节，超过上限 ${this.sendBufferLimit} 字节，已断开`);
    });
    this.connections.add(conn);
    ws.on("message", (data, isBinary) => {
      try {
        if (!isBinary) throw new Error("text frame");
        // A Buffer is read in place; only a fragmented message is joined.
        const bytes = data instanceof Uint8Array ? data : Array.isArray(data) ? Buffer.concat(data) : new Uint8Array(data);
        this.onMessage(conn, bytes);
      } catch (e) {
        this.fault(`conn ${conn.id}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    ws.on("error", (e) => this.fault(`conn ${conn.id}: ${String(e)}`));
    ws.on("close", () => this.connections.delete(conn));
  }

  private onMessage(conn: Connection, bytes: Uint8Array): void {
    const f = readFrame(bytes);
    if (typeof f === "string") throw new Error(`bad frame: ${f}`);
    const { cmd, seq, body } = f;
    // From the header alone: what a connection that has not logged in sends is neither decoded nor kept.
    if (this.beforeLogin && !this.beforeLogin.has(cmd) && conn.state.userId === undefined) {
      conn.send(cmd, seq, { code: NOT_LOGGED_IN, data: { errCode: NOT_LOGGED_IN, errMsg: "未登录" } });
      return;
    }
    const payload = decodeWith(cmd, body);
    this.received.push(recorded(conn.id, cmd, seq, body), body.byteLength + RECORD_OVERHEAD_BYTES);
    const ctx: HandlerContext = { conn, cmd, seq, payload, server: this };
    const script = this.takeScript(cmd);
    if (!script) {
      const h = this.handlers.get(cmd);
      const out = h ? h(ctx) : { data: {} };
      if (out) this.sendReplies(ctx, Array.isArray(out) ? out : [out]);
      else this.sendReplies(ctx, []);
      return;
    }
    if (script.close || script.drop) {
      if (script.applied) this.handlers.get(cmd)?.(ctx);
      if (script.close) conn.close();
      return;
    }
    let replies: Reply[];
    if (script.reply) {
      const r2 = typeof script.reply === "function" ? script.reply(ctx) : script.reply;
      replies = r2 ? [r2] : [];
    } else {
      const h = this.handlers.get(cmd);
      const out = h ? h(ctx) : { data: {} };
      replies = out ? (Array.isArray(out) ? out : [out]) : [];
    }
    if (script.code !== undefined) replies = replies.map((x) => ({ ...x, code: script.code }));
    if (script.duplicate) replies = [...replies, ...replies];
    if (script.heldUntil) {
      const answer = () => {
        try {
          this.sendReplies(ctx, replies);
        } catch (e) {
          this.fault(`conn ${conn.id}: ${e instanceof Error ? e.message : String(e)}`);
        }
      };
      script.heldUntil.then(answer, answer);
      return;
    }
    if (!script.delayMs) {
      this.sendReplies(ctx, replies);
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      try {
        this.sendReplies(ctx, replies);
      } catch (e) {
        this.fault(`conn ${conn.id}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }, script.delayMs);
    this.timers.add(t);
  }

  /** The replies of one request, then the hooks that follow its answer. */
  private sendReplies(ctx: HandlerContext, replies: readonly Reply[]): void {
    for (const rep of replies) ctx.conn.send(ctx.cmd, ctx.seq, rep);
    const hooks = this.afterHooks.get(ctx.cmd);
    if (hooks) for (const hook of hooks) hook(ctx, replies);
  }

  private fault(text: string): void {
    pushKeptBytes(this.errors, keptText(text), KEPT_ERRORS, KEPT_RECORD_BYTES, textBytesAtMost);
  }

  private takeScript(cmd: number): Script | undefined {
    const list = this.scripts.get(cmd);
    const s = list?.[0];
    if (!s) return undefined;
    s.times = (s.times ?? 1) - 1;
    if (s.times <= 0) list!.shift();
    return s;
  }
}
