/*
 * Shows the tasks of a festival activity in a window, together with how much of the festival's
 * currency the player holds. The record comes in as panel data, but activity() looks it up again
 * on each use, because the model may have replaced it since. Activity events that name this record
 * rebuild the rows and the currency, while a bag update repaints only the currency part. Pressing
 * a row either jumps to another view or asks for the reward; the claim changes nothing locally,
 * and the display follows once an event arrives.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { Global } from "../settings/Global";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertBase } from "../framework/windows/AlertBase";
import type { BagModel } from "../framework/models/BagModel";
import { BagEvent } from "../framework/tables/BagEvent";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { buildItemYuanXiaoHuaDengTask } from "../framework/screens/ItemYuanXiaoHuaDengTask";
import { addButton, addLabel, addNode, windowRoot } from "../framework/views/nodeKit";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { NumUtil } from "../framework/services/NumUtil";
import { RapidScrollView } from "../framework/views/RapidScrollView";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import { sortTaskData, type Dict } from "./ActivityTabPage";

/** Per festival: the currency shown and the alert's title. */
export const FESTIVAL_TASK_TYPES: Readonly<Record<number, { currency: number; title: string }>> = Object.freeze({
  [ActivityConst.ActivityType.YuanXiaoHuaDeng]: { currency: PropConst.MateProp.FireWorks, title: "花灯任务" },
  [ActivityConst.ActivityType.DuanWuXunBao]: { currency: PropConst.MateProp.LongLin, title: "寻宝任务" },
  [ActivityConst.ActivityType.CangBaoGe]: { currency: PropConst.MateProp.BaoZangLongLin, title: "藏宝阁任务" },
});

/** The rows: every task but task 1, in the page task order. */
export function festivalRows(activity: Dict | null | undefined): Dict[] {
  // A missing activity, missing taskData or a taskList that is not an array all give an empty
  // list.
  const list: Dict[] = Array.isArray(activity?.taskData?.taskList) ? activity!.taskData.taskList : [];
  // The filter makes a new array, so the sort never works on the activity's own list. Tasks 1, 2
  // and 3 leave 2 and 3, and an id held as the string "1" is dropped too.
  return sortTaskData(list.filter((t) => Number(t?.taskId) !== 1));
}

/** The task list of a festival activity, with the festival currency held. */
export class YuanXiaoHuaDengTaskAlert extends AlertBase {
  private list: RapidScrollView | null = null;

  private get handler(): ActivityOpenServerViewHandler {
    return this.initHandler(ActivityOpenServerViewHandler);
  }

