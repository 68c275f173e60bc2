import { BaseHandler } from "./BaseHandler";

/** Feature handler of the heaven fate; the login scene registers it anew at every start. */
export class TianJiangFuYuanHandler extends BaseHandler {}
