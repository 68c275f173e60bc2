import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of hero equipment; the login scene registers it anew at every start. */
export class EquipHandler extends BaseHandler {}
