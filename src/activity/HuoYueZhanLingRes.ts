/*
 * Runs the battle pass page, from the paired level rows to buying the pass, claiming rewards and
 * exchanging gold for merit. The configuration answer sets up the countdown; the task answer
 * rereads the record, pairs the tasks into `showTaskList` and draws on a later frame. Entry 0 of
 * the task list is the pass itself, and its status decides which button shows and whether paid
 * rewards can be claimed. Later changes only mark the page, and `_updateTaskList` then redraws the
 * rows in place. When the countdown ends, the newer pass type moves on to its next cycle.
 */
import { Language } from "../settings/Language";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import { FrameworkEvent } from "../framework/tables/FrameworkEvent";
import { GrayUtils } from "../framework/services/GrayUtils";
import { InfoManager } from "../framework/windows/InfoManager";
import { NumUtil } from "../framework/services/NumUtil";
import { buildItemActivityHuoYueZhanLing } from "../framework/screens/ItemActivityHuoYueZhanLing";
import type { RapidScrollView } from "../framework/views/RapidScrollView";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { JumpConst } from "../navigation/JumpConst";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityTabPage, isHeiJinKaOpen, statusOf, TaskStatus, type Dict, type PageListener } from "./ActivityTabPage";
import { captionOf, pageRoot, setEnabled } from "./pageNodes";
import { addButton, addLabel, addNode, addRapidList } from "../framework/views/nodeKit";

const T = ActivityConst.ActivityType;
const { SilverCoin, GoldCoin, ZhanGong } = PropConst.NumProp;
const PAGE_NAME = "活跃战令";

/** One cycle of the newer pass, seconds. */
export const PASS_CYCLE_SECONDS = 2592000;

/** The colour of the amounts in the merit-purchase question. */
const AMOUNT_COLOUR = "#27920a";

/**
 * The level rows: every paid task after the pass task, each carrying as `freeTask` the free task
 * of the same configuration type (the last such when several match), by task id.
 */
export function jointTaskList(taskList: readonly Dict[] | null | undefined): Dict[] {
  // Drops the pass task at entry 0. A missing list gives no rows.
  const rest = (taskList ?? []).slice(1);
  const free = rest.filter((t) => !t?.taskCfg?.condition?.needToken);
  const rows = rest.filter((t) => !!t?.taskCfg?.condition?.needToken);
  for (const paid of rows) {
    let twin: Dict | undefined;
    for (const f of free) if (f.taskCfg?.type === paid.taskCfg?.type) twin = f;
    // Written onto the task object itself, which the activity's list also holds. It is assigned
    // even when undefined, so a twin from an earlier pairing does not linger.
    paid.freeTask = twin;
  }
  // `rows` is a new array from `filter`, so sorting leaves the task list in order, with the pass
  // still at entry 0.
  return rows.sort((a, b) => (Number(a.taskId) || 0) - (Number(b.taskId) || 0));
}

/** The pass is bought once its task is claimable or received. */
export function checkBuyFinish(passTask: Dict | null | undefined): boolean {
  const s = statusOf(passTask);
  return s === TaskStatus.CanReceive || s === TaskStatus.Received;
}

/** What the automatic claim after the purchase takes: each claimable paid task, and its twin when that is claimable too. */
export function claimableAfterPurchase(rows: readonly Dict[]): number[] {
  const ids: number[] = [];
  for (const r of rows) {
    // An open paid task skips its whole row, even if the free twin could be claimed; that twin is
    // left for a tap on the row.
    if (statusOf(r) !== TaskStatus.CanReceive) continue;
    ids.push(r.taskId);
    if (r.freeTask && statusOf(r.freeTask) === TaskStatus.CanReceive) ids.push(r.freeTask.taskId);
  }
  return ids;
}

/**
 * `CountdownDays` is how many days before the end merit can be bought; `exchangeRatio` holds the
 * gold price first and the merit gained second.
 */
interface WarPassRow {
  CountdownDays?: number;
  exchangeRatio?: number[];
}

/** The battle pass page of both pass types: level rows, the unlock and merit buttons, the cycle countdown. */
export class HuoYueZhanLingRes extends ActivityTabPage {
  showTaskList: Dict[] = [];
  list!: RapidScrollView;
  payNode!: Node;
  discount!: Node;
  buyBtnNode!: Node;
  scoreLabel!: Label;
  endTimeLabel!: Label;

