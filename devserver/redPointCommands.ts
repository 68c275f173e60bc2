import { proto } from "../src/protocol";
import type { MessageFields } from "./commandKit";
import type { Connection, GameServer, Reply } from "./GameServer";

const R = proto.RedPoint;
const L = proto.Login;

/** Red-point ids the development server keeps for every account from the start. */
export const DevRedPoint = {
  /** The mail count (a key that shows its number). */
  MAIL: 3020,
  FRIEND_GIFT: 3021,
  /** The red point of a development activity. */
  ACTIVITY: 8101,
  /** An id the client's key table does not carry. */
  UNKEYED: 9527,
} as const;

export interface RedPointCommandOptions {
  /** The counts an account starts with, by red-point id. */
  initial?: (userId: number) => Record<number, number>;
}

/** The handle tests use to look at and steer the red points. */
export interface RedPointCommands {
  /** The counts of one account, by red-point id. */
  counts(userId: number): Map<number, number>;
  /** Sets one count and pushes the change to the account's open connections. */
  update(userId: number, redPointId: number, num: number): void;
}

const DEFAULT_COUNTS: Record<number, number> = {
  [DevRedPoint.MAIL]: 3,
  [DevRedPoint.FRIEND_GIFT]: 1,
  [DevRedPoint.ACTIVITY]: 1,
  [DevRedPoint.UNKEYED]: 2,
};

const toInt = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 0);

/**
 * Gives the development game server its red points, per account: the whole list after a
 * successful login or role creation and on `REDPOINT_DATA`, a lowered count on
 * `REDPOINT_DELETE`, and `REDPOINT_UPDATE` notices when a test changes a count.
 */
export function installRedPointCommands(server: GameServer, opts: RedPointCommandOptions = {}): RedPointCommands {
  const byAccount = new Map<number, Map<number, number>>();

  const counts = (userId: number): Map<number, number> => {
    let m = byAccount.get(userId);
    if (!m) {
      const start = opts.initial ? opts.initial(userId) : DEFAULT_COUNTS;
      m = new Map(Object.entries(start).map(([id, n]) => [Number(id), toInt(n)]));
      byAccount.set(userId, m);
    }
    return m;
  };

  const listOf = (userId: number) => [...counts(userId)].map(([redPointId, num]): MessageFields<"RedPointData"> => ({ redPointId, num }));
  const accountOf = (conn: Connection): number | undefined => conn.state.userId;

  const pushList = (conn: Connection) => {
    const userId = accountOf(conn);
    if (userId !== undefined) conn.send(R.REDPOINT_DATA, 0, { data: { redPointDataList: listOf(userId) } });
  };

  server.afterReply(L.LOGIN, ({ conn }, replies) => {
    if (replies.some((r) => !r.code && r.data?.retcode === 0)) pushList(conn);
  });
  server.afterReply(L.CREATE_ACTOR, ({ conn }, replies) => {
    if (replies.some((r) => !r.code && r.data?.retCode === 0)) pushList(conn);
  });

  server.handle(R.REDPOINT_DATA, ({ conn }): Reply<typeof R.REDPOINT_DATA> => {
    const userId = accountOf(conn);
    return { data: { redPointDataList: userId === undefined ? [] : listOf(userId) } };
  });

  // `num` is how many to take off; none (0) clears the point.
  server.handle(R.REDPOINT_DELETE, ({ conn, payload }): Reply<typeof R.REDPOINT_DELETE> => {
    const userId = accountOf(conn);
    const redPointId = toInt(payload.redPointId);
    if (userId === undefined || !redPointId) return { data: { redPointId, num: 0 } };
    const m = counts(userId);
    const take = toInt(payload.num);
    const left = take > 0 ? Math.max(0, (m.get(redPointId) ?? 0) - take) : 0;
    m.set(redPointId, left);
    return { data: { redPointId, num: left } };
  });

  return {
    counts,
    update(userId, redPointId, num) {
      counts(userId).set(redPointId, toInt(num));
      for (const c of server.openConnections()) {
        if (accountOf(c) === userId) c.send(R.REDPOINT_UPDATE, 0, { data: { redPoint: { redPointId, num: toInt(num) } } });
      }
    },
  };
}
