import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { QMBaseH5SDK } from "./QMBaseH5SDK";

/** The UC H5 adapter: the quick-game builds' publisher ids; a logout returns to the login scene. */
export class UCH5SDK extends QMBaseH5SDK {
  override initPlatform(): void {
    this.initPublisherSdk({
      appid: this.getAppId(),
      openKey: PublisherSettings.get("qmOpenKeyQuickGame"),
      channelId: PublisherSettings.get("qmChannelIdUc"),
    });
  }

  override getAppId(): string {
    return PublisherSettings.get("qmAppIdQuickGame");
  }

  override getPlatformPrefix(): string {
    return "QM_QG_";
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_UC_H5;
  }

  override getChannelResUrl(): string {
    return "uc-fast/remoteRes";
  }

  /** Back to the login scene, without the publisher's logout. */
  override logout(): void {
    this.onLogout();
  }
}

PlatformRegistry.register("UCH5SDK", UCH5SDK);
