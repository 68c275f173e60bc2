// The summon, wish and themed shop pages against the development services: a free and a
// draw-item summon, a wish chosen and drawn ten times, the wish page hidden while its
// configuration is on the way and shown again, a pack of 3 bought through the quantity
// alert with the limit text following.
import { describe, expect, it } from "vitest";
import type { Node } from "../src/engine/Node";
import { Button, Toggle } from "../src/engine/ui/Button";
import { Label, RichText } from "../src/engine/ui/Label";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { PanelManager } from "../src/framework/windows/PanelManager";
import type { BagModel } from "../src/framework/models/BagModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { SHOP_BUY_PROP_ALERT, type ShopBuyPropAlert } from "../src/framework/screens/ShopBuyPropAlert";
import { ActivityManager } from "../src/activity/ActivityManager";
import type { NewHeroZhaoHuanRes } from "../src/activity/NewHeroZhaoHuanRes";
import type { ShenLongXuYuanRes } from "../src/activity/ShenLongXuYuanRes";
import type { ThemedShopPage } from "../src/activity/ThemedShopPage";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { JumpConst } from "../src/navigation/JumpConst";
import { proto } from "../src/protocol";
import { ClientDriver } from "../src/cli/ClientDriver";
import { SummonWishId, SummonWishType } from "../devserver/summonWishCommands";
import { embedHubPage, labelsShowingMarkup, useGameRoad } from "./gameRoad";

/**
 * One game server serves the whole file and its request log keeps growing. The draw, wish and
 * purchase requests can still be compared as whole lists, because each of those commands is sent
 * in one test only; a second test sending one of them would have to count from a starting point,
 * as the held configuration test does.
 */
const road = useGameRoad();
const { until } = road;

/**
 * Waits for one activity only, SHEN_LONG, as the sign that the activity list has arrived. The
 * pages are opened by their activities, so embedding or jumping earlier could find nothing to
 * show.
 */
async function enter(): Promise<ClientDriver> {
  const d = await road.enter({ framesAfter: 5 });
  await road.activityList(() => !!ActivityManager.getInstance().getActivityById(SummonWishId.SHEN_LONG));
  return d;
}

const embed = (pageKey: string, type: number) => embedHubPage(road, pageKey, type);

/**
 * Reads the bag at the moment of the call, so a wait has to call it afresh inside its condition
 * instead of keeping the number.
 */
const held = (id: number) => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).getBagPropNumById(id);
/**
 * A missing node or a node without a Button throws here, so a renamed button fails the test at the
 * click and not at a later timeout.
 */
const click = (n: Node | null | undefined) => n!.getComponent(Button)!.click();

