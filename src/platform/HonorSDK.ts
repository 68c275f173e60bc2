import { logger } from "../engine/log";
import type { Bundle } from "../engine/assets";
import { PlatformConst } from "../boot/PlatformConst";
import { PlatformRegistry } from "../boot/PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { PublisherApis } from "./PublisherApis";
import { QuickGameCalls } from "./QuickGameCalls";
import { QuickGameSDK } from "./QuickGameSDK";

/** The platform version assumed when the system information cannot be read. */
const DEFAULT_PLATFORM_VERSION = "1030";
const SUBPACKAGE_DIR = "subpackages/";

/** The Honor quick-game adapter; the script bundles ship with the game package. */
export class HonorSDK extends QuickGameSDK {
  override initPlatform(): void {
    this.initQuickGame(PublisherSettings.get("appIdHonor"), PublisherSettings.get("pkgNameHonor"));
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_HONOR;
  }

  override getSubChannelResUrl(): string {
    return "/honor-fast";
  }

  /** The platform keeps its own frame rate. */
  override setFrameRate(fps: number): void {
    logger.log("setFrameRate", fps);
  }

  /** The same rewarded-video unit as the OPPO build. */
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

  override showInviteCodeToUser(callback?: (...args: unknown[]) => void): void {
    const sdk = PublisherApis.qmFast();
    if (sdk) sdk.showInviteCodeToUser(callback);
    else logger.error("QMFAST不存在");
  }

  override getLabelOffsetY(): number {
    return 3;
  }

  /** A bundle name is looked up under the package's "subpackages/" folder. */
  override loadSubpackage(name: string, callback?: (err: Error | null, bundle: Bundle | null) => void): void {
    const path = name.includes(SUBPACKAGE_DIR) ? name : `${SUBPACKAGE_DIR}${name}/`;
    const answer = (err?: unknown) => (callback as ((err?: unknown) => void) | undefined)?.(err);
    const qg = PublisherApis.qg();
    if (!qg) {
      answer(new Error("qg不存在"));
      return;
    }
    qg.loadSubpackage({ name: path, success: () => answer(), fail: (err) => answer(err ?? new Error("loadSubpackage fail")) });
  }

  override getNeedLoadSubPackages(): boolean {
    return false;
  }
}

PlatformRegistry.register("HonorSDK", HonorSDK);
