/*
 * Sends server replies to the activity handler over the event bus and checks what it does in
 * return: edits to the model and to kept page objects, requests, tips, events and, above all,
 * their order. A fresh framework is built before each test, and one shared log takes events and
 * tips as [name, data] pairs, so an order check compares positions in that log. Replies go in
 * through reply, or through raw when the payload must have a shape no decoder makes. The rank
 * paging is tested twice, once on the plain bus and once with a router whose end callbacks the
 * test calls itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformRegistry } from "../platform/PlatformRegistry";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import type { TestClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { Center } from "../framework/bus/Center";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { RankCardInfoData } from "../framework/models/RankCardInfoData";
import { RankPlayerActivityData } from "../framework/models/RankPlayerActivityData";
import { RankTypeConst } from "../framework/tables/RankTypeConst";
import type { RequestEnd } from "../framework/net/NetBaseHandler";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import type { UserModel } from "../framework/models/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { HwH5SDK } from "../platform/HwH5SDK";
import { installQMMIX, uninstallQMMIX } from "../platform/standins/QmMixSdk";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityHandler } from "./ActivityHandler";
import { ActivityManager } from "./ActivityManager";
import type { ActivityConfigMessage } from "./ActivityManager";
import { activityReplyRows } from "./activityReplyRows";
import type { ActivityRankRequest } from "./ActivityHandlerCore";
import { type ReplyEventFields, sendReply } from "../net/testing";

const T = ActivityConst.ActivityType;
const G = GameGlobalEvent;
const N = NetEvent;
/** Event names by key, for the tables of replies that are walked as data. */
const NAMES = NetEvent as unknown as Record<string, string>;

/**
 * Stepped by hand in the one test where a rank request is given up; elsewhere the time stays where
 * freshFramework put it unless a test asks otherwise.
 */
let clock: TestClock;
let handler: ActivityHandler;
/** Every bus event and tip, in order: [name, data]. */
let log: [string, any][];
/**
 * Configuration tables by name, as the mocked getConfigData answers them. A name that a test has
 * not set answers undefined.
 */
let tables: Record<string, unknown>;
/** Errors the bus caught from a listener: a reply that threw. */
let thrown: string[];

/**
 * Whole seconds, the unit in which beginTime and endTime are given here.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * An activity that is open now: it began 100 seconds ago and ends in 86400 seconds, one day. extra
 * is spread last, so a test can override one of these fields, as the not-yet-open case does with a
 * beginTime 3600 seconds ahead.
 */
const cfg = (id: number, activityType: number, extra: ActivityConfigMessage = {}): ActivityConfigMessage => ({
  id,
  activityType,
  beginTime: now() - 100,
  endTime: now() + 86400,
  joinNum: -1,
  ...extra,
});

/** A reply as the router hands it on, built by its command's class; answers what was sent. */
const reply = sendReply;

/** A continuous-recharge page made by hand, without its count. */
let RAW_PAGE: Record<string, unknown>;

/** A payload no decoder makes (a wrong sender on the bus), sent on purpose. */
function raw(key: string, payload: unknown): void {
  // A key of the net event table is turned into its event name; another string is sent as the name
  // itself. The cast drops the payload type that sendEvent would otherwise demand.
  (HandlerEvent.sendEvent as (name: string, data: unknown) => void)(NAMES[key] ?? key, payload);
}

/** The events the log hears: the game, net and activity events, and the pages' own delivery events of the tests. */
const HEARD = [...new Set([...Object.values(GameGlobalEvent), ...Object.values(NetEvent), ...Object.values(ActivityEvent), "arenaPage", "myPage"])].filter((n): n is string => typeof n === "string");

const names = () => log.map((l) => l[0]);
/**
 * One element for each send, in order, so the length of the result counts how often the event
 * came.
 */
const sent = (name: string) => log.filter((l) => l[0] === name).map((l) => l[1]);
const tips = () => sent("tip");
/**
 * Position of the first entry with this name, or -1 when it has not come. Later repeats are not
 * seen, so tests that compare a second occurrence filter names() or empty the log first.
 */
const at = (name: string) => names().indexOf(name);

beforeEach(() => {
  // The order of this setup matters: the framework is made first, then the logging listeners and
  // the spies are put on it, and the handler joins last. A reply is therefore in the log before
  // anything the handler does about it.
  ({ clock } = freshFramework());
  log = [];
  tables = {};
  // Every event is heard as a listener hears it, before the handler's own listeners: whoever
  // sends it (the test, the handler's dispatch, another listener), in the order sent.
  for (const name of HEARD) HandlerEvent.addEvent(name, (data: unknown) => void log.push([name, data]), log);
  // Tips share the log with the events under the name "tip", which is what lets a test say that a
  // tip came before or after an event. The real method is not called.
  vi.spyOn(InfoManager.getInstance(), "showTips").mockImplementation((t) => void log.push(["tip", t]));
  // The table is looked up at the time of the call, so a test may fill tables after this setup and
  // the handler still finds the entries.
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((name: string) => tables[name] as any);
  thrown = [];
  // Bound before the spy takes its place. Calling logger.error from inside the mock would call the
  // mock again without end.
  const error = logger.error.bind(logger);
  vi.spyOn(logger, "error").mockImplementation((...args: unknown[]) => {
    // The bus catches what a listener throws and logs it with this text, so a broken reply would
    // otherwise pass unnoticed. Other logged errors are printed and do not fail the test.
    if (String(args[0]).includes("监听出错")) thrown.push(args.map(String).join(" "));
    error(...args);
  });
  handler = Center.getInstance().addHandler(ActivityHandler);
  // Built anew for each test because the handler keeps this very object as its page and edits it:
  // an opening adds its grid to the list.
  RAW_PAGE = { errCode: 0, activityId: 50, grideIdListOfOpend: [1] };
});

afterEach(() => {
  // Turns an error swallowed by the bus into a failure of the test that caused it. The bad-input
  // tests hold no expectation of their own and rest wholly on this line.
  expect(thrown).toEqual([]);
  vi.restoreAllMocks();
  uninstallQMMIX();
});

/**
 * Fills the model and then starts a new log, so the events sent while filling do not count. The
 * listeners read the variable log when they run, not the array it held when they were added, so
 * they go on writing to the new one.
 */
function withActivities(...list: ActivityConfigMessage[]): void {
  ActivityManager.getInstance().setAllData(list);
  log = [];
}

describe("subscriptions", () => {
  it("lists the rank reset, its own queries and commands, then the replies in table order", () => {
    const pairs = handler.events();
    // The replies are cut from the end by the number of their rows. With the rank reset at
    // position 0, what remains in between is the handler's own part, and each event there must
    // come from ActivityEvent.
    const replies = pairs.slice(pairs.length - activityReplyRows.length);
    expect(pairs[0]).toEqual([G.RANK_CLEAR_RANK_DATA_EVENT, handler.rankClearRankDataEvent]);
    const own: string[] = Object.values(ActivityEvent);
    expect(pairs.slice(1, pairs.length - replies.length).every(([e]) => own.includes(e))).toBe(true);
    expect(replies.map((p) => p[0])).toEqual(activityReplyRows.map((r) => NAMES[r[0]]));
    // As many distinct names as pairs means that no event is listed twice; a double entry would
    // let one event reach the handler by two ways.
    expect(new Set(pairs.map((p) => p[0])).size).toBe(pairs.length);
    // Each pair names a method of the handler, one method per event, under the name the reply rows give.
    expect(new Set(pairs.map((p) => p[1])).size).toBe(pairs.length);
    const methods = handler as unknown as Record<string, unknown>;
    // Each function has to be found on the handler under its own name. An anonymous arrow or a
    // bound copy in the list would fail here, since its name leads to no such member.
    for (const [, fn] of pairs) expect(methods[fn.name], fn.name).toBe(fn);
    expect(replies.map((p) => p[1].name)).toEqual(activityReplyRows.map((r) => r[1]));
  });

  it("listens to function-open changes and activity closes only while it lives", () => {
    // These two subscriptions are looked up on the bus with the handler as their target. After
    // removeHandler the count for that target must be 0, which covers the pairs of events() as
    // well: a listener left behind would go on acting for a removed handler.
    expect(HandlerEvent.hasEvent(G.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, undefined, handler)).toBe(true);
    expect(HandlerEvent.hasEvent(G.ACTIVITY_IS_OPEN_CHANGE, undefined, handler)).toBe(true);
    Center.getInstance().removeHandler(ActivityHandler);
    expect(HandlerEvent.countForTarget(handler)).toBe(0);
  });
});

