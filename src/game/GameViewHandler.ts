/*
 * Connects the game scene to the event bus: replies come in and go out again as game events,
 * requests leave through small wrapper methods, and bag changes become tips or an award list. The
 * wrappers are not written out one by one; GAME_VIEW_REQUESTS drives both their types and the loop
 * at the end that puts them on the prototype. A bag change meets REASON_NOTICES first, then the
 * feature, one-line and shop checks, and what none of them claims reaches the award list. Items
 * are read through walk, so they come by kind and key, not by arrival.
 */
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { BusEventMap, TypedEventName } from "../framework/bus/BusEventMap";
import { AllianceEvent } from "../framework/tables/AllianceEvent";
import { BagEvent } from "../framework/tables/BagEvent";
import { ChampionCompetitionEvent } from "../framework/tables/ChampionCompetitionEvent";
import { ChatEvent } from "../framework/tables/ChatEvent";
import { CrossEvent } from "../framework/tables/CrossEvent";
import { EndlessEvent } from "../framework/tables/EndlessEvent";
import { FiveStoneEvent } from "../framework/tables/FiveStoneEvent";
import { FriendEvent } from "../framework/tables/FriendEvent";
import { GameError } from "../framework/tables/GameError";
import { GameStepConst } from "../framework/tables/GameStepConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { PveBattle, PveBattleEnd } from "../framework/handlers/PveHandler";
import type { PeekRaceEntranceData } from "../framework/handlers/PeekRaceHandler";
import type { ChampionCompetitionEntryData } from "../framework/handlers/ChampionCompetitionHandler";
import { HeroConst } from "../framework/tables/HeroConst";
import { HeroEvent } from "../framework/tables/HeroEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PeekRaceEvent } from "../framework/tables/PeekRaceEvent";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { PveEvent } from "../framework/tables/PveEvent";
import { StringUtil } from "../framework/services/StringUtil";
import { TaskEvent } from "../framework/tables/TaskEvent";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import type { ItemChangeRecord, PropDic } from "../bag/BagHandler";
import type { TitleRecord } from "../social/UserInfoHandler";
import { Language } from "../settings/Language";
import type { LoginModel } from "../settings/LoginModel";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { PropConst } from "../config/PropConst";
import { GameEvent } from "../net/GameEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { FEATURE_CHANGE_REASONS, HIDDEN_NOTICE_ITEMS, ONE_LINE_TIP_REASONS } from "./gameViewNoticeTables";

/** How a wrapper fills its payload: the caller's (an empty record when none), always empty, or fixed. */
type PayloadRule = "caller" | "empty" | { fixed: unknown };

