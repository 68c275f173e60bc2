import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { captureLogs } from "../engine/log";
import { settle } from "../engine/testing";
import { Label, RichText } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { BagEvent } from "../framework/tables/BagEvent";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import type { Dict } from "./ActivityTabPage";
import { DAY, NOW, pageLab, task, type Lab } from "./pageLab";
import { isFreeOfferLeft, stockOf, type ShenLongXuYuanRes } from "./ShenLongXuYuanRes";
import { shopOrder, type ShenLongXuYuanShopAlert } from "./ShenLongXuYuanShopAlert";

const T = ActivityConst.ActivityType;
const PRAY = NetEvent.NET_TO_DRAGON_PRAY;
const PAGE = NetEvent.NET_TO_DRAGON_PRAY_PAGE_DATA;
const PEARL = 7116;
const CANDIDATES: Record<number, Dict> = {
  1: { desireGoodsId: 1, goods: [{ id: 11012, value: 1 }], limit: 1 },
  2: { desireGoodsId: 2, goods: [{ id: 21012, value: 20 }], limit: 5 },
  3: { desireGoodsId: 3, goods: [{ id: 128, value: 10 }], limit: -1 },
  4: { desireGoodsId: 4, goods: [{ id: 100, value: 50 }], limit: 10 },
};
const BASE = {
  id: 1,
  desireGoods: [1, 2, 3, 4],
  affirmDesire: 100,
  oneNumPrice: [{ id: PEARL, value: 1 }],
  choiceGoods: 1,
  exhibition: [
    [128, 5],
    [100, 10],
  ],
};

let lab: Lab;
let sent: [string, Dict][];
let base: Record<number, Dict>;
beforeEach(() => {
  lab = pageLab();
  sent = [];
  base = { 1: BASE };
  const owner = {};
  for (const name of [PRAY, PAGE]) HandlerEvent.addEvent(name, (d: Dict) => sent.push([name, d]), owner);
  const cm = ConfigManager.getInstance();
  const real = cm.getConfigData.bind(cm);
  vi.spyOn(cm, "getConfigData").mockImplementation(((name: string) =>
    name === ConfigConst.ACT_SHEN_LONG_XY_BASE ? base : name === ConfigConst.ACT_SHEN_LONG_XY ? CANDIDATES : real(name)) as typeof cm.getConfigData);
  pearls(20);
});
afterEach(() => vi.restoreAllMocks());

function pearls(n: number): void {
  ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).setBagPropNumById(PEARL, n);
}

/** A shop offer: free or at a cost, its limit and sort. */
function offer(taskId: number, cost: number, target: number, counter = 0, sort = taskId): Dict {
  return task(taskId, 0, { sort, property: 1, condition: { shopId: 300 + taskId, shopCfg: { buyConsume: cost < 0 ? [] : [{ id: 4, value: cost }] } } }, { target, counter });
}

async function open(page: Dict | null = {}, opts: { tasks?: Dict[]; rec?: Dict } = {}): Promise<ShenLongXuYuanRes> {
  lab.activity(1122, T.ShenLongXuYuan, opts.tasks ?? [task(1, 0), offer(2, 100, 5)], opts.rec);
  const node = await lab.show(ResourceIdConst.SHEN_LONG_XU_YUAN_RES, T.ShenLongXuYuan);
  HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 1122, activityType: T.ShenLongXuYuan });
  HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 1122 });
  if (page) HandlerEvent.sendEvent(G.DRAGON_PRAY_PAGE_DATA_EVENT, { relevanceId: 1, luckyValue: 30, lastSelectedItemId: 0, optionalStockList: [], ...page });
  return node.getComponent<ShenLongXuYuanRes>("ShenLongXuYuanRes")!;
}

/** The string of a label, or of a rich text (the cost texts and the countdown). */
const txt = (p: ShenLongXuYuanRes, path: string) => {
  const n = p.node.getChildByPath(path)!;
  return (n.getComponent(RichText) ?? n.getComponent(Label))!.string;
};
const on = (p: ShenLongXuYuanRes, path: string) => p.node.getChildByPath(path)!.active;

