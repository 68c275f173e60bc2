/*
 * Checks the GlobalEvent table in the same way as its game counterpart, then how the two tables
 * overlap, and last the small event tables of single features. The overlap matters because names
 * from several tables travel on the same buses, where an equal string means the same event. The
 * feature tables run through one shared test driven by a list of rows, each holding a table and
 * the entries it must keep.
 */
import { describe, expect, it } from "vitest";
import { departures } from "../../test/frozenEntries";
import { GlobalEvent } from "./GlobalEvent";
import { originalGlobalEvents } from "./GlobalEvent.fixture";
import { GameGlobalEvent } from "./GameGlobalEvent";
import { GameEvent } from "./GameEvent";
import { ButtonViewEvent } from "./ButtonViewEvent";
import { AncientTempleEvent } from "./AncientTempleEvent";
import { DailyFBEvent } from "./DailyFBEvent";
import { DailySignInEvent } from "./DailySignInEvent";
import { HuntEvent } from "./HuntEvent";
import { OnlineRewardEvent } from "./OnlineRewardEvent";
import { RecFormationEvent } from "./RecFormationEvent";
import { ShopEvent } from "./ShopEvent";
import { TravelEvent } from "./TravelEvent";
import { DailyGoldEvent } from "./DailyGoldEvent";
import { DojoEvent } from "./DojoEvent";

const table = GlobalEvent as Record<string, string>;
const keys = Object.keys(table);

describe("GlobalEvent", () => {
  it("keeps every original key with its name, each name used once", () => {
    expect(departures(table, originalGlobalEvents)).toEqual({ missing: [], changed: [] });
    expect(new Set(Object.values(table)).size).toBe(keys.length);
  });

  it.each([
    ["PLATFORM_SHOW", "platformShow"],
    ["NET_ON_ACCOUNT_LOGIN_RESULT", "netOnAccountLoginResult"],
    ["GAME_TIME_UPDATE", "GameTimeUpdate"],
    ["UPDATE_BOTTOM_TAB", "update_bottom_tab"],
    ["JUMP_TO_VIEW_BY_ID", "jump_to_view_by_id"],
    ["GUIDE_SHOW_BLOCK_INPUT", "guide_show_block_input"],
    ["CLICK_FIVE_STONE_TAB3", "click_five_stone_tab3"],
    ["CLICK_ETERNAL_CLOCK_TOGGLE1", "click_eternal_clock_toggle1"],
    ["ShowGuide", "ShowGuide"],
    ["LogNewUserGuideData", "LogNewUserGuideData"],
    ["FUNCTION_OPEN_THRESHOLD_CHANGE", "createActorSuccess"],
    ["SHOW_DORN_VIK_PAY_ALERT", "showDornvikPayAlert"],
  ])("%s is %s", (key, value) => {
    expect(table[key]).toBe(value);
  });

  it("shares exactly two events with GameGlobalEvent", () => {
    const game = GameGlobalEvent as Record<string, string>;
    const gameNames = new Set(Object.values(game));
    // The overlap is found by value, not by key, because the string is what listeners are matched
    // on. Two different keys with one string would therefore be caught here too.
    const shared = keys.filter((k) => gameNames.has(table[k]));
    // Sorting makes the expectation independent of the order in which the table declares its keys.
    // A third shared name fails here until it is added on purpose.
    expect(shared.sort()).toEqual(["CLICK_ALLIANCE_WAR", "GUIDE_GUIDING_CHANGE"]);
    // The value match alone would let one event go by two keys; this also requires the same key in
    // both tables.
    for (const k of shared) expect(game[k]).toBe(table[k]);
    // a different event from role creation's success, despite the look of the name
    expect(table.FUNCTION_OPEN_THRESHOLD_CHANGE).not.toBe(GameGlobalEvent.CREATE_ACTOR_SUCCEED);
  });

  it("gives no name for a key it does not hold, and is constant and published", () => {
    // The table holds the key ShowGuide, in mixed case, so the upper-case form must stay
    // undefined.
    expect(table.SHOW_GUIDE).toBeUndefined();
    expect(() => {
      table.PLATFORM_SHOW = "x";
    }).toThrow(TypeError);
    expect(globalThis.GlobalEvent).toBe(GlobalEvent);
  });
});

describe("feature event tables", () => {
  // Each row gives the table's name, the table and its full expected content. The name serves
  // twice: as the test title and as the property looked up on globalThis.
  const features: [string, object, Record<string, string>][] = [
    ["GameEvent", GameEvent, { GAME_TO_STEP_CHANGE: "gameToStepChange", GAME_ON_STEP_CHANGE: "gameOnStepChange" }],
    ["ButtonViewEvent", ButtonViewEvent, { BUTTON_VIEW_GET_FRIEND_INDEX: "buttonViewGetFriendIndex" }],
    [
      "AncientTempleEvent",
      AncientTempleEvent,
      {
        GET_ANCIENT_TEMPLE_DATA: "getAncientTempleData",
        GET_ANCIENT_TEMPLE_FB_ARRAY_DATA: "getAncientTempleFbArrayData",
        SHOW_ANCIENT_TEMPLE_BATTLE: "showAncientTempleBattle",
      },
    ],
    ["DailyFBEvent", DailyFBEvent, { GET_DAILY_DATA: "GetDailyData", DAILY_FB_TO_BATTLE: "DailyFBToBattle", DAILY_FB_TO_BATTLE_REWARD: "DailyFBToBattleReward" }],
    ["DailySignInEvent", DailySignInEvent, { GET_DAILY_SIGN_IN_DATA: "getDailySignInData" }],
    ["HuntEvent", HuntEvent, { GET_HUNT_PAGE_DATA: "GetHuntPageData", REFRESH_HUNT_PAGE_RED_DOT: "RefreshHuntPageRedDot" }],
    [
      "OnlineRewardEvent",
      OnlineRewardEvent,
      {
        ONLINE_REWARD_TO_PAGE_DATA: "onlineRewardToPageData",
        ONLINE_REWARD_TO_DRAW: "onlineRewardToDraw",
        ONLINE_REWARD_GET_PAGE_DATA: "onlineRewardGetPageData",
      },
    ],
    ["RecFormationEvent", RecFormationEvent, { GET_REC_FORMATION_DATA: "GetRecFormationData" }],
    ["ShopEvent", ShopEvent, { GET_SHOP_DATA: "get_shop_data" }],
    ["TravelEvent", TravelEvent, { GET_TRAVEL_DATA: "GetTravelData" }],
    ["DailyGoldEvent", DailyGoldEvent, { GET_DAILY_GOLD_DATA: "GetDailyGoldData" }],
    ["DojoEvent", DojoEvent, { GET_DOJO_PAGE_DATA: "GetDojoPageData", GET_DEIFY_LIST_DATA: "GetDeifyListData" }],
  ];

  it.each(features)("%s keeps its names", (name, tab, expected) => {
    // Spreading copies the own enumerable properties. For the tables written as classes these are
    // the static fields, without built-ins such as prototype or name, so classes and plain frozen
    // objects compare alike.
    expect(departures({ ...tab }, expected)).toEqual({ missing: [], changed: [] });
    expect((tab as Record<string, unknown>).NOT_A_KEY).toBeUndefined();
    // Unlike GlobalEvent, these tables are reached by import and must not appear as global
    // variables.
    expect((globalThis as Record<string, unknown>)[name]).toBeUndefined();
  });
});
