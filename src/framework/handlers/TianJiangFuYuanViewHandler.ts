import { BaseHandler } from "../bus/BaseHandler";
import type { TaskRecord } from "./TaskHandler";
import { TaskEvent } from "../tables/TaskEvent";
import { configTables } from "../services/configTables";

/** What the occupation event's screens ask of the task handler. */
export class TianJiangFuYuanViewHandler extends BaseHandler {
  /** The task chain of a task class, each task with its row of the task table as `taskCfg`. */
  getTaskData(taskClass: number): { taskClass: number; taskList: (TaskRecord & { taskCfg?: Record<string, any> })[] } | undefined {
    const rec = this.dispatchGet<{ taskClass: number; taskList: TaskRecord[] }>(TaskEvent.TASK_GET_DATA, taskClass);
    if (!rec) return undefined;
    const table = configTables()?.getConfigData("Task") as Record<string, Record<string, any>> | undefined;
    return { taskClass: rec.taskClass, taskList: rec.taskList.map((t) => ({ ...t, taskCfg: table?.[String(t.taskId)] })) };
  }

  requestTaskAllData(taskClass: number): void {
    this.dispatch(TaskEvent.TASK_TO_ALL_DATA, { taskClass, update: false });
  }

  requestTaskReceiveReward(data: { taskId: number }): void {
    this.dispatch(TaskEvent.TASK_TO_RECEIVE_REWARD, data);
  }
}
