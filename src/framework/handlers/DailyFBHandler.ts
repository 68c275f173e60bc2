import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the daily chapters; the login scene registers it anew at every start. */
export class DailyFBHandler extends BaseHandler {}
