/**
 * The channel switches: the build and channel answers that are fixed for a channel. Each is a
 * query of `Platform` without arguments; the base adapter answers with the default of its row,
 * and an adapter whose channel differs overrides the query as a method of its own.
 *
 * Per switch: its signature and meaning in `ChannelSwitchQueries`, and its row in
 * `CHANNEL_SWITCHES` with the default (`base`) and the adapter classes that override it
 * (`changedBy`, where the override is written; subclasses inherit it). The type check keeps the
 * two lists to the same names and types; ChannelSwitches.test.ts keeps `changedBy` true to the
 * adapters' code.
 *
 * A new switch: its signature here, its row, then the override in each adapter that differs
 * (with `override`) and that adapter's name in `changedBy`.
 */
export interface ChannelSwitchQueries {
  /** Whether the login scene loads the script bundles. */
  getNeedLoadSubPackages(): boolean;
  /** Shows the debug panel. */
  getShowDebug(): boolean;
  /** Shows the customer-service entry. */
  getShowCustomerService(): boolean;
  /** Shows the game recorder. */
  getShowGameRecorder(): boolean;
  /** Vertical offset of the labels, in window units. */
  getLabelOffsetY(): number;
  /** The base frame interval, in seconds. */
  getBaseFrame(): number;
  /** The channel's app id. */
  getAppId(): string;
  /** The channel id (`PlatformConst`); every shipped adapter has its own. */
  getChannel(): string;
  /** True: the build talks to the development servers. */
  getIsDev(): boolean;
  /** A publisher-A build. */
  getIsQumaran(): boolean;
  /** The publisher-A H5 build. */
  getIsQumaranH5(): boolean;
  /** A publisher-B build. */
  getIsDornvik(): boolean;
  /** Shows the new user agreement. */
  getIsShowNewProtocol(): boolean;
  /** Shows the custom labels. */
  getIsShowCustomLabel(): boolean;
  /** A page background around the game canvas. */
  getIsShowWebBg(): boolean;
  /** Labels may use the engine's character cache. */
  getLabelCanCacheChar(): boolean;
  /** A new user goes past the server screen straight into the game. */
  getNewUserEnterDirect(): boolean;
  /** The user-agreement box starts checked. */
  getDefaultCheckedProtocol(): boolean;
  /** The user-agreement box starts unchecked whenever the privacy notice is shown. */
  getAlwaysUncheckProtocol(): boolean;
  /** The traffic source; mini-game adapters read it from the launch options. */
  getSource(): string;
  /** Prefix of the `platform` field of a publisher sign-in. */
  getPlatformPrefix(): string;
  /** Channel folder of the remote resources. */
  getChannelResUrl(): string;
  /** Sub-folder after the version in the remote resource prefix. */
  getSubChannelResUrl(): string;
  /** Objects may be written to the log whole. */
  canLogObj(): boolean;
  /** The build can hot-update. */
  checkCanHotUpdate(): boolean;
  checkEngineIsNative(): boolean;
  /** Storage permission granted. */
  checkIsGrandStoragePermission(): boolean;
}

export type ChannelSwitchName = keyof ChannelSwitchQueries;

/** A switch's row: the base answer and the adapter classes that override it. */
export interface ChannelSwitch<T> {
  readonly base: T;
  readonly changedBy: readonly string[];
}

type SwitchRows = { readonly [K in ChannelSwitchName]: ChannelSwitch<ReturnType<ChannelSwitchQueries[K]>> };

// One row a switch, in the order of the signatures.
export const CHANNEL_SWITCHES = Object.freeze({
  getNeedLoadSubPackages: { base: true, changedBy: ["HonorSDK"] },
  getShowDebug: { base: false, changedBy: ["ChromeSDK"] },
  getShowCustomerService: { base: false, changedBy: ["DouYinSDK"] },
  getShowGameRecorder: { base: false, changedBy: ["DouYinSDK"] },
  getLabelOffsetY: { base: 0, changedBy: ["OppoSDK"] },
  getBaseFrame: { base: 1 / 60, changedBy: [] },
  getAppId: { base: "10086", changedBy: ["QMBaseH5SDK", "QMBaseSDK", "UCH5SDK"] },
  getChannel: { base: "own", changedBy: ["DouYinSDK", "HonorSDK", "HwH5SDK", "KuaiShouSDK", "NativeSDK", "OppoSDK", "QQSDK", "UCH5SDK", "VivoSDK", "WXSDK"] },
  getIsDev: { base: false, changedBy: ["ChromeSDK", "NativeSDK", "QMBaseH5SDK", "QMBaseSDK"] },
  getIsQumaran: { base: false, changedBy: ["DouYinSDK", "NativeSDK", "QMBaseH5SDK", "QMBaseSDK", "QQSDK"] },
  getIsQumaranH5: { base: false, changedBy: ["QMBaseH5SDK"] },
  getIsDornvik: { base: false, changedBy: [] },
  getIsShowNewProtocol: { base: false, changedBy: ["AndroidSDK"] },
  getIsShowCustomLabel: { base: true, changedBy: ["DouYinSDK", "KuaiShouSDK", "QQSDK", "WXSDK"] },
  getIsShowWebBg: { base: false, changedBy: ["HwH5SDK", "QMBaseH5SDK"] },
  getLabelCanCacheChar: { base: true, changedBy: ["QMBaseH5SDK", "QMBaseSDK"] },
  getNewUserEnterDirect: { base: false, changedBy: ["WXSDK"] },
  getDefaultCheckedProtocol: { base: false, changedBy: [] },
  getAlwaysUncheckProtocol: { base: false, changedBy: ["QMBaseH5SDK", "QMBaseSDK"] },
  getSource: { base: "0", changedBy: ["DouYinSDK", "KuaiShouSDK", "QuickGameSDK", "WXSDK"] },
  getPlatformPrefix: { base: "", changedBy: ["QMBaseH5SDK", "UCH5SDK"] },
  getChannelResUrl: { base: "web-999", changedBy: ["HwH5SDK", "NativeSDK", "QQSDK", "UCH5SDK", "WXSDK"] },
  getSubChannelResUrl: { base: "", changedBy: ["DouYinSDK", "HonorSDK", "KuaiShouSDK", "NativeSDK", "OppoSDK", "QQSDK", "VivoSDK"] },
  canLogObj: { base: true, changedBy: ["DouYinSDK", "KuaiShouSDK", "NativeSDK", "QMBaseH5SDK", "QMBaseSDK"] },
  checkCanHotUpdate: { base: false, changedBy: ["AndroidSDK", "IOSSDK"] },
  checkEngineIsNative: { base: false, changedBy: ["ChromeSDK", "NativeSDK"] },
  checkIsGrandStoragePermission: { base: true, changedBy: ["AndroidSDK", "ChromeSDK"] },
} satisfies SwitchRows) as SwitchRows;

/**
 * Puts each switch's base answer on the base adapter's prototype as a method, shaped as a class
 * method is (not enumerable), so an adapter's own method overrides it.
 */
export function installChannelSwitches(prototype: object): void {
  for (const [name, row] of Object.entries(CHANNEL_SWITCHES) as [ChannelSwitchName, ChannelSwitch<unknown>][]) {
    const answer = {
      [name]() {
        return row.base;
      },
    }[name];
    Object.defineProperty(prototype, name, { value: answer, writable: true, configurable: true, enumerable: false });
  }
}
