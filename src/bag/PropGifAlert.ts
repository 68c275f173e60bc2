/*
 * Shows one bag item in an alert: its texts, the contents or options of a box, a use count, and
 * buttons to sell, use or find the item. Opening runs initUI, which resets the tab and count,
 * decides from the config row and extData which areas show, and fills the list through showList.
 * Slider and buttons both change `_curUseNum` and redraw each other's display; onClickUse then
 * sends that count or opens the next alert. `propInfo` and `res` are shared by these steps, so
 * they must be set before the tabs and list are drawn. Loading the module also registers the
 * prefab and the opener for material tips.
 */
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { Label, RichText } from "../engine/ui/Label";
import { Slider, SliderEvent } from "../engine/ui/ProgressBar";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { InfoManager, setMaterialTipOpener } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { RapidScrollView2 } from "../framework/views/RapidScrollView2";
import { StringUtil } from "../framework/services/StringUtil";
import type { UserModel } from "../framework/models/UserModel";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { BagHandler } from "./BagHandler";
import { BagViewHandler } from "./BagViewHandler";
import { CELL_SIZE, createPropCell, fillPropCell, recyclePropCell } from "./propCell";
import "./GainWayAlert";
import { addCellList, addLabel, addNode, addRichText, addTextButton } from "../framework/views/nodeKit";

type Row = Record<string, any>;
const M = PropConst.MateProp;

/** List heights: the taller area for choice boxes and boxes of 5 contents or more. */
export const LIST_HEIGHT_TALL = 360;
/**
 * The list has 4 columns, so up to 4 contents fit in one row and the low area is enough; a fifth
 * starts a second row.
 */
export const LIST_HEIGHT_LOW = 200;
/** The VIP card of level L is item 163 + L. */
const VIP_CARD_BASE = 163;

/**
 * Both extData and btnState may be null or absent, which counts as not showing the use, sale and
 * count areas. hideGainWay hides the ways-to-obtain button even where the item config allows it.
 */
export interface PropGifOpenData {
  propInfo: PropData;
  extData?: { btnState?: { isShowSell?: boolean } | null; hideGainWay?: boolean } | null;
}

/**
 * Config values may be numbers, numeric strings or absent: "3" gives 3, 2.7 gives 2, and
 * undefined, text or Infinity gives 0. Callers rely on 0 meaning "not set".
 */
