/*
 * Drives UserInfoHandler and ChatHandler purely through HandlerEvent and checks what comes back
 * out on the same bus. Before each case both handlers are added to a fresh framework with a fixed
 * time, and recorders push a [name, data] pair for each watched event into one shared array, so
 * order and exact counts across events can be asserted. A case sends either a view request and
 * expects the outgoing net event, or a net reply and expects a view event, a tip, a model change
 * or a query answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import { ConfigManager } from "../config/ConfigManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { codeReply, netRecord, type ReplyFieldsOf } from "../net/testing";
import { proto } from "../protocol";
import { ChatHandler } from "./ChatHandler";
import { UserInfoHandler } from "./UserInfoHandler";

const NOW = 1_800_000_000;
let heard: [string, unknown][];

beforeEach(() => {
  freshFramework();
  // Patched on the prototype, so any TimeManager instance reads NOW. The end times in the cases
  // are offsets from it.
  vi.spyOn(TimeManager.prototype, "getCurTime").mockReturnValue(NOW);
  // The titles list is built from its table: the ids these cases name.
  ConfigManager.getInstance().initConfig({ SetTitle: [1, 3, 5, 8].map((titleId) => ({ titleId })) });
  Center.getInstance().addHandler(new UserInfoHandler());
  Center.getInstance().addHandler(new ChatHandler());
  heard = [];
  // Events outside this list are not recorded, so an exact match on heard says nothing about them.
  // A case that checks another event has to add its name here.
  for (const name of [
    NetEvent.NET_TO_USER_INFO_TITLE_LIST,
    NetEvent.NET_TO_USER_INFO_CHANGE_TITLE,
    NetEvent.NET_TO_USER_INFO_PRIVILEGE,
    NetEvent.NET_TO_CHAT_RED_POINT_LIST,
    NetEvent.NET_TO_CHAT_SHARE_BATTLE,
    UserInfoEvent.USER_INFO_ON_TITLE_LIST,
    "chatOnRedPointList",
    GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT,
  ])
    HandlerEvent.addEvent(name, (d: unknown) => heard.push([name, d]));
});

type TitleEntry = NonNullable<ReplyFieldsOf<typeof proto.Login.TITLE_DATA_LIST>["titleList"]>[number];
/**
 * Type 1 sends a change list and type 0 a plain one. A code other than 0 makes it a failed reply.
 */
const titleList = (type: number, titleList: TitleEntry[], code = 0) => HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_TITLE_LIST, codeReply(proto.Login.TITLE_DATA_LIST, { type, titleList }, code));
type PrivilegeEntry = NonNullable<ReplyFieldsOf<typeof proto.Login.PRIVILEGE_DATA>["privilegeList"]>[number];
const answers = () => heard.filter(([n]) => n === UserInfoEvent.USER_INFO_ON_TITLE_LIST).map(([, d]) => d);

