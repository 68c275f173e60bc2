// What the benchmarks share: sides timed in alternating order with a collection between them,
// medians with their spread, and the top entries of a CPU profile for a target that is missed.
import { spawn } from "node:child_process";
import { Session } from "node:inspector/promises";

const gcFn = (globalThis as { gc?: () => void }).gc;

/** A full collection where node was started with --expose-gc (the bench scripts are). */
export function collect(): void {
  gcFn?.();
}

export const canCollect = (): boolean => gcFn !== undefined;

/** A young-generation collection only: what keeping freshly made objects costs at the next one. */
export function collectYoung(): void {
  (gcFn as ((o?: { type: string; execution: string }) => void) | undefined)?.({ type: "minor", execution: "sync" });
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  /** Half the distance between the quartiles, relative to the median. */
  iqrPct: number;
}

export function spread(xs: readonly number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))]!;
  const median = q(0.5);
  return { median, min: s[0]!, max: s[s.length - 1]!, iqrPct: median ? ((q(0.75) - q(0.25)) / 2 / median) * 100 : 0 };
}

export function quantile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))]!;
}

/**
 * Times each side once per round, the order turning round by round (a, b, c; b, c, a; ...), with
 * a collection before each side so that one side's garbage is not collected on another's time.
 */
export async function alternate<K extends string>(sides: Record<K, () => number | Promise<number>>, rounds: number, warmup = 2): Promise<Record<K, number[]>> {
  const names = Object.keys(sides) as K[];
  const out = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < rounds + warmup; r++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(r + i) % names.length]!;
      collect();
      const t = await sides[name]();
      if (r >= warmup) out[name].push(t);
    }
  }
  return out;
}

/** Milliseconds per call of `run`, over at least `minMs` and five calls. */
export function msPerRun(run: () => unknown, minMs: number): number {
  let n = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < minMs * 1e6 || n < 5) {
    run();
    n++;
    elapsed = Number(process.hrtime.bigint() - start);
  }
  return elapsed / 1e6 / n;
}

