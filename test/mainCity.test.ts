// The main city against the development services: the open buildings, the entrance column of
// the fixture list, a tap on an entrance, the bottom bar to the bag and back, a red-packet push.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { HandlerEvent } from "../src/framework/HandlerEvent";
import { PanelManager } from "../src/framework/PanelManager";
import { ViewManager } from "../src/framework/ViewManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { ClientDriver } from "../src/cli/ClientDriver";
import { takeStep } from "../src/cli/walks";
import { ActivityManager } from "../src/activity/ActivityManager";
import { boot } from "../src/main";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { mainCityCommandsOf } from "../devserver/mainCityCommands";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad({
  accounts: [{ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } }],
});
const { tick } = road;
const until = (cond: () => boolean, frames = 300): Promise<void> => road.until(cond, frames);

async function enter(): Promise<ClientDriver> {
  const d = new ClientDriver({ account: { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password }, tick, stallFrames: 1500, report: () => undefined });
  boot();
  expect(await d.run()).toMatchObject({ ok: true });
  return d;
}

const scene = () => director.getScene()!;
const find = (name: string): Node | null => {
  let hit: Node | null = null;
  scene().walk((n) => {
    if (!hit && n.name === name) hit = n;
  });
  return hit;
};

/** The activity list, asked as the game scene's entry burst does when it has not yet. */
async function activitiesLoaded(): Promise<void> {
  if (!road.services.gameServer.requests(proto.Activity.ACTIVITY_ALL_CONFIG).length) HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_ALL_DATA, {});
  await until(() => !!ActivityManager.getInstance().getAllActivity());
}

describe("the main city", () => {
  it("shows the open buildings and the bar, and the bar goes to the bag placeholder and back", async () => {
    const d = await enter();
    await until(() => !!find("BottomNode") && !!find("MainView"));
    for (const open of ["demonHoleIcon", "shopIcon", "arenaIcon", "adventureIcon", "fiveStoneIcon", "friendBtn", "mailBtn", "taskBtn", "rankBtn"]) {
      expect(find(open)?.activeInHierarchy, open).toBe(true);
    }
    for (const locked of ["godsIcon", "dojoIcon", "videoBtn"]) expect(find(locked)?.activeInHierarchy, locked).toBe(false);
    expect(find("MainViewLeftNode")).not.toBeNull();

    expect(takeStep({ tap: "bagBtn" })).toBeNull();
    await until(() => ViewManager.getInstance().getCurView() === ResourceIdConst.HERO_BAG_VIEW && !find("MainView"));
    expect(find("HeroBagView")).not.toBeNull();
    expect(takeStep({ tap: "mainCityBtn" })).toBeNull();
    await until(() => ViewManager.getInstance().getCurView() === ResourceIdConst.MAIN_VIEW && !!find("MainView"));
    d.dispose();
  }, 30_000);

  it("a red-packet push shows the icon, and one that says none is left hides it", async () => {
    const d = await enter();
    await activitiesLoaded();
    await until(() => !!find("redpacketIcon"));
    mainCityCommandsOf(road.services.gameServer)!.pushRedPacketNotice(true);
    await until(() => find("redpacketIcon")!.active);
    mainCityCommandsOf(road.services.gameServer)!.pushRedPacketNotice(false);
    await until(() => !find("redpacketIcon")!.active);
    d.dispose();
  }, 30_000);

  it(
    "shows the column of the fixture list, and an entrance opens the hub on its first open activity",
    async () => {
      const d = await enter();
      await activitiesLoaded();
      const entrances = ActivityManager.getInstance().getEntrances().filter((e) => e.isShowEntrance);
      expect(entrances.length).toBeGreaterThan(0);
      await until(() => entrances.every((e) => !!find(`item${e.entranceId}`)));
      // Every entrance taps through to the first open activity of its list; those whose jump
      // row opens the hub open it on that activity's type.
      const isOpen = (a: unknown) => ActivityManager.getInstance()._getIsOpen(a);
      const hubs: [number, unknown][] = [];
      for (const e of [...entrances].sort((a, b) => a.entranceId - b.entranceId)) {
        const open = e.activity.find(isOpen);
        if (!open) continue;
        PanelManager.getInstance().hideAll();
        expect(takeStep({ tap: `item${e.entranceId}` })).toBeNull();
        for (let i = 0; i < 5; i++) await tick();
        const hub = PanelManager.getInstance().getShowDic()[ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL];
        if (hub) {
          expect(hub.data).toMatchObject({ activityType: open.activityType });
          hubs.push([e.entranceId, open.activityType]);
        }
      }
      expect(hubs.length).toBeGreaterThan(0);
      d.dispose();
    },
    30_000,
  );
});
