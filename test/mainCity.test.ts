// The main city against the development services: the open buildings, the entrance column of
// the fixture list, a tap on an entrance, the bottom bar to the bag and back, a red-packet push,
// the rookie task bar with its claim and progress, the idle reward prompt, the lit temples and the
// bar's campaign-stage hint.
import { describe, expect, it, vi } from "vitest";
import { director } from "../src/engine/director";
import { NodeEventType, Touch, type Node } from "../src/engine/Node";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ActivityConst } from "../src/config/ActivityConst";
import { ViewManager } from "../src/framework/windows/ViewManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { proto } from "../src/protocol";
import { takeStep, walkOf } from "../src/cli/walks";
import { ActivityManager, type ActivityRecordLike } from "../src/activity/ActivityManager";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { mainCityCommandsOf } from "../devserver/mainCityCommands";
import { useGameRoad } from "./gameRoad";
import { inside, overlaps, rectOf, STAGE } from "./drawnRects";
import { Label } from "../src/engine/ui/Label";
import { Animation, Skeleton } from "../src/engine/ui/Animation";
import { CommonTipsAlert } from "../src/framework/windows/CommonTipsAlert";
import { Language } from "../src/settings/Language";
import { BottomUI } from "../src/game/BottomUI";
import { MainView } from "../src/game/MainView";
import { MainViewHandler } from "../src/framework/handlers/MainViewHandler";
import { TaskConst } from "../src/framework/tables/TaskConst";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import type { BagModel } from "../src/framework/models/BagModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";

/**
 * Eleven idle hours are what the reward prompt tests below rely on, and the account comes with a
 * role already created.
 */
const road = useGameRoad({
  untilFrames: 300,
  mainCity: { idleHours: 11 },
  accounts: [{ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } }],
});
const { tick, until } = road;
const enter = () => road.enter();

const scene = () => director.getScene()!;
/**
 * Returns the first node of that name in walk order, or null. The walk runs on after a match, so
 * the check on hit keeps later namesakes from replacing it. Inactive nodes are found too, so a
 * caller that cares about visibility has to test active or activeInHierarchy itself.
 */
const find = (name: string): Node | null => {
  let hit: Node | null = null;
  scene().walk((n) => {
    if (!hit && n.name === name) hit = n;
  });
  return hit;
};

/**
 * Waits until the manager holds an activity list; the entrances are read from it right afterwards.
 */
const activitiesLoaded = () => road.activityList(() => !!ActivityManager.getInstance().getAllActivity());

