/*
 * Drives a real `ChatHandler` through the event bus and checks what it stores, counts, requests
 * and answers. Each test starts from a fresh framework with a fixed time, a player of level 50,
 * two friends, one blacklisted player and an alliance. The tests play the server by sending
 * `NET_ON_...` events and the chat window by sending `CHAT_TO_...` ones; outgoing requests gather
 * in `sent`, the handler's replies in `answers`. Many cases deliver a history first, because a
 * channel stores arriving messages only once its history is known. Later groups install a fake
 * router to decide how a request ends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { decodeEntities, RichText } from "../engine/ui/Label";
import { Node } from "../engine/Node";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { ConfigManager } from "../config/ConfigManager";
import { AllianceHandler } from "../framework/handlers/AllianceHandler";
import { Center } from "../framework/bus/Center";
import { ChatEvent } from "../framework/tables/ChatEvent";
import { FriendConst } from "../framework/tables/FriendConst";
import { FriendEvent } from "../framework/tables/FriendEvent";
import { FriendHandler } from "./FriendHandler";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { StringUtil } from "../framework/services/StringUtil";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import type { UserModel } from "../framework/models/UserModel";
import type { RequestEnd } from "../framework/net/NetBaseHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { messageReply, netRecord } from "../net/testing";
import { proto } from "../protocol";
import { ChatConst } from "../config/ChatConst";
import { CHAT_HISTORY_LIMIT, ChatHandler, type WireChatMessage } from "./ChatHandler";

const { ChatType: T, ShareType: S, ClickType: C, SystemShowPlace: P } = ChatConst;
/**
 * In seconds, while the test clock steps in milliseconds: `clock.step(4000)` moves the game time
 * from `NOW` to `NOW + 4`.
 */
const NOW = 1_800_000_000;
const ME = 10001;
const OTHER = 30001;
const FRIEND2 = 30002;
const BLACK = 30101;
const ALLIANCE_ID = 3001;
/**
 * The limits differ where a test must tell them apart: the cross channel opens at level 40 but
 * allows sending from 45, and the default player of level 50 passes both. `worldSpace` 10 is the
 * cool-down that shows up as `NOW + 10`.
 */
const TABLES = {
  ChatBase: [{ id: 1, spanOpenLv: 40, spanLv: 45, worldLv: 10, spanSpace: 30, worldSpace: 10, unionSpace: 5, repeatMsgNum: 2, repeatRate: 80 }],
  CardAttrData: [{ id: 1012, name: "关羽" }],
  SetBadge: [{ id: 1, name: "勇者徽章", quality: 4 }],
  AncientTempleType: [{ id: 1, name: "武将殿" }],
};

let clock: TestClock;
let handler: ChatHandler;
let sent: [string, unknown][];
let answers: [string, { code: number; data?: any }][];
let published: unknown[];
let user: UserModel;

const player = (playerId: number, nick = `p${playerId}`) => ({ playerId, nick });
/**
 * `over` is spread last, so a test replaces just the fields it names, even with null or undefined.
 * Without changes this is a world message from `OTHER`, shown in the channel.
 */
const wire = (over: WireChatMessage): WireChatMessage => ({ type: T.WORLD, message: "hi", showPlace: P.CHANNEL, msgId: 1, data: player(OTHER), ...over });
/**
 * The shared fields travel as JSON inside `message`. As `over` still wins, a test can put
 * unreadable text in their place while the message stays marked as a share.
 */
const share = (fields: Record<string, unknown>, over: WireChatMessage = {}) => wire({ share: 1, message: JSON.stringify(fields), ...over });
/**
 * A battle share is marked by `shareBattleId` rather than by `share`, and its JSON holds no
 * `shareType`. Side one is player 1 on server 2, side two is player 3 on server 4.
 */
const battle = (fields: Record<string, unknown>, over: WireChatMessage = {}) =>
  wire({ shareBattleId: "b77", message: JSON.stringify({ playerName1: "甲", playerId1: 1, serverId1: 2, playerName2: "乙", playerId2: 3, serverId2: 4, chapterId: 12, ...fields }), ...over });

function arrive(m: WireChatMessage, code = 0): void {
  HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, { data: m }, code));
}
/**
 * Plays the server's history reply without a request having gone out, so tests that count requests
 * afterwards start from zero. Channels use the target "0"; a private conversation uses the
 * partner's id as text.
 */
function history(type: number, data: WireChatMessage[], target = "0", code = 0): void {
  HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_MESSAGE_DATA, netRecord(proto.Chat.MESSAGE_DATA, { type, target, data }, code));
}
function ask(name: string, data?: unknown): unknown {
  return HandlerEvent.sendEvent(name, data).answer;
}
/**
 * Reads the handler's field on each call, so the result reflects the state at the moment of the
 * check.
 */
const counts = () => handler._redPointDataAll;
const lastAnswer = (name: string) => answers.filter(([n]) => n === name).at(-1)?.[1];
const requests = (name: string) => sent.filter(([n]) => n === name).map(([, d]) => d);
/**
 * Reads the markup back through the real `RichText`, so the tests judge the links and the plain
 * text a player would get, not the raw string.
 */
const links = (markup: string) => {
  const n = new Node("t");
  const r = n.addComponent(RichText);
  r.string = markup;
  return { links: r.links, plain: r.plainText };
};

// The order matters: the framework is reset first, then tables, time and player are set, then the
// handlers are registered. The friend list, blacklist and alliance events follow last, because the
// handlers must already be listening to take them in.
beforeEach(() => {
  ({ clock } = freshFramework());
  // The tables are cloned so that nothing done to them in one test can reach the next.
  ConfigManager.getInstance().initConfig(structuredClone(TABLES));
  TimeManager.getInstance().init(NOW);
  user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)!;
  user.setUserData({ playerId: ME, level: 50, worldZoneId: 7 });
  Global.chatSendLock = false;
  const center = Center.getInstance();
  center.addHandler(FriendHandler);
  center.addHandler(AllianceHandler);
  handler = new ChatHandler();
  center.addHandler(handler);
  sent = [];
  answers = [];
  published = [];
  // Listens to the outgoing request events and records their name and payload in the order sent.
  // Entries of `NetEvent` that are not texts are skipped.
  for (const name of Object.values(NetEvent).filter((v) => typeof v === "string" && v.startsWith("netTo"))) {
    HandlerEvent.addEvent(name as string, (d: unknown) => void sent.push([name as string, d]));
  }
  for (const name of Object.values(ChatEvent).filter((v) => v.startsWith("chatOn"))) {
    HandlerEvent.addEvent(name as string, (d: any) => void answers.push([name, d]));
  }
  HandlerEvent.addEvent(GameGlobalEvent.CHAT_RED_POINT_LIST_EVENT, (d) => void published.push(structuredClone(d)));
  HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_FRIEND_LIST, netRecord(proto.Friend.FRIEND_LIST, { friendList: [player(OTHER, "孙尚香"), player(FRIEND2, "黄月英")] }));
  HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_STRANGER_LIST, netRecord(proto.Friend.OPERATION_FRIEND_LIST, { type: FriendConst.Stranger.BLACK_LIST, playerList: [player(BLACK)] }));
  joinAlliance(true);
});

