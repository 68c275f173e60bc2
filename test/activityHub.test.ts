// The hub against the development services: opened by the jump of an activity, it shows
// the entrance's tabs, its page gets "initUI", asks its tasks and claims one through the request
// facade, the claim's event arrives and the reward is in the bag.
import { describe, expect, it } from "vitest";
import { Node, NodeEventType, Touch } from "../src/engine/Node";
import { Toggle } from "../src/engine/ui/Button";
import { ScrollView } from "../src/engine/ui/ScrollView";
import type { BagModel } from "../src/framework/models/BagModel";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { JumpConst } from "../src/navigation/JumpConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import type { ActivityOpenServerPanel } from "../src/activity/ActivityOpenServerPanel";
import { ActivityPlaceholderRes } from "../src/activity/ActivityPlaceholderRes";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { activityCommandsOf, TaskStatus } from "../devserver/activityFeatureCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { HubActivityType } from "../devserver/hubActivities";
import { DevActivityId } from "../devserver/activityCommands";
import { walkOf } from "../src/cli/walks";
import { useGameRoad } from "./gameRoad";

const HUB = ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL;
const road = useGameRoad();
const { until } = road;

describe("activity hub road", () => {
  it("opens on its activity, and the page claims a task through the facade into the bag", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const server = road.services.gameServer;
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const model = ActivityManager.getInstance();
    await road.activityList(() => !!model.getActivityById(2104));

    expect(await d.jump(JumpConst.ACTIVITY_ZHAN_LI_CHONG_BANG, 10)).toBe(true);
    await until(() => !!PanelManager.getInstance().getView(HUB));
    const hub = PanelManager.getInstance().getView<ActivityOpenServerPanel>(HUB)!;
    const tabs = hub.node.getChildByPath("tabScrollView/tabs")!;
    expect(tabs.children.map((c) => c.name)).toEqual(["item2101", "item2102", "item2103"]);
    expect(tabs.children.filter((c) => c.getComponent(Toggle)!.isChecked).map((c) => c.name)).toEqual(["item2101"]);
    const pageNode = () => hub.node.getChildByName("viewNode")!.getChildByName(String(HubActivityType.ZhanLiChongBang));
    await until(() => !!pageNode()?.getComponent(ActivityPlaceholderRes)?.received.length);
    const page = pageNode()!.getComponent(ActivityPlaceholderRes)!;
    expect(page.received).toEqual([{ activityType: HubActivityType.ZhanLiChongBang, extra: {} }]);

    // The page finds its activity by type, asks its tasks and claims the finished one.
    const [activity] = model.getActivityByType(page.activityType);
    expect(activity!.id).toBe(2101);
    page.facade!.requestActivityAllTask({ activityId: activity!.id });
    await until(() => !!model.getActivityById(2101)?.taskData);
    const bag = () => (ModelMgr.getModel(ModelConst.MODEL_BAG) as BagModel).getBagPropNumById(100);
    // The bag loaded as the player entered; the claim adds 8 to what it held.
    await until(() => bag() > 0);
    const before = bag();
    let atEvent: { taskId: number; items: number } | null = null;
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, (r: { taskId: number }) => void (atEvent = { taskId: r.taskId, items: bag() }));
    const task = model.getActivityById(2101)!.taskData.taskList[0];
    page.facade!.requestActivityReceiveTask({ taskId: task.taskId, activityId: task.taskCfg.activityId });
    await until(() => atEvent !== null);
    expect(atEvent).toEqual({ taskId: 210101, items: before + 8 });
    expect(activityCommandsOf(server)!.account(userId).tasks.get(2101)![0].status).toBe(TaskStatus.Received);

    // The pass on the second entrance opens without its tabs; the jump reopens the hub.
    expect(await d.jump(JumpConst.ACTIVITY_HUO_YUE_ZHAN_LING, 10)).toBe(true);
    await until(() => PanelManager.getInstance().getView(HUB) !== hub && !!PanelManager.getInstance().getView(HUB));
    const pass = PanelManager.getInstance().getView<ActivityOpenServerPanel>(HUB)!;
    expect(hub.isValid).toBe(false);
    const passTabs = pass.node.getChildByPath("tabScrollView/tabs")!.children;
    expect(passTabs.map((c) => [c.name, c.active])).toEqual([["item2104", false]]);
    // The pass has its own page, raised with its type.
    await until(
      () =>
        (pass.node.getChildByPath(`viewNode/${HubActivityType.HuoYueZhanLing}`)?.getComponent("HuoYueZhanLingRes") as { _activityType?: number } | null)?._activityType ===
        HubActivityType.HuoYueZhanLing,
    );
    // The road's screen tree shows the hub's strip and the page.
    const tree = d.screen().map((l) => l.trim());
    expect(tree).toEqual(expect.arrayContaining(["ActivityOpenServerPanel", "tabs", String(HubActivityType.HuoYueZhanLing)]));
    d.dispose();
  });
});

