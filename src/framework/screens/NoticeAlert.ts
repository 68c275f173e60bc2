import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { AlertBase } from "../windows/AlertBase";
import type { BaseModel } from "../models/BaseModel";
import { ellipsis, LoginWindowId } from "../windows/LoginWindowKit";
import { addButton, addLabel, addNode, addScrollList, windowRoot } from "../views/nodeKit";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";

/** One notice of the login service's reply. */
export interface NoticeEntry {
  title?: unknown;
  content?: unknown;
}

/** Longest notice title shown whole, in bytes. */
const TITLE_MAX_BYTES = 24;

/** The notices of the last server list (the login model keeps the reply's `notice`). */
export function noticeList(): NoticeEntry[] {
  const model = ModelMgr.getModel<BaseModel & { getNoticeData?: () => unknown }>(ModelConst.MODEL_LOGIN);
  const notice = model?.getNoticeData?.() as { noticelist?: unknown } | undefined;
  const list = notice?.noticelist;
  return Array.isArray(list) ? list.filter((e): e is NoticeEntry => !!e && typeof e === "object") : [];
}

/**
 * The notices: a list of titles; a title opens its text below the list. Closing runs the
 * opener's callback. Titles and texts are the service's, shown as plain text.
 */
export class NoticeAlert extends AlertBase {
  scroll!: ScrollView;
  contentLabel!: Label;
  private callback: (() => void) | null = null;
  private entries: NoticeEntry[] = [];

  override onLoad(): void {
    this.scroll = this.node.getChildByName("scrollView")!.getComponent(ScrollView)!;
    this.contentLabel = this.node.getChildByPath("detail/content")!.getComponent(Label)!;
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
  }

  override initUI(): void {
    const data = (this.getPanelData<{ callback?: unknown }>().data ?? {}) as { callback?: unknown };
    this.callback = typeof data.callback === "function" ? (data.callback as () => void) : null;
    this.entries = noticeList();
    const content = this.scroll.content!;
    content.destroyAllChildren();
    this.entries.forEach((e, i) => {
      const item = new Node(`notice${i}`);
      item.height = 80;
      addButton(item, "btnTitle", ellipsis(e.title, TITLE_MAX_BYTES)).on("click", () => this.showNotice(i), this);
      addNode(item, "selected", false);
      content.addChild(item);
    });
    content.getComponent(Layout)?.updateLayout();
    this.scroll.scrollToTop(0);
    this.showNotice(0);
  }

  /** Shows the text of one notice and marks its title. */
  showNotice(index: number): void {
    const e = this.entries[index];
    this.contentLabel.string = e?.content == null ? "" : String(e.content);
    this.scroll.content!.children.forEach((c, i) => {
      const mark = c.getChildByName("selected");
      if (mark) mark.active = i === index;
    });
  }

  override onCloseHandler(): void {
    const cb = this.callback;
    this.callback = null;
    super.onCloseHandler();
    cb?.();
  }
}
registerComponent("NoticeAlert", NoticeAlert);

export function buildNoticeAlert(): Node {
  const root = windowRoot("NoticeAlert", "公告");
  root.addComponent(NoticeAlert);
  addScrollList(root, "scrollView", 200, 760);
  const detail = addNode(root, "detail");
  addLabel(detail, "content");
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.NOTICE_ALERT, buildNoticeAlert);
