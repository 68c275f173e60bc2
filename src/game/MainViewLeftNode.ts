/*
 * Builds and runs the block of activity entrance buttons in the main city, and registers the node
 * tree it lives in. Data comes from ActivityManager's entrances: a build clears both containers,
 * clones one button per visible entrance, fills each from its activities and then publishes two
 * guide records. Activity events ask for a delayed full rebuild, while task events refill a single
 * button in place. Countdowns run on each button's own label and end by asking for another
 * rebuild. Folding state lives in two flags that the click handler, the animations and the rebuild
 * all read, so a rebuild in the folded state keeps the column folded.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { tween } from "../engine/tween";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutType } from "../engine/ui/Layout";
import { Sprite } from "../engine/ui/Sprite";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { MainViewLeftHandler } from "../framework/handlers/MainViewLeftHandler";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { Reddot } from "../framework/views/Reddot";
import { ResManager } from "../framework/services/ResManager";
import { secToHMS } from "../framework/services/TimeUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { UserEvent } from "../framework/tables/UserEvent";
import type { UserModel } from "../framework/models/UserModel";
import { ViewBase } from "../framework/windows/ViewBase";
import { Language } from "../settings/Language";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager, type ActivityEntrance as Entrance, type ActivityTask } from "../activity/ActivityManager";
import type { ActivityData } from "../framework/models/ActivityData";
import { entranceIconPath } from "../activity/entranceIconPath";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ReddotHandler } from "../navigation/ReddotHandler";
import type { GuideStepRecord } from "./MainView";
import { listen, setListeners, type Listener } from "../framework/services/listeners";
import { addButton, addLabel, addNode, addReddot, addSprite, placeAt } from "../framework/views/nodeKit";

type Dict = Record<string, any>;
const T = ActivityConst.ActivityType;

/** Children a button copies from `itemCopy`, with their drawing order. */
const CHILD_ORDER = { time: 1, effect: 2, discount: 3, Reddot: 4 } as const;
const REBUILD_DELAY = 0.1;
const ROW_MAX = 7;
const STAGGER = 0.02;
/**
 * Full width of a seven-button row: the margin of 6, seven buttons of 80 and six gaps of 7, so 6 +
 * 560 + 42 = 608. It has to follow any change to the button width, ROW_MAX or the gaps in
 * gridPosition.
 */
const FOLDED_X = 608;

/** Countdown modes of a button. */
export const CountdownMode = { NONE: 0, TO_END: 1, TO_START: 2 } as const;

/**
 * Rows of the left grid: groups of ten entrance ids (10 to 99), at most seven a row, the overflow
 * carried in front of the next group that has entrances of its own, a last carry as a row of its
 * own keyed one past the highest group.
 */
export function gridRows<E extends { entranceId: number }>(entrances: readonly E[]): { key: number; items: E[] }[] {
  const groups = new Map<number, E[]>();
  for (const e of entrances) {
    // Ids 0 to 9 belong to the right column, which initAllActivity fills by itself.
    if (e.entranceId < 10 || e.entranceId > 99) continue;
    const k = Math.floor(e.entranceId / 10);
    (groups.get(k) ?? groups.set(k, []).get(k)!).push(e);
  }
  const keys = [...groups.keys()].sort((a, b) => a - b);
  const rows: { key: number; items: E[] }[] = [];
  let carry: E[] = [];
  for (const k of keys) {
    // Carried entrances come first and the group's own follow in id order. With ids 10 to 18 and
    // 20, the first row holds 10 to 16, and 17 and 18 are carried, so the second row reads 17, 18,
    // 20.
    const items = [...carry, ...groups.get(k)!.sort((a, b) => a.entranceId - b.entranceId)];
    // splice both cuts the row down to seven and returns the cut-off tail, which becomes the new
    // carry.
    carry = items.length > ROW_MAX ? items.splice(ROW_MAX) : [];
    rows.push({ key: k, items });
  }
  if (carry.length) rows.push({ key: (keys[keys.length - 1] ?? 0) + 1, items: carry });
  return rows;
}

