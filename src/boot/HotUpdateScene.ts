/*
 * Carries the game from launch to the login scene, or to a restart after a hot update. From
 * start() on, the work is driven by callbacks: the balance reply, the SDK events and the events of
 * HotUpdateManager each move the road one step or open the modal. Progress events only store
 * numbers, which update() draws on the next frame. Roads that end without a restart call
 * _toLoginScene, as the preload does, and its counter decides when to leave. Listeners live from
 * onEnable to onDisable, and late answers are checked against isValid.
 */
import { getClock, type TimerHandle } from "../engine/Clock";
import { Component, registerComponent } from "../engine/Component";
import { director, Scene } from "../engine/director";
import { logger } from "../engine/log";
import { type Node } from "../engine/Node";
import { PlatformKind, sys } from "../engine/sys";
import { ButtonEvent } from "../engine/ui/Button";
import { Label, RichText } from "../engine/ui/Label";
import { Canvas } from "../engine/ui/Layout";
import { Sprite } from "../engine/ui/Sprite";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HotUpdateConst } from "../framework/tables/HotUpdateConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReflectionCmd } from "../platform/ReflectionCmd";
import { ReflectionManager } from "../platform/ReflectionManager";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { HotUpdateManager, HotUpdateManagerClass, type AppUpgradeInfo, type BalanceReply, type UpdateProgressInfo } from "./hotUpdate/HotUpdateManager";
import { Language } from "../settings/Language";
import { openAgreementLink } from "./ProtocalAlert";
import { PlatformRegistry } from "../platform/PlatformRegistry";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { addButton, addLabel, addNode, addRichText, addSprite } from "../framework/views/nodeKit";

/** Name under which the director knows the boot scene. */
export const HOT_UPDATE_SCENE = "Scene/HotUpdateScene";

/** Delay between the second passage call and the load of the login scene, seconds. */
const PASSAGE_DELAY_S = 1;
const SDK_RETRY_MS = 500;
const CHECKING_TIP_STEP_S = 0.2;
/**
 * One text per step, so a full cycle takes four steps, or 0.8 s.
 */
const CHECKING_TIP_DOTS = ["", "·", "··", "···"];

const E = HotUpdateConst.EventType;

/**
 * Each option may be left out; showModal fills in the default. An errorCode is used only when
 * there is no content.
 */
export interface ModalOptions {
  title?: string;
  content?: string;
  showConfirm?: boolean;
  confirmText?: string;
  showCancel?: boolean;
  cancelText?: string;
  errorCode?: number | string;
  successCb?: (() => void) | null;
  cancelCb?: (() => void) | null;
}

/** Byte counts and sizes as the player reads them: whole numbers unless digits are asked for. */
function formatNumToStr(n: number, digits = 0): string {
  // NaN and infinite values would otherwise be printed as words in the player's text.
  return Number.isFinite(n) ? n.toFixed(digits) : "0";
}

/**
 * Asked at each use, so this module can be imported before an adapter is in place.
 */
function platform() {
  return PlatformRegistry.current();
}

/** Where the agreement links of the rich text land: the boot scene's handler. */
class HotUpdateSceneLinks extends Component {
  owner: HotUpdateScene | null = null;
  onClickHandler(event: unknown, param: unknown): void {
    this.owner?.onClickHandler(event, param);
  }
}

/**
 * The first scene: it sets up the configuration and the adapter, then passes to the login scene.
 * Publisher-A builds first fetch the balance reply, then run the hot update (native) or ask for
 * consent to the agreements (others); the preload of the login scene and the end of that road
 * meet at the passage. The scene has its own modal: the shared window managers are not usable yet.
 */
export class HotUpdateScene extends Component {
  /**
   * These parts have no value until createHotUpdateScene assigns them, and the methods use them
   * without a check. A new part must be added there as well.
   */
  webBg!: Node;
  loadingBg!: Sprite;
  appVersion!: Label;
  resVersion!: Label;
  progressLabel!: Label;
  commonTipsAlert!: Node;
  btnConfirm!: Node;
  btnCancel!: Node;
  btnClearCache!: Node;

