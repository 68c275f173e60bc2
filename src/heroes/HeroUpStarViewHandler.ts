/*
 * Supplies the star-up view with its rules and stock, and carries out the star-up itself. The read
 * methods combine config tables with the hero and bag models and keep no state here, so each call
 * reflects the current data. A star-up goes out as a request; its reply removes the consumed
 * cards, raises the hero in the model and then announces the change. Requirements come from the
 * red-dot handler, so the view and the red dots work from the same rule.
 */
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { BagModel } from "../framework/models/BagModel";
import type { BusEventMap } from "../framework/bus/BusEventMap";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroData } from "../framework/models/HeroData";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { StringUtil } from "../framework/services/StringUtil";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropData } from "../framework/models/PropData";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import type { ConsumeEntry, GradeUpRow, HeroUpStarHost, StarUpRequirement } from "./HeroUpStartView";
import "../framework/models/BagModel";
import "../framework/models/HeroModel";

type Dic<T = any> = Record<string, T>;

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The cast is unchecked and the table may be absent, so callers read through it with optional
 * chaining.
 */
function table<T = Dic>(name: string): T | undefined {
  return ConfigManager.getInstance().getConfigData(name) as T | undefined;
}

/**
 * Config field and display name; the order here is the order in which the attributes are listed.
 */
const ATTR_NAMES: [string, string][] = [
  ["attackCoefficient", "攻击"],
  ["lifeCoefficient", "生命"],
  ["defenseCoefficient", "防御"],
];

/** The hero screen's view handler as far as the star-up view needs it. */
export class HeroUpStarViewHandler extends BaseHandler implements HeroUpStarHost {
  override events(): HandlerEventPair[] {
    return [on(NetEvent.NET_ON_HERO_STAR_UP, (e) => this.netOnHeroStarUp(e.getUserData()))];
  }

  private get heroes(): HeroModel | undefined {
    return ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
  }

  /**
   * Without a bag model the count is 0.
   */
  private bagCount(id: number): number {
    return num(ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.getBagPropNumById(id));
  }

  private row(heroId: number, star: number, subStar: number): GradeUpRow | undefined {
    return table<Dic<Dic<Dic<GradeUpRow>>>>(ConfigConst.CARD_GRADE_UP)?.[String(heroId)]?.[String(star)]?.[String(subStar)];
  }

  /**
   * Goes through two tables: the star row's needCard2 holds one rule id per slot, counted from 0,
   * and that id picks the row in the star card table. A missing row or slot gives undefined.
   */
  private starCardRow(heroId: number, star: number, subStar: number, slot: number): Dic | undefined {
    const id = (this.row(heroId, star, subStar)?.needCard2 as unknown[] | undefined)?.[slot];
    return id === undefined ? undefined : table<Dic>(ConfigConst.CARD_STAR_CARD)?.[String(id)];
  }

  geCardGradeUpConfig(heroId: number, star: number, subStar: number): GradeUpRow | undefined {
    const row = this.row(heroId, star, subStar);
    if (!row) return undefined;
    // A row with its own attrArr keeps it. Otherwise coefficients above 0 become whole
    // percentages: 0.07 gives 7, with the rounding removing the floating-point remainder of 0.07 *
    // 100.
    const attrArr = row.attrArr ?? ATTR_NAMES.filter(([k]) => num(row[k]) > 0).map(([k, name]) => ({ name, value: Math.round(num(row[k]) * 100) }));
    // A copy, so the added attrArr does not end up in the shared config table.
    return { ...row, attrArr };
  }

  geCardGradeUpNeedPropConfig(heroId: number, star: number, subStar: number): StarUpRequirement[] {
    return ReddotHandler.getInstance()
      .geCardGradeUpNeedPropConfig(heroId, star, subStar)
      .map((r) => {
        const req = r as StarUpRequirement;
        // Generic cards carry their star in their name.
        const generic = num(req.config?.id ?? req.heroId) < HeroConst.HERO_ID_START;
        // Attached to the requirement record itself and worked out when called. A five-star
        // requirement for a specific hero reads "5星" plus the name; a generic one reads as the
        // name alone.
        req.getShowName = () => (generic ? "" : `${num(req.star)}星`) + String(req.config?.name ?? "");
        return req;
      });
  }

  getCardGradeUpNeedSpecaialProp(heroId: number, star: number, subStar: number): PropData | undefined {
    // A missing row or field counts as 0, which means that no stone is needed.
    const need = num(this.row(heroId, star, subStar)?.consumeAwaken);
    if (need <= 0) return undefined;
    const p = new PropData();
    p.itemId = PropConst.UpStarStone;
    p.number = need;
    // Without an entry in the item table, a minimal record still gives the view an id and a name.
    p.propConfig = table<Dic>(ConfigConst.GAME_ITEM)?.[String(PropConst.UpStarStone)] ?? { id: PropConst.UpStarStone, name: "星破丹" };
    return p;
  }

