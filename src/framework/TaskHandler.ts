/*
 * Sends task requests on to the net events and turns the replies into stored lists and notices.
 * The replies and the getter share one map, so a claim shows up in later answers only for lists
 * that had already arrived.
 */
import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { forwardPairs } from "./forwardRequest";
import { GameError } from "./GameError";
import { HandlerEvent, type HandlerEventData } from "./HandlerEvent";
import { InfoManager } from "./InfoManager";
import { TaskConst } from "./TaskConst";
import { TaskEvent } from "./TaskEvent";

export interface TaskRecord {
  taskId: number;
  status?: number;
  counter?: number;
  target?: number;
  [more: string]: unknown;
}

type Reply<T> = { code: number; data?: T & { errMsg?: string } } | null | undefined;

/**
 * Feature handler of tasks; the login scene registers it anew at every start. It keeps the last
 * task list of each task class, marks a claimed task received and announces the claim.
 */
export class TaskHandler extends BaseHandler {
  private lists = new Map<number, TaskRecord[]>();

  override events(): HandlerEventPair[] {
    return [
      ...forwardPairs([
        [TaskEvent.TASK_TO_ALL_DATA, "netToTaskAllData"],
        [TaskEvent.TASK_TO_RECEIVE_REWARD, "netToTaskReceiveReward"],
      ]),
      ["netOnTaskAllData", this.netOnTaskAllData],
      ["netOnTaskReceiveReward", this.netOnTaskReceiveReward],
      [TaskEvent.TASK_GET_DATA, this.getTaskData],
    ];
  }

  netOnTaskAllData(e: HandlerEventData<Reply<{ taskClass?: number; taskList?: TaskRecord[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS || !r.data) return;
    // Records are copied and their ids made numbers, so an id "7" still matches the strict
    // comparison when a claim arrives. Anything but an array is stored as an empty list.
    const list = Array.isArray(r.data.taskList) ? r.data.taskList.map((t) => ({ ...t, taskId: Number(t.taskId) })) : [];
    this.lists.set(Number(r.data.taskClass) || 0, list);
  }

  netOnTaskReceiveReward(e: HandlerEventData<Reply<{ taskId?: number; itemsData?: unknown }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      // A missing reply ends silently; a refusal shows the server's text, or else the code.
      if (r) InfoManager.getInstance().showTips(r.data?.errMsg || `领取失败(${r.code})`);
      return;
    }
    const taskId = Number(r.data?.taskId);
    // The claim is matched by task id alone, so the lists of all classes are searched.
    for (const list of this.lists.values()) {
      const t = list.find((x) => x.taskId === taskId);
      if (t) t.status = TaskConst.Status.Received;
    }
    if (r.data?.itemsData) HandlerEvent.sendEvent("itemUpdateNoticeEvent", r.data.itemsData as Record<string, unknown>);
    HandlerEvent.sendEvent("taskReceiveRewardEvent", { taskId });
  }

  getTaskData(e: HandlerEventData<number>): void {
    const taskClass = Number(e.getUserData()) || 0;
    const list = this.lists.get(taskClass);
    // Askers get the stored array itself, so later claims change what they hold. Without a list
    // the event's data is left untouched.
    if (list) e.setUserData({ taskClass, taskList: list });
  }
}
