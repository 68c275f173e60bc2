/*
 * Lists the player's titles, shows one in detail and sends the requests to wear it. Enabling the
 * page requests the list; the list event and the title change event both lead to redraw, which
 * settles the worn and highlighted ids, rebuilds the grid and fills the detail area. A tap on a
 * cell only moves the highlight and refills the details. The page and its cells share the view
 * handler's title records, on which the page writes the selected and masked flags.
 */
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label, RichText } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { addButton, addLabel, addNode, addScrollList } from "../framework/views/nodeKit";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import type { UserModel } from "../framework/models/UserModel";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { buildItemUserInfoTitle, ItemUserInfoTitle } from "./ItemUserInfoTitle";
import type { TitleRecord } from "./UserInfoHandler";
import type { UserInfoViewHandler } from "./UserInfoViewHandler";

/** The text of a title's attributes: "生命+500  攻击加成+2%". */
export function titleAttributeText(attrs: unknown): string {
  const table = ConfigManager.getInstance().getConfigData<Record<string, { name?: string; type?: number }>>(ConfigConst.ATTR_BASE) ?? {};
  // Anything but an array gives an empty text.
  return (Array.isArray(attrs) ? attrs : [])
    .map((a: { id?: number; value?: number }) => {
      const row = table[String(a?.id)];
      const v = Number(a?.value) || 0;
      // Type 0 prints the value as it is, so 500 gives "+500"; other types hold tenths of a
      // percent, so 20 gives "+2%". An id without a table row has no name and takes the percent
      // form, because its type turns into NaN.
      return `${row?.name ?? ""}+${Number(row?.type) === 0 ? v : `${v / 10}%`}`;
    })
    .join("  ");
}

/**
 * The titles page of the personalisation alert: the grid of titles, the highlighted title's
 * details, its time left, and wearing it or going where it is earned.
 */
export class UserInfoPersonalPageTitleRes extends Component {
  vh: UserInfoViewHandler | null = null;
  wornId = 0;
  highlightId = 0;
  prevHighlightId = 0;
  /**
   * End time of the highlighted title while its countdown runs, on the same clock as getCurTime;
   * showDetail sets it and tick reads it.
   */
  private endTime = 0;
  /**
   * True from a wear request until the next title change event, so that a change not asked for on
   * this page redraws without the success tip.
   */
  private wearAsked = false;

  /** The personalisation alert hands over its view handler before the page is enabled. */
  setViewHandler(vh: UserInfoViewHandler): void {
    this.vh = vh;
  }

  override onLoad(): void {
    this.node.getChildByPath("detail/btnWear")!.on("click", this.onClickWear, this);
    this.node.getChildByPath("detail/btnGo")!.on("click", this.onClickGo, this);
  }

