/*
 * Checks the two maps from command identifier to request and reply message name that the router's
 * codec looks names up in. The tables here spell commands as module and command; `id` turns each
 * pair into its number through the protocol enums, and that number is the key into both maps. Some
 * tests sweep whole maps for rules on keys and names, while others pin single commands or groups
 * of them. `side` keeps apart an entry without a name and no entry at all. The sets `furtherIds`
 * and `routedIds` are built once at load and only read by the tests.
 */
import { describe, expect, it } from "vitest";
import { departures } from "../../test/frozenEntries";
import { proto } from "../protocol";
import { messageClass } from "../protocol/messageClass";
import { commandNames } from "../protocol/testing";
import { ProtoNameConst, routedNames } from "./ProtoNameConst";
import { originalReplyNames, originalRequestNames } from "./ProtoNameConst.fixture";

/**
 * `NetHandler` reads the same two maps: the codec's `requestName` looks in the first, and
 * `replyNameByCmd` walks the second once to build its own lookup.
 */
const { mapReqName, mapRespName } = ProtoNameConst;
/**
 * The cast lets a module and a command be looked up by plain strings. It also claims that each
 * value is a number, which the type checker can't confirm here, so the code below tests `typeof`
 * before it relies on one.
 */
const enums = proto as unknown as Record<string, Record<string, number>>;
/**
 * Resolves a command, or throws when either the module or the command is unknown; the optional
 * chaining brings both cases to the same error.
 */
const id = (mod: string, cmd: string): number => {
  const value = enums[mod]?.[cmd];
  // Without this throw a misspelt command would give undefined, which is a key of neither map.
  // `side` would then answer "-", and a row that expects no entry would pass for the wrong reason.
  if (typeof value !== "number") throw new Error(`no command ${mod}.${cmd}`);
  return value;
};

