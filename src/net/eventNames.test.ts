/*
 * Guards the event tables against name clashes, since two events with the same string on one bus
 * would reach each other's listeners. One test turns the tables inside out, from value to the keys
 * that own it, and accepts just two shared values. The other pins three login-phase names by value
 * and checks that their table refuses writes. A new table is covered only once it is added to the
 * list here.
 */
import { describe, expect, it } from "vitest";
import { departures } from "../../test/frozenEntries";
import { NetEvent } from "./NetEvent";
import { GameGlobalEvent } from "./GameGlobalEvent";
import { GlobalEvent } from "./GlobalEvent";
import { GameEvent } from "./GameEvent";
import { ButtonViewEvent } from "./ButtonViewEvent";
import { AncientTempleEvent } from "./AncientTempleEvent";
import { DailyFBEvent } from "./DailyFBEvent";
import { DailySignInEvent } from "./DailySignInEvent";
import { HuntEvent } from "./HuntEvent";
import { OnlineRewardEvent } from "./OnlineRewardEvent";
import { RecFormationEvent } from "./RecFormationEvent";
import { ShopEvent } from "./ShopEvent";
import { TravelEvent } from "./TravelEvent";
import { DailyGoldEvent } from "./DailyGoldEvent";
import { DojoEvent } from "./DojoEvent";
import { PreNetEvent } from "../framework/tables/PreNetEvent";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { LoadEvent } from "../framework/tables/LoadEvent";

// Every table whose names travel on the same buses: a name in two tables would join two events.
const tables: [string, object][] = [
  ["NetEvent", NetEvent],
  ["GameGlobalEvent", GameGlobalEvent],
  ["GlobalEvent", GlobalEvent],
  ["PreNetEvent", PreNetEvent],
  ["GameEvent", GameEvent],
  ["ButtonViewEvent", ButtonViewEvent],
  ["AncientTempleEvent", AncientTempleEvent],
  ["DailyFBEvent", DailyFBEvent],
  ["DailySignInEvent", DailySignInEvent],
  ["HuntEvent", HuntEvent],
  ["OnlineRewardEvent", OnlineRewardEvent],
  ["RecFormationEvent", RecFormationEvent],
  ["ShopEvent", ShopEvent],
  ["TravelEvent", TravelEvent],
  ["DailyGoldEvent", DailyGoldEvent],
  ["DojoEvent", DojoEvent],
  ["LoginEvent", LoginEvent],
  ["LoadEvent", LoadEvent],
];

describe("event names across tables", () => {
  it("are distinct except the two keys shared by GameGlobalEvent and GlobalEvent", () => {
    const owners = new Map<string, string[]>();
    for (const [name, tab] of tables) {
      for (const [key, value] of Object.entries(tab)) {
        // Owners are recorded as table and key, so a value repeated under two keys of one table
        // counts as a clash too.
        owners.set(value as string, [...(owners.get(value as string) ?? []), `${name}.${key}`]);
      }
    }
    // Sorting the owners makes the text independent of table order: the shared guide event reads
    // GameGlobalEvent first, because "Ga" sorts before "Gl".
    const dup = [...owners.values()].filter((o) => o.length > 1).map((o) => o.sort().join(" = "));
    expect(dup.sort()).toEqual(["GameGlobalEvent.CLICK_ALLIANCE_WAR = GlobalEvent.CLICK_ALLIANCE_WAR", "GameGlobalEvent.GUIDE_GUIDING_CHANGE = GlobalEvent.GUIDE_GUIDING_CHANGE"]);
  });

  it("give the login-phase events names of their own", () => {
    expect(departures(PreNetEvent, { NET_ON_CREATE_ACTOR: "netOnCreateActor", NET_ON_RANDOM_NAME: "netOnRandomName", NET_ON_CLOSE: "netOnClose" })).toEqual({ missing: [], changed: [] });
    expect(() => {
      // The cast only lifts the compile-time check; the write itself throws because modules run in
      // strict mode and the table is frozen.
      (PreNetEvent as Record<string, string>).NET_ON_CLOSE = "x";
    }).toThrow(TypeError);
  });
});