describe("the main city", () => {
  it("shows the open buildings and the bar, and the bar goes to the bag placeholder and back", async () => {
    const d = await enter();
    await until(() => !!find("BottomNode") && !!find("MainView"));
    for (const open of ["demonHoleIcon", "shopIcon", "arenaIcon", "adventureIcon", "fiveStoneIcon", "friendBtn", "mailBtn", "taskBtn", "rankBtn"]) {
      expect(find(open)?.activeInHierarchy, open).toBe(true);
    }
    // A missing node would give undefined, which is not false, so the locked buildings must be
    // present in the scene and hidden.
    for (const locked of ["godsIcon", "dojoIcon", "videoBtn"]) expect(find(locked)?.activeInHierarchy, locked).toBe(false);
    expect(find("MainViewLeftNode")).not.toBeNull();

    // A null result means that the tap was accepted; the change of view comes later and has to be
    // waited for.
    expect(takeStep({ tap: "bagBtn" })).toBeNull();
    // Waits for both signs of the switch, the current view's id and the hidden city, as they need
    // not change in the same frame. The city stays in the scene while the bag is shown, so the
    // lookup still finds it.
    await until(() => ViewManager.getInstance().getCurView() === ResourceIdConst.HERO_BAG_VIEW && !find("MainView")!.activeInHierarchy);
    expect(find("HeroBagView")).not.toBeNull();
    expect(takeStep({ tap: "mainCityBtn" })).toBeNull();
    await until(() => ViewManager.getInstance().getCurView() === ResourceIdConst.MAIN_VIEW && !!find("MainView")?.activeInHierarchy);
    d.dispose();
  }, 30_000);

  it("a red-packet push shows the icon, and one that says none is left hides it", async () => {
    const d = await enter();
    await activitiesLoaded();
    await until(() => !!find("redpacketIcon"));
    mainCityCommandsOf(road.services.gameServer)!.pushRedPacketNotice(true);
    await until(() => find("redpacketIcon")!.active);
    // A packet to grab shakes the icon.
    const shake = find("redpacketIcon")!.getComponent(Animation)!;
    expect(shake.playing).toBe(true);
    mainCityCommandsOf(road.services.gameServer)!.pushRedPacketNotice(false);
    await until(() => !find("redpacketIcon")!.active);
    // Hiding the icon must also stop its animation, not merely take it out of sight.
    expect(shake.playing).toBe(false);
    d.dispose();
  }, 30_000);

  it("every entrance of the fixture list opens a screen through its walk: the hub on its first open activity's type, or that activity's own window", async () => {
    const d = await enter();
    await activitiesLoaded();
    // Sorted by id so that the windows come out in the order of the expected list below. The sort
    // works on the array that filter returns, so the manager's own list keeps its order.
    const entrances = ActivityManager.getInstance()
      .getEntrances()
      .filter((e) => e.isShowEntrance)
      .sort((a, b) => a.entranceId - b.entranceId);
    await until(() => entrances.every((e) => !!find(`item${e.entranceId}`)));
    // Closes an alert that may be lying on top before the entrances are walked; with none showing,
    // the optional call does nothing.
    TopAlertManager.getInstance().getCurrentView()?.onClickCancel();
    const isOpen = (a: ActivityRecordLike) => ActivityManager.getInstance()._getIsOpen(a);
    // Merges open panels and alerts into a new object keyed by window id, since an entrance may
    // open either kind.
    const windows = () => ({ ...PanelManager.getInstance().getShowDic(), ...AlertManager.getInstance().getShowDic() });
    const opened: [number, string, unknown][] = [];
    for (const e of entrances) {
      // Everything the previous entrance opened is closed first, because the first window found
      // below is taken as the one this entrance opened.
      PanelManager.getInstance().hideAll();
      AlertManager.getInstance().hideAll();
      for (const s of walkOf(`entrance:${e.entranceId}`)!.steps) await road.step(s);
      await until(() => Object.keys(windows()).length > 0, 30);
      const [id, w] = Object.entries(windows())[0];
      opened.push([e.entranceId, id, w.data]);
      const first = e.activity.find(isOpen)!;
      // Several entrances share the hub panel, so its id alone doesn't tell whether the right page
      // opened; the activity type must be that of the entrance's first open activity.
      if (id === ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL) expect(w.data, `entrance ${e.entranceId}`).toMatchObject({ activityType: first.activityType });
    }
    const T = ActivityConst.ActivityType;
    // Gives the last two fields of an expected row, to be spread after the entrance id: entrance 3
    // becomes its id, the hub panel and the type ChaoZhiJiJin.
    const hub = (activityType: number) => [ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL, { activityType }];
    // The hub's data is cut down to its activity type and the data of other windows to undefined,
    // so extra fields in what a window was opened with don't break the comparison.
    expect(opened.map(([id, win, data]) => [id, win, win === ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL ? { activityType: (data as { activityType: number }).activityType } : undefined])).toEqual([
      [0, ...hub(T.MeiRiQianDao)],
      [2, ResourceIdConst.ACTIVITY_JU_HUI_LI_BAO_ALERT, undefined],
      [3, ...hub(T.ChaoZhiJiJin)],
      [4, ...hub(T.ChunJieQuanMinKuangHuan)],
      [5, ResourceIdConst.ACTIVITY_MEI_RI_SHOU_CHONG_ALERT, undefined],
      [6, ResourceIdConst.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT, undefined],
      [7, ResourceIdConst.ACTIVITY_BA_TIAN_DENG_LU_ALERT, undefined],
      [8, ...hub(T.ZhanLiChongBang)],
      [9, ...hub(T.HuoYueZhanLing)],
      [10, ...hub(T.LianChongHaoLi)],
      [11, ...hub(T.TeQuanShangDian)],
      [12, ...hub(T.TuiJianLiBao)],
      [13, ResourceIdConst.ACTIVITY_QI_TIAN_MU_BIAO_PANEL, undefined],
      [14, ...hub(T.YuanBaoLiBao)],
      [15, ...hub(T.KaiFuDaoBiao)],
      [16, ...hub(T.ShengJiYouLi)],
      [17, ...hub(T.WuJiangJiJie)],
      [18, ...hub(T.DianShiChengJin)],
      [30, ...hub(T.MeiRiLiBao)],
    ]);
    d.dispose();
  }, 60_000);
});

