/*
 * Runs the five-tab bar at the foot of the game scene: it marks the selected tab, opens the
 * matching view, feeds the red dots their keys and offers the tabs to the guide. The tab index
 * ties everything together, since the button nodes, red dots, press functions and guide targets
 * are all looked up by it, and the selection itself lives in Global.bottomBtnSelected.
 * buildBottomNode creates the tree and wires the clicks; onLoad then fills the lists, and onEnable
 * attaches the handler before the listeners and the checks that read it. Clicks, UPDATE_BOTTOM_TAB
 * and guide callbacks end in the same press handlers, which guard the player level, change the
 * selection and then show a view or panel.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Skeleton } from "../engine/ui/Animation";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { BottomViewHandler } from "../framework/handlers/BottomViewHandler";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroModel } from "../framework/models/HeroModel";
// The line-up is read from the hero model, which registers itself when loaded.
import "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { MyUtil } from "../framework/services/MyUtil";
import { PanelManager } from "../framework/windows/PanelManager";
import { Reddot } from "../framework/views/Reddot";
import { ResLoadWeightConst } from "../framework/tables/ResLoadWeightConst";
import { ResManager } from "../framework/services/ResManager";
import type { StorageModel } from "../framework/models/StorageModel";
import { TimeManager } from "../framework/services/TimeManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import type { UserModel } from "../framework/models/UserModel";
import { ViewBase } from "../framework/windows/ViewBase";
import { ViewManager } from "../framework/windows/ViewManager";
import { Global } from "../settings/Global";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "../activity/ActivityManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { SubscribeMessageConst } from "../platform/SubscribeMessageConst";
import { ALLIANCE_TAB_KEYS, BATTLE_TAB_KEYS, BOTTOM_GUIDE_ROWS, HERO_TAB_KEYS, MAIN_TAB_FIXED_KEYS } from "./bottomTabTables";
import type { GuideStepRecord } from "./MainView";
import { rookieTaskThreshold } from "./MainView";
import { listen, setListeners, type Listener } from "../framework/services/listeners";

type Dict = Record<string, any>;
/**
 * Red dot keys are compared without conversion, so the number 5001 and the string "5001" count as
 * two different keys.
 */
type Key = string | number;

/** The five tabs, by index. */
export const BOTTOM_TABS = [
  { btn: "mainCityBtn", view: R.MAIN_VIEW, keyword: "主城场景" },
  { btn: "heroBtn", view: R.HERO_CARD_VIEW, keyword: "武将列表" },
  { btn: "battleBtn", view: R.PVE_VIEW, keyword: "征战场景" },
  { btn: "bagBtn", view: R.HERO_BAG_VIEW, keyword: "背包列表" },
  { btn: "allianceBtn", view: R.ALLIANCE_VIEW, keyword: "联盟场景" },
] as const;

/** Tab 0's generated keys: the sword trial's chapter boxes (red points 4078 to 4177). */
export const MAIN_TAB_GENERATED_KEYS: readonly string[] = Array.from({ length: 100 }, (_, i) => `sworsChapterBoxReward${i + 1}`);

/** Pages of the heroes view by number. */
export const HERO_PAGE_KEYS = ["peiYang", "shenBing", "hero", "tujian"] as const;

/**
 * The limit itself counts: a best hero of level 340 opens "hero", one of 339 opens "peiYang".
 */
const HERO_PAGE_LEVEL = 340;
const SUBSCRIBE_LEVEL = 20;
/**
 * Measured in the unit of TimeManager's current time, as it is compared with a difference from it.
 * A remainder of exactly 60 still qualifies.
 */
const SUBSCRIBE_MIN_LEFT = 60;
const HINT_Y = 76;
/**
 * Together with the next constant this forms an inclusive range of campaign stages, so the battle
 * tab hint can appear on stage 3 and on stage 30.
 */
const HINT_MIN_STAGE = 3;
const HINT_MAX_STAGE = 30;

