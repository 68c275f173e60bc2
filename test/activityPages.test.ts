// The fund and pass pages against the development services: the growth fund bought through the
// desktop adapter's token road, activated by the server's progress push and claimed into the
// account's bag; the battle pass bought through its alert, its claimable paid rewards claimed by
// themselves.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { Label } from "../src/engine/ui/Label";
import { AlertManager } from "../src/framework/windows/AlertManager";
import type { BagModel } from "../src/framework/models/BagModel";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { NumUtil } from "../src/framework/services/NumUtil";
import { Language } from "../src/settings/Language";
import { ActivityManager } from "../src/activity/ActivityManager";
import type { ChengZhangJiJinRes } from "../src/activity/ChengZhangJiJinRes";
import type { HuoYueZhanLingRes } from "../src/activity/HuoYueZhanLingRes";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { proto } from "../src/protocol";
import { ClientDriver } from "../src/cli/ClientDriver";
import { activityPageCommandsOf, PageActivityId, PageActivityType } from "../devserver/activityPageCommands";
import { bagCommandsOf } from "../devserver/bagCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { embedHubPage, useGameRoad } from "./gameRoad";

const road = useGameRoad();
const { until } = road;

/** Into the game with the activity list held. */
async function enter(): Promise<ClientDriver> {
  const d = await road.enter({ framesAfter: 5 });
  // One record stands for the whole list here: the growth fund test also waits on the pass's id
  // and then looks up its own record.
  await road.activityList(() => !!ActivityManager.getInstance().getActivityById(PageActivityId.PASS_NEW));
  return d;
}

/**
 * Binds this file's road, so a test passes just the page key and the activity type.
 */
const embed = (pageKey: string, type: number) => embedHubPage(road, pageKey, type);

/**
 * A function rather than a stored value, so that a polling `until` looks at the history as it
 * stands on that frame.
 */
const tips = () => InfoManager.getInstance().history;

const GOLD = 4;

/** The gold the game scene's currency strip shows. */
function stripGold(): string | undefined {
  // Finding a match does not end the walk, so the `!hit` test keeps the first strip found.
  // `activeInHierarchy` passes over a strip that is hidden by one of its parents.
  let hit: Node | null = null;
  director.getScene()!.walk((n) => {
    if (!hit && n.name === "EconomyNode" && n.activeInHierarchy) hit = n;
  });
  // TypeScript does not see the assignment made inside the callback and would treat `hit` as null
  // here, hence the cast. With no strip on screen the result is undefined, which equals no
  // formatted amount, so a caller's `until` goes on polling.
  return (hit as Node | null)?.getChildByPath("item1/num")?.getComponent(Label)?.string;
}

describe("fund and pass pages", () => {
  it("buys the growth fund through the token road, shows the activation tip after the push and claims a row into the account's bag", async () => {
    const d = await enter();
    const node = await embed(ResourceIdConst.CHENG_ZHANG_JI_JIN_RES, PageActivityType.ChengZhangJiJin);
    const page = node.getComponent<ChengZhangJiJinRes>("ChengZhangJiJinRes")!;
    // Both conditions matter: row 0 is indexed below, and the pay node being active shows the fund
    // is not bought yet.
    await until(() => page.showTaskList.length > 0 && page.payNode.active);
    expect(ActivityManager.getInstance().getActivityById(PageActivityId.GROWTH_FUND)!.taskData.taskList[0].taskCfg.condition.rechargeCfg).toMatchObject({ rechargeId: 701, price: 98 });

    const row = page.showTaskList[0];
    // A claim tried before the purchase. The tip is read on the next line with no wait between, so
    // the page has to raise it within this very call.
    page.itemCallFunc({ data: row, receive: true });
    expect(tips().at(-1)).toBe(Language.ACTIVITY_CHENG_ZHANG_JI_JIN);

    page.onClickBuy();
    // Searches the whole history instead of its last entry, so another tip raised after the
    // activation one does not make the wait miss it.
    await until(() => tips().includes(Language.ACTIVITY_CHENG_ZHANG_JI_JIN_ACTIVE));
    expect(road.services.gameServer.requests(proto.Recharge.RECHARGE_NOTICE_DELIVER_GOODS)).toHaveLength(1);
    expect(page.buyFinishNode.active).toBe(true);

    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    // `gold` reads the client's bag model and `held` the server's count for the same item; the
    // test ends by requiring that the two agree.
    const gold = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).getBagPropNumById(GOLD);
    const held = () => bagCommandsOf(road.services.gameServer)!.count(userId, GOLD);
    // Read after the purchase has gone through, so the difference measured below belongs to the
    // claim alone.
    const before = held();
    await until(() => stripGold() === NumUtil.numFormat(before));
    // The first claimable level pays 元宝×200.
    page.itemCallFunc({ data: page.showTaskList.find((t) => t.status === 1), receive: true });
    // Waits on the server's own task record, the second in the fund's list, because `held()` is
    // compared right after. From 1000 before, the count must then be 1200.
    await until(() => activityPageCommandsOf(road.services.gameServer)!.account(userId).tasks.get(PageActivityId.GROWTH_FUND)![1].status === 2);
    expect(held()).toBe(before + 200);
    // The server's count moves first and the client follows, so the strip is polled until it
    // catches up, and the bag model is compared after that.
    await until(() => stripGold() === NumUtil.numFormat(held()));
    expect(gold()).toBe(held());
    d.dispose();
  });

  it("buys the battle pass through its alert and claims the claimable paid rewards by itself", async () => {
    const d = await enter();
    const node = await embed(ResourceIdConst.HUO_YUE_ZHAN_LING_RES, PageActivityType.HuoYueZhanLingNew);
    const page = node.getComponent<HuoYueZhanLingRes>("HuoYueZhanLingRes")!;
    // Waits for the full ten rows, so the claim check at the end does not run on a partly filled
    // list.
    await until(() => page.showTaskList.length === 10);
    expect(page.payNode.active).toBe(true);

    page.onClickBuy();
    // The alert has to be showing before the next line fetches it, since that line asserts the
    // view is not null.
    await until(() => AlertManager.getInstance().isShow(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT));
    const alert = AlertManager.getInstance().getView(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT)!;
    // The alert fills itself when its opening animation ends.
    await until(() => (alert.node.getChildByName("price")!.getComponent("Label") as unknown as { string: string }).string === "68元解锁");
    alert.node.getChildByName("btnBuy")!.getComponent(Button)!.click();

    await until(() => tips().includes(Language.ACTIVITY_HUO_YUE_ZHAN_LING_ACTIVE));
    // Builds the list of payloads anew on every call, so the wait below notices a request that
    // arrives later.
    const oneKey = () => road.services.gameServer.requests(proto.Activity.ACTIVITY_ONEKEY_TASK_REWARD).map((r) => r.payload);
    await until(() => oneKey().length === 1);
    // Nothing in the test claims anything after the buy button is pressed, so this request comes
    // from the page itself. Its six ids match the three rows checked next, each with a task of its
    // own and a `freeTask`: 3 × 2 = 6.
    expect(oneKey()[0]).toMatchObject({ activityId: PageActivityId.PASS_NEW, taskIdList: [100, 101, 102, 103, 104, 105] });
    // The request is recorded before its result reaches the page, so the rows are polled. Reading
    // `page.showTaskList` on each pass also picks up a list that was replaced meanwhile.
    await until(() => page.showTaskList.slice(0, 3).every((r) => r.status === 2 && r.freeTask.status === 2));
    d.dispose();
  });
});
