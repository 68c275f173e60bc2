import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import type { ServerResponse } from "node:http";
import { AccountErrorCode } from "../src/framework/tables/AccountErrorCode";
import { sendJson, type HttpApp, type Request } from "./HttpApp";
import { hasFields, isListOf, StateFile } from "./stateFile";

/** A game server as the login service lists it (`gamelist`). */
export interface GameListEntry {
  serverId: number;
  name: string;
  groupId?: number;
  /** The socket address; the service's game server when absent. */
  address?: string;
  mark?: number;
  openTime?: number;
  serverStatus?: number;
  status?: number;
  upkeepMessage?: string;
  version?: string;
  showOrder?: number;
  megerServerId?: number;
}

/** One role of a player as `playerlist` carries it. */
export interface RoleEntry {
  serverId: number;
  initServerId?: number;
  userId?: number;
  playerId: number;
  name: string;
  icon?: number;
  level?: number;
  [field: string]: unknown;
}

export interface SeedAccount {
  account: string;
  password: string;
  mobile?: string;
}

export interface LoginServiceOptions {
  /** The local game server's socket address ("ws://127.0.0.1:port"). */
  gameServerAddress: string;
  /** The servers listed; default one development server. Entries without an address get the game server's. */
  servers?: GameListEntry[];
  /** Accounts known from the start. */
  accounts?: SeedAccount[];
  /** The text-message code handed out (a developer types it); a random 6-digit code otherwise. */
  fixedCode?: string;
  /** Codes one number may ask for per day before the text-message service refuses. */
  codeDailyLimit?: number;
  /** The player's roles (`playerlist`), e.g. from the game server's state. */
  rolesOf?: (userId: number) => RoleEntry[];
  isWhitelistUser?: boolean;
  clientShareData?: unknown;
  serverGrouplist?: unknown;
  notice?: unknown;
  customer?: unknown;
  /** First user id handed out. */
  firstUserId?: number;
  /**
   * Whether other kept state holds a user id (the game server's players): such an id is never
   * handed out, so that a new account never meets an earlier account's role, as after the
   * accounts file was set aside.
   */
  userIdTaken?: (userId: number) => boolean;
  /**
   * A file that keeps the accounts between runs (hashes only): loaded at start, written after
   * every change. Seed accounts already in it are left as they are. A file that cannot be read
   * or written at start throws a StateFileError; a write failing later is said through
   * `stateNote` and the accounts stay in memory.
   */
  stateFile?: string;
  /** Where a damaged state file set aside, or a later write that failed, is said. */
  stateNote?: (text: string) => void;
}

/** One account as the state file keeps it. */
interface StoredAccount extends Omit<AccountState, "salt" | "hash" | "tokenHash" | "keyHash"> {
  salt: string;
  hash: string;
}

/** The accounts file: what `kept` writes. */
interface StoredAccounts {
  nextUserId: number;
  accounts: StoredAccount[];
}

const HEX = /^(?:[0-9a-f]{2})+$/;

const isStoredAccount = (a: unknown): a is StoredAccount =>
  hasFields(a, {
    userId: "integer",
    account: "string",
    mobile: "string",
    unionID: "string",
    lastServerId: "integer",
    banned: "boolean",
    heroBanned: "boolean",
    credentials: "strings",
    salt: "string",
    hash: "string",
  }) &&
  (a.userId as number) > 0 &&
  a.account !== "" &&
  HEX.test(a.salt as string) &&
  HEX.test(a.hash as string);

/** An accounts file as this service writes it: accounts of distinct names and user ids. */
const isStoredAccounts = (v: unknown): v is StoredAccounts =>
  hasFields(v, { nextUserId: "integer" }) &&
  isListOf(v.accounts, isStoredAccount, (a) => a.account) &&
  new Set((v.accounts as StoredAccount[]).map((a) => a.userId)).size === (v.accounts as StoredAccount[]).length;

