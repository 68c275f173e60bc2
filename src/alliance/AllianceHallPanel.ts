/*
 * Draws the player's own alliance hall and sends its management requests. The view handler holds
 * the hall data, and each data change event leads to redraw, which fills the labels, emblem and
 * bar, shows the buttons that the player's position grants and hands the sorted members to the
 * list. The click methods leave those labels alone: the changes go out as requests through the
 * handler, mostly from the callback of an alert. Config tables supply position rights, the member
 * limit, the level cost and the quit cool-down. onLoad has to run before the first redraw, because
 * it sets up the list.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { AllianceHall, AllianceMember } from "../framework/handlers/AllianceHandler";
import { buildAllianceMemberItem } from "../framework/screens/AllianceMemberItem";
import { AllianceViewHandler } from "../framework/handlers/AllianceViewHandler";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { addButton, addLabel, addNode, windowRoot } from "../framework/views/nodeKit";
import { PanelBase } from "../framework/windows/PanelBase";
import { RapidScrollView } from "../framework/views/RapidScrollView";
import { StringUtil } from "../framework/services/StringUtil";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { escapeRichText } from "../social/escapeRichText";
import { UserInfoManager } from "../social/UserInfoManager";
import { ownPlayerId } from "../navigation/ownPlayerId";

type Dict = Record<string, any>;
const MODULE = "联盟大厅";

/** The rights of a position: absent or falsy rights are not granted. */
export interface LegionPostRow {
  name?: unknown;
  icon?: unknown;
  declaration?: unknown;
  recruit?: unknown;
  approval?: unknown;
  quit?: unknown;
  dissolution?: unknown;
  positionLv?: number;
}

/** Management buttons and the right that shows each (emblem and rename go crosswise). */
export const RIGHT_BUTTONS: readonly (readonly [button: string, right: keyof LegionPostRow])[] = [
  ["btnChangeIcon", "name"],
  ["btnRename", "icon"],
  ["btnDeclaration", "declaration"],
  ["btnRecruit", "recruit"],
  ["btnApplyList", "approval"],
  ["btnQuit", "quit"],
  ["btnDissolve", "dissolution"],
];

/**
 * The table's rows are keyed by strings, hence the String call. A missing table or a position
 * without a row gives undefined, which sortMembers counts as rank 0 and redraw as no rights at
 * all.
 */
function postRow(position: unknown): LegionPostRow | undefined {
  return ConfigManager.getInstance().getConfigData<Record<string, LegionPostRow>>(ConfigConst.LEGION_POST)?.[String(position)];
}

/**
 * Missing, empty and non-numeric values become 0, so the sums and comparisons below do not meet
 * NaN: "12" gives 12, "abc" gives 0.
 */
const num = (v: unknown) => Number(v) || 0;

/** Online first; then position rank, contribution and power, highest first; then the lower player id. */
export function sortMembers(list: readonly AllianceMember[]): AllianceMember[] {
  // One table look-up per position, not two per comparison: a hall may hold many thousands.
  const levels = new Map<unknown, number>();
  // A position without a row is stored as 0, and the test is against undefined, so that 0 still
  // counts as a hit and the table is not asked again.
  const lv = (m: AllianceMember) => {
    let l = levels.get(m.position);
    if (l === undefined) levels.set(m.position, (l = num(postRow(m.position)?.positionLv)));
    return l;
  };
  // Zero is the online value here, and num makes a missing or unreadable value zero too. Anything
  // else puts the member in the second group.
  const online = (m: AllianceMember) => (num(m.onlineValue) === 0 ? 0 : 1);
  // Sorts a copy, because sort works in place and the caller's list is part of the handler's hall
  // data. A difference of 0 is falsy, so || moves on to the next key. For two online members of
  // equal rank with contributions 300 (a) and 500 (b), the first two terms are 0 and the third is
  // 200, which is positive, so b comes first.
  return [...list].sort(
    (a, b) => online(a) - online(b) || lv(b) - lv(a) || num(b.contributionValue) - num(a.contributionValue) || num(b.combatPower) - num(a.combatPower) || num(a.playerId) - num(b.playerId),
  );
}

