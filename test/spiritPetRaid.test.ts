// The spirit-pet shop, the spirit-pet screens' formation request and the raid's damage ranking
// against the development services.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { Label, RichText } from "../src/engine/ui/Label";
import type { BagModel } from "../src/framework/models/BagModel";
import { Center } from "../src/framework/bus/Center";
import { getLayer, LayerName } from "../src/framework/windows/UILayers";
import { GrayUtils } from "../src/framework/services/GrayUtils";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { proto } from "../src/protocol";
import { SpiritPetViewHandler } from "../src/spiritPet/SpiritPetViewHandler";
import { WuJiangLaiXiViewHandler } from "../src/activity/WuJiangLaiXiViewHandler";
import { serverLabel } from "../src/settings/serverLabel";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { heroGrowthCommandsOf } from "../devserver/heroGrowthCommands";
import { RAID_ACTIVITY, RAID_OWN_RANK } from "../devserver/raidCommands";
import { findActive as find, labelsShowingMarkup, useGameRoad } from "./gameRoad";

/**
 * One road serves the whole file, so the request log and the account's bag can already hold what
 * an earlier test left. The tests therefore read the newest request with at(-1), or compare with a
 * count taken beforehand.
 */
const road = useGameRoad();
const { until } = road;
const enter = () => road.enter();
const { step } = road;
/**
 * Gives undefined while the node or its Label is missing, so a condition polled by `until` stays
 * false instead of throwing before the screen is built.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
/**
 * Reads the client's own bag model, not the server's state, so a purchase shows here only once the
 * client has taken in the change.
 */
const bagCount = (id: number) => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.getBagPropNumById(id);
const userId = () => road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
/** The latest floating tip on the screen, as a reader sees it. */
const shownTip = () => getLayer(LayerName.TIPS)?.children.at(-1)?.getComponent(RichText) ?? null;

