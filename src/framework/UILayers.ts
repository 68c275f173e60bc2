import { director } from "../engine/director";
import { Node } from "../engine/Node";

/**
 * The screen's layers, under the running scene's "Canvas" (or the scene root): panels, then the
 * alert layers 0 to 2, then tips and the loading layer. Built on first use in each scene.
 */
export const LayerName = {
  PANEL: "__panelLayer",
  DYNAMIC: "__dynamicLayer",
  ALERT: ["__alertLayer0", "__alertLayer1", "__alertLayer2"],
  TIPS: "__tipsLayer",
  LOADING: "__loadingLayer",
} as const;

const ORDER = [LayerName.PANEL, ...LayerName.ALERT, LayerName.TIPS, LayerName.LOADING];

export function uiRoot(): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  return scene.getChildByName("Canvas") ?? scene;
}

export function getLayer(name: string): Node | null {
  const root = uiRoot();
  if (!root) return null;
  let layer = root.getChildByName(name);
  if (!layer) {
    layer = new Node(name);
    layer.width = root.width;
    layer.height = root.height;
    root.addChild(layer);
    // Keep the layers in their stacking order above the scene's own nodes.
    for (const n of ORDER) root.getChildByName(n)?.setSiblingIndex(-1);
  }
  return layer;
}

export function alertLayer(index: number): Node | null {
  const i = Math.max(0, Math.min(2, Math.floor(Number(index) || 0)));
  return getLayer(LayerName.ALERT[i]);
}
