/*
 * Draws the month's sign-in grid and turns a tap on today's cell into a sign-in request. Enabling
 * the page creates its handler, subscribes to the data event and then asks for the data; each
 * event makes `freshUI` discard the old cells and build new ones from the handler's record. A tap
 * changes no cell by itself: it sends the request and sets `_notScrollToTop`, so the redraw that
 * follows keeps the player's scroll position. Disabling unsubscribes, empties the grid and drops
 * the handler.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { ScrollView } from "../engine/ui/ScrollView";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import type { DailySignInData } from "../framework/handlers/DailySignInHandler";
import { DailySignInViewHandler } from "../framework/handlers/DailySignInViewHandler";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { fillPropCell, recyclePropCell, type PropCellFlags } from "../framework/views/PropItemCell";
import { ViewBase } from "../framework/windows/ViewBase";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { pageRoot } from "./pageNodes";
import { addButton, addNode } from "../framework/views/nodeKit";

/** Cells a row of the month grid, and the height of a row. */
export const SIGN_IN_COLUMNS = 5;
export const SIGN_IN_ROW_HEIGHT = 127;
/** How far above today's row the grid stops, so the row shows near the top. */
export const SIGN_IN_TOP_MARGIN = 60;

/** The red-dot key whose weak count keeps today's signed cell highlighted (its extra reward is open). */
const SIGN_IN_DOT = "dailySignIn";

/**
 * `drawTag` decides what a cell shows: 0 is the normal reward, 1 is masked with the added reward
 * still to be had, 2 is masked and selected. `cellId` is compared with `curDayMarkItemId` to tell
 * whether the cell is today's.
 */
type SignCell = PropData & PropCellFlags & { cellId: number; drawTag: number };

/** The offset that brings today's row near the top: 0 in the first row. */
export function signInScrollOffset(todayIndex: number): number {
  // Index 4 is still in row 0 and gives 0; index 5 gives 127 - 60 = 67, and index 12 gives 2 * 127
  // - 60 = 194. A negative index counts as the first row.
  const y = SIGN_IN_ROW_HEIGHT * Math.floor(Math.max(0, todayIndex) / SIGN_IN_COLUMNS);
  return y > 0 ? y - SIGN_IN_TOP_MARGIN : 0;
}

/** The month's sign-in grid; today's cell signs in, the others show their reward. */
export class DailySignInRes extends ViewBase {
  /**
   * One-shot flag: set by a sign-in tap, cleared by the next redraw that has data.
   */
  _notScrollToTop = false;
  cells: SignCell[] = [];
  private handler: DailySignInViewHandler | null = null;
  private grid!: ScrollView;

  override onLoad(): void {
    this.grid = this.node.getChildByName("grid")!.getComponent(ScrollView)!;
    this.node.getChildByName("btnHelp")!.on("click", () => this.onClickHelp());
  }

  override onEnable(): void {
    this.handler = this.initHandler(DailySignInViewHandler);
    // The listener is in place before the request goes out, so even an immediate answer reaches
    // `freshUI`.
    HandlerEvent.addEvent(G.DAILY_SIGN_IN_DATA_CHANGE, this.freshUI, this);
    this.node.on("initUI", this.onInitUI, this);
    this.handler.requestDailySignInData();
  }

  override onDisable(): void {
    HandlerEvent.deleteEvent(G.DAILY_SIGN_IN_DATA_CHANGE, this.freshUI, this);
    this.node.off("initUI", this.onInitUI, this);
    this.recycleAll();
    this.removeHandler();
    this.handler = null;
  }

  onInitUI(): void {}

  /**
   * Gives null when there is no handler or no item list yet, so callers can use `itemList` without
   * further checks.
   */
  private data(): DailySignInData | null {
    const d = this.handler?.getDailySignInData();
    return d && Array.isArray(d.itemList) ? d : null;
  }

  private content(): Node {
    return this.grid.content!;
  }

  private recycleAll(): void {
    // Loops over a copy, because destroying a slot may shorten the live child list and make the
    // loop skip cells.
    for (const slot of [...this.content().children]) {
      recyclePropCell(slot);
      slot.destroy();
    }
    this.cells = [];
  }

