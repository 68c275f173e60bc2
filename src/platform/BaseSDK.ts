import { sys } from "../engine/sys";
import { PlatformRegistry } from "../boot/PlatformRegistry";
import { URLConfig } from "../boot/URLConfig";
import { divBuildCfg } from "../boot/divBuildCfg";

/** The mini-game runtime's system information; only its system name is read here. */
export interface PlatformSystemInfo {
  platform?: string;
  [field: string]: unknown;
}

/**
 * The platform interface and base adapter. Minimal for now: the build, channel and device queries
 * the configuration and the server switches call. Adapters override what their channel changes.
 */
export class BaseSDK {
  /** Module name the instance was made from; set when `Platform` creates it. */
  name = "BaseSDK";
  /** The channel's system information, filled by adapters that have one. */
  systemInfo: PlatformSystemInfo | undefined = undefined;

  /** The engine runs under the mini-game runtime of the WeChat, QQ, Douyin and Kuaishou builds. */
  protected isMiniGame(): boolean {
    return sys.platform === sys.Platform.WECHAT_GAME;
  }

  protected systemName(): string | undefined {
    return this.systemInfo?.platform;
  }

  /** False: the build talks to production servers. */
  getIsDev(): boolean {
    return false;
  }

  /** The balance service's address. */
  getLoginServerURL(): string {
    return URLConfig.LOGIN_SEVER_URL;
  }

  /** The channel id (`PlatformConst`); the base adapter's is "own". */
  getChannel(): string {
    return "own";
  }

  /** Channel folder of the remote resources. */
  getChannelResUrl(): string {
    return "web-999";
  }

  /** Sub-folder after the version in the remote resource prefix. */
  getSubChannelResUrl(): string {
    return "";
  }

  isQQIOS(): boolean {
    return this.isMiniGame() && !!divBuildCfg.isQGame && this.systemName() === "ios";
  }

  isDouYin(): boolean {
    return this.isMiniGame() && divBuildCfg.cur_platform === "DouYinSDK";
  }

  isDouYinIOS(): boolean {
    return this.isDouYin() && this.systemName() === "ios";
  }
}

PlatformRegistry.register("BaseSDK", BaseSDK);