/** Request wrappers: method name, the event it dispatches and its payload rule. */
export const GAME_VIEW_REQUESTS = Object.freeze([
  ["getRedPointAllData", NetEvent.NET_TO_RED_POINT_GET_DATA, "empty"],
  ["requestActivityAllData", NetEvent.NET_TO_ACTIVITY_ALL_DATA, "empty"],
  ["requestSecretExplorationPageData", NetEvent.NET_TO_SECRET_EXPLORATION_PAGE_DATA, "empty"],
  ["requestTaskReceiveReward", NetEvent.NET_TO_TASK_RECEIVE_REWARD, "caller"],
  ["requestTravelData", NetEvent.NET_TO_TRAVEL_DATA, "caller"],
  ["requestShopPageData", NetEvent.NET_TO_SHOP_PAGE_DATA, "caller"],
  ["requestDailyGoldPageData", NetEvent.NET_TO_DAILY_GOLD_PAGE_DATA, "caller"],
  ["requestDailySignInData", NetEvent.NET_TO_DAILY_SIGN_IN_DATA, "caller"],
  ["requestAllianceHall", NetEvent.NET_TO_ALLIANCE_HALL, "caller"],
  ["requestAllianceBuildData", NetEvent.NET_TO_ALLIANCE_BUILD_DATA, "caller"],
  ["requestAllianceSkillData", NetEvent.NET_TO_ALLIANCE_SKILL_DATA, "caller"],
  ["requestAllianceBossChapterData", NetEvent.NET_TO_ALLIANCE_BOSS_CHAPTER_DATA, "caller"],
  ["requestAllianceWarPage", NetEvent.NET_TO_ALLIANCE_WAR_PAGE, "caller"],
  ["requestEdiculeToPageData", NetEvent.NET_TO_EDICULE_PAGE_DATA, "caller"],
  ["requestHuntPageData", NetEvent.NET_TO_HUNT_PAGE_DATA, "caller"],
  ["requestFormationRecommendData", NetEvent.NET_TO_FORMATION_RECOMMEND_DATA, "caller"],
  ["requestVipData", NetEvent.NET_TO_VIP_DATA, "caller"],
  ["requestMonthCardData", NetEvent.NET_TO_MONTH_CARD_DATA, "caller"],
  ["requestChapterDailyData", NetEvent.NET_TO_CHAPTER_DAILY_DATA, "caller"],
  ["requestDojoPageData", NetEvent.NET_TO_DOJO_PAGE_DATA, "caller"],
  ["requestDojoDeifyList", NetEvent.NET_TO_DOJO_DEIFY_LIST, "caller"],
  ["requestPeekRaceEntranceData", NetEvent.NET_TO_PEEK_RACE_ENTRANCE_DATA, "caller"],
  ["requestTreasureToPageData", NetEvent.NET_TO_TREASURE_PAGE_DATA, "caller"],
  ["requestLandOfSpiritPageData", NetEvent.NET_TO_LAND_OF_SPIRIT_STONE_DATA, "caller"],
  ["requestCustomerServiceInfo", NetEvent.NET_TO_CUSTOMER_SERVICE_INFO_DATA, "caller"],
  ["requestSpiritPlaceTimerRewardsData", NetEvent.NET_TO_SPIRIT_PLACE_TIMER_REWARDS_DATA, "empty"],
  ["requestAncientTempleData", NetEvent.NET_TO_ANCIENT_TEMPLE_DATA, "caller"],
  ["requestUserInfoPrivilege", UserInfoEvent.USER_INFO_TO_PRIVILEGE, "empty"],
  ["requestUserInfoTitleList", UserInfoEvent.USER_INFO_TO_TITLE_LIST, "empty"],
  ["requestUserInfoChangeTitle", UserInfoEvent.USER_INFO_TO_CHANGE_TITLE, "caller"],
  ["requestChatRedPointList", ChatEvent.CHAT_TO_RED_POINT_LIST, "caller"],
  ["requestChatShareBattle", ChatEvent.CHAT_TO_SHARE_BATTLE, "caller"],
  ["requestFriendList", FriendEvent.FRIEND_TO_FRIEND_LIST, "caller"],
  ["requestStrangerList", FriendEvent.FRIEND_TO_STRANGER_LIST, "caller"],
  ["requestTaskAllData", TaskEvent.TASK_TO_ALL_DATA, "caller"],
  ["requestFiveStonePageData", FiveStoneEvent.FIVE_STONE_TO_PAGE_DATA, "empty"],
  ["requestDrawCardData", HeroEvent.HERO_TO_DRAW_CARD_PAGE_DATA, "empty"],
  ["requestFastBattleData", PveEvent.PVE_TO_QUICK_HANG_UP, "caller"],
  ["requestGetOreData", PveEvent.PVE_TO_GET_ORE_DATA, "empty"],
  ["updateRewardData", PveEvent.PVE_TO_HANG_UP_REWARD, { fixed: 0 }],
  ["requestEndlessBattle", EndlessEvent.ENDLESS_TO_BATTLE, "caller"],
  ["requestEndlessBaseData", EndlessEvent.ENDLESS_TO_BASE_DATA, "caller"],
  ["requestCrossLadderData", CrossEvent.CROSS_TO_LADDER_DATA, "caller"],
  ["requestChampionCompetitionGetEntryData", ChampionCompetitionEvent.CHAMPION_COMPETITION_TO_ENTRY_DATA, "empty"],
] as const satisfies readonly (readonly [string, string, PayloadRule])[]);

