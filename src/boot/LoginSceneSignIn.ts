/*
 * Carries the player from the platform sign-in to the switch to the game scene. The reply with the
 * servers is kept in `areaData`; `changeAreaInfo` selects an entry and brings up the Enter
 * controls, and Enter leads through the consent prompts to `toLoginSoket`. That sets
 * `_isRequireLogin`, which `_checkRequireLogin` uses up when it hands the chosen index to the
 * login handler. Progress kept by the loading object gates both ends: `otherLoadingProData` must
 * be full before the socket login, `startGameProData` before the scene switch.
 */
import { getClock } from "../engine/Clock";
import { director } from "../engine/director";
import { logger } from "../engine/log";
import type { Toggle } from "../engine/ui/Button";
import type { SpriteFrame } from "../engine/ui/Sprite";
import type { BaseHandler } from "../framework/bus/BaseHandler";
import { AlertManager } from "../framework/windows/AlertManager";
import type { AreaData } from "../framework/models/AreaData";
import { FrameworkEvent } from "../framework/tables/FrameworkEvent";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { GameStepConst } from "../framework/tables/GameStepConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { ServerStatus } from "../framework/tables/ServerStatus";
import type { StorageModel } from "../framework/models/StorageModel";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { Platform } from "../platform/Platform";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { LoadingGroup } from "./LoadingGroup";
import type { LoginHandler } from "./LoginHandler";
import { LOGIN_LOADING_KEY, type LoginSceneLoading } from "./LoginSceneLoading";
import type { LoginSceneNodes } from "./LoginSceneNodes";
import type { LoginViewHandler } from "./LoginViewHandler";
// The agreement viewer: its prefab, and the handler of the consent modal's links.
import "./ProtocalAlert";

/** Pause before the SDK is started again after a failure (ms). */
export const SDK_RETRY_MS = 500;

/** The `LOGIN_ON_AREA` data of a listed server list. */
interface AreaListRecord {
  areaList: AreaData[];
  areaIndex: number;
}

/**
 * Checks only that `areaList` is an array. `areaIndex` stays unverified, so `onGetAreaSuccess`
 * converts it itself; a number or undefined in `areaData` fails here.
 */
function isAreaList(v: unknown): v is AreaListRecord {
  return !!v && typeof v === "object" && Array.isArray((v as AreaListRecord).areaList);
}

/**
 * A missing field or a value that is not an array counts as empty, so callers can pass optional
 * reply fields directly.
 */
const nonEmpty = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : false);

/** The storage model of the scene's stored entries. */
export function loginStorage(): StorageModel {
  return ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
}

/** A stored entry as the storage model reads it (JSON where it parses). */
export function storedEntry(key: string): any {
  return loginStorage().storageGetData({ key });
}

/** What the sign-in asks of its scene: the component's life, timers and view handler, the funnel, the icon frames. */
export interface SignInScene {
  readonly isValid: boolean;
  readonly areaStateFrames: SpriteFrame[];
  scheduleOnce(fn: () => void, delay?: number): void;
  getHandler<T extends BaseHandler>(): T | null;
  report(step: number, keyword: string, desc: string): void;
}

/**
 * The login scene's sign-in road: the channel SDK, the platform sign-in, the notices and the
 * server panel, the consent, Enter, the socket login through the login handler and the switch
 * to the game scene once the start group is complete. It marks the loading phases it completes.
 */
export class LoginSceneSignIn {
  /**
   * True from the moment Enter is accepted until the login request goes out, so that repeated
   * checks send one request per Enter.
   */
  _isRequireLogin = false;
  /**
   * A position in `areaList`, not a server id. It is written only after an entry was found at that
   * position.
   */
  _areaIndex = 0;
  _isLoginGameServerSuccess = false;
  /**
   * -1 means that no retry is pending.
   */
  initRetryTimer = -1;
  /**
   * Holds whatever the last server reply carried, list or not, so readers test it with
   * `isAreaList` before using it.
   */
  areaData: AreaListRecord | number | undefined = undefined;
  _handlerLogin: LoginHandler | null = null;

  constructor(
    private readonly scene: SignInScene,
    private readonly nodes: LoginSceneNodes,
    private readonly loading: LoginSceneLoading,
  ) {}

