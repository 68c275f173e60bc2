import { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { RapidItem } from "../framework/views/RapidScrollView";
import { recyclePropCell } from "../framework/views/PropItemCell";
import { addButton, addLabel, addNode, placeAt } from "../framework/views/nodeKit";
import { isHeiJinKaOpen } from "./ActivityTabPage";
import { addPriceParts, BUY_X, FREE_TEXT, fillGood, goodsOf, labelOf, paidCost, showPriceIcon, visibleGoods, YUAN, type Dict } from "./shopRowParts";

/** Goods a compact row shows at most (the strip does not scroll). */
export const STRIP_GOODS = 4;

/**
 * The compact shop row: a buy button, up to four goods in a strip and a plain limit. The three
 * designs differ only in where the buy button sits when the limit line shows.
 */
export abstract class ItemActivityCompactShop extends RapidItem<Dict> {
  /** The buy button's height with the limit line shown, and without. */
  protected abstract buyButtonY(limitShown: boolean): number;

  override onShow(data: Dict): void {
    this.data = data;
    this.updateItem(data);
  }

  private part(name: string): Node {
    return this.node.getChildByName(name)!;
  }

  updateItem(d: Dict): void {
    this.part("limitBuyLabel").active = false;
    this.part("selloutNode").active = false;
    this.part("btnBuy").active = true;
    this.part("priceIcon").active = false;
    this.part("redIcon").active = false;
    const price = labelOf(this.node, "priceLabel");
    price.node.x = 0;
    const cond = d?.taskCfg?.condition ?? {};
    let goods: Dict[] = [];
    if (cond.recharge) {
      const rc = cond.rechargeCfg ?? {};
      price.string = `${rc.price ?? ""}${YUAN}`;
      const on = isHeiJinKaOpen(d?.activityId) && rc.discountPrice !== undefined && Number(rc.discountPrice) !== -1;
      this.part("discountRmbNode").active = on;
      if (on) labelOf(this.part("discountRmbNode"), "priceLabel").string = `${rc.discountPrice}${YUAN}`;
      const shop = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.SHOP)?.[rc.rechargeId];
      goods = shop?.goodsId ?? [];
    } else {
      const cost = paidCost(cond.shopCfg);
      if (!cost) {
        price.string = FREE_TEXT;
        this.part("redIcon").active = true;
      } else {
        showPriceIcon(this.part("priceIcon"), cost.id);
        price.string = String(cost.value);
        price.node.x = 30;
      }
      this.part("discountRmbNode").active = false;
      goods = cond.shopCfg?.goodsId ?? [];
    }
    this.drawStrip(goodsOf(visibleGoods(goods).slice(0, STRIP_GOODS)));
    const target = Number(d?.target);
    let limitShown = false;
    if (target !== -1) {
      const remain = target - (Number(d?.counter) || 0);
      if (remain > 0) {
        labelOf(this.node, "limitBuyLabel").string = `限购：${remain}/${target}次`;
        this.part("limitBuyLabel").active = true;
        limitShown = true;
      } else {
        this.part("selloutNode").active = true;
        this.part("btnBuy").active = false;
      }
    }
    this.part("btnBuy").y = this.buyButtonY(limitShown);
  }

  private drawStrip(goods: Dict[]): void {
    const strip = this.part("rapidScrollView");
    strip.children.forEach((c, i) => {
      const on = i < goods.length;
      c.active = on;
      if (on) fillGood(c, goods[i] as any, i);
      else recyclePropCell(c);
    });
  }

  shownGoods(): Node[] {
    return this.part("rapidScrollView").children.filter((c) => c.active);
  }

  onClickBuy(): void {
    if (this.data) this.callFunc?.({ data: this.data, type: "buy" });
  }
}

/** A compact row prefab with the given row class. */
export function buildCompactShopRow(name: string, cls: new () => ItemActivityCompactShop): Node {
  const n = new Node(name);
  n.setContentSize(620, 180);
  const item = n.addComponent(cls as unknown as new () => Component) as unknown as ItemActivityCompactShop;
  // The goods strip left of the button, the price line under it.
  const strip = placeAt(addNode(n, "rapidScrollView"), -70, 25, 440, 100);
  for (let i = 0; i < STRIP_GOODS; i++) {
    const c = addNode(strip, `item${i}`, false);
    c.setContentSize(100, 100);
  }
  // The limit line above the button, which moves down when it shows.
  placeAt(addLabel(n, "limitBuyLabel").node, BUY_X, 45, 160, 28);
  addLabel(placeAt(addNode(n, "selloutNode", false), BUY_X, 0, 120, 56), "label", "已售罄");
  // The button at the row's right end, clear of the goods strip in the middle.
  const buy = placeAt(addButton(n, "btnBuy", "购买"), BUY_X, 0, 120, 56);
  buy.on("click", () => item.onClickBuy());
  addPriceParts(n);
  return n;
}
