/*
 * Keeps the player's titles, frames, forms, avatars, privileges, settings and badges in step with
 * the server. Screen requests travel over the event bus to network events; each reply comes back
 * as another event, is checked for its code, merged into cached state or written to the user
 * model, and then announced to listeners. Collections start as rows of the configuration tables,
 * so entries the player does not hold are listed too, and replies only fill in what is held and
 * until when. Queries read that cache and depend on a successful reply having come first. Cached
 * collections are changed and sorted in place, so whoever holds one of these arrays sees later
 * merges and re-sorts.
 */
import { logger } from "../engine/log";
import { sys } from "../engine/sys";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { BusEventMap } from "../framework/bus/BusEventMap";
import { forward } from "../framework/bus/forwardRequest";
import { GameError } from "../framework/tables/GameError";
import type { ReplyOf } from "../framework/net/commandTypes";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { StringUtil } from "../framework/services/StringUtil";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { StorageModel } from "../framework/models/StorageModel";
import { TimeManager } from "../framework/services/TimeManager";
import { UserInfoConst, type SystemSettingRow } from "../framework/tables/UserInfoConst";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import type { UserModel } from "../framework/models/UserModel";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import type { proto } from "../protocol";
import { resetUserInfoViewData } from "./UserInfoViewData";

/** An entry of a collection: its configuration row's fields plus its state. `endTime`: -1 not held, 0 held with no end, else held until then. */
export interface OwnedEntry {
  endTime: number;
  [field: string]: unknown;
}

/**
 * `titleId` is rewritten as a number when the list is built, since the merge looks entries up by
 * numeric id. `sort` comes straight from the configuration row; a missing one ranks as 0.
 */
export interface TitleRecord extends OwnedEntry {
  titleId: number;
  sort?: number;
  /** Display flags of the titles page. */
  selected?: boolean;
  masked?: boolean;
}

/**
 * `showActiveDialog` decides whether a newly gained frame gets an activation alert; frames without
 * it still appear in the new list of the event.
 */
export interface FrameRecord extends OwnedEntry {
  headFrameId: number;
  sort?: number;
  showActiveDialog?: boolean;
}

/**
 * `active` needs both the server's flag and an `endTime` that is still in force, so it can be
 * false for a form that is held.
 */
export interface FormRecord extends OwnedEntry {
  formId: number;
  active: boolean;
  finishConditionList: unknown[];
}

/**
 * Here `active` says that the avatar is held and in force, not that it is the one being worn. The
 * default icon of the player's sex starts out active.
 */
export interface AvatarRecord extends OwnedEntry {
  avatarId: number;
  active: boolean;
}

type Login = typeof proto.Login;
type Badges = typeof proto.BadgeOfHonor;

/** A held privilege as the server lists it; `endTime` -1: no end, otherwise server seconds. */
export type PrivilegeRecord = ReplyOf<Login["PRIVILEGE_DATA"]>["privilegeList"][number];

/** The last full privilege list, patched by the increments after it. */
export interface PrivilegeInfo {
  /**
   * Stays 0 in the cache, even after increments: a reply's own `type` tells how to apply it and is
   * not stored.
   */
  type: number;
  privilegeList: PrivilegeRecord[];
}

/** A server-kept setting as the client keeps it: "1" on, "0" off. */
export interface SysSetParam {
  id: number;
  value: string;
}

/** A badge as the badge replies carry it. */
export type BadgeRecord = ReplyOf<Badges["GET_BADGE_OF_HONOR_PAGE_DATA"]>["badgeList"][number];

export interface BadgePageData {
  badgeList: BadgeRecord[];
}

/** The list event of titles and frames. */
export interface OwnedListPayload<T> {
  allData: T[];
  newData: T[];
}

/** An answer of this handler: the reply's code, and what it made of the reply (nothing on failure). */
interface Answer<T = undefined> {
  code: number;
  data: T | undefined;
}

/**
 * Looks up the payload type of a network event, so that a screen request and the network request
 * it turns into cannot drift apart in shape.
 */
type NetOf<K extends keyof BusEventMap> = BusEventMap[K];

/** The answers of this handler. */
type AnswerEvent = (typeof UserInfoEvent)[keyof typeof UserInfoEvent] & `userInfoOn${string}`;

/** A title's or frame's entry of a list reply, by its id. */
interface OwnedReplyEntry {
  id: number | null | undefined;
  endTime?: number | null;
}

/**
 * Adds this handler's events to the shared event map by declaration merging. Dispatching and
 * listening are typed from here, so a changed payload must be changed in this block as well.
 */
declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    // Requests of the screens go on to the router as they are.
    [UserInfoEvent.USER_INFO_TO_TITLE_LIST]: NetOf<typeof NetEvent.NET_TO_USER_INFO_TITLE_LIST>;
    [UserInfoEvent.USER_INFO_TO_CHANGE_TITLE]: NetOf<typeof NetEvent.NET_TO_USER_INFO_CHANGE_TITLE>;
    [UserInfoEvent.USER_INFO_TO_FRAME_LIST]: NetOf<typeof NetEvent.NET_TO_USER_INFO_FRAME_LIST>;
    [UserInfoEvent.USER_INFO_TO_CHANGE_FRAME]: NetOf<typeof NetEvent.NET_TO_USER_INFO_CHANGE_FRAME>;
    [UserInfoEvent.USER_INFO_TO_FORM_LIST]: NetOf<typeof NetEvent.NET_TO_USER_INFO_FORM_LIST>;
    [UserInfoEvent.USER_INFO_TO_CHANGE_FORM]: NetOf<typeof NetEvent.NET_TO_USER_INFO_CHANGE_FORM>;
    [UserInfoEvent.USER_INFO_TO_AVATAR_LIST]: NetOf<typeof NetEvent.NET_TO_USER_INFO_AVATAR_LIST>;
    [UserInfoEvent.USER_INFO_TO_CHANGE_AVATAR]: NetOf<typeof NetEvent.NET_TO_USER_INFO_CHANGE_AVATAR>;
    [UserInfoEvent.USER_INFO_TO_SYS_SET_PARAM]: NetOf<typeof NetEvent.NET_TO_USER_INFO_SYS_SET_PARAM>;
    [UserInfoEvent.USER_INFO_TO_UPDATE_SYS_SET_PARAM]: NetOf<typeof NetEvent.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM>;
    [UserInfoEvent.USER_INFO_TO_CHANGE_NICK_NAME]: NetOf<typeof NetEvent.NET_TO_USER_INFO_CHANGE_NICK_NAME>;
    [UserInfoEvent.USER_INFO_TO_USE_EXCHANGE_CODE]: NetOf<typeof NetEvent.NET_TO_USER_INFO_USE_EXCHANGE_CODE>;
    [UserInfoEvent.USER_INFO_TO_PRIVILEGE]: NetOf<typeof NetEvent.NET_TO_USER_INFO_PRIVILEGE>;
    [UserInfoEvent.USER_INFO_TO_PRIVILEGE_DRAWAWARD]: NetOf<typeof NetEvent.NET_TO_PRIVILEGE_DRAWAWARD>;
    // What this handler answers.
    [UserInfoEvent.USER_INFO_ON_TITLE_LIST]: Answer<OwnedListPayload<TitleRecord>>;
    [UserInfoEvent.USER_INFO_ON_FRAME_LIST]: Answer<OwnedListPayload<FrameRecord>>;
    [UserInfoEvent.USER_INFO_ON_FORM_LIST]: Answer<FormRecord[]>;
    [UserInfoEvent.USER_INFO_ON_AVATAR_LIST]: Answer<AvatarRecord[]>;
    [UserInfoEvent.USER_INFO_ON_CHANGE_FORM]: Answer<ReplyOf<Login["CHANGE_FORM"]>>;
    [UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR]: Answer<ReplyOf<Login["CHANGE_ICON"]>>;
    [UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM]: Answer<SysSetParam[]>;
    [UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM]: Answer;
    [UserInfoEvent.USER_INFO_ON_PRIVILEGE]: Answer<ReplyOf<Login["PRIVILEGE_DATA"]>>;
    [UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD]: Answer<ReplyOf<Login["PRIVILEGE_DRAWAWARD"]>["data"]>;
    [UserInfoEvent.USER_INFO_ON_MAGIC_WEAPON_INFO]: Answer<Record<string, unknown>>;
    [UserInfoEvent.USER_INFO_ON_USE_EXCHANGE_CODE]: Answer<ReplyOf<typeof proto.RedeemCode.USE_REDEEM_CODE>>;
    /**
     * From here down the payloads carry no code: these events go out after a successful reply,
     * while failures of the same requests end in a tip or in silence.
     */
    [GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT]: { titleId: number };
    [GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT]: { name: string };
    [GameGlobalEvent.USER_INFO_CHANGE_FRAME_EVENT]: ReplyOf<Login["CHANGE_HEADFRAME"]>;
    [GameGlobalEvent.USER_INFO_BADGE_PAGE_DATA_EVENT]: BadgePageData;
    [GameGlobalEvent.USER_INFO_WEAR_BADGE_EVENT]: ReplyOf<Badges["WEAR_BADGE_OF_HONOR"]>;
    [GameGlobalEvent.USER_INFO_BADGE_ACTIVATED_NOTICE_EVENT]: ReplyOf<Badges["BADGE_OF_HONOR_ACTIVATED_NOTICE"]>;
  }
}

/**
 * Turns loosely typed input into a finite number. Undefined and unreadable text give `dflt`, but
 * null and "" convert to 0 and so bypass it: `num(undefined, -1)` is -1, `num(null, -1)` is 0.
 */
const num = (v: unknown, dflt = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
};
/** A reply entry's `endTime`: missing counts as held with no end. */
const endOf = (v: unknown): number => (v === undefined || v === null ? 0 : num(v));
/**
 * The end moment itself no longer counts: with `now` 1000, an end of 1001 is valid and 1000 is
 * not. The -1 of an entry not held fails both tests, so it needs no case of its own. Privileges
 * use -1 differently and must not be tested with this.
 */
const isValid = (end: number, now: number): boolean => end === 0 || end > now;
/** The entries of a reply list, without holes. */
const list = <T>(v: readonly (T | null | undefined)[] | null | undefined): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === "object") : []);

/** "2" counts as on: any non-zero integer. */
export function settingIsOn(value: unknown): 0 | 1 {
  // `parseInt` reads leading digits: "2" gives 1, while "0", "" and "true" give 0, the last two
  // because they parse to NaN. Null and undefined are turned into "" first.
  const n = parseInt(String(value ?? ""), 10);
  return Number.isFinite(n) && n !== 0 ? 1 : 0;
}

/** Text for a failure code: its error table's, else the reply's own message, else the code. */
export function failureText(table: Readonly<Partial<Record<number, string>>> | undefined, code: number, errMsg?: unknown): string {
  const t = table?.[code];
  // An empty text in the table counts as missing and falls through to the reply's message.
  if (t) return t;
  // The message comes from outside the client's own tables, so its rich text marks are escaped
  // before it is shown.
  if (typeof errMsg === "string" && errMsg) return StringUtil.escapeRichText(errMsg);
  return String(code);
}

/**
 * The result can be undefined, which is why callers use `?.`: without a user model the update is
 * dropped, while the event that follows is still sent.
 */
function user(): UserModel | undefined {
  return ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
}

function storage(): StorageModel | undefined {
  return ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
}

