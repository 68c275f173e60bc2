import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the arena; the login scene registers it anew at every start. */
export class ArenaHandler extends BaseHandler {}
