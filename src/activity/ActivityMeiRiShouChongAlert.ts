import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button, Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { AlertBase } from "../framework/AlertBase";
import { HandlerEvent } from "../framework/HandlerEvent";
import { PropItemManager } from "../framework/PropItemManager";
import { TaskConst } from "../framework/TaskConst";
import { UserInfoConst } from "../framework/UserInfoConst";
import { UserInfoEvent } from "../framework/UserInfoEvent";
import { JumpConst } from "../game/JumpConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import type { ActivityData } from "../framework/ActivityData";
import { ActivityConst } from "./ActivityConst";
import { ActivityManager, type ActivityTask } from "./ActivityManager";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import { drawRewardList } from "./rewardCells";

const Status = TaskConst.Status;
const TYPE = ActivityConst.ActivityType.MeiRiShouChong;
const MODULE = "每日首充";

/** Names the alert's tab nodes carry: "item" and the tab's position. */
const tabIndexOf = (name: string) => Number(/^item(\d+)$/.exec(name)?.[1] ?? NaN);

/**
 * The daily first-recharge alert: one tab per daily goal with its rewards, the day's recharge
 * progress and one button that goes to a recharge page or claims the goal's reward.
 */
export class ActivityMeiRiShouChongAlert extends AlertBase {
  selectIndex = 0;
  activity: ActivityData | undefined = undefined;
  /** Opened before the activity list arrived. */
  waitingList = false;

  private targetPanel!: Node;
  private targetLabel!: Label;
  private progressLabel!: Label;
  private tabs!: Node;
  private scrollView!: ScrollView;
  private content!: Node;
  private btnAction!: Node;
  private btnLabel!: Label;

  override onLoad(): void {
    this.targetPanel = this.node.getChildByName("targetPanel")!;
    this.targetLabel = this.targetPanel.getChildByName("targetLabel")!.getComponent(Label)!;
    this.progressLabel = this.node.getChildByName("progressLabel")!.getComponent(Label)!;
    this.tabs = this.node.getChildByName("tabs")!;
    this.scrollView = this.node.getChildByName("scrollView")!.getComponent(ScrollView)!;
    this.content = this.scrollView.content!;
    this.btnAction = this.node.getChildByName("btnAction")!;
    this.btnLabel = this.btnAction.getChildByName("label")!.getComponent(Label)!;
    this.tabs.on(ToggleEvent.TOGGLE, (t: Toggle) => t.isChecked && this.onTabChange(t), this);
    this.btnAction.on("click", () => this.onClickHandle(), this);
    this.node.getChildByName("btnClose")?.on("click", () => this.onCloseHandler(), this);
  }

  override onEnable(): void {
    this.initHandler(ActivityOpenServerViewHandler);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_INITED_EVENT, this.onActivityInited, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, this.onActivityConfig, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, this.onActivityAllTask, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, this.onUpdateProgress, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, this.onReceiveTask, this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    PropItemManager.getInstance().recycleAllItemModule(this.content);
  }

  private get facade(): ActivityOpenServerViewHandler {
    return this.initHandler(ActivityOpenServerViewHandler);
  }

  private reread(): ActivityData | undefined {
    return (this.activity = ActivityManager.getInstance().getActivityByType(TYPE)[0]);
  }

  private get tasks(): ActivityTask[] {
    return this.activity?.taskData?.taskList ?? [];
  }

  override initUI(): void {
    this.content.active = false;
    this.targetPanel.active = false;
    this.progressLabel.node.active = false;
    this.btnAction.active = false;
    this.selectIndex = 0;
    // Opened with nothing to show (the activity closed meanwhile): nothing to ask for.
    this.waitingList = false;
    if (!this.reread()) {
      // Opened before the activity list arrived: wait for it rather than close at once.
      if (!ActivityManager.getInstance().getAllActivity()) this.waitingList = true;
      else this.onCloseHandler();
      return;
    }
    this.facade.requestActivityConfig({ activityId: this.activity!.id });
  }

  onActivityInited(): void {
    if (!this.waitingList) return;
    this.waitingList = false;
    if (this.reread()) this.facade.requestActivityConfig({ activityId: this.activity!.id });
    else this.onCloseHandler();
  }

  onActivityConfig(d: { activityType?: number } | null | undefined): void {
    if (d?.activityType !== TYPE || !ActivityManager.getInstance().getIsOpenByType(TYPE)) return;
    if (this.reread()) this.facade.requestActivityAllTask({ activityId: this.activity!.id });
  }

