/** Events of tasks. */
export const TaskEvent = Object.freeze({
  TASK_TO_ALL_DATA: "taskToAllData",
} as const);
