/*
 * Draws the bag as six pages of item cells with page-specific buttons, and opens the matching tip
 * when a cell is tapped. Opening, tab taps and bag events all end in showBagWithType, which
 * fetches the page's records from the handler, sorts them, attaches tap callbacks, sets the
 * buttons and updates the scroll list. The current page number and a one-shot keep-scroll flag are
 * the state these paths share. Tap callbacks are written onto the records themselves, so they have
 * to be taken off when the page changes or the screen closes.
 */
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { Sprite } from "../engine/ui/Sprite";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { MagicWeaponEvent } from "../framework/tables/MagicWeaponEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import type { PropData } from "../framework/models/PropData";
import { RapidScrollView2 } from "../framework/views/RapidScrollView2";
import { Reddot } from "../framework/views/Reddot";
import { ResManager } from "../framework/services/ResManager";
import { RewardAlertManager } from "../framework/windows/RewardAlertManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { JumpConst } from "../navigation/JumpConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { BagHandler } from "./BagHandler";
import { BagViewHandler, type BagRecord } from "./BagViewHandler";
import { CELL_SIZE, createPropCell, fillPropCell, recyclePropCell } from "./propCell";
import "../framework/models/HeroModel";
import "./PropGifAlert";
import { addCellList, addLabel, addNode, addReddot, addSprite, addTextButton } from "../framework/views/nodeKit";

type Row = Record<string, any>;
const T = PropConst.PropType;

/**
 * A name's position is its page number. PAGE_TEXTS, PAGE_BUTTONS, the tab nodes and the cases in
 * pageList all follow this order, so a change here must be made in each of them.
 */
export const PAGE_TABS = ["equip", "prop", "scrap", "artifact", "warSpirit", "godWill"] as const;
const PAGE_TEXTS = ["装备", "道具", "碎片", "护符", "战魂", "天命"];
const DEFAULT_PAGE = 1;
/** Buttons by page; a button not listed for the page shown is hidden. */
const PAGE_BUTTONS: readonly (readonly [string, string])[][] = [
  [],
  [
    ["btnSellImprint", "出售刻印符"],
    ["btnSellGem", "出售神兵宝石"],
  ],
  [["btnOneKeyCompose", "一键合成"]],
  [["btnHuFu", "护符合成"]],
  [
    ["btnWarSpiritShop", "战魂商店"],
    ["btnGetWarSpirit", "获取战魂"],
  ],
  [["btnTianMing", "命属合成"]],
];
/**
 * Used for the list's layout and for its width, which must agree.
 */
const COLUMNS = 5;
// The screen is built anew at each showing: whether it was shown is kept per bag service, so
// the first showing after a sign-in uses the bag loaded at entry and later ones reload it.
const shownFor = new WeakSet<object>();
/**
 * Row spacing, then bottom padding; the scraps page is set wider.
 */
const SPACING = { normal: [10, 20], scrap: [40, 60] } as const;

/**
 * Cuts towards zero and turns anything that is not a finite number into 0: "12.7" gives 12,
 * undefined gives 0. Comparators built on it therefore never return NaN.
 */