/** What the service keeps of one account. Secrets are kept only as hashes. */
export interface AccountState {
  userId: number;
  account: string;
  mobile: string;
  unionID: string;
  lastServerId: number;
  banned: boolean;
  heroBanned: boolean;
  readonly salt: Buffer;
  hash: Buffer;
  /** Hashes of the automatic sign-in credentials handed out (newest last). */
  credentials: string[];
  /** Hash of the login token of the latest sign-in. */
  tokenHash: string;
  /** Hash of the socket login key of the latest sign-in. */
  keyHash: string;
}

/** A scripted answer for the next calls of one path (tests). */
export interface LoginScript {
  /** Answer with this result code (and the normal body otherwise empty). */
  errorCode?: number;
  /** Extra fields of a scripted error answer (`statusCode`, `errorMsg`). */
  fields?: Record<string, unknown>;
  /** Answer this text as it stands (a reply that is not JSON). */
  raw?: string;
  /** Answer this JSON body instead. */
  body?: unknown;
  /** Never answer. */
  drop?: boolean;
  times?: number;
}

export interface LoginService {
  readonly accounts: Map<string, AccountState>;
  /** The code last handed out for a number, while it is valid. */
  codeFor(mobile: string): string | undefined;
  addAccount(seed: SeedAccount): AccountState;
  /** Whether a socket login key is the latest one issued to the user. */
  verifyLoginKey(userId: number, key: string): boolean;
  script(path: LoginPath, s: LoginScript): void;
  clearScripts(): void;
}

export type LoginPath = "user_login" | "change_password" | "get_verification_code" | "bind_mobile" | "add_unionID";

const E = AccountErrorCode;
/** The text-message service's status for a number that reached its daily limit. */
export const CODE_DAILY_LIMIT_STATUS = 160040;
const CODE_VALID_MS = 5 * 60 * 1000;
const CODE_MAX_TRIES = 5;
const KEEP_CREDENTIALS = 5;
const PHONE_SHAPE = /^1\d{10}$/;

const sha256 = (s: string) => createHash("sha256").update(s).digest("hex");
const hashPassword = (password: string, salt: Buffer) => scryptSync(password, salt, 32, { N: 4096 });
const secret = () => randomBytes(16).toString("hex");

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

function bodyOf(req: Request): Record<string, unknown> | undefined {
  const j = req.json();
  if (j && typeof j === "object" && !Array.isArray(j)) return j as Record<string, unknown>;
  if (req.headers["content-type"]?.includes("application/x-www-form-urlencoded")) return req.fields();
  return undefined;
}

/**
 * The development login service: accounts with passwords (kept as hashes), text-message codes,
 * phone binding, union ids and the server list pointing at the local game server. Answers carry
 * `AccountErrorCode` numbers; nothing of a body is logged. Loopback only, like every service here.
 */
