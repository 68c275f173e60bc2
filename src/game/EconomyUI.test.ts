import { beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../platform/Platform";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { instantiate, resources, type Prefab } from "../engine/assets";
import type { TestClock } from "../engine/Clock";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel } from "../framework/models/BagModel";
import "../framework/models/BagModel";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { Reddot } from "../framework/views/Reddot";
import { freshFramework } from "../framework/testing";
import type { UserModel } from "../framework/models/UserModel";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { EconomyUI } from "./EconomyUI";
import { HookHeroTips } from "./HookHeroTips";

let clock: TestClock;
let canvas: Node;
let switches: Record<string, string>;
let reports: { module: string; keyword: string; desc: string }[];
let shown: { id: string; data: unknown; how: string }[];

beforeEach(() => {
  ({ clock, canvas } = freshFramework());
  const tables: Record<string, any> = { GameItem: { 3: { id: 3, name: "银两" }, 4: { id: 4, name: "元宝" }, 100: { id: 100, name: "招募令" } } };
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  switches = {};
  // A key absent from `switches` reads as an empty string, which is not "1", so the server
  // switches are off until a test assigns them.
  vi.spyOn(ServerConfigInfo.getInstance(), "getGameParamByKey").mockImplementation((k: string) => switches[k] ?? "");
  // Both functions start open, so a click reaches its window unless a test closes them again with
  // its own list.
  FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_DAILY_REWARD, FuncOpenConst.OPEN_ID_RECHARGE]);
  // A click is ignored below level 1, so the user needs a level before a slot is pressed.
  ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)!.setUserData({ level: 10 });
  reports = [];
  vi.spyOn(ReportStatisticsManager.getInstance(), "upReport").mockImplementation((e: any) => void reports.push(e));
  shown = [];
  vi.spyOn(AlertManager.getInstance(), "show").mockImplementation((id: string, data?: unknown) => void shown.push({ id, data, how: "alert" }));
  vi.spyOn(PanelManager.getInstance(), "show").mockImplementation((id: string, _s?: boolean, data?: unknown) => void shown.push({ id, data, how: "panel" }));
  // Vitest runs a function returned from beforeEach as the cleanup after the test, which removes
  // the spies from the shared singletons.
  return () => vi.restoreAllMocks();
});

/**
 * The load callback fills `prefab` asynchronously, so `settle` has to finish before the
 * instantiate. Adding the node to the canvas brings the bar to life, so model values that the
 * first drawing should show must be set before this call.
 */
async function bar(): Promise<EconomyUI> {
  let prefab: Prefab | null = null;
  resources.load<Prefab>(ResourceIdConst.GAME_UI_ECONOMY_NODE, "Prefab", (_e, p) => (prefab = p));
  await settle();
  const node = instantiate(prefab!);
  canvas.addChild(node);
  return node.getComponent(EconomyUI)!;
}

/**
 * Reads each child as name, visibility and count text, in child order. Hidden slots stay in the
 * list with false, which is how the tests tell hiding from removal.
 */
const slots = (b: EconomyUI) => b.node.children.map((c) => [c.name, c.active, c.getChildByName("num")!.getComponent(Label)!.string]);
/**
 * The slot node itself is passed as the event argument. `onClickAdd` reads the index from that
 * node's name, so `plus(b, 1)` acts on the second id of the group.
 */
const plus = (b: EconomyUI, i: number) => b.node.getChildByName(`item${i}`)!.emit("click", b.node.getChildByName(`item${i}`));

