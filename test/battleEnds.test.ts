// What the routing after a battle's end asks of the development services, over real frames: the
// campaign's next stage from the end alert, the peak-race hall around the dan settlement, and the
// endless trial's next wave and the waves to its next first-pass reward.
import { describe, expect, it } from "vitest";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import type { PveModel } from "../src/framework/models/PveModel";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { GameStepConst } from "../src/framework/tables/GameStepConst";
import { HeroConst } from "../src/framework/tables/HeroConst";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { PeekRaceEvent } from "../src/framework/tables/PeekRaceEvent";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { PanelManager } from "../src/framework/windows/PanelManager";
import type { PlaceholderWindow } from "../src/framework/windows/PlaceholderWindow";
import { PeekRaceConst } from "../src/config/PeekRaceConst";
import { ResourceIdConst as R } from "../src/config/ResourceIdConst";
import { GameEvent } from "../src/net/GameEvent";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { battleCommandsOf } from "../devserver/battleCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { gameSceneCommandsOf, type BattleEndScript } from "../devserver/gameSceneCommands";
import { useGameRoad } from "./gameRoad";

/**
 * Each test has the development server push a battle's end and follows what the client does with
 * it: the window it opens, the request it sends and the event that carries the answer. Listeners
 * and counts are set up before the action they measure, since an event sent earlier would be
 * missed. The server's clock is a variable in whole seconds that a test can move forward, which
 * lets the settlement end without real waiting.
 */
let serverNow = Math.floor(Date.now() / 1000);
/**
 * The time is given as a function, so a later change of `serverNow` is seen the next time it is
 * asked. A plain value would stay at the start time.
 */
const road = useGameRoad({ loginCommands: { time: () => serverNow } });
const { until } = road;

const server = () => road.services.gameServer;
const userId = () => road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
const pushBattleEnd = (end: BattleEndScript) => gameSceneCommandsOf(server())!.pushBattleEnd(end, userId());
const battles = () => battleCommandsOf(server())!;

/** What a window of the id was opened with, newest last. */
const openedWith = (id: string): Record<string, any>[] => {
  // An open alert takes precedence over a panel of the same id, and with neither open the list is
  // empty.
  const alert = AlertManager.getInstance().getView<PlaceholderWindow>(id);
  const panel = PanelManager.getInstance().getView<PlaceholderWindow>(id);
  return ((alert ?? panel)?.openedWith ?? []) as Record<string, any>[];
};

/** Everything an event carries from now on. */
function heard(name: string): unknown[] {
  // The array is returned at once and goes on filling as events arrive, so a caller keeps it and
  // polls its length.
  const got: unknown[] = [];
  HandlerEvent.addEvent(name, (d: unknown) => got.push(d), got);
  return got;
}

const tipsFrom = (n: number) => InfoManager.getInstance().history.slice(n);

