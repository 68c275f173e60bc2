import { getClock } from "../engine/Clock";
import { registerComponent } from "../engine/Component";
import { director, Scene } from "../engine/director";
import { logger } from "../engine/log";
import { Node, NodeEventType } from "../engine/Node";
import { Button, Toggle, ToggleEvent } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Canvas } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/AlertManager";
import { AudioManager } from "../framework/AudioManager";
import { Center } from "../framework/Center";
import { DynamicPrefabManager } from "../framework/DynamicPrefabManager";
import { FrameworkEvent } from "../framework/FrameworkEvent";
import { FuncIsOpenConst } from "../framework/FuncIsOpenConst";
import { GameError } from "../framework/GameError";
import { GameStepConst } from "../framework/GameStepConst";
import { HandlerEvent } from "../framework/HandlerEvent";
import { HTTP } from "../framework/HTTP";
import { InfoManager } from "../framework/InfoManager";
import { LoadEvent } from "../framework/LoadEvent";
import { LoginEvent } from "../framework/LoginEvent";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { publish, published } from "../framework/publish";
import { ResManager } from "../framework/ResManager";
import { ServerStatus } from "../framework/ServerStatus";
import type { StorageModel } from "../framework/StorageModel";
import { TopAlertManager } from "../framework/TopAlertManager";
import { ViewBase } from "../framework/ViewBase";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetHandler } from "../net/NetHandler";
// The agreement viewer: its prefab, and the handler of the consent modal's links.
import "./ProtocalAlert";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { proto } from "../protocol";
import { HotUpdateManager } from "./hotUpdate/HotUpdateManager";
import { GameConfig } from "../settings/GameConfig";
import { GameNetEnvironment } from "./GameNetEnvironment";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { LoginHandler } from "./LoginHandler";
import { LOGIN_FEATURE_HANDLERS, LOGIN_SINGLETONS, type SingletonClass } from "./LoginRoster";
import { AREA_STATE_FRAMES, buildLoginSceneTree } from "./LoginScenePrefab";
import {
  BAR_CREEP,
  BAR_CREEP_END,
  BAR_CREEP_START,
  BAR_STEP,
  groupTotal,
  LoadingGroup,
  type LoadingGroupData,
  type LoadingGroupId,
  type LoadingPhaseState,
} from "./LoadingGroup";
import { LOGIN_NODE_INIT_EVENT } from "./LoginNode";
import { LoginViewHandler } from "./LoginViewHandler";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { SubPackages } from "./SubPackages";
import type { AreaData } from "../framework/AreaData";
import type { GameCenterModel } from "./GameCenterModel";
import "./GameCenterModel";
import "../settings/LoginModel";

/** Sub-package tries per confirm, and the pause between two tries (s). */
export const SUB_PACKAGE_TRIES = 3;
export const SUB_PACKAGE_RETRY_S = 0.1;
/** Pause before the SDK is started again after a failure (ms). */
export const SDK_RETRY_MS = 500;
/** The waiting label's cycle (s). */
export const WAITING_CYCLE_S = 1.5;
const WAITING_TEXT = "即将进入游戏，请耐心等候";
/** Weight tag of the prefab lists (the resource manager's preload weight). */
export const PRELOAD_WEIGHT = "PRELOAD";
/** The loading layer's key of the login road. */
export const LOGIN_LOADING_KEY = "Login";

const randomChars = (n: number): string => {
  const abc = "abcdefghijklmnopqrstuvwxyz0123456789";
  let s = "";
  for (let i = 0; i < n; i++) s += abc[Math.floor(Math.random() * abc.length)];
  return s;
};

/** The `LOGIN_ON_AREA` data of a listed server list. */
interface AreaListRecord {
  areaList: AreaData[];
  areaIndex: number;
}

function isAreaList(v: unknown): v is AreaListRecord {
  return !!v && typeof v === "object" && Array.isArray((v as AreaListRecord).areaList);
}

const nonEmpty = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : false);

/**
 * The login scene: it rebuilds the process state at every start, loads the sub-packages, the
 * configuration and the prefab lists behind the weighted loading bar, lets the singletons listen,
 * signs the player in, shows the chosen server with Enter and the consent, logs in over the
 * socket and opens the game scene once the start group is complete.
 */
export class LoginScene extends ViewBase {
  // ---- state ----
  _isRequireLogin = false;
  _areaIndex = 0;
  _isLoadSubGameSuccess = false;
  _isPreLoadPreFinish = false;
  _isLoginGameServerSuccess = false;
  _loadSubGameCount = 0;
  _loadingTime = 0;
  initRetryTimer = -1;
  isWaittingOtherLoad = false;
  areaData: AreaListRecord | number | undefined = undefined;
  _handlerLogin: LoginHandler | null = null;
  loadingProgressBarProData: LoadingGroupData = { totalPro: 0 };
  otherLoadingProData: LoadingGroupData = { totalPro: 0 };
  startGameProData: LoadingGroupData = { totalPro: 0 };
  /** The environment continuation ran (it must run once per scene). */
  private _envStarted = false;
  /** The sign-in waits for the singletons to listen. */
  private _platformLoginPending = false;
  /** The singletons listen (the bar's prefab list loaded). */
  private _singletonsListening = false;
  private _loadFinished = false;

