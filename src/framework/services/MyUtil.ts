import { instantiate, resources, type Prefab } from "../../engine/assets";
import { logger } from "../../engine/log";
import { Node } from "../../engine/Node";
import type { Animation } from "../../engine/ui/Animation";

export interface EffectOptions {
  resId: string;
  node: Node | null | undefined;
  active: boolean;
  x?: number;
  y?: number;
  callback?: (effect: Node) => void;
}

/** Node name of an effect attached under a node, so it is attached once. */
const effectName = (resId: string) => `effect:${resId}`;

/** Small view helpers of the shared codebase. */
export const MyUtil = {
  /** Attaches the effect layout `resId` under `node` once, at the offset, shows or hides it and hands it over. */
  addEffect(opts: EffectOptions): void {
    const { resId, node } = opts;
    if (!node?.isValid || !resId) return;
    const apply = (effect: Node) => {
      effect.active = !!opts.active;
      effect.x = opts.x ?? 0;
      effect.y = opts.y ?? 0;
      opts.callback?.(effect);
    };
    const have = node.getChildByName(effectName(resId));
    if (have) {
      apply(have);
      return;
    }
    // A hide before the effect exists needs no load.
    if (!opts.active) return;
    resources.load<Prefab>(resId, "Prefab", (err, prefab) => {
      if (err || !prefab || !node.isValid) {
        if (err) logger.error(`[MyUtil] 特效加载失败: ${resId}`);
        return;
      }
      if (node.getChildByName(effectName(resId))) return apply(node.getChildByName(effectName(resId))!);
      // An effect not built here is an empty node: a stand-in window's title would lie over the labels.
      const effect = prefab.placeholder ? new Node() : instantiate(prefab);
      effect.name = effectName(resId);
      node.addChild(effect);
      apply(effect);
    });
  },

  /** Stops a clip animation and puts it back on its first frame. */
  setAnimationFirst(anim: Animation | null | undefined): void {
    if (!anim) return;
    anim.stop();
    anim.rewind();
  },
};