/** Copies the server value of a setting row into the storage model, local storage and the audio. */
export function applySettingRow(key: string, row: SystemSettingRow, value: unknown): void {
  // Reduced to 0 or 1 once, so that the storage model, local storage and the audio manager cannot
  // disagree about a value such as "2".
  const on = settingIsOn(value);
  storage()?.storageSetGlobalData({ key: row.storage, value: on });
  // Of all the rows only music and effects are also written to local storage, as "1" or "0"; the
  // others live in the storage model alone.
  if (row.storage === StorageKeyConst.SYSTEM_SETTING_MUSIC || row.storage === StorageKeyConst.SYSTEM_SETTING_EFFECT) {
    sys.localStorage.setItem(row.storage, on ? "1" : "0");
  }
  // The audio switch is chosen by the row's key in the settings table, whereas the local storage
  // test above goes by its storage key. Renaming a row in the table therefore cuts it off from the
  // audio.
  if (key === "Music") AudioManager.getInstance().setMusicOn(on);
  else if (key === "Effect") AudioManager.getInstance().setAudioOn(on);
}

/** Table rows in ascending key order. */
function rowsOf(table: string): Record<string, unknown>[] {
  // A table that is not there reads as empty, so the collection built from it is empty instead of
  // raising an error.
  const t = ConfigManager.getInstance().getConfigData<Record<string, Record<string, unknown>>>(table) ?? {};
  // Keys are compared as numbers, so "2" comes before "10". This order also matters later: the
  // stable sort falls back on it for entries that rank equal.
  return Object.keys(t)
    .sort((a, b) => num(a) - num(b))
    .map((k) => t[k])
    .filter((r) => r && typeof r === "object");
}

/**
 * Feature handler of the player's own collections and settings: titles, head frames, forms,
 * avatars, privileges, the server-kept settings rows and the badge page. The login scene
 * registers it anew at every start, so every list starts absent at each login.
 */
export class UserInfoHandler extends BaseHandler {
  _titleListData: TitleRecord[] | null = null;
  _frameListData: FrameRecord[] | null = null;
  _formListData: FormRecord[] | null = null;
  _avatarListData: AvatarRecord[] | null = null;
  _privilegeInfo: PrivilegeInfo | null = null;
  _sysSetParamData: SysSetParam[] | null = null;
  _badgePageData: BadgePageData | null = null;
  _magicWeaponInfo: unknown = null;
  /**
   * The title id of the change request under way, kept because the reply may come without a usable
   * id. Null when no request is waiting.
   */
  private pendingTitleId: number | null = null;

  override initialize(): void {
    // A new login: what the player screens knew of the last one goes.
    resetUserInfoViewData();
    super.initialize();
    // Registered directly on the event hub and not through `events()`, so `destroy` has to remove
    // it with the same method and the same target.
    HandlerEvent.addEvent(GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate, this);
  }

  override destroy(): void {
    // Must mirror the registration in `initialize`; left in place, the old handler would go on
    // asking for privileges at hour 0 after a new one has taken over.
    HandlerEvent.deleteEvent(GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate, this);
    super.destroy();
  }

  /**
   * Maps each event to what handles it. Queries are answered from the cache, requests marked
   * `forward` pass to the network event without any work here, and replies go to the `netOn...`
   * methods. Changing a title has its own method because the requested id must be remembered
   * before the request leaves.
   */
  override events(): HandlerEventPair[] {
    const E = UserInfoEvent;
    const N = NetEvent;
    return [
      // queries
      on(E.USER_INFO_GET_TITLE_LIST, this.userInfoGetTitleList),
      on(E.USER_INFO_GET_FRAME_LIST, this.userInfoGetFrameList),
      on(E.USER_INFO_GET_AVATAR_LIST, this.userInfoGetAvatarList),
      on(E.USER_INFO_GET_FORM_LIST, this.userInfoGetFormList),
      on(E.USER_INFO_GET_PRIVILEGE, this.userInfoGetPrivilege),
      on(E.USER_INFO_GET_PRIVILEGE_BY_ID, this.userInfoByIdGetPrivilege),
      on(E.USER_INFO_GET_BADGE_PAGE_DATA, this.userInfoGetBadgePageData),
      // requests
      on(E.USER_INFO_TO_TITLE_LIST, this.userInfoToTitleList),
      on(E.USER_INFO_TO_CHANGE_TITLE, this.userInfoToChangeTitle),
      forward(E.USER_INFO_TO_FRAME_LIST, N.NET_TO_USER_INFO_FRAME_LIST),
      forward(E.USER_INFO_TO_CHANGE_FRAME, N.NET_TO_USER_INFO_CHANGE_FRAME),
      forward(E.USER_INFO_TO_FORM_LIST, N.NET_TO_USER_INFO_FORM_LIST),
      forward(E.USER_INFO_TO_CHANGE_FORM, N.NET_TO_USER_INFO_CHANGE_FORM),
      forward(E.USER_INFO_TO_AVATAR_LIST, N.NET_TO_USER_INFO_AVATAR_LIST),
      forward(E.USER_INFO_TO_CHANGE_AVATAR, N.NET_TO_USER_INFO_CHANGE_AVATAR),
      forward(E.USER_INFO_TO_SYS_SET_PARAM, N.NET_TO_USER_INFO_SYS_SET_PARAM),
      forward(E.USER_INFO_TO_UPDATE_SYS_SET_PARAM, N.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM),
      forward(E.USER_INFO_TO_CHANGE_NICK_NAME, N.NET_TO_USER_INFO_CHANGE_NICK_NAME),
      forward(E.USER_INFO_TO_USE_EXCHANGE_CODE, N.NET_TO_USER_INFO_USE_EXCHANGE_CODE),
      on(E.USER_INFO_TO_PRIVILEGE, this.userInfoToPrivilege),
      on(E.USER_INFO_TO_PRIVILEGE_DRAWAWARD, this.userInfoToPrivilegeDrawaward),
      // replies and notices
      on(N.NET_ON_USER_INFO_TITLE_LIST, this.netOnUserInfoTitleList),
      on(N.NET_ON_USER_INFO_FRAME_LIST, this.netOnUserInfoFrameList),
      on(N.NET_ON_USER_INFO_FORM_LIST, this.netOnUserInfoFormList),
      on(N.NET_ON_USER_INFO_AVATAR_LIST, this.netOnUserInfoAvatarList),
      on(N.NET_ON_USER_INFO_CHANGE_TITLE, this.netOnUserInfoChangeTitle),
      on(N.NET_ON_USER_INFO_CHANGE_FRAME, this.netOnUserInfoChangeFrame),
      on(N.NET_ON_USER_INFO_CHANGE_FORM, this.netOnUserInfoChangeForm),
      on(N.NET_ON_USER_INFO_CHANGE_AVATAR, this.netOnUserInfoChangeAvatar),
      on(N.NET_ON_USER_INFO_SYS_SET_PARAM, this.netOnUserInfoSysSetParam),
      on(N.NET_ON_USER_INFO_UPDATE_SYS_SET_PARAM, this.netOnUserInfoUpdateSysSetParam),
      on(N.NET_ON_USER_INFO_CHANGE_NICK_NAME, this.netOnUserInfoChangeNickName),
      on(N.NET_ON_USER_MODEL_MAGIC_WEAPON_INFO, this.netOnUserModelMagicWeaponInfo),
      on(N.NET_ON_USER_INFO_USE_EXCHANGE_CODE, this.netOnUserInfoUseExchangeCode),
      on(N.NET_ON_USER_INFO_PRIVILEGE, this.netOnUserInfoPrivilege),
      on(N.NET_ON_PRIVILEGE_DRAWAWARD, this.netOnPrivilegeDrawaward),
      on(N.NET_ON_USER_INFO_BADGE_PAGE_DATA, this.netOnUserInfoBadgePageData),
      on(N.NET_ON_USER_INFO_WEAR_BADGE, this.netOnUserInfoWearBadge),
      on(N.NET_ON_USER_INFO_BADGE_ACTIVATED_NOTICE, this.netOnUserInfoBadgeActivatedNotice),
      on(N.NET_ON_UPDATE_ROLE_PROP, this.netOnUpdateRoleProp),
      on(N.NET_ON_USER_INFO_UPDATE_WORLD_ZONE, this.netOnUserInfoUpdateWorldZone),
      on(N.NET_ON_USER_INFO_BAN_SPEECH_DATA, this.netOnUserInfoBanSpeechData),
      on(N.NET_ON_CUSTOMER_SERVICE_INFO_DATA, this.netOnCustomerServiceInfoData),
    ];
  }