  // ---- the platform sign-in ----

  toPlatformLogin(): void {
    if (Platform.isNative()) this.nodes.btnRelogin.active = true;
    // The phase is first passed with false and later without it, so a second sign-in starts the
    // phase over before completing it again.
    this.loading.updateLoadingState(LoadingGroup.BAR, "LOGIN", false);
    // With the account form there is no platform call to wait for, and the phase is marked
    // straight away.
    if (this.loading.isAccountForm()) {
      this.loading.updateLoadingState(LoadingGroup.BAR, "LOGIN");
      return;
    }
    Platform.login(() => {
      // The answer may come after the scene is gone, when its nodes must no longer be touched.
      if (!this.scene.isValid) return;
      // `changeAreaInfo` disables Enter when the list has no entry to select. The phase is then
      // left unmarked even though the platform sign-in succeeded.
      if (this.nodes.btnEnter.interactable) this.loading.updateLoadingState(LoadingGroup.BAR, "LOGIN");
    });
  }

  platformLoginError(): void {
    HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
    // Drops the wait that an early press of Enter started, together with the loading overlay
    // hidden above.
    this.loading.isWaittingOtherLoad = false;
    TopAlertManager.getInstance().showCommon(
      Language.USER_COMMON_ERROR,
      false,
      () => {
        TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
        // A retry chosen in a modal runs on the next frame, outside the modal's callback.
        this.scene.scheduleOnce(() => this.toPlatformLogin(), 0);
      },
      2,
    );
  }

  // ---- SDK ----

  onSdkInited(): void {
    // A retry still pending from an earlier failure would otherwise start the SDK again after this
    // success.
    this.cancelSdkRetry();
    this.loading.updateLoadingState(LoadingGroup.BAR, "INIT_SDK");
    this.loading.getLoginUrl();
  }

  sdkInitedFailed(): void {
    // Keeps at most one retry pending. Two failures 200 ms apart lead to one restart, 500 ms after
    // the second.
    this.cancelSdkRetry();
    this.initRetryTimer = getClock().setTimeout(
      () => {
        // The id is dropped before the start, because a failure reported from inside that call
        // stores a new timer id, which a later reset would overwrite.
        this.initRetryTimer = -1;
        Platform.startInitSDK();
      },
      SDK_RETRY_MS,
      this.scene,
    );
  }

  cancelSdkRetry(): void {
    if (this.initRetryTimer !== -1) getClock().clearTimeout(this.initRetryTimer);
    this.initRetryTimer = -1;
  }

  // ---- controls ----

  onTouchEnd(): void {
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
  }

  onClickRelogin(): void {
    this.scene.report(2, "重新登录", "");
    this.toPlatformLogin();
  }

  onClickClearCache(): void {
    this.scene.report(2, "清除缓存", "");
    TopAlertManager.getInstance().showCommon(
      Language.LOGING_CLEAR_CACHE_TIPS,
      true,
      (ok) => {
        TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
        // Once the bar is done the player is past the point where a clean start helps.
        if (ok && this.nodes.loadingBar.node.active) Platform.clearCaches(() => Platform.restartGame());
      },
      2,
      { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_CANCEL },
    );
  }

  // ---- notices and the server panel ----

  onGetAreaListSuccess(reply: any): void {
    // New users get neither the notice and customer buttons nor the announcement window.
    if (Global.isNewUser) return;
    // Number() accepts "0" as well as 0, and a missing code becomes NaN and fails. A failed reply
    // skips the buttons only; the announcement below is still requested.
    if (reply && Number(reply.errorCode) === 0) {
      const notice = reply.data?.notice;
      if (nonEmpty(notice?.noticelist)) {
        this.nodes.btnNotice.active = true;
        // The automatic popup takes the same route as a tap on the button, so it is reported as
        // one too.
        if (Number(notice.popup) === 1) this.onClickNotice();
      }
      if (nonEmpty(reply.data?.customer)) this.nodes.btnCustomer.active = true;
    }
    const noTip = loginStorage().storageGetData({ key: StorageKeyConst.OV_NOTICE_NO_TIP_CHECK });
    // The flag can come back as a boolean or as text, and both forms suppress the announcement.
    if (noTip === true || noTip === "true") return;
    Platform.getAnnouncementContent((text: unknown) => {
      if (!this.scene.isValid) return;
      if (typeof text === "string" && text) AlertManager.getInstance().show(ResourceIdConst.NOTICE_OV_ALERT, { content: text }, 2);
    });
  }

