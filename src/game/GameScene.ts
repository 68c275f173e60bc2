/*
 * Builds the scene the player stays in after login and ties game events to what is shown there.
 * The factory at the bottom assembles the node tree and gives the component its `webBg` and
 * `mask`; on load the component subscribes to the event bus, and on start it either goes back to
 * login or opens the main view and has its data requested. After that the time tick drives the
 * midnight refresh and resource release, while other events open popups, route battle ends or show
 * the payment overlay. A level-up or payment that must wait is held in a field between events.
 */
import { director, Scene } from "../engine/director";
import { instantiate } from "../engine/assets";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Canvas, Mask } from "../engine/ui/Layout";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { ClientCustomDataFieldTypes } from "../framework/tables/ClientCustomDataFieldTypes";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { DornvikPayAlert } from "../framework/screens/DornvikPayAlert";
import { FriendConst } from "../framework/tables/FriendConst";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GameView } from "../framework/windows/GameView";
import { GuideRunner } from "../framework/services/GuideRunner";
import { GameStepConst } from "../framework/tables/GameStepConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ImprintEvent } from "../framework/tables/ImprintEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { StringUtil } from "../framework/services/StringUtil";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { ResManager } from "../framework/services/ResManager";
import { ResReleaseConst } from "../framework/tables/ResReleaseConst";
import { RewardAlertManager } from "../framework/windows/RewardAlertManager";
import { SeniorEquipHandler } from "../framework/handlers/SeniorEquipHandler";
import { ShopConst } from "../framework/tables/ShopConst";
import { SpiritPetHandler } from "../framework/handlers/SpiritPetHandler";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { UserEvent } from "../framework/tables/UserEvent";
import { ViewBase } from "../framework/windows/ViewBase";
import { ViewManager } from "../framework/windows/ViewManager";
import { WarSpiritHandler } from "../framework/handlers/WarSpiritHandler";
import { WeaponsGodsGemHandler } from "../framework/handlers/WeaponsGodsGemHandler";
import { WeaponsGodsHandler } from "../framework/handlers/WeaponsGodsHandler";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "../activity/ActivityManager";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import type { LoginModel } from "../settings/LoginModel";
import { Platform } from "../platform/Platform";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { routeBattleEnd, type BattleEndRecord } from "./BattleEndRouting";
import { GameViewHandler } from "./GameViewHandler";
import "./buildMainView";
import "./MainViewLeftNode";
import "./BottomUI";
import { BagHandler, type ItemChangePayload } from "../bag/BagHandler";
import { buildChatButton } from "../social/ChatButton";
// The login model registers itself when its module loads.
import "../settings/LoginModel";
import { addUserInfoNode } from "../social/UserInfoNode";
import { addEconomyToStrip } from "./EconomyUI";
import "./PvePlaceholderView";
// The idle-reward screens' hero tip: registered for the shared code that shows it.
import "./HookHeroTips";
import type { BusEventMap } from "../framework/bus/BusEventMap";
import { listenerAdder } from "../framework/services/listeners";

/** One entry into the game scene, as the headless client and the tests read it. */
export interface GameSceneEntry {
  /** The scene's resource path. */
  scene: string;
  /** Wall-clock milliseconds of the scene's start. */
  time: number;
  /** The login model's first-play value at that moment (non-zero: a brand-new role). */
  firstPlay: number;
}

/** The latest starts of the game scene in this process (a long session keeps the last few), oldest first. */
export const gameSceneEntries: GameSceneEntry[] = [];
/**
 * Upper bound on the entry log: when a ninth entry is pushed, `start` drops the oldest one.
 */
const KEPT_ENTRIES = 8;

/** The latest entry, or undefined before the first. */
export function lastGameSceneEntry(): GameSceneEntry | undefined {
  // On an empty array the index is -1, which reads as undefined, so the empty case needs no check.
  return gameSceneEntries[gameSceneEntries.length - 1];
}

/** The window names after whose closing a waiting level-up alert opens. */
const LEVEL_UP_AFTER = new Set<string>([R.BATTLE_END_ALERT, R.HOOK_AWARD_ALERT, R.QUICK_BATTLE_AWARD_ALERT]);

/**
 * Seconds between the activity event and its gift pack alert; both activity handlers pass it to
 * `scheduleOnce`.
 */
const GIFT_PACK_DELAY_S = 0.5;

/**
 * Whether the payment overlay may open this address: it comes from a channel SDK and goes into
 * a web view, so only https, and plain http to loopback in development builds.
 */
