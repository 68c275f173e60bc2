/*
 * Presents one task of a fixed type beside the title it leads to, with the title's attributes and
 * a hero figure. Opening runs two independent halves: initTask picks the task to show and fills
 * its progress, rewards and buttons, and initPlayerInfo fills the title and figure from
 * configuration and the user model. Claiming sends a request and leaves the view as it is; the
 * reward event then runs initTask again, which moves on to the next task. The picked task is kept
 * between these steps, so the claim concerns what is on screen.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { GameConfig } from "../settings/GameConfig";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertBase } from "../framework/windows/AlertBase";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { Hero } from "../framework/models/Hero";
import { HeroManager } from "../framework/services/HeroManager";
import { InfoManager } from "../framework/windows/InfoManager";
import { addButton, addLabel, addNode, windowRoot } from "../framework/views/nodeKit";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PropData } from "../framework/models/PropData";
import { fillPropCell, recyclePropCell } from "../framework/views/PropItemCell";
import { ResManager } from "../framework/services/ResManager";
import { StringUtil } from "../framework/services/StringUtil";
import { TaskConst } from "../framework/tables/TaskConst";
import { TianJiangFuYuanViewHandler } from "../framework/handlers/TianJiangFuYuanViewHandler";
import type { UserModel } from "../framework/models/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";

type Dict = Record<string, any>;
const MODULE = "天降福源";
const DEFAULT_TITLE = 1001;
/** Attribute slots of the alert; a title's further attributes are not shown. */
export const ATTRIBUTE_SLOTS = 2;

const S = TaskConst.Status;
/**
 * A missing task, or a status that is absent, zero or not a number, counts as not complete.
 */
const statusOf = (t: Dict | undefined) => Number(t?.status) || S.NotComplete;

/** The first task still to do or to claim; the last one when every task is received. */
export function pickShownTask<T extends Dict>(list: readonly T[]): T | undefined {
  // List order decides, not status: with received, not complete, can receive, the second task is
  // shown although the third could be claimed. An empty list gives undefined, as index -1 holds
  // nothing.
  return list.find((t) => statusOf(t) === S.CanReceive || statusOf(t) === S.NotComplete) ?? list[list.length - 1];
}

/** An attribute's text: flat values as they are, the others as tenths of a percent. */
export function attributeText(name: string, type: unknown, value: unknown): string {
  const v = Number(value) || 0;
  // With type 0 a value of 120 reads 120; with type 1 a value of 125 reads 12.5%. A missing type
  // converts to NaN and so takes the percent form.
  return `${name}:${Number(type) === 0 ? v : `${v / 10}%`}`;
}

function baseRow(): Dict | undefined {
  return ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.TIAN_JIANG_FU_YUAN_BASE)?.["1"];
}

export function titleIdOf(row: Dict | undefined): number {
  // The default covers a missing row as well as a titleId of 0 or one that is not a number.
  return Number(row?.titleId) || DEFAULT_TITLE;
}

/** The occupation event's task: the permanent title it grants, its attributes and the current task. */
export class TianJiangFuYuanTaskAlert extends AlertBase {
  private shown: Dict | undefined;
  private hero: Hero | null = null;

  private get handler(): TianJiangFuYuanViewHandler {
    return this.initHandler(TianJiangFuYuanViewHandler);
  }

  /** The title icon's sprite, kept for its release: the node is gone when this view is destroyed. */
  private titleIcon: Sprite | null = null;

  override onLoad(): void {
    this.titleIcon = this.node.getChildByName("titleIcon")?.getComponent(Sprite) ?? null;
    this.node.getChildByName("btnReceive")!.on("click", () => this.onClickReceive());
    this.node.getChildByName("btnGo")!.on("click", () => this.onClickGo());
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.initHandler(TianJiangFuYuanViewHandler);
    HandlerEvent.addEvent(GameGlobalEvent.TASK_RECEIVE_REWARD_EVENT, (d: { taskId?: number }) => this.onTaskReceived(d), this);
  }

  override onDisable(): void {
    // The listener was added as an inline arrow with no kept reference, so it is removed by its
    // target instead of by function.
    HandlerEvent.targetOff(this);
    this.recycleRewards();
  }

