// The VIP level after recharges on the development server: the level the server reaches comes
// back to the client (in the VIP record and told as a role property with the goods), and the
// recharge and VIP screens, opened as a player opens them, read it with what is left to the next.
import { describe, expect, it } from "vitest";
import { Button } from "../src/engine/ui/Button";
import { Label } from "../src/engine/ui/Label";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { JumpConst } from "../src/navigation/JumpConst";
import { proto } from "../src/protocol";
import type { RechargePanel } from "../src/money/RechargePanel";
import type { VipPanel } from "../src/money/VipPanel";
import { ProgressBar } from "../src/engine/ui/ProgressBar";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { bagCommandsOf } from "../devserver/bagCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { PERMANENT_END_TIME, rechargeCommandsOf } from "../devserver/rechargeCommands";
import { useGameRoad } from "./gameRoad";

const PATRON = { account: "patron", password: "patron123" };
const RETURNING = { account: "returning", password: "returning123" };
const LATE = { account: "late", password: "late123" };
const WHALE = { account: "whale", password: "whale123" };
const CLIMBER = { account: "climber", password: "climber123" };
const TITAN = { account: "titan", password: "titan123" };
const road = useGameRoad({
  accounts: [
    { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } },
    { ...PATRON, role: { hasRole: true, name: "常客", level: 20 } },
    { ...RETURNING, role: { hasRole: true, name: "归客", level: 20 } },
    { ...LATE, role: { hasRole: true, name: "迟客", level: 20 } },
    { ...WHALE, role: { hasRole: true, name: "豪客", level: 40 } },
    { ...CLIMBER, role: { hasRole: true, name: "攀客", level: 30 } },
    { ...TITAN, role: { hasRole: true, name: "巨贾", level: 60 } },
  ],
});
const { until } = road;
const VIP_EXP = 5;

