/*
 * Draws the daily recharge alert, in which tab i stands for entry i of the task list kept by the
 * base class. The state its methods share is `selectIndex`: a tab toggle sets it, and the `task`
 * getter reads it for the texts, the rewards and the button's click. The button's look and its
 * click both branch on the status of that one task, so the two must be changed together. The end
 * of the code builds the node tree and registers it as a prefab; `onLoad` finds the children by
 * name, so the names in both places have to match.
 */
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button, Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { PropItemManager } from "../framework/services/PropItemManager";
import { TaskConst } from "../framework/tables/TaskConst";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import { JumpConst } from "../navigation/JumpConst";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityConst } from "../config/ActivityConst";
import type { ActivityTask } from "./ActivityManager";
import { ActivityTaskAlert, rewardsOf } from "./ActivityTaskAlert";
import { buildRewardView, buildTab, checkTab } from "./alertNodes";
import { drawRewardList } from "./rewardCells";
import { addButton } from "../framework/views/nodeKit";

const Status = TaskConst.Status;
const TYPE = ActivityConst.ActivityType.MeiRiShouChong;
const MODULE = "每日首充";

/** Names the alert's tab nodes carry: "item" and the tab's position. */
const tabIndexOf = (name: string) => Number(/^item(\d+)$/.exec(name)?.[1] ?? NaN);

/**
 * The daily first-recharge alert: one tab per daily goal with its rewards, the day's recharge
 * progress and one button that goes to a recharge page or claims the goal's reward.
 */
export class ActivityMeiRiShouChongAlert extends ActivityTaskAlert {
  protected readonly activityType = TYPE;
  protected readonly reportModule = MODULE;
  selectIndex = 0;

  private targetPanel!: Node;
  private targetLabel!: Label;
  private progressLabel!: Label;
  private tabs!: Node;
  private scrollView!: ScrollView;
  private content!: Node;
  private btnAction!: Node;
  private btnLabel!: Label;

  override onLoad(): void {
    super.onLoad();
    this.targetPanel = this.node.getChildByName("targetPanel")!;
    this.targetLabel = this.targetPanel.getChildByName("targetLabel")!.getComponent(Label)!;
    this.progressLabel = this.node.getChildByName("progressLabel")!.getComponent(Label)!;
    this.tabs = this.node.getChildByName("tabs")!;
    this.scrollView = this.node.getChildByName("scrollView")!.getComponent(ScrollView)!;
    this.content = this.scrollView.content!;
    this.btnAction = this.node.getChildByName("btnAction")!;
    this.btnLabel = this.btnAction.getChildByName("label")!.getComponent(Label)!;
    // The handler passes on a toggle that has become checked and drops one that has been
    // unchecked, so switching tabs draws the new tab alone.
    this.tabs.on(ToggleEvent.TOGGLE, (t: Toggle) => t.isChecked && this.onTabChange(t), this);
    this.btnAction.on("click", () => this.onClickHandle(), this);
  }

  override onDisable(): void {
    super.onDisable();
    PropItemManager.getInstance().recycleAllItemModule(this.content);
  }

  /**
   * Hides the parts that depend on tasks until `showTasks` turns them on, and goes back to tab 0
   * before the base class starts its own work.
   */
  override initUI(): void {
    this.content.active = false;
    this.targetPanel.active = false;
    this.progressLabel.node.active = false;
    this.btnAction.active = false;
    this.selectIndex = 0;
    super.initUI();
  }

  protected showTasks(): void {
    this.content.active = true;
    this.targetPanel.active = true;
    this.progressLabel.node.active = true;
    this.btnAction.active = true;
    // `fillTabs` writes only to tabs that have a task, so the names are emptied first; a tab
    // without a task then shows no leftover text.
    for (const tab of this.tabs.children) {
      const label = tab.getChildByPath("Background/name")?.getComponent(Label);
      if (label) label.string = "";
    }
    this.fillTabs();
    checkTab(this.tabs, this.selectIndex, (t) => this.onTabChange(t));
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "进入每日首充界面", desc: "" });
  }

  /**
   * Repaints for the tab already selected. `selectIndex` is left alone, so an update does not
   * throw the player back to tab 0.
   */
  protected redraw(): void {
    this.fillTabs();
    this.drawTask();
    this.drawRewards();
  }

  private fillTabs(): void {
    // A task is matched to its tab by position. A task with no tab node of its number is skipped;
    // the tree built below has item0 and item1, so a third task would not be drawn.
    this.tasks.forEach((task, i) => {
      const tab = this.tabs.getChildByName(`item${i}`);
      if (!tab) return;
      // Both faces of the tab get the same text, so a toggle needs no rewriting of names. A target
      // of 6 reads 6元豪礼.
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
    // A node named item1 gives 1; a name of another form gives NaN, and the current selection
    // stays.
    if (!Number.isInteger(i)) return;
    this.selectIndex = i;
    this.drawTask();
    this.drawRewards();
  }

  /**
   * Undefined while the list is empty or shorter than the selected index, which is why the callers
   * check it.
   */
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
    // Three texts for the status: go and recharge, claim, or already claimed today. The last one
    // is also the fallback for a status that is neither of the first two, while the disabling and
    // greying below depend on `Received` itself.
    this.btnLabel.string = t.status === Status.NotComplete ? "前往充值" : t.status === Status.CanReceive ? "领取" : "今日已领取";
    btn.interactable = !received;
    sprite?.setGrey(received);
  }

  private drawRewards(): void {
    drawRewardList(this.content, rewardsOf(this.task), this.scrollView);
  }

  onClickHandle(): void {
    const t = this.task;
    if (!t) return;
    const report = ReportStatisticsManager.getInstance();
    // An unfinished goal leads to a recharge page and a claimable one sends the claim. A received
    // goal matches neither branch, so a click on it would do nothing.
    if (t.status === Status.NotComplete) {
      report.upReport({ module: MODULE, keyword: "跳往直充", desc: "" });
      let id: number | undefined;
      // Tab 0 goes to a fixed page. Tab 1 depends on whether the player holds the privilege:
      // holders go to the daily gift page, others to the privilege shop. A further index leaves
      // `id` undefined, so the click is reported but no jump follows.
      if (this.selectIndex === 0) id = JumpConst.ACTIVITY_MEI_RI_TE_HUI;
      else if (this.selectIndex === 1) {
        const held = this.facade.dispatchGet(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, UserInfoConst.Privilege.KUAI_SU_ZUO_ZHAN);
        id = held ? JumpConst.ACTIVITY_MEI_RI_LI_BAO : JumpConst.ACTIVITY_TE_QUAN_SHANG_DIAN;
      }
      if (id !== undefined) this.facade.jumpToViewById({ id });
    } else if (t.status === Status.CanReceive) {
      this.receiveTask(t);
    }
  }
}
registerComponent("ActivityMeiRiShouChongAlert", ActivityMeiRiShouChongAlert);

/**
 * Builds the tree that `onLoad` walks. The lookups there use non-null assertions, so a child
 * renamed here without its lookup breaks the alert when it loads.
 */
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
  root.addChild(buildRewardView("scrollView", 560));
  // The button starts without a text because `drawTask` writes it from the task's status.
  addButton(root, "btnAction", "", { sprite: true }).setContentSize(200, 80);
  addButton(root, "btnClose", "", { sprite: true }).setContentSize(200, 80);
  // The component is added last, when the children it looks up are already in place.
  root.addComponent(ActivityMeiRiShouChongAlert);
  return root;
}

registerPrefab(ResourceIdConst.ACTIVITY_MEI_RI_SHOU_CHONG_ALERT, buildAlert);
