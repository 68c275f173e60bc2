/*
 * Draws the VIP screen for one chosen level at a time and builds the node tree it works on. Config
 * rows supply the strip of levels, the prices and the rewards, while the record read through the
 * view handler decides which buttons show. Opening runs in stages: onEnable subscribes, init runs
 * deferred and asks for the record, and a second deferred step draws the strip and chooses the
 * player's level. `_curIndex` ties the parts together: choose sets it, and drawPage and the button
 * handlers read it. Requests change nothing here themselves; the page redraws when VIP_DATA_CHANGE
 * arrives.
 */
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Layout, LayoutType, ResizeMode } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelBase } from "../framework/windows/PanelBase";
import { PanelManager } from "../framework/windows/PanelManager";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { Reddot } from "../framework/views/Reddot";
import { ResManager } from "../framework/services/ResManager";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { UserEvent } from "../framework/tables/UserEvent";
import type { UserModel } from "../framework/models/UserModel";
import { JumpConst } from "../navigation/JumpConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { createPropCell, fillPropCell, recyclePropCell } from "../bag/propCell";
import { daysLeft, heldCount, int, paidEntriesBlocked, rowOf, setText, vipBar, vipLevel, vipRows, type Row } from "./moneyScreens";
import { VipViewHandler } from "./VipViewHandler";
import type { ReplyOf } from "../framework/net/commandTypes";
import type { proto } from "../protocol";
import { addLabel, addNode, addReddot, addSprite, addTextButton } from "../framework/views/nodeKit";

type CustomerServiceInfo = ReplyOf<typeof proto.Login.SVIP_CUSTOMER_SERVICE>["customerServiceInfo"][number];

/** How many levels the strip shows: up to the first row shown only from a higher level. */
export function shownLevelCount(rows: readonly Row[], level: number): number {
  // With vipShowLv 0, 0, 1, 2, 3, 5 a player of level 2 gets index 4, the first row above 2, so
  // levels 0 to 3 show; when no row lies above the level, the whole table does.
  const i = rows.findIndex((r) => int(r.vipShowLv) > level);
  return i < 0 ? rows.length : i;
}

/**
 * Turns a config list of `{ id, value }` entries into prop records. Anything but an array, such as
 * a 0 in place of a list, gives no records, and entries that are not objects are dropped.
 */
function itemRecords(list: unknown): PropData[] {
  const entries = Array.isArray(list) ? (list as Row[]) : [];
  return entries
    .filter((e) => e && typeof e === "object")
    .map((e) => {
      const p = new PropData();
      p.itemId = int(e.id);
      p.number = int(e.value);
      return PropConfigManager.getInstance().setPropConfig(p);
    });
}

/** The VIP panel: the strip of levels and, for the chosen one, its privileges and gift packs. */
export class VipPanel extends PanelBase {
  /**
   * The chosen level, which is also the index of its row in the VIP table; -1 until the first
   * choice, and drawPage draws nothing while it is.
   */
  _curIndex = -1;
  /**
   * Set once the strip is drawn; a VIP_DATA_CHANGE that comes earlier finds it false and draws
   * nothing.
   */
  isInited = false;
  /**
   * Keeps the offer's picture and effect from being requested again when init runs another time.
   */
  isLoadedSuperVipImg = false;
  /**
   * Set from onEnable to onDisable only, so its users call it with `?.`.
   */
  _handler: VipViewHandler | null = null;