describe("spirit pets and the raid ranking", () => {
  it("buys the white tiger in the spirit-pet shop: gold goes, the pet comes, and the row greys at its limit", async () => {
    await enter();
    await step({ jump: 132 });
    await step({ tap: "btnShop" });
    // A function rather than a stored node: the alert need not exist right after the tap, and each
    // poll looks it up afresh.
    const row = () => find("SpiritPetShopAlert")?.getChildByPath("list/item0") ?? null;
    await until(() => text(row()?.getChildByName("name")) === "灵宠·白虎");
    expect(text(row()!.getChildByName("limit"))).toBe("已购 0/1");
    // Both counts are taken before the click, so the checks hold for any starting balance: with
    // 10000 gold before, 8720 must remain.
    const [gold, tigers] = [bagCount(4), bagCount(5001)];
    row()!.getChildByName("btnBuy")!.getComponent(Button)!.click();
    // The gold is checked next without a wait of its own, so it must already have dropped by the
    // time the pet is counted.
    await until(() => bagCount(5001) === tigers + 1);
    expect(bagCount(4)).toBe(gold - 1280);
    // The purchase tip is the text table's markup: the gold's icon and coloured runs, no tag shown.
    await until(() => !!shownTip());
    expect(shownTip()!.plainText).toBe("消耗1280，获得灵宠·白虎*1");
    // `string` keeps the raw markup that `plainText` leaves out; the image's src 4 is the same id
    // that is counted as gold above.
    expect(shownTip()!.string).toContain("<img src='4'/>");
    expect(labelsShowingMarkup(director.getScene()!)).toEqual([]);
    // The button's state below is read once, without polling, so the row has to show its new limit
    // first.
    await until(() => text(row()!.getChildByName("limit")) === "已购 1/1");
    const btn = row()!.getChildByName("btnBuy")!;
    expect([btn.getComponent(Button)!.interactable, GrayUtils.isGray(btn)]).toEqual([false, true]);
    expect(road.services.gameServer.requests(proto.Shop.BUY_COMMODITY_IN_SHOP).at(-1)?.payload).toMatchObject({ shopCategoryId: 12, commodityId: 1101, number: 1 });
  }, 60_000);

  it("a refusal whose server text holds markup shows that text as it is in the tip", async () => {
    await enter();
    await step({ jump: 132 });
    await step({ tap: "btnShop" });
    // A row the other tests leave below its limit: the file shares one account.
    const row = () => find("SpiritPetShopAlert")?.getChildByPath("list/item1") ?? null;
    await until(() => text(row()?.getChildByName("name")) === "灵宠口粮");
    // If this were parsed, the tags would drop out of `plainText`, so equality with the raw string
    // shows that nothing was interpreted.
    const crafted = `<on click="onClickHandler" param='x'>领取</on><color=#ff0000>限时</c><img src='4'/>&amp;`;
    // Set before the click, because the click sends the purchase this reply answers.
    road.services.gameServer.script(proto.Shop.BUY_COMMODITY_IN_SHOP, { reply: { data: { errCode: 77, errMsg: crafted } } });
    row()!.getChildByName("btnBuy")!.getComponent(Button)!.click();
    await until(() => !!shownTip());
    expect(shownTip()!.plainText).toBe(crafted);
    // The `<on click=...>` part must not have become something the player can tap.
    expect(shownTip()!.links).toEqual([]);
  }, 60_000);

  it("pads the main lineup to nine places; the server takes it and the reply comes back with code 0", async () => {
    await enter();
    // This test opens no spirit-pet screen, so it creates and registers the handler itself.
    const h = new SpiritPetViewHandler();
    Center.getInstance().addHandler(h);
    const replies: { code?: number }[] = [];
    // Listening starts before the request goes out, so the reply cannot be missed.
    HandlerEvent.addEvent(GameGlobalEvent.HERO_EMBATTLE_EVENT, (d: { code?: number }) => void replies.push(d), replies);
    h.toHeroEmbattle({ type: 1, formationId: 1, instanceId: ["101", "105"] });
    await until(() => replies.length > 0);
    expect(replies[0]!.code).toBe(0);
    // Two ids go in and nine places come out, the seven empty ones as 0. `Number` compares the ids
    // by value, whatever type the payload carries.
    expect(road.services.gameServer.requests(proto.Formation.UPDATE_FORMATION).at(-1)?.payload.instanceId.map(Number)).toEqual([101, 105, 0, 0, 0, 0, 0, 0, 0]);
    // Looks at what the server stored, since a reply with code 0 alone would not show that the
    // lineup was kept.
    const main = heroGrowthCommandsOf(road.services.gameServer)!
      .state(userId())
      .formations.find((f) => f.type === 1 && f.formationId === 1)!;
    expect(main.instanceId).toEqual([101, 105, 0, 0, 0, 0, 0, 0, 0]);
  }, 60_000);

  it("opens the raid's damage ranking from its hub page: forty players' first page and the own rank", async () => {
    await enter();
    await step({ jump: 1036 });
    await step({ tap: "btnRank" });
    const page = () => find("HurtRankRes");
    await until(() => !!page()?.getChildByPath("rankScroll/view/rankList/rankItem0"));
    // Inactive children of the list are left out, so only rows in use are counted.
    const rows = page()!
      .getChildByPath("rankScroll/view/rankList")!
      .children.filter((r) => r.active);
    expect(rows).toHaveLength(20);
    expect(rows.slice(0, 2).map((r) => ["rank", "name", "damage"].map((n) => text(r.getChildByName(n))))).toEqual([
      ["1", `${serverLabel(1)}赵云1`, "100000"],
      ["2", `${serverLabel(1)}关羽1`, "98500"],
    ]);
    expect(text(page()!.getChildByName("myRank"))).toBe(`我的排名：${RAID_OWN_RANK.rank}`);
    expect(text(page()!.getChildByName("myDamage"))).toBe(`我的伤害：${RAID_OWN_RANK.value}`);
    expect(road.services.gameServer.requests(proto.Activity.GET_ACTIVITY_SORTLIST).at(-1)?.payload).toMatchObject({ type: 30, beginIndex: 0, length: 20 });
  }, 60_000);

  it("a late first page of the damage ranking still fills places 1 to 20, the second page 21 to 40", async () => {
    await enter();
    const server = road.services.gameServer;
    await step({ jump: 1036 });
    // The first page's answer comes after the second's.
    server.script(proto.Activity.GET_ACTIVITY_SORTLIST, { delayMs: 300 });
    // Counted before the tap, so the wait below needs one new request and is not met by those of
    // an earlier test.
    const asked = server.requests(proto.Activity.GET_ACTIVITY_SORTLIST).length;
    await step({ tap: "btnRank" });
    // The first page must be asked for before the second is sent; only then does the delay turn
    // the order of the answers round.
    await until(() => server.requests(proto.Activity.GET_ACTIVITY_SORTLIST).length === asked + 1);
    // The next page, as the ranking asks it when scrolled to its end.
    const h = new WuJiangLaiXiViewHandler();
    Center.getInstance().addHandler(h);
    // The activity id stays with the screen; the sort list names the raid by its rank type.
    h.requestGetRankData({ activityId: RAID_ACTIVITY.id, startIndex: 20, length: 20 });
    // Falls back to an empty array until the list exists, so its length can be polled.
    const rows = () =>
      find("HurtRankRes")
        ?.getChildByPath("rankScroll/view/rankList")
        ?.children.filter((r) => r.active) ?? [];
    await until(() => rows().length === 40, 600);
    // Read in child order: a late first page that was simply appended would give 21 to 40 followed
    // by 1 to 20.
    expect(rows().map((r) => text(r.getChildByName("rank")))).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    // Confirms that the pages were asked for in the normal order, 0 then 20, so only the answers
    // were swapped.
    expect(
      server
        .requests(proto.Activity.GET_ACTIVITY_SORTLIST)
        .slice(-2)
        .map((r) => r.payload.beginIndex),
    ).toEqual([0, 20]);
  }, 60_000);
});
