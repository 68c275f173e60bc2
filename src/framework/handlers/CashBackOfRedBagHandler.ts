import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the red-packet cash back; the login scene registers it anew at every start. */
export class CashBackOfRedBagHandler extends BaseHandler {}
