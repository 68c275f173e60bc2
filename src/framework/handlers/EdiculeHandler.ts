import { BaseHandler } from "./BaseHandler";

/** Feature handler of the edicule; the login scene registers it anew at every start. */
export class EdiculeHandler extends BaseHandler {}
