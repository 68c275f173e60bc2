/*
 * Drives the player card, titles page, settings and rename screens through a simulated framework,
 * with the net and game events standing in for the server. Before a test runs, the setup loads
 * small config tables, gives the own player an identity and a server list, and records chosen
 * outgoing requests in sent and the latest confirmation dialog in question. Tests open a screen by
 * resource id, click nodes by path, send reply events on the bus, and then read labels,
 * visibility, tips and requests. Time moves when a test advances the clock, so countdowns and
 * closing are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import type { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { componentSystem } from "../engine/ComponentSystem";
import { settle } from "../engine/testing";
import { Button, Toggle } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { Label, RichText } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { Center } from "../framework/bus/Center";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { FriendConst } from "../framework/tables/FriendConst";
import { FriendHandler } from "./FriendHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PlaceholderWindow } from "../framework/windows/PlaceholderWindow";
import "../framework/windows/PlaceholderWindow";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { StringUtil } from "../framework/services/StringUtil";
import { TopAlertManager, type CommonCallback } from "../framework/windows/TopAlertManager";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import type { UserModel } from "../framework/models/UserModel";
import type { BagModel } from "../framework/models/BagModel";
import type { LoginModel } from "../settings/LoginModel";
import "../settings/LoginModel";
import { Platform } from "../platform/Platform";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { codeReply, netRecord, type ReplyFieldsOf } from "../net/testing";
import { proto } from "../protocol";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { UserInfoHandler } from "./UserInfoHandler";
import { UserInfoViewHandler } from "./UserInfoViewHandler";
import "./userInfoScreens";

/**
 * Seconds, not milliseconds: title end times are written relative to it, so NOW - 5 has already
 * run out and NOW + 60 has a minute left.
 */
const NOW = 1_800_000_000;
/**
 * The expected texts below derive from these rows. Attribute type 0 prints its value as it is (500
 * gives +500), while type 1 prints tenths of a percent (25 gives +2.5%). Name lengths 4 and 12
 * count a Chinese character as two bytes, so they read as 2 to 6 characters. A rename costs 200 of
 * item 4.
 */
const TABLES = {
  SetTitle: [
    {
      titleId: 2,
      sort: 2,
      explain: "竞技场第一名",
      titleAttribute: [
        { id: 1, value: 500 },
        { id: 5, value: 25 },
      ],
      jump: 31,
    },
    { titleId: 3, sort: 6, explain: "集齐五虎将", titleAttribute: [], jump: 0 },
    { titleId: 4, sort: 4, explain: "新春", titleAttribute: [], jump: 0 },
  ],
  SetBase: [{ id: 1, nameLength: [4, 12], consume: [{ id: 4, value: 200 }] }],
  SetBadge: [
    { id: 1, name: "勇者徽章" },
    { id: 2, name: "王者徽章" },
  ],
  DanSeasonLv: [{ id: 1, level: 1, state: 2, name: "青铜二" }],
  AttrBase: [
    { id: 1, name: "生命", type: 0 },
    { id: 5, name: "攻击加成", type: 1 },
  ],
  GlobalBase: [{ id: 1, duiHuanMa: "兑换码" }],
};

let clock: TestClock;
let sent: [string, any][];
/**
 * Holds the last dialog asked for. A test answers it by calling cb with true or false, and null
 * means that nothing was asked since the last reset.
 */
let question: { text: string; cb: CommonCallback | null } | null;

const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
/**
 * Gives the payloads recorded for one event in the order they were sent. An event missing from the
 * list in beforeEach yields an empty array whatever the screens send, so a new request must be
 * added there before a test can check it.
 */
const sentOf = (event: string) => sent.filter(([e]) => e === event).map(([, p]) => p);