  override initUI(): void {
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "打开任务弹窗", desc: "" });
    this.initTask();
    this.initPlayerInfo();
  }

  /**
   * The event carries just a task id, so the type is looked up in the task table. Tasks of other
   * types, and ids without a row, leave the view unchanged.
   */
  onTaskReceived(d: { taskId?: number } | undefined): void {
    const row = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.TASK_ITEM)?.[String(d?.taskId)];
    if (Number(row?.type) === TaskConst.Type.TianJiangFuYuan) this.initTask();
  }

  private rewardsNode(): Node {
    return this.node.getChildByName("rewards")!;
  }

  private recycleRewards(): void {
    for (const slot of this.rewardsNode().children) recyclePropCell(slot);
  }

  initTask(): void {
    const list = this.handler.getTaskData(TaskConst.Type.TianJiangFuYuan)?.taskList ?? [];
    const t = pickShownTask(list);
    // Kept for onClickReceive, which claims this task and does not pick again.
    this.shown = t;
    const cfg: Dict = t?.taskCfg ?? {};
    // The task's own target comes first, then the configured condition value, then the configured
    // target. The fallbacks apply to null or undefined, so a task target of 0 is kept.
    const target = Number(t?.target ?? cfg.condition?.value ?? cfg.target) || 0;
    const counter = Number(t?.counter) || 0;
    // Progress is capped for display: counter 7 with target 5 reads 5 / 5. Without a task the
    // label is emptied.
    this.node.getChildByName("taskLabel")!.getComponent(Label)!.string = t ? `${cfg.taskShow ?? ""}（${Math.min(counter, target)} / ${target}）` : "";
    const rewards: PropData[] = ConfigManager.getInstance().createPropData(cfg.reward);
    // This writes to the task's own configuration object, so the built rewards remain there after
    // the call.
    if (t?.taskCfg) t.taskCfg.rewardConfig = rewards;
    const box = this.rewardsNode();
    // Slots are emptied and hidden first and the needed ones shown again below, so a shorter
    // reward list leaves nothing behind from the previous task.
    for (const slot of box.children) {
      recyclePropCell(slot);
      slot.active = false;
    }
    rewards.forEach((p, i) => {
      // The prefab supplies item0 to item2; a fourth reward gets a new node, which later draws
      // find by name.
      let slot = box.getChildByName(`item${i}`);
      if (!slot) {
        slot = new Node(`item${i}`);
        slot.setContentSize(PropConst.Size, PropConst.Size);
        box.addChild(slot);
      }
      slot.active = true;
      // The cell is scaled to the slot's width: a slot half as wide as PropConst.Size gives 0.5,
      // one of equal width gives 1.
      slot.scale = slot.width / PropConst.Size;
      // The click handler is put on the reward objects themselves, the same ones stored in
      // rewardConfig above.
      fillPropCell(slot, Object.assign(p, { clickCallFunc: (prop: PropData) => InfoManager.getInstance().showPropTip(prop) }), i);
    });
    // statusOf would report a missing task as not complete and bring up the go button, so the
    // no-task case gets its own value.
    const status = t ? statusOf(t) : -1;
    this.node.getChildByName("btnGo")!.active = status === S.NotComplete;
    this.node.getChildByName("btnReceive")!.active = status === S.CanReceive;
    this.node.getChildByName("received")!.active = status === S.Received;
  }

  initPlayerInfo(): void {
    const row = baseRow();
    const titleId = titleIdOf(row);
    const cm = ConfigManager.getInstance();
    const title = cm.getConfigData<Record<string, Dict>>(ConfigConst.USER_INFO_TITLE)?.[String(titleId)];
    ResManager.getInstance().loadSpriteFrame(this.node.getChildByName("titleIcon"), StringUtil.getReplaceStr(GameConfig.getTitleIconRes(), titleId));
    const set = (n: string, t: string) => (this.node.getChildByName(n)!.getComponent(Label)!.string = t);
    set("needCount", String(Number(row?.num) || 0));
    set("titleName", String(title?.titleName ?? ""));
    set("titleNameBracket", `【${title?.titleName ?? ""}】`);
    // Anything other than an array is treated as no attributes, which hides the attribute slots
    // below.
    const attrs: Dict[] = Array.isArray(title?.titleAttribute) ? title!.titleAttribute : [];
    const attrTable = cm.getConfigData<Record<string, Dict>>(ConfigConst.ATTR_BASE);
    // The loop runs over the slots, not the attributes: a title with one attribute hides att2, and
    // a third attribute is not reached.
    for (let i = 0; i < ATTRIBUTE_SLOTS; i++) {
      const slot = this.node.getChildByName(`att${i + 1}`)!;
      const a = attrs[i];
      slot.active = !!a;
      if (!a) continue;
      const ab = attrTable?.[String(a.id)];
      slot.getChildByName("label")!.getComponent(Label)!.string = attributeText(String(ab?.name ?? ""), ab?.type, a.value);
      // A positive attrTarget picks the icon, otherwise the attribute's own id does: attrTarget 3
      // on id 12 gives com_icon_infor3, attrTarget 0 gives com_icon_infor12.
      const frame = `com_icon_infor${Number(ab?.attrTarget) > 0 ? ab!.attrTarget : a.id}`;
      slot.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame(frame, `texture/common#${frame}`);
    }
    const modelId = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.getFormIdTimeLimit(this.handler);
    // A missing user model yields NaN here, and both NaN and 0 are passed on as undefined.
    const rec = cm.getHeroMateriasByModelIdOrCardId({ modelId: Number(modelId) || undefined });
    if (rec) {
      // The old figure is removed once a new record is found, so repeated calls don't stack
      // figures in the holder; without a record the current one stays.
      this.hero?.remove();
      const fig = HeroManager.getInstance().getHero(rec);
      this.node.getChildByName("heroHolder")!.addChild(fig.node);
      fig.idle();
      fig.initHero(rec);
      fig.setNumber(100);
      const shadow = fig.node.getChildByName("Sprite_shadow");
      if (shadow) shadow.active = true;
      this.hero = fig;
    }
  }

  /**
   * Nothing is redrawn here. The buttons change when the reward event reaches onTaskReceived, so a
   * request without that event leaves the claim button showing.
   */
  onClickReceive(): void {
    if (!this.shown) return;
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "任务", desc: `领取 id:${this.shown.taskId}` });
    this.handler.requestTaskReceiveReward({ taskId: Number(this.shown.taskId) });
  }

  onClickGo(): void {
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "任务", desc: "前往" });
    this.onCloseHandler();
  }

  /** For the road's screen tree and tests. */
  get figure(): Hero | null {
    return this.hero;
  }

  override onDestroy(): void {
    // The figure and the icon are released through kept references, not by looking up child nodes,
    // and before the base class does its own teardown.
    this.hero?.remove();
    this.hero = null;
    ResManager.getInstance().removeSpriteFrameRes(this.titleIcon);
    super.onDestroy();
  }
}
registerComponent("TianJiangFuYuanTaskAlert", TianJiangFuYuanTaskAlert);

