import { registerComponent } from "../engine/Component";
import { director, type Scene } from "../engine/director";
import { NodeEventType } from "../engine/Node";
import { SpriteFrame } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelMgr } from "../framework/models/ModelMgr";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { Platform } from "../platform/Platform";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { HotUpdateManager } from "./hotUpdate/HotUpdateManager";
import { LoadingGroup } from "./LoadingGroup";
import { LoginHandler } from "./LoginHandler";
import { recreateLoginSingletons, registerLoginFeatureHandlers } from "./LoginRoster";
import { AREA_STATE_FRAMES, buildLoginSceneTree } from "./LoginScenePrefab";
import { LoginSceneSignIn } from "./LoginSceneSignIn";
import { listen, setListeners, type Listener } from "../framework/services/listeners";

const randomChars = (n: number): string => {
  const abc = "abcdefghijklmnopqrstuvwxyz0123456789";
  let s = "";
  for (let i = 0; i < n; i++) s += abc[Math.floor(Math.random() * abc.length)];
  return s;
};

/**
 * The login scene: it rebuilds the process state at every start, loads the sub-packages, the
 * configuration and the prefab lists behind the weighted loading bar, lets the singletons listen,
 * signs the player in, shows the chosen server with Enter and the consent, logs in over the
 * socket and opens the game scene once the start group is complete. This file holds the order
 * of those steps; the nodes, the loading pipeline and the sign-in road are the layers below.
 */
export class LoginScene extends LoginSceneSignIn {
  // ---- scene load ----

  override onLoad(): void {
    this.bindElements();
    // The engine console needs no set-up; the shared logger's level follows the build.
    this.fitCanvas();
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.loadingBar.node.active = true;
    this.loginNode.active = false;
    this.bottomNode.active = false;
    this.versionLabel.string = GameConfig.VERSION;

    const flag = this.stored(StorageKeyConst.IS_NEW_USER);
    Global.isNewUser = flag === undefined || flag === null || flag === "" || flag === "true" || flag === true;
    this.storage().storageSetData({ key: StorageKeyConst.IS_NEW_USER, value: Global.isNewUser ? "true" : "false" });
    let localId = this.stored(StorageKeyConst.NEW_USER_LOCAL_ID);
    if (localId === undefined || localId === null || localId === "") {
      localId = `${Date.now()}${randomChars(3)}`;
    }
    localId = String(localId);
    this.storage().storageSetData({ key: StorageKeyConst.NEW_USER_LOCAL_ID, value: localId });
    Global.newUserLocalId = localId;
    Global.newUserStartLoadingTime = Global.newUserLoadingProgressTime = Date.now();
    Global.isCreateActor = false;
    Platform._logRoleCount = 0;
    Global.platformSubscribeStatus = false;

    if (Platform.isNative()) {
      const raw = this.stored(StorageKeyConst.SYSTEM_SETTING_HIGH_FPS_MODE);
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

  // ---- start ----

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
    this.loadPreloadAssetListOnLoad();
  }

  private busEvents(): Listener[] {
    return [
      listen(LoginEvent.LOGIN_ON_AREA, this.onGetAreaSuccess),
      listen(LoginEvent.LOGIN_ON_LOGIN, this.onEnterGame),
      listen(LoginEvent.LOGIN_ON_CREATE_ACTOR, this.onEnterGame),
      listen(GlobalEvent.GET_AREA_LIST_SUCCESS, this.onGetAreaListSuccess),
      listen(LoginEvent.LOGIN_ERROR, this.loginError),
      listen(LoginEvent.PLATFORM_LOGIN_ERROR, this.platformLoginError),
      listen(LoginEvent.LOGIN_START, this.startLogin),
      listen(GlobalEvent.SDK_INITED, this.onSdkInited),
      listen(GlobalEvent.SDK_INITED_FAILED, this.sdkInitedFailed),
    ];
  }

  private addBusEvents(): void {
    setListeners(this.busEvents(), true, this);
  }

  private removeBusEvents(): void {
    setListeners(this.busEvents(), false, this);
  }

  /** Clears the published singletons of the last start and makes fresh ones; none listens yet. */
  private recreateSingletons(): void {
    recreateLoginSingletons();
    this._singletonsListening = false;
  }

  /** Registers every feature handler afresh. */
  initCoreGame(): void {
    registerLoginFeatureHandlers();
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

director.registerScene(ResourceIdConst.LOGIN_SCENE, buildLoginScene);
