/*
 * Checks which windows a battle end closes and opens, in what order, and what the callbacks handed
 * to the end alerts do later. The window managers and the handler's dispatch methods are replaced
 * by recorders, so a test sets the state, routes one award record and compares the recorded calls.
 * That state is reset before each test, and several tests empty the record again before calling a
 * callback, so that only the callback's effects are compared. Separate groups cover the endless
 * mode, secret exploration and the peak race, the parsing of mode parameters, and the event that
 * carries a battle end to the view handler's listeners.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../engine/log";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst as T } from "../framework/tables/HeroConst";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { RewardAlertManager } from "../framework/windows/RewardAlertManager";
import { freshFramework } from "../framework/testing";
import { ViewManager } from "../framework/windows/ViewManager";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { battleRouteGroups, modeParams, routeBattleEnd, routedBattleTypes, type BattleEndRecord } from "./BattleEndRouting";
import { originalBattleTypes, originalRouteGroups } from "./BattleEndRouting.fixture";
import { departures } from "../../test/frozenEntries";
import { GameViewHandler } from "./GameViewHandler";
import { messageReply, replyMessage, type ReplyFieldsOf } from "../net/testing";
import { proto } from "../protocol";

type AwardFields = ReplyFieldsOf<typeof proto.Battle.BATTLE_AWARD>;
/** A battle end as the award reply decodes it. */
const award = (fields: AwardFields): BattleEndRecord => replyMessage(proto.Battle.BATTLE_AWARD, fields);

/**
 * Window calls in the order they were made, each as a short tuple. Order matters to the tests,
 * because the battle screen has to be hidden before the mode's own panel is shown.
 */
let ops: unknown[][];
let handler: GameViewHandler;
/**
 * This and the fighting flag must be set before a record is routed, since the routing reads them
 * once at that moment.
 */
let top: string | null;
let fighting: boolean;
/**
 * Holds the arguments that the ops tuples leave out, so that a test can inspect an alert's data
 * and call its callbacks by hand.
 */
let alertCalls: { id: string; data: Record<string, any>; flag: unknown; fn: unknown }[];
let dispatched: [string, unknown][];

// The framework is renewed before the handler is built, and the spies on the handler go onto that
// new instance, so they have to be set up again for each test.
beforeEach(() => {
  freshFramework();
  ops = [];
  alertCalls = [];
  dispatched = [];
  top = null;
  fighting = false;
  handler = new GameViewHandler();
  // Calls back at once and also returns the value. Because the callback is synchronous, the
  // routing has finished by the time a test's route call returns.
  vi.spyOn(PanelManager.prototype, "getTopPanel").mockImplementation((cb?: (id: string | null) => void) => (cb?.(top), top));
  vi.spyOn(PanelManager.prototype, "hide").mockImplementation((id: string) => void ops.push(["hide", id]));
  vi.spyOn(PanelManager.prototype, "show").mockImplementation((id: string, _s?: boolean, data?: unknown) => void ops.push(["panel", id, data]));
  vi.spyOn(ViewManager.prototype, "show").mockImplementation((id: string) => void ops.push(["view", id]));
  // Only the id and the layer go into ops. The data holds functions and the whole award record,
  // which would make the order comparisons unwieldy.
  vi.spyOn(AlertManager.prototype, "show").mockImplementation((id: string, data?: unknown, layer?: number, flag?: unknown, fn?: unknown) => {
    ops.push(["alert", id, layer]);
    alertCalls.push({ id, data: data as Record<string, any>, flag, fn });
  });
  vi.spyOn(RewardAlertManager.prototype, "show").mockImplementation((id: string, data?: unknown) => void ops.push(["reward", id, data]));
  vi.spyOn(InfoManager.prototype, "showTips").mockImplementation((t: unknown) => void ops.push(["tip", t]));
  vi.spyOn(handler, "dispatch").mockImplementation((name: string, data?: unknown) => void dispatched.push([name, data]));
  // Answers only the fighting query and gives undefined for any other name. A test that needs more
  // from dispatchGet, such as the peak race one, has to replace this implementation.
  vi.spyOn(handler, "dispatchGet").mockImplementation((name: string) => (name === "pveGetIsFightingByBattleType" ? fighting : undefined) as never);
});