/** Milliseconds of one call of `run`. */
export function msOnce(run: () => unknown): number {
  const t0 = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/**
 * Each side warmed twenty times, then timed by `time` once a round, in the same order every
 * round so that drift on a busy machine hits them alike: each side's median.
 */
export function medianRounds<K extends string>(sides: Record<K, () => unknown>, rounds: number, time: (run: () => unknown) => number): Record<K, number> {
  const names = Object.keys(sides) as K[];
  for (let i = 0; i < 20; i++) for (const n of names) sides[n]();
  const times = Object.fromEntries(names.map((n) => [n, [] as number[]])) as Record<K, number[]>;
  for (let r = 0; r < rounds; r++) for (const n of names) times[n].push(time(sides[n]));
  return Object.fromEntries(names.map((n) => [n, quantile(times[n], 0.5)])) as Record<K, number>;
}

export const fmt = (s: Spread, unit: string, digits = 2): string => `${s.median.toFixed(digits)} ${unit} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)}, ±${s.iqrPct.toFixed(1)}%)`;

/** One line for a ratio against its target; false when it is missed. */
export function verdict(label: string, ratio: number, target: number, unit = "x"): boolean {
  const met = ratio <= target;
  const by = met ? "met" : `MISSED by ${((ratio / target - 1) * 100).toFixed(0)}%`;
  console.log(`  ${label}: ${ratio.toFixed(2)}${unit}  (target <= ${target}${unit}, ${by})`);
  return met;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Runs `fn` under the CPU profiler and prints the functions with the most self time. */
export async function profileTop(label: string, fn: () => unknown | Promise<unknown>, top = 8): Promise<void> {
  const session = new Session();
  session.connect();
  await session.post("Profiler.enable");
  await session.post("Profiler.setSamplingInterval", { interval: 100 });
  await session.post("Profiler.start");
  await fn();
  const { profile } = await session.post("Profiler.stop");
  session.disconnect();
  const nodes = profile.nodes as ProfileNode[];
  const total = nodes.reduce((n, x) => n + (x.hitCount ?? 0), 0) || 1;
  const byFn = new Map<string, number>();
  for (const n of nodes) {
    const { functionName, url, lineNumber } = n.callFrame;
    const file = url.replace(/^.*\/(src|devserver|node_modules|bench)\//, "$1/");
    const key = `${functionName || "(anonymous)"} ${file ? `${file}:${lineNumber + 1}` : ""}`.trim();
    byFn.set(key, (byFn.get(key) ?? 0) + (n.hitCount ?? 0));
  }
  console.log(`  profile of ${label}, self time:`);
  for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${((v / total) * 100).toFixed(1).padStart(5)}%  ${k}`);
}

// ---- several processes ----

/** One ratio of a benchmark against its target (at most `target`). */
export interface Ratio {
  label: string;
  value: number;
  target: number;
  unit?: string;
}

export interface ProcessRunOptions {
  /** One process's measurement: prints what it measured and answers its ratios. */
  measure: () => Ratio[] | Promise<Ratio[]>;
  /** Profiles what the missed ratios time (run in one more process when a median misses). */
  profile?: (missed: readonly string[]) => unknown | Promise<unknown>;
  /** Processes measured (at least three; BENCH_PROCESSES overrides). */
  processes?: number;
}

const RESULT_MARK = "BENCH-RESULT ";
const ROLE_ENV = "BENCH_ROLE";

/**
 * Runs the measurement in several fresh processes of this same script, one after another, and
 * prints for each ratio the median of the processes with their min and max, against its target;
 * when a median misses, one more process profiles what it times and prints the top entries.
 * The first process's own lines are shown; the others are summed up in the table.
 */
export async function acrossProcesses(opts: ProcessRunOptions): Promise<void> {
  const role = process.env[ROLE_ENV];
  if (role === "measure") {
    const ratios = await opts.measure();
    process.stdout.write(`\n${RESULT_MARK}${JSON.stringify(ratios)}\n`);
    process.exit(0);
  }
  if (role === "profile") {
    await opts.profile?.(JSON.parse(process.env.BENCH_MISSED ?? "[]") as string[]);
    process.exit(0);
  }
  const n = Math.max(3, Number(process.env.BENCH_PROCESSES) || opts.processes || 3);
  const runs: Ratio[][] = [];
  for (let i = 0; i < n; i++) {
    const { out, code } = await child({ [ROLE_ENV]: "measure" }, i === 0);
    const line = out.split("\n").find((l) => l.startsWith(RESULT_MARK));
    if (code !== 0 || !line) throw new Error(`benchmark process ${i + 1} failed (exit ${code})`);
    runs.push(JSON.parse(line.slice(RESULT_MARK.length)) as Ratio[]);
    if (i > 0) console.log(`(process ${i + 1} of ${n} measured)`);
  }
  console.log(`\nratios, median of ${n} processes (min - max):`);
  const missed: string[] = [];
  for (const r of runs[0]!) {
    const values = runs.map((run) => run.find((x) => x.label === r.label)?.value ?? NaN).filter((v) => Number.isFinite(v));
    const s = spread(values);
    const unit = r.unit ?? "x";
    const met = s.median <= r.target;
    if (!met) missed.push(r.label);
    const by = met ? "met" : `MISSED by ${((s.median / r.target - 1) * 100).toFixed(0)}%`;
    console.log(`  ${r.label}: ${s.median.toFixed(2)}${unit} (${s.min.toFixed(2)} - ${s.max.toFixed(2)})  target <= ${r.target}${unit}, ${by}`);
  }
  if (missed.length && opts.profile) {
    console.log("");
    await child({ [ROLE_ENV]: "profile", BENCH_MISSED: JSON.stringify(missed) }, true);
  }
}

/** This script again in a fresh process with the same node flags; its output, shown when asked. */
function child(env: Record<string, string>, show: boolean): Promise<{ out: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    let shown = 0;
    // Whole lines only, so that the result line is never half shown.
    const showLines = (all: boolean) => {
      const end = all ? out.length : out.lastIndexOf("\n") + 1;
      if (!show || end <= shown) return;
      const lines = out
        .slice(shown, end)
        .split("\n")
        .filter((l) => !l.startsWith(RESULT_MARK));
      process.stdout.write(lines.join("\n"));
      shown = end;
    };
    p.stdout.setEncoding("utf8").on("data", (d: string) => {
      out += d;
      showLines(false);
    });
    p.on("error", reject);
    p.on("close", (code) => {
      showLines(true);
      resolve({ out, code });
    });
  });
}

/** A ratio and its line in the process's own output. */
export function ratio(label: string, value: number, target: number, unit = "x"): Ratio {
  verdict(label, value, target, unit);
  return { label, value, target, unit };
}
