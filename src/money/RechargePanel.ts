/*
 * Lays out direct-recharge goods as a grid of tiles, starts a purchase when a tile is tapped, and
 * draws a bar towards the next VIP level. The tiles are joined once from three config tables;
 * redraw then writes the latest purchase counts into those same objects, and the list passes them
 * to ItemRecharge cells. Counts are requested through RechargeManager and come back as a bus event
 * that triggers another redraw, so the first drawing may precede them. Builders and components are
 * tied together by child names alone.
 */
import { ActivityManager } from "../activity/ActivityManager";
import { Global } from "../settings/Global";
import { ConfigConst } from "../config/ConfigConst";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { BagEvent } from "../framework/tables/BagEvent";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { PanelBase } from "../framework/windows/PanelBase";
import { PanelManager } from "../framework/windows/PanelManager";
import { RapidScrollView2 } from "../framework/views/RapidScrollView2";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { heldCount, int, rowOf, rowsOf, setText, vipBar, type Row } from "./moneyScreens";
import { RechargeManager } from "./RechargeManager";
import { VipViewHandler } from "./VipViewHandler";
import { hasDiscountPrice } from "../framework/services/rechargePrice";
import { addCellList, addLabel, addNode, addSprite, addTextButton } from "../framework/views/nodeKit";

/** The purchase count the front knows for a recharge id, or undefined. */
export function knownCount(rechargeId: number): number | undefined {
  const n = RechargeManager.getInstance().getPurchaseInfo().get(rechargeId)?.purchaseCount;
  // An unreported id stays undefined instead of turning into 0, because 0 is the count that lights
  // the first-purchase badge.
  return n === undefined || n === null ? undefined : int(n);
}

/** A tile: the `Recharge` row with the count and the goods it gives. */
export interface RechargeTile extends Row {
  rechargeId: number;
  price: number;
  /**
   * Holds -1 when the row has no discount price.
   */
  discountPrice: number;
  /**
   * Starts at 1 and is overwritten by each redraw; only exactly 0 can show the first-purchase
   * badge.
   */
  purchaseCount: number;
  goodsId: { id: number; value: number }[];
}

/** The tiles of `DirectRecharge`, in its order; an id without its recharge or shop row is left out. */
export function rechargeTiles(): RechargeTile[] {
  const out: RechargeTile[] = [];
  for (const d of rowsOf(ConfigConst.DIRECT_RECHARGE)) {
    const id = int(d.rechargeId);
    const row = rowOf(ConfigConst.RECHARGE, id);
    const shop = rowOf(ConfigConst.SHOP, id);
    // Tiles display the first goods entry, so an empty or missing goods list drops the id just as
    // a missing row does.
    if (!row || !shop || !Array.isArray(shop.goodsId) || !shop.goodsId.length) continue;
    // The spread comes first so that the converted numbers win over the row's raw values of the
    // same name.
    out.push({ ...row, rechargeId: id, price: Number(row.price), discountPrice: hasDiscountPrice(row) ? Number(row.discountPrice) : -1, purchaseCount: 1, goodsId: shop.goodsId });
  }
  return out;
}

/** One direct-recharge tile. */
export class ItemRecharge extends Component {
  data: RechargeTile | null = null;
  /**
   * Remembers which price is on display, so that a tap orders at that price.
   */
  discountShown = false;

  setData(tile: RechargeTile, index: number): void {
    this.data = tile;
    const n = this.node;
    // Picture names count from 1 while the index counts from 0: the first tile takes the name
    // ending in 1.
    n.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame("recharge_bapxiang_" + (index + 1));
    // Needs both a first-purchase reward on the row and a reported count of 0; an unknown count
    // arrives here as 1 and keeps the badge off.
    const badge = !!tile.firstReward && tile.purchaseCount === 0;
    n.getChildByName("firstBadge")!.active = badge;
    const value = tile.goodsId[0]?.value ?? 0;
    // With a value of 60, a badged tile reads "60送" with 60 as the gift, and a plain tile reads 60
    // with an empty gift. Cells are reused, so the gift text has to be cleared too.
    setText(n, "content", badge ? value + "送" : value);
    setText(n, "gift", badge ? value : "");
    this.discountShown = ActivityManager.getInstance().isHeiJinKaOpen(-1) && hasDiscountPrice(tile);
    n.getChildByName("price")!.active = !this.discountShown;
    n.getChildByName("discount")!.active = this.discountShown;
    setText(n, "price", tile.price + "元");
    setText(n, "discount/oldPrice", tile.price + "元");
    n.getChildByPath("discount/line")!.height = 2 * Global.myLabelRetina;
    setText(n, "discount/newPrice", tile.discountPrice + "元");
  }

