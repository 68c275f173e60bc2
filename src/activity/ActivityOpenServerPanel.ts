/*
 * Builds and drives a panel that shows one entrance's open activities as a strip of tabs and
 * embeds the page of the selected one. initUI asks the model for the list and initTabs rebuilds
 * the strip; checking a tab there, or a click, raises the toggle event, on which onTabsEvent hides
 * the old page and starts loading the new one. List order, tab order and lastTabIndex belong
 * together, while the activity id carries a selection across rebuilds. Open-state events refresh
 * the list and may rebuild the strip or close the panel.
 */
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { director } from "../engine/director";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutType, ResizeMode } from "../engine/ui/Layout";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { DynamicPrefabManager, type DynamicResShown } from "../framework/windows/DynamicPrefabManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { PanelBase } from "../framework/windows/PanelBase";
import { Reddot } from "../framework/views/Reddot";
import { ResManager } from "../framework/services/ResManager";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import "./ActivityPlaceholderRes";
import { activityTabRows } from "./activityTabRows";
import { entranceIconPath } from "./entranceIconPath";
import { addButton, addLabel, addNode, addReddot, addSprite } from "../framework/views/nodeKit";

type Rec = Record<string, any>;
const T = ActivityConst.ActivityType;

/** What the hub is opened with. */
export interface ActivityOpenServerData {
  /**
   * Picks both the entrance whose activities become tabs and the tab opened first. The hub
   * overwrites it when the selected activity closes, so later queries follow the new selection.
   */
  activityType: number;
  /**
   * Builds the tabs inactive; the page is still chosen and loaded through them.
   */
  hideTab?: boolean;
  /**
   * Handed to the page with initUI; when missing, the page gets an empty object.
   */
  extra?: Record<string, unknown>;
  paramExp?: unknown;
}

/** Prefab path of the page of a jump id, or undefined when the hub has no page for it. */
const pagePathByJumpId: ReadonlyMap<number, string> = new Map(activityTabRows.map((r) => [r[0], (ResourceIdConst as unknown as Record<string, string>)[r[2]]!]));

/**
 * Takes a number or its string form, since 1031 and "1031" convert to the same key; undefined
 * becomes NaN and finds no page.
 */
export function activityPagePath(jumpId: unknown): string | undefined {
  return pagePathByJumpId.get(Number(jumpId));
}

/** Types whose pages read the platform's open-data view: it is flashed once to wake it. */
const SUB_CONTEXT_TYPES: readonly number[] = [T.MeiRiFenXiang, T.YaoQingHaoYou, T.YaoQingJiangLi, T.GuanZhuYouLi];
/**
 * Counted from the scene, not from this panel; initUI skips the flash when nothing is found there.
 */
const SUB_CONTEXT_PATH = "GameScene/mask/wxSubContextView";
/**
 * Seconds after which a page that has not arrived stops blocking tab switches.
 */
const LOAD_GUARD_S = 2;

/**
 * The tabbed activity hub: the open activities of one entrance as tabs, the page of the selected
 * one embedded below. Pages load through the embedded-prefab manager, one instance per activity
 * type, and receive "initUI" with {activityType, extra}.
 */
export class ActivityOpenServerPanel extends PanelBase {
  /**
   * In tab order: initTabs makes one tab per record, so record i belongs to child i of the strip.
   */
  _data: Rec[] = [];
  /**
   * 0 means nothing is selected. Kept as an id because positions shift when activities open or
   * close.
   */
  curSelectedActivityId = 0;
  /**
   * Position of the tab opened last. -1 stands for none and lets the next selection pass the
   * already-open check at any position.
   */
  lastTabIndex = -1;
  isLoadingRes = false;
  /**
   * False during a rebuild, so toggle events raised by half-built tabs are ignored.
   */
  tabsAdded = false;
  hideTab = false;
  /**
   * Sprites whose frames have to be released when the panel is destroyed.
   */
  resLoadSpriteList: Sprite[] = [];
  /**
   * Stays true for the life of the instance, which limits the flash to one however often initUI
   * runs.
   */
  _showedWxSubContext = false;

  private tabs!: Node;
  private tabContainer!: ToggleContainer;
  private tabScrollView!: ScrollView;
  private viewNode!: Node;
  private itemPre!: Node;
  private maskNode!: Node;

