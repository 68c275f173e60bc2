// Test builds only: the router hands handlers a checked view of every decoded reply and push, so
// that a field read off a message whose class does not declare it (the decoder dropped it, or it
// never came) fails the test that read it. Nothing in the client imports this module; the test
// set-up installs it, so `npm start`, the page bundle and the benchmarks never pay for it.
import { setReplyView } from "./NetBaseHandler";

/** Start of the finding of a read of a field its message class does not declare. */
export const UNDECLARED_READ_WARNING = "[net] 回包字段未在协议中声明";

/**
 * Names that machinery probes on any object: promise resolution (`then`), JSON.stringify
 * (`toJSON`), and the test runner's equality and printing (asymmetric matchers, DOM nodes, mock
 * functions). A read of one of them is no read of the message's data.
 */
const PROBES: ReadonlySet<string> = new Set(["then", "toJSON", "asymmetricMatch", "nodeType", "tagName", "nodeName", "_isMockFunction", "jasmineToString"]);

/** Field names of the schema are identifiers; other keys (`$$typeof`, `@@__IMMUTABLE_ITERABLE__@@`, `$unknowns`) are not fields. */
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

const messagePrototypes = new WeakMap<object, boolean>();

/** A generated message class instance: its prototype's constructor has the static `encode` and `decode`. */
function isMessage(v: unknown): v is object {
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const p = Object.getPrototypeOf(v) as object | null;
  if (!p || p === Object.prototype) return false;
  let known = messagePrototypes.get(p);
  if (known === undefined) {
    const c = (p as { constructor?: unknown }).constructor as (Function & { encode?: unknown; decode?: unknown }) | undefined;
    known = typeof c === "function" && typeof c.encode === "function" && typeof c.decode === "function";
    messagePrototypes.set(p, known);
  }
  return known;
}

const views = new WeakMap<object, object>();
const checked = new WeakSet<object>();
const labels = new WeakMap<object, string>();

let found: string[] = [];
let reported = new Set<string>();

function report(target: object, field: string): void {
  const className = (Object.getPrototypeOf(target) as { constructor?: { name?: string } }).constructor?.name ?? "?";
  const key = `${className}.${field}`;
  if (reported.has(key)) return;
  reported.add(key);
  found.push(`${UNDECLARED_READ_WARNING} ${labels.get(target) ?? ""} ${key}`.replace(/\s+/g, " ") + readAt());
}

/** Where the read happened: the first frame of the stack outside this module. */
function readAt(): string {
  const frames = (new Error().stack ?? "").split("\n").slice(1);
  const at = frames.find((f) => !f.includes("checkedReplies.ts"));
  return at ? `，读于 ${at.trim().replace(/^at /, "")}` : "";
}

const trap: ProxyHandler<object> = {
  get(target, key, receiver) {
    // Declared fields keep their defaults on the class prototype; a field the code itself set is an own property.
    if (typeof key === "string" && !(key in target) && FIELD_NAME.test(key) && !PROBES.has(key)) report(target, key);
    return Reflect.get(target, key, receiver);
  },
};

/**
 * The checked view of a decoded message: the same object behind a proxy, its nested messages
 * and the messages of its lists swapped in place for their checked views. Anything that is not
 * a decoded message (a plain record a test delivers) is given back as it is.
 */
export function checkedMessage<T>(msg: T, label = ""): T {
  if (!isMessage(msg)) return msg;
  if (checked.has(msg)) return msg;
  const held = views.get(msg);
  if (held) return held as T;
  labels.set(msg, label);
  const record = msg as Record<string, unknown>;
  for (const k of Object.keys(record)) {
    const v = record[k];
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) if (isMessage(v[i])) v[i] = checkedMessage(v[i], label);
    } else if (isMessage(v)) record[k] = checkedMessage(v, label);
  }
  const view = new Proxy(msg as object, trap);
  views.set(msg, view);
  checked.add(view);
  return view as T;
}

/** The findings since the last call, forgotten with it (the test set-up asks after each test). */
export function takeUndeclaredReads(): string[] {
  const out = found;
  found = [];
  reported = new Set();
  return out;
}

/** Turns the check on for every router from now on; the returned call turns it off. */
export function installReplyCheck(): () => void {
  const before = setReplyView(checkedMessage);
  return () => void setReplyView(before);
}
