/*
 * Sends jump requests over the event bus to a real JumpToHandler and checks the answer, the
 * statistic, the windows opened and the order of it all. `beforeEach` builds the framework with a
 * test clock, fixed configuration and server time, then wraps the window managers so that their
 * calls land in `log` and `shown` and still take effect. Delayed steps run only when a test steps
 * the clock, so a test can look at the state between two steps. Game state comes in as server
 * replies sent over the same bus, which the feature handlers keep and the jump operations query.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { AlertManager } from "../framework/windows/AlertManager";
import { AllianceEvent } from "../framework/tables/AllianceEvent";
import { AllianceHandler } from "../framework/handlers/AllianceHandler";
import type { BaseHandler } from "../framework/bus/BaseHandler";
import { Center } from "../framework/bus/Center";
import { ChampionCompetitionEvent } from "../framework/tables/ChampionCompetitionEvent";
import { ChampionCompetitionHandler } from "../framework/handlers/ChampionCompetitionHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { PanelManager } from "../framework/windows/PanelManager";
import { SecretExplorationEvent } from "../framework/tables/SecretExplorationEvent";
import { SecretExplorationHandler } from "../framework/handlers/SecretExplorationHandler";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { ActivityConst } from "../config/ActivityConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { JumpConst as J } from "./JumpConst";
import { JumpTable } from "./JumpTable";
import { JumpToHandler } from "./JumpToHandler";
import { codeReply, messageReply, type ReplyFieldsOf } from "../net/testing";
import { proto } from "../protocol";

const SECRET_PAGE = proto.SecretTerritoryExploration.SECRET_TERRITORY_EXPLORATION_PAGE_DATA;

// A Wednesday noon, local time; its week starts on Monday the 4th at 00:00.
const WEDNESDAY = Math.floor(new Date(2027, 0, 6, 12, 0, 0).getTime() / 1000);
/**
 * The helper works in milliseconds; the result is brought to seconds to match the server time and
 * the window offsets.
 */
const WEEK_BASE = TimeUtil.leftToWeekOpenTime(WEDNESDAY * 1000) / 1000;
/**
 * Seconds from the start of the week: 36000 is Monday 10:00 and 79200 is Monday 22:00.
 */
const DREAM_WINDOW = [36000, 79200];

/**
 * A functionId of 0 leaves the jump without an unlock gate of its own. The access name is the text
 * that the statistic of a started jump carries, such as 去24.
 */
const funcJump = (id: number, functionId = 0, accessName = `去${id}`) => ({ id, functionId, accessName, isRmb: 0, activityType: 0 });
/**
 * A jump needs both a row here and a script in JumpTable; 234 is listed because it has a row but
 * no script. In GameFuncOpen, -1 means that a condition does not apply, so function 15 unlocks by
 * level and chapter alone and 33 has no condition to name.
 */
const CONFIG = {
  FuncJump: [
    ...[1, 2, 13, 24, 55, 59, 60, 106, 111, 117, 128, 129, 999, 1014, 1027, 1132, 234].map((id) => funcJump(id)),
    funcJump(3, 28, "联盟建设"),
    funcJump(15, 15, "招募"),
    funcJump(126, 126, "巅峰之战"),
    funcJump(33, 33, "排行榜"),
  ],
  GameFuncOpen: [
    { id: 15, name: "招募", openLevel: 5, openDay: -1, openChapter: 3, power: -1, worldLevel: -1, vipLv: -1 },
    { id: 33, name: "排行榜", openLevel: -1, openDay: -1, openChapter: -1, power: -1, worldLevel: -1, vipLv: -1 },
    { id: 117, name: "跨服争霸", openLevel: 60, openDay: -1, openChapter: -1, power: -1, worldLevel: -1, vipLv: -1 },
    { id: 126, name: "巅峰之战", openLevel: 70, openDay: -1, openChapter: -1, power: -1, worldLevel: -1, vipLv: -1 },
  ],
  DreamPeakBase: [{ id: 1, startTime: DREAM_WINDOW }],
};

let clock: TestClock;
/**
 * One shared sequence of requests, window calls, tips, bus events and answers, so that tests can
 * compare the order across managers.
 */
