import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { forwardPairs } from "./forwardRequest";
import type { HandlerEventData } from "./HandlerEvent";
import { HeroEvent } from "./HeroEvent";
import type { FormationEntry, HeroModel } from "./HeroModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import "./HeroModel";

// Event values by name: the framework imports no game table.
const NET_ON_HERO_DATA = "netOnHeroData";
const NET_ON_HERO_ALL_EMBATTLE = "netOnHeroAllEmbattle";
const HERO_ALL_EMBATTLE_EVENT = "heroAllEmbattleEvent";

/** The message of a reply in either shape ({code, data} or the message with its errCode). */
function replyOf(e: HandlerEventData): { code: number; msg: Record<string, any> } {
  const d = e.getUserData() as Record<string, any> | null | undefined;
  if (d && "code" in d && "data" in d) return { code: Number(d.code) || 0, msg: (d.data as Record<string, any>) ?? {} };
  return { code: Number(d?.errCode) || 0, msg: d ?? {} };
}

/** Feature handler of heroes; the login scene registers it anew at every start. */
export class HeroHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      ...forwardPairs([
        [HeroEvent.HERO_TO_DRAW_CARD_PAGE_DATA, "netToDrawCardPageData"],
        [HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED, "netToChangeCardUseSkin"],
        // The router's answer of the skin change, {code, data}, as the bag screens hear it.
        ["netOnChangeCardUseSkin", HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED],
        [HeroEvent.HERO_TO_EMBATTLE, "netToHeroEmbattle"],
        ["netOnHeroEmbattle", HeroEvent.HERO_ON_EMBATTLE],
      ]),
      [NET_ON_HERO_DATA, (e: HandlerEventData) => this.netOnHeroData(e)],
      [NET_ON_HERO_ALL_EMBATTLE, (e: HandlerEventData) => this.netOnHeroAllEmbattle(e)],
    ];
  }

  /** The player's cards replace the hero model's. */
  netOnHeroData(e: HandlerEventData): void {
    const { code, msg } = replyOf(e);
    const model = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    if (code !== 0 || !model || !Array.isArray(msg.cardList)) return;
    const dic: Record<string, ReturnType<HeroModel["createOwnCard"]>> = {};
    for (const c of msg.cardList) {
      const h = model.createOwnCard(c);
      if (h.id) dic[String(h.id)] = h;
    }
    model.setHeroDicData(dic);
    if (Number(msg.capacity) > 0) model.setHeroCapacity(Number(msg.capacity));
  }

  netOnHeroAllEmbattle(e: HandlerEventData): void {
    const { code, msg } = replyOf(e);
    const model = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    if (code !== 0 || !model || !Array.isArray(msg.formationList)) return;
    const list: FormationEntry[] = msg.formationList.map((f: Record<string, any>) => ({
      type: Number(f.type) || 0,
      formationId: Number(f.formationId) || 0,
      name: String(f.name ?? ""),
      instanceIds: Array.isArray(f.instanceId) ? f.instanceId.map(Number) : [],
    }));
    model.setFormationList(list);
    this.dispatch(HERO_ALL_EMBATTLE_EVENT);
  }
}
