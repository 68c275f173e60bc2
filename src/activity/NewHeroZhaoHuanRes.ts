/*
 * Runs the new-hero summon page, from config event to page data to summon and back. The config
 * event requests page data, and a good reply is stored in _pageData and drawn by showPageData,
 * which also picks the cost of each button. A press checks data, free places, the free summon, the
 * cost and, for gold, a confirmation before it sends a request. The summon's reply updates the
 * stored data in place and draws again. Theme sprites and the hero model are remembered, so that
 * onDestroy can give them back.
 */
import { Language } from "../settings/Language";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroData } from "../framework/models/HeroData";
import { HeroManager } from "../framework/services/HeroManager";
import type { Hero } from "../framework/models/Hero";
import type { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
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
import { fillGood, goodsOf, showPriceIcon } from "./shopRowParts";
import { pageRoot } from "./pageNodes";

const MODULE = "新武将活动";
const GOLD = PropConst.NumProp.GoldCoin;
/** Reward cells of the preview strip. */
export const PREVIEW_CELLS = 4;

/** The two theme pictures beside the featured hero, by card id. */
export const NEW_HERO_THEME: Readonly<Record<number, [string, string]>> = {
  4016: ["xinwujiang_img_jmhn", "xinwujiang_img_fbq"],
  1019: ["xinwujiang_img_xhjmhn", "xinwujiang_img_xhfbq"],
  5016: ["xinwujiang_img_tyjmhn", "xinwujiang_img_tyfbq"],
  3019: ["xinwujiang_img_scjmhn", "xinwujiang_img_scfbq"],
};

/**
 * An id and the amount of it to pay. As returned by chooseCost, the amount is the price of the
 * whole press, not of one summon.
 */
export interface CostEntry {
  id: number;
  value: number;
}

/**
 * The cost of a summon button: the draw item when the bag holds enough of it, or when fewer gold
 * summons remain than the item cost's amount; otherwise gold (ten times one gold price for ten).
 */
export function chooseCost(item: CostEntry | undefined, gold: CostEntry | undefined, times: number, held: number, goldLeft: number): CostEntry | null {
  if (!item) return null;
  // For ten summons at 10 items with 5 held: 10 gold summons left give gold, 280 * 10 = 2800; 9
  // left give the item although it is short, and draw then shows how to obtain it.
  if (held >= item.value || goldLeft < item.value || !gold) return { id: item.id, value: item.value };
  return { id: gold.id, value: gold.value * times };
}

function entry(list: unknown): CostEntry | undefined {
  // Only the first entry of a cost list counts. An empty list or a value that is not an array
  // gives undefined, which chooseCost treats as no such cost.
  const e = Array.isArray(list) ? list[0] : undefined;
  return e ? { id: Number(e.id), value: Number(e.value) || 0 } : undefined;
}

/** The new-hero summon page: the featured hero, a reward preview, and one or ten summons. */
export class NewHeroZhaoHuanRes extends ActivityTabPage {
  /**
   * The last successful reply. A later summon reply changes two of its fields in place and leaves
   * the rest, relevanceId included.
   */
  _pageData: Reply<typeof NetEvent.NET_ON_NEW_HERO_TOPIC_DRAW_PAGE_DATA> | null = null;
  /**
   * Index 0 is the single summon and index 1 the ten, the same numbers as drawType in draw.
   */
  _consumeInfos: (CostEntry | null)[] = [null, null];
  /**
   * Reward pairs of id and amount, straight from the row.
   */
  _exhibition: unknown[][] = [];
  /**
   * Set by the gold confirmation. It lives on this page instance, so a newly built page asks
   * again.
   */
  curLoginNoTip?: boolean;
  /** The `NewHeroActWish` row of the page data; null before it or without the row. */
  wishRow: Dict | null = null;
  /**
   * Created on the first drawing and reused while its node is valid.
   */
  hero: Hero | null = null;
  /**
   * Sprites given a theme picture, each listed once, for onDestroy to release.
   */
  private loadedTags: Sprite[] = [];

  protected override guardConfigRequest = true;

  /**
   * The methods are listed unbound, so whoever calls them must supply the page as `this`.
   */
  protected override pageEvents(): [string, PageListener][] {
    return [
      [G.ACTIVITY_CONFIG_EVENT, this.activityConfigEvent],
      [G.NEW_HERO_TOPIC_DRAW_PAGE_DATA_EVENT, this.newHeroTopicDrawPageDataEvent],
      [G.NEW_HERO_TOPIC_DRAW_EVENT, this.newHeroTopicDrawEvent],
      [G.PVE_FIGHT_BEGIN_EVENT, this.pveFightBeginEvent],
    ];
  }

  private part(path: string): Node {
    // For nodes that the prefab is sure to have: a wrong path gives null and fails at the caller.
    // The optional theme sprites are looked up with a null check instead.
    return this.node.getChildByPath(path)!;
  }

  private label(path: string): Label {
    return this.part(path).getComponent(Label)!;
  }

  protected override timeLabel(): Label | null {
    return this.node.getChildByName("timeLabel")?.getComponent(Label) ?? null;
  }

  override onLoad(): void {
    this.part("btnDraw1").on("click", () => this.onClickDraw1());
    this.part("btnDraw10").on("click", () => this.onClickDraw10());
    this.part("btnHeroLook").on("click", () => this.onClickHeroLook());
    this.part("btnExhibition").on("click", () => this.onClickExhibition());
    this.part("btnBattlePreview").on("click", () => this.onClickBattlePreview());
  }

  protected override onTypeSet(type: number): void {
    // Does not depend on page data: the draw item for the currency bar comes from row 1 of the
    // table. Without a usable id there, the bar shows gold alone.
    const first = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.NEW_HERO_ACT_WISH)?.[1];
    const drawItem = entry(first?.oneCost)?.id;
    this.showEconomy(type, drawItem ? [drawItem, GOLD] : [GOLD]);
  }

  private showEconomy(type: number, itemGroup: number[]): void {
    void type;
    this.showEconomyBar(this.node, itemGroup);
  }

  // ---- replies ----

  activityConfigEvent(): void {
    // Lowered before the early return, so an event that leaves the page without data still ends
    // the request.
    this.isRequesting = false;
    const d = this.rereadData();
    if (!d || !this._handler) return;
    this._handler.requestNewHeroTopicDrawPageData({ activityId: d.id });
    this._updateTime();
  }

  newHeroTopicDrawPageDataEvent(data: Reply<typeof NetEvent.NET_ON_NEW_HERO_TOPIC_DRAW_PAGE_DATA> | null | undefined): void {
    // A failed reply keeps what the page shows: no free summon or gold allowance from it.
    if (!data || (Number(data.errCode) || 0) !== 0) return;
    this._pageData = data;
    this.showPageData();
  }

  newHeroTopicDrawEvent(data: Reply<typeof NetEvent.NET_ON_NEW_HERO_TOPIC_DRAW> | null | undefined): void {
    // Without stored page data there is nothing to update, so the reply is dropped along with
    // failed ones.
    if (!data || (Number(data.errCode) || 0) !== 0 || !this._pageData) return;
    // Sent before the redraw, because showPageData reads the bag counts when it chooses the costs.
    if (data.itemsData) HandlerEvent.sendEvent(G.ITEMS_UPDATE_NOTICE, data.itemsData);
    this._pageData.nextFreeRemainSec = data.nextFreeRemainSec;
    this._pageData.remainingTimeOfYuanBao = data.remainingTimeOfYuanBao;
    this.showPageData();
  }

  pveFightBeginEvent(e: Dict): void {
    const type = HeroConst.UI_TYPE_EMBATTLE_BATTLE_VIDEO;
    // Other battles raise this event too; only the video battle belongs to this page.
    if (Number(e?.data?.battleType) !== type) return;
    const battle = this._handler?.getPveBattleData(type);
    PanelManager.getInstance().show(ResourceIdConst.HERO_FIGHT_PANEL, true, battle, 0, () => AlertManager.getInstance().hideAll());
  }

  // ---- drawing ----

  showPageData(): void {
    // Callers must have set _pageData first.
    const p = this._pageData!;
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "进入新武将活动", desc: "" });
    const row = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.NEW_HERO_ACT_WISH)?.[p.relevanceId];
    if (!row) {
      // A null row blocks the summon, preview and hero buttons; what was drawn earlier stays on
      // screen.
      this.wishRow = null;
      logger.error(`[NewHeroZhaoHuanRes] 找不到配置 ${ConfigConst.NEW_HERO_ACT_WISH} ${p.relevanceId}`);
      return;
    }
    this.wishRow = row;
    this._exhibition = Array.isArray(row.exhibition) ? row.exhibition : [];
    const left = Number(p.remainingTimeOfYuanBao) || 0;
    const gold = entry(row.yuanbaoCost);
    const one = entry(row.oneCost);
    const ten = entry(row.tenCost);
    // Chosen here and kept until the next drawing. A press counts the bag again, but only for the
    // cost already chosen.
    this._consumeInfos = [chooseCost(one, gold, 1, one ? this.bagCount(one.id) : 0, left), chooseCost(ten, gold, 10, ten ? this.bagCount(ten.id) : 0, left)];
    this.drawCost("btnDraw1/costNode", this._consumeInfos[0]);
    this.drawCost("btnDraw10/costNode", this._consumeInfos[1]);
    this.drawPreview();
    // The line with the remaining gold summons appears only when the row sets a positive
    // yuanbaoCostNum.
    this.part("yuanbaoLine").active = Number(row.yuanbaoCostNum) > 0;
    this.label("yuanbaoLine/num").string = String(left);
    // Only exactly 0 means free: a missing field turns into NaN, which is not 0.
    const free = Number(p.nextFreeRemainSec) === 0;
    this.part("btnDraw1/costNode").active = !free;
    // More than display: draw reads this node's active flag to decide whether a press is free.
    this.part("btnDraw1/freeNode").active = free;
    this.part("btnDraw1/redDot").active = free;
    this.part("btnBattlePreview").active = !!this.videoRow();
    this.showHero(Number(row.showCardId));
    this.showTheme();
  }

  private drawCost(path: string, cost: CostEntry | null): void {
    // With no cost the old icon and amount remain, and draw ignores the press.
    if (!cost) return;
    showPriceIcon(this.part(`${path}/icon`), cost.id);
    this.label(`${path}/amount`).string = String(cost.value);
  }

  private drawPreview(): void {
    const strip = this.part("previewStrip");
    // Cut to the number of cells before conversion; the full list stays in _exhibition for the
    // reward alert.
    const goods = goodsOf(this._exhibition.slice(0, PREVIEW_CELLS).map((e) => ({ id: e[0], value: e[1] })));
    strip.children.forEach((c, i) => {
      // Cells beyond the rewards are hidden, so three rewards leave the fourth cell off.
      c.active = i < goods.length;
      if (c.active) fillGood(c, goods[i]!, i);
    });
  }

  private videoRow(): Dict | undefined {
    // Without a wish row the key is undefined and nothing is found, which hides the battle preview
    // button or ends its press.
    return ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.BATTLE_VIDEO_SHOW)?.[this.wishRow?.battleVideoId];
  }

  private showHero(cardId: number): void {
    const data = ConfigManager.getInstance().getHeroMaterias({ cardId }) as HeroData | undefined;
    // A card without hero data leaves the current model as it is.
    if (!data) return;
    if (this.hero?.node.isValid) {
      // Redraws follow every successful summon; an unchanged hero is left alone so that its model
      // is not set up again each time.
      if (this.hero.heroId !== Number(data.heroId)) {
        this.hero.initHero(data);
        this.hero.idle();
      }
    } else {
      // First drawing, or the old node is no longer valid: a new model is fetched and put under
      // heroNode.
      this.hero = HeroManager.getInstance().getHero(data);
      this.part("heroNode").addChild(this.hero.node);
      this.hero.idle();
    }
    // Looked up after both branches, so a re-initialised model gets its shadow hidden as well.
    const shadow = this.hero.node.getChildByName("Sprite_shadow");
    if (shadow) shadow.active = false;
  }

  private showTheme(): void {
    const page = this._handler?.getNewHeroTopicDrawPageData();
    if (!page?.relevanceId) return;
    const row = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.NEW_HERO_ACT_WISH)?.[String(page.relevanceId)];
    // The pair is in node order: for card 4016 the first picture goes to tag1Sp and the second to
    // tag2Sp. A card outside the table leaves the sprites unchanged.
    const pics = NEW_HERO_THEME[Number(row?.showCardId)];
    if (!pics) return;
    ["tag1Sp", "tag2Sp"].forEach((name, i) => {
      const sp = this.node.getChildByName(name)?.getComponent(Sprite);
      // The second prefab is built without these sprites, so a missing one is normal.
      if (!sp) return;
      ResManager.getInstance().loadSpriteFrame(sp.node, ResourceIdConst.ACTIVITY_NEW_HERO_PATH + pics[i]);
      // This runs on each redraw, so the check keeps a sprite from being released twice in
      // onDestroy.
      if (!this.loadedTags.includes(sp)) this.loadedTags.push(sp);
    });
  }

  // ---- countdown ----

  protected override _updateTime(): void {
    const label = this.timeLabel();
    if (!label) return;
    // The ticker lives on the label and is reused, so repeated calls do not pile up components.
    const ticker = label.getComponent(CountdownTicker) ?? label.addComponent(CountdownTicker);
    // Stopped before anything else: a config event can arrive in the middle of a countdown, and
    // the ended branch below starts no new one to replace it.
    ticker.stopTicking();
    const end = Number(this._data?.endTime) || 0;
    const now = TimeManager.getInstance().getCurTime();
    // endTime already includes the delayed close. With the end 43200 seconds away and a delay of
    // 86400, open is -43200, so the second phase runs and counts the 43200 seconds left until the
    // end.
    const open = end - (Number(this._data?.delayedClose) || 0) - now;
    const [prefix, count] = open > 0 ? ["剩余时间：", open] : ["已结束：", end - now];
    if (count <= 0) {
      label.string = ENDED_TEXT;
      return;
    }
    // When a phase runs out the method is called again: it moves on to the delayed close if there
    // is one, or writes the ended text and stops.
    ticker.start1s(
      count,
      (s) => (label.string = prefix + TimeUtil.parseDateTimeStrDHMWithoutZero(s)),
      () => this._updateTime(),
    );
  }

  // ---- presses ----

  private freePlaces(): number {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    // Can be zero or negative when the list is full, and both fail the check in draw.
    return heroes.getHeroCapacityLevel() - Object.keys(heroes.getHeroDicData()).length;
  }

  onClickDraw1(): void {
    this.draw(0);
  }

  onClickDraw10(): void {
    this.draw(1);
  }

  private draw(drawType: 0 | 1): void {
    // Nothing to press before the page data and its row.
    if (!this._pageData || !this.wishRow || !this._data) return;
    const times = drawType === 0 ? 1 : 10;
    // Checked before the free summon, so that one needs a place as well; ten summons need ten
    // places.
    if (this.freePlaces() < times) {
      AlertManager.getInstance().show(ResourceIdConst.DILATATION_WAY_ALERT, {}, 1);
      return;
    }
    const activityId = this._data.id;
    // The free summon skips the cost and the confirmation and names no item to consume. It exists
    // only for the single button.
    if (drawType === 0 && this.part("btnDraw1/freeNode").active) {
      this._handler?.requestNewHeroTopicDraw({ activityId, drawType: 0, isFree: true });
      this.report("召唤1次", "免费");
      return;
    }
    const cost = this._consumeInfos[drawType];
    if (!cost) return;
    // chooseCost may return an item the bag cannot cover, so the amount is checked here before
    // anything is sent.
    if (this.bagCount(cost.id) < cost.value) {
      AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: cost.id }, 1);
      return;
    }
    // Shared by the direct and the confirmed path. The cost and activity id are fixed at the
    // press, so a reply that redraws the page while the question is open does not change what is
    // sent.
    const send = () => {
      this._handler?.requestNewHeroTopicDraw({ activityId, drawType, itemIdOfConsume: cost.id });
      this.report(`召唤${times}次`, `消耗id:${cost.id}`);
    };
    // Only gold is confirmed; the draw item goes straight through, as does gold once the box has
    // been ticked.
    if (this.curLoginNoTip || cost.id !== GOLD) return send();
    // The values fill the text in order: icon id, price, gold held, and the word for one or ten.
    const text = StringUtil.getReplaceStr(Language.NEW_HERO_YUAN_BAO_DRAW_CONFIRM, GOLD, cost.value, this.bagCount(GOLD), drawType === 0 ? "一" : "十");
    TopAlertManager.getInstance().showCommon(
      text,
      true,
      (ok, result) => {
        // Leaves before the tick is stored, so a ticked box counts only together with a yes.
        if (!ok) {
          TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
          return;
        }
        this.curLoginNoTip = !!result?.curLoginNoTip;
        send();
      },
      2,
      { isShowCurLoginNoTip: true },
    );
  }

  protected override report(keyword: string, desc = ""): void {
    // Fixes the module name, so callers give only the keyword and an optional detail.
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword, desc });
  }

  onClickHeroLook(): void {
    const id = Number(this.wishRow?.showCardBookId);
    // A missing row makes the id NaN, which ends the press just as 0 does.
    if (!id) return;
    const dic = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO).getHeroAllCardIllustrationDic();
    for (const group of Object.values(dic)) {
      // The dictionary holds groups of entries. A group that is not an array counts as empty, and
      // the first entry with the id wins.
      const hit = (Array.isArray(group) ? group : []).find((e) => Number(e?.id) === id);
      if (hit) {
        AlertManager.getInstance().show(ResourceIdConst.HERO_ILLUSTRATION_PANEL, { heroDatas: [hit], showHeroData: hit });
        return;
      }
    }
    logger.warn(`[NewHeroZhaoHuanRes] 图鉴里没有 ${id}`);
  }

  onClickExhibition(): void {
    // Without a row, _exhibition could still hold the rewards of an earlier one.
    if (!this.wishRow) return;
    this.report("查看奖励预览");
    AlertManager.getInstance().show(XIN_YUAN_REWARD_ALERT, { list: this._exhibition }, 1);
  }

  onClickBattlePreview(): void {
    const row = this.videoRow();
    if (!row) return;
    // A video row can only be found through a wish row, so wishRow is set here.
    this._handler?.requestGetCardBattlePreviewData({ id: this.wishRow!.battleVideoId, battleId: row.videoId ?? "" });
  }

  // Children die before this: the tags and the model are given back by reference, valid or not.
  override onDestroy(): void {
    for (const sp of this.loadedTags) ResManager.getInstance().removeSpriteFrameRes(sp);
    this.loadedTags = [];
    this.hero?.remove();
    this.hero = null;
    // The base clean-up runs last, after the page has given back its own resources.
    super.onDestroy();
  }
}
registerComponent("NewHeroZhaoHuanRes", NewHeroZhaoHuanRes);