describe("UserInfoHandler", () => {
  // Columns are the view event, the net event it must cause, the data given and the data expected.
  // Requests sent without data must still go out with an empty object.
  it.each([
    [UserInfoEvent.USER_INFO_TO_TITLE_LIST, NetEvent.NET_TO_USER_INFO_TITLE_LIST, undefined, {}],
    [UserInfoEvent.USER_INFO_TO_CHANGE_TITLE, NetEvent.NET_TO_USER_INFO_CHANGE_TITLE, { titleId: 4 }, { titleId: 4 }],
    [UserInfoEvent.USER_INFO_TO_PRIVILEGE, NetEvent.NET_TO_USER_INFO_PRIVILEGE, {}, {}],
    ["chatToRedPointList", NetEvent.NET_TO_CHAT_RED_POINT_LIST, undefined, {}],
    ["chatToShareBattle", NetEvent.NET_TO_CHAT_SHARE_BATTLE, { battleId: "9001", type: 0 }, { battleId: "9001", type: 0 }],
  ])("%s asks %s", (from, to, data, expected) => {
    HandlerEvent.sendEvent(from as string, data);
    // The whole record is compared, so a second send or another watched event fails the case as
    // well.
    expect(heard).toEqual([[to, expected]]);
  });

  it("a change list names only the titles not held before; a plain list names none", () => {
    titleList(0, [
      { titleId: 5, endTime: NOW + 100 },
      { titleId: 1, endTime: 0 },
      { titleId: 3, endTime: NOW - 1 },
    ]);
    // Held ones first, then the rest, each in table order; a title not listed is not held (-1).
    expect((answers()[0] as any).data.allData.map((t: any) => [t.titleId, t.endTime])).toEqual([
      [1, 0],
      [5, NOW + 100],
      [3, NOW - 1],
      [8, -1],
    ]);
    // Titles 1 (no end) and 5 (NOW + 100) were in force after the first reply. Title 3 had run out
    // at NOW - 1 and title 8 was never listed, so those two are the new ones.
    titleList(1, [
      { titleId: 1, endTime: 0 },
      { titleId: 5, endTime: NOW + 100 },
      { titleId: 3, endTime: NOW + 50 },
      { titleId: 8, endTime: NOW + 9 },
    ]);
    expect(answers()).toEqual([
      { code: 0, data: { allData: expect.any(Array), newData: [] } },
      {
        code: 0,
        data: expect.objectContaining({
          newData: [
            { titleId: 3, endTime: NOW + 50 },
            { titleId: 8, endTime: NOW + 9 },
          ],
        }),
      },
    ]);
  });

  it("a failed list answers its code without data", () => {
    titleList(1, [], 7);
    expect(answers()).toEqual([{ code: 7, data: undefined }]);
  });

  it("a title change stores the title and tells the scene; a refused one shows its tip", () => {
    HandlerEvent.sendEvent(UserInfoEvent.USER_INFO_TO_CHANGE_TITLE, { titleId: 6 });
    // The reply carries no title id. The 6 can come only from the request sent just before, so
    // that request has to go first.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_TITLE, codeReply(proto.Login.CHANGE_TITLE, {}));
    expect((ModelMgr.getModel(ModelConst.MODEL_USER) as unknown as { titleId: number }).titleId).toBe(6);
    expect(heard.filter(([n]) => n === GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT)).toHaveLength(1);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_TITLE, codeReply(proto.Login.CHANGE_TITLE, {}, 1));
    expect(InfoManager.getInstance().lastTip()).toBe("未拥有该称号");
    // Still one event after two replies: the refused change shows its tip but must not tell the
    // scene.
    expect(heard.filter(([n]) => n === GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT)).toHaveLength(1);
  });

  it.each([
    ["before the list arrives: no answer", null as PrivilegeEntry[] | null, 1, undefined],
    ["a permanent privilege", [{ privilegeId: 1, endTime: -1 }], 1, { privilegeId: 1, endTime: -1 }],
    ["a privilege still running", [{ privilegeId: 2, endTime: NOW + 1 }], 2, { privilegeId: 2, endTime: NOW + 1 }],
    ["a privilege ending now", [{ privilegeId: 2, endTime: NOW }], 2, null],
    ["an unknown id", [{ privilegeId: 2, endTime: -1 }], 9, null],
  ])("privilege query, %s", (_n, list, id, expected) => {
    // With null no reply is sent and the query stays unanswered. That differs from an answer of
    // null, which means the list is there but the privilege is not in force.
    if (list) HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_PRIVILEGE, codeReply(proto.Login.PRIVILEGE_DATA, { privilegeList: list }));
    const ev = HandlerEvent.sendEvent(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, id);
    expect(ev.answered ? ev.answer : undefined).toEqual(expected);
  });

  it("chat red points reach the game view as {code, data}, the data being the counts by channel", () => {
    // The router hands chat replies over as {code, data}.
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_RED_POINT_LIST, netRecord(proto.Chat.CHAT_REDPOINT, { redPointList: [{ channelType: 0, target: "0", num: 2 }] }));
    // The counts are keyed by channel type, here 0. The entry with target "0" gives the channel
    // its num of 2 and leaves targets empty.
    expect(heard).toEqual([["chatOnRedPointList", { code: 0, data: expect.objectContaining({ 0: { num: 2, targets: {} } }) }]]);
    // A reply with code 5 passes nothing on, so the record keeps its single entry.
    HandlerEvent.sendEvent(NetEvent.NET_ON_CHAT_RED_POINT_LIST, netRecord(proto.Chat.CHAT_REDPOINT, {}, 5));
    expect(heard).toHaveLength(1);
  });
});
