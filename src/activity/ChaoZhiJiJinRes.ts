/*
 * Runs the page shared by two funds, which differ in art names, texts and the property-change type
 * sent with a purchase. The first entry of the task list is the purchase task, and the entries
 * after it become the day cells. Task events refresh the data and lead to a redraw of the grid and
 * of the buy button, which turns into a claim-all button once the fund is bought. The supreme
 * month card is a separate condition: it gates that button and supplies the countdown, so its
 * remaining time is computed afresh from the handler's state whenever it is needed.
 */
import { Language } from "../settings/Language";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { tween } from "../engine/tween";
import { Label } from "../engine/ui/Label";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { JumpConst } from "../navigation/JumpConst";
import { buildItemActivityChaoZhiJiJin } from "../framework/screens/ItemActivityChaoZhiJiJin";
import { InfoManager } from "../framework/windows/InfoManager";
import type { RapidScrollView } from "../framework/views/RapidScrollView";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityTabPage, CountdownTicker, statusOf, TaskStatus, type Dict, type PageListener } from "./ActivityTabPage";
import { captionOf, clearDailyDot, pageRoot } from "./pageNodes";
import { addButton, addLabel, addNode, addRapidList } from "../framework/views/nodeKit";

const T = ActivityConst.ActivityType;

/** Cells a row of the day grid. */
export const DAY_GRID_COLUMNS = 5;

/** The id of the supreme month card in the month-card list. */
export const SUPREME_MONTH_CARD_ID = 2;

/** Title, content background and bottom background of each fund: index 0 super-value, 1 luxury. */
export const FUND_ART: readonly (readonly [string, string, string])[] = [
  ["chaoZhiJiJin_title", "chaoZhiJiJin_bg", "chaoZhiJiJin_bottom"],
  ["haoHuaJiJin_title", "haoHuaJiJin_bg", "haoHuaJiJin_bottom"],
];

/**
 * Seconds left on the supreme month card, 0 when it is not active. The card is the list's entry
 * with `monthCardId` 2, wherever it stands; no state yet (false) or no such entry counts as none.
 */
export function supremeCardSecondsLeft(state: unknown, now: number): number {
  const list = (state as { monthCardList?: unknown } | null | undefined)?.monthCardList;
  if (!Array.isArray(list)) return 0;
  const card = list.find((c) => Number(c?.monthCardId) === SUPREME_MONTH_CARD_ID);
  // A missing or non-numeric end time becomes 0 and so counts as expired. With now at 940, an end
  // of 1000 leaves 60 seconds, while an end of 940 gives 0.
  const end = Number(card?.endTime) || 0;
  return end > now ? end - now : 0;
}

/** The focus cell: the first claimable, else the first unfinished, else the last. */
export function focusIndex(cells: readonly Dict[]): number {
  // A claimable cell wins even behind an unfinished one: Received, NotComplete, CanReceive gives
  // 2, not 1.
  const can = cells.findIndex((t) => statusOf(t) === TaskStatus.CanReceive);
  if (can >= 0) return can;
  const open = cells.findIndex((t) => statusOf(t) === TaskStatus.NotComplete);
  // With everything received this is the last index. An empty list gives -1, so callers must check
  // for cells before using the result.
  return open >= 0 ? open : cells.length - 1;
}

/** The super-value and luxury fund page: one day cell per reward, bought with the supreme month card active. */
export class ChaoZhiJiJinRes extends ActivityTabPage {
  buyTask: Dict | null = null;
  artIndex = 0;
  list!: RapidScrollView;
  btnBuy!: Node;
  discountRmb!: Node;
  dialog!: Node;
  timeTitle!: Node;
  timeLabel_!: Label;

  /**
   * Children are looked up before super.onLoad(), so if the base asks for the list or the time
   * label there, it gets the real ones instead of null.
   */
  override onLoad(): void {
    const n = this.node;
    this.list = n.getChildByName("list")!.getComponent("RapidScrollView") as RapidScrollView;
    this.list.addListenItemCallFunc((t) => this.itemCallFunc(t as Dict));
    this.btnBuy = n.getChildByName("btnBuy")!;
    this.discountRmb = this.btnBuy.getChildByName("discountRmb")!;
    this.dialog = n.getChildByName("dialog")!;
    this.timeTitle = n.getChildByName("timeTitle")!;
    this.timeLabel_ = n.getChildByName("timeLabel")!.getComponent("Label") as Label;
    this.btnBuy.on("click", () => this.onClickBuy());
    n.getChildByName("btnMonthCard")!.on("click", () => this.onClickMonthCard());
    super.onLoad();
  }

  protected override listView(): RapidScrollView | null {
    return this.list ?? null;
  }

  protected override timeLabel(): Label | null {
    return this.timeLabel_ ?? null;
  }

