import { director, Scene } from "../engine/director";
import { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Layout";
import { freshEngine } from "../engine/testing";
import type { TestClock } from "../engine/Clock";
import { Center } from "./bus/Center";
import { DynamicPrefabManager } from "./windows/DynamicPrefabManager";
import { HandlerEvent } from "./bus/HandlerEvent";
import { InfoManager } from "./windows/InfoManager";
import { ModelMgr } from "./models/ModelMgr";
import { ResManager } from "./services/ResManager";
import { RewardAlertManager } from "./windows/RewardAlertManager";
import { SingtonBase } from "./bus/SingtonBase";
import "./models/models";

/** A clean engine and framework with a running scene that has a "Canvas". */
export function freshFramework(sceneName = "TestScene"): { clock: TestClock; scene: Scene; canvas: Node } {
  const clock = freshEngine();
  HandlerEvent.clearAll();
  SingtonBase.resetAll();
  Center.reset();
  ModelMgr.reset();
  // The window managers, the handler centre and the time service are singletons: resetAll cleared them.
  for (const m of [InfoManager, DynamicPrefabManager, ResManager, RewardAlertManager]) m.clearInstance();
  const scene = new Scene(sceneName);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  canvas.width = 720;
  canvas.height = 1280;
  scene.addChild(canvas);
  director.runScene(scene);
  return { clock, scene, canvas };
}