  override onEnable(): void {
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_TITLE_LIST_EVENT, this.onTitleList, this);
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT, this.onChangeTitle, this);
    // Sent after the listeners are in place, so that the answer finds them.
    this.vh?.requestUserInfoTitleList({});
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
    // Stops the countdown, which showDetail starts again after the next redraw.
    this.unscheduleAllCallbacks();
  }

  get list(): TitleRecord[] {
    return this.vh?._titleListData ?? [];
  }

  onTitleList(): void {
    const now = TimeManager.getInstance().getCurTime();
    // An end time of 0 means no expiry. With the clock at 1000, titles ending at 0 and 1500 are
    // reported and one ending at 900 is not.
    const ids = this.list.filter((t) => t.endTime === 0 || t.endTime > now).map((t) => t.titleId);
    ReportStatisticsManager.getInstance().upReport({ module: "个性化", keyword: "称号", desc: "已激活称号id:" + JSON.stringify(ids) });
    this.redraw();
  }

  onChangeTitle(): void {
    if (this.wearAsked) InfoManager.getInstance().showTips(Language.USER_INFO_CHANGE_TITLE_SUCCESS);
    this.wearAsked = false;
    this.redraw();
  }

  redraw(): void {
    const list = this.list;
    this.wornId = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).getTitleIdTimeLimit(this.vh);
    // The highlight falls back from the worn title to the first in the list, then to 0 when the
    // list is empty. A redraw therefore drops a highlight the player had tapped.
    this.highlightId = this.wornId > 0 ? this.wornId : (list[0]?.titleId ?? 0);
    for (const t of list) {
      // The flags are written before the cells are built, since each cell receives its record in
      // onShow.
      t.selected = t.titleId === this.wornId;
      t.masked = t.titleId === this.highlightId;
    }
    const content = this.node.getChildByPath("grid/view/content")!;
    content.removeAllChildren();
    list.forEach((t, i) => {
      const cell = buildItemUserInfoTitle("item" + i);
      content.addChild(cell);
      cell.getComponent(ItemUserInfoTitle)!.onShow(t, i, (c, entry) => this.onCellTap(c, entry));
    });
    this.showDetail();
  }

  private cellOf(id: number): ItemUserInfoTitle | null {
    for (const c of this.node.getChildByPath("grid/view/content")!.children) {
      const item = c.getComponent(ItemUserInfoTitle);
      if (item?.entry?.titleId === id) return item;
    }
    return null;
  }

  /**
   * Moves the highlight without rebuilding the grid. Going from title 3 to title 7 sets masked on
   * 7 and clears it on 3, then redraws just those two cells. The old highlight may have no record,
   * in which case only the tapped cell changes.
   */
  onCellTap(cell: ItemUserInfoTitle, entry: TitleRecord): void {
    if (entry.titleId === this.highlightId) return;
    this.prevHighlightId = this.highlightId;
    this.highlightId = entry.titleId;
    entry.masked = true;
    cell.drawState();
    const prev = this.list.find((t) => t.titleId === this.prevHighlightId);
    if (prev) {
      prev.masked = false;
      this.cellOf(prev.titleId)?.drawState();
    }
    this.showDetail();
  }

  private showDetail(): void {
    // Ends the previous title's countdown first, or it would go on writing to the time row of the
    // new one.
    this.unscheduleAllCallbacks();
    const t = this.list.find((x) => x.titleId === this.highlightId);
    const detail = this.node.getChildByName("detail")!;
    detail.active = !!t;
    if (!t) return;
    const path = StringUtil.getReplaceStr(GameConfig.getTitleIconRes(), t.titleId);
    detail.getChildByName("titleImg")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame(String(t.titleId), path);
    detail.getChildByName("attribute")!.getComponent(RichText)!.string = StringUtil.getReplaceStr(Language.USER_INFO_TITLE_ATTRIBUTE, titleAttributeText(t.titleAttribute));
    detail.getChildByName("condition")!.getComponent(RichText)!.string = StringUtil.getReplaceStr(Language.USER_INFO_TITLE_CONDITION, String(t.explain ?? ""));
    const now = TimeManager.getInstance().getCurTime();
    const end = t.endTime;
    const timeRow = detail.getChildByName("timeRow")!;
    // With the clock at 1000, an end of 0 offers wearing without a time row, 1500 offers wearing
    // with a countdown, and 900 offers the way to earn the title.
    const held = end === 0 || end > now;
    detail.getChildByName("btnWear")!.active = held;
    detail.getChildByName("btnGo")!.active = !held;
    timeRow.active = end > now;
    if (end > now) {
      this.endTime = end;
      // Fills the row at once, as the scheduled calls begin only a second later.
      this.tick();
      this.schedule(this.tick, 1);
    }
  }

  /** The time row counts down once a second and hides at 0; the buttons wait for the next redraw. */
  private tick(): void {
    // Worked out from the clock each time instead of counted down, so late calls add no drift.
    const left = this.endTime - TimeManager.getInstance().getCurTime();
    const row = this.node.getChildByPath("detail/timeRow")!;
    if (left <= 0) {
      row.active = false;
      this.unschedule(this.tick);
      return;
    }
    row.getChildByName("time")!.getComponent(Label)!.string = TimeUtil.parseDateTimeStrDHMWithoutZero(left);
  }

  onClickWear(): void {
    // The title already worn gets a tip and no request.
    if (this.highlightId === this.wornId) {
      InfoManager.getInstance().showTips(Language.USER_INFO_CHANGE_TITLE_EQUIP);
      return;
    }
    ReportStatisticsManager.getInstance().upReport({ module: "个人信息", keyword: "更换称号", desc: "称号id:" + this.highlightId });
    // Set before the request goes out, so that onChangeTitle finds it whenever the event arrives.
    this.wearAsked = true;
    this.vh?.requestUserInfoChangeTitle({ titleId: this.highlightId });
  }

  onClickGo(): void {
    const t = this.list.find((x) => x.titleId === this.highlightId);
    // A missing or non-numeric jump becomes 0, and the button then does nothing.
    const jump = Number(t?.jump) || 0;
    if (jump) this.vh?.jumpToViewById({ id: jump });
  }
}
registerComponent("UserInfoPersonalPageTitleRes", UserInfoPersonalPageTitleRes);

export function buildUserInfoPersonalPageTitleRes(): Node {
  const root = new Node("UserInfoPersonalPageTitleRes");
  root.width = 640;
  root.height = 900;
  addScrollList(root, "grid", 640, 500);
  const detail = addNode(root, "detail");
  addNode(detail, "titleImg").addComponent(Sprite);
  addNode(detail, "attribute").addComponent(RichText);
  addNode(detail, "condition").addComponent(RichText);
  // Caption and time share one parent, so switching the row off hides both.
  const timeRow = addNode(detail, "timeRow");
  addLabel(timeRow, "caption", "使用期限：");
  addLabel(timeRow, "time");
  addButton(detail, "btnWear", "更换");
  addButton(detail, "btnGo", "前往激活");
  // Comes last because onLoad looks up both detail buttons.
  root.addComponent(UserInfoPersonalPageTitleRes);
  return root;
}
