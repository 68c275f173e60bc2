import { logger } from "../engine/log";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { HeroConst } from "../framework/tables/HeroConst";
import { HeroData } from "../framework/models/HeroData";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { publish } from "../framework/bus/publish";
import { StringUtil } from "../framework/services/StringUtil";
import { setConfigTables } from "../framework/services/configTables";
import { ConfigConst } from "./ConfigConst";
import { ConfigDict, type Dict } from "./ConfigDict";
import type { ConfigTableMap, TypedConfigName } from "./ConfigTableMap";
import { compareNumbers, copyRow, TablePlacer, TableStats, type ConfigRecord, type ConfigRow, type RecordClass } from "./ConfigParser";
import { parseBase, type TableParser } from "./ConfigTableParsers";
import { ConfigTables, type ConfigParserMethods, type ConfigTable } from "./ConfigTables";
import { ConfigValue } from "./ConfigValue";

const { int, isGiven } = ConfigValue;
const { keyText } = ConfigDict;

const ENTRIES: readonly ConfigTable[] = Object.values(ConfigTables);
/** Table name -> its entry. A Map, so no table name can reach Object.prototype; other content keys are ignored. */
const TABLES = new Map<string, ConfigTable>(ENTRIES.map((t) => [t.name, t]));

/** The display record of one attribute, made by `composeAttrData`. */
export interface AttrView {
  id: number;
  key?: string;
  name?: string;
  type: number;
  talismanScore: number;
  WarSpiritScore: number;
  ShenBingScore: number;
  powerRatio: number;
  value?: number;
  percentString: string;
}

export interface EndlessFloor {
  floor: unknown;
  waveNum: number;
  power: unknown;
  icon: unknown;
  finalReward?: unknown;
  finalRewardConfig: PropData[];
}

const T = ConfigConst;

/** Attributes of a card grade's coefficients, in their order: attack 5, life 7, defence 6. */
const GRADE_ATTRS = [
  [5, "attackCoefficient"],
  [7, "lifeCoefficient"],
  [6, "defenseCoefficient"],
] as const;

