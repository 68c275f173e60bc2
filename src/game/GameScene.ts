import { director, Scene } from "../engine/director";
import { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Layout";
import { AlertManager } from "../framework/AlertManager";
import { ClientCustomDataHandler } from "../framework/ClientCustomDataHandler";
import { GameStepConst } from "../framework/GameStepConst";
import { HandlerEvent } from "../framework/HandlerEvent";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { DynamicPrefabManager } from "../framework/DynamicPrefabManager";
import { ViewBase } from "../framework/ViewBase";
import { Global } from "../boot/Global";
import type { LoginModel } from "../boot/LoginModel";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameEvent } from "../net/GameEvent";
import { GlobalEvent } from "../net/GlobalEvent";
// The login model registers itself when its module loads.
import "../boot/LoginModel";
import "./PvePlaceholderView";
import "./UserInfoNodeView";

/** One entry into the game scene, as the headless client and the tests read it. */
export interface GameSceneEntry {
  /** The scene's resource path. */
  scene: string;
  /** Wall-clock milliseconds of the scene's start. */
  time: number;
  /** The login model's first-play value at that moment (non-zero: a brand-new role). */
  firstPlay: number;
}

/** Every start of the game scene in this process, oldest first. */
export const gameSceneEntries: GameSceneEntry[] = [];

/** The latest entry, or undefined before the first. */
export function lastGameSceneEntry(): GameSceneEntry | undefined {
  return gameSceneEntries[gameSceneEntries.length - 1];
}

/**
 * The scene the player stays in from the end of the login until a return to the login scene.
 * It marks the player as in the hall and, at start, either begins the opening plot of a brand-new
 * role or announces the entry (the statistics' online report hears it).
 */
export class GameScene extends ViewBase {
  override onEnable(): void {
    HandlerEvent.sendEvent(GameEvent.GAME_TO_STEP_CHANGE, GameStepConst.STEP_HALL);
  }

  override start(): void {
    Global.enterGameScene = true;
    const firstPlay = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN)?.getIsFirstPlay?.() ?? 0;
    gameSceneEntries.push({ scene: ResourceIdConst.GAME_SCENE, time: Date.now(), firstPlay });
    DynamicPrefabManager.getInstance().showRes(ResourceIdConst.GAME_UI_USER_INFO_NODE, this.node, "GameScene");
    if (firstPlay) {
      HandlerEvent.sendEvent(GlobalEvent.ShowGuide, { guideConst: GuideConst.KaiChang });
      ClientCustomDataHandler.getInstance().initNewUserData();
      // The opening story ends in the role dialog; until the story is played here, the dialog opens at once.
      AlertManager.getInstance().show(ResourceIdConst.CREATE_ACTOR_ALERT);
    } else {
      HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, { isEnterGameScene: true });
    }
  }
}

/** Builds the scene: its canvas node, named after the scene, carries the scene component. */
export function createGameScene(): Scene {
  const scene = new Scene("GameScene");
  const canvas = new Node("GameScene");
  canvas.addComponent(Canvas);
  canvas.width = scene.width;
  canvas.height = scene.height;
  canvas.addComponent(GameScene);
  scene.addChild(canvas);
  return scene;
}

director.registerScene(ResourceIdConst.GAME_SCENE, createGameScene);
