import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { GlobalEvent } from "../net/GlobalEvent";
import type { PlatformSystemInfo } from "./BaseSDK";
import { PublisherApis } from "./PublisherApis";
import { tuneReleaseTimes } from "./ReleaseTuning";
import { runtimeCalls } from "./RuntimeCalls";

const { wx } = PublisherApis;

/** Release tuning under the iOS runtimes (seconds, and the bone-animation count). */
const IOS_RELEASE_TIME = 240;
const IOS_RELEASE_BONE_ANIM_COUNT = 15;

/**
 * The WeChat-style API calls the Kuaishou and Douyin adapters share. Every call checks that the
 * API object is there, so a build started without it logs instead of failing.
 */
export const MiniGameCalls = {
  ...runtimeCalls(wx, "wx", (api) => {
    // The memory warning, where the runtime offers it.
    if (typeof api.onMemoryWarning === "function") {
      api.onMemoryWarning((res) => HandlerEvent.sendEvent(GlobalEvent.ON_MEMORY_WARNING, res));
    }
  }),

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

  /** Leaves the mini-game where the runtime offers it. */
  exit(): void {
    const api = wx();
    if (typeof api?.exitMiniProgram === "function") api.exitMiniProgram();
  },

  hideKeyboard(): void {
    wx()?.hideKeyboard();
  },
};