beforeEach(() => {
  ({ clock } = freshFramework());
  TimeManager.getInstance().init(NOW);
  // Cloned for each test, so that a change made to the loaded tables cannot carry over into the
  // next test through the shared constant.
  ConfigManager.getInstance().initConfig(structuredClone(TABLES));
  Center.getInstance().addHandler(new UserInfoHandler());
  sent = [];
  for (const e of [
    NetEvent.NET_TO_USER_INFO_TITLE_LIST,
    NetEvent.NET_TO_USER_INFO_CHANGE_TITLE,
    NetEvent.NET_TO_USER_INFO_SYS_SET_PARAM,
    NetEvent.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM,
    NetEvent.NET_TO_USER_INFO_CHANGE_NICK_NAME,
    NetEvent.NET_TO_FRIEND_OPERATE_FRIEND,
    NetEvent.NET_TO_ALLIANCE_HALL,
  ]) {
    // The listener reads the variable sent when it fires, so it writes to the array created for
    // the current test.
    HandlerEvent.addEvent(e, (p: unknown) => sent.push([e, p]));
  }
  question = null;
  // No dialog opens here: the text and callback are kept for the test to answer. A call without a
  // callback stores null, and void makes the arrow return nothing.
  vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation((text, _c, cb) => void (question = { text, cb: cb ?? null }));
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation(() => {});
  // The own player is on server 1, the same server as OTHER. Tests for another server override the
  // serverId of the record.
  user().setUserData({ playerId: 10001, name: "开发者", level: 10, serverId: 1, vipLevel: 2 });
  // The card finds its server name in this list: id 1 gives 开发服, while id 9 has no entry and gives
  // 无.
  ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setAreaListData({
    userdata: { userId: 9 },
    playerlist: [],
    gamelist: [
      { serverId: 1, name: "开发服", address: "ws://s1", showOrder: 1 },
      { serverId: 2, name: "测试二服", address: "ws://s2", showOrder: 2 },
    ],
  });
  // Settings tests read stored values, one of them expecting null, so nothing may remain from an
  // earlier test.
  sys.localStorage.clear();
});

// Several spies sit on prototypes and shared objects such as Platform, so without this they would
// still be in force in the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens a screen and returns its root node. Waiting for settle and then running the clock for two
 * rounds lets the view finish opening before it is read. A screen that did not open throws with
 * its id, which is clearer than a later failure on a null node.
 */
async function open(id: string, data: unknown): Promise<Node> {
  AlertManager.getInstance().show(id, data, 1);
  await settle();
  clock.run(2);
  const v = AlertManager.getInstance().getView(id);
  if (!v) throw new Error(`${id} not open`);
  return v.node;
}
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * A missing node counts as hidden, so a false result does not prove that the node exists.
 */
const shown = (root: Node, path: string) => !!root.getChildByPath(path)?.activeInHierarchy;
/**
 * An empty path clicks the root itself, which is how the title cells are clicked.
 */
const click = (root: Node, path: string) => (path ? root.getChildByPath(path)! : root).getComponent(Button)!.click();

/**
 * Another player's record with awkward entries built in: a name containing markup, a lineup entry
 * without heroId, a pet slot whose id is 0, and a badge that is not activated. Tests spread it and
 * override single fields.
 */
const OTHER = {
  playerId: 20501,
  serverId: 1,
  playerName: "常山<b>赵子龙</b>",
  level: 36,
  vipLevel: 3,
  power: 215000,
  titleId: 3,
  icon: 202,
  headFrameId: 2,
  unionId: 3001,
  unionName: "桃园结义",
  danLevel: 1,
  subDanLevel: 2,
  veldorScrollLevel: 12,
  cardDataList: [{ heroId: 1012, level: 45, star: 7, uid: 9101 }, { level: 3 }],
  petLineupSlotFullInfoList: [
    { slotIndex: 2, idOfPet: 7002 },
    { slotIndex: 1, idOfPet: 0 },
  ],
  stoneInfo: { level: 3, class: 1 },
  displayBadgeOfHonorList: [
    { badgeId: 1, wearSlotIndex: 1, isActivated: true, endTime: 0 },
    { badgeId: 2, wearSlotIndex: 2, isActivated: false, endTime: 0 },
  ],
};

