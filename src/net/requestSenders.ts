// The router's request senders, kept by hand: each row becomes a method of NetHandler that
// listens to its request event and sends its command; the reply comes back through the fixed
// reply entry of that command (fixedReplyEntries.ts) as a `code` and `data` record. A new sender
// takes a row here (the fields it copies are its request message's, the compiler checks), that
// fixed entry, the NET_TO_/NET_ON_ names in NetEvent.ts (the reply's is NET_ON_ and the request's
// suffix) and the message names in ProtoNameConst.ts; its command has no descriptor row.

import type { RequestOf } from "../framework/net/commandTypes";
import { proto } from "../protocol";
import { NetEvent } from "./NetEvent";

/**
 * What a sender sends: the dispatched data as is; a message with no fields; a record whose one field
 * `type` is the dispatched value; or a record of the listed fields copied from the dispatched record.
 */
export type SenderPayload = "asIs" | "empty" | "type" | readonly string[];

/**
 * How a sender arms the reply time-out: with its reply event; with its reply event and the
 * dispatched payload; with its own request event; or not at all.
 */
export type SenderTimeout = "reply" | "replyWithPayload" | "own" | "none";

/**
 * The wide shape that `satisfies` checks the finished table against. That check does not widen the
 * array, so each row keeps the narrower types `s` inferred for it, and SenderRow and
 * RequestSenderName are read from those. Annotating the table as `readonly RequestSender[]`
 * instead would turn RequestSenderName into plain `string`. The interface alone does not tie
 * `payload` to `cmd`: it accepts a list of any strings. That tie is made in the signature of `s`,
 * so build a row by calling `s`, not by writing an object literal.
 */
export interface RequestSender {
  /** The router's method name. */
  readonly name: string;
  /** The request event it listens to. */
  readonly event: string;
  /**
   * Plain `number` here, but in a row it has the type inferred for `C`, and that type selects the
   * request message through `RequestOf<C>`. For example, the netToHeroLock row passes
   * `proto.Card.ALTER_LOCK_OF_CARD`, so "instanceId" and "lock" must both be keys of that
   * command's request. A value typed only as `number` would lose this link to one message. Rows
   * are checked one call at a time, so a command or name repeated while copying a row is not a
   * type error here.
   */
  readonly cmd: number;
  /** The reply event the router maps to `cmd`. */
  readonly replyEvent: string;
  /**
   * The form also fixes what the event's dispatcher must pass, through SenderData. "empty" gives
   * `void`; ["instanceId", "lock"] gives a record of those two fields; "asIs" gives the whole
   * request or nothing. "type" gives the bare value, so netToHangUpReward is dispatched with the
   * value itself and not with a record around it. The string "type" and the list ["type"] are
   * therefore different forms: the second would ask for a record. Code that reads this field has
   * to tell a string from a list first.
   */
  readonly payload: SenderPayload;
  /**
   * Stated in every row because it does not follow from the payload form: "empty" goes with "none"
   * in netToAllHeroData, with "own" in netToFiveStonePageData and with "reply" in
   * netToDemonHoleGetData. Rows of one feature differ too, as netToFiveStoneUpgrade uses "own" and
   * netToFiveStoneRefine "reply", so do not copy the value from a neighbour unchecked. Only
   * netToArenaBattleReward and netToEndlessBattleReward use "replyWithPayload". There is no
   * default, and any of the four values compiles in any row.
   */
  readonly timeout: SenderTimeout;
}

/**
 * The request record of `C` with null and undefined taken out, so that its keys can be listed.
 * Under strict null checks `keyof (T | undefined)` is `never`; without NonNullable, a request type
 * that admits undefined would lose the "type" form and accept no field name in a list.
 * PayloadFormOf uses it to limit what a row may copy, and SenderData uses it to type the
 * dispatched value. The "asIs" branch of SenderData reads RequestOf directly, so there whatever
 * null or undefined the request type allows is kept.
 */
type Fields<C extends number> = NonNullable<RequestOf<C>>;

/** The forms a sender of `C` may take: a field it copies must be one its request message declares. */
type PayloadFormOf<C extends number> = "asIs" | "empty" | ("type" extends keyof Fields<C> ? "type" : never) | readonly (keyof Fields<C> & string)[];

/**
 * Builds one row and makes the compiler check it. `C` is inferred from `cmd`, and the constraint
 * on `P` then admits only forms valid for that command, so a misspelled field is an error at its
 * own row. `const P` keeps a list such as ["instanceId", "lock"] as a readonly tuple of literals,
 * from which SenderData infers the union of names it picks. `event` and `replyEvent` are
 * constrained only to `string`, so swapping them compiles; keep the request event before `cmd` and
 * the reply event after it.
 */
