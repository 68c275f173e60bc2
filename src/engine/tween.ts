/*
 * Animates numeric properties of objects over frames, with easing, pauses and callbacks. A chain
 * of steps is built on a target, and nothing moves until `start` hands the manager a record
 * holding its own position and loop count. The component system's extra tick then advances the
 * records by the frame's time, writing straight to the target's properties. Records share the
 * chain's steps array but keep their own progress, so one chain can be started more than once.
 */
import { componentSystem } from "./ComponentSystem";
import { logger } from "./log";

/** Easing curves by the names the code uses ("cubicInOut", "backOut", "elasticOut", ...). */
const backS = 1.70158;
/**
 * Picks one of four parabola pieces by where k falls, then shifts k to that piece's centre. For k
 * = 0.5 the second piece applies: k becomes about -0.045, which gives 0.0156 + 0.75 = 0.7656.
 */
function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}
/**
 * Curves take progress from 0 to 1 and end at 1, but the back and elastic ones leave that range on
 * the way: backOut(0.5) is about 1.088. In forms such as `--k * k * k` the decrement comes first,
 * so all the factors use k - 1.
 */
export const easing: Record<string, (k: number) => number> = {
  linear: (k) => k,
  quadIn: (k) => k * k,
  quadOut: (k) => k * (2 - k),
  quadInOut: (k) => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k) => k * k * k,
  cubicOut: (k) => --k * k * k + 1,
  cubicInOut: (k) => (k < 0.5 ? 4 * k * k * k : (k - 1) * (2 * k - 2) * (2 * k - 2) + 1),
  quartIn: (k) => k ** 4,
  quartOut: (k) => 1 - --k * k * k * k,
  quartInOut: (k) => (k < 0.5 ? 8 * k ** 4 : 1 - 8 * --k * k * k * k),
  sineIn: (k) => 1 - Math.cos((k * Math.PI) / 2),
  sineOut: (k) => Math.sin((k * Math.PI) / 2),
  sineInOut: (k) => 0.5 * (1 - Math.cos(Math.PI * k)),
  expoIn: (k) => (k === 0 ? 0 : 1024 ** (k - 1)),
  // Without the test for 1 the curve would end at 1 - 2 ** -10, about 0.999, and miss the target
  // value.
  expoOut: (k) => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  expoInOut: (k) => (k === 0 || k === 1 ? k : k < 0.5 ? 0.5 * 1024 ** (2 * k - 1) : 0.5 * (2 - 2 ** (-10 * (2 * k - 1)))),
  backIn: (k) => k * k * ((backS + 1) * k - backS),
  backOut: (k) => --k * k * ((backS + 1) * k + backS) + 1,
  backInOut: (k) => {
    const s = backS * 1.525;
    return (k *= 2) < 1 ? 0.5 * (k * k * ((s + 1) * k - s)) : 0.5 * ((k -= 2) * k * ((s + 1) * k + s) + 2);
  },
  elasticIn: (k) => (k === 0 || k === 1 ? k : -(2 ** (10 * (k - 1))) * Math.sin((k - 1.1) * 5 * Math.PI)),
  elasticOut: (k) => (k === 0 || k === 1 ? k : 2 ** (-10 * k) * Math.sin((k - 0.1) * 5 * Math.PI) + 1),
  elasticInOut: (k) => {
    if (k === 0 || k === 1) return k;
    k *= 2;
    return k < 1 ? -0.5 * 2 ** (10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI) : 0.5 * 2 ** (-10 * (k - 1)) * Math.sin((k - 1.1) * 5 * Math.PI) + 1;
  },
  bounceIn: (k) => 1 - bounceOut(1 - k),
  bounceOut,
  bounceInOut: (k) => (k < 0.5 ? (1 - bounceOut(1 - 2 * k)) * 0.5 : bounceOut(2 * k - 1) * 0.5 + 0.5),
  smooth: (k) => k * k * (3 - 2 * k),
  fade: (k) => k * k * k * (k * (k * 6 - 15) + 10),
};

type Props = Record<string, number>;
type Step = { kind: "to" | "by"; duration: number; props: Props; ease: (k: number) => number } | { kind: "delay"; duration: number } | { kind: "call"; fn: () => void } | { kind: "set"; props: Props };

interface Running {
  tween: Tween<object>;
  index: number;
  elapsed: number;
  from: Props | null;
  loopsLeft: number;
}

/** Engine switch for rotate-to actions; recorded for the code that switches it. */
export const tweenSwitches = { reversedRotateTo: false };

class TweenManager {
  private running: Running[] = [];

  constructor() {
    componentSystem.addTickExtra((dt) => this.tick(dt));
  }

  add(r: Running): void {
    this.running.push(r);
  }

  remove(t: Tween<object>): void {
    this.running = this.running.filter((r) => r.tween !== t);
  }

  stopAllByTarget(target: object): void {
    this.running = this.running.filter((r) => r.tween.target !== target);
  }

  countFor(target: object): number {
    return this.running.filter((r) => r.tween.target === target).length;
  }

  clear(): void {
    this.running = [];
  }

