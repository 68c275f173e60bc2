/*
 * Posts the client's statistics to a local HttpApp over real HTTP and reads back what its log sink
 * sorted into lists. One app and one sink serve all tests, so the sink is emptied before each, and
 * DeploySettings gets the app's address once it listens. The setup plants a token and a key in the
 * login model and the router, so the client holds credentials while it builds its reports. The
 * tests then look for them in the request bodies and the captured log text.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../src/engine/log";
import { settleUntil } from "../src/engine/testing";
import { HTTP } from "../src/framework/services/HTTP";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { setGameRouter } from "../src/framework/net/gameRouter";
import { useFakeRouter } from "../src/framework/net/testing";
import { freshFramework } from "../src/framework/testing";
import type { UserModel } from "../src/framework/models/UserModel";
import { DeploySettings } from "../src/settings/DeploySettings";
import { Global } from "../src/settings/Global";
import type { LoginModel } from "../src/settings/LoginModel";
import "../src/settings/LoginModel";
import { PlatformConst } from "../src/settings/PlatformConst";
import { PlatformRegistry } from "../src/platform/PlatformRegistry";
import type { BaseSDK } from "../src/platform/BaseSDK";
import { ReportStatisticsManager } from "../src/platform/ReportStatisticsManager";
import { HttpApp } from "../devserver/HttpApp";
import { installLogSink, type LogSink } from "../devserver/logSink";

/**
 * Configured as omAppKey, expected in the beacon's ak field and then searched for in the log text,
 * so a log line that printed it would fail the test.
 */
const APP_KEY = "zz0000000000000000000000004242";

let app: HttpApp;
let sink: LogSink;
let logs: LogCapture;

const until = (cond: () => boolean): Promise<void> => settleUntil(cond);

beforeAll(async () => {
  app = new HttpApp();
  sink = installLogSink(app);
  await app.listen();
});

afterAll(() => app.close());

beforeEach(() => {
  freshFramework();
  HTTP.reset();
  sink.clear();
  DeploySettings.configure({ logHost: app.url, faloMaHost: app.url, omAppKey: APP_KEY });
  // Only these four methods are stubbed, hence the cast through unknown. The beacon must carry
  // getPlatformId's "open-1" as op.
  PlatformRegistry.setCurrent({
    getChannel: () => PlatformConst.CHANNEL_WX,
    getSource: () => "0",
    getPlatformId: () => "open-1",
    initShare: () => undefined,
  } as unknown as BaseSDK);
  ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setAreaListData({
    userdata: { userId: 777, token: "LOGIN-SERVICE-TOKEN", key: "LOGIN-SERVICE-KEY" },
    gamelist: [{ serverId: 3, name: "三区", address: "127.0.0.1:1", showOrder: 3 }],
    playerlist: [],
  } as never);
  ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).setUserData({ playerId: 9001, serverId: 3 });
  useFakeRouter({ netGetLoginData: () => ({ userId: 777, loginKey: "LOGIN-SERVICE-KEY", token: "LOGIN-SERVICE-TOKEN" }) });
  // A new user's local id travels beside the account id: the funnel report below expects userId
  // "n-1" and true_userId 777.
  Global.isNewUser = true;
  Global.newUserLocalId = "n-1";
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  DeploySettings.reset();
  setGameRouter(undefined);
  ReportStatisticsManager.clearInstance();
});

describe("log sink", () => {
  it("records the player report, the funnel step and the beacon the client posts, with no credential on the wire or in the logs", async () => {
    const stats = ReportStatisticsManager.getInstance();
    stats.upReport({ module: "主场景", keyword: "进入", desc: "" });
    stats.upCreateReport({ step: 2, keyword: "打开公告", desc: "" });
    stats.onPlatformShow({ isEnterGameScene: true });
    // The report calls are not awaited, so the test waits for the log line of each of the three.
    // The secret check further down then reads log text that already holds them.
    await until(() => logs.text().includes("上传统计信息") && logs.text().includes("上传创角统计信息") && logs.text().includes("上传公司统计信息成功"));

    expect(sink.playerLogs).toHaveLength(1);
    expect(sink.playerLogs[0].path).toBe("/ul_map/uploadPlayerLog");
    expect(sink.playerLogs[0].body).toMatchObject({ serverId: 3, playerId: 9001, data: { module: "主场景", keyword: "进入" } });

    expect(sink.createLogs).toHaveLength(1);
    expect(sink.createLogs[0].body).toMatchObject({ true_userId: 777, userId: "n-1", step: 2, channel: "0_wechat" });

    expect(sink.beacons).toHaveLength(1);
    const beacon = sink.beacons[0];
    expect(beacon.path).toBe("/user/login");
    expect(beacon.body).toMatchObject({ ak: APP_KEY, uu: 777, op: "open-1", appPlatform: "WX", appClass: "Applets", bt: "online" });
    // Takes the bodies from the app's own request list, so a credential in a request that the sink
    // put in no list would be found too.
    const wire = JSON.stringify(app.requests.map((r) => r.body));
    expect(wire).not.toContain("LOGIN-SERVICE-TOKEN");
    expect(wire).not.toContain("LOGIN-SERVICE-KEY");
    // ufo is JSON inside a JSON field. After parsing, toEqual demands exactly the user id, so an
    // added token or key would fail here.
    expect(JSON.parse((beacon.body as { ufo: string }).ufo)).toEqual({ userId: 777 });

    const logText = logs.text();
    // APP_KEY is barred from the logs only, because the beacon has to carry it on the wire.
    for (const secret of [APP_KEY, "LOGIN-SERVICE-TOKEN", "LOGIN-SERVICE-KEY"]) expect(logText).not.toContain(secret);
  });

  it("records the advertising feedback request with its query", async () => {
    let answered = false;
    HTTP.Request(`${app.url}/wxtracking/clientfeedback?ak=${APP_KEY}&openId=p-1&feedback=q`, () => void (answered = true));
    await until(() => answered);
    expect(sink.feedbacks).toEqual([{ path: "/wxtracking/clientfeedback", body: "", query: { ak: APP_KEY, openId: "p-1", feedback: "q" } }]);
  });

  it("answers unknown paths with 404 and records them in no list", async () => {
    const res = await fetch(`${app.url}/uploadPlayerLogX`, { method: "POST", body: "{}" });
    expect(res.status).toBe(404);
    // Lengths cannot be negative, so a sum of 0 means that each of the four lists is empty.
    expect(sink.playerLogs.length + sink.createLogs.length + sink.beacons.length + sink.feedbacks.length).toBe(0);
  });
});
