/*
 * Exercises ActivityManager with the framework's own config, model, clock and function-open
 * singletons, sending it server-shaped messages and reading back records, indexes, logs and
 * events. The outer beforeEach rebuilds that framework and refills the shared variables am, user,
 * logs and events, so a case starts from a manager that has no list yet. Data then flows in a
 * fixed order: setAllData creates records, setActivityTask attaches task data to one, and only
 * after that do claim, purchase and progress replies take effect. Time is pinned to a whole
 * second, which lets the window borders be tested exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../engine/log";
import { FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { freshFramework } from "../framework/testing";
import type { StorageModel } from "../framework/models/StorageModel";
import type { UserModel } from "../framework/models/UserModel";
import { Platform } from "../platform/Platform";
import { ConfigManager } from "../config/ConfigManager";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager, type ActivityTask } from "./ActivityManager";

const T = ActivityConst.ActivityType;
const { NotComplete, CanReceive, Received } = TaskConst.Status;
/**
 * Times in this suite are whole seconds, so day arithmetic is done with this instead of
 * milliseconds.
 */
const DAY = 86400;

/** Local wall-clock time in server seconds. */
const at = (y: number, m: number, d: number, h = 12, min = 0) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000);
// Monday 4 January 2027, noon.
const NOW = at(2027, 1, 4);

/**
 * entranceSort packs two numbers as entrance * 100 + place: 503 is place 3 of entrance 5. A value
 * of -1 keeps a type out of the entrances. Only openId 24 and 53 act as function gates here; rows
 * with 0 are ungated. No row has id 108, which the case about a type without a row depends on.
 */
const ENTRANCE = [
  { id: T.VIP, openId: 0, entranceSort: 102 },
  { id: T.MeiRiQianDao, openId: 24, entranceSort: 101 },
  { id: T.XingYunTanBao, openId: 0, entranceSort: 103 },
  { id: T.ShiLianKuangHuan, openId: 53, entranceSort: 201 },
  { id: T.YueKa, openId: 0, entranceSort: 104 },
  { id: T.ChaoZhiJiJin, openId: 0, entranceSort: 301 },
  { id: T.JuHuiLiBao, openId: 0, entranceSort: 401 },
  { id: T.HeiJinKa, openId: 0, entranceSort: 402 },
  { id: T.MeiRiTeHui, openId: 0, entranceSort: 403 },
  { id: T.WeekCard, openId: 0, entranceSort: 404 },
  { id: T.ShengXingZhuanShuDongTai, openId: 0, entranceSort: 405 },
  { id: T.HuanLeZhouMo, openId: 0, entranceSort: 501 },
  { id: T.ShiPinYouLi, openId: 0, entranceSort: 502 },
  { id: T.QiTianMuBiao, openId: 0, entranceSort: 601 },
  { id: T.HuoYueZhanLingNew, openId: 0, entranceSort: 602 },
  { id: T.LeiChongHaoLi, openId: 0, entranceSort: 503 },
  { id: T.ZhuTiChongBang, openId: 0, entranceSort: -1 },
];

/**
 * Cases that call ActivityManager.clearInstance() must assign this again, since the old reference
 * still points at the destroyed manager.
 */
let am: ActivityManager;
let user: UserModel;
let logs: LogCapture;
/**
 * Holds only the events named in a watch() call. Cases empty it after their setup, so that what
 * remains comes from the step under test.
 */
let events: { name: string; data: any }[];

/**
 * Puts the events of several names into one array, in the order they are sent, so a case can
 * assert the order between different events and not just their number. The callback reads the
 * events variable when it runs, so it follows the new array made for each case.
 */
function watch(...names: string[]) {
  for (const name of names) HandlerEvent.addEvent(name, (data: unknown) => events.push({ name, data }));
}

function setNow(sec: number) {
  TimeManager.getInstance().init(sec);
}

/** A configuration message that is open now unless patched. */
function act(id: number, activityType: number, patch: Record<string, unknown> = {}): any {
  // The patch is spread last and wins over the defaults. By default the window began yesterday, so
  // curDay is 2, joinNum -1 leaves the activity joinable, and showOrder 0 leaves the entrance
  // row's own place untouched.
  return { id, activityType, showOrder: 0, beginTime: NOW - DAY, endTime: NOW + 10 * DAY, delayedClose: 0, joinNum: -1, ...patch };
}

/**
 * The patch is shallow: passing a condition replaces the whole object, so round has to be given
 * again where the case needs it. rewardList is JSON text, as the manager parses it itself.
 */
function taskCfg(id: number, patch: Record<string, unknown> = {}): any {
  return { id, type: 1, target: 10, property: 0, condition: { round: 1 }, rewardList: "[]", ...patch };
}

/**
 * A target of -1 marks a task that a purchase settles. counter2 is used by the JuHuiLiBao cases as
 * the second at which the task ends.
 */
function task(activityId: number, taskId: number, status: number, counter = 0, target = 10, counter2 = 0): ActivityTask {
  return { taskId, activityId, status, counter, target, counter2 };
}

