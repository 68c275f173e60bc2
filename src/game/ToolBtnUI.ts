/*
 * Builds the column of shortcut buttons and keeps each one's visibility, texts and effects in step
 * with open functions, server data and player models. On enable the component takes its handler,
 * subscribes to game events, draws what is already held and requests the rest; each reply comes
 * back as an event that redraws one button. A button's gate on its open function and its data rule
 * both write the same active flag, so checkGameFuncOpen applies the gates first and the data rules
 * after them. Groups follow their buttons once a frame in update, and disabling undoes the
 * subscriptions and timers. The node tree is built at the end, and its node names are what onLoad
 * searches for.
 */
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { GuideConst } from "../config/GuideConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Animation } from "../engine/ui/Animation";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutType, ResizeMode } from "../engine/ui/Layout";
import { Sprite } from "../engine/ui/Sprite";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "../activity/ActivityManager";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { MyUtil } from "../framework/services/MyUtil";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { PROP_ITEM_LAYERS, PropItemBase } from "../framework/views/PropItemBase";
import { PropItemManager } from "../framework/services/PropItemManager";
import type { PveModel } from "../framework/models/PveModel";
import { Reddot } from "../framework/views/Reddot";
import { ResManager } from "../framework/services/ResManager";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { ToolBtnUIViewHandler, type OnlineRewardPageData, type TaskClassData } from "../framework/handlers/ToolBtnUIViewHandler";
import { UserEvent } from "../framework/tables/UserEvent";
import type { UserModel } from "../framework/models/UserModel";
import { ViewBase } from "../framework/windows/ViewBase";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { listenerAdder } from "../framework/services/listeners";
import { addButton, addLabel, addNode, addReddot, addSprite } from "../framework/views/nodeKit";

const F = FuncOpenConst;
const R = ResourceIdConst;
const Status = TaskConst.Status;
const XIN_REN_FU_LI = TaskConst.Type.XinRenFuLi;

/** A chapter-reward row with the state the column gives it: 1 claimable, 0 not reached, else neither. */
export interface ChapterRewardRow {
  id: number;
  accumulateClearance: number;
  rewardId?: unknown;
  rewardConfig?: unknown;
  /**
   * Taken from the server when it is not 0, otherwise worked out from the pass id by
   * _updateRewardState.
   */
  state: number;
}

/** The red-dot keys each button of the layout watches. */
export const TOOL_BTN_KEYS: Readonly<Record<string, readonly string[]>> = {
  btnOnlineReward: ["OnlineReward"],
  btnChapterReward: ["ChaptersReward"],
  btnTravel: ["travel"],
  btnXinRenFuLi: ["XinRenFuLi"],
  quickCombatBtn: ["fastBattleFree"],
  dailyBtn: ["taskDailyComplete", "taskDailyBox", "taskWeeklyComplete", "taskWeeklyBox", "taskMain"],
  btnUpStarBtn: ["shengXinSongLi"],
};

/**
 * Turns undefined, null, NaN and unreadable text into 0, so a missing model or config field counts
 * as zero in the sums below.
 */
const num = (v: unknown) => Number(v) || 0;
/**
 * Only the exact string "1" switches a flag on; an empty or missing value counts as off.
 */
const isOn = (key: string) => ServerConfigInfo.getInstance().getGameParamByKey(key) === "1";
/** Paid entries are hidden while any store-review switch reads "1". */
export const rechargeHidden = () => isOn(ServerConfigConst.client_checkStatus) || isOn(ServerConfigConst.client_limitRecharge) || isOn(ServerConfigConst.client_DYIOSChcek);

/**
 * The tool column: shortcut buttons to online reward, chapter reward, travel, new-player welfare,
 * first recharge, world level, strengthen, quick combat, daily tasks, star-up gift and god stone,
 * each shown while its function is open and its data says so.
 */
export class ToolBtnUI extends ViewBase {
  /**
   * Sorted by id and rebuilt as a whole by _updateRewardState; empty until the handler holds the
   * server's states.
   */
  rewardList: ChapterRewardRow[] = [];
  /**
   * Sprites that were given a loaded picture, each listed once, so onDestroy can release them.
   */
  resLoadSpriteList: Sprite[] = [];
  /**
   * True until the first enable has sent its task request, and sent along as that request's update
   * flag.
   */
  firstRequest = true;
  _itemModule: readonly string[] = [];
  /**
   * The same array is published on enable and withdrawn on disable. The callbacks in it press the
   * buttons on the guide's behalf.
   */
  guideParams: Record<string, unknown>[] = [];
  isFightPanel = false;

