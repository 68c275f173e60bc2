import { beforeEach, describe, expect, it, vi } from "vitest";
import { BagEvent } from "../framework/tables/BagEvent";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { freshFramework } from "../framework/testing";
import type { UserModel } from "../framework/models/UserModel";
import { BagHandler } from "../bag/BagHandler";
import { ConfigManager } from "../config/ConfigManager";
import { PropChangeTypeConst as C } from "../config/PropChangeTypeConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { FEATURE_CHANGE_REASONS, HIDDEN_NOTICE_ITEMS, ONE_LINE_TIP_REASONS } from "./gameViewNoticeTables";
import { GAME_VIEW_REQUESTS, GameViewHandler } from "./GameViewHandler";
import { originalFeatureChangeReasons, originalGameViewRequests, originalHiddenNoticeItems, originalOneLineTipReasons } from "./GameViewHandler.fixture";
import { listDepartures } from "../../test/frozenEntries";

/** A small item table: silver, gold, a hero card, two qualities of material, a card and VIP experience. */
const GAME_ITEM: Record<string, Record<string, unknown>> = {
  3: { id: 3, type: 0, quality: 2, name: "银两" },
  4: { id: 4, type: 0, quality: 5, name: "元宝" },
  5: { id: 5, type: 0, quality: 1, name: "VIP经验" },
  19: { id: 19, type: 0, quality: 1, name: "印记积分" },
  101: { id: 101, type: 1, quality: 2, name: "强化石" },
  102: { id: 102, type: 1, quality: 4, name: "进阶石" },
  7001: { id: 7001, type: 7, quality: 5, name: "赵云", showStar: 5 },
};
const TABLES: Record<string, unknown> = { GameItem: GAME_ITEM, DotGold: { 1: { vipUp: [0, 5, 10, 15] } } };

let handler: GameViewHandler;
let events: [string, unknown][];
let tips: string[];

beforeEach(() => {
  freshFramework();
  vi.spyOn(ConfigManager.prototype, "getConfigData").mockImplementation(((name: string) => TABLES[name]) as never);
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (name: string) => TABLES[name] });
  handler = new GameViewHandler();
  Center.getInstance().addHandler(handler);
  events = [];
  for (const name of Object.values(GameGlobalEvent)) HandlerEvent.addEvent(name as string, (d: unknown) => events.push([name, d]));
  tips = InfoManager.getInstance().history;
});

/** Sends an item change through the bag road: positive entries are gains, negative ones costs. */
function change(changeType: number, entries: [itemId: number, number: number, id?: number][], extra: Record<string, unknown> = {}): void {
  BagHandler.getInstance().updateBagProp({
    changeType,
    itemsOfIncrement: entries.map(([itemId, number, id]) => ({ itemId, number, id: id ?? itemId })),
    itemsOfSum: [],
    ...extra,
  });
}

const noticeIds = () => events.filter(([n]) => n === GameGlobalEvent.PROP_UPDATE_NOTICE_VIEW).map(([, d]) => (d as { itemId: number }[]).map((p) => p.itemId));
const eventNames = () => events.map(([n]) => n);

describe("item-change tables", () => {
  // The handler reads these as sets: their order is free.
  it("keep their original entries, each reason once, every reason a change type of its code", () => {
    expect(listDepartures(FEATURE_CHANGE_REASONS, originalFeatureChangeReasons)).toMatchObject({ missing: [] });
    expect(listDepartures(ONE_LINE_TIP_REASONS, originalOneLineTipReasons)).toMatchObject({ missing: [] });
    expect(listDepartures(HIDDEN_NOTICE_ITEMS, originalHiddenNoticeItems)).toMatchObject({ missing: [] });
    expect(new Set(FEATURE_CHANGE_REASONS.map(([, c]) => c)).size).toBe(FEATURE_CHANGE_REASONS.length);
    for (const [key, code] of [...FEATURE_CHANGE_REASONS, ...ONE_LINE_TIP_REASONS]) expect((C as Record<string, unknown>)[key]).toBe(code);
  });
});

