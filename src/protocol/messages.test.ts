/*
 * Checks that the protocol's message classes exist under their exact names and behave on the wire.
 * Most cases take a class by name through `cls`, encode a plain object with `enc` and decode it
 * again with `roundTrip`, then compare the fields; others feed hand-written bytes to the decoder
 * to pin how it skips unknown fields, honours a length and fails on damaged input. The last block
 * covers messages that serve several commands. The shared constants are only read, and each case
 * that needs a reader or writer creates its own.
 */
import $protobuf from "protobufjs/minimal.js";
import { describe, expect, it } from "vitest";
import { catalogue } from "./catalogue.fixture";
import { proto } from "./index";
import { messageClass } from "./messageClass";
import { unnamedPlaceMessages } from "./unnamedPlaces.fixture";

/**
 * Wider than the interface of the same name in messageClass.ts: these tests also construct
 * messages, and decode from a Reader with an explicit length.
 */
interface MessageClass {
  new (properties?: Record<string, unknown>): object;
  encode(message: object, writer?: $protobuf.Writer): $protobuf.Writer;
  decode(reader: $protobuf.Reader | Uint8Array, length?: number): Record<string, unknown>;
}
const ns = proto as unknown as Record<string, unknown>;
/**
 * The cast hides the undefined that messageClass gives for an unknown name, so a wrong name fails
 * where the class is first used.
 */
const cls = (name: string) => messageClass(name) as unknown as MessageClass;
const bytes = (...b: number[]) => Uint8Array.from(b);
const enc = (name: string, value: Record<string, unknown>) => cls(name).encode(value).finish();
const roundTrip = (name: string, value: Record<string, unknown>) => cls(name).decode(enc(name, value));

// a varint field, a length-delimited field, a fixed32 and a fixed64 field, a group
const UNKNOWN_FIELDS = bytes(0x08, 0x96, 0x01, 0x12, 0x03, 0x61, 0x62, 0x63, 0x1d, 1, 2, 3, 4, 0x21, 1, 2, 3, 4, 5, 6, 7, 8, 0x2b, 0x30, 0x01, 0x2c);

describe("message catalogue", () => {
  const catalogued = [...catalogue.namedMessages, ...catalogue.mapOnlyMessages];
  const names = [...catalogued, ...unnamedPlaceMessages];

  it("names each message once, the catalogue's and those at unnamed places alike", () => {
    // A name listed in two of the sources would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it("resolves every name to a class with encode and decode", () => {
    for (const name of names) {
      // messageClass already demands both functions and gives undefined otherwise, so an
      // enumeration under one of these names fails at the first check.
      const c = cls(name);
      expect(typeof c, name).toBe("function");
      expect(typeof c.encode, name).toBe("function");
      expect(typeof c.decode, name).toBe("function");
    }
  });

  it.each([
    ["GodWealthRespesone", "GodWealthResponse"],
    ["ApplyListResponst", "ApplyListResponse"],
    ["FunctionOpenThresholdDataReponse", "FunctionOpenThresholdDataResponse"],
    ["LookupOtherPlayerInfoRequrest", "LookupOtherPlayerInfoRequest"],
    ["EndlessBallteRequest", "EndlessBattleRequest"],
    ["AnimalDataReponse", "AnimalDataResponse"],
    ["GetChampionCompetitionGuassDataResponse", "GetChampionCompetitionGuessDataResponse"],
    ["popCustomerServiceInfoRequest", "PopCustomerServiceInfoRequest"],
    ["_helperRank", "_HelperRank"],
  ])("%s resolves, %s does not", (present, absent) => {
    expect(typeof ns[present]).toBe("function");
    // Lookup is by exact spelling and case, so tidying a name in the schema, say _helperRank to
    // _HelperRank, would break code that asks for the present one.
    expect(ns[absent]).toBeUndefined();
  });
});

