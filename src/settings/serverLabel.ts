import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { StringUtil } from "../framework/services/StringUtil";
import type { LoginModel } from "./LoginModel";

/** The label of a player's server put before the name ("" when the server is not in the list). */
export function serverLabel(serverId: unknown): string {
  const area = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getServerDataByServerId?.(Number(serverId) || 0);
  return area ? StringUtil.getAreaShowOrder(area.showOrder) : "";
}