// The singletons are fetched after freshFramework(), so the references kept in user and am are the
// ones the case goes on to use. The clock, tables and user data are in place before the manager is
// first asked for.
beforeEach(() => {
  freshFramework();
  logs = captureLogs();
  events = [];
  setNow(NOW);
  // The entrance rows are cloned because the manager writes entranceSort, entranceId and sort into
  // them, and a shared constant could carry one case's changes into the next. Type 2 stands in
  // both day rows on purpose, to show which one wins. Shop row 11 costs 100 and row 12 costs
  // nothing, which makes a difference to the day counts. Id 11 exists in both shop and Recharge,
  // so one task can be linked to both.
  ConfigManager.getInstance().initConfig({
    ActivityEntrance: structuredClone(ENTRANCE),
    ActivitySevenTarget: [
      { id: 1, day: 1, taskList: [1, 2] },
      { id: 2, day: 2, taskList: [3, 2] },
    ],
    shop: [
      { id: 11, buyConsume: [{ id: 4, value: 100 }] },
      { id: 12, buyConsume: [{ id: 4, value: 0 }] },
    ],
    Recharge: [{ rechargeId: 11, price: 6, discount: 0, discountPrice: -1 }],
  });
  // With no function open, the rows gated by 24 and 53 start shut.
  FuncOpenManager.getInstance().setFunctionOpenThresholdList([]);
  user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  // Level 10 and world level 5 are the borders that the needLevel and needWorldLevel rows test
  // against.
  user.setUserData({ level: 10, worldLevel: 5, createTime: NOW - 3 * DAY });
  am = ActivityManager.getInstance();
});

// Runs even when a case fails, so a spied Platform.isNative or updateRedDot cannot reach the next
// case.
afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
});

describe("show and open rules", () => {
  // The last two columns are the expected show and open answers. They differ in one row only, the
  // activity that has not begun: it is shown but not open. Both window borders are inclusive, as
  // an end at NOW is still open and an end at NOW - 1 is not. A level equal to the need passes: 10
  // against 10 opens, 10 against 11 hides.
  it.each([
    ["inside its window", {}, true, true],
    ["end equal to now", { endTime: NOW }, true, true],
    ["ended a second ago", { endTime: NOW - 1 }, false, false],
    ["begin equal to now", { beginTime: NOW }, true, true],
    ["begins in a second (shown greyed, not open)", { beginTime: NOW + 1 }, true, false],
    ["joinNum 3", { joinNum: 3 }, true, true],
    ["joinNum 0", { joinNum: 0 }, false, false],
    ["clientHide 1", { clientHide: 1 }, false, false],
    ["player level exactly the need", { needLevel: 10 }, true, true],
    ["player level below the need", { needLevel: 11 }, false, false],
    ["world level below the need", { needWorldLevel: 6 }, false, false],
  ])("%s", (_d, patch, show, open) => {
    // ChaoZhiJiJin has an ungated row and no weekday rule, so the patch alone decides the result.
    am.setAllData([act(1, T.ChaoZhiJiJin, patch)]);
    const rec = am.getActivityById(1)!;
    expect(am._getIsShowEntrance(rec)).toBe(show);
    expect(am._getIsOpen(rec)).toBe(open);
    // A raw configuration message (no row attached yet) is judged alike.
    expect(am._getIsOpen(act(1, T.ChaoZhiJiJin, patch))).toBe(open);
  });

  // The middle column is the day of January 2027. The window set below spans 1 to 20 January and
  // so covers the whole week, leaving the weekday as the only thing that can shut the activity:
  // Friday to Sunday open, Monday to Thursday shut.
  it.each([
    ["Sunday", 3, true],
    ["Monday", 4, false],
    ["Tuesday", 5, false],
    ["Wednesday", 6, false],
    ["Thursday", 7, false],
    ["Friday", 8, true],
    ["Saturday", 9, true],
  ])("HuanLeZhouMo on %s: open %s", (_d, day, open) => {
    setNow(at(2027, 1, day));
    am.setAllData([act(1, T.HuanLeZhouMo, { beginTime: at(2027, 1, 1), endTime: at(2027, 1, 20) })]);
    expect(am.getIsOpenById(1)).toBe(open);
  });

  // This type is shown only off native platforms. The second record is a control: a different type
  // stays open whatever the platform.
  it.each([
    [true, false],
    [false, true],
  ])("ShiPinYouLi with native %s shows %s", (native, shown) => {
    vi.spyOn(Platform, "isNative").mockReturnValue(native);
    am.setAllData([act(1, T.ShiPinYouLi), act(2, T.ChaoZhiJiJin)]);
    expect(am._getIsShowEntrance(am.getActivityById(1))).toBe(shown);
    expect(am.getIsOpenById(2)).toBe(true);
  });

  // The same stored record changes its answer once function 53 opens, without a second setAllData,
  // so callers must not keep an earlier answer.
  it("a row's function gate shuts a server record until the function opens", () => {
    am.setAllData([act(1, T.ShiLianKuangHuan)]);
    expect(am.getIsOpenById(1)).toBe(false);
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([53]);
    expect(am.getIsOpenById(1)).toBe(true);
  });
});

