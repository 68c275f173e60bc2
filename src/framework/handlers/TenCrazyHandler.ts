import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the ten-draw carnival; the login scene registers it anew at every start. */
export class TenCrazyHandler extends BaseHandler {}
