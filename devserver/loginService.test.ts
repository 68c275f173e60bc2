/*
 * Drives the login service over real HTTP: requests go out through fetch, while the handle
 * returned by installLoginService reads codes, adds accounts and queues scripted answers. Except
 * for the state file group, the service tests share one app and one set of accounts, so
 * registrations, bindings and the count of codes sent per number last from test to test. Only the
 * scripts are cleared before each test. The state file group starts its own services one after
 * another on a temporary file, to see what survives a restart.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AccountErrorCode as E } from "../src/framework/tables/AccountErrorCode";
import { HttpApp } from "./HttpApp";
import { CODE_DAILY_LIMIT_STATUS, installLoginService, type LoginService } from "./loginService";

/**
 * The tests only compare this address with the one in the returned server list; none of them opens
 * a socket to it.
 */
const GAME = "ws://127.0.0.1:18999";
const app = new HttpApp();
let svc: LoginService;
let base = "";

beforeAll(async () => {
  svc = installLoginService(app, {
    gameServerAddress: GAME,
    accounts: [
      { account: "alice01", password: "alicepw1", mobile: "13800000001" },
      { account: "bob0001", password: "bobpw001" },
    ],
    codeDailyLimit: 2,
    // The offset of 5 keeps the role's player id apart from the user id, so a mix-up of the two
    // would show in the playerlist check.
    rolesOf: (userId) => [{ serverId: 1, playerId: userId + 5, name: "刘备", level: 3 }],
  });
  base = await app.listen();
});
afterAll(() => app.close());
// Scripted answers wait until a call uses them up, so one left over by a failed test would
// otherwise answer the next test's request.
beforeEach(() => svc.clearScripts());

/**
 * Posts a JSON body and parses the answer as JSON whatever the HTTP status. Tests that need a
 * malformed body or a reply that is not JSON use fetch directly.
 */
async function call(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${base}/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return res.json();
}

describe("user_login", () => {
  it("signs a known account in with the server list, roles and fresh secrets, never echoing the password", async () => {
    const r = await call("user_login", { type: 1, account: "alice01", password: "alicepw1", platform: "own" });
    expect(r.errorCode).toBe(E.SUCCESS);
    const u = r.data.userdata;
    expect(u).toMatchObject({ account: "alice01", mobile: "13800000001", isPhoneLogin: false, platform: "own" });
    // The top-level playerId is the user id, unlike the playerId inside playerlist, which belongs
    // to a role.
    expect(r.playerId).toBe(u.userId);
    expect(r.data.gamelist).toEqual([expect.objectContaining({ serverId: 1, address: GAME, showOrder: 1 })]);
    expect(r.data.playerlist).toEqual([expect.objectContaining({ playerId: u.userId + 5 })]);
    expect(u.token).toMatch(/^[0-9a-f]{32}$/);
    expect(u.key).toMatch(/^[0-9a-f]{32}$/);
    // The whole reply is searched, so the typed password may not turn up in any field;
    // `userdata.password` holds a credential instead.
    expect(JSON.stringify(r)).not.toContain("alicepw1");
    expect(svc.verifyLoginKey(u.userId, u.key)).toBe(true);
    expect(svc.verifyLoginKey(u.userId, "0".repeat(32))).toBe(false);
    // The credential handed back signs the account in next time.
    const again = await call("user_login", { type: 1, account: "alice01", password: u.password });
    expect(again.errorCode).toBe(E.SUCCESS);
    // The second sign-in issued a new key, and the first one stops verifying: a user has one valid
    // key at a time, the latest.
    expect(svc.verifyLoginKey(u.userId, u.key)).toBe(false);
  });

  // Types 1, 2 and 3 are sign-in by password, by phone code and by the account form. Both phone
  // rows also send a code that was never requested, yet the expected error is about the number, so
  // the number has to be judged before the code.
  it.each([
    ["wrong password", { type: 1, account: "bob0001", password: "nope" }, E.PASSWORD_ERROR],
    ["unknown account", { type: 1, account: "nobody", password: "x" }, E.ACCOUNT_ERROR],
    ["empty account", { type: 3, account: "", password: "x" }, E.ACCOUNT_ERROR],
    ["form registration without password", { type: 3, account: "newbie", password: "" }, E.PASSWORD_ERROR],
    ["phone sign-in with a bad number", { type: 2, account: "12", code: "1" }, E.GET_CODE_PHONE_ERROR],
    ["phone sign-in of an unbound number", { type: 2, account: "13900000009", code: "1" }, E.ACCOUNT_FIND_PASSWORD_PHONE_ERROR],
  ])("%s is refused", async (_n, body, code) => {
    expect((await call("user_login", body)).errorCode).toBe(code);
  });

  it("the account form registers an unknown account, then signs it in", async () => {
    const first = await call("user_login", { type: 3, account: "carol01", password: "carolpw1", isPhoneLogin: 1 });
    expect(first.errorCode).toBe(E.SUCCESS);
    expect(first.data.userdata.account).toBe("carol01");
    expect((await call("user_login", { type: 3, account: "carol01", password: "carolpw1" })).errorCode).toBe(E.SUCCESS);
    // Once the name is registered, the form checks the password like a plain sign-in; a wrong one
    // neither registers again nor replaces the stored one.
    expect((await call("user_login", { type: 3, account: "carol01", password: "other" })).errorCode).toBe(E.PASSWORD_ERROR);
  });

  it("banned accounts and roles are refused", async () => {
    // addAccount returns the service's live record, so setting a flag on it takes effect at the
    // next sign-in.
    const st = svc.addAccount({ account: "dave001", password: "davepw01" });
    st.banned = true;
    expect((await call("user_login", { type: 1, account: "dave001", password: "davepw01" })).errorCode).toBe(E.ACCOUNT_BANNED);
    // Cleared first, so that the next refusal can come only from `heroBanned`.
    st.banned = false;
    st.heroBanned = true;
    expect((await call("user_login", { type: 1, account: "dave001", password: "davepw01" })).errorCode).toBe(E.ACCOUNT_HERO_BANNED);
  });

  it("a body that is not JSON gets COMMON_ERROR", async () => {
    // Sent with fetch because `call` would stringify the text and so turn it into valid JSON.
    const res = await fetch(`${base}/user_login`, { method: "POST", body: "{{{" });
    expect((await res.json()).errorCode).toBe(E.COMMON_ERROR);
  });
});

