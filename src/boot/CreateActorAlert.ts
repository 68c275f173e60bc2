/*
 * Lets a new player pick a sex and a name, sends the creation request and stores the answer in the
 * user model. onLoad wires the controls, onEnable resets the state and subscribes to replies, and
 * initUI asks for a first name. Requests go out through the handler, while answers come back as
 * events to netOnCreatorActor and netOnRandomName. Confirm and random share the `_isChange` guard;
 * the draws made on opening and on a change of sex bypass it. Loading the module registers both
 * the component and its prefab.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Toggle, ToggleContainer, ToggleEvent } from "../engine/ui/Button";
import { EditBox, EditBoxEvent } from "../engine/ui/EditBox";
import { AlertBase } from "../framework/windows/AlertBase";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { StringUtil } from "../framework/services/StringUtil";
import type { UserModel } from "../framework/models/UserModel";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { createActorErrorText, CreateActorHandler, type CreateActorReply, type RandomNameReply } from "./CreateActorHandler";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import type { NetRecord } from "../framework/net/commandTypes";
import { Platform } from "../platform/Platform";
import { addButton, addEditBox, addNode, addToggle } from "../framework/views/nodeKit";

/** Sex values of the two tabs ("toggle1" 男, "toggle2" 女), which index the default avatars. */
export const CREATE_ACTOR_SEX = { MAN: 0, WOMAN: 1 } as const;
/** Longest name, in bytes as `getBytesLength` counts them. */
export const CREATE_ACTOR_NAME_MAX_BYTES = 12;
/** Shortest name, in bytes. */
export const CREATE_ACTOR_NAME_MIN_BYTES = 4;

/**
 * The role-creation dialog: sex, name (typed or drawn from the server) and the creation
 * request. One request at a time: confirm and random wait for the reply of the one in flight.
 */
export class CreateActorAlert extends AlertBase {
  /**
   * Sent with every draw and with the creation request; onTabsClick compares against it to ignore
   * a tab that is already chosen.
   */
  _sex = 0;
  /**
   * True while a request sent by confirm or random is out; both buttons do nothing as long as it
   * is set.
   */
  _isChange = false;
  /**
   * Number of the latest guarded request; only the end listener holding this number may free the
   * guard.
   */
  private _sendGuardToken = 0;
  nameBox!: EditBox;
  inviteBox!: EditBox;
  inviteRow!: Node;
  toggle1!: Toggle;
  toggle2!: Toggle;
  /**
   * Set from onEnable to onDisable and null otherwise, which is why the senders test it.
   */
  private handler: CreateActorHandler | null = null;