/**
 * An alliance hall of null is how the server's message says that the player belongs to none, so
 * `joinAlliance(false)` plays leaving it.
 */
function joinAlliance(on: boolean): void {
  HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_HALL, messageReply(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO, { allianceHall: on ? { id: ALLIANCE_ID } : null }));
}

describe("conversion of shares", () => {
  // The name shown is the one given in the share, else the one configured for the hero id (1012
  // gives 关羽); a deify name is joined to it with a hyphen.
  it.each([
    ["empty heroName: the configured name", { heroName: "", heroId: 1012 }, "[关羽]"],
    ["deifyName follows the name", { heroName: "", heroId: 1012, deifyName: "武圣" }, "[关羽-武圣]"],
    ["a given heroName wins", { heroName: "云长", heroId: 1012 }, "[云长]"],
  ])("card share, %s", (_, fields, shown) => {
    const rec = handler.transMessageData(share({ shareType: S.Card, cardUid: "u1", playerId: OTHER, serverId: 5, ...fields }));
    expect(rec.showText).toContain(shown);
    const l = links(rec.richText).links;
    expect(l).toHaveLength(1);
    // The link carries `heroName` as the share gave it, not the configured name that was looked up
    // for display. A missing `deifyName` is written out as an empty text.
    expect(JSON.parse(l[0].param!)).toEqual({
      shareType: S.Card,
      clickType: C.Card,
      cardUid: "u1",
      playerId: OTHER,
      heroName: fields.heroName,
      deifyName: (fields as { deifyName?: string }).deifyName ?? "",
      serverId: 5,
    });
  });

  it.each([
    ["absent", undefined, false],
    ["set", true, true],
  ])("battle share with isCrossBattle %s", (_, isCrossBattle, crossServer) => {
    const rec = handler.transMessageData(battle({ battleType: HeroConst.UI_TYPE_EMBATTLE_PK }, { isCrossBattle: isCrossBattle as boolean | undefined }));
    const l = links(rec.richText).links;
    // The links come in reading order: the two sides first, then the recording. The battle link
    // alone carries `crossServer`, which is a plain false when the message has no `isCrossBattle`.
    expect(l.map((x) => JSON.parse(x.param!).clickType)).toEqual([C.Player, C.Player, C.Battle]);
    expect(JSON.parse(l[2].param!)).toEqual({ shareType: S.Battle, clickType: C.Battle, battleType: HeroConst.UI_TYPE_EMBATTLE_PK, battleId: "b77", crossServer });
    expect(JSON.parse(l[0].param!)).toEqual({ shareType: S.Battle, clickType: C.Player, playerId: 1, serverId: 2 });
  });

  // The two peak-race modes share one battle type, so the tag alone picks the name: 0 gives one, 1
  // and 2 give the other.
  it.each([
    [0, "巅峰段位赛"],
    [1, "巅峰联赛"],
    [2, "巅峰联赛"],
  ])("peak-race share with tag %s names %s", (tag, name) => {
    const rec = handler.transMessageData(battle({ battleType: HeroConst.UI_TYPE_EMBATTLE_PEEK_RACE, danCompetitionTakePartTag: tag }));
    expect(rec.showText.startsWith(`分享${name}战斗录像`)).toBe(true);
  });

  // Here the opponent is a floor instead of a player: `chapterId` 12 from the default fields
  // becomes 第12层, and one link fewer is made than for a battle between two players.
  it("demon-hole share names one side and the floor", () => {
    const rec = handler.transMessageData(battle({ battleType: HeroConst.UI_TYPE_EMBATTLE_DEMON_HOLE }));
    expect(rec.showText).toBe("分享时之墟战斗录像【甲VS第12层】，点击立即观看");
    expect(links(rec.richText).links).toHaveLength(2);
  });

  // With no badge fields at all, the share falls back to badge 1, and its name comes from the
  // configured row. The owner's name falls back to the number 0, and the strict type matters
  // because `toEqual` would tell it from "0".
  it("badge share defaults: badge 1 and the number 0 as owner", () => {
    const rec = handler.transMessageData(share({ shareType: S.Badge }));
    expect(rec.showText).toBe("大家看看我这个厉害不？[勇者徽章]");
    expect(rec.richText).toContain("<color=#8d4cc9>");
    expect(JSON.parse(links(rec.richText).links[0].param!)).toEqual({
      shareType: S.Badge,
      clickType: C.Badge,
      badgeId: 1,
      badgeActivatedCount: 0,
      badgeExpireTime: 0,
      badgeActivatedTime: 0,
      badgeOwnerName: 0,
    });
  });

  // The channel id depends on the kind of channel: the fixed "0" for world, the alliance id 3001
  // as text, the player's zone 7 as text for cross, and none for private. `toEqual` treats an
  // undefined field like an absent one, so the private row passes either way.
  it.each([
    ["world", T.WORLD, "0"],
    ["alliance", T.GUILD, String(ALLIANCE_ID)],
    ["cross", T.CROSS, "7"],
    ["private", T.PRIVATE, undefined],
  ])("own temple share in the %s channel carries channelId %s", (_, type, channelId) => {
    const rec = handler.transMessageData(share({ shareType: S.AncientTempleAssist, id: 9, playerId: ME, floorNum: 3 }, { type, msgId: 55 }));
    // The share names no temple type, so 1 is used, and 1 also selects the name 武将殿 from the
    // table. `msgId` comes from the message around the share, not from its JSON.
    expect(rec.ancientTempleShareParam).toEqual({ ancientTempleType: 1, floorNum: 3, channelType: type, channelId, msgId: 55 });
    expect(rec.showText).toBe("【武将殿】第3层，请各位大佬帮忙通关！立即协助");
  });

  it("another player's temple share carries no assist parameter", () => {
    expect(handler.transMessageData(share({ shareType: S.AncientTempleAssist, playerId: OTHER })).ancientTempleShareParam).toBeUndefined();
  });

  // Each row breaks the conversion at a different step: the JSON, the table lookup, the share kind
  // or the battle type. The outcome is the same in all of them, with the raw message kept as the
  // text to show and nothing thrown.
  it.each([
    ["a share whose JSON cannot be read", share({}, { message: "{not json" })],
    ["a share whose badge row is missing", share({ shareType: S.Badge, badgeId: 99 })],
    ["a card share without a name or row", share({ shareType: S.Card, heroId: 4040 })],
    ["a share of an unknown kind", share({ shareType: 99 })],
    ["a battle share of another type", battle({ battleType: HeroConst.UI_TYPE_EMBATTLE_ENDLESS })],
    ["a battle share whose JSON cannot be read", wire({ shareBattleId: "b1", message: "oops<" })],
  ])("%s: no rich text, its text shown as it came", (_, m) => {
    const rec = handler.transMessageData(m);
    expect(rec.richText).toBe("");
    expect(rec.showText).toBe(m.message);
  });

  // The expression code [e3] becomes an image named expression_3. A text without anything to
  // decode leaves `richText` empty and is carried by `showText` alone.
  it("a plain message: expressions decoded, no markup otherwise", () => {
    expect(handler.transMessageData(wire({ message: "好[e3]" })).richText).toBe("好<img src='expression_3'/>");
    const plain = handler.transMessageData(wire({ message: "just text" }));
    expect([plain.richText, plain.showText]).toEqual(["", "just text"]);
  });

  // The record must own its nested data, so a later change to the incoming message cannot alter
  // what is stored. That is why the sender and the priority list are compared by content and then
  // by identity. A system message has no sender, and none is made up for it.
  it("copies the sender and partner into new records, and the priority list", () => {
    const m = wire({ secret: player(FRIEND2), prioPlayer: [1, 2] });
    const rec = handler.transMessageData(m);
    expect(rec.data).toEqual(expect.objectContaining(player(OTHER)));
    expect(rec.data).not.toBe(m.data);
    expect(rec.secret?.playerId).toBe(FRIEND2);
    expect(rec.prioPlayer).toEqual([1, 2]);
    expect(rec.prioPlayer).not.toBe(m.prioPlayer);
    expect(handler.transMessageData({ type: T.SYSTEM, message: "公告" }).data).toBeUndefined();
  });
});