function costNode(parent: Node): void {
  // The names icon and amount are the paths drawCost writes to, under either button.
  const c = addNode(parent, "costNode");
  addLabel(c, "caption", "消耗：");
  addNode(c, "icon");
  addLabel(c, "amount");
}

function build(name: string, tags: boolean): Node {
  const root = pageRoot(name);
  addLabel(root, "timeLabel");
  addNode(root, "heroNode");
  // The theme sprites are optional; showTheme passes over a prefab without them.
  if (tags) for (const t of ["tag1Sp", "tag2Sp"]) addNode(root, t).addComponent(Sprite);
  const strip = addNode(root, "previewStrip");
  // Cells start hidden, and drawPreview turns on as many as there are rewards.
  for (let i = 0; i < PREVIEW_CELLS; i++) addNode(strip, `item${i}`, false).setContentSize(100, 100);
  const d1 = addButton(root, "btnDraw1", "召唤一次");
  costNode(d1);
  // Hidden until page data reports a free summon, so an early press cannot take the free branch.
  addLabel(addNode(d1, "freeNode", false), "label", "免费：1/1");
  addNode(d1, "redDot", false);
  costNode(addButton(root, "btnDraw10", "召唤十次"));
  const line = addNode(root, "yuanbaoLine", false);
  addLabel(line, "caption", "今日剩余元宝召唤次数：");
  addLabel(line, "num");
  addButton(root, "btnHeroLook", "图鉴");
  addButton(root, "btnExhibition", "奖励预览");
  // Stays hidden until the drawn row turns out to have a battle video.
  addButton(root, "btnBattlePreview", "战斗预览").active = false;
  root.addComponent(NewHeroZhaoHuanRes);
  return root;
}
registerPrefab(ResourceIdConst.NEW_HERO_RES_ZHAO_HUAN, () => build("NewHeroZhaoHuanRes", true));
// Same page and component under a second id, without the theme sprites.
registerPrefab(ResourceIdConst.NEW_HERO_RES_ZHAO_HUAN2, () => build("NewHeroZhaoHuanRes2", false));
