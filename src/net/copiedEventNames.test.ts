/*
 * Checks that event names written out by value in the framework's sources agree with the client's
 * tables. While the module loads, it collects the string values each key has in three client
 * tables, then reads the framework's non-test sources as text and keeps the entries whose key the
 * client also has. The tests only compare these two collections.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { GameGlobalEvent } from "./GameGlobalEvent";
import { GlobalEvent } from "./GlobalEvent";
import { NetEvent } from "./NetEvent";

// The framework may not import the client's event tables, so it writes the names it needs by
// value; each copy must stay letter for letter the client's.
const client = new Map<string, Set<string>>();
for (const table of [NetEvent as unknown as Record<string, unknown>, GameGlobalEvent, GlobalEvent]) {
  for (const key of Object.getOwnPropertyNames(table)) {
    const v = (table as Record<string, unknown>)[key];
    // A key found in two tables with different values keeps both, and a copy may match either one.
    if (typeof v === "string") (client.get(key) ?? client.set(key, new Set()).get(key)!).add(v);
  }
}

const dir = fileURLToPath(new URL("../framework/", import.meta.url));
const copies: [string, string, string][] = [];
for (const file of (readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
  for (const m of readFileSync(dir + file, "utf8").matchAll(/^\s+([A-Z][A-Z0-9_]+): "([^"]*)",?$/gm)) {
    if (client.has(m[1]!)) copies.push([file, m[1]!, m[2]!]);
  }
}

describe("event names the framework copies from the client's tables", () => {
  // If the pattern or the directory stopped matching, the comparison below would pass on an empty
  // list.
  it("finds copies to check", () => expect(copies.length).toBeGreaterThan(20));
  it("spells every copy as the client's table does", () => {
    const wrong = copies.filter(([, key, value]) => !client.get(key)!.has(value)).map(([f, k, v]) => `${f}: ${k} = "${v}" (client: ${[...client.get(k)!].join(", ")})`);
    expect(wrong).toEqual([]);
  });
});
