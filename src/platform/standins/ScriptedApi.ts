import { getClock } from "../../engine/Clock";

/**
 * A scriptable stand-in for a platform API object (a runtime's `wx`, `qq`, a publisher SDK).
 * Each declared method records its calls; tests decide how each one answers: success with a
 * result, failure with an error, never, or "hang" (no answer of its own, so the caller's
 * `timeout` option, when it gives one, fails the call). Listener registrations (`onShow`, ...)
 * keep their handlers so a test can `emit` the platform's event. Methods can be removed to play
 * a runtime that does not offer them.
 *
 * Answers are synchronous by default; `answerDelayMs` makes them arrive later on the engine
 * clock, as a platform answers after the call returns.
 */

export type Reply =
  | { kind: "success"; result?: unknown }
  | { kind: "fail"; error?: unknown }
  /** Never answers, whatever the caller asked. */
  | { kind: "never" }
  /** No answer of its own: the caller's `timeout` option (milliseconds), when given, fails it. */
  | { kind: "hang" };

export interface ApiCall {
  method: string;
  args: unknown[];
  /** Set once the call has been answered (or failed by its time-out). */
  answered: boolean;
}

/** How an asynchronous method hands an outcome to its caller. */
export type Deliver = (args: unknown[], ok: boolean, value: unknown) => void;

type ResultFn = (...args: any[]) => unknown;

interface AsyncDef {
  kind: "async";
  result: ResultFn;
  error: ResultFn;
  deliver: Deliver;
}
interface SyncDef {
  kind: "sync";
  value: ResultFn;
}
interface ListenerDef {
  kind: "listener";
}
type Def = AsyncDef | SyncDef | ListenerDef;

type Options = { success?: (r: unknown) => void; fail?: (e: unknown) => void; complete?: (r: unknown) => void; timeout?: unknown };

/** The mini-game style: one options object with success / fail / complete. */
export const deliverToOptions: Deliver = (args, ok, value) => {
  const o = (args[0] ?? {}) as Options;
  if (ok) o.success?.(value);
  else o.fail?.(value);
  o.complete?.(value);
};

/** Callback named `field` in the options object, called (code, value): code 1 on success, 0 on failure. */
export function deliverToCodeCallback(field: string, failCode = 0): Deliver {
  return (args, ok, value) => {
    const o = (args[0] ?? {}) as Record<string, unknown>;
    const cb = o[field];
    if (typeof cb === "function") (cb as (c: number, v: unknown) => void)(ok ? 1 : failCode, value);
  };
}

/** The last argument is the callback, called with the value (success or not). */
export const deliverToLastArg: Deliver = (args, _ok, value) => {
  const cb = args[args.length - 1];
  if (typeof cb === "function") (cb as (v: unknown) => void)(value);
};

function errMsg(method: string, what: string): { errMsg: string } {
  return { errMsg: `${method}:fail ${what}` };
}

export class ScriptedApi {
  readonly calls: ApiCall[] = [];
  /** The object a runtime would expose (install it as the global the adapter reads). */
  readonly object: Record<string, unknown> = {};
  /** Null: answers come before the call returns; a number: that many ms later on the engine clock. */
  answerDelayMs: number | null = null;

  private defs = new Map<string, Def>();
  private scripts = new Map<string, { reply: Reply; times: number }[]>();
  private impls = new Map<string, (...args: any[]) => unknown>();
  private handlers = new Map<string, ((...args: any[]) => unknown)[]>();
  private removed = new Set<string>();

  /**
   * Declares a method that answers through its arguments. By default it succeeds with
   * `result(...args)`; `error(...args)` is the default failure value.
   */
  asyncMethod(name: string, opts: { result?: ResultFn; error?: ResultFn; deliver?: Deliver } = {}): this {
    this.defs.set(name, {
      kind: "async",
      result: opts.result ?? (() => ({ errMsg: `${name}:ok` })),
      error: opts.error ?? (() => errMsg(name, "scripted")),
      deliver: opts.deliver ?? deliverToOptions,
    });
    return this.expose(name);
  }

  /** Declares a method that returns `value(...args)`. */
  syncMethod(name: string, value: ResultFn = () => undefined): this {
    this.defs.set(name, { kind: "sync", value });
    return this.expose(name);
  }

  /** Declares a listener registration: `name(fn)` keeps fn until `emit(name, ...)`. */
  listener(name: string): this {
    this.defs.set(name, { kind: "listener" });
    return this.expose(name);
  }

