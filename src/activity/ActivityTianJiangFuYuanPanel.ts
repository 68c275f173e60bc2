/*
 * Shows a small window with a task button and a back button, and registers its builder as a prefab
 * under a resource id. Enabling the window requests the task data of its own task type, while the
 * task button opens a separate alert by resource id. No reply is handled here; the window itself
 * draws nothing from the task data.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { addButton, windowRoot } from "../framework/views/nodeKit";
import { PanelBase } from "../framework/windows/PanelBase";
import { TaskConst } from "../framework/tables/TaskConst";
import { TianJiangFuYuanViewHandler } from "../framework/handlers/TianJiangFuYuanViewHandler";

/** The occupation event's screen as far as its task goes: it asks the chain and opens the task alert. */
export class ActivityTianJiangFuYuanPanel extends PanelBase {
  override onLoad(): void {
    this.node.getChildByName("btnTask")!.on("click", () => AlertManager.getInstance().show(ResourceIdConst.TIAN_JIANG_FU_YUAN_TASK_ALERT, {}, 1));
    this.node.getChildByName("btnBack")!.on("click", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.initHandler(TianJiangFuYuanViewHandler).requestTaskAllData(TaskConst.Type.TianJiangFuYuan);
  }
}
registerComponent("ActivityTianJiangFuYuanPanel", ActivityTianJiangFuYuanPanel);

function buildActivityTianJiangFuYuanPanel(): Node {
  const root = windowRoot("ActivityTianJiangFuYuanPanel", "天降福源", 720, 1280);
  // The child names must match those onLoad looks up with a non-null assertion, and both buttons
  // exist before the component is attached.
  addButton(root, "btnTask", "任务");
  addButton(root, "btnBack", "返回");
  root.addComponent(ActivityTianJiangFuYuanPanel);
  return root;
}
registerPrefab(ResourceIdConst.ACTIVITY_TIAN_JIANG_FU_YUAN_PANEL, buildActivityTianJiangFuYuanPanel);