  freshUI(): void {
    const d = this.data();
    // Read before the cells go, since emptying the grid could disturb the offset that is to be
    // restored.
    const keep = this.grid.getScrollOffset();
    this.recycleAll();
    if (!d) return;
    const table = ConfigManager.getInstance().getConfigData<Record<string, { reward?: { id: number; value: number }[]; addedReward?: { id: number; value: number }[] }>>(ConfigConst.DAILY_SIGN_IN);
    const weak = ReddotHandler.getInstance().getRedNumByKey(SIGN_IN_DOT).weakCnt > 0;
    let today = 0;
    d.itemList.forEach((c, i) => {
      const row = table?.[c.id];
      // Once the normal reward is taken, the cell shows the added one. Only the first entry of
      // either list is used; without one, both id and number fall back to 0.
      const entry = (c.drawTag === 0 ? row?.reward : row?.addedReward)?.[0];
      const p = new PropData() as SignCell;
      p.itemId = Number(entry?.id) || 0;
      p.number = Number(entry?.value) || 0;
      PropConfigManager.getInstance().setPropConfig(p);
      p.cellId = c.id;
      p.drawTag = c.drawTag;
      const isToday = c.id === d.curDayMarkItemId;
      if (isToday) today = i;
      p.maskState = c.drawTag !== 0;
      p.againReceiveEnable = c.drawTag === 1;
      p.selectEnable = c.drawTag === 2;
      // Today's cell is highlighted before signing in, and again at tag 1 while the red dot has a
      // weak count.
      p.playEffect = isToday && (c.drawTag === 0 || (c.drawTag === 1 && weak));
      p.clickCallFunc = (prop, index) => this.onClickPropCb(prop as SignCell, index);
      const slot = addNode(this.content(), `cell${i}`);
      slot.setContentSize(110, SIGN_IN_ROW_HEIGHT);
      fillPropCell(slot, p, i);
      this.cells.push(p);
    });
    // A started row counts in full: 31 cells make 7 rows, so 7 * 127 = 889. The height is set
    // before scrolling, so the offset applies to the new content.
    this.content().height = Math.ceil(this.cells.length / SIGN_IN_COLUMNS) * SIGN_IN_ROW_HEIGHT;
    if (this._notScrollToTop) {
      this._notScrollToTop = false;
      this.grid.scrollToOffset(keep);
      return;
    }
    this.grid.scrollToTop(0);
    this.grid.scrollToOffset({ x: 0, y: signInScrollOffset(today) });
  }

  onClickPropCb(prop: SignCell, _index: number): void {
    const d = this.data();
    if (!d) return;
    // The tag is looked up afresh, since the record may have moved on after this cell was drawn;
    // the cell's own tag is the fallback.
    const cell = d.itemList.find((c) => c.id === prop.cellId);
    const tag = cell?.drawTag ?? prop.drawTag;
    if (tag === 2 || prop.cellId !== d.curDayMarkItemId) {
      InfoManager.getInstance().showPropTip(prop);
      return;
    }
    this.handler?.requestDailySignInDraw({ id: prop.cellId });
    ReportStatisticsManager.getInstance().upReport({ module: "每日签到", keyword: "签到", desc: "" });
    this._notScrollToTop = true;
  }

  onClickHelp(): void {
    AlertManager.getInstance().show(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: HelpSceneIdConst.DAILY_SIGN_IN }, 1);
  }
}
registerComponent("DailySignInRes", DailySignInRes);

/**
 * `onLoad` finds "grid" and "btnHelp" by these names and does not check for null. The page
 * component is added last, when both nodes exist.
 */
function buildDailySignInRes(): Node {
  const root = pageRoot("DailySignInRes");
  const grid = addNode(root, "grid");
  grid.setContentSize(600, 500);
  const view = addNode(grid, "view");
  view.setContentSize(600, 500);
  const sv = grid.addComponent(ScrollView);
  sv.content = addNode(view, "content");
  sv.content.width = 600;
  addButton(root, "btnHelp", "?");
  root.addComponent(DailySignInRes);
  return root;
}
registerPrefab(ResourceIdConst.DAILY_SIGN_IN_RES, buildDailySignInRes);
