/*
 * Tests the recharge panel, the VIP panel and the month-card page against small config tables and
 * a fake VIP handler. The shared variables, among them `tables`, `vipData`, `sent` and `purchase`,
 * are reset before each test, and the fakes read or fill them while the test runs. FakeVip records
 * requests but never replies, so a test that needs a reply changes the data itself and sends the
 * change event. Panels open through PanelManager, and the clock must then be stepped before their
 * deferred drawing can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityManager } from "../activity/ActivityManager";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { TestClock } from "../engine/Clock";
import { director } from "../engine/director";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel } from "../framework/models/BagModel";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { Center } from "../framework/bus/Center";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import type { UserModel } from "../framework/models/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { PropItemManager } from "../framework/services/PropItemManager";
import { daysLeft } from "./moneyScreens";
import { MonthCardRes, buildMonthCardRes } from "./MonthCardRes";
import { type PurchaseInfoEntry, RechargeManager } from "./RechargeManager";
import { rechargeTiles, type RechargePanel } from "./RechargePanel";
import { VipEvent } from "./VipEvent";
import { shownLevelCount, type VipPanel } from "./VipPanel";

/**
 * Makes one row of the VIP table, with the original price at twice the current one. Odd levels get
 * two gift entries and even ones a single entry, so neighbouring levels differ in their number of
 * reward cells.
 */
const vipRow = (lv: number, showLv: number, exp: number, price: number) => ({
  vipLevel: lv,
  vipShowLv: showLv,
  vipExp: exp,
  currPrice: price,
  origPrice: price * 2,
  discount: 5,
  vipImg: `vip_${lv}`,
  showName: `VIP${lv}`,
  impDesc: [1, 2],
  monthGift: [{ id: 3, value: 1000 }],
  gift: [
    { id: 4, value: lv * 10 },
    { id: 100, value: lv },
  ].slice(0, lv % 2 ? 2 : 1),
});

let clock: TestClock;
/**
 * Config tables by name, read at each getConfigData call, so a change made inside a test takes
 * effect at the next read.
 */
let tables: Record<string, any>;
/**
 * The answer to the VIP record query; false stands for a record that has not arrived.
 */
let vipData: unknown;
let monthData: unknown;
/**
 * The recorded requests in the order they were sent, each as event name and payload.
 */
let sent: [string, unknown][];
let purchase: Map<number, PurchaseInfoEntry>;
/**
 * One entry per purchase-info request, holding the ids it asked for.
 */
let queries: number[][];
let buys: unknown[];

/** Answers the VIP queries as the VIP handler does and records the requests. */
class FakeVip extends BaseHandler {
  override events(): HandlerEventPair[] {
    // Makes a listener that records an event under its own name.
    const rec = (name: string) => (e: HandlerEventData<unknown>) => sent.push([name, e.getUserData()]);
    const N = NetEvent;
    // The variables are read when a query comes, not when the handler is registered, so a test can
    // set them after beforeEach.
    return [
      on(VipEvent.GET_VIP_DATA, (e: HandlerEventData) => e.setUserData(vipData)),
      on(VipEvent.GET_MONTH_CARD_DATA, (e: HandlerEventData) => e.setUserData(monthData)),
      on(N.NET_TO_VIP_DATA, rec(N.NET_TO_VIP_DATA)),
      on(N.NET_TO_VIP_BUY_GIFT, rec(N.NET_TO_VIP_BUY_GIFT)),
      on(N.NET_TO_MONTH_CARD_DATA, rec(N.NET_TO_MONTH_CARD_DATA)),
      on(N.NET_TO_MONTH_CARD_GIFT, rec(N.NET_TO_MONTH_CARD_GIFT)),
      on("jump_to_view_by_id", rec("jump_to_view_by_id")),
    ];
  }
}