describe("entrances and lookups", () => {
  // 1203 splits into entrance 12 and place 3. Record 1 moves too although its own showOrder is 0,
  // because records of one type share one row. Record 3 also has showOrder 0 and no sibling to
  // move it, so its row stays at 503, entrance 5 place 3.
  it("a showOrder of 1203 moves every record of the type and its row to entrance 12 place 3; 0 keeps the row", () => {
    am.setAllData([act(1, T.ChaoZhiJiJin), act(2, T.ChaoZhiJiJin, { showOrder: 1203 }), act(3, T.LeiChongHaoLi)]);
    const row = ConfigManager.getInstance().getConfigData("ActivityEntrance")[T.ChaoZhiJiJin];
    expect(row).toMatchObject({ entranceSort: 1203, entranceId: 12, sort: 3 });
    expect(am.getActivityByEntranceId(12).map((r) => r.id)).toEqual([1, 2]);
    expect(am.getActivityById(3)!.cfg).toMatchObject({ entranceSort: 503, entranceId: 5, sort: 3 });
  });

  it("entrances keep first-met order, sort by showOrder, keep closed records and skip entrance -1", () => {
    am.setAllData([
      act(5, T.LeiChongHaoLi, { showOrder: 505 }),
      act(6, T.HuanLeZhouMo, { showOrder: 501 }), // Monday: shown, not open
      act(7, T.ZhuTiChongBang),
      act(8, T.ChaoZhiJiJin, { beginTime: NOW + DAY }),
    ]);
    // Records 5 and 6 both fall in entrance 5, which is met first, and record 8 takes its row's
    // 301, entrance 3. Record 7 adds nothing because its row holds -1. Entrances 1 and 2 come from
    // the residents.
    const ids = am.getEntrances().map((e) => e.entranceId);
    // Residents come first (ids above every server id are walked last, so 5, 6 and 8 lead).
    expect(ids).toEqual([5, 3, 1, 2]);
    const five = am.getEntrances()[0];
    // Inside an entrance showOrder decides, not arrival: 501 stands before 505 although record 5
    // was listed first.
    expect(five.activity.map((r) => r.id)).toEqual([6, 5]);
    // One open record is enough to open an entrance: record 6 is shut on a Monday, but record 5 is
    // open. Entrance 3 holds just a record that begins tomorrow, so it is shown and not open.
    expect(five).toMatchObject({ isOpen: true, isShowEntrance: true });
    expect(am.getEntrances()[1]).toMatchObject({ isOpen: false, isShowEntrance: true });
    expect(am.getActivityByTypeCurEntranceId(T.LeiChongHaoLi).map((r) => r.id)).toEqual([5]);
    // Record 6 is stored and shown, yet this lookup leaves it out because it is not open today.
    expect(am.getActivityByTypeCurEntranceId(T.HuanLeZhouMo)).toEqual([]);
  });

  // Before the first setAllData the store itself is undefined, while the list lookups still answer
  // with an empty array that callers can walk. A configuration or close message that arrives this
  // early is dropped and does not create the store.
  it("answers empty before the first list", () => {
    expect(am.getAllActivity()).toBeUndefined();
    expect(am.getEntrances()).toEqual([]);
    expect(am.getActivityByType(T.VIP)).toEqual([]);
    expect(am.getIsOpenById(1)).toBe(false);
    am.setActivityConfig(act(1, T.VIP));
    am.setActivityClose(act(1, T.VIP));
    expect(am.getAllActivity()).toBeUndefined();
  });

  // An empty type list answers false even in "all" mode, unlike Array.every, which answers true
  // for an empty array.
  it.each([[false], [true]])("getIsOpenByTypeList with an empty list answers false (all %s)", (all) => {
    am.setAllData([]);
    expect(am.getIsOpenByTypeList([], all)).toBe(false);
    // VIP is open through its resident record and LeiChongHaoLi has no record at all, so "any"
    // gives true and "all" gives false.
    expect(am.getIsOpenByTypeList([T.VIP, T.LeiChongHaoLi], false)).toBe(true);
    expect(am.getIsOpenByTypeList([T.VIP, T.LeiChongHaoLi], true)).toBe(false);
  });
});

describe("writers", () => {
  // Runs after the outer beforeEach, so the listeners are added on the fresh framework.
  beforeEach(() => watch(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, GameGlobalEvent.ACTIVITY_INITED_EVENT));

  // An event is due when the id is new or when its open answer changes. Id 2 is new, so it is
  // announced although joinNum 0 shuts it. Moving the end of id 1 to tomorrow leaves it open and
  // sends nothing; setting its joinNum to 0 turns open into shut and sends one.
  it("a configuration for an id not stored always announces, even closed; an unchanged one does not", () => {
    am.setAllData([act(1, T.ChaoZhiJiJin)]);
    events.length = 0;
    am.setActivityConfig(act(2, T.ChaoZhiJiJin, { joinNum: 0 }));
    am.setActivityConfig(act(1, T.ChaoZhiJiJin, { endTime: NOW + DAY }));
    am.setActivityConfig(act(1, T.ChaoZhiJiJin, { joinNum: 0 }));
    expect(events.map((e) => [e.data.activity.id, e.data.isOpen])).toEqual([
      [2, false],
      [1, false],
    ]);
  });

  it("a close reply hides an open record with an event, and removes a closed one silently", () => {
    am.setAllData([act(1, T.ChaoZhiJiJin), act(2, T.ChaoZhiJiJin, { joinNum: 0 })]);
    events.length = 0;
    // The record is taken before the close, because afterwards the lookup no longer finds it. The
    // event carries this very record with clientHide already set to 1.
    const open = am.getActivityById(1)!;
    am.setActivityClose({ id: 1 });
    am.setActivityClose({ id: 2 });
    // An id that is not stored is ignored, without an event.
    am.setActivityClose({ id: 3 });
    expect(events).toEqual([{ name: GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, data: { activity: open, isOpen: false } }]);
    expect(open.clientHide).toBe(1);
    expect(am.getActivityById(1)).toBeUndefined();
    expect(am.getActivityById(2)).toBeUndefined();
  });

  // A later list merges into the store. Record 1 is rebuilt and loses its task data, so the task
  // list has to be sent again for it, while record 2, absent from the second list, stays the same
  // object. The two initialised events are one for each list.
  it("a later list rebuilds the listed records without task data and keeps the others", () => {
    am.setAllData([act(1, T.ChaoZhiJiJin), act(2, T.LeiChongHaoLi)]);
    am.setActivityTask({ activityId: 1, taskList: [] });
    const two = am.getActivityById(2);
    am.setAllData([act(1, T.ChaoZhiJiJin)]);
    expect(am.getActivityById(1)!.taskData).toBeUndefined();
    expect(am.getActivityById(2)).toBe(two);
    expect(events.filter((e) => e.name === GameGlobalEvent.ACTIVITY_INITED_EVENT)).toHaveLength(2);
  });

  // Box 2 has broken JSON and gets an empty reward list, so readers of rewardConfig still have an
  // array. Task 1 names shop row 11 with recharge set and is linked to both the recharge and the
  // shop row. Task 2 names row 99, which does not exist, and keeps shopCfg undefined. Rewards
  // written as id/value or as itemId/number are both accepted.
  it("fills purchase rows and item records; a missing row and a reward that is not JSON are logged", () => {
    am.setAllData([
      act(1, T.ChaoZhiJiJin, {
        boxConfigList: [
          { id: 1, rewardList: '[{"id":4,"value":10}]' },
          { id: 2, rewardList: "{oops" },
        ],
        taskConfigList: [
          taskCfg(1, { property: 1, condition: { shopId: 11, recharge: 1 } }),
          taskCfg(2, { property: 1, condition: { shopId: 99 } }),
          taskCfg(3, { rewardList: '[{"itemId":4,"number":2}]' }),
        ],
      }),
    ]);
    const rec = am.getActivityById(1)!;
    expect(rec.boxConfigList[0].rewardConfig).toHaveLength(1);
    expect(rec.boxConfigList[1].rewardConfig).toEqual([]);
    expect(rec.taskConfigList[0].condition.rechargeCfg).toMatchObject({ rechargeId: 11 });
    expect(rec.taskConfigList[0].condition.shopCfg).toMatchObject({ id: 11 });
    expect(rec.taskConfigList[1].condition.shopCfg).toBeUndefined();
    expect(rec.taskConfigList[2].rewardConfig).toHaveLength(1);
    const errors = logs.lines.filter((l) => l.level === "error").map((l) => l.text);
    // These checks match fragments of the log text, so rewording those messages in the manager
    // breaks them.
    expect(errors.some((t) => t.includes("不是JSON"))).toBe(true);
    expect(errors.some((t) => t.includes("shop表") && t.includes("99"))).toBe(true);
  });

  // A missing row takes away the place among the entrances but does not shut the activity: the
  // record is stored and open. The type is met three times here, twice in the list and once as a
  // configuration, yet logged once.
  it("a type without an entrance row is held without an entrance, logged once", () => {
    am.setAllData([act(1, 108), act(2, 108)]);
    am.setActivityConfig(act(1, 108));
    expect(am.getActivityById(1)!.cfg).toBeUndefined();
    expect(am.getIsOpenById(1)).toBe(true);
    expect(am.getEntrances().flatMap((e) => e.activity.map((r) => r.id))).not.toContain(1);
    expect(logs.lines.filter((l) => l.text.includes("没有ActivityEntrance配置"))).toHaveLength(1);
  });
});