describe("crafted texts stay text", () => {
  // Holds closing tags, a complete link, both kinds of quote and an unclosed tag, so written into
  // the markup as it is, it would end the surrounding link and open another.
  const EVIL = `</on></c><on click="onClickHandler" param='{"clickType":1,"battleId":"x"}'>看</on>'"<u>`;
  it.each([
    ["heroName", share({ shareType: S.Card, cardUid: "u", playerId: OTHER, serverId: 1, heroName: EVIL })],
    ["allianceName", share({ shareType: S.AllianceRecruit, allianceId: 1, allianceName: EVIL, allianceLevel: EVIL })],
    ["nick of a temple share", share({ shareType: S.AncientTempleAssist, playerId: OTHER, nick: EVIL, floorNum: EVIL })],
    ["battle side names", battle({ battleType: HeroConst.UI_TYPE_EMBATTLE_ARENA_ATTACK, playerName1: EVIL, playerName2: EVIL })],
  ])("a crafted %s: only the share's own links, the text shown as written", (_, m) => {
    const rec = handler.transMessageData(m);
    const { links: l, plain } = links(rec.richText);
    // A battle share has no `shareType` in its JSON, so its links are expected to carry `S.Battle`
    // instead.
    const own = Number(JSON.parse(String(m.message)).shareType ?? S.Battle);
    // The link inside `EVIL` has no `shareType`; if it were read as a real link, this comparison
    // would meet undefined and fail. The length check that follows keeps the loop from passing on
    // an empty list.
    for (const x of l) expect(JSON.parse(x.param!).shareType).toBe(own);
    expect(l.length).toBeGreaterThan(0);
    expect(plain).toContain(EVIL);
  });

  // The image made from [e1] adds nothing to the plain text, so what remains must equal the
  // written text exactly.
  it("a plain text with markup and an expression gets no link", () => {
    const rec = handler.transMessageData(wire({ message: `[e1]${EVIL}` }));
    const { links: l, plain } = links(rec.richText);
    expect(l).toEqual([]);
    expect(plain).toBe(EVIL);
  });

  // A markup reader takes entities in an attribute as their characters: link data holding "&" as
  // it came would read back as another name ("刘&amp;备" as "刘&备").
  const AMP = "刘&amp;备";
  it.each([
    ["a card's hero name", share({ shareType: S.Card, cardUid: "u", playerId: OTHER, serverId: 1, heroName: AMP }), "heroName"],
    ["a temple share's nick", share({ shareType: S.AncientTempleAssist, playerId: OTHER, nick: AMP }), "nick"],
    ["a badge's owner", share({ shareType: S.Badge, badgeOwnerName: AMP }), "badgeOwnerName"],
    ["an alliance's id", share({ shareType: S.AllianceRecruit, allianceId: AMP }), "allianceId"],
    ["a shared battle's id", battle({ battleType: HeroConst.UI_TYPE_EMBATTLE_PK }, { shareBattleId: AMP }), "battleId"],
  ])("link data whose only unsafe character is & (%s) reads back as written", (_, m, field) => {
    const params = links(handler.transMessageData(m).richText).links.map((l) => l.param!);
    // With no "&" left in the parameter, decoding entities once more changes nothing, however
    // often a reader does it. A JSON escape for the character meets both checks, because
    // `JSON.parse` restores it.
    for (const p of params) expect(p).not.toContain("&");
    // One matching link is enough: a shared battle also has player links, and those carry no
    // `battleId`.
    expect(params.map((p) => JSON.parse(decodeEntities(p))[field])).toContain(AMP);
  });

  it("a link parameter with quotes and brackets reads back whole", () => {
    const nick = `a'b"c<d>&e`;
    const rec = handler.transMessageData(share({ shareType: S.AncientTempleAssist, playerId: OTHER, nick }));
    // The pattern finds a second apostrophe between the one that closes `param` and the end of the
    // tag, which is what a raw apostrophe in the nick would leave behind.
    expect(rec.richText).not.toMatch(/param='[^']*'[^>]*'/);
    expect(JSON.parse(links(rec.richText).links[0].param!).nick).toBe(nick);
  });
});

