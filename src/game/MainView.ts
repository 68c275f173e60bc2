/*
 * Runs the main city screen: it shows what the player has unlocked, lets the city be dragged, and
 * raises prompts when data arrives. Enabling the view creates its handler, adds the listeners and
 * touch events and refreshes each part once; after that, global events call the same refresh
 * methods again. Config rows and handler data go in, and node states, labels, sprites and
 * animations come out. Disabling undoes the listeners, timers and handler, so work that depends on
 * them belongs in `onEnable`, not in `onLoad`. Answers that come later from loaders or the
 * platform check that the view still exists before they touch it.
 */
import { registerAsset } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node, NodeEventType, type Touch } from "../engine/Node";
import { tween } from "../engine/tween";
import { Animation, Skeleton } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { director } from "../engine/director";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { HeroManager } from "../framework/services/HeroManager";
import { HeroSkillManager } from "../framework/services/HeroSkillManager";
import { InfoManager } from "../framework/windows/InfoManager";
import { MainViewHandler } from "../framework/handlers/MainViewHandler";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { MyUtil } from "../framework/services/MyUtil";
import { NumUtil } from "../framework/services/NumUtil";
import { PanelManager } from "../framework/windows/PanelManager";
import { PropItemManager } from "../framework/services/PropItemManager";
import { PveEvent } from "../framework/tables/PveEvent";
import { Reddot } from "../framework/views/Reddot";
import { ResLoadWeightConst } from "../framework/tables/ResLoadWeightConst";
import { ResManager } from "../framework/services/ResManager";
import { ResourceIdManager } from "../framework/services/ResourceIdManager";
import { SoundNameConst } from "../framework/tables/SoundNameConst";
import type { StorageModel } from "../framework/models/StorageModel";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ViewBase } from "../framework/windows/ViewBase";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import type { LoginModel } from "../settings/LoginModel";
import { Platform } from "../platform/Platform";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { GuideConst } from "../config/GuideConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "../activity/ActivityManager";
import { entranceIconPath } from "../activity/entranceIconPath";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { listen, setListeners, type Listener } from "../framework/services/listeners";

/**
 * Config rows and server data are read without checked types, which is why the code converts
 * values with `Number` or `String` and guards lists with `Array.isArray`.
 */
type Dict = Record<string, any>;
const ActivityType = ActivityConst.ActivityType;

/** One button handed to the new-player guide. */
export interface GuideStepRecord {
  guideConst: { type?: string; id: number; name?: string };
  step: number;
  /**
   * Null when the view has no such node; the scroll is then skipped and the guide goes on.
   */
  btn: Node | null;
  callback: () => void;
  /**
   * Whether the city is scrolled to the button first. It is set for buildings, which move with the
   * city layer, and not for the task bar.
   */
  moveToBtn?: boolean;
  /**
   * Read from the record when `beforeFun` runs, so a list set after the record was built still
   * counts.
   */
  preloadRes?: string[];
  /**
   * Runs before the step is shown. The step goes on when `next` is called, either at once or after
   * the scroll.
   */
  beforeFun?: (next: (opts?: { stepFinishDirectly?: boolean }) => void) => void;
}

/** A tap handler of the main city: a method of the view that takes nothing, checked by the compiler. */
export type MainViewTap = { [K in keyof MainView]-?: MainView[K] extends () => void ? K : never }[keyof MainView];

/** Icons by building, with the function that opens each and its tap. */
export const MAIN_VIEW_FUNCS: readonly { node: string; openId: number; tap: MainViewTap; building: boolean }[] = [
  { node: "friendBtn", openId: FuncOpenConst.OPEN_ID_FRIEND, tap: "onClickFriend", building: false },
  { node: "mailBtn", openId: FuncOpenConst.OPEN_ID_MAIL, tap: "onClickMail", building: false },
  { node: "demonHoleIcon", openId: FuncOpenConst.OPEN_ID_TIME_RUINS, tap: "onClickDemonHole", building: true },
  { node: "dojoIcon", openId: FuncOpenConst.OPEN_ID_DOJO, tap: "onClickDojo", building: true },
  { node: "hakkeroIcon", openId: FuncOpenConst.OPEN_ID_HAKKERO, tap: "onClickHakkero", building: true },
  { node: "sworsIcon", openId: FuncOpenConst.OPEN_ID_SWORS, tap: "onClickSwors", building: true },
  { node: "fiveStoneIcon", openId: FuncOpenConst.OPEN_ID_FIVE_STONE, tap: "onClickFiveStone", building: true },
  { node: "godsIcon", openId: FuncOpenConst.OPEN_ID_SUMMON, tap: "onClickGods", building: true },
  { node: "eternalClockIcon", openId: FuncOpenConst.OPEN_ID_ETERNAL_CLOCK, tap: "onClickEternalClock", building: true },
  { node: "shopIcon", openId: FuncOpenConst.OPEN_ID_SHOP, tap: "onClickShop", building: true },
  { node: "taskBtn", openId: FuncOpenConst.OPEN_ID_DAILY_TASK, tap: "onClickTask", building: false },
  { node: "throneIcon", openId: FuncOpenConst.OPEN_ID_WATCH_STAR_TEMPLE, tap: "onClickThrone", building: true },
  { node: "videoBtn", openId: FuncOpenConst.OPEN_ID_VIDEO_HALL, tap: "onClickVideo", building: false },
  { node: "rankBtn", openId: FuncOpenConst.OPEN_ID_RANK_LIST, tap: "onClickRank", building: false },
  { node: "arenaIcon", openId: FuncOpenConst.OPEN_ID_WU_CHANG, tap: "onClickArena", building: true },
  { node: "adventureIcon", openId: FuncOpenConst.OPEN_ID_ADVENTURE, tap: "onClickAdventure", building: true },
  { node: "evolutionBossIcon", openId: FuncOpenConst.OPEN_ID_BRAVE_SAINT_PLATFORM, tap: "onClickEvolutionBoss", building: true },
  { node: "eternalIcon", openId: FuncOpenConst.OPEN_ID_EDICULE, tap: "onClickEternal", building: true },
  { node: "crossArenaIcon", openId: FuncOpenConst.OPEN_ID_CROSS_SERVER_BATTLEGROUND, tap: "onClickCrossArena", building: true },
  { node: "treasureIcon", openId: FuncOpenConst.OPEN_ID_SAINT_OBJECT, tap: "onClickTreasure", building: true },
  { node: "landOfSpiritIcon", openId: FuncOpenConst.OPEN_ID_JU_LING_ZHI_DI, tap: "onClickLandOfSpirit", building: true },
];

