/*
 * Drives the camp-war seat, the raid view handler and the whole camp-war stage, and checks what
 * they show and send. Seat cases call setData on one seat and read its nodes, with taps arriving
 * at the shared `calls` list through the callback `cb`. Handler cases watch the event bus while
 * its methods are called. The stage case opens the real panel, feeds it server replies in order
 * and follows a tap out to the requests it causes. Before each case the framework, config tables,
 * player id and `calls` are set up anew.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../engine/log";
import { settle } from "../engine/testing";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { PanelManager } from "../framework/windows/PanelManager";
import { NetEvent } from "../net/NetEvent";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { ConfigManager } from "../config/ConfigManager";
import { Center } from "../framework/bus/Center";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { freshFramework } from "../framework/testing";
import type { UserModel } from "../framework/models/UserModel";
import { WuJiangLaiXiEvent } from "../framework/tables/WuJiangLaiXiEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { PveEvent } from "../framework/tables/PveEvent";
import { buildItemActivityTianXianZhengBa, ItemActivityTianXianZhengBa, type TianXianSeatPlayer } from "./ItemActivityTianXianZhengBa";
import { WuJiangLaiXiViewHandler } from "./WuJiangLaiXiViewHandler";
import { codeReply, sendReply } from "../net/testing";
import { proto } from "../protocol";
import "./activityPages";

const dir = fileURLToPath(new URL("../../devserver/fixtures/", import.meta.url));
/**
 * Keys each table by its file name without the five characters of ".json", so "a.json" is stored
 * under "a". The files are read once, when the module loads, and the same object goes to
 * initConfig before each case.
 */
const TABLES = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(dir + f, "utf8"))]),
);

/**
 * The id given to the user model below. A seat whose player has this id counts as the player's
 * own.
 */
const ME = 7001;
const TIAN = 1;
const XIAN = 2;

let calls: [string, any][];
let canvas: Node;

// The framework is renewed first, because the config manager and user model fetched afterwards
// must belong to the new one. Log capture spans the table load alone and stops before the case
// runs. `calls` gets a new array; `cb` looks the variable up when it is called, so it writes to
// the current one.
beforeEach(() => {
  ({ canvas } = freshFramework());
  const logs = captureLogs();
  ConfigManager.getInstance().initConfig(TABLES);
  logs.stop();
  ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).playerId = ME;
  calls = [];
});

function seat(): ItemActivityTianXianZhengBa {
  const node = buildItemActivityTianXianZhengBa();
  canvas.addChild(node);
  return node.getComponent(ItemActivityTianXianZhengBa)!;
}

/**
 * The page's campType is the viewer's camp, while the first argument of setData is the camp the
 * seat belongs to. Whether the two agree decides between own camp and other camp in the cases
 * below.
 */
const page = (campType: number, worship: number[] = [], noWorship: number[] = []) => ({ campType, worshipPlayerIds: worship, noWorshipPlayerIds: noWorship });
/**
 * Defaults chosen to stay off the special paths: rank 4 is past the three medals and titleId 0
 * hides the title. `extra` is spread last, so it overrides any of them.
 */
const player = (playerId: number, extra: Partial<TianXianSeatPlayer> = {}): TianXianSeatPlayer => ({
  playerId,
  serverId: 1,
  nick: `玩家${playerId}`,
  power: 5000,
  rank: 4,
  titleId: 0,
  worshipNum: 3,
  noWorshipNum: 1,
  ...extra,
});
const cb = (action: string, data: any) => void calls.push([action, data]);
const at = (s: ItemActivityTianXianZhengBa, path: string) => s.node.getChildByPath(path)!;

