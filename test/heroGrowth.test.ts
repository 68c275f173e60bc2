// Hero growth against the development services: a star-up with auto-filled materials, a
// roll-back of a 7-star hero after taking it out of its lineup and clearing the cool-down, and a
// 9-star roll-back whose promised level the server keeps.
import { describe, expect, it } from "vitest";
import { Label, RichText } from "../src/engine/ui/Label";
import type { BagModel } from "../src/framework/models/BagModel";
import type { HeroModel } from "../src/framework/models/HeroModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import { proto } from "../src/protocol";
import { FuseBackOffRes } from "../src/heroes/FuseBackOffRes";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { heroGrowthCommandsOf } from "../devserver/heroGrowthCommands";
import { findActive as find, useGameRoad } from "./gameRoad";

const road = useGameRoad({
  untilFrames: 300,
  accounts: [{ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } }],
});
const { until } = road;
const enter = () => road.enter();
const tap = (name: string) => road.step({ tap: name });
const heroes = () => ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!;
const bagCount = (id: number) => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.getBagPropNumById(id);
const requests = (cmd: number) => road.services.gameServer.requests(cmd);

describe("hero growth", () => {
  it("stars a hero up with the auto-filled lowest-level card and sees its star rise", async () => {
    await enter();
    await tap("heroBtn");
    await tap("hero101");
    await tap("upStarTab");
    await until(() => find("heroNumLabel_1")?.getComponent(Label)?.string === "1/1");
    const fruit = bagCount(100);
    await tap("upStarBtn");
    await until(() => Number(heroes().getHeroDicDataByCardUniqueId(101)?.star) === 6);
    expect(requests(proto.Card.UPGRADE_STAR_OF_CARD).at(-1)?.payload).toMatchObject({
      instanceId: 101,
      specialMeterialInfoListForConsume: [{ isCard: true, id: "102", num: 1, ruleIndex: 1 }],
    });
    expect(heroes().getHeroDicDataByCardUniqueId(102)).toBeUndefined();
    await until(() => bagCount(100) === fruit - 10);
    await until(() => find("heroName")?.getComponent(Label)?.string === "关羽 6星");
  }, 60_000);

  it("takes a 7-star hero out of its lineup, clears the cool-down and rolls it back; the returns reach the bag", async () => {
    await enter();
    // An earlier roll-back left a minute and a half of cool-down: two started minutes to pay,
    // however many seconds a loaded machine takes to get to the clearing.
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    heroGrowthCommandsOf(road.services.gameServer)!.state(userId).cooldownUntil = Math.floor(Date.now() / 1000) + 90;
    await tap("eternalClockIcon");
    await tap("backStarTab");
    const page = () => find("FuseBackOffRes")!.getComponent(FuseBackOffRes)!;
    await until(() => !!find("FuseBackOffRes") && page().tabList.length > 0);
    const answer = async () => {
      await until(() => !!TopAlertManager.getInstance().getCurrentText());
      await tap("btnSure");
    };
    const index = page().tabList.findIndex((h) => Number(h.id) === 105);
    page().onClickHero(page().tabList[index]!, index);
    await answer();
    await until(() => page().shownHero?.id === 105);
    expect(heroes().getHeroDicDataByCardUniqueId(105)!.thingListOfWear).toHaveLength(2);
    expect(requests(proto.Formation.UPDATE_FORMATION).at(-1)?.payload).toMatchObject({ type: 1, formationId: 1, instanceId: [101, 0, 0, 0, 0] });
    await until(() => page()._backStarCoolTime > 0);
    const gold = bagCount(4);
    await tap("fuseBtn");
    await answer();
    await answer();
    await until(() => Number(heroes().getHeroDicDataByCardUniqueId(105)?.star) === 5);
    // The sword and the destiny it wore came off.
    expect(heroes().getHeroDicDataByCardUniqueId(105)!.thingListOfWear).toEqual([]);
    expect(requests(proto.Card.CLEAN_UP_COOLDOWN_TIME_OF_CARD_OF_HIGH_STAR_RETREAT)).toHaveLength(1);
    expect(TopAlertManager.getInstance().getCurrentText()).toBeNull();
    // 20 gold for two started minutes, 100 for the roll-back, 300 back.
    await until(() => bagCount(4) === gold - 20 - 100 + 300);
    expect(Object.values(heroes().getHeroDicData()).filter((h) => Number(h.heroId) === 1031 && Number(h.star) === 5)).toHaveLength(3);
  }, 60_000);

  it("the roll-back page keeps no return cell once the camp shown has no hero to roll back", async () => {
    await enter();
    await tap("eternalClockIcon");
    await tap("backStarTab");
    const page = () => find("FuseBackOffRes")!.getComponent(FuseBackOffRes)!;
    const cells = () => find("FuseBackOffRes")!.getChildByPath("backList/content")!.children;
    // The one free hero of 6 stars or more, Cao Cao at 10, shows its returns once its full data is
    // in: two cards, and the sword and three destinies it wears.
    await until(() => !!find("FuseBackOffRes") && Number(page().shownHero?.id) === 106 && cells().length === 6);
    expect(
      page()
        .handler!.getBackStarReturn(page().shownHero!)
        .map((p) => p.itemId)
        .slice(2),
    ).toEqual([2002, 12001, 12001, 12001]);
    // Every Shu hero of 6 stars or more is locked or in a lineup: none is shown, and no cell is
    // left, also once the first of them holds its full data.
    for (const tab of ["campToggle2", "campToggle0", "campToggle2"]) {
      await tap(tab);
      for (let i = 0; i < 30; i++) await road.tick();
    }
    expect(page().shownHero).toBeUndefined();
    expect(cells()).toHaveLength(0);
  }, 60_000);

  it("a lineup name from the server shows as text in the roll-back question", async () => {
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const crafted = `<on click="onClickHandler" param='{"x":1}'>点我</on><color=#ff0000>主线</c>&amp;`;
    heroGrowthCommandsOf(road.services.gameServer)!
      .state(userId)
      .formations.find((f) => f.instanceId.includes(109))!.name = crafted;
    await enter();
    await tap("eternalClockIcon");
    await tap("backStarTab");
    const page = () => find("FuseBackOffRes")!.getComponent(FuseBackOffRes)!;
    await until(() => !!find("FuseBackOffRes") && page().tabList.length > 0);
    const index = page().tabList.findIndex((h) => Number(h.id) === 109);
    page().onClickHero(page().tabList[index]!, index);
    await until(() => !!find("CommonTipsAlert"));
    const rich = find("CommonTipsAlert")!.getChildByName("content")!.getComponent(RichText)!;
    expect(rich.links).toEqual([]);
    expect(rich.plainText).toContain(`${crafted} `);
    await tap("btnCancel");
  }, 60_000);

  it("a 9-star hero's roll-back promises 5 stars and level 100 at most, and the server's roll-back keeps that promise", async () => {
    // A free Zhang Fei of 9 stars at level 150, and no cool-down left by an earlier roll-back.
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const state = heroGrowthCommandsOf(road.services.gameServer)!.state(userId);
    const nine = { ...state.cards.get(109)!, instanceId: 110, level: 150, thingListOfWear: [] };
    state.cards.set(110, nine);
    state.cooldownUntil = 0;
    await enter();
    await tap("eternalClockIcon");
    await tap("backStarTab");
    const page = () => find("FuseBackOffRes")!.getComponent(FuseBackOffRes)!;
    await until(() => !!find("FuseBackOffRes") && page().tabList.some((h) => Number(h.id) === 110));
    const index = page().tabList.findIndex((h) => Number(h.id) === 110);
    page().onClickHero(page().tabList[index]!, index);
    await until(() => Number(page().shownHero?.id) === 110);
    const screen = find("FuseBackOffRes")!;
    const label = (path: string) => screen.getChildByPath(path)!.getComponent(Label)!.string;
    expect([label("levelNode/currLabel"), label("levelNode/backLabel")]).toEqual(["Lv.150", "Lv.100"]);
    expect(screen.getChildByPath("starNode/componentStar")!.children.filter((c) => c.active)).toHaveLength(5);
    expect(screen.getChildByName("backRichLabel")!.getComponent(RichText)!.plainText).toContain("6-9星武将可以回退至5星");

    const clears = requests(proto.Card.CLEAN_UP_COOLDOWN_TIME_OF_CARD_OF_HIGH_STAR_RETREAT).length;
    await tap("fuseBtn");
    await until(() => !!TopAlertManager.getInstance().getCurrentText());
    expect(TopAlertManager.getInstance().getCurrentText()).toContain("降为3级");
    await tap("btnSure");
    await until(() => Number(heroes().getHeroDicDataByCardUniqueId(110)?.star) === 5);
    // No cool-down to clear: the roll-back went out on the one confirmation.
    expect(requests(proto.Card.CLEAN_UP_COOLDOWN_TIME_OF_CARD_OF_HIGH_STAR_RETREAT)).toHaveLength(clears);
    expect(Number(heroes().getHeroDicDataByCardUniqueId(110)!.realLevel)).toBe(100);
    expect(state.cards.get(110)).toMatchObject({ star: 5, level: 100 });
  }, 60_000);
});