const text = (root: { getChildByPath(p: string): { getComponent(c: typeof Label): Label | null } | null }, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;

/** The recharge panel as the `recharge` walk opens it, with its tiles drawn. */
async function openRecharge(): Promise<RechargePanel> {
  await road.step({ jump: JumpConst.RECHARGE });
  const view = () => PanelManager.getInstance().getView<RechargePanel>(ResourceIdConst.RECHARGE_PANEL);
  await until(() => !!view()?.shownTiles().length);
  return view()!;
}

/** The VIP page as the `vip` walk opens it, once it has drawn. */
async function openVip(): Promise<VipPanel> {
  const view = () => PanelManager.getInstance().getView<VipPanel>(ResourceIdConst.VIP_PANEL);
  await road.step({ tap: "btnLookVip" });
  await until(() => !!view()?.isInited);
  return view()!;
}

const header = (vip: VipPanel) => ["header/level", "header/payInfo/need", "header/payInfo/next"].map((p) => text(vip.node, p));

const userIdOf = (account: string) => road.services.login.accounts.get(account)!.userId;

/** Presses the tile of a recharge row and waits for its delivery. */
async function buy(panel: RechargePanel, rechargeId: number): Promise<void> {
  const server = road.services.gameServer;
  const delivered = server.requests(proto.Recharge.RECHARGE_NOTICE_DELIVER_GOODS).length;
  const tile = panel.shownTiles().find((t) => t.data?.rechargeId === rechargeId)!;
  tile.node.getComponent(Button)!.click();
  await until(() => server.requests(proto.Recharge.RECHARGE_NOTICE_DELIVER_GOODS).length > delivered);
}

describe("the VIP level after a recharge", () => {
  it("two recharges reach VIP3: the VIP page opened from the recharge panel reads it and the 40 left to VIP4", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const panel = await openRecharge();
    // 68 and 128 yuan: 1,960 experience, past VIP3's 1,000 and short of VIP4's 2,000.
    await buy(panel, 3);
    await buy(panel, 4);
    await until(() => text(panel.node, "vipBar/curLevel") === "3");
    expect([text(panel.node, "vipBar/nextLevel"), text(panel.node, "vipBar/need")]).toEqual(["4", "40"]);

    const vip = await openVip();
    expect(header(vip)).toEqual(["3", "40", "可升级VIP4"]);
    // The page opens on the player's own level.
    expect(vip._curIndex).toBe(3);
    // The role keeps the level, so the next login's answer tells it.
    expect(road.services.loginCommands.player(userIdOf(DEV_ACCOUNT.account)).vipLevel).toBe(3);
    d.dispose();
  }, 60_000);

  it("a returning player whose login answer lags: the VIP record of the entry brings the server's level", async () => {
    const server = road.services.gameServer;
    // Recharged before: 1,960 experience on the server, VIP3; the role's login answer still says 0.
    bagCommandsOf(server)!.push(userIdOf(RETURNING.account), [{ itemId: VIP_EXP, number: 1960 }]);
    expect(rechargeCommandsOf(server)!.vipLevel(userIdOf(RETURNING.account))).toBe(3);
    const d = await road.enter({ account: RETURNING, framesAfter: 5 });
    await openRecharge();
    const vip = await openVip();
    await until(() => header(vip)[0] === "3");
    expect(header(vip)).toEqual(["3", "40", "可升级VIP4"]);
    d.dispose();
  }, 60_000);

  it("a later VIP record of a higher level than the entry's: the VIP page's own record brings it", async () => {
    const server = road.services.gameServer;
    const userId = userIdOf(CLIMBER.account);
    // 1,960 experience before the entry (VIP3); the role's login answer still says 0.
    bagCommandsOf(server)!.push(userId, [{ itemId: VIP_EXP, number: 1960 }]);
    const d = await road.enter({ account: CLIMBER, framesAfter: 5 });
    await openRecharge();
    let vip = await openVip();
    await until(() => header(vip)[0] === "3");
    await road.step({ tap: "btnClose" });
    // An event's 100 experience passes VIP4's 2,000; the item notice tells no level.
    bagCommandsOf(server)!.push(userId, [{ itemId: VIP_EXP, number: 100 }]);
    expect(rechargeCommandsOf(server)!.vipLevel(userId)).toBe(4);
    const asked = server.requests(proto.Login.GET_VIP_DATA).length;
    vip = await openVip();
    await until(() => server.requests(proto.Login.GET_VIP_DATA).length > asked);
    await until(() => header(vip)[0] === "4");
    // 5,000 for VIP5 less the 2,060 held.
    expect(header(vip)).toEqual(["4", "2940", "可升级VIP5"]);
    d.dispose();
  }, 60_000);

  it("experience past the next level before the level is told: the page asks for nothing below 0", async () => {
    const server = road.services.gameServer;
    const d = await road.enter({ account: LATE, framesAfter: 5 });
    await openRecharge();
    const vip = await openVip();
    expect(header(vip)).toEqual(["0", "60", "可升级VIP1"]);
    // An item notice of 100 experience (an event's reward): VIP1's 60 passed, the level not yet told.
    bagCommandsOf(server)!.push(userIdOf(LATE.account), [{ itemId: VIP_EXP, number: 100 }]);
    await until(() => vip.node.getChildByPath("header/progress")!.getComponent(ProgressBar)!.progress === 1);
    expect(header(vip)).toEqual(["0", "0", "可升级VIP1"]);
    d.dispose();
  }, 60_000);

  it("with every month card active no VIP record is asked after a recharge: the level comes with the goods", async () => {
    const server = road.services.gameServer;
    const userId = userIdOf(PATRON.account);
    const recharges = rechargeCommandsOf(server)!;
    for (const card of recharges.state(userId).monthCards) card.endTime = PERMANENT_END_TIME;
    const d = await road.enter({ account: PATRON, framesAfter: 5 });
    const panel = await openRecharge();
    await until(() => text(panel.node, "vipBar/need") === "60");
    const asked = server.requests(proto.Login.GET_VIP_DATA).length;

    // 328 yuan: 3,280 experience, VIP4 reached and 1,720 short of VIP5.
    await buy(panel, 5);
    await until(() => text(panel.node, "vipBar/curLevel") === "4");
    expect([text(panel.node, "vipBar/nextLevel"), text(panel.node, "vipBar/need")]).toEqual(["5", "1720"]);
    expect(recharges.vipLevel(userId)).toBe(4);
    for (let i = 0; i < 10; i++) await road.tick();
    expect(server.requests(proto.Login.GET_VIP_DATA).length).toBe(asked);
    d.dispose();
  }, 60_000);

  it.each([
    // VIP0 to VIP7: the offset's end holds a level past the view's edge in view either way.
    [6, WHALE, 10_000, 8],
    // VIP0 to VIP13: far wider than the view, so only the scroll's own place keeps the level in it.
    [12, TITAN, 180_000, 14],
  ])(
    "at VIP%i the strip brings the chosen level into its view, opened and stepped through with the arrows",
    async (level, account, exp, count) => {
      bagCommandsOf(road.services.gameServer)!.push(userIdOf(account.account), [{ itemId: VIP_EXP, number: exp }]);
      const d = await road.enter({ account, framesAfter: 5 });
      await openRecharge();
      const vip = await openVip();
      await until(() => header(vip)[0] === String(level));
      const strip = vip.node.getChildByName("strip")!;
      const sv = strip.getComponent(ScrollView)!;
      const content = sv.content!;
      const leftOf = (lv: number) => {
        const item = content.getChildByName("itemVip" + lv)!;
        return item.x - item.anchorX * item.width + content.anchorX * content.width;
      };
      const inView = () => {
        const left = leftOf(vip._curIndex);
        const at = sv.getScrollOffset().x;
        return left >= at && left + content.getChildByName("itemVip0")!.width <= at + sv.getViewSize().width;
      };
      await road.tick();
      // The levels stand side by side, one item wide each, wider together than the view.
      const width = content.getChildByName("itemVip0")!.width;
      const levels = [...Array(count).keys()];
      expect(width).toBeGreaterThan(0);
      expect(levels.map(leftOf)).toEqual(levels.map((i) => i * width));
      expect(count * width).toBeGreaterThan(sv.getViewSize().width);
      expect([vip._curIndex, inView()]).toEqual([level, true]);
      const seen: [number, boolean][] = [];
      for (const arrow of [...Array(level).fill("btnPrev"), ...Array(count - 1).fill("btnNext")]) {
        await road.step({ tap: arrow });
        seen.push([vip._curIndex, inView()]);
      }
      expect(seen).toEqual([...levels.slice(0, level).reverse(), ...levels.slice(1)].map((lv) => [lv, true]));
      d.dispose();
    },
    60_000,
  );
});
