/*
 * Pins the numbers and names of the protocol's command identifiers, value sets and error codes as
 * `proto` exposes them. Enumeration objects are read both ways, name to number and number to name,
 * and held against the catalogue fixture; the schema namespace tells which enumerations come from
 * the command-id file. Literal rows pin single entries and gaps, loops cover whole sets, and the
 * last block checks where the namespace hangs in protobufjs's shared root.
 */
import $protobuf from "protobufjs/minimal.js";
import { describe, expect, it } from "vitest";
import { departures, listDepartures } from "../../test/frozenEntries";
import { catalogue } from "./catalogue.fixture";
import { proto } from "./index";
import protores from "./protores";
import { schemaNamespace } from "./testing";

/**
 * Values are unknown because one object answers both ways: a name gives its number, a number gives
 * its name.
 */
type Enum = Record<string, unknown>;
const ns = proto as unknown as Record<string, Enum>;

describe("command identifiers", () => {
  it.each([
    ["Login", "LOGIN", 256],
    ["Login", "HEARTBEAT", 257],
    ["Login", "KICK_OFFLINE", 260],
    ["Login", "INVITE_ACTIVITY", 272],
    ["Login", "VIP_VISIBLE", 277],
    ["Login", "CREATE_ACTOR", 280],
    ["Login", "RANDOM_NAME", 281],
    ["Activity", "ONEKEY_OPEN_GOLDEGG", 4918],
    ["Activity", "MERGEBOSSATTACK_DATA_CHANGE", 4917],
    ["Item", "ITEMS_UPDATE_NOTICE", 1794],
    ["Friend", "FRIEND_INVITE", 4371],
    ["Alliance", "ALLIANCE_LOG", 42000],
    ["Alliance", "ALLIANCE_NEW_LOG_NOTICE", 42001],
    ["Recharge", "MARKING_RECHARGE_TOKEN", 46080],
    ["Recharge", "QUERY_COMMODITIES_PURCHASE_INFO", 46086],
    ["GatheringSpiritPlace", "GETHERING_SPIRIT_PLACE_STONE_PAGE_DATA", 47619],
    ["GatheringSpiritPlace", "ONE_KEY_UPGRADE_PET_STAR", 47638],
    ["AncientTemple", "My_HELPER_LIST", 57863],
    ["ShareAward", "GET_DATA", 57346],
    ["DreamPeak", "GET_DATA", 58624],
    ["Swors", "DRAW_BATTLE_AWARDS", 58370],
    ["Expedition", "GET_COPYLEVEL_RESETSTATES", 58887],
  ])("%s %s is %i, and back", (mod, name, id) => {
    expect(ns[mod][name]).toBe(id);
    // A numeric key becomes a string in JavaScript, so looking up 256 in Login reads the key "256"
    // and must give LOGIN.
    expect(ns[mod][id]).toBe(name);
  });

  it.each([
    ["Login", "NOT_A_COMMAND"],
    ["Login", 999],
    ["Login", "toString"],
    ["Login", "constructor"],
    ["Card", 256],
    ["Item", 1793],
    ["Arena", 2054],
    ["Arena", 2060],
    ["Friend", 4362],
    ["Friend", 4370],
    ["DivineWeapon", 48385],
    ["HeavenFate", 57602],
    ["GatheringSpiritPlace", 47616],
    ["Activity", 4864 + 25],
    ["Activity", 4864 + 160],
  ])("%s has no value for %s", (mod, key) => {
    // A plain object would find `toString` and `constructor` on Object.prototype, and a lookup by
    // arbitrary name would then return a function. The numeric rows are gaps: 4864 + 25 = 4889
    // lies in the same block as Activity's 4917 but has no name.
    expect(ns[mod][key]).toBeUndefined();
  });

  it.each(Object.keys(catalogue.commands))("%s lists its own names only, the original ones in declaration order", (mod) => {
    const keys = Object.keys(ns[mod] ?? {});
    // Number-to-name entries must stay out of Object.keys, or code that lists a module's commands
    // would see each one twice. A module absent from `proto` passes here as an empty list, so the
    // comparison below has to catch it.
    expect(keys.every((k) => Number.isNaN(Number(k)))).toBe(true);
    expect(listDepartures(keys, Object.keys(catalogue.commands[mod]!))).toEqual({ missing: [], reordered: false });
  });

  it("lists MY_APPLETS_DESKTOP, REAL_NAME_VERIFICATION, REAL_NAME_ANTI_TIPS, VIP_VISIBLE in that order", () => {
    const keys = Object.keys(proto.Login);
    const at = keys.indexOf("MY_APPLETS_DESKTOP");
    // If the first name were gone, indexOf would give -1 and the slice would no longer match, so
    // absence fails as well as a changed order.
    expect(keys.slice(at, at + 4)).toEqual(["MY_APPLETS_DESKTOP", "REAL_NAME_VERIFICATION", "REAL_NAME_ANTI_TIPS", "VIP_VISIBLE"]);
  });

  it("keeps every original command with its identifier", () => {
    for (const [mod, original] of Object.entries(catalogue.commands)) expect(departures(ns[mod] ?? {}, original), mod).toEqual({ missing: [], changed: [] });
  });

  it("keeps each module inside its own block of 256, no identifier twice and none 0", () => {
    const modules = schemaNamespace()
      .nestedArray.filter((n) => n.filename?.endsWith("command-ids.proto"))
      .map((n) => n.name);
    const all: number[] = [];
    for (const name of modules) {
      const e = ns[name]!;
      const ids = Object.keys(e).map((k) => e[k] as number);
      const original = Object.values(catalogue.commands[name] ?? {});
      // The catalogue's first identifier sets the block, or the schema's own first one for a
      // module the catalogue lacks. Shifting by 8 divides by 256: Login's 256 to 281 give 1,
      // Activity's 4917 gives 19.
      const block = (original[0] ?? ids[0]!) >> 8;
      for (const id of ids) {
        expect(id >> 8, name).toBe(block);
        expect(e[id], name).toBe(Object.keys(e).find((k) => e[k] === id));
      }
      all.push(...ids);
    }
    // The list spans all modules, so this also catches a number used in two of them, which would
    // leave a reply's command ambiguous.
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain(0);
  });
});