  /**
   * The `!` asserts that the path exists: a node renamed in buildVipPanel but not here fails at
   * its first use.
   */
  private child(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  /** The sprites whose pictures this panel loads, kept for their release: the nodes are gone by then. */
  private loadedSprites: Sprite[] = [];

  override onLoad(): void {
    for (const path of ["btnSuperVip", "page/levelImg"]) {
      const n = this.child(path);
      this.loadedSprites.push(n.getComponent(Sprite) ?? n.addComponent(Sprite));
    }
    // The handlers are passed unbound, so the panel goes along as the target that `this` means
    // inside them.
    const on = (path: string, fn: () => void) => this.child(path).on("click", fn, this);
    on("header/btnAdd", this.onClickAdd);
    on("btnPrev", this.onClickPrev);
    on("btnNext", this.onClickNext);
    on("btnAllPrivileges", this.onClickAllPrivileges);
    on("page/monthCard/btnActivate", this.onClickActivate);
    on("page/monthCard/btnClaim", this.onClickClaim);
    on("page/gift/buyBlock/btnBuy", this.onClickBuy);
    on("btnSuperVip", this.onClickSuperVip);
    on("btnClose", this.onCloseHandler);
  }

  override onEnable(): void {
    this._handler = this.initHandler(VipViewHandler);
    // Both subscriptions carry the panel as target, which lets the one targetOff in onDisable
    // remove them together.
    HandlerEvent.addEvent(GameGlobalEvent.VIP_DATA_CHANGE, this.drawPage, this);
    HandlerEvent.addEvent(UserEvent.USER_ON_UPDATE, this.drawHeaderAndStrip, this);
    // Passed as the method itself, not wrapped in an arrow, so that the unschedule in init can
    // find it.
    this.scheduleOnce(this.init, 0);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    // Drops an init or first drawing that is still pending, so a panel closed right after opening
    // does not draw later.
    this.unscheduleAllCallbacks();
    for (const area of ["page/monthCard/rewards", "page/gift/rewards"]) for (const c of this.child(area).children) recyclePropCell(c);
    this.removeHandler();
    this._handler = null;
  }

  override onDestroy(): void {
    const res = ResManager.getInstance();
    for (const s of this.loadedSprites) res.removeSpriteFrameRes(s);
    super.onDestroy();
  }

  /**
   * The node's name is the key under which init showed the economy bar, so hiding must pass the
   * same one.
   */
  override destroyPanel(): void {
    DynamicPrefabManager.getInstance().hideRes(ResourceIdConst.GAME_UI_ECONOMY_NODE, this.node.name);
  }

  init(): void {
    // A direct call of init cancels the scheduled one, so the opening steps do not run twice.
    this.unschedule(this.init);
    DynamicPrefabManager.getInstance().showRes(ResourceIdConst.GAME_UI_ECONOMY_NODE, this.child("economy"), this.node.name, (shown) => {
      shown?.node.emit("initUI", { itemGroup: [PropConst.NumProp.GoldCoin] });
    });
    // The super-VIP offer as the customer-service reply gave it (the player handler keeps its first entry).
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER) as UserModel & { customerServiceInfo?: CustomerServiceInfo | null };
    const superVip = this.child("btnSuperVip");
    // Hidden first on each run, so the button stays away when there is no offer. The comparison
    // below is strict: experience equal to the offer's threshold does not show it.
    superVip.active = false;
    const cs = user?.customerServiceInfo;
    if (cs && int(user.vipExp) > int(cs.vipExp)) {
      superVip.active = true;
      if (!this.isLoadedSuperVipImg) {
        this.isLoadedSuperVipImg = true;
        ResManager.getInstance().loadSpriteFrame(superVip, StringUtil.getReplaceStr(GameConfig.getEntranceIconRes(), "chaojivip_icon"));
        // The loaded node is renamed to `effect`, the name the check in this line looks for.
        if (!superVip.getChildByName("effect")) DynamicPrefabManager.getInstance().showRes(ResourceIdConst.EFFECT_MID_LEFT_ICON, superVip, this.node.name, (s) => s && (s.node.name = "effect"));
      }
    }
    this.scheduleOnce(() => {
      this.drawHeaderAndStrip();
      // Must come before choose: choose calls drawPage, which returns while this is false, and a
      // second choice of the same level would be ignored, leaving the page undrawn.
      this.isInited = true;
      this.choose(vipLevel());
    }, 0);
    // The page first draws from whatever record the VIP handler already holds; the reply to this
    // request then brings VIP_DATA_CHANGE and a second drawing.
    this._handler?.requestVipData();
    ReportStatisticsManager.getInstance().upReport({ module: "VIP", keyword: "进入VIP界面", desc: "VIP级别:" + vipLevel() });
  }

  /**
   * Worked out afresh on each call, because the player's level can rise while the panel is open.
   */
  private stripCount(): number {
    return shownLevelCount(vipRows(), vipLevel());
  }

