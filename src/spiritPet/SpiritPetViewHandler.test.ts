/*
 * Checks what the spirit-pet view handler puts on the event bus and what it passes back. Each test
 * starts from a fresh framework with the hero handler and this one registered, and records
 * outgoing network events in `sent`, so no socket is involved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroHandler } from "../heroes/HeroHandler";
import { freshFramework } from "../framework/testing";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { netRecord } from "../net/testing";
import { proto } from "../protocol";
import { SpiritPetViewHandler } from "./SpiritPetViewHandler";

let h: SpiritPetViewHandler;
let sent: [string, any][];

beforeEach(() => {
  freshFramework();
  // The view handler sends a hero event while the tests listen for the network event, so the
  // formation tests need the hero handler in between.
  Center.getInstance().addHandler(new HeroHandler());
  h = new SpiritPetViewHandler();
  Center.getInstance().addHandler(h);
  sent = [];
  // The array doubles as the listeners' target.
  for (const n of [NetEvent.NET_TO_HERO_EMBATTLE, NetEvent.NET_TO_SHOP_PAGE_DATA]) HandlerEvent.addEvent(n, (d: unknown) => sent.push([n, d]), sent);
});

describe("spirit-pet view handler", () => {
  it.each([
    ["4 ids are padded with empty places to 9", ["1", "2", "3", "4"], ["1", "2", "3", "4", "", "", "", "", ""]],
    ["10 ids stay as they are", ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"], ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]],
  ])("%s, in place, and go to the router as the formation request", (_n, ids, want) => {
    // A copy, because the padding is done in place and would otherwise change the table's own
    // array.
    const payload = { type: 1, formationId: 3, instanceId: [...ids] };
    h.toHeroEmbattle(payload);
    expect(payload.instanceId).toEqual(want);
    expect(sent).toEqual([[NetEvent.NET_TO_HERO_EMBATTLE, { type: 1, formationId: 3, instanceId: want }]]);
  });

  it("encodes the padded empty strings as empty places", () => {
    const payload = { type: 1, formationId: 3, instanceId: ["11", "12"] };
    h.toHeroEmbattle(payload);
    const R = proto.UpdateFormationRequest;
    // The ids as the screens give them, as text: the encoder reads them as 64-bit numbers.
    const back = R.decode(R.encode(payload as never).finish());
    // Two ids plus seven paddings make nine places, and each "" comes back as 0.
    expect(back.instanceId.map(Number)).toEqual([11, 12, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("asks the spirit-pet shop page", () => {
    h.requestSpiritPetShopPageData();
    expect(sent).toEqual([[NetEvent.NET_TO_SHOP_PAGE_DATA, { shopCategoryId: 12 }]]);
  });

  it("logs the formation reply and passes it on to the screens", () => {
    const got: unknown[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.HERO_EMBATTLE_EVENT, (d: unknown) => got.push(d), got);
    const logs = captureLogs();
    // The reply sets no field, yet the log line below shows its code as 0.
    const reply = netRecord(proto.Formation.UPDATE_FORMATION, {});
    HandlerEvent.sendEvent(NetEvent.NET_ON_HERO_EMBATTLE, reply);
    // Capture ends before the checks, so a failing one cannot leave it running.
    logs.stop();
    expect(got).toEqual([reply]);
    expect(logs.text()).toContain("更新阵容返回 0");
  });
});
