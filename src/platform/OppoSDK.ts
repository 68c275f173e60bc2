import { logger } from "../engine/log";
import { GameConfig } from "../boot/GameConfig";
import { PlatformConst } from "../boot/PlatformConst";
import { PlatformRegistry } from "../boot/PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { PublisherApis } from "./PublisherApis";
import { QMBaseSDK } from "./QMBaseSDK";
import { QuickGameCalls } from "./QuickGameCalls";

/** The platform version assumed when the system information cannot be read. */
const DEFAULT_PLATFORM_VERSION = "1060";

/** The OPPO quick-game adapter. */
export class OppoSDK extends QMBaseSDK {
  override initPlatform(): void {
    this.initPublisherSdk(PublisherSettings.get("appIdOppo"), PublisherSettings.get("pkgNameOppo"));
    QuickGameCalls.installHooks(this);
    this.changeKeepScreenOn(true);
    PublisherApis.qg()?.setEnableDebug({ enableDebug: !!GameConfig.IS_DEBUGER });
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_OPPO;
  }

  override getSubChannelResUrl(): string {
    return "/oppo-fast";
  }

  override getSource(): string {
    return QuickGameCalls.source();
  }

  override getLaunchOptionsSync(): { query?: Record<string, unknown> } | undefined {
    return QuickGameCalls.launchOptions();
  }

  override setFrameRate(fps: number): void {
    QuickGameCalls.setFrameRate(fps);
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
    return QuickGameCalls.platformVersion(this, DEFAULT_PLATFORM_VERSION);
  }

  override copyTBL(value: string, callback?: (ok: boolean) => void): void {
    QuickGameCalls.copy("data", value, callback);
  }

  override hasDesktopIcon(callback?: (result: any) => void): void {
    QuickGameCalls.hasShortcut(callback);
  }

  override exitGame(): void {
    QuickGameCalls.exit(true);
  }

  override showInviteCodeToUser(callback?: (...args: unknown[]) => void): void {
    const sdk = PublisherApis.qmFast();
    if (sdk) sdk.showInviteCodeToUser(callback);
    else logger.error("QMFAST不存在");
  }

  override hideKeyboard(): void {
    QuickGameCalls.hideKeyboard();
  }

  override setKeepScreenOn(on: boolean): void {
    QuickGameCalls.setKeepScreenOn(on);
  }

  override vibrateShort(): void {
    QuickGameCalls.vibrate("short", true);
  }

  override vibrateLong(): void {
    QuickGameCalls.vibrate("long", true);
  }

  override gc(): void {
    QuickGameCalls.gc();
  }

  override getLabelOffsetY(): number {
    return 3;
  }
}

PlatformRegistry.register("OppoSDK", OppoSDK);
