import { BaseHandler } from "./BaseHandler";

/** Feature handler of the daily chapters; the login scene registers it anew at every start. */
export class DailyFBHandler extends BaseHandler {}
