// Equipment against the development services, sent as a feature sends it: the router's
// put-on, take-off and compose senders carry their lists to the server, and the bag and the
// cards follow from the item notices and the card list the client already reads.
import { describe, expect, it } from "vitest";
import type { BagModel } from "../src/framework/models/BagModel";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import type { HeroModel } from "../src/framework/models/HeroModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad();
const { until } = road;
const SWORD = 2001;
const STEEL_SWORD = 2002;
const EQUIP_KIND = 2;

const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!;
const held = (itemId: number) => bag().getBagPropNumById(itemId);
const wornBy = (card: number) =>
  (ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!.getHeroDicDataByCardUniqueId(card)?.thingListOfWear ?? []) as { propInfo: { id: number }; templateIdOfThing: number; slotIndex: number }[];
const sent = (cmd: number) => road.services.gameServer.requests(cmd).at(-1)?.payload;

describe("equipment over the wire", () => {
  it("takes a sword off, composes a steel sword of three and puts it on another hero", async () => {
    await road.enter({ framesAfter: 5 });
    await until(() => held(SWORD) === 2 && wornBy(105).length > 0);
    // The replies reach their listeners through the router and the decoder.
    const answers: { event: string; code: number }[] = [];
    for (const event of [NetEvent.NET_ON_EQUIP_TAKE_OFF, NetEvent.NET_ON_EQUIP_PUT_ON]) {
      HandlerEvent.addEvent(event, (r: { code: number }) => answers.push({ event, code: r.code }));
    }

    const sword = wornBy(105).find((t) => t.templateIdOfThing === SWORD)!;
    HandlerEvent.sendEvent(NetEvent.NET_TO_EQUIP_TAKE_OFF, { instanceId: 105, thingInfoOfFormList: [{ id: sword.propInfo.id }] });
    await until(() => held(SWORD) === 3);
    expect(sent(proto.Card.TAKE_OFF_THINGS_IN_CARD)).toMatchObject({ instanceId: 105, thingInfoOfFormList: [{ id: sword.propInfo.id }] });

    HandlerEvent.sendEvent(NetEvent.NET_TO_COMPOSE_EQUIP, { composeInfoList: [{ itemId: STEEL_SWORD, num: 1 }] });
    await until(() => held(STEEL_SWORD) === 2 && held(SWORD) === 0);
    expect(sent(proto.MagicFurnace.COMPOSE_EQUIPMENT)).toMatchObject({ composeInfoList: [{ itemId: STEEL_SWORD, num: 1 }] });

    // The bag's own record of a steel sword names the stack to put on.
    const steel = Object.values(bag().getBagPropByType(EQUIP_KIND)).find((p) => p.itemId === STEEL_SWORD)!;
    HandlerEvent.sendEvent(NetEvent.NET_TO_EQUIP_PUT_ON, { instanceId: 101, thingInfoOfFormList: [{ id: Number(steel.id), slotIndex: 1 }] });
    await until(() => held(STEEL_SWORD) === 1);
    expect(sent(proto.Card.PUT_ON_THINGS_IN_CARD)).toMatchObject({ instanceId: 101, thingInfoOfFormList: [{ id: Number(steel.id), slotIndex: 1 }] });

    HandlerEvent.sendEvent(NetEvent.NET_TO_HERO_DATA);
    await until(() => wornBy(101).some((t) => t.templateIdOfThing === STEEL_SWORD));
    expect(wornBy(105).map((t) => t.templateIdOfThing)).not.toContain(SWORD);
    expect(answers).toEqual([
      { event: NetEvent.NET_ON_EQUIP_TAKE_OFF, code: 0 },
      { event: NetEvent.NET_ON_EQUIP_PUT_ON, code: 0 },
    ]);
  }, 60_000);
});
