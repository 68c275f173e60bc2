import { BaseHandler } from "../framework/BaseHandler";

/** Feature handler of the VIP and month-card state; the login scene registers it anew at every start. */
export class VipHandler extends BaseHandler {}
