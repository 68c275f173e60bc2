import { Language } from "../settings/Language";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label, RichText } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { Tween, tween } from "../engine/tween";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { NumUtil } from "../framework/services/NumUtil";
import { PanelManager } from "../framework/windows/PanelManager";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { ResManager } from "../framework/services/ResManager";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { XIN_YUAN_REWARD_ALERT } from "../framework/screens/XinYuanRewardAlert";
import { addButton, addLabel, addNode } from "../framework/views/nodeKit";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import type { NetEvent } from "../net/NetEvent";
import type { Reply } from "./ActivityHandlerCore";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityTabPage, CountdownTicker, ENDED_TEXT, type Dict, type PageListener } from "./ActivityTabPage";
import { pageRoot } from "./pageNodes";

const MODULE = "神龙许愿";
const PEARL = PropConst.MateProp.LongZhu;
export const WISH_SLOTS = 9;
export const ENOUGH_COLOUR = "#63FF53";
export const SHORT_COLOUR = "#FF3D3E";

/** A candidate's stock: its limit when unlimited (-1) or untouched, else what the stock list leaves. */
export function stockOf(cfg: Dict, stockList: readonly Dict[] | null | undefined): number {
  const limit = Number(cfg?.limit);
  if (limit === -1) return -1;
  const used = (Array.isArray(stockList) ? stockList : []).find((e) => Number(e?.itemId) === Number(cfg?.desireGoodsId));
  return used ? limit - Number(used.num) : limit;
}

/** A shop offer that is free (no recharge, no cost or a cost of 0) and can still be bought. */
export function isFreeOfferLeft(t: Dict): boolean {
  const cond = t?.taskCfg?.condition ?? {};
  if (cond.recharge) return false;
  const cost = cond.shopCfg?.buyConsume;
  if (Array.isArray(cost) && cost.length && Number(cost[0]?.value) !== 0) return false;
  const target = Number(t?.target);
  return target === -1 || target - (Number(t?.counter) || 0) > 0;
}

/** The dragon wish page: choose a wish candidate, then draw once or ten times with dragon pearls. */
export class ShenLongXuYuanRes extends ActivityTabPage {
  pageData: Reply<typeof NetEvent.NET_ON_DRAGON_PRAY_PAGE_DATA> | null = null;
  shenLongXyBaseCfg: Dict | null = null;
  propXyConfigs: Dict[] = [];
  selectedIndex = -1;
  slots: Node[] = [];
  /** The closing box was shown in this showing. */
  private endBoxShown = false;
  private loadedIcons: Sprite[] = [];

  protected override pageEvents(): [string, PageListener][] {
    return [
      [G.ACTIVITY_CONFIG_EVENT, this.activityConfigEvent],
      [G.ACTIVITY_ALL_TASK_EVENT, this.activityAllTaskEvent],
      [G.ACTIVITY_UPDATE_PROGRESS_EVENT, this.activityUpdateProgressEvent],
      [G.ACTIVITY_TASK_BUY_SHOP_EVENT, this.activityTaskBuyShopEvent],
      [G.DRAGON_PRAY_PAGE_DATA_EVENT, this.dragonPrayPageDataEvent],
      [G.DRAGON_PRAY_EVENT, this.dragonPrayEvent],
      [BagEvent.BAG_ON_UPDATE_PROP_FINISH, this.freshUI],
    ];
  }