describe("the road to the page data", () => {
  it("configuration of its type, then tasks, then the page data; the luck bar", async () => {
    const p = await open();
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_ALL_TASK)).toEqual([{ activityId: 1122 }]);
    expect(sent).toEqual([[PAGE, { activityId: 1122 }]]);
    expect(txt(p, "luckBar/label")).toBe("30/100");
    expect(lab.reports.at(-1)).toEqual({ module: "神龙许愿", keyword: "进入神龙许愿", desc: "" });
  });

  it("a missing base row: the log line, and the page keeps what it showed", async () => {
    const p = await open();
    base = {};
    const logs = captureLogs();
    HandlerEvent.sendEvent(G.DRAGON_PRAY_PAGE_DATA_EVENT, { relevanceId: 1, luckyValue: 90 });
    logs.stop();
    expect(logs.text()).toContain("找不到配置 Actshenlongxybase");
    expect(txt(p, "luckBar/label")).toBe("30/100");
  });

  it("hidden while its configuration request is out, the page asks again when shown again and loads", async () => {
    lab.activity(1122, T.ShenLongXuYuan, [task(1, 0), offer(2, 100, 5)]);
    const node = await lab.show(ResourceIdConst.SHEN_LONG_XU_YUAN_RES, T.ShenLongXuYuan);
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_CONFIG)).toEqual([{ activityId: 1122 }]);
    lab.hide(ResourceIdConst.SHEN_LONG_XU_YUAN_RES, T.ShenLongXuYuan);
    // The answer comes while the page listens to nothing.
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 1122, activityType: T.ShenLongXuYuan });
    node.active = true;
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_CONFIG)).toHaveLength(2);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 1122, activityType: T.ShenLongXuYuan });
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 1122 });
    expect(sent).toEqual([[PAGE, { activityId: 1122 }]]);
  });
});

describe("choosing a candidate", () => {
  it("the last wish preselects on every refresh, over a choice not yet drawn with", async () => {
    const p = await open({ lastSelectedItemId: 2 });
    expect(p.selectedIndex).toBe(1);
    p.onClickPropInfo(3);
    expect(p.selectedIndex).toBe(3);
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, { code: 0, data: {}, result: {} } as never);
    expect(p.selectedIndex).toBe(1);
    expect(on(p, "btnAward")).toBe(true);
  });

  it("stock 0: the tip, the earlier choice and the stock box as they were", async () => {
    const p = await open({
      lastSelectedItemId: 4,
      optionalStockList: [
        { itemId: 4, num: 3 },
        { itemId: 2, num: 5 },
      ],
    });
    expect(txt(p, "stockBox/label")).toBe("库存：7");
    p.onClickPropInfo(1);
    // The item tip comes first, then the refusal.
    expect(lab.tips().filter((t) => !t.startsWith("prop "))).toEqual(["已经没有库存"]);
    expect(p.selectedIndex).toBe(3);
    expect([on(p, "stockBox"), txt(p, "stockBox/label")]).toEqual([true, "库存：7"]);
  });

  it("no limit (-1): always chosen, and the stock box hides", async () => {
    const p = await open({ lastSelectedItemId: 4 });
    p.onClickPropInfo(2);
    expect(p.selectedIndex).toBe(2);
    expect(on(p, "stockBox")).toBe(false);
  });

  it.each([
    ["no entry: the whole limit", { desireGoodsId: 4, limit: 10 }, [], 10],
    ["an entry: the limit less it", { desireGoodsId: 4, limit: 10 }, [{ itemId: 4, num: "3" }], 7],
    ["no limit", { desireGoodsId: 3, limit: -1 }, [{ itemId: 3, num: 9 }], -1],
  ])("stock with %s", (_name, cfg, list, stock) => {
    expect(stockOf(cfg, list)).toBe(stock);
  });

  it("a slot without a candidate stays empty and does nothing", async () => {
    const p = await open({ lastSelectedItemId: 2 });
    expect(p.slots).toHaveLength(9);
    expect(p.slots[5]!.getChildByName("propIcon")!.active).toBe(false);
    p.onClickPropInfo(5);
    expect(p.selectedIndex).toBe(1);
  });

  it("the reward list: the chosen candidate's good with the base row's choice, then the exhibition", async () => {
    const p = await open({ lastSelectedItemId: 2 });
    const show = vi.spyOn(AlertManager.prototype, "show");
    p.onClickAwardRank();
    expect(show).toHaveBeenCalledWith(
      ResourceIdConst.XIN_YUAN_REWARD_ALERT,
      {
        list: [
          [21012, 20, 1],
          [128, 5],
          [100, 10],
        ],
      },
      1,
    );
  });
});

