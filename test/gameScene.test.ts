// The game scene against the development services: the main city view opens, the entry burst
// reaches the server in table order and again after a reconnection, a pushed item notice opens the
// award list, a PVE battle end opens its end alert, and a new account still creates its role; the
// scene's full-screen nodes and layers carry the canvas size.
import { describe, expect, it } from "vitest";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { GlobalEvent } from "../src/net/GlobalEvent";
import { ShopEvent } from "../src/net/ShopEvent";
import { ShopConst } from "../src/framework/tables/ShopConst";
import { ViewManager } from "../src/framework/windows/ViewManager";
import { HeroConst } from "../src/framework/tables/HeroConst";
import { ResourceIdConst as R } from "../src/config/ResourceIdConst";
import { proto } from "../src/protocol";
import type { RecordedMessage } from "../devserver/GameServer";
import { ClientDriver } from "../src/cli/ClientDriver";
import { boot } from "../src/main";
import { gameSceneCommandsOf } from "../devserver/gameSceneCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";
import { director } from "../src/engine/director";
import { Backdrop } from "../src/engine/ui/Backdrop";
import { LayerName } from "../src/framework/windows/UILayers";

const road = useGameRoad();
const { tick } = road;

const until = road.until;

const P = proto as unknown as Record<string, Record<string, number>>;

/** The burst's commands on the wire, for an account outside an alliance with the gated functions closed. */
const BURST_CMDS = [
  P.Login.PRIVILEGE_DATA,
  P.Friend.FRIEND_LIST,
  P.Friend.OPERATION_FRIEND_LIST,
  P.Login.TITLE_DATA_LIST,
  P.Task.ALL_TASK,
  P.Travel.TRAVEL_DATA,
  P.Shop.SHOP_PAGE_DATA,
  P.Shop.SHOP_PAGE_DATA,
  P.DailyGold.DAILY_GOLD_PAGE_DATA,
  P.DailySignIn.DAILY_SIGN_IN_PAGE_DATA,
  P.PillarOfWuSoul.PILLAR_OF_WU_SOUL_PAGE_DATA,
  P.HuntTreasure.HUNT_TREASURE_PAGE_DATA,
  P.HuntTreasure.HUNT_TREASURE_PAGE_DATA,
  P.Login.GET_VIP_DATA,
  P.Login.GET_MONTHCARD_DATA,
  P.Formation.RECOMMEND_FORMATION_PAGE_DATA,
  P.WuGuangStone.WU_GUANG_STONE_PAGE_DATA,
  P.Activity.ACTIVITY_ALL_CONFIG,
  P.DrawCard.DRAW_CARD_PAGE_DATA,
  P.Chapter.CHAPTER_DAILY_DATA,
  P.VeldorHall.VEL_DOR_HALL_SCROLL_PAGE_DATA,
  P.VeldorHall.VEL_DOR_HALL_DEIFY_LIST,
  P.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA,
  P.SecretTerritoryExploration.SECRET_TERRITORY_EXPLORATION_PAGE_DATA,
  P.Artifact.ARTIFACT_PAGE_DATA,
  P.Login.SVIP_CUSTOMER_SERVICE,
  P.WarSpirit.GET_DIVINE_COSTUME_DATA,
  P.DivineWeapon.GET_DIVINE_WEAPON_DATA,
  P.DivineWeaponJewel.GET_DIVINE_WEAPON_JEWEL_DATA,
  P.SeniorEquipment.GET_SENIOR_EQUIPMENT_BAG_DATA,
];
const BURST_SET = new Set(BURST_CMDS);