  // ---- elements ----
  webBg!: Node;
  loginNode!: Node;
  enterNode!: Node;
  areaNumLabel!: Label;
  areaNameLabel!: Label;
  areaState!: Sprite;
  areaStateFrames: SpriteFrame[] = [];
  recommendNode!: Node;
  btnEnter!: Button;
  btnNotice!: Node;
  btnCustomer!: Node;
  btnClearCache!: Node;
  clearCacheTip!: Node;
  btnRelogin!: Node;
  bottomNode!: Node;
  loadingBar!: ProgressBar;
  loadingLabel!: Label;
  versionLabel!: Label;
  protocolNode!: Node;
  protoToggle!: Toggle;
  l2!: Node;
  proto2!: Node;

  private byPath(path: string): Node {
    const n = this.node.getChildByPath(path);
    if (!n) throw new Error(`LoginScene: no node ${path}`);
    return n;
  }

  private bindElements(): void {
    this.webBg = this.byPath("webBg");
    this.loginNode = this.byPath("loginNode");
    this.enterNode = this.byPath("enterNode");
    this.areaNumLabel = this.byPath("enterNode/btnArea/areaNum").getComponent(Label)!;
    this.areaNameLabel = this.byPath("enterNode/btnArea/areaName").getComponent(Label)!;
    this.areaState = this.byPath("enterNode/btnArea/areaState").getComponent(Sprite)!;
    this.recommendNode = this.byPath("enterNode/btnArea/recommend");
    this.btnEnter = this.byPath("enterNode/btnEnter").getComponent(Button)!;
    this.protocolNode = this.byPath("enterNode/protocolNode");
    this.protoToggle = this.byPath("enterNode/protocolNode/protoToggle").getComponent(Toggle)!;
    this.l2 = this.byPath("enterNode/protocolNode/l2");
    this.proto2 = this.byPath("enterNode/protocolNode/proto2");
    this.btnNotice = this.byPath("btnNotice");
    this.btnCustomer = this.byPath("btnCustomer");
    this.btnClearCache = this.byPath("btnClearCache");
    this.clearCacheTip = this.byPath("clearCacheTip");
    this.btnRelogin = this.byPath("btnRelogin");
    this.bottomNode = this.byPath("bottomNode");
    this.loadingBar = this.byPath("loadingBar").getComponent(ProgressBar)!;
    this.loadingLabel = this.byPath("loadingBar/loadingLabel").getComponent(Label)!;
    this.versionLabel = this.byPath("versionLabel").getComponent(Label)!;
    const on = (path: string, fn: () => void) => this.byPath(path).on("click", fn, this);
    on("enterNode/btnArea", this.onAreaClickHandler);
    on("enterNode/btnEnter", this.onEnterGameClickHandler);
    on("enterNode/protocolNode/proto1", this.onClickProtocol1);
    on("enterNode/protocolNode/proto2", this.onClickProtocol2);
    on("btnNotice", this.onClickNotice);
    on("btnCustomer", this.onClickCustomer);
    on("btnClearCache", this.onClickClearCache);
    on("btnRelogin", this.onClickRelogin);
    on("bottomNode/btnCadpa", this.onClickGameCadpa);
    on("bottomNode/btnRegister", this.onRegisterClickHandler);
    this.protoToggle.node.on(ToggleEvent.TOGGLE, this.onProtoToggle, this);
  }

  // ---- scene load ----

