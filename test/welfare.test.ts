// The first-recharge gift, the battle-pass purchase, the tool column and the currency bar against
// the development road.services.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { Label } from "../src/engine/ui/Label";
import { AlertManager } from "../src/framework/windows/AlertManager";
import type { BagModel } from "../src/framework/models/BagModel";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import { requestJump } from "../src/navigation/requestJump";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { TaskStatus } from "../devserver/activityFeatureCommands";
import { WelfareActivity } from "../devserver/welfareCommands";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad({ untilFrames: 500 });
const { until } = road;

const find = (root: Node | null | undefined, name: string): Node | null => {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return null;
};
const scene = () => director.getScene() as unknown as Node;

describe("welfare road", () => {
  it("claims a first-recharge day, buys the pass, shows the tool column and redraws the currency bar", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const server = road.services.gameServer;
    const model = ActivityManager.getInstance();
    const GIFT = WelfareActivity.NEW_SHOU_CHONG_LI_BAO.id;
    await road.activityList(() => !!model.getActivityById(GIFT));

    // The strip's currency bar shows gold as the bag holds it.
    await until(() => !!find(scene(), "EconomyNode"));
    const gold = () => find(scene(), "EconomyNode")!.getChildByPath("item1/num")!.getComponent(Label)!.string;
    const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.getBagPropNumById(4);
    expect(gold()).toBe(String(bag()));

    // Jump 1131: the new gift asks its configuration and tasks and draws its day cards.
    requestJump(1131);
    const alert = () => AlertManager.getInstance().getView(ResourceIdConst.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT);
    await until(() => !!alert()?.node.getChildByPath("rowView/row/awardItem0")?.active);
    expect(server.requests(proto.Activity.ACTIVITY_CONFIG).some((r) => r.payload.activityId === GIFT)).toBe(true);
    const card = alert()!.node.getChildByPath("rowView/row/awardItem0")!;
    expect(card.getChildByName("recived")!.active).toBe(false);
    const before = bag();
    card.getComponent(Button)!.click();
    await until(() => card.getChildByName("recived")!.active);
    expect(server.requests(proto.Activity.ACTIVITY_TASK_REWARD).at(-1)!.payload).toMatchObject({ activityId: GIFT, taskId: 280201 });
    // The claim's items went to the bag and the bar redrew from the item notice.
    await until(() => bag() > before && gold() === String(bag()));
    expect(model.getActivityById(GIFT)!.taskData.taskList.find((t: { taskId: number }) => t.taskId === 280201).status).toBe(TaskStatus.Received);
    AlertManager.getInstance().hide(ResourceIdConst.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT);

    // The pass alert, opened with the pass page's data, buys the paid track through the recharge road.
    HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: 2104 });
    await until(() => !!model.getActivityById(2104)?.taskConfigList?.length);
    HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_ALL_TASK, { activityId: 2104 });
    await until(() => !!model.getActivityById(2104)?.taskData);
    const tasks = model.getActivityById(2104)!.taskData.taskList;
    const taskItem = tasks.find((t: any) => t.taskCfg?.condition?.rechargeCfg);
    const taskList = tasks.filter((t: any) => t.taskCfg?.condition?.needToken);
    AlertManager.getInstance().show(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT, { taskList, taskItem }, 1);
    const pass = () => AlertManager.getInstance().getView(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT);
    await until(() => pass()?.node.getChildByName("price")?.getComponent(Label)?.string === "68元解锁");
    expect(
      pass()!
        .node.getChildByPath("allView/content")!
        .children.filter((c) => c.active),
    ).toHaveLength(3);
    pass()!.node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    await until(() => server.requests(proto.Recharge.MARKING_RECHARGE_TOKEN).length > 0);
    expect(server.requests(proto.Recharge.MARKING_RECHARGE_TOKEN)[0]!.payload).toMatchObject({ commodityId: 140, priceType: 0, changeType: 10086 });

    // The battle tab's view embeds the tool column, which asks for its data and draws it.
    PanelManager.getInstance().show(ResourceIdConst.PVE_VIEW, true, {});
    await until(() => !!find(scene(), "ToolBtnNode"));
    const column = find(scene(), "ToolBtnNode")!;
    // Chapter 1 received, stage 10 passed (the server's push at login): one stage to chapter 2's reward.
    await until(() => column.getChildByPath("groupReward/btnChapterReward/chapterNumLabel")?.getComponent(Label)?.string === "还差1关");
    for (const cmd of [proto.OnlineReward.ONLINE_REWARD_PAGE_DATA, proto.Chapter.CHAPTER_AWARD]) expect(server.requests(cmd).length).toBeGreaterThan(0);
    expect(server.requests(proto.Task.ALL_TASK).map((r) => r.payload)).toContainEqual({ taskClass: 5, update: true });
    // The second online reward is pending: the button counts down to it.
    await until(() => /^00:0[45]:\d\d$/.test(column.getChildByPath("groupReward/btnOnlineReward/timeAward/timeLabel")!.getComponent(Label)!.string));
    expect(column.getChildByPath("groupReward/btnOnlineReward")!.active).toBe(true);
    // The open first-recharge gift shows its button with the icon effect at its offset.
    const fx = () => find(column, "btnShouChong")?.getChildByName(`effect:${ResourceIdConst.EFFECT_ACTIVITY_ICON}`);
    await until(() => !!fx()?.active);
    expect([fx()!.x, fx()!.y]).toEqual([-2, -6]);
    d.dispose();
  }, 60_000);
});
