/*
 * Draws two columns of ranked players, one per camp, from two server replies that may arrive in
 * either order. Opening the panel sends both requests; each accepted reply is stored and triggers
 * a placement, which does nothing until both halves are present. Seat taps come back through one
 * callback that either opens the challenge alert or sends a worship request. A worship reply
 * updates the stored page lists, redraws, and asks for the ranking again, so the seats are placed
 * a second time when that ranking arrives.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { addButton, addNode, windowRoot } from "../framework/views/nodeKit";
import { PanelBase } from "../framework/windows/PanelBase";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import type { Reply } from "./ActivityHandlerCore";
import type { Dict } from "./ActivityTabPage";
import { buildItemActivityTianXianZhengBa, CampType, ItemActivityTianXianZhengBa, type TianXianPageData, type TianXianSeatPlayer } from "./ItemActivityTianXianZhengBa";

/** Seats of each camp on the stage. */
export const SEATS_PER_CAMP = 5;

/**
 * The camp-war event's ranking stage as far as its seats go: it asks the page and the ranking,
 * places five seats a camp (empty where nobody ranks) and passes their taps on.
 */
export class ActivityTianXianZhengBaPanel extends PanelBase {
  /**
   * Null until the first accepted page reply. The same object is handed to the seats, and a
   * worship reply changes its lists in place.
   */
  private pageData: TianXianPageData | null = null;
  private ranks: { tian: TianXianSeatPlayer[]; xian: TianXianSeatPlayer[] } | null = null;

  private get facade(): ActivityOpenServerViewHandler {
    return this.initHandler(ActivityOpenServerViewHandler);
  }

  /**
   * Read from the panel's opening data at each call; a missing or non-numeric id becomes 0.
   */
  private activityId(): number {
    return Number(this.getPanelData<Dict>().data?.activityId) || 0;
  }

  override onLoad(): void {
    this.node.getChildByName("btnBack")!.on("click", () => this.onCloseHandler());
  }

  /**
   * The listeners are inline arrows kept in no field, so they are registered with `this` as target
   * and onDisable removes them by that target.
   */
  override onEnable(): void {
    HandlerEvent.addEvent(NetEvent.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA, (d) => this.onPage(d), this);
    HandlerEvent.addEvent(NetEvent.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA, (d) => this.onRanks(d), this);
    // The worship reply as the activity handler passes it on.
    HandlerEvent.addEvent(GameGlobalEvent.TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP_EVENT, (d: Reply<typeof NetEvent.NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP>) => this.onWorship(d), this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  override initUI(): void {
    const activityId = this.activityId();
    this.facade.requestTianXianZhengBaGetCampBattleData({ activityId });
    this.facade.requestTianXianZhengBaGetCampRankData({ activityId });
  }

  private onPage(d: Reply<typeof NetEvent.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA> | undefined): void {
    // A non-zero error code or another activity's id drops the reply and keeps what is already
    // drawn. An absent errCode converts to NaN, which is falsy, so it counts as success.
    if (!d || Number(d.errCode) || Number(d.activityId) !== this.activityId()) return;
    this.pageData = { campType: d.campType ?? 0, worshipPlayerIds: d.worshipPlayerIds ?? [], noWorshipPlayerIds: d.noWorshipPlayerIds ?? [] };
    this.place();
  }

  private onRanks(d: Reply<typeof NetEvent.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA> | undefined): void {
    if (!d || Number(d.errCode) || Number(d.activityId) !== this.activityId()) return;
    this.ranks = { tian: d.tianRankList ?? [], xian: d.xianRankList ?? [] };
    this.place();
  }

  /** An accepted praise or scorn: the given lists grey their buttons; the ranking brings the new counts. */
  private onWorship(d: Reply<typeof NetEvent.NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP> | undefined): void {
    // Before the page data exists there are no lists to update, so the reply is ignored.
    if (!d || !this.pageData) return;
    // Each list is replaced on its own; a reply carrying just one of them leaves the other as it
    // was.
    if (Array.isArray(d.worshipPlayerIds)) this.pageData.worshipPlayerIds = d.worshipPlayerIds;
    if (Array.isArray(d.noWorshipPlayerIds)) this.pageData.noWorshipPlayerIds = d.noWorshipPlayerIds;
    this.place();
    this.facade.requestTianXianZhengBaGetCampRankData({ activityId: this.activityId() });
  }

  private place(): void {
    // Called after either reply, so the first one to arrive stops here and the second one draws.
    if (!this.pageData || !this.ranks) return;
    for (const [camp, list, column] of [
      [CampType.Tian, this.ranks.tian, "tianSeats"],
      [CampType.Xian, this.ranks.xian, "xianSeats"],
    ] as const) {
      const col = this.node.getChildByName(column)!;
      for (let i = 0; i < SEATS_PER_CAMP; i++) {
        // Seats are built once and found again by name on later placements, so a refresh updates
        // the existing nodes instead of adding more.
        let n = col.getChildByName(`seat${i}`);
        if (!n) {
          n = buildItemActivityTianXianZhengBa();
          n.name = `seat${i}`;
          col.addChild(n);
        }
        // Seats follow the rank field, not the position in the list: the player with rank 3 goes
        // to seat2, and a missing rank 3 leaves seat2 with null while rank 4 still lands on seat3.
        const player = list.find((p) => Number(p?.rank) === i + 1) ?? null;
        n.getComponent(ItemActivityTianXianZhengBa)!.setData(camp, this.pageData, player, (action, data) => this.onSeat(action, data), i);
      }
    }
  }

  /**
   * Every action other than "challenge" is sent as a worship request, with worshipType telling the
   * kinds apart. The challenge alert receives the seat's data plus the activity id, which
   * overrides an activityId already in that data.
   */
  onSeat(action: string, data: Dict): void {
    const activityId = this.activityId();
    if (action === "challenge") AlertManager.getInstance().show(ResourceIdConst.TIAN_XIAN_ZHENG_BA_CHALLENGE_ALERT, { ...data, activityId }, 1);
    else this.facade.requestTianXianZhengBaCampWorship({ activityId, playerId: Number(data.playerData?.playerId) || 0, worshipType: data.worshipType });
  }
}
registerComponent("ActivityTianXianZhengBaPanel", ActivityTianXianZhengBaPanel);

function buildActivityTianXianZhengBaPanel(): Node {
  const root = windowRoot("ActivityTianXianZhengBaPanel", "甜咸争霸", 720, 1280);
  // The column names must match the ones place() looks up. The columns start without seats; the
  // first complete placement fills them.
  addNode(root, "tianSeats");
  addNode(root, "xianSeats");
  addButton(root, "btnBack", "返回");
  root.addComponent(ActivityTianXianZhengBaPanel);
  return root;
}
registerPrefab(ResourceIdConst.ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL, buildActivityTianXianZhengBaPanel);
