import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { HandlerEvent, type HandlerEventData } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { StringUtil } from "../services/StringUtil";

// Names by value: the framework imports no game table.
const E = Object.freeze({
  GET_SHOP_DATA: "get_shop_data",
  NET_ON_SHOP_PAGE_DATA: "netOnShopPageData",
  NET_ON_SHOP_BUY: "netOnShopBuy",
  SHOP_DATA_CHANGE: "shopDataChange",
  ITEMS_UPDATE_NOTICE: "itemUpdateNoticeEvent",
});

/** Refusals of a purchase the player can act on; other codes show the server's text. */
export const SHOP_BUY_ERROR_TIPS: Readonly<Record<number, string>> = Object.freeze({ 3: "购买次数不足", 4: "货币不足" });

export interface ShopCommodity {
  commodityId: number;
  itemId: number;
  number: number;
  costItemId: number;
  costNumber: number;
  buyTimes: number;
  limitTimes: number;
}

/** One shop page as the server sent it. */
export interface ShopPage {
  shopCategoryId: number;
  commodityList: ShopCommodity[];
  nextRefreshTime: number;
}

/** A commodity as the page and the purchase replies carry it. */
type CommodityMessage = BusEventMap[typeof E.NET_ON_SHOP_PAGE_DATA]["commodityList"][number];

/** A commodity whose bought count has reached its limit (a limit of 0 or less: none). */
export function isSoldOut(c: Pick<ShopCommodity, "buyTimes" | "limitTimes">): boolean {
  const limit = Number(c.limitTimes) || 0;
  return limit > 0 && (Number(c.buyTimes) || 0) >= limit;
}

/**
 * Feature handler of the shops; the login scene registers it anew at every start. It keeps the
 * last page of each shop category, answers the page query with it, and counts an accepted
 * purchase into the page it keeps; `SHOP_DATA_CHANGE` (with the category) tells the screens.
 */
export class ShopHandler extends BaseHandler {
  private readonly pages = new Map<number, ShopPage>();

  override events(): HandlerEventPair[] {
    return [on(E.NET_ON_SHOP_PAGE_DATA, this.netOnShopPageData), on(E.NET_ON_SHOP_BUY, this.netOnShopBuy), on(E.GET_SHOP_DATA, this.getShopData)];
  }

  netOnShopPageData(e: HandlerEventOf<typeof E.NET_ON_SHOP_PAGE_DATA>): void {
    const r = e.getUserData();
    if (!r || Number(r.errCode)) return;
    const shopCategoryId = Number(r.shopCategoryId) || 0;
    const list = Array.isArray(r.commodityList) ? r.commodityList : [];
    this.pages.set(shopCategoryId, {
      shopCategoryId,
      commodityList: list.map(commodityOf),
      nextRefreshTime: Number(r.nextRefreshTime) || 0,
    });
    HandlerEvent.sendEvent(E.SHOP_DATA_CHANGE, { shopCategoryId });
  }

  /** The query's argument is a category, or a record with `shopCategoryId`; null before its page came. */
  getShopData(e: HandlerEventData<unknown>): void {
    const q = e.getUserData();
    const id = typeof q === "object" && q !== null ? Number((q as { shopCategoryId?: unknown }).shopCategoryId) : Number(q);
    e.setUserData(this.pages.get(id || 0) ?? null);
  }

  netOnShopBuy(e: HandlerEventOf<typeof E.NET_ON_SHOP_BUY>): void {
    const r = e.getUserData();
    if (!r) return;
    const code = Number(r.errCode) || 0;
    if (code) {
      InfoManager.getInstance().showTips(SHOP_BUY_ERROR_TIPS[code] ?? (r.errMsg ? StringUtil.escapeRichText(r.errMsg) : `购买失败(${code})`));
      return;
    }
    if (r.itemsData) HandlerEvent.sendEvent(E.ITEMS_UPDATE_NOTICE, r.itemsData);
    const shopCategoryId = Number(r.shopCategoryId) || 0;
    const page = this.pages.get(shopCategoryId);
    const bought = r.commodity ? commodityOf(r.commodity) : null;
    if (page && bought) {
      const i = page.commodityList.findIndex((c) => c.commodityId === bought.commodityId);
      if (i >= 0) page.commodityList[i] = bought;
    }
    HandlerEvent.sendEvent(E.SHOP_DATA_CHANGE, { shopCategoryId });
  }
}

function commodityOf(c: CommodityMessage | null | undefined): ShopCommodity {
  const n = (k: keyof ShopCommodity) => Number(c?.[k]) || 0;
  return {
    commodityId: n("commodityId"),
    itemId: n("itemId"),
    number: n("number"),
    costItemId: n("costItemId"),
    costNumber: n("costNumber"),
    buyTimes: n("buyTimes"),
    limitTimes: n("limitTimes"),
  };
}
