import { registerComponent } from "../engine/Component";
import { setMissingPrefabFactory } from "../engine/assets";
import { Label } from "../engine/ui/Label";
import { Node } from "../engine/Node";
import { PanelBase } from "./PanelBase";

/**
 * The window a view id opens while its own screen is not built: it shows the id and records
 * every datum it was opened with, so the roads that open it run and can be checked.
 */
export class PlaceholderWindow extends PanelBase {
  path = "";
  readonly openedWith: unknown[] = [];

  override initUI(): void {
    this.openedWith.push(this.getPanelData().data);
    const label = this.node.getChildByName("title")?.getComponent(Label);
    if (label) label.string = this.path;
  }
}
registerComponent("PlaceholderWindow", PlaceholderWindow);

export function buildPlaceholder(path: string): Node {
  const root = new Node(path.split("/").pop() || path);
  root.width = 720;
  root.height = 1280;
  const w = root.addComponent(PlaceholderWindow);
  w.path = path;
  const title = new Node("title");
  title.addComponent(Label).string = path;
  root.addChild(title);
  return root;
}

setMissingPrefabFactory(buildPlaceholder);
