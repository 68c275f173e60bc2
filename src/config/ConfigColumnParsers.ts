// Generated; do not edit by hand.
import type { ConfigConst } from "./ConfigConst";

/** A key path into a parsed table: the record's field (or, with `raw`, the row's own column). */
export type ConfigShape =
  | { kind: "S" }
  | { kind: "L" }
  | { kind: "M"; key: string; raw?: boolean }
  | { kind: "N"; path: string[] }
  | { kind: "G"; key: string; raw?: boolean; sortBy?: string }
  | { kind: "P"; pos: string; minus?: number; inner?: { kind: "L" } | { kind: "M"; key: string } };

/** A field read from the column of the same name, or [field, column]. */
export type ConfigField = string | [field: string, column: string];

export interface ConfigParserEntry {
  /** typed: fields by conversion rule; copied: every column onto a class record; plain: the row itself. */
  kind: "typed" | "copied" | "plain";
  key: keyof typeof ConfigConst;
  /** The store's method that parses the table. */
  parser: string;
  /** Record class name (typed and copied). */
  record?: string;
  /** Absent for the parsers written out in code. */
  shape?: ConfigShape;
  int?: ConfigField[];
  real?: ConfigField[];
  flag?: ConfigField[];
  raw?: ConfigField[];
  /** Numbered column lists (prefix1, prefix2, ...), values unchanged, -1 skipped, ended by a missing, empty or 0 column. */
  lists?: { field: string; prefix: string }[];
  /** Fields that get a new empty list on every record. */
  fresh?: string[];
  /** Parsed in code (rules beyond the field lists). */
  coded?: boolean;
}

