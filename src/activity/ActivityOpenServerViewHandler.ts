/*
 * Turns method calls of the activity screens into handler-bus events, and sends selected server
 * replies on under game-global event names. Plain requests have no written methods: a loop at the
 * end of the module reads the request rows and puts one wrapper per row on the prototype, while a
 * merged interface gives those wrappers their types. Getters send a query event and return the
 * responder's answer, so they depend on that responder being registered. The subscribed replies
 * are checked for success and then pass through one module-wide guard shared by all facade
 * instances, which keeps a reply from being sent on more than once.
 */
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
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
import { VipEvent } from "../money/VipEvent";
import type { RequestOf } from "../framework/net/commandTypes";
import type { proto } from "../protocol";
import type { com } from "../protocol/protores";
import type { PrivilegeRecord } from "../social/UserInfoHandler";
import type { MonthCardData } from "../money/VipHandler";
import type { ShopPage } from "../framework/handlers/ShopHandler";
import type { ActivityHandlerCore, EventPayload } from "./ActivityHandlerCore";
import { activityRequestRows, PayloadRule } from "./activityRequestRows";

/** A battle the camp-war road hands on to the battle screens as the server gave it. */
export type CampBattleData = com.pvk.message.proto.BattleReplayData.$Properties;

/** A battle-video preview: the video row and its video id ("" when it has none). */
export interface CardBattlePreviewRequest {
  id: number;
  battleId: string;
}

/**
 * Adds payload types for two events to the shared bus map, so that sending and hearing them is
 * type-checked. This exists at compile time only and registers nothing on the bus.
 */
declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT]: { code: number; data: CampBattleData | null | undefined };
    [PveEvent.PVE_TO_GET_CARD_BATTLE_PREVIEW_DATA]: CardBattlePreviewRequest | undefined;
  }
}

/**
 * A union of the individual rows, keeping the literal method name, event and rule of each; the
 * types below pick their parts out by position 0, 1 and 2.
 */
type RequestRow = (typeof activityRequestRows)[number];
/** The shop category a shop-page wrapper takes. */
type ShopCategory = NonNullable<RequestOf<typeof proto.Shop.SHOP_PAGE_DATA>>["shopCategoryId"];
/** A wrapper's argument: the payload of the event it sends (a category for the shop page); optional where the event takes none. */
type WrapperArgs<R extends RequestRow> = R[2] extends typeof PayloadRule.SHOP
  ? [shopCategoryId: ShopCategory]
  : R[2] extends typeof PayloadRule.EMPTY
    ? [data?: EventPayload<R[1]>]
    : undefined extends EventPayload<R[1]>
      ? [data?: EventPayload<R[1]>]
      : [data: EventPayload<R[1]>];
/**
 * Walks the union row by row and uses the method name as the key, so a new row gains a typed
 * method without an edit here.
 */
type RequestWrappers = { [R in RequestRow as R[0]]: (...args: WrapperArgs<R>) => void };

/** What a query of the activity handler answers: the stored reply, or its start value. */
type Stored<F extends keyof ActivityHandlerCore> = ActivityHandlerCore[F] | undefined;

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
  /**
   * The table row itself, not a copy; treat it as read-only.
   */
  config: Record<string, any>;
  seasonRewardArr: PropData[];
}

// Several facades live at once (hub, page, alert); each source event is forwarded by the first
// of them only, so one battle start opens one fight panel.
const forwarded = new WeakSet<HandlerEventData>();

/**
 * The guard goes by the identity of the event object, so it relies on the bus handing the same
 * object to all facades. With three facades, one reply calls `send` once, while a second reply
 * with equal content is a new event and passes again. The event is marked before sending, so it
 * counts as forwarded even if `send` throws. The weak set does not keep old events in memory.
 */
function forwardOnce(e: HandlerEventData, send: () => void): void {
  // A later facade hearing the same event stops here.
  if (forwarded.has(e)) return;
  forwarded.add(e);
  send();
}

/**
 * Accepts only an object whose code strictly equals the success code; null, a missing record or a
 * code given as a string fails. The `data` part of the narrowed type is not checked at run time,
 * so callers must still expect it to be absent.
 */
function isSuccess(rec: unknown): rec is { code: number; data?: { battleType?: number } | null } {
  return !!rec && typeof rec === "object" && (rec as { code?: unknown }).code === GameError.SUCCESS;
}

/**
 * The request facade of the activity screens: every request leaves as one handler-bus event,
 * every getter asks the responder that keeps the data. It holds nothing of its own.
 */
export class ActivityOpenServerViewHandler extends BaseHandler {
  /**
   * The handlers listed here read nothing from `this`; they work from the event alone, and all of
   * them go through `forwardOnce`. A new forwarding handler needs the same guard, or every live
   * facade would send its own copy.
   */
  override events(): HandlerEventPair[] {
    return [
      on(PveEvent.PVE_ON_BATTLE, this.pveOnBattle),
      on(ActivityEvent.ACTIVITY_ON_XIAN_SHI_CHONG_BANG_RANK_EVENT, this.onXianShiChongBangRank),
      on(ActivityEvent.ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT, this.onLingChongChongBangRank),
      on(UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD, this.onUserInfoToPrivilegeDrawaward),
    ];
  }