function int(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/**
 * A record without a sort id counts as 0 and goes before those with a positive one.
 */
function bySortId(a: BagRecord, b: BagRecord): number {
  return int(a.propConfig?.sortId) - int(b.propConfig?.sortId);
}

function configRow(name: string, key: unknown): Row | undefined {
  const t = ConfigManager.getInstance().getConfigData(name) as Record<string, Row> | undefined;
  const row = t?.[String(key)];
  return row && typeof row === "object" ? row : undefined;
}

/** Composable scraps first, then higher quality, lower sub-type, lower country, lower item id. */
export function scrapOrder(a: BagRecord, b: BagRecord): number {
  // Needs a compose row and at least its `num` pieces: with num 50, 50 pieces qualify and 49 do
  // not. A num of 0 is raised to 1, so an empty stack is never composable.
  const can = (r: BagRecord) => (int(r.number) >= Math.max(1, int(configRow(ConfigConst.GAME_ITEM_COMPOSE, r.itemId)?.num)) && !!configRow(ConfigConst.GAME_ITEM_COMPOSE, r.itemId) ? 1 : 0);
  const item = (r: BagRecord) => configRow(ConfigConst.GAME_ITEM, r.itemId) ?? {};
  const ia = item(a);
  const ib = item(b);
  // A difference of 0 is falsy and passes the decision to the next key. The first two keys
  // subtract a from b, which puts larger values first; the others put smaller values first.
  return can(b) - can(a) || int(ib.quality) - int(ia.quality) || int(ia.subType) - int(ib.subType) || int(ia.country) - int(ib.country) || int(a.itemId) - int(b.itemId);
}

/** The page an opening asks for: `seleToggle` when it names a page, else the items page. */
export function pageOf(data: { seleToggle?: unknown } | null | undefined): number {
  const raw = data?.seleToggle;
  // Blank values are caught before the conversion, because Number(null) and Number("") are both 0
  // and would open the equipment page.
  if (raw === undefined || raw === null || raw === "") return DEFAULT_PAGE;
  const p = Number(raw);
  return Number.isInteger(p) && p >= 0 && p < PAGE_TABS.length ? p : DEFAULT_PAGE;
}

/** The bag screen: six pages of item cells, their buttons and the item tips. */
export class HeroBagView extends AlertBase {
  _curPage = DEFAULT_PAGE;
  _isFirstEnter = true;
  /**
   * Set just before a redraw that should keep the scroll position; showBagWithType reads it once
   * and clears it.
   */
  _notScrollToTop = false;
  /**
   * The current page's records in display order. The list's cell indices point into this array.
   */
  _propDataArray: BagRecord[] = [];
  /**
   * Turns true at the first real draw, so the entry animation plays once per view.
   */
  rapidAnimShowed = false;
  _handler: BagViewHandler | null = null;
  private bagHandler: BagHandler | null = null;
  private list!: RapidScrollView2<BagRecord>;
  private tabs!: Node;

  private child(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  override onLoad(): void {
    this.tabs = this.child("tabs");
    this.list = this.child("list").getComponent(RapidScrollView2) as RapidScrollView2<BagRecord>;
    this.list.init({
      columns: COLUMNS,
      cellWidth: CELL_SIZE,
      cellHeight: CELL_SIZE,
      spacingY: SPACING.normal[0],
      paddingBottom: SPACING.normal[1],
      createCell: () => createPropCell("item"),
      // The callback is looked up on the record at tap time, so a reused cell acts for the record
      // it shows now, and a record whose callback was removed does nothing.
      onShow: (cell, rec) => fillPropCell(cell, rec as PropData, (p) => (p.clickCallback as ((r: unknown) => void) | undefined)?.(p)),
      onRecycle: recyclePropCell,
    });
    ResManager.getInstance().loadSpriteFrame(this.child("bg"), ResourceIdConst.HERO_BG_PATH + 2);
    this.tabs.on(ToggleEvent.TOGGLE, this.onToggleClick, this);
    this.child("tabs/scrap/Reddot").getComponent(Reddot)!.resetKeys(["scrapCompose"]);
    const on = (name: string, fn: () => void) => this.child("btns/" + name).on("click", fn, this);
    on("btnSellImprint", this.onClickSellImprint);
    on("btnSellGem", this.onClickSellWeaponsGodsGem);
    on("btnOneKeyCompose", this.onClickOneKeyComposeScrap);
    on("btnHuFu", this.onClickHuFuBtn);
    on("btnWarSpiritShop", this.onClickWarSpiritShopBtn);
    on("btnGetWarSpirit", this.onClickGetWarSpiritBtn);
    on("btnTianMing", this.onClickTianMingBtn);
    this.child("btnOneKeyClean").on("click", this.onClickOneKeyClean, this);
  }

  override onEnable(): void {
    // Made again at each enabling and removed in onDisable; without it pageList returns an empty
    // page.
    this._handler = this.initHandler(BagViewHandler);
    this.bagHandler = BagHandler.getInstance();
    this._isFirstEnter = !shownFor.has(this.bagHandler);
    // The full list comes back as BAG_ON_ALL_PROP, which redraws from the top.
    if (!this._isFirstEnter) BagHandler.getInstance().bagToAllProp();
    const bus = HandlerEvent;
    bus.addEvent(BagEvent.BAG_ON_ALL_PROP, this.redrawTop, this);
    bus.addEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, this.redrawInPlace, this);
    // These can change the page while the player is looking at it, so the redraw keeps the scroll
    // position.
    for (const name of [
      GameGlobalEvent.CLEAN_ALLITEMS_UPDATE_NOTICE,
      GameGlobalEvent.WAR_SPIRIT_SELL_DIVINE_COSTUME_EVENT,
      GameGlobalEvent.WAR_SPIRIT_DIVINE_COSTUME_CONVERSION_EVENT,
      GameGlobalEvent.WEAPONS_GODS_GEM_DECOMPOSE_EVENT,
      GameGlobalEvent.WEAPONS_GODS_GEM_RECAST_EVENT,
      GameGlobalEvent.SENIOR_EQUIPMENT_SELL_EVENT,
    ])
      bus.addEvent(name, this.redrawInPlace, this);
    bus.addEvent(GameGlobalEvent.MAGIC_WEAPON_CHANGE_NOTIC_EVENT, this.onMagicWeaponChange, this);
    bus.addEvent(MagicWeaponEvent.MAGIC_WEAPON_ON_PUT_ON_IMPRINT, this.onPutOnImprint, this);
    bus.addEvent(GameGlobalEvent.IMPRINT_DECOMPOSE_EVENT, this.onImprintDecompose, this);
    bus.addEvent(GameGlobalEvent.UPDATE_CARD_NOTICE_EVENT, this.onUpdateCardNotice, this);
    bus.addEvent(GameGlobalEvent.BAG_PROP_USE_NOTICE_EVENT, this.onPropUse, this);
  }

  override onDisable(): void {
    // Done while _propDataArray still holds the records that carry this view's callbacks.
    this.dropCallbacks();
    HandlerEvent.targetOff(this);
    // Drops the delayed redraws from onPutOnImprint and onImprintDecompose, which would otherwise
    // run on a closed screen.
    this.unscheduleAllCallbacks();
    this.list.recycleAll();
    this.removeHandler();
    this._handler = null;
  }

  override onDestroy(): void {
    // Pairs with the background loaded in onLoad.
    ResManager.getInstance().removeSpriteFrameRes(this.child("bg").getComponent(Sprite));
    super.onDestroy();
  }

  override initUI(): void {
    const data = this.getPanelData<{ seleToggle?: unknown } | null>().data;
    // Child 5 is the godWill tab. It is hidden and not removed, so the indices of the other tabs
    // still equal their page numbers.
    this.tabs.children[5].active = FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_GOD_WILL);
    this._curPage = pageOf(data);
    // A pass without drawing that prepares records, buttons and the empty note. The visible draw
    // follows through the toggle: check() raises the event that onToggleClick answers, while a
    // toggle already checked would not change, so the page is then drawn directly.
    this.showBagWithType(this._curPage, true);
    const toggle = this.tabs.children[this._curPage].getComponent(Toggle)!;
    if (toggle.isChecked) this.showBagWithType(this._curPage);
    else toggle.check();
    ReportStatisticsManager.getInstance().upReport({ module: "包裹", keyword: "进入包裹", desc: "" });
    this._isFirstEnter = false;
    // Remembered for this bag service, so that the next enabling asks for the items again.
    if (this.bagHandler) shownFor.add(this.bagHandler);
    this.child("btnOneKeyClean").active = GameConfig.IS_DEV === true;
  }

  onToggleClick(toggle: Toggle): void {
    // A tab that has just been switched off is ignored; otherwise its page could replace the one
    // being opened.
    if (!toggle?.isChecked) return;
    const i = this.tabs.children.indexOf(toggle.node);
    if (i < 0) return;
    this._curPage = i;
    this.showBagWithType(i);
  }

  private dropCallbacks(): void {
    for (const r of this._propDataArray) delete r.clickCallback;
  }

  /**
   * Page 3 is sorted here, as showBagWithType does not sort it. Equipment keeps the order the
   * handler gives.
   */
  private pageList(page: number): BagRecord[] {
    const h = this._handler;
    if (!h) return [];
    switch (page) {
      case 0:
        return h.getAllEquipData();
      case 1:
        return h.getAllProp();
      case 2:
        return h.getPropDataArrayByType(T.ScrapProp);
      case 3:
        return h.getAllArtifactData().sort(bySortId);
      case 4:
        return h.getAllWarSpiritData();
      default:
        return h.getAllGodWillData();
    }
  }

  showBagWithType(page: number, noDraw = false): void {
    // Must come before _propDataArray is replaced, or the old page's records would keep their
    // callbacks.
    this.dropCallbacks();
    const list = this.pageList(page);
    const [spacing, bottom] = page === 2 ? SPACING.scrap : SPACING.normal;
    this.list.setSpacing(spacing, bottom);
    const shown = new Set(PAGE_BUTTONS[page].map(([n]) => n));
    // Buttons of all pages live under one node, so the ones not listed for this page are switched
    // off here.
    for (const btn of this.child("btns").children) btn.active = shown.has(btn.name);
    // Comes after the loop above, which has just switched this button on; the function gate may
    // hide it again.
    if (page === 5) this.child("btns/btnTianMing").active = FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_DREAM_PEAK);
    if (page === 2) list.sort(scrapOrder);
    else if (page === 1 || page === 4 || page === 5) list.sort(bySortId);
    for (const r of list) {
      // Written onto the record, which the cell hands back on a tap. Just this field is removed
      // again by dropCallbacks.
      r.clickCallback = (rec: BagRecord) => this.showPropInfo(rec);
      r.showType = 1;
      r.isShowTag = true;
    }
    this._propDataArray = list;
    this.child("emptyNote").active = list.length === 0;
    // Clears the flag here too, so a leftover request to keep the scroll cannot affect the next
    // real draw.
    if (noDraw) {
      this._notScrollToTop = false;
      return;
    }
    // Read and reset before drawing, so it holds for one redraw; a later tab change starts at the
    // top.
    const keepOffset = this._notScrollToTop;
    this._notScrollToTop = false;
    // The pass without drawing has returned by now, so it does not use up the animation.
    const anim = !this.rapidAnimShowed;
    this.rapidAnimShowed = true;
    this.list.updateView(list, { keepOffset, anim });
  }

  private redrawTop(): void {
    this.showBagWithType(this._curPage);
  }

  private redrawInPlace(): void {
    this._notScrollToTop = true;
    this.showBagWithType(this._curPage);
  }

  private onMagicWeaponChange(): void {
    // Other pages need no redraw, since a tab change fetches its records afresh.
    if (this._curPage === 3) this.showBagWithType(3);
  }

  private onPutOnImprint(): void {
    // Put off until the scheduler's next run, and the page is tested then and not now, because the
    // player may have changed tabs in between.
    this.scheduleOnce(() => this._curPage === 3 && this.showBagWithType(3), 0);
  }

  private onImprintDecompose(): void {
    this.scheduleOnce(() => this._curPage === 1 && this.showBagWithType(1), 0);
  }

  private onUpdateCardNotice(data: { isServer?: boolean; heroDatas?: unknown } | null | undefined): void {
    // Strictly false is required: a notice that leaves isServer out is ignored.
    if (!data || data.isServer !== false) return;
    RewardAlertManager.getInstance().show(ResourceIdConst.COMMON_AWARD_ALERT, { awardList: data.heroDatas }, 1);
    this.showBagWithType(this._curPage);
  }

  /** The tip of a cell's record, by its kind. */
  showPropInfo(rec: BagRecord): void {
    const info = InfoManager.getInstance();
    // A record without configuration counts as type 0.
    const type = int(rec.propConfig?.type);
    switch (type) {
      case T.EquipProp:
      case T.MateProp:
      case T.WarSpirit:
      case T.Destiny:
      case T.Tragedy:
        info.showPropTip(rec, null, { btnState: { isShowSell: true } });
        break;
      case T.ArtifactProp:
        // The artifact tip reports back which imprint action was chosen, and the matching alert
        // opens for the piece it names.
        info.showPropTip(
          rec,
          (e: { event?: string; equipInfo?: unknown }) => {
            if (e?.event === "toImprint") AlertManager.getInstance().show(ResourceIdConst.IMPRINT_EQUIP_ALERT, { _handler: this._handler, magicWeapon: e.equipInfo }, 1);
            else if (e?.event === "removeImprint") AlertManager.getInstance().show(ResourceIdConst.IMPRINT_REMOVE_ALERT, { magicWeapon: e.equipInfo }, 1);
          },
          { btnState: { isShowSell: true } },
        );
        break;
      case T.ScrapProp:
        info.showPropTip(rec, null, { showCompose: true });
        break;
      case T.WeaponsGodsGem:
        info.showPropTip(rec, null, { btnState: { isShowSell: true, isShowRecast: true } });
        break;
      default:
        info.showPropTip(rec);
    }
  }

  /** A used skin item: the tip, the skin shown, and the skin put on the strongest card of its hero. */
  private onPropUse(reply: { itemId?: unknown } | null | undefined): void {
    const itemRow = configRow(ConfigConst.GAME_ITEM, reply?.itemId);
    // Use notices arrive for other items too; those that are not hero skins end here.
    if (!itemRow || int(itemRow.subType) !== PropConst.MateProp.HeroSkin) return;
    // Shown before the skin row is looked up, so the player gets the message even if that row is
    // missing and the rest is skipped.
    InfoManager.getInstance().showTips(Language.HERO_INFO.HERO_SKIN_ACTIVE_SUCCESS);
    const skin = configRow(ConfigConst.HERO_SkIN_DATA, itemRow.cardId);
    if (!skin) return;
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    // A card built for the panel to show; the owned card is changed by the request further down.
    const card = heroes.createNewCard({ cardId: skin.cardId, cardSkinIdUsed: itemRow.cardId }, false);
    PanelManager.getInstance().show(ResourceIdConst.SPECIAL_HERO_GET_PANEL, true, {
      drawCardData: { showAniCards: [card] },
      viewHandler: this._handler,
      callBack: () => {},
    });
    // Item 1005, for example, points to skin 5001 of hero 1012. If the player's strongest card of
    // that hero is 77, the request carries 77 and 5001; if the hero is not owned, nothing is sent.
    const best = heroes?.getHeroPowerMaxByCardId(skin.cardId);
    if (best) this._handler?.requestCardChangeSkin({ cardUniqueId: best.id, cardSkinIdUsed: skin.id });
  }

  netToComposeProp(data: { itemId: number; number: number; isCloseCache?: boolean }): void {
    if (data?.isCloseCache) return;
    BagHandler.getInstance().bagToComposeProp({ itemId: data.itemId, number: data.number });
  }

  onClickSellImprint(): void {
    // The page is tested here as well as through the button's visibility, since the method can
    // also be called directly. The other page-bound handlers do the same.
    if (this._curPage === 1) AlertManager.getInstance().show(ResourceIdConst.IMPRINT_SELL_ALERT, {}, 1);
  }

  onClickSellWeaponsGodsGem(): void {
    if (this._curPage === 1) AlertManager.getInstance().show(ResourceIdConst.WEAPONS_GODS_GEM_SELL_ALERT, {}, 1);
  }

  onClickOneKeyComposeScrap(): void {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO) as unknown as { checkCapacityCanDrawCard?(n: number): boolean };
    // Asks whether one more hero fits. When the model or its method is absent, the answer counts
    // as yes and the request goes out.
    const room = heroes?.checkCapacityCanDrawCard?.(1) ?? true;
    if (room) BagHandler.getInstance().bagToOneKeyComposeProp();
    else AlertManager.getInstance().show(ResourceIdConst.DILATATION_WAY_ALERT, {}, 1);
  }

  onClickHuFuBtn(): void {
    if (this._curPage === 3) this._handler?.jumpToViewById({ id: JumpConst.HAKKERO_TAB2 });
  }

  onClickWarSpiritShopBtn(): void {
    if (this._curPage === 4) this._handler?.jumpToViewById({ id: JumpConst.WAR_SPIRIT_SHOP });
  }

  onClickGetWarSpiritBtn(): void {
    if (this._curPage === 4) this._handler?.jumpToViewById({ id: JumpConst.WAR_SPIRIT_DRAW });
  }

  onClickTianMingBtn(): void {
    if (this._curPage === 5) this._handler?.jumpToViewById({ id: JumpConst.HAKKERO_TAB5 });
  }

  onClickOneKeyClean(): void {
    const top = TopAlertManager.getInstance();
    // Clearing the bag waits for the player's confirmation; a refusal just closes the panel.
    top.showCommon(
      Language.CLEANALL_PROP_TIPS,
      true,
      (ok) => {
        if (ok) BagHandler.getInstance().bagToOneKeyCleanProp();
        else top.hide(ResourceIdConst.COMMON_TIP_PANEL);
      },
      2,
    );
  }

  /** The records on screen, for the road and tests. */
  shownRecords(): BagRecord[] {
    // The keys are positions in _propDataArray. They need a numeric comparator, because the
    // default sort compares text and would put 10 before 2.
    return [...this.list.shownCells().keys()].sort((a, b) => a - b).map((i) => this._propDataArray[i]);
  }

  get bagService(): BagHandler | null {
    return this.bagHandler;
  }
}
registerComponent("HeroBagView", HeroBagView);