/**
 * With a null mask node, the secret exploration branch that looks up the array panel's component
 * finds nothing to act on.
 */
const route = (rec: BattleEndRecord) => routeBattleEnd(rec, { handler, maskNode: null });
const lastAlert = () => alertCalls[alertCalls.length - 1];
/**
 * A string goes in unchanged, which lets a test supply text that does not parse; other values are
 * serialised as the reply would carry them.
 */
const withParams = (p: unknown) => [{ beginInfo: { extendedParam: typeof p === "string" ? p : JSON.stringify(p) } }];

describe("battle-end routes", () => {
  it("covers every battle type of HeroConst, the original ones grouped by route as they were", () => {
    const types = Object.fromEntries(Object.entries(T).filter(([k]) => k.startsWith("UI_TYPE_EMBATTLE_")));
    expect(departures(types, originalBattleTypes)).toEqual({ missing: [], changed: [] });
    // Constants may share a number, so the Set removes repeats before the comparison, and the
    // numeric sort matches the order that routedBattleTypes returns.
    expect(routedBattleTypes()).toEqual([...new Set(Object.values(types) as number[])].sort((a, b) => a - b));
    const original = new Set(Object.values(originalBattleTypes));
    // Types absent from the fixture are filtered out first and the groups this empties are
    // dropped, so adding a new battle type does not fail the check, while moving an original type
    // to another route does.
    const groups = battleRouteGroups()
      .map((g) => g.filter((t) => original.has(t)))
      .filter((g) => g.length);
    expect(groups).toEqual(originalRouteGroups);
  });

  it("PVE while fighting: the campaign view under the end alert; next starts the battle without a tip", () => {
    fighting = true;
    // The id has to be truthy, because the next-stage callback returns early without one and sends
    // no request.
    vi.spyOn(handler, "getPvePassId").mockReturnValue(1203);
    route(award({ battleType: T.UI_TYPE_EMBATTLE_PVE, win: true }));
    expect(ops).toEqual([
      ["hide", R.HERO_FIGHT_PANEL],
      ["view", R.PVE_VIEW],
      ["alert", R.BATTLE_END_ALERT, 1],
    ]);
    expect(lastAlert().data.showBack).toBe(true);
    // Clears what the routing itself recorded; the empty list expected below then proves that the
    // callback gave no tip and closed nothing.
    ops = [];
    lastAlert().data.callback({ next: true });
    expect(dispatched).toEqual([["pveToBattle", { data: { id: 1203, type: 0 }, battleType: T.UI_TYPE_EMBATTLE_PVE }]]);
    expect(ops).toEqual([]);
  });

  // The fighting flag stays false here, so the routing itself closes nothing and the hide in the
  // expected lists comes from the callback. It appears only if the battle screen was not on top
  // when the record was routed.
  it.each([
    [
      "next, battle screen not on top: the tip and the screen closes",
      null,
      true,
      [
        ["tip", "已开始下一关战斗"],
        ["hide", R.HERO_FIGHT_PANEL],
      ],
    ],
    ["next, battle screen on top: only the tip", R.HERO_FIGHT_PANEL, true, [["tip", "已开始下一关战斗"]]],
    ["no next, battle screen not on top: the screen closes", null, false, [["hide", R.HERO_FIGHT_PANEL]]],
    ["no next, battle screen on top: nothing", R.HERO_FIGHT_PANEL, false, []],
  ])("PVE not fighting, %s", (_n, onTop, next, expected) => {
    vi.spyOn(handler, "getPvePassId").mockReturnValue(1203);
    top = onTop;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_PVE }));
    ops = [];
    lastAlert().data.callback({ next });
    expect(ops).toEqual(expected);
    expect(dispatched.length).toBe(next ? 1 : 0);
  });

  // The pass id is left unstubbed, so the new handler has no stage yet. The early return must come
  // before both the dispatch and the tip, or the player would be told of a battle that never
  // began.
  it("PVE next before the campaign's stage is known: no request and no tip", () => {
    route(award({ battleType: T.UI_TYPE_EMBATTLE_PVE }));
    ops = [];
    lastAlert().data.callback({ next: true });
    expect(dispatched).toEqual([]);
    expect(ops).toEqual([]);
  });

  // The back button shows only when skipping is off and the battle screen is not on top. The
  // stored text "0" is truthy in JavaScript, so its case guards the explicit check for it.
  it.each([
    ["skip off, battle screen not on top", "", null, true],
    ["skip on, battle screen not on top", "1", null, false],
    ["skip set to 0 counts as off", "0", null, true],
    ["skip off, battle screen on top", "", R.HERO_FIGHT_PANEL, false],
  ])("arena with %s", (_n, skip, onTop, showBack) => {
    const storage = ModelMgr.getModel(ModelConst.MODEL_STORAGE) as unknown as { storageSetData(a: { key: string; value: string }): void };
    storage.storageSetData({ key: "arenaSkipBattle", value: skip });
    top = onTop;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_ARENA_ATTACK }));
    expect(lastAlert()).toMatchObject({ id: R.ARENA_BATTLE_END_ALERT, data: { showBack } });
  });

  it.each([
    [
      "won: only the panel change",
      true,
      [
        ["hide", R.HERO_FIGHT_PANEL],
        ["panel", R.EVOLUTION_BOSS_PANEL, {}],
      ],
    ],
    [
      "lost: the panel and the end alert",
      false,
      [
        ["hide", R.HERO_FIGHT_PANEL],
        ["panel", R.EVOLUTION_BOSS_PANEL, {}],
        ["alert", R.BATTLE_END_ALERT, 1],
      ],
    ],
  ])("evolution boss %s", (_n, win, expected) => {
    // Both cases need this, because the panel change happens only while fighting; the end alert
    // depends on the loss alone.
    fighting = true;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_EVOLUTION_BOSS, win }));
    expect(ops).toEqual(expected);
  });

  // 155 is the fallback activity. It applies both when there is no battle record and when the
  // parameter text fails to parse, so bad text must not stop the routing with an exception.
  it.each([
    ["parameters", { activityType: 156 }, 156],
    ["no parameters", undefined, 155],
    ["unreadable parameters", "{not json", 155],
  ])("camp war with %s opens its page of that activity", (_n, params, activityType) => {
    fighting = true;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_TIAN_XIAN_ZHENG_BA, battleDataList: params === undefined ? [] : withParams(params) }));
    // Index 1 is the panel call, as index 0 is the hiding of the battle screen and the alert comes
    // last.
    expect(ops[1]).toEqual(["panel", R.ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL, { isMainPage: true, activityType, extra: { isFighting: true } }]);
    expect(lastAlert().data.uiType).toBe(T.UI_TYPE_EMBATTLE_TIAN_XIAN_ZHENG_BA);
  });

  it("shared activity alerts tell their modes apart by uiType; not fighting opens no panel", () => {
    route(award({ battleType: T.UI_TYPE_EMBATTLE_QIAN_LI_DAN_JI_ATTACK }));
    expect(ops).toEqual([["alert", R.LI_LIAN_ZHI_LV_BATTLE_END_ALERT, 1]]);
    expect(lastAlert().data).toMatchObject({ uiType: T.UI_TYPE_EMBATTLE_QIAN_LI_DAN_JI_ATTACK, showBack: true });
  });

  it.each([
    ["from a chat: the screen closes but the temple does not open", { isChat: true }, [["hide", R.HERO_FIGHT_PANEL]]],
    [
      "otherwise: the temple opens",
      {},
      [
        ["hide", R.HERO_FIGHT_PANEL],
        ["panel", R.ANCIENT_TEMPLE_PANEL, {}],
      ],
    ],
  ])("ancient temple %s", (_n, params, expected) => {
    fighting = true;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_ANCIENT_TEMPLE, battleDataList: withParams(params) }));
    // Right after routing only the alert exists. Closing the battle screen and opening the temple
    // wait for the function passed along with the alert, which the test calls itself below.
    expect(ops).toEqual([["alert", R.ANCIENT_TEMPLE_BATTLE_END_ALERT, 1]]);
    expect(lastAlert().flag).toBe(true);
    ops = [];
    (lastAlert().fn as () => void)();
    expect(ops).toEqual(expected);
  });

  it.each([
    ["fighting: the battle screen is only hidden", true, [["hide", R.HERO_FIGHT_PANEL]]],
    ["not fighting: nothing at all", false, []],
  ])("battle video %s", (_n, f, expected) => {
    // No alert is expected in either case, so the full list shows that a replay ends without a
    // result window.
    fighting = f;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_BATTLE_VIDEO }));
    expect(ops).toEqual(expected);
  });

  it("a type without a route is only logged", () => {
    const log = vi.spyOn(logger, "log");
    route(award({ battleType: 999 }));
    expect(ops).toEqual([]);
    expect(log).toHaveBeenCalledWith("未知的战斗类型", 999);
  });

  it("the flags are taken once: a later change of the top panel does not reach the callbacks", () => {
    top = null;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_PVE }));
    // Changes the top panel after the flags were taken. If the callback asked again it would see
    // the battle screen on top and skip the hide expected below.
    top = R.HERO_FIGHT_PANEL;
    ops = [];
    lastAlert().data.callback({ next: false });
    expect(ops).toEqual([["hide", R.HERO_FIGHT_PANEL]]);
  });

  // The callback passes the level just played, 7, and the request asks for 8. The tip appears
  // because the fighting flag is false.
  it("demon hole next asks the level after the one played", () => {
    route(award({ battleType: T.UI_TYPE_EMBATTLE_DEMON_HOLE }));
    lastAlert().data.callback({ next: true, level: 7 });
    expect(dispatched).toEqual([["demonHoleToBattle", { data: { level: 8, type: 0 }, battleType: T.UI_TYPE_EMBATTLE_DEMON_HOLE }]]);
    expect(ops).toContainEqual(["tip", "已开始下一层战斗"]);
  });
});

