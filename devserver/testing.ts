// What the development server's tests share: a socket that sends a command and waits for the
// reply of its sequence number and keeps the frames the server sends unasked, signed in as an
// account over the login service or taken as one by a bare game server.
import { expect } from "vitest";
import WebSocket from "ws";
import { decodeFrame, encodeFrame } from "../src/framework/net/Frame";
import { ProtoNameConst, type ReplyNameTable, type RequestNameTable } from "../src/net/ProtoNameConst";
import { proto } from "../src/protocol";
import { messageClass } from "../src/protocol/messageClass";
import type { DevServices } from "./DevServices";
import type { WideCommand } from "../src/protocol/messageClass";
import type { GameServer } from "./GameServer";

type Protocol = typeof proto;

// Read one command at a time: indexing the whole command tables here is too deep for the compiler.
/** The fields a test may send with a request of `C`; unchecked where the command is only known as a number. */
export type RequestFields<C extends number> =
  WideCommand<C> extends true
    ? Record<string, unknown>
    : C extends keyof RequestNameTable
      ? RequestNameTable[C] extends infer N extends keyof Protocol
        ? Protocol[N] extends { encode(message: infer P, ...rest: never[]): unknown }
          ? P
          : never
        : never
      : Record<never, never>;

/** The decoded reply (or push) of `C`, as the client's decoder makes it; unknown where the command is only known as a number. */
export type ReplyMessage<C extends number> =
  WideCommand<C> extends true
    ? unknown
    : C extends keyof ReplyNameTable
      ? ReplyNameTable[C] extends infer N extends keyof Protocol
        ? Protocol[N] extends { decode(...args: never[]): infer R }
          ? R
          : never
        : never
      : undefined;

/** One frame from the server: its command, result code and decoded message. */
export interface Frame<C extends number = number> {
  cmd: C;
  code: number;
  msg: ReplyMessage<C>;
}

/** The flat form of a reply: the message's fields with the frame's code beside them. */
export type FlatReply<C extends number> = ReplyMessage<C> & { code: number; errCode: number };

/**
 * What `ask` answers: the decoded message; the whole frame; or the message flat, with the frame's
 * code beside its fields and an `errCode` of 0 where the reply has none.
 */
export type ReplyForm = "message" | "frame" | "flat";

export interface SessionOptions<R extends ReplyForm, P> {
  reply?: R;
  /** Which unasked frames (sequence 0) `pushes` keeps, and as what; by default every one, as a Frame. */
  keep?: (push: Frame) => P | undefined;
}

/** What `ask` answers for `C` in the form `R`. */
export type Answer<R extends ReplyForm, C extends number> = R extends "frame" ? Frame<C> : R extends "flat" ? FlatReply<C> : ReplyMessage<C>;

export interface Session<R extends ReplyForm = "message", P = Frame> {
  ws: WebSocket;
  ask<C extends number>(cmd: C, payload?: RequestFields<NoInfer<C>>): Promise<Answer<R, C>>;
  pushes: P[];
  close(): void;
}

/** A test's `code(cmd, payload)`: the `errCode` of the reply (0 where it has none), whatever the command. */
export function errCodes(s: Pick<Session, "ask">): <C extends number>(cmd: C, payload?: RequestFields<C>) => Promise<number> {
  return async (cmd, payload) => Number(((await s.ask(cmd, payload)) as { errCode?: number | null } | undefined)?.errCode ?? 0);
}

/** A `keep` for the unasked frames of one command: what `pick` takes of each message. */
export function only<C extends number, P>(cmd: C, pick: (msg: ReplyMessage<C>) => P | undefined): (push: Frame) => P | undefined {
  return (f) => (f.cmd === cmd ? pick(f.msg as ReplyMessage<C>) : undefined);
}

/** The messages of one command among unasked frames kept whole. */
export function pushesOf<C extends number>(frames: readonly Frame[], cmd: C): ReplyMessage<C>[] {
  return frames.filter((f) => f.cmd === cmd).map((f) => f.msg as ReplyMessage<C>);
}

export interface Account {
  account: string;
  password: string;
}

type Urls = Pick<DevServices, "urls">;

const decode = (name: string | undefined, body: Uint8Array): unknown => messageClass(name)?.decode(body);

