/*
 * Stands between the roll-back page and the network. The request methods send router events; the
 * replies update the hero model or the cached pillar page first and then go on to the screen as
 * game events, so listeners read data already changed. Formation replies are paired with their
 * requests purely by order, through a queue. Refused formation, pillar page and take-off replies
 * are passed on with their code, while the other refused replies are dropped without an event.
 */
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { BusEventMap, TypedEventName } from "../framework/bus/BusEventMap";
import type { WornThing } from "../framework/models/EquipModel";
import type { HeroData } from "../framework/models/HeroData";
import { wornThingsOf, type HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import type { EdiculeSlot, FormationHit, HeroFusionHost } from "./FuseBackOffRes";
import "../framework/models/HeroModel";

type Dic<T = any> = Record<string, T>;
/** What the router hands on for a reply event. */
type Reply<K extends TypedEventName> = BusEventMap[K];

/**
 * Turns reply and config values into finite numbers: "12" gives 12, while undefined, "abc" and
 * Infinity give 0. Zero therefore also means "missing" in the methods below.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The hero fusion panel's view handler as far as the roll-back page needs it. */
export class HeroFusionViewHandler extends BaseHandler implements HeroFusionHost {
  /**
   * Null until the first successful page reply; a take-off then edits it in place.
   */
  private ediculePage: { unlockedSlotList: EdiculeSlot[] } | null = null;
  /** The formation each take-out request changes, answered in order. */
  private pendingFormations: { type: number; formationId: number; instanceId: number[] }[] = [];

  override events(): HandlerEventPair[] {
    return [
      on(NetEvent.NET_ON_CARD_ALL_DATA, (e) => this.netOnCardAllData(e.getUserData())),
      on(NetEvent.NET_ON_HERO_EMBATTLE, (e) => this.netOnHeroEmbattle(e.getUserData())),
      on(NetEvent.NET_ON_EDICULE_PAGE_DATA, (e) => this.netOnEdiculePageData(e.getUserData())),
      on(NetEvent.NET_ON_TAKE_OFF, (e) => this.netOnTakeOff(e.getUserData())),
      on(NetEvent.NET_ON_HERO_BACK_STAR_PREVIEW, (e) => this.netOnPreview(e.getUserData())),
      on(NetEvent.NET_ON_CARD_HIGH_STAR_RETREAT, (e) => this.netOnRetreat(e.getUserData())),
      on(NetEvent.NET_ON_CARD_HIGH_STAR_RETREAT_COOL_TIME, (e) => this.netOnCoolTime(e.getUserData())),
      on(NetEvent.NET_ON_CLEAN_UP_STAR_COOLDOWN_TIME, (e) => this.netOnCleanUp(e.getUserData())),
    ];
  }

  private get heroes(): HeroModel | undefined {
    return ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
  }

  requestCardBackStarCoolTime(): void {
    this.dispatch(NetEvent.NET_TO_CARD_HIGH_STAR_RETREAT_COOL_TIME, {});
  }

  requestCardAllData(req: { cardUniqueIdList: number[] }): void {
    this.dispatch(NetEvent.NET_TO_CARD_ALL_DATA, req);
  }

  /** Everything the hero's growth took: the card rows of its star row and the worn things. */
  getBackStarReturn(hero: HeroData): PropData[] {
    // Looked up by hero id, star and sub-star, so hero 1012 at star 5 without a sub-star reads
    // ["1012"]["5"]["0"]. A gap at any level leaves the row undefined, and only the worn things
    // are returned.
    const row = (ConfigManager.getInstance().getConfigData(ConfigConst.CARD_GRADE_UP) as Dic | undefined)?.[String(hero.heroId)]?.[String(num(hero.star))]?.[String(num(hero.subStar))];
    const out: PropData[] = [];
    for (const e of Array.isArray(row?.retreatCard) ? (row.retreatCard as { id: number; value: number }[]) : []) {
      const p = new PropData();
      p.itemId = num(e.id);
      p.number = num(e.value);
      PropConfigManager.getInstance().setPropConfig(p);
      out.push(p);
    }
    // What the hero wears comes off with the roll-back, one item a thing.
    for (const t of Array.isArray(hero.thingListOfWear) ? (hero.thingListOfWear as WornThing[]) : []) {
      // An entry without a template id names no item and is skipped.
      if (!num(t?.templateIdOfThing)) continue;
      const p = new PropData();
      p.itemId = num(t.templateIdOfThing);
      p.number = 1;
      // The worn thing's own id is used when it has one; otherwise the record keeps the id
      // PropData started with.
      if (t.propInfo?.id) p.id = t.propInfo.id;
      PropConfigManager.getInstance().setPropConfig(p);
      out.push(p);
    }
    return out;
  }

  /**
   * Finds the formations that use the card and prepares their slots without it: for card 2, [2, 0,
   * 9] becomes [0, 0, 9]. The slots are new arrays, so the model stays unchanged until the server
   * accepts. A card used nowhere gives undefined, not an empty list.
   */
  checkHeroOnBattleArrById(id: number): FormationHit[] | undefined {
    const hits = (this.heroes?.getFormationList() ?? [])
      .filter((f) => f.instanceIds.some((x) => num(x) === num(id)))
      .map((f) => ({ name: f.name, type: f.type, formationId: f.formationId, instanceIds: f.instanceIds.map((x) => (num(x) === num(id) ? 0 : num(x))) }));
    return hits.length ? hits : undefined;
  }

  toHeroEmbattle(req: { type: number; formationId: number; instanceId: number[]; wuGuangStoneId: number }): void {
    // Queued before sending, so the entry is there even if the reply comes at once. The slots are
    // copied, so later changes to the caller's array cannot alter what is stored.
    this.pendingFormations.push({ type: req.type, formationId: req.formationId, instanceId: [...req.instanceId] });
    this.dispatch(NetEvent.NET_TO_HERO_EMBATTLE, req);
  }

  /**
   * Hands out the cached object itself, not a copy, so a caller that keeps it sees slots emptied
   * by later take-offs.
   */
  getEdiculePageData(): { unlockedSlotList: EdiculeSlot[] } | null {
    return this.ediculePage;
  }

  requestEdiculePageData(): void {
    this.dispatch(NetEvent.NET_TO_EDICULE_PAGE_DATA, {});
  }

  requestEdiculeTakeOffCard(req: { slotId: number }): void {
    this.dispatch(NetEvent.NET_TO_TAKE_OFF, req);
  }

  requestCardBackStarPreview(req: { cardUniqueIdList: number[] }): void {
    this.dispatch(NetEvent.NET_TO_HERO_BACK_STAR_PREVIEW, req);
  }

  requestCleanUpStarCooldownTime(req: Record<string, never>): void {
    this.dispatch(NetEvent.NET_TO_CLEAN_UP_STAR_COOLDOWN_TIME, req ?? {});
  }

  requestCardHighStarRetreat(req: { cardUniqueId: number }): void {
    this.dispatch(NetEvent.NET_TO_CARD_HIGH_STAR_RETREAT, req);
  }

  jumpToViewById(req: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, req);
  }

  netOnCardAllData(r: Reply<typeof NetEvent.NET_ON_CARD_ALL_DATA>): void {
    if (r.code !== 0) return;
    for (const c of r.data.cardDataList ?? []) {
      const hero = this.heroes?.getHeroDicDataByCardUniqueId(num(c.instanceId));
      const worn = wornThingsOf(Array.isArray(c.thingListOfWear) ? c.thingListOfWear : []);
      // Written into the existing record, so screens that hold it see the worn things too. The
      // event below goes out for each card, even one the model does not hold.
      if (hero) Object.assign(hero, { isNewest: true, thingListOfWear: worn });
      this.dispatch(GameGlobalEvent.HERO_CARD_ALL_DATA_EVEN, { heroData: { id: num(c.instanceId), thingListOfWear: worn } });
    }
  }

  netOnHeroEmbattle(r: Reply<typeof NetEvent.NET_ON_HERO_EMBATTLE>): void {
    const code = r.code;
    // Taken off the queue for a refusal as well, to keep the order in step. If request A is
    // refused and B accepted, A's entry is discarded and B's slots are stored; skipping the shift
    // on refusal would store A's slots for B's answer.
    const f = this.pendingFormations.shift();
    if (code === 0 && f) this.heroes?.updateFormation(f.type, f.formationId, f.instanceId);
    this.dispatch(GameGlobalEvent.HERO_EMBATTLE_EVENT, { code });
  }

  netOnEdiculePageData(msg: Reply<typeof NetEvent.NET_ON_EDICULE_PAGE_DATA>): void {
    const code = msg.errCode;
    // A refusal keeps the page from the last success, and the event below then carries that older
    // list, or an empty one if no page ever came.
    if (code === 0) {
      const list = (msg.unlockedSlotList ?? []).map((s) => ({ slotId: num(s.slotId), cardUniqueId: num(s.cardUniqueId) }));
      this.ediculePage = { unlockedSlotList: list };
    }
    this.dispatch(GameGlobalEvent.EDICULE_PAGE_DATA_EVENT, { errCode: code, unlockedSlotList: this.ediculePage?.unlockedSlotList ?? [] });
  }

  netOnTakeOff(msg: Reply<typeof NetEvent.NET_ON_TAKE_OFF>): void {
    const code = msg.errCode;
    // The pillar state is kept twice, as a mark on the hero and as a card id in the slot, and both
    // are cleared together. The slot itself stays in the list as unlocked, with card id 0.
    if (code === 0) {
      const hero = this.heroes?.getHeroDicDataByCardUniqueId(num(msg.cardUniqueId));
      if (hero) hero.markOfInPillarOfWuSoul = false;
      const slot = this.ediculePage?.unlockedSlotList.find((s) => s.slotId === num(msg.slotId));
      if (slot) slot.cardUniqueId = 0;
    }
    this.dispatch(GameGlobalEvent.EDICULE_TAKE_OFF_EVENT, { errCode: code });
  }

  netOnPreview(r: Reply<typeof NetEvent.NET_ON_HERO_BACK_STAR_PREVIEW>): void {
    if (r.code !== 0) return;
    this.dispatch(GameGlobalEvent.HERO_CARD_BACK_STAR_PREVIEW_EVENT, { previewItemList: r.data.previewItemList ?? [] });
  }

  netOnRetreat(r: Reply<typeof NetEvent.NET_ON_CARD_HIGH_STAR_RETREAT>): void {
    if (r.code !== 0) return;
    const msg = r.data;
    const model = this.heroes;
    // Without card info every field reads as 0, so the id looked up is 0 as well.
    const base = msg.cardBaseInfo ?? {};
    const hero = model?.getHeroDicDataByCardUniqueId(num(base.instanceId));
    if (hero) {
      hero.star = num(base.star);
      hero.subStar = num(base.subStar);
      hero.level = num(base.level);
      hero.realLevel = num(base.level);
      // What it wore came off with the roll-back.
      if (Array.isArray(base.thingListOfWear)) hero.thingListOfWear = wornThingsOf(base.thingListOfWear);
      // Set back to true by netOnCardAllData once the card's full data arrives again.
      hero.isNewest = false;
    }
    // The returned cards join the model before the event goes out, so a listener that redraws
    // finds them there.
    for (const c of msg.returnedCards ?? []) model?.addHeroData(model.createOwnCard({ ...c }));
    this.dispatch(GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_EVEN, {
      cooldownTime: num(msg.cooldownTime),
      cardBaseInfo: { instanceId: num(base.instanceId), level: num(base.level), star: num(base.star) },
    });
  }

  /**
   * A success without a cooldown time is reported as 0; a refusal sends nothing, and the screen
   * keeps the time it had. The clean-up reply below works the same way.
   */
  netOnCoolTime(r: Reply<typeof NetEvent.NET_ON_CARD_HIGH_STAR_RETREAT_COOL_TIME>): void {
    if (r.code === 0) this.dispatch(GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_COOL_TIME_EVEN, { cooldownTime: num(r.data.cooldownTime) });
  }

  netOnCleanUp(r: Reply<typeof NetEvent.NET_ON_CLEAN_UP_STAR_COOLDOWN_TIME>): void {
    if (r.code === 0) this.dispatch(GameGlobalEvent.CARD_CLEAN_UP_STAR_COOLDOWN_TIME_EVENT, { cooldownTime: num(r.data.cooldownTime) });
  }
}
