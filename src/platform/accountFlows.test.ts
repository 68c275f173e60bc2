/*
 * Drives a ChromeSDK through its account flows against a local login service, covering the
 * remembered account and phone lists, sign-in, password change, phone binding, verification codes
 * and error tips. A test calls the adapter or sends a GlobalEvent it listens to, awaits the
 * matching result event, then reads the lists, the secure store, the tip history and the captured
 * logs. Replies come from the service or from scripts queued per path. Delays run on a clock that
 * tests step by hand, while HTTP round trips take real time, so tests step for the first and await
 * events for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { captureLogs, type LogCapture } from "../engine/log";
import { sys } from "../engine/sys";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { TimeManager } from "../framework/services/TimeManager";
import { freshFramework } from "../framework/testing";
import { AccountLoginType } from "../settings/AccountLoginType";
import { Language } from "../settings/Language";
import { GlobalEvent } from "../net/GlobalEvent";
import { AccountErrorTips } from "./AccountErrorTips";
import { BaseSDK } from "./BaseSDK";
import { ACCOUNT_POST_TIMEOUT_MS, type AccountReply } from "./AccountService";
import { ChromeSDK } from "./ChromeSDK";
import { RecentAccountCache, USER_ACCOUNT_KEY, USER_PHONE_KEY } from "./RecentAccountCache";
import { MemorySecureStore, SecureStoreFactory } from "./SecureStore";
import { useLoginService } from "./channelTesting";

/**
 * The address is handed out as a function and called in beforeEach, so it is read when a test
 * starts and not while the module loads.
 */
const { app, svc, url } = useLoginService();

let clock: TestClock;
let store: MemorySecureStore;
let sdk: ChromeSDK;
let logs: LogCapture;

// The order matters. The memory store is installed before sdk.init(), because loading the lists
// can already move credentials into it. Platform events are hooked up before a test sends one, and
// log capture starts last, so set-up output stays out of logs.
beforeEach(() => {
  ({ clock } = freshFramework());
  HTTP.reset();
  HTTP.init(`${url()}/`);
  store = SecureStoreFactory.installMemory();
  // Gives getCurTime() a start far above the small lastTime values the tests seed, so a freshly
  // stamped entry cannot be mistaken for a seeded one.
  TimeManager.getInstance().init(1_000_000);
  svc.clearScripts();
  sdk = new ChromeSDK();
  sdk.initPlatformEvent();
  sdk.init();
  logs = captureLogs();
});
// Undoes what outlives a test: the log capture, the installed store, and the spies on fetch and
// sdk.login.
afterEach(() => {
  logs.stop();
  SecureStoreFactory.install(null);
  vi.restoreAllMocks();
});

/**
 * The history keeps tips in the order shown, so at(-1) is the latest one and a full comparison
 * also proves that nothing else was shown.
 */
const tips = () => InfoManager.getInstance().history;
const now = () => TimeManager.getInstance().getCurTime();

/**
 * Subscribes at once, inside the promise's constructor, so it must be called before the action
 * that raises the event. The handler doubles as its own target, which lets deleteEvent remove
 * exactly this listener after the first payload.
 */
function once<T = any>(name: string): Promise<T> {
  return new Promise((resolve) => {
    const fn = (d: T) => {
      HandlerEvent.deleteEvent(name, fn, fn);
      resolve(d);
    };
    HandlerEvent.addEvent(name, fn, fn);
  });
}

/**
 * Returns the live array: it keeps growing as events arrive, so a test can check it is empty and
 * later check it again. The array also serves as the listener's target, which keeps two recorders
 * of one event apart.
 */
function record(name: string): unknown[] {
  const got: unknown[] = [];
  HandlerEvent.addEvent(name, (d: unknown) => got.push(d), got);
  return got;
}

/** A login reply as the service gives it, reduced to what the lists read. */
function reply(account: string, password: string, extra: Record<string, unknown> = {}): AccountReply {
  // extra is spread last, so a field of the same name in it wins over account and password.
  return { errorCode: 0, data: { userdata: { account, password, ...extra } } };
}

/**
 * Writes the list through the cache and then calls init(), since the adapter works on the copy it
 * loaded. Rows are cloned so that nothing done to them can reach the literals of a test table.
 */