const H = HeroConst;
/** Buildings whose battles show the in-progress marker, with their battle types. */
export const FIGHTING_TYPES: Readonly<Record<string, readonly number[]>> = {
  demonHoleIcon: [H.UI_TYPE_EMBATTLE_DEMON_HOLE],
  dojoIcon: [H.UI_TYPE_EMBATTLE_DOJO_FB, H.UI_TYPE_EMBATTLE_EXPEDITION_1_1, H.UI_TYPE_EMBATTLE_EXPEDITION_2_1, H.UI_TYPE_EMBATTLE_EXPEDITION_2_2],
  arenaIcon: [H.UI_TYPE_EMBATTLE_ARENA_ATTACK],
  adventureIcon: [H.UI_TYPE_EMBATTLE_DAILY, H.UI_TYPE_EMBATTLE_ENDLESS, H.UI_TYPE_EMBATTLE_MAZE, H.UI_TYPE_EMBATTLE_SECRET_EXPLORATION, H.UI_TYPE_EMBATTLE_ANCIENT_TEMPLE],
  evolutionBossIcon: [H.UI_TYPE_EMBATTLE_EVOLUTION_BOSS],
  crossArenaIcon: [
    H.UI_TYPE_EMBATTLE_CROSS_LADDER_ATTACK,
    H.UI_TYPE_EMBATTLE_PEEK_RACE,
    H.UI_TYPE_EMBATTLE_DREAM_PEAK_1_1,
    H.UI_TYPE_EMBATTLE_DREAM_PEAK_2_1,
    H.UI_TYPE_EMBATTLE_DREAM_PEAK_2_2,
    H.UI_TYPE_EMBATTLE_DREAM_PEAK_3_1,
    H.UI_TYPE_EMBATTLE_DREAM_PEAK_3_2,
    H.UI_TYPE_EMBATTLE_DREAM_PEAK_3_3,
    H.UI_TYPE_EMBATTLE_DREAM_PEAK_WILD,
  ],
  sworsIcon: [H.UI_TYPE_EMBATTLE_SWORS],
};

/** The sword trial's dot: its two own keys and the chapter-box keys of red points 4078 to 4177. */
export const SWORS_REDDOT_KEYS: readonly string[] = ["sworsCanChallenge", "sworsDailyReward", ...Array.from({ length: 100 }, (_, i) => `sworsChapterBoxReward${i + 1}`)];

/**
 * The farthest the city layer may move to either side, so its x stays within -440 and 440.
 */
const BG_WIDTH = 440;
/**
 * A button at most this far from the middle is left where it is; 200 does not scroll, 201 does.
 */
const GUIDE_SCROLL_MIN = 200;
/**
 * Times the tween, the input block (0.5 * 1000 = 500 ms) and the wait before the guide goes on, so
 * the three end together.
 */
const GUIDE_SCROLL_SEC = 0.5;
/**
 * Ten hours in seconds, 10 * 3600. Reaching it exactly is enough for the prompt.
 */
const HANG_UP_FULL_SEC = 36000;
const DEFAULT_TASK_SHOW = 7;
/**
 * The two names serve both as file names under `SKELETON_DIR` and as the `name` of the loaded
 * skeleton, which `updateBgAnim` compares to avoid a second load.
 */
const DAY_SKELETON = "zhuchangjing";
const NIGHT_SKELETON = "zhuchangjingnight";
const SKELETON_DIR = "effects/gameScene/";
const GAME_BG_PATH = "GameScene/mask/bg";
/**
 * Shared by the slides and the button's spin, so the end of the spin also marks the end of the
 * slides.
 */
const FOLD_SEC = 0.3;

/**
 * Rows are looked up by their id as a string. A missing table and a missing row both give
 * undefined, so callers handle one case.
 */
const configRow = (table: string, id: number | string): Dict | undefined => (ConfigManager.getInstance().getConfigData(table) as Record<string, Dict> | undefined)?.[String(id)];

/** The stage threshold of the rookie task bar: `taskShow` of GuideBase row 1, else 7. */
export function rookieTaskThreshold(): number {
  // A missing row gives NaN, which falls back to 7; so does a `taskShow` of 0.
  return Number(configRow(ConfigConst.GUIDE_BASE, 1)?.taskShow) || DEFAULT_TASK_SHOW;
}

/** The night skeleton from `beginTime` o'clock to `endTime` o'clock the next morning. */
export function skeletonNameAt(hour: number, homeBase: Dict | null | undefined): string {
  // The tests are joined by "or" because the night spans midnight: with 19 and 7, hour 22 passes
  // the first and hour 3 the second, while hour 12 passes neither. The begin hour must therefore
  // be later than the end hour.
  if (homeBase && homeBase.ifOpen && (hour >= Number(homeBase.beginTime) || hour < Number(homeBase.endTime))) return NIGHT_SKELETON;
  return DAY_SKELETON;
}

/**
 * The main city: buildings and side buttons by function, the dragged city layer, the day and
 * night skeleton, the rookie task bar, the idle, champion, red-packet and side-bar prompts.
 */
export class MainView extends ViewBase {
  bgAnim: Skeleton | null = null;
  bgNode: Node | null = null;
  rookieTaskNode: Node | null = null;
  rookieTaskAnim: Node | null = null;
  mainMeanBtn: Node | null = null;
  mainMeanBtn1: Node | null = null;
  mainMeanBtnNode: Node | null = null;
  listlLeftNode: Node | null = null;
  listlUpNode: Node | null = null;
  /**
   * The pattern for the battle marker; `checkFighting` clones it and leaves the pattern itself
   * alone.
   */
  fightingPre: Node | null = null;
  redpacketIcon: Node | null = null;
  btnDouYinReward: Node | null = null;
  /**
   * Keyed by the `node` names of `MAIN_VIEW_FUNCS`. For a building the icon is a child, and its
   * parent is the building itself.
   */
  readonly icons: Record<string, Node | null> = {};