describe("codes, phones, passwords, union ids", () => {
  // The limit is set to 2 for this service: the requests before and after the sign-in use it up,
  // and the third is refused. The count belongs to the number, so a test placed earlier that asks
  // for a code for this mobile would break this one.
  it("a code signs in by phone once, and the number's daily limit answers 160040", async () => {
    const mobile = "13800000001";
    expect((await call("get_verification_code", { mobile })).errorCode).toBe(E.SUCCESS);
    // The code is read from the service handle, in place of the message a phone would get.
    const code = svc.codeFor(mobile)!;
    expect(code).toMatch(/^\d{6}$/);
    const r = await call("user_login", { type: 2, account: mobile, code, isPhoneLogin: 1 });
    expect(r.errorCode).toBe(E.SUCCESS);
    // The request names the mobile as its account, but the answer carries the account the number
    // is bound to.
    expect(r.data.userdata).toMatchObject({ account: "alice01", isPhoneLogin: true });
    // The code was used up by the sign-in above, so the same digits no longer work.
    expect((await call("user_login", { type: 2, account: mobile, code })).errorCode).toBe(E.VERIFICATION_CODE_ERROR);
    expect((await call("get_verification_code", { mobile })).errorCode).toBe(E.SUCCESS);
    const limited = await call("get_verification_code", { mobile });
    expect(limited).toMatchObject({ errorCode: E.ACCOUNT_GET_CODE_ERROR, statusCode: CODE_DAILY_LIMIT_STATUS });
    expect(limited.errorMsg).toBeTruthy();
    expect((await call("get_verification_code", { mobile: "123" })).errorCode).toBe(E.GET_CODE_PHONE_ERROR);
  });

  it("binding needs the account's token or password and a code; unbinding the bound number", async () => {
    const login = await call("user_login", { type: 1, account: "bob0001", password: "bobpw001" });
    const token = login.data.userdata.token;
    const mobile = "13700000002";
    // Both the token and the code are wrong here; PASSWORD_ERROR shows that the token is judged
    // first.
    expect((await call("bind_mobile", { type: 1, account: "bob0001", mobile, code: "x", token: "forged" })).errorCode).toBe(E.PASSWORD_ERROR);
    await call("get_verification_code", { mobile });
    expect((await call("bind_mobile", { type: 1, account: "bob0001", mobile, code: "bad", token })).errorCode).toBe(E.VERIFICATION_CODE_ERROR);
    // The wrong guess above did not use up the code, so the one still held for the number binds
    // it.
    const bound = await call("bind_mobile", { type: 1, account: "bob0001", mobile, code: svc.codeFor(mobile), token });
    expect(bound).toMatchObject({ errorCode: E.SUCCESS, mobile });
    expect((await call("bind_mobile", { type: 1, account: "bob0001", mobile, code: "1", token })).errorCode).toBe(E.ACCOUNT_ALREADY_BIND_PHONE);
    // The number now belongs to bob0001, and alice01 already has a phone of its own, so this bind
    // is refused although the password is right.
    expect((await call("bind_mobile", { type: 1, account: "alice01", mobile, code: "1", password: "alicepw1" })).errorCode).toBe(E.ACCOUNT_ALREADY_BIND_PHONE);
    // Type 2 unbinds, and it takes only the number that is bound to the account.
    expect((await call("bind_mobile", { type: 2, account: "bob0001", mobile: "13700000009", code: "1", token })).errorCode).toBe(E.ACCOUNT_UN_BIND_PHONE_ERROR);
    // Guessing burns the code.
    await call("get_verification_code", { mobile });
    // This code is the number's second and so its last under the limit of 2. After five wrong
    // guesses the service holds no code for it any more.
    for (let i = 0; i < 5; i++) await call("bind_mobile", { type: 2, account: "bob0001", mobile, code: `g${i}`, token });
    expect(svc.codeFor(mobile)).toBeUndefined();
  });

  it("changes a password with the old one, and finds it with the bound phone's code", async () => {
    svc.addAccount({ account: "erin001", password: "oldpw001", mobile: "13600000003" });
    expect((await call("change_password", { type: 1, account: "erin001", password: "wrong", newPassword: "x1" })).errorCode).toBe(E.PASSWORD_ERROR);
    const changed = await call("change_password", { type: 1, account: "erin001", password: "oldpw001", newPassword: "newpw001" });
    expect(changed.errorCode).toBe(E.SUCCESS);
    // The new credential comes back both at the top level and in the user data, and the two must
    // agree.
    expect(changed.password).toBe(changed.data.userdata.password);
    expect(JSON.stringify(changed)).not.toContain("newpw001");
    expect((await call("user_login", { type: 1, account: "erin001", password: "oldpw001" })).errorCode).toBe(E.PASSWORD_ERROR);
    expect((await call("user_login", { type: 1, account: "erin001", password: changed.password })).errorCode).toBe(E.SUCCESS);

    // The two refusals differ by whose number it is: this one is bound to no account, while the
    // next is bound to erin001 but sent for alice01.
    expect((await call("change_password", { type: 2, account: "erin001", mobile: "13600000009", code: "1", newPassword: "p" })).errorCode).toBe(E.ACCOUNT_FIND_PASSWORD_PHONE_ERROR);
    expect((await call("change_password", { type: 2, account: "alice01", mobile: "13600000003", code: "1", newPassword: "p" })).errorCode).toBe(E.ACCOUNT_CHANGE_PASSWORD_BIND_PHONE_ERROR);
    // The number got no code before this point, so the failed attempts above cannot have used one
    // up.
    await call("get_verification_code", { mobile: "13600000003" });
    const code = svc.codeFor("13600000003");
    expect((await call("change_password", { type: 2, account: "erin001", mobile: "13600000003", code, newPassword: "found001" })).errorCode).toBe(E.SUCCESS);
    expect((await call("user_login", { type: 1, account: "erin001", password: "found001" })).errorCode).toBe(E.SUCCESS);
  });

  it("add_unionID needs the user's login token", async () => {
    const login = await call("user_login", { type: 1, account: "bob0001", password: "bobpw001" });
    const { userId, token } = login.data.userdata;
    expect((await call("add_unionID", { userId, unionID: "u-1", token: "forged" })).errorCode).toBe(E.ACCOUNT_ERROR);
    expect(await call("add_unionID", { userId, unionID: "u-1", token })).toMatchObject({ errorCode: E.SUCCESS, unionID: "u-1" });
    // A fresh sign-in shows that the union id was stored with the account and not just echoed in
    // the reply.
    const next = await call("user_login", { type: 1, account: "bob0001", password: "bobpw001" });
    expect(next.data.userdata.unionID).toBe("u-1");
  });
});