  /**
   * Runs at opening and on each USER_ON_UPDATE, so a level gained meanwhile moves the bar and
   * brings in newly shown levels. Items found by name are kept; only the lacking ones are cloned.
   */
  drawHeaderAndStrip(): void {
    const bar = vipBar();
    setText(this.node, "header/level", bar.level);
    this.child("header/payInfo").active = !bar.top;
    this.child("header/topNote").active = bar.top;
    if (!bar.top) {
      setText(this.node, "header/payInfo/need", bar.need);
      setText(this.node, "header/payInfo/next", "可升级VIP" + bar.next);
    }
    this.child("header/progress").getComponent(ProgressBar)!.progress = bar.progress;
    const content = this.child("strip/content");
    const template = this.child("strip/itemTemplate");
    const count = this.stripCount();
    for (let lv = 0; lv < count; lv++) {
      let item = content.getChildByName("itemVip" + lv);
      if (!item) {
        item = template.clone();
        item.name = "itemVip" + lv;
        item.active = true;
        item.getChildByName("banner")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame("vip_banner_" + lv);
        item.getChildByName("word")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame("vip_word_" + lv);
        // One dot watches both keys VipHandler updates for this level, the month-card gift and the
        // gift pack.
        item
          .getChildByName("Reddot")!
          .getComponent(Reddot)!
          .resetKeys(["vipMonthCard" + lv, "vipPrivilege" + lv]);
        const level = lv;
        item.on("click", () => this.choose(level));
        content.addChild(item);
      }
    }
    // Items past the count are hidden, not removed. The level is read back from the node's name:
    // `itemVip3` gives 3.
    for (const c of content.children) {
      const lv = Number(c.name.replace("itemVip", ""));
      c.active = lv < count;
    }
  }

  /**
   * Selects a level, clamped to the strip: with six levels shown, 12 selects 5. Choosing the
   * current level again does nothing, and neither does any choice while the strip is empty.
   */
  choose(level: number): void {
    const count = this.stripCount();
    if (count <= 0) return;
    const lv = Math.max(0, Math.min(count - 1, Math.trunc(level)));
    if (lv === this._curIndex) return;
    this._curIndex = lv;
    this.drawPage();
    for (const c of this.child("strip/content").children) {
      const mark = c.getChildByName("selected");
      if (mark) mark.active = c.name === "itemVip" + lv;
    }
    this.scheduleOnce(() => this.scrollStripTo(lv), 0);
  }

  /** Scrolls the strip, when the level's item lies outside its view, just far enough to show it whole. */
  private scrollStripTo(level: number): void {
    const strip = this.child("strip");
    const sv = strip.getComponent(ScrollView)!;
    const content = sv.content!;
    const item = content.getChildByName("itemVip" + level);
    if (!item) return;
    // Items may have been cloned just now, so the layout is brought up to date before their
    // positions and the content's width are read.
    content.getComponent(Layout)?.updateLayout();
    // Positions from the strip's start, as the offset counts.
    const left = item.x - item.anchorX * item.width + content.anchorX * content.width;
    const right = left + item.width;
    const at = sv.getScrollOffset().x;
    const view = sv.getViewSize().width;
    // With a view 600 wide and the offset at 0, an item from 600 to 720 scrolls to 720 - 600 =
    // 120, which puts its right edge at the view's end. An item wholly in view moves nothing.
    if (left < at) sv.scrollToOffset({ x: left, y: 0 }, 0.3);
    else if (right > at + view) sv.scrollToOffset({ x: right - view, y: 0 }, 0.3);
  }

  onClickPrev(): void {
    if (this._curIndex > 0) this.choose(this._curIndex - 1);
  }

  onClickNext(): void {
    if (this._curIndex < this.stripCount() - 1) this.choose(this._curIndex + 1);
  }