  /**
   * The child names must match those given in buildCreateActorAlert; a renamed node breaks the
   * lookups here as the dialog loads.
   */
  override onLoad(): void {
    const n = this.node;
    this.nameBox = n.getChildByName("nameBox")!.getComponent(EditBox)!;
    this.inviteRow = n.getChildByName("inviteRow")!;
    this.inviteBox = this.inviteRow.getChildByName("inviteBox")!.getComponent(EditBox)!;
    const tabs = n.getChildByName("tabs")!;
    this.toggle1 = tabs.getChildByName("toggle1")!.getComponent(Toggle)!;
    this.toggle2 = tabs.getChildByName("toggle2")!.getComponent(Toggle)!;
    n.getChildByName("btnConfirm")!.on("click", this.onConfirmClick, this);
    n.getChildByName("btnRandom")!.on("click", this.onRandomClick, this);
    n.getChildByName("btnMan")!.on("click", this.onClickMan, this);
    n.getChildByName("btnWomen")!.on("click", this.onClickWomen, this);
    for (const t of [this.toggle1, this.toggle2]) {
      // A switch of tabs also unchecks the other toggle, so only the checked one passes its
      // customData on as the new sex.
      t.node.on(ToggleEvent.TOGGLE, (tg: Toggle) => tg.isChecked && this.onTabsClick(tg.customData), this);
    }
    const box = this.nameBox.node;
    box.on(EditBoxEvent.EDITING_DID_BEGAN, this.onNameBegan, this);
    box.on(EditBoxEvent.EDITING_DID_ENDED, this.onNameEnded, this);
    box.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => this.onNameChanged(b.string), this);
  }

  override onEnable(): void {
    Global.isCreateActor = true;
    // The adapters then report the next role log as a creation.
    Platform._logRoleCount = 0;
    this._sex = CREATE_ACTOR_SEX.MAN;
    // Set without notifying, so putting the tabs back raises no toggle event.
    this.toggle1.setIsCheckedWithoutNotify(true);
    this.toggle2.setIsCheckedWithoutNotify(false);
    this.handler = this.initHandler(CreateActorHandler);
    this.handler.onReplyFailed = () => {
      this._isChange = false;
    };
    HandlerEvent.addEvent(GameGlobalEvent.CREATE_ACTOR_SUCCEED, this.netOnCreatorActor, this);
    HandlerEvent.addEvent(GameGlobalEvent.RANDOM_NAME_SUCCEED, this.netOnRandomName, this);
    HandlerEvent.addEvent(GlobalEvent.PLATFORM_KEYBOARD_COMPLETE, this.platformKeyboardComplete, this);
  }

  /**
   * Removes the listeners with the same function and target they were added with; a listener added
   * in onEnable needs its counterpart here.
   */
  override onDisable(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.CREATE_ACTOR_SUCCEED, this.netOnCreatorActor, this);
    HandlerEvent.deleteEvent(GameGlobalEvent.RANDOM_NAME_SUCCEED, this.netOnRandomName, this);
    HandlerEvent.deleteEvent(GlobalEvent.PLATFORM_KEYBOARD_COMPLETE, this.platformKeyboardComplete, this);
    this.removeHandler();
    this.handler = null;
  }

  override initUI(): void {
    this.report("打开创建角色", "");
    this.nameBox.string = "";
    // Relies on onEnable having set the handler. No end listener is passed and the guard is not
    // taken, so the player can confirm a typed name without waiting for this draw.
    this.handler?.getRandomName({ sex: this._sex });
    this.inviteRow.active = false;
  }

  private report(keyword: string, desc: string): void {
    ReportStatisticsManager.getInstance().upCreateReport({ step: 4, keyword, desc });
  }

  // ---- controls ----

  onConfirmClick(): void {
    // Whitespace inside the name goes too: "Li Bo" is measured and sent as "LiBo".
    const name = this.nameBox.string.replace(/\s/g, "");
    const n = StringUtil.getBytesLength(name);
    const max = this.nameBox.maxLength;
    if (n < CREATE_ACTOR_NAME_MIN_BYTES) {
      InfoManager.getInstance().showTips(Language.CREATOR_NAME_SHORT);
      return;
    }
    // A name of exactly `max` bytes passes, and a negative maxLength means no upper limit.
    if (max >= 0 && n > max) {
      InfoManager.getInstance().showTips(Language.CREATOR_NAME_LONG);
      return;
    }
    if (!StringUtil.matchPlayerName(name)) {
      InfoManager.getInstance().showTips(createActorErrorText(104));
      return;
    }
    // Tested after the name checks, so a bad name still gets its tip while another request is out.
    if (this._isChange || !this.handler) return;
    const end = this.sendGuardEnd();
    this.holdSendGuard(this.handler.createActorReq({ playerName: name, sex: this._sex, inviteCode: this.inviteBox.string }, end));
  }

  onRandomClick(): void {
    if (this._isChange || !this.handler) return;
    const end = this.sendGuardEnd();
    this.holdSendGuard(this.handler.getRandomName({ sex: this._sex }, end));
  }

  /** Holds the double-send guard while a request is out; the request's end (reply or time-out) frees it. */
  private holdSendGuard(sent: boolean): void {
    // Takes the handler's result, so a request that was not sent leaves the buttons usable.
    this._isChange = sent;
  }

  /** The end listener of the next guarded request; an older request's end frees nothing. */
  private sendGuardEnd(): () => void {
    // For example, request 1 gets token 1 and a later request 2 gets token 2. If the end of
    // request 1 arrives late, it finds 2 in the field and leaves the guard to request 2.
    const token = ++this._sendGuardToken;
    return () => {
      if (token === this._sendGuardToken) this.releaseSendGuard();
    };
  }

  private releaseSendGuard(): void {
    this._isChange = false;
  }

  onTabsClick(value: unknown): void {
    // A missing or non-numeric value becomes 0, the man's tab. A real change draws a new name for
    // that sex, outside the guard.
    const sex = Number(value) || 0;
    if (sex === this._sex) return;
    this._sex = sex;
    this.handler?.getRandomName({ sex });
  }

  /**
   * Only reports and checks the toggle; `_sex` itself changes in onTabsClick, through the toggle
   * event.
   */
  onClickMan(): void {
    this.report("选择性别", "男");
    this.toggle1.check();
  }

  onClickWomen(): void {
    this.report("选择性别", "女");
    this.toggle2.check();
  }

  onNameBegan(): void {
    this.nameBox.placeholder = "";
  }

  onNameEnded(): void {
    this.nameBox.placeholder = Language.CREATOR_NAME_TIPS;
    Platform.hideKeyboard();
  }

  onNameChanged(text: string): void {
    const max = this.nameBox.maxLength;
    // Cuts the text while the player types. Confirm measures again, because the platform keyboard
    // and the drawn names write to the box by other paths.
    if (max >= 0 && StringUtil.getBytesLength(text) >= max) this.nameBox.string = StringUtil.sliceStrByLen(text, max);
    else this.nameBox.string = text;
  }

  platformKeyboardComplete(data: unknown): void {
    // Accepts the text itself or an object holding it in `value`. Anything else, null included,
    // leaves the box as it was, while an empty string clears it.
    const text = typeof data === "string" ? data : (data as { value?: unknown } | null)?.value;
    if (typeof text === "string") this.nameBox.string = text;
  }

  // ---- replies ----

  netOnCreatorActor(r: NetRecord<CreateActorReply>): void {
    // Freed before the result is looked at, so the player can correct the name and confirm again
    // after a refusal.
    this._isChange = false;
    const d = r?.data ?? {};
    // A reply without a retCode counts as a success.
    const retCode = d.retCode ?? GameError.SUCCESS;
    if (retCode !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(createActorErrorText(retCode, d.errMsg));
      return;
    }
    this.nameBox.string = "";
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    // Name and icon come from the reply, not from what was typed or sent; a missing name is stored
    // as "" and a missing or non-numeric icon as 0.
    user?.setPlayerName(d.playerName ?? "");
    user?.setIcon(Number(d.icon) || 0);
    HandlerEvent.sendEvent(GlobalEvent.ShowGuide, { guideConst: GuideConst.ChuangJueHou });
    this.onCloseHandler();
  }

  /**
   * Success is needed at two levels: the record's own code and the retCode in its data. A reply
   * with code SUCCESS but retCode 102 therefore frees the guard and changes nothing else.
   */
  netOnRandomName(r: NetRecord<RandomNameReply>): void {
    this._isChange = false;
    // A refused draw (no name left) keeps what the player typed.
    if (r?.code !== GameError.SUCCESS || (r.data?.retCode ?? GameError.SUCCESS) !== GameError.SUCCESS) return;
    const name = r.data?.playerName ?? "";
    this.report("点击随机名字", "名字:" + name);
    this.nameBox.string = name;
  }
}
registerComponent("CreateActorAlert", CreateActorAlert);

