import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of mail; the login scene registers it anew at every start. */
export class MailHandler extends BaseHandler {}