// Commands beyond the base rows, named where the message catalogue names their classes.
const further: [string, string[]][] = [
  ["Login", ["CLIENT_JSON", "INVITE_ACTIVITY"]],
  [
    "Arena",
    [
      "CROSS_LADDER_DATA",
      "CROSS_LADDER_PLAYER_LIST",
      "CROSS_LADDER_PRAISE_LIST",
      "CROSS_LADDER_CHALLENGE_PLAYER",
      "CROSS_LADDER_BUY_CHALLENGE",
      "CROSS_LADDER_BATTLE_RECORD",
      "CROSS_LADDER_WATCH_OTHER_CARD",
      "CROSS_LADDER_GIVE_PRAISE",
      "CROSS_LADDER_BATTLE_AWARD",
      "CROSS_LADDER_ONEKEY_SWEEP",
      "CROSS_WORLDZONE_DATA",
    ],
  ],
  [
    "Activity",
    [
      "ACTIVITY_ALL_CONFIG",
      "ACTIVITY_CONFIG",
      "ACTIVITY_ALL_TASK",
      "ACTIVITY_TASK_REWARD",
      "ACTIVITY_BOX_REWARD",
      "ACTIVITY_BUY_SHOP",
      "ACTIVITY_ONEKEY_TASK_REWARD",
      "DEVIL_ATTACK_BATLLE",
      "DEVIL_ATTACK_BATLLE_REWARD",
      "ACTIVITY_MESAGGE_NOTICE",
      "ACTIVITY_LOOK_LUCKY_REWARD",
      "ACTIVITY_SELECT_CARD",
      "ACTIVITY_DRAW_CARD",
      "ACTIVITY_ONE_KEY_BUY",
      "ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA",
      "ACTIVITY_EXPERIENCE_TRAVEL_FIGHT",
      "ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF",
      "ACTIVITY_EXPERIENCE_TRAVEL_RESELECT_BUFF_PAGE_DATA",
      "ACTIVITY_LUCKY_TURNTABLE_PAGE_DATA",
      "ACTIVITY_LUCKY_TURNTABLE_DRAW_REWARD",
      "ACTIVITY_EXPERIENCE_PRAY_PAGE_DATA",
      "ACTIVITY_EXPERIENCE_PRAY_DRAW_REWARD",
      "ACTIVITY_EXPERIENCE_PRAY_RANK_DATA",
      "ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT",
      "ACTIVITY_EXPERIENCE_TRAVEL_FIGHT_REWARD",
      "GET_GOLDEGG_DATA",
      "OPEN_GOLDEGG",
      "GET_GOOD_FORTUNE_DROP_DATA",
      "DRAW_GOOD_FORTUNE_DROP_AWARDS",
      "DRAW_GOOD_FORTUNE_DROP_BOX_AWARDS",
      "GET_BOSSATTACK_DATA",
      "BOSSATTACK_CHALLENGE",
      "DRAW_BOSSATTACK_BATTLE_AWARDS",
      "BUY_BOSS_ATTACK_CHALLENGE_COUNT",
      "GET_BOSS_ATTACK_BOSS_DAMAGE_LIST",
      "BOSSATTACK_DATA_CHANGE",
      "REDPACKET_NEW_REDPACKET",
      "REDPACKET_GET_DATA",
      "REDPACKET_GRANT_REDPACKET",
      "REDPACKET_GETONECANDRAWED_REDPACKET",
      "REDPACKET_OPEN_REDPACKET",
      "GET_MERGEBOSSATTACK_DATA",
      "MERGEBOSSATTACK_CHALLENGE",
      "DRAW_MERGEBOSSATTACK_BATTLE_AWARDS",
      "BUY_MERGEBOSS_ATTACK_CHALLENGE_COUNT",
      "GET_MERGEBOSS_ATTACK_BOSS_DAMAGE_LIST",
      "MERGEBOSSATTACK_DATA_CHANGE",
      "ONEKEY_OPEN_GOLDEGG",
      "ACTIVITY_GUESS_LANTERN_RIDDLES_PAGE_DATA",
      "ACTIVITY_GUESS_LANTERN_RIDDLES_GUESS",
      "ACTIVITY_FLOWER_LANTERN_PAGE_DATA",
      "ACTIVITY_FLOWER_LANTERN_USE",
      "ACTIVITY_CONTINUOUS_CHARGE_GIFT_PAGE_DATA",
      "ACTIVITY_CONTINUOUS_CHARGE_GIFT_OPEN",
      "ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA",
      "ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS",
    ],
  ],
  [
    "PillarOfWuSoul",
    [
      "PILLAR_OF_WU_SOUL_PAGE_DATA",
      "UNLOCK_PILLAR_OF_WU_SOUL_SLOT",
      "PUT_ON_CARD_IN_PILLAR_OF_WU_SOUL",
      "TAKE_OFF_CARD_IN_PILLAR_OF_WU_SOUL",
      "CLEANUP_COOLING_TIME_IN_PILLAR_OF_WU_SOUL",
      "BREACH_PILLAR_OF_WU_SOUL",
      "UPGRADE_PILLAR_OF_WU_SOUL",
      "LEVEL_UP_LIMIT_UPDATED_IN_PILLAR_OF_WU_SOUL_NOTICE",
    ],
  ],
  [
    "SecretTerritoryExploration",
    [
      "SECRET_TERRITORY_EXPLORATION_USE_SUMMON_SELLER_NUM",
      "SECRET_TERRITORY_EXPLORATION_MYSTERY_SHOP_EVENT_DATA",
      "SECRET_TERRITORY_EXPLORATION_EXPLORATION_SHOP_PAGE_DATA",
      "SECRET_TERRITORY_EXPLORATION_BUY_COMMODITY",
      "SECRET_TERRITORY_EXPLORATION_ANSWER",
      "SECRET_TERRITORY_EXPLORATION_OPEN_BOX",
      "SECRET_TERRITORY_EXPLORATION_TRANSMISSION_NEXT_LAYER",
      "SECRET_TERRITORY_EXPLORATION_SORT",
      "SECRET_TERRITORY_EXPLORATION_DRAW_BOX_KEY",
      "SECRET_TERRITORY_EXPLORATION_BUY_BOMB",
      "SECRET_TERRITORY_EXPLORATION_GM_CHANGE_LEADING_ROLE",
      "SECRET_TERRITORY_EXPLORATION_GM_CHANGE_CHANGE_DIFFICULT_LEVEL",
      "SECRET_TERRITORY_EXPLORATION_ERASE_LOGIN_REDDOT",
      "SECRET_TERRITORY_EXPLORATION_ONE_KEY_SWEEP",
    ],
  ],
  ["DrawCardCarnival", ["DRAW_CARD_CARNIVAL_PAGE_DATA", "DRAW_CARD_IN_DRAW_CARD_CARNIVAL", "DRAW_IN_DRAW_CARD_CARNIVAL"]],
  [
    "PeekRaceCompetition",
    [
      "GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA",
      "GET_PEEK_RACE_COMPETITION_CHALLENGE_PAGE_DATA",
      "CHALLENGE_OPPONENT_READY_IN_PEEK_RACE_COMPETITION",
      "CHALLENGE_OPPONENT_IN_PEEK_RACE_COMPETITION",
      "GET_FIRST_PASS_DAN_REWARD_DATA_IN_PEEK_RACE_COMPETITION",
      "DRAW_FIRST_PASS_DAN_REWARD_DATA_IN_PEEK_RACE_COMPETITION",
      "LOOKUP_OPPONENT_INFO_IN_PEEK_RACE_COMPETITION",
      "GET_SCORE_RANK_IN_PEEK_RACE_COMPETITION",
      "CHALLENGE_OPPONENT_IN_PEEK_RACE_COMPETITION_REWARD",
      "RECEIVE_SEASON_TIP_POP_UP_IN_PEEK_RACE_COMPETITION",
    ],
  ],
  ["Artifact", ["ARTIFACT_PAGE_DATA", "ACTIVATE_ARTIFACT", "UPGRADE_ARTIFACT", "UPGARDE_CLASS_ARTIFACT", "RESET_OF_ARTIFACT"]],
  ["Subscribe", ["SUBSCRIBE"]],
  [
    "GatheringSpiritPlace",
    [
      "GETHERING_SPIRIT_PLACE_STONE_PAGE_DATA",
      "UNLOCK_GETHERING_SPIRIT_PLACE_CARD_SLOT",
      "FULL_GETHERING_SPIRIT_PLACE_CARD_SLOT",
      "UPGRADE_GETHERING_SPIRIT_PLACE_STONE",
      "UPGRADE_CLASS_GETHERING_SPIRIT_PLACE_STONE",
      "GETHERING_SPIRIT_PLACE_STONE_USE_ATTRIBUTE_DOT",
      "GETHERING_SPIRIT_PLACE_STONE_RESET_ATTRIBUTE_DOT",
      "PET_LIST",
      "UPGRADE_PET_STAR",
      "DECOMPOSE_PET",
      "TIMER_REWARDS_PAGE_DATA_IN_GATHERING_SPIRIT_PLACE",
      "DRAW_TIMER_REWARDS_IN_GATHERING_SPIRIT_PLACE",
      "UPGRADE_TIMER_REWARDS_IN_GATHERING_SPIRIT_PLACE",
      "CATCH_PET_PAGE_DATA",
      "SCORE_EXCHANGE_SENIOR_CATCH_PROP",
      "CATCH_PET",
      "PET_LINEUP_LIST",
      "PET_LINEUP_SAVE",
      "GET_NEW_PET_NOTICE",
      "ONE_KEY_UPGRADE_PET_STAR",
    ],
  ],
  ["WarSpirit", ["GET_DIVINE_COSTUME_DATA", "TAKE_OFF_DIVINE_COSTUME_NOTICE", "PUT_ON_DIVINE_COSTUME"]],
  ["ShareAward", ["INVITE_SHARE", "GET_DATA"]],
  [
    "HeavenFate",
    [
      "HEAVENFATE_DATA",
      "BUY_OCCUPY_COUNT",
      "GET_BATTLE_RECORDS",
      "ENTER_OTHER_PLAYER",
      "SEARCH",
      "OCCUPY",
      "ACCELERATE",
      "DRAW_BATTLE_AWARDS",
      "DRAW_BOWL_AWARDS",
      "GET_PLAYERS_BOWLSTATUS",
      "TREASUREBOWL_STATUSUPDATE_NOTIFY",
    ],
  ],
  ["Swors", ["GETDATA", "BATTLE", "DRAW_BATTLE_AWARDS", "DRAW_CHAPTER_BOX_AWARDS", "DRAW_DAILY_AWARDS", "GET_STAR_RANK", "BUY_CHALLENGECOUNT"]],
];
/**
 * The module has to go along with the command, because command names repeat between modules:
 * DRAW_BATTLE_AWARDS stands under both HeavenFate and Swors. This runs while the file loads, so a
 * misspelt row above stops the whole file before a test starts, not just one test.
 */