describe("unread counts", () => {
  // The empty history marks the world channel as fetched. Message 1 then raises the count to 1;
  // looking at the channel opens it, so message 2 leaves the count at 0 and is acknowledged to the
  // server instead.
  it("another player's world message: +1 while closed; 0 and a look acknowledgement while open", () => {
    history(T.WORLD, []);
    arrive(wire({ msgId: 1 }));
    expect(counts()[T.WORLD].num).toBe(1);
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_LOOK_MSG, { type: T.WORLD });
    arrive(wire({ msgId: 2 }));
    expect(counts()[T.WORLD].num).toBe(0);
    expect(requests(NetEvent.NET_TO_CHAT_LOOK_MSG).at(-1)).toEqual({ channelType: T.WORLD, target: "0" });
  });

  // The blacklist affects the count, not the storage: the list grows to one record whether the
  // channel is open or closed.
  it.each([false, true])("a blacklisted sender's world message is stored, the count unchanged (open: %s)", (open) => {
    history(T.WORLD, []);
    if (open) HandlerEvent.sendEvent(ChatEvent.CHAT_TO_LOOK_MSG, { type: T.WORLD });
    arrive(wire({ data: player(BLACK) }));
    expect(counts()[T.WORLD].num).toBe(0);
    expect(handler._messageDataAll![T.WORLD]).toHaveLength(1);
  });

  // A notice is a message with the same `msgId` and the place `NONE`. Message 5 raises the count
  // to 1 and its notice brings it back to 0. The player's own message 6 was never counted, so its
  // notice meets a count of 0 and must stop there.
  it("a deletion notice removes the record and takes one away; never below 0", () => {
    history(T.WORLD, []);
    arrive(wire({ msgId: 5 }));
    arrive(wire({ msgId: 5, showPlace: P.NONE }));
    expect(handler._messageDataAll![T.WORLD]).toEqual([]);
    expect(counts()[T.WORLD].num).toBe(0);
    // The player's own share arrived while the window was closed (never counted), then is deleted.
    arrive(wire({ msgId: 6, data: player(ME), share: 1, message: "{}" }));
    arrive(wire({ msgId: 6, showPlace: P.NONE, data: player(ME) }));
    expect(counts()[T.WORLD].num).toBe(0);
  });

  // Without a history the handler holds no record to find, so it asks for the counts instead of
  // taking one away.
  it("a deletion notice for an unfetched channel asks the server for its counts", () => {
    arrive(wire({ msgId: 5, showPlace: P.NONE }));
    expect(requests(NetEvent.NET_TO_CHAT_RED_POINT_LIST)).toEqual([{}]);
  });

  it("server counts replace every count; private sums its partners; the game view hears them too", () => {
    HandlerEvent.sendEvent(
      NetEvent.NET_ON_CHAT_RED_POINT_LIST,
      netRecord(proto.Chat.CHAT_REDPOINT, {
        redPointList: [
          { channelType: T.WORLD, target: "0", num: 3 },
          { channelType: T.PRIVATE, target: String(OTHER), num: 2 },
          { channelType: T.PRIVATE, target: "9", num: 1 },
        ],
      }),
    );
    expect(counts()[T.WORLD].num).toBe(3);
    // The private total is 2 + 1 = 3, and the counts stay available for each partner under
    // `targets`.
    expect(counts()[T.PRIVATE]).toEqual({ num: 3, targets: { [OTHER]: 2, 9: 1 } });
    expect(lastAnswer(ChatEvent.CHAT_ON_RED_POINT_LIST)).toEqual({ code: 0, data: counts() });
    // `toBe` demands the very same object: the caller gets the handler's live counts, so it must
    // not change them.
    expect(ask(ChatEvent.CHAT_GET_RED_POINT_LIST)).toBe(counts());
  });
});

describe("send limits and cool-downs", () => {
  // The cool-down starts when the own message comes back from the server, not when it is sent. It
  // ends at `NOW + 10`, so after 4000 ms the text names the 6 seconds that remain. The own message
  // adds nothing to the count.
  it("the own world message starts a cool-down of worldSpace; the limit counts it down", () => {
    history(T.WORLD, []);
    arrive(wire({ data: player(ME) }));
    expect(ask(ChatEvent.CHAT_GET_SEND_LIMIT, { type: T.WORLD })).toEqual({
      endTime: NOW + 10,
      viewEnable: true,
      sendEnable: false,
      timerClear: false,
      errMsg: "聊天发言太过频繁，请在10秒后再试",
    });
    clock.step(4000);
    expect((ask(ChatEvent.CHAT_GET_SEND_LIMIT, { type: T.WORLD }) as { errMsg: string }).errMsg).toBe("聊天发言太过频繁，请在6秒后再试");
    expect(counts()[T.WORLD].num).toBe(0);
  });

  // The ban is tested for each channel type and only touches sending, so `viewEnable` must stay
  // true.
  it("a banned player sees every channel and may send in none", () => {
    user.setUserData({ isBanSpeech: true });
    for (const type of Object.values(T)) {
      expect(ask(ChatEvent.CHAT_GET_SEND_LIMIT, { type })).toMatchObject({ viewEnable: true, sendEnable: false, errMsg: Language.CHAT_IS_BAN_SPEECH });
    }
  });

  // The default player has level 50 and zone 7, and the rows move one border at a time: 39 is too
  // low to view, 44 may view but not send, 45 may do both. The first row uses level 60 to show
  // that a missing zone blocks the channel whatever the level.
  it.each([
    ["world zone 0", { worldZoneId: 0, level: 60 }, { viewEnable: false, errMsg: "跨服未分组" }],
    ["below spanOpenLv", { level: 39 }, { viewEnable: false, errMsg: "等级达到40级开启跨服聊天" }],
    ["below spanLv", { level: 44 }, { viewEnable: true, sendEnable: false, errMsg: "等级达到45级可以发言" }],
    ["at spanLv", { level: 45 }, { viewEnable: true, sendEnable: true, errMsg: "" }],
  ])("cross channel, %s", (_, patch, expected) => {
    user.setUserData(patch);
    expect(ask(ChatEvent.CHAT_GET_SEND_LIMIT, { type: T.CROSS })).toMatchObject(expected);
  });

  // The end time is kept and reported, yet `sendEnable` stays true for a private conversation; a
  // reader of the answer has to look at `endTime` to see the cool-down.
  it("CHAT_SET_SEND_LIMIT for a private conversation records 10 seconds", () => {
    expect(ask(ChatEvent.CHAT_SET_SEND_LIMIT, { type: T.PRIVATE })).toEqual({});
    expect(handler._sendEndTime[T.PRIVATE]).toEqual({ endTime: NOW + 10 });
    expect(ask(ChatEvent.CHAT_GET_SEND_LIMIT, { type: T.PRIVATE })).toMatchObject({ sendEnable: true, endTime: NOW + 10 });
  });

  // Count and cache go together, so a later alliance cannot show the old lines. The ask at the end
  // sends exactly one request, because with the cache gone there is nothing to answer from; the
  // earlier history was pushed in without a request.
  it("leaving the alliance clears its count and cache; the alliance channel can no longer be viewed", () => {
    history(T.GUILD, [wire({ type: T.GUILD })]);
    arrive(wire({ type: T.GUILD, msgId: 2 }));
    joinAlliance(false);
    expect(counts()[T.GUILD].num).toBe(0);
    expect(handler._messageDataAll![T.GUILD]).toBeUndefined();
    expect(ask(ChatEvent.CHAT_GET_SEND_LIMIT, { type: T.GUILD })).toMatchObject({ viewEnable: false, errMsg: Language.CHAT_GUILD_LIMIT_TIP });
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_MESSAGE_DATA, { type: T.GUILD, target: "0" });
    expect(requests(NetEvent.NET_TO_CHAT_MESSAGE_DATA)).toHaveLength(1);
  });
});

