import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of travel; the login scene registers it anew at every start. */
export class TravelHandler extends BaseHandler {}
