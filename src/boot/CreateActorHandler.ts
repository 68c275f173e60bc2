/*
 * Sends the role-creation and random-name requests and turns their replies into bus events or
 * error tips. A request takes the account and the chosen server from the login model and leaves
 * through the shared router. The reply comes back separately, as a pre-net event that events()
 * ties to a reply method. A successful reply is dispatched onward; a failed one shows a tip and
 * calls onReplyFailed. When a request method returns false, nothing was handed to the router, so
 * the caller has no answer to wait for.
 */
import { logger } from "../engine/log";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { GameError } from "../framework/tables/GameError";
import { InfoManager } from "../framework/windows/InfoManager";
import { StringUtil } from "../framework/services/StringUtil";
import type { RequestEndListener } from "../framework/net/NetBaseHandler";
import type { ReplyOf, RequestOf } from "../framework/net/commandTypes";
import { gameRouter } from "../framework/net/gameRouter";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PreNetEvent } from "../framework/tables/PreNetEvent";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import type { UserModel } from "../framework/models/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { proto } from "../protocol";
import { Language } from "../settings/Language";
import { clientRequestFields, fallbackErrorText } from "./LoginHandler";
import type { LoginModel } from "../settings/LoginModel";
import "../settings/LoginModel";

/** The role creation's answer. */
export type CreateActorReply = ReplyOf<typeof proto.Login.CREATE_ACTOR>;

/** The random name's answer. */
export type RandomNameReply = ReplyOf<typeof proto.Login.RANDOM_NAME>;

/**
 * Gives each success event the payload type of the raw reply it forwards, so the reply methods can
 * dispatch the reply unchanged and still pass the type check.
 */
declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [GameGlobalEvent.CREATE_ACTOR_SUCCEED]: BusEventMap[typeof PreNetEvent.NET_ON_CREATE_ACTOR];
    [GameGlobalEvent.RANDOM_NAME_SUCCEED]: BusEventMap[typeof PreNetEvent.NET_ON_RANDOM_NAME];
  }
}

/** The role-creation text for a code, never empty. */
export function createActorErrorText(code: unknown, errMsg?: unknown): string {
  const table = Language.CREATOR_ACTOR_ERROR as Readonly<Partial<Record<number, string>>>;
  // A missing code becomes NaN, finds no entry and takes the fallback. Only the fallback is
  // escaped, because it is built with the reply's errMsg; table texts are returned as they are.
  return table[Number(code)] ?? StringUtil.escapeRichText(fallbackErrorText(code, errMsg));
}

/** The view handler of the role-creation dialog: builds the two requests and reads their replies. */
export class CreateActorHandler extends BaseHandler {
  /** Called when a reply failed at the top level, so the dialog may send again. */
  onReplyFailed: (() => void) | null = null;

  override events(): HandlerEventPair[] {
    return [on(PreNetEvent.NET_ON_CREATE_ACTOR, this.netOnCreatorActorData), on(PreNetEvent.NET_ON_RANDOM_NAME, this.netRandomName)];
  }

  /**
   * Looks the model up at each use. The bare import of LoginModel above makes that module run,
   * since a type import alone is erased.
   */
  private loginModel(): LoginModel {
    return ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
  }

  /**
   * NoInfer fixes C by the command alone, so a payload that belongs to another command is a type
   * error. True means handed to the router, not answered.
   */
  private send<C extends number>(cmd: C, payload: RequestOf<NoInfer<C>>, onEnd?: RequestEndListener): boolean {
    const net = gameRouter();
    if (!net) {
      logger.error("[CreateActorHandler] NetHandler 未创建");
      return false;
    }
    net.toGameNetSendData(cmd, payload, onEnd);
    return true;
  }

