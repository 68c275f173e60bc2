/*
 * Runs the page where a hero of six or more stars is rolled back to a lower star for a refund.
 * `onInitUI` receives the host handler and takes the heroes from the hero model, then a deferred
 * step splits them into camp tabs. A tab switch or a tap on a cell sets `_showHeroIndex`, and the
 * drawing and request methods work on the hero it points at. Requests mostly go out through the
 * handler, and the answers come back as bus events heard between `onEnable` and `onDisable`. A
 * roll-back goes from preview to confirmation, through a paid clearing of the cool-down if one is
 * running, to the retreat request, after which the lists are rebuilt.
 */
import { Language } from "../settings/Language";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { HelpSceneIdConst } from "../config/HelpSceneIdConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button, Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { Label, RichText } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import type { WornThing } from "../framework/models/EquipModel";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { Hero } from "../framework/models/Hero";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroData } from "../framework/models/HeroData";
import { HeroManager } from "../framework/services/HeroManager";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { NumUtil } from "../framework/services/NumUtil";
import type { PropData } from "../framework/models/PropData";
import { PROP_ITEM_LAYERS, PropItemBase } from "../framework/views/PropItemBase";
import { PropItemManager } from "../framework/services/PropItemManager";
import { ResManager } from "../framework/services/ResManager";
import { StarUtil } from "../framework/services/StarUtil";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeUtil } from "../framework/services/TimeUtil";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ViewBase } from "../framework/windows/ViewBase";
import { JumpConst } from "../navigation/JumpConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
// The models register themselves when their modules load.
import "../framework/models/BagModel";
import "../framework/models/HeroModel";
import { addButton, addLabel, addNode, addRichText, addSprite } from "../framework/views/nodeKit";

/** A formation holding the hero: its slots with the hero's place set to 0. */
export interface FormationHit {
  name: string;
  type: number;
  formationId: number;
  /**
   * This array is sent back as the new lineup. If it holds nothing but zeros, the hero was alone
   * in the formation.
   */
  instanceIds: number[];
}

/**
 * Ties a slot to the unique id of the card in it. The page searches by `cardUniqueId` to learn
 * which `slotId` to empty.
 */
export interface EdiculeSlot {
  slotId: number;
  cardUniqueId: number;
}

/** What the hero fusion panel's view handler does for the roll-back page. */
export interface HeroFusionHost {
  requestCardBackStarCoolTime(): void;
  requestCardAllData(req: { cardUniqueIdList: number[] }): void;
  getBackStarReturn(hero: HeroData): PropData[];
  checkHeroOnBattleArrById(id: number): FormationHit[] | null | undefined;
  toHeroEmbattle(req: { type: number; formationId: number; instanceId: number[]; wuGuangStoneId: number }): void;
  getEdiculePageData(): { unlockedSlotList?: EdiculeSlot[] | null } | null | undefined;
  requestEdiculeTakeOffCard(req: { slotId: number }): void;
  requestCardBackStarPreview(req: { cardUniqueIdList: number[] }): void;
  requestCleanUpStarCooldownTime(req: Record<string, never>): void;
  requestCardHighStarRetreat(req: { cardUniqueId: number }): void;
  jumpToViewById(req: { id: number }): void;
}

/** A listed hero with the cell flags the page sets on it. */
type ListedHero = HeroData & {
  /**
   * A snapshot of `isMarked` for the cell to draw. Code that decides something calls `isMarked`
   * again, because the hero can leave a formation while the page is open.
   */
  lockEnable?: boolean;
  maskState?: boolean;
  selectEnable?: boolean;
  clickCallFunc?: (hero: HeroData, index: number) => void;
  release?: () => void;
};

/**
 * `onPreview` reads the first list entry alone, and absent numbers count as 0.
 */
export interface PreviewEvent {
  previewItemList?: { scrollLevel?: number; shenggeNum?: number }[] | null;
  [field: string]: unknown;
}
/**
 * `cooldownTime` restarts the page's countdown, while `cardBaseInfo` just feeds the statistics
 * report.
 */
export interface RetreatEvent {
  cooldownTime?: number;
  cardBaseInfo?: { instanceId?: number; level?: number; star?: number } | null;
  [field: string]: unknown;
}

export const HERO_BG_PATH = "texture/heroBg/kapai_bg_";
/**
 * Tab 0 lists all heroes and tabs 1 to 5 one country each, hence one tab more than there are
 * country icons.
 */
const CAMPS = 6;
const STAR_ICONS = 5;
const LOW_TOP = 100;
const HIGH_TOP = 205;

/**
 * Turns undefined, NaN and infinite values into 0, so that server fields and table cells can be
 * compared and summed without further checks. Numeric strings convert too: "12" gives 12.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The cast to `T` is not checked at run time, so callers reach into the result with optional
 * chaining and convert the cells with `num`.
 */
function table<T>(name: string): T | undefined {
  return ConfigManager.getInstance().getConfigData(name) as T | undefined;
}

/** The first `retreatConsume` entry of the star's `CardRetreat` row: the roll-back's cost, or none. */
export function retreatCost(star: number): { id: number; value: number } | undefined {
  const t = table<Record<string, any> | any[]>(ConfigConst.CARD_RETREAT);
  const rows = Object.values(t ?? {}) as { cardStage?: number; retreatConsume?: { id: number; value: number }[] }[];
  // A row stored under the star as its key wins; otherwise the rows are searched for a matching
  // `cardStage`.
  const row = (t as Record<string, any> | undefined)?.[String(star)] ?? rows.find((r) => num(r?.cardStage) === num(star));
  const first = Array.isArray(row?.retreatConsume) ? row.retreatConsume[0] : undefined;
  return first ? { id: num(first.id), value: num(first.value) } : undefined;
}