  /**
   * Redraws the page of `_curIndex` from its config row, the player's level and the record. It
   * also listens to VIP_DATA_CHANGE, so it can be called too early or for a level without a row,
   * and then leaves the page as it is.
   */
  drawPage(): void {
    if (!this.isInited || this._curIndex < 0) return;
    const row = vipRows()[this._curIndex];
    if (!row) return;
    const lv = this._curIndex;
    const page = this.child("page");
    ResManager.getInstance().loadSpriteFrame(this.child("page/levelImg"), StringUtil.getReplaceStr(GameConfig.getUIIconRes(), row.vipImg));
    setText(page, "showName", row.showName);
    this.child("btnPrev").active = lv > 0;
    this.child("btnNext").active = lv < this.stripCount() - 1;
    setText(page, "title", "VIP" + lv + "特权");
    // The row holds keys into the VIP_DESC table. The first two are shown, and a missing key or
    // row leaves its line empty.
    const keys = Array.isArray(row.impDesc) ? row.impDesc : [];
    [0, 1].forEach((i) => {
      const desc = String(rowOf(ConfigConst.VIP_DESC, keys[i])?.desc ?? "");
      // The bullet takes the place of the text's first character, whatever that is.
      setText(page, "desc" + (i + 1), desc ? "●" + desc.slice(1) : "");
    });
    this.drawRewards("page/monthCard/rewards", itemRecords(row.monthGift));
    this.drawRewards("page/gift/rewards", itemRecords(row.gift));
    // The buttons are shared by all levels, so their keys are set again at each drawing. Unlike a
    // strip item's dot, each watches a single key.
    this.child("page/monthCard/btnActivate/Reddot")
      .getComponent(Reddot)!
      .resetKeys(["vipMonthCard" + lv]);
    this.child("page/gift/buyBlock/btnBuy/Reddot")
      .getComponent(Reddot)!
      .resetKeys(["vipPrivilege" + lv]);
    setText(page, "gift/buyBlock/origPrice", row.origPrice);
    setText(page, "gift/buyBlock/currPrice", row.currPrice);
    setText(page, "gift/buyBlock/discount", row.discount + "折");
    const vip = this._handler?.getVipData() ?? false;
    const activate = this.child("page/monthCard/btnActivate");
    const claim = this.child("page/monthCard/btnClaim");
    const claimed = this.child("page/monthCard/claimedNote");
    const buy = this.child("page/gift/buyBlock");
    const soldOut = this.child("page/gift/soldOut");
    // Without a record nobody can tell what was claimed or bought, so all the parts that depend on
    // it stay hidden until a later drawing finds one.
    if (!vip) {
      activate.active = buy.active = claim.active = claimed.active = soldOut.active = false;
      return;
    }
    activate.active = true;
    buy.active = true;
    // An end time of 0 stands for no card, and then just the activate button shows. Otherwise the
    // gift belongs to the player's own level: pages of other levels show neither the claim button
    // nor the claimed note.
    if (vip.monthCardEndTime !== 0) {
      activate.active = false;
      const own = lv === vipLevel();
      claim.active = own && vip.haveMonthCardGift;
      claimed.active = own && !vip.haveMonthCardGift;
    } else {
      activate.active = true;
      claim.active = claimed.active = false;
    }
    // The level doubles as the gift id: onClickBuy sends it, and VipHandler adds the id from the
    // reply to this list.
    const bought = vip.bugVipGiftIdList.includes(lv);
    buy.active = !bought;
    soldOut.active = bought;
  }

  /**
   * Reuses the area's cells by position, creates those lacking and hides the surplus: moving from
   * a level with two rewards to one with a single reward leaves the second cell in place but
   * inactive.
   */
  private drawRewards(path: string, records: PropData[]): void {
    const area = this.child(path);
    records.forEach((p, i) => {
      let cell = area.children[i];
      if (!cell) {
        cell = createPropCell("item" + i);
        area.addChild(cell);
      }
      cell.active = true;
      fillPropCell(cell, p, (r) => InfoManager.getInstance().showPropTip(r));
    });
    for (let i = records.length; i < area.children.length; i++) area.children[i].active = false;
  }

  onClickAdd(): void {
    // While paid entries are blocked the click does nothing at all, not even the report.
    if (paidEntriesBlocked()) return;
    ReportStatisticsManager.getInstance().upReport({ module: "VIP", keyword: "查看VIP提升", desc: "" });
    PanelManager.getInstance().show(ResourceIdConst.RECHARGE_PANEL, true, {});
  }

  onClickAllPrivileges(): void {
    // maxLevel is a count: 4 when the strip ends at level 3.
    AlertManager.getInstance().show(ResourceIdConst.VIP_DESC_ALERT, { vipLevel: this._curIndex, maxLevel: this.stripCount() }, 1);
  }

  onClickActivate(): void {
    if (paidEntriesBlocked()) return;
    this._handler?.jumpToViewById({ id: JumpConst.ACTIVITY_YUE_KA });
    ReportStatisticsManager.getInstance().upReport({ module: "VIP", keyword: "激活月卡", desc: "前往VIP多少级别：" + this._curIndex });
  }

