import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import type { Label } from "../engine/ui/Label";
import { Sprite, type SpriteFrame } from "../engine/ui/Sprite";
import { hasPrefab } from "../engine/assets";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { ResManager } from "../framework/services/ResManager";
import { RapidScrollView } from "../framework/views/RapidScrollView";
import { RapidAnimType, setupThemedList } from "./themedRapidList";
import { SHOP_BUY_PROP_ALERT, type ShopBuyPropData } from "../framework/screens/ShopBuyPropAlert";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { RechargeManager } from "../money/RechargeManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { ActivityTabPage, PRELOAD_ROWS, priceTypeOf, type Dict, type PageListener } from "./ActivityTabPage";
import { paidCost } from "./shopRowParts";

/** One served type of a themed page. */
export interface PageCfgRow {
  /** Statistics module name (not shown). */
  name: string;
  bannerSpName: string;
  /** Banner title image; absent on pages without one. */
  bannerLabelIndex?: number;
  itemIndex: number;
  sort: boolean;
  deleteFirstTask?: boolean;
  showEconomy: number[];
}

/** How the three themed pages differ. */
export interface ThemedFlavour {
  /** Acts on configuration events of its own open type only (else on every one). */
  ownConfigOnly: boolean;
  /** Redraws through the per-frame dirty flag (else at once). */
  dirtyFlag: boolean;
  hearsBuyShop: boolean;
  /** Receive events of other activities redraw too. */
  anyReceive: boolean;
  countdownPrefix: string;
  moneyChangeType: number;
  /** A 1-target pack is bought without a `number`; any other target opens the quantity alert. */
  noNumberForOne: boolean;
  /** Keyword of the entry report. */
  entryKeyword: (name: string) => string;
  /** Module of the money-purchase report. */
  moneyReportModule: (task: Dict, name: string) => string;
  /** At equal status: by the task configuration's `sort` (else by `taskId`). */
  sortByCfgSort: boolean;
  /** Rows enter with the bottom fly-in. */
  flyIn: boolean;
  /** Row callbacks answer {data, type}. */
  typeCallbacks: boolean;
}

const RECEIVED = 2;

/** The themed order: higher status first (received, 2, counts -1), then by task id or configured sort. */
export function themedSort<T extends Dict>(list: T[], byCfgSort: boolean): T[] {
  const key = (t: Dict) => (Number(t?.status) === RECEIVED ? -1 : Number(t?.status) || 0);
  const tie = (t: Dict) => (byCfgSort ? Number(t?.taskCfg?.sort) || 0 : Number(t?.taskId) || 0);
  return list.sort((a, b) => key(b) - key(a) || tie(a) - tie(b));
}

/**
 * The frame of the themed shop and task pages: a page table by activity type (banner, title
 * image, row template, order, currency bar), one list, a countdown, and row clicks turned into
 * jumps, claims, real-money purchases and item purchases.
 */
export abstract class ThemedShopPage extends ActivityTabPage {
  abstract readonly pageCfg: Readonly<Record<number, PageCfgRow>>;
  protected abstract readonly flavour: ThemedFlavour;
  /** Types shown as a grid. */
  protected gridTypes: readonly number[] = [];
  /** Row templates, by `itemIndex`. */
  protected abstract prefabs(): (() => Node)[];

  _cfg: PageCfgRow | null = null;
  _name = "";
  /** What the list shows: a copy, so the record keeps the server's order. */
  showTaskList: Dict[] = [];
  rapidScrollView: RapidScrollView | null = null;
  endTimeLabel: Label | null = null;
  bannerSP: Sprite | null = null;
  bannerLabelSP: Sprite | null = null;
  bannerLabelSPs: SpriteFrame[] = [];
  private listReady = false;

  override onLoad(): void {
    const n = this.node;
    this.rapidScrollView = n.getChildByName("rapidScrollView")?.getComponent(RapidScrollView) ?? null;
    this.endTimeLabel = (n.getChildByPath("top/endTimeLabel")?.getComponent("Label") as Label | null) ?? null;
    this.bannerSP = n.getChildByPath("top/bannerSP")?.getComponent(Sprite) ?? null;
    this.bannerLabelSP = n.getChildByPath("top/bannerLabelSP")?.getComponent(Sprite) ?? null;
    this.onLoadParts();
  }

  /** Page-specific parts of the prefab. */
  protected onLoadParts(): void {}