function s<N extends string, E extends string, C extends number, R extends string, const P extends PayloadFormOf<C>>(name: N, event: E, cmd: C, replyEvent: R, payload: P, timeout: SenderTimeout) {
  // Object.freeze is shallow, so freezing the row would leave its field list open to change; the
  // list is copied and frozen separately. Copying first leaves the caller's array unfrozen and
  // cuts the row off from later changes to it. The `typeof` test must come first, since spreading
  // the string "empty" would give five single letters. ["instanceId", "lock"] becomes a new frozen
  // list of the same two names. The spread loses the tuple type, so the cast restores `P`; it
  // holds only while the copy keeps the same elements in the same order.
  const form = (typeof payload === "string" ? payload : Object.freeze([...payload])) as P;
  // `payload` takes `form`, not the argument, or the row would hold the caller's unfrozen list.
  // The list, the row and the table are each frozen on their own because no freeze reaches deeper
  // than one level; in module code, which is strict, a write to any of them throws a TypeError.
  // The return type is left to inference on purpose of the table's types: declaring it as
  // RequestSender would widen `name` to `string` and `payload` to the general form, and SenderData
  // could no longer tell the rows apart.
  return Object.freeze({ name, event, cmd, replyEvent, payload: form, timeout });
}

/** What the dispatcher of a sender's event hands in, by the sender's payload form. */
export type SenderData<C extends number, P> = P extends "asIs"
  ? RequestOf<C> | void
  : P extends "empty"
    ? void
    : P extends "type"
      ? Fields<C> extends { type?: infer T }
        ? T
        : never
      : P extends readonly (infer F extends keyof Fields<C>)[]
        ? Pick<Fields<C>, F>
        : never;