  _isListShow = true;
  /**
   * True while the menu folds or unfolds; further taps on it are ignored until then.
   */
  _isRunaction = false;
  bgWidth = BG_WIDTH;
  /**
   * The layer's x when the finger went down. The drag adds the finger's travel to it, so the city
   * does not jump to the finger.
   */
  bgX = 0;
  startX = 0;
  locationX = 0;
  /**
   * The newest finger x, or the predicted one while a drag is carried on without a move event.
   */
  _newPosX = 0;
  /**
   * The finger x at the end of the last update; `_oldMoveX2` is the one before it. Their
   * difference is the last frame's step.
   */
  _oldMoveX = 0;
  _oldMoveX2 = 0;
  isMoving = false;
  /**
   * Set when an update used a predicted finger position, and cleared by the next real move.
   */
  isMoved = false;
  /**
   * Stays true until the entry requests have gone out, which may be later than the first enable.
   */
  _isFirstEnter = true;
  /**
   * The task now drawn in the bar, or null while the bar is hidden. A tap acts on this one.
   */
  _curShowRookieTask: Dict | null = null;
  /**
   * Sprites whose frames this view loaded, each listed once, to be released in `onDestroy`.
   */
  readonly resLoadSpriteList: Sprite[] = [];
  /**
   * Kept from the last `updateBgAnim`, so that the hourly event can tell whether the hour is a
   * switching one.
   */
  homeBaseConfig: Dict | null = null;
  /**
   * The last red-packet notice. Opening a packet takes the activity id from it, and the result
   * alert shows it again.
   */
  noticeData: Dict | null = null;
  /**
   * Any non-empty value selects the other word for the red packet in the closing tip.
   */
  isIosCheck = "";
  guideParams: GuideStepRecord[] = [];
  /** The city layer (child "bg" of `bgNode`). */
  bgLayer: Node | null = null;
  /** The game scene's own city picture, shown while the main view is away. */
  gameBg: Node | null = null;
  /**
   * Tells late loader and platform answers that the view is gone.
   */
  private destroyed = false;

  /**
   * Looked up on each use and possibly null, hence the optional calls throughout the view.
   */
  private get handler(): MainViewHandler | null {
    return this.getHandler<MainViewHandler>();
  }

  override onLoad(): void {
    this.isMoving = this.isMoved = false;
    this._newPosX = this._oldMoveX = this._oldMoveX2 = 0;
    this.bgLayer = this.bgNode?.getChildByName("bg") ?? null;
    // Not each scene has this node, so its later uses test it first.
    this.gameBg = director.getScene()?.getChildByPath(GAME_BG_PATH) ?? null;
    this.bgWidth = BG_WIDTH;
    this._isFirstEnter = true;
    DynamicPrefabManager.getInstance().showRes(R.GAME_UI_MAIN_VIEW_LEFT_NODE, this.node, this.node.name);
    HandlerEvent.sendEvent(G.ENTER_MAIN_VIEW);
    // The records take the button nodes as they are now, so `rookieTaskNode` and `icons` must be
    // filled before this point.
    this.guideParams = this.buildGuideParams();
    // Pool filling and preloading wait until `onLoad` has returned, so they do not hold up the
    // view's own setup.
    this.scheduleOnce(() => {
      HeroManager.getInstance().updateHeroPool(5);
      HeroSkillManager.getInstance().updateHeroSkillPool(4);
      ResManager.getInstance().loadPrefabsRes(R.MAIN_VIEW_LIST, () => undefined, ResLoadWeightConst.PRELOAD);
      PropItemManager.getInstance().initPool();
    }, 0);
  }

  private buildGuideParams(): GuideStepRecord[] {
    // Each row holds the guide's key, the button's name, the tap to run and whether the city must
    // scroll to the button. The arrow functions keep `this` bound to the view.
    const rows: [keyof typeof GuideConst, string, () => void, boolean][] = [
      ["GaoJiZhaoHuan", "godsIcon", () => this.onClickGods(), true],
      ["XinShouRenWu", "rookieTaskNode", () => this.onClickRookieTask(), false],
      ["YanWuChang", "arenaIcon", () => this.onClickArena(), true],
      ["MeiRiShiLian", "adventureIcon", () => this.onClickAdventure(), true],
      ["ShiZhiXu", "demonHoleIcon", () => this.onClickDemonHole(), true],
    ];
    return rows.map(([g, btn, callback, moveToBtn]) => {
      const rec: GuideStepRecord = {
        guideConst: GuideConst[g] as GuideStepRecord["guideConst"],
        step: 1,
        btn: btn === "rookieTaskNode" ? this.rookieTaskNode : (this.icons[btn] ?? null),
        callback,
        moveToBtn,
      };
      // The preload is started but not awaited; the step waits for the scroll alone.
      rec.beforeFun = (next) => {
        if (rec.preloadRes?.length) ResManager.getInstance().loadPrefabsRes(rec.preloadRes, () => undefined, ResLoadWeightConst.PRELOAD);
        if (rec.moveToBtn) this.moveToBtn(rec.btn, () => next());
        else next();
      };
      return rec;
    });
  }