describe("bad input", () => {
  it.each(activityReplyRows.map((r) => [r[0]]))("%s takes an empty reply, a bare success and a success naming an unknown activity", (event) => {
    withActivities();
    // Payloads of every wrong shape, as no decoder makes them.
    for (const msg of [null, undefined, "x", {}, { errCode: 0 }, { code: 0, data: { activityId: 999 } }, { errCode: 0, activityId: 999, taskId: 1, rankList: [null] }]) {
      // The bus catches a throw, so the loop goes on and all seven payloads are tried even when
      // the first one breaks. Both forms of a success are among them: errCode on the message
      // itself, and code with the message under data.
      raw(event, msg);
    }
    // thrown is checked after every test
  });

  it("a purchase naming an activity the model does not hold runs no check and still sends its event", () => {
    // The model holds a Douyin activity with id 30 while the purchase names 31. The check must go
    // by the id in the reply, so the log shows the reply and its event and no Douyin update
    // between them.
    withActivities(cfg(30, T.DouYinJiangLi));
    reply("NET_ON_ACTIVITY_TASK_BUY_SHOP", { errCode: 0, activityId: 31, taskId: 1 });
    expect(names()).toEqual([N.NET_ON_ACTIVITY_TASK_BUY_SHOP, G.ACTIVITY_TASK_BUY_SHOP_EVENT]);
  });
});

describe("queries", () => {
  const ask = (key: keyof typeof ActivityEvent) => handler.dispatchGet(ActivityEvent[key] as string);

  it("answer the start value before the feature's first reply", () => {
    // The start values differ on purpose of the test: null for the first two, undefined for the
    // blessing rank, false for the flag. Code that compares strictly would notice if one of them
    // changed into another.
    expect(ask("ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_DATA")).toBeNull();
    expect(ask("ACTIVITY_GET_CHUN_JIE_HONG_BAO_EVENT")).toBeNull();
    expect(ask("ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA")).toBeUndefined();
    expect(ask("ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT")).toBe(false);
  });

  it.each([
    ["YUAN_XIAO_HUA_DENG_PAGE_DATA", "ACTIVITY_GET_YUAN_XIAO_HUA_DENG_PAGE_DATA"],
    ["ACTIVITY_GET_HAPPY_TREASURE_DATA", "ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA"],
    ["TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA", "ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_DATA"],
    ["WTWL_GET_QIANLIDQ_DATAS", "ACTIVITY_GET_WTWL_QIANLIDQ_DATAS"],
    ["NEW_HERO_TOPIC_DRAW_PAGE_DATA", "ACTIVITY_GET_NEW_HERO_TOPIC_DRAW_PAGE_DATA"],
  ] as const)("after NET_ON_%s, %s answers the reply object itself", (event, query) => {
    const page = reply(`NET_ON_${event}`, {});
    // Identity matters here, not equal content. Later replies edit the kept page in place, and
    // whoever got it from a query sees those edits because it is the same object.
    expect(ask(query)).toBe(page);
  });

  it("keeps and answers the tips flag", () => {
    handler.dispatch(ActivityEvent.ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT, true);
    expect(ask("ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT")).toBe(true);
  });
});

describe("activity list, configuration and tasks", () => {
  it("fills the model, then asks the special-task configurations and the lantern page in list order, then announces the list", () => {
    const seen: number[] = [];
    // Records how many activities the model holds at the moment the configuration is requested.
    // The fallback 0 stands for a model that has not been filled, where getAllActivity answers
    // undefined, so asking too early would show up as 0.
    HandlerEvent.addEvent(N.NET_TO_ACTIVITY_CONFIG, () => seen.push(ActivityManager.getInstance().getAllActivity()?.size ?? 0));
    // Three kinds with three outcomes: 11 asks nothing, 12 is a special-task type and asks its
    // configuration, 13 asks the lantern page.
    const list = [cfg(11, T.LeiChongHaoLi), cfg(12, T.JuHuiLiBao), cfg(13, T.YuanXiaoHuaDeng)];
    const msg = reply("NET_ON_ACTIVITY_ALL_DATA", { activityConfigList: list });
    expect(names().filter((n) => n.startsWith("netTo"))).toEqual([N.NET_TO_ACTIVITY_CONFIG, N.NET_TO_YUAN_XIAO_HUA_DENG_PAGE_DATA]);
    expect(sent(N.NET_TO_ACTIVITY_CONFIG)).toEqual([{ activityId: 12 }]);
    expect(sent(N.NET_TO_YUAN_XIAO_HUA_DENG_PAGE_DATA)).toEqual([{ activityId: 13 }]);
    // The three listed, and the residents the model makes itself.
    expect(seen).toEqual([3 + ActivityConst.ResidentActivity.length]);
    // The model announces that it is filled before the first request goes out, and the handler's
    // own list event comes after the last one. A listener of that event thus finds the model ready
    // and the requests already sent.
    expect(at(G.ACTIVITY_INITED_EVENT)).toBeLessThan(at(N.NET_TO_ACTIVITY_CONFIG));
    expect(sent(G.ACTIVITY_ALL_DATA_EVENT)).toEqual([msg]);
    expect(at(G.ACTIVITY_ALL_DATA_EVENT)).toBeGreaterThan(at(N.NET_TO_YUAN_XIAO_HUA_DENG_PAGE_DATA));
  });

  it("a failed list does nothing and shows nothing", () => {
    reply("NET_ON_ACTIVITY_ALL_DATA", { errCode: 3, activityConfigList: [cfg(12, T.JuHuiLiBao)] });
    expect(names()).toEqual([N.NET_ON_ACTIVITY_ALL_DATA]);
    // Still undefined and not an empty map: the list in the failed reply was not handed to the
    // model at all.
    expect(ActivityManager.getInstance().getAllActivity()).toBeUndefined();
  });

  it.each([
    ["open", now() - 100, true],
    ["not yet open", now() + 3600, false],
  ])("a special-task configuration that is %s asks its tasks: %s", (_label, beginTime, asks) => {
    withActivities();
    const c = cfg(12, T.WeekCard, { beginTime });
    const r = reply("NET_ON_ACTIVITY_CONFIG", { activityConfig: c });
    // The configuration enters the model in both cases. Whether the activity is open decides the
    // task request alone: with a beginTime 3600 seconds ahead nothing is asked, yet the
    // configuration event still goes out.
    expect(ActivityManager.getInstance().getActivityById(12)).toBeDefined();
    expect(sent(N.NET_TO_ACTIVITY_ALL_TASK)).toEqual(asks ? [{ activityId: 12 }] : []);
    expect(sent(G.ACTIVITY_CONFIG_EVENT)).toEqual([r.activityConfig]);
  });

  it("configuration failure 1 closes the activity, 2 changes nothing, and neither shows a tip", () => {
    withActivities(cfg(12, T.WeekCard), cfg(14, T.WeekCard));
    reply("NET_ON_ACTIVITY_CONFIG", { errCode: 2, activityConfig: { id: 14 } });
    expect(ActivityManager.getInstance().getActivityById(14)).toBeDefined();
    // Code 1 removes activity 12 from the model and announces one closing. Code 2 for activity 14,
    // sent before, left it in place and added no closing, which the exact one-element list below
    // proves.
    reply("NET_ON_ACTIVITY_CONFIG", { errCode: 1, activityConfig: { id: 12 } });
    expect(ActivityManager.getInstance().getActivityById(12)).toBeUndefined();
    expect(sent(G.ACTIVITY_IS_OPEN_CHANGE)).toEqual([expect.objectContaining({ isOpen: false })]);
    // A failure without its configuration has nothing to close.
    expect(() => reply("NET_ON_ACTIVITY_CONFIG", { errCode: 1 })).not.toThrow();
    expect(tips()).toEqual([]);
  });

  it("a task list reaches the model before its event; a failure tips", () => {
    withActivities(cfg(11, T.LeiChongHaoLi, { taskConfigList: [{ id: 5, target: 1 }] }));
    const held: unknown[] = [];
    // Reads the model from inside the listener, at the moment the event arrives. Reading it after
    // the reply would not tell whether the model was filled before or after the event.
    HandlerEvent.addEvent(G.ACTIVITY_ALL_TASK_EVENT, () => held.push(ActivityManager.getInstance().getActivityById(11)?.taskData));
    const msg = reply("NET_ON_ACTIVITY_ALL_TASK", { activityId: 11, taskList: [{ taskId: 5, activityId: 11, status: 1 }] });
    expect(held[0]).toBe(msg);
    expect(sent(G.ACTIVITY_ALL_TASK_EVENT)).toEqual([msg]);
    reply("NET_ON_ACTIVITY_ALL_TASK", { errCode: 1 });
    expect(tips()).toEqual(["错误的分类"]);
    // Tasks of an activity the model does not hold: the event, no check, no throw.
    reply("NET_ON_ACTIVITY_ALL_TASK", { errCode: 0, activityId: 99, taskList: [] });
    // Two events from three replies: the success for 11 and the one for the unknown 99. The
    // failure between them showed its tip and sent none.
    expect(sent(G.ACTIVITY_ALL_TASK_EVENT)).toHaveLength(2);
  });
});