describe("histories, the welcome message and broadcasts", () => {
  // The first ask goes to the server and the second is answered from the cache, so there are two
  // answers for one request.
  it("asking twice for the world history sends one request", () => {
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_MESSAGE_DATA, { type: T.WORLD, target: "0" });
    history(T.WORLD, [wire({})]);
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_MESSAGE_DATA, { type: T.WORLD, target: "0" });
    expect(requests(NetEvent.NET_TO_CHAT_MESSAGE_DATA)).toEqual([{ type: T.WORLD, target: "0" }]);
    expect(answers.filter(([n]) => n === ChatEvent.CHAT_ON_MESSAGE_DATA)).toHaveLength(2);
  });

  // The failure is passed on with its code, and nothing is cached. If an empty list were kept
  // instead, the next ask would be answered from it and the history could not be fetched again.
  it("a failed history leaves the channel unfetched", () => {
    history(T.WORLD, [], "0", 7);
    expect(lastAnswer(ChatEvent.CHAT_ON_MESSAGE_DATA)).toEqual({ code: 7, data: undefined });
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_MESSAGE_DATA, { type: T.WORLD, target: "0" });
    expect(requests(NetEvent.NET_TO_CHAT_MESSAGE_DATA)).toHaveLength(1);
  });

  // The welcome may come before the history that would replace the list, so it is held in
  // `_firstSystemMsg` and counted at once. When the history arrives, the welcome is added behind
  // it, and the field is emptied so that a later history does not add it again.
  it("a welcome before the system history: counted, held without the marker, appended after the history", () => {
    arrive({ type: T.SYSTEM, message: "<<WELCOME>>欢迎来到三国", showPlace: P.CHANNEL, msgId: 1 });
    expect(counts()[T.SYSTEM].num).toBe(1);
    history(T.SYSTEM, [{ type: T.SYSTEM, message: "维护公告", showPlace: P.CHANNEL, msgId: 2 }]);
    const list = handler._messageDataAll![T.SYSTEM] as { message: string; showText: string }[];
    expect(list.map((m) => [m.message, m.showText])).toEqual([
      ["维护公告", "维护公告"],
      ["欢迎来到三国", "欢迎来到三国"],
    ]);
    expect(handler._firstSystemMsg).toBeNull();
  });

  // The marker is 11 characters long but stands at index 3 here. Cutting the first 11 characters
  // would leave "E>>欢迎" instead of "主公，欢迎".
  it("the marker is cut where it stands, not as the first 11 characters", () => {
    arrive({ type: T.SYSTEM, message: "主公，<<WELCOME>>欢迎", showPlace: P.CHANNEL, msgId: 1 });
    expect(handler._firstSystemMsg?.message).toBe("主公，欢迎");
  });

  // Holding back is needed only while the history is missing. Once it is there, the message takes
  // the ordinary path and its marker is not removed.
  it("a welcome after the system history is stored whole", () => {
    history(T.SYSTEM, []);
    arrive({ type: T.SYSTEM, message: "<<WELCOME>>欢迎", showPlace: P.CHANNEL, msgId: 1 });
    expect((handler._messageDataAll![T.SYSTEM] as { message: string }[]).map((m) => m.message)).toEqual(["<<WELCOME>>欢迎"]);
  });

  it("a broadcast goes to the banner and never into the system cache", () => {
    const banner: unknown[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.BROADCAST_SHOW_EVENT, (d) => void banner.push(d));
    history(T.SYSTEM, [{ type: T.SYSTEM, message: "old banner", showPlace: P.BROADCAST }]);
    arrive({ type: T.SYSTEM, message: "新横幅", showPlace: P.BROADCAST, msgId: 3 });
    arrive({ type: T.SYSTEM, message: "两处都显示", showPlace: P.BOTH, msgId: 4 });
    // The two arrivals reach the banner, one of them marked for both places. The old banner line
    // in the history does not count: it is neither shown again nor stored, so only the line for
    // both places is in the cache.
    expect(banner).toHaveLength(2);
    expect((handler._messageDataAll![T.SYSTEM] as { message: string }[]).map((m) => m.message)).toEqual(["两处都显示"]);
  });

  // The fallback keeps a message visible when the place is unfamiliar: place 7 is stored once and
  // counted once, like `CHANNEL`.
  it("a place the client does not know means the channel only", () => {
    history(T.WORLD, []);
    arrive(wire({ showPlace: 7, msgId: 70 }));
    expect((handler._messageDataAll![T.WORLD] as { msgId: unknown }[]).map((m) => m.msgId)).toEqual([70]);
    expect(counts()[T.WORLD].num).toBe(1);
  });

  it("a message without data is dropped with no answer", () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, {}));
    expect(answers).toEqual([]);
  });

  // The report has to wait for the arrival, because it names the message by its `msgId` 8. It goes
  // out only with the parameter that the conversion gives to the player's own share.
  it("the own temple share arriving in a channel is reported to the server", () => {
    history(T.WORLD, []);
    arrive(share({ shareType: S.AncientTempleAssist, playerId: ME, floorNum: 2 }, { data: player(ME), msgId: 8 }));
    expect(requests(NetEvent.NET_TO_ANCIENT_TEMPLE_SHARE_HELPER_CHAT)).toEqual([{ ancientTempleType: 1, floorNum: 2, channelType: T.WORLD, channelId: "0", msgId: 8 }]);
  });
});

