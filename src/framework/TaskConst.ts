import { publish } from "./publish";

/** Task constants of the shared codebase. */
export const TaskConst = Object.freeze({
  /** The pages of the task alert. */
  Scene: Object.freeze({ Main: 1, Daily: 2, Weekly: 3 } as const),
});

publish("TaskConst", TaskConst);