describe("claims, boxes and purchases", () => {
  it("a claim marks the task received and sends its items to the bag before its event", () => {
    withActivities(cfg(11, T.LeiChongHaoLi));
    reply("NET_ON_ACTIVITY_ALL_TASK", { errCode: 0, activityId: 11, taskList: [{ taskId: 5, activityId: 11, status: 1 }] });
    const itemsData = { itemsOfIncrement: [{ id: 4, itemId: 4, number: 60 }], itemsOfSum: [{ id: 4, itemId: 4, number: 360 }] };
    const r = reply("NET_ON_ACTIVITY_RECEIVE_TASK", { activityId: 11, taskId: 5, itemsData });
    // The claim moves the held task from status 1 to 2, the value the handler and model use for a
    // received task.
    expect(ActivityManager.getInstance().getActivityById(11)?.taskData.taskList[0].status).toBe(2);
    expect(sent(G.ITEMS_UPDATE_NOTICE)).toEqual([r.itemsData]);
    expect(r.itemsData).toMatchObject(itemsData);
    // Items go out first, so a listener that redraws on the claim event already finds the new
    // amounts announced.
    expect(at(G.ITEMS_UPDATE_NOTICE)).toBeLessThan(at(G.ACTIVITY_RECEIVE_TASK_EVENT));
  });

  it.each([
    ["NET_ON_ACTIVITY_RECEIVE_TASK", 6, "请先购买基金"],
    ["NET_ON_ACTIVITY_RECEIVE_TASK", 4, "操作失败，错误码：4"],
    ["NET_ON_ACTIVITY_TASK_BOX_REWARD", 2, "活跃值不足"],
    ["NET_ON_ACTIVITY_TASK_BUY_SHOP", 7, "背包容量不足"],
    ["NET_ON_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD", 5, "消耗不足"],
    ["NET_ON_ACTIVITY_TASK_BUY_SHOP_LIST", 4, "任务状态不能购买"],
  ] as const)("%s failure %i shows %s and sends no event", (event, errCode, text) => {
    // A code with an entry of its own shows that text. Code 4 of the single claim has none and
    // falls back to the general text with the number in it. The server's own text travels along
    // each time and must not be shown for these commands.
    reply(event, { errCode, errMsg: "服务器文本" });
    expect(tips()).toEqual([text]);
    // With the incoming reply and the tip filtered out nothing may be left, so a failed command
    // sends no event that a page could take for a success.
    expect(names().filter((n) => n !== N[event] && n !== "tip")).toEqual([]);
  });

  it("a purchase of a Douyin reward task runs the Douyin check before its event", () => {
    withActivities(cfg(30, T.DouYinJiangLi));
    reply("NET_ON_ACTIVITY_ALL_TASK", { errCode: 0, activityId: 30, taskList: [{ taskId: 1, activityId: 30, target: -1, status: 0 }] });
    // The task list reply runs checks of its own and logs events, so the log is emptied to leave
    // just what the purchase causes.
    log = [];
    reply("NET_ON_ACTIVITY_TASK_BUY_SHOP", { errCode: 0, activityId: 30, taskId: 1 });
    expect(names()).toEqual([N.NET_ON_ACTIVITY_TASK_BUY_SHOP, G.DOU_YIN_JIANG_LI_UPDATE_EVENT, G.ACTIVITY_TASK_BUY_SHOP_EVENT]);
    // The task had status 0 with a target of -1, and the purchase alone takes it to 2.
    expect(ActivityManager.getInstance().getActivityById(30)?.taskData.taskList[0].status).toBe(2);
  });
});

describe("task progress and notices", () => {
  it.each([
    ["of no activity", () => reply("NET_ON_TASK_UPDATE_PROGRESS", { activityId: 0, task: [] })],
    ["failed", () => reply("NET_ON_TASK_UPDATE_PROGRESS", { activityId: 11, task: [] }, 5)],
    // A record the router never makes: no message at all.
    ["without data", () => raw("NET_ON_TASK_UPDATE_PROGRESS", { code: 0 })],
  ])("progress %s changes nothing and sends nothing", (_l, send) => {
    // Three reasons to stop early: activity id 0, a reply code of 5, and a success without its
    // data. In each case the log keeps only the incoming reply.
    send();
    expect(names()).toEqual([N.NET_ON_TASK_UPDATE_PROGRESS]);
  });

  it("progress of an activity task updates the model and sends the data", () => {
    withActivities(cfg(11, T.LeiChongHaoLi));
    reply("NET_ON_ACTIVITY_ALL_TASK", { errCode: 0, activityId: 11, taskList: [{ taskId: 5, activityId: 11, status: 0, counter: 0, target: 3 }] });
    const w = reply("NET_ON_TASK_UPDATE_PROGRESS", { activityId: 11, task: [{ taskId: 5, activityId: 11, status: 1, counter: 3, target: 3 }] });
    expect(ActivityManager.getInstance().getActivityById(11)?.taskData.taskList[0]).toMatchObject({ status: 1, counter: 3 });
    // The event carries the inner data and not the whole reply, so a listener reads activityId and
    // task directly.
    expect(sent(G.ACTIVITY_UPDATE_PROGRESS_EVENT)).toEqual([w.data]);
  });

  it.each([
    ["NET_ON_ACTIVITY_MESAGGE_NOTICE", G.ACTIVITY_MESAGGE_NOTICE],
    ["NET_ON_ACTIVITY_LOOK_LUCKY_REWARD", G.ACTIVITY_LOOK_LUCKY_REWARD_EVENT],
  ] as const)("%s is relayed on success only", (event, game) => {
    // The failure goes first and must leave no trace. The list below then holds one entry, the
    // success, and no tip.
    reply(event, { errCode: 2 } as never);
    const ok = reply(event, {});
    expect(sent(game)).toEqual([ok]);
    expect(tips()).toEqual([]);
  });
});

describe("function-open checks", () => {
  let sdk: ReturnType<typeof installQMMIX>;

  beforeEach(() => {
    // The installed object is kept because the tests count the calls made on its api. The shared
    // teardown removes it again, also after tests that did not install it.
    sdk = installQMMIX();
    PlatformRegistry.setCurrent(new HwH5SDK());
  });

  // Builds activity 40 with the single task 9. The condition comes from the configuration and the
  // status from the task list, and the handler needs both. By default the condition has no shopId,
  // and the purchase then carries shopId 0.
  const announcement = (status = 0, condition: NonNullable<NonNullable<ActivityConfigMessage["taskConfigList"]>[number]["condition"]> = {}) => {
    withActivities(cfg(40, T.HuaWeiGongGao, { taskConfigList: [{ id: 9, condition }] }));
    reply("NET_ON_ACTIVITY_ALL_TASK", { errCode: 0, activityId: 40, taskList: [{ taskId: 9, activityId: 40, status }] });
  };

  it("a task list of the announcement activity shows the announcement, whose callback buys the first task", () => {
    announcement();
    expect(sdk.api.callsOf("loadSDKAnnouncement")).toHaveLength(1);
    // The purchase is in the log as soon as the reply has been handled, so the installed SDK runs
    // the callback at once. The task event still comes before it.
    expect(sent(N.NET_TO_ACTIVITY_TASK_BUY_SHOP)).toEqual([{ taskId: 9, activityId: 40, shopId: 0 }]);
    expect(at(G.ACTIVITY_ALL_TASK_EVENT)).toBeLessThan(at(N.NET_TO_ACTIVITY_TASK_BUY_SHOP));
  });

  it("the announcement task is not bought again once received", () => {
    announcement(2, { shopId: 77 });
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_HUA_WEI_GONG_GAO]);
    HandlerEvent.sendEvent(G.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, []);
    // More than zero and not an exact count, since the task list and the function-open notice can
    // each show the announcement. What matters is that showing it with status 2 leads to no
    // purchase.
    expect(sdk.api.callsOf("loadSDKAnnouncement").length).toBeGreaterThan(0);
    expect(sent(N.NET_TO_ACTIVITY_TASK_BUY_SHOP)).toEqual([]);
  });

  it("each open function runs its check: configurations are asked where task data is missing", () => {
    withActivities(cfg(40, T.HuaWeiGongGao), cfg(41, T.HeiJinKa), cfg(42, T.DouYinJiangLi));
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_HUA_WEI_GONG_GAO, FuncOpenConst.OPEN_ID_HEI_JIN_KA, FuncOpenConst.OPEN_ID_DOU_YIN_JIANG_LI]);
    // The notice itself carries an empty list. Which functions are open has been set on the
    // manager beforehand, so that call has to stay before the event.
    HandlerEvent.sendEvent(G.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, []);
    // None of the three activities has task data yet, so each check asks for a configuration in
    // place of doing its work, in the order 40, 41, 42. For the same reason no announcement is
    // shown.
    expect(sent(N.NET_TO_ACTIVITY_CONFIG)).toEqual([{ activityId: 40 }, { activityId: 41 }, { activityId: 42 }]);
    expect(sdk.api.callsOf("loadSDKAnnouncement")).toHaveLength(0);
  });
});