let log: string[];
let reports: { module: string; keyword: string; desc: string }[];
let shown: { id: string; data: unknown }[];

/**
 * The answer is read as soon as the event returns, so it covers only what the run did
 * synchronously. Log entries between "ask" and "answer" happened during the request, and later
 * ones came from timers. "answer -" marks a request nobody answered, which differs from one
 * answered with false.
 */
function jump(request: unknown): { answered: boolean; answer: unknown } {
  log.push("ask");
  const ev = HandlerEvent.sendEvent(GlobalEvent.JUMP_TO_VIEW_BY_ID, request);
  log.push(`answer ${ev.answered ? String(ev.answer) : "-"}`);
  return { answered: ev.answered, answer: ev.answer };
}

/**
 * Replaces the whole list, so a call without ids locks each function that has a gate.
 */
function openFunctions(...ids: number[]): void {
  FuncOpenManager.getInstance().setFunctionOpenThresholdList(ids);
}

/**
 * An id of 0 sends a reply without a hall, which is how a player outside an alliance looks.
 */
function replyHall(allianceId: number): void {
  HandlerEvent.sendEvent(
    NetEvent.NET_ON_ALLIANCE_HALL,
    messageReply(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO, { allianceHall: allianceId ? { id: allianceId, name: "桃园结义", memberList: [] } : null }),
  );
}

/**
 * A code other than 0 makes it a failed reply, whose data the handler must not take over.
 */
function replyChampion(data: ReplyFieldsOf<typeof proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA>, code = 0): void {
  HandlerEvent.sendEvent(NetEvent.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA, codeReply(proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA, data, code));
}

/**
 * The position gives the rank and a player id of 0 is an empty place: board(0, 10001, 0) has one
 * player, on rank 2.
 */
const board = (...playerIds: number[]) => ({ topThreeListOnTheLeaderboard: playerIds.map((playerId, i) => ({ rankItem: { rank: i + 1, playerId } })) });

beforeEach(() => {
  ({ clock } = freshFramework());
  // A copy for each test, so nothing done to the configuration in one run can leak into the next
  // through the shared constant.
  ConfigManager.getInstance().initConfig(structuredClone(CONFIG));
  TimeManager.getInstance().init(WEDNESDAY);
  // Function 33 is left out on purpose and stays locked even where a test does not change the
  // list.
  openFunctions(15, 28, 117, 126);
  const center = Center.getInstance();
  // The three feature handlers answer the queries of the special operations from their last
  // replies; without them those queries would go unanswered.
  for (const h of [AllianceHandler, SecretExplorationHandler, ChampionCompetitionHandler, JumpToHandler] as (new () => BaseHandler)[]) center.addHandler(h);
  log = [];
  reports = [];
  shown = [];
  // Unlike the window spies below, this one only collects and does not call the real method.
  vi.spyOn(ReportStatisticsManager.getInstance(), "upReport").mockImplementation((e) => void reports.push(e));
  const panels = PanelManager.getInstance();
  const alerts = AlertManager.getInstance();
  // The real method has to be taken before `spyOn` replaces it; taken afterwards, the wrapper
  // would call itself without end. The same holds for each wrapped method below.
  const showPanel = panels.show.bind(panels);
  vi.spyOn(panels, "show").mockImplementation((id, flag, data, ...rest) => {
    // Logged before the real call, so anything that the call itself sets off appears after it.
    log.push(`panel ${id}`);
    shown.push({ id, data });
    showPanel(id, flag, data, ...rest);
  });
  const hidePanel = panels.hide.bind(panels);
  vi.spyOn(panels, "hide").mockImplementation((id) => {
    log.push(`hide ${id}`);
    hidePanel(id);
  });
  const hidePanels = panels.hideAll.bind(panels);
  vi.spyOn(panels, "hideAll").mockImplementation(() => {
    log.push("hide all panels");
    hidePanels();
  });
  const showAlert = alerts.show.bind(alerts);
  vi.spyOn(alerts, "show").mockImplementation((id, data, ...rest) => {
    log.push(`alert ${id}`);
    shown.push({ id, data });
    showAlert(id, data, ...rest);
  });
  const hideAlerts = alerts.hideAll.bind(alerts);
  vi.spyOn(alerts, "hideAll").mockImplementation(() => {
    log.push("hide all alerts");
    hideAlerts();
  });
  const tips = InfoManager.getInstance();
  const showTips = tips.showTips.bind(tips);
  vi.spyOn(tips, "showTips").mockImplementation((t) => {
    log.push(`tip ${t}`);
    showTips(t);
  });
  // Listens to the tab switch and the button presses that scripts send as events. Missing data is
  // logged as null, hence entries like "event click_summon_base null".
  for (const name of Object.values(GlobalEvent).filter((n) => n === "update_bottom_tab" || n.startsWith("click_"))) {
    HandlerEvent.addEvent(name, (data: unknown) => void log.push(`event ${name} ${JSON.stringify(data ?? null)}`));
  }
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.restoreAllMocks();
});

