// Configuration load benchmark: a bundle of about 7 MB of JSON over every table, then
// (a) fflate inflate + JSON.parse + initConfig against (b) Node's zlib inflate + JSON.parse.
import { performance } from "node:perf_hooks";
import { deflateSync, inflateSync } from "node:zlib";
import { unzlibSync } from "fflate";
import { setLogQuiet } from "../src/engine/log";
import { ConfigConst } from "../src/config/ConfigConst";
import { ConfigManager } from "../src/config/ConfigManager";
import { ConfigParserSpec, type ConfigField } from "../src/config/ConfigParserSpec";
import { ConfigRouteTable } from "../src/config/ConfigRouteTable";

const TARGET_BYTES = 7 * 1024 * 1024;
const RUNS = 9;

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
let peakHeap = 0;
const sampleMemory = () => {
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
};
const mb = (b: number) => (b / 1024 / 1024).toFixed(1) + " MB";

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  const t = performance.now() - t0;
  sampleMemory();
  return t;
}

setLogQuiet(true);
// A first pass measures the rows, the second fills to the target size.
const trial = 20000;
const scale = TARGET_BYTES / JSON.stringify(buildContent(trial)).length;
seed = 12345;
const content = buildContent(Math.round(trial * scale));
const json = JSON.stringify(content);
const bundle = deflateSync(Buffer.from(json, "utf8"));
console.log(`bundle: ${Object.keys(content).length} tables, ${Object.values(content).reduce((a, r) => a + r.length, 0)} rows, JSON ${mb(json.length)}, zlib ${mb(bundle.length)}`);

const decoder = new TextDecoder();
const ours: number[] = [];
const base: number[] = [];
const parseOnly: number[] = [];
const initOnly: number[] = [];
for (let run = 0; run < RUNS + 2; run++) {
  const a = time(() => {
    const tables = JSON.parse(decoder.decode(unzlibSync(bundle)));
    new ConfigManager().initConfig(tables);
  });
  const b = time(() => {
    JSON.parse(inflateSync(bundle).toString("utf8"));
  });
  const text = inflateSync(bundle).toString("utf8");
  let parsed: unknown;
  const p = time(() => {
    parsed = JSON.parse(text);
  });
  const i = time(() => new ConfigManager().initConfig(parsed));
  if (run < 2) continue; // warm-up
  ours.push(a);
  base.push(b);
  parseOnly.push(p);
  initOnly.push(i);
}

const a = median(ours);
const b = median(base);
const p = median(parseOnly);
const i = median(initOnly);
console.log(`(a) fflate inflate + JSON.parse + initConfig: ${a.toFixed(1)} ms`);
console.log(`(b) zlib inflate + JSON.parse:               ${b.toFixed(1)} ms`);
console.log(`ratio (a)/(b): ${(a / b).toFixed(2)} (target <= 2.5)`);
console.log(`initConfig alone: ${i.toFixed(1)} ms, JSON.parse alone: ${p.toFixed(1)} ms, ratio ${(i / p).toFixed(2)} (target <= 1)`);
console.log(`peak heap used: ${mb(peakHeap)}, peak RSS: ${mb(process.resourceUsage().maxRSS * 1024)}`);
console.log(`medians of ${RUNS} runs after 2 warm-up runs`);