const furtherIds = new Set(further.flatMap(([mod, cmds]) => cmds.map((c) => id(mod, c))));
// Commands named only for the router's table.
const routedIds = new Set(routedNames.map(([k]) => k));

/** A map keyed by "Module.COMMAND", as the fixture keeps it. */
const byCommand = (map: Readonly<Record<number, string | undefined>>) => Object.fromEntries(Object.entries(map).map(([k, v]) => [commandNames().get(Number(k)) ?? k, v]));

const NO_NAME = null; // an entry that holds no name
/**
 * A message class name can't contain a hyphen, so this mark can't be mistaken for a real name in
 * the expected columns.
 */
const NO_ENTRY = "-";
/**
 * To the compiler this is just string or null, since the "-" literal is absorbed by string. The
 * union documents the three outcomes, but a mistyped name in a row shows up only when the test
 * runs.
 */
type Side = string | typeof NO_NAME | typeof NO_ENTRY;

/**
 * Gives the name, null for an entry that holds none, or "-" for a missing key. The router treats
 * the last two alike: `requestName` returns undefined for both. The difference therefore has to be
 * pinned here.
 */
function side(map: Readonly<Record<number, string | undefined>>, key: number): Side {
  // The `in` test must come first. A plain lookup gives undefined for a missing key, which the
  // fallback on the next line would turn into null.
  if (!(key in map)) return NO_ENTRY;
  return map[key] ?? NO_NAME;
}

