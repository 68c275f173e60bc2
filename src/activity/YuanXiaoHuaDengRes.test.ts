/*
 * Drives the lantern festival page through its loading sequence with a fake lab in place of the
 * network. The single case follows the order configuration request, configuration event, task
 * request, task event, and checks at each stage whether the task button can be pressed and whether
 * the alert opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { pageLab, task, type Lab } from "./pageLab";

const T = ActivityConst.ActivityType;
const ALERT = ResourceIdConst.YUAN_XIAO_HUA_DENG_TASK_ALERT;

let lab: Lab;
beforeEach(() => {
  lab = pageLab();
});
// AlertManager is a shared instance, so an alert left open by one case would still be showing in
// the next.
afterEach(() => {
  AlertManager.getInstance().hideAll();
  vi.restoreAllMocks();
});

describe("lantern festival page", () => {
  it("asks the configuration, then the tasks, and opens the task alert with the record only once they are in", async () => {
    const rec = lab.activity(970, T.YuanXiaoHuaDeng, []);
    // Without this the record could already hold a task list, and the button would be enabled from
    // the start.
    delete rec.taskData;
    const node = await lab.show(ResourceIdConst.YUAN_XIAO_HUA_DENG_RES, T.YuanXiaoHuaDeng);
    const btn = node.getChildByName("btnTask")!;
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_CONFIG)).toEqual([{ activityId: 970 }]);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 970, activityType: T.YuanXiaoHuaDeng });
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_ALL_TASK)).toEqual([{ activityId: 970 }]);

    // Pressed before the tasks (even past the button's guard): nothing opens.
    expect(btn.getComponent(Button)!.interactable).toBe(false);
    // Emitting on the node skips the Button component, so this reaches the page's own check in
    // onClickTask.
    btn.emit("click");
    await settle();
    expect(AlertManager.getInstance().isShow(ALERT)).toBe(false);

    // Another activity's tasks leave the button as it is.
    rec.taskData = { activityId: 970, taskList: [task(1, 2), task(2, 1)] };
    // The record already has its tasks here, so only the id comparison, 971 against 970, keeps the
    // button disabled.
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 971 });
    expect(btn.getComponent(Button)!.interactable).toBe(false);
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 970 });
    expect(btn.getComponent(Button)!.click()).toBe(true);
    await settle();
    expect(AlertManager.getInstance().isShow(ALERT)).toBe(true);
    // toBe compares identity: the alert must hold the manager's own record, not an equal copy.
    expect(AlertManager.getInstance().getView(ALERT)!.getPanelData<unknown>().data).toBe(ActivityManager.getInstance().getActivityById(970));
  });
});
