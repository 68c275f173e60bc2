/*
 * Draws the star-up page of one hero, lets the player put cards and props into up to three
 * material slots, and sends the star-up request. `setView` must come first, since it stores the
 * host and hero that the drawing methods need; `showView` then clears the choice, draws the cells
 * and finally the labels. The choice lives in `_selectedMaterias`: automatic picks and the
 * picker's callback write it, the candidate list reads it to keep one material out of two slots,
 * and the press turns it into the consume list. A hero update drops the choice, while formation
 * and edicule events only rebuild the cells around it.
 */
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { StarConst } from "../config/StarConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label, RichText } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroData } from "../framework/models/HeroData";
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
import { ViewBase } from "../framework/windows/ViewBase";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
// The models register themselves when their modules load.
import "../framework/models/BagModel";
import "../framework/models/HeroModel";
import { SkillItem } from "../framework/views/SkillItem";
import { addButton, addLabel, addNode, addRichText, addSprite } from "../framework/views/nodeKit";

/** A requirement of a star row: `number` cards of `config.id` (generic below `HERO_ID_START`) at `star`. */
export interface StarUpRequirement extends HeroData {
  number?: number;
  /**
   * Written by the view before a cell is filled: true when the slot has too few free candidates.
   */
  iconIsGray?: boolean;
  getShowName?: () => string;
}

/** A material a slot may take: a card (hero record) or one unit of a substitute prop. */
export type StarUpCandidate = HeroData | PropData;

/** One element of the star-up request's consume list. */
export interface ConsumeEntry {
  isCard: boolean;
  /**
   * A number for a card, being its instance id; a string for a prop, being its item id.
   */
  id: number | string;
  num: number;
  /**
   * Slot index plus one, so the first slot is 1.
   */
  ruleIndex: number;
}

export interface GradeUpRow {
  /**
   * Compared with the fruit the player owns. A negative value means no fruit cost, which hides the
   * cost area and lets the press pass.
   */
  needStone?: number;
  /**
   * Anything but zero switches the page from star rows to the pip layout.
   */
  changeInterface?: number;
  attrArr?: { name: string; value: number | string }[];
  upSkill?: number[];
  /**
   * Stones required by the press; the check is skipped at zero or when missing.
   */
  consumeAwaken?: number;
  [field: string]: unknown;
}

/** What the hero screen's view handler answers for the star-up view. */
export interface HeroUpStarHost {
  geCardGradeUpConfig(heroId: number, star: number, subStar: number): GradeUpRow | undefined;
  geCardGradeUpNeedPropConfig(heroId: number, star: number, subStar: number): StarUpRequirement[];
  getCardGradeUpNeedSpecaialProp(heroId: number, star: number, subStar: number): PropData | undefined;
  /**
   * `slot` counts from 0 here and in `getNeedPropList`, unlike `ruleIndex` in the request.
   */
  geCardGradeUpNeedConfig(heroId: number, star: number, subStar: number, slot: number): { accessGoods?: number } | undefined;
  getOwnerFruit(): number;
  getOwnerUpStarStone(): number;
  getCardLvLimitConfigByStar(star: number, state: number): { lvLimit?: number } | undefined;
  geCardGradeUpConfigByCardId(heroId: number): Record<string, Record<string, GradeUpRow>> | undefined;
  getSkillConfig(skillId: number, level: number): unknown;
  getHeroByCountry(country: number, cardId: number, star: number): HeroData[];
  getNeedPropList(heroId: number, star: number, subStar: number, slot: number): PropData[];
  toHeroStarUp(req: { instanceId: number; specialMeterialInfoListForConsume: ConsumeEntry[] }): void;
}

export interface HeroInfoUpdateEvent {
  changeHeros?: Record<string, unknown>[] | null;
  [field: string]: unknown;
}

/**
 * Gives the hero update event a typed payload on the bus. Null and undefined are allowed, so the
 * handler has to check before reading it.
 */
declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [GameGlobalEvent.HERD_INFO_UPDATE_EVENT]: HeroInfoUpdateEvent | null | undefined;
  }
}

