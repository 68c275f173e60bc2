// The money and bag screens against the development services: the month-card page through jump
// 1008, a recharge tile bought by the token road, a VIP gift pack bought with gold, an
// item's ways to obtain followed to the recharge panel, a skin change answered, and a gift box
// used from the bag screen.
import { describe, expect, it, vi } from "vitest";
import { ResManager } from "../src/framework/services/ResManager";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { ActivityManager } from "../src/activity/ActivityManager";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { ActivityConst } from "../src/config/ActivityConst";
import { requestJump } from "../src/navigation/requestJump";
import { proto } from "../src/protocol";
import { BagViewHandler } from "../src/bag/BagViewHandler";
import type { GainWayAlert } from "../src/bag/GainWayAlert";
import { Center } from "../src/framework/bus/Center";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { HeroBagView } from "../src/bag/HeroBagView";
import { PropGifAlert } from "../src/bag/PropGifAlert";
import { propOfCell } from "../src/bag/propCell";
import { Label } from "../src/engine/ui/Label";
import { ScrollView } from "../src/engine/ui/ScrollView";
import type { BagModel } from "../src/framework/models/BagModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { ViewManager } from "../src/framework/windows/ViewManager";
import { MonthCardRes } from "../src/money/MonthCardRes";

/** The development account's random box, held 3 times. */
const BOX = 1001;
import type { RechargePanel } from "../src/money/RechargePanel";
import type { VipPanel } from "../src/money/VipPanel";
import { bagCommandsOf } from "../devserver/bagCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { Slider } from "../src/engine/ui/ProgressBar";
import { useGameRoad } from "./gameRoad";

/**
 * The tests press the nodes a player would press and check the result on both sides: in the
 * client's windows and models, and in the requests the development server recorded. The first test
 * walks through several windows in one session, so its steps depend on their order, and counts
 * taken before a step tell its requests from earlier ones. The other three open the bag from the
 * bottom bar and look at its cells, two of them going on to the box's alert.
 */
const road = useGameRoad({ untilFrames: 500 });
const { tick, until } = road;

/**
 * Searches depth first, testing the root before its children, and gives the first match in child
 * order. A null root gives null, so it can be polled while no scene is up. Hidden nodes match too,
 * which is why callers that need a visible one also test `activeInHierarchy`.
 */
function find(root: Node | null, match: string | ((n: Node) => boolean)): Node | null {
  if (!root) return null;
  if (typeof match === "string" ? root.name === match : match(root)) return root;
  for (const c of root.children) {
    const hit = find(c, match);
    if (hit) return hit;
  }
  return null;
}

