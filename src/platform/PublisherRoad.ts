import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { PropConst } from "../config/PropConst";
import { Global } from "../settings/Global";
import { GlobalEvent } from "../net/GlobalEvent";
import type { BaseSDK } from "./BaseSDK";
import type { PlayerSnapshotData } from "./PlayerSnapshot";
import { PublisherApis, type RuntimeApi } from "./PublisherApis";

/**
 * What the publisher adapters share beyond the player's values (`PlayerSnapshot`): the kind of
 * a role report, integer ids and the sign-in's launch-query fields.
 */
export const PublisherRoad = {
  /**
   * Whether a login report is the first since a role was created in this login state: the
   * role-creation dialog was opened and no report has gone out since the count was reset.
   */
  isCreateRoleReport(logRoleCount: number): boolean {
    return !!Global.isCreateActor && logRoleCount === 0;
  },

  /**
   * The role report of publisher A's quick-game and mini-game SDKs (`QMFAST`, and `QM` of the QQ
   * build) for a login or a level change.
   */
  miniGameRoleRecord(kind: string, loginUid: string | undefined, logRoleCount: number, p: PlayerSnapshotData): Record<string, unknown> {
    const actionType = kind === "levelUp" ? 2 : PublisherRoad.isCreateRoleReport(logRoleCount) ? 1 : 0;
    return {
      actionType,
      openId: String(loginUid ?? ""),
      zoneId: p.zoneShowOrder,
      zoneName: p.zoneName,
      roleId: p.playerId,
      roleName: p.name,
      roleLevel: p.level,
      vipLevel: p.vipLevel,
      powerValue: p.maxPower,
      gender: p.sex === 1 ? 2 : 1,
      createRoleTimestamp: p.createTime * 1000,
    };
  },

  /** The player id as an integer. */
  intId(playerId: unknown): number {
    const n = Math.trunc(Number(playerId));
    return Number.isFinite(n) ? n : 0;
  },

  /**
   * The fields the publisher's role reports of the Android shell and of the H5 SDK end with:
   * power, creation time (ms), VIP level, the premium currency, and no guild.
   */
  roleReportTail(p: PlayerSnapshotData): Record<string, unknown> {
    return {
      power: p.maxPower,
      rolecreatetime: p.createTime * 1000,
      vip: p.vipLevel,
      balanceid: PropConst.NumProp.GoldCoin,
      balancename: "元宝",
      balancenum: p.gold,
      partyid: "0",
      partyname: "无",
      partyroleid: 0,
      partyrolename: "无",
    };
  },

  /**
   * The launch options now; a foreground hook keeps the options it carries and sends
   * `PLATFORM_SHOW` with them, a background hook sends `PLATFORM_HIDE`.
   */
  hookForeground(sdk: BaseSDK, api: RuntimeApi): void {
    sdk.launchOption = api.getLaunchOptionsSync();
    api.onShow((res) => {
      sdk.launchOption = res;
      HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, res);
    });
    api.onHide(() => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE));
  },

  /** The runtime's modal box; answers its `confirm`, false when the box failed or there is no runtime. */
  showModal(api: RuntimeApi | undefined, callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel: boolean): void {
    const answer = PublisherApis.answerOnce((ok: boolean) => callback?.(ok));
    if (!api) {
      answer(false);
      return;
    }
    api.showModal({
      title,
      content,
      showCancel: !!showCancel,
      cancelText: "取消",
      confirmText: "确定",
      success: (res) => answer(res?.confirm === true),
      fail: () => answer(false),
    });
  },

  /** `playerId` and `serverId` of a launch query, each only when present. */
  recommender(launch: unknown): { recommenderPlayerId?: unknown; recommenderServerId?: unknown } {
    const q = queryOf(launch);
    const out: { recommenderPlayerId?: unknown; recommenderServerId?: unknown } = {};
    if (q && q.playerId !== undefined && q.playerId !== null && q.playerId !== "") out.recommenderPlayerId = q.playerId;
    if (q && q.serverId !== undefined && q.serverId !== null && q.serverId !== "") out.recommenderServerId = q.serverId;
    return out;
  },

  /** The traffic source of launch options: the query's `channel`, else the scene, else "0". */
  sourceOf(launch: unknown): string {
    const q = queryOf(launch);
    const channel = q?.channel;
    if (channel !== undefined && channel !== null && channel !== "") return String(channel);
    const scene = launch && typeof launch === "object" ? (launch as { scene?: unknown }).scene : undefined;
    if (scene !== undefined && scene !== null && scene !== "") return String(scene);
    return "0";
  },
};

function queryOf(launch: unknown): Record<string, unknown> | undefined {
  if (!launch || typeof launch !== "object") return undefined;
  const q = (launch as { query?: unknown }).query;
  return q && typeof q === "object" ? (q as Record<string, unknown>) : undefined;
}
