import { AlertManager } from "../framework/windows/AlertManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { UserModel } from "../framework/models/UserModel";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { UserInfoManager } from "./UserInfoManager";

/** Looks another player up (on the own server unless named) and opens the card with the answer, as a chat link does. */
export function lookUpPlayer(playerId: number, serverId?: number): void {
  const server = serverId ?? ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.getServerId() ?? 0;
  UserInfoManager.getInstance().requestOtherPlayerInfo({ playerId, serverId: server }, (record) => {
    AlertManager.getInstance().show(ResourceIdConst.USER_INFO_ALERT, record, 1);
  });
}
