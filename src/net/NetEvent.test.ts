import { describe, expect, it } from "vitest";
import { NetEvent } from "./NetEvent";

const table = NetEvent as unknown as Record<string, string>;
const keys = Object.keys(table);

function lowerCamel(key: string): string {
  const [first, ...rest] = key.split("_");
  return first.toLowerCase() + rest.map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()).join("");
}

describe("NetEvent", () => {
  it("holds 531 request and 563 reply names, all values distinct", () => {
    expect(keys).toHaveLength(1094);
    expect(keys.filter((k) => k.startsWith("NET_TO_"))).toHaveLength(531);
    expect(keys.filter((k) => k.startsWith("NET_ON_"))).toHaveLength(563);
    expect(new Set(keys.map((k) => table[k])).size).toBe(1094);
  });

  it("keeps keys and values in their shapes", () => {
    for (const k of keys) {
      expect(k).toMatch(/^NET_(TO|ON)(_[A-Z]{2,})+$/);
      expect(k.length).toBeGreaterThanOrEqual(13);
      expect(k.length).toBeLessThanOrEqual(62);
      expect(k.split("_").length).toBeLessThanOrEqual(12);
      expect(table[k]).toMatch(/^[A-Za-z]{1,53}$/);
    }
  });

  it("has 528 pairs, 35 lone replies and 3 lone requests", () => {
    const suffixes = (p: string) => new Set(keys.filter((k) => k.startsWith(p)).map((k) => k.slice(7)));
    const to = suffixes("NET_TO_");
    const on = suffixes("NET_ON_");
    const pairs = [...to].filter((s) => on.has(s));
    expect(pairs).toHaveLength(528);
    expect([...on].filter((s) => !to.has(s))).toHaveLength(35);
    expect([...to].filter((s) => !on.has(s)).sort()).toEqual(["MAGICFURNACE_COMPOSE_MAGIC_WEAPON", "MAGICFURNACE_EXCHANGE_MAGIC_WEAPON", "TALENT_SPLIT"]);
    // the two names of a pair differ only in their first five letters
    for (const s of pairs) {
      const req = table["NET_TO_" + s];
      const rep = table["NET_ON_" + s];
      expect(req.startsWith("netTo")).toBe(true);
      expect(req.slice(5)).toBe(rep.slice(5));
    }
  });

  it("follows the lower-camel-case rule for 995 names", () => {
    const off = keys.filter((k) => table[k] !== lowerCamel(k));
    expect(off).toHaveLength(99);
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
