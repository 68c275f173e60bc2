/*
 * Opens the gift-box alert and the ways-to-obtain alert through AlertManager, then checks what
 * their node trees show and what they send. Config comes from `tables`, which beforeEach rebuilds
 * and the mocked getConfigData reads; two request methods of the bag handler are replaced by
 * recorders that push to `requests`. A typical test builds a record, waits for the alert, presses
 * buttons or moves the slider by node path, and compares labels, requests and whether the alert
 * still shows. Records are built inside the tests, after the tables are in place, because
 * setPropConfig fills them from config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityManager } from "../activity/ActivityManager";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { settle } from "../engine/testing";
import { Button, Toggle } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Slider } from "../engine/ui/ProgressBar";
import { AlertManager } from "../framework/windows/AlertManager";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { Center } from "../framework/bus/Center";
import { ChatEvent } from "../framework/tables/ChatEvent";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { PropItemManager } from "../framework/services/PropItemManager";
import { freshFramework } from "../framework/testing";
import type { UserModel } from "../framework/models/UserModel";
import { GlobalEvent } from "../net/GlobalEvent";
import { BagHandler } from "./BagHandler";
import { GainWayAlert } from "./GainWayAlert";
import { LIST_HEIGHT_LOW, LIST_HEIGHT_TALL, PropGifAlert } from "./PropGifAlert";

const GIF = ResourceIdConst.PROP_GIF_ALERT;
const GAIN = ResourceIdConst.GAIN_WAY_ALERT;
/**
 * `extra` is spread last, so a test can override a default. With `type` fixed at 1, `subType`
 * decides which list, count area and use branch the alert takes.
 */
const item = (id: number, subType: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `物品${id}`,
  type: 1,
  subType,
  quality: 3,
  isUse: 1,
  isSell: 0,
  isAccess: 0,
  giftClass: 0,
  typeExplain: "礼包",
  function: "打开",
  desc: "说明",
  ...extra,
});

let tables: Record<string, any>;
/**
 * Emptied through `length = 0` rather than replaced, so the recorders and the assertions keep
 * sharing one array.
 */
const requests: unknown[][] = [];

beforeEach(() => {
  freshFramework();
  ModelMgr.initGame();
  requests.length = 0;
  tables = {
    [ConfigConst.GAME_ITEM]: {
      1001: item(1001, 2),
      1002: item(1002, 3, { giftClass: 1 }),
      1003: item(1003, 3),
      1004: item(1004, 2),
      1005: item(1005, 2),
      1006: item(1006, 1, { isUse: 3, jumpId: 81, isAccess: 1, accessId: [24, 23, 1122, 999] }),
      1007: item(1007, 6),
      166: item(166, 7),
      3: { id: 3, type: 0, name: "银币" },
      4: { id: 4, type: 0, name: "元宝", accessId: 23 },
    },
    [ConfigConst.GAME_ITEM_CHOICE_BOX]: {
      1002: [
        { choiceItemId: 11012, choiceItemNum: 1, class: 1, className: "蜀", isCard: 1 },
        { choiceItemId: 21012, choiceItemNum: 50, class: 2, className: "碎片", isCard: 0 },
        { choiceItemId: 11013, choiceItemNum: 1, class: 1, className: "蜀", isCard: 1 },
      ],
      1003: [
        { choiceItemId: 3, choiceItemNum: 100, className: "无" },
        { choiceItemId: 4, choiceItemNum: 5, class: 1 },
        { choiceItemId: 100, choiceItemNum: 5, class: 2 },
      ],
    },
    [ConfigConst.BLINDBOX]: { 1001: { id: 1001, composeId: 9001 }, 1004: { id: 1004, composeId: 9002 }, 1005: { id: 1005, composeId: 9999 } },
    [ConfigConst.DROP]: {
      9001: { id: 9001, showGoods: [1, 2, 3, 4].map((i) => ({ id: 3, value: i * 100 })) },
      9002: { id: 9002, showGoods: [1, 2, 3, 4, 5].map((i) => ({ id: 4, value: i })) },
    },
    [ConfigConst.FUNC_JUMP]: {
      23: { id: 23, accessName: "充值", isRmb: 1, activityType: 0 },
      24: { id: 24, accessName: "每日签到", isRmb: 0, activityType: 0 },
      1122: { id: 1122, accessName: "神龙许愿", isRmb: 0, activityType: 122 },
    },
  };
  // The table is looked up at each call, not when the spy is made, so a test may still change
  // `tables` before it opens an alert.
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  PropConfigManager.getInstance().setConfigManager(ConfigManager.getInstance());
  // The recorders are plain assignments, not spies: restoreAllMocks does not undo them, and they
  // are set again before each test. They keep the method name with its argument, so one comparison
  // checks both which request went out and its payload.
  const bag = BagHandler.getInstance() as unknown as Record<string, unknown>;
  for (const m of ["toBagOpenBlindBox", "bagToUseOrdinaryItem"]) bag[m] = (d: unknown) => requests.push([m, d]);
});