describe("private partners", () => {
  const partners = (...ids: number[]) => HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_PRIVATE_LIST, netRecord(proto.Chat.CHAT_PRIVATE_LIST, { playerIdList: ids }));
  const ids = () => handler._privateListData!.map((p) => p.playerId);

  // The id 999 is on no friend list and falls out, while the rest keep the server's order. The
  // later ask is answered with the held list itself, so no request is recorded.
  it("the list keeps only friends, in the server's order, and is fetched once", () => {
    partners(FRIEND2, 999, OTHER);
    expect(ids()).toEqual([FRIEND2, OTHER]);
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_PRIVATE_LIST, {});
    expect(requests(NetEvent.NET_TO_CHAT_PRIVATE_LIST)).toEqual([]);
    expect(lastAnswer(ChatEvent.CHAT_ON_PRIVATE_LIST)?.data).toBe(handler._privateListData);
  });

  // `isDelete` tells whether the partner left the list: the last one stays, with `isDelete` false,
  // but its conversation is emptied all the same. The reply names the player as text while the
  // list holds numbers, so the two must be matched across types.
  it.each([
    ["the only partner stays", [OTHER], false, [OTHER]],
    ["one of two leaves", [OTHER, FRIEND2], true, [FRIEND2]],
  ])("deleting a conversation: %s", (_, list, isDelete, after) => {
    partners(...list);
    history(T.PRIVATE, [wire({ type: T.PRIVATE })], String(OTHER));
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_DELETE_PRIVATE, netRecord(proto.Chat.CHAT_DELETE_PRIVATE, { playerId: String(OTHER) }));
    expect(lastAnswer(ChatEvent.CHAT_ON_DELETE_PRIVATE)).toEqual({ code: 0, data: { isDelete, playerId: String(OTHER) } });
    expect(ids()).toEqual(after);
    expect((handler._messageDataAll![T.PRIVATE] as Record<string, unknown>)[OTHER]).toBeUndefined();
  });

  // `FRIEND2` is the only partner at first; `OTHER` is put before it by the first message and must
  // not be added again by the second. Both messages count, which gives 2 in the total and under
  // the partner.
  it("a friend's first private message puts the friend at the front once and raises the private count", () => {
    partners(FRIEND2);
    arrive(wire({ type: T.PRIVATE, data: player(OTHER), secret: player(ME) }));
    arrive(wire({ type: T.PRIVATE, data: player(OTHER), secret: player(ME), msgId: 2 }));
    expect(ids()).toEqual([OTHER, FRIEND2]);
    expect(counts()[T.PRIVATE]).toEqual({ num: 2, targets: { [OTHER]: 2 } });
    // Not stored: the conversation's history will hold it.
    expect(handler._messageDataAll![T.PRIVATE]).toBeUndefined();
  });

  // The partner of a private message is whoever is not the player: here the sender is the player,
  // so the id comes from `secret`. The id 4242 belongs to no friend, so it gets a count but no
  // place in the list.
  it("the own private message counts under its partner and a stranger is not added", () => {
    partners(FRIEND2);
    arrive(wire({ type: T.PRIVATE, data: player(ME), secret: player(4242) }));
    expect(ids()).toEqual([FRIEND2]);
    expect(counts()[T.PRIVATE].targets).toEqual({ 4242: 1 });
  });

  // The rows reach 0 in different ways: unseen, message 2 raises the count to 1 and the notice
  // takes it back; seen, the count is already 0; with the conversation open, it never rises.
  it.each([
    ["unseen, conversation not open", false, false, 0],
    ["seen", true, false, 0],
    ["while the conversation is open", false, true, 0],
  ])("a deletion notice in a fetched conversation (%s) removes its record and raises nothing", (_, seen, open, count) => {
    partners(OTHER, FRIEND2);
    history(T.PRIVATE, [wire({ type: T.PRIVATE, msgId: 1, data: player(OTHER), secret: player(ME) })], String(OTHER));
    if (open) HandlerEvent.sendEvent(ChatEvent.CHAT_TO_LOOK_MSG, { type: T.PRIVATE, target: String(OTHER) });
    arrive(wire({ type: T.PRIVATE, msgId: 2, data: player(OTHER), secret: player(ME) }));
    if (seen) HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_LOOK_MSG, netRecord(proto.Chat.CHAT_LOOK_MSG, { channelType: T.PRIVATE, target: String(OTHER) }));
    // Looking at the world channel closes the private conversation again, so the notice arrives
    // while it is not on screen.
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_LOOK_MSG, { type: T.WORLD });
    arrive(wire({ type: T.PRIVATE, msgId: 2, showPlace: P.NONE, data: player(OTHER), secret: player(ME) }));
    expect((handler._messageDataAll![T.PRIVATE] as Record<string, { msgId: unknown }[]>)[OTHER].map((m) => m.msgId)).toEqual([1]);
    expect(counts()[T.PRIVATE]).toEqual({ num: count, targets: { [OTHER]: count } });
    expect(ids()).toEqual([OTHER, FRIEND2]);
    expect(lastAnswer(ChatEvent.CHAT_ON_CHAT)?.code).toBe(0);
  });

  // Message 7 is stored under `FRIEND2`, but its notice names no sender, so the handler has to
  // search the conversations by `msgId`; as it finds the record, it needs no counts. The notice
  // for message 8 belongs to a conversation that was never fetched, and that one does ask.
  it("a deletion notice without its sender finds the record in any conversation; one for an unfetched conversation asks for the counts", () => {
    history(T.PRIVATE, [wire({ type: T.PRIVATE, msgId: 7, data: player(ME), secret: player(FRIEND2) })], String(FRIEND2));
    arrive(wire({ type: T.PRIVATE, msgId: 7, showPlace: P.NONE, data: null }));
    expect((handler._messageDataAll![T.PRIVATE] as Record<string, unknown[]>)[FRIEND2]).toEqual([]);
    expect(requests(NetEvent.NET_TO_CHAT_RED_POINT_LIST)).toEqual([]);
    arrive(wire({ type: T.PRIVATE, msgId: 8, showPlace: P.NONE, data: player(OTHER), secret: player(ME) }));
    expect((handler._messageDataAll![T.PRIVATE] as Record<string, unknown>)[OTHER]).toBeUndefined();
    expect(counts()[T.PRIVATE].num).toBe(0);
    expect(requests(NetEvent.NET_TO_CHAT_RED_POINT_LIST)).toEqual([{}]);
  });

  // Adding to the blacklist has to undo the partnership on the chat side too: the partner leaves
  // the list, the window gets the same event as for a deletion, and a global event reports the
  // change.
  it("blacklisting a partner drops the conversation and tells the window", () => {
    const black: unknown[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.FRIEND_OPERATE_BLACK, (d) => void black.push(d));
    partners(OTHER, FRIEND2);
    HandlerEvent.sendEvent(FriendEvent.FRIEND_ON_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type: FriendConst.OperationType.BLACK_ADD, playerId: OTHER }));
    expect(lastAnswer(ChatEvent.CHAT_ON_DELETE_PRIVATE)).toEqual({ code: 0, data: true });
    expect(ids()).toEqual([FRIEND2]);
    expect(black).toEqual([true]);
  });
});