  /** Passes a failed reply's code on, without data; the lists keep their state. */
  private answerFailure(name: AnswerEvent, code: number): void {
    this.dispatch(name, { code, data: undefined });
  }

  // ---- queries: before the first reply of a kind they answer nothing ----

  userInfoGetTitleList(e: HandlerEventData<void>): void {
    // Hands over the handler's own array, not a copy. A caller that sorts or edits it changes what
    // every later query and event delivers. The other list queries work the same way.
    if (this._titleListData) e.setUserData(this._titleListData);
  }

  userInfoGetFrameList(e: HandlerEventData<void>): void {
    if (this._frameListData) e.setUserData(this._frameListData);
  }

  userInfoGetAvatarList(e: HandlerEventData<void>): void {
    if (this._avatarListData) e.setUserData(this._avatarListData);
  }

  userInfoGetFormList(e: HandlerEventData<void>): void {
    if (this._formListData) e.setUserData(this._formListData);
  }

  userInfoGetPrivilege(e: HandlerEventData<void>): void {
    // Gives the patched list, which can differ from the last reply: an increment's event carries
    // the increment alone, so a screen needing the full state has to ask here.
    if (this._privilegeInfo) e.setUserData(this._privilegeInfo.privilegeList);
  }

  userInfoGetBadgePageData(e: HandlerEventData<void>): void {
    if (this._badgePageData) e.setUserData(this._badgePageData);
  }

  /** The held entry of a privilege id when it is in force (-1: no end), else null. */
  userInfoByIdGetPrivilege(e: HandlerEventData<number>): void {
    // Without a privilege list the event is left untouched; null is set only once a list exists
    // and the privilege is absent or over.
    if (!this._privilegeInfo) return;
    const id = num(e.getUserData());
    const held = this._privilegeInfo.privilegeList;
    let p: PrivilegeRecord | undefined;
    // Searched from the end, so the last of several records with the same id wins. The increment
    // merge searches in the same direction and thus patches the very record this query reports.
    for (let i = held.length - 1; i >= 0; i--) {
      if (num(held[i].privilegeId) === id) {
        p = held[i];
        break;
      }
    }
    const now = TimeManager.getInstance().getCurTime();
    // A record without `endTime` gets -1 and counts as having no end. With the time at 1000, ends
    // of -1 and 1001 return the record, and an end of 1000 returns null. An absent record also
    // gets -1 here, hence the test of `p` itself below.
    const end = num(p?.endTime, -1);
    e.setUserData(p && (end === -1 || end > now) ? p : null);
  }

  // ---- requests ----

  userInfoToTitleList(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_TO_TITLE_LIST>): void {
    this.dispatch(NetEvent.NET_TO_USER_INFO_TITLE_LIST, e?.getUserData() ?? {});
  }

  userInfoToChangeTitle(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_TO_CHANGE_TITLE>): void {
    const data = e?.getUserData() ?? {};
    // Stored before the dispatch, so that the id is already in place whenever the reply arrives. A
    // request without an id stores 0.
    this.pendingTitleId = num(data.titleId);
    this.dispatch(NetEvent.NET_TO_USER_INFO_CHANGE_TITLE, data);
  }

