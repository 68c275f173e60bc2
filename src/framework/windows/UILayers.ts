import { director } from "../../engine/director";
import { Node } from "../../engine/Node";

/**
 * The screen's layers, under the running scene's "Canvas" (or the scene root): panels, then the
 * alert layers 0 to 2, then tips and the loading layer. Built on first use in each scene.
 */
export const LayerName = {
  VIEW: "__viewLayer",
  PANEL: "__panelLayer",
  DYNAMIC: "__dynamicLayer",
  ALERT: ["__alertLayer0", "__alertLayer1", "__alertLayer2"],
  TIPS: "__tipsLayer",
  LOADING: "__loadingLayer",
} as const;

const ORDER = [LayerName.VIEW, LayerName.PANEL, ...LayerName.ALERT, LayerName.TIPS, LayerName.LOADING];

/** Where a scene keeps its window layers: the game scene under its mask, other scenes under "Canvas". */
const MASKED_ROOT = "GameScene/mask";
/** The game scene's own panel node, under its masked root. */
const MASKED_PANEL = "panelLayer/panel";
/** The game scene's background under its masked root: the views lie right above it. */
const MASKED_BG = "bg";

export function uiRoot(): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  return scene.getChildByPath(MASKED_ROOT) ?? scene.getChildByName("Canvas") ?? scene;
}

export function getLayer(name: string): Node | null {
  const root = uiRoot();
  if (!root) return null;
  if (name === LayerName.PANEL) {
    const panel = root.getChildByPath(MASKED_PANEL);
    if (panel) return panel;
  }
  let layer = root.getChildByName(name);
  if (!layer) {
    layer = new Node(name);
    layer.width = root.width;
    layer.height = root.height;
    root.addChild(layer);
    // Keep the layers in their stacking order above the scene's own nodes.
    for (const n of ORDER) root.getChildByName(n)?.setSiblingIndex(-1);
    // Under the game scene's mask the views lie right above its background, below its own
    // nodes and its panel layer.
    const bg = root.getChildByName(MASKED_BG);
    const view = root.getChildByName(LayerName.VIEW);
    if (root.getChildByName(MASKED_PANEL.split("/")[0]) && bg && view) view.setSiblingIndex(bg.getSiblingIndex() + 1);
  }
  return layer;
}

export function alertLayer(index: number): Node | null {
  const i = Math.max(0, Math.min(2, Math.floor(Number(index) || 0)));
  return getLayer(LayerName.ALERT[i]);
}
