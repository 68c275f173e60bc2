import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the dojo; the login scene registers it anew at every start. */
export class DojoHandler extends BaseHandler {}
