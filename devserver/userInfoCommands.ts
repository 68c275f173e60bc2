import { proto } from "../src/protocol";
import { ChangeCause, theBag, VIP_EXP_ITEM } from "./bagCommands";
import type { MessageFields, Within } from "./commandKit";
import type { Connection, GameServer, HandlerContext, Reply, ReplyData } from "./GameServer";
import type { LoginCommands, PlayerState } from "./loginCommands";

/** An owned title, head frame, form or avatar: `endTime` 0 for no end, else server seconds. */
export interface Owned {
  id: number;
  endTime: number;
}

/** What the player-information commands keep per account. */
export interface UserInfoState {
  titles: Owned[];
  frames: Owned[];
  forms: (Owned & { active: boolean })[];
  avatars: Owned[];
  /** `endTime` -1: no end. */
  privileges: Within<MessageFields<"PrivilegeData">, { privilegeId: number; endTime: number }>[];
  /** Server-kept settings, value by switch id in the order first set; empty until the client uploads its defaults. */
  settings: Map<number, string>;
  badges: Within<MessageFields<"BadgeOfHonorItem">, { badgeId: number; wearSlotIndex: number; isActivated: boolean; endTime: number }>[];
  usedCodes: Set<string>;
  /** Titles gained since the last list: the next list is a change list (type 1). */
  newTitles: Set<number>;
  worldZoneId: number;
  isBanSpeech: boolean;
  power: number;
  cards: Within<MessageFields<"CardSimpleData">, { heroId: number; level: number; star: number; stage: number; uid: number }>[];
  pets: Within<MessageFields<"PetLineupSlotFullInfo">, { slotIndex: number; idOfPet: number; petId: number; level: number }>[];
  stone: Within<MessageFields<"GatheringSpiritPlaceStoneSimple">, { level: number; class: number }>;
  dan: { danLevel: number; subDanLevel: number };
  veldorScrollLevel: number;
  union: { unionId: number; unionName: string } | null;
}

export interface UserInfoCommandOptions {
  login: () => LoginCommands;
  /** The account that gets the newcomer's collections; every other account gets the veteran's. */
  isNewcomer?: (userId: number) => boolean;
  /** Server time in seconds (default: now). */
  time?: () => number;
  /** Players without an account whom the server plays itself (chat senders): a look-up answers their card too. */
  scripted?: readonly { playerId: number; nick: string; level: number; icon: number; headFrameId: number; vipLevel: number; serverId: number }[];
}

export interface UserInfoCommands {
  state(userId: number): UserInfoState;
  /** Gives an account a title; its next title list is a change list, from which the client tells the new one. */
  grantTitle(userId: number, titleId: number, endTime?: number): void;
  /** Sets the ban-speech flag and pushes the notice. */
  setBanSpeech(userId: number, on: boolean): void;
}

const DAY = 86400;
/** The battle kind of a spar (the client's PK lineup). */
const BATTLE_PK = 10;

/** Distinct settings switches kept per player (the client has ten). */
export const MAX_SETTINGS = 256;
/** Longest and shortest rename, in bytes (the "SetBase" row). */
const NAME_BYTES = { min: 4, max: 14 };

/** Redeem codes: their items and the badge they activate. */
const REDEEM_CODES: Record<string, { items: { itemId: number; number: number }[]; badgeId?: number; vipExp?: number }> = {
  SANGUO2027: {
    items: [
      { itemId: 4, number: 200 },
      { itemId: 3, number: 50000 },
    ],
    badgeId: 2,
    vipExp: 100,
  },
  XINCHUN: { items: [{ itemId: 2, number: 3000 }] },
};

function byteLength(s: string): number {
  let n = 0;
  for (const ch of s) n += ch.codePointAt(0)! > 0xff ? 2 : 1;
  return n;
}

/**
 * The development game server's player-information commands: titles (held for good, for a time,
 * and one run out), head frames, forms and avatars, privileges, the settings rows, renaming
 * (a name another role holds is refused with code 2), redeem codes with items and a badge, the
 * badge page, another player's card and cards, a spar with another player, and the world-zone,
 * ban-speech, role-property and badge notices.
 */
