/*
 * Drives the alliance hall panel from both sides: server replies go in over the event bus, clicks
 * go in through the panel's nodes. Before each test a fresh framework gets small configuration
 * tables, an own player id and the alliance handler, while requests, reports and confirmation
 * questions are collected in arrays. A test normally sends hall data first and opens the panel
 * second; the tests about a missing hall change that order on purpose. Closing does not happen at
 * the moment of its cause, so those tests advance the clock and settle before they look. Member
 * sorting and the quit question are also tested directly as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { settle } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { AllianceHandler } from "../framework/handlers/AllianceHandler";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { AllianceMemberItem } from "../framework/screens/AllianceMemberItem";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { RapidScrollView } from "../framework/views/RapidScrollView";
import { freshFramework } from "../framework/testing";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import type { UserModel } from "../framework/models/UserModel";
import { NetEvent } from "../net/NetEvent";
import { messageReply, type ReplyFieldsOf } from "../net/testing";
import { proto } from "../protocol";
import { ReportStatisticsManager, type ReportEntry } from "../platform/ReportStatisticsManager";
import { type AllianceHallPanel, quitConfirmText, sortMembers } from "./AllianceHallPanel";
import "./allianceScreens";
import { UserInfoManager } from "../social/UserInfoManager";

const ID = ResourceIdConst.ALLIANCE_HALL_PANEL;
const HALL = proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO;
const ME = 10001;
const LEADER = 1;
const DEPUTY = 3;
const MEMBER = 4;

/**
 * The values are chosen to be traceable in the results. The 1 and 0 flags per position decide
 * which buttons show, level 1 needs 1000 experience, an upConsume of -1 marks the top level,
 * emblem 2 maps to picture 7, and manyTime is a cool-down in seconds, here 24 hours.
 */
const TABLES = {
  LegionPost: [
    { id: LEADER, name: 1, icon: 1, declaration: 1, recruit: 1, approval: 1, quit: 0, dissolution: 1, positionLv: 3 },
    { id: DEPUTY, name: 1, icon: 0, declaration: 1, recruit: 1, approval: 1, quit: 1, dissolution: 0, positionLv: 2 },
    { id: MEMBER, name: 0, icon: 0, declaration: 0, recruit: 0, approval: 0, quit: 1, dissolution: 0, positionLv: 1 },
  ],
  LegionLv: [
    { level: 1, legionLimit: 20, upConsume: 1000 },
    { level: 2, legionLimit: 25, upConsume: -1 },
  ],
  LegionIcon: [{ icon: 2, iconPic: 7 }],
  LegionBase: [{ id: 1, manyTime: 86400 }],
};

// A member as the hall reply lists it; the same record serves the sort.
const m = (playerId: number, position: number, onlineValue: number, contributionValue: number, combatPower: number) => ({
  playerId,
  position,
  onlineValue,
  contributionValue,
  combatPower,
});

let clock: TestClock;
let sent: [string, unknown][];
let reports: ReportEntry[];
/**
 * Questions put to the player, each with its callback, so a test can read the text and then answer
 * yes or no itself.
 */
let asked: { text: string; cb: (yes: boolean) => void }[];

