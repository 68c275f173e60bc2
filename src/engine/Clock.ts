/**
 * The one clock of the process. It drives frames (the director's tick) and every timer of the
 * engine and of the client code, so pausing, leaving a scene or a test's step is exact.
 *
 * Timers fire in due order; timers due at the same moment fire in the order they were set.
 * A timer may carry an owner: `clearOwner` removes everything an owner set in one call, and
 * `timersOf` lets tests check that an owner left nothing behind.
 */
export type TimerHandle = number;
export type FrameListener = (dt: number) => void;

interface Timer {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
  interval: number; // > 0 repeats
  owner: unknown;
}

/** Frame gaps longer than this are clamped, so a return from the background fires no burst. */
export const MAX_FRAME_DT = 0.25;

export abstract class Clock {
  protected time = 0;
  private seq = 0;
  private nextId = 1;
  private timers = new Map<number, Timer>();
  private heap: Timer[] = [];
  private frameListeners: FrameListener[] = [];
  protected frameRate = 60;

  /** Milliseconds of clock time since it started. */
  now(): number {
    return this.time;
  }

  getFrameRate(): number {
    return this.frameRate;
  }

  setFrameRate(fps: number): void {
    if (fps > 0 && Number.isFinite(fps)) this.frameRate = fps;
  }

  get frameMs(): number {
    return 1000 / this.frameRate;
  }

  setTimeout(fn: () => void, ms: number, owner?: unknown): TimerHandle {
    return this.add(fn, Math.max(0, ms || 0), 0, owner);
  }

  setInterval(fn: () => void, ms: number, owner?: unknown): TimerHandle {
    return this.add(fn, Math.max(1, ms || 0), Math.max(1, ms || 0), owner);
  }

  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    const t = this.timers.get(handle);
    if (t) this.release(t);
  }

  clearInterval(handle: TimerHandle | undefined | null): void {
    this.clearTimeout(handle);
  }

  /** Removes every timer the owner set. */
  clearOwner(owner: unknown): void {
    // Timers without an owner belong to nobody: "no owner" never clears them all.
    if (owner === undefined || owner === null) return;
    for (const t of this.timers.values()) if (t.owner === owner) this.release(t);
  }

  /**
   * A cancelled timer drops its callback and owner at once: its heap entry may wait for its due
   * time, and must not keep a left scene (and all it reaches) alive until then.
   */
  private release(t: Timer): void {
    this.timers.delete(t.id);
    t.fn = NOOP;
    t.owner = undefined;
    // Entries of cancelled timers are dropped once they make up most of the heap.
    const dead = this.heap.length - this.timers.size;
    if (this.heap.length > 64 && dead > this.heap.length / 2) {
      // A sorted array is a valid heap.
      this.heap = this.heap.filter((x) => this.timers.get(x.id) === x).sort((a, b) => (less(a, b) ? -1 : 1));
    }
  }

  /** Number of live timers of an owner (tests use it to prove nothing was left behind). */
  timersOf(owner: unknown): number {
    let n = 0;
    for (const t of this.timers.values()) if (t.owner === owner) n++;
    return n;
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  isPending(handle: TimerHandle | undefined | null): boolean {
    return handle != null && this.timers.has(handle);
  }

  /** Adds a per-frame listener (the director). Returns its removal. */
  onFrame(listener: FrameListener): () => void {
    this.frameListeners.push(listener);
    return () => {
      const i = this.frameListeners.indexOf(listener);
      if (i >= 0) this.frameListeners.splice(i, 1);
    };
  }

  private add(fn: () => void, delay: number, interval: number, owner: unknown): TimerHandle {
    const t: Timer = { id: this.nextId++, due: this.time + delay, seq: this.seq++, fn, interval, owner };
    this.timers.set(t.id, t);
    this.push(t);
    return t.id;
  }

  /** Due time of the earliest live timer, or Infinity. */
  protected nextDue(): number {
    while (this.heap.length && !this.timers.has(this.heap[0].id)) this.pop();
    return this.heap.length ? this.heap[0].due : Infinity;
  }

  /**
   * A repeating timer that fell more than one period behind fires once and goes on from now,
   * instead of once per missed period (a real clock after a hidden tab). Test clocks keep every
   * period, so a test's long step sees each one.
   */
  protected collapseMissedRepeats = false;

  /** Fires every timer due at or before `until`, advancing time to each due moment. */
  protected fireTimersUntil(until: number): void {
    for (;;) {
      const due = this.nextDue();
      if (due > until) break;
      const t = this.pop()!;
      if (this.timers.get(t.id) !== t) continue;
      if (t.due > this.time) this.time = t.due;
      if (t.interval > 0) {
        t.due += t.interval;
        if (this.collapseMissedRepeats && t.due <= until) t.due = until + t.interval;
        t.seq = this.seq++;
        this.push(t);
      } else {
        this.timers.delete(t.id);
      }
      try {
        t.fn();
      } catch (e) {
        reportError(e);
      }
    }
  }

  /** Runs one frame of `dt` seconds for every frame listener. */
  protected frame(dt: number): void {
    for (const l of [...this.frameListeners]) {
      try {
        l(dt);
      } catch (e) {
        reportError(e);
      }
    }
  }

  private push(t: Timer): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (less(h[p], h[i])) break;
      [h[p], h[i]] = [h[i], h[p]];
      i = p;
    }
  }

  private pop(): Timer | undefined {
    const h = this.heap;
    if (!h.length) return undefined;
    const top = h[0];
    const last = h.pop()!;
    if (h.length) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && less(h[l], h[m])) m = l;
        if (r < h.length && less(h[r], h[m])) m = r;
        if (m === i) break;
        [h[m], h[i]] = [h[i], h[m]];
        i = m;
      }
    }
    return top;
  }
}

