import { logger } from "../engine/log";
import { sys } from "../engine/sys";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { GameError } from "../framework/tables/GameError";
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
import { resetUserInfoViewData } from "./UserInfoViewData";

/** An entry of a collection: its configuration row's fields plus its state. `endTime`: -1 not held, 0 held with no end, else held until then. */
export interface OwnedEntry {
  endTime: number;
  [field: string]: unknown;
}

export interface TitleRecord extends OwnedEntry {
  titleId: number;
  sort?: number;
  /** Display flags of the titles page. */
  selected?: boolean;
  masked?: boolean;
}

export interface FrameRecord extends OwnedEntry {
  headFrameId: number;
  sort?: number;
  showActiveDialog?: boolean;
}

export interface FormRecord extends OwnedEntry {
  formId: number;
  active: boolean;
  finishConditionList: unknown[];
}

export interface AvatarRecord extends OwnedEntry {
  avatarId: number;
  active: boolean;
}

export interface PrivilegeRecord {
  privilegeId: number;
  /** -1: no end; otherwise server seconds. */
  endTime?: number;
  [field: string]: unknown;
}

export interface PrivilegeInfo {
  type?: number;
  privilegeList: PrivilegeRecord[];
  [field: string]: unknown;
}

/** A server-kept setting: "1" on, "0" off. */
export interface SysSetParam {
  id: number;
  value: string;
}

export interface BadgeRecord {
  badgeId: number;
  wearSlotIndex?: number;
  [field: string]: unknown;
}

export interface BadgePageData {
  badgeList: BadgeRecord[];
  [field: string]: unknown;
}

/** The list event of titles and frames. */
export interface OwnedListPayload<T> {
  allData: T[];
  newData: T[];
}

/** The two reply shapes: the router's wrapper, or the bare message with `errCode`. */
type Wrapped<T> = { code: number; data?: T | null; errMsg?: string };
type Message<T> = T & { errCode?: number; errMsg?: string };

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [UserInfoEvent.USER_INFO_ON_TITLE_LIST]: { code: number; data?: OwnedListPayload<TitleRecord> };
    [UserInfoEvent.USER_INFO_ON_FRAME_LIST]: { code: number; data?: OwnedListPayload<FrameRecord> };
    [UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM]: { code: number; data?: SysSetParam[] };
    [UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM]: { code: number; data?: undefined };
    [GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT]: { titleId: number };
    [GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT]: { name: string };
  }
}

const num = (v: unknown, dflt = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
};
/** A reply entry's `endTime`: missing counts as held with no end. */
const endOf = (v: unknown): number => (v === undefined || v === null ? 0 : num(v));
const isValid = (end: number, now: number): boolean => end === 0 || end > now;
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === "object") as T[]) : []);

/** "2" counts as on: any non-zero integer. */
export function settingIsOn(value: unknown): 0 | 1 {
  const n = parseInt(String(value ?? ""), 10);
  return Number.isFinite(n) && n !== 0 ? 1 : 0;
}

/** Text for a failure code: its error table's, else the reply's own message, else the code. */
export function failureText(table: Readonly<Partial<Record<number, string>>> | undefined, code: number, errMsg?: unknown): string {
  const t = table?.[code];
  if (t) return t;
  if (typeof errMsg === "string" && errMsg) return StringUtil.escapeRichText(errMsg);
  return String(code);
}

function user(): UserModel | undefined {
  return ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
}

function storage(): StorageModel | undefined {
  return ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
}

/** Copies the server value of a setting row into the storage model, local storage and the audio. */
export function applySettingRow(key: string, row: SystemSettingRow, value: unknown): void {
  const on = settingIsOn(value);
  storage()?.storageSetGlobalData({ key: row.storage, value: on });
  if (row.storage === StorageKeyConst.SYSTEM_SETTING_MUSIC || row.storage === StorageKeyConst.SYSTEM_SETTING_EFFECT) {
    sys.localStorage.setItem(row.storage, on ? "1" : "0");
  }
  if (key === "Music") AudioManager.getInstance().setMusicOn(on);
  else if (key === "Effect") AudioManager.getInstance().setAudioOn(on);
}