/** Cards the roll-back gives back: the `retreatCard` entries above the card-id threshold. */
export function returnedCardCount(heroId: number, star: number, subStar: number): number {
  // The table is nested by hero id, star and sub-star. A gap at any of the three levels leads to
  // an empty list and so to a count of 0.
  const row = table<Record<string, Record<string, Record<string, any>>>>(ConfigConst.CARD_GRADE_UP)?.[String(heroId)]?.[String(star)]?.[String(subStar)];
  const list = Array.isArray(row?.retreatCard) ? (row!.retreatCard as { id: number; value: number }[]) : [];
  // An id equal to the threshold is left out. Two entries above it with values 2 and 3 give 5,
  // since amounts are summed and not entries counted.
  return list.filter((e) => num(e.id) > PropConst.CardStarId).reduce((n, e) => n + num(e.value), 0);
}

/** Gold to clear the cool-down: each started minute at `cleanNum`. */
export function clearPrice(cooldownSec: number): number {
  const sundry = table<Record<string, any>>(ConfigConst.CARD_STUNDRY);
  // `cleanNum` may sit at the top of the table or inside its first record, and both shapes are
  // accepted.
  const rec = sundry && !("cleanNum" in sundry) ? Object.values(sundry)[0] : sundry;
  // 61 seconds make 2 started minutes, so the price is twice `cleanNum`; 60 seconds make 1. Zero
  // or negative time costs nothing.
  return Math.ceil(Math.max(0, num(cooldownSec)) / 60) * num(rec?.cleanNum);
}

/** Level after the roll-back: 205 at most above 9 stars, else 100. */
export function levelAfterRollBack(realLevel: number, star: number): number {
  // Level 240 becomes 205 at 10 stars but 100 at 9 stars. Level 80 stays 80 in both cases, because
  // the cap does not raise a level.
  return Math.min(num(realLevel), num(star) > 9 ? HIGH_TOP : LOW_TOP);
}

/** The page's node tree as its prefab lays it out. */
export function buildFuseBackOffRes(): Node {
  // The node names are a contract: the page class finds its nodes by these paths through
  // `child()`, so a rename here must be repeated there.
  const root = new Node("FuseBackOffRes");
  const tabs = addNode(root, "campTabs");
  tabs.addComponent(ToggleContainer);
  // The tabs start unchecked without raising an event; `onInitUI` opens the first one when there
  // is data to show. The digit in the name is what `onCampTabsEvent` reads back as the tab index.
  for (let i = 0; i < CAMPS; i++) addNode(tabs, `campToggle${i}`).addComponent(Toggle).setIsCheckedWithoutNotify(false);
  addNode(addNode(root, "heroList"), "content");
  addSprite(addNode(root, "modelNode"), "campBg");
  const info = addNode(root, "infoNode");
  addSprite(info, "countryIcon");
  addLabel(info, "nameLabel");
  const stars = addNode(root, "starNode");
  for (const side of ["leftComponentStar", "componentStar"]) {
    const row = addNode(stars, side);
    for (let i = 0; i < STAR_ICONS; i++) addSprite(row, `star${i}`);
  }
  addLabel(addNode(stars, "Sprite_super"), "numLabel");
  const lv = addNode(root, "levelNode");
  addLabel(lv, "currLabel");
  addLabel(lv, "backLabel");
  const back = addNode(root, "backList");
  addLabel(back, "title", "返还预览");
  addNode(back, "content");
  addRichText(root, "backRichLabel");
  // The cost label hangs under the button, so hiding `fuseBtn` hides the cost with it.
  addRichText(addButton(root, "fuseBtn", null), "costRichLabel");
  for (const n of ["helpBtn", "zhenxiBtn"]) addButton(root, n, null);
  addLabel(addNode(root, "emptyTipImg"), "label", "暂时没有该种族武将");
  // Added after the whole tree is built, so the paths that `onLoad` looks up exist whenever it
  // runs.
  root.addComponent(FuseBackOffRes);
  return root;
}

/** The star roll-back page of the hero fusion panel. */
export class FuseBackOffRes extends ViewBase {
  /**
   * Null until `onInitUI` has run, which is why most calls on it use `?.`.
   */
  handler: HeroFusionHost | null = null;
  _heroHouseDataDic: ListedHero[] = [];
  /**
   * One sorted list per tab, indexed by tab number. The lists share the same hero objects, so a
   * flag set through one tab shows in the other.
   */
  _heroHouseByCountry: ListedHero[][] = [];
  _selectedCountryIndex = 0;
  /**
   * Position within the current tab's list, not within `_heroHouseDataDic`; -1 means that no hero
   * is shown.
   */
  _showHeroIndex = -1;
  /**
   * The position last tapped, kept apart from `_showHeroIndex` because the hero may first have to
   * leave formations, and the selection waits for those answers.
   */
  _curSelectedHeroIndex = -1;
  /**
   * Seconds left, counted down locally by `onGameTimeUpdate` between server answers.
   */
  _backStarCoolTime = 0;
  /**
   * Take-out requests still waiting for an answer.
   */
  _putDownCount = 0;
  /**
   * The hero being taken out. While it is null, formation and soul-pillar answers are ignored.
   */
  _clickInfo: HeroData | null = null;
  /**
   * This and `shenggeNum` come from the last preview and are kept for the report that `onRetreat`
   * sends.
   */
  level = 0;
  shenggeNum = 0;

