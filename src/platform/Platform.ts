import { logger } from "../engine/log";
import { sys, OS, PlatformKind } from "../engine/sys";
import { publish } from "../framework/bus/publish";
import { setLoginWindowHost } from "../framework/windows/loginWindowHost";
import { BaseSDK } from "./BaseSDK";
// Adapter modules register themselves when loaded; each one the build ships is imported here.
import "./ChromeSDK";
import "./WindowsSDK";
import "./AndroidSDK";
import "./IOSSDK";
import "./WXSDK";
import "./QQSDK";
import "./KuaiShouSDK";
import "./OppoSDK";
import "./VivoSDK";
import "./HonorSDK";
import "./DouYinSDK";
import "./HwH5SDK";
import "./UCH5SDK";
import { divBuildCfg, type BuildCfg } from "../settings/divBuildCfg";
import { PlatformRegistry } from "./PlatformRegistry";

/** What the choice reads of the host. */
export interface PlatformHost {
  isNative: boolean;
  os: string;
  platform: string;
  isBrowser: boolean;
  isMobile: boolean;
  protocol: string;
}

// Adapters that stay chosen in a desktop browser over http (their pages are served that way).
const KEEP_IN_DESKTOP_HTTP = ["HwH5SDK", "QumaranH5SDK", "DornvikBaseSDK", "DornvikH5SDK"];

/**
 * Module name of the channel adapter for this build and host, or "" when the build names none.
 * Native shells choose by system; other builds take `cur_platform`, except that a desktop
 * browser over "http:" runs the development adapter.
 */
export function choosePlatformName(cfg: Pick<BuildCfg, "cur_platform"> | undefined, host: PlatformHost): string {
  if (host.isNative) {
    if (host.os === OS.ANDROID || host.platform === PlatformKind.ANDROID) return "AndroidSDK";
    if (host.os === OS.IOS || host.platform === PlatformKind.IPHONE || host.platform === PlatformKind.IPAD) {
      return "IOSSDK";
    }
    return "WindowsSDK";
  }
  const name = cfg?.cur_platform ?? "";
  const desktopHttp = host.isBrowser && !host.isMobile && host.protocol === "http:";
  if (desktopHttp && !KEEP_IN_DESKTOP_HTTP.includes(name)) return "ChromeSDK";
  return name;
}

/** Makes the adapter of that module; the base adapter when none is named or it is not loaded. */
export function createPlatform(name: string): BaseSDK {
  if (!name) {
    logger.error("没有平台");
    name = "BaseSDK";
  }
  let cls = PlatformRegistry.get(name);
  if (!cls) {
    logger.warn(`平台适配器${name}未加载，使用BaseSDK`);
    name = "BaseSDK";
    cls = BaseSDK;
  }
  const adapter = new cls();
  adapter.name = name;
  return adapter;
}

function hostOf(): PlatformHost {
  return {
    isNative: sys.isNative,
    os: sys.os,
    platform: sys.platform,
    isBrowser: sys.isBrowser,
    isMobile: sys.isMobile,
    protocol: sys.location.protocol,
  };
}

/** The one channel adapter of the process, chosen once while the main bundle loads. */
export const Platform: BaseSDK = createPlatform(choosePlatformName(divBuildCfg, hostOf()));

PlatformRegistry.setCurrent(Platform);
publish("Platform", Platform);
setLoginWindowHost({ adapter: Platform });