  userInfoToPrivilege(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_TO_PRIVILEGE>): void {
    this.dispatch(NetEvent.NET_TO_USER_INFO_PRIVILEGE, e?.getUserData() ?? {});
  }

  userInfoToPrivilegeDrawaward(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_TO_PRIVILEGE_DRAWAWARD>): void {
    this.dispatch(NetEvent.NET_TO_PRIVILEGE_DRAWAWARD, e?.getUserData() ?? {});
  }

  // ---- collections ----

  private buildTitles(): TitleRecord[] {
    // Each row is spread into a new object, so writing `endTime` later does not alter the shared
    // configuration table. Every title starts as not held (-1) until a reply says otherwise.
    return rowsOf(ConfigConst.USER_INFO_TITLE).map((r) => ({ ...r, titleId: num(r.titleId), endTime: -1 }));
  }

  private buildFrames(): FrameRecord[] {
    return rowsOf(ConfigConst.USER_INFO_FRAME).map((r) => ({ ...r, headFrameId: num(r.headFrameId), endTime: -1 }));
  }

  private buildForms(): FormRecord[] {
    // Rows without `isShow` never enter the list; a reply naming such a form is then logged as not
    // found and skipped.
    return rowsOf(ConfigConst.USER_INFO_FORM)
      .filter((r) => r.isShow)
      .map((r) => ({ ...r, formId: num(r.id), active: false, finishConditionList: [], endTime: -1 }));
  }

  private buildAvatars(): AvatarRecord[] {
    // The sex has to be exactly 0 or 1, because `1 - sex` is used to find the other default icon.
    // Any other value, or no user model, gives an empty list.
    const sex = user()?.getSex();
    if (sex !== 0 && sex !== 1) return [];
    const mine = UserInfoConst.DefaultIcon[sex];
    const other = UserInfoConst.DefaultIcon[1 - sex];
    // The default icon of the other sex is left out altogether, while the player's own starts
    // active with `endTime` 0, held with no end. For sex 0 that means `DefaultIcon[0]` is kept as
    // owned and `DefaultIcon[1]` is dropped.
    return rowsOf(ConfigConst.USER_INFO_AVATAR)
      .filter((r) => r.isShow && num(r.id) !== other)
      .map((r) => {
        const id = num(r.id);
        const def = id === mine;
        return { ...r, avatarId: id, active: def, endTime: def ? 0 : -1 };
      });
  }

  /** Titles and frames: merge, mark the new ones of a `type` 1 reply, sort valid first and larger `sort` first. */
  private mergeOwned<T extends OwnedEntry>(listData: T[], keyOf: (entry: T) => number, incoming: readonly OwnedReplyEntry[], type: number, missingText: string): T[] {
    // One reading of the clock serves the whole merge, so the test for new entries and the sort
    // cannot judge the same entry by different times.
    const now = TimeManager.getInstance().getCurTime();
    const byId = new Map<number, T>();
    for (const it of listData) byId.set(keyOf(it), it);
    const fresh: T[] = [];
    for (const r of incoming) {
      const id = num(r.id);
      const entry = byId.get(id);
      // An id without a configuration row is logged and skipped; the remaining entries of the
      // reply are still merged.
      if (!entry) {
        logger.error(missingText, id);
        continue;
      }
      // Has to run before the next line overwrites `endTime`, as it asks whether the entry was in
      // force until now. At time 1000 and `type` 1, an entry at -1 or 500 that gets 2000 is new;
      // one already at 0 or 1500 is merely extended. Other types report nothing as new.
      if (type === 1 && !isValid(num(entry.endTime, -1), now)) fresh.push(entry);
      // Entries the reply does not mention keep their earlier `endTime`, so a reply can be
      // partial.
      entry.endTime = endOf(r.endTime);
    }
    sortStable(listData, (a, b) => {
      const va = isValid(a.endTime, now) ? 1 : 0;
      const vb = isValid(b.endTime, now) ? 1 : 0;
      // Validity decides first, and `sort` only counts among entries of equal validity: a valid
      // title with `sort` 1 stands before an expired one with `sort` 9.
      return vb - va || num(b.sort) - num(a.sort);
    });
    return fresh;
  }

