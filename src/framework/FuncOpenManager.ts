import { logger } from "../engine/log";
import { proto } from "../protocol";
import { HandlerEvent } from "./HandlerEvent";
import { publish, published } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** Game event of a function-open change; the client's event table carries the same name. */
export const FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE = "FunctionOpenThresholdDataUpdateNotice";

const NOTICE_CMD = proto.FunctionOpenThreshold.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE;

interface Router {
  addEvent(cmd: number, fn: (r: { code: number; data?: any }) => void, target?: unknown): void;
  deleteEvent(cmd: number, fn: (r: { code: number; data?: any }) => void, target?: unknown): void;
}

/** The function-open service: which functions the player has unlocked, as the server sends them. */
export class FuncOpenManager extends SingtonBase {
  private thresholdList: number[] = [];
  private router: Router | null = null;

  /** The login answer's list of open function ids. */
  setFunctionOpenThresholdList(list: readonly number[] | null | undefined): void {
    this.thresholdList = list ? [...list] : [];
  }

  getFunctionOpenThresholdList(): readonly number[] {
    return this.thresholdList;
  }

  /** Whether a function is open; 0 names no function and counts as open. */
  getFunctionOpenThreshold(openId: number): boolean {
    const id = Number(openId) || 0;
    return id === 0 || this.thresholdList.includes(id);
  }

  override _eventEnable(on: boolean): void {
    super._eventEnable(on);
    if (this.router) this.router.deleteEvent(NOTICE_CMD, this.netOnFunctionOpenUpdate, this);
    this.router = null;
    if (!on) return;
    const net = published<Router>("NetHandler");
    if (!net) {
      logger.error("[FuncOpenManager] NetHandler 未创建，无法监听功能开启通知");
      return;
    }
    this.router = net;
    net.addEvent(NOTICE_CMD, this.netOnFunctionOpenUpdate, this);
  }

  /** The server's notice of newly opened functions becomes the game event: one entry per function. */
  netOnFunctionOpenUpdate(r: { code: number; data?: { functionIdList?: number[] } }): void {
    if (r?.code !== 0) return;
    const entries: { functionId: number }[] = [];
    for (const raw of r.data?.functionIdList ?? []) {
      const id = Number(raw) || 0;
      if (!id) continue;
      if (!this.thresholdList.includes(id)) this.thresholdList.push(id);
      entries.push({ functionId: id });
    }
    HandlerEvent.sendEvent(FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, entries);
  }
}

publish("FuncOpenManager", FuncOpenManager);
