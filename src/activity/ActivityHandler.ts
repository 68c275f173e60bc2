import { BaseHandler } from "../framework/BaseHandler";

/** Feature handler of the activity replies; the login scene registers it anew at every start. */
export class ActivityHandler extends BaseHandler {}
