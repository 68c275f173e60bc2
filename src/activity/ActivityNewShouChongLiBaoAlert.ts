/*
 * Draws the first-recharge alert by sorting the base class's flat task list into groups, one per
 * amount and tab, and showing a group as a row of day cards. `selectIndex` picks the group for the
 * cards, the buttons, the progress line and the claims, and it must be set before anything is
 * drawn. Groups and the card discount are worked out afresh on each use, so a redraw after an
 * update follows the stored tasks. A tab change redraws everything and scrolls the row, while an
 * update leaves banner and scroll position alone. Red dots and reward cells are filled in a later
 * scheduler step.
 */
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button, Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutType, ResizeMode } from "../engine/ui/Layout";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import type { PropData } from "../framework/models/PropData";
import { PropItemManager } from "../framework/services/PropItemManager";
import { ResManager } from "../framework/services/ResManager";
import { TaskConst } from "../framework/tables/TaskConst";
import { addButton, addLabel, addNode, addSprite, placeAt } from "../framework/views/nodeKit";
import { JumpConst } from "../navigation/JumpConst";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager, type ActivityTask } from "./ActivityManager";
import { ActivityTaskAlert, rewardsOf } from "./ActivityTaskAlert";
import { buildTab, checkTab } from "./alertNodes";
import { fillRewardCell } from "./rewardCells";

const Status = TaskConst.Status;
const T = ActivityConst.ActivityType;
const TYPE = T.NewShouChongLiBao;
const MODULE = "首充";
const BANNERS = ["shouchong_banner_6yuan", "shouchong_banner_98yuan"];
/** Width of a day card in the row, for centring one. */
const CARD_STEP = 254;
/** The tint of a received day card. */
export const RECEIVED_TINT = "#787676";

/** A black-gold card entry of `actPayParam`: the discounted amount of one recharge amount. */
export interface PayParam {
  /**
   * The entry applies when `actId` is this activity's id and `price` equals the group's full
   * amount. `discountPrice` may be missing, and the readers then fall back to the full amount.
   */
  actId?: number;
  price?: number;
  discountPrice?: number;
}

/**
 * Reads the number after a prefix: "awardItem2" with "awardItem" gives 2. The pattern covers the
 * whole name, so another form gives NaN, which callers must expect.
 */
const indexAfter = (prefix: string, name: string) => Number(new RegExp(`^${prefix}(\\d+)$`).exec(name)?.[1] ?? NaN);

/** The tasks of a list grouped by recharge amount, amounts ascending, each group by task id. */
export function groupByAmount(tasks: readonly ActivityTask[]): ActivityTask[][] {
  const by = new Map<number, ActivityTask[]>();
  for (const t of tasks) {
    // The key is made a number so that an amount given as the text "6" joins the group of the
    // number 6.
    const k = Number(t.target);
    let g = by.get(k);
    if (!g) by.set(k, (g = []));
    g.push(t);
  }
  // The comparison is numeric because the default sort compares as text and would put 30 before 6.
  // The groups sorted here are new arrays, so the caller's list keeps its order.
  return [...by.keys()].sort((a, b) => a - b).map((k) => by.get(k)!.sort((a, b) => a.taskId - b.taskId));
}

/** The task that carries a group's progress: its third, or its last when it has fewer. */
export function progressTask(group: readonly ActivityTask[]): ActivityTask | undefined {
  // For an empty group the index is -1, which gives undefined.
  return group[2] ?? group[group.length - 1];
}

/**
 * The new first-recharge gift alert: one tab per recharge amount with its row of day rewards,
 * the black-gold card's discounted amount where it applies, claims per day, a one-key claim and
 * a go-recharge button.
 */
export class ActivityNewShouChongLiBaoAlert extends ActivityTaskAlert {
  protected readonly activityType = TYPE;
  protected readonly reportModule = MODULE;
  /**
   * Holds the configuration request back until the opening animation has run.
   */
  protected override readonly asksAfterOpening = true;
  selectIndex = 0;
  /**
   * Set once a banner has been requested; `onDestroy` releases the sprite's frame only in that
   * case.
   */
  private bannerLoaded = false;

