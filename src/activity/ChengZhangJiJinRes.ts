/*
 * Runs a fund page that swaps a payment area for a "bought" mark and lists goal rows below it. The
 * first task in the activity's list is the purchase task and decides that state; the remaining
 * tasks are sorted into the rows. Server events reread the activity data, and a full refresh
 * rebuilds the rows, updates the payment area and then redraws the list. Row taps either jump to
 * where a goal is pursued or claim its reward, and claiming is refused with a tip until the
 * purchase task shows the fund as bought.
 */
import { Language } from "../settings/Language";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { Label } from "../engine/ui/Label";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { buildItemActivityChengZhangJiJin } from "../framework/screens/ItemActivityChengZhangJiJin";
import { InfoManager } from "../framework/windows/InfoManager";
import type { RapidScrollView } from "../framework/views/RapidScrollView";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityTabPage, sortTaskData, statusOf, TaskStatus, type Dict, type PageListener } from "./ActivityTabPage";
import { clearDailyDot, pageRoot } from "./pageNodes";
import { addButton, addLabel, addNode, addRapidList } from "../framework/views/nodeKit";

const PAGE_NAME = "成长基金";

/** The growth fund: bought when its purchase task is claimable or received; its goal rows claim after that. */
export function isGrowthFundBought(buyTask: Dict | null | undefined): boolean {
  // CanReceive already counts as bought here, whereas the page in ChaoZhiJiJinRes accepts Received
  // alone for its own purchase task.
  const s = statusOf(buyTask);
  return s === TaskStatus.CanReceive || s === TaskStatus.Received;
}

/** The growth fund page: a pay node until bought, then "已购买"; goal rows in page task order. */
export class ChengZhangJiJinRes extends ActivityTabPage {
  showTaskList: Dict[] = [];
  list!: RapidScrollView;
  payNode!: Node;
  priceLabel!: Label;
  discountRmb!: Node;
  buyFinishNode!: Node;

  constructor() {
    super();
    // This page serves a single activity type, so the type is set at construction.
    this.fixedType = ActivityConst.ActivityType.ChengZhangJiJin;
  }

  /**
   * The pay label is found by the path "btnPay/label", so the button must carry a child of that
   * name. The lookups come before super.onLoad() so that listView() can already return the list.
   */
  override onLoad(): void {
    const n = this.node;
    this.list = n.getChildByName("list")!.getComponent("RapidScrollView") as RapidScrollView;
    this.list.addListenItemCallFunc((arg) => this.itemCallFunc(arg as Dict));
    this.payNode = n.getChildByName("payNode")!;
    this.priceLabel = this.payNode.getChildByPath("btnPay/label")!.getComponent("Label") as Label;
    this.discountRmb = this.payNode.getChildByName("discountRmb")!;
    this.buyFinishNode = n.getChildByName("buyFinishNode")!;
    this.payNode.getChildByName("btnPay")!.on("click", () => this.onClickBuy());
    super.onLoad();
  }

  protected override pageName(): string {
    return PAGE_NAME;
  }

  protected override listView(): RapidScrollView | null {
    return this.list ?? null;
  }

  protected override pageEvents(): [string, PageListener][] {
    return [
      [G.ACTIVITY_CONFIG_EVENT, this.onActivityConfig],
      [G.ACTIVITY_ALL_TASK_EVENT, this.onActivityAllTask],
      [G.ACTIVITY_UPDATE_PROGRESS_EVENT, this.onUpdateProgress],
      [G.ACTIVITY_RECEIVE_TASK_EVENT, this.onReceiveTask],
      [G.ACTIVITY_TASK_BOX_REWARD_EVENT, this.onTaskBoxReward],
    ];
  }

  onActivityConfig(cfg: Dict): void {
    this.onConfigEvent(cfg);
  }

  onActivityAllTask(): void {
    this.rereadData();
    if (!this.taskList()) return;
    // Rebuilt at once so showTaskList is current before the next frame, when freshUI rebuilds it
    // again and draws.
    this.rebuild();
    this.report(`进入${PAGE_NAME}`);
    clearDailyDot("chengZhangJiJin");
    this.freshUINextFrame(() => this.freshUI());
  }

