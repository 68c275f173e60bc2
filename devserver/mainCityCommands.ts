import { proto } from "../src/protocol";
import { activityCommandsOf, TaskStatus, type ActivityFixture } from "./activityFeatureCommands";
import { theBag, type Stack } from "./bagCommands";
import { fail, perAccount, toInt, type MessageFields, type Within } from "./commandKit";
import { loadFixtureTables } from "./content";
import { gameSceneCommandsOf } from "./gameSceneCommands";
import type { Connection, GameServer, Reply } from "./GameServer";

/** The red-packet activity of the development fixtures. */
export const DEV_RED_PACKET_ACTIVITY_ID = 2009;

/**
 * The main city's own activities: the spring-festival red packets, the side-bar visit reward,
 * nine entrances of grid group 1 (seven a row, two carried) and one of group 3. Each grid
 * activity is of a type whose jump id has a jump script and a FuncJump row, so every entrance
 * opens its screen.
 */
export const MAIN_CITY_ACTIVITIES: readonly ActivityFixture[] = [
  { id: DEV_RED_PACKET_ACTIVITY_ID, activityType: 93, tasks: [], boxes: [] },
  {
    id: 2010,
    activityType: 223,
    tasks: [{ id: 201001, type: 1, target: 1, status: TaskStatus.NotComplete, counter: 0, rewards: [{ itemId: 4, number: 50 }] }],
    boxes: [],
  },
  ...[25, 9, 12, 16, 29, 19, 20, 21, 22, 27].map((activityType, i): ActivityFixture => ({ id: 2201 + i, activityType, tasks: [], boxes: [] })),
];

/** Idle rewards pile up for this long after they began, then stop until collected. */
export const HANG_UP_MAX_SEC = 12 * 3600;
/** What an hour of idle rewards brings: silver, lord and card experience. */
const IDLE_PER_HOUR: readonly [itemId: number, number: number][] = [
  [3, 1500],
  [1, 120],
  [2, 600],
];

/** What the main city asks of one account beyond the scene's entry. */
export interface MainCityAccountState {
  /** Server seconds at which the idle reward began to pile up. */
  hangUpStartTime: number;
  /** The campaign stage the player is on (a row of "Chapters"). */
  passId: number;
  temples: Within<MessageFields<"_AncientTemple">, { ancientTempleType: number; isLightFate: boolean }>[];
}

export interface MainCityCommands {
  /** The account's state (created with the fixtures on first use). */
  account(userId: number): MainCityAccountState;
  /** Tells every connection whether a red packet can be grabbed now, as the server does when packets are handed out or the last one goes. */
  pushRedPacketNotice(isHave: boolean, activityId?: number): void;
  /** Moves the account to a campaign stage and tells its connections, as a won stage does. */
  setPassId(userId: number, passId: number): void;
  /** Sets a rookie task's progress and pushes it to the account's connections. */
  pushRookieProgress(userId: number, taskId: number, counter: number): void;
}

/** By default eleven hours of idle rewards: past the ten after which the city says they are nearly full. */
function fixtures(now: number, idleHours: number): MainCityAccountState {
  return {
    hangUpStartTime: now - idleHours * 3600,
    passId: 10,
    // Every temple lit: the city shows its lit variant.
    temples: [1, 2, 3, 4, 5].map((ancientTempleType) => ({ ancientTempleType, isLightFate: true })),
  };
}

const ERR_TASK_NOT_FINISHED = 1;
/** The item-change reason of a task's reward. */
const CHANGE_TASK_AWARD = 26;

const installed = new WeakMap<GameServer, MainCityCommands>();

/** The main-city commands of a server they were installed on. */
export function mainCityCommandsOf(server: GameServer): MainCityCommands | undefined {
  return installed.get(server);
}

/** What the development game server adds for the main city (after the activity commands). */
export interface MainCityOptions {
  /** Hours of idle rewards every account has gathered when it first enters (default 11). */
  idleHours?: number;
}