describe("taking a jump request", () => {
  // -1 is passed over in silence, while an unknown id is answered with false and reported.
  it("ignores -1: no answer, no statistic, no tip", () => {
    expect(jump({ id: -1 })).toEqual({ answered: false, answer: undefined });
    expect(reports).toEqual([]);
    expect(log).toEqual(["ask", "answer -"]);
  });

  // The id goes into the statistic as it was sent: 1.5 is not cut to 1, and a missing request
  // counts as a missing id.
  it.each([
    ["a FuncJump row without a script", { id: 234 }, "未知的id:234"],
    ["a script without a FuncJump row", { id: J.CHAOS }, "未知的id:5"],
    ["an id of neither", { id: 4242 }, "未知的id:4242"],
    ["a text id", { id: "abc" }, "未知的id:abc"],
    ["a fractional id", { id: 1.5 }, "未知的id:1.5"],
    ["no id", {}, "未知的id:undefined"],
    ["no request", undefined, "未知的id:undefined"],
  ])("refuses %s: false, no tip, the unknown-id statistic", (_name, request, desc) => {
    expect(jump(request)).toEqual({ answered: true, answer: false });
    expect(reports).toEqual([{ module: "快速跳转", keyword: "跳转异常", desc }]);
    expect(shown).toEqual([]);
    expect(log.some((l) => l.startsWith("tip"))).toBe(false);
  });

  // The tip is built from the conditions that are not -1. For function 15 these are level 5 and
  // chapter 3, joined in one sentence; function 33 has none, so the plain text is shown.
  it.each([
    ["the function's unlock conditions", J.SUMMON_ADVANCE, 15, "等级达到5级、通关第3章后开启"],
    ["未解锁 for a function without conditions", 33, 33, "未解锁"],
  ])("a locked function shows %s, answers false and reports it", (_name, id, _fn, tip) => {
    openFunctions();
    expect(jump({ id })).toEqual({ answered: true, answer: false });
    expect(log).toContain(`tip ${tip}`);
    expect(reports).toEqual([{ module: "快速跳转", keyword: "跳转异常", desc: `功能未开启:${id}` }]);
    expect(shown).toEqual([]);
  });

  it("reports the destination's name and opens the hub on the sign-in page", () => {
    expect(jump({ id: J.DAILY_SIGN_IN })).toEqual({ answered: true, answer: true });
    expect(reports).toEqual([{ module: "快速跳转", keyword: "跳转", desc: "去24" }]);
    expect(shown).toEqual([{ id: R.ACTIVITY_OPEN_SERVER_PANEL, data: { activityType: ActivityConst.ActivityType.MeiRiQianDao } }]);
  });

  // The test is for truthiness, not for presence: 0, false, the empty string and null are dropped
  // like a missing value.
  it.each([
    [0, false],
    [false, false],
    ["", false],
    [null, false],
    ["from-bag", true],
    [7, true],
  ])("passes paramExp %j on to the screen: %s", (paramExp, passed) => {
    // One jump opens an alert and the other a panel, so both ways of handing over data are
    // covered.
    jump({ id: J.QUICK_FIGHT, paramExp });
    jump({ id: J.SUMMON_BASE, paramExp });
    // Checks for the key itself, since a key holding undefined would still look set to a screen
    // that uses `in`. It also requires a data object where the step has no data.
    for (const s of shown) expect("paramExp" in (s.data as object)).toBe(passed);
    if (passed) expect(shown.map((s) => (s.data as { paramExp: unknown }).paramExp)).toEqual([paramExp, paramExp]);
  });

  it("gives each screen a record of its own, so a screen that edits it leaves the table as it was", () => {
    jump({ id: J.ACTIVITY_GROW_ZI_XUAN_2, paramExp: "x" });
    const data = shown[0].data as { activityType: number; extra: { jumpToPage: number } };
    data.activityType = 0;
    // The nested record is edited as well, so a copy of the top level alone would not pass.
    data.extra.jumpToPage = 9;
    expect(JumpTable[J.ACTIVITY_GROW_ZI_XUAN_2]).toEqual([[3, R.ACTIVITY_OPEN_SERVER_PANEL, { activityType: ActivityConst.ActivityType.GrowZiXuan, extra: { jumpToPage: 2 } }]]);
  });
});

