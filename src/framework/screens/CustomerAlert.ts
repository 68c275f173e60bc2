/*
 * Lists contact entries taken from the login model, one row of name and value each, in a scrolling
 * window. The builder makes the scroll list and the close button, onLoad picks them up by name,
 * and initUI then fills the list. initUI uses the scroll field without a check, so onLoad has to
 * run first.
 */
import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Layout } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { AlertBase } from "../windows/AlertBase";
import type { BaseModel } from "../models/BaseModel";
import { ellipsis, LoginWindowId } from "../windows/LoginWindowKit";
import { addButton, addLabel, addScrollList, windowRoot } from "../views/nodeKit";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";

const NAME_MAX_BYTES = 24;

/** One customer-service entry as a name and its contact; plain texts stand for themselves. */
export function customerLine(entry: unknown): { name: string; value: string } {
  // A bare value has no name: the text "12345" gives an empty name and "12345" as value, while
  // null or undefined gives two empty texts.
  if (entry == null || typeof entry !== "object") return { name: "", value: entry == null ? "" : String(entry) };
  const e = entry as Record<string, unknown>;
  // The fallbacks step in only for null or undefined: an entry with title "" and name "A" keeps
  // the empty title.
  const name = e.title ?? e.name ?? e.type ?? "";
  const value = e.content ?? e.value ?? e.desc ?? "";
  return { name: String(name ?? ""), value: String(value ?? "") };
}

/** The customer-service entries of the last server list, as plain text. */
export class CustomerAlert extends AlertBase {
  scroll!: ScrollView;

  override onLoad(): void {
    this.scroll = this.node.getChildByName("scrollView")!.getComponent(ScrollView)!;
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
  }

  override initUI(): void {
    const model = ModelMgr.getModel<BaseModel & { getCustomerData?: () => unknown }>(ModelConst.MODEL_LOGIN);
    const raw = model?.getCustomerData?.();
    // With no model, no getter or a reply that is not an array, the window opens with an empty
    // list.
    const list = Array.isArray(raw) ? raw : [];
    const content = this.scroll.content!;
    // Rows of an earlier fill go first, otherwise a second initUI would append the same entries
    // again.
    content.destroyAllChildren();
    list.forEach((entry, i) => {
      const { name, value } = customerLine(entry);
      const item = new Node(`customer${i}`);
      item.height = 60;
      // Only the name is shortened; the value goes into its label whole.
      addLabel(item, "name", ellipsis(name, NAME_MAX_BYTES));
      addLabel(item, "value", value);
      content.addChild(item);
    });
    content.getComponent(Layout)?.updateLayout();
    this.scroll.scrollToTop(0);
  }
}
registerComponent("CustomerAlert", CustomerAlert);

export function buildCustomerAlert(): Node {
  const root = windowRoot("CustomerAlert", "客服");
  root.addComponent(CustomerAlert);
  addScrollList(root, "scrollView", 600, 600);
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.CUSTOMER_ALERT, buildCustomerAlert);
