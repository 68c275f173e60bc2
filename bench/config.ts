// The configuration road as the client takes it (downloaded bytes in memory -> inflateConfigBundle
// -> initConfig), on one generated bundle of every table at about 8 MB of JSON and at ten times
// that, each side keeping what it parsed to a young collection inside its timing, as the store
// keeps it:
//   - the native road (node's zlib) against node's zlib inflate + JSON.parse;
//   - the fallback road (the streaming JS inflater) against fflate + the same Adler-32 checksum
//     + UTF-8 decode + JSON.parse;
//   - the growth: the road's ratio to its baseline at 10x against the same at 1x (JSON.parse
//     itself grows faster than the data);
//   - the bytes the store holds per inflated byte.
// The figures before these fair sides (neither side keeping, the native road against fflate)
// are printed beside. Every figure is the median of several processes (bench/measure.ts).
//   npm run bench:config
import { performance } from "node:perf_hooks";
import { deflateSync, inflateSync } from "node:zlib";
import { unzlibSync } from "fflate";
import { setLogQuiet } from "../src/engine/log";
import { inflateZlibNode } from "../src/engine/nodeInflate";
import { adler32, inflater, inflateZlibBounded } from "../src/engine/inflate";
import { ConfigBundleSettings, inflateConfigBundle } from "../src/platform/ConfigBundle";
import { acrossProcesses, alternate, canCollect, collect, collectYoung, fmt, profileTop, ratio, spread, type Ratio } from "./measure";
import { ConfigConst } from "../src/config/ConfigConst";
import { ConfigManager } from "../src/config/ConfigManager";
import type { ConfigField } from "../src/config/ConfigParser";
import type { TableParser } from "../src/config/ConfigTableParsers";
import { ConfigTables, type ConfigTable } from "../src/config/ConfigTables";

/** UTF-8 bytes of the JSON at 1x. */
const TARGET_BYTES = 8 * 1024 * 1024;

// ---- a deterministic bundle of realistic rows

let seed = 12345;
const rnd = (n: number) => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed % n;
};
const WORDS = ["关羽", "张飞", "赵云", "曹操", "孙权", "诸葛亮", "吕布", "貂蝉", "攻击", "防御", "生命", "速度", "暴击", "宝箱", "元宝", "银币", "活动", "奖励"];
const text = (n = 2) => Array.from({ length: n }, () => WORDS[rnd(WORDS.length)]).join("");
const reward = () => Array.from({ length: 1 + rnd(3) }, () => ({ id: 1 + rnd(3000), value: 1 + rnd(5000) }));
const attrs = () => Array.from({ length: 1 + rnd(3) }, () => ({ id: 1 + rnd(8), value: rnd(500) }));
const col = (f: ConfigField) => (typeof f === "string" ? f : f[1]);

const tables: ConfigTable[] = Object.values(ConfigTables);
/** Table name -> its own parser. */
const customParsers = new Map<string, TableParser>(tables.flatMap((t) => (t.route === "custom" ? [[t.name, t.parser] as const] : [])));

/** A row of a table read by the generic route: an id, a few numbers, texts and reward lists. */
function genericRow(i: number, mainKey: string): Record<string, unknown> {
  return {
    [mainKey]: i + 1,
    name: text(2),
    desc: text(6),
    type: rnd(10),
    level: 1 + rnd(100),
    openLv: rnd(120),
    icon: `icon_${rnd(500)}`,
    sort: rnd(1000),
    reward: reward(),
    consume: reward(),
    param: [rnd(100), rnd(100), rnd(100)],
    isShow: rnd(2),
    startTime: 1700000000 + rnd(1000000),
  };
}

