/*
 * Supplies the New Year settings for the shared themed shop page: a configuration row per activity
 * type, a set of behaviour switches and the item builders. The page logic itself is inherited from
 * ThemedShopPage; the one step replaced here is buying in the value shop, which goes through an
 * alert. Loading the module registers both the component and the prefab, whose factory builds a
 * new root and attaches the page to it.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ACTIVITY_BUY_PROP_ALERT, type ActivityBuyPropData } from "../framework/screens/ActivityBuyPropAlert";
import { AlertManager } from "../framework/windows/AlertManager";
import { ActivityConst } from "../config/ActivityConst";
import type { Dict } from "./ActivityTabPage";
import { buildItemActivityThemedTask } from "./ItemActivityThemedTask";
import { buildItemActivityYuanDanShangPu } from "./ItemActivityYuanDanShangPu";
import { ThemedShopPage, type PageCfgRow, type ThemedFlavour } from "./ThemedShopPage";
import { themedPageRoot } from "./themedPageNodes";

const T = ActivityConst.ActivityType;
const GOLD = PropConst.NumProp.GoldCoin;

/**
 * Keyed by activity type. The itemIndex values run from 0 to 2, matching the three positions in
 * prefabs(), so a new index needs a builder there too.
 */
export const NEW_YEAR_PAGE_CFG: Readonly<Record<number, PageCfgRow>> = {
  [T.YuanDanShangPu]: { name: "元旦商铺", bannerSpName: "activity_top_bg_77", itemIndex: 0, sort: true, showEconomy: [GOLD] },
  [T.YuanDanXiaoFeiFanLi]: { name: "元旦消费返利", bannerSpName: "activity_top_bg_80", itemIndex: 1, sort: true, showEconomy: [] },
  [T.YuanDanZaDanYouLi]: { name: "元旦砸蛋有礼", bannerSpName: "activity_top_bg_78", itemIndex: 1, sort: true, showEconomy: [] },
  [T.YuanDanChaoZhiShangPu]: { name: "元旦超值商铺", bannerSpName: "activity_top_bg_79", itemIndex: 2, sort: false, showEconomy: [GOLD, PropConst.MateProp.YuanDanHeKa] },
  [T.YuanDanLeiChongHaoLi]: { name: "元旦累充好礼", bannerSpName: "activity_top_bg_56", itemIndex: 1, sort: true, showEconomy: [] },
};

const FLAVOUR: ThemedFlavour = {
  ownConfigOnly: false,
  dirtyFlag: false,
  hearsBuyShop: false,
  anyReceive: true,
  countdownPrefix: "",
  moneyChangeType: PropChangeTypeConst.RiZhouYue,
  noNumberForOne: false,
  // For the name 元旦商铺 this gives the keyword 进入元旦商铺.
  entryKeyword: (name) => `进入${name}`,
  moneyReportModule: (_t, name) => name,
  sortByCfgSort: false,
  flyIn: false,
  typeCallbacks: true,
};

/** The New Year shop, spending-rebate, egg-smashing, value-shop and cumulative-recharge pages. */
export class YuanDanShangPuRes extends ThemedShopPage {
  readonly pageCfg = NEW_YEAR_PAGE_CFG;
  protected readonly flavour = FLAVOUR;
  protected override gridTypes = [T.YuanDanChaoZhiShangPu];

  /**
   * Order matters, since itemIndex counts positions here. The second and third entries are the
   * same builder, but the value shop's row uses index 2, so dropping the repeat would leave that
   * index without one.
   */
  protected prefabs(): (() => Node)[] {
    return [buildItemActivityYuanDanShangPu, buildItemActivityThemedTask, buildItemActivityThemedTask];
  }

  /** The value shop buys through the activity purchase alert, which picks the quantity. */
  protected override specialBuy(task: Dict): boolean {
    // False means the task is not special, which is the answer for the other four types. Number()
    // lets a type held as a numeric string match as well.
    if (Number(task.activityType) !== T.YuanDanChaoZhiShangPu) return false;
    // Too little currency also answers true: the purchase counts as dealt with, and the quantity
    // alert is not opened. A task without a shopCfg passes undefined to the check.
    if (this.shortOfCost(task.taskCfg?.condition?.shopCfg)) return true;
    const data: ActivityBuyPropData = { handler: this._handler, data: task, onClickBuyCb: (n) => this.onClickBuyCb(n) };
    AlertManager.getInstance().show(ACTIVITY_BUY_PROP_ALERT, data);
    return true;
  }

  onClickBuyCb(_n: number): void {}
}
registerComponent("YuanDanShangPuRes", YuanDanShangPuRes);

registerPrefab(ResourceIdConst.YUAN_DAN_SHANG_PU_RES, () => {
  const root = themedPageRoot("YuanDanShangPuRes", { bannerLabel: false, tag1: false, timeCaption: "剩余时间：" });
  root.addComponent(YuanDanShangPuRes);
  return root;
});
