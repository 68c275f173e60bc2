/*
 * Adds the client's own rules to the red-dot registry: bus events and timers start rule sets, a
 * rule asks the models and config tables a yes-or-no question, and the answer is stored as a weak
 * count of 0 or 1 through the inherited `updateRedDot`. Bag and user events run the bag rule set
 * at once, while formation and lock events only schedule the fusion check, which merges requests
 * and spreads its counting over frames. Rules about the whole formation walk the PVE line-up with
 * per-hero checks that can also be called on their own. On loading, the module publishes the class
 * and hands it to the `Reddot` view as its registry.
 */
import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel, CostEntry } from "../framework/models/BagModel";
import type { EquipModel, WornThing } from "../framework/models/EquipModel";
import type { FiveStoneModel } from "../framework/models/FiveStoneModel";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HeroConst } from "../framework/tables/HeroConst";
import { HeroData } from "../framework/models/HeroData";
import type { HeroModel } from "../framework/models/HeroModel";
import type { MagicWeaponModel } from "../framework/models/MagicWeaponModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { publish } from "../framework/bus/publish";
import { UserEvent } from "../framework/tables/UserEvent";
import type { UserModel } from "../framework/models/UserModel";
import type { WarSpiritModel } from "../framework/models/WarSpiritModel";
import { WeaponsGodsHandler } from "../framework/handlers/WeaponsGodsHandler";
import { setRedDotRegistry } from "../framework/views/Reddot";
import { ActivityConst } from "../config/ActivityConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { PropConst } from "../config/PropConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { model, num, ReddotRegistry } from "./ReddotRegistry";
// The models the rules read register themselves when their modules load.
import "../framework/models/BagModel";
import "../framework/models/EquipModel";
import "../framework/models/FiveStoneModel";
import "../framework/models/HeroModel";
import "../framework/models/MagicWeaponModel";
import "../framework/models/WarSpiritModel";
import { listen, type Listener } from "../framework/services/listeners";

/** Answer of `checkCanLevelUpAndCast` below the level cap. */
export interface LevelUpCast {
  /**
   * A number of levels from 0 to 5, not the level reached: 3 at level 10 means level 13 can be
   * paid for.
   */
  canUpToLevel: number;
  /**
   * Counts silver coins. It covers the payable levels or, when not even the first is payable, the
   * whole stretch that was walked.
   */
  totalSycee: number;
  totalCardExp: number;
  syceeNotEnough: boolean;
  cardExpNotEnough: boolean;
}

/** The hero record fields the checks read besides those `HeroData` declares. */
export type HeroRecord = HeroData & {
  subStar?: number;
  lock?: unknown;
  markOfInPillarOfWuSoul?: unknown;
  thingListOfWear?: WornThing[];
  isBattle?: unknown;
};

/** The payload of `BAG_ON_UPDATE_PROP_FINISH`: the changed items grouped by item kind. */
export interface BagFinishPayload {
  data?: { changePropDic?: ReadonlyMap<number, unknown> } | null;
}

/** The activity queries the item rules ask; the activity model answers them once it has them. */
export interface ActivityQueries {
  getIsOpenByType?(type: number): boolean;
  getActivityByType?(type: number): { extendData?: unknown }[] | null | undefined;
}

/**
 * Holds the class, not an instance, so the singleton is fetched anew for each question.
 */
let activities: { getInstance(): ActivityQueries } | undefined;

/** The activity model's module hands in its class as it loads; `undefined` takes it away. */
export function setActivityQueries(cls: { getInstance(): ActivityQueries } | undefined): void {
  activities = cls;
}

type Row = Record<string, any>;
type Dic<T = Row> = Record<string, T>;

/**
 * The type argument is the caller's promise; nothing here checks the shape of the table at run
 * time.
 */
function config<T = Dic>(name: string): T | undefined {
  return ConfigManager.getInstance().getConfigData<T>(name);
}

/** The number of items a bag dictionary holds (by record). */
function countOf(dic: unknown): number {
  // Counts own keys, including those whose value is null. A Map has no such keys and would count
  // as 0.
  if (!dic || typeof dic !== "object") return 0;
  return Array.isArray(dic) ? dic.length : Object.keys(dic).length;
}

/**
 * The red-dot singleton: the registry with the client rules, which light the dots the client
 * derives from its own models (hero cards, equipment, fusion, the bag, two activity items) and
 * answer the hero growth questions of the hero screens.
 */
export class ReddotHandler extends ReddotRegistry {
  /**
   * True from the first request until its timer fires, which keeps one recheck pending at a time;
   * the next flag does the same for the fusion check.
   */
  isScheduleCheckHeroCardReddot = false;
  isScheduleCheckFusionComposeRedDot = false;
  /**
   * Set at the start of a fusion check together with the config table below; the check itself goes
   * on with its own local references to the same objects.
   */
  _bagCardDicData: Dic<HeroRecord> | undefined = undefined;
  cardConfigsDicData: Dic | undefined = undefined;
  _isOpenHakkeroFlag = false;
  /**
   * While true, the overall `fusionCompose` dot is written as 0 at the end of a check; the five
   * country dots ignore it.
   */
  _isOpenHeroFusionFlag = false;
  /** Removals of the fusion turns waiting for their frame. */
  private _turns = new Set<() => void>();

  // ---- subscriptions ----

