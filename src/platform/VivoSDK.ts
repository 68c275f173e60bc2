/*
 * Adapts the shared quick-game class to the vivo runtime. Three protected fields steer inherited
 * behaviour, while start-up and video pass vivo's own build settings to inherited methods. The
 * dialog and the loading box go straight to the `qg` object, looked up at each call, so a build
 * without it gets a false answer or no loading box instead of an exception. Importing the module
 * registers the class under its name.
 */
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { PublisherApis } from "./PublisherApis";
import { QuickGameSDK } from "./QuickGameSDK";

/** The vivo quick-game adapter. */
export class VivoSDK extends QuickGameSDK {
  protected override readonly clipboardField = "text";
  protected override readonly logsExitResult = false;
  protected override readonly vibratesWithOptions = false;

  override initPlatform(): void {
    this.initQuickGame(PublisherSettings.get("appIdVivo"), PublisherSettings.get("pkgNameVivo"));
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_VIVO;
  }

  override getSubChannelResUrl(): string {
    return "/vivo-fast";
  }

  override showVideo(callback?: (result: number) => void): void {
    this.showPublisherVideo(PublisherSettings.get("videoUnitIdVivo"), callback);
  }

  /** The platform dialog: the confirm button is the first, so only index 0 answers true. */
  override showModalTips(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel = false): void {
    // The missing runtime, a reply and a failure all answer through this one wrapper; a null
    // callback is skipped.
    const answer = PublisherApis.answerOnce((ok: boolean) => callback?.(ok));
    const qg = PublisherApis.qg();
    if (!qg) {
      answer(false);
      return;
    }
    const buttons = [{ text: "确定", color: "#33dd44" }];
    if (showCancel) buttons.push({ text: "取消", color: "#dc9837" });
    qg.showDialog({
      title,
      message: content,
      buttons,
      // A reply without a result gives undefined, which is not 0, and so answers false.
      success: (res) => answer(res?.index === 0),
      fail: () => answer(false),
    });
  }

  override showLoading(): void {
    PublisherApis.qg()?.showLoading({ message: "加载中", mask: true });
  }

  override hideLoading(): void {
    PublisherApis.qg()?.hideLoading();
  }
}

PlatformRegistry.register("VivoSDK", VivoSDK);
