// The parsers of the tables that have one of their own (the `custom` entries of ConfigTables.ts):
// the three kinds a table entry builds from its rules (`typed`, `copied`, `plain`), and the
// parsers written out in code. A new table usually needs only an entry; code goes here when its
// records need a rule the field lists cannot state.
import { logger } from "../engine/log";
import { CardKnapsackConfigData } from "../framework/records/CardKnapsackConfigData";
import { HeroConfigData } from "../framework/records/HeroConfigData";
import { PropConfigData } from "../framework/records/PropConfigData";
import { PveConfigData } from "../framework/records/PveConfigData";
import { SkillConfigData } from "../framework/records/SkillConfigData";
import {
  compileFields,
  copyRow,
  fillFields,
  numberedList,
  setOwn,
  TablePlacer,
  TableStats,
  type ConfigRecord,
  type ConfigRow,
  type ConfigShape,
  type FieldRules,
  type RecordClass,
} from "./ConfigParser";
import { ConfigValue } from "./ConfigValue";
import { FuncOpenConst } from "./FuncOpenConst";

const { int, isEmpty, isGiven } = ConfigValue;

/**
 * A table's own parser: what it builds, stated for the readers and checks, and `parse`, which
 * turns the table's rows into its records in its shape. A parser reads no other table and logs
 * only what it skipped, under the table name it is given.
 */
export interface TableParser<C extends RecordClass | undefined = RecordClass | undefined, S extends ConfigShape | undefined = ConfigShape | undefined> {
  /** typed: fields by conversion rule; copied: every column onto a class record; plain: the row itself. */
  readonly kind: "typed" | "copied" | "plain";
  readonly record: C;
  /** Absent where the parser's code places the records. */
  readonly shape: S;
  readonly fields?: FieldRules;
  /** Set when rules beyond the field lists are written in code. */
  readonly coded?: true;
  parse(rows: ConfigRow[], name: string): any;
}

/** Records of a class with fields read by their rules; `more` sets what the rules cannot say. */
export function typed<const C extends RecordClass, const S extends ConfigShape>(record: C, shape: S, fields: FieldRules, more?: (rec: ConfigRecord, row: ConfigRow) => void): TableParser<C, S> {
  const compiled = compileFields(fields);
  return {
    kind: "typed",
    record,
    shape,
    fields,
    ...(more ? { coded: true as const } : {}),
    parse(rows, name) {
      const placer = new TablePlacer(shape, new TableStats(name));
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i]!;
        const rec = fillFields(new record(), row, compiled);
        if (more) more(rec, row);
        placer.add(rec, row);
      }
      return placer.finish();
    },
  };
}

/** Records of a class with every column of the row copied over the class defaults. */
export function copied<const C extends RecordClass, const S extends ConfigShape>(record: C, shape: S): TableParser<C, S> {
  return {
    kind: "copied",
    record,
    shape,
    parse(rows, name) {
      const placer = new TablePlacer(shape, new TableStats(name));
      for (let i = 0; i < rows.length; i++) placer.add(copyRow(new record(), rows[i]!), rows[i]!);
      return placer.finish();
    },
  };
}

/** The rows themselves, placed by the shape. */
export function plain<const S extends ConfigShape>(shape: S): TableParser<undefined, S> {
  return {
    kind: "plain",
    record: undefined,
    shape,
    parse(rows, name) {
      const placer = new TablePlacer(shape, new TableStats(name));
      for (let i = 0; i < rows.length; i++) placer.add(rows[i]!, rows[i]!);
      return placer.finish();
    },
  };
}

/** Fills one record per row by code, then places it by the shape. */
function parseWith(name: string, rows: ConfigRow[], cls: RecordClass, shape: ConfigShape, fill: (rec: ConfigRecord, row: ConfigRow) => void): any {
  const placer = new TablePlacer(shape, new TableStats(name));
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const rec = new cls();
    fill(rec, row);
    placer.add(rec, row);
  }
  return placer.finish();
}

