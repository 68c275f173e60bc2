import type { proto } from "../src/protocol";
import type { Connection, GameServer, HandlerContext, Reply, ReplyData } from "./GameServer";

type Protocol = typeof proto;

/** The fields of the protocol's message class `N`, as a reply or a push carries it. */
export type MessageFields<N extends keyof Protocol> = Protocol[N] extends { encode(message: infer P, ...rest: never[]): unknown } ? P : never;

/**
 * `T`, checked to be a record of message `M`: each of its fields one the message declares, of a
 * type the message takes. For what replies carry whole (state records, what helpers build):
 * a stored or spread object escapes the check a reply's own fields get.
 */
export type Within<M, T extends { [K in keyof T]: K extends keyof M ? M[K] : never }> = T;

/** The account a connection signed in as; 0 before it has. */
export const userOf = (conn: Connection): number => Number(conn.state.userId) || 0;

/** A refusal: the code (and text) in the reply body, as the client reads errors. */
export function fail<C extends number>(errCode: number, errMsg?: string, extra?: ReplyData<C>): Reply<C> {
  return { data: (errMsg === undefined ? { errCode, ...(extra as object) } : { errCode, errMsg, ...(extra as object) }) as ReplyData<C> };
}

/** A success whose body holds only its result code, 0 (for a handler that knows its command only generically). */
export function ok<C extends number>(): Reply<C> {
  return { data: { errCode: 0 } as ReplyData<C> };
}

/** A refusal carried twice, as the frame's result code and in the reply body. */
export function refusal<C extends number>(errCode: number, errMsg: string, extra?: ReplyData<C>): Reply<C> {
  return { code: errCode, data: { errCode, errMsg, ...(extra as object) } as ReplyData<C> };
}

/** A whole number of a request or table field; 0 for anything else. */
export const toInt = (v: unknown): number => Math.trunc(Number(v)) || 0;

/** A state for each account, made on first use; `states` is where they are kept. */
export function perAccount<T>(make: (userId: number) => T, states = new Map<number, T>()): (userId: number) => T {
  return (userId) => {
    let s = states.get(userId);
    if (s === undefined) states.set(userId, (s = make(userId)));
    return s;
  };
}

/**
 * Answers `cmd` with `mine` where it answers; where it answers null the request goes to the
 * handler installed before (so modules answer only their own part of a shared command), or to
 * `otherwise` when there was none.
 */
export function passOn<C extends number>(server: GameServer, cmd: C, mine: (ctx: HandlerContext<C>) => Reply<C> | null, otherwise: (ctx: HandlerContext<C>) => Reply<C> = () => ({})): void {
  const before = server.handlerOf(cmd);
  server.handle(cmd, (ctx) => mine(ctx) ?? (before ? before(ctx) : otherwise(ctx)));
}
