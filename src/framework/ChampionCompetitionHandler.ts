import { BaseHandler } from "./BaseHandler";

/** Feature handler of the champion competition; the login scene registers it anew at every start. */
export class ChampionCompetitionHandler extends BaseHandler {}
