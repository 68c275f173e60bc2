/*
 * Binds the shared shop list page to one activity type and one row builder, then registers the
 * result as a component and a prefab.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityShopListRes, buildShopListPage } from "./ActivityShopListRes";
import { buildItemActivityYuanXiaoShangYuanJiShi } from "./ItemActivityYuanXiaoShangYuanJiShi";

/** The YuanXiaoShangYuanJiShi shop page: its packs as `ItemActivityYuanXiaoShangYuanJiShi` rows. */
export class YuanXiaoHuaDengXiaoPuRes extends ActivityShopListRes {
  constructor() {
    // The inherited page is told its activity type here, while its row builder is passed
    // separately in the prefab factory below; the two must stay in step.
    super(ActivityConst.ActivityType.YuanXiaoShangYuanJiShi);
  }
}
registerComponent("YuanXiaoHuaDengXiaoPuRes", YuanXiaoHuaDengXiaoPuRes);

registerPrefab(ResourceIdConst.YUAN_XIAO_SHANG_YUAN_JI_SHI_RES, () => {
  const root = buildShopListPage("YuanXiaoHuaDengXiaoPuRes", buildItemActivityYuanXiaoShangYuanJiShi);
  root.addComponent(YuanXiaoHuaDengXiaoPuRes);
  return root;
});
