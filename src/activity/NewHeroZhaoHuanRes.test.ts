/*
 * Tests the new-hero summon page by opening its real prefab in the page lab and driving it with
 * server events and button calls. Before each test the setup replaces two config tables, fills the
 * bag and hero list, and records outgoing requests in `sent`. A test changes the bag or free
 * places first, then calls open(), because the page picks its costs when page data arrives. Checks
 * then read the recorded requests, the alerts asked for, the reports and the node states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { captureLogs } from "../engine/log";
import { Label } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { ResManager } from "../framework/services/ResManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { XIN_YUAN_REWARD_ALERT } from "../framework/screens/XinYuanRewardAlert";
import { PveEvent } from "../framework/tables/PveEvent";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import type { Dict } from "./ActivityTabPage";
import { chooseCost, type NewHeroZhaoHuanRes } from "./NewHeroZhaoHuanRes";
import { DAY, NOW, pageLab, type Lab } from "./pageLab";

const T = ActivityConst.ActivityType;
const DRAW = NetEvent.NET_TO_NEW_HERO_TOPIC_DRAW;
const ITEM = 7140;
const GOLD = 4;
/**
 * The wish row behind relevanceId 1. Ten summons cost 10 items or 10 times 280 gold, and the
 * exhibition holds six entries, two more than the preview strip can show.
 */
const ROW = {
  id: 1,
  oneCost: [{ id: ITEM, value: 1 }],
  tenCost: [{ id: ITEM, value: 10 }],
  yuanbaoCost: [{ id: GOLD, value: 280 }],
  yuanbaoCostNum: 10,
  exhibition: [
    [11012, 1],
    [21012, 10],
    [128, 5],
    [100, 10],
    [3, 50000],
    [4, 100],
  ],
  showCardId: 1012,
  showCardBookId: 7,
  battleVideoId: 1,
};

let lab: Lab;
let sent: Dict[];
beforeEach(() => {
  lab = pageLab();
  sent = [];
  const owner = {};
  // Each request is stored as an object keyed by its event name, so draws() can pick out the
  // summons and leave the page data requests aside.
  for (const name of [DRAW, NetEvent.NET_TO_NEW_HERO_TOPIC_DRAW_PAGE_DATA, PveEvent.PVE_TO_GET_CARD_BATTLE_PREVIEW_DATA]) HandlerEvent.addEvent(name, (d: Dict) => sent.push({ [name]: d }), owner);
  const cm = ConfigManager.getInstance();
  // Bound before the spy is installed; otherwise the fallback below would call the mock again
  // without end.
  const real = cm.getConfigData.bind(cm);
  const tables: Record<string, unknown> = { [ConfigConst.NEW_HERO_ACT_WISH]: { 1: ROW }, [ConfigConst.BATTLE_VIDEO_SHOW]: { 1: { id: 1, videoId: 30001 } } };
  vi.spyOn(cm, "getConfigData").mockImplementation(((name: string) => (name in tables ? tables[name] : real(name))) as typeof cm.getConfigData);
  // The hero id is made equal to the card id, so a test can compare hero.heroId with the row's
  // showCardId directly.
  vi.spyOn(cm, "getHeroMaterias").mockImplementation(((p: Dict) => ({ id: 0, heroId: p.cardId, star: 5 })) as any);
  // The default state has no draw items, plenty of gold and ample places, so a paid summon falls
  // to gold unless a test says otherwise.
  bag(ITEM, 0);
  bag(GOLD, 10000);
  places(100);
});
// The spies sit on shared instances and prototypes, so they would leak into the next test if left
// in place.
afterEach(() => vi.restoreAllMocks());

function bag(id: number, n: number): void {
  ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).setBagPropNumById(id, n);
}

/** Free hero places: capacity less the heroes held. */
function places(n: number): void {
  const m = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
  // Two heroes are held, so a capacity of 2 + n leaves exactly n places.
  m.setHeroDicData({ 1: { id: 1 } as any, 2: { id: 2 } as any });
  m.setHeroCapacityLevel(2 + n);
}

