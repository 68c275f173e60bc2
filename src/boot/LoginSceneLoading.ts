import { logger } from "../engine/log";
import { Center } from "../framework/bus/Center";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { FrameworkEvent } from "../framework/tables/FrameworkEvent";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { GameError } from "../framework/tables/GameError";
import { GameStepConst } from "../framework/tables/GameStepConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoadEvent } from "../framework/tables/LoadEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { publish } from "../framework/bus/publish";
import { setGameRouter } from "../framework/net/gameRouter";
import { ResManager } from "../framework/services/ResManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { NetHandler } from "../net/NetHandler";
import { Platform } from "../platform/Platform";
import { proto } from "../protocol";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { HotUpdateManager } from "./hotUpdate/HotUpdateManager";
import type { GameCenterModel } from "./GameCenterModel";
import "./GameCenterModel";
import { GameNetEnvironment } from "./GameNetEnvironment";
import { BAR_CREEP, BAR_CREEP_END, BAR_CREEP_START, BAR_STEP, groupTotal, LoadingGroup, type LoadingGroupData, type LoadingGroupId, type LoadingPhaseState } from "./LoadingGroup";
import { LOGIN_SINGLETONS } from "./LoginRoster";
import { LOGIN_NODE_INIT_EVENT } from "./LoginNode";
import type { LoginSceneNodes } from "./LoginSceneNodes";
import { SubPackages } from "./SubPackages";

/** Sub-package tries per confirm, and the pause between two tries (s). */
export const SUB_PACKAGE_TRIES = 3;
export const SUB_PACKAGE_RETRY_S = 0.1;
/** The waiting label's cycle (s). */
export const WAITING_CYCLE_S = 1.5;
const WAITING_TEXT = "即将进入游戏，请耐心等候";
/** Weight tag of the prefab lists (the resource manager's preload weight). */
export const PRELOAD_WEIGHT = "PRELOAD";
/** The loading layer's key of the login road. */
export const LOGIN_LOADING_KEY = "Login";

/** What the loading asks of its scene: the component's life and timers, the funnel, and the sign-in's steps. */
export interface LoadingScene {
  readonly isValid: boolean;
  scheduleOnce(fn: () => void, delay?: number): void;
  report(step: number, keyword: string, desc: string): void;
  toPlatformLogin(): void;
  onEnterGameClickHandler(): void;
  startGame(): void;
}

/**
 * The login scene's loading pipeline: the sub-packages, the environment of the balance reply,
 * the configuration bundle and the prefab lists, behind the three weighted loading groups and
 * the loading bar. The platform sign-in, Enter and the switch to the game scene it leads to are
 * the sign-in's, asked of the scene.
 */
export class LoginSceneLoading {
  _isLoadSubGameSuccess = false;
  _isPreLoadPreFinish = false;
  _loadSubGameCount = 0;
  _loadingTime = 0;
  isWaittingOtherLoad = false;
  loadingProgressBarProData: LoadingGroupData = { totalPro: 0 };
  otherLoadingProData: LoadingGroupData = { totalPro: 0 };
  startGameProData: LoadingGroupData = { totalPro: 0 };
  /** The environment continuation ran (it must run once per scene). */
  private _envStarted = false;
  /** The sign-in waits for the singletons to listen. */
  private _platformLoginPending = false;
  /** The singletons listen (the bar's prefab list loaded). */
  _singletonsListening = false;
  private _loadFinished = false;

  constructor(
    private readonly scene: LoadingScene,
    private readonly nodes: LoginSceneNodes,
  ) {}

  // ---- sub-packages ----

