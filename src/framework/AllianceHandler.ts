import { BaseHandler } from "./BaseHandler";

/** Feature handler of the alliance; the login scene registers it anew at every start. */
export class AllianceHandler extends BaseHandler {}
