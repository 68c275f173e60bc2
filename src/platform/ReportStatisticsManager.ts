import { logger } from "../engine/log";
import { sys } from "../engine/sys";
import type { HandlerEventData } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { gameRouter } from "../framework/net/gameRouter";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { publish } from "../framework/bus/publish";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { GlobalEvent } from "../net/GlobalEvent";

export interface ReportEntry {
  module: string;
  keyword: string;
  desc: string;
}

export interface CreateReportEntry {
  step: number;
  keyword: string;
  desc: string;
}

export interface ReportIds {
  playerId?: number | string;
  serverId?: number | string;
}

/** What is read of the adapter; `getSource` and `getPlatformId` only where it has them. */
interface ReportPlatform {
  getChannel(): string;
  getSource?(): string;
  getPlatformId?(): unknown;
}

/** What is read of the login model (login record and chosen area). */
interface ReportLoginModel {
  getAreaListData?(): { userId?: number | string } | undefined | null;
  getLoginAreaData?(): { serverId?: number } | undefined | null;
}

/** Partner platform and app class by channel id; any other channel sends both empty. */
const APP_CHANNELS: ReadonlyMap<string, readonly [appPlatform: string, appClass: string]> = new Map<string, readonly [string, string]>([
  [PlatformConst.CHANNEL_WXH5, ["WX", "H5"]],
  [PlatformConst.CHANNEL_HW_H5, ["HUAWEI", "H5"]],
  [PlatformConst.CHANNEL_UC_H5, ["UC", "H5"]],
  [PlatformConst.CHANNEL_WINDOWS, ["KUAISHOU", "H5"]],
  [PlatformConst.CHANNEL_WX, ["WX", "Applets"]],
  [PlatformConst.CHANNEL_HONOR, ["HONOR", "Applets"]],
  [PlatformConst.CHANNEL_OPPO, ["OPPO", "Applets"]],
  [PlatformConst.CHANNEL_QQ, ["QQ", "Applets"]],
  [PlatformConst.CHANNEL_HW, ["HUAWEI", "Applets"]],
  [PlatformConst.CHANNEL_VIVO, ["VIVO", "Applets"]],
  [PlatformConst.CHANNEL_XIAOMI, ["MI", "Applets"]],
  [PlatformConst.CHANNEL_KUAISHOU, ["KUAISHOU", "Applets"]],
  [PlatformConst.CHANNEL_DOUYIN, ["DOUYIN", "Applets"]],
  [PlatformConst.CHANNEL_TIKTOK, ["TICTOK", "Applets"]],
  [PlatformConst.CHANNEL_QUMARAN_H5, ["QUMARAN", "H5"]],
  [PlatformConst.CHANNEL_DORN_VIK_HF, ["DORNVIK", "H5"]],
  [PlatformConst.CHANNEL_DORN_VIK_H5_HF, ["DORNVIK", "H5"]],
  [PlatformConst.CHANNEL_HW_APP, ["HUAWEI", "App"]],
  ...[
    PlatformConst.CHANNEL_OPPO_APP,
    PlatformConst.CHANNEL_VIVO_APP,
    PlatformConst.CHANNEL_XIAOMI_APP,
    PlatformConst.CHANNEL_CAVRO_APP,
    PlatformConst.CHANNEL_IOS,
    PlatformConst.CHANNEL_BASE_APP,
    PlatformConst.CHANNEL_SELF_APP,
    PlatformConst.CHANNEL_BRE_LIN_APP,
    PlatformConst.CHANNEL_BRE_LIN_IOS,
    PlatformConst.CHANNEL_I_VREL_APP,
    PlatformConst.CHANNEL_I_VREL_IOS,
  ].map((c) => [c, ["QUMARAN", "App"]] as [string, readonly [string, string]]),
]);

/** Fields of the socket login record that are credentials and never leave the client. */
const CREDENTIAL_FIELD = /^(key|pwd|passwd)$|token|password|loginkey|secret/i;

