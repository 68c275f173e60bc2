import { BaseHandler } from "../framework/BaseHandler";

/** Opens any screen by its jump id; the login scene registers it anew at every start. */
export class JumpToHandler extends BaseHandler {}
