import { BaseHandler } from "../bus/BaseHandler";
import { DailySignInNames, type DailySignInData } from "./DailySignInHandler";

/** What the sign-in page asks of the sign-in handler. */
export class DailySignInViewHandler extends BaseHandler {
  requestDailySignInData(): void {
    this.dispatch(DailySignInNames.NET_TO_DAILY_SIGN_IN_DATA, {});
  }

  /** The month's data, or false before its first reply. */
  getDailySignInData(): DailySignInData | false {
    return this.dispatchGet<DailySignInData | false>(DailySignInNames.GET_DAILY_SIGN_IN_DATA) ?? false;
  }

  requestDailySignInDraw(data: { id: number }): void {
    this.dispatch(DailySignInNames.NET_TO_DAILY_SIGN_IN_DRAW, data);
  }
}