  private progressLabel!: Label;
  private tabs!: Node;
  private heroBanner!: Node;
  private bannerSprite: Sprite | null = null;
  /**
   * Background names by state: index 0 for an unfinished day, index 1 for a claimable or received
   * one.
   */
  private rewardBgs!: string[];
  private descs!: Node[];
  /**
   * Two names per tab, first the plain picture and then the one for the card's discount. The order
   * matters because `drawRewards` computes the index.
   */
  private descPics!: string[];
  private btnPay!: Node;
  private btnReceive!: Node;
  private row!: Node;
  private rowScroll!: ScrollView;
  private cardTemplate!: Node;

  override onLoad(): void {
    super.onLoad();
    this.progressLabel = this.node.getChildByName("progressLabel")!.getComponent(Label)!;
    this.tabs = this.node.getChildByName("tabs")!;
    this.heroBanner = this.node.getChildByName("heroBanner")!;
    // The reference is kept in a field because the sprite is still needed in `onDestroy`, when it
    // can no longer be looked up through the node.
    this.bannerSprite = this.heroBanner.getComponent(Sprite) ?? this.heroBanner.addComponent(Sprite);
    this.rewardBgs = ["reward_day_bg0", "reward_day_bg1"];
    this.descs = [this.node.getChildByName("desc0")!, this.node.getChildByName("desc1")!];
    this.descPics = ["shouchong_desc_0", "shouchong_desc_0_card", "shouchong_desc_1", "shouchong_desc_1_card"];
    this.btnPay = this.node.getChildByName("btnPay")!;
    this.btnReceive = this.node.getChildByName("btnReceive")!;
    this.rowScroll = this.node.getChildByName("rowView")!.getComponent(ScrollView)!;
    this.row = this.rowScroll.content!;
    this.cardTemplate = this.node.getChildByName("dayCard")!;
    this.tabs.on(ToggleEvent.TOGGLE, (t: Toggle) => t.isChecked && this.onTabChange(t), this);
    this.btnPay.on("click", () => this.onClickHandle(), this);
    this.btnReceive.on("click", () => this.onClickOneKeyRecieve(), this);
  }

  override onDisable(): void {
    super.onDisable();
    PropItemManager.getInstance().recycleAllItemModule(this.row);
  }

  override onDestroy(): void {
    // The banner node is gone by now (children die first): its sprite is released by reference.
    if (this.bannerLoaded) ResManager.getInstance().removeSpriteFrameRes(this.bannerSprite);
    super.onDestroy();
  }

  /** The tasks of tab `i`; an index with no amount gives an empty group. */
  getTaskListByIndex(i: number): ActivityTask[] {
    // Grouped again on each call and not cached, so a changed status or a new list is seen at the
    // next drawing.
    return groupByAmount(this.tasks)[i] ?? [];
  }

  override initUI(): void {
    this.selectIndex = 0;
    super.initUI();
  }