beforeEach(() => {
  // The framework is reset and the models are created before the lines below reach for managers
  // and handlers.
  ({ clock } = freshFramework());
  ModelMgr.initGame();
  sent = [];
  queries = [];
  buys = [];
  vipData = false;
  monthData = false;
  purchase = new Map();
  tables = {
    [ConfigConst.GAME_ITEM]: { 3: { id: 3, type: 0, name: "银币" }, 4: { id: 4, type: 0, name: "元宝" }, 100: { id: 100, type: 1, name: "仙桃" } },
    [ConfigConst.DIRECT_RECHARGE]: [
      { id: 1, rechargeId: 1 },
      { id: 2, rechargeId: 2 },
      { id: 3, rechargeId: 3 },
      { id: 4, rechargeId: 7 },
      { id: 5, rechargeId: 8 },
    ],
    [ConfigConst.RECHARGE]: {
      1: { rechargeId: 1, price: 6, discountPrice: -1, firstReward: [{ id: 4, value: 60 }] },
      2: { rechargeId: 2, price: 30, discountPrice: 24, firstReward: [{ id: 4, value: 300 }] },
      3: { rechargeId: 3, price: 98, discountPrice: 88, firstReward: 0 },
      7: { rechargeId: 7, price: 1, discountPrice: -1 },
    },
    [ConfigConst.SHOP]: {
      1: { id: 1, goodsId: [{ id: 4, value: 60 }] },
      2: { id: 2, goodsId: [{ id: 4, value: 300 }] },
      3: { id: 3, goodsId: [{ id: 4, value: 980 }] },
      8: { id: 8, goodsId: [{ id: 4, value: 1 }] },
    },
    [ConfigConst.VIP]: [vipRow(0, 0, 0, 0), vipRow(1, 0, 60, 100), vipRow(2, 1, 300, 200), vipRow(3, 2, 1000, 600), vipRow(4, 3, 3000, 900), vipRow(5, 5, 6000, 1200)],
    [ConfigConst.VIP_DESC]: { 1: { id: 1, desc: "特权1：挂机收益提升" }, 2: { id: 2, desc: "特权2：免费扫荡" } },
    [ConfigConst.MONTH_CARD]: {
      1: { id: 1, money: 30, lastDays: 30, firstReward: [{ id: 4, value: 300 }], dailyReward: [{ id: 4, value: 100 }] },
      2: { id: 2, money: 98, lastDays: 0, firstReward: [{ id: 4, value: 980 }], dailyReward: [{ id: 4, value: 150 }] },
    },
  };
  // A table name that is not in `tables` gives undefined.
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  PropConfigManager.getInstance().setConfigManager(ConfigManager.getInstance());
  // These methods are overwritten on the instance and are not spies, so restoreAllMocks does not
  // bring the real ones back; each test sets them again.
  const rm = RechargeManager.getInstance() as unknown as Record<string, unknown>;
  rm.getPurchaseInfo = () => purchase;
  // Copies the ids, so a later change of the caller's array cannot alter the log.
  rm.queryCommoditiesPurchaseInfoRequest = (ids: number[]) => queries.push([...ids]);
  rm.buyCommodity = (o: unknown) => buys.push(o);
  // Stands in for VipHandler on the bus, so the view handlers' queries and requests end here.
  Center.getInstance().addHandler(new FakeVip());
  // The black-gold card is closed unless a test says otherwise.
  vi.spyOn(ActivityManager.getInstance(), "isHeiJinKaOpen").mockReturnValue(false);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The level goes into the user model, while experience and gold are bag counts, under the ids 5
 * and 4.
 */
function setPlayer(level: number, exp: number, gold = 0): void {
  const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  user.vipLevel = level;
  const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
  bag.setBagPropNumById(5, exp);
  bag.setBagPropNumById(4, gold);
}

/**
 * A missing node or Label throws, so a wrong path fails the test and does not read as an empty
 * text.
 */
const text = (root: { getChildByPath(p: string): any }, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
const progress = (root: { getChildByPath(p: string): any }, path: string) => root.getChildByPath(path)!.getComponent(ProgressBar)!.progress;

/**
 * Settling lets the pending promises of show finish. The two clock steps then leave room for
 * deferred calls that schedule another, as the VIP panel's init does for its first drawing.
 */
async function openPanel<T>(id: string): Promise<T> {
  PanelManager.getInstance().show(id, true, {});
  await settle();
  clock.step(20);
  clock.step(20);
  return PanelManager.getInstance().getView(id) as unknown as T;
}

describe("recharge panel", () => {
  it("tiles follow the table; an id without its recharge or shop row is left out", () => {
    // Recharge 7 has no shop row and 8 has no recharge row, so the last two of the five table rows
    // give no tile.
    expect(rechargeTiles().map((t) => t.rechargeId)).toEqual([1, 2, 3]);
  });

  it("first-reward tiles: unknown count (no badge, queried), count 0 (badge, 送), queried again after a direct recharge", async () => {
    purchase.set(2, { commodityId: 2, purchaseCount: 3 });
    setPlayer(1, 100);
    const p = await openPanel<RechargePanel>(ResourceIdConst.RECHARGE_PANEL);
    // Only commodity 1 is asked for: the count of 2 is known already, and 3 has no first reward.
    expect(queries).toEqual([[1]]);
    let tile = p.shownTiles()[0];
    expect([tile.node.getChildByName("firstBadge")!.active, text(tile.node, "content"), text(tile.node, "gift")]).toEqual([false, "60", ""]);
    // A count of 0 means the first purchase is still open, so the badge appears and the reward of
    // 60 is shown beside the content.
    purchase.set(1, { commodityId: 1, purchaseCount: 0 });
    HandlerEvent.sendEvent(GameGlobalEvent.RECHARGE_PURCHASE_INFO_CHANGE, purchase);
    tile = p.shownTiles()[0];
    expect([tile.node.getChildByName("firstBadge")!.active, text(tile.node, "content"), text(tile.node, "gift")]).toEqual([true, "60送", "60"]);
    // The panel reads only the change's reason of the bag's record.
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP, { code: 0, data: { changeType: 10002 } } as never);
    // Change type 10001 is the one the tiles buy with. It alone sets off a new query, so the two
    // events add one entry, and commodity 1 is asked for again although its count is known by now.
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP, { code: 0, data: { changeType: 10001 } } as never);
    expect(queries).toEqual([[1], [1]]);
  });

  // The lower price needs both an open card and a discount: tile 2 then costs 24 in place of 30
  // and is bought with priceType 1. Tile 1 has discountPrice -1 and stays at 6 even with the card.
  it.each([
    [false, 1, "6元", 0],
    [true, 1, "6元", 0],
    [true, 2, "24元", 1],
    [false, 2, "30元", 0],
  ])("black-gold card %s, tile %i shows %s and buys with priceType %i", async (card, id, shownPrice, priceType) => {
    vi.mocked(ActivityManager.getInstance().isHeiJinKaOpen).mockReturnValue(card);
    const p = await openPanel<RechargePanel>(ResourceIdConst.RECHARGE_PANEL);
    // The tiles stand in table order from id 1, so id - 1 is the position.
    const tile = p.shownTiles()[id - 1];
    const discount = tile.node.getChildByName("discount")!.active;
    // The price to pay stands in a different label depending on whether the discount block shows.
    expect(discount ? text(tile.node, "discount/newPrice") : text(tile.node, "price")).toBe(shownPrice);
    tile.node.getComponent(Button)!.click();
    expect(buys).toEqual([{ changeType: 10001, rechargeId: id, priceType }]);
  });

  // Level 2 asks for 300 experience, so 100 leaves 200 to go and fills a third of the bar. Level 5
  // is the last row and 9 lies past it: both show themselves as the next level, nothing needed and
  // a full bar.
  it.each([
    [1, 100, ["1", "2", "200"], 100 / 300],
    [5, 9000, ["5", "5", "0"], 1],
    [9, 9000, ["9", "9", "0"], 1],
  ])("VIP %i with %i experience: bar %j, progress %f", async (level, exp, texts, fill) => {
    setPlayer(level, exp);
    const p = await openPanel<RechargePanel>(ResourceIdConst.RECHARGE_PANEL);
    expect(["vipBar/curLevel", "vipBar/nextLevel", "vipBar/need"].map((x) => text(p.node, x))).toEqual(texts);
    expect(progress(p.node, "vipBar/progress")).toBeCloseTo(fill);
  });

  it("查看特权 opens the VIP panel; closing gives the cells back and leaves no listener", async () => {
    const p = await openPanel<RechargePanel>(ResourceIdConst.RECHARGE_PANEL);
    p.node.getChildByPath("vipBar/btnLookVip")!.getComponent(Button)!.click();
    // The click opens the other panel asynchronously, so the check has to wait.
    await settle();
    expect(PanelManager.getInstance().isShow(ResourceIdConst.VIP_PANEL)).toBe(true);
    PanelManager.getInstance().hide(ResourceIdConst.RECHARGE_PANEL);
    expect(HandlerEvent.countForTarget(p)).toBe(0);
  });
});

describe("VIP panel", () => {
  // At level 0 the count stops at row 2, whose vipShowLv is 1, and at level 4 at row 5, whose
  // vipShowLv is 5; at level 5 no row lies above, so all six show.
  it.each([
    [0, 2],
    [2, 4],
    [4, 5],
    [5, 6],
  ])("at VIP %i the strip shows %i levels", (level, n) => {
    expect(shownLevelCount(tables[ConfigConst.VIP], level)).toBe(n);
  });

  // Player and record are set before the panel opens, because its first drawing chooses the level
  // and the buttons from them.
  async function openVip(level: number, exp: number, gold: number, record: unknown): Promise<VipPanel> {
    setPlayer(level, exp, gold);
    vipData = record;
    return openPanel<VipPanel>(ResourceIdConst.VIP_PANEL);
  }

  it("opens on the own level with its privileges, asks for the record, and hides activate and buy without one", async () => {
    const v = await openVip(2, 400, 0, false);
    expect(v._curIndex).toBe(2);
    expect(sent.map((s) => s[0])).toContain(NetEvent.NET_TO_VIP_DATA);
    // Row 3 is shown from level 2 and row 4 only from level 3, so the strip ends one level above
    // the player's own.
    expect(v.node.getChildByPath("strip/content")!.children.map((c) => c.name)).toEqual(["itemVip0", "itemVip1", "itemVip2", "itemVip3"]);
    expect([text(v.node, "page/title"), text(v.node, "page/desc1"), text(v.node, "page/gift/buyBlock/discount")]).toEqual(["VIP2特权", "●权1：挂机收益提升", "5折"]);
    expect([v.node.getChildByPath("page/monthCard/btnActivate")!.active, v.node.getChildByPath("page/gift/buyBlock")!.active]).toEqual([false, false]);
    // Level 3 asks for 1000 experience, and 1000 - 400 leaves 600.
    expect([text(v.node, "header/payInfo/need"), text(v.node, "header/payInfo/next")]).toEqual(["600", "可升级VIP3"]);
  });

  it("the top level shows the top note and a full bar", async () => {
    const v = await openVip(5, 9000, 0, false);
    expect([v.node.getChildByPath("header/topNote")!.active, v.node.getChildByPath("header/payInfo")!.active, progress(v.node, "header/progress")]).toEqual([true, false, 1]);
  });

  it("a Vip table shorter than the player's level opens on its last row", async () => {
    const v = await openVip(12, 9000, 0, false);
    // All six rows show at level 12, and choose clamps the 12 to the last index.
    expect(v._curIndex).toBe(5);
  });

  it("month card: claim only on the own level, the claimed note after claiming, activate without a card", async () => {
    const end = Math.floor(Date.now() / 1000) + 5 * 86400;
    // The panel gets this very object at each query, so the changes made to it below show at the
    // next drawing.
    const rec = { monthCardEndTime: end, haveMonthCardGift: true, bugVipGiftIdList: [1] };
    const v = await openVip(2, 400, 0, rec);
    const at = (p: string) => v.node.getChildByPath("page/" + p)!.active;
    expect([at("monthCard/btnActivate"), at("monthCard/btnClaim"), at("monthCard/claimedNote")]).toEqual([false, true, false]);
    v.onClickPrev();
    // Level 1 is not the player's own, so neither claim nor the claimed note shows; its gift id is
    // in the list, so sold out replaces the buy block.
    expect([v._curIndex, at("monthCard/btnClaim"), at("monthCard/claimedNote"), at("gift/soldOut"), at("gift/buyBlock")]).toEqual([1, false, false, true, false]);
    v.onClickNext();
    v.node.getChildByPath("page/monthCard/btnClaim")!.getComponent(Button)!.click();
    expect(sent.at(-1)![0]).toBe(NetEvent.NET_TO_MONTH_CARD_GIFT);
    // Plays the part of the server's reply: the flag is cleared and the event makes the page
    // redraw.
    rec.haveMonthCardGift = false;
    HandlerEvent.sendEvent(GameGlobalEvent.VIP_DATA_CHANGE);
    expect([at("monthCard/btnClaim"), at("monthCard/claimedNote")]).toEqual([false, true]);
    rec.monthCardEndTime = 0;
    HandlerEvent.sendEvent(GameGlobalEvent.VIP_DATA_CHANGE);
    // Without a card the claimed note goes too, although haveMonthCardGift is still false.
    expect([at("monthCard/btnActivate"), at("monthCard/btnClaim"), at("monthCard/claimedNote")]).toEqual([true, false, false]);
  });

  // The pack of level 2 costs 200, so 199 leads to the gain-way alert and exactly 200 buys. Level
  // 3 is above the player's 2, so even 5000 gold only brings the tip.
  it.each([
    ["above the level", 3, 5000, "tip"],
    ["without gold", 2, 199, "gain"],
    ["with gold", 2, 200, "buy"],
  ])("buy %s", async (_k, index, gold, what) => {
    const v = await openVip(2, 400, gold, { monthCardEndTime: 0, haveMonthCardGift: false, bugVipGiftIdList: [] });
    // For index 2 this changes nothing, since the panel opened on that level.
    v.choose(index);
    v.node.getChildByPath("page/gift/buyBlock/btnBuy")!.getComponent(Button)!.click();
    await settle();
    const bought = sent.filter((s) => s[0] === NetEvent.NET_TO_VIP_BUY_GIFT);
    if (what === "tip") expect(InfoManager.getInstance().lastTip()).toBe("需要VIP等级达到3级");
    expect(bought).toEqual(what === "buy" ? [[NetEvent.NET_TO_VIP_BUY_GIFT, { id: 2 }]] : []);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.GAIN_WAY_ALERT)).toBe(what === "gain");
  });

  // Either parameter set to 1 blocks both paid entries: no jump is sent and the recharge panel
  // stays closed.
  it.each([
    [[], true],
    [[{ key: "client_limitRecharge", value: "1" }], false],
    [[{ key: "client_checkStatus", value: "1" }], false],
  ])("switches %j: add and activate act %s", async (params, acts) => {
    ServerConfigInfo.getInstance().setGameParamList(params);
    const v = await openVip(1, 100, 0, { monthCardEndTime: 0, haveMonthCardGift: false, bugVipGiftIdList: [] });
    v.onClickActivate();
    v.onClickAdd();
    await settle();
    expect(sent.filter((s) => s[0] === "jump_to_view_by_id")).toEqual(acts ? [["jump_to_view_by_id", { id: 1008 }]] : []);
    expect(PanelManager.getInstance().isShow(ResourceIdConst.RECHARGE_PANEL)).toBe(acts);
  });

  it("closing gives the reward cells back and removes its subscriptions", async () => {
    const v = await openVip(1, 100, 0, false);
    // Level 1 has one month-card reward and two gift entries, so three cells are active.
    const cells = ["page/monthCard/rewards", "page/gift/rewards"].map((a) => v.node.getChildByPath(a)!.children.filter((c) => c.active).length);
    // Taken while the panel is still open, so the difference counts only what closing gives back.
    const free = PropItemManager.getInstance().freeCount("PropItemBg");
    PanelManager.getInstance().hide(ResourceIdConst.VIP_PANEL);
    expect(HandlerEvent.countForTarget(v)).toBe(0);
    expect(PropItemManager.getInstance().freeCount("PropItemBg") - free).toBe(cells[0] + cells[1]);
  });
});