describe("item-change notices", () => {
  it.each([
    [
      "a task award gaining silver and VIP experience lists the silver only",
      C.TASK_AWARD,
      [
        [3, 500],
        [5, 20],
      ],
      [[3]],
    ],
    [
      "a gain of hidden items alone opens nothing",
      C.TASK_AWARD,
      [
        [5, 20],
        [19, 3],
      ],
      [],
    ],
    ["a war-spirit shop purchase is an ordinary gain", 500100, [[101, 2]], [[101]], { isWarSpiritShop: true }],
    ["code 700000 is not a shop purchase", 700000, [[101, 2]], [[101]]],
    ["a cost alone opens nothing", C.TASK_AWARD, [[3, -50]], []],
  ] as const)("%s", (_n, type, entries, expected, extra?: Record<string, unknown>) => {
    change(type, entries as never, extra ?? {});
    expect(noticeIds()).toEqual(expected);
    expect(eventNames()).not.toContain(GameGlobalEvent.SHOP_BUY_SUCCESS);
  });

  it.each([
    [
      "VIDEO_PRAISE with two items: one tip for the first",
      C.VIDEO_PRAISE,
      [
        [3, 10],
        [4, 2],
      ],
      ["点赞成功,获得<img src='3'/><color=#63FF53>*10</c>"],
    ],
    [
      "ARENA_PRAISE_REWARD: one tip for the first item",
      C.ARENA_PRAISE_REWARD,
      [
        [4, 8],
        [3, 5],
      ],
      ['<color=#fff5c4>膜拜成功，获得</c><img src="3"/><color=#fff5c4>x5</c>'],
    ],
    [
      "FRIEND_GIVE_LOVE_REWARD: one tip per silver entry",
      C.FRIEND_GIVE_LOVE_REWARD,
      [
        [3, 10],
        [4, 1],
      ],
      ['成功赠送礼物,获得<img src="3"/><color=#63ff53>*10</c>'],
    ],
    ["TianXianZhengBaNoPraise: one tip per silver entry", C.TianXianZhengBaNoPraise, [[3, 7]], ['<color=#fff5c4>踩踩成功，获得</c><img src="3"/><color=#fff5c4>x7</c>']],
    [
      "SECRET_EXPLORATION_ANSWER with qualities 2 and 4: two coloured tips",
      C.SECRET_EXPLORATION_ANSWER,
      [
        [101, 1],
        [102, 2],
      ],
      ["获得<color=#63ff53>强化石</c>*1", "获得<color=#c483ff>进阶石</c>*2"],
    ],
    [
      "a shop purchase of 2 + 1 for 100 gold",
      500001,
      [
        [101, 2, 1],
        [101, 1, 2],
        [4, -100],
      ],
      ["消耗<img src='4'/><color=#63ff53>100</c>，获得<color=#63ff53>强化石</c>*3"],
    ],
    ["a free shop purchase", 500001, [[102, 1]], ["获得<color=#c483ff>进阶石</c>*1"]],
  ] as const)("%s", (_n, type, entries, expected) => {
    change(type, entries as never);
    expect(tips).toEqual(expected);
    expect(noticeIds()).toEqual([]);
  });

  it("the daily gold tip carries the VIP level and its bonus", () => {
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).vipLevel = 2;
    change(C.BUY_DAILY_GOLD_ITEM, [[3, 1200]]);
    expect(tips).toEqual(["获得<img src='3'/><color=#63FF53>*1200(VIP2+10%)</c>"]);
  });

  it("a shop purchase ends with SHOP_BUY_SUCCESS; an item without a row gives no tip and no event", () => {
    change(500001, [[101, 1]]);
    expect(events.filter(([n]) => n === GameGlobalEvent.SHOP_BUY_SUCCESS).map(([, d]) => d)).toEqual([{ name: "强化石", incomeId: 101 }]);
    events.length = 0;
    tips.length = 0;
    change(500001, [[9999, 1]]);
    expect(tips).toEqual([]);
    expect(eventNames()).not.toContain(GameGlobalEvent.SHOP_BUY_SUCCESS);
  });

  it.each([
    [
      "with a hero card: no award list, the temple event",
      [
        [7001, 1],
        [3, 5],
      ],
      [GameGlobalEvent.WATCH_TEMPLE_PROP_CHANGE],
    ],
    ["without a card: both events", [[3, 5]], [GameGlobalEvent.PROP_UPDATE_NOTICE_VIEW, GameGlobalEvent.WATCH_TEMPLE_PROP_CHANGE]],
  ] as const)("a directional score draw %s", (_n, entries, expected) => {
    change(C.DIRECTIONAL_SCORE_DRAW_CARD, entries as never);
    expect(eventNames()).toEqual(expected);
  });

  it.each([
    [C.DRAW_CARD_DECOMPOSE, GameGlobalEvent.DRAW_CARD_DECOMPOSE_AWARD],
    [C.ACTIVITY_FU_QI_XUN_BAO, GameGlobalEvent.ACTIVITY_FU_QI_XUN_BAO_DRAW_AWARD_EVENT],
    [C.HuanLeDuoBaoDraw, GameGlobalEvent.ACTIVITY_HUAN_LE_DUO_BAO_AWARDS],
    [C.YuanBaoTouZiDraw, GameGlobalEvent.ACTIVITY_YUAN_BAO_INVEST_AWARDS],
    [C.GoldenEgg, GameGlobalEvent.ACTIVITY_GOLDEN_EGG_AWARDS],
  ])("reason %i hands the items to its feature event only", (type, event) => {
    change(type, [[101, 1]]);
    expect(eventNames()).toEqual([event]);
  });

  it("a hero card keeps its shown star", () => {
    change(C.TASK_AWARD, [[7001, 1]]);
    const [list] = events.filter(([n]) => n === GameGlobalEvent.PROP_UPDATE_NOTICE_VIEW).map(([, d]) => d as { star: number }[]);
    expect(list[0].star).toBe(5);
  });

  it.each([
    ["an empty record (after an all-items reply)", { code: 0, data: {} }],
    ["no record at all", { code: 0 }],
    ["nothing", undefined],
  ])("%s gives no notice and no error", (_n, payload) => {
    const err = vi.spyOn(console, "error");
    // Payloads the bag's type does not allow: the notice road must still hold.
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP, payload as never);
    expect(events).toEqual([]);
    expect(tips).toEqual([]);
    expect(err).not.toHaveBeenCalled();
  });

  it("stops listening when destroyed", () => {
    Center.getInstance().removeHandler(handler);
    change(C.TASK_AWARD, [[3, 5]]);
    expect(events).toEqual([]);
  });
});

