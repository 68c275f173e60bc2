import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ActivityTabPage, type Dict, type PageListener } from "./ActivityTabPage";
import { pageRoot, setEnabled } from "./pageNodes";
import { addButton } from "../framework/views/nodeKit";

/** The lantern festival page as far as its tasks go: it asks them and opens the task alert. */
export class YuanXiaoHuaDengRes extends ActivityTabPage {
  btnTask!: Node;

  override onLoad(): void {
    this.btnTask = this.node.getChildByName("btnTask")!;
    this.btnTask.on("click", () => this.onClickTask());
    super.onLoad();
  }

  override onEnable(): void {
    super.onEnable();
    // A record kept from an earlier showing still holds its tasks.
    this.rereadData();
    this.showTaskButton();
  }

  protected override pageEvents(): [string, PageListener][] {
    return [
      [G.ACTIVITY_CONFIG_EVENT, this.onActivityConfig],
      [G.ACTIVITY_ALL_TASK_EVENT, this.onActivityAllTask],
    ];
  }

  onActivityConfig(cfg: Dict): void {
    if (!this.onConfigEvent(cfg)) return;
    // The configuration reply makes a new record, without tasks until their reply.
    this.showTaskButton();
  }

  onActivityAllTask(e: Dict): void {
    const d = this.rereadData();
    if (d && Number(e?.activityId) === Number(d.id)) this.showTaskButton();
  }

  /** Pressable once the task list is in. */
  private showTaskButton(): void {
    setEnabled(this.btnTask, !!this.taskList());
  }

  onClickTask(): void {
    const d = this.rereadData();
    if (!d || !this.taskList()) return;
    AlertManager.getInstance().show(ResourceIdConst.YUAN_XIAO_HUA_DENG_TASK_ALERT, d, 1);
  }
}
registerComponent("YuanXiaoHuaDengRes", YuanXiaoHuaDengRes);

function buildYuanXiaoHuaDengRes(): Node {
  const root = pageRoot("YuanXiaoHuaDengRes");
  addButton(root, "btnTask", "花灯任务");
  root.addComponent(YuanXiaoHuaDengRes);
  return root;
}
registerPrefab(ResourceIdConst.YUAN_XIAO_HUA_DENG_RES, buildYuanXiaoHuaDengRes);