  /**
   * The report goes out before the base class looks at the event, so it does not depend on what
   * the base class does with it.
   */
  override onActivityAllTask(): void {
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "进入首充", desc: "" });
    super.onActivityAllTask();
  }

  protected showTasks(): void {
    // The tabs are filled before one is checked, since filling decides which tabs are active. The
    // callback handed over next is the one the toggle event uses, so both ways of selecting draw
    // alike.
    this.fillTabs();
    checkTab(this.tabs, this.selectIndex, (t) => this.onTabChange(t));
  }

  protected redraw(): void {
    // Passing false keeps the row where the player has scrolled it. The buttons need no call of
    // their own here because `fillTabs` ends by setting them.
    this.drawCards(false);
    this.fillTabs();
  }

  override onIsOpenChange(): void {
    this.closeWhenEntranceEmpty();
  }

  /** The black-gold card's entry for a group, when the card applies to it. */
  cardEntry(group: readonly ActivityTask[]): PayParam | undefined {
    const model = ActivityManager.getInstance();
    const rec = this.activity;
    // No discount without an own activity, for an empty group, or while the card is not open for
    // this activity.
    if (!rec || !group.length || !model.isHeiJinKaOpen(rec.id)) return undefined;
    const card = model.getActivityByType(T.HeiJinKa)[0];
    // The entries sit in the configuration of the first task of the first card activity. Each step
    // may be missing, and a value that is not an array counts as no discount.
    const list = card?.taskData?.taskList?.[0]?.taskCfg?.condition?.actPayParam;
    if (!Array.isArray(list)) return undefined;
    const amount = Number(group[0]!.target);
    // Both the activity and the amount must match. With the entry 131, 6, 3 the 6 group of
    // activity 131 is discounted to 3, while its 98 group gets undefined.
    return (list as PayParam[]).find((e) => Number(e?.actId) === rec.id && Number(e?.price) === amount);
  }

  /**
   * Fills only the face of a tab that is showing, checked or unchecked. It therefore has to run
   * again after each toggle, or the face that comes up would keep old content.
   */
  fillTabs(): void {
    this.tabs.children.forEach((tab, t) => {
      const group = this.getTaskListByIndex(t);
      // An amount the activity does not list has no tab.
      tab.active = group.length > 0;
      const checked = !!tab.getComponent(Toggle)?.isChecked;
      const bg = tab.getChildByName("Background")!;
      const mark = tab.getChildByName("checkmark")!;
      bg.active = !checked;
      mark.active = checked;
      const side = checked ? mark : bg;
      const name = side.getChildByName("name")!;
      const discount = side.getChildByName("discountRmb")!;
      const entry = this.cardEntry(group);
      // An empty group gives 0, which is not seen because its tab has just been switched off.
      const amount = group[0]?.target ?? 0;
      let anchor: Node;
      if (entry) {
        name.active = false;
        discount.active = true;
        const original = discount.getChildByName("originalPrice")!;
        original.getComponent(Label)!.string = `累充${entry.price ?? amount}元`;
        const line = original.getChildByName("line");
        // The line's thickness follows the factor used for label resolution, so a factor of 2
        // gives 4.
        if (line) line.height = 2 * Global.myLabelRetina;
        discount.getChildByName("priceLabel")!.getComponent(Label)!.string = `累充${entry.discountPrice ?? amount}元`;
        // The red dot is placed beside whichever node is showing, the discount pair or the plain
        // name.
        anchor = discount;
      } else {
        name.active = true;
        name.getComponent(Label)!.string = `累充${amount}元`;
        discount.active = false;
        anchor = name;
      }
      const red = tab.getChildByName("red")!;
      const lit = group.some((x) => x.status === Status.CanReceive);
      // Put off to a later step because the dot's place depends on the width of a node whose text
      // was set just now. `lit` and `anchor` keep the values of this pass.
      this.scheduleOnce(() => {
        // The alert's nodes may have been destroyed before the step runs.
        if (!red.isValid) return;
        // The right edge of the anchor node plus 10. With x 55, width 110 and anchorX 0.5 that is
        // 55 + 55 + 10 = 120.
        if (lit) red.x = anchor.x + anchor.width * (1 - anchor.anchorX) + 10;
        red.active = lit;
      }, 0);
    });
    this.setButtonState();
  }

  onTabChange(toggle: Toggle): void {
    const i = indexAfter("item", toggle.node.name);
    if (!Number.isInteger(i)) return;
    // The index is set first because `fillTabs` and `drawRewards` both read it for the buttons and
    // the cards.
    this.selectIndex = i;
    this.fillTabs();
    this.drawRewards();
    this.setButtonState();
  }

  private drawRewards(): void {
    const tab = this.selectIndex;
    const group = this.getTaskListByIndex(tab);
    const banner = BANNERS[tab];
    // A tab beyond the two banners loads nothing and keeps the picture of the tab before.
    if (banner) {
      ResManager.getInstance().loadSpriteFrame(this.heroBanner, ResourceIdConst.HERO_BANNER_PATH + banner);
      this.bannerLoaded = true;
    }
    this.heroBanner.y = tab === 0 ? 304 : 308;
    for (const d of this.descs) d.y = tab === 0 ? -224 : -226;
    const entry = this.cardEntry(group);
    // The amount the player really pays: 3 for the 6 group with the card, 6 without it, and 0 for
    // an empty group.
    const amount = entry ? Number(entry.discountPrice ?? group[0]?.target ?? 0) : Number(group[0]?.target ?? 0);
    const shown = tab === 0 ? 0 : 1;
    // Tab 0 uses index 0 or 1 and tab 1 uses 2 or 3, the higher one when the card applies. An
    // index past the list gives an empty name below.
    const pic = tab === 0 ? (entry ? 1 : 0) : 2 * tab + (entry ? 1 : 0);
    this.descs.forEach((d, i) => (d.active = i === shown));
    const desc = this.descs[shown]!;
    desc.getChildByName("picture")!.getComponent(Label)!.string = this.descPics[pic] ?? "";
    desc.getChildByName("priceLabel")!.getComponent(Label)!.string = String(amount);
    this.drawCards(true);
  }

  /** Day cards of the selected group; `focus` scrolls the row to the last claimable or claimed card. */
  private drawCards(focus: boolean): void {
    const group = this.getTaskListByIndex(this.selectIndex);
    // Cards are reused by position. Hiding them first means that after a group of six a group of
    // three leaves no old cards showing.
    for (const c of this.row.children) c.active = false;
    let last = 0;
    group.forEach((task, k) => {
      let card = this.row.children[k];
      // The row grows when a group has more days than any drawn before; the new card is a copy of
      // the hidden template.
      if (!card) {
        card = this.cardTemplate.clone();
        this.row.addChild(card);
      }
      card.active = true;
      card.name = `awardItem${k}`;
      this.drawCard(card, k, task);
      // The group is in day order, so the last match is the latest day reached. With no match
      // `last` stays 0, the first card.
      if (task.status === Status.CanReceive || task.status === Status.Received) last = k;
    });
    // The row's size has to include the cards just switched on before an offset in it is set.
    if (focus) this.row.getComponent(Layout)?.updateLayout();
    // Half the view's width is taken off to bring the card towards the middle: for card 3 in a 640
    // wide view, 254 × 3 - 320 = 442.
    if (focus) this.rowScroll.scrollToOffset({ x: CARD_STEP * last - this.rowScroll.getViewSize().width / 2, y: 0 }, 0);
  }

  private drawCard(card: Node, k: number, task: ActivityTask): void {
    // Days count from 1, so card 0 reads 第1天; the same text serves as a fallback when the language
    // table has no entry.
    card.getChildByName("dateLabel")!.getComponent(Label)!.string = String(Language.NEW_SHOU_CHONG_LI_BAO_DATE ?? "第{0}天").replace("{0}", String(k + 1));
    const itemBg = card.getChildByName("itemBg")!;
    const received = task.status === Status.Received;
    itemBg.getComponent(Label)!.string = this.rewardBgs[task.status === Status.NotComplete ? 0 : 1]!;
    itemBg.color = received ? RECEIVED_TINT : "#FFFFFF";
    card.getChildByName("recived")!.active = received;
    // The listener is added together with the button, once per card. Cards are drawn many times,
    // and a second listener would send a claim twice for one tap.
    if (!card.getComponent(Button)) {
      card.addComponent(Button);
      card.on("click", () => this.onClickGetAward(card), this);
    }
    rewardsOf(task).forEach((reward, e) => {
      const slot = itemBg.children[e];
      // The slot is emptied at once, while its new cell comes in the deferred step. A reward
      // beyond the last slot has no node and is skipped.
      if (slot) PropItemManager.getInstance().recycleAllItemModule(slot);
      this.scheduleOnce(() => {
        if (!slot?.isValid) return;
        // A shallow copy with the same prototype, so the effect and mask flags set below stay off
        // the task's own reward object.
        const cell = Object.assign(Object.create(Object.getPrototypeOf(reward)), reward) as PropData;
        cell.isShowEffect = task.status === Status.CanReceive;
        cell.isShowMask = received;
        // The last argument is false for a claimable day, whose cells show no tip, so a tap there
        // is meant for the claim.
        fillRewardCell(slot, cell, task.status !== Status.CanReceive);
      }, 0);
    });
  }

  private setButtonState(): void {
    const group = this.getTaskListByIndex(this.selectIndex);
    const receivable = group.some((t) => t.status === Status.CanReceive);
    // One claimable or received day means the amount has been paid. Received, NotComplete,
    // NotComplete thus gives a disabled, grey pay button and no progress line.
    const done = group.some((t) => t.status === Status.CanReceive || t.status === Status.Received);
    this.btnReceive.active = receivable;
    // The two buttons exclude each other: receive while something can be claimed, pay otherwise.
    this.btnPay.active = !receivable;
    if (!receivable) {
      this.btnPay.getComponent(Button)!.interactable = !done;
      this.btnPay.getComponent(Sprite)!.setGrey(done);
      this.btnPay.getChildByName("label")!.getComponent(Label)!.string = done ? Language.ACTIVITY_SHOU_CHONG_ALREADY_PAY : Language.ACTIVITY_SHOU_CHONG_TOTAL;
    }
    this.progressLabel.node.active = !done;
    if (done) return;
    const p = progressTask(group);
    let goal = Number(p?.target ?? 0);
    const entry = this.cardEntry(group);
    // With the card the goal is the discounted amount, so the same counter reaches it sooner.
    if (entry && entry.discountPrice !== undefined) goal = Number(entry.discountPrice);
    // The counter is capped at the goal: 30 of 6 reads 6/6.
    const counter = Math.min(Number(p?.counter ?? 0), goal);
    this.progressLabel.string = String(Language.ACTIVITY_SHOU_CHONG_ALL).replace("{0}", String(counter)).replace("{1}", String(goal));
  }

  onClickGetAward(card: Node): void {
    const k = indexAfter("awardItem", card.name);
    // The card's name gives the position and the group gives the task, so a reused card claims for
    // the tab now selected. A NaN index finds no task and the click ends here.
    const task = this.getTaskListByIndex(this.selectIndex)[k];
    if (!task || task.status !== Status.CanReceive) return;
    // Adds up how many hero cards the day gives; other rewards do not count, and an amount that is
    // not a number counts as 0.
    const cards = rewardsOf(task)
      .filter((r) => r.propConfig?.type === PropConst.PropType.CardProp)
      .reduce((n, r) => n + (Number(r.number) || 0), 0);
    // The roster is asked only when heroes are among the rewards. When it has no room, the claim
    // is not sent and the task stays claimable.
    if (cards > 0 && this.rosterCannotTake(cards)) return;
    this.receiveTask(task);
  }

  /**
   * Claims the claimable days of the selected tab in one request; those of the other tab are left
   * for their own click.
   */
  onClickOneKeyRecieve(): void {
    const ids = this.getTaskListByIndex(this.selectIndex)
      .filter((t) => t.status === Status.CanReceive)
      .map((t) => t.taskId);
    if (!ids.length || !this.activity) return;
    this.facade.requestActivityOneKeyReceiveTaskReward({ taskIdList: ids, activityId: this.activity.id });
  }

  onClickHandle(): void {
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "前往", desc: "前往充值" });
    const model = ActivityManager.getInstance();
    let id: number;
    // An open newcomer gift takes precedence on both tabs; the selected tab matters only when it
    // is closed.
    if (model.getIsOpenByType(T.XinRenLiBao)) id = JumpConst.ACTIVITY_XIN_REN_LI_BAO;
    else id = this.selectIndex === 0 ? JumpConst.ACTIVITY_MEI_RI_TE_HUI : JumpConst.ACTIVITY_XIAN_GOU_LI_BAO_MEI_ZHOU;
    this.facade.jumpToViewById({ id });
  }
}
registerComponent("ActivityNewShouChongLiBaoAlert", ActivityNewShouChongLiBaoAlert);