  protected override listView(): RapidScrollView | null {
    return this.rapidScrollView;
  }

  protected override timeLabel(): Label | null {
    return this.endTimeLabel;
  }

  protected override pageName(): string {
    return this._name;
  }

  protected override pageEvents(): [string, PageListener][] {
    const list: [string, PageListener][] = [
      [G.ACTIVITY_CONFIG_EVENT, this.activityConfigEvent],
      [G.ACTIVITY_ALL_TASK_EVENT, this.activityAllTaskEvent],
      [G.ACTIVITY_UPDATE_PROGRESS_EVENT, this.activityUpdateProgressEvent],
      [G.ACTIVITY_RECEIVE_TASK_EVENT, this.activityReceiveTaskEvent],
    ];
    if (this.flavour.hearsBuyShop) list.push([G.ACTIVITY_TASK_BUY_SHOP_EVENT, this.activityTaskBuyShopEvent]);
    return list;
  }

  // ---- opening ----

  protected override onTypeSet(type: number): void {
    this._cfg = this.pageCfg[type] ?? null;
    if (!this._cfg) {
      logger.error(`[${this.constructor.name}] 找不到页面配置 ${type}`);
      return;
    }
    this._name = this._cfg.name;
    this.setUpList(type);
    this.showBanner();
    if (this._cfg.showEconomy.length) this.showEconomy(this._cfg.showEconomy);
    this.afterTypeSet();
  }

  /** The new-hero page's theme tag. */
  protected afterTypeSet(): void {}

  private setUpList(type: number): void {
    const list = this.rapidScrollView;
    if (!list || this.listReady) return;
    const make = this.prefabs()[this._cfg!.itemIndex] ?? this.prefabs()[0]!;
    setupThemedList(list, make, { grid: this.gridTypes.includes(type), anim: this.flavour.flyIn ? RapidAnimType.BottomFlyIn : RapidAnimType.None });
    list.context = this.flavour.typeCallbacks ? "type" : null;
    list.addListenItemCallFunc((arg) => this.itemCallFunc(arg as Dict));
    this.listReady = true;
    this.scheduleOnce(() => list.updateView(PRELOAD_ROWS, { preload: true }), 0);
  }

  private showBanner(): void {
    const cfg = this._cfg!;
    if (this.bannerSP) ResManager.getInstance().loadSpriteFrame(this.bannerSP.node, ResourceIdConst.ACTIVITY_BG_PATH + cfg.bannerSpName);
    if (this.bannerLabelSP && cfg.bannerLabelIndex !== undefined) this.bannerLabelSP.spriteFrame = this.bannerLabelSPs[cfg.bannerLabelIndex] ?? null;
  }

  private showEconomy(itemGroup: number[]): void {
    if (!hasPrefab(ResourceIdConst.GAME_UI_ECONOMY_NODE)) return;
    DynamicPrefabManager.getInstance().showRes(
      ResourceIdConst.GAME_UI_ECONOMY_NODE,
      this.node,
      this.node.name,
      (shown: unknown) => {
        const node = shown && typeof shown === "object" && "node" in shown ? (shown as { node: Node }).node : (shown as Node | null);
        node?.emit("initUI", { itemGroup });
      },
      { nickName: String(this._activityType) },
    );
  }

  // The nodes are gone by now (children die first): the sprites are released by reference.
  override onDestroy(): void {
    ResManager.getInstance().removeSpriteFrameRes(this.bannerSP);
    this.releaseMore();
    super.onDestroy();
  }

  protected releaseMore(): void {}

  // ---- events ----

  activityConfigEvent(cfg: Dict): void {
    if (this.flavour.ownConfigOnly) {
      if (this.onConfigEvent(cfg, true)) this._updateTime(this.flavour.countdownPrefix);
      return;
    }
    this.isRequesting = false;
    const d = this.rereadData();
    if (!d || !this._handler) return;
    this._handler.requestActivityAllTask({ activityId: d.id });
    this._updateTime(this.flavour.countdownPrefix);
  }

  activityAllTaskEvent(): void {
    this.rereadData();
    if (!this.taskList()) return;
    this.sortTaskData();
    if (this._cfg?.deleteFirstTask && this._data!.redPointId) ReddotHandler.getInstance().updateRedDot(String(this._data!.redPointId), 0, 0);
    ReportStatisticsManager.getInstance().upReport({ module: this._name, keyword: this.flavour.entryKeyword(this._name), desc: "" });
    this.freshUINextFrame(() => this.freshUI());
  }

