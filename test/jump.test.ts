// Jumps from the game scene against the development services: the sign-in hub, a locked
// function with its statistic in the log sink, and the alliance check on a member's and a
// non-member's hall reply.
import { beforeEach, describe, expect, it } from "vitest";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PanelManager } from "../src/framework/windows/PanelManager";
import type { PlaceholderWindow } from "../src/framework/windows/PlaceholderWindow";
import type { ActivityOpenServerPanel } from "../src/activity/ActivityOpenServerPanel";
import type { UserModel } from "../src/framework/models/UserModel";
import { ActivityConst } from "../src/config/ActivityConst";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import type { DriverAccount } from "../src/cli/ClientDriver";
import { JumpConst } from "../src/navigation/JumpConst";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";

/**
 * The account for the non-member case; it is registered below with a role of its own, beside the
 * development account that plays the member.
 */
const SOLO = { account: "solo01", password: "solo-pass-1" };

const road = useGameRoad({
  untilFrames: 300,
  accounts: [
    { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } },
    { ...SOLO, role: { hasRole: true, name: "独行侠", level: 12 } },
  ],
});
const { until } = road;

beforeEach(() => {
  // Each test looks for its own statistics in the sink.
  road.services.logSink.clear();
});

/**
 * The driver's report lines land in the caller's array, so a test can check afterwards which
 * windows were announced and with what data.
 */
const enter = (account: DriverAccount, lines: string[]) => road.enter({ account, report: (l) => lines.push(l) });

describe("jumps from the game scene", () => {
  it("DAILY_SIGN_IN opens the hub on the sign-in page; a locked function shows its tip, answers false and reports to the log sink", async () => {
    const lines: string[] = [];
    const d = await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password }, lines);

    expect(await d.jump(JumpConst.DAILY_SIGN_IN, 10)).toBe(true);
    const hub = PanelManager.getInstance().getView<ActivityOpenServerPanel>(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL);
    expect(hub?.getPanelData().data).toEqual({ activityType: ActivityConst.ActivityType.MeiRiQianDao });
    // The report line is the window's id followed by its data as compact JSON, the same object
    // checked just above, so a change in key names or spacing breaks this match.
    expect(lines).toContain(`窗口 ${ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL} {"activityType":${ActivityConst.ActivityType.MeiRiQianDao}}`);

    // The player-info reply that fills the user model is not on this road yet.
    const user = road.services.loginCommands.players.get(road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId)!;
    // The id has to be in the model before the refused jump, because the statistic that jump sends
    // is expected to carry it.
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).setUserData({ playerId: user.playerId });
    // Recruiting unlocks at level 5 after chapter 3: the development account has not got there.
    expect(await d.jump(JumpConst.SUMMON_ADVANCE, 10)).toBe(false);
    expect(InfoManager.getInstance().lastTip()).toBe("等级达到5级、通关第3章后开启");
    // A false answer alone would not prove that the panel stayed closed.
    expect(PanelManager.getInstance().isShow(ResourceIdConst.DRAW_CARD_PANEL)).toBe(false);
    // The statistic reaches the sink on its own time, after the jump has answered, so the test
    // waits for the entry before reading it.
    await until(() => road.services.logSink.playerLogs.some((l) => (l.body as { data: { desc: string } }).data.desc === "功能未开启:15"));
    // The wait matched on the description and this search goes by keyword; the check below ties
    // both to one entry, along with the player id.
    const stat = road.services.logSink.playerLogs.find((l) => (l.body as { data: { keyword: string } }).data.keyword === "跳转异常")!;
    expect(stat.body).toMatchObject({ playerId: user.playerId, data: { module: "快速跳转", keyword: "跳转异常", desc: "功能未开启:15" } });
    d.dispose();
  });

  // Each row gives the title, the account, the answer expected from the jump and the panel it
  // opens; a null panel selects the checks for a refusal.
  it.each([
    ["a member opens the skill panel", DEV_ACCOUNT, true, ResourceIdConst.ALLIANCE_SKILL_PANEL],
    ["a non-member gets the tip and a false answer", SOLO, false, null],
  ])("after the hall reply, %s", async (_name, account, answer, panel) => {
    const d = await enter({ account: account.account, password: account.password }, []);
    // Counted after entering, so hall requests made on the way in do not matter: with 1 before,
    // exactly 2 are expected after the one sent here.
    const replies = road.services.gameServer.requests(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO).length;
    let hall: unknown;
    // The listener goes in before the request so the reply cannot be missed, and `hall` stays
    // undefined until a message arrives, which is what the wait below tests.
    HandlerEvent.addEvent(NetEvent.NET_ON_ALLIANCE_HALL, (msg: unknown) => void (hall = msg));
    HandlerEvent.sendEvent(NetEvent.NET_TO_ALLIANCE_HALL, {});
    await until(() => hall !== undefined);
    expect(road.services.gameServer.requests(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO)).toHaveLength(replies + 1);

    expect(await d.jump(JumpConst.ALLIANCE_SKILL1, 10)).toBe(answer);
    // Comparing the whole list also proves that the panel was opened just once, with index 0.
    if (panel) expect(PanelManager.getInstance().getView<PlaceholderWindow>(panel)?.openedWith).toEqual([{ jumpToIndex: 0 }]);
    else {
      expect(InfoManager.getInstance().lastTip()).toBe("您还没加入任何联盟哦~");
      // An empty dictionary rules out every panel, not just the skill panel.
      expect(Object.keys(PanelManager.getInstance().getShowDic())).toEqual([]);
    }
    d.dispose();
  });
});
