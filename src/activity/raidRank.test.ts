/*
 * Drives the raid ranking and battle requests from both ends: game events or the opened panel go
 * in on the bus, `sendReply` plays the server, and the outcome is read from `heard` or from the
 * panel's labels. The listeners behind `heard` are set up again for each test, together with the
 * two handlers that answer the events. A panel test opens the panel first and answers afterwards,
 * since opening is what sends the request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { PanelManager } from "../framework/windows/PanelManager";
import { RankHandler } from "../framework/handlers/RankHandler";
import { freshFramework } from "../framework/testing";
import { WuJiangLaiXiEvent } from "../framework/tables/WuJiangLaiXiEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { type ReplyEventFields, sendReply } from "../net/testing";
import { ActivityHandler } from "./ActivityHandler";
import "./activityPages";

/**
 * Pairs of event name and payload in the order they arrived.
 */
let heard: [string, unknown][];

beforeEach(() => {
  freshFramework();
  for (const cls of [ActivityHandler, RankHandler]) Center.getInstance().addHandler(new cls());
  // A new array for each test; it also serves as the owner of the listeners below.
  heard = [];
  // The two events the first test sends are not listened to, so `heard` holds only what the
  // handlers and the panel make of them.
  for (const n of [NetEvent.NET_TO_ACTIVITY_RANK_LIST, NetEvent.NET_TO_MO_JIANG_LAI_XI_BATTLE, WuJiangLaiXiEvent.WU_JIANG_ON_GET_ON_BATTLE, GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT])
    HandlerEvent.addEvent(n, (d: unknown) => heard.push([n, d]), heard);
});

/**
 * `players(0, 20)` gives ranks 1 to 20 with values from 90000 down to 71000.
 */
const players = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ playerId: 20001 + from + i, nick: `将${from + i + 1}`, serverId: 1, rank: from + i + 1, value: 90000 - (from + i) * 1000 }));
type RankEntry = NonNullable<ReplyEventFields<typeof NetEvent.NET_ON_ACTIVITY_RANK_LIST>["rankList"]>[number];
/**
 * The default own standing, rank 41 with 38600, lies outside a first page of 20, so an own line
 * showing it cannot have come from a list row.
 */
const answer = (list: RankEntry[], mySelf: RankEntry = { playerId: 1, rank: 41, value: 38600 }) => sendReply("NET_ON_ACTIVITY_RANK_LIST", { type: 30, mySelf, rankList: list, totalPlayerCount: 41 });
const asked = () => heard.filter(([n]) => n === NetEvent.NET_TO_ACTIVITY_RANK_LIST).map(([, d]) => d);

describe("raid rank and battle requests", () => {
  it("a rank page goes out as the raid's sort list page; the battle goes to the router and its reply comes back", () => {
    // Activity 3036 leaves as `type: 30`, and `startIndex` is renamed to `beginIndex` on the way.
    HandlerEvent.sendEvent(WuJiangLaiXiEvent.WU_JIANG_TO_GET_RANK_DATA, { activityId: 3036, startIndex: 0, length: 20 });
    HandlerEvent.sendEvent(WuJiangLaiXiEvent.WU_JIANG_ON_GET_TO_BATTLE, {});
    sendReply("NET_ON_MO_JIANG_LAI_XI_BATTLE", {});
    // Comparing the whole array also fails on a repeated request or a changed order.
    expect(heard).toEqual([
      [NetEvent.NET_TO_ACTIVITY_RANK_LIST, { type: 30, beginIndex: 0, length: 20 }],
      [NetEvent.NET_TO_MO_JIANG_LAI_XI_BATTLE, {}],
      [WuJiangLaiXiEvent.WU_JIANG_ON_GET_ON_BATTLE, { code: 0, data: {}, errMsg: "" }],
    ]);
  });
});

describe("raid rank panel", () => {
  async function open(): Promise<Node> {
    PanelManager.getInstance().show(ResourceIdConst.MO_JIANG_LAI_XI_RANK_PANEL, true, { activityId: 3036 });
    await settle();
    return PanelManager.getInstance().getView(ResourceIdConst.MO_JIANG_LAI_XI_RANK_PANEL)!.node;
  }
  // Throws when the path or its Label is missing, so a renamed node shows up as an error and not
  // as a wrong text.
  const text = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;

  it("asks the first page, lists it with the own rank, and clears the rank paging when it closes", async () => {
    const panel = await open();
    expect(asked()).toEqual([{ type: 30, beginIndex: 0, length: 20 }]);
    answer(players(0, 20));
    const page = "content/HurtRankRes/rankScroll/view";
    expect([text(panel, `${page}/rankList/rankItem0/rank`), text(panel, `${page}/rankList/rankItem0/name`), text(panel, `${page}/rankList/rankItem0/damage`)]).toEqual(["1", "将1", "90000"]);
    expect(panel.getChildByPath(`${page}/rankList`)!.children.filter((r) => r.active)).toHaveLength(20);
    expect([text(panel, "content/HurtRankRes/myRank"), text(panel, "content/HurtRankRes/myDamage")]).toEqual(["我的排名：41", "我的伤害：38600"]);

    panel.getChildByName("btnBack")!.emit("click");
    await settle();
    expect(PanelManager.getInstance().isShow(ResourceIdConst.MO_JIANG_LAI_XI_RANK_PANEL)).toBe(false);
    // `heard` is never emptied during the test, so a clear event sent while opening would count
    // here too.
    expect(heard.filter(([n]) => n === GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT)).toHaveLength(1);
  });

  it("an own standing of 0 shows as not ranked, and an empty ranking says so", async () => {
    const panel = await open();
    // Rank 0 is the mark for no standing and must not be printed as a number.
    answer([], { playerId: 1, rank: 0, value: 0 });
    expect(text(panel, "content/HurtRankRes/myRank")).toBe("我的排名：未上榜");
    expect(panel.getChildByPath("content/HurtRankRes/empty")!.active).toBe(true);
  });
});