// The alert's parts stand where it places them (y up from the middle): the page flows nodes left
// at 0,0, and the tabs' amounts flowed under the day cards.
const TAB_W = 230;
const TAB_H = 70;
/** A tab's amounts stand right of the middle, where the page draws the toggle's mark. */
const AMOUNT_X = 55;
/**
 * Centred on 55, a label of this width reaches from 0 to 110 and stays inside the tab's right
 * half, which ends at 115.
 */
const AMOUNT_W = 110;

/**
 * Prepares one face of a tab. Both faces need the plain name and the discount pair, because
 * `fillTabs` looks for them on whichever one is showing.
 */
function discountPart(side: Node): void {
  side.setContentSize(TAB_W, TAB_H);
  placeAt(side.getChildByName("name")!, AMOUNT_X, 0, AMOUNT_W, 28);
  const d = addNode(side, "discountRmb", false);
  d.setContentSize(TAB_W, TAB_H);
  // The struck full amount above the discounted one.
  addNode(placeAt(addLabel(d, "originalPrice").node, AMOUNT_X, 15, AMOUNT_W, 28), "line");
  // At 15 and -15 with a height of 28 the two amounts cover 1 to 29 and -29 to -1, so they do not
  // touch and fit the tab's height of 70.
  placeAt(addLabel(d, "priceLabel").node, AMOUNT_X, -15, AMOUNT_W, 28);
}

