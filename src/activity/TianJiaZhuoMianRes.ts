/*
 * Draws a reward page whose claim button depends on the platform reporting a desktop shortcut. Two
 * paths run side by side: the hub's init call and the platform's show event ask for the shortcut
 * and set the button, while activity events re-read the record and redraw the rewards of its first
 * task. A click asks the platform once more and sends the claim if the answer is positive. Answers
 * come through callbacks, so they are checked against the page's state before use.
 */
import { Language } from "../settings/Language";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GrayUtils } from "../framework/services/GrayUtils";
import { InfoManager } from "../framework/windows/InfoManager";
import type { PropData } from "../framework/models/PropData";
import { fillPropCell, recyclePropCell } from "../framework/views/PropItemCell";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { Platform } from "../platform/Platform";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityTabPage, type Dict, type PageListener } from "./ActivityTabPage";
import { pageRoot, setEnabled } from "./pageNodes";
import { addButton, addLabel, addNode } from "../framework/views/nodeKit";

const PAGE_NAME = "添加桌面";

/** The three step pictures of each channel art: 0 WeChat and others, 1 publisher A, 2 publisher A on Douyin. */
export const DESKTOP_STEP_ART: readonly (readonly [string, string, string])[] = [
  ["desktop_wx_1", "desktop_wx_2", "desktop_wx_3"],
  ["desktop_qm_1", "desktop_qm_2", "desktop_qm_3"],
  ["desktop_dy_1", "desktop_dy_2", "desktop_dy_3"],
];

/**
 * Each method is optional because a channel may lack it; callers test for presence and treat a
 * missing one as no answer.
 */
interface DesktopPlatform {
  isWeChat?: () => boolean;
  getIsQumaran?: () => boolean;
  isDouYin?: () => boolean;
  hasDesktopIcon?: (cb: (result: unknown) => void) => void;
}

/** The channel adapter, as far as the page asks it. */
function platform(): DesktopPlatform {
  return Platform;
}

/** Which step art the channel shows; WeChat wins over a publisher-A build. */
export function desktopArtIndex(p: DesktopPlatform | undefined): 0 | 1 | 2 {
  // The order of the tests matters: a build answering true to both isWeChat and getIsQumaran gets
  // 0. With getIsQumaran alone the result is 1, and with isDouYin as well it is 2; isDouYin
  // without getIsQumaran still gives 0.
  if (p?.isWeChat?.()) return 0;
  if (p?.getIsQumaran?.()) return p.isDouYin?.() ? 2 : 1;
  return 0;
}

/** The add-to-desktop reward: claimable only while the channel reports the shortcut present. */
export class TianJiaZhuoMianRes extends ActivityTabPage {
  artIndex = 0;
  btnGet!: Node;
  rewards!: Node;
  /** Bumped by each check, so only the newest answer moves the button. */
  private checkTicket = 0;

  constructor() {
    super();
    this.fixedType = ActivityConst.ActivityType.TianJiaZhuoMian;
  }

  override onLoad(): void {
    this.btnGet = this.node.getChildByName("btnGet")!;
    this.rewards = this.node.getChildByName("rewards")!;
    this.btnGet.on("click", () => this.onClickGet());
    // The button starts disabled and grey, so it can't be used before the first positive answer.
    this.showClaim(false);
    super.onLoad();
  }

  override onDisable(): void {
    super.onDisable();
    for (const slot of this.rewards.children) recyclePropCell(slot);
  }

  protected override pageName(): string {
    return PAGE_NAME;
  }

  protected override pageEvents(): [string, PageListener][] {
    // Progress events are filtered by activity id, while the two entries sharing onAnyRefresh
    // redraw whichever activity they concern. The last entry repeats the shortcut check, so the
    // button can change without reopening the page.
    return [
      [G.ACTIVITY_CONFIG_EVENT, this.onActivityConfig],
      [G.ACTIVITY_ALL_TASK_EVENT, this.onActivityAllTask],
      [G.ACTIVITY_UPDATE_PROGRESS_EVENT, this.onUpdateProgress],
      [G.ACTIVITY_RECEIVE_TASK_EVENT, this.onAnyRefresh],
      [G.ACTIVITY_TASK_BOX_REWARD_EVENT, this.onAnyRefresh],
      [GlobalEvent.PLATFORM_SHOW, this.checkStatus],
    ];
  }

