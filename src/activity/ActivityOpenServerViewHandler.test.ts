/*
 * Exercises the activity request facade over a live handler bus: listeners record what goes out,
 * and the assertions compare the recorded payloads. Every test starts from a fresh framework
 * holding one facade, and the recorder `heard` is emptied at the same moment, so counts do not
 * leak between tests. The request wrappers are driven from the same row table that builds them,
 * with a few spelled-out calls beside it. Further tests cover the getters against a real
 * responder, the reward rows against a mocked config table, and the forwarding of replies while
 * several facades are registered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { Center } from "../framework/bus/Center";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PveModel } from "../framework/models/PveModel";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PveEvent } from "../framework/tables/PveEvent";
import { freshFramework } from "../framework/testing";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityHandler } from "./ActivityHandler";
import { ACTIVITY_BATTLE_TYPES, ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import { activityRequestRows, PayloadRule } from "./activityRequestRows";
import { originalRequestRows } from "./activityRequestRows.fixture";
import { listDepartures } from "../../test/frozenEntries";
import { replyMessage, sendReply } from "../net/testing";
import { proto } from "../protocol";

const G = GameGlobalEvent;
let facade: ActivityOpenServerViewHandler;
/**
 * Payloads by event name, in arrival order. A name gets its array on its first event, so an event
 * that was never heard reads as undefined rather than as an empty list.
 */
let heard: Record<string, unknown[]>;

function listen(...names: string[]): void {
  for (const n of names) HandlerEvent.addEvent(n, (d: unknown) => void (heard[n] ??= []).push(d));
}

/**
 * Registers one more facade beside those already present; the forwarding test calls it repeatedly
 * to have several subscribers on the same source event.
 */
const newFacade = () => Center.getInstance().addHandler(new ActivityOpenServerViewHandler());

beforeEach(() => {
  // The framework is reset before the facade is built, since the facade has to register with the
  // center that the test will use.
  freshFramework();
  heard = {};
  facade = newFacade();
  // Vitest runs a function returned from beforeEach as the cleanup of that test, so the config and
  // item spies do not survive into the next one.
  return () => vi.restoreAllMocks();
});

describe("request wrappers", () => {
  it("keep the original rows in their order, each method on an event of its own", () => {
    // The fixture's rows must all still be present and in the same relative order.
    expect(listDepartures(activityRequestRows, originalRequestRows)).toEqual({ missing: [], reordered: false });
    const methods = activityRequestRows.map((r) => r[0]);
    expect(new Set(methods).size).toBe(methods.length);
    // Compared with the number of methods: two rows sharing an event would make this set smaller
    // than the row list.
    expect(new Set(activityRequestRows.map((r) => r[1])).size).toBe(methods.length);
    for (const [, event] of activityRequestRows) expect(event).toMatch(/^\w+$/);
  });

  it.each(activityRequestRows.map((r) => [r[0], r[1], r[2]] as const))("%s sends %s once", (method, event, rule) => {
    listen(event);
    // One record serves all rows, because the wrappers do not look inside their argument; only the
    // rule column decides whether it is wrapped.
    const rec = { activityId: 3001, taskId: 7 };
    // The rows walked as data: each wrapper passes on what it is given, whatever its event takes.
    const wrapper = (facade as unknown as Record<string, (data?: unknown) => void>)[method]!.bind(facade);
    wrapper(rec);
    // The second call, without an argument, brings out the difference between the rules: SHOP
    // still wraps, EMPTY substitutes an empty object, and the remaining rows pass undefined on.
    wrapper();
    const withArg = rule === PayloadRule.SHOP ? { shopCategoryId: rec } : rec;
    const bare = rule === PayloadRule.EMPTY ? {} : rule === PayloadRule.SHOP ? { shopCategoryId: undefined } : undefined;
    expect(heard[event]).toEqual([withArg, bare]);
    // toEqual ignores keys whose value is undefined; the strict comparison also rejects such extra
    // keys on the payload that was given an argument.
    expect(heard[event]![0]).toStrictEqual(withArg);
  });

  // Literal calls and payloads, independent of the rule column: shop category 7 must arrive as {
  // shopCategoryId: 7 }, while the task record must arrive unwrapped.
  it.each([
    ["requestShopPageData", [7], NetEvent.NET_TO_SHOP_PAGE_DATA, { shopCategoryId: 7 }],
    ["requestActivityGetGoldEggData", [], NetEvent.NET_TO_ACTIVITY_GET_GOLDEGG_DATA, {}],
    ["requestActivityConfig", [], NetEvent.NET_TO_ACTIVITY_CONFIG, undefined],
    ["requestUserInfoPrivilegeDrawaward", [], UserInfoEvent.USER_INFO_TO_PRIVILEGE_DRAWAWARD, {}],
    ["requestActivityReceiveTask", [{ taskId: 5, activityId: 9 }], NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, { taskId: 5, activityId: 9 }],
    ["requestGetCardBattlePreviewData", [{ id: 1, battleId: "" }], PveEvent.PVE_TO_GET_CARD_BATTLE_PREVIEW_DATA, { id: 1, battleId: "" }],
  ] as const)("%s(%j) delivers the Part's payload", (method, args, event, payload) => {
    listen(event);
    (facade[method] as (...a: unknown[]) => void)(...args);
    expect(heard[event]).toEqual([payload]);
  });
});