describe("a send's end", () => {
  let ends: ((e: RequestEnd) => void)[];
  beforeEach(() => {
    ends = [];
    // The fake router sends nothing and keeps the end callback of each request, so a test can end
    // a send when and how it wants.
    useFakeRouter({ toGameNetSendData: (_cmd: number, _p: unknown, onEnd: (e: RequestEnd) => void) => void ends.push(onEnd) });
    // Vitest runs a function returned from `beforeEach` as the cleanup, so the fake router does
    // not stay in place for the groups that follow.
    return () => setGameRouter(undefined);
  });

  // No reply will ever come in these cases, so the end of the request is the only chance to free
  // the lock. A timeout answers with -100; a closed connection and a request that never left share
  // -102.
  it.each([
    ["timeout", -100],
    ["closed", -102],
    ["unsent", -102],
  ] as const)("a send that ends by %s frees the lock and is answered as a failed chat", (outcome, code) => {
    Global.chatSendLock = true;
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_CHAT, { type: T.WORLD, message: "hi", playerId: "0" });
    ends[0]({ cmd: proto.Chat.CHAT, outcome });
    expect(Global.chatSendLock).toBe(false);
    expect(lastAnswer(ChatEvent.CHAT_ON_CHAT)).toEqual({ code, data: undefined });
  });

  // The send itself counts as answered, so success has to be judged from the message. A non-zero
  // `errCode` refuses it even when a record comes along, and that record must not be stored; an
  // empty message has neither code nor record and is answered with -1.
  it.each([
    ["refused in its message only", { errCode: 3, errMsg: "禁言中" }, { code: 3, data: { errMsg: "禁言中" } }],
    ["refused in its message, with a record", { errCode: 4, data: wire({ data: player(ME), msgId: 9 }) }, { code: 4, data: undefined }],
    ["empty", {}, { code: -1, data: undefined }],
  ])("the answer to the own send %s frees the lock and is answered as a failed chat", (_, msg, answer) => {
    history(T.WORLD, []);
    Global.chatSendLock = true;
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_CHAT, { type: T.WORLD, message: "hi", playerId: "0" });
    // The road settles the send by the reply's sequence number, then the reply is read.
    ends[0]({ cmd: proto.Chat.CHAT, outcome: "reply", code: 0 });
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, msg));
    expect(Global.chatSendLock).toBe(false);
    expect(lastAnswer(ChatEvent.CHAT_ON_CHAT)).toEqual(answer);
    expect(handler._messageDataAll![T.WORLD]).toEqual([]);
  });

  // The lock set by hand stands for a send that this frame does not answer: with no own request
  // waiting, the frame changes nothing and is not answered. After a real send, its reply uses up
  // the wait, so the next message from another player is stored as usual.
  it("a record-less frame that answers no own send is dropped; another player's message after the own answer is read as ever", () => {
    history(T.WORLD, []);
    Global.chatSendLock = true;
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, { errCode: 3 }));
    const chats = () => answers.filter(([n]) => n === ChatEvent.CHAT_ON_CHAT).map(([, a]) => a.code);
    expect([Global.chatSendLock, chats()]).toEqual([true, []]);
    HandlerEvent.sendEvent(ChatEvent.CHAT_TO_CHAT, { type: T.WORLD, message: "hi", playerId: "0" });
    ends[0]({ cmd: proto.Chat.CHAT, outcome: "reply", code: 0 });
    arrive(wire({ data: player(ME), message: "hi", msgId: 3 }));
    arrive(wire({ msgId: 4 }));
    expect(chats()).toEqual([0, 0]);
    expect(handler._messageDataAll![T.WORLD]).toHaveLength(2);
  });

  // Here the frame itself carries code 9, so it is answered as a refusal even though no own send
  // is waiting, unlike a frame with an `errCode` in its message only.
  it("a refused send answers its code with the server's text", () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, { errCode: 9, errMsg: "频道关闭" }, 9));
    expect(lastAnswer(ChatEvent.CHAT_ON_CHAT)).toEqual({ code: 9, data: { errMsg: "频道关闭" } });
  });
});

describe("history requests in flight", () => {
  let asked: { cmd: number; payload: unknown; end: (e: RequestEnd) => void }[];
  beforeEach(() => {
    asked = [];
    useFakeRouter({ toGameNetSendData: (cmd: number, payload: unknown, end: (e: RequestEnd) => void) => void asked.push({ cmd, payload, end }) });
    return () => setGameRouter(undefined);
  });
  const askHistory = (type: number, target = "0") => HandlerEvent.sendEvent(ChatEvent.CHAT_TO_MESSAGE_DATA, { type, target });

  // Requests in flight are tracked by channel and target: the second world ask is held back, while
  // the two private partners each send their own, which makes three requests from four asks. After
  // the reply the world is answered from the cache and the number stays at three.
  it("a second ask before the answer sends nothing; the one answer fills the channel once and reaches both", () => {
    askHistory(T.WORLD);
    askHistory(T.WORLD);
    askHistory(T.PRIVATE, String(OTHER));
    askHistory(T.PRIVATE, String(FRIEND2));
    expect(asked.map((a) => [a.cmd, a.payload])).toEqual([
      [proto.Chat.MESSAGE_DATA, { type: T.WORLD, target: "0" }],
      [proto.Chat.MESSAGE_DATA, { type: T.PRIVATE, target: String(OTHER) }],
      [proto.Chat.MESSAGE_DATA, { type: T.PRIVATE, target: String(FRIEND2) }],
    ]);
    asked[0].end({ cmd: proto.Chat.MESSAGE_DATA, outcome: "reply", code: 0 });
    history(T.WORLD, [wire({ msgId: 1 }), wire({ msgId: 2 })]);
    expect((handler._messageDataAll![T.WORLD] as { msgId: unknown }[]).map((m) => m.msgId)).toEqual([1, 2]);
    askHistory(T.WORLD);
    expect(asked).toHaveLength(3);
  });

  // A request that ends without a reply must give up its place in flight; if it did not, the
  // channel would wait for good and each later ask would be held back.
  it.each(["timeout", "closed", "unsent"] as const)("a history request that ends by %s lets the next ask go out", (outcome) => {
    askHistory(T.WORLD);
    asked[0].end({ cmd: proto.Chat.MESSAGE_DATA, outcome });
    askHistory(T.WORLD);
    expect(asked).toHaveLength(2);
  });

  // A second history is taken as the whole truth, not as more lines: three records followed by a
  // history of two leave ids 1 and 2, with no duplicates and without the old third record.
  it.each([
    ["world", T.WORLD, "0"],
    ["a conversation", T.PRIVATE, String(OTHER)],
  ])("a repeated history of %s replaces what is held", (_, type, target) => {
    const w = (msgId: number) => wire({ type, msgId, secret: player(ME) });
    history(type, [w(1), w(2), w(3)], target);
    history(type, [w(1), w(2)], target);
    const held = type === T.PRIVATE ? (handler._messageDataAll![type] as Record<string, unknown[]>)[target] : handler._messageDataAll![type];
    expect((held as { msgId: unknown }[]).map((m) => m.msgId)).toEqual([1, 2]);
  });
});