/** The hero page a press opens: the given page, else by the line-up's best hero level. */
export function heroPageKey(page: unknown, bestLevel: number): string {
  // A number outside the list, such as 7, gives "peiYang" instead of falling through to the level
  // rule. NaN is treated as no page, so the level decides.
  if (typeof page === "number" && !Number.isNaN(page)) return HERO_PAGE_KEYS[page as 0 | 1 | 2 | 3] ?? "peiYang";
  return bestLevel >= HERO_PAGE_LEVEL ? "hero" : "peiYang";
}

/**
 * Keeps page 0 apart from a missing page, which a plain truth test would mix up.
 */
const isPage = (v: unknown): v is number => typeof v === "number" && !Number.isNaN(v);

/** The row of five tabs at the foot of the game scene. */
export class BottomUI extends ViewBase {
  /**
   * Its children must stand in the order of BOTTOM_TABS, because a tab's button is found by
   * position and not by name.
   */
  btnParent: Node | null = null;
  /**
   * One entry per tab at the tab's index, pushed while the tree is built, so it is ready when
   * onLoad hands out the keys.
   */
  reddotNodes: (Reddot | null)[] = [];

  _viewNameList: string[] = [];
  /**
   * Filled in onLoad. Tab events and guide callbacks reach the press handlers through it by tab
   * index, and the optional argument matters to the heroes and the bag alone.
   */
  funcList: ((page?: unknown) => void)[] = [];
  /**
   * Holds the first child of each tab button, the node a guide step points at.
   */
  rookieBtnList: (Node | null)[] = [];
  guideParams: GuideStepRecord[] = [];

  /**
   * Null while no handler is attached, for instance after onDisable, so callers have to allow for
   * it.
   */
  private get handler(): BottomViewHandler | null {
    return this.getHandler<BottomViewHandler>();
  }

  private tabBtn(i: number): Node | null {
    return this.btnParent?.children[i] ?? null;
  }

  override onLoad(): void {
    this._viewNameList = BOTTOM_TABS.map((t) => t.view);
    // This early call settles the marks on the tabs. The hint needs the handler, which onEnable
    // attaches, so the same call is repeated there.
    this.onUpdateButtonHandler(Global.bottomBtnSelected);
    // The lists line up with the tab indexes. The empty one keeps the bag's place; without it the
    // alliance keys would land on the bag's dot.
    const lists: Key[][] = [[...MAIN_TAB_FIXED_KEYS, ...MAIN_TAB_GENERATED_KEYS], [...HERO_TAB_KEYS], [...BATTLE_TAB_KEYS], [], [...ALLIANCE_TAB_KEYS]];
    lists.forEach((keys, i) => this.reddotNodes[i]?.resetKeys(keys));
    // Must come before the guide records are built, because they copy the button nodes out of this
    // list at once.
    this.rookieBtnList = BOTTOM_TABS.map((_, i) => this.tabBtn(i)?.children[0] ?? null);
    this.funcList = [() => this.onMainClickHandler(), (p) => this.onHeroClickHandler(p), () => this.onBattleClickHandler(), (p) => this.onHeroBagClickHandler(p), () => this.onAllianceClickHandler()];
    this.guideParams = BOTTOM_GUIDE_ROWS.map(([guide, step, tab, preload]) => {
      const rec: GuideStepRecord = {
        guideConst: GuideConst[guide as keyof typeof GuideConst] as GuideStepRecord["guideConst"],
        step,
        btn: this.rookieBtnList[tab],
        // Looks the function up when it runs and passes no page, so a guided press on the heroes
        // picks its page by the line-up level.
        callback: () => this.funcList[tab](),
      };
      if (preload) rec.preloadRes = [R[preload as keyof typeof R] as string];
      rec.beforeFun = (done) => {
        // The load is started but not waited for: done is called straight afterwards, so a guide
        // step isn't held up by a slow resource.
        if (rec.preloadRes?.length) ResManager.getInstance().loadPrefabsRes(rec.preloadRes, () => undefined, ResLoadWeightConst.PRELOAD);
        // Compared when the step starts, not when the record was made, so it reflects the tab
        // selected at that moment.
        done({ stepFinishDirectly: tab === Global.bottomBtnSelected });
      };
      return rec;
    });
  }