describe("rank pages", () => {
  // This kind has a delivery event of its own, the one pages() reads. OTHER has none, so its
  // replies reach a page only when the request names a responseEvent.
  const TYPE = RankTypeConst.TYPE_HERO_STAR;
  const OTHER = RankTypeConst.TYPE_ARENA;
  const pages = () => sent(ActivityEvent.ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT);
  const ask = (payload: ActivityRankRequest) => handler.dispatch(ActivityEvent.ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT, payload);
  // Consecutive player ids from the given start: entries(100, 3) has 100, 101 and 102. Distinct
  // starts let a test see from the ids which page landed where.
  const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ playerId: from + i, nick: `p${from + i}` }));
  type RankEntry = NonNullable<ReplyEventFields<typeof N.NET_ON_ACTIVITY_RANK_LIST>["rankList"]>[number];
  const answer = (type: number, list: RankEntry[]) => reply("NET_ON_ACTIVITY_RANK_LIST", { type, mySelf: { playerId: 1, rank: 0 }, rankList: list, totalPlayerCount: 40 });

  // The cursor is the number of entries received. The first request starts at 0, ten entries
  // arrive, so the second starts at 10. Changing the kind sets it back to 0 and drops the twenty
  // entries held, which is why the last page has three entries and not 23.
  it("asks 0 and then the count received for one kind without a begin index; another kind starts at 0 and empties the list", () => {
    ask({ type: TYPE, length: 10 });
    answer(TYPE, entries(100, 10));
    ask({ type: TYPE, length: 10 });
    answer(TYPE, entries(110, 10));
    ask({ type: OTHER, length: 10, responseEvent: "arenaPage" });
    expect(sent(N.NET_TO_ACTIVITY_RANK_LIST)).toEqual([
      { type: TYPE, beginIndex: 0, length: 10 },
      { type: TYPE, beginIndex: 10, length: 10 },
      { type: OTHER, beginIndex: 0, length: 10 },
    ]);
    expect(pages()[1].data.rankList.map((e: any) => e.playerId)).toEqual([...entries(100, 20).map((e) => e.playerId)]);
    answer(OTHER, entries(500, 3));
    expect(sent("arenaPage")[0].data.rankList.map((e: any) => e.playerId)).toEqual([500, 501, 502]);
  });

  it("two requests in flight each get their own page", () => {
    ask({ type: TYPE, beginIndex: 0, length: 10 });
    ask({ type: TYPE, beginIndex: 10, length: 10 });
    // The replies carry no begin index, so the handler has to remember both requests and settle
    // them in the order asked: this one belongs at 0 and the next at 10. Remembering just the
    // latest request would put the first page at 10.
    answer(TYPE, entries(100, 10));
    answer(TYPE, entries(110, 10));
    const list = pages()[1].data.rankList as RankPlayerActivityData[];
    expect(list.map((e) => e.playerId)).toEqual(entries(100, 20).map((e) => e.playerId));
  });

  it.each([
    ["a full page", 10, false, false],
    ["a short page", 4, true, false],
    ["an empty page", 0, true, true],
  ])("%s: isEnd %s, isLastDataEmpty %s", (_l, n, isEnd, isLastDataEmpty) => {
    // Ten entries are asked for. Fewer than ten mean the end of the ranking, so 4 gives isEnd; 0
    // gives isEnd and also isLastDataEmpty. A full page of 10 leaves both false, as more may
    // follow.
    ask({ type: TYPE, length: 10 });
    answer(TYPE, entries(1, n));
    expect(pages()[0]).toMatchObject({ code: 0, data: { isEnd, isLastDataEmpty, totalPlayerCount: 40, type: TYPE } });
  });

  it("delivers on the asked event even for a ranking kind, and not at all for an unknown kind without one", () => {
    ask({ type: TYPE, length: 5, responseEvent: "myPage" });
    answer(TYPE, entries(1, 5));
    // A responseEvent in the request replaces the default delivery event; the page is not sent on
    // both.
    expect(sent("myPage")).toHaveLength(1);
    expect(pages()).toHaveLength(0);
    // The paging is cleared before the second half, so its five entries are counted from an empty
    // list. With no event to deliver on, the data is still stored in _rankData.
    handler.rankClearRankDataEvent();
    ask({ type: OTHER, length: 5 });
    expect(() => answer(OTHER, entries(1, 5))).not.toThrow();
    expect(handler._rankData?.rankList).toHaveLength(5);
  });

  it("builds the own entry from the models and cards as card records", () => {
    const user = ModelMgr.getModel(ModelConst.MODEL_USER) as UserModel;
    user.setUserData({ name: "开发者", level: 33, icon: 5, frame: 6, unionName: "蜀汉", serverId: 2, form: 7, title: 8 });
    (ModelMgr.getModel(ModelConst.MODEL_HERO) as HeroModel).setHeroPlayerPower(123456);
    ask({ type: TYPE, length: 2 });
    // The reply's own entry has just playerId 1 and rank 0; the rest is filled from the user and
    // hero models under other names, such as icon to avatarUrl and form to formId. The power
    // 123456 becomes the text "123456".
    answer(TYPE, [{ playerId: 9, card: { cardId: 11012, star: 5 } }, { playerId: 10 }]);
    const page = pages()[0].data as RankPlayerActivityData;
    expect(page).toBeInstanceOf(RankPlayerActivityData);
    expect(page.mySelf).toMatchObject({ playerId: 1, nick: "开发者", level: 33, avatarUrl: 5, headFrameId: 6, unionName: "蜀汉", power: "123456", type: TYPE, serverId: 2, formId: 7, titleId: 8 });
    expect(page.rankList![0].card).toBeInstanceOf(RankCardInfoData);
    expect(page.rankList![0].card).toMatchObject({ cardId: 11012, star: 5 });
    // An entry without a card keeps undefined and is not given an empty card record, so a page can
    // tell the two apart.
    expect(page.rankList![1].card).toBeUndefined();
  });

  it("a failure reaches the page as its code without data and leaves the pages as they were", () => {
    ask({ type: TYPE, length: 2 });
    answer(TYPE, entries(1, 2));
    ask({ type: TYPE, length: 2 });
    reply("NET_ON_ACTIVITY_RANK_LIST", { errCode: 9, type: TYPE });
    // The page is told of the failure, so it can stop waiting, but gets no data. The two entries
    // of the first request stay held, and the paging can go on from them.
    expect(pages()[1]).toEqual({ code: 9, data: undefined });
    expect(handler._curTypeAllRankData).toHaveLength(2);
  });

  it("drops a reply with nothing pending and forgets a request the router gave up on", () => {
    // With no request pending there is no position to put the entries at, so nothing is stored or
    // delivered.
    answer(TYPE, entries(1, 2));
    expect(pages()).toHaveLength(0);
    ask({ type: TYPE, beginIndex: 0, length: 2 });
    // After 11 seconds the first request has been given up and must leave the pending ones. If it
    // stayed, the reply below would be taken as its answer and land at 0 instead of 20.
    clock.step(11_000);
    ask({ type: TYPE, beginIndex: 20, length: 2 });
    answer(TYPE, entries(1, 2));
    const list = pages()[0].data.rankList as unknown[];
    expect(list).toHaveLength(22);
    // Two entries at index 20 make a list of length 22 whose first twenty positions are holes. The
    // in operator tells a hole from a stored undefined, which reading the element would not.
    expect([0, 19].map((i) => i in list)).toEqual([false, false]);
    expect([20, 21].map((i) => i in list)).toEqual([true, true]);
    handler.dispatch(G.RANK_CLEAR_RANK_DATA_EVENT);
    expect(handler._curTypeAllRankData).toEqual([]);
    // Clearing also forgets the last kind, so the next request counts as a new kind and starts
    // from 0.
    expect(handler._lastRankType).toBeNull();
  });
});

