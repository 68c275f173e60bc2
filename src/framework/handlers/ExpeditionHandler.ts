import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the expedition; the login scene registers it anew at every start. */
export class ExpeditionHandler extends BaseHandler {}
