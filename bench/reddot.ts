// Red-dot benchmark: the server's full red-point list applied to the registry with the bottom
// bar's five dots and 60 entrance buttons listening, against the same list with no listener, in
// one run. Prints both, the ratio and the share of a 60 fps frame.
import { performance } from "node:perf_hooks";
import { setLogQuiet } from "../src/engine/log";
import { Node } from "../src/engine/Node";
import { FuncOpenManager } from "../src/framework/FuncOpenManager";
import { SingtonBase } from "../src/framework/SingtonBase";
import { FuncOpenConst } from "../src/config/FuncOpenConst";
import { ReddotHandler } from "../src/game/ReddotHandler";
import { BOTTOM_BAR_KEYS } from "./fixtures/bottomBarKeys";

const FRAME_MS = 1000 / 60;
const ENTRANCES = 60;
const FIRST_ACTIVITY_ID = 20001;
const RUNS = 41;
const APPLIES_PER_RUN = 10;

setLogQuiet(true);
SingtonBase.resetAll();
FuncOpenManager.getInstance().setFunctionOpenThresholdList(
  Object.entries(FuncOpenConst).filter(([k]) => k.startsWith("OPEN_ID_")).map(([, v]) => v),
);

// Every id of the key table, and one red point per entrance activity.
const staticIds = Object.values(ReddotHandler.getInstance().getAllReddotData())
  .map((e) => e.id)
  .filter((id): id is number => id !== undefined);
const ids = [...staticIds, ...Array.from({ length: ENTRANCES }, (_, i) => FIRST_ACTIVITY_ID + i)];

/** The list as the server sends it; the counts alternate so that every apply changes every key. */
const lists = [1, 2].map((n) => ({ code: 0, data: { redPointDataList: ids.map((redPointId, i) => ({ redPointId, num: (i % 3) + n })) } }));

function listen(rd: ReddotHandler): number {
  let calls = 0;
  const cb = () => void calls++;
  for (const keys of BOTTOM_BAR_KEYS) rd.registerRedDot(new Node("tab"), keys, cb);
  // An entrance watches its first activity's red point and, for some, a daily key.
  for (let i = 0; i < ENTRANCES; i++) {
    const keys: (string | number)[] = [FIRST_ACTIVITY_ID + i];
    if (i % 4 === 0) keys.push("chaoZhiJiJin", "weekCard");
    rd.registerRedDot(new Node(`item${i}`), keys, cb);
  }
  return calls;
}

function measure(rd: ReddotHandler): number {
  const times: number[] = [];
  let flip = 0;
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    for (let k = 0; k < APPLIES_PER_RUN; k++) rd.netOnRedPointGetData(lists[flip++ & 1]!);
    times.push((performance.now() - t0) / APPLIES_PER_RUN);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}

// Baseline: a registry nobody listens to.
ReddotHandler.clearInstance();
const bare = ReddotHandler.getInstance();
measure(bare);
const baseline = measure(bare);

// Ours: the same list with the bar and the entrance column listening.
ReddotHandler.clearInstance();
const watched = ReddotHandler.getInstance();
listen(watched);
measure(watched);
const ours = measure(watched);

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(`red points applied: ${ids.length} ids, listeners: 5 tabs (${BOTTOM_BAR_KEYS.map((k) => k.length).join("/")} keys) + ${ENTRANCES} entrances`);
console.log(`no listeners (baseline): ${fmt(baseline)} per full list`);
console.log(`with listeners (ours):   ${fmt(ours)} per full list`);
console.log(`ratio ours/baseline: ${(ours / baseline).toFixed(2)}x`);
console.log(`share of a ${FRAME_MS.toFixed(1)} ms frame: ${((ours / FRAME_MS) * 100).toFixed(1)}% (target at most 50%, ${(FRAME_MS / 2).toFixed(1)} ms)`);
