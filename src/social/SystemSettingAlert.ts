/*
 * Shows the settings as rows of toggles and keeps them in step with the server and the device. On
 * opening, `initUI` paints the device-only rows from local storage and requests the server rows,
 * which arrive by event and are painted by `applyRows`. A flip goes through `onToggle`: a device
 * row is written at once, a server row is sent and remembered in `sent` until the server's list
 * shows the same value. Separately, the alert tracks whether it is open and on top to place the
 * platform's game-club button. The builder at the end creates the nodes that the class looks up by
 * path.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { Toggle, ToggleEvent } from "../engine/ui/Button";
import { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { addButton, addLabel, addNode, addToggle } from "../framework/views/nodeKit";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { StorageModel } from "../framework/models/StorageModel";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { UserInfoConst, type SystemSettingRow } from "../framework/tables/UserInfoConst";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { applySettingRow, settingIsOn, type SysSetParam } from "./UserInfoHandler";
import type { UserInfoViewHandler } from "./UserInfoViewHandler";

type SettingKey = keyof typeof UserInfoConst.SystemSetting;

/** Label and section of each row, in the screen's order. */
const ROWS: readonly [SettingKey, string, string][] = [
  ["Music", "音乐", "声音设置"],
  ["Effect", "音效", "声音设置"],
  ["ChatWorld", "世界消息", "通知设置"],
  ["ChatGuild", "联盟消息", "通知设置"],
  ["ChatSystem", "系统消息", "通知设置"],
  ["ChatPrivate", "私聊消息", "通知设置"],
  ["ChatCross", "跨服消息", "通知设置"],
  ["ShowVip", "显示VIP", "其他设置"],
  ["HighFPSMode", "高帧率模式", "其他设置"],
  ["FightBuffShow", "战斗buff", "其他设置"],
];
/**
 * Show, hide and destroy must be given the same slot, so that they act on the same platform
 * button.
 */
const GAME_CLUB_SLOT = 2;

const rowOf = (key: string): SystemSettingRow | undefined => (UserInfoConst.SystemSetting as Record<string, SystemSettingRow>)[key];
const storage = () => ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
/**
 * Only a missing entry falls back to the table's default; a stored "0" is kept.
 */
const deviceValue = (row: SystemSettingRow) => sys.localStorage.getItem(row.storage) ?? row.value;

/**
 * The calls that `updateGameClub` reaches by casting `Platform`.
 */
type GameClubPlatform = {
  gameClubShow(node?: Node, slot?: number): void;
  gameClubHide(slot?: number): void;
  gameClubDestroy(slot?: number): void;
};

/**
 * The settings alert: switches kept on the server (mirrored on the device for sound), switches
 * kept on the device only, and the account, game-club, cache and agreement buttons by build.
 */
export class SystemSettingAlert extends AlertBase {
  /**
   * True while `initUI` sets the controls, so that `onToggle` doesn't take the set-up for a choice
   * of the player.
   */
  isSetting = false;
  /**
   * Set on opening and then kept up to date by `onAlertShowCountChange`.
   */
  isTop = false;
  /**
   * Holds the game-club button back until the opening animation has ended.
   */
  openAnimEnded = false;
  /**
   * The x position the platform button was last shown for, or null before the first showing.
   */
  gameClubX: number | null = null;
  /**
   * Handed over by whoever opens the alert, not created here, so it isn't removed on closing
   * either. It stays null when the panel data has none.
   */
  private vh: UserInfoViewHandler | null = null;
  /** Values sent and not yet answered, by row id: a second flip compares with these. */
  private sent = new Map<number, string>();

  private toggle(key: string): Toggle | null {
    return this.node.getChildByPath(`rows/toggle${key}`)?.getComponent(Toggle) ?? null;
  }

