/*
 * Gives a page whose activity type is fixed at construction a task list, a countdown and row
 * actions on top of the shared page frame. A configuration reply for that type asks for the tasks
 * and starts the countdown. The tasks reply and the later refresh events merely set taskChange,
 * and the frame's update then redraws through _updateTaskList. The node builder must use the child
 * names that onLoad looks up.
 */
import type { Node } from "../engine/Node";
import type { Label } from "../engine/ui/Label";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import type { RapidScrollView } from "../framework/views/RapidScrollView";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ActivityTabPage, sortTaskData, type Dict, type PageListener } from "./ActivityTabPage";
import { pageRoot } from "./pageNodes";
import { addLabel, addRapidList } from "../framework/views/nodeKit";

/**
 * A shop page of one activity type on the page frame: its tasks as rows of one design, in page
 * task order, a countdown, and purchases (real money, or items with the quantity alert).
 */
export abstract class ActivityShopListRes extends ActivityTabPage {
  list!: RapidScrollView;
  timeLbl!: Label;
  showTaskList: Dict[] = [];

  constructor(type: number) {
    super();
    // onEnable takes the type from here and requests the configuration at once, without waiting
    // for the hub.
    this.fixedType = type;
  }

  override onLoad(): void {
    this.list = this.node.getChildByName("list")!.getComponent("RapidScrollView") as RapidScrollView;
    this.list.addListenItemCallFunc((arg) => this.itemCallFunc(arg as Dict));
    this.timeLbl = this.node.getChildByName("timeLabel")!.getComponent("Label") as Label;
    super.onLoad();
  }

  protected override listView(): RapidScrollView | null {
    return this.list ?? null;
  }

  protected override timeLabel(): Label | null {
    return this.timeLbl ?? null;
  }

  protected override pageEvents(): [string, PageListener][] {
    // The countdown starts only when onConfigEvent returned true, because then the record holding
    // endTime has just been re-read.
    return [
      [G.ACTIVITY_CONFIG_EVENT, (cfg: Dict) => this.onConfigEvent(cfg, true) && this._updateTime("剩余时间：")],
      [G.ACTIVITY_ALL_TASK_EVENT, () => this.rereadData() && this.taskList() && this.freshUINextFrame(() => (this.taskChange = true))],
      [G.ACTIVITY_UPDATE_PROGRESS_EVENT, (e: Dict) => this.markIfOurs(e)],
      [G.ACTIVITY_RECEIVE_TASK_EVENT, (e: Dict) => this.markIfOurs(e)],
      [G.ACTIVITY_TASK_BUY_SHOP_EVENT, (e: Dict) => this.markIfOurs(e)],
    ];
  }

  protected override _updateTaskList(): void {
    // sortTaskData sorts in place, so a copy is sorted and the record's own task list keeps its
    // order.
    this.showTaskList = sortTaskData([...(this.taskList() ?? [])]);
    this.list.updateView(this.showTaskList, { keepPosition: true });
  }

  itemCallFunc(arg: Dict): void {
    const task = arg?.data;
    if (!task) return;
    // The first match wins: a row flagged both go and receive jumps and claims nothing.
    if (arg.go) return this.goTask(task);
    if (arg.receive) return this.claimTask(task);
    if (!arg.buy && arg.type !== "buy") return;
    if (task.taskCfg?.condition?.recharge) this.buyRecharge(task, PropChangeTypeConst.RiZhouYue);
    else this.shopBuy(task);
  }
}

export function buildShopListPage(name: string, makeRow: () => Node): Node {
  const root = pageRoot(name);
  addLabel(root, "timeLabel");
  addRapidList(root, "list", 640, 750, { makeRow, lineHeight: 200 });
  return root;
}
