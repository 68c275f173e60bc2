import { BaseHandler } from "./BaseHandler";

/** Feature handler of tasks; the login scene registers it anew at every start. */
export class TaskHandler extends BaseHandler {}