export function installLoginService(app: HttpApp, opts: LoginServiceOptions): LoginService {
  const accounts = new Map<string, AccountState>();
  const codes = new Map<string, { code: string; until: number; tries: number }>();
  const codeCounts = new Map<string, { day: string; n: number }>();
  const scripts = new Map<string, LoginScript[]>();
  let nextUserId = opts.firstUserId ?? 100001;
  const servers = (opts.servers ?? [{ serverId: 1, name: "开发服", showOrder: 1, serverStatus: 1, status: 1, mark: 0, groupId: 1 }]).map((s) => ({
    groupId: 1,
    mark: 0,
    openTime: 0,
    serverStatus: 1,
    status: 1,
    upkeepMessage: "",
    version: "",
    showOrder: s.serverId,
    ...s,
    address: s.address ?? opts.gameServerAddress,
  }));

  const store = opts.stateFile ? new StateFile<StoredAccounts>(opts.stateFile, { note: opts.stateNote, shape: isStoredAccounts }) : null;
  const kept = () => {
    const list: StoredAccount[] = [...accounts.values()].map(({ salt, hash, tokenHash: _t, keyHash: _k, ...rest }) => ({
      ...rest,
      salt: salt.toString("hex"),
      hash: hash.toString("hex"),
    }));
    return { nextUserId, accounts: list };
  };
  const save = () => store?.save(kept());
  // The session's token and socket key are not kept: a new run signs in anew.
  const stored = store?.read();
  if (stored) nextUserId = Math.max(nextUserId, stored.nextUserId);
  for (const a of stored?.accounts ?? []) {
    accounts.set(a.account, { ...a, salt: Buffer.from(a.salt, "hex"), hash: Buffer.from(a.hash, "hex"), tokenHash: "", keyHash: "" });
    nextUserId = Math.max(nextUserId, a.userId + 1);
  }

  const addAccount = (seed: SeedAccount): AccountState => {
    const salt = randomBytes(16);
    while (opts.userIdTaken?.(nextUserId)) nextUserId++;
    const st: AccountState = {
      userId: nextUserId++,
      account: seed.account,
      mobile: seed.mobile ?? "",
      unionID: "",
      lastServerId: servers[0]?.serverId ?? 0,
      banned: false,
      heroBanned: false,
      salt,
      hash: hashPassword(seed.password, salt),
      credentials: [],
      tokenHash: "",
      keyHash: "",
    };
    accounts.set(seed.account, st);
    return st;
  };
  for (const a of opts.accounts ?? []) if (!accounts.has(a.account)) addAccount(a);
  // At start a folder that cannot be written ends the start, with the sentence that names it.
  store?.write(kept());

  const byMobile = (mobile: string) => [...accounts.values()].find((a) => a.mobile && a.mobile === mobile);
  const byUserId = (id: number) => [...accounts.values()].find((a) => a.userId === id);

  /** The password itself, or an automatic sign-in credential the service handed out. */
  const passwordMatches = (st: AccountState, given: string): boolean => {
    if (!given) return false;
    if (st.credentials.includes(sha256(given))) return true;
    const h = hashPassword(given, st.salt);
    return h.length === st.hash.length && timingSafeEqual(h, st.hash);
  };

  const issueCredential = (st: AccountState): string => {
    const c = secret();
    st.credentials.push(sha256(c));
    if (st.credentials.length > KEEP_CREDENTIALS) st.credentials.splice(0, st.credentials.length - KEEP_CREDENTIALS);
    return c;
  };

  const setPassword = (st: AccountState, password: string) => {
    st.hash = hashPassword(password, st.salt);
    st.credentials = [];
  };

  const takeCode = (mobile: string, code: string): boolean => {
    const c = codes.get(mobile);
    if (!c || Date.now() > c.until) return false;
    if (!code || c.code !== code) {
      // A few mistypes are allowed; guessing burns the code.
      if (++c.tries >= CODE_MAX_TRIES) codes.delete(mobile);
      return false;
    }
    codes.delete(mobile);
    return true;
  };

  const signIn = (st: AccountState, body: Record<string, unknown>, isPhoneLogin: boolean) => {
    const token = secret();
    const key = secret();
    st.tokenHash = sha256(token);
    st.keyHash = sha256(key);
    return {
      errorCode: E.SUCCESS,
      errorMsg: "",
      playerId: st.userId,
      data: {
        userdata: {
          userId: st.userId,
          unionID: st.unionID,
          token,
          platform: text(body.platform) || "own",
          thirdPartOpenId: "",
          account: st.account,
          WXH5_account: "",
          key,
          internal: 0,
          myAppletsDesktop: 0,
          last_serverId: st.lastServerId,
          password: issueCredential(st),
          mobile: st.mobile,
          isPhoneLogin,
        },
        playerlist: opts.rolesOf?.(st.userId) ?? [],
        gamelist: servers.map((s) => ({ ...s })),
        isWhitelistUser: opts.isWhitelistUser ?? false,
        clientShareData: opts.clientShareData ?? {},
        serverGrouplist: opts.serverGrouplist ?? [],
        notice: opts.notice ?? [],
        customer: opts.customer ?? {},
      },
    };
  };

  const fail = (errorCode: number, fields: Record<string, unknown> = {}) => ({ errorCode, errorMsg: "", ...fields });

  const blocked = (st: AccountState) => (st.banned ? fail(E.ACCOUNT_BANNED) : st.heroBanned ? fail(E.ACCOUNT_HERO_BANNED) : null);

  const userLogin = (b: Record<string, unknown>) => {
    const type = Number(b.type);
    const account = text(b.account).trim();
    if (type === 2) {
      if (!PHONE_SHAPE.test(account)) return fail(E.GET_CODE_PHONE_ERROR);
      const st = byMobile(account);
      if (!st) return fail(E.ACCOUNT_FIND_PASSWORD_PHONE_ERROR);
      if (!takeCode(account, text(b.code))) return fail(E.VERIFICATION_CODE_ERROR);
      return blocked(st) ?? signIn(st, b, true);
    }
    if (!account) return fail(E.ACCOUNT_ERROR);
    const password = text(b.password);
    const st = accounts.get(account);
    if (!st) {
      // The account form registers an unknown account (type 3); a plain sign-in needs one.
      if (type !== 3) return fail(E.ACCOUNT_ERROR);
      if (!password) return fail(E.PASSWORD_ERROR);
      return signIn(addAccount({ account, password }), b, false);
    }
    if (!passwordMatches(st, password)) return fail(E.PASSWORD_ERROR);
    return blocked(st) ?? signIn(st, b, false);
  };

  const changePassword = (b: Record<string, unknown>) => {
    const type = Number(b.type);
    const fresh = text(b.newPassword);
    const mobile = text(b.mobile);
    let st = accounts.get(text(b.account));
    if (type === 1) {
      if (!st) return fail(E.ACCOUNT_ERROR);
      if (!passwordMatches(st, text(b.password))) return fail(E.PASSWORD_ERROR);
    } else {
      const owner = byMobile(mobile);
      if (!owner) return fail(E.ACCOUNT_FIND_PASSWORD_PHONE_ERROR);
      if (st && st !== owner) return fail(E.ACCOUNT_CHANGE_PASSWORD_BIND_PHONE_ERROR);
      st = owner;
      if (!takeCode(mobile, text(b.code))) return fail(E.VERIFICATION_CODE_ERROR);
    }
    if (!fresh) return fail(E.PASSWORD_ERROR);
    setPassword(st, fresh);
    const credential = issueCredential(st);
    return { errorCode: E.SUCCESS, errorMsg: "", password: credential, data: { userdata: { account: st.account, password: credential, mobile: st.mobile } } };
  };

  const verificationCode = (b: Record<string, unknown>) => {
    const mobile = text(b.mobile) || text(b.account);
    if (!PHONE_SHAPE.test(mobile)) return fail(E.GET_CODE_PHONE_ERROR);
    const day = new Date().toISOString().slice(0, 10);
    const count = codeCounts.get(mobile);
    const n = count && count.day === day ? count.n : 0;
    if (n >= (opts.codeDailyLimit ?? 5)) {
      return fail(E.ACCOUNT_GET_CODE_ERROR, { statusCode: CODE_DAILY_LIMIT_STATUS, errorMsg: "该号码今日发送次数已达上限" });
    }
    codeCounts.set(mobile, { day, n: n + 1 });
    const code = opts.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    codes.set(mobile, { code, until: Date.now() + CODE_VALID_MS, tries: 0 });
    return { errorCode: E.SUCCESS, errorMsg: "", statusCode: 0 };
  };

  /** The caller proves the account: its latest login token, or its password. */
  const authorized = (st: AccountState, b: Record<string, unknown>) => {
    const token = text(b.token);
    if (token && st.tokenHash && sha256(token) === st.tokenHash) return true;
    return passwordMatches(st, text(b.password));
  };

  const bindMobile = (b: Record<string, unknown>) => {
    const st = accounts.get(text(b.account));
    if (!st) return fail(E.ACCOUNT_ERROR);
    if (!authorized(st, b)) return fail(E.PASSWORD_ERROR);
    const mobile = text(b.mobile);
    if (Number(b.type) === 1) {
      if (st.mobile) return fail(E.ACCOUNT_ALREADY_BIND_PHONE);
      if (!PHONE_SHAPE.test(mobile)) return fail(E.GET_CODE_PHONE_ERROR);
      if (byMobile(mobile)) return fail(E.PHONE_BIND_OTHER_ACCOUNT);
      if (!takeCode(mobile, text(b.code))) return fail(E.VERIFICATION_CODE_ERROR);
      st.mobile = mobile;
      return { errorCode: E.SUCCESS, errorMsg: "", mobile };
    }
    if (!st.mobile || st.mobile !== mobile) return fail(E.ACCOUNT_UN_BIND_PHONE_ERROR);
    if (!takeCode(mobile, text(b.code))) return fail(E.VERIFICATION_CODE_ERROR);
    st.mobile = "";
    return { errorCode: E.SUCCESS, errorMsg: "", mobile: "" };
  };

  const addUnionId = (b: Record<string, unknown>) => {
    const st = byUserId(Number(b.userId));
    const token = text(b.token);
    if (!st || !token || !st.tokenHash || sha256(token) !== st.tokenHash) return fail(E.ACCOUNT_ERROR);
    const unionID = text(b.unionID);
    if (!unionID) return fail(E.COMMON_ERROR);
    st.unionID = unionID;
    return { errorCode: E.SUCCESS, errorMsg: "", unionID };
  };

  const route = (path: LoginPath, fn: (b: Record<string, unknown>) => unknown) => {
    app.post(`/${path}`, (req: Request, res: ServerResponse) => {
      const list = scripts.get(path);
      const s = list?.[0];
      if (s) {
        if ((s.times = (s.times ?? 1) - 1) <= 0) list!.shift();
        if (s.drop) return; // the connection stays open until the app closes
        if (s.raw !== undefined) {
          res.writeHead(200, { "content-type": "text/plain; charset=utf-8" });
          res.end(s.raw);
          return;
        }
        sendJson(res, 200, s.body !== undefined ? s.body : fail(s.errorCode ?? E.COMMON_ERROR, s.fields));
        return;
      }
      const b = bodyOf(req);
      if (!b) {
        sendJson(res, 200, fail(E.COMMON_ERROR));
        return;
      }
      let answer: unknown;
      try {
        answer = fn(b);
        // Any answer may have changed an account (a sign-up, a credential, a password).
        save();
      } catch {
        answer = fail(E.ACCOUNT_SERVER_ERROR);
      }
      sendJson(res, 200, answer);
    });
  };

  route("user_login", userLogin);
  route("change_password", changePassword);
  route("get_verification_code", verificationCode);
  route("bind_mobile", bindMobile);
  route("add_unionID", addUnionId);

  return {
    accounts,
    codeFor(mobile: string) {
      const c = codes.get(mobile);
      return c && Date.now() <= c.until ? c.code : undefined;
    },
    addAccount(seed: SeedAccount) {
      const st = addAccount(seed);
      save();
      return st;
    },
    verifyLoginKey(userId: number, key: string) {
      const st = byUserId(Number(userId));
      return !!st && !!key && !!st.keyHash && sha256(key) === st.keyHash;
    },
    script(path: LoginPath, s: LoginScript) {
      let list = scripts.get(path);
      if (!list) scripts.set(path, (list = []));
      list.push({ times: 1, ...s });
    },
    clearScripts() {
      scripts.clear();
    },
  };
}