/** The 86 tables with a parser of their own, by table name. */
export const ConfigColumnParsers: Readonly<Record<string, ConfigParserEntry>> = {
  "Skill": { kind: "typed", key: "SKILL", parser: "getSkillData", record: "SkillConfigData", coded: true },
  "SkillPassive": { kind: "typed", key: "SKILL_PASSIVE", parser: "getSkillPassiveData", record: "SkillPassiveConfigData", shape: { kind: "N", path: ["skillId", "level"] }, int: ["id", "skillId", ["level", "skillLevel"], "lvUpStar", "icon", "Skillcolour", "wordEff"], raw: ["name", "skillDesc", "typeDes", "ratioShow", "extraEffect", "scriptParam"] },
  "Effect": { kind: "typed", key: "SKILL_EFFECT", parser: "getSkillEffectData", record: "EffectConfigData", shape: { kind: "M", key: "id" }, int: ["id", "effectType", "height", "delayTime", "effectPoint", "effectAngle", "cacheMode", "layerType"], flag: [["isPlayOnBack", "effectLayer"]], raw: ["desc", "recourse", "animation", "roll"] },
  "SkillBuff": { kind: "typed", key: "SKILL_BUFF", parser: "getSkillBuffData", record: "SkillBuffConfigData", shape: { kind: "M", key: "id" }, int: ["id", "type", "iconType", "time", "maxNum", "effectType", "effect", "nature", "circulate", "group", "headEff"], raw: ["desc", "name", "action", "wordEff", "param1", "extAction"] },
  "ShockScreen": { kind: "typed", key: "SHOCK_SCREEN", parser: "getShockScreenData", record: "ShockScreenConfigData", shape: { kind: "M", key: "id" }, int: ["id", "delayTime", "num", "amplitude"], coded: true, flag: ["phoneShock"], raw: ["desc"] },
  "CardAttrData": { kind: "typed", key: "HERO_DATA", parser: "getHeroData", record: "HeroConfigData", coded: true },
  "GameItem": { kind: "typed", key: "GAME_ITEM", parser: "getGameItemData", record: "PropConfigData", coded: true },
  "EquipBase": { kind: "typed", key: "EQUIP_BASE", parser: "getEquipBaseData", record: "EquipConfigData", shape: { kind: "M", key: "id" }, int: ["id", "quality", "position", "star", "score", "suitId"], raw: ["name", "equipAttribute", "nextEquipId", "new", "consumeGoods", "isSoul"] },
  "EquipSuit": { kind: "typed", key: "EQUIP_SUIT", parser: "getEquipSuitData", record: "EquipSuitConfigData", shape: { kind: "M", key: "id" }, int: ["id"], raw: ["suitEffect", "attributeDescribe"] },
  "EquipmentSuitBase": { kind: "typed", key: "EQUIPMENT_SUIT_BASE", parser: "getEquipmentSuitBaseData", record: "EquipmentSuitBaseConfigData", shape: { kind: "P", pos: "suitId" }, int: ["suitId", "powerLevel"], raw: ["suitName", "suitEffect"] },
  "AttrBase": { kind: "typed", key: "ATTR_BASE", parser: "getAttrBaseData", record: "AttrBaseData", shape: { kind: "M", key: "id" }, int: ["id", "type", "attrTarget", "showAtt"], real: ["powerRatio", "talismanScore", "WarSpiritScore", "ShenBingScore"], raw: ["key", "name"] },
  "Chapters": { kind: "typed", key: "PVE_DATA", parser: "getPveData", record: "PveConfigData", coded: true },
  "CampExtraAttr": { kind: "typed", key: "CAMP_EXTRA_ATTR", parser: "getCampExtraAttrData", record: "CampExtraAttrConfigData", shape: { kind: "G", key: "camp", raw: true }, int: ["id", "camp", "num"], raw: ["name", "desc", "attr", "isExist"], fresh: ["attrArr"] },
  "CampExtraAttr2": { kind: "typed", key: "CAMP_EXTRA_ATTR2", parser: "getCampExtraAttr2Data", record: "CampExtraAttrConfig2Data", shape: { kind: "S" }, int: ["id"], raw: ["attr"] },
  "QuickFight": { kind: "typed", key: "QUICK_FIGHT", parser: "getQuickFightData", record: "QuickFightConfigData", shape: { kind: "S" }, int: ["id", "time", "num", "buyNum", "extNum", "extBuyNum", "extId"], raw: ["price", "extPrice", "weekExtNum"] },
  "DemonHole": { kind: "typed", key: "DEMON_HOLE", parser: "getDemonHoleData", record: "DemonHoleConfigData", shape: { kind: "L" }, int: ["id", "power", "quickPower", "isBoss"], raw: ["bg", "clearanceReward", "oneConnect", "revealId"] },
  "DemonHoleBase": { kind: "typed", key: "DEMON_HOLE_BASE", parser: "getDemonHoleBaseData", record: "DemonHoleBaseConfigData", shape: { kind: "S" }, int: ["id"], raw: ["num", "buyNum", "Price", "needNum"] },
  "DemonHoleReward": { kind: "typed", key: "DEMON_HOLE_REWARD", parser: "getDemonHoleRewardData", record: "DemonHoleRewardConfigData", shape: { kind: "M", key: "id", raw: true }, int: ["id", "accumulateClearance"], raw: [["propIds", "propId"]] },
  "Monster": { kind: "typed", key: "MONSTER", parser: "getMonsterData", record: "MonsterConfigData", shape: { kind: "M", key: "id", raw: true }, int: ["id", "model"] },
  "CardGradeUp": { kind: "typed", key: "CARD_GRADE_UP", parser: "getCardGradeUpData", record: "CardGradeUpConfigData", shape: { kind: "N", path: ["cardId", "cardStage", "seniorUpStage"] }, int: ["id", "cardId", "consumeAwaken", "seniorUpStage", "changeInterface"], real: ["cardStage", "attackCoefficient", "lifeCoefficient", "defenseCoefficient", "needStone"], raw: ["upSkill", "needCard2", "retreatCard"] },
  "Cardbook": { kind: "typed", key: "CARD_BOOK", parser: "getCardBookData", record: "CardBookConfigData", shape: { kind: "N", path: ["cardId", "star"] }, int: ["id", "cardId", "def", "speed", "order", "battle", "isShow"], real: ["star", "level", "stage", "hp", "att"], raw: ["proplist"], lists: [{ field: "skillIds", prefix: "skill" }] },
  "CardSundry": { kind: "typed", key: "CARD_STUNDRY", parser: "getCardSundryData", record: "CardSundryConfigData", shape: { kind: "S" }, int: ["id", "freeNum", "cleanNum"], raw: ["payReborn", "retreatTime"] },
  "Sacrifice": { kind: "typed", key: "SACRIFICE", parser: "getSacrificeData", record: "SacrificeConfigData", shape: { kind: "N", path: ["star", "state"] }, int: ["id", "star", "state"], raw: ["sacrificeValue"] },
  "Formation": { kind: "typed", key: "FORMATION", parser: "getFormationConfigData", record: "FormationConfigData", shape: { kind: "M", key: "id" }, int: ["id", "lv"], raw: ["name", "icon"], coded: true },
  "FormationMain": { kind: "typed", key: "FORMATION_MAIN", parser: "getFormationMainData", record: "FormationMainConfigData", shape: { kind: "P", pos: "id" }, int: ["id", "formation", "isShow", "funcId", "roundMax", "ifPvp", "funId", "multiType"], raw: ["name", "isExist", "fightButton", "ifNeedPet", "funIcon"] },
  "DrawCardBase": { kind: "typed", key: "DRAW_CARD_BASE", parser: "getDrawCardBaseData", record: "DrawCardBaseConfigData", shape: { kind: "P", pos: "cardType", inner: { kind: "M", key: "num" } }, int: ["id", "cardType", "num", "free", "vip", "gainIntegral", "consumeIntegral"], raw: ["consumeProps", "buyReward"] },
  "FriendBase": { kind: "typed", key: "FRIEND_BASE", parser: "getFriendBaseData", record: "FriendBaseConfigData", shape: { kind: "S" }, raw: ["id", "friendLimit", "blacklistLimit", "giftLimit", "applyLimit", "rewardMoney", "rewardFriendValue", "maxFriendValue"] },
  "FiveStone": { kind: "typed", key: "FIVE_STONE", parser: "getFiveStoneData", record: "FiveStoneConfigData", shape: { kind: "M", key: "id" }, int: ["id", "goodsId"], raw: ["name", "buffName", "icon", "taskGroup", "skillId", "animation"] },
  "FiveStoneBase": { kind: "typed", key: "FIVE_STONE_BASE", parser: "getFiveStoneBaseData", record: "FiveStoneBaseConfigData", shape: { kind: "S" }, int: ["id"], raw: ["consume", "getAttribute", "reset"] },
  "FiveStoneLvUp": { kind: "typed", key: "FIVE_STONE_LV_UP", parser: "getFiveStoneLvUpData", record: "FiveStoneLvUpConfigData", shape: { kind: "N", path: ["fiveStoneId", "fiveStoneLv"] }, int: ["id", "fiveStoneId", "fiveStoneLv", "upValue", "useLimit"], raw: ["fiveStoneAttribute", "upConsume"] },
  "FiveStoneRefine": { kind: "typed", key: "FIVE_STONE_REDINE", parser: "getFiveStoneRefineData", record: "FiveStoneRefineConfigData", shape: { kind: "N", path: ["fiveStoneId", "refineLv"] }, int: ["id", "fiveStoneId", "refineLv", "skillAdd", "upCondition"], raw: ["refineConsume"] },
  "FiveStoneSkill": { kind: "typed", key: "FIVE_STONE_SKILL", parser: "getFiveStoneSkillData", record: "FiveStoneSkillConfigData", shape: { kind: "N", path: ["skillId", "skillLv"] }, int: ["id", "skillId", "skillLv", "skillBase", "upCondition"], raw: ["specialAttribute", "upConsume"] },
  "FiveStoneTask": { kind: "typed", key: "FIVE_STONE_TASK", parser: "getFiveStoneTaskData", record: "FiveStoneTaskConfigData", shape: { kind: "M", key: "id" }, int: [["id", "taskId"], "taskType", "taskAuxiliary", "taskTarget", "jump"], raw: ["taskName", "reward"] },
  "EndlessFbReward": { kind: "typed", key: "ENDLESS_RANK_REWARD", parser: "getEndlessRankRewardData", record: "EndlessRankRewardConfigData", shape: { kind: "L" }, int: ["id", "rank", "rankMax"], raw: ["dailyReward"] },
  "CardLvLimit": { kind: "typed", key: "CARD_LV_LIMIT", parser: "getCardLvLimitData", record: "CardLvLimitConfigData", shape: { kind: "L" }, int: ["id", "rank", "state", "lvLimit", "starCondition"], raw: ["stars"] },
  "GameItemCompose": { kind: "typed", key: "GAME_ITEM_COMPOSE", parser: "getGameItemCompose", record: "PropComposeConfigData", shape: { kind: "M", key: "id" }, int: ["id", "num", "type", "composeId", "isCard"] },
  "LevelUpRole": { kind: "typed", key: "LEVEL_UP_ROLE", parser: "getRoleLevelUpData", record: "UserLevelUpConfigData", shape: { kind: "M", key: "level" }, int: ["level", "needExp", "addDiamond"] },
  "CardLevelUpExpend": { kind: "typed", key: "CARD_LEVEL_UP_EXPEND", parser: "getCardLevelUpExpendConfigData", record: "CardLevelUpExpendConfigData", shape: { kind: "M", key: "level", raw: true }, int: ["level", "needExp", "needMoney", "star"] },
  "EvolutionBossPosition": { kind: "typed", key: "EVOLUTION_BOSS_POSITION", parser: "getEvolutionBossPositionData", record: "EvolutionBossPositionConfigData", shape: { kind: "M", key: "id" }, int: ["id", "titleId", "needRank"] },
  "OrientCard": { kind: "typed", key: "ORIENT_CARD", parser: "getOrientCardConfigData", record: "OrientCardConfigData", shape: { kind: "M", key: "id" }, int: ["id"], raw: ["consumeGoods"] },
  "OrientExchange": { kind: "typed", key: "ORIENT_EXCHANGE", parser: "getOrientExchangeConfigData", record: "OrientExchangeConfigData", shape: { kind: "M", key: "id" }, int: ["id"], raw: ["consumeIntegral"] },
  "OrientSub": { kind: "typed", key: "ORIENT_SUB", parser: "getOrientSubConfigData", record: "OrientSubConfigData", shape: { kind: "N", path: ["country", "cardStar"] }, int: ["id", "country", "cardStar"], raw: ["subConsume"] },
  "VideotapeBase": { kind: "typed", key: "VIDEOTAPE_BASE", parser: "getVideotapeBaseConfigData", record: "VideotapeBaseConfigData", shape: { kind: "S" }, int: ["id", "collectionMax", "playMax", "roundMin", "pagingMax"] },
  "SoulPillarBase": { kind: "typed", key: "SOUL_PILLAR_BASE", parser: "getSoulPillarBaseConfigData", record: "SoulPillarBaseConfigData", shape: { kind: "S" }, int: ["id", "maxCapacity", "addCapacity", "coolingTime", "twelveLv", "thirteenLv", "breachLv"], raw: ["cancelCooling"] },
  "EvolutionBossFb": { kind: "copied", key: "EVOLUTION_BOSS_FB", parser: "getEvolutionBossFbConfigData", record: "EvolutionBossFbConfigData", shape: { kind: "L" } },
  "ChaptersReward": { kind: "copied", key: "CHAPTERS_REWARD", parser: "getChaptersRewardConfigData", record: "ChaptersRewardConfigData", shape: { kind: "L" } },
  "TalentOpen": { kind: "copied", key: "TALENT_OPEN", parser: "getTalentOpenConfigData", record: "TalentOpenConfigData", shape: { kind: "L" } },
  "TalentUp": { kind: "copied", key: "TALENT_UP", parser: "getTalentUpConfigData", record: "TalentUpConfigData", shape: { kind: "M", key: "talentId" } },
  "TalentUnderstand": { kind: "copied", key: "TALENT_UNDERSTAND", parser: "getTalentUnderstandConfigData", record: "TalentUnderstandConfigData", shape: { kind: "M", key: "goodsId" } },
  "EngraveUp": { kind: "copied", key: "IMPRINT_UP", parser: "getImprintUpConfigData", record: "ImprintUpConfigData", shape: { kind: "M", key: "skillId" } },
  "EngraveBase": { kind: "copied", key: "IMPRINT_BASE", parser: "getImprintBaseConfigData", record: "ImprintBaseConfigData", shape: { kind: "M", key: "id" } },
  "EngraveIntegral": { kind: "copied", key: "IMPRINT_SCORE", parser: "getImprintScoreConfigData", record: "ImprintScoreConfigData", shape: { kind: "M", key: "id" } },
  "EngraveDrow": { kind: "copied", key: "IMPRINT_DRAW", parser: "getImprintDrawConfigData", record: "ImprintDrawConfigData", shape: { kind: "M", key: "id" } },
  "Sound": { kind: "copied", key: "SOUND", parser: "getSoundConfigData", record: "SoundConfigData", shape: { kind: "M", key: "id" } },
  "CardStarCard": { kind: "copied", key: "CARD_STAR_CARD", parser: "getCardStarCardConfigData", record: "CardStarCardConfigData", shape: { kind: "M", key: "id" } },
  "CardKnapsack": { kind: "copied", key: "CARD_KNAPSACK", parser: "getConfigDataBase", record: "CardKnapsackConfigData", shape: { kind: "S" } },
  "GameFuncOpen": { kind: "plain", key: "GAME_FUNC_OPEN", parser: "getGameFuncOpenConfigData" },
  "GameText": { kind: "plain", key: "GAME_TEXT", parser: "getGameText" },
  "NpcTalk": { kind: "plain", key: "NPC_TALK", parser: "getNpcTalkConfigData", shape: { kind: "G", key: "talkId" } },
  "GameItemChoiceBox": { kind: "plain", key: "GAME_ITEM_CHOICE_BOX", parser: "getGameItemChoiceBoxData", shape: { kind: "G", key: "itemId" } },
  "TreasyreClassConsume": { kind: "plain", key: "TREASURE_CLASS_CONSUME", parser: "getTreasyreClassConsume", shape: { kind: "G", key: "treasyreId" } },
  "TreasyreLvAtt": { kind: "plain", key: "TREASURE_LV_ATT", parser: "getTreasyreLvAtt", shape: { kind: "G", key: "treasyreId" } },
  "VeldorActTraveFb": { kind: "plain", key: "VELDOR_ACT_TRAVE_FB", parser: "getVeldorActTraveFbData", shape: { kind: "G", key: "chapter" } },
  "VeldorActWishRankReward": { kind: "plain", key: "VELDOR_ACT_WISH_RANK_REWARD", parser: "getVeldorActWishRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "BoxRankReward": { kind: "plain", key: "BOX_RANK_REWARD", parser: "getBoxRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "PetRankReward": { kind: "plain", key: "PET_RANK_REWARD", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "CardScoreRankReward": { kind: "plain", key: "CARD_SCORE_RANK_REWARD", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "GoldCostRankReward": { kind: "plain", key: "GOLD_COST_RANK_REWARD", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "ActRankZliReward": { kind: "plain", key: "ACT_RANK_ZLI_REWARD", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "ActRankZmuReward": { kind: "plain", key: "ACT_RANK_ZMU_REWARD", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "ActRankLvReward": { kind: "plain", key: "ACT_RANK_LV_REWARD", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "ActRankGxingReward": { kind: "plain", key: "ACT_RANK_GXING_REWARD", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "ActQunZhanSheRuRank": { kind: "plain", key: "ACT_SHE_ZHAN_QUN_RU_RANK", parser: "getPetRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "CampbattleBox": { kind: "plain", key: "CAMPBATTLE_BOX", parser: "getCampbattleBox", shape: { kind: "G", key: "actId", sortBy: "num" } },
  "CampbattlePosition": { kind: "plain", key: "CAMPBATTLE_POSITION", parser: "getCampbattlePosition", shape: { kind: "G", key: "actId", sortBy: "positionNum" } },
  "CampbattleRankReward": { kind: "plain", key: "CAMPBATTLE_RANK_REWARD", parser: "getCampbattleRankReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "CampbattleWinReward": { kind: "plain", key: "CAMPBATTLE_WIN_REWARD", parser: "getCampbattleWinReward", shape: { kind: "G", key: "actId", sortBy: "rank" } },
  "DailyFb": { kind: "plain", key: "DAILY_FB", parser: "getDailyFbConfigData", shape: { kind: "P", pos: "type", minus: 1, inner: { kind: "L" } } },
  "SworsFb": { kind: "plain", key: "SWORS_FB", parser: "getSworsFb", shape: { kind: "P", pos: "chapter", minus: 1, inner: { kind: "L" } } },
  "SworsFbStar": { kind: "plain", key: "SWORS_FB_STAR", parser: "getSworsFbStar", shape: { kind: "P", pos: "chapter", minus: 1, inner: { kind: "L" } } },
  "WarSpiritEquipBook": { kind: "plain", key: "WAR_SPIRIT_EQUIP_BOOK", parser: "getWarSpiritEquipBook", shape: { kind: "P", pos: "class", minus: 1, inner: { kind: "L" } } },
  "ShenBingStrong": { kind: "plain", key: "SHEN_BING_STRONG", parser: "getShenBingStrong", shape: { kind: "P", pos: "job", inner: { kind: "M", key: "stronglv" } } },
  "ShenBingAwake": { kind: "plain", key: "SHEN_BING_AWAKE", parser: "getShenBingAwake", shape: { kind: "P", pos: "shenbingId", inner: { kind: "M", key: "step" } } },
  "ShenBingBreak": { kind: "plain", key: "SHEN_BING_BREAK", parser: "getShenBingBreak", shape: { kind: "P", pos: "job", inner: { kind: "M", key: "lv" } } },
  "DevilComingTreasure": { kind: "plain", key: "DEVIL_COMING_TREASURE", parser: "getDevilComingTreasureConfigData", shape: { kind: "N", path: ["actId", "turn"] } },
  "DuanWuActChooseDrop": { kind: "plain", key: "DUAN_WU_ACT_CHOOSE_DROP", parser: "getDuanWuChooseReward", shape: { kind: "N", path: ["dropId", "id"] } },
};
