import { BaseHandler } from "./BaseHandler";

/** Feature handler of friends; the login scene registers it anew at every start. */
export class FriendHandler extends BaseHandler {}
