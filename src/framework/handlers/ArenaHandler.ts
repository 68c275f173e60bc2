import { BaseHandler } from "./BaseHandler";

/** Feature handler of the arena; the login scene registers it anew at every start. */
export class ArenaHandler extends BaseHandler {}
