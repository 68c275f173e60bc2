import { BaseHandler } from "./BaseHandler";

/** Feature handler of the dojo; the login scene registers it anew at every start. */
export class DojoHandler extends BaseHandler {}