describe("player card", () => {
  // Rank 1 with sub-rank 2 matches the DanSeasonLv row named 青铜二, and rank 0 reads 未开启. The third
  // record's title 1 has no row in SetTitle, so the card shows the no-title mark, and its VIP
  // level of -1 hides the icon.
  it.each([
    ["own", { isMe: true }, { name: "开发者", server: "服务器：开发服", account: "账号：10001", alliance: "联盟：暂无联盟", peakRace: "巅峰赛段位：未开启", vip: "VIP2", noTitle: true }],
    ["other", OTHER, { name: "常山<b>赵子龙</b>", server: "服务器：开发服", account: "账号：20501", alliance: "联盟：桃园结义", peakRace: "巅峰赛段位：青铜二", vip: "VIP3", noTitle: false }],
    [
      "other without alliance name, unknown server, VIP -1, title 1",
      { ...OTHER, unionName: "", serverId: 9, vipLevel: -1, titleId: 1, danLevel: 0 },
      { server: "服务器：无", alliance: "联盟：暂无联盟", peakRace: "巅峰赛段位：未开启", vip: null, noTitle: true },
    ],
  ] as [string, object, Record<string, string | boolean | null>][])("%s card fields", async (_n, record, want) => {
    const root = await open(ResourceIdConst.USER_INFO_ALERT, record);
    if (want.name) expect(text(root, "name")).toBe(want.name);
    // A field left out of the expectation is skipped, so the third case does not check name or
    // account.
    for (const k of ["server", "account", "alliance", "peakRace"]) if (want[k]) expect(text(root, k)).toBe(want[k]);
    // Here null means that the icon must be hidden; a string means that it is shown with that
    // text.
    expect(shown(root, "vipIcon")).toBe(want.vip !== null);
    if (want.vip) expect(text(root, "vipIcon/level")).toBe(want.vip);
    // The no-title mark and the title image exclude each other, so both are checked from one flag.
    expect([shown(root, "title/noTitle"), shown(root, "title/titleImg")]).toEqual([want.noTitle, !want.noTitle]);
  });

  const OWN_BUTTONS = ["btnRename", "btnTitle", "btnPersonal", "btnSetting", "btnSwitch", "btnExchange"];
  // The check filters this list, so the visible buttons come out in this order and the expected
  // lists below have to follow it.
  const ALL = [...OWN_BUTTONS, "btnBlack", "btnSpar", "btnChat", "btnAddFriend", "allianceMember"];
  // The own card loses btnSwitch while a guide runs, and btnExchange when client_iosCheck is "1".
  // For other players, friendship swaps btnAddFriend for btnChat, and isAlliance leaves
  // allianceMember as the one visible button of the list.
  it.each([
    ["own card", { isMe: true }, () => {}, OWN_BUTTONS],
    [
      "own card while a guide runs",
      { isMe: true },
      () => void ((ClientCustomDataHandler.getInstance() as any)._curGuideConst = 3),
      ["btnRename", "btnTitle", "btnPersonal", "btnSetting", "btnExchange"],
    ],
    [
      "own card on a review build",
      { isMe: true },
      () => vi.spyOn(ServerConfigInfo.prototype, "getGameParamByKey").mockImplementation((k) => (k === "client_iosCheck" ? "1" : "0")),
      ["btnRename", "btnTitle", "btnPersonal", "btnSetting", "btnSwitch"],
    ],
    ["a stranger", OTHER, () => {}, ["btnBlack", "btnSpar", "btnAddFriend"]],
    [
      "a friend",
      OTHER,
      () => {
        Center.getInstance().addHandler(FriendHandler);
        // The friend list names 20501, the id in OTHER, which is what turns the stranger of the
        // row above into a friend.
        HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_FRIEND_LIST, netRecord(proto.Friend.FRIEND_LIST, { friendList: [{ playerId: 20501 }] }));
      },
      ["btnBlack", "btnSpar", "btnChat"],
    ],
    ["from the alliance hall", { ...OTHER, isAlliance: true }, () => {}, ["allianceMember"]],
  ])("buttons of the %s", async (_n, record, setup, visible) => {
    // Runs before the card opens, so the guide, game parameter or friend list is in place when the
    // buttons are first decided.
    setup();
    const root = await open(ResourceIdConst.USER_INFO_ALERT, record);
    expect(ALL.filter((b) => shown(root, b))).toEqual(visible);
  });

  it("the friend service's lists decide private chat and the blacklist label, and its answers change those lists", async () => {
    Center.getInstance().addHandler(FriendHandler);
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_FRIEND_LIST, netRecord(proto.Friend.FRIEND_LIST, { friendList: [{ playerId: 20501 }] }));
    let root = await open(ResourceIdConst.USER_INFO_ALERT, OTHER);
    expect([shown(root, "btnChat"), shown(root, "btnAddFriend")]).toEqual([true, false]);
    // The card stays open here: the delete answer alone has to swap the chat button for the add
    // button, without a new opening.
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type: FriendConst.OperationType.DELETE, playerId: 20501 }));
    expect([shown(root, "btnChat"), shown(root, "btnAddFriend")]).toEqual([false, true]);
    AlertManager.getInstance().hide(ResourceIdConst.USER_INFO_ALERT);

    // The blacklist arrives through the stranger-list event and is told apart by its type. It is
    // sent while the card is closed, so the next opening must read it from the friend service.
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_STRANGER_LIST, netRecord(proto.Friend.OPERATION_FRIEND_LIST, { type: FriendConst.Stranger.BLACK_LIST, playerList: [{ playerId: 20501 }] }));
    root = await open(ResourceIdConst.USER_INFO_ALERT, OTHER);
    expect(text(root, "btnBlack/label")).toBe("移除黑名单");
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type: FriendConst.OperationType.BLACK_DELETE, playerId: 20501 }));
    expect(text(root, "btnBlack/label")).toBe("添加黑名单");
  });

  it("blacklisting asks with the name escaped, and the label flips with the friend service's answer; removing asks nothing", async () => {
    Center.getInstance().addHandler(FriendHandler);
    const root = await open(ResourceIdConst.USER_INFO_ALERT, OTHER);
    expect(text(root, "btnBlack/label")).toBe("添加黑名单");
    click(root, "btnBlack");
    // The name contains <b>, and the question is rich text, so the tags must arrive escaped or
    // they would act as markup.
    expect(question!.text).toContain("常山&lt;b&gt;赵子龙&lt;/b&gt;");
    // Opening the question must send nothing; the request waits for the callback with true.
    expect(sentOf(NetEvent.NET_TO_FRIEND_OPERATE_FRIEND)).toEqual([]);
    question!.cb!(true);
    // Adding to the blacklist is type 5 and carries the server id. Removing, checked at the end of
    // this test, is type 6 and goes without one.
    expect(sentOf(NetEvent.NET_TO_FRIEND_OPERATE_FRIEND)).toEqual([{ type: 5, playerId: 20501, serverId: 1 }]);
    // The label depends on this answer and not on the click, so a request without a reply would
    // leave it unchanged.
    HandlerEvent.sendEvent(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, netRecord(proto.Friend.OPERATION_FRIEND, { type: 5, playerId: 20501 }));
    expect(InfoManager.getInstance().lastTip()).toBe("添加黑名单成功");
    expect(text(root, "btnBlack/label")).toBe("移除黑名单");
    // Cleared so that the null check after the next click proves that removing asks no question of
    // its own.
    question = null;
    click(root, "btnBlack");
    expect(question).toBeNull();
    expect(sentOf(NetEvent.NET_TO_FRIEND_OPERATE_FRIEND).at(-1)).toEqual({ type: 6, playerId: 20501 });
  });

  it.each([
    ["another server", 2, true, "无法跨服添加好友", []],
    ["the own server", 1, true, undefined, [{ type: 1, playerId: 20501 }]],
  ])("a friend request to %s", async (_n, serverId, open_, tip, requests) => {
    // Keeps the function-open check out of the way, so that the server comparison decides the
    // outcome.
    vi.spyOn(FuncOpenManager.prototype, "getFunctionOpenThreshold").mockReturnValue(open_);
    const root = await open(ResourceIdConst.USER_INFO_ALERT, { ...OTHER, serverId });
    // Tips are read from this position on. When no new tip appears, the slice is empty and its
    // first element is undefined, which is what the own-server row expects.
    const before = InfoManager.getInstance().history.length;
    click(root, "btnAddFriend");
    expect(InfoManager.getInstance().history.slice(before)[0]).toBe(tip);
    expect(sentOf(NetEvent.NET_TO_FRIEND_OPERATE_FRIEND)).toEqual(requests);
  });

  it.each([
    ["own", true, [true, false, true, true]],
    ["other", false, [true, false, false, false]],
  ])("badge slots of the %s card: an unusable badge leaves its slot empty, the add button only when editable", async (_n, isMe, _x) => {
    const badges = OTHER.displayBadgeOfHonorList;
    // The own card takes its badges from the user model, while another player's card takes them
    // from the record, so the same list is put in a different place for each case.
    if (isMe) user().updateDisplayBadgeOfHonorList(badges);
    const root = await open(ResourceIdConst.USER_INFO_ALERT, isMe ? { isMe: true } : OTHER);
    // Badge 1 is activated and fills slot 0. Badge 2 is worn in the second slot but not activated,
    // so that slot stays empty like the two that have no entry.
    expect([0, 1, 2, 3].map((n) => shown(root, `badges/item${n}/badge`))).toEqual([true, false, false, false]);
    expect(text(root, "badges/item0/name")).toBe("勇者徽章");
    // The add button needs both an empty slot and the own card, so slot 0 lacks it even on the own
    // card.
    expect([0, 1, 2, 3].map((n) => shown(root, `badges/item${n}/btnAdd`))).toEqual([false, isMe, isMe, isMe]);
    expect(shown(root, "badges/btnBadgeEdit")).toBe(isMe);
    if (!isMe) return;
    click(root, "badges/btnBadgeEdit");
    await settle();
    click(root, "badges/item2/btnAdd");
    await settle();
    // The edit button passes -1 for no particular slot. The add button passes a slot number
    // counted from 1, so item2 gives 3.
    expect(AlertManager.getInstance().getView<PlaceholderWindow>(ResourceIdConst.BADGE_LIST_ALERT)!.openedWith).toEqual([{ wearSlotIndex: -1 }, { wearSlotIndex: 3 }]);
  });

  it("lineup skips an entry without a hero id; pets by slot; the stone shows with a level", async () => {
    const root = await open(ResourceIdConst.USER_INFO_ALERT, OTHER);
    // OTHER has two lineup entries, but the second holds just a level and must not produce an
    // empty cell.
    expect(root.getChildByPath("lineup/row")!.children.map((c) => c.name)).toEqual(["item0"]);
    // Pets are placed by slotIndex and not by list position: the first entry goes to slot 2. Slot
    // 1 is listed with id 0 and slot 3 is not listed, and both stay empty.
    expect([1, 2, 3].map((n) => !!root.getChildByPath(`pets/row/item${n}/pet`))).toEqual([false, true, false]);
    expect(shown(root, "pets/stoneIcon")).toBe(true);
  });

  it("the own card follows a rename and a title change; closing leaves no listener or timer behind", async () => {
    // Counted before opening, so the comparison at the end covers what the card itself adds.
    const listeners = HandlerEvent.listenerCount();
    const root = await open(ResourceIdConst.USER_INFO_ALERT, { isMe: true });
    // Sent as a server reply, so the change has to pass through the handler registered in
    // beforeEach before the open card can show it.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_NICK_NAME, codeReply(proto.Login.CHANGE_PLAYER_NAME, { name: "新名字" }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_TITLE, codeReply(proto.Login.CHANGE_TITLE, { titleId: 3 }));
    expect(text(root, "name")).toBe("新名字");
    expect(shown(root, "title/titleImg")).toBe(true);
    AlertManager.getInstance().hide(ResourceIdConst.USER_INFO_ALERT);
    // Closing takes time to finish, so the listeners are counted after settling and two clock
    // rounds.
    await settle();
    clock.run(2);
    expect(HandlerEvent.listenerCount()).toBe(listeners);
  });
});