  // ---- subscriptions ----

  pveOnBattle(e: HandlerEventOf<typeof PveEvent.PVE_ON_BATTLE>): void {
    const rec = e.getUserData();
    // Without data or battle type the conversion gives NaN, which is not in the list, so the reply
    // is dropped. The filter runs before `forwardOnce`, so a rejected event is not marked as
    // forwarded.
    if (!isSuccess(rec) || !ACTIVITY_BATTLE_TYPES.includes(Number(rec.data?.battleType))) return;
    // The full record goes out, code included, because listeners of this event expect the reply's
    // own shape.
    forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.PVE_FIGHT_BEGIN_EVENT, rec));
  }

  /**
   * Only the event name changes on the way; the rank screens receive the record with its code and
   * data untouched.
   */
  onXianShiChongBangRank(e: HandlerEventData): void {
    const rec = e.getUserData();
    if (isSuccess(rec)) forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_XIAN_SHI_CHONG_BANG_RANK_EVENT, rec));
  }

  onLingChongChongBangRank(e: HandlerEventData): void {
    const rec = e.getUserData();
    if (isSuccess(rec)) forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_SPIRIT_PET_CHONG_BANG_RANK_EVENT, rec));
  }

  onUserInfoToPrivilegeDrawaward(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD>): void {
    const rec = e.getUserData();
    // Unlike the other forwards, this one strips the envelope: { code: 0, data: { privilegeId: 2 }
    // } arrives as { privilegeId: 2 }. Listeners therefore see no code, and a success without data
    // reaches them as an empty payload.
    if (isSuccess(rec)) forwardOnce(e, () => HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_PRIVILEGE_DRAWAWARD_EVENT, rec.data));
  }

  // ---- getters ----

  getPrivilegeDataById(privilegeId: number): PrivilegeRecord | undefined {
    return this.dispatchGet<PrivilegeRecord>(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, privilegeId);
  }

  /**
   * Besides a record, the answer may be false or undefined, so callers should test for a usable
   * record and not just for undefined.
   */
  getMonthCardData(): MonthCardData | false | undefined {
    return this.dispatchGet<MonthCardData | false>(VipEvent.GET_MONTH_CARD_DATA);
  }

  getShopPageData(arg?: number | { shopCategoryId?: number }): ShopPage | null | undefined {
    // The argument is handed over as given, a bare number or an object; unlike the shop-page
    // request wrapper, nothing is wrapped here.
    return this.dispatchGet<ShopPage | null>(ShopEvent.GET_SHOP_DATA, arg);
  }

  /**
   * The name inside `Stored` is a field of the activity handler core, so renaming that field
   * breaks compilation here. The event sent below it is what actually selects the data, so field
   * and event must be changed as a pair; the same holds for the other `Stored` getters.
   */
  getLiLianQiFuRankData(): Stored<"liLianQiFuRankData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA);
  }

  getYuanXiaoHuaDengCaiMiPageData(): Stored<"yuanXiaoHuaDengCaiMiPageData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA);
  }

  getYuanXiaoHuaDengPageData(): Stored<"yuanXiaoHuaDengPageData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_XIAO_HUA_DENG_PAGE_DATA);
  }

  getYuanXiaoXiLeLianChongPageData(): Stored<"yuanXiaoXiLeLianChongPageData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA);
  }

  /**
   * Returns the object the responder keeps, not a copy, so changes made by a screen are seen by
   * later callers.
   */
  getHuanLeDuoBaoData(): Stored<"_huanLeDuoBaoData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA);
  }

  getYuanBaoInvestData(): Stored<"_yuanBaoInvestData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_YUAN_BAO_INVEST_DATA);
  }

  getXinFuLianChongData(): Stored<"_xinFuLianChongData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_XIN_FU_LIAN_CHONG_DATA);
  }

  /**
   * Combines the wanted battle type with the stage the player is on. With stage 12 and no
   * argument, the query carries the chapter battle type and id 12; passing the video type changes
   * the type only.
   */
  getPveBattleData(battleType: number = HeroConst.UI_TYPE_EMBATTLE_PVE): unknown {
    // The model is viewed through a type where the method is optional, so an absent model or
    // method leads to an undefined id instead of an exception.
    const pve = ModelMgr.getModel(ModelConst.MODEL_PVE) as { getPvePassIdByType?: () => unknown } | null | undefined;
    const id = typeof pve?.getPvePassIdByType === "function" ? pve.getPvePassIdByType() : undefined;
    // A stage id that is not a number is sent as undefined; the query still goes out, and the
    // responder has to cope with the missing id.
    return this.dispatchGet(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, { battleType, id: typeof id === "number" ? id : undefined });
  }

  getFuQiXunBaoPageData(): Stored<"fuQiXunBaoPageData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_FU_QI_XUN_BAO_PAGE_DATA);
  }

  getTianXianZhengBaData(): Stored<"_tianXianZhengBaData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_DATA);
  }

  /**
   * Reads back what `setTianDiLongYuTipsFlag` stored in the responder; until that is called, the
   * activity handler answers false.
   */
  getTianDiLongYuTipsFlag(): unknown {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT);
  }

  getNewHeroTopicDrawPageData(): Stored<"_newHeroTopicDrawPageData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_NEW_HERO_TOPIC_DRAW_PAGE_DATA);
  }

  getWtwlLimitTimeAnswerPageData(): Stored<"_wtwlLimitTimeAnswerPageData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA);
  }

  getWtwlContinuouslyLookingPageData(): Stored<"_wtwlContinuouslyLookingPageData"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA);
  }

  getWtwlQianLiDQDatas(): Stored<"_wtwlQianLiDQDatas"> {
    return this.dispatchGet(ActivityEvent.ACTIVITY_GET_WTWL_QIANLIDQ_DATAS);
  }

  /** The rank rewards of one group, in rank order; a group the table lacks gives none. */
  getLiLianQiFuRankRewardData(group = 1): RankRewardEntry[] {
    const table = ConfigManager.getInstance().getConfigData<Record<string, Record<string, any>[]>>(ConfigConst.VELDOR_ACT_WISH_RANK_REWARD);
    const rows = table?.[group];
    // Covers both a table that is not there and a group it lacks, so callers can loop over the
    // result without a check.
    if (!Array.isArray(rows)) return [];
    // No sorting happens: the entries follow the table's own row order, which must therefore
    // already be by rank. A row without rewards keeps its place with an empty reward list.
    return rows.map((row) => ({ config: row, seasonRewardArr: this.createPropData(row?.seasonReward) }));
  }

  // ---- other operations ----

  setTianDiLongYuTipsFlag(flag: boolean): void {
    // The flag is stored by the responder and not on this instance, so all facades share one
    // value.
    this.dispatch(ActivityEvent.ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT, flag);
  }

  tianXianZhengBaGoBattle(rec: { battleData?: CampBattleData | null } | null | undefined): void {
    // The success code is set here and not taken from a reply, so listeners can treat this local
    // hand-over like a server answer. A null record still sends the event, with undefined data.
    this.dispatchOn(ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT, GameError.SUCCESS, rec?.battleData);
  }

  jumpToViewById(rec: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, rec);
  }

  /**
   * The default gives listeners an object to read even when the caller has nothing to pass.
   */
  clearData(rec: EventPayload<typeof GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT> = {}): void {
    this.dispatch(GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, rec);
  }

  /** Item records of {id, value} entries, each with its item configuration. */
  createPropData(list: unknown): PropData[] {
    // Reward cells may be missing or of another type; those count as having no items.
    if (!Array.isArray(list)) return [];
    const props = PropConfigManager.getInstance();
    return list.map((e: { id?: unknown; value?: unknown } | null) => {
      const p = new PropData();
      // Config values can be strings: "1001" becomes 1001 and "5.9" would become 5. Missing or
      // non-numeric input gives NaN, which falls back to 0. A null entry thus still yields a
      // record with id 0, and the result stays as long as the input.
      p.itemId = Math.trunc(Number(e?.id)) || 0;
      p.number = Math.trunc(Number(e?.value)) || 0;
      // Must follow the id assignment: the record is the only argument, so its id has to be in
      // place when the item configuration is attached.
      props.setPropConfig(p);
      return p;
    });
  }
}