describe("battle ends against the development services", () => {
  it("next on a campaign battle's end alert names the player's stage on the wire, the server plays it, and the tip follows", async () => {
    await road.enter();
    // The campaign's push after the login: the development account is on stage 10.
    await until(() => ModelMgr.getModel<PveModel>(ModelConst.MODEL_PVE).getPvePassIdByType(0) === 10);
    pushBattleEnd({ battleType: HeroConst.UI_TYPE_EMBATTLE_PVE, win: true });
    await until(() => AlertManager.getInstance().isShow(R.BATTLE_END_ALERT));

    const played = heard(GameGlobalEvent.PVE_BATTLE_EVENT);
    const tips = InfoManager.getInstance().history.length;
    // Calls the callback the alert was opened with, as choosing "next" would; the routing under
    // test runs from there.
    openedWith(R.BATTLE_END_ALERT)[0]!.callback({ next: true });
    await until(() => played.length > 0);

    expect(server().requests(proto.Chapter.CHAPTER_BATTLE).at(-1)!.payload).toMatchObject({ data: { id: 10, type: 0 }, battleType: HeroConst.UI_TYPE_EMBATTLE_PVE });
    expect(played).toEqual([expect.objectContaining({ code: 0, data: expect.objectContaining({ battleType: HeroConst.UI_TYPE_EMBATTLE_PVE, chapterId: 10 }) })]);
    // Equality over all tips since the mark, so an extra tip, such as an error, would fail as
    // well.
    expect(tipsFrom(tips)).toEqual(["已开始下一关战斗"]);
  });

  it("after a peak-race battle the hall stays closed while the dan settlement runs, and opens after it", async () => {
    const end = serverNow + 600;
    // Set before entering, because the entry requests already ask for the entrance data that
    // carries this time.
    battles().setDanSettlementEnd(end);
    await road.enter();
    // The event hands back its answer directly. It is null until the entrance data has arrived,
    // hence the wait that follows.
    const entrance = () => HandlerEvent.sendEvent(PeekRaceEvent.GET_PEEK_RACE_ENTRANCE_DATA).answer as { danSettlementEndTime?: number } | null;
    await until(() => !!entrance());
    expect(entrance()!.danSettlementEndTime).toBe(end);

    // The battle screen runs the battle, then its end arrives.
    const fightAndEnd = () => {
      HandlerEvent.sendEvent(GameEvent.GAME_TO_STEP_CHANGE, GameStepConst.STEP_FIGHT);
      pushBattleEnd({ battleType: HeroConst.UI_TYPE_EMBATTLE_PEEK_RACE, win: true, extendedParam: { danCompetitionTakePartTag: PeekRaceConst.DanCompetitionTag.DAN } });
    };
    fightAndEnd();
    await until(() => AlertManager.getInstance().isShow(R.PEEK_RACE_BATTLE_END_ALERT));
    // The alert being up shows that the battle's end has been handled, so the hall is checked only
    // after that and not while the push may still be on its way.
    expect(PanelManager.getInstance().isShow(R.PEEK_RACE_HALL_PANEL)).toBe(false);
    // Closed so that the last wait of this test is met by the second battle's alert and not by
    // this one.
    AlertManager.getInstance().hide(R.PEEK_RACE_BATTLE_END_ALERT);

    // The settlement is over; a reconnection's entry burst asks the entrance again.
    serverNow = end + 1;
    const asked = server().requests(proto.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA).length;
    server().closeAll(4000);
    // Needs both a new entrance request after the reconnection and an answer whose end time is 0;
    // the old answer still holds `end`. The larger limit leaves room for the reconnection.
    await until(() => server().requests(proto.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA).length > asked && entrance()?.danSettlementEndTime === 0, 3000);

    fightAndEnd();
    await until(() => PanelManager.getInstance().isShow(R.PEEK_RACE_HALL_PANEL));
    expect(openedWith(R.PEEK_RACE_HALL_PANEL).at(-1)).toEqual({ isDan: true, jumpToPage: 1 });
    await until(() => AlertManager.getInstance().isShow(R.PEEK_RACE_BATTLE_END_ALERT));
  }, 60_000);

  it("a won endless wave asks the next with its chapter, wave and first offered buff; a lost one counts the waves to the next first-pass reward", async () => {
    await road.enter();
    // Pins the starting point: with wave 1 as the highest, the wave 2 asked below is a real step
    // forward.
    expect(battles().endless(userId())).toMatchObject({ chapterId: 1, maxWave: 1 });
    const answered = heard(NetEvent.NET_ON_ENDLESS_BATTLE);

    // Not fighting: the next wave goes at once, with the first buff offered.
    pushBattleEnd({ battleType: HeroConst.UI_TYPE_EMBATTLE_ENDLESS, win: true, nextWave: true, selectBuffId: [31, 32], chapterId: 1, finishWave: 1, battleId: 7001 });
    await until(() => answered.length > 0);
    // Finished wave 1 gives wave 2, and of the offered buffs 31 and 32 the first is sent. The
    // chapter and battle id are carried over from the pushed end.
    expect(server().requests(proto.Endless.ENDLESS_BATTLE).at(-1)!.payload).toMatchObject({
      data: { chapterId: 1, wave: 2, battleId: 7001, buffId: 31 },
      battleType: HeroConst.UI_TYPE_EMBATTLE_ENDLESS,
    });
    expect(answered).toEqual([expect.objectContaining({ code: 0, data: expect.objectContaining({ battleType: HeroConst.UI_TYPE_EMBATTLE_ENDLESS, chapterId: 1, wave: 2 }) })]);
    // The server has moved its own record to wave 2, the state the count below starts from.
    expect(battles().endless(userId()).maxWave).toBe(2);

    // Chapter 1 has first-pass rewards at waves 2 and 3; with wave 2 reached, the next is one wave away.
    pushBattleEnd({ battleType: HeroConst.UI_TYPE_EMBATTLE_ENDLESS, win: false, chapterId: 1, finishWave: 2, battleId: 7002 });
    await until(() => AlertManager.getInstance().isShow(R.ENDLESS_BATTLE_END_ALERT));
    // The next reward is at wave 3, and 3 - 2 = 1. A result of 0 would mean that wave 2, already
    // reached, had been counted as the next.
    expect(openedWith(R.ENDLESS_BATTLE_END_ALERT)[0]).toMatchObject({ data: { chapterId: 1, nextRewardWave: 1 }, showBack: true });
  });
});