  override onEnable(): void {
    // Comes first because the hint and the chapter check below read the stage through the handler
    // and would do nothing without it.
    this.initHandler(BottomViewHandler);
    this._setEventEnable(true);
    this.onUpdateButtonHandler(Global.bottomBtnSelected);
    this.checkGameFuncOpen();
    this.onPveChapterChange();
    // Sent once the bar is set up. onDisable sends the same array again with false to withdraw the
    // records.
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, true);
    HandlerEvent.sendEvent(GlobalEvent.BottomViewBtnChecked, this.rookieBtnList[Global.bottomBtnSelected] ?? null);
  }

  override onDisable(): void {
    // From here on the hint check returns at once, and a subscription answer that arrives late
    // finds no handler and is dropped.
    this.removeHandler();
    this._setEventEnable(false);
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, false);
  }

  /**
   * Built once per bar, so switching off works on the same entries that were switched on. The
   * methods are listed unbound and setListeners is given the bar as their target. A guide event
   * without an argument counts as true.
   */
  private readonly listeners: Listener[] = [
    listen(GlobalEvent.UPDATE_BOTTOM_TAB, this.updateBottomAndView),
    listen(G.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen),
    listen(GlobalEvent.GUIDE_GUIDING_CHANGE, (flag?: unknown) => this.checkRookieAnim(flag === undefined || flag === null ? true : !!flag)),
    listen(G.PVE_CHAPTER_CHANGE, this.onPveChapterChange),
    listen(GlobalEvent.ALERT_SHOW_COUNT_CHANGE, this.onAlertShowCount),
    listen(G.ACTIVITY_INITED_EVENT, this.activityInitedEvent),
    listen(G.ACTIVITY_RED_POINT_RESET_EVENT, this.activityRedPointResetEvent),
  ];

  _setEventEnable(on: boolean): void {
    setListeners(this.listeners, on, this);
  }

  // ---- selection and presses ----

  onUpdateButtonHandler(index: number): void {
    // The index is kept outside the component, so a bar created later starts on the tab that was
    // selected last.
    Global.bottomBtnSelected = index;
    BOTTOM_TABS.forEach((_, t) => {
      const btn = this.tabBtn(t);
      if (!btn) return;
      // The battle tab shows its state by animation and has no "checked" node: "animation2" when
      // selected, "animation" otherwise.
      if (t === 2) {
        const skel = btn.getChildByName("zhengzhan")?.getComponent(Skeleton);
        const want = t === index ? "animation2" : "animation";
        // Setting the animation that is already playing would start its loop again, so it is
        // changed when the name differs.
        if (skel && skel.getCurrent(0)?.animation.name !== want) skel.setAnimation(0, want, true);
      } else {
        const checked = btn.getChildByName("checked");
        if (checked) checked.active = t === index;
      }
    });
    // The selection takes part in the hint rule: moving to the battle tab hides the hint, and
    // leaving it may bring the hint back.
    this.checkRookieAnim(true);
  }

  /**
   * A missing model or a level that is not a number counts as 0, so presses stay blocked until a
   * level of at least 1 is known.
   */
  private levelTooLow(): boolean {
    return (Number(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.getUserData().level) || 0) < 1;
  }

  /**
   * Clears alerts and panels left over from before the press, then reports the tab. The press
   * handlers call it after showing their view, so a panel opened before this call would be hidden
   * with the rest.
   */
  private afterPress(keyword: string): void {
    TopAlertManager.getInstance().hideAll();
    AlertManager.getInstance().hideAll();
    PanelManager.getInstance().hideAll();
    ReportStatisticsManager.getInstance().upReport({ module: "主场景", keyword, desc: "" });
  }

  onMainClickHandler(): void {
    if (this.levelTooLow()) return;
    this.onUpdateButtonHandler(0);
    ViewManager.getInstance().show(R.MAIN_VIEW);
    this.afterPress(BOTTOM_TABS[0].keyword);
  }

  onHeroClickHandler(page?: unknown): void {
    if (this.levelTooLow()) return;
    this.onUpdateButtonHandler(1);
    let best = 0;
    // The line-up is read when no page was given. Empty slots are skipped and a level that cannot
    // be read counts as 0, so slots of null, 340 and 12 give 340 and open "hero", while an empty
    // line-up leaves 0 and opens "peiYang".
    if (!isPage(page)) {
      const slots = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)?.getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE) ?? [];
      for (const h of slots) if (h) best = Math.max(best, Number((h as Dict).level) || 0);
    }
    ViewManager.getInstance().show(R.HERO_CARD_VIEW, { jumpToPage: heroPageKey(isPage(page) ? page : undefined, best) });
    this.afterPress(BOTTOM_TABS[1].keyword);
  }

  onBattleClickHandler(): void {
    if (this.levelTooLow()) return;
    // The battle record decides between three outcomes: without one the campaign view opens, with
    // pveIsBattle set the press is ignored, and with any other record the fight panel is brought
    // back.
    const rec = this.handler?.getPveBattleData(HeroConst.UI_TYPE_EMBATTLE_PVE);
    if (!rec) {
      this.onUpdateButtonHandler(2);
      ViewManager.getInstance().show(R.PVE_VIEW);
      this.afterPress(BOTTOM_TABS[2].keyword);
      // The one place that starts the prompt, so players who return to a running battle are not
      // asked.
      this.subscribePrompt();
      return;
    }
    // Leaves before the selection changes, so the bar keeps the tab it had.
    if (rec.pveIsBattle) return;
    // A campaign battle still runs in the background: back to it.
    this.onUpdateButtonHandler(2);
    TopAlertManager.getInstance().hideAll();
    AlertManager.getInstance().hideAll();
    // Has to come before the fight panel is shown; in the opposite order this call would hide the
    // panel just opened.
    PanelManager.getInstance().hideAll();
    PanelManager.getInstance().show(R.HERO_FIGHT_PANEL, true, rec);
  }

  onHeroBagClickHandler(page?: unknown): void {
    if (this.levelTooLow()) return;
    this.onUpdateButtonHandler(3);
    // Page 0 is passed on as seleToggle 0, while without a page the key is left out altogether.
    ViewManager.getInstance().show(R.HERO_BAG_VIEW, isPage(page) ? { seleToggle: page } : {});
    this.afterPress(BOTTOM_TABS[3].keyword);
  }

  onAllianceClickHandler(): void {
    if (this.levelTooLow()) return;
    const f = FuncOpenManager.getInstance();
    // Checked before the selection changes, so a locked alliance leaves both the marked tab and
    // the open view as they were and shows a tip.
    if (!f.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_ALLIANCE)) {
      f.showFunctionNoOpenTip(FuncOpenConst.OPEN_ID_ALLIANCE);
      return;
    }
    this.onUpdateButtonHandler(4);
    ViewManager.getInstance().show(R.ALLIANCE_VIEW);
    this.afterPress(BOTTOM_TABS[4].keyword);
  }

  updateBottomAndView(d: { panel?: unknown; toggle?: unknown } | null | undefined): void {
    const panel = d?.panel;
    // Numeric strings, fractions and a missing event object all fail the integer test. Past this
    // line d cannot be null, which the assertion below relies on.
    if (!Number.isInteger(panel) || (panel as number) < 0 || (panel as number) > 4) {
      logger.warn(`[BottomUI] 没有这个页签: ${JSON.stringify(panel ?? null)}`);
      return;
    }
    this.funcList[panel as number]?.(d!.toggle);
  }

  /** Asks a WeChat player to subscribe to the idle-reward message when every condition holds. */
  private subscribePrompt(): void {
    // The conditions are tested one after another, and the first that fails ends the attempt
    // without a message to the player.
    if (!Platform.getFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH)) return;
    if (Global.isCreateActor) return;
    if ((ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.getPlayerLevel() ?? 0) < SUBSCRIBE_LEVEL) return;
    const hang = this.handler?.getHangUpData();
    if (!hang) return;
    const now = TimeManager.getInstance().getCurTime();
    // A missing or unreadable expiry becomes 0, which lies before the current time and so does not
    // block the prompt.
    const expire = Number(ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE)?.storageGetData({ key: StorageKeyConst.SUBSCRIBE_EXPIRE_TIME }) ?? 0) || 0;
    if (expire > now) return;
    const left = Number(hang.settlementTime) - now;
    // Written as a negated comparison so that NaN, from a settlement time that is not a number, is
    // turned away too; a test for "less than 60" would let it through.
    if (!(left >= SUBSCRIBE_MIN_LEFT)) return;
    if (!Platform.isWeChat()) return;
    Platform.requestSubscribeMessage([SubscribeMessageConst.HangUpProfit], (answer: number) => {
      if (answer !== 1) return;
      // Fetched again when the answer arrives, since the bar may have been disabled while the
      // player was deciding.
      const h = this.handler;
      if (!h) {
        logger.warn("[BottomUI] 订阅成功时底栏已关闭，未发送订阅请求");
        return;
      }
      // The delay is the remainder worked out before the question was shown; the time the player
      // took to answer is not subtracted.
      h.requestSubscribe({ themeType: SubscribeMessageConst.HangUpProfit.name, delayTime: left });
    });
  }

  // ---- rules ----

  checkGameFuncOpen(): void {
    const f = FuncOpenManager.getInstance();
    for (const [t, id] of [
      [3, FuncOpenConst.OPEN_ID_BAG],
      [4, FuncOpenConst.OPEN_ID_ALLIANCE],
    ] as const) {
      const btn = this.tabBtn(t);
      const open = f.getFunctionOpenThreshold(id);
      GrayUtils.setNodeColorGray(btn, !open);
      // Switches the holder around the dot and not the dot's own node, so the lock and the red
      // point state don't overwrite each other.
      const dot = btn?.getChildByName("reddotNode");
      if (dot) dot.active = open;
    }
  }

  checkRookieAnim(flag = true): void {
    // Without a handler the stage is unknown, so an existing effect is left as it is.
    const h = this.handler;
    if (!h) return;
    const stage = h.getConfigData();
    const id = Number(stage?.id);
    // The flag can hide the hint but not force it: even with true, the stage must lie between 3
    // and 30, another tab must be selected and no guide may be running. Without a stage record the
    // result is false.
    const show = !!flag && Global.bottomBtnSelected !== 2 && !!stage && id >= HINT_MIN_STAGE && id <= HINT_MAX_STAGE && !ClientCustomDataHandler.getInstance().isGuiding;
    const btn = this.tabBtn(2);
    if (!btn) return;
    // Also called when the hint should be hidden, with active set to false, so an effect that was
    // added earlier gets switched off.
    MyUtil.addEffect({
      resId: R.EFFECT_UI_GUIDE,
      node: btn,
      active: show,
      y: HINT_Y,
      callback: (effect) => {
        // Hides this one child and leaves the rest of the effect visible.
        const hand = effect.getChildByName("UI_shou");
        if (hand) hand.active = false;
      },
    });
  }

  onAlertShowCount(count: number): void {
    // One open alert hides the hint. A count of 0 allows it again, though the other conditions
    // still apply.
    this.checkRookieAnim(Number(count) <= 0);
  }

  onPveChapterChange(): void {
    this.checkRookieAnim(true);
    const id = Number(this.handler?.getConfigData()?.id);
    // With a threshold of 7, stage 8 passes and stage 7 does not. A missing stage gives NaN, which
    // also fails the comparison, so nothing is added.
    if (!(id > rookieTaskThreshold())) return;
    this.addKeys(0, ["taskRookie"]);
  }

  activityInitedEvent(): void {
    const first = ActivityManager.getInstance().getActivityByType(ActivityConst.ActivityType.NewShouChongLiBao)[0];
    // Takes the first activity of this type, if there is one, and lets the battle tab watch its
    // red point while the activity is open.
    if (first && ActivityManager.getInstance()._getIsOpen(first)) this.addKeys(2, [first.redPointId]);
  }

  activityRedPointResetEvent(keys: Key[] | null | undefined): void {
    // The main tab takes the keys whatever activity they belong to; a payload that is not an array
    // is ignored.
    if (Array.isArray(keys)) this.addKeys(0, keys);
  }

  /** Adds keys a tab does not watch yet; the dot is reset only when one was added. */
  private addKeys(tab: number, keys: readonly Key[]): void {
    const dot = this.reddotNodes[tab];
    if (!dot) return;
    // Works on a copy, so the dot's own list stays untouched until resetKeys receives the complete
    // new one.
    const list = [...dot.keys];
    let added = false;
    for (const k of keys) {
      // Compares with the growing copy, so a key repeated within one batch is added once: 5001,
      // 5001, "mail" on a tab that has "mail" appends a single 5001.
      if (k === undefined || k === null || list.includes(k)) continue;
      list.push(k);
      added = true;
    }
    if (added) dot.resetKeys(list);
  }

  loadFightRes(): void {}
}
registerComponent("BottomUI", BottomUI);

