import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertBase } from "../framework/AlertBase";
import { addButton, addLabel, addNode, windowRoot } from "../framework/LoginWindowKit";
import { rewardText } from "../framework/rewardText";
import { RechargeManager } from "../social/RechargeManager";
import { isHeiJinKaOpen, statusOf, TaskStatus, type Dict } from "./ActivityTabPage";

export interface BuyPassData {
  /** The pass page's level rows (paid tasks). */
  taskList: Dict[];
  /** The pass task. */
  taskItem: Dict;
}

/** Item totals of a set of tasks' rewards, in first-seen order. */
export function sumRewards(tasks: readonly Dict[]): { itemId: number; number: number; propConfig?: Dict }[] {
  const out = new Map<number, { itemId: number; number: number; propConfig?: Dict }>();
  for (const t of tasks) {
    for (const p of t?.taskCfg?.rewardConfig ?? []) {
      const id = Number(p?.itemId) || 0;
      const have = out.get(id) ?? { itemId: id, number: 0, propConfig: p?.propConfig };
      have.number += Number(p?.number) || 0;
      out.set(id, have);
    }
  }
  return [...out.values()];
}

/**
 * The advanced pass purchase: what all paid levels give, what is claimable at once, the price
 * (and the discount where the black-gold card applies); buying closes it and starts the purchase.
 */
export class ActivityBuyHuoYueZhanLingAlert extends AlertBase {
  override onLoad(): void {
    this.node.getChildByName("btnBuy")!.on("click", () => this.onClickBuy());
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  private rechargeRow(): Dict | undefined {
    const d = this.getPanelData<BuyPassData>().data;
    const shopId = d?.taskItem?.taskCfg?.condition?.shopId;
    return ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.RECHARGE)?.[shopId] ?? d?.taskItem?.taskCfg?.condition?.rechargeCfg;
  }

  private discountShown(row: Dict | undefined): boolean {
    const d = this.getPanelData<BuyPassData>().data;
    return !!row && isHeiJinKaOpen(d?.taskItem?.activityId) && Number(row.discountPrice) !== -1;
  }

  override initUI(): void {
    const d = this.getPanelData<BuyPassData>().data;
    const rows = Array.isArray(d?.taskList) ? d!.taskList : [];
    const all = sumRewards(rows);
    const now = sumRewards(rows.filter((t) => statusOf(t) === TaskStatus.CanReceive));
    const set = (name: string, text: string) => (this.node.getChildByName(name)!.getComponent(Label)!.string = text);
    set("allRewards", all.map(rewardText).join(" "));
    set("nowRewards", now.map(rewardText).join(" "));
    const row = this.rechargeRow();
    set("price", row ? `${row.price}元解锁` : "");
    const disc = this.node.getChildByName("discountPrice")!;
    disc.active = this.discountShown(row);
    if (disc.active) disc.getComponent(Label)!.string = `${row!.discountPrice}元`;
  }

  onClickBuy(): void {
    const d = this.getPanelData<BuyPassData>().data;
    const cfg = d?.taskItem?.taskCfg?.condition?.rechargeCfg ?? this.rechargeRow();
    const priceType = this.discountShown(this.rechargeRow()) ? 1 : 0;
    this.onCloseHandler();
    if (!cfg) return;
    // The reason table has no member for the pass: the purchase front's default applies.
    const changeType = (PropChangeTypeConst as Record<string, number | undefined>).HuoYueZhanLing;
    RechargeManager.getInstance().buyCommodity({ changeType, rechargeId: cfg.rechargeId, priceType });
  }
}
registerComponent("ActivityBuyHuoYueZhanLingAlert", ActivityBuyHuoYueZhanLingAlert);

function buildActivityBuyHuoYueZhanLingAlert(): Node {
  const root = windowRoot("ActivityBuyHuoYueZhanLingAlert", "解锁高级战令");
  addLabel(root, "allRewards");
  addLabel(root, "nowRewards");
  addLabel(root, "price");
  const d = addNode(root, "discountPrice", false);
  d.addComponent(Label);
  addButton(root, "btnBuy", "购买");
  addButton(root, "btnClose", "关闭");
  root.addComponent(ActivityBuyHuoYueZhanLingAlert);
  return root;
}
registerPrefab(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT, buildActivityBuyHuoYueZhanLingAlert);
