// The configuration road as the client takes it (downloaded bytes in memory -> inflateConfigBundle
// -> initConfig) against node's zlib inflate + JSON.parse and against fflate + JSON.parse, on one
// generated bundle of every table at about 8 MB of JSON and at ten times that.
//   npm run bench:config
import { performance } from "node:perf_hooks";
import { deflateSync, inflateSync } from "node:zlib";
import { unzlibSync } from "fflate";
import { setLogQuiet } from "../src/engine/log";
import { installNodeInflate } from "../src/engine/nodeInflate";
import { inflater } from "../src/engine/inflate";
import { ConfigBundleSettings, inflateConfigBundle } from "../src/platform/ConfigBundle";
import { alternate, canCollect, collect, collectYoung, fmt, profileTop, spread, verdict } from "./measure";
import { ConfigConst } from "../src/config/ConfigConst";
import { ConfigManager } from "../src/config/ConfigManager";
import { ConfigParserSpec, type ConfigField } from "../src/config/ConfigParserSpec";
import { ConfigRouteTable } from "../src/config/ConfigRouteTable";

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
  const e = ConfigParserSpec[table]!;
  const row: Record<string, unknown> = e.kind === "typed" ? {} : genericRow(i, "id");
  for (const f of e.int ?? []) row[col(f)] = rnd(100000);
  for (const f of e.real ?? []) row[col(f)] = rnd(100000) / 100;
  for (const f of e.flag ?? []) row[col(f)] = rnd(2);
  for (const f of e.raw ?? []) row[col(f)] = rnd(3) === 0 ? text(3) : reward();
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
  for (const [k, c] of Object.entries(ConfigRouteTable.keyed)) mainKeys.set(ConfigConst[k as keyof typeof ConfigConst], c);
  for (const [k, [, c]] of Object.entries(ConfigRouteTable.entity)) mainKeys.set(ConfigConst[k as keyof typeof ConfigConst], c);
  const content: Record<string, unknown[]> = {};
  names.forEach((name, t) => {
    const n = Math.max(3, Math.round((rowsTotal * weights[t]!) / total));
    const rows: unknown[] = [];
    for (let i = 0; i < n; i++) rows.push(ConfigParserSpec[name] ? customRow(name, i) : genericRow(i, mainKeys.get(name) ?? "id"));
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

let kept: unknown;

async function measure(label: string, b: Bundle, rounds: number) {
  console.log(`\n${label}: ${b.tables} tables, ${b.rows} rows, JSON ${mb(b.jsonBytes)} (UTF-8), zlib ${mb(b.zlib.byteLength)}`);
  const r = await alternate(
    {
      road: timed(() => road(b.zlib)),
      zlib: timed(() => JSON.parse(inflateSync(b.zlib).toString("utf8"))),
      fflate: timed(() => JSON.parse(decoder.decode(unzlibSync(b.zlib)))),
      // The same, with its result kept to the next young collection (timed), as a store keeps it.
      zlibKept: timed(() => {
        kept = JSON.parse(inflateSync(b.zlib).toString("utf8"));
        collectYoung();
      }),
      roadKept: timed(() => {
        kept = road(b.zlib);
        collectYoung();
      }),
    },
    rounds,
  );
  kept = undefined;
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
  const s = { road: spread(r.road), zlib: spread(r.zlib), fflate: spread(r.fflate), zlibKept: spread(r.zlibKept), roadKept: spread(r.roadKept) };
  const rate = (ms: number) => `${(b.jsonBytes / MB / (ms / 1000)).toFixed(0)} MB/s`;
  console.log(`  road (inflateConfigBundle + initConfig): ${fmt(s.road, "ms", 1)}  ${rate(s.road.median)}`);
  console.log(`  node zlib inflate + JSON.parse:          ${fmt(s.zlib, "ms", 1)}  ${rate(s.zlib.median)}`);
  console.log(`  fflate inflate + JSON.parse:             ${fmt(s.fflate, "ms", 1)}  ${rate(s.fflate.median)}`);
  console.log(`  the two, each result kept to a young collection inside the timing: road ${s.roadKept.median.toFixed(1)} ms, zlib + JSON.parse ${s.zlibKept.median.toFixed(1)} ms (${(s.roadKept.median / s.zlibKept.median).toFixed(2)}x)`);
  const p = { inflate: spread(parts.inflate), parse: spread(parts.parse), initConfig: spread(parts.initConfig) };
  console.log(`  parts of the road: inflate ${p.inflate.median.toFixed(1)} ms, JSON.parse ${p.parse.median.toFixed(1)} ms, initConfig ${p.initConfig.median.toFixed(1)} ms`);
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
installNodeInflate();
if (!canCollect()) console.log("(run with node --expose-gc for a collection between sides)");

// A first pass measures the rows, the second fills to the target size.
const trial = 20000;
const trialBytes = Buffer.byteLength(JSON.stringify(buildContent(trial)), "utf8");
const rows1 = Math.round((trial * TARGET_BYTES) / trialBytes);
const one = makeBundle(rows1);
const s1 = await measure("1x (default inflate cap)", one, 9);
const perByte = storeBytesPerInflatedByte(one);

const ten = makeBundle(rows1 * 10);
// The ten-times bundle is past the default cap: raised for this run only.
ConfigBundleSettings.configure({ configBundleMaxBytes: String(ten.jsonBytes + MB) });
const s10 = await measure(`10x (inflate cap raised to ${mb(ten.jsonBytes + MB)})`, ten, 5);
ConfigBundleSettings.reset();

console.log("\nratios (medians, one run):");
const met = [
  verdict("road / node zlib + JSON.parse at 1x", s1.road.median / s1.zlib.median, 1.3),
  verdict("road / fflate + JSON.parse at 1x", s1.road.median / s1.fflate.median, 1.0),
  verdict("road / node zlib + JSON.parse at 10x", s10.road.median / s10.zlib.median, 1.3),
  verdict("road at 10x / road at 1x", s10.road.median / s1.road.median, 12),
  verdict("bytes the store holds per inflated byte", perByte, 2.5, ""),
];
if (met.includes(false)) await profileTop("the road at 1x", () => { for (let i = 0; i < 5; i++) road(one.zlib); });
