import { logger } from "../engine/log";
import { ConfigDict, type Dict } from "./ConfigDict";
import { ConfigValue } from "./ConfigValue";

/** A row of the bundle: column name -> cell value. */
export type ConfigRow = Record<string, unknown>;
/** A record under construction (a class instance or a plain dictionary). */
export type ConfigRecord = Record<string, any>;
export type RecordClass = new () => ConfigRecord;

/**
 * The shape of a parsed table. S the single record of the last row; L a list in row order; M a map
 * by a key; N nested maps by a key path; G a map of lists (grouped) by a key, optionally sorted;
 * P a list by a position column (less `minus`), each position a record, a list or a map. A key is
 * the record's field, or with `raw` the row's own column.
 */
export type ConfigShape =
  | { readonly kind: "S" }
  | { readonly kind: "L" }
  | { readonly kind: "M"; readonly key: string; readonly raw?: boolean }
  | { readonly kind: "N"; readonly path: readonly string[] }
  | { readonly kind: "G"; readonly key: string; readonly raw?: boolean; readonly sortBy?: string }
  | { readonly kind: "P"; readonly pos: string; readonly minus?: number; readonly inner?: { readonly kind: "L" } | { readonly kind: "M"; readonly key: string } };

/** A field read from the column of the same name, or [field, column]. */
export type ConfigField = string | readonly [field: string, column: string];

/** How a typed record's fields are read from its row, by conversion rule. */
export interface FieldRules {
  readonly int?: readonly ConfigField[];
  readonly real?: readonly ConfigField[];
  readonly flag?: readonly ConfigField[];
  readonly raw?: readonly ConfigField[];
  /** Numbered column lists (prefix1, prefix2, ...), values unchanged, -1 skipped, ended by a missing, empty or 0 column. */
  readonly lists?: readonly { readonly field: string; readonly prefix: string }[];
  /** Fields that get a new empty list on every record. */
  readonly fresh?: readonly string[];
}

const { int, real, flag, isEmpty } = ConfigValue;
const MAX_INDEX = 4294967294;

/**
 * What one table's parse noticed. Reported once per table, so a bundle with thousands of bad
 * rows logs one line for each table, not one per row.
 */
export class TableStats {
  missingKey = 0;
  badPosition = 0;
  largeIds = false;
  keyName = "";
  constructor(readonly name: string) {}

  report(): void {
    if (this.missingKey) logger.warn(`配置表${this.name}有${this.missingKey}行缺少主键${this.keyName}，同键按最后一行保留`);
    if (this.badPosition) logger.warn(`配置表${this.name}有${this.badPosition}行的位置不是非负整数，已跳过`);
  }
}

/** Stores under a key, noting keys the engine would not order by value. */
function put(dict: Dict, key: string, value: unknown, st: TableStats): void {
  if (typeof key === "string" && key.length >= 10 && !st.largeIds && ConfigDict.isLargeId(key)) st.largeIds = true;
  dict[key] = value;
}

/**
 * The key of a cell. A whole number that is an index stays a number: as a property key it is
 * the same key as its text, without making the text.
 */
function keyOf(v: unknown, st: TableStats, name: string): string {
  if (typeof v === "number" && v >= 0 && v <= MAX_INDEX && Math.floor(v) === v) return v as unknown as string;
  if (v === undefined || v !== v) {
    st.missingKey++;
    st.keyName = name;
  }
  return ConfigDict.keyText(v);
}

/** Sets an own field even when its name is "__proto__" (a plain assignment would swap the prototype). */
export function setOwn(rec: ConfigRecord, k: string, v: unknown): void {
  if (k === "__proto__") Object.defineProperty(rec, k, { value: v, writable: true, enumerable: true, configurable: true });
  else rec[k] = v;
}

/** Copies every column of the row onto the record, over its defaults. */
export function copyRow(rec: ConfigRecord, row: ConfigRow): ConfigRecord {
  // No list of keys: a load runs this for every row while the parsed bundle is still young, and
  // each allocation then brings the collector to copy it sooner.
  for (const k in row) {
    if (!Object.prototype.hasOwnProperty.call(row, k)) continue;
    if (k === "__proto__") setOwn(rec, k, row[k]);
    else rec[k] = row[k];
  }
  return rec;
}

/** Field lists with each field paired with its column. */
export interface CompiledFields {
  int: [string, string][];
  real: [string, string][];
  flag: [string, string][];
  raw: [string, string][];
  lists: readonly { readonly field: string; readonly prefix: string }[];
  fresh: readonly string[];
}

const pairs = (list: readonly ConfigField[] | undefined): [string, string][] => (list ?? []).map((f) => (typeof f === "string" ? [f, f] : [f[0], f[1]]));

export function compileFields(e: FieldRules): CompiledFields {
  return { int: pairs(e.int), real: pairs(e.real), flag: pairs(e.flag), raw: pairs(e.raw), lists: e.lists ?? [], fresh: e.fresh ?? [] };
}