describe("field-less messages", () => {
  it("are named once each", () => {
    expect(new Set(catalogue.fieldlessMessages).size).toBe(catalogue.fieldlessMessages.length);
  });

  it.each(catalogue.fieldlessMessages.map((n) => [n]))("%s encodes to nothing and decodes past any field", (name) => {
    const c = cls(name);
    const m = new c({ level: 3, name: "x", skipped: null });
    // The constructor copies any property it is given, declared or not, but drops null ones, so
    // `skipped` does not become a key.
    expect(Object.keys(m)).toEqual(["level", "name"]);
    // Encoding writes declared fields only, so the copied `level` and `name` never reach the wire.
    expect(c.encode(m).finish()).toHaveLength(0);
    const reader = $protobuf.Reader.create(UNKNOWN_FIELDS);
    const decoded = c.decode(reader);
    expect(decoded).toBeInstanceOf(c);
    expect(Object.keys(decoded)).toEqual([]);
    // Ending at byte 26 shows that each wire type was skipped by its right size: 3 bytes of varint
    // field, 5 of length-delimited, 5 of fixed32, 9 of fixed64 and 4 of group, whose nested field
    // 6 has to be skipped on the way to the end tag 0x2c.
    expect(reader.pos).toBe(UNKNOWN_FIELDS.length);
  });

  it("returns the writer it was given, untouched, and a new empty one otherwise", () => {
    const writer = $protobuf.Writer.create();
    // The same writer must come back because a caller may already have written to it, and the
    // message goes on after those bytes.
    expect(proto.HeartbeatRequest.encode({}, writer)).toBe(writer);
    expect(writer.len).toBe(0);
    const fresh = proto.HeartbeatRequest.encode({});
    expect(fresh).toBeInstanceOf($protobuf.Writer);
    expect(fresh.finish()).toHaveLength(0);
  });

  it("stops at the given length and leaves the rest for the caller", () => {
    const reader = $protobuf.Reader.create(UNKNOWN_FIELDS);
    // Three bytes are exactly the first field, 08 96 01, so the reader stops before the tag 0x12.
    expect(Object.keys(proto.HeartbeatRequest.decode(reader, 3))).toEqual([]);
    expect(reader.pos).toBe(3);
    // A length of 0 means an empty message and must not be taken for a length left out, which
    // would read on to the end of the buffer.
    expect(Object.keys(proto.HeartbeatRequest.decode(reader, 0))).toEqual([]);
    expect(reader.pos).toBe(3);
    expect(Object.keys(proto.HeartbeatRequest.decode(new Uint8Array(0)))).toEqual([]);
  });
});

describe("malformed input", () => {
  // the reader's failure reaches the caller; the network base catches it
  it.each([
    ["a tag without its varint", bytes(0x08)],
    ["a varint cut short", bytes(0x08, 0x96)],
    ["a length beyond the end", bytes(0x12, 0x05, 0x61, 0x62)],
    ["a fixed64 cut short", bytes(0x09, 1, 2, 3)],
    ["a fixed32 cut short", bytes(0x0d, 1, 2)],
    ["a group without its end", bytes(0x0b, 0x10, 0x01)],
    ["an invalid wire type", bytes(0x0e, 0x00)],
    ["a tag cut short", bytes(0x80)],
  ])("throws on %s", (_what, input) => {
    // HeartbeatRequest has no fields and can only skip, while LoginResponse also reads fields of
    // its own, so both ways through a decoder must fail. In 12 05 61 62, for example, the field
    // claims five bytes and only two follow.
    expect(() => proto.HeartbeatRequest.decode(input)).toThrow();
    expect(() => proto.LoginResponse.decode(input)).toThrow();
  });

  it("throws when a given length ends inside a field", () => {
    const reader = $protobuf.Reader.create(bytes(0x12, 0x02, 0x61, 0x62));
    // A length of 1 covers just the tag 0x12; the size byte and the two data bytes lie past it.
    // Decoding must fail there and not quietly use up bytes that belong to the caller.
    expect(() => proto.HeartbeatRequest.decode(reader, 1)).toThrow(RangeError);
  });
});

