import { BaseHandler } from "./BaseHandler";

/** Feature handler of the treasure hunt; the login scene registers it anew at every start. */
export class HuntHandler extends BaseHandler {}