/**
 * The payloads of the summon requests alone, in the order they were sent.
 */
const draws = () => sent.filter((s) => DRAW in s).map((s) => s[DRAW]);

/**
 * Follows the page's real order: the activity exists, the page is shown, the config event makes it
 * ask for its data, and the reply arrives. By default the next free summon is an hour off and ten
 * gold summons remain. Passing null skips the reply, since a default parameter replaces only
 * undefined.
 */
async function open(page: Dict = {}, rec: Dict = {}): Promise<NewHeroZhaoHuanRes> {
  lab.activity(1111, T.NewHeroZhaoHuan, [], rec);
  const node = await lab.show(ResourceIdConst.NEW_HERO_RES_ZHAO_HUAN, T.NewHeroZhaoHuan);
  HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 1111, activityType: T.NewHeroZhaoHuan });
  const p = node.getComponent<NewHeroZhaoHuanRes>("NewHeroZhaoHuanRes")!;
  if (page) HandlerEvent.sendEvent(G.NEW_HERO_TOPIC_DRAW_PAGE_DATA_EVENT, { errCode: 0, activityId: 1111, relevanceId: 1, nextFreeRemainSec: 3600, remainingTimeOfYuanBao: 10, ...page });
  return p;
}

const costOf = (p: NewHeroZhaoHuanRes, btn: string) => p.node.getChildByPath(`${btn}/costNode/amount`)!.getComponent(Label)!.string;
const on = (p: NewHeroZhaoHuanRes, path: string) => p.node.getChildByPath(path)!.active;

describe("the cost rule", () => {
  // The deciding cases are the last two. With 5 items held, ten summons need 10, so the item falls
  // short; 10 gold summons left are enough for gold at 2800, but 9 are fewer than 10 and the
  // choice returns to the item.
  it.each([
    ["0 items, 10 gold summons left: gold on both, ten times on ten", 0, 10, [GOLD, 280], [GOLD, 2800]],
    ["0 items, 0 gold summons left: the item though short", 0, 0, [ITEM, 1], [ITEM, 10]],
    ["5 items, 10 left: the item for one, gold for ten", 5, 10, [ITEM, 1], [GOLD, 2800]],
    ["5 items, 9 left: the item on both", 5, 9, [ITEM, 1], [ITEM, 10]],
  ])("%s", async (_name, held, left, one, ten) => {
    bag(ITEM, held);
    const p = await open({ remainingTimeOfYuanBao: left });
    expect(p._consumeInfos).toEqual([
      { id: one[0], value: one[1] },
      { id: ten[0], value: ten[1] },
    ]);
    expect([costOf(p, "btnDraw1"), costOf(p, "btnDraw10")]).toEqual([String(one[1]), String(ten[1])]);
  });

  it("chooseCost: no item cost, nothing to pay with", () => {
    // Gold alone is no fallback: without an item cost the result is null even though a gold price
    // is given.
    expect(chooseCost(undefined, { id: 4, value: 280 }, 1, 0, 10)).toBeNull();
  });

  it("the item chosen but short: the ways to obtain it, nothing sent", async () => {
    // No items and no gold allowance make the single cost 1 item against 0 held.
    const p = await open({ remainingTimeOfYuanBao: 0 });
    const show = vi.spyOn(AlertManager.prototype, "show");
    p.onClickDraw1();
    expect(show).toHaveBeenCalledWith(ResourceIdConst.GAIN_WAY_ALERT, { itemId: ITEM }, 1);
    expect(draws()).toEqual([]);
  });
});