describe("playing a run", () => {
  it("SUMMON_BASE opens the draw panel before the answer and presses summon once, just after 200 ms", () => {
    expect(jump({ id: J.SUMMON_BASE }).answer).toBe(true);
    expect(log.indexOf(`panel ${R.DRAW_CARD_PANEL}`)).toBeLessThan(log.indexOf("answer true"));
    // The wait is tested at its edge: nothing at 199 ms, the press at 200 ms. The further second
    // shows that it does not repeat.
    clock.step(199);
    expect(log.filter((l) => l.startsWith("event"))).toEqual([]);
    clock.step(1);
    clock.step(1000);
    expect(log.filter((l) => l.startsWith("event"))).toEqual(["event click_summon_base null"]);
  });

  // Closing windows happens within the request, while the tab switch waits for a timer even with
  // no delay. The second jump therefore does not cancel the first, and both switches are still
  // pending when the clock moves.
  it("two PVE jumps close every window twice at once and switch the tab twice on later timer turns", () => {
    jump({ id: J.PVE });
    jump({ id: J.PVE });
    expect(log).toEqual(["ask", "hide all panels", "hide all alerts", "answer true", "ask", "hide all panels", "hide all alerts", "answer true"]);
    clock.step(0);
    // Each jump logged four entries before the clock moved, so the events start at index 8.
    expect(log.slice(8)).toEqual(['event update_bottom_tab {"panel":2}', 'event update_bottom_tab {"panel":2}']);
  });

  it("a kind-3 jump to an activity reopens the hub on it; a kind-4 jump closes nothing", () => {
    jump({ id: J.ACTIVITY_MEI_RI_LI_BAO });
    // Only the log is emptied; `shown` keeps the first jump, which is why the second one is read
    // at index 1 below.
    log.length = 0;
    jump({ id: J.ACTIVITY_XIAN_GOU_LI_BAO_MEI_ZHOU });
    // The hub is hidden before it is shown again, so a hub already open on another page is
    // reopened with the new data.
    expect(log).toEqual(["ask", "hide all alerts", `hide ${R.HERO_FIGHT_PANEL}`, `hide ${R.ACTIVITY_OPEN_SERVER_PANEL}`, `panel ${R.ACTIVITY_OPEN_SERVER_PANEL}`, "answer true"]);
    expect(shown[1].data).toEqual({ activityType: ActivityConst.ActivityType.MeiRiLiBao, extra: { jumpToPage: 1 } });
    log.length = 0;
    jump({ id: J.QUICK_FIGHT });
    expect(log).toEqual(["ask", `alert ${R.FAST_BATTLE_ALERT}`, "answer true"]);
  });

  it("ALLIANCE_WAR for a member closes all at once, switches to the alliance tab next turn, presses war after the wait", () => {
    replyHall(3001);
    jump({ id: J.ALLIANCE_WAR });
    expect(log).toEqual(["ask", "hide all panels", "hide all alerts", "answer true"]);
    // A step of 0 runs timers that are due without moving the time, so the 200 ms wait still lies
    // wholly ahead.
    clock.step(0);
    expect(log.at(-1)).toBe('event update_bottom_tab {"panel":4}');
    clock.step(199);
    expect(log.filter((l) => l.includes("click_alliance_war"))).toEqual([]);
    clock.step(1);
    expect(log.at(-1)).toBe("event click_alliance_war null");
  });

  // Two kinds of pending work are left at removal: the press after 200 ms and the tab switch due
  // on the next turn. Both must be dropped with the handler, or they would act on screens after it
  // is gone.
  it("a pending step never fires after the handler is destroyed; the new handler runs on", () => {
    jump({ id: J.SUMMON_BASE });
    jump({ id: J.PVE });
    Center.getInstance().removeHandler(JumpToHandler);
    clock.step(1000);
    expect(log.filter((l) => l.startsWith("event"))).toEqual([]);
    Center.getInstance().addHandler(JumpToHandler);
    jump({ id: J.SUMMON_BASE });
    clock.step(1000);
    // A single press proves that it comes from the new handler's run and that the old one did not
    // revive.
    expect(log.filter((l) => l.startsWith("event"))).toEqual(["event click_summon_base null"]);
  });
});

