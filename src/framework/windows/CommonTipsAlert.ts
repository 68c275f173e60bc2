import { Component, registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { Label, RichText } from "../../engine/ui/Label";
import { Toggle } from "../../engine/ui/Button";
import { AlertBase } from "./AlertBase";
import { addButton, addRichText } from "../views/nodeKit";

export interface CommonTipsOptions {
  sureName?: string;
  cancelName?: string;
  isHideConfirm?: boolean;
  isShowCurLoginNoTip?: boolean;
}

export interface CommonTipsData {
  text: string;
  showCancel: boolean;
  options: CommonTipsOptions;
  answer: (confirmed: boolean, result: { curLoginNoTip: boolean }) => void;
}

/**
 * Where the modal sends a tap on a link of its text (`<on click="onClickHandler" param='…'>`):
 * the client installs the handler that knows what its links open.
 */
export const CommonTipsLinks: { handler: ((event: unknown, param: unknown) => void) | null } = { handler: null };

/** Sits on the modal's text node, where the rich text looks for its link handler. */
export class CommonTipsLinkTarget extends Component {
  onClickHandler(event: unknown, param: unknown): void {
    CommonTipsLinks.handler?.(event, param);
  }
}
registerComponent("CommonTipsLinkTarget", CommonTipsLinkTarget);

/** Default button words of the modal. */
export const COMMON_TIPS_SURE = "确定";
export const COMMON_TIPS_CANCEL = "取消";

/**
 * The modal box: a text, confirm and (when asked) cancel, and an optional "don't ask again
 * this login" tick box. It answers once.
 */
export class CommonTipsAlert extends AlertBase {
  content!: RichText;
  btnSure!: Button;
  btnCancel!: Button;
  toggleNoTip!: Toggle;
  private answered = false;

  override onLoad(): void {
    this.content = this.node.getChildByName("content")!.getComponent(RichText)!;
    this.btnSure = this.node.getChildByName("btnSure")!.getComponent(Button)!;
    this.btnCancel = this.node.getChildByName("btnCancel")!.getComponent(Button)!;
    this.toggleNoTip = this.node.getChildByName("toggleNoTip")!.getComponent(Toggle)!;
    this.btnSure.node.on("click", this.onClickSure, this);
    this.btnCancel.node.on("click", this.onClickCancel, this);
  }

  override initUI(): void {
    const d = this.getPanelData<CommonTipsData>().data;
    if (!d) return;
    this.answered = false;
    const o = d.options ?? {};
    this.content.string = d.text ?? "";
    this.btnSure.node.active = !o.isHideConfirm;
    this.btnCancel.node.active = !!d.showCancel;
    this.btnSure.node.getChildByName("label")!.getComponent(Label)!.string = o.sureName ?? COMMON_TIPS_SURE;
    this.btnCancel.node.getChildByName("label")!.getComponent(Label)!.string = o.cancelName ?? COMMON_TIPS_CANCEL;
    this.toggleNoTip.node.active = !!o.isShowCurLoginNoTip;
    this.toggleNoTip.setIsCheckedWithoutNotify(false);
  }

  onClickSure(): void {
    this.answer(true);
  }

  onClickCancel(): void {
    this.answer(false);
  }

  /** The text as shown (for tests and the headless report). */
  get text(): string {
    return this.content?.string ?? "";
  }

  private answer(ok: boolean): void {
    if (this.answered) return;
    this.answered = true;
    const d = this.getPanelData<CommonTipsData>().data;
    d?.answer(ok, { curLoginNoTip: this.toggleNoTip.node.active && this.toggleNoTip.isChecked });
  }
}
registerComponent("CommonTipsAlert", CommonTipsAlert);

/** The modal's node tree. */
export function buildCommonTipsAlert(): Node {
  const root = new Node("CommonTipsAlert");
  root.width = 600;
  root.height = 400;
  root.addComponent(CommonTipsAlert);
  const content = addRichText(root, "content").node;
  content.addComponent(CommonTipsLinkTarget);
  addButton(root, "btnSure");
  addButton(root, "btnCancel");
  const tick = new Node("toggleNoTip");
  tick.addComponent(Toggle).setIsCheckedWithoutNotify(false);
  root.addChild(tick);
  return root;
}
