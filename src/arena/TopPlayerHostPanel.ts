/*
 * Base of a ranked mode's window, with the builder of its node tree. Enabling the panel binds the
 * handler; a click on btnAdventurePlayer binds again, has DynamicPrefabManager show pageId under
 * content and emits initUI on the node that comes back. The class name keys the embedded page, so
 * showPage and destroyPanel have to pass the same one.
 */
import type { Node } from "../engine/Node";
import type { BaseHandler } from "../framework/bus/BaseHandler";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { addButton, addNode, windowRoot } from "../framework/views/nodeKit";
import { PanelBase } from "../framework/windows/PanelBase";

/**
 * The least of a ranked mode's panel: it binds the mode's view handler and embeds the hall of top
 * players on its button, handing the page the handler.
 */
export abstract class TopPlayerHostPanel<H extends BaseHandler> extends PanelBase {
  protected abstract readonly pageId: string;
  protected abstract bind(): H;

  override onLoad(): void {
    this.node.getChildByName("btnAdventurePlayer")!.on("click", () => this.showPage());
    this.node.getChildByName("btnBack")!.on("click", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.bind();
  }

  showPage(): void {
    const handler = this.bind();
    const content = this.node.getChildByName("content")!;
    DynamicPrefabManager.getInstance().showRes(this.pageId, content, this.constructor.name, (shown) => {
      const node = (shown && "node" in shown ? shown.node : shown) as Node | null;
      if (!node?.isValid) return;
      // Activated before the emit, because a page such as the arena's subscribes to initUI in
      // onEnable and would miss it otherwise.
      node.active = true;
      node.emit("initUI", { handler });
    });
  }

  override destroyPanel(): void {
    DynamicPrefabManager.getInstance().hideRes(null, this.constructor.name);
  }
}

export function buildTopPlayerHost(name: string, title: string): Node {
  const root = windowRoot(name, title, 720, 1280);
  addButton(root, "btnAdventurePlayer", "大神堂");
  addButton(root, "btnBack", "返回");
  addNode(root, "content");
  return root;
}