  /**
   * Indexed by the `starState` that `StarUtil` returns, so the order matters.
   */
  starSpriteFrames = [new SpriteFrame("star_normal"), new SpriteFrame("star_high"), new SpriteFrame("star_super")];
  /**
   * Country numbers start at 1, so a country's icon is at its number minus 1.
   */
  countrySpriteFrames = [1, 2, 3, 4, 5].map((c) => new SpriteFrame(`camp_${c}`));

  private heroFigure: Hero | null = null;
  private toggles: Toggle[] = [];
  /** The camp background's sprite, kept for its release. */
  private campBg: Sprite | null = null;

  override onLoad(): void {
    this.campBg = this.child("modelNode/campBg").getComponent(Sprite);
    for (let i = 0; i < CAMPS; i++) {
      const t = this.child(`campTabs/campToggle${i}`).getComponent(Toggle)!;
      this.toggles.push(t);
      // Switching tabs changes two toggles, the one left and the one entered. The `isChecked` test
      // lets just the entered one redraw the page.
      t.node.on(ToggleEvent.TOGGLE, (tg: Toggle) => tg.isChecked && this.onCampTabsEvent(tg), this);
    }
    this.child("fuseBtn").on("click", this.onClicBackStar, this);
    this.child("helpBtn").on("click", this.onClickHelp, this);
    this.child("zhenxiBtn").on("click", this.onClickZhenXi, this);
  }

  /**
   * Adding and removing listeners both walk this one table, so the two stay in step. The handlers
   * are plain unbound methods: the same function and `this` must be passed to `deleteEvent` as to
   * `addEvent`.
   */
  private readonly listened: [string, (d: any) => void][] = [
    [GameGlobalEvent.HERO_CARD_ALL_DATA_EVEN, this.onCardAllData],
    [GameGlobalEvent.HERO_EMBATTLE_EVENT, this.onEmbattle],
    [GameGlobalEvent.EDICULE_PAGE_DATA_EVENT, this.onEdiculePageData],
    [GameGlobalEvent.EDICULE_TAKE_OFF_EVENT, this.onEdiculeTakeOff],
    [GameGlobalEvent.HERO_CARD_BACK_STAR_PREVIEW_EVENT, this.onPreview],
    [GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_EVEN, this.onRetreat],
    [GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_COOL_TIME_EVEN, this.onCoolTime],
    [GameGlobalEvent.CARD_CLEAN_UP_STAR_COOLDOWN_TIME_EVENT, this.onCleanUp],
    [GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate],
  ];

  override onEnable(): void {
    for (const [e, fn] of this.listened) HandlerEvent.addEvent(e as never, fn, this);
    // The opening data arrives as an event on the page's own node, which ends in `onInitUI`.
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    for (const [e, fn] of this.listened) HandlerEvent.deleteEvent(e as never, fn, this);
    this.node.off("initUI", this.onInitUI, this);
    // Drops the deferred steps of `onInitUI`, `onPreview` and `onRetreat`, which would otherwise
    // draw or open a question after the page was closed.
    this.unscheduleAllCallbacks();
    this._showHeroIndex = -1;
    this._curSelectedHeroIndex = -1;
    // A take-out answer that arrives after closing is ignored because of this reset.
    this._clickInfo = null;
    for (const h of this._heroHouseDataDic) if (typeof h.release === "function") h.release();
    // The item layers belong to the shared pool, so they go back before the cells holding them can
    // be destroyed.
    this.recycle("heroList/content");
    this.recycle("backList/content");
  }

  override onDestroy(): void {
    this.removeFigure();
    // The background node is gone by now (children die first): its sprite is released by reference.
    ResManager.getInstance().removeSpriteFrameRes(this.campBg);
    super.onDestroy();
  }

