import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the sword tower; the login scene registers it anew at every start. */
export class SworsHandler extends BaseHandler {}
