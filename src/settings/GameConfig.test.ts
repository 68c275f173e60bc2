/*
 * Checks how flags, balance-reply values, the platform adapter and deployment settings combine
 * into socket schemes and into service and resource addresses. GameConfig is one module-wide
 * object, so the setup before each test puts back a known adapter, version and set of addresses;
 * flags outside that setup are restored by the tests that change them. The last group loads
 * URLConfig afresh, because its reminder is logged at load time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../engine/log";
import { configureSys, resetSys } from "../engine/sys";
import { BaseSDK } from "../platform/BaseSDK";
import { ChromeSDK } from "../platform/ChromeSDK";
import { DeploySettings } from "./DeploySettings";
import { GameConfig } from "./GameConfig";
import { PlatformRegistry } from "../platform/PlatformRegistry";
import { URLConfig } from "./URLConfig";

const search = (q: string) => configureSys({ location: { protocol: "http:", search: q, href: "http://127.0.0.1/" + q } });

/**
 * GameConfig finds the adapter through ChannelAdapter, which the registry fills, so recording it
 * here is enough. It is returned so that a test can spy on it.
 */
function useAdapter(adapter: BaseSDK): BaseSDK {
  PlatformRegistry.setCurrent(adapter);
  return adapter;
}

beforeEach(() => {
  resetSys();
  DeploySettings.reset();
  useAdapter(new BaseSDK());
  GameConfig.IS_DEV = true;
  GameConfig.VERSION = "0.24.4";
  // Once set, these three addresses take precedence over the deployment settings they would
  // otherwise follow.
  GameConfig.setResUrl("https://cdn.example.com");
  GameConfig.setLogHost("https://log.example.com/ul_map");
  GameConfig.setLoginUrl("https://login.example.com");
});

afterEach(() => {
  DeploySettings.reset();
  resetSys();
});

describe("socket scheme", () => {
  it.each([
    { dev: true, query: "", head: "ws://" },
    { dev: true, query: "?5", head: "wss://" },
    { dev: true, query: "?abc", head: "ws://" },
    { dev: true, query: "?", head: "ws://" },
    { dev: false, query: "", head: "wss://" },
    { dev: false, query: "?5", head: "wss://" },
  ])("dev $dev, query '$query' -> $head", ({ dev, query, head }) => {
    GameConfig.IS_DEV = dev;
    search(query);
    expect(GameConfig.getSoketHead()).toBe(head);
  });

  // The whole query must be digits: "?12abc" gives 0, not 12, and "?uid=5" is not searched for a
  // number.
  it.each([
    ["?123", 123],
    ["", 0],
    ["?", 0],
    ["?12abc", 0],
    ["?uid=5", 0],
  ])("USER_ID of query '%s' is %d", (query, id) => {
    search(query);
    expect(GameConfig.USER_ID).toBe(id);
  });
});

describe("remote resource prefix", () => {
  it("is the shipped folder unless remote", () => {
    expect(GameConfig.getRemoteResPrefix()).toBe("remoteRes/");
    expect(GameConfig.getRemoteResPrefix(false)).toBe("remoteRes/");
  });

  // Development uses the fixed folder `dev` and leaves out channel and version; a release puts
  // both in. Slashes at the end of the base must not double up in either case.
  it.each([
    { name: "development", dev: true, res: "https://cdn.example.com", want: "https://cdn.example.com/dev/remoteRes/" },
    { name: "release, base adapter", dev: false, res: "https://cdn.example.com", want: "https://cdn.example.com/web-999/0.24.4/remoteRes/" },
    { name: "release, base with trailing slash", dev: false, res: "https://cdn.example.com/", want: "https://cdn.example.com/web-999/0.24.4/remoteRes/" },
    { name: "development, base with trailing slashes", dev: true, res: "https://cdn.example.com//", want: "https://cdn.example.com/dev/remoteRes/" },
  ])("$name", ({ dev, res, want }) => {
    GameConfig.IS_DEV = dev;
    GameConfig.setResUrl(res);
    expect(GameConfig.getRemoteResPrefix(true)).toBe(want);
  });

  // The order is base, channel, version, sub-channel, `remoteRes`. Outer slashes of a part are
  // trimmed and an empty part vanishes, but a slash inside a part stays, which is why the second
  // row has `remoteRes` twice.
  it.each([
    { channel: "web-999", sub: "/android", want: "https://cdn.example.com/web-999/0.24.4/android/remoteRes/" },
    { channel: "huawei-fast/remoteRes", sub: "", want: "https://cdn.example.com/huawei-fast/remoteRes/0.24.4/remoteRes/" },
    { channel: "/web-888/", sub: "/kuaiShou-fast/", want: "https://cdn.example.com/web-888/0.24.4/kuaiShou-fast/remoteRes/" },
  ])("release with channel '$channel' and sub '$sub'", ({ channel, sub, want }) => {
    GameConfig.IS_DEV = false;
    // The spies sit on this instance alone and the next setup installs a new one, so they need no
    // restoring.
    const adapter = useAdapter(new BaseSDK());
    vi.spyOn(adapter, "getChannelResUrl").mockReturnValue(channel);
    vi.spyOn(adapter, "getSubChannelResUrl").mockReturnValue(sub);
    expect(GameConfig.getRemoteResPrefix(true)).toBe(want);
  });

  // If the flag were forwarded to `getRemoteResPrefix`, false would select the shipped folder.
  it("configuration bundle is the remote prefix + bin/configs.bin, whatever flag is passed", () => {
    GameConfig.IS_DEV = false;
    const want = "https://cdn.example.com/web-999/0.24.4/remoteRes/bin/configs.bin";
    expect(GameConfig.getResConfigUpdateUrl()).toBe(want);
    expect(GameConfig.getResConfigUpdateUrl(false)).toBe(want);
    expect(GameConfig.getResConfigUpdateUrl(true)).toBe(want);
  });

  it("icon paths sit under the shipped prefix with the id placeholder", () => {
    expect(GameConfig.getHeadIconRes()).toBe("remoteRes/texture/heroIcon/{0}.png");
    GameConfig.IS_HEAD_DOWNLOAD = true;
    expect(GameConfig.getHeadIconRes()).toBe("remoteRes/texture/heroIcon/{0}.png");
    GameConfig.IS_HEAD_DOWNLOAD = false;
    expect(GameConfig.getWeaponsGodsIconRes()).toBe("remoteRes/texture/shenbingBigIcon/{0}.png");
    expect(GameConfig.getEntranceIconRes()).toBe("remoteRes/texture/entranceIcon/{0}.png");
  });
});