  onClick(): void {
    const t = this.data;
    if (!t) return;
    // Price type 1 asks for the discount price and 0 for the list price, following what setData
    // last drew.
    RechargeManager.getInstance().buyCommodity({ changeType: PropChangeTypeConst.DirectRecharge, rechargeId: t.rechargeId, priceType: this.discountShown ? 1 : 0 });
    // Records the tap itself: buyCommodity returns nothing that would tell whether a purchase
    // began.
    ReportStatisticsManager.getInstance().upReport({ module: "直充界面", keyword: "购买商品", desc: "商品id：" + t.rechargeId });
  }
}
registerComponent("ItemRecharge", ItemRecharge);

/**
 * The child names and the nesting under "discount" must match the paths setData looks up, which
 * assume that each child exists.
 */
function buildTile(): Node {
  const n = addTextButton(null, "ItemRecharge");
  n.setContentSize(200, 240);
  addSprite(n, "icon");
  addLabel(n, "firstBadge", "首充");
  addLabel(n, "content");
  addLabel(n, "gift");
  addLabel(n, "price");
  const discount = addNode(n, "discount");
  addLabel(discount, "oldPrice");
  addNode(discount, "line");
  addLabel(discount, "newPrice");
  const tile = n.addComponent(ItemRecharge);
  n.on("click", tile.onClick, tile);
  return n;
}

/** The recharge panel: direct-recharge tiles and the bar towards the next VIP level. */
export class RechargePanel extends PanelBase {
  tiles: RechargeTile[] = [];
  private list!: RapidScrollView2<RechargeTile>;
  /**
   * Set by initUI and consumed by the next redraw, so later count updates do not replay the list
   * animation.
   */
  private animPending = false;

  override onLoad(): void {
    this.tiles = rechargeTiles();
    this.list = this.node.getChildByName("list")!.getComponent(RapidScrollView2) as RapidScrollView2<RechargeTile>;
    this.list.init({
      columns: 3,
      cellWidth: 200,
      cellHeight: 240,
      spacingY: 20,
      createCell: buildTile,
      onShow: (cell, tile, i) => cell.getComponent(ItemRecharge)!.setData(tile, i),
    });
    // The panel's node name is passed along with the resource, and destroyPanel hands over the
    // same pair to hide it again.
    DynamicPrefabManager.getInstance().showRes(ResourceIdConst.GAME_UI_ECONOMY_NODE, this.node.getChildByName("economy")!, this.node.name, (shown) => {
      shown?.node.emit("initUI", { itemGroup: [PropConst.NumProp.SilverCoin, PropConst.NumProp.GoldCoin] });
    });
    this.node.getChildByPath("vipBar/btnLookVip")!.on("click", this.onClickLookVip, this);
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
  }

