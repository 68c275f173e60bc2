/*
 * Checks the GameGlobalEvent table against a recorded list of its entries, then against a handful
 * of names written out in the test. The written rows pin spellings that the key alone would not
 * predict, such as SWORS_DATA_CHANGE with "onAworsDataChange". The remaining tests cover absent
 * keys, writes to the table and the global variable that exposes it.
 */
import { describe, expect, it } from "vitest";
import { departures } from "../../test/frozenEntries";
import { GameGlobalEvent } from "./GameGlobalEvent";
import { originalGameGlobalEvents } from "./GameGlobalEvent.fixture";

const table = GameGlobalEvent as Record<string, string>;
const keys = Object.keys(table);

describe("GameGlobalEvent", () => {
  it("keeps every original key with its name, each name used once", () => {
    expect(departures(table, originalGameGlobalEvents)).toEqual({ missing: [], changed: [] });
    // A Set drops repeats, so its size equals the key count only while no two keys share a name.
    // With a shared name, listeners of one event would also hear the other.
    expect(new Set(Object.values(table)).size).toBe(keys.length);
  });

  it.each([
    ["PVE_FIGHT_BEGIN_EVENT", "pveFightBeginEvent"],
    ["ACTIVITY_DISCONVERY_TREASURE_SELECTAWARD_EVENT", "activityDisconveryTreasureSelectawardEvent"],
    ["ACTIVITY_GET_DISCONVERY_TREASURE_DATA_EVENT", "activityGetDisconveryTreasureDataEvent"],
    ["ACTIVITY_GET_RECOMMEND_GIFTS_EVENT", "activityGetRecommendGiftsEvent"],
    ["ONLINE_REWARD_DATA_CHANGE", "OnlineRewardDataChange"],
    ["DOJO_FB_PASS_CHANGE", "DojoFbPassChange"],
    ["CLICK_ALLIANCE_WAR", "click_alliance_war"],
    ["FIGHT_ROUND_END", "guideFightRoundEnd"],
    ["ITEMS_UPDATE_NOTICE", "itemUpdateNoticeEvent"],
    ["PVE_CANCEL_BATTLE_EVENT", "pveCancelBattle"],
    ["HERO_CARD_ALL_DATA_EVEN", "heroCardAllDataEvent"],
    ["MO_JIANG_LAI_XI_RANK_EVENT", "wuJiangLaiXiRankEvent"],
    ["SWORS_DATA_CHANGE", "onAworsDataChange"],
    ["ACTIVITY_HEI_JIN_KA_JU_HUI_CHANGE", "activityHeiJinKaJuJuiChange"],
    ["WTWL_QIANLIDQ_ROB_BOX_FAILED", "wtwlQianLiDQRobBoxFailed"],
    ["CREATE_ACTOR_SUCCEED", "createActorSucceed"],
    ["RANK_CLEAR_RANK_DATA_EVENT", "rankClearRankDataEvent"],
    ["GUIDE_GUIDING_CHANGE", "guideGuidingChange"],
  ])("%s is %s", (key, value) => {
    expect(table[key]).toBe(value);
  });

  it("gives no name for a key it does not hold", () => {
    expect(table.HERO_INFO_UPDATE_EVENT).toBeUndefined();
    // The key in the table ends in EVEN although its value ends in Event, so the regular spelling
    // finds nothing.
    expect(table.HERO_CARD_ALL_DATA_EVENT).toBeUndefined();
  });

  it("is constant and published as the global GameGlobalEvent", () => {
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being silently ignored.
    expect(() => {
      table.PVE_FIGHT_BEGIN_EVENT = "x";
    }).toThrow(TypeError);
    expect(globalThis.GameGlobalEvent).toBe(GameGlobalEvent);
  });
});