function seed(list: { account: string; password?: string; lastTime: number }[]): void {
  RecentAccountCache.saveLocalUserAccountNums(list.map((r) => ({ ...r })));
  sdk.init();
}

/**
 * Reads the adapter's list in memory, in order, with a list that was never set counting as empty.
 * Tests that care about storage compare it with the cache or call init() first.
 */
const accounts = () => (sdk._userAccountData ?? []).map((r) => r.account);

/** Every stored entry: no password, code, token or key in the clear. */
function expectNoSecretsStored(secrets: string[]): void {
  // Keys and values of the whole storage go into one string, so a secret is found under whichever
  // key it was written.
  const dump = JSON.stringify(Object.fromEntries(sys.localStorage.keys().map((k) => [k, sys.localStorage.getItem(k)])));
  for (const s of secrets) expect(dump).not.toContain(s);
  // Stored values are themselves JSON text, so stringifying them again escapes their quotes: a
  // field saved as "password" appears here as \"password\". The first alternative catches a
  // storage key of that name, the second a field inside a stored value.
  expect(dump).not.toMatch(/"password"|\\"password\\"/);
}

describe("recent-account list rules", () => {
  it("a sixth distinct account goes to the front and pushes out the entry at the end, credential and all", () => {
    // The list holds five. After five rounds it reads acct5 to acct1; the sixth puts acct6 in
    // front and drops acct1, whose credential must leave the secure store too, or it would stay
    // there with no entry pointing to it.
    for (let i = 1; i <= 6; i++) {
      clock.step(1000);
      sdk.saveLocalAccountData({ account: `acct${i}` }, reply(`acct${i}`, `cred${i}`));
    }
    expect(accounts()).toEqual(["acct6", "acct5", "acct4", "acct3", "acct2"]);
    expect(store.get("account:acct1")).toBeNull();
    expect(store.get("account:acct6")).toBe("cred6");
    // The persisted list must have the same order as the one in memory, otherwise the next init()
    // would shuffle the accounts.
    expect(RecentAccountCache.getLocalUserAccountNums()!.map((r) => r.account)).toEqual(accounts());
  });

  // In each row, body is what the client sent and user is the userdata the service answered. The
  // expected results are the list order, the credential per account, and in fresh the entries
  // stamped with the current time. Rows without start begin with a, b and c at times 1, 2 and 3.
  it.each([
    {
      name: "signing in again replaces the entry in place, it does not move to the front",
      body: { account: "b" },
      user: { account: "b", password: "new-b" },
      order: ["a", "b", "c"],
      creds: { a: "pa", b: "new-b", c: "pc" },
      fresh: ["b"],
    },
    {
      name: "a phone sign-in naming a listed account refreshes only its lastTime",
      body: { account: "13800000001", isPhoneLogin: 1 },
      user: { account: "c", password: "other", isPhoneLogin: true },
      order: ["a", "b", "c"],
      creds: { a: "pa", b: "pb", c: "pc" },
      fresh: ["c"],
    },
    {
      name: "a new account goes to the front",
      body: { account: "d" },
      user: { account: "d", password: "pd" },
      order: ["d", "a", "b", "c"],
      creds: { a: "pa", b: "pb", c: "pc", d: "pd" },
      fresh: ["d"],
    },
    {
      name: "a sign-in under another name replaces the typed account in place and adds the service's",
      body: { account: "b", password: "typed-b" },
      user: { account: "e", password: "pe" },
      order: ["e", "a", "b", "c"],
      creds: { a: "pa", b: "typed-b", c: "pc", e: "pe" },
      fresh: ["e", "b"],
    },
    {
      name: "a phone entry of the signed-in account's own number takes its credential",
      body: { account: "a", mobile: "13800000002" },
      user: { account: "a", password: "pa2", mobile: "13800000002" },
      start: [
        { account: "a", password: "pa", lastTime: 1 },
        { account: "13800000002", password: "old", lastTime: 2 },
      ],
      order: ["a", "13800000002"],
      creds: { a: "pa2", "13800000002": "pa2" },
      fresh: ["a", "13800000002"],
    },
  ])("$name", ({ body, user, order, creds, fresh, start }) => {
    seed(
      start ?? [
        { account: "a", password: "pa", lastTime: 1 },
        { account: "b", password: "pb", lastTime: 2 },
        { account: "c", password: "pc", lastTime: 3 },
      ],
    );
    // Moves time on after seeding, so an entry passes as fresh only if it was stamped during the
    // save below.
    clock.step(5000);
    // Takes the row with body b and answer e as an example: b keeps its place and takes typed-b,
    // then e enters in front with pe, giving e, a, b, c. Passing user as extra carries
    // isPhoneLogin and mobile into userdata.
    sdk.saveLocalAccountData(body, reply(user.account, user.password, user));
    expect(accounts()).toEqual(order);
    for (const [acct, cred] of Object.entries(creds)) expect(store.get(`account:${acct}`)).toBe(cred);
    // Compares two booleans, so it fails both when a fresh entry was not stamped and when an
    // untouched one was.
    for (const r of sdk._userAccountData!) expect(r.lastTime === now()).toBe(fresh.includes(r.account));
    expectNoSecretsStored(Object.values(creds));
  });

  it("a reply without userdata leaves both lists alone", () => {
    seed([{ account: "a", password: "pa", lastTime: 1 }]);
    // The body alone would qualify for both lists, since it names an account and is flagged as a
    // phone sign-in. The missing userdata is what stops it.
    sdk.saveLocalAccountData({ account: "z", isPhoneLogin: 1 }, { errorCode: 0, data: {} });
    expect(accounts()).toEqual(["a"]);
    expect(sdk.getLocalPhoneNums()).toEqual([]);
  });

  it("a phone sign-in is kept in the phone list (in place, at most 5) and marks the front account as phone-used", () => {
    // Six numbers with times 100 to 105 go into a list of five, so the first one, ending in 0,
    // falls off the end.
    for (let i = 0; i < 6; i++) sdk.saveLocalPhoneData({ account: `1380000000${i}` }, 100 + i);
    expect(sdk.getLocalPhoneNums().map((p) => p.account)).toEqual(["13800000005", "13800000004", "13800000003", "13800000002", "13800000001"]);
    // This number is already at index 2, so it keeps that place and only its lastTime changes, in
    // memory and in storage.
    sdk.saveLocalPhoneData({ account: "13800000003" }, 999);
    expect(sdk.getLocalPhoneNums()[2]).toEqual({ account: "13800000003", lastTime: 999 });
    expect(JSON.parse(sys.localStorage.getItem(USER_PHONE_KEY)!)[2].lastTime).toBe(999);

    // The front account counts as a phone when the phone list has the same number with the same
    // lastTime. At 999 both agree; at 1000 the number still matches but the time does not, so
    // isPhone turns false.
    seed([{ account: "13800000003", lastTime: 999 }]);
    expect(sdk.getRecentAccountData()).toEqual({ isPhone: true, accountData: { account: "13800000003", lastTime: 999 } });
    seed([{ account: "13800000003", lastTime: 1000 }]);
    expect(sdk.getRecentAccountData().isPhone).toBe(false);
  });

  it("init reloads both lists and sorts the phone list newest first", () => {
    // Stored out of order on purpose, so that the sorted result can only come from init().
    sys.localStorage.setItem(
      USER_PHONE_KEY,
      JSON.stringify([
        { account: "p1", lastTime: 1 },
        { account: "p3", lastTime: 3 },
        { account: "p2", lastTime: 2 },
      ]),
    );
    sdk.init();
    expect(sdk.getAllRecentAccountDataByType(AccountLoginType.PHONE_NUMBER).map((p) => p.account)).toEqual(["p3", "p2", "p1"]);
    // Text that does not parse must yield an empty list instead of throwing, and must also replace
    // the three entries loaded before.
    sys.localStorage.setItem(USER_PHONE_KEY, "not json");
    sdk.init();
    expect(sdk.getLocalPhoneNums()).toEqual([]);
  });

  it("deleting a remembered account removes it from storage and its credential from the secure store", () => {
    seed([
      { account: "a", password: "pa", lastTime: 1 },
      { account: "b", password: "pb", lastTime: 2 },
    ]);
    sdk.saveLocalPhoneData({ account: "13800000001" }, 5);
    sdk.deleteLocalAccountData({ account: "a" });
    expect(accounts()).toEqual(["b"]);
    expect(store.get("account:a")).toBeNull();
    // Loading again proves that the deletion reached storage and not just the list in memory.
    sdk.init();
    expect(accounts()).toEqual(["b"]);
    // The same method serves the phone list: this number appears only there, and the stored list
    // ends up as an empty array.
    sdk.deleteLocalAccountData({ account: "13800000001" });
    expect(JSON.parse(sys.localStorage.getItem(USER_PHONE_KEY)!)).toEqual([]);
  });

  it("a list stored in the clear by an older client is moved into the secure store on load", () => {
    // Written straight to storage, past the cache, because the cache would not leave the password
    // in the clear. Loading must move the credential, rewrite the stored text without it, and keep
    // the entry.
    sys.localStorage.setItem(USER_ACCOUNT_KEY, JSON.stringify([{ account: "old", password: "clear-pw", lastTime: 3 }]));
    sdk.init();
    expect(store.get("account:old")).toBe("clear-pw");
    expect(sys.localStorage.getItem(USER_ACCOUNT_KEY)).not.toContain("clear-pw");
    expect(accounts()).toEqual(["old"]);
  });

  it("without a secure store the account is remembered without its credential", () => {
    // Takes away the store that beforeEach installed. The account is still listed, its credential
    // reads back as an empty string, and the password must not end up in localStorage as a
    // fallback.
    SecureStoreFactory.install(null);
    sdk.saveLocalAccountData({ account: "a" }, reply("a", "pa"));
    expect(accounts()).toEqual(["a"]);
    expect(RecentAccountCache.getCredential("a")).toBe("");
    expectNoSecretsStored(["pa"]);
  });
});

