import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { forward } from "../framework/bus/forwardRequest";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroEvent } from "../framework/tables/HeroEvent";
import type { FormationEntry, HeroModel } from "../framework/models/HeroModel";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import type { com } from "../protocol/protores";
import "../framework/models/HeroModel";

// The hero screens' requests and the formation answer go on as the router's own.
declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [HeroEvent.HERO_TO_DRAW_CARD_PAGE_DATA]: BusEventMap[typeof NetEvent.NET_TO_DRAW_CARD_PAGE_DATA];
    [HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED]: BusEventMap[typeof NetEvent.NET_TO_CHANGE_CARD_USE_SKIN];
    [HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED]: BusEventMap[typeof NetEvent.NET_ON_CHANGE_CARD_USE_SKIN];
    [HeroEvent.HERO_TO_EMBATTLE]: BusEventMap[typeof NetEvent.NET_TO_HERO_EMBATTLE];
    [HeroEvent.HERO_ON_EMBATTLE]: BusEventMap[typeof NetEvent.NET_ON_HERO_EMBATTLE];
  }
}

type FormationFields = com.pvk.message.proto.FormationData.$Properties;

/** A formation as the replies carry it. */
function formationOf(f: FormationFields): FormationEntry {
  return {
    type: Number(f.type) || 0,
    formationId: Number(f.formationId) || 0,
    name: String(f.name ?? ""),
    instanceIds: Array.isArray(f.instanceId) ? f.instanceId.map(Number) : [],
  };
}

/**
 * Feature handler of heroes; the login scene registers it anew at every start. At each socket
 * login it asks for the player's cards (the server sends the stored formations after them); the
 * card list, the formation list and each stored formation fill the hero model, which is what the
 * red-dot rules, the player card and the bottom bar read, and each of them asks the hero-card
 * red dots to be counted again.
 */
export class HeroHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      forward(HeroEvent.HERO_TO_DRAW_CARD_PAGE_DATA, NetEvent.NET_TO_DRAW_CARD_PAGE_DATA),
      forward(HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED, NetEvent.NET_TO_CHANGE_CARD_USE_SKIN),
      forward(NetEvent.NET_ON_CHANGE_CARD_USE_SKIN, HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED),
      forward(HeroEvent.HERO_TO_EMBATTLE, NetEvent.NET_TO_HERO_EMBATTLE),
      on(LoginEvent.LOGIN_ON_LOGIN, this.onLogin),
      on(NetEvent.NET_ON_HERO_DATA, this.netOnHeroData),
      on(NetEvent.NET_ON_HERO_ALL_EMBATTLE, this.netOnHeroAllEmbattle),
      on(NetEvent.NET_ON_HERO_EMBATTLE, this.netOnHeroEmbattle),
    ];
  }

  private get model(): HeroModel | undefined {
    return ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
  }

  /** A socket login (the first or a reconnection): the cards again. */
  onLogin(e: HandlerEventOf<typeof LoginEvent.LOGIN_ON_LOGIN>): void {
    if ((Number(e.getUserData()?.code) || 0) !== GameError.SUCCESS) return;
    this.dispatch(NetEvent.NET_TO_HERO_DATA);
  }

  /** The player's cards replace the hero model's. */
  netOnHeroData(e: HandlerEventOf<typeof NetEvent.NET_ON_HERO_DATA>): void {
    const { code, data: msg } = e.getUserData() ?? {};
    const model = this.model;
    if (code !== 0 || !model || !Array.isArray(msg?.cardList)) return;
    const dic: Record<string, ReturnType<HeroModel["createOwnCard"]>> = {};
    for (const c of msg.cardList) {
      const h = model.createOwnCard({ ...c });
      if (h.id) dic[String(h.id)] = h;
    }
    model.setHeroDicData(dic);
    if (Number(msg.capacity) > 0) model.setHeroCapacity(Number(msg.capacity));
    ReddotHandler.getInstance().scheduleCheckHeroCardReddot();
  }

  /** Every stored formation, as the server sends it after the cards. */
  netOnHeroAllEmbattle(e: HandlerEventOf<typeof NetEvent.NET_ON_HERO_ALL_EMBATTLE>): void {
    const { code, data: msg } = e.getUserData() ?? {};
    const model = this.model;
    if (code !== 0 || !model || !Array.isArray(msg?.formationList)) return;
    model.setFormationList(msg.formationList.map(formationOf));
    this.dispatch(GameGlobalEvent.HERO_ALL_EMBATTLE_EVENT);
    ReddotHandler.getInstance().scheduleCheckHeroCardReddot();
  }

  /** One formation stored: the model takes the server's slots, then the answer goes on to the screens. */
  netOnHeroEmbattle(e: HandlerEventOf<typeof NetEvent.NET_ON_HERO_EMBATTLE>): void {
    const r = e.getUserData();
    const formation = r?.data?.formation;
    const f = formation && typeof formation === "object" ? formationOf(formation) : null;
    if (r?.code === 0 && f && this.model) {
      this.model.updateFormation(f.type, f.formationId, f.instanceIds, f.name);
      ReddotHandler.getInstance().scheduleCheckHeroCardReddot();
    }
    if (r) HandlerEvent.sendEvent(HeroEvent.HERO_ON_EMBATTLE, r);
  }
}