  /** Sends the creation request; false when there is nothing to send it with. `onEnd` hears its end. */
  createActorReq(arg: { playerName: string; sex: number; inviteCode?: string }, onEnd?: RequestEndListener): boolean {
    const model = this.loginModel();
    const record = model.getAreaListData();
    const area = model.getLoginAreaData();
    // Both are needed: the record gives the user id, the area gives the server ids.
    if (!record || !area) {
      logger.error("[CreateActorHandler] 没有选中的服务器，无法创建角色");
      return false;
    }
    // Anything that is not a number becomes 0. The value also picks the icon below, where an index
    // without an icon falls back to icon 0.
    const sex = Number(arg.sex) || 0;
    const f = clientRequestFields();
    // Missing and 0 both mean not merged. With serverId 12 and megerServerId 5 the request carries
    // initServerId 12 and serverId 5; with megerServerId 0 both are 12.
    const merged = area.megerServerId !== undefined && area.megerServerId !== null && Number(area.megerServerId) !== 0;
    return this.send(
      proto.Login.CREATE_ACTOR,
      {
        userId: Number(record.userId) || 0,
        sex,
        icon: UserInfoConst.DefaultIcon[sex] ?? UserInfoConst.DefaultIcon[0],
        playerName: String(arg.playerName ?? "").replace(/\s/g, ""),
        inviteCode: String(arg.inviteCode ?? ""),
        initServerId: area.serverId,
        serverId: merged ? area.megerServerId : area.serverId,
        source: f.source,
        deviceCode: f.deviceCode,
        deviceModel: f.deviceModel,
        inviteId: f.inviteId,
        inviteType: f.inviteType,
        param: f.param,
        platform: f.platform,
        thirdPartOpenId: record.thirdPartOpenId,
      },
      onEnd,
    );
  }

  /** Asks the chosen (unmerged) server for a random name. */
  getRandomName(arg: { sex: number }, onEnd?: RequestEndListener): boolean {
    const model = this.loginModel();
    const record = model.getAreaListData();
    const area = model.getLoginAreaData();
    if (!record || !area) {
      logger.error("[CreateActorHandler] 没有选中的服务器，无法随机名字");
      return false;
    }
    return this.send(proto.Login.RANDOM_NAME, { userId: Number(record.userId) || 0, sex: Number(arg.sex) || 0, serverId: area.serverId }, onEnd);
  }

  netOnCreatorActorData(e: HandlerEventOf<typeof PreNetEvent.NET_ON_CREATE_ACTOR>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS) {
      this.dispatch(GameGlobalEvent.CREATE_ACTOR_SUCCEED, r);
      const d = r.data;
      // The model is used only for the report; without it the report goes out with no server id.
      const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
      ReportStatisticsManager.getInstance().upReport({ module: "登录", keyword: "创建角色", desc: " 角色名称：" + d.playerName + "-playerId：" + d.playerId }, 0, {
        playerId: d.playerId,
        serverId: user?.serverId,
      });
      return;
    }
    // An empty reply also ends here: its code is undefined, so the fallback text is shown.
    InfoManager.getInstance().showTips(createActorErrorText(r?.code, r?.data?.errMsg));
    this.onReplyFailed?.();
  }

  /**
   * Two codes are checked. A failed top-level code shows a tip and calls onReplyFailed, with no
   * event. A failed retCode inside a successful reply shows a tip too, but the event is still
   * dispatched and onReplyFailed is not called.
   */
  netRandomName(e: HandlerEventOf<typeof PreNetEvent.NET_ON_RANDOM_NAME>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS) {
      // A reply without a retCode counts as a success.
      const retCode = r.data?.retCode ?? GameError.SUCCESS;
      if (retCode !== GameError.SUCCESS) InfoManager.getInstance().showTips(createActorErrorText(retCode, r.data?.errMsg));
      this.dispatch(GameGlobalEvent.RANDOM_NAME_SUCCEED, r);
      return;
    }
    InfoManager.getInstance().showTips(createActorErrorText(r?.code, r?.data?.errMsg));
    this.onReplyFailed?.();
  }

  override destroy(): void {
    // Lets go of the dialog's callback, so a reply handled after this no longer calls into it.
    this.onReplyFailed = null;
    super.destroy();
  }
}