  protected override pageEvents(): [string, PageListener][] {
    return [
      [G.ACTIVITY_CONFIG_EVENT, this.onActivityConfig],
      [G.ACTIVITY_ALL_TASK_EVENT, this.onActivityAllTask],
      [G.ACTIVITY_UPDATE_PROGRESS_EVENT, this.onUpdateProgress],
      [G.ACTIVITY_RECEIVE_TASK_EVENT, this.onRefresh],
      [G.ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD_EVENT, this.onRefresh],
    ];
  }

  protected override onTypeSet(type: number): void {
    // Any type other than ChaoZhiJiJin takes the luxury art. The chosen names are written as label
    // text on the three nodes, and a node that is absent is skipped.
    this.artIndex = type === T.ChaoZhiJiJin ? 0 : 1;
    const [title, bg, bottom] = FUND_ART[this.artIndex];
    const set = (name: string, pic: string) => {
      const sp = this.node.getChildByName(name);
      if (sp) sp.getComponent(Label)!.string = pic;
    };
    set("title", title);
    set("bg", bg);
    set("bottom", bottom);
  }

  protected override hidePopups(): void {
    // The guard covers a call made before onLoad has assigned the dialog.
    if (this.dialog) this.dialog.active = false;
  }

  private isLuxury(): boolean {
    return this._activityType === T.HaoHuaJiJin;
  }

  /** Seconds left on the supreme card now. */
  cardSecondsLeft(): number {
    return supremeCardSecondsLeft(this._handler?.getMonthCardData(), TimeManager.getInstance().getCurTime());
  }

  onActivityConfig(cfg: Dict): void {
    if (this.onConfigEvent(cfg, true)) this._updateTime();
  }

  onActivityAllTask(): void {
    this.rereadData();
    // Without a task list nothing is reported and the daily dot is left alone.
    if (!this.taskList()) return;
    this.report(`进入${this.pageName()}`);
    clearDailyDot(this.isLuxury() ? "haoHuaJiJin" : "chaoZhiJiJin");
    // The drawing goes through freshUINextFrame; the callback marks the tasks as changed before
    // calling update(), so that update sees the mark.
    this.freshUINextFrame(() => {
      this.taskChange = true;
      this.update();
    });
  }

  onUpdateProgress(e: Dict): void {
    if (!this.markIfOurs(e)) return;
    // Just the first task of the event is inspected. The activation tip needs it to be task 1 in
    // the Received state; the growth fund page tests for CanReceive at the same point.
    const first = e?.task?.[0];
    if (first && Number(first.taskId) === 1 && statusOf(first) === TaskStatus.Received) {
      InfoManager.getInstance().showTips(this.isLuxury() ? Language.ACTIVITY_HAO_HUA_JI_JIN_ACTIVE_SUCCESS : Language.ACTIVITY_CHAO_ZHI_JI_JIN_ACTIVE_SUCCESS);
    }
  }

  onRefresh(e: Dict): void {
    this.markIfOurs(e);
  }

  protected override _updateTaskList(): void {
    // Dropping the purchase task shifts the indexes by one: entry 3 of the task list is cell 2,
    // and focusIndex works on these shifted cells.
    const cells = (this.taskList() ?? []).slice(1);
    this.list.updateView(cells, { keepPosition: true });
    // The length check keeps the -1 that focusIndex returns for an empty list from reaching the
    // scroll view.
    if (cells.length) this.list.centreIndex(focusIndex(cells));
    this._updateBtnBuy();
  }

  _updateBtnBuy(): void {
    const first = this.taskList()?.[0];
    const cfg = first?.taskCfg?.condition?.rechargeCfg;
    // Without a recharge configuration the button keeps its current state; the builder leaves it
    // inactive, so it first appears once a price can be drawn.
    if (!cfg) return;
    // Kept for onClickBuy, which ignores presses until this has been set.
    this.buyTask = first!;
    this.btnBuy.active = true;
    const bought = statusOf(this.buyTask) === TaskStatus.Received;
    const caption = captionOf(this.btnBuy);
    if (bought) {
      caption.string = "一键领取";
      this.discountRmb.active = false;
    } else {
      this.drawPrice(caption, this.discountRmb, cfg);
    }
    // The hint appears just when a purchase is possible, that is, with the card active and the
    // fund not yet bought. Each such refresh restarts it from scale 0 and grows it to full size in
    // 0.1 seconds.
    if (this.cardSecondsLeft() > 0 && !bought) {
      this.dialog.active = true;
      this.dialog.scale = 0;
      tween(this.dialog).to(0.1, { scaleX: 1, scaleY: 1 }).start();
    } else {
      this.dialog.active = false;
    }
  }

