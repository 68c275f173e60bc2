import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the treasure hunt; the login scene registers it anew at every start. */
export class HuntHandler extends BaseHandler {}
