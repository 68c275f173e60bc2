// Every table of the configuration bundle, one entry each, kept by hand: under its key (the name
// callers use, `ConfigConst.KEY`) its name in the bundle and how the store parses it. ConfigConst
// is made from these entries and the store routes every table by its entry alone.
//
// To add a table, add its line here in key order, one of:
//   generic("Name")                    a map of the rows themselves, keyed by "id";
//   keyed("Name", "column")            the same, keyed by another column (spelled as the data has it);
//   list("Name")                       the rows in row order;
//   entity("Name", RecordClass)        a map of records of a class with every column copied, by "id"
//                                      or by the column given third;
//   custom("Name", "getNameData", p)   a parser of its own: typed(RecordClass, shape, field rules),
//                                      copied(RecordClass, shape) or plain(shape) of
//                                      ConfigTableParsers.ts, or one written out there; the method
//                                      name makes it callable as ConfigManager.getInstance().getNameData(rows);
//   none("Name")                       known to the client, stored with no table.
// A record class is a file of its own beside the others (here or in src/framework/records/); a
// table of class records keyed by "id" gets its typed `getConfigData` from its entry
// (ConfigTableMap.ts). Give the development server rows for it in devserver/fixtures/Name.json
// when the running client reads the table.
import { AttrBaseData } from "../framework/records/AttrBaseData";
import { CampExtraAttrConfigData } from "../framework/records/CampExtraAttrConfigData";
import { CardBookConfigData } from "../framework/records/CardBookConfigData";
import { CardGradeUpConfigData } from "../framework/records/CardGradeUpConfigData";
import { CardLvLimitConfigData } from "../framework/records/CardLvLimitConfigData";
import { CardStarCardConfigData } from "../framework/records/CardStarCardConfigData";
import { DemonHoleConfigData } from "../framework/records/DemonHoleConfigData";
import { DrawCardBaseConfigData } from "../framework/records/DrawCardBaseConfigData";
import { EffectConfigData } from "../framework/records/EffectConfigData";
import { EquipConfigData } from "../framework/records/EquipConfigData";
import { EquipSuitConfigData } from "../framework/records/EquipSuitConfigData";
import { FiveStoneConfigData } from "../framework/records/FiveStoneConfigData";
import { FiveStoneLvUpConfigData } from "../framework/records/FiveStoneLvUpConfigData";
import { FiveStoneRefineConfigData } from "../framework/records/FiveStoneRefineConfigData";
import { FiveStoneSkillConfigData } from "../framework/records/FiveStoneSkillConfigData";
import { FiveStoneTaskConfigData } from "../framework/records/FiveStoneTaskConfigData";
import { FormationMainConfigData } from "../framework/records/FormationMainConfigData";
import { FriendBaseConfigData } from "../framework/records/FriendBaseConfigData";
import { ImprintUpConfigData } from "../framework/records/ImprintUpConfigData";
import { MonsterConfigData } from "../framework/records/MonsterConfigData";
import { QuickFightConfigData } from "../framework/records/QuickFightConfigData";
import { ShockScreenConfigData } from "../framework/records/ShockScreenConfigData";
import { ShopBaseData } from "../framework/records/ShopBaseData";
import { SkillBuffConfigData } from "../framework/records/SkillBuffConfigData";
import { SkillPassiveConfigData } from "../framework/records/SkillPassiveConfigData";
import { SoulPillarBaseConfigData } from "../framework/records/SoulPillarBaseConfigData";
import { TalentUpConfigData } from "../framework/records/TalentUpConfigData";
import { VideotapeBaseConfigData } from "../framework/records/VideotapeBaseConfigData";
import { CampExtraAttrConfig2Data } from "./CampExtraAttrConfig2Data";
import { CardLevelUpExpendConfigData } from "./CardLevelUpExpendConfigData";
import { CardSundryConfigData } from "./CardSundryConfigData";
import { ChaptersRewardConfigData } from "./ChaptersRewardConfigData";
import { DailyGoldData } from "./DailyGoldData";
import { DemonHoleBaseConfigData } from "./DemonHoleBaseConfigData";
import { DemonHoleRewardConfigData } from "./DemonHoleRewardConfigData";
import { EndlessRankRewardConfigData } from "./EndlessRankRewardConfigData";
import { EquipmentSuitBaseConfigData } from "./EquipmentSuitBaseConfigData";
import { EvolutionBossFbConfigData } from "./EvolutionBossFbConfigData";
import { EvolutionBossPositionConfigData } from "./EvolutionBossPositionConfigData";
import { FiveStoneBaseConfigData } from "./FiveStoneBaseConfigData";
import { FormationConfigData } from "./FormationConfigData";
import { ImprintBaseConfigData } from "./ImprintBaseConfigData";
import { ImprintDrawConfigData } from "./ImprintDrawConfigData";
import { ImprintScoreConfigData } from "./ImprintScoreConfigData";
import { OrientCardConfigData } from "./OrientCardConfigData";
import { OrientExchangeConfigData } from "./OrientExchangeConfigData";
import { OrientSubConfigData } from "./OrientSubConfigData";
import { PropComposeConfigData } from "./PropComposeConfigData";
import { SacrificeConfigData } from "./SacrificeConfigData";
import { SoulPillarSlotConfigData } from "./SoulPillarSlotConfigData";
import { SoulPillarUpConfigData } from "./SoulPillarUpConfigData";
import { SoundConfigData } from "./SoundConfigData";
import { TalentOpenConfigData } from "./TalentOpenConfigData";
import { TalentUnderstandConfigData } from "./TalentUnderstandConfigData";
import { UserLevelUpConfigData } from "./UserLevelUpConfigData";
import type { ConfigRow, RecordClass } from "./ConfigParser";
import { cardKnapsack, chapters, copied, formationPositions, funcOpens, gameItems, gameTexts, heroes, plain, shockTime, skills, typed, type TableParser } from "./ConfigTableParsers";

/** The generic route: a map of records keyed by `mainKey`, or with `isArray` a list in row order. */
export interface GenericTable<N extends string = string, K extends string = string, C extends RecordClass | undefined = RecordClass | undefined> {
  /**
   * The name under which the bundle carries the rows, which may differ from the key: BROADCAST is
   * "Notice" and HUNT is "HuntTreasure", so ConfigConst.BROADCAST holds the text "Notice". N keeps
   * the exact text as a type, and ConfigTableMap.ts turns it into the key of the typed lookup;
   * with a plain string here the typed tables could no longer be told apart by name. Changing a
   * name changes which rows the entry stands for.
   */
  readonly name: N;
  /**
   * The tag that tells the three entry types apart. Once code has compared it with "generic",
   * TypeScript lets it read `entity`, `mainKey` and `isArray`, which is how recordById in
   * ConfigTableMap.ts gets at them. The type has to stay this literal: as a plain string it would
   * no longer narrow the union, and RecordById, which matches on the route, would find no class
   * for a generic table.
   */
  readonly route: "generic";
  /** The class of every record; undefined: the rows themselves are the records. */
  readonly entity: C;
  /** The column whose value keys the map; a list ignores it. */
  readonly mainKey: K;
  /**
   * recordById gives undefined for a list even when it has a class and the column "id", since a
   * list is not read by id. The type RecordById does not test this field. The two agree because
   * entity() is the one helper here that sets a class, and it writes false. An entry written by
   * hand with a class, "id" and true would be typed as a map while ConfigTableRecords left it out.
   */
  readonly isArray: boolean;
}

