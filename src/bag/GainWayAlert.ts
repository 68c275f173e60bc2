/*
 * Shows an item with the number held and a list of places where it can be obtained, each with a
 * button that jumps there. On opening, the item id from the panel data is turned into a list of
 * jump ids, filtered by configuration, switches and open activities, and given to a scroll list. A
 * row knows just its jump id; on a tap it climbs the node tree to the alert, which asks its
 * handler for the jump and closes if that succeeds.
 */
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ActivityManager } from "../activity/ActivityManager";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Label, RichText } from "../engine/ui/Label";
import { AlertBase } from "../framework/windows/AlertBase";
import type { BagModel } from "../framework/models/BagModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { RapidScrollView2 } from "../framework/views/RapidScrollView2";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { GainWayViewHandler } from "./GainWayViewHandler";
import { CELL_SIZE, fillPropCell, recyclePropCell } from "./propCell";
import "../framework/models/BagModel";
import { addCellList, addLabel, addNode, addRichText, addTextButton } from "../framework/views/nodeKit";

type Row = Record<string, any>;

/** Switches that hide paid entries while a store reviews the build. */
const REVIEW_SWITCHES = [ServerConfigConst.client_checkStatus, ServerConfigConst.client_limitRecharge, ServerConfigConst.client_DYIOSChcek];
/**
 * Shared by the list layout and the row itself, and the list is four rows high: 4 × 110 = 440.
 */
export const GAIN_WAY_ROW_HEIGHT = 110;

export interface GainWayOpenData {
  itemId: number;
  paramExp?: unknown;
}

/**
 * A missing table, a missing row and a row that is not an object all come back as undefined, so
 * callers need one test.
 */
function funcJump(id: number): Row | undefined {
  const t = ConfigManager.getInstance().getConfigData(ConfigConst.FUNC_JUMP) as Record<string, Row> | undefined;
  const row = t?.[id];
  return row && typeof row === "object" ? row : undefined;
}

export function isReviewOn(): boolean {
  const info = ServerConfigInfo.getInstance();
  // One switch at "1" is enough. The comparison is strict, so a number 1 does not count.
  return REVIEW_SWITCHES.some((k) => info.getGameParamByKey(k) === "1");
}

/** The jump ids of an item's ways to obtain that may show now. */
export function gainWayIds(itemId: number): number[] {
  const access = PropConfigManager.getInstance().getPropConfig(itemId)?.accessId;
  // The configured value may be a list, a single id or blank: 7 becomes [7], and "" becomes [].
  // Without the blank test, "" would turn into id 0.
  const ids = (Array.isArray(access) ? access : access === undefined || access === null || access === "" ? [] : [access]).map(Number);
  const review = isReviewOn();
  const activities = ActivityManager.getInstance();
  return ids.filter((id) => {
    const row = funcJump(id);
    if (!row) return false;
    if (review && row.isRmb) return false;
    // A row with no activity type is not tied to an activity and passes.
    if (row.activityType && !activities.getIsOpenByType(Number(row.activityType))) return false;
    return true;
  });
}

/** The ways-to-obtain alert: an item, the count held, and the places it comes from. */
export class GainWayAlert extends AlertBase {
  itemId = 0;
  paramExp: unknown = undefined;
  ids: number[] = [];
  _handler: GainWayViewHandler | null = null;
  private list!: RapidScrollView2<number>;

  override onLoad(): void {
    this.list = this.node.getChildByName("list")!.getComponent(RapidScrollView2) as RapidScrollView2<number>;
    this.list.init({
      cellWidth: 560,
      cellHeight: GAIN_WAY_ROW_HEIGHT,
      createCell: () => buildGainWayRow(),
      // Cells are reused while scrolling, so both the text and the jump id must be written at each
      // showing, or a row would keep those of its previous id.
      onShow: (cell, id) => {
        cell.getChildByName("accessName")!.getComponent(Label)!.string = String(funcJump(id)?.accessName ?? "");
        cell.getChildByName("btnGo")!.userData.jumpId = id;
      },
    });
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
  }

  override onEnable(): void {
    this._handler = this.initHandler(GainWayViewHandler);
  }

  override onDisable(): void {
    this.list.recycleAll();
    recyclePropCell(this.node.getChildByName("itemNode")!);
    this.removeHandler();
    this._handler = null;
  }

  override initUI(): void {
    const data = this.getPanelData<GainWayOpenData>().data;
    // A missing or unreadable id becomes 0.
    this.itemId = Number(data?.itemId) || 0;
    this.paramExp = data?.paramExp;
    logger.log("itemId:", this.itemId);
    // A record made just for this display. Its count comes from the bag, or 0 when the bag gives
    // none, and setPropConfig must run before the cell, name and description are filled, since
    // they read propConfig.
    const p = new PropData();
    p.itemId = this.itemId;
    p.number = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.getBagPropNumById(this.itemId) ?? 0;
    PropConfigManager.getInstance().setPropConfig(p);
    fillPropCell(this.node.getChildByName("itemNode")!, p);
    this.node.getChildByName("nameLabel")!.getComponent(Label)!.string = String(p.propConfig?.name ?? "");
    this.node.getChildByName("haveLabel")!.getComponent(Label)!.string = "拥有：" + p.number + "个";
    this.node.getChildByName("descLabel")!.getComponent(RichText)!.string = String(p.propConfig?.desc ?? "");
    this.ids = gainWayIds(this.itemId);
    this.list.updateView(this.ids);
  }

  /** A row's go button: the alert closes only when the jump was made. */
  onClickGo(jumpId: number): void {
    // Without a handler the result is undefined, which the strict test treats as no jump: the
    // alert stays open and nothing is reported.
    const made = this._handler?.jumpToViewById({ id: jumpId, paramExp: this.paramExp }) === true;
    if (!made) return;
    ReportStatisticsManager.getInstance().upReport({
      module: "获取途径",
      keyword: "前往",
      desc: "itemId:" + this.itemId + ", 前往:" + String(funcJump(jumpId)?.accessName ?? ""),
    });
    this.onCloseHandler();
  }
}
registerComponent("GainWayAlert", GainWayAlert);

function buildGainWayRow(): Node {
  const row = addNode(null, "ItemGainWay");
  row.setContentSize(560, GAIN_WAY_ROW_HEIGHT);
  addLabel(row, "accessName");
  const go = addTextButton(row, "btnGo", "前往");
  go.on("click", () => {
    // The row is built without a parent and joins the list later, so the alert is searched for at
    // tap time. If no ancestor carries it, the loop ends at null and the tap does nothing.
    let n: Node | null = row;
    while (n && !n.getComponent(GainWayAlert)) n = n.parent;
    n?.getComponent(GainWayAlert)?.onClickGo(Number(go.userData.jumpId));
  });
  return row;
}

export function buildGainWayAlert(): Node {
  // The child names below are the ones GainWayAlert looks up, and descLabel must be rich text
  // because initUI asks that node for a RichText component.
  const root = new Node("GainWayAlert");
  root.width = 600;
  root.height = 800;
  addLabel(root, "title", "获取途径");
  addNode(root, "itemNode").setContentSize(CELL_SIZE, CELL_SIZE);
  for (const name of ["nameLabel", "haveLabel"]) addLabel(root, name);
  addRichText(root, "descLabel");
  addCellList(root, "list", 560, 4 * GAIN_WAY_ROW_HEIGHT);
  addTextButton(root, "btnClose", "关闭");
  root.addComponent(GainWayAlert);
  return root;
}
registerPrefab(ResourceIdConst.GAIN_WAY_ALERT, buildGainWayAlert);
