// The alliance hall, the arena's hall of top players and the occupation task alert against the
// development services: members in order, leaving with the cool-down question, a hall of
// thousands drawn a view at a time, one praise, one claim.
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { AllianceEvent } from "../src/framework/tables/AllianceEvent";
import { AllianceMemberItem } from "../src/framework/screens/AllianceMemberItem";
import { GrayUtils } from "../src/framework/services/GrayUtils";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import type { AllianceHallPanel } from "../src/alliance/AllianceHallPanel";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import type { RapidScrollView } from "../src/framework/views/RapidScrollView";
import { WALKS } from "../src/cli/walks";
import type { Reply } from "../devserver/GameServer";
import { ownPlayerId } from "../src/navigation/ownPlayerId";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad({ untilFrames: 3000 });
const { tick, until } = road;
/**
 * Every test here enters the same way. Server state that must hold from the start, such as the
 * account's alliance position, is set before this call.
 */
const enter = () => road.enter({ framesAfter: 5 });

/**
 * Looked up at each call. The first test uses it before entering the game, so the account must
 * already exist in the services by then.
 */
const userId = () => road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
/**
 * Raises the node's click event directly, with no touch simulated. A missing node throws here, so
 * a wrong child name fails at the click and not in a later wait.
 */
const click = (n: Node | null | undefined) => n!.emit("click");

