/*
 * Mounts the registered tool-column prefab on a test canvas, feeds it server replies through the
 * event bus and reads back button visibility, label texts, gauge fill and outgoing requests. The
 * setup before each test renews the framework, clock, config tables and switches, so cases do not
 * depend on one another. Models, tables and switches are mostly set before column() is called,
 * because the component reads them while it is being enabled. Later changes arrive as net replies
 * or game events, and countdowns advance only when a test moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { TestClock } from "../engine/Clock";
import { instantiate, resources, type Prefab } from "../engine/assets";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "../activity/ActivityManager";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropItemBase } from "../framework/views/PropItemBase";
import type { PveModel } from "../framework/models/PveModel";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import type { UserModel } from "../framework/models/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ToolBtnUI } from "./ToolBtnUI";
import { codeReply, messageReply, replyMessage } from "../net/testing";
import { proto } from "../protocol";

const F = FuncOpenConst;
/**
 * The start time in seconds, the same unit as nextRewardTimestamp, so NOW + 1 means one second of
 * countdown left.
 */
const NOW = 1_800_000_000;
/**
 * Opened before each test. A test that needs locked functions replaces the whole list through
 * setFunctionOpenThresholdList.
 */
const ALL_OPEN = [
  F.OPEN_ID_ONLINE_REWARD,
  F.OPEN_ID_LEVEL_REWARD,
  F.OPEN_ID_TRAVEL,
  F.OPEN_ID_XIN_REN_FU_LI,
  F.OPEN_ID_WORLD_LEVEL,
  F.OPEN_ID_BE_POWERFUL,
  F.OPEN_ID_QUICK_FIGHT,
  F.OPEN_ID_DAILY_TASK,
  F.OPEN_ID_SHENG_XING_SONG_LI,
  F.OPEN_ID_GOD_STONE,
];

let clock: TestClock;
let canvas: Node;
/**
 * Config tables by name, looked up at call time, so a test may swap one table before it mounts the
 * column.
 */
let tables: Record<string, any>;
/**
 * The requests the column put on the bus, in sending order.
 */
let sent: { name: string; data: any }[];
let switches: Record<string, string>;

beforeEach(() => {
  ({ clock, canvas } = freshFramework());
  TimeManager.getInstance().init(NOW);
  // Expected values below come from these rows: online reward 1 gives 20 of item 4 and reward 2
  // gives one of item 100, while welfare tasks 501 and 502 point to items 100 and 4.
  tables = {
    GameItem: { 4: { id: 4, name: "元宝" }, 100: { id: 100, name: "招募令" } },
    OnlineReward: { 1: { rewardGoods: [{ id: 4, value: 20 }] }, 2: { rewardGoods: [{ id: 100, value: 1 }] } },
    TravelBase: {
      1: {
        capacityLimit: 100,
        vipAdd: [
          [0, 0],
          [1, 10],
          [2, 20],
        ],
      },
    },
    Task: { 501: { type: 5, condition: { id: 100, value: 3 } }, 502: { type: 5, condition: { id: 4, value: 50 } } },
    ActivityEntrance: { [ActivityConst.ActivityType.NewShouChongLiBao]: { id: 131, entranceSort: 301, openId: 0 } },
  };
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  // The chapter thresholds are 10, 20 and 30. A chapter becomes claimable once the pass id is
  // greater than its threshold, not equal to it.
  vi.spyOn(ConfigManager.getInstance(), "getChaptersRewardConfig").mockImplementation(() => ({
    3: { id: 3, accumulateClearance: 30 },
    1: { id: 1, accumulateClearance: 10 },
    2: { id: 2, accumulateClearance: 20 },
  }));
  // Item lookups go through a config source of their own, so it is given the same tables as
  // ConfigManager.
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (n) => tables[n] });
  FuncOpenManager.getInstance().setFunctionOpenThresholdList(ALL_OPEN);
  switches = {};
  // A switch that no test has set reads as an empty string, which leaves paid entries visible
  // because only "1" hides them.
  vi.spyOn(ServerConfigInfo.getInstance(), "getGameParamByKey").mockImplementation((k: string) => switches[k] ?? "");
  sent = [];
  // Listening on the outgoing events stands in for the server: requests are recorded and get no
  // answer unless a test sends a reply itself.
  for (const name of [NetEvent.NET_TO_ONLINE_REWARD_PAGE_DATA, NetEvent.NET_TO_CHAPTERS_REWARD_REWARD_LIST, NetEvent.NET_TO_TASK_ALL_DATA]) {
    HandlerEvent.addEvent(name, (data: unknown) => void sent.push({ name, data }));
  }
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the spies on the
  // shared managers do not leak into the next one.
  return () => vi.restoreAllMocks();
});

