/*
 * Sets up the Huawei H5 channel by handing the publisher SDK its app id and open key and answering
 * the base class's channel questions with fixed values.
 */
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { QMBaseH5SDK } from "./QMBaseH5SDK";

/** The Huawei H5 adapter. */
export class HwH5SDK extends QMBaseH5SDK {
  override initPlatform(): void {
    this.initPublisherSdk({ appid: this.getAppId(), openKey: PublisherSettings.get("qmOpenKeyHuaweiH5") });
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_HW_H5;
  }

  override getChannelResUrl(): string {
    return "huawei-fast/remoteRes";
  }

  /** The publisher knows this build's privacy switch under the Huawei quick-game channel. */
  protected override privacyChannelId(): string {
    return PlatformConst.CHANNEL_HW;
  }

  override getIsShowWebBg(): boolean {
    return true;
  }
}

// Runs on import, so the registry knows this adapter by name only once the module has been loaded.
PlatformRegistry.register("HwH5SDK", HwH5SDK);