  constructor() {
    super();
    // With the guard off, each "initUI" asks for the configuration again, and so does the refresh
    // at hour 0, which goes through `onInitUI`.
    this.guardConfigRequest = false;
  }

  /**
   * The nodes are looked up before `super.onLoad()`, because the base class reaches the list and
   * the time label through the `listView` and `timeLabel` overrides. The names must match those
   * given in `buildHuoYueZhanLingRes`.
   */
  override onLoad(): void {
    const n = this.node;
    this.list = n.getChildByName("list")!.getComponent("RapidScrollView") as RapidScrollView;
    this.list.addListenItemCallFunc((arg) => this.itemCallFunc(arg as Dict));
    this.payNode = n.getChildByName("payNode")!;
    this.discount = this.payNode.getChildByName("discount")!;
    this.buyBtnNode = n.getChildByName("buyBtnNode")!;
    this.scoreLabel = n.getChildByName("scoreLabel")!.getComponent(Label)!;
    this.endTimeLabel = n.getChildByName("endTimeLabel")!.getComponent(Label)!;
    this.payNode.on("click", () => this.onClickBuy());
    this.buyBtnNode.on("click", () => this.onClickBuyScore());
    n.getChildByName("btnGoTask")!.on("click", () => this.onClickJumpTo());
    super.onLoad();
    this.scheduleOnce(() => this.showEconomyBar(this.node, [SilverCoin, GoldCoin]), 0);
  }

  protected override pageName(): string {
    return PAGE_NAME;
  }

  /**
   * The field is undefined until `onLoad` has run, so an early caller gets null.
   */
  protected override listView(): RapidScrollView | null {
    return this.list ?? null;
  }

  protected override timeLabel(): Label | null {
    return this.endTimeLabel ?? null;
  }

  /**
   * The methods are listed unbound, so whoever calls them must supply the page as `this`.
   */
  protected override pageEvents(): [string, PageListener][] {
    return [
      [G.ACTIVITY_CONFIG_EVENT, this.onActivityConfig],
      [G.ACTIVITY_ALL_TASK_EVENT, this.onActivityAllTask],
      [G.ACTIVITY_UPDATE_PROGRESS_EVENT, this.onUpdateProgress],
      [G.ACTIVITY_RECEIVE_TASK_EVENT, this.onAnyRefresh],
      [G.ACTIVITY_TASK_BOX_REWARD_EVENT, this.onAnyRefresh],
      [G.ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD_EVENT, this.onAnyRefresh],
      [BagEvent.BAG_ON_UPDATE_PROP_FINISH, this.onBagChange],
      [FrameworkEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate],
    ];
  }

  passTask(): Dict | undefined {
    return this.taskList()?.[0];
  }

  onActivityConfig(cfg: Dict): void {
    if (this.onConfigEvent(cfg)) this._updateTime();
  }

  onActivityAllTask(): void {
    // The model may have replaced the record since the last event, so it is read again before any
    // row is built.
    this.rereadData();
    if (!this.taskList()) return;
    this.showTaskList = jointTaskList(this.taskList());
    this.report(`进入${PAGE_NAME}`);
    this.freshUINextFrame(() => this.freshUI());
  }

  freshUI(): void {
    if (!this.taskList()) return;
    this.onBagChange();
    this.drawRows(false);
    // Scrolls to the last level reached: with statuses 2, 1, 0, 0 that is index 1. With none
    // reached, `last` stays -1 and the list goes to index 0.
    let last = -1;
    this.showTaskList.forEach((r, i) => {
      const s = statusOf(r);
      if (s === TaskStatus.CanReceive || s === TaskStatus.Received) last = i;
    });
    this.list.scrollToIndex(Math.max(0, last));
    this.updateBuyState();
  }

  private drawRows(keepPosition: boolean): void {
    // The context is set before the update, so the rows are drawn with the current purchase state.
    this.list.context = { passBought: checkBuyFinish(this.passTask()) };
    this.list.updateView(this.showTaskList, { keepPosition });
  }