describe("windows by day and by creation time", () => {
  // curDay counts calendar days from 1, not spans of 24 hours: a start at noon yesterday gives 2,
  // one at 00:01 today gives 1. A start in the future is held at 1 and does not drop to 0.
  it.each([
    ["began yesterday", 2, NOW - DAY],
    ["began this morning", 1, at(2027, 1, 4, 0, 1)],
    ["begins tomorrow", 1, NOW + DAY],
  ])("curDay of an activity that %s is %i", (_d, day, beginTime) => {
    am.setAllData([act(1, T.ChaoZhiJiJin, { beginTime })]);
    expect(am.getActivityById(1)!.curDay).toBe(day);
  });

  it("QiTianMuBiao for a player created at 23:59 ends seven days after the start of that day, plus the tail", () => {
    user.setUserData({ createTime: at(2027, 1, 2, 23, 59) });
    am.setAllData([act(1, T.QiTianMuBiao, { delayedClose: 3600, endTime: 1 })]);
    const rec = am.getActivityById(1)!;
    // The window follows the player's creation day and overrides the endTime of 1 in the message.
    // 2 January 23:59 is taken back to 00:00, then seven days and the 3600 second tail are added,
    // giving 9 January 01:00. curDay also starts at that day, so 4 January is day 3, where the
    // message's beginTime would have given 2.
    expect(rec.endTime).toBe(at(2027, 1, 2, 0, 0) + 604800 + 3600);
    expect(rec.curDay).toBe(3);
  });

  it("HuoYueZhanLingNew for a player created 61 days ago ends 90 days after the creation day, plus the tail", () => {
    // Date accepts a day below 1 and rolls back through the months: 4 - 61 is -57, which is 4
    // November 2026. The five hours added to createTime must not show in the end time, because the
    // window is counted from midnight.
    const createdDay = Math.floor(new Date(2027, 0, 4 - 61).getTime() / 1000);
    user.setUserData({ createTime: createdDay + 5 * 3600 });
    am.setAllData([act(1, T.HuoYueZhanLingNew, { delayedClose: 60 })]);
    expect(am.getActivityById(1)!.endTime).toBe(createdDay + 90 * DAY + 60);
  });
});