describe("messages with fields", () => {
  it("round-trips the login reply with its lists and nested info", () => {
    const m = roundTrip("LoginResponse", {
      errCode: 0,
      retcode: 1,
      time: 1_735_689_600,
      serverId: 12,
      functionOpenThresholdList: [1, 9, 101],
      gameParamList: [
        { key: "client_stopChat", value: "1" },
        { key: "client_iosCheck", value: "0" },
      ],
      info: { level: 37 },
    });
    // Only the listed fields are compared, which leaves room for defaults and other members of the
    // decoded message.
    expect(m).toMatchObject({
      retcode: 1,
      time: 1_735_689_600,
      serverId: 12,
      functionOpenThresholdList: [1, 9, 101],
      gameParamList: [
        { key: "client_stopChat", value: "1" },
        { key: "client_iosCheck", value: "0" },
      ],
      info: { level: 37 },
    });
    // errMsg was never sent, so the read falls through to the default on the class's prototype.
    expect(m.errMsg).toBe("");
  });

  it("reads 64-bit integers as plain numbers", () => {
    // 2 ** 40 + 7 does not fit in 32 bits but is far below 2 ** 53, so a plain number holds it
    // exactly. An identifier above 2 ** 53 could lose its last digits.
    const big = 2 ** 40 + 7;
    const login = roundTrip("LoginRequest", { userId: big, playerId: "1234567890123" });
    expect(login.userId).toBe(big);
    // The identifier went in as a decimal string and still comes out as a number, so callers may
    // compare decoded ids with ===.
    expect(login.playerId).toBe(1234567890123);
    const actor = roundTrip("CreateActorResponse", { retCode: 0, playerId: big, playerName: "赵云" });
    expect(typeof actor.playerId).toBe("number");
    expect(actor).toMatchObject({ playerId: big, playerName: "赵云" });
    // The default has to be a plain 0 as well; a Long object there would fail comparisons whenever
    // the field is not sent.
    expect(proto.LoginResponse.prototype.time).toBe(0);
    const ids = roundTrip("UpdateFormationRequest", { instanceId: [big, 3] });
    // Elements of a repeated field take the same conversion, large and small ones alike.
    expect(ids.instanceId).toEqual([big, 3]);
  });

  it.each([[61], [6030], [10001], [5000], [500123]])("hands an item-change cause %i on as it came", (cause) => {
    // The number must survive whether or not ItemsChangeCauseType names it: 5000 is a member, and
    // a cause without a name may not be dropped or turned into a default.
    expect(roundTrip("ItemsUpdateNotice", { changeType: cause }).changeType).toBe(cause);
    const notice = roundTrip("RechargeSuccessDeliverGoodsNotice", { billCode: "b1", itemsData: { changeType: cause } });
    // The same field is checked inside a nested message, which is decoded by a call from the outer
    // class.
    expect(notice.itemsData).toMatchObject({ changeType: cause });
  });

  it("keeps a recharge token reply's price exact", () => {
    const m = roundTrip("MarkingRechargeTokenResponse", {
      errCode: 1012,
      errMsg: "活动已结束",
      billCode: "B-20250101-1",
      commodityId: 21,
      commodityPrice: 6.01,
      commoditySubId: 0,
      priceType: 1,
    });
    // The comparison is exact, so the price has to travel as a 64-bit double: as a 32-bit float,
    // 6.01 would come back as about 6.0100002.
    expect(m).toMatchObject({ errCode: 1012, errMsg: "活动已结束", billCode: "B-20250101-1", commodityPrice: 6.01, priceType: 1 });
  });

  it("leaves fields it was not given unset on the wire and on the decoded message", () => {
    const m = roundTrip("CreateActorRequest", { userId: 5, playerName: "关羽" });
    // Object.keys sees own properties only. Unset fields stay on the prototype, so a caller can
    // tell a field that was not sent from one sent with its default value.
    expect(Object.keys(m).sort()).toEqual(["playerName", "userId"]);
  });
});

