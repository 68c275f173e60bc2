import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the dream peak; the login scene registers it anew at every start. */
export class DreamPeakHandler extends BaseHandler {}