describe("special operations", () => {
  // An alliance of -1 is a marker of this test for sending no reply at all, whereas 0 sends a
  // reply without a hall. Both must count as not joined.
  it.each([
    ["without an alliance", 0],
    ["before the hall reply", -1],
  ])("ALLIANCE_SKILL1 %s shows the tip, opens nothing and answers false", (_name, alliance) => {
    if (alliance >= 0) replyHall(alliance);
    expect(jump({ id: J.ALLIANCE_SKILL1 }).answer).toBe(false);
    expect(log).toContain("tip 您还没加入任何联盟哦~");
    expect(shown).toEqual([]);
    // The statistic of a started request is posted all the same.
    expect(reports).toEqual([{ module: "快速跳转", keyword: "跳转", desc: "去60" }]);
  });

  it("ALLIANCE_SKILL1 of a member opens the skill panel on the first set", () => {
    replyHall(3001);
    expect(jump({ id: J.ALLIANCE_SKILL1 }).answer).toBe(true);
    expect(shown).toEqual([{ id: R.ALLIANCE_SKILL_PANEL, data: { jumpToIndex: 0 } }]);
  });

  it("ALLIANCE_BUILD closes all, switches to the alliance tab and presses build 200 ms later", () => {
    replyHall(3001);
    expect(jump({ id: J.ALLIANCE_BUILD }).answer).toBe(true);
    clock.step(0);
    // The press is not there yet: it follows only after the wait, when the alliance tab has been
    // switched to.
    expect(log.filter((l) => l.startsWith("event"))).toEqual(['event update_bottom_tab {"panel":4}']);
    clock.step(200);
    expect(log.filter((l) => l.startsWith("event")).at(-1)).toBe("event click_alliance_build null");
  });

  it("HERO_INFO shows the requested hero", () => {
    const hero = { cardUniqueId: 77 };
    jump({ id: J.HERO_INFO, heroData: hero });
    expect(shown).toEqual([{ id: R.HERO_INFO_PANEL, data: { sourceType: "hero", showHeroData: hero } }]);
  });

  // Only a successful reply with a picked role leads to the exploration panel. The third row
  // carries a picked role but code 7, so its data is not used and the player lands where one
  // without a role would.
  it.each([
    ["a picked role", codeReply(SECRET_PAGE, { isSelectedRole: true }), R.SECRET_EXPLORATION_PANEL, { isFromAdventure: true }],
    ["no role yet", codeReply(SECRET_PAGE, { isSelectedRole: false }), R.ADVENTURE_PANEL, {}],
    ["a failed reply", codeReply(SECRET_PAGE, { isSelectedRole: true }, 7), R.ADVENTURE_PANEL, {}],
    ["no page data", null, R.ADVENTURE_PANEL, {}],
  ])("SECRET_EXPLORATION with %s opens the right panel", (_name, reply, panel, data) => {
    if (reply) HandlerEvent.sendEvent(NetEvent.NET_ON_SECRET_EXPLORATION_PAGE_DATA, reply);
    expect(jump({ id: J.SECRET_EXPLORATION }).answer).toBe(true);
    expect(shown).toEqual([{ id: panel, data }]);
    // The last entry is the answer, so this is the final action of the run: alerts are closed
    // after the panel has been opened.
    expect(log.at(-2)).toBe("hide all alerts");
  });

  describe("dream peak", () => {
    const at = (sec: number) => TimeManager.getInstance().updateServerTime(sec);
    // The text is made from the window: the truce runs from its end, 79200 / 3600 = 22:00, to its
    // start, 36000 / 3600 = 10:00.
    const truce = "周一 22:00~周一 10:00为休战期,稍微再试";

    // Both ends belong to the opening time: 36000 and 79200 open the panel, 35999 and 79201 do
    // not.
    it.each([
      ["the opening", DREAM_WINDOW[0], true],
      ["the closing", DREAM_WINDOW[1], true],
      ["one second after the closing", DREAM_WINDOW[1] + 1, false],
      ["one second before the opening", DREAM_WINDOW[0] - 1, false],
    ])("at %s the panel opens: %s", (_name, offset, opens) => {
      at(WEEK_BASE + offset);
      expect(jump({ id: J.DREAM_PEAK }).answer).toBe(opens);
      if (opens) expect(shown).toEqual([{ id: R.DREAM_PEAK_PANEL, data: { fromCrossEnter: true } }]);
      else {
        expect(shown).toEqual([]);
        expect(log).toContain(`tip ${truce}`);
      }
    });

    it("a locked dream peak shows how it unlocks", () => {
      // The jump's own gate passes (no function on its row), the operation's does not.
      ConfigManager.getInstance().initConfig({ ...structuredClone(CONFIG), FuncJump: [funcJump(126)] });
      openFunctions();
      expect(jump({ id: J.DREAM_PEAK }).answer).toBe(false);
      // The level comes from the GameFuncOpen row of function 126.
      expect(log).toContain("tip 等级达到70级后开启");
    });

    // The operation looks for the row with id 1, and here the table holds only id 2. The time is
    // set inside the window so that the truce cannot be the reason for the refusal.
    it("without its configuration row shows a tip, and the next jump still works", () => {
      ConfigManager.getInstance().initConfig({ ...structuredClone(CONFIG), DreamPeakBase: [{ id: 2, startTime: DREAM_WINDOW }] });
      at(WEEK_BASE + DREAM_WINDOW[0]);
      expect(jump({ id: J.DREAM_PEAK }).answer).toBe(false);
      expect(log).toContain("tip 玩法暂未开启");
      // A refused operation must not leave the handler in a half-finished run that blocks later
      // requests.
      expect(jump({ id: J.SUMMON_BASE }).answer).toBe(true);
    });
  });

  describe("champion competition", () => {
    const inSeason = { seasonStartTime: WEDNESDAY - 3600, curRound: 0 };

    // The entrance panel appears only when three things hold: the season is running, the round is
    // still 0 and the board has no player. If one fails, the champion panel opens with the
    // script's record. The season includes its first second but not the moment 7 * 86400 = 604800
    // seconds later, and an empty list counts the same as a board of zeros.
    it.each([
      ["in season, first round, empty board", inSeason, board(0, 0, 0), R.CROSS_ENTER_PANEL, undefined],
      ["in season with a player on the board", inSeason, board(0, 10001, 0), R.CHAMPION_COMPETITION_PANEL, { scene: "guess" }],
      ["in season after the first round", { ...inSeason, curRound: 2 }, board(0, 0, 0), R.CHAMPION_COMPETITION_PANEL, { scene: "guess" }],
      ["exactly at the season's end", { seasonStartTime: WEDNESDAY - 7 * 86400, curRound: 0 }, board(0, 0, 0), R.CHAMPION_COMPETITION_PANEL, { scene: "guess" }],
      ["at the season's start", { seasonStartTime: WEDNESDAY, curRound: 0 }, board(), R.CROSS_ENTER_PANEL, undefined],
    ])("CHAMPION_COMPETITION_GUESS %s opens the right panel", (_name, entry, shrine, panel, data) => {
      replyChampion({ ...entry, greatShrineData: shrine });
      expect(jump({ id: J.CHAMPION_COMPETITION_GUESS }).answer).toBe(true);
      expect(shown).toEqual([{ id: panel, data }]);
      expect(log.at(-2)).toBe("hide all alerts");
    });

    it("CHAMPION_COMPETITION opens the champion panel without open data", () => {
      // A start eight days ago lies beyond the seven-day season, so both jumps go to the champion
      // panel.
      replyChampion({ seasonStartTime: WEDNESDAY - 8 * 86400, curRound: 3, greatShrineData: board(1, 2, 3) });
      jump({ id: J.CHAMPION_COMPETITION });
      jump({ id: J.CHAMPION_COMPETITION_MY_COMPETITION });
      // The first script has no record behind its step, so the panel gets undefined rather than an
      // empty object, and the second jump gets its own scene.
      expect(shown).toEqual([
        { id: R.CHAMPION_COMPETITION_PANEL, data: undefined },
        { id: R.CHAMPION_COMPETITION_PANEL, data: { scene: "myCompetition" } },
      ]);
    });

    // A reply that came through but lacks its shrine is treated like no reply at all, because the
    // choice of panel cannot be made without the board.
    it.each([
      ["no entry data", () => undefined],
      ["only a failed reply", () => replyChampion({ seasonStartTime: 1 }, 5)],
      ["entry data without its shrine", () => replyChampion({ seasonStartTime: WEDNESDAY, curRound: 0 })],
    ])("with %s shows 暂无比赛数据, answers false, and the handler stays usable", (_name, setUp) => {
      setUp();
      expect(jump({ id: J.CHAMPION_COMPETITION_GUESS }).answer).toBe(false);
      expect(log).toContain("tip 暂无比赛数据");
      expect(shown).toEqual([]);
      // A complete reply is all it takes to recover; the earlier refusal is not remembered.
      replyChampion({ ...inSeason, greatShrineData: board() });
      expect(jump({ id: J.CHAMPION_COMPETITION_GUESS }).answer).toBe(true);
    });

    // The row of this jump has no function, so the request itself is let through and the refusal
    // comes from the operation, which checks the lock before it queries. The tip names level 60
    // from function 117.
    it("a locked competition shows how it unlocks and asks for no entry data", () => {
      openFunctions();
      const ask = vi.fn();
      HandlerEvent.addEvent(ChampionCompetitionEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA, ask);
      expect(jump({ id: J.CHAMPION_COMPETITION }).answer).toBe(false);
      expect(log).toContain("tip 等级达到60级后开启");
      expect(ask).not.toHaveBeenCalled();
    });
  });
});

