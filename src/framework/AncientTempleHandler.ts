import { BaseHandler } from "./BaseHandler";

/** Feature handler of the ancient temple; the login scene registers it anew at every start. */
export class AncientTempleHandler extends BaseHandler {}