/**
 * The union of the literal names in the table's first column; it stays exact because the table is
 * declared "as const".
 */
export type GameViewRequestName = (typeof GAME_VIEW_REQUESTS)[number][0];

/**
 * Merges the payload types of these game events into the shared event map, so that dispatching or
 * receiving them is checked like any other typed event.
 */
declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    /** The idle rewards as the state reply gives them, relayed only on success. */
    [GameGlobalEvent.PVE_HANG_UP_REWARD_EVENT]: BusEventMap[typeof PveEvent.PVE_ON_HANG_UP_REWARD]["data"];
    /**
     * The whole reply, code included, since pveOnBattle passes it on unchecked; the idle rewards
     * above are typed as the reply's data alone.
     */
    [GameGlobalEvent.PVE_BATTLE_EVENT]: BusEventMap[typeof PveEvent.PVE_ON_BATTLE];
    [GameGlobalEvent.PVE_BATTLE_REWARD_EVENT]: PveBattleEnd;
    [GameGlobalEvent.USER_INFO_NEW_TITLE_EVENT]: TitleRecord[];
  }
}

/** What a wrapper of `E` takes: the event's payload where it has a type. */
type WrapperArgs<E extends string> = E extends TypedEventName ? [data?: BusEventMap[E]] : [data?: unknown];

/**
 * The tables hold pairs, and only the second column is kept here. Set lookups do not convert
 * types, so callers turn a code or item id into a number before asking.
 */
const FEATURE_REASONS = new Set(FEATURE_CHANGE_REASONS.map(([, code]) => code));
const ONE_LINE_REASONS = new Set(ONE_LINE_TIP_REASONS.map(([, code]) => code));
const HIDDEN_ITEMS = new Set(HIDDEN_NOTICE_ITEMS.map(([, id]) => id));
/**
 * The shop range is half open: 500000 counts as a purchase, 700000 no longer does and gets the
 * ordinary award list.
 */
const SHOP_MIN = 500000;
const SHOP_END = 700000;

const C = PropChangeTypeConst;

