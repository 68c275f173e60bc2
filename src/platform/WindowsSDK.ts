import { PlatformRegistry } from "./PlatformRegistry";
import { BaseSDK } from "./BaseSDK";

/** The adapter named for a native shell that is neither Android nor iOS: the base behaviour. */
export class WindowsSDK extends BaseSDK {}

PlatformRegistry.register("WindowsSDK", WindowsSDK);