/**
 * Loads the prefab by its resource id, mounts an instance and hands back its component. The load
 * callback has to have run before instantiate, hence the wait in between.
 */
async function column(): Promise<ToolBtnUI> {
  let prefab: Prefab | null = null;
  resources.load<Prefab>(ResourceIdConst.GAME_UI_TOOL_BTN_NODE, "Prefab", (_e, p) => (prefab = p));
  await settle();
  const node = instantiate(prefab!);
  canvas.addChild(node);
  clock.run(1, 16);
  return node.getComponent(ToolBtnUI)!;
}

/**
 * Delivers an online-reward page as the server would. The timestamp matters only when a pending
 * reward is shown, as a claimable one starts no countdown.
 */
const page = (rewardList: { rewardId: number; isCanDraw: boolean; isDrawed: boolean }[], next = NOW + 1) =>
  HandlerEvent.sendEvent(NetEvent.NET_ON_ONLINE_REWARD_PAGE_DATA, messageReply(proto.OnlineReward.ONLINE_REWARD_PAGE_DATA, { rewardList, nextRewardTimestamp: next }));
/**
 * Delivers the chapter states. Chapters left out of the list have no server state, and the column
 * works theirs out from the pass id.
 */
const chapters = (awardList: { id: number; state: number }[]) => HandlerEvent.sendEvent(NetEvent.NET_ON_CHAPTERS_REWARD_REWARD_LIST, codeReply(proto.Chapter.CHAPTER_AWARD, { awardList }));
/**
 * Delivers the task list under class 5, the class the column compares with before it redraws the
 * welfare button.
 */
const welfare = (taskList: { taskId: number; status: number; counter: number; target: number }[]) =>
  HandlerEvent.sendEvent(NetEvent.NET_ON_TASK_ALL_DATA, codeReply(proto.Task.ALL_TASK, { taskClass: 5, taskList }));
const text = (n: { getComponent: (c: typeof Label) => Label | null }) => n.getComponent(Label)!.string;

describe("tool column, enable", () => {
  it("asks the online page, the chapter states and, once with update, the welfare tasks; publishes its guide records", async () => {
    const guide: unknown[] = [];
    // Registered before mounting, because the first publication happens while the column is being
    // enabled.
    HandlerEvent.addEvent(GlobalEvent.SwitchGuideParams, (p: any, on: unknown) => void guide.push([p.map((r: any) => r.guideConst), on]));
    const c = await column();
    expect(sent).toEqual([
      { name: NetEvent.NET_TO_ONLINE_REWARD_PAGE_DATA, data: {} },
      { name: NetEvent.NET_TO_CHAPTERS_REWARD_REWARD_LIST, data: {} },
      { name: NetEvent.NET_TO_TASK_ALL_DATA, data: { taskClass: 5, update: true } },
    ]);
    // Toggling the node runs onDisable and then onEnable on the same component, so its
    // firstRequest flag is already false the second time.
    c.node.active = false;
    c.node.active = true;
    expect(sent.at(-1)!.data).toEqual({ taskClass: 5, update: false });
    // Enabling publishes the records with true and disabling withdraws them with false, which
    // gives on, off, on here.
    expect(guide).toEqual([
      [[GuideConst.TongGuanJiangLi, GuideConst.ShouChong], true],
      [[GuideConst.TongGuanJiangLi, GuideConst.ShouChong], false],
      [[GuideConst.TongGuanJiangLi, GuideConst.ShouChong], true],
    ]);
  });
});

