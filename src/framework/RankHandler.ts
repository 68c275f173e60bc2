import { BaseHandler } from "./BaseHandler";

/** Feature handler of the rank lists; the login scene registers it anew at every start. */
export class RankHandler extends BaseHandler {}