describe("service addresses from the balance reply", () => {
  it.each([
    { host: "https://log.example.com/ul_map", player: "https://log.example.com/ul_map/uploadPlayerLog" },
    { host: "https://log.example.com/ul_map/", player: "https://log.example.com/ul_map/uploadPlayerLog" },
    { host: "https://log.example.com", player: "https://log.example.com/uploadPlayerLog" },
  ])("log host $host", ({ host, player }) => {
    GameConfig.setLogHost(host);
    expect(GameConfig.getUploadPlayerURL()).toBe(player);
    expect(GameConfig.getUploadCreateURL()).toBe(player.replace("uploadPlayerLog", "uploadCreateLog"));
    expect(GameConfig.getLogHost().endsWith("/")).toBe(false);
  });

  it.each([
    ["https://login.example.com", "https://login.example.com/"],
    ["https://login.example.com/", "https://login.example.com/"],
    ["https://login.example.com/api//", "https://login.example.com/api/"],
  ])("login base %s ends in one slash", (url, want) => {
    GameConfig.setLoginUrl(url);
    expect(GameConfig.getLoginUrl()).toBe(want);
  });

  it("setters take the reply's values", () => {
    GameConfig.setCenterId(42);
    GameConfig.setCenterId(undefined);
    GameConfig.setEnv("prod");
    GameConfig.setHotUpdateUrl("https://hot.example.com/pkg/");
    expect(GameConfig.getCenterId()).toBe("42");
    expect(GameConfig.isProdServer()).toBe(true);
    expect(GameConfig.getHotUpdateUrl()).toBe("https://hot.example.com/pkg");
    // Also returns ENV to its initial value, which the common setup does not do.
    GameConfig.setEnv("test");
    expect(GameConfig.isProdServer()).toBe(false);
  });
});