describe("titles page", () => {
  // Opens the personal screen on its titles page with the given title worn and answers the list
  // request. The worn title must be set before opening, and the page must ask for the list exactly
  // once before the reply is sent.
  async function openTitles(list: NonNullable<ReplyFieldsOf<typeof proto.Login.TITLE_DATA_LIST>["titleList"]>, worn = 0): Promise<Node> {
    user().setTitleId(worn);
    const root = await open(ResourceIdConst.USER_INFO_PERSONAL_ALERT, { startPageIndex: 3 });
    expect(sentOf(NetEvent.NET_TO_USER_INFO_TITLE_LIST)).toEqual([{}]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_TITLE_LIST, codeReply(proto.Login.TITLE_DATA_LIST, { type: 0, titleList: list }));
    return root.getChildByPath("pages/page3")!;
  }
  const cells = (page: Node) => page.getChildByPath("grid/view/content")!.children;

  it("with no worn title the first of the sorted list is highlighted; details show attributes and condition", async () => {
    const page = await openTitles([
      { titleId: 2, endTime: 0 },
      { titleId: 3, endTime: 0 },
    ]);
    // Held titles come first, and a higher sort comes earlier within a group. Titles 2 (sort 2)
    // and 3 (sort 6) are held, so the cells run 3, 2, 4, although title 4 has sort 4. The masked
    // child marks the cell whose details are shown.
    expect(cells(page).map((c) => c.getChildByName("masked")!.active)).toEqual([true, false, false]);
    // The first cell is title 3, whose attribute list is empty, so the heading stands alone.
    expect(page.getChildByPath("detail/attribute")!.getComponent(RichText)!.plainText).toBe("全队属性：");
    click(cells(page)[1], "");
    expect(page.getChildByPath("detail/attribute")!.getComponent(RichText)!.plainText).toBe("全队属性：生命+500  攻击加成+2.5%");
    expect(page.getChildByPath("detail/condition")!.getComponent(RichText)!.plainText).toBe("激活条件：竞技场第一名");
    expect(cells(page).map((c) => c.getChildByName("masked")!.active)).toEqual([false, true, false]);
    // Title 4 is not held: grey, with the go button.
    expect(cells(page).map((c) => c.getChildByName("icon")!.getComponent(Sprite)!.grey)).toEqual([false, false, true]);
    click(cells(page)[2], "");
    expect([shown(page, "detail/btnWear"), shown(page, "detail/btnGo"), shown(page, "detail/timeRow")]).toEqual([false, true, false]);
  });

  it("a title held for a time counts down on the clock and hides the time row at 0, the buttons as they were", async () => {
    // Read from the time service before opening, so the end lies 125 seconds after the service's
    // own current time.
    const start = TimeManager.getInstance().getCurTime();
    const page = await openTitles([{ titleId: 3, endTime: start + 125 }], 3);
    const time = () => text(page, "detail/timeRow/time");
    expect(time()).toBe("2分钟");
    // Steps of one second let the countdown tick as it would in play. After 66 of them less than a
    // minute is left, and the label still reads one minute instead of zero.
    for (let i = 0; i < 66; i++) clock.step(1000);
    expect(time()).toBe("1分钟");
    // Together with the first loop this makes 126 seconds, which passes the 125-second end.
    for (let i = 0; i < 60; i++) clock.step(1000);
    expect(shown(page, "detail/timeRow")).toBe(false);
    // Running out hides the time row but does not redraw the buttons, so the wear button stays
    // until something else refreshes the details.
    expect([shown(page, "detail/btnWear"), shown(page, "detail/btnGo")]).toEqual([true, false]);
  });

  it("wearing the worn title says so and sends nothing; wearing another sends it and tips on the change", async () => {
    const page = await openTitles(
      [
        { titleId: 2, endTime: 0 },
        { titleId: 3, endTime: 0 },
      ],
      3,
    );
    // Title 3 is worn, and the page opens with its details shown, so this click tries to wear what
    // is already worn.
    click(page, "detail/btnWear");
    expect(InfoManager.getInstance().lastTip()).toBe("已更换");
    expect(sentOf(NetEvent.NET_TO_USER_INFO_CHANGE_TITLE)).toEqual([]);
    click(cells(page)[1], "");
    click(page, "detail/btnWear");
    expect(sentOf(NetEvent.NET_TO_USER_INFO_CHANGE_TITLE)).toEqual([{ titleId: 2 }]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_TITLE, codeReply(proto.Login.CHANGE_TITLE, { titleId: 2 }));
    expect(InfoManager.getInstance().lastTip()).toBe("更换成功");
    // The selected child marks the worn title, unlike masked, which marks the clicked cell. The
    // order stays 3, 2, 4, so title 2 is the second cell.
    expect(cells(page).map((c) => c.getChildByName("selected")!.active)).toEqual([false, true, false]);
  });

  it("the go button jumps to the title's jump id", async () => {
    const jumps: unknown[] = [];
    HandlerEvent.addEvent("jump_to_view_by_id", (d: unknown) => jumps.push(d));
    // The end time has passed, so title 2 counts as not held. With no held title the cells follow
    // sort alone, as 3, 4, 2, which makes title 2 the third cell.
    const page = await openTitles([{ titleId: 2, endTime: NOW - 5 }]);
    click(cells(page)[2], "");
    click(page, "detail/btnGo");
    expect(jumps).toEqual([{ id: 31 }]);
  });
});

