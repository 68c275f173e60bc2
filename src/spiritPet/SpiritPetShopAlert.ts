/*
 * Draws the spirit-pet shop window and turns a tap on a buy button into a shop request. Opening it
 * paints the page already held and asks for a fresh one; the change event for this category then
 * repaints the whole list. Rows are built once per index and reused for whatever commodity lands
 * there, so the id a button buys is kept on the button and rewritten at each draw. The prefab and
 * its component are registered on import.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertBase } from "../framework/windows/AlertBase";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { addButton, addLabel, addNode, windowRoot } from "../framework/views/nodeKit";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { ShopConst } from "../framework/tables/ShopConst";
import { isSoldOut, type ShopCommodity, type ShopPage } from "../framework/handlers/ShopHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { SpiritPetViewHandler } from "./SpiritPetViewHandler";

const SHOP = ShopConst.ShopCategoryId.ShopCategoryId_SPIRIT_PET;

/** An item's name from the item table; the id when the table has no row for it. */
function itemName(itemId: number): string {
  const name = PropConfigManager.getInstance().getPropConfig(itemId)?.name;
  // An empty name falls back to the id too, so a label is never left blank.
  return name ? String(name) : String(itemId);
}

/** The spirit-pet shop: one row a commodity, a buy button that greys once the limit is reached. */
export class SpiritPetShopAlert extends AlertBase {
  private get handler(): SpiritPetViewHandler {
    return this.initHandler(SpiritPetViewHandler);
  }

  override onLoad(): void {
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.initHandler(SpiritPetViewHandler);
    // Passing `this` as the target is what lets targetOff in onDisable remove the listener.
    HandlerEvent.addEvent(
      GameGlobalEvent.SHOP_DATA_CHANGE,
      (d: { shopCategoryId?: number } | undefined) => {
        // An event without a payload gives NaN, which equals nothing, so it is ignored like
        // another category's.
        if (Number(d?.shopCategoryId) === SHOP) this.redraw();
      },
      this,
    );
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  override initUI(): void {
    // What the shop already holds shows at once; the fresh page redraws it.
    this.redraw();
    this.handler.requestSpiritPetShopPageData();
  }

  /**
   * A page that has not come yet counts as an empty list: all rows are hidden and the "empty"
   * label shows.
   */
  redraw(): void {
    const page = this.handler.getShopPageData(SHOP) as ShopPage | null | undefined;
    const list = this.node.getChildByName("list")!;
    const rows = page?.commodityList ?? [];
    rows.forEach((c, i) => this.drawRow(list.getChildByName(`item${i}`) ?? buildRow(list, i), c));
    // Surplus rows are hidden, not destroyed. Going from 5 commodities to 3 hides item3 and item4
    // and stops at the missing item5; this relies on rows being built without gaps.
    for (let i = rows.length; list.getChildByName(`item${i}`); i++) list.getChildByName(`item${i}`)!.active = false;
    this.node.getChildByName("empty")!.active = rows.length === 0;
  }

  private drawRow(row: Node, c: ShopCommodity): void {
    // An earlier, shorter page may have hidden this row.
    row.active = true;
    const set = (name: string, text: string) => (row.getChildByName(name)!.getComponent(Label)!.string = text);
    set("name", itemName(c.itemId));
    set("count", `x${c.number}`);
    set("price", `${itemName(c.costItemId)} ${c.costNumber}`);
    // A limit of 0 or less means no limit; 2 bought of 5 reads "已购 2/5".
    set("limit", c.limitTimes > 0 ? `已购 ${c.buyTimes}/${c.limitTimes}` : "不限购");
    const btn = row.getChildByName("btnBuy")!;
    const soldOut = isSoldOut(c);
    btn.getComponent(Button)!.interactable = !soldOut;
    GrayUtils.setNodeColorGray(btn, soldOut);
    btn.userData.commodityId = c.commodityId;
  }

  onClickBuy(commodityId: number): void {
    // Looks the commodity up again in the current page, which may have changed since the row was
    // drawn. An unknown id sends nothing.
    const c = (this.handler.getShopPageData(SHOP) as ShopPage | null | undefined)?.commodityList.find((x) => x.commodityId === commodityId);
    if (!c || isSoldOut(c)) return;
    this.handler.requestShopBuy({ shopCategoryId: SHOP, commodityId, number: 1 });
  }
}
registerComponent("SpiritPetShopAlert", SpiritPetShopAlert);

function buildRow(list: Node, i: number): Node {
  const row = addNode(list, `item${i}`);
  row.setContentSize(600, 100);
  for (const n of ["name", "count", "price", "limit"]) addLabel(row, n);
  const btn = addButton(row, "btnBuy", "购买");
  // Attached once, when the row is built, because drawRow runs again on each redraw and would pile
  // up listeners. The list's parent is the window root, which carries the component.
  btn.on("click", () => list.parent?.getComponent(SpiritPetShopAlert)?.onClickBuy(Number(btn.userData.commodityId) || 0));
  return row;
}

function buildSpiritPetShopAlert(): Node {
  const root = windowRoot("SpiritPetShopAlert", "灵宠商店", 640, 900);
  // redraw finds these nodes by name as direct children of the root, so the names must match on
  // both sides.
  addNode(root, "list");
  addLabel(root, "empty", "暂无商品");
  addButton(root, "btnClose", "关闭");
  root.addComponent(SpiritPetShopAlert);
  return root;
}
registerPrefab(ResourceIdConst.SPIRIT_PET_SHOP_ALERT, buildSpiritPetShopAlert);