describe("money and bag screens on the development server", () => {
  it("month-card page, a tile's purchase, the VIP panel and an item's ways to obtain", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const server = road.services.gameServer;
    // Counts the requests of one command recorded so far. A step that may not be the first to send
    // its command compares this with a count taken beforehand.
    const asked = (cmd: number) => server.requests(cmd).length;
    // The month card is the client's own activity, made when the list arrives.
    await road.activityList(() => ActivityManager.getInstance().getActivityByType(ActivityConst.ActivityType.YueKa).length > 0);

    // Jump 1008: the hub on the month-card page, which asks for the month cards.
    const cardsBefore = asked(proto.Login.GET_MONTHCARD_DATA);
    expect(requestJump(1008)).toBe(true);
    // The hub names the page after its activity type.
    await until(() => !!find(director.getScene(), (n) => !!n.getComponent(MonthCardRes) && n.activeInHierarchy));
    // Measured against the count from before the jump, so a month-card request made while entering
    // the game cannot satisfy the wait.
    await until(() => asked(proto.Login.GET_MONTHCARD_DATA) > cardsBefore);
    PanelManager.getInstance().hideAll();

    // The recharge panel: the fixture's tiles; a tap marks a token at the list price.
    expect(requestJump(23)).toBe(true);
    // The panel can exist before its tiles do. A missing view and an empty tile list both keep the
    // wait going.
    await until(() => !!PanelManager.getInstance().getView<RechargePanel>(ResourceIdConst.RECHARGE_PANEL)?.shownTiles().length);
    const panel = PanelManager.getInstance().getView<RechargePanel>(ResourceIdConst.RECHARGE_PANEL)!;
    // The order matters as well as the set, because the steps below click the first shown tile and
    // expect commodity 1.
    expect(panel.tiles.map((t) => t.rechargeId)).toEqual([1, 2, 3, 4, 5, 6]);
    // The first-purchase badge shows once the server has counted 0 purchases.
    const badge = () => panel.shownTiles()[0].node.getChildByName("firstBadge")!.active;
    // The label is read again on each call, so the same helper serves for polling a value that is
    // still to change.
    const bar = (name: string) => panel.node.getChildByPath("vipBar/" + name)!.getComponent(Label)!.string;
    await until(badge);
    expect([bar("curLevel"), bar("nextLevel"), bar("need")]).toEqual(["0", "1", "60"]);
    panel.shownTiles()[0].node.getComponent(Button)!.click();
    await until(() => asked(proto.Recharge.MARKING_RECHARGE_TOKEN) > 0);
    // Index 0 is enough here: this tap is the first purchase of the session, so its marking
    // request is the first one recorded.
    expect(server.requests(proto.Recharge.MARKING_RECHARGE_TOKEN)[0].payload).toMatchObject({ commodityId: 1, priceType: 0 });
    // Delivered: the badge goes, and the 60 experience reach VIP1, 240 short of VIP2.
    await until(() => !badge());
    // The badge follows the purchase count and the level follows the VIP state, so the badge going
    // away does not show that the level has arrived. Each gets its own wait.
    await until(() => bar("curLevel") === "1");
    // The 60 experience earned and the 240 still missing add up to the 300 at which VIP2 begins.
    expect([bar("nextLevel"), bar("need")]).toEqual(["2", "240"]);

    // "查看特权": the VIP panel asks for the VIP record.
    const vipBefore = asked(proto.Login.GET_VIP_DATA);
    panel.node.getChildByPath("vipBar/btnLookVip")!.getComponent(Button)!.click();
    await until(() => asked(proto.Login.GET_VIP_DATA) > vipBefore);
    const vip = PanelManager.getInstance().getView<VipPanel>(ResourceIdConst.VIP_PANEL)!;
    // The index is not yet 0 or above when the panel has no level selected. It is used below as
    // the id of the gift pack, so it has to be settled first.
    await until(() => vip._curIndex >= 0);
    // The own level's gift pack, bought with gold once the record is in: sold out after the answer.
    const at = (path: string) => vip.node.getChildByPath("page/gift/" + path)!;
    // The buy block becoming active is the sign that the pack can be bought; "soldOut" becoming
    // active afterwards shows that the server's answer reached the page.
    await until(() => at("buyBlock").active);
    at("buyBlock/btnBuy").getComponent(Button)!.click();
    await until(() => at("soldOut").active);
    expect(server.requests(proto.Login.BUY_VIP_GIFT_BAG).at(-1)!.payload).toMatchObject({ id: vip._curIndex });
    // The recharge panel was opened earlier in this test. Left open, it would satisfy the `isShow`
    // wait below without the alert's row having jumped anywhere.
    PanelManager.getInstance().hideAll();
    await tick();

    // Gold's ways to obtain: the recharge row goes to the recharge panel and the alert closes.
    AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: 4 }, 1);
    await until(() => !!AlertManager.getInstance().getView<GainWayAlert>(ResourceIdConst.GAIN_WAY_ALERT));
    const gain = AlertManager.getInstance().getView<GainWayAlert>(ResourceIdConst.GAIN_WAY_ALERT)!;
    // Gold has a single way to obtain, 23, the same jump that opened the recharge panel above.
    // With one row, the first "btnGo" that `find` meets is the right one.
    expect(gain.ids).toEqual([23]);
    find(gain.node, "btnGo")!.getComponent(Button)!.click();
    await until(() => PanelManager.getInstance().isShow(ResourceIdConst.RECHARGE_PANEL));
    // Asserted without a wait: by the time the recharge panel shows, the alert must already be
    // closed.
    expect(AlertManager.getInstance().isShow(ResourceIdConst.GAIN_WAY_ALERT)).toBe(false);

    // A skin change from the bag screens' handler: the server's answer comes back relayed.
    const handler = new BagViewHandler();
    // Registered before the request goes out, so it is in place when the answer arrives, and
    // removed again at the end of this step.
    Center.getInstance().addHandler(handler);
    const used: unknown[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.HERO_ON_SKIN_USED_EVENT, (r: unknown) => used.push(r));
    // The two ids only have to survive the round trip: the same 77 and 5001 are expected in the
    // request the server recorded and in the relayed answer.
    handler.requestCardChangeSkin({ cardUniqueId: 77, cardSkinIdUsed: 5001 });
    await until(() => used.length > 0);
    expect(server.requests(proto.Card.CHANGE_CARD_SKIN_ID_USED)[0].payload).toMatchObject({ cardUniqueId: 77, cardSkinIdUsed: 5001 });
    expect(used[0]).toMatchObject({ code: 0, data: { cardUniqueId: 77, cardSkinIdUsed: 5001 } });
    Center.getInstance().removeHandler(handler);
    d.dispose();
  }, 60_000);

  it("a gift box used 3 times from the bag: the bag and the page update in place", async () => {
    const d = await road.enter();
    const server = road.services.gameServer;
    const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    // Waits for the load and pins the starting count in one go; the "3/3" and the use of 3 below
    // rest on it.
    await until(() => bag().getBagPropNumById(BOX) === 3);
    const silver = bag().getBagPropNumById(3);

    // The bottom bar's bag tab, as a player presses it.
    await until(() => !!find(director.getScene(), "bagBtn")?.activeInHierarchy);
    find(director.getScene(), "bagBtn")!.getComponent(Button)!.click();
    await until(() => !!ViewManager.getInstance().getView<HeroBagView>(ResourceIdConst.HERO_BAG_VIEW)?.shownRecords().length);
    const view = ViewManager.getInstance().getView<HeroBagView>(ResourceIdConst.HERO_BAG_VIEW)!;
    // Looks the cell up by the item it shows, anew on each call. A node kept from before the use
    // could be gone or show another item by the time it is checked.
    const cellOf = () => view.node.getChildByPath("list/content")!.children.find((c) => propOfCell(c)?.itemId === BOX);
    expect(cellOf()).toBeDefined();
    cellOf()!.getComponent(Button)!.click();
    await until(() => !!AlertManager.getInstance().getView<PropGifAlert>(ResourceIdConst.PROP_GIF_ALERT));
    const alert = AlertManager.getInstance().getView<PropGifAlert>(ResourceIdConst.PROP_GIF_ALERT)!;
    // The alert opens with the whole holding selected, so pressing use without touching the slider
    // spends all 3.
    expect(alert.node.getChildByPath("countNode/countLabel")!.getComponent(Label)!.string).toBe("3/3");
    // Taken before the use, to be compared once the box's cell has gone: removing a cell must not
    // move the list.
    const offset = view.node.getChildByName("list")!.getComponent(ScrollView)!.getScrollOffset();
    alert.node.getChildByPath("bottomNode/btnUse")!.getComponent(Button)!.click();
    await until(() => bag().getBagPropNumById(BOX) === 0);
    expect(server.requests(proto.Item.OPEN_BLIND_BOX).at(-1)!.payload).toMatchObject({ itemId: BOX, num: 3 });
    // Only growth is asserted, since a random box gives no fixed amount to compare with.
    expect(bag().getBagPropNumById(3)).toBeGreaterThan(silver);
    // The page follows the bag's model, so the count reaching 0 does not yet mean the cell is
    // gone. The line after checks the page's own records too, not just its nodes.
    await until(() => !cellOf());
    expect(view._propDataArray.some((r) => r.itemId === BOX)).toBe(false);
    expect(view.node.getChildByName("list")!.getComponent(ScrollView)!.getScrollOffset()).toEqual(offset);
    d.dispose();
  }, 60_000);

  it("a gift box held 49 times, its slider pushed to the low end: a use of one reaches the server", async () => {
    const d = await road.enter();
    const server = road.services.gameServer;
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const boxes = bagCommandsOf(server)!;
    // The pushed number is a gain and not a total, so the difference is sent: with 3 boxes held it
    // is 46, which brings the count to 49 whatever the account started with.
    boxes.push(userId, [{ itemId: BOX, number: 49 - boxes.count(userId, BOX) }]);
    const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    await until(() => bag().getBagPropNumById(BOX) === 49);
    await until(() => !!find(director.getScene(), "bagBtn")?.activeInHierarchy);
    find(director.getScene(), "bagBtn")!.getComponent(Button)!.click();
    await until(() => !!ViewManager.getInstance().getView<HeroBagView>(ResourceIdConst.HERO_BAG_VIEW)?.shownRecords().length);
    const view = ViewManager.getInstance().getView<HeroBagView>(ResourceIdConst.HERO_BAG_VIEW)!;
    view.node
      .getChildByPath("list/content")!
      .children.find((c) => propOfCell(c)?.itemId === BOX)!
      .getComponent(Button)!
      .click();
    await until(() => !!AlertManager.getInstance().getView<PropGifAlert>(ResourceIdConst.PROP_GIF_ALERT));
    const alert = AlertManager.getInstance().getView<PropGifAlert>(ResourceIdConst.PROP_GIF_ALERT)!;
    // Position 0 must still select one box, not none. The label is read right after the slide with
    // no wait between, so it has to follow the slider at once.
    alert.node.getChildByPath("countNode/slider")!.getComponent(Slider)!.slideTo(0);
    expect(alert.node.getChildByPath("countNode/countLabel")!.getComponent(Label)!.string).toBe("1/49");
    // Marks where the earlier requests end, so that the slice below holds only what this use sent.
    const opened = server.requests(proto.Item.OPEN_BLIND_BOX).length;
    alert.node.getChildByPath("bottomNode/btnUse")!.getComponent(Button)!.click();
    await until(() => bag().getBagPropNumById(BOX) === 48);
    // Compares the full list with `toEqual`: one request, with a count of 1. A second request, or
    // a count other than 1, would fail here even if the bag ended at 48.
    expect(
      server
        .requests(proto.Item.OPEN_BLIND_BOX)
        .slice(opened)
        .map((r) => r.payload),
    ).toEqual([{ itemId: BOX, num: 1 }]);
    d.dispose();
  }, 60_000);

  it("item icon names from the configuration that leave their folder load no picture", async () => {
    const content = road.services.content;
    const tables = content.tables;
    // Builds new rows and leaves the original tables untouched, so they can be put back at the
    // end. Item 100 gets a path that climbs with slashes, item 128 one with a backslash and a NUL
    // character.
    const items = (tables.GameItem as { id: number; icon?: unknown }[]).map((r) => (r.id === 100 ? { ...r, icon: "../../../secret" } : r.id === 128 ? { ...r, icon: "..\\up\u0000" } : r));
    // Set before entering, so that the client signing in works from the changed rows.
    content.setTables({ ...tables, GameItem: items });
    try {
      const loads: string[] = [];
      // The real method is kept before the spy replaces it. Calling it through the prototype
      // inside the replacement would call the replacement again without end.
      const load = ResManager.prototype.loadSpriteFrame;
      // A plain function and not an arrow, so that `this` is the manager the call was made on and
      // can be handed to the real method.
      vi.spyOn(ResManager.prototype, "loadSpriteFrame").mockImplementation(function (this: ResManager, node, path, cb) {
        loads.push(path);
        return load.call(this, node, path, cb);
      });
      const d = await road.enter();
      await until(() => !!find(director.getScene(), "bagBtn")?.activeInHierarchy);
      find(director.getScene(), "bagBtn")!.getComponent(Button)!.click();
      await until(() => !!ViewManager.getInstance().getView<HeroBagView>(ResourceIdConst.HERO_BAG_VIEW)?.shownRecords().length);
      const view = ViewManager.getInstance().getView<HeroBagView>(ResourceIdConst.HERO_BAG_VIEW)!;
      const shown = view.node.getChildByPath("list/content")!.children.map((c) => propOfCell(c)?.itemId);
      // Both changed items must be on the page; otherwise the absence of their paths below would
      // prove nothing.
      expect(shown).toEqual(expect.arrayContaining([100, 128]));
      // Ordinary icons must have been requested through the spy, which shows that the recording
      // works and that the empty list below is not empty for want of loads.
      expect(loads.some((p) => p.includes("propIcon/"))).toBe(true);
      // Filters for two dots, a backslash or a NUL anywhere in the path. Comparing the list with
      // an empty one makes a failure print the offending paths.
      expect(loads.filter((p) => /\.\.|\\|\u0000/.test(p))).toEqual([]);
      d.dispose();
    } finally {
      // Runs after a failed assertion too, so the changed rows do not outlast this test.
      content.setTables(tables);
    }
  }, 60_000);
});
