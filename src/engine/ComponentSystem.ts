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
    logger.error(`[engine] ${label} threw:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
  }
}

class ComponentSystemImpl {
  // Sets keep the order of enabling (update order) and make every enable, disable and timer
  // change constant time, whatever the number of components.
  private active = new Set<SystemComponent>();
  private pendingStart = new Set<SystemComponent>();
  /** Every timer in the order it was set (firing order), and each owner's timers by callback. */
  private entries = new Set<ScheduleEntry>();
  private byOwner = new Map<SystemComponent, Map<(dt: number) => void, ScheduleEntry>>();
  private tickExtras: ((dt: number) => void)[] = [];
  private ticking = false;

  enable(c: SystemComponent): void {
    this.active.add(c);
    if (!c._started) this.pendingStart.add(c);
  }

  disable(c: SystemComponent): void {
    this.active.delete(c);
    this.pendingStart.delete(c);
    this.unscheduleAll(c);
  }

  schedule(owner: SystemComponent, fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.byOwner.get(owner)?.get(fn);
    if (existing) {
      // Scheduling the same callback again updates its interval, as the engine does.
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      return;
    }
    const entry: ScheduleEntry = {
      owner,
      fn,
      interval: Math.max(0, interval || 0),
      repeat,
      delay: Math.max(0, delay || 0),
      elapsed: 0,
      fired: false,
      paused: false,
    };
    this.entries.add(entry);
    let own = this.byOwner.get(owner);
    if (!own) this.byOwner.set(owner, (own = new Map()));
    own.set(fn, entry);
  }

  unschedule(owner: SystemComponent, fn: (dt: number) => void): void {
    const own = this.byOwner.get(owner);
    const entry = own?.get(fn);
    if (!entry) return;
    this.entries.delete(entry);
    own!.delete(fn);
    if (!own!.size) this.byOwner.delete(owner);
  }

  unscheduleAll(owner: SystemComponent): void {
    const own = this.byOwner.get(owner);
    if (!own) return;
    for (const entry of own.values()) this.entries.delete(entry);
    this.byOwner.delete(owner);
  }

  isScheduled(owner: SystemComponent, fn: (dt: number) => void): boolean {
    return !!this.byOwner.get(owner)?.has(fn);
  }

  scheduledCount(owner?: SystemComponent): number {
    return owner ? (this.byOwner.get(owner)?.size ?? 0) : this.entries.size;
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
      const starting = [...this.pendingStart];
      this.pendingStart.clear();
      for (const c of starting) {
        if (c._started || !c.enabledInHierarchy) continue;
        c._started = true;
        if (c.start) safeCall(`${name(c)}.start`, () => c.start!());
      }
      const list = [...this.active];
      for (const c of list) {
        if (!c.update || !c._started || !c.enabledInHierarchy || !this.active.has(c)) continue;
        safeCall(`${name(c)}.update`, () => c.update!(dt));
      }
      for (const c of list) {
        if (!c.lateUpdate || !c._started || !c.enabledInHierarchy || !this.active.has(c)) continue;
        safeCall(`${name(c)}.lateUpdate`, () => c.lateUpdate!(dt));
      }
      for (const fn of [...this.tickExtras]) safeCall("tween", () => fn(dt));
    } finally {
      this.ticking = false;
    }
  }

  private runScheduler(dt: number): void {
    for (const e of [...this.entries]) {
      if (!this.entries.has(e) || e.paused || !e.owner.enabledInHierarchy) continue;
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
    this.active.clear();
    this.pendingStart.clear();
    this.entries.clear();
    this.byOwner.clear();
  }
}

function name(c: object): string {
  return (c.constructor as { name?: string }).name || "Component";
}

export const componentSystem = new ComponentSystemImpl();