const SLOTS = 3;
/**
 * One more than the material slots, because the stone takes the cell right after the last
 * requirement. With three requirements that is the fourth cell.
 */
const PAIRS = 4;
const STAR_ICONS = 5;
const COLOR_ENOUGH = "#27920a";
const COLOR_SHORT = "#bf1f11";
const COLOR_NEED = "#503D4E";

/**
 * Turns loose config and record values into a number that can be compared and added. Missing,
 * non-numeric and infinite values become 0, so a missing price or count reads as nothing needed.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A chosen entry with a hero `config` is a card; anything else is a prop unit. */
export function isCardCandidate(e: StarUpCandidate): e is HeroData {
  return !!(e as HeroData).config && !(e as PropData).propConfig;
}

/** The consume list: per slot, its cards one by one, then its props merged by item id. */
export function buildConsumeList(selected: readonly (readonly StarUpCandidate[])[]): ConsumeEntry[] {
  const out: ConsumeEntry[] = [];
  selected.forEach((list, s) => {
    // Kept per slot, so the same item used in two slots gives two entries with different
    // `ruleIndex` values. For units 500, 600, 500 and card 30 in slot 0, the result is card 30,
    // then 500 twice, then 600 once.
    const props = new Map<string, ConsumeEntry>();
    const propOrder: ConsumeEntry[] = [];
    for (const e of list ?? []) {
      if (isCardCandidate(e)) {
        out.push({ isCard: true, id: num(e.id), num: 1, ruleIndex: s + 1 });
        continue;
      }
      const key = String(num((e as PropData).itemId));
      const have = props.get(key);
      // The same entry object sits in `propOrder`, so counting here also updates what is pushed
      // after the loop.
      if (have) have.num++;
      else {
        const entry: ConsumeEntry = { isCard: false, id: key, num: 1, ruleIndex: s + 1 };
        props.set(key, entry);
        propOrder.push(entry);
      }
    }
    out.push(...propOrder);
  });
  return out;
}

function makeStarRow(parent: Node, name: string, superName: string): void {
  // The row must hold nothing but star icons, because `drawStars` goes through its children by
  // index. That is why the number label hangs under a separate node.
  const row = addNode(parent, name);
  for (let i = 0; i < STAR_ICONS; i++) addSprite(row, `star${i}`);
  addLabel(addNode(parent, superName), "numLabel");
}

/** The view's node tree as its prefab lays it out. */
export function buildHeroUpStartView(): Node {
  const root = new Node("HeroUpStartView");
  for (let i = 1; i <= PAIRS; i++) {
    addButton(root, `heroNode_${i}`, null);
    addLabel(root, `heroNumLabel_${i}`);
    addLabel(root, `heroNameLabel_${i}`);
  }
  for (let i = 1; i <= SLOTS; i++) addNode(root, `Reddot_${i}`, false);
  makeStarRow(root, "componentStarL", "superStarNodeL");
  makeStarRow(root, "componentStarR", "superStarNodeR");
  for (const n of ["arrow", "infoBg1", "infoBg2", "starBg"]) addNode(root, n);
  const high = addNode(root, "highNode");
  for (let i = 0; i < SLOTS; i++) addNode(addSprite(high, `pip${i}`).node, "mark");
  addLabel(high, "superNumL");
  addLabel(high, "superNumR");
  addLabel(root, "attrNameLabel");
  addLabel(root, "attrValueLabel");
  addLabel(root, "lvLimitTitle", "等级上限提升至：");
  addLabel(root, "lvLimitLabel");
  addRichText(addNode(root, "ct_bg_xh"), "costRichLabel");
  addNode(root, "skillNode");
  addButton(root, "upStarBtn", "升星");
  // Added after the children, so they are already in place for `onLoad` to look up.
  root.addComponent(HeroUpStartView);
  return root;
}

