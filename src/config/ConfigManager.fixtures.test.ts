/*
 * Loads the development JSON tables into one ConfigManager and checks that they arrive clean, that
 * the tables in READ have rows, and that compose steps and lookups give known answers. The load
 * runs once in the describe body, while tests are being collected, and its log lines are kept for
 * the first test. The later tests share that manager, so they depend on the load but not on each
 * other.
 */
import { describe, expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { captureLogs } from "../engine/log";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { ConfigConst } from "./ConfigConst";
import { ConfigManager } from "./ConfigManager";

// The development content's tables (devserver/fixtures) read as the client reads them.
const dir = fileURLToPath(new URL("../../devserver/fixtures/", import.meta.url));
/**
 * The file name without its five-character ".json" ending becomes the table name, so
 * "prefixName.json" is handed over as "prefixName". The letter case of a file name therefore
 * matters.
 */
const content = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(dir + f, "utf8"))]),
);

/** Tables the client's screens and services read by name. */
const READ = [
  "ACTIVITY_ENTRANCE",
  "ACTIVITY_SEVEN_TARGET",
  "ACT_ALL_CARNIVAL",
  "ACT_HFKH",
  "ACT_LDGR",
  "ACT_QING_DIAN_KUANG_HUANG",
  "ACT_GUO_QING_KUANG_HUANG",
  "ACT_JIA_RI_KUANG_HUAN",
  "ACT_JIAO_SHI_JIE_KUANG_HUAN",
  "RECHARGE",
  "SHOP",
  "HOME_BASE",
  "GUIDE_BASE",
  "TASK_ITEM",
  "GAME_ITEM",
  "GLOBAL_BASE",
  "ONLINE_REWARD",
  "TRAVEL_BASE",
  "CHAPTERS_REWARD",
  "FUNC_JUMP",
  "DREAM_PEAK_BASE",
  "GAME_FUNC_OPEN",
  "PETS_BASE",
  "DOT_GOLD",
  "ENDLESS_FB",
  "HERO_DATA",
  "EQUIP_BASE",
  "CARD_RANK_UP",
  "CARD_LEVEL_UP_EXPEND",
  "CARD_GRADE_UP",
  "CARD_LV_LIMIT",
  "CARD_STAR_CARD",
  "FORMATION_MAIN",
  "MAGIC_WEAPON_OPEN",
  "ACTIVITY_YUAN_XIAO_HUA_DENG",
  "WAR_SPIRIT_EQUIP_BASE",
  "GOD_WILL_BASE",
  "ACT_LIAN_LIAN_KAN",
  "VELDOR_ACT_TRAVE_BUFF",
  "MONSTER",
  "CAMPBATTLE",
  "NEW_HERO_ACT_WISH",
  "VELDOR_ACT_WISH_RANK_REWARD",
  "CHAT_BASE",
  "USER_INFO_BADGE",
  "ANCIENT_TEMPLE_TYPE",
  "VIP",
  "VIP_DESC",
  "MONTH_CARD",
  "DIRECT_RECHARGE",
  "LEGION_ICON",
  "LEGION_LV",
  "LEGION_POST",
  "LEGION_BASE",
  "CHAMPION_BATTLE_BASE",
  "USER_INFO_TITLE",
  "USER_INFO_FRAME",
  "USER_INFO_FORM",
  "USER_INFO_AVATAR",
  "USER_INFO_BASE",
  "DAN_SEASON_LV",
  "ATTR_BASE",
  "GAME_ITEM_COMPOSE",
  "GAME_ITEM_CHOICE_BOX",
  "BLINDBOX",
  "DROP",
  "HERO_SkIN_DATA",
  "CARD_RETREAT",
  "CARD_STUNDRY",
  "WARPASS",
  "DAILY_SIGN_IN",
  "BATTLE_VIDEO_SHOW",
  "ACT_SHEN_LONG_XY_BASE",
  "ACT_SHEN_LONG_XY",
  "TIAN_JIANG_FU_YUAN_BASE",
  "SHOUQ_RECHARGE",
  "SHARE_DESC",
  "SHARE_IMAG",
  "PREFIX_NAME",
  // read by the compose steps and lookups
  "EQUIP_SUIT",
  "EQUIPMENT_SUIT_BASE",
  "CAMP_EXTRA_ATTR",
  "CAMP_EXTRA_ATTR2",
  "CARD_BOOK",
  "FIVE_STONE_SKILL",
  "FIVE_STONE_BASE",
  "GOD_WILL_CATEGORY",
  "CROSS_LADDER_RANK_REWARD",
  "TASK_DAILY_BOX",
  "TASK_WEEKLY_BOX",
  "MAZE_STAR",
  "HELP_INFO",
  "WAR_SPIRIT_EQUIP_SUIT",
  "CHAMPION_BATTLE_TIME",
  "PVE_DATA",
] as const;

// Singletons are reset before the manager is fetched, so the store starts empty. Capture surrounds
// initConfig alone, which keeps lines logged by later lookups out of the first test.
describe("the development content", () => {
  SingtonBase.resetAll();
  const logs = captureLogs();
  const cm = ConfigManager.getInstance();
  cm.initConfig(content);
  logs.stop();

  it("loads without a warning, every fixture a known table with a table", () => {
    expect(logs.lines).toEqual([]);
    const names = new Set<string>(Object.values(ConfigConst));
    for (const name of Object.keys(content)) {
      // A misspelt fixture name would be ignored by the load and leave no trace in the store, so
      // it is checked against the known names; the second argument puts the name into the failure
      // message.
      expect(names.has(name), name).toBe(true);
      expect(cm.getConfigData(name), name).toBeDefined();
    }
  });

  it.each(READ)("holds rows of %s", (key) => {
    // READ holds keys, not table names, so each goes through ConfigConst first. A key missing from
    // the map is already a type error here, because READ is a constant tuple.
    const t = cm.getConfigData(ConfigConst[key]);
    expect(t, key).toBeTypeOf("object");
    expect(Object.keys(t).length, key).toBeGreaterThan(0);
  });

  // The expected numbers are tied to the fixture rows: adding a chapter above 10 or a wave to an
  // endless floor means changing them here too.
  it("composes and answers the lookups", () => {
    expect(cm.getMaxPveId()).toBe(10);
    expect((cm.getConfigData("EquipBase")!["2001"].suitArray as { id: number }[]).map((s: any) => s.id)).toEqual([101, 102]);
    expect(cm.getConfigData("CardGradeUp")["1012"]["5"]["0"].levelLimit).toBe(7);
    expect(cm.getEndlessChapterConfig().map((f) => f.waveNum)).toEqual([3, 1]);
    expect(cm.getHeroMateriasByModelIdOrCardId({})?.config?.name).toBe("关羽");
    expect(cm.getCardIdByAvatar(0)).toBe(1012);
    expect(cm.createPropData([{ id: 4, value: 1 }])[0]!.propConfig?._iconUrl).toBe("remoteRes/texture/propIcon/4.png");
    expect(cm.getConfigData("prefixName")["web-999"].serverPrefix).toBe("S");
    expect(cm.getHelpInfoBySceneId(13)["1"]).toHaveLength(2);
  });
});