export function isSafePayUrl(url: unknown, dev = GameConfig.IS_DEV): boolean {
  // The value arrives untyped, so anything but a non-empty string is refused before parsing. This
  // check is also what lets `showDornvikPayAlert` cast its payload to a string url afterwards.
  if (typeof url !== "string" || !url) return false;
  let u: URL;
  try {
    // The constructor throws on a relative or malformed address; the catch turns that into a plain
    // refusal.
    u = new URL(url);
  } catch {
    return false;
  }
  // A user name or password in front of the host is refused for https too, so this must stay ahead
  // of the protocol checks.
  if (u.username || u.password) return false;
  if (u.protocol === "https:") return true;
  // The parser gives `hostname` without the port, in lower case and with brackets around an IPv6
  // address. That is why the list holds "[::1]" and why a development server may use any port.
  return dev && u.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(u.hostname);
}

interface TitleRecord {
  titleId?: number;
  [field: string]: unknown;
}

/**
 * The scene the player stays in from the end of the login until a return to the login scene:
 * the main city as its first view, the entry requests, the per-frame and per-second work, the
 * popups that follow game events, the battle-end routing and the payment overlay.
 */
export class GameScene extends ViewBase {
  webBg: Node | null = null;
  mask: Mask | null = null;

  /**
   * Time of the last release, in the unit of the tick's `time`. Null until the first tick, which
   * only records a starting point so that the elapsed time is not measured from zero.
   */
  _lastCheckTime: number | null = null;
  /**
   * Seconds summed from `dt` since the last frame-time sample.
   */
  _countTime = 0;
  /**
   * Number of frames counted since the last sample, not a time.
   */
  _countSecondTime = 0;
  /**
   * Ticks since `start`; `checkRelease` takes it modulo the measuring interval to space out the
   * memory calculation.
   */
  gameTimeUpdateNum = 0;
  /**
   * Set by the memory warning and cleared only after a release has run, so a warning is kept until
   * a tick can act on it.
   */
  _isMemoryWarning = false;
  /**
   * Level-up data waiting for one of the `LEVEL_UP_AFTER` windows to close; null when nothing
   * waits.
   */
  userLevelUpLevels: unknown = null;
  _entryData: { seasonStartTime?: number } | null = null;
  dornVikPayAlertNode: Node | null = null;
  /** The newest payment asked while the overlay's prefab loads: one load, the last order shown. */
  private _payPending: { url: string } | null = null;

  /**
   * May be null, so the methods here either test it or call through `?.`; without a handler their
   * requests are simply not made.
   */
  get _handler(): GameViewHandler | null {
    return this.getHandler<GameViewHandler>();
  }

  override onLoad(): void {
    this.fitCanvas();
    // The handlers below are passed as bare methods although they read `this`, so they rely on the
    // adder, which is given the scene here, to call them on it.
    const on = listenerAdder(this);
    on(GlobalEvent.ON_MEMORY_WARNING, this.onMemoryWarning);
    on(GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate);
    on(GameGlobalEvent.PVE_BATTLE_EVENT, this.pveBattleEvent);
    on(UserEvent.USER_ON_LEVEL_UPDATE, this.onUserLevelUpHandler);
    on(GameGlobalEvent.USER_INFO_NEW_TITLE_EVENT, this.userInfoNewTitleEvent);
    on(GameGlobalEvent.PVE_BATTLE_REWARD_EVENT, this.pveBattleRewardEvent);
    on(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, this.heroInfoUpdateEvent);
    on(GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT, this.userInfoChangeTitleEvent);
    on(GameGlobalEvent.PROP_UPDATE_NOTICE_VIEW, this.onBagChange);
    on(GameGlobalEvent.MULTI_CARD_POWER_CHANGE, this.multiCardPowerChange);
    on(GlobalEvent.PANEL_ON_HIDE, this.onClosePanelHandler);
    on(GameGlobalEvent.UPDATE_CARD_NOTICE_EVENT, this.onCardChange);
    on(GameGlobalEvent.CARD_SECOND_NAME_ACTIVATED_NOTICE_EVENT, this.cardSecondNameActivatedNoticeEvent);
    on(LoginEvent.LOGIN_ON_LOGIN, this.onLoginSuccess);
    on(ImprintEvent.IMPRINT_ON_OBTAIN_NOTICE, this.imprintOnObtainNotice);
    on(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange);
    on(GameGlobalEvent.ACTIVITY_TASK_STATUS_CHANGE, this.activityTaskStatusChange);
    on(GameGlobalEvent.USER_INFO_BADGE_ACTIVATED_NOTICE_EVENT, this.userInfoBadgeActivatedNoticeEvent);
    on(GameGlobalEvent.SPIRIT_PET_GET_NEW_PET_NOTICE_EVENT, this.spiritPetGetNewPetNoticeEvent);
    on(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, this.showDornvikPayAlert);
  }

