import { PlatformRegistry } from "../boot/PlatformRegistry";
import { BaseSDK } from "./BaseSDK";

/** Desktop-browser development adapter (minimal for now): talks to the development servers. */
export class ChromeSDK extends BaseSDK {
  override getIsDev(): boolean {
    return true;
  }
}

PlatformRegistry.register("ChromeSDK", ChromeSDK);