describe("shared messages", () => {
  const replay = enc("BattleReplayResponse", { errCode: 0, errMsg: "" });

  it.each([
    ["Battle", "BATTLE_REPLAY", null],
    ["Battle", "BATTLE_BATTLE_DATA", "GetBattleDataReq"],
    ["Chapter", "CHAPTER_DAILY_BATTLE", "ChapterDailyBattleRequest"],
    ["Chapter", "GUIDER_FB_BATLLE", "GuiderBattleRequest"],
    ["Login", "CHALLENGE_PLAYER", "ChallengePlayerRequest"],
    ["Chapter", "EVILCAVE_CHAPTER_BATTLE", "EvilCaveBattleReq"],
    ["Arena", "ARENA_CHALLENGE_PLAYER", "ArenaChallengePlayerRequest"],
    ["Endless", "ENDLESS_BATTLE", "EndlessBallteRequest"],
    ["EvolutionBossFB", "EVOLUTIONFB_BATTLE", "EvolutionFBBattleRequest"],
  ])("BattleReplayResponse answers %s %s alike", (mod, command, request) => {
    // A command missing from its module would give "undefined" here.
    expect(typeof (ns[mod] as Record<string, unknown>)[command]).toBe("number");
    // BATTLE_REPLAY has null for its request, so that row checks only the command and the reply.
    if (request) expect(typeof cls(request).encode).toBe("function");
    // Decoding the same bytes twice must give equal messages, so decoding may not alter the buffer
    // or keep state between calls.
    expect(proto.BattleReplayResponse.decode(replay)).toEqual(proto.BattleReplayResponse.decode(replay));
    expect(proto.BattleReplayResponse.decode(enc("BattleReplayResponse", { errCode: 3 })).errCode).toBe(3);
  });

  it.each([
    ["Battle", "BATTLE_AWARD", "ObtainBattleAwardResponse"],
    ["Alliance", "CHALLENGE_ALLIANCE_COPY_AWARD", "ObtainUnionFBBattleAwardResp"],
    ["Alliance", "ALLIANCE_WAR_BATTLE_REWARD", "AllianceWarChallengeAwardRsp"],
    ["Chapter", "CHAPTER_DAILY_BATTLE_REWARD", "ChapterDailyBattleAwardResponse"],
    ["Chapter", "GUIDER_FB_BATLLE_AWARD", "GuiderBattleAwardResponse"],
    ["Login", "CHALLENGE_BATTLE_AWARD", "ChallengeBattleAwardResponse"],
    ["Maze", "MAKE_WAR_BATTLE_AWARD", "MazeBattleAwardResponse"],
    ["SecretTerritoryExploration", "SECRET_TERRITORY_EXPLORATION_BATTLE_AWARD", "SecretTerritoryExplorationBattleAwardRsp"],
    ["Arena", "ARENA_BATTLE_AWARD", "ArenaBattleAwardResponse"],
    ["Endless", "ENDLESS_BATTLE_AWARD", "EndlessBattleAwardResponse"],
    ["EvolutionBossFB", "EVOLUTIONFB_BATTLE_AWARD", "EvolutionFBBattleAwardResponse"],
  ])("ObtainBattleAwardRequest goes out under %s %s, answered by %s", (mod, command, reply) => {
    expect(typeof (ns[mod] as Record<string, unknown>)[command]).toBe("number");
    // Even with no field set, the request must encode to a byte array that can be sent.
    expect(proto.ObtainBattleAwardRequest.encode({}).finish()).toBeInstanceOf(Uint8Array);
    // Every reply in the rows has its own class, and each must carry errCode, here 9, through a
    // round trip.
    expect(cls(reply).decode(enc(reply, { errCode: 9 })).errCode).toBe(9);
  });
});
