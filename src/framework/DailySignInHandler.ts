import { BaseHandler } from "./BaseHandler";

/** Feature handler of the daily sign-in; the login scene registers it anew at every start. */
export class DailySignInHandler extends BaseHandler {}