beforeEach(() => {
  ({ clock } = freshFramework());
  ConfigManager.getInstance().initConfig(TABLES);
  ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).playerId = ME;
  Center.getInstance().addHandler(new AllianceHandler());
  // The array has to exist before the listeners are added, because it also serves as their target.
  // Four request types are recorded; an assertion on sent says nothing about others.
  sent = [];
  for (const n of [NetEvent.NET_TO_ALLIANCE_WITHDRAW, NetEvent.NET_TO_ALLIANCE_DISSOLUTION, NetEvent.NET_TO_ALLIANCE_HALL, NetEvent.NET_TO_ALLIANCE_CHANGE_ICON])
    HandlerEvent.addEvent(n, (d: unknown) => sent.push([n, d]), sent);
  reports = [];
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation((e: ReportEntry) => void reports.push(e));
  asked = [];
  // Replaces the confirmation dialog, so nothing opens and nothing proceeds until a test calls the
  // stored callback. The void keeps push's return value from becoming the result.
  vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation((text: string, _c?: boolean, cb?: any) => void asked.push({ text, cb }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Derived from the reply's own definition, so overrides passed to hall are checked against the
 * fields of the real message.
 */
type HallFields = NonNullable<ReplyFieldsOf<typeof HALL>["allianceHall"]>;

/**
 * Sends a hall reply as the server would. The defaults fit TABLES (emblem 2, level 1, 250
 * experience), and extra is spread last so that it wins over them. The withdrawal count travels
 * beside the hall record, not inside it.
 */
function hall(members: ReturnType<typeof m>[], extra: HallFields = {}, withdrawAllianceCount = 0): void {
  const allianceHall = { id: 3001, iconId: 2, name: "桃园", declaration: "同心", level: 1, exp: 250, memberList: members, ...extra };
  HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_HALL, messageReply(HALL, { allianceHall, withdrawAllianceCount }));
}

/**
 * Resolves the view after settling, since showing a panel is asynchronous. Hall data is not sent
 * here, so a test that needs it must call hall itself.
 */
async function open(): Promise<AllianceHallPanel> {
  PanelManager.getInstance().show(ID, true, null, 0);
  await settle();
  return PanelManager.getInstance().getView<AllianceHallPanel>(ID)!;
}

/**
 * These three helpers look up direct children by name and throw when one is missing, so a renamed
 * node fails the test loudly.
 */
const text = (p: AllianceHallPanel, name: string) => p.node.getChildByName(name)!.getComponent(Label)!.string;
const shown = (p: AllianceHallPanel, name: string) => p.node.getChildByName(name)!.active;
const click = (p: AllianceHallPanel, name: string) => p.node.getChildByName(name)!.emit("click");

describe("member order", () => {
  // An onlineValue of 0 means online. Deputy 60 leads by position, 50 by contribution 600, 40 by
  // power 200, and 20 beats 30 on id alone. The offline leader 9 follows them despite the highest
  // figures, and still precedes member 70, whose smaller onlineValue of 120 earns no place.
  it("puts online members first, then position, contribution, power and the lower id; an offline leader last", () => {
    const list = [
      m(9, LEADER, 3600, 9999, 999999),
      m(30, MEMBER, 0, 500, 100),
      m(20, MEMBER, 0, 500, 100),
      m(40, MEMBER, 0, 500, 200),
      m(50, MEMBER, 0, 600, 1),
      m(60, DEPUTY, 0, 1, 1),
      m(70, MEMBER, 120, 9000, 1),
    ];
    expect(sortMembers(list).map((x) => x.playerId)).toEqual([60, 50, 40, 20, 30, 9, 70]);
  });

  // All other keys are equal, so the id decides. As strings "100" would sort before "9".
  it("compares player ids as numbers", () => {
    expect(sortMembers([m(100, MEMBER, 0, 1, 1), m(9, MEMBER, 0, 1, 1)]).map((x) => x.playerId)).toEqual([9, 100]);
  });
});

describe("quit question", () => {
  // 1800 seconds are half an hour and are raised to 1, while 5400 / 3600 stays 1.5 without
  // rounding. A withdrawal count of 0 selects the first-time text, whatever the cool-down is.
  it.each([
    ["half an hour of cool-down counts as one", 1800, 1, "(退出联盟后1小时内无法加入其它联盟)"],
    ["an hour and a half stays 1.5", 5400, 1, "(退出联盟后1.5小时内无法加入其它联盟)"],
    ["one who never left may join again at once", 5400, 0, "(首次退出联盟可立即加入其它联盟)"],
  ])("%s", (_n, manyTime, count, second) => {
    expect(quitConfirmText("桃园", count, manyTime)).toBe(`是否确定退出联盟【桃园】？\n${second}`);
  });

  // The name is player text placed in a question that understands markup, so its angle brackets
  // must arrive as entities. The count and time do not matter here, as just the first line is
  // compared.
  it("keeps markup in the alliance name as text", () => {
    expect(quitConfirmText("<color=#ff0000>红</color>", 0, 1).split("\n")[0]).toBe("是否确定退出联盟【&lt;color=#ff0000&gt;红&lt;/color&gt;】？");
  });
});

describe("alliance hall panel", () => {
  // The figures come from both sources: power is 1000 + 500 with the offline member included, 20
  // is the limit of level 1, and the bar is 250 / 1000. The emblem goes from iconId 2 through the
  // icon table to picture 7.
  it("draws the hall: emblem, name, power, members against the limit, level, declaration and bar", async () => {
    hall([m(ME, LEADER, 0, 10, 1000), m(2, MEMBER, 60, 5, 500)]);
    const p = await open();
    expect(p.node.getChildByName("emblem")!.getComponent(Sprite)!.spriteFrame!.name).toBe("dm_img_7");
    expect([text(p, "nameLabel"), text(p, "powerLabel"), text(p, "memberLabel"), text(p, "levelLabel"), text(p, "declarationLabel")]).toEqual([
      "联盟：桃园",
      "总战力：1500",
      "成员：2/20",
      "等级：1",
      "同心",
    ]);
    expect(p.node.getChildByName("expBar")!.getComponent(ProgressBar)!.progress).toBe(0.25);
    expect(reports).toContainEqual({ module: "联盟大厅", keyword: "进入联盟大厅", desc: "" });
  });

  // Level 2 has an upConsume of -1, so dividing would give 3 / -1. The bar has to be set to full
  // without using that value.
  it("shows the default declaration and a full bar at the top level", async () => {
    hall([m(ME, LEADER, 0, 10, 1000)], { level: 2, declaration: "", exp: 3 });
    const p = await open();
    expect(text(p, "declarationLabel")).toBe("盟主很懒，什么都没写");
    expect(p.node.getChildByName("expBar")!.getComponent(ProgressBar)!.progress).toBe(1);
  });

  it.each([
    ["the leader", LEADER, { btnChangeIcon: true, btnRename: true, btnDeclaration: true, btnRecruit: true, btnApplyList: true, btnQuit: false, btnDissolve: true }],
    // `name` granted without `icon`: the emblem button shows, the rename button does not.
    ["a deputy", DEPUTY, { btnChangeIcon: true, btnRename: false, btnDeclaration: true, btnRecruit: true, btnApplyList: true, btnQuit: true, btnDissolve: false }],
    ["a position without a row", 99, { btnChangeIcon: false, btnRename: false, btnDeclaration: false, btnRecruit: false, btnApplyList: false, btnQuit: false, btnDissolve: false }],
  ])("shows the buttons %s's rights allow; log and ranking always", async (_n, position, want) => {
    hall([m(ME, position, 0, 1, 1)]);
    const p = await open();
    // Comparing pairs puts the button's name into the failure message, which a bare true or false
    // would not show.
    for (const [btn, on] of Object.entries(want)) expect([btn, shown(p, btn)]).toEqual([btn, on]);
    expect(shown(p, "btnLog") && shown(p, "btnRank")).toBe(true);
  });

  // The single member is a leader with full rights, so this also proves that rights are taken from
  // the player's own record and not from another row.
  it("shows no management button when the hall lacks the own member record", async () => {
    hall([m(2, LEADER, 0, 1, 1)]);
    const p = await open();
    expect(["btnChangeIcon", "btnDissolve", "btnQuit"].map((b) => shown(p, b))).toEqual([false, false, false]);
  });

  it("tells the player the own row shows nothing and sends no look-up", async () => {
    const look = vi.fn();
    vi.spyOn(UserInfoManager.prototype, "requestOtherPlayerInfo").mockImplementation(look);
    hall([m(ME, MEMBER, 0, 1, 1), m(2, LEADER, 0, 1, 1)]);
    const p = await open();
    // The list is sorted, so the leader (player 2) is row 0 and the own row is row 1, although the
    // reply lists them the other way round.
    const rows = p.node.getChildByName("memberList")!.getChildByName("content")!.children;
    rows[1]!.emit("click");
    expect(InfoManager.getInstance().lastTip()).toBe("只能查看或处理盟友的信息，无法查看自己");
    expect(look).not.toHaveBeenCalled();
    rows[0]!.emit("click");
    expect(look.mock.calls[0]![0]).toEqual({ playerId: 2, serverId: 0, isAlliance: true });
    // Plays the server's answer by calling the callback that was passed to the look-up. The
    // information alert opens after that, not at the click.
    look.mock.calls[0]![1]({ playerId: 2, name: "关羽" });
    await settle();
    expect(AlertManager.getInstance().isShow(ResourceIdConst.USER_INFO_ALERT)).toBe(true);
    expect(reports).toContainEqual({ module: "联盟大厅", keyword: "联盟成员信息", desc: "playerId:2" });
  });

  it("opens a hall of thousands with rows for the view only, reused as the list scrolls", async () => {
    const look = vi.fn();
    vi.spyOn(UserInfoManager.prototype, "requestOtherPlayerInfo").mockImplementation(look);
    // Online first, then by contribution: member i sorts to place i.
    const members = [m(ME, LEADER, 0, 1_000_000, 1), ...Array.from({ length: 4999 }, (_, i) => m(100 + i, MEMBER, 0, 10_000 - i, 1))];
    hall(members);
    const p = await open();
    expect(text(p, "memberLabel")).toBe("成员：5000/20");
    const list = p.node.getChildByName("memberList")!.getComponent(RapidScrollView)!;
    const ids = () => list.shownRows().map((r) => r.getComponent(AllianceMemberItem)!.data!.playerId);
    // 700 high, rows of 100: seven in view and one more below.
    expect(ids()).toEqual([ME, ...Array.from({ length: 8 }, (_, i) => 100 + i)]);
    expect(list.builtRows).toBeLessThanOrEqual(10);
    list.scrollView.scrollToOffset({ x: 0, y: 250_000 });
    // At 100 per row an offset of 250,000 puts place 2500 at the top of the view, and that place
    // holds id 100 + 2499 = 2599. It is the second shown row because one row above the view is
    // kept as well.
    expect(ids()[1]).toBe(100 + 2499);
    list.scrollView.scrollToOffset({ x: 0, y: 400_000 });
    expect(list.builtRows).toBeLessThanOrEqual(10);
    list.scrollView.scrollToOffset({ x: 0, y: 250_000 });
    // The row has been reused for other members in between, so the click must act on the member it
    // shows now, not on the one it was built for.
    list.shownRows()[1]!.emit("click");
    expect(look.mock.calls[0]![0]).toEqual({ playerId: 2599, serverId: 0, isAlliance: true });
    // A hall change redraws in place.
    hall(members.slice(0, 4000));
    expect(list.scrollView.getScrollOffset().y).toBe(250_000);
    expect(text(p, "memberLabel")).toBe("成员：4000/20");
  });

  it("asks before quitting, sends the request on yes, and closes on the hall change after leaving", async () => {
    // The withdrawal count of 2 selects the cool-down text, and 86400 seconds read as 24 hours.
    hall([m(ME, MEMBER, 0, 1, 1), m(2, LEADER, 0, 1, 1)], {}, 2);
    const p = await open();
    click(p, "btnQuit");
    expect(asked[0]!.text).toBe("是否确定退出联盟【桃园】？\n(退出联盟后24小时内无法加入其它联盟)");
    asked[0]!.cb(false);
    expect(sent.filter(([n]) => n === NetEvent.NET_TO_ALLIANCE_WITHDRAW)).toEqual([]);
    asked[0]!.cb(true);
    expect(sent.filter(([n]) => n === NetEvent.NET_TO_ALLIANCE_WITHDRAW)).toHaveLength(1);
    // Sending the request does not close the panel. It stays until the server's reply has arrived
    // and the clock has moved on.
    expect(PanelManager.getInstance().isShow(ID)).toBe(true);
    HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_WITHDRAW, messageReply(proto.Alliance.WITHDRAW_ALLIANCE, {}));
    clock.run(2);
    await settle();
    expect(PanelManager.getInstance().isShow(ID)).toBe(false);
    expect(reports).toContainEqual({ module: "联盟大厅", keyword: "退出联盟", desc: "" });
  });

  it("keeps the hall when the server refuses to let the player leave", async () => {
    hall([m(ME, MEMBER, 0, 1, 1)]);
    await open();
    HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_WITHDRAW, messageReply(proto.Alliance.WITHDRAW_ALLIANCE, { errCode: 7, errMsg: "盟主不能退出" }, 7));
    // Time advances just as in the successful case, so a close that was merely delayed would show
    // up here too.
    clock.run(2);
    await settle();
    expect(PanelManager.getInstance().isShow(ID)).toBe(true);
    expect(InfoManager.getInstance().lastTip()).toBe("盟主不能退出");
  });

  it("dissolves after the question", async () => {
    hall([m(ME, LEADER, 0, 1, 1)]);
    const p = await open();
    click(p, "btnDissolve");
    expect(asked[0]!.text).toBe("是否解散联盟？");
    asked[0]!.cb(true);
    expect(sent.map(([n]) => n)).toContain(NetEvent.NET_TO_ALLIANCE_DISSOLUTION);
  });

  // The reply arrives without a hall record. The panel still opens first and is hidden once the
  // clock runs, which is why the check comes after the two steps.
  it("closes at once when opened without an alliance", async () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_HALL, messageReply(HALL, {}));
    await open();
    clock.run(2);
    await settle();
    expect(PanelManager.getInstance().isShow(ID)).toBe(false);
  });

  // The counterpart of the test above: the hall arrives between the opening and the next clock
  // step. A close already waiting must therefore take the new data into account instead of going
  // ahead.
  it("stays open when the hall arrives right after an opening without it", async () => {
    const p = await open();
    hall([m(ME, LEADER, 0, 1, 1)]);
    clock.run(2);
    await settle();
    expect(PanelManager.getInstance().isShow(ID)).toBe(true);
    expect(text(p, "nameLabel")).toBe("联盟：桃园");
  });

  it("sends the chosen emblem and redraws from the next hall data", async () => {
    hall([m(ME, LEADER, 0, 1, 1)]);
    const p = await open();
    click(p, "btnChangeIcon");
    await settle();
    // The alert receives the current emblem and a callback. Calling it with 5 takes the place of
    // the player's choice.
    const data = AlertManager.getInstance().getView<any>(ResourceIdConst.ALLIANCE_CHOOSE_ICON_ALERT)!.openedWith[0];
    expect(data.selectedId).toBe(2);
    data.callback(5);
    expect(sent).toContainEqual([NetEvent.NET_TO_ALLIANCE_CHANGE_ICON, { iconId: 5 }]);
    // The reply carries no hall data, so the hall is requested again, and the panel's labels
    // change when that next hall reply comes in.
    HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_CHANGE_ICON, messageReply(proto.Alliance.CHANGE_ALLIANCE_ICON, {}));
    expect(sent.map(([n]) => n)).toContain(NetEvent.NET_TO_ALLIANCE_HALL);
    hall([m(ME, LEADER, 0, 1, 1), m(2, MEMBER, 0, 1, 1)], { name: "新名" });
    expect(text(p, "nameLabel")).toBe("联盟：新名");
    expect(text(p, "memberLabel")).toBe("成员：2/20");
  });

  // The reference p is kept past the closing to ask both the bus and the clock about it. A
  // listener left behind would go on reacting to hall events on a destroyed panel.
  it("leaves no listener or timer once closed", async () => {
    hall([m(ME, LEADER, 0, 1, 1)]);
    const p = await open();
    PanelManager.getInstance().hide(ID);
    await settle();
    expect(p.isValid).toBe(false);
    expect(HandlerEvent.countForTarget(p)).toBe(0);
    expect(clock.timersOf(p)).toBe(0);
  });
});