export function installMainCityCommands(server: GameServer, now: () => number = () => Math.floor(Date.now() / 1000), opts: MainCityOptions = {}): MainCityCommands {
  activityCommandsOf(server)?.addActivities(MAIN_CITY_ACTIVITIES);
  const account = perAccount((): MainCityAccountState => fixtures(now(), opts.idleHours ?? 11));
  const userOf = (conn: Connection): number | undefined => conn.state.userId;
  const connectionsOf = (userId: number) => server.openConnections().filter((c) => userOf(c) === userId);
  const rookieOf = (userId: number) => gameSceneCommandsOf(server)?.account(userId).rookieTasks ?? [];
  type TaskRow = { id: number; reward?: { id: number; value: number }[] };
  const taskRows = new Map(((loadFixtureTables().Task as TaskRow[] | undefined) ?? []).map((r): [number, TaskRow] => [Number(r.id), r]));
  const pushStage = (conn: Connection, userId: number) => conn.send(proto.Chapter.CHAPTER_DATA, 0, { data: { passId: account(userId).passId } });

  // The campaign's state follows a successful login, as the other entry pushes do.
  server.afterReply(proto.Login.LOGIN, ({ conn }, replies) => {
    const userId = userOf(conn);
    if (userId !== undefined && replies.some((r) => !r.code && r.data?.retcode === 0)) pushStage(conn, userId);
  });
  server.handle(proto.Chapter.HANG_UP_DATA, ({ conn }): Reply<typeof proto.Chapter.HANG_UP_DATA> => {
    const a = account(userOf(conn) ?? 0);
    // What has piled up so far: silver, lord and card experience by the hour, up to the cap.
    const hours = Math.floor(Math.min(HANG_UP_MAX_SEC, Math.max(0, now() - a.hangUpStartTime)) / 3600);
    const propDatas = IDLE_PER_HOUR.map(([itemId, n]): Stack => ({ id: itemId, itemId, number: n * hours }));
    return { data: { startTime: a.hangUpStartTime, settlementTime: a.hangUpStartTime + HANG_UP_MAX_SEC, propDatas } };
  });
  server.handle(proto.AncientTemple.ANCIENT_TEMPLE_DATA, ({ conn }): Reply<typeof proto.AncientTemple.ANCIENT_TEMPLE_DATA> => ({ data: { allAncientTemples: account(userOf(conn) ?? 0).temples } }));
  server.handle(proto.Task.RECEIVE_TASK_REWARD, ({ conn, payload }): Reply<typeof proto.Task.RECEIVE_TASK_REWARD> => {
    const taskId = Number(payload.taskId) || 0;
    const task = rookieOf(userOf(conn) ?? 0).find((t) => t.taskId === taskId);
    if (!task || task.status !== TaskStatus.CanReceive) return { code: ERR_TASK_NOT_FINISHED, data: { errMsg: "任务未完成", taskId } };
    task.status = TaskStatus.Received;
    return { data: { taskId } };
  });
  // The reward follows the claim's answer as an item notice.
  server.afterReply(proto.Task.RECEIVE_TASK_REWARD, ({ conn, payload }, replies) => {
    const userId = userOf(conn);
    if (userId === undefined || !replies.some((r) => !r.code)) return;
    const rewards = taskRows.get(Number(payload.taskId))?.reward ?? [];
    if (rewards.length)
      theBag(server).push(
        userId,
        rewards.map((r) => ({ itemId: Number(r.id), number: Number(r.value) })),
        CHANGE_TASK_AWARD,
      );
  });

  // A packet is grabbed in the red-packet activity the city shows; another activity has none.
  server.handle(proto.Activity.REDPACKET_GETONECANDRAWED_REDPACKET, ({ payload }): Reply<typeof proto.Activity.REDPACKET_GETONECANDRAWED_REDPACKET> => {
    if (toInt(payload.activityId) !== DEV_RED_PACKET_ACTIVITY_ID) return fail(proto._RedPacketErrorCodes.RedPacketRedPacketNoExist, "红包不存在");
    return { data: {} };
  });

  const cmds: MainCityCommands = {
    account,
    pushRedPacketNotice(isHave, activityId = DEV_RED_PACKET_ACTIVITY_ID) {
      server.push(proto.Activity.REDPACKET_NEW_REDPACKET, { isHave, activityId });
    },
    setPassId(userId, passId) {
      account(userId).passId = passId;
      for (const c of connectionsOf(userId)) pushStage(c, userId);
    },
    pushRookieProgress(userId, taskId, counter) {
      const task = rookieOf(userId).find((t) => t.taskId === taskId);
      if (!task) return;
      task.counter = counter;
      if (task.status === TaskStatus.NotComplete && counter >= task.target) task.status = TaskStatus.CanReceive;
      for (const c of connectionsOf(userId)) c.send(proto.Task.UPDATE_TASK_PROGRESS, 0, { data: { activityId: 0, task: [{ ...task }] } });
    },
  };
  installed.set(server, cmds);
  return cmds;
}
