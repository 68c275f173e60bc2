import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { PanelBase } from "../framework/windows/PanelBase";
import "./ToolBtnUI";

/** Owner name of what this view embeds. */
const OWNER = "PveView";

/**
 * The battle tab's view while the campaign screen is not built: a title and the tool column,
 * which it tells it does not sit in the fight panel.
 */
export class PvePlaceholderView extends PanelBase {
  override onEnable(): void {
    const dpm = DynamicPrefabManager.getInstance();
    dpm.showRes(ResourceIdConst.GAME_UI_TOOL_BTN_NODE, this.node, OWNER, (shown) => {
      if (shown?.node.isValid) shown.node.emit("initUI", { isFightPanel: false });
    });
  }
}
registerComponent("PvePlaceholderView", PvePlaceholderView);

function buildPveView(): Node {
  const root = new Node("PveView");
  root.width = 720;
  root.height = 1280;
  const title = new Node("title");
  title.addComponent(Label).string = "征战";
  root.addChild(title);
  root.addComponent(PvePlaceholderView);
  return root;
}

registerPrefab(ResourceIdConst.PVE_VIEW, buildPveView);
