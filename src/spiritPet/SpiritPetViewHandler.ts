import { logger } from "../engine/log";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { BusEventMap } from "../framework/bus/BusEventMap";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { ShopPage } from "../framework/handlers/ShopHandler";
import type { RequestOf } from "../framework/net/commandTypes";
import { HeroEvent } from "../framework/tables/HeroEvent";
import { ShopConst } from "../framework/tables/ShopConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ShopEvent } from "../net/ShopEvent";
import type { proto } from "../protocol";

/** A formation has nine places; an empty string is an empty place. */
export const FORMATION_PLACES = 9;

/**
 * The spirit-pet shop's category. The protocol's list of categories lacks it; its enumeration is
 * open, so the number goes on the wire as it is.
 */
const SPIRIT_PET_SHOP: number = ShopConst.ShopCategoryId.ShopCategoryId_SPIRIT_PET;

type FormationRequest = NonNullable<RequestOf<typeof proto.Formation.UPDATE_FORMATION>>;

/**
 * A formation as the screens give it: the cards' 64-bit ids as numbers or as their text, an
 * empty text for an empty place. The encoder reads a text id as the number it spells ("" as 0).
 */
export type EmbattlePayload = Omit<FormationRequest, "instanceId"> & { instanceId: (number | string)[] };

/** What the spirit-pet screens ask of the shop, activity, hero and jump handlers. */
export class SpiritPetViewHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [on(HeroEvent.HERO_ON_EMBATTLE, this.onHeroEmbattle)];
  }

  requestSpiritPetShopPageData(): void {
    this.dispatch(NetEvent.NET_TO_SHOP_PAGE_DATA, { shopCategoryId: SPIRIT_PET_SHOP });
  }

  requestShopBuy(payload: BusEventMap[typeof NetEvent.NET_TO_SHOP_BUY]): void {
    this.dispatch(NetEvent.NET_TO_SHOP_BUY, payload);
  }

  requestActivityConfig(payload: BusEventMap[typeof NetEvent.NET_TO_ACTIVITY_CONFIG]): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, payload);
  }

  requestActivityAllTask(payload: BusEventMap[typeof NetEvent.NET_TO_ACTIVITY_ALL_TASK]): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_ALL_TASK, payload);
  }

  /** The shop handler's page of a category (a number or `{shopCategoryId}`); null before it came. */
  getShopPageData(query?: number | { shopCategoryId?: number }): ShopPage | null | undefined {
    return this.dispatchGet<ShopPage | null>(ShopEvent.GET_SHOP_DATA, query);
  }

  /** Pads the formation in place to nine places (a longer one stays as it is) and sends it. */
  toHeroEmbattle(payload: EmbattlePayload): void {
    const list = payload.instanceId;
    while (list.length < FORMATION_PLACES) list.push("");
    // Text ids are the wire's own form of a 64-bit id (see EmbattlePayload).
    this.dispatch(HeroEvent.HERO_TO_EMBATTLE, payload as FormationRequest);
  }

  jumpToViewById(payload: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, payload);
  }

  onHeroEmbattle(e: HandlerEventOf<typeof HeroEvent.HERO_ON_EMBATTLE>): void {
    const r = e.getUserData();
    logger.log("更新阵容返回", r?.code);
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_EMBATTLE_EVENT, r);
  }
}
