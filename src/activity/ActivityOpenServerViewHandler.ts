import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { PveEvent } from "../framework/tables/PveEvent";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ShopEvent } from "../net/ShopEvent";
import { VipEvent } from "../social/VipEvent";
import { activityRequestRows, PayloadRule } from "./activityRequestRows";

/** A battle-video preview: the video row and its video id ("" when it has none). */
export interface CardBattlePreviewRequest {
  id: number;
  battleId: string;
}

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT]: { code: number; data?: unknown };
    [PveEvent.PVE_TO_GET_CARD_BATTLE_PREVIEW_DATA]: CardBattlePreviewRequest | undefined;
  }
}

type RequestMethod = (typeof activityRequestRows)[number][0];
type RequestWrappers = { [M in RequestMethod]: (data?: any) => void };

/** The battle types whose starts the activity screens hear as `PVE_FIGHT_BEGIN_EVENT`. */
export const ACTIVITY_BATTLE_TYPES: readonly number[] = Object.freeze([
  HeroConst.UI_TYPE_EMBATTLE_LI_LIAN_ZHI_LV,
  HeroConst.UI_TYPE_EMBATTLE_HE_FU_BOSS,
  HeroConst.UI_TYPE_EMBATTLE_WU_SHUANG_ZHAN_JI,
  HeroConst.UI_TYPE_EMBATTLE_QUN_XIONG_SHI_LIAN,
  HeroConst.UI_TYPE_EMBATTLE_TIAN_XIAN_ZHENG_BA,
  HeroConst.UI_TYPE_EMBATTLE_CHUN_JIE_NIAN_SHOU,
  HeroConst.UI_TYPE_EMBATTLE_BATTLE_VIDEO,
  HeroConst.UI_TYPE_EMBATTLE_QIAN_LI_DAN_JI_ATTACK,
]);

/** One entry of a rank reward group: the row and its season reward as item records. */
export interface RankRewardEntry {
  config: Record<string, any>;
  seasonRewardArr: PropData[];
}

// Several facades live at once (hub, page, alert); each source event is forwarded by the first
// of them only, so one battle start opens one fight panel.
const forwarded = new WeakSet<HandlerEventData>();

function forwardOnce(e: HandlerEventData, send: () => void): void {
  if (forwarded.has(e)) return;
  forwarded.add(e);
  send();
}

function isSuccess(rec: unknown): rec is { code: number; data?: any } {
  return !!rec && typeof rec === "object" && (rec as { code?: unknown }).code === GameError.SUCCESS;
}

/**
 * The request facade of the activity screens: every request leaves as one handler-bus event,
 * every getter asks the responder that keeps the data. It holds nothing of its own.
 */
