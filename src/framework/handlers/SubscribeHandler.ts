import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of message subscriptions; the login scene registers it anew at every start. */
export class SubscribeHandler extends BaseHandler {}