  /**
   * Number of calls to _toLoginScene so far; the second one makes the passage.
   */
  _updateIndex = 0;
  _isUpdateFinish = false;
  /**
   * Set at the first running download and not lowered again; from then on update() owns the
   * progress label.
   */
  startedShowProgress = false;
  /**
   * -1 means that no retry is pending.
   */
  initRetryTimer: TimerHandle = -1;
  /**
   * Null until start() sets it in builds that take the update road; while it is null, update()
   * does nothing.
   */
  _pbData: Partial<UpdateProgressInfo> | null = null;
  _successCb: (() => void) | null = null;
  _cancelCb: (() => void) | null = null;
  private tipStep = 0;
  /** The hot-update road started; an early `SDK_INITED` must not start a second one. */
  private hotUpdateStarted = false;

  /**
   * With the web background the canvas fits both width and height; otherwise exactly one of the
   * two, as the adapter says.
   */
  override onLoad(): void {
    const p = platform();
    const canvas = this.node.getComponent(Canvas);
    if (p.getIsShowWebBg()) {
      if (canvas) {
        canvas.fitWidth = true;
        canvas.fitHeight = true;
      }
      this.webBg.active = true;
    } else {
      const fitWidth = p.getIsFitWidth();
      if (canvas) {
        canvas.fitWidth = fitWidth;
        canvas.fitHeight = !fitWidth;
      }
      this.webBg.active = false;
    }
  }

  /**
   * Each listener added here needs its match in onDisable, with the same method and target, or a
   * scene that was left would go on receiving events.
   */
  override onEnable(): void {
    HotUpdateManager.eventOn(E.VersionNumberUpdate, this.onVersionNumberUpdate, this);
    HotUpdateManager.eventOn(E.MD5Verify, this.onMD5Verify, this);
    HotUpdateManager.eventOn(E.VersionNeedlessUpdate, this.onVersionNeedlessUpdate, this);
    HotUpdateManager.eventOn(E.AppUpgrade, this.onAppUpgrade, this);
    HotUpdateManager.eventOn(E.VersionNeedUpdate, this.onVersionNeedUpdate, this);
    HotUpdateManager.eventOn(E.ErrorMessage, this.onErrorMessage, this);
    HotUpdateManager.eventOn(E.UpdateProgress, this.onUpdateProgress, this);
    HotUpdateManager.eventOn(E.UpdateFinish, this.onUpdateFinish, this);
    HandlerEvent.addEvent(GlobalEvent.SDK_INITED, this.onSdkInited, this);
    HandlerEvent.addEvent(GlobalEvent.SDK_INITED_FAILED, this.sdkInitedFailed, this);
  }

  override onDisable(): void {
    HotUpdateManager.eventOff(E.VersionNumberUpdate, this.onVersionNumberUpdate, this);
    HotUpdateManager.eventOff(E.MD5Verify, this.onMD5Verify, this);
    HotUpdateManager.eventOff(E.VersionNeedlessUpdate, this.onVersionNeedlessUpdate, this);
    HotUpdateManager.eventOff(E.AppUpgrade, this.onAppUpgrade, this);
    HotUpdateManager.eventOff(E.VersionNeedUpdate, this.onVersionNeedUpdate, this);
    HotUpdateManager.eventOff(E.ErrorMessage, this.onErrorMessage, this);
    HotUpdateManager.eventOff(E.UpdateProgress, this.onUpdateProgress, this);
    HotUpdateManager.eventOff(E.UpdateFinish, this.onUpdateFinish, this);
    HandlerEvent.deleteEvent(GlobalEvent.SDK_INITED, this.onSdkInited, this);
    HandlerEvent.deleteEvent(GlobalEvent.SDK_INITED_FAILED, this.sdkInitedFailed, this);
    // Stops a pending SDK retry from firing after the scene is left. Resetting the handle keeps a
    // dead timer from being cleared again later.
    getClock().clearOwner(this);
    this.initRetryTimer = -1;
  }