/**
 * The component looks these children up by name, mostly without a null check, so renaming one here
 * means renaming it there. The attribute nodes are counted by ATTRIBUTE_SLOTS, the constant that
 * also bounds the loop in initPlayerInfo, which keeps the two in step.
 */
function buildTianJiangFuYuanTaskAlert(): Node {
  const root = windowRoot("TianJiangFuYuanTaskAlert", "天降福源");
  addLabel(root, "successText", "占领成功");
  addLabel(root, "needCount");
  addLabel(root, "needText", "次后，激活永久称号");
  addNode(root, "titleIcon").addComponent(Sprite);
  addLabel(root, "titleName");
  addLabel(root, "titleNameBracket");
  addLabel(root, "attrTitle", "称号属性");
  for (let i = 1; i <= ATTRIBUTE_SLOTS; i++) {
    const a = addNode(root, `att${i}`);
    addNode(a, "icon").addComponent(Sprite);
    addLabel(a, "label");
  }
  addNode(root, "heroHolder");
  addLabel(root, "taskLabel");
  const rewards = addNode(root, "rewards");
  for (let i = 0; i < 3; i++) addNode(rewards, `item${i}`).setContentSize(PropConst.Size, PropConst.Size);
  addButton(root, "btnReceive", "领取");
  addButton(root, "btnGo", "前往");
  addLabel(root, "received", "已领取");
  addButton(root, "btnClose", "关闭");
  root.addComponent(TianJiangFuYuanTaskAlert);
  return root;
}
registerPrefab(ResourceIdConst.TIAN_JIANG_FU_YUAN_TASK_ALERT, buildTianJiangFuYuanTaskAlert);
