/*
 * Shows the month cards with their rewards, their recharge progress and the days left on active
 * ones. Two separate paths fill the page. Rewards and notes come from the config table once,
 * shortly after loading, while the state of each card comes from the handler's month-card data
 * whenever its change event is raised. Enabling the page subscribes and requests that data;
 * disabling it undoes the subscriptions and gives back the reward cells. The builder at the end
 * creates the nodes that the component looks up by name.
 */
import { ConfigConst } from "../config/ConfigConst";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { PanelManager } from "../framework/windows/PanelManager";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { TimeManager } from "../framework/services/TimeManager";
import { ViewBase } from "../framework/windows/ViewBase";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { createPropCell, fillPropCell, recyclePropCell } from "../bag/propCell";
import { daysLeft, int, rowOf, setText, type Row } from "./moneyScreens";
import { VipViewHandler } from "./VipViewHandler";
import { addLabel, addNode, addTextButton } from "../framework/views/nodeKit";

/** Card nodes on the page; node i shows card i + 1. */
export const MONTH_CARD_NODES = 2;

/**
 * Gives undefined for anything but an array whose first entry is an object, so the callers can
 * read a malformed reward column with `?.`.
 */
function first(list: unknown): Row | undefined {
  const e = Array.isArray(list) ? list[0] : undefined;
  return e && typeof e === "object" ? e : undefined;
}

function record(entry: Row | undefined): PropData {
  const p = new PropData();
  p.itemId = int(entry?.id);
  p.number = int(entry?.value);
  return PropConfigManager.getInstance().setPropConfig(p);
}

/** The month-card page of the activity hub: each card's rewards and the recharging towards it. */
export class MonthCardRes extends ViewBase {
  /**
   * Set only between enable and disable, which is why `redraw` reads it with `?.`.
   */
  _handler: VipViewHandler | null = null;

  private card(i: number): Node | null {
    return this.node.getChildByPath("cards/card" + i);
  }