  override start(): void {
    const p = platform();
    if (sys.platform === PlatformKind.WECHAT_GAME) p.hideLoading();
    GameConfig.init();
    p.initOnHotUpdate();
    if (p.isNative()) this.appVersion.string = `app:${this.shellVersion()}`;
    // Has to run before _pbData is set further down, because showCheckingTip returns at once when
    // it finds it.
    this.showCheckingTip();
    if (p.isNativeAndroid()) this.callShell(() => ReflectionManager.callJavaMethod(ReflectionCmd.CALL_JAVA_HIDE_SPLASH_BG));
    if (p.getIsQumaran()) {
      const canHotUpdate = p.checkCanHotUpdate();
      // Lowered only where a hot update can run; _toLoginScene raises it again.
      if (canHotUpdate) Global.HorUpdateSuccess = false;
      this.btnClearCache.active = canHotUpdate;
      // The empty object switches update() on, but with 0 of 0 files nothing is drawn until real
      // progress arrives.
      this._pbData = {};
      // Both answers may come after the scene is gone (an early passage); then they are dropped.
      director.preloadScene(ResourceIdConst.LOGIN_SCENE, (err) => {
        // A failed preload is only logged and still counts as a passage call, so it does not hold
        // the player here; the later loadScene loads the scene itself.
        if (err) logger.error("LoginScene预加载失败", err.message);
        if (this.isValid) this._toLoginScene();
      });
      HotUpdateManager.checkLoginServer((reply: BalanceReply) => {
        if (!this.isValid) return;
        this.loadBg(reply?.data?.loading_pic);
        // Native builds go straight to the update check; the consent question in checkUserProto is
        // for the others.
        if (p.isNativeAndroid() || p.isNativeIOS()) this.checkHotUpdate();
        else this.checkUserProto();
      });
    } else {
      logger.warn("加载LoginScene");
      // Goes directly, without the passage counter or its delay.
      director.loadScene(ResourceIdConst.LOGIN_SCENE);
    }
  }

  override update(): void {
    const d = this._pbData;
    if (!d) return;
    const done = d.downloadFiles ?? 0;
    const total = d.totalFiles ?? 0;
    // 1 of 3 files is running; 3 of 3 and 0 of 0 are not.
    const running = done < total && total !== 0;
    if (running && !this.startedShowProgress) {
      this.startedShowProgress = true;
      // The animation writes to the same label and would overwrite the progress text.
      this.unschedule(this.stepCheckingTip);
    }
    // Before the first download the label belongs to the start-up animation and must not be hidden
    // here.
    if (!this.startedShowProgress) return;
    this.progressLabel.node.active = running;
    if (!running) return;
    const bytes = d.downLoadBytes ?? 0;
    const totalBytes = d.totalBytes ?? 0;
    // Counted in bytes, not files: 517 of 2048 gives 25%. A total of 0 gives a plain 0 and avoids
    // the division.
    const percent = totalBytes ? `${Math.round((bytes / totalBytes) * 100)}%` : "0";
    this.progressLabel.string = `正在更新：${percent} (${formatNumToStr(bytes)}B/${formatNumToStr(totalBytes)}B)`;
  }

  /** Hook for the balance reply's loading picture; nothing is shown. */
  loadBg(_pic?: string): void {}

  // ---- start-up animation ----

  showCheckingTip(): void {
    if (this._pbData) return;
    this.progressLabel.node.active = true;
    // Removes an earlier schedule first, so calling this twice does not leave two animations
    // running.
    this.unschedule(this.stepCheckingTip);
    this.tipStep = 0;
    this.progressLabel.string = `启动中${CHECKING_TIP_DOTS[0]}`;
    this.schedule(this.stepCheckingTip, CHECKING_TIP_STEP_S);
  }

  /**
   * An arrow function held in a field, so schedule and unschedule get the same function and this
   * stays bound. After the last text the remainder brings the step back to 0.
   */
  private stepCheckingTip = (): void => {
    this.tipStep = (this.tipStep + 1) % CHECKING_TIP_DOTS.length;
    this.progressLabel.string = `启动中${CHECKING_TIP_DOTS[this.tipStep]}`;
  };

  // ---- the road ----

