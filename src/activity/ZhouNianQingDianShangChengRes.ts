/*
 * Supplies the anniversary settings for the shared themed shop page: a configuration row per
 * activity type, a variation on the new-hero switches, item builders and banner titles. Most
 * behaviour is inherited from ThemedShopPage. The exchange page differs in its list: task 1 is not
 * shown as a row but provides the currency counter that the other rows read.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { SpriteFrame } from "../engine/ui/Sprite";
import type { Node } from "../engine/Node";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ActivityConst } from "../config/ActivityConst";
import type { Dict } from "./ActivityTabPage";
import { buildItemActivityThemedTask } from "./ItemActivityThemedTask";
import { NEW_HERO_FLAVOUR } from "./NewHeroLiBaoShangChengRes";
import { ThemedShopPage, type PageCfgRow, type ThemedFlavour } from "./ThemedShopPage";
import { themedPageRoot } from "./themedPageNodes";

const T = ActivityConst.ActivityType;
const GOLD = PropConst.NumProp.GoldCoin;

/**
 * The itemIndex and bannerLabelIndex values both run from 0 to 4, matching the five builders in
 * prefabs() and the five sprites set in the prefab factory. Adding a page with a new index means
 * extending those lists too.
 */
export const ANNIVERSARY_PAGE_CFG: Readonly<Record<number, PageCfgRow>> = {
  [T.ZhouNianQingDianShangCheng]: { name: "庆典商城", bannerSpName: "activity_top_bg_168", bannerLabelIndex: 0, itemIndex: 0, sort: true, deleteFirstTask: false, showEconomy: [GOLD] },
  [T.ZhouNianQingDianDuiHuan]: {
    name: "庆典兑换",
    bannerSpName: "activity_top_bg_169",
    bannerLabelIndex: 1,
    itemIndex: 1,
    sort: false,
    deleteFirstTask: true,
    showEconomy: [PropConst.MateProp.ZhouNianDuiHuanQuan],
  },
  [T.ZhouNianChaoZhiShangPu]: { name: "超值商铺", bannerSpName: "activity_top_bg_170", bannerLabelIndex: 2, itemIndex: 2, sort: false, deleteFirstTask: false, showEconomy: [GOLD] },
  [T.ZhouNianXiaoFeiFanLi]: { name: "消费返利", bannerSpName: "activity_top_bg_171", bannerLabelIndex: 3, itemIndex: 3, sort: true, deleteFirstTask: false, showEconomy: [GOLD] },
  [T.ZhouNianQingDianLeiChong]: { name: "庆典累充", bannerSpName: "activity_top_bg_172", bannerLabelIndex: 4, itemIndex: 4, sort: true, deleteFirstTask: false, showEconomy: [GOLD] },
};

// The new-hero pages' ways (their entry report too), except that a one-target pack opens the
// quantity alert as well and equal statuses order by the configured sort.
const FLAVOUR: ThemedFlavour = { ...NEW_HERO_FLAVOUR, noNumberForOne: false, sortByCfgSort: true };

/** Task 1 of an exchange list: its counter is the exchange currency every row reads. */
export function getTask1(list: readonly Dict[]): Dict | undefined {
  // Number() lets an id held as the string "1" match. The result is undefined when the list has no
  // task 1.
  return list.find((t) => Number(t?.taskId) === 1);
}

/** The exchange rows: every task but task 1, each given task 1's counter as `useCounter`. */
export function getShowTask(list: readonly Dict[]): Dict[] {
  // Read before task 1 is filtered out. With no task 1, or a counter that is not a number, the
  // rows get 0.
  const use = Number(getTask1(list)?.counter) || 0;
  // Writes to the task records themselves, not to copies, so each call refreshes the value. If
  // task 1 has counter 30, tasks 2 and 3 come back with useCounter 30.
  for (const t of list) t.useCounter = use;
  return list.filter((t) => Number(t?.taskId) !== 1);
}

/** The anniversary shop, exchange, value-shop, spending-rebate and cumulative-recharge pages. */
export class ZhouNianQingDianShangChengRes extends ThemedShopPage {
  readonly pageCfg = ANNIVERSARY_PAGE_CFG;
  protected readonly flavour = FLAVOUR;
  protected override gridTypes = [T.ZhouNianChaoZhiShangPu, T.ZhouNianQingDianDuiHuan];

  protected prefabs(): (() => Node)[] {
    // Five entries, one for each itemIndex, though all of them are the same builder.
    return [0, 1, 2, 3, 4].map(() => buildItemActivityThemedTask);
  }

  protected override shownTasks(): Dict[] {
    // Only the exchange page sets deleteFirstTask. The other pages, or a page whose configuration
    // is not set yet, show the list unchanged.
    return this._cfg?.deleteFirstTask ? getShowTask(this.showTaskList) : this.showTaskList;
  }
}
registerComponent("ZhouNianQingDianShangChengRes", ZhouNianQingDianShangChengRes);

registerPrefab(ResourceIdConst.ZHOU_NIAN_QING_DIAN_SHANG_CHENG_RES, () => {
  const root = themedPageRoot("ZhouNianQingDianShangChengRes", { bannerLabel: true, tag1: false });
  // Order matters: the sprite at position i is zhounian_title_i, so the exchange page with
  // bannerLabelIndex 1 corresponds to zhounian_title_1.
  root.addComponent(ZhouNianQingDianShangChengRes).bannerLabelSPs = [0, 1, 2, 3, 4].map((i) => new SpriteFrame(`zhounian_title_${i}`));
  return root;
});
