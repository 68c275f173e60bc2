// The hour-0 rebuild of the activity model: a list of 150 activities of 30 tasks rebuilt, then
// the task lists of the special-task activities (fetched again at once), against a bare decode
// of the same replies.
// The ratio is the median of several processes (bench/measure.ts).
//   npm run bench:activity
import { setLogQuiet } from "../src/engine/log";
import { freshFramework } from "../src/framework/testing";
import { FuncOpenManager } from "../src/framework/services/FuncOpenManager";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { TimeManager } from "../src/framework/services/TimeManager";
import type { UserModel } from "../src/framework/models/UserModel";
import { ConfigManager } from "../src/config/ConfigManager";
import { ActivityConst } from "../src/config/ActivityConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import { proto } from "../src/protocol";
import { acrossProcesses, medianRounds, msPerRun, profileTop, ratio } from "./measure";

// Everything down to the encoded replies runs once at load, outside the timings: quiet logs, a
// fresh framework, the clock, the player, then the config tables. Two functions then read the same
// encoded bytes, one only decoding them and one also passing the result to the activity manager,
// and the measure step divides their times.
setLogQuiet(true);
freshFramework();
/**
 * One reading of the clock serves the time service, the player and every activity's dates, so they
 * stay consistent with each other.
 */
const now = Math.floor(Date.now() / 1000);
TimeManager.getInstance().init(now);
FuncOpenManager.getInstance().setFunctionOpenThresholdList([1, 2, 3, 24, 25, 53, 228]);
// An account 20 days old predates every activity below, since the earliest of them began 4 days
// ago.
ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).setUserData({ level: 60, worldLevel: 50, createTime: now - 20 * 86400 });

const ACTIVITIES = 150;
const TASKS = 30;
// Every type but the residents, so the list spreads over many rows and entrances.
const types = Object.values(ActivityConst.ActivityType).filter((t) => !ActivityConst.ResidentActivity.includes(t));
// Rows here must cover the ids used in the reply. Tasks name shops 1, 7, 13, 19 and 25, all within
// the 40 shop rows, and the seven-day table uses tasks 1 to 21 of the 30. Entrance sort values mix
// two cycles: index 13 gives 2 * 100 + 4 = 204.
ConfigManager.getInstance().initConfig({
  ActivityEntrance: Object.values(ActivityConst.ActivityType).map((id, i) => ({ id, openId: i % 7 === 0 ? 24 : 0, entranceSort: (1 + (i % 12)) * 100 + (i % 9) })),
  ActivitySevenTarget: Array.from({ length: 7 }, (_, d) => ({ id: d + 1, day: d + 1, taskList: [d * 3 + 1, d * 3 + 2, d * 3 + 3] })),
  GameItem: [3, 4, 100, 128].map((id) => ({ id, name: `物品${id}`, quality: 3, type: 0 })),
  shop: Array.from({ length: 40 }, (_, i) => ({ id: i + 1, buyConsume: [{ id: 4, value: i % 5 ? 100 : 0 }] })),
  Recharge: Array.from({ length: 40 }, (_, i) => ({ rechargeId: i + 1, price: 6 * (i + 1), discount: 0, discountPrice: -1 })),
});

/**
 * Encoded once, so both sides read identical bytes. Start dates are staggered from 0 to 4 days
 * back and all end 7 days ahead, so none expires during a run. Rewards travel as JSON text, which
 * a protobuf decode leaves as plain strings.
 */
const listReply = proto.AllActivityDataResponse.encode({
  errCode: 0,
  activityConfigList: Array.from({ length: ACTIVITIES }, (_, a) => ({
    id: 5000 + a,
    activityType: types[a % types.length],
    showOrder: a % 4 === 0 ? 0 : 300 + a,
    beginTime: now - (a % 5) * 86400,
    endTime: now + 7 * 86400,
    joinNum: -1,
    redPointId: a,
    boxConfigList: [1, 2, 3].map((id) => ({ id, rewardList: JSON.stringify([{ id: 4, value: 100 * id }]) })),
    taskConfigList: Array.from({ length: TASKS }, (_, t) => ({
      id: t + 1,
      activityId: 5000 + a,
      type: (t % 21) + 1,
      target: 10 + t,
      property: t % 6 === 0 ? 1 : 0,
      condition: { round: 1 + (t % 3), shopId: t % 6 === 0 ? 1 + (t % 40) : 0, recharge: t % 12 === 0 ? 1 : 0, discountProduct: (t % 3) - 1 },
      rewardList: JSON.stringify([
        { id: 4, value: 20 + t },
        { id: 128, value: 1 },
      ]),
      name: `任务${t + 1}`,
      sort: t,
    })),
  })),
}).finish();

/**
 * Picks the type with the same modulo as the list above; a different formula would send task lists
 * to activities of another type.
 */
const special = (a: number) => ActivityConst.SpecialTaskActivity.includes(types[a % types.length]);
const taskReplies = Array.from({ length: ACTIVITIES }, (_, a) => a)
  .filter(special)
  .map((a) =>
    proto.AllActivityTaskResponse.encode({
      errCode: 0,
      activityId: 5000 + a,
      taskList: Array.from({ length: TASKS }, (_, t) => ({ taskId: t + 1, activityId: 5000 + a, status: (t * 7 + a) % 3, counter: t % 11, target: 10 + t, counter2: 0 })),
    }).finish(),
  );

/**
 * Both sides add their result lengths here and the report reads the sum, so the work cannot be
 * dropped as unused.
 */
let sink = 0;
function decodeOnly(): void {
  sink += proto.AllActivityDataResponse.decode(listReply).activityConfigList.length;
  for (const b of taskReplies) sink += proto.AllActivityTaskResponse.decode(b).taskList.length;
}

/**
 * Decoding is repeated inside this side on purpose, so the ratio shows what the model adds. The
 * activity list goes in first, because each task reply refers to one of its activities by id. The
 * manager is the shared instance, so later runs rebuild over what the previous one left.
 */
function rebuild(): void {
  const am = ActivityManager.getInstance();
  am.setAllData(proto.AllActivityDataResponse.decode(listReply).activityConfigList);
  for (const b of taskReplies) am.setActivityTask(proto.AllActivityTaskResponse.decode(b));
  // Reading the entrances puts whatever work that call does inside the timing.
  sink += am.getEntrances().length;
}

await acrossProcesses({
  measure: () => {
    // warm both roads, then alternate rounds so drift hits both sides alike
    const { base: b, ours: o } = medianRounds({ base: decodeOnly, ours: rebuild }, 7, (run) => msPerRun(run, 300));
    console.log(`hour-0 rebuild, ${ACTIVITIES} activities of ${TASKS} tasks, ${taskReplies.length} special-task lists`);
    console.log(`  bare protobuf decode   ${b.toFixed(2)} ms`);
    console.log(`  decode + model rebuild ${o.toFixed(2)} ms${sink < 0 ? "" : ""}`);
    // The last argument is the target: 10 ms of bare decode and 25 ms of rebuild give 2.5, within
    // 3.
    return [ratio("activity rebuild / bare decode", o / b, 3)];
  },
  profile: () =>
    profileTop(
      "the hour-0 rebuild",
      () => {
        for (let i = 0; i < 50; i++) rebuild();
      },
      12,
    ),
});