describe("drawing", () => {
  it("9 pearls at a price of 1: the held count's colour per button, and ten draws ask for more pearls", async () => {
    pearls(9);
    const p = await open({ lastSelectedItemId: 1 });
    expect(txt(p, "btnOne/costLabel")).toContain("<color=#63FF53>9</c><color=#F9F6D3>/1</c>");
    expect(txt(p, "btnTen/costLabel")).toContain("<color=#FF3D3E>9</c><color=#F9F6D3>/10</c>");
    const show = vi.spyOn(AlertManager.prototype, "show");
    p.onClickTen();
    expect(show).toHaveBeenCalledWith(ResourceIdConst.GAIN_WAY_ALERT, { itemId: PEARL }, 1);
    p.onClickOne();
    expect(sent.filter(([n]) => n === PRAY)).toEqual([[PRAY, { activityId: 1122, drawType: 0, optionalItemId: 1 }]]);
  });

  it.each([
    [9, "9"],
    [123_456, "12.3万"],
    [250_000_000, "2.5亿"],
  ])("%i pearls held show as %s in both cost texts", async (held, shown) => {
    pearls(held);
    const p = await open({ lastSelectedItemId: 1 });
    for (const path of ["btnOne/costLabel", "btnTen/costLabel"]) expect(txt(p, path)).toContain(`>${shown}</c><color=#F9F6D3>/`);
  });

  it("without a chosen candidate: the tip, nothing sent", async () => {
    const p = await open();
    p.onClickOne();
    expect(lab.tips()).toEqual(["请选择许愿的物品"]);
    expect(sent.filter(([n]) => n === PRAY)).toEqual([]);
  });

  it("a press before the page data sends nothing", async () => {
    const p = await open(null);
    p.onClickOne();
    p.onClickPropInfo(0);
    expect(sent.filter(([n]) => n === PRAY)).toEqual([]);
  });

  it("a draw reply reports what went and came and asks the page data again", async () => {
    await open({ lastSelectedItemId: 1 });
    const before = sent.length;
    HandlerEvent.sendEvent(G.DRAGON_PRAY_EVENT, {
      drawType: 1,
      itemsData: {
        itemsOfIncrement: [
          { itemId: PEARL, number: -10 },
          { itemId: 128, number: 1 },
        ],
      },
    });
    expect(lab.reports.at(-1)).toEqual({ module: "神龙许愿", keyword: "十抽", desc: '消耗的物品:[{"itemId":7116,"number":-10}],获得物品:[{"itemId":128,"number":1}]' });
    expect(sent.slice(before)).toEqual([[PAGE, { activityId: 1122 }]]);
  });
});

