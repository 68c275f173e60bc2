import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { director } from "../engine/director";
import { settle } from "../engine/testing";
import { AlertManager } from "../framework/AlertManager";
import { ClientCustomDataHandler } from "../framework/ClientCustomDataHandler";
import { GameHandler } from "../framework/GameHandler";
import { GameStepConst } from "../framework/GameStepConst";
import { HandlerEvent } from "../framework/HandlerEvent";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { freshFramework } from "../framework/testing";
import type { GameCenterModel } from "../boot/GameCenterModel";
import { Global } from "../boot/Global";
import type { LoginModel } from "../boot/LoginModel";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameEvent } from "../net/GameEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { gameSceneEntries, lastGameSceneEntry } from "./GameScene";
import "../boot/GameCenterModel";
import "../boot/CreateActorAlert";

let clock: TestClock;
let sent: [string, unknown][];

beforeEach(() => {
  ({ clock } = freshFramework());
  gameSceneEntries.length = 0;
  Global.enterGameScene = false;
  GameHandler.getInstance()._eventEnable(true);
  sent = [];
  for (const name of [GlobalEvent.ShowGuide, GlobalEvent.PLATFORM_SHOW, GameEvent.GAME_ON_STEP_CHANGE]) {
    HandlerEvent.addEvent(name, (d: unknown) => sent.push([name, d]));
  }
});

async function enterWith(firstPlay: number): Promise<void> {
  ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setIsFirstPlay(firstPlay);
  await director.loadSceneAsync(ResourceIdConst.GAME_SCENE);
  clock.step(20);
  await settle();
}

describe("GameScene", () => {
  it("is registered under its scene path and marks the player as in the hall", async () => {
    await enterWith(0);
    expect(director.getSceneName()).toBe("GameScene");
    expect(director.getScene()!.getChildByName("GameScene")!.getComponent("GameScene")).not.toBeNull();
    expect(ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER).getGameStep()).toBe(GameStepConst.STEP_HALL);
    expect(sent).toContainEqual([GameEvent.GAME_ON_STEP_CHANGE, { step: GameStepConst.STEP_HALL, lastStep: 0 }]);
    expect(Global.enterGameScene).toBe(true);
  });

  it.each([
    ["a returning player announces the entry", 0, [GlobalEvent.PLATFORM_SHOW, { isEnterGameScene: true }], 0],
    ["a brand-new role starts the opening plot", 1, [GlobalEvent.ShowGuide, { guideConst: GuideConst.KaiChang }], 1],
  ])("%s", async (_n, firstPlay, event, newUserCalls) => {
    const init = vi.spyOn(ClientCustomDataHandler.prototype, "initNewUserData");
    const before = Date.now();
    await enterWith(firstPlay);
    const starts = sent.filter(([n]) => n !== GameEvent.GAME_ON_STEP_CHANGE);
    expect(starts).toEqual([event]);
    expect(init).toHaveBeenCalledTimes(newUserCalls);
    expect(gameSceneEntries).toHaveLength(1);
    expect(lastGameSceneEntry()).toMatchObject({ scene: ResourceIdConst.GAME_SCENE, firstPlay });
    expect(lastGameSceneEntry()!.time).toBeGreaterThanOrEqual(before);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.CREATE_ACTOR_ALERT)).toBe(firstPlay === 1);
    init.mockRestore();
  });

  it("records every entry, one per load of the scene", async () => {
    await enterWith(1);
    director.reset();
    await enterWith(0);
    expect(gameSceneEntries.map((e) => e.firstPlay)).toEqual([1, 0]);
  });
});
