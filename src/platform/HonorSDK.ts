import { logger } from "../engine/log";
import type { Bundle } from "../engine/assets";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { PublisherApis } from "./PublisherApis";
import { OppoSDK } from "./OppoSDK";

/** The platform version assumed when the system information cannot be read. */
const DEFAULT_PLATFORM_VERSION = "1030";
const SUBPACKAGE_DIR = "subpackages/";

/**
 * The Honor quick-game adapter: OPPO's video unit, platform modal, invitation code and label
 * offset, its own app, channel and default platform version; the script bundles ship with the
 * game package.
 */
export class HonorSDK extends OppoSDK {
  protected override defaultPlatformVersion = DEFAULT_PLATFORM_VERSION;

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
