import { PlatformConst } from "../boot/PlatformConst";
import { PlatformRegistry } from "../boot/PlatformRegistry";
import { PublisherSettings } from "./PublisherSettings";
import { PublisherApis } from "./PublisherApis";
import { QMBaseSDK } from "./QMBaseSDK";
import { QuickGameCalls } from "./QuickGameCalls";

/** The vivo quick-game adapter. */
export class VivoSDK extends QMBaseSDK {
  override initPlatform(): void {
    this.initPublisherSdk(PublisherSettings.get("appIdVivo"), PublisherSettings.get("pkgNameVivo"));
    QuickGameCalls.installHooks(this);
    this.changeKeepScreenOn(true);
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_VIVO;
  }

  override getSubChannelResUrl(): string {
    return "/vivo-fast";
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
    this.showPublisherVideo(PublisherSettings.get("videoUnitIdVivo"), callback);
  }

  /** The platform dialog: the confirm button is the first, so only index 0 answers true. */
  override showModalTips(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel = false): void {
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

  override copyTBL(value: string, callback?: (ok: boolean) => void): void {
    QuickGameCalls.copy("text", value, callback);
  }

  override hasDesktopIcon(callback?: (result: any) => void): void {
    QuickGameCalls.hasShortcut(callback);
  }

  override exitGame(): void {
    QuickGameCalls.exit(false);
  }

  override hideKeyboard(): void {
    QuickGameCalls.hideKeyboard();
  }

  override setKeepScreenOn(on: boolean): void {
    QuickGameCalls.setKeepScreenOn(on);
  }

  override vibrateShort(): void {
    QuickGameCalls.vibrate("short", false);
  }

  override vibrateLong(): void {
    QuickGameCalls.vibrate("long", false);
  }

  override gc(): void {
    QuickGameCalls.gc();
  }
}

PlatformRegistry.register("VivoSDK", VivoSDK);
