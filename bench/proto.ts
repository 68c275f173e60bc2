// Encode and decode throughput of the generated protocol module against the same schema
// loaded through protobufjs reflection, and the size of the module. The ratios (time of the static
// module per operation against reflection's; at most 1.05, a tie within 5 %) are the medians of
// several processes (bench/measure.ts).
//   npm run bench:proto
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { proto } from "../src/protocol";
import { schemaNamespace } from "../src/protocol/testing";
import { acrossProcesses, ratio, type Ratio } from "./measure";

const root = fileURLToPath(new URL("..", import.meta.url));
const modulePath = join(root, "src", "protocol", "protores.js");

const Reflected = schemaNamespace().lookupType("LoginResponse");

// a login reply of a plausible size: switches, open functions, player info
const reply = {
  errCode: 0,
  errMsg: "",
  retcode: 0,
  time: 1_735_689_600,
  serverId: 1023,
  functionOpenThresholdList: Array.from({ length: 60 }, (_, i) => i + 1),
  gameParamList: Array.from({ length: 24 }, (_, i) => ({ key: `client_param_${i}`, value: i % 3 ? "0" : "1" })),
  info: { level: 57 },
};
const bytes = proto.LoginResponse.encode(reply).finish();
const reflectedBytes = Reflected.encode(Reflected.fromObject(reply)).finish();
if (Buffer.compare(Buffer.from(bytes), Buffer.from(reflectedBytes)) !== 0) {
  throw new Error("static and reflection encodings differ");
}

function opsPerSecond(run: () => void, ms: number): number {
  let n = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < ms * 1e6) {
    for (let i = 0; i < 1_000; i++) run();
    n += 1_000;
    elapsed = Number(process.hrtime.bigint() - start);
  }
  return (n * 1e9) / elapsed;
}
const quantile = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * q)];
const median = (xs: number[]): number => quantile(xs, 0.5);

// both sides called through a local binding, as the network base holds its classes
const Static = proto.LoginResponse;
let sink = 0;
const rows = [
  ["encode", () => (sink += Static.encode(reply).finish().length), () => (sink += Reflected.encode(reply).finish().length)],
  ["decode", () => (sink += Static.decode(bytes).retcode), () => (sink += (Reflected.decode(bytes) as unknown as { retcode: number }).retcode)],
] as const;

// short windows, taking turns in alternating order, so that drift and warm-up touch
// both sides alike; medians over the rounds
async function measureAll(): Promise<Ratio[]> {
  const ROUNDS = 41;
  const fmt = (n: number) => Math.round(n).toLocaleString("en-US").padStart(12);
  process.stdout.write(`LoginResponse, ${bytes.length} bytes; median of ${ROUNDS} rounds\n`);
  process.stdout.write(`${"".padEnd(8)}${"static op/s".padStart(12)}${"reflect op/s".padStart(14)}   ratio (middle half of rounds)\n`);
  const verdicts: string[] = [];
  const out: Ratio[] = [];
  for (const [what, ours, baseline] of rows) {
    opsPerSecond(baseline, 300);
    opsPerSecond(ours, 300);
    const a: number[] = [];
    const b: number[] = [];
    const r: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [x, y] = round % 2 ? [opsPerSecond(baseline, 40), opsPerSecond(ours, 40)].reverse() : [opsPerSecond(ours, 40), opsPerSecond(baseline, 40)];
      a.push(x);
      b.push(y);
      r.push(x / y);
    }
    const [lo, mid, hi] = [quantile(r, 0.25), median(r), quantile(r, 0.75)];
    // runs of the same build differ by about 5 % on their own; within that band it is a tie
    verdicts.push(`${what} ${mid < 0.95 ? "SLOWER than" : mid > 1.05 ? "faster than" : "on par with"} reflection`);
    process.stdout.write(`${what.padEnd(8)}${fmt(median(a))}  ${fmt(median(b))}   ${mid.toFixed(2)}x (${lo.toFixed(2)}-${hi.toFixed(2)})\n`);
    out.push(ratio(`${what}: static time / reflection time`, 1 / mid, 1.05));
  }
  process.stdout.write(`static module: ${verdicts.join(", ")} (a tie is within 5 %)\n`);

  const code = readFileSync(modulePath);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  let sizes = `module ${kb(code.length)} raw, ${kb(gzipSync(code).length)} gzip`;
  try {
    // esbuild comes with the toolchain (tsx); the size line goes without it otherwise
    const esbuild = (await import("esbuild")) as typeof import("esbuild");
    const min = esbuild.transformSync(code.toString("utf8"), { minify: true, format: "esm" }).code;
    sizes += `; minified ${kb(Buffer.byteLength(min))} (${kb(gzipSync(min).length)} gzip)`;
    if (Buffer.byteLength(min) > 4 * 1024 * 1024) sizes += " - over 4 MB minified";
  } catch {
    sizes += "; minified size needs esbuild";
  }
  process.stdout.write(sizes + "\n");
  if (sink === -1) process.stdout.write("\n");
  return out;
}

await acrossProcesses({ measure: measureAll });