  override onLoad(): void {
    this.resLoadSpriteList = [];
    this.tabScrollView = this.node.getChildByName("tabScrollView")!.getComponent(ScrollView)!;
    this.tabs = this.tabScrollView.content!;
    this.tabContainer = this.tabs.getComponent(ToggleContainer)!;
    this.viewNode = this.node.getChildByName("viewNode")!;
    this.itemPre = this.node.getChildByName("itemPre")!;
    this.maskNode = this.node.getChildByName("maskNode")!;
    this.tabs.on(ToggleEvent.TOGGLE, (t: Toggle) => this.onTabsEvent(t), this);
    this.node.getChildByName("btnBack")?.on("click", () => this.onCloseHandler(), this);
  }

  override onEnable(): void {
    this.initHandler(ActivityOpenServerViewHandler);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_MASK_CLICK, this.activityMaskClick, this);
    const model = ActivityManager.getInstance();
    // Changes go unheard while the panel is disabled, so a selected activity that closed in the
    // meantime is handled here as if its event had just come in.
    const cur = this.curSelectedActivityId ? model.getActivityById(this.curSelectedActivityId) : undefined;
    if (cur && !model._getIsOpen(cur)) this.activityIsOpenChange({ activity: cur, isOpen: false });
    this.maskNode.active = false;
    this.isLoadingRes = false;
    this.lastTabIndex = -1;
  }

  override onDisable(): void {
    this.isLoadingRes = false;
    this.lastTabIndex = -1;
    HandlerEvent.deleteEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
    HandlerEvent.deleteEvent(GameGlobalEvent.ACTIVITY_MASK_CLICK, this.activityMaskClick, this);
  }

  /**
   * Stores a default object back into the panel data when none was passed, so a later write to
   * activityType is kept and not lost on a temporary object.
   */
  private get openData(): ActivityOpenServerData {
    const pd = this.getPanelData<ActivityOpenServerData>();
    if (!pd.data || typeof pd.data !== "object") pd.data = { activityType: 0 };
    return pd.data;
  }

  override initUI(): void {
    const { activityType, hideTab } = this.openData;
    this.hideTab = !!hideTab;
    this._data = ActivityManager.getInstance().getActivityByTypeCurEntranceId(Number(activityType));
    this.initTabs();
    if (SUB_CONTEXT_TYPES.includes(Number(activityType)) && !this._showedWxSubContext) {
      this._showedWxSubContext = true;
      const sub = director.getScene()?.getChildByPath(SUB_CONTEXT_PATH);
      if (sub) {
        sub.active = true;
        // The view belongs to the scene and may be destroyed within the 0.1 s, hence the validity
        // check in the callback.
        this.scheduleOnce(() => {
          if (sub.isValid) sub.active = false;
        }, 0.1);
      }
    }
  }

  // ---- tabs ----

  initTabs(): void {
    this.tabsAdded = false;
    const res = ResManager.getInstance();
    // Walks a copy, because destroying tabs can change the list of children.
    for (const tab of [...this.tabs.children]) {
      // Frames are released first, while the sprites can still be reached through the tab.
      for (const part of ["Background", "checkmark"]) res.removeSpriteFrameRes(tab.getChildByPath(`${part}/iconImg`)?.getComponent(Sprite) ?? null);
      tab.destroy();
    }
    // Drops sprites that are no longer valid, so onDestroy does not release them a second time.
    this.resLoadSpriteList = this.resLoadSpriteList.filter((s) => s.isValid);
    for (const rec of this._data) {
      const tab = this.itemPre.clone();
      tab.name = `item${rec.id}`;
      this.tabs.addChild(tab);
      tab.active = !this.hideTab;
      this.initToggle(tab, rec);
    }
    // A rebuild keeps the current activity by its id. On first opening, or if its tab is gone, the
    // last record of the opening type wins: for types 31, 33, 33 and opening type 33 the loop
    // stops at index 2. With no match nothing is selected.
    let chosen = this.curSelectedActivityId ? this.tabs.getChildByName(`item${this.curSelectedActivityId}`) : null;
    if (!chosen) {
      const type = Number(this.openData.activityType);
      for (let i = this._data.length - 1; i >= 0; i--) {
        if (this._data[i]!.activityType === type) {
          chosen = this.tabs.children[i] ?? null;
          break;
        }
      }
    }
    // Set before the toggle is checked, since checking raises the event through which onTabsEvent
    // loads the page.
    this.tabsAdded = true;
    if (!chosen) return;
    this.centreTab(chosen);
    // After a rebuild the tab may sit at the index already open; onTabsEvent then returns early
    // and the page stays as it is.
    chosen.getComponent(Toggle)!.isChecked = true;
  }

  /**
   * Scrolls the strip so the tab sits in the middle. Positions count from the strip's start, as
   * the scroll view's offset does: counted from its end, a tab near one end landed out of view at
   * the other.
   */
  private centreTab(tab: Node): void {
    const layout = this.tabs.getComponent(Layout)!;
    // The strip has just gained or lost tabs, so its layout is brought up to date before
    // scrolling.
    layout.updateLayout();
    const k = this.tabs.children.indexOf(tab);
    const w = tab.width;
    // Centre of tab k. With padding 10, width 120 and gap 8, tab 2 lies at 10 + 300 + 16 = 326;
    // less half a view of 680 that gives -14, which is before the strip's start, and the scroll
    // view ends at 0.
    const x = layout.paddingLeft + w * (k + 0.5) + layout.spacingX * k;
    this.tabScrollView.scrollToOffset({ x: x - this.tabScrollView.getViewSize().width / 2, y: 0 }, 0);
  }

  /**
   * Fills both faces alike, so icon and title stay the same when the tab is checked. The record's
   * own name wins over the entrance row's, and an empty one counts as missing.
   */
  initToggle(tab: Node, rec: Rec): void {
    const cfg: Rec = rec.cfg ?? {};
    const res = ResManager.getInstance();
    const path = entranceIconPath(this.iconNameOf(rec));
    for (const part of ["Background", "checkmark"]) {
      const icon = tab.getChildByPath(`${part}/iconImg`);
      // Without a usable path the template's icon is left alone, while title, red dot and discount
      // mark are still set.
      if (icon && path) {
        res.loadSpriteFrame(icon, path);
        const sprite = icon.getComponent(Sprite);
        if (sprite && !this.resLoadSpriteList.includes(sprite)) this.resLoadSpriteList.push(sprite);
      }
      const label = tab.getChildByPath(`${part}/name`)?.getComponent(Label);
      if (label) label.string = String(rec.name ? rec.name : (cfg.name ?? ""));
    }
    tab.getChildByName("Reddot")?.getComponent(Reddot)?.resetKeys(this.redDotKeysOf(rec));
    const discount = tab.getChildByName("discount");
    if (discount) discount.active = ActivityManager.getInstance().isHeiJinKaOpen(rec.id);
  }

  /**
   * For the listed new-hero types the icon comes from the wish table, keyed by the condition value
   * of the first task. A missing task, a missing row or an empty actIcon falls back to the
   * entrance icon.
   */
  private iconNameOf(rec: Rec): unknown {
    const icon = rec.cfg?.icon;
    if (!ActivityConst.NewHeroIconActivity.includes(rec.activityType)) return icon;
    const key = rec.taskData?.taskList?.[0]?.taskCfg?.condition?.value;
    if (key === undefined || key === null) return icon;
    const wish = ConfigManager.getInstance().getConfigData<Record<string, Rec>>(ConfigConst.NEW_HERO_ACT_WISH)?.[key];
    return wish?.actIcon ? wish.actIcon : icon;
  }

  /**
   * Collects the keys a tab's red dot watches, without duplicates and in the order found. Ids on
   * the entrance row shut out the record's own red point; the type's local keys are added in
   * either case.
   */
  private redDotKeysOf(rec: Rec): string[] {
    const reg = ReddotHandler.getInstance();
    const redPointId = Number(rec.redPointId) || 0;
    // Comes before the registry is read, so the lookup below sees what the update left there.
    if (redPointId > 0) reg.updateReddotData(redPointId);
    const all = reg.getAllReddotData();
    const keys: string[] = [];
    const add = (k: string) => void (keys.includes(k) || keys.push(k));
    const ids = Array.isArray(rec.cfg?.redPoint) ? (rec.cfg.redPoint as unknown[]).map(Number) : [];
    if (ids.length) {
      // One id may stand for several keys, so the whole registry is searched for each id and the
      // row's order decides the result.
      for (const id of ids) for (const [k, e] of Object.entries(all)) if (e && Number(e.id) === id) add(k);
    } else if (all[String(redPointId)]) {
      add(String(redPointId));
      if (ActivityConst.LocalDailyRefreshRedPointActivity.includes(rec.activityType)) {
        for (const row of Object.values(StorageKeyConst.DAILY_REFRESH)) if (row.activityType === rec.activityType) add(row.key);
      }
    }
    for (const k of ActivityConst.LocalRedPointNormalActivity[rec.activityType] ?? []) add(k);
    return keys;
  }

  // ---- switching and pages ----

  onTabsEvent(toggle: Toggle): void {
    if (!this.tabsAdded) return;
    const tabs = this.tabs.children;
    if (this.isLoadingRes) {
      logger.error("[ActivityOpenServerPanel] 页面加载中, 不能切换标签");
      // The tab being loaded stays selected.
      const loading = tabs[this.lastTabIndex]?.getComponent(Toggle);
      // The clicked toggle is already checked when its event arrives, so both are set back. This
      // is done without notifying, as a notification would enter this method again.
      if (loading && loading !== toggle) {
        toggle.setIsCheckedWithoutNotify(false);
        loading.setIsCheckedWithoutNotify(true);
      }
      return;
    }
    const tab = toggle.node;
    const position = tabs.indexOf(tab);
    if (position === this.lastTabIndex) {
      logger.error("[ActivityOpenServerPanel] 标签已打开");
      return;
    }
    this.lastTabIndex = position;
    const m = /^item(\d+)$/.exec(tab.name);
    // NaN equals no id, so a node name without a number ends in the branch for a missing record.
    const id = m ? Number(m[1]) : NaN;
    const rec = this._data.find((r) => r.id === id);
    if (!rec) {
      logger.error(`[ActivityOpenServerPanel] 标签没有活动: ${tab.name}`);
      return;
    }
    ReportStatisticsManager.getInstance().upReport({ module: "活动界面" + (rec.enterIcon ?? ""), keyword: "切换标签", desc: String(rec.name ?? "") });
    const shown = this._data.find((r) => r.id === this.curSelectedActivityId);
    // The old page is looked up through the current id, so it is hidden before that id moves on.
    // After a rebuild the id can be the same one, and its page is then left in place.
    if (shown && shown.id !== id) this.hidePage(shown);
    this.curSelectedActivityId = id;
    this.reloadPrefab(rec.cfg?.jumpId, rec.activityType);
    tab.getChildByName("Reddot")?.getComponent(Reddot)?.setTouched();
  }

  reloadPrefab(jumpId: unknown, activityType: number): void {
    const path = activityPagePath(jumpId);
    // An activity without a page stays selected, shows nothing and raises no guard.
    if (!path) return;
    const extra = this.openData.extra ?? {};
    // Cancels the timer of an earlier load; left running, it would lower the new guard before its
    // own 2 s were up.
    this.tabContainer.unscheduleAllCallbacks();
    // Raised before showRes is called, so that a page delivered at once can still lower it.
    this.isLoadingRes = true;
    this.tabContainer.scheduleOnce(() => (this.isLoadingRes = false), LOAD_GUARD_S);
    const dpm = DynamicPrefabManager.getInstance();
    dpm.showRes(
      path,
      this.viewNode,
      this.node.name,
      (shown: DynamicResShown | null) => {
        if (!shown || !this.isValid) return;
        // A page that arrives after the player moved on is taken away unseen; the guard belongs
        // to the page loading now.
        const selected = this._data.find((r) => r.id === this.curSelectedActivityId);
        // Compared by type and not by id: two tabs of one type share an instance, so a page
        // requested for one also serves the other.
        if (selected?.activityType !== activityType) {
          dpm.hideRes(path, this.node.name, { nickName: activityType });
          return;
        }
        this.isLoadingRes = false;
        // Addressed with the shown instance's own path, root name and extra parameters, since one
        // prefab may be loaded under several nick names.
        dpm.emit("initUI", { activityType, extra }, shown.childPath, shown.parentRootName, shown.extraParam);
      },
      { nickName: activityType },
    );
  }

  private hidePage(rec: Rec): void {
    const path = activityPagePath(rec.cfg?.jumpId);
    if (path) DynamicPrefabManager.getInstance().hideRes(path, this.node.name, { nickName: rec.activityType });
  }

  // ---- open-state changes ----

  activityIsOpenChange(change: { activity?: Rec; isOpen?: boolean } | null | undefined): void {
    const activity = change?.activity;
    if (!activity) return;
    if (!change.isOpen) this.hidePage(activity);
    const old = this._data;
    // Queried by opening type, so a type left without open activities gives an empty list and
    // closes the panel, even while other tabs of the entrance are still open.
    this._data = ActivityManager.getInstance().getActivityByTypeCurEntranceId(Number(this.openData.activityType));
    if (!this._data.length) {
      this.onCloseHandler();
      return;
    }
    // An unchanged length is taken to mean that the change concerns another entrance, and the tabs
    // are left alone.
    if (this._data.length === old.length) return;
    // The first remaining activity takes over together with its type. If tab 0 closed, its
    // successor now has index 0; setting lastTabIndex to -1 keeps onTabsEvent from taking it for
    // the tab already open.
    if (!this._data.some((r) => r.id === activity.id) && activity.id === this.curSelectedActivityId) {
      const first = this._data[0]!;
      this.curSelectedActivityId = first.id;
      this.openData.activityType = first.activityType;
      this.lastTabIndex = -1;
    }
    this.initTabs();
  }

  activityMaskClick(show: unknown): void {
    this.maskNode.active = !!show;
  }

  // ---- closing ----

  override destroyPanel(): void {
    // The record supplies the page's path and nick name, so the page is hidden before the id is
    // cleared.
    const cur = this._data.find((r) => r.id === this.curSelectedActivityId);
    if (cur) this.hidePage(cur);
    // A page arriving while the panel still exists now finds no selected record and is hidden.
    this.curSelectedActivityId = 0;
    if (Platform.isWeChatIOS()) DynamicPrefabManager.getInstance().releaseActivityRes();
  }

  override onDestroy(): void {
    const res = ResManager.getInstance();
    // Covers the tabs of the last build; those of earlier builds were released in initTabs.
    for (const s of this.resLoadSpriteList) res.removeSpriteFrameRes(s);
    this.resLoadSpriteList = [];
    super.onDestroy();
  }
}
registerComponent("ActivityOpenServerPanel", ActivityOpenServerPanel);

