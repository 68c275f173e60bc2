import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { buildPanelOpenerPage, PanelOpenerPage } from "./PanelOpenerPage";

/** The raid's hub page as far as its ranking goes: its button opens the damage ranking. */
export class ActivityMoJiangLaiXiRes extends PanelOpenerPage {}
registerComponent("ActivityMoJiangLaiXiRes", ActivityMoJiangLaiXiRes);

registerPrefab(ResourceIdConst.ACTIVITY_MO_JIANG_LAI_XI_RES, () =>
  buildPanelOpenerPage("ActivityMoJiangLaiXiRes", ActivityMoJiangLaiXiRes, "btnRank", "伤害排行", ResourceIdConst.MO_JIANG_LAI_XI_RANK_PANEL),
);
