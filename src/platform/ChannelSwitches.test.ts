import { describe, expect, it } from "vitest";
import { BaseSDK } from "./BaseSDK";
import { CHANNEL_SWITCHES, type ChannelSwitchName } from "./ChannelSwitches";
import { ChromeSDK } from "./ChromeSDK";
// Loads every adapter the build ships.
import "./Platform";
import { PlatformRegistry } from "./PlatformRegistry";
import { WindowsSDK } from "./WindowsSDK";

const names = Object.keys(CHANNEL_SWITCHES) as ChannelSwitchName[];

/** The classes whose own code overrides a switch, over every shipped adapter and its bases. */
function writersOf(name: ChannelSwitchName): string[] {
  const found = new Set<string>();
  for (const adapter of PlatformRegistry.names()) {
    for (let p = PlatformRegistry.get(adapter)!.prototype; p && p !== BaseSDK.prototype; p = Object.getPrototypeOf(p)) {
      if (Object.prototype.hasOwnProperty.call(p, name)) found.add(p.constructor.name);
    }
  }
  return [...found].sort();
}

const answers = (sdk: BaseSDK) => Object.fromEntries(names.map((n) => [n, sdk[n]()]));
const defaults = Object.fromEntries(names.map((n) => [n, CHANNEL_SWITCHES[n].base]));

describe("channel switches", () => {
  it("each row names exactly the adapter classes that override its switch", () => {
    expect(PlatformRegistry.names().length).toBeGreaterThan(10);
    const written = Object.fromEntries(names.map((n) => [n, writersOf(n)]));
    const listed = Object.fromEntries(names.map((n) => [n, [...CHANNEL_SWITCHES[n].changedBy].sort()]));
    expect(written).toEqual(listed);
  });

  it("the base and an adapter that overrides nothing answer the rows' defaults; an adapter's own method wins", () => {
    expect(answers(new BaseSDK())).toEqual(defaults);
    expect(answers(new WindowsSDK())).toEqual(defaults);
    expect(new ChromeSDK().getIsDev()).toBe(true);
    // Shaped as class methods: nothing of the table shows among an adapter's own keys.
    expect(Object.keys(BaseSDK.prototype)).toEqual([]);
  });
});
