import { InfoManager } from "../windows/InfoManager";
import { logger } from "../../engine/log";
import { proto } from "../../protocol";
import { HandlerEvent } from "../bus/HandlerEvent";
import { publish } from "../bus/publish";
import { configTables } from "./configTables";
import { gameRouter, type GameRouter } from "../net/gameRouter";
import { SingtonBase } from "../bus/SingtonBase";
import type { NetRecord, ReplyOf } from "../net/commandTypes";

/** Game event of a function-open change; the client's event table carries the same name. */
export const FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE = "FunctionOpenThresholdDataUpdateNotice";

const NOTICE_CMD = proto.FunctionOpenThreshold.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE;

/** The function-open service: which functions the player has unlocked, as the server sends them. */
export class FuncOpenManager extends SingtonBase {
  private thresholdList: number[] = [];
  // Red-dot reads ask this for every key of a list; a set keeps that cheap.
  private openSet = new Set<number>();
  private router: GameRouter | null = null;

  /** The login answer's list of open function ids. */
  setFunctionOpenThresholdList(list: readonly number[] | null | undefined): void {
    this.thresholdList = list ? [...list] : [];
    this.openSet = new Set(this.thresholdList.map(Number));
  }

  /** True when the function is open for the player; id 0 gates nothing. */
  getFunctionOpenThreshold(id: number): boolean {
    return !Number(id) || this.openSet.has(Number(id));
  }

  getFunctionOpenThresholdList(): readonly number[] {
    return this.thresholdList;
  }

  /** How the function unlocks, from its function-open row; empty when the row names no condition. */
  getFunctionLockLabel(openId: number): string {
    const row = funcOpenRow(openId);
    const types: unknown[] = Array.isArray(row?.types) ? row.types : [];
    const param: unknown[] = Array.isArray(row?.param) ? row.param : [];
    const parts: string[] = [];
    types.forEach((t, i) => {
      const form = LOCK_FORMS[Number(t)];
      if (form) parts.push(form.replace("{0}", String(param[i])));
    });
    if (!parts.length) return "";
    return `${parts.join("、")}后开启`;
  }

  /** The locked function's tip: its unlock conditions, or "未解锁" without any. */
  showFunctionNoOpenTip(openId: number): void {
    InfoManager.getInstance().showTips(this.getFunctionLockLabel(openId) || "未解锁");
  }

  override _eventEnable(on: boolean): void {
    super._eventEnable(on);
    if (this.router) this.router.deleteEvent(NOTICE_CMD, this.netOnFunctionOpenUpdate, this);
    this.router = null;
    if (!on) return;
    const net = gameRouter();
    if (!net) {
      logger.error("[FuncOpenManager] NetHandler 未创建，无法监听功能开启通知");
      return;
    }
    this.router = net;
    net.addEvent(NOTICE_CMD, this.netOnFunctionOpenUpdate, this);
  }

  /** The server's notice of newly opened functions becomes the game event: one entry per function. */
  netOnFunctionOpenUpdate(r: NetRecord<ReplyOf<typeof NOTICE_CMD>>): void {
    if (r?.code !== 0) return;
    const entries: { functionId: number }[] = [];
    for (const raw of r.data?.functionIdList ?? []) {
      const id = Number(raw) || 0;
      if (!id) continue;
      if (!this.openSet.has(id)) {
        this.thresholdList.push(id);
        this.openSet.add(id);
      }
      entries.push({ functionId: id });
    }
    HandlerEvent.sendEvent(FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, entries);
  }
}

/** Condition types of the function-open table (openLevel, openDay, openChapter, power, worldLevel, vipLv). */
const LOCK_FORMS: Record<number, string> = {
  1: "等级达到{0}级",
  2: "开服第{0}天",
  3: "通关第{0}章",
  4: "战力达到{0}",
  5: "世界等级达到{0}级",
  6: "VIP达到{0}级",
};

/** The function-open row of an id, read from the configuration store. */
function funcOpenRow(openId: number): { types?: unknown; param?: unknown } | undefined {
  const table = configTables()?.getConfigData("GameFuncOpen") as Record<string, { types?: unknown; param?: unknown }> | undefined;
  return table?.[String(openId)];
}

publish("FuncOpenManager", FuncOpenManager);
