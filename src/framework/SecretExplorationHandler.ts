import { BaseHandler } from "./BaseHandler";

/** Feature handler of the secret exploration; the login scene registers it anew at every start. */
export class SecretExplorationHandler extends BaseHandler {}