describe("online reward", () => {
  // In the first case reward 1 is pending and listed first, yet reward 2 wins because it is
  // claimable, so the count is "1". In the second nothing is left to show, so the labels keep the
  // texts they were built with.
  it.each([
    [
      "a claimable one after a pending one shows the claimable",
      [
        { rewardId: 1, isCanDraw: false, isDrawed: false },
        { rewardId: 2, isCanDraw: true, isDrawed: false },
      ],
      true,
      "可领取",
      "1",
    ],
    ["every reward drawn hides the button", [{ rewardId: 1, isCanDraw: true, isDrawed: true }], false, "00:00:00", ""],
  ])("%s", async (_n, list, shown, label, count) => {
    const c = await column();
    page(list);
    expect(c.btnOnlineReward.active).toBe(shown);
    expect(text(c.btnOnlineReward.getChildByPath("timeAward/timeLabel")!)).toBe(label);
    expect(text(c.btnOnlineReward.getChildByName("rewardNum")!)).toBe(count);
  });

  it("shows the icon effect at its offset for a claimable reward and hides it for a pending one", async () => {
    const c = await column();
    page([{ rewardId: 2, isCanDraw: true, isDrawed: false }]);
    await settle();
    // The effect is a child of the button named after its resource id, and is looked up after
    // pending loads have settled.
    const fx = c.btnOnlineReward.getChildByName(`effect:${ResourceIdConst.EFFECT_ACTIVITY_ICON}`)!;
    expect([fx.active, fx.x, fx.y]).toEqual([true, -3, 7]);
    // The second page switches the same effect node off and leaves its offset as it was.
    page([{ rewardId: 1, isCanDraw: false, isDrawed: false }]);
    expect([fx.active, fx.x, fx.y]).toEqual([false, -3, 7]);
  });

  it("stays hidden with the function locked, even with data", async () => {
    // With an empty open list the button is hidden before the page data is even looked at.
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([]);
    const c = await column();
    page([{ rewardId: 1, isCanDraw: true, isDrawed: false }]);
    expect(c.btnOnlineReward.active).toBe(false);
  });

  it("counts down 1, 0, stops at the first negative tick and asks again one second later", async () => {
    const c = await column();
    page([{ rewardId: 1, isCanDraw: false, isDrawed: false }], NOW + 1);
    // One timer tick a step: a second and a frame, as frames fall.
    const second = () => clock.step(1000 + clock.frameMs);
    const label = c.btnOnlineReward.getChildByPath("timeAward/timeLabel")!;
    // The first text is drawn at once, without waiting for a tick: one second left, and the count
    // 20 from reward 1.
    expect([c.btnOnlineReward.active, text(label), text(c.btnOnlineReward.getChildByName("rewardNum")!)]).toEqual([true, TimeUtil.secToHMS(1), "20"]);
    second();
    expect(text(label)).toBe(TimeUtil.secToHMS(0));
    // Drops the requests made while enabling, so that only what the countdown sends is compared.
    sent.length = 0;
    // The time left is now -1, so the countdown ends. The new request waits one more second and
    // nothing has been sent yet.
    second();
    expect(c.isCountingDown).toBe(false);
    expect(sent).toEqual([]);
    second();
    expect(sent).toEqual([{ name: NetEvent.NET_TO_ONLINE_REWARD_PAGE_DATA, data: {} }]);
  });
});

