import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the heaven fate; the login scene registers it anew at every start. */
export class TianJiangFuYuanHandler extends BaseHandler {}
