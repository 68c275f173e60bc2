/*
 * Sets up the shared themed shop page for four new-hero activity types. A table gives each type
 * its banner, title index and currency bar, and a flavour object switches the base page's
 * behaviour. The class itself adds the hero tag: it finds the sprite on load, fills it once the
 * type is set, and gives the picture back on release. The prefabs share one builder and differ in
 * name and in whether they carry the title and tag.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ResManager } from "../framework/services/ResManager";
import { ActivityConst } from "../config/ActivityConst";
import { buildItemActivityThemedTask } from "./ItemActivityThemedTask";
import { ThemedShopPage, type PageCfgRow, type ThemedFlavour } from "./ThemedShopPage";
import { themedPageRoot } from "./themedPageNodes";
import type { Dict } from "./ActivityTabPage";

const T = ActivityConst.ActivityType;
const GOLD = PropConst.NumProp.GoldCoin;

/**
 * Both index columns run from 0 to 3, the same range as the builders in prefabs() and the title
 * frames set in build(), so a new row with a new index needs an entry in those lists too.
 */
export const NEW_HERO_PAGE_CFG: Readonly<Record<number, PageCfgRow>> = {
  [T.NewHeroLiBaoShangCheng]: { name: "新武将礼包商城", bannerSpName: "activity_top_bg_113", bannerLabelIndex: 0, itemIndex: 0, sort: true, showEconomy: [GOLD] },
  [T.NewHeroDaBiaoZhuLi]: { name: "新武将达标助力", bannerSpName: "activity_top_bg_114", bannerLabelIndex: 1, itemIndex: 1, sort: true, showEconomy: [] },
  [T.NewHeroLiBaoShangCheng2]: { name: "新武将礼包商城2", bannerSpName: "activity_top_bg_138", bannerLabelIndex: 2, itemIndex: 2, sort: true, showEconomy: [GOLD] },
  [T.NewHeroDaBiaoZhuLi2]: { name: "新武将达标助力2", bannerSpName: "activity_top_bg_139", bannerLabelIndex: 3, itemIndex: 3, sort: true, showEconomy: [] },
};

/** Hero tag of the banner by the card the new-hero draw shows. */
export const heroThemeCfg: Readonly<Record<number, { tag1: string }>> = {
  4016: { tag1: "xinwujiang_banner_rwdbllq" },
  1019: { tag1: "xinwujiang_banner_rwdbxh" },
  5016: { tag1: "xinwujiang_banner_rwdbty" },
  3019: { tag1: "xinwujiang_banner_rwdbsc" },
};

export const NEW_HERO_FLAVOUR: ThemedFlavour = {
  ownConfigOnly: true,
  dirtyFlag: true,
  hearsBuyShop: true,
  anyReceive: false,
  countdownPrefix: "剩余时间：",
  moneyChangeType: PropChangeTypeConst.GuoQingQingDian,
  noNumberForOne: true,
  entryKeyword: () => "进入新英雄界面",
  // Task records rarely carry the activity's name: the page's stands in.
  moneyReportModule: (t, name) => (t.activityName ? String(t.activityName) : name),
  sortByCfgSort: false,
  flyIn: true,
  typeCallbacks: false,
};

/** The new-hero gift-pack shop and target-assist pages, with the featured hero's tag on the banner. */
export class NewHeroLiBaoShangChengRes extends ThemedShopPage {
  readonly pageCfg = NEW_HERO_PAGE_CFG;
  protected readonly flavour = NEW_HERO_FLAVOUR;
  tag1Sp: Sprite | null = null;

  protected prefabs(): (() => Node)[] {
    // The same builder stands at each index, so the four activity types draw the same kind of row.
    return [buildItemActivityThemedTask, buildItemActivityThemedTask, buildItemActivityThemedTask, buildItemActivityThemedTask];
  }

  protected override onLoadParts(): void {
    // A prefab built without the tag leaves this null, and showHeroTheme then stops before loading
    // anything.
    this.tag1Sp = this.node.getChildByPath("top/tag1Sp")?.getComponent(Sprite) ?? null;
  }

  protected override afterTypeSet(): void {
    this.showHeroTheme();
  }

  /** The tag of the hero the new-hero draw shows; nothing before its page data. */
  showHeroTheme(): void {
    const page = this._handler?.getNewHeroTopicDrawPageData();
    // A relevanceId of 0 counts as no data, like a missing one.
    if (!page?.relevanceId) return;
    const row = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.NEW_HERO_ACT_WISH)?.[String(page.relevanceId)];
    // The lookup goes from page data to table row to card to picture: a showCardId of 4016 gives
    // xinwujiang_banner_rwdbllq. A missing row makes the key NaN, which matches no theme, so the
    // banner keeps what it had.
    const theme = heroThemeCfg[Number(row?.showCardId)];
    if (!theme || !this.tag1Sp) return;
    ResManager.getInstance().loadSpriteFrame(this.tag1Sp.node, ResourceIdConst.ACTIVITY_NEW_HERO_PATH + theme.tag1);
  }

  protected override releaseMore(): void {
    // Counterpart of the load in showHeroTheme.
    ResManager.getInstance().removeSpriteFrameRes(this.tag1Sp);
  }
}
registerComponent("NewHeroLiBaoShangChengRes", NewHeroLiBaoShangChengRes);

function build(name: string, full: boolean): Node {
  const root = themedPageRoot(name, { bannerLabel: full, tag1: full });
  const page = root.addComponent(NewHeroLiBaoShangChengRes);
  // The frame order is the meaning of bannerLabelIndex: frame 2 is the title for the row whose
  // index is 2.
  page.bannerLabelSPs = [0, 1, 2, 3].map((i) => new SpriteFrame(`xinwujiang_title_${i}`));
  return root;
}
registerPrefab(ResourceIdConst.NEW_HERO_LI_BAO_SHANG_CHENG_RES, () => build("NewHeroLiBaoShangChengRes", true));
registerPrefab(ResourceIdConst.NEW_HERO_LI_BAO_SHANG_CHENG_RES2, () => build("NewHeroLiBaoShangChengRes2", true));
// This prefab carries neither the title image nor the hero tag.
registerPrefab(ResourceIdConst.NEW_HERO_DA_BIAO_ZHU_LI_RES2, () => build("NewHeroDaBiaoZhuLiRes2", false));
