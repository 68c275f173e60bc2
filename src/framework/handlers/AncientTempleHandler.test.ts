// Event names from the game tables: the handler writes them by value.
import { AncientTempleEvent } from "../../net/AncientTempleEvent";
import { GameGlobalEvent as G } from "../../net/GameGlobalEvent";
import { NetEvent as N } from "../../net/NetEvent";
import { beforeEach, describe, expect, it } from "vitest";
import { AncientTempleHandler } from "./AncientTempleHandler";
import { Center } from "../bus/Center";
import { HandlerEvent } from "../bus/HandlerEvent";
import { MainViewHandler } from "./MainViewHandler";
import { freshFramework } from "../testing";
import { messageReply } from "../../net/testing";
import { proto } from "../../protocol";

/**
 * Takes its field types from `messageReply` for this one command, so a misspelt temple field fails
 * to compile.
 */
const temples = (fields: Parameters<typeof messageReply<typeof proto.AncientTemple.ANCIENT_TEMPLE_DATA>>[1]) => messageReply(proto.AncientTemple.ANCIENT_TEMPLE_DATA, fields);

let changes: unknown[];

beforeEach(() => {
  freshFramework();
  Center.getInstance().addHandler(new AncientTempleHandler());
  changes = [];
  // Counts the change notices; the handler sends one for each reply it stores.
  HandlerEvent.addEvent(G.ANCIENT_TEMPLE_DATA_CHANGE, (d: unknown) => changes.push(d));
});

describe("the temples' state", () => {
  it("is nothing before the answer, then the temples as answered, and each answer tells the city", () => {
    // Not registered with `Center`, since it only asks. The handler holds null before the first
    // reply and answers that as undefined.
    const city = new MainViewHandler();
    expect(city.getAncientTempleData()).toBeUndefined();
    // The second temple leaves out `isLightFate` and must read back as false, not as a missing
    // field.
    HandlerEvent.sendEvent(N.NET_ON_ANCIENT_TEMPLE_DATA, temples({ allAncientTemples: [{ ancientTempleType: 1, isLightFate: true }, { ancientTempleType: 2 }] }));
    expect(city.getAncientTempleData()).toEqual({
      allAncientTemples: [
        { ancientTempleType: 1, isLightFate: true },
        { ancientTempleType: 2, isLightFate: false },
      ],
    });
    // A reply without temples replaces the stored state with an empty list; the two temples from
    // before must not survive it.
    HandlerEvent.sendEvent(N.NET_ON_ANCIENT_TEMPLE_DATA, temples({}));
    expect(city.getAncientTempleData()).toEqual({ allAncientTemples: [] });
    expect(changes).toHaveLength(2);
  });

  it("is answered under the feature's own query name", () => {
    HandlerEvent.sendEvent(N.NET_ON_ANCIENT_TEMPLE_DATA, temples({ allAncientTemples: [] }));
    // The handler subscribes under the main city's query name, so this passes only while both
    // tables hold the same string.
    expect(new MainViewHandler().dispatchGet(AncientTempleEvent.GET_ANCIENT_TEMPLE_DATA)).toEqual({ allAncientTemples: [] });
  });
});
