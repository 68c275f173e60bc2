// Midnight with the battle pass open, against the development server's time: the page asks for
// its configuration once for the new day, though the day's new activity list also replaces the
// record it shows, and it draws the tasks of the record that replaced it.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { ActivityManager } from "../src/activity/ActivityManager";
import { HuoYueZhanLingRes } from "../src/activity/HuoYueZhanLingRes";
import { TimeManager } from "../src/framework/services/TimeManager";
import { JumpConst } from "../src/navigation/JumpConst";
import { proto } from "../src/protocol";
import { useGameRoad } from "./gameRoad";

const MIDNIGHT = new Date(2027, 0, 5, 0, 0, 0).getTime() / 1000;
/** Server time at the test clock's start: the road to the game scene ends well before midnight. */
const START = MIDNIGHT - 120;
const road = useGameRoad({ loginCommands: { time: () => Math.floor(START + (road.clock?.now() ?? 0) / 1000) } });
const { until } = road;
const A = proto.Activity;
const PASS_TYPE = 14;

function passPage(): HuoYueZhanLingRes | null {
  let page: HuoYueZhanLingRes | null = null;
  director.getScene()?.walk((n: Node) => {
    const c = n.activeInHierarchy ? n.getComponent(HuoYueZhanLingRes) : null;
    if (!page && c) page = c;
  });
  return page;
}

describe("the battle pass at midnight", () => {
  it("asks its configuration once for the new day and draws the record that replaced its own", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const server = road.services.gameServer;
    await road.activityList(() => ActivityManager.getInstance().getActivityByType(PASS_TYPE).length > 0);
    await road.step({ jump: JumpConst.ACTIVITY_HUO_YUE_ZHAN_LING });
    await until(() => !!passPage()?.showTaskList.length);
    const page = passPage()!;
    const shown = page._data;
    const rows = page.showTaskList.length;
    const time = () => TimeManager.getInstance().getCurTime();
    while (MIDNIGHT - time() > 2) await road.tick(1000);
    const from = server.received.length;
    const since = <C extends number>(cmd: C) => server.requests(cmd, from);
    // Other activities ask for theirs on the new list too: the pass's own requests.
    const ofPass = (cmd: typeof A.ACTIVITY_CONFIG | typeof A.ACTIVITY_ALL_TASK) => since(cmd).filter((m) => m.payload.activityId === shown!.id);

    for (let i = 0; i < 6; i++) await road.tick(1000);
    expect(time()).toBeGreaterThan(MIDNIGHT);
    // The day's list came and replaced the record; the page's rows are those of the new one.
    await until(() => since(A.ACTIVITY_ALL_CONFIG).length === 1 && page._data !== shown && ofPass(A.ACTIVITY_ALL_TASK).length > 0);
    for (let i = 0; i < 20; i++) await road.tick();
    expect(page._data).toBe(ActivityManager.getInstance().getActivityByType(PASS_TYPE)[0]);
    expect(page.showTaskList).toHaveLength(rows);
    expect(ofPass(A.ACTIVITY_CONFIG)).toHaveLength(1);
    expect(ofPass(A.ACTIVITY_ALL_TASK)).toHaveLength(1);
    d.dispose();
  }, 60_000);
});