/** Hours before one who left may join again: never under one, not rounded. */
export function quitCoolDownHours(manyTime: unknown): number {
  // 5400 seconds give 1.5 and stay so; 1800 would give 0.5 and are raised to 1, as is a missing
  // value.
  return Math.max(1, num(manyTime) / 3600);
}

/** The quit question: the alliance name (as text) and the first-quit or cool-down note. */
export function quitConfirmText(name: string, withdrawAllianceCount: number, manyTime: unknown): string {
  // The confirm text is rich text, so markup characters in an alliance name have to be escaped or
  // they would be read as formatting.
  const first = StringUtil.getReplaceStr(Language.ALLIANCE_QUIT_CONFIRM, escapeRichText(name));
  // A count of 0 picks the note without hours. Any other count fills in the cool-down: with a
  // count of 2 and a manyTime of 7200 the note gets 2.
  const second = withdrawAllianceCount ? StringUtil.getReplaceStr(Language.ALLIANCE_QUIT_TIP2, quitCoolDownHours(manyTime)) : Language.ALLIANCE_QUIT_TIP1;
  return `${first}\n${second}`;
}

/** The player's own alliance: emblem, level, members, declaration and what the position allows. */
export class AllianceHallPanel extends PanelBase {
  private list: RapidScrollView | null = null;
  /**
   * True from the moment a close is scheduled until that callback runs; redraws in between leave
   * the pending close as it is.
   */
  private closing = false;

  private get handler(): AllianceViewHandler {
    return this.initHandler(AllianceViewHandler);
  }

  override onLoad(): void {
    this.list = this.node.getChildByName("memberList")!.getComponent(RapidScrollView)!;
    this.list.init({ makeRow: buildAllianceMemberItem, lineHeight: 100 });
    this.list.addListenItemCallFunc((m) => this.onClickMember(m as AllianceMember));
    // The lookup asserts that the child exists, so a name here that buildAllianceHallPanel does
    // not create makes onLoad throw.
    const on = (name: string, fn: () => void) => this.node.getChildByName(name)!.on("click", fn);
    on("btnChangeIcon", () => this.onClickChangeIcon());
    on("btnRename", () => this.onClickRename());
    on("btnDeclaration", () => this.onClickDeclaration());
    on("btnRecruit", () => this.onClickRecruit());
    on("btnApplyList", () => this.onClickApplyList());
    on("btnLog", () => this.onClickLog());
    on("btnRank", () => this.onClickRank());
    on("btnQuit", () => this.onClickQuit());
    on("btnDissolve", () => this.onClickDissolve());
    on("btnBack", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.initHandler(AllianceViewHandler);
    // The event's payload decides the scrolling: a truthy one sends the member list back to the
    // top, a falsy one keeps its position. The listener is registered under this, which is what
    // onDisable hands to targetOff.
    HandlerEvent.addEvent(GameGlobalEvent.ALLIANCE_HALL_DATA_CHANGE, (d: unknown) => this.redraw(!!d), this);
    this.redraw(true);
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  override initUI(): void {
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "进入联盟大厅", desc: "" });
  }

  private hall(): AllianceHall {
    // While no hall is held, an empty object takes its place. Its fields are then undefined, so
    // each reader has to bring its own fallback.
    return this.handler.getAllianceHallData().allianceHall ?? {};
  }

  private myId(): number {
    return ownPlayerId();
  }

