import { logger } from "../engine/log";
import { BaseHandler, type HandlerEventPair } from "../framework/bus/BaseHandler";
import type { HandlerEventData } from "../framework/bus/HandlerEvent";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroEvent } from "../framework/tables/HeroEvent";
import { ShopConst } from "../framework/tables/ShopConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ShopEvent } from "../net/ShopEvent";

/** A formation has nine places; an empty string is an empty place. */
export const FORMATION_PLACES = 9;

/** What the spirit-pet screens ask of the shop, activity, hero and jump handlers. */
export class SpiritPetViewHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [[HeroEvent.HERO_ON_EMBATTLE, this.onHeroEmbattle]];
  }

  requestSpiritPetShopPageData(): void {
    this.dispatch(NetEvent.NET_TO_SHOP_PAGE_DATA, { shopCategoryId: ShopConst.ShopCategoryId.ShopCategoryId_SPIRIT_PET });
  }

  requestShopBuy(payload: unknown): void {
    this.dispatch(NetEvent.NET_TO_SHOP_BUY, payload);
  }

  requestActivityConfig(payload: unknown): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, payload);
  }

  requestActivityAllTask(payload: unknown): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_ALL_TASK, payload);
  }

  getShopPageData(query?: unknown): any {
    return this.dispatchGet(ShopEvent.GET_SHOP_DATA, query);
  }

  /** Pads the formation in place to nine places (a longer one stays as it is) and sends it. */
  toHeroEmbattle(payload: { instanceId: unknown[]; [k: string]: unknown }): void {
    const list = payload.instanceId;
    while (list.length < FORMATION_PLACES) list.push("");
    this.dispatch(HeroEvent.HERO_TO_EMBATTLE, payload);
  }

  jumpToViewById(payload: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, payload);
  }

  onHeroEmbattle(e: HandlerEventData<{ code?: number }>): void {
    const r = e.getUserData();
    logger.log("更新阵容返回", r?.code);
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_EMBATTLE_EVENT, r);
  }
}
