import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { setClock, TestClock } from "./Clock";
import { resetAssets } from "./assets";
import { director } from "./director";
import { resetSys } from "./sys";
import { tweenManager } from "./tween";
import { audioEngine } from "./ui/audio";

/**
 * A clean engine for one test: a fresh TestClock, no scene, no loaded assets, default host flags
 * with empty storage. Returns the clock.
 */
export function freshEngine(frameRate = 60): TestClock {
  director.reset();
  resetAssets();
  resetSys();
  tweenManager.clear();
  audioEngine.reset();
  return setClock(new TestClock(frameRate));
}

/** Lets pending promise callbacks and I/O callbacks run (loads complete on microtasks). */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Turns of the event loop until `cond` holds, for tests that wait on real loopback I/O: bounded
 * by wall time, not by a count of turns, which a loaded machine runs through before the answer.
 */
export async function settleUntil(cond: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond() && Date.now() < end) await new Promise<void>((r) => setImmediate(r));
  if (!cond()) throw new Error("condition not reached");
}

/**
 * A forced full garbage collection: the process's own under --expose-gc, else switched on at run
 * time; null where the runtime allows neither.
 */
export function forcedCollector(): (() => void) | null {
  const own = (globalThis as { gc?: () => void }).gc;
  if (own) return own;
  try {
    setFlagsFromString("--expose-gc");
    return runInNewContext("gc") as () => void;
  } catch {
    return null;
  }
}

/** Collects until weakly held objects are gone (finalisation may need a turn between runs). */
export async function collectGarbage(gc: () => void): Promise<void> {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise<void>((r) => setImmediate(r));
  }
}
