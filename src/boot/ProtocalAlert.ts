import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Layout, LayoutType, ResizeMode } from "../engine/ui/Layout";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { CommonTipsLinks } from "../framework/windows/CommonTipsAlert";
import { ResManager } from "../framework/services/ResManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { Platform } from "../platform/Platform";
import { PlatformConst } from "../settings/PlatformConst";

/** What the viewer is opened with: 1 the user agreement, 2 the privacy policy. */
export interface ProtocalAlertData {
  type: 1 | 2 | number;
  callback?: (() => void) | null;
}

/** The image pages of one document: names are the prefix followed by 1, 2, ... */
export interface ProtocolPages {
  prefix: string;
  count: number;
}

/** Which images show a document in this build. */
export function protocolPages(type: number): ProtocolPages {
  const privacy = Number(type) === 2;
  if (Platform.getIsQumaran()) {
    if (Platform.getChannel() === PlatformConst.CHANNEL_CAVRO_APP) {
      return privacy ? { prefix: "denglu_txt_cv_yszc_", count: 3 } : { prefix: "denglu_txt_cv_yhxy_", count: 3 };
    }
    return privacy ? { prefix: "denglu_txt_gv_ystk_", count: 4 } : { prefix: "denglu_txt_gv_yhfwxy_", count: 2 };
  }
  // Other builds have one document for both links.
  return { prefix: "denglu_txt_fl_yhxy_", count: 2 };
}

/** The user agreement or the privacy policy as a vertical strip of images. */
export class ProtocalAlert extends AlertBase {
  scrollView!: ScrollView;
  content!: Node;
  private callback: (() => void) | null = null;
  private sprites: Sprite[] = [];

  override onLoad(): void {
    this.scrollView = this.node.getChildByName("scrollView")!.getComponent(ScrollView)!;
    this.content = this.scrollView.content!;
    this.node.getChildByName("btnConfirm")?.on("click", this.onConfirmClick, this);
  }

  override initUI(): void {
    const data = (this.getPanelData<ProtocalAlertData>().data ?? {}) as Partial<ProtocalAlertData>;
    this.callback = typeof data.callback === "function" ? data.callback : null;
    const { prefix, count } = protocolPages(Number(data.type));
    this.content.destroyAllChildren();
    const res = ResManager.getInstance();
    for (let n = 0; n < count; n++) {
      const item = new Node(`item${n}`);
      const sprite = item.addComponent(Sprite);
      this.content.addChild(item);
      res.loadSpriteFrame(item, ResourceIdConst.PROTOCOL_PATH + prefix + (n + 1));
      if (!this.sprites.includes(sprite)) this.sprites.push(sprite);
    }
    this.content.getComponent(Layout)?.updateLayout();
    this.scrollView.scrollToTop(0);
  }

  onConfirmClick(): void {
    this.onCloseHandler();
  }

  /** Closes like every alert, then runs the opener's callback. */
  override onCloseHandler(): void {
    const cb = this.callback;
    this.callback = null;
    super.onCloseHandler();
    cb?.();
  }

  override onDestroy(): void {
    const res = ResManager.getInstance();
    for (const s of this.sprites) res.removeSpriteFrameRes(s);
    this.sprites = [];
    super.onDestroy();
  }
}
registerComponent("ProtocalAlert", ProtocalAlert);

/** The viewer's node tree. */
export function buildProtocalAlert(): Node {
  const root = new Node("ProtocolAlert");
  root.width = 640;
  root.height = 1000;
  root.addComponent(ProtocalAlert);
  const sv = new Node("scrollView");
  sv.width = 600;
  sv.height = 880;
  const scroll = sv.addComponent(ScrollView);
  const view = new Node("view");
  view.width = 600;
  view.height = 880;
  const content = new Node("content");
  content.width = 600;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  view.addChild(content);
  sv.addChild(view);
  scroll.content = content;
  root.addChild(sv);
  const btn = new Node("btnConfirm");
  btn.addComponent(Button);
  const label = new Node("label");
  label.addComponent(Label).string = "确定";
  btn.addChild(label);
  root.addChild(btn);
  return root;
}

registerPrefab(ResourceIdConst.PROTOCAL_ALERT, buildProtocalAlert);

/**
 * A tap on an agreement link of a consent text, whose parameter is JSON: `clickType` 1 opens
 * the user agreement, 2 the privacy agreement, on alert layer 1; anything else does nothing.
 */
export function openAgreementLink(param: unknown): boolean {
  let clickType: unknown;
  try {
    clickType = (JSON.parse(String(param ?? "")) as { clickType?: unknown } | null)?.clickType;
  } catch {
    return false;
  }
  if (clickType !== 1 && clickType !== 2) return false;
  AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, { type: clickType, callback: () => {} }, 1);
  return true;
}

// The login scene asks for consent in the shared modal; its links open the agreements too.
CommonTipsLinks.handler = (_event, param) => void openAgreementLink(param);
