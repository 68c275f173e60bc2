/*
 * Drives the chat window end to end against a fake server built from event listeners, checking
 * sending, tabs, links, long histories and the return key. The setup builds a fresh framework and
 * handlers, then records outgoing requests, tips and reports for the tests to inspect. State that
 * shapes the opening, such as histories, the blacklist, alliance membership or server settings,
 * has to be in place before open(), which shows the window and points root and panel at it. From
 * there a test types or taps, feeds server replies through the same events, and reads the drawn
 * nodes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import type { Node } from "../engine/Node";
import { ScrollView } from "../engine/ui/ScrollView";
import { Button } from "../engine/ui/Button";
import { Label, RichText } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { AllianceHandler } from "../framework/handlers/AllianceHandler";
import { AncientTempleHandler } from "../framework/handlers/AncientTempleHandler";
import type { BaseHandler } from "../framework/bus/BaseHandler";
import { Center } from "../framework/bus/Center";
import type { ChatPagePrivateRes } from "../framework/screens/ChatPagePrivateRes";
import { FriendConst } from "../framework/tables/FriendConst";
import { FriendHandler } from "./FriendHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { PveHandler } from "../framework/handlers/PveHandler";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import type { UserModel } from "../framework/models/UserModel";
import { NetEvent } from "../net/NetEvent";
import { codeReply, messageReply, netRecord } from "../net/testing";
import { proto } from "../protocol";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ChatConst } from "../config/ChatConst";
import { CHAT_HISTORY_LIMIT, ChatHandler, type WireChatMessage } from "./ChatHandler";
import type { ChatPanel } from "./ChatPanel";
import "./ChatPanel";

const { ChatType: T, ShareType: S, ClickType: C, SystemShowPlace: P } = ChatConst;
const NOW = 1_800_000_000;
const ME = 10001;
const OTHER = 30001;
const FRIEND2 = 30002;
/**
 * Several expected values below come from these rows: worldSpace 10 is the countdown after a world
 * message, spanOpenLv 40 is the level named in the cross tab's refusal, and repeatMsgNum 2 is how
 * many earlier texts the repeat filter looks at.
 */
const TABLES = {
  ChatBase: [{ id: 1, spanOpenLv: 40, spanLv: 40, worldLv: 10, spanSpace: 30, worldSpace: 10, unionSpace: 5, repeatMsgNum: 2, repeatRate: 80 }],
  AncientTempleType: [{ id: 1, name: "武将殿" }],
  SetBadge: [{ id: 1, name: "勇者徽章", quality: 4 }],
};

let clock: TestClock;
let panel: ChatPanel;
let root: Node;
/**
 * Requests in the order they went out, as pairs of event name and payload. Tests read it to prove
 * that something was sent, and just as often that nothing was.
 */
let sent: [string, any][];
let reports: { keyword: string; desc: string }[];
let user: UserModel;
let chat: ChatHandler;
/** Histories the fake server answers, by channel (and partner). */
let histories: Record<string, WireChatMessage[]>;

const player = (playerId: number) => ({ playerId, nick: `p${playerId}` });
/**
 * Not reset between tests, so generated ids keep rising. A msgId given by the test wins because
 * the overrides are spread last.
 */
let lastMsgId = 0;
const msg = (over: WireChatMessage): WireChatMessage => ({ type: T.WORLD, message: "hello", showPlace: P.CHANNEL, msgId: ++lastMsgId, data: player(OTHER), ...over });
const tips = () => InfoManager.getInstance().history;
const requests = (name: string) => sent.filter(([n]) => n === name).map(([, d]) => d);
const tab = (scene: string) => root.getChildByName("tabs")!.getChildByName(scene)!;
const sendLabel = () => root.getChildByPath("inputNode/btnSend/label")!.getComponent(Label)!.string;
const edit = () => panel.editBox;

/**
 * Delivers a chat reply as the server would. The same event carries accepted messages and
 * refusals: code 0 is a message that appeared in a channel, another code is a send that was turned
 * down.
 */
