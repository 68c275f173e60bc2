import { director, Scene } from "../engine/director";
import { Node } from "../engine/Node";
import { Canvas } from "../engine/ui/Layout";
import { freshEngine } from "../engine/testing";
import type { TestClock } from "../engine/Clock";
import { AlertManager } from "./AlertManager";
import { Center } from "./Center";
import { DynamicPrefabManager } from "./DynamicPrefabManager";
import { HandlerEvent } from "./HandlerEvent";
import { InfoManager } from "./InfoManager";
import { ModelMgr } from "./ModelMgr";
import { PanelManager } from "./PanelManager";
import { ResManager } from "./ResManager";
import { RewardAlertManager } from "./RewardAlertManager";
import { SingtonBase } from "./SingtonBase";
import { TimeManager } from "./TimeManager";
import { TopAlertManager } from "./TopAlertManager";
import { ViewManager } from "./ViewManager";
import "./models";

/** A clean engine and framework with a running scene that has a "Canvas". */
export function freshFramework(sceneName = "TestScene"): { clock: TestClock; scene: Scene; canvas: Node } {
  const clock = freshEngine();
  HandlerEvent.clearAll();
  SingtonBase.resetAll();
  Center.reset();
  ModelMgr.reset();
  for (const m of [AlertManager, PanelManager, TopAlertManager, InfoManager, DynamicPrefabManager, ResManager, TimeManager, ViewManager, RewardAlertManager]) m.clearInstance();
  const scene = new Scene(sceneName);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  canvas.width = 720;
  canvas.height = 1280;
  scene.addChild(canvas);
  director.runScene(scene);
  return { clock, scene, canvas };
}
