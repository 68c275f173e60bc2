import type { LoginModel } from "../settings/LoginModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { UserModel } from "../framework/models/UserModel";

/** The player's own id: the user model's, else the role of the server signed in to. */
export function ownPlayerId(): number {
  const own = Number(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.playerId) || 0;
  if (own) return own;
  return Number(ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getLoginAreaData?.()?.userData?.playerId) || 0;
}
