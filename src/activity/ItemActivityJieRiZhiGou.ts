/*
 * Fills a pooled list row that is either a purchasable pack or a task, decided by the record's
 * activity type. onShow keeps the record and updateItem redraws the row from it: texts, goods,
 * then the one button or mark that fits the status. Clicks don't change the row; they hand the
 * kept record to callFunc with a flag naming the action. Goods cells are kept between records, and
 * their contents are recycled before each redraw and when the row is disabled.
 */
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { RapidItem } from "../framework/views/RapidScrollView";
import { recyclePropCell } from "../framework/views/PropItemCell";
import { TaskConst } from "../framework/tables/TaskConst";
import { addButton, addLabel, addNode, placeAt } from "../framework/views/nodeKit";
import { ActivityConst } from "../config/ActivityConst";
import { isHeiJinKaOpen } from "./ActivityTabPage";
import { addPriceParts, BUY_X, FREE_TEXT, fillGood, goodsOf, labelOf, paidCost, showPriceIcon, visibleGoods, YUAN, type Dict } from "./shopRowParts";

const S = TaskConst.Status;

/** Limit prefixes by the condition's `freshType`. */
export const LIMIT_PERIOD_PREFIX = ["限购", "日限购", "周限购", "月限购"] as const;

/**
 * Indexes the prefixes by number: 2 gives 周限购. A missing or non-numeric value becomes 0, and an
 * index outside the table, such as 7, also falls back to 限购.
 */
export function limitPrefix(freshType: unknown): string {
  return LIMIT_PERIOD_PREFIX[Number(freshType) || 0] ?? LIMIT_PERIOD_PREFIX[0];
}

/**
 * A festival direct-purchase pack (price, limit with its period, buy) or, for another activity,
 * a task with progress and go, receive or received. Every part is set for every record, as the
 * row is pooled.
 */
export class ItemActivityJieRiZhiGou extends RapidItem<Dict> {
  override onShow(data: Dict): void {
    this.data = data;
    this.updateItem(data);
  }

  private part(name: string): Node {
    return this.node.getChildByName(name)!;
  }

  private show(names: string[], on: boolean): void {
    for (const n of names) this.part(n).active = on;
  }

  updateItem(d: Dict): void {
    this.show(["redIcon", "discountNode"], false);
    // A missing, zero or non-numeric status is taken as not complete.
    const status = Number(d?.status) || S.NotComplete;
    const target = Number(d?.target);
    const counter = Number(d?.counter) || 0;
    labelOf(this.node, "nameLabel").string = String(d?.taskCfg?.name ?? "");
    // An unlimited pack has no "of": its counter alone.
    labelOf(this.node, "progressLabel").string = target === -1 ? `（${counter}）` : `（${Math.min(counter, target)}/${target}）`;
    // Switched on first for every record; the pack branch below hides it again when the pack is
    // limited.
    this.part("progressLabel").active = true;
    this.drawGoods(d);
    const pack = Number(d?.activityType) === ActivityConst.ActivityType.JieRiZhiGou;
    // Price parts belong to the buy button; without it they are hidden.
    this.show(["priceIcon", "priceLabel", "discountRmbNode", "limitBuyLabel"], false);
    // The four branches each set the whole group of buttons and marks, because they share one spot
    // and a pooled row still has the previous record's state.
    if (status === S.NotComplete && pack) {
      this.show(["btnReceive", "received", "selloutNode", "btnGo", "progressLabel"], false);
      this.show(["btnBuy", "limitBuyLabel", "priceLabel"], true);
      // Has to run before the sold-out check: it may turn on the price icon, the discount and the
      // red dot, which a sold-out pack hides again.
      this.drawPrice(d);
      if (target !== -1) {
        // With a target of 5 and a counter of 3 the line reads 2/5 and the button stays. At a
        // counter of 5 it reads 0/5, still shown, and the sold-out mark replaces the button.
        const remain = target - counter;
        labelOf(this.node, "limitBuyLabel").string = `${limitPrefix(d?.taskCfg?.condition?.freshType)}：${remain}/${target}次`;
        if (remain <= 0) {
          this.part("btnBuy").active = false;
          this.part("selloutNode").active = true;
          this.show(["priceIcon", "priceLabel", "discountRmbNode", "redIcon"], false);
        }
      } else {
        // An unlimited pack shows its bare counter in place of the limit line.
        this.part("progressLabel").active = true;
        this.show(["limitBuyLabel", "selloutNode"], false);
      }
    } else if (status === S.NotComplete) {
      this.show(["btnReceive", "received", "selloutNode", "btnBuy"], false);
      this.part("btnGo").active = true;
    } else if (status === S.CanReceive) {
      this.show(["btnReceive", "progressLabel"], true);
      this.show(["btnGo", "btnBuy", "received", "limitBuyLabel", "selloutNode"], false);
    } else {
      // Any other status counts as finished: a pack shows as sold out, a task as received with its
      // progress.
      this.show(["btnGo", "btnReceive", "btnBuy", "limitBuyLabel"], false);
      this.part("selloutNode").active = pack;
      this.part("received").active = !pack;
      this.part("progressLabel").active = !pack;
    }
  }