describe("deployment settings", () => {
  it("composed addresses follow a setting changed after load", () => {
    // The CDN addresses below read `URLConfig.CDN_URL` directly, so the base given to `setResUrl`
    // in the setup does not affect them.
    DeploySettings.configure({ cdnHost: "http://127.0.0.1:40001/", faloMaHost: "http://127.0.0.1:40002" });
    expect(URLConfig.CDN_URL).toBe("http://127.0.0.1:40001/JVX/client");
    expect(GameConfig.VERSION_CONFIG).toBe("http://127.0.0.1:40001/JVX/client/version.json");
    expect(GameConfig.RES_CONFIGS_UPDATE_URL).toBe("http://127.0.0.1:40001/JVX/client/remoteRes/configs/configs_{0}.bin");
    expect(GameConfig.CUSTOMER_URL_PRE).toBe("http://127.0.0.1:40001/JVX/client/customer/");
    expect(GameConfig.SHARE_URL_PRE).toBe("http://127.0.0.1:40001/JVX/client/share/");
    expect(GameConfig.getFalomaLogURL() + "login").toBe("http://127.0.0.1:40002/user/login");
  });

  it("every URLConfig address is absolute with single slashes between its parts", () => {
    DeploySettings.configure({ balanceHost: "https://b.example.com/", hotUpdateHost: "https://h.example.com//" });
    // Goes through property descriptors so that each getter runs on URLConfig itself; a plain
    // value there would have no `get`, and the test would throw.
    for (const [key, url] of Object.entries(Object.getOwnPropertyDescriptors(URLConfig)).map(([k, d]) => [k, d.get!.call(URLConfig)] as const)) {
      expect(url, key).toMatch(/^https?:\/\/[^/]/);
      // Cuts off the scheme, whose own "//" would match.
      expect(url.replace(/^https?:\/\//, ""), key).not.toMatch(/\/\//);
    }
    expect(URLConfig.LOGIN_SEVER_URL).toBe("https://b.example.com/balance/check_version");
    expect(URLConfig.HOT_UPDATE_URL).toBe("https://h.example.com/client/android-hotupdate");
  });
});

describe("init", () => {
  it("takes the adapter's dev flag and balance address and the build's version and account flag", () => {
    useAdapter(new ChromeSDK());
    // This flag and the next start false, so finding them true afterwards proves that `init` wrote
    // them.
    GameConfig.IS_DEV = false;
    GameConfig.IS_SHOW_HANGUP_REWARD = false;
    const logs = captureLogs();
    GameConfig.init({ name: "divBuildCfg", version: "9.9.9", isShowAccount: true, debugerLevel: 7, cur_platform: "WXSDK" });
    logs.stop();
    expect(GameConfig.IS_DEV).toBe(true);
    expect(GameConfig.VERSION).toBe("9.9.9");
    expect(GameConfig.IS_SHOW_ACCOUNT).toBe(true);
    expect(GameConfig.IS_SHOW_HANGUP_REWARD).toBe(true);
    expect(GameConfig.getLoginServerURL()).toBe(URLConfig.LOGIN_SEVER_URL);
    // Release reminders for each switch that was off.
    const errors = logs.lines.filter((l) => l.level === "error").map((l) => l.text);
    // The texts concern network timeouts, heartbeats and the hang-up reward window; IS_LOG_NET_MSG
    // is on and adds none. The third appears although its flag ends up true, because `init` logs
    // the reminders before it sets the flag.
    expect(errors).toEqual(["当前不打印网络超时，打正式包请修改!", "当前不打印心跳包，打正式包请修改!", "当前不显示挂机奖励弹窗，打正式包请修改!"]);
    // The balance address keeps following the settings after init.
    DeploySettings.configure({ balanceHost: "http://127.0.0.1:40003" });
    // Works because `init` keeps a function that asks the adapter on each read; a stored string
    // would still hold the old port.
    expect(GameConfig.getLoginServerURL()).toBe("http://127.0.0.1:40003/balance/check_version");
    GameConfig.IS_SHOW_ACCOUNT = false;
  });

  it("without a build table keeps version and account flag", () => {
    GameConfig.VERSION = "1.1";
    // Null has to be passed: with the argument left out, `divBuildCfg` would be used.
    GameConfig.init(null);
    expect(GameConfig.VERSION).toBe("1.1");
    expect(GameConfig.IS_DEV).toBe(false);
  });

  it("the statistics key is the setting and never reaches the log", () => {
    const logs = captureLogs();
    GameConfig.init();
    logs.stop();
    expect(GameConfig.OM_APPKEY).toMatch(/^[a-z]{2}\d{28}$/);
    expect(logs.text()).not.toContain(GameConfig.OM_APPKEY);
  });
});

describe("loading URLConfig", () => {
  // A fresh module graph, with its own console and settings.
  async function load(balanceHost?: string): Promise<string[]> {
    // Without this, the imports below would return modules already loaded, and URLConfig's
    // load-time code would not run again.
    vi.resetModules();
    const log = await import("../engine/log");
    log.setLogQuiet(true);
    const settings = await import("./DeploySettings");
    // Has to come before URLConfig is imported and go through the new graph's settings; the
    // DeploySettings imported at the top belongs to the earlier graph, so an override there would
    // not be seen.
    if (balanceHost) settings.DeploySettings.configure({ balanceHost });
    const logs = log.captureLogs();
    await import("./URLConfig");
    logs.stop();
    return logs.lines.filter((l) => l.level === "error").map((l) => l.text);
  }

  // With no override, `balanceHost` and `balanceTestHost` both default to port 18801 on loopback.
  it("reminds a build that still points at the test balance service", async () => {
    expect(await load()).toContain("获取登录服地址为测试，打包请修改");
  });

  it("is silent for a build with its own balance service", async () => {
    expect(await load("https://balance.example.com")).not.toContain("获取登录服地址为测试，打包请修改");
  });
});
