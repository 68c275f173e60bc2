/*
 * Binds one activity type to the shared shop-list page: the class supplies only the type, while
 * the prefab supplies the row builder and puts the component on the finished root.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityShopListRes, buildShopListPage } from "./ActivityShopListRes";
import { buildItemActivityMoJiangZhuLi } from "./ItemActivityMoJiangZhuLi";

/** The MoJiangZhuLi shop page: its packs as `ItemActivityMoJiangZhuLi` rows. */
export class MoJiangZhuLiRes extends ActivityShopListRes {
  constructor() {
    super(ActivityConst.ActivityType.MoJiangZhuLi);
  }
}
registerComponent("MoJiangZhuLiRes", MoJiangZhuLiRes);

registerPrefab(ResourceIdConst.ACTIVITY_MO_JIANG_ZHU_LI_RES, () => {
  // The root name matches the registered component name; the row builder is what sets this page's
  // rows apart.
  const root = buildShopListPage("MoJiangZhuLiRes", buildItemActivityMoJiangZhuLi);
  root.addComponent(MoJiangZhuLiRes);
  return root;
});
