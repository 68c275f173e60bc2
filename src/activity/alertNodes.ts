import { Node } from "../engine/Node";
import { Toggle } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";

// Prefab parts the activity alerts share.

/** A tab: a name label on either side ("Background", "checkmark"), extra parts on each, a red dot; "item0" starts checked. */
export function buildTab(name: string, extra?: (side: Node) => void): Node {
  const tab = new Node(name);
  tab.width = 160;
  tab.height = 70;
  for (const side of ["Background", "checkmark"]) {
    const part = new Node(side);
    const label = new Node("name");
    label.addComponent(Label);
    part.addChild(label);
    extra?.(part);
    tab.addChild(part);
  }
  const red = new Node("red");
  red.active = false;
  tab.addChild(red);
  tab.addComponent(Toggle).setIsCheckedWithoutNotify(name === "item0");
  tab.getChildByName("checkmark")!.active = name === "item0";
  return tab;
}

/** Checks tab `index` of `buildTab` tabs; one already checked hears no toggle, so `onChecked` runs at once. */
export function checkTab(tabs: Node, index: number, onChecked: (toggle: Toggle) => void): void {
  const toggle = tabs.getChildByName(`item${index}`)?.getComponent(Toggle);
  if (!toggle) return;
  if (toggle.isChecked) onChecked(toggle);
  else toggle.isChecked = true;
}

/** A horizontal strip of reward cells, scrolling its "content". */
export function buildRewardView(name: string, width: number): Node {
  const sv = new Node(name);
  sv.width = width;
  sv.height = 140;
  const scroll = sv.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  const content = new Node("content");
  sv.addChild(content);
  scroll.content = content;
  return sv;
}