/** Table rows in ascending key order. */
function rowsOf(table: string): Record<string, unknown>[] {
  const t = ConfigManager.getInstance().getConfigData<Record<string, Record<string, unknown>>>(table) ?? {};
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
  private pendingTitleId: number | null = null;

  override initialize(): void {
    // A new login: what the player screens knew of the last one goes.
    resetUserInfoViewData();
    super.initialize();
    HandlerEvent.addEvent(GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate, this);
  }

  override destroy(): void {
    HandlerEvent.deleteEvent(GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate, this);
    super.destroy();
  }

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
      on(E.USER_INFO_GET_PRIVILEGE_BY_ID, this.getPrivilegeById),
      on(E.USER_INFO_GET_BADGE_PAGE_DATA, this.userInfoGetBadgePageData),
      // requests
      on(E.USER_INFO_TO_TITLE_LIST, this.userInfoToTitleList),
      on(E.USER_INFO_TO_CHANGE_TITLE, this.userInfoToChangeTitle),
      [E.USER_INFO_TO_FRAME_LIST, this.forward(N.NET_TO_USER_INFO_FRAME_LIST)],
      [E.USER_INFO_TO_CHANGE_FRAME, this.forward(N.NET_TO_USER_INFO_CHANGE_FRAME)],
      [E.USER_INFO_TO_FORM_LIST, this.forward(N.NET_TO_USER_INFO_FORM_LIST)],
      [E.USER_INFO_TO_CHANGE_FORM, this.forward(N.NET_TO_USER_INFO_CHANGE_FORM)],
      [E.USER_INFO_TO_AVATAR_LIST, this.forward(N.NET_TO_USER_INFO_AVATAR_LIST)],
      [E.USER_INFO_TO_CHANGE_AVATAR, this.forward(N.NET_TO_USER_INFO_CHANGE_AVATAR)],
      [E.USER_INFO_TO_SYS_SET_PARAM, this.forward(N.NET_TO_USER_INFO_SYS_SET_PARAM)],
      [E.USER_INFO_TO_UPDATE_SYS_SET_PARAM, this.forward(N.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM)],
      [E.USER_INFO_TO_CHANGE_NICK_NAME, this.forward(N.NET_TO_USER_INFO_CHANGE_NICK_NAME)],
      [E.USER_INFO_TO_USE_EXCHANGE_CODE, this.forward(N.NET_TO_USER_INFO_USE_EXCHANGE_CODE)],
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
      on(N.NET_ON_USER_INFO_BADGE_ACTIVATED_NOTICE, this.netOnBadgeActivatedNotice),
      on(N.NET_ON_UPDATE_ROLE_PROP, this.netOnUpdateRoleProp),
      on(N.NET_ON_USER_INFO_UPDATE_WORLD_ZONE, this.netOnUserInfoUpdateWorldZone),
      on(N.NET_ON_USER_INFO_BAN_SPEECH_DATA, this.netOnUserInfoBanSpeechData),
      on(N.NET_ON_CUSTOMER_SERVICE_INFO_DATA, this.netOnCustomerServiceInfoData),
    ];
  }

  private forward(netEvent: string): (e: HandlerEventData) => void {
    return (e) => this.dispatch(netEvent, e?.getUserData());
  }

  // ---- queries: before the first reply of a kind they answer nothing ----

  userInfoGetTitleList(e: HandlerEventData): void {
    if (this._titleListData) e.setUserData(this._titleListData);
  }

  userInfoGetFrameList(e: HandlerEventData): void {
    if (this._frameListData) e.setUserData(this._frameListData);
  }

  userInfoGetAvatarList(e: HandlerEventData): void {
    if (this._avatarListData) e.setUserData(this._avatarListData);
  }

  userInfoGetFormList(e: HandlerEventData): void {
    if (this._formListData) e.setUserData(this._formListData);
  }

  userInfoGetPrivilege(e: HandlerEventData): void {
    if (this._privilegeInfo) e.setUserData(this._privilegeInfo.privilegeList);
  }

  userInfoGetBadgePageData(e: HandlerEventData): void {
    if (this._badgePageData) e.setUserData(this._badgePageData);
  }

  /** The held entry of a privilege id when it is in force (-1: no end), else null. */
  getPrivilegeById(e: HandlerEventData<number>): void {
    if (!this._privilegeInfo) return;
    const id = num(e.getUserData());
    const held = this._privilegeInfo.privilegeList;
    let p: PrivilegeRecord | undefined;
    for (let i = held.length - 1; i >= 0; i--) {
      if (num(held[i].privilegeId) === id) {
        p = held[i];
        break;
      }
    }
    const now = TimeManager.getInstance().getCurTime();
    const end = num(p?.endTime, -1);
    e.setUserData(p && (end === -1 || end > now) ? p : null);
  }

  userInfoByIdGetPrivilege(e: HandlerEventData<number>): void {
    this.getPrivilegeById(e);
  }

  // ---- requests ----

  userInfoToTitleList(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_USER_INFO_TITLE_LIST, e?.getUserData() ?? {});
  }

  userInfoToChangeTitle(e: HandlerEventData<{ titleId?: number } | undefined>): void {
    const data = e?.getUserData() ?? {};
    this.pendingTitleId = num(data.titleId);
    this.dispatch(NetEvent.NET_TO_USER_INFO_CHANGE_TITLE, data);
  }

  userInfoToPrivilege(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_USER_INFO_PRIVILEGE, e?.getUserData() ?? {});
  }

  userInfoToPrivilegeDrawaward(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_PRIVILEGE_DRAWAWARD, e?.getUserData());
  }

  // ---- collections ----

  private buildTitles(): TitleRecord[] {
    return rowsOf(ConfigConst.USER_INFO_TITLE).map((r) => ({ ...r, titleId: num(r.titleId), endTime: -1 }));
  }

  private buildFrames(): FrameRecord[] {
    return rowsOf(ConfigConst.USER_INFO_FRAME).map((r) => ({ ...r, headFrameId: num(r.headFrameId), endTime: -1 }));
  }

  private buildForms(): FormRecord[] {
    return rowsOf(ConfigConst.USER_INFO_FORM)
      .filter((r) => r.isShow)
      .map((r) => ({ ...r, formId: num(r.id), active: false, finishConditionList: [], endTime: -1 }));
  }

  private buildAvatars(): AvatarRecord[] {
    const sex = user()?.getSex();
    if (sex !== 0 && sex !== 1) return [];
    const mine = UserInfoConst.DefaultIcon[sex];
    const other = UserInfoConst.DefaultIcon[1 - sex];
    return rowsOf(ConfigConst.USER_INFO_AVATAR)
      .filter((r) => r.isShow && num(r.id) !== other)
      .map((r) => {
        const id = num(r.id);
        const def = id === mine;
        return { ...r, avatarId: id, active: def, endTime: def ? 0 : -1 };
      });
  }

  /** Titles and frames: merge, mark the new ones of a `type` 1 reply, sort valid first and larger `sort` first. */
  private mergeOwned<T extends OwnedEntry>(listData: T[], incoming: Record<string, unknown>[], key: string, type: unknown, missingText: string): T[] {
    const now = TimeManager.getInstance().getCurTime();
    const byId = new Map<number, T>();
    for (const it of listData) byId.set(num(it[key]), it);
    const fresh: T[] = [];
    for (const r of incoming) {
      const id = num(r[key]);
      const entry = byId.get(id);
      if (!entry) {
        logger.error(missingText, id);
        continue;
      }
      if (num(type) === 1 && !isValid(num(entry.endTime, -1), now)) fresh.push(entry);
      entry.endTime = endOf(r.endTime);
    }
    sortStable(listData, (a, b) => {
      const va = isValid(a.endTime, now) ? 1 : 0;
      const vb = isValid(b.endTime, now) ? 1 : 0;
      return vb - va || num(b.sort) - num(a.sort);
    });
    return fresh;
  }

  netOnUserInfoTitleList(e: HandlerEventData<Wrapped<{ type?: number; titleList?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_TITLE_LIST, num(r?.code, -1));
      return;
    }
    this._titleListData ??= this.buildTitles();
    const newData = this.mergeOwned(this._titleListData, list(r.data?.titleList), "titleId", r.data?.type, "称号配置未找到，请检查前后端配置表");
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_TITLE_LIST, GameError.SUCCESS, { allData: this._titleListData, newData });
  }

  netOnUserInfoFrameList(e: HandlerEventData<Wrapped<{ type?: number; headFrameList?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_FRAME_LIST, num(r?.code, -1));
      return;
    }
    this._frameListData ??= this.buildFrames();
    const newData = this.mergeOwned(this._frameListData, list(r.data?.headFrameList), "headFrameId", r.data?.type, "头像框配置未找到，请检查前后端配置表");
    // The walk eats its own copy: the event's new list stays whole for every listener.
    if (newData.length && Global.enterGameScene) this.showNewFrames([...newData]);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_FRAME_LIST, GameError.SUCCESS, { allData: this._frameListData, newData });
  }

  /** One activation alert at a time, from the head of the queue; frames without the dialog are passed over. */
  private showNewFrames(queue: FrameRecord[]): void {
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

  netOnUserInfoFormList(e: HandlerEventData<Wrapped<{ formList?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_FORM_LIST, num(r?.code, -1));
      return;
    }
    const forms = (this._formListData ??= this.buildForms());
    const now = TimeManager.getInstance().getCurTime();
    const byId = new Map(forms.map((f) => [f.formId, f]));
    for (const it of list<Record<string, unknown>>(r.data?.formList)) {
      const f = byId.get(num(it.formId));
      if (!f) {
        logger.error("形象配置未找到，请检查前后端配置表", it.formId);
        continue;
      }
      f.finishConditionList = Array.isArray(it.finishConditionList) ? [...it.finishConditionList] : [];
      f.endTime = endOf(it.endTime);
      f.active = !!it.active && isValid(f.endTime, now);
    }
    sortStable(forms, (a, b) => Number(b.active) - Number(a.active) || b.formId - a.formId);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_FORM_LIST, GameError.SUCCESS, forms);
  }

  netOnUserInfoAvatarList(e: HandlerEventData<Wrapped<{ icon?: unknown[]; endTime?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_AVATAR_LIST, num(r?.code, -1));
      return;
    }
    const avatars = (this._avatarListData ??= this.buildAvatars());
    const now = TimeManager.getInstance().getCurTime();
    const byId = new Map(avatars.map((a) => [a.avatarId, a]));
    const icons = Array.isArray(r.data?.icon) ? r.data!.icon : [];
    const ends = Array.isArray(r.data?.endTime) ? r.data!.endTime : [];
    icons.forEach((id, i) => {
      const a = byId.get(num(id));
      if (!a) {
        logger.error("头像配置未找到，请检查前后端配置表", id);
        return;
      }
      a.endTime = endOf(ends[i]);
      a.active = isValid(a.endTime, now);
    });
    sortStable(avatars, (a, b) => Number(b.active) - Number(a.active) || b.avatarId - a.avatarId);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_AVATAR_LIST, GameError.SUCCESS, avatars);
  }

  // ---- changes ----

  netOnUserInfoChangeTitle(e: HandlerEventData<Wrapped<{ titleId?: number }>>): void {
    const r = e.getUserData();
    const titleId = num(r?.data?.titleId) || this.pendingTitleId || 0;
    this.pendingTitleId = null;
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_CHANGE_TITLE_ERROR, num(r?.code, -1), r?.errMsg));
      return;
    }
    user()?.setTitleId(titleId);
    this.dispatch(GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT, { titleId });
  }

  netOnUserInfoChangeFrame(e: HandlerEventData<Wrapped<{ headFrameId?: number }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_CHANGE_FRAME_ERROR, num(r?.code, -1), r?.errMsg));
      return;
    }
    user()?.setFrameId(num(r.data?.headFrameId));
    this.dispatch(GameGlobalEvent.USER_INFO_CHANGE_FRAME_EVENT, r.data);
  }

  netOnUserInfoChangeForm(e: HandlerEventData<Wrapped<{ formId?: number }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_CHANGE_FORM, num(r?.code, -1));
      return;
    }
    user()?.setFormId(num(r.data?.formId));
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_CHANGE_FORM, GameError.SUCCESS, r.data);
  }

  netOnUserInfoChangeAvatar(e: HandlerEventData<Wrapped<{ head?: number }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR, num(r?.code, -1));
      return;
    }
    user()?.setIcon(num(r.data?.head));
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR, GameError.SUCCESS, r.data);
  }

  netOnUserInfoChangeNickName(e: HandlerEventData<Wrapped<{ name?: string }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      const code = num(r?.code, -1);
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_CHANGE_NICK_NAME_ERROR, code, r?.errMsg ?? (r?.data as { errMsg?: string } | null)?.errMsg));
      return;
    }
    const name = String(r.data?.name ?? "");
    const u = user();
    u?.setPlayerName(name);
    u?.setFirstChange(u.getFirstChange() + 1);
    this.dispatch(GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT, { name });
  }

  // ---- settings ----

  netOnUserInfoSysSetParam(e: HandlerEventData<Wrapped<{ paramList?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM, num(r?.code, -1));
      return;
    }
    const rows = list<Record<string, unknown>>(r.data?.paramList).map((p) => ({ id: num(p.id), value: String(p.value ?? "") }));
    this._sysSetParamData = rows;
    const table = UserInfoConst.SystemSetting as Record<string, SystemSettingRow>;
    for (const p of rows) {
      for (const key of Object.keys(table)) {
        if (table[key].id === p.id) applySettingRow(key, table[key], p.value);
      }
    }
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM, GameError.SUCCESS, rows);
  }

  netOnUserInfoUpdateSysSetParam(e: HandlerEventData<Wrapped<{ paramList?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM, num(r?.code, -1));
      return;
    }
    // Nothing to patch before the first list; the screen asks for the list as it opens.
    if (!this._sysSetParamData) {
      logger.warn("[UserInfoHandler] 系统设置列表未到，忽略更新回复");
      return;
    }
    for (const p of list<Record<string, unknown>>(r.data?.paramList)) {
      const row = this._sysSetParamData.find((x) => x.id === num(p.id));
      if (row) row.value = String(p.value ?? "");
    }
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM, GameError.SUCCESS);
  }

  // ---- privileges ----

  netOnUserInfoPrivilege(e: HandlerEventData<Wrapped<{ type?: number; privilegeList?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_PRIVILEGE, num(r?.code, -1));
      return;
    }
    const data = r.data ?? {};
    const incoming = list<PrivilegeRecord>(data.privilegeList);
    if (num(data.type) === 0) {
      this._privilegeInfo = { ...data, privilegeList: [...incoming] };
    } else {
      // An increment before any full list patches an empty one.
      const info = (this._privilegeInfo ??= { type: 0, privilegeList: [] });
      const held = info.privilegeList;
      const now = TimeManager.getInstance().getCurTime();
      for (const p of incoming) {
        const end = num(p.endTime, -1);
        let at = -1;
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
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_PRIVILEGE, GameError.SUCCESS, r.data);
  }

  netOnPrivilegeDrawaward(e: HandlerEventData<Message<{ data?: unknown }> | Wrapped<unknown>>): void {
    const msg = e.getUserData() as Record<string, unknown> | null;
    const code = num(msg?.errCode ?? msg?.code);
    if (code === GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD, GameError.SUCCESS, msg?.data ?? msg);
    } else {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_PRIVILEGE_DRAWAWARD_ERROR, code, msg?.errMsg));
    }
  }

  /** At hour 0 the privileges are asked again. */
  onGameTimeUpdate(d: { time?: number; exactlyHour?: number } | null | undefined): void {
    if (d?.exactlyHour === 0) this.dispatch(NetEvent.NET_TO_USER_INFO_PRIVILEGE);
  }

  // ---- badges, magic weapon, exchange code ----

  netOnUserInfoBadgePageData(e: HandlerEventData<Wrapped<BadgePageData>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    this._badgePageData = { ...(r.data ?? {}), badgeList: list<BadgeRecord>(r.data?.badgeList) };
    user()?.updateDisplayBadgeOfHonorList(this._badgePageData.badgeList);
    this.dispatch(GameGlobalEvent.USER_INFO_BADGE_PAGE_DATA_EVENT, this._badgePageData);
  }

  netOnUserInfoWearBadge(e: HandlerEventData<Wrapped<{ badge?: BadgeRecord }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(failureText(Language.USER_INFO_BADGE_ERROR, num(r?.code, -1), r?.errMsg));
      return;
    }
    const badge = r.data?.badge;
    if (badge) {
      const u = user();
      if (this._badgePageData) {
        replaceById(this._badgePageData.badgeList, [badge]);
        u?.updateDisplayBadgeOfHonorList(this._badgePageData.badgeList);
      } else if (u) replaceById(u.getDisplayBadgeOfHonorList(), [badge]);
    }
    this.dispatch(GameGlobalEvent.USER_INFO_WEAR_BADGE_EVENT, r.data);
  }

  netOnBadgeActivatedNotice(e: HandlerEventData<Wrapped<{ badgeList?: BadgeRecord[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    const badges = list<BadgeRecord>(r.data?.badgeList);
    const u = user();
    const target = this._badgePageData?.badgeList ?? u?.getDisplayBadgeOfHonorList();
    if (target) {
      replaceById(target, badges);
      u?.updateDisplayBadgeOfHonorList(target);
    }
    this.dispatch(GameGlobalEvent.USER_INFO_BADGE_ACTIVATED_NOTICE_EVENT, r.data ?? { badgeList: [] });
  }

  netOnUserInfoBadgeActivatedNotice(e: HandlerEventData<Wrapped<{ badgeList?: BadgeRecord[] }>>): void {
    this.netOnBadgeActivatedNotice(e);
  }

  netOnUserModelMagicWeaponInfo(e: HandlerEventData<Wrapped<{ magicWeaponInfo?: unknown; imprintInfo?: unknown }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_MAGIC_WEAPON_INFO, num(r?.code, -1));
      return;
    }
    const mw = ModelMgr.getModel(ModelConst.MODEL_MAGIC_WEAPON) as { getMagicWeaponProp?(x: unknown): unknown } | undefined;
    const info = r.data?.magicWeaponInfo;
    const record = (mw?.getMagicWeaponProp?.(info) ?? (info && typeof info === "object" ? { ...info } : {})) as Record<string, unknown>;
    if (r.data?.imprintInfo) {
      const imprint = ModelMgr.hasModel(ModelConst.MODEL_IMPRINT) ? (ModelMgr.getModel(ModelConst.MODEL_IMPRINT) as { getImprintProp?(x: unknown): unknown }) : undefined;
      record.imprintInfo = imprint?.getImprintProp?.(r.data.imprintInfo) ?? r.data.imprintInfo;
    }
    this._magicWeaponInfo = record;
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_MAGIC_WEAPON_INFO, GameError.SUCCESS, record);
  }

  netOnUserInfoUseExchangeCode(e: HandlerEventData<Wrapped<{ itemsData?: { itemsOfSum?: unknown[] } }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_USE_EXCHANGE_CODE, num(r?.code, -1));
      return;
    }
    const items = r.data?.itemsData;
    if (Array.isArray(items?.itemsOfSum) && items!.itemsOfSum!.length) HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, items as never);
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_USE_EXCHANGE_CODE, GameError.SUCCESS, r.data);
  }

  // ---- notices of the player's own record ----

  netOnUpdateRoleProp(e: HandlerEventData<Wrapped<{ propName?: string; propValue?: unknown }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS || !r.data?.propName) return;
    const u = user() as (UserModel & { setUserGameData?(d: Record<string, unknown>): void }) | undefined;
    const patch = { [r.data.propName]: r.data.propValue };
    if (u?.setUserGameData) u.setUserGameData(patch);
    else u?.setUserData(patch);
  }

  netOnUserInfoUpdateWorldZone(e: HandlerEventData<Wrapped<{ worldZoneId?: number; level?: number }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    const u = user();
    u?.setWorldZoneId(num(r.data?.worldZoneId));
    u?.setWorldLevel(num(r.data?.level));
  }

  netOnUserInfoBanSpeechData(e: HandlerEventData<Wrapped<{ isBanSpeech?: boolean }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    user()?.setIsBanSpeech(!!r.data?.isBanSpeech);
  }

  netOnCustomerServiceInfoData(e: HandlerEventData<Message<{ customerServiceInfo?: unknown[] }>>): void {
    const msg = e.getUserData();
    const info = msg?.customerServiceInfo;
    if (Array.isArray(info) && info.length) user()?.setCustomerServiceInfo(info[0]);
  }
}

/**
 * Replaces, in place, every entry of `target` whose `badgeId` one of `badges` carries (the last
 * of them when several do). Indexed by id: one pass over each list, whatever their lengths.
 */
function replaceById(target: BadgeRecord[], badges: BadgeRecord[]): void {
  if (!badges.length) return;
  const byId = new Map<number, BadgeRecord>();
  for (const b of badges) byId.set(num(b.badgeId), b);
  for (let i = 0; i < target.length; i++) {
    const b = byId.get(num(target[i]?.badgeId));
    if (b) target[i] = b;
  }
}

/** Sorts in place, keeping the order of equal entries (the list stays the same array). */
function sortStable<T>(arr: T[], cmp: (a: T, b: T) => number): void {
  const sorted = arr.map((v, i) => [v, i] as const).sort((a, b) => cmp(a[0], b[0]) || a[1] - b[1]);
  for (let i = 0; i < sorted.length; i++) arr[i] = sorted[i][0];
}