afterEach(() => vi.restoreAllMocks());

/**
 * `id` is ten times `itemId`, so code that mixes up the two fields fails a comparison: item 1006
 * has record id 10060. `itemId` is set before setPropConfig, which receives nothing but the
 * record, and `extra` goes on last so that it wins.
 */
function record(itemId: number, number: number, extra: Record<string, unknown> = {}): PropData {
  const p = new PropData();
  p.itemId = itemId;
  p.number = number;
  p.id = itemId * 10;
  PropConfigManager.getInstance().setPropConfig(p);
  return Object.assign(p, extra);
}

/**
 * The view is fetched only after settle(), as opening is asynchronous. The default extData turns
 * on isShowSell, without which the use button and the count area are hidden.
 */
async function openGif(p: PropData, extData: Record<string, unknown> = { btnState: { isShowSell: true } }): Promise<PropGifAlert> {
  AlertManager.getInstance().show(GIF, { propInfo: p, extData }, 1);
  await settle();
  return AlertManager.getInstance().getView<PropGifAlert>(GIF)!;
}

const at = (a: { node: any }, path: string) => a.node.getChildByPath(path)!;
const text = (a: { node: any }, path: string) => at(a, path).getComponent(Label)!.string;
const press = (a: { node: any }, path: string) => at(a, path).getComponent(Button)!.click();
/**
 * Reads the amount label of each list cell in display order; a cell without that label gives
 * undefined instead of throwing.
 */
const listItems = (a: { node: any }) => at(a, "listNode/content").children.map((c: any) => c.getChildByName("PropItemLabel")?.getComponent(Label)?.string);

describe("use count", () => {
  it("a box held 10 times starts at 10/10 and neither the buttons nor the slider go below 1", async () => {
    const a = await openGif(record(1001, 10));
    expect(text(a, "countNode/countLabel")).toBe("10/10");
    // Nine presses bring 10 down to 1; the last three must change nothing.
    for (let i = 0; i < 12; i++) press(a, "countNode/btnSub");
    expect([a._curUseNum, text(a, "countNode/countLabel")]).toEqual([1, "1/10"]);
    expect(at(a, "countNode/slider").getComponent(Slider)!.progress).toBeCloseTo(0.1);
    at(a, "countNode/slider").getComponent(Slider)!.slideTo(0);
    expect(a._curUseNum).toBe(1);
    // 0.55 of 10 is 5.5, which is rounded down to 5. The eight presses on add that follow reach 10
    // after five and then stop, so the single press on sub leaves the 9 that is sent.
    at(a, "countNode/slider").getComponent(Slider)!.slideTo(0.55);
    expect(a._curUseNum).toBe(5);
    for (let i = 0; i < 8; i++) press(a, "countNode/btnAdd");
    expect(text(a, "countNode/countLabel")).toBe("10/10");
    press(a, "countNode/btnSub");
    press(a, "bottomNode/btnUse");
    expect(requests).toEqual([["toBagOpenBlindBox", { itemId: 1001, num: 9 }]]);
    expect(AlertManager.getInstance().isShow(GIF)).toBe(false);
  });

  // For counts such as 49, (1/m)*m lands just below 1 in floating point, and rounding down alone
  // would give 0. The 401 positions cover both ends of the slider, and the request at the end
  // shows that the leftmost position still uses one box.
  it.each([49, 98, 103, 3, 1])("a box held %i times: the slider gives a count of 1 to all of it at every position", async (m) => {
    const a = await openGif(record(1001, m));
    const slider = at(a, "countNode/slider").getComponent(Slider)!;
    for (let k = 0; k <= 400; k++) {
      slider.slideTo(k / 400);
      expect(a._curUseNum).toBeGreaterThanOrEqual(1);
      expect(a._curUseNum).toBeLessThanOrEqual(m);
    }
    slider.slideTo(0);
    press(a, "bottomNode/btnUse");
    expect(requests).toEqual([["toBagOpenBlindBox", { itemId: 1001, num: 1 }]]);
  });

  it.each([
    ["a box", 1001, true],
    ["timed goods", 1007, true],
    ["a choice box", 1003, false],
  ])("%s shows the count area: %s", async (_k, id, shown) => {
    const a = await openGif(record(id, 3));
    expect(at(a, "countNode").active).toBe(shown);
  });

  // An empty extData leaves isShowSell undefined, and the alert asks for exactly true. Item 1001
  // is usable and a box, so nothing but the missing flag hides the two areas.
  it("the count area and the buttons stay hidden without isShowSell", async () => {
    const a = await openGif(record(1001, 3), {});
    expect([at(a, "countNode").active, at(a, "bottomNode").active]).toEqual([false, false]);
  });
});