  /**
   * Chooses between two layouts. With the web background, both axes are fitted, the mask is
   * enabled and `webBg` shows around the game. Without it, exactly one axis is fitted and the
   * black band appears only when that axis is the height. Each part is set in both branches, so
   * the result does not depend on how the nodes were left before.
   */
  private fitCanvas(): void {
    const canvas = this.node.getComponent(Canvas);
    const black = this.mask?.node.getChildByName("blackMask") ?? null;
    if (Platform.getIsShowWebBg()) {
      if (canvas) {
        canvas.fitWidth = true;
        canvas.fitHeight = true;
      }
      if (this.mask) this.mask.enabled = true;
      if (black) black.active = false;
      if (this.webBg) this.webBg.active = true;
      return;
    }
    const fitWidth = Platform.getIsFitWidth();
    if (canvas) {
      canvas.fitWidth = fitWidth;
      canvas.fitHeight = !fitWidth;
    }
    if (this.mask) this.mask.enabled = false;
    if (black) black.active = !fitWidth;
    if (this.webBg) this.webBg.active = false;
  }

  override onEnable(): void {
    this.initHandler(GameViewHandler);
    // Drops callbacks still waiting on this component, such as a request burst or a delayed gift
    // pack. `start` schedules its burst on the same component, so clearing after that point would
    // lose the burst.
    this.unscheduleAllCallbacks();
  }