describe("the city as the page draws it", () => {
  it("keeps the side buttons apart and each entrance's countdown and badge within its own entrance", async () => {
    const d = await enter();
    await activitiesLoaded();
    const entrances = ActivityManager.getInstance()
      .getEntrances()
      .filter((e) => e.isShowEntrance);
    await until(() => entrances.every((e) => !!find(`item${e.entranceId}`)));
    // The countdowns of the fixture list stand in the right column.
    await until(() => !!find("item3")?.getChildByName("time")?.active);
    // Runs five more ticks before anything is measured, so that positions aren't read in the very
    // frame in which the countdown appeared.
    for (let i = 0; i < 5; i++) await tick();

    const side = ["friendBtn", "mailBtn", "taskBtn", "rankBtn"].map((name) => [name, rectOf(find(name)!)] as const);
    for (const [name, r] of side) {
      expect(inside(r, STAGE), name).toBe(true);
      // Each button is compared with the three others, so the four give twelve checks and each
      // pair is seen from both sides.
      for (const [other, o] of side) if (other !== name) expect(overlaps(r, o), `${name} over ${other}`).toBe(false);
    }

    const items = entrances.map((e) => find(`item${e.entranceId}`)!);
    // Collects only labels that exist and are active, as a hidden one can't cover anything on the
    // page.
    const texts = (item: Node) => ["time", "discount", "VIPLabel"].map((n) => item.getChildByName(n)).filter((n): n is Node => !!n?.active);
    // These two checks keep the loops below from passing for want of labels: at least one
    // countdown and one discount badge must be showing.
    expect(items.flatMap(texts).some((n) => n.name === "time")).toBe(true);
    expect(items.flatMap(texts).some((n) => n.name === "discount")).toBe(true);
    for (const item of items) {
      const own = rectOf(item);
      expect(inside(own, STAGE), item.name).toBe(true);
      for (const t of texts(item)) {
        const r = rectOf(t);
        expect(inside(r, STAGE), `${item.name}/${t.name}`).toBe(true);
        // A label need not lie inside its item's rectangle, so it is compared with every other
        // entrance and also with that entrance's own labels; two labels could collide without
        // either touching an item.
        for (const other of items) {
          if (other === item) continue;
          expect(overlaps(r, rectOf(other)), `${item.name}/${t.name} over ${other.name}`).toBe(false);
          for (const o of texts(other)) expect(overlaps(r, rectOf(o)), `${item.name}/${t.name} over ${other.name}/${o.name}`).toBe(false);
        }
      }
    }
    d.dispose();
  }, 30_000);
});

