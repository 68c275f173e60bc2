import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { game } from "../engine/director";
import { captureLogs, type LogCapture } from "../engine/log";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { UserModel } from "../framework/models/UserModel";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { PropConst } from "../config/PropConst";
import { Global } from "../settings/Global";
import { GlobalEvent } from "../net/GlobalEvent";
import { HwH5SDK } from "./HwH5SDK";
import { PublisherSettings } from "./PublisherSettings";
import { QMBaseH5SDK } from "./QMBaseH5SDK";
import { UCH5SDK } from "./UCH5SDK";
import { stubLoginPosts } from "./standins/LoginPosts";
import { cleanPublisherWorld, freshPublisherWorld, recordEvent, seedPlayer, startAdapter, TEST_AREA, TEST_PLAYER, type PublisherWorld } from "./publisherTesting";

const QUICK_KEY = "0123456789abcdef0123456789abcdef";
const HUAWEI_KEY = "fedcba9876543210fedcba9876543210";

let w: PublisherWorld;
let logs: LogCapture;
beforeEach(() => {
  w = freshPublisherWorld();
  PublisherSettings.configure({
    qmAppIdH5: "H5APP0000001",
    qmAppIdQuickGame: "QGAPP0000001",
    qmOpenKeyQuickGame: QUICK_KEY,
    qmOpenKeyHuaweiH5: HUAWEI_KEY,
  });
  // Sign-in posts go to a recorder (stubLoginPosts); the address only has to be an allowed one.
  HTTP.reset();
  HTTP.init("http://127.0.0.1:1/");
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  cleanPublisherWorld();
});

const H5 = [HwH5SDK, UCH5SDK] as const;
const mix = () => w.qmMix.api;

describe("H5 start-up", () => {
  it.each([
    [HwH5SDK, { appid: "H5APP0000001", openKey: HUAWEI_KEY }],
    [UCH5SDK, { appid: "QGAPP0000001", openKey: QUICK_KEY, channelId: "UC_MINI" }],
  ] as const)("%o starts the publisher SDK with its settings", (cls, options) => {
    startAdapter(cls as new () => QMBaseH5SDK);
    expect(
      mix()
        .callsOf("init")
        .map((c) => c.args[0]),
    ).toEqual([options]);
    expect(logs.text()).not.toContain(options.openKey);
  });

  it("a failed publisher start is only logged, and sign-in still goes ahead", async () => {
    w.qmMix.initAnswer = Promise.reject(new Error("init:fail"));
    const sdk = startAdapter(HwH5SDK);
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.text()).toContain("发行SDK初始化失败");
    expect(logs.text()).not.toContain(HUAWEI_KEY);
    const stub = stubLoginPosts();
    try {
      sdk.login(vi.fn());
      expect(stub.posts.map((p) => p.path)).toEqual(["user_login"]);
    } finally {
      stub.restore();
    }
  });

  it.each(H5)("%o sends the page's foreground and background from the engine, without data", (cls) => {
    const shows = recordEvent(GlobalEvent.PLATFORM_SHOW);
    const hides = recordEvent(GlobalEvent.PLATFORM_HIDE);
    startAdapter(cls as new () => QMBaseH5SDK);
    game.hide();
    game.show();
    expect(shows).toEqual([undefined]);
    expect(hides).toHaveLength(1);
  });

  it.each(H5)("%o turns no feature switch on and shows the page background", (cls) => {
    const sdk = startAdapter(cls as new () => QMBaseH5SDK);
    expect(Object.values(FuncIsOpenConst).map((k) => sdk.getFuncIsOpen(k))).toEqual(Object.values(FuncIsOpenConst).map(() => false));
    expect([sdk.getIsShowWebBg(), sdk.getIsQumaran(), sdk.getIsQumaranH5(), sdk.canLogObj(), sdk.getLabelCanCacheChar()]).toEqual([true, true, true, false, false]);
  });

  it("resource folders and sign-in prefixes per build", () => {
    const hw = startAdapter(HwH5SDK);
    const uc = startAdapter(UCH5SDK);
    expect([hw.getChannelResUrl(), uc.getChannelResUrl()]).toEqual(["huawei-fast/remoteRes", "uc-fast/remoteRes"]);
    expect([hw.getPlatformPrefix(), uc.getPlatformPrefix()]).toEqual(["QM_H5_", "QM_QG_"]);
    expect([hw.getAppId(), uc.getAppId()]).toEqual(["H5APP0000001", "QGAPP0000001"]);
  });
});

describe("H5 logout and exit", () => {
  it("a UC logout returns to the login scene without the publisher's logout; its exit logs out of the publisher", () => {
    const back = recordEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
    const sdk = startAdapter(UCH5SDK);
    sdk.logout();
    expect(back).toHaveLength(1);
    expect(mix().callsOf("logout")).toHaveLength(0);
    sdk.exitGame();
    expect(mix().callsOf("logout")).toHaveLength(1);
    expect(back).toHaveLength(1);
  });

  it("a Huawei logout and exit both log out of the publisher, and the game stays", () => {
    const back = recordEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
    const sdk = startAdapter(HwH5SDK);
    sdk.logout();
    sdk.exitGame();
    expect(mix().callsOf("logout")).toHaveLength(2);
    expect(back).toHaveLength(0);
  });
});