  checkHotUpdate(): void {
    // Where no hot update is possible, each arrival here counts as one passage call, whether it
    // came from the balance road or from SDK_INITED.
    if (!platform().checkCanHotUpdate()) {
      this._toLoginScene();
      return;
    }
    if (this.hotUpdateStarted) {
      logger.warn("热更检查已在进行中");
      return;
    }
    // Set before the asynchronous load, so a second call finds it even while the manifest is still
    // loading. It is not lowered again: after an error the way on is restart(), not this method.
    this.hotUpdateStarted = true;
    HotUpdateManager.loadManifest(
      (asset) => {
        // Asks the server whether the update may run. On a yes, init() takes over and its events
        // lead the scene on; on a no, the road ends in a passage call.
        HotUpdateManager.checkServer(HotUpdateManagerClass.nativeUrlOf(asset), (go) => {
          if (go) {
            HotUpdateManager.init();
            return;
          }
          logger.log("后台控制不需要热更");
          this._toLoginScene();
        });
      },
      // Without the shipped manifest there is nothing to update against; the installed files run.
      () => this._toLoginScene(),
    );
  }

  checkUserProto(): void {
    platform().getIsShowPrivacy((show) => {
      if (!show) {
        // Where no question is needed, the consent is stored as given, so code that reads this key
        // finds the same value as after an agreement.
        sys.localStorage.setItem(StorageKeyConst.TOGGLE_USER_PROTO, "true");
        this.checkHotUpdate();
        return;
      }
      if (this.consentStored()) {
        this.checkHotUpdate();
        return;
      }
      this.showAgreement();
    });
  }

  private consentStored(): boolean {
    try {
      // Only a stored JSON true counts. A missing entry reads as false, and text that is not valid
      // JSON throws and also gives false, so the player is asked again.
      return JSON.parse(sys.localStorage.getItem(StorageKeyConst.TOGGLE_USER_PROTO) ?? "false") === true;
    } catch {
      return false;
    }
  }

  private showAgreement(): void {
    this.showModal({
      content: Language.COMMON_USER_PROTOCOL_TIP,
      showCancel: true,
      confirmText: Language.COMMON_BTN_CONSENT,
      cancelText: Language.COMMON_BTN_REFUSE,
      successCb: () => {
        // Stored before the road goes on, so the consent is kept even if the game closes during
        // the update check.
        sys.localStorage.setItem(StorageKeyConst.TOGGLE_USER_PROTO, "true");
        this.scheduleOnce(() => this.checkHotUpdate(), 0);
      },
      cancelCb: () => this.showRefusal(),
    });
  }

  private showRefusal(): void {
    this.showModal({
      content: Language.COMMON_USER_PROTOCOL_REFUSE_TIP,
      showCancel: true,
      confirmText: Language.COMMON_BTN_CONFIRM,
      cancelText: Language.COMMON_BTN_CANCEL,
      successCb: () => {
        logger.log("退出游戏");
        platform().exitGame(false);
      },
      // Goes back to the agreement, so the two questions alternate until the player agrees or
      // confirms the exit.
      cancelCb: () => this.showAgreement(),
    });
  }

  /** The passage to the login scene: the second call loads it a second later; later calls do nothing. */
  _toLoginScene(): void {
    this._updateIndex++;
    // The counter keeps rising, and the test for exactly 2 keeps a third call from scheduling
    // another load.
    if (this._updateIndex !== 2) return;
    Global.HorUpdateSuccess = true;
    this.scheduleOnce(() => director.loadScene(ResourceIdConst.LOGIN_SCENE), PASSAGE_DELAY_S);
  }

  /** After a finished download: apply it and restart; otherwise the recovery for the last error. */
  restart(): void {
    // Both the finished download and the error modal's button come through here; the flag tells
    // them apart.
    if (this._isUpdateFinish) HotUpdateManager.restart();
    else HotUpdateManager.retry();
  }

  // ---- hot-update events ----

  onVersionNumberUpdate(local: string, _remote?: string): void {
    this.resVersion.string = `res:${local}`;
  }

  onMD5Verify(): void {}

  onVersionNeedlessUpdate(): void {
    // With nothing to update, the road ends here, and this is its passage call.
    this._toLoginScene();
  }