export function buildHeroBagView(): Node {
  const root = new Node("HeroBagView");
  root.width = 720;
  root.height = 1280;
  addSprite(root, "bg");
  const tabs = addNode(root, "tabs");
  tabs.addComponent(ToggleContainer);
  // Added in page order, because onToggleClick takes a tab's child index as its page number.
  PAGE_TABS.forEach((name, i) => {
    const tab = addNode(null, name);
    addLabel(tab, "label", PAGE_TEXTS[i]);
    addNode(tab, "checkmark");
    if (name === "scrap") addReddot(tab);
    // Starts unchecked and silent, so that the check() in initUI is a real change and triggers the
    // first draw.
    tab.addComponent(Toggle).setIsCheckedWithoutNotify(false);
    tabs.addChild(tab);
  });
  addCellList(root, "list", COLUMNS * CELL_SIZE, 880);
  addLabel(root, "emptyNote", "暂无物品");
  const btns = addNode(root, "btns");
  // All pages' buttons are created once, in a single node; showBagWithType later picks which are
  // visible.
  for (const page of PAGE_BUTTONS) for (const [name, text] of page) addTextButton(btns, name, text);
  addTextButton(root, "btnOneKeyClean", "一键清除");
  root.addComponent(HeroBagView);
  return root;
}
registerPrefab(ResourceIdConst.HERO_BAG_VIEW, buildHeroBagView);
