import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the video hall; the login scene registers it anew at every start. */
export class VideohallHandler extends BaseHandler {}