/** A table with a parser of its own, callable on the store as `method`. */
export interface CustomTable<N extends string = string, M extends string = string, P extends TableParser = TableParser> {
  /**
   * `parse` takes the table name as its second argument, for its TableStats and warnings, because
   * the parser object holds no name itself. That is what lets one parser serve several tables:
   * rankRewards can count under "PetRankReward" for one and under "ActRankLvReward" for another.
   * The parser of "Chapters" also puts the name it is given into its warning about rows that have
   * no title.
   */
  readonly name: N;
  /**
   * Only entries with this tag have a method and a parser. MethodOf below picks out the method
   * names by it, and recordById takes `record` and `shape` from the parser only after testing it.
   * The test has to come first: a "none" entry has no parser field, so taking `record` from it
   * would throw.
   */
  readonly route: "custom";
  /**
   * The store method that runs this parser on rows given directly. Tables may share a method name
   * only if they share the parser object too, since one name can stand for one parser; the entry
   * tests compare them with `toBe`, so two parsers built separately from the same rules fail.
   * CARD_KNAPSACK names "getConfigDataBase", the store's generic parser, which is called with a
   * list flag and a class as well as the rows. ConfigParserMethods leaves that name out for this
   * reason of form.
   */
  readonly method: M;
  /**
   * P keeps the full type of the parser, with its record class and the literal values of its
   * shape, because the typed lookup is worked out from them. MONSTER has kind "M" and key "id", so
   * its records are typed as MonsterConfigData; the extra `raw` does not disturb the match.
   * IMPRINT_UP is keyed by "skillId" and the parser of SKILL states no shape, so both give never.
   * Widened to TableParser, every custom table would lose its record type.
   */
  readonly parser: P;
}

/** A name the bundle may carry that is stored with no table. */
export interface UnroutedTable<N extends string = string> {
  /**
   * A table listed this way still gets its ConfigConst key, since ConfigConst has one for each
   * entry whatever the route. CARD_LEVEL_ATTRIBUTE, ENDLESS_CHAPTER_REWARD and
   * ENDLESS_FIRST_PASS_REWARD are the entries of this kind. That differs from leaving a table out:
   * without an entry there is no key for callers and nothing for the store to route by.
   */
  readonly name: N;
  /**
   * No column, class or parser goes with this tag, so code has to rule it out before reading any
   * of them. recordById does so by returning undefined for whatever is neither generic nor custom.
   * In the types, RecordById and MethodOf both end in never for it, so such a table adds no typed
   * lookup and no store method.
   */
  readonly route: "none";
}

/**
 * The three entry types at their defaults, for code that handles any entry and needs no exact
 * names. Treating an entry as this type loses its literal name, column and parser type, so types
 * derived from the tables start from `typeof ConfigTables` instead. A route added to this union
 * needs a branch where routes are told apart: recordById would give undefined for it, and
 * `described` in the entry tests takes whatever is neither "none" nor "generic" as an entry with a
 * parser.
 */
export type ConfigTable = GenericTable | CustomTable | UnroutedTable;

/**
 * N is inferred as the exact text, so generic("ArenaBase") has the type GenericTable<"ArenaBase",
 * "id", undefined> and the value { name: "ArenaBase", route: "generic", entity: undefined,
 * mainKey: "id", isArray: false }. With no class there is nothing for RecordById to infer, so
 * getConfigData has no record type for the table although its key is "id". To give it one, move
 * the entry to entity() with a record class.
 */
const generic = <const N extends string>(name: N): GenericTable<N, "id", undefined> => ({ name, route: "generic", entity: undefined, mainKey: "id", isArray: false });
/**
 * K accepts any text, so the compiler cannot tell a wrong column from a right one. For
 * keyed("CardRankUp", "class") a row whose `class` is 3 belongs under "3", whatever its id. A map
 * has one place for each key value, so the column should differ from row to row. Tables whose rows
 * share a value take a custom entry with a grouping shape instead, as NPC_TALK does by "talkId".
 */
const keyed = <const N extends string, const K extends string>(name: N, mainKey: K): GenericTable<N, K, undefined> => ({ name, route: "generic", entity: undefined, mainKey, isArray: false });
/**
 * Records are found by position here, not by id. `mainKey` is stored all the same: ACT_WISH passes
 * "cardId" and the other lists get "id". It does not place the records, but it is part of the
 * entry, and `described` in the entry tests writes it out, so dropping "cardId" would alter what
 * is compared with the frozen list. The return type leaves the column a plain string, as no type
 * is derived from the column of a list.
 */
const list = <const N extends string>(name: N, mainKey = "id"): GenericTable<N, string, undefined> => ({ name, route: "generic", entity: undefined, mainKey, isArray: true });
/**
 * The form without a column, which fixes it as "id". That literal makes the table typed, because
 * RecordById asks for a class and the column "id" together. entity("ShopBase", ShopBaseData)
 * therefore makes "ShopBase" a TypedConfigName, and getConfigData(ConfigConst.SHOP_BASE) holds
 * ShopBaseData records by id. C is the type of the class itself, from which ConfigTableMap takes
 * the type of the records with InstanceType.
 */
function entity<const N extends string, const C extends RecordClass>(name: N, cls: C): GenericTable<N, "id", C>;
/**
 * The form with a column, kept as the literal K. entity("SoulPillarUp", SoulPillarUpConfigData,
 * "rillarLv") has a column other than "id", so its records are of the class but the typed lookup
 * does not include them. Passing "id" here comes to the same as leaving it out. The compiler does
 * not check the column against the fields of the class, so it has to be spelled as in the rows.
 */
function entity<const N extends string, const C extends RecordClass, const K extends string>(name: N, cls: C, mainKey: K): GenericTable<N, K, C>;
/**
 * Callers see the two overloads above, not this signature. One signature cannot have the column
 * both optional and exact, because the default "id" is not assignable to a type parameter K that a
 * caller may have set to another text. The body therefore works on wide types, and the compiler
 * does not check the default against the first overload. If the default changes, that overload has
 * to change with it, or the types would promise records by id in a map keyed by something else.
 */
function entity(name: string, cls: RecordClass, mainKey = "id"): GenericTable {
  // The class itself is stored, not its name, so that recordById can hand it on; the tests take
  // `name` from it when they need text. `isArray` is fixed at false, which keeps the typed lookup
  // and the run-time class map in step. A list of class records goes through a custom entry with
  // the shape { kind: "L" }, as CARD_LV_LIMIT and TALENT_OPEN do.
  return { name, route: "generic", entity: cls, mainKey, isArray: false };
}
/**
 * The parser is kept as passed, not copied, so the entries given rankRewards all hold the same
 * object, which sharing a method name requires. Parsers are built once, as the modules load:
 * typed() compiles its field rules then, and each parse uses them again. M and P are inferred from
 * the arguments, so custom("Skill", "getSkillData", skills) carries the method name and the record
 * class in its type. A parser constant annotated as plain TableParser would lose its class and
 * shape before it got here.
 */