describe("endless route", () => {
  let battles: unknown[];
  let base: ReplyFieldsOf<typeof proto.Endless.ENDLESS_DATA>;

  beforeEach(() => {
    battles = [];
    base = { chapterId: 3, maxWave: 4, takedFirstAward: [] };
    // Replies at once with whatever base holds at the time of the call, so a test can assign its
    // own base just before routing.
    vi.spyOn(handler, "requestEndlessBaseData").mockImplementation((cb) => cb?.(replyMessage(proto.Endless.ENDLESS_DATA, base)));
    // Takes a snapshot, because the route keeps one request object and writes the buff into it; a
    // stored reference would also show changes made after the call.
    vi.spyOn(handler, "requestEndlessBattle").mockImplementation((r) => void battles.push(structuredClone(r)));
    // Two rows belong to chapter 3 and one to chapter 4. The last one proves that rows of another
    // chapter are left out, as it would otherwise overwrite the result.
    vi.spyOn(ConfigManager.prototype, "getEndlessFirstPassConfig").mockReturnValue([
      { id: 1, floor: 3, wave: 5 },
      { id: 2, floor: 3, wave: 10 },
      { id: 3, floor: 4, wave: 5 },
    ] as never);
  });

  // Finished wave 4 makes the next request ask for wave 5, which is the number the request helper
  // below expects.
  const rec = (over: AwardFields = {}): BattleEndRecord => award({ battleType: T.UI_TYPE_EMBATTLE_ENDLESS, chapterId: 3, finishWave: 4, battleId: 77, ...over });
  const request = (buffId?: number) => ({ data: { chapterId: 3, wave: 5, battleId: 77, ...(buffId === undefined ? {} : { buffId }) }, battleType: T.UI_TYPE_EMBATTLE_ENDLESS });

  // The alert case picks 9, the second buff on offer, so it cannot pass by sending the first one.
  // Without an alert the first, 21, is used.
  it.each([
    ["fighting: the buff alert, then the request with the chosen buff", true, 9],
    ["not fighting: the request at once with the first offered buff", false, 21],
  ])("won with a next wave and offered buffs, %s", (_n, f, buff) => {
    fighting = f;
    route(rec({ win: true, nextWave: true, selectBuffId: [21, 9] }));
    if (f) {
      expect(lastAlert().id).toBe(R.ENDLESS_SELECT_BUFF_ALERT);
      // Nothing may be requested until a buff is chosen, since the request has to carry that
      // choice.
      expect(battles).toEqual([]);
      lastAlert().data.callback(9);
    }
    expect(battles).toEqual([request(buff)]);
  });

  it.each([
    [
      "lost while fighting: the tower panel and the end alert without back",
      true,
      [
        ["hide", R.HERO_FIGHT_PANEL],
        ["panel", R.ENDLESS_PANEL, {}],
        ["alert", R.ENDLESS_BATTLE_END_ALERT, 1],
      ],
      false,
    ],
    ["lost while not fighting: the end alert with back", false, [["alert", R.ENDLESS_BATTLE_END_ALERT, 1]], true],
  ])("%s", (_n, f, expected, showBack) => {
    fighting = f;
    route(rec({ win: false }));
    expect(ops).toEqual(expected);
    expect(lastAlert().data.showBack).toBe(showBack);
  });

  // With a best wave of 4, the row for wave 5 gives 1 and the later row for wave 10 replaces it
  // with 6. Claiming wave 10 leaves 1, and claiming both leaves the starting value 0.
  it.each([
    ["the last qualifying row decides", { chapterId: 3, maxWave: 4, takedFirstAward: [] }, 6],
    ["a claimed reward is passed over", { chapterId: 3, maxWave: 4, takedFirstAward: [{ chapterId: 3, wave: 10 }] }, 1],
    [
      "all first-pass rewards of the chapter claimed",
      {
        chapterId: 3,
        maxWave: 4,
        takedFirstAward: [
          { chapterId: 3, wave: 5 },
          { chapterId: 3, wave: 10 },
        ],
      },
      0,
    ],
    ["base data of another chapter", { chapterId: 2, maxWave: 0, takedFirstAward: [] }, 0],
  ])("waves to the next reward: %s", (_n, b: ReplyFieldsOf<typeof proto.Endless.ENDLESS_DATA>, expected) => {
    base = b;
    // The record is kept in a variable because the route writes the result onto the very object it
    // is given.
    const r = rec({ win: false });
    route(r);
    expect(r.nextRewardWave).toBe(expected);
  });
});