  onAppUpgrade(info: AppUpgradeInfo): void {
    // The size is multiplied by 1000 for display: 1500 becomes 1500000. A value that is not a
    // number becomes 0.
    const size = formatNumToStr(Number(info.size) * 1000, 0);
    this.showModal({
      content: `检查有新版本，该安装包大小预计\n${size}B\n请检查是否在WIFI环境中`,
      confirmText: "更新",
      showCancel: true,
      cancelText: info.needUpdate ? "退出" : "取消",
      // The scene waits while the player installs the new application.
      successCb: () => this.openDownloadPage(info.url),
      // Declining a required upgrade leaves the game. Declining an optional one calls the manager
      // back on the next frame, so that the hot update can go on.
      cancelCb: () => {
        if (info.needUpdate) platform().exitGame(false);
        else this.scheduleOnce(() => info.cancelCallback(), 0);
      },
    });
  }

  /** Opens the application's download page; only web addresses reach the system browser. */
  private openDownloadPage(url: string): void {
    if (!/^https?:\/\//i.test(url ?? "")) {
      logger.error("安装包下载地址无效");
      return;
    }
    sys.openURL(url);
  }

  onVersionNeedUpdate(_bytes?: number): void {
    // The download starts at once, without asking the player.
    HotUpdateManager.startUpdate();
  }

  onErrorMessage(code: number): void {
    // Shows only the retry button, since cancel is hidden by default. The tap calls restart() on
    // the next frame, which means a retry as long as no download has finished.
    this.showModal({ errorCode: code, successCb: () => this.scheduleOnce(() => this.restart(), 0) });
  }

  onUpdateProgress(info: UpdateProgressInfo): void {
    // The object is created here if start() has not done so. The values are copied and drawn by
    // update(), so several events within one frame lead to a single redraw.
    const d = (this._pbData ??= {});
    d.downloadFiles = info.downloadFiles;
    d.totalFiles = info.totalFiles;
    d.downLoadBytes = info.downLoadBytes;
    d.totalBytes = info.totalBytes;
    d.message = info.message;
    d.percent = info.percent;
  }

  onUpdateFinish(): void {
    // Must be set first: restart() reads it to apply the update instead of retrying.
    this._isUpdateFinish = true;
    this.restart();
  }

  // ---- platform events ----

  onSdkInited(): void {
    // A retry still pending would start an SDK that is already running.
    this.cancelInitRetry();
    this.checkHotUpdate();
  }

  sdkInitedFailed(): void {
    // Each new failure starts the wait again, so there is at most one timer: failures at 0 and 300
    // ms lead to one start at 800 ms.
    this.cancelInitRetry();
    this.initRetryTimer = getClock().setTimeout(
      () => {
        // Cleared before the start, so that a failure reported during the call could store its new
        // handle without having it overwritten.
        this.initRetryTimer = -1;
        platform().startInitSDK();
      },
      SDK_RETRY_MS,
      this,
    );
  }

  private cancelInitRetry(): void {
    if (this.initRetryTimer !== -1) getClock().clearTimeout(this.initRetryTimer);
    this.initRetryTimer = -1;
  }

  // ---- buttons ----

  onClickConfirm(): void {
    // The callback is taken first because hideModal clears it, and it runs last because it may
    // open another modal, which hiding afterwards would close again.
    const cb = this._successCb;
    this.hideModal();
    cb?.();
  }

  onClickCancel(): void {
    // Same order as in onClickConfirm; refusing the agreement depends on it, since its callback
    // opens the next question at once.
    const cb = this._cancelCb;
    this.hideModal();
    cb?.();
  }

  /** A link of the agreement text: 1 the user agreement, 2 the privacy agreement. */
  onClickHandler(_event: unknown, param: unknown): void {
    openAgreementLink(param);
  }

  onClickClearCache(): void {
    ReportStatisticsManager.getInstance().upCreateReport({ step: 2, keyword: "原生清除缓存", desc: "" });
    const p = platform();
    this.showModal({
      content: Language.LOGING_CLEAR_CACHE_TIPS,
      showCancel: true,
      confirmText: Language.COMMON_BTN_CONFIRM,
      cancelText: Language.COMMON_BTN_CANCEL,
      // The restart waits for the end of the clearing, so it does not cut it short.
      successCb: () => p.clearCaches(() => p.restartGame()),
    });
  }

  // ---- modal ----