  protected override busListeners(): Listener[] {
    // The methods are handed over unbound, so they work only when called with the handler as
    // `this`. Leaving out the `super` spread would silence the registry's own events, such as the
    // function-open notice.
    return [
      listen(BagEvent.BAG_ON_UPDATE_PROP_FINISH, this.bagOnUpdatePropFinish),
      listen(GameGlobalEvent.HERO_ALL_EMBATTLE_EVENT, this.heroAllFmationEvent),
      listen(UserEvent.USER_TO_REPORT_PLATFORM_DATA, this.heroFmationEvent),
      listen(GameGlobalEvent.HERD_LOCK_UPDATE_EVENT, this.lockEvent),
      listen(UserEvent.USER_ON_UPDATE, this.updateUserData),
      listen(BagEvent.BAG_ON_ALL_PROP, this.updateUserData),
      ...super.busListeners(),
    ];
  }

  override destroy(): void {
    // Pending turns go before the base teardown, so a half-finished fusion check cannot write dots
    // for an instance that is gone.
    for (const off of this._turns) off();
    this._turns.clear();
    super.destroy();
  }

  protected override onFunctionOpenChange(functionId: number): void {
    // For these two functions repeating the stored counts is not enough: the answer itself has to
    // be worked out again, by the bag model here and by the fusion check below.
    if (functionId === FuncOpenConst.OPEN_ID_HAKKERO) this.bag()?.checkCanComposeEquip();
    if (functionId === FuncOpenConst.OPEN_ID_ETERNAL_CLOCK) this.scheduleCheckFusionComposeRedDot();
  }

  // ---- triggers of the client rules ----

  /** Hero-card recheck 50 ms later; calls meanwhile merge into it. */
  scheduleCheckHeroCardReddot(): void {
    if (this.isScheduleCheckHeroCardReddot) return;
    this.isScheduleCheckHeroCardReddot = true;
    this.setTimer(() => {
      // Cleared before the check runs, so a request made during the check books a new round
      // instead of being swallowed.
      this.isScheduleCheckHeroCardReddot = false;
      this._checkHeroCardRedDot();
    }, 50);
  }

  /** Fusion recheck 100 ms later; calls meanwhile merge into it. */
  scheduleCheckFusionComposeRedDot(): void {
    if (this.isScheduleCheckFusionComposeRedDot) return;
    this.isScheduleCheckFusionComposeRedDot = true;
    this.setTimer(() => {
      // Clearing the flag first also means that an error in the check cannot leave later requests
      // blocked.
      this.isScheduleCheckFusionComposeRedDot = false;
      this._checkFusionComposeRedDot();
    }, 100);
  }

  bagOnUpdatePropFinish(payload: BagFinishPayload | null | undefined): void {
    const dic = payload?.data?.changePropDic;
    // Only a real Map passes; a plain object with the same keys is ignored like a missing payload.
    if (!(dic instanceof Map)) return;
    const T = PropConst.PropType;
    // Changes to number or equipment items can affect composing as well as the dots, so both are
    // redone; a change to materials needs just the dots. Other kinds alone start nothing here.
    if (dic.has(T.NumProp) || dic.has(T.EquipProp)) {
      this.bag()?.checkCanComposeEquip();
      this.updatePropTypeRedDot();
    } else if (dic.has(T.MateProp)) {
      this.updatePropTypeRedDot();
    }
  }

  /**
   * Also bound to the event for the whole bag, so unlike `bagOnUpdatePropFinish` it redoes
   * everything without asking which item kinds changed.
   */
  updateUserData(): void {
    this.bag()?.checkCanComposeEquip();
    this.updatePropTypeRedDot();
  }

  /**
   * Formation and lock changes matter to fusion because a placed or locked hero does not count as
   * material, see `isBusyHero`.
   */
  heroAllFmationEvent(): void {
    this.scheduleCheckFusionComposeRedDot();
  }

  heroFmationEvent(): void {
    this.scheduleCheckFusionComposeRedDot();
  }

  lockEvent(): void {
    this.scheduleCheckFusionComposeRedDot();
  }

  // ---- rule sets ----