  activityUpdateProgressEvent(e: Dict): void {
    this.changed(e, false);
  }

  activityReceiveTaskEvent(e: Dict): void {
    this.changed(e, this.flavour.anyReceive);
  }

  activityTaskBuyShopEvent(e: Dict): void {
    this.changed(e, false);
  }

  private changed(e: Dict, anyActivity: boolean): void {
    this.rereadData();
    if (!this.taskList()) return;
    if (!anyActivity && Number(e?.activityId) !== Number(this._data!.id)) return;
    this.sortTaskData();
    if (this.flavour.dirtyFlag) this.taskChange = true;
    else this.rapidScrollView?.updateView(this.shownTasks(), { keepPosition: true });
  }

  /** The list as shown: sorted when the row says so (a copy; the record keeps its order). */
  sortTaskData(): Dict[] {
    const list = [...(this.taskList() ?? [])];
    this.showTaskList = this._cfg?.sort ? themedSort(list, this.flavour.sortByCfgSort) : list;
    return this.showTaskList;
  }

  /** The records handed to the list. */
  protected shownTasks(): Dict[] {
    return this.showTaskList;
  }

  freshUI(): void {
    if (!this.taskList()) return;
    if (this.flavour.dirtyFlag) {
      this.taskChange = true;
      this._updateTaskList();
      return;
    }
    this.rapidScrollView?.updateView(this.shownTasks());
  }

  protected override _updateTaskList(): void {
    if (!this._data) return;
    this.taskChange = false;
    this.rapidScrollView?.updateView(this.shownTasks(), { keepPosition: true });
  }

  // ---- rows ----

  itemCallFunc(arg: Dict): void {
    const task = arg?.data;
    if (!task) return;
    const kind = arg.type ?? (arg.go ? "go" : arg.receive ? "receive" : arg.buy ? "buy" : "");
    if (kind === "go") this.goTask(task);
    else if (kind === "receive") {
      this.report("领取奖励", `任务id:${task.taskId}`);
      this.claimTask(task);
    } else if (kind === "buy") this.buy(task);
  }

  /** An item purchase routed elsewhere (the new-year value shop); true when handled. */
  protected specialBuy(_task: Dict): boolean {
    return false;
  }

  protected buy(task: Dict): void {
    if (this.specialBuy(task)) return;
    const cond = task.taskCfg?.condition ?? {};
    if (cond.recharge) {
      const rc = cond.rechargeCfg;
      if (!rc) {
        logger.error(`[${this.constructor.name}] 任务${task.taskId}没有充值配置`);
        return;
      }
      RechargeManager.getInstance().buyCommodity({ changeType: this.flavour.moneyChangeType, rechargeId: rc.rechargeId, priceType: priceTypeOf(task.activityId, rc) });
      ReportStatisticsManager.getInstance().upReport({ module: this.flavour.moneyReportModule(task, this._name), keyword: "购买商品", desc: `商品id：${rc.rechargeId}` });
      return;
    }
    if (this.shortOfCost(cond.shopCfg)) return;
    const cost = paidCost(cond.shopCfg);
    const target = Number(task.target);
    const send = (n?: number) => this._handler?.requestActivityTaskBuyShop({ taskId: task.taskId, activityId: task.activityId, shopId: cond.shopId, ...(n === undefined ? {} : { number: n }) });
    if (this.flavour.noNumberForOne) {
      if (target === 1) return void send();
    } else if (!cost || target === 1) return void send(1);
    // An unlimited pack (-1) opens the picker without a cap, never with a negative one.
    const limitBuy = target === -1 ? undefined : target - (Number(task.counter) || 0);
    const data: ShopBuyPropData = {
      handler: this._handler,
      data: cond.shopCfg,
      limitBuy,
      onClickBuyCb: (n: number) => {
        AlertManager.getInstance().hide(SHOP_BUY_PROP_ALERT);
        send(n);
      },
    };
    AlertManager.getInstance().show(SHOP_BUY_PROP_ALERT, data, 1);
  }

  /** The ways-to-obtain alert when the bag holds less than one unit's price. */
  protected shortOfCost(shopCfg: Dict | null | undefined): boolean {
    const cost = shopCfg?.buyConsume?.[0];
    if (!cost || this.bagCount(Number(cost.id)) >= Number(cost.value)) return false;
    AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: cost.id }, 1);
    return true;
  }
}