function arrive(m: WireChatMessage, code = 0): void {
  HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, { data: m }, code));
}

/**
 * Lets pending promise continuations run, up to three turns deep, without moving the test clock.
 * Windows finish opening asynchronously, so looking for their nodes sooner would miss them.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

/**
 * Shows the window with the given tab and target, waits for it to load, then refreshes root and
 * panel. Helpers such as tab, edit and pageRows depend on those two, so they belong after this
 * call.
 */
async function open(data: unknown = {}): Promise<void> {
  AlertManager.getInstance().show(R.CHAT_PANEL, data, 1);
  await flush();
  root = AlertManager.getInstance().getShowDic()[R.CHAT_PANEL].node!;
  panel = root.getComponent("ChatPanel") as ChatPanel;
}

/**
 * Calls the send handler directly instead of clicking the button, so a disabled button can't be
 * what stops a send; the panel's own checks have to.
 */
function type(text: string): void {
  edit().string = text;
  panel.onClickSend();
}

/**
 * Returns the visible text of a page's rows in list order, read from the drawn nodes instead of
 * the handler's data, so a message that was stored but not shown is missing here.
 */
function pageRows(scene: string): string[] {
  const list = root.getChildByName("pages")!.getChildByName(scene)!.getChildByPath("scrollView/view/list")!;
  return list.children.map((r) => r.getChildByName("body")!.getComponent(RichText)!.plainText);
}

beforeEach(() => {
  ({ clock } = freshFramework());
  // Cloned so that a change made to the tables during one test can't reach the next.
  ConfigManager.getInstance().initConfig(structuredClone(TABLES));
  TimeManager.getInstance().init(NOW);
  user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)!;
  user.setUserData({ playerId: ME, level: 50, worldZoneId: 7 });
  // These are shared static fields, and tests below set some of them, so they are put back by hand
  // before each test.
  Global.chatSendLock = false;
  Global.enterFightPanel = false;
  Global.chatCache = {};
  const center = Center.getInstance();
  for (const h of [FriendHandler, AllianceHandler, PveHandler, AncientTempleHandler] as (new () => BaseHandler)[]) center.addHandler(h);
  chat = new ChatHandler();
  center.addHandler(chat);
  sent = [];
  reports = [];
  histories = {};
  vi.spyOn(ReportStatisticsManager.getInstance(), "upReport").mockImplementation((e) => void reports.push(e));
  // Puts a recorder on every request event, picked by the "netTo" prefix. The recorder only logs;
  // the requests that get an automatic answer have a second listener below, and other replies must
  // be sent by the test itself.
  for (const name of Object.values(NetEvent).filter((v) => typeof v === "string" && v.startsWith("netTo"))) {
    HandlerEvent.addEvent(name as string, (d: unknown) => void sent.push([name as string, d]));
  }
  // The fake server answers histories and the partner list at once.
  HandlerEvent.addEvent(NetEvent.NET_TO_CHAT_MESSAGE_DATA, (d) => {
    const q = d || {};
    // Private histories are stored per partner, as type and target joined by a colon, while other
    // channels use the type alone. A key with no entry yields an empty history.
    const key = q.type === T.PRIVATE ? `${q.type}:${q.target}` : String(q.type);
    // The answer goes out while the request is still being dispatched, so a page has its history
    // without the test waiting for a reply.
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_MESSAGE_DATA, netRecord(proto.Chat.MESSAGE_DATA, { ...q, data: histories[key] ?? [] }));
  });
  HandlerEvent.addEvent(NetEvent.NET_TO_CHAT_PRIVATE_LIST, () =>
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_PRIVATE_LIST, netRecord(proto.Chat.CHAT_PRIVATE_LIST, { playerIdList: [OTHER, FRIEND2] })),
  );
  // Starting state arrives as ordinary server replies, so it must come after the handlers are
  // registered. It gives the player two friends and membership of alliance 3001; tests about a
  // player without an alliance send a null hall later.
  HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_FRIEND_LIST, netRecord(proto.Friend.FRIEND_LIST, { friendList: [player(OTHER), player(FRIEND2)] }));
  HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_HALL, messageReply(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO, { allianceHall: { id: 3001 } }));
  FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_ALLIANCE, FuncOpenConst.OPEN_ID_ANCIENT_TEMPLE]);
});

