import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Sprite, SpriteFrame } from "../../engine/ui/Sprite";
import { Layout } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { AlertBase } from "../windows/AlertBase";
import type { AreaData } from "../models/AreaData";
import { ellipsis, LoginWindowId, platform, text } from "../windows/LoginWindowKit";
import { addButton, addLabel, addNode, addScrollList, windowRoot } from "../views/nodeKit";
import { ServerStatus } from "../tables/ServerStatus";
import { StringUtil } from "../services/StringUtil";
import { configTables } from "../services/configTables";

/** What the login scene opens the list with: its server-list record and the answer. */
export interface SelectAreaData {
  data?: { areaList?: AreaData[]; areaIndex?: number } | number;
  callFun?: (index: number) => void;
}

/** Frames of a server's state: 0 recommended, 1 hot, 2 any other state (as on the server panel). */
export const AREA_ITEM_STATE_FRAMES = ["denglu_icon_tuijian", "denglu_icon_huobao", "denglu_icon_weihu"] as const;
const frames = AREA_ITEM_STATE_FRAMES.map((n) => new SpriteFrame(n, `texture/login/${n}`));

// The server last picked from each list, so the list marks what the panel shows.
const lastPick = new WeakMap<object, number>();

// Names by value: the framework imports no game table.
const PREFIX_TABLE = "prefixName";

/** The server prefix of the channel's row in the prefix table, empty before the tables load. */
function serverPrefix(): string {
  const table = configTables()?.getConfigData(PREFIX_TABLE) as Record<string, { serverPrefix?: unknown }> | undefined;
  const row = table?.[platform().getChannel()];
  return row?.serverPrefix != null ? String(row.serverPrefix) : "";
}

/**
 * The server list: every listed server as a button (number, name, state, recommended badge and
 * the player's role there); the shown one is marked. A pick answers its index and closes;
 * any other end answers -1, once.
 */
export class SelectAreaAlert extends AlertBase {
  scroll!: ScrollView;
  private callFun: ((index: number) => void) | null = null;

  override onLoad(): void {
    this.scroll = this.node.getChildByName("scrollView")!.getComponent(ScrollView)!;
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
  }

  override initUI(): void {
    const open = (this.getPanelData<SelectAreaData>().data ?? {}) as SelectAreaData;
    this.answer(-1);
    this.callFun = typeof open.callFun === "function" ? open.callFun : null;
    const record = open.data && typeof open.data === "object" ? open.data : null;
    const list = Array.isArray(record?.areaList) ? record!.areaList : [];
    const current = record ? (lastPick.get(record) ?? (Number(record.areaIndex) || 0)) : -1;
    const content = this.scroll.content!;
    content.destroyAllChildren();
    const prefix = serverPrefix();
    list.forEach((area, i) => content.addChild(this.item(area, i, i === current, prefix, record!)));
    content.getComponent(Layout)?.updateLayout();
    this.scroll.scrollToTop(0);
    this.node.getChildByName("empty")!.active = list.length === 0;
  }

  private item(area: AreaData, index: number, current: boolean, prefix: string, record: object): Node {
    const n = new Node(`area${index}`);
    n.height = 100;
    const btn = addButton(n, "btnArea");
    btn.on("click", () => this.pick(record, index), this);
    addLabel(n, "areaNum", prefix + area.showOrder + "服");
    addLabel(n, "areaName", ellipsis(area.name));
    const status = Number(area.serverStatus);
    const hotOrRecommended = status === ServerStatus.HOT || status === ServerStatus.RECOMMEND_SERVER;
    addNode(n, "areaState").addComponent(Sprite).spriteFrame = frames[hotOrRecommended ? (status === ServerStatus.HOT ? 1 : 0) : 2];
    addNode(n, "recommend", hotOrRecommended && (Number(area.mark) & 2) !== 0);
    addNode(n, "current", current);
    const role = area.userData;
    const roleRow = addNode(n, "role", !!role);
    if (role) {
      addLabel(roleRow, "roleName", ellipsis(role.name));
      addLabel(roleRow, "roleLevel", StringUtil.getReplaceStr(text("LOGIN_AREA_MODEL_USER") || "({0}级)", Number(role.level) || 0));
    }
    return n;
  }

  private pick(record: object, index: number): void {
    lastPick.set(record, index);
    this.answer(index);
    this.onCloseHandler();
  }

  /** Calls the opener back once; later ends answer nothing. */
  private answer(index: number): void {
    const cb = this.callFun;
    this.callFun = null;
    cb?.(index);
  }

  override onDestroy(): void {
    this.answer(-1);
    super.onDestroy();
  }
}
registerComponent("SelectAreaAlert", SelectAreaAlert);

export function buildSelectAreaAlert(): Node {
  const root = windowRoot("SelectAreaAlert", "选择服务器");
  root.addComponent(SelectAreaAlert);
  addScrollList(root, "scrollView", 600, 760);
  addLabel(root, "empty", text("LOGIN_NO_SERVER_TIPS")).node.active = false;
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.LOGIN_SELECT_AREA_ALERT, buildSelectAreaAlert);
