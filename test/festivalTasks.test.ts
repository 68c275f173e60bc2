// The lantern festival's task list against the development services: the hub page opened by its
// jump, its task button, the alert's claim of the claimable task and the redraw that follows, also
// when a reconnection replaced the activity's record while the alert was open.
import { describe, expect, it } from "vitest";
import type { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { Label } from "../src/engine/ui/Label";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { JumpConst } from "../src/navigation/JumpConst";
import { ActivityConst } from "../src/config/ActivityConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import type { YuanXiaoHuaDengTaskAlert } from "../src/activity/YuanXiaoHuaDengTaskAlert";
import { proto } from "../src/protocol";
import { activityCommandsOf, TaskStatus } from "../devserver/activityFeatureCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import type { ClientDriver } from "../src/cli/ClientDriver";
import { useGameRoad } from "./gameRoad";

const LANTERNS = 2003;
const road = useGameRoad();
const { until } = road;

const button = (n: Node | null | undefined) => n?.getComponent(Button) ?? null;
const K = ResourceIdConst.YUAN_XIAO_HUA_DENG_TASK_ALERT;

/** Jumps to the festival page, presses its task button once it can, and waits for the alert's rows. */
async function openTaskAlert(d: ClientDriver): Promise<YuanXiaoHuaDengTaskAlert> {
  const model = ActivityManager.getInstance();
  await road.activityList(() => !!model.getActivityById(LANTERNS));
  expect(await d.jump(JumpConst.ACTIVITY_YUAN_XIAO_HUA_DENG, 10)).toBe(true);
  const page = () => PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL)?.node.getChildByPath(`viewNode/${ActivityConst.ActivityType.YuanXiaoHuaDeng}`);
  // Pressable once the page has asked the configuration and then the tasks.
  await until(() => !!button(page()?.getChildByName("btnTask"))?.interactable);
  expect(road.services.gameServer.requests(proto.Activity.ACTIVITY_ALL_TASK).map((r) => r.payload.activityId)).toContain(LANTERNS);
  expect(button(page()!.getChildByName("btnTask"))!.click()).toBe(true);
  await until(() => (AlertManager.getInstance().getView<YuanXiaoHuaDengTaskAlert>(K)?.shownTasks().length ?? 0) > 0);
  return AlertManager.getInstance().getView<YuanXiaoHuaDengTaskAlert>(K)!;
}

const shownOf = (alert: YuanXiaoHuaDengTaskAlert) => alert.shownTasks().map((t) => [t.taskId, t.status]);

/** Presses 领取 on the row of task 3. */
function claimTask3(alert: YuanXiaoHuaDengTaskAlert): void {
  const rows = alert.node.getChildByPath("taskList/content")!.children;
  const row = rows.find((r) => r.active && r.getChildByName("name")!.getComponent(Label)!.string === "招募武将3次")!;
  expect(button(row.getChildByName("btnReceive"))!.click()).toBe(true);
}

describe("lantern festival tasks", () => {
  it("opens the task alert from the page, claims the claimable task and redraws it received with more lanterns", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const server = road.services.gameServer;
    const alert = await openTaskAlert(d);
    const shown = () => shownOf(alert);
    const held = () => alert.node.getChildByName("currencyNum")!.getComponent(Label)!.string;
    // Task 1 is left out; claimable first, then unfinished, received last.
    expect(shown()).toEqual([
      [3, TaskStatus.CanReceive],
      [2, TaskStatus.NotComplete],
      [5, TaskStatus.NotComplete],
      [4, TaskStatus.Received],
    ]);
    expect(alert.node.getChildByName("titleLabel")!.getComponent(Label)!.string).toBe("花灯任务");
    expect(alert.shownTasks().find((t) => t.taskId === 5)!.taskCfg.jump).toBe(JumpConst.WU_CHANG);
    const before = Number(held());

    claimTask3(alert);
    await until(() => shown()[0]?.[0] === 2);
    expect(server.requests(proto.Activity.ACTIVITY_TASK_REWARD).map((r) => r.payload)).toEqual([expect.objectContaining({ activityId: LANTERNS, taskId: 3 })]);
    expect(shown()).toEqual([
      [2, TaskStatus.NotComplete],
      [5, TaskStatus.NotComplete],
      [3, TaskStatus.Received],
      [4, TaskStatus.Received],
    ]);
    await until(() => Number(held()) === before + 30);
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    expect(
      activityCommandsOf(server)!
        .account(userId)
        .tasks.get(LANTERNS)!
        .find((t) => t.taskId === 3)!.status,
    ).toBe(TaskStatus.Received);
    d.dispose();
  });
});

describe("lantern festival tasks across a reconnection", () => {
  it("an alert open through a reconnection follows the record the entry burst made: a claim reads received", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const server = road.services.gameServer;
    const model = ActivityManager.getInstance();
    // The task the file's first test claimed is claimable again.
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    activityCommandsOf(server)!
      .account(userId)
      .tasks.get(LANTERNS)!
      .find((t) => t.taskId === 3)!.status = TaskStatus.CanReceive;
    const claims = server.requests(proto.Activity.ACTIVITY_TASK_REWARD).length;
    const alert = await openTaskAlert(d);
    const shown = () => shownOf(alert);
    expect(shown()[0]).toEqual([3, TaskStatus.CanReceive]);
    const opened = model.getActivityById(LANTERNS);

    // The server closes the socket; the client logs in again and the entry burst lists the activities anew.
    const lists = server.requests(proto.Activity.ACTIVITY_ALL_CONFIG).length;
    server.closeAll(4000);
    await until(() => server.requests(proto.Activity.ACTIVITY_ALL_CONFIG).length > lists && model.getActivityById(LANTERNS) !== opened);
    expect(AlertManager.getInstance().isShow(K)).toBe(true);

    claimTask3(alert);
    await until(() => shown().some(([id, s]) => id === 3 && s === TaskStatus.Received));
    expect(shown()).toEqual([
      [2, TaskStatus.NotComplete],
      [5, TaskStatus.NotComplete],
      [3, TaskStatus.Received],
      [4, TaskStatus.Received],
    ]);
    expect(
      server
        .requests(proto.Activity.ACTIVITY_TASK_REWARD)
        .slice(claims)
        .map((r) => r.payload.taskId),
    ).toEqual([3]);
    d.dispose();
  }, 60_000);
});
