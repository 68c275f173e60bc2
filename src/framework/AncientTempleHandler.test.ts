/*
 * Sends temple answers as events and checks two things: what the city's handler returns for them,
 * and how many change events were heard.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AncientTempleHandler } from "./AncientTempleHandler";
import { Center } from "./Center";
import { HandlerEvent } from "./HandlerEvent";
import { MainViewHandler } from "./MainViewHandler";
import { freshFramework } from "./testing";

let changes: unknown[];

beforeEach(() => {
  freshFramework();
  Center.getInstance().addHandler(new AncientTempleHandler());
  // A new list for each test, so the length checked at the end counts this test's events alone.
  changes = [];
  HandlerEvent.addEvent("AncientTempleDataChange", (d: unknown) => changes.push(d));
});

describe("the temples' state", () => {
  it("is nothing before the answer, then the temples as answered, and each answer tells the city", () => {
    const city = new MainViewHandler();
    expect(city.getAncientTempleData()).toBeUndefined();
    // The second temple comes without isLightFate, and the expected state has it filled in as
    // false.
    HandlerEvent.sendEvent("netOnAncientTempleData", { allAncientTemples: [{ ancientTempleType: 1, isLightFate: true }, { ancientTempleType: 2 }] });
    expect(city.getAncientTempleData()).toEqual({
      allAncientTemples: [
        { ancientTempleType: 1, isLightFate: true },
        { ancientTempleType: 2, isLightFate: false },
      ],
    });
    // An answer without a list is expected to replace the earlier temples with an empty list, not
    // with undefined.
    HandlerEvent.sendEvent("netOnAncientTempleData", {});
    expect(city.getAncientTempleData()).toEqual({ allAncientTemples: [] });
    expect(changes).toHaveLength(2);
  });
});
