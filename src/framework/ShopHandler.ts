import { BaseHandler } from "./BaseHandler";

/** Feature handler of the shops; the login scene registers it anew at every start. */
export class ShopHandler extends BaseHandler {}