  /**
   * The claim button does not change here; it goes when the reply clears haveMonthCardGift and the
   * page redraws. The days left serve the report alone, as 0 without a record.
   */
  onClickClaim(): void {
    this._handler?.requestMonthCardGift();
    const vip = this._handler?.getVipData();
    const days = vip ? daysLeft(TimeManager.getInstance().getCurTime(), vip.monthCardEndTime) : 0;
    ReportStatisticsManager.getInstance().upReport({ module: "VIP", keyword: "领取月卡奖励", desc: "月卡剩余天数：" + days });
  }

  onClickBuy(): void {
    const lv = this._curIndex;
    // The strip can show levels above the player's own, so the level is checked first and no
    // amount of gold gets past it.
    if (lv > vipLevel()) {
      InfoManager.getInstance().showTips(StringUtil.getReplaceStr(Language.VIP_NEED_LEVEL, lv));
      return;
    }
    const row = vipRows()[lv];
    // Gold equal to the price is enough. The request carries just the level, and the page shows
    // the pack as sold out only after the reply.
    if (heldCount(PropConst.NumProp.GoldCoin) >= int(row?.currPrice)) this._handler?.requestVipBuyGift({ id: lv });
    else AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: PropConst.NumProp.GoldCoin }, 1);
  }

  onClickSuperVip(): void {
    AlertManager.getInstance().show(ResourceIdConst.SUPER_VIP_ALERT, {}, 1);
  }
}
registerComponent("VipPanel", VipPanel);

/**
 * Builds the tree whose node names form the paths VipPanel looks up, so names here and paths there
 * must change together.
 */
export function buildVipPanel(): Node {
  const root = new Node("VipPanel");
  root.width = 720;
  root.height = 1280;
  addNode(root, "economy");
  const header = addNode(root, "header");
  addLabel(header, "level");
  const pay = addNode(header, "payInfo");
  addLabel(pay, "need");
  addLabel(pay, "next");
  addLabel(header, "topNote", "您已成为最顶级VIP");
  addNode(header, "progress").addComponent(ProgressBar);
  addTextButton(header, "btnAdd", "+");
  addTextButton(root, "btnSuperVip").addComponent(Sprite);
  const strip = addNode(root, "strip");
  strip.setContentSize(600, 120);
  const sv = strip.addComponent(ScrollView);
  sv.horizontal = true;
  sv.vertical = false;
  // The levels stand in one row from the strip's start; the row is as wide as its items.
  const content = addNode(strip, "content");
  content.height = 120;
  // Puts the content's origin at its left edge, from which scrollStripTo counts positions.
  content.anchorX = 0;
  const row = content.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = ResizeMode.CONTAINER;
  sv.content = content;
  const template = addTextButton(strip, "itemTemplate");
  template.setContentSize(120, 120);
  // The template stays hidden and outside the content, so it is never taken for a level; its
  // clones are switched on one by one.
  template.active = false;
  addSprite(template, "banner");
  addSprite(template, "word");
  addLabel(template, "selected", "✓");
  addReddot(template);
  addTextButton(root, "btnPrev", "<");
  addTextButton(root, "btnNext", ">");
  const page = addNode(root, "page");
  addSprite(page, "levelImg");
  for (const name of ["showName", "title", "desc1", "desc2"]) addLabel(page, name);
  const month = addNode(page, "monthCard");
  addLabel(month, "title", "至尊月卡");
  addLabel(month, "subTitle", "每日额外获得专属奖励");
  addNode(month, "rewards");
  addReddot(addTextButton(month, "btnActivate", "前往激活"));
  addTextButton(month, "btnClaim", "领取");
  addLabel(month, "claimedNote", "已领取");
  const gift = addNode(page, "gift");
  addLabel(gift, "title", "特权礼包");
  addNode(gift, "rewards");
  const buy = addNode(gift, "buyBlock");
  for (const name of ["origPrice", "currPrice", "discount"]) addLabel(buy, name);
  addReddot(addTextButton(buy, "btnBuy", "购买"));
  addLabel(gift, "soldOut", "已售罄");
  addTextButton(root, "btnAllPrivileges", "全部特权");
  addTextButton(root, "btnClose", "关闭");
  // Added last, so the nodes onLoad looks up are all in place whenever it runs.
  root.addComponent(VipPanel);
  return root;
}
registerPrefab(ResourceIdConst.VIP_PANEL, buildVipPanel);