  netOnUserInfoTitleList(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_TITLE_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      // A reply without a readable code is reported as -1, so listeners get an answer even when
      // the payload is missing.
      this.answerFailure(UserInfoEvent.USER_INFO_ON_TITLE_LIST, num(r?.code, -1));
      return;
    }
    // Built at the first successful reply and then reused. Keeping the same array preserves
    // earlier `endTime` values and the references already handed out.
    this._titleListData ??= this.buildTitles();
    // Titles and frames name their ids differently in the replies; both are brought to one shape
    // here so that a single merge serves them.
    const incoming = list(r.data?.titleList).map((t) => ({ id: t.titleId, endTime: t.endTime }));
    const newData = this.mergeOwned(this._titleListData, (t) => t.titleId, incoming, num(r.data?.type), "称号配置未找到，请检查前后端配置表");
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_TITLE_LIST, GameError.SUCCESS, { allData: this._titleListData, newData });
  }

  netOnUserInfoFrameList(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_FRAME_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_FRAME_LIST, num(r?.code, -1));
      return;
    }
    this._frameListData ??= this.buildFrames();
    const incoming = list(r.data?.headFrameList).map((f) => ({ id: f.headFrameId, endTime: f.endTime }));
    const newData = this.mergeOwned(this._frameListData, (f) => f.headFrameId, incoming, num(r.data?.type), "头像框配置未找到，请检查前后端配置表");
    // The walk eats its own copy: the event's new list stays whole for every listener.
    if (newData.length && Global.enterGameScene) this.showNewFrames([...newData]);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_FRAME_LIST, GameError.SUCCESS, { allData: this._frameListData, newData });
  }

  /** One activation alert at a time, from the head of the queue; frames without the dialog are passed over. */
  private showNewFrames(queue: FrameRecord[]): void {
    // With a queue of A without the dialog, then B and C with it: A is dropped, B is shown and
    // stays at the head, and closing B through the callback removes it and shows C. An empty queue
    // ends the walk.
    while (queue.length) {
      const frame = queue[0];
      if (!frame.showActiveDialog) {
        queue.shift();
        continue;
      }
      AlertManager.getInstance().show(
        ResourceIdConst.BADGE_ACTIVED_ALERT,
        {
          frameInfo: frame,
          callback: () => {
            // Guards against a callback that runs twice: after the first run this frame is no
            // longer at the head, so a second run would otherwise remove the next frame unseen.
            if (queue[0] !== frame) return;
            queue.shift();
            this.showNewFrames(queue);
          },
        },
        1,
      );
      return;
    }
  }

  netOnUserInfoFormList(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_FORM_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_FORM_LIST, num(r?.code, -1));
      return;
    }
    const forms = (this._formListData ??= this.buildForms());
    const now = TimeManager.getInstance().getCurTime();
    // The map points to the same objects as the list, so writing through it updates the cached
    // forms directly.
    const byId = new Map(forms.map((f) => [f.formId, f]));
    for (const it of list(r.data?.formList)) {
      const f = byId.get(num(it.formId));
      if (!f) {
        logger.error("形象配置未找到，请检查前后端配置表", it.formId);
        continue;
      }
      // Copied, so the cached form does not share its array with the reply. Anything that is not
      // an array becomes an empty list.
      f.finishConditionList = Array.isArray(it.finishConditionList) ? [...it.finishConditionList] : [];
      f.endTime = endOf(it.endTime);
      // Depends on `endTime` having been set on the line above. The server's flag alone is not
      // enough: a form flagged active whose end has passed is kept as inactive.
      f.active = !!it.active && isValid(f.endTime, now);
    }
    // Active forms first, then larger ids: 3 active, 7 inactive and 5 active come out as 5, 3, 7.
    sortStable(forms, (a, b) => Number(b.active) - Number(a.active) || b.formId - a.formId);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_FORM_LIST, GameError.SUCCESS, forms);
  }

  netOnUserInfoAvatarList(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_AVATAR_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_AVATAR_LIST, num(r?.code, -1));
      return;
    }
    const avatars = (this._avatarListData ??= this.buildAvatars());
    const now = TimeManager.getInstance().getCurTime();
    const byId = new Map(avatars.map((a) => [a.avatarId, a]));
    // The reply holds two parallel arrays, the id at one index belonging to the end time at the
    // same index. `list` is not used on them because it keeps objects only and would drop plain
    // ids, and removing holes would shift the pairs.
    const icons = Array.isArray(r.data?.icon) ? r.data.icon : [];
    const ends = Array.isArray(r.data?.endTime) ? r.data.endTime : [];
    icons.forEach((id, i) => {
      const a = byId.get(num(id));
      if (!a) {
        logger.error("头像配置未找到，请检查前后端配置表", id);
        return;
      }
      // When `endTime` is shorter than `icon`, the missing value reads as 0, so the avatar counts
      // as held with no end.
      a.endTime = endOf(ends[i]);
      a.active = isValid(a.endTime, now);
    });
    sortStable(avatars, (a, b) => Number(b.active) - Number(a.active) || b.avatarId - a.avatarId);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_AVATAR_LIST, GameError.SUCCESS, avatars);
  }

  // ---- changes ----

  netOnUserInfoChangeTitle(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_CHANGE_TITLE>): void {
    const r = e.getUserData();
    // A zero or missing id in the reply falls back on the requested one, then on 0. With 12
    // requested and no id returned, 12 is used; for a request of 0 the result stays 0.
    const titleId = num(r?.data?.titleId) || this.pendingTitleId || 0;
    // Cleared before the code is checked, so a refused change cannot lend its id to a later reply.
    this.pendingTitleId = null;
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_CHANGE_TITLE_ERROR, num(r?.code, -1), r?.errMsg));
      return;
    }
    user()?.setTitleId(titleId);
    this.dispatch(GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT, { titleId });
  }

  netOnUserInfoChangeFrame(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_CHANGE_FRAME>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_CHANGE_FRAME_ERROR, num(r?.code, -1), r?.errMsg));
      return;
    }
    user()?.setFrameId(num(r.data.headFrameId));
    this.dispatch(GameGlobalEvent.USER_INFO_CHANGE_FRAME_EVENT, r.data);
  }

  netOnUserInfoChangeForm(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_CHANGE_FORM>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_CHANGE_FORM, num(r?.code, -1));
      return;
    }
    // The user model is updated before the answer goes out, so listeners that read the model see
    // the new form. The avatar, frame and title changes keep the same order.
    user()?.setFormId(num(r.data.formId));
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_CHANGE_FORM, GameError.SUCCESS, r.data);
  }

  netOnUserInfoChangeAvatar(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_CHANGE_AVATAR>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR, num(r?.code, -1));
      return;
    }
    user()?.setIcon(num(r.data.head));
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR, GameError.SUCCESS, r.data);
  }

  netOnUserInfoChangeNickName(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_CHANGE_NICK_NAME>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      const code = num(r?.code, -1);
      // This reply may carry its message at the top level or inside `data`; the top level one is
      // preferred, and both are used only when the error table has no text for the code.
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_CHANGE_NICK_NAME_ERROR, code, r?.errMsg || r?.data?.errMsg));
      return;
    }
    const name = String(r.data.name ?? "");
    const u = user();
    u?.setPlayerName(name);
    // The client counts the change itself instead of taking a number from the reply, so this must
    // run once per successful rename.
    u?.setFirstChange(u.getFirstChange() + 1);
    this.dispatch(GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT, { name });
  }

  // ---- settings ----

  netOnUserInfoSysSetParam(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_SYS_SET_PARAM>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM, num(r?.code, -1));
      return;
    }
    // Normalised to numeric ids and string values, since later updates find rows by strict
    // comparison of ids. A missing value becomes "", which reads as off.
    const rows = list(r.data?.paramList).map((p) => ({ id: num(p.id), value: String(p.value ?? "") }));
    this._sysSetParamData = rows;
    const table = UserInfoConst.SystemSetting as Record<string, SystemSettingRow>;
    for (const p of rows) {
      // Goes through the whole table without stopping at a match, so several settings sharing one
      // server id are all applied. A row with an id unknown to the table is still cached, just not
      // applied.
      for (const key of Object.keys(table)) {
        if (table[key].id === p.id) applySettingRow(key, table[key], p.value);
      }
    }
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM, GameError.SUCCESS, rows);
  }

  netOnUserInfoUpdateSysSetParam(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_UPDATE_SYS_SET_PARAM>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM, num(r?.code, -1));
      return;
    }
    // Nothing to patch before the first list; the screen asks for the list as it opens.
    if (!this._sysSetParamData) {
      logger.warn("[UserInfoHandler] 系统设置列表未到，忽略更新回复");
      // Returns without an answer event although the reply was a success, so a listener must not
      // count on hearing back before the list has been loaded.
      return;
    }
    for (const p of list(r.data?.paramList)) {
      const row = this._sysSetParamData.find((x) => x.id === num(p.id));
      // Changes the cached row itself, which the list event handed out earlier. Only the cache is
      // patched: storage and audio are not touched here, and ids that are not in the list are
      // ignored.
      if (row) row.value = String(p.value ?? "");
    }
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM, GameError.SUCCESS, undefined);
  }

  // ---- privileges ----

  netOnUserInfoPrivilege(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_PRIVILEGE>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_PRIVILEGE, num(r?.code, -1));
      return;
    }
    const data = r.data;
    const incoming = list(data?.privilegeList);
    // Type 0, or a reply without a type, is a full list and replaces everything held. Any other
    // type is an increment and touches only the privileges it names.
    if (num(data?.type) === 0) {
      this._privilegeInfo = { type: 0, privilegeList: [...incoming] };
    } else {
      // An increment before any full list patches an empty one.
      const info = (this._privilegeInfo ??= { type: 0, privilegeList: [] });
      const held = info.privilegeList;
      // Read once for the whole increment, so all its records are measured against the same
      // moment.
      const now = TimeManager.getInstance().getCurTime();
      for (const p of incoming) {
        const end = num(p.endTime, -1);
        let at = -1;
        // Finds the last held record with this id, the one `userInfoByIdGetPrivilege` would
        // return. For example, at time 1000 with id 3 held until 1500, an incoming end of 2000
        // replaces the record and 900 removes it; an id not held is appended when its end is 2000.
        for (let i = held.length - 1; i >= 0; i--) {
          if (num(held[i].privilegeId) === num(p.privilegeId)) {
            at = i;
            break;
          }
        }
        if (at >= 0) {
          if (end === -1) continue;
          if (end < now) held.splice(at, 1);
          else held[at] = p;
        } else if (end > now) held.push(p);
      }
    }
    // Sends the reply as it came, not the merged list, so for an increment listeners receive just
    // the changed records.
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_PRIVILEGE, GameError.SUCCESS, data);
  }

  netOnPrivilegeDrawaward(e: HandlerEventOf<typeof NetEvent.NET_ON_PRIVILEGE_DRAWAWARD>): void {
    const msg = e.getUserData();
    // This message reports its result in `errCode`, unlike the replies that use `code`. A failure
    // is shown as a tip and no answer event follows.
    const code = num(msg?.errCode);
    if (code === GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD, GameError.SUCCESS, msg?.data);
    } else {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_PRIVILEGE_DRAWAWARD_ERROR, code, msg?.errMsg));
    }
  }

  /** At hour 0 the privileges are asked again. */
  onGameTimeUpdate(d: { time?: number; exactlyHour?: number } | null | undefined): void {
    // Sent without a payload. The reply takes the usual way through `netOnUserInfoPrivilege`,
    // where its type decides between replacing and patching.
    if (d?.exactlyHour === 0) this.dispatch(NetEvent.NET_TO_USER_INFO_PRIVILEGE);
  }

  // ---- badges, magic weapon, exchange code ----

  netOnUserInfoBadgePageData(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_BADGE_PAGE_DATA>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    // `list` builds a new array, so later replacements in the cache leave the reply's own array
    // alone. A failed reply is dropped silently and the former page data stays.
    this._badgePageData = { badgeList: list(r.data?.badgeList) };
    user()?.updateDisplayBadgeOfHonorList(this._badgePageData.badgeList);
    this.dispatch(GameGlobalEvent.USER_INFO_BADGE_PAGE_DATA_EVENT, this._badgePageData);
  }

  netOnUserInfoWearBadge(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_WEAR_BADGE>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_BADGE_ERROR, num(r?.code, -1), r?.errMsg));
      return;
    }
    const badge = r.data.badge;
    if (badge) {
      const u = user();
      // With page data loaded, the badge is exchanged there and the user model gets the updated
      // list. Without it, the exchange is made in the list the user model returns, so the page
      // need not have been opened first.
      if (this._badgePageData) {
        replaceById(this._badgePageData.badgeList, [badge]);
        u?.updateDisplayBadgeOfHonorList(this._badgePageData.badgeList);
      } else if (u) replaceById(u.getDisplayBadgeOfHonorList(), [badge]);
    }
    // Sent even when the reply names no badge, in which case the lists are unchanged.
    this.dispatch(GameGlobalEvent.USER_INFO_WEAR_BADGE_EVENT, r.data);
  }

  netOnUserInfoBadgeActivatedNotice(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_BADGE_ACTIVATED_NOTICE>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    const badges = list(r.data?.badgeList);
    const u = user();
    // The page data is preferred as the fuller cache; the model's display list is the fallback.
    // With neither there is nothing to patch, but the event below still goes out.
    const target = this._badgePageData?.badgeList ?? u?.getDisplayBadgeOfHonorList();
    if (target) {
      // Only badges already in the list are exchanged. One that is not there is not added, though
      // listeners still find it in the event's data.
      replaceById(target, badges);
      u?.updateDisplayBadgeOfHonorList(target);
    }
    this.dispatch(GameGlobalEvent.USER_INFO_BADGE_ACTIVATED_NOTICE_EVENT, r.data);
  }

  netOnUserModelMagicWeaponInfo(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_MODEL_MAGIC_WEAPON_INFO>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_MAGIC_WEAPON_INFO, num(r?.code, -1));
      return;
    }
    const mw = ModelMgr.getModel(ModelConst.MODEL_MAGIC_WEAPON) as { getMagicWeaponProp?(x: unknown): unknown } | undefined;
    const info = r.data.magicWeaponInfo;
    // The magic weapon model converts the data if it is present and has the method. Otherwise a
    // shallow copy is taken, because `imprintInfo` may be written to the record below and the
    // reply should not change. Data that is no object gives an empty record.
    const record = (mw?.getMagicWeaponProp?.(info) ?? (info && typeof info === "object" ? { ...info } : {})) as Record<string, unknown>;
    if (r.data.imprintInfo) {
      // The imprint model is asked for only after `hasModel` confirms it. Without the model, its
      // method or a result, the raw imprint data is used.
      const imprint = ModelMgr.hasModel(ModelConst.MODEL_IMPRINT) ? (ModelMgr.getModel(ModelConst.MODEL_IMPRINT) as { getImprintProp?(x: unknown): unknown }) : undefined;
      record.imprintInfo = imprint?.getImprintProp?.(r.data.imprintInfo) ?? r.data.imprintInfo;
    }
    this._magicWeaponInfo = record;
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_MAGIC_WEAPON_INFO, GameError.SUCCESS, record);
  }

  netOnUserInfoUseExchangeCode(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_USE_EXCHANGE_CODE>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.answerFailure(UserInfoEvent.USER_INFO_ON_USE_EXCHANGE_CODE, num(r?.code, -1));
      return;
    }
    const items = r.data.itemsData;
    // The item notice goes out ahead of the answer, and only for a non-empty `itemsOfSum`, so item
    // listeners are not stirred by a code that grants nothing.
    if (items && Array.isArray(items.itemsOfSum) && items.itemsOfSum.length) HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, items);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_USE_EXCHANGE_CODE, GameError.SUCCESS, r.data);
  }

  // ---- notices of the player's own record ----

  netOnUpdateRoleProp(e: HandlerEventOf<typeof NetEvent.NET_ON_UPDATE_ROLE_PROP>): void {
    const r = e.getUserData();
    // Without a property name there is no key to write, so such a notice is ignored.
    if (r?.code !== GameError.SUCCESS || !r.data?.propName) return;
    const u = user() as (UserModel & { setUserGameData?(d: Record<string, unknown>): void }) | undefined;
    // The name in the notice becomes the key: `propName` "level" with `propValue` 5 gives the
    // patch `{ level: 5 }`, leaving the other properties out of it.
    const patch = { [r.data.propName]: r.data.propValue };
    if (u?.setUserGameData) u.setUserGameData(patch);
    else u?.setUserData(patch);
  }

  netOnUserInfoUpdateWorldZone(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_UPDATE_WORLD_ZONE>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    const u = user();
    // Missing fields are written as 0 rather than skipped, so a successful notice sets both the
    // zone and the level.
    u?.setWorldZoneId(num(r.data?.worldZoneId));
    u?.setWorldLevel(num(r.data?.level));
  }

  netOnUserInfoBanSpeechData(e: HandlerEventOf<typeof NetEvent.NET_ON_USER_INFO_BAN_SPEECH_DATA>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    user()?.setIsBanSpeech(!!r.data?.isBanSpeech);
  }

  netOnCustomerServiceInfoData(e: HandlerEventOf<typeof NetEvent.NET_ON_CUSTOMER_SERVICE_INFO_DATA>): void {
    const msg = e.getUserData();
    const info = msg?.customerServiceInfo;
    // This message is not checked for a code. Only the first entry is kept, and an empty or
    // missing list leaves the earlier information in the model.
    if (Array.isArray(info) && info.length) user()?.setCustomerServiceInfo(info[0]);
  }
}

