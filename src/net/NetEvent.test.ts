/*
 * Checks the names of network requests and replies: the recorded entries, the shape of keys and
 * values, and the pairing of NET_TO_ keys with NET_ON_ keys. The pairing is a working rule, since
 * the NetHandler tests derive a request's reply from it. Irregular names are pinned one by one,
 * because the key does not predict them.
 */
import { describe, expect, it } from "vitest";
import { departures } from "../../test/frozenEntries";
import { NetEvent } from "./NetEvent";
import { originalNetEvents } from "./NetEvent.fixture";

const table = NetEvent as unknown as Record<string, string>;
const keys = Object.keys(table);

describe("NetEvent", () => {
  it("keeps every original name, each value used once", () => {
    expect(departures(table, originalNetEvents)).toEqual({ missing: [], changed: [] });
    expect(new Set(keys.map((k) => table[k])).size).toBe(keys.length);
  });

  it("keeps keys and values in their shapes", () => {
    for (const k of keys) {
      // After the prefix, each part between underscores needs at least two capital letters, so
      // digits and single-letter parts are refused in keys.
      expect(k).toMatch(/^NET_(TO|ON)(_[A-Z]{2,})+$/);
      expect(table[k]).toMatch(/^[A-Za-z]+$/);
    }
  });

  it("pairs every request with its reply but three, the two names differing only in their first five letters", () => {
    // Both prefixes are seven characters long, so slice(7) leaves the bare suffix:
    // NET_TO_HERO_DATA gives HERO_DATA.
    const suffixes = (p: string) => new Set(keys.filter((k) => k.startsWith(p)).map((k) => k.slice(7)));
    const to = suffixes("NET_TO_");
    const on = suffixes("NET_ON_");
    const pairs = [...to].filter((s) => on.has(s));
    // Only requests without a reply are listed. A reply without a request is allowed, since some
    // messages need no asking, and this test does not look for them.
    expect([...to].filter((s) => !on.has(s)).sort()).toEqual(["MAGICFURNACE_COMPOSE_MAGIC_WEAPON", "MAGICFURNACE_EXCHANGE_MAGIC_WEAPON", "TALENT_SPLIT"]);
    for (const s of pairs) {
      const req = table["NET_TO_" + s];
      const rep = table["NET_ON_" + s];
      expect(req.startsWith("netTo")).toBe(true);
      // Dropping five letters removes "netTo" or "netOn". The start of the reply is left unchecked
      // because its case can vary: "netToGetOreData" and "netONGetOreData" both leave
      // "GetOreData".
      expect(req.slice(5)).toBe(rep.slice(5));
    }
  });

  it.each([
    ["NET_TO_HERO_DATA", "netToHeroData"],
    ["NET_ON_USER_INFO_FRAME_LIST", "netOnUserInfoFrameList"],
    ["NET_ON_PVE_INFO", "netOnPveInfo"],
    ["NET_TO_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA", "netToWtwlLimitTimeAnswerPageData"],
    ["NET_TO_GET_QM_CASH_BACK_OF_RED_BAG", "netToGetQmCashBackOfRedBag"],
    ["NET_TO_GET_ORE_DATA", "netToGetOreData"],
    ["NET_ON_GET_ORE_DATA", "netONGetOreData"],
    ["NET_TO_HERO_REVORN", "netToHeroReborn"],
    ["NET_TO_UNLOCK_SLOT", "netToEdiculeUnlockSlot"],
    ["NET_TO_PET_ONE_KEY_UPGRADE_STAR", "netToOneKeyUpgradeStar"],
    ["NET_ON_ALLIANCE_LOG_NOTICE", "netOnAllianceDenyLogNotice"],
    ["NET_TO_USER_MODEL_MAGIC_WEAPON_INFO", "netToUserInfoMagicWeaponInfo"],
    ["NET_ON_SECRET_EXPLORATION_GM_CHANGE_LEADING_ROLE", "netOnSecretExplorationGMChangeLeadingRole"],
    ["NET_TO_PEEK_RACE_SEASON_TIP_POPUP", "netToPeekRaceSeasonTipUp"],
    ["NET_ON_ACTIVITY_NIAN_SHOU_RANK_DATA", "netOnActivitNianShouChallengeRankData"],
    ["NET_ON_ACTIVITY_HE_FU_BOSS_CHANGE_DATA", "netOnActivitHeFuBossChangeData"],
    ["NET_TO_ACTIVITY_DISCONVERY_TREASURE_DRAWAWARDS", "netToActivityDisconveryTreasureDrawaward"],
    ["NET_ON_WTWL_QIANLIDQ_DRAW_BOX_AWARD", "netOnWtwlQianLiDQDrawBoxAward"],
    ["NET_TO_ALLIANCE_BOSS_COPY_CHAPTER_DAMAGE_GUARANTEED_BONUS_DRAW", "netToAllianceBossCopyChapterDamageGuaranteedBonusDraw"],
  ])("%s is %s", (key, value) => {
    expect(table[key]).toBe(value);
  });

  it("leaves out names that belong to other tables", () => {
    for (const k of ["NET_ON_ACCOUNT_LOGIN_RESULT", "NET_SHOW_LOADING", "NET_ON_CREATE_ACTOR", "NET_ON_RANDOM_NAME", "NET_ON_CLOSE"]) {
      expect(table[k]).toBeUndefined();
    }
    // TALENT_SPLIT is one of the three requests without a reply key, so its NET_ON_ form must stay
    // absent.
    expect(table.NET_ON_TALENT_SPLIT).toBeUndefined();
    expect(table.NET_TO_RED_POINT_UPDATE).toBeUndefined();
  });

  it("is constant and published as the global NetEvent", () => {
    expect(() => {
      table.NET_TO_HERO_DATA = "x";
    }).toThrow(TypeError);
    expect(globalThis.NetEvent).toBe(NetEvent);
  });
});
