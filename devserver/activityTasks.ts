import { proto } from "../src/protocol";
import { passOn, userOf, type MessageFields, type Within } from "./commandKit";
import type { GameServer, HandlerContext, Reply } from "./GameServer";

const A = proto.Activity;

/** Task statuses as the protocol carries them. */
export const TaskStatus = { NotComplete: 0, CanReceive: 1, Received: 2 } as const;

/** One task of an account's activity, as the task list and the progress notice carry it. */
export type TaskState = Within<MessageFields<"TaskItem">, { taskId: number; activityId: number; status: number; counter: number; target: number; counter2: number }>;

/** An activity's configuration, as the list and the configuration answer carry it. */
export type ActivityConfig = MessageFields<"ActivityConfig">;

/** How a module answers one more activity command for its own activities: null passes it on. */
export type OwnActivityCommand<S> = <C extends number>(cmd: C, mine: (ctx: HandlerContext<NoInfer<C>>, s: S) => Reply<NoInfer<C>> | null) => void;

/**
 * Serves a module's own activities over the activity commands installed before it: the list
 * gains their configurations, and the configuration and the account's task list of one of them
 * are answered here; requests for other activities pass on. Returns how the module answers its
 * other activity commands the same way.
 */
export function serveOwnActivities<F extends { id: number }, S extends { tasks: Map<number, TaskState[]> }>(
  server: GameServer,
  activities: readonly F[],
  config: (a: F) => ActivityConfig,
  account: (userId: number) => S,
): OwnActivityCommand<S> {
  const fixture = (id: unknown) => activities.find((a) => a.id === Number(id));
  const wrap: OwnActivityCommand<S> = (cmd, mine) => passOn(server, cmd, (ctx) => mine(ctx, account(userOf(ctx.conn))));

  // The list: what the earlier commands list, then these.
  const listBefore = server.handlerOf(A.ACTIVITY_ALL_CONFIG);
  server.handle(A.ACTIVITY_ALL_CONFIG, (ctx): Reply<typeof A.ACTIVITY_ALL_CONFIG> => {
    const out = listBefore?.(ctx);
    const first: Reply<typeof A.ACTIVITY_ALL_CONFIG> = (Array.isArray(out) ? out[0] : out) ?? { data: {} };
    const data = first.data ?? {};
    const list = Array.isArray(data.activityConfigList) ? data.activityConfigList : [];
    return { ...first, data: { ...data, activityConfigList: [...list, ...activities.map(config)] } };
  });

  wrap(A.ACTIVITY_CONFIG, ({ payload }): Reply<typeof A.ACTIVITY_CONFIG> | null => {
    const a = fixture(payload.activityId);
    return a ? { data: { activityConfig: config(a) } } : null;
  });

  wrap(A.ACTIVITY_ALL_TASK, ({ payload }, s): Reply<typeof A.ACTIVITY_ALL_TASK> | null => {
    const id = Number(payload.activityId);
    const tasks = fixture(id) ? s.tasks.get(id) : undefined;
    return tasks ? { data: { activityId: id, taskList: tasks, awardTaskIdList: [] } } : null;
  });

  return wrap;
}
