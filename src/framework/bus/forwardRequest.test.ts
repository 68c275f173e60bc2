/*
 * Checks that feature requests leave as the right network events or commands, and that replies
 * come back to whoever asked. Registered handlers are driven purely through the bus: a test sends
 * a feature event and looks in `heard` for the event that follows. Singletons are called directly
 * instead, and their commands land in `sentIds` through a fake router. The remaining tests play
 * the server by sending reply events, both refused and successful, and check what the handlers
 * remember, answer or pass on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Center } from "./Center";
import { CrossHandler } from "../handlers/CrossHandler";
import { EndlessHandler } from "../handlers/EndlessHandler";
import { FiveStoneHandler } from "../handlers/FiveStoneHandler";
import { FriendHandler } from "../../social/FriendHandler";
import { GameStepConst } from "../tables/GameStepConst";
import { HandlerEvent } from "./HandlerEvent";
import { HeroHandler } from "../../heroes/HeroHandler";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import { PeekRaceHandler } from "../handlers/PeekRaceHandler";
import { PveHandler } from "../handlers/PveHandler";
import { SeniorEquipHandler } from "../handlers/SeniorEquipHandler";
import { SpiritPetHandler } from "../handlers/SpiritPetHandler";
import { TaskHandler } from "../handlers/TaskHandler";
import { freshFramework } from "../testing";
import { WarSpiritHandler } from "../handlers/WarSpiritHandler";
import { WeaponsGodsGemHandler } from "../handlers/WeaponsGodsGemHandler";
import { WeaponsGodsHandler } from "../handlers/WeaponsGodsHandler";
import { proto } from "../../protocol";
import { useFakeRouter } from "../net/testing";
import { codeReply, messageReply, netRecord } from "../../net/testing";

/**
 * Filled in sending order with event name and payload, and emptied before each test like
 * `sentIds`.
 */
let heard: [string, unknown][];
let sentIds: [number, unknown][];

beforeEach(() => {
  // Has to come first: it clears the bus, so handlers and listeners added before it would be lost.
  freshFramework();
  for (const cls of [FriendHandler, TaskHandler, FiveStoneHandler, HeroHandler, PveHandler, EndlessHandler, CrossHandler, PeekRaceHandler]) Center.getInstance().addHandler(new cls());
  heard = [];
  sentIds = [];
  // Stands in for the real router, so a command is only noted with its payload.
  useFakeRouter({ toGameNetSendData: (cmd: number, payload: unknown) => sentIds.push([cmd, payload]) });
  // Listening to all these names at once lets an exact comparison of `heard` also catch a request
  // that sets off a second, unwanted event from the list.
  for (const name of [
    "netToFriendFriendList",
    "netToFriendStrangerList",
    "netToTaskAllData",
    "netToFiveStonePageData",
    "netToDrawCardPageData",
    "netToPveQuickHangUp",
    "netToGetOreData",
    "netToPveBattle",
    "netToHangUpReward",
    "netToEndlessBattle",
    "netToEndlessBaseData",
    "netToCrossLadderData",
    "pveOnBattleReward",
  ]) {
    HandlerEvent.addEvent(name, (d: unknown) => heard.push([name, d]));
  }
});