  override onLoad(): void {
    for (const [key] of ROWS) this.toggle(key)!.node.on(ToggleEvent.TOGGLE, (t: Toggle) => this.onToggle(key, t.isChecked), this);
    const on = (path: string, fn: () => void) => this.node.getChildByPath(path)!.on("click", fn, this);
    on("accountRow/btnSwitchAccount", () => Platform.logout());
    on("accountRow/btnExit", () => Platform.exitGame(true));
    on("accountRow/btnClearCache", this.onClickClearCache);
    on("protocolRow/btnUserProtocol", () => AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, { type: 1 }, 1));
    on("protocolRow/btnPrivacy", () => AlertManager.getInstance().show(ResourceIdConst.PROTOCAL_ALERT, { type: 2 }, 1));
  }

  override onEnable(): void {
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_SYS_SET_PARAM_EVENT, this.onSysSetParam, this);
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_UPDATE_SYS_SET_PARAM_EVENT, this.onUpdateSysSetParam, this);
    HandlerEvent.addEvent(GlobalEvent.ALERT_SHOW_COUNT_CHANGE, this.onAlertShowCountChange, this);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    // The order matters: with `isTop` false and `openAnimEnded` still true, `updateGameClub` hides
    // the platform button. Clearing `openAnimEnded` first would make it return early and leave
    // that button on the screen.
    this.isTop = false;
    this.updateGameClub();
    this.openAnimEnded = false;
    // Unanswered choices don't outlive the alert; the next opening starts from the server's
    // values.
    this.sent.clear();
  }

  override initUI(): void {
    this.isSetting = true;
    // Has to be set before the request below, because the answer's listener reads the rows through
    // it.
    this.vh = this.getPanelData<{ _handler?: UserInfoViewHandler }>().data?._handler ?? null;
    this.isTop = true;
    this.openAnimEnded = false;
    this.vh?.requestUserInfoSysSetParam({});
    const native = Platform.isNative();
    const wx = Platform.isWeChat();
    // Decided before the loop below, which skips a toggle that isn't active.
    this.toggle("HighFPSMode")!.node.active = native;
    const account = this.node.getChildByName("accountRow")!;
    account.active = native || wx;
    account.getChildByName("btnSwitchAccount")!.active = native;
    account.getChildByName("btnExit")!.active = Platform.isNativeAndroid();
    account.getChildByName("btnGameClub")!.active = this.gameClubShown();
    account.getChildByName("btnClearCache")!.active = wx;
    for (const [key] of ROWS) {
      const row = rowOf(key)!;
      const t = this.toggle(key)!;
      // A stored value other than 0 counts as on. Server rows are left out, because they wait for
      // the answer.
      if (row.isLocal && t.node.active) t.setIsCheckedWithoutNotify(Number(deviceValue(row)) !== 0);
    }
    this.isSetting = false;
    this.node.getChildByPath("protocolRow/btnPrivacy")!.active = !wx;
  }

  override onOpenAnimEnd(): void {
    this.openAnimEnded = true;
    this.updateGameClub();
  }

  /**
   * This is the view handler's own array, not a copy: `onSysSetParam` and `applyRows` add missing
   * rows to it.
   */
  private rows(): SysSetParam[] | null {
    return this.vh?._sysSetParamData ?? null;
  }

  onSysSetParam(): void {
    const list = this.rows();
    if (!list) return;
    if (list.length === 0) {
      // Nothing kept yet: upload every default; the toggles follow the update reply.
      for (const [key] of ROWS) list.push({ id: rowOf(key)!.id, value: rowOf(key)!.value });
      // Each row is copied, so the request doesn't share objects with the handler's list.
      this.vh?.requestUserInfoUpdateSysSetParam({ paramList: list.map((r) => ({ ...r })) });
      return;
    }
    this.applyRows();
  }

  onUpdateSysSetParam(): void {
    const list = this.rows();
    if (!list) return;
    // A choice is forgotten only once the list shows the value sent last. Flip on and then quickly
    // off: `sent` holds "0", and if the first reply puts "1" in the list, the two differ, so the
    // entry stays and the toggle keeps showing off.
    for (const [id, v] of [...this.sent]) if (list.find((r) => r.id === id)?.value === v) this.sent.delete(id);
    this.applyRows();
  }

  /** Server rows to the toggles, the storage model, the device mirrors and the audio. */
  applyRows(): void {
    const list = this.rows();
    if (!list) return;
    for (const [key] of ROWS) {
      const row = rowOf(key)!;
      if (row.isLocal) continue;
      // A row the server doesn't have counts as on and joins the list, so that a later flip finds
      // it in `onToggle`.
      let p = list.find((r) => r.id === row.id);
      if (!p) {
        p = { id: row.id, value: "1" };
        list.push(p);
      }
      const t = this.toggle(key);
      if (!t?.node.active) continue;
      // A choice still on its way shows as chosen.
      const value = this.sent.get(row.id) ?? p.value;
      // Painted without notifying; otherwise the repaint would come back through `onToggle` as if
      // the player had flipped the switch.
      t.setIsCheckedWithoutNotify(settingIsOn(value) === 1);
      applySettingRow(key, row, value);
    }
  }

  onToggle(key: string, on: boolean): void {
    if (this.isSetting) return;
    const row = rowOf(key);
    if (!row) return;
    // Tested before the local branch, so that this change waits for the player's confirmation
    // instead of being stored at once.
    if (key === "HighFPSMode") {
      this.askHighFps(row, on);
      return;
    }
    if (row.isLocal) {
      sys.localStorage.setItem(row.storage, on ? "1" : "0");
      return;
    }
    const list = this.rows();
    const p = list?.find((r) => r.id === row.id);
    const value = on ? "1" : "0";
    // Without a row the server's list hasn't arrived and nothing is sent. Otherwise the flip is
    // compared with the value on its way, or else the server's. With "1" on the server, turning
    // off sends "0"; turning on again before the reply compares with that "0" and so sends "1",
    // although the server's row may still read "1".
    if (!p || (this.sent.get(row.id) ?? p.value) === value) return;
    // Recorded before the request goes out, so a reply arriving during the call already finds it.
    this.sent.set(row.id, value);
    this.vh?.requestUserInfoUpdateSysSetParam({ paramList: [{ id: row.id, value }] });
    // The local copy changes without waiting for the reply, and holds the numbers 1 and 0 where
    // the request holds text.
    storage()?.storageSetGlobalData({ key: row.storage, value: on ? 1 : 0 });
    // Of the server rows, only the two sound rows are mirrored on the device here.
    if (row.storage === StorageKeyConst.SYSTEM_SETTING_MUSIC || row.storage === StorageKeyConst.SYSTEM_SETTING_EFFECT) sys.localStorage.setItem(row.storage, value);
    HandlerEvent.sendEvent(GameGlobalEvent.CHAT_UPDATE_RED_POINT_EVENT);
  }

  private askHighFps(row: SystemSettingRow, on: boolean): void {
    const top = TopAlertManager.getInstance();
    top.showCommon(
      on ? Language.SYSTEM_SETTING_HIGH_FPS_MODE_TIP2 : Language.SYSTEM_SETTING_HIGH_FPS_MODE_TIP1,
      true,
      (ok) => {
        // Closed on either answer, before the choice is looked at.
        top.hide(top.tipPanelId);
        if (!ok) {
          // The switch has already moved when the question appears, so a refusal moves it back.
          // Doing so without notifying keeps the question from coming up again.
          this.toggle("HighFPSMode")?.setIsCheckedWithoutNotify(!on);
          return;
        }
        sys.localStorage.setItem(row.storage, on ? "1" : "0");
        if (Platform.isNative()) Platform.setFrameRate(on ? GameConfig.FRAME_RATE_HIGH : GameConfig.FRAME_RATE_NORMAL);
      },
      2,
      { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_EXIT },
    );
  }

  onClickClearCache(): void {
    Platform.showModalTips(
      (ok) => {
        // The restart waits for the callback of the clearing, so it doesn't cut the clearing
        // short.
        if (ok) Platform.clearCaches(() => Platform.restartGame());
      },
      Language.TITLE_HINT,
      Language.SYSTEM_SETTING_CLEAR_CACHE_TIP,
      true,
    );
  }

  private gameClubShown(): boolean {
    return Platform.isWeChat() && Platform.getFuncIsOpen(FuncIsOpenConst.GAME_CLUB) === true && FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_GAME_CLUB);
  }

  onAlertShowCountChange(_count: unknown, top?: { name?: string } | null): void {
    // The alert knows itself by its node name. With no alert on top the flag becomes false and the
    // platform button is hidden.
    this.isTop = !!top && top.name === this.node.name;
    this.updateGameClub();
  }

  /** The platform's transparent game-club button lies over ours while this alert is on top. */
  updateGameClub(): void {
    if (!Platform.isWeChat()) return;
    const p = Platform as unknown as GameClubPlatform;
    if (!this.openAnimEnded) return;
    const btn = this.node.getChildByPath("accountRow/btnGameClub")!;
    const shown = this.gameClubShown();
    btn.active = shown;
    if (this.isTop && shown) {
      // A platform button placed for another x is destroyed, so that the next show puts it at the
      // new place. The first showing passes here too, because null differs from any number.
      if (btn.x !== this.gameClubX) {
        p.gameClubDestroy(GAME_CLUB_SLOT);
        this.gameClubX = btn.x;
      }
      p.gameClubShow(btn, GAME_CLUB_SLOT);
    } else p.gameClubHide(GAME_CLUB_SLOT);
  }
}
registerComponent("SystemSettingAlert", SystemSettingAlert);

