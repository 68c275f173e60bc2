import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the star-watching temple; the login scene registers it anew at every start. */
export class WatchStarTempleHandler extends BaseHandler {}
