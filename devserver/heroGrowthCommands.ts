/*
 * Keeps the heroes of each account in memory and answers the commands that raise, roll back, line
 * up and list them. The configuration tables are read once at installation, and each account then
 * works on its own state of cards, lineups, soul pillar slots and cool-down. A handler goes
 * through a login check, validates the request against that state and the tables, and answers with
 * copies of the cards. Star-up and roll-back gather their item costs and returns in one list and
 * push it to the bag before they touch a card, so a refused push leaves the heroes as they were.
 */
import { proto } from "../src/protocol";
import { bagCommandsOf, type ItemChange } from "./bagCommands";
import { perAccount, refusal as fail, toInt, type MessageFields, type Within } from "./commandKit";
import { loadFixtureTables } from "./content";
import type { Connection, GameServer, HandlerContext, Reply } from "./GameServer";

const C = proto.Card;
const F = proto.Formation;
const P = proto.PillarOfWuSoul;

/** A configuration table row. */
type Row = Record<string, unknown>;

/** Answer codes of star-up (the client's star-up error table). */
export const StarUpErr = { MATERIAL: 1, MAX_STAR: 3, SPECIAL: 4, CONVERTING: 5, IN_FORMATION: 1002, NO_CARD: 6 } as const;
/** Answer codes of the roll-back and its neighbours. */
export const RetreatErr = { NO_CARD: 1, STAR_TOO_LOW: 2, COOLING: 3, GOLD: 4, LAST_CARD: 6, NOT_ALLOWED: 7 } as const;

/** Reasons of the item changes these commands make. */
export const GrowthCause = { STAR_UP: 5010, RETREAT: 5011, CLEAN_COOLDOWN: 5012 } as const;

/** A thing a card wears, as the card records carry it: the item with its kind, its item id and its slot. */
export type WornThing = Within<
  MessageFields<"ThingViewInfoOfCardWear">,
  { propInfo: Within<MessageFields<"PropertyItem">, { id: number; itemId: number; number: number; type: number }>; templateIdOfThing: number; slotIndex: number }
>;

/**
 * A card as the account holds it, changed in place by the commands. instanceId names this one card
 * and cardId the hero it depicts, so several cards may share a cardId. subStar counts the steps
 * made towards the next star.
 */
export type OwnCard = Within<
  MessageFields<"CardSimpleData">,
  { instanceId: number; cardId: number; star: number; subStar: number; level: number; lock: boolean; markOfInPillarOfWuSoul: boolean; thingListOfWear: WornThing[] }
>;

/**
 * A lineup is found by type and formationId together. Its instanceId array holds one card instance
 * id per place, 0 for an empty place.
 */
export type Formation = Within<MessageFields<"FormationData">, { type: number; formationId: number; name: string; instanceId: number[] }>;

/**
 * Lineups and pillar slots refer to cards by instance id, the key of the card map. A card in the
 * pillar is recorded twice, in its slot and by the mark on the card, and both must change
 * together.
 */
export interface HeroGrowthState {
  cards: Map<number, OwnCard>;
  formations: Formation[];
  /**
   * The unlocked slots; cardUniqueId is 0 while a slot is free.
   */
  pillar: Within<MessageFields<"PillarOfWuSoulSlotOfUnlocked">, { slotId: number; cardUniqueId: number }>[];
  /** Server second until which roll-backs below 10 stars wait. */
  cooldownUntil: number;
  /**
   * The id the next returned card gets. It starts at 1000, clear of the starting cards 101 to 109,
   * and only grows.
   */
  nextInstance: number;
}

export interface HeroGrowthOptions {
  /** Server time in seconds. */
  time?: () => number;
}

/**
 * The state handed out is the live one, not a copy: a caller that edits it changes what the
 * commands see next.
 */
export interface HeroGrowthCommands {
  state(userId: number): HeroGrowthState;
}

/**
 * Keyed weakly, so an entry does not keep a discarded server in memory. Installing again on the
 * same server replaces its entry.
 */
const installed = new WeakMap<GameServer, HeroGrowthCommands>();

/** The hero growth commands installed on a server, if any. */
export function heroGrowthCommandsOf(server: GameServer): HeroGrowthCommands | undefined {
  return installed.get(server);
}

/**
 * Item ids under which the bag counts what these commands charge: gold, fruit and star-up stones.
 */