// ---- prefab ----

const TAB_TEXT = ["主城", "武将", "征战", "背包", "联盟"];

/** The bar's node tree. */
export function buildBottomNode(): Node {
  const root = new Node("BottomNode");
  root.width = 720;
  root.height = 110;
  root.setPosition(0, -585);
  const bar = root.addComponent(BottomUI);
  const parent = new Node("btnParent");
  root.addChild(parent);
  // Set by hand here because onLoad already looks the buttons up through it.
  bar.btnParent = parent;
  BOTTOM_TABS.forEach((tab, i) => {
    const btn = new Node(tab.btn);
    // Places the centres at -288, -144, 0, 144 and 288. The step of 144 is a fifth of the bar's
    // width of 720, and a button width of 130 leaves a gap of 14.
    btn.setPosition(-288 + i * 144, 0);
    btn.width = 130;
    btn.height = 90;
    btn.addComponent(Button);
    btn.addComponent(Sprite);
    const target = new Node("guideTarget");
    // Must be the first child added, since onLoad takes children[0] of the button as the guide
    // target.
    btn.addChild(target);
    const label = new Node("label");
    label.addComponent(Label).string = TAB_TEXT[i];
    btn.addChild(label);
    // The node names in both branches are the ones the selection code searches for; with a
    // different name the tab would silently show no selected state.
    if (i === 2) {
      const z = new Node("zhengzhan");
      z.addComponent(Skeleton);
      btn.addChild(z);
    } else {
      const checked = new Node("checked");
      checked.addComponent(Label).string = "●";
      checked.active = false;
      btn.addChild(checked);
    }
    const dotNode = new Node("Reddot");
    dotNode.setPosition(50, 35);
    dotNode.active = false;
    const dot = dotNode.addComponent(Reddot);
    // The bag and the alliance can be locked, so their dots get an extra parent that
    // checkGameFuncOpen can switch off.
    if (i === 3 || i === 4) {
      const holder = new Node("reddotNode");
      holder.addChild(dotNode);
      btn.addChild(holder);
    } else btn.addChild(dotNode);
    // Pushed in loop order, which makes the position in the list equal to the tab index.
    bar.reddotNodes.push(dot);
    // Picks the plain method by tab index, so the click does not depend on funcList, which stays
    // empty until onLoad. The method is unbound here and gets the bar back through call().
    const press = [bar.onMainClickHandler, bar.onHeroClickHandler, bar.onBattleClickHandler, bar.onHeroBagClickHandler, bar.onAllianceClickHandler][i];
    // A click hands the button, not a page.
    btn.on("click", () => press.call(bar), bar);
    parent.addChild(btn);
  });
  return root;
}

registerPrefab(R.GAME_UI_BOTTOM_NODE, buildBottomNode);
