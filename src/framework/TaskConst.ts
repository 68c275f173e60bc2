import { publish } from "./publish";

/** Task constants of the shared codebase. */
export const TaskConst = Object.freeze({
  /** Progress state of a task; pages compare `Received` with 2 directly. */
  Status: Object.freeze({ NotComplete: 0, CanReceive: 1, Received: 2 } as const),
});

publish("TaskConst", TaskConst);
