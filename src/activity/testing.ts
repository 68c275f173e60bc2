import { vi } from "vitest";
import { ConfigManager } from "../config/ConfigManager";
import type { TestClock } from "../engine/Clock";
import { settle } from "../engine/testing";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { NetEvent } from "../net/NetEvent";
import { ActivityManager } from "./ActivityManager";

/** Items of the alert tests: silver, gold, a material and a hero card. */
export const ITEMS: Record<string, Record<string, unknown>> = {
  3: { id: 3, name: "银两", type: 0 },
  4: { id: 4, name: "元宝", type: 0 },
  100: { id: 100, name: "招募令", type: 1 },
  11012: { id: 11012, name: "赵云", type: 7 },
};

/** A task of the alert tests: its configuration and its state. */
export interface TestTask {
  id: number;
  target: number;
  status: number;
  counter?: number;
  rewards?: { id: number; value: number }[] | null;
  condition?: Record<string, unknown>;
  name?: string;
  property?: number;
}

/** An activity record as the server lists it, with its task configurations. */
export function activity(id: number, activityType: number, tasks: readonly TestTask[] = [], extra: Record<string, unknown> = {}) {
  const now = TimeManager.getInstance().getCurTime();
  return {
    id,
    activityType,
    showOrder: 0,
    beginTime: now - 60,
    endTime: now + 7 * 86400,
    joinNum: -1,
    taskConfigList: tasks.map((t) => ({
      id: t.id,
      activityId: id,
      type: 1,
      target: t.target,
      property: t.property ?? 0,
      condition: t.condition ?? {},
      name: t.name ?? `任务${t.id}`,
      ...(t.rewards === null ? {} : { rewardList: JSON.stringify(t.rewards ?? [{ id: 4, value: 10 }]) }),
    })),
    ...extra,
  };
}

/** The task list of an activity, as the all-task reply carries it. */
export function taskList(activityId: number, tasks: readonly TestTask[]) {
  return { activityId, taskList: tasks.map((t) => ({ taskId: t.id, activityId, status: t.status, counter: t.counter ?? 0, target: t.target, counter2: 0 })) };
}

export interface AlertWorld {
  clock: TestClock;
  tables: Record<string, any>;
  /** Requests sent on the bus: event name and payload. */
  sent: { name: string; data: any }[];
}

/** A fresh framework with the item, entrance and recharge tables of the tests; every `NET_TO_` request recorded. */
export function alertWorld(entrances: Record<number, Record<string, unknown>>, more: Record<string, any> = {}): AlertWorld {
  const { clock } = freshFramework();
  TimeManager.getInstance().init(Math.floor(new Date(2027, 0, 4, 12, 0, 0).getTime() / 1000));
  const tables: Record<string, any> = { GameItem: structuredClone(ITEMS), ActivityEntrance: structuredClone(entrances), ...more };
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (n) => tables[n] });
  const sent: { name: string; data: any }[] = [];
  for (const name of Object.values(NetEvent)) {
    if (typeof name === "string" && name.startsWith("netTo")) HandlerEvent.addEvent(name, (data: unknown) => sent.push({ name, data }));
  }
  return { clock, tables, sent };
}

/** Lists the activities and gives each its task list. */
export function listActivities(list: ReturnType<typeof activity>[], tasks: Record<number, readonly TestTask[]>): void {
  const am = ActivityManager.getInstance();
  am.setAllData(list);
  for (const [id, t] of Object.entries(tasks)) am.setActivityTask(taskList(Number(id), t));
}

/** Opens an alert and runs it to the end of its opening animation. */
export async function openAlert<T>(id: string, clock: TestClock, data?: unknown): Promise<T | null> {
  AlertManager.getInstance().show(id, data, 1);
  await settle();
  clock.run(20, 16);
  await settle();
  return AlertManager.getInstance().getView(id) as T | null;
}
