/*
 * Drives the arena and champion pages of top players through their handlers and the event bus,
 * with the test playing the server. Requests land in sent through listeners on the outgoing
 * NetEvents, reply sends the incoming ones, and the checks read labels, buttons and figures from
 * the node tree. The framework, tables, server time and both recordings are set up anew before
 * each test. Within a test, replies have to follow the order in which the page asks.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { captureLogs } from "../engine/log";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ArenaViewHandler } from "../framework/handlers/ArenaViewHandler";
import { Center } from "../framework/bus/Center";
import { ChampionCompetitionHandler } from "../framework/handlers/ChampionCompetitionHandler";
import { ChampionCompetitionViewHandler } from "../framework/handlers/ChampionCompetitionViewHandler";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { NetEvent } from "../net/NetEvent";
import { ReportStatisticsManager, type ReportEntry } from "../platform/ReportStatisticsManager";
import { ArenaPageAdventurePlayerRes, rollSeasonForward } from "./ArenaPageAdventurePlayerRes";
import { ChampionCompetitionAdventurePlayerRes } from "./ChampionCompetitionAdventurePlayerRes";
import { standing } from "./TopPlayerPodiums";
import "./arenaScreens";
import { UserInfoManager } from "../social/UserInfoManager";

const dir = fileURLToPath(new URL("../../devserver/fixtures/", import.meta.url));
/**
 * Each JSON fixture becomes a table keyed by its file name without the five characters of ".json".
 * The files are read once, when the module loads.
 */
const TABLES = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(dir + f, "utf8"))]),
);

/**
 * Server time in seconds; seasons below are written as offsets from it, so no test depends on the
 * real date.
 */
const NOW = 1_800_000_000;
const DAY = 86400;
const WEEK = 7 * DAY;

let clock: TestClock;
let canvas: Node;
let sent: [string, any][];
let reports: ReportEntry[];