describe("rank pages on the request road", () => {
  const TYPE = RankTypeConst.TYPE_HERO_STAR;
  const pages = () => sent(ActivityEvent.ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT);
  const ask = (beginIndex: number) => handler.dispatch(ActivityEvent.ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT, { type: TYPE, beginIndex, length: 2 });
  // The requests in the order asked, each with the callback by which the road reports its end. The
  // tests choose which request ends, when, and how.
  let asked: { payload: any; onEnd: (end: RequestEnd) => void }[];

  beforeEach(() => {
    asked = [];
    // Sends nothing and settles nothing by itself: it keeps the payload and the callback, so a
    // request stays in flight until a test calls onEnd.
    useFakeRouter({ toGameNetSendData: (_cmd: number, payload: unknown, onEnd: (end: RequestEnd) => void) => void asked.push({ payload, onEnd }) });
  });
  // Takes the router out again, so that it does not serve the tests that follow this group.
  afterEach(() => setGameRouter(undefined));

  /** The reply of the n-th request: the road settles it by its number, then the reply is read. */
  const answer = (n: number, ids: number[]) => {
    // The end callback has to run before the reply is read. It tells the handler which request is
    // being answered, since the reply has no begin index to go by.
    asked[n]!.onEnd({ cmd: 0, outcome: "reply", code: 0 });
    reply("NET_ON_ACTIVITY_RANK_LIST", { errCode: 0, type: TYPE, mySelf: {}, rankList: ids.map((playerId) => ({ playerId })) });
  };

  it("places each page where its own request asked, whatever order the replies come in", () => {
    ask(0);
    ask(2);
    expect(asked.map((a) => a.payload)).toEqual([
      { type: TYPE, beginIndex: 0, length: 2 },
      { type: TYPE, beginIndex: 2, length: 2 },
    ]);
    // The second request is answered first: 3 and 4 go to index 2, leaving holes at 0 and 1 that
    // the other reply fills with 1 and 2. Placing by arrival would give 3, 4, 1, 2.
    answer(1, [3, 4]);
    answer(0, [1, 2]);
    expect((pages().at(-1).data.rankList as RankPlayerActivityData[]).map((e) => e.playerId)).toEqual([1, 2, 3, 4]);
  });

  it("a request that timed out, or was asked before the paging was cleared, places nothing", () => {
    ask(0);
    asked[0]!.onEnd({ cmd: 0, outcome: "timeout" });
    // A late reply to the request that timed out. Its request no longer waits, so player 9 must
    // not appear in the list.
    reply("NET_ON_ACTIVITY_RANK_LIST", { errCode: 0, type: TYPE, mySelf: {}, rankList: [{ playerId: 9 }] });
    ask(0);
    handler.dispatch(G.RANK_CLEAR_RANK_DATA_EVENT);
    // Index 1 is the second request, as the timed-out one took index 0. It ends as answered, but
    // the paging was cleared after it was asked, so its old position no longer holds and its
    // entries are dropped.
    answer(1, [7, 8]);
    expect(pages()).toHaveLength(0);
    expect(handler._curTypeAllRankData).toEqual([]);
  });
});

