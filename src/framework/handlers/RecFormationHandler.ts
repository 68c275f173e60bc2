import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the recommended formations; the login scene registers it anew at every start. */
export class RecFormationHandler extends BaseHandler {}
