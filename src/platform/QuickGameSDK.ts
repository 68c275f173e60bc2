import { QMBaseSDK } from "./QMBaseSDK";
import { QuickGameCalls } from "./QuickGameCalls";

/**
 * What the OPPO, vivo and Honor quick-game adapters do alike through the quick-game API. Where
 * a platform differs only by a value (the clipboard field, logging the exit, vibration options)
 * the adapter sets the field; anything else it overrides.
 */
export class QuickGameSDK extends QMBaseSDK {
  /** The field of `setClipboardData` that carries the text. */
  protected readonly clipboardField: "data" | "text" = "data";
  /** Whether the result of leaving the game is logged. */
  protected readonly logsExitResult: boolean = true;
  /** Whether vibrations are called with an empty options object. */
  protected readonly vibratesWithOptions: boolean = true;

  /** The publisher SDK, then the platform hooks and the screen kept on. */
  protected initQuickGame(appCode: string, pkgName: string): void {
    this.initPublisherSdk(appCode, pkgName);
    QuickGameCalls.installHooks(this);
    this.changeKeepScreenOn(true);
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

  override copyTBL(value: string, callback?: (ok: boolean) => void): void {
    QuickGameCalls.copy(this.clipboardField, value, callback);
  }

  override hasDesktopIcon(callback?: (result: any) => void): void {
    QuickGameCalls.hasShortcut(callback);
  }

  override exitGame(): void {
    QuickGameCalls.exit(this.logsExitResult);
  }

  override hideKeyboard(): void {
    QuickGameCalls.hideKeyboard();
  }

  override setKeepScreenOn(on: boolean): void {
    QuickGameCalls.setKeepScreenOn(on);
  }

  override vibrateShort(): void {
    QuickGameCalls.vibrate("short", this.vibratesWithOptions);
  }

  override vibrateLong(): void {
    QuickGameCalls.vibrate("long", this.vibratesWithOptions);
  }

  override gc(): void {
    QuickGameCalls.gc();
  }
}