  /**
   * Walks a copy because callbacks may start or stop tweens meanwhile. One started during the walk
   * gets its first time on the next tick; one stopped before its turn fails the membership test.
   */
  private tick(dt: number): void {
    for (const r of [...this.running]) {
      if (!this.running.includes(r)) continue;
      try {
        this.advance(r, dt);
      } catch (e) {
        // One tween that throws stops itself, not the others of the frame.
        const i = this.running.indexOf(r);
        // A callback may stop its own tween and then throw. The index is -1 by then, and splicing
        // there would drop the last tween instead.
        if (i >= 0) this.running.splice(i, 1);
        logger.error("[tween] threw:", e instanceof Error ? (e.stack ?? e.message) : String(e));
      }
    }
  }

  /**
   * Spends the frame's time on as many steps as it covers: with dt = 0.5, a step of 0.3 ends and a
   * following delay gets the remaining 0.2.
   */
  private advance(r: Running, dt: number): void {
    {
      const target = r.tween.target as { isValid?: boolean };
      if (target && target.isValid === false) {
        this.running.splice(this.running.indexOf(r), 1);
        return;
      }
      let left = dt;
      while (left >= 0 && this.running.includes(r)) {
        const steps = r.tween.steps;
        if (r.index >= steps.length) {
          if (r.loopsLeft > 0) {
            r.loopsLeft--;
            r.index = 0;
            r.elapsed = 0;
            r.from = null;
            continue;
          }
          this.running.splice(this.running.indexOf(r), 1);
          break;
        }
        const s = steps[r.index];
        if (s.kind === "call") {
          // The index moves on before the callback runs, and the loop condition then checks
          // membership again, so a callback that stops this tween prevents the later steps.
          r.index++;
          s.fn();
          continue;
        }
        if (s.kind === "set") {
          Object.assign(target, s.props);
          r.index++;
          continue;
        }
        // Start values are read when the step begins, not when the chain is built. A "by" of 5
        // from x = 10 therefore ends at 15, and at 20 after a second loop. Missing or non-numeric
        // values count as 0.
        if ((s.kind === "to" || s.kind === "by") && !r.from) {
          r.from = {};
          for (const k of Object.keys(s.props)) r.from[k] = Number((target as Record<string, unknown>)[k]) || 0;
        }
        const need = s.duration - r.elapsed;
        const used = Math.min(need, left);
        r.elapsed += used;
        left -= used;
        // A step of zero duration is complete at once, without dividing by zero.
        const k = s.duration > 0 ? Math.min(1, r.elapsed / s.duration) : 1;
        if (s.kind !== "delay") {
          const e = s.ease(k);
          for (const [key, v] of Object.entries(s.props)) {
            const from = r.from![key];
            const to = s.kind === "to" ? v : from + v;
            (target as Record<string, unknown>)[key] = from + (to - from) * e;
          }
        }
        if (k >= 1) {
          r.index++;
          r.elapsed = 0;
          r.from = null;
          // With the frame's time used up, the next timed or "set" step waits for the next tick. A
          // callback still runs in this frame, and at the end of the chain the loop goes round
          // once more to restart or remove the record.
          if (left <= 0 && r.index < steps.length && steps[r.index].kind !== "call") break;
        } else {
          break;
        }
      }
    }
  }
}

export const tweenManager = new TweenManager();

/** A chain of property animations and callbacks on one target, run on frames. */
export class Tween<T extends object> {
  readonly steps: Step[] = [];
  private loops = 0;

  constructor(readonly target: T) {}

  to(duration: number, props: Partial<Record<keyof T, number>> | Props, opts: { easing?: string | ((k: number) => number) } = {}): this {
    this.steps.push({ kind: "to", duration: Math.max(0, duration), props: props as Props, ease: pickEase(opts.easing) });
    return this;
  }

  by(duration: number, props: Partial<Record<keyof T, number>> | Props, opts: { easing?: string | ((k: number) => number) } = {}): this {
    this.steps.push({ kind: "by", duration: Math.max(0, duration), props: props as Props, ease: pickEase(opts.easing) });
    return this;
  }

  set(props: Partial<Record<keyof T, number>> | Props): this {
    this.steps.push({ kind: "set", props: props as Props });
    return this;
  }

  delay(duration: number): this {
    this.steps.push({ kind: "delay", duration: Math.max(0, duration) });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: "call", fn });
    return this;
  }

  /** Appends another tween's steps. */
  then(other: Tween<object>): this {
    this.steps.push(...other.steps);
    return this;
  }

  repeat(times: number): this {
    // Counts total runs, while `loops` holds the extra ones: repeat(3) stores 2, and repeat(0)
    // still plays once.
    this.loops = Math.max(0, times - 1);
    return this;
  }

  repeatForever(): this {
    this.loops = Infinity;
    return this;
  }

  start(): this {
    tweenManager.add({ tween: this as Tween<object>, index: 0, elapsed: 0, from: null, loopsLeft: this.loops });
    return this;
  }

  stop(): this {
    tweenManager.remove(this as Tween<object>);
    return this;
  }

  static stopAllByTarget(target: object): void {
    tweenManager.stopAllByTarget(target);
  }
}

/**
 * A name that is not in the table falls back to linear without an error.
 */
function pickEase(e: string | ((k: number) => number) | undefined): (k: number) => number {
  if (typeof e === "function") return e;
  if (e && easing[e]) return easing[e];
  return easing.linear;
}

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
