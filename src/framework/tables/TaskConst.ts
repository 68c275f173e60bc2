import { publish } from "../bus/publish";

/** Task constants of the shared codebase. */
export const TaskConst = Object.freeze({
  /** The pages of the task alert. */
  Scene: Object.freeze({ Main: 1, Daily: 2, Weekly: 3 } as const),
  /** Progress state of a task; pages compare `Received` with 2 directly. */
  Status: Object.freeze({ NotComplete: 0, CanReceive: 1, Received: 2 } as const),
  /** Task classes the task list is asked by. */
  Type: Object.freeze({ Daily: 1, Weekly: 2, Main: 3, Rookie: 4, XinRenFuLi: 5, TianJiangFuYuan: 9 } as const),
});

publish("TaskConst", TaskConst);
