import { MemoryStorage, type TextStorage } from "./storage";

/** Where the client runs. Tests and the headless entry set these through `configureSys`. */
export const OS = {
  ANDROID: "Android",
  IOS: "iOS",
  WINDOWS: "Windows",
  OSX: "OS X",
  LINUX: "Linux",
  UNKNOWN: "Unknown",
} as const;

export const PlatformKind = {
  ANDROID: "ANDROID",
  IPHONE: "IPHONE",
  IPAD: "IPAD",
  WIN32: "WIN32",
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  MOBILE_BROWSER: "MOBILE_BROWSER",
  WECHAT_GAME: "WECHAT_GAME",
  QQ_PLAY: "QQ_PLAY",
  BYTEDANCE_GAME: "BYTEDANCE_GAME",
  OPPO_GAME: "OPPO_GAME",
  VIVO_GAME: "VIVO_GAME",
  HUAWEI_GAME: "HUAWEI_GAME",
  HONOR_GAME: "HONOR_GAME",
} as const;

export interface PageLocation {
  /** "http:" or "https:" (or "" when there is no page). */
  protocol: string;
  /** The query with its leading "?", or "". */
  search: string;
  href: string;
}

export interface SysState {
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  os: string;
  platform: string;
  language: string;
  location: PageLocation;
  localStorage: TextStorage;
  /** Screen (frame) size in pixels. */
  frameSize: { width: number; height: number };
  /** Text put on the clipboard, for the stand-in. */
  clipboard: string;
  /** URLs opened with `openURL`, for the stand-in. */
  openedUrls: string[];
  /** Garbage-collection requests, for the stand-in. */
  gcCount: number;
}

function defaults(): SysState {
  return {
    isNative: false,
    isBrowser: true,
    isMobile: false,
    os: OS.LINUX,
    platform: PlatformKind.DESKTOP_BROWSER,
    language: "zh",
    location: { protocol: "http:", search: "", href: "http://127.0.0.1/" },
    localStorage: new MemoryStorage(),
    frameSize: { width: 720, height: 1280 },
    clipboard: "",
    openedUrls: [],
    gcCount: 0,
  };
}

export const sys: SysState & {
  OS: typeof OS;
  Platform: typeof PlatformKind;
  openURL(url: string): void;
  garbageCollect(): void;
  setClipboard(text: string): void;
} = Object.assign(defaults(), {
  OS,
  Platform: PlatformKind,
  openURL(url: string) {
    sys.openedUrls.push(url);
  },
  garbageCollect() {
    sys.gcCount++;
  },
  setClipboard(text: string) {
    sys.clipboard = text;
  },
});

/** Changes what the engine reports about its host (tests, the headless client). */
export function configureSys(patch: Partial<SysState>): void {
  Object.assign(sys, patch);
}

/** Back to a desktop browser over http with empty in-memory storage. */
export function resetSys(): void {
  Object.assign(sys, defaults());
}