  onGetAreaSuccess(e: { code?: number; data?: unknown } | undefined): void {
    this.areaData = e?.data as AreaListRecord | number | undefined;
    // Falls back to the first server when the index is missing or not numeric: "3" gives 3,
    // undefined gives NaN and then 0. Data that is no list also goes through, and `changeAreaInfo`
    // rejects it.
    this.changeAreaInfo(isAreaList(this.areaData) ? Number(this.areaData.areaIndex) || 0 : 0);
  }

  changeAreaInfo(index: number): void {
    // Written as a negation so that NaN is caught along with negative numbers; `index < 0` would
    // let NaN through.
    if (!(index >= 0)) index = 0;
    const data = this.areaData;
    if (!isAreaList(data)) {
      logger.log("找不到服务器");
      return;
    }
    const area = data.areaList[index];
    // Reached for an empty list or an index past its end. Disabling Enter also keeps a later
    // platform sign-in from marking the LOGIN phase.
    if (!area) {
      this.nodes.btnEnter.interactable = false;
      HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
      this.loading.isWaittingOtherLoad = false;
      TopAlertManager.getInstance().showCommon(Language.LOGIN_NO_SERVER_TIPS, false, null, 2, { isHideConfirm: true });
      return;
    }
    // Stored only once the entry is known to exist, so a failed choice leaves the previous index
    // in place.
    this._areaIndex = index;
    const status = Number(area.serverStatus);
    if (status === ServerStatus.HOT || status === ServerStatus.RECOMMEND_SERVER) {
      // The frames are ordered by use: 0 for a recommended server, 1 for a hot one, 2 for every
      // other status. A frame missing from the array clears the picture.
      this.nodes.areaState.spriteFrame = this.scene.areaStateFrames[status === ServerStatus.HOT ? 1 : 0] ?? null;
      // Tests a single bit, so other bits in `mark` do not matter: 3 & 2 is 2 and shows the badge,
      // 1 & 2 is 0 and hides it.
      this.nodes.recommendNode.active = (Number(area.mark) & 2) !== 0;
    } else {
      this.nodes.areaState.spriteFrame = this.scene.areaStateFrames[2] ?? null;
      this.nodes.recommendNode.active = false;
    }
    // The prefix is a string, so this joins text even if `showOrder` is a number: "S" and 12 give
    // "S12服", and an empty prefix gives "12服".
    this.nodes.areaNumLabel.string = this.serverPrefix() + area.showOrder + "服";
    this.nodes.areaNameLabel.string = String(area.name ?? "");
    this.nodes.loginNode.active = false;
    this.nodes.enterNode.active = true;
    if (Platform.isWeChat()) {
      this.nodes.protocolNode.active = false;
    } else {
      this.nodes.protocolNode.active = true;
      // The second link appears only in builds that have a separate privacy document;
      // `protocolPages` returns the same pages for both types in the others.
      const second = Platform.getIsQumaran();
      this.nodes.l2.active = second;
      this.nodes.proto2.active = second;
    }
    this.nodes.btnEnter.interactable = true;
    // Checking the toggle first makes the Enter handler go on without the consent prompt. The
    // return skips the restore of the stored toggle below.
    if (Global.isNewUser && Platform.getNewUserEnterDirect()) {
      this.nodes.protoToggle.isChecked = true;
      this.onEnterGameClickHandler();
      return;
    }
    Platform.getIsShowPrivacy((show: boolean) => {
      if (!this.scene.isValid) return;
      // This case comes before the stored choice, which is then not even read.
      if (Platform.getAlwaysUncheckProtocol() && show) {
        this.nodes.protoToggle.setIsCheckedWithoutNotify(false);
        return;
      }
      const saved = storedEntry(StorageKeyConst.TOGGLE_USER_PROTO);
      // Unset, null and empty entries take the channel's default. A stored false is none of these
      // and becomes "false", so it is respected.
      const text = saved === undefined || saved === null || saved === "" ? String(!!Platform.getDefaultCheckedProtocol()) : String(saved);
      let checked = false;
      // Only a literal true checks the box: "true" does, "1" parses to a number and does not, and
      // text that is no JSON throws and leaves it unchecked.
      try {
        checked = JSON.parse(text) === true;
      } catch {
        checked = false;
      }
      this.nodes.protoToggle.setIsCheckedWithoutNotify(checked);
    });
  }

