import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../engine/log";
import { settle } from "../engine/testing";
import { sys } from "../engine/sys";
import { BaseModel } from "../framework/models/BaseModel";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { freshFramework } from "../framework/testing";
import type { UserModel } from "../framework/models/UserModel";
import { DeploySettings } from "../settings/DeploySettings";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { GlobalEvent } from "../net/GlobalEvent";
import type { BaseSDK } from "./BaseSDK";
import { ReportStatisticsManager, loginRecordForBeacon, secToYMDHMS } from "./ReportStatisticsManager";

const APP_KEY = "ab1234567890123456789012345678";

/** Login model stand-in: the login record and the chosen area. */
class StubLoginModel extends BaseModel {
  /**
   * Static, so a test can change what the model answers without holding the instance that
   * `ModelMgr` hands out. Undefined plays the state before the login service has answered; an
   * empty object plays an answer without a user id.
   */
  static record: { userId?: number } | undefined;
  static area: { serverId: number } | undefined;
  getAreaListData() {
    return StubLoginModel.record;
  }
  getLoginAreaData() {
    return StubLoginModel.area;
  }
}

/** The socket login record, credentials included, as the network base holds it. */
const SOCKET_LOGIN = {
  areaData: { serverId: 7, name: "一区", socket: "ws://127.0.0.1:1", userData: { playerId: 1001, token: "NESTED-TOKEN" } },
  loginKey: "LOGIN-KEY-777",
  userId: 5001,
  playerId: 1001,
  source: "0",
  version: "0.24.4",
  isReconnect: false,
  deviceCode: "dev-1",
  token: "SOCKET-TOKEN-999",
  password: "PLAIN-PASSWORD",
  key: "RECORD-KEY-555",
};

let posts: { url: string; body: any }[];
let logs: LogCapture;
/**
 * The adapter registered in `beforeEach` reads this and `platformId` through closures, so
 * assigning them inside a test takes effect on the reporter's next call.
 */
let channel: string;
let platformId: string | undefined;

function user(): UserModel {
  return ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
}

beforeEach(() => {
  freshFramework();
  // Only `Date` is faked. Timers stay real, so asynchronous waiting still advances while every
  // timestamp in a body can be predicted.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Month index 2 is March. The date is built from local parts and the reporter formats with local
  // getters, so the expected "2024-03-05 08:09:10" does not depend on the machine's time zone.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 9, 10));
  posts = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      // The entry is stored before the response exists. Parsing the JSON text shows the body as
      // sent, so fields that were undefined are absent here.
      posts.push({ url: String(url), body: JSON.parse(String(init.body)) });
      return new Response('{"code":0}', { status: 200 });
    }),
  );
  DeploySettings.configure({ omAppKey: APP_KEY });
  channel = PlatformConst.CHANNEL_WINDOWS;
  platformId = "acc-42";
  PlatformRegistry.setCurrent({
    getChannel: () => channel,
    getSource: () => "3",
    getPlatformId: () => platformId,
  } as unknown as BaseSDK);
  ModelMgr.registerModel(ModelConst.MODEL_LOGIN, StubLoginModel, "server");
  StubLoginModel.record = { userId: 5001 };
  StubLoginModel.area = { serverId: 7 };
  // Server id 9 differs from the chosen area's 7 on purpose: a player-action report must carry 7,
  // while the beacon's `zoneId` must carry 9, which shows which model each one reads.
  user().setUserData({ playerId: 1001, serverId: 9 });
  useFakeRouter({ netGetLoginData: () => SOCKET_LOGIN });
  Global.isNewUser = true;
  Global.newUserLocalId = "local-1";
  GameConfig.IS_NEW_USER_LOG = true;
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  DeploySettings.reset();
  setGameRouter(undefined);
  // Without this the old instance would keep its show and hide listeners, and `stats()` would go
  // on returning it.
  ReportStatisticsManager.clearInstance();
});

/**
 * The first call in a test creates the instance, and its constructor starts the listening. Tests
 * that send events must therefore call this beforehand.
 */
const stats = () => ReportStatisticsManager.getInstance();

