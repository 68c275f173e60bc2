// Red-dot benchmark: the server's full red-point list applied to the registry with the bottom
// bar's five dots and 60 entrance buttons listening, against the bare registry: the same registry
// with no listener doing the same writes, in one run. The writes alone into plain entries (no
// registry rule at all) are printed beside. Prints the ratio against its target and the share of
// a 60 fps frame, the median of several processes (bench/measure.ts).
//   npm run bench:reddot
import { performance } from "node:perf_hooks";
import { setLogQuiet } from "../src/engine/log";
import { Node } from "../src/engine/Node";
import { FuncOpenManager } from "../src/framework/services/FuncOpenManager";
import { SingtonBase } from "../src/framework/bus/SingtonBase";
import { FuncOpenConst } from "../src/config/FuncOpenConst";
import { ReddotHandler } from "../src/navigation/ReddotHandler";
import { netRecord } from "../src/net/testing";
import { proto } from "../src/protocol";
import { BOTTOM_BAR_KEYS } from "./fixtures/bottomBarKeys";
import { acrossProcesses, profileTop, ratio } from "./measure";

const FRAME_MS = 1000 / 60;
const ENTRANCES = 60;
const FIRST_ACTIVITY_ID = 20001;
const RUNS = 41;
const APPLIES_PER_RUN = 10;

setLogQuiet(true);
SingtonBase.resetAll();
FuncOpenManager.getInstance().setFunctionOpenThresholdList(
  Object.entries(FuncOpenConst)
    .filter(([k]) => k.startsWith("OPEN_ID_"))
    .map(([, v]) => v),
);

// Every id of the key table, and one red point per entrance activity.
const staticIds = Object.values(ReddotHandler.getInstance().getAllReddotData())
  .map((e) => e.id)
  .filter((id): id is number => id !== undefined);
const ids = [...staticIds, ...Array.from({ length: ENTRANCES }, (_, i) => FIRST_ACTIVITY_ID + i)];

/** The list as the server sends it; the counts alternate so that every apply changes every key. */
const lists = [1, 2].map((n) => netRecord(proto.RedPoint.REDPOINT_DATA, { redPointDataList: ids.map((redPointId, i) => ({ redPointId, num: (i % 3) + n })) }));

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

interface Applier {
  netOnRedPointGetData(r: (typeof lists)[number]): void;
}

/**
 * The writes alone: an entry per key with its counts, the key of each server id, and the list's
 * counts written into them as the registry writes them (a counted key red, the others weak).
 */
class PlainEntries implements Applier {
  private entries = new Map<string, { red: number; weak: number; showNum: boolean }>();
  private keyOfId = new Map<number, string>();
  constructor(rd: ReddotHandler) {
    for (const [key, e] of Object.entries(rd.getAllReddotData())) {
      this.entries.set(key, { red: 0, weak: 0, showNum: !!e.showNum });
      if (e.id !== undefined && !this.keyOfId.has(e.id)) this.keyOfId.set(e.id, key);
    }
  }
  netOnRedPointGetData(r: (typeof lists)[number]): void {
    if (r.code !== 0) return;
    for (const p of r.data.redPointDataList) {
      const id = p.redPointId ?? 0;
      let key = this.keyOfId.get(id);
      if (key === undefined) {
        key = String(id);
        this.keyOfId.set(id, key);
        this.entries.set(key, { red: 0, weak: 0, showNum: false });
      }
      const e = this.entries.get(key)!;
      if (e.showNum) e.red = p.num ?? 0;
      else e.weak = p.num ?? 0;
    }
  }
}

function measure(rd: Applier): number {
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

function once(): { plain: number; bare: number; ours: number } {
  // The writes alone, into entries made from the key table.
  ReddotHandler.clearInstance();
  const entries = new PlainEntries(ReddotHandler.getInstance());
  measure(entries);
  const plain = measure(entries);

  // The bare registry: the same registry, nobody listening.
  ReddotHandler.clearInstance();
  const bareRegistry = ReddotHandler.getInstance();
  measure(bareRegistry);
  const bare = measure(bareRegistry);

  // Ours: the same list with the bar and the entrance column listening.
  ReddotHandler.clearInstance();
  const watched = ReddotHandler.getInstance();
  listen(watched);
  measure(watched);
  const ours = measure(watched);
  return { plain, bare, ours };
}

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
await acrossProcesses({
  measure: () => {
    const { plain, bare, ours } = once();
    console.log(`red points applied: ${ids.length} ids, listeners: 5 tabs (${BOTTOM_BAR_KEYS.map((k) => k.length).join("/")} keys) + ${ENTRANCES} entrances`);
    console.log(`bare registry, no listener, the same writes (baseline): ${fmt(bare)} per full list`);
    console.log(`with listeners (ours):                                  ${fmt(ours)} per full list`);
    console.log(`  (the writes alone into plain entries: ${fmt(plain)}; ours against them ${(ours / plain).toFixed(0)}x)`);
    return [ratio("red-dot list / bare registry", ours / bare, 3), ratio("share of a 60 fps frame", (ours / FRAME_MS) * 100, 50, "%")];
  },
  profile: async () => {
    ReddotHandler.clearInstance();
    const watched = ReddotHandler.getInstance();
    listen(watched);
    await profileTop(
      "a full list applied with the listeners",
      () => {
        for (let i = 0; i < 200; i++) watched.netOnRedPointGetData(lists[i & 1]!);
      },
      12,
    );
  },
});