  override onLoad(): void {
    this.list = this.node.getChildByName("taskList")!.getComponent(RapidScrollView)!;
    // The list needs its row builder before initUI hands it any rows.
    this.list.init({ makeRow: buildItemYuanXiaoHuaDengTask, lineHeight: 120 });
    this.list.addListenItemCallFunc((r) => this.onRow(r as { data: Dict; go?: boolean; receive?: boolean }));
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.initHandler(ActivityOpenServerViewHandler);
    // The replies and notices of the activity handler, read for the activity they name.
    const mine = (d: { activityId?: number | null } | null | undefined) => Number(d?.activityId) === Number(this.activity()?.id);
    // The check runs when the event arrives, so it follows a replaced record. A missing id on
    // either side becomes NaN, or 0 for a null in the event; NaN equals nothing, so without an
    // activity no event matches.
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, (d: Parameters<typeof mine>[0]) => mine(d) && this.initUI(), this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, (d: Parameters<typeof mine>[0]) => mine(d) && this.initUI(), this);
    // The record that replaced the one opened with (a reconnection's list) gets its tasks.
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, (d: Parameters<typeof mine>[0]) => mine(d) && this.initUI(), this);
    // Spending or gaining currency doesn't alter the tasks, so the list is left alone.
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, () => this.showCurrency(), this);
  }

  /**
   * Removes the listeners by the target passed as the last argument of addEvent. They are inline
   * arrow functions with no kept reference, so each new listener must be given this as its target
   * too.
   */
  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  /**
   * The record opened with, or the one that replaced it in the model once that holds its tasks:
   * claims and progress after a new activity list land on the new record.
   */
  private activity(): Dict | undefined {
    const opened = this.getPanelData<Dict>().data ?? undefined;
    const current = opened ? ActivityManager.getInstance().getActivityById(Number(opened.id)) : undefined;
    // Say record 970 was opened with tasks and a new 970 has arrived without taskData: the opened
    // one is still used, so the list does not go blank. Once the new record has its tasks, it
    // takes over.
    return current?.taskData ? current : opened;
  }

  override initUI(): void {
    const rows = festivalRows(this.activity());
    // The rows are worked out now but handed to the list only after the alert's animation time.
    // The currency below does not wait.
    this.scheduleOnce(() => this.list!.updateView(rows), Global.alertAnimTime);
    this.showCurrency();
  }

  private showCurrency(): void {
    // An activity type missing from FESTIVAL_TASK_TYPES leaves kind undefined, which shows a count
    // of 0 and an empty title instead of throwing.
    const kind = FESTIVAL_TASK_TYPES[Number(this.activity()?.activityType)];
    // A bag model that is not there yet also counts as 0; the bag event repaints the number later.
    const held = kind ? (ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.getBagPropNumById(kind.currency) ?? 0) : 0;
    this.node.getChildByName("currencyNum")!.getComponent(Label)!.string = NumUtil.numFormat(held);
    // The currency id serves as both the frame's name and the part after # in its path.
    const frame = String(kind?.currency ?? "");
    this.node.getChildByName("currencyIcon")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame(frame, `texture/commonItem#${frame}`);
    this.node.getChildByName("titleLabel")!.getComponent(Label)!.string = kind?.title ?? "";
  }

  /**
   * The row reports its task with a flag for the button pressed. If both flags were set, go would
   * win, and with neither nothing happens.
   */
  onRow(r: { data: Dict; go?: boolean; receive?: boolean } | undefined): void {
    const t = r?.data;
    if (!t) return;
    const desc = `任务id:${t.taskId}`;
    const h = this.handler;
    if (r.go) {
      ReportStatisticsManager.getInstance().upReport({ module: "YuanXiaoHuaDengTaskAlert", keyword: "前往任务", desc });
      logger.log("跳转", t.taskCfg?.jump);
      // A jump target that is missing or not a number is sent as id 0.
      h.jumpToViewById({ id: Number(t.taskCfg?.jump) || 0 });
    } else if (r.receive) {
      ReportStatisticsManager.getInstance().upReport({ module: "YuanXiaoHuaDengTaskAlert", keyword: "领取奖励", desc });
      // The activity id in the task's configuration comes first, and the task's own is used only
      // when that is null or undefined.
      h.requestActivityReceiveTask({ taskId: Number(t.taskId), activityId: Number(t.taskCfg?.activityId ?? t.activityId) });
    }
  }

  /** For tests and the road: the rows shown. */
  shownTasks(): Dict[] {
    // Before onLoad has set the list, this is an empty array.
    return (this.list?.list ?? []) as Dict[];
  }
}
registerComponent("YuanXiaoHuaDengTaskAlert", YuanXiaoHuaDengTaskAlert);

/**
 * The child names are a contract with the component, which finds taskList, btnClose, currencyNum,
 * currencyIcon and titleLabel by name and assumes they exist. Renaming one here alone would make
 * it throw.
 */
function buildYuanXiaoHuaDengTaskAlert(): Node {
  const root = windowRoot("YuanXiaoHuaDengTaskAlert", "");
  addLabel(root, "titleLabel");
  addNode(root, "currencyIcon").addComponent(Sprite);
  addLabel(root, "currencyNum");
  addLabel(root, "refreshNote", "每日0点刷新");
  const list = addNode(root, "taskList");
  // At the lineHeight of 120 set in onLoad, a height of 700 has room for five full rows and part
  // of a sixth.
  list.setContentSize(600, 700);
  list.addComponent(RapidScrollView);
  addButton(root, "btnClose", "关闭");
  root.addComponent(YuanXiaoHuaDengTaskAlert);
  return root;
}
registerPrefab(ResourceIdConst.YUAN_XIAO_HUA_DENG_TASK_ALERT, buildYuanXiaoHuaDengTaskAlert);
