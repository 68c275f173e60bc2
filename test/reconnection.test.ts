// State across an in-game reconnection against the development services: a purchase the server
// applied while its answer was lost shows once the client has logged in again; a recharge tile
// tapped again while the new login set the clock back a second is still held.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { Label } from "../src/engine/ui/Label";
import type { BagModel } from "../src/framework/models/BagModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { NumUtil } from "../src/framework/services/NumUtil";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { JumpConst } from "../src/navigation/JumpConst";
import type { RechargePanel } from "../src/money/RechargePanel";
import { RechargeManager } from "../src/money/RechargeManager";
import type { Reply } from "../devserver/GameServer";
import { proto } from "../src/protocol";
import { findActive as find, useGameRoad } from "./gameRoad";

const road = useGameRoad();
const { until, step } = road;
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const bagCount = (id: number) => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!.getBagPropNumById(id);
const GOLD = 4;
const TIGER = 5001;

/** The gold the game scene's currency strip shows. */
function stripGold(): string | undefined {
  let hit: Node | null = null;
  director.getScene()!.walk((n) => {
    if (!hit && n.name === "EconomyNode" && n.activeInHierarchy) hit = n;
  });
  return text((hit as Node | null)?.getChildByPath("item1/num"));
}

describe("state across a reconnection", () => {
  it("a purchase applied while its answer was lost shows its gold and item after the client logs in again", async () => {
    await road.enter();
    const server = road.services.gameServer;
    await step({ jump: 132 });
    await step({ tap: "btnShop" });
    const row = () => find("SpiritPetShopAlert")?.getChildByPath("list/item0") ?? null;
    await until(() => text(row()?.getChildByName("name")) === "灵宠·白虎");
    const [gold, tigers] = [bagCount(GOLD), bagCount(TIGER)];
    expect(stripGold()).toBe(NumUtil.numFormat(gold));

    // The server takes the gold and gives the tiger, then the link breaks before the answer.
    server.script(proto.Shop.BUY_COMMODITY_IN_SHOP, { close: true, applied: true });
    const logins = server.requests(proto.Login.LOGIN).length;
    row()!.getChildByName("btnBuy")!.getComponent(Button)!.click();
    await until(() => server.requests(proto.Login.LOGIN).length > logins, 3000);
    await until(() => bagCount(TIGER) === tigers + 1);
    expect(bagCount(GOLD)).toBe(gold - 1280);
    await until(() => stripGold() === NumUtil.numFormat(gold - 1280));
    // The bag was read again once, not more.
    const after = server.requests(proto.Item.ALL_ITEM).filter((r) => r.conn === server.requests(proto.Login.LOGIN).at(-1)!.conn);
    expect(after.map((r) => r.payload.label)).toEqual([0, 1, 2, 3, 5, 12, 13]);
    // And the cards, which a star-up or roll-back whose answer was lost would have changed.
    const relogin = server.requests(proto.Login.LOGIN).at(-1)!;
    await until(() => server.requests(proto.Card.PLAYER_CARD_DATA).some((r) => r.conn === relogin.conn));
  }, 60_000);

  it("a recharge tile tapped again within 3 s is held although the login after a cut set the clock back a second", async () => {
    await road.enter();
    const server = road.services.gameServer;
    await step({ jump: JumpConst.RECHARGE });
    await until(() => !!PanelManager.getInstance().getView<RechargePanel>(ResourceIdConst.RECHARGE_PANEL)?.shownTiles().length);
    const tile = () => PanelManager.getInstance().getView<RechargePanel>(ResourceIdConst.RECHARGE_PANEL)!.shownTiles()[0]!.node.getComponent(Button)!;
    const tokens = () => server.requests(proto.Recharge.MARKING_RECHARGE_TOKEN).length;
    const before = tokens();

    // The link breaks in the middle of the purchase; the new login answers with a time one
    // second before the tap, as a server whose clock was set back would.
    server.script(proto.Recharge.MARKING_RECHARGE_TOKEN, { close: true });
    server.script(proto.Login.LOGIN, {
      reply: (ctx) => {
        const r = server.handlerOf(proto.Login.LOGIN)!(ctx) as Reply<typeof proto.Login.LOGIN>;
        return { ...r, data: { ...r.data, time: RechargeManager.getInstance()._requestTime - 1 } };
      },
    });
    const logins = server.requests(proto.Login.LOGIN).length;
    tile().click();
    await until(() => tokens() === before + 1);
    await until(() => server.requests(proto.Login.LOGIN).length > logins, 3000);
    const relogin = server.requests(proto.Login.LOGIN).at(-1)!;
    await until(() => server.requests(proto.Item.ALL_ITEM).some((r) => r.conn === relogin.conn));
    tile().click();
    await road.tick();
    await road.tick();
    expect(tokens()).toBe(before + 1);
  }, 60_000);
});
