import { BaseHandler } from "./BaseHandler";

/** Feature handler of heroes; the login scene registers it anew at every start. */
export class HeroHandler extends BaseHandler {}