function int(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

function table<T = Row>(name: string): Record<string, T> | undefined {
  const t = ConfigManager.getInstance().getConfigData(name) as Record<string, T> | undefined;
  return t && typeof t === "object" ? t : undefined;
}

function showTip(prop: PropData): void {
  InfoManager.getInstance().showPropTip(prop);
}

/**
 * `itemId` has to be set before setPropConfig, which gets only the record to work from. `scale` is
 * assigned after `extra`, so a scale in `extra` has no effect.
 */
function tipRecord(itemId: unknown, number: unknown, extra: Row = {}): PropData {
  const p = new PropData();
  p.itemId = int(itemId);
  p.number = int(number);
  PropConfigManager.getInstance().setPropConfig(p);
  Object.assign(p, extra, { scale: 0.86 });
  return p;
}

/** The option groups of a choice box: rows in table order, by `class` (none counts as 1). */
export function choiceBoxGroups(itemId: number): PropData[][] {
  const t = ConfigManager.getInstance().getConfigData(ConfigConst.GAME_ITEM_CHOICE_BOX) as Record<string, Row[]> | Row[] | undefined;
  // The table may be a flat array, where rows are picked by their itemId, or an object keyed by
  // item id. Neither shape having the item gives no rows and thus no groups.
  const rows: Row[] = Array.isArray(t) ? t.filter((r) => int(r?.itemId) === itemId) : Array.isArray(t?.[itemId]) ? t![itemId] : [];
  const groups: PropData[][] = [];
  for (const r of rows) {
    if (!r) continue;
    // Classes count from 1 and groups from 0: class 2 goes to index 1. A missing class, 0 or a
    // negative number ends at index 0.
    const index = r.class ? Math.max(0, int(r.class) - 1) : 0;
    (groups[index] ??= []).push(tipRecord(r.choiceItemId, r.choiceItemNum, { isCard: r.isCard, className: r.className }));
  }
  // Classes with gaps leave holes in the array: classes 1 and 3 alone would leave index 1 unset.
  // Filling it with an empty group keeps each group at the index of its tab.
  for (let i = 0; i < groups.length; i++) groups[i] ??= [];
  return groups;
}

/** The possible contents of a random box: its drop's `showGoods`, empty without the rows. */
export function blindBoxContents(itemId: number): PropData[] {
  // Two lookups lead to the contents: the box row gives composeId, and the drop row of that id
  // gives showGoods. A missing row at either step ends in an empty array, so callers need no null
  // check.
  const box = table(ConfigConst.BLINDBOX)?.[itemId];
  const drop = box ? table(ConfigConst.DROP)?.[int(box.composeId)] : undefined;
  const goods = Array.isArray(drop?.showGoods) ? (drop!.showGoods as Row[]) : [];
  return goods.filter((g) => g && typeof g === "object").map((g) => tipRecord(g.id, g.value));
}

/**
 * The gift-box alert: one material or consumable with its use, sale and ways to obtain, the
 * contents of a random box, the options of a choice box and the use count of boxes and timed goods.
 */
export class PropGifAlert extends AlertBase {
  propInfo: PropData | null = null;
  /**
   * Stays within 1 and the held number while something is held, and is 0 when nothing is.
   */
  _curUseNum = 0;
  /**
   * Index from 0 of the chosen tab, and so of the group in `res`; not the `class` value of the
   * table.
   */
  _curSelecedClass = 0;
  res: PropData[][] = [];
  _handler: BagViewHandler | null = null;
  private list!: RapidScrollView2<PropData>;

  /**
   * The path must exist in the tree made by buildPropGifAlert; the non-null assertion means a
   * wrong name fails at the caller's first use of the node.
   */
  private child(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  override onLoad(): void {
    this.list = this.child("listNode").getComponent(RapidScrollView2) as RapidScrollView2<PropData>;
    this.list.init({
      columns: 4,
      cellWidth: CELL_SIZE,
      cellHeight: CELL_SIZE,
      spacingY: 10,
      createCell: () => createPropCell("item"),
      onShow: (cell, p) => fillPropCell(cell, p, showTip),
      onRecycle: recyclePropCell,
    });
    // The methods are passed unbound, so the third argument is needed to give them the alert as
    // `this`.
    const on = (path: string, fn: () => void) => this.child(path).on("click", fn, this);
    on("bottomNode/btnSell", this.onClickSell);
    on("bottomNode/btnUse", this.onClickUse);
    on("countNode/btnAdd", this.onClickAdd);
    on("countNode/btnSub", this.onClickSub);
    on("btnGainWay", this.onClickGainWay);
    on("btnClose", this.onCloseHandler);
    this.child("countNode/slider").on(SliderEvent.SLIDE, this.onSlide, this);
    this.child("tabs").on(ToggleEvent.TOGGLE, this.onTabsEvent, this);
  }

  override onEnable(): void {
    this._handler = this.initHandler(BagViewHandler);
  }

  /**
   * Returns what opening took: the list cells, the icon drawn into `itemNode`, and the handler
   * from onEnable. Leaving one out would keep pooled icons or event listeners in use after the
   * alert is closed.
   */
  override onDisable(): void {
    this.list.recycleAll();
    recyclePropCell(this.child("itemNode"));
    this.removeHandler();
    this._handler = null;
  }

  /**
   * An empty object stands in for a missing record or config, so field reads give undefined and
   * int() turns them into 0.
   */
  private cfg(): Row {
    return this.propInfo?.propConfig ?? {};
  }

  private isMate(): boolean {
    return int(this.cfg().type) === PropConst.PropType.MateProp;
  }

  override initUI(): void {
    const data = this.getPanelData<PropGifOpenData>().data;
    this.propInfo = data?.propInfo ?? null;
    const ext = data?.extData ?? {};
    const cfg = this.cfg();
    const sub = int(cfg.subType);
    const isShowSell = ext.btnState?.isShowSell === true;
    // 1. tab 0, slider full, count at what is held
    this._curSelecedClass = 0;
    // The count starts at everything held, which matches the slider at 1: holding 10 shows 10/10.
    this._curUseNum = Math.max(0, int(this.propInfo?.number));
    this.child("countNode/slider").getComponent(Slider)!.progress = 1;
    // 2. what shows
    this.child("bottomNode").active = isShowSell && (int(cfg.isSell) !== 0 || int(cfg.isUse) !== 0);
    this.child("bottomNode/btnSell").active = int(cfg.isSell) > 0;
    this.child("bottomNode/btnUse").active = int(cfg.isUse) > 0;
    // Only boxes and timed goods send `_curUseNum` with their request, so only they offer a choice
    // of count.
    this.child("countNode").active = isShowSell && (sub === M.Treasure || sub === M.TimeGoods);
    this.child("tabs").active = !!cfg.giftClass;
    // 3. texts
    if (this.propInfo) fillPropCell(this.child("itemNode"), this.propInfo);
    const name = this.child("nameLabel");
    name.getComponent(Label)!.string = String(cfg.name ?? "");
    // A quality without an entry in the colour table keeps the colour the label already has.
    name.color = (PropConst.QualityColorDark as unknown as Record<number, string>)[int(cfg.quality)] ?? name.color;
    this.child("typeLabel").getComponent(Label)!.string = "类型：" + String(cfg.typeExplain ?? "");
    const have = this.child("haveLabel");
    have.active = this.propInfo?.isPreview === false;
    have.getComponent(Label)!.string = "拥有：" + String(this.propInfo?.number ?? 0);
    this.child("funcLabel").getComponent(Label)!.string = "作用：" + String(cfg.function ?? "");
    this.child("descLabel").getComponent(RichText)!.string = String(cfg.desc ?? "");
    this.drawCount();
    // 4–5. the list
    const listNode = this.child("listNode");
    listNode.active = false;
    // Filled before buildTabs and showList, which both read it; it is emptied for other items so
    // that no groups remain from an earlier opening.
    this.res = this.isMate() && sub === M.ChoiceBox && this.propInfo ? choiceBoxGroups(this.propInfo.itemId) : [];
    if (cfg.giftClass) {
      this.buildTabs();
      this.showList();
    } else {
      this.showList();
    }
    // 6. ways to obtain
    this.child("btnGainWay").active = !ext.hideGainWay && int(cfg.isAccess) === 1;
  }

  /**
   * Grows the tab row by cloning the first tab and never removes one; surplus tabs are hidden.
   * With three tabs present and two groups, the third becomes inactive.
   */
  private buildTabs(): void {
    const tabs = this.child("tabs");
    const first = tabs.children[0];
    while (tabs.children.length < this.res.length) {
      const copy = first.clone();
      copy.name = "tab" + tabs.children.length;
      tabs.addChild(copy);
    }
    tabs.children.forEach((tab, i) => {
      tab.active = i < this.res.length;
      const label = this.res[i]?.[0]?.className;
      // The caption exists twice, on the tab and under its checkmark, and both have to carry the
      // same text.
      for (const path of ["label", "checkmark/label"]) {
        const l = tab.getChildByPath(path)?.getComponent(Label);
        if (l) l.string = String(label ?? "");
      }
      // Set without notifying, because a toggle event would run onTabsEvent and draw the list
      // while the tabs are still being set up. initUI draws the first group itself.
      tab.getComponent(Toggle)?.setIsCheckedWithoutNotify(i === 0);
    });
  }

  onTabsEvent(toggle: Toggle): void {
    const i = this.child("tabs").children.indexOf(toggle.node);
    // Toggles that are being unchecked are ignored, so the list is drawn for the newly selected
    // tab alone.
    if (i < 0 || !toggle.isChecked) return;
    this._curSelecedClass = i;
    this.showList();
  }

  /** The list of the item: the selected option group, or a box's contents. */
  private showList(): void {
    const cfg = this.cfg();
    const sub = int(cfg.subType);
    const listNode = this.child("listNode");
    let records: PropData[] | null = null;
    if (this.isMate() && sub === M.ChoiceBox) {
      // Without giftClass there are no tabs, so the first group is the whole list and options of
      // higher classes do not show.
      records = this.res[cfg.giftClass ? this._curSelecedClass : 0] ?? [];
      listNode.height = LIST_HEIGHT_TALL;
    } else if (this.isMate() && sub === M.Treasure && this.propInfo) {
      records = blindBoxContents(this.propInfo.itemId);
      listNode.height = records.length < 5 ? LIST_HEIGHT_LOW : LIST_HEIGHT_TALL;
    }
    // null means the item has no list and hides the area; an empty array keeps it visible. The
    // list is updated either way, so it does not hold on to earlier records.
    listNode.active = records !== null;
    this.list.updateView(records ?? []);
  }

  private get held(): number {
    return Math.max(0, int(this.propInfo?.number));
  }

  private drawCount(): void {
    this.child("countNode/countLabel").getComponent(Label)!.string = `${this._curUseNum}/${this.held}`;
  }

  onSlide(slider: Slider): void {
    const m = this.held;
    if (m <= 0) return;
    let p = slider.progress;
    // The lowest position is one unit: with 10 held, a slider at 0 is moved to 0.1.
    if (p <= 1 / m) p = 1 / m;
    // (1/m)*m falls just short of 1 for many m (49, 98, ...): the count is held to 1..m.
    this._curUseNum = Math.min(m, Math.max(1, Math.floor(p * m + 1e-9)));
    slider.progress = p;
    this.drawCount();
  }

  onClickAdd(): void {
    if (this._curUseNum < this.held) this._curUseNum++;
    this.afterButton();
  }

  // The count stops at 1 as the slider does: a use of 0 is not a use.
  onClickSub(): void {
    if (this._curUseNum > 1) this._curUseNum--;
    this.afterButton();
  }

  /**
   * The reverse of onSlide: the count sets the slider, so 9 of 10 gives 0.9. Holding nothing gives
   * 0 instead of a division by zero. It also runs when a button press changed nothing, which puts
   * a slider resting between two counts onto the exact one.
   */
  private afterButton(): void {
    const m = this.held;
    this.child("countNode/slider").getComponent(Slider)!.progress = m > 0 ? this._curUseNum / m : 0;
    this.drawCount();
  }

  onClickSell(): void {
    AlertManager.getInstance().show(ResourceIdConst.PROP_SELL_ALERT, this.propInfo, 1);
    this.onCloseHandler();
  }

  onClickGainWay(): void {
    ReportStatisticsManager.getInstance().upReport({ module: "包裹", keyword: "获取途径", desc: "道具id：" + String(this.propInfo?.id) });
    AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: this.propInfo?.itemId }, 1);
    this.onCloseHandler();
  }

  /**
   * Branches that end in `break` close the alert after sending or opening something; those that
   * `return` leave it open, as the refused VIP card and the default case do.
   */
  onClickUse(): void {
    const p = this.propInfo;
    if (!p) return;
    const cfg = this.cfg();
    const bag = BagHandler.getInstance();
    switch (int(cfg.subType)) {
      case M.Treasure:
        bag.toBagOpenBlindBox({ itemId: p.itemId, num: this._curUseNum });
        break;
      case M.ChoiceBox:
        // Choice boxes send nothing here: the options alert takes over with the same record, and
        // giftClass picks the version of it.
        AlertManager.getInstance().show(cfg.giftClass ? ResourceIdConst.CLASS_OPTIONAL_PROP_ALERT : ResourceIdConst.OPTIONAL_PROP_ALERT, { propInfo: p }, 1);
        break;
      case M.TimeGoods:
        bag.bagToUseOrdinaryItem({ itemId: p.itemId, num: this._curUseNum });
        break;
      case M.VIPCard: {
        const level = int(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.vipLevel);
        // A card is refused when the user already has its level or a higher one: card 166 is level
        // 3, so level 3 is refused and level 2 goes on to send. A missing user model counts as
        // level 0.
        if (level >= p.itemId - VIP_CARD_BASE) {
          InfoManager.getInstance().showTips(StringUtil.getReplaceStr(Language.VIP_CARD_NO_NEED, level));
          return;
        }
        bag.bagToUseOrdinaryItem({ itemId: p.itemId, num: 1 });
        break;
      }
      case M.SecondName:
        bag.bagToUseOrdinaryItem({ itemId: p.itemId, num: 1 });
        break;
      default:
        ReportStatisticsManager.getInstance().upReport({ module: "包裹", keyword: "使用道具", desc: "道具id：" + String(p.id) });
        // isUse 3 marks items that are used in another view; other values in this branch are
        // reported but trigger no jump.
        if (int(cfg.isUse) === 3) this._handler?.jumpToViewById({ id: int(cfg.jumpId) });
        return;
    }
    this.onCloseHandler();
  }
}
registerComponent("PropGifAlert", PropGifAlert);