describe("residents", () => {
  // Gives type and id pairs in the order the store holds them. The store must exist, so setAllData
  // has to come first.
  const residentIds = () => [...am.getAllActivity()!.values()].filter((r) => r.resident).map((r) => [r.activityType, r.id] as const);

  it("are made once, in order, gated by their rows, and count on across sign-ins", () => {
    am.setAllData([]);
    const first = residentIds();
    expect(first.map(([t]) => t)).toEqual([...ActivityConst.ResidentActivity]);
    // The first id depends on how many residents were made before in this run, so ids are checked
    // relative to it and not as fixed numbers.
    const base = first[0][1];
    expect(first.map(([, id]) => id)).toEqual([base, base + 1, base + 2, base + 3, base + 4]);
    // The second resident is MeiRiQianDao, whose row is gated by function 24. As that function is
    // shut, it is made with joinNum 0. Its end lies 365 days ahead.
    const sign = am.getActivityById(base + 1)!;
    expect(sign).toMatchObject({ joinNum: 0, curDay: 1, beginTime: NOW, endTime: NOW + 31536000, showOrder: 101 });
    // A second list reuses the residents and gives them no new ids.
    am.setAllData([]);
    expect(residentIds()).toEqual(first);

    // The id counter outlives the manager: after five residents from base to base + 4, a new
    // instance goes on at base + 5 and does not start over.
    ActivityManager.clearInstance();
    am = ActivityManager.getInstance();
    am.setAllData([]);
    expect(residentIds()[0][1]).toBe(base + 5);
  });

  it("never take an id a listed record holds, and a later server record moves a resident off its id", () => {
    am.setAllData([]);
    // The id that the next resident would get. The list below takes this one and the one two above
    // it, so the new residents have to step over both: next + 1, then next + 3 to next + 6.
    const next = residentIds()[4][1] + 1;
    ActivityManager.clearInstance();
    am = ActivityManager.getInstance();
    am.setAllData([act(next, T.ChaoZhiJiJin), act(next + 2, T.LeiChongHaoLi)]);
    const ids = residentIds().map(([, id]) => id);
    expect(ids).toEqual([next + 1, next + 3, next + 4, next + 5, next + 6]);
    expect(am.getActivityById(next)!.activityType).toBe(T.ChaoZhiJiJin);

    // The server now claims the id that the VIP resident holds. The server record takes the id,
    // and the resident moves to the first unused one, next + 7, with a warning in the log.
    am.setActivityConfig(act(next + 1, T.ChaoZhiJiJin));
    expect(am.getActivityById(next + 1)!.resident).toBe(false);
    const vip = residentIds().find(([t]) => t === T.VIP)!;
    expect(vip[1]).toBe(next + 7);
    expect(logs.lines.some((l) => l.level === "warn" && l.text.includes("常驻活动"))).toBe(true);
  });

  it("a function-open notice that opens the first gated resident sends one event of each kind", () => {
    // The same event name is declared in two modules. If the two strings drifted apart, a listener
    // registered under one would miss a notice sent under the other.
    expect(FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE).toBe(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE);
    watch(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, GameGlobalEvent.ACTIVITY_INITED_EVENT);
    am.setAllData([act(1, T.ShiLianKuangHuan)]);
    events.length = 0;
    // Function 24 gates MeiRiQianDao, so its resident goes from joinNum 0 to -1. The server record
    // on function 53 is there to show that an unrelated gated activity sends no event and keeps
    // its joinNum.
    FuncOpenManager.getInstance().netOnFunctionOpenUpdate({ code: 0, data: { functionIdList: [24] } });
    const sign = residentIds().find(([t]) => t === T.MeiRiQianDao)!;
    expect(events.map((e) => e.name)).toEqual([GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, GameGlobalEvent.ACTIVITY_INITED_EVENT]);
    expect(events[0].data).toMatchObject({ activity: { id: sign[1], joinNum: -1 }, isOpen: true });
    // The same notice again changes nothing.
    FuncOpenManager.getInstance().netOnFunctionOpenUpdate({ code: 0, data: { functionIdList: [24] } });
    expect(events).toHaveLength(2);
    expect(am.getActivityById(1)!.joinNum).toBe(-1);
  });

  it("listens from its making until destroyed", () => {
    const old = am;
    // The manager registers exactly one listener under itself as target. clearInstance() has to
    // remove it, or a replaced manager would go on reacting to notices.
    expect(HandlerEvent.countForTarget(old)).toBe(1);
    ActivityManager.clearInstance();
    expect(HandlerEvent.countForTarget(old)).toBe(0);
  });
});

describe("black-gold card", () => {
  /** The card open, with its first task discounting `discounted`. */
  function card(discounted: number[], withTasks = true) {
    // Activity 10 holds the four forms of discountProduct: 1 is offered only when the card
    // applies, -1 only when it does not, and 0 or no value in both cases.
    am.setAllData([
      act(900, T.HeiJinKa, { taskConfigList: [taskCfg(1, { condition: { round: 1, discountActId: discounted } })] }),
      act(10, T.MeiRiTeHui, {
        taskConfigList: [
          taskCfg(1, { condition: { round: 1, discountProduct: 1 } }),
          taskCfg(2, { condition: { round: 1, discountProduct: -1 } }),
          taskCfg(3, { condition: { round: 1, discountProduct: 0 } }),
          taskCfg(4, { condition: { round: 1 } }),
        ],
      }),
    ]);
    // Leaving this out gives a card that is open but has no task data yet, the state in which it
    // cannot answer for a given activity.
    if (withTasks) am.setActivityTask({ activityId: 900, taskList: [task(900, 1, NotComplete)] });
  }

  // With activity 10 among the discounted ids, task 2 (-1) drops out; with 11 in its place, task 1
  // (1) does. card() has already delivered the card's own task data, which the answer for an id
  // requires.
  it.each([
    ["applies", [10], [1, 3, 4], 2],
    ["does not apply", [11], [2, 3, 4], 1],
  ])("when the card %s the tasks offered only the other way drop out", (_d, discounted, kept, dropped) => {
    card(discounted);
    am.setActivityTask({ activityId: 10, taskList: [1, 2, 3, 4].map((id) => task(10, id, NotComplete)) });
    const rec = am.getActivityById(10)!;
    expect(rec.taskData.taskList.map((t: ActivityTask) => t.taskId)).toEqual(kept);
    // The round index is filled from the configuration, so the dropped task still appears there as
    // an untouched entry with the configured target of 10. It must not enter taskData.taskList,
    // which holds just the tasks that remain from the server.
    const placeholder = am.getTaskDataByRound(rec, 1)!.list.find((t) => t.taskId === dropped)!;
    expect(placeholder).toMatchObject({ status: NotComplete, counter: 0, counter2: 0, target: 10, rankPlayerList: [] });
    expect(rec.taskData.taskList).not.toContain(placeholder);
  });

  // Without an argument only the card's own open state counts. With an id the answer comes from
  // the discounted ids, so it stays false until the task data arrives, and false for an id such as
  // -1 that is not among them.
  it("answers with an id only once the card's task data is there", () => {
    card([10], false);
    expect(am.isHeiJinKaOpen()).toBe(true);
    expect(am.isHeiJinKaOpen(10)).toBe(false);
    am.setActivityTask({ activityId: 900, taskList: [task(900, 1, NotComplete)] });
    expect(am.isHeiJinKaOpen(10)).toBe(true);
    expect(am.isHeiJinKaOpen(-1)).toBe(false);
  });
});