  override onLoad(): void {
    // Filling the rewards is left to the scheduler and does not wait for the server's data.
    this.scheduleOnce(this.fillRewards, 0);
    this.node.getChildByName("btnRecharge")!.on("click", () => PanelManager.getInstance().show(ResourceIdConst.RECHARGE_PANEL, true, {}));
    this.node.getChildByName("btnVip")!.on("click", () => PanelManager.getInstance().show(ResourceIdConst.VIP_PANEL, true, {}));
    this.node.getChildByName("btnHelp")!.on("click", () => AlertManager.getInstance().show(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: HelpSceneIdConst.MONTH_CARD }, 1));
  }

  override onEnable(): void {
    this._handler = this.initHandler(VipViewHandler);
    // The handler is created and the listener added before the request goes out, so the answer
    // finds both in place.
    HandlerEvent.addEvent(GameGlobalEvent.MONTH_CARD_DATA_CHANGE, this.redraw, this);
    this.node.on("initUI", this.onInitUI, this);
    this._handler.requestMonthCardData();
  }

  override onDisable(): void {
    // This removes the global listeners registered for this page; the node's own "initUI" listener
    // needs its separate `off`.
    HandlerEvent.targetOff(this);
    this.node.off("initUI", this.onInitUI, this);
    for (let i = 0; i < MONTH_CARD_NODES; i++) {
      const c = this.card(i);
      if (c) for (const slot of ["firstSlot", "dailySlot"]) recyclePropCell(c.getChildByName(slot)!);
    }
    this.removeHandler();
    this._handler = null;
  }

  private onInitUI(): void {
    ReportStatisticsManager.getInstance().upReport({ module: "月卡", keyword: "进入月卡", desc: "" });
  }

  fillRewards(): void {
    for (let i = 0; i < MONTH_CARD_NODES; i++) {
      const c = this.card(i);
      // Table ids start at 1 while nodes start at 0, so node card0 reads row 1.
      const row = rowOf(ConfigConst.MONTH_CARD, i + 1);
      if (!c || !row) continue;
      const firstReward = first(row.firstReward);
      const daily = first(row.dailyReward);
      const tip = (p: PropData) => InfoManager.getInstance().showPropTip(p);
      fillPropCell(c.getChildByName("firstSlot")!, record(firstReward), tip);
      fillPropCell(c.getChildByName("dailySlot")!, record(daily), tip);
      // The total is the daily reward over all days plus the first reward. With 100 a day, 30 days
      // and a first reward of 300 it reads 100 * 30 + 300 = 3300. The sum is worked out before the
      // text is appended, so the numbers are added and not joined.
      setText(c, "total", int(daily?.value) * int(row.lastDays) + int(firstReward?.value) + "元宝");
      setText(c, "inactive/note", "激活后可连领" + int(row.lastDays) + "天");
    }
  }

  redraw(): void {
    const data = this._handler?.getMonthCardData();
    // Until the handler has data the page keeps what it shows.
    if (!data) return;
    const now = TimeManager.getInstance().getCurTime();
    for (const entry of data.monthCardList ?? []) {
      const id = int(entry?.monthCardId);
      // Card id 1 maps to node 0; an id of 0 or less has no node and is skipped below.
      const c = id > 0 ? this.card(id - 1) : null;
      const row = rowOf(ConfigConst.MONTH_CARD, id);
      // A card without its node or row is not shown.
      if (!c || !row) continue;
      const money = int(row.money);
      const end = int(entry.endTime);
      // An end time of 0 means not active, and the end itself no longer counts: at time 1000 a
      // card ending at 1000 is inactive, one ending at 1001 is active.
      const active = end !== 0 && end > now;
      c.getChildByName("activeMark")!.active = active;
      c.getChildByName("daysLeft")!.active = active;
      c.getChildByName("inactive")!.active = !active;
      const bar = c.getChildByName("progress")!.getComponent(ProgressBar)!;
      if (active) {
        // An active card shows a full bar whatever the entry's recharge amount says.
        bar.progress = 1;
        setText(c, "progressText", money + "/" + money);
        setText(c, "daysLeft/days", daysLeft(now, end));
      } else {
        const recharge = int(entry.recharge);
        // The check avoids dividing by zero when the row has no price. With 15 recharged of 30 the
        // bar stands at 0.5.
        bar.progress = money > 0 ? recharge / money : 0;
        setText(c, "progressText", recharge + "/" + money);
      }
    }
  }
}
registerComponent("MonthCardRes", MonthCardRes);

/**
 * Node names and nesting are a contract with the component: paths such as "daysLeft/days" and
 * "inactive/note" must resolve, and renaming a node here means changing its lookup too.
 */
export function buildMonthCardRes(): Node {
  const root = new Node("MonthCardRes");
  root.width = 720;
  root.height = 1000;
  const cards = addNode(root, "cards");
  for (let i = 0; i < MONTH_CARD_NODES; i++) {
    const c = addNode(cards, "card" + i);
    c.addChild(createPropCell("firstSlot"));
    c.addChild(createPropCell("dailySlot"));
    addLabel(c, "totalTitle", "激活月卡累计获得");
    addLabel(c, "total");
    addLabel(c, "activeMark", "已激活");
    const days = addNode(c, "daysLeft");
    addLabel(days, "before", "当前剩余:");
    addLabel(days, "days");
    addLabel(days, "after", "天");
    addLabel(addNode(c, "inactive"), "note");
    addNode(c, "progress").addComponent(ProgressBar);
    addLabel(c, "progressText");
  }
  addTextButton(root, "btnRecharge", "充值");
  addTextButton(root, "btnVip", "VIP");
  addTextButton(root, "btnHelp", "?");
  // Added last, when the buttons that `onLoad` looks up by name already exist.
  root.addComponent(MonthCardRes);
  return root;
}
registerPrefab(ResourceIdConst.MONTH_CARD_RE, buildMonthCardRes);
