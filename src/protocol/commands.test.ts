import $protobuf from "protobufjs/minimal.js";
import { describe, expect, it } from "vitest";
import { catalogue } from "./catalogue.fixture";
import { proto } from "./index";
import protores from "./protores";

type Enum = Record<string, unknown>;
const ns = proto as unknown as Record<string, Enum>;

// index lists as the protocol writes them
const ranges = (list: string): number[] =>
  list.split(",").flatMap((part) => {
    const [a, b = a] = part.trim().split("-").map(Number);
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });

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
    expect(ns[mod][key]).toBeUndefined();
  });

  it.each([
    ["Login", 1, "0-20, 22, 23, 21, 24-51"],
    ["Activity", 19, "0-14, 23, 24, 15-22, 26, 27, 54, 28-41, 80-95, 97-102, 48-53, 64-69, 112, 113, 96, 128-130, 144-146, 161-163, 147-157, 159, 176-183"],
  ])("%s lists its own names only, in declaration order", (mod, num, order) => {
    const e = ns[mod];
    const keys = Object.keys(e);
    expect(keys.every((k) => Number.isNaN(Number(k)))).toBe(true);
    expect(keys.map((k) => (e[k] as number) - num * 256)).toEqual(ranges(order));
  });

  it("lists MY_APPLETS_DESKTOP, REAL_NAME_VERIFICATION, REAL_NAME_ANTI_TIPS, VIP_VISIBLE in that order", () => {
    const keys = Object.keys(proto.Login);
    const at = keys.indexOf("MY_APPLETS_DESKTOP");
    expect(keys.slice(at, at + 4)).toEqual(["MY_APPLETS_DESKTOP", "REAL_NAME_VERIFICATION", "REAL_NAME_ANTI_TIPS", "VIP_VISIBLE"]);
  });

  it("has the 62 modules, each inside its own block of 256, with 686 distinct identifiers and no 0", () => {
    expect(catalogue.commandModules).toHaveLength(62);
    const all: number[] = [];
    for (const [name, num, count] of catalogue.commandModules) {
      const e = ns[name];
      const ids = Object.keys(e).map((k) => e[k] as number);
      expect(ids, name).toHaveLength(count);
      for (const id of ids) {
        expect(id >> 8, name).toBe(num);
        expect(e[id], name).toBe(Object.keys(e).find((k) => e[k] === id));
      }
      all.push(...ids);
    }
    expect(all).toHaveLength(686);
    expect(new Set(all).size).toBe(686);
    expect(all).not.toContain(0);
    expect(Math.min(...all)).toBe(256);
    expect(Math.max(...all)).toBe(58887);
  });
});

describe("value sets and error codes", () => {
  it("has the 42 enumerations with their member counts and ranges", () => {
    expect(catalogue.valueEnums).toHaveLength(42);
    for (const [name, count, lo, hi] of catalogue.valueEnums) {
      const e = ns[name];
      const values = Object.keys(e).map((k) => e[k] as number);
      expect(values, name).toHaveLength(count);
      expect(new Set(values).size, name).toBe(count);
      expect([Math.min(...values), Math.max(...values)], name).toEqual([lo, hi]);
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
    expect(ns[e][value]).toBeUndefined();
  });
});

describe("module and namespace", () => {
  it("hangs the namespace under com.pvk.message.proto of the runtime's default root", () => {
    expect($protobuf.roots["default"]).toBe(protores);
    const root = protores as unknown as { com: { pvk: { message: { proto: unknown } } } };
    expect(root.com.pvk.message.proto).toBe(proto);
    expect(Object.keys(root.com)).toEqual(["pvk"]);
    expect(Object.keys(root.com.pvk)).toEqual(["message"]);
    expect(Object.keys(root.com.pvk.message)).toEqual(["proto"]);
  });
});
