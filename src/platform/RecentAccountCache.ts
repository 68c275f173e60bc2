import { logger } from "../engine/log";
import { sys } from "../engine/sys";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { StorageModel } from "../framework/models/StorageModel";
import "../framework/models/models";
import { SecureStoreFactory } from "./SecureStore";

/**
 * One remembered account. `password` is present only while a sign-in is being recorded: it is
 * then written to the secure store and dropped, so neither storage nor the list in memory
 * keeps it. Absent means "whatever the secure store holds".
 */
export interface AccountRecord {
  account: string;
  password?: string;
  lastTime: number;
}

/** One remembered phone sign-in. */
export interface PhoneRecord {
  account: string;
  lastTime: number;
}

/** Most entries each list keeps. */
export const RECENT_LIST_MAX = 5;
/** Stored name of the account list (never holds a credential). */
export const USER_ACCOUNT_KEY = "UserAccountKey";
/** Stored name of the phone list. */
export const USER_PHONE_KEY = "UserPhoneKey";

const credentialKey = (account: string) => `account:${account}`;

function storage(): StorageModel | undefined {
  return ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
}

function asText(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

function asTime(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The two recent sign-in lists in local storage and the credentials behind the account list.
 * Credentials live only in the secure store; where none is installed they are not kept at all.
 */
export const RecentAccountCache = {
  /**
   * The account list as stored, newest first, or undefined when none was ever saved. A list
   * saved in the clear by an older client is moved into the secure store (or stripped) on read.
   */
  getLocalUserAccountNums(): AccountRecord[] | undefined {
    const raw = storage()?.storageGetData({ key: USER_ACCOUNT_KEY });
    if (!Array.isArray(raw)) return undefined;
    let hadClear = false;
    const list: AccountRecord[] = [];
    for (const e of raw) {
      if (!e || typeof e !== "object") continue;
      const account = asText((e as Record<string, unknown>).account);
      if (!account) continue;
      const rec: AccountRecord = { account, lastTime: asTime((e as Record<string, unknown>).lastTime) };
      if ("password" in e) {
        hadClear = true;
        const pw = asText((e as Record<string, unknown>).password);
        rec.password = pw;
      }
      list.push(rec);
    }
    if (hadClear) {
      logger.warn("账号列表含明文凭据，已迁移");
      RecentAccountCache.saveLocalUserAccountNums(list);
    }
    return list;
  },

  /**
   * Saves the list: each record that carries a password moves it to the secure store (an empty
   * one removes the stored credential); the stored list and the records keep none.
   */
  saveLocalUserAccountNums(list: AccountRecord[]): void {
    const store = SecureStoreFactory.get();
    for (const rec of list) {
      if (rec.password === undefined) continue;
      if (store) {
        if (rec.password) store.set(credentialKey(rec.account), rec.password);
        else store.remove(credentialKey(rec.account));
      }
      delete rec.password;
    }
    storage()?.storageSetData({ key: USER_ACCOUNT_KEY, value: list.map((r) => ({ account: r.account, lastTime: r.lastTime })) });
  },

  /** The protected credential of an account, decrypted for a sign-in request; "" when none. */
  getCredential(account: string): string {
    if (!account) return "";
    return SecureStoreFactory.get()?.get(credentialKey(account)) ?? "";
  },

  removeCredential(account: string): void {
    if (account) SecureStoreFactory.get()?.remove(credentialKey(account));
  },

  /** The phone list as stored; an absent or damaged entry gives an empty list. */
  readPhoneList(): PhoneRecord[] {
    const text = sys.localStorage.getItem(USER_PHONE_KEY);
    if (!text) return [];
    try {
      const raw = JSON.parse(text);
      if (!Array.isArray(raw)) return [];
      return raw.filter((e) => e && typeof e === "object" && asText(e.account)).map((e) => ({ account: asText(e.account), lastTime: asTime(e.lastTime) }));
    } catch {
      logger.warn(`${USER_PHONE_KEY}内容无法解析，已忽略`);
      return [];
    }
  },

  savePhoneList(list: PhoneRecord[]): void {
    sys.localStorage.setItem(USER_PHONE_KEY, JSON.stringify(list.map((r) => ({ account: r.account, lastTime: r.lastTime }))));
  },
};
