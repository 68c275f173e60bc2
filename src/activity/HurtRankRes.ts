/*
 * Draws a damage ranking page whose nodes are built in code. An "initUI" event on the node stores
 * the handler and asks it for the first rows; a rank event on the bus later brings a reply, which
 * fills rows that are reused by index. Both listeners exist just between onEnable and onDisable,
 * so "initUI" must be emitted while the page is enabled. The component finds its nodes by the
 * names the builder gives them.
 */
import { registerPrefab } from "../engine/assets";
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Language } from "../settings/Language";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { addLabel, addNode } from "../framework/views/nodeKit";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import type { WuJiangLaiXiViewHandler } from "./WuJiangLaiXiViewHandler";
import { serverLabel } from "../settings/serverLabel";

/** Rows the page asks at a time. */
export const HURT_RANK_PAGE_LENGTH = 20;

/** One row of the damage ranking as the rank paging delivers it. */
export interface HurtRankEntry {
  rank?: number;
  serverId?: number;
  nick?: string;
  value?: number | string;
}

interface RankReply {
  code?: number;
  data?: { mySelf?: HurtRankEntry | null; rankList?: (HurtRankEntry | null | undefined)[] | null } | null;
}

export interface HurtRankInit {
  handler?: WuJiangLaiXiViewHandler;
  activityId?: number;
}

/** A rank of 1 or more shows as its number; anything else is not on the ranking. */
export function rankText(rank: unknown): string {
  // Numeric strings count too: "3" shows as 3, while 0, 2.5, null and undefined all fall back to
  // the text.
  const n = Number(rank);
  return Number.isInteger(n) && n >= 1 ? String(n) : Language.MO_JIANG_LAI_XI_MY_RANk;
}

/** The raid's damage ranking: rank, server and name, damage; the player's own rank below. */
export class HurtRankRes extends Component {
  private handler: WuJiangLaiXiViewHandler | null = null;

  override onEnable(): void {
    // The arrow function is not kept, so the listener is registered under this component and
    // onDisable drops it with targetOff(this).
    HandlerEvent.addEvent(GameGlobalEvent.MO_JIANG_LAI_XI_RANK_EVENT, (d: RankReply | undefined) => this.onRankData(d), this);
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    this.node.off("initUI", this.onInitUI, this);
  }

  onInitUI(d: HurtRankInit | undefined): void {
    this.handler = d?.handler ?? null;
    this.handler?.requestGetRankData({ activityId: Number(d?.activityId) || 0, startIndex: 0, length: HURT_RANK_PAGE_LENGTH });
  }

  onRankData(d: RankReply | undefined): void {
    // A refused page leaves what is shown.
    if (!d || Number(d.code) !== 0 || !d.data) return;
    // Empty entries go before the rows are numbered, so the row names stay without gaps.
    const rows = (Array.isArray(d.data.rankList) ? d.data.rankList : []).filter((r): r is HurtRankEntry => !!r);
    const list = this.node.getChildByPath(RANK_LIST)!;
    rows.forEach((r, i) => {
      // Rows are built once per index and reused by later replies, hence the switch back to
      // active.
      const row = list.getChildByName(`rankItem${i}`) ?? buildRankItem(list, i);
      row.active = true;
      const set = (name: string, text: string) => (row.getChildByName(name)!.getComponent(Label)!.string = text);
      set("rank", rankText(r.rank));
      set("name", serverLabel(r.serverId) + String(r.nick ?? ""));
      set("damage", String(Number(r.value) || 0));
    });
    // Hides rows left from a longer reply: after 20 rows, a reply with 5 hides rankItem5 to
    // rankItem19. The loop ends at the first missing name, which works because rows are created in
    // order.
    for (let i = rows.length; list.getChildByName(`rankItem${i}`); i++) list.getChildByName(`rankItem${i}`)!.active = false;
    // The list is the scroll view's content, so its height follows the shown rows: 5 rows give
    // 400.
    list.height = rows.length * RANK_ROW_HEIGHT;
    this.node.getChildByName("empty")!.active = rows.length === 0;
    const me = d.data.mySelf;
    this.label("myRank").string = `我的排名：${rankText(me?.rank)}`;
    this.label("myDamage").string = `我的伤害：${Number(me?.value) || 0}`;
  }

  private label(name: string): Label {
    return this.node.getChildByName(name)!.getComponent(Label)!;
  }
}
registerComponent("HurtRankRes", HurtRankRes);

/** The rows scroll in a view that leaves room for the own rank below. */
const RANK_LIST = "rankScroll/view/rankList";
/**
 * Used for both the row size and the list height, which must agree.
 */
const RANK_ROW_HEIGHT = 80;

function buildRankItem(list: Node, i: number): Node {
  const row = addNode(list, `rankItem${i}`);
  row.setContentSize(640, RANK_ROW_HEIGHT);
  for (const n of ["rank", "name", "damage"]) addLabel(row, n);
  return row;
}

function buildHurtRankRes(): Node {
  const root = new Node("HurtRankRes");
  root.setContentSize(720, 1000);
  const scroll = addNode(root, "rankScroll");
  scroll.setContentSize(640, 760);
  const view = addNode(scroll, "view");
  view.setContentSize(640, 760);
  const list = addNode(view, "rankList");
  list.width = 640;
  scroll.addComponent(ScrollView).content = list;
  // Hidden at first; only an accepted reply with no rows turns it on.
  addLabel(root, "empty", Language.MO_JIANG_LAI_XI_RANk_DEFAULT).node.active = false;
  addLabel(root, "myRank", `我的排名：${Language.MO_JIANG_LAI_XI_MY_RANk}`);
  addLabel(root, "myDamage", "我的伤害：0");
  root.addComponent(HurtRankRes);
  return root;
}
registerPrefab(ResourceIdConst.HURT_RANK_RES, buildHurtRankRes);