/** The star-up sub-view of the hero screen. */
export class HeroUpStartView extends ViewBase {
  heroData: HeroData | null = null;
  handler: HeroUpStarHost | null = null;
  /**
   * The requirements on show, at most three, read again from the host at each rebuild. Index s
   * refers to the same slot here, in `_selectedMaterias`, in `heroNodes` and in the red dots.
   */
  materiasDataDic: StarUpRequirement[] = [];
  /**
   * The picks of each material slot, as three lists once loaded. The stone has no list, since it
   * is not chosen by the player.
   */
  _selectedMaterias: StarUpCandidate[][] = [];
  upStarStone: PropData | undefined;
  skillItems: SkillItem[] = [];

  starSpriteFrames = [new SpriteFrame("star_normal"), new SpriteFrame("star_high"), new SpriteFrame("star_super")];
  childSpriteFrames = [0, 1, 2].map((i) => new SpriteFrame(`pip_full_${i}`));
  childEmptySpriteFrames = [0, 1, 2].map((i) => new SpriteFrame(`pip_empty_${i}`));

  heroNodes: Node[] = [];
  private numLabels: Label[] = [];
  private nameLabels: Label[] = [];
  private reddots: Node[] = [];
  /**
   * True while the skill prefab is loading, so showing the view again in the meantime does not
   * create a second set of items.
   */
  private skillLoading = false;

  override onLoad(): void {
    const c = (name: string) => this.node.getChildByName(name)!;
    for (let i = 1; i <= PAIRS; i++) {
      const cell = c(`heroNode_${i}`);
      this.heroNodes.push(cell);
      // Names count from 1 and slots from 0, hence the shift.
      cell.on("click", () => this.onClickCell(i - 1), this);
      this.numLabels.push(c(`heroNumLabel_${i}`).getComponent(Label)!);
      this.nameLabels.push(c(`heroNameLabel_${i}`).getComponent(Label)!);
    }
    for (let i = 1; i <= SLOTS; i++) this.reddots.push(c(`Reddot_${i}`));
    this._selectedMaterias = Array.from({ length: PAIRS - 1 }, () => []);
    c("upStarBtn").on("click", this.onUpsellClick, this);
  }

  override onEnable(): void {
    HandlerEvent.addEvent(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, this.onHeroInfoUpdate, this);
    // These events can change which cards are busy, and so which cells are grey. `onDisable` must
    // remove the same events with the same method and target, or listeners would remain.
    for (const e of [GameGlobalEvent.HERO_EMBATTLE_EVENT, GameGlobalEvent.EDICULE_PAGE_DATA_EVENT, GameGlobalEvent.EDICULE_TAKE_OFF_EVENT]) {
      HandlerEvent.addEvent(e, this.rebuildCells, this);
    }
  }

