import { Node } from "../engine/Node";
import { addLabel, addNode, addRapidList, addSprite } from "../framework/views/nodeKit";
import { pageRoot } from "./pageNodes";

/** A themed page's prefab: banner, optional title image and hero tag, countdown, the list. */
export function themedPageRoot(name: string, parts: { bannerLabel: boolean; tag1: boolean; timeCaption?: string }): Node {
  const root = pageRoot(name);
  const top = addNode(root, "top");
  addSprite(top, "bannerSP");
  if (parts.bannerLabel) addSprite(top, "bannerLabelSP");
  if (parts.tag1) addSprite(top, "tag1Sp");
  if (parts.timeCaption) addLabel(top, "timeCaption", parts.timeCaption);
  addLabel(top, "endTimeLabel");
  addRapidList(root, "rapidScrollView", 640, 700);
  return root;
}
