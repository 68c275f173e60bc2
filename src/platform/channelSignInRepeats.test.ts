// The QQ, WeChat and desktop adapters post their sign-ins themselves; a success reported twice
// (the SDK answering one login twice, the account form sending one sign-in twice) reaches the
// login service once and lists the servers once, as the publisher adapters and native shells do.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../engine/log";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { AccountLoginType } from "../settings/AccountLoginType";
import { GlobalEvent } from "../net/GlobalEvent";
import type { BaseSDK } from "./BaseSDK";
import { ChromeSDK } from "./ChromeSDK";
import { QQSDK } from "./QQSDK";
import { WXSDK } from "./WXSDK";
import type { AccountRequest } from "./AccountService";
import { useLoginService } from "./channelTesting";
import { cleanPublisherWorld, freshPublisherWorld, recordEvent, startAdapter, type PublisherWorld } from "./publisherTesting";
import { installQM, uninstallQM, type QmSdk } from "./standins/QmSdk";
import { installQq, uninstallQq } from "./standins/QqRuntime";
import type { ScriptedApi } from "./standins/ScriptedApi";

const REPEAT_LINE = "同一次登录的成功被重复报告，已忽略";
const QQ_UID = "qq-uid-3001";
const QQ_TOKEN = "qq-login-token";
const WX_CODE = "wx-login-code";

const { app, svc, url } = useLoginService();

let w: PublisherWorld;
let qm: QmSdk;
let logs: LogCapture;
beforeEach(() => {
  w = freshPublisherWorld();
  qm = installQM();
  installQq();
  HTTP.reset();
  HTTP.init(`${url()}/`);
  svc.clearScripts();
  app.requests.length = 0;
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  uninstallQM();
  uninstallQq();
  cleanPublisherWorld();
  vi.restoreAllMocks();
});

const ok = { body: { errorCode: AccountErrorCode.SUCCESS, playerId: 52001, data: { userdata: { account: "acct-1", password: "" }, gamelist: [] } } };
const posts = () => app.requestsTo("/user_login").length;
const repeats = () => logs.lines.filter((l) => l.text.includes(REPEAT_LINE));
/** Long enough for a second post and its answer over loopback to have come back. */
const settleLoopback = () => new Promise((r) => setTimeout(r, 50));

const SDKS = [
  { name: "QQSDK", cls: QQSDK, api: () => qm.api, secrets: [QQ_UID, QQ_TOKEN] },
  { name: "WXSDK", cls: WXSDK, api: () => w.wx.api, secrets: [WX_CODE] },
] as const;

describe("an SDK that reports one sign-in's success twice", () => {
  it.each(
    SDKS.flatMap((row) => [
      { ...row, when: "while the first is at the login service" },
      { ...row, when: "after the sign-in ended" },
    ]),
  )("$name ($when): one user_login and one server list, the repeat logged; a new login signs in again", async (row) => {
    const sdk = startAdapter(row.cls as new () => BaseSDK);
    const api: ScriptedApi = row.api();
    svc.script("user_login", ok);
    const areas = recordEvent(GlobalEvent.GET_AREA_LIST_SUCCESS);
    api.never("login", 1);
    const cb = vi.fn();
    sdk.login(cb);
    const call = api.callsOf("login")[0]!;
    api.answer(call, { kind: "success" });
    if (row.when.startsWith("after")) await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    api.answerAgain(call);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(52001));
    await settleLoopback();
    expect([posts(), areas.length, cb.mock.calls.length]).toEqual([1, 1, 1]);
    expect(repeats()).toHaveLength(1);
    for (const secret of row.secrets) expect(repeats()[0].text).not.toContain(secret);

    // The relogin button, a return to the login scene: the same user, a new sign-in.
    svc.script("user_login", ok);
    const again = vi.fn();
    sdk.login(again);
    await vi.waitFor(() => expect(again).toHaveBeenCalledWith(52001));
    expect([posts(), areas.length]).toEqual([2, 2]);
  });
});

describe("the desktop account form sending one sign-in twice", () => {
  const form = (password = "dev123"): AccountRequest => ({ type: AccountLoginType.ACCOUNT_REGISTER, account: "dev", password, isNewUser: true, isPhoneLogin: 1, channel: "0_own", platform: "own" });
  const press = (body: AccountRequest) => HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_REGISTER, body);

  it.each(["while the first is at the login service", "after the servers were listed"])("%s: one user_login and one server list, the repeat logged", async (when) => {
    startAdapter(ChromeSDK);
    svc.script("user_login", ok);
    const areas = recordEvent(GlobalEvent.GET_AREA_LIST_SUCCESS);
    press(form());
    if (when.startsWith("after")) await vi.waitFor(() => expect(areas).toHaveLength(1));
    press(form());
    await vi.waitFor(() => expect(areas).toHaveLength(1));
    await settleLoopback();
    expect([posts(), areas.length]).toEqual([1, 1]);
    expect(repeats()).toHaveLength(1);
    expect(repeats()[0].text).not.toContain("dev123");
  });

  it("a refused sign-in tried again signs in (the repeat of that one once), and so do a new login scene and an account left", async () => {
    const sdk = startAdapter(ChromeSDK);
    const areas = recordEvent(GlobalEvent.GET_AREA_LIST_SUCCESS);
    svc.script("user_login", { errorCode: AccountErrorCode.PASSWORD_ERROR });
    press(form("wrong"));
    await vi.waitFor(() => expect(posts()).toBe(1));
    await settleLoopback();
    svc.script("user_login", ok);
    press(form());
    press(form());
    await vi.waitFor(() => expect(areas).toHaveLength(1));
    await settleLoopback();
    expect([posts(), repeats().length]).toEqual([2, 1]);
    sdk.init();
    svc.script("user_login", ok);
    press(form());
    await vi.waitFor(() => expect(areas).toHaveLength(2));
    HandlerEvent.sendEvent(GlobalEvent.USER_ACCOUNT_EXIT_LOGIN);
    svc.script("user_login", ok);
    press(form());
    await vi.waitFor(() => expect(areas).toHaveLength(3));
    expect([posts(), repeats().length]).toEqual([4, 1]);
  });
});
