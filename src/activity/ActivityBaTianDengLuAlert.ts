/*
 * Shows eight login-day slots, counts the first unfinished day down to midnight, and handles
 * touches by claiming or by showing a tip. The base class supplies the tasks and calls showTasks,
 * which reveals the page, redraws and reports the day in progress. A redraw finds the first
 * waiting task, then fills one slot a frame through a shared position, so it must cancel an
 * earlier fill and countdown before it starts. Slot nodes are cloned once and reused by later
 * redraws, so drawing sets each state afresh. The prefab built at the end provides the child names
 * that the class looks up.
 */
import { GuideConst } from "../config/GuideConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ResManager } from "../framework/services/ResManager";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityConst } from "../config/ActivityConst";
import type { ActivityTask } from "./ActivityManager";
import { ActivityTaskAlert, rewardsOf } from "./ActivityTaskAlert";

const Status = TaskConst.Status;
const TYPE = ActivityConst.ActivityType.BaTianDengLu;
const MODULE = "八天登陆";
export const SLOT_COUNT = 8;
/** The grey of a received slot. */
export const RECEIVED_GREY = "#7F7F7F";
/**
 * The two background names are written as text into the label on a slot's bg node.
 */
const BG_PLAIN = "bg_plain";
const BG_CLAIMABLE = "bg_claimable";

/**
 * The eight-day login alert: a slot per login day with its first reward and state; the next day
 * to come counts down to midnight. A claimable slot claims when touched, others show the tip.
 */
export class ActivityBaTianDengLuAlert extends ActivityTaskAlert {
  protected readonly activityType = TYPE;
  protected readonly reportModule = MODULE;
  /** Position of the first task not yet complete, -1 when none. */
  firstWaiting = -1;
  /**
   * Filled once in onLoad; the same array is sent both to offer the alert to the guide and to
   * withdraw it.
   */
  readonly guideParams: Record<string, unknown>[] = [];
  /**
   * Sprites whose pictures were requested through ResManager, each held once, so that onDestroy
   * can release them.
   */
  private resLoadSpriteList: Sprite[] = [];
  /**
   * Position of the next slot to fill. It lives across frames, and redraw sets it back to 0.
   */
  private fillNext = 0;
  /**
   * Null means that no countdown is running; both tick and startCountdown rely on this.
   */
  private countdownLabel: Label | null = null;
  private countdownTask: ActivityTask | null = null;
  /**
   * In seconds, on the same scale as TimeManager's current time.
   */
  private countdownEnd = 0;

  private container!: Node;
  private pictures!: Node[];
  private template!: Node;

  override onLoad(): void {
    super.onLoad();
    this.container = this.node.getChildByName("slots")!;
    this.pictures = ["heroPic", "dayPic", "heroNamePic"].map((n) => this.node.getChildByName(n)!);
    this.template = this.node.getChildByName("slotTemplate")!;
    this.guideParams.push({ guideConst: GuideConst.BaTianDengLu, step: 1, btn: this.node, callback: () => {} });
  }