describe("scripts", () => {
  // Scripted answers are used in the order they were queued, one per call, whatever the body
  // holds. Three are queued, so the fourth call reaches the real sign-in again.
  it("answers a scripted error, raw text or body for the next calls", async () => {
    svc.script("user_login", { errorCode: 424242 });
    svc.script("user_login", { raw: "<html>" });
    svc.script("user_login", { body: { errorCode: 0 } });
    expect((await call("user_login", {})).errorCode).toBe(424242);
    expect(await (await fetch(`${base}/user_login`, { method: "POST", body: "{}" })).text()).toBe("<html>");
    expect(await call("user_login", {})).toEqual({ errorCode: 0 });
    expect((await call("user_login", { type: 1, account: "bob0001", password: "bobpw001" })).errorCode).toBe(E.SUCCESS);
  });
});

describe("AccountErrorCode", () => {
  // A new code has to raise the count here, and the set catches two names that share one number.
  it("has 19 distinct numbers with success 0", () => {
    const values = Object.values(E);
    expect(values).toHaveLength(19);
    expect(new Set(values).size).toBe(19);
    expect(E.SUCCESS).toBe(0);
  });
});

describe("a state file", () => {
  it("keeps accounts, passwords and handed-out credentials for the next start, as hashes only; seeds do not replace them", async () => {
    const dir = mkdtempSync(join(tmpdir(), "login-state-"));
    const file = join(dir, "accounts.json");
    // Starts a service with its own HttpApp on the shared file. The seed password is a parameter
    // so that a later start can offer a different one for the same account.
    const start = async (seedPassword: string) => {
      const a = new HttpApp();
      const s = installLoginService(a, { gameServerAddress: GAME, accounts: [{ account: "dave001", password: seedPassword }], stateFile: file });
      const url = await a.listen();
      const post = async (body: unknown) => (await fetch(`${url}/user_login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) })).json() as Promise<any>;
      return { a, s, post };
    };
    try {
      const one = await start("davepw01");
      const signedUp = await one.post({ type: 3, account: "erin001", password: "erinpw01" });
      const cred = signedUp.data.userdata.password;
      await one.a.close();
      expect(readFileSync(file, "utf8")).not.toMatch(/erinpw01|davepw01|dave-other/);
      // The credential signs in just as the password does, so it must not be readable in the file
      // either.
      expect(readFileSync(file, "utf8")).not.toContain(cred);

      const two = await start("dave-other");
      try {
        // Promise.all keeps the order of its calls, so the codes below match these rows: the
        // password and the earlier credential of erin001 both work, while dave001 keeps its first
        // password and the new seed's is refused.
        const answers = await Promise.all([
          two.post({ type: 1, account: "erin001", password: "erinpw01" }),
          two.post({ type: 1, account: "erin001", password: cred }),
          two.post({ type: 1, account: "dave001", password: "davepw01" }),
          two.post({ type: 1, account: "dave001", password: "dave-other" }),
        ]);
        expect(answers.map((r) => r.errorCode)).toEqual([E.SUCCESS, E.SUCCESS, E.SUCCESS, E.PASSWORD_ERROR]);
        expect(answers[0].data.userdata.userId).toBe(signedUp.data.userdata.userId);
        // The id counter continues from the stored accounts, so a new account cannot receive the
        // id of a kept one.
        expect(two.s.addAccount({ account: "fred001", password: "x" }).userId).toBeGreaterThan(signedUp.data.userdata.userId);
      } finally {
        // Closed even when a check fails, so that no listening server is left behind.
        await two.a.close();
      }

      // A damaged file is set aside, not overwritten: the service starts with its seeds.
      writeFileSync(file, "{not json");
      const three = await start("davepw01");
      await three.a.close();
      expect(readFileSync(`${file}.damaged`, "utf8")).toBe("{not json");
      // Only the seed is there: erin001 and fred001 existed just in the file that was set aside.
      expect([...three.s.accounts.keys()]).toEqual(["dave001"]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