/** Where the grid puts the button at column c of row r, for a button of width w and height h. */
export function gridPosition(c: number, r: number, w: number, h: number): { x: number; y: number } {
  // Offsets are negative because the grid's origin is its top right corner: columns grow to the
  // left and rows downwards. For an 80 by 80 button, column 0 of row 0 sits at (-46, -45), column
  // 1 at x -133 and row 1 at y -133, a step of 87 across and 88 down.
  return { x: -6 - w * (c + 0.5) - 7 * c, y: -5 - h * (r + 0.5) - 8 * r };
}

/**
 * The activity entrance buttons of the main city: a right column for entrances 0 to 9 that folds
 * below its first button, and a grid for 10 to 99 that slides away with it.
 */
export class MainViewLeftNode extends ViewBase {
  itemPre: Node | null = null;
  itemCopy: Node | null = null;
  vipLabelImg = "";
  activeRightBg: Node | null = null;
  activeLeftBg: Node | null = null;
  homeBtn: Node | null = null;
  homeArrow: Node | null = null;

  /**
   * The state the block is in or heading for: it flips before the animation starts, so a rebuild
   * during a slide already uses the new value.
   */
  _isShowing = true;
  /**
   * True while the grid is sliding. The slide's last step clears it, so code that stops the slide
   * early has to see to the flag itself.
   */
  _isRunAction = false;
  /**
   * Sprites whose icon was requested from ResManager and not yet released. A sprite is listed once
   * and leaves the list when it is released, so onDestroy does not release it a second time.
   */
  readonly resLoadSpriteList: Sprite[] = [];
  /** The guide records of the current build (the same list object, refilled). */
  readonly guideParamsDynamic: GuideStepRecord[] = [];
  /**
   * The label made by the latest build; after a rebuild the earlier one is gone, so users of this
   * field check isValid first.
   */
  VIPLabel: Label | null = null;

  override onLoad(): void {
    this._isShowing = true;
    if (this.homeArrow) this.homeArrow.scaleY = 1;
    this.resLoadSpriteList.length = 0;
  }

  /**
   * The slide flag is reset here because onDisable stops the slide before its final step can clear
   * it. The build then creates buttons and countdowns afresh, which replaces whatever onDisable
   * cut short.
   */
  override onEnable(): void {
    this.initHandler(MainViewLeftHandler);
    this._setEventEnable(true);
    this._isRunAction = false;
    this.guideParamsDynamic.length = 0;
    this.initAllActivity();
    this.onUserDataChange();
  }

