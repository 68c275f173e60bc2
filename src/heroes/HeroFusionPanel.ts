/*
 * Hosts the roll-back page inside the fusion panel. Opening the panel requests the hero cards and
 * the soul pillar, and a click on the tab shows the page and passes it the handler through an
 * "initUI" event. The page has no other link to the panel, so the event name and its payload are
 * the contract between them.
 */
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { addButton } from "../framework/views/nodeKit";
import { PanelBase } from "../framework/windows/PanelBase";
import { NetEvent } from "../net/NetEvent";
import { buildFuseBackOffRes } from "./FuseBackOffRes";
import { HeroFusionViewHandler } from "./HeroFusionViewHandler";

/** The hero fusion panel, as far as the roll-back page needs it: its tab, the page and the way back. */
export class HeroFusionPanel extends PanelBase {
  override onLoad(): void {
    this.node.getChildByName("backStarTab")!.on("click", this.onClickBackStar, this);
    this.node.getChildByName("btnBack")!.on("click", () => this.onCloseHandler());
  }

  override initUI(): void {
    const h = this.initHandler(HeroFusionViewHandler);
    // The page lists the model's heroes and reads the soul pillar from the handler.
    h.dispatch(NetEvent.NET_TO_HERO_DATA);
    // Asked for on opening, so the handler can have the pillar cached by the time the tab is
    // clicked.
    h.requestEdiculePageData();
  }

  onClickBackStar(): void {
    const handler = this.getHandler<HeroFusionViewHandler>();
    const page = this.node.getChildByPath("pageNode/FuseBackOffRes");
    if (!handler || !page) return;
    page.active = true;
    // Sent on every click, so the page must accept initUI repeatedly. Without panel data paramExp
    // is null, never undefined.
    page.emit("initUI", { handler, paramExp: this.getPanelData().data ?? null });
  }
}
registerComponent("HeroFusionPanel", HeroFusionPanel);

registerPrefab(ResourceIdConst.HERO_FUSION_PANEL, () => {
  const root = new Node("HeroFusionPanel");
  const tab = new Node("backStarTab");
  tab.addComponent(Button);
  tab.addComponent(Label).string = "武将回退";
  root.addChild(tab);
  const holder = new Node("pageNode");
  const page = buildFuseBackOffRes();
  // Stays hidden until the tab is clicked.
  page.active = false;
  holder.addChild(page);
  root.addChild(holder);
  addButton(root, "btnBack", "返回");
  root.addComponent(HeroFusionPanel);
  return root;
});