/** The reusable generic parser: a list, a map by a field, or the single record of the last row. */
export function parseBase(rows: ConfigRow[], isList: boolean, cls: RecordClass, key = ""): any {
  const shape: ConfigShape = isList ? { kind: "L" } : key ? { kind: "M", key } : { kind: "S" };
  return parseWith("", rows, cls, shape, (rec, row) => copyRow(rec, row));
}

/** "CardKnapsack": the single record of the last row, as the generic parser makes it. */
export const cardKnapsack: TableParser<typeof CardKnapsackConfigData, { kind: "S" }> = {
  kind: "copied",
  record: CardKnapsackConfigData,
  shape: { kind: "S" },
  parse: (rows) => parseBase(rows, false, CardKnapsackConfigData),
};

// ---- written out in code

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

/** A skill id column of a hero row: present, not empty or 0, and an int other than -1. */
function skillIdOf(v: unknown): number | undefined {
  // "0" as text is no skill either, as in the item lists.
  if (!isGiven(v)) return undefined;
  const n = int(v);
  return n === n && n !== -1 ? n : undefined;
}

/** A typed parser whose rules are all written in code. */
function coded<const C extends RecordClass>(record: C, parse: (rows: ConfigRow[], name: string) => any): TableParser<C, undefined> {
  return { kind: "typed", record, shape: undefined, coded: true, parse };
}

/** "Skill": nested by skillId and level, with damage boards and the buff lists. */
export const skills = coded(SkillConfigData, (rows, name) =>
  parseWith(name, rows, SkillConfigData, { kind: "N", path: ["skillId", "level"] }, (rec, row) => {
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
  }),
);

/** "CardAttrData": heroes by id, with their resources and interleaved active and passive skills. */
export const heroes = coded(HeroConfigData, (rows, name) =>
  parseWith(name, rows, HeroConfigData, { kind: "M", key: "id" }, (rec, row) => {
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
  }),
);

/** "GameItem": items by id; an effect of -1 keeps the class default. */
export const gameItems = coded(PropConfigData, (rows, name) =>
  parseWith(name, rows, PropConfigData, { kind: "M", key: "id" }, (rec, row) => {
    fillFields(rec, row, ITEM_FIELDS);
    const effect = row.effect;
    if (effect !== undefined && effect !== -1 && effect !== "-1") rec.effect = effect;
  }),
);

/** "Chapters": chapters by id, the title split in half, the monsters above 0. */
export const chapters = coded(PveConfigData, (rows, name) => {
  let untitled = 0;
  const table = parseWith(name, rows, PveConfigData, { kind: "M", key: "id" }, (rec, row) => {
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
});

/** "GameFuncOpen": plain records by raw id, the unlock columns gathered into parallel `types` and `param`. */
export const funcOpens: TableParser<undefined, undefined> = {
  kind: "plain",
  record: undefined,
  shape: undefined,
  parse(rows, name) {
    const placer = new TablePlacer({ kind: "M", key: "id", raw: true }, new TableStats(name));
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
  },
};

/** "GameText": the text column itself by raw id, no record. */
export const gameTexts: TableParser<undefined, undefined> = {
  kind: "plain",
  record: undefined,
  shape: undefined,
  parse(rows, name) {
    const placer = new TablePlacer({ kind: "M", key: "id", raw: true }, new TableStats(name));
    for (let i = 0; i < rows.length; i++) placer.add(rows[i]!.text as ConfigRecord, rows[i]!);
    return placer.finish();
  },
};

/** "ShockScreen": time is a quarter of the column, rounded. */
export function shockTime(rec: ConfigRecord, row: ConfigRow): void {
  rec.time = Math.round(int(row.time) * 0.25);
}

/** "Formation": the 1-based slots of the data as 0-based positions. */
export function formationPositions(rec: ConfigRecord, row: ConfigRow): void {
  rec.position = Array.isArray(row.position) ? row.position.map((p) => int(p) - 1) : [];
}
