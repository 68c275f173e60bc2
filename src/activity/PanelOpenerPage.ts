import type { ComponentType } from "../engine/Component";
import { Node } from "../engine/Node";
import { addButton } from "../framework/views/nodeKit";
import { PanelManager } from "../framework/windows/PanelManager";
import { ViewBase } from "../framework/windows/ViewBase";
import { ActivityManager } from "./ActivityManager";

/**
 * A hub page of a screen the game's shared code draws, as far as one button goes: the button
 * opens the page's panel with the id of the first open activity of the page's type.
 */
export class PanelOpenerPage extends ViewBase {
  /** Set by `buildPanelOpenerPage`. */
  button = "";
  panel = "";
  private activityType = 0;

  override onLoad(): void {
    this.node.getChildByName(this.button)!.on("click", () => {
      const rec = ActivityManager.getInstance().getActivityByType(this.activityType)[0];
      PanelManager.getInstance().show(this.panel, true, { activityId: rec?.id ?? 0 });
    });
  }

  override onEnable(): void {
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    this.node.off("initUI", this.onInitUI, this);
  }

  private onInitUI(d: { activityType?: number } | undefined): void {
    this.activityType = Number(d?.activityType) || 0;
  }
}

/** The page's nodes: its one button, and the page component told what the button opens. */
export function buildPanelOpenerPage(name: string, page: ComponentType<PanelOpenerPage>, button: string, label: string, panel: string): Node {
  const root = new Node(name);
  root.setContentSize(720, 1000);
  addButton(root, button, label);
  Object.assign(root.addComponent(page), { button, panel });
  return root;
}