describe("what the city asks of the campaign, the tasks and the temples", () => {
  // Gives an empty string for a missing node or one without a Label, so a polling wait can go on
  // until the text appears.
  const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? "";
  // The login service keys accounts by account name, while the city commands take the user id. It
  // is looked up at each call, once the services are running.
  const userId = () => road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;

  it("shows the first open rookie task, claims it on the server and follows the next one's progress", async () => {
    const d = await enter();
    await until(() => !!find("rookieTaskNode")?.activeInHierarchy);
    const bar = find("rookieTaskNode")!;
    expect(text(bar.getChildByName("name"))).toBe("通关第10关");
    expect(bar.getChildByName("complete")!.active).toBe(true);
    expect(find("rookieTaskAnim")!.active).toBe(true);

    const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    // Read before the claim, so that the reward is judged as a gain of 100 and not by the
    // account's starting amount.
    const gold = bag.getBagPropNumById(4);
    bar.emit("click");
    await until(() => text(bar.getChildByName("name")) === "武将升级5次");
    // The task row's reward reaches the bag.
    await until(() => bag.getBagPropNumById(4) === gold + 100);
    // Comparing the whole list shows that the one tap sent exactly one claim, and for this task; a
    // double claim would give two ids.
    expect(road.services.gameServer.requests(proto.Task.RECEIVE_TASK_REWARD).map((r) => r.payload.taskId)).toEqual([900102]);
    const notComplete = bar.getChildByName("notComplete")!;
    // The next task has started at 2 of 5, so the bar shows the progress text and the animation
    // for a finished task is off.
    expect([notComplete.active, text(notComplete.getChildByName("progress")), find("rookieTaskAnim")!.active]).toEqual([true, "2/5", false]);

    // Raises the count from 2 to the required 5, which must turn the bar to its complete state
    // without a new entry into the city.
    mainCityCommandsOf(road.services.gameServer)!.pushRookieProgress(userId(), 900103, 5);
    await until(() => bar.getChildByName("complete")!.active);
    d.dispose();
  }, 30_000);

  it("raises the idle reward prompt for eleven hours of rewards, lights the temple variant and gives the bar its stage rules", async () => {
    // The number of requests already logged; slicing from it below leaves only those that this
    // entry causes.
    const asked = road.services.gameServer.requests(proto.Chapter.HANG_UP_DATA).length;
    const d = await enter();
    await until(() => !!find("CommonTipsAlert")?.activeInHierarchy);
    expect(find("CommonTipsAlert")!.getComponent(CommonTipsAlert)!.content.string).toBe(Language.HOOK_AWARD_FULL);
    expect(
      road.services.gameServer
        .requests(proto.Chapter.HANG_UP_DATA)
        .slice(asked)
        .map((r) => r.payload.type),
    ).toEqual([0]);

    const skel = find("bgAnim")!.getComponent(Skeleton)!;
    await until(() => skel.getCurrent(0)?.animation.name === "animation1");

    // Stage 10 is past the rookie threshold of 8 and inside the hint's stages.
    const bottom = find("BottomNode")!.getComponent(BottomUI)!;
    expect(bottom.reddotNodes[0]!.keys).toContain("taskRookie");
    d.dispose();
  }, 30_000);

  it("keeps the rookie bar and its key off before the threshold stage, and turns them on once a stage past it is reached", async () => {
    const city = mainCityCommandsOf(road.services.gameServer)!;
    // Stage 2 lies below the threshold of 8 and is set before entering, so the city is built in
    // the state without rookie tasks.
    city.account(userId()).passId = 2;
    try {
      const d = await enter();
      // Waits for the nodes to exist, so that the false values below describe a finished city and
      // not one still loading.
      await until(() => !!find("rookieTaskNode") && !!find("CommonTipsAlert"));
      const bottom = find("BottomNode")!.getComponent(BottomUI)!;
      expect([find("rookieTaskNode")!.active, bottom.reddotNodes[0]!.keys.includes("taskRookie")]).toEqual([false, false]);
      // Now the player is already in the city, and the key must appear from this change alone,
      // without entering again.
      city.setPassId(userId(), 10);
      await until(() => bottom.reddotNodes[0]!.keys.includes("taskRookie"));
      // The bar follows the task news the won stage brings.
      city.pushRookieProgress(userId(), 900103, 4);
      await until(() => find("rookieTaskNode")!.active);
      d.dispose();
    } finally {
      mainCityCommandsOf(road.services.gameServer)!.account(userId()).passId = 10;
    }
  }, 30_000);
});

