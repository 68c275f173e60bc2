import { director } from "../engine/director";
import { logger } from "../engine/log";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import type { BagModel } from "../framework/models/BagModel";
import { type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GameError } from "../framework/tables/GameError";
import { GameStepConst } from "../framework/tables/GameStepConst";
import type { HandlerEventData } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoadEvent } from "../framework/tables/LoadEvent";
import { LoginData } from "../framework/models/LoginData";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { gameRouter, type GameRouter } from "../framework/net/gameRouter";
import type { NetRecord, ReplyOf } from "../framework/net/commandTypes";
import { onCommand, type CommandListenerPair } from "../framework/net/NetBaseHandler";
import { PanelManager } from "../framework/windows/PanelManager";
import { PreNetEvent } from "../framework/tables/PreNetEvent";
import { publish } from "../framework/bus/publish";
import { ShareConst } from "../framework/tables/ShareConst";
import type { LoginAnswer } from "../framework/handlers/UserHandler";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { SoundNameConst } from "../framework/tables/SoundNameConst";
import { StringUtil } from "../framework/services/StringUtil";
import type { StorageModel } from "../framework/models/StorageModel";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { PropConst } from "../config/PropConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { proto } from "../protocol";
import type { GameCenterModel } from "./GameCenterModel";
import { GameConfig } from "../settings/GameConfig";
import { isSafeCredentialUrl } from "../settings/isSafeCredentialUrl";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { copyAreaEntry, LoginModel } from "../settings/LoginModel";
import { LoginStatus } from "./LoginStatus";
import { Platform } from "../platform/Platform";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { StorageKeyConst } from "../settings/StorageKeyConst";
// The models this road reads register themselves when their modules load.
import "../framework/models/BagModel";
import "./GameCenterModel";

/** Invitation fields of a request, from the launch query. */
export interface InviteFields {
  inviteId: number | undefined;
  inviteType: number;
  param: string;
}

export type { NetRecord };

/** The login answer's message (none when the link failed before it came). */
type LoginReply = ReplyOf<typeof proto.Login.LOGIN>;

/** Milliseconds before a failed in-game login is tried again. */
export const RELOGIN_DELAY_MS = 500;
/** Milliseconds after a return to the foreground before the connection is checked. */
export const SHOW_CHECK_DELAY_MS = 50;
/** Shown when a union id was bound (the text table has no entry for it). */
export const LOGIN_AUTHORIZATION_SUCCESS_TEXT = "授权成功";

const LOGIN = proto.Login.LOGIN;
const KICK_OFFLINE = proto.Login.KICK_OFFLINE;
const INVITE_ACTIVITY = proto.Login.INVITE_ACTIVITY;

