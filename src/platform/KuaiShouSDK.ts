/*
 * Connects the game to the Kuaishou runtime: start-up goes to the publisher SDK first and then to
 * the runtime hooks, and later requests such as dialogs, frame rate and launch options are passed
 * straight to MiniGameCalls. The adapter itself adds the fixed channel answers and switches off
 * two functions. Registration happens on import.
 */
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import type { PlatformSystemInfo } from "./BaseSDK";
import { MiniGameCalls } from "./MiniGameCalls";
import { PublisherApis } from "./PublisherApis";
import { PublisherSettings } from "./PublisherSettings";
import { QMBaseSDK } from "./QMBaseSDK";

/** The Kuaishou mini-game adapter: the runtime's WeChat-style API plus the publisher SDK. */
export class KuaiShouSDK extends QMBaseSDK {
  override initPlatform(): void {
    this.initPublisherSdk(PublisherSettings.get("appIdKuaishou"), "");
    MiniGameCalls.installHooks(this);
    // May leave the field undefined, because the shared call answers undefined when the
    // information cannot be read.
    this.systemInfo = this.getSystemInfoSync();
    if (this.isWeChatIOS()) MiniGameCalls.tuneIos();
    // Hooked only where the ks object exists; the optional call lets start-up finish without it.
    // The arrow function keeps the adapter as this when the runtime calls back.
    PublisherApis.ks()?.onKeyboardConfirm(() => this.hideKeyboard());
  }

  override updateFuncIsOpen(): void {
    this.setFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH, false);
    this.setFuncIsOpen(FuncIsOpenConst.GAME_CLUB, false);
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_KUAISHOU;
  }

  override getSubChannelResUrl(): string {
    return "/kuaiShou-fast";
  }

  /** From the launch options at the moment of asking. */
  override getSource(): string {
    return MiniGameCalls.source();
  }

  override getLaunchOptionsSync(): { query?: Record<string, unknown> } | undefined {
    return MiniGameCalls.launchOptions();
  }

  override setFrameRate(fps: number): void {
    MiniGameCalls.setFrameRate(fps);
  }

  override showModalTips(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel = false): void {
    MiniGameCalls.showModal(callback, title, content, showCancel);
  }

  override exitGame(): void {
    MiniGameCalls.exit();
  }

  override hideKeyboard(): void {
    MiniGameCalls.hideKeyboard();
  }

  override getIsShowCustomLabel(): boolean {
    return false;
  }

  override canLogObj(): boolean {
    return true;
  }

  override getSystemInfoSync(): PlatformSystemInfo | undefined {
    return MiniGameCalls.systemInfo();
  }
}

PlatformRegistry.register("KuaiShouSDK", KuaiShouSDK);