describe("feature replies", () => {
  // Three kinds of text are mixed here. A code known to the command shows its own entry; an
  // unknown one shows the general text with its number, as for 77 of the boss page, or the
  // server's text, as for 77 of the investment. Which fallback applies depends on the command.
  it.each([
    ["NET_ON_ACTIVITY_OPEN_GOLDEGG", 3, "操作失败，错误码：3"],
    ["NET_ON_ACTIVITY_OPEN_GOLDEGG", 1, "金锤不足"],
    ["NET_ON_DEVILCOMING_TREASURE_OPEN", 12, "格子已经打开"],
    ["NET_ON_DRAGON_PRAY", 8, "没有足够的资源"],
    ["NET_ON_ACTIVITY_LI_LIAN_QI_FU_DRAW_REWARD", 1, "今天免费次数已用完"],
    ["NET_ON_ACTIVITY_YUAN_BAO_INVEST", 1012, "活动已关闭"],
    ["NET_ON_ACTIVITY_YUAN_BAO_INVEST", 77, "服务器文本"],
    ["NET_ON_ACTIVITY_GET_RECOMMEND_GIFTS", 77, "服务器文本"],
    ["NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_MATCH", 8, "匹配次数不够"],
    ["NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_MATCH", 99, "服务器文本"],
    ["NET_ON_WTWL_QIANLIDQ_ESCORT_BOX", 9, "护送次数太多"],
    ["NET_ON_ACTIVITY_NIAN_SHOU_PAGE_DATA", 5, "没有挑战次数"],
    ["NET_ON_ACTIVITY_NIAN_SHOU_PAGE_DATA", 77, "操作失败，错误码：77"],
    ["NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE_AWARD", 2, "该战斗不存在"],
    ["NET_ON_ACTIVITY_REDPACKET_DATA", 2, "积分不足"],
  ] as const)("%s failure %i tips %s", (event, errCode, text) => {
    reply(event, { errCode, errMsg: "服务器文本" });
    expect(tips()).toEqual([text]);
  });

  it.each([
    ["NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA"],
    ["NET_ON_ACTIVITY_LUCKY_TURNTABLE_PAGE_DATA"],
    ["NET_ON_ACTIVITY_LUCKY_TURNTABLE_DRAW_REWARD"],
    ["NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_FIGHT"],
  ] as const)("%s fails silently", (event) => {
    // The failure is given twice, in the message and as the code of the reply around it, so the
    // command sees a failure whichever of the two it reads.
    reply(event, { errCode: 4 }, 4);
    expect(tips()).toEqual([]);
    expect(names()).toEqual([N[event]]);
  });

  it("one-key egg opening updates held eggs in place and appends new ones, on the page object itself", () => {
    // Egg 2 is on the page before the one-key opening, so its entry is updated; egg 5 is not and
    // is appended. Matching goes by index, not by position in the list.
    const page = reply("NET_ON_ACTIVITY_GET_GOLDEGG_DATA", { allGoldEggs: [{ index: 2, awardIndex: 0, awards: [] }] });
    const egg2 = page.allGoldEggs[0];
    const award = (itemId: number) => [{ id: itemId, itemId, number: 1 }];
    reply("NET_ON_ACTIVITY_ONE_KEY_OPEN_GOLDEGG", {
      openGoldEggs: [
        { index: 2, awardIndex: 3, awards: award(1) },
        { index: 5, awardIndex: 1, awards: award(2) },
      ],
    });
    expect(page.allGoldEggs).toMatchObject([
      { index: 2, awardIndex: 3, awards: award(1) },
      { index: 5, awardIndex: 1, awards: award(2) },
    ]);
    // The same egg object as before the opening, so a holder of that entry sees the new award
    // without fetching the page again.
    expect(page.allGoldEggs[0]).toBe(egg2);
    // The single opening appends without looking.
    reply("NET_ON_ACTIVITY_OPEN_GOLDEGG", { index: 2, awardIndex: 4, awards: [] });
    // The single opening names index 2 once more and still adds an entry: two eggs plus one make
    // three, with index 2 in the list twice.
    expect(page.allGoldEggs).toHaveLength(3);
  });

  it("the turntable page takes the blessing rank field until the next blessing rank reply", () => {
    // Both replies write the same field and the latest one wins. A reader of the blessing rank
    // therefore has to ask for it again after the turntable page has arrived.
    reply("NET_ON_ACTIVITY_LI_LIAN_QI_FU_RANK_DATA", {});
    const wheel = reply("NET_ON_ACTIVITY_LUCKY_TURNTABLE_PAGE_DATA", {});
    expect(handler.dispatchGet(ActivityEvent.ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA)).toBe(wheel);
    const rank = reply("NET_ON_ACTIVITY_LI_LIAN_QI_FU_RANK_DATA", {});
    expect(handler.dispatchGet(ActivityEvent.ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA)).toBe(rank);
  });

  it("an opened recharge grid takes one time and is listed; lantern pages become the activity's extend data", () => {
    withActivities(cfg(50, T.YuanXiaoXiLeLianChong));
    const page = reply("NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA", { activityId: 50, remainingTimes: 3, grideIdListOfOpend: [1] });
    // The activity's extend data and the kept page are one object, so the opening below changes
    // both at once.
    expect(ActivityManager.getInstance().getActivityById(50)?.extendData).toBe(page);
    reply("NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN", { grideId: 4 });
    reply("NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN", { errCode: 1012, grideId: 5 });
    // The success takes one of three times and adds grid 4. The failure with code 1012 takes none
    // and does not list grid 5.
    expect(page).toMatchObject({ remainingTimes: 2, grideIdListOfOpend: [1, 4] });
  });

  // Nine closed grids, built anew on each call. The page and the expected value thus never share
  // an array, and an unwanted edit of the page cannot hide in the comparison.
  const grids = () => Array.from({ length: 9 }, (_, i) => ({ gridId: i + 1, rewardId: i, isOpen: false }));
  const XI_LE_OPEN = "NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN";
  // Gives back a function and does not send at once. The rows of the table below are built while
  // the tests are being collected, before any handler has been set up.
  const xiLePage = (fields: ReplyEventFields<typeof N.NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA>) => () => reply("NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA", { activityId: 50, ...fields });
  // The edits' replies are made by hand, without the fields the decoder would fill: a reply that
  // lacks a field keeps what the page holds.
  it.each<[string, () => object, string, Record<string, unknown>, Record<string, unknown>, number]>([
    ["a recharge opening without its grid", xiLePage({ remainingTimes: 2, grideIdListOfOpend: [1] }), XI_LE_OPEN, {}, { remainingTimes: 1, grideIdListOfOpend: [1] }, 1],
    // A page the decoder did not make either: no count at all.
    [
      "a recharge opening on a page without a count",
      () => (raw("NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA", RAW_PAGE), RAW_PAGE),
      XI_LE_OPEN,
      { grideId: 4 },
      { remainingTimes: undefined, grideIdListOfOpend: [1, 4] },
      0,
    ],
    ["a recharge opening with none left", xiLePage({ remainingTimes: 0, grideIdListOfOpend: [1] }), XI_LE_OPEN, { grideId: 4 }, { remainingTimes: 0, grideIdListOfOpend: [1, 4] }, 0],
    ["an investment", () => reply("NET_ON_ACTIVITY_GET_YUAN_BAO_INVEST_DATA", { leftNum: 3, investNum: 500 }), "NET_ON_ACTIVITY_YUAN_BAO_INVEST", {}, { leftNum: 3, investNum: 500 }, 1],
    [
      "a fortune draw",
      () => reply("NET_ON_ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA", { drawCount: 2, curGoodFortune: 20 }),
      "NET_ON_ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG",
      {},
      { drawCount: 2, curGoodFortune: 20 },
      1,
    ],
    [
      "a happy-treasure draw",
      () => reply("NET_ON_ACTIVITY_GET_HAPPY_TREASURE_DATA", { drawCount: 2, yuanBaoNum: 200 }),
      "NET_ON_ACTIVITY_DRAW_HAPPY_TREASURE_AWARDS",
      {},
      { drawCount: 2, yuanBaoNum: 200 },
      1,
    ],
    ["a riddle answer", () => reply("NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA", { activityId: 50, answerList: [{}] }), "NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER", {}, { answerList: [{}] }, 1],
    [
      "a round started",
      () => reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA", { activityId: 50, gridList: grids() }),
      "NET_ON_WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND",
      {},
      { gridList: grids(), isOpenTheRound: true },
      1,
    ],
    [
      "a round closed",
      () => reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA", { activityId: 50, gridList: grids(), rewardIdListOfPreviewCurRound: [1, 2] }),
      "NET_ON_WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND",
      {},
      { gridList: grids(), rewardIdListOfPreviewCurRound: [1, 2], isOpenTheRound: false },
      1,
    ],
    [
      "a quiz started",
      () => reply("NET_ON_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA", { activityId: 50, examinationItemOfOngoing: { questionId: 3 } }),
      "NET_ON_WTWL_LIMIT_TIME_ANSWER_START_ANSWER",
      {},
      { examinationItemOfOngoing: { questionId: 3 } },
      1,
    ],
    ["a camp joined", () => reply("NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA", { activityId: 50, campType: 1, actId: 1 }), "NET_ON_TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP", {}, { campType: 1 }, 1],
  ])("%s keeps what the page holds where the reply has nothing, and writes no count below none", (_n, sendPage, event, r, after, warnings) => {
    // Only watched, not replaced, so the warnings are still written as usual.
    const warn = vi.spyOn(logger, "warn");
    const page = sendPage() as Record<string, unknown>;
    raw(event, { errCode: 0, ...r });
    // Checked between the two sends on purpose. A recharge opening takes one time per reply: from
    // 2 the first leaves 1 and the second leaves 0, so the expected 1 holds just here.
    for (const [k, v] of Object.entries(after)) expect(page[k], k).toEqual(v);
    // A second reply of the command without the field says nothing more.
    raw(event, { errCode: 0, ...r });
    // The searched text marks a reply that lacks a field. Two sends still give one warning, and so
    // does the closed round, which lacks both its grids and its reward list. The rows with 0 do
    // name their grid, so nothing is missing.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("回包缺少"))).toHaveLength(warnings);
  });

  it.each([
    ["NET_ON_ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG", G.ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG_EVENT],
    ["NET_ON_ACTIVITY_YUAN_BAO_INVEST", G.ACTIVITY_YUAN_BAO_INVEST_EVENT],
    ["NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP", G.TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP_EVENT],
    ["NET_ON_WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND", G.WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND_EVENT],
    ["NET_ON_WTWL_QIANLIDQ_DRAW_BOX_AWARD", G.WTWL_QIANLIDQ_DRAW_BOX_AWARD_EVENT],
    ["NET_ON_WTWL_LIMIT_TIME_ANSWER_START_ANSWER", G.WTWL_LIMIT_TIME_ANSWER_START_ANSWER_EVENT],
    ["NET_ON_TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP", G.TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP_EVENT],
  ] as const)("%s before its page has arrived changes nothing, does not throw, and still sends its event", (event, game) => {
    let r: unknown;
    // The edit has no page to work on and must be skipped without skipping the event, because a
    // listener may be waiting for the answer whether or not the page was opened.
    expect(() => (r = reply(event, {}))).not.toThrow();
    expect(sent(game)).toEqual([r]);
  });

  const itemsData = { itemsOfSum: [{ id: 4, itemId: 4, number: 1 }] };
  it.each<[string, string, () => object, () => object, string, boolean, string]>([
    [
      "NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA",
      "NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER",
      () => reply("NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA", { activityId: 1 }),
      () => reply("NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER", { answerList: [{}], itemsData }),
      "answerList",
      true,
      G.YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER_EVENT,
    ],
    [
      "NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA",
      "NET_ON_WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL",
      () => reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA", { activityId: 1 }),
      () => reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL", { rewardIdListOfPreviewCurRound: [7], itemsData }),
      "rewardIdListOfPreviewCurRound",
      false,
      G.WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL_EVENT,
    ],
  ])("after %s, %s edits %s before its items reach the bag: %s; both before its event", (_p, _e, sendPage, sendEdit, field, editedFirst, game) => {
    const page = sendPage() as Record<string, unknown>;
    // A start value that equals no field, so a listener that did not run cannot look like one that
    // saw the edit.
    let seen: unknown = "none";
    HandlerEvent.addEvent(G.ITEMS_UPDATE_NOTICE, () => (seen = page[field]));
    const r = sendEdit() as Record<string, unknown>;
    // Compares by identity what the page held when the items went out. For the riddle answer the
    // page already has the new list; for the refreshed reward pool it still has the old one.
    // Afterwards both pages hold the reply's own array.
    expect(seen === r[field]).toBe(editedFirst);
    expect(page[field]).toBe(r[field]);
    expect(at(G.ITEMS_UPDATE_NOTICE)).toBeLessThan(at(game));
  });

  it("experience travel sorts buffs by quality and keeps the monster id as text on unlocked cards, as a number on enemies", () => {
    // Buffs 1, 2 and 3 have the qualities 5, 3 and 4, so sorting from high to low gives 1, 3, 2.
    // Unsorted or ascending order would both look different.
    tables[ConfigConst.VELDOR_ACT_TRAVE_BUFF] = { 1: { quality: 5 }, 2: { quality: 3 }, 3: { quality: 4 } };
    tables[ConfigConst.MONSTER] = { 1001: { model: 11012 } };
    const sentPage = reply("NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA", {
      buffList: [{ buffId: 1 }, { buffId: 2 }, { buffId: 3 }],
      cardListOfUnlock: [{ cardBaseInfo: { cardId: 1001 }, power: 50 }],
    });
    const page = handler.liLianZhiLvPageData!;
    expect(page).toBe(sentPage);
    expect(page.buffList.map((b) => b.buffId)).toEqual([1, 3, 2]);
    // The monster table turns 1001 into model 11012, which becomes the cardId, while the id keeps
    // the monster number as text. The enemies further down keep it as a number, so a strict
    // comparison between the two would not match.
    expect(page.allCardList?.[0]).toMatchObject({ id: "1001", power: 50, cardId: 11012 });
    expect(handler.dispatchGet(ActivityEvent.ACTIVITY_GET_LI_LIAN_ZHI_LV_PAGE_DATA)).toBe(page);
    reply("NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT", {
      cardListOfEnemy: [
        { cardBaseInfo: { cardId: 1001 }, power: 30 },
        { cardBaseInfo: { cardId: 1001 }, power: 12 },
      ],
    });
    const fight = sent(G.ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT_EVENT)[0];
    expect(fight.cardList[0].id).toBe(1001);
    // The sum of the enemies' powers, 30 + 12.
    expect(fight.combatPower).toBe(42);
  });

  it("buff selection forwards items, then sorts, then sends; the travel battle goes to the battle flow with its activity", () => {
    tables[ConfigConst.VELDOR_ACT_TRAVE_BUFF] = { 1: { quality: 1 }, 2: { quality: 9 } };
    const r = reply("NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF", { itemsData: { itemsOfSum: [] }, buffList: [{ buffId: 1 }, { buffId: 2 }] });
    // Read from the reply object itself: quality 9 comes before quality 1, and the sort was done
    // in the reply's own list. The event's listeners get it already in order.
    expect(r.buffList[0]!.buffId).toBe(2);
    expect(at(G.ITEMS_UPDATE_NOTICE)).toBeLessThan(at(G.ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF_EVENT));
    const fight = reply("NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_FIGHT", { activityId: 81, battleData: {} });
    // The battle came as an empty object, so the activity id in it was written by the handler. It
    // is taken from the message around the battle.
    expect(sent(ActivityEvent.ACTIVITY_LI_LIAN_ZHI_LV_BATTLE_EVENT)).toEqual([{ code: 0, data: { activityId: 81 } }]);
    // The battle the server gave, with its activity: not a copy.
    expect(sent(ActivityEvent.ACTIVITY_LI_LIAN_ZHI_LV_BATTLE_EVENT)[0].data).toBe(fight.data.battleData);
  });

  it("a chosen grand prize shows its event, then the success tip; an invitation tips by its code alone", () => {
    reply("NET_ON_DEVILCOMING_TREASURE_SELECT_BIGAWARD", { errCode: 0 });
    // The event comes before the tip here, the reverse of joining a camp, where the tip is first.
    expect(at(G.DEVILCOMING_TREASURE_SELECT_BIGAWARD_EVENT)).toBeLessThan(at("tip"));
    reply("NET_ON_INVITE_SHARE", { errCode: 0 });
    reply("NET_ON_INVITE_SHARE", { errCode: 3 });
    expect(tips()).toEqual(["选择成功", "邀请成功", "今日邀请次数已达上限"]);
  });

  it("a wish choice sets the chosen card on the task data; the wish draw changes nothing", () => {
    withActivities(cfg(60, T.XinYuanZhaoMu));
    // The task list has to come first: the chosen card is stored on the task data, which the
    // activity does not have before this reply.
    reply("NET_ON_ACTIVITY_ALL_TASK", { errCode: 0, activityId: 60, taskList: [] });
    reply("NET_ON_XIN_YUAN_CHOOSE", { activityId: 60, cardId: 11012 });
    expect(ActivityManager.getInstance().getActivityById(60)?.taskData.curSelectedSubId).toBe(11012);
    reply("NET_ON_XIN_YUAN_CHOOSE", { activityId: 61, cardId: 1 });
    // Both choices send the event, also the one for activity 61, which the model does not hold.
    // The event carries no payload, so a listener reads the choice from the model.
    expect(sent(G.ACTIVITY_XIN_YUAN_CHOOSE_EVENT)).toEqual([undefined, undefined]);
    log = [];
    reply("NET_ON_XIN_YUAN_DRAW", { errCode: 0 });
    expect(names()).toEqual([N.NET_ON_XIN_YUAN_DRAW]);
  });
});