  override onDisable(): void {
    this.removeHandler();
    this._setEventEnable(false);
    // The false marks the withdrawal of the same list object that checkRookieMainViewLeft
    // published with true.
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParamsDynamic, false);
    // Nothing of the block keeps running while it is away.
    this.unscheduleAllCallbacks();
    this.node.stopAllActions();
    this.activeLeftBg?.stopAllActions();
    // A slide cut off halfway would leave the grid between its two ends, so it is put at the end
    // it was heading for. This works only because the flag is still untouched at this point.
    if (this._isRunAction && this.activeLeftBg) this.activeLeftBg.x = this._isShowing ? 0 : FOLDED_X;
    for (const item of this.allItems()) item.getChildByName("time")?.getComponent(Label)?.unscheduleAllCallbacks();
  }

  override onDestroy(): void {
    const res = ResManager.getInstance();
    for (const s of this.resLoadSpriteList.splice(0)) res.removeSpriteFrameRes(s);
    super.onDestroy();
  }

  initUI(): void {}
  updateInfo(): void {}

  /**
   * The methods are listed unbound, so setListeners is given the component along with the list.
   * Switching on and off uses this same array.
   */
  private readonly listeners: Listener[] = [
    listen(G.ACTIVITY_INITED_EVENT, this.activityInitedEvent),
    listen(G.ACTIVITY_CONFIG_EVENT, this.activityInitedEvent),
    listen(G.ACTIVITY_ALL_TASK_EVENT, this.activityAllTaskEvent),
    listen(G.ACTIVITY_HEI_JIN_KA_JU_HUI_CHANGE, this.activityAllTaskEvent),
    listen(UserEvent.USER_ON_LEVEL_UPDATE, this.activityInitedEvent),
    listen(UserEvent.USER_ON_UPDATE, this.onUserDataChange),
    listen(G.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.activityInitedEvent),
    listen(G.SHOW_MAIN_VIEW_LEFT_IMMEDIATELY, this.showMainViewLeftImmediately),
  ];

  _setEventEnable(on: boolean): void {
    setListeners(this.listeners, on, this);
  }

  private readonly rebuild = (): void => this.initAllActivity();

  /** Rebuilds 0.1 s after the last of a burst of requests. */
  activityInitedEvent(): void {
    // This drops every timer scheduled on the component itself, which is why countdowns are
    // scheduled on their labels instead. Requests at 0, 0.05 and 0.08 s give one rebuild, at 0.18
    // s.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(this.rebuild, REBUILD_DELAY);
  }

  private allItems(): Node[] {
    return [...(this.activeRightBg?.children ?? []), ...(this.activeLeftBg?.children ?? [])];
  }

  initAllActivity(): void {
    const am = ActivityManager.getInstance();
    // Without activity data the present buttons stay as they are.
    if (!am.getAllActivity()) return;
    const entrances = am.getEntrances();
    const byId = new Map(entrances.map((e) => [e.entranceId, e]));
    let right: Entrance[] = [];
    // Counting through the ids gives the column ascending order whatever order the entrances
    // arrive in.
    for (let id = 0; id <= 9; id++) {
      const e = byId.get(id);
      if (e?.isShowEntrance) right.push(e);
    }
    const cfg = ServerConfigInfo.getInstance();
    if (cfg.getGameParamByKey("client_checkStatus") === "1" || cfg.getGameParamByKey("client_DYIOSChcek") === "1") right = [];
    const parts = [this.activeRightBg, this.activeLeftBg, this.homeBtn];
    // The column decides for the whole block: with no entrance from 0 to 9 to show, the grid and
    // the home button are hidden too, even if there are entrances from 10 to 99.
    if (!right.length) {
      for (const p of parts) if (p) p.active = false;
      return;
    }
    for (const p of parts) if (p) p.active = true;
    this.clearChildren(this.activeRightBg);
    right.forEach((e, p) => {
      const item = this.newItem(e.entranceId);
      if (!item) return;
      this.activeRightBg!.addChild(item);
      // The first button stays visible when the column is folded; the others follow the current
      // state.
      item.active = p === 0 || this._isShowing;
      this.initItemBtn(item, e.entranceId);
    });
    this.activeRightBg?.getComponent(Layout)?.updateLayout();

    const left = entrances.filter((e) => e.entranceId >= 10 && e.entranceId <= 99 && e.isShowEntrance);
    this.clearChildren(this.activeLeftBg);
    this.activeLeftBg?.getComponent(Layout)?.unscheduleAllCallbacks();
    const w = this.itemPre?.width ?? 0;
    const h = this.itemPre?.height ?? 0;
    // Rows are placed by their index, not by their key, so an unused group leaves no gap:
    // entrances 10 and 30 alone land in rows 0 and 1.
    gridRows(left).forEach((row, r) => {
      row.items.forEach((e, c) => {
        const item = this.newItem(e.entranceId);
        if (!item) return;
        const pos = gridPosition(c, r, w, h);
        item.setPosition(pos.x, pos.y);
        this.activeLeftBg!.addChild(item);
        item.active = true;
        this.initItemBtn(item, e.entranceId);
      });
    });
    // Runs last because it looks the finished buttons up by name in both containers.
    this.checkRookieMainViewLeft();
  }

  private newItem(entranceId: number): Node | null {
    if (!this.itemPre || !this.activeRightBg || !this.activeLeftBg) return null;
    const item = this.itemPre.clone();
    // The name carries the id: onClickItem parses it back from the fifth character, and the guide
    // and the task refresh find buttons by it. Changing the format means changing all of these.
    item.name = `item${entranceId}`;
    item.on("click", this.onClickItem, this);
    return item;
  }

  /** Removes every button, releasing its icon at once. */
  private clearChildren(parent: Node | null): void {
    if (!parent) return;
    const res = ResManager.getInstance();
    // Iterates over a copy, since destroying buttons can change the child list underneath the
    // loop.
    for (const item of [...parent.children]) {
      const sprite = item.getChildByName("icon")?.getComponent(Sprite) ?? null;
      if (sprite) {
        res.removeSpriteFrameRes(sprite);
        const i = this.resLoadSpriteList.indexOf(sprite);
        if (i >= 0) this.resLoadSpriteList.splice(i, 1);
      }
      item.destroy();
    }
  }

  /** The two entrance buttons the guide points at, for this build only. */
  checkRookieMainViewLeft(): void {
    const rows: [keyof typeof GuideConst, number, number][] = [
      ["ShiLianKuangHuan", 1, T.ShiLianKuangHuan],
      ["BaTianDengLu", 0, T.BaTianDengLu],
    ];
    // Records of earlier builds point at removed buttons: only this build's are published.
    this.guideParamsDynamic.length = 0;
    for (const [guide, step, type] of rows) {
      const row = entranceRow(type);
      // If the table has no row for the type, the name matches no button and the record is still
      // published, with btn null.
      const name = `item${row?.entranceId}`;
      const btn = this.activeLeftBg?.getChildByName(name) ?? this.activeRightBg?.getChildByName(name) ?? null;
      const jumpId = row?.jumpId;
      this.guideParamsDynamic.push({
        guideConst: GuideConst[guide] as GuideStepRecord["guideConst"],
        step,
        btn,
        // The handler is fetched when the step is run, because it exists only while the view is
        // enabled; the jump id is fixed at build time.
        callback: () => this.getHandler<MainViewLeftHandler>()?.jumpToViewById({ id: jumpId }),
      });
    }
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParamsDynamic, true);
  }

  /** Fills one button from its entrance. */
  initItemBtn(item: Node | null, entranceId: number): void {
    // Also called on a button that is already filled, so optional children are reused through
    // child() and switched off again when no longer wanted.
    const am = ActivityManager.getInstance();
    const entrance = am.getEntrances().find((e) => e.entranceId === entranceId);
    if (!item?.isValid || !entrance) return;
    const plain: ActivityData[] = [];
    const timed: ActivityData[] = [];
    const waiting: ActivityData[] = [];
    // Each activity lands in exactly one list: timed for a countdown to its end, plain for open
    // without one, waiting for not open yet. Resident activities are plain whatever their times
    // say.
    for (const a of entrance.activity) {
      if (a.resident) plain.push(a);
      else if (ActivityConst.TaskHandleActivity.includes(a.activityType)) (am.getTaskHandleActivityIsShowTime(a) ? timed : plain).push(a);
      else if (am._getIsOpen(a)) (a.cfg?.showTime ? timed : plain).push(a);
      else waiting.push(a);
    }
    // The first timed activity wins, then the first plain one, then the first waiting one. An
    // entrance with a resident activity followed by a timed one therefore shows the timed one's
    // icon and countdown. Nothing is shown only if the entrance has no activities.
    const [shown, mode] = timed.length ? [timed[0], CountdownMode.TO_END] : plain.length ? [plain[0], CountdownMode.NONE] : [waiting[0], CountdownMode.TO_START];
    if (!shown) return;

    const icon = item.getChildByName("icon");
    const path = entranceIconPath(shown.enterIcon ?? shown.cfg?.enterIcon);
    if (icon && path) {
      ResManager.getInstance().loadSpriteFrame(icon, path);
      const s = icon.getComponent(Sprite);
      // The check keeps a refilled button from being listed, and later released, twice.
      if (s && !this.resLoadSpriteList.includes(s)) this.resLoadSpriteList.push(s);
    }

    const keys = this.redDotKeys(entrance);
    this.child(item, "Reddot")?.getComponent(Reddot)?.resetKeys(keys);
    HandlerEvent.sendEvent(G.ACTIVITY_RED_POINT_RESET_EVENT, keys);
    am.handleDailyRefreshRedPoint(entrance.activity, false);

    this.fillCountdown(item, shown, mode);

    if (entrance.activity[0]?.activityType === T.VIP) {
      const n = new Node("VIPLabel");
      n.y = -1;
      const l = n.addComponent(Label);
      l.fontSize = 17;
      l.lineHeight = 19;
      (l as unknown as { font: string }).font = this.vipLabelImg;
      item.addChild(n);
      this.VIPLabel = l;
      // Fills the new label at once; otherwise it would stay empty until the next user update.
      this.onUserDataChange();
    }

    // A missing effect type becomes -1 and a non-numeric one NaN; both fail the test below and
    // hide the effects.
    const effect = Number(shown.cfg?.effectType ?? -1);
    if (effect >= 0) {
      const e = this.child(item, `effect${effect}`);
      if (e) {
        e.active = true;
        if (entranceId < 10) e.setPosition(-2, -2);
      }
    } else for (const c of item.children) if (c.name.includes("effect")) c.active = false;

    const first = entrance.activity[0];
    let discount: boolean;
    // For this type an open card is not enough: at least one open task must also point at a
    // recharge row whose discountPrice is not -1. A missing shop id, row or price counts as -1, so
    // it does not light the badge.
    if (first?.activityType === T.JuHuiLiBao) {
      const recharge = ConfigManager.getInstance().getConfigData(ConfigConst.RECHARGE) as Record<string, Dict> | undefined;
      discount =
        am.isHeiJinKaOpen(first.id) &&
        ((first.taskData?.taskList ?? []) as ActivityTask[]).some(
          (t) => am.getSpecialTaskIsOpen(t) && Number(recharge?.[String((t.taskCfg as Dict | undefined)?.condition?.shopId)]?.discountPrice ?? -1) !== -1,
        );
    } else discount = entrance.activity.some((a) => am.isHeiJinKaOpen(a.id));
    // Relies on itemCopy having a "discount" child to copy. The other branch looks only for an
    // existing badge, so none is created just to be hidden.
    if (discount) this.child(item, "discount")!.active = true;
    else {
      const d = item.getChildByName("discount");
      if (d) d.active = false;
    }
  }

  /**
   * Collects the registry keys whose dots this button sums up, from open activities only, without
   * duplicates and in the order found. It is not a pure read: it also updates the registry for
   * activities that have a redPointId.
   */
  private redDotKeys(entrance: Entrance): (string | number)[] {
    const am = ActivityManager.getInstance();
    const reg = ReddotHandler.getInstance();
    const keys: (string | number)[] = [];
    const add = (k: string | number) => {
      if (!keys.includes(k)) keys.push(k);
    };
    for (const a of entrance.activity) {
      if (!am._getIsOpen(a)) continue;
      const ids: unknown[] = Array.isArray(a.cfg?.redPoint) ? a.cfg.redPoint : [];
      // Configured ids take precedence over the activity's own redPointId. They are record ids,
      // not keys, so each is matched against the whole registry; the comparison is strict, so the
      // string "5" does not match the number 5.
      if (ids.length) {
        const all = reg.getAllReddotData() ?? {};
        for (const id of ids) for (const [key, rec] of Object.entries(all)) if ((rec as Dict)?.id === id) add(key);
      } else if (Number(a.redPointId) > 0) {
        reg.updateReddotData(a.redPointId);
        add(a.redPointId);
        if (ActivityConst.LocalDailyRefreshRedPointActivity.includes(a.activityType)) {
          for (const entry of Object.values(StorageKeyConst.DAILY_REFRESH) as { key: string; activityType?: number }[]) {
            if (entry.activityType === a.activityType) add(entry.key);
          }
        }
      }
      // Added in either case, whichever of the two sources above was used.
      for (const k of ActivityConst.LocalRedPointNormalActivity[a.activityType] ?? []) add(k);
    }
    return keys;
  }

  private fillCountdown(item: Node, shown: ActivityData, mode: number): void {
    if (mode === CountdownMode.NONE || shown.resident) {
      const t = item.getChildByName("time");
      if (t) t.active = false;
      return;
    }
    const timeNode = this.child(item, "time")!;
    timeNode.active = true;
    const label = timeNode.getComponent(Label)!;
    // The label may come from an earlier fill of the same button. Without this, its old tick would
    // keep writing to the text beside the new one.
    label.unscheduleAllCallbacks();
    const am = ActivityManager.getInstance();
    const now = TimeManager.getInstance().getCurTime();
    let w: number;
    // Before the start, the time left until beginTime is written across the greyed button; once
    // running, the time hangs below it.
    if (mode === CountdownMode.TO_START) {
      w = Number(shown.beginTime) - now;
      timeNode.y = 5;
      GrayUtils.setNodeColorGray(item, true, ["time"]);
    } else {
      // An ordinary activity counts to its end less delayedClose: with endTime 1000, delayedClose
      // 100 and a current time of 850, the countdown starts at 50.
      w = ActivityConst.TaskHandleActivity.includes(shown.activityType) ? am.getTaskHandleActivityEndTime(shown) - now : Number(shown.endTime) - Number(shown.delayedClose ?? 0) - now;
      timeNode.y = -48;
      GrayUtils.setNodeColorGray(item, false, ["time"]);
    }
    label.string = secToHMS(w);
    // Already run out: shown as 0 and left alone until the activity changes or its time-over
    // point comes, instead of a rebuild every second that gives the same button again.
    if (w <= 0) {
      if (mode === CountdownMode.TO_END) this.armTimeOver(label, shown);
      return;
    }
    // Counts its own copy of the seconds and does not read the clock again, so any drift lasts
    // until the next fill. From 3, the label shows 2, 1 and 0 on the next three ticks; the last
    // one stops the timer, runs the model's check and asks for a rebuild.
    const tick = () => {
      w -= 1;
      label.string = secToHMS(w);
      if (w > 0) return;
      label.unschedule(tick);
      am._checkTaskTimeOverActivityClose(shown);
      this.activityInitedEvent();
    };
    label.schedule(tick, 1);
  }

  /** A timed button past its shown end: rebuilt once the model's time-over check would hide it. */
  private armTimeOver(label: Label, shown: ActivityData): void {
    const am = ActivityManager.getInstance();
    // Unlike the displayed countdown, delayedClose is not subtracted here. With endTime 1000 and
    // delayedClose 100, the label reaches 0 at 900, and a call at that moment waits 98 seconds,
    // until 998.
    const end = ActivityConst.TaskHandleActivity.includes(shown.activityType) ? am.getTaskHandleActivityEndTime(shown) : Number(shown.endTime);
    const wait = end - 2 - TimeManager.getInstance().getCurTime();
    // Past that point the check has already run: the next change of the activity brings it.
    if (wait <= 0) return;
    // Scheduled on the label, so a refill or onDisable cancels it together with the ticks.
    label.scheduleOnce(() => {
      am._checkTaskTimeOverActivityClose(shown);
      this.activityInitedEvent();
    }, wait);
  }

  /** The named child of a button, copied from `itemCopy` the first time it is needed. */
  private child(item: Node, name: string): Node | null {
    let c = item.getChildByName(name);
    if (c) return c;
    const tpl = this.itemCopy?.getChildByName(name);
    // A name without a template gives null, such as an effect type for which itemCopy has no node.
    if (!tpl) return null;
    c = tpl.clone();
    c.active = true;
    item.addChild(c);
    // All effect variants share one drawing order, so "effect1" is looked up as "effect" and gets
    // 2; a name not in the table gets 0.
    const order = CHILD_ORDER[(name.startsWith("effect") ? "effect" : name) as keyof typeof CHILD_ORDER] ?? 0;
    c.zIndex = order;
    return c;
  }

  onClickItem(btn: Button | Node): void {
    const node = btn instanceof Button ? btn.node : btn;
    // "item12" gives 12.
    const id = parseInt(node.name.substring(4), 10);
    const entrance = ActivityManager.getInstance()
      .getEntrances()
      .find((e) => e.entranceId === id);
    if (!entrance) return;
    // The target is the first open activity in entrance order, chosen separately from the one
    // initItemBtn picked for the icon. If none is open, the click only shows a tip.
    const act = entrance.activity.find((a) => ActivityManager.getInstance()._getIsOpen(a));
    if (!act) {
      InfoManager.getInstance().showTips(Language.ACTIVITY_NOT_OPEN);
      return;
    }
    ReportStatisticsManager.getInstance().upReport({ module: "主场景", keyword: `进入${act.enterIcon ?? act.cfg?.enterIcon}`, desc: "" });
    this.getHandler<MainViewLeftHandler>()?.jumpToViewById({ id: act.cfg?.jumpId });
  }

  /**
   * Refills just the affected button, without a rebuild, and only for the special task types. An
   * unknown activity, or one whose entrance has no button at present, is ignored.
   */
  activityAllTaskEvent(d: { activityId?: number } | null | undefined): void {
    const act = d ? ActivityManager.getInstance().getActivityById(Number(d.activityId)) : undefined;
    if (!act || !ActivityConst.SpecialTaskActivity.includes(act.activityType)) return;
    const eid = Number(act.cfg?.entranceId);
    const parent = eid < 10 ? this.activeRightBg : this.activeLeftBg;
    const item = parent?.getChildByName(`item${eid}`);
    if (item) this.initItemBtn(item, eid);
  }

  onClickHomeBtn(): void {
    // Clicks during a slide are dropped, so the state cannot flip again before the grid has
    // arrived.
    if (this._isRunAction) return;
    // Flipped first, because both calls below read it to choose their direction.
    this._isShowing = !this._isShowing;
    if (this.homeArrow) this.homeArrow.scaleY = this._isShowing ? 1 : -1;
    this.showHideBtns();
    this.runActivityBtnAction();
  }

  showHideBtns(): void {
    // The staggered steps all run as tweens on this node, not on the buttons, so one call cancels
    // the whole sequence.
    this.node.stopAllActions();
    const rest = (this.activeRightBg?.children ?? []).slice(1);
    const relayout = () => this.activeRightBg?.getComponent(Layout)?.updateLayout();
    if (this._isShowing) {
      // Unfolds from the bottom up: with four buttons below the first, the lowest appears after
      // 0.02 s and the top one after 0.08 s. Folding runs from the top down, and its first button
      // goes at once.
      [...rest].reverse().forEach((b, i) =>
        tween(this.node)
          .delay(STAGGER * (i + 1))
          .call(() => {
            // A rebuild may have destroyed the button while its step was waiting.
            if (b.isValid) b.active = true;
            relayout();
          })
          .start(),
      );
    } else {
      rest.forEach((b, i) => {
        if (i === 0) {
          b.active = false;
          relayout();
          return;
        }
        tween(this.node)
          .delay(STAGGER * i)
          .call(() => {
            if (b.isValid) b.active = false;
            relayout();
          })
          .start();
      });
    }
  }

  runActivityBtnAction(): void {
    const grid = this.activeLeftBg;
    // Returning before the flag is set matters: with no grid there would be no slide to clear it,
    // and the home button would stay dead.
    if (!grid || this._isRunAction) return;
    this._isRunAction = true;
    grid.stopAllActions();
    const t = this._isShowing ? tween(grid).to(0.5, { x: 0, y: 0 }, { easing: "backOut" }) : tween(grid).to(0.3, { x: FOLDED_X, y: 0 });
    t.call(() => (this._isRunAction = false)).start();
  }

  showMainViewLeftImmediately(): void {
    this._isShowing = true;
    if (this.homeArrow) this.homeArrow.scaleY = 1;
    // The pending steps are stopped before the buttons are switched on; a leftover folding step
    // would otherwise hide some of them again.
    this.node.stopAllActions();
    for (const b of (this.activeRightBg?.children ?? []).slice(1)) b.active = true;
    this.activeRightBg?.getComponent(Layout)?.updateLayout();
    // Stopping the slide below also drops its closing step, so the flag is cleared by hand.
    this._isRunAction = false;
    this.activeLeftBg?.stopAllActions();
    if (this.activeLeftBg) this.activeLeftBg.x = 0;
  }

  onUserDataChange(): void {
    const l = this.VIPLabel;
    // Also called with no such button in the block, or after a rebuild has destroyed the label.
    if (!l?.isValid || !l.node?.isValid) return;
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    l.string = String(user?.getUserData().vipLevel ?? 0);
  }
}
registerComponent("MainViewLeftNode", MainViewLeftNode);