describe("the free summon", () => {
  it("shows 免费 and the red dot, sends isFree without any cost check, and goes after the reply", async () => {
    // With no gold, no items and no allowance a paid summon is impossible, so the request sent
    // below can only come from the free branch.
    bag(GOLD, 0);
    const p = await open({ nextFreeRemainSec: 0, remainingTimeOfYuanBao: 0 });
    expect([on(p, "btnDraw1/freeNode"), on(p, "btnDraw1/redDot"), on(p, "btnDraw1/costNode")]).toEqual([true, true, false]);
    p.onClickDraw1();
    expect(draws()).toEqual([{ activityId: 1111, drawType: 0, isFree: true }]);
    expect(lab.reports.at(-1)).toEqual({ module: "新武将活动", keyword: "召唤1次", desc: "免费" });
    // The reply puts the next free summon 86400 seconds away, and anything other than 0 hides the
    // free mark and the red dot.
    HandlerEvent.sendEvent(G.NEW_HERO_TOPIC_DRAW_EVENT, { errCode: 0, nextFreeRemainSec: 86400, remainingTimeOfYuanBao: 0, itemsData: { itemsOfIncrement: [] } });
    expect([on(p, "btnDraw1/freeNode"), on(p, "btnDraw1/redDot")]).toEqual([false, false]);
  });

  it("no free place: the capacity alert, not even the free summon", async () => {
    places(0);
    // The free summon is ready here, which shows that the check for places comes before it.
    const p = await open({ nextFreeRemainSec: 0 });
    const show = vi.spyOn(AlertManager.prototype, "show");
    p.onClickDraw1();
    expect(show).toHaveBeenCalledWith(ResourceIdConst.DILATATION_WAY_ALERT, {}, 1);
    expect(draws()).toEqual([]);
  });

  // One place either side of the limit: 9 is fewer than the ten needed, and 10 is just enough.
  it.each([
    [9, 0],
    [10, 1],
  ])("ten summons with %i free places send %i requests", async (free, n) => {
    places(free);
    // Ten items cover the cost, so neither the gain-way alert nor the gold question can interfere
    // with the count.
    bag(ITEM, 10);
    const p = await open();
    p.onClickDraw10();
    expect(draws()).toHaveLength(n);
  });
});

describe("the gold confirmation", () => {
  // Three gold presses follow. A ticked box on the first answer silences the other two, so one
  // question is asked; unticked, each press asks. The three requests go out either way.
  it.each([
    ["ticked: no later question on either button", true, 1],
    ["not ticked: asked again", false, 3],
  ])("%s", async (_name, tick, asked) => {
    // Answers yes at once, passing the tick on as the dialog's result.
    const common = vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation((_t, _c, cb) => cb?.(true, { curLoginNoTip: tick }));
    const p = await open({ remainingTimeOfYuanBao: 10 });
    p.onClickDraw1();
    p.onClickDraw1();
    p.onClickDraw10();
    expect(common).toHaveBeenCalledTimes(asked);
    // The text carries the gold id as its icon, the price of 280 and the 10000 gold in the bag.
    expect(common.mock.calls[0]![0]).toBe("是否花费<img src='4'/><color=#27920a>280</c>（拥有:<color=#27920a>10000</c>）召唤一次");
    expect(common.mock.calls[0]![4]).toEqual({ isShowCurLoginNoTip: true });
    expect(draws()).toEqual([
      { activityId: 1111, drawType: 0, itemIdOfConsume: GOLD },
      { activityId: 1111, drawType: 0, itemIdOfConsume: GOLD },
      { activityId: 1111, drawType: 1, itemIdOfConsume: GOLD },
    ]);
  });

  it("cancelled: nothing sent", async () => {
    // The box is ticked but the answer is no: the tick must be dropped along with the summon.
    vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation((_t, _c, cb) => cb?.(false, { curLoginNoTip: true }));
    const p = await open();
    p.onClickDraw1();
    expect(draws()).toEqual([]);
    expect(p.curLoginNoTip).toBeUndefined();
  });

  it("the draw item needs no question", async () => {
    const common = vi.spyOn(TopAlertManager.prototype, "showCommon");
    // Three items cover the single cost of 1, so the item is chosen although gold is also
    // available.
    bag(ITEM, 3);
    const p = await open();
    p.onClickDraw1();
    expect(common).not.toHaveBeenCalled();
    expect(draws()).toEqual([{ activityId: 1111, drawType: 0, itemIdOfConsume: ITEM }]);
  });
});