/**
 * Merges with the class of the same name, so instances are typed as having the request methods.
 * The compiler does not check that they exist; the loop below has to supply them.
 */
export interface ActivityOpenServerViewHandler extends RequestWrappers {}

// Runs once when the module loads. The methods land on the prototype, so all instances share them,
// but a row named like a method written in the class would silently replace it; row names must
// stay distinct from those.
for (const [method, event, rule] of activityRequestRows) {
  // Each wrapper's argument is checked against its event by `RequestWrappers`; here the rows are walked as data.
  const wrapper = function (this: BaseHandler, data?: unknown): void {
    // Taking the method off `this` loses its receiver, hence the explicit `call` below. The
    // wrapper is a normal function and not an arrow for the same reason: `this` must be the facade
    // it was called on.
    const dispatch = this.dispatch as (name: string, payload?: unknown) => void;
    // SHOP wraps in every case, so 7 becomes { shopCategoryId: 7 } and no argument leaves the key
    // undefined. EMPTY replaces only undefined with an empty object; null would pass through as it
    // is.
    if (rule === PayloadRule.SHOP) dispatch.call(this, event, { shopCategoryId: data });
    else if (rule === PayloadRule.EMPTY) dispatch.call(this, event, data === undefined ? {} : data);
    else dispatch.call(this, event, data);
  };
  // A function's name cannot be changed by plain assignment. Without this step all the wrappers
  // would show up as "wrapper" in stack traces.
  Object.defineProperty(wrapper, "name", { value: method });
  (ActivityOpenServerViewHandler.prototype as unknown as Record<string, unknown>)[method] = wrapper;
}