  override start(): void {
    const login = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
    // Without login area data, or without a handler, there is no session to play in. The scene
    // asks for the login scene and leaves before setting the global flag, logging an entry or
    // requesting anything.
    if (!this._handler?.getLoginAreaDate()) {
      HandlerEvent.sendEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
      return;
    }
    Global.enterGameScene = true;
    // Falls back to the scene's own node when the tree has no mask or no "hud" child, so the
    // player strip still gets a parent.
    const hud = this.mask?.node.getChildByName(HUD_NODE) ?? this.node;
    addUserInfoNode(hud);
    addEconomyToStrip(hud);
    // A missing method, undefined or a non-numeric value all become 0, which counts as a returning
    // player.
    const firstPlay = Number(login.getIsFirstPlay?.()) || 0;
    gameSceneEntries.push({ scene: R.GAME_SCENE, time: Date.now(), firstPlay });
    // Trims in place because the array is an exported constant: readers holding a reference keep
    // seeing the current entries.
    if (gameSceneEntries.length > KEPT_ENTRIES) gameSceneEntries.splice(0, gameSceneEntries.length - KEPT_ENTRIES);
    HandlerEvent.sendEvent(GlobalEvent.INIT_GAME, { initView: R.MAIN_VIEW });
    // A brand-new role gets the guide and fresh custom data, and no request burst from here. A
    // returning player gets the burst and has the saved guide data read from the server.
    if (firstPlay) {
      HandlerEvent.sendEvent(GlobalEvent.ShowGuide, { guideConst: GuideConst.KaiChang });
      ClientCustomDataHandler.getInstance().initNewUserData();
    } else {
      HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, { isEnterGameScene: true });
      this.scheduleBurst();
      ClientCustomDataHandler.getInstance().requestClientCustomData({ fieldType: ClientCustomDataFieldTypes.NEW_USER_GUIDE });
    }
    this.gameTimeUpdateNum = 0;
    this.dornVikPayAlertNode = null;
  }

  /**
   * Samples the average frame duration about once a second. Sixty frames that add up to one second
   * leave 1/60 in `_fightFram`, written at the start of the following frame. The divisor cannot be
   * zero, since `_countTime` reaches 1 only after at least one frame was counted. Time beyond the
   * full second is dropped, not carried over.
   */
  override update(dt: number): void {
    if (this._countTime >= 1) {
      Platform._fightFram = 1 / this._countSecondTime;
      this._countTime = 0;
      this._countSecondTime = 0;
    }
    this._countTime += dt;
    this._countSecondTime += 1;
  }

  override onDestroy(): void {
    super.onDestroy();
    // The view manager and the music are shared beyond this node, so destroying the node does not
    // reset them; they are dealt with here, before the release check for this scene's path is
    // sent.
    ViewManager.clearInstance();
    AudioManager.getInstance().stopMusic();
    HandlerEvent.sendEvent(GlobalEvent.CHECK_DYNAMIC_RELEASE, R.GAME_SCENE);
  }

  // ---- entry burst ----

  /** A fresh callback each time, so two triggers in one frame run two bursts. */
  private scheduleBurst(): void {
    this.scheduleOnce(() => this.requestMainViewInfo(), 0);
  }

  /** A login while the scene stands is a reconnection: the burst runs again, and more is read again. */
  onLoginSuccess(): void {
    this.readAgainAfterRelogin();
    // For a brand-new role the burst is left out here just as in `start`, but the bag and cards
    // above are read again either way.
    const firstPlay = Number(ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getIsFirstPlay?.()) || 0;
    if (!firstPlay) this.scheduleBurst();
  }

  /**
   * What an answer lost with the old link may have changed and nothing else reads again: the bag
   * with the currencies (a purchase, a claim, a use) and the cards (a star-up, a roll-back). The
   * burst asks the pages, VIP and month cards again, the login answer brings the level, and the
   * server sends its red points after every login.
   */
  private readAgainAfterRelogin(): void {
    BagHandler.getInstance().bagToAllProp();
    this._handler?.dispatch(NetEvent.NET_TO_HERO_DATA);
  }

  /**
   * Sends the whole set of page requests for the main view. It runs on entry and again after each
   * reconnection of a returning player, so whatever is added here must tolerate being asked
   * repeatedly. The requests are not awaited; the answers arrive on their own.
   */
  requestMainViewInfo(): void {
    const h = this._handler;
    if (!h) return;
    logger.log("[GameScene] 请求主界面数据");
    // Some systems unlock later; their requests go out only if the function is open at the moment
    // of the burst. One that opens afterwards is not covered until the next burst.
    const open = (id: number) => FuncOpenManager.getInstance().getFunctionOpenThreshold(id);
    h.requestUserInfoPrivilege({});
    h.requestFriendList({ update: true });
    h.requestStrangerList({ type: FriendConst.Stranger.BLACK_LIST });
    h.requestUserInfoTitleList({});
    h.requestTaskAllData({ taskClass: TaskConst.Type.Rookie, update: true });
    h.requestTravelData({});
    h.requestShopPageData({ shopCategoryId: ShopConst.ShopCategoryId.ShopCategoryId_MYSTERY });
    h.requestShopPageData({ shopCategoryId: ShopConst.ShopCategoryId.ShopCategoryId_ITEM });
    h.requestDailyGoldPageData({});
    h.requestDailySignInData({});
    // The alliance pages are asked for only by members, with membership read from the handler at
    // this moment.
    if (h.getIsJoinedAlliance()) {
      h.requestAllianceHall({});
      h.requestAllianceBuildData({});
      h.requestAllianceSkillData({});
      h.requestAllianceBossChapterData({ chapter: 0, version: 1 });
      h.requestAllianceWarPage({});
    }
    h.requestEdiculeToPageData({});
    h.requestHuntPageData({ huntTreasureType: 1 });
    h.requestHuntPageData({ huntTreasureType: 2 });
    h.requestVipData({});
    h.requestMonthCardData({});
    h.requestFormationRecommendData({});
    h.requestFiveStonePageData({});
    h.requestActivityAllData({});
    h.requestDrawCardData({});
    h.requestChapterDailyData({});
    h.requestDojoPageData({});
    h.requestDojoDeifyList({});
    h.requestPeekRaceEntranceData({});
    h.requestSecretExplorationPageData({});
    h.requestTreasureToPageData({});
    h.requestCustomerServiceInfo({});
    ClientCustomDataHandler.getInstance().showShiPinYouLiReddot();
    if (open(FuncOpenConst.OPEN_ID_JU_LING_ZHI_DI)) {
      h.requestLandOfSpiritPageData({});
      SpiritPetHandler.getInstance().requestPetList({});
      SpiritPetHandler.getInstance().requestCatchPetPageData({});
      h.requestSpiritPlaceTimerRewardsData({});
    }
    if (open(FuncOpenConst.OPEN_ID_ANCIENT_TEMPLE)) h.requestAncientTempleData({});
    WarSpiritHandler.getInstance().requestGetDivineCostumeData({});
    WeaponsGodsHandler.getInstance().requestGetDivineWeaponData({});
    if (open(FuncOpenConst.OPEN_ID_GOD_STONE)) h.requestGetOreData({});
    WeaponsGodsGemHandler.getInstance().requestGetDivineWeaponGemData({});
    SeniorEquipHandler.getInstance().requestGetSeniorEquipmentBagData({});
  }

  // ---- per-second work ----

  onMemoryWarning(): void {
    // Only raises the flag; the release itself happens in `checkRelease` on a later time tick.
    this._isMemoryWarning = true;
  }

  onGameTimeUpdate(d: { time?: number; exactlyHour?: number } | null | undefined): void {
    const now = Number(d?.time) || 0;
    const h = this._handler;
    // The strict comparison matters: a tick without `exactlyHour` gives undefined and must not
    // start the midnight refresh, which a loose falsy test would do.
    if (d?.exactlyHour === 0 && h) {
      h.getRedPointAllData({});
      h.requestActivityAllData({});
      h.requestSecretExplorationPageData({});
    }
    this.checkChampionCompetitionRedPoint();
    // Counted before `checkRelease`, so with an interval of 30 the memory is measured on ticks 30,
    // 60 and so on, fights aside.
    this.gameTimeUpdateNum += 1;
    this.checkRelease(now);
  }

  /**
   * Asks for new entry data once the stored season round is over. Until a newer answer is stored
   * the condition stays true on every tick, so requests are thinned out by the clock test below.
   */
  checkChampionCompetitionRedPoint(): void {
    const h = this._handler;
    if (!h || !FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_CROSS_SERVER_CHAMPION_COMPETITION)) return;
    this._entryData = h.getChampionCompetitionEntryData();
    if (!this._entryData) return;
    const cur = TimeManager.getInstance().getCurTime();
    // Lets through only times divisible by ten: 1207 leaves 7 and stops, 1210 goes on. A tick that
    // misses the multiple waits for the next one.
    if (cur % 10 !== 0) return;
    if (TimeUtil.getChampionCompetitionIsOverRound(Number(this._entryData.seasonStartTime), cur)) h.requestChampionCompetitionGetEntryData({});
  }

  /**
   * Decides on each tick whether to free resources. Three things trigger it: a memory warning,
   * measured texture memory above the starting share of the limit, or enough time since the last
   * release. The warning goes first and skips the other tests, so it also works during a fight.
   */
  private checkRelease(now: number): void {
    if (this._lastCheckTime === null) {
      this._lastCheckTime = now;
      return;
    }
    let release = false;
    let overLimit = false;
    let rate = 0;
    if (this._isMemoryWarning) {
      release = true;
    } else {
      const step = (ModelMgr.getModel(ModelConst.MODEL_GAME_CENTER) as { getGameStep?(): number } | undefined)?.getGameStep?.();
      // While a fight loads or runs, both the measuring and the timed release are put off.
      // `_lastCheckTime` stays as it was, so an overdue release happens on the first suitable tick
      // after the fight.
      if (step === GameStepConst.STEP_FIGHT_LOAD || step === GameStepConst.STEP_FIGHT) return;
      const interval = Number(ResReleaseConst.CALCULATE_MEMORY_INTERVAL) || 0;
      // An interval of zero or a non-numeric one switches measuring off; the first test also keeps
      // the modulo away from zero.
      if (interval > 0 && this.gameTimeUpdateNum % interval === 0) {
        const record = ResManager.getInstance().calculateMemory();
        HandlerEvent.sendEvent(GlobalEvent.SHOW_DEBUG_MSG, { memory: record });
        const limit = Number(ResReleaseConst.TEXTURE_MEMORY_LIMIT) || 0;
        const startRate = Number(ResReleaseConst.RELEASE_MEMORY_START_RATE) || 0;
        const start = limit * startRate;
        const span = limit * (1 - startRate);
        const memory = Number(record?.total?.memory) || 0;
        if (memory >= start) {
          release = true;
          overLimit = true;
          // Grades the pressure from 0 at the start mark to 1 at the limit. With a limit of 200
          // and a start rate of 0.5, the start and the span are both 100, so a memory of 150 gives
          // 0.5 and 230 is capped at 1. A start rate of 1 leaves no span and yields 1 instead of
          // dividing by zero.
          rate = span > 0 ? Math.min(1, (memory - start) / span) : 1;
        }
      }
      if (now - this._lastCheckTime > Number(ResReleaseConst.RELEASE_TIME_GAME_SCENE)) release = true;
    }
    if (!release) return;
    // A warning forces the sprite, bone and audio releases, but the window managers still get
    // `overLimit` false and rate 0, because nothing was measured in that case.
    const force = this._isMemoryWarning || overLimit;
    PanelManager.getInstance().checkReleaseRes(now, overLimit, rate);
    AlertManager.getInstance().checkReleaseRes(now, overLimit, rate);
    ResManager.getInstance().releaseSpriteFrameRes(force);
    ResManager.getInstance().releaseBoneAnimRes(force);
    AudioManager.getInstance().releaseAudioRes(force);
    // Runs after the releases, so that what they let go of can be collected in the same pass.
    Platform.gc();
    this._isMemoryWarning = false;
    this._lastCheckTime = now;
  }

  // ---- popups ----

  /** A failed battle: the reply's own text, as text (the record's `data` is the message). */
  pveBattleEvent(d: BusEventMap[typeof GameGlobalEvent.PVE_BATTLE_EVENT] | null | undefined): void {
    if (d && d.code !== 0 && d.errMsg) InfoManager.getInstance().showTips(StringUtil.escapeRichText(d.errMsg));
  }

  onUserLevelUpHandler(d: { data?: unknown } | null | undefined): void {
    // Holds a single payload: a second level-up before the window closes replaces the first, and
    // an event without data clears what was waiting.
    this.userLevelUpLevels = d?.data ?? null;
  }

  onClosePanelHandler(d: { name?: string } | null | undefined): void {
    if (!d?.name || !LEVEL_UP_AFTER.has(d.name) || !this.userLevelUpLevels) return;
    const data = this.userLevelUpLevels;
    // Cleared before the alert opens, so closing a second listed window does not show the same
    // level-up again.
    this.userLevelUpLevels = null;
    AlertManager.getInstance().show(R.LEVEL_UP_ALERT, data, 0);
  }

  userInfoNewTitleEvent(list: TitleRecord[] | null | undefined): void {
    // Works on a copy, because `shift` below would otherwise empty the array that belongs to the
    // event's sender.
    const titles = Array.isArray(list) ? [...list] : [];
    // Shows one title at a time, each alert's callback leading to the next. With titles A, B and
    // C, declining A opens B; choosing to wear B sends its `titleId` and ends the chain, so C is
    // not shown. An empty list stops at once.
    const next = () => {
      const title = titles[0];
      if (!title) return;
      AlertManager.getInstance().show(
        R.NEW_TITLE_ALERT,
        {
          title,
          callback: (wear: unknown) => {
            if (wear === true) {
              this._handler?.requestUserInfoChangeTitle({ titleId: title.titleId });
              return;
            }
            titles.shift();
            next();
          },
        },
        1,
      );
    };
    next();
  }

  userInfoBadgeActivatedNoticeEvent(d: { badgeList?: unknown[] } | null | undefined): void {
    const badges = Array.isArray(d?.badgeList) ? [...d!.badgeList] : [];
    // The same chain as for titles, over a copy of the list, but every callback moves on to the
    // next badge whatever the player did.
    const next = () => {
      if (!badges.length) return;
      AlertManager.getInstance().show(
        R.BADGE_ACTIVED_ALERT,
        {
          badgeInfo: badges[0],
          callback: () => {
            badges.shift();
            next();
          },
        },
        1,
      );
    };
    next();
  }

  pveBattleRewardEvent(rec: BattleEndRecord): void {
    const h = this._handler;
    if (!h) return;
    // The mask node goes along with the handler, and is null when the scene has no mask.
    routeBattleEnd(rec, { handler: h, maskNode: this.mask?.node ?? null });
  }

  heroInfoUpdateEvent(d: BusEventMap[typeof GameGlobalEvent.HERD_INFO_UPDATE_EVENT]): void {
    const hero = d?.changeHeros?.[0];
    if (!hero) return;
    const preHero = d?.preHero as { power?: unknown } | null | undefined;
    InfoManager.getInstance().showPowerChangeAnim(true, Number(hero.prePower), Number(hero.power) - Number(preHero?.power));
  }

  multiCardPowerChange(d: { prePower?: unknown; curPower?: unknown } | null | undefined): void {
    if (!d) return;
    // The second number is the change, not the new total: going from 1200 to 1350 passes 1200 and
    // 150, and a loss passes a negative change.
    InfoManager.getInstance().showPowerChangeAnim(true, Number(d.prePower), Number(d.curPower) - Number(d.prePower));
  }

  userInfoChangeTitleEvent(): void {
    InfoManager.getInstance().showTips(Language.USER_INFO_CHANGE_TITLE_SUCCESS);
  }

  onBagChange(list: unknown[] | null | undefined): void {
    RewardAlertManager.getInstance().show(R.COMMON_AWARD_ALERT, { awardList: list }, 1);
  }

  onCardChange(d: { heroDatas?: unknown; isServer?: boolean } | null | undefined): void {
    // Only an explicit true opens the hero panel; card changes without the flag pass silently.
    if (d?.isServer !== true) return;
    RewardAlertManager.getInstance().show(R.SPECIAL_HERO_GET_PANEL, { drawCardData: { showAniCards: d.heroDatas } }, 0, false);
  }

  cardSecondNameActivatedNoticeEvent(cardId: unknown): void {
    AlertManager.getInstance().show(R.HERO_SECOND_NAME_ACTIVED_ALERT, { cardId }, 1, true);
  }

  imprintOnObtainNotice(d: { data?: { imprintList?: unknown[]; scoreChange?: number } } | null | undefined): void {
    const list = Array.isArray(d?.data?.imprintList) ? d!.data!.imprintList : [];
    const scoreChange = Number(d?.data?.scoreChange) || 0;
    // One alert per imprint. The score change belongs to the whole event, so every alert carries
    // the same figure, and an empty list shows nothing.
    for (const imprintData of list) RewardAlertManager.getInstance().show(R.NEW_IMPRINT_ALERT, { imprintData, scoreChange }, 1);
  }

  activityIsOpenChange(d: { activity?: { activityType?: number }; isOpen?: boolean } | null | undefined): void {
    // Reacts only to the opening of this one activity type; a closing event or any other type is
    // ignored.
    if (d?.isOpen !== true || Number(d.activity?.activityType) !== ActivityConst.ActivityType.JuHuiLiBao) return;
    this.scheduleOnce(() => this.showGiftPack({ activityType: ActivityConst.ActivityType.JuHuiLiBao }), GIFT_PACK_DELAY_S);
  }

  activityTaskStatusChange(list: { activityId?: number; status?: number; taskId?: number }[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    // Takes the first claimable task of a matching activity, so a batch with several leads to one
    // alert. Tasks whose activity is not known to the manager are passed over.
    const hit = list.find((t) => {
      const act = ActivityManager.getInstance().getActivityById(Number(t?.activityId));
      return act && Number(act.activityType) === ActivityConst.ActivityType.JuHuiLiBao && t.status === TaskConst.Status.CanReceive;
    });
    if (!hit) return;
    this.scheduleOnce(() => this.showGiftPack({ activityType: ActivityConst.ActivityType.JuHuiLiBao, taskId: hit.taskId }), GIFT_PACK_DELAY_S);
  }

  private showGiftPack(data: Record<string, unknown>): void {
    AlertManager.getInstance().show(R.ACTIVITY_JU_HUI_LI_BAO_ALERT, data, 1, true);
  }

  spiritPetGetNewPetNoticeEvent(d: { petListOfNew?: { id?: unknown; templateId?: unknown }[]; catchType?: number; itemsData?: unknown } | null | undefined): void {
    const pets = d?.petListOfNew;
    // The comparison is negated rather than written as `<= 0` so that a missing or non-numeric
    // catch type, which becomes NaN, is refused as well.
    if (!Array.isArray(pets) || !(Number(d?.catchType) > 0)) return;
    const table = ConfigManager.getInstance().getConfigData(ConfigConst.PETS_BASE) as Record<string, { maxStar?: number }> | undefined;
    // One pet with a maximum of six stars or more is enough for the whole batch. A pet without a
    // table row gives NaN, which fails the comparison and counts as low.
    const highStar = pets.some((p) => Number(table?.[String(p?.templateId)]?.maxStar) >= 6);
    const model = ModelMgr.getModel(ModelConst.MODEL_SPIRIT_PET) as { getSpiritPetById?(id: unknown): unknown } | undefined;
    // Shows the pets first and sends the item notice after them. Pets are looked up in the model
    // when this runs, not when the event arrives, which matters if the animation delays it.
    const show = () => {
      for (const p of pets) RewardAlertManager.getInstance().show(R.SPIRIT_PET_DETAIL_ALERT, { petData: model?.getSpiritPetById?.(p?.id) }, 1);
      HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, d!.itemsData as ItemChangePayload);
    };
    // The function itself is the event's payload: with a high-star pet, nothing is shown until the
    // listener calls it.
    if (highStar) HandlerEvent.sendEvent(GameGlobalEvent.SPIRIT_PET_SHOW_DRAW_ANIM, show);
    else show();
  }

  // ---- payment overlay ----

  showDornvikPayAlert(d: { url?: unknown } | null | undefined): void {
    if (!d?.url) return;
    if (!isSafePayUrl(d.url)) {
      logger.warn("[GameScene] 支付地址不安全，已忽略");
      return;
    }
    const have = this.dornVikPayAlertNode;
    // An overlay that is already built is reused: it is switched on again and filled with the new
    // order. A destroyed node fails `isValid` and leads to a fresh load.
    if (have?.isValid) {
      have.active = true;
      have.getComponent(DornvikPayAlert)?.initUI(d as { url: string });
      return;
    }
    // Read before the new order is stored, since the field doubles as the loading flag. If order B
    // arrives while the prefab loads for A, B replaces A and returns below, and the one running
    // load then shows B.
    const loading = this._payPending !== null;
    this._payPending = d as { url: string };
    if (loading) return;
    ResManager.getInstance().getPrefabRes(
      R.DORN_VIK_PAY_ALERT,
      (prefab) => {
        const pay = this._payPending;
        // Must be emptied on success and on failure alike; a leftover order would look like a
        // running load and block later payments.
        this._payPending = null;
        // The scene may have been left while the prefab was loading; then the order is dropped and
        // no overlay is built.
        if (!this.node?.isValid || !pay) return;
        const node = instantiate(prefab);
        // The overlay is a direct child of the scene node, next to "mask", so a high order puts it
        // above the window layers inside the mask.
        node.zIndex = 1000;
        this.node.addChild(node);
        this.dornVikPayAlertNode = node;
        node.getComponent(DornvikPayAlert)?.initUI(pay);
      },
      () => {
        this._payPending = null;
        InfoManager.getInstance().showTips(Language.PAY_ERROR);
      },
    );
  }
}