/** A row of a custom table: its key columns, typed columns and lists as the parser reads them. */
function customRow(table: string, i: number): Record<string, unknown> {
  const e = customParsers.get(table)!;
  const row: Record<string, unknown> = e.kind === "typed" ? {} : genericRow(i, "id");
  for (const f of e.fields?.int ?? []) row[col(f)] = rnd(100000);
  for (const f of e.fields?.real ?? []) row[col(f)] = rnd(100000) / 100;
  for (const f of e.fields?.flag ?? []) row[col(f)] = rnd(2);
  for (const f of e.fields?.raw ?? []) row[col(f)] = rnd(3) === 0 ? text(3) : reward();
  const s = e.shape;
  if (s?.kind === "M") row[s.key === "id" && table === "FiveStoneTask" ? "taskId" : s.key] = i + 1;
  if (s?.kind === "N") s.path.forEach((k, d) => (row[k === "level" && table.startsWith("Skill") ? "skillLevel" : k] = d === 0 ? 1 + Math.floor(i / 10) : d === 1 ? i % 10 : 0));
  if (s?.kind === "P") row[s.pos] = 1 + (i % 20);
  if (s?.kind === "G") row[s.key] = 1 + (i % 30);
  if (s?.kind === "P" && s.inner?.kind === "M") row[s.inner.key] = i;
  if (s?.kind === "G" && s.sortBy) row[s.sortBy] = rnd(100);
  switch (table) {
    case "Skill":
      Object.assign(row, { skillId: 1 + Math.floor(i / 5), skillLevel: i % 5, damageBoard: [1, 1, 2], buffId1: 1 + rnd(900), buffId2: -1, buffId3: 1 + rnd(900) });
      break;
    case "CardAttrData":
      Object.assign(row, { id: 1000 + i, recourse: `hero_${i}`, recourse2: `hero_b_${i}`, skill1: rnd(9000), passiveSkillId1: rnd(9000), skill2: rnd(9000), passiveSkillId2: -1 });
      break;
    case "GameItem":
      Object.assign(row, { id: 1 + i, effect: rnd(2) ? -1 : [[3, 100]] });
      break;
    case "Chapters":
      Object.assign(row, { id: 1 + i, title: text(2), monster1: 8000 + rnd(500), monster2: 0, monster3: 8000 + rnd(500) });
      break;
    case "GameFuncOpen":
      Object.assign(row, { id: 1 + i, openLevel: rnd(100), openDay: -1, openChapter: rnd(50), power: -1, worldLevel: -1, vipLv: -1 });
      break;
    case "ShockScreen":
    case "Formation":
      Object.assign(row, { id: 1 + i, time: rnd(20), position: [1, 2, 3, 4, 5] });
      break;
    case "GameText":
      Object.assign(row, { id: `text_${i}`, text: text(8) });
      break;
    case "EquipBase":
      Object.assign(row, { suitId: rnd(5), equipAttribute: attrs() });
      break;
    case "EquipmentSuitBase":
      Object.assign(row, { suitId: 1 + (i % 5), suitEffect: [1, 2] });
      break;
    case "EquipSuit":
      Object.assign(row, { suitEffect: attrs() });
      break;
    case "AttrBase":
      Object.assign(row, { id: 1 + i, type: i % 2 });
      break;
    case "CampExtraAttr":
      Object.assign(row, { attr: attrs() });
      break;
    case "CampExtraAttr2":
      Object.assign(row, { attr: { 1: 100, 5: 20 } });
      break;
    case "FiveStoneSkill":
      Object.assign(row, { specialAttribute: attrs() });
      break;
    case "FiveStoneBase":
      Object.assign(row, { getAttribute: attrs() });
      break;
  }
  return row;
}

/** Heavier tables get more rows, as in the real bundle. */
const HEAVY: Record<string, number> = { Skill: 12, CardAttrData: 6, GameItem: 10, Chapters: 6, Monster: 8, GameText: 10, Task: 6, EquipBase: 6, CardGradeUp: 6, Cardbook: 4, Drop: 6, shop: 4 };

function buildContent(rowsTotal: number): Record<string, unknown[]> {
  const names = Object.values(ConfigConst);
  const weights = names.map((n) => HEAVY[n] ?? 1);
  const total = weights.reduce((a, b) => a + b, 0);
  const mainKeys = new Map<string, string>();
  for (const t of tables) if (t.route === "generic" && !t.isArray) mainKeys.set(t.name, t.mainKey);
  const content: Record<string, unknown[]> = {};
  names.forEach((name, t) => {
    const n = Math.max(3, Math.round((rowsTotal * weights[t]!) / total));
    const rows: unknown[] = [];
    for (let i = 0; i < n; i++) rows.push(customParsers.has(name) ? customRow(name, i) : genericRow(i, mainKeys.get(name) ?? "id"));
    content[name] = rows;
  });
  return content;
}

// ---- measurement

const MB = 1024 * 1024;
const mb = (b: number) => `${(b / MB).toFixed(1)} MB`;
const decoder = new TextDecoder();

interface Bundle {
  zlib: Uint8Array;
  jsonBytes: number;
  tables: number;
  rows: number;
}

