import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { buildPanelOpenerPage, PanelOpenerPage } from "./PanelOpenerPage";

/** The camp-war hub page as far as the stage goes: its button opens the ranking stage. */
export class DuanWuTianXianZhengBaRes extends PanelOpenerPage {}
registerComponent("DuanWuTianXianZhengBaRes", DuanWuTianXianZhengBaRes);

registerPrefab(ResourceIdConst.DUAN_WU_TIAN_XIAN_ZHENG_BA_RES, () =>
  buildPanelOpenerPage("DuanWuTianXianZhengBaRes", DuanWuTianXianZhengBaRes, "btnStage", "争霸台", ResourceIdConst.ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL),
);
