/*
 * Shows a damage ranking in a window by loading a separate ranking prefab into the content node
 * and handing it the raid's view handler and activity id through an "initUI" event. The handler is
 * bound on enable, and its data is cleared on disable. The loaded page is registered under the
 * class name, and the same name gives it back on destroy.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { addButton, addNode, windowRoot } from "../framework/views/nodeKit";
import { PanelBase } from "../framework/windows/PanelBase";
import type { HurtRankInit } from "./HurtRankRes";
import { WuJiangLaiXiViewHandler } from "./WuJiangLaiXiViewHandler";

/** The raid's rank panel: it binds the raid view handler and holds the damage ranking page. */
export class MoJiangLaiXiRankPanel extends PanelBase {
  private get handler(): WuJiangLaiXiViewHandler {
    return this.initHandler(WuJiangLaiXiViewHandler);
  }

  override onLoad(): void {
    this.node.getChildByName("btnBack")!.on("click", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.initHandler(WuJiangLaiXiViewHandler);
  }

  override onDisable(): void {
    // The rank paging starts again from the top on the next opening.
    this.getHandler<WuJiangLaiXiViewHandler>()?.clearData();
  }

  override initUI(): void {
    // A missing or non-numeric activity id becomes 0, since NaN || 0 is 0.
    const init: HurtRankInit = { handler: this.handler, activityId: Number(this.getPanelData<{ activityId?: number }>().data?.activityId) || 0 };
    DynamicPrefabManager.getInstance().showRes(ResourceIdConst.HURT_RANK_RES, this.node.getChildByName("content")!, this.constructor.name, (shown) => {
      // The callback may receive a node or an object carrying one under `node`; both end up as a
      // plain node or null.
      const node = (shown && "node" in shown ? shown.node : shown) as Node | null;
      // A failed load, or a node destroyed in the meantime, stops here.
      if (!node?.isValid) return;
      node.active = true;
      node.emit("initUI", init);
    });
  }

  override destroyPanel(): void {
    DynamicPrefabManager.getInstance().hideRes(null, this.constructor.name);
  }
}
registerComponent("MoJiangLaiXiRankPanel", MoJiangLaiXiRankPanel);

function buildMoJiangLaiXiRankPanel(): Node {
  const root = windowRoot("MoJiangLaiXiRankPanel", "伤害排行", 720, 1280);
  addNode(root, "content");
  addButton(root, "btnBack", "返回");
  root.addComponent(MoJiangLaiXiRankPanel);
  return root;
}
registerPrefab(ResourceIdConst.MO_JIANG_LAI_XI_RANK_PANEL, buildMoJiangLaiXiRankPanel);
