/*
 * Builds a small panel in code and registers it under its resource id, so the panel can be opened
 * like any other window. When the panel loads, one button is wired to open the shop alert and the
 * other to close the panel.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { addButton, windowRoot } from "../framework/views/nodeKit";
import { PanelBase } from "../framework/windows/PanelBase";

/** The gathering spirit place as far as its shop goes: the shop button opens the spirit-pet shop. */
export class LandOfSpiritPanel extends PanelBase {
  override onLoad(): void {
    this.node.getChildByName("btnShop")!.on("click", () => AlertManager.getInstance().show(ResourceIdConst.SPIRIT_PET_SHOP_ALERT, {}, 1));
    this.node.getChildByName("btnBack")!.on("click", () => this.onCloseHandler());
  }
}
registerComponent("LandOfSpiritPanel", LandOfSpiritPanel);

function buildLandOfSpiritPanel(): Node {
  const root = windowRoot("LandOfSpiritPanel", "聚灵地", 720, 1280);
  addButton(root, "btnShop", "灵宠商店");
  addButton(root, "btnBack", "返回");
  // Added after the buttons, since onLoad finds them by name and would fail on a missing one.
  root.addComponent(LandOfSpiritPanel);
  return root;
}
registerPrefab(ResourceIdConst.LAND_OF_SPIRIT_PANEL, buildLandOfSpiritPanel);
