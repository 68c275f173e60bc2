import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { addButton } from "../framework/LoginWindowKit";
import { PanelManager } from "../framework/PanelManager";
import { ViewBase } from "../framework/ViewBase";
import { published } from "../framework/publish";

/** The camp-war hub page as far as the stage goes: its button opens the ranking stage. */
export class DuanWuTianXianZhengBaRes extends ViewBase {
  private activityType = 0;

  override onLoad(): void {
    this.node.getChildByName("btnStage")!.on("click", () => {
      // Looked up when pressed: the page module loads before the activity model in some bundles.
      const model = published<{ getInstance(): { getActivityByType(t: number): { id: number }[] } }>("ActivityManager")?.getInstance();
      const rec = model?.getActivityByType(this.activityType)[0];
      PanelManager.getInstance().show(ResourceIdConst.ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL, true, { activityId: rec?.id ?? 0 });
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
registerComponent("DuanWuTianXianZhengBaRes", DuanWuTianXianZhengBaRes);

function buildDuanWuTianXianZhengBaRes(): Node {
  const root = new Node("DuanWuTianXianZhengBaRes");
  root.setContentSize(720, 1000);
  addButton(root, "btnStage", "争霸台");
  root.addComponent(DuanWuTianXianZhengBaRes);
  return root;
}
registerPrefab(ResourceIdConst.DUAN_WU_TIAN_XIAN_ZHENG_BA_RES, buildDuanWuTianXianZhengBaRes);