  /**
   * Reacts to the purchase only: the first entry of the notice must be task 1, the pass, and now
   * claimable. The buttons and the claim are worked out from the page's task list, which must
   * already hold the new status. Rows are paired afresh here instead of relying on `showTaskList`.
   */
  onUpdateProgress(e: Dict): void {
    if (!this.markIfOurs(e)) return;
    const first = e?.task?.[0];
    if (!first || Number(first.taskId) !== 1 || statusOf(first) !== TaskStatus.CanReceive) return;
    this.updateBuyState();
    InfoManager.getInstance().showTips(Language.ACTIVITY_HUO_YUE_ZHAN_LING_ACTIVE);
    // Nothing claimable yet: an empty claim could only be refused.
    this.claimTasks(claimableAfterPurchase(jointTaskList(this.taskList())), this._data!.id);
  }

  onAnyRefresh(): void {
    this.rereadData();
    // Nothing is drawn here; the flag only records that the rows are out of date.
    if (this.taskList()) this.taskChange = true;
  }

  protected override _updateTaskList(): void {
    this.showTaskList = jointTaskList(this.taskList());
    this.drawRows(true);
    this.updateBuyState();
  }

  /**
   * An open pass shows the unlock button, a received one the merit button, and a claimable one
   * neither, as the purchase is then still to be confirmed.
   */
  updateBuyState(): void {
    const s = statusOf(this.passTask());
    this.payNode.active = s === TaskStatus.NotComplete;
    this.buyBtnNode.active = s === TaskStatus.Received;
    if (s === TaskStatus.NotComplete) this.discount.active = isHeiJinKaOpen(this._data?.id);
    if (s !== TaskStatus.Received) return;
    // Merit is of use only while some level is open, meaning its raw status is 0 or missing.
    // Levels at 2 and undefined keep the button enabled; levels at 2 and 1 grey it out.
    const open = this.showTaskList.some((r) => statusOf(r) === TaskStatus.NotComplete && !Number(r.status));
    setEnabled(this.buyBtnNode, open);
    GrayUtils.setNodeColorGray(captionOf(this.buyBtnNode).node, !open);
  }

  itemCallFunc(arg: Dict): void {
    const paid = arg?.data;
    if (!paid) return;
    if (arg.go) {
      this.report("前往任务", `任务id:${paid.taskId}`);
      const id = Number(paid.taskCfg?.jump);
      if (id) this._handler?.jumpToViewById({ id });
      return;
    }
    if (!arg.receive) return;
    const ids: number[] = [];
    // The free reward does not depend on the pass, so it is collected first. For paid task 10 with
    // claimable twin 11, a bought pass gives [11, 10] and an unbought one [11].
    if (paid.freeTask && statusOf(paid.freeTask) === TaskStatus.CanReceive) ids.push(paid.freeTask.taskId);
    const bought = checkBuyFinish(this.passTask());
    if (bought) ids.push(paid.taskId);
    // With no pass and no free reward to take, the tap becomes an offer to buy the pass.
    if (!bought && !ids.length) {
      this.onClickBuy();
      return;
    }
    this.report("领取奖励", `任务id列表:${JSON.stringify(ids)}`);
    this.claimTasks(ids, paid.taskCfg?.activityId ?? paid.activityId);
  }

  onClickBuy(): void {
    const taskItem = this.passTask();
    if (!taskItem) return;
    // The alert gets the same row and task objects the page uses, not copies.
    AlertManager.getInstance().show(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT, { taskList: this.showTaskList, taskItem }, 1);
  }

  warPassRow(): WarPassRow | undefined {
    return ConfigManager.getInstance().getConfigData<Record<string, WarPassRow>>(ConfigConst.WARPASS)?.[1];
  }