describe("bosses", () => {
  it.each([
    ["NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE", G.ACTIVITY_NIAN_SHOU_CHALLENGE_EVENT],
    ["NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE", G.ACTIVITY_HE_FU_BOSS_CHALLENGE_EVENT],
  ] as const)("%s hands the battle with its activity and boss to the battle flow, then sends its event", (event, game) => {
    const r = reply(event, { activityId: 70, curBossId: 3, battleData: {} });
    // The battle arrives empty and leaves with the activity and boss ids written into it, since
    // the battle flow gets nothing but this object.
    expect(sent(ActivityEvent.ACTIVITY_ON_CHUN_JIE_NIAN_SHOU_BATTLE_EVENT)).toEqual([{ code: 0, data: { activityId: 70, curBossId: 3 } }]);
    expect(sent(ActivityEvent.ACTIVITY_ON_CHUN_JIE_NIAN_SHOU_BATTLE_EVENT)[0].data).toBe(r.battleData);
    expect(at(ActivityEvent.ACTIVITY_ON_CHUN_JIE_NIAN_SHOU_BATTLE_EVENT)).toBeLessThan(at(game));
  });

  it.each([
    ["NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE", T.ChunJieNianShouLaiXi, N.NET_TO_ACTIVITY_NIAN_SHOU_PAGE_DATA, G.ACTIVITY_NIAN_SHOU_IS_FINSIH_EVENT, "年兽已被击退"],
    ["NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE", T.HeFuBoss, N.NET_TO_ACTIVITY_HE_FU_BOSS_PAGE_DATA, G.ACTIVITY_HE_FU_BOSS_IS_FINSIH_EVENT, "BOSS已被击退"],
    ["NET_ON_ACTIVITY_NIAN_SHOU_RANK_DATA", T.ChunJieNianShouLaiXi, N.NET_TO_ACTIVITY_NIAN_SHOU_PAGE_DATA, null, "年兽已被击退"],
    ["NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE_BUY_COUNT", T.HeFuBoss, N.NET_TO_ACTIVITY_HE_FU_BOSS_PAGE_DATA, null, "BOSS已被击退"],
  ] as const)("%s code 2 asks the boss page first, then its finished event, then the tip", (event, type, request, finished, text) => {
    withActivities(cfg(70, type));
    reply(event, { errCode: 2 });
    // A row without a finished event has null there, which equals no name, so the same filter
    // serves both kinds of row.
    const order = names().filter((n) => n === request || n === finished || n === "tip");
    expect(order).toEqual([request, ...(finished ? [finished] : []), "tip"]);
    // The reply with code 2 names no activity. The id 70 is found in the model by the activity
    // type that belongs to the command.
    expect(sent(request)).toEqual([{ activityId: 70 }]);
    expect(tips()).toEqual([text]);
  });

  it("with no open boss activity, code 2 asks no page but still tips", () => {
    reply("NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE", { errCode: 2 });
    // Without an activity there is no id to ask with, so the request is left out; the finished
    // event and the tip do not depend on it.
    expect(sent(N.NET_TO_ACTIVITY_NIAN_SHOU_PAGE_DATA)).toEqual([]);
    expect(sent(G.ACTIVITY_NIAN_SHOU_IS_FINSIH_EVENT)).toHaveLength(1);
    expect(tips()).toEqual(["年兽已被击退"]);
  });

  it("a data-change notice asks the page again before its event", () => {
    withActivities(cfg(71, T.HeFuBoss));
    reply("NET_ON_ACTIVITY_HE_FU_BOSS_CHANGE_DATA", {});
    // The fresh page is requested first, so a listener of the change event finds the request
    // already on its way.
    expect(at(N.NET_TO_ACTIVITY_HE_FU_BOSS_PAGE_DATA)).toBeLessThan(at(G.ACTIVITY_HE_FU_BOSS_CHANGE_DATA_EVENT));
  });
});

describe("red packets", () => {
  beforeEach(() => {
    // Both words for the packet stand in the global table, and the tip is put together with one of
    // them.
    tables[ConfigConst.GLOBAL_BASE] = { 1: { id: 1, liShi: "利是", hongBao: "红包" } };
  });

  it.each([
    ["", 5, "没有可以领取的红包"],
    ["1", 5, "没有可以领取的利是"],
    ["", 7, "红包已经领取了"],
    ["", 2, "积分不足"],
  ])("client_iosCheck %j, get-one failure %i shows %s", (check, errCode, text) => {
    // The same value is answered for whatever parameter is asked. With "1" the tip takes the word
    // 利是 from the table in place of 红包; texts without the word, such as the missing points, are
    // not affected.
    vi.spyOn(ServerConfigInfo.getInstance(), "getGameParamByKey").mockReturnValue(check);
    reply("NET_ON_ACTIVITY_REDPACKET_GET_ONE_REDPACKET", { errCode });
    expect(tips()).toEqual([text]);
  });

  it.each([
    ["NET_ON_ACTIVITY_REDPACKET_CHANGE_NOTICE", "", 5, "没有可以领取的红包"],
    ["NET_ON_ACTIVITY_REDPACKET_DATA", "", 6, "红包不存在"],
    ["NET_ON_ACTIVITY_REDPACKET_GRANT_REDPACKET", "1", 7, "利是已经领取了"],
    ["NET_ON_ACTIVITY_REDPACKET_GRANT_REDPACKET", "", 6, "红包不存在"],
  ] as const)("%s with client_iosCheck %j: failure %i shows %s", (event, check, errCode, text) => {
    vi.spyOn(ServerConfigInfo.getInstance(), "getGameParamByKey").mockReturnValue(check);
    reply(event, { errCode });
    expect(tips()).toEqual([text]);
  });

  it.each([
    [5, true],
    [7, true],
    [4, false],
  ])("opening failure %i sends the failure event after the tip: %s", (errCode, event) => {
    vi.spyOn(ServerConfigInfo.getInstance(), "getGameParamByKey").mockReturnValue("");
    reply("NET_ON_ACTIVITY_REDPACKET_OPEN_REDPACKET", { errCode });
    expect(sent(G.ACTIVITY_REDPACKET_OPEN_REDPACKET_ERROR_EVENT)).toHaveLength(event ? 1 : 0);
    // Codes 5 and 7 send the failure event, and the player's tip is shown before it. Code 4 sends
    // none, so there is no order to compare.
    if (event) expect(at("tip")).toBeLessThan(at(G.ACTIVITY_REDPACKET_OPEN_REDPACKET_ERROR_EVENT));
  });

  it("a new-packet notice is kept until the red-packet activity closes", () => {
    const notice = reply("NET_ON_ACTIVITY_REDPACKET_CHANGE_NOTICE", { activityId: 93 });
    expect(handler.dispatchGet(ActivityEvent.ACTIVITY_GET_CHUN_JIE_HONG_BAO_EVENT)).toBe(notice);
    // The closing of another activity type must leave the notice alone. The event goes straight to
    // the bus, with just the fields the handler reads.
    HandlerEvent.sendEvent(G.ACTIVITY_IS_OPEN_CHANGE, { activity: { activityType: T.ChunJieNianShouLaiXi }, isOpen: false });
    expect(handler.chunJieHongBaoNoticeData).toBe(notice);
    HandlerEvent.sendEvent(G.ACTIVITY_IS_OPEN_CHANGE, { activity: { activityType: T.ChunJieHongBaoYu }, isOpen: false });
    expect(handler.dispatchGet(ActivityEvent.ACTIVITY_GET_CHUN_JIE_HONG_BAO_EVENT)).toBeNull();
  });
});