export function installUserInfoCommands(server: GameServer, opts: UserInfoCommandOptions): UserInfoCommands {
  const now = () => (opts.time ? opts.time() : Math.floor(Date.now() / 1000));
  const states = new Map<number, UserInfoState>();

  function fresh(p: PlayerState | undefined): UserInfoState {
    const t = now();
    // Two kinds of role, so a looked-up card differs from the player's own.
    const odd = !(p && opts.isNewcomer?.(p.userId));
    return {
      titles: odd
        ? [
            { id: 3, endTime: 0 },
            { id: 6, endTime: t + 2 * DAY },
          ]
        : [
            { id: 2, endTime: 0 },
            { id: 4, endTime: t + 3 * DAY + 5 * 3600 },
            { id: 5, endTime: t - DAY },
          ],
      frames: [
        { id: 1, endTime: 0 },
        { id: 2, endTime: t + 7 * DAY },
      ],
      forms: [
        { id: 202, endTime: 0, active: true },
        { id: 203, endTime: t - DAY, active: true },
      ],
      avatars: [
        { id: p?.sex === 1 ? 202 : 201, endTime: 0 },
        { id: 210, endTime: t + 10 * DAY },
      ],
      privileges: [
        { privilegeId: 1, endTime: -1 },
        { privilegeId: 3, endTime: t + 30 * DAY },
      ],
      settings: new Map(),
      badges: [
        { badgeId: 1, wearSlotIndex: 1, isActivated: true, endTime: 0 },
        { badgeId: 2, wearSlotIndex: 0, isActivated: false, endTime: 0 },
      ],
      usedCodes: new Set(),
      newTitles: new Set(),
      worldZoneId: 1,
      isBanSpeech: false,
      power: odd ? 215_000 : 128_500,
      cards: odd
        ? [
            { heroId: 1031, level: 45, star: 7, stage: 4, uid: 9101 },
            { heroId: 1012, level: 40, star: 6, stage: 3, uid: 9102 },
          ]
        : [
            { heroId: 1012, level: 30, star: 5, stage: 2, uid: 9001 },
            { heroId: 1020, level: 28, star: 4, stage: 2, uid: 9002 },
          ],
      pets: odd
        ? [
            { slotIndex: 2, idOfPet: 7002, petId: 1, level: 10 },
            { slotIndex: 1, idOfPet: 7001, petId: 2, level: 12 },
          ]
        : [],
      stone: odd ? { level: 3, class: 1 } : { level: 0, class: 0 },
      dan: odd ? { danLevel: 1, subDanLevel: 2 } : { danLevel: 0, subDanLevel: 0 },
      veldorScrollLevel: odd ? 12 : 5,
      union: odd ? { unionId: 3001, unionName: "桃园结义" } : null,
    };
  }

  const userOf = (ctx: { conn: Connection }) => ctx.conn.state.userId;
  const playerOf = (userId: number) => opts.login().players.get(userId);
  const stateOf = (userId: number): UserInfoState => {
    let s = states.get(userId);
    if (!s) {
      s = fresh(playerOf(userId));
      states.set(userId, s);
    }
    return s;
  };
  /** The handler for a signed-in account; a request before the login is refused. */
  const signedIn =
    <C extends number>(fn: (userId: number, s: UserInfoState, ctx: HandlerContext<C>) => Reply<C> | null | void) =>
    (ctx: HandlerContext<C>): Reply<C> | null | void => {
      const userId = userOf(ctx);
      if (userId === undefined) return { code: 1 };
      return fn(userId, stateOf(userId), ctx);
    };
  const valid = (o: { endTime: number }) => o.endTime === 0 || o.endTime > now();
  const pushTo = <C extends number>(userId: number, cmd: C, data: ReplyData<NoInfer<C>>) => {
    for (const c of server.openConnections()) if (c.state.userId === userId) c.send(cmd, 0, { data });
  };

  server.handle(
    proto.Login.TITLE_DATA_LIST,
    signedIn((_u, s): Reply<typeof proto.Login.TITLE_DATA_LIST> => {
      // A change list carries only the titles gained since the last list.
      const fresh = s.newTitles.size ? s.titles.filter((t) => s.newTitles.has(t.id)) : s.titles;
      const type = s.newTitles.size ? 1 : 0;
      s.newTitles.clear();
      return { data: { type, titleList: fresh.map((t): MessageFields<"TitleData"> => ({ titleId: t.id, endTime: t.endTime })) } };
    }),
  );
  server.handle(
    proto.Login.CHANGE_TITLE,
    signedIn((userId, s, ctx): Reply<typeof proto.Login.CHANGE_TITLE> => {
      const id = Number(ctx.payload.titleId) || 0;
      const t = s.titles.find((x) => x.id === id);
      if (!t || !valid(t)) return { code: 1 };
      opts.login().setAccount(userId, { titleId: id });
      return { data: { titleId: id } };
    }),
  );
  server.handle(
    proto.Login.HEADFRAME_DATA_LIST,
    signedIn(
      (_u, s): Reply<typeof proto.Login.HEADFRAME_DATA_LIST> => ({
        data: { type: 0, headFrameList: s.frames.map((f): MessageFields<"HeadFrameData"> => ({ headFrameId: f.id, endTime: f.endTime })) },
      }),
    ),
  );
  server.handle(
    proto.Login.CHANGE_HEADFRAME,
    signedIn((userId, s, ctx): Reply<typeof proto.Login.CHANGE_HEADFRAME> => {
      const id = Number(ctx.payload.headFrameId) || 0;
      const f = s.frames.find((x) => x.id === id);
      if (!f || !valid(f)) return { code: 1 };
      opts.login().setAccount(userId, { headFrameId: id });
      return { data: { headFrameId: id } };
    }),
  );
  server.handle(
    proto.Login.FORM_DATA_LIST,
    signedIn(
      (_u, s): Reply<typeof proto.Login.FORM_DATA_LIST> => ({
        data: { formList: s.forms.map((f): MessageFields<"FormData"> => ({ formId: f.id, endTime: f.endTime, active: f.active, finishConditionList: [] })) },
      }),
    ),
  );
  server.handle(
    proto.Login.CHANGE_FORM,
    signedIn((_u, s, ctx): Reply<typeof proto.Login.CHANGE_FORM> => {
      const id = Number(ctx.payload.formId) || 0;
      const f = s.forms.find((x) => x.id === id);
      return f && valid(f) ? { data: { formId: id } } : { code: 1 };
    }),
  );
  server.handle(
    proto.Login.ALL_ICON,
    signedIn((_u, s): Reply<typeof proto.Login.ALL_ICON> => ({ data: { icon: s.avatars.map((a) => a.id), endTime: s.avatars.map((a) => a.endTime) } })),
  );
  server.handle(
    proto.Login.CHANGE_ICON,
    signedIn((userId, s, ctx): Reply<typeof proto.Login.CHANGE_ICON> => {
      const id = Number(ctx.payload.head) || 0;
      const a = s.avatars.find((x) => x.id === id);
      if (!a || !valid(a)) return { code: 1 };
      opts.login().setAccount(userId, { icon: id });
      return { data: { head: id } };
    }),
  );
  server.handle(
    proto.Login.PRIVILEGE_DATA,
    signedIn((_u, s): Reply<typeof proto.Login.PRIVILEGE_DATA> => ({ data: { type: 0, privilegeList: s.privileges } })),
  );
  // The entry asks for the privileges: the world zone and the ban flag follow.
  server.afterReply(proto.Login.PRIVILEGE_DATA, (ctx) => {
    const userId = userOf(ctx);
    if (userId === undefined) return;
    const s = stateOf(userId);
    ctx.conn.send(proto.Login.UPDATE_WORLD_ZONE, 0, { data: { worldZoneId: s.worldZoneId, level: playerOf(userId)?.worldLevel ?? 30 } });
    ctx.conn.send(proto.Login.BAN_SPEECH_DATA, 0, { data: { isBanSpeech: s.isBanSpeech } });
  });

  server.handle(
    proto.Login.SYS_SET_PARAM,
    signedIn((_u, s): Reply<typeof proto.Login.SYS_SET_PARAM> => ({ data: { paramList: [...s.settings].map(([id, value]) => ({ id, value })) } })),
  );
  server.handle(
    proto.Login.UPDATE_SYS_SET_PARAM,
    signedIn((_u, s, ctx): Reply<typeof proto.Login.UPDATE_SYS_SET_PARAM> => {
      const list = Array.isArray(ctx.payload.paramList) ? ctx.payload.paramList : [];
      const changed: { id: number; value: string }[] = [];
      for (const p of list) {
        const id = Number(p?.id);
        const value = String(p?.value ?? "");
        if (!Number.isInteger(id) || (value !== "0" && value !== "1")) return { code: 1 };
        changed.push({ id, value });
      }
      // Switch ids the server does not hold yet are bounded: a client cannot grow the map without end.
      const added = new Set(changed.filter((c) => !s.settings.has(c.id)).map((c) => c.id)).size;
      if (s.settings.size + added > MAX_SETTINGS) return { code: 1 };
      for (const c of changed) s.settings.set(c.id, c.value);
      return { data: { paramList: changed } };
    }),
  );

  server.handle(
    proto.Login.CHANGE_PLAYER_NAME,
    signedIn((userId, _s, ctx): Reply<typeof proto.Login.CHANGE_PLAYER_NAME> => {
      const name = String(ctx.payload.name ?? "").trim();
      const n = byteLength(name);
      if (n < NAME_BYTES.min || n > NAME_BYTES.max || /[<>{}\\/]/.test(name)) return { code: 3 };
      const login = opts.login();
      const me = login.players.get(userId)!;
      for (const p of login.players.values()) if (p.hasRole && p.name === name) return { code: 2 };
      // The first rename is free; later ones are paid with the rename item, which no account holds here.
      if ((me.firstChange ?? 0) > 0) return { code: 1 };
      login.setAccount(userId, { name, firstChange: (me.firstChange ?? 0) + 1 });
      return { data: { name } };
    }),
  );

  server.handle(
    proto.RedeemCode.USE_REDEEM_CODE,
    signedIn((userId, s, ctx): Reply<typeof proto.RedeemCode.USE_REDEEM_CODE> => {
      const code = String(ctx.payload.code ?? "")
        .trim()
        .toUpperCase();
      const entry = Object.hasOwn(REDEEM_CODES, code) ? REDEEM_CODES[code] : undefined;
      if (!entry) return { code: 1 };
      if (s.usedCodes.has(code)) return { code: 2 };
      s.usedCodes.add(code);
      // The items and the VIP experience go to the account's bag; the answer carries its sums.
      const gains = [...entry.items, ...(entry.vipExp ? [{ itemId: VIP_EXP_ITEM, number: entry.vipExp }] : [])];
      return { data: { itemsData: theBag(server).change(userId, gains, ChangeCause.USE_REDEEM_CODE) } };
    }),
  );
  server.afterReply(proto.RedeemCode.USE_REDEEM_CODE, (ctx, replies) => {
    const userId = userOf(ctx);
    if (userId === undefined || replies.some((r) => r.code)) return;
    const entry =
      REDEEM_CODES[
        String(ctx.payload.code ?? "")
          .trim()
          .toUpperCase()
      ];
    const s = stateOf(userId);
    const badge = s.badges.find((b) => b.badgeId === entry?.badgeId);
    if (badge && !badge.isActivated) {
      badge.isActivated = true;
      ctx.conn.send(proto.BadgeOfHonor.BADGE_OF_HONOR_ACTIVATED_NOTICE, 0, { data: { badgeList: [badge] } });
    }
    if (entry?.vipExp) ctx.conn.send(proto.Login.UPDATE_ROLE_PROP, 0, { data: { propName: "vipExp", propValue: theBag(server).count(userId, VIP_EXP_ITEM) } });
  });

  server.handle(
    proto.BadgeOfHonor.GET_BADGE_OF_HONOR_PAGE_DATA,
    signedIn((_u, s): Reply<typeof proto.BadgeOfHonor.GET_BADGE_OF_HONOR_PAGE_DATA> => ({ data: { badgeList: s.badges } })),
  );
  server.handle(
    proto.BadgeOfHonor.WEAR_BADGE_OF_HONOR,
    signedIn((_u, s, ctx): Reply<typeof proto.BadgeOfHonor.WEAR_BADGE_OF_HONOR> => {
      const badge = s.badges.find((b) => b.badgeId === Number(ctx.payload.badgeId));
      const slot = Number(ctx.payload.wearSlotIndex) || 0;
      if (!badge || !badge.isActivated) return { code: 1 };
      if (slot > 0 && badge.wearSlotIndex === slot) return { code: 2 };
      if (slot < 0 || slot > 4 || (slot > 0 && s.badges.some((b) => b !== badge && b.wearSlotIndex === slot))) return { code: 3 };
      badge.wearSlotIndex = slot;
      return { data: { badge } };
    }),
  );

  /** A role by player id, an account's or a scripted player's, with the state its card shows. */
  const findPlayer = (playerId: number) => {
    const p = [...opts.login().players.values()].find((x) => x.hasRole && x.playerId === playerId);
    if (p) return { ...p, state: stateOf(p.userId) };
    const npc = opts.scripted?.find((x) => x.playerId === playerId);
    // A scripted player keeps its state under its player id negated, apart from the accounts'.
    return npc ? { ...npc, name: npc.nick, titleId: 0, state: stateOf(-npc.playerId) } : undefined;
  };
  server.handle(
    proto.Login.LOOKUP_OTHER_PLAYER,
    signedIn((_u, _s, ctx): Reply<typeof proto.Login.LOOKUP_OTHER_PLAYER> => {
      const p = findPlayer(Number(ctx.payload.playerId));
      if (!p) return { code: 1 };
      const s = p.state;
      return {
        data: {
          playerId: p.playerId,
          serverId: p.serverId,
          playerName: p.name,
          level: p.level,
          vipLevel: p.vipLevel ?? 0,
          unionId: s.union?.unionId ?? 0,
          unionName: s.union?.unionName ?? "",
          veldorScrollLevel: s.veldorScrollLevel,
          danLevel: s.dan.danLevel,
          subDanLevel: s.dan.subDanLevel,
          power: s.power,
          titleId: p.titleId ?? 0,
          icon: p.icon,
          headFrameId: p.headFrameId ?? 0,
          cardDataList: s.cards,
          petLineupSlotFullInfoList: s.pets,
          stoneInfo: s.stone,
          displayBadgeOfHonorList: s.badges.filter((b) => b.wearSlotIndex > 0),
        },
      };
    }),
  );
  server.handle(
    proto.Login.LOOKUP_OTHER_CARD,
    signedIn((_u, _s, ctx): Reply<typeof proto.Login.LOOKUP_OTHER_CARD> => {
      const p = findPlayer(Number(ctx.payload.playerId));
      if (!p) return { code: 1 };
      const card = p.state.cards.find((c) => c.uid === Number(ctx.payload.cardUid));
      return card ? { data: { cardInfo: card } } : { code: 2 };
    }),
  );
  // A spar is against a role of the server the card named; an unknown player, another server's
  // or the player's own role has no opponent (1).
  server.handle(
    proto.Login.CHALLENGE_PLAYER,
    signedIn((userId, _s, ctx) => {
      const p = findPlayer(Number(ctx.payload.playerId));
      const me = playerOf(userId);
      if (!p || p.serverId !== Number(ctx.payload.serverId) || p.playerId === me?.playerId) return { code: 1 };
      return { data: { battleType: BATTLE_PK } };
    }),
  );

  return {
    state: (userId) => stateOf(Number(userId)),
    grantTitle(userId, titleId, endTime = 0) {
      const s = stateOf(userId);
      const t = s.titles.find((x) => x.id === titleId);
      if (t) t.endTime = endTime;
      else s.titles.push({ id: titleId, endTime });
      s.newTitles.add(titleId);
    },
    setBanSpeech(userId, on) {
      stateOf(userId).isBanSpeech = on;
      pushTo(userId, proto.Login.BAN_SPEECH_DATA, { isBanSpeech: on });
    },
  };
}
