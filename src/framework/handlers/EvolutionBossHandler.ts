import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the evolution boss; the login scene registers it anew at every start. */
export class EvolutionBossHandler extends BaseHandler {}