  override onDisable(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, this.onHeroInfoUpdate, this);
    for (const e of [GameGlobalEvent.HERO_EMBATTLE_EVENT, GameGlobalEvent.EDICULE_PAGE_DATA_EVENT, GameGlobalEvent.EDICULE_TAKE_OFF_EVENT]) {
      HandlerEvent.deleteEvent(e, this.rebuildCells, this);
    }
    // Covers the case where the node is disabled without `hideView`, so the borrowed layers still
    // go back to the pool.
    this.recycleCells();
  }

  /**
   * Only stores the data and reports the visit. Nothing changes on screen until `showView` runs.
   */
  setView(data: { handlerView: HeroUpStarHost; heroData: HeroData }): void {
    this.handler = data.handlerView;
    this.heroData = data.heroData;
    ReportStatisticsManager.getInstance().upReport({ module: "武将培养", keyword: "进入升星", desc: "" });
  }

  showView(): void {
    // Must come before the cells are built: old picks would be withheld from the other slots'
    // candidates and would count toward the red dots.
    this.clearSelections();
    this.node.active = true;
    this.drawSkills();
    this.setHeroMaterias(true);
    // Comes after the cells, because its labels read the requirements and the stone that
    // `setHeroMaterias` has just loaded.
    this.drawStarRow();
  }

  hideView(): void {
    this.node.stopAllActions();
    this.recycleCells();
    this.node.active = false;
  }

  private get ids(): [number, number, number] {
    const h = this.heroData!;
    return [num(h.heroId), num(h.star), num(h.subStar)];
  }

  private child(path: string): Node {
    return this.node.getChildByPath(path)!;
  }

  private clearSelections(): void {
    this._selectedMaterias = Array.from({ length: PAIRS - 1 }, () => []);
  }

  /**
   * Has to run before cells are filled again, since `fillCell` adds layers without removing the
   * ones already there.
   */
  private recycleCells(): void {
    const pool = PropItemManager.getInstance();
    for (const n of this.heroNodes) pool.recycleAllItemModule(n);
  }

  /**
   * Writes bonuses, fruit cost, labels, stars and level cap for the next step. Bonuses of 10 and 8
   * named 攻击 and 生命 become "攻击/生命：" and "10%/8%"; with no bonuses both texts are empty.
   */
  private drawStarRow(): void {
    const h = this.handler;
    if (!h || !this.heroData) return;
    const [heroId, star, sub] = this.ids;
    const row = h.geCardGradeUpConfig(heroId, star, sub);
    const attrs = row?.attrArr ?? [];
    this.child("attrNameLabel").getComponent(Label)!.string = attrs.length ? `${attrs.map((a) => a.name).join("/")}：` : "";
    this.child("attrValueLabel").getComponent(Label)!.string = attrs.map((a) => `${a.value}%`).join("/");
    // The cap of the next star, used by the normal layout. The pip layout replaces it further down
    // with the cap of the current star at the next sub-star.
    let cap = h.getCardLvLimitConfigByStar(star + 1, 0);
    const need = num(row?.needStone);
    const costArea = this.child("ct_bg_xh");
    // A hero without its star row costs nothing.
    if (!row || need < 0) costArea.active = false;
    else {
      costArea.active = true;
      const own = num(h.getOwnerFruit());
      costArea.getChildByName("costRichLabel")!.getComponent(RichText)!.string = StringUtil.getReplaceStr(
        Language.PROP_COST_RICH_LABEL,
        own >= need ? COLOR_ENOUGH : COLOR_SHORT,
        NumUtil.numFormat(own),
        COLOR_NEED,
        NumUtil.numFormat(need),
      );
    }
    // Repeated here although an automatic pick may already have called it, because that call
    // happens before the new stone has been read.
    this.updateSelectHeroNum();
    const high = num(row?.changeInterface) !== 0;
    for (const n of ["componentStarL", "componentStarR", "superStarNodeL", "superStarNodeR", "arrow", "infoBg1", "starBg", "skillNode"]) {
      this.child(n).active = !high;
    }
    this.child("infoBg2").active = high;
    this.child("highNode").active = high;
    if (high) {
      for (let i = 0; i < SLOTS; i++) {
        const pip = this.child(`highNode/pip${i}`);
        // Sub-star 2 fills pips 0 and 1 and leaves pip 2 empty.
        const filled = i < sub;
        pip.getComponent(Sprite)!.spriteFrame = (filled ? this.childSpriteFrames : this.childEmptySpriteFrames)[i] ?? null;
        pip.getChildByName("mark")!.active = filled;
      }
      const l = StarUtil.getStarShowState(star, STAR_ICONS).showStarNum;
      const r = StarUtil.getStarShowState(star + 1, STAR_ICONS).showStarNum;
      const ll = this.child("highNode/superNumL");
      const rl = this.child("highNode/superNumR");
      ll.getComponent(Label)!.string = String(l);
      ll.active = l !== 0;
      rl.getComponent(Label)!.string = String(r);
      rl.active = r !== 0;
      cap = h.getCardLvLimitConfigByStar(star, sub + 1);
    } else {
      this.drawStars("componentStarL", "superStarNodeL", star);
      this.drawStars("componentStarR", "superStarNodeR", star + 1);
    }
    // Without a cap record the label keeps its previous text.
    if (cap) this.child("lvLimitLabel").getComponent(Label)!.string = String(num(cap.lvLimit));
  }

  private drawStars(rowName: string, superName: string, star: number): void {
    const st = StarUtil.getStarShowState(star, STAR_ICONS);
    const row = this.child(rowName);
    const sup = this.child(superName);
    // In this state a single number replaces the row of icons, and a count of 0 hides even the
    // number.
    if (st.starState === StarConst.TYPE.SUPER) {
      for (const c of row.children) c.active = false;
      sup.active = true;
      const l = sup.getChildByName("numLabel")!;
      l.getComponent(Label)!.string = String(st.showStarNum);
      l.active = st.showStarNum !== 0;
      return;
    }
    sup.active = false;
    // Sets every icon on or off, so a row that was hidden by the number form comes back correctly
    // on the next draw.
    row.children.forEach((c, i) => {
      c.active = i < st.showStarNum;
      if (c.active) c.getComponent(Sprite)!.spriteFrame = this.starSpriteFrames[st.starState] ?? null;
    });
  }

  /** Candidates of slot s: props first, then cards by level up (equal: card id down), minus other slots' picks. */
  getCanSelecedHero(country: number, cardId: number, star: number, s: number): StarUpCandidate[] {
    const h = this.handler!;
    const [heroId, hStar, sub] = this.ids;
    const cards = [...(h.getHeroByCountry(country, cardId, star) ?? [])];
    const props: StarUpCandidate[] = [];
    // Only a generic requirement accepts substitute props; a specific card must be met with cards.
    if (cardId < HeroConst.HERO_ID_START) props.push(...(h.getNeedPropList(heroId, hStar, sub, s) ?? []));
    const all = [...props, ...cards];
    const propPart = all.filter((e) => !isCardCandidate(e));
    // Low levels come first so that automatic picks use up the least developed cards. At equal
    // level 5, kinds 1012, 1030 and 1040 come out as 1040, 1030, 1012.
    const cardPart = all.filter(isCardCandidate).sort((a, b) => num(a.level) - num(b.level) || num(b.heroId) - num(a.heroId));
    // Counts picks by id. A card id appears once, while prop units share an id and may be taken
    // several times. The slot's own picks are skipped, so they still appear in its list when the
    // picker reopens.
    const taken = new Map<string, number>();
    this._selectedMaterias.forEach((list, i) => {
      if (i === s) return;
      for (const e of list) taken.set(String(e.id), (taken.get(String(e.id)) ?? 0) + 1);
    });
    const selfId = String(this.heroData!.id);
    const out: StarUpCandidate[] = [];
    for (const e of [...propPart, ...cardPart]) {
      const key = String(e.id);
      // Checked for cards only, because a prop may happen to have the same id as the hero.
      if (isCardCandidate(e) && key === selfId) continue;
      const left = taken.get(key) ?? 0;
      if (left > 0) {
        // Uses up one withheld unit per match. With units 500, 500, 700 and one 500 taken
        // elsewhere, the first 500 is dropped and 500, 700 remain.
        taken.set(key, left - 1);
        continue;
      }
      out.push(e);
    }
    return out;
  }

  /**
   * Tells whether a card is locked, marked for the pillar, in a formation or on the land of
   * spirit. Automatic picks skip such cards, but the list given to the picker still contains them.
   * Props are never busy.
   */
  private isBusy(e: StarUpCandidate): boolean {
    if (!isCardCandidate(e)) return false;
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    if (e.lock || e.markOfInPillarOfWuSoul) return true;
    if (heroes?.heroIsOnBattleArrById(e.id)) return true;
    const spot = heroes?.getHeroOnLandOfSpiritById(e.id);
    // Compared value by value, so a spot of 0 still counts as occupied.
    return spot !== undefined && spot !== null && spot !== false;
  }

  /** The first `number` free candidates of slot s, or nothing when there are fewer. */
  private freePick(s: number): StarUpCandidate[] | null {
    const r = this.materiasDataDic[s]!;
    // A need of 0 gives an empty list rather than null, so such a slot counts as satisfied and is
    // not grey.
    const need = num(r.number);
    const picked: StarUpCandidate[] = [];
    for (const e of this.getCanSelecedHero(num(r.config?.country), num(r.config?.id), num(r.star), s)) {
      if (picked.length >= need) break;
      if (!this.isBusy(e)) picked.push(e);
    }
    return picked.length >= need ? picked : null;
  }

  /**
   * Returns whether the slot could be met from free candidates, which decides the grey icon.
   * Storing the pick is a side effect limited to automatic filling of specific cards; a generic
   * slot waits for the player.
   */
  private checkCanUseCard(s: number, autoFill: boolean): boolean {
    const pick = this.freePick(s);
    const r = this.materiasDataDic[s]!;
    if (pick && autoFill && num(r.config?.id) >= HeroConst.HERO_ID_START) {
      // Stored at once, because the next slot's candidates are worked out from it. Two slots
      // asking for the same card therefore get different instances.
      this._selectedMaterias[s] = pick;
      this.updateSelectHeroNum();
      this.reddots[s]!.active = false;
    }
    return !!pick;
  }

  /**
   * The bus passes the event's data to its listener, and `setHeroMaterias` would take that as
   * `autoFill`. This method drops the data and keeps the player's choice.
   */
  private rebuildCells(): void {
    this.setHeroMaterias(false);
  }

  /**
   * Rebuilds all cells from the host's current requirements. With `autoFill` it may also choose
   * cards; without it the existing picks are left as they are.
   */
  setHeroMaterias(autoFill = true): void {
    if (!this.handler || !this.heroData) return;
    this.recycleCells();
    for (const d of this.reddots) d.active = false;
    const [heroId, star, sub] = this.ids;
    // Cut to three so that a cell always remains for the stone.
    this.materiasDataDic = (this.handler.geCardGradeUpNeedPropConfig(heroId, star, sub) ?? []).slice(0, SLOTS);
    const canUp = ReddotHandler.getInstance().checkHeroCanUpStar(this.heroData as never);
    this.materiasDataDic.forEach((r, s) => {
      // Lit while the slot lacks picks, for example 0 of 2. An automatic pick in the next step
      // turns it off again.
      this.reddots[s]!.active = canUp && (this._selectedMaterias[s]?.length ?? 0) < num(r.number);
      const gray = !this.checkCanUseCard(s, autoFill);
      // Must be set before `fillCell`, which hands this record to the item layers.
      r.iconIsGray = gray;
      this.fillCell(this.heroNodes[s]!, r as unknown as PropData);
    });
    this.upStarStone = this.handler.getCardGradeUpNeedSpecaialProp(heroId, star, sub);
    // The stone follows the last requirement: after two requirements it goes to index 2.
    if (this.upStarStone) this.fillCell(this.heroNodes[this.materiasDataDic.length]!, this.upStarStone);
  }

  /**
   * Borrows one node per layer and adds them in the order of `PROP_ITEM_LAYERS`. The cell must be
   * empty beforehand.
   */
  private fillCell(cell: Node, record: PropData): void {
    const pool = PropItemManager.getInstance();
    PROP_ITEM_LAYERS.forEach((layer, i) => {
      const n = pool.getItemModule(layer);
      cell.addChild(n);
      n.getComponent(PropItemBase)!.setItemModuleInfo(record, i);
    });
  }

  /** A tap on cell i: pick for a material slot, or the stone's tip. */
  onClickCell(i: number): void {
    if (i < this.materiasDataDic.length) this.pick(i);
    else if (i === this.materiasDataDic.length && this.upStarStone) InfoManager.getInstance().showPropTip(this.upStarStone);
  }

  private pick(s: number): void {
    const h = this.handler!;
    const r = this.materiasDataDic[s]!;
    const [heroId, star, sub] = this.ids;
    const list = this.getCanSelecedHero(num(r.config?.country), num(r.config?.id), num(r.star), s);
    const rule = h.geCardGradeUpNeedConfig(heroId, star, sub, s);
    // Nothing to choose from, so the player is shown how to obtain the rule's item instead of an
    // empty picker. The item's `cardId` goes along as `paramExp`, for instance item 2001 with card
    // 1012.
    if (!list.length) {
      const goods = num(rule?.accessGoods);
      const items = ConfigManager.getInstance().getConfigData(ConfigConst.GAME_ITEM) as Record<string, { cardId?: number }> | undefined;
      AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: goods, paramExp: items?.[String(goods)]?.cardId }, 1);
      return;
    }
    AlertManager.getInstance().show(
      ResourceIdConst.SELECT_MATERRIALS_ALERT,
      {
        handlerView: h,
        allMaterias: list,
        selectedMaterias: [...(this._selectedMaterias[s] ?? [])],
        needNum: num(r.number),
        accessGoods: rule?.accessGoods,
        callBack: (chosen: StarUpCandidate[] | null | undefined) => {
          // No list means the choice stays as it was, while an empty list clears the slot. The
          // node is checked because the view may be destroyed while the picker is open.
          if (!chosen || !this.node.isValid) return;
          this._selectedMaterias[s] = [...chosen];
          this.updateSelectHeroNum();
          // Rebuilds without automatic filling, which would otherwise overwrite what the player
          // has just chosen.
          this.setHeroMaterias(false);
        },
      },
      1,
    );
  }

  updateSelectHeroNum(): void {
    // Goes through all four pairs and hides those without a requirement. The stone's pair is
    // hidden here as well and is turned on again below, so the two steps can't be swapped.
    for (let i = 0; i < PAIRS; i++) {
      const r = this.materiasDataDic[i];
      const show = !!r;
      this.numLabels[i]!.node.active = show;
      this.nameLabels[i]!.node.active = show;
      if (r) {
        this.numLabels[i]!.string = `${this._selectedMaterias[i]?.length ?? 0}/${num(r.number)}`;
        this.nameLabels[i]!.string = r.getShowName?.() ?? String(r.config?.name ?? "");
      }
    }
    const at = this.materiasDataDic.length;
    const stone = this.upStarStone;
    if (stone && at < PAIRS) {
      this.numLabels[at]!.node.active = true;
      this.nameLabels[at]!.node.active = true;
      // Owned over needed, so 1 stone for a need of 3 reads "1/3"; the pairs above show chosen
      // over needed.
      this.numLabels[at]!.string = `${num(this.handler?.getOwnerUpStarStone())}/${num(stone.number)}`;
      this.nameLabels[at]!.string = String(stone.propConfig?.name ?? "");
    }
  }

  /**
   * Checks in turn that the function is open, then fruit, chosen materials and stones. The first
   * failure shows its message or alert and ends the press, so nothing is sent unless all four
   * pass.
   */
  onUpsellClick(): void {
    const h = this.handler;
    if (!h || !this.heroData) return;
    const funcs = FuncOpenManager.getInstance();
    if (!funcs.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_HERO_STAR_UP)) {
      funcs.showFunctionNoOpenTip(FuncOpenConst.OPEN_ID_HERO_STAR_UP);
      return;
    }
    const [heroId, star, sub] = this.ids;
    const row = h.geCardGradeUpConfig(heroId, star, sub);
    // A negative cost passes even with no fruit, since 0 is not below -1.
    if (num(h.getOwnerFruit()) < num(row?.needStone)) {
      AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: PropConst.FruitProp }, 1);
      return;
    }
    const list = buildConsumeList(this._selectedMaterias);
    const chosen = this._selectedMaterias.reduce((n, l) => n + l.length, 0);
    // Sums the need over the slots: requirements of 1 and 2 call for three picks.
    const needed = this.materiasDataDic.reduce((n, r) => n + num(r.number), 0);
    if (chosen < needed) {
      InfoManager.getInstance().showTips(Language.HERO_INFO.HERO_NOT_ENOUGH);
      return;
    }
    const table = ConfigManager.getInstance().getConfigData(ConfigConst.CARD_GRADE_UP) as Record<string, Record<string, Record<string, GradeUpRow>>> | undefined;
    // A gap anywhere on the path from hero to star to sub-star gives 0, and the stone check is
    // then skipped.
    const awaken = num(table?.[String(heroId)]?.[String(star)]?.[String(sub || 0)]?.consumeAwaken);
    const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    if (awaken > 0 && num(bag?.getBagPropNumById(PropConst.UpStarStone)) < awaken) {
      InfoManager.getInstance().showTips(Language.HERO_INFO.HERO_STAR_STONE_NOT_ENOUGH);
      return;
    }
    // Nothing changes locally after sending. The choice stays until a hero update arrives or the
    // view is shown again.
    h.toHeroStarUp({ instanceId: num(this.heroData.id), specialMeterialInfoListForConsume: list });
  }

  private onHeroInfoUpdate(data: HeroInfoUpdateEvent | null | undefined): void {
    // Only the first changed hero is looked at. A null payload or an empty list ends here and
    // leaves the choice alone.
    const first = data?.changeHeros?.[0] as HeroData | undefined;
    if (!first) return;
    // Chosen cards may no longer exist after an update, so the picks are dropped even when no
    // redraw follows.
    this.clearSelections();
    // Uses the star carried by the update, because the view's own record may lag behind or run
    // ahead. An update at star 12 of 12 does not redraw; one at 6 of 12 does, even if the view's
    // record says 12.
    if (this.heroData && num(first.star) < num(first.config?.maxStar)) this.showView();
  }

  /**
   * Creates the four skill items on first use and only refreshes them afterwards.
   */
  private drawSkills(): void {
    if (this.skillItems.length) {
      this.updateSkill();
      return;
    }
    if (this.skillLoading) return;
    this.skillLoading = true;
    ResManager.getInstance().getPrefabRes(
      ResourceIdConst.SKILL_ITEM,
      () => {
        this.skillLoading = false;
        // The view may have been destroyed while the prefab was loading.
        if (!this.node.isValid) return;
        const area = this.child("skillNode");
        for (let i = 0; i < 4; i++) {
          const n = new Node(`skill${i}`);
          area.addChild(n);
          this.skillItems.push(n.addComponent(SkillItem));
        }
        // Reads the hero held at this moment, so a hero changed during loading is the one
        // displayed.
        this.updateSkill();
      },
      () => {
        // Lets the next `showView` try again after a failed load.
        this.skillLoading = false;
      },
    );
  }

  /** Skill levels: every star row up to the hero's star raises its `upSkill` ids by one (from 2). */
  updateSkill(): void {
    const h = this.handler;
    const hero = this.heroData;
    if (!h || !hero) return;
    const star = num(hero.star);
    const rows = h.geCardGradeUpConfigByCardId(num(hero.heroId)) ?? {};
    const levels = new Map<number, number>();
    for (const k of Object.keys(rows)) {
      if (num(k) > star) continue;
      // Only sub-star row "0" counts. A skill starts at 1, so being listed in rows 4 and 5 brings
      // a hero of star 5 to level 3, while row 6 is skipped.
      for (const id of rows[k]?.["0"]?.upSkill ?? []) levels.set(num(id), (levels.get(num(id)) ?? 1) + 1);
    }
    const skills = (Array.isArray(hero.cardSkillInfoList) ? hero.cardSkillInfoList : []) as {
      skillId?: number;
      skillLevel?: number;
      isActivited?: boolean;
    }[];
    this.skillItems.forEach((item, i) => {
      const s = skills[i];
      item.node.active = !!s;
      if (!s) return;
      const id = num(s.skillId);
      // A skill that no row has raised uses its own level, and a missing or zero level becomes 1.
      const level = levels.get(id) ?? (num(s.skillLevel) || 1);
      item.updateSkill(h.getSkillConfig(id, level), hero);
      item.setSkillGray(!s.isActivited);
    });
  }
}
// Registration happens on import, so this module has to be loaded before the component or prefab
// is requested by name.
registerComponent("HeroUpStartView", HeroUpStartView);
registerPrefab(ResourceIdConst.HERO_UP_STAR_RES, buildHeroUpStartView);
