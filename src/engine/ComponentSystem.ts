import { logger } from "./log";

/**
 * The per-frame machinery behind components: which components are enabled, which still wait for
 * `start`, and the component timers. The director runs one `tick` per frame; nothing here knows
 * about nodes, so Node and the director can both use it.
 */
export interface SystemComponent {
  readonly enabledInHierarchy: boolean;
  _started: boolean;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
}

interface ScheduleEntry {
  owner: SystemComponent;
  fn: (dt: number) => void;
  interval: number;
  /** Calls left after the next; Infinity repeats forever. */
  repeat: number;
  delay: number;
  elapsed: number;
  fired: boolean;
  paused: boolean;
}

export const REPEAT_FOREVER = Infinity;

/** Runs a callback of a component so that one throw does not end the frame. */
export function safeCall(label: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logger.error(`[engine] ${label} threw:`, e instanceof Error ? e.stack ?? e.message : String(e));
  }
}

class ComponentSystemImpl {
  private active: SystemComponent[] = [];
  private pendingStart: SystemComponent[] = [];
  private entries: ScheduleEntry[] = [];
  private tickExtras: ((dt: number) => void)[] = [];
  private ticking = false;

  enable(c: SystemComponent): void {
    if (!this.active.includes(c)) this.active.push(c);
    if (!c._started && !this.pendingStart.includes(c)) this.pendingStart.push(c);
  }

  disable(c: SystemComponent): void {
    const i = this.active.indexOf(c);
    if (i >= 0) this.active.splice(i, 1);
    const j = this.pendingStart.indexOf(c);
    if (j >= 0) this.pendingStart.splice(j, 1);
    this.unscheduleAll(c);
  }

  schedule(owner: SystemComponent, fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.entries.find((e) => e.owner === owner && e.fn === fn);
    if (existing) {
      // Scheduling the same callback again updates its interval, as the engine does.
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      return;
    }
    this.entries.push({
      owner,
      fn,
      interval: Math.max(0, interval || 0),
      repeat,
      delay: Math.max(0, delay || 0),
      elapsed: 0,
      fired: false,
      paused: false,
    });
  }

  unschedule(owner: SystemComponent, fn: (dt: number) => void): void {
    this.entries = this.entries.filter((e) => !(e.owner === owner && e.fn === fn));
  }

  unscheduleAll(owner: SystemComponent): void {
    this.entries = this.entries.filter((e) => e.owner !== owner);
  }

  isScheduled(owner: SystemComponent, fn: (dt: number) => void): boolean {
    return this.entries.some((e) => e.owner === owner && e.fn === fn);
  }

  scheduledCount(owner?: SystemComponent): number {
    return owner ? this.entries.filter((e) => e.owner === owner).length : this.entries.length;
  }

  /** Work that runs at the end of each frame (tweens). */
  addTickExtra(fn: (dt: number) => void): void {
    this.tickExtras.push(fn);
  }

  isTicking(): boolean {
    return this.ticking;
  }

  tick(dt: number): void {
    this.ticking = true;
    try {
      this.runScheduler(dt);
      // Components enabled during this frame's updates start on the next frame.
      const starting = this.pendingStart.splice(0);
      for (const c of starting) {
        if (c._started || !c.enabledInHierarchy) continue;
        c._started = true;
        if (c.start) safeCall(`${name(c)}.start`, () => c.start!());
      }
      const list = [...this.active];
      for (const c of list) {
        if (!c.update || !c._started || !c.enabledInHierarchy || !this.active.includes(c)) continue;
        safeCall(`${name(c)}.update`, () => c.update!(dt));
      }
      for (const c of list) {
        if (!c.lateUpdate || !c._started || !c.enabledInHierarchy || !this.active.includes(c)) continue;
        safeCall(`${name(c)}.lateUpdate`, () => c.lateUpdate!(dt));
      }
      for (const fn of [...this.tickExtras]) safeCall("tween", () => fn(dt));
    } finally {
      this.ticking = false;
    }
  }

  private runScheduler(dt: number): void {
    for (const e of [...this.entries]) {
      if (!this.entries.includes(e) || e.paused || !e.owner.enabledInHierarchy) continue;
      e.elapsed += dt;
      const first = !e.fired;
      const threshold = first ? (e.delay > 0 ? e.delay : e.interval) : e.interval;
      if (e.elapsed + 1e-9 < threshold) continue;
      const elapsed = e.elapsed;
      // Keep the overshoot so a 1 s ticker does not drift; never carry more than one interval.
      e.elapsed = Math.max(0, e.elapsed - threshold);
      if (e.elapsed > e.interval) e.elapsed = 0;
      e.fired = true;
      const last = e.repeat !== REPEAT_FOREVER && e.repeat <= 0;
      if (last) this.unschedule(e.owner, e.fn);
      else if (e.repeat !== REPEAT_FOREVER) e.repeat--;
      safeCall(`${name(e.owner)} timer`, () => e.fn.call(e.owner, elapsed));
    }
  }

  /** Drops everything (a test's fresh start). */
  reset(): void {
    this.active = [];
    this.pendingStart = [];
    this.entries = [];
  }
}

function name(c: object): string {
  return (c.constructor as { name?: string }).name || "Component";
}

export const componentSystem = new ComponentSystemImpl();
