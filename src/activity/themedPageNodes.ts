import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { RapidScrollView } from "../framework/views/RapidScrollView";
import { addNode } from "../framework/windows/LoginWindowKit";
import { pageRoot } from "./pageNodes";

/** A themed page's prefab: banner, optional title image and hero tag, countdown, the list. */
export function themedPageRoot(name: string, parts: { bannerLabel: boolean; tag1: boolean; timeCaption?: string }): Node {
  const root = pageRoot(name);
  const top = addNode(root, "top");
  addNode(top, "bannerSP").addComponent(Sprite);
  if (parts.bannerLabel) addNode(top, "bannerLabelSP").addComponent(Sprite);
  if (parts.tag1) addNode(top, "tag1Sp").addComponent(Sprite);
  if (parts.timeCaption) addNode(top, "timeCaption").addComponent(Label).string = parts.timeCaption;
  addNode(top, "endTimeLabel").addComponent(Label);
  const list = addNode(root, "rapidScrollView");
  list.setContentSize(640, 700);
  addNode(list, "view").setContentSize(640, 700);
  list.addComponent(RapidScrollView);
  return root;
}
