/*
 * Shows what buying the battle pass would give, at which price, and starts the purchase. The
 * caller passes in the paid tasks and the purchase task; when the opening animation ends, the
 * tasks are merged into two reward lists, all and claimable now, and drawn before the price is
 * set. Whether the discount node is visible then decides the price type sent on purchase. Buying
 * closes the alert first and is refused when the task has no valid recharge id.
 */
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import type { ActivityData } from "../framework/models/ActivityData";
import { AlertBase } from "../framework/windows/AlertBase";
import { PropData } from "../framework/models/PropData";
import { PropItemManager } from "../framework/services/PropItemManager";
import { TaskConst } from "../framework/tables/TaskConst";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { RechargeManager } from "../money/RechargeManager";
import { ActivityManager, type ActivityTask } from "./ActivityManager";
import { buildRewardView } from "./alertNodes";
import { drawRewardList } from "./rewardCells";
import { hasDiscountPrice } from "../framework/services/rechargePrice";

/** What the battle-pass page opens the alert with. */
export interface BuyHuoYueZhanLingData {
  /** The paid-track tasks the page shows, each with its configuration. */
  taskList: ActivityTask[];
  /** The purchase task (position 0 of the activity's task list). */
  taskItem: ActivityTask;
}

/** Rewards of the tasks merged by item id into fresh records, ascending item id. */
export function mergeRewards(tasks: readonly ActivityTask[]): PropData[] {
  const by = new Map<number, PropData>();
  for (const t of tasks) {
    // A task without a reward list, or without a configuration, adds nothing.
    const list = t?.taskCfg?.rewardConfig;
    if (!Array.isArray(list)) continue;
    for (const r of list as PropData[]) {
      const id = Number(r?.itemId);
      const have = by.get(id);
      // Adds to the copy made when the id was first met, so r keeps its own count. Counts of 50
      // and 100 give 150; one that is not a number adds 0.
      if (have) {
        have.number += Number(r.number) || 0;
        continue;
      }
      // Copied because the reward belongs to the task's configuration: adding to it directly would
      // raise the configured count with every opening.
      const p = Object.assign(new PropData(), r);
      p.isShowEffect = false;
      p.isShowMask = false;
      by.set(id, p);
    }
  }
  // A Map keeps the order in which ids were first met. Ids met as 4, 100, 3 come out as 3, 4, 100.
  return [...by.values()].sort((a, b) => a.itemId - b.itemId);
}

/**
 * The battle pass's purchase alert: every reward of the paid track, those claimable at once,
 * the price (and the black-gold discount where it applies) and the purchase.
 */
export class ActivityBuyHuoYueZhanLingAlert extends AlertBase {
  /**
   * Stays undefined when the alert is opened without a purchase task; setPrice then shows no
   * discount.
   */
  activity: ActivityData | undefined = undefined;
  allRewards: PropData[] = [];
  nowRewards: PropData[] = [];

  private allScroll!: ScrollView;
  private nowScroll!: ScrollView;
  private priceLabel!: Label;
  private discount!: Node;

  override onLoad(): void {
    this.allScroll = this.node.getChildByName("allView")!.getComponent(ScrollView)!;
    this.nowScroll = this.node.getChildByName("nowView")!.getComponent(ScrollView)!;
    this.priceLabel = this.node.getChildByName("price")!.getComponent(Label)!;
    this.discount = this.node.getChildByName("discount")!;
    this.node.getChildByName("btnBuy")!.on("click", () => this.onClickBuy(), this);
    this.node.getChildByName("btnClose")?.on("click", () => this.onCloseHandler(), this);
  }

  /**
   * Hands the reward cells of both lists back to the shared pool when the alert is disabled.
   */
  override onDisable(): void {
    const pool = PropItemManager.getInstance();
    pool.recycleAllItemModule(this.allScroll.content);
    pool.recycleAllItemModule(this.nowScroll.content);
  }

  /**
   * Absent or non-object data becomes an empty object, so callers can destructure it but must
   * expect either field to be undefined.
   */
  private get openData(): Partial<BuyHuoYueZhanLingData> {
    const d = this.getPanelData<Partial<BuyHuoYueZhanLingData>>().data;
    return d && typeof d === "object" ? d : {};
  }