describe("task indexes, counts and sort", () => {
  it("indexes by the first day row holding the type, counts shop tasks by day and by round", () => {
    am.setAllData([
      act(1, T.ChaoZhiJiJin, {
        taskConfigList: [
          taskCfg(1, { type: 2 }),
          taskCfg(2, { type: 3, condition: { round: 2 } }),
          taskCfg(3, { type: 9 }),
          taskCfg(4, { type: 1, property: 1, target: -1, condition: { round: 2, shopId: 11 } }),
          taskCfg(5, { type: 1, property: 1, target: -1, condition: { round: 2, shopId: 12 } }),
          taskCfg(6, { type: 1 }),
        ],
      }),
    ]);
    am.setActivityTask({
      activityId: 1,
      taskList: [task(1, 1, Received), task(1, 2, CanReceive), task(1, 3, NotComplete), task(1, 4, CanReceive, 0, -1), task(1, 5, NotComplete, 0, -1), task(1, 77, CanReceive)],
    });
    const rec = am.getActivityById(1)!;
    const cfgs = rec.taskConfigList;
    // showDay and tabIndex come from the first day row that holds the type, and the position
    // inside it. Type 2 is in both rows and takes day 1, place 1; type 3 is only in day 2, place
    // 0. Type 9 is in neither and falls back to day 1 with index -1. Task 6 was not sent by the
    // server, so it gets no day values.
    expect(cfgs.map((c) => [c.showDay, c.tabIndex])).toEqual([
      [1, 1],
      [2, 0],
      [1, -1],
      [1, 0],
      [1, 0],
      [undefined, undefined],
    ]);
    const day1 = am.getTaskDataByDay(rec, 1)!;
    // Day index: the receivable shop task counts as neither, the free one as receivable.
    expect(am.getTaskDataByDayType(rec, 1, 1)).toMatchObject({ completedNum: 0, canReceiveNum: 1 });
    expect(day1).toMatchObject({ completedNum: 1, canReceiveNum: 1 });
    // The activity totals are the sums of the day index: day 1 gives one completed and one
    // receivable, and task 2 on day 2 adds the second receivable. Task 77 is receivable too, but
    // without a configuration it is not counted.
    expect(rec.taskData).toMatchObject({ completedNum: 1, canReceiveNum: 2 });
    // Round index: both shop tasks count; the unlisted task 6 is a placeholder there only.
    expect(am.getTaskDataByRound(rec, 2)).toMatchObject({ completedNum: 0, canReceiveNum: 3 });
    // Tasks 3 and 6 are unfinished with equal progress and stand in id order; task 1 is received
    // and goes last.
    expect(am.getTaskDataByRound(rec, 1)!.list.map((t) => t.taskId)).toEqual([3, 6, 1]);
    expect(rec).toMatchObject({ curRound: 2, maxRound: 2 });
    expect(am.getTaskDataByDayTypeIndex(rec, 1, 0)!.type).toBe(1);
    // The last argument is a position in the day's list of types, not a tabIndex. Type 9 has
    // tabIndex -1 but stands after types 1 and 2. Days count from 1, so day 0 finds nothing.
    expect(am.getTaskDataByDayTypeIndex(rec, 1, 2)!.type).toBe(9);
    expect(am.getTaskDataByDay(rec, 0)).toBeUndefined();
    // Task 77 has no configuration: kept in the list, out of the indexes, logged.
    expect(rec.taskData.taskList.map((t: ActivityTask) => t.taskId)).toContain(77);
    expect(Object.values(day1.dataByType).flatMap((g) => g.list.map((t) => t.taskId))).not.toContain(77);
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("77"))).toBe(true);
  });

  // Receivable tasks come first, then unfinished ones by counter divided by target, highest first,
  // then received ones; ties go by id. In the first row 4 is receivable, 5 is at 0.5, 2 is at 0.3,
  // and 1, 3 and 6 are received. In the second row dividing by 0 or -1 would give infinite or
  // negative progress, so such tasks count as 0 and follow task 2 in id order.
  it.each([
    [
      "three received, one receivable, 5 and 3 of 10",
      [task(1, 1, Received, 10), task(1, 2, NotComplete, 3), task(1, 3, Received, 10), task(1, 4, CanReceive, 10), task(1, 5, NotComplete, 5), task(1, 6, Received, 10)],
      [4, 5, 2, 1, 3, 6],
    ],
    ["targets of 0 and -1 count as no progress", [task(1, 3, NotComplete, 5, 0), task(1, 2, NotComplete, 1, 10), task(1, 1, NotComplete, 0, -1), task(1, 4, NotComplete, 7, -1)], [2, 1, 3, 4]],
  ])("sorts %s", (_d, tasks, order) => {
    am.setAllData([act(1, T.ChaoZhiJiJin, { taskConfigList: tasks.map((t) => taskCfg(t.taskId)) })]);
    am.setActivityTask({ activityId: 1, taskList: tasks });
    const rec = am.getActivityById(1)!;
    expect(am.getTaskDataByDayType(rec, 1, 1)!.list.map((t) => t.taskId)).toEqual(order);
    expect(am.getTaskDataByRound(rec, 1)!.list.map((t) => t.taskId)).toEqual(order);
  });

  // Task data does not create a record for an unknown id. A claim or progress reply that comes
  // before the task list is dropped without throwing and leaves taskData undefined, so the later
  // list starts clean.
  it("ignores task data for an activity it does not hold, and replies before the task list", () => {
    am.setAllData([act(1, T.ChaoZhiJiJin)]);
    am.setActivityTask({ activityId: 2, taskList: [task(2, 1, CanReceive)] });
    am._handleTaskReceived({ activityId: 1, taskId: 1 });
    am._updateTaskProgress({ activityId: 1, task: [task(1, 1, CanReceive)] });
    expect(am.getActivityById(2)).toBeUndefined();
    expect(am.getActivityById(1)!.taskData).toBeUndefined();
  });
});