function makeBundle(rows: number): Bundle {
  seed = 12345;
  const content = buildContent(rows);
  const bytes = Buffer.from(JSON.stringify(content), "utf8");
  // As the download hands it over: a plain byte array.
  const zlib = new Uint8Array(deflateSync(bytes));
  return { zlib, jsonBytes: bytes.byteLength, tables: Object.keys(content).length, rows: Object.values(content).reduce((a, r) => a + r.length, 0) };
}

/** The client's road; the store it fills is handed back so that it can be measured. */
function road(zlib: Uint8Array): ConfigManager {
  const store = new ConfigManager();
  let done = false;
  inflateConfigBundle(
    zlib,
    (tables) => {
      store.initConfig(tables);
      done = true;
    },
    () => {
      throw new Error("the bundle was refused");
    },
  );
  if (!done) throw new Error("the road did not answer at once");
  return store;
}

const timed = (fn: () => unknown) => () => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};

const fatalUtf8 = new TextDecoder("utf-8", { fatal: true });

/** fflate, the same Adler-32 (fflate checks none), a fatal UTF-8 decode and JSON.parse: the bare fallback road. */
function bareFallback(zlib: Uint8Array): unknown {
  const raw = unzlibSync(zlib);
  const n = zlib.length;
  const want = ((zlib[n - 4]! << 24) | (zlib[n - 3]! << 16) | (zlib[n - 2]! << 8) | zlib[n - 1]!) >>> 0;
  if (adler32([raw]) !== want) throw new Error("checksum");
  return JSON.parse(fatalUtf8.decode(raw));
}

const native = () => (inflater.bounded = inflateZlibNode);
const fallback = () => (inflater.bounded = inflateZlibBounded);

/** The last kept side's result, alive through the collection after it; exported, so nothing takes it for a dead store. */
export let kept: unknown;

interface Figures {
  road: ReturnType<typeof spread>;
  zlib: ReturnType<typeof spread>;
  jsRoad: ReturnType<typeof spread>;
  fflate: ReturnType<typeof spread>;
  roadDropped: ReturnType<typeof spread>;
  zlibDropped: ReturnType<typeof spread>;
  fflateDropped: ReturnType<typeof spread>;
}

async function measure(label: string, b: Bundle, rounds: number): Promise<Figures> {
  console.log(`\n${label}: ${b.tables} tables, ${b.rows} rows, JSON ${mb(b.jsonBytes)} (UTF-8), zlib ${mb(b.zlib.byteLength)}`);
  const keep = (fn: () => unknown) =>
    timed(() => {
      kept = fn();
      collectYoung();
    });
  const r = await alternate(
    {
      road: keep(() => (native(), road(b.zlib))),
      zlib: keep(() => JSON.parse(inflateSync(b.zlib).toString("utf8"))),
      jsRoad: keep(() => (fallback(), road(b.zlib))),
      fflate: keep(() => bareFallback(b.zlib)),
      // As measured before: neither side keeps, and the native road is held to fflate.
      roadDropped: timed(() => (native(), road(b.zlib))),
      zlibDropped: timed(() => JSON.parse(inflateSync(b.zlib).toString("utf8"))),
      fflateDropped: timed(() => JSON.parse(decoder.decode(unzlibSync(b.zlib)))),
    },
    rounds,
  );
  kept = undefined;
  native();
  // The road's parts, for the note when a target is missed.
  let text = "";
  let parsed: unknown;
  const parts = await alternate(
    {
      inflate: timed(() => inflater.bounded(b.zlib, Number(ConfigBundleSettings.get("configBundleMaxBytes")), () => {})),
      parse: timed(() => (parsed = JSON.parse((text ||= inflateSync(b.zlib).toString("utf8"))))),
      initConfig: () => {
        parsed = JSON.parse(text || (text = inflateSync(b.zlib).toString("utf8")));
        return timed(() => new ConfigManager().initConfig(parsed))();
      },
    },
    Math.max(3, rounds >> 1),
    1,
  );
  const s = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, spread(v as number[])])) as unknown as Figures;
  const rate = (ms: number) => `${(b.jsonBytes / MB / (ms / 1000)).toFixed(0)} MB/s`;
  const line = (name: string, x: ReturnType<typeof spread>) => console.log(`  ${name.padEnd(58)} ${fmt(x, "ms", 1)}  ${rate(x.median)}`);
  line("native road (inflateConfigBundle + initConfig), kept:", s.road);
  line("node zlib inflate + JSON.parse, kept:", s.zlib);
  line("fallback road (streaming JS inflater), kept:", s.jsRoad);
  line("fflate + Adler-32 + UTF-8 decode + JSON.parse, kept:", s.fflate);
  console.log(
    `  before the fair sides: native road ${s.roadDropped.median.toFixed(1)} ms, zlib + JSON.parse ${s.zlibDropped.median.toFixed(1)} ms, fflate + JSON.parse ${s.fflateDropped.median.toFixed(1)} ms, none kept`,
  );
  const p = { inflate: spread(parts.inflate), parse: spread(parts.parse), initConfig: spread(parts.initConfig) };
  console.log(`  parts of the road: inflate ${p.inflate.median.toFixed(1)} ms, JSON.parse ${p.parse.median.toFixed(1)} ms, initConfig ${p.initConfig.median.toFixed(1)} ms`);
  void parsed;
  return s;
}

