import { BaseHandler } from "../framework/BaseHandler";

/** Feature handler of the player's card, titles and settings; the login scene registers it anew at every start. */
export class UserInfoHandler extends BaseHandler {}