  onClickBuy(): void {
    const tasks = this.taskList();
    const buy = this.buyTask;
    if (!tasks || !buy?.taskCfg?.condition?.shopId) return;
    // This check precedes the bought check, so an inactive card stops claim-all as well as the
    // purchase.
    if (this.cardSecondsLeft() <= 0) {
      // Before the month-card state arrives the press does nothing at all.
      if (this._handler?.getMonthCardData()) InfoManager.getInstance().showTips(Language.ACTIVITY_CHAO_ZHI_JI_JIN_NO_MONTH_CARD);
      return;
    }
    if (statusOf(buy) === TaskStatus.Received) {
      // The purchase task is Received on this branch, so the filter leaves it out. Statuses
      // Received, CanReceive, NotComplete, CanReceive yield the ids of the second and fourth
      // tasks.
      const ids = tasks.filter((t) => statusOf(t) === TaskStatus.CanReceive).map((t) => t.taskId);
      // A falsy result from claimTasks shows the no-reward tip, and the claim is reported only on
      // a truthy one.
      if (this.claimTasks(ids, buy.activityId)) this.report("一键领取");
      else InfoManager.getInstance().showTips(Language.ACTIVITY_CHAO_ZHI_JI_JIN_NO_REWARD);
      return;
    }
    const changeType = this.isLuxury() ? PropChangeTypeConst.HaoHuaJiJin : PropChangeTypeConst.ChaoZhiJiJin;
    this.report("购买基金", `任务id:${buy.taskId}，活动id:${this._data?.id}`);
    this.buyRecharge(buy, changeType);
  }

  /** The countdown of the supreme month card, not of the activity. */
  protected override _updateTime(): void {
    const label = this.timeLabel_;
    const ticker = label.getComponent(CountdownTicker) ?? label.addComponent(CountdownTicker);
    // The ticker is reused between calls, so the previous countdown is stopped before either
    // branch; otherwise an old tick could overwrite the "not activated" text.
    ticker.stopTicking();
    const left = this.cardSecondsLeft();
    if (left <= 0) {
      this.timeTitle.active = false;
      label.string = "未激活至尊月卡";
      return;
    }
    this.timeTitle.active = true;
    // When the countdown ends this method runs again and reads the card afresh: an expired card
    // shows the inactive text, a renewed one starts a new countdown.
    ticker.start1s(
      left,
      (s) => (label.string = TimeUtil.parseDateTimeStrDHMWithoutZero(s)),
      () => this._updateTime(),
    );
  }

  itemCallFunc(task: Dict): void {
    if (statusOf(task) !== TaskStatus.CanReceive) return;
    const buy = this.taskList()?.[0];
    // A claimable cell can be tapped before the fund is bought. Then no claim is sent; the player
    // gets the not-active tip and, if the task has one, a look at its first reward.
    if (statusOf(buy) === TaskStatus.Received) {
      this.report("领取奖励", `奖励id:${task.taskId}`);
      this.claimTask(task);
      return;
    }
    InfoManager.getInstance().showTips(this.isLuxury() ? Language.ACTIVITY_HAO_HUA_JI_JIN_NOT_ACTIVE : Language.ACTIVITY_CHAO_ZHI_JI_JIN_NOT_ACTIVE);
    const reward = task.taskCfg?.rewardConfig?.[0];
    if (reward) InfoManager.getInstance().showPropTip(reward);
  }

  onClickMonthCard(): void {
    this._handler?.jumpToViewById({ id: JumpConst.ACTIVITY_YUE_KA });
  }
}
registerComponent("ChaoZhiJiJinRes", ChaoZhiJiJinRes);

function buildChaoZhiJiJinRes(): Node {
  const root = pageRoot("ChaoZhiJiJinRes");
  // These three are labels because onTypeSet writes the art names into their text.
  for (const n of ["title", "bg", "bottom"]) addLabel(root, n);
  addRapidList(root, "list", 640, 450, { makeRow: buildItemActivityChaoZhiJiJin, columns: DAY_GRID_COLUMNS, lineHeight: 150 });
  const buy = addButton(root, "btnBuy");
  // Stays hidden until _updateBtnBuy finds a recharge configuration.
  buy.active = false;
  addLabel(addNode(buy, "discountRmb", false), "label");
  addButton(root, "btnMonthCard", "至尊月卡");
  addLabel(root, "timeTitle", "剩余时间：");
  addLabel(root, "timeLabel");
  addLabel(addNode(root, "dialog", false), "label", "超值基金和豪华基金可同时购买哦");
  addLabel(root, "tipBuyLater", "购买之后可以补领前面所有 天数的奖励哦！");
  root.addComponent(ChaoZhiJiJinRes);
  return root;
}
registerPrefab(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, buildChaoZhiJiJinRes);
