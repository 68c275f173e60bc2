import { GameError } from "../tables/GameError";
import { type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { AreaData } from "../models/AreaData";
import type { NetRecord, ReplyOf } from "../net/commandTypes";
import type { proto } from "../../protocol";
import { LoginEvent } from "../tables/LoginEvent";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";
import type { UserModel } from "../models/UserModel";

/** The socket login's answer as the login road hands it on: the message, with the server it was for. */
export type LoginAnswer = NetRecord<ReplyOf<typeof proto.Login.LOGIN> & { areaData?: AreaData | undefined }>;

declare module "../bus/BusEventMap" {
  interface BusEventMap {
    [LoginEvent.LOGIN_ON_LOGIN]: LoginAnswer;
    [LoginEvent.LOGIN_ON_USER_DATA]: LoginAnswer;
    /** The login answered that the account has no role here yet. */
    [LoginEvent.LOGIN_ON_CREATE_ACTOR]: LoginAnswer;
  }
}

/** The service of the player's own data; the login scene clears and re-creates it at every start. */
export class UserHandler extends SingtonBase {
  override events(): HandlerEventPair[] {
    return [on(LoginEvent.LOGIN_ON_USER_DATA, this.onLoginUserData)];
  }

  /** The login answer's player info fills the user model. */
  onLoginUserData(e: HandlerEventOf<typeof LoginEvent.LOGIN_ON_USER_DATA>): void {
    const { code, data } = e.getUserData() ?? { code: -1, data: undefined };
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
