import { Component, registerComponent } from "../../engine/Component";
import { DynamicPrefabManager } from "./DynamicPrefabManager";
import { HandlerEvent } from "../bus/HandlerEvent";
import { getLayer, LayerName } from "./UILayers";
import { ViewManager } from "./ViewManager";

// The game's `GlobalEvent` names and resource ids, by value: the framework imports no game table.
const INIT_GAME = "initGame";
const BOTTOM_NODE = "prefabs/gameUI/BottomNode";

/** The game view: opens the first view the game scene names and tears its views down with it. */
export class GameView extends Component {
  override onLoad(): void {
    HandlerEvent.addEvent(INIT_GAME, this.onInitGame, this);
  }

  onInitGame(d: { initView?: string } | null | undefined): void {
    if (d?.initView) ViewManager.getInstance().show(d.initView);
    this.showBottomBar();
  }

  /** The tab bar, once, just above the views and below the panels. */
  private showBottomBar(): void {
    const views = getLayer(LayerName.VIEW);
    const parent = views?.parent;
    if (!views || !parent || DynamicPrefabManager.getInstance().getShown("GameView").length) return;
    DynamicPrefabManager.getInstance().showRes(BOTTOM_NODE, parent, "GameView", (shown) => {
      if (shown?.node.isValid && views.isValid) shown.node.setSiblingIndex(views.getSiblingIndex() + 1);
    });
  }

  override onDestroy(): void {
    HandlerEvent.targetOff(this);
  }
}
registerComponent("GameView", GameView);
