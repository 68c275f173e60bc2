import { BaseHandler, type HandlerEventPair } from "../framework/BaseHandler";
import { GameError } from "../framework/GameError";
import type { HandlerEventData } from "../framework/HandlerEvent";
import { TimeManager } from "../framework/TimeManager";
import { UserInfoEvent } from "../framework/UserInfoEvent";
import { NetEvent } from "../net/NetEvent";

/** A privilege the player holds; `endTime` -1 is permanent, else server seconds. */
export interface PrivilegeRecord {
  privilegeId: number;
  endTime?: number;
  [field: string]: unknown;
}

type Reply<T> = { code: number; data?: T | null };

/** Feature handler of the player's card, titles and settings; the login scene registers it anew at every start. */
export class UserInfoHandler extends BaseHandler {
  private privileges: PrivilegeRecord[] | null = null;

  override events(): HandlerEventPair[] {
    return [
      [UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, this.getPrivilegeById],
      [NetEvent.NET_ON_USER_INFO_PRIVILEGE, this.netOnUserInfoPrivilege],
    ];
  }

  netOnUserInfoPrivilege(e: HandlerEventData<Reply<{ privilegeList?: PrivilegeRecord[] }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    this.privileges = Array.isArray(r.data?.privilegeList) ? r.data!.privilegeList : [];
  }

  /** The held privilege of an id while in force, else null; before the list has arrived no answer is set. */
  getPrivilegeById(e: HandlerEventData<number>): void {
    if (!this.privileges) return;
    const id = Number(e.getUserData());
    const p = this.privileges.find((x) => Number(x?.privilegeId) === id);
    const now = TimeManager.getInstance().getCurTime();
    const live = !!p && (Number(p.endTime) === -1 || Number(p.endTime) > now);
    e.setUserData(live ? p : null);
  }
}
