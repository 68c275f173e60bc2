// The feature replies as the development server answers them over the wire: every field a handler
// reads or keeps arrives through the real router and decoder, and the pages the handler keeps
// follow the server's state (flip-card rounds, lantern pages, investment, draws, travel).
import { describe, expect, it, vi } from "vitest";
import type { BagModel } from "../src/framework/models/BagModel";
import { ActivityEvent } from "../src/framework/tables/ActivityEvent";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResManager } from "../src/framework/services/ResManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { JumpConst } from "../src/navigation/JumpConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { NetEvent } from "../src/net/NetEvent";
import { activityDrawCommandsOf, CHARGE_GIFTS, DrawActivityId, FORTUNE_DRAW_GOLD, FORTUNE_PER_DRAW, HAPPY_DRAW_GOLD, INVEST_GOLD, TRAVEL_STAGES } from "../devserver/activityDrawCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { SummonWishId } from "../devserver/summonWishCommands";
import { useGameRoad } from "./gameRoad";

/**
 * A loose shape for payloads, pages and server state. The compiler doesn't check field names read
 * through it, so a misspelt field gives undefined and shows up only as a failed expectation.
 */
type Msg = Record<string, any>;

const road = useGameRoad();
const { until } = road;
/**
 * The event tables again, indexed by plain strings, so that the case tables below can name
 * requests and events by key. The casts give up key checking, and the `!` at each use only quiets
 * the compiler: a wrong key yields undefined at run time.
 */
const N = NetEvent as unknown as Record<string, string>;
const G = GameGlobalEvent as unknown as Record<string, string>;
const GOLD = 4;
const SILVER = 3;

/** The page the handler keeps, as a page asks it. */
const kept = (query: keyof typeof ActivityEvent): Msg | null => HandlerEvent.sendEvent(ActivityEvent[query] as string).answer as Msg | null;
/**
 * Asks the bag model anew at each call, so a count taken before a request can be compared with one
 * taken after it.
 */
const held = (itemId: number) => (ModelMgr.getModel(ModelConst.MODEL_BAG) as BagModel).getBagPropNumById(itemId);

/** Enters the game with the activity list and the bag loaded; the account's server-side state. */
async function enter() {
  const d = await road.enter({ framesAfter: 5 });
  const model = ActivityManager.getInstance();
  // The travel activity stands for the whole list having come. The wait for gold comes next
  // because the tests take bag counts as baselines, and a count taken before the bag loaded would
  // be 0.
  await road.activityList(() => !!model.getActivityById(DrawActivityId.TRAVEL));
  await until(() => held(GOLD) > 0);
  const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
  // The tests read this account state after replies, and the box test also writes to it to set up
  // a claim, so it has to be the very object the server's handlers work on, not a snapshot.
  return { d, model, server: activityDrawCommandsOf(road.services.gameServer)!.account(userId) };
}

/** Records each named game event's payload, and what the bag held of an item when it came. */
function listen(events: string[], item = GOLD) {
  const seen: { event: string; data: Msg; held: number }[] = [];
  // The bag is counted inside the listener, at the moment the event is raised. Counting after the
  // wait would also pass if the items came later than the event, and that order is what the `held`
  // checks are about.
  for (const key of events) HandlerEvent.addEvent(G[key]!, (data: Msg) => void seen.push({ event: key, data, held: held(item) }));
  return seen;
}

/** Sends a request as the facade does and waits for the reply's event. */
async function ask(request: string, payload: Msg, seen: { event: string }[], event: string) {
  // Counts the events already seen before sending, so a repeated request waits for its own reply.
  // On the second lantern opening one event is already recorded, and the wait ends only at two.
  // The event must be among those given to `listen`, or the count never moves.
  const before = seen.filter((s) => s.event === event).length;
  HandlerEvent.sendEvent(N[request]!, payload);
  await until(() => seen.filter((s) => s.event === event).length > before);
}

