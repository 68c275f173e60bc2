/*
 * Lays out and drives the dialog in which a player types a new nickname. The builder creates the
 * nodes by name, and the component finds them again by those names. Opening loads the length
 * limits and price from config and clears the box. Confirming validates the text, asks again in a
 * second alert, checks the item cost for a paid rename, and then sends the request through the
 * view handler taken from the panel data. The dialog closes when the rename event arrives on the
 * bus, not when the request is sent.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { EditBox, EditBoxEvent } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import "../framework/models/BagModel";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { addButton, addEditBox, addLabel, addNode } from "../framework/views/nodeKit";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { StringUtil } from "../framework/services/StringUtil";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import type { UserModel } from "../framework/models/UserModel";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { escapeRichText } from "./escapeRichText";
import type { UserInfoViewHandler } from "./UserInfoViewHandler";

/** Row 1 of "SetBase": name length in bytes and the price of renames after the first. */
export interface RenameBase {
  nameLength: [number, number];
  consume: { id: number; value: number }[];
}

/**
 * Without a config row, or with a malformed one, the limits fall back to 4 and 12 bytes and the
 * price to an empty list, which later counts as no cost.
 */
export function renameBase(): RenameBase {
  const row = ConfigManager.getInstance().getConfigData<Record<string, Partial<RenameBase>>>(ConfigConst.USER_INFO_BASE)?.["1"];
  const len = Array.isArray(row?.nameLength) ? row!.nameLength : [4, 12];
  // A non-numeric limit becomes 0. As NaN it would make both length comparisons in onClickConfirm
  // false and let a name of any length through.
  return { nameLength: [Number(len[0]) || 0, Number(len[1]) || 0], consume: Array.isArray(row?.consume) ? row!.consume : [] };
}

const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);

/** The rename alert: free the first time, for an item afterwards. */
export class UserInfoRenameAlert extends AlertBase {
  private vh: UserInfoViewHandler | null = null;
  private base: RenameBase = { nameLength: [4, 12], consume: [] };

  get box(): EditBox {
    return this.node.getChildByName("nameBox")!.getComponent(EditBox)!;
  }