describe("relays and wrappers", () => {
  it("keeps the original wrappers of its table, each a method of the handler", () => {
    expect(listDepartures(GAME_VIEW_REQUESTS, originalGameViewRequests)).toMatchObject({ missing: [] });
    for (const [name] of GAME_VIEW_REQUESTS) expect(typeof (handler as unknown as Record<string, unknown>)[name]).toBe("function");
  });

  it.each([
    ["the caller's payload passes on", "requestTravelData", { a: 1 }, { a: 1 }],
    ["a missing payload becomes an empty record", "requestTravelData", undefined, {}],
    ["an always-empty wrapper drops what it is given", "requestFiveStonePageData", { a: 1 }, {}],
    ["the title change passes its title", "requestUserInfoChangeTitle", { titleId: 3 }, { titleId: 3 }],
  ])("%s", (_n, name, given, expected) => {
    const event = GAME_VIEW_REQUESTS.find(([n]) => n === name)![1];
    const seen: unknown[] = [];
    HandlerEvent.addEvent(event as string, (d: unknown) => seen.push(d));
    (handler as unknown as Record<string, (d?: unknown) => void>)[name](given);
    expect(seen).toEqual([expected]);
  });

  it("asks the idle reward on its first call only", () => {
    const seen: unknown[] = [];
    HandlerEvent.addEvent("pveToHangUpReward", (d: unknown) => seen.push(d));
    handler.updateRewardData();
    handler.updateRewardData();
    expect(seen).toEqual([0]);
  });

  it.each([
    ["the idle reward", "pveOnHangUpReward", GameGlobalEvent.PVE_HANG_UP_REWARD_EVENT, { code: 0, data: { t: 1 } }, { t: 1 }],
    ["the title list", "userInfoOnTitleList", GameGlobalEvent.USER_INFO_NEW_TITLE_EVENT, { code: 0, data: { newData: [{ titleId: 2 }] } }, [{ titleId: 2 }]],
    ["the chat red points", "chatOnRedPointList", GameGlobalEvent.CHAT_RED_POINT_LIST_EVENT, { code: 0, data: { n: 1 } }, { n: 1 }],
  ])("relays %s on success only", (_n, from, to, ok, expected) => {
    HandlerEvent.sendEvent(from, { code: 3 });
    HandlerEvent.sendEvent(from, ok);
    expect(events.filter(([n]) => n === to).map(([, d]) => d)).toEqual([expected]);
  });
});