  /** The channel's server prefix from the configuration, empty before it is loaded. */
  private serverPrefix(): string {
    const table = ConfigManager.getInstance().getConfigData<Record<string, { serverPrefix?: unknown }>>(ConfigConst.PREFIX_NAME);
    const row = table?.[Platform.getChannel()];
    // A channel without a row, or a row without a prefix, also gives an empty string, so the label
    // falls back to the bare number.
    return row?.serverPrefix != null ? String(row.serverPrefix) : "";
  }

  showAreaAlert(): void {
    AlertManager.getInstance().show(
      ResourceIdConst.LOGIN_SELECT_AREA_ALERT,
      {
        data: this.areaData,
        callFun: (i: number) => {
          // -1 means that no server was picked, and the current selection stays.
          if (i !== -1) this.changeAreaInfo(i);
        },
      },
      1,
    );
  }

  onAreaClickHandler(): void {
    this.scene.report(2, "打开服务器列表", "");
    // Opening the list needs consent as well. The list is passed along as the follow-up action, so
    // it opens by itself once the player agrees.
    if (this.nodes.protoToggle.isChecked) this.showAreaAlert();
    else
      this.showProtoTip(
        (agree) => this.refuseProtoCallback(agree),
        () => this.showAreaAlert(),
      );
  }

  onProtoToggle(toggle?: Toggle): void {
    const checked = (toggle ?? this.nodes.protoToggle).isChecked;
    // Stored as the words true and false, which `changeAreaInfo` reads back through JSON.parse.
    loginStorage().storageSetData({ key: StorageKeyConst.TOGGLE_USER_PROTO, value: checked ? "true" : "false" });
  }