  btnStrengthen!: Node;
  btnQuickCombat!: Node;
  btnOnlineReward!: Node;
  btnChapterReward!: Node;
  btnTravel!: Node;
  btnDailyTask!: Node;
  travelCoinNum!: Label;
  travelProgressSP!: Sprite;
  chapterNumLabel!: Label;
  worldLevelLabel!: Label;
  btnXinRenFuLi!: Node;
  propXinRenFuLi!: Node;
  btnUpStarBtn!: Node;
  btnShouChong!: Node;
  godStone!: Node;
  godStoneRed!: Reddot;
  wangwushi!: Node;
  layout!: Layout;

  /**
   * Mirrors whether refreshOnlineRewardCD is scheduled. Change it together with the timer, as
   * stopOnlineCountdown does.
   */
  private onlineCountdown = false;

  get handler(): ToolBtnUIViewHandler | null {
    return this.getHandler<ToolBtnUIViewHandler>();
  }

  override onLoad(): void {
    // Searches depth first and returns the first node of that name. chapterNumLabel exists under
    // two buttons, so such parts are fetched from their own button instead. A name that is not in
    // the tree comes back as null and fails at its first use.
    const find = (name: string): Node => {
      const walk = (n: Node): Node | null => {
        if (n.name === name) return n;
        for (const c of n.children) {
          const hit = walk(c);
          if (hit) return hit;
        }
        return null;
      };
      return walk(this.node)!;
    };
    this.btnOnlineReward = find("btnOnlineReward");
    this.btnChapterReward = find("btnChapterReward");
    this.chapterNumLabel = this.btnChapterReward.getChildByName("chapterNumLabel")!.getComponent(Label)!;
    this.btnTravel = find("btnTravel");
    this.travelCoinNum = this.btnTravel.getChildByName("travelCoinNum")!.getComponent(Label)!;
    this.travelProgressSP = this.btnTravel.getChildByName("travelProgressSP")!.getComponent(Sprite)!;
    this.btnXinRenFuLi = find("btnXinRenFuLi");
    this.propXinRenFuLi = this.btnXinRenFuLi.getChildByName("propXinRenFuLi")!;
    this.btnShouChong = find("btnShouChong");
    this.worldLevelLabel = find("worldLevelLabel").getComponent(Label)!;
    this.btnStrengthen = find("btnStrengthen");
    this.btnQuickCombat = find("quickCombatBtn");
    this.btnDailyTask = find("dailyBtn");
    this.btnUpStarBtn = find("btnUpStarBtn");
    this.godStone = find("btnGodStone");
    this.godStoneRed = this.godStone.getChildByName("godStoneRed")!.getComponent(Reddot)!;
    this.wangwushi = this.godStone.getChildByName("wangwushi")!;
    this.layout = this.node.getComponent(Layout)!;

    this._itemModule = PROP_ITEM_LAYERS;
    this.firstRequest = true;
    this.resLoadSpriteList = [];
    this.guideParams = [
      { guideConst: GuideConst.TongGuanJiangLi, step: 1, btn: this.btnXinRenFuLi, callback: () => this.onClickXinRenFuLi() },
      {
        guideConst: GuideConst.ShouChong,
        step: 1,
        btn: this.btnShouChong,
        callback: () => this.onClickShouChong(),
        // Runs before the guide step. With the button hidden there is nothing to press, so the
        // current guide is cleared and the step is reported as finished.
        beforeFun: (next: (r?: { stepFinishDirectly: boolean }) => void) => {
          if (this.btnShouChong.active) return next();
          ClientCustomDataHandler.getInstance()._curGuideConst = undefined;
          next({ stepFinishDirectly: true });
        },
      },
    ];
    // The count callback drives the god stone's animation, see onGodStoneCount.
    this.godStoneRed.setMaxCnt(999, (count) => this.onGodStoneCount(count));

    // The keys of TOOL_BTN_KEYS must be node names in the tree, because find has no fallback. A
    // button without a Reddot child is skipped.
    for (const [name, keys] of Object.entries(TOOL_BTN_KEYS)) find(name).getChildByName("Reddot")?.getComponent(Reddot)?.resetKeys(keys);
    // World level is the one button with no field of its own; it is reached as the parent of its
    // label.
    const press: [Node, () => void][] = [
      [this.btnOnlineReward, () => this.onTimeAwardClickHandler()],
      [this.btnChapterReward, () => this.onClickChaptersReward()],
      [this.btnTravel, () => this.onClickTravel()],
      [this.btnXinRenFuLi, () => this.onClickXinRenFuLi()],
      [this.btnShouChong, () => this.onClickShouChong()],
      [this.worldLevelLabel.node.parent!, () => this.onClickWorldLevel()],
      [this.btnStrengthen, () => this.onClickStrengthen()],
      [this.btnQuickCombat, () => this.onFastBattleClickHandler()],
      [this.btnDailyTask, () => this.onClickTask()],
      [this.btnUpStarBtn, () => this.onClickUpStarAward()],
      [this.godStone, () => this.onClickOre()],
    ];
    for (const [n, fn] of press) n.on("click", fn, this);
  }

