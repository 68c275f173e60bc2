/*
 * Lists the player's heroes as buttons, remembers the one chosen and opens the star-up view for
 * it. The records come from the hero model: a hero event only schedules a redraw, and its payload
 * is not read. A click on a row stores that record and reveals the tab, whose click hands the
 * record and the view handler to the star-up view. The prefab builder at the end creates the nodes
 * that the component finds by name, so names must be changed on both sides together.
 */
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroData } from "../framework/models/HeroData";
import type { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelBase } from "../framework/windows/PanelBase";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { buildHeroUpStartView, HeroUpStartView } from "./HeroUpStartView";
import { HeroUpStarViewHandler } from "./HeroUpStarViewHandler";
import "./SelectMaterialsAlert";

/**
 * The heroes screen, as far as star-up needs it: the player's heroes as buttons, the chosen
 * hero's name and the star-up tab that shows the star-up view for it.
 */
export class HeroCardView extends PanelBase {
  private selected: HeroData | null = null;
  private starView: HeroUpStartView | null = null;

  override onLoad(): void {
    this.starView = this.node.getChildByPath("upStarNode/HeroUpStartView")!.getComponent(HeroUpStartView);
    this.node.getChildByName("upStarTab")!.on("click", this.onClickUpStar, this);
  }

  /**
   * Both listeners are in place before the request goes out, so even an answer given at once is
   * heard. The direct draw shows whatever the model already holds.
   */
  override initUI(): void {
    const h = this.initHandler(HeroUpStarViewHandler);
    HandlerEvent.addEvent(NetEvent.NET_ON_HERO_DATA, this.onHeroData, this);
    HandlerEvent.addEvent(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, this.onHeroData, this);
    h.dispatch(NetEvent.NET_TO_HERO_DATA);
    this.drawList();
  }

  /**
   * Removes both listeners at once, because initUI registered them with this object as their
   * target.
   */
  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  /**
   * Highest star first; equal stars give 0, so the lower id decides. Ids 1, 9 and 2 with stars 5,
   * 6 and 6 come out as 2, 9, 1.
   */
  private get heroes(): HeroData[] {
    const dic = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)?.getHeroDicData() ?? {};
    return Object.values(dic).sort((a, b) => Number(b.star) - Number(a.star) || Number(a.id) - Number(b.id));
  }

  private onHeroData(): void {
    // The hero handler fills the model from the same answer; draw after it. A new card list
    // brings new records: the chosen hero (and the star-up view's) is taken again by its id.
    this.scheduleOnce(() => {
      this.drawList();
      const was = this.selected;
      if (!was) return;
      // A hero the model no longer holds keeps its old record, so the selection does not become
      // empty.
      const now = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)?.getHeroDicDataByCardUniqueId(was.id) ?? was;
      // Compared by identity: a star-up view that holds another record is left alone.
      if (this.starView && this.starView.heroData === was) this.starView.heroData = now;
      this.choose(now);
    }, 0);
  }

  private drawList(): void {
    const content = this.node.getChildByPath("heroList/content")!;
    content.destroyAllChildren();
    for (const h of this.heroes) {
      const n = new Node(`hero${h.id}`);
      n.addComponent(Button);
      n.addComponent(Label).string = `${String(h.config?.name ?? h.heroId)} ${Number(h.star)}星`;
      // The click keeps this very record, so the rows must be drawn again whenever the model
      // replaces its records.
      n.on("click", () => this.choose(h), this);
      content.addChild(n);
    }
  }

  private choose(h: HeroData): void {
    this.selected = h;
    this.node.getChildByName("heroName")!.getComponent(Label)!.string = `${String(h.config?.name ?? h.heroId)} ${Number(h.star)}星`;
    this.node.getChildByName("upStarTab")!.active = true;
  }

  onClickUpStar(): void {
    const hero = this.selected;
    const view = this.starView;
    const handler = this.getHandler<HeroUpStarViewHandler>();
    if (!hero || !view || !handler) return;
    view.setView({ handlerView: handler, heroData: hero });
    view.showView();
  }
}
registerComponent("HeroCardView", HeroCardView);

registerPrefab(ResourceIdConst.HERO_CARD_VIEW, () => {
  const root = new Node("HeroCardView");
  const list = new Node("heroList");
  list.addChild(new Node("content"));
  root.addChild(list);
  const name = new Node("heroName");
  name.addComponent(Label);
  root.addChild(name);
  const tab = new Node("upStarTab");
  tab.addComponent(Button);
  tab.addComponent(Label).string = "升星";
  // Hidden until choose() has a hero to open the view with.
  tab.active = false;
  root.addChild(tab);
  const holder = new Node("upStarNode");
  const view = buildHeroUpStartView();
  view.active = false;
  holder.addChild(view);
  root.addChild(holder);
  root.addComponent(HeroCardView);
  return root;
});