/** The reason-specific notices; every reason here is also left to its feature. */
const REASON_NOTICES: Record<number, (h: GameViewHandler, r: ItemChangeRecord) => void> = {
  // These reasons show one tip, for the first item in walking order. Gold 8 and silver 5 arriving
  // in that order give a tip for 5 silver, because key 3 sorts before key 4.
  [C.ARENA_PRAISE_REWARD]: (h, r) => h.firstItemTip(r, Language.ARENA_TAKE_PRAISE_AWARD_TIP),
  [C.CROSS_LADDER_PRAISE_REWARD]: (h, r) => h.firstItemTip(r, Language.ARENA_TAKE_PRAISE_AWARD_TIP),
  [C.AncientTempleWorship]: (h, r) => h.firstItemTip(r, Language.ARENA_TAKE_PRAISE_AWARD_TIP),
  [C.EVOLUTION_BOSS_PRAISE_REWARD]: (h, r) => h.silverTips(r, Language.ARENA_TAKE_PRAISE_AWARD_TIP),
  [C.FRIEND_GIVE_LOVE_REWARD]: (h, r) => h.silverTips(r, Language.FRIEND_GIVE_LOVE_REWARD_TIP),
  [C.TianXianZhengBaPraise]: (h, r) => h.silverTips(r, Language.TIAN_XIAN_ZHENG_BA_PRAISE_TIP),
  [C.TianXianZhengBaNoPraise]: (h, r) => h.silverTips(r, Language.TIAN_XIAN_ZHENG_BA_NO_PRAISE_TIP),
  // A hero card among the gains suppresses the award list, while the temple event goes out either
  // way. The items are collected again for the second event, so the two events do not share one
  // array.
  [C.DIRECTIONAL_SCORE_DRAW_CARD]: (h, r) => {
    const list = h.collectIncome(r);
    if (!list.some((p) => p.propConfig?.type === PropConst.PropType.CardProp)) h.dispatch(GameGlobalEvent.PROP_UPDATE_NOTICE_VIEW, list);
    h.dispatch(GameGlobalEvent.WATCH_TEMPLE_PROP_CHANGE, h.collectIncome(r));
  },
  [C.VIDEO_PRAISE]: (h, r) => {
    const first = h.collectIncome(r)[0];
    if (first) tip(Language.VIDEOHALL_PRAISE, first.propConfig?.id, first.number);
  },
  [C.DRAW_CARD_DECOMPOSE]: (h, r) => h.dispatch(GameGlobalEvent.DRAW_CARD_DECOMPOSE_AWARD, h.collectIncome(r)),
  [C.ACTIVITY_FU_QI_XUN_BAO]: (h, r) => h.dispatch(GameGlobalEvent.ACTIVITY_FU_QI_XUN_BAO_DRAW_AWARD_EVENT, h.collectIncome(r)),
  // The tip shows the gained amount as it came; level and bonus are only printed beside it. With
  // 1200 silver, VIP level 2 and vipUp [0, 5, 10, 15], it reads 1200, VIP2 and 10%.
  [C.BUY_DAILY_GOLD_ITEM]: (h, r) => {
    const first = h.collectIncome(r)[0];
    if (!first) return;
    const user = ModelMgr.getModel(ModelConst.MODEL_USER) as { vipLevel?: number; getUserData?(): { vipLevel?: number } } | undefined;
    // The level inside the user data wins over the model's own field; a missing or non-numeric
    // level counts as 0.
    const vip = Number(user?.getUserData?.()?.vipLevel ?? user?.vipLevel) || 0;
    const row = (ConfigManager.getInstance().getConfigData(ConfigConst.DOT_GOLD) as Record<string, { vipUp?: unknown }> | undefined)?.["1"];
    // The level is the index into vipUp, so a level past the end of the list, or a missing row,
    // gives a bonus of 0.
    const bonus = Array.isArray(row?.vipUp) ? (row!.vipUp[vip] ?? 0) : 0;
    tip(Language.DAILY_GILD_TEXT, first.propConfig?.id, first.number, vip, bonus);
  },
  [C.HuanLeDuoBaoDraw]: (h, r) => h.dispatch(GameGlobalEvent.ACTIVITY_HUAN_LE_DUO_BAO_AWARDS, h.collectIncome(r)),
  [C.YuanBaoTouZiDraw]: (h, r) => h.dispatch(GameGlobalEvent.ACTIVITY_YUAN_BAO_INVEST_AWARDS, h.collectIncome(r)),
  [C.GoldenEgg]: (h, r) => h.dispatch(GameGlobalEvent.ACTIVITY_GOLDEN_EGG_AWARDS, h.collectIncome(r)),
};

/**
 * The values fill the placeholders of the text, so each caller must pass them in the order its
 * language entry expects.
 */
function tip(text: string, ...values: unknown[]): void {
  InfoManager.getInstance().showTips(StringUtil.getReplaceStr(text, ...values));
}

/**
 * Compares as numbers when both keys are numeric, so 9 comes before 10 although "10" is the
 * smaller text. If either key is not numeric, both are compared as text.
 */
