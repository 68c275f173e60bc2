/*
 * Tests the road from build settings and host to a ready channel adapter. The choice cases pass
 * hand-made hosts to `choosePlatformName`, so the real runtime plays no part; the creation cases
 * hand a name to `createPlatform` and read the captured log. Importing `Platform` already runs the
 * module's own choice and publication, and one case inspects that shared result, which therefore
 * rests on the default host and build table. The remaining cases pin base adapter defaults and
 * channel ids.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { OS, PlatformKind } from "../engine/sys";
import { published } from "../framework/bus/publish";
import { BaseSDK } from "./BaseSDK";
import { ChromeSDK } from "./ChromeSDK";
import { PlatformConst } from "../settings/PlatformConst";
import { Platform, choosePlatformName, createPlatform, type PlatformHost } from "./Platform";
import { PlatformRegistry } from "./PlatformRegistry";

/**
 * Only the protocol varies, because it decides whether a desktop browser is switched to
 * `ChromeSDK`.
 */
const desktop = (protocol: string): PlatformHost => ({
  isNative: false,
  os: OS.WINDOWS,
  platform: PlatformKind.DESKTOP_BROWSER,
  isBrowser: true,
  isMobile: false,
  protocol,
});
/**
 * Keeps "http:" and `isBrowser`, so `isMobile` alone is what stops the switch to `ChromeSDK`.
 */
const mobile: PlatformHost = { ...desktop("http:"), os: OS.ANDROID, platform: PlatformKind.MOBILE_BROWSER, isMobile: true };
const miniGame: PlatformHost = { isNative: false, os: OS.IOS, platform: PlatformKind.WECHAT_GAME, isBrowser: false, isMobile: true, protocol: "" };
/**
 * The browser fields don't matter here: `isNative` is tested first and returns before they are
 * read.
 */
const native = (os: string, platform: string): PlatformHost => ({ isNative: true, os, platform, isBrowser: false, isMobile: true, protocol: "" });

describe("adapter choice", () => {
  // Over desktop http a name survives only if it is in the keep list: "HwH5SDK" is there and
  // stays, "UCSDK" is not and becomes "ChromeSDK". On native hosts `cfg` is ignored, so "WXSDK" on
  // Windows still gives "WindowsSDK".
  it.each([
    { what: "WeChat build in a desktop browser over http", cfg: "WXSDK", host: desktop("http:"), name: "ChromeSDK" },
    { what: "WeChat build in a desktop browser over https", cfg: "WXSDK", host: desktop("https:"), name: "WXSDK" },
    { what: "WeChat build in its runtime", cfg: "WXSDK", host: miniGame, name: "WXSDK" },
    { what: "WeChat build in a mobile browser over http", cfg: "WXSDK", host: mobile, name: "WXSDK" },
    { what: "Huawei H5 over http", cfg: "HwH5SDK", host: desktop("http:"), name: "HwH5SDK" },
    { what: "publisher-A H5 over http", cfg: "QumaranH5SDK", host: desktop("http:"), name: "QumaranH5SDK" },
    { what: "publisher-B base over http", cfg: "DornvikBaseSDK", host: desktop("http:"), name: "DornvikBaseSDK" },
    { what: "publisher-B H5 over http", cfg: "DornvikH5SDK", host: desktop("http:"), name: "DornvikH5SDK" },
    { what: "UC H5 over http", cfg: "UCSDK", host: desktop("http:"), name: "ChromeSDK" },
    { what: "no name in a desktop browser over http", cfg: "", host: desktop("http:"), name: "ChromeSDK" },
    { what: "no name in a mini-game runtime", cfg: "", host: miniGame, name: "" },
    { what: "native Android", cfg: "WXSDK", host: native(OS.ANDROID, PlatformKind.ANDROID), name: "AndroidSDK" },
    { what: "native iPhone", cfg: "WXSDK", host: native(OS.IOS, PlatformKind.IPHONE), name: "IOSSDK" },
    { what: "native iPad", cfg: "WXSDK", host: native(OS.IOS, PlatformKind.IPAD), name: "IOSSDK" },
    { what: "native on another system", cfg: "WXSDK", host: native(OS.WINDOWS, PlatformKind.WIN32), name: "WindowsSDK" },
  ])("$what -> '$name'", ({ cfg, host, name }) => {
    expect(choosePlatformName({ cur_platform: cfg }, host)).toBe(name);
  });

  it("a missing build table counts as no name", () => {
    // The host must not be desktop http, which would answer "ChromeSDK" and hide the empty name.
    expect(choosePlatformName(undefined, miniGame)).toBe("");
  });
});

describe("adapter creation", () => {
  it("no name gives the base adapter with the error line", () => {
    const logs = captureLogs();
    const p = createPlatform("");
    logs.stop();
    expect(p).toBeInstanceOf(BaseSDK);
    // `toBeInstanceOf` also passes for subclasses; comparing the constructor proves it is the base
    // class itself.
    expect(p.constructor).toBe(BaseSDK);
    expect(p.name).toBe("BaseSDK");
    expect(logs.lines).toContainEqual({ level: "error", text: "没有平台" });
  });

  it("a registered module is instantiated and named after itself", () => {
    const p = createPlatform("ChromeSDK");
    expect(p).toBeInstanceOf(ChromeSDK);
    expect(p.name).toBe("ChromeSDK");
    expect(p.getIsDev()).toBe(true);
  });

  it("the desktop shell's adapter is loaded with the platform module", () => {
    // The name is proof enough: an unregistered class would fall back and be named "BaseSDK".
    expect(createPlatform("WindowsSDK").name).toBe("WindowsSDK");
  });

  it("a module not loaded yet falls back to the base adapter with a warning", () => {
    const logs = captureLogs();
    const p = createPlatform("NoSuchSDK");
    logs.stop();
    expect(p.constructor).toBe(BaseSDK);
    expect(p.name).toBe("BaseSDK");
    // Matches the level and the requested name only, so the warning's wording can change freely.
    expect(logs.lines.some((l) => l.level === "warn" && l.text.includes("NoSuchSDK"))).toBe(true);
  });

  it("the module's adapter is published once and recorded as the process's adapter", () => {
    // The default host is a desktop browser over http: the WeChat build runs the browser adapter.
    expect(Platform).toBeInstanceOf(ChromeSDK);
    expect(Platform.name).toBe("ChromeSDK");
    // `toBe` compares identity: the bus and the registry must hold the very same instance, not an
    // equal one.
    expect(published("Platform")).toBe(Platform);
    expect(PlatformRegistry.current()).toBe(Platform);
  });
});

describe("base adapter values", () => {
  it("answers the build and channel queries with its defaults", () => {
    // Built directly, without `createPlatform`, so these are the class's own answers.
    const p = new BaseSDK();
    expect(p.getIsDev()).toBe(false);
    expect(p.getChannel()).toBe("own");
    expect(p.getChannelResUrl()).toBe("web-999");
    expect(p.getSubChannelResUrl()).toBe("");
    expect(p.isQQIOS()).toBe(false);
    expect(p.isDouYinIOS()).toBe(false);
  });
});

describe("channel ids", () => {
  it("the browser build and the pure application share the base adapter's channel", () => {
    // Adding or removing a channel id means changing this count as well.
    expect(Object.keys(PlatformConst)).toHaveLength(31);
    expect(PlatformConst.CHROME).toBe("own");
    expect(PlatformConst.CHANNEL_PURE_APP).toBe(new BaseSDK().getChannel());
    expect(PlatformConst.CHANNEL_TIKTOK).toBe("TICTOK_FAST");
  });
});
