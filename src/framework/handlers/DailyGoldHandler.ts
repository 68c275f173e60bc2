import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the daily gold; the login scene registers it anew at every start. */
export class DailyGoldHandler extends BaseHandler {}