  override onLoad(): void {
    this.bindElements();
    // The engine console needs no set-up; the shared logger's level follows the build.
    const canvas = this.node.getComponent(Canvas);
    if (Platform.getIsShowWebBg()) {
      if (canvas) canvas.fitWidth = canvas.fitHeight = true;
      this.webBg.active = true;
    } else {
      const fitWidth = Platform.getIsFitWidth();
      if (canvas) {
        canvas.fitWidth = fitWidth;
        canvas.fitHeight = !fitWidth;
      }
      this.webBg.active = false;
    }
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.loadingBar.node.active = true;
    this.loginNode.active = false;
    this.bottomNode.active = false;
    this.versionLabel.string = GameConfig.VERSION;

    const storage = this.storage();
    const flag = stored(storage, StorageKeyConst.IS_NEW_USER);
    Global.isNewUser = flag === undefined || flag === null || flag === "" || flag === "true" || flag === true;
    storage.storageSetData({ key: StorageKeyConst.IS_NEW_USER, value: Global.isNewUser ? "true" : "false" });
    let localId = stored(storage, StorageKeyConst.NEW_USER_LOCAL_ID);
    if (localId === undefined || localId === null || localId === "") {
      localId = `${Date.now()}${randomChars(3)}`;
    }
    localId = String(localId);
    storage.storageSetData({ key: StorageKeyConst.NEW_USER_LOCAL_ID, value: localId });
    Global.newUserLocalId = localId;
    Global.newUserStartLoadingTime = Global.newUserLoadingProgressTime = Date.now();
    Global.isCreateActor = false;
    Platform._logRoleCount = 0;
    Global.platformSubscribeStatus = false;

    if (Platform.isNative()) {
      const raw = stored(storage, StorageKeyConst.SYSTEM_SETTING_HIGH_FPS_MODE);
      // The setting is on unless the player switched it off.
      const on = raw === undefined || raw === null || raw === "" ? true : Boolean(Number(raw) || raw === true);
      if (!on) Platform.setFrameRate(GameConfig.FRAME_RATE_NORMAL);
    }

    this.initRetryTimer = -1;
    this.loadingProgressBarProData = { totalPro: 0 };
    this.otherLoadingProData = { totalPro: 0 };
    this.startGameProData = { totalPro: 0 };
    this.isWaittingOtherLoad = false;
  }

  override onEnable(): void {
    Global.chatCache = {};
  }

  override start(): void {
    this._isPreLoadPreFinish = false;
    this._isLoginGameServerSuccess = false;
    ModelMgr.initServer();
    ModelMgr.initGame();
    Platform.init();
    this.addBusEvents();
    this.init();
    this.updateLoadingState(LoadingGroup.BAR, "INIT_SDK", false);
    Platform.startInitSDK();
    // The text font needs no set-up in this engine: labels keep their font name only.
    AlertManager.getInstance().releaseRes(ResourceIdConst.RELEASE_VIEW_LIST);
    this.recreateSingletons();
    this._handlerLogin = LoginHandler.getInstance();
    this.updateLoadingState(LoadingGroup.BAR, "SUB_GAME", false);
    this.initCoreGame();
    this.loadCoreGame();
    TopAlertManager.getInstance().initAlertName(ResourceIdConst.COMMON_ALERT, ResourceIdConst.COMMON_TIP_PANEL);
    const cached = HotUpdateManager._loginServerData as { data?: { loading_pic?: unknown } } | null | undefined;
    if (cached) this.loadBg(cached.data?.loading_pic);
    this.report(1, "开始加载", "");
    this.updateLoadingState(LoadingGroup.PRELOAD, "RES", false);
    ResManager.getInstance().loadPrefabsRes(
      ResourceIdConst.PRELOAD_ASSET_LIST_ON_LOAD,
      (ok, ratio) => this.preLoadResProgressOnLoad(ok, ratio),
      PRELOAD_WEIGHT,
    );
  }

  private storage(): StorageModel {
    return ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
  }

  private report(step: number, keyword: string, desc: string): void {
    ReportStatisticsManager.getInstance().upCreateReport({ step, keyword, desc });
  }

  private busEvents(): [string, (data?: any) => void][] {
    return [
      [LoginEvent.LOGIN_ON_AREA, this.onGetAreaSuccess],
      [LoginEvent.LOGIN_ON_LOGIN, this.onEnterGame],
      [LoginEvent.LOGIN_ON_CREATE_ACTOR, this.onEnterGame],
      [GlobalEvent.GET_AREA_LIST_SUCCESS, this.onGetAreaListSuccess],
      [LoginEvent.LOGIN_ERROR, this.loginError],
      [LoginEvent.PLATFORM_LOGIN_ERROR, this.platformLoginError],
      [LoginEvent.LOGIN_START, this.startLogin],
      [GlobalEvent.SDK_INITED, this.onSdkInited],
      [GlobalEvent.SDK_INITED_FAILED, this.sdkInitedFailed],
    ];
  }

  private addBusEvents(): void {
    for (const [name, fn] of this.busEvents()) HandlerEvent.addEvent(name, fn, this);
  }

  private removeBusEvents(): void {
    for (const [name, fn] of this.busEvents()) HandlerEvent.deleteEvent(name, fn, this);
  }