const form: Record<ReplyForm, (f: Frame) => unknown> = {
  message: (f) => f.msg,
  frame: (f) => f,
  flat: (f) => {
    const msg = f.msg as { errCode?: number } | undefined;
    return { code: f.code, ...msg, errCode: msg?.errCode ?? 0 };
  },
};

/** A socket to the game server at `url`. */
export async function openSession<R extends ReplyForm = "message", P = Frame>(url: string, options: SessionOptions<R, P> = {}): Promise<Session<R, P>> {
  return (await connect(url, options)).session;
}

/** The session, and a request answered with the whole frame whatever form its `ask` takes (for the socket login). */
async function connect<R extends ReplyForm, P>(url: string, options: SessionOptions<R, P>) {
  const ws = new WebSocket(url);
  await new Promise((r, j) => (ws.once("open", r), ws.once("error", j)));
  const keep = options.keep ?? ((f: Frame) => f as P);
  const answer = form[options.reply ?? "message"];
  const pushes: P[] = [];
  // Sequence -> the command asked and who waits for its reply.
  const waiting = new Map<number, [cmd: number, resolve: (f: Frame) => void]>();
  ws.on("message", (data: Buffer) => {
    const r = decodeFrame(new Uint8Array(data));
    if (!r.ok) return;
    const { cmd, seq, code, body } = r.frame;
    if (seq === 0) {
      const kept = keep({ cmd, code, msg: decode(ProtoNameConst.mapRespName[cmd], body) });
      if (kept !== undefined) pushes.push(kept);
      return;
    }
    const asked = waiting.get(seq);
    if (!asked) return;
    waiting.delete(seq);
    asked[1]({ cmd, code, msg: decode(ProtoNameConst.mapRespName[asked[0]], body) });
  });
  let seq = 0;
  const request = (cmd: number, payload: Record<string, unknown> = {}) =>
    new Promise<Frame>((resolve) => {
      const s = ++seq;
      waiting.set(s, [cmd, resolve]);
      ws.send(encodeFrame(cmd, s, 0, messageClass(ProtoNameConst.mapReqName[cmd])!.encode(payload).finish()));
    });
  // The form is chosen at run time; the message is the command's, as its decoder made it.
  const ask = <C extends number>(cmd: C, payload?: RequestFields<NoInfer<C>>) => request(cmd, payload as Record<string, unknown> | undefined).then((f) => answer(f) as Answer<R, C>);
  const session: Session<R, P> = { ws, ask, pushes, close: () => ws.close() };
  return { session, request };
}

/**
 * A socket whose connection the server takes as the account's, as a socket login would make it:
 * for a server without the login commands.
 */
export async function openSessionAs<R extends ReplyForm = "message", P = Frame>(server: GameServer, userId: number, options: SessionOptions<R, P> & { path?: string } = {}): Promise<Session<R, P>> {
  const known = new Set(server.openConnections());
  const s = await openSession(server.url + (options.path ?? ""), options);
  await until(() => server.openConnections().some((c) => !known.has(c)));
  for (const c of server.openConnections()) if (!known.has(c)) c.state.userId = userId;
  return s;
}

/** Signs the account in at the login service: its user id and socket key. */
export async function signIn(services: Urls, account: Account): Promise<{ userId: number; key: string }> {
  const res = await fetch(`${services.urls.login}/user_login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ type: 3, account: account.account, password: account.password, isNewUser: true, channel: "0_own", platform: "own" }),
  });
  const { userId, key } = ((await res.json()) as { data: { userdata: { userId: number; key: string } } }).data.userdata;
  return { userId, key };
}

/** A socket of the development services logged in as the account, with the key the login service issued. */
export async function devSession<R extends ReplyForm = "message", P = Frame>(
  services: Urls,
  account: Account,
  options: SessionOptions<R, P> = {},
): Promise<Session<R, P> & { userId: number; login: ReplyMessage<typeof proto.Login.LOGIN> }> {
  const { userId, key } = await signIn(services, account);
  const { session, request } = await connect(services.urls.gameServer, options);
  const login = (await request(proto.Login.LOGIN, { userId, loginKey: key })).msg as ReplyMessage<typeof proto.Login.LOGIN>;
  expect(login.retcode).toBe(0);
  return { ...session, userId, login };
}

/** Waits, up to a second, for `cond`; it must hold by then. */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(cond()).toBe(true);
}

/** Gives frames in flight time to arrive. */
export const settle = (): Promise<unknown> => new Promise((r) => setTimeout(r, 30));