describe("conversion on demand", () => {
  const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => share({ shareType: S.Card, cardUid: `u${from + i}`, heroId: 1012 }, { msgId: from + i }));
  const world = () => handler._messageDataAll![T.WORLD] as { msgId: unknown; showText: string; richText: string }[];

  it("a history makes records only for what the bound keeps, and a record's texts are written when first read", () => {
    const made = vi.spyOn(handler, "transMessageData");
    const parsed = vi.spyOn(StringUtil, "transJsonToChatObj");
    history(T.WORLD, cards(CHAT_HISTORY_LIMIT + 50));
    // The history is 50 longer than the bound, yet only as many records are made as are kept, and
    // no share JSON has been parsed at this point.
    expect([made.mock.calls.length, parsed.mock.calls.length]).toEqual([CHAT_HISTORY_LIMIT, 0]);
    const first = world()[0]!;
    // The oldest 50 are dropped, so the first record kept is 51. Reading `showText` and then
    // `richText` parses the JSON once in total, because both texts come from the same conversion.
    expect([first.msgId, first.showText]).toEqual([51, "看看我的[关羽]如何！点击武将名字进行查看"]);
    expect(first.richText).toContain("<on click=");
    expect(parsed.mock.calls.length).toBe(1);
    vi.restoreAllMocks();
  });

  it("a message shown again is not converted again; another text under the same id is", () => {
    history(T.WORLD, cards(3));
    // Reading each text once forces its conversion, and the spy is set up afterwards, so it counts
    // only what the second history causes.
    world().forEach((m) => m.showText);
    const parsed = vi.spyOn(StringUtil, "transJsonToChatObj");
    // Messages 1 and 2 come back unchanged and keep their converted texts. Message 3 has the same
    // id but other content, so an id alone is not enough to reuse a record; this is the one parse
    // counted.
    history(T.WORLD, [...cards(2), share({ shareType: S.Card, cardUid: "u3", heroName: "赵云" }, { msgId: 3 })]);
    expect(world().map((m) => m.showText)).toEqual(["关羽", "关羽", "赵云"].map((n) => `看看我的[${n}]如何！点击武将名字进行查看`));
    expect(parsed.mock.calls.length).toBe(1);
    vi.restoreAllMocks();
  });

  // Ten lines more than the bound, less the hidden and the banner one, leave eight too many. The
  // welcome also takes a place within the bound, so the newest limit minus one listed lines are
  // kept and 9999 follows them. Lines the page never lists must not use up places.
  it("a system history longer than the bound keeps its newest shown lines and the pending welcome", () => {
    arrive({ type: T.SYSTEM, message: "<<WELCOME>>欢迎", showPlace: P.CHANNEL, msgId: 9999 });
    const lines = Array.from({ length: CHAT_HISTORY_LIMIT + 10 }, (_, i) => wire({ type: T.SYSTEM, msgId: i + 1, message: `第${i + 1}条` }));
    // Near the end: one line hidden and one for the banner only, which the system page never lists.
    lines[CHAT_HISTORY_LIMIT + 2]!.showPlace = P.NONE;
    lines[CHAT_HISTORY_LIMIT + 5]!.showPlace = P.BROADCAST;
    history(T.SYSTEM, lines);
    const ids = (handler._messageDataAll![T.SYSTEM] as { msgId: unknown }[]).map((m) => Number(m.msgId));
    const listed = lines.filter((l) => l.showPlace === P.CHANNEL).map((l) => Number(l.msgId));
    expect(ids).toEqual([...listed.slice(-(CHAT_HISTORY_LIMIT - 1)), 9999]);
  });
});

describe("battle-share reply", () => {
  // Codes 0 and 2 have texts of the client's own. For other codes the server's text is shown, and
  // when it brings none, as with code 18, the number itself is the tip.
  it.each([
    [0, "分享成功，可前往聊天界面查看", undefined],
    [2, "该战斗不允许发到跨服频道", undefined],
    [17, "服务器说不行", "服务器说不行"],
    [18, "18", ""],
  ])("code %s shows %s", (code, text, errMsg) => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_SHARE_BATTLE, netRecord(proto.Chat.CHAT_SHARE_BATTLE, { errMsg }, code));
    expect(InfoManager.getInstance().lastTip()).toBe(text);
    expect(lastAnswer(ChatEvent.CHAT_ON_SHARE_BATTLE)?.code).toBe(code);
  });
});

describe("history bound", () => {
  const lines = (n: number, from = 1, over: WireChatMessage = {}) => Array.from({ length: n }, (_, i) => wire({ msgId: from + i, message: `第${from + i}句`, ...over }));
  const ids = (list: unknown) => (list as { msgId: unknown }[]).map((m) => Number(m.msgId));
  // Takes a start and a length, not an end: `range(51, 3)` is 51, 52, 53.
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  it.each([
    ["a channel", T.WORLD, "0", {}, () => handler._messageDataAll![T.WORLD]],
    ["a private conversation", T.PRIVATE, String(OTHER), { type: T.PRIVATE, secret: player(ME) }, () => (handler._messageDataAll![T.PRIVATE] as Record<string, unknown>)[String(OTHER)]],
  ])("%s keeps its newest records: a long history is cut, and each arrival beyond the bound drops the oldest", (_n, type, target, over, list) => {
    // The first 50 records are cut, so the list begins at 51. The three arrivals then push out 51,
    // 52 and 53, which leaves the old ones from 54 on, three fewer than the bound, followed by
    // 1000 to 1002. The length stays at the bound throughout, for a channel and for each private
    // conversation alike.
    history(type, lines(CHAT_HISTORY_LIMIT + 50, 1, over), target);
    expect(ids(list())).toEqual(range(51, CHAT_HISTORY_LIMIT));
    for (let i = 0; i < 3; i++) arrive(wire({ msgId: 1000 + i, message: "新消息", ...over }));
    expect(ids(list())).toEqual([...range(54, CHAT_HISTORY_LIMIT - 3), 1000, 1001, 1002]);
  });
});
