import { AlertBase } from "./AlertBase";

/** Base of full-screen panels. */
export class PanelBase extends AlertBase {}
