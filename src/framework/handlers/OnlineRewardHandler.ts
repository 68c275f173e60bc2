import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of online rewards; the login scene registers it anew at every start. */
export class OnlineRewardHandler extends BaseHandler {}