describe("camp-war seat", () => {
  // Rank picks the medal and the seat index decides on the pedestal. The number plate is hidden
  // because a medal already shows the rank.
  it("seat 0 has no pedestal and its first-ranked player shows the first medal", () => {
    const s = seat();
    s.setData(TIAN, page(TIAN), player(1, { rank: 1 }), cb, 0);
    expect(at(s, "pedestal").active).toBe(false);
    expect([1, 2, 3].map((r) => at(s, `top/medal${r}`).active)).toEqual([true, false, false]);
    expect(at(s, "top/rankBg").active).toBe(false);
  });

  // Both rows use camp 2 and differ in index alone, so the left or right frame follows from the
  // index. The default rank of 4 has no medal and appears as the text "4" instead.
  it.each([
    [3, "tx_dizuo_zuo_2"],
    [4, "tx_dizuo_you_2"],
  ])("seat %s of camp 2 stands on %s", (index, frame) => {
    const s = seat();
    s.setData(XIAN, page(TIAN), player(1), cb, index);
    expect(at(s, "pedestal").active).toBe(true);
    expect(at(s, "pedestal").getComponent(Sprite)!.spriteFrame!.name).toBe(frame);
    expect(at(s, "top/rankBg/label").getComponent(Label)!.string).toBe("4");
  });

  it("greys only the scorn button for a player already scorned", () => {
    const s = seat();
    s.setData(XIAN, page(TIAN, [], [9]), player(9), cb, 1);
    const praise = at(s, "bottom/btnPraise");
    const scorn = at(s, "bottom/btnNoPraise");
    expect([praise.getComponent(Button)!.interactable, GrayUtils.isGray(praise)]).toEqual([true, false]);
    expect([scorn.getComponent(Button)!.interactable, GrayUtils.isGray(scorn)]).toEqual([false, true]);
    // Scorn is clicked first, straight on its node. Since the praise entry alone arrives, the
    // disabled button must pass nothing to the callback.
    scorn.emit("click");
    praise.emit("click");
    expect(calls.map(([a, d]) => [a, d.worshipType])).toEqual([["praise", 1]]);
  });

  // The rank asked for is the seat index plus one: index 2 challenges for rank 3. The seat was
  // given null, yet otherData reaches the callback as undefined.
  it.each([
    ["own camp: the empty part shows and a tap challenges for the seat", TIAN, true, [["challenge", { otherData: undefined, rankNum: 3, campType: TIAN }]]],
    ["other camp: neither shows and a tap does nothing", XIAN, false, []],
  ])("an empty seat, %s", (_n, camp, emptyShown, want) => {
    const s = seat();
    s.setData(camp, page(TIAN), null, cb, 2);
    expect([at(s, "empty").active, at(s, "top").active, at(s, "bottom").active, at(s, "heroNode").active]).toEqual([emptyShown, false, false, false]);
    // Only a part on show takes a tap.
    for (const part of ["empty", "heroNode"]) if (at(s, part).active) at(s, part).emit("click");
    // Comparing three picked fields leaves myData out of this case; the occupied-seat case below
    // checks it.
    expect(calls.map(([a, d]) => [a, { otherData: d.otherData, rankNum: d.rankNum, campType: d.campType }])).toEqual(want);
  });

  // Player 7001 sits in the own camp too, so both refusals would fit the first row. The tip
  // expected there shows that the check for oneself wins over the check for the camp.
  it.each([
    ["the player's own seat", ME, "不可挑战自己", "#63ff53"],
    ["a fellow of the own camp", 12, "不可挑战本阵营玩家", "#FFFFFF"],
  ])("refuses to challenge %s locally", (_n, id, tip, colour) => {
    const s = seat();
    s.setData(TIAN, page(TIAN), player(id), cb, 5);
    expect(at(s, "bottom/name").color).toBe(colour);
    at(s, "heroNode").emit("click");
    expect(calls).toEqual([]);
    expect(InfoManager.getInstance().lastTip()).toBe(tip);
  });

  // The callback gets the page data, the seat's player, the rank and the seat's camp. Index 1
  // gives rankNum 2, and campType is the seat's camp 2, not the page's camp 1.
  it("challenges an occupied seat of the other camp, named in red with the server label, title hidden at 0", () => {
    const s = seat();
    const p = page(TIAN);
    s.setData(XIAN, p, player(33), cb, 1);
    expect(at(s, "bottom/name").color).toBe("#ff3d3e");
    expect(at(s, "top/title").active).toBe(false);
    at(s, "heroNode").emit("click");
    expect(calls).toEqual([["challenge", { myData: p, otherData: player(33), rankNum: 2, campType: XIAN }]]);
  });

  it("replaces its figure on each redraw and takes it away when it goes", () => {
    const s = seat();
    s.setData(XIAN, page(TIAN), player(1, { modelId: 0 }), cb, 0);
    const first = at(s, "heroNode").children[0]!;
    s.setData(XIAN, page(TIAN), player(2), cb, 0);
    expect(first.isValid).toBe(false);
    // Takes the first valid child rather than children[0], so a destroyed figure still in the list
    // would not be picked.
    const second = at(s, "heroNode").children.find((n) => n.isValid)!;
    expect(second.getChildByName("Sprite_shadow")!.active).toBe(false);
    s.node.destroy();
    expect(second.isValid).toBe(false);
  });
});