const GOLD = 4;
const FRUIT = 100;
const UP_STAR_STONE = 128;
/**
 * Roll-back returns mix items and cards in one id column. An id above 10000 is a card: 11031
 * stands for card 1031.
 */
const CARD_ID_START = 10000;
const HERO_ID_START = 1000;
const CAPACITY = 200;

/**
 * The extra fields are spread last and so override the defaults. Each call makes a new empty gear
 * list, so no two cards share one.
 */
const card = (instanceId: number, cardId: number, star: number, level: number, extra: Partial<OwnCard> = {}): OwnCard => ({
  instanceId,
  cardId,
  star,
  subStar: 0,
  level,
  lock: false,
  markOfInPillarOfWuSoul: false,
  thingListOfWear: [],
  ...extra,
});

/** Makes the worn things of one card from the item table: [item id, slot] each, one instance a thing. */
type Wearer = (instanceId: number, things: readonly (readonly [itemId: number, slotIndex: number])[]) => WornThing[];

/**
 * Instance ids are built from the card's own id: the two things on card 105 become 10501 and
 * 10502.
 */
function wearerOf(items: ReadonlyMap<number, Row>): Wearer {
  return (instanceId, things) =>
    things.map(([itemId, slotIndex], i) => ({
      // Worn instances are numbered apart from the bag's (item id * 10000 + n).
      propInfo: { id: instanceId * 100 + i + 1, itemId, number: 1, type: toInt(items.get(itemId)?.type) },
      templateIdOfThing: itemId,
      slotIndex,
    }));
}

const EQUIP_SWORD = 2001;
const EQUIP_STEEL_SWORD = 2002;
const DESTINY = 12001;

/**
 * Every development account's heroes: 5 to 11 stars, two lineups (one of a single card) and a soul
 * pillar. Card 101 of the campaign lineup wears nothing; 105 beside it a sword and a destiny in the
 * first of its two open destiny slots; 106 and 109 are geared up.
 */
function initialState(wear: Wearer): HeroGrowthState {
  // Cards 101, 102 and 103 are the same hero at 5 stars, so one can be raised with another. Card
  // 107 is held by the pillar and 108 is locked, which gives the refusals something to hit.
  const cards = [
    card(101, 1012, 5, 80),
    card(102, 1012, 5, 20),
    card(103, 1012, 5, 35),
    card(104, 1020, 5, 60),
    card(105, 1031, 7, 150, {
      thingListOfWear: wear(105, [
        [EQUIP_SWORD, 1],
        [DESTINY, 1],
      ]),
    }),
    card(106, 2005, 10, 230, {
      thingListOfWear: wear(106, [
        [EQUIP_STEEL_SWORD, 1],
        [DESTINY, 1],
        [DESTINY, 2],
        [DESTINY, 3],
      ]),
    }),
    card(107, 3008, 11, 240, { markOfInPillarOfWuSoul: true }),
    card(108, 1012, 6, 120, { lock: true }),
    card(109, 1020, 9, 180, {
      thingListOfWear: wear(109, [
        [EQUIP_STEEL_SWORD, 1],
        [DESTINY, 1],
        [DESTINY, 2],
      ]),
    }),
  ];
  // The ids used here must exist among the cards above, and slot 1 must name the card that carries
  // the pillar mark, 107.
  return {
    cards: new Map(cards.map((c) => [c.instanceId, c])),
    formations: [
      { type: 1, formationId: 1, name: "主线", instanceId: [101, 105, 0, 0, 0] },
      { type: 3, formationId: 1, name: "竞技场防守", instanceId: [109, 0, 0, 0, 0] },
    ],
    pillar: [
      { slotId: 1, cardUniqueId: 107 },
      { slotId: 2, cardUniqueId: 0 },
    ],
    cooldownUntil: 0,
    nextInstance: 1000,
  };
}

/**
 * Gives the development game server the player's heroes per account with star-up (materials,
 * fruit and stones taken, the star raised, refusals by the star-up codes), the full card data,
 * the roll-back with its preview, cool-down and clearing for gold, formation updates and the
 * soul pillar's page and take-off.
 */