describe("own-account sign-in against the login service", () => {
  // A function and not a constant, because the device id comes from the sdk that beforeEach builds
  // for each test.
  const formBody = (account: string, password: string) => ({
    type: AccountLoginType.ACCOUNT_REGISTER,
    account,
    password,
    isNewUser: true,
    isPhoneLogin: 1,
    channel: "0_own",
    platform: "own",
    deviceCode: sdk.getDeviceId(),
    deviceModel: "unknown",
  });

  it("the form's sign-in lists the servers, remembers the account, and keeps no secret in storage or logs", async () => {
    // The listener has to be in place before the form event goes out, since a reply that came
    // earlier would be missed and the test would hang.
    const areas = once(GlobalEvent.GET_AREA_LIST_SUCCESS);
    const loginCb = vi.fn();
    sdk._loginCallback = loginCb;
    HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_REGISTER, formBody("form001", "formpw-xyz"));
    const r = await areas;
    expect(r.data.gamelist[0].address).toBe("ws://127.0.0.1:18805");
    expect(sdk.getPlatformId()).toBe("form001");
    expect(accounts()).toEqual(["form001"]);
    // The remembered credential is the password field of the reply, so the check reads it from
    // there and not from the form.
    expect(store.get("account:form001")).toBe(r.data.userdata.password);
    // Signing in from the form ends with the server list. A pending login callback stays
    // unanswered on this road, unlike in the automatic sign-in of the next test.
    expect(loginCb).not.toHaveBeenCalled();
    const u = r.data.userdata;
    expectNoSecretsStored(["formpw-xyz", u.password, u.token, u.key]);
    for (const s of ["formpw-xyz", u.password, u.token, u.key]) expect(logs.text()).not.toContain(s);
  });

  it("signs in automatically with the remembered account and answers the pending sign-in once", async () => {
    // Signs in from the form once and waits for the server list, which leaves a remembered account
    // with a credential for the automatic sign-in below.
    await new Promise((done) => {
      HandlerEvent.addEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, done, done);
      HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_REGISTER, formBody("auto001", "autopw01"));
    });
    const asked = record(GlobalEvent.ACCOUNT_TO_LOGIN);
    const result = once<AccountReply>(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    const cb = vi.fn();
    sdk.login(cb);
    // Checked without awaiting anything, so login() must raise the request event synchronously.
    // isNewUser false marks it as automatic, which later decides whether a failure reopens the
    // form.
    expect(asked).toEqual([
      expect.objectContaining({
        type: 1,
        account: "auto001",
        isNewUser: false,
        isPhoneLogin: true,
        recommenderPlayerId: "",
        recommenderServerId: "",
        deviceModel: "unknown",
      }),
    ]);
    const r = await result;
    expect(r.errorCode).toBe(0);
    expect(cb).toHaveBeenCalledTimes(1);
    // The callback receives the player id of the reply. Both the busy flag and the callback are
    // cleared afterwards, so a later result has nothing left to answer a second time.
    expect(cb).toHaveBeenCalledWith(r.playerId);
    expect(sdk._isLoginIng).toBe(false);
    expect(sdk._loginCallback).toBeUndefined();
    expect(tips()).toContain("登录成功");
    for (const s of [r.data.userdata.password, r.data.userdata.token, r.data.userdata.key, "autopw01"]) {
      expect(logs.text()).not.toContain(s);
    }
    expectNoSecretsStored([r.data.userdata.token, r.data.userdata.key, "autopw01"]);
  });

  // The columns are the seeded list, the isNewUser flag the form should open with, and whether
  // automatic sign-in is still allowed. The flag is true only for the empty list; an account that
  // is remembered but unusable opens the form as a known user.
  it.each([
    ["no remembered account", [], true, true],
    ["a remembered account after the player left it", [{ account: "x", password: "px", lastTime: 1 }], false, false],
    ["a remembered account whose credential was not kept", [{ account: "y", lastTime: 1 }], false, true],
  ])("%s opens the form after 900 and 1000 ms", (_n, start, isNewUser, autoAllowed) => {
    seed(start);
    // Leaving the account switches automatic sign-in off, so the form opens although a credential
    // is stored.
    if (!autoAllowed) HandlerEvent.sendEvent(GlobalEvent.USER_ACCOUNT_EXIT_LOGIN);
    const before = record(GlobalEvent.ON_BEFORE_NEW_USER_ACCOUNT_LOGIN_SHOW);
    const show = record(GlobalEvent.SHOW_USER_ACCOUNT_LOGIN);
    const asked = record(GlobalEvent.ACCOUNT_TO_LOGIN);
    sdk.login(vi.fn());
    // Steps to both edges: nothing at 899 ms, the before-show event at 900 ms, and the form itself
    // at 1000 ms. No sign-in request may be sent along the way.
    clock.step(899);
    expect(before).toHaveLength(0);
    clock.step(1);
    expect(before).toHaveLength(1);
    expect(show).toHaveLength(0);
    clock.step(100);
    expect(show).toEqual([{ isNewUser }]);
    expect(asked).toHaveLength(0);
  });

  it("a failed automatic sign-in reopens the form and shows the service's reason; a touch retries only when idle", async () => {
    // The service has no such account, so the stored credential leads to an account error.
    seed([{ account: "ghost", password: "stale", lastTime: 1 }]);
    const show = record(GlobalEvent.SHOW_USER_ACCOUNT_LOGIN);
    const result = once(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    const cb = vi.fn();
    sdk.login(cb);
    const r = await result;
    expect(r.errorCode).toBe(AccountErrorCode.ACCOUNT_ERROR);
    expect(show).toEqual([{ isNewUser: false }]);
    expect(tips()).toContain("登录账号不正确");
    expect(cb).not.toHaveBeenCalled();
    // login becomes a no-op spy, so a touch shows only whether a retry would start. The first
    // touch is ignored because the failed attempt leaves _isLoginIng set; once that is cleared,
    // the retry passes on the callback still pending from the first attempt.
    const login = vi.spyOn(sdk, "login").mockImplementation(() => {});
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    expect(login).not.toHaveBeenCalled();
    sdk._isLoginIng = false;
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    expect(login).toHaveBeenCalledWith(cb);
  });

  it.each([
    ["an automatic sign-in (isNewUser false) reopens the form", false, [{ isNewUser: false }]],
    ["a sign-in from the form (isNewUser true) leaves it", true, []],
    ["a sign-in without isNewUser leaves it", undefined, []],
  ])("when it fails, %s", async (_n, isNewUser, shown) => {
    // The form reopens only when isNewUser is exactly false. The undefined row guards against a
    // plain falsy check, which would open it there as well.
    svc.script("user_login", { errorCode: AccountErrorCode.PASSWORD_ERROR });
    const show = record(GlobalEvent.SHOW_USER_ACCOUNT_LOGIN);
    const result = once(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    sdk.onAccountToLogin({ type: 1, account: "a", password: "p", isNewUser });
    await result;
    expect(show).toEqual(shown);
    expect(tips()).toEqual(["登录密码不正确"]);
  });

  it.each([
    ["a reply that is not JSON", { raw: "<html>502</html>" }, "服务器暂时无法连接，请稍后再试", "注册失败，错误码：-1"],
    ["an unknown error code", { errorCode: 424242 }, "服务器暂时无法连接，请稍后再试", "注册失败，错误码：424242"],
    ["an error code as text", { body: { errorCode: "1002" } }, "登录密码不正确", "登录密码不正确"],
    ["a reply without a code", { body: { data: {} } }, "服务器暂时无法连接，请稍后再试", "注册失败，错误码：-1"],
  ])("%s takes the error road with a readable tip", async (_n, script, loginTip, registerTip) => {
    // Queued twice because a script answers one request, and both the sign-in and the channel's
    // sign-in further down post to user_login. The same bad reply gives a general tip on the first
    // road and one with the code on the second, where -1 appears if the reply had no usable code.
    svc.script("user_login", script);
    svc.script("user_login", script);
    const result = once(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    sdk.onAccountToLogin({ type: 1, account: "a", password: "p", isNewUser: true });
    await result;
    expect(tips().at(-1)).toBe(loginTip);
    const loginError = once(LoginEvent.LOGIN_ERROR);
    sdk.onAccountToRegister({ type: 3, account: "a", password: "p" });
    expect(await loginError).toEqual({});
    // The tip may come after LOGIN_ERROR has been raised, so it is polled for instead of being
    // read at once.
    await vi.waitFor(() => expect(tips().at(-1)).toBe(registerTip));
    expect(sdk._loginInfo).toBeUndefined();
  });

  it("a sign-in success without data still signs in; the channel's sign-in without data fails", async () => {
    // The two roads differ in what they need. The ordinary sign-in is content with code 0 and
    // hands player id 7 to the callback, while the channel's sign-in treats a reply without data
    // as a failure.
    svc.script("user_login", { body: { errorCode: 0, playerId: 7 } });
    svc.script("user_login", { body: { errorCode: 0 } });
    const answered: unknown[] = [];
    sdk._loginCallback = (id) => answered.push(id);
    const result = once(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    sdk.onAccountToLogin({ type: 1, account: "a", password: "p", isNewUser: true });
    expect(await result).toMatchObject({ errorCode: 0 });
    expect(tips()).toEqual(["登录成功"]);
    expect(answered).toEqual([7]);
    const loginError = once(LoginEvent.LOGIN_ERROR);
    sdk.onAccountToRegister({ type: 3, account: "a", password: "p" });
    expect(await loginError).toEqual({});
    await vi.waitFor(() => expect(tips().at(-1)).toBe("登陆失败，请重试"));
  });

  it("a post that never answers times out once", async () => {
    svc.script("user_login", { drop: true });
    const results = record(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    // The service's request list may already hold requests from earlier tests, so only the
    // increase by one is checked.
    const seen = app.requestsTo("/user_login").length;
    sdk.onAccountToLogin({ type: 1, account: "a", password: "p" });
    // Waits until the request has really arrived before the clock moves, so that the timeout is
    // what ends it.
    await vi.waitFor(() => expect(app.requestsTo("/user_login")).toHaveLength(seen + 1));
    expect(results).toHaveLength(0);
    clock.step(ACCOUNT_POST_TIMEOUT_MS);
    // Stepping a second full timeout proves that the result is raised once and not repeated.
    clock.step(ACCOUNT_POST_TIMEOUT_MS);
    expect(results).toEqual([expect.objectContaining({ errorCode: GameError.TIME_OUT })]);
    expect(tips()).toEqual(["服务器暂时无法连接，请稍后再试"]);
  });

  it("refuses to send credentials over plain http to a host off this machine", async () => {
    HTTP.init("http://10.20.30.40/");
    const spy = vi.spyOn(globalThis, "fetch");
    const result = once(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    sdk.onAccountToLogin({ type: 1, account: "a", password: "p" });
    // The refusal travels through the usual result event, so callers see a failed sign-in and not
    // an exception, and fetch is never reached.
    expect((await result).errorCode).toBe(GameError.FAIL);
    expect(spy).not.toHaveBeenCalled();
    expect(tips()).toEqual(["服务器暂时无法连接，请稍后再试"]);
  });
});

describe("password, code and phone flows", () => {
  // isNewUser is true so that a failure would not open the form. The resolved reply is the very
  // object the adapter keeps as _loginInfo, which the tests below rely on.
  async function signIn(account: string, password: string): Promise<AccountReply> {
    const r = once<AccountReply>(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT);
    sdk.onAccountToLogin({ type: 1, account, password, isNewUser: true });
    return r;
  }

  it("a changed password updates the remembered credential and the login record", async () => {
    svc.addAccount({ account: "chg0001", password: "before01" });
    const login = await signIn("chg0001", "before01");
    const updates = record(GlobalEvent.USER_ACCOUNT_INFO_UPDATE);
    const result = once<AccountReply>(GlobalEvent.NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT);
    sdk.onAccountToChangePassword({ type: 1, account: "chg0001", password: "before01", newPassword: "after001" });
    const r = await result;
    expect(r.errorCode).toBe(0);
    expect(store.get("account:chg0001")).toBe(r.password);
    expect(sdk._loginInfo?.data.userdata.password).toBe(r.password);
    // The record is updated in place: login, taken before the change, is still the same object and
    // now holds the new password. Code that keeps a reference to it sees the change without
    // fetching it again.
    expect(sdk._loginInfo).toBe(login);
    expect(updates).toEqual([login]);
    expect(logs.text()).not.toMatch(/before01|after001/);

    const bad = once(GlobalEvent.NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT);
    sdk.onAccountToChangePassword({ type: 1, account: "chg0001", password: "wrong", newPassword: "x" });
    await bad;
    expect(tips().at(-1)).toBe("登录密码不正确");
    svc.script("change_password", { errorCode: 777 });
    const odd = once(GlobalEvent.NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT);
    sdk.onAccountToChangePassword({ type: 2 });
    await odd;
    expect(tips().at(-1)).toBe("操作失败，错误码：777");
  });

  it("a found password (type other than 1) touches neither the lists nor the login record", async () => {
    svc.addAccount({ account: "find001", password: "before01" });
    const login = await signIn("find001", "before01");
    // Kept as text, because a reference to the list would change along with it and hide an update.
    // The password is copied out of login for the same reason.
    const listed = JSON.stringify(sdk._userAccountData);
    const cred = store.get("account:find001");
    const pw = login.data.userdata.password;
    const updates = record(GlobalEvent.USER_ACCOUNT_INFO_UPDATE);
    clock.step(5000);
    // The reply carries full userdata, enough to update the lists if it were used. Only the type
    // in the request keeps it out, and the clock step above would expose a refreshed lastTime.
    svc.script("change_password", { body: { errorCode: 0, password: "found-cred", data: { userdata: { account: "find001", password: "found-cred" } } } });
    const result = once<AccountReply>(GlobalEvent.NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT);
    sdk.onAccountToChangePassword({ type: 2, account: "find001", mobile: "13500000003", code: "123456", newPassword: "after001" });
    expect((await result).errorCode).toBe(0);
    expect(JSON.stringify(sdk._userAccountData)).toBe(listed);
    expect(store.get("account:find001")).toBe(cred);
    expect(sdk._loginInfo).toBe(login);
    expect(login.data.userdata.password).toBe(pw);
    expect(updates).toEqual([]);
  });

  it("binding and unbinding a phone update the login record", async () => {
    svc.addAccount({ account: "bind001", password: "bindpw01" });
    const login = await signIn("bind001", "bindpw01");
    const token = login.data.userdata.token;
    const mobile = "13500000001";
    // A code has to be requested before codeFor can give one. The wait lasts until the result
    // event, and the unbinding below asks for a code again.
    await new Promise((done) => {
      HandlerEvent.addEvent(GlobalEvent.NET_ON_ACCOUNT_VERIFICATION_CODE_RESULT, done, done);
      sdk.onAccountToVerificationCode({ mobile });
    });
    const bound = once(GlobalEvent.NET_ON_ACCOUNT_BINDING_RESULT);
    sdk.onAccountToBinding({ type: 1, account: "bind001", mobile, code: svc.codeFor(mobile), token });
    expect((await bound).errorCode).toBe(0);
    expect(sdk._loginInfo?.bindPhone).toBe(mobile);
    await new Promise((done) => {
      HandlerEvent.addEvent(GlobalEvent.NET_ON_ACCOUNT_VERIFICATION_CODE_RESULT, done, done);
      sdk.onAccountToVerificationCode({ mobile });
    });
    const code = svc.codeFor(mobile)!;
    const unbound = once(GlobalEvent.NET_ON_ACCOUNT_BINDING_RESULT);
    sdk.onAccountToBinding({ type: 2, account: "bind001", mobile, code, token });
    expect((await unbound).errorCode).toBe(0);
    // Unbinding leaves the number 0 in bindPhone, not undefined, so readers can rely on the field
    // being falsy.
    expect(sdk._loginInfo?.bindPhone).toBe(0);
    expect(logs.text()).not.toContain(code);
    expect(logs.text()).not.toContain(token);
    expectNoSecretsStored([code, token, "bindpw01"]);

    svc.script("bind_mobile", { errorCode: 555 });
    const failed = once(GlobalEvent.NET_ON_ACCOUNT_BINDING_RESULT);
    sdk.onAccountToBinding({ type: 2 });
    await failed;
    expect(tips().at(-1)).toBe("绑定失败，错误码：555");
  });

  // The daily-limit status beats errorMsg whether it comes as number or text. Another status shows
  // the service's own message, and without a status the tip falls back to the error code, 1008.
  it.each([
    ["the daily limit as a number", { statusCode: 160040, errorMsg: "whatever" }, "今天该号码验证码发送次数已达上限"],
    ["the daily limit as text", { statusCode: "160040", errorMsg: "whatever" }, "今天该号码验证码发送次数已达上限"],
    ["another status", { statusCode: 99, errorMsg: "短信服务繁忙" }, "短信服务繁忙"],
    ["no status", {}, "获取验证码失败，错误码：1008"],
  ])("a failed code request with %s", async (_n, fields, tip) => {
    svc.script("get_verification_code", { errorCode: AccountErrorCode.ACCOUNT_GET_CODE_ERROR, fields });
    const result = once(GlobalEvent.NET_ON_ACCOUNT_VERIFICATION_CODE_RESULT);
    sdk.onAccountToVerificationCode({ mobile: "13500000009" });
    await result;
    expect(tips()).toEqual([tip]);
  });
});

describe("account error texts", () => {
  it("maps the 18 account errors to their texts and answers false elsewhere", () => {
    const rows = Object.entries(AccountErrorTips);
    expect(rows).toHaveLength(18);
    // No two codes may share a text key, so a pair mapped to the same text by mistake would make
    // the set smaller than 18.
    expect(new Set(rows.map(([, k]) => k)).size).toBe(18);
    const sdk = new BaseSDK();
    for (const [code, key] of rows) {
      expect(sdk.showErrorInfo(Number(code))).toBe(true);
      expect(tips().at(-1)).toBe(Language[key]);
    }
    expect(tips()).toContain("角色已被封禁，无法登入。");
    expect(tips()).toContain("登陆失败，请重试");
    const n = tips().length;
    expect(sdk.showErrorInfo(0)).toBe(false);
    expect(sdk.showErrorInfo(424242)).toBe(false);
    // Every plain object inherits a constructor property, so a lookup that did not check for own
    // keys would find something here and claim the error was handled. False also means that no tip
    // was added.
    expect(sdk.showErrorInfo("constructor")).toBe(false);
    expect(tips()).toHaveLength(n);
  });
});