// One test adds the client_stopChat entry here; left in place it would ban sending in the tests
// that follow.
afterEach(() => {
  ServerConfigInfo.getInstance().dataList = [];
});

describe("sending", () => {
  it("a tap during a send does nothing and shows nothing; the own message frees the lock, another's does not", async () => {
    await open();
    type("第一句");
    expect(requests(NetEvent.NET_TO_CHAT_CHAT)).toEqual([{ type: T.WORLD, message: "第一句", playerId: "0" }]);
    expect(Global.chatSendLock).toBe(true);
    // The second tap must be silent, so the number of tips is compared as well as the number of
    // requests.
    const before = tips().length;
    type("第二句");
    expect(requests(NetEvent.NET_TO_CHAT_CHAT)).toHaveLength(1);
    expect(tips().length).toBe(before);
    // The sender decides: this message comes from OTHER and leaves the lock alone, while the next
    // one carries ME, frees it, empties the input and puts the text in the repeat cache.
    arrive(msg({ message: "别人的话" }));
    expect(Global.chatSendLock).toBe(true);
    arrive(msg({ message: "第一句", data: player(ME) }));
    expect(Global.chatSendLock).toBe(false);
    expect(edit().string).toBe("");
    expect(Global.chatCache[T.WORLD]).toEqual(["第一句"]);
  });

  it("a refused send frees the lock, keeps the text and shows the table's text, else the server's, else the code", async () => {
    await open();
    type("第一句");
    // The payload names OTHER as sender, yet the lock is freed, because a non-zero code marks the
    // reply as the answer to this player's own send.
    arrive(msg({}), 3);
    expect([Global.chatSendLock, edit().string, tips().at(-1)]).toEqual([false, "第一句", "您已被禁言"]);
    // Code 12 falls back to the errMsg in the reply. Code 13 below has neither a table text nor an
    // errMsg, so the bare number is shown.
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, { errMsg: "频道维护" }, 12));
    expect(tips().at(-1)).toBe("频道维护");
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_CHAT, netRecord(proto.Chat.CHAT, {}, 13));
    expect(tips().at(-1)).toBe("13");
  });

  it.each([
    ["<", "a<b"],
    [">", "b>"],
  ])("a text holding %s is refused as illegal", async (_, text) => {
    await open();
    type(text);
    expect(tips().at(-1)).toBe(Language.CHAT_SEND_ILLEGAL);
    expect(requests(NetEvent.NET_TO_CHAT_CHAT)).toEqual([]);
  });

  it("an empty input is refused", async () => {
    await open();
    type("");
    expect(tips().at(-1)).toBe(Language.CHAT_SEND_EMPTY);
  });

  it("the repeat filter compares with the last two texts of the channel, expressions removed", async () => {
    // With repeatMsgNum 2 the filter sees the last two entries. Without its expression, the first
    // typed text equals the middle entry and is refused; the second equals the oldest entry, which
    // is outside the window, so it is the one request sent.
    Global.chatCache = { [T.WORLD]: ["招募队友一起打副本", "今天天气不错", "有人吗"] };
    await open();
    type("今天天气不错[e2]");
    expect(tips().at(-1)).toBe(Language.CHAT_SEND_REPEAT);
    type("招募队友一起打副本");
    expect(requests(NetEvent.NET_TO_CHAT_CHAT)).toHaveLength(1);
  });

  it("on the private page with no partner selected the send is refused", async () => {
    HandlerEvent.addEvent(NetEvent.NET_TO_CHAT_PRIVATE_LIST, () => {});
    histories = {};
    await open({ tabType: "private" });
    // Handing the page an empty partner list leaves nobody selected, which is the case the send
    // has to refuse.
    (root.getChildByPath("pages/private")!.getComponent("ChatPagePrivateRes") as ChatPagePrivateRes).onPrivateList([]);
    type("在吗");
    expect(tips().at(-1)).toBe(Language.CHAT_PRIVATE_NO_TARGET);
  });

  it("with client_stopChat the send shows the ban, empties the input and counts 10 seconds on the private page", async () => {
    ServerConfigInfo.getInstance().dataList = [{ key: "client_stopChat", value: "1" }];
    await open({ tabType: "private", target: OTHER });
    type("在吗");
    expect(tips().at(-1)).toBe(Language.CHAT_BAN);
    // The ban differs from the other refusals: it empties the input and starts the countdown,
    // though no message was accepted.
    expect(edit().string).toBe("");
    expect(sendLabel()).toBe("10");
    clock.step(10_000);
    expect(sendLabel()).toBe("发送");
  });

  // The columns are page name, opening data, expected tip (null when none is checked) and expected
  // replay requests. In a private chat the number after the prefix becomes the battleId, kept as a
  // string; on the world page the same text is refused as illegal. Either way nothing is sent as
  // chat and the text stays in the input.
  it.each([
    ["private", { tabType: "private", target: OTHER }, null, [{ battleId: "778899", crossServer: false }]],
    ["world", {}, Language.CHAT_SEND_ILLEGAL, []],
  ])("the replay prefix on the %s page", async (_, data, shown, replays) => {
    await open(data);
    type("KZRVQ 778899");
    if (shown) expect(tips().at(-1)).toBe(shown);
    expect(requests(NetEvent.NET_TO_BATTLE_REPLAY)).toEqual(replays);
    expect(requests(NetEvent.NET_TO_CHAT_CHAT)).toEqual([]);
    expect(edit().string).toBe("KZRVQ 778899");
  });

  it("after the own world message the button counts worldSpace down to 发送", async () => {
    await open();
    expect(sendLabel()).toBe("发送");
    type("大家好");
    // The countdown is checked from the arrival of the player's own message. With worldSpace 10
    // the label starts at 10, reads 7 after three seconds, and returns to 发送 after seven more. The
    // clock steps in milliseconds.
    arrive(msg({ message: "大家好", data: player(ME) }));
    expect(sendLabel()).toBe("10");
    expect(root.getChildByPath("inputNode/btnSend")!.getComponent(Button)!.interactable).toBe(false);
    clock.step(3000);
    expect(sendLabel()).toBe("7");
    clock.step(7000);
    expect(sendLabel()).toBe("发送");
    expect(root.getChildByPath("inputNode/btnSend")!.getComponent(Sprite)!.grey).toBe(false);
  });

  it("an expression that would overflow the input is not added; the picker closes", async () => {
    await open();
    panel.onClickExpression();
    const item = panel.expressionContent.getChildByName("item5")!;
    // Leaves room for exactly four characters, the length of "[e5]". The first tap therefore fills
    // the input to maxLength, and the second would exceed it by four, so the text must stay as it
    // is.
    edit().string = "x".repeat(edit().maxLength - 4);
    panel.onClickExpressionItem(item);
    expect(edit().string.endsWith("[e5]")).toBe(true);
    panel.onClickExpression();
    panel.onClickExpressionItem(item);
    expect(edit().string.length).toBe(edit().maxLength);
    expect(panel.dialogExpression.active).toBe(false);
    // The picker has been opened twice by now, so one item per expression also shows that
    // reopening doesn't add a second set.
    expect(panel.expressionContent.children.length).toBe(Object.keys(ChatConst.Expression).length);
  });
});