const NOOP = (): void => {};

function less(a: Timer, b: Timer): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

let errorReporter: (e: unknown) => void = (e) => {
  // eslint-disable-next-line no-console
  console.error(e);
};

function reportError(e: unknown): void {
  errorReporter(e);
}

/** Where a throwing timer or frame listener is reported (the engine console). */
export function setClockErrorReporter(fn: (e: unknown) => void): void {
  errorReporter = fn;
}

/**
 * Deterministic clock for tests: nothing happens until `step` or `run`.
 * `step(ms)` advances time, running frames every frame interval and timers at their due moments.
 */
export class TestClock extends Clock {
  private nextFrameAt = 0;

  constructor(frameRate = 60) {
    super();
    this.frameRate = frameRate;
    this.nextFrameAt = this.frameMs;
  }

  step(ms: number): void {
    const target = this.time + Math.max(0, ms);
    for (;;) {
      const due = this.nextDue();
      const frameAt = this.nextFrameAt;
      if (due <= frameAt && due <= target) {
        this.fireTimersUntil(due);
        continue;
      }
      if (frameAt <= target) {
        const prev = frameAt - this.frameMs;
        this.time = frameAt;
        this.nextFrameAt = frameAt + this.frameMs;
        this.frame(Math.min(MAX_FRAME_DT, (frameAt - Math.max(0, prev)) / 1000));
        continue;
      }
      break;
    }
    this.time = target;
  }

  /**
   * The process was busy or asleep for `ms`: no frame ran meanwhile, and a repeating timer that
   * fell behind fires once, late, as on the real clock; then one frame runs.
   */
  stall(ms: number): void {
    const target = this.time + Math.max(0, ms);
    this.collapseMissedRepeats = true;
    try {
      this.fireTimersUntil(target);
    } finally {
      this.collapseMissedRepeats = false;
    }
    this.time = target;
    this.nextFrameAt = target + this.frameMs;
    this.frame(MAX_FRAME_DT);
  }

  /** Runs `frames` frames of `ms` each (default: one frame interval). */
  run(frames: number, ms = this.frameMs): void {
    for (let i = 0; i < frames; i++) {
      const target = this.time + ms;
      this.fireTimersUntil(target);
      this.time = target;
      this.nextFrameAt = target + this.frameMs;
      this.frame(Math.min(MAX_FRAME_DT, ms / 1000));
    }
  }

  /** Fires timers due now without running a frame. */
  flush(): void {
    this.fireTimersUntil(this.time);
  }
}

/** The clock of a running client: frames at the frame rate, timers at frame granularity. */
export class RealClock extends Clock {
  protected override collapseMissedRepeats = true;
  private handle: ReturnType<typeof setInterval> | null = null;
  private last = 0;
  private origin = 0;

  start(): void {
    if (this.handle) return;
    this.origin = performance.now() - this.time;
    this.last = performance.now();
    this.schedule();
  }

  stop(): void {
    if (this.handle) clearInterval(this.handle);
    this.handle = null;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  override setFrameRate(fps: number): void {
    super.setFrameRate(fps);
    if (this.handle) {
      this.stop();
      this.start();
    }
  }

  private schedule(): void {
    this.handle = setInterval(() => this.tick(), this.frameMs);
    // Frames alone must not keep a Node process alive.
    (this.handle as { unref?: () => void }).unref?.();
  }

  private tick(): void {
    const nowReal = performance.now();
    const dt = Math.min(MAX_FRAME_DT, (nowReal - this.last) / 1000);
    this.last = nowReal;
    this.fireTimersUntil(nowReal - this.origin);
    this.time = Math.max(this.time, nowReal - this.origin);
    this.frame(dt);
  }
}

let current: Clock | null = null;
const installHooks: ((c: Clock) => void)[] = [];

/** The process clock. Defaults to a TestClock until the entry installs a RealClock. */
export function getClock(): Clock {
  if (!current) setClock(new TestClock());
  return current!;
}

/** Installs the process clock; the director moves its frame loop onto it. */
export function setClock<C extends Clock>(clock: C): C {
  if (current instanceof RealClock && (current as Clock) !== clock) current.stop();
  current = clock;
  for (const h of installHooks) h(clock);
  return clock;
}

/** Runs `fn` for the current clock and for every clock installed later. */
export function onClockInstalled(fn: (c: Clock) => void): void {
  installHooks.push(fn);
  if (current) fn(current);
}