  onUpdateProgress(e: Dict): void {
    this.rereadData();
    // Progress of other activities is ignored. The ids are compared as numbers, so "12" and 12
    // match.
    if (!this.taskList() || Number(e?.activityId) !== Number(this._data!.id)) return;
    const first = e?.task?.[0];
    // The purchase task turning claimable is the moment the fund becomes active, so the tip is
    // shown here, before the redraw swaps the payment area.
    if (first && Number(first.taskId) === 1 && statusOf(first) === TaskStatus.CanReceive) {
      InfoManager.getInstance().showTips(Language.ACTIVITY_CHENG_ZHANG_JI_JIN_ACTIVE);
    }
    this.freshUI();
  }

  onReceiveTask(): void {
    this.rereadData();
    if (this.taskList()) this.freshUI();
  }

  onTaskBoxReward(): void {
    this.rereadData();
    // Renews the rows in memory without redrawing the list.
    if (this.taskList()) this.rebuild();
  }

  /** The goal rows: every task after the purchase task, in page task order. */
  rebuild(): Dict[] {
    // slice(1) makes a copy, so sorting cannot disturb the activity's own list, where index 0 has
    // to remain the purchase task.
    this.showTaskList = sortTaskData((this.taskList() ?? []).slice(1));
    return this.showTaskList;
  }

  freshUI(): void {
    const tasks = this.taskList();
    if (!tasks) return;
    this.rebuild();
    // The purchase task is taken from the unsorted task list, since showTaskList no longer
    // contains it.
    this.updateBuyState(tasks[0]);
    this.list.updateView(this.showTaskList);
  }

  updateBuyState(task: Dict | undefined): void {
    const bought = isGrowthFundBought(task);
    this.payNode.active = !bought;
    this.buyFinishNode.active = bought;
    // Price and red dot are handled only while the fund is unbought.
    if (bought) return;
    const cond = task?.taskCfg?.condition;
    // The condition's own price takes precedence over the recharge configuration's: 30 against 68
    // draws with 30. Because of ??, a price of 0 is also kept, and the fallback applies just to
    // null or undefined.
    this.drawPrice(this.priceLabel, this.discountRmb, cond?.rechargeCfg, cond?.price ?? cond?.rechargeCfg?.price);
    const dot = this._data?.redPointId;
    if (dot) ReddotHandler.getInstance().updateRedDot(String(dot), 0, 0);
  }

  onClickBuy(): void {
    const task = this.taskList()?.[0];
    if (!task) return;
    this.report("购买商品", `任务id:${task.taskId}`);
    this.buyRecharge(task, PropChangeTypeConst.ChengZhangJiJin);
  }

  itemCallFunc(arg: Dict): void {
    // Rows pass a wrapper holding the task in `data` and the pressed action in `go` or `receive`,
    // not the bare task.
    const task = arg?.data;
    if (!task) return;
    // Jumping is tested first, so it wins if both flags are set, and it works without buying the
    // fund.
    if (arg.go) {
      this.goTask(task, `跳转id:${task.taskCfg?.jump}`);
      return;
    }
    if (!arg.receive) return;
    // The purchase state is read from the current task list at the tap, not from what the row
    // showed when drawn.
    if (!isGrowthFundBought(this.taskList()?.[0])) {
      InfoManager.getInstance().showTips(Language.ACTIVITY_CHENG_ZHANG_JI_JIN);
      return;
    }
    this.report("领取奖励", `任务id:${task.taskId}`);
    this.claimTask(task);
  }
}
registerComponent("ChengZhangJiJinRes", ChengZhangJiJinRes);

function buildChengZhangJiJinRes(): Node {
  const root = pageRoot("ChengZhangJiJinRes");
  addRapidList(root, "list", 640, 600, { makeRow: buildItemActivityChengZhangJiJin, lineHeight: 130, animation: "fly" });
  // payNode and buyFinishNode are alternatives: updateBuyState turns on one and turns off the
  // other.
  const pay = addNode(root, "payNode");
  addButton(pay, "btnPay");
  addLabel(addNode(pay, "discountRmb", false), "label");
  addLabel(addNode(root, "buyFinishNode", false), "label", "已购买");
  root.addComponent(ChengZhangJiJinRes);
  return root;
}
registerPrefab(ResourceIdConst.CHENG_ZHANG_JI_JIN_RES, buildChengZhangJiJinRes);