/** Heap and buffer bytes a filled store keeps, per byte of inflated JSON. */
function storeBytesPerInflatedByte(b: Bundle): number {
  const held = () => {
    collect();
    collect();
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  // The item service keeps the last store: one is made and kept first, so the reading before
  // already holds it and the difference is the second store alone.
  const first = road(b.zlib);
  const before = held();
  const store = road(b.zlib);
  const after = held();
  // Both kept alive until after the reading.
  if (!store._configDic.size || !first._configDic.size) throw new Error("empty store");
  return (after - before) / b.jsonBytes;
}

setLogQuiet(true);
native();

/** Rows at 1x: a first pass measures the rows, the second fills to the target size. */
function rowsAt1x(): number {
  const trial = 20000;
  const trialBytes = Buffer.byteLength(JSON.stringify(buildContent(trial)), "utf8");
  return Math.round((trial * TARGET_BYTES) / trialBytes);
}

async function measureAll(): Promise<Ratio[]> {
  if (!canCollect()) console.log("(run with node --expose-gc for a collection between sides)");
  const rows1 = rowsAt1x();
  const one = makeBundle(rows1);
  const s1 = await measure("1x (default inflate cap)", one, 9);
  const perByte = storeBytesPerInflatedByte(one);
  const ten = makeBundle(rows1 * 10);
  // The ten-times bundle is past the default cap: raised for this run only.
  ConfigBundleSettings.configure({ configBundleMaxBytes: String(ten.jsonBytes + MB) });
  const s10 = await measure(`10x (inflate cap raised to ${mb(ten.jsonBytes + MB)})`, ten, 5);
  ConfigBundleSettings.reset();

  const at1 = s1.road.median / s1.zlib.median;
  const at10 = s10.road.median / s10.zlib.median;
  console.log("\nratios (medians, this process):");
  const out = [
    ratio("native road / node zlib + JSON.parse at 1x, both kept", at1, 1.3),
    ratio("fallback road / fflate + checksum + JSON.parse at 1x, both kept", s1.jsRoad.median / s1.fflate.median, 1.1),
    ratio("native road / node zlib + JSON.parse at 10x, both kept", at10, 1.3),
    // At most 1: the road grows no faster than its baseline.
    ratio("growth: ratio at 10x / ratio at 1x", at10 / at1, 1),
    ratio("bytes the store holds per inflated byte", perByte, 2.5, ""),
  ];
  console.log(
    `  (before the fair sides: road / zlib + JSON.parse ${(s1.roadDropped.median / s1.zlibDropped.median).toFixed(2)}x at 1x and ${(s10.roadDropped.median / s10.zlibDropped.median).toFixed(2)}x at 10x, ` +
      `native road / fflate + JSON.parse ${(s1.roadDropped.median / s1.fflateDropped.median).toFixed(2)}x, road at 10x / at 1x ${(s10.roadDropped.median / s1.roadDropped.median).toFixed(2)}x ` +
      `against the baseline's own ${(s10.zlibDropped.median / s1.zlibDropped.median).toFixed(2)}x)`,
  );
  return out;
}

async function profileMissed(missed: readonly string[]): Promise<void> {
  const one = makeBundle(rowsAt1x());
  if (missed.some((m) => m.startsWith("fallback"))) {
    fallback();
    await profileTop(
      "the fallback road at 1x",
      () => {
        for (let i = 0; i < 5; i++) road(one.zlib);
      },
      12,
    );
    native();
  }
  if (missed.some((m) => m.startsWith("native") || m.startsWith("growth") || m.startsWith("bytes"))) {
    await profileTop(
      "the native road at 1x, kept",
      () => {
        for (let i = 0; i < 5; i++) {
          kept = road(one.zlib);
          collectYoung();
        }
      },
      12,
    );
  }
}

await acrossProcesses({ measure: measureAll, profile: profileMissed });