  override onOpenAnimEnd(): void {
    const { taskList, taskItem } = this.openData;
    const tasks = Array.isArray(taskList) ? taskList : [];
    // Has to be set before setPrice, which uses it to ask whether the discount card applies.
    this.activity = taskItem ? ActivityManager.getInstance().getActivityById(Number(taskItem.activityId)) : undefined;
    this.allRewards = mergeRewards(tasks);
    // The same merge over claimable tasks only; with none claimable the list is empty.
    this.nowRewards = mergeRewards(tasks.filter((t) => t?.status === TaskConst.Status.CanReceive));
    drawRewardList(this.allScroll.content!, this.allRewards, this.allScroll);
    drawRewardList(this.nowScroll.content!, this.nowRewards, this.nowScroll);
    this.setPrice();
  }

  private setPrice(): void {
    const shopId = this.openData.taskItem?.taskCfg?.condition?.shopId;
    const row = ConfigManager.getInstance().getConfigData<Record<string, Record<string, any>>>(ConfigConst.RECHARGE)?.[String(shopId)];
    // Without a recharge row the price label and the discount node stay as they were.
    if (!row) return;
    const card = !!this.activity && ActivityManager.getInstance().isHeiJinKaOpen(this.activity.id);
    // Both conditions are needed: an open card that covers this activity, and a row with a usable
    // discount. A discountPrice of -1 fails the second.
    const shown = card && hasDiscountPrice(row);
    this.discount.active = shown;
    if (shown) this.discount.getChildByName("priceLabel")!.getComponent(Label)!.string = `${row.discountPrice}元`;
    // Shows the full price even when the discount is visible; the reduced one goes on the discount
    // node's own label.
    this.priceLabel.string = `${row.price}元解锁`;
  }

  onClickBuy(): void {
    // Taken from what setPrice put on screen: 1 when the discount is showing, 0 for the list
    // price.
    const priceType = this.discount.active ? 1 : 0;
    this.onCloseHandler();
    const task = this.openData.taskItem;
    // Sent before the recharge id is checked, so a refused purchase is reported too.
    ReportStatisticsManager.getInstance().upReport({ module: "活跃战令", keyword: "购买商品", desc: "任务id:" + (task?.taskId ?? "") });
    // A missing link anywhere in this chain gives NaN, which the integer test below rejects; 77
    // passes.
    const rechargeId = Number(task?.taskCfg?.condition?.rechargeCfg?.rechargeId);
    // Without its recharge row the purchase front would sell its default product instead.
    if (!Number.isInteger(rechargeId) || rechargeId <= 0) {
      logger.error(`[ActivityBuyHuoYueZhanLingAlert] 任务${task?.taskId ?? ""}没有充值配置，不能购买`);
      return;
    }
    RechargeManager.getInstance().buyCommodity({ rechargeId, priceType });
  }
}
registerComponent("ActivityBuyHuoYueZhanLingAlert", ActivityBuyHuoYueZhanLingAlert);

/**
 * Builds the nodes that onLoad and setPrice look up by name, so a renamed node has to change in
 * both places.
 */
function buildAlert(): Node {
  const root = new Node("ActivityBuyHuoYueZhanLingAlert");
  root.width = 680;
  root.height = 900;
  root.addChild(buildRewardView("allView", 600));
  root.addChild(buildRewardView("nowView", 600));
  const price = new Node("price");
  price.addComponent(Label);
  root.addChild(price);
  const discount = new Node("discount");
  // Hidden from the start, so the price type is 0 unless setPrice finds a discount.
  discount.active = false;
  const dl = new Node("priceLabel");
  dl.addComponent(Label);
  discount.addChild(dl);
  root.addChild(discount);
  for (const n of ["btnBuy", "btnClose"]) {
    const b = new Node(n);
    b.addComponent(Button);
    root.addChild(b);
  }
  root.addComponent(ActivityBuyHuoYueZhanLingAlert);
  return root;
}

registerPrefab(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT, buildAlert);
