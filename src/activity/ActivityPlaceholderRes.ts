import { hasPrefab, registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { ViewBase } from "../framework/windows/ViewBase";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import { activityTabRows } from "./activityTabRows";
import "../money/MonthCardRes";

/** What the hub hands a page with "initUI". */
export interface ActivityPageInit {
  activityType: number;
  extra: Record<string, unknown>;
}

/**
 * Stands in for a hub page whose screen is not built yet. It keeps the page contract: while
 * enabled it hears "initUI" on its root node, keeps what it was given, and talks through the
 * activity request facade.
 */
export class ActivityPlaceholderRes extends ViewBase {
  activityType = 0;
  extra: Record<string, unknown> = {};
  /** Every "initUI" this page received, oldest first. */
  readonly received: ActivityPageInit[] = [];

  get facade(): ActivityOpenServerViewHandler | null {
    return this.getHandler<ActivityOpenServerViewHandler>();
  }

  override onEnable(): void {
    this.initHandler(ActivityOpenServerViewHandler);
    this.node.on("initUI", this.onInitUI, this);
  }

  override onDisable(): void {
    this.node.off("initUI", this.onInitUI, this);
  }

  private onInitUI(data: ActivityPageInit | null | undefined): void {
    this.activityType = Number(data?.activityType) || 0;
    this.extra = data?.extra && typeof data.extra === "object" ? data.extra : {};
    this.received.push({ activityType: this.activityType, extra: this.extra });
    const title = this.node.getChildByName("title")?.getComponent(Label);
    if (title) title.string = `活动${this.activityType}`;
  }
}
registerComponent("ActivityPlaceholderRes", ActivityPlaceholderRes);

function buildPlaceholderPage(path: string): Node {
  const root = new Node(path.slice(path.lastIndexOf("/") + 1));
  root.width = 720;
  root.height = 1000;
  root.addComponent(ActivityPlaceholderRes);
  const title = new Node("title");
  title.addComponent(Label).string = "";
  root.addChild(title);
  return root;
}

/** Prefab paths of every hub page key; a page built later registers its own prefab over this one. */
export const activityPagePaths: readonly string[] = [...new Set(activityTabRows.map((r) => (ResourceIdConst as unknown as Record<string, string>)[r[2]]!))];

for (const path of activityPagePaths) if (!hasPrefab(path)) registerPrefab(path, () => buildPlaceholderPage(path));
