/*
 * Draws a row of item counts and turns a press on one of them into the window where more of that
 * item can be had. The ids in `itemGroup` and the slots named "item0", "item1" and so on are
 * matched by index; drawing and clicking both rely on that match. Loading sets the default pair
 * and the template slot, enabling subscribes and draws, and later bag events or an "initUI" event
 * on the node draw again through `updateInfo`. The node tree is built in code and registered as a
 * prefab, which `addEconomyToStrip` loads and places.
 */
import { Platform } from "../platform/Platform";
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { instantiate, registerPrefab, resources, type Prefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutType, ResizeMode } from "../engine/ui/Layout";
import { Sprite, SpriteAtlas } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel } from "../framework/models/BagModel";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { NumUtil } from "../framework/services/NumUtil";
import { PanelManager } from "../framework/windows/PanelManager";
import { Reddot } from "../framework/views/Reddot";
import type { UserModel } from "../framework/models/UserModel";
import { ViewBase } from "../framework/windows/ViewBase";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";

const { SilverCoin, GoldCoin } = PropConst.NumProp;
/** The atlas of item icons; a frame is named by its item id. */
export const COMMON_PROP_ATLAS = "texture/common/commonProp";

/**
 * Only the exact string "1" counts as on; any other value reads as off.
 */
const isOn = (key: string) => ServerConfigInfo.getInstance().getGameParamByKey(key) === "1";

/**
 * The currency bar: a row of item counts with their icons and a "+" that leads to a way of
 * getting more. Silver and gold unless the page that embeds it names other items.
 */
export class EconomyUI extends ViewBase {
  /**
   * Position matters: the id at index i is drawn in the slot named "item" plus i, and a click
   * finds its id the same way.
   */
  itemGroup: number[] = [];
  commonPropAtlas: SpriteAtlas | null = null;
  /**
   * The first slot doubles as the source for clones. While it is null, `updateInfo` returns
   * without drawing.
   */
  private template: Node | null = null;

  /**
   * Runs before the first enable, which needs the template and the default group to draw. A group
   * assigned earlier is overwritten here.
   */
  override onLoad(): void {
    this.template = this.node.getChildByName("item0");
    this.itemGroup = [SilverCoin, GoldCoin];
    this.commonPropAtlas ??= new SpriteAtlas(COMMON_PROP_ATLAS);
    this.template?.getChildByName("Reddot")?.getComponent(Reddot)?.resetKeys(["dailyGold"]);
    this.template?.on("click", this.onClickAdd, this);
  }

