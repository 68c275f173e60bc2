import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { addButton } from "../framework/LoginWindowKit";
import { PanelManager } from "../framework/PanelManager";
import { ViewBase } from "../framework/ViewBase";
import { published } from "../framework/publish";

/** The raid's hub page as far as its ranking goes: its button opens the damage ranking. */
export class ActivityMoJiangLaiXiRes extends ViewBase {
  private activityType = 0;

  override onLoad(): void {
    this.node.getChildByName("btnRank")!.on("click", () => {
      // Looked up when pressed: the page module loads before the activity model in some bundles.
      const model = published<{ getInstance(): { getActivityByType(t: number): { id: number }[] } }>("ActivityManager")?.getInstance();
      const rec = model?.getActivityByType(this.activityType)[0];
      PanelManager.getInstance().show(ResourceIdConst.MO_JIANG_LAI_XI_RANK_PANEL, true, { activityId: rec?.id ?? 0 });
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
registerComponent("ActivityMoJiangLaiXiRes", ActivityMoJiangLaiXiRes);

function buildActivityMoJiangLaiXiRes(): Node {
  const root = new Node("ActivityMoJiangLaiXiRes");
  root.setContentSize(720, 1000);
  addButton(root, "btnRank", "伤害排行");
  root.addComponent(ActivityMoJiangLaiXiRes);
  return root;
}
registerPrefab(ResourceIdConst.ACTIVITY_MO_JIANG_LAI_XI_RES, buildActivityMoJiangLaiXiRes);