  loadCoreGame(): void {
    this.nodes.loadingLabel.string = "";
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
      if (!this.scene.isValid) return;
      if (!err) {
        this._loadSubGameCount = 0;
        next();
        return;
      }
      logger.warn(`[LoginScene] 分包${name}加载失败，第${this._loadSubGameCount}次`);
      if (this._loadSubGameCount < SUB_PACKAGE_TRIES) {
        this.scene.scheduleOnce(() => this._loadSubGame(name, next), SUB_PACKAGE_RETRY_S);
        return;
      }
      Platform.showModalTips(
        () => {
          this._loadSubGameCount = 0;
          this.scene.scheduleOnce(() => this._loadSubGame(name, next), 0);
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
      if (!this.scene.isValid) return;
      if (reply && Number(reply.errorCode) === GameError.SUCCESS) {
        const d = reply.data ?? {};
        // A field the reply lacks keeps the build's own value; nothing is set to undefined.
        const text = (v: unknown): v is string => typeof v === "string";
        if (text(d.center_id) || typeof d.center_id === "number") GameConfig.setCenterId(d.center_id);
        if (text(d.log_host)) GameConfig.setLogHost(d.log_host);
        if (text(d.cdn_host)) GameConfig.setResUrl(d.cdn_host);
        if (text(d.loginserver)) GameConfig.setLoginUrl(d.loginserver);
        if (text(d.env)) GameConfig.setEnv(d.env);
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
    this.nodes.loadingLabel.string = "";
    this.updateLoadingState(LoadingGroup.PRELOAD, "CONFIG", false);
    ResManager.getInstance().preloadConfig((ratio) => this.preLoadConfigProgress(ratio), "");
  }

  private loadPreloadAssetList(): void {
    this.updateLoadingState(LoadingGroup.BAR, "RES", false);
    ResManager.getInstance().loadPrefabsRes(ResourceIdConst.PRELOAD_ASSET_LIST, (ok, ratio) => this.preLoadResProgress(ok, ratio), PRELOAD_WEIGHT);
  }

  /** The preload group's prefab list, asked at start and again after a failure's modal. */
  loadPreloadAssetListOnLoad(): void {
    this.updateLoadingState(LoadingGroup.PRELOAD, "RES", false);
    ResManager.getInstance().loadPrefabsRes(ResourceIdConst.PRELOAD_ASSET_LIST_ON_LOAD, (ok, ratio) => this.preLoadResProgressOnLoad(ok, ratio), PRELOAD_WEIGHT);
  }

  private runPendingPlatformLogin(): void {
    if (!this._platformLoginPending) return;
    this._platformLoginPending = false;
    this.scene.toPlatformLogin();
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

  update(dt: number): void {
    if (!this.nodes.loadingBar.node.active) return;
    const p = this.nodes.loadingBar.progress;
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
      if (this.nodes.loadingLabel.string !== text) this.nodes.loadingLabel.string = text;
    }
  }

  setProgress(v: number): void {
    v = Math.min(1, v);
    this.nodes.loadingBar.setProgress(v);
    if (v < 1 || this.loadingProgressBarProData.totalPro < 1 || this._loadFinished) return;
    this._loadFinished = true;
    if (this.isAccountForm()) {
      this.nodes.loginNode.active = true;
      const dpm = DynamicPrefabManager.getInstance();
      dpm.showRes(ResourceIdConst.GAME_UI_LOGIN_NODE, this.nodes.loginNode, "LoginScene", (node) => {
        if (node) dpm.emit(node, LOGIN_NODE_INIT_EVENT);
      });
    }
    this.nodes.loadingBar.setProgress(1);
    this.nodes.loadingBar.node.active = false;
    this.nodes.bottomNode.active = true;
    // A failed load's question stays: its confirm is the only road to loading it again, and
    // Enter waits on that load.
    const tips = TopAlertManager.getInstance();
    if (tips.getCurrentText() !== Language.LOAD_ASSETS_ERROR_INFO) tips.hide(ResourceIdConst.COMMON_TIP_PANEL);
    HandlerEvent.sendEvent(LoadEvent.LOAD_FINISH, {});
    Platform.getSubscribeStatus((status: unknown) => {
      Global.platformSubscribeStatus = !!status;
    });
    this.scene.report(1, "加载完成", "总时长:" + (Date.now() - Global.newUserStartLoadingTime));
  }

  isAccountForm(): boolean {
    return !!Platform.getFuncIsOpen(FuncIsOpenConst.ACCOUNT_REGIS) || GameConfig.IS_SHOW_ACCOUNT;
  }

  // ---- prefab lists ----

  preLoadResProgress(ok: boolean, ratio: number): void {
    // A list that lands after the scene is gone must not publish or wake the singletons.
    if (!this.scene.isValid) return;
    this.nodes.loadingLabel.string = "";
    if (ratio < 1) return;
    if (!ok) {
      logger.error("重新加载PRELOAD_ASSET_LIST资源");
      Platform.showModalTips(() => this.scene.scheduleOnce(() => this.loadPreloadAssetList(), 0), Language.TITLE_HINT, Language.LOAD_ASSETS_ERROR_INFO, false);
      return;
    }
    this.updateLoadingState(LoadingGroup.BAR, "RES");
    this.publishNet();
    for (const [, cls] of LOGIN_SINGLETONS) cls.getInstance()._eventEnable(true);
    this._singletonsListening = true;
    this.runPendingPlatformLogin();
  }

  /** Publishes the protocol namespace and a fresh router and hands the router in; the router of an earlier login goes. */
  publishNet(): void {
    publish("proto", proto);
    const center = Center.getInstance();
    center.removeHandler(NetHandler);
    const net = center.addSingleHandler(NetHandler);
    net.useEnvironment(GameNetEnvironment);
    publish("NetHandler", net);
    setGameRouter(net);
  }

  preLoadResProgressOnLoad(ok: boolean, ratio: number): void {
    if (!this.scene.isValid || ratio < 1) return;
    if (!ok) {
      Platform.showModalTips(() => this.scene.scheduleOnce(() => this.loadPreloadAssetListOnLoad(), 0), Language.TITLE_HINT, Language.LOAD_ASSETS_ERROR_INFO, false);
      return;
    }
    this.updateLoadingState(LoadingGroup.PRELOAD, "RES");
    this.checkWaitingOtherLoad();
  }

  preLoadConfigProgress(ratio: number): void {
    if (!this.scene.isValid || ratio < 1) return;
    this.updateLoadingState(LoadingGroup.PRELOAD, "CONFIG");
    this.checkWaitingOtherLoad();
  }

  private checkWaitingOtherLoad(): void {
    if (!this.isWaittingOtherLoad) return;
    HandlerEvent.sendEvent(FrameworkEvent.HIDE_LOADING, LOGIN_LOADING_KEY);
    this.isWaittingOtherLoad = false;
    this.scene.onEnterGameClickHandler();
  }

  /** The start group once the login request is sent: the scene's phase, then the after-login list. */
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
    if (!this.scene.isValid) return;
    if (this.gameStep() >= GameStepConst.STEP_HALL || ratio < 1) return;
    if (!ok) {
      Platform.showModalTips(
        () =>
          this.scene.scheduleOnce(() => {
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
    this.scene.startGame();
  }

  private gameStep(): number {
    return ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER)?.getGameStep() ?? 0;
  }
}