export function installHeroGrowthCommands(server: GameServer, opts: HeroGrowthOptions = {}): HeroGrowthCommands {
  // Read once per installation and shared by all accounts. An absent table counts as an empty one,
  // so its lookups find no row.
  const tables = loadFixtureTables();
  const heroRows = new Map(((tables.CardAttrData as Row[]) ?? []).map((r) => [toInt(r.id), r]));
  const gradeUp = (tables.CardGradeUp as Row[]) ?? [];
  const starCards = new Map(((tables.CardStarCard as Row[]) ?? []).map((r) => [toInt(r.id), r]));
  // Only the first row counts; it supplies the price of clearing the cool-down and the length of a
  // new one.
  const sundry = ((tables.CardSundry as Row[]) ?? [])[0] ?? {};
  const now = opts.time ?? (() => Math.floor(Date.now() / 1000));

  const wear = wearerOf(new Map(((tables.GameItem as Row[]) ?? []).map((r) => [toInt(r.id), r])));
  const state = perAccount((): HeroGrowthState => initialState(wear));
  // Asked for at each use instead of being kept, so the bag commands may be installed after these.
  // With no bag, counts read 0 and a pending item change is refused.
  const bag = () => bagCommandsOf(server);
  const count = (userId: number, itemId: number) => bag()?.count(userId, itemId) ?? 0;
  // The row for a card's present star and sub-step. It holds both the cost of the next step up and
  // what a roll-back from here returns.
  const gradeRow = (cardId: number, star: number, sub: number) => gradeUp.find((r) => toInt(r.cardId) === cardId && toInt(r.cardStage) === star && toInt(r.seniorUpStage) === sub);
  const inFormation = (s: HeroGrowthState, id: number) => s.formations.some((f) => f.instanceId.includes(id));
  // Copies the card down to the item inside each worn thing, so an answer shares none of these
  // objects with the state that later commands change.
  const wire = (c: OwnCard): OwnCard => ({ ...c, thingListOfWear: c.thingListOfWear.map((t) => ({ ...t, propInfo: { ...t.propInfo } })) });

  const accountOf = (conn: Connection): number | undefined => conn.state.userId;
  // Wraps a handler so that it runs only for a connection with a user id and receives that id.
  // Other connections get NOT_ALLOWED, whichever command they sent.
  const withAccount =
    <C extends number>(fn: (userId: number, ctx: HandlerContext<C>) => Reply<C>) =>
    (ctx: HandlerContext<C>): Reply<C> => {
      const userId = accountOf(ctx.conn);
      if (userId === undefined) return fail(RetreatErr.NOT_ALLOWED, "未登录");
      return fn(userId, ctx);
    };

  const pushFormations = (conn: Connection, s: HeroGrowthState) =>
    conn.send(F.ALL_FORMATION_DATA, 0, { data: { errCode: 0, formationList: s.formations.map((f) => ({ ...f, instanceId: [...f.instanceId] })) } });

  // The lineup push waits as a microtask until the handler has returned. Sent directly from the
  // handler, it would go out ahead of the card list.
  server.handle(
    C.PLAYER_CARD_DATA,
    withAccount((userId, { conn }): Reply<typeof C.PLAYER_CARD_DATA> => {
      const s = state(userId);
      // The lineups follow the card list, as they do at login.
      queueMicrotask(() => pushFormations(conn, s));
      return { data: { errCode: 0, cardList: [...s.cards.values()].map(wire), capacity: CAPACITY } };
    }),
  );

  // Checks everything first, then pushes the item changes, and only then removes cards and raises
  // the star. An early return therefore leaves the account unchanged.
  server.handle(
    C.UPGRADE_STAR_OF_CARD,
    withAccount((userId, { payload }): Reply<typeof C.UPGRADE_STAR_OF_CARD> => {
      const s = state(userId);
      const hero = s.cards.get(toInt(payload.instanceId));
      if (!hero) return fail(StarUpErr.NO_CARD, "卡牌不存在");
      const maxStar = toInt(heroRows.get(hero.cardId)?.maxStar);
      const row = gradeRow(hero.cardId, hero.star, hero.subStar);
      if (!row || hero.star >= maxStar) return fail(StarUpErr.MAX_STAR, "卡牌星级已达最高星级");
      const list = payload.specialMeterialInfoListForConsume ?? [];
      // Spans all rules, so one card cannot be counted twice, neither within a rule nor for two of
      // them.
      const used = new Set<number>();
      const props: ItemChange[] = [];
      const needs = (row.needCard2 as number[]) ?? [];
      // Each entry names a material rule, and its position ties it to the request: needs[0] is met
      // by the chosen entries with ruleIndex 1.
      for (let i = 0; i < needs.length; i++) {
        const rule = starCards.get(toInt(needs[i]));
        if (!rule) continue;
        // Rule type 0 is generic: it accepts cards of the country that the vagueId hero belongs
        // to, any country if that is 0, or a replacement item. The other types ask for one exact
        // card id.
        const generic = toInt(rule.type) === 0;
        const reqId = generic ? toInt(rule.vagueId) : toInt(rule.cardId);
        const reqCountry = toInt(heroRows.get(reqId)?.country);
        let have = 0;
        for (const e of list.filter((x) => toInt(x.ruleIndex) === i + 1)) {
          if (e.isCard) {
            const id = toInt(e.id);
            const c = s.cards.get(id);
            // A material card must be owned, unlocked, not yet used, not the hero itself and at
            // exactly the rule's star; a higher star does not qualify.
            if (!c || id === hero.instanceId || used.has(id) || c.lock || c.star !== toInt(rule.star)) return fail(StarUpErr.MATERIAL, "升星所需基础材料不足");
            if (!generic && c.cardId !== reqId) return fail(StarUpErr.MATERIAL, "升星所需基础材料不足");
            if (generic && reqCountry && toInt(heroRows.get(c.cardId)?.country) !== reqCountry) return fail(StarUpErr.MATERIAL, "升星所需基础材料不足");
            if (inFormation(s, id)) return fail(StarUpErr.IN_FORMATION, "消耗的卡牌在阵容中");
            if (c.markOfInPillarOfWuSoul) return fail(StarUpErr.CONVERTING, "消耗的卡牌在观星宝祠转换中，请先取消转换");
            used.add(id);
            have++;
          } else {
            const itemId = toInt(e.id);
            // Clamped at 0 because the count is negated below: a count of -3 would otherwise add
            // three items to the bag.
            const n = Math.max(0, toInt(e.num));
            if (!generic || itemId !== toInt(rule.replaceItem)) return fail(StarUpErr.MATERIAL, "升星所需基础材料不足");
            props.push({ itemId, number: -n });
            // A replacement item counts like one card, so cards and items together fill the rule's
            // quantity.
            have += n;
          }
        }
        if (have < toInt(rule.quantity)) return fail(StarUpErr.MATERIAL, "升星所需基础材料不足");
      }
      // Checked ahead of the push to give a shortage of stones its own code; a refusal by the push
      // itself answers MATERIAL.
      const awaken = toInt(row.consumeAwaken);
      if (awaken > 0 && count(userId, UP_STAR_STONE) < awaken) return fail(StarUpErr.SPECIAL, "升星所需消耗的特殊材料不足");
      const fruit = Math.max(0, toInt(row.needStone));
      const changes: ItemChange[] = [...props];
      if (fruit) changes.push({ itemId: FRUIT, number: -fruit });
      if (awaken > 0) changes.push({ itemId: UP_STAR_STONE, number: -awaken });
      // What a material card wears comes off into the bag, as on a roll-back.
      for (const id of used) for (const t of s.cards.get(id)?.thingListOfWear ?? []) changes.push({ itemId: t.templateIdOfThing, number: 1 });
      // The last point where the star-up can fail, so it must stay ahead of the deletions below.
      // An empty list skips the bag altogether.
      if (changes.length && !bag()?.push(userId, changes, GrowthCause.STAR_UP)) return fail(StarUpErr.MATERIAL, "升星所需基础材料不足");
      for (const id of used) s.cards.delete(id);
      for (const f of s.formations) f.instanceId = f.instanceId.map((x) => (used.has(x) ? 0 : x));
      // With changeInterface set, a star takes three steps: subStar goes 0, 1, 2, and the third
      // step adds the star and resets it to 0. Otherwise one star-up is one full star.
      if (toInt(row.changeInterface)) {
        hero.subStar++;
        if (hero.subStar >= 3) {
          hero.star++;
          hero.subStar = 0;
        }
      } else hero.star++;
      return { data: { errCode: 0, cardBaseInfo: wire(hero), consumedInstanceIds: [...used] } };
    }),
  );

  server.handle(
    C.GET_CARDS_DATA,
    withAccount((userId, { payload }): Reply<typeof C.GET_CARDS_DATA> => {
      const s = state(userId);
      // The answer follows the order of the request and skips ids the account does not own, so it
      // may be shorter than the list asked for.
      const ids = (payload.cardUniqueIdList ?? []).map(toInt);
      return {
        data: {
          errCode: 0,
          cardDataList: ids.flatMap((id) => {
            const c = s.cards.get(id);
            return c ? [wire(c)] : [];
          }),
        },
      };
    }),
  );

  /** Roll-back target: 6-9 stars to 5, 10 and more to 9; levels capped at 100 and 205. */
  const target = (c: OwnCard) => (c.star >= 10 ? { star: 9, level: Math.min(c.level, 205) } : { star: 5, level: Math.min(c.level, 100) });
  // Seconds still to wait, 0 once the moment has passed. With cooldownUntil 61 seconds ahead it
  // gives 61.
  const cooldownLeft = (s: HeroGrowthState) => Math.max(0, s.cooldownUntil - now());

  server.handle(
    C.CARD_OF_HIGH_STAR_RETREAT_PREVIEW_OF_VELDOR_SCROLL,
    withAccount((userId, { payload }): Reply<typeof C.CARD_OF_HIGH_STAR_RETREAT_PREVIEW_OF_VELDOR_SCROLL> => {
      // Looks at the first id of the list only. A card below 6 stars is refused just like a
      // missing one.
      const c = state(userId).cards.get(toInt(payload.cardUniqueIdList?.[0]));
      if (!c || c.star < 6) return fail(RetreatErr.NO_CARD, "卡牌不存在");
      return { data: { errCode: 0, previewItemList: [{ scrollLevel: c.star >= 10 ? 8 : 3, shenggeNum: c.star >= 10 ? 40 : 10 }] } };
    }),
  );

  server.handle(
    C.GET_COOLDOWN_TIME_OF_CARD_HIGH_STAR_RETREAT,
    withAccount((userId): Reply<typeof C.GET_COOLDOWN_TIME_OF_CARD_HIGH_STAR_RETREAT> => ({ data: { errCode: 0, cooldownTime: cooldownLeft(state(userId)) } })),
  );

  server.handle(
    C.CLEAN_UP_COOLDOWN_TIME_OF_CARD_OF_HIGH_STAR_RETREAT,
    withAccount((userId): Reply<typeof C.CLEAN_UP_COOLDOWN_TIME_OF_CARD_OF_HIGH_STAR_RETREAT> => {
      const s = state(userId);
      const left = cooldownLeft(s);
      // Begun minutes count in full: 61 seconds left make 2 minutes, times the table's price per
      // minute. With nothing left the price is 0, and the command succeeds without touching the
      // bag.
      const price = Math.ceil(left / 60) * toInt(sundry.cleanNum);
      if (price > 0 && !bag()?.push(userId, [{ itemId: GOLD, number: -price }], GrowthCause.CLEAN_COOLDOWN)) return fail(RetreatErr.GOLD, "元宝不足", { cooldownTime: left });
      s.cooldownUntil = 0;
      return { data: { errCode: 0, cooldownTime: 0 } };
    }),
  );

  server.handle(
    C.CARD_OF_HIGH_STAR_RETREAT,
    withAccount((userId, { payload }): Reply<typeof C.CARD_OF_HIGH_STAR_RETREAT> => {
      const s = state(userId);
      const c = s.cards.get(toInt(payload.cardUniqueId));
      if (!c || c.star < 6) return fail(RetreatErr.NO_CARD, "卡牌不存在");
      // Tested before the cool-down, so a locked, lined-up or pillar hero gets this code even
      // while the cool-down runs.
      if (c.lock || inFormation(s, c.instanceId) || c.markOfInPillarOfWuSoul) return fail(RetreatErr.NOT_ALLOWED, "卡牌不可回退");
      if (c.star < 10 && cooldownLeft(s) > 0) return fail(RetreatErr.COOLING, "回退冷却中", { cooldownTime: cooldownLeft(s) });
      // The price depends on the present star and is the first entry of that star's row. Without a
      // row the roll-back costs nothing.
      const cost = (((tables.CardRetreat as Row[]) ?? []).find((r) => toInt(r.cardStage) === c.star)?.retreatConsume as Row[] | undefined)?.[0];
      const row = gradeRow(c.cardId, c.star, c.subStar);
      const back = (row?.retreatCard as Row[]) ?? [];
      const changes: ItemChange[] = [];
      // The price and the returns go into the same push. For the 7-star hero of the tests, 100
      // gold paid and 300 returned leave 200 more.
      if (cost) changes.push({ itemId: toInt(cost.id), number: -toInt(cost.value) });
      const returned: OwnCard[] = [];
      for (const e of back) {
        const id = toInt(e.id);
        if (id > CARD_ID_START) {
          // A card entry is the card id above the card-id threshold.
          const cardId = id - CARD_ID_START;
          if (cardId < HERO_ID_START || !heroRows.has(cardId)) continue;
          // Returned cards start at 5 stars and level 1 and join the account only after the push
          // succeeds. Their ids are taken here already, so a refused push leaves a gap in the
          // numbering.
          for (let i = 0; i < toInt(e.value); i++) returned.push(card(s.nextInstance++, cardId, 5, 1));
        } else changes.push({ itemId: id, number: toInt(e.value) });
      }
      // What the card wears comes off into the bag.
      for (const t of c.thingListOfWear) changes.push({ itemId: t.templateIdOfThing, number: 1 });
      if (changes.length && !bag()?.push(userId, changes, GrowthCause.RETREAT)) return fail(RetreatErr.GOLD, "道具不足");
      // The target and the low-star flag must be read before the star changes. Afterwards a
      // 10-star hero would stand at 9, look like a low one and start a cool-down.
      const t = target(c);
      const wasLow = c.star < 10;
      c.star = t.star;
      c.subStar = 0;
      c.level = t.level;
      c.thingListOfWear = [];
      for (const r of returned) s.cards.set(r.instanceId, r);
      // Only a roll-back from below 10 stars starts the wait; one from 10 or more leaves a running
      // cool-down as it is.
      if (wasLow) s.cooldownUntil = now() + toInt(sundry.retreatTime);
      return { data: { errCode: 0, cooldownTime: cooldownLeft(s), cardBaseInfo: wire(c), returnedCards: returned.map(wire) } };
    }),
  );

  server.handle(
    F.UPDATE_FORMATION,
    withAccount((userId, { payload }): Reply<typeof F.UPDATE_FORMATION> => {
      const s = state(userId);
      // The request replaces the places of an existing lineup; it cannot create one, so an unknown
      // type and id pair is refused.
      const f = s.formations.find((x) => x.type === toInt(payload.type) && x.formationId === toInt(payload.formationId));
      const ids = (payload.instanceId ?? []).map(toInt);
      if (!f) return fail(2, "该阵型未激活");
      if (!ids.some((x) => x !== 0)) return fail(RetreatErr.LAST_CARD, "主阵型至少需要有一个武将");
      // Zeros pass as empty places; each other id must be a card the account owns.
      if (ids.some((x) => x !== 0 && !s.cards.has(x))) return fail(1, "未拥有该卡牌");
      f.instanceId = ids;
      return { data: { errCode: 0, formation: { ...f, instanceId: [...ids] } } };
    }),
  );

  server.handle(
    P.PILLAR_OF_WU_SOUL_PAGE_DATA,
    withAccount((userId): Reply<typeof P.PILLAR_OF_WU_SOUL_PAGE_DATA> => ({ data: { errCode: 0, unlockedSlotList: state(userId).pillar.map((p) => ({ ...p })) } })),
  );

  server.handle(
    P.TAKE_OFF_CARD_IN_PILLAR_OF_WU_SOUL,
    withAccount((userId, { payload }): Reply<typeof P.TAKE_OFF_CARD_IN_PILLAR_OF_WU_SOUL> => {
      const s = state(userId);
      const slot = s.pillar.find((p) => p.slotId === toInt(payload.slotId));
      // A slot that is not unlocked and one that is empty get the same refusal, with the requested
      // slot id sent back.
      if (!slot || !slot.cardUniqueId) return fail(1, "该位置没有武将", { slotId: toInt(payload.slotId) });
      // Kept before the slot is cleared, since it is still needed to find the card and to fill the
      // answer.
      const id = slot.cardUniqueId;
      slot.cardUniqueId = 0;
      const c = s.cards.get(id);
      // Without this the card would stay refused for roll-back and as star-up material, although
      // no slot holds it.
      if (c) c.markOfInPillarOfWuSoul = false;
      return { data: { errCode: 0, slotId: slot.slotId, cardUniqueId: id } };
    }),
  );

  const cmds = { state };
  // Registered under the server so that other code can reach the same state through
  // heroGrowthCommandsOf.
  installed.set(server, cmds);
  return cmds;
}