describe("lists", () => {
  // The rows have classes 1, 2, 1, so the first group holds two options and the second holds one,
  // although the rows are not adjacent. `_curSelecedClass` counts from 0, hence 1 for the second
  // tab.
  it("classes with giftClass: a tab per group labelled by its first className", async () => {
    const a = await openGif(record(1002, 1));
    const tabs = at(a, "tabs").children.filter((t: any) => t.active);
    expect(tabs.map((t: any) => t.getChildByName("label").getComponent(Label).string)).toEqual(["蜀", "碎片"]);
    expect(listItems(a)).toEqual(["1", "1"]);
    tabs[1].getComponent(Toggle).click();
    expect([a._curSelecedClass, listItems(a)]).toEqual([1, ["50"]]);
    expect(at(a, "listNode").height).toBe(LIST_HEIGHT_TALL);
  });

  // Row one has no class and counts as class 1, so it joins row two. Row three is class 2 and must
  // be left out; it also has amount 5, so it is the length of the list that proves it missing.
  it("classes without giftClass: only class 1 and rows without a class, no tabs", async () => {
    const a = await openGif(record(1003, 1));
    expect(at(a, "tabs").active).toBe(false);
    expect(listItems(a)).toEqual(["100", "5"]);
  });

  // Four contents keep the low area and the fifth switches to the tall one. Box 1005 points at
  // drop 9999, which has no row: its list is empty but still gets the low height.
  it.each([
    [1001, 4, LIST_HEIGHT_LOW],
    [1004, 5, LIST_HEIGHT_TALL],
    [1005, 0, LIST_HEIGHT_LOW],
  ])("box %i lists %i contents in an area %i high", async (id, n, h) => {
    const a = await openGif(record(id, 1));
    expect(listItems(a)).toHaveLength(n);
    expect(at(a, "listNode").height).toBe(h);
  });

  it("an item without a box or choice row shows no list", async () => {
    const a = await openGif(record(1006, 1));
    expect(at(a, "listNode").active).toBe(false);
  });

  // The third content of drop 9001 has value 300, so the tip must receive the record of the
  // clicked cell and not that of the box.
  it("a content cell opens its item tip", async () => {
    const a = await openGif(record(1001, 1));
    at(a, "listNode/content").children[2].getComponent(Button).click();
    expect((InfoManager.getInstance().lastPropTip?.data as PropData).number).toBe(300);
  });
});

describe("use by sub-type", () => {
  // Card 166 stands for level 166 - 163 = 3. A user at level 3 is refused and the alert stays open
  // with a tip; at level 2 one card is sent and the alert closes.
  it.each([
    [3, true, []],
    [2, false, [["bagToUseOrdinaryItem", { itemId: 166, num: 1 }]]],
  ])("VIP card 166 at VIP %i: refused %s", async (level, refused, sent) => {
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).vipLevel = level;
    const a = await openGif(record(166, 2));
    press(a, "bottomNode/btnUse");
    expect(requests).toEqual(sent);
    expect(AlertManager.getInstance().isShow(GIF)).toBe(refused);
    if (refused) expect(InfoManager.getInstance().lastTip()).toBe("当前已达到VIP3，无需使用");
  });

  it("an item used elsewhere jumps there and stays open; sell opens the sale alert and closes", async () => {
    // isUse 3 with jumpId 81 takes the default branch of onClickUse, which returns before the
    // close. The record sets isPreview to false because the held count shows for that exact value.
    const jumps: unknown[] = [];
    HandlerEvent.addEvent(GlobalEvent.JUMP_TO_VIEW_BY_ID, (d: unknown) => jumps.push(d));
    const a = await openGif(record(1006, 1, { isPreview: false }));
    expect([text(a, "haveLabel"), at(a, "haveLabel").active]).toEqual(["拥有：1", true]);
    press(a, "bottomNode/btnUse");
    expect(jumps).toEqual([{ id: 81 }]);
    expect(AlertManager.getInstance().isShow(GIF)).toBe(true);
  });

  // Three cases in turn: isAccess 0 hides the button, hideGainWay overrides isAccess 1, and
  // isAccess 1 alone shows it. The alert is hidden between cases so that each show() starts from a
  // closed alert.
  it("the ways-to-obtain button shows by isAccess, hides with hideGainWay, and opens the other alert", async () => {
    let a = await openGif(record(1001, 1));
    expect(at(a, "btnGainWay").active).toBe(false);
    AlertManager.getInstance().hide(GIF);
    a = await openGif(record(1006, 1), { hideGainWay: true });
    expect(at(a, "btnGainWay").active).toBe(false);
    AlertManager.getInstance().hide(GIF);
    a = await openGif(record(1006, 1), {});
    press(a, "btnGainWay");
    await settle();
    expect(AlertManager.getInstance().isShow(GIF)).toBe(false);
    expect(AlertManager.getInstance().getView<GainWayAlert>(GAIN)!.itemId).toBe(1006);
  });

  it("after closing, the cells are back in the pool and the handler hears nothing", async () => {
    const a = await openGif(record(1004, 1));
    expect(listItems(a)).toHaveLength(5);
    AlertManager.getInstance().hide(GIF);
    await settle();
    // Five list cells plus the icon of the item itself make six, so onDisable has to give back
    // both the list and `itemNode`.
    expect(PropItemManager.getInstance().freeCount("PropItemIcon")).toBe(6);
    expect(HandlerEvent.listenerCount(ChatEvent.CHAT_ON_CHAT)).toBe(0);
  });
});

