import type { Writer } from "protobufjs/minimal.js";
import { proto } from "./index";

/**
 * True where a command identifier `C` is only known as a number, not as a member of its module
 * (`number extends C` would not tell: a number is assignable to a numeric enumeration's member).
 */
export type WideCommand<C extends number> = {} extends Record<C, 1> ? true : false;

/** What the code needs of a generated message class. */
export interface MessageClass<T = any> {
  /** With a writer, the message is written on after what it already holds. */
  encode(message: unknown, writer?: Writer): { finish(): Uint8Array };
  decode(bytes: Uint8Array): T;
}

type Namespace = typeof proto;

/** Names of the namespace's message classes (enumerations and value sets left out). */
export type MessageName = {
  [K in keyof Namespace]: Namespace[K] extends { encode(...a: any[]): unknown; decode(...a: any[]): unknown } ? K : never;
}[keyof Namespace];

const namespace = proto as unknown as Record<string, unknown>;

/** The message class of that name, or undefined when the protocol has none (an enumeration is none). */
export function messageClass<N extends MessageName>(name: N): Namespace[N];
export function messageClass(name: string | null | undefined): MessageClass | undefined;
export function messageClass(name: string | null | undefined): MessageClass | undefined {
  if (!name || !Object.prototype.hasOwnProperty.call(namespace, name)) return undefined;
  const c = namespace[name];
  if (typeof c !== "function") return undefined;
  const m = c as Partial<MessageClass>;
  return typeof m.encode === "function" && typeof m.decode === "function" ? (m as MessageClass) : undefined;
}

let byName: Map<string, MessageClass> | null = null;

/** Every message class by name, found once: the lookup of each message that follows is one map read. */
export function messageClasses(): ReadonlyMap<string, MessageClass> {
  if (!byName) {
    byName = new Map();
    for (const name of Object.keys(namespace)) {
      const c = messageClass(name);
      if (c) byName.set(name, c);
    }
  }
  return byName;
}

const fieldCache = new Map<string, ReadonlySet<string>>();

/** The field names a message class declares (the generated class keeps each field's default on its prototype). */
export function messageFields(name: string): ReadonlySet<string> | undefined {
  const c = messageClass(name) as unknown as { prototype?: object } | undefined;
  if (!c?.prototype) return undefined;
  let fields = fieldCache.get(name);
  if (!fields) {
    fields = new Set(Object.getOwnPropertyNames(c.prototype).filter((k) => k !== "constructor"));
    fieldCache.set(name, fields);
  }
  return fields;
}