/** The request senders, in the order the router subscribes them. */
// biome-ignore format: a table read and copied one row a line
export const requestSenders = Object.freeze([
  s("netToAllHeroData", NetEvent.NET_TO_HERO_DATA, proto.Card.PLAYER_CARD_DATA, NetEvent.NET_ON_HERO_DATA, "empty", "none"),
  s("netToHeroEmbattle", NetEvent.NET_TO_HERO_EMBATTLE, proto.Formation.UPDATE_FORMATION, NetEvent.NET_ON_HERO_EMBATTLE, "asIs", "reply"),
  s("netToPveQuickHangUp", NetEvent.NET_TO_PVE_QUICK_HANG_UP, proto.Chapter.QUICK_HANG_UP_DATA, NetEvent.NET_ON_PVE_QUICK_HANG_UP, "type", "reply"),
  s("netToHeroLevelUp", NetEvent.NET_TO_HERO_LEVEL_UP, proto.Card.UPGRADE_LEVEL_OF_CARD, NetEvent.NET_ON_HERO_LEVEL_UP, ["instanceId", "levelsOfImprove"], "none"),
  s("netToHeroStageUp", NetEvent.NET_TO_HERO_STAGE_UP, proto.Card.UPGRADE_STAGE_OF_CARD, NetEvent.NET_ON_HERO_STAGE_UP, ["instanceId"], "none"),
  s("netToHeroStarUp", NetEvent.NET_TO_HERO_STAR_UP, proto.Card.UPGRADE_STAR_OF_CARD, NetEvent.NET_ON_HERO_STAR_UP, ["instanceId", "specialMeterialInfoListForConsume"], "none"),
  s("netToHeroLock", NetEvent.NET_TO_HERO_LOCK, proto.Card.ALTER_LOCK_OF_CARD, NetEvent.NET_ON_HERO_LOCK, ["instanceId", "lock"], "none"),
  s("netToHeroIllustration", NetEvent.NET_TO_HERO_ILLUSTRATION, proto.Card.ILLUSTRATED_HANDBOOK_OF_CARD, NetEvent.NET_ON_HERO_ILLUSTRATION, "empty", "none"),
  s("netToHeroReborn", NetEvent.NET_TO_HERO_REVORN, proto.Card.REBORN_OF_CARD, NetEvent.NET_ON_HERO_REVORN, ["instanceId"], "none"),
  s("netToHeroSacrificial", NetEvent.NET_TO_HERO_SACRIFICIAL, proto.Card.DECOMPOSE_CARD, NetEvent.NET_ON_HERO_SACRIFICIAL, ["instanceIdList"], "none"),
  s("netToEquipPutOn", NetEvent.NET_TO_EQUIP_PUT_ON, proto.Card.PUT_ON_THINGS_IN_CARD, NetEvent.NET_ON_EQUIP_PUT_ON, ["instanceId", "thingInfoOfFormList"], "none"),
  s("netToEquipTakeOff", NetEvent.NET_TO_EQUIP_TAKE_OFF, proto.Card.TAKE_OFF_THINGS_IN_CARD, NetEvent.NET_ON_EQUIP_TAKE_OFF, ["instanceId", "thingInfoOfFormList"], "none"),
  s("netToComposeEquip", NetEvent.NET_TO_COMPOSE_EQUIP, proto.MagicFurnace.COMPOSE_EQUIPMENT, NetEvent.NET_ON_COMPOSE_EQUIP, ["composeInfoList"], "none"),
  s("netToOneKeyComposeEquip", NetEvent.NET_TO_ONE_KEY_COMPOSE_EQUIP, proto.MagicFurnace.ONE_KEY_COMPOSE_EQUIPMENT, NetEvent.NET_ON_ONE_KEY_COMPOSE_EQUIP, ["equipmentType"], "none"),
  s("netToDrawCardPageData", NetEvent.NET_TO_DRAW_CARD_PAGE_DATA, proto.DrawCard.DRAW_CARD_PAGE_DATA, NetEvent.NET_ON_DRAW_CARD_PAGE_DATA, "empty", "none"),
  s("netToDrawCard", NetEvent.NET_TO_DRAW_CARD, proto.DrawCard.DRAW_CARD, NetEvent.NET_ON_DRAW_CARD, ["drawCardType", "drawCardForm", "itemTemplateIdOfConsume", "isUseFree", "isAutoDecomposeLowerStarCards"], "none"),
  s("netToHangUpReward", NetEvent.NET_TO_HANG_UP_REWARD, proto.Chapter.HANG_UP_DATA, NetEvent.NET_ON_HANG_UP_REWARD, "type", "reply"),
  s("netToFiveStonePageData", NetEvent.NET_TO_FIVE_STONE_PAGE_DATA, proto.WuGuangStone.WU_GUANG_STONE_PAGE_DATA, NetEvent.NET_ON_FIVE_STONE_PAGE_DATA, "empty", "own"),
  s("netToFiveStoneActive", NetEvent.NET_TO_FIVE_STONE_ACTIVE, proto.WuGuangStone.ACTIVATE_WU_GUANG_STONE, NetEvent.NET_ON_FIVE_STONE_ACTIVE, ["stoneId"], "own"),
  s("netToFiveStoneUpgrade", NetEvent.NET_TO_FIVE_STONE_UPGRADE, proto.WuGuangStone.UPGRADE_WU_GUANG_STONE, NetEvent.NET_ON_FIVE_STONE_UPGRADE, ["stoneId"], "own"),
  s("netToFiveStoneSkillUpgrade", NetEvent.NET_TO_FIVE_STONE_SKILL_UPGRADE, proto.WuGuangStone.UPGRADE_SKILL_OF_WU_GUANG_STONE, NetEvent.NET_ON_FIVE_STONE_SKILL_UPGRADE, ["stoneId", "skillId"], "reply"),
  s("netToFiveStoneRefine", NetEvent.NET_TO_FIVE_STONE_REFINE, proto.WuGuangStone.REFINE_OF_WU_GUANG_STONE, NetEvent.NET_ON_FIVE_STONE_REFINE, ["stoneId"], "reply"),
  s("netToFiveStoneReborn", NetEvent.NET_TO_FIVE_STONE_REBORN, proto.WuGuangStone.REBORN_OF_WU_GUANG_STONE, NetEvent.NET_ON_FIVE_STONE_REBORN, ["stoneId"], "own"),
  s("netToFiveStoneDivineSeal", NetEvent.NET_TO_FIVE_STONE_DIVINE_SEAL, proto.WuGuangStone.USE_DIVINE_SEAL_OF_WU_GUANG_STONE, NetEvent.NET_ON_FIVE_STONE_DIVINE_SEAL, ["stoneId", "numOfConsumeOfDivineSeal"], "own"),
  s("netToChatMessageData", NetEvent.NET_TO_CHAT_MESSAGE_DATA, proto.Chat.MESSAGE_DATA, NetEvent.NET_ON_CHAT_MESSAGE_DATA, "asIs", "reply"),
  s("netToChatChat", NetEvent.NET_TO_CHAT_CHAT, proto.Chat.CHAT, NetEvent.NET_ON_CHAT_CHAT, "asIs", "reply"),
  s("netToChatCardShare", NetEvent.NET_TO_CHAT_CARD_SHARE, proto.Chat.CARD_SHARE, NetEvent.NET_ON_CHAT_CARD_SHARE, "asIs", "reply"),
  s("netToChatGuildRecruit", NetEvent.NET_TO_CHAT_GUILD_RECRUIT, proto.Chat.GUILD_RECRUIT, NetEvent.NET_ON_CHAT_GUILD_RECRUIT, "asIs", "reply"),
  s("netToChatPrivateList", NetEvent.NET_TO_CHAT_PRIVATE_LIST, proto.Chat.CHAT_PRIVATE_LIST, NetEvent.NET_ON_CHAT_PRIVATE_LIST, "asIs", "reply"),
  s("netToChatDeletePrivate", NetEvent.NET_TO_CHAT_DELETE_PRIVATE, proto.Chat.CHAT_DELETE_PRIVATE, NetEvent.NET_ON_CHAT_DELETE_PRIVATE, "asIs", "reply"),
  s("netToChatLookMsg", NetEvent.NET_TO_CHAT_LOOK_MSG, proto.Chat.CHAT_LOOK_MSG, NetEvent.NET_ON_CHAT_LOOK_MSG, "asIs", "reply"),
  s("netToChatRedPointList", NetEvent.NET_TO_CHAT_RED_POINT_LIST, proto.Chat.CHAT_REDPOINT, NetEvent.NET_ON_CHAT_RED_POINT_LIST, "asIs", "reply"),
  s("netToChatShareBattle", NetEvent.NET_TO_CHAT_SHARE_BATTLE, proto.Chat.CHAT_SHARE_BATTLE, NetEvent.NET_ON_CHAT_SHARE_BATTLE, "asIs", "reply"),
  s("netToDemonHoleGetData", NetEvent.NET_TO_DEMON_HOLE_GET_DATA, proto.Chapter.EVILCAVE_CHAPTER_DATA, NetEvent.NET_ON_DEMON_HOLE_GET_DATA, "empty", "reply"),
  s("netToDemonHoleGetLevelData", NetEvent.NET_TO_DEMON_HOLE_GET_LEVEL_DATA, proto.Chapter.EVILCAVE_LEVEL_DATA, NetEvent.NET_ON_DEMON_HOLE_GET_LEVEL_DATA, "asIs", "reply"),
  s("netToDemonHoleGetAwardData", NetEvent.NET_TO_DEMON_HOLE_GET_AWARD_DATA, proto.Chapter.EVILCAVE_CHAPTER_AWARD, NetEvent.NET_ON_DEMON_HOLE_GET_AWARD_DATA, "empty", "reply"),
  s("netToDemonHoleTakeAward", NetEvent.NET_TO_DEMON_HOLE_TAKE_AWARD, proto.Chapter.EVILCAVE_TAKE_CHAPTER_AWARD, NetEvent.NET_ON_DEMON_HOLE_TAKE_AWARD, "asIs", "reply"),
  s("netToDemonHoleBattle", NetEvent.NET_TO_DEMON_HOLE_BATTLE, proto.Chapter.EVILCAVE_CHAPTER_BATTLE, NetEvent.NET_ON_DEMON_HOLE_BATTLE, "asIs", "reply"),
  s("netToDemonHoleSweepBattle", NetEvent.NET_TO_DEMON_HOLE_SWEEP_BATTLE, proto.Chapter.EVILCAVE_CHAPTER_SWEEP, NetEvent.NET_ON_DEMON_HOLE_SWEEP_BATTLE, "asIs", "reply"),
  s("netToDemonHoleBuySweep", NetEvent.NET_TO_DEMON_HOLE_BUY_SWEEP, proto.Chapter.EVILCAVE_CHAPTER_BUY_SWEEPCOUNT, NetEvent.NET_ON_DEMON_HOLE_BUY_SWEEP, "asIs", "reply"),
  s("netToDemonHoleQuickBattle", NetEvent.NET_TO_DEMON_HOLE_QUICK_BATTLE, proto.Chapter.EVILCAVE_CHAPTER_QUICK, NetEvent.NET_ON_DEMON_HOLE_QUICK_BATTLE, "asIs", "reply"),
  s("netToRankGetRankData", NetEvent.NET_TO_RANK_GET_RANK_DATA, proto.Rank.RANK_LIST, NetEvent.NET_ON_RANK_GET_RANK_DATA, "asIs", "reply"),
  s("netToRankListFirst", NetEvent.NET_TO_RANK_LIST_FIRST, proto.Rank.RANK_LIST_FIRST, NetEvent.NET_ON_RANK_LIST_FIRST, "asIs", "reply"),
  s("netToRankRewardData", NetEvent.NET_TO_RANK_REWARD_DATA, proto.Rank.RANK_AWARD_DATA, NetEvent.NET_ON_RANK_REWARD_DATA, "asIs", "reply"),
  s("netToRankTakeReward", NetEvent.NET_TO_RANK_TAKE_REWARD, proto.Rank.RANK_TAKE_AWARD, NetEvent.NET_ON_RANK_TAKE_REWARD, "asIs", "reply"),
  s("netToArenaBaseData", NetEvent.NET_TO_ARENA_BASE_DATA, proto.Arena.ARENA_DATA, NetEvent.NET_ON_ARENA_BASE_DATA, "asIs", "reply"),
  s("netToArenaPlayerList", NetEvent.NET_TO_ARENA_PLAYER_LIST, proto.Arena.ARENA_PLAYER_LIST, NetEvent.NET_ON_ARENA_PLAYER_LIST, "asIs", "reply"),
  s("netToArenaPraiseList", NetEvent.NET_TO_ARENA_PRAISE_LIST, proto.Arena.ARENA_PRAISE_LIST, NetEvent.NET_ON_ARENA_PRAISE_LIST, "asIs", "reply"),
  s("netToArenaBattleReward", NetEvent.NET_TO_ARENA_BATTLE_REWARD, proto.Arena.ARENA_BATTLE_AWARD, NetEvent.NET_ON_ARENA_BATTLE_REWARD, "asIs", "replyWithPayload"),
  s("netToArenaChallengePlayer", NetEvent.NET_TO_ARENA_CHALLENGE_PLAYER, proto.Arena.ARENA_CHALLENGE_PLAYER, NetEvent.NET_ON_ARENA_CHALLENGE_PLAYER, "asIs", "reply"),
  s("netToArenaBattleRecord", NetEvent.NET_TO_ARENA_BATTLE_RECORD, proto.Arena.ARENA_BATTLE_RECORD, NetEvent.NET_ON_ARENA_BATTLE_RECORD, "asIs", "reply"),
  s("netToArenaBuyChallenge", NetEvent.NET_TO_ARENA_BUY_CHALLENGE, proto.Arena.ARENA_BUY_CHALLENGE, NetEvent.NET_ON_ARENA_BUY_CHALLENGE, "asIs", "reply"),
  s("netToArenaWatchOtherCard", NetEvent.NET_TO_ARENA_WATCH_OTHER_CARD, proto.Arena.WATCH_OTHER_CARD, NetEvent.NET_ON_ARENA_WATCH_OTHER_CARD, "asIs", "reply"),
  s("netToArenaTakeBoxAward", NetEvent.NET_TO_ARENA_TAKE_BOX_AWARD, proto.Arena.ARENA_TAKE_BOX_AWARD, NetEvent.NET_ON_ARENA_TAKE_BOX_AWARD, "asIs", "reply"),
  s("netToArenaGivePraise", NetEvent.NET_TO_ARENA_GIVE_PRAISE, proto.Arena.ARENA_GIVE_PRAISE, NetEvent.NET_ON_ARENA_GIVE_PRAISE, "asIs", "reply"),
  s("netToFriendFriendList", NetEvent.NET_TO_FRIEND_FRIEND_LIST, proto.Friend.FRIEND_LIST, NetEvent.NET_ON_FRIEND_FRIEND_LIST, "asIs", "reply"),
  s("netToFriendStrangerList", NetEvent.NET_TO_FRIEND_STRANGER_LIST, proto.Friend.OPERATION_FRIEND_LIST, NetEvent.NET_ON_FRIEND_STRANGER_LIST, "asIs", "reply"),
  s("netToFriendSearchPlayer", NetEvent.NET_TO_FRIEND_SEARCH_PLAYER, proto.Friend.SEARCH_PLAYER, NetEvent.NET_ON_FRIEND_SEARCH_PLAYER, "asIs", "reply"),
  s("netToFriendOperateFriend", NetEvent.NET_TO_FRIEND_OPERATE_FRIEND, proto.Friend.OPERATION_FRIEND, NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, "asIs", "reply"),
  s("netToFriendGiveLove", NetEvent.NET_TO_FRIEND_GIVE_LOVE, proto.Friend.FRIEND_HANDSEL, NetEvent.NET_ON_FRIEND_GIVE_LOVE, "asIs", "reply"),
  s("netToFriendReceiveLove", NetEvent.NET_TO_FRIEND_RECEIVE_LOVE, proto.Friend.FRIEND_RECEIVE, NetEvent.NET_ON_FRIEND_RECEIVE_LOVE, "asIs", "reply"),
  s("netToFriendOneKeyGiveLove", NetEvent.NET_TO_FRIEND_ONE_KEY_GIVE_LOVE, proto.Friend.ONE_KEY_HANDSEL, NetEvent.NET_ON_FRIEND_ONE_KEY_GIVE_LOVE, "asIs", "reply"),
  s("netToFriendOneKeyReceiveLove", NetEvent.NET_TO_FRIEND_ONE_KEY_RECEIVE_LOVE, proto.Friend.ONE_KEY_RECEIVE, NetEvent.NET_ON_FRIEND_ONE_KEY_RECEIVE_LOVE, "asIs", "reply"),
  s("netToMailMailData", NetEvent.NET_TO_MAIL_MAIL_DATA, proto.Mail.MAIL_DATA, NetEvent.NET_ON_MAIL_MAIL_DATA, "asIs", "reply"),
  s("netToMailOperateMail", NetEvent.NET_TO_MAIL_OPERATE_MAIL, proto.Mail.READ_MAIL, NetEvent.NET_ON_MAIL_OPERATE_MAIL, "asIs", "reply"),
  s("netToMailOneKeyOperateMail", NetEvent.NET_TO_MAIL_ONE_KEY_OPERATE_MAIL, proto.Mail.ONE_KEY_OPERATION_MAIL, NetEvent.NET_ON_MAIL_ONE_KEY_OPERATE_MAIL, "asIs", "reply"),
  s("netToEndlessBaseData", NetEvent.NET_TO_ENDLESS_BASE_DATA, proto.Endless.ENDLESS_DATA, NetEvent.NET_ON_ENDLESS_BASE_DATA, "asIs", "reply"),
  s("netToEndlessHelpMeList", NetEvent.NET_TO_ENDLESS_HELP_ME_LIST, proto.Endless.ENDLESS_AID_CARD_LIST, NetEvent.NET_ON_ENDLESS_HELP_ME_LIST, "asIs", "reply"),
  s("netToEndlessBattle", NetEvent.NET_TO_ENDLESS_BATTLE, proto.Endless.ENDLESS_BATTLE, NetEvent.NET_ON_ENDLESS_BATTLE, "asIs", "reply"),
  s("netToEndlessBattleReward", NetEvent.NET_TO_ENDLESS_BATTLE_REWARD, proto.Endless.ENDLESS_BATTLE_AWARD, NetEvent.NET_ON_ENDLESS_BATTLE_REWARD, "asIs", "replyWithPayload"),
  s("netToEndlessGetFirstReward", NetEvent.NET_TO_ENDLESS_GET_FIRST_REWARD, proto.Endless.ENDLESS_TAKE_FRIST_AWARD, NetEvent.NET_ON_ENDLESS_GET_FIRST_REWARD, "asIs", "reply"),
  s("netToEndlessSelectHelpMe", NetEvent.NET_TO_ENDLESS_SELECT_HELP_ME, proto.Endless.ENDLESS_SELECT_AID_CARD, NetEvent.NET_ON_ENDLESS_SELECT_HELP_ME, "asIs", "reply"),
  s("netToEndlessDispatchHero", NetEvent.NET_TO_ENDLESS_DISPATCH_HERO, proto.Endless.ENDLESS_DISPATCH_CARD, NetEvent.NET_ON_ENDLESS_DISPATCH_HERO, "asIs", "reply"),
  s("netToEndlessDispatchHeroFullInfo", NetEvent.NET_TO_ENDLESS_DISPATCH_HERO_FULL_INFO, proto.Endless.QUERY_ENDLESS_DISPATCH_CARD_FULL_INFO, NetEvent.NET_ON_ENDLESS_DISPATCH_HERO_FULL_INFO, "asIs", "reply"),
] as const) satisfies readonly RequestSender[];

/** One sender as the compiler sees it. */
export type SenderRow = (typeof requestSenders)[number];

/** The names of the sender methods. */
export type RequestSenderName = (typeof requestSenders)[number]["name"];