  onActivityAllTask(): void {
    if (!this.reread()?.taskData) return;
    this.content.active = true;
    this.targetPanel.active = true;
    this.progressLabel.node.active = true;
    this.btnAction.active = true;
    for (const tab of this.tabs.children) {
      const label = tab.getChildByPath("Background/name")?.getComponent(Label);
      if (label) label.string = "";
    }
    this.fillTabs();
    this.selectCurrentTab();
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "进入每日首充界面", desc: "" });
  }

  onUpdateProgress(d: { activityId?: number } | null | undefined): void {
    if (!this.reread()?.taskData || this.activity!.id !== Number(d?.activityId)) return;
    this.redraw();
  }

  onReceiveTask(): void {
    if (this.reread()?.taskData) this.redraw();
  }

  private redraw(): void {
    this.fillTabs();
    this.drawTask();
    this.drawRewards();
  }

  private selectCurrentTab(): void {
    const toggle = this.tabs.getChildByName(`item${this.selectIndex}`)?.getComponent(Toggle);
    if (!toggle) return;
    if (toggle.isChecked) this.onTabChange(toggle);
    else toggle.isChecked = true;
  }

  private fillTabs(): void {
    this.tasks.forEach((task, i) => {
      const tab = this.tabs.getChildByName(`item${i}`);
      if (!tab) return;
      for (const side of ["Background", "checkmark"]) {
        const label = tab.getChildByPath(`${side}/name`)?.getComponent(Label);
        if (label) label.string = `${task.target}元豪礼`;
      }
      const red = tab.getChildByName("red");
      if (red) red.active = task.status === Status.CanReceive;
    });
  }

  onTabChange(toggle: Toggle): void {
    const i = tabIndexOf(toggle.node.name);
    if (!Number.isInteger(i)) return;
    this.selectIndex = i;
    this.drawTask();
    this.drawRewards();
  }

  private get task(): ActivityTask | undefined {
    return this.tasks[this.selectIndex];
  }

  private drawTask(): void {
    const t = this.task;
    if (!t) return;
    this.targetLabel.string = String(t.target);
    this.progressLabel.string = `累计充值：${t.counter}/${t.target}`;
    const btn = this.btnAction.getComponent(Button)!;
    const sprite = this.btnAction.getComponent(Sprite);
    const received = t.status === Status.Received;
    this.btnLabel.string = t.status === Status.NotComplete ? "前往充值" : t.status === Status.CanReceive ? "领取" : "今日已领取";
    btn.interactable = !received;
    sprite?.setGrey(received);
  }

  private drawRewards(): void {
    const rewards = this.task?.taskCfg?.rewardConfig;
    drawRewardList(this.content, Array.isArray(rewards) ? rewards : [], this.scrollView);
  }

  onClickHandle(): void {
    const t = this.task;
    if (!t) return;
    const report = ReportStatisticsManager.getInstance();
    if (t.status === Status.NotComplete) {
      report.upReport({ module: MODULE, keyword: "跳往直充", desc: "" });
      let id: number | undefined;
      if (this.selectIndex === 0) id = JumpConst.ACTIVITY_MEI_RI_TE_HUI;
      else if (this.selectIndex === 1) {
        const held = this.facade.dispatchGet(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, UserInfoConst.Privilege.KUAI_SU_ZUO_ZHAN);
        id = held ? JumpConst.ACTIVITY_MEI_RI_LI_BAO : JumpConst.ACTIVITY_TE_QUAN_SHANG_DIAN;
      }
      if (id !== undefined) this.facade.jumpToViewById({ id });
    } else if (t.status === Status.CanReceive) {
      report.upReport({ module: MODULE, keyword: "领取奖励", desc: "任务id:" + t.taskId });
      this.facade.requestActivityReceiveTask({ taskId: t.taskId, activityId: t.taskCfg?.activityId ?? t.activityId });
    }
  }
}
registerComponent("ActivityMeiRiShouChongAlert", ActivityMeiRiShouChongAlert);

export function buildTab(name: string, extra?: (side: Node) => void): Node {
  const tab = new Node(name);
  tab.width = 160;
  tab.height = 70;
  for (const side of ["Background", "checkmark"]) {
    const part = new Node(side);
    const label = new Node("name");
    label.addComponent(Label);
    part.addChild(label);
    extra?.(part);
    tab.addChild(part);
  }
  const red = new Node("red");
  red.active = false;
  tab.addChild(red);
  tab.addComponent(Toggle).setIsCheckedWithoutNotify(name === "item0");
  tab.getChildByName("checkmark")!.active = name === "item0";
  return tab;
}

export function buildButton(name: string, text = ""): Node {
  const n = new Node(name);
  n.width = 200;
  n.height = 80;
  n.addComponent(Sprite);
  n.addComponent(Button);
  const label = new Node("label");
  label.addComponent(Label).string = text;
  n.addChild(label);
  return n;
}

function buildAlert(): Node {
  const root = new Node("ActivityMeiRiShouChongAlert");
  root.width = 680;
  root.height = 900;
  const panel = new Node("targetPanel");
  const target = new Node("targetLabel");
  target.addComponent(Label);
  panel.addChild(target);
  root.addChild(panel);
  const progress = new Node("progressLabel");
  progress.addComponent(Label);
  root.addChild(progress);
  const tabs = new Node("tabs");
  tabs.addComponent(ToggleContainer);
  tabs.addChild(buildTab("item0"));
  tabs.addChild(buildTab("item1"));
  root.addChild(tabs);
  const sv = new Node("scrollView");
  sv.width = 560;
  sv.height = 140;
  const scroll = sv.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  const content = new Node("content");
  sv.addChild(content);
  scroll.content = content;
  root.addChild(sv);
  root.addChild(buildButton("btnAction"));
  root.addChild(buildButton("btnClose"));
  root.addComponent(ActivityMeiRiShouChongAlert);
  return root;
}

registerPrefab(ResourceIdConst.ACTIVITY_MEI_RI_SHOU_CHONG_ALERT, buildAlert);