  init(): void {
    this.initHandler(LoginViewHandler);
    for (const child of this.loginNode.children) DynamicPrefabManager.getInstance().emit(child, LOGIN_NODE_INIT_EVENT);
    const clearCache = !!Platform.getFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE);
    this.btnClearCache.active = clearCache;
    this.clearCacheTip.active = clearCache;
  }

  /** Clears the published singletons of the last start and makes fresh ones; none listens yet. */
  private recreateSingletons(): void {
    for (const [name] of LOGIN_SINGLETONS) {
      const cls = published<Partial<SingletonClass>>(name);
      if (cls && typeof cls.clearInstance === "function") cls.clearInstance();
    }
    for (const [, cls] of LOGIN_SINGLETONS) cls.getInstance();
    this._singletonsListening = false;
  }

  /** Registers every feature handler afresh. */
  initCoreGame(): void {
    const center = Center.getInstance();
    for (const cls of LOGIN_FEATURE_HANDLERS) {
      center.removeHandler(cls);
      center.addHandler(cls);
    }
  }

  // ---- sub-packages ----

  loadCoreGame(): void {
    this.loadingLabel.string = "";
    if (!Platform.getNeedLoadSubPackages()) {
      this._isLoadSubGameSuccess = true;
      this.getLoginUrl();
      return;
    }
    this._loadSubGame(SubPackages.NET_GAME, () =>
      this._loadSubGame(SubPackages.SUB_GAME, () => {
        this._isLoadSubGameSuccess = true;
        this.getLoginUrl();
      }),
    );
  }

  _loadSubGame(name: string, next: () => void): void {
    if (Global.enterLoadSceneIndex !== 0) {
      next();
      return;
    }
    this._loadSubGameCount++;
    Platform.loadSubpackage(name, (err) => {
      if (!this.isValid) return;
      if (!err) {
        this._loadSubGameCount = 0;
        next();
        return;
      }
      logger.warn(`[LoginScene] 分包${name}加载失败，第${this._loadSubGameCount}次`);
      if (this._loadSubGameCount < SUB_PACKAGE_TRIES) {
        this.scheduleOnce(() => this._loadSubGame(name, next), SUB_PACKAGE_RETRY_S);
        return;
      }
      Platform.showModalTips(
        () => {
          this._loadSubGameCount = 0;
          this.scheduleOnce(() => this._loadSubGame(name, next), 0);
        },
        Language.TITLE_HINT,
        Language.LOAD_ASSETS_ERROR_INFO,
        false,
      );
    });
  }

  // ---- environment ----

  getLoginUrl(): void {
    if (!this._isLoadSubGameSuccess || !this.phase(this.loadingProgressBarProData, "INIT_SDK")?.state) return;
    if (this._envStarted) return;
    this._envStarted = true;
    if (GameConfig.IS_DEV) {
      this.loadBg();
      this.continueAfterEnvironment();
      return;
    }
    HotUpdateManager.checkLoginServer((reply: any) => {
      if (!this.isValid) return;
      if (reply && Number(reply.errorCode) === GameError.SUCCESS) {
        const d = reply.data ?? {};
        GameConfig.setCenterId(d.center_id);
        GameConfig.setLogHost(d.log_host);
        GameConfig.setResUrl(d.cdn_host);
        GameConfig.setLoginUrl(d.loginserver);
        GameConfig.setEnv(d.env);
        this.loadBg(d.loading_pic);
        this.continueAfterEnvironment();
        return;
      }
      logger.warn(`[LoginScene] 均衡服返回 errorCode=${String(reply?.errorCode)}`);
      InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
    });
  }

  /** The loading picture of the balance reply; nothing is shown. */
  loadBg(_pic?: unknown): void {}

  private continueAfterEnvironment(): void {
    HTTP.init(GameConfig.getLoginUrl());
    this.updateLoadingState(LoadingGroup.BAR, "SUB_GAME");
    this.loadConfig();
    // The sign-in waits until the singletons listen, so no answer of a fast login service is missed.
    this._platformLoginPending = true;
    this.loadPreloadAssetList();
    if (this._singletonsListening) this.runPendingPlatformLogin();
  }

  loadConfig(): void {
    this.loadingLabel.string = "";
    this.updateLoadingState(LoadingGroup.PRELOAD, "CONFIG", false);
    ResManager.getInstance().preloadConfig((ratio) => this.preLoadConfigProgress(ratio), "");
  }

  private loadPreloadAssetList(): void {
    this.updateLoadingState(LoadingGroup.BAR, "RES", false);
    ResManager.getInstance().loadPrefabsRes(ResourceIdConst.PRELOAD_ASSET_LIST, (ok, ratio) => this.preLoadResProgress(ok, ratio), PRELOAD_WEIGHT);
  }

  private runPendingPlatformLogin(): void {
    if (!this._platformLoginPending) return;
    this._platformLoginPending = false;
    this.toPlatformLogin();
  }

  // ---- groups ----

  private group(id: LoadingGroupId): LoadingGroupData {
    return id === LoadingGroup.BAR ? this.loadingProgressBarProData : id === LoadingGroup.PRELOAD ? this.otherLoadingProData : this.startGameProData;
  }

  private phase(data: LoadingGroupData, key: string): LoadingPhaseState | undefined {
    const p = data[key];
    return typeof p === "object" ? p : undefined;
  }

  /** Starts (done false) or completes a phase and recomputes the group's share. */
  updateLoadingState(group: LoadingGroupId, key: string, done = true): void {
    const data = this.group(group);
    let p = this.phase(data, key);
    if (!p) data[key] = p = { state: done, time: 0 };
    p.state = done;
    const now = Date.now();
    if (done) {
      p.time = now - p.time;
      logger.log(`[LoginScene] ${group}-${key} 耗时 ${p.time}ms`);
    } else {
      p.time = now;
    }
    data.totalPro = groupTotal(group, data);
  }

  // ---- the loading bar ----

  override update(dt: number): void {
    if (!this.loadingBar.node.active) return;
    const p = this.loadingBar.progress;
    const total = this.loadingProgressBarProData.totalPro;
    if (p < total) {
      this.setProgress(Math.min(p + BAR_STEP, 1));
      return;
    }
    if (p > BAR_CREEP_START && p < BAR_CREEP_END) this.setProgress(Math.min(p + BAR_CREEP, 1));
    if (p > BAR_CREEP_START) {
      if (this._loadingTime > WAITING_CYCLE_S) this._loadingTime = 0;
      else this._loadingTime += dt;
      const t = this._loadingTime;
      const dots = t < 0.5 ? "•" : t > 0.5 && t < 1 ? "••" : "•••";
      const text = WAITING_TEXT + dots;
      if (this.loadingLabel.string !== text) this.loadingLabel.string = text;
    }
  }

  setProgress(v: number): void {
    v = Math.min(1, v);
    this.loadingBar.setProgress(v);
    if (v < 1 || this.loadingProgressBarProData.totalPro < 1 || this._loadFinished) return;
    this._loadFinished = true;
    if (this.isAccountForm()) {
      this.loginNode.active = true;
      const dpm = DynamicPrefabManager.getInstance();
      dpm.showRes(ResourceIdConst.GAME_UI_LOGIN_NODE, this.loginNode, "LoginScene", (node) => {
        if (node) dpm.emit(node, LOGIN_NODE_INIT_EVENT);
      });
    }
    this.loadingBar.setProgress(1);
    this.loadingBar.node.active = false;
    this.bottomNode.active = true;
    TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
    HandlerEvent.sendEvent(LoadEvent.LOAD_FINISH, {});
    Platform.getSubscribeStatus((status: unknown) => {
      Global.platformSubscribeStatus = !!status;
    });
    this.report(1, "加载完成", "总时长:" + (Date.now() - Global.newUserStartLoadingTime));
  }

  private isAccountForm(): boolean {
    return !!Platform.getFuncIsOpen(FuncIsOpenConst.ACCOUNT_REGIS) || GameConfig.IS_SHOW_ACCOUNT;
  }

  // ---- prefab lists and the platform sign-in ----

  preLoadResProgress(ok: boolean, ratio: number): void {
    // A list that lands after the scene is gone must not publish or wake the singletons.
    if (!this.isValid) return;
    this.loadingLabel.string = "";
    if (ratio < 1) return;
    if (!ok) {
      logger.error("重新加载PRELOAD_ASSET_LIST资源");
      Platform.showModalTips(() => this.scheduleOnce(() => this.loadPreloadAssetList(), 0), Language.TITLE_HINT, Language.LOAD_ASSETS_ERROR_INFO, false);
      return;
    }
    this.updateLoadingState(LoadingGroup.BAR, "RES");
    this.publishNet();
    for (const [, cls] of LOGIN_SINGLETONS) cls.getInstance()._eventEnable(true);
    this._singletonsListening = true;
    this.runPendingPlatformLogin();
  }

  /** Publishes the protocol namespace and a fresh router; the router of an earlier login goes. */
  private publishNet(): void {
    publish("proto", proto);
    const center = Center.getInstance();
    center.removeHandler(NetHandler);
    const net = center.addSingleHandler(NetHandler);
    net.useEnvironment(GameNetEnvironment);
    publish("NetHandler", net);
  }

  preLoadResProgressOnLoad(ok: boolean, ratio: number): void {
    if (!this.isValid || ratio < 1) return;
    if (!ok) {
      Platform.showModalTips(
        () =>
          this.scheduleOnce(() => {
            this.updateLoadingState(LoadingGroup.PRELOAD, "RES", false);
            ResManager.getInstance().loadPrefabsRes(
              ResourceIdConst.PRELOAD_ASSET_LIST_ON_LOAD,
              (ok2, r2) => this.preLoadResProgressOnLoad(ok2, r2),
              PRELOAD_WEIGHT,
            );
          }, 0),
        Language.TITLE_HINT,
        Language.LOAD_ASSETS_ERROR_INFO,
        false,
      );
      return;
    }
    this.updateLoadingState(LoadingGroup.PRELOAD, "RES");
    this.checkWaitingOtherLoad();
  }

  preLoadConfigProgress(ratio: number): void {
    if (!this.isValid || ratio < 1) return;
    this.updateLoadingState(LoadingGroup.PRELOAD, "CONFIG");
    this.checkWaitingOtherLoad();
  }

  private checkWaitingOtherLoad(): void {
    if (!this.isWaittingOtherLoad) return;
    HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
    this.isWaittingOtherLoad = false;
    this.onEnterGameClickHandler();
  }

  toPlatformLogin(): void {
    if (Platform.isNative()) this.btnRelogin.active = true;
    this.updateLoadingState(LoadingGroup.BAR, "LOGIN", false);
    if (this.isAccountForm()) {
      this.updateLoadingState(LoadingGroup.BAR, "LOGIN");
      return;
    }
    Platform.login(() => {
      if (!this.isValid) return;
      if (this.btnEnter.interactable) this.updateLoadingState(LoadingGroup.BAR, "LOGIN");
    });
  }

  platformLoginError(): void {
    HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
    this.isWaittingOtherLoad = false;
    TopAlertManager.getInstance().showCommon(
      Language.USER_COMMON_ERROR,
      false,
      () => {
        TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
        // A retry chosen in a modal runs on the next frame, outside the modal's callback.
        this.scheduleOnce(() => this.toPlatformLogin(), 0);
      },
      2,
    );
  }

  // ---- SDK ----

  onSdkInited(): void {
    this.cancelSdkRetry();
    this.updateLoadingState(LoadingGroup.BAR, "INIT_SDK");
    this.getLoginUrl();
  }

  sdkInitedFailed(): void {
    this.cancelSdkRetry();
    this.initRetryTimer = getClock().setTimeout(
      () => {
        this.initRetryTimer = -1;
        Platform.startInitSDK();
      },
      SDK_RETRY_MS,
      this,
    );
  }

  private cancelSdkRetry(): void {
    if (this.initRetryTimer !== -1) getClock().clearTimeout(this.initRetryTimer);
    this.initRetryTimer = -1;
  }

  // ---- controls ----

  onTouchEnd(): void {
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
  }

  onClickRelogin(): void {
    this.report(2, "重新登录", "");
    this.toPlatformLogin();
  }

  onClickClearCache(): void {
    this.report(2, "清除缓存", "");
    TopAlertManager.getInstance().showCommon(
      Language.LOGING_CLEAR_CACHE_TIPS,
      true,
      (ok) => {
        TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
        // Once the bar is done the player is past the point where a clean start helps.
        if (ok && this.loadingBar.node.active) Platform.clearCaches(() => Platform.restartGame());
      },
      2,
      { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_CANCEL },
    );
  }

  // ---- notices and the server panel ----

  onGetAreaListSuccess(reply: any): void {
    if (Global.isNewUser) return;
    if (reply && Number(reply.errorCode) === 0) {
      const notice = reply.data?.notice;
      if (nonEmpty(notice?.noticelist)) {
        this.btnNotice.active = true;
        if (Number(notice.popup) === 1) this.onClickNotice();
      }
      if (nonEmpty(reply.data?.customer)) this.btnCustomer.active = true;
    }
    const noTip = this.storage().storageGetData({ key: StorageKeyConst.OV_NOTICE_NO_TIP_CHECK });
    if (noTip === true || noTip === "true") return;
    Platform.getAnnouncementContent((text: unknown) => {
      if (!this.isValid) return;
      if (typeof text === "string" && text) AlertManager.getInstance().show(ResourceIdConst.NOTICE_OV_ALERT, { content: text }, 2);
    });
  }

  onGetAreaSuccess(e: { code?: number; data?: unknown } | undefined): void {
    this.areaData = e?.data as AreaListRecord | number | undefined;
    this.changeAreaInfo(isAreaList(this.areaData) ? Number(this.areaData.areaIndex) || 0 : 0);
  }

  changeAreaInfo(index: number): void {
    if (!(index >= 0)) index = 0;
    const data = this.areaData;
    if (!isAreaList(data)) {
      logger.log("找不到服务器");
      return;
    }
    const area = data.areaList[index];
    if (!area) {
      this.btnEnter.interactable = false;
      HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
      this.isWaittingOtherLoad = false;
      TopAlertManager.getInstance().showCommon(Language.LOGIN_NO_SERVER_TIPS, false, null, 2, { isHideConfirm: true });
      return;
    }
    this._areaIndex = index;
    const status = Number(area.serverStatus);
    if (status === ServerStatus.HOT || status === ServerStatus.RECOMMEND_SERVER) {
      this.areaState.spriteFrame = this.areaStateFrames[status === ServerStatus.HOT ? 1 : 0] ?? null;
      this.recommendNode.active = (Number(area.mark) & 2) !== 0;
    } else {
      this.areaState.spriteFrame = this.areaStateFrames[2] ?? null;
      this.recommendNode.active = false;
    }
    this.areaNumLabel.string = this.serverPrefix() + area.showOrder + "服";
    this.areaNameLabel.string = String(area.name ?? "");
    this.loginNode.active = false;
    this.enterNode.active = true;
    if (Platform.isWeChat()) {
      this.protocolNode.active = false;
    } else {
      this.protocolNode.active = true;
      const second = Platform.getIsQumaran();
      this.l2.active = second;
      this.proto2.active = second;
    }
    this.btnEnter.interactable = true;
    if (Global.isNewUser && Platform.getNewUserEnterDirect()) {
      this.protoToggle.isChecked = true;
      this.onEnterGameClickHandler();
      return;
    }
    Platform.getIsShowPrivacy((show: boolean) => {
      if (!this.isValid) return;
      if (Platform.getAlwaysUncheckProtocol() && show) {
        this.protoToggle.setIsCheckedWithoutNotify(false);
        return;
      }
      const saved = stored(this.storage(), StorageKeyConst.TOGGLE_USER_PROTO);
      const text = saved === undefined || saved === null || saved === "" ? String(!!Platform.getDefaultCheckedProtocol()) : String(saved);
      let checked = false;
      try {
        checked = JSON.parse(text) === true;
      } catch {
        checked = false;
      }
      this.protoToggle.setIsCheckedWithoutNotify(checked);
    });
  }

  /** The channel's server prefix from the configuration, empty before it is loaded. */
  private serverPrefix(): string {
    const table = ConfigManager.getInstance().getConfigData<Record<string, { serverPrefix?: unknown }>>(ConfigConst.PREFIX_NAME);
    const row = table?.[Platform.getChannel()];
    return row?.serverPrefix != null ? String(row.serverPrefix) : "";
  }

  showAreaAlert(): void {
    AlertManager.getInstance().show(
      ResourceIdConst.LOGIN_SELECT_AREA_ALERT,
      {
        data: this.areaData,
        callFun: (i: number) => {
          if (i !== -1) this.changeAreaInfo(i);
        },
      },
      1,
    );
  }

  onAreaClickHandler(): void {
    this.report(2, "打开服务器列表", "");
    if (this.protoToggle.isChecked) this.showAreaAlert();
    else this.showProtoTip((agree) => this.refuseProtoCallback(agree), () => this.showAreaAlert());
  }

  onProtoToggle(toggle?: Toggle): void {
    const checked = (toggle ?? this.protoToggle).isChecked;
    this.storage().storageSetData({ key: StorageKeyConst.TOGGLE_USER_PROTO, value: checked ? "true" : "false" });
  }

  onClickProtocol1(): void {
    this.report(2, "用户协议", "");
    AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, { type: 1 }, 1);
  }

  onClickProtocol2(): void {
    this.report(2, "隐私协议", "");
    AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, { type: 2 }, 1);
  }

  onClickGameCadpa(): void {
    this.report(2, "适龄提示", "");
    AlertManager.getInstance().show(ResourceIdConst.CADPA_NOTICE_ALERT, undefined, 1);
  }

  onClickNotice(): void {
    this.report(2, "打开公告", "");
    AlertManager.getInstance().show(ResourceIdConst.NOTICE_ALERT, { callback: () => Platform.showInviteCodeToUser() }, 2);
  }

  onClickCustomer(): void {
    this.report(2, "打开客服", "");
    AlertManager.getInstance().show(ResourceIdConst.CUSTOMER_ALERT, undefined, 2);
  }

  onRegisterClickHandler(): void {
    AlertManager.getInstance().show(ResourceIdConst.ACCOUNT_REGISTER_ALERT, undefined, 1);
  }

  // ---- Enter ----

  onEnterGameClickHandler(): void {
    if (this.otherLoadingProData.totalPro < 1) {
      HandlerEvent.sendEvent(FrameworkEvent.SHOW_LOADING, LOGIN_LOADING_KEY);
      this.isWaittingOtherLoad = true;
      return;
    }
    this.report(2, "进入游戏(按钮)", "");
    const action = this.protoToggle.isChecked
      ? () => this.toLoginSoket()
      : () => this.showProtoTip((agree) => this.refuseProtoCallback(agree), () => this.toLoginSoket());
    if (Platform.getFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH) && !Global.platformSubscribeStatus) {
      Platform.requestSubscribeMessage([], (status: unknown) => {
        Global.platformSubscribeStatus = !!status;
        if (this.isValid) action();
      });
      return;
    }
    action();
  }

  toLoginSoket(): void {
    AlertManager.getInstance().hideAll();
    this.loginNode.active = false;
    this._isRequireLogin = true;
    this.updateLoadingState(LoadingGroup.START, "GAME_SERVER", false);
    this._checkRequireLogin();
  }

  _checkRequireLogin(): void {
    const data = this.areaData;
    if (!isAreaList(data)) {
      logger.log("找不到服务器");
      InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
      return;
    }
    if (this.otherLoadingProData.totalPro < 1 || !this._isRequireLogin) return;
    const area = data.areaList[this._areaIndex];
    if (area && Number(area.serverStatus) === ServerStatus.PRESERVE) {
      InfoManager.getInstance().showTips(Language.LOGING_SERVER_MAINTAIN);
      return;
    }
    this._isRequireLogin = false;
    this._handlerLogin?.loginToLogin({ loginAreaIndex: this._areaIndex });
    this.getHandler<LoginViewHandler>()?.changeGameStep(GameStepConst.STEP_LOAD_LOGIN);
  }

  // ---- to the game scene ----

  startLogin(): void {
    this._isPreLoadPreFinish = false;
    this.loadGameScene();
    HandlerEvent.sendEvent(FrameworkEvent.SHOW_LOADING, LOGIN_LOADING_KEY);
    AlertManager.getInstance().hideAll();
  }

  loadGameScene(): void {
    this.updateLoadingState(LoadingGroup.START, "GAME_SCENE", false);
    this.updateLoadingState(LoadingGroup.START, "GAME_SCENE");
    this.updateLoadingState(LoadingGroup.START, "RES", false);
    this.loadLoginAfterList();
  }

  private loadLoginAfterList(): void {
    ResManager.getInstance().loadPrefabsRes(ResourceIdConst.LOGIN_AFTER_LIST, (ok, ratio) => this.aniLoadPrefabsProgress(ok, ratio), PRELOAD_WEIGHT);
  }

  aniLoadPrefabsProgress(ok: boolean, ratio: number): void {
    if (!this.isValid) return;
    if (this.gameStep() >= GameStepConst.STEP_HALL || ratio < 1) return;
    if (!ok) {
      Platform.showModalTips(
        () =>
          this.scheduleOnce(() => {
            this._isPreLoadPreFinish = false;
            this.loadLoginAfterList();
          }, 0),
        Language.TITLE_HINT,
        Language.LOAD_ASSETS_ERROR_INFO,
        false,
      );
      return;
    }
    this._isPreLoadPreFinish = true;
    this.updateLoadingState(LoadingGroup.START, "RES");
    this.startGame();
  }

  onEnterGame(): void {
    this._isLoginGameServerSuccess = true;
    this.updateLoadingState(LoadingGroup.START, "GAME_SERVER");
    this.startGame();
  }

  startGame(): void {
    if (this.startGameProData.totalPro >= 1) director.loadScene(ResourceIdConst.GAME_SCENE);
  }

  loginError(): void {
    HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
  }

  private gameStep(): number {
    return ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER)?.getGameStep() ?? 0;
  }

  // ---- consent ----

  showProtoTip(onRefuse: (onAgree: () => void) => void, onAgree: () => void): void {
    TopAlertManager.getInstance().showCommon(
      Language.COMMON_USER_PROTOCOL_TIP,
      true,
      (ok) => {
        TopAlertManager.getInstance().hide(ResourceIdConst.COMMON_TIP_PANEL);
        if (ok) {
          this.protoToggle.isChecked = true;
          onAgree();
          return;
        }
        this.scheduleOnce(() => onRefuse(onAgree), 0);
      },
      2,
      { sureName: Language.COMMON_BTN_CONSENT, cancelName: Language.COMMON_BTN_REFUSE },
    );
  }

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
        this.scheduleOnce(() => this.showProtoTip((agree) => this.refuseProtoCallback(agree), onAgree), 0);
      },
      2,
      { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_CANCEL },
    );
  }

  // ---- scene end ----

  override onDestroy(): void {
    this.removeBusEvents();
    this.cancelSdkRetry();
    this._isRequireLogin = false;
    AudioManager.getInstance().stopMusic();
    HandlerEvent.sendEvent(GlobalEvent.CHECK_DYNAMIC_RELEASE, ResourceIdConst.LOGIN_SCENE);
    super.onDestroy();
  }
}
registerComponent("LoginScene", LoginScene);

/** Builds the login scene: the canvas node carries the scene component and the elements. */
export function buildLoginScene(): Scene {
  const { scene, canvas } = buildLoginSceneTree();
  const comp = canvas.addComponent(LoginScene);
  comp.areaStateFrames = AREA_STATE_FRAMES.map((name) => new SpriteFrame(name, `texture/login/${name}`));
  return scene;
}

/** A stored entry as the storage model reads it (JSON where it parses). */
function stored(storage: StorageModel, key: string): any {
  return storage.storageGetData({ key });
}

director.registerScene(ResourceIdConst.LOGIN_SCENE, buildLoginScene);
