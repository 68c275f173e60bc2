import { ResourceIdConst } from "../config/ResourceIdConst";
import type { ActivityData } from "../framework/models/ActivityData";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PropData } from "../framework/models/PropData";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityManager, type ActivityTask } from "./ActivityManager";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";

/** The rewards of a task's configuration; none when it carries no list. */
export function rewardsOf(task: ActivityTask | undefined): PropData[] {
  const rewards = task?.taskCfg?.rewardConfig;
  return Array.isArray(rewards) ? rewards : [];
}

/**
 * Base of the alerts that show one activity's task list: they take the first open activity of
 * their type, ask its configuration (waiting for the activity list when opened before it), then
 * its task list, and redraw on the progress and claims of that activity. A new activity list
 * that replaces the record shown asks again for the record that replaced it.
 */
export abstract class ActivityTaskAlert extends AlertBase {
  activity: ActivityData | undefined = undefined;
  /** Opened before the activity list arrived. */
  waitingList = false;
  protected abstract readonly activityType: number;
  /** The module the statistics carry. */
  protected abstract readonly reportModule: string;
  /** The configuration is asked at the end of the opening animation instead of on opening. */
  protected readonly asksAfterOpening: boolean = false;
  private animEnded = false;

  /** The first drawing, once the task list has arrived. */
  protected abstract showTasks(): void;

  /** The drawing again, after progress or a claim. */
  protected abstract redraw(): void;

  override onLoad(): void {
    this.node.getChildByName("btnClose")?.on("click", () => this.onCloseHandler(), this);
  }

  override onEnable(): void {
    this.initHandler(ActivityOpenServerViewHandler);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_INITED_EVENT, this.onActivityInited, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, this.onActivityConfig, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, this.onActivityAllTask, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, this.onUpdateProgress, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, this.onReceiveTask, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.onIsOpenChange, this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  protected get facade(): ActivityOpenServerViewHandler {
    return this.initHandler(ActivityOpenServerViewHandler);
  }

  protected reread(): ActivityData | undefined {
    return (this.activity = ActivityManager.getInstance().getActivityByType(this.activityType)[0]);
  }

  protected get tasks(): ActivityTask[] {
    return this.activity?.taskData?.taskList ?? [];
  }

  private askConfig(): void {
    this.facade.requestActivityConfig({ activityId: this.activity!.id });
  }

  override initUI(): void {
    this.waitingList = false;
    if (!this.reread()) {
      // Opened before the activity list arrived: wait for it rather than close at once.
      if (!ActivityManager.getInstance().getAllActivity()) this.waitingList = true;
      else this.onCloseHandler();
      return;
    }
    if (!this.asksAfterOpening) this.askConfig();
  }

  override onOpenAnimEnd(): void {
    this.animEnded = true;
    if (this.asksAfterOpening && this.reread()) this.askConfig();
  }

  onActivityInited(): void {
    if (!this.waitingList) {
      // A new list (a reconnection's entry burst) replaced the record shown, and dropped its
      // tasks: the road of the opening runs again for the record that replaced it. The record
      // shown stays until then, so a press meanwhile still claims.
      const shown = this.activity;
      const now = ActivityManager.getInstance().getActivityByType(this.activityType)[0];
      if (shown && now && now !== shown) this.facade.requestActivityConfig({ activityId: now.id });
      return;
    }
    this.waitingList = false;
    // Before the animation ends, its end asks.
    if (this.asksAfterOpening && !this.animEnded && this.reread()) return;
    if (this.reread()) this.askConfig();
    else this.onCloseHandler();
  }

  onActivityConfig(d: { activityType?: number } | null | undefined): void {
    if (d?.activityType !== this.activityType || !ActivityManager.getInstance().getIsOpenByType(this.activityType)) return;
    if (this.reread()) this.facade.requestActivityAllTask({ activityId: this.activity!.id });
  }

  onActivityAllTask(): void {
    if (this.reread()?.taskData) this.showTasks();
  }

  onUpdateProgress(d: { activityId?: number } | null | undefined): void {
    if (this.reread()?.taskData && this.activity!.id === Number(d?.activityId)) this.redraw();
  }

  onReceiveTask(): void {
    if (this.reread()?.taskData) this.redraw();
  }

  /** An activity opened or closed: nothing, unless the alert closes with its entrance. */
  onIsOpenChange(_d?: { activity?: { activityType?: number } } | null): void {}

  /** Closes once the activity's entrance holds no open activity. */
  protected closeWhenEntranceEmpty(): void {
    if (!ActivityManager.getInstance().getActivityByTypeCurEntranceId(this.activityType).length) this.onCloseHandler();
  }

  /** Whether `cards` more heroes overflow the roster; the roster expansion is offered then. */
  protected rosterCannotTake(cards: number): boolean {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    if (!heroes || heroes.checkCapacityCanDrawCard(cards)) return false;
    AlertManager.getInstance().show(ResourceIdConst.DILATATION_WAY_ALERT, {}, 1);
    return true;
  }

  /** Claims a task's reward, in the task configuration's activity. */
  protected receiveTask(task: ActivityTask): void {
    ReportStatisticsManager.getInstance().upReport({ module: this.reportModule, keyword: "领取奖励", desc: "任务id:" + task.taskId });
    this.facade.requestActivityReceiveTask({ taskId: task.taskId, activityId: task.taskCfg?.activityId ?? task.activityId });
  }
}
