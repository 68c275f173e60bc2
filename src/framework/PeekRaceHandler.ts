import { BaseHandler } from "./BaseHandler";

/** Feature handler of the peak race; the login scene registers it anew at every start. */
export class PeekRaceHandler extends BaseHandler {}
