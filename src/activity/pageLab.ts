// Test bench of the activity tab pages: a running scene, the server clock, the model holding
// chosen records, and what the pages send, buy, report and show. Imported by tests only.
import { vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ReportStatisticsManager, type ReportEntry } from "../platform/ReportStatisticsManager";
import { RechargeManager, type BuyCommodityOrder } from "../money/RechargeManager";
import { ActivityManager } from "./ActivityManager";
import "./activityPages";

export type Dict = Record<string, any>;

/** Server time of the bench, seconds. */
export const NOW = 1_800_000_000;
export const DAY = 86400;

const SENT_EVENTS = [
  NetEvent.NET_TO_ACTIVITY_CONFIG,
  NetEvent.NET_TO_ACTIVITY_ALL_TASK,
  NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK,
  NetEvent.NET_TO_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD,
  NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP,
  GlobalEvent.JUMP_TO_VIEW_BY_ID,
  NetEvent.NET_TO_DAILY_SIGN_IN_DATA,
  NetEvent.NET_TO_DAILY_SIGN_IN_DRAW,
];

/** A task record: status, counters and its configuration (rewards as item records). */
export function task(taskId: number, status: number | undefined, cfg: Dict = {}, extra: Dict = {}): Dict {
  const { condition = {}, rewards = [[4, 10]], ...rest } = cfg;
  return {
    taskId,
    activityId: 0,
    status,
    counter: 0,
    target: 1,
    ...extra,
    taskCfg: { id: taskId, name: `任务${taskId}`, jump: 0, type: taskId, condition, rewardConfig: rewards.map(([itemId, number]: number[]) => ({ itemId, number })), ...rest },
  };
}

/** A recharge row as the model joins it. */
export function rechargeRow(rechargeId: number, price: number, discountPrice = -1): Dict {
  return { rechargeId, price, discountPrice };
}

export interface Lab {
  clock: TestClock;
  canvas: Node;
  sent: [string, Dict][];
  buys: BuyCommodityOrder[];
  reports: ReportEntry[];
  /** The month-card state the VIP handler answers (false: none received yet). */
  monthCard: { monthCardList: Dict[] } | false;
  tips(): string[];
  /** Requests of one event name. */
  of(name: string): Dict[];
  /** Puts an open activity with these tasks in the model; returns the live record. */
  activity(id: number, type: number, tasks: Dict[], extra?: Dict): Dict;
  /** Embeds a page as the hub does and raises "initUI" on it (unless told not to). */
  show(pageKey: string, type: number, opts?: { initUI?: boolean }): Promise<Node>;
  /** Hides a page as the hub does. */
  hide(pageKey: string, type: number): void;
  /** Runs frames of the engine. */
  frames(n?: number): void;
  setHeiJinKa(on: boolean): void;
}

export function pageLab(): Lab {
  const { clock, canvas } = freshFramework();
  TimeManager.getInstance().init(NOW);
  const owner = {};
  const sent: [string, Dict][] = [];
  for (const name of SENT_EVENTS) HandlerEvent.addEvent(name, (d: Dict) => sent.push([name, d]), owner);
  const buys: BuyCommodityOrder[] = [];
  vi.spyOn(RechargeManager.prototype, "buyCommodity").mockImplementation((o?: BuyCommodityOrder) => void buys.push(o ?? {}));
  const reports: ReportEntry[] = [];
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation((e: ReportEntry) => void reports.push(e));
  const tipStart = InfoManager.getInstance().history.length;
  const lab: Lab = {
    clock,
    canvas,
    sent,
    buys,
    reports,
    monthCard: false,
    tips: () => InfoManager.getInstance().history.slice(tipStart),
    of: (name) => sent.filter(([n]) => n === name).map(([, d]) => d),
    activity(id, type, tasks, extra = {}) {
      const m = ActivityManager.getInstance();
      m.setAllData([{ id, activityType: type }]);
      const rec = m.getActivityById(id)!;
      for (const t of tasks) {
        t.activityId = id;
        t.taskCfg.activityId = id;
      }
      Object.assign(rec, {
        beginTime: NOW - DAY,
        endTime: NOW + 10 * DAY,
        joinNum: -1,
        clientHide: 0,
        showOrder: 101,
        redPointId: 8100 + type,
        cfg: { name: `活动${type}`, jumpId: 0 },
        taskConfigList: tasks.map((t) => t.taskCfg),
        taskData: { activityId: id, taskList: tasks },
        ...extra,
      });
      return rec;
    },
    async show(pageKey, type, opts = {}) {
      let node: Node | null = null;
      DynamicPrefabManager.getInstance().showRes(pageKey, canvas, "ActivityOpenServerPanel", ((x: any) => (node = x && "node" in x ? x.node : x)) as any, { nickName: String(type) } as any);
      await settle();
      if (!node) throw new Error(`page ${pageKey} not shown`);
      const n = node as Node;
      n.active = true;
      if (opts.initUI !== false) n.emit("initUI", { activityType: type, extra: {} });
      return n;
    },
    hide(_pageKey, type) {
      const n = canvas.getChildByName(String(type));
      if (n) n.active = false;
    },
    frames(n = 1) {
      clock.run(n);
    },
    setHeiJinKa(on) {
      (ActivityManager.getInstance() as unknown as Dict).isHeiJinKaOpen = () => on;
    },
  };
  HandlerEvent._addHandlerMethod("getMonthCardData", (e) => e.setUserData(lab.monthCard), owner);
  return lab;
}