  /**
   * Checks the table row and the time window, asks the player, and sends the request only from the
   * confirmation callback.
   */
  onClickBuyScore(): void {
    const row = this.warPassRow();
    const ratio = row?.exchangeRatio;
    const pass = this.passTask();
    if (!row || !Array.isArray(ratio) || ratio.length < 2 || !pass) {
      logger.error("[HuoYueZhanLingRes] WarPass表没有第1行");
      return;
    }
    const left = (Number(this._data?.endTime) || 0) - TimeManager.getInstance().getCurTime();
    // With `CountdownDays` 7 the limit is 604800 seconds: eight days left gives the tip, while
    // exactly seven passes. A missing value counts as 0 days, so any remaining time gives the tip.
    if (left > 86400 * (Number(row.CountdownDays) || 0)) {
      InfoManager.getInstance().showTips(Language.ACTIVITY_HUO_YUE_TIME_BUY_TIPS);
      return;
    }
    const [cost, gain] = [Number(ratio[0]) || 0, Number(ratio[1]) || 0];
    // Amounts are shortened for display only, 200,000 as 20万; the request below uses the full
    // `cost`.
    const text = StringUtil.getReplaceStr(Language.ACTIVITY_HUO_YUE_BUY_TIP, GoldCoin, AMOUNT_COLOUR, NumUtil.numFormat(cost), AMOUNT_COLOUR, NumUtil.numFormat(gain));
    TopAlertManager.getInstance().showCommon(
      text,
      true,
      (ok: boolean) => {
        if (!ok) return;
        // The balance is read when the player confirms, as it may have changed while the question
        // was open.
        if (this.bagCount(GoldCoin) < cost) {
          AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: GoldCoin }, 1);
          return;
        }
        this.report("购买功勋", `购买价格:${cost}`);
        // `number` carries the gold to spend, not the merit to receive: a ratio of 100 to 10 sends
        // 100.
        this._handler?.requestActivityTaskBuyShop({ taskId: pass.taskId, activityId: pass.activityId, shopId: 0, number: cost });
      },
      2,
    );
  }

  onClickJumpTo(): void {
    this._handler?.jumpToViewById({ id: JumpConst.TASK_DAILY });
  }

  onBagChange(): void {
    this.scoreLabel.string = String(this.bagCount(ZhanGong));
  }

  onGameTimeUpdate(data?: Dict, extra?: Dict): void {
    const hour = data?.exactlyHour ?? extra?.exactlyHour;
    // Only a real 0 counts, so an update without an hour is ignored. The type is null until the
    // page has been initialised, and there is nothing to ask for before that.
    if (hour === 0 && this._activityType !== null) this.onInitUI({ activityType: this._activityType });
  }

  /** The newer pass rolls over into its next 30-day cycle; the older one ends. */
  protected override onCountdownEnded(label: Label): void {
    label.string = "已结束";
    if (this._activityType !== T.HuoYueZhanLingNew || !this._data) return;
    const now = TimeManager.getInstance().getCurTime();
    // Runs at least once and repeats until the end lies after now: a pass that ended 40 days ago
    // gets two cycles and ends in 20 days. The new end is stored in the activity record, where the
    // merit window check reads it too.
    do this._data.endTime = (Number(this._data.endTime) || 0) + PASS_CYCLE_SECONDS;
    while (this._data.endTime <= now);
    // Starts the countdown on the new end, which replaces the "已结束" text set above.
    this._updateTime();
  }
}
registerComponent("HuoYueZhanLingRes", HuoYueZhanLingRes);

function buildHuoYueZhanLingRes(): Node {
  const root = pageRoot("HuoYueZhanLingRes");
  for (const [n, t] of [
    ["headPaid", "高级战令礼包"],
    ["headLevel", "等级"],
    ["headFree", "免费"],
    ["scoreTitle", "战功:"],
    ["timeTitle", "重置时间:"],
  ])
    addLabel(root, n, t);
  addLabel(root, "scoreLabel");
  addLabel(root, "endTimeLabel");
  const pay = addButton(root, "payNode", "解锁高级战令");
  addLabel(addNode(pay, "discount", false), "label", "折扣");
  // Starts hidden; `updateBuyState` shows it once the pass task is received.
  addButton(root, "buyBtnNode", "购买战功").active = false;
  addButton(root, "btnGoTask", "完成日常任务和周常任务，领取豪华奖励");
  addRapidList(root, "list", 640, 600, { makeRow: buildItemActivityHuoYueZhanLing, lineHeight: 140 });
  // Added after the nodes, since `onLoad` looks them up without null checks.
  root.addComponent(HuoYueZhanLingRes);
  return root;
}
registerPrefab(ResourceIdConst.HUO_YUE_ZHAN_LING_RES, buildHuoYueZhanLingRes);
