import { logger } from "../engine/log";
import { HandlerEvent } from "../framework/HandlerEvent";
import { UserInfoConst } from "../framework/UserInfoConst";
import { GlobalEvent } from "../net/GlobalEvent";
import type { BaseSDK, PlatformSystemInfo } from "./BaseSDK";
import { PublisherApis, type LaunchOptions } from "./PublisherApis";
import { PublisherRoad } from "./PublisherRoad";
import { tuneReleaseTimes } from "./ReleaseTuning";

const { wx } = PublisherApis;

/** Release tuning under the iOS runtimes (seconds, and the bone-animation count). */
const IOS_RELEASE_TIME = 240;
const IOS_RELEASE_BONE_ANIM_COUNT = 15;

/**
 * The WeChat-style API calls the Kuaishou and Douyin adapters share. Every call checks that the
 * API object is there, so a build started without it logs instead of failing.
 */
export const MiniGameCalls = {
  /** Launch options read afresh. */
  launchOptions(): LaunchOptions | undefined {
    return wx()?.getLaunchOptionsSync();
  },

  /** The traffic source from the launch options at the moment of asking. */
  source(): string {
    return PublisherRoad.sourceOf(MiniGameCalls.launchOptions());
  },

  /** Launch options, the foreground and background hooks and, where offered, the memory warning. */
  installHooks(sdk: BaseSDK): void {
    const api = wx();
    if (!api) {
      logger.error("wx不存在，平台事件未注册");
      return;
    }
    PublisherRoad.hookForeground(sdk, api);
    if (typeof api.onMemoryWarning === "function") {
      api.onMemoryWarning((res) => HandlerEvent.sendEvent(GlobalEvent.ON_MEMORY_WARNING, res));
    }
  },

  /** The system information; undefined when it cannot be read. */
  systemInfo(): PlatformSystemInfo | undefined {
    return PublisherApis.systemInfo(wx());
  },

  /** On iOS: the battle-buff display defaults to off and resources are released as for this runtime. */
  tuneIos(): void {
    const rows = (UserInfoConst as { SystemSetting?: Record<string, { value?: string }> }).SystemSetting;
    const row = rows?.FightBuffShow;
    if (row) row.value = "0";
    MiniGameCalls.tuneIosRelease();
  },

  /** The release tuning of the iOS runtimes. */
  tuneIosRelease(): void {
    tuneReleaseTimes(IOS_RELEASE_TIME, IOS_RELEASE_BONE_ANIM_COUNT);
  },

  /** The runtime's modal box; answers its `confirm`, false when the box failed. */
  showModal(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel: boolean): void {
    PublisherRoad.showModal(wx(), callback, title, content, showCancel);
  },

  setFrameRate(fps: number): void {
    wx()?.setPreferredFramesPerSecond(fps);
  },

  /** Leaves the mini-game where the runtime offers it. */
  exit(): void {
    const api = wx();
    if (typeof api?.exitMiniProgram === "function") api.exitMiniProgram();
  },

  hideKeyboard(): void {
    wx()?.hideKeyboard();
  },
};