/** The tabs of the hub's strip that lie wholly inside its view now. */
function tabsInView(hub: ActivityOpenServerPanel): string[] {
  const sv = hub.node.getChildByName("tabScrollView")!.getComponent(ScrollView)!;
  const strip = sv.content!;
  const from = sv.getScrollOffset().x;
  const to = from + sv.getViewSize().width;
  return strip.children
    .filter((t) => {
      const left = t.x - t.anchorX * t.width + strip.anchorX * strip.width;
      return left >= from && left + t.width <= to;
    })
    .map((t) => t.name);
}

/** A finger put down on `at`, moved `dx` sideways in steps of `step`, and lifted. */
function drag(at: Node, dx: number, step = 20): void {
  at.dispatchEvent(new Touch(NodeEventType.TOUCH_START));
  for (let gone = 0; gone < Math.abs(dx); gone += step) at.dispatchEvent(new Touch(NodeEventType.TOUCH_MOVE, { x: 0, y: 0 }, { x: Math.sign(dx) * step, y: 0 }));
  at.dispatchEvent(new Touch(NodeEventType.TOUCH_END));
}

describe("activity hub's tab strip", () => {
  it("opened from a city entrance shows its chosen tab checked inside the strip's view, and a drag brings every tab in", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const model = ActivityManager.getInstance();
    await road.activityList(() => !!model.getActivityById(DevActivityId.CARNIVAL));
    // Entrance 4 opens on 全民狂欢, the first of its twenty-one tabs.
    for (const s of walkOf("entrance:4")!.steps) await road.step(s);
    await until(() => !!PanelManager.getInstance().getView(HUB));
    const hub = PanelManager.getInstance().getView<ActivityOpenServerPanel>(HUB)!;
    const strip = hub.node.getChildByPath("tabScrollView/tabs")!;
    const chosen = `item${DevActivityId.CARNIVAL}`;
    expect(strip.children.length).toBeGreaterThan(6);
    expect(strip.children.filter((c) => c.getComponent(Toggle)!.isChecked).map((c) => c.name)).toEqual([chosen]);
    expect(tabsInView(hub)).toContain(chosen);

    // A finger put down on a tab and dragged along the strip: every tab passes through the view,
    // and the tab the finger started on is not pressed when it lifts.
    const seen = new Set(tabsInView(hub));
    const last = strip.children.at(-1)!;
    for (let i = 0; i < 2 * strip.children.length && !seen.has(last.name); i++) {
      drag(strip.getChildByName(tabsInView(hub)[0]!)!, -100);
      for (const t of tabsInView(hub)) seen.add(t);
    }
    expect([...seen].sort()).toEqual(strip.children.map((c) => c.name).sort());
    for (let i = 0; i < 2 * strip.children.length && !tabsInView(hub).includes(chosen); i++) drag(strip.getChildByName(tabsInView(hub).at(-1)!)!, 100);
    expect(tabsInView(hub)).toContain(chosen);
    await road.tick();
    expect(strip.children.filter((c) => c.getComponent(Toggle)!.isChecked).map((c) => c.name)).toEqual([chosen]);
    expect(hub.curSelectedActivityId).toBe(DevActivityId.CARNIVAL);
    d.dispose();
  });
});