/** The dialog's node tree. */
export function buildCreateActorAlert(): Node {
  const root = new Node("CreateActorAlert");
  root.width = 640;
  root.height = 800;
  root.addComponent(CreateActorAlert);
  addEditBox(root, "nameBox", Language.CREATOR_NAME_TIPS, false, CREATE_ACTOR_NAME_MAX_BYTES);
  // Built without a byte limit or placeholder, unlike the name box; initUI hides the whole row,
  // yet confirm still sends the box's text.
  addNode(addNode(root, "inviteRow"), "inviteBox").addComponent(EditBox);
  const tabs = addNode(root, "tabs");
  tabs.addComponent(ToggleContainer);
  // This value reaches onTabsClick through the toggle event, so it must be the sex the server is
  // to receive.
  addToggle(tabs, "toggle1", null, true).customData = CREATE_ACTOR_SEX.MAN;
  addToggle(tabs, "toggle2", null, false).customData = CREATE_ACTOR_SEX.WOMAN;
  addButton(root, "btnMan", "男");
  addButton(root, "btnWomen", "女");
  addButton(root, "btnRandom", "");
  addButton(root, "btnConfirm", "");
  return root;
}

// Ties the tree to the id that AlertManager is asked to show.
registerPrefab(ResourceIdConst.CREATE_ACTOR_ALERT, buildCreateActorAlert);
