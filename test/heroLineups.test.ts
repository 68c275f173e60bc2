// The heroes and the bag against the development services, as the running client gets them: the
// card list and the stored formations asked at login fill the one lineup the red dots, the player
// card and the heroes tab read; equipment from the all-items load and from an item notice carries
// its equipment row, so the equipment dot lights from real bag data; what a hero wears comes with
// the card list as records the equipment and destiny dots read.
import { describe, expect, it } from "vitest";
import type { Node } from "../src/engine/Node";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { HeroConst } from "../src/framework/tables/HeroConst";
import { HeroEvent } from "../src/framework/tables/HeroEvent";
import type { BagModel } from "../src/framework/models/BagModel";
import type { HeroModel } from "../src/framework/models/HeroModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { ViewManager } from "../src/framework/windows/ViewManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { BottomUI } from "../src/game/BottomUI";
import { proto } from "../src/protocol";
import { WALKS } from "../src/cli/walks";
import { DEV_ACCOUNT, DEV_OPEN_FUNCTIONS } from "../devserver/DevServices";
import { bagCommandsOf } from "../devserver/bagCommands";
import { heroGrowthCommandsOf, type WornThing } from "../devserver/heroGrowthCommands";
import { findActive as find, useGameRoad } from "./gameRoad";

/** An account whose destiny function is open, for the worn-things dots. */
const WEARER = { account: "wearer01", password: "wearer-pass-01" };
const GOD_WILL = 72;

const road = useGameRoad({
  untilFrames: 300,
  accounts: [
    { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } },
    { ...WEARER, role: { hasRole: true, name: "披甲", level: DEV_ACCOUNT.level, openFunctions: [...DEV_OPEN_FUNCTIONS, GOD_WILL] } },
  ],
});
const { until } = road;
const heroes = () => ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!;
const userId = () => road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
/** The heroes tab's red dot: the keys of it that are lit. */
const heroTabLit = (): string[] => find("BottomNode")?.getComponent(BottomUI)?.reddotNodes[1]?.litKeys ?? [];

describe("the lineup the server sends", () => {
  it("is the one the formation dots, the player card and the heroes tab read, and a stored formation counts the dots again", async () => {
    // The campaign lineup is cards 101 and 105 of the nine the account holds; 105 is at level 340.
    heroGrowthCommandsOf(road.services.gameServer)!.state(userId()).cards.get(105)!.level = 340;
    const d = await road.enter();
    // Room in a lineup of two with nine heroes held: the heroes tab lights.
    await until(() => heroTabLit().includes("formation"));
    expect(road.services.gameServer.requests(proto.Card.PLAYER_CARD_DATA)).toHaveLength(1);

    // The own card shows the two heroes of the lineup.
    for (const s of WALKS.card.steps) await road.step(s);
    await until(() => !!AlertManager.getInstance().getView(ResourceIdConst.USER_INFO_ALERT));
    const card = AlertManager.getInstance().getView(ResourceIdConst.USER_INFO_ALERT)!.node as Node;
    await until(() => card.getChildByPath("lineup/row")!.children.length === 2);
    AlertManager.getInstance().hideAll();

    // The heroes tab opens on the hero page for a lineup whose best hero is at level 340.
    await road.step({ tap: "heroBtn" });
    await until(() => !!ViewManager.getInstance().getShowDic()[ResourceIdConst.HERO_CARD_VIEW]);
    expect(ViewManager.getInstance().getShowDic()[ResourceIdConst.HERO_CARD_VIEW]!.data).toEqual({ jumpToPage: "hero" });

    // A full lineup stored on the server leaves no room: the formation dot goes dark, and back.
    HandlerEvent.sendEvent(HeroEvent.HERO_TO_EMBATTLE, { type: 1, formationId: 1, instanceId: [101, 102, 103, 104, 105] });
    await until(() => !heroTabLit().includes("formation"));
    HandlerEvent.sendEvent(HeroEvent.HERO_TO_EMBATTLE, { type: 1, formationId: 1, instanceId: [101, 105, 0, 0, 0] });
    await until(() => heroTabLit().includes("formation"));
    d.dispose();
  }, 60_000);
});

describe("equipment in the bag", () => {
  it("lights the equipment dot of a lineup hero from the all-items load, and from an item notice", async () => {
    const bag = bagCommandsOf(road.services.gameServer)!;
    const d = await road.enter();
    // The development bag holds equipment; card 101 of the lineup wears none.
    await until(() => heroTabLit().includes("heroCard"));
    d.dispose();

    // An account whose bag holds no equipment until a piece arrives.
    const equipment = [...bag.state(userId()).stacks.values()].filter((s) => s.itemId === 2001 || s.itemId === 2002);
    expect(
      bag.change(
        userId(),
        equipment.map((s) => ({ itemId: s.itemId, id: s.id, number: -s.number })),
        0,
      ),
    ).not.toBeNull();
    const again = await road.enter();
    // Once the lineup is in, the equipment dot is counted and stays dark.
    await until(() => heroes().getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE).some(Boolean));
    await road.tick(100);
    expect(heroTabLit()).not.toContain("heroCard");
    expect(bag.push(userId(), [{ itemId: 2002, number: 1 }])).not.toBeNull();
    await until(() => heroTabLit().includes("heroCard"));
    again.dispose();
  }, 60_000);
});

describe("what a lineup hero wears", () => {
  // Item kinds of the fixture's items: two swords (equipment, position 1, scores 100 and 200) and a destiny.
  const KIND: Record<number, number> = { 2001: 2, 2002: 2, 12001: 12 };
  const worn = (things: [itemId: number, slot: number][]): WornThing[] =>
    things.map(([itemId, slotIndex], i) => ({ propInfo: { id: 9000 + i, itemId, number: 1, type: KIND[itemId]! }, templateIdOfThing: itemId, slotIndex }));

  // Card 105 (7 stars: destiny slots 1 and 2 open) stands alone in the campaign lineup; the bag
  // holds both swords and destinies.
  it.each([
    [
      "the bag's best sword and both open destiny slots filled: neither dot lights",
      [
        [2002, 1],
        [12001, 1],
        [12001, 2],
      ],
      [],
    ],
    [
      "a sword the bag beats: the equipment dot lights",
      [
        [2001, 1],
        [12001, 1],
        [12001, 2],
      ],
      ["heroCard"],
    ],
    ["no sword at a position the bag has one for, one destiny slot empty: both light", [[12001, 1]], ["heroCard", "allDestiny"]],
  ] as [string, [number, number][], string[]][])(
    "%s",
    async (_name, things, lit) => {
      const id = road.services.login.accounts.get(WEARER.account)!.userId;
      const s = heroGrowthCommandsOf(road.services.gameServer)!.state(id);
      s.formations.find((f) => f.type === 1)!.instanceId = [105, 0, 0, 0, 0];
      s.cards.get(105)!.thingListOfWear = worn(things);
      const d = await road.enter({ account: WEARER });
      await until(() => heroes().getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE)[0]?.id === 105);
      await until(() => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.getBagPropNumById(2002) > 0);
      // The records came through the decoder as they were worn.
      expect(heroes().getHeroDicDataByCardUniqueId(105)!.thingListOfWear).toEqual(worn(things));
      if (lit.length) await until(() => lit.every((k) => heroTabLit().includes(k)));
      await road.tick(100);
      expect(
        heroTabLit()
          .filter((k) => k === "heroCard" || k === "allDestiny")
          .sort(),
      ).toEqual([...lit].sort());
      d.dispose();
    },
    60_000,
  );
});
