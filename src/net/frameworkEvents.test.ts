import { describe, expect, it } from "vitest";
import { FrameworkEvent } from "../framework/tables/FrameworkEvent";
import { StorageEvent } from "../settings/StorageEvent";
import { GlobalEvent } from "./GlobalEvent";

// The framework sends these by name; the client's tables must name them the same way.
describe("events the framework sends", () => {
  it.each(Object.entries(FrameworkEvent))("%s carries the name the client's tables give it", (key, value) => {
    const tables: Record<string, string>[] = [GlobalEvent as unknown as Record<string, string>, StorageEvent];
    const named = tables.map((t) => t[key]).filter((v) => v !== undefined);
    expect(named.length).toBeGreaterThan(0);
    expect(named).toEqual(named.map(() => value));
  });
});