describe("settings", () => {
  const S = UserInfoConst.SystemSetting;
  // Reaches the settings through the button on the own card, as a player would, and checks that
  // opening asks for the stored rows once. An empty array is a reply without rows, while null
  // sends no reply.
  async function openSettings(rows: { id: number; value: string }[] | null): Promise<Node> {
    const card = await open(ResourceIdConst.USER_INFO_ALERT, { isMe: true });
    click(card, "btnSetting");
    await settle();
    const root = AlertManager.getInstance().getView(ResourceIdConst.SYSTEM_SETTING_ALERT)!.node;
    expect(sentOf(NetEvent.NET_TO_USER_INFO_SYS_SET_PARAM)).toEqual([{}]);
    if (rows) HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_SYS_SET_PARAM, codeReply(proto.Login.SYS_SET_PARAM, { paramList: rows }));
    return root;
  }
  const toggle = (root: Node, key: string) => root.getChildByPath(`rows/toggle${key}`)!.getComponent(Toggle)!;

  it("a first visit uploads every default in one request; the toggles follow the update reply", async () => {
    const root = await openSettings([]);
    const up = sentOf(NetEvent.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM);
    expect(up).toHaveLength(1);
    // The upload has to list the settings in the order of the SystemSetting table, as the
    // comparison is made on the whole array.
    expect(up[0].paramList).toEqual(Object.values(S).map((r) => ({ id: r.id, value: r.value })));
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_UPDATE_SYS_SET_PARAM, codeReply(proto.Login.UPDATE_SYS_SET_PARAM, { paramList: [{ id: S.Music.id, value: "0" }] }));
    // One reply row must reach three places: the toggle, the audio manager and local storage.
    expect(toggle(root, "Music").isChecked).toBe(false);
    expect(AudioManager.getInstance().musicOn).toBe(false);
    expect(sys.localStorage.getItem(StorageKeyConst.SYSTEM_SETTING_MUSIC)).toBe("0");
  });

  it("a server row the list lacks shows on and is sent only when switched", async () => {
    const root = await openSettings([{ id: S.Music.id, value: "1" }]);
    expect(toggle(root, "ChatWorld").isChecked).toBe(true);
    // A reply with at least one row is not a first visit, so the missing ChatWorld row must not
    // cause an upload on its own.
    expect(sentOf(NetEvent.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM)).toEqual([]);
    toggle(root, "ChatWorld").uncheck();
    expect(sentOf(NetEvent.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM)).toEqual([{ paramList: [{ id: S.ChatWorld.id, value: "0" }] }]);
  });

  it("two flips before the reply keep the player's last choice", async () => {
    const root = await openSettings([{ id: S.Effect.id, value: "1" }]);
    const redPoints: unknown[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.CHAT_UPDATE_RED_POINT_EVENT, () => redPoints.push(1));
    toggle(root, "Effect").uncheck();
    toggle(root, "Effect").check();
    // Both flips are sent at once, in order, without waiting for a reply between them.
    expect(sentOf(NetEvent.NET_TO_USER_INFO_UPDATE_SYS_SET_PARAM).map((p) => p.paramList[0].value)).toEqual(["0", "1"]);
    expect(redPoints).toHaveLength(2);
    // This reply answers the first flip and is already outdated. Applying it would switch the
    // toggle back against the player's later choice.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_UPDATE_SYS_SET_PARAM, codeReply(proto.Login.UPDATE_SYS_SET_PARAM, { paramList: [{ id: S.Effect.id, value: "0" }] }));
    expect(toggle(root, "Effect").isChecked).toBe(true);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_UPDATE_SYS_SET_PARAM, codeReply(proto.Login.UPDATE_SYS_SET_PARAM, { paramList: [{ id: S.Effect.id, value: "1" }] }));
    expect(toggle(root, "Effect").isChecked).toBe(true);
    expect(AudioManager.getInstance().audioOn).toBe(true);
  });

  it("cancelling the high-frame-rate question leaves the toggle, the stored value and the frame rate", async () => {
    // The frame-rate test runs as a native build, and setFrameRate is replaced so that its calls
    // can be counted.
    vi.spyOn(Platform, "isNative").mockReturnValue(true);
    const rate = vi.spyOn(Platform, "setFrameRate").mockImplementation(() => {});
    const root = await openSettings([]);
    const t = toggle(root, "HighFPSMode");
    expect(t.isChecked).toBe(false);
    t.check();
    expect(question!.text).toBe("游戏的帧率将会提高至您手机的当前设置的上限，可能会轻微发热及耗电变高");
    question!.cb!(false);
    // After a refusal nothing may have changed: the toggle is off, storage holds no value, and the
    // frame rate was never set.
    expect([t.isChecked, sys.localStorage.getItem(S.HighFPSMode.storage), rate.mock.calls.length]).toEqual([false, null, 0]);
    t.check();
    question!.cb!(true);
    // Confirming stores "1" and sets the rate to 60 in a single call.
    expect([sys.localStorage.getItem(S.HighFPSMode.storage), rate.mock.calls]).toEqual(["1", [[60]]]);
  });

  it("the agreements and account rows by build", async () => {
    vi.spyOn(Platform, "isWeChat").mockReturnValue(true);
    // No reply is sent, because these rows depend on the build and not on the stored settings. On
    // WeChat, of the five nodes checked, clearing the cache and the user agreement remain.
    const root = await openSettings(null);
    expect(["accountRow/btnSwitchAccount", "accountRow/btnExit", "accountRow/btnClearCache", "protocolRow/btnUserProtocol", "protocolRow/btnPrivacy"].map((p) => shown(root, p))).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
  });
});

