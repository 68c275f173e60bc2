import { logger } from "../engine/log";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { ConfigConst } from "./ConfigConst";
import { compileFields, copyRow, fillFields, numberedList, setOwn, TablePlacer, TableStats, type CompiledFields, type ConfigRecord, type ConfigRow, type RecordClass } from "./ConfigParser";
import { ConfigColumnParsers, type ConfigShape } from "./ConfigColumnParsers";
import { ConfigRecordClasses } from "./ConfigRecordClasses";
import { ConfigValue } from "./ConfigValue";
import { FuncOpenConst } from "./FuncOpenConst";

const { int, isEmpty, isGiven } = ConfigValue;

const compiled = new Map<string, CompiledFields>();
function fieldsOf(table: string): CompiledFields {
  let c = compiled.get(table);
  if (!c) compiled.set(table, (c = compileFields(ConfigColumnParsers[table]!)));
  return c;
}

const SKILL_FIELDS = compileFields({
  int: [
    "skillId",
    ["level", "skillLevel"],
    "unlockValue",
    "distance",
    "shockScreenId",
    "usePower",
    "cureTargetId",
    "cureValue",
    "soundTime",
    "lvUpStar",
    "releaseTime",
    "cd",
    "damageTargetId",
    "damageValue",
    "targetId",
  ],
  flag: ["animation", "isRevive"],
  raw: ["name", "skillDesc", "icon", "actionType", "ishead", "isBlack", "isSingleHit", "soundName", "ratioShow", "extraEffect", "typeDes", "moveAttack"],
});
const SKILL_LIST_COLUMNS = ["actionTrigger", "actionEvent", "effectTrigger", "effectEvent"] as const;
const HERO_FIELDS = compileFields({
  int: ["id", "country", "job", "baseStar", "maxStar", "maxClass", "attackId", "isShow", "isLegend", "isSkin", "fuseStar", "isRare", "propId", "oneIsShow"],
  real: ["hp", "attack", "defence", "speed", "hpGrow", "attackGrow", "defenceGrow", "speedGrow"],
  raw: ["name", "twoName", "position", "recourse", ["awakeLevels", "awakeLevel"], "icon", "recommendSkill", "skin", "halfImg", "ifShow"],
});
const ITEM_FIELDS = compileFields({
  int: [
    "id",
    "quality",
    "type",
    "subType",
    "isInBag",
    "isAdd",
    "isUse",
    "isSell",
    "sellLimit",
    "isAccess",
    "sortId",
    "country",
    "isDetails",
    "jumpId",
    "cardId",
    "showStar",
    "superpositionNum",
    "giftClass",
  ],
  raw: ["name", "desc", "typeExplain", "function", "sellPrice", "accessId", "icon", "logo"],
});
const PVE_FIELDS = compileFields({
  int: ["id", "lv", "exp", "cardExp", "coin", "farCoin", "expTime", "cardExpTime", "coinTime", "farCoinTime", "formation"],
  raw: ["itemShow", "bg", "bubbleId"],
});

/** Unlock columns of "GameFuncOpen" and the condition type each stands for. */
const FUNC_OPEN_CONDITIONS: ReadonlyMap<string, number> = new Map([
  ["openLevel", FuncOpenConst.TYPE_USER_LEVEL],
  ["openDay", FuncOpenConst.TYPE_PVE],
  ["openChapter", FuncOpenConst.TYPE_OPEN_SERVICE],
  ["power", FuncOpenConst.TYPE_POWER],
  ["worldLevel", FuncOpenConst.TYPE_WORLD_LEVEL],
  ["vipLv", FuncOpenConst.TYPE_VIP_LEVEL],
]);

const T = ConfigConst;

/** A skill id column of a hero row: present, not empty or 0, and an int other than -1. */
function skillIdOf(v: unknown): number | undefined {
  // "0" as text is no skill either, as in the item lists.
  if (!isGiven(v)) return undefined;
  const n = int(v);
  return n === n && n !== -1 ? n : undefined;
}

/**
 * The custom table parsers of the configuration store: each turns one table's rows into its
 * records and shape, reads no other table and logs only what it skipped. `ConfigManager` picks
 * one by table name; the parsers are its public methods.
 */
export class ConfigTableParsers extends SingtonBase {
  // ---- parsers ----