  /** Writes a rule's answer as a weak dot; a rule that throws writes no dot and stops nothing else. */
  private writeRule(key: string, test: () => boolean): void {
    // Starts as false, so a rule that throws ends up writing 0 and puts out a dot that was lit
    // before.
    let on = false;
    try {
      on = !!test();
    } catch (e) {
      logger.error(`[ReddotHandler] 红点规则 ${key} 出错:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
    this.updateRedDot(key, 0, on ? 1 : 0);
  }

  /**
   * The hero-side rule set. `formation` and `battlePutMagicWeapon` are refreshed here and not by
   * `updatePropTypeRedDot`, so changes that matter to them have to come through this check.
   */
  _checkHeroCardRedDot(): void {
    this.writeRule("heroCard", () => this.checkBattleHeroEquipReddot());
    this.writeRule("formation", () => this.checkCantBattleHeroReddot());
    this.writeRule("battleLevelUp", () => this.checkOnBattleCanLeveUp());
    this.writeRule("battleStageUp", () => this.checkOnBattleCanUpStage());
    this.writeRule("battleStarUp", () => this.checkOnBattleCanUpStar());
    this.writeRule("battlePutMagicWeapon", () => this.checkOnBattleCanPutMagicWeapon());
    this.writeRule("allWarSpiritBattle", () => this.checkBattleHeroWarSpiritReddot());
    // This only books the fusion check, which merges with a request already waiting; the rules
    // below do not depend on its result.
    this.scheduleCheckFusionComposeRedDot();
    this.writeRule("allDestiny", () => this.checkOnBattleDestinyRed());
    this.writeRule("allTragedy", () => this.checkOnBattleTragedyRed());
    this.writeRule("battleWeaponsGods", () => this.checkOnBattleWeaponsGodsReddot());
  }

  /** The bag rule set, at once. */
  updatePropTypeRedDot(): void {
    this.writeRule("heroCard", () => this.checkBattleHeroEquipReddot());
    this.writeRule("battleLevelUp", () => this.checkOnBattleCanLeveUp());
    this.writeRule("battleStageUp", () => this.checkOnBattleCanUpStage());
    this.writeRule("battleStarUp", () => this.checkOnBattleCanUpStar());
    // The five-stone rule and the two activity rules further down belong to this set alone, as
    // their answers are not part of the hero-side check.
    this.writeRule("fiveStone", () => !!model<FiveStoneModel>(ModelConst.MODEL_FIVE_STONE)?.checkFiveStoneReddot());
    this.writeRule("allWarSpiritBattle", () => this.checkBattleHeroWarSpiritReddot());
    this.writeRule("yuanXiaoHuaDengUse", () => this.checkYuanXiaoHuaDeng());
    this.writeRule("allDestiny", () => this.checkOnBattleDestinyRed());
    this.writeRule("allTragedy", () => this.checkOnBattleTragedyRed());
    this.writeRule("battleWeaponsGods", () => this.checkOnBattleWeaponsGodsReddot());
    this.writeRule("wtwlLianLianKan", () => this.checkLianLianKan());
  }

  /** The fusion rule: candidates in turns of 10, one turn a frame, then the six fusion keys. */
  _checkFusionComposeRedDot(): void {
    const dic = this.getHeroDataDic();
    const table = config<Dic>(ConfigConst.HERO_DATA) ?? {};
    this._bagCardDicData = dic;
    this.cardConfigsDicData = table;
    let all = false;
    // Slot 0 stays unused, so a country number from 1 to 5 is its own index.
    const countries = [false, false, false, false, false, false];
    const candidates: Row[] = [];
    for (const k in table) {
      // Ids up to `HERO_ID_START` are left out: in requirements, ids below it act as wildcards for
      // a country and are not cards one could fuse.
      const row = table[k];
      if (row && num(row.oneIsShow) !== 0 && num(row.id) > HeroConst.HERO_ID_START && num(row.fuseStar) > 0) candidates.push(row);
    }
    const turn = (): void => {
      // `splice` removes the rows it returns, so the list itself records what is left: 25
      // candidates take turns of 10, 10 and 5.
      for (const row of candidates.splice(0, 10)) {
        // The requirements are filed under the star before the fusion: a card with `fuseStar` 5 is
        // looked up at star 4.
        const star = num(row.fuseStar) - 1;
        const need = this.getNeedCardNum(row.id, star, 0, true);
        const have = this.getHaveCardNum(dic, row.id, star, 0, true);
        if (have >= need) {
          all = true;
          const c = num(row.country);
          if (c >= 1 && c <= 5) countries[c] = true;
        }
      }
      if (candidates.length) {
        this.nextTurn(turn);
        return;
      }
      // The keys are written after the last turn, so the previous dots stand while a check is
      // still going on.
      this.updateRedDot("fusionCompose", 0, all && !this._isOpenHeroFusionFlag ? 1 : 0);
      for (let c = 1; c <= 5; c++) this.updateRedDot(`fusionComposeCty${c}`, 0, countries[c] ? 1 : 0);
    };
    // The first turn waits for a frame as well, so the caller is not held up by the counting.
    this.nextTurn(turn);
  }

  /** Runs `fn` on the next frame, as a turn that gives the frame back; it dies with the instance. */
  private nextTurn(fn: () => void): void {
    // Does nothing until `onFrame` has returned the real removal, so `run` has something to call
    // from the start.
    let off: () => void = () => undefined;
    const run = (): void => {
      // Unsubscribing before `fn` runs makes the turn one-shot; if `fn` books another turn, that
      // one gets a subscription of its own.
      off();
      this._turns.delete(off);
      // An error ends this check: no further turn is booked, and fusion keys not yet written keep
      // their old counts until a later check.
      try {
        fn();
      } catch (e) {
        logger.error("[ReddotHandler] 合成红点检查出错:", e instanceof Error ? (e.stack ?? e.message) : String(e));
      }
    };
    off = getClock().onFrame(run);
    this._turns.add(off);
  }

  // ---- per-hero writers of the hero screens ----

  checkHeroPositionWarSpiritByUid(uid: number | string): void {
    // A position lights when the hero wears nothing there and the model offers a piece for it.
    // Star and function gate are not tested here, unlike in `checkHeroCanPutWarSpirit`.
    const occupied = this.warSpiritPositions(uid);
    const ws = model<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT);
    for (let pos = 1; pos <= 4; pos++) {
      const on = !occupied.has(pos) && countOf(ws?.getDivineCostumeByPosition(pos)) > 0;
      this.updateRedDot(`warSpirit_${pos}`, 0, on ? 1 : 0);
    }
  }

  checkHeroDestinyRedPosition(hero: HeroRecord): void {
    const slots = this.destinySlots(hero);
    // Key numbers start at 1 and the array at 0, so `destiny_1` reads `slots[0]`.
    for (let n = 1; n <= 4; n++) this.updateRedDot(`destiny_${n}`, 0, slots[n - 1] ? 1 : 0);
  }

  checkHeroTragedyRedPosition(hero: HeroRecord): void {
    this.writeRule("tragedy", () => this.tragedyRedByHeroData(hero));
  }

  checkHeroPosCanPutMagicWeapon(hero: HeroRecord, slot = 1): void {
    // The slot number is part of the key, so the dots of two slots do not overwrite each other.
    this.writeRule(`magicWeapon_${slot}`, () => this.magicWeaponSlotFree(hero, slot));
  }

  checkHeroWeaponsGodsRedCurPosition(hero: HeroRecord): void {
    this.writeRule("curWeaponsGods", () => WeaponsGodsHandler.getInstance().checkWeaponsGodsReddotByHeroData(hero));
  }

  // ---- questions ----

  /** Walks the PVE formation: true at the first placed hero that passes the test. */
  private someFormationHero(test: (slot: HeroRecord) => boolean): boolean {
    const slots = this.heroes()?.getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE) ?? [];
    for (const slot of slots) if (slot && test(slot as HeroRecord)) return true;
    return false;
  }

  private recordOf(uid: unknown): HeroRecord | undefined {
    return this.heroes()?.getHeroDicDataByCardUniqueId(uid as number) as HeroRecord | undefined;
  }

  checkBattleHeroEquipReddot(): boolean {
    // Worked out once for the whole walk, so the bag is not scanned again for each hero; without
    // equipment the check ends before a hero is read.
    const best = this.bestEquipInBag();
    if (!best.size) return false;
    return this.someFormationHero((s) => {
      // The formation slot supplies the id, while the worn things are read from the hero's full
      // record; a hero without a record counts as a no.
      const h = this.recordOf(s.id);
      return !!h && this.checkHeroCanPutEquip(h, best);
    });
  }

  checkBattleHeroWarSpiritReddot(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanPutWarSpirit(s.id));
  }

  checkOnBattleDestinyRed(): boolean {
    return this.someFormationHero((s) => {
      const h = this.recordOf(s.id);
      return !!h && this.destinyRedByHeroData(h);
    });
  }

  checkOnBattleTragedyRed(): boolean {
    return this.someFormationHero((s) => {
      const h = this.recordOf(s.id);
      return !!h && this.tragedyRedByHeroData(h);
    });
  }

  checkOnBattleCanLeveUp(): boolean {
    // Uses the slot's own level, stage and star without fetching the full record; the stage, star,
    // magic-weapon and weapons-gods rules below do likewise.
    return this.someFormationHero((s) => this.checkHeroCanUpLevel(s));
  }

  checkOnBattleCanUpStage(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanUpStage(s));
  }

  checkOnBattleCanUpStar(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanUpStar(s));
  }

  checkOnBattleCanPutMagicWeapon(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanPutMagicWeapon(s));
  }

  checkOnBattleWeaponsGodsReddot(): boolean {
    const wg = WeaponsGodsHandler.getInstance();
    return this.someFormationHero((s) => wg.checkWeaponsGodsReddotByHeroData(s));
  }

  checkOnBattleWeaponsGodsBreakStrengthenReddot(): boolean {
    const wg = WeaponsGodsHandler.getInstance();
    return this.someFormationHero((s) => wg.checkStrengthenRed(s) || wg.checkBreakRed(s));
  }

  checkOnBattleWeaponsGodsSkillAwakeReddot(): boolean {
    const wg = WeaponsGodsHandler.getInstance();
    return this.someFormationHero((s) => wg.checkWeaponsGodsReddotSkillAwakeByHeroData(s));
  }

  /** The formation has room and there are heroes to fill it. */
  checkCantBattleHeroReddot(): boolean {
    const owned = countOf(this.getHeroDataDic());
    const slots = this.heroes()?.getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE) ?? [];
    const placed = slots.filter((s) => !!s).length;
    // Five places make a full formation. Owning 4 with 3 placed gives true; 3 with 3 placed, or 8
    // with 5 placed, gives false.
    return owned > placed && placed < 5;
  }

  /** The best score of the bag's equipment per position. */
  private bestEquipInBag(): Map<number, number> {
    const bagPieces = this.bag()?.getBagPropByType(PropConst.PropType.EquipProp) ?? {};
    const best = new Map<number, number>();
    for (const k in bagPieces) {
      const cfg = (bagPieces[k] as Row | undefined)?.equipConfig as Row | undefined;
      if (!cfg) continue;
      const pos = num(cfg.position);
      // Starting from -Infinity lets a score of 0 or less be entered as well, so `best.has(pos)`
      // means that the bag holds a piece for that position.
      best.set(pos, Math.max(best.get(pos) ?? -Infinity, num(cfg.score)));
    }
    return best;
  }

  /** Better or missing equipment in the bag for the hero (the bag's best given when checking several heroes). */
  checkHeroCanPutEquip(hero: HeroRecord, bestInBag: Map<number, number> = this.bestEquipInBag()): boolean {
    if (!bestInBag.size) return false;
    const equipBase = config<Dic>(ConfigConst.EQUIP_BASE) ?? {};
    const worn = new Map<number, number>();
    for (const t of hero?.thingListOfWear ?? []) {
      // The list mixes equipment with other worn things such as destiny and tragedy items, which
      // must not take up an equipment position here.
      if (t?.propInfo?.type !== PropConst.PropType.EquipProp) continue;
      const row = equipBase[String(t.templateIdOfThing)];
      // A worn piece without a table row is not entered, so its position counts as empty below.
      if (row) worn.set(num(row.position), num(row.score));
    }
    // A swap needs a strictly higher score: 120 in the bag against 120 worn stays dark, 121
    // lights.
    for (const [pos, score] of worn) if ((bestInBag.get(pos) ?? -Infinity) > score) return true;
    // For an empty position from 1 to 4 a piece of whatever score will do, hence `has` and no
    // comparison.
    for (let pos = 1; pos <= 4; pos++) if (bestInBag.has(pos) && !worn.has(pos)) return true;
    return false;
  }

  private warSpiritPositions(uid: unknown): Set<number> {
    const ws = model<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT);
    const out = new Set<number>();
    for (const id of ws?.getWarSuitDataDicByCardUniqueId(uid as number)?.divineCostumeUniqueIdList ?? []) {
      const pos = ws?.getDivineCostumeById(id)?.warSpiritConfig?.position;
      // Only pieces whose config names a position are entered; an id that leads to no position
      // leaves the place free.
      if (pos !== undefined) out.add(num(pos));
    }
    return out;
  }

  checkHeroCanPutWarSpirit(uid: unknown): boolean {
    const hero = this.recordOf(uid);
    // The star floor of 6 is fixed in this check, whereas `checkHeroWarSpiritReddot` reads its own
    // from the config.
    if (!hero || num(hero.star) < 6) return false;
    if (!FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_WAR_SPIRIT)) return false;
    const occupied = this.warSpiritPositions(uid);
    const ws = model<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT);
    for (let pos = 1; pos <= 4; pos++) if (!occupied.has(pos) && countOf(ws?.getDivineCostumeByPosition(pos)) > 0) return true;
    return false;
  }

  /** Per destiny slot 1 to 4: open, unfilled and an item in the bag. */
  private destinySlots(hero: HeroRecord): boolean[] {
    const cond = config<Dic>(ConfigConst.GOD_WILL_BASE)?.["1"]?.slotCondition;
    if (!Array.isArray(cond)) return [false, false, false, false];
    // Asked once, because a destiny item is not tied to a slot here: one in the bag serves
    // whichever slot is open and unfilled.
    const inBag = countOf(this.bag()?.getBagPropByType(PropConst.PropType.Destiny)) > 0;
    const star = num(hero?.star);
    const worn = hero?.thingListOfWear ?? [];
    const out: boolean[] = [];
    for (let n = 1; n <= 4; n++) {
      const filled = worn.some((t) => t?.propInfo?.type === PropConst.PropType.Destiny && num(t.slotIndex) === n);
      // Entry n - 1 is the star that opens slot n. With conditions of 6, 7, 8 and 9, a hero of
      // star 7 has slots 1 and 2 open; a slot without an entry stays closed.
      const open = cond[n - 1] !== undefined && star >= num(cond[n - 1]);
      out.push(inBag && !filled && open);
    }
    return out;
  }

  destinyRedByHeroData(hero: HeroRecord): boolean {
    return this.destinySlots(hero).some(Boolean);
  }

  checkHeroCanPutDestiny(hero: HeroRecord): boolean {
    return this.destinyRedByHeroData(hero);
  }

  tragedyRedByHeroData(hero: HeroRecord): boolean {
    const cond = config<Dic>(ConfigConst.GOD_WILL_BASE)?.["1"]?.slotCondition;
    if (!Array.isArray(cond) || !cond.length) return false;
    // One worn tragedy item rules out another, whatever slot it sits in.
    if ((hero?.thingListOfWear ?? []).some((t) => t?.propInfo?.type === PropConst.PropType.Tragedy)) return false;
    if (countOf(this.bag()?.getBagPropByType(PropConst.PropType.Tragedy)) === 0) return false;
    // The place for tragedy opens together with the last destiny slot: with conditions of 6, 7, 8
    // and 9 the hero needs star 9.
    return num(hero?.star) >= num(cond[cond.length - 1]);
  }

  checkHeroCanPutTragedy(hero: HeroRecord): boolean {
    return this.tragedyRedByHeroData(hero);
  }

  private magicWeaponSlotFree(hero: HeroRecord, slot: number): boolean {
    const row = config<Dic>(ConfigConst.MAGIC_WEAPON_OPEN)?.[String(slot)];
    if (!row || !hero) return false;
    const star = num(hero.star);
    // `showStar` is needed for either slot; beyond that slot 1 asks for a hero level, and the
    // other slot for a second star limit.
    const open = star >= num(row.showStar) && (slot === 1 ? num(hero.level) >= num(row.cardLv) : star >= num(row.cardStar));
    if (!open) return false;
    const worn = model<EquipModel>(ModelConst.MODEL_EQUIP)?.getMagicWeaponByThingListOfWear(hero.thingListOfWear ?? []) ?? {};
    if (worn[slot]) return false;
    return countOf(model<MagicWeaponModel>(ModelConst.MODEL_MAGIC_WEAPON)?.getBagMagicWeaponList()) > 0;
  }

  checkHeroCanPutMagicWeapon(hero: HeroRecord): boolean {
    return this.magicWeaponSlotFree(hero, 1) || this.magicWeaponSlotFree(hero, 2);
  }

  checkHeroWarSpiritReddot(hero: HeroRecord): boolean {
    if (!hero?.isBattle) return false;
    const openStar = config<Dic>(ConfigConst.WAR_SPIRIT_EQUIP_BASE)?.["1"]?.openStar;
    if (openStar === undefined || num(hero.star) < num(openStar)) return false;
    // Answers from the weak counts held for two draw keys, so it is only as fresh as their last
    // update and ignores their strong counts.
    return this.getRedNumByKey("warSpiritFreeDraw").weakCnt > 0 || this.getRedNumByKey("warSpiritDrawBox").weakCnt > 0;
  }

  private activityItemUsable(type: number, table: string, field: "oneCost" | "openCon"): boolean {
    const acts = activities?.getInstance();
    // No activity model handed in, a model without this query and a closed activity all end here
    // as a no.
    if (!acts?.getIsOpenByType?.(type)) return false;
    // Only the first activity of the type is looked at, even if there are several.
    const first = acts.getActivityByType?.(type)?.[0];
    const relevanceId = (first?.extendData as { relevanceId?: unknown } | null | undefined)?.relevanceId;
    // Empty forms are refused before `String` could turn them into a table key such as
    // "undefined"; the number 0 passes as an id.
    if (relevanceId === undefined || relevanceId === null || relevanceId === "") return false;
    const row = config<Dic>(table)?.[String(relevanceId)];
    if (!row) return false;
    // `field` names the column holding the cost, since the two activity tables keep it under
    // different names.
    return !!this.bag()?.checkConsume(row[field] as CostEntry[])?.enough;
  }

  checkYuanXiaoHuaDeng(): boolean {
    return this.activityItemUsable(ActivityConst.ActivityType.YuanXiaoHuaDeng, ConfigConst.ACTIVITY_YUAN_XIAO_HUA_DENG, "oneCost");
  }

  checkLianLianKan(): boolean {
    return this.activityItemUsable(ActivityConst.ActivityType.WTWLLianLianKan, ConfigConst.ACT_LIAN_LIAN_KAN, "openCon");
  }

  setOpenHakkero(flag: boolean): void {
    this._isOpenHakkeroFlag = !!flag;
  }

  checkIsOpenHakkero(): boolean {
    return this._isOpenHakkeroFlag;
  }

  setOpenHeroFusion(flag: boolean): void {
    // Setting the flag writes no dot by itself; `fusionCompose` follows at the end of the next
    // fusion check.
    this._isOpenHeroFusionFlag = !!flag;
  }

  checkIsOpenHeroFusion(): boolean {
    return this._isOpenHeroFusionFlag;
  }

  getEquipInfoByItemId(itemId: number | string): Row | undefined {
    return config<Dic>(ConfigConst.EQUIP_BASE)?.[String(itemId)];
  }

  // ---- hero growth ----

  private heroes(): HeroModel | undefined {
    return model<HeroModel>(ModelConst.MODEL_HERO);
  }

  private bag(): BagModel | undefined {
    return model<BagModel>(ModelConst.MODEL_BAG);
  }

  private heroConfig(hero: HeroRecord | undefined): Row | undefined {
    if (!hero) return undefined;
    // The config carried by the record wins; the table is asked by `heroId` when the record has
    // none.
    return (hero.config as Row | undefined) ?? config<Dic>(ConfigConst.HERO_DATA)?.[String(hero.heroId)];
  }

  /** Locked, in a formation, in the pillar of the war soul or on the land of spirit. */
  private isBusyHero(hero: HeroRecord, heroes: HeroModel | undefined): boolean {
    if (hero.lock || hero.markOfInPillarOfWuSoul) return true;
    if (heroes?.heroIsOnBattleArrById(hero.id)) return true;
    const spot = heroes?.getHeroOnLandOfSpiritById(hero.id);
    // Compared with the three empty answers one by one, so a spot given as 0 still counts as being
    // there.
    return spot !== undefined && spot !== null && spot !== false;
  }

  getCardLvLimitConfigByRankAndStar(stage: number, star: number, subStar = 0): Row | undefined {
    const table = config<Row[] | Dic>(ConfigConst.CARD_LV_LIMIT);
    for (const row of Object.values(table ?? {})) {
      if (!row) continue;
      const [lo, hi] = Array.isArray(row.stars) ? row.stars : [];
      // Both ends of the star range are included, so [5, 6] covers stars 5 and 6, and `state` must
      // equal the sub-star. The first matching row wins.
      if (num(row.rank) === num(stage) && num(star) >= num(lo) && num(star) <= num(hi) && num(row.state) === num(subStar)) return row;
    }
    return undefined;
  }

  geCardLevelUpExpendConfig(level = 1): Row | undefined {
    return config<Dic>(ConfigConst.CARD_LEVEL_UP_EXPEND)?.[String(level)];
  }

  geCardRankUpConfig(stage = 0): Row | undefined {
    return config<Dic>(ConfigConst.CARD_RANK_UP)?.[String(stage)];
  }

  /** False at the level cap (or without a cap row), else what the player can pay of the next five levels. */
  checkCanLevelUpAndCast(level: number, stage = 0, star = 0, subStar = 0): LevelUpCast | false {
    const cap = this.getCardLvLimitConfigByRankAndStar(stage, star, subStar);
    if (!cap) return false;
    const limit = num(cap.lvLimit);
    const lv = num(level);
    // False and an answer with 0 levels mean different things: `checkHeroCanUpStage` takes false
    // as standing at the cap, while an object means there are levels left, payable or not.
    if (lv === limit) return false;
    const user = model<UserModel>(ModelConst.MODEL_USER);
    const exp = num(user?.getUserMoneyById(PropConst.NumProp.CardExp));
    const silver = num(user?.getUserMoneyById(PropConst.NumProp.SilverCoin));
    const out: LevelUpCast = { canUpToLevel: 0, totalSycee: 0, totalCardExp: 0, syceeNotEnough: false, cardExpNotEnough: false };
    // Row L is the price of going from L to L + 1, so the limit itself is left out: at level 98
    // with limit 100 the loop visits 98 and 99.
    const end = Math.min(lv + 5, limit);
    for (let L = lv; L < end; L++) {
      const row = this.geCardLevelUpExpendConfig(L);
      if (!row) break;
      out.totalSycee += num(row.needMoney);
      out.totalCardExp += num(row.needExp);
      // Running totals are compared, not single prices. With 250 silver, enough experience and
      // three levels at 100 each, the totals 100 and 200 pass; 300 fails and is taken back,
      // leaving 2 levels and a total of 200.
      if (silver >= out.totalSycee && exp >= out.totalCardExp) {
        out.canUpToLevel++;
        continue;
      }
      if (out.canUpToLevel === 0) {
        // Reached when the first level is already too dear. The walk goes on to add up the whole
        // stretch, so a flag can also be raised by the running total of a later level.
        if (silver < out.totalSycee) out.syceeNotEnough = true;
        if (exp < out.totalCardExp) out.cardExpNotEnough = true;
        continue;
      }
      // Levels go up one after another: the first one the player cannot pay ends the walk.
      out.totalSycee -= num(row.needMoney);
      out.totalCardExp -= num(row.needExp);
      break;
    }
    return out;
  }

  checkHeroCanUpLevel(hero: HeroRecord): boolean {
    if (!hero || hero.markOfInPillarOfWuSoul) return false;
    const r = this.checkCanLevelUpAndCast(num(hero.level), num(hero.stage), num(hero.star), num(hero.subStar));
    return !!r && r.canUpToLevel > 0;
  }

  checkHeroCanUpStage(hero: HeroRecord): boolean {
    if (!hero || hero.markOfInPillarOfWuSoul) return false;
    const stage = num(hero.stage);
    const star = num(hero.star);
    const sub = num(hero.subStar);
    // Without a cap row nothing says the hero reached its cap.
    if (!this.getCardLvLimitConfigByRankAndStar(stage, star, sub)) return false;
    // A truthy answer means the hero is still below the level cap, and a stage-up is offered only
    // at the cap.
    if (this.checkCanLevelUpAndCast(num(hero.level), stage, star, sub)) return false;
    const cfg = this.heroConfig(hero);
    // The stage is held at the star: a hero of star 5 at stage 5 gets a no here, whatever the bag
    // contains.
    if (!cfg || stage >= num(cfg.maxClass) || stage === star) return false;
    const row = this.geCardRankUpConfig(stage);
    if (!row) return false;
    const bag = this.bag();
    return num(bag?.getBagPropNumById(PropConst.FruitProp)) >= num(row.consumeStepstone) && num(bag?.getBagPropNumById(PropConst.NumProp.SilverCoin)) >= num(row.consumeMoney);
  }

  /** A requirement record: `count` cards of that card id at that star. */
  getHeroData(cardId: number, star: number, count: number): HeroData {
    const h = new HeroData();
    // `id` holds the card id here and not a hero's unique id, which is why `getHaveCardNum`
    // compares it with `heroId`.
    h.id = num(cardId);
    h.heroId = num(cardId);
    h.star = num(star);
    h.number = num(count);
    const cfg = config<Dic>(ConfigConst.HERO_DATA)?.[String(cardId)];
    // A card missing from the table is logged, and the record is returned all the same.
    if (cfg) h.config = cfg;
    else logger.error("错误日志：策划卡牌表中没有该英雄：" + String(cardId));
    return h;
  }

  geCardGradeUpNeedPropConfig(cardId = 0, star = 0, subStar = 0): HeroData[] {
    // Nested by card id, star and sub-star; a gap at one of these levels gives an empty list,
    // which means no material cards.
    const row = config<Dic<Dic<Dic>>>(ConfigConst.CARD_GRADE_UP)?.[String(cardId)]?.[String(star)]?.[String(subStar)];
    const cards = config<Dic>(ConfigConst.CARD_STAR_CARD) ?? {};
    const out: HeroData[] = [];
    for (const id of Array.isArray(row?.needCard2) ? row!.needCard2 : []) {
      const c = cards[String(id)];
      if (!c) continue;
      // Type 1 asks for one exact card; type 0 carries a vague id that `getHaveCardNum` can match
      // by country. Rows of another type add nothing.
      if (num(c.type) === 1) out.push(this.getHeroData(c.cardId, c.star, c.quantity));
      else if (num(c.type) === 0) out.push(this.getHeroData(c.vagueId, c.star, c.quantity));
    }
    return out;
  }

  getNeedCardNum(cardId = 0, star = 0, subStar = 0, countSelf = true): number {
    // The 1 stands for the main card itself: with requirements of 2 and 1 cards the result is 4
    // with it and 3 without.
    let n = countSelf ? 1 : 0;
    for (const r of this.geCardGradeUpNeedPropConfig(cardId, star, subStar)) n += num(r.number);
    return n;
  }

  getHaveCardNum(dic: Dic<HeroRecord> | null | undefined, cardId = 0, star = 0, subStar = 0, countSelf = true, excludedId?: number | string): number {
    const reqs = this.geCardGradeUpNeedPropConfig(cardId, star, subStar);
    // Matches the 1 that `getNeedCardNum` adds, so the two numbers are comparable only when both
    // calls get the same `countSelf`.
    if (countSelf) reqs.push(this.getHeroData(cardId, star, 1));
    const fill: (number | undefined)[] = new Array(reqs.length).fill(undefined);
    // Limits a requirement to its own number, so surplus copies of one card cannot make up for
    // another card that is missing.
    const room = (i: number) => fill[i] === undefined || fill[i]! < num(reqs[i]!.number);
    const heroes = this.heroes();
    const start = HeroConst.HERO_ID_START;
    for (const k in dic ?? {}) {
      const h = dic![k];
      if (!h) continue;
      // Applies when the main card is not counted: the hero being raised must not serve as its own
      // material. Both ids go through `Number` because they may be text.
      if (!countSelf && excludedId !== undefined && Number(h.id) === Number(excludedId)) continue;
      if (this.isBusyHero(h, heroes)) continue;
      const hStar = num(h.star);
      const hId = num(h.heroId);
      let placed = false;
      // Exact requirements come first, so wildcards stay free for other cards. With 2 copies of a
      // card and 1 wildcard of its country required, three free copies at the right star fill 2 +
      // 1 = 3 places.
      for (let i = 0; i < reqs.length; i++) {
        const r = reqs[i]!;
        if (num(r.id) === hId && num(r.star) === hStar && room(i)) {
          fill[i] = (fill[i] ?? 0) + 1;
          placed = true;
          break;
        }
      }
      if (placed) continue;
      const country = num(this.heroConfig(h)?.country);
      for (let i = 0; i < reqs.length; i++) {
        const r = reqs[i]!;
        // The second pass is for wildcards: ids from `HERO_ID_START` upwards name a concrete card
        // and were settled above. The star must still match, and country 0 accepts heroes of
        // whatever country.
        if (!r.config || num(r.id) >= start || num(r.star) !== hStar || !room(i)) continue;
        const rc = num(r.config.country);
        if (rc === country || rc === 0) {
          fill[i] = (fill[i] ?? 0) + 1;
          break;
        }
      }
    }
    return fill.reduce<number>((s, f) => s + (f ?? 0), 0);
  }

  checkHeroCanUpStar(hero: HeroRecord): boolean {
    const cfg = this.heroConfig(hero);
    // `heroConfig` answers undefined for a missing hero, so this test can come after that call.
    if (!hero || !cfg) return false;
    const star = num(hero.star);
    const sub = num(hero.subStar);
    if (star >= num(cfg.maxStar)) return false;
    const byStar = config<Dic<Dic<Dic>>>(ConfigConst.CARD_GRADE_UP)?.[String(hero.heroId)]?.[String(star)];
    const row = byStar?.[String(sub)];
    if (!row) return false;
    // The hero is left out on both sides: not part of the need here, and excluded by its id from
    // the heroes on hand below.
    const need = this.getNeedCardNum(hero.heroId, star, sub, false);
    const have = this.getHaveCardNum(this.getHeroDataDic(), hero.heroId, star, sub, false, hero.id);
    const bag = this.bag();
    // Awakening stones are asked for only where the row names a positive amount; the other
    // material, `needStone`, is checked in the return below.
    if (num(row.consumeAwaken) > 0 && num(bag?.getBagPropNumById(PropConst.UpStarStone)) < num(row.consumeAwaken)) return false;
    return have >= need && num(bag?.getBagPropNumById(PropConst.FruitProp)) >= num(row.needStone);
  }

  /** Free heroes of a country, card and star (no country: any hero of that star). */
  getHeroByCountryCardIdStar(excludedId: number | string, country: number, cardId: number, star: number): HeroRecord[] {
    const heroes = this.heroes();
    const dic = this.getHeroDataDic();
    const out: HeroRecord[] = [];
    for (const k in dic) {
      const h = dic[k];
      if (!h || Number(h.id) === Number(excludedId)) continue;
      if (this.isBusyHero(h, heroes)) {
        logger.log(`[ReddotHandler] 武将${String(h.id)}已上阵或锁定，不可作为材料`);
        continue;
      }
      if (num(h.star) !== num(star)) continue;
      // The card id is looked at only together with a country; without one it is ignored, and with
      // a card id of 0 the whole country qualifies.
      if (num(country) > 0) {
        if (num(this.heroConfig(h)?.country) !== num(country)) continue;
        if (cardId && num(h.heroId) !== num(cardId)) continue;
      }
      out.push(h);
    }
    return out;
  }

  getFormationMainCfgById(formation: number): Row | undefined {
    const table = config<Row[] | Dic>(ConfigConst.FORMATION_MAIN);
    const rows = Object.values(table ?? {}).filter((r): r is Row => !!r && num(r.formation) === num(formation));
    // `filter` has made a new array, so sorting does not reorder the config table. With several
    // rows for one formation, the lowest id wins.
    rows.sort((a, b) => num(a.id) - num(b.id));
    return rows[0];
  }

  getHeroDataDic(): Dic<HeroRecord> {
    // A missing model gives an empty dictionary, so callers can loop over it or count it without a
    // test of their own.
    return (this.heroes()?.getHeroDicData() ?? {}) as Dic<HeroRecord>;
  }
}

publish("ReddotHandler", ReddotHandler);
// Passes two functions and not an instance, so the view reaches the current singleton even after
// `clearInstance` and can ask whether one exists.
setRedDotRegistry({ getInstance: () => ReddotHandler.getInstance(), hasInstance: () => ReddotHandler.hasInstance() });