describe("rename", () => {
  async function openRename(): Promise<Node> {
    return open(ResourceIdConst.USER_INFO_RENAME_ALERT, { _handler: null });
  }
  const box = (root: Node) => root.getChildByName("nameBox")!.getComponent(EditBox)!;

  it("the placeholder halves the byte limits; a 13-byte name is cut while typing", async () => {
    const root = await openRename();
    expect(box(root).placeholder).toBe("名字长度2~6字");
    // Six Chinese characters take 12 bytes and the letter a makes 13, one over the limit, so the
    // letter is dropped.
    box(root).change("一二三四五六a");
    expect(box(root).string).toBe("一二三四五六");
    expect([shown(root, "free"), shown(root, "price")]).toEqual([true, false]);
  });

  // The letter a is 1 byte, under the minimum of 4. The current name is 6 bytes and passes the
  // length check, so it is refused for being the same name.
  it.each([
    ["too short", "a", "输入长度不合法：2字~6字之间"],
    ["the current name", "开发者", "名字已被占用"],
  ])("refuses %s without a request", async (_n, name, tip) => {
    const root = await openRename();
    box(root).string = name;
    click(root, "btnConfirm");
    expect(InfoManager.getInstance().lastTip()).toBe(tip);
    expect(question).toBeNull();
  });

  it("a free first rename is sent after the question, with the name escaped in it; the reply closes the alert", async () => {
    const root = await openRename();
    const vh = new UserInfoViewHandler();
    const send = vi.spyOn(vh, "requestUserInfoChangeNickName");
    // The alert sends through its vh field, so the spied handler must replace it before the
    // confirm click.
    (AlertManager.getInstance().getView(ResourceIdConst.USER_INFO_RENAME_ALERT) as any).vh = vh;
    // Markup characters never pass the name check; if one did, it would stay text in the question.
    vi.spyOn(StringUtil, "matchPlayerName").mockReturnValue(true);
    box(root).string = "赵云&子龙";
    click(root, "btnConfirm");
    expect(question!.text).toContain("赵云&amp;子龙");
    question!.cb!(true);
    // The escaping belongs to the question alone: the request must carry the name exactly as
    // typed.
    expect(send.mock.calls).toEqual([[{ name: "赵云&子龙" }]]);
    // The change event, sent by hand here, is what shows the success tip and closes the alert; the
    // confirmation does not do so.
    HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT, { name: "赵云&子龙" });
    await settle();
    expect(InfoManager.getInstance().lastTip()).toBe("改名成功");
    expect(AlertManager.getInstance().isShow(ResourceIdConst.USER_INFO_RENAME_ALERT)).toBe(false);
  });

  it("a later rename without the item opens the ways to obtain it", async () => {
    // Marks the free rename as used, so the price appears in place of the free label.
    user().setFirstChange(1);
    // With none of the item in the bag, the price of 200 cannot be paid.
    vi.spyOn(ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG), "getBagPropNumById").mockReturnValue(0);
    const root = await openRename();
    expect([shown(root, "free"), text(root, "price/amount")]).toEqual([false, "200"]);
    box(root).string = "赵子龙";
    click(root, "btnConfirm");
    question!.cb!(true);
    await settle();
    // The item id comes from the consume entry of SetBase, the same entry that gives the price.
    expect(AlertManager.getInstance().getView<PlaceholderWindow>(ResourceIdConst.GAIN_WAY_ALERT)!.openedWith).toEqual([{ itemId: 4 }]);
  });
});

