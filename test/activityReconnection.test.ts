// Activity screens open across a reconnection: the entry burst's activity list replaces their
// records (and drops the task lists), and a claim made afterwards must still read received on
// screen. A hub page (the battle pass), a task alert (the new first-recharge gift) and the dragon
// wish shop over its page.
import { describe, expect, it } from "vitest";
import { Button } from "../src/engine/ui/Button";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import type { HuoYueZhanLingRes } from "../src/activity/HuoYueZhanLingRes";
import type { ShenLongXuYuanRes } from "../src/activity/ShenLongXuYuanRes";
import type { ShenLongXuYuanShopAlert } from "../src/activity/ShenLongXuYuanShopAlert";
import { Label } from "../src/engine/ui/Label";
import { ItemXinYuanShop } from "../src/framework/screens/ItemXinYuanShop";
import { requestJump } from "../src/navigation/requestJump";
import { proto } from "../src/protocol";
import { TaskStatus } from "../devserver/activityFeatureCommands";
import { PageActivityId, PageActivityType } from "../devserver/activityPageCommands";
import { SummonWishId, SummonWishType } from "../devserver/summonWishCommands";
import { WelfareActivity } from "../devserver/welfareCommands";
import { embedHubPage, useGameRoad } from "./gameRoad";

const road = useGameRoad();
const { until } = road;
const model = () => ActivityManager.getInstance();

/** The server closes the socket; waits until the client logged in again and a new list replaced the record. */
async function reconnect(activityId: number): Promise<void> {
  const server = road.services.gameServer;
  // Keeps the old object itself, not its id: the new record carries the same id, so only identity
  // tells the two apart.
  const shown = model().getActivityById(activityId);
  // Counted before the socket closes; counted later, it could already include the request of the
  // new login and the wait would never end.
  const lists = server.requests(proto.Activity.ACTIVITY_ALL_CONFIG).length;
  server.closeAll(4000);
  // The request count alone would let the test go on before the reply was applied. The middle
  // check is needed because a missing record is also different from `shown` and would otherwise
  // pass as a replacement.
  await until(() => server.requests(proto.Activity.ACTIVITY_ALL_CONFIG).length > lists && !!model().getActivityById(activityId) && model().getActivityById(activityId) !== shown);
}

// Each test notes the unclaimed state, reconnects with its screen still open, claims, and waits
// for the screen to change. The closing check on the server's requests shows that the claim went
// out once and that the reconnection sent none of its own.
describe("activity screens across a reconnection", () => {
  // The 60,000 ms limit given after the test body replaces Vitest's shorter default, as the client
  // logs in twice within one test.
  it("a hub page draws the record that replaced its own: a free pass reward claimed afterwards reads received", async () => {
    const d = await road.enter({ framesAfter: 5 });
    await road.activityList(() => !!model().getActivityById(PageActivityId.PASS_NEW));
    const node = await embedHubPage(road, ResourceIdConst.HUO_YUE_ZHAN_LING_RES, PageActivityType.HuoYueZhanLingNew);
    const page = node.getComponent<HuoYueZhanLingRes>("HuoYueZhanLingRes")!;
    await until(() => page.showTaskList.length === 10);
    // Goes through the page on every call. A task object kept from before the reconnection would
    // belong to the replaced record and could stay at its old status.
    const free = () => page.showTaskList[0]!.freeTask;
    // Fixes the starting point, so that Received further down can only be the effect of the claim.
    expect([free().taskId, free().status]).toEqual([101, TaskStatus.CanReceive]);

    await reconnect(PageActivityId.PASS_NEW);
    page.itemCallFunc({ data: page.showTaskList[0], receive: true });
    await until(() => free().status === TaskStatus.Received);
    const claims = road.services.gameServer.requests(proto.Activity.ACTIVITY_ONEKEY_TASK_REWARD).map((r) => r.payload.taskIdList);
    // One request holding one id. A repeated claim would give [[101], [101]], and a paid reward
    // claimed along with it would add a second id to the inner list.
    expect(claims).toEqual([[101]]);
    d.dispose();
  }, 60_000);

  it("a task alert asks again for the record that replaced its own: a day claimed afterwards reads received", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const GIFT = WelfareActivity.NEW_SHOU_CHONG_LI_BAO.id;
    await road.activityList(() => !!model().getActivityById(GIFT));
    requestJump(1131);
    const alert = () => AlertManager.getInstance().getView(ResourceIdConst.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT);
    // The optional chaining covers the frames before the alert exists, and the card must be active
    // as well, which means the row has been drawn.
    await until(() => !!alert()?.node.getChildByPath("rowView/row/awardItem0")?.active);
    // The node is held across the reconnection on purpose: the same card is pressed and read
    // afterwards, so the alert has to stay open and redraw in place.
    const card = alert()!.node.getChildByPath("rowView/row/awardItem0")!;
    expect(card.getChildByName("recived")!.active).toBe(false);

    await reconnect(GIFT);
    // `click()` has to return true, so a button that did not take the press fails here instead of
    // running into the timeout below.
    expect(card.getComponent(Button)!.click()).toBe(true);
    await until(() => card.getChildByName("recived")!.active);
    expect(road.services.gameServer.requests(proto.Activity.ACTIVITY_TASK_REWARD).map((r) => r.payload.taskId)).toEqual([280201]);
    d.dispose();
  }, 60_000);

  it("the wish shop over its page redraws from the record that replaced its own: an offer bought afterwards reads sold out", async () => {
    const d = await road.enter({ framesAfter: 5 });
    await road.activityList(() => !!model().getActivityById(SummonWishId.SHEN_LONG));
    const node = await embedHubPage(road, ResourceIdConst.SHEN_LONG_XU_YUAN_RES, SummonWishType.ShenLongXuYuan);
    const page = node.getComponent<ShenLongXuYuanRes>("ShenLongXuYuanRes")!;
    // The shop is opened only once the page's activity has its tasks.
    await until(() => !!model().getActivityById(SummonWishId.SHEN_LONG)?.taskData);
    page.onClickShop();
    const K = ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT;
    // A missing alert counts as an empty list through `?? 0`, so the wait covers both the opening
    // of the shop and its first rows.
    await until(() => (AlertManager.getInstance().getView<ShenLongXuYuanShopAlert>(K)?.list.list.length ?? 0) > 0);
    const shop = AlertManager.getInstance().getView<ShenLongXuYuanShopAlert>(K)!;
    // The daily dragon pearl, one a day.
    const row = () => shop.list.node.getChildByPath("content")!.children.find((r) => r.active && r.getComponent(ItemXinYuanShop)?.data?.taskId === 2)!;
    // An active buy button means the offer can still be bought; the same button turning inactive
    // is what the test later takes as sold out.
    expect(row().getChildByName("btnBuy")!.active).toBe(true);

    await reconnect(SummonWishId.SHEN_LONG);
    // `row()` searches by task id again, because after the redraw the offer may sit in another row
    // node.
    expect(row().getChildByName("btnBuy")!.getComponent(Button)!.click()).toBe(true);
    await until(() => !row().getChildByName("btnBuy")!.active);
    // Checked without a wait of its own, so the label must change no later than the button
    // disappears. One purchase a day less the one just made leaves 0.
    expect(row().getChildByName("limitLabel")!.getComponent(Label)!.string).toBe("限购：0次");
    const buys = road.services.gameServer.requests(proto.Activity.ACTIVITY_BUY_SHOP).map((r) => r.payload.taskId);
    expect(buys).toEqual([2]);
    d.dispose();
  }, 60_000);
});
