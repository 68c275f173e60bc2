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
import { Button } from "../engine/ui/Button";
import { Label, RichText } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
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

type Row = Record<string, any>;

/** Switches that hide paid entries while a store reviews the build. */
const REVIEW_SWITCHES = [ServerConfigConst.client_checkStatus, ServerConfigConst.client_limitRecharge, ServerConfigConst.client_DYIOSChcek];
export const GAIN_WAY_ROW_HEIGHT = 110;

export interface GainWayOpenData {
  itemId: number;
  paramExp?: unknown;
}

function funcJump(id: number): Row | undefined {
  const t = ConfigManager.getInstance().getConfigData(ConfigConst.FUNC_JUMP) as Record<string, Row> | undefined;
  const row = t?.[id];
  return row && typeof row === "object" ? row : undefined;
}

export function isReviewOn(): boolean {
  const info = ServerConfigInfo.getInstance();
  return REVIEW_SWITCHES.some((k) => info.getGameParamByKey(k) === "1");
}

/** The jump ids of an item's ways to obtain that may show now. */
export function gainWayIds(itemId: number): number[] {
  const access = PropConfigManager.getInstance().getPropConfig(itemId)?.accessId;
  const ids = (Array.isArray(access) ? access : access === undefined || access === null || access === "" ? [] : [access]).map(Number);
  const review = isReviewOn();
  const activities = ActivityManager.getInstance();
  return ids.filter((id) => {
    const row = funcJump(id);
    if (!row) return false;
    if (review && row.isRmb) return false;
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
    this.itemId = Number(data?.itemId) || 0;
    this.paramExp = data?.paramExp;
    logger.log("itemId:", this.itemId);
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
  const row = new Node("ItemGainWay");
  row.width = 560;
  row.height = GAIN_WAY_ROW_HEIGHT;
  const name = new Node("accessName");
  name.addComponent(Label);
  row.addChild(name);
  const go = new Node("btnGo");
  go.addComponent(Label).string = "前往";
  go.addComponent(Button);
  go.on("click", () => {
    let n: Node | null = row;
    while (n && !n.getComponent(GainWayAlert)) n = n.parent;
    n?.getComponent(GainWayAlert)?.onClickGo(Number(go.userData.jumpId));
  });
  row.addChild(go);
  return row;
}

export function buildGainWayAlert(): Node {
  const root = new Node("GainWayAlert");
  root.width = 600;
  root.height = 800;
  const title = new Node("title");
  title.addComponent(Label).string = "获取途径";
  root.addChild(title);
  const cell = new Node("itemNode");
  cell.width = CELL_SIZE;
  cell.height = CELL_SIZE;
  root.addChild(cell);
  for (const name of ["nameLabel", "haveLabel"]) {
    const n = new Node(name);
    n.addComponent(Label);
    root.addChild(n);
  }
  const desc = new Node("descLabel");
  desc.addComponent(RichText);
  root.addChild(desc);
  const list = new Node("list");
  list.width = 560;
  list.height = 4 * GAIN_WAY_ROW_HEIGHT;
  const sv = list.addComponent(ScrollView);
  const content = new Node("content");
  list.addChild(content);
  sv.content = content;
  list.addComponent(RapidScrollView2);
  root.addChild(list);
  const close = new Node("btnClose");
  close.addComponent(Label).string = "关闭";
  close.addComponent(Button);
  root.addChild(close);
  root.addComponent(GainWayAlert);
  return root;
}
registerPrefab(ResourceIdConst.GAIN_WAY_ALERT, buildGainWayAlert);