  override onEnable(): void {
    this.initHandler(VipViewHandler);
    HandlerEvent.addEvent(GameGlobalEvent.VIP_DATA_CHANGE, this.redraw, this);
    HandlerEvent.addEvent(GameGlobalEvent.RECHARGE_PURCHASE_INFO_CHANGE, this.redraw, this);
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, this.onBagUpdate, this);
    // Draws the panel even if initUI does not follow; when initUI does run first, it cancels this
    // call and draws by itself.
    this.scheduleOnce(this.redraw, 0);
  }

  /**
   * Undoes onEnable: bus listeners, the pending redraw and the handler all go, so a hidden panel
   * no longer reacts to events.
   */
  override onDisable(): void {
    HandlerEvent.targetOff(this);
    this.unschedule(this.redraw);
    this.list.recycleAll();
    this.removeHandler();
  }

  override destroyPanel(): void {
    DynamicPrefabManager.getInstance().hideRes(ResourceIdConst.GAME_UI_ECONOMY_NODE, this.node.name);
  }

  override initUI(): void {
    this.unschedule(this.redraw);
    ReportStatisticsManager.getInstance().upReport({
      module: "直充界面",
      keyword: "进入直充界面",
      desc: "拥有铜钱:" + heldCount(PropConst.NumProp.SilverCoin) + ",拥有元宝:" + heldCount(PropConst.NumProp.GoldCoin),
    });
    // The reply reaches redraw through RECHARGE_PURCHASE_INFO_CHANGE, so nothing here waits for
    // it.
    this.queryCounts();
    this.animPending = true;
    this.redraw();
  }

  /** Tiles with a first-purchase bonus not known to be bought are asked for. */
  queryCounts(): void {
    // Both undefined and 0 pass the test, since a 0 may have become outdated. With counts of
    // undefined, 0 and 2 on rewarded tiles, the first two are asked for; 2 is settled because the
    // badge cannot return.
    const ids = this.tiles.filter((t) => t.firstReward && !knownCount(t.rechargeId)).map((t) => t.rechargeId);
    if (ids.length) RechargeManager.getInstance().queryCommoditiesPurchaseInfoRequest(ids);
  }

  redraw(): void {
    // Unknown counts fall back to 1, so no first-purchase bonus is promised before the server
    // confirms it.
    for (const t of this.tiles) t.purchaseCount = knownCount(t.rechargeId) ?? 1;
    this.list.updateView(this.tiles, { anim: this.animPending });
    this.animPending = false;
    this.drawVipBar();
  }

  private onBagUpdate(e: { data?: { changeType?: unknown } | null } | null | undefined): void {
    // A direct recharge may have used up a first-purchase bonus, so the counts are asked for
    // again; the tiles change when the reply arrives.
    if (int(e?.data?.changeType) === PropChangeTypeConst.DirectRecharge) this.queryCounts();
    this.drawVipBar();
  }

  drawVipBar(): void {
    const bar = vipBar();
    const n = this.node.getChildByName("vipBar")!;
    setText(n, "curLevel", bar.level);
    setText(n, "nextLevel", bar.next);
    setText(n, "need", bar.top ? "0" : bar.need);
    n.getChildByName("progress")!.getComponent(ProgressBar)!.progress = bar.progress;
  }

  onClickLookVip(): void {
    PanelManager.getInstance().show(ResourceIdConst.VIP_PANEL, true, {});
  }

  /** The tiles on screen, in order. */
  shownTiles(): ItemRecharge[] {
    // Sorts by the numeric cell index, so the result does not depend on the order in which cells
    // were entered.
    return [...this.list.shownCells().entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c.getComponent(ItemRecharge)!);
  }
}
registerComponent("RechargePanel", RechargePanel);

/**
 * onLoad and drawVipBar find their nodes by these names, such as "vipBar/btnLookVip", and would
 * throw on a renamed or missing one.
 */
export function buildRechargePanel(): Node {
  const root = new Node("RechargePanel");
  root.width = 720;
  root.height = 1280;
  addNode(root, "economy");
  addCellList(root, "list", 600, 780);
  const bar = addNode(root, "vipBar");
  addLabel(bar, "vipTitle", "VIP");
  addLabel(bar, "curLevel");
  addLabel(bar, "rechargeText", "再充值");
  addLabel(bar, "need");
  addLabel(bar, "becomeText", "即可成为");
  addLabel(bar, "nextLevel");
  addNode(bar, "progress").addComponent(ProgressBar);
  addTextButton(bar, "btnLookVip", "查看特权");
  addTextButton(root, "btnClose", "关闭");
  root.addComponent(RechargePanel);
  return root;
}
registerPrefab(ResourceIdConst.RECHARGE_PANEL, buildRechargePanel);