beforeEach(() => {
  ({ clock, canvas } = freshFramework());
  const logs = captureLogs();
  ConfigManager.getInstance().initConfig(TABLES);
  logs.stop();
  // Server time is set through init, while timers fire when the test clock is stepped. A test of
  // the season's end needs both, in that order.
  TimeManager.getInstance().init(NOW);
  sent = [];
  // Records outgoing requests as pairs of event and payload, in sending order. The new array
  // doubles as the listeners' target.
  for (const n of [
    NetEvent.NET_TO_ARENA_PRAISE_LIST,
    NetEvent.NET_TO_RANK_GET_RANK_DATA,
    NetEvent.NET_TO_ARENA_GIVE_PRAISE,
    NetEvent.NET_TO_CHAMPION_COMPETITION_GET_ENTRY_DATA,
    NetEvent.NET_TO_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE,
  ])
    HandlerEvent.addEvent(n, (d: unknown) => sent.push([n, d]), sent);
  reports = [];
  // The spy sits on the prototype, so it catches reports whichever instance the page obtains, and
  // collects them instead of sending them.
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation((e: ReportEntry) => void reports.push(e));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Follows the same steps as TopPlayerHostPanel.showPage without needing a panel. The node is
 * assigned in the callback, so settle has to finish before it is used, and it is made active
 * before initUI is emitted so that the page is already listening.
 */
async function embed(id: string, handler: unknown): Promise<Node> {
  let node: Node | null = null;
  DynamicPrefabManager.getInstance().showRes(id, canvas, "host", ((x: any) => (node = x && "node" in x ? x.node : x)) as any);
  await settle();
  node!.active = true;
  node!.emit("initUI", { handler });
  return node!;
}

const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Payloads of one event, oldest first; an empty array shows that nothing was sent.
 */
const of = (name: string) => sent.filter(([n]) => n === name).map(([, d]) => d);
/**
 * Speaks for the server. The payload travels in an envelope with a code, which stays 0 in the
 * tests here.
 */
const reply = (event: string, data: unknown, code = 0) => HandlerEvent.sendEvent(event, { code, data });

describe("standing and season helpers", () => {
  // The rows sit on both sides of each edge of the range: 0 and 1, 1000 and 1001, with a negative
  // rank besides.
  it.each([
    [0, "未上榜"],
    [1, "1"],
    [1000, "1000"],
    [1001, "未上榜"],
    [-3, "未上榜"],
  ])("rank %s shows %s", (rank, want) => expect(standing(rank)).toBe(want));

  // Nine days are one whole week and two days, so floor(9 / 7) + 1 = 2 weeks are added. The end
  // goes from 9 days ago to 5 days ahead and the start from 16 days ago to 2 days ago, which keeps
  // the length at 7 days.
  it("moves a season nine days past forward by two weeks in one step", () => {
    const base = { beginTime: NOW - 16 * DAY, endTime: NOW - 9 * DAY };
    expect(rollSeasonForward(base, NOW)).toBe(true);
    expect(base).toEqual({ beginTime: NOW - 2 * DAY, endTime: NOW + 5 * DAY });
  });

  // An end of 0 means unknown. Treated as a real time it would be moved by floor(1,800,000,000 /
  // 604,800) + 1 = 2977 weeks.
  it("leaves a season without an end alone", () => {
    const base = { beginTime: 0, endTime: 0 };
    expect(rollSeasonForward(base, NOW)).toBe(false);
    expect(base).toEqual({ beginTime: 0, endTime: 0 });
  });
});

describe("arena top-player page", () => {
  // The rows cover the fallbacks: modelId 0 takes the default model, titleId 0 hides the title,
  // and the absence of a rank 3 leaves the third podium vacant.
  const players = [
    { rank: 1, playerId: 501, serverId: 1, playerName: "赵云", praise: 12, titleId: 3, modelId: 0 },
    { rank: 2, playerId: 502, serverId: 1, playerName: "马超", praise: 5, titleId: 0, modelId: 202 },
  ];

  // Brings the page to a drawn ranking. Base data goes in first, because the page reads it from
  // the handler when the ranking arrives. Embedding then asks for the praise list, and only the
  // answer to that triggers the ranking request; the checks between the replies pin this order.
  async function open(base: Record<string, number>, praised: number[] = []) {
    const h = new ArenaViewHandler();
    Center.getInstance().addHandler(h);
    reply(NetEvent.NET_ON_ARENA_BASE_DATA, base);
    const node = await embed(ResourceIdConst.ARENA_ADVENTURE_PLAYER_RES, h);
    expect(of(NetEvent.NET_TO_ARENA_PRAISE_LIST)).toEqual([{}]);
    reply(NetEvent.NET_ON_ARENA_PRAISE_LIST, { playerList: praised });
    expect(of(NetEvent.NET_TO_RANK_GET_RANK_DATA)).toEqual([{ type: 1, startIndex: 0, length: 3 }]);
    // Each test gets its own copy of the rows, so a change to them, such as a praise count going
    // from 12 to 13, can't reach the next test.
    reply(NetEvent.NET_ON_RANK_GET_RANK_DATA, { playerList: structuredClone(players) });
    return { h, node, page: node.getComponent(ArenaPageAdventurePlayerRes)! };
  }

  it("draws standing, season and podiums; the third place stays vacant", async () => {
    const { node, page } = await open({ myRank: 1001, myScore: 880, beginTime: NOW - DAY, endTime: NOW + 2 * DAY + 3 * 3600 });
    expect(text(node, "myRank")).toBe("我的排名：未上榜");
    expect(text(node, "myScore")).toBe("我的积分：880");
    expect(text(node, "seasonTime")).toBe(`赛季时间：${TimeUtil.secToMD(NOW - DAY)}-${TimeUtil.secToMD(NOW + 2 * DAY + 3 * 3600)}`);
    // The end lies exactly 2 days and 3 hours ahead, so no minutes appear.
    expect(text(node, "leftTime")).toBe("（剩余时间：2天3小时）");
    expect(text(node, "podium1/player/name")).toBe("赵云");
    expect(node.getChildByPath("podium1/player/title")!.active).toBe(true);
    expect(node.getChildByPath("podium2/player/title")!.active).toBe(false);
    expect([node.getChildByPath("podium3/player")!.active, node.getChildByPath("podium3/empty")!.active]).toEqual([false, true]);
    const figs = page.podiumView!.placedFigures();
    // The winner's figure is drawn larger than the second one, and the vacant third place adds
    // nothing to the list.
    expect(figs.map((f) => f.animScale)).toEqual([0.85, 0.72]);
    expect(figs.every((f) => f.animation === "idle" && f.number === 100 && !f.node.getChildByName("Sprite_shadow")!.active)).toBe(true);
    expect(reports).toContainEqual({ module: "演武场", keyword: "打开大神堂", desc: "" });
  });

  it("rolls a season nine days past forward two weeks and shows the new dates", async () => {
    const { h, node } = await open({ myRank: 3, myScore: 1, beginTime: NOW - 16 * DAY, endTime: NOW - 9 * DAY });
    // Checked on the handler's data, since the season is rolled in place there and not in a copy
    // held by the page.
    expect(h._baseData).toMatchObject({ beginTime: NOW - 2 * DAY, endTime: NOW + 5 * DAY });
    expect(text(node, "seasonTime")).toBe(`赛季时间：${TimeUtil.secToMD(NOW - 2 * DAY)}-${TimeUtil.secToMD(NOW + 5 * DAY)}`);
  });

  it("shows no season and starts no timer without an end", async () => {
    const { node, page } = await open({ myRank: 1000, myScore: 1, beginTime: 0, endTime: 0 });
    expect(text(node, "myRank")).toBe("我的排名：1000");
    expect([text(node, "seasonTime"), text(node, "leftTime")]).toEqual(["", ""]);
    // Without an end showSeason returns before it schedules anything, so a page left open has no
    // idle tick.
    expect(clock.timersOf(page)).toBe(0);
  });

  it("redraws the time left each second and rolls on once the season ends", async () => {
    // A season one week long with 120 seconds left, so that a single step can carry it past its
    // end.
    const { h, node } = await open({ myRank: 1, myScore: 1, beginTime: NOW - WEEK + 120, endTime: NOW + 120 });
    expect(text(node, "leftTime")).toBe("（剩余时间：2分钟）");
    // The order matters: the tick fired by step reads the server time set here. It finds the end
    // passed, rolls the season on by one week and redraws. What is left is just short of 7 days,
    // shown as 6 days 23 hours 59 minutes with the seconds dropped.
    TimeManager.getInstance().init(NOW + 121);
    clock.step(1000);
    expect(h._baseData!.endTime).toBe(NOW + 120 + WEEK);
    expect(text(node, "leftTime")).toBe("（剩余时间：6天23小时59分钟）");
  });

  it("praises a player once: the button greys on the accepted praise and a second tap sends nothing", async () => {
    const { node } = await open({ myRank: 1, myScore: 1, beginTime: NOW, endTime: NOW + DAY }, [502]);
    const btn2 = node.getChildByPath("podium2/player/btnPraise")!;
    // Player 502 is on the praise list given to open, so this button is grey from the first draw.
    expect([btn2.getComponent(Button)!.interactable, GrayUtils.isGray(btn2)]).toEqual([false, true]);
    // The click is emitted on the node itself; onClickPraise returns early for a player on the
    // praise list.
    btn2.emit("click");
    expect(of(NetEvent.NET_TO_ARENA_GIVE_PRAISE)).toEqual([]);
    const btn1 = node.getChildByPath("podium1/player/btnPraise")!;
    btn1.emit("click");
    expect(of(NetEvent.NET_TO_ARENA_GIVE_PRAISE)).toEqual([{ playerId: 501 }]);
    // The reported number is the length of the praise list before this praise: only 502 is on it,
    // hence 1.
    expect(reports).toContainEqual({ module: "演武场", keyword: "点赞", desc: "playerId:501, 已点赞次数:1" });
    reply(NetEvent.NET_ON_ARENA_GIVE_PRAISE, { playerId: 501 });
    // The label moves from 12 to 13, and the button greys, with the server's answer and not with
    // the tap.
    expect(text(node, "podium1/player/praise")).toBe("13");
    expect([btn1.getComponent(Button)!.interactable, GrayUtils.isGray(btn1)]).toEqual([false, true]);
    btn1.emit("click");
    expect(of(NetEvent.NET_TO_ARENA_GIVE_PRAISE)).toHaveLength(1);
  });

  it("places no figure for a hero model the configuration lacks", async () => {
    const h = new ArenaViewHandler();
    Center.getInstance().addHandler(h);
    const node = await embed(ResourceIdConst.ARENA_ADVENTURE_PLAYER_RES, h);
    reply(NetEvent.NET_ON_ARENA_PRAISE_LIST, { playerList: [] });
    const logs = captureLogs();
    // The row has no titleId, which counts as 0 and hides the title. The model has no
    // configuration, so showFigure returns before it places anything, while the name was already
    // written by then.
    reply(NetEvent.NET_ON_RANK_GET_RANK_DATA, { playerList: [{ rank: 1, playerId: 9, playerName: "无名", praise: 0, modelId: 999999 }] });
    logs.stop();
    const page = node.getComponent(ArenaPageAdventurePlayerRes)!;
    expect(page.podiumView!.placedFigures()).toEqual([]);
    expect(text(node, "podium1/player/name")).toBe("无名");
  });

  it("looks up a podium's player with the arena rank type", async () => {
    const look = vi.fn();
    vi.spyOn(UserInfoManager.prototype, "requestOtherPlayerInfo").mockImplementation(look);
    const { node } = await open({ myRank: 1, myScore: 1, beginTime: NOW, endTime: NOW + DAY });
    node.getChildByPath("podium1/player/heroHolder")!.emit("click");
    expect(look.mock.calls[0]![0]).toEqual({ playerId: 501, serverId: 1, rankType: 1 });
  });

  it("leaves no figure, picture, timer or listener once gone, and empties the handler's data when hidden", async () => {
    const { h, node, page } = await open({ myRank: 1, myScore: 1, beginTime: NOW, endTime: NOW + DAY });
    // Kept from before the destruction, because the podiums empty their own list then and the
    // removed flags could no longer be read through it.
    const figs = page.podiumView!.placedFigures();
    // Hiding alone must clear the handler's data and stop the tick; figures and pictures are given
    // back later, on destroy.
    node.active = false;
    expect(h._rankData).toBeNull();
    expect(clock.timersOf(page)).toBe(0);
    node.destroy();
    clock.run(1);
    expect(figs.every((f) => f.removed)).toBe(true);
    expect(page.podiumView!.loadedPictures()).toBe(0);
    expect(HandlerEvent.countForTarget(page)).toBe(0);
  });
});

describe("champion top-player page", () => {
  const START = NOW - 2 * DAY;
  // One board with three cases: place 1 was liked today, place 2 has playerId 0 and so counts as
  // vacant, and place 3 names a server absent from the list. The recentRank of 0 reads as
  // unranked.
  const board = (over: Record<string, unknown> = {}) => ({
    seasonStartTime: START,
    curRound: 2,
    greatShrineData: {
      recentRank: 0,
      historyMaxRank: 7,
      topThreeListOnTheLeaderboard: [
        { rankItem: { rank: 1, playerId: 601, serverId: 1, nick: "吕布", formId: 0 }, likes: 30, isLikedToday: true },
        { rankItem: { rank: 2, playerId: 0 }, likes: 0, isLikedToday: false },
        { rankItem: { rank: 3, playerId: 603, serverId: 99, nick: "张辽", formId: 202 }, likes: 4, isLikedToday: false },
      ],
    },
    ...over,
  });

  // Both champion handlers are registered before the page is embedded, since it sends its request
  // on initUI. Unlike the arena's two answers in a row, one answer here brings standings, stage
  // and podiums together.
  async function open(data = board()) {
    Center.getInstance().addHandler(new ChampionCompetitionHandler());
    const h = new ChampionCompetitionViewHandler();
    Center.getInstance().addHandler(h);
    const node = await embed(ResourceIdConst.CHAMPION_COMPETITION_ADVENTURE_PLAYER_RES, h);
    expect(of(NetEvent.NET_TO_CHAMPION_COMPETITION_GET_ENTRY_DATA)).toEqual([{}]);
    reply(NetEvent.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA, data);
    return { node, page: node.getComponent(ChampionCompetitionAdventurePlayerRes)! };
  }

  it("draws standings, stage, a vacant place, titles by place and a liked-today button", async () => {
    const { node } = await open();
    expect([text(node, "myRank"), text(node, "historyRank"), text(node, "round")]).toEqual(["我的排名：未上榜", "历史最高：7", "当前赛程：16强赛"]);
    expect(text(node, "podium1/player/name")).toBe("吕布");
    // A server missing from the list adds no prefix.
    expect(text(node, "podium3/player/name")).toBe("张辽");
    expect(node.getChildByPath("podium2/empty")!.active).toBe(true);
    const btn1 = node.getChildByPath("podium1/player/btnPraise")!;
    expect(GrayUtils.isGray(btn1)).toBe(true);
    btn1.emit("click");
    // The button exists even under a vacant podium, so the page itself has to refuse a click for a
    // place without a player.
    node.getChildByPath("podium2/player/btnPraise")!.emit("click");
    expect(of(NetEvent.NET_TO_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE)).toEqual([]);
    node.getChildByPath("podium3/player/btnPraise")!.emit("click");
    expect(of(NetEvent.NET_TO_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE)).toEqual([{ rank: 3 }]);
    // The answer names only the rank; the count then goes from 4 to 5 on that podium.
    reply(NetEvent.NET_ON_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE, { rank: 3 });
    expect(text(node, "podium3/player/praise")).toBe("5");
    expect(GrayUtils.isGray(node.getChildByPath("podium3/player/btnPraise")!)).toBe(true);
  });

  it("counts the time left from the server clock and shows the season over at its end", async () => {
    const { node, page } = await open();
    // The board holds only the season's start, so the expected end is worked out from it.
    const end = TimeUtil.getChampionCompetitionEndTime(START);
    expect(text(node, "leftTime")).toBe(`（剩余时间：${TimeUtil.parseDateTimeStrDHMWithoutZero(end - NOW)}）`);
    // With 30 seconds to go the text still says 1 minute, so a running season doesn't show zero
    // time left.
    TimeManager.getInstance().init(end - 30);
    clock.step(1000);
    expect(text(node, "leftTime")).toBe("（剩余时间：1分钟）");
    // A server time equal to the end already counts as over.
    TimeManager.getInstance().init(end);
    // Slightly more than one interval, so the next tick falls within the step.
    clock.step(1100);
    expect([text(node, "seasonTime"), text(node, "leftTime")]).toEqual(["赛季时间：已结束", ""]);
    // The finished season must also end its own tick, as there is nothing left to count.
    expect(clock.timersOf(page)).toBe(0);
  });

  it("takes its figures away when it goes", async () => {
    const { node, page } = await open();
    const figs = page.podiumView!.placedFigures();
    // Two figures for three podiums, because place 2 is vacant.
    expect(figs).toHaveLength(2);
    node.destroy();
    clock.run(1);
    expect(figs.every((f) => f.removed)).toBe(true);
    expect(clock.timersOf(page)).toBe(0);
  });
});