  override onEnable(): void {
    // Comes first, because the refreshes below and the listeners read their data through the
    // handler.
    this.initHandler(MainViewHandler);
    this._setEventEnable(true);
    const bg = this.bgNode;
    bg?.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    bg?.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    bg?.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    bg?.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    // A fold that was cut off by disabling must not leave the menu locked.
    this._isRunaction = false;
    this.scheduleOnce(() => AudioManager.getInstance().playMusic(SoundNameConst.NAME_MAIN_MUSIC, true), 0.01);
    // The scene's own picture gives way to the draggable city; `onDisable` brings it back.
    if (this.gameBg?.isValid) this.gameBg.active = false;
    this.updateRookieTask();
    // Must precede `checkFighting`, which skips buildings that are not active.
    this.checkGameFuncOpen();
    this.checkFighting();
    // Offers the guide its buttons. The matching call with `false` in `onDisable` takes the same
    // list back.
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, true);
    this.entryRequests();
    this.preloadBattle();
    this.isIosCheck = ServerConfigInfo.getInstance().getGameParamByKey("client_iosCheck");
    // Waits until the enable is over, then settles the two activity buttons, which depend on
    // activity data and, for the side bar, on the platform.
    this.scheduleOnce(() => {
      this.updateHongBaoIcon();
      this.checkDouYinReward();
    }, 0);
    this.updateBgAnim();
  }

  /**
   * Sends the requests whose answers lead to the idle and champion prompts, once in the life of
   * the view.
   */
  private entryRequests(): void {
    const firstPlay = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getIsFirstPlay?.() ?? 0;
    // During the opening guide it leaves before the flag is cleared, so a later enable can still
    // send the requests.
    if (!this._isFirstEnter || firstPlay !== 0) return;
    this._isFirstEnter = false;
    this.handler?.updateRewardData(true);
    if (FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_CROSS_SERVER_CHAMPION_COMPETITION)) {
      this.handler?.requestChampionCompetitionGetEntryData();
    }
  }

  /**
   * With a chapter battle on record, loads ahead what the battle screen needs, so that entering it
   * waits less.
   */
  private preloadBattle(): void {
    const rec = this.handler?.getPveBattleData(HeroConst.UI_TYPE_EMBATTLE_PVE);
    if (!rec) return;
    // A second's delay lets the city's own loading go first. Leaving the view before that cancels
    // the preload.
    this.scheduleOnce(() => {
      const res = ResManager.getInstance();
      // Skips prefabs that are already in the cache.
      const list = R.SHOW_LOADING_FULL_LIST.filter((id) => !res.getCachePrefabRes(id));
      if (list.length) res.loadPrefabsResPreload(list, () => undefined, ResLoadWeightConst.PRELOAD);
      ResourceIdManager.getFightResList();
      // The background depends on chapter and wave. A record without them counts as chapter 1,
      // wave 1.
      const index = res.getFightBgIndexByBattleData({ battleType: rec.battleType, chapterId: rec.chapterId ?? 1, wave: rec.wave ?? 1 });
      res.loadSpriteFramesRes([`${R.FIGHT_BG_PATH}${index}`], undefined, ResLoadWeightConst.PRELOAD);
    }, 1);
  }

  override onDisable(): void {
    const bg = this.bgNode;
    // Each `off` repeats the function and target of its `on`; the pair is what identifies the
    // listener to remove.
    bg?.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    bg?.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    bg?.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    bg?.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    this._setEventEnable(false);
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, false);
    if (this.gameBg?.isValid) {
      this.gameBg.active = true;
      // Takes over the city's position, so the picture does not shift when the view goes away.
      this.gameBg.x = this.bgLayer?.x ?? 0;
    }
    // If the view is disabled in mid-drag, no touch end may arrive, and the drag would carry on at
    // the next enable.
    this.isMoving = false;
    // A view that is away keeps no timer of its own.
    this.unscheduleAllCallbacks();
    // Comes after the listeners are off, so no event reaches a method that still expects the
    // handler.
    this.removeHandler();
  }

  override onDestroy(): void {
    this.destroyed = true;
    const res = ResManager.getInstance();
    // `splice(0)` empties the list while handing its content to the loop, so no sprite can be
    // released twice.
    for (const s of this.resLoadSpriteList.splice(0)) res.removeSpriteFrameRes(s);
    super.onDestroy();
  }

  /**
   * One table for adding and removing, so the two cannot drift apart. The methods are listed
   * unbound; the view goes to `setListeners` as their target. An event that changes what the city
   * shows needs an entry here.
   */
  private readonly listeners: Listener[] = [
    listen(G.PVE_HANG_UP_REWARD_EVENT, this.onPveHangUpRewardEvent),
    listen(G.TASK_ROOKIE_DATA_EVENT, this.updateRookieTask),
    listen(G.TASK_ROOKIE_RECEIVE_REWARD_EVENT, this.updateRookieTask),
    listen(G.TASK_ROOKIE_UPDATE_PROGRESS_EVENT, this.updateRookieTask),
    listen(G.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen),
    listen(G.PVE_BATTLE_EVENT, this.checkFighting),
    listen(G.PVE_BATTLE_REWARD_EVENT, this.checkFighting),
    listen(G.ACTIVITY_REDPACKET_NEW_REDPACKET_EVENT, this.checkNewRedpacket),
    listen(G.DOU_YIN_JIANG_LI_UPDATE_EVENT, this.checkDouYinReward),
    listen(G.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange),
    listen(G.ANCIENT_TEMPLE_DATA_CHANGE, this.checkTempleAllLight),
    listen(G.ACTIVITY_REDPACKET_GET_ONE_REDPACKET_EVENT, this.onGetOneRedpacket),
    listen(G.CHAMPION_COMPETITION_GET_ENTRY_DATA_EVENT, this.championCompetitionGetEntryDataEvent),
    listen(GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate),
  ];

  _setEventEnable(on: boolean): void {
    setListeners(this.listeners, on, this);
  }

  // ---- dragging ----

  _onTouchStart(e: Touch): void {
    // Start values for a drag. All finger positions begin at the same x, so the first update sees
    // no step and cannot coast.
    const x = e.getLocation().x;
    this.bgX = this.bgLayer?.x ?? 0;
    this.startX = this.locationX = x;
    this._newPosX = this._oldMoveX = this._oldMoveX2 = x;
  }

  _onTouchMove(e: Touch): void {
    const x = e.getLocation().x;
    this._newPosX = x;
    // Movement begins with the first move event, so a plain tap does not shift the city.
    this.isMoving = true;
    // After a predicted frame `_oldMoveX` holds a guess; the finger's real x replaces it.
    if (this.isMoved) {
      this._oldMoveX = x;
      this.isMoved = false;
    }
  }

  /**
   * Stops the updates at once, so there is no glide after the finger lifts. It also serves the
   * cancel event.
   */
  _onTouchEnd(): void {
    this.isMoving = false;
  }

  /**
   * Moves the city once a frame, not once per touch event. For a start at 0 and moves to 30 and 60
   * in two frames, the layer goes to 30 and 60; a third frame without a move predicts 60 + 30 =
   * 90.
   */
  override update(): void {
    if (!this.isMoving || !this.bgLayer) return;
    let finger = this._newPosX;
    if (Math.abs(this._newPosX - this._oldMoveX) <= 0.1) {
      // No move this frame: carry on last frame's step, towards positive x only.
      const step = this._oldMoveX - this._oldMoveX2;
      // Steps of 2 or less count as a resting finger and are not carried on.
      if (step > 2) {
        finger = this._oldMoveX + step;
        this._newPosX = finger;
        this.isMoved = true;
      }
    }
    // The layer's start plus the finger's travel: 100 + 250 - 200 puts it at 150.
    const x = this.bgX + finger - this.startX;
    // Cuts the layer's position only; the finger value stays as it is, so after overshooting, the
    // finger must come back the same way before the city moves again.
    this.bgLayer.x = Math.max(-this.bgWidth, Math.min(this.bgWidth, x));
    // The order matters: the older position takes the last one before that is overwritten.
    this._oldMoveX2 = this._oldMoveX;
    this._oldMoveX = this._newPosX;
  }

  /** Scrolls the city so the button comes to the middle; `done` runs when the scroll ends. */
  moveToBtn(btn: Node | null, done: () => void): void {
    const layer = this.bgLayer;
    // Without a button or layer there is nothing to scroll, but the guide must still go on.
    if (!btn || !layer) return done();
    // The button's place in the city is its own x plus its building's, and the layer moves the
    // opposite way. A building at 600 asks for -600 and gets -440, so it stays right of the
    // middle.
    const target = Math.max(-BG_WIDTH, Math.min(BG_WIDTH, -(btn.x + (btn.parent?.x ?? 0))));
    if (Math.abs(target - layer.x) <= GUIDE_SCROLL_MIN) return done();
    tween(layer).to(GUIDE_SCROLL_SEC, { x: target }, { easing: "cubicInOut" }).start();
    // The input is blocked for the length of the scroll, so a drag cannot fight the tween over the
    // layer's x.
    HandlerEvent.sendEvent(GlobalEvent.GUIDE_SHOW_BLOCK_INPUT, GUIDE_SCROLL_SEC * 1000);
    this.scheduleOnce(() => done(), GUIDE_SCROLL_SEC);
  }

  // ---- day, night and temples ----

  updateBgAnim(): void {
    // Stored before the early returns below, so the hourly check works even without a skeleton.
    this.homeBaseConfig = configRow(ConfigConst.HOME_BASE, 1) ?? null;
    // The current time is in seconds and `Date` takes milliseconds. `getHours` gives the hour in
    // the device's local time zone.
    const hour = new Date(TimeManager.getInstance().getCurTime() * 1000).getHours();
    const name = skeletonNameAt(hour, this.homeBaseConfig);
    const skel = this.bgAnim;
    if (!skel) return;
    // The right city is already loaded, so just the animation is checked again.
    if (skel.skeletonData?.name === name) {
      this.checkTempleAllLight();
      return;
    }
    const path = SKELETON_DIR + name;
    ResManager.getInstance().getBoneAnimRes(path, (data) => {
      // An answer after the view is gone changes nothing.
      if (this.destroyed || !skel.isValid) return;
      if (!data) {
        // Gives the failed path back and keeps the skeleton shown so far. Its name still differs,
        // so the next `updateBgAnim` asks again.
        ResManager.getInstance().removeBoneAnimRes(path);
        return;
      }
      // A copy carries the name, so the comparison above works without changing the loader's
      // object.
      skel.skeletonData = { ...data, name };
      this.checkTempleAllLight();
    });
  }

  /**
   * Picks the lit animation when each temple on the list is lit. It is called both when a skeleton
   * arrives and when temple data changes, since either can come last.
   */
  checkTempleAllLight(): void {
    const skel = this.bgAnim;
    if (!skel?.skeletonData) return;
    const list = this.handler?.getAncientTempleData()?.allAncientTemples;
    // Without data the plain animation plays. An empty list counts as all lit, because `every` is
    // true for an empty array.
    const anim = Array.isArray(list) && list.every((t) => t?.isLightFate) ? "animation1" : "animation";
    // Setting an animation that already plays would start it over, so the name is compared first.
    if (skel.getCurrent(0)?.animation.name !== anim) skel.setAnimation(0, anim, true);
  }

  /**
   * Reloads the city at the two hours when day and night change. Time events without `exactlyHour`
   * are passed over.
   */
  onGameTimeUpdate(_time: number, extra?: { exactlyHour?: number }): void {
    const cfg = this.homeBaseConfig;
    if (!cfg || extra?.exactlyHour === undefined) return;
    if (extra.exactlyHour === Number(cfg.beginTime) || extra.exactlyHour === Number(cfg.endTime)) this.updateBgAnim();
  }

  // ---- buildings ----

  checkGameFuncOpen(): void {
    const f = FuncOpenManager.getInstance();
    for (const row of MAIN_VIEW_FUNCS) {
      const icon = this.icons[row.node];
      // For a building the whole node is shown or hidden, which takes its icon and battle marker
      // along; for a plain button the icon itself is the target.
      const shown = row.building ? icon?.parent : icon;
      if (shown) shown.active = f.getFunctionOpenThreshold(row.openId);
    }
    const demon = this.icons.demonHoleIcon;
    // The dot's keys include the red point of a running activity, whose id is known just when that
    // activity exists, so they are set here and not fixed in advance.
    if (demon?.parent?.active) {
      const act = ActivityManager.getInstance().getActivityByType(ActivityType.VeldorLing)[0];
      if (act) demon.getChildByName("Reddot")?.getComponent(Reddot)?.resetKeys(["demonHoleReward", "demonHoleSweep", act.redPointId]);
    }
    this.icons.sworsIcon?.getChildByName("Reddot")?.getComponent(Reddot)?.resetKeys(SWORS_REDDOT_KEYS);
  }

  /**
   * Shows a marker on each open building where at least one of its battle types is being fought.
   */
  checkFighting(): void {
    const h = this.handler;
    if (!h) return;
    for (const [name, types] of Object.entries(FIGHTING_TYPES)) {
      const building = this.icons[name]?.parent;
      if (!building?.active) continue;
      const fighting = types.some((battleType) => h.dispatchGet(PveEvent.PVE_GET_IS_FIGHTING_BY_BATTLE_TYPE, { battleType }) === true);
      const holder = building.getChildByName("fightingParent");
      // The marker is found again by its name, so repeated checks reuse one clone and do not pile
      // up new ones.
      let marker = holder?.getChildByName("fighting") ?? null;
      if (fighting && !marker && holder && this.fightingPre) {
        marker = this.fightingPre.clone();
        marker.name = "fighting";
        holder.addChild(marker);
      }
      // A marker that exists is switched off when the fight ends, not removed, and is ready for
      // the next one.
      if (marker) marker.active = fighting;
    }
  }

  // ---- rookie task ----

  updateRookieTask(): void {
    // Cleared first, so that each early return leaves nothing for a tap to act on.
    this._curShowRookieTask = null;
    const bar = this.rookieTaskNode;
    if (!bar) return;
    const data = this.handler?.getRookieTaskData();
    const list: Dict[] = Array.isArray(data?.taskList) ? data!.taskList! : [];
    // Without config data the stage is NaN, and since NaN is not greater than the threshold, the
    // bar stays hidden.
    const stage = Number(this.handler?.getConfigData()?.id ?? NaN);
    const S = TaskConst.Status;
    // The first task on the list that is open or ready to claim wins; the list's order decides
    // which one is shown.
    const task = list.find((t) => t?.status === S.NotComplete || t?.status === S.CanReceive);
    const row = task ? configRow(ConfigConst.TASK_ITEM, task.taskId) : undefined;
    // The bar has room for one reward, so the first one is used.
    const reward: Dict | undefined = Array.isArray(row?.reward) ? row!.reward[0] : undefined;
    const item = reward ? configRow(ConfigConst.GAME_ITEM, reward.id) : undefined;
    // A task without its row, reward or item cannot be drawn: the bar stays hidden.
    if (!list.length || !(stage > rookieTaskThreshold()) || !task || !item) {
      // Warns when the stage would allow the bar, because then the cause is a gap in the config
      // tables and not the player's progress.
      if (task && list.length && stage > rookieTaskThreshold()) logger.warn(`[MainView] 新手任务缺少配置: ${task.taskId}`);
      bar.active = false;
      return;
    }
    bar.active = true;
    this._curShowRookieTask = task;
    if (this.rookieTaskAnim) this.rookieTaskAnim.active = task.status === S.CanReceive;
    setLabel(bar.getChildByName("name"), String(row!.taskShow ?? ""));
    const complete = bar.getChildByName("complete");
    const notComplete = bar.getChildByName("notComplete");
    const done = task.status === S.CanReceive;
    if (complete) complete.active = done;
    if (notComplete) notComplete.active = !done;
    if (!done && notComplete) {
      // A missing or unreadable counter counts as 0 and gives "0/10" for a target of 10.
      const counter = Number(task.counter ?? 0) || 0;
      const target = Number(task.target) || 0;
      setLabel(notComplete.getChildByName("progress"), `${counter}/${target}`);
      const bgW = notComplete.getChildByName("pbBg")?.width ?? 0;
      const barNode = notComplete.getChildByName("bar");
      // With 3 of 10 and a background 162 wide, the bar is 0.3 * 160 = 48. A ratio above 1 is cut
      // to full, and a target of 0 fills the bar without dividing.
      if (barNode) barNode.width = (target > 0 ? Math.min(counter / target, 1) : 1) * (bgW - 2);
    }
    // Cards and scraps are drawn in the hero frame, the other item types in the plain prop node;
    // one of the two is shown at a time.
    const hero = Number(item.type) === PropConst.PropType.CardProp || Number(item.type) === PropConst.PropType.ScrapProp;
    const prop = bar.getChildByName("prop");
    const heroNode = bar.getChildByName("hero");
    if (prop) prop.active = !hero;
    if (heroNode) heroNode.active = hero;
    const iconNode = hero ? (heroNode?.getChildByName("icon") ?? null) : prop;
    if (iconNode && item._iconUrl) {
      ResManager.getInstance().loadSpriteFrame(iconNode, String(item._iconUrl));
      this.rememberSprite(iconNode);
    }
    setLabel(bar.getChildByName("num"), NumUtil.numFormat(Number(reward!.value) || 0));
  }

  /**
   * The list check keeps a sprite that is loaded again from being noted, and later released, more
   * than once.
   */
  private rememberSprite(node: Node): void {
    const s = node.getComponent(Sprite);
    if (s && !this.resLoadSpriteList.includes(s)) this.resLoadSpriteList.push(s);
  }

  onClickRookieTask(): void {
    const t = this._curShowRookieTask;
    if (!t) return;
    const stats = ReportStats();
    // A finished task is claimed, an unfinished one leads to the screen named by the `jump` of its
    // config row. The bar is not changed here; the task events redraw it.
    if (t.status === TaskConst.Status.CanReceive) {
      stats?.upReport({ module: "主场景", keyword: "新手任务领奖", desc: `任务ID:${t.taskId}, 任务count:${t.counter}，任务状态:${t.status}` });
      this.handler?.requestTaskReceiveReward({ taskId: t.taskId });
    } else if (t.status === TaskConst.Status.NotComplete) {
      const jump = configRow(ConfigConst.TASK_ITEM, t.taskId)?.jump;
      stats?.upReport({ module: "主场景", keyword: "新手任务前往", desc: `任务ID:${t.taskId}, 跳转id:${jump}` });
      this.handler?.jumpToViewById({ id: jump });
    }
  }

  // ---- prompts ----

  onPveHangUpRewardEvent(state: { startTime?: number } | null | undefined): void {
    // Prompts when the idle reward has been filling for ten hours. A reply without data is
    // ignored.
    if (!GameConfig.IS_SHOW_HANGUP_REWARD || !state) return;
    // A missing start time becomes Infinity, which makes the age minus infinity, so no prompt
    // appears.
    if (TimeManager.getInstance().getCurTime() - Number(state.startTime ?? Infinity) < HANG_UP_FULL_SEC) return;
    this.scheduleOnce(() => {
      // Checked when the timer fires, because a guide may have begun since the reply came in.
      if (ClientCustomDataHandler.getInstance().isGuiding) return;
      TopAlertManager.getInstance().showCommon(
        Language.HOOK_AWARD_FULL,
        true,
        (ok) => {
          if (!ok) return;
          // Confirming closes the prompt and switches the bottom bar to tab 2; cancelling leaves
          // at the check above.
          TopAlertManager.getInstance().hide(R.COMMON_TIP_PANEL);
          HandlerEvent.sendEvent(GlobalEvent.UPDATE_BOTTOM_TAB, { panel: 2 });
        },
        2,
        { cancelName: Language.COMMON_BTN_CANCEL, sureName: Language.HOOK_BTN_GOT },
      );
    }, 0.1);
  }

  /**
   * Shows the icon while the activity is open and the notice says a packet is there. Without an
   * open activity it hides the icon before any notice is read.
   */
  updateHongBaoIcon(): void {
    const icon = this.redpacketIcon;
    if (!icon) return;
    if (!ActivityManager.getInstance().getIsOpenByType(ActivityType.ChunJieHongBaoYu)) {
      icon.active = false;
      return;
    }
    this.noticeData = this.handler?.getChunJieHongBaoNoticeData() ?? null;
    // Without a notice the icon keeps its present state.
    if (!this.noticeData) return;
    const have = !!this.noticeData.isHave;
    icon.active = have;
    const anim = icon.getComponent(Animation);
    // With a packet the icon's clip plays; otherwise it is set back to its first frame.
    if (have) anim?.play();
    else MyUtil.setAnimationFirst(anim);
  }

  checkNewRedpacket(): void {
    this.updateHongBaoIcon();
  }

  onClickOpenRedPacket(): void {
    this.handler?.requestChunJieRedpacketGetOneRedpacket({ activityId: this.noticeData?.activityId });
  }

  /**
   * The reply goes to the alert as it came, together with the notice that the icon was last drawn
   * from.
   */
  onGetOneRedpacket(reply: unknown): void {
    AlertManager.getInstance().show(R.ACTIVITY_CHUN_JIE_OPEN_HONG_BAO_ALERT, { redpacketData: reply, noticeData: this.noticeData }, 1);
  }

  activityIsOpenChange(d: { activity?: Dict; isOpen?: boolean } | null | undefined): void {
    const type = d?.activity?.activityType;
    // Reacts to the closing of the red-packet activity, not to its opening: the player gets a tip
    // and the icon goes.
    if (type === ActivityType.ChunJieHongBaoYu && !d!.isOpen) {
      const g = configRow(ConfigConst.GLOBAL_BASE, 1);
      const word = this.isIosCheck ? g?.liShi : g?.hongBao;
      // Fills the word into the closing text; a missing word leaves an empty place, not
      // "undefined".
      InfoManager.getInstance().showTips(Language.ACTIVITY_CHUN_JIE_HONG_BAO_CLOSE.replace("{0}", String(word ?? "")));
      if (this.redpacketIcon) this.redpacketIcon.active = false;
    }
    if (type === ActivityType.DouYinJiangLi) this.checkDouYinReward();
  }

  checkDouYinReward(): void {
    const btn = this.btnDouYinReward;
    if (!btn) return;
    // The first activity of the type is looked up when the type is open; otherwise `act` stays
    // undefined and the button is hidden below.
    const act = ActivityManager.getInstance().getIsOpenByType(ActivityType.DouYinJiangLi) ? ActivityManager.getInstance().getActivityByType(ActivityType.DouYinJiangLi)[0] : undefined;
    const tasks: Dict[] | undefined = act?.taskData?.taskList;
    if (!act || !act.taskData) {
      btn.active = false;
      return;
    }
    const first = Array.isArray(tasks) ? tasks[0] : undefined;
    // The first task alone decides: unfinished or claimable counts as pending, any other status
    // does not.
    const pending = !!first && (first.status === TaskConst.Status.NotComplete || first.status === TaskConst.Status.CanReceive);
    // The platform answers through a callback, perhaps later or not at all. Until then the button
    // keeps its state.
    Platform.handleDouYinSidebar("checkScene", (exists: boolean) => {
      // An answer after the view is gone changes nothing.
      if (this.destroyed || !btn.isValid) return;
      if (!exists || !pending) {
        btn.active = false;
        return;
      }
      btn.active = true;
      // The activity's own icon goes before the one from its config. Without either, the sprite is
      // left as it is.
      const path = entranceIconPath(act.enterIcon ?? act.cfg?.enterIcon);
      if (path) {
        ResManager.getInstance().loadSpriteFrame(btn, path);
        this.rememberSprite(btn);
      }
      const anim = btn.getComponent(Animation);
      // Goes back to the first frame before playing, so a repeated update starts the clip from the
      // beginning.
      MyUtil.setAnimationFirst(anim);
      anim?.play();
    });
  }

  onClickDouYinReward(): void {
    AlertManager.getInstance().show(R.DOU_YIN_JIANG_LI_ALERT, {}, 1);
  }

  championCompetitionGetEntryDataEvent(data: Dict | null | undefined): void {
    // Closed function, no prompts. The check is made here as well as before the request, since the
    // event can also come from elsewhere.
    if (!data || !FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_CROSS_SERVER_CHAMPION_COMPETITION)) return;
    const storage = ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
    // A value that was not stored reads as 0, which here means "not shown yet".
    const read = (key: string) => Number(storage?.storageGetData({ key }) ?? 0) || 0;
    const entryShown = read(StorageKeyConst.CHAMPION_COMPETITION_ENTRY_SHOWED);
    const top3Shown = read(StorageKeyConst.CHAMPION_COMPETITION_TOP3_SHOWED);
    const now = TimeManager.getInstance().getCurTime();
    const start = TimeUtil.getChampionCompetitionStartTime(data.seasonStartTime);
    const end = TimeUtil.getChampionCompetitionEndTime(data.seasonStartTime);
    const top: Dict[] = Array.isArray(data.greatShrineData?.topThreeListOnTheLeaderboard) ? data.greatShrineData.topThreeListOnTheLeaderboard : [];
    const filled = (e: Dict) => !!e?.rankItem?.playerId;
    // Both ends are excluded, so at the exact start or end second the season does not count as
    // running.
    let inSeason = now > start && now < end;
    // Round 0 with no player on the leaderboard is treated as outside the season, whatever the
    // dates say.
    if (Number(data.curRound) === 0 && !top.some(filled)) inSeason = false;
    // Needs three entries, each with a player id; ids 1, 0, 3 fail because 0 is a vacant place.
    const topThreeFull = top.length >= 3 && top.every(filled);
    if (inSeason) {
      if (entryShown === 0) {
        // The flag is stored before the alert opens, so a second reply right after finds it set.
        storage?.storageSetData({ key: StorageKeyConst.CHAMPION_COMPETITION_ENTRY_SHOWED, value: 1 });
        AlertManager.getInstance().show(R.CHAMPION_COMPETITION_ENTER_ALERT, {}, 1);
      }
    } else if (top3Shown === 0 && topThreeFull) {
      storage?.storageSetData({ key: StorageKeyConst.CHAMPION_COMPETITION_TOP3_SHOWED, value: 1 });
      AlertManager.getInstance().show(R.CHAMPION_COMPETITION_TOP3_ALERT, {}, 1);
    }
  }

  // ---- fold menu ----

  onMainMeanClickHandler(): void {
    // The slides are relative, so a tap in the middle of one would add a second shift to an
    // unfinished first.
    if (this._isRunaction) return;
    // The shown state before the tap gives the direction: a shown menu slides out, a hidden one
    // comes back.
    const out = this._isListShow;
    this._isListShow = !out;
    if (this.mainMeanBtn) this.mainMeanBtn.active = !out;
    if (this.mainMeanBtn1) this.mainMeanBtn1.active = out;
    // The two directions are exact opposites, 360 and -360, -226 and 226, so a pair of taps
    // returns the lists to their place.
    const dx = out ? 360 : -360;
    const dy = out ? -226 : 226;
    if (this.listlLeftNode) tween(this.listlLeftNode).by(FOLD_SEC, { x: dx }).start();
    if (this.listlUpNode) tween(this.listlUpNode).by(FOLD_SEC, { y: dy }).start();
    const spin = this.mainMeanBtnNode;
    // Without this node the state has already changed and the lists slide, but no lock is set, as
    // nothing would release it.
    if (!spin) return;
    spin.stopAllActions();
    // Set after `stopAllActions` and released by the `call` at the end of the new spin.
    this._isRunaction = true;
    tween(spin)
      .by(FOLD_SEC, { angle: 360 })
      .call(() => (this._isRunaction = false))
      .start();
  }

  // ---- taps ----

  private openPanel(id: string, params: Dict = {}): void {
    PanelManager.getInstance().show(id, true, params);
  }

  private openAlert(id: string, report?: [string, string]): void {
    // The report goes out before the alert opens; without a statistics manager the tap still
    // works.
    if (report) ReportStats()?.upReport({ module: report[0], keyword: report[1], desc: "" });
    AlertManager.getInstance().show(id, {}, 1);
  }

  onClickFriend(): void {
    this.openAlert(R.FRIEND_ALERT, ["好友", "进入好友"]);
  }
  onClickMail(): void {
    this.openAlert(R.MAIL_ALERT, ["邮箱", "进入邮箱"]);
  }
  onClickTask(): void {
    this.openAlert(R.TASK_ALERT, ["任务", "进入任务"]);
  }
  onClickVideo(): void {
    this.openAlert(R.RECORD_ALERT);
  }
  onClickRank(): void {
    ReportStats()?.upReport({ module: "排行榜", keyword: "进入排行榜", desc: "" });
    this.openPanel(R.RANK_PANEL);
  }
  onClickDemonHole(): void {
    // Tells the panel that it was opened from the city.
    this.openPanel(R.DEMON_HOLE_PANEL, { isFromMainView: true });
  }
  onClickDojo(): void {
    this.openPanel(R.DOJO_PANEL);
  }
  onClickHakkero(): void {
    this.openPanel(R.HAKKERO_PANEL);
  }
  onClickSwors(): void {
    this.openPanel(R.SWORS_PANEL);
  }
  onClickFiveStone(): void {
    this.openPanel(R.FIVE_STONE_PANEL);
  }
  onClickGods(): void {
    this.openPanel(R.DRAW_CARD_PANEL);
  }
  onClickEternalClock(): void {
    this.openPanel(R.HERO_FUSION_PANEL);
  }
  onClickShop(): void {
    this.openPanel(R.SHOP_PANEL);
  }
  onClickThrone(): void {
    this.openPanel(R.WATCH_STAR_TEMPLE_PANEL);
  }
  onClickArena(): void {
    this.openPanel(R.ARENA_PANEL);
  }
  onClickAdventure(): void {
    this.openPanel(R.ADVENTURE_PANEL);
  }
  onClickEvolutionBoss(): void {
    this.openPanel(R.EVOLUTION_BOSS_PANEL);
  }
  onClickEternal(): void {
    this.openPanel(R.EDICULE_PANEL);
  }
  onClickCrossArena(): void {
    this.openPanel(R.CROSS_ENTER_PANEL);
  }
  onClickTreasure(): void {
    this.openPanel(R.TREASURE_PANEL);
  }
  onClickLandOfSpirit(): void {
    this.openPanel(R.LAND_OF_SPIRIT_PANEL);
  }

  showPropInfo(item: unknown): void {
    InfoManager.getInstance().showPropTip(item);
  }
}
registerComponent("MainView", MainView);

/**
 * A missing node or label is skipped, so an incomplete bar still draws its other parts.
 */
function setLabel(node: Node | null | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/**
 * Typed as possibly null, so callers use `?.` and a tap does not depend on reporting.
 */
function ReportStats(): { upReport(e: { module: string; keyword: string; desc: string }): void } | null {
  return ReportStatisticsManager.getInstance();
}

// The city's two skeletons, each with its plain and its all-temples-lit animation.
for (const name of [DAY_SKELETON, NIGHT_SKELETON]) registerAsset(SKELETON_DIR + name, { name, animations: ["animation", "animation1"] });
