import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { Toggle, ToggleEvent } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { AlertBase } from "../windows/AlertBase";
import { LoginWindowId } from "../windows/LoginWindowKit";
import { addButton, addLabel, addToggle, windowRoot } from "../views/nodeKit";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import type { StorageModel } from "../models/StorageModel";

/** Stored name of the announcement's "do not show again" choice (the login scene reads it). */
export const OV_NOTICE_NO_TIP_CHECK = "ovNoticeNoTipCheck";

/** The channel's announcement with a "do not show again" toggle. */
export class NoticeOVAlert extends AlertBase {
  contentLabel!: Label;
  noTipToggle!: Toggle;

  override onLoad(): void {
    this.contentLabel = this.node.getChildByName("content")!.getComponent(Label)!;
    this.noTipToggle = this.node.getChildByName("noTipToggle")!.getComponent(Toggle)!;
    this.noTipToggle.node.on(ToggleEvent.TOGGLE, this.onNoTipToggle, this);
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
  }

  override initUI(): void {
    const data = (this.getPanelData<{ content?: unknown }>().data ?? {}) as { content?: unknown };
    this.contentLabel.string = data.content == null ? "" : String(data.content);
    const stored = this.storage()?.storageGetData({ key: OV_NOTICE_NO_TIP_CHECK });
    this.noTipToggle.setIsCheckedWithoutNotify(stored === true || stored === "true");
  }

  onNoTipToggle(): void {
    this.storage()?.storageSetData({ key: OV_NOTICE_NO_TIP_CHECK, value: this.noTipToggle.isChecked ? "true" : "false" });
  }

  private storage(): StorageModel | undefined {
    return ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
  }
}
registerComponent("NoticeOVAlert", NoticeOVAlert);

export function buildNoticeOVAlert(): Node {
  const root = windowRoot("NoticeOVAlert", "公告");
  root.addComponent(NoticeOVAlert);
  addLabel(root, "content");
  addToggle(root, "noTipToggle", "不再提示");
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.NOTICE_OV_ALERT, buildNoticeOVAlert);