describe("getters and other operations", () => {
  it("answer nothing before the responder has data, then what it keeps", () => {
    // The getters keep no data themselves, so the handler that answers the activity queries has to
    // be registered first.
    Center.getInstance().addHandler(ActivityHandler);
    // Folding undefined into null lets the stored field start as either one.
    expect(facade.getHuanLeDuoBaoData() ?? null).toBeNull();
    expect(facade.getNewHeroTopicDrawPageData() ?? null).toBeNull();
    expect(facade.getMonthCardData()).toBeUndefined();
    expect(facade.getPrivilegeDataById(3)).toBeUndefined();
    expect(facade.getTianDiLongYuTipsFlag()).toBe(false);
    facade.setTianDiLongYuTipsFlag(true);
    expect(facade.getTianDiLongYuTipsFlag()).toBe(true);
    const page = sendReply("NET_ON_ACTIVITY_GET_HAPPY_TREASURE_DATA", { drawCount: 2 });
    // Checked by identity: the getter hands out the very object the reply delivered, so a caller
    // that changes it changes what the next caller sees.
    expect(facade.getHuanLeDuoBaoData()).toBe(page);
  });

  it("asks the battle data of the chapter type by default, with the stage the player is on", () => {
    // Stage 12 is set on the model and not passed to the facade, so finding it in both queries
    // shows that the facade reads the model itself.
    ModelMgr.getModel<PveModel>(ModelConst.MODEL_PVE).setPvePassId(12);
    const asked: unknown[] = [];
    HandlerEvent.addEvent(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, (d: unknown) => void asked.push(d));
    facade.getPveBattleData();
    facade.getPveBattleData(HeroConst.UI_TYPE_EMBATTLE_BATTLE_VIDEO);
    // Only the battle type differs between the two queries; choosing another type leaves the stage
    // id at 12.
    expect(asked).toEqual([
      { battleType: HeroConst.UI_TYPE_EMBATTLE_PVE, id: 12 },
      { battleType: HeroConst.UI_TYPE_EMBATTLE_BATTLE_VIDEO, id: 12 },
    ]);
  });

  it("jumps, clears the rank pages and hands a camp-war battle over", () => {
    listen(GlobalEvent.JUMP_TO_VIEW_BY_ID, G.RANK_CLEAR_RANK_DATA_EVENT, ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT);
    facade.jumpToViewById({ id: 1031 });
    facade.clearData();
    const battleData = {};
    facade.tianXianZhengBaGoBattle({ battleData });
    expect(heard[GlobalEvent.JUMP_TO_VIEW_BY_ID]).toEqual([{ id: 1031 }]);
    // clearData was called without an argument, yet listeners receive an empty object.
    expect(heard[G.RANK_CLEAR_RANK_DATA_EVENT]).toEqual([{}]);
    expect(heard[ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT]).toEqual([{ code: GameError.SUCCESS, data: battleData }]);
    // toEqual would accept a copy of the empty battle object; this line requires the same
    // reference.
    expect((heard[ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT]![0] as { data: unknown }).data).toBe(battleData);
  });

  it("builds the rank rewards of a group in rank order, ids and counts as whole numbers", () => {
    const rows = {
      1: [
        { id: 11, rank: 1, seasonReward: [{ id: "1001", value: "5" }] },
        { id: 12, rank: 2, seasonReward: [] },
      ],
    };
    // Other config names answer undefined here, so the reward rows are the only table data the
    // code under test can obtain.
    vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => (n === ConfigConst.VELDOR_ACT_WISH_RANK_REWARD ? rows : undefined) as any);
    const setCfg = vi.spyOn(PropConfigManager.getInstance(), "setPropConfig");
    const got = facade.getLiLianQiFuRankRewardData();
    expect(got.map((e) => e.config.id)).toEqual([11, 12]);
    expect(got[0]!.seasonRewardArr).toHaveLength(1);
    expect(got[0]!.seasonRewardArr[0]).toMatchObject({ itemId: 1001, number: 5 });
    // Counted before the calls below: group 1 holds two rows but a single reward entry, so one
    // item record is configured in total.
    expect(setCfg).toHaveBeenCalledTimes(1);
    // Group 2 is absent from the table and gives an empty list instead of throwing.
    expect(facade.getLiLianQiFuRankRewardData(2)).toEqual([]);
    expect(facade.createPropData([])).toEqual([]);
  });
});