describe("H5 publisher questions", () => {
  it.each([
    [HwH5SDK, "HUAWEI_FAST", "H5APP0000001"],
    [UCH5SDK, "UC_H5", "QGAPP0000001"],
  ] as const)("%o asks for the privacy switch under channel %s", (cls, channelId, appid) => {
    const sdk = startAdapter(cls as new () => QMBaseH5SDK);
    const cb = vi.fn();
    mix().succeed("getPrivacySwitch", 1, 1);
    sdk.getIsShowPrivacy(cb);
    sdk.getIsShowPrivacy(cb);
    expect(mix().lastArg("getPrivacySwitch")).toEqual({ appid, channelId });
    expect(cb.mock.calls).toEqual([[true], [false]]);
  });

  it("on Huawei only the privacy question names the quick-game channel", () => {
    const sdk = startAdapter(HwH5SDK);
    expect(sdk.getChannel()).toBe("HUAWEI_H5");
    sdk.getIsShowPrivacy();
    expect(mix().lastArg("getPrivacySwitch").channelId).toBe("HUAWEI_FAST");
  });

  it.each(H5)("%o passes on the video, desktop-shortcut and announcement answers", (cls) => {
    const sdk = startAdapter(cls as new () => QMBaseH5SDK);
    const video = vi.fn();
    sdk.showVideo(video);
    mix().succeed("showVideoAd", "done", 1);
    sdk.showVideo(video);
    mix().fail("showVideoAd", false, 1);
    sdk.showVideo(video);
    expect(video.mock.calls).toEqual([[VideoShareResultConst.VIDEO_SUCCEED], [VideoShareResultConst.VIDEO_FAIL], [VideoShareResultConst.VIDEO_FAIL]]);

    const desk = vi.fn();
    mix().succeed("hasShortcutInstalled", true, 1);
    sdk.hasDesktopIcon(desk);
    sdk.hasDesktopIcon(desk);
    expect(desk.mock.calls).toEqual([[true], [false]]);

    const notice = vi.fn();
    mix().succeed("loadSDKAnnouncement", { reward: 1 }, 1);
    sdk.loadSDKAnnouncement(notice);
    expect(notice).toHaveBeenCalledWith({ reward: 1 });
  });
});

describe("H5 sign-in channel", () => {
  it("only a build without its own fixed channel takes the channel the publisher names", () => {
    class OtherH5 extends QMBaseH5SDK {}
    const stub = stubLoginPosts();
    try {
      for (const cls of [OtherH5, HwH5SDK, UCH5SDK]) {
        const sdk = startAdapter(cls as new () => QMBaseH5SDK);
        mix().succeed("login", { uid: "u1", token: "t1", channel: "QUMARAN_H5" }, 1);
        sdk.login(vi.fn());
        expect(sdk._channel, cls.name).toBe(cls === OtherH5 ? "QUMARAN_H5" : undefined);
      }
      expect(stub.posts.map((p) => p.body.platform)).toEqual(["QM_H5_own", "QM_H5_HUAWEI_H5", "QM_QG_UC_H5"]);
    } finally {
      stub.restore();
    }
  });
});

describe("H5 role reports", () => {
  it("the first login after a role was created is a creation, later ones enter the server, a level change is a level-up", () => {
    seedPlayer();
    const sdk = startAdapter(HwH5SDK);
    Global.isCreateActor = true;
    sdk._logRoleCount = 0;
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.USER_LEVEL_CHANGE);
    const reports = mix()
      .callsOf("logRole")
      .map((c) => c.args[0] as Record<string, unknown>);
    expect(reports.map((r) => r.type)).toEqual(["createRole", "enterServer", "levelUp"]);
    expect(reports[0]).toEqual({
      type: "createRole",
      server_id: TEST_AREA.showOrder,
      server_name: TEST_AREA.name,
      role_id: TEST_PLAYER.playerId,
      role_name: TEST_PLAYER.name,
      professionid: "0",
      profession: "无",
      gender: "女",
      role_level: TEST_PLAYER.level,
      reborn_level: 0,
      power: TEST_PLAYER.maxPower,
      rolecreatetime: TEST_PLAYER.createTime * 1000,
      vip: TEST_PLAYER.vipLevel,
      balanceid: PropConst.NumProp.GoldCoin,
      balancename: "元宝",
      balancenum: TEST_PLAYER.gold,
      partyid: "0",
      partyname: "无",
      partyroleid: 0,
      partyrolename: "无",
    });
    expect(sdk._logRoleCount).toBe(3);
  });

  it("after the count is reset without a new role, a login enters the server; sex 0 is 男", () => {
    seedPlayer();
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).setUserData({ sex: 0 });
    const sdk = startAdapter(UCH5SDK);
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    sdk._logRoleCount = 0;
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    expect(
      mix()
        .callsOf("logRole")
        .map((c) => [(c.args[0] as Record<string, unknown>).type, (c.args[0] as Record<string, unknown>).gender]),
    ).toEqual([
      ["enterServer", "男"],
      ["enterServer", "男"],
    ]);
  });
});
