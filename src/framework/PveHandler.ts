import { BaseHandler } from "./BaseHandler";

/** Feature handler of chapter battles and idle rewards; the login scene registers it anew at every start. */
export class PveHandler extends BaseHandler {}