  private child(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  private get heroes(): HeroModel | undefined {
    return ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
  }

  /**
   * Without a bag model the count is 0, so the player is treated as owning none of the item.
   */
  private bagCount(itemId: number): number {
    return num(ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.getBagPropNumById(itemId));
  }

  /** Locked, in a formation or in the soul pillar. */
  isMarked(h: HeroData): boolean {
    // Marked heroes sort behind the others, and `showHeroInfo` does not show one as a roll-back
    // candidate.
    return !!h.lock || !!this.heroes?.heroIsOnBattleArrById(h.id) || !!h.markOfInPillarOfWuSoul;
  }

  get tabList(): ListedHero[] {
    return this._heroHouseByCountry[this._selectedCountryIndex] ?? [];
  }

  get shownHero(): ListedHero | undefined {
    return this._showHeroIndex >= 0 ? this.tabList[this._showHeroIndex] : undefined;
  }

  /**
   * Heroes below six stars are dropped here, once, so the later steps need not test for it.
   */
  private takeHeroes(): ListedHero[] {
    return Object.values(this.heroes?.getHeroDicData() ?? {}).filter((h) => num(h.star) >= 6) as ListedHero[];
  }

  onInitUI(data: { handler: HeroFusionHost; paramExp?: unknown } | null | undefined): void {
    // Without a handler the page could neither ask nor show anything, so it stays untouched.
    if (!data?.handler) return;
    this.handler = data.handler;
    const list = this.takeHeroes();
    this.handler.requestCardBackStarCoolTime();
    // The first draw is put off to a scheduled callback. Inside it the order counts:
    // `setCanUseHero` builds the tab lists that the tab event then reads.
    this.scheduleOnce(() => {
      this._heroHouseDataDic = list;
      this._showHeroIndex = 0;
      this._selectedCountryIndex = 0;
      this.setCanUseHero();
      const t0 = this.toggles[0]!;
      // A tab that is already checked has no change to report, so it is drawn directly. Otherwise
      // `check()` leads to the same method through the toggle listener.
      if (t0.isChecked) this.onCampTabsEvent(t0);
      else t0.check();
    }, 0);
    const cfg = ServerConfigInfo.getInstance();
    // One flag equal to the string "1" is enough to hide the button; flags that are absent leave
    // it visible.
    this.child("zhenxiBtn").active = !["client_checkStatus", "client_limitRecharge", "client_DYIOSChcek"].some((k) => cfg.getGameParamByKey(k) === "1");
    ReportStatisticsManager.getInstance().upReport({ module: "武将回退界面", keyword: "进入武将回退界面", desc: "" });
  }

  /**
   * Has to run after each replacement of `_heroHouseDataDic` and before `showHeroInfo`, since it
   * refreshes the flags and rebuilds the lists for the tabs.
   */
  setCanUseHero(): void {
    for (const h of this._heroHouseDataDic) {
      h.selectEnable = false;
      h.lockEnable = this.isMarked(h);
      h.clickCallFunc = (hero, index) => this.onClickHero(hero, index);
    }
    this.initHouseDataByCountry();
  }

  private initHouseDataByCountry(): void {
    this._heroHouseByCountry = [];
    for (let c = 0; c < CAMPS; c++) {
      // Tab 0 gets a copy because the sort works in place and would reorder `_heroHouseDataDic`. A
      // hero whose country is not 1 to 5 appears in tab 0 alone.
      const list = c === 0 ? [...this._heroHouseDataDic] : this._heroHouseDataDic.filter((h) => num(h.config?.country) === c);
      this._heroHouseByCountry.push(this.sortHeroLockStarCountry(list));
    }
  }

  sortHeroLockStarCountry(list: ListedHero[]): ListedHero[] {
    // The marks are worked out once per hero before sorting, as `isMarked` asks the hero model and
    // a comparator runs many times.
    const marks = new Map(list.map((h) => [h, this.isMarked(h) ? 1 : 0] as const));
    // Unmarked heroes come first, then lower stars, lower country, higher config id and lower
    // instance id. An unmarked 7-star hero thus stands before a locked 6-star one. The last key
    // gives two copies of the same hero a fixed order.
    return list.sort(
      (a, b) => marks.get(a)! - marks.get(b)! || num(a.star) - num(b.star) || num(a.config?.country) - num(b.config?.country) || num(b.config?.id) - num(a.config?.id) || num(a.id) - num(b.id),
    );
  }

  onCampTabsEvent(toggle: Toggle): void {
    // A name that does not match gives NaN, and the next line then ignores the event. The pattern
    // takes a single digit, which limits the tabs to ten.
    const i = Number(/campToggle(\d)/.exec(toggle.node.name)?.[1]);
    if (!Number.isInteger(i)) return;
    this._selectedCountryIndex = i;
    this._showHeroIndex = 0;
    this.showHeroInfo();
  }

  showHeroInfo(): void {
    const list = this.tabList;
    // The flags are set before `drawHeroList`, because the cells are filled from these records.
    list.forEach((h, i) => (h.selectEnable = i === this._showHeroIndex && !this.isMarked(h)));
    this.drawHeroList();
    let hero: ListedHero | undefined = list[this._showHeroIndex];
    this.updateStarPropTips(hero);
    if (hero && this.checkCardDataIsNew(hero)) this.updateBackProp();
    else this.emptyBackList();
    // Unmarked heroes are sorted to the front, so a marked hero at position 0 means the tab has
    // none to offer. The index must become -1 before `updateFuseBtnState`, which reads it through
    // `shownHero`.
    if (!hero || this.isMarked(hero)) {
      this._showHeroIndex = -1;
      hero = undefined;
    }
    this.updateFuseBtnState();
    const shown = !!hero;
    for (const n of ["fuseBtn", "infoNode", "starNode", "levelNode"]) this.child(n).active = shown;
    if (hero) {
      this.child("emptyTipImg").active = false;
      this.drawHero(hero);
      this.updateCostLabel();
    } else {
      this.removeFigure();
      // The hint is for a tab with no heroes at all. When all of them are marked, the list is
      // visible and the hint stays hidden.
      this.child("emptyTipImg").active = list.length === 0;
      // Clears returns that may have been drawn a few lines above for a hero who then turned out
      // to be marked.
      this.emptyBackList();
    }
  }

  private drawHero(hero: ListedHero): void {
    const country = num(hero.config?.country);
    // Country 1 takes icon 0, and a country outside 1 to 5 gets no icon.
    this.child("infoNode/countryIcon").getComponent(Sprite)!.spriteFrame = this.countrySpriteFrames[country - 1] ?? null;
    const name = typeof hero.getShowName === "function" ? (hero.getShowName as () => string)() : String(hero.config?.name ?? "");
    this.child("infoNode/nameLabel").getComponent(Label)!.string = name;
    this._showHeroSpineAnim(hero);
    this.updateHeroStar(hero);
    this.updateHeroLevel(hero);
  }

  /**
   * Tapping a locked hero just gives a tip. One in formations or the soul pillar needs the
   * player's consent and the server's answers before `selectedHero` runs; any other hero is
   * selected at once.
   */
  onClickHero(hero: HeroData, index: number): void {
    if (index === this._showHeroIndex) return;
    if (hero.lock) {
      InfoManager.getInstance().showTips(Language.BACK_STAR_LOCK_TIP);
      return;
    }
    this._curSelectedHeroIndex = index;
    // Forgets a take-out started by an earlier tap. Until the player agrees to a new one, arriving
    // answers are ignored.
    this._putDownCount = 0;
    this._clickInfo = null;
    const top = TopAlertManager.getInstance();
    const hits = this.handler?.checkHeroOnBattleArrById(num(hero.id));
    if (hits && hits.length) {
      const names = hits
        .slice(0, 3)
        // Lineup names come from the server: shown as text, never as markup.
        .map((f) => `${StringUtil.escapeRichText(f.name)} `)
        .join("");
      // A hero in both a formation and the soul pillar is asked about once, here, since
      // `takeOutOfFormations` also empties the pillar slot.
      top.showCommon(
        StringUtil.getReplaceStr(Language.HERO_INFO.UP_STAR_HERO_TIPS, [names]),
        true,
        (ok) => {
          if (ok) this.takeOutOfFormations(hero, hits);
          top.hide(ResourceIdConst.COMMON_TIP_PANEL);
        },
        2,
      );
      return;
    }
    if (hero.markOfInPillarOfWuSoul) {
      top.showCommon(
        Language.EDICULE_TAKE_OFF_TIPS,
        true,
        (ok) => {
          // Only a yes takes the hero out; a no leaves the next soul-pillar page alone.
          if (ok) {
            // The hero and the count are set before the request goes out, as `takeOutAnswer` needs
            // both to recognise the answer.
            this._clickInfo = hero;
            this._putDownCount++;
            this.requstEdiculeData(hero);
          }
          top.hide(ResourceIdConst.COMMON_TIP_PANEL);
        },
        2,
      );
      return;
    }
    this.selectedHero(index);
  }

  /**
   * All formations are checked before the first request is sent. With [0, 12, 0] someone else
   * remains and the change can go ahead; a single [0, 0, 0] among the hits stops the whole
   * take-out.
   */
  private takeOutOfFormations(hero: HeroData, hits: FormationHit[]): void {
    // A formation the hero holds alone cannot lose it: touch no lineup at all then.
    if (hits.some((f) => !(f.instanceIds ?? []).some((x) => num(x) !== 0))) {
      InfoManager.getInstance().showTips(Language.HERO_FUSION_SACRIFICIA_NOT_PUT_DOWN);
      return;
    }
    this._clickInfo = hero;
    for (const f of hits) {
      this._putDownCount++;
      // The whole lineup is sent, with 0 in the hero's place. The stone id for this formation type
      // is read from the hero model and sent along.
      this.handler!.toHeroEmbattle({
        type: num(f.type),
        formationId: num(f.formationId),
        instanceId: f.instanceIds.map(num),
        wuGuangStoneId: num(this.heroes?.getFiveStoneId(num(f.type))),
      });
    }
    // The pillar slot counts as one more answer to wait for: two formations and the pillar make 3.
    if (hero.markOfInPillarOfWuSoul) {
      this._putDownCount++;
      this.requstEdiculeData(hero);
    }
  }

  /**
   * Searches the slot list the handler already holds. If the hero is not in it, nothing is sent
   * here, and `onEdiculePageData` repeats the search when page data arrives.
   */
  private requstEdiculeData(hero: HeroData): void {
    const slots = this.handler?.getEdiculePageData()?.unlockedSlotList ?? [];
    const slot = slots.find((s) => num(s.cardUniqueId) === num(hero.id));
    if (slot) this.handler!.requestEdiculeTakeOffCard({ slotId: num(slot.slotId) });
  }

  /**
   * Both kinds of take-out answer end here. With a count of 3 the answers bring it to 2, 1 and 0,
   * and the selection waits for the 0. `_clickInfo` is cleared first, so later answers no longer
   * count.
   */
  private takeOutAnswer(ok: boolean): void {
    if (!this._clickInfo) return;
    this._putDownCount--;
    if (this._putDownCount > 0) return;
    this._clickInfo = null;
    if (ok) this.selectedHero(this._curSelectedHeroIndex);
  }

  private onEmbattle(data: { code?: number } | null | undefined): void {
    this.takeOutAnswer(num(data?.code) === GameError.SUCCESS);
  }

  private onEdiculeTakeOff(data: { errCode?: number } | null | undefined): void {
    this.takeOutAnswer(num(data?.errCode) === GameError.SUCCESS);
  }

  private onEdiculePageData(data: { errCode?: number; unlockedSlotList?: EdiculeSlot[] } | null | undefined): void {
    // Page data that arrives while no hero is being taken out is left alone.
    const hero = this._clickInfo;
    if (!hero || num(data?.errCode) !== GameError.SUCCESS) return;
    const slot = (data?.unlockedSlotList ?? []).find((s) => num(s.cardUniqueId) === num(hero.id));
    if (slot) this.handler?.requestEdiculeTakeOffCard({ slotId: num(slot.slotId) });
  }

  /**
   * Unlike `showHeroInfo`, this does not test `isMarked` before showing the hero; its callers have
   * dealt with locks, formations and the pillar by then.
   */
  selectedHero(index: number): void {
    this._showHeroIndex = index;
    const hero = this.tabList[index];
    for (const n of ["fuseBtn", "infoNode", "starNode", "levelNode"]) this.child(n).active = !!hero;
    if (!hero) return;
    this.child("emptyTipImg").active = false;
    this.drawHero(hero);
    this.tabList.forEach((h, i) => {
      h.selectEnable = i === index;
      // The marks are refreshed because a take-out may just have changed them. The lists are not
      // sorted again, so `index` still points at the same hero.
      h.lockEnable = this.isMarked(h);
    });
    this.drawHeroList();
    if (this.checkCardDataIsNew(hero)) this.updateBackProp();
    else this.emptyBackList();
    this.updateStarPropTips(hero);
    this.updateFuseBtnState();
  }

  /** The hero list's cells, in tab order (pooled item layers on a tappable node each). */
  private drawHeroList(): void {
    const content = this.child("heroList/content");
    // Pooled layers are handed back first, or the next line would destroy them along with the
    // surplus cells.
    this.recycle("heroList/content");
    const list = this.tabList;
    // The loop depends on `destroy()` lowering `childrenCount` at once; otherwise it would not
    // end.
    while (content.childrenCount > list.length) content.children[content.childrenCount - 1]!.destroy();
    list.forEach((h, i) => {
      let cell = content.children[i];
      if (!cell) {
        cell = new Node(`hero${i}`);
        cell.addComponent(Button);
        content.addChild(cell);
        cell.on(
          "click",
          () => {
            // Cells are reused across tabs and the listener is added once, so the hero is looked
            // up at the moment of the tap. A captured `h` would still be the one from the first
            // draw.
            const row = this.tabList[i];
            if (row) (row.clickCallFunc ?? ((x, j) => this.onClickHero(x, j)))(row, i);
          },
          this,
        );
      }
      cell.name = `hero${i}`;
      this.fillCell(cell, h as unknown as PropData);
    });
  }

  /**
   * Builds a cell from one pooled node per layer, added in the order of `PROP_ITEM_LAYERS`. Heroes
   * and items both pass through here. Filling a cell again without `recycle` would stack a second
   * set on the first.
   */
  private fillCell(cell: Node, record: PropData): void {
    const pool = PropItemManager.getInstance();
    PROP_ITEM_LAYERS.forEach((layer, i) => {
      const n = pool.getItemModule(layer);
      cell.addChild(n);
      n.getComponent(PropItemBase)!.setItemModuleInfo(record, i);
    });
  }

  private recycle(path: string): void {
    PropItemManager.getInstance().recycleAllItemModule(this.child(path));
  }

  /** Without its full data the hero's record is asked for, and the return list waits. */
  checkCardDataIsNew(hero: HeroData): boolean {
    if (hero.isNewest) return true;
    // The false result makes the caller empty the return list, and `onCardAllData` fills it when
    // the answer comes.
    this.handler?.requestCardAllData({ cardUniqueIdList: [num(hero.id)] });
    return false;
  }

  private onCardAllData(data: { heroData?: { id?: number; thingListOfWear?: WornThing[] } } | null | undefined): void {
    const d = data?.heroData;
    if (!d) return;
    // Copies the worn things onto the matching hero of the current tab, so they are in place
    // before the returns are worked out again on the next line.
    for (const h of this.tabList) if (num(h.id) === num(d.id)) h.thingListOfWear = d.thingListOfWear;
    this.updateBackProp();
  }

  /** No hero's returns: the cells go with their taps, not only their item layers. */
  private emptyBackList(): void {
    // Recycling comes first, because `destroyAllChildren` would take the pooled layers down with
    // the cells.
    this.recycle("backList/content");
    this.child("backList/content").destroyAllChildren();
  }

  updateBackProp(): void {
    const content = this.child("backList/content");
    this.emptyBackList();
    // Read after the list is emptied, so with no hero shown the list simply stays empty.
    const hero = this.shownHero;
    if (!hero || !this.handler) return;
    this.handler.getBackStarReturn(hero).forEach((p, i) => {
      const cell = new Node(`item${i}`);
      cell.addComponent(Button);
      content.addChild(cell);
      this.fillCell(cell, p);
      // Capturing `p` works here, unlike in the hero list, because these cells are built anew on
      // each update.
      cell.on("click", () => this.onClickMaterias(p), this);
    });
  }

  onClickMaterias(p: PropData): void {
    const t = num(p.propConfig?.type);
    const noSell = t === PropConst.PropType.MateProp || t === PropConst.PropType.EquipProp || t === PropConst.PropType.ArtifactProp;
    // The tip takes (item, callback, options); materials, equipment and artifacts offer no sale here.
    const tips = InfoManager.getInstance() as unknown as { showPropTip(p: unknown, cb?: unknown, o?: unknown): void };
    if (noSell) tips.showPropTip(p, null, { btnState: { isShowSell: false } });
    else tips.showPropTip(p);
  }

  private updateStarPropTips(hero: HeroData | undefined): void {
    const n = this.child("backRichLabel");
    n.active = !!hero;
    if (hero) n.getComponent(RichText)!.string = num(hero.star) > 9 ? Language.BACK_STAR_PROP_TIP_10 : Language.BACK_STAR_PROP_TIP_6;
  }

  /**
   * Shows the first `showStarNum` icons of the row, all with the one frame that `starState` picks.
   * The row is switched on again because `updateHeroStar` hides the left one for heroes of ten
   * stars or more.
   */
  private drawIcons(row: Node, star: number): void {
    const st = StarUtil.getStarShowState(star, STAR_ICONS);
    row.active = true;
    row.children.forEach((c, i) => {
      c.active = i < st.showStarNum;
      if (c.active) c.getComponent(Sprite)!.spriteFrame = this.starSpriteFrames[st.starState] ?? null;
    });
  }

  updateHeroStar(hero: HeroData): void {
    const star = num(hero.star);
    const left = this.child("starNode/leftComponentStar");
    const sup = this.child("starNode/Sprite_super");
    // From ten stars a badge with a number replaces the left icon row, and the other row is drawn
    // for 9 stars. Below ten the left row shows the hero's own stars and the other is drawn for 5.
    // A 7-star hero therefore shows 7 and 5.
    if (star >= 10) {
      left.active = false;
      sup.active = true;
      const n = StarUtil.getStarShowState(star, STAR_ICONS).showStarNum;
      const l = sup.getChildByName("numLabel")!;
      l.getComponent(Label)!.string = String(n);
      l.active = n !== 0;
      this.drawIcons(this.child("starNode/componentStar"), 9);
    } else {
      sup.active = false;
      this.drawIcons(left, star);
      this.drawIcons(this.child("starNode/componentStar"), 5);
    }
  }

  updateHeroLevel(hero: HeroData): void {
    // `realLevel` wins over `level` when present. A level 150 hero with 8 stars shows Lv.150 and
    // Lv.100.
    const lv = num(hero.realLevel ?? hero.level);
    this.child("levelNode/currLabel").getComponent(Label)!.string = `Lv.${lv}`;
    this.child("levelNode/backLabel").getComponent(Label)!.string = `Lv.${levelAfterRollBack(lv, num(hero.star))}`;
    this.updateCostLabel();
  }

  private get costLabel(): RichText {
    return this.child("fuseBtn/costRichLabel").getComponent(RichText)!;
  }

  updateCostLabel(): void {
    const hero = this.shownHero;
    if (!hero) return;
    const cost = retreatCost(num(hero.star));
    // An item cost takes precedence. Without one, a running cool-down leaves the text alone, since
    // `updateFuseBtnState` writes the remaining time there.
    if (cost) this.costLabel.string = StringUtil.getReplaceStr(Language.BACK_STAR_COST, cost.id, NumUtil.numFormat(cost.value));
    else if (this._backStarCoolTime <= 0) this.costLabel.string = Language.BACK_STAR_PROP_BACK;
  }

  updateFuseBtnState(): void {
    const hero = this.shownHero;
    // The cool-down does not hold back heroes of ten stars or more, so their label keeps the cost.
    if (!hero || num(hero.star) >= 10) return;
    this.costLabel.string = this._backStarCoolTime > 0 ? StringUtil.getReplaceStr(Language.BACK_STAR_PROP_REMAIN_TIME, TimeUtil.secToHMS(this._backStarCoolTime)) : Language.BACK_STAR_PROP_BACK;
  }

  /**
   * Each event is taken as one second. The countdown runs whichever hero is shown, but the label
   * is touched just for one below ten stars.
   */
  onGameTimeUpdate(): void {
    const hero = this.shownHero;
    const low = !!hero && num(hero.star) < 10;
    if (this._backStarCoolTime > 0) {
      this._backStarCoolTime--;
      if (low) this.updateFuseBtnState();
    } else if (low && this.costLabel.string !== Language.BACK_STAR_PROP_BACK) {
      this.costLabel.string = Language.BACK_STAR_PROP_BACK;
    }
  }

  private onCoolTime(data: { cooldownTime?: number } | null | undefined): void {
    // The label is not redrawn here; the next `onGameTimeUpdate` does that for a hero below ten
    // stars.
    this._backStarCoolTime = Math.max(0, num(data?.cooldownTime));
  }

  /**
   * Nothing is spent here. The tap checks for a hero, the cost item and room for the returned
   * cards, in that order, and then asks for a preview; the retreat request follows after the
   * player's consent.
   */
  onClicBackStar(): void {
    const hero = this.shownHero;
    if (!hero) {
      InfoManager.getInstance().showTips(Language.BACK_STAR_EMPTY);
      return;
    }
    const cost = retreatCost(num(hero.star));
    if (cost && this.bagCount(cost.id) < cost.value) {
      AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: cost.id }, 1);
      return;
    }
    const cards = returnedCardCount(num(hero.heroId), num(hero.star), num(hero.subStar));
    ReportStatisticsManager.getInstance().upReport({ module: "武将回退界面", keyword: "选择回退的武将", desc: `回退卡牌id：${num(hero.id)}` });
    // Without a hero model the room is taken as sufficient and the preview is requested.
    if (this.heroes?.checkCapacityCanDrawCard(cards) ?? true) this.handler?.requestCardBackStarPreview({ cardUniqueIdList: [num(hero.id)] });
    else AlertManager.getInstance().show(ResourceIdConst.DILATATION_WAY_ALERT, {}, 1);
  }

  private onPreview(data: PreviewEvent | null | undefined): void {
    const first = data?.previewItemList?.[0];
    this.level = num(first?.scrollLevel);
    this.shenggeNum = num(first?.shenggeNum);
    const top = TopAlertManager.getInstance();
    top.showCommon(
      StringUtil.getReplaceStr(Language.HERO_BACK_STAR_TIPS, [this.level, this.shenggeNum]),
      true,
      (ok) => {
        if (!ok) return;
        // The hero is read when the player answers and not when the question opens, so a page that
        // no longer shows one sends nothing.
        const hero = this.shownHero;
        if (!hero) return;
        if (num(hero.star) < 10 && this._backStarCoolTime > 0) {
          // What the player agrees to pay is what the question showed, whatever the countdown does meanwhile.
          const price = clearPrice(this._backStarCoolTime);
          const time = TimeUtil.secToHMS(this._backStarCoolTime);
          const gold = this.bagCount(PropConst.NumProp.GoldCoin);
          // The second question uses the same kind of box, so it is opened after this callback has
          // returned.
          this.scheduleOnce(() => this.askClearCooldown(price, gold, time), 0);
          return;
        }
        top.hide(ResourceIdConst.COMMON_TIP_PANEL);
        this.handler?.requestCardHighStarRetreat({ cardUniqueId: num(hero.id) });
      },
      2,
    );
  }

  private askClearCooldown(price: number, gold: number, time: string): void {
    const text = StringUtil.getReplaceStr(Language.CLEAN_UP_STAR_COOLDOWN_TIME_COST_TIPS, [price, NumUtil.numFormat(gold), time]);
    TopAlertManager.getInstance().showCommon(
      text,
      true,
      (ok) => {
        if (!ok) return;
        // Compares the amounts shown in the question. With too little gold the player is sent to
        // the ways of gaining it, and no request goes out.
        if (gold < price) AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: PropConst.NumProp.GoldCoin }, 1);
        else this.handler?.requestCleanUpStarCooldownTime({});
      },
      2,
    );
  }

  /**
   * Paying for the cool-down leads straight to the retreat request with no further question, as
   * the player already agreed in `onPreview`. A remaining time other than 0 ends the chain here.
   */
  private onCleanUp(data: { cooldownTime?: number } | null | undefined): void {
    if (num(data?.cooldownTime) !== 0) return;
    this._backStarCoolTime = 0;
    const hero = this.shownHero;
    if (hero) this.handler?.requestCardHighStarRetreat({ cardUniqueId: num(hero.id) });
  }

  private onRetreat(data: RetreatEvent | null | undefined): void {
    this._showHeroIndex = 0;
    // The heroes are taken again because one that has fallen below six stars no longer belongs on
    // the page.
    this._heroHouseDataDic = this.takeHeroes();
    this._backStarCoolTime = Math.max(0, num(data?.cooldownTime));
    this.scheduleOnce(() => {
      // The tab lists must be rebuilt before drawing. `_selectedCountryIndex` is left as it is, so
      // the player stays on the same tab.
      this.setCanUseHero();
      this.showHeroInfo();
    }, 0);
    const b = data?.cardBaseInfo ?? {};
    ReportStatisticsManager.getInstance().upReport({
      module: "武将回退界面",
      keyword: "选择回退的武将",
      desc: `id:${num(b.instanceId)}等级：${num(b.level)}星级：${num(b.star)}Veldor大殿等级：${this.level}红晶石:${this.shenggeNum}`,
    });
  }

  onClickHelp(): void {
    AlertManager.getInstance().show(ResourceIdConst.COMMON_HELP_ALERT, { sceneId: HelpSceneIdConst.FUSE_BACK_STAR }, 1);
  }

  onClickZhenXi(): void {
    this.handler?.jumpToViewById({ id: JumpConst.ACTIVITY_GROW_ZI_XUAN_2 });
  }

  private removeFigure(): void {
    // On destruction the child nodes go first, so the figure's node may already be invalid and
    // must not be removed twice.
    if (this.heroFigure?.node.isValid) this.heroFigure.remove();
    this.heroFigure = null;
  }

  /**
   * The page owns one figure at a time, so the previous one is removed before a new one is
   * fetched.
   */
  _showHeroSpineAnim(hero: HeroData): void {
    this.removeFigure();
    const fig = HeroManager.getInstance().getHero(hero);
    const area = this.child("modelNode");
    area.addChild(fig.node);
    fig.node.scale = HeroConst.HERO_MODEL_SCALE_MIN;
    fig.initHero(hero);
    fig.idle();
    const shadow = fig.node.getChildByName("Sprite_shadow");
    if (shadow) shadow.active = false;
    this.heroFigure = fig;
    const bg = this.child("modelNode/campBg").getComponent(Sprite)!;
    const res = ResManager.getInstance();
    // Makes a load callback that remembers its own path, so the same code serves the camp's
    // background and the fallback.
    const put = (path: string) => (frame: SpriteFrame) => {
      // Loading can finish after the page is gone, when the sprite can no longer take a frame.
      if (!bg.isValid) return;
      // Registers the path for this sprite, the counterpart of `removeSpriteFrameRes` in
      // `onDestroy`.
      res.addSpriteFrameNodePath(bg, path);
      bg.spriteFrame = frame;
    };
    const country = num(hero.config?.country);
    const path = `${HERO_BG_PATH}${country}`;
    const fallback = `${HERO_BG_PATH}1`;
    // If the camp's background cannot be loaded, that of country 1 is tried. A hero without a
    // country asks for a path ending in 0 first.
    res.getSpriteFrameRes(path, put(path), () => res.getSpriteFrameRes(fallback, put(fallback)));
  }
}
// Both registrations run when the module loads, so it has to be imported before the page can be
// opened by its id.
registerComponent("FuseBackOffRes", FuseBackOffRes);
registerPrefab(ResourceIdConst.FUSE_BACK_OFF_RES, buildFuseBackOffRes);