  override onDisable(): void {
    super.onDisable();
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, false);
  }

  override onOpenAnimEnd(): void {
    super.onOpenAnimEnd();
    HandlerEvent.sendEvent(GlobalEvent.SwitchGuideParams, this.guideParams, true);
  }

  override onDestroy(): void {
    const res = ResManager.getInstance();
    for (const s of this.resLoadSpriteList) res.removeSpriteFrameRes(s);
    this.resLoadSpriteList = [];
    super.onDestroy();
  }

  /**
   * Slots and pictures stay hidden until showTasks turns them on, so no unfilled page is seen
   * while the tasks are awaited.
   */
  override initUI(): void {
    this.container.active = false;
    for (const p of this.pictures) p.active = false;
    super.initUI();
  }

  protected showTasks(): void {
    this.container.active = true;
    for (const p of this.pictures) p.active = true;
    this.redraw();
    // Has to follow redraw, which sets firstWaiting. When no day is waiting the position is -1, no
    // task is found, and the report ends without an id.
    const waiting = this.tasks[this.firstWaiting];
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "进入八天登陆界面", desc: "当前进行任务id:" + (waiting ? waiting.taskId : "") });
  }

  override onIsOpenChange(d: { activity?: { activityType?: number } } | null | undefined): void {
    if (d?.activity?.activityType === TYPE) this.closeWhenEntranceEmpty();
  }

  /** Slots 0 to 7, one a frame. */
  redraw(): void {
    // Worked out before any slot is drawn, since drawSlot compares its position with it to choose
    // the slot that counts down.
    this.firstWaiting = this.tasks.findIndex((t) => t.status === Status.NotComplete);
    // A fill still under way from an earlier redraw would advance the same fillNext, so it is
    // cancelled before the position returns to 0.
    this.unschedule(this.fillOne);
    this.stopCountdown();
    this.fillNext = 0;
    this.fillOne();
    // The direct call above fills slot 0. The first scheduled run and its six repeats (8 - 2) fill
    // slots 1 to 7.
    this.schedule(this.fillOne, 0, SLOT_COUNT - 2);
  }

  /**
   * An arrow function held in a field keeps its this and stays one reference, which unschedule
   * needs to find it again.
   */
  private fillOne = (): void => {
    const k = this.fillNext++;
    if (k >= SLOT_COUNT) return;
    // A redraw finds the slot made earlier and reuses it, so the click handler is added once per
    // slot.
    let slot = this.container.getChildByName(`item${k}`);
    if (!slot) {
      slot = this.template.clone();
      slot.name = `item${k}`;
      slot.active = true;
      this.container.addChild(slot);
      slot.on("click", () => this.onClickItem(slot!), this);
    }
    // With five tasks, positions 5 to 7 find none: their slots exist but are not drawn.
    const task = this.tasks[k];
    if (task) this.drawSlot(slot, k, task);
  };

  /**
   * Shows only the first of the task's rewards. The day's name goes to the time label, while the
   * name label holds the reward's name.
   */
  private drawSlot(slot: Node, k: number, task: ActivityTask): void {
    const r = rewardsOf(task)[0];
    const name = String(task.taskCfg?.name ?? "");
    slot.getChildByName("name")!.getComponent(Label)!.string = String(r?.propConfig?.name ?? "");
    const icon = slot.getChildByName("icon")!;
    // Card rewards borrow the picture of the hidden heroCardIcon node and sit 15 to the left. That
    // frame is not loaded here, so its sprite is not added to the release list.
    if (r?.propConfig?.type === PropConst.PropType.CardProp) {
      icon.getComponent(Sprite)!.spriteFrame = this.node.getChildByName("heroCardIcon")?.getComponent(Sprite)?.spriteFrame ?? null;
      icon.x = -15;
    } else {
      if (r?.propConfig?._iconUrl) {
        ResManager.getInstance().loadSpriteFrame(icon, String(r.propConfig._iconUrl));
        const s = icon.getComponent(Sprite);
        // Redraws load into the same sprite again; the check keeps it from being released twice.
        if (s && !this.resLoadSpriteList.includes(s)) this.resLoadSpriteList.push(s);
      }
      icon.x = 0;
    }
    // A count shows only above 1: 100 gives "100", while 1 or a missing reward gives an empty
    // label.
    slot.getChildByName("num")!.getComponent(Label)!.string = r && Number(r.number) > 1 ? String(r.number) : "";
    const bg = slot.getChildByName("bg")!.getComponent(Label)!;
    const time = slot.getChildByName("time")!;
    const timeLabel = time.getComponent(Label)!;
    const canReceive = slot.getChildByName("canReceive")!;
    const received = slot.getChildByName("received")!;
    // Whitens the slot and its children first, because a reused slot may still be grey from an
    // earlier draw. Children are coloured one by one so that the received mark can be left out.
    slot.color = "#FFFFFF";
    for (const c of slot.children) if (c !== received) c.color = "#FFFFFF";
    if (task.status === Status.CanReceive) {
      bg.string = BG_CLAIMABLE;
      time.active = false;
      canReceive.active = true;
      received.active = false;
    } else if (task.status === Status.Received) {
      bg.string = BG_PLAIN;
      time.active = true;
      timeLabel.string = name;
      canReceive.active = false;
      received.active = true;
      slot.color = RECEIVED_GREY;
      for (const c of slot.children) if (c !== received) c.color = RECEIVED_GREY;
    } else {
      bg.string = BG_PLAIN;
      time.active = true;
      canReceive.active = false;
      received.active = false;
      // Only the first waiting day counts down. With firstWaiting at 3, slot 3 gets the timer and
      // slots 4 to 7 show their names.
      if (k === this.firstWaiting) this.startCountdown(timeLabel, task);
      else timeLabel.string = name;
    }
  }

  private startCountdown(label: Label, task: ActivityTask): void {
    this.countdownLabel = label;
    this.countdownTask = task;
    // The end of the day the countdown started in: a late tick must not roll over to the next day.
    this.countdownEnd = TimeManager.getInstance().getTodayEndTime();
    // Draws the time at once instead of leaving the label stale for a second. If the end has
    // already passed, this call clears countdownLabel and the timer below is not scheduled.
    this.tick();
    if (this.countdownLabel) this.schedule(this.tick, 1);
  }

  private stopCountdown(): void {
    this.unschedule(this.tick);
    this.countdownLabel = null;
    this.countdownTask = null;
  }

  private tick = (): void => {
    const label = this.countdownLabel;
    if (!label) return;
    // One second before the end gives 1 and shows 00:00:01; at 0 or below the label changes to the
    // day's name. The task's status is not touched, so the slot stays waiting until a redraw sees
    // a new one.
    const left = this.countdownEnd - TimeManager.getInstance().getCurTime();
    if (left > 0) {
      label.string = TimeUtil.secToHMS(left);
      return;
    }
    label.string = String(this.countdownTask?.taskCfg?.name ?? "");
    this.stopCountdown();
  };

  onClickItem(slot: Node): void {
    // The position comes from the node's name: item3 gives 3. A name of another form gives NaN,
    // which finds no task, and the touch does nothing.
    const k = Number(/^item(\d+)$/.exec(slot.name)?.[1] ?? NaN);
    const task = this.tasks[k];
    if (!task) return;
    const rewards = rewardsOf(task);
    if (task.status !== Status.CanReceive) {
      if (rewards[0]) InfoManager.getInstance().showPropTip(rewards[0]);
      return;
    }
    // The roster is asked only when one of the rewards is a card; if it cannot take one, no claim
    // is sent.
    if (rewards.some((r) => r.propConfig?.type === PropConst.PropType.CardProp) && this.rosterCannotTake(1)) return;
    this.receiveTask(task);
  }
}
registerComponent("ActivityBaTianDengLuAlert", ActivityBaTianDengLuAlert);

