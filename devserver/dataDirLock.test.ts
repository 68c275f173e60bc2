// Starts of the services that meet one stale lock at the same instant, as separate processes: each
// worker process loads the real lock code, waits for the round's start time and tries the folder.
// Exactly one may hold it; every other one is told which run holds it.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATA_LOCK_FILE } from "./stateFile";

const WORKERS = 8;
const ROUNDS = 60;

interface Answer {
  held?: boolean;
  error?: string;
  message?: string;
}

/** A process that takes the lock when told, at the time told, and answers what came of it. */
interface Worker {
  child: ChildProcess;
  ask(command: Record<string, unknown>): Promise<Answer>;
}

const WORKER = `
import { createInterface } from "node:readline";
const { lockDataDir } = await import(process.argv[2]);
let release = null;
const answer = (a) => process.stdout.write(JSON.stringify(a) + "\\n");
createInterface({ input: process.stdin }).on("line", (line) => {
  const c = JSON.parse(line);
  if (c.release) {
    release?.();
    release = null;
    return answer({});
  }
  // Every worker leaves the wait at the same clock tick.
  while (Date.now() < c.at);
  try {
    release = lockDataDir(c.dir);
    answer({ held: true });
  } catch (e) {
    answer({ error: e.name, message: e.message });
  }
});
answer({ ready: true });
`;

let root: string;
const workers: Worker[] = [];

function startWorker(script: string, module: string): Promise<Worker> {
  const child = spawn(process.execPath, [script, module], { stdio: ["pipe", "pipe", "inherit"] });
  const waiting: ((a: Answer) => void)[] = [];
  createInterface({ input: child.stdout! }).on("line", (line) => waiting.shift()?.(JSON.parse(line) as Answer));
  const next = () => new Promise<Answer>((r) => waiting.push(r));
  const worker: Worker = {
    child,
    ask(command) {
      const a = next();
      child.stdin!.write(`${JSON.stringify(command)}\n`);
      return a;
    },
  };
  return next().then(() => worker);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "lock-race-"));
  const module = join(root, "stateFile.mjs");
  buildSync({ entryPoints: [fileURLToPath(new URL("./stateFile.ts", import.meta.url))], outfile: module, bundle: true, platform: "node", format: "esm", logLevel: "error" });
  const script = join(root, "worker.mjs");
  writeFileSync(script, WORKER);
  workers.push(...(await Promise.all(Array.from({ length: WORKERS }, () => startWorker(script, module)))));
}, 30_000);

afterAll(() => {
  for (const w of workers) w.child.kill();
  rmSync(root, { recursive: true, force: true });
});

describe("a stale lock met by several starts at the same instant", () => {
  // A process that has ended: its id names no one now.
  const ended = spawnSync(process.execPath, ["-e", "0"]).pid;
  const stale: [string, string][] = [
    ["a killed run's", JSON.stringify({ pid: ended })],
    ["garbage", "not a lock"],
    ["empty", ""],
  ];

  it(`is taken over by exactly one of ${WORKERS} in each of ${ROUNDS} rounds; the others are told another run holds the folder`, async () => {
    const holders: number[] = [];
    const otherAnswers = new Set<string>();
    for (let round = 0; round < ROUNDS; round++) {
      const dir = join(root, `round-${round}`);
      const [, lock] = stale[round % stale.length];
      const folder = mkdtempSync(`${dir}-`);
      writeFileSync(join(folder, DATA_LOCK_FILE), lock);
      const at = Date.now() + 30;
      const answers = await Promise.all(workers.map((w) => w.ask({ dir: folder, at })));
      const held = workers.filter((_w, i) => answers[i].held);
      holders.push(held.length);
      if (held.length === 1) {
        for (const a of answers) {
          if (a.held) continue;
          otherAnswers.add(`${a.error}: ${a.message!.replace(folder, "DIR").replace(String(held[0].child.pid), "PID")}`);
        }
      }
      await Promise.all(held.map((w) => w.ask({ release: true })));
      // Nothing of the takeover is left behind.
      expect(readdirSync(folder)).toEqual([]);
    }
    expect(holders.filter((n) => n !== 1)).toEqual([]);
    expect([...otherAnswers]).toEqual(["DataDirInUseError: 数据目录 DIR 正由另一个运行（进程 PID）使用：两个运行同时写入，一个的账号和角色会被另一个覆盖；等那个运行结束再启动"]);
  }, 60_000);
});
