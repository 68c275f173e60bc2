import { logger } from "../../engine/log";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { HandlerEvent } from "../bus/HandlerEvent";

// Event names of the client's tables (the framework cannot import them): kept letter for letter.
export const DailySignInNames = Object.freeze({
  NET_TO_DAILY_SIGN_IN_DATA: "netToDailySignInData",
  NET_ON_DAILY_SIGN_IN_DATA: "netOnDailySignInData",
  NET_TO_DAILY_SIGN_IN_DRAW: "netToDailySignInDraw",
  NET_ON_DAILY_SIGN_IN_DRAW: "netOnDailySignInDraw",
  GET_DAILY_SIGN_IN_DATA: "getDailySignInData",
  DAILY_SIGN_IN_DATA_CHANGE: "DailySignInDataChange",
  ITEMS_UPDATE_NOTICE: "itemUpdateNoticeEvent",
} as const);

/** The month's cells in display order, and today's cell. */
export interface DailySignInData {
  itemList: { id: number; drawTag: number }[];
  curDayMarkItemId: number;
  curMonth: number;
}

/**
 * Feature handler of the daily sign-in: keeps the month's data from the page-data reply, marks a
 * cell from the draw reply, passes the draw's items to the bag and announces every change with
 * `DAILY_SIGN_IN_DATA_CHANGE`. The login scene registers it anew at every start.
 */
export class DailySignInHandler extends BaseHandler {
  private data: DailySignInData | null = null;

  override events(): HandlerEventPair[] {
    return [
      on(DailySignInNames.NET_ON_DAILY_SIGN_IN_DATA, this.netOnDailySignInData),
      on(DailySignInNames.NET_ON_DAILY_SIGN_IN_DRAW, this.netOnDailySignInDraw),
      on(DailySignInNames.GET_DAILY_SIGN_IN_DATA, this.getDailySignInData),
    ];
  }

  /** The page's reply, as the message itself (a failure carries its code). */
  netOnDailySignInData(e: HandlerEventOf<typeof DailySignInNames.NET_ON_DAILY_SIGN_IN_DATA>): void {
    const body = e.getUserData();
    if (!body || Number(body.errCode)) return;
    const list = Array.isArray(body.itemList) ? body.itemList : [];
    this.data = {
      itemList: list.filter((c) => c && typeof c === "object").map((c) => ({ id: Number(c.id) || 0, drawTag: Number(c.drawTag) || 0 })),
      curDayMarkItemId: Number(body.curDayMarkItemId) || 0,
      curMonth: Number(body.curMonth) || 0,
    };
    HandlerEvent.sendEvent(DailySignInNames.DAILY_SIGN_IN_DATA_CHANGE);
  }

  netOnDailySignInDraw(e: HandlerEventOf<typeof DailySignInNames.NET_ON_DAILY_SIGN_IN_DRAW>): void {
    const body = e.getUserData();
    const code = body ? Number(body.errCode) || 0 : -1;
    if (!body || code !== 0) {
      logger.warn(`[DailySignInHandler] 签到失败 ${code}`);
      return;
    }
    if (body.itemsData && typeof body.itemsData === "object") HandlerEvent.sendEvent(DailySignInNames.ITEMS_UPDATE_NOTICE, body.itemsData);
    const cell = this.data?.itemList.find((c) => c.id === Number(body.id));
    if (cell) cell.drawTag = Number(body.drawTag) || cell.drawTag;
    HandlerEvent.sendEvent(DailySignInNames.DAILY_SIGN_IN_DATA_CHANGE);
  }

  getDailySignInData(e: HandlerEventData): void {
    e.setUserData(this.data ?? false);
  }
}
