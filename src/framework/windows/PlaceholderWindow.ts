import { registerComponent } from "../../engine/Component";
import { setMissingPrefabFactory } from "../../engine/assets";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Node } from "../../engine/Node";
import { PanelBase } from "./PanelBase";

/** The caption of a placeholder window's close button. */
export const PLACEHOLDER_CLOSE_CAPTION = "关闭";

/**
 * The window a view id opens while its own screen is not built: it names the screen (its prefab's
 * name, the path beneath), records every datum it was opened with, so the roads that open it run
 * and can be checked, and closes through its manager as a built window does.
 */
export class PlaceholderWindow extends PanelBase {
  path = "";
  readonly openedWith: unknown[] = [];

  override onLoad(): void {
    this.node.getChildByName("btnClose")?.on("click", () => this.onCloseHandler());
  }

  override initUI(): void {
    this.openedWith.push(this.getPanelData().data);
    const label = this.node.getChildByName("title")?.getComponent(Label);
    if (label) label.string = screenName(this.path);
    // Only a window opened by a manager has its path and a way out, one under another in the
    // middle: the same prefab embedded in another screen (an effect, a page) is part of it.
    for (const [name, y] of WINDOW_ROWS) {
      const n = this.node.getChildByName(name);
      if (!n) continue;
      n.active = true;
      n.setPosition(0, y);
    }
  }
}
registerComponent("PlaceholderWindow", PlaceholderWindow);

/** Where an opened placeholder shows its parts, by node name: height above the middle. */
const WINDOW_ROWS: readonly [string, number][] = [
  ["title", 50],
  ["path", 10],
  ["btnClose", -50],
];

/** The readable name of a prefab path: its last part. */
export function screenName(path: string): string {
  return path.split("/").pop() || path;
}

export function buildPlaceholder(path: string): Node {
  const root = new Node(screenName(path));
  root.width = 720;
  root.height = 1280;
  const w = root.addComponent(PlaceholderWindow);
  w.path = path;
  const title = new Node("title");
  title.addComponent(Label).string = path;
  root.addChild(title);

  const where = new Node("path");
  where.addComponent(Label).string = path;
  where.active = false;
  root.addChild(where);

  const close = new Node("btnClose");
  close.addComponent(Button);
  const caption = new Node("label");
  caption.addComponent(Label).string = PLACEHOLDER_CLOSE_CAPTION;
  close.addChild(caption);
  close.active = false;
  root.addChild(close);
  return root;
}

setMissingPrefabFactory(buildPlaceholder);