describe("the main city across tab switches", () => {
  it("is one view for the scene: its entry requests and the idle prompt once, the folded menu and the dragged city kept; the tool column asks its welfare tasks with update once", async () => {
    const asked = road.services.gameServer.requests(proto.Chapter.HANG_UP_DATA).length;
    // The spy sits on the prototype and is set before entering, so it counts calls from whichever
    // handler instance the game creates, and the real method still runs.
    const champion = vi.spyOn(MainViewHandler.prototype, "requestChampionCompetitionGetEntryData");
    const d = await enter();
    await until(() => !!find("CommonTipsAlert")?.activeInHierarchy);
    TopAlertManager.getInstance().getCurrentView()!.onClickCancel();
    // Keeps the node itself, so that the end of the test can tell the same view from a rebuilt one
    // of the same name.
    const city = find("MainView")!;
    const view = city.getComponent(MainView)!;

    // The player folds the menu and drags the city.
    await road.step({ tap: "mainMeanBtnNode" });
    // Lets the fold finish, since the position of the left list is recorded further down as the
    // folded one.
    await tick(400);
    const bg = view.bgNode!;
    // The drag runs from x 0 to x 150, and the city layer is expected to follow one to one and end
    // at 150.
    bg.dispatchEvent(new Touch(NodeEventType.TOUCH_START, { x: 0, y: 0 }));
    bg.dispatchEvent(new Touch(NodeEventType.TOUCH_MOVE, { x: 150, y: 0 }));
    await tick();
    bg.dispatchEvent(new Touch(NodeEventType.TOUCH_END, { x: 150, y: 0 }));
    const left = view.listlLeftNode!.x;
    expect([view._isListShow, view.bgLayer!.x]).toEqual([false, 150]);

    // Lists the update flag of each welfare request in order. A flag that was left out counts as
    // false, which is how the second request may arrive.
    const welfare = () =>
      road.services.gameServer
        .requests(proto.Task.ALL_TASK)
        .filter((r) => r.payload.taskClass === TaskConst.Type.XinRenFuLi)
        .map((r) => !!r.payload.update);
    for (let visit = 0; visit < 2; visit++) {
      await road.step({ tap: "battleBtn" });
      await until(() => !!find("ToolBtnNode"));
      // One request is due per visit: a total of 1 after the first and 2 after the second. Waiting
      // for the exact number also keeps the bag tap from coming before the request.
      await until(() => welfare().length === visit + 1);
      expect(city.activeInHierarchy).toBe(false);
      await road.step({ tap: "bagBtn" });
      await road.step({ tap: "mainCityBtn" });
      await until(() => city.activeInHierarchy);
    }
    // Gives a late prompt or a repeated request time to show up before the counts are taken.
    await tick(500);
    expect(find("MainView")).toBe(city);
    // Two visits gave two requests, but only the first one asked for an update.
    expect(welfare()).toEqual([true, false]);
    expect(
      road.services.gameServer
        .requests(proto.Chapter.HANG_UP_DATA)
        .slice(asked)
        .map((r) => r.payload.type),
    ).toEqual([0]);
    expect(champion).toHaveBeenCalledTimes(1);
    // Passes whether the closed prompt was removed from the scene or merely hidden, but fails if a
    // return to the city raised it again.
    expect(find("CommonTipsAlert")?.activeInHierarchy ?? false).toBe(false);
    expect([view._isListShow, view.listlLeftNode!.x, view.bgLayer!.x, find("mainMeanBtn1")?.activeInHierarchy]).toEqual([false, left, 150, true]);
    d.dispose();
  }, 60_000);
});
