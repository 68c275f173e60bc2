import { logger } from "../engine/log";
import { AreaData, AREA_ENTRY_FIELDS } from "../framework/models/AreaData";
import { AreaListData } from "../framework/models/AreaListData";
import { AreaUserData } from "../framework/models/AreaUserData";
import { BaseModel } from "../framework/models/BaseModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
// The framework's placeholder for this key registers first, so the class below replaces it.
import "../framework/models/models";
import { ServerStatus } from "../framework/tables/ServerStatus";
import { ChannelAdapter } from "./ChannelAdapter";

/** A server entry of the login service's `gamelist`. */
export type RawAreaEntry = Record<string, any>;

/** What the login service's reply holds under `data`, as read here. */
export interface AreaListReply {
  userdata?: Record<string, any>;
  playerlist?: Record<string, any>[];
  gamelist?: RawAreaEntry[];
  isWhitelistUser?: unknown;
  clientShareData?: unknown;
  serverGrouplist?: unknown;
  notice?: unknown;
  customer?: unknown;
  internal?: unknown;
  [field: string]: unknown;
}

const ROLE_FIELDS = ["serverId", "userId", "playerId", "name", "icon", "level", "loginVersion", "state", "sealTime", "sealReason", "initServerId"] as const;

// The login record outlives the model: the store re-creates its models at every login-scene start.
let loginRecord: AreaListData | undefined;

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** Server ids compare loosely: "12" names server 12. */
function sameId(a: unknown, b: unknown): boolean {
  if (!isSet(a) || !isSet(b)) return false;
  return String(a) === String(b) || Number(a) === Number(b);
}

/** Copies the server entry's fields into an area record; the entry's `address` becomes `socket`. */
export function copyAreaEntry(target: AreaData, raw: RawAreaEntry): void {
  const t = target as unknown as Record<string, unknown>;
  for (const f of AREA_ENTRY_FIELDS) if (raw[f] !== undefined) t[f] = raw[f];
  if (raw.address !== undefined) target.socket = String(raw.address ?? "");
}

/** The login service's reply turned into the login record, the listed servers and the chosen one. */
export class LoginModel extends BaseModel {
  private _loginAreaIndex = 0;
  private _isFirstPlay = 0;
  private _groupData: unknown = undefined;
  private _noticeData: unknown = undefined;
  private _customerData: unknown = undefined;
  private _rawAreaList: RawAreaEntry[] = [];
  private _rawAreaObj: Record<string, RawAreaEntry> = {};

  setAreaListData(data: AreaListReply | null | undefined): void {
    if (!data) {
      loginRecord = undefined;
      return;
    }
    let record = loginRecord;
    if (!record) {
      record = new AreaListData();
      ChannelAdapter.current().initShare(data.clientShareData);
    }
    const u = data.userdata ?? {};
    record.userId = u.userId;
    record.unionID = u.unionID;
    record.token = u.token;
    record.platform = u.platform;
    record.thirdPartOpenId = u.thirdPartOpenId;
    record.key = u.key;
    record.myAppletsDesktop = u.myAppletsDesktop;
    if (isSet(u.account)) record.account = u.account;
    if (isSet(u.WXH5_account)) record.WXH5_account = u.WXH5_account;
    // The marker may come in the user data or beside it; the user data's wins.
    const internal = u.internal !== undefined ? u.internal : data.internal;
    record.isInternal = Number(internal) === 1;
    record.areaDatas = [];

    const roles = new Map<string, AreaUserData>();
    (Array.isArray(data.playerlist) ? data.playerlist : []).forEach((entry, i) => {
      if (!entry || typeof entry !== "object") return;
      const role = new AreaUserData();
      const r = role as unknown as Record<string, unknown>;
      for (const f of ROLE_FIELDS) if (entry[f] !== undefined) r[f] = entry[f];
      role.index = i;
      const key = isSet(entry.initServerId) && Number(entry.initServerId) !== 0 ? entry.initServerId : entry.serverId;
      roles.set(String(Number(key)), role);
    });

    const list = (Array.isArray(data.gamelist) ? data.gamelist : []).filter((e) => e && typeof e === "object");
    this._rawAreaList = [...list].sort((a, b) => Number(a.serverId) - Number(b.serverId));
    this._rawAreaObj = {};
    const whitelisted = data.isWhitelistUser === true || data.isWhitelistUser === 1;
    for (const entry of this._rawAreaList) {
      const preserved = Number(entry.serverStatus) === ServerStatus.NEW_PRESERVE;
      if ((!whitelisted && preserved) || Number(entry.showOrder) === -1) continue;
      this._rawAreaObj[String(entry.serverId)] = entry;
      const area = this.composeArea(record.areaDatas, entry);
      area.userData = roles.get(String(Number(entry.serverId)));
      record.areaDatas.push(area);
      if (sameId(u.last_serverId, entry.serverId)) {
        record.lastServerIndex = area.index;
        this._loginAreaIndex = area.index;
      }
    }
    loginRecord = record;
    logger.log(`[LoginModel] 服务器列表 ${record.areaDatas.length}/${this._rawAreaList.length}，选中 ${this._loginAreaIndex}`);
  }

  getAreaListData(): AreaListData | undefined {
    return loginRecord;
  }

  getLoginAreaIndex(): number {
    return this._loginAreaIndex;
  }

  setLoginAreaIndex(index: number): void {
    this._loginAreaIndex = Number(index) || 0;
  }

  /** The chosen server; absent without a login record or when the index lists none. */
  getLoginAreaData(): AreaData | undefined {
    return loginRecord?.areaDatas[this._loginAreaIndex];
  }

  /** Every server of the last reply (listed or not), ascending `serverId`. */
  getRawAreaList(): RawAreaEntry[] {
    return this._rawAreaList;
  }

  /** A fresh area record of a listed server; nothing for a server that is not listed. */
  getServerDataByServerId(serverId: number | string): AreaData | undefined {
    const raw = this._rawAreaObj[String(serverId)] ?? this._rawAreaObj[String(Number(serverId))];
    if (!raw) return undefined;
    return this.composeArea(loginRecord?.areaDatas ?? [], raw, this._rawAreaList.length);
  }

  /** An area record of a server entry, numbered after the records of `list`. */
  composeArea(list: readonly AreaData[], raw: RawAreaEntry, rawIndex = 0): AreaData {
    const area = new AreaData();
    copyAreaEntry(area, raw);
    area.index = list.length;
    area.rawIndex = rawIndex;
    return area;
  }

  getIsFirstPlay(): number {
    return this._isFirstPlay;
  }

  setIsFirstPlay(v: number): void {
    this._isFirstPlay = Number(v) || 0;
  }

  getUserInfoPlay(): number {
    return this._isFirstPlay;
  }

  getGroupData(): unknown {
    return this._groupData;
  }

  setGroupData(v: unknown): void {
    this._groupData = v;
  }

  getNoticeData(): unknown {
    return this._noticeData;
  }

  setNoticeData(v: unknown): void {
    this._noticeData = v;
  }

  getCustomerData(): unknown {
    return this._customerData;
  }

  setCustomerData(v: unknown): void {
    this._customerData = v;
  }

  setAuthorizeData(data: { unionID?: string } | null | undefined): void {
    if (loginRecord && data) loginRecord.unionID = String(data.unionID ?? "");
  }
}

ModelMgr.registerModel(ModelConst.MODEL_LOGIN, LoginModel, "server");