/**
 * The node names are the paths that child() and the click wiring look up, so renaming one here
 * means changing it there too.
 */
export function buildPropGifAlert(): Node {
  const root = new Node("PropGifAlert");
  root.width = 600;
  root.height = 800;
  addNode(root, "itemNode").setContentSize(CELL_SIZE, CELL_SIZE);
  addLabel(root, "nameLabel");
  addLabel(root, "typeLabel", "类型：");
  addLabel(root, "haveLabel", "拥有：");
  addLabel(root, "funcLabel", "作用：");
  addRichText(root, "descLabel");
  const tabs = addNode(root, "tabs");
  tabs.addComponent(ToggleContainer);
  // One tab is enough: buildTabs clones it, with its labels and Toggle, once the number of groups
  // is known.
  const tab = addNode(tabs, "tab0");
  addLabel(tab, "label");
  addLabel(addNode(tab, "checkmark"), "label");
  tab.addComponent(Toggle);
  // Four cells wide to match the list's 4 columns; showList replaces the height for each item that
  // has a list.
  addCellList(root, "listNode", 4 * CELL_SIZE, LIST_HEIGHT_TALL);
  const count = addNode(root, "countNode");
  addLabel(count, "title", "数量：");
  addLabel(count, "countLabel");
  addNode(count, "slider").addComponent(Slider);
  addTextButton(count, "btnSub", "-");
  addTextButton(count, "btnAdd", "+");
  const bottom = addNode(root, "bottomNode");
  addTextButton(bottom, "btnSell", "出售");
  addTextButton(bottom, "btnUse", "使用");
  addTextButton(root, "btnGainWay", "获取途径");
  addTextButton(root, "btnClose", "关闭");
  root.addComponent(PropGifAlert);
  return root;
}
registerPrefab(ResourceIdConst.PROP_GIF_ALERT, buildPropGifAlert);
// Hands InfoManager a function instead of having it import this alert, which already imports
// InfoManager. It takes effect once this module has been loaded.
setMaterialTipOpener((propInfo, extData) => AlertManager.getInstance().show(ResourceIdConst.PROP_GIF_ALERT, { propInfo, extData }, 1));
