import { logger } from "../engine/log";
import { GameConfig } from "../settings/GameConfig";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { PublisherApis } from "./PublisherApis";
import { QuickGameCalls } from "./QuickGameCalls";
import { QuickGameSDK } from "./QuickGameSDK";

/** The platform version assumed when the system information cannot be read. */
const DEFAULT_PLATFORM_VERSION = "1060";

/** The OPPO quick-game adapter (Honor's builds on it). */
export class OppoSDK extends QuickGameSDK {
  /** The platform version assumed when the system information cannot be read. */
  protected defaultPlatformVersion = DEFAULT_PLATFORM_VERSION;

  override initPlatform(): void {
    this.initQuickGame(PublisherSettings.get("appIdOppo"), PublisherSettings.get("pkgNameOppo"));
    PublisherApis.qg()?.setEnableDebug({ enableDebug: !!GameConfig.IS_DEBUGER });
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_OPPO;
  }

  override getSubChannelResUrl(): string {
    return "/oppo-fast";
  }

  override showVideo(callback?: (result: number) => void): void {
    this.showPublisherVideo(PublisherSettings.get("videoUnitIdOppo"), callback);
  }

  /** The platform's modal from platform version 1050 on, the game's own below it. */
  override showModalTips(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel = false): void {
    if (QuickGameCalls.offersPlatformModal(this.getSDKVersion())) QuickGameCalls.showModal(callback, title, content, showCancel);
    else super.showModalTips(callback, title, content, showCancel);
  }

  /** The platform version as text, from the system information read once. */
  getSDKVersion(): string {
    return QuickGameCalls.platformVersion(this, this.defaultPlatformVersion);
  }

  override showInviteCodeToUser(callback?: (...args: unknown[]) => void): void {
    const sdk = PublisherApis.qmFast();
    if (sdk) sdk.showInviteCodeToUser(callback);
    else logger.error("QMFAST不存在");
  }

  override getLabelOffsetY(): number {
    return 3;
  }
}

PlatformRegistry.register("OppoSDK", OppoSDK);