describe("value sets and error codes", () => {
  it("keeps every original member of the value sets, each number once and named back", () => {
    for (const [name, original] of Object.entries(catalogue.valueEnums)) {
      const e = ns[name] ?? {};
      expect(departures(e, original), name).toEqual({ missing: [], changed: [] });
      const values = Object.keys(e).map((k) => e[k] as number);
      // Two names sharing a number would shrink the set, and the number could then be named back
      // as only one of them.
      expect(new Set(values).size, name).toBe(values.length);
      for (const k of Object.keys(e)) expect(e[e[k] as number], name).toBe(k);
    }
  });

  it.each([
    ["ItemsChangeCauseType", "ItemsChangeCauseType_OpenBlindBox", 5000],
    ["ItemsChangeCauseType", "ItemsChangeCauseType__Privilege_DrawAward", 6500],
    ["FOTRequestedFunctionId", "FOTRequestedFunctionId_8_LOGIN", 47],
    ["DrawCardForm", "DrawCardForm_TEN", 10],
    ["AlliancePosition", "AlliancePosition_ORDINARY_MEMEBER", 4],
    ["VideoClass", "VidioClass_Unknow", 0],
    ["_ErrorCodes", "_ErrorCodesXX", 0],
    ["_DreamPeckErrorCodes", "CityRankCanotChallengeSelf", 7],
    ["_DevilComingTreasureErrorCodes", "BoxNoExist", 3],
    ["QianLiDQErrorCodes", "BoxNoExist", 5],
  ])("%s %s is %i", (e, name, value) => {
    // Members belong to their own set: BoxNoExist is 3 in one and 5 in another, so a code means
    // nothing without its enumeration.
    expect(ns[e][name]).toBe(value);
  });

  it.each([
    ["ItemsChangeCauseType", 6],
    ["ItemsChangeCauseType", 58],
    ["ItemsChangeCauseType", 104],
    ["FOTRequestedFunctionId", 54],
    ["ShopCategoryId", 4],
    ["AlliancePosition", 2],
    ["DrawCardForm", 2],
    ["_DevilComingTreasureErrorCodes", 0],
    ["_DreamPeckErrorCodes", 0],
    ["_ExpeditionErrorCodes", 0],
  ])("%s has no name for %i", (e, value) => {
    // Sets may have holes, and three of these error sets have no name for 0, so code that turns a
    // number into a name must cope with undefined.
    expect(ns[e][value]).toBeUndefined();
  });
});

describe("module and namespace", () => {
  it("hangs the namespace under com.pvk.message.proto of the runtime's default root", () => {
    expect($protobuf.roots["default"]).toBe(protores);
    const root = protores as unknown as { com: { pvk: { message: { proto: unknown } } } };
    expect(root.com.pvk.message.proto).toBe(proto);
    // One key at each level shows that nothing else was registered beside the protocol under `com`
    // in the shared root.
    expect(Object.keys(root.com)).toEqual(["pvk"]);
    expect(Object.keys(root.com.pvk)).toEqual(["message"]);
    expect(Object.keys(root.com.pvk.message)).toEqual(["proto"]);
  });
});