const custom = <const N extends string, const M extends string, const P extends TableParser>(name: N, method: M, parser: P): CustomTable<N, M, P> => ({ name, route: "custom", method, parser });
/**
 * none("CardLevelAttribute") is just { name: "CardLevelAttribute", route: "none" }. To start
 * storing such a table, replace the call in its entry with one of the other helpers. The key and
 * the name can stay as they are, so the value in ConfigConst does not change for code that already
 * uses it.
 */
const none = <const N extends string>(name: N): UnroutedTable<N> => ({ name, route: "none" });

/** One parser for the eight rank-reward tables: grouped by actId, each group sorted by rank. */
const rankRewards = plain({ kind: "G", key: "actId", sortBy: "rank" });

/**
 * `satisfies` checks each entry against ConfigTable and keeps its exact type. An annotation in its
 * place would widen the keys, names and parsers, and ConfigKey, TypedConfigName and
 * ConfigParserMethods would lose their exact members. The helpers held in constants and
 * rankRewards have to stand above this object, which uses them as the module loads. Names must not
 * repeat, since ConfigTableRecords is built by name and a later typed entry would replace an
 * earlier one. Keys are used exactly as written, so HERO_SkIN_DATA keeps its small k.
 */
export const ConfigTables = {
  ACTIVITY_ENTRANCE: generic("ActivityEntrance"),
  ACTIVITY_GOLDEN_EGG: keyed("ActsGoldenEgg", "dorpId"),
  ACTIVITY_GROWTH_OPTIONAL: list("ActivityGrowthoptional"),
  ACTIVITY_SEVEN_TARGET: generic("ActivitySevenTarget"),
  ACTIVITY_SEVEN_TARGET_TASK: generic("ActivitySevenTargetTask"),
  ACTIVITY_YUAN_XIAO_HUA_DENG: generic("YuanXiaoActHuadeng"),
  ACTIVITY_YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER: generic("YuanXiaoActAnswer"),
  ACTIVITY_YUAN_XIAO_XI_LE_LIAN_CHONG: generic("YuanXiaoActRebate"),
  ACT_ALL_CARNIVAL: generic("ActAllCarnival"),
  ACT_ALL_CARNIVAL_TASK: generic("ActAllCarnivalTask"),
  ACT_GUO_QING_KUANG_HUANG: generic("ActGuoqingkuanghuang"),
  ACT_GUO_QING_KUANG_HUANG_BASE: generic("ActGuoqingkuanghuangBase"),
  ACT_HFKH: generic("Acthfkh"),
  ACT_HFKH_TASK: generic("ActhfkhTask"),
  ACT_JIAO_SHI_JIE_KUANG_HUAN: generic("ActJiaoShiJieKuangHuan"),
  ACT_JIAO_SHI_JIE_TASK: generic("ActJiaoShiJieTask"),
  ACT_JIA_RI_KUANG_HUAN: generic("ActJiaRiKuangHuan"),
  ACT_JIA_RI_KUANG_HUAN_TASK: generic("ActJiaRiKuangHuanTask"),
  ACT_LDGR: generic("ActLdgr"),
  ACT_LDGR_TASK: generic("ActLdgrTask"),
  ACT_LIAN_LIAN_KAN: generic("Actlianliankan"),
  ACT_LIAN_LIAN_KAN_JACKPOT: generic("ActlianliankanJackpot"),
  ACT_QIAN_LIDQ_BASE: generic("ActQianLidqBase"),
  ACT_QIAN_LIDQ_BOX: generic("ActQianLidqBox"),
  ACT_QING_DIAN_KUANG_HUANG: generic("ActQingdiankuanghuang"),
  ACT_QING_DIAN_KUANG_HUANG_TASK: generic("ActQingdiankuanghuangTask"),
  ACT_RANK_GXING_REWARD: custom("ActRankGxingReward", "getPetRankReward", rankRewards),
  ACT_RANK_LV_REWARD: custom("ActRankLvReward", "getPetRankReward", rankRewards),
  ACT_RANK_ZLI_REWARD: custom("ActRankZliReward", "getPetRankReward", rankRewards),
  ACT_RANK_ZMU_REWARD: custom("ActRankZmuReward", "getPetRankReward", rankRewards),
  ACT_REDUCE: generic("ActReduce"),
  ACT_SHEN_LONG_BZ: generic("Actshenlongbz"),
  ACT_SHEN_LONG_BZ_BASE: keyed("Actshenlongbzbase", "actId"),
  ACT_SHEN_LONG_XY: keyed("Actshenlongxy", "desireGoodsId"),
  ACT_SHEN_LONG_XY_BASE: generic("Actshenlongxybase"),
  ACT_SHE_ZHAN_QUN_RU_BASE: generic("ActQunZhanSheRuBase"),
  ACT_SHE_ZHAN_QUN_RU_RANK: custom("ActQunZhanSheRuRank", "getPetRankReward", rankRewards),
  ACT_SHE_ZHAN_QUN_RU_TOPIC: generic("ActQunZhanSheRuTopic"),
  ACT_WISH: list("ActWish", "cardId"),
  ACT_WISH_BASE: generic("ActWishBase"),
  ADVENTURE: generic("Adventure"),
  ANCIENT_TEMPLE_BASE: generic("AncientTempleBase"),
  ANCIENT_TEMPLE_FB: generic("AncientTempleFb"),
  ANCIENT_TEMPLE_REWARD: list("AncientTempleReward"),
  ANCIENT_TEMPLE_STAR: list("AncientTempleStar"),
  ANCIENT_TEMPLE_TYPE: generic("AncientTempleType"),
  ANCIENT_TEMPLE_WISH: list("AncientTempleWish"),
  ARENA_BASE: generic("ArenaBase"),
  ARENA_BOX: list("ArenaBox"),
  ARENA_RANK_REWARD: list("ArenaRankReward"),
  ATTR_BASE: custom(
    "AttrBase",
    "getAttrBaseData",
    typed(AttrBaseData, { kind: "M", key: "id" }, { int: ["id", "type", "attrTarget", "showAtt"], real: ["powerRatio", "talismanScore", "WarSpiritScore", "ShenBingScore"], raw: ["key", "name"] }),
  ),
  BALANCE_ATTR: generic("BalanceAttr"),
  BATTLE_VIDEO_SHOW: generic("BattleVideoShow"),
  BLINDBOX: generic("BlindBox"),
  BOX_RANK_REWARD: custom("BoxRankReward", "getBoxRankReward", plain({ kind: "G", key: "actId", sortBy: "rank" })),
  BOX_RANK_WISH: generic("BoxRankWish"),
  BROADCAST: generic("Notice"),
  CAMPBATTLE: generic("Campbattle"),
  CAMPBATTLE_BOX: custom("CampbattleBox", "getCampbattleBox", plain({ kind: "G", key: "actId", sortBy: "num" })),
  CAMPBATTLE_POSITION: custom("CampbattlePosition", "getCampbattlePosition", plain({ kind: "G", key: "actId", sortBy: "positionNum" })),
  CAMPBATTLE_RANK_REWARD: custom("CampbattleRankReward", "getCampbattleRankReward", plain({ kind: "G", key: "actId", sortBy: "rank" })),
  CAMPBATTLE_WIN_REWARD: custom("CampbattleWinReward", "getCampbattleWinReward", plain({ kind: "G", key: "actId", sortBy: "rank" })),
  CAMP_EXTRA_ATTR: custom(
    "CampExtraAttr",
    "getCampExtraAttrData",
    typed(CampExtraAttrConfigData, { kind: "G", key: "camp", raw: true }, { int: ["id", "camp", "num"], raw: ["name", "desc", "attr", "isExist"], fresh: ["attrArr"] }),
  ),
  CAMP_EXTRA_ATTR2: custom("CampExtraAttr2", "getCampExtraAttr2Data", typed(CampExtraAttrConfig2Data, { kind: "S" }, { int: ["id"], raw: ["attr"] })),
  CARD_BOOK: custom(
    "Cardbook",
    "getCardBookData",
    typed(
      CardBookConfigData,
      { kind: "N", path: ["cardId", "star"] },
      { int: ["id", "cardId", "def", "speed", "order", "battle", "isShow"], real: ["star", "level", "stage", "hp", "att"], raw: ["proplist"], lists: [{ field: "skillIds", prefix: "skill" }] },
    ),
  ),
  CARD_COLLOCATION: keyed("CardCollocation", "cardId"),
  CARD_GRADE_UP: custom(
    "CardGradeUp",
    "getCardGradeUpData",
    typed(
      CardGradeUpConfigData,
      { kind: "N", path: ["cardId", "cardStage", "seniorUpStage"] },
      {
        int: ["id", "cardId", "consumeAwaken", "seniorUpStage", "changeInterface"],
        real: ["cardStage", "attackCoefficient", "lifeCoefficient", "defenseCoefficient", "needStone"],
        raw: ["upSkill", "needCard2", "retreatCard"],
      },
    ),
  ),
  CARD_KNAPSACK: custom("CardKnapsack", "getConfigDataBase", cardKnapsack),
  CARD_LEVEL_ATTRIBUTE: none("CardLevelAttribute"),
  CARD_LEVEL_UP_EXPEND: custom(
    "CardLevelUpExpend",
    "getCardLevelUpExpendConfigData",
    typed(CardLevelUpExpendConfigData, { kind: "M", key: "level", raw: true }, { int: ["level", "needExp", "needMoney", "star"] }),
  ),
  CARD_LV_LIMIT: custom("CardLvLimit", "getCardLvLimitData", typed(CardLvLimitConfigData, { kind: "L" }, { int: ["id", "rank", "state", "lvLimit", "starCondition"], raw: ["stars"] })),
  CARD_RANK_ATTRIBUTE: generic("CardRankAttribute"),
  CARD_RANK_UP: keyed("CardRankUp", "class"),
  CARD_RETREAT: keyed("CardRetreat", "cardStage"),
  CARD_SCORE_RANK_REWARD: custom("CardScoreRankReward", "getPetRankReward", rankRewards),
  CARD_STAR_CARD: custom("CardStarCard", "getCardStarCardConfigData", copied(CardStarCardConfigData, { kind: "M", key: "id" })),
  CARD_STUNDRY: custom("CardSundry", "getCardSundryData", typed(CardSundryConfigData, { kind: "S" }, { int: ["id", "freeNum", "cleanNum"], raw: ["payReborn", "retreatTime"] })),
  CHAMPION_BATTLE_BASE: generic("ChampionBattleBase"),
  CHAMPION_BATTLE_SET: keyed("ChampionBattleSet", "competitionId"),
  CHAMPION_BATTLE_TIME: generic("ChampionBattleTime"),
  CHAMPION_DANMU: generic("ChampionDanmu"),
  CHAMPION_RANK_REWARD: list("ChampionRankReward"),
  CHAPTERS_REWARD: custom("ChaptersReward", "getChaptersRewardConfigData", copied(ChaptersRewardConfigData, { kind: "L" })),
  CHAT_BASE: generic("ChatBase"),
  CROSS_LADDER_BASE: generic("CrossLadderBase"),
  CROSS_LADDER_RANK_REWARD: generic("CrossLadderRankReward"),
  CROSS_LADDER_ROBOT: generic("CrossLadderRobot"),
  DAILY_FB: custom("DailyFb", "getDailyFbConfigData", plain({ kind: "P", pos: "type", minus: 1, inner: { kind: "L" } })),
  DAILY_FB_BASE: generic("DailyFbBase"),
  DAILY_FB_TYPE: generic("DailyFbType"),
  DAILY_SIGN_IN: generic("EverydaySign"),
  DAN_SEASON_BASE: generic("DanSeasonBase"),
  DAN_SEASON_FIRST_REWARD: generic("DanSeasonFirstReward"),
  DAN_SEASON_LV: list("DanSeasonLv"),
  DAN_SEASON_RANK_REWARD: list("DanSeasonRankReward"),
  DEIFY: generic("Deify"),
  DEIFY_BASE: generic("DeifyBase"),
  DEMON_HOLE: custom(
    "DemonHole",
    "getDemonHoleData",
    typed(DemonHoleConfigData, { kind: "L" }, { int: ["id", "power", "quickPower", "isBoss"], raw: ["bg", "clearanceReward", "oneConnect", "revealId"] }),
  ),
  DEMON_HOLE_BASE: custom("DemonHoleBase", "getDemonHoleBaseData", typed(DemonHoleBaseConfigData, { kind: "S" }, { int: ["id"], raw: ["num", "buyNum", "Price", "needNum"] })),
  DEMON_HOLE_REWARD: custom(
    "DemonHoleReward",
    "getDemonHoleRewardData",
    typed(DemonHoleRewardConfigData, { kind: "M", key: "id", raw: true }, { int: ["id", "accumulateClearance"], raw: [["propIds", "propId"]] }),
  ),
  DEVIL_COMING_BASE: generic("DevilComingBase"),
  DEVIL_COMING_BOSS: keyed("DevilComingBoss", "bossId"),
  DEVIL_COMING_HURT_REWARD: generic("DevilComingHurtReward"),
  DEVIL_COMING_RANK_REWARD: generic("DevilComingRankReward"),
  DEVIL_COMING_TREASURE: custom("DevilComingTreasure", "getDevilComingTreasureConfigData", plain({ kind: "N", path: ["actId", "turn"] })),
  DEVIL_COMING_TREASURE_BOX: generic("DevilComingTreasureBox"),
  DEVIL_COMING_TREASURE_DROP: generic("DevilComingTreasureDrop"),
  DIRECT_RECHARGE: list("DirectRecharge"),
  DOT_GOLD: entity("DotGold", DailyGoldData),
  DRAW_CARD_BASE: custom(
    "DrawCardBase",
    "getDrawCardBaseData",
    typed(
      DrawCardBaseConfigData,
      { kind: "P", pos: "cardType", inner: { kind: "M", key: "num" } },
      { int: ["id", "cardType", "num", "free", "vip", "gainIntegral", "consumeIntegral"], raw: ["consumeProps", "buyReward"] },
    ),
  ),
  DREAM_PEAK_BASE: generic("DreamPeakBase"),
  DREAM_PEAK_CITY: keyed("DreamPeakCity", "cityId"),
  DREAM_PEAK_CITY_MONSTER: keyed("DreamPeakCityMonster", "bossId"),
  DREAM_PEAK_CITY_REWARD: list("DreamPeakCityReward"),
  DREAM_PEAK_RANKS: generic("DreamPeakRanks"),
  DREAM_PEAK_WILD: generic("DreamPeakWild"),
  DROP: generic("Drop"),
  DUAN_WU_ACT_CHOOSE_DROP: custom("DuanWuActChooseDrop", "getDuanWuChooseReward", plain({ kind: "N", path: ["dropId", "id"] })),
  DUAN_WU_ACT_CHOOSE_DROP_BASE: generic("DuanWuActChooseDropBase"),
  ENDLESS_CHAPTER_REWARD: none("EndlessChapterReward"),
  ENDLESS_FB: generic("EndlessFb"),
  ENDLESS_FB_BASE: generic("EndlessFbBase"),
  ENDLESS_FIRST_PASS_REWARD: none("EndlessFirstPassReward"),
  ENDLESS_RANK_REWARD: custom("EndlessFbReward", "getEndlessRankRewardData", typed(EndlessRankRewardConfigData, { kind: "L" }, { int: ["id", "rank", "rankMax"], raw: ["dailyReward"] })),
  EQUIPMENT_SUIT_BASE: custom(
    "EquipmentSuitBase",
    "getEquipmentSuitBaseData",
    typed(EquipmentSuitBaseConfigData, { kind: "P", pos: "suitId" }, { int: ["suitId", "powerLevel"], raw: ["suitName", "suitEffect"] }),
  ),
  EQUIP_BASE: custom(
    "EquipBase",
    "getEquipBaseData",
    typed(
      EquipConfigData,
      { kind: "M", key: "id" },
      { int: ["id", "quality", "position", "star", "score", "suitId"], raw: ["name", "equipAttribute", "nextEquipId", "new", "consumeGoods", "isSoul"] },
    ),
  ),
  EQUIP_SOUL: keyed("EquipSoul", "levelId"),
  EQUIP_SOUL_SUIT: generic("EquipSoulSuit"),
  EQUIP_SUIT: custom("EquipSuit", "getEquipSuitData", typed(EquipSuitConfigData, { kind: "M", key: "id" }, { int: ["id"], raw: ["suitEffect", "attributeDescribe"] })),
  EVOLUTION_BOSS_FB: custom("EvolutionBossFb", "getEvolutionBossFbConfigData", copied(EvolutionBossFbConfigData, { kind: "L" })),
  EVOLUTION_BOSS_POSITION: custom("EvolutionBossPosition", "getEvolutionBossPositionData", typed(EvolutionBossPositionConfigData, { kind: "M", key: "id" }, { int: ["id", "titleId", "needRank"] })),
  EXCLUSIVE_STAR_UP: generic("ExclusiveStarUp"),
  EXCLUSIVE_STAR_UP_CARD_POOL: generic("ExclusiveStarUpCardPool"),
  EXCLUSIVE_STAR_UP_GIFT: generic("ExclusiveStarUpGift"),
  EXCLUSIVE_STAR_UP_HERO: keyed("ExclusiveStarUpHero", "cardId"),
  EXPEDITION_FB: generic("ExpeditionFb"),
  EXPEDITION_FB_BASE: generic("ExpeditionFbBase"),
  EXPEDITION_FB_BUFF: generic("ExpeditionFbBuff"),
  EXPEDITION_FB_HARD: generic("ExpeditionFbHard"),
  EXPEDITION_FB_POOL: generic("ExpeditionFbPool"),
  FIVE_STONE: custom(
    "FiveStone",
    "getFiveStoneData",
    typed(FiveStoneConfigData, { kind: "M", key: "id" }, { int: ["id", "goodsId"], raw: ["name", "buffName", "icon", "taskGroup", "skillId", "animation"] }),
  ),
  FIVE_STONE_BASE: custom("FiveStoneBase", "getFiveStoneBaseData", typed(FiveStoneBaseConfigData, { kind: "S" }, { int: ["id"], raw: ["consume", "getAttribute", "reset"] })),
  FIVE_STONE_LV_UP: custom(
    "FiveStoneLvUp",
    "getFiveStoneLvUpData",
    typed(FiveStoneLvUpConfigData, { kind: "N", path: ["fiveStoneId", "fiveStoneLv"] }, { int: ["id", "fiveStoneId", "fiveStoneLv", "upValue", "useLimit"], raw: ["fiveStoneAttribute", "upConsume"] }),
  ),
  FIVE_STONE_REDINE: custom(
    "FiveStoneRefine",
    "getFiveStoneRefineData",
    typed(FiveStoneRefineConfigData, { kind: "N", path: ["fiveStoneId", "refineLv"] }, { int: ["id", "fiveStoneId", "refineLv", "skillAdd", "upCondition"], raw: ["refineConsume"] }),
  ),
  FIVE_STONE_SKILL: custom(
    "FiveStoneSkill",
    "getFiveStoneSkillData",
    typed(FiveStoneSkillConfigData, { kind: "N", path: ["skillId", "skillLv"] }, { int: ["id", "skillId", "skillLv", "skillBase", "upCondition"], raw: ["specialAttribute", "upConsume"] }),
  ),
  FIVE_STONE_TASK: custom(
    "FiveStoneTask",
    "getFiveStoneTaskData",
    typed(FiveStoneTaskConfigData, { kind: "M", key: "id" }, { int: [["id", "taskId"], "taskType", "taskAuxiliary", "taskTarget", "jump"], raw: ["taskName", "reward"] }),
  ),
  FORMATION: custom("Formation", "getFormationConfigData", typed(FormationConfigData, { kind: "M", key: "id" }, { int: ["id", "lv"], raw: ["name", "icon"] }, formationPositions)),
  FORMATION_MAIN: custom(
    "FormationMain",
    "getFormationMainData",
    typed(
      FormationMainConfigData,
      { kind: "P", pos: "id" },
      { int: ["id", "formation", "isShow", "funcId", "roundMax", "ifPvp", "funId", "multiType"], raw: ["name", "isExist", "fightButton", "ifNeedPet", "funIcon"] },
    ),
  ),
  FRIEND_BASE: custom(
    "FriendBase",
    "getFriendBaseData",
    typed(FriendBaseConfigData, { kind: "S" }, { raw: ["id", "friendLimit", "blacklistLimit", "giftLimit", "applyLimit", "rewardMoney", "rewardFriendValue", "maxFriendValue"] }),
  ),
  FUNC_FORESHOW: keyed("FuncForeshow", "lv"),
  FUNC_JUMP: generic("FuncJump"),
  GAME_FUNC_OPEN: custom("GameFuncOpen", "getGameFuncOpenConfigData", funcOpens),
  GAME_ITEM: custom("GameItem", "getGameItemData", gameItems),
  GAME_ITEM_ARGS: keyed("GameItemArgs", "itemId"),
  GAME_ITEM_CHOICE_BOX: custom("GameItemChoiceBox", "getGameItemChoiceBoxData", plain({ kind: "G", key: "itemId" })),
  GAME_ITEM_COMPOSE: custom("GameItemCompose", "getGameItemCompose", typed(PropComposeConfigData, { kind: "M", key: "id" }, { int: ["id", "num", "type", "composeId", "isCard"] })),
  GAME_TEXT: custom("GameText", "getGameText", gameTexts),
  GLOBAL_BASE: generic("GlobalBase"),
  GOD_STONE: keyed("GodStone", "stoneId"),
  GOD_STONE_INTEGRAL: generic("GodStoneIntegral"),
  GOD_WILL_BASE: generic("GodWillBase"),
  GOD_WILL_CATEGORY: keyed("GodWillCategory", "categoryId"),
  GOD_WILL_COMPOSE: keyed("GodWillCompose", "lv"),
  GOD_WILL_NUMEROLOGY: keyed("GodWillNumerology", "numerologyId"),
  GOD_WILL_YINYANG: generic("GodWillYinyang"),
  GOLD_COST_RANK_REWARD: custom("GoldCostRankReward", "getPetRankReward", rankRewards),
  GUIDE: generic("Guide"),
  GUIDE_BASE: generic("GuideBase"),
  GUIDE_FB: list("GuideFb"),
  GUIDE_STEP: generic("GuideStep"),
  HAPPY_TREASURES: generic("HappyTreasures"),
  HEFU_ACT_BOSS: keyed("HefuActBoss", "bossId"),
  HEFU_ACT_BOSS_BASE: generic("HefuActBossBase"),
  HEFU_ACT_BOSS_STATE: generic("HefuActBossState"),
  HELP_INFO: generic("HelpInfo"),
  HERO_DATA: custom("CardAttrData", "getHeroData", heroes),
  HERO_SkIN_DATA: generic("CardAttrSkin"),
  HOME_BASE: generic("HomeBase"),
  HUNT: generic("HuntTreasure"),
  HUNT_BASE: generic("HuntTreasureBase"),
  HUNT_LUCKY: generic("HuntTreasureLucky"),
  IMPRINT_BASE: custom("EngraveBase", "getImprintBaseConfigData", copied(ImprintBaseConfigData, { kind: "M", key: "id" })),
  IMPRINT_DRAW: custom("EngraveDrow", "getImprintDrawConfigData", copied(ImprintDrawConfigData, { kind: "M", key: "id" })),
  IMPRINT_SCORE: custom("EngraveIntegral", "getImprintScoreConfigData", copied(ImprintScoreConfigData, { kind: "M", key: "id" })),
  IMPRINT_UP: custom("EngraveUp", "getImprintUpConfigData", copied(ImprintUpConfigData, { kind: "M", key: "skillId" })),
  LEGION_BASE: generic("LegionBase"),
  LEGION_BOSS: generic("LegionBoss"),
  LEGION_BOSS_BASE: generic("LegionBossBase"),
  LEGION_BOSS_INFINITE: generic("LegionBossInfinite"),
  LEGION_BOSS_RANK: generic("LegionBossRand"),
  LEGION_BUILD: generic("LegionBuild"),
  LEGION_BUILD_BASE: generic("LegionBuildBase"),
  LEGION_ICON: keyed("LegionIcon", "icon"),
  LEGION_LV: keyed("LegionLv", "level"),
  LEGION_POST: generic("LegionPost"),
  LEGION_POST_LIMIT: generic("LegionPostLimit"),
  LEGION_SKILL: generic("LegionSkill"),
  LEGION_SKILL_RESET: keyed("LegionSkillReset", "lv"),
  LEGION_WAR: generic("LegionWar"),
  LEGION_WAR_ATTACK_REWARD: list("LegionWarAttackReward"),
  LEGION_WAR_BASE: generic("LegionWarBase"),
  LEGION_WAR_BOX: list("LegionWarBox"),
  LEGION_WAR_RECORD_REWARD: list("LegionWarRecordReward"),
  LEGION_WAR_SEASON_REWARD: list("LegionWarSeasonReward"),
  LEGION_WAR_SF_REWARD: list("LegionWarSFReward"),
  LEGION_WAR_TIME: list("LegionWarTime"),
  LEVEL_UP_ROLE: custom("LevelUpRole", "getRoleLevelUpData", typed(UserLevelUpConfigData, { kind: "M", key: "level" }, { int: ["level", "needExp", "addDiamond"] })),
  LUCKY_KOI: generic("LuckyKoi"),
  LUCKY_KOI_ITEM: generic("LuckyKoiItem"),
  MAGIC_WEAPON_BASE: keyed("TalismanBase", "goodsId"),
  MAGIC_WEAPON_OPEN: generic("TalismanOpen"),
  MAGIC_WEAPON_REFINE: generic("TalismanRefining"),
  MAIL: generic("Mail"),
  MAZE: generic("maze"),
  MAZE_BASE: generic("MazeBase"),
  MAZE_BUFF: generic("MazeBuff"),
  MAZE_EVENT: generic("MazeEvent"),
  MAZE_GUARD: generic("MazeGuard"),
  MAZE_SHOP: generic("MazeShop"),
  MAZE_STAR: generic("MazeStar"),
  MONSTER: custom("Monster", "getMonsterData", typed(MonsterConfigData, { kind: "M", key: "id", raw: true }, { int: ["id", "model"] })),
  MONTH_CARD: generic("MonthCard"),
  NEW_HERO_ACT_WISH: generic("NewHeroActWish"),
  NPC_TALK: custom("NpcTalk", "getNpcTalkConfigData", plain({ kind: "G", key: "talkId" })),
  NPC_TALK_BATTLE_END: generic("NpcTalkBattleEnd"),
  ONLINE_REWARD: generic("OnlineReward"),
  ORIENT_CARD: custom("OrientCard", "getOrientCardConfigData", typed(OrientCardConfigData, { kind: "M", key: "id" }, { int: ["id"], raw: ["consumeGoods"] })),
  ORIENT_EXCHANGE: custom("OrientExchange", "getOrientExchangeConfigData", typed(OrientExchangeConfigData, { kind: "M", key: "id" }, { int: ["id"], raw: ["consumeIntegral"] })),
  ORIENT_EXCHANGE_BASE: generic("OrientExchangeBase"),
  ORIENT_SUB: custom("OrientSub", "getOrientSubConfigData", typed(OrientSubConfigData, { kind: "N", path: ["country", "cardStar"] }, { int: ["id", "country", "cardStar"], raw: ["subConsume"] })),
  PETS_BASE: generic("PetsBase"),
  PETS_DRAW: generic("PetsDraw"),
  PETS_DRAW_WEIGHT: generic("PetsDrawWeight"),
  PETS_UP_STAR: generic("PetsUpStar"),
  PET_RANK_REWARD: custom("PetRankReward", "getPetRankReward", rankRewards),
  PREFIX_NAME: keyed("prefixName", "channel"),
  PRIVILEGE_SHOP: generic("PrivilegeShop"),
  PVE_DATA: custom("Chapters", "getPveData", chapters),
  QUICK_FIGHT: custom(
    "QuickFight",
    "getQuickFightData",
    typed(QuickFightConfigData, { kind: "S" }, { int: ["id", "time", "num", "buyNum", "extNum", "extBuyNum", "extId"], raw: ["price", "extPrice", "weekExtNum"] }),
  ),
  RANK_REWARD: generic("RankReward"),
  RECHARGE: keyed("Recharge", "rechargeId"),
  REC_LINEUP: generic("RecLineup"),
  REPLAY_VERSION: generic("ReplayVersion"),
  ROBOT: generic("Robot"),
  SACRIFICE: custom("Sacrifice", "getSacrificeData", typed(SacrificeConfigData, { kind: "N", path: ["star", "state"] }, { int: ["id", "star", "state"], raw: ["sacrificeValue"] })),
  SECRET_EXPLORATION: generic("ExploreBase"),
  SECRET_EXPLORATION_ANSWER: generic("ExploreAnswer"),
  SECRET_EXPLORATION_BOX: generic("ExploreBox"),
  SECRET_EXPLORATION_BUFF: generic("ExploreBuff"),
  SECRET_EXPLORATION_EVENT: generic("ExploreEvent"),
  SECRET_EXPLORATION_FB: generic("ExploreFb"),
  SECRET_EXPLORATION_FB_EVENT: generic("ExploreFbEvent"),
  SECRET_EXPLORATION_FIRST_REWARD: generic("ExploreFirstReward"),
  SECRET_EXPLORATION_KILL_REWARD: generic("ExploreKillReward"),
  SECRET_EXPLORATION_PASS: generic("ExplorePass"),
  SECRET_EXPLORATION_SHOP: generic("ExploreShop"),
  SHARE_DESC: generic("ShareDesc"),
  SHARE_IMAG: list("ShareImag"),
  SHEN_BING_AWAKE: custom("ShenBingAwake", "getShenBingAwake", plain({ kind: "P", pos: "shenbingId", inner: { kind: "M", key: "step" } })),
  SHEN_BING_AWAKE_SKILL_SCORE: generic("ShenBingAwakeSkillScore"),
  SHEN_BING_BASE: generic("ShenBingBase"),
  SHEN_BING_BREAK: custom("ShenBingBreak", "getShenBingBreak", plain({ kind: "P", pos: "job", inner: { kind: "M", key: "lv" } })),
  SHEN_BING_CLEAN_ARRT: generic("ShenBingCleanArrt"),
  SHEN_BING_CLEAN_POOL: generic("ShenBingCleanPool"),
  SHEN_BING_HERO: keyed("ShenBingHero", "shenbingId"),
  SHEN_BING_JEWEL: keyed("ShenBingJewel", "jewelId"),
  SHEN_BING_STRONG: custom("ShenBingStrong", "getShenBingStrong", plain({ kind: "P", pos: "job", inner: { kind: "M", key: "stronglv" } })),
  SHOCK_SCREEN: custom(
    "ShockScreen",
    "getShockScreenData",
    typed(ShockScreenConfigData, { kind: "M", key: "id" }, { int: ["id", "delayTime", "num", "amplitude"], flag: ["phoneShock"], raw: ["desc"] }, shockTime),
  ),
  SHOP: generic("shop"),
  SHOP_BASE: entity("ShopBase", ShopBaseData),
  SHOUQ_RECHARGE: list("ShouQRecharge"),
  SKILL: custom("Skill", "getSkillData", skills),
  SKILL_BUFF: custom(
    "SkillBuff",
    "getSkillBuffData",
    typed(
      SkillBuffConfigData,
      { kind: "M", key: "id" },
      { int: ["id", "type", "iconType", "time", "maxNum", "effectType", "effect", "nature", "circulate", "group", "headEff"], raw: ["desc", "name", "action", "wordEff", "param1", "extAction"] },
    ),
  ),
  SKILL_EFFECT: custom(
    "Effect",
    "getSkillEffectData",
    typed(
      EffectConfigData,
      { kind: "M", key: "id" },
      {
        int: ["id", "effectType", "height", "delayTime", "effectPoint", "effectAngle", "cacheMode", "layerType"],
        flag: [["isPlayOnBack", "effectLayer"]],
        raw: ["desc", "recourse", "animation", "roll"],
      },
    ),
  ),
  SKILL_PASSIVE: custom(
    "SkillPassive",
    "getSkillPassiveData",
    typed(
      SkillPassiveConfigData,
      { kind: "N", path: ["skillId", "level"] },
      { int: ["id", "skillId", ["level", "skillLevel"], "lvUpStar", "icon", "Skillcolour", "wordEff"], raw: ["name", "skillDesc", "typeDes", "ratioShow", "extraEffect", "scriptParam"] },
    ),
  ),
  SOUL_PILLAR_BASE: custom(
    "SoulPillarBase",
    "getSoulPillarBaseConfigData",
    typed(SoulPillarBaseConfigData, { kind: "S" }, { int: ["id", "maxCapacity", "addCapacity", "coolingTime", "twelveLv", "thirteenLv", "breachLv"], raw: ["cancelCooling"] }),
  ),
  SOUL_PILLAR_SLOT: entity("SoulPillarSlot", SoulPillarSlotConfigData),
  SOUL_PILLAR_UP: entity("SoulPillarUp", SoulPillarUpConfigData, "rillarLv"),
  SOUND: custom("Sound", "getSoundConfigData", copied(SoundConfigData, { kind: "M", key: "id" })),
  SPIRIT_BASE: generic("SpiritBase"),
  SPIRIT_LAND: generic("SpiritLand"),
  SPIRIT_LAND_BASE: generic("SpiritLandBase"),
  SPIRIT_SEAT: generic("SpiritSeat"),
  SPIRIT_STONE_CLASS: keyed("SpiritStoneClass", "class"),
  SPIRIT_STONE_CLASS_ATT: generic("SpiritStoneClassAtt"),
  SPIRIT_STONE_LV: generic("SpiritStoneLv"),
  SPRING_FESTIVAL_ACT_BOSS: keyed("SpringFestivalActBoss", "bossId"),
  SPRING_FESTIVAL_ACT_BOSS_BASE: generic("SpringFestivalActBossBase"),
  SPRING_FESTIVAL_ACT_BOSS_STATE: generic("SpringFestivalActBossState"),
  SPRING_FESTIVAL_ACT_RED_PACKET: generic("SpringFestivalActRedPacket"),
  SPRING_FESTIVAL_GOOD_FORTUNE_DROP: generic("SpringFestivalActGoodFortuneDrop"),
  STRONG_CHANNEL: list("StrongChannel"),
  STRONG_RESOURCE: list("StrongResources"),
  STRONG_RESOURCE_BASE: generic("StrongResourcesBase"),
  SWORS_FB: custom("SworsFb", "getSworsFb", plain({ kind: "P", pos: "chapter", minus: 1, inner: { kind: "L" } })),
  SWORS_FB_BASE: generic("SworsFbBase"),
  SWORS_FB_CHAPTER_OPEN: list("SworsFbChapterOpen"),
  SWORS_FB_DAILY_REWARD: list("SworsFbDailyReward"),
  SWORS_FB_PASS: generic("SworsFbPass"),
  SWORS_FB_STAR: custom("SworsFbStar", "getSworsFbStar", plain({ kind: "P", pos: "chapter", minus: 1, inner: { kind: "L" } })),
  TALENT_OPEN: custom("TalentOpen", "getTalentOpenConfigData", copied(TalentOpenConfigData, { kind: "L" })),
  TALENT_UNDERSTAND: custom("TalentUnderstand", "getTalentUnderstandConfigData", copied(TalentUnderstandConfigData, { kind: "M", key: "goodsId" })),
  TALENT_UP: custom("TalentUp", "getTalentUpConfigData", copied(TalentUpConfigData, { kind: "M", key: "talentId" })),
  TALISMAN_INTEGRAL: generic("TalismanIntegral"),
  TALISMAN_SYNTHESIS: generic("TalismanSynthesis"),
  TALK_BUBBLE: generic("TalkBubble"),
  TASK_BASE: generic("TaskBase"),
  TASK_DAILY_BOX: list("EverydayBox"),
  TASK_ITEM: generic("Task"),
  TASK_WEEKLY_BOX: list("WeeklyBox"),
  TIAN_JIANG_FU_YUAN_BASE: generic("FallFyBase"),
  TIAN_JIANG_FU_YUAN_POT: generic("FallBasin"),
  TIME_GOODS: keyed("TimeGoods", "goodsId"),
  TRAVEL_BASE: generic("TravelBase"),
  TRAVEL_TASK: keyed("TravelTask", "taskId"),
  TRAVEL_TIME: generic("TravelTime"),
  TREASURE_BASE: generic("TreasureBase"),
  TREASURE_CLASS_BASE: keyed("TreasyreClassBase", "TreasyreClass"),
  TREASURE_CLASS_CONSUME: custom("TreasyreClassConsume", "getTreasyreClassConsume", plain({ kind: "G", key: "treasyreId" })),
  TREASURE_LV_ATT: custom("TreasyreLvAtt", "getTreasyreLvAtt", plain({ kind: "G", key: "treasyreId" })),
  TREASURE_LV_BASE: generic("TreasureLvBase"),
  TREASURE_LV_UP: keyed("TreasureLvUp", "treasyreLv"),
  USER_INFO_AVATAR: generic("SetHead"),
  USER_INFO_BADGE: generic("SetBadge"),
  USER_INFO_BASE: generic("SetBase"),
  USER_INFO_FORM: generic("SetImage"),
  USER_INFO_FRAME: keyed("SetHeadFrame", "headFrameId"),
  USER_INFO_TITLE: keyed("SetTitle", "titleId"),
  VELDOR_ACTLUCKY_TURNTABLE: generic("VeldorActluckyTurntable"),
  VELDOR_ACTLUCKY_TURNTABLE_ITEM: generic("VeldorActluckyTurntableItem"),
  VELDOR_ACT_TRAVE_BUFF: generic("VeldorActTraveBuff"),
  VELDOR_ACT_TRAVE_BUFF_EVENT: generic("VeldorActTraveBuffEvent"),
  VELDOR_ACT_TRAVE_CHAPTER: generic("VeldorActTraveChapter"),
  VELDOR_ACT_TRAVE_EVENT: generic("VeldorActTraveEvent"),
  VELDOR_ACT_TRAVE_FB: custom("VeldorActTraveFb", "getVeldorActTraveFbData", plain({ kind: "G", key: "chapter" })),
  VELDOR_ACT_TRAVE_HERO_POOL: generic("VeldorActTraveHeroPool"),
  VELDOR_ACT_WISH: generic("VeldorActWish"),
  VELDOR_ACT_WISH_LUCKY: generic("VeldorActWishLucky"),
  VELDOR_ACT_WISH_RANK_REWARD: custom("VeldorActWishRankReward", "getVeldorActWishRankReward", plain({ kind: "G", key: "actId", sortBy: "rank" })),
  VEL_DOR_LIMIT: generic("VeldorLimit"),
  VEL_DOR_LV_REWARD: list("VeldorLvReward"),
  VEL_DOR_SCROLL: list("VeldorScroll"),
  VEL_DOR_SCROLL_CARD: list("VeldorScrollCard"),
  VIDEOTAPE_BASE: custom("VideotapeBase", "getVideotapeBaseConfigData", typed(VideotapeBaseConfigData, { kind: "S" }, { int: ["id", "collectionMax", "playMax", "roundMin", "pagingMax"] })),
  VIP: list("Vip"),
  VIP_DESC: generic("VipDesc"),
  WARPASS: generic("WarPass"),
  WAR_SPIRIT_EQUIP: generic("WarSpiritEquip"),
  WAR_SPIRIT_EQUIP_BASE: generic("WarSpiritEquipBase"),
  WAR_SPIRIT_EQUIP_BOOK: custom("WarSpiritEquipBook", "getWarSpiritEquipBook", plain({ kind: "P", pos: "class", minus: 1, inner: { kind: "L" } })),
  WAR_SPIRIT_EQUIP_CLEAN_ARRT: generic("WarSpiritEquipCleanArrt"),
  WAR_SPIRIT_EQUIP_CLEAN_POOL: generic("WarSpiritEquipCleanPool"),
  WAR_SPIRIT_EQUIP_DRAW: generic("WarSpiritEquipDraw"),
  WAR_SPIRIT_EQUIP_DRAW_BOX: list("WarSpiritEquipDrawBox"),
  WAR_SPIRIT_EQUIP_SUIT: generic("WarSpiritEquipSuit"),
  WORSHIP: generic("Worship"),
  XIN_FU_LIAN_CHONG_BASE: generic("ActNewServerlink"),
  YBAO_INVEST: generic("YbaoInvest"),
} satisfies Readonly<Record<string, ConfigTable>>;

