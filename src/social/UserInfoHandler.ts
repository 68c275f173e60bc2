import { BaseHandler, type HandlerEventPair } from "../framework/BaseHandler";
import { GameError } from "../framework/GameError";
import type { HandlerEventData } from "../framework/HandlerEvent";
import { InfoManager } from "../framework/InfoManager";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { TimeManager } from "../framework/TimeManager";
import { UserInfoEvent } from "../framework/UserInfoEvent";
import { Language } from "../boot/Language";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";

/** A title as the title list carries it; `endTime` 0 means held for good, else until that server second. */
export interface TitleRecord {
  titleId: number;
  endTime?: number;
  [field: string]: unknown;
}

export interface PrivilegeRecord {
  privilegeId: number;
  /** -1: permanent; otherwise server seconds. */
  endTime?: number;
  [field: string]: unknown;
}

type Reply<T> = { code: number; data?: T | null };

/**
 * Feature handler of the player's card, titles and privileges; the login scene registers it
 * anew at every start, so what it remembers of titles starts empty at each login.
 */
export class UserInfoHandler extends BaseHandler {
  /** End time of every title as last listed, by id. */
  private titleEnds = new Map<number, number>();
  private privileges: PrivilegeRecord[] | null = null;
  private pendingTitleId: number | null = null;

  override events(): HandlerEventPair[] {
    return [
      [UserInfoEvent.USER_INFO_TO_TITLE_LIST, this.userInfoToTitleList],
      [UserInfoEvent.USER_INFO_TO_CHANGE_TITLE, this.userInfoToChangeTitle],
      [UserInfoEvent.USER_INFO_TO_PRIVILEGE, this.userInfoToPrivilege],
      [UserInfoEvent.USER_INFO_TO_PRIVILEGE_DRAWAWARD, this.userInfoToPrivilegeDrawaward],
      [UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, this.getPrivilegeById],
      [NetEvent.NET_ON_USER_INFO_TITLE_LIST, this.netOnUserInfoTitleList],
      [NetEvent.NET_ON_USER_INFO_CHANGE_TITLE, this.netOnUserInfoChangeTitle],
      [NetEvent.NET_ON_USER_INFO_PRIVILEGE, this.netOnUserInfoPrivilege],
      [NetEvent.NET_ON_PRIVILEGE_DRAWAWARD, this.netOnPrivilegeDrawaward],
      [NetEvent.NET_ON_USER_INFO_BADGE_ACTIVATED_NOTICE, this.netOnBadgeActivatedNotice],
    ];
  }

  userInfoToTitleList(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_USER_INFO_TITLE_LIST, e.getUserData() ?? {});
  }

  userInfoToChangeTitle(e: HandlerEventData<{ titleId?: number } | undefined>): void {
    const data = e.getUserData() ?? {};
    this.pendingTitleId = Number(data.titleId) || 0;
    this.dispatch(NetEvent.NET_TO_USER_INFO_CHANGE_TITLE, data);
  }

  userInfoToPrivilege(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_USER_INFO_PRIVILEGE, e.getUserData() ?? {});
  }

  userInfoToPrivilegeDrawaward(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_PRIVILEGE_DRAWAWARD, e.getUserData());
  }

  netOnUserInfoTitleList(e: HandlerEventData<Reply<{ type?: number; titleList?: TitleRecord[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(UserInfoEvent.USER_INFO_ON_TITLE_LIST, r?.code ?? -1);
      return;
    }
    const list = (Array.isArray(r.data?.titleList) ? r.data!.titleList : []).filter((t) => t && typeof t === "object");
    const now = TimeManager.getInstance().getCurTime();
    const newData = r.data?.type === 1 ? list.filter((t) => !wasHeld(this.titleEnds.get(Number(t.titleId)), now)) : [];
    for (const t of list) this.titleEnds.set(Number(t.titleId), Number(t.endTime) || 0);
    const allData = [...list].sort((a, b) => Number(a.titleId) - Number(b.titleId));
    this.dispatchOn(UserInfoEvent.USER_INFO_ON_TITLE_LIST, GameError.SUCCESS, { allData, newData });
  }

  netOnUserInfoChangeTitle(e: HandlerEventData<Reply<{ titleId?: number }>>): void {
    const r = e.getUserData();
    const titleId = Number(r?.data?.titleId) || this.pendingTitleId || 0;
    this.pendingTitleId = null;
    if (r?.code !== GameError.SUCCESS) {
      InfoManager.getInstance().showTips(Language.USER_INFO_CHANGE_TITLE_ERROR[r?.code as number]);
      return;
    }
    const user = ModelMgr.getModel(ModelConst.MODEL_USER) as { setTitleId?(id: number): void; titleId?: number } | undefined;
    if (user?.setTitleId) user.setTitleId(titleId);
    else if (user) user.titleId = titleId;
    this.dispatch(GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT, { titleId });
  }

  netOnUserInfoPrivilege(e: HandlerEventData<Reply<{ privilegeList?: PrivilegeRecord[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    this.privileges = Array.isArray(r.data?.privilegeList) ? r.data!.privilegeList : [];
  }

  /** Before the list has arrived no answer is set. */
  getPrivilegeById(e: HandlerEventData<number>): void {
    if (!this.privileges) return;
    const id = Number(e.getUserData());
    const p = this.privileges.find((x) => Number(x?.privilegeId) === id);
    const now = TimeManager.getInstance().getCurTime();
    const live = p && (p.endTime === -1 || Number(p.endTime) > now);
    e.setUserData(live ? p : null);
  }

  netOnPrivilegeDrawaward(e: HandlerEventData<Reply<unknown>>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS) this.dispatchOn(UserInfoEvent.USER_INFO_ON_PRIVILEGE_DRAWAWARD, GameError.SUCCESS, r.data);
    else InfoManager.getInstance().showTips(Language.USER_INFO_PRIVILEGE_DRAWAWARD_ERROR?.[r?.code as number]);
  }

  netOnBadgeActivatedNotice(e: HandlerEventData<Reply<{ badgeList?: unknown[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    this.dispatch(GameGlobalEvent.USER_INFO_BADGE_ACTIVATED_NOTICE_EVENT, r.data ?? { badgeList: [] });
  }
}

/** Held before: a stored end time of 0 (for good) or still ahead. */
function wasHeld(end: number | undefined, now: number): boolean {
  return end === 0 || (end !== undefined && end > now);
}