/**
 * Both descriptions are put in the same place; `drawRewards` shows one at a time and shifts them
 * slightly by tab.
 */
function descPart(root: Node, name: string): void {
  const d = placeAt(addSprite(root, name).node, 0, -240, 600, 100);
  addLabel(d, "picture");
  addLabel(d, "priceLabel");
}

function buildAlert(): Node {
  const root = new Node("ActivityNewShouChongLiBaoAlert");
  root.width = 700;
  root.height = 1000;
  placeAt(addLabel(root, "progressLabel").node, 0, 210, 600, 30);
  const tabs = placeAt(addNode(root, "tabs"), -110, 140, 2 * TAB_W + 10, TAB_H + 10);
  tabs.addComponent(ToggleContainer);
  // The centres work out as -120 and 120. Tabs 230 wide then reach from -235 to -5 and from 5 to
  // 235, with a gap of 10.
  for (const [i, x] of [(-TAB_W - 10) / 2, (TAB_W + 10) / 2].entries()) tabs.addChild(placeAt(buildTab(`item${i}`, discountPart), x, 0, TAB_W, TAB_H));
  // The alert moves the banner to 304 or 308 by tab.
  placeAt(addSprite(root, "heroBanner").node, 0, 306, 560, 140);
  descPart(root, "desc0");
  descPart(root, "desc1");
  placeAt(addButton(root, "btnPay", "", { sprite: true }), 0, -380, 240, 80);
  // Stands right of the tabs: they end at -110 + 235 = 125, and this button begins at 240 - 100 =
  // 140.
  placeAt(addButton(root, "btnReceive", "一键领取", { sprite: true }), 240, 140, 200, 80);
  const sv = placeAt(addNode(root, "rowView"), 0, -40, 640, 260);
  const scroll = sv.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  const row = addNode(sv, "row");
  // The row's origin is its left edge, so it grows to the right as cards are added.
  row.anchorX = 0;
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  // The cards are 240 wide, so a spacing of 14 makes the step of 254 that the scroll computation
  // relies on. A new card width has to be changed here too.
  layout.spacingX = CARD_STEP - 240;
  scroll.content = row;
  // The template hangs under the root and not in the row, so `drawCards` neither counts it nor
  // switches it on.
  const card = addNode(root, "dayCard", false);
  card.setContentSize(240, 240);
  addLabel(card, "dateLabel");
  const itemBg = addLabel(card, "itemBg").node;
  // Three slots per card; `drawCard` finds them by index, so their order is the order of the
  // rewards.
  for (let e = 0; e < 3; e++) addNode(itemBg, `slot${e}`).setContentSize(90, 90);
  addNode(card, "recived", false);
  placeAt(addButton(root, "btnClose", "关闭", { sprite: true }), 300, 460, 80, 60);
  // Added after the children, since `onLoad` looks them up by name and expects to find them.
  root.addComponent(ActivityNewShouChongLiBaoAlert);
  return root;
}

registerPrefab(ResourceIdConst.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT, buildAlert);