describe("battle-start filter and forwards", () => {
  // Builds a battle reply as the bus delivers it; passing another code turns the same battle into
  // a failed one.
  const battle = (battleType: number, code: number = GameError.SUCCESS) => ({ code, data: replyMessage(proto.Battle.BATTLE_REPLAY, { battleType, chapterId: 3 }) });

  it.each(ACTIVITY_BATTLE_TYPES.map((t) => [t]))("passes a started battle of type %s whole", (type) => {
    listen(G.PVE_FIGHT_BEGIN_EVENT);
    const rec = battle(type);
    HandlerEvent.sendEvent(PveEvent.PVE_ON_BATTLE, rec);
    // Same battle type with code 7: it must be dropped, so the list below holds only the first
    // record.
    HandlerEvent.sendEvent(PveEvent.PVE_ON_BATTLE, battle(type, 7));
    expect(heard[G.PVE_FIGHT_BEGIN_EVENT]).toEqual([rec]);
  });

  it("lets a chapter battle through to no activity screen", () => {
    listen(G.PVE_FIGHT_BEGIN_EVENT);
    HandlerEvent.sendEvent(PveEvent.PVE_ON_BATTLE, battle(HeroConst.UI_TYPE_EMBATTLE_PVE));
    // A success without data has no battle type to match and must be filtered out without an
    // error.
    HandlerEvent.sendEvent(PveEvent.PVE_ON_BATTLE, { code: GameError.SUCCESS });
    expect(heard[G.PVE_FIGHT_BEGIN_EVENT]).toBeUndefined();
  });

  // Columns are the source event, the event sent on, the record, and whether listeners get the
  // whole record or just its data part.
  it.each([
    [PveEvent.PVE_ON_BATTLE, G.PVE_FIGHT_BEGIN_EVENT, battle(HeroConst.UI_TYPE_EMBATTLE_BATTLE_VIDEO), "whole"],
    [ActivityEvent.ACTIVITY_ON_XIAN_SHI_CHONG_BANG_RANK_EVENT, G.ACTIVITY_XIAN_SHI_CHONG_BANG_RANK_EVENT, { code: 0, data: { type: 5 } }, "whole"],
    [ActivityEvent.ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT, G.ACTIVITY_SPIRIT_PET_CHONG_BANG_RANK_EVENT, { code: 0, data: { type: 6 } }, "whole"],
    [UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD, G.USER_INFO_PRIVILEGE_DRAWAWARD_EVENT, { code: 0, data: { privilegeId: 2 } }, "data"],
  ] as const)("%s goes out once as %s however many facades live, and not after they are gone", (source, out, rec, shape) => {
    listen(out);
    // Together with the one from beforeEach, three facades now hear each source event.
    const second = newFacade();
    newFacade();
    // The rows hold events of several payloads: each row's record is its own event's.
    const send = HandlerEvent.sendEvent as (name: string, data: unknown) => unknown;
    send(source, rec);
    send(source, { ...rec, code: 1 });
    // Two sends, one entry: the three facades forward the successful record once between them, and
    // the copy with code 1 not at all.
    expect(heard[out]).toEqual([shape === "whole" ? rec : rec.data]);
    Center.getInstance().removeHandler(facade);
    send(source, rec);
    // With the first facade gone, another one takes over the forwarding, which raises the count
    // from 1 to 2.
    expect(heard[out]).toHaveLength(2);
    Center.getInstance().removeAll();
    send(source, rec);
    expect(heard[out]).toHaveLength(2);
    // Removal must also release the bus subscriptions, otherwise a dropped facade would go on
    // forwarding.
    expect(HandlerEvent.countForTarget(second)).toBe(0);
  });
});