/** The login record as JSON text without its credentials, at any depth. */
export function loginRecordForBeacon(record: unknown): string {
  return JSON.stringify(record ?? {}, (k, v) => (k && CREDENTIAL_FIELD.test(k) ? undefined : v)) ?? "{}";
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Local date and time as "YYYY-MM-DD hh:mm:ss", from seconds. */
export function secToYMDHMS(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function platform(): ReportPlatform | undefined {
  try {
    return PlatformRegistry.current() as unknown as ReportPlatform;
  } catch {
    return undefined;
  }
}

function loginModel(): ReportLoginModel | undefined {
  return ModelMgr.getModel(ModelConst.MODEL_LOGIN) as ReportLoginModel | undefined;
}

function userModel(): { playerId?: number; serverId?: number } | undefined {
  return ModelMgr.getModel(ModelConst.MODEL_USER) as { playerId?: number; serverId?: number } | undefined;
}

interface ReportStorage {
  storageGetData(a: { key: string }): unknown;
  storageSetData(a: { key: string; value: unknown }): void;
}

function storageModel(): ReportStorage | undefined {
  return ModelMgr.getModel(ModelConst.MODEL_STORAGE) as unknown as ReportStorage | undefined;
}

/** "source_channel" of the adapter. */
function channelLabel(p: ReportPlatform | undefined): string {
  return `${p?.getSource?.() ?? "0"}_${p?.getChannel() ?? ""}`;
}

/**
 * Statistics to the web services: player actions and the new-user funnel to the log service,
 * and the operator's login beacon on every return to the foreground and every going to the
 * background. Answers are only logged; failures are neither retried nor reported.
 *
 * No log line carries the app key or the login record.
 */
export class ReportStatisticsManager extends SingtonBase {
  /** Reports of this level or above are not sent. */
  _uploadMaxLevel = 11;

  constructor() {
    super();
    // Listens from creation on, for the whole process.
    this._eventEnable(true);
  }

  override events(): HandlerEventPair[] {
    return [on(GlobalEvent.PLATFORM_SHOW, (e: HandlerEventData) => this.onPlatformShow(e.getUserData())), on(GlobalEvent.PLATFORM_HIDE, () => this.onPlatformHide())];
  }

  /** Whether `upReport` would send a report of this level now (a caller may skip building one). */
  willUpReport(level = 0, ids?: ReportIds): boolean {
    return !!Number(ids?.playerId ?? userModel()?.playerId) && level < this._uploadMaxLevel;
  }

  /** A player action; sent only with a player id and a level below the limit. */
  upReport(entry: ReportEntry, level = 0, ids?: ReportIds): void {
    if (!this.willUpReport(level, ids)) return;
    const playerId = ids?.playerId ?? userModel()?.playerId;
    const serverId = ids?.serverId ?? loginModel()?.getLoginAreaData?.()?.serverId;
    const { module, keyword, desc } = entry;
    const body = {
      serverId,
      playerId,
      centerId: GameConfig.getCenterId(),
      data: { time: secToYMDHMS(Math.floor(Date.now() / 1000)), module, keyword, desc },
    };
    HTTP.Post(
      GameConfig.getUploadPlayerURL(),
      body,
      (_data, error) => {
        if (!error) logger.log("上传统计信息", [module, keyword, desc].join("-"));
      },
      { absolute: true },
    );
  }

  /** A new-user funnel step; sent only while the user counts as new. */
  upCreateReport(entry: CreateReportEntry): void {
    if (!GameConfig.IS_NEW_USER_LOG || !Global.isNewUser) return;
    const { step, keyword, desc } = entry;
    const body = {
      true_userId: loginModel()?.getAreaListData?.()?.userId ?? 0,
      userId: Global.newUserLocalId,
      step,
      keyword,
      desc,
      channel: channelLabel(platform()),
    };
    HTTP.Post(
      GameConfig.getUploadCreateURL(),
      body,
      (_data, error) => {
        if (!error) logger.log("上传创角统计信息", [Global.newUserLocalId, step, keyword, desc].join("-"));
      },
      { absolute: true },
    );
  }

  /** The operator's beacon of the given kind ("login" is the only one sent). */
  upFalomaReport(data: Record<string, unknown> | undefined, kind: string): void {
    const areaList = loginModel()?.getAreaListData?.();
    if (!areaList) return;
    const p = platform();
    const channel = p?.getChannel();
    if (!p || channel === PlatformConst.CHANNEL_PURE_APP) return;
    const [appPlatform, appClass] = APP_CHANNELS.get(channel ?? "") ?? ["", ""];
    const platformId = p.getPlatformId?.();
    logger.log("上传的账号:", platformId ?? "");
    if (!platformId) return;
    const uu = this.beaconUserId(areaList);
    let body: Record<string, unknown> = {
      ak: GameConfig.OM_APPKEY,
      uu,
      op: String(platformId),
      userId: uu,
      zoneId: userModel()?.serverId,
      appClass,
      appPlatform,
      st: Date.now(),
    };
    if (kind === "login") body = this.getFalomaReportLogin(body, data);
    HTTP.Post(
      GameConfig.getFalomaLogURL() + kind,
      body,
      (_data, error) => {
        if (!error) logger.log("上传公司统计信息成功");
      },
      { absolute: true },
    );
  }

  /** Adds the login fields: channel, login record, version, visit kind and visit stamp. */
  getFalomaReportLogin(body: Record<string, unknown>, data: Record<string, unknown> | undefined): Record<string, unknown> {
    const bt = data?.isEnterGameScene ? "online" : data?.isHide ? "hide" : "show";
    const stamp = bt === "hide" ? this.storedStamp() : this.newStamp(body.uu);
    const net = gameRouter();
    return {
      ...body,
      channel: channelLabel(platform()),
      ufo: loginRecordForBeacon(net?.netGetLoginData?.()),
      wv: GameConfig.VERSION,
      bt,
      as: stamp,
      at: stamp,
    };
  }

  onPlatformShow(data?: Record<string, unknown>): void {
    this.upFalomaReport(data, "login");
  }

  onPlatformHide(): void {
    this.upFalomaReport({ isHide: true }, "login");
  }

  private beaconUserId(areaList: { userId?: number | string }): number | string {
    if (areaList.userId) return areaList.userId;
    return parseInt(String(Global.newUserLocalId), 10);
  }

  private newStamp(uu: unknown): string {
    const stamp = `${uu}${Date.now()}`;
    storageModel()?.storageSetData({ key: StorageKeyConst.FALO_MA_REPORT_TIME_KEY, value: stamp });
    return stamp;
  }

  private storedStamp(): string {
    const key = StorageKeyConst.FALO_MA_REPORT_TIME_KEY;
    const v = storageModel()?.storageGetData({ key });
    if (v == null || v === "") return "";
    // The stamp is all digits, so the model reads it back as a (rounded) number: take the text.
    return typeof v === "string" ? v : (sys.localStorage.getItem(key) ?? "");
  }
}

publish("ReportStatisticsManager", ReportStatisticsManager);
