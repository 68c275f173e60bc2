import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AllianceViewHandler } from "../framework/handlers/AllianceViewHandler";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { addButton, addLabel, windowRoot } from "../framework/views/nodeKit";
import { PanelManager } from "../framework/windows/PanelManager";
import { ViewBase } from "../framework/windows/ViewBase";
import { GameGlobalEvent } from "../net/GameGlobalEvent";

/** The alliance tab's view as far as the hall goes: a member enters the hall from here. */
export class AllianceView extends ViewBase {
  override onLoad(): void {
    this.node.getChildByName("btnHall")!.on("click", () => PanelManager.getInstance().show(ResourceIdConst.ALLIANCE_HALL_PANEL, true, null, 0));
  }

  override onEnable(): void {
    this.initHandler(AllianceViewHandler);
    HandlerEvent.addEvent(GameGlobalEvent.ALLIANCE_HALL_DATA_CHANGE, () => this.redraw(), this);
    this.redraw();
    // Whether the player is in an alliance is the server's to say: ask each time the tab opens.
    this.initHandler(AllianceViewHandler).requestAllianceHall();
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  private redraw(): void {
    const joined = this.initHandler(AllianceViewHandler).getIsJoinedAlliance();
    this.node.getChildByName("btnHall")!.active = joined;
    this.node.getChildByName("notJoined")!.active = !joined;
  }
}
registerComponent("AllianceView", AllianceView);

function buildAllianceView(): Node {
  const root = windowRoot("AllianceView", "联盟", 720, 1280);
  addButton(root, "btnHall", "联盟大厅");
  addLabel(root, "notJoined", "尚未加入联盟");
  root.addComponent(AllianceView);
  return root;
}
registerPrefab(ResourceIdConst.ALLIANCE_VIEW, buildAllianceView);