  onClickProtocol1(): void {
    this.scene.report(2, "用户协议", "");
    AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, { type: 1 }, 1);
  }

  onClickProtocol2(): void {
    this.scene.report(2, "隐私协议", "");
    AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, { type: 2 }, 1);
  }

  onClickGameCadpa(): void {
    this.scene.report(2, "适龄提示", "");
    AlertManager.getInstance().show(ResourceIdConst.CADPA_NOTICE_ALERT, undefined, 1);
  }

  onClickNotice(): void {
    this.scene.report(2, "打开公告", "");
    AlertManager.getInstance().show(ResourceIdConst.NOTICE_ALERT, { callback: () => Platform.showInviteCodeToUser() }, 2);
  }

  onClickCustomer(): void {
    this.scene.report(2, "打开客服", "");
    AlertManager.getInstance().show(ResourceIdConst.CUSTOMER_ALERT, undefined, 2);
  }

  onRegisterClickHandler(): void {
    AlertManager.getInstance().show(ResourceIdConst.ACCOUNT_REGISTER_ALERT, undefined, 1);
  }

  // ---- Enter ----

  onEnterGameClickHandler(): void {
    // Pressing Enter at, say, 0.8 progress only shows the overlay and records the wait; the press
    // is not reported and no prompt opens.
    if (this.loading.otherLoadingProData.totalPro < 1) {
      HandlerEvent.sendEvent(FrameworkEvent.SHOW_LOADING, LOGIN_LOADING_KEY);
      this.loading.isWaittingOtherLoad = true;
      return;
    }
    this.scene.report(2, "进入游戏(按钮)", "");
    // The toggle is read here, before a subscription request, so the route is already fixed when
    // the answer to that request arrives.
    const action = this.nodes.protoToggle.isChecked
      ? () => this.toLoginSoket()
      : () =>
          this.showProtoTip(
            (agree) => this.refuseProtoCallback(agree),
            () => this.toLoginSoket(),
          );
    if (Platform.getFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH) && !Global.platformSubscribeStatus) {
      Platform.requestSubscribeMessage([], (status: unknown) => {
        // A refusal leaves the status false, so the question comes up again at the next Enter.
        // Both answers continue with the chosen action.
        Global.platformSubscribeStatus = !!status;
        if (this.scene.isValid) action();
      });
      return;
    }
    action();
  }

  toLoginSoket(): void {
    AlertManager.getInstance().hideAll();
    this.nodes.loginNode.active = false;
    // Must be set before `_checkRequireLogin` runs, since that returns without doing anything
    // while the flag is false.
    this._isRequireLogin = true;
    this.loading.updateLoadingState(LoadingGroup.START, "GAME_SERVER", false);
    this._checkRequireLogin();
  }

  /**
   * Sends the login once a server list is present, the other loading is complete and an Enter is
   * pending. It can be called again at any time, because a call that comes too early changes none
   * of that state.
   */
  _checkRequireLogin(): void {
    const data = this.areaData;
    if (!isAreaList(data)) {
      logger.log("找不到服务器");
      InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
      return;
    }
    if (this.loading.otherLoadingProData.totalPro < 1 || !this._isRequireLogin) return;
    const area = data.areaList[this._areaIndex];
    // Returns before the flag is cleared, so the Enter stays pending while the chosen server is
    // under maintenance.
    if (area && Number(area.serverStatus) === ServerStatus.PRESERVE) {
      InfoManager.getInstance().showTips(Language.LOGING_SERVER_MAINTAIN);
      return;
    }
    // Cleared before the request, so that a check triggered during it cannot send a second one.
    this._isRequireLogin = false;
    this._handlerLogin?.loginToLogin({ loginAreaIndex: this._areaIndex });
    this.scene.getHandler<LoginViewHandler>()?.changeGameStep(GameStepConst.STEP_LOAD_LOGIN);
  }

  // ---- to the game scene ----

  startLogin(): void {
    this.loading._isPreLoadPreFinish = false;
    this.loading.loadGameScene();
    HandlerEvent.sendEvent(FrameworkEvent.SHOW_LOADING, LOGIN_LOADING_KEY);
    AlertManager.getInstance().hideAll();
  }

  onEnterGame(): void {
    this._isLoginGameServerSuccess = true;
    // The phase has to be marked before `startGame`, which reads the total that this call updates.
    this.loading.updateLoadingState(LoadingGroup.START, "GAME_SERVER");
    this.startGame();
  }

  startGame(): void {
    // Does nothing until the whole start group is done, so calling it after each finished part is
    // enough: the call that finds the total at 1 switches scenes.
    if (this.loading.startGameProData.totalPro >= 1) director.loadScene(ResourceIdConst.GAME_SCENE);
  }

  loginError(): void {
    HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
  }

  // ---- consent ----

  showProtoTip(onRefuse: (onAgree: () => void) => void, onAgree: () => void): void {
    // `onRefuse` is handed `onAgree`, so the action the player wanted survives a refusal and can
    // still run after a later consent.
    TopAlertManager.getInstance().showCommon(
      Language.COMMON_USER_PROTOCOL_TIP,
      true,
      (ok) => {
        TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
        if (ok) {
          // The toggle is checked before the action, so the visible state matches the consent and
          // the next Enter skips this prompt.
          this.nodes.protoToggle.isChecked = true;
          onAgree();
          return;
        }
        // The refusal prompt uses the same shared tip panel that this callback is closing, so it
        // opens a frame later.
        this.scene.scheduleOnce(() => onRefuse(onAgree), 0);
      },
      2,
      { sureName: Language.COMMON_BTN_CONSENT, cancelName: Language.COMMON_BTN_REFUSE },
    );
  }

  /**
   * Second prompt of the consent loop. Confirming leaves the game; cancelling returns to the first
   * prompt with the same `onAgree`, so the loop ends only in consent or exit.
   */
  refuseProtoCallback(onAgree: () => void): void {
    TopAlertManager.getInstance().showCommon(
      Language.COMMON_USER_PROTOCOL_REFUSE_TIP,
      true,
      (ok) => {
        TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
        if (ok) {
          Platform.exitGame(false);
          return;
        }
        this.scene.scheduleOnce(() => this.showProtoTip((agree) => this.refuseProtoCallback(agree), onAgree), 0);
      },
      2,
      { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_CANCEL },
    );
  }
}