describe("raid view handler", () => {
  it("passes its requests on as given and the rank data to the rank screens", () => {
    const h = new WuJiangLaiXiViewHandler();
    Center.getInstance().addHandler(h);
    const got: [string, unknown][] = [];
    // The listeners go on before the first call, and one array collects from all four events, so
    // the final comparison checks their order as well as their data.
    for (const n of [WuJiangLaiXiEvent.WU_JIANG_TO_GET_RANK_DATA, WuJiangLaiXiEvent.WU_JIANG_ON_GET_TO_BATTLE, GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, GameGlobalEvent.MO_JIANG_LAI_XI_RANK_EVENT])
      HandlerEvent.addEvent(n as string, (d: unknown) => got.push([n, d]), got);
    // This event works as a question and answer: the listener writes its answer with setUserData,
    // and getPveBattleData returns it. The request read afterwards is still { battleType: 1 }, so
    // the answer does not overwrite it.
    const pve = vi.fn((e: any) => e.setUserData("battle"));
    HandlerEvent._addHandlerMethod(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, pve, got);
    h.requestGetRankData({ activityId: 5, page: 1 });
    // The raid's battle request carries no field: the server knows the raid.
    h.requestBattle({});
    h.clearData();
    expect(h.getPveBattleData()).toBe("battle");
    expect(pve.mock.calls[0]![0].getUserData()).toEqual({ battleType: 1 });
    // Rank data comes in under one event and leaves under another, giving the fourth entry. The
    // battle reply sent after it adds no fifth among the watched events.
    HandlerEvent.sendEvent(WuJiangLaiXiEvent.WU_JIANG_ON_GET_RANK_DATA, { rankList: [1] });
    HandlerEvent.sendEvent(WuJiangLaiXiEvent.WU_JIANG_ON_GET_ON_BATTLE, codeReply(proto.Activity.DEVIL_ATTACK_BATLLE, {}));
    expect(got).toEqual([
      [WuJiangLaiXiEvent.WU_JIANG_TO_GET_RANK_DATA, { activityId: 5, page: 1 }],
      [WuJiangLaiXiEvent.WU_JIANG_ON_GET_TO_BATTLE, {}],
      [GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, {}],
      [GameGlobalEvent.MO_JIANG_LAI_XI_RANK_EVENT, { rankList: [1] }],
    ]);
  });
});

describe("camp-war stage", () => {
  it("places five seats a camp from the page and the ranking, empty where nobody ranks, and passes taps on", async () => {
    const sent: [string, unknown][] = [];
    for (const n of [NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA, NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA, NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP])
      HandlerEvent.addEvent(n, (d: unknown) => sent.push([n, d]), sent);
    PanelManager.getInstance().show(ResourceIdConst.ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL, true, { activityId: 2006 });
    await settle();
    // Opening the panel asks for the page first and the ranking second, before either reply
    // exists.
    expect(sent.map(([n]) => n)).toEqual([NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA, NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA]);
    // This reply makes camp 1 the viewer's own, which is why vacant seats show their empty part in
    // "tianSeats" and not in "xianSeats" below.
    sendReply("NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA", { activityId: 2006, campType: TIAN, worshipPlayerIds: [], noWorshipPlayerIds: [] });
    sendReply("NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA", { activityId: 2006, tianRankList: [player(1, { rank: 1 })], xianRankList: [player(2, { rank: 2 })] });
    const panel = PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL)!.node;
    const seats = (col: string) => panel.getChildByName(col)!.children.map((n) => n.getComponent(ItemActivityTianXianZhengBa)!);
    // A player sits at rank minus one: rank 1 takes the first seat here, and rank 2 takes the
    // second seat of the other camp, leaving its first seat vacant.
    expect(seats("tianSeats").map((s) => [!!s.data, s.node.getChildByName("empty")!.active])).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(seats("xianSeats").map((s) => [!!s.data, s.node.getChildByName("empty")!.active])).toEqual([
      [false, false],
      [true, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    seats("xianSeats")[1]!.node.getChildByPath("bottom/btnPraise")!.emit("click");
    expect(sent.at(-1)).toEqual([NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP, { activityId: 2006, playerId: 2, worshipType: 1 }]);
    // The accepted praise greys that button (a second tap sends nothing) and asks the ranking again for the counts.
    HandlerEvent.sendEvent(GameGlobalEvent.TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP_EVENT, { errCode: 0, worshipPlayerIds: [2], noWorshipPlayerIds: [] });
    const praise = seats("xianSeats")[1]!.node.getChildByPath("bottom/btnPraise")!;
    expect([praise.getComponent(Button)!.interactable, GrayUtils.isGray(praise)]).toEqual([false, true]);
    // Counted after the worship event, so the repeated ranking request is already included. An
    // empty slice from here on means the second tap sent nothing.
    const asked = sent.length;
    praise.emit("click");
    expect(sent.slice(asked).map(([n]) => n)).toEqual([]);
    expect(sent.at(-1)![0]).toBe(NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA);
    // This seat is in the other camp, so the tap is not refused locally and the challenge alert
    // opens. It is checked after settle, since showing it is not immediate.
    seats("xianSeats")[1]!.node.getChildByName("heroNode")!.emit("click");
    await settle();
    expect(AlertManager.getInstance().isShow(ResourceIdConst.TIAN_XIAN_ZHENG_BA_CHALLENGE_ALERT)).toBe(true);
  });
});
