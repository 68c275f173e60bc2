import type { Connection, GameServer, HandlerContext, Reply } from "./GameServer";

/** The account a connection signed in as; 0 before it has. */
export const userOf = (conn: Connection): number => Number(conn.state.userId) || 0;

/** A refusal: the code (and text) in the reply body, as the client reads errors. */
export function fail(errCode: number, errMsg?: string, extra: Record<string, unknown> = {}): Reply {
  return { data: errMsg === undefined ? { errCode, ...extra } : { errCode, errMsg, ...extra } };
}

/** A refusal carried twice, as the frame's result code and in the reply body. */
export function refusal(errCode: number, errMsg: string, extra: Record<string, unknown> = {}): Reply {
  return { code: errCode, data: { errCode, errMsg, ...extra } };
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
export function passOn(server: GameServer, cmd: number, mine: (ctx: HandlerContext) => Reply | null, otherwise: (ctx: HandlerContext) => Reply = () => ({ data: {} })): void {
  const before = server.handlerOf(cmd);
  server.handle(cmd, (ctx) => mine(ctx) ?? (before ? before(ctx) : otherwise(ctx)));
}