  override onEnable(): void {
    // Comes first, because the drawing and request calls below all go through the handler.
    this.initHandler(ToolBtnUIViewHandler);
    // Ties each listener to this component, so the single targetOff in onDisable removes them
    // together.
    const on = listenerAdder(this);
    on(GameGlobalEvent.ONLINE_REWARD_DATA_CHANGE, () => this.freshOnlineRewardBtn());
    // Redraws the online button, which may ask for its page if the function has just opened, and
    // then all gates.
    on(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, () => {
      this.freshOnlineRewardBtn();
      this.checkGameFuncOpen();
    });
    on(UserEvent.USER_ON_UPDATE, () => this.freshTravelBtn());
    on(GameGlobalEvent.CHAPTERS_REWARD_REWARD_LIST_TOOL_EVENT, () => this.refreshChapters());
    on(GameGlobalEvent.CHAPTERS_REWARD_TAKE_REWARD_EVENT, () => this.refreshChapters());
    // Only a campaign battle can move the pass id that chapter states depend on, so other battle
    // types are ignored.
    on(GameGlobalEvent.PVE_BATTLE_REWARD_EVENT, (d) => {
      if (d?.battleType === HeroConst.UI_TYPE_EMBATTLE_PVE) this.refreshChapters();
    });
    on(GameGlobalEvent.USER_INFO_WORLD_LEVEL_CHANGE, () => this.freshWorldLevel());
    on(GameGlobalEvent.TASK_ALL_DATA_EVENT, (d) => {
      if (num(d?.taskClass) === XIN_REN_FU_LI) this.updateXinRenFuLi();
    });
    // The event is matched by task id, and the task's class is read from the config table. An id
    // without a row is ignored.
    on(GameGlobalEvent.TASK_RECEIVE_REWARD_EVENT, (d) => {
      const row = this.taskRow(d?.taskId);
      if (row && num(row.type) === XIN_REN_FU_LI) this.updateXinRenFuLi();
    });
    on(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, (d) => {
      if (d?.activity?.activityType === ActivityConst.ActivityType.NewShouChongLiBao) this.updateShouChong();
    });

    this.freshOnlineRewardBtn();
    this.freshTravelBtn();
    this.handler!.requestChaptersRewardRewardList();
    // Draws from states the handler may still hold from an earlier enable; without any it changes
    // nothing except hiding a locked button.
    this.refreshChapters();
    this.updateShouChong();
    // Runs after the single redraws, since it resets the gated buttons and then reapplies whatever
    // data is held.
    this.checkGameFuncOpen();
    this.freshWorldLevel();
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, true);
    // The update flag is true on the first enable of this component and false on later ones.
    this.handler!.requestTaskAllData({ taskClass: XIN_REN_FU_LI, update: this.firstRequest });
    this.firstRequest = false;
    this.node.on("initUI", this.onInitUI, this);
  }

  /**
   * Mirrors onEnable. Both timers have to go: the countdown, and the delayed request it leaves
   * behind once it has run out. Item layers return to the pool and are built again on the next
   * enable if task data is held.
   */
  override onDisable(): void {
    HandlerEvent.targetOff(this);
    this.stopOnlineCountdown();
    this.unschedule(this.askOnlineRewardAgain);
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, false);
    PropItemManager.getInstance().recycleAllItemModule(this.propXinRenFuLi);
    this.node.off("initUI", this.onInitUI, this);
  }

  override onDestroy(): void {
    const res = ResManager.getInstance();
    // Pictures are kept across disable and enable and released only here, one call per listed
    // sprite.
    for (const s of this.resLoadSpriteList) res.removeSpriteFrameRes(s);
    this.resLoadSpriteList = [];
    super.onDestroy();
  }

  updateInfo(): void {}
  updatePlayerIcon(): void {}

  private isOpen(id: number): boolean {
    return FuncOpenManager.getInstance().getFunctionOpenThreshold(id);
  }

  /**
   * Gives undefined for a missing table, so callers can chain with ?. and fall through to their
   * defaults.
   */
  private config<T = any>(name: string): Record<string, T> | undefined {
    return ConfigManager.getInstance().getConfigData<Record<string, T>>(name) ?? undefined;
  }

  /**
   * Rows are keyed by the id as text, so a numeric id and its string form find the same row.
   */
  private taskRow(taskId: unknown): Record<string, any> | undefined {
    return this.config(ConfigConst.TASK_ITEM)?.[String(taskId)];
  }

  // ---- online reward ----

  freshOnlineRewardBtn(): void {
    if (!this.isOpen(F.OPEN_ID_ONLINE_REWARD)) {
      this.btnOnlineReward.active = false;
      return;
    }
    const data = this.handler?.getOnlineRewardPageData();
    // Without page data the button is left as it is and the page is requested. The answer raises
    // ONLINE_REWARD_DATA_CHANGE, which runs this method again.
    if (!data) {
      this.handler?.requestOnlineRewardPageData();
      return;
    }
    // Ends a countdown from the previous page first. This keeps at most one running, and a page
    // that turns out claimable or fully drawn leaves none behind.
    this.stopOnlineCountdown();
    const list = data.rewardList ?? [];
    // A claimable reward wins wherever it stands in the list. With reward 1 pending and reward 2
    // claimable, reward 2 is shown. Drawn rewards match neither search.
    const claimable = list.find((r) => !r.isDrawed && r.isCanDraw);
    const pending = list.find((r) => !r.isDrawed && !r.isCanDraw);
    const shown = claimable ?? pending;
    if (!shown) {
      this.btnOnlineReward.active = false;
      return;
    }
    this.btnOnlineReward.active = true;
    this.drawOnlineReward(shown.rewardId);
    const label = this.btnOnlineReward.getChildByPath("timeAward/timeLabel")!.getComponent(Label)!;
    MyUtil.addEffect({ resId: R.EFFECT_ACTIVITY_ICON, node: this.btnOnlineReward, x: -3, y: 7, active: !!claimable });
    if (claimable) {
      label.string = "可领取";
      return;
    }
    this.onlineCountdown = true;
    // Scheduled before the direct call on purpose. If the time has already passed, that call
    // cancels the timer again; in the reverse order the timer would be left running. The direct
    // call also fills the label without a second's delay.
    this.schedule(this.refreshOnlineRewardCD, 1);
    this.refreshOnlineRewardCD();
  }

  private drawOnlineReward(rewardId: number): void {
    const row = this.config<{ rewardGoods?: { id: number; value: number }[] }>(ConfigConst.ONLINE_REWARD)?.[String(rewardId)];
    // Only the first item of a reward is pictured.
    const good = row?.rewardGoods?.[0];
    const icon = this.btnOnlineReward.getChildByName("rewardIcon")!;
    const numLabel = this.btnOnlineReward.getChildByName("rewardNum")!.getComponent(Label)!;
    // A reward the table lacks shows no picture and no count.
    if (!good) {
      numLabel.string = "";
      return;
    }
    const path = PropConfigManager.getInstance().getPropConfig(good.id)?._iconUrl;
    if (path) ResManager.getInstance().loadSpriteFrame(icon, String(path));
    const sprite = icon.getComponent(Sprite);
    // The same icon is loaded again for every new reward, so the check keeps it from being listed,
    // and later released, more than once.
    if (sprite && !this.resLoadSpriteList.includes(sprite)) this.resLoadSpriteList.push(sprite);
    numLabel.string = String(good.value);
  }

  /**
   * An arrow field, so schedule and unschedule get the same function with this already bound.
   */
  refreshOnlineRewardCD = (): void => {
    const data: OnlineRewardPageData | null | undefined = this.handler?.getOnlineRewardPageData();
    // With one second left the label shows 1, then 0, and the tick at -1 ends the countdown.
    // Missing page data counts as timestamp 0, which also ends it.
    const left = num(data?.nextRewardTimestamp) - TimeManager.getInstance().getCurTime();
    if (left >= 0) {
      this.btnOnlineReward.getChildByPath("timeAward/timeLabel")!.getComponent(Label)!.string = TimeUtil.secToHMS(left);
      return;
    }
    this.stopOnlineCountdown();
    // Asks a second later, not at once, and the new page then decides what the button shows.
    this.scheduleOnce(this.askOnlineRewardAgain, 1);
  };

  /**
   * Kept as a field so that onDisable can cancel it by reference.
   */
  private askOnlineRewardAgain = (): void => {
    this.handler?.requestOnlineRewardPageData();
  };

  private stopOnlineCountdown(): void {
    this.onlineCountdown = false;
    this.unschedule(this.refreshOnlineRewardCD);
  }

  /** Whether the online-reward countdown runs. */
  get isCountingDown(): boolean {
    return this.onlineCountdown;
  }

  // ---- travel ----

  freshTravelBtn(): void {
    // A missing bag, user or table row counts as zero, which gives an empty gauge and the text
    // "0".
    const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    const count = bag?.getBagPropNumById(PropConst.NumProp.TravelCoin) ?? 0;
    const base = this.config<{ capacityLimit?: number; vipAdd?: unknown[][] }>(ConfigConst.TRAVEL_BASE)?.["1"];
    const vip = num(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.getUserData().vipLevel);
    // A VIP level the table does not list adds nothing.
    const extra = num(base?.vipAdd?.[vip]?.[1]);
    const capacity = num(base?.capacityLimit) + extra;
    this.travelCoinNum.string = String(count);
    // The fraction is negated for the gauge: 50 coins at a capacity of 100 + 20 give -50/120.
    // Without the guard a capacity of 0 would give -Infinity, or NaN with no coins.
    this.travelProgressSP.fillRange = capacity > 0 ? -count / capacity : 0;
  }

  // ---- chapter reward ----

  private refreshChapters(): void {
    // The order matters: the label is worked out from the rows that the first call rebuilds.
    this._updateRewardState();
    this.updateChapterNum();
  }

  private passId(): number {
    return num(ModelMgr.getModel<PveModel>(ModelConst.MODEL_PVE)?.getPvePassIdByType(0));
  }

  _updateRewardState(): void {
    const held = this.handler?._rewardListData;
    // Until the server has answered, the rows stay as they were, since locally computed states
    // could show a received reward as claimable.
    if (!held) return;
    const table = ConfigManager.getInstance().getChaptersRewardConfig() as Record<string, Record<string, any>> | undefined;
    const pass = this.passId();
    const states = new Map(held.awardList.map((a) => [a.id, a.state]));
    // Sorted by id because updateChapterNum takes the last row as the final chapter and the first
    // unreached row as the next one.
    this.rewardList = Object.values(table ?? {})
      .filter((r) => r && typeof r === "object")
      .sort((a, b) => num(a.id) - num(b.id))
      .map((r) => {
        const s = num(states.get(num(r.id)));
        // A server state other than 0 wins. Otherwise the pass id decides, and it has to exceed
        // the threshold: pass 15 makes the chapter at 10 claimable (1) and leaves the one at 20
        // unreached (0), while pass 20 is still not enough for the latter.
        return { ...(r as ChapterRewardRow), state: s !== 0 ? s : pass > num(r.accumulateClearance) ? 1 : 0 };
      });
  }

  updateChapterNum(): void {
    if (!this.isOpen(F.OPEN_ID_LEVEL_REWARD)) {
      this.btnChapterReward.active = false;
      return;
    }
    // Open but unanswered: the visibility set by the gate stays until the states arrive.
    if (!this.handler?._rewardListData) return;
    const pass = this.passId();
    const rows = this.rewardList;
    // One claimable chapter is enough, even when later ones are still unreached.
    if (rows.some((r) => r.state === 1)) {
      this.btnChapterReward.active = true;
      this.chapterNumLabel.string = "可领取";
      return;
    }
    const last = rows[rows.length - 1];
    const next = rows.find((r) => r.state === 0);
    // Hidden when the table is empty, when the pass id is beyond the last threshold, or when no
    // unreached chapter is left.
    if (!last || pass > num(last.accumulateClearance) || !next) {
      this.btnChapterReward.active = false;
      return;
    }
    this.btnChapterReward.active = true;
    // The extra one follows from the strict comparison above: at pass 15 a threshold of 20 needs
    // pass 21, so six stages are missing.
    this.chapterNumLabel.string = "还差" + (num(next.accumulateClearance) - pass + 1) + "关";
  }

  // ---- new-player welfare ----

  updateXinRenFuLi(): void {
    // A locked function is hidden by checkGameFuncOpen, so nothing is drawn here.
    if (!this.isOpen(F.OPEN_ID_XIN_REN_FU_LI)) return;
    const data: TaskClassData | undefined = this.handler?.getTaskData(XIN_REN_FU_LI);
    if (!data) return;
    // Takes the first task in list order that is claimable or unfinished. When every task has been
    // received there is none, and the button goes away.
    const task = data.taskList.find((t) => t.status === Status.CanReceive || t.status === Status.NotComplete);
    if (!task) {
      this.btnXinRenFuLi.active = false;
      return;
    }
    this.btnXinRenFuLi.active = true;
    const label = this.btnXinRenFuLi.getChildByName("chapterNumLabel")!;
    const mark = this.btnXinRenFuLi.getChildByName("canReceive")!;
    const claimable = task.status === Status.CanReceive;
    // The caption and the claim mark exclude each other.
    label.active = !claimable;
    mark.active = claimable;
    if (!claimable) label.getComponent(Label)!.string = "还差" + (task.target - task.counter) + "关";
    const target = task.target;
    // Capped so the bar does not overfill: 7 of 5 reads 5/5 with a fill of 1. A target of 0 gives
    // an empty bar instead of a division by zero.
    const counter = Math.min(task.counter, target);
    const bar = this.btnXinRenFuLi.getChildByPath("progressBg/bar")!.getComponent(Sprite)!;
    bar.fillRange = target > 0 ? counter / target : 0;
    this.btnXinRenFuLi.getChildByPath("progressBg/progressLabel")!.getComponent(Label)!.string = counter + "/" + target;

    const pool = PropItemManager.getInstance();
    // Done before the condition check, so a task without a config condition leaves the holder
    // empty instead of showing the previous task's item.
    pool.recycleAllItemModule(this.propXinRenFuLi);
    const cond = this.taskRow(task.taskId)?.condition;
    if (!cond) return;
    const prop = new PropData();
    prop.itemId = num(cond.id);
    prop.number = num(cond.value);
    PropConfigManager.getInstance().setPropConfig(prop);
    // Builds the item from one pooled node per layer, in layer order. All of them share one
    // PropData, and the index tells each node which layer it is.
    this._itemModule.forEach((layer, i) => {
      const n = pool.getItemModule(layer);
      this.propXinRenFuLi.addChild(n);
      // Fits the item to its holder; a holder of width 0 falls back to scale 1.
      n.scale = (this.propXinRenFuLi.width || PropConst.Size) / PropConst.Size;
      n.getComponent(PropItemBase)!.setItemModuleInfo(prop, i);
    });
  }

  // ---- first recharge ----

  updateShouChong(): void {
    const model = ActivityManager.getInstance();
    const a = model.getActivityByType(ActivityConst.ActivityType.NewShouChongLiBao)[0];
    // Needs a listed activity that is open, and no switch hiding paid entries. An empty list gives
    // undefined here and hides the button.
    const shown = !!a && model._getIsOpen(a) && !rechargeHidden();
    this.btnShouChong.active = shown;
    if (!shown) return;
    MyUtil.addEffect({ resId: R.EFFECT_ACTIVITY_ICON, node: this.btnShouChong, x: -2, y: -6, active: true });
    const key = num(a!.redPointId);
    // Only a positive red-point id has its data refreshed, before the dot is bound to that id
    // below.
    if (key > 0) ReddotHandler.getInstance().updateReddotData(key);
    this.btnShouChong
      .getChildByName("Reddot")
      ?.getComponent(Reddot)
      ?.resetKeys([String(a!.redPointId)]);
  }

  // ---- gates, world level, god stone ----

  checkGameFuncOpen(): void {
    // First recharge and the god stone are left out, because updateShouChong and onInitUI decide
    // those by rules of their own.
    const gates: [Node, number][] = [
      [this.btnOnlineReward, F.OPEN_ID_ONLINE_REWARD],
      [this.btnChapterReward, F.OPEN_ID_LEVEL_REWARD],
      [this.btnTravel, F.OPEN_ID_TRAVEL],
      [this.btnXinRenFuLi, F.OPEN_ID_XIN_REN_FU_LI],
      [this.worldLevelLabel.node.parent!, F.OPEN_ID_WORLD_LEVEL],
      [this.btnStrengthen, F.OPEN_ID_BE_POWERFUL],
      [this.btnQuickCombat, F.OPEN_ID_QUICK_FIGHT],
      [this.btnDailyTask, F.OPEN_ID_DAILY_TASK],
      [this.btnUpStarBtn, F.OPEN_ID_SHENG_XING_SONG_LI],
    ];
    // This may show a button whose data says it should be hidden, so the steps below reapply the
    // data rules wherever data is held. Without them a welfare button with every task received
    // would come back on each notice.
    for (const [n, id] of gates) n.active = this.isOpen(id);
    if (this.handler?._rewardListData) this.refreshChapters();
    if (this.handler?.getTaskData(XIN_REN_FU_LI)) this.updateXinRenFuLi();
    // A gate must not bring back an online button its page data hides.
    if (this.btnOnlineReward.active && this.handler?.getOnlineRewardPageData()) this.freshOnlineRewardBtn();
    // Last, once the buttons' visibility is settled.
    this.layout.updateLayout();
  }

  freshWorldLevel(): void {
    this.worldLevelLabel.string = num(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.getWorldLevel()) + "级";
  }

  onInitUI(d: { isFightPanel?: boolean } | null | undefined): void {
    // A missing payload counts as not being in the fight panel.
    this.isFightPanel = !!d?.isFightPanel;
    // The only place that shows the god stone, so a function opened later takes effect at the next
    // initUI.
    this.godStone.active = this.isFightPanel && this.isOpen(F.OPEN_ID_GOD_STONE);
  }

  private onGodStoneCount(count: number): void {
    if (!this.wangwushi.active) return;
    const anim = this.wangwushi.getComponent(Animation);
    if (!anim) return;
    // Plays while the count is above zero. At zero it is put back through MyUtil.setAnimationFirst
    // instead of stopping wherever it happened to be.
    if (count > 0) anim.play();
    else MyUtil.setAnimationFirst(anim);
  }

  /** Each group shows while one of its buttons does. */
  override update(): void {
    for (const group of this.node.children) {
      // Reads the buttons' own flags, which keep their value while the group is hidden; that is
      // how a hidden group can come back. A group without children counts as hidden.
      const visible = group.children.some((c) => c.active);
      if (group.active !== visible) group.active = visible;
    }
  }

  // ---- presses ----

  private report(module: string, keyword: string): void {
    ReportStatisticsManager.getInstance().upReport({ module, keyword, desc: "" });
  }

  onTimeAwardClickHandler(): void {
    AlertManager.getInstance().show(R.ONLINE_REWARD_ALERT, {}, 0);
  }

  onClickChaptersReward(): void {
    this.report("通关奖励", "进入通关奖励");
    AlertManager.getInstance().show(R.CHAPTERS_REWARD_ALERT, {}, 1);
  }

  onClickTravel(): void {
    AlertManager.getInstance().show(R.TRAVEL_ALERT, {}, 0);
  }

  onClickXinRenFuLi(): void {
    this.report("新人福利", "进入新人福利");
    AlertManager.getInstance().show(R.XIN_REN_FU_LI_ALERT, {}, 1);
  }

  onClickShouChong(): void {
    // A press with no such activity listed opens nothing. The guide callback comes through here
    // too.
    if (!ActivityManager.getInstance().getActivityByType(ActivityConst.ActivityType.NewShouChongLiBao).length) return;
    AlertManager.getInstance().show(R.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT, {}, 0);
  }

  onClickWorldLevel(): void {
    AlertManager.getInstance().show(R.WORLD_LEVEL_ALERT, {}, 0);
  }

  onClickStrengthen(): void {
    AlertManager.getInstance().show(R.STRENGTHEN_ALERT, {}, 0);
  }

  onFastBattleClickHandler(): void {
    AlertManager.getInstance().show(R.FAST_BATTLE_ALERT, {});
  }

  onClickTask(): void {
    this.report("任务", "进入任务");
    AlertManager.getInstance().show(R.TASK_ALERT, {}, 1);
  }

  onClickUpStarAward(): void {
    this.report("升星送礼", "进入升星送礼");
    AlertManager.getInstance().show(R.UP_STAR_AWARD_ALERT, {}, 1);
  }

  onClickOre(): void {
    AlertManager.getInstance().show(R.OPEN_STONE_ALERT, {}, 0);
  }
}
registerComponent("ToolBtnUI", ToolBtnUI);