describe("tabs", () => {
  it("selecting the world tab while it is shown changes nothing; the private tab initialises again", async () => {
    await open();
    const n = requests(NetEvent.NET_TO_CHAT_LOOK_MSG).length;
    panel.onTabsEvent(tab("world"));
    expect(requests(NetEvent.NET_TO_CHAT_LOOK_MSG).length).toBe(n);
    panel.onTabsEvent(tab("private"));
    const lists = sent.filter(([name]) => name === NetEvent.NET_TO_CHAT_PRIVATE_LIST).length;
    panel.onTabsEvent(tab("private"));
    // Opening the window and tapping the shown world tab account for one 世界 entry together, while
    // both taps on the private tab are reported.
    expect(reports.filter((r) => r.keyword === "切换标签").map((r) => r.desc)).toEqual(["世界", "私聊", "私聊"]);
    // The second ask is answered from the known list.
    expect(sent.filter(([name]) => name === NetEvent.NET_TO_CHAT_PRIVATE_LIST).length).toBe(lists);
  });

  it("the grey cross tab below spanOpenLv refuses with its level and keeps the previous tab", async () => {
    user.setUserData({ level: 20 });
    await open();
    expect(tab("cross").getComponent(Sprite)!.grey).toBe(true);
    // A grey tab still takes taps; that is how the player gets to see the required level. The
    // refusal must leave both the page and the checked toggle on world.
    tab("cross").getComponent(Button)!.click();
    expect(tips().at(-1)).toBe("等级达到40级开启跨服聊天");
    expect(panel._lastPage?.name).toBe("world");
    expect(tab("world").getComponent("Toggle")).toMatchObject({ isChecked: true });
  });

  it("leaving the alliance while its page is shown switches to the world page", async () => {
    await open({ tabType: "guild" });
    expect(panel._lastPage?.name).toBe("guild");
    HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_HALL, messageReply(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO, { allianceHall: null }));
    expect(panel._lastPage?.name).toBe("world");
    expect(tab("guild").getComponent(Sprite)!.grey).toBe(true);
  });

  it("the card's private chat selects that player once; the page shows the conversation", async () => {
    // In a private message data is the sender and secret the receiver, so this is a line from
    // FRIEND2 to the player.
    histories[`${T.PRIVATE}:${FRIEND2}`] = [msg({ type: T.PRIVATE, message: "老友好", data: player(FRIEND2), secret: player(ME) })];
    await open({ tabType: "private", target: FRIEND2 });
    const page = root.getChildByPath("pages/private")!.getComponent("ChatPagePrivateRes") as ChatPagePrivateRes;
    expect(page.getCurSelectedPlayerId()).toBe(String(FRIEND2));
    expect(pageRows("private")).toEqual(["老友好"]);
  });

  it("the private page shown again looks at its partner again and shows what came while it was hidden", async () => {
    histories[`${T.PRIVATE}:${FRIEND2}`] = [msg({ type: T.PRIVATE, message: "老友好", data: player(FRIEND2), secret: player(ME) })];
    await open({ tabType: "private", target: FRIEND2 });
    panel.onTabsEvent(tab("world"));
    // Arrives while the world page is showing. The fake history still holds just the first line,
    // so the second row has to come from what the client kept in the meantime.
    arrive(msg({ type: T.PRIVATE, message: "还在吗", data: player(FRIEND2), secret: player(ME) }));
    panel.onTabsEvent(tab("private"));
    expect(pageRows("private")).toEqual(["老友好", "还在吗"]);
    expect(chat._curChatTarget).toEqual({ type: T.PRIVATE, target: String(FRIEND2) });
  });

  it("the world page hides blacklisted senders; closing the window clears the current target", async () => {
    histories[T.WORLD] = [msg({ message: "正常" }), msg({ message: "刷屏", data: player(666) })];
    // Sent before the window opens, so player 666 is already blacklisted when the world history is
    // drawn.
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_STRANGER_LIST, netRecord(proto.Friend.OPERATION_FRIEND_LIST, { type: FriendConst.Stranger.BLACK_LIST, playerList: [player(666)] }));
    await open();
    expect(pageRows("world")).toEqual(["正常"]);
    expect(chat._curChatTarget).toEqual({ type: T.WORLD, target: "0" });
    panel.onCloseHandler();
    expect(chat._curChatTarget.type).toBe(-1);
  });
});