  /** The hub's "initUI": the channel's step art, then the shortcut check. */
  override onInitUI(): void {
    this.artIndex = desktopArtIndex(platform());
    DESKTOP_STEP_ART[this.artIndex].forEach((pic, i) => {
      const n = this.node.getChildByName(`step${i + 1}`);
      if (n) n.getComponent(Label)!.string = pic;
    });
    this.checkStatus();
  }

  private showClaim(present: boolean): void {
    setEnabled(this.btnGet, present);
    GrayUtils.setNodeColorGray(this.btnGet, !present);
  }

  /** Asks the channel; the button stays grey until (and unless) it answers present. */
  checkStatus(): void {
    // Two quick checks take tickets 1 and 2; if the answer to 1 arrives last, it no longer matches
    // checkTicket and is dropped.
    const ticket = ++this.checkTicket;
    const p = platform();
    if (typeof p?.hasDesktopIcon !== "function") return;
    p.hasDesktopIcon((result) => {
      if (!this.isValid || ticket !== this.checkTicket) return;
      this.showClaim(!!result);
    });
  }

  onActivityConfig(cfg: Dict): void {
    this.onConfigEvent(cfg);
  }

  onActivityAllTask(): void {
    this.rereadData();
    if (!this.taskList()) return;
    this.report("进入添加桌面");
    this.freshUINextFrame(() => this.drawRewards());
  }

  onUpdateProgress(e: Dict): void {
    this.rereadData();
    if (this.taskList() && Number(e?.activityId) === Number(this._data!.id)) this.drawRewards();
  }

  onAnyRefresh(): void {
    this.rereadData();
    if (this.taskList()) this.drawRewards();
  }

  drawRewards(): void {
    // Just the first task supplies rewards. Without one the list is empty, and the closing loop
    // then hides the slots left from an earlier draw.
    const list: PropData[] = this.taskList()?.[0]?.taskCfg?.rewardConfig ?? [];
    list.forEach((reward, i) => {
      let slot = this.rewards.getChildByName(`slot${i}`);
      if (!slot) {
        slot = addNode(this.rewards, `slot${i}`);
        slot.setContentSize(110, 110);
      }
      slot.active = true;
      // The click handler goes on a copy, so the configured reward is not altered. The copy keeps
      // the reward's prototype, because a plain spread would lose its methods and accessors.
      const shown = Object.assign(Object.create(Object.getPrototypeOf(reward)), reward, {
        clickCallFunc: (p: PropData) => InfoManager.getInstance().showPropTip(p),
      });
      fillPropCell(slot, shown, i);
    });
    // Slots are reused between draws: going from 3 rewards to 2 hides slot2. Comparing child index
    // with list length works because the container starts empty and slots are appended in index
    // order.
    this.rewards.children.forEach((slot, i) => {
      if (i >= list.length) slot.active = false;
    });
  }

  onClickGet(): void {
    const p = platform();
    if (typeof p?.hasDesktopIcon !== "function") return;
    // The click asks again instead of relying on the button's state, since the shortcut may have
    // been removed after the last check.
    p.hasDesktopIcon((result) => {
      if (!this.isValid) return;
      if (!result) {
        InfoManager.getInstance().showTips(Language.PLEASE_ADD_DESKTOP_ICON_FIRST);
        return;
      }
      // The task is read after the answer arrives, so a list refreshed in the meantime is the one
      // used.
      const task = this.taskList()?.[0];
      if (!task) return;
      this._handler?.requestActivityTaskBuyShop({ taskId: task.taskId, activityId: task.activityId, shopId: task.taskCfg?.condition?.shopId });
      this.report("领取奖励", `任务id:${task.taskId}`);
    });
  }
}
registerComponent("TianJiaZhuoMianRes", TianJiaZhuoMianRes);

/**
 * The child names are a contract with the component, which finds btnGet, rewards and step1 to
 * step3 by name. The rewards node is left empty because drawRewards creates its slots.
 */
function buildTianJiaZhuoMianRes(): Node {
  const root = pageRoot("TianJiaZhuoMianRes");
  addLabel(root, "title", "首次添加赢好礼");
  for (let i = 1; i <= 3; i++) addLabel(root, `step${i}`);
  addNode(root, "rewards");
  addButton(root, "btnGet", "领取");
  root.addComponent(TianJiaZhuoMianRes);
  return root;
}
registerPrefab(ResourceIdConst.TIAN_JIA_ZHUO_MAIN_RES, buildTianJiaZhuoMianRes);