describe("after a screen closes", () => {
  it.each([
    ["the card", ResourceIdConst.USER_INFO_ALERT, { isMe: true }],
    ["the titles page with a countdown", ResourceIdConst.USER_INFO_PERSONAL_ALERT, { startPageIndex: 3 }],
    ["the settings", ResourceIdConst.SYSTEM_SETTING_ALERT, { _handler: null }],
    ["the rename", ResourceIdConst.USER_INFO_RENAME_ALERT, { _handler: null }],
  ])("%s leaves no listener or timer behind", async (_n, id, data) => {
    // The statistics service is process-wide and listens from its first use.
    ReportStatisticsManager.getInstance();
    // Both counts are taken before opening, so whatever the screen registers has to be gone again
    // at the end.
    const listeners = HandlerEvent.listenerCount();
    const timers = componentSystem.scheduledCount();
    await open(id, data);
    // Sent for each of the four screens. On the titles page the end time one minute ahead starts a
    // countdown, which gives that case a timer to clean up.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_TITLE_LIST, codeReply(proto.Login.TITLE_DATA_LIST, { type: 0, titleList: [{ titleId: 3, endTime: NOW + 60 }] }));
    // The event below is sent by hand and bypasses the handler, so the model gets the title first.
    user().setTitleId(3);
    HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT, { titleId: 3 });
    AlertManager.getInstance().hide(id);
    await settle();
    clock.run(2);
    expect([HandlerEvent.listenerCount(), componentSystem.scheduledCount()]).toEqual([listeners, timers]);
  });
});
