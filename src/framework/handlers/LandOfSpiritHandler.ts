import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the gathering spirit place; the login scene registers it anew at every start. */
export class LandOfSpiritHandler extends BaseHandler {}
