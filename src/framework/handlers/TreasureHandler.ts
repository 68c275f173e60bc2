import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of treasures; the login scene registers it anew at every start. */
export class TreasureHandler extends BaseHandler {}