export function buildSystemSettingAlert(): Node {
  const root = new Node("SystemSettingAlert");
  root.width = 640;
  root.height = 1000;
  addLabel(root, "title", "系统设置");
  const rows = addNode(root, "rows");
  let section = "";
  for (const [key, label, sec] of ROWS) {
    // A heading is added only when the section changes, so rows of one section must stand together
    // in `ROWS`. Music opens the first heading, Effect shares it, and ChatWorld opens the second.
    if (sec !== section) addLabel(rows, `section${key}`, (section = sec));
    // The table's default is only the starting state; `initUI` and `applyRows` paint the real
    // values later.
    addToggle(rows, `toggle${key}`, label, rowOf(key)!.value === "1");
  }
  const account = addNode(root, "accountRow");
  addButton(account, "btnSwitchAccount", "切换账号");
  addButton(account, "btnExit", "退出登录");
  addButton(account, "btnGameClub", "游戏圈");
  addButton(account, "btnClearCache", "清理缓存");
  const protocol = addNode(root, "protocolRow");
  addButton(protocol, "btnUserProtocol", "用户协议");
  addButton(protocol, "btnPrivacy", "隐私协议");
  // The component is looked up on the click, since it is added only on the next line.
  addButton(root, "btnClose", "关闭").on("click", () => root.getComponent(SystemSettingAlert)?.onCloseHandler());
  root.addComponent(SystemSettingAlert);
  return root;
}

registerPrefab(ResourceIdConst.SYSTEM_SETTING_ALERT, buildSystemSettingAlert);
