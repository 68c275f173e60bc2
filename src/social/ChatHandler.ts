import { BaseHandler } from "../framework/BaseHandler";

/** Feature handler of chat; the login scene registers it anew at every start. */
export class ChatHandler extends BaseHandler {}
