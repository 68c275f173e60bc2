/*
 * Runs the daily sign-in page and the add-to-desktop page on the page bench, with a new `lab` for
 * each test. The sign-in page gets its data from server replies that pass through its handler, so
 * that handler is registered before the page opens and each test replies afterwards. The desktop
 * page reads its task from the activity model and asks the platform about the shortcut, so both
 * are prepared before `show`. Results are read from the page's cells and buttons and from the
 * requests, tips and reports the bench collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { Button } from "../engine/ui/Button";
import { Center } from "../framework/bus/Center";
import { DailySignInHandler } from "../framework/handlers/DailySignInHandler";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { Platform } from "../platform/Platform";
import { NetEvent } from "../net/NetEvent";
import { sendReply } from "../net/testing";
import { ActivityConst } from "../config/ActivityConst";
import { signInScrollOffset, type DailySignInRes } from "./DailySignInRes";
import { pageLab, task, type Lab } from "./pageLab";
import { desktopArtIndex, type TianJiaZhuoMianRes } from "./TianJiaZhuoMianRes";

const T = ActivityConst.ActivityType;
const DRAW = NetEvent.NET_TO_DAILY_SIGN_IN_DRAW;

let lab: Lab;
beforeEach(() => {
  lab = pageLab();
});
afterEach(() => {
  // Also takes off the spies `pageLab` installs itself, on buying and on reporting.
  vi.restoreAllMocks();
});

describe("daily sign-in page", () => {
  let handler: DailySignInHandler;
  // Runs after the outer `beforeEach`, so the handler joins the framework that `pageLab` has just
  // set up.
  beforeEach(() => {
    handler = new DailySignInHandler();
    Center.getInstance().addHandler(handler);
    const cm = ConfigManager.getInstance();
    const real = cm.getConfigData.bind(cm);
    const table: Record<number, unknown> = {};
    // Day n gives n × 100 of item 3 as its first reward and n of item 4 as its added one, so a
    // cell's item id tells which of the two it shows.
    for (let id = 1; id <= 30; id++) table[id] = { id, reward: [{ id: 3, value: id * 100 }], addedReward: [{ id: 4, value: id }] };
    vi.spyOn(cm, "getConfigData").mockImplementation(((name: string) => (name === ConfigConst.DAILY_SIGN_IN ? table : real(name))) as typeof cm.getConfigData);
  });

  /** The page's data arrives as the sign-in handler's reply: `today` (1-based) with its tag; earlier days done. */
  function reply(today: number, todayTag: number, days = 30): void {
    // With `today` 3, days 1 and 2 get tag 2, day 3 gets `todayTag`, and later days get 0.
    const itemList = Array.from({ length: days }, (_, i) => ({ id: i + 1, drawTag: i + 1 < today ? 2 : i + 1 === today ? todayTag : 0 }));
    sendReply("NET_ON_DAILY_SIGN_IN_DATA", { itemList, curDayMarkItemId: today, curMonth: 1 });
  }

  async function open(): Promise<DailySignInRes> {
    const node = await lab.show(ResourceIdConst.DAILY_SIGN_IN_RES, T.MeiRiQianDao);
    return node.getComponent<DailySignInRes>("DailySignInRes")!;
  }

  it("asks the data on enable and draws an empty grid without it", async () => {
    const page = await open();
    expect(lab.of(NetEvent.NET_TO_DAILY_SIGN_IN_DATA)).toHaveLength(1);
    expect(page.cells).toEqual([]);
  });

  // Tag 0 highlights without the weak dot, tag 1 only with it, and tag 2 not even when the dot is
  // set.
  it.each([
    ["tag 0", 0, 0, true],
    ["tag 1 with the weak dot", 1, 1, true],
    ["tag 1 without the weak dot", 1, 0, false],
    ["tag 2", 2, 1, false],
  ])("today's cell with %s: highlight %s", async (_name, tag, weak, effect) => {
    // Set before the reply, because the highlight is decided when the cells are drawn.
    vi.spyOn(ReddotHandler.prototype, "getRedNumByKey").mockReturnValue({ redCnt: 0, weakCnt: weak });
    const page = await open();
    reply(3, tag);
    // Cells count from 0 and days from 1, so day 3 is `cells[2]`.
    const today = page.cells[2];
    expect(today.playEffect).toBe(effect);
    // Tag 0 sets none of the three flags, tag 1 sets mask and second claim, tag 2 sets mask and
    // selection.
    expect([today.maskState, today.againReceiveEnable, today.selectEnable]).toEqual([tag !== 0, tag === 1, tag === 2]);
    expect(today.itemId).toBe(tag === 0 ? 3 : 4);
  });

  // Tag 1 sends even without the weak dot: the dot governs the highlight, not whether the press
  // counts.
  it.each([
    ["tag 0", 0, true],
    ["tag 1 without the weak dot", 1, true],
    ["tag 2", 2, false],
  ])("pressing today's cell with %s", async (_name, tag, sends) => {
    const page = await open();
    reply(3, tag);
    const tips = vi.spyOn(InfoManager.prototype, "showPropTip");
    page.cells[2].clickCallFunc!(page.cells[2], 2);
    // The request carries the day id 3, not the cell index 2.
    expect(lab.of(DRAW)).toEqual(sends ? [{ id: 3 }] : []);
    expect(tips).toHaveBeenCalledTimes(sends ? 0 : 1);
    if (sends) expect(lab.reports.at(-1)).toEqual({ module: "每日签到", keyword: "签到", desc: "" });
  });

  it("another day's cell shows its item tip and sends nothing", async () => {
    const page = await open();
    reply(3, 0);
    const tips = vi.spyOn(InfoManager.prototype, "showPropTip");
    // Cell 9 is day 10, still ahead of day 3 and therefore not claimable.
    page.cells[9].clickCallFunc!(page.cells[9], 9);
    expect(tips).toHaveBeenCalledTimes(1);
    expect(lab.of(DRAW)).toEqual([]);
  });

  it.each([
    ["the first row", 3, 0],
    ["the third row", 12, 194],
  ])("today in %s scrolls to %i", async (_name, today, offset) => {
    // The function takes the cell index, hence `today - 1`. Checking it apart from the grid tells
    // a wrong calculation from a missing scroll.
    expect(signInScrollOffset(today - 1)).toBe(offset);
    const page = await open();
    reply(today, 0);
    expect((page as unknown as { grid: { getScrollOffset(): { y: number } } }).grid.getScrollOffset().y).toBe(offset);
  });

  it("a sign-in keeps the scroll position for the redraw of its reply", async () => {
    const page = await open();
    reply(12, 0);
    const grid = (page as unknown as { grid: { getScrollOffset(): { y: number }; scrollToOffset(o: { x: number; y: number }): void } }).grid;
    // Day 12 has scrolled the grid to 194; moving it to 40 by hand makes an unwanted scroll back
    // to today visible.
    grid.scrollToOffset({ x: 0, y: 40 });
    page.cells[11].clickCallFunc!(page.cells[11], 11);
    sendReply("NET_ON_DAILY_SIGN_IN_DRAW", { id: 12, drawTag: 1, itemsData: { itemsOfSum: [] } });
    expect(page.cells[11].drawTag).toBe(1);
    expect(grid.getScrollOffset().y).toBe(40);
    // The hold lasts for one redraw only; if the flag stayed set, later data would no longer bring
    // today into view.
    expect(page._notScrollToTop).toBe(false);
  });

  it("the help button opens the sign-in help", async () => {
    const page = await open();
    const show = vi.spyOn((await import("../framework/windows/AlertManager")).AlertManager.prototype, "show");
    page.onClickHelp();
    expect(show).toHaveBeenCalledWith(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: 13 }, 1);
  });

  it("the handler announces every change and keeps nothing from a failed reply", () => {
    const changes = vi.fn();
    HandlerEvent.addEvent(G.DAILY_SIGN_IN_DATA_CHANGE, changes, lab);
    // No page is open here, so the handler alone is tested: a reply with an error code must not
    // announce a change, and the count of 1 below covers both replies.
    sendReply("NET_ON_DAILY_SIGN_IN_DATA", { errCode: 5 });
    expect(changes).not.toHaveBeenCalled();
    reply(1, 0, 3);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe("add-to-desktop page", () => {
  /** A channel whose shortcut answer the test scripts: true, false, or null (never answers). */
  function channel(flags: { weChat?: boolean; qumaran?: boolean; douYin?: boolean } = {}) {
    // The platform methods read `p` at the time of the call, so a test can change `icon` after the
    // page is open. Null means the callback is never called; otherwise it gets 1 or 0, not a
    // boolean.
    const p = {
      icon: true as boolean | null,
      isWeChat: () => !!flags.weChat,
      getIsQumaran: () => !!flags.qumaran,
      isDouYin: () => !!flags.douYin,
      hasDesktopIcon(cb: (r: unknown) => void) {
        if (p.icon !== null) cb(p.icon ? 1 : 0);
      },
    };
    // The page asks `Platform` itself, while `desktopArtIndex` is handed `p` directly; the spies
    // make both give the same answers.
    vi.spyOn(Platform, "isWeChat").mockImplementation(p.isWeChat);
    vi.spyOn(Platform, "getIsQumaran").mockImplementation(p.getIsQumaran);
    vi.spyOn(Platform, "isDouYin").mockImplementation(p.isDouYin);
    vi.spyOn(Platform, "hasDesktopIcon").mockImplementation((cb) => p.hasDesktopIcon(cb as (r: unknown) => void));
    return p;
  }

  // WeChat is decided first and gives 0 even in a publisher-A build. Douyin matters only together
  // with publisher A, where it turns 1 into 2.
  it.each([
    ["WeChat, also a publisher-A build", { weChat: true, qumaran: true }, 0],
    ["publisher A", { qumaran: true }, 1],
    ["publisher A on Douyin", { qumaran: true, douYin: true }, 2],
    ["Douyin alone", { douYin: true }, 0],
    ["any other", {}, 0],
  ])("step art of %s: %i", (_name, flags, index) => {
    expect(desktopArtIndex(channel(flags))).toBe(index);
  });

  async function open(icon: boolean | null, status = 0): Promise<{ page: TianJiaZhuoMianRes; p: ReturnType<typeof channel> }> {
    const p = channel();
    p.icon = icon;
    // The model has to hold the activity before the page is shown and before the two events below
    // point to it.
    lab.activity(871, T.TianJiaZhuoMian, [
      task(1, status, {
        condition: { shopId: 87 },
        rewards: [
          [4, 100],
          [3, 5000],
        ],
      }),
    ]);
    const node = await lab.show(ResourceIdConst.TIAN_JIA_ZHUO_MAIN_RES, T.TianJiaZhuoMian);
    // Filling the model announces nothing to the page here, so the config and task events are sent
    // by hand.
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 871, activityType: T.TianJiaZhuoMian });
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 871 });
    lab.frames(2);
    return { page: node.getComponent<TianJiaZhuoMianRes>("TianJiaZhuoMianRes")!, p };
  }

  // Both signs must agree: a button that is clickable but gray, or coloured but disabled, does not
  // count as claimable.
  const claimable = (page: TianJiaZhuoMianRes) => page.btnGet.getComponent(Button)!.interactable && !GrayUtils.isGray(page.btnGet);

  // No answer is treated like no shortcut: the button stays off until the platform confirms one.
  it.each([
    ["present", true, true],
    ["absent", false, false],
    ["never answered", null, false],
  ])("the claim button with the shortcut %s", async (_name, icon, on) => {
    const { page } = await open(icon);
    expect(claimable(page)).toBe(on);
  });

  it("draws one slot per reward of the first task", async () => {
    const { page } = await open(true);
    expect(page.rewards.children.filter((n) => n.active).map((n) => n.getChildByPath("PropItemLabel")!.getComponent("Label"))).toMatchObject([{ string: "道具4×100" }, { string: "道具3×5000" }]);
  });

  it("the foreground re-check moves the button without reopening the page", async () => {
    const { page, p } = await open(false);
    expect(claimable(page)).toBe(false);
    // Only the platform's answer changes; the page hears of it when the foreground event makes it
    // ask again.
    p.icon = true;
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW);
    expect(claimable(page)).toBe(true);
  });

  it.each([
    ["with the shortcut: the shop-buy of the first task, even after it was taken", true, 2, [{ taskId: 1, activityId: 871, shopId: 87 }], []],
    ["without it: the tip only", false, 0, [], [Language.PLEASE_ADD_DESKTOP_ICON_FIRST]],
  ])("claim %s", async (_name, icon, status, sent, tips) => {
    const { page, p } = await open(true, status);
    // The page opened with the shortcut present, so its button is on in both cases. Changing the
    // answer now shows that a claim asks the platform again and does not rely on the earlier
    // state.
    p.icon = icon;
    // Calls the handler directly, so the state of the button cannot stop the claim. Status 2 still
    // sends the request, with shop id 87 taken from the task's condition.
    page.onClickGet();
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP)).toEqual(sent);
    expect(lab.tips()).toEqual(tips);
  });
});