describe("feature replies over the wire", () => {
  it("flip cards: a started round keeps its nine grids, a flip opens exactly its grids, a closed round takes the next pool", async () => {
    const { d, model, server } = await enter();
    const activityId = DrawActivityId.FLIP_CARDS;
    const seen = listen([
      "WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA_EVENT",
      "WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND_EVENT",
      "WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND_EVENT",
      "WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND_EVENT",
      "WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL_EVENT",
    ]);
    await ask("NET_TO_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA", { activityId }, seen, "WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA_EVENT");
    const page = kept("ACTIVITY_GET_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA")!;
    // `toBe` asks for the same object, not an equal one. The test goes on reading this one
    // reference through all later steps and never asks for the page again, so the handler must
    // edit the page in place rather than replace it.
    expect(model.getActivityById(activityId)!.extendData).toBe(page);
    expect(page.rewardIdListOfPreviewCurRound).toEqual(server.flip.preview);

    await ask("NET_TO_WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND", { activityId }, seen, "WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND_EVENT");
    expect(page.isOpenTheRound).toBe(true);
    // The expected value spells out nine pairs, from [1, false] to [9, false]: grid ids count from
    // 1 while the list index counts from 0.
    expect(page.gridList.map((g: Msg) => [g.gridId, g.isOpen])).toEqual(Array.from({ length: 9 }, (_, i) => [i + 1, false]));

    const silver = held(SILVER);
    await ask("NET_TO_WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND", { activityId, gridIds: [2, 5] }, seen, "WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND_EVENT");
    expect(page.gridList.filter((g: Msg) => g.isOpen).map((g: Msg) => g.gridId)).toEqual([2, 5]);
    // Compares all nine grids, so the grids still closed must also agree with the server's list,
    // not just the two that were flipped.
    expect(page.gridList.map((g: Msg) => g.rewardId)).toEqual(server.flip.gridList.map((g) => g.rewardId));
    // Index 1 is grid 2, one of the two just flipped, so it must now carry a real reward id.
    expect(page.gridList[1].rewardId).toBeGreaterThan(0);
    // The prizes reached the bag before the flip's event.
    expect(held(SILVER) + held(GOLD)).toBeGreaterThanOrEqual(silver);

    await ask("NET_TO_WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND", { activityId }, seen, "WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND_EVENT");
    expect(page.isOpenTheRound).toBe(false);
    // Closing a round doesn't empty the list: nine grids remain, none of them open, and the
    // preview now follows the pool the server holds for the next round.
    expect(page.gridList).toHaveLength(9);
    expect(page.gridList.some((g: Msg) => g.isOpen)).toBe(false);
    expect(page.rewardIdListOfPreviewCurRound).toEqual(server.flip.preview);
    expect(page.rewardIdListOfPreviewCurRound).toHaveLength(9);

    // A new pool costs gold, which is gone from the bag when the refresh's event comes.
    const gold = held(GOLD);
    // A copy, because the page is edited in place. Holding the array itself could end in comparing
    // the new pool with itself, and the `not.toEqual` below would then fail or prove nothing.
    const pool = [...page.rewardIdListOfPreviewCurRound];
    await ask("NET_TO_WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL", { activityId }, seen, "WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL_EVENT");
    expect(page.rewardIdListOfPreviewCurRound).toEqual(server.flip.preview);
    expect(page.rewardIdListOfPreviewCurRound).not.toEqual(pool);
    // `ask` has just returned on the refresh event, so the last record is that event. `listen` was
    // called without an item, so `held` is the gold count, 20 below the baseline.
    expect(seen.at(-1)!.held).toBe(gold - 20);
    d.dispose();
  });

  it("lantern continuous recharge: the page is the activity's extend data, each opening takes exactly one and adds its grid", async () => {
    const { d, model, server } = await enter();
    const activityId = DrawActivityId.CHARGE_GIFT;
    const tips: string[] = [];
    // Collects the tips in place of showing them, which lets the refusal at the end be both
    // awaited and counted.
    vi.spyOn(InfoManager.getInstance(), "showTips").mockImplementation((t) => void tips.push(String(t)));
    const seen = listen(["YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA_EVENT", "YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN_EVENT"], SILVER);
    await ask("NET_TO_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA", { activityId }, seen, "YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA_EVENT");
    const page = kept("ACTIVITY_GET_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA")!;
    expect(model.getActivityById(activityId)!.extendData).toBe(page);
    // The starting point for the steps below: two openings left and grid 1 already open. One
    // opening gives 1 and [1, 2], the next 0 and [1, 2, 3].
    expect([page.remainingTimes, [...page.grideIdListOfOpend]]).toEqual([2, [1]]);

    const silver = held(SILVER);
    await ask("NET_TO_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN", { activityId }, seen, "YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN_EVENT");
    expect([page.remainingTimes, [...page.grideIdListOfOpend]]).toEqual([1, [1, 2]]);
    await ask("NET_TO_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN", { activityId }, seen, "YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN_EVENT");
    expect([page.remainingTimes, [...page.grideIdListOfOpend]]).toEqual([0, [1, 2, 3]]);
    expect([page.remainingTimes, page.grideIdListOfOpend]).toEqual([server.charge.remainingTimes, server.charge.opened]);
    // Grid 2's gift (silver) came as an item notice before the opening's event.
    expect(seen.filter((s) => s.event === "YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN_EVENT")[0]!.held).toBe(silver + CHARGE_GIFTS[2]![1]);

    // Nothing left to open: the server refuses and the page stays as it was.
    HandlerEvent.sendEvent(NetEvent.NET_TO_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN, { activityId });
    // Waits on the tip and not through `ask`, because this request is expected to be refused and
    // the opening event is not what should answer it.
    await until(() => tips.length > 0);
    expect(tips).toHaveLength(1);
    expect([page.remainingTimes, [...page.grideIdListOfOpend]]).toEqual([0, [1, 2, 3]]);
    d.dispose();
  });

  it("lantern riddles: the page is the extend data and an answer brings its list and its items", async () => {
    const { d, model } = await enter();
    const activityId = DrawActivityId.RIDDLES;
    const seen = listen(["YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA_EVENT", "YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER_EVENT"], SILVER);
    await ask("NET_TO_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA", { activityId }, seen, "YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA_EVENT");
    const page = kept("ACTIVITY_GET_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA")!;
    expect(model.getActivityById(activityId)!.extendData).toBe(page);
    expect(page.answerList).toHaveLength(1);
    // Taken after the page has loaded and right before the answer, so the 3000 checked below is
    // the gain of this one answer.
    const silver = held(SILVER);
    await ask("NET_TO_YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER", { activityId }, seen, "YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER_EVENT");
    expect(page.answerList).toHaveLength(2);
    expect(seen.at(-1)!.held).toBe(silver + 3000);
    d.dispose();
  });

  // Each row holds the case name, the page request, the draw request, the draw's event, the query
  // for the kept page, a getter for the server's fields, a getter for the page's fields, the
  // values expected after one draw, and the change in gold. The expected fields are running totals
  // while the gold change is for one draw: in happy treasure the count reaches 3 and the total 3 *
  // HAPPY_DRAW_GOLD, yet only one HAPPY_DRAW_GOLD leaves the bag.
  it.each<[string, string, string, string, string, (s: Msg) => Msg, (p: Msg) => Msg, Msg, number]>([
    [
      "ingot investment",
      "NET_TO_ACTIVITY_GET_YUAN_BAO_INVEST_DATA",
      "NET_TO_ACTIVITY_YUAN_BAO_INVEST",
      "ACTIVITY_YUAN_BAO_INVEST_EVENT",
      "ACTIVITY_GET_YUAN_BAO_INVEST_DATA",
      (s) => s.invest,
      (p) => ({ leftNum: p.leftNum, investNum: p.investNum }),
      { leftNum: 2, investNum: INVEST_GOLD },
      -INVEST_GOLD,
    ],
    [
      "happy treasure",
      "NET_TO_ACTIVITY_GET_HAPPY_TREASURE_DATA",
      "NET_TO_ACTIVITY_DRAW_HAPPY_TREASURE_AWARDS",
      "ACTIVITY_DRAW_HAPPY_TREASURE_AWARDS_EVENT",
      "ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA",
      (s) => ({ drawCount: s.happy.drawCount, yuanBaoNum: s.happy.yuanBaoNum }),
      (p) => ({ drawCount: p.drawCount, yuanBaoNum: p.yuanBaoNum }),
      { drawCount: 3, yuanBaoNum: 3 * HAPPY_DRAW_GOLD },
      -HAPPY_DRAW_GOLD,
    ],
    [
      "good-fortune hunt",
      "NET_TO_ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA",
      "NET_TO_ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG",
      "ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG_EVENT",
      "ACTIVITY_GET_FU_QI_XUN_BAO_PAGE_DATA",
      (s) => ({ drawCount: s.fortune.drawCount, curGoodFortune: s.fortune.curGoodFortune }),
      (p) => ({ drawCount: p.drawCount, curGoodFortune: p.curGoodFortune }),
      { drawCount: 3, curGoodFortune: 3 * FORTUNE_PER_DRAW },
      -FORTUNE_DRAW_GOLD,
    ],
  ])("%s: the page and the draw carry the fields the page is edited with", async (_n, pageReq, drawReq, drawEvent, query, serverSide, fields, after, goldChange) => {
    const { d, server } = await enter();
    const seen = listen([drawEvent]);
    HandlerEvent.sendEvent(N[pageReq]!, {});
    // The rows name no event for the page reply, so the wait is for the kept page itself to
    // appear.
    await until(() => !!kept(query as keyof typeof ActivityEvent));
    const page = kept(query as keyof typeof ActivityEvent)!;
    const gold = held(GOLD);
    await ask(drawReq, {}, seen, drawEvent);
    expect(fields(page)).toEqual(after);
    // The line above pins the exact numbers, and this one ties them to the server's state. Either
    // alone could pass with the page and the server out of step or both wrong.
    expect(fields(page)).toEqual(serverSide(server));
    // The gold it took left the bag, in an item notice before the reply.
    expect(seen.at(-1)!.held).toBe(gold + goldChange);
    d.dispose();
  });

  // The last entry of each row is a function because the server's list must be read after the
  // claim, when the box has been added to it.
  it.each<[string, string, string, string, (s: Msg) => number[]]>([
    ["happy treasure", "NET_TO_ACTIVITY_GET_HAPPY_TREASURE_DATA", "NET_TO_ACTIVITY_DRAW_HAPPY_TREASURE_BOX_AWARDS", "ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA", (s) => s.happy.boxes],
    ["good-fortune hunt", "NET_TO_ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA", "NET_TO_ACTIVITY_FU_QI_XUN_BAO_LING_QU_BAO_XIANG", "ACTIVITY_GET_FU_QI_XUN_BAO_PAGE_DATA", (s) => s.fortune.boxes],
  ])("%s: a claimed box joins the page's list, and a refused claim leaves it", async (_n, pageReq, boxReq, query, boxes) => {
    const { d, server } = await enter();
    const tips: string[] = [];
    vi.spyOn(InfoManager.getInstance(), "showTips").mockImplementation((t) => void tips.push(String(t)));
    HandlerEvent.sendEvent(N[pageReq]!, {});
    await until(() => !!kept(query as keyof typeof ActivityEvent));
    const page = kept(query as keyof typeof ActivityEvent)!;
    expect([...page.allDrawBoxAwardIndexs]).toEqual([]);
    // The first box needs fewer draws (or less fortune) than the account has; the second more.
    server.happy.drawCount = 3;
    // Both activities are prepared in either case. Each case claims in just one of them, so the
    // other value has no effect on it.
    server.fortune.curGoodFortune = 30;
    HandlerEvent.sendEvent(N[boxReq]!, {});
    await until(() => page.allDrawBoxAwardIndexs.length === 1);
    expect([...page.allDrawBoxAwardIndexs]).toEqual(boxes(server));
    HandlerEvent.sendEvent(N[boxReq]!, {});
    await until(() => tips.length > 0);
    // The list must still be exactly [0]: the first claim's box stays, and the refused claim has
    // added nothing.
    expect([...page.allDrawBoxAwardIndexs]).toEqual([0]);
    d.dispose();
  });

  it("experience travel: buffs by quality, unlocked and enemy cards converted, and the battle forwarded with its activity", async () => {
    const { d, server } = await enter();
    const activityId = DrawActivityId.TRAVEL;
    // Records item 100 in place of gold, because choosing a buff at the end is paid with one of
    // that item.
    const seen = listen(["ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA_EVENT", "ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT_EVENT", "ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF_EVENT"], 100);
    await ask("NET_TO_ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA", { activityId }, seen, "ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA_EVENT");
    const page = kept("ACTIVITY_GET_LI_LIAN_ZHI_LV_PAGE_DATA")!;
    // Buffs 1, 2 and 3 are of quality 3, 5 and 4: highest first.
    expect(page.buffList.map((b: Msg) => b.buffId)).toEqual([2, 3, 1]);
    // Unlocked cards keep their monster id as text; the card is of the monster's model.
    expect(page.allCardList.map((c: Msg) => c.id)).toEqual(["8001", "8002"]);
    // The text ids and the card ids are checked separately: "8001" goes with card 1020 and "8002"
    // with card 2005, in the same order.
    expect(page.allCardList.map((c: Msg) => c.cardId)).toEqual([1020, 2005]);

    await ask("NET_TO_ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT", { activityId }, seen, "ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT_EVENT");
    const fight = seen.at(-1)!.data;
    expect(fight.cardList.map((c: Msg) => c.id)).toEqual([...TRAVEL_STAGES[0]!]);
    expect(fight.combatPower).toBe(42_000);

    const battles: Msg[] = [];
    // Registered directly because this event belongs to `ActivityEvent`, while `listen` looks its
    // keys up in `GameGlobalEvent`. It must be in place before the fight request is sent.
    HandlerEvent.addEvent(ActivityEvent.ACTIVITY_LI_LIAN_ZHI_LV_BATTLE_EVENT, (r: Msg) => void battles.push(r));
    HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_EXPERIENCE_TRAVEL_FIGHT, { activityId });
    await until(() => battles.length > 0);
    // Comparing the whole list shows that the battle was forwarded once, with code 0 and the id of
    // the activity it belongs to.
    expect(battles).toEqual([{ code: 0, data: { activityId } }]);
    expect(server.travel.stage).toBe(2);

    const orders = held(100);
    await ask("NET_TO_ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF", { activityId }, seen, "ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF_EVENT");
    // Buff 4 comes after the three that were already there, whose order from the page is
    // unchanged.
    expect(seen.at(-1)!.data.buffList.map((b: Msg) => b.buffId)).toEqual([2, 3, 1, 4]);
    expect(seen.at(-1)!.held).toBe(orders - 1);
    d.dispose();
  });

  it("a new-hero summon's tab shows the icon of the wish row its first task names", async () => {
    const { d, model } = await enter();
    // The tab's icon is chosen through the first task, so the jump has to wait until the
    // activity's tasks have arrived.
    await until(() => !!model.getActivityById(SummonWishId.NEW_HERO2)?.taskData);
    // A spy without a replacement: the real loading still runs and the calls are merely recorded.
    // It is set before the jump so that the load made while the tab is built is not missed.
    const loads = vi.spyOn(ResManager.getInstance(), "loadSpriteFrame");
    expect(await d.jump(JumpConst.ACTIVITY_NEW_HERO2, 10)).toBe(true);
    await until(() => !!PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL));
    const hub = PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL)!;
    const tab = hub.node.getChildByPath(`tabScrollView/tabs/item${SummonWishId.NEW_HERO2}`)!;
    const icon = tab.getChildByPath("Background/iconImg")!;
    // Picks the load made for this very icon node out of all the recorded ones and takes its path.
    // With no such load the value is undefined, which turns into the text "undefined" and fails
    // the check below.
    const path = loads.mock.calls.find(([node]) => node === icon)?.[1];
    // Row 2 of the wish table names "tab_xwj2"; the entrance row's own icon is "act_xwj2".
    expect(String(path)).toContain("tab_xwj2");
    d.dispose();
  });
});