describe("alliance hall and top players against the development services", () => {
  it("lists the members in order and, after the cool-down question, leaves; the panel closes on the hall change", async () => {
    // Set before entering, so the hall's answer already carries them. As deputy the player may
    // quit but not dissolve, and a withdraw count of 1 means this is not the first leaving, which
    // brings the 24-hour warning into the question.
    road.services.jumpCommands.setAlliancePosition(userId(), proto.AlliancePosition.AlliancePosition_DEPUTY_ALLY_LEADER);
    road.services.jumpCommands.setWithdrawCount(userId(), 1);
    await enter();
    HandlerEvent.sendEvent(NetEvent.NET_TO_ALLIANCE_HALL, {});
    PanelManager.getInstance().show(ResourceIdConst.ALLIANCE_HALL_PANEL, true, null, 0);
    const me = ownPlayerId();
    let panel: AllianceHallPanel | null = null;
    // The view can exist before the hall's answer has filled it, so the wait needs both the panel
    // and its six members. The panel found is kept in the outer variable for the checks that
    // follow.
    await until(() => {
      panel = PanelManager.getInstance().getView<AllianceHallPanel>(ResourceIdConst.ALLIANCE_HALL_PANEL);
      return !!panel && (panel.node.getChildByPath("memberList")!.getComponent("RapidScrollView") as any)?.list.length === 6;
    });
    const list = (panel!.node.getChildByPath("memberList")!.getComponent("RapidScrollView") as any).list as { playerId: number }[];
    expect(list.map((m) => Number(m.playerId))).toEqual([me, 20004, 20003, 20002, 20001, 20005]);
    expect(panel!.node.getChildByName("btnQuit")!.active).toBe(true);
    expect(panel!.node.getChildByName("btnDissolve")!.active).toBe(false);

    click(panel!.node.getChildByName("btnQuit"));
    await until(() => TopAlertManager.getInstance().getCurrentView() !== null);
    expect(TopAlertManager.getInstance().getCurrentText()).toBe("是否确定退出联盟【桃园结义】？\n(退出联盟后24小时内无法加入其它联盟)");
    TopAlertManager.getInstance().getCurrentView()!.btnSure.node.emit("click");
    // Nothing here closes the panel by hand: it has to close by itself once the leaving has gone
    // through, so its closing also marks that the reply was handled.
    await until(() => !PanelManager.getInstance().isShow(ResourceIdConst.ALLIANCE_HALL_PANEL));
    expect(road.services.gameServer.requests(proto.Alliance.WITHDRAW_ALLIANCE)).toHaveLength(1);
    expect(road.services.jumpCommands.isAllianceMember(userId())).toBe(false);
    // Not the first leaving: the hall answer bars joining again for a day, and the chat reads it.
    const cooling = HandlerEvent.sendEvent(AllianceEvent.GET_COOLING_TIME_OF_JOIN).answer as number;
    // The cooling time is a moment in seconds, not a length. It should lie a day ahead, with 60
    // seconds allowed for the test's own running time: at second 1,000,000 it must be above
    // 1,086,340.
    expect(cooling - Math.floor(Date.now() / 1000)).toBeGreaterThan(86400 - 60);
    // Puts the account back into the alliance, as its leader, because this test has just taken it
    // out.
    road.services.jumpCommands.setAllianceMember(userId(), true);
    road.services.jumpCommands.setAlliancePosition(userId(), proto.AlliancePosition.AlliancePosition_ALLY_LEADER);
  });

  it("opens another member's card with the alliance actions only; the own row shows a tip and asks nothing", async () => {
    await enter();
    const tips: string[] = [];
    vi.spyOn(InfoManager.getInstance(), "showTips").mockImplementation((t) => void tips.push(String(t)));
    HandlerEvent.sendEvent(NetEvent.NET_TO_ALLIANCE_HALL, {});
    PanelManager.getInstance().show(ResourceIdConst.ALLIANCE_HALL_PANEL, true, null, 0);
    // Finds the rows afresh at each call and gives an empty list while the panel is not there yet,
    // so it can be polled from the moment the panel is asked for.
    const rows = () => PanelManager.getInstance().getView(ResourceIdConst.ALLIANCE_HALL_PANEL)?.node.getChildByName("memberList")?.getComponentsInChildren(AllianceMemberItem) ?? [];
    await until(() => rows().length === 6);
    const row = (id: number) => rows().find((r) => Number(r.data?.playerId) === id)!;
    const asked = () => road.services.gameServer.requests(proto.Login.LOOKUP_OTHER_PLAYER).length;
    const before = asked();
    click(row(ownPlayerId()).node);
    // A request that should not be sent offers nothing to wait for. Ten frames give a wrongly sent
    // one the chance to show before the count is compared.
    for (let i = 0; i < 10; i++) await tick();
    expect(tips).toContain("只能查看或处理盟友的信息，无法查看自己");
    expect(asked()).toBe(before);

    click(row(20005).node);
    await until(() => !!AlertManager.getInstance().getView(ResourceIdConst.USER_INFO_ALERT));
    const card = AlertManager.getInstance().getView(ResourceIdConst.USER_INFO_ALERT)!.node;
    expect((card.getChildByName("name")!.getComponent("Label") as any).string).toBe("黄忠1");
    expect((card.getChildByName("alliance")!.getComponent("Label") as any).string).toBe("联盟：桃园结义");
    expect(card.getChildByName("allianceMember")!.active).toBe(true);
    // The button's name is passed as the message, so a failure inside the loop tells which button
    // was left visible.
    for (const n of ["btnBlack", "btnSpar", "btnChat", "btnAddFriend"]) expect(card.getChildByName(n)!.active, n).toBe(false);
  });

  it("a hall of 8,000 members from the server opens with rows for the view only; a scrolled row opens its member", async () => {
    await enter();
    const server = road.services.gameServer;
    const HALL = proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO;
    // Online, ordered by contribution: member i sorts to place i after the own row.
    const many = Array.from({ length: 8000 }, (_, i) => ({
      playerId: 60000 + i,
      playerName: `盟友${i}`,
      level: 50,
      position: proto.AlliancePosition.AlliancePosition_ORDINARY_MEMEBER,
      onlineValue: 0,
      contributionValue: 1400 - i / 10,
      combatPower: 100000,
    }));
    // Stays in force for every hall request until the scripts are cleared, since the hall may be
    // asked more than once.
    server.script(HALL, {
      times: Infinity,
      reply: (ctx) => {
        // Runs the ordinary handler and swaps only the member list, so the rest of the hall's
        // answer stays as the server builds it. Its first member, the own row, is kept in front of
        // the 8,000, which makes 8,001.
        const r = server.handlerOf(HALL)!(ctx) as Reply<typeof HALL>;
        const hall = r.data!.allianceHall!;
        return { data: { ...r.data, allianceHall: { ...hall, memberList: [hall.memberList![0]!, ...many] } } };
      },
    });
    try {
      for (const s of WALKS["alliance-hall"]!.steps.slice(0, 2)) await road.step(s);
      const list = () =>
        PanelManager.getInstance().getView<AllianceHallPanel>(ResourceIdConst.ALLIANCE_HALL_PANEL)?.node.getChildByName("memberList")?.getComponent<RapidScrollView>("RapidScrollView");
      await until(() => list()?.list.length === 8001);
      const view = list()!;
      const ids = () => view.shownRows().map((r) => Number(r.getComponent(AllianceMemberItem)!.data!.playerId));
      expect(ids()[0]).toBe(ownPlayerId());
      // Contribution falls from 1400 for member 0 to 600.1 for member 7999 with no ties, so
      // sorting keeps the order of the ids and a member's place can be computed.
      expect(ids()[1]).toBe(60000);
      expect(view.builtRows).toBeLessThanOrEqual(12);
      view.scrollToIndex(5000);
      await tick();
      // The own row takes index 0, so index 5000 holds member 4999, with id 64999.
      expect(ids()).toContain(60000 + 4999);
      // The same limit as before the scroll: jumping far down the list must not leave more rows
      // built.
      expect(view.builtRows).toBeLessThanOrEqual(12);
      const row = view.shownRows().find((r) => Number(r.getComponent(AllianceMemberItem)!.data!.playerId) === 60000 + 5000)!;
      const before = server.requests(proto.Login.LOOKUP_OTHER_PLAYER).length;
      click(row);
      await until(() => server.requests(proto.Login.LOOKUP_OTHER_PLAYER).length > before);
      // Member 5000 has id 65000. The request must name the member the row shows after the scroll,
      // not one it may have shown before.
      expect(server.requests(proto.Login.LOOKUP_OTHER_PLAYER).at(-1)!.payload).toMatchObject({ playerId: 65000 });
    } finally {
      // Runs even when an expectation fails, so that the 8,000-member answer and the open panels
      // don't carry over into later tests.
      server.clearScripts();
      PanelManager.getInstance().hideAll();
    }
  });

  it("praises a top arena player once: the button greys and a second tap sends nothing", async () => {
    await enter();
    PanelManager.getInstance().show(ResourceIdConst.ARENA_PANEL, true, {}, 0);
    await until(() => PanelManager.getInstance().isShow(ResourceIdConst.ARENA_PANEL) && !!PanelManager.getInstance().getView(ResourceIdConst.ARENA_PANEL));
    const host = PanelManager.getInstance().getView(ResourceIdConst.ARENA_PANEL)!.node;
    click(host.getChildByName("btnAdventurePlayer"));
    // The page is ready to use only when the first podium place shows its player, since the praise
    // button sits under that node.
    await until(() => host.getChildByPath("content/ArenaPageAdventurePlayerRes/podium1/player")?.active === true);
    const btn = host.getChildByPath("content/ArenaPageAdventurePlayerRes/podium1/player/btnPraise")!;
    const before = road.services.gameServer.requests(proto.Arena.ARENA_GIVE_PRAISE).length;
    click(btn);
    await until(() => GrayUtils.isGray(btn));
    expect(btn.getComponent(Button)!.interactable).toBe(false);
    // The click is raised on the node although the button is no longer interactable, so this also
    // checks that a click event arriving after the praise sends no request.
    click(btn);
    for (let i = 0; i < 10; i++) await tick();
    expect(road.services.gameServer.requests(proto.Arena.ARENA_GIVE_PRAISE).length - before).toBe(1);
  });

  it("claims the occupation task from its alert and shows the next one", async () => {
    await enter();
    PanelManager.getInstance().show(ResourceIdConst.ACTIVITY_TIAN_JIANG_FU_YUAN_PANEL, true, {}, 0);
    await until(() => !!PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_TIAN_JIANG_FU_YUAN_PANEL));
    // The request being recorded doesn't mean its answer has been handled, so ten more frames pass
    // before the task button is clicked.
    await until(() => road.services.gameServer.requests(proto.Task.ALL_TASK).length > 0);
    for (let i = 0; i < 10; i++) await tick();
    click(PanelManager.getInstance().getView(ResourceIdConst.ACTIVITY_TIAN_JIANG_FU_YUAN_PANEL)!.node.getChildByName("btnTask"));
    await until(() => !!AlertManager.getInstance().getView(ResourceIdConst.TIAN_JIANG_FU_YUAN_TASK_ALERT));
    const alert = AlertManager.getInstance().getView(ResourceIdConst.TIAN_JIANG_FU_YUAN_TASK_ALERT)!.node;
    const label = () => (alert.getChildByName("taskLabel")!.getComponent("Label") as any).string as string;
    expect(label()).toBe("占领2次（5 / 5）");
    click(alert.getChildByName("btnReceive"));
    // The count of 5 carries over to the next task, whose goal is 10. That task is unfinished, so
    // the button for going there must be visible.
    await until(() => label() === "占领3次（5 / 10）");
    expect(alert.getChildByName("btnGo")!.active).toBe(true);
  });
});