function byKey(a: string | number, b: string | number): number {
  const na = Number(a);
  const nb = Number(b);
  if (Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  const ta = String(a);
  const tb = String(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** Entries of an item map, kinds ascending, then keys ascending. */
function walk(dic: PropDic | null | undefined): [number, PropData[]][] {
  // Anything but a Map, null included, counts as no items, so callers need no check of their own.
  if (!(dic instanceof Map)) return [];
  // The keys are spread into new arrays before sorting, which leaves the bag's maps as they were.
  // A kind whose inner map is empty still appears with an empty list; shopTip has to skip such
  // kinds.
  return [...dic.keys()]
    .sort((a, b) => a - b)
    .map((kind) => {
      const inner = dic.get(kind)!;
      return [
        kind,
        [...inner.keys()]
          .sort(byKey)
          .map((k) => inner.get(k)!)
          .filter(Boolean),
      ] as [number, PropData[]];
    });
}

/**
 * Builds the constant's name from the quality: 4 reads QUALITY_COLOR_DARK_4. A missing quality
 * becomes 0, and a quality without a constant falls back to the colour of 0.
 */
function qualityColor(quality: unknown): string {
  return (PropConst as unknown as Record<string, string>)[`QUALITY_COLOR_DARK_${Number(quality) || 0}`] ?? PropConst.QUALITY_COLOR_DARK_0;
}

/**
 * The game scene's view handler: it lives exactly as long as the scene, marks the player as in
 * the hall, relays five replies as game events, answers the scene's queries, sends its requests
 * and turns the bag's item changes into tips and notices.
 */
export class GameViewHandler extends BaseHandler {
  /**
   * True until the first updateRewardData call. It belongs to the instance, so a newly created
   * handler may ask once more.
   */
  private _isFirstHookUpUpdate = true;
  /**
   * Data of the last successful idle reward reply; null until one arrives, and a failed reply
   * leaves the earlier value in place.
   */
  private _pveHangUpData: BusEventMap[typeof GameGlobalEvent.PVE_HANG_UP_REWARD_EVENT] | null = null;

  /**
   * The step change is sent by the constructor itself, so merely creating an instance has this
   * effect on the rest of the game.
   */
  constructor() {
    super();
    HandlerEvent.sendEvent(GameEvent.GAME_TO_STEP_CHANGE, GameStepConst.STEP_HALL);
  }

  /**
   * The methods paired here receive an event object and read the reply with getUserData(). The
   * bag's change is not in this list: its method takes the payload directly and is added in
   * initialize.
   */
  override events(): HandlerEventPair[] {
    return [
      on(PveEvent.PVE_ON_HANG_UP_REWARD, this.pveOnHangUpReward),
      on(PveEvent.PVE_ON_BATTLE, this.pveOnBattle),
      on(PveEvent.PVE_ON_BATTLE_REWARD, this.pveOnBattleReward),
      on(UserInfoEvent.USER_INFO_ON_TITLE_LIST, this.userInfoOnTitleList),
      on(ChatEvent.CHAT_ON_RED_POINT_LIST, this.chatOnRedPointList),
    ];
  }

  /**
   * This subscription is made by hand, so destroy must undo it with the same event, method and
   * receiver; otherwise a removed handler would go on showing notices.
   */
  override initialize(): void {
    super.initialize();
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, this.bagOnUpdateProp, this);
  }

  override destroy(): void {
    HandlerEvent.deleteEvent(BagEvent.BAG_ON_UPDATE_PROP, this.bagOnUpdateProp, this);
    super.destroy();
  }

  // ---- relays ----

  pveOnHangUpReward(e: HandlerEventOf<typeof PveEvent.PVE_ON_HANG_UP_REWARD>): void {
    const r = e.getUserData();
    // A missing reply also stops here, because its code is undefined.
    if (r?.code !== GameError.SUCCESS) return;
    // Stored before the dispatch, so a listener that reads pveHangUpData while handling the event
    // already finds the new data.
    this._pveHangUpData = r.data;
    this.dispatch(GameGlobalEvent.PVE_HANG_UP_REWARD_EVENT, r.data);
  }

  get pveHangUpData(): BusEventMap[typeof GameGlobalEvent.PVE_HANG_UP_REWARD_EVENT] | null {
    return this._pveHangUpData;
  }

  /**
   * The reply's code is not looked at here, so listeners must check it themselves before using the
   * data.
   */
  pveOnBattle(e: HandlerEventOf<typeof PveEvent.PVE_ON_BATTLE>): void {
    this.dispatch(GameGlobalEvent.PVE_BATTLE_EVENT, e.getUserData());
  }

  pveOnBattleReward(e: HandlerEventOf<typeof PveEvent.PVE_ON_BATTLE_REWARD>): void {
    this.dispatch(GameGlobalEvent.PVE_BATTLE_REWARD_EVENT, e.getUserData());
  }

  /**
   * A successful reply without newData still sends an empty list, so listeners can loop over the
   * payload without a null check. A failed one sends nothing.
   */
  userInfoOnTitleList(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_ON_TITLE_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    this.dispatch(GameGlobalEvent.USER_INFO_NEW_TITLE_EVENT, r.data?.newData ?? []);
  }

  /** The chat's counts of unread messages, relayed to the scene on success. */
  chatOnRedPointList(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_RED_POINT_LIST>): void {
    const r = e.getUserData();
    // Unlike the title list, a successful reply without data is dropped here, so listeners do not
    // receive an empty payload.
    if (r?.code !== GameError.SUCCESS || !r.data) return;
    this.dispatch(GameGlobalEvent.CHAT_RED_POINT_LIST_EVENT, r.data);
  }

  // ---- queries ----

  getLoginAreaDate(): unknown {
    // Yields undefined when the login model or its method is absent, so callers must allow for
    // that.
    return ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getLoginAreaData?.();
  }

  getHeroDatas(): unknown {
    return (ModelMgr.getModel(ModelConst.MODEL_HERO) as { getHeroDicData?(): unknown } | undefined)?.getHeroDicData?.();
  }

  /**
   * Falls back to 0 when the model or its method is absent, or when the answer is not a number.
   */
  getPvePassId(type = 0): number {
    return Number((ModelMgr.getModel(ModelConst.MODEL_PVE) as { getPvePassIdByType?(t: number): number } | undefined)?.getPvePassIdByType?.(type)) || 0;
  }

  /**
   * Asks through the bus and turns a missing answer into null. The id sent along is the pass id of
   * type 0, whichever battle type is asked for.
   */
  getPveBattleData(battleType: number = HeroConst.UI_TYPE_EMBATTLE_PVE): PveBattle | null {
    return this.dispatchGet<PveBattle | null>(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, { battleType, id: this.getPvePassId() }) ?? null;
  }

  /** The last peak-race entrance page, or nothing before its first reply. */
  getPeekRaceEntranceData(): PeekRaceEntranceData | null {
    return this.dispatchGet<PeekRaceEntranceData | null>(PeekRaceEvent.GET_PEEK_RACE_ENTRANCE_DATA) ?? null;
  }

  getChampionCompetitionEntryData(): ChampionCompetitionEntryData | null {
    return this.dispatchGet<ChampionCompetitionEntryData | null>(ChampionCompetitionEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA) ?? null;
  }

  /**
   * No answer on the bus counts as not having joined.
   */
  getIsJoinedAlliance(): boolean {
    return !!this.dispatchGet(AllianceEvent.GET_IS_JOINED_ALLIANCE);
  }

  // ---- item-change notices ----

  /** A fresh item record with its configuration and shown star. */
  _getPropData(itemId = 1, number?: number): PropData {
    const prop = new PropData();
    // The item id must be set before setPropConfig runs, since the configuration belongs to that
    // id.
    prop.itemId = itemId;
    prop.number = Number(number) || 0;
    const cfgs = PropConfigManager.getInstance();
    cfgs.setPropConfig(prop);
    const showStar = Number(prop.propConfig?.showStar) || 0;
    // The shown star is known only from the configuration, hence the second setPropConfig once the
    // star is on the record. Hero card 7001 with showStar 5 gets star 5; a row without showStar
    // leaves the star untouched.
    if (showStar > 0) {
      prop.star = showStar;
      cfgs.setPropConfig(prop);
    }
    return prop;
  }

  /** The gained items in walking order, hidden items left out. */
  collectIncome(r: ItemChangeRecord): PropData[] {
    const out: PropData[] = [];
    const senior = ModelMgr.getModel(ModelConst.MODEL_SENIOR_EQUIP) as { getSeniorEquipById?(id: unknown): PropData | undefined } | undefined;
    for (const [kind, entries] of walk(r.curIncomePropDic)) {
      for (const e of entries) {
        // Hidden items are dropped here, so every notice built on this list leaves them out.
        // Silver 500 with VIP experience 20 lists the silver only, and hidden items alone give an
        // empty list.
        if (HIDDEN_ITEMS.has(Number(e.itemId))) continue;
        // Equipment is looked up by the entry's own id, not its item id, to show that particular
        // piece. If the model does not know it, a record is built from the item id like for other
        // kinds.
        const own = kind === PropConst.PropType.EquipProp ? senior?.getSeniorEquipById?.(e.id) : undefined;
        out.push(own ?? this._getPropData(Number(e.itemId), e.number));
      }
    }
    return out;
  }

  /**
   * Shows nothing when no visible item was gained, for instance when the change holds only costs.
   */
  firstItemTip(r: ItemChangeRecord, text: string): void {
    const first = this.collectIncome(r)[0];
    if (first) tip(text, first.itemId, first.number);
  }

  /**
   * Gives one tip per silver entry without adding them up, and stays silent about other items:
   * silver 10 with gold 1 gives a single tip for 10.
   */
  silverTips(r: ItemChangeRecord, text: string): void {
    for (const p of this.collectIncome(r)) if (p.itemId === PropConst.NumProp.SilverCoin) tip(text, p.itemId, p.number);
  }

  /**
   * The order of the checks decides which notice a change gets, and at most one of the general
   * notices is shown. Each branch returns so that the same items are not announced twice.
   */
  bagOnUpdateProp(payload: { data?: ItemChangeRecord | Record<string, never> } | null | undefined): void {
    const r = payload?.data as ItemChangeRecord | undefined;
    // The all-items replies come with an empty record: nothing changed that a player should hear of.
    if (!r || typeof r !== "object" || !r.curIncomePropDic) return;
    // Made a number because the sets below compare without conversion.
    const type = Number(r.changeType);
    // Runs before the feature check, which would otherwise return first: the reasons in this table
    // are feature reasons too.
    REASON_NOTICES[type]?.(this, r);
    if (FEATURE_REASONS.has(type)) return;
    if (ONE_LINE_REASONS.has(type)) {
      for (const p of this.collectIncome(r)) tip(Language.COMMON_ONE_LINE_REWARD_TIP, qualityColor(p.propConfig?.quality), p.propConfig?.name, p.number);
      return;
    }
    // A war-spirit shop purchase inside the range skips the shop tip and continues to the award
    // list, as code 500100 with that flag does.
    if (type >= SHOP_MIN && type < SHOP_END && !r.isWarSpiritShop) {
      this.shopTip(r);
      return;
    }
    const list = this.collectIncome(r);
    // An empty list means only costs or hidden items, and then no award view is opened.
    if (list.length) this.dispatch(GameGlobalEvent.PROP_UPDATE_NOTICE_VIEW, list);
  }

  /**
   * Sums up a purchase as one price and one product. It reads the maps through walk directly
   * rather than collectIncome, so the hidden-item filter does not apply to what was bought.
   */
  private shopTip(r: ItemChangeRecord): void {
    // Takes the first kind that has entries, and its first entry as the price; further costs are
    // not mentioned.
    const spentKind = walk(r.curDeletePropDic).find(([, list]) => list.length);
    const spent = spentKind?.[1][0];
    const gainedKind = walk(r.curIncomePropDic).find(([, list]) => list.length);
    if (!gainedKind) return;
    const gained = gainedKind[1][0];
    const id = Number(gained.itemId);
    // One product can arrive as several entries. Two entries of item 101 with 2 and 1 are shown as
    // 3, while other items of the same kind are not counted.
    const count = gainedKind[1].filter((p) => Number(p.itemId) === id).reduce((n, p) => n + (Number(p.number) || 0), 0);
    const row = (ConfigManager.getInstance().getConfigData(ConfigConst.GAME_ITEM) as Record<string, { name?: string; quality?: number }> | undefined)?.[String(id)];
    // Without a row there is no name to show, so neither the tip nor SHOP_BUY_SUCCESS goes out.
    if (!row) return;
    const color = qualityColor(row.quality);
    // Costs come as negative numbers, so -100 gold is printed as 100. The two texts take different
    // values: the free one has no price item or amount in front.
    if (spent) tip(Language.SHOP_BUY_SUCCESS_INFO, spent.itemId, Math.abs(Number(spent.number) || 0), color, row.name, count);
    else tip(Language.SHOP_BUY_SUCCESS_INFO_NO_CONSUME, color, row.name, count);
    this.dispatch(GameGlobalEvent.SHOP_BUY_SUCCESS, { name: row.name, incomeId: id });
  }

  // ---- requests (generated from the table below the class) ----

  updateRewardData(): void {
    // Only the first call on an instance sends the request. The flag is cleared before the
    // dispatch and not set again, so a failed reply does not reopen it.
    if (!this._isFirstHookUpUpdate) return;
    this._isFirstHookUpUpdate = false;
    this.dispatch(PveEvent.PVE_TO_HANG_UP_REWARD, 0);
  }
}

/**
 * Leaves out the one row whose method is written in the class, so that its own signature stays the
 * only one.
 */
type WrapperRow = Exclude<(typeof GAME_VIEW_REQUESTS)[number], readonly ["updateRewardData", ...unknown[]]>;

/** Each wrapper takes what its event carries; the wrappers of empty requests take nothing they send. */
type GameViewWrappers = { [R in WrapperRow as R[0]]: R[2] extends "caller" ? (...data: WrapperArgs<R[1]>) => void : (data?: unknown) => void };

/**
 * Merges with the class of the same name and adds the wrappers to its type only. The loop below
 * supplies the functions; without it, calls would compile and then fail at run time.
 */
export interface GameViewHandler extends GameViewWrappers {}

// The wrappers' types above check each call; the table's rule builds the payload.
const send = (h: GameViewHandler, event: string, payload: unknown) => (h.dispatch as (name: string, data?: unknown) => void).call(h, event, payload);

// Runs once when the module loads, so the wrappers are on the prototype before an importer can
// create a handler. A new row in the table therefore needs no further code here.
for (const [name, event, rule] of GAME_VIEW_REQUESTS) {
  // A generated wrapper would replace the class's updateRewardData and with it the first-call
  // check.
  if (name === "updateRewardData") continue;
  const r = rule as PayloadRule;
  // A plain function rather than an arrow, so that "this" is the handler the wrapper is called on.
  (GameViewHandler.prototype as unknown as Record<string, (data?: unknown) => void>)[name] = function (this: GameViewHandler, data?: unknown) {
    // Only null or undefined is replaced by an empty record under the "caller" rule; 0 or false
    // passes through. The "empty" rule ignores its argument, so { a: 1 } still sends {}.
    send(this, event, r === "empty" ? {} : r === "caller" ? (data ?? {}) : (r as { fixed: unknown }).fixed);
  };
}