describe("links", () => {
  // Opens the window on a world history of one message and taps the last link in its row. Since it
  // calls open() itself, anything that affects the tap has to be set beforehand.
  async function tapShare(m: WireChatMessage): Promise<void> {
    histories[T.WORLD] = [m];
    await open();
    const body = root.getChildByPath("pages/world/scrollView/view/list")!.children[0].getChildByName("body")!;
    const rich = body.getComponent(RichText)!;
    expect(rich.clickLink(rich.links.length - 1)).toBe(true);
  }

  it("a battle link while a battle screen is up shows the tip and asks nothing", async () => {
    Global.enterFightPanel = true;
    await tapShare(msg({ shareBattleId: "b9", message: JSON.stringify({ battleType: HeroConst.UI_TYPE_EMBATTLE_PK, playerName1: "甲", playerName2: "乙" }) }));
    expect(tips().at(-1)).toBe(Language.CHAT_CAN_NOT_OBSERVE);
    expect(requests(NetEvent.NET_TO_BATTLE_REPLAY)).toEqual([]);
    expect(reports.some((r) => r.keyword === "查看链接")).toBe(false);
  });

  it("a battle link asks for the replay, and the replay opens the fight screen", async () => {
    await tapShare(msg({ shareBattleId: "b9", isCrossBattle: true, message: JSON.stringify({ battleType: HeroConst.UI_TYPE_EMBATTLE_PK, playerName1: "甲", playerName2: "乙" }) }));
    // The message's isCrossBattle becomes crossServer, and fromChat marks where the request came
    // from; the request made by a typed prefix has no such field.
    expect(requests(NetEvent.NET_TO_BATTLE_REPLAY)).toEqual([{ battleId: "b9", crossServer: true, fromChat: true }]);
    expect(reports.at(-1)).toMatchObject({ keyword: "查看链接", desc: "链接字符串:立即观看" });
    HandlerEvent.sendEvent(NetEvent.NET_ON_BATTLE_REPLAY, codeReply(proto.Battle.BATTLE_BATTLE_DATA, { battleType: HeroConst.UI_TYPE_EMBATTLE_PK }));
    await flush();
    expect(PanelManager.getInstance().getTopPanel()).toBe(R.HERO_FIGHT_PANEL);
    expect(AlertManager.getInstance().isShow(R.CHAT_PANEL)).toBe(false);
  });

  it("an alliance recruitment tapped by a member shows ALLIANCE_JOINED and applies to nothing", async () => {
    await tapShare(msg({ share: 1, message: JSON.stringify({ shareType: S.AllianceRecruit, allianceId: 77, allianceName: "蜀汉" }) }));
    // The setup placed the player in alliance 3001, so an invitation to alliance 77 ends in a tip
    // instead of an application.
    expect(tips().at(-1)).toBe(Language.ALLIANCE_JOINED);
    expect(requests(NetEvent.NET_TO_ALLIANCE_APPLY)).toEqual([]);
  });

  it("an alliance recruitment tapped by a player outside one applies", async () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_HALL, messageReply(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO, { allianceHall: null }));
    await tapShare(msg({ share: 1, message: JSON.stringify({ shareType: S.AllianceRecruit, allianceId: 77, allianceName: "蜀汉" }) }));
    expect(requests(NetEvent.NET_TO_ALLIANCE_APPLY)).toEqual([{ id: 77 }]);
  });

  it("a temple assist confirmation shows the other player's name as text", async () => {
    // The name holds markup that rich text would otherwise interpret. In the confirmation its
    // angle brackets must turn into entities, while the apostrophe stays unchanged.
    const nick = `<color=#ff0000>大</c>'佬`;
    await tapShare(msg({ share: 1, message: JSON.stringify({ shareType: S.AncientTempleAssist, id: 5, playerId: OTHER, nick, floorNum: 4 }) }));
    // Tapping first asks whether request 5 still exists. The confirmation appears after a positive
    // reply, and the hero array screen opens once its callback runs.
    expect(requests(NetEvent.NET_TO_ANCIENT_TEMPLE_JUDEG_ISEXIST_HELPERID)).toEqual([{ id: 5 }]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_ANCIENT_TEMPLE_JUDEG_ISEXIST_HELPERID, messageReply(proto.AncientTemple.JUDEG_ISEXIST_HELPERID, { isExist: true }));
    await flush();
    const data = AlertManager.getInstance().getShowDic()[R.ANCIENT_TEMPLE_ASSIST_CONFIRM_ALERT]?.data as { tipContent: string; callback(): void };
    expect(data.tipContent).toContain("&lt;color=#ff0000&gt;大&lt;/c&gt;'佬");
    data.callback();
    await flush();
    expect(PanelManager.getInstance().getTopPanel()).toBe(R.HERO_ARRAY_PANEL);
  });

  it("an assist request that no longer exists shows ASSIST_ID_OVERDUE; one's own is refused", async () => {
    await tapShare(msg({ share: 1, message: JSON.stringify({ shareType: S.AncientTempleAssist, id: 5, playerId: OTHER }) }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_ANCIENT_TEMPLE_JUDEG_ISEXIST_HELPERID, messageReply(proto.AncientTemple.JUDEG_ISEXIST_HELPERID, { isExist: false }));
    expect(tips().at(-1)).toBe(Language.ASSIST_ID_OVERDUE);
    panel.onClickItem({ clickType: C.AncientTempleAssist, playerId: ME, text: "立即协助" });
    expect(tips().at(-1)).toBe(Language.CANT_ASSIST_SELF);
  });

  it.each([
    ["a player link without serverId", { clickType: C.Player, playerId: 1 }],
    ["a card link without cardUid", { clickType: C.Card, playerId: 1, serverId: 1 }],
    ["a badge link of an unknown badge", { clickType: C.Badge, badgeId: 99 }],
    ["an unknown link", { clickType: 99 }],
  ])("%s does nothing", async (_, p) => {
    // Each link lacks a field it needs or points at something unknown; badge 99, for instance,
    // isn't in the table, which holds only id 1. Such a tap must send nothing, open no window and
    // leave no report.
    await open();
    const n = sent.length;
    panel.onClickItem({ ...p, text: "x" });
    expect(sent.length).toBe(n);
    expect(Object.keys(AlertManager.getInstance().getShowDic())).toEqual([R.CHAT_PANEL]);
    expect(reports.some((r) => r.keyword === "查看链接")).toBe(false);
  });
});