describe("camp war", () => {
  let page: ReturnType<typeof campPage>;
  // The page most tests of this group edit: no camp joined yet, changing still allowed, and box 2
  // already drawn.
  const campPage = () => reply("NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA", { activityId: 155, actId: 1, campType: 0, isCanChangeCmap: true, haveDrawBoxIds: [2], worshipPlayerIds: [] });

  beforeEach(() => {
    tables[ConfigConst.CAMPBATTLE] = { 1: { id: 1, cameName1: "魏", cameName2: "蜀" } };
    page = campPage();
    // The page reply is logged too; emptying the log keeps it out of the checks on tips and order.
    log = [];
  });

  it.each([
    [1, "恭喜你加入了魏阵营"],
    [2, "恭喜你加入了蜀阵营"],
  ])("joining camp %i names it in a tip before the join event", (campType, text) => {
    reply("NET_ON_TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP", { errCode: 0, campType });
    expect(page.campType).toBe(campType);
    // The camp number selects the name column: 1 reads cameName1 and 2 reads cameName2 of the camp
    // table.
    expect(tips()).toEqual([text]);
    expect(at("tip")).toBeLessThan(at(G.TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP_EVENT));
  });

  it("edits the kept page in place: boxes once, camp change with its tip after the event", () => {
    reply("NET_ON_TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BOX_AWARD", { errCode: 0, boxId: 2 });
    reply("NET_ON_TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BOX_AWARD", { errCode: 0, boxId: 3 });
    // Box 2 was on the page already and is not added again; box 3 is new. The result is [2, 3] and
    // not [2, 2, 3].
    expect(page.haveDrawBoxIds).toEqual([2, 3]);
    reply("NET_ON_TIAN_XIAN_ZHENG_BA_CHANGE_CAMP", { errCode: 0 });
    expect(page.isCanChangeCmap).toBe(false);
    expect(at(G.TIAN_XIAN_ZHENG_BA_CHANGE_CAMP_EVENT)).toBeLessThan(at("tip"));
    expect(tips()).toEqual(["报名成功，请耐心等待！"]);
  });

  it.each([
    [{ battleData: {}, isBattle: true }, true],
    [{ battleData: {}, isBattle: false }, false],
    [{ isBattle: true }, false],
  ])("an occupation %j starts a battle: %s", (extra, battle) => {
    const r = reply("NET_ON_TIAN_XIAN_ZHENG_BA_OCCUPY_CAMP_RANK", extra);
    // A battle needs both the data and the isBattle flag; one without the other counts as an
    // occupation without a fight. Either the battle event or the occupation event goes out, not
    // both.
    expect(sent(ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_BATTLE_EVENT)).toEqual(battle ? [{ code: 0, data: r.battleData }] : []);
    expect(sent(G.TIAN_XIAN_ZHENG_BA_OCCUPY_CAMP_RANK_EVENT)).toHaveLength(battle ? 0 : 1);
  });

  it("a seat lineup failure 10 asks a fresh camp page before the tip; other codes only tip", () => {
    reply("NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_ONE_RANK_FORMATION_DATA", { errCode: 10 });
    // The failure names no activity, so the id 155 comes from the kept camp page. The second
    // failure, code 12, adds no further request.
    expect(sent(N.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA)).toEqual([{ activityId: 155 }]);
    expect(at(N.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA)).toBeLessThan(at("tip"));
    reply("NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_ONE_RANK_FORMATION_DATA", { errCode: 12 });
    expect(sent(N.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA)).toHaveLength(1);
    expect(tips()).toEqual(["阵营席位数据发生变化", "阵营没有人"]);
  });
});

describe("WTWL series", () => {
  it("the quiz page sets the server clock to its time before its event", () => {
    const update = vi.spyOn(TimeManager.getInstance(), "updateServerTime");
    // An expectation that fails inside a listener is caught by the bus and reaches the test
    // through thrown. The count below makes sure that the event came and this check did run.
    HandlerEvent.addEvent(G.WTWL_LIMIT_TIME_ANSWER_PAGE_DATA_EVENT, () => expect(update).toHaveBeenCalledWith(1_700_000_000));
    reply("NET_ON_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA", { errCode: 0, curTime: 1_700_000_000 });
    expect(sent(G.WTWL_LIMIT_TIME_ANSWER_PAGE_DATA_EVENT)).toHaveLength(1);
  });

  it.each(["NET_ON_WTWL_LIMIT_TIME_ANSWER_START_ANSWER", "NET_ON_WTWL_LIMIT_TIME_ANSWER_COMMIT_ANSWER"] as const)(
    "%s failure sends the failure event, then the server's text for a code the table lacks",
    (event) => {
      reply(event, { errCode: 55, errMsg: "答题已结束" });
      // The first entry is the incoming reply and is cut off. Code 55 has no text of its own, so
      // the server's text is shown, after the failure event.
      expect(names().slice(1)).toEqual([G.WTWL_LIMIT_TIME_ANSWER_ERROR_EVENT, "tip"]);
      expect(tips()).toEqual(["答题已结束"]);
    },
  );

  it("flipping two grids replaces exactly those positions, adds none and keeps the order; rounds open and close", () => {
    const page = reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA", { activityId: 175, gridList: [{ gridId: 1 }, { gridId: 2 }, { gridId: 3 }] });
    reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND", { gridList: page.gridList });
    expect(page.isOpenTheRound).toBe(true);
    // Grid 9 is not on the page and must not be added. Grids 3 and 1 come in the opposite order to
    // the page's, so placing them by their position in the reply would show at once.
    const flip = reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND", { gridList: [{ gridId: 3, isOpen: true }, { gridId: 9 }, { gridId: 1, isOpen: true }] });
    const [g3, , g1] = flip.gridList;
    expect(page.gridList).toEqual([g1, { gridId: 2 }, g3]);
    // The page takes over the reply's grid object itself, while grid 2 stays as it was.
    expect(page.gridList[0]).toBe(g1);
    reply("NET_ON_WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND", { gridList: [], rewardIdListOfPreviewCurRound: [4] });
    expect(page).toMatchObject({ isOpenTheRound: false, gridList: [], rewardIdListOfPreviewCurRound: [4] });
  });

  it.each([
    [5, "宝箱不存在", true],
    [6, "宝箱已经结束", true],
    [7, "宝箱已经被自己领取过了", false],
  ])("robbery failure %i shows %s; the failed event follows the tip: %s", (errCode, text, failed) => {
    reply("NET_ON_WTWL_QIANLIDQ_ROB_BOX", { errCode });
    expect(tips()).toEqual([text]);
    // Codes 5 and 6 say that the box is gone or over, and the failed event follows. Code 7 shows
    // its text and sends no such event.
    expect(sent(G.WTWL_QIANLIDQ_ROB_BOX_FAILED)).toHaveLength(failed ? 1 : 0);
    if (failed) expect(at("tip")).toBeLessThan(at(G.WTWL_QIANLIDQ_ROB_BOX_FAILED));
  });

  it("a robbery shows its battle before its event; drawing the box rewards empties the own boxes", () => {
    const page = reply("NET_ON_WTWL_GET_QIANLIDQ_DATAS", { selfEscortBoxs: [{ boxId: 1 }] });
    reply("NET_ON_WTWL_QIANLIDQ_ROB_BOX", { battleData: {} });
    expect(at(ActivityEvent.ACTIVITY_WTWL_QIANLIDQ_SHOW_BATTLE)).toBeLessThan(at(G.WTWL_QIANLIDQ_ROB_BOX_EVENT));
    reply("NET_ON_WTWL_QIANLIDQ_DRAW_BOX_AWARD", {});
    // The reply to the draw is empty, so the handler clears the list on the kept page by itself
    // and does not wait for a new page.
    expect(page.selfEscortBoxs).toEqual([]);
  });
});