/** Fills the record by the conversion rules; a missing raw column leaves the field as it was. */
export function fillFields(rec: ConfigRecord, row: ConfigRow, c: CompiledFields): ConfigRecord {
  for (let i = 0; i < c.int.length; i++) rec[c.int[i]![0]] = int(row[c.int[i]![1]]);
  for (let i = 0; i < c.real.length; i++) rec[c.real[i]![0]] = real(row[c.real[i]![1]]);
  for (let i = 0; i < c.flag.length; i++) rec[c.flag[i]![0]] = flag(row[c.flag[i]![1]]);
  for (let i = 0; i < c.raw.length; i++) {
    const v = row[c.raw[i]![1]];
    if (v !== undefined) rec[c.raw[i]![0]] = v;
  }
  for (const f of c.fresh) rec[f] = [];
  for (const l of c.lists) rec[l.field] = numberedList(row, l.prefix, false);
  return rec;
}

/**
 * prefix1, prefix2, ... up to the first missing, empty or 0 column; -1 skipped. With `asInt`
 * each value is read as int (and a cell without a number skipped), else kept unchanged.
 */
export function numberedList(row: ConfigRow, prefix: string, asInt: boolean): unknown[] {
  const out: unknown[] = [];
  const names = numberedColumns(prefix);
  for (let k = 1; ; k++) {
    const v = row[k < names.length ? names[k]! : prefix + k];
    if (isEmpty(v)) break;
    if (asInt) {
      const n = int(v);
      if (n !== -1 && n === n) out.push(n);
    } else if (v !== -1 && v !== "-1") out.push(v);
  }
  return out;
}

const columnNames = new Map<string, string[]>();

/** "prefix1" to "prefix32" made once, so that a row's lookups build no text. */
function numberedColumns(prefix: string): string[] {
  let names = columnNames.get(prefix);
  if (!names) columnNames.set(prefix, (names = Array.from({ length: 33 }, (_, k) => prefix + k)));
  return names;
}

/** Places records into a table of one shape. Keys come from the record, or with `raw` from the row. */
export class TablePlacer {
  private table: any;
  private readonly positions: unknown[] | null;

  constructor(
    private readonly shape: ConfigShape,
    private readonly st: TableStats,
  ) {
    switch (shape.kind) {
      case "S":
        this.table = undefined;
        break;
      case "L":
        this.table = [];
        break;
      case "P":
        this.table = [];
        break;
      default:
        this.table = ConfigDict.create();
    }
    this.positions = shape.kind === "P" ? (this.table as unknown[]) : null;
  }

  add(rec: ConfigRecord, row: ConfigRow): void {
    const s = this.shape;
    const st = this.st;
    switch (s.kind) {
      case "S":
        this.table = rec;
        return;
      case "L":
        (this.table as unknown[]).push(rec);
        return;
      case "M":
        put(this.table, keyOf(s.raw ? row[s.key] : rec[s.key], st, s.key), rec, st);
        return;
      case "N": {
        let d = this.table as Dict;
        const last = s.path.length - 1;
        for (let i = 0; i < last; i++) {
          const k = keyOf(rec[s.path[i]!], st, s.path[i]!);
          let next = d[k] as Dict | undefined;
          if (next === undefined) put(d, k, (next = ConfigDict.create()), st);
          d = next;
        }
        put(d, keyOf(rec[s.path[last]!], st, s.path[last]!), rec, st);
        return;
      }
      case "G": {
        const k = keyOf(s.raw ? row[s.key] : rec[s.key], st, s.key);
        const g = (this.table as Dict<unknown[]>)[k];
        if (g) g.push(rec);
        else put(this.table, k, [rec], st);
        return;
      }
      case "P": {
        const p = Number(rec[s.pos]) - (s.minus ?? 0);
        if (!Number.isInteger(p) || p < 0 || p > MAX_INDEX) {
          st.badPosition++;
          return;
        }
        const arr = this.positions!;
        const inner = s.inner;
        if (!inner) arr[p] = rec;
        else if (inner.kind === "L") ((arr[p] as unknown[] | undefined) ?? (arr[p] = [])).push(rec);
        else {
          const d = (arr[p] as Dict | undefined) ?? (arr[p] = ConfigDict.create());
          put(d as Dict, keyOf(rec[inner.key], st, inner.key), rec, st);
        }
        return;
      }
    }
  }

  finish(): any {
    const s = this.shape;
    if (s.kind === "G" && s.sortBy) {
      const col = s.sortBy;
      for (const k in this.table) (this.table[k] as ConfigRecord[]).sort((a, b) => compareNumbers(a[col], b[col]));
    }
    this.st.report();
    return this.st.largeIds ? reorder(this.table) : this.table;
  }
}

/** Ascending by numeric value, cells without a number last; Array.prototype.sort is stable. */
export function compareNumbers(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (x !== x) return y !== y ? 0 : 1;
  if (y !== y) return -1;
  return x - y;
}

/** Reorders every dictionary of a parsed table (dictionaries are the null-prototype objects). */
function reorder(v: any): any {
  if (Array.isArray(v)) {
    v.forEach((x, i) => (v[i] = reorder(x)));
    return v;
  }
  if (v === null || typeof v !== "object" || Object.getPrototypeOf(v) !== null) return v;
  const d = ConfigDict.ordered(v as Dict);
  for (const k in d) d[k] = reorder(d[k]);
  return d;
}

export const ConfigParser = { TableStats, TablePlacer, compileFields, fillFields, copyRow, setOwn, numberedList, compareNumbers };
