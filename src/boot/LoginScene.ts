/*
 * Builds and registers the login scene, whose component runs the start-up steps in order and hands
 * the work of each step to one of three parts. onLoad makes the parts, sets the first visible
 * state and restores the new-user values from storage; start then subscribes to the bus, starts
 * the SDK, renews the singletons and sets the loading going. After that, control comes back
 * through bus events, touches and the frame update, which reach the loading or sign-in part
 * through forwarding methods. State lives in the parts, in Global and in login storage, so the
 * getters here only read through and depend on onLoad having run.
 */
import { registerComponent } from "../engine/Component";
import { director, type Scene } from "../engine/director";
import { type Node, NodeEventType } from "../engine/Node";
import type { Button, Toggle } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { Canvas } from "../engine/ui/Layout";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import { type Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelMgr } from "../framework/models/ModelMgr";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ViewBase } from "../framework/windows/ViewBase";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { Platform } from "../platform/Platform";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { HotUpdateManager } from "./hotUpdate/HotUpdateManager";
import { LoadingGroup, type LoadingGroupData, type LoadingGroupId } from "./LoadingGroup";
import { LoginHandler } from "./LoginHandler";
import { LOGIN_NODE_INIT_EVENT } from "./LoginNode";
import { recreateLoginSingletons, registerLoginFeatureHandlers } from "./LoginRoster";
import { type LoadingScene, LoginSceneLoading } from "./LoginSceneLoading";
import { type LoginSceneControls, LoginSceneNodes } from "./LoginSceneNodes";
import { AREA_STATE_FRAMES, buildLoginSceneTree } from "./LoginScenePrefab";
import { LoginSceneSignIn, loginStorage, type SignInScene, storedEntry } from "./LoginSceneSignIn";
import { LoginViewHandler } from "./LoginViewHandler";
import { listen, setListeners, type Listener } from "../framework/services/listeners";

/**
 * Picks n characters independently from 36 lowercase letters and digits, so repeats can occur and
 * n = 0 gives an empty string. Math.random is enough here because the result only lengthens a
 * local id.
 */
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
 * socket and opens the game scene once the start group is complete.
 *
 * This component holds the order of those steps and three parts, made when the scene loads:
 * its nodes (`LoginSceneNodes`), the loading pipeline (`LoginSceneLoading`) and the sign-in road
 * (`LoginSceneSignIn`, which marks the loading phases it completes). The scene's operations and
 * fields stay here, each handed to its part: the bus, the controls and the other parts call them
 * on the scene.
 */
export class LoginScene extends ViewBase implements LoginSceneControls, LoadingScene, SignInScene {
  /** Frames of the server-state icon: 0 recommended, 1 hot, 2 any other state. */
  areaStateFrames: SpriteFrame[] = [];
  /**
   * The three parts are unset until onLoad assigns them, which the "!" hides from the type
   * checker. A forwarding getter or method used before then throws on undefined.
   */
  private nodes!: LoginSceneNodes;
  private loading!: LoginSceneLoading;
  private signIn!: LoginSceneSignIn;

  // ---- scene load ----

