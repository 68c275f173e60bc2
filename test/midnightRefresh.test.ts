// Midnight in the game scene against the development server's time: a stall of the machine across
// midnight (no tick lands on 00:00:00) still refreshes the day once — red points, activities,
// secret exploration, VIP and privileges — and a server time set back across it does not again.
import { describe, expect, it } from "vitest";
import { ViewManager } from "../src/framework/windows/ViewManager";
import { TimeManager } from "../src/framework/services/TimeManager";
import { ResourceIdConst as R } from "../src/config/ResourceIdConst";
import { proto } from "../src/protocol";
import { useGameRoad } from "./gameRoad";

const MIDNIGHT = new Date(2027, 0, 5, 0, 0, 0).getTime() / 1000;
/** Server time at the test clock's start: the road to the game scene ends well before midnight. */
const START = MIDNIGHT - 120;
// The services start before the first test clock exists.
const road = useGameRoad({ loginCommands: { time: () => Math.floor(START + (road.clock?.now() ?? 0) / 1000) } });
const { until } = road;

const P = proto as unknown as Record<string, Record<string, number>>;
const DAY_REFRESH = [P.RedPoint.REDPOINT_DATA, P.Activity.ACTIVITY_ALL_CONFIG, P.SecretTerritoryExploration.SECRET_TERRITORY_EXPLORATION_PAGE_DATA, P.Login.GET_VIP_DATA, P.Login.PRIVILEGE_DATA];

describe("midnight in the game scene", () => {
  it("a stall across midnight refreshes the day once; the server time set back across it refreshes nothing more", async () => {
    const d = await road.enter({ framesAfter: 30 });
    const server = road.services.gameServer;
    await until(() => ViewManager.getInstance().getCurView() === R.MAIN_VIEW);
    const time = () => TimeManager.getInstance().getCurTime();
    expect(MIDNIGHT - time()).toBeGreaterThan(10);
    // Up to two seconds before midnight, frame by frame (a second at a time).
    while (MIDNIGHT - time() > 2) await road.tick(1000);
    const from = server.received.length;
    const refreshes = () =>
      server.received
        .slice(from)
        .filter((m) => DAY_REFRESH.includes(m.cmd))
        .map((m) => m.cmd);

    // Busy for five seconds: the tick due before midnight fires late, the next one after it.
    road.clock.stall(5000);
    for (let i = 0; i < 10; i++) await road.tick(500);
    await until(() => refreshes().length === DAY_REFRESH.length);
    expect(time()).toBeGreaterThan(MIDNIGHT);
    expect([...refreshes()].sort()).toEqual([...DAY_REFRESH].sort());

    // The server sets the time back before midnight; crossing it again asks nothing more.
    TimeManager.getInstance().updateServerTime(MIDNIGHT - 2);
    for (let i = 0; i < 20; i++) await road.tick(500);
    expect([...refreshes()].sort()).toEqual([...DAY_REFRESH].sort());
    d.dispose();
  }, 60_000);
});
