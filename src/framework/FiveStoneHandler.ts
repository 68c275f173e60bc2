import { BaseHandler } from "./BaseHandler";

/** Feature handler of the five stones; the login scene registers it anew at every start. */
export class FiveStoneHandler extends BaseHandler {}
