/*
 * Keeps the text of a tip in a component and builds the node tree that component needs. The
 * builder hangs a background and a label under one root, then hands the sprite and the label to
 * the component on that root. Registering the builder under a resource id lets the tip be created
 * as a prefab.
 */
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { AdaptableBgLabel } from "../framework/views/AdaptableBgLabel";

/** The hero tip of the idle-reward screens: it keeps the text it is given; its base shows it. */
export class HookHeroTips extends AdaptableBgLabel {
  showTips(text: string): void {
    this.showTxt = text;
  }
}
registerComponent("HookHeroTips", HookHeroTips);

export function buildHookHeroTips(): Node {
  const root = new Node("HookHeroTips");
  const bg = new Node("labelBg");
  const sprite = bg.addComponent(Sprite);
  root.addChild(bg);
  const labelNode = new Node("label");
  const label = labelNode.addComponent(Label);
  label.string = "文本内容";
  label.fontFamily = "宋体";
  root.addChild(labelNode);
  const tips = root.addComponent(HookHeroTips);
  tips.bg = sprite;
  tips.infoTf = label;
  return root;
}

registerPrefab(ResourceIdConst.HOOK_HERO_TIPS, buildHookHeroTips);