describe("player-action reports", () => {
  it("post the ids, centre id and a local date-time to the player-log address, and log the entry on answer", async () => {
    stats().upReport({ module: "主场景", keyword: "进入", desc: "id:3" });
    expect(posts).toEqual([
      {
        url: GameConfig.getUploadPlayerURL(),
        body: {
          serverId: 7,
          playerId: 1001,
          centerId: GameConfig.getCenterId(),
          data: { time: "2024-03-05 08:09:10", module: "主场景", keyword: "进入", desc: "id:3" },
        },
      },
    ]);
    expect(posts[0].url.endsWith("/uploadPlayerLog")).toBe(true);
    await settle();
    expect(logs.text()).toContain("上传统计信息 主场景-进入-id:3");
  });

  // The limit is 11 and the comparison is strict: 10 < 11 is sent, 11 < 11 is not.
  it.each([
    [0, 1],
    [10, 1],
    [11, 0],
    [12, 0],
  ])("at report level %i send %i post(s)", (level, count) => {
    stats().upReport({ module: "聊天", keyword: "发送", desc: "" }, level);
    expect(posts).toHaveLength(count);
  });

  it("send nothing before a player id exists, and take given ids over the models'", () => {
    // Id 0 counts as no player, because the check tests the truth of `Number(playerId)`.
    user().setUserData({ playerId: 0 });
    stats().upReport({ module: "VIP", keyword: "打开", desc: "" });
    expect(posts).toHaveLength(0);

    // The model still holds player 0, so this passes only because the given 2002 is used for the
    // check as well as for the body. Likewise 9 replaces the area's 7.
    stats().upReport({ module: "登录", keyword: "创建角色", desc: "" }, 0, { playerId: 2002, serverId: 9 });
    expect(posts[0].body).toMatchObject({ playerId: 2002, serverId: 9 });
  });

  it("leave the server id out when no area is chosen", () => {
    StubLoginModel.area = undefined;
    stats().upReport({ module: "主场景", keyword: "进入", desc: "" });
    expect(posts[0].body).not.toHaveProperty("serverId");
  });

  it("format the time as year-month-day hour:minute:second, zero-padded", () => {
    expect(secToYMDHMS(new Date(2023, 11, 31, 23, 0, 5).getTime() / 1000)).toBe("2023-12-31 23:00:05");
  });
});

describe("new-user funnel reports", () => {
  it("post the step with both user ids and the source_channel label", async () => {
    stats().upCreateReport({ step: 4, keyword: "选择性别", desc: "男" });
    expect(posts).toEqual([
      {
        url: GameConfig.getUploadCreateURL(),
        body: { true_userId: 5001, userId: "local-1", step: 4, keyword: "选择性别", desc: "男", channel: "3_windows" },
      },
    ]);
    await settle();
    expect(logs.text()).toContain("上传创角统计信息 local-1-4-选择性别-男");
  });

  // The fallback is a number, so the field stays in the JSON instead of vanishing as an undefined
  // value would.
  it("send 0 as the real user id before the login service answered", () => {
    StubLoginModel.record = undefined;
    stats().upCreateReport({ step: 1, keyword: "开始加载", desc: "" });
    expect(posts[0].body.true_userId).toBe(0);
  });

  // Setup turns both conditions on and each row turns off just one, proving that either alone
  // blocks the report.
  it.each([
    ["the user is no longer new", () => void (Global.isNewUser = false)],
    ["funnel logging is off", () => void (GameConfig.IS_NEW_USER_LOG = false)],
  ])("send nothing when %s", (_name, arrange) => {
    arrange();
    stats().upCreateReport({ step: 2, keyword: "进入游戏(按钮)", desc: "" });
    expect(posts).toHaveLength(0);
  });
});

