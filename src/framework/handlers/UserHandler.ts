import { GameError } from "../tables/GameError";
import type { HandlerEventData } from "../bus/HandlerEvent";
import type { HandlerEventPair } from "../bus/BaseHandler";
import { LoginEvent } from "../tables/LoginEvent";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";
import type { UserModel } from "../models/UserModel";

/** The service of the player's own data; the login scene clears and re-creates it at every start. */
export class UserHandler extends SingtonBase {
  override events(): HandlerEventPair[] {
    return [[LoginEvent.LOGIN_ON_USER_DATA, this.onLoginUserData]];
  }

  /** The login answer's player info fills the user model. */
  onLoginUserData(e: HandlerEventData<{ code: number; data?: { info?: Record<string, unknown>; serverId?: number } }>): void {
    const { code, data } = e.getUserData() ?? { code: -1 };
    const info = data?.info;
    if (code !== GameError.SUCCESS || !info) return;
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    user?.setUserData({
      level: num(info.level),
      worldLevel: num(info.worldLevel),
      createTime: num(info.createTime),
      vipLevel: num(info.vipLevel),
    });
    if (info.playerId !== undefined) {
      user?.setUserData({
        playerId: num(info.playerId),
        name: String(info.playerName ?? ""),
        sex: num(info.sex),
        icon: num(info.icon),
        frame: num(info.headFrameId),
        title: num(info.titleId),
        firstChange: num(info.firstChange),
        serverId: num(data?.serverId),
      });
    }
  }
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

publish("UserHandler", UserHandler);