  override onLoad(): void {
    // Fresh parts start as the scene does: no SDK retry pending, the three groups empty.
    this.nodes = new LoginSceneNodes(this.node);
    // The scene is handed over while loading and signIn are still unset, so wiring may store the
    // scene's callbacks but must not run one that forwards to those parts.
    this.nodes.wire(this);
    // Loading has to be made before signIn, which receives it as an argument in order to mark
    // phases on it. Both share the one nodes object.
    this.loading = new LoginSceneLoading(this, this.nodes);
    this.signIn = new LoginSceneSignIn(this, this.nodes, this.loading);
    // The engine console needs no set-up; the shared logger's level follows the build.
    this.nodes.fitCanvas(this.node.getComponent(Canvas));
    // Passing this as the target keeps the method bound to the scene when the node calls it.
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // The scene opens with just the bar showing; the login form and the bottom row stay hidden
    // while loading begins.
    this.nodes.loadingBar.node.active = true;
    this.nodes.loginNode.active = false;
    this.nodes.bottomNode.active = false;
    this.nodes.versionLabel.string = GameConfig.VERSION;

    // A missing or empty entry counts as a new user, as do "true" and true. A stored "false"
    // matches none of the tests and gives false. Both string and boolean forms are accepted
    // because the type of the stored value is not relied on.
    const flag = storedEntry(StorageKeyConst.IS_NEW_USER);
    Global.isNewUser = flag === undefined || flag === null || flag === "" || flag === "true" || flag === true;
    // The result is written back as text, so a first run with no entry leaves "true" in storage
    // and the next start reads that same answer.
    loginStorage().storageSetData({ key: StorageKeyConst.IS_NEW_USER, value: Global.isNewUser ? "true" : "false" });
    let localId = storedEntry(StorageKeyConst.NEW_USER_LOCAL_ID);
    if (localId === undefined || localId === null || localId === "") {
      // Joins the time in milliseconds to three random characters, for example 1700000000000 and
      // "a7k" give "1700000000000a7k". The random tail keeps ids made in the same millisecond
      // apart in most cases.
      localId = `${Date.now()}${randomChars(3)}`;
    }
    // A stored id may come back as a number; converting it keeps the global and the saved copy the
    // same string.
    localId = String(localId);
    loginStorage().storageSetData({ key: StorageKeyConst.NEW_USER_LOCAL_ID, value: localId });
    Global.newUserLocalId = localId;
    // Both times start from one clock reading, so the first progress interval is measured from the
    // start of loading.
    Global.newUserStartLoadingTime = Global.newUserLoadingProgressTime = Date.now();
    // These values outlive the scene object, so they are put back here; otherwise a return to
    // login would carry over the state of the previous session.
    Global.isCreateActor = false;
    Platform._logRoleCount = 0;
    Global.platformSubscribeStatus = false;

    if (Platform.isNative()) {
      // A stored "0" converts to 0 and turns the setting off, while "1" leaves it on. The setting
      // is read on native platforms only.
      const raw = storedEntry(StorageKeyConst.SYSTEM_SETTING_HIGH_FPS_MODE);
      // The setting is on unless the player switched it off.
      const on = raw === undefined || raw === null || raw === "" ? true : Boolean(Number(raw) || raw === true);
      // Only the off case sets a rate; when the setting is on, the frame rate in force is left
      // alone.
      if (!on) Platform.setFrameRate(GameConfig.FRAME_RATE_NORMAL);
    }
  }

  /**
   * Runs at every enable, not just the first, and replaces the cache object, so code still holding
   * the old object no longer sees the shared one.
   */
  override onEnable(): void {
    Global.chatCache = {};
  }

  // ---- start ----

  override start(): void {
    // Both flags are cleared before anything below can start a load or a login that depends on
    // them.
    this.loading._isPreLoadPreFinish = false;
    this.signIn._isLoginGameServerSuccess = false;
    ModelMgr.initServer();
    ModelMgr.initGame();
    Platform.init();
    // Subscribing comes before startInitSDK, so an SDK result is heard even if it is sent during
    // that call.
    this.addBusEvents();
    this.init();
    // The phase is entered as not done before the SDK starts. In the other order, a quick success
    // could be overwritten by this false.
    this.updateLoadingState(LoadingGroup.BAR, "INIT_SDK", false);
    Platform.startInitSDK();
    // The text font needs no set-up in this engine: labels keep their font name only.
    AlertManager.getInstance().releaseRes(ResourceIdConst.RELEASE_VIEW_LIST);
    this.recreateSingletons();
    // Fetched after the singletons are renewed; taken earlier, signIn could keep an instance from
    // the previous start.
    this.signIn._handlerLogin = LoginHandler.getInstance();
    // Entered as pending ahead of loadCoreGame for the same reason as the SDK phase: completion
    // must come after this mark.
    this.updateLoadingState(LoadingGroup.BAR, "SUB_GAME", false);
    this.initCoreGame();
    this.loadCoreGame();
    TopAlertManager.getInstance().initAlertName(ResourceIdConst.COMMON_ALERT, ResourceIdConst.COMMON_TIP_PANEL);
    // Server data may already be held from the update step. Without it the background is left as
    // it is; with it but no picture, loadBg receives undefined.
    const cached = HotUpdateManager._loginServerData as { data?: { loading_pic?: unknown } } | null | undefined;
    if (cached) this.loadBg(cached.data?.loading_pic);
    this.report(1, "开始加载", "");
    this.loading.loadPreloadAssetListOnLoad();
  }