  private part(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  private label(path: string): Label {
    return this.part(path).getComponent(Label)!;
  }

  /** The countdown and the cost texts are markup of the text table: coloured runs and the item's icon. */
  private rich(path: string): RichText {
    return this.part(path).getComponent(RichText)!;
  }

  protected override timeLabel(): RichText | null {
    return this.node.getChildByName("timeLabel")?.getComponent(RichText) ?? null;
  }

  override onLoad(): void {
    this.slots = [...this.part("bottomNode/propNode").children];
    this.slots.forEach((s, i) => s.on("click", () => this.onClickPropInfo(i)));
    this.part("btnOne").on("click", () => this.onClickOne());
    this.part("btnTen").on("click", () => this.onClickTen());
    this.part("btnAward").on("click", () => this.onClickAwardRank());
    this.part("btnShop").on("click", () => this.onClickShop());
    this.part("btnHelp").on("click", () => this.onClickHelp());
  }

  override onEnable(): void {
    this.endBoxShown = false;
    super.onEnable();
  }

  protected override onTypeSet(): void {
    this.part("btnShop/redDot").active = false;
    this.part("btnAward").active = false;
    this.showEconomyBar(this.node, [PEARL]);
    this.startBobbing();
  }

  /** The slots float up and down, each a little after the one before. */
  private startBobbing(): void {
    this.slots.forEach((s, i) => {
      Tween.stopAllByTarget(s);
      const y = s.y;
      tween(s)
        .delay(i * 0.1)
        .then(
          tween(s)
            .to(0.8, { y: y + 8 })
            .to(0.8, { y })
            .repeatForever(),
        )
        .start();
    });
  }

  // ---- replies ----

  activityConfigEvent(cfg: Dict): void {
    this.onConfigEvent(cfg, true);
  }

  activityAllTaskEvent(): void {
    const d = this.rereadData();
    if (!d || !this.taskList()) return;
    this._handler?.requestDragonPrayPageData({ activityId: d.id });
  }

  activityUpdateProgressEvent(e: Dict): void {
    this.rereadData();
    if (Number(e?.activityId) === Number(this._data?.id)) this.freshUI();
  }

  activityTaskBuyShopEvent(): void {
    this.rereadData();
    if (this.taskList()) this.freshUI();
  }

  dragonPrayPageDataEvent(data: Reply<typeof NetEvent.NET_ON_DRAGON_PRAY_PAGE_DATA>): void {
    this.pageData = data;
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "进入神龙许愿", desc: "" });
    this.freshUI();
  }

  dragonPrayEvent(data: Reply<typeof NetEvent.NET_ON_DRAGON_PRAY> | null | undefined): void {
    const inc = data?.itemsData?.itemsOfIncrement ?? [];
    const spent = inc.filter((e) => Number(e.number) < 0);
    const gained = inc.filter((e) => !(Number(e.number) < 0));
    ReportStatisticsManager.getInstance().upReport({
      module: MODULE,
      keyword: Number(data?.drawType) === 1 ? "十抽" : "单抽",
      desc: `消耗的物品:${JSON.stringify(spent)},获得物品:${JSON.stringify(gained)}`,
    });
    if (this._data) this._handler?.requestDragonPrayPageData({ activityId: this._data.id });
  }

  // ---- drawing ----

  freshUI(): void {
    if (!this.pageData) return;
    this.part("btnShop/redDot").active = false;
    const base = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.ACT_SHEN_LONG_XY_BASE)?.[this.pageData.relevanceId];
    if (!base) {
      logger.error(`[ShenLongXuYuanRes] 找不到配置 ${ConfigConst.ACT_SHEN_LONG_XY_BASE}`);
      return;
    }
    this.shenLongXyBaseCfg = base;
    const table = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.ACT_SHEN_LONG_XY);
    this.propXyConfigs = (Array.isArray(base.desireGoods) ? base.desireGoods : []).map((id: unknown) => table?.[String(id)]).filter((c: Dict | undefined): c is Dict => !!c);
    this.drawSlots();
    const luck = Number(this.pageData.luckyValue) || 0;
    const top = Number(base.affirmDesire) || 0;
    const bar = this.part("luckBar").getComponent(ProgressBar)!;
    bar.progress = top > 0 ? luck / top : 0;
    this.label("luckBar/label").string = `${luck}/${top}`;
    this.drawCosts();
    this._updateTime();
    this.selectedIndex = -1;
    const last = Number(this.pageData.lastSelectedItemId);
    this.slots.forEach((s, i) => {
      const cfg = this.propXyConfigs[i];
      const on = !!cfg && Number(cfg.desireGoodsId) === last;
      s.getChildByName("selected")!.active = on;
      if (on) this.selectedIndex = i;
    });
    if (this.selectedIndex >= 0) {
      this.part("btnAward").active = true;
      this.updateRemainCount(this.selectedIndex);
    } else {
      this.part("btnAward").active = false;
      this.part("stockBox").active = false;
    }
    this.part("btnShop/redDot").active = (this.taskList() ?? []).slice(1).some(isFreeOfferLeft);
  }

  private drawSlots(): void {
    this.slots.forEach((s, i) => {
      const cfg = this.propXyConfigs[i];
      const icon = s.getChildByName("propIcon")!;
      const num = s.getChildByName("numLabel")!.getComponent(Label)!;
      // A slot without a candidate stays empty.
      icon.active = !!cfg;
      num.node.active = false;
      if (!cfg) return;
      const good = cfg.goods?.[0];
      const path = PropConfigManager.getInstance().getPropConfig(good?.id)?._iconUrl;
      if (path) {
        ResManager.getInstance().loadSpriteFrame(icon, String(path));
        const sp = icon.getComponent(Sprite);
        if (sp && !this.loadedIcons.includes(sp)) this.loadedIcons.push(sp);
      }
      num.node.active = Number(good?.value) > 1;
      num.string = String(good?.value ?? "");
    });
  }

  /** One unit's price, or null without a base row. */
  private price(): { id: number; value: number } | null {
    const p = this.shenLongXyBaseCfg?.oneNumPrice?.[0];
    return p ? { id: Number(p.id), value: Number(p.value) || 0 } : null;
  }

  private drawCosts(): void {
    const p = this.price();
    if (!p) return;
    const held = this.bagCount(p.id);
    const text = (key: string, price: number) => StringUtil.getReplaceStr(key, p.id, held >= price ? ENOUGH_COLOUR : SHORT_COLOUR, NumUtil.numFormat(held), "#F9F6D3", price);
    this.rich("btnOne/costLabel").string = text(Language.SHEN_LONG_XU_YUAN_COST_PROP, p.value);
    this.rich("btnTen/costLabel").string = text(Language.LI_LIAN_QI_FU_COST_PROP, p.value * 10);
  }

  /** Applies the stock rule for candidate i and returns its stock (-1: no limit). */
  updateRemainCount(i: number): number {
    const cfg = this.propXyConfigs[i];
    if (!cfg) return 0;
    const stock = stockOf(cfg, this.pageData?.optionalStockList);
    const box = this.part("stockBox");
    if (Number(cfg.limit) === -1) {
      box.active = false;
      return stock;
    }
    if (stock > 0 && !box.active) box.active = true;
    if (stock !== 0 && box.active) this.label("stockBox/label").string = StringUtil.getReplaceStr(Language.SHEN_LONG_XU_YUAN_REMAIN, stock);
    return stock;
  }

  // ---- countdown ----

  protected override _updateTime(): void {
    const label = this.timeLabel();
    if (!label) return;
    const ticker = label.getComponent(CountdownTicker) ?? label.addComponent(CountdownTicker);
    ticker.stopTicking();
    const end = Number(this._data?.endTime) || 0;
    const delayed = Number(this._data?.delayedClose) || 0;
    const now = TimeManager.getInstance().getCurTime();
    let prefix = "剩余时间：";
    let count = end - now;
    if (delayed > 0 && end - delayed - now <= 0) prefix = "入口关闭时间：";
    else if (delayed > 0) count = end - delayed - now;
    if (count <= 0) {
      label.string = ENDED_TEXT;
      this.showEndBox();
      return;
    }
    const show = (s: number) => (label.string = StringUtil.getReplaceStr(Language.ACTIVITY_XIAN_SHI_CHONG_BANG_END_TIME, prefix, TimeUtil.parseDateTimeStrDHMWithoutZero(s)));
    ticker.start1s(count, show, () => this._updateTime());
  }

  /** Once a showing: every refresh after the end would stack another box. */
  private showEndBox(): void {
    if (this.endBoxShown) return;
    this.endBoxShown = true;
    const text = (Language.ACTIVITY_TASK_BUY_SHOP_ERROR as unknown as Record<number, string>)[1] ?? "活动已结束";
    TopAlertManager.getInstance().showCommon(text, false, () => PanelManager.getInstance().hide(ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL), 2);
  }

  // ---- presses ----

  onClickPropInfo(i: number): void {
    const cfg = this.propXyConfigs[i];
    if (!cfg) return;
    const good = cfg.goods?.[0];
    const prop = new PropData();
    prop.itemId = Number(good?.id) || 0;
    prop.number = 1;
    PropConfigManager.getInstance().setPropConfig(prop);
    const star = Number(prop.propConfig?.showStar);
    if (star > 0) prop.star = star;
    InfoManager.getInstance().showPropTip(prop);
    const stock = this.updateRemainCount(i);
    if (stock === 0) {
      InfoManager.getInstance().showTips(Language.SHEN_LONG_XU_YUAN_BAG);
      return;
    }
    this.selectedIndex = i;
    this.slots.forEach((s, k) => (s.getChildByName("selected")!.active = k === i));
    this.part("btnAward").active = true;
  }

  onClickOne(): void {
    this.pray(0);
  }

  onClickTen(): void {
    this.pray(1);
  }

  private pray(drawType: 0 | 1): void {
    const p = this.price();
    if (!p || !this._data) return;
    const chosen = this.propXyConfigs[this.selectedIndex];
    if (!chosen) {
      InfoManager.getInstance().showTips(Language.SHEN_LONG_XU_YUAN_SELECT_PROP);
      return;
    }
    const need = drawType === 1 ? p.value * 10 : p.value;
    if (this.bagCount(p.id) < need) {
      AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: p.id }, 1);
      return;
    }
    this._handler?.requestDragonPray({ activityId: this._data.id, drawType, optionalItemId: Number(chosen.desireGoodsId) });
  }

  onClickAwardRank(): void {
    const chosen = this.propXyConfigs[this.selectedIndex];
    const base = this.shenLongXyBaseCfg;
    if (!chosen || !base) return;
    const good = chosen.goods?.[0];
    const list = [[good?.id, good?.value, base.choiceGoods], ...(Array.isArray(base.exhibition) ? base.exhibition : [])];
    AlertManager.getInstance().show(XIN_YUAN_REWARD_ALERT, { list }, 1);
  }

  onClickShop(): void {
    AlertManager.getInstance().show(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT, {}, 1);
  }

  onClickHelp(): void {
    AlertManager.getInstance().show(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: HelpSceneIdConst.SHEN_LONG_XU_YUAN }, 1);
  }

  override onDestroy(): void {
    for (const s of this.slots) Tween.stopAllByTarget(s);
    // The slots are gone by now (children die first): their icons are released by reference.
    for (const sp of this.loadedIcons) ResManager.getInstance().removeSpriteFrameRes(sp);
    this.loadedIcons = [];
    super.onDestroy();
  }
}
registerComponent("ShenLongXuYuanRes", ShenLongXuYuanRes);

registerPrefab(ResourceIdConst.SHEN_LONG_XU_YUAN_RES, () => {
  const root = pageRoot("ShenLongXuYuanRes");
  addNode(root, "timeLabel").addComponent(RichText);
  const slots = addNode(addNode(root, "bottomNode"), "propNode");
  for (let i = 0; i < WISH_SLOTS; i++) {
    const s = addButton(slots, `slot${i}`);
    addNode(s, "propIcon").addComponent(Sprite);
    addLabel(s, "numLabel");
    addNode(s, "selected", false);
  }
  const bar = addNode(root, "luckBar");
  bar.addComponent(ProgressBar);
  addLabel(bar, "label");
  addLabel(addNode(root, "stockBox", false), "label");
  addNode(addButton(root, "btnOne", "许愿一次"), "costLabel").addComponent(RichText);
  addNode(addButton(root, "btnTen", "许愿十次"), "costLabel").addComponent(RichText);
  addButton(root, "btnAward", "奖励").active = false;
  addNode(addButton(root, "btnShop", "商店"), "redDot", false);
  addButton(root, "btnHelp", "?");
  root.addComponent(ShenLongXuYuanRes);
  return root;
});