  /** A parser by the table of column parsers: typed fields, copied columns or the plain row. */
  private parseByColumns(name: string, rows: ConfigRow[], entryKey: string): any {
    const e = ConfigColumnParsers[entryKey]!;
    const st = new TableStats(name);
    const placer = new TablePlacer(e.shape!, st);
    if (e.kind === "plain") {
      for (let i = 0; i < rows.length; i++) placer.add(rows[i]!, rows[i]!);
    } else {
      const cls = ConfigRecordClasses[e.record!]!;
      const f = e.kind === "typed" ? fieldsOf(entryKey) : undefined;
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i]!;
        placer.add(f ? fillFields(new cls(), row, f) : copyRow(new cls(), row), row);
      }
    }
    return placer.finish();
  }

  /** Runs a parser written in code: fill each record, then place it by the shape. */
  private parseWith(name: string, rows: ConfigRow[], cls: RecordClass, shape: ConfigShape, fill: (rec: ConfigRecord, row: ConfigRow) => void): any {
    const st = new TableStats(name);
    const placer = new TablePlacer(shape, st);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      const rec = new cls();
      fill(rec, row);
      placer.add(rec, row);
    }
    return placer.finish();
  }

  /** A reusable generic parser: a list, a map by a field, or the single record of the last row. */
  getConfigDataBase(rows: ConfigRow[], isList: boolean, cls: RecordClass, key = ""): any {
    const shape: ConfigShape = isList ? { kind: "L" } : key ? { kind: "M", key } : { kind: "S" };
    return this.parseWith("", rows, cls, shape, (rec, row) => copyRow(rec, row));
  }

  getSkillData(rows: ConfigRow[], name: string = T.SKILL): any {
    return this.parseWith(name, rows, ConfigRecordClasses.SkillConfigData!, { kind: "N", path: ["skillId", "level"] }, (rec, row) => {
      fillFields(rec, row, SKILL_FIELDS);
      const boards = row.damageBoard;
      rec.damageBoards = Array.isArray(boards) && boards.length ? boards.map((v) => Number(v) / boards.length) : [];
      for (const col of SKILL_LIST_COLUMNS) {
        const v = row[col];
        rec[col] = v === undefined || v === null || v === "" || (Array.isArray(v) && !v.length) ? [] : v;
      }
      rec.cureAddBbuffIds = numberedList(row, "cureAddBbuffId", true);
      rec.damageAddBbuffIds = numberedList(row, "damageAddBbuffId", true);
      rec.buffIds = numberedList(row, "buffId", true);
    });
  }

  getHeroData(rows: ConfigRow[], name: string = T.HERO_DATA): any {
    return this.parseWith(name, rows, ConfigRecordClasses.HeroConfigData!, { kind: "M", key: "id" }, (rec, row) => {
      fillFields(rec, row, HERO_FIELDS);
      rec.recourseArray.push(row.recourse);
      for (let k = 2; !isEmpty(row["recourse" + k]); k++) rec.recourseArray.push(row["recourse" + k]);
      for (let s = 1; s <= 3; s++) {
        const skill = skillIdOf(row["skill" + s]);
        if (skill !== undefined) {
          rec.showSkills.push(skill);
          rec.skillIds.push(skill);
        }
        const passive = skillIdOf(row["passiveSkillId" + s]);
        if (passive !== undefined) {
          rec.showSkills.push(passive);
          rec.passiveSkillIds.push(passive);
        }
      }
    });
  }

  getGameItemData(rows: ConfigRow[], name: string = T.GAME_ITEM): any {
    return this.parseWith(name, rows, ConfigRecordClasses.PropConfigData!, { kind: "M", key: "id" }, (rec, row) => {
      fillFields(rec, row, ITEM_FIELDS);
      const effect = row.effect;
      if (effect !== undefined && effect !== -1 && effect !== "-1") rec.effect = effect;
    });
  }

  getPveData(rows: ConfigRow[], name: string = T.PVE_DATA): any {
    let untitled = 0;
    const table = this.parseWith(name, rows, ConfigRecordClasses.PveConfigData!, { kind: "M", key: "id" }, (rec, row) => {
      fillFields(rec, row, PVE_FIELDS);
      const title = row.title;
      if (title === undefined || title === null) untitled++;
      else {
        const text = String(title);
        const half = Math.floor(text.length / 2);
        rec.title1 = text.slice(0, half);
        rec.title2 = text.slice(half);
      }
      for (let k = 1; row["monster" + k] !== undefined; k++) {
        const m = int(row["monster" + k]);
        if (m > 0) rec.monsters.push(m);
      }
    });
    if (untitled) logger.warn(`配置表${name}有${untitled}行没有title，章节名留空`);
    return table;
  }

  getGameFuncOpenConfigData(rows: ConfigRow[], name: string = T.GAME_FUNC_OPEN): any {
    const st = new TableStats(name);
    const placer = new TablePlacer({ kind: "M", key: "id", raw: true }, st);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      const rec: ConfigRecord = { types: [], param: [] };
      for (const col in row) {
        if (!Object.prototype.hasOwnProperty.call(row, col)) continue;
        const v = row[col];
        const type = FUNC_OPEN_CONDITIONS.get(col);
        if (type === undefined) setOwn(rec, col, v);
        else if (v !== -1 && v !== "-1") {
          rec.types.push(type);
          rec.param.push(v);
        }
      }
      placer.add(rec, row);
    }
    return placer.finish();
  }

  getGameText(rows: ConfigRow[], name: string = T.GAME_TEXT): any {
    const st = new TableStats(name);
    const placer = new TablePlacer({ kind: "M", key: "id", raw: true }, st);
    for (let i = 0; i < rows.length; i++) placer.add(rows[i]!.text as ConfigRecord, rows[i]!);
    return placer.finish();
  }

  getShockScreenData(rows: ConfigRow[], name: string = T.SHOCK_SCREEN): any {
    const f = fieldsOf(T.SHOCK_SCREEN);
    return this.parseWith(name, rows, ConfigRecordClasses.ShockScreenConfigData!, { kind: "M", key: "id" }, (rec, row) => {
      fillFields(rec, row, f);
      rec.time = Math.round(int(row.time) * 0.25);
    });
  }

  getFormationConfigData(rows: ConfigRow[], name: string = T.FORMATION): any {
    const f = fieldsOf(T.FORMATION);
    return this.parseWith(name, rows, ConfigRecordClasses.FormationConfigData!, { kind: "M", key: "id" }, (rec, row) => {
      fillFields(rec, row, f);
      rec.position = Array.isArray(row.position) ? row.position.map((p) => int(p) - 1) : [];
    });
  }

  // Parsers by the table of column parsers (ConfigColumnParsers).
  getSkillPassiveData(rows: ConfigRow[], name = "SkillPassive"): any {
    return this.parseByColumns(name, rows, "SkillPassive");
  }
  getSkillEffectData(rows: ConfigRow[], name = "Effect"): any {
    return this.parseByColumns(name, rows, "Effect");
  }
  getSkillBuffData(rows: ConfigRow[], name = "SkillBuff"): any {
    return this.parseByColumns(name, rows, "SkillBuff");
  }
  getEquipBaseData(rows: ConfigRow[], name = "EquipBase"): any {
    return this.parseByColumns(name, rows, "EquipBase");
  }
  getEquipSuitData(rows: ConfigRow[], name = "EquipSuit"): any {
    return this.parseByColumns(name, rows, "EquipSuit");
  }
  getEquipmentSuitBaseData(rows: ConfigRow[], name = "EquipmentSuitBase"): any {
    return this.parseByColumns(name, rows, "EquipmentSuitBase");
  }
  getAttrBaseData(rows: ConfigRow[], name = "AttrBase"): any {
    return this.parseByColumns(name, rows, "AttrBase");
  }
  getCampExtraAttrData(rows: ConfigRow[], name = "CampExtraAttr"): any {
    return this.parseByColumns(name, rows, "CampExtraAttr");
  }
  getCampExtraAttr2Data(rows: ConfigRow[], name = "CampExtraAttr2"): any {
    return this.parseByColumns(name, rows, "CampExtraAttr2");
  }
  getQuickFightData(rows: ConfigRow[], name = "QuickFight"): any {
    return this.parseByColumns(name, rows, "QuickFight");
  }
  getDemonHoleData(rows: ConfigRow[], name = "DemonHole"): any {
    return this.parseByColumns(name, rows, "DemonHole");
  }
  getDemonHoleBaseData(rows: ConfigRow[], name = "DemonHoleBase"): any {
    return this.parseByColumns(name, rows, "DemonHoleBase");
  }
  getDemonHoleRewardData(rows: ConfigRow[], name = "DemonHoleReward"): any {
    return this.parseByColumns(name, rows, "DemonHoleReward");
  }
  getMonsterData(rows: ConfigRow[], name = "Monster"): any {
    return this.parseByColumns(name, rows, "Monster");
  }
  getCardGradeUpData(rows: ConfigRow[], name = "CardGradeUp"): any {
    return this.parseByColumns(name, rows, "CardGradeUp");
  }
  getCardBookData(rows: ConfigRow[], name = "Cardbook"): any {
    return this.parseByColumns(name, rows, "Cardbook");
  }
  getCardSundryData(rows: ConfigRow[], name = "CardSundry"): any {
    return this.parseByColumns(name, rows, "CardSundry");
  }
  getSacrificeData(rows: ConfigRow[], name = "Sacrifice"): any {
    return this.parseByColumns(name, rows, "Sacrifice");
  }
  getFormationMainData(rows: ConfigRow[], name = "FormationMain"): any {
    return this.parseByColumns(name, rows, "FormationMain");
  }
  getDrawCardBaseData(rows: ConfigRow[], name = "DrawCardBase"): any {
    return this.parseByColumns(name, rows, "DrawCardBase");
  }
  getFriendBaseData(rows: ConfigRow[], name = "FriendBase"): any {
    return this.parseByColumns(name, rows, "FriendBase");
  }
  getFiveStoneData(rows: ConfigRow[], name = "FiveStone"): any {
    return this.parseByColumns(name, rows, "FiveStone");
  }
  getFiveStoneBaseData(rows: ConfigRow[], name = "FiveStoneBase"): any {
    return this.parseByColumns(name, rows, "FiveStoneBase");
  }
  getFiveStoneLvUpData(rows: ConfigRow[], name = "FiveStoneLvUp"): any {
    return this.parseByColumns(name, rows, "FiveStoneLvUp");
  }
  getFiveStoneRefineData(rows: ConfigRow[], name = "FiveStoneRefine"): any {
    return this.parseByColumns(name, rows, "FiveStoneRefine");
  }
  getFiveStoneSkillData(rows: ConfigRow[], name = "FiveStoneSkill"): any {
    return this.parseByColumns(name, rows, "FiveStoneSkill");
  }
  getFiveStoneTaskData(rows: ConfigRow[], name = "FiveStoneTask"): any {
    return this.parseByColumns(name, rows, "FiveStoneTask");
  }
  getEndlessRankRewardData(rows: ConfigRow[], name = "EndlessFbReward"): any {
    return this.parseByColumns(name, rows, "EndlessFbReward");
  }
  getCardLvLimitData(rows: ConfigRow[], name = "CardLvLimit"): any {
    return this.parseByColumns(name, rows, "CardLvLimit");
  }
  getGameItemCompose(rows: ConfigRow[], name = "GameItemCompose"): any {
    return this.parseByColumns(name, rows, "GameItemCompose");
  }
  getRoleLevelUpData(rows: ConfigRow[], name = "LevelUpRole"): any {
    return this.parseByColumns(name, rows, "LevelUpRole");
  }
  getCardLevelUpExpendConfigData(rows: ConfigRow[], name = "CardLevelUpExpend"): any {
    return this.parseByColumns(name, rows, "CardLevelUpExpend");
  }
  getEvolutionBossPositionData(rows: ConfigRow[], name = "EvolutionBossPosition"): any {
    return this.parseByColumns(name, rows, "EvolutionBossPosition");
  }
  getOrientCardConfigData(rows: ConfigRow[], name = "OrientCard"): any {
    return this.parseByColumns(name, rows, "OrientCard");
  }
  getOrientExchangeConfigData(rows: ConfigRow[], name = "OrientExchange"): any {
    return this.parseByColumns(name, rows, "OrientExchange");
  }
  getOrientSubConfigData(rows: ConfigRow[], name = "OrientSub"): any {
    return this.parseByColumns(name, rows, "OrientSub");
  }
  getVideotapeBaseConfigData(rows: ConfigRow[], name = "VideotapeBase"): any {
    return this.parseByColumns(name, rows, "VideotapeBase");
  }
  getSoulPillarBaseConfigData(rows: ConfigRow[], name = "SoulPillarBase"): any {
    return this.parseByColumns(name, rows, "SoulPillarBase");
  }
  getEvolutionBossFbConfigData(rows: ConfigRow[], name = "EvolutionBossFb"): any {
    return this.parseByColumns(name, rows, "EvolutionBossFb");
  }
  getChaptersRewardConfigData(rows: ConfigRow[], name = "ChaptersReward"): any {
    return this.parseByColumns(name, rows, "ChaptersReward");
  }
  getTalentOpenConfigData(rows: ConfigRow[], name = "TalentOpen"): any {
    return this.parseByColumns(name, rows, "TalentOpen");
  }
  getTalentUpConfigData(rows: ConfigRow[], name = "TalentUp"): any {
    return this.parseByColumns(name, rows, "TalentUp");
  }
  getTalentUnderstandConfigData(rows: ConfigRow[], name = "TalentUnderstand"): any {
    return this.parseByColumns(name, rows, "TalentUnderstand");
  }
  getImprintUpConfigData(rows: ConfigRow[], name = "EngraveUp"): any {
    return this.parseByColumns(name, rows, "EngraveUp");
  }
  getImprintBaseConfigData(rows: ConfigRow[], name = "EngraveBase"): any {
    return this.parseByColumns(name, rows, "EngraveBase");
  }
  getImprintScoreConfigData(rows: ConfigRow[], name = "EngraveIntegral"): any {
    return this.parseByColumns(name, rows, "EngraveIntegral");
  }
  getImprintDrawConfigData(rows: ConfigRow[], name = "EngraveDrow"): any {
    return this.parseByColumns(name, rows, "EngraveDrow");
  }
  getSoundConfigData(rows: ConfigRow[], name = "Sound"): any {
    return this.parseByColumns(name, rows, "Sound");
  }
  getCardStarCardConfigData(rows: ConfigRow[], name = "CardStarCard"): any {
    return this.parseByColumns(name, rows, "CardStarCard");
  }
  getNpcTalkConfigData(rows: ConfigRow[], name = "NpcTalk"): any {
    return this.parseByColumns(name, rows, "NpcTalk");
  }
  getGameItemChoiceBoxData(rows: ConfigRow[], name = "GameItemChoiceBox"): any {
    return this.parseByColumns(name, rows, "GameItemChoiceBox");
  }
  getTreasyreClassConsume(rows: ConfigRow[], name = "TreasyreClassConsume"): any {
    return this.parseByColumns(name, rows, "TreasyreClassConsume");
  }
  getTreasyreLvAtt(rows: ConfigRow[], name = "TreasyreLvAtt"): any {
    return this.parseByColumns(name, rows, "TreasyreLvAtt");
  }
  getVeldorActTraveFbData(rows: ConfigRow[], name = "VeldorActTraveFb"): any {
    return this.parseByColumns(name, rows, "VeldorActTraveFb");
  }
  getVeldorActWishRankReward(rows: ConfigRow[], name = "VeldorActWishRankReward"): any {
    return this.parseByColumns(name, rows, "VeldorActWishRankReward");
  }
  getBoxRankReward(rows: ConfigRow[], name = "BoxRankReward"): any {
    return this.parseByColumns(name, rows, "BoxRankReward");
  }
  /** One parser for the eight rank-reward tables grouped by actId and sorted by rank. */
  getPetRankReward(rows: ConfigRow[], name = "PetRankReward"): any {
    return this.parseByColumns(name, rows, "PetRankReward");
  }
  getCampbattleBox(rows: ConfigRow[], name = "CampbattleBox"): any {
    return this.parseByColumns(name, rows, "CampbattleBox");
  }
  getCampbattlePosition(rows: ConfigRow[], name = "CampbattlePosition"): any {
    return this.parseByColumns(name, rows, "CampbattlePosition");
  }
  getCampbattleRankReward(rows: ConfigRow[], name = "CampbattleRankReward"): any {
    return this.parseByColumns(name, rows, "CampbattleRankReward");
  }
  getCampbattleWinReward(rows: ConfigRow[], name = "CampbattleWinReward"): any {
    return this.parseByColumns(name, rows, "CampbattleWinReward");
  }
  getDailyFbConfigData(rows: ConfigRow[], name = "DailyFb"): any {
    return this.parseByColumns(name, rows, "DailyFb");
  }
  getSworsFb(rows: ConfigRow[], name = "SworsFb"): any {
    return this.parseByColumns(name, rows, "SworsFb");
  }
  getSworsFbStar(rows: ConfigRow[], name = "SworsFbStar"): any {
    return this.parseByColumns(name, rows, "SworsFbStar");
  }
  getWarSpiritEquipBook(rows: ConfigRow[], name = "WarSpiritEquipBook"): any {
    return this.parseByColumns(name, rows, "WarSpiritEquipBook");
  }
  getShenBingStrong(rows: ConfigRow[], name = "ShenBingStrong"): any {
    return this.parseByColumns(name, rows, "ShenBingStrong");
  }
  getShenBingAwake(rows: ConfigRow[], name = "ShenBingAwake"): any {
    return this.parseByColumns(name, rows, "ShenBingAwake");
  }
  getShenBingBreak(rows: ConfigRow[], name = "ShenBingBreak"): any {
    return this.parseByColumns(name, rows, "ShenBingBreak");
  }
  getDevilComingTreasureConfigData(rows: ConfigRow[], name = "DevilComingTreasure"): any {
    return this.parseByColumns(name, rows, "DevilComingTreasure");
  }
  getDuanWuChooseReward(rows: ConfigRow[], name = "DuanWuActChooseDrop"): any {
    return this.parseByColumns(name, rows, "DuanWuActChooseDrop");
  }
}