  /** The next `times` calls of an asynchronous method answer so (then the default again). */
  script(name: string, reply: Reply, times = Infinity): this {
    let list = this.scripts.get(name);
    if (!list) this.scripts.set(name, (list = []));
    list.push({ reply, times });
    return this;
  }

  succeed(name: string, result?: unknown, times = Infinity): this {
    return this.script(name, { kind: "success", result }, times);
  }

  fail(name: string, error?: unknown, times = Infinity): this {
    return this.script(name, { kind: "fail", error }, times);
  }

  never(name: string, times = Infinity): this {
    return this.script(name, { kind: "never" }, times);
  }

  hang(name: string, times = Infinity): this {
    return this.script(name, { kind: "hang" }, times);
  }

  /** Replaces a method's behaviour entirely: the call returns what `impl` returns. */
  respond(name: string, impl: (...args: any[]) => unknown): this {
    this.impls.set(name, impl);
    return this.expose(name);
  }

  /** The runtime does not offer the method. */
  remove(name: string): this {
    this.removed.add(name);
    delete this.object[name];
    return this;
  }

  has(name: string): boolean {
    return typeof this.object[name] === "function";
  }

  /** Runs the handlers registered through a listener method; returns their results. */
  emit(name: string, ...args: unknown[]): unknown[] {
    return [...(this.handlers.get(name) ?? [])].map((fn) => fn(...args));
  }

  handlerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }

  callsOf(name: string): ApiCall[] {
    return this.calls.filter((c) => c.method === name);
  }

  /** The first argument of the last call of a method (the options object of most calls). */
  lastArg<T = any>(name: string): T | undefined {
    const list = this.callsOf(name);
    return list.length ? (list[list.length - 1].args[0] as T) : undefined;
  }

  /** Answers a call that has not been answered (one that was scripted to never answer). */
  answer(call: ApiCall, reply: { kind: "success"; result?: unknown } | { kind: "fail"; error?: unknown }): void {
    const def = this.defs.get(call.method);
    if (!def || def.kind !== "async" || call.answered) return;
    call.answered = true;
    const ok = reply.kind === "success";
    def.deliver(call.args, ok, ok ? (reply.result ?? def.result(...call.args)) : (reply.error ?? def.error(...call.args)));
  }

  /** Answers an answered call once more, as a platform that reports one outcome twice. */
  answerAgain(call: ApiCall, reply: { kind: "success"; result?: unknown } | { kind: "fail"; error?: unknown } = { kind: "success" }): void {
    call.answered = false;
    this.answer(call, reply);
  }

  /** Forgets calls, scripts and handlers; declared methods stay. */
  reset(): void {
    this.calls.length = 0;
    this.scripts.clear();
    this.handlers.clear();
  }

  private expose(name: string): this {
    this.removed.delete(name);
    this.object[name] = (...args: unknown[]) => this.invoke(name, args);
    return this;
  }

  private takeReply(name: string): Reply | undefined {
    const list = this.scripts.get(name);
    const head = list?.[0];
    if (!head) return undefined;
    if (--head.times <= 0) list!.shift();
    return head.reply;
  }

  private invoke(name: string, args: unknown[]): unknown {
    const call: ApiCall = { method: name, args, answered: false };
    this.calls.push(call);
    const impl = this.impls.get(name);
    if (impl) return impl(...args);
    const def = this.defs.get(name);
    if (!def) return undefined;
    if (def.kind === "sync") return def.value(...args);
    if (def.kind === "listener") {
      const fn = args[0];
      if (typeof fn === "function") {
        let list = this.handlers.get(name);
        if (!list) this.handlers.set(name, (list = []));
        list.push(fn as (...a: unknown[]) => unknown);
      }
      return undefined;
    }
    const reply = this.takeReply(name) ?? { kind: "success" };
    if (reply.kind === "never") return undefined;
    if (reply.kind === "hang") {
      const t = Number((args[0] as Options | undefined)?.timeout);
      if (Number.isFinite(t) && t > 0) getClock().setTimeout(() => this.answer(call, { kind: "fail", error: errMsg(name, "timeout") }), t);
      return undefined;
    }
    const deliver = () => this.answer(call, reply);
    if (this.answerDelayMs === null) deliver();
    else getClock().setTimeout(deliver, this.answerDelayMs);
    return undefined;
  }
}