  override onLoad(): void {
    this.node.getChildByName("btnCancel")!.on("click", () => this.onCloseHandler(), this);
    this.node.getChildByName("btnConfirm")!.on("click", this.onClickConfirm, this);
    this.box.node.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => this.onTextChanged(b.string), this);
  }

  override onEnable(): void {
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT, this.onRenamed, this);
    HandlerEvent.addEvent(GlobalEvent.PLATFORM_KEYBOARD_COMPLETE, this.onKeyboardComplete, this);
  }

  override onDisable(): void {
    // Drops every bus listener registered with this target, so one added in onEnable needs no line
    // of its own here.
    HandlerEvent.targetOff(this);
  }

  override initUI(): void {
    this.vh = this.getPanelData<{ _handler?: UserInfoViewHandler }>().data?._handler ?? null;
    this.base = renameBase();
    const [min, max] = this.base.nameLength;
    const box = this.box;
    box.maxLength = -1;
    box.string = "";
    // Limits are in bytes but shown as characters at two bytes each: 4 and 12 read as "2~6".
    box.placeholder = "名字长度" + min / 2 + "~" + max / 2 + "字";
    const paid = user().getFirstChange() !== 0;
    this.node.getChildByName("free")!.active = !paid;
    const price = this.node.getChildByName("price")!;
    price.active = paid;
    const cost = this.base.consume[0];
    if (paid && cost) {
      const path = StringUtil.getReplaceStr(GameConfig.getPropIconRes(), cost.id);
      price.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame(String(cost.id), path);
      price.getChildByName("amount")!.getComponent(Label)!.string = String(cost.value);
    }
  }

  onTextChanged(text: string): void {
    const max = this.base.nameLength[1];
    // A maximum of 0 turns trimming off. The minimum is not enforced while typing, so
    // onClickConfirm checks both ends.
    if (max > 0 && StringUtil.getBytesLength(text) >= max) this.box.string = StringUtil.sliceStrByLen(text, max);
  }

  onKeyboardComplete(data: unknown): void {
    // Accepts a bare string or an object with a string `value`; any other payload, null included,
    // leaves the box as it is.
    const text = typeof data === "string" ? data : (data as { value?: unknown } | null)?.value;
    if (typeof text === "string") this.box.string = text;
  }

  onClickConfirm(): void {
    const name = this.box.string;
    const [min, max] = this.base.nameLength;
    const n = StringUtil.getBytesLength(name);
    const tips = InfoManager.getInstance();
    // Both ends are inclusive: with 4 and 12, names of 4 or 12 bytes pass while 3 or 13 are
    // refused.
    if (n < min || n > max) {
      tips.showTips(StringUtil.getReplaceStr(Language.INPUT_LENGTH_INVALID_MIN_MAX, min / 2, max / 2));
      return;
    }
    if (name === user().getPlayerName()) {
      tips.showTips(Language.USER_INFO_CHANGE_NICK_NAME_ERROR[2]);
      return;
    }
    if (!StringUtil.matchPlayerName(name)) {
      tips.showTips(Language.CREATOR_ACTOR_ERROR[104]);
      return;
    }
    // Fixed here and handed to confirmed, so the price the player agreed to and the later cost
    // check follow the same decision.
    const first = user().getFirstChange() === 0;
    const cost = this.base.consume[0];
    // The typed name goes into rich text as text.
    const shown = escapeRichText(name);
    const text = first
      ? StringUtil.getReplaceStr(Language.USER_INFO_CHANGE_NICK_NAME_CONFIRM_FREE, shown)
      : StringUtil.getReplaceStr(Language.USER_INFO_CHANGE_NICK_NAME_CONFIRM, shown, StringUtil.getReplaceStr(GameConfig.getPropIconRes(), cost?.id ?? 0), cost?.value ?? 0);
    // The callback gets the raw name, since the escaped one is only for display. Declining sends
    // nothing and leaves this dialog open.
    TopAlertManager.getInstance().showCommon(text, true, (ok) => ok && this.confirmed(name, first), 2, { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_CANCEL });
  }

  private confirmed(name: string, first: boolean): void {
    const cost = this.base.consume[0];
    // A free rename or an empty price list skips the bag; a missing bag model counts as not
    // enough.
    const enough = first || !cost || !!ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.checkConsume([cost]).enough;
    if (!enough) {
      AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: cost.id }, 1);
      return;
    }
    // Reported before the request goes out, while the user model still gives the old name, so it
    // records an attempt rather than a success.
    ReportStatisticsManager.getInstance().upReport({ module: "个人信息", keyword: "改名", desc: "曾用名:" + user().getPlayerName() + ", 现用名:" + name + ", 是否免费:" + (first ? "true" : "false") });
    this.vh?.requestUserInfoChangeNickName({ name });
  }

  onRenamed(): void {
    InfoManager.getInstance().showTips(Language.USER_INFO_CHANGE_NICK_NAME_TIP);
    this.onCloseHandler();
  }
}
registerComponent("UserInfoRenameAlert", UserInfoRenameAlert);

export function buildUserInfoRenameAlert(): Node {
  const root = new Node("UserInfoRenameAlert");
  root.width = 560;
  root.height = 420;
  addLabel(root, "title", "玩家更名");
  addLabel(root, "hint", "快来换一个好听的名字吧！");
  addEditBox(root, "nameBox", "名字长度2~6字", false, -1);
  addLabel(root, "free", "首次免费");
  const price = addNode(root, "price");
  addNode(price, "icon").addComponent(Sprite);
  addLabel(price, "amount");
  addButton(root, "btnCancel", "取消");
  addButton(root, "btnConfirm", "确认");
  // Added after the children, because onLoad looks them up by name and asserts that they exist.
  root.addComponent(UserInfoRenameAlert);
  return root;
}

registerPrefab(ResourceIdConst.USER_INFO_RENAME_ALERT, buildUserInfoRenameAlert);