describe("claims, purchases and progress", () => {
  beforeEach(() => watch(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, GameGlobalEvent.ACTIVITY_INITED_EVENT, GameGlobalEvent.ACTIVITY_TASK_STATUS_CHANGE));

  // Sets up five configured tasks with the fifth as the last to claim, then claims it. With listed
  // = 4 the server never sent task 5, so the claim names a task that the list does not hold. The
  // events are emptied just before the claim.
  function five(finishDisappear: number, listed = 5) {
    const ids = [1, 2, 3, 4, 5];
    am.setAllData([act(1, T.ChaoZhiJiJin, { finishDisappear, taskConfigList: ids.map((id) => taskCfg(id)) })]);
    am.setActivityTask({ activityId: 1, taskList: ids.slice(0, listed).map((id) => task(1, id, id < 5 ? Received : CanReceive, 10)) });
    events.length = 0;
    am._handleTaskReceived({ activityId: 1, taskId: 5 });
    return am.getActivityById(1)!;
  }

  // The activity shuts only when finishDisappear is 1 and the five configured tasks are received;
  // four received out of four listed is not enough. Shutting sets joinNum to 0 and sends the open
  // change before the initialised event. A claim that does not shut it sends none of the watched
  // events.
  it.each([
    ["finishDisappear 1, all five listed", 1, 5, true],
    ["finishDisappear 0", 0, 5, false],
    ["finishDisappear 1, four listed", 1, 4, false],
  ])("receiving the last task with %s shuts: %s", (_d, fd, listed, shut) => {
    const rec = five(fd, listed);
    expect(rec.joinNum).toBe(shut ? 0 : -1);
    expect(events.map((e) => e.name)).toEqual(shut ? [GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, GameGlobalEvent.ACTIVITY_INITED_EVENT] : []);
    if (shut) expect(events[0].data).toEqual({ activity: rec, isOpen: false });
  });

  it("JuHuiLiBao is hidden without a receivable task and shown by the progress that makes one", () => {
    am.setAllData([act(1, T.JuHuiLiBao, { taskConfigList: [taskCfg(1), taskCfg(2)] })]);
    am.setActivityTask({ activityId: 1, taskList: [task(1, 1, NotComplete), task(1, 2, Received)] });
    const rec = am.getActivityById(1)!;
    events.length = 0;
    // Progress from 0 to 4 of 10 leaves the status unchanged, so no task status event is sent.
    // With nothing left to receive the activity is hidden, and that is announced.
    am._updateTaskProgress({ activityId: 1, task: [{ taskId: 1, activityId: 1, status: NotComplete, counter: 4, target: 10 }] });
    expect(rec.clientHide).toBe(1);
    expect(am.getIsOpenById(1)).toBe(false);
    expect(events.map((e) => e.name)).toEqual([GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, GameGlobalEvent.ACTIVITY_INITED_EVENT]);
    events.length = 0;
    // The task becomes receivable, which shows the activity again. The open change and the
    // initialised event come before the status event, so listeners of the last one already find
    // the activity open. That event carries only the tasks whose status changed.
    am._updateTaskProgress({ activityId: 1, task: [{ taskId: 1, activityId: 1, status: CanReceive, counter: 10, target: 10, counter2: NOW + 600 }] });
    expect(rec.clientHide).toBe(0);
    expect(events.map((e) => [e.name, e.data?.isOpen])).toEqual([
      [GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, true],
      [GameGlobalEvent.ACTIVITY_INITED_EVENT, undefined],
      [GameGlobalEvent.ACTIVITY_TASK_STATUS_CHANGE, undefined],
    ]);
    expect(events[2].data).toEqual([rec.taskData.taskList[0]]);
    // The end shown for the activity is now the task's counter2, ten minutes from now, and not the
    // record's own end ten days away.
    expect(am.getTaskHandleActivityEndTime(rec)).toBe(NOW + 600);
    // The round counts follow the progress reply directly; no new task list is needed.
    expect(am.getTaskDataByRound(rec, 1)).toMatchObject({ canReceiveNum: 1, completedNum: 1 });
  });

  // The three configurations are alike, so the target in the task data is what decides: the
  // purchase reply for task 2, whose target is 5, changes nothing, while tasks 1 and 3 with -1
  // become received. The repeated box reply for id 7 must not add it a second time.
  it("a purchase settles only a shop task of target -1; a box is listed once", () => {
    am.setAllData([act(1, T.ChaoZhiJiJin, { taskConfigList: [taskCfg(1), taskCfg(2), taskCfg(3)] })]);
    am.setActivityTask({ activityId: 1, taskList: [task(1, 1, NotComplete, 0, -1), task(1, 2, NotComplete, 0, 5), task(1, 3, NotComplete, 0, -1)], awardTaskIdList: [] });
    am._handleTaskBuyShop({ activityId: 1, taskId: 2 });
    am._handleTaskBuyShopList({
      activityId: 1,
      taskList: [
        { taskId: 1, activityId: 1 },
        { taskId: 3, activityId: 1 },
      ],
    });
    am._handleTaskBoxReward({ activityId: 1, id: 7 });
    am._handleTaskBoxReward({ activityId: 1, id: 7 });
    const D = am.getActivityById(1)!.taskData;
    expect(D.taskList.map((t: ActivityTask) => t.status)).toEqual([Received, NotComplete, Received]);
    expect(D.completedNum).toBe(2);
    expect(D.awardTaskIdList).toEqual([7]);
  });
});