describe("replies", () => {
  it("a summon hands its items to the bag and takes the new free state and allowance", async () => {
    const p = await open({ remainingTimeOfYuanBao: 10 });
    const notices: unknown[] = [];
    HandlerEvent.addEvent(G.ITEMS_UPDATE_NOTICE, (d: unknown) => notices.push(d), {});
    const itemsData = { changeType: 5122, itemsOfIncrement: [{ itemId: 128, number: 1 }], itemsOfSum: [{ itemId: 128, number: 1 }] };
    // Zero seconds and 7 remaining differ from the opening values of 3600 and 10, so the check
    // below proves that both were taken over.
    HandlerEvent.sendEvent(G.NEW_HERO_TOPIC_DRAW_EVENT, { errCode: 0, nextFreeRemainSec: 0, remainingTimeOfYuanBao: 7, itemsData });
    expect(notices).toEqual([itemsData]);
    expect(p._pageData).toMatchObject({ nextFreeRemainSec: 0, remainingTimeOfYuanBao: 7 });
    // One report comes from the page data and one from the redraw after the summon.
    expect(lab.reports.filter((r) => r.keyword === "进入新武将活动")).toHaveLength(2);
  });

  // Both reply handlers must reject a non-zero errCode before touching any state.
  it.each([
    ["page data", G.NEW_HERO_TOPIC_DRAW_PAGE_DATA_EVENT],
    ["summon", G.NEW_HERO_TOPIC_DRAW_EVENT],
  ])("a failed %s reply forwards nothing and keeps the free state and allowance", async (_name, event) => {
    const p = await open({ nextFreeRemainSec: 3600, remainingTimeOfYuanBao: 4 });
    const notices: unknown[] = [];
    HandlerEvent.addEvent(G.ITEMS_UPDATE_NOTICE, (d: unknown) => notices.push(d), {});
    // The failed reply carries values that would show a free summon and an empty allowance if they
    // were accepted.
    HandlerEvent.sendEvent(event, { errCode: 3, nextFreeRemainSec: 0, remainingTimeOfYuanBao: 0, relevanceId: 0, itemsData: { itemsOfIncrement: [] } });
    expect(notices).toEqual([]);
    expect(p._pageData).toMatchObject({ nextFreeRemainSec: 3600, remainingTimeOfYuanBao: 4 });
    expect(on(p, "btnDraw1/freeNode")).toBe(false);
  });

  it("before page data, or without its row, the buttons do nothing", async () => {
    const logs = captureLogs();
    // Null keeps the page without any data, so the first press meets the guard on page data.
    const p = await open(null as unknown as Dict);
    p.onClickDraw1();
    // The stubbed table has only row 1, so 99 finds nothing: the page logs the missing row and the
    // later presses meet the guard on the row.
    HandlerEvent.sendEvent(G.NEW_HERO_TOPIC_DRAW_PAGE_DATA_EVENT, { errCode: 0, relevanceId: 99, nextFreeRemainSec: 0 });
    p.onClickDraw1();
    p.onClickDraw10();
    p.onClickExhibition();
    logs.stop();
    expect(draws()).toEqual([]);
    expect(logs.text()).toContain("找不到配置");
  });
});