  /**
   * The final redraw catches up with bag changes that happened while the bar was disabled and not
   * listening.
   */
  override onEnable(): void {
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, this.onNetUserUpdate, this);
    // A bar shown before the bag's first load would keep its zeros until an item changes.
    HandlerEvent.addEvent(BagEvent.BAG_ON_ALL_PROP, this.onNetUserUpdate, this);
    this.node.on("initUI", this.onInitUI, this);
    this.updateInfo();
  }

  /**
   * Removing by target clears the bus listeners only; the listener on the node's own "initUI"
   * event has to be taken off separately, or each enable would add to it.
   */
  override onDisable(): void {
    HandlerEvent.targetOff(this);
    this.node.off("initUI", this.onInitUI, this);
  }

  /**
   * Ids are turned into numbers because clicks compare them with `===`: "4" becomes 4 and matches
   * gold. A payload without an array gives an empty group, which hides the slots.
   */
  private onInitUI(d: { itemGroup?: unknown } | null | undefined): void {
    this.setItemGroup(Array.isArray(d?.itemGroup) ? d!.itemGroup.map(Number) : []);
  }

  /**
   * Keeps a copy, so a caller that later changes its own array does not alter the bar.
   */
  setItemGroup(ids: number[]): void {
    this.itemGroup = [...ids];
    this.updateInfo();
  }

  onNetUserUpdate(): void {
    this.updateInfo();
  }

  /**
   * Walks to the longer of the group and the existing children, so surplus slots are visited too.
   * With two slots, the group [4] draws item0 and hides item1; the group [3, 4, 100] reuses both
   * and clones item2.
   */
  updateInfo(): void {
    if (!this.template) return;
    const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    const n = Math.max(this.itemGroup.length, this.node.children.length);
    for (let i = 0; i < n; i++) {
      const id = this.itemGroup[i];
      let slot = this.node.getChildByName(`item${i}`);
      if (id === undefined) {
        // Surplus slots are hidden and kept, so a longer group later finds them by name and needs
        // no new clone.
        if (slot) slot.active = false;
        continue;
      }
      if (!slot) {
        slot = this.template.clone();
        slot.name = `item${i}`;
        this.node.addChild(slot);
        // The check covers a clone that already carries the template's click listener; a second
        // one would open the window and send the report twice per press.
        if (!slot.hasEventListener("click", this.onClickAdd, this)) slot.on("click", this.onClickAdd, this);
        // A clone watches what the template watches.
        slot.getChildByName("Reddot")?.getComponent(Reddot)?.resetKeys(["dailyGold"]);
      }
      // A reused slot may have been hidden by a shorter group.
      slot.active = true;
      slot.getChildByName("num")!.getComponent(Label)!.string = NumUtil.numFormat(bag?.getBagPropNumById(id) ?? 0);
      slot.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame = this.commonPropAtlas?.getSpriteFrame(String(id)) ?? null;
    }
  }

  /** The "+" of a slot; the slot's index follows "item" in the pressed control's name. */
  onClickAdd(e?: { node?: Node } | Node | Button | null): void {
    // Accepts the node itself, the Button component or an event object holding a node. Anything
    // else leaves the name empty.
    const node = e instanceof Node ? e : e instanceof Button ? e.node : e?.node;
    const name = node?.name ?? "";
    // "item1" without its first four characters is "1", giving index 1. An empty or unrelated name
    // gives NaN, for which the group has no id, so the click ends below.
    const index = parseInt(name.slice(4), 10);
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    // Missing user data counts as level 0, so a press before the user is loaded does nothing.
    if ((user?.getUserData().level ?? 0) < 1) return;
    const id = this.itemGroup[index];
    if (id === undefined) return;
    const alerts = AlertManager.getInstance();
    const open = FuncOpenManager.getInstance();
    if (id === SilverCoin) {
      if (!open.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_DAILY_REWARD)) {
        open.showFunctionNoOpenTip(FuncOpenConst.OPEN_ID_DAILY_REWARD);
        // Returning here keeps a locked press out of the statistics report at the end.
        return;
      }
      alerts.show(ResourceIdConst.DAILY_GOLD_ALERT, undefined, 1);
    } else if (id === GoldCoin) {
      const panels = PanelManager.getInstance();
      // Any one of these switches hides recharging, except on native iOS, where the condition
      // below ignores them. With client_checkStatus at "1" a browser therefore gets the ways to
      // obtain, and the iOS app the recharge panel.
      const hidden = isOn(ServerConfigConst.client_checkStatus) || isOn(ServerConfigConst.client_limitRecharge) || isOn(ServerConfigConst.client_DYIOSChcek);
      // Tested first, because a recharge panel that is already open should not be opened again
      // from its own bar.
      if (panels.getShowDic()[ResourceIdConst.RECHARGE_PANEL]) alerts.show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: id }, 1);
      else if (open.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_RECHARGE) && (Platform.isNativeIOS() || !hidden)) panels.show(ResourceIdConst.RECHARGE_PANEL, true, {});
      else alerts.show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: id }, 1);
    } else {
      alerts.show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: id }, 1);
    }
    const row = ConfigManager.getInstance().getConfigData<Record<string, { name?: string }>>(ConfigConst.GAME_ITEM)?.[String(id)];
    // An item the table lacks is reported by its id.
    if (!row) logger.warn(`[EconomyUI] 道具${id}没有GameItem配置`);
    // Reached after a window was requested. A row without a name reports an empty one; only a
    // missing row falls back to the id.
    ReportStatisticsManager.getInstance().upReport({ module: "资产", keyword: "点击按钮", desc: "道具获取途径:" + (row ? (row.name ?? "") : String(id)) });
  }
}
registerComponent("EconomyUI", EconomyUI);

/** The bar's node tree: the template slot "item0" with its count, icon, "+" and the daily-gold dot. */
export function buildEconomyNode(): Node {
  const root = new Node("EconomyNode");
  const layout = root.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  const slot = new Node("item0");
  slot.width = 180;
  slot.height = 50;
  slot.addComponent(Button);
  const icon = new Node("icon");
  icon.addComponent(Sprite);
  slot.addChild(icon);
  const numNode = new Node("num");
  numNode.addComponent(Label);
  slot.addChild(numNode);
  const add = new Node("add");
  add.addComponent(Label).string = "+";
  slot.addChild(add);
  const dot = new Node("Reddot");
  // The dot starts hidden, so a new slot shows none until its Reddot component turns it on.
  dot.active = false;
  dot.addComponent(Reddot);
  slot.addChild(dot);
  root.addChild(slot);
  // Added after the slot is in place, since `onLoad` looks up "item0" by name.
  root.addComponent(EconomyUI);
  return root;
}

// Runs on import, so a module that loads this prefab by its id must have this one imported first.
registerPrefab(ResourceIdConst.GAME_UI_ECONOMY_NODE, buildEconomyNode);

/** Puts a currency bar into the player strip under `parent` (beside it while the strip is missing). */
export function addEconomyToStrip(parent: Node): void {
  resources.load<Prefab>(ResourceIdConst.GAME_UI_ECONOMY_NODE, "Prefab", (err, prefab) => {
    // Loading is asynchronous, so the parent may have been destroyed by the time the callback
    // runs.
    if (err || !prefab || !parent.isValid) return;
    const strip = parent.getChildByName("UserInfoNode") ?? parent;
    // Checked inside the callback and not before the load, so two calls that overlap still end
    // with one bar.
    if (strip.getChildByName("EconomyNode")) return;
    strip.addChild(instantiate(prefab));
  });
}