  /**
   * Rebuilds the display from the handler's current data, so it can be called again at any time.
   * For a player without an alliance it draws nothing and only arranges the close.
   */
  redraw(toTop: boolean): void {
    if (!this.handler.getIsJoinedAlliance()) {
      // The manager may still be opening the panel: close on the next frame, once.
      if (!this.closing) {
        this.closing = true;
        this.scheduleOnce(() => {
          // Reset before the check, so that if the panel stays open a later redraw can schedule a
          // close again.
          this.closing = false;
          // The hall may have come meanwhile.
          if (!this.handler.getIsJoinedAlliance()) this.onCloseHandler();
        }, 0);
      }
      return;
    }
    const cm = ConfigManager.getInstance();
    const hall = this.hall();
    const members = Array.isArray(hall.memberList) ? hall.memberList : [];
    const iconRow = cm.getConfigData<Record<string, Dict>>(ConfigConst.LEGION_ICON)?.[String(hall.iconId)];
    const emblem = this.node.getChildByName("emblem")!.getComponent(Sprite)!;
    // The same name serves as the frame's name and as the part after # in the texture path: an
    // iconPic of 7 gives dm_img_7 in both. Without an icon row the name ends at the underscore.
    const frame = `dm_img_${iconRow?.iconPic ?? ""}`;
    emblem.spriteFrame = new SpriteFrame(frame, `texture/alliance/emblem#${frame}`);
    const lvRow = cm.getConfigData<Record<string, Dict>>(ConfigConst.LEGION_LV)?.[String(hall.level)];
    const set = (name: string, text: string) => (this.node.getChildByName(name)!.getComponent(Label)!.string = text);
    set("nameLabel", `联盟：${hall.name ?? ""}`);
    // Added up from the member records, so it depends on the list held now. num keeps one record
    // without power from turning the total into NaN, and string values from being joined as text.
    set("powerLabel", `总战力：${members.reduce((s, m) => s + num(m.combatPower), 0)}`);
    set("memberLabel", `成员：${members.length}/${lvRow?.legionLimit ?? ""}`);
    set("levelLabel", `等级：${hall.level ?? ""}`);
    set("declarationLabel", hall.declaration ? String(hall.declaration) : Language.ALLIANCE_DECLARATION_DEFAULT);
    const up = num(lvRow?.upConsume);
    // A cost of exactly -1 shows a full bar. A positive cost shows the share reached, 250 of 1000
    // giving 0.25, and a missing or zero cost leaves the bar empty instead of dividing by zero.
    this.node.getChildByName("expBar")!.getComponent(ProgressBar)!.progress = lvRow?.upConsume === -1 ? 1 : up > 0 ? num(hall.exp) / up : 0;
    // Without the own record (or a row for its position) no management right is granted.
    const me = members.find((m) => num(m.playerId) === this.myId());
    const rights = me ? postRow(me.position) : undefined;
    // Sets active both ways, so a right lost since the last redraw hides its button again. btnLog,
    // btnRank and btnBack are not in the table and stay as they were built.
    for (const [btn, right] of RIGHT_BUTTONS) this.node.getChildByName(btn)!.active = !!rights?.[right];
    this.list!.updateView(sortMembers(members), { keepPosition: !toTop });
  }

