import { logger } from "../engine/log";
import { sys } from "../engine/sys";
import { publish } from "../framework/bus/publish";
import { setLoginWindowHost } from "../framework/windows/loginWindowHost";
import { DeploySettings } from "./DeploySettings";
import { ChannelAdapter } from "./ChannelAdapter";
import { LanguageConst } from "./LanguageConst";
import { URLConfig } from "./URLConfig";
import { UrlPath } from "./UrlPath";
import { divBuildCfg, type BuildCfg } from "./divBuildCfg";

/** The page address's query as an integer ("?123" gives 123); anything else gives 0. */
function userIdFromQuery(search: string): number {
  const q = (search ?? "").replace(/^\?/, "").trim();
  return /^\d+$/.test(q) ? Number(q) : 0;
}

const iconPath = (folder: string) => () => `${GameConfig.getRemoteResPrefix()}texture/${folder}/{0}.png`;

// Values the balance reply (or a setter) replaces; until then each follows its deployment setting.
const replaced: {
  loginServerUrl?: string | (() => string);
  resPrefix?: string;
  loginUrl?: string;
  hotUpdateUrl?: string;
  logHost?: string;
} = {};

/**
 * Flags, identifiers, frame rates and the composition of service and resource addresses. Changed
 * by `init` at the boot scene's start and by the balance reply in the login scene.
 */