/**
 * Built inactive because it serves only as the source for clones, which fillOne switches on. The
 * child names must match those drawSlot looks up.
 */
function buildSlotTemplate(): Node {
  const slot = new Node("slotTemplate");
  slot.width = 150;
  slot.height = 180;
  slot.active = false;
  const bg = new Node("bg");
  bg.addComponent(Label);
  slot.addChild(bg);
  const icon = new Node("icon");
  icon.addComponent(Sprite);
  slot.addChild(icon);
  for (const n of ["name", "num", "time"]) {
    const c = new Node(n);
    c.addComponent(Label);
    slot.addChild(c);
  }
  for (const n of ["canReceive", "received"]) {
    const c = new Node(n);
    c.active = false;
    slot.addChild(c);
  }
  slot.addComponent(Button);
  return slot;
}

function buildAlert(): Node {
  const root = new Node("ActivityBaTianDengLuAlert");
  root.width = 700;
  root.height = 1000;
  for (const n of ["heroPic", "dayPic", "heroNamePic", "heroCardIcon"]) {
    const c = new Node(n);
    c.addComponent(Sprite);
    root.addChild(c);
  }
  // Stays hidden on the page; it is there to lend its sprite frame to card rewards.
  root.getChildByName("heroCardIcon")!.active = false;
  root.addChild(new Node("slots"));
  root.addChild(buildSlotTemplate());
  const close = new Node("btnClose");
  close.addComponent(Button);
  root.addChild(close);
  // Added after the children, which onLoad looks up by name.
  root.addComponent(ActivityBaTianDengLuAlert);
  return root;
}

registerPrefab(ResourceIdConst.ACTIVITY_BA_TIAN_DENG_LU_ALERT, buildAlert);