describe("a long channel", () => {
  // Copies the children into a new array, so a list taken before a change still holds the old
  // nodes for comparison by identity.
  const rowNodes = (scene: string) => [...root.getChildByName("pages")!.getChildByName(scene)!.getChildByPath("scrollView/view/list")!.children];

  it("a new message adds its row and keeps every row drawn before; the oldest leaves at the bound", async () => {
    histories[String(T.WORLD)] = Array.from({ length: CHAT_HISTORY_LIMIT }, (_, i) => msg({ msgId: i + 1, message: `第${i + 1}句` }));
    await open();
    const before = rowNodes("world");
    expect(before).toHaveLength(CHAT_HISTORY_LIMIT);
    arrive(msg({ msgId: 9001, message: "新来的" }));
    const after = rowNodes("world");
    expect(after).toHaveLength(CHAT_HISTORY_LIMIT);
    // Work, not time: one row built, the others the very nodes drawn before, the oldest destroyed.
    expect(after.slice(0, -1).every((n, i) => n === before[i + 1])).toBe(true);
    expect(after.filter((n) => !before.includes(n))).toHaveLength(1);
    expect([before[0]!.isValid, pageRows("world")[0], pageRows("world").at(-1)]).toEqual([false, "第2句", "新来的"]);
  });

  it("scrolled up at the bound, the view keeps its lines as the oldest leaves; at the newest it follows", async () => {
    histories[String(T.WORLD)] = Array.from({ length: CHAT_HISTORY_LIMIT }, (_, i) => msg({ msgId: i + 1, message: `第${i + 1}句` }));
    await open();
    const scroll = root.getChildByPath("pages/world/scrollView")!.getComponent(ScrollView)!;
    // Distance from the top of the list down to a row's top edge, in the units of the scroll
    // offset. Rows have negative y and are placed by their centre: y -100 with height 40 gives 80.
    const rowTop = (n: Node) => -n.y - n.height / 2;
    expect(scroll.getScrollOffset().y).toBe(scroll.getMaxScrollOffset().y);
    const tenth = rowNodes("world")[9]!;
    scroll.scrollToOffset({ x: 0, y: rowTop(tenth) });
    // Dropping the oldest row moves the tenth one up, so the offset has to shrink by the same
    // amount. That is why rowTop is computed again in the check below.
    arrive(msg({ msgId: 9001, message: "新来的" }));
    // The tenth line is still at the top of the view.
    expect(scroll.getScrollOffset().y).toBe(rowTop(tenth));
    scroll.scrollToBottom();
    arrive(msg({ msgId: 9002, message: "又来的" }));
    expect(scroll.getScrollOffset().y).toBe(scroll.getMaxScrollOffset().y);
    // Without content taller than the view both offsets would be 0 and the comparisons with the
    // maximum would prove nothing.
    expect(scroll.getMaxScrollOffset().y).toBeGreaterThan(0);
  });

  it("a deletion takes out its row only", async () => {
    histories[String(T.WORLD)] = [1, 2, 3].map((i) => msg({ msgId: i, message: `第${i}句` }));
    await open();
    const before = rowNodes("world");
    // A message with a known msgId and showPlace NONE works as a deletion: row 2 goes, and rows 1
    // and 3 must remain the same nodes, not redrawn copies.
    arrive(msg({ msgId: 2, showPlace: P.NONE }));
    expect(pageRows("world")).toEqual(["第1句", "第3句"]);
    const after = rowNodes("world");
    expect(after.length === 2 && after[0] === before[0] && after[1] === before[2]).toBe(true);
    expect(before[1]!.isValid).toBe(false);
  });

  it("the player's own texts kept for the repeat check stay within the same bound", async () => {
    await open();
    // Arriving messages from ME fill the cache without any send. Five more than the limit arrive,
    // numbered from 0, so 0 to 4 are dropped and 我说5 becomes the oldest one kept.
    for (let i = 0; i < CHAT_HISTORY_LIMIT + 5; i++) arrive(msg({ msgId: 5000 + i, message: `我说${i}`, data: player(ME) }));
    const mine = Global.chatCache[T.WORLD] as string[];
    expect(mine).toHaveLength(CHAT_HISTORY_LIMIT);
    expect([mine[0], mine.at(-1)]).toEqual(["我说5", `我说${CHAT_HISTORY_LIMIT + 4}`]);
  });
});

describe("the input's return key", () => {
  it("sends as 发送 does, and like the button does nothing while the countdown runs", async () => {
    await open();
    edit().type("回车发出", true);
    expect(requests(NetEvent.NET_TO_CHAT_CHAT)).toEqual([{ type: T.WORLD, message: "回车发出", playerId: "0" }]);
    arrive(msg({ message: "回车发出", data: player(ME) }));
    expect(sendLabel()).toBe("10");
    // Passing true presses return after typing. During the countdown the text isn't sent but stays
    // in the input, so the later pressReturn sends it without retyping.
    edit().type("再来一句", true);
    expect(requests(NetEvent.NET_TO_CHAT_CHAT)).toHaveLength(1);
    clock.step(10_000);
    edit().pressReturn();
    expect(requests(NetEvent.NET_TO_CHAT_CHAT).at(-1)).toEqual({ type: T.WORLD, message: "再来一句", playerId: "0" });
  });
});