describe("month-card page", () => {
  beforeEach(() => {
    // Fixes the server time, so the day counts do not depend on when the tests run.
    TimeManager.getInstance().updateServerTime(new Date(2027, 0, 1, 10, 0, 0).getTime() / 1000);
    (TimeManager.getInstance() as any).inited = true;
  });

  it.each([
    [0, 0],
    [1, 1],
    [30, 30],
  ])("a card ending %i days on shows %i days left", (days, left) => {
    const now = new Date(2027, 0, 1, 10, 0, 0).getTime() / 1000;
    // Calendar days count, not full spans of 24 hours: from 10:00 to 23:00 of the same day is 0
    // days, while 01:00 of the next day, 15 hours on, already is 1.
    const end = new Date(2027, 0, 1 + days, days === 0 ? 23 : 1, 0, 0).getTime() / 1000;
    expect(daysLeft(now, end)).toBe(left);
  });

  it("entries in any order fill their own card; 30/98 and a bar to that fraction; unknown ids skipped", () => {
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const n = buildMonthCardRes();
    canvas.addChild(n);
    const res = n.getComponent(MonthCardRes)!;
    clock.step(20);
    expect(sent.map((s) => s[0])).toContain(NetEvent.NET_TO_MONTH_CARD_DATA);
    const now = TimeManager.getInstance().getCurTime();
    // Card 2 stands before card 1, and the ids 9 and 0 have no row in the month-card table.
    monthData = {
      monthCardList: [
        { monthCardId: 2, endTime: 0, recharge: 30 },
        { monthCardId: 9, endTime: now + 86400 },
        { monthCardId: 1, endTime: now + 86400 },
        { monthCardId: 0, endTime: now + 86400 },
      ],
    };
    HandlerEvent.sendEvent(GameGlobalEvent.MONTH_CARD_DATA_CHANGE);
    const card = (i: number) => n.getChildByPath("cards/card" + i)!;
    // Card 2 has 30 recharged of the 98 it costs, and its end time of 0 makes it inactive.
    expect([text(card(1), "progressText"), progress(card(1), "progress"), card(1).getChildByName("inactive")!.active]).toEqual(["30/98", 30 / 98, true]);
    // The entry of card 1 has no recharge value; being active, the card shows its full price as
    // reached. It ends 86400 seconds on, which is one day left.
    expect([text(card(0), "progressText"), text(card(0), "daysLeft/days"), card(0).getChildByName("activeMark")!.active]).toEqual(["30/30", "1", true]);
    // Card 1 totals 300 at once plus 30 days of 100, which is 3300. Card 2 has lastDays 0, so its
    // total is the first reward of 980 alone.
    expect([text(card(0), "total"), text(card(0), "inactive/note"), text(card(1), "total")]).toEqual(["3300元宝", "激活后可连领30天", "980元宝"]);
    // An end time one second in the past makes the card inactive, and the progress falls back to
    // the recharged amount, 0 of 30.
    monthData = { monthCardList: [{ monthCardId: 1, endTime: now - 1, recharge: 0 }] };
    HandlerEvent.sendEvent(GameGlobalEvent.MONTH_CARD_DATA_CHANGE);
    expect([card(0).getChildByName("activeMark")!.active, text(card(0), "progressText")]).toEqual([false, "0/30"]);
    n.destroy();
    // Destroying the node must also remove the page's event subscriptions.
    expect(HandlerEvent.countForTarget(res)).toBe(0);
  });
});
