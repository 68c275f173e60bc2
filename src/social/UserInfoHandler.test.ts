import { beforeEach, describe, expect, it } from "vitest";
import { BaseHandler } from "../framework/BaseHandler";
import { Center } from "../framework/Center";
import { GameError } from "../framework/GameError";
import { HandlerEvent } from "../framework/HandlerEvent";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/TimeManager";
import { UserInfoEvent } from "../framework/UserInfoEvent";
import { NetEvent } from "../net/NetEvent";
import { UserInfoHandler } from "./UserInfoHandler";

const NOW = 1_800_000_000;
let asker: BaseHandler;

beforeEach(() => {
  freshFramework();
  TimeManager.getInstance().init(NOW);
  Center.getInstance().addHandler(new UserInfoHandler());
  asker = new BaseHandler();
});

const ask = (id: number) => asker.dispatchGet(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, id);

describe("privilege query", () => {
  it("sets no answer before the list arrives, nor after a failed list", () => {
    expect(ask(1)).toBeUndefined();
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_PRIVILEGE, { code: 5, data: null });
    expect(ask(1)).toBeUndefined();
  });

  it.each([
    ["permanent", -1, true],
    ["ends later", NOW + 1, true],
    ["ends now", NOW, false],
    ["ended", NOW - 60, false],
  ])("an entry that is %s is answered while in force", (_n, endTime, held) => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_PRIVILEGE, { code: GameError.SUCCESS, data: { privilegeList: [{ privilegeId: 2, endTime: -1 }, { privilegeId: 1, endTime }] } });
    expect(ask(1)).toEqual(held ? { privilegeId: 1, endTime } : null);
    expect(ask(9)).toBeNull();
  });
});
