import { BaseHandler } from "./BaseHandler";

/** Feature handler of the endless trial; the login scene registers it anew at every start. */
export class EndlessHandler extends BaseHandler {}