/**
 * The table is keyed by activity type as a string; a missing table or row gives undefined, which
 * the caller copes with.
 */
function entranceRow(type: number): Dict | undefined {
  return (ConfigManager.getInstance().getConfigData(ConfigConst.ACTIVITY_ENTRANCE) as Record<string, Dict> | undefined)?.[String(type)];
}

// ---- prefab ----

// Seven buttons and their gaps make the 608 the grid slides by.
const ITEM_W = 80;
/**
 * With ITEM_W this sets the grid's step as well, because initAllActivity reads the size back from
 * itemPre.
 */
const ITEM_H = 80;
const TIME_W = 100;
const TIME_H = 30;
/** Room under a button for its countdown at y -48 (down to -63) before the next button. */
const COLUMN_GAP = 30;

/** The entrance block's node tree. */
export function buildMainViewLeftNode(): Node {
  const root = new Node("MainViewLeftNode");
  root.width = 720;
  root.height = 1280;
  const view = root.addComponent(MainViewLeftNode);

  // Has no parent, so it is never drawn itself; it serves only as the source newItem clones from.
  const pre = addButton(null, "itemPre", null);
  pre.setContentSize(ITEM_W, ITEM_H);
  addSprite(pre, "icon").node.setContentSize(70, 70);
  view.itemPre = pre;

  // Created inactive as a store of templates. child() finds them by name, so these names must
  // match the ones initItemBtn and fillCountdown ask for.
  const copy = addNode(root, "itemCopy", false);
  addReddot(copy).node.setPosition(30, 30);
  // As tall as a line of text and a little wider than the button, so the page draws it whole.
  const time = addLabel(copy, "time");
  time.fontSize = 16;
  time.node.setContentSize(TIME_W, TIME_H);
  // An effectType of 0, 1 or 2 finds a node here; a higher one adds nothing to the button.
  for (const n of [0, 1, 2]) addNode(copy, `effect${n}`);
  // In the button's top left corner, clear of the countdown above it.
  placeAt(addLabel(copy, "discount", "折").node, -28, 24, 24, 30);
  view.itemCopy = copy;
  view.vipLabelImg = "font/vipNum";

  const right = placeAt(addNode(root, "activeRightBg"), 300, 560, ITEM_W, 980);
  // Anchored at its top edge, so the column hangs down from a fixed point however many buttons it
  // has.
  right.anchorY = 1;
  const layout = right.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // A countdown to the end hangs below its button: the gap holds it above the next one.
  layout.spacingY = COLUMN_GAP;
  view.activeRightBg = right;

  // Below the player strip along the top, level with the column's first button.
  const leftHolder = placeAt(addNode(root, "leftHolder"), 250, 565, 1, 1);
  // Buttons are placed from the grid's top right corner.
  const left = placeAt(addNode(leftHolder, "activeLeftBg"), 0, 0, 640, 300);
  // The negative offsets from gridPosition rely on this anchor. Sitting inside leftHolder, the
  // grid rests at x 0, so the slide runs between 0 and FOLDED_X wherever the holder is placed.
  left.anchorX = 1;
  left.anchorY = 1;
  left.addComponent(Layout);
  view.activeLeftBg = left;

  const home = placeAt(addButton(root, "homeBtn", null), 300, 600, 70, 40);
  // Flipped through scaleY to show the folded state, so one glyph serves both directions.
  view.homeArrow = addLabel(home, "homeArrow", "▲").node;
  home.on("click", view.onClickHomeBtn, view);
  view.homeBtn = home;
  return root;
}

registerPrefab(R.GAME_UI_MAIN_VIEW_LEFT_NODE, buildMainViewLeftNode);