describe("chapter reward", () => {
  const pass = (id: number) => ModelMgr.getModel<PveModel>(ModelConst.MODEL_PVE)!.setPvePassId(id);

  // Worked from the thresholds 10, 20, 30: at pass 15 with chapter 1 received, chapter 2 is next
  // and 20 - 15 + 1 gives 6. At pass 30 chapter 3 still needs one more, and 31 is past the last
  // threshold.
  it.each([
    ["pass 15, no server states: claimable", 15, [], true, "可领取"],
    ["pass 15, the first received: six to go", 15, [{ id: 1, state: 2 }], true, "还差6关"],
    ["a server state 0 counts as none", 15, [{ id: 1, state: 0 }], true, "可领取"],
    [
      "pass 30, two received: one to go",
      30,
      [
        { id: 1, state: 2 },
        { id: 2, state: 2 },
      ],
      true,
      "还差1关",
    ],
    [
      "pass 31, all received: hidden",
      31,
      [
        { id: 1, state: 2 },
        { id: 2, state: 2 },
        { id: 3, state: 2 },
      ],
      false,
      "",
    ],
  ])("%s", async (_n, id, states, shown, label) => {
    pass(id);
    const c = await column();
    // Before the states arrive the button is shown by its open function alone.
    expect(c.btnChapterReward.active).toBe(true);
    chapters(states);
    expect(c.btnChapterReward.active).toBe(shown);
    // The hiding branch leaves the label text untouched, so the text is compared only for a
    // visible button.
    if (shown) expect(c.chapterNumLabel.string).toBe(label);
    expect(c.rewardList.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it("a campaign battle end recounts; other battles do not", async () => {
    pass(5);
    const c = await column();
    chapters([]);
    expect(c.chapterNumLabel.string).toBe("还差6关");
    // Pass 11 exceeds the threshold 10, but changing the model does not redraw the label. That
    // takes a battle event of the type the column listens for.
    pass(11);
    HandlerEvent.sendEvent(GameGlobalEvent.PVE_BATTLE_REWARD_EVENT, replyMessage(proto.Battle.BATTLE_AWARD, { battleType: 99 }));
    expect(c.chapterNumLabel.string).toBe("还差6关");
    HandlerEvent.sendEvent(GameGlobalEvent.PVE_BATTLE_REWARD_EVENT, replyMessage(proto.Battle.BATTLE_AWARD, { battleType: 1 }));
    expect(c.chapterNumLabel.string).toBe("可领取");
  });
});

describe("new-player welfare", () => {
  it("7 of 5 claimable shows 5/5, a full bar, the mark and the item; 2 of 5 shows three to go", async () => {
    const c = await column();
    // The counter passes its target on purpose: 7 is capped to 5 for both the text and the bar,
    // which would otherwise read 7/5 and fill to 1.4.
    welfare([{ taskId: 501, status: 1, counter: 7, target: 5 }]);
    const b = c.btnXinRenFuLi;
    expect([b.active, b.getChildByName("canReceive")!.active, b.getChildByName("chapterNumLabel")!.active]).toEqual([true, true, false]);
    expect(text(b.getChildByPath("progressBg/progressLabel")!)).toBe("5/5");
    expect(b.getChildByPath("progressBg/bar")!.getComponent(Sprite)!.fillRange).toBe(1);
    // The item is built from one node per layer, all given the same data, so item 100 with number
    // 3 appears four times with rising layer indexes.
    const layers = b.getChildByName("propXinRenFuLi")!.getComponentsInChildren(PropItemBase);
    expect(layers.map((l) => [l.layerIndex, l.prop!.itemId, l.prop!.number])).toEqual([
      [0, 100, 3],
      [1, 100, 3],
      [2, 100, 3],
      [3, 100, 3],
    ]);
    // Switching tasks returns the old layers to the pool first, so four nodes of item 4 remain and
    // not eight.
    welfare([{ taskId: 502, status: 0, counter: 2, target: 5 }]);
    expect([b.getChildByName("canReceive")!.active, text(b.getChildByName("chapterNumLabel")!), text(b.getChildByPath("progressBg/progressLabel")!)]).toEqual([false, "还差3关", "2/5"]);
    expect(
      b
        .getChildByName("propXinRenFuLi")!
        .getComponentsInChildren(PropItemBase)
        .map((l) => l.prop!.itemId),
    ).toEqual([4, 4, 4, 4]);
  });

  it("all received hides the button; a later function-open notice does not bring it back", async () => {
    const c = await column();
    welfare([{ taskId: 501, status: 2, counter: 5, target: 5 }]);
    expect(c.btnXinRenFuLi.active).toBe(false);
    // The notice first sets the button by its open function, then reapplies the task data the
    // handler holds, which hides it again.
    HandlerEvent.sendEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, {});
    expect(c.btnXinRenFuLi.active).toBe(false);
  });
});

describe("first recharge, travel, world level, god stone, groups", () => {
  // Lists the first-recharge activity as running, from a minute ago until a day ahead. Its
  // redPointId 77 turns up as the red-dot key "77".
  const listFirstRecharge = () => {
    const now = TimeManager.getInstance().getCurTime();
    ActivityManager.getInstance().setAllData([{ id: 131, activityType: 131, beginTime: now - 60, endTime: now + 86400, joinNum: -1, redPointId: 77 }]);
  };

  it.each([
    ["0", true],
    ["", true],
    ["1", false],
  ])("with the activity open and client_limitRecharge %j the button shows: %s", async (value, shown) => {
    switches.client_limitRecharge = value;
    listFirstRecharge();
    const c = await column();
    expect(c.btnShouChong.active).toBe(shown);
    if (shown) expect(c.btnShouChong.getChildByName("Reddot")!.getComponent((await import("../framework/views/Reddot")).Reddot)!.keys).toEqual(["77"]);
    await settle();
    const fx = c.btnShouChong.getChildByName(`effect:${ResourceIdConst.EFFECT_ACTIVITY_ICON}`);
    // While hidden, the button gets no effect node at all, because updateShouChong returns before
    // it adds one.
    expect(fx ? [fx.active, fx.x, fx.y] : null).toEqual(shown ? [true, -2, -6] : null);
  });

  it("the icon effect, which this client does not build, adds no text over the button's caption", async () => {
    listFirstRecharge();
    const c = await column();
    await settle();
    const fx = c.btnShouChong.getChildByName(`effect:${ResourceIdConst.EFFECT_ACTIVITY_ICON}`)!;
    expect(fx.active).toBe(true);
    const texts: string[] = [];
    // Walks the whole effect subtree, since a text could sit at any depth.
    fx.walk((n) => {
      const l = n.getComponent(Label);
      if (l) texts.push(l.string);
    });
    expect(texts).toEqual([]);
  });

  it("follows the activity's open state; its guide step finishes at once while it is hidden", async () => {
    const c = await column();
    expect(c.btnShouChong.active).toBe(false);
    const next = vi.fn();
    ClientCustomDataHandler.getInstance()._curGuideConst = GuideConst.ShouChong;
    // Record 1 is the first-recharge step. With its button hidden, the step clears the current
    // guide and reports itself finished, so the guide does not wait for a press that cannot
    // happen.
    (c.guideParams[1]!.beforeFun as (n: typeof next) => void)(next);
    expect(next).toHaveBeenCalledWith({ stepFinishDirectly: true });
    expect(ClientCustomDataHandler.getInstance()._curGuideConst).toBeUndefined();
    const now = TimeManager.getInstance().getCurTime();
    ActivityManager.getInstance().setAllData([]);
    // The button appears through the column's ACTIVITY_IS_OPEN_CHANGE listener, with no direct
    // call from the test.
    ActivityManager.getInstance().setActivityConfig({ id: 131, activityType: 131, beginTime: now - 60, endTime: now + 86400, joinNum: -1, redPointId: 77 });
    expect(c.btnShouChong.active).toBe(true);
    c.btnShouChong.emit("click");
    await settle();
    expect(AlertManager.getInstance().isShow(ResourceIdConst.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT)).toBe(true);
  });

  // VIP 2 adds 20 to the base of 100, so 50 coins fill 50/120. Level 9 has no row and the capacity
  // stays 100. The fill is expected as a negative fraction.
  it.each([
    ["50 coins, 100 + 20 at VIP 2", 50, 2, -50 / 120],
    ["a VIP level without an entry adds nothing", 50, 9, -50 / 100],
  ])("travel: %s", async (_n, coins, vip, fill) => {
    // Item 6 is the travel coin. Coins and VIP level are set before mounting, as the gauge is
    // drawn on enable.
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.setBagPropNumById(6, coins);
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)!.setUserData({ vipLevel: vip });
    const c = await column();
    expect([c.travelCoinNum.string, c.travelProgressSP.fillRange]).toEqual([String(coins), fill]);
  });

  it("travel with no capacity gives an empty gauge, not NaN", async () => {
    tables.TravelBase = { 1: { capacityLimit: 0, vipAdd: [] } };
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.setBagPropNumById(6, 5);
    const c = await column();
    expect(c.travelProgressSP.fillRange).toBe(0);
  });

  it("world level 0 reads 0级; the god stone shows only in the fight panel", async () => {
    const c = await column();
    expect(c.worldLevelLabel.string).toBe("0级");
    // The god stone is built hidden and waits for the initUI event on the column's node, even
    // though its function is open.
    c.node.emit("initUI", { isFightPanel: false });
    expect(c.godStone.active).toBe(false);
    c.node.emit("initUI", { isFightPanel: true });
    expect(c.godStone.active).toBe(true);
  });

  it("a group whose buttons are all hidden hides within a frame and shows again within one", async () => {
    const c = await column();
    const daily = c.node.getChildByName("groupDaily")!;
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([]);
    HandlerEvent.sendEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, {});
    // Group visibility is worked out in update, so a frame has to pass after the buttons change.
    clock.run(1, 16);
    expect(daily.active).toBe(false);
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([F.OPEN_ID_DAILY_TASK]);
    HandlerEvent.sendEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, {});
    clock.run(1, 16);
    expect(daily.active).toBe(true);
  });

  it("leaves no listener or timer behind when disabled", async () => {
    const c = await column();
    // Leaves a countdown running when the node is disabled. The 200 seconds stepped below go well
    // past its end, where a surviving timer would have asked for the page again.
    page([{ rewardId: 1, isCanDraw: false, isDrawed: false }], NOW + 100);
    c.node.active = false;
    sent.length = 0;
    clock.step(200_000);
    expect(sent).toEqual([]);
    // With the task listener gone, this reply must not put item nodes into the holder.
    welfare([{ taskId: 501, status: 1, counter: 1, target: 5 }]);
    expect(c.btnXinRenFuLi.getChildByName("propXinRenFuLi")!.children).toEqual([]);
  });
});