  /**
   * Writes the price for a pack: real money with an optional discount, free with a red dot, or a
   * cost with its icon. It relies on updateItem having hidden the icon, the discount and the dot
   * beforehand, since each path only turns on its own parts.
   */
  private drawPrice(d: Dict): void {
    const cond = d?.taskCfg?.condition ?? {};
    const price = labelOf(this.node, "priceLabel");
    if (cond.recharge) {
      // The condition's own price wins over the one in the recharge config; with neither, only the
      // currency sign remains.
      price.string = `${cond.price ?? cond.rechargeCfg?.price ?? ""}${YUAN}`;
      price.node.x = 0;
      const disc = cond.rechargeCfg?.discountPrice;
      // Task records carry no `id`: the activity's id decides, as the purchase does.
      const on = isHeiJinKaOpen(d && "id" in d ? d.id : d?.activityId) && disc !== undefined && Number(disc) !== -1;
      // The discount needs the card to be open for the activity and a discount price that is
      // present and not -1.
      this.part("discountRmbNode").active = on;
      if (on) labelOf(this.part("discountRmbNode"), "priceLabel").string = `${disc}${YUAN}`;
      return;
    }
    const cost = paidCost(cond.shopCfg);
    if (!cost) {
      price.string = FREE_TEXT;
      price.node.x = 0;
      this.part("redIcon").active = true;
    } else {
      showPriceIcon(this.part("priceIcon"), cost.id);
      price.string = String(cost.value);
      // Moved right to leave room for the icon; the other paths put it back to 0, as the label is
      // reused.
      price.node.x = 30;
    }
  }

  private drawGoods(d: Dict): void {
    const content = this.part("content");
    // Cells are emptied and hidden, not removed, so that a record with fewer goods leaves no old
    // ones showing.
    for (const c of content.children) {
      recyclePropCell(c);
      c.active = false;
    }
    // The goods come from the shop config when `property` is 1, otherwise from the task's rewards;
    // both lists go through visibleGoods.
    const cfg = d?.taskCfg ?? {};
    const goods =
      Number(cfg.property) === 1 ? goodsOf(visibleGoods(cfg.condition?.shopCfg?.goodsId)) : (Array.isArray(cfg.rewardConfig) ? cfg.rewardConfig : []).filter((p: Dict) => visibleGoods([p]).length);
    goods.forEach((g: Dict, i: number) => {
      // Cells are looked up by index and created only when a record has more goods than any before
      // it.
      let cell = content.getChildByName(`item${i}`);
      if (!cell) {
        cell = new Node(`item${i}`);
        cell.setContentSize(100, 100);
        content.addChild(cell);
      }
      cell.active = true;
      fillGood(cell, g as any, i);
    });
  }

  /** The goods cells shown, in order. */
  shownCells(): Node[] {
    return this.part("content").children.filter((c) => c.active);
  }

  override onDisable(): void {
    for (const c of this.part("content").children) recyclePropCell(c);
  }

  onClickGo(): void {
    if (this.data) this.callFunc?.({ data: this.data, go: true });
  }

  onClickReceive(): void {
    if (this.data) this.callFunc?.({ data: this.data, receive: true });
  }

  onClickBuy(): void {
    if (this.data) this.callFunc?.({ data: this.data, buy: true });
  }
}
registerComponent("ItemActivityJieRiZhiGou", ItemActivityJieRiZhiGou);

export function buildItemActivityJieRiZhiGou(): Node {
  const n = new Node("ItemActivityJieRiZhiGou");
  n.setContentSize(620, 200);
  const item = n.addComponent(ItemActivityJieRiZhiGou);
  // The name and progress on top, the goods under them, the buttons at the right end and the
  // price line at the bottom (y up from the middle).
  placeAt(addLabel(n, "nameLabel").node, -120, 75, 260, 30);
  placeAt(addLabel(n, "progressLabel").node, 90, 75, 120, 30);
  // Both buttons and marks at this spot overlap, so updateItem must leave just one of them active.
  placeAt(addButton(n, "btnReceive", "领取"), BUY_X, 0, 120, 56).on("click", () => item.onClickReceive());
  addLabel(placeAt(addNode(n, "received", false), BUY_X, 0, 120, 56), "label", "已领取");
  placeAt(addButton(n, "btnGo", "前往"), BUY_X, 0, 120, 56).on("click", () => item.onClickGo());
  placeAt(addButton(n, "btnBuy", "购买"), BUY_X, 0, 120, 56).on("click", () => item.onClickBuy());
  placeAt(addNode(n, "content"), -70, 5, 440, 100);
  placeAt(addLabel(n, "limitBuyLabel").node, BUY_X, 50, 160, 28);
  addLabel(placeAt(addNode(n, "selloutNode", false), BUY_X, 0, 120, 56), "label", "已售罄");
  addLabel(placeAt(addNode(n, "discountNode", false), -285, 80, 50, 30), "discountLabel");
  addPriceParts(n, -70);
  return n;
}