describe("summon, wish and themed shop pages", () => {
  it("summons the new hero once free and once with the draw item: the bag and the free state change", async () => {
    const d = await enter();
    const node = await embed(ResourceIdConst.NEW_HERO_RES_ZHAO_HUAN, SummonWishType.NewHeroZhaoHuan);
    const page = node.getComponent<NewHeroZhaoHuanRes>("NewHeroZhaoHuanRes")!;
    // The test needs exactly one draw item at the start: the first draw is free, the second spends
    // the item, and the third would have to cost something else.
    await until(() => page._pageData !== null && held(7140) === 1);
    expect(node.getChildByPath("btnDraw1/freeNode")!.active).toBe(true);

    // The free draw leaves the item in the bag, so the cost shown next is one of item 7140,
    // matching the count of 1 still held.
    click(node.getChildByName("btnDraw1"));
    await until(() => !node.getChildByPath("btnDraw1/freeNode")!.active);
    expect(page._consumeInfos[0]).toEqual({ id: 7140, value: 1 });

    click(node.getChildByName("btnDraw1"));
    await until(() => held(7140) === 0);
    // The two payloads tell the draws apart: the free one carries isFree and no item, the paid one
    // names the item and carries no isFree. The list's order also proves that the free draw was
    // used up first.
    const draws = road.services.gameServer.requests(proto.Activity.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS).map((r) => r.payload);
    expect(draws).toEqual([
      { activityId: SummonWishId.NEW_HERO, drawType: 0, isFree: true },
      { activityId: SummonWishId.NEW_HERO, drawType: 0, itemIdOfConsume: 7140 },
    ]);
    // No item left and gold summons to spare: the next one costs gold.
    await until(() => page._consumeInfos[0]?.id === 4);
    d.dispose();
  });

  it("chooses a wish candidate and draws ten", async () => {
    const d = await enter();
    const node = await embed(ResourceIdConst.SHEN_LONG_XU_YUAN_RES, SummonWishType.ShenLongXuYuan);
    const page = node.getComponent<ShenLongXuYuanRes>("ShenLongXuYuanRes")!;
    // The 20 held here is the left number of both cost texts below: 20/1 for one draw and 20/10
    // for ten.
    await until(() => page.propXyConfigs.length === 4 && held(7116) === 20);
    // The cost texts and the countdown are the text table's markup, drawn as rich text: the
    // pearl's icon between the words and the counts, no tag left for a reader.
    const rich = (path: string) => node.getChildByPath(path)!.getComponent(RichText)!;
    expect([rich("btnOne/costLabel").plainText, rich("btnTen/costLabel").plainText]).toEqual(["消耗：20/1", "消耗20/10"]);
    // The icon is looked for in the raw string because plainText leaves the tags out.
    expect(rich("btnOne/costLabel").string).toContain(`<img src="7116"`);
    expect(rich("timeLabel").plainText).toMatch(/^剩余时间：\d+天/);
    expect(labelsShowingMarkup(node)).toEqual([]);
    // Slots count from 0, while the request and the stock list name the candidate by its item id:
    // index 3 here is item 4 on the wire.
    click(page.slots[3]);
    expect(page.selectedIndex).toBe(3);
    click(node.getChildByName("btnTen"));
    await until(() => held(7116) === 10);
    expect(road.services.gameServer.requests(proto.Activity.ACTIVITY_DRAGON_PRAY).map((r) => r.payload)).toEqual([{ activityId: SummonWishId.SHEN_LONG, drawType: 1, optionalItemId: 4 }]);
    // Luck reached the top once in ten: the wish came, its stock went down by one.
    await until(() => Number(page.pageData?.lastSelectedItemId) === 4 && page.selectedIndex === 3);
    // The num in this list is not what remains: with num 1 the label below reads 9 left.
    expect(page.pageData!.optionalStockList).toContainEqual({ itemId: 4, num: 1 });
    expect(node.getChildByPath("stockBox/label")!.getComponent(Label)!.string).toBe("库存：9");
    d.dispose();
  });

  it("the wish page left for another tab while its configuration is on the way loads when shown again", async () => {
    const d = await enter();
    const server = road.services.gameServer;
    // The file's server has heard the earlier tests' asks too: counted from here.
    type Asked = typeof proto.Activity.ACTIVITY_CONFIG | typeof proto.Activity.ACTIVITY_DRAGON_PRAY_PAGE_DATA;
    // Filters by activity, since the configuration command is also sent for other activities and
    // those requests must not be counted.
    const count = (cmd: Asked) => server.requests(cmd).filter((r) => r.payload.activityId === SummonWishId.SHEN_LONG).length;
    // Has to be taken before the jump, which sends the first request of this test. With one
    // request logged earlier, a total of two gives asks() a result of 1.
    const before = { config: count(proto.Activity.ACTIVITY_CONFIG), page: count(proto.Activity.ACTIVITY_DRAGON_PRAY_PAGE_DATA) };
    const asks = (cmd: Asked) => count(cmd) - (cmd === proto.Activity.ACTIVITY_CONFIG ? before.config : before.page);
    const answered: unknown[] = [];
    // The array is both the collector and the listener's target, so targetOff(answered) at the end
    // removes this listener without needing the function itself.
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, (cfg: { id?: number }) => void (cfg?.id === SummonWishId.SHEN_LONG && answered.push(cfg)), answered);
    // The promise's executor runs at once, so release already holds the real resolver when
    // script() is called; the empty function only gives the variable a value until then.
    let release = (): void => undefined;
    server.script(proto.Activity.ACTIVITY_CONFIG, { heldUntil: new Promise<void>((r) => (release = r)) });
    expect(await d.jump(JumpConst.ACTIVITY_SHEN_LONG_XU_YUAN, 10)).toBe(true);
    await until(() => !!PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL));
    const hub = PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL)!;
    const tab = (id: number) => hub.node.getChildByPath(`tabScrollView/tabs/item${id}`)!.getComponent(Toggle)!;
    const node = hub.node.getChildByPath(`viewNode/${SummonWishType.ShenLongXuYuan}`)!;
    const page = node.getComponent<ShenLongXuYuanRes>("ShenLongXuYuanRes")!;
    // Leaving the tab before the request is out would test a page that never asked, so the switch
    // waits for it.
    await until(() => asks(proto.Activity.ACTIVITY_CONFIG) === 1);
    // Another tab before the answer: the answer comes while the page is hidden.
    tab(1004).click();
    expect(node.active).toBe(false);
    release();
    // The listener hearing the answer proves that it was delivered while the page was hidden.
    // Without this wait, the null check below could pass merely because nothing had arrived yet.
    await until(() => answered.length === 1);
    expect(page.pageData).toBeNull();

    tab(SummonWishId.SHEN_LONG).click();
    await until(() => page.pageData !== null);
    // Showing the page again asks for the configuration a second time, but the page data only
    // once: the answer that came while it was hidden led to no page data request.
    expect(asks(proto.Activity.ACTIVITY_CONFIG)).toBe(2);
    expect(asks(proto.Activity.ACTIVITY_DRAGON_PRAY_PAGE_DATA)).toBe(1);
    expect(node.getChildByPath("luckBar/label")!.getComponent(Label)!.string).toBe("20/100");
    HandlerEvent.targetOff(answered);
    d.dispose();
  });

  it("buys a themed pack of 3 through the quantity alert and the limit text follows", async () => {
    const d = await enter();
    const node = await embed(ResourceIdConst.NEW_HERO_LI_BAO_SHANG_CHENG_RES, SummonWishType.NewHeroLiBaoShangCheng);
    const page = node.getComponent<ThemedShopPage>("NewHeroLiBaoShangChengRes")!;
    // Finds the row by its task id on each call, so limit() reads whatever row shows task 3 at
    // that moment and not a node kept from before the purchase.
    const row = () => page.rapidScrollView!.shownRows().find((r: Node) => (r.getComponent("ItemActivityThemedTask") as any)?.data?.taskId === 3);
    await until(() => !!row());
    const limit = () => row()!.getChildByName("progressLabel")!.getComponent(Label)!.string;
    expect(limit()).toBe("限购：5/5次");
    const gold = held(4);

    click(row()!.getChildByName("btnBuy"));
    await until(() => AlertManager.getInstance().isShow(SHOP_BUY_PROP_ALERT));
    const alert = AlertManager.getInstance().getView<ShopBuyPropAlert>(SHOP_BUY_PROP_ALERT)!;
    // The quantity starts at 1, so two presses make the 3 that the request carries.
    click(alert.node.getChildByName("btnAdd"));
    click(alert.node.getChildByName("btnAdd"));
    click(alert.node.getChildByName("btnBuy"));

    // 5 allowed less 3 bought leaves 2.
    await until(() => limit() === "限购：2/5次");
    expect(road.services.gameServer.requests(proto.Activity.ACTIVITY_BUY_SHOP).map((r) => r.payload)).toEqual([{ taskId: 3, activityId: SummonWishId.NEW_HERO_LI_BAO, shopId: 201, number: 3 }]);
    // Item 4 is the gold: three packs cost 300 together, 100 each.
    await until(() => held(4) === gold - 300);
    expect(AlertManager.getInstance().isShow(SHOP_BUY_PROP_ALERT)).toBe(false);
    d.dispose();
  });
});