/** The node under "mask" that holds the game view's own controls, between its views and its windows. */
const HUD_NODE = "hud";

/**
 * Builds the scene: its canvas node, named after the scene, carries the scene component; under
 * "mask" lie the window layers ("panelLayer/panel"), the city background "bg", the game view's
 * controls "hud", the open-data view "wxSubContextView" and the black band "blackMask".
 */
export function createGameScene(): Scene {
  const scene = new Scene("GameScene");
  const canvas = new Node("GameScene");
  canvas.addComponent(Canvas);
  canvas.width = scene.width;
  canvas.height = scene.height;
  // The full-screen nodes carry the canvas size: the window layers under "mask" take theirs.
  const webBg = new Node("webBg");
  webBg.setContentSize(scene.width, scene.height);
  // Added before the mask node, which places the web background behind the game.
  canvas.addChild(webBg);
  const maskNode = new Node("mask");
  maskNode.setContentSize(scene.width, scene.height);
  const mask = maskNode.addComponent(Mask);
  // The order of the names is the order of the layers, from the city background at the back to the
  // black band in front.
  for (const name of ["bg", "panelLayer", "wxSubContextView", "blackMask"]) {
    const n = new Node(name);
    n.width = scene.width;
    n.height = scene.height;
    maskNode.addChild(n);
  }
  const panel = new Node("panel");
  panel.setContentSize(scene.width, scene.height);
  const panelLayer = maskNode.getChildByName("panelLayer")!;
  panelLayer.addChild(panel);
  // Hidden from the start, though it keeps its place among the layers.
  maskNode.getChildByName("wxSubContextView")!.active = false;
  // The game view's own controls (the player strip, the chat entry) lie over its views and
  // under every window.
  const hud = new Node(HUD_NODE);
  hud.setContentSize(scene.width, scene.height);
  // Inserting at the window layer's index pushes that layer up by one: "bg" stays at 0, "hud"
  // takes 1 and "panelLayer" moves to 2.
  maskNode.insertChild(hud, panelLayer.getSiblingIndex());
  canvas.addChild(maskNode);
  const game = canvas.addComponent(GameScene);
  // Both fields are filled before the canvas joins the scene at the end. `fitCanvas` reads them on
  // load and silently skips whichever is still null, so setting them later would leave the layout
  // half done.
  game.webBg = webBg;
  game.mask = mask;
  canvas.addComponent(GameView);
  canvas.addComponent(GuideRunner);
  // The chat entry until the main view with its player strip is built: bottom left, above the tab bar.
  const chat = buildChatButton();
  chat.setContentSize(100, 48);
  chat.setPosition(-300, -503);
  hud.addChild(chat);
  scene.addChild(canvas);
  return scene;
}

// Runs when the module is loaded, so importing it is enough to make the scene available. The
// director receives the factory, and each call to it builds a new node tree.
director.registerScene(R.GAME_SCENE, createGameScene);