/** The hub's node tree. */
export function buildActivityOpenServerPanel(): Node {
  const root = new Node("ActivityOpenServerPanel");
  root.width = 720;
  root.height = 1280;
  addNode(root, "maskNode", false);

  const sv = addNode(root, "tabScrollView");
  sv.setContentSize(680, 140);
  const scroll = sv.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  // The strip is the scroll view's own content: the view is the scroll view's node.
  const tabs = addNode(sv, "tabs");
  tabs.height = 140;
  // Anchored at its start, so the strip extends to one side as tabs are added.
  tabs.anchorX = 0;
  tabs.addComponent(ToggleContainer);
  const layout = tabs.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  // The strip takes its width from its tabs: three of them need 10 + 360 + 16 + 10 = 396, less
  // than the view's 680, so there is nothing to scroll.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.paddingLeft = 10;
  layout.paddingRight = 10;
  layout.spacingX = 8;
  scroll.content = tabs;

  addNode(root, "viewNode").setContentSize(720, 1000);

  // A tab's two faces, each its icon and name, its red dot and its discount mark.
  const item = addNode(root, "itemPre", false);
  item.setContentSize(120, 130);
  // The panel finds these nodes by path, so a renamed face or child would leave tabs without icon
  // or title and raise no error.
  for (const face of ["Background", "checkmark"]) {
    const part = addNode(item, face);
    addSprite(part, "iconImg");
    addLabel(part, "name");
  }
  addReddot(item);
  addNode(item, "discount", false);
  // The template starts unchecked, so checking a clone is a real change that raises the toggle
  // event.
  item.addComponent(Toggle).setIsCheckedWithoutNotify(false);

  addButton(root, "btnBack", null);
  // Added last, when the nodes that onLoad looks up by name are in place.
  root.addComponent(ActivityOpenServerPanel);
  return root;
}

registerPrefab(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL, buildActivityOpenServerPanel);