  showModal(opts: ModalOptions): void {
    const title = opts.title ?? "提示";
    const showConfirm = opts.showConfirm ?? true;
    const confirmText = opts.confirmText ?? "重 试";
    const showCancel = opts.showCancel ?? false;
    const cancelText = opts.cancelText ?? "退 出";
    // Empty content counts as missing here, while an empty title is kept. The error code is tested
    // against null and empty text, so a code of 0 is still shown; without content or code the text
    // is the unknown-error one.
    const content = opts.content || (opts.errorCode != null && opts.errorCode !== "" ? `检查更新失败，错误码:${opts.errorCode}\n请检查网络或联系客服人员` : "未知错误");
    // Replaces the callbacks of a modal that is still open; those are dropped without being
    // called.
    this._successCb = opts.successCb ?? null;
    this._cancelCb = opts.cancelCb ?? null;
    const alert = this.commonTipsAlert;
    alert.getChildByPath("titleBg/titleText")!.getComponent(Label)!.string = title;
    alert.getChildByName("labContent")!.getComponent(RichText)!.string = content;
    this.btnConfirm.active = showConfirm;
    this.btnConfirm.getChildByName("l")!.getComponent(Label)!.string = confirmText;
    this.btnCancel.active = showCancel;
    this.btnCancel.getChildByName("l")!.getComponent(Label)!.string = cancelText;
    alert.active = true;
  }

  private hideModal(): void {
    this.commonTipsAlert.active = false;
    // With the callbacks gone, a further click on a button does nothing.
    this._successCb = null;
    this._cancelCb = null;
  }

  // ---- shell ----

  private shellVersion(): string {
    const p = platform();
    // Stays empty when the native call throws, and the label then reads just app: with no version.
    let v = "";
    this.callShell(() => {
      if (p.isNativeAndroid()) v = ReflectionManager.callJavaMethodForReturn(ReflectionCmd.CALL_JAVA_GET_VERSION);
      else if (p.isNativeIOS()) v = ReflectionManager.callIOSMethodForReturn(ReflectionCmd.CALL_JAVA_GET_VERSION);
    });
    return v;
  }

  /**
   * Runs a native call whose failure must not stop the start-up: the error is logged and the
   * caller goes on.
   */
  private callShell(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logger.warn("原生调用失败", e instanceof Error ? e.message : String(e));
    }
  }
}
registerComponent("HotUpdateScene", HotUpdateScene);

/** Builds the boot scene: the parts its component binds, wired to its handlers. */
export function createHotUpdateScene(): Scene {
  const scene = new Scene(HOT_UPDATE_SCENE);
  const canvas = addNode(scene, "Canvas");
  canvas.setContentSize(720, 1280);
  canvas.addComponent(Canvas);

  const webBg = addNode(canvas, "webBg", false);
  const loadingBg = addSprite(canvas, "loadingBg");
  const appVersion = addLabel(canvas, "appVersion");
  const resVersion = addLabel(canvas, "resVersion");
  // Starts hidden; showCheckingTip turns it on.
  const progressLabel = addLabel(canvas, "progressLabel", "", false);
  const btnClearCache = addButton(canvas, "btnClearCache", "", { caption: "l", active: false });
  const alert = addNode(canvas, "commonTipsAlert", false);
  addLabel(addNode(alert, "titleBg"), "titleText");
  const content = addRichText(alert, "labContent").node;
  const btnConfirm = addButton(alert, "btnConfirm", "", { caption: "l" });
  const btnCancel = addButton(alert, "btnCancel", "", { caption: "l" });

  const comp = canvas.addComponent(HotUpdateScene);
  // The names must match the component's fields exactly. The assignment happens before the scene
  // is handed over, so onLoad finds its nodes.
  Object.assign(comp, { webBg, loadingBg, appVersion, resVersion, progressLabel, commonTipsAlert: alert, btnConfirm, btnCancel, btnClearCache });
  // The links component sits on the text's own node and passes clicks on to the scene's component;
  // without an owner it would drop them.
  content.addComponent(HotUpdateSceneLinks).owner = comp;
  btnConfirm.on(ButtonEvent.CLICK, () => comp.onClickConfirm());
  btnCancel.on(ButtonEvent.CLICK, () => comp.onClickCancel());
  btnClearCache.on(ButtonEvent.CLICK, () => comp.onClickClearCache());
  return scene;
}

// Runs on import, so this module must be loaded before the director is asked for the boot scene.
director.registerScene(HOT_UPDATE_SCENE, createHotUpdateScene);
