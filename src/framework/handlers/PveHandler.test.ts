// Event names from the game tables: the handler writes them by value.
import { GameGlobalEvent as G } from "../../net/GameGlobalEvent";
import { NetEvent as N } from "../../net/NetEvent";
import { beforeEach, describe, expect, it } from "vitest";
import { BottomViewHandler } from "./BottomViewHandler";
import { Center } from "../bus/Center";
import { HandlerEvent } from "../bus/HandlerEvent";
import { MainViewHandler } from "./MainViewHandler";
import { setConfigTables } from "../services/configTables";
import { PveEvent } from "../tables/PveEvent";
import { PveHandler } from "./PveHandler";
import { freshFramework } from "../testing";
import { netRecord, type ReplyFieldsOf } from "../../net/testing";
import { proto } from "../../protocol";

/**
 * Keys are stage ids as strings, the form `curStageConfig` looks up. There is no row 11, which the
 * no-record cases below rely on.
 */
const CHAPTERS: Record<string, { id: number; title: string }> = { "9": { id: 9, title: "汜水关" }, "10": { id: 10, title: "虎牢关" } };

/**
 * Pairs of event name and payload, in the order they were sent.
 */
let heard: [string, unknown][];
let city: MainViewHandler;
let bar: BottomViewHandler;

beforeEach(() => {
  freshFramework();
  Center.getInstance().addHandler(new PveHandler());
  city = new MainViewHandler();
  bar = new BottomViewHandler();
  heard = [];
  // The handler sends these events by literal string, so nothing is heard here unless the game
  // tables hold the same values.
  for (const name of [N.NET_TO_HANG_UP_REWARD, PveEvent.PVE_ON_HANG_UP_REWARD, G.PVE_CHAPTER_CHANGE]) HandlerEvent.addEvent(name, (d: unknown) => heard.push([name, d]));
  setConfigTables({ getInstance: () => ({ getConfigData: (name: string) => (name === "Chapters" ? CHAPTERS : undefined) }) });
  // Vitest runs a function returned from `beforeEach` after each test, so the chapter table does
  // not leak into the next one.
  return () => setConfigTables(undefined);
});

/**
 * With a failure code `netOnPveInfo` returns before it touches the model.
 */
const pveInfo = (data: ReplyFieldsOf<typeof proto.Chapter.CHAPTER_DATA>, code = 0) => HandlerEvent.sendEvent(N.NET_ON_PVE_INFO, netRecord(proto.Chapter.CHAPTER_DATA, data, code));

describe("the idle reward state", () => {
  it("is asked as the state query whatever the city's flag", () => {
    // The flag is dropped on the way: the view sends 0, and `pveToHangUpReward` passes that 0 on
    // to the router's event.
    city.updateRewardData(true);
    expect(heard).toEqual([[N.NET_TO_HANG_UP_REWARD, 0]]);
  });

  it("keeps a successful answer for the bar and relays every answer to the game view", () => {
    expect(bar.getHangUpData()).toBeUndefined();
    const ok = netRecord(proto.Chapter.HANG_UP_DATA, { startTime: 1000, settlementTime: 44200 });
    HandlerEvent.sendEvent(N.NET_ON_HANG_UP_REWARD, ok);
    // Code 7 must leave the kept `startTime` at 1000 rather than 5, yet the record is still
    // relayed, because the dispatch sits outside the success check.
    const failed = netRecord(proto.Chapter.HANG_UP_DATA, { startTime: 5 }, 7);
    HandlerEvent.sendEvent(N.NET_ON_HANG_UP_REWARD, failed);
    expect(bar.getHangUpData()).toEqual({ startTime: 1000, settlementTime: 44200, propDatas: [] });
    expect(heard).toEqual([
      [PveEvent.PVE_ON_HANG_UP_REWARD, ok],
      [PveEvent.PVE_ON_HANG_UP_REWARD, failed],
    ]);
  });
});

describe("the stage the player is on", () => {
  it("is nothing before the campaign's push, then the table row of the pushed stage for both views", () => {
    expect(city.getConfigData()).toBeUndefined();
    pveInfo({ passId: 10 });
    // `toBe` compares identity: both views get the table's own row, not a copy.
    expect(city.getConfigData()).toBe(CHAPTERS["10"]);
    expect(bar.getConfigData()).toBe(CHAPTERS["10"]);
  });

  // Stage 11 is accepted but finds no row, while code 5 is turned away before stage 9, which has a
  // row, can be stored.
  it.each([
    ["a stage without a row", { passId: 11 }, 0],
    ["a failed push", { passId: 9 }, 5],
    ["a push without a stage", {}, 0],
  ])("%s gives no record", (_l, data, code) => {
    pveInfo(data, code);
    expect(city.getConfigData()).toBeUndefined();
  });

  it("tells the screens when the stage moves, not when a push repeats it", () => {
    pveInfo({ passId: 9 });
    pveInfo({ passId: 9 });
    pveInfo({ passId: 10 });
    // The stage goes from none to 9, stays at 9, then moves to 10: three pushes, two changes.
    expect(heard.filter(([n]) => n === G.PVE_CHAPTER_CHANGE)).toHaveLength(2);
    expect(city.getConfigData()?.id).toBe(10);
  });
});
