/*
 * Logs the chat window's handler in over a fake transport, delivers one encoded battle reply per
 * case and compares the fight-begin events it triggers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestClock } from "../engine/Clock";
import { GameNetEnvironment } from "../boot/GameNetEnvironment";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { takeUndeclaredReads } from "../framework/net/checkedReplies";
import { installFakeTransport, type FakeTransport } from "../framework/net/testing";
import { PveHandler } from "../framework/handlers/PveHandler";
import { freshFramework } from "../framework/testing";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetHandler } from "../net/NetHandler";
import { proto } from "../protocol";
import { ChatViewHandler } from "./ChatViewHandler";

// The battle answers as the router delivers them: the fight screen opens for a replay asked for by
// id, not for the battle push every fight sends.
describe("a battle answer in the chat window", () => {
  let clock: TestClock;
  let fake: FakeTransport;
  let begun: { code?: number; data?: { battleType?: number; isReplay?: boolean } }[];

  beforeEach(() => {
    ({ clock } = freshFramework());
    fake = installFakeTransport();
    // The login answer is registered before netToLogin sends the request, so a reply is ready for
    // it.
    fake.answer(proto.Login.LOGIN, {});
    const net = Center.getInstance().addSingleHandler(NetHandler);
    net.useEnvironment(GameNetEnvironment);
    Center.getInstance().addHandler(PveHandler);
    Center.getInstance().addHandler(new ChatViewHandler());
    net.netToLogin({ userId: 7, loginKey: "k", areaData: { socket: "fake" } });
    clock.step(0);
    clock.step(0);
    // The listener reads this variable when an event arrives, so a new array here gives each case
    // an empty record.
    begun = [];
    HandlerEvent.addEvent(GameGlobalEvent.PVE_FIGHT_BEGIN_EVENT, (r: (typeof begun)[number]) => void begun.push(r));
  });

  afterEach(() => {
    Center.reset();
    fake.uninstall();
  });

  // Both cases deliver the same body, with battleType 3 alone set, so only the command can account
  // for a different outcome.
  const battle = (cmd: number) => fake.last.deliver(cmd, 0, 0, proto.BattleReplayResponse.encode({ battleType: 3 }).finish());

  it.each([
    ["the replay of a battle asked for by id", proto.Battle.BATTLE_BATTLE_DATA, [{ code: 0, data: { battleType: 3, isReplay: true } }]],
    ["the battle push", proto.Battle.BATTLE_REPLAY, []],
  ])("%s", (_what, cmd, expected) => {
    // Delivery must come before the check; toMatchObject also compares array length, so the push's
    // [] fails on a single event, while extra fields inside an event are tolerated.
    battle(cmd);
    expect(begun).toMatchObject(expected);
    expect(takeUndeclaredReads()).toEqual([]);
  });
});
