import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the demon hole; the login scene registers it anew at every start. */
export class DemonHoleHandler extends BaseHandler {}