export class ActivityOpenServerViewHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      on(PveEvent.PVE_ON_BATTLE, this.pveOnBattle),
      on(ActivityEvent.ACTIVITY_ON_XIAN_SHI_CHONG_BANG_RANK_EVENT, this.onXianShiChongBangRank),
      on(ActivityEvent.ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT, this.onLingChongChongBangRank),
      on(UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD, this.onUserInfoToPrivilegeDrawaward),
    ];
  }

  // ---- subscriptions ----

  pveOnBattle(e: HandlerEventData): void {
    const rec = e.getUserData();
    if (!isSuccess(rec) || !ACTIVITY_BATTLE_TYPES.includes(rec.data?.battleType)) return;
    forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.PVE_FIGHT_BEGIN_EVENT, rec));
  }

  onXianShiChongBangRank(e: HandlerEventData): void {
    const rec = e.getUserData();
    if (isSuccess(rec)) forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_XIAN_SHI_CHONG_BANG_RANK_EVENT, rec));
  }

  onLingChongChongBangRank(e: HandlerEventData): void {
    const rec = e.getUserData();
    if (isSuccess(rec)) forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_SPIRIT_PET_CHONG_BANG_RANK_EVENT, rec));
  }

  onUserInfoToPrivilegeDrawaward(e: HandlerEventData): void {
    const rec = e.getUserData();
    if (isSuccess(rec)) forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_PRIVILEGE_DRAWAWARD_EVENT, rec.data));
  }

  // ---- getters ----

  getPrivilegeDataById(privilegeId: number): any {
    return this.dispatchGet(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, privilegeId);
  }

  getMonthCardData(): any {
    return this.dispatchGet(VipEvent.GET_MONTH_CARD_DATA);
  }

  getShopPageData(arg?: unknown): any {
    return this.dispatchGet(ShopEvent.GET_SHOP_DATA, arg);
  }

  getLiLianQiFuRankData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA);
  }

  getYuanXiaoHuaDengCaiMiPageData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA);
  }

  getYuanXiaoHuaDengPageData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_XIAO_HUA_DENG_PAGE_DATA);
  }

  getYuanXiaoXiLeLianChongPageData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA);
  }

  getHuanLeDuoBaoData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA);
  }

  getYuanBaoInvestData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_BAO_INVEST_DATA);
  }

  getXinFuLianChongData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_XIN_FU_LIAN_CHONG_DATA);
  }

  getPveBattleData(battleType: number = HeroConst.UI_TYPE_EMBATTLE_PVE): any {
    const pve = ModelMgr.getModel(ModelConst.MODEL_PVE) as { getPvePassIdByType?: () => unknown } | null | undefined;
    const id = typeof pve?.getPvePassIdByType === "function" ? pve.getPvePassIdByType() : undefined;
    return this.dispatchGet(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, { battleType, id });
  }

  getFuQiXunBaoPageData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_FU_QI_XUN_BAO_PAGE_DATA);
  }

  getTianXianZhengBaData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_DATA);
  }

  getTianDiLongYuTipsFlag(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT);
  }

  getNewHeroTopicDrawPageData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_NEW_HERO_TOPIC_DRAW_PAGE_DATA);
  }

  getWtwlLimitTimeAnswerPageData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA);
  }

  getWtwlContinuouslyLookingPageData(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA);
  }

  getWtwlQianLiDQDatas(): any {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_WTWL_QIANLIDQ_DATAS);
  }

  /** The rank rewards of one group, in rank order; a group the table lacks gives none. */
  getLiLianQiFuRankRewardData(group = 1): RankRewardEntry[] {
    const table = ConfigManager.getInstance().getConfigData<Record<string, Record<string, any>[]>>(ConfigConst.VELDOR_ACT_WISH_RANK_REWARD);
    const rows = table?.[group];
    if (!Array.isArray(rows)) return [];
    return rows.map((row) => ({ config: row, seasonRewardArr: this.createPropData(row?.seasonReward) }));
  }

  // ---- other operations ----

  setTianDiLongYuTipsFlag(flag: boolean): void {
    this.dispatch(ActivityEvent.ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT, flag);
  }

  tianXianZhengBaGoBattle(rec: { battleData?: unknown } | null | undefined): void {
    this.dispatchOn(ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT, GameError.SUCCESS, rec?.battleData);
  }

  jumpToViewById(rec: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, rec);
  }

  clearData(rec: Record<string, unknown> = {}): void {
    this.dispatch(GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, rec);
  }

  /** Item records of {id, value} entries, each with its item configuration. */
  createPropData(list: unknown): PropData[] {
    if (!Array.isArray(list)) return [];
    const props = PropConfigManager.getInstance();
    return list.map((e: { id?: unknown; value?: unknown } | null) => {
      const p = new PropData();
      p.itemId = Math.trunc(Number(e?.id)) || 0;
      p.number = Math.trunc(Number(e?.value)) || 0;
      props.setPropConfig(p);
      return p;
    });
  }
}

export interface ActivityOpenServerViewHandler extends RequestWrappers {}

for (const [method, event, rule] of activityRequestRows) {
  const wrapper = function (this: BaseHandler, data?: unknown): void {
    if (rule === PayloadRule.SHOP) this.dispatch(event, { shopCategoryId: data });
    else if (rule === PayloadRule.EMPTY) this.dispatch(event, data === undefined ? {} : data);
    else this.dispatch(event, data);
  };
  Object.defineProperty(wrapper, "name", { value: method });
  (ActivityOpenServerViewHandler.prototype as unknown as Record<string, unknown>)[method] = wrapper;
}