/**
 * The exact type of the object above, with one property per entry. Because the types below read it
 * from the value, a new entry reaches them with no second list to keep up. ConfigTableMap.ts makes
 * the same alias for itself. Indexing goes down to single texts and classes:
 * Tables["SHOP_BASE"]["name"] is "ShopBase", and Tables["SHOP_BASE"]["entity"] is typeof
 * ShopBaseData.
 */
type Tables = typeof ConfigTables;
/**
 * The keys of the entries, such as "SKILL_EFFECT", not the names in the bundle, which for that
 * entry is "Effect". The two are not interchangeable: Tables is indexed by a key, while
 * getConfigData is given the name that ConfigConst holds under the key. ConfigTableMap.ts walks
 * these keys, renames each to its bundle name and drops those whose entry has no record class kept
 * by "id".
 */
export type ConfigKey = keyof Tables;

/**
 * E is a bare type parameter, so for a union the test runs on each member alone; entries that are
 * not custom give never and vanish, and equal names merge into one. Over Tables[ConfigKey], SKILL
 * adds "getSkillData", ARENA_BASE adds nothing, and the entries sharing "getPetRankReward" add
 * that name once. This needs the literal method names that custom() keeps: a single entry with a
 * plain string would turn the whole result into string, and any name would then pass as a store
 * method.
 */
type MethodOf<E> = E extends { readonly route: "custom"; readonly method: infer M extends string } ? M : never;

/** The custom parsers as methods of the store, under the names their entries give. */
export type ConfigParserMethods = { [M in Exclude<MethodOf<Tables[ConfigKey]>, "getConfigDataBase">]: (rows: ConfigRow[], name?: string) => any };