/**
 * Replaces, in place, every entry of `target` whose `badgeId` one of `badges` carries (the last
 * of them when several do). Indexed by id: one pass over each list, whatever their lengths.
 */
function replaceById<T extends { badgeId?: unknown }>(target: (T | BadgeRecord)[], badges: readonly BadgeRecord[]): void {
  if (!badges.length) return;
  const byId = new Map<number, BadgeRecord>();
  for (const b of badges) byId.set(num(b.badgeId), b);
  // Walks `target` and not `badges`, so the length and order of the list stay as they are, and
  // duplicates of one id in it are all replaced.
  for (let i = 0; i < target.length; i++) {
    const b = byId.get(num(target[i]?.badgeId));
    if (b) target[i] = b;
  }
}

/** Sorts in place, keeping the order of equal entries (the list stays the same array). */
function sortStable<T>(arr: T[], cmp: (a: T, b: T) => number): void {
  // Each value is paired with its original index, which breaks ties when `cmp` gives 0. `map` also
  // makes a separate array, so the write-back below cannot overwrite a value not yet read.
  const sorted = arr.map((v, i) => [v, i] as const).sort((a, b) => cmp(a[0], b[0]) || a[1] - b[1]);
  for (let i = 0; i < sorted.length; i++) arr[i] = sorted[i][0];
}