describe("secret exploration and peak race", () => {
  // Row 5 leads to the next layer, and from layer 10 on a win there counts as clearing the mode.
  // The two cases on row 5 differ only in the layer, 10 against 9.
  it.each([
    ["won at layer 10 on row 5: the pass-all alert, no tip", { win: true, layer: 10, rowId: 5 }, ["reward", R.PASS_All_ALERT, { battleType: T.UI_TYPE_EMBATTLE_SECRET_EXPLORATION }]],
    ["won at layer 9 on row 5: the next-layer tip", { win: true, layer: 9, rowId: 5 }, ["tip", "挑战成功，下一层入口出现了"]],
    ["won on another row: the explored tip", { win: true, layer: 9, rowId: 3 }, ["tip", "挑战成功，已自动探索无守卫区域"]],
    ["lost: the end alert", { win: false, layer: 9, rowId: 3 }, ["alert", R.BATTLE_END_ALERT, 1]],
  ])("secret exploration %s", (_n, r, last) => {
    fighting = true;
    route(award({ battleType: T.UI_TYPE_EMBATTLE_SECRET_EXPLORATION, ...r }));
    expect(ops.slice(0, 2)).toEqual([
      ["hide", R.HERO_FIGHT_PANEL],
      ["panel", R.SECRET_EXPLORATION_PANEL, { isFromFight: true, moveToRowId: r.rowId, isWin: r.win }],
    ]);
    // The first two calls are common to these cases, so exactly one more may follow: a reward
    // window, a tip or the end alert.
    expect(ops.slice(2)).toEqual([last]);
  });

  // A settlement end time above zero keeps the hall closed but leaves the back button, whereas
  // missing entrance data removes both.
  it.each([
    [
      "in settlement: the screen closes, no hall, the alert follows",
      { danSettlementEndTime: 50 },
      [
        ["hide", R.HERO_FIGHT_PANEL],
        ["alert", R.PEEK_RACE_BATTLE_END_ALERT, 1],
      ],
      true,
    ],
    [
      "out of settlement: the hall on its dan page",
      { danSettlementEndTime: 0 },
      [
        ["hide", R.HERO_FIGHT_PANEL],
        ["panel", R.PEEK_RACE_HALL_PANEL, { isDan: true, jumpToPage: 1 }],
        ["alert", R.PEEK_RACE_BATTLE_END_ALERT, 1],
      ],
      true,
    ],
    [
      "without entrance data: no hall and no back",
      null,
      [
        ["hide", R.HERO_FIGHT_PANEL],
        ["alert", R.PEEK_RACE_BATTLE_END_ALERT, 1],
      ],
      false,
    ],
  ])("peak race %s", (_n, entrance, expected, showBack) => {
    fighting = true;
    // A null entrance skips building a reply and is passed on as null, which the route treats as
    // having no data.
    const page = entrance && messageReply(proto.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA, entrance);
    // Replaces the stub from the shared setup, so it must answer the fighting query again as well
    // as supply the entrance page.
    vi.mocked(handler.dispatchGet).mockImplementation((name: string) => (name === "pveGetIsFightingByBattleType" ? fighting : page) as never);
    route(award({ battleType: T.UI_TYPE_EMBATTLE_PEEK_RACE, battleDataList: withParams({ danCompetitionTakePartTag: 0 }) }));
    expect(ops).toEqual(expected);
    expect(lastAlert().data.showBack).toBe(showBack);
  });
});