  /**
   * The player's own row gives only a tip. For others the card opens from the request's callback,
   * once there is a record to show.
   */
  onClickMember(m: AllianceMember | null | undefined): void {
    if (!m) return;
    if (num(m.playerId) === this.myId()) {
      InfoManager.getInstance().showTips(Language.ALLIANCE_CANNOT_SEE_SELF_INFO);
      return;
    }
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "联盟成员信息", desc: `playerId:${m.playerId}` });
    UserInfoManager.getInstance().requestOtherPlayerInfo({ playerId: num(m.playerId), serverId: 0, isAlliance: true }, (record) => {
      AlertManager.getInstance().show(ResourceIdConst.USER_INFO_ALERT, record, 1);
    });
  }

  /**
   * Nothing is requested when the alert opens; the change goes out only when the alert calls back
   * with an icon id.
   */
  onClickChangeIcon(): void {
    AlertManager.getInstance().show(
      ResourceIdConst.ALLIANCE_CHOOSE_ICON_ALERT,
      { selectedId: this.hall().iconId, callback: (iconId: number) => this.handler.requestAllianceChangeIcon({ iconId }) },
      1,
    );
  }

  onClickRename(): void {
    AlertManager.getInstance().show(
      ResourceIdConst.ALLIANCE_CHANGE_NAME_ALERT,
      {
        callback: (name: string) => {
          // Read before the request goes out, so the report keeps the earlier name even if the
          // hall data changes afterwards. It is read in the callback, not at the click, so a
          // rename that arrived while the alert was open is counted.
          const old = this.hall().name ?? "";
          this.handler.requestAllianceAlterName({ name });
          ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "改名", desc: `老名字：${old},新名字：${name}` });
        },
      },
      0,
    );
  }

  onClickDeclaration(): void {
    AlertManager.getInstance().show(
      ResourceIdConst.ALLIANCE_CHANGE_DECLARATION_ALERT,
      {
        declaration: this.hall().declaration ?? "",
        callback: (declaration: string) => {
          this.handler.requestAllianceAlterDeclaration({ declaration });
          ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "修改宣言", desc: declaration });
        },
      },
      0,
    );
  }

  /**
   * The alert is opened first and the current rule requested after it. The alert also receives the
   * handler itself, not a copy of the rule.
   */
  onClickRecruit(): void {
    AlertManager.getInstance().show(
      ResourceIdConst.ALLIANCE_RECRUIT_RULE_ALERT,
      {
        handler: this.handler,
        callback: (rule: unknown) => {
          this.handler.requestAllianceAlterRecruitRule(rule);
          // JSON.stringify returns undefined for undefined; the null fallback keeps desc a string,
          // "null" in that case.
          ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "修改招募", desc: JSON.stringify(rule ?? null) });
        },
      },
      0,
    );
    this.handler.requestAllianceRecruitRule();
  }

  onClickApplyList(): void {
    this.handler.requestAllianceApplyList();
    AlertManager.getInstance().show(ResourceIdConst.ALLIANCE_APPLY_LIST_ALERT, { handler: this.handler }, 0);
  }

  onClickLog(): void {
    AlertManager.getInstance().show(ResourceIdConst.ALLIANCE_LOG_ALERT, { handler: this.handler }, 0);
  }

  onClickRank(): void {
    AlertManager.getInstance().show(ResourceIdConst.ALLIANCE_RANK_ALERT, {}, 0);
    ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "联盟排行榜", desc: "" });
  }

  /**
   * The question is built from the data held at the click. The cool-down comes from row "1" of the
   * base table; without that row quitCoolDownHours falls back to 1 hour. The withdrawal is sent
   * and reported only after a yes.
   */
  onClickQuit(): void {
    const data = this.handler.getAllianceHallData();
    const base = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.LEGION_BASE)?.["1"];
    const text = quitConfirmText(String(data.allianceHall?.name ?? ""), num(data.withdrawAllianceCount), base?.manyTime);
    TopAlertManager.getInstance().showCommon(
      text,
      true,
      (yes) => {
        if (!yes) return;
        this.handler.requestAllianceWithdraw();
        ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "退出联盟", desc: "" });
      },
      2,
      {},
    );
  }

  onClickDissolve(): void {
    TopAlertManager.getInstance().showCommon(
      Language.ALLIANCE_DISSOLUTION_CONFIRM,
      true,
      (yes) => {
        // The callback also runs for a refusal, so this return is what keeps a declined question
        // from dissolving the alliance.
        if (!yes) return;
        this.handler.requestAllianceDissolution();
        ReportStatisticsManager.getInstance().upReport({ module: MODULE, keyword: "解散联盟", desc: "" });
      },
      2,
      {},
    );
  }
}
registerComponent("AllianceHallPanel", AllianceHallPanel);

/**
 * Creates the children under the exact names that onLoad and redraw look up, so a rename has to be
 * made in both places. The panel component is added last, when those children are already there.
 */
function buildAllianceHallPanel(): Node {
  const root = windowRoot("AllianceHallPanel", "联盟大厅", 720, 1280);
  addNode(root, "emblem").addComponent(Sprite);
  for (const n of ["nameLabel", "powerLabel", "memberLabel", "levelLabel", "declarationLabel"]) addLabel(root, n);
  addNode(root, "expBar").addComponent(ProgressBar);
  // Keys are node names and values the captions. Each button named in RIGHT_BUTTONS needs an entry
  // here, or redraw finds no node to show or hide.
  const captions: Record<string, string> = {
    btnChangeIcon: "更换图标",
    btnRename: "改名",
    btnDeclaration: "修改宣言",
    btnRecruit: "招募设置",
    btnApplyList: "申请列表",
    btnQuit: "退出联盟",
    btnDissolve: "解散联盟",
    btnLog: "日志",
    btnRank: "排行",
    btnBack: "返回",
  };
  for (const [n, c] of Object.entries(captions)) addButton(root, n, c).getComponent(Button);
  const list = addNode(root, "memberList");
  list.setContentSize(680, 700);
  list.addComponent(RapidScrollView);
  root.addComponent(AllianceHallPanel);
  return root;
}
registerPrefab(ResourceIdConst.ALLIANCE_HALL_PANEL, buildAllianceHallPanel);