export const GameConfig = {
  IS_DEV: true,
  IS_DEBUGER: false,
  IS_REVIEW: false,
  VERSION: "1.1",
  IS_LOG_NET_MSG: true,
  IS_LOG_NET_TIMEOUT: false,
  IS_LOG_HEARTBEAT: false,
  IS_SHOW_HANGUP_REWARD: true,
  IS_HEAD_DOWNLOAD: false,
  IS_SHOW_ACCOUNT: false,
  IS_NEW_USER_LOG: true,
  CHANNEL: "xiaomi",
  CENTER_ID: "555",
  GAME_ERROR_ID: 2,
  LANGUAGE: LanguageConst.EN as string,
  GAME_ID: 178,
  HEAD_RELEASE: "wss://",
  HEAD_TEST: "ws://",
  FRAME_RATE_LOW: 30,
  FRAME_RATE_HIGH: 60,
  /** Used when the high-frame-rate setting is off (59, not 60). */
  FRAME_RATE_NORMAL: 59,
  FONT_URL: "font/SourceHanSerifCN-Bold",
  ENV: "test",
  HEAD_UPLOAD: "/uploadPlayerLog",
  HEAD_UPLOAD_CREATE: "/uploadCreateLog",
  SKILL_SOUD_PREFIX: "heroSkillEffect/",

  /** Balance service address; after `init`, the adapter's. */
  get LOGIN_SEVER_URL(): string {
    const v = replaced.loginServerUrl;
    return typeof v === "function" ? v() : (v ?? URLConfig.LOGIN_SEVER_URL);
  },
  set LOGIN_SEVER_URL(v: string) {
    replaced.loginServerUrl = v;
  },
  /** The page address's query as an integer, else 0. */
  get USER_ID(): number {
    return userIdFromQuery(sys.location?.search ?? "");
  },
  get VERSION_CONFIG(): string {
    return UrlPath.join(URLConfig.CDN_URL, ["version.json"]);
  },
  /** Versioned configuration bundle address, "{0}" the version. */
  get RES_CONFIGS_UPDATE_URL(): string {
    return UrlPath.join(URLConfig.CDN_URL, ["remoteRes/configs/configs_{0}.bin"]);
  },
  get CUSTOMER_URL_PRE(): string {
    return UrlPath.join(URLConfig.CDN_URL, ["customer"], true);
  },
  get SHARE_URL_PRE(): string {
    return UrlPath.join(URLConfig.CDN_URL, ["share"], true);
  },
  /** Content server base; the balance reply's `cdn_host` replaces it. */
  get RES_PREFIX(): string {
    return replaced.resPrefix ?? URLConfig.CDN_URL;
  },
  set RES_PREFIX(v: string) {
    replaced.resPrefix = v;
  },
  /** Login service base; the balance reply's `loginserver` replaces it. */
  get LOGIN_URL(): string {
    return replaced.loginUrl ?? URLConfig.LOGIN_URL_TEST;
  },
  set LOGIN_URL(v: string) {
    replaced.loginUrl = v;
  },
  get HOT_UPDATE_URL(): string {
    return replaced.hotUpdateUrl ?? URLConfig.HOT_UPDATE_URL;
  },
  set HOT_UPDATE_URL(v: string) {
    replaced.hotUpdateUrl = v;
  },
  /** Log service; the balance reply's `log_host` replaces it. */
  get LOG_HOST(): string {
    return replaced.logHost ?? UrlPath.join(DeploySettings.get("logHost"), ["ul_map"]);
  },
  set LOG_HOST(v: string) {
    replaced.logHost = v;
  },
  /** The statistics service's app key (a deployment setting; never logged). */
  get OM_APPKEY(): string {
    return DeploySettings.get("omAppKey");
  },

  /** Once, at the boot scene's start, after the adapter exists; `buildCfg` is the build's table when it exists. */
  init(buildCfg: BuildCfg | null = divBuildCfg): void {
    // Release-build reminders.
    if (!GameConfig.IS_LOG_NET_MSG) logger.error("当前不打印网络消息，打正式包请修改!");
    if (!GameConfig.IS_LOG_NET_TIMEOUT) logger.error("当前不打印网络超时，打正式包请修改!");
    if (!GameConfig.IS_LOG_HEARTBEAT) logger.error("当前不打印心跳包，打正式包请修改!");
    if (!GameConfig.IS_SHOW_HANGUP_REWARD) logger.error("当前不显示挂机奖励弹窗，打正式包请修改!");
    const platform = ChannelAdapter.current();
    GameConfig.IS_DEV = platform.getIsDev();
    // Asked on each read, so a deployment setting changed later is still followed.
    replaced.loginServerUrl = () => platform.getLoginServerURL();
    GameConfig.IS_SHOW_HANGUP_REWARD = true;
    if (buildCfg) {
      GameConfig.VERSION = buildCfg.version;
      GameConfig.IS_SHOW_ACCOUNT = buildCfg.isShowAccount;
    }
  },

  /** Socket scheme: the test one for a development build opened without a user id. */
  getSoketHead(): string {
    return GameConfig.IS_DEV && GameConfig.USER_ID === 0 ? GameConfig.HEAD_TEST : GameConfig.HEAD_RELEASE;
  },
  getLogHost(): string {
    return UrlPath.trimEnd(GameConfig.LOG_HOST);
  },
  getUploadPlayerURL(): string {
    return UrlPath.join(GameConfig.LOG_HOST, [GameConfig.HEAD_UPLOAD]);
  },
  getUploadCreateURL(): string {
    return UrlPath.join(GameConfig.LOG_HOST, [GameConfig.HEAD_UPLOAD_CREATE]);
  },
  /** The login service's base, ending in exactly one "/". */
  getLoginUrl(): string {
    return UrlPath.join(GameConfig.LOGIN_URL, [], true);
  },
  getLoginServerURL(): string {
    return GameConfig.LOGIN_SEVER_URL;
  },
  getFalomaLogURL(): string {
    return URLConfig.UPLOAD_FALO_MA_URL;
  },
  getResUrl(): string {
    return UrlPath.trimEnd(GameConfig.RES_PREFIX);
  },
  getHotUpdateUrl(): string {
    return UrlPath.trimEnd(GameConfig.HOT_UPDATE_URL);
  },
  getCenterId(): string {
    return GameConfig.CENTER_ID;
  },
  isProdServer(): boolean {
    return GameConfig.ENV === "prod";
  },

  /**
   * Prefix of remote resources, ending in "/". Not remote: the resources shipped with the client.
   * Remote: the development folder, or the channel's folder of this version.
   */
  getRemoteResPrefix(remote = false): string {
    if (!remote) return "remoteRes/";
    if (GameConfig.IS_DEV) return UrlPath.join(GameConfig.RES_PREFIX, ["dev", "remoteRes"], true);
    const platform = ChannelAdapter.current();
    return UrlPath.join(GameConfig.RES_PREFIX, [platform.getChannelResUrl(), GameConfig.VERSION, platform.getSubChannelResUrl(), "remoteRes"], true);
  },
  /** The configuration bundle; always the remote one, whatever a caller passes. */
  getResConfigUpdateUrl(..._ignored: unknown[]): string {
    return GameConfig.getRemoteResPrefix(true) + "bin/configs.bin";
  },
  getSoundPrefix(): string {
    return "remoteRes/sound/";
  },
  getSkillSoundPrefix(): string {
    return GameConfig.SKILL_SOUD_PREFIX;
  },
  getSpiritPetSpineRes(): string {
    return "effects/petSpine/";
  },

  // Icon paths; "{0}" is the icon id the caller fills in. Head icons take the same path whether
  // or not they are downloaded.
  getHeadIconRes: iconPath("heroIcon"),
  getSkillIconRes: iconPath("skillIcon"),
  getFiveStoneIconRes: iconPath("fiveStoneIcon"),
  getPropIconRes: iconPath("propIcon"),
  getTitleIconRes: iconPath("titleIcon"),
  getEntranceIconRes: iconPath("entranceIcon"),
  getEquipIconRes: iconPath("equipIcon"),
  getUIIconRes: iconPath("uiIcon"),
  getBadgeIconRes: iconPath("badgeIcon"),
  getFrameIconRes: iconPath("frameIcon"),
  getHalfImgRes: iconPath("halfImg"),
  getWarSpiritIconRes: iconPath("warspiritIcon"),
  getWeaponsGodsIconRes: iconPath("shenbingBigIcon"),
  getGodStoneIconRes: iconPath("godStoneIcon"),

  // Values of the balance reply (login scene) and of the hot-update decision.
  setCenterId(id: string | number | null | undefined): void {
    // A reply without the field keeps the id in use (never the text "undefined").
    if (id === undefined || id === null) return;
    GameConfig.CENTER_ID = String(id);
  },
  setLogHost(url: string): void {
    GameConfig.LOG_HOST = url;
  },
  setResUrl(url: string): void {
    GameConfig.RES_PREFIX = url;
  },
  setLoginUrl(url: string): void {
    GameConfig.LOGIN_URL = url;
  },
  setEnv(env: string): void {
    GameConfig.ENV = env;
  },
  setHotUpdateUrl(url: string): void {
    GameConfig.HOT_UPDATE_URL = url;
  },
};

publish("GameConfig", GameConfig);
setLoginWindowHost({ version: () => GameConfig.VERSION });
