import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/** The service of imprints; the login scene clears and re-creates it at every start. */
export class ImprintHandler extends SingtonBase {}

publish("ImprintHandler", ImprintHandler);
