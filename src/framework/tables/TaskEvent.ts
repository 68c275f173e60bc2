/** Events of tasks. */
export const TaskEvent = Object.freeze({
  TASK_TO_ALL_DATA: "taskToAllData",
  /** Query: the task list of a task class ({taskClass, taskList}), or undefined before its reply. */
  TASK_GET_DATA: "taskGetData",
  /** Request: claim a task's reward ({taskId}). */
  TASK_TO_RECEIVE_REWARD: "taskToReceiveReward",
} as const);
