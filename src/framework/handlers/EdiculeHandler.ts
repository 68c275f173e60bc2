import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the edicule; the login scene registers it anew at every start. */
export class EdiculeHandler extends BaseHandler {}
