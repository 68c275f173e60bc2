import { BaseHandler } from "./BaseHandler";

/** Feature handler of mail; the login scene registers it anew at every start. */
export class MailHandler extends BaseHandler {}
