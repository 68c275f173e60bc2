/*
 * Binds one activity type to the shared shop-list page: the class only passes its type to the
 * base, and the prefab joins that page to its own row builder.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityShopListRes, buildShopListPage } from "./ActivityShopListRes";
import { buildItemActivityJieRiZhiGou } from "./ItemActivityJieRiZhiGou";

/** The JieRiZhiGou shop page: its packs as `ItemActivityJieRiZhiGou` rows. */
export class JieRiZhiGouRes extends ActivityShopListRes {
  constructor() {
    super(ActivityConst.ActivityType.JieRiZhiGou);
  }
}
registerComponent("JieRiZhiGouRes", JieRiZhiGouRes);

registerPrefab(ResourceIdConst.JIE_RI_ZHI_GOU_RES, () => {
  const root = buildShopListPage("JieRiZhiGouRes", buildItemActivityJieRiZhiGou);
  // Attached last, once the page's nodes are built under the root.
  root.addComponent(JieRiZhiGouRes);
  return root;
});