function isRowObject(r: unknown): r is ConfigRow {
  return r !== null && typeof r === "object" && !Array.isArray(r);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function hasRoute(name: string): boolean {
  const t = TABLES.get(name);
  return t !== undefined && t.route !== "none";
}

/** Ids a compose step could not resolve, logged once per step. */
class Unresolved {
  private readonly ids = new Map<string, Set<unknown>>();
  constructor(private readonly step: string) {}
  add(what: string, id: unknown): void {
    let s = this.ids.get(what);
    if (!s) this.ids.set(what, (s = new Set()));
    s.add(id);
  }
  report(): void {
    for (const [what, ids] of this.ids) {
      const list = [...ids];
      const shown = list.slice(0, 20).map(String).join(",") + (list.length > 20 ? ",…" : "");
      logger.warn(`${this.step}: ${what}中找不到${list.length}个id（${shown}），已跳过`);
    }
  }
}

// The custom parsers' methods, set on the prototype below.
export interface ConfigManager extends ConfigParserMethods {}

/**
 * The configuration store: parses the bundle's tables once per load, each by its entry of
 * `ConfigTables` (a custom parser is also a method of the store, under the name its entry gives),
 * runs the compose steps and serves every table by name. Tables are shared: readers get the
 * stored objects themselves.
 *
 * `initConfig` takes over the decoded content: rows of tables kept as plain records become the
 * stored records as they are (they are already dictionaries of their columns), which spares a
 * copy of the whole bundle; records of a class get every column copied.
 */
export class ConfigManager extends SingtonBase {
  _configDic = new Map<string, unknown>();
  _customConfigDic: Dict = ConfigDict.create();
  _awardConfig: { config: ConfigRecord; seasonRewardArr: PropData[] }[] | undefined = undefined;
  _lastChampionCompetitionRound: unknown = undefined;
  _lastChampionCompetitionTimeCfg: { cfg: unknown; day: unknown } | undefined = undefined;

  // ---- store ----

  /**
   * Parses every known table of the content, hands the store to the item service and composes.
   * A load is all or nothing: when a parser, a compose step or the item hook throws, the store
   * is put back as it was and the one error is thrown to the caller, who reports it.
   */
  initConfig(content: unknown): void {
    if (content === null || typeof content !== "object" || Array.isArray(content)) {
      logger.error("配置内容不是表对象，已忽略");
      return;
    }
    const tables = content as Record<string, unknown>;
    const staged: [string, unknown][] = [];
    for (const name of Object.keys(tables)) {
      if (!TABLES.has(name)) continue;
      // Without usable rows the table held from an earlier load stays.
      if (hasRoute(name) && !this.hasUsableRows(name, tables[name])) continue;
      try {
        staged.push([name, this.parseConfigData(name, tables[name])]);
      } catch (e) {
        throw new Error(`配置表${name}解析失败: ${errorText(e)}`);
      }
    }
    const before = new Map(this._configDic);
    try {
      for (const [name, table] of staged) this._configDic.set(name, table);
      try {
        PropConfigManager.getInstance().setConfigManager(this);
      } catch (e) {
        throw new Error(`物品表处理失败: ${errorText(e)}`);
      }
      this.composeConfig();
    } catch (e) {
      this._configDic = before;
      // Compose steps write into held records too; composing the held tables again rebuilds
      // exactly what they had, and it ran on them before, so it does not fail anew.
      if (staged.length) {
        try {
          this.composeConfig();
        } catch {
          // Already reported by the throw below.
        }
      }
      throw e;
    }
  }

  /** False, with one warning for the table, when the value is no row list or no row is an object. */
  private hasUsableRows(name: string, rows: unknown): boolean {
    if (!Array.isArray(rows)) {
      logger.warn(`配置表${name}不是行列表，保留原表`);
      return false;
    }
    if (rows.length && !rows.some(isRowObject)) {
      logger.warn(`配置表${name}的${rows.length}行都不是对象，保留原表`);
      return false;
    }
    return true;
  }

  getConfigData<K extends TypedConfigName>(name: K): ConfigTableMap[K] | undefined;
  getConfigData<T = any>(name: string): NoInfer<T> | undefined;
  getConfigData(name: string): unknown {
    return this._configDic.get(name);
  }

  /** The largest chapter id of "Chapters": its last key in iteration order. */
  getMaxPveId(): number | undefined {
    const table = this.getConfigData<Dict>(T.PVE_DATA);
    if (!table) return undefined;
    let last: string | undefined;
    for (const k in table) last = k;
    return last === undefined ? undefined : parseInt(last, 10);
  }

  parseConfigData(name: string, rows: unknown): any {
    const table = TABLES.get(name);
    if (!table || table.route === "none") return undefined;
    const list = this.rowsOf(name, rows);
    if (!list) return undefined;
    if (table.route === "generic") return this.excelToClassCommon(list, table.entity, table.mainKey, table.isArray, name);
    return table.parser.parse(list, name);
  }

  /** The table's rows, without cells that are not row objects (one warning per table). */
  private rowsOf(name: string, rows: unknown): ConfigRow[] | undefined {
    if (!Array.isArray(rows)) {
      logger.warn(`配置表${name}不是行列表，已忽略`);
      return undefined;
    }
    let bad = 0;
    for (let i = 0; i < rows.length; i++) if (!isRowObject(rows[i])) bad++;
    if (!bad) return rows as ConfigRow[];
    logger.warn(`配置表${name}有${bad}行不是对象，已跳过`);
    return rows.filter(isRowObject);
  }

  /** The generic route. Without a class the rows themselves are the records. */
  excelToClassCommon(rows: ConfigRow[], entity?: RecordClass, mainKey = "id", isArray = false, name = ""): any {
    const st = new TableStats(name);
    const placer = new TablePlacer(isArray ? { kind: "L" } : { kind: "M", key: mainKey, raw: true }, st);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      placer.add(entity ? copyRow(new entity(), row) : row, row);
    }
    return placer.finish();
  }

  /** The reusable generic parser: a list, a map by a field, or the single record of the last row. */
  getConfigDataBase(rows: ConfigRow[], isList: boolean, cls: RecordClass, key = ""): any {
    return parseBase(rows, isList, cls, key);
  }

  override destroy(): void {
    // The store lives for the whole process.
  }

  // ---- compose steps ----

  /** The eight compose steps in their fixed order. A step that throws fails the whole load. */
  composeConfig(): void {
    const steps = [
      "composeSuitToEquip",
      "composeAttrToCampExtraAttr",
      "composeAttrToCampExtraAttr2",
      "composeStarToCardGradeUp",
      "composeCardToCardBook",
      "composeAttrToFiveStoneSkill",
      "composeAttrToFiveStoneBase",
      "composeAttrToGodWillCategory",
    ] as const;
    for (const step of steps) {
      try {
        this[step]();
      } catch (e) {
        throw new Error(`配置合成${step}失败: ${errorText(e)}`);
      }
    }
  }

  /** The display record of an attribute value; undefined when "AttrBase" has no such id. */
  composeAttrData(id: unknown, value: unknown, decimals?: number): AttrView | undefined {
    const attr = this.getConfigData<Dict<ConfigRecord>>(T.ATTR_BASE)?.[keyText(id)];
    if (!attr) return undefined;
    const view: AttrView = {
      id: attr.id,
      key: attr.key,
      name: attr.name,
      type: attr.type,
      talismanScore: attr.talismanScore,
      WarSpiritScore: attr.WarSpiritScore,
      ShenBingScore: attr.ShenBingScore,
      powerRatio: attr.powerRatio,
      percentString: "",
    };
    if (attr.type === HeroConst.AttrBase.PERMILLAGE) {
      if (decimals) view.percentString = StringUtil.getOneDecimalStr(Number(value) / 10, decimals) + "%";
      else {
        view.value = Math.floor(Number(value) / 10);
        view.percentString = view.value + "%";
      }
    } else view.value = value as number;
    return view;
  }

  /** Attribute views of a list of {id, value} entries; unknown ids are noted and left out. */
  private attrViews(list: unknown, miss: Unresolved, decimals?: number): AttrView[] {
    const out: AttrView[] = [];
    if (!Array.isArray(list)) return out;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e === null || typeof e !== "object") continue;
      const v = this.composeAttrData(e.id, e.value, decimals);
      if (v) out.push(v);
      else miss.add(T.ATTR_BASE, e.id);
    }
    return out;
  }

  composeSuitToEquip(): void {
    const equips = this.getConfigData<Dict<ConfigRecord>>(T.EQUIP_BASE);
    if (!equips) return;
    const suitBase = this.getConfigData<(ConfigRecord | undefined)[]>(T.EQUIPMENT_SUIT_BASE);
    const suits = this.getConfigData<Dict<ConfigRecord>>(T.EQUIP_SUIT);
    const miss = new Unresolved("composeSuitToEquip");
    for (const k in equips) {
      const eq = equips[k]!;
      eq.attrArr = this.attrViews(eq.equipAttribute, miss);
      eq.suitArray = [];
      if (!(eq.suitId > 0)) continue;
      const base = suitBase?.[eq.suitId];
      if (!base) {
        miss.add(T.EQUIPMENT_SUIT_BASE, eq.suitId);
        continue;
      }
      eq.suitName = base.suitName;
      eq.suitEffect = base.suitEffect;
      eq.powerLevel = base.powerLevel;
      for (const sid of Array.isArray(base.suitEffect) ? base.suitEffect : []) {
        const suit = suits?.[keyText(sid)];
        if (!suit) {
          miss.add(T.EQUIP_SUIT, sid);
          continue;
        }
        suit.attrSuitList = this.attrViews(suit.suitEffect, miss);
        eq.suitArray.push(suit);
      }
      if (eq.suitArray.length > 1) eq.suitArray.sort((a: ConfigRecord, b: ConfigRecord) => compareNumbers(a.id, b.id));
    }
    miss.report();
  }

  composeAttrToCampExtraAttr(): void {
    const groups = this.getConfigData<Dict<ConfigRecord[]>>(T.CAMP_EXTRA_ATTR);
    if (!groups) return;
    const miss = new Unresolved("composeAttrToCampExtraAttr");
    for (const k in groups) for (const rec of groups[k]!) rec.attrArr = this.attrViews(rec.attr, miss);
    miss.report();
  }

  composeAttrToCampExtraAttr2(): void {
    const rec = this.getConfigData<ConfigRecord>(T.CAMP_EXTRA_ATTR2);
    if (!rec) return;
    const miss = new Unresolved("composeAttrToCampExtraAttr2");
    const attr = rec.attr;
    if (Array.isArray(attr)) rec.attrArr = this.attrViews(attr, miss);
    else {
      rec.attrArr = [];
      if (attr !== null && typeof attr === "object") {
        for (const id of Object.keys(attr)) {
          const v = this.composeAttrData(id, attr[id]);
          if (v) rec.attrArr.push(v);
          else miss.add(T.ATTR_BASE, id);
        }
      }
    }
    miss.report();
  }

  composeStarToCardGradeUp(): void {
    const grades = this.getConfigData<Dict<Dict<Dict<ConfigRecord>>>>(T.CARD_GRADE_UP);
    if (!grades) return;
    const levels = this.getConfigData<Dict<ConfigRecord>>(T.CARD_LEVEL_UP_EXPEND);
    const maxLevel = new Map<number, number>();
    for (const k in levels) {
      const r = levels[k]!;
      if (!(r.level === r.level)) continue;
      const cur = maxLevel.get(r.star);
      if (cur === undefined || r.level > cur) maxLevel.set(r.star, r.level);
    }
    const miss = new Unresolved("composeStarToCardGradeUp");
    for (const card in grades) {
      for (const stage in grades[card]) {
        for (const senior in grades[card]![stage]) {
          const rec = grades[card]![stage]![senior]!;
          const max = maxLevel.get(rec.cardStage);
          rec.levelLimit = max === undefined ? NaN : max + 1;
          // Built anew so that composing again never doubles the list.
          rec.attrArr = [];
          for (let a = 0; a < GRADE_ATTRS.length; a++) {
            const [attrId, column] = GRADE_ATTRS[a]!;
            const coefficient = rec[column];
            if (!(coefficient > 0)) continue;
            const v = this.composeAttrData(attrId, 10 * coefficient);
            if (v) rec.attrArr.push(v);
            else miss.add(T.ATTR_BASE, attrId);
          }
        }
      }
    }
    miss.report();
  }

  composeCardToCardBook(): void {
    const book = this.getConfigData<Dict<Dict<ConfigRecord>>>(T.CARD_BOOK);
    const heroes = this.getConfigData<Dict<ConfigRecord>>(T.HERO_DATA);
    if (!book || !heroes) return;
    for (const cardId in book) {
      const hero = heroes[cardId];
      if (!hero) continue;
      for (const star in book[cardId]) {
        const rec = book[cardId]![star]!;
        rec.recourseArray = [hero.recourse];
        rec.country = hero.country;
      }
    }
  }

  composeAttrToFiveStoneSkill(): void {
    const skills = this.getConfigData<Dict<Dict<ConfigRecord>>>(T.FIVE_STONE_SKILL);
    if (!skills) return;
    const miss = new Unresolved("composeAttrToFiveStoneSkill");
    for (const id in skills) for (const lv in skills[id]) skills[id]![lv]!.attrArr = this.attrViews(skills[id]![lv]!.specialAttribute, miss);
    miss.report();
  }

  composeAttrToFiveStoneBase(): void {
    const rec = this.getConfigData<ConfigRecord>(T.FIVE_STONE_BASE);
    if (!rec) return;
    const miss = new Unresolved("composeAttrToFiveStoneBase");
    rec.attrArr = this.attrViews(rec.getAttribute, miss);
    miss.report();
  }

  composeAttrToGodWillCategory(): void {
    const table = this.getConfigData<Dict<ConfigRecord>>(T.GOD_WILL_CATEGORY);
    if (!table) return;
    const miss = new Unresolved("composeAttrToGodWillCategory");
    for (const k in table) table[k]!.attrArr = this.attrViews(table[k]!.attribute, miss, 2);
    miss.report();
  }

  // ---- derived lookups ----

  /** New item records of reward entries ({itemId | id, number | value}), each with its item row attached. */
  createPropData(list: unknown): PropData[] {
    const out: PropData[] = [];
    if (!Array.isArray(list)) return out;
    const items = PropConfigManager.getInstance();
    for (const e of list) {
      if (e === null || typeof e !== "object") continue;
      const p = new PropData();
      p.itemId = isGiven(e.itemId) ? int(e.itemId) : isGiven(e.id) ? int(e.id) : 0;
      p.number = isGiven(e.number) ? int(e.number) : isGiven(e.value) ? int(e.value) : 0;
      items.setPropConfig(p);
      out.push(p);
    }
    return out;
  }

  getCrossLadderRankRewardData(refresh = false): { config: ConfigRecord; seasonRewardArr: PropData[] }[] {
    if (this._awardConfig && !refresh) return this._awardConfig;
    const table = this.getConfigData<Dict<ConfigRecord>>(T.CROSS_LADDER_RANK_REWARD);
    const list: { config: ConfigRecord; seasonRewardArr: PropData[] }[] = [];
    for (const k in table) list.push({ config: table[k]!, seasonRewardArr: this.createPropData(table[k]!.seasonReward) });
    // Before the table is loaded there is nothing worth keeping.
    if (!refresh && table) this._awardConfig = list;
    return list;
  }

  /** "EndlessFb" rows (one per floor and wave) in ascending id order. */
  private endlessRows(): ConfigRecord[] {
    const table = this.getConfigData<Dict<ConfigRecord>>(T.ENDLESS_FB);
    const rows: ConfigRecord[] = [];
    for (const k in table) rows.push(table[k]!);
    return rows.sort((a, b) => compareNumbers(a.id, b.id));
  }

  getEndlessChapterConfig(): EndlessFloor[] {
    const cached = this._customConfigDic[T.ENDLESS_CHAPTER_REWARD] as EndlessFloor[] | undefined;
    if (cached) return cached;
    const loaded = this.getConfigData(T.ENDLESS_FB) !== undefined;
    const list: EndlessFloor[] = [];
    let floor: unknown = 0;
    let waves = 0;
    let unnumbered = 0;
    for (const row of this.endlessRows()) {
      // A floor numbered 0 (or none) has no entry to join.
      if (row.floor === undefined || row.floor === null || row.floor === 0 || row.floor === "0") {
        unnumbered++;
        continue;
      }
      if (row.floor !== floor) {
        floor = row.floor;
        waves = 1;
        list.push({ floor: row.floor, waveNum: 1, power: row.power, icon: row.icon, finalRewardConfig: [] });
      } else {
        waves++;
        const last = list[list.length - 1]!;
        last.waveNum = waves;
        last.finalReward = row.firstReward;
      }
    }
    if (unnumbered) logger.warn(`配置表${T.ENDLESS_FB}有${unnumbered}行的floor为0或缺失，已跳过`);
    for (const e of list) e.finalRewardConfig = this.createPropData(e.finalReward);
    if (loaded) this._customConfigDic[T.ENDLESS_CHAPTER_REWARD] = list;
    return list;
  }

  getEndlessFirstPassConfig(): ConfigRecord[] {
    const out: ConfigRecord[] = [];
    for (const row of this.endlessRows()) {
      if (!Array.isArray(row.firstReward) || !row.firstReward.length) continue;
      row.firstRewardConfig = this.createPropData(row.firstReward);
      out.push(row);
    }
    return out;
  }

  getEndlessFirstBattleBuffList(floor: unknown): unknown[] {
    let hit: ConfigRecord | undefined;
    for (const row of this.endlessRows()) {
      if (row.floor === floor && row.wave === 1 && Array.isArray(row.enterBuffRate) && row.enterBuffRate.length) hit = row;
    }
    if (!hit) return [];
    return (hit.enterBuffRate as unknown[]).map((e) => (Array.isArray(e) ? e[1] : undefined));
  }

  /** Sets `rewardConfig` on every row of the table from one column and returns the table. */
  private decorateRewards(name: string, column: string): any {
    const table = this.getConfigData<any>(name);
    if (!table) return table;
    const rows: ConfigRecord[] = Array.isArray(table) ? table : Object.values(table);
    for (const row of rows) if (row) row.rewardConfig = this.createPropData(row[column]);
    return table;
  }

  getChaptersRewardConfig(): any {
    return this.decorateRewards(T.CHAPTERS_REWARD, "rewardId");
  }

  getTaskDailyBoxData(): any {
    return this.decorateRewards(T.TASK_DAILY_BOX, "reward");
  }

  getTaskWeeklyBoxData(): any {
    return this.decorateRewards(T.TASK_WEEKLY_BOX, "reward");
  }

  getTaskItemBoxData(): any {
    return this.decorateRewards(T.TASK_ITEM, "reward");
  }

  getMazeBoxData(): any {
    return this.decorateRewards(T.MAZE_STAR, "rewards");
  }

  /** "HelpInfo" rows of a help scene, grouped by their type, each group by ascending titleId. */
  getHelpInfoBySceneId(sceneId: unknown): Dict<ConfigRecord[]> {
    const table = this.getConfigData<Dict<ConfigRecord>>(T.HELP_INFO);
    const out = ConfigDict.create<ConfigRecord[]>();
    for (const k in table) {
      const row = table[k]!;
      if (row.sceneId !== sceneId) continue;
      const t = keyText(row.type);
      (out[t] ??= []).push(row);
    }
    for (const t in out) out[t]!.sort((a, b) => compareNumbers(a.titleId, b.titleId));
    return ConfigDict.ordered(out);
  }

  getMonsterRecourse(monsterId: unknown): ConfigRecord | undefined {
    const monster = this.getConfigData<Dict<ConfigRecord>>(T.MONSTER)?.[keyText(monsterId)];
    return monster ? this.getHeroRecourse(monster.model) : undefined;
  }

  getHeroRecourse(heroId: unknown): ConfigRecord | undefined {
    return this.getConfigData<Dict<ConfigRecord>>(T.HERO_DATA)?.[keyText(heroId)];
  }

  getHeroMaterias(param: { cardId?: number; level?: number; star?: number; id?: number; stage?: number; power?: number; deifyId?: number; cardSkinIdUsed?: number } = {}): HeroData {
    const cardId = param.cardId ?? 1012;
    const hero = new HeroData();
    hero.id = param.id !== undefined && param.id !== null && param.id !== 0 ? param.id : cardId;
    hero.heroId = cardId;
    const config = this.getHeroRecourse(cardId);
    if (config) {
      hero.config = config;
      hero.level = param.level ?? 1;
      hero.star = param.star !== undefined && param.star !== null && param.star !== 0 ? param.star : config.baseStar;
      hero.stage = param.stage ?? 3;
      hero.power = param.power ?? 0;
      hero.deifyId = param.deifyId ?? 0;
      hero.cardSkinIdUsed = param.cardSkinIdUsed ?? 0;
    } else logger.error("错误日志：策划卡牌表中没有该英雄：" + hero.heroId);
    return hero;
  }

  /** A display hero from a skin and card, a card, or an entry of the form table; undefined when none resolves. */
  getHeroMateriasByModelIdOrCardId(param: { modelId?: number; cardId?: number; cardSkinId?: number } = {}): HeroData | undefined {
    const { cardId, cardSkinId } = param;
    const modelId = param.modelId ?? 202;
    const cardGiven = isGiven(cardId) && cardId !== -1;
    if (isGiven(cardSkinId) && cardGiven) {
      const hero = this.heroOfSkin(cardSkinId);
      if (hero) return this.getHeroMaterias({ cardId: hero.id, star: hero.baseStar, cardSkinIdUsed: cardSkinId });
      logger.warn(`皮肤${cardSkinId}找不到英雄，按卡牌${cardId}显示`);
    }
    if (cardGiven) return this.getHeroMaterias({ cardId, star: this.getHeroRecourse(cardId)?.baseStar });
    const form = this.getConfigData<Dict<ConfigRecord>>(T.USER_INFO_FORM)?.[keyText(modelId)];
    if (!form) {
      logger.warn(`形象表${T.USER_INFO_FORM}中没有${modelId}`);
      return undefined;
    }
    const skinned = form.cardId === -1 && form.cardSkinId !== undefined && form.cardSkinId !== null;
    const hero = skinned ? this.heroOfSkin(form.cardSkinId) : this.getHeroRecourse(form.cardId);
    if (!hero) {
      logger.warn(`形象${modelId}找不到英雄`);
      return undefined;
    }
    return skinned ? this.getHeroMaterias({ cardId: hero.id, star: hero.baseStar, cardSkinIdUsed: form.cardSkinId }) : this.getHeroMaterias({ cardId: hero.id, star: hero.baseStar });
  }

  private heroOfSkin(skinId: unknown): ConfigRecord | undefined {
    const skin = this.getConfigData<Dict<ConfigRecord>>(T.HERO_SkIN_DATA)?.[keyText(skinId)];
    return skin ? this.getHeroRecourse(skin.cardId) : undefined;
  }

  /** The card (or skin) id of an avatar; no id reads avatar 202. */
  getCardIdByAvatar(avatarId: unknown): unknown {
    const id = !avatarId || avatarId === "0" ? "202" : keyText(avatarId);
    const row = this.getConfigData<Dict<ConfigRecord>>(T.USER_INFO_AVATAR)?.[id];
    if (!row) return undefined;
    return row.cardId === -1 && row.cardSkinId !== undefined ? row.cardSkinId : row.cardId;
  }

  getWarSpiritSuiCfg(suitId: unknown, suitLv: unknown, activeNum: unknown): ConfigRecord | undefined {
    if (!((activeNum as number) >= 1)) return undefined;
    const table = this.getConfigData<Dict<ConfigRecord>>(T.WAR_SPIRIT_EQUIP_SUIT);
    for (const k in table) {
      const row = table[k]!;
      if (row.suitId === suitId && row.suitLv === suitLv && row.activeNnum === activeNum) return row;
    }
    return undefined;
  }

  getChampionCompetitionTimeCfgByRound(round: unknown): { cfg: unknown; day: unknown } {
    if (round === this._lastChampionCompetitionRound && this._lastChampionCompetitionTimeCfg) return this._lastChampionCompetitionTimeCfg;
    this._lastChampionCompetitionRound = round;
    let result: { cfg: unknown; day: unknown } = { cfg: undefined, day: 1 };
    const table = this.getConfigData<Dict<ConfigRecord>>(T.CHAMPION_BATTLE_TIME);
    scan: for (const k in table) {
      const row = table[k]!;
      for (const col of ["firstBattleTime", "secondBattleTime", "threeBattleTime"]) {
        const times = row[col];
        if (Array.isArray(times) && times[2] === round) {
          result = { cfg: times, day: row.week };
          break scan;
        }
      }
    }
    this._lastChampionCompetitionTimeCfg = result;
    return result;
  }
}

/** Sets each custom parser on the store under its method name; tables that share a name share the parser. */
function addParserMethods(): void {
  const given = new Map<string, TableParser>();
  for (const t of ENTRIES) {
    if (t.route !== "custom") continue;
    const { method, parser, name: table } = t;
    const held = given.get(method);
    if (held !== undefined) {
      if (held !== parser) throw new Error(`配置表${table}的解析方法${method}已属于另一个解析器`);
      continue;
    }
    given.set(method, parser);
    // "CardKnapsack" is read by the store's own generic parser, which keeps its signature.
    if (method === "getConfigDataBase") continue;
    if (method in ConfigManager.prototype) throw new Error(`配置表${table}的解析方法${method}与配置管理器的方法同名`);
    const parse = function (rows: ConfigRow[], name: string = table): any {
      return parser.parse(rows, name);
    };
    Object.defineProperty(ConfigManager.prototype, method, { value: parse, writable: true, configurable: true });
  }
}
addParserMethods();

publish("ConfigManager", ConfigManager);
setConfigTables({ getInstance: () => ConfigManager.getInstance() });