  /** The view handler, an account form already in place, and the clear-cache button. */
  init(): void {
    this.initHandler(LoginViewHandler);
    // Reaches the children present at this moment only; a form added to loginNode later does not
    // get the event from this loop.
    for (const child of this.nodes.loginNode.children) DynamicPrefabManager.getInstance().emit(child, LOGIN_NODE_INIT_EVENT);
    this.nodes.showClearCache(!!Platform.getFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE));
  }

  /**
   * Makes a new list at each call, yet adding and removing still match, because the entries refer
   * to the same prototype methods and both calls pass the scene as target. Inline arrow functions
   * here would break removal. A login and a newly created actor both lead to onEnterGame.
   */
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

  /**
   * The same list serves removeBusEvents, so an event added to busEvents is also dropped when the
   * scene ends.
   */
  private addBusEvents(): void {
    setListeners(this.busEvents(), true, this);
  }

  private removeBusEvents(): void {
    setListeners(this.busEvents(), false, this);
  }

  /** Clears the published singletons of the last start and makes fresh ones; none listens yet. */
  private recreateSingletons(): void {
    // The listening flag is lowered together with the renewal: the fresh instances have no
    // listeners, and a flag left true from before would claim otherwise.
    recreateLoginSingletons();
    this.loading._singletonsListening = false;
  }

  /** Registers every feature handler afresh. */
  initCoreGame(): void {
    registerLoginFeatureHandlers();
  }

  /** A new-user funnel step. */
  report(step: number, keyword: string, desc: string): void {
    ReportStatisticsManager.getInstance().upCreateReport({ step, keyword, desc });
  }

  /**
   * Gives the loading part its frame time in seconds; the sign-in part gets no per-frame call.
   */
  override update(dt: number): void {
    this.loading.update(dt);
  }

  // ---- scene end ----

  override onDestroy(): void {
    // Listeners go first, so that events sent during the rest of the teardown cannot call back
    // into this scene.
    this.removeBusEvents();
    // A pending retry would otherwise fire after the scene's nodes are gone.
    this.signIn.cancelSdkRetry();
    this.signIn._isRequireLogin = false;
    AudioManager.getInstance().stopMusic();
    // Sent before super.onDestroy, while the base class has not yet done its own clean-up, and
    // names this scene as the one ending.
    HandlerEvent.sendEvent(GlobalEvent.CHECK_DYNAMIC_RELEASE, ResourceIdConst.LOGIN_SCENE);
    super.onDestroy();
  }

  // ---- the loading pipeline (LoginSceneLoading) ----

  get _isLoadSubGameSuccess(): boolean {
    // This and the getters below have no setters: the scene shows the part's current value, and a
    // change must be made on the part itself, as start does with its flags.
    return this.loading._isLoadSubGameSuccess;
  }

  get _isPreLoadPreFinish(): boolean {
    return this.loading._isPreLoadPreFinish;
  }

  get _loadSubGameCount(): number {
    return this.loading._loadSubGameCount;
  }

  get _loadingTime(): number {
    return this.loading._loadingTime;
  }

  get isWaittingOtherLoad(): boolean {
    return this.loading.isWaittingOtherLoad;
  }

  get loadingProgressBarProData(): LoadingGroupData {
    return this.loading.loadingProgressBarProData;
  }

  get otherLoadingProData(): LoadingGroupData {
    return this.loading.otherLoadingProData;
  }

  get startGameProData(): LoadingGroupData {
    return this.loading.startGameProData;
  }

  loadCoreGame(): void {
    this.loading.loadCoreGame();
  }

  /**
   * The callback is passed on untouched, so when and whether next runs is decided by the loading
   * part.
   */
  _loadSubGame(name: string, next: () => void): void {
    this.loading._loadSubGame(name, next);
  }

  getLoginUrl(): void {
    this.loading.getLoginUrl();
  }

  loadBg(pic?: unknown): void {
    this.loading.loadBg(pic);
  }

  loadConfig(): void {
    this.loading.loadConfig();
  }

  /**
   * Leaving done out marks the phase complete; start passes false explicitly to enter a phase as
   * pending.
   */
  updateLoadingState(group: LoadingGroupId, key: string, done = true): void {
    this.loading.updateLoadingState(group, key, done);
  }

  setProgress(v: number): void {
    this.loading.setProgress(v);
  }

  preLoadResProgress(ok: boolean, ratio: number): void {
    this.loading.preLoadResProgress(ok, ratio);
  }

  publishNet(): void {
    this.loading.publishNet();
  }

  preLoadResProgressOnLoad(ok: boolean, ratio: number): void {
    this.loading.preLoadResProgressOnLoad(ok, ratio);
  }

  preLoadConfigProgress(ratio: number): void {
    this.loading.preLoadConfigProgress(ratio);
  }

  loadGameScene(): void {
    this.loading.loadGameScene();
  }

  aniLoadPrefabsProgress(ok: boolean, ratio: number): void {
    this.loading.aniLoadPrefabsProgress(ok, ratio);
  }

  // ---- the sign-in road (LoginSceneSignIn) ----

  get _isRequireLogin(): boolean {
    return this.signIn._isRequireLogin;
  }

  get _areaIndex(): number {
    return this.signIn._areaIndex;
  }

  get _isLoginGameServerSuccess(): boolean {
    return this.signIn._isLoginGameServerSuccess;
  }

  get initRetryTimer(): number {
    return this.signIn.initRetryTimer;
  }

  /**
   * The type is taken from the sign-in part, so a change of its field type carries over here
   * without an edit.
   */
  get areaData(): LoginSceneSignIn["areaData"] {
    return this.signIn.areaData;
  }

  get _handlerLogin(): LoginHandler | null {
    // The type allows null, so callers must check; start assigns the instance once the singletons
    // are renewed.
    return this.signIn._handlerLogin;
  }

  toPlatformLogin(): void {
    this.signIn.toPlatformLogin();
  }

  platformLoginError(): void {
    this.signIn.platformLoginError();
  }

  onSdkInited(): void {
    this.signIn.onSdkInited();
  }

  sdkInitedFailed(): void {
    this.signIn.sdkInitedFailed();
  }

  /**
   * Takes no argument, so the touch event given by the node is dropped and its position cannot be
   * used further on.
   */
  onTouchEnd(): void {
    this.signIn.onTouchEnd();
  }

  onClickRelogin(): void {
    this.signIn.onClickRelogin();
  }

  onClickClearCache(): void {
    this.signIn.onClickClearCache();
  }

  onGetAreaListSuccess(reply: any): void {
    this.signIn.onGetAreaListSuccess(reply);
  }

  /**
   * The event itself may be undefined and its fields absent, so the handling must not assume a
   * code or data.
   */
  onGetAreaSuccess(e: { code?: number; data?: unknown } | undefined): void {
    this.signIn.onGetAreaSuccess(e);
  }

  changeAreaInfo(index: number): void {
    this.signIn.changeAreaInfo(index);
  }

  showAreaAlert(): void {
    this.signIn.showAreaAlert();
  }

  onAreaClickHandler(): void {
    this.signIn.onAreaClickHandler();
  }

  onProtoToggle(toggle?: Toggle): void {
    this.signIn.onProtoToggle(toggle);
  }

  onClickProtocol1(): void {
    this.signIn.onClickProtocol1();
  }

  onClickProtocol2(): void {
    this.signIn.onClickProtocol2();
  }

  onClickGameCadpa(): void {
    this.signIn.onClickGameCadpa();
  }

  onClickNotice(): void {
    this.signIn.onClickNotice();
  }

  onClickCustomer(): void {
    this.signIn.onClickCustomer();
  }

  onRegisterClickHandler(): void {
    this.signIn.onRegisterClickHandler();
  }

  onEnterGameClickHandler(): void {
    this.signIn.onEnterGameClickHandler();
  }

  toLoginSoket(): void {
    this.signIn.toLoginSoket();
  }

  _checkRequireLogin(): void {
    this.signIn._checkRequireLogin();
  }

  startLogin(): void {
    this.signIn.startLogin();
  }

  /**
   * Reached from two bus events, with their payloads ignored, so the sign-in part cannot tell from
   * this call which one arrived.
   */
  onEnterGame(): void {
    this.signIn.onEnterGame();
  }

  startGame(): void {
    this.signIn.startGame();
  }

  loginError(): void {
    this.signIn.loginError();
  }

  /**
   * onRefuse is a function that itself takes the agree callback, which is the shape of
   * refuseProtoCallback. A refusal can therefore still lead back to the action that was waiting
   * for consent.
   */
  showProtoTip(onRefuse: (onAgree: () => void) => void, onAgree: () => void): void {
    this.signIn.showProtoTip(onRefuse, onAgree);
  }

  refuseProtoCallback(onAgree: () => void): void {
    this.signIn.refuseProtoCallback(onAgree);
  }

  // ---- the scene's nodes (LoginSceneNodes) ----

  get webBg(): Node {
    // The node getters from here on return the live objects held by the nodes part, so a change
    // made through them shows on screen directly.
    return this.nodes.webBg;
  }

  get loginNode(): Node {
    return this.nodes.loginNode;
  }

  get enterNode(): Node {
    return this.nodes.enterNode;
  }

  get areaNumLabel(): Label {
    return this.nodes.areaNumLabel;
  }

  get areaNameLabel(): Label {
    return this.nodes.areaNameLabel;
  }

  get areaState(): Sprite {
    return this.nodes.areaState;
  }

  get recommendNode(): Node {
    return this.nodes.recommendNode;
  }

  get btnEnter(): Button {
    return this.nodes.btnEnter;
  }

  get btnNotice(): Node {
    return this.nodes.btnNotice;
  }

  get btnCustomer(): Node {
    return this.nodes.btnCustomer;
  }

  get btnClearCache(): Node {
    return this.nodes.btnClearCache;
  }

  get clearCacheTip(): Node {
    return this.nodes.clearCacheTip;
  }

  get btnRelogin(): Node {
    return this.nodes.btnRelogin;
  }

  get bottomNode(): Node {
    return this.nodes.bottomNode;
  }

  get loadingBar(): ProgressBar {
    return this.nodes.loadingBar;
  }

  get loadingLabel(): Label {
    return this.nodes.loadingLabel;
  }

  get versionLabel(): Label {
    return this.nodes.versionLabel;
  }

  get protocolNode(): Node {
    return this.nodes.protocolNode;
  }

  get protoToggle(): Toggle {
    return this.nodes.protoToggle;
  }

  get l2(): Node {
    return this.nodes.l2;
  }

  get proto2(): Node {
    return this.nodes.proto2;
  }
}
// Runs when the module is imported and ties the class to a text name, which should stay the same
// if the class is renamed.
registerComponent("LoginScene", LoginScene);

/** Builds the login scene: the canvas node carries the scene component and the elements. */
export function buildLoginScene(): Scene {
  // Each call makes a new tree and a new component, so no node is shared between two visits to the
  // login scene.
  const { scene, canvas } = buildLoginSceneTree();
  const comp = canvas.addComponent(LoginScene);
  // The order of the names fixes the frame indexes, so reordering them would show the wrong state
  // icon. A name "x" becomes a frame with the path "texture/login/x".
  comp.areaStateFrames = AREA_STATE_FRAMES.map((name) => new SpriteFrame(name, `texture/login/${name}`));
  return scene;
}

// Hands over the function rather than a finished scene, so importing this module registers the
// login scene without building it.
director.registerScene(ResourceIdConst.LOGIN_SCENE, buildLoginScene);