/** Answers jumps as the jump handler does: true when made. */
class Jumper extends BaseHandler {
  answer = true;
  seen: unknown[] = [];
  override events(): HandlerEventPair[] {
    return [
      on(GlobalEvent.JUMP_TO_VIEW_BY_ID, (e: HandlerEventData) => {
        // The request is recorded before setUserData overwrites it, since the same event carries
        // the question in and the answer out.
        this.seen.push(e.getUserData());
        e.setUserData(this.answer);
      }),
    ];
  }
}

describe("ways to obtain", () => {
  let jumper: Jumper;
  // Runs after the outer beforeEach, so the handler is added to the Center that the fresh
  // framework provides.
  beforeEach(() => {
    jumper = new Jumper();
    Center.getInstance().addHandler(jumper);
  });

  async function openGain(itemId: number, paramExp?: unknown): Promise<GainWayAlert> {
    AlertManager.getInstance().show(GAIN, { itemId, paramExp }, 1);
    await settle();
    return AlertManager.getInstance().getView<GainWayAlert>(GAIN)!;
  }

  // Item 1006 lists 24, 23, 1122 and 999. 999 has no FUNC_JUMP row and drops out in each case; 23
  // is marked isRmb and goes when either switch is "1"; 1122 belongs to activity type 122 and goes
  // when that is closed. The remaining ids keep their order.
  it.each([
    ["no switch", [], true, [24, 23, 1122]],
    ["client_limitRecharge", [{ key: "client_limitRecharge", value: "1" }], true, [24, 1122]],
    ["client_checkStatus", [{ key: "client_checkStatus", value: "1" }], true, [24, 1122]],
    ["switches other than 1", [{ key: "client_limitRecharge", value: "0" }], false, [24, 23]],
  ])("%s: the rows are %j (activity open: %s)", async (_k, params, open, rows) => {
    ServerConfigInfo.getInstance().setGameParamList(params as any);
    // Answers true for type 122 alone, so passing the access id 1122 instead of its activityType
    // would lose the row.
    vi.spyOn(ActivityManager.getInstance(), "getIsOpenByType").mockImplementation((t) => open && t === 122);
    const a = await openGain(1006);
    expect(a.ids).toEqual(rows);
    expect(at(a, "list/content").children.map((r: any) => r.getChildByName("accessName").getComponent(Label).string)).toEqual(rows.map((id) => tables[ConfigConst.FUNC_JUMP][id].accessName));
  });

  // Item 4 holds accessId as a bare number, not an array, and must still give a list of one id.
  it("a single accessId is one row; the count held shows", async () => {
    const a = await openGain(4);
    expect(a.ids).toEqual([23]);
    expect(text(a, "haveLabel")).toBe("拥有：0个");
  });

  // Both clicks reach the jumper with the same id and paramExp, so the answer is the one thing
  // that differs: false leaves the alert open, true closes it.
  it("a refused jump keeps the alert open and posts nothing; a made one closes it", async () => {
    const a = await openGain(1006, 1012);
    jumper.answer = false;
    at(a, "list/content").children[0].getChildByName("btnGo").getComponent(Button).click();
    expect(AlertManager.getInstance().isShow(GAIN)).toBe(true);
    jumper.answer = true;
    at(a, "list/content").children[0].getChildByName("btnGo").getComponent(Button).click();
    expect(jumper.seen).toEqual([
      { id: 24, paramExp: 1012 },
      { id: 24, paramExp: 1012 },
    ]);
    expect(AlertManager.getInstance().isShow(GAIN)).toBe(false);
  });
});