  geCardGradeUpNeedConfig(heroId: number, star: number, subStar: number, slot: number): { accessGoods?: number } | undefined {
    const r = this.starCardRow(heroId, star, subStar, slot);
    return r ? { ...r, accessGoods: num(r.accessGoods) } : undefined;
  }

  getOwnerFruit(): number {
    return this.bagCount(PropConst.FruitProp);
  }

  getOwnerUpStarStone(): number {
    return this.bagCount(PropConst.UpStarStone);
  }

  getCardLvLimitConfigByStar(star: number, state: number): { lvLimit?: number } | undefined {
    const rows = Object.values(table<Dic>(ConfigConst.CARD_LV_LIMIT) ?? {}) as Dic[];
    // The first fitting row wins. Both ends of the star range count, so [5, 6] fits stars 5 and 6,
    // and rows whose rank is 0 or missing are passed over.
    return rows.find((r) => {
      const [lo, hi] = Array.isArray(r?.stars) ? r.stars : [];
      return num(star) >= num(lo) && num(star) <= num(hi) && num(r.state) === num(state) && num(r.rank) > 0;
    });
  }

  geCardGradeUpConfigByCardId(heroId: number): Dic<Dic<GradeUpRow>> | undefined {
    return table<Dic<Dic<Dic<GradeUpRow>>>>(ConfigConst.CARD_GRADE_UP)?.[String(heroId)];
  }

  getSkillConfig(skillId: number, level: number): unknown {
    // A level that is 0 or missing becomes 1.
    return { id: num(skillId), level: num(level) || 1 };
  }

  /** The player's cards of that star meeting a requirement (country 0: any country; generic id: any card). */
  getHeroByCountry(country: number, cardId: number, star: number): HeroData[] {
    return Object.values(this.heroes?.getHeroDicData() ?? {}).filter((h) => {
      // The star must match exactly; a higher one does not meet the requirement.
      if (num(h.star) !== num(star)) return false;
      // From HERO_ID_START upwards the id names one specific hero, and the country is ignored.
      // Below it the card is generic and only the country counts.
      if (num(cardId) >= HeroConst.HERO_ID_START) return num(h.heroId) === num(cardId);
      return num(country) === 0 || num(h.config?.country) === num(country);
    });
  }

  /** Units of the slot rule's substitute item, one record per unit. */
  getNeedPropList(heroId: number, star: number, subStar: number, slot: number): PropData[] {
    const itemId = num(this.starCardRow(heroId, star, subStar, slot)?.replaceItem);
    // No rule for the slot, or a rule without a substitute, reads as 0 and offers nothing.
    if (!itemId) return [];
    // Limits the records built: 3 in the bag give 3, 250 give 99.
    const n = Math.min(this.bagCount(itemId), 99);
    const cfg = table<Dic>(ConfigConst.GAME_ITEM)?.[String(itemId)];
    // Every unit is its own object with number 1, so units can be told apart by reference, but
    // they all share the item's id.
    return Array.from({ length: n }, () => Object.assign(new PropData(), { itemId, id: itemId, number: 1, propConfig: cfg ?? { id: itemId } }));
  }

  toHeroStarUp(req: { instanceId: number; specialMeterialInfoListForConsume: ConsumeEntry[] }): void {
    this.dispatch(NetEvent.NET_TO_HERO_STAR_UP, {
      instanceId: req.instanceId,
      // The schema keeps one text id for cards and items.
      specialMeterialInfoListForConsume: req.specialMeterialInfoListForConsume.map((e) => ({ ...e, id: String(e.id) })),
    });
  }

  netOnHeroStarUp(r: BusEventMap[typeof NetEvent.NET_ON_HERO_STAR_UP]): void {
    const { code, data: msg } = r;
    if (code !== 0) {
      const errMsg = msg?.errMsg ?? "";
      const table = Language.HERO_INFO.HERO_STAR_ERROR as Record<number, string>;
      // The text for the code comes first, then the server's message with its rich text markup
      // escaped, and last the bare code, so a refusal always shows something.
      InfoManager.getInstance().showTips(table[code] ?? (errMsg ? StringUtil.escapeRichText(errMsg) : String(code)));
      return;
    }
    const model = this.heroes;
    const base = msg?.cardBaseInfo;
    if (!model || !base) return;
    // Consumed cards leave the model before the event below, so a list redrawn from it no longer
    // shows them.
    for (const id of msg.consumedInstanceIds ?? []) model.removeHeroData(num(id));
    const hero = model.getHeroDicDataByCardUniqueId(num(base.instanceId));
    // If the upgraded hero is not in the model, no change is announced, though the consumed cards
    // are already removed.
    if (!hero) return;
    const prePower = num(hero.power);
    hero.power = prePower;
    // Changed in place, so a screen holding this record sees the new star without fetching it
    // again.
    hero.star = num(base.star);
    hero.subStar = num(base.subStar);
    // Object.assign returns the same hero, so the event carries the model's own record, not a
    // copy, and prePower stays on it afterwards.
    this.dispatch(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, { changeHeros: [Object.assign(hero, { prePower })], preHero: { power: prePower } });
  }
}