describe("time-over check", () => {
  it.each([
    [1, 1],
    [3, 0],
  ])("an end %i s away sets clientHide %i", (away, hide) => {
    // clientHide starts at the opposite of the expected value, so each row proves that the check
    // writes it: it hides an activity about to end and also shows one again that has time left.
    am.setAllData([act(1, T.ChaoZhiJiJin, { endTime: NOW + away, clientHide: 1 - hide })]);
    am._checkTaskTimeOverActivityClose(am.getActivityById(1)!);
    expect(am.getActivityById(1)!.clientHide).toBe(hide);
  });

  // The record itself runs for ten more days, so here the task's own end in counter2 decides. When
  // that end is 1 s away the activity is hidden and the task goes from receivable back to not
  // complete, so it can no longer count as claimable.
  it.each([
    [1, 1, NotComplete],
    [3, 0, CanReceive],
  ])("JuHuiLiBao whose timed task ends %i s away: clientHide %i", (away, hide, status) => {
    am.setAllData([act(1, T.JuHuiLiBao, { taskConfigList: [taskCfg(1)] })]);
    am.setActivityTask({ activityId: 1, taskList: [task(1, 1, CanReceive, 10, 10, NOW + away)] });
    const rec = am.getActivityById(1)!;
    am._checkTaskTimeOverActivityClose(rec);
    expect(rec.clientHide).toBe(hide);
    expect(rec.taskData.taskList[0].status).toBe(status);
  });
});

describe("daily red dots", () => {
  // A function and not a constant, because the body of describe runs before beforeEach has built
  // the framework and its models.
  const storage = () => ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);

  // The columns after the key are the stored value, the task statuses, the chosen sub-item, the
  // reset flag and the expected weak count. WeekCard needs a stored 1 and a task not yet received.
  // The star-up type needs a stored 1 and no chosen sub-item. A reset clears the dot whatever was
  // stored.
  it.each([
    ["WeekCard, stored 1, a task left", T.WeekCard, "weekCard", 1, [NotComplete, Received], 0, false, 1],
    ["WeekCard, stored 1, all received", T.WeekCard, "weekCard", 1, [Received, Received], 0, false, 0],
    ["WeekCard, nothing stored", T.WeekCard, "weekCard", undefined, [NotComplete], 0, false, 0],
    ["star-up, stored 1", T.ShengXingZhuanShuDongTai, "shengXingZhuanShuDongTai", 1, [NotComplete], 0, false, 1],
    ["star-up, stored 0", T.ShengXingZhuanShuDongTai, "shengXingZhuanShuDongTai", 0, [NotComplete], 0, false, 0],
    ["star-up with a chosen sub-item", T.ShengXingZhuanShuDongTai, "shengXingZhuanShuDongTai", 1, [NotComplete], 3, false, 0],
    ["reset with stored 1", T.WeekCard, "weekCard", 1, [NotComplete], 0, true, 0],
  ])("%s", (_d, type, key, stored, statuses, sub, reset, weak) => {
    // Undefined means that nothing is written, which tests an absent key apart from a stored 0.
    if (stored !== undefined) storage().storageSetData({ key, value: stored });
    am.setAllData([act(1, type, { redPointId: 5, taskConfigList: statuses.map((_s, i) => taskCfg(i + 1)) })]);
    am.setActivityTask({ activityId: 1, curSelectedSubId: sub, taskList: statuses.map((s, i) => task(1, i + 1, s)) });
    am.handleDailyRefreshRedPoint([am.getActivityById(1)!], reset);
    // The red-dot entry uses the same key as the storage value. The daily reminder is a weak dot,
    // so redCnt stays 0 in each row.
    const e = ReddotHandler.getInstance().getAllReddotData()[key];
    expect({ red: e.redCnt, weak: e.weakCnt }).toEqual({ red: 0, weak });
    // The reset also writes 0 to storage, so a later refresh without the flag does not bring the
    // dot back.
    if (reset) expect(storage().storageGetData({ key })).toBe(0);
  });

  // Each record fails for one reason: the first has no task data, the second no redPointId, and
  // the third has both but is a fund type. Its storage value is set to 1 so that the type alone
  // can be what keeps it out.
  it("leaves records without task data, without a red-point id or of a fund type alone", () => {
    storage().storageSetData({ key: "chaoZhiJiJin", value: 1 });
    // Watches the writes and not the counts, since writing 0 would look the same as leaving the
    // entry alone. The spy is set before the lists arrive, so writes made during the setup are
    // caught too.
    const writes = vi.spyOn(ReddotHandler.getInstance(), "updateRedDot");
    am.setAllData([act(1, T.WeekCard, { redPointId: 5 }), act(2, T.ShengXingZhuanShuDongTai), act(3, T.ChaoZhiJiJin, { redPointId: 5 })]);
    am.setActivityTask({ activityId: 2, taskList: [] });
    am.setActivityTask({ activityId: 3, taskList: [] });
    am.handleDailyRefreshRedPoint(
      [1, 2, 3].map((id) => am.getActivityById(id)!),
      false,
    );
    const written = writes.mock.calls.map((c) => c[0]);
    for (const key of ["weekCard", "shengXingZhuanShuDongTai", "chaoZhiJiJin"]) expect(written).not.toContain(key);
    writes.mockRestore();
  });
});