describe("the page's other buttons", () => {
  it("six rewards on show: four in the strip, six in the list", async () => {
    const p = await open();
    const show = vi.spyOn(AlertManager.prototype, "show");
    // The strip has four cells for six rewards, while the alert below receives the row's whole
    // list.
    expect(p.node.getChildByName("previewStrip")!.children.filter((c) => c.active)).toHaveLength(4);
    p.onClickExhibition();
    expect(show).toHaveBeenCalledWith(XIN_YUAN_REWARD_ALERT, { list: ROW.exhibition }, 1);
    expect(lab.reports.at(-1)).toEqual({ module: "新武将活动", keyword: "查看奖励预览", desc: "" });
  });

  it("the battle video: the preview asks it, and only a video battle opens the fight panel", async () => {
    const p = await open();
    expect(on(p, "btnBattlePreview")).toBe(true);
    p.onClickBattlePreview();
    // The row's battleVideoId of 1 leads to the video table's row 1, whose videoId is the battle
    // asked for.
    expect(sent.at(-1)).toEqual({ [PveEvent.PVE_TO_GET_CARD_BATTLE_PREVIEW_DATA]: { id: 1, battleId: 30001 } });
    // Stubbed to do nothing, so no real fight panel opens while the calls are still counted.
    const panel = vi.spyOn(PanelManager.prototype, "show").mockImplementation(() => {});
    // The same event also announces other battles; this type must be ignored.
    HandlerEvent.sendEvent(G.PVE_FIGHT_BEGIN_EVENT, { code: 0, data: { battleType: HeroConst.UI_TYPE_EMBATTLE_PVE } });
    expect(panel).not.toHaveBeenCalled();
    HandlerEvent.sendEvent(G.PVE_FIGHT_BEGIN_EVENT, { code: 0, data: { battleType: HeroConst.UI_TYPE_EMBATTLE_BATTLE_VIDEO } });
    expect(panel.mock.calls[0]!.slice(0, 2)).toEqual([ResourceIdConst.HERO_FIGHT_PANEL, true]);
  });

  it("the hero model is made once and re-initialised for another hero, its shadow hidden", async () => {
    const p = await open();
    const hero = p.hero!;
    expect(hero.heroId).toBe(1012);
    expect(hero.node.getChildByName("Sprite_shadow")!.active).toBe(false);
    // ROW is shared by the whole file, so the card is put back right after the event. The event is
    // handled synchronously, so the page has already read 1019 by then. That card also has theme
    // pictures, unlike 1012, which gives the release check below something to release.
    ROW.showCardId = 1019;
    HandlerEvent.sendEvent(G.NEW_HERO_TOPIC_DRAW_PAGE_DATA_EVENT, { errCode: 0, relevanceId: 1, nextFreeRemainSec: 5 });
    ROW.showCardId = 1012;
    // Same object, new hero id: the model was re-initialised and not replaced.
    expect(p.hero).toBe(hero);
    expect(hero.heroId).toBe(1019);
    // The model and the theme pictures go with the page, though the engine destroyed them first.
    p.node.destroy();
    expect(hero.removed).toBe(true);
    expect(ResManager.getInstance().heldPictures()).toEqual([]);
  });
});

describe("the two-phase countdown", () => {
  const label = (p: NewHeroZhaoHuanRes) => p.node.getChildByName("timeLabel")!.getComponent(Label)!.string;

  it("without a delayed close: the time left, then 已结束", async () => {
    // With no delayed close the whole 120 seconds belong to the first phase.
    const p = await open({}, { endTime: NOW + 120, delayedClose: 0 });
    expect(label(p)).toBe("剩余时间：2分钟");
    // One step more than the 120 seconds, so the countdown has run out and the page has drawn its
    // final text.
    for (let i = 0; i < 121; i++) lab.clock.step(1000);
    expect(label(p)).toBe("已结束");
  });

  it("past the end but inside the delayed close: 已结束： and the time until the entrance closes", async () => {
    // The end is half a day away but the delayed close takes a full day of it, so the open phase
    // finished half a day ago. What remains until the end is shown as 12 hours.
    const p = await open({}, { endTime: NOW + DAY / 2, delayedClose: DAY });
    expect(label(p)).toBe("已结束：12小时");
  });
});