const asNumber = (v: unknown): number => {
  if (v === undefined || v === null || v === "") return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A text for a failure code whose table has no entry: the server's own text, else the code. */
export function fallbackErrorText(code: unknown, errMsg?: unknown): string {
  return typeof errMsg === "string" && errMsg ? errMsg : `错误码：${String(code)}`;
}

/** The device fields and invitation fields that the login and the role creation both send. */
export function clientRequestFields(): { source: string; deviceCode: string; deviceModel: string; platform: number } & InviteFields {
  return {
    source: Platform.getSource(),
    deviceCode: Platform.getDeviceId(),
    deviceModel: Platform.getDeviceModel(),
    platform: Platform.getDeviceOs(),
    ...LoginHandler.getInviteFields(),
  };
}

/**
 * The socket login to the chosen game server and everything after it: the answer, reconnection
 * after socket failures and after a return from the background, kick notices, and the road back
 * to the login scene.
 */
export class LoginHandler extends SingtonBase {
  /** Most reconnection attempts in a row. */
  readonly RECONNECT_COUNT = 10;
  _isGameShow = true;
  _reconnectCount = 0;
  /** The connection is being ended (kicked, or closed for a return to the login scene): closes are ignored. */
  _isKickOffline = false;
  _isShowReconnectAlert = false;
  /** A socket login is in flight. */
  _isLogin = false;
  private _reloginTimer: number | null = null;
  /** The router whose socket listeners this handler added. */
  private _router: GameRouter | null = null;

  override events(): HandlerEventPair[] {
    return [
      on(GlobalEvent.PLATFORM_SHOW, this.onGameShowHandler),
      on(GlobalEvent.PLATFORM_HIDE, this.onGameHideHandler),
      on(GlobalEvent.CHANGE_TO_LOGIN_EVENT, this.onChangeToLoginHandler),
      on(GlobalEvent.USER_ACCOUNT_EXIT_LOGIN, this.onUserAccountExitLogin),
      on(GlobalEvent.GET_AREA_LIST_SUCCESS, this.onGetAreaListSuccess),
      on(PreNetEvent.NET_ON_CLOSE, this.netOnClose),
      on(LoadEvent.LOAD_FINISH, this.onLoadFinish),
    ];
  }

  private socketEvents(): CommandListenerPair[] {
    return [onCommand(LOGIN, this.netOnLogin), onCommand(KICK_OFFLINE, this.netOnKickOffline), onCommand(INVITE_ACTIVITY, this.netOnLoginInviteActivity)];
  }

  override _eventEnable(on: boolean): void {
    super._eventEnable(on);
    if (on) {
      const net = gameRouter();
      if (!net) {
        logger.error("[LoginHandler] NetHandler 未创建，无法监听登录消息");
        return;
      }
      if (this._router && this._router !== net) this.removeSocketEvents();
      this._router = net;
      for (const [cmd, fn] of this.socketEvents()) net.addEvent(cmd, fn, this);
    } else {
      this.removeSocketEvents();
    }
  }

  private removeSocketEvents(): void {
    const net = this._router;
    this._router = null;
    if (net) for (const [cmd, fn] of this.socketEvents()) net.deleteEvent(cmd, fn, this);
  }

  override destroy(): void {
    this.cancelRelogin();
    super.destroy();
  }

  // ---- models ----

  private loginModel(): LoginModel {
    return ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
  }

  private gameStep(): number {
    return ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER)?.getGameStep() ?? 0;
  }

  private storage(): StorageModel {
    return ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
  }

  // ---- the login ----

  /** The socket login to the server at `loginAreaIndex` (else the chosen one). */
  loginToLogin(params?: { loginAreaIndex: number } | null, isReconnect = false): void {
    this._isLogin = true;
    this._isKickOffline = false;
    const model = this.loginModel();
    const index = params ? asNumber(params.loginAreaIndex) : model.getLoginAreaIndex();
    model.setLoginAreaIndex(index);
    const record = model.getAreaListData();
    const area = record?.areaDatas[index];
    if (!record || !area) {
      logger.warn(`[LoginHandler] 没有第${index}个服务器，返回登录`);
      this.loginToChangeLogin();
      return;
    }
    this.dispatch(LoginEvent.LOGIN_START, {});
    const data = new LoginData();
    const fields = clientRequestFields();
    data.areaData = area;
    data.loginKey = record.key;
    data.userId = asNumber(record.userId);
    data.source = fields.source;
    data.version = GameConfig.VERSION;
    data.isReconnect = !!isReconnect;
    data.deviceCode = fields.deviceCode;
    data.deviceModel = fields.deviceModel;
    data.platform = fields.platform;
    data.token = record.token;
    data.playerId = asNumber(area.userData?.playerId);
    data.inviteId = fields.inviteId;
    data.inviteType = fields.inviteType;
    data.param = fields.param;
    const net = gameRouter();
    if (!net) {
      logger.error("[LoginHandler] NetHandler 未创建，无法登录");
      this.netOnLogin({ code: GameError.SOCKET_IO_ERROR, data: undefined });
      return;
    }
    logger.log(`[LoginHandler] 登录服务器 ${area.serverId} ${area.name}${isReconnect ? "（重连）" : ""}`);
    net.netToLogin(data);
  }

  /** Invitation fields from the launch query: inviter, activity, and the add-friend wish. */
  static getInviteFields(): InviteFields {
    const query = Platform.getLaunchOptionsSync()?.query ?? {};
    const rawInvite = asNumber(query[ShareConst.INVITE_ID]);
    const inviteId = rawInvite ? rawInvite : undefined;
    const activityId = asNumber(query[ShareConst.ACTIVITY_ID]);
    let inviteType = 0;
    let param = "";
    if (activityId > 0) {
      inviteType = 1;
      param = String(activityId);
    }
    if (inviteId !== undefined && query[ShareConst.ADD_FRIEND]) {
      inviteType = 2;
      param = "";
    }
    return { inviteId, inviteType, param };
  }

  /** Logs in again to the chosen server (a reconnection). */
  relogin(): void {
    this.loginToLogin(undefined, true);
    this.dispatch(GlobalEvent.NET_SHOW_LOADING);
  }

  /** The answer of the socket login; a link that failed before it answers with no message. */
  netOnLogin(r: NetRecord<LoginReply | undefined>): void {
    const code = r?.code;
    const data = r?.data;
    this._isLogin = false;
    this._isShowReconnectAlert = false;
    if (code === GameError.SUCCESS) {
      this._reconnectCount = 0;
      if (data) this.onLoginSuccess(data);
      this.dispatch(GlobalEvent.NET_HIDE_LOADING);
      this.resetLoginState();
      return;
    }
    if (this.gameStep() >= GameStepConst.STEP_HALL) {
      if (code === GameError.SOCKET_IO_ERROR && this._isGameShow && !this._isKickOffline && this._reconnectCount < this.RECONNECT_COUNT) {
        this._reconnectCount++;
        this.cancelRelogin();
        this._reloginTimer = this.setTimer(() => {
          this._reloginTimer = null;
          this.relogin();
        }, RELOGIN_DELAY_MS);
        return;
      }
      if (code === GameError.SOCKET_IO_ERROR) this._reconnectCount = 0;
      this.dispatch(GlobalEvent.NET_HIDE_LOADING);
      TopAlertManager.getInstance().showCommon(Language.OFF_LINE_TIPS, false, () => this.loginToChangeLogin(), 2);
    } else {
      this.dispatch(GlobalEvent.NET_HIDE_LOADING);
      TopAlertManager.getInstance().showCommon(
        Language.LOGIN_ERROE_TIPS,
        false,
        () => {
          this._isShowReconnectAlert = false;
          TopAlertManager.getInstance().hideAll();
        },
        2,
      );
    }
    this.dispatch(LoginEvent.LOGIN_ERROR, { code });
    this.resetLoginState();
  }

  private onLoginSuccess(msg: LoginReply): void {
    const data: LoginAnswer["data"] = msg;
    const model = this.loginModel();
    const retcode = asNumber(data.retcode);
    // A new link has no chat send in flight: whatever a lost answer left set goes.
    Global.chatSendLock = false;
    model.setIsFirstPlay(retcode);
    FuncOpenManager.getInstance().setFunctionOpenThresholdList(data.functionOpenThresholdList);
    if (retcode === 0) {
      TopAlertManager.getInstance().hideAll();
      TimeManager.getInstance().init(asNumber(data.time));
      const area = model.getLoginAreaData();
      if (area && isSetId(data.serverId) && Number(area.serverId) !== Number(data.serverId)) {
        // The chosen server was merged into another: the area becomes that server, role kept.
        const merged = model.getRawAreaList().find((e) => Number(e.serverId) === Number(data.serverId));
        if (merged) {
          logger.log(`[LoginHandler] 服务器 ${area.serverId} 已合入 ${data.serverId}`);
          copyAreaEntry(area, merged);
        }
      }
      data.areaData = area;
      this.dispatch(LoginEvent.LOGIN_ON_LOGIN, { code: GameError.SUCCESS, data });
      this.dispatch(LoginEvent.LOGIN_ON_USER_DATA, { code: GameError.SUCCESS, data });
      ServerConfigInfo.getInstance().setGameParamList(data.gameParamList);
      const storage = this.storage();
      storage.initLocalStorage();
      storage.initLocalGlobalStorage();
      this.resetCurData();
      storage.refreshDailyStorage();
      if (data.info) {
        const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
        const silver = bag?.getBagPropNumById(PropConst.NumProp.SilverCoin) ?? 0;
        const gold = bag?.getBagPropNumById(PropConst.NumProp.GoldCoin) ?? 0;
        ReportStatisticsManager.getInstance().upReport({
          module: "登录",
          keyword: "进入游戏",
          desc: "等级：" + data.info.level + "铜钱：" + silver + "元宝：" + gold,
        });
        this.dispatch(GlobalEvent.LOGIN_SUCCESS);
      }
      Global.isNewUser = false;
      storage.storageSetData({ key: StorageKeyConst.IS_NEW_USER, value: "false" });
    } else if (retcode === 1) {
      this.dispatch(LoginEvent.LOGIN_ON_CREATE_ACTOR, { code: GameError.SUCCESS, data });
    } else if (retcode === 2) {
      this.dispatch(LoginEvent.LOGIN_ERROR, {});
      TopAlertManager.getInstance().showCommon(Language.LOGIN_ERROE_TIPS, false, null, 2);
    } else if (retcode >= 402 && retcode <= 408) {
      this.dispatch(LoginEvent.LOGIN_ERROR, {});
      TopAlertManager.getInstance().showCommon(
        // The server's own words: shown as text in the modal, never as markup.
        StringUtil.escapeRichText(fallbackErrorText(retcode, data.errMsg)),
        false,
        () => {
          if (this.gameStep() >= GameStepConst.STEP_HALL) this.loginToChangeLogin();
        },
        2,
      );
    }
  }

  netOnLoginInviteActivity(_r: NetRecord<ReplyOf<typeof INVITE_ACTIVITY>>): void {}

  netOnKickOffline(r: NetRecord<ReplyOf<typeof KICK_OFFLINE> | null | undefined>): void {
    if (r?.code !== GameError.SUCCESS) return;
    this._isKickOffline = true;
    this.cancelRelogin();
    const back = () => this.loginToChangeLogin();
    const data = r.data;
    let text: string;
    let confirm = back;
    if (!data) {
      text = Language.OFF_LINE_TIPS;
    } else {
      const type = asNumber(data.type);
      if (type === 0) {
        text = Language.KICK_OFF_LINE_TIPS;
        if (Platform.getIsQumaranH5()) confirm = () => Platform.exitGame(false);
      } else if (type === 2) {
        text = Language.SERVER_OFF_LINE_TIPS;
      } else {
        text = Language.SERVER_KICK_OFF_LINE_TIPS;
      }
    }
    logger.warn(`[LoginHandler] 被踢下线 type=${data ? asNumber(data.type) : "无"}`);
    TopAlertManager.getInstance().showCommon(text, false, confirm, 2);
  }

  netOnClose(e: HandlerEventData<{ code?: number } | undefined>): void {
    if (this._isKickOffline) return;
    const code = e.getUserData()?.code;
    switch (code) {
      case GameError.SOCKET_IO_ERROR:
        if (this._isGameShow && this._reconnectCount < this.RECONNECT_COUNT) {
          this._reconnectCount++;
          this.relogin();
        } else {
          this._reconnectCount = 0;
          this.showReconnectAlert();
        }
        break;
      case GameError.SOCKET_IS_CLOSE:
        if (this.gameStep() >= GameStepConst.STEP_LOAD_LOGIN && !this._isLogin && !this._isShowReconnectAlert) this.relogin();
        break;
      case GameError.HELLO_TIME_OUT:
      case GameError.TIME_OUT:
        this._reconnectCount = 0;
        if (!this._isShowReconnectAlert) {
          this.resetLoginState();
          this.relogin();
        }
        break;
      default:
        break;
    }
  }

  showReconnectAlert(): void {
    this._isShowReconnectAlert = true;
    this.resetLoginState();
    TopAlertManager.getInstance().showCommon(
      Language.OFF_LINE_RECONET_TIPS,
      false,
      () => {
        this._isShowReconnectAlert = false;
        this.relogin();
      },
      2,
    );
  }

  /** Hook for a subclass: the login state after an answer. */
  resetLoginState(): void {}

  // ---- foreground and background ----

  onGameShowHandler(e: HandlerEventData<{ isEnterGameScene?: boolean } | undefined>): void {
    if (e.getUserData()?.isEnterGameScene) return;
    this._isGameShow = true;
    // A kick notice that came while in the background stays up: it is the player's only way on.
    if (!this._isKickOffline) TopAlertManager.getInstance().hideAll();
    this.setTimer(() => {
      const record = gameRouter()?.netGetLoginData();
      if (this.gameStep() >= GameStepConst.STEP_LOAD_LOGIN && record && record.status === LoginStatus.NOT_LOGIN && !this._isKickOffline && !this._isLogin) {
        this.dispatch(GlobalEvent.NET_SHOW_LOADING);
        this._isShowReconnectAlert = false;
        this._reconnectCount = 0;
        this.relogin();
      }
    }, SHOW_CHECK_DELAY_MS);
  }

  onGameHideHandler(): void {
    this._isGameShow = false;
    const net = gameRouter();
    if (net && net.helloBackTimeId !== null && net.helloBackTimeId !== undefined) {
      this.clearTimer(net.helloBackTimeId);
      net.helloBackTimeId = null;
    }
  }

  // ---- bus events ----

  onChangeToLoginHandler(): void {
    this.loginToChangeLogin();
  }

  onUserAccountExitLogin(): void {
    this.loginModel().setAreaListData(undefined);
  }

  onGetAreaListSuccess(e: HandlerEventData<{ errorCode?: unknown; data?: any } | undefined>): void {
    const reply = e.getUserData();
    const model = this.loginModel();
    if (reply && (reply.errorCode === 0 || reply.errorCode === "0")) {
      model.setAreaListData(reply.data);
      model.setGroupData(reply.data?.serverGrouplist);
      model.setNoticeData(reply.data?.notice);
      model.setCustomerData(reply.data?.customer);
      this.dispatch(LoginEvent.LOGIN_ON_AREA, {
        code: GameError.SUCCESS,
        data: { areaList: model.getAreaListData()?.areaDatas ?? [], areaIndex: model.getLoginAreaIndex() },
      });
      return;
    }
    logger.warn(`[LoginHandler] 服务器列表失败 errorCode=${String(reply?.errorCode)}`);
    this.dispatch(LoginEvent.LOGIN_ON_AREA, { code: GameError.LOGIN_ERROR, data: reply?.errorCode });
  }

  onLoadFinish(): void {
    const storage = this.storage();
    storage.initLocalStorage();
    storage.initLocalGlobalStorage();
    AudioManager.getInstance().playMusic(SoundNameConst.NAME_LOGIN, false);
  }

  // ---- daily reset, union id ----

  /** Clears the treasure red points stored on an earlier day. */
  resetCurData(): void {
    const storage = this.storage();
    const key = StorageKeyConst.TREASURE_RED_POINT;
    const stored = storage.storageGetData({ key });
    const map: Record<string, unknown> = stored && typeof stored === "object" ? stored : {};
    const today = TimeUtil.leftTodayOpenTime(TimeManager.getInstance().getCurTime() * 1000);
    for (const v of Object.values(map)) {
      if (today > TimeUtil.leftTodayOpenTime(asNumber(v) * 1000)) {
        storage.storageSetData({ key, value: {} });
        break;
      }
    }
  }

  /** Binds a union id to the account through the login service. */
  authorizeRequire(payload: unknown): void {
    // The body carries the login token: it goes only where credentials may go.
    if (!isSafeCredentialUrl(HTTP.resolve("add_unionID"))) {
      logger.error("[LoginHandler] 登录服地址不安全，未发送授权");
      return;
    }
    HTTP.Post("add_unionID", payload, (reply: { unionID?: unknown } | null) => {
      const unionID = reply?.unionID;
      if (typeof unionID !== "string" || !unionID) return;
      InfoManager.getInstance().showTips(LOGIN_AUTHORIZATION_SUCCESS_TEXT);
      this.loginModel().setAuthorizeData({ unionID });
      this.dispatch(LoginEvent.LOGIN_ON_AUTHORIZE, { code: GameError.SUCCESS });
    });
  }

  // ---- back to the login scene ----

  /** Closes the connection and reloads the login scene; refused while the hot update may run. */
  loginToChangeLogin(): void {
    if (!Global.HorUpdateSuccess) {
      logger.warn("[LoginHandler] 热更新未完成，不返回登录");
      return;
    }
    this._isLogin = false;
    this.cancelRelogin();
    const scene = ResourceIdConst.LOGIN_SCENE;
    director.preloadScene(scene, (err) => {
      if (!this.isValid) return;
      if (err) {
        logger.error(`[LoginHandler] 登录场景加载失败: ${err.message}`);
        return;
      }
      this._isKickOffline = true;
      gameRouter()?.netToClose();
      this._isShowReconnectAlert = false;
      AlertManager.getInstance().hideAll();
      PanelManager.getInstance().hideAll();
      Global.bottomBtnSelected = 0;
      director.loadScene(scene);
      AudioManager.getInstance().stopMusic();
      this.dispatch(LoginEvent.LOGIN_ON_CHANGE_LOGIN, { code: GameError.SUCCESS });
    });
  }

  private cancelRelogin(): void {
    if (this._reloginTimer !== null) this.clearTimer(this._reloginTimer);
    this._reloginTimer = null;
  }

  /** Whether a delayed relogin is waiting (tests). */
  get isReloginPending(): boolean {
    return this._reloginTimer !== null;
  }
}

function isSetId(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && Number(v) !== 0;
}

publish("LoginHandler", LoginHandler);
