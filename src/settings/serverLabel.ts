import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { StringUtil } from "../framework/StringUtil";
import type { LoginModel } from "./LoginModel";

/** The label of a player's server put before the name ("" when the server is not in the list). */
export function serverLabel(serverId: unknown): string {
  const area = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getServerDataByServerId?.(Number(serverId) || 0);
  return area ? StringUtil.getAreaShowOrder(area.showOrder) : "";
}
