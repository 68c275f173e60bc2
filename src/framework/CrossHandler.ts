import { BaseHandler } from "./BaseHandler";

/** Feature handler of the cross-server ladder; the login scene registers it anew at every start. */
export class CrossHandler extends BaseHandler {}