describe("mode parameters", () => {
  // A list is valid JSON, yet it has no named parameters, so it reads as empty just like broken
  // text.
  it.each([
    ["JSON text", [{ beginInfo: { extendedParam: '{"chapter":4}' } }], { chapter: 4 }],
    ["not JSON", [{ beginInfo: { extendedParam: "chapter=4" } }], {}],
    ["a JSON list", [{ beginInfo: { extendedParam: "[1]" } }], {}],
    ["no first record", [], {}],
    ["no list", undefined, {}],
  ])("%s", (_n, list, expected) => {
    expect(modeParams(award({ battleDataList: list }))).toEqual(expected);
  });
});

describe("the scene's relay", () => {
  it("a battle end reaches the routing through the view handler's relay", () => {
    const seen: unknown[] = [];
    HandlerEvent.addEvent("pveBattleRewardEvent", (d: unknown) => seen.push(d));
    // The shared setup stubs dispatch to record only; the real method has to be back, or the
    // relayed event would never get to the listener.
    vi.mocked(handler.dispatch).mockRestore();
    // The relay works only after initialize, so this must precede the event; destroy at the end
    // undoes it for later tests.
    handler.initialize();
    const rec = award({ battleType: T.UI_TYPE_EMBATTLE_PVE, win: true });
    HandlerEvent.sendEvent("pveOnBattleReward", rec);
    expect(seen).toEqual([rec]);
    handler.destroy();
  });
});