describe("partner login beacon", () => {
  const beaconUrl = () => GameConfig.getFalomaLogURL() + "login";

  it("goes out on entering the game scene with the login fields and a new visit stamp", () => {
    stats(); // listens from its creation on
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, { isEnterGameScene: true });
    expect(posts).toHaveLength(1);
    const { url, body } = posts[0];
    expect(url).toBe(beaconUrl());
    // User id followed by the millisecond clock. With the date frozen, the test can rebuild the
    // exact text.
    const stamp = `5001${Date.now()}`;
    expect(body).toEqual({
      ak: APP_KEY,
      uu: 5001,
      op: "acc-42",
      userId: 5001,
      zoneId: 9,
      appClass: "H5",
      appPlatform: "KUAISHOU",
      st: Date.now(),
      channel: "3_windows",
      ufo: expect.any(String),
      wv: GameConfig.VERSION,
      bt: "online",
      as: stamp,
      at: stamp,
    });
    expect(sys.localStorage.getItem(StorageKeyConst.FALO_MA_REPORT_TIME_KEY)).toBe(stamp);
  });

  // Field names are matched without regard to case and at any depth: `loginKey` and the nested
  // `token` go, while `userData` itself stays with its `playerId`. The bare `key` is matched only
  // as a whole name.
  it("sends the login record without any credential, the rest whole", () => {
    stats().onPlatformShow({});
    const ufo = JSON.parse(posts[0].body.ufo);
    expect(ufo).toEqual({
      areaData: { serverId: 7, name: "一区", socket: "ws://127.0.0.1:1", userData: { playerId: 1001 } },
      userId: 5001,
      playerId: 1001,
      source: "0",
      version: "0.24.4",
      isReconnect: false,
      deviceCode: "dev-1",
    });
    for (const secret of ["SOCKET-TOKEN-999", "LOGIN-KEY-777", "PLAIN-PASSWORD", "RECORD-KEY-555", "NESTED-TOKEN"]) {
      expect(posts[0].body.ufo).not.toContain(secret);
    }
    expect(loginRecordForBeacon(undefined)).toBe("{}");
  });

  it("background then foreground: hide sends the stored stamp exactly, show a new one", () => {
    stats().onPlatformShow({ isEnterGameScene: true });
    const first = posts[0].body.as as string;
    // 5001 plus a 13-digit clock gives 17 digits, above the largest exactly held integer (about
    // 9.007e15). Read back as a number the stamp would be rounded, so hide has to take the stored
    // text.
    expect(first.length).toBeGreaterThan(16); // beyond what a float keeps exactly
    // Moving the clock a minute makes a fresh stamp differ from the first, so a hide that made its
    // own stamp would be caught.
    vi.setSystemTime(Date.now() + 60_000);
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE);
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, {});
    expect(posts.map((p) => [p.body.bt, p.body.as, p.body.at])).toEqual([
      ["online", first, first],
      ["hide", first, first],
      ["show", `5001${Date.now()}`, `5001${Date.now()}`],
    ]);
  });

  it("hide with no stored stamp sends an empty one", () => {
    stats().onPlatformHide();
    expect(posts[0].body).toMatchObject({ bt: "hide", as: "", at: "" });
  });

  // The last row is a channel missing from the table: both labels become empty, yet the beacon is
  // still posted.
  it.each([
    [PlatformConst.CHANNEL_WINDOWS, "KUAISHOU", "H5"],
    [PlatformConst.CHANNEL_WX, "WX", "Applets"],
    [PlatformConst.CHANNEL_TIKTOK, "TICTOK", "Applets"],
    [PlatformConst.CHANNEL_DORN_VIK_H5_HF, "DORNVIK", "H5"],
    [PlatformConst.CHANNEL_HW_APP, "HUAWEI", "App"],
    [PlatformConst.CHANNEL_I_VREL_IOS, "QUMARAN", "App"],
    [PlatformConst.CHANNEL_SELF_APP, "QUMARAN", "App"],
    ["SOMETHING_NEW", "", ""],
  ])("channel %s reports %s / %s", (ch, appPlatform, appClass) => {
    channel = ch;
    stats().onPlatformShow({});
    expect(posts[0].body).toMatchObject({ appPlatform, appClass });
  });

  it.each([
    ["on the channel own", () => void (channel = PlatformConst.CHANNEL_PURE_APP)],
    ["before the login model has area-list data", () => void (StubLoginModel.record = undefined)],
    ["without a channel account id", () => void (platformId = "")],
  ])("is not posted %s", (_name, arrange) => {
    arrange();
    stats().onPlatformShow({ isEnterGameScene: true });
    stats().onPlatformHide();
    expect(posts).toHaveLength(0);
  });

  it("falls back to the local new-user id as an integer when the record has no user id", () => {
    // An empty record is still truthy, so the beacon is not held back as it is for an undefined
    // one; only the id falls back, with "88" parsed to 88.
    StubLoginModel.record = {};
    Global.newUserLocalId = "88";
    stats().onPlatformShow({});
    expect(posts[0].body).toMatchObject({ uu: 88, userId: 88 });
    expect(posts[0].body.as).toBe(`88${Date.now()}`);
  });

  it("stops listening once destroyed", () => {
    stats();
    expect(HandlerEvent.listenerCount(GlobalEvent.PLATFORM_SHOW)).toBe(1);
    ReportStatisticsManager.clearInstance();
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, {});
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE);
    expect(posts).toHaveLength(0);
    expect(HandlerEvent.listenerCount(GlobalEvent.PLATFORM_SHOW) + HandlerEvent.listenerCount(GlobalEvent.PLATFORM_HIDE)).toBe(0);
  });
});

it("no captured log line holds the app key or a credential of the login record", async () => {
  stats().onPlatformShow({ isEnterGameScene: true });
  stats().onPlatformHide();
  stats().upReport({ module: "主场景", keyword: "进入", desc: "" });
  stats().upCreateReport({ step: 1, keyword: "开始加载", desc: "" });
  await settle();
  // One post each from show, hide, player action and funnel step. Checking the count first ensures
  // that the log search below covers reports that really went out.
  expect(posts).toHaveLength(4);
  const text = logs.text();
  expect(text).toContain("上传公司统计信息成功");
  expect(text).toContain("上传的账号: acc-42");
  for (const secret of [APP_KEY, "SOCKET-TOKEN-999", "LOGIN-KEY-777", "PLAIN-PASSWORD", "RECORD-KEY-555"]) expect(text).not.toContain(secret);
});

it("a post that fails is not logged as sent", async () => {
  // Replaces the recording stub from setup, so `posts` stays empty here and only the log can be
  // checked. The 503 must reach the callbacks as an error, which skips their success lines.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("nope", { status: 503 })),
  );
  stats().onPlatformShow({ isEnterGameScene: true });
  stats().upReport({ module: "主场景", keyword: "进入", desc: "" });
  stats().upCreateReport({ step: 1, keyword: "开始加载", desc: "" });
  await settle();
  const text = logs.text();
  for (const line of ["上传公司统计信息成功", "上传统计信息 ", "上传创角统计信息 "]) expect(text).not.toContain(line);
});
