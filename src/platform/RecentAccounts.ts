import { TimeManager } from "../framework/services/TimeManager";
import { AccountLoginType } from "../settings/AccountLoginType";
import { fieldText, type AccountReply, type AccountRequest } from "./AccountService";
import { RECENT_LIST_MAX, RecentAccountCache, type AccountRecord, type PhoneRecord } from "./RecentAccountCache";

/**
 * The adapter's two recent sign-in lists in memory, newest first, and the rules by which a
 * sign-in updates them. Storage and credentials are `RecentAccountCache`'s.
 */
export class RecentAccounts {
  /** The account list; undefined until loaded or when none was ever saved. */
  accounts: AccountRecord[] | undefined = undefined;
  /** The phone list; undefined until first read. */
  phones: PhoneRecord[] | undefined = undefined;

  /** Both lists afresh from storage (the login scene's start). */
  load(): void {
    this.accounts = RecentAccountCache.getLocalUserAccountNums();
    this.phones = undefined;
    this.phoneList().sort((a, b) => b.lastTime - a.lastTime);
  }

  /**
   * Updates both lists after a successful sign-in. Entries updated in place keep their
   * position; only new entries go to the front. Credentials go to the secure store only.
   */
  save(body: AccountRequest, reply: AccountReply): void {
    const u = reply?.data?.userdata;
    if (!u || typeof u !== "object") return;
    const now = TimeManager.getInstance().getCurTime();
    const rec: AccountRecord = { account: fieldText(u.account), password: fieldText(u.password), lastTime: now };
    const bodyAccount = fieldText(body?.account);
    const bodyPassword = fieldText(body?.password);
    const phoneLogin = !!u.isPhoneLogin;
    const mobile = fieldText(u.mobile);
    if (!this.accounts) this.accounts = [];
    const list = this.accounts;
    let found = false;
    let replaced = false;
    for (let i = 0; i < list.length; i++) {
      if (list[i].account === rec.account) {
        found = true;
        if (phoneLogin) list[i].lastTime = now;
        else list[i] = { ...rec };
      } else if (bodyAccount !== rec.account && list[i].account === bodyAccount && !phoneLogin) {
        replaced = true;
        list[i] = { account: bodyAccount, password: bodyPassword, lastTime: now };
      }
      if (bodyAccount === rec.account && fieldText(body?.mobile) && mobile && list[i].account === mobile) {
        list[i].password = rec.password;
        list[i].lastTime = now;
      }
    }
    if (!found) list.unshift({ ...rec });
    if (!replaced && bodyAccount && bodyAccount !== rec.account && !phoneLogin) {
      list.unshift({ account: bodyAccount, password: bodyPassword, lastTime: now });
    }
    const dropped = list.splice(RECENT_LIST_MAX);
    for (const d of dropped) if (!list.some((e) => e.account === d.account)) RecentAccountCache.removeCredential(d.account);
    RecentAccountCache.saveLocalUserAccountNums(list);
    if (body?.isPhoneLogin) this.savePhone(body, now);
  }

  /** Replaces the remembered credential of a listed account. */
  rememberCredential(account: string, credential: string): void {
    const entry = account ? this.accounts?.find((e) => e.account === account) : undefined;
    if (!entry) return;
    entry.password = credential;
    RecentAccountCache.saveLocalUserAccountNums(this.accounts!);
  }

  /** Records a phone sign-in: in place when listed, else at the front (at most 5). */
  savePhone(body: AccountRequest, time: number): void {
    const list = this.phoneList();
    const entry: PhoneRecord = { account: fieldText(body?.account), lastTime: time };
    const i = list.findIndex((e) => e.account === entry.account);
    if (i >= 0) list[i] = entry;
    else {
      list.unshift(entry);
      list.splice(RECENT_LIST_MAX);
    }
    RecentAccountCache.savePhoneList(list);
  }

  /** The phone list: read from storage on first use, then kept in memory. */
  phoneList(): PhoneRecord[] {
    if (!this.phones) this.phones = RecentAccountCache.readPhoneList();
    return this.phones;
  }

  /** The most recent account, and whether it was last used through a phone sign-in. */
  mostRecent(): { isPhone: boolean; accountData: AccountRecord | undefined } {
    const result: { isPhone: boolean; accountData: AccountRecord | undefined } = { isPhone: false, accountData: undefined };
    const list = this.accounts;
    if (list && list.length) result.accountData = list[0];
    const rec = result.accountData;
    if (rec) result.isPhone = this.phoneList().some((p) => p.account === rec.account && p.lastTime >= rec.lastTime);
    return result;
  }

  /** The account list for `USER_NAME`, the phone list for any other kind. */
  byType(kind: number): (AccountRecord | PhoneRecord)[] {
    if (kind === AccountLoginType.USER_NAME) return this.accounts ?? [];
    return this.phoneList();
  }

  /**
   * Forgets a remembered account (or else phone): the list in storage is rewritten and the
   * account's credential leaves the secure store.
   */
  forget(record: { account?: unknown } | undefined): void {
    const account = fieldText(record?.account);
    const list = this.accounts;
    const i = list ? list.findIndex((e) => e.account === account) : -1;
    if (list && i >= 0) {
      list.splice(i, 1);
      if (!list.some((e) => e.account === account)) RecentAccountCache.removeCredential(account);
      RecentAccountCache.saveLocalUserAccountNums(list);
      return;
    }
    const phones = this.phoneList();
    const j = phones.findIndex((e) => e.account === account);
    if (j < 0) return;
    phones.splice(j, 1);
    RecentAccountCache.savePhoneList(phones);
  }
}
