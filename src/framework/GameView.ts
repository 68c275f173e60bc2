import { Component, registerComponent } from "../engine/Component";
import { HandlerEvent } from "./HandlerEvent";
import { ViewManager } from "./ViewManager";

// The game's `GlobalEvent` names, by value: the framework imports no game table.
const INIT_GAME = "initGame";

/** The game view: opens the first view the game scene names and tears its views down with it. */
export class GameView extends Component {
  override onLoad(): void {
    HandlerEvent.addEvent(INIT_GAME, this.onInitGame, this);
  }

  onInitGame(d: { initView?: string } | null | undefined): void {
    if (d?.initView) ViewManager.getInstance().show(d.initView);
  }

  override onDestroy(): void {
    HandlerEvent.targetOff(this);
  }
}
registerComponent("GameView", GameView);