describe("feature handlers behind the queries", () => {
  // Keeps a query that nobody answers apart from one answered with false or null.
  const ask = (name: string) => {
    const ev = HandlerEvent.sendEvent(name);
    return ev.answered ? ev.answer : "unanswered";
  };

  // The alliance query falls back to false and the other two to null, so callers must handle null
  // before reading fields.
  it("answer from their last replies, and with nothing before one", () => {
    expect(ask(AllianceEvent.GET_IS_JOINED_ALLIANCE)).toBe(false);
    expect(ask(SecretExplorationEvent.SECRET_EXPLORATION_GET_PAGE_DATA)).toBeNull();
    expect(ask(ChampionCompetitionEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA)).toBeNull();
    replyHall(3001);
    expect(ask(AllianceEvent.GET_IS_JOINED_ALLIANCE)).toBe(true);
    replyHall(0);
    expect(ask(AllianceEvent.GET_IS_JOINED_ALLIANCE)).toBe(false);
    replyChampion({ seasonStartTime: 5, curRound: 1 });
    replyChampion({ seasonStartTime: 9 }, 3);
    // The second reply failed with code 3, so the data of the first one stays: 5, not 9.
    expect(ask(ChampionCompetitionEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA)).toEqual({ seasonStartTime: 5, curRound: 1 });
  });

  // Each reply name is declared in two tables. If they drifted apart, the handler would wait for
  // an event that is never sent under that name and would keep answering as if no reply had come.
  it("listen on the reply names the router sends", () => {
    expect(AllianceEvent.NET_ON_ALLIANCE_HALL).toBe(NetEvent.NET_ON_ALLIANCE_HALL);
    expect(SecretExplorationEvent.NET_ON_SECRET_EXPLORATION_PAGE_DATA).toBe(NetEvent.NET_ON_SECRET_EXPLORATION_PAGE_DATA);
    expect(ChampionCompetitionEvent.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA).toBe(NetEvent.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA);
  });
});
