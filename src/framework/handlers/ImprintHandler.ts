import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of imprints; the login scene clears and re-creates it at every start. */
export class ImprintHandler extends SingtonBase {}

publish("ImprintHandler", ImprintHandler);
