import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { forward } from "../bus/forwardRequest";
import { GameError } from "../tables/GameError";
import { HandlerEvent, type HandlerEventData } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { StringUtil } from "../services/StringUtil";
import { MainCityQuery as Q } from "../services/mainCityQueries";
import { TaskConst } from "../tables/TaskConst";
import { TaskEvent } from "../tables/TaskEvent";

/** One task as the server lists it; `counter` may be absent. */
export interface TaskRecord {
  taskId: number;
  status: number;
  counter?: number;
  target: number;
}

// The router's names, by value: the framework imports no game table.
const NET_TO_TASK_ALL_DATA = "netToTaskAllData";
const NET_ON_TASK_ALL_DATA = "netOnTaskAllData";
const NET_TO_TASK_RECEIVE_REWARD = "netToTaskReceiveReward";
const NET_ON_TASK_RECEIVE_REWARD = "netOnTaskReceiveReward";
const NET_ON_TASK_UPDATE_PROGRESS = "netOnTaskUpdateProgress";

/** One task as a reply carries it. */
type TaskMessage = BusEventMap[typeof NET_ON_TASK_ALL_DATA]["data"]["taskList"][number];

declare module "../bus/BusEventMap" {
  interface BusEventMap {
    [TaskEvent.TASK_TO_ALL_DATA]: BusEventMap[typeof NET_TO_TASK_ALL_DATA];
    [TaskEvent.TASK_TO_RECEIVE_REWARD]: BusEventMap[typeof NET_TO_TASK_RECEIVE_REWARD];
  }
}

/** Names by value: the framework imports no game table. */
const ROOKIE_EVENTS = {
  DATA: "taskRookieDataEvent",
  RECEIVE_REWARD: "taskRookieReceiveRewardEvent",
  UPDATE_PROGRESS: "taskRookieUpdateProgressEvent",
} as const;

const toTask = (t: TaskMessage): TaskRecord => ({
  taskId: Number(t.taskId) || 0,
  status: Number(t.status) || 0,
  ...(t.counter === undefined || t.counter === null ? {} : { counter: Number(t.counter) || 0 }),
  target: Number(t.target) || 0,
});

/**
 * Feature handler of tasks; the login scene registers it anew at every start. It keeps the last
 * task list of each task class and the rookie list (the main city's bar reads it), marks a
 * claimed task received, announces the claim and takes progress pushes of tasks outside the
 * activities.
 */
export class TaskHandler extends BaseHandler {
  private rookie: { taskList: TaskRecord[] } | null = null;
  private lists = new Map<number, TaskRecord[]>();

  override events(): HandlerEventPair[] {
    return [
      forward(TaskEvent.TASK_TO_ALL_DATA, NET_TO_TASK_ALL_DATA),
      forward(TaskEvent.TASK_TO_RECEIVE_REWARD, NET_TO_TASK_RECEIVE_REWARD),
      on(NET_ON_TASK_ALL_DATA, this.netOnTaskAllData),
      on(NET_ON_TASK_RECEIVE_REWARD, this.netOnTaskReceiveReward),
      on(NET_ON_TASK_UPDATE_PROGRESS, this.netOnTaskUpdateProgress),
      on(Q.TASK_GET_ROOKIE_DATA, (e: HandlerEventData) => e.setUserData(this.rookie ?? undefined)),
      on(TaskEvent.TASK_GET_DATA, this.getTaskData),
    ];
  }

  netOnTaskAllData(e: HandlerEventOf<typeof NET_ON_TASK_ALL_DATA>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS || !r.data) return;
    const list = Array.isArray(r.data.taskList) ? r.data.taskList.map(toTask) : [];
    this.lists.set(Number(r.data.taskClass) || 0, list);
    if (Number(r.data.taskClass) !== TaskConst.Type.Rookie) return;
    this.rookie = { taskList: (Array.isArray(r.data?.taskList) ? r.data!.taskList : []).map(toTask) };
    this.dispatch(ROOKIE_EVENTS.DATA, this.rookie);
  }

  /** A claim marks the task received in every list that holds it; the rookie bar hears its own. */
  netOnTaskReceiveReward(e: HandlerEventOf<typeof NET_ON_TASK_RECEIVE_REWARD>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      if (r) InfoManager.getInstance().showTips(r.data?.errMsg ? StringUtil.escapeRichText(r.data.errMsg) : `领取失败(${r.code})`);
      return;
    }
    const taskId = Number(r.data?.taskId);
    for (const list of this.lists.values()) {
      const t = list.find((x) => x.taskId === taskId);
      if (t) t.status = TaskConst.Status.Received;
    }
    if (r.data?.itemsData) HandlerEvent.sendEvent("itemUpdateNoticeEvent", r.data.itemsData);
    HandlerEvent.sendEvent("taskReceiveRewardEvent", { taskId });
    const task = this.rookie?.taskList.find((t) => t.taskId === taskId);
    if (!task) return;
    task.status = TaskConst.Status.Received;
    this.dispatch(ROOKIE_EVENTS.RECEIVE_REWARD, { taskId: task.taskId });
  }

  getTaskData(e: HandlerEventData<number>): void {
    const taskClass = Number(e.getUserData()) || 0;
    const list = this.lists.get(taskClass);
    if (list) e.setUserData({ taskClass, taskList: list });
  }

  /** Progress of activity tasks is the activities' own. */
  netOnTaskUpdateProgress(e: HandlerEventOf<typeof NET_ON_TASK_UPDATE_PROGRESS>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS || Number(r.data?.activityId) || !this.rookie) return;
    let changed = false;
    for (const raw of Array.isArray(r.data?.task) ? r.data!.task : []) {
      const next = toTask(raw);
      const i = this.rookie.taskList.findIndex((t) => t.taskId === next.taskId);
      if (i < 0) continue;
      this.rookie.taskList[i] = next;
      changed = true;
    }
    if (changed) this.dispatch(ROOKIE_EVENTS.UPDATE_PROGRESS, this.rookie);
  }
}
