// The fund and pass pages against the development services: the growth fund bought through the
// desktop adapter's token road, activated by the server's progress push and claimed; the battle
// pass bought through its alert, its claimable paid rewards claimed by themselves.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../src/engine/Clock";
import { director } from "../src/engine/director";
import { Node as NodeClass, type Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { settle } from "../src/engine/testing";
import { AlertManager } from "../src/framework/AlertManager";
import type { BagModel } from "../src/framework/BagModel";
import { DynamicPrefabManager } from "../src/framework/DynamicPrefabManager";
import { HandlerEvent } from "../src/framework/HandlerEvent";
import { InfoManager } from "../src/framework/InfoManager";
import { ModelConst } from "../src/framework/ModelConst";
import { ModelMgr } from "../src/framework/ModelMgr";
import { freshFramework } from "../src/framework/testing";
import { DeploySettings } from "../src/boot/DeploySettings";
import { Language } from "../src/boot/Language";
import { ActivityManager } from "../src/activity/ActivityManager";
import type { ChengZhangJiJinRes } from "../src/activity/ChengZhangJiJinRes";
import type { HuoYueZhanLingRes } from "../src/activity/HuoYueZhanLingRes";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { NetEvent } from "../src/net/NetEvent";
import { installConfigLoader } from "../src/platform/ConfigLoader";
import { SecureStoreFactory } from "../src/platform/SecureStore";
import { proto } from "../src/protocol";
import { ClientDriver } from "../src/cli/ClientDriver";
import { boot } from "../src/main";
import { activityPageCommandsOf, PageActivityId, PageActivityType } from "../devserver/activityPageCommands";
import { DEV_ACCOUNT, startDevServices, type DevServices } from "../devserver/DevServices";

let services: DevServices;
let clock: TestClock;

beforeAll(async () => {
  services = await startDevServices({ ports: "ephemeral" });
  DeploySettings.configure(services.deploySettings());
});

afterAll(async () => {
  director.reset();
  DeploySettings.reset();
  await services?.close();
});

beforeEach(() => {
  ({ clock } = freshFramework());
  SecureStoreFactory.installMemory();
  installConfigLoader();
  return () => {
    vi.restoreAllMocks();
    director.reset();
  };
});

async function tick(): Promise<void> {
  clock.step(clock.frameMs);
  await new Promise((r) => setTimeout(r, 2));
  await settle(2);
}

async function until(what: () => boolean, frames = 600): Promise<void> {
  for (let i = 0; i < frames && !what(); i++) await tick();
  expect(what()).toBe(true);
}

/** Into the game with the activity list held. */
async function enter(): Promise<ClientDriver> {
  const d = new ClientDriver({ account: { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password }, tick, stallFrames: 1500 });
  boot();
  expect((await d.run()).ok).toBe(true);
  for (let i = 0; i < 5; i++) await tick();
  // The list, as the game scene asks it on entry (asked here when the scene has not).
  if (!ActivityManager.getInstance().getActivityById(PageActivityId.PASS_NEW)) HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_ALL_DATA, {});
  await until(() => !!ActivityManager.getInstance().getActivityById(PageActivityId.PASS_NEW));
  return d;
}

/** Embeds a page as the hub does, under the scene's canvas, and raises "initUI". */
async function embed(pageKey: string, type: number): Promise<Node> {
  const canvas = new NodeClass("hubContent");
  director.getScene()!.addChild(canvas);
  let node: Node | null = null;
  DynamicPrefabManager.getInstance().showRes(pageKey, canvas, "ActivityOpenServerPanel", ((x: any) => (node = x && "node" in x ? x.node : x)) as any, { nickName: String(type) } as any);
  await until(() => node !== null);
  node!.emit("initUI", { activityType: type, extra: {} });
  return node!;
}

const tips = () => InfoManager.getInstance().history;

describe("fund and pass pages", () => {
  it("buys the growth fund through the token road, shows the activation tip after the push and claims a row", async () => {
    const d = await enter();
    const node = await embed(ResourceIdConst.CHENG_ZHANG_JI_JIN_RES, PageActivityType.ChengZhangJiJin);
    const page = node.getComponent<ChengZhangJiJinRes>("ChengZhangJiJinRes")!;
    await until(() => page.showTaskList.length > 0 && page.payNode.active);
    expect(ActivityManager.getInstance().getActivityById(PageActivityId.GROWTH_FUND)!.taskData.taskList[0].taskCfg.condition.rechargeCfg).toMatchObject({ rechargeId: 701, price: 98 });

    const row = page.showTaskList[0];
    page.itemCallFunc({ data: row, receive: true });
    expect(tips().at(-1)).toBe(Language.ACTIVITY_CHENG_ZHANG_JI_JIN);

    page.onClickBuy();
    await until(() => tips().includes(Language.ACTIVITY_CHENG_ZHANG_JI_JIN_ACTIVE));
    expect(services.gameServer.requests(proto.Recharge.RECHARGE_NOTICE_DELIVER_GOODS)).toHaveLength(1);
    expect(page.buyFinishNode.active).toBe(true);

    const userId = services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const gold = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).getBagPropNumById(4);
    const before = gold();
    page.itemCallFunc({ data: page.showTaskList.find((t) => t.status === 1), receive: true });
    await until(() => activityPageCommandsOf(services.gameServer)!.account(userId).tasks.get(PageActivityId.GROWTH_FUND)![1].status === 2);
    await until(() => gold() > before);
    d.dispose();
  });

  it("buys the battle pass through its alert and claims the claimable paid rewards by itself", async () => {
    const d = await enter();
    const node = await embed(ResourceIdConst.HUO_YUE_ZHAN_LING_RES, PageActivityType.HuoYueZhanLingNew);
    const page = node.getComponent<HuoYueZhanLingRes>("HuoYueZhanLingRes")!;
    await until(() => page.showTaskList.length === 10);
    expect(page.payNode.active).toBe(true);

    page.onClickBuy();
    await until(() => AlertManager.getInstance().isShow(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT));
    const alert = AlertManager.getInstance().getView(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT)!;
    expect(alert.node.getChildByName("price")!.getComponent("Label")).toMatchObject({ string: "68元解锁" });
    alert.node.getChildByName("btnBuy")!.getComponent(Button)!.click();

    await until(() => tips().includes(Language.ACTIVITY_HUO_YUE_ZHAN_LING_ACTIVE));
    const oneKey = () => services.gameServer.requests(proto.Activity.ACTIVITY_ONEKEY_TASK_REWARD).map((r) => r.payload);
    await until(() => oneKey().length === 1);
    expect(oneKey()[0]).toMatchObject({ activityId: PageActivityId.PASS_NEW, taskIdList: [100, 101, 102, 103, 104, 105] });
    await until(() => page.showTaskList.slice(0, 3).every((r) => r.status === 2 && r.freeTask.status === 2));
    d.dispose();
  });
});