describe("the burst's receivers", () => {
  // Each row holds the incoming event, its payload, the outgoing event and the payload expected
  // there. The friend list drops its `update` flag while the task request keeps it. An undefined
  // payload turns into an empty record, but 0 must stay 0, so a default may replace only null or
  // undefined.
  it.each([
    ["friendToFriendList", { update: true }, "netToFriendFriendList", {}],
    ["friendToStrangerList", { type: 3 }, "netToFriendStrangerList", { type: 3 }],
    ["taskToAllData", { taskClass: 4, update: true }, "netToTaskAllData", { taskClass: 4, update: true }],
    ["fiveStoneToPageData", {}, "netToFiveStonePageData", {}],
    ["heroToDrawCardPageData", undefined, "netToDrawCardPageData", {}],
    ["pveToQuickHangUp", {}, "netToPveQuickHangUp", {}],
    ["pveToGetOreData", {}, "netToGetOreData", {}],
    ["pveToHangUpReward", 0, "netToHangUpReward", 0],
    ["endlessToBattle", { data: { wave: 2 } }, "netToEndlessBattle", { data: { wave: 2 } }],
  ])("%s goes on as %s", (from, data, to, expected) => {
    HandlerEvent.sendEvent(from, data);
    expect(heard).toEqual([[to, expected]]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has run; calling `getInstance` there would use a singleton from before the
  // reset. `%#` puts the row's index in the title.
  it.each([
    [() => SpiritPetHandler.getInstance().requestPetList({}), proto.GatheringSpiritPlace.PET_LIST],
    [() => SpiritPetHandler.getInstance().requestCatchPetPageData({}), proto.GatheringSpiritPlace.CATCH_PET_PAGE_DATA],
    [() => WarSpiritHandler.getInstance().requestGetDivineCostumeData({}), proto.WarSpirit.GET_DIVINE_COSTUME_DATA],
    [() => WeaponsGodsHandler.getInstance().requestGetDivineWeaponData({}), proto.DivineWeapon.GET_DIVINE_WEAPON_DATA],
    [() => WeaponsGodsGemHandler.getInstance().requestGetDivineWeaponGemData({}), proto.DivineWeaponJewel.GET_DIVINE_WEAPON_JEWEL_DATA],
    [() => SeniorEquipHandler.getInstance().requestGetSeniorEquipmentBagData({}), proto.SeniorEquipment.GET_SENIOR_EQUIPMENT_BAG_DATA],
  ])("a singleton sends its own command %#", (call, cmd) => {
    call();
    expect(sentIds).toEqual([[cmd, {}]]);
  });

  it("answers the routing's questions: fighting by the game step, the last peak-race entrance", () => {
    // Keeps "nobody answered" apart from an answer of null, which the entrance query gives while
    // it has no data.
    const ask = (name: string) => {
      const ev = HandlerEvent.sendEvent(name, { battleType: 1, inFightPanel: true });
      return ev.answered ? ev.answer : "unanswered";
    };
    expect(ask("pveGetIsFightingByBattleType")).toBe(false);
    // The stub sits on the model instance itself, so it works as long as `getModel` returns that
    // same instance to the handler.
    (ModelMgr.getModel(ModelConst.MODEL_GAME_CENTER) as unknown as Record<string, unknown>).getGameStep = () => GameStepConst.STEP_FIGHT;
    expect(ask("pveGetIsFightingByBattleType")).toBe(true);
    expect(ask("getPeekRaceEntranceData")).toBeNull();
    const entrance = proto.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA;
    // A refused reply must not be stored, so its end time of 9 never shows up and the answer stays
    // null until the next, successful one.
    HandlerEvent.sendEvent("netOnPeekRaceEntranceData", messageReply(entrance, { errCode: 3, danSettlementEndTime: 9 }));
    expect(ask("getPeekRaceEntranceData")).toBeNull();
    HandlerEvent.sendEvent("netOnPeekRaceEntranceData", messageReply(entrance, { danSettlementEndTime: 5 }));
    expect(ask("getPeekRaceEntranceData")).toMatchObject({ danSettlementEndTime: 5 });
  });

  it.each([
    ["endless", "endlessToBaseData", "netOnEndlessBaseData", netRecord(proto.Endless.ENDLESS_DATA, { chapterId: 3, maxWave: 7 }), { chapterId: 3, maxWave: 7 }],
    ["cross ladder", "crossToLadderData", "netOnCrossLadderData", codeReply(proto.Arena.CROSS_LADDER_DATA, {}), { errCode: 0 }],
  ])("the %s data request calls back with the next successful reply's message, once", (_n, ask, reply, msg, expected) => {
    const got: unknown[] = [];
    HandlerEvent.sendEvent(ask, (d: unknown) => got.push(d));
    // A failed reply uses up the waiting callback: the two good replies after it reach nobody, and
    // `got` stays empty until the data is asked for again.
    HandlerEvent.sendEvent(reply, { ...msg, code: 5 });
    HandlerEvent.sendEvent(reply, msg);
    HandlerEvent.sendEvent(reply, msg);
    expect(got).toHaveLength(0);
    HandlerEvent.sendEvent(ask, (d: unknown) => got.push(d));
    HandlerEvent.sendEvent(reply, msg);
    // The callback is gone after the first good reply, so this repeat adds nothing and `got` holds
    // one message.
    HandlerEvent.sendEvent(reply, msg);
    expect(got).toEqual([expect.objectContaining(expected)]);
  });

  it("a successful battle award reaches the game view as the record", () => {
    const award = proto.Battle.BATTLE_AWARD;
    // The last argument is the result code, so this award is refused and must not reach the game
    // view; only the second one does.
    HandlerEvent.sendEvent("netOnPveBattleReward", codeReply(award, {}, 4));
    HandlerEvent.sendEvent("netOnPveBattleReward", codeReply(award, { battleType: 1, win: true }));
    // Filtering by name keeps the check on this one event, whatever else the reward sets off.
    expect(heard.filter(([n]) => n === "pveOnBattleReward").map(([, d]) => d)).toEqual([expect.objectContaining({ battleType: 1, win: true })]);
  });
});