describe("currency bar", () => {
  it("shows silver and gold by default with their counts and atlas frames", async () => {
    // Set before the bar exists, so the first drawing already shows it: 123456 is 12.3456 times
    // 10000, drawn as 12.3万.
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.setBagPropNumById(3, 123456);
    const b = await bar();
    expect(slots(b)).toEqual([
      ["item0", true, "12.3万"],
      ["item1", true, "0"],
    ]);
    expect(b.node.getChildByPath("item1/icon")!.getComponent(Sprite)!.spriteFrame!.name).toBe("4");
    expect(b.node.getChildByPath("item1/Reddot")!.getComponent(Reddot)!.keys).toEqual(["dailyGold"]);
  });

  it("hides a slot for a shorter group and shows it again for a longer; three items from one template", async () => {
    const b = await bar();
    // One id for two slots: item0 now shows item 4, and item1 has no id left and is hidden.
    b.node.emit("initUI", { itemGroup: [4] });
    expect(slots(b).map((s) => s[1])).toEqual([true, false]);
    b.node.emit("initUI", { itemGroup: [3, 4] });
    expect(slots(b).map((s) => s[1])).toEqual([true, true]);
    b.node.emit("initUI", { itemGroup: [3, 4, 100] });
    expect(slots(b).map((s) => s[0])).toEqual(["item0", "item1", "item2"]);
    // Switching the node off and on runs the enable step again but not the load step, so the three
    // ids must survive and not fall back to the default pair.
    b.node.active = false;
    b.node.active = true;
    expect(b.itemGroup).toEqual([3, 4, 100]);
  });

  it("redraws every slot when the bag reports an item change", async () => {
    const b = await bar();
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.setBagPropNumById(4, 300);
    // Changing the model alone draws nothing; the label keeps its old text until the bag event
    // arrives.
    expect(slots(b)[1]![2]).toBe("0");
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, { code: 0, data: {} as never, result: {} as never });
    expect(slots(b)[1]![2]).toBe("300");
  });

  // Each row gives the switches, whether the app is native iOS, whether the recharge panel is
  // already open, and the window expected with its manager. The last row has iOS true and no
  // switch set, so only the open panel can explain its result.
  it.each([
    ["recharge shown", {}, false, false, RESOURCE("RECHARGE_PANEL"), "panel"],
    ["client_checkStatus 1: ways to obtain", { client_checkStatus: "1" }, false, false, RESOURCE("GAIN_WAY_ALERT"), "alert"],
    ["client_checkStatus 1 in the native iOS app: recharge", { client_checkStatus: "1" }, true, false, RESOURCE("RECHARGE_PANEL"), "panel"],
    ["the recharge panel already open: ways to obtain", {}, true, true, RESOURCE("GAIN_WAY_ALERT"), "alert"],
  ])("gold +: %s", async (_n, sw, ios, panelOpen, id, how) => {
    Object.assign(switches, sw);
    vi.spyOn(Platform, "isNativeIOS").mockReturnValue(ios);
    vi.spyOn(PanelManager.getInstance(), "getShowDic").mockReturnValue(panelOpen ? ({ [ResourceIdConst.RECHARGE_PANEL]: {} } as any) : {});
    const b = await bar();
    plus(b, 1);
    // The recharge panel receives an empty object, while the alert needs the item id to know what
    // it describes.
    expect(shown).toEqual([{ id, data: how === "panel" ? {} : { itemId: 4 }, how }]);
    expect(reports).toEqual([{ module: "资产", keyword: "点击按钮", desc: "道具获取途径:元宝" }]);
  });

  it("silver +: locked shows the lock tip and reports nothing; open opens the daily gold and reports", async () => {
    const b = await bar();
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([]);
    const tips = vi.spyOn(InfoManager.getInstance(), "showTips");
    plus(b, 0);
    // The locked branch returns before the report, so the shown and reported lists both stay empty
    // and only the tip is counted.
    expect([shown, reports, tips.mock.calls.length]).toEqual([[], [], 1]);
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_DAILY_REWARD]);
    plus(b, 0);
    expect(shown).toEqual([{ id: ResourceIdConst.DAILY_GOLD_ALERT, data: undefined, how: "alert" }]);
    expect(reports).toEqual([{ module: "资产", keyword: "点击按钮", desc: "道具获取途径:银两" }]);
  });

  it("does nothing below level 1; an item without a GameItem row opens ways to obtain and reports its id", async () => {
    const b = await bar();
    b.node.emit("initUI", { itemGroup: [3, 999] });
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)!.setUserData({ level: 0 });
    plus(b, 1);
    expect(shown).toEqual([]);
    // Level 1 is the lowest level that passes, so together with the level 0 click above this pins
    // the boundary.
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)!.setUserData({ level: 1 });
    plus(b, 1);
    expect(shown).toEqual([{ id: ResourceIdConst.GAIN_WAY_ALERT, data: { itemId: 999 }, how: "alert" }]);
    expect(reports).toEqual([{ module: "资产", keyword: "点击按钮", desc: "道具获取途径:999" }]);
  });
});

describe("idle tip label", () => {
  it("keeps only the last text and its base shows it", () => {
    resources.load<Prefab>(ResourceIdConst.HOOK_HERO_TIPS, "Prefab", (_e, p) => canvas.addChild(instantiate(p!)));
    return settle().then(() => {
      const tips = canvas.getChildByName("HookHeroTips")!.getComponent(HookHeroTips)!;
      tips.showTips("第一句");
      tips.showTips("第二句");
      // Both texts were set before this single 16 ms frame, so the label can only show what was
      // kept last.
      clock.run(1, 16);
      expect(tips.showTxt).toBe("第二句");
      expect(canvas.getChildByPath("HookHeroTips/label")!.getComponent(Label)!.string).toBe("第二句");
    });
  });
});

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected.
 */
function RESOURCE(k: "RECHARGE_PANEL" | "GAIN_WAY_ALERT"): string {
  return ResourceIdConst[k];
}