describe("game scene road", () => {
  it("opens the main city, sends the burst in order, again after a reconnection, and shows pushed items and battle ends", async () => {
    const server = road.services.gameServer;
    const d = new ClientDriver({ account: { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password }, tick, stallFrames: 1500 });
    boot();
    const from = server.received.length;
    expect((await d.run()).ok).toBe(true);
    await until(() => ViewManager.getInstance().getCurView() === R.MAIN_VIEW);
    const burst = () => server.received.slice(from).filter((m) => BURST_SET.has(m.cmd));
    await until(() => burst().length >= 30);
    expect(burst().map((m) => m.cmd)).toEqual(BURST_CMDS);
    const shops = (burst().filter((m) => m.cmd === proto.Shop.SHOP_PAGE_DATA) as RecordedMessage<typeof proto.Shop.SHOP_PAGE_DATA>[]).map((m) => m.payload.shopCategoryId);
    // The mystery and the item shop as the protocol numbers them: each page the client keeps under
    // its category holds that shop's goods (the mystery shop sells item 7001).
    expect(shops).toEqual([proto.ShopCategoryId.ShopCategoryId_MYSTERY, proto.ShopCategoryId.ShopCategoryId_ITEM]);
    const goods = (shop: number) => () => (HandlerEvent.sendEvent(ShopEvent.GET_SHOP_DATA, shop).answer as { commodityList?: { itemId: number }[] } | null)?.commodityList?.map((c) => c.itemId);
    await until(() => !!goods(ShopConst.ShopCategoryId.ShopCategoryId_ITEM)());
    expect(goods(ShopConst.ShopCategoryId.ShopCategoryId_MYSTERY)()).toEqual([7001, 128]);
    expect(goods(ShopConst.ShopCategoryId.ShopCategoryId_ITEM)()).toEqual([101, 102]);
    expect(burst().find((m) => m.cmd === P.Task.ALL_TASK)!.payload).toMatchObject({ taskClass: 4, update: true });

    // A reconnection logs in again and runs the burst again; a title gained meanwhile is announced alone.
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    gameSceneCommandsOf(server)!.grantTitle(userId, 8);
    const before = server.received.length;
    server.closeAll(4000);
    await until(() => server.received.slice(before).filter((m) => m.cmd === P.Login.LOGIN).length > 0, 3000);
    await until(() => server.received.slice(before).filter((m) => BURST_SET.has(m.cmd)).length >= 30, 1500);
    await until(() => AlertManager.getInstance().isShow(R.NEW_TITLE_ALERT));
    const title = AlertManager.getInstance().getView(R.NEW_TITLE_ALERT) as unknown as { openedWith: { title: { titleId: number } }[] };
    expect(title.openedWith.map((d) => d.title.titleId)).toEqual([8]);

    // A pushed reward opens the award list with the gained items.
    const cmds = gameSceneCommandsOf(server)!;
    cmds.pushItems(26, [
      { itemId: 3, number: 1500, total: 101500 },
      { itemId: 5, number: 30 },
    ]);
    await until(() => AlertManager.getInstance().isShow(R.COMMON_AWARD_ALERT));
    const award = AlertManager.getInstance().getView(R.COMMON_AWARD_ALERT) as unknown as { openedWith: { awardList: { itemId: number; number: number }[] }[] };
    expect(award.openedWith[0].awardList.map((p) => [p.itemId, p.number])).toEqual([[3, 1500]]);

    // A campaign battle end opens its end alert with the record.
    cmds.pushBattleEnd({ battleType: HeroConst.UI_TYPE_EMBATTLE_PVE, win: true, extendedParam: { chapter: 2 } });
    await until(() => AlertManager.getInstance().isShow(R.BATTLE_END_ALERT));
    const end = AlertManager.getInstance().getView(R.BATTLE_END_ALERT) as unknown as { openedWith: { data: { battleType: number; win: boolean }; showBack: boolean }[] };
    expect(end.openedWith[0]).toMatchObject({ data: { battleType: HeroConst.UI_TYPE_EMBATTLE_PVE, win: true }, showBack: true });

    // The tick that reaches midnight asks the red points, the activities and the secret exploration again.
    const atMidnight = server.received.length;
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: 1_800_028_800, exactlyHour: 0 });
    const midnight = [P.RedPoint.REDPOINT_DATA, P.Activity.ACTIVITY_ALL_CONFIG, P.SecretTerritoryExploration.SECRET_TERRITORY_EXPLORATION_PAGE_DATA];
    await until(() => server.received.slice(atMidnight).filter((m) => midnight.includes(m.cmd)).length === 3);
    expect(
      server.received
        .slice(atMidnight)
        .filter((m) => midnight.includes(m.cmd))
        .map((m) => m.cmd),
    ).toEqual(midnight);
  }, 60_000);

  it("gives its full-screen nodes the canvas size and keeps the game view's own controls between its views and its windows", async () => {
    await road.enter();
    await until(() => ViewManager.getInstance().getCurView() === R.MAIN_VIEW);
    await until(() => !!director.getScene()?.getChildByPath("GameScene/mask/hud/UserInfoNode/EconomyNode"));
    // The own card: an alert, over the screen behind it.
    await road.step({ tap: "btnAvatar" });
    await until(() => AlertManager.getInstance().isShow(R.USER_INFO_ALERT));
    const canvas = director.getScene()!.getChildByName("GameScene")!;
    const full = { width: canvas.width, height: canvas.height };
    for (const path of ["webBg", "mask", "mask/bg", "mask/hud", "mask/panelLayer", "mask/panelLayer/panel", `mask/${LayerName.VIEW}`, `mask/${LayerName.ALERT[1]}`]) {
      expect(canvas.getChildByPath(path)?.getContentSize(), path).toEqual(full);
    }
    const order = canvas.getChildByName("mask")!.children.map((n) => n.name);
    const layers = ["bg", LayerName.VIEW, "BottomNode", "hud", "panelLayer", LayerName.ALERT[1]];
    expect(layers.map((n) => order.indexOf(n))).toEqual([...layers.map((n) => order.indexOf(n))].sort((a, b) => a - b));
    expect(layers.every((n) => order.includes(n))).toBe(true);
    expect(
      canvas
        .getChildByPath("mask/hud")!
        .children.map((n) => n.name)
        .sort(),
    ).toEqual(["UserInfoNode", "btnChat"]);
    const card = AlertManager.getInstance().getView(R.USER_INFO_ALERT)!.node;
    expect(card.parent!.name).toBe(LayerName.ALERT[1]);
    expect(card.getComponent(Backdrop)?.solid).toBe(false);
  }, 60_000);
});