/** A tool button: its caption, its own parts, and its red dot last. */
function toolButton(parent: Node, name: string, caption = "", parts: (n: Node) => void = () => {}): Node {
  // The name given here is what onLoad and TOOL_BTN_KEYS look the button up by.
  const n = addButton(parent, name, caption, { caption: "caption" });
  n.setContentSize(100, 100);
  // Parts go in before the red dot, so the dot stays behind them in child order.
  parts(n);
  addReddot(n, false);
  return n;
}

/** The column's node tree. */
export function buildToolBtnNode(): Node {
  // Node names and nesting are a contract with onLoad: renaming a button or moving one of its
  // parts breaks the lookups there. Each direct child of the root is treated as a group by update,
  // so a button belongs inside a group and not on the root.
  const root = new Node("ToolBtnNode");
  const layout = root.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  const reward = addNode(root, "groupReward");
  toolButton(reward, "btnOnlineReward", "", (n) => {
    addSprite(n, "rewardIcon");
    addLabel(n, "rewardNum");
    // This text stays until the first countdown or claimable reward replaces it.
    addLabel(addNode(n, "timeAward"), "timeLabel", "00:00:00");
  });
  toolButton(reward, "btnChapterReward", "", (n) => addLabel(n, "chapterNumLabel"));
  toolButton(reward, "btnTravel", "", (n) => {
    addLabel(n, "travelCoinNum");
    addSprite(n, "travelProgressSP").type = 3;
  });
  const welfare = addNode(root, "groupWelfare");
  toolButton(welfare, "btnXinRenFuLi", "", (n) => {
    addLabel(n, "chapterNumLabel");
    // Starts hidden and is switched on by updateXinRenFuLi for a claimable task.
    addNode(n, "canReceive", false);
    const bg = addNode(n, "progressBg");
    addSprite(bg, "bar");
    addLabel(bg, "progressLabel");
    // The width of 80 sets the scale of the item layers placed in here.
    addNode(n, "propXinRenFuLi").setContentSize(80, 80);
  });
  toolButton(welfare, "btnShouChong", "首充大礼");
  toolButton(welfare, "btnWorldLevel", "", (n) => addLabel(n, "worldLevelLabel"));
  const daily = addNode(root, "groupDaily");
  toolButton(daily, "btnStrengthen", "变强");
  toolButton(daily, "quickCombatBtn", "快速作战");
  toolButton(daily, "dailyBtn", "日常任务");
  toolButton(daily, "btnUpStarBtn", "升星送礼");
  const god = toolButton(daily, "btnGodStone", "", (n) => {
    // Separate from the common red dot that toolButton adds: this one reports its count to the
    // component, which plays or resets the animation on the node beside it.
    addNode(n, "godStoneRed", false).addComponent(Reddot);
    addNode(n, "wangwushi").addComponent(Animation).defaultClip = "wangwushi";
  });
  // Hidden until an initUI event says the column sits in the fight panel.
  god.active = false;
  // Attached once the tree is complete, since onLoad expects to find every button in it.
  root.addComponent(ToolBtnUI);
  return root;
}

// Makes the tree loadable by its resource id, which is how the column gets mounted.
registerPrefab(ResourceIdConst.GAME_UI_TOOL_BTN_NODE, buildToolBtnNode);