describe("the shop", () => {
  it("orders what can be bought by sort, sold out last", () => {
    const list = [offer(2, 10, 5, 0, 3), offer(3, 10, 1, 1, 1), offer(4, 10, -1, 9, 2), offer(5, 10, 2, 0, 4)];
    expect(shopOrder(list).map((t) => t.taskId)).toEqual([4, 2, 5, 3]);
  });

  it.each([
    ["a free offer without a limit", offer(2, 0, -1, 99), true],
    ["a free offer with no cost at all", offer(2, -1, 1), true],
    ["a free offer already taken", offer(2, 0, 1, 1), false],
    ["an offer at a cost", offer(2, 10, 5), false],
  ])("%s lights the red dot: %s", async (_name, o, lit) => {
    expect(isFreeOfferLeft(o)).toBe(lit);
    const p = await open({}, { tasks: [task(1, 0), o] });
    expect(on(p, "btnShop/redDot")).toBe(lit);
  });

  it("the first task never lights it", async () => {
    const p = await open({}, { tasks: [offer(1, 0, -1), offer(2, 10, 5)] });
    expect(on(p, "btnShop/redDot")).toBe(false);
  });

  it("the alert lists the offers after the first task, closing when the activity goes", async () => {
    lab.activity(1122, T.ShenLongXuYuan, [offer(1, 0, -1), offer(2, 10, 5, 5, 1), offer(3, 10, 5, 0, 2), offer(4, 0, 1, 0, 3)]);
    AlertManager.getInstance().show(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT, {}, 1);
    await settle();
    const alert = AlertManager.getInstance().getView<ShenLongXuYuanShopAlert>(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT)!;
    expect(alert.list.list.map((t: any) => t.taskId)).toEqual([3, 4, 2]);
    expect((alert.list.list[0] as Dict).handler).toBeTruthy();
    ActivityManager.getInstance().getActivityById(1122)!.endTime = NOW - 1;
    HandlerEvent.sendEvent(G.ACTIVITY_IS_OPEN_CHANGE, { activity: ActivityManager.getInstance().getActivityById(1122)!, isOpen: false });
    await settle();
    expect(AlertManager.getInstance().isShow(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT)).toBe(false);
  });

  it("a paid offer shows the discount mark only when its recharge row has a discount price", async () => {
    const paid = (taskId: number, rechargeCfg: Dict) =>
      task(taskId, 0, { sort: taskId, property: 1, condition: { recharge: 1, shopId: rechargeCfg.rechargeId, rechargeCfg } }, { target: 1, counter: 0 });
    lab.activity(1122, T.ShenLongXuYuan, [
      offer(1, 0, -1),
      paid(2, { rechargeId: 302, price: 30, discountPrice: 25 }),
      paid(3, { rechargeId: 303, price: 30, discountPrice: -1 }),
      paid(4, { rechargeId: 304, price: 30 }),
    ]);
    AlertManager.getInstance().show(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT, {}, 1);
    await settle();
    lab.frames(2);
    const alert = AlertManager.getInstance().getView<ShenLongXuYuanShopAlert>(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT)!;
    const rows = alert.node.getComponentsInChildren("ItemXinYuanShop") as unknown as { data: Dict; node: { getChildByName(n: string): { active: boolean } } }[];
    const marks = Object.fromEntries(rows.filter((r) => r.data).map((r) => [r.data.taskId, r.node.getChildByName("discount").active]));
    expect(marks).toEqual({ 2: true, 3: false, 4: false });
  });

  it("opened with no open wish activity it closes again", async () => {
    AlertManager.getInstance().show(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT, {}, 1);
    await settle();
    lab.frames(2);
    await settle();
    expect(AlertManager.getInstance().isShow(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT)).toBe(false);
  });
});

describe("the countdown", () => {
  it("inside the delayed close: 入口关闭时间： and the time to the end; at the end one closing box", async () => {
    const common = vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation(() => {});
    const p = await open({}, { rec: { endTime: NOW + 60, delayedClose: DAY } });
    expect(txt(p, "timeLabel")).toBe("<color=#FFFFFF>入口关闭时间：</c><color=#64E447>1分钟</color>");
    for (let i = 0; i < 61; i++) lab.clock.step(1000);
    expect(txt(p, "timeLabel")).toBe("已结束");
    // Refreshes after the end do not stack boxes.
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, { code: 0, data: {}, result: {} } as never);
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, { code: 0, data: {}, result: {} } as never);
    expect(common).toHaveBeenCalledTimes(1);
    expect(common.mock.calls[0]!.slice(0, 2)).toEqual(["活动已结束", false]);
  });

  it("before the delayed close starts: 剩余时间： and the time to it", async () => {
    const p = await open({}, { rec: { endTime: NOW + DAY + 3600, delayedClose: DAY } });
    expect(txt(p, "timeLabel")).toBe("<color=#FFFFFF>剩余时间：</c><color=#64E447>1小时</color>");
  });
});