describe("ProtoNameConst", () => {
  it("keeps every original request and reply entry", () => {
    // Both lists are compared as whole arrays, so a failure prints the entries concerned.
    // `byCommand` has already replaced the numbers by "Module.COMMAND" keys; an identifier without
    // a known name keeps its number as key.
    expect(departures(byCommand(mapReqName), originalRequestNames)).toEqual({ missing: [], changed: [] });
    expect(departures(byCommand(mapRespName), originalReplyNames)).toEqual({ missing: [], changed: [] });
  });

  it("names the reply of every further command, and each routed command once", () => {
    // Only the reply is required, because some of these commands have no request name: CLIENT_JSON
    // holds null there and CATCH_PET has no entry. The second argument puts the identifier into
    // the failure message.
    for (const k of furtherIds) expect(mapRespName[k], String(k)).toEqual(expect.any(String));
    // A set drops repeats, so two routed rows for one command would make it smaller than the list.
    expect(routedIds.size).toBe(routedNames.length);
  });

  it("keys every entry by a command identifier of the protocol", () => {
    // Object keys come back as strings while the command names are looked up by number. A Map
    // doesn't convert its keys, so without `Number` each key would count as unknown.
    const unknown = [...Object.keys(mapReqName), ...Object.keys(mapRespName)].filter((k) => !commandNames().has(Number(k)));
    expect(unknown).toEqual([]);
  });

  // A name without a class would not stop the router: `replyNameByCmd` leaves such a reply out,
  // and `requestName` warns and has the request sent as an empty message. A spelling slip in the
  // maps is therefore caught here.
  it("gives only names of message classes with encode and decode", () => {
    // The set checks a name shared by several commands once, such as ObtainBattleAwardRequest.
    // Entries without a name are dropped first, as they have no class to find.
    const names = new Set([...Object.values(mapReqName), ...Object.values(mapRespName)].filter((n): n is string => !!n));
    const missing = [...names].filter((n) => !messageClass(n));
    expect(missing).toEqual([]);
  });

  it("never uses one name as both a request and a reply", () => {
    // Dropping the empty entries on the request side is enough. A null reply then finds no null in
    // the set, so two nameless entries don't count as a shared name.
    const req = new Set(Object.values(mapReqName).filter(Boolean));
    const both = Object.values(mapRespName).filter((n) => req.has(n));
    expect(both).toEqual([]);
  });

  // Each row holds module, command, expected request and expected reply. For CHAPTER_BATTLE the
  // request map gives a name and the reply map has no key, so the row reads "ChapterBattleRequest"
  // and "-". BATTLE_REPLAY is the counterpart: its request entry exists but holds null, and its
  // reply is named. Irregular spellings such as "Reponse" or "Ballte" are the expected values and
  // must match letter for letter.
  it.each<[string, string, Side, Side]>([
    ["Chapter", "CHAPTER_BATTLE", "ChapterBattleRequest", NO_ENTRY],
    ["Battle", "BATTLE_REPLAY", NO_NAME, "BattleReplayResponse"],
    ["Card", "MULTI_CARDS_STATUS_CHANGE_NOTICE", NO_NAME, "MultiCardsStatusChangeNotice"],
    ["Item", "ITEMS_UPDATE_NOTICE", NO_ENTRY, "ItemsUpdateNotice"],
    ["Login", "PLAYER_INFO", NO_ENTRY, "PlayerInfoResponse"],
    ["Mail", "HAVE_MAIL", NO_ENTRY, "HaveMailResponse"],
    ["Login", "UPDATE_PLAYER_LEVEL", NO_NAME, "UpdatePlayerLevel"],
    ["AncientTemple", "HELPER_NOTIFY", NO_NAME, "HelperNotify"],
    ["Login", "LOGIN", "LoginRequest", "LoginResponse"],
    ["Card", "DEBRIS_COMPOSE_CARD", "DebrisComposeCardRequest", "DebrisComposeCardResponse"],
    ["VeldorHall", "VEL_DOR_HALL_SCROLL_PAGE_DATA", "VeldorHallScrollPageDataRequest", "VeldorHallScrollPageDataResponse"],
    ["AncientTemple", "My_HELPER_LIST", "MyHelperListRequest", "MyHelperListResponse"],
    ["Alliance", "ALLIANCE_WAR_PAGE", "AllianceWarPageReq", "AllianceWarPageResp"],
    ["Arena", "WATCH_OTHER_CARD", "WatchOtherCardReq", "WatchOtherCardRsp"],
    ["VideoHall", "VIDEOHALL_PRAISE_VIDEO", "VideoPraiseRequest", "VideoPraisesResponse"],
    ["MagicWeapon", "OBTAIN_MAGIC_WEAPON_NOTICE", NO_NAME, "ObtainMagicWeaponsNotice"],
    ["FunctionOpenThreshold", "FUNCTION_OPEN_THRESHOLD_DATA", "FunctionOpenThresholdDataRequest", "FunctionOpenThresholdDataReponse"],
    ["Login", "LOOKUP_OTHER_PLAYER", "LookupOtherPlayerInfoRequrest", "LookupOtherPlayerInfoResponse"],
    ["Endless", "ENDLESS_BATTLE", "EndlessBallteRequest", "BattleReplayResponse"],
    ["EvolutionBossFB", "EVOLUTIONFB_PRIASE", "EvolutionFBPriaseRequest", "EvolutionFBPriaseResponse"],
    ["Chapter", "EVILCAVE_CHAPTER_DATA", "EvilCaveChapterDataReq", "UpdateEvilCaveChapterData"],
    ["Login", "CLIENT_JSON", NO_NAME, "ClientJsonResponse"],
    ["Arena", "CROSS_LADDER_DATA", "CrossLadderDataRequest", "CrossLadderDataResponse"],
    ["Activity", "ACTIVITY_CONFIG", "ActivityConfigRequest", "ActivityConfigResponse"],
    ["Activity", "ACTIVITY_TASK_REWARD", "ReceiveActivityTaskRewardRequest", "ReceiveActivityTaskRewardResponse"],
    ["Activity", "BUY_BOSS_ATTACK_CHALLENGE_COUNT", "BuyBossAttackChallengeCountRequest", "BuyBossAttackChallengeCountResponse"],
    ["Activity", "GET_GOLDEGG_DATA", "GetGoldEggDataRequest", "GetGoldEggDataResponse"],
    ["Activity", "DEVILCOMING_TREASURE_GETDATA", "GetDevilComingTreasureDataRequest", "GetDevilComingTreasureDataResponse"],
    ["DreamPeak", "GET_DATA", "GetDreamPeakDataRequest", "GetDreamPeakDataResponse"],
    ["Expedition", "DRAW_BATTLE_AWARDS", "DrawExpeditionBattleAwardRequest", "DrawExpeditionBattleAwardResponse"],
    ["PeekRaceCompetition", "GET_CHAMPION_COMPETITION_GUESS_DATA", "GetChampionCompetitionGuessDataRequest", "GetChampionCompetitionGuassDataResponse"],
    ["DivineWeapon", "DIVINE_WEAPON_INFO_UPDATE_NOTICE", NO_ENTRY, "DivineWeaponInfoUpdateNotice"],
    ["GatheringSpiritPlace", "CATCH_PET", NO_ENTRY, "CatchPetResponse"],
    ["GatheringSpiritPlace", "GET_NEW_PET_NOTICE", NO_NAME, "GetNewPetNotice"],
    ["HeavenFate", "TREASUREBOWL_STATUSUPDATE_NOTIFY", NO_NAME, "TreasureBowlStatusUpdateNotify"],
    ["Swors", "GET_STAR_RANK", "StarRankRequest", "StarRankResponse"],
  ])("%s.%s: request %s, reply %s", (mod, cmd, req, resp) => {
    expect(side(mapReqName, id(mod, cmd))).toBe(req);
    expect(side(mapRespName, id(mod, cmd))).toBe(resp);
  });

  // One request class can serve all these features because the maps are keyed by command, not by
  // message name. The command alone selects the reply.
  it("claims every battle award with one request and keeps each feature's reply", () => {
    const awards: [string, string][] = [
      ["Battle", "BATTLE_AWARD"],
      ["Login", "CHALLENGE_BATTLE_AWARD"],
      ["Chapter", "CHAPTER_DAILY_BATTLE_REWARD"],
      ["Chapter", "GUIDER_FB_BATLLE_AWARD"],
      ["Arena", "ARENA_BATTLE_AWARD"],
      ["Endless", "ENDLESS_BATTLE_AWARD"],
      ["EvolutionBossFB", "EVOLUTIONFB_BATTLE_AWARD"],
      ["Alliance", "CHALLENGE_ALLIANCE_COPY_AWARD"],
      ["Alliance", "ALLIANCE_WAR_BATTLE_REWARD"],
      ["Maze", "MAKE_WAR_BATTLE_AWARD"],
      ["SecretTerritoryExploration", "SECRET_TERRITORY_EXPLORATION_BATTLE_AWARD"],
    ];
    const ids = awards.map(([m, c]) => id(m, c));
    for (const k of ids) expect(mapReqName[k]).toBe("ObtainBattleAwardRequest");
    // Compares the number of different replies with the number of commands. With eleven awards,
    // two that shared a reply would leave ten names and fail.
    expect(new Set(ids.map((k) => mapRespName[k])).size).toBe(ids.length);
  });

  // A reply name doesn't lead back to one command, since these nine share a single class. Code
  // that needs the command has to keep the identifier. CHAPTER_BATTLE is not in this list, as it
  // has no reply entry.
  it("answers every battle with the one battle replay", () => {
    const battles: [string, string][] = [
      ["Battle", "BATTLE_REPLAY"],
      ["Battle", "BATTLE_BATTLE_DATA"],
      ["Login", "CHALLENGE_PLAYER"],
      ["Chapter", "CHAPTER_DAILY_BATTLE"],
      ["Chapter", "GUIDER_FB_BATLLE"],
      ["Chapter", "EVILCAVE_CHAPTER_BATTLE"],
      ["Arena", "ARENA_CHALLENGE_PLAYER"],
      ["Endless", "ENDLESS_BATTLE"],
      ["EvolutionBossFB", "EVOLUTIONFB_BATTLE"],
    ];
    for (const [m, c] of battles) expect(mapRespName[id(m, c)]).toBe("BattleReplayResponse");
  });

  it.each(["Equip", "Sign", "Treasure", "DivineWeapon", "OreMessage", "CardBattlePreview", "DivineWeaponJewel", "SeniorEquipment", "DreamPeak", "Expedition"])(
    "gives no name for a command of %s beyond those the router's table needs",
    (mod) => {
      // An enum object may also carry entries from number back to name. The filter keeps the
      // identifiers and drops such strings.
      const ids = Object.values(enums[mod]).filter((v): v is number => typeof v === "number");
      // With no identifiers the loop below would run zero times and the test would pass without
      // checking anything.
      expect(ids.length).toBeGreaterThan(0);
      // Routed commands are exempt because some of these modules do have names: the rows above
      // expect both a request and a reply for DreamPeak's GET_DATA, which can pass here only as a
      // routed command.
      for (const k of ids.filter((c) => !routedIds.has(c))) {
        // Asks for the absence of the key itself, so an entry holding null would fail as well.
        expect(k in mapReqName).toBe(false);
        expect(k in mapRespName).toBe(false);
      }
    },
  );

  it("is constant", () => {
    // The cast drops the readonly typing so that the assignment below compiles; the test is about
    // what happens at run time.
    const req = mapReqName as Record<number, string | undefined>;
    expect(() => {
      // Modules run in strict mode, where writing to a frozen property throws a TypeError instead
      // of being ignored. The write goes to an existing entry, LoginRequest, so it tries to change
      // a value and not merely to add a key.
      req[id("Login", "LOGIN")] = "x";
    }).toThrow(TypeError);
    // Freezing is shallow. The throw above speaks for the inner request map, and this line for the
    // object holding both maps, whose properties can't be pointed at other maps.
    expect(Object.isFrozen(ProtoNameConst)).toBe(true);
  });
});
