/*
 * Tests UserInfoHandler in depth: net replies are sent over HandlerEvent, and the results are read
 * from view events, query answers, the user and storage models, tips, alerts and audio state. Each
 * case starts from a fresh framework whose server time is NOW, its own copy of small config tables
 * and a newly added handler. Cases call hear before sending, since payloads are collected by event
 * name only from then on, and use ask for events the handler answers directly. Expected lists
 * follow from the tables and from end times placed just before, at or after NOW.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { TestClock } from "../engine/Clock";
import { captureLogs } from "../engine/log";
import { sys } from "../engine/sys";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PlaceholderWindow } from "../framework/windows/PlaceholderWindow";
import "../framework/windows/PlaceholderWindow";
import { settle } from "../engine/testing";
import type { StorageModel } from "../framework/models/StorageModel";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import type { UserModel } from "../framework/models/UserModel";
import { Global } from "../settings/Global";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { codeReply, messageReply, type ReplyFieldsOf } from "../net/testing";
import { proto } from "../protocol";
import { failureText, UserInfoHandler } from "./UserInfoHandler";

const NOW = 1_800_000_000;
/**
 * The rows are chosen for their edges: titles 2 and 3 share a sort, frame 2 has no dialog, form
 * 204 and avatar 211 are hidden, and avatars 201 and 202 are the defaults of the two sexes.
 */
const TABLES = {
  SetTitle: [
    { titleId: 1, sort: 1, explain: "a" },
    { titleId: 2, sort: 5 },
    { titleId: 3, sort: 5 },
    { titleId: 4, sort: 9 },
  ],
  SetHeadFrame: [
    { headFrameId: 1, sort: 1, showActiveDialog: true },
    { headFrameId: 2, sort: 2, showActiveDialog: false },
    { headFrameId: 3, sort: 3, showActiveDialog: true },
  ],
  SetImage: [
    { id: 202, isShow: true },
    { id: 203, isShow: true },
    { id: 204, isShow: false },
  ],
  SetHead: [
    { id: 201, isShow: true },
    { id: 202, isShow: true },
    { id: 210, isShow: true },
    { id: 211, isShow: false },
  ],
};

let clock: TestClock;
let h: UserInfoHandler;
/**
 * Payloads by event name, in order of arrival. A name has no entry until its first event, so
 * undefined means the event was never heard.
 */
let heard: Record<string, any[]>;

function hear(...names: string[]): void {
  for (const n of names) HandlerEvent.addEvent(n, (d: unknown) => (heard[n] ??= []).push(d));
}
const L = proto.Login;
const B = proto.BadgeOfHonor;
/**
 * Returns a marker text when no listener answered, which keeps that case apart from an answer of
 * null.
 */
const ask = (event: string, arg?: unknown) => {
  const ev = HandlerEvent.sendEvent(event, arg);
  return ev.answered ? ev.answer : "no answer";
};
const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);

beforeEach(() => {
  ({ clock } = freshFramework());
  // Real init here rather than a mocked getter, so the time the handler compares with comes from
  // the framework's own time service.
  TimeManager.getInstance().init(NOW);
  // Each case gets its own clone, so anything written into the rows cannot carry over to the next
  // case.
  ConfigManager.getInstance().initConfig(structuredClone(TABLES));
  // One case below sets this flag to true. It is reset here so that frame alerts stay off unless a
  // case asks for them.
  Global.enterGameScene = false;
  // Kept in a variable because one case removes the handler from the Center and another reads its
  // row list directly.
  h = new UserInfoHandler();
  Center.getInstance().addHandler(h);
  heard = {};
});

type TitleEntry = NonNullable<ReplyFieldsOf<typeof L.TITLE_DATA_LIST>["titleList"]>[number];
type PrivilegeEntry = NonNullable<ReplyFieldsOf<typeof L.PRIVILEGE_DATA>["privilegeList"]>[number];
const titles = (type: number, list: TitleEntry[]) => HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_TITLE_LIST, codeReply(L.TITLE_DATA_LIST, { type, titleList: list }));
/**
 * Works only after hear has been called for the title event and a reply has arrived; otherwise
 * there is no array to read from.
 */
const lastTitles = () => heard[UserInfoEvent.USER_INFO_ON_TITLE_LIST].at(-1).data;

describe("titles and frames", () => {
  // Runs after the outer setup, so the listeners write into the heard object just created there.
  beforeEach(() => hear(UserInfoEvent.USER_INFO_ON_TITLE_LIST, UserInfoEvent.USER_INFO_ON_FRAME_LIST));

  // Each row gives the replies as [type, list] pairs and the title ids expected as new after the
  // last one.
  it.each([
    ["a first type-1 reply makes a not-held title new", [[1, [{ titleId: 2, endTime: 0 }]]], [2]],
    [
      "a title valid already is not new again",
      [
        [1, [{ titleId: 2, endTime: 0 }]],
        [1, [{ titleId: 2, endTime: NOW + 50 }]],
      ],
      [],
    ],
    [
      "a title whose time passed comes back new",
      [
        [1, [{ titleId: 2, endTime: NOW - 5 }]],
        [1, [{ titleId: 2, endTime: NOW + 60 }]],
      ],
      [2],
    ],
    ["new whatever its own end time", [[1, [{ titleId: 3, endTime: NOW - 1 }]]], [3]],
    ["a reply of another type has no new titles", [[0, [{ titleId: 2, endTime: 0 }]]], []],
  ])("%s", (_n, replies, fresh) => {
    // The replies go in order against the same handler, and only the last one's newData is
    // checked. In the second row the first reply makes title 2 new, while the second merely
    // extends a title already in force, so nothing is new.
    for (const [type, list] of replies as [number, TitleEntry[]][]) titles(type, list);
    expect(lastTitles().newData.map((t: any) => t.titleId)).toEqual(fresh);
  });

  it("sorts valid first, larger sort first, equal sorts in table order; a missing end time holds with no end", () => {
    // Titles 2 and 3 both have sort 5, so table order puts 2 first although the reply names 3
    // first. Title 1 follows with sort 1. Title 4 has the largest sort but ends exactly at NOW,
    // which counts as over, so it comes last.
    titles(0, [{ titleId: 3 }, { titleId: 2, endTime: NOW + 10 }, { titleId: 4, endTime: NOW }, { titleId: 1, endTime: 0 }]);
    const all = lastTitles().allData;
    expect(all.map((t: any) => [t.titleId, t.endTime])).toEqual([
      [2, NOW + 10],
      [3, 0],
      [1, 0],
      [4, NOW],
    ]);
    // The explain text is in the table and not in the reply, so the list entries must carry the
    // config fields along with the end time.
    expect(all[2].explain).toBe("a");
    // The same array every time: the page extends it.
    titles(0, []);
    expect(lastTitles().allData).toBe(all);
    expect(ask(UserInfoEvent.USER_INFO_GET_TITLE_LIST)).toBe(all);
  });

  it("skips and logs ids the table lacks; a failure passes the code and keeps the list", () => {
    const logs = captureLogs();
    // Id 99 has no row in SetTitle. It must cost one log line and be left out, without stopping
    // title 1 behind it from being taken in.
    titles(1, [
      { titleId: 99, endTime: 0 },
      { titleId: 1, endTime: 0 },
    ]);
    logs.stop();
    expect(logs.lines.map((l) => l.text)).toEqual([expect.stringContaining("称号配置未找到，请检查前后端配置表")]);
    expect(lastTitles().newData.map((t: any) => t.titleId)).toEqual([1]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_TITLE_LIST, codeReply(L.TITLE_DATA_LIST, {}, 7));
    expect(heard[UserInfoEvent.USER_INFO_ON_TITLE_LIST].at(-1)).toEqual({ code: 7, data: undefined });
    // Title 1 still has the end time 0 from the earlier reply, so the failed one did not reset the
    // list.
    expect((ask(UserInfoEvent.USER_INFO_GET_TITLE_LIST) as any[]).find((t) => t.titleId === 1).endTime).toBe(0);
  });

  it("before any reply the queries answer nothing", () => {
    // The argument 1 matters only to the query by id. The others are sent it too, so that one loop
    // covers them.
    for (const q of [UserInfoEvent.USER_INFO_GET_TITLE_LIST, UserInfoEvent.USER_INFO_GET_FRAME_LIST, UserInfoEvent.USER_INFO_GET_PRIVILEGE, UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID]) {
      expect(ask(q, 1), q).toBe("no answer");
    }
  });

  it("new frames: one alert at a time for frames with the dialog, while the event keeps the whole new list", async () => {
    Global.enterGameScene = true;
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_FRAME_LIST, codeReply(L.HEADFRAME_DATA_LIST, { type: 1, headFrameList: [{ headFrameId: 1 }, { headFrameId: 2 }, { headFrameId: 3 }] }));
    // Taken before any alert is closed. If the alerts used up this same array, it would be shorter
    // by the time of the last check.
    const sent = heard[UserInfoEvent.USER_INFO_ON_FRAME_LIST][0].data.newData;
    // The alert appears only after pending promises and some clock time, so both are run before
    // each look at it.
    await settle();
    clock.run(3);
    const alert = () => AlertManager.getInstance().getView<PlaceholderWindow>(ResourceIdConst.BADGE_ACTIVED_ALERT);
    // openedWith is a history of openings, so [1, 3] means a second opening for frame 3 and not
    // two alerts at once.
    const shown = () => alert()!.openedWith.map((d: any) => d.frameInfo.headFrameId);
    expect(shown()).toEqual([1]);
    // Closing is what lets the next alert open. Frame 2 has showActiveDialog false and is passed
    // over, so frame 3 follows frame 1.
    (alert()!.openedWith[0] as any).callback();
    await settle();
    clock.run(3);
    expect(shown()).toEqual([1, 3]);
    (alert()!.openedWith[1] as any).callback();
    // A second call of the last callback finds nothing left to show and must neither throw nor
    // open the alert again.
    (alert()!.openedWith[1] as any).callback();
    await settle();
    clock.run(3);
    expect(shown()).toEqual([1, 3]);
    expect(sent.map((f: any) => f.headFrameId)).toEqual([1, 2, 3]);
  });

  it("no frame alert before the game scene", () => {
    // Frame 1 does have the dialog, so the scene flag, false from the outer setup, is the one
    // thing holding the alert back.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_FRAME_LIST, codeReply(L.HEADFRAME_DATA_LIST, { type: 1, headFrameList: [{ headFrameId: 1 }] }));
    clock.run(3);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.BADGE_ACTIVED_ALERT)).toBe(false);
  });
});

describe("forms and avatars", () => {
  it("a form reported active with a past end is inactive; active first, larger id first", () => {
    hear(UserInfoEvent.USER_INFO_ON_FORM_LIST);
    // Form 202 is reported active but ended at NOW - 1, so it turns inactive. Form 203 has no end
    // time and stays active. Form 204 is active too, but its row has isShow false, so it is left
    // out.
    HandlerEvent.sendEvent(
      NetEvent.NET_ON_USER_INFO_FORM_LIST,
      codeReply(L.FORM_DATA_LIST, {
        formList: [
          { formId: 202, active: true, endTime: NOW - 1 },
          { formId: 203, active: true },
          { formId: 204, active: true },
        ],
      }),
    );
    const forms = heard[UserInfoEvent.USER_INFO_ON_FORM_LIST][0].data;
    expect(forms.map((f: any) => [f.formId, f.active])).toEqual([
      [203, true],
      [202, false],
    ]);
  });

  // Sex 0 holds avatar 201 and sex 1 holds 202 by default. For any other value, such as 2, the
  // list is empty, and even the ordinary avatar 210 is missing.
  it.each([
    [
      0,
      [
        [201, true],
        [210, false],
      ],
    ],
    [
      1,
      [
        [202, true],
        [210, false],
      ],
    ],
    [2, []],
  ])("sex %s: the default avatar is held before any reply names it, the other default never shows", (sex, expected) => {
    // The sex has to be in the model before the reply arrives, because the list sent on that reply
    // depends on it.
    user().sex = sex;
    hear(UserInfoEvent.USER_INFO_ON_AVATAR_LIST);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_AVATAR_LIST, codeReply(L.ALL_ICON, { icon: [], endTime: [] }));
    expect(heard[UserInfoEvent.USER_INFO_ON_AVATAR_LIST][0].data.map((a: any) => [a.avatarId, a.active])).toEqual(expected);
  });

  it("the parallel lists: ids with their end times, a missing end holds", () => {
    hear(UserInfoEvent.USER_INFO_ON_AVATAR_LIST);
    // An icon and its end time are paired by position. Icon 210 has no partner in the empty
    // endTime list and is held with end 0, while 999 has no row in SetHead and is dropped. Both
    // rows left are active, so the larger id comes first.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_AVATAR_LIST, codeReply(L.ALL_ICON, { icon: [210, 999], endTime: [] }));
    expect(heard[UserInfoEvent.USER_INFO_ON_AVATAR_LIST][0].data.map((a: any) => [a.avatarId, a.active, a.endTime])).toEqual([
      [210, true, 0],
      [201, true, 0],
    ]);
  });
});

describe("privileges", () => {
  // Type 0 carries the full list and replaces what was held. Type 1, sent by inc below, is merged
  // into it.
  const full = (list: PrivilegeEntry[]) => HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_PRIVILEGE, codeReply(L.PRIVILEGE_DATA, { type: 0, privilegeList: list }));
  const inc = (list: PrivilegeEntry[]) => HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_PRIVILEGE, codeReply(L.PRIVILEGE_DATA, { type: 1, privilegeList: list }));
  const byId = (id: number) => ask(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, id);

  it.each([
    ["no end at any time", [{ privilegeId: 1, endTime: -1 }], { privilegeId: 1, endTime: -1 }],
    ["an end equal to now is over", [{ privilegeId: 1, endTime: NOW }], null],
    ["an end ahead is in force", [{ privilegeId: 1, endTime: NOW + 1 }], { privilegeId: 1, endTime: NOW + 1 }],
    [
      "the later of two entries of one id",
      [
        { privilegeId: 1, endTime: NOW + 1 },
        { privilegeId: 1, endTime: NOW - 1 },
      ],
      null,
    ],
    ["an id not held", [{ privilegeId: 2, endTime: -1 }], null],
  ])("the query: %s", (_n, list, answer) => {
    // When one id appears twice, the last entry decides and not the longest end time: NOW + 1
    // followed by NOW - 1 gives null.
    full(list);
    expect(byId(1)).toEqual(answer);
  });

  it("increments: an ended time removes, -1 keeps, a later time replaces, not-held -1 or past is not added", () => {
    full([
      { privilegeId: 1, endTime: NOW + 100 },
      { privilegeId: 2, endTime: NOW + 100 },
      { privilegeId: 3, endTime: -1 },
    ]);
    // Against the full list: 1 has ended and is removed, 2 gets -1 and keeps NOW + 100, 3 goes
    // from -1 to NOW + 9. Of the ids not held, 4 with -1 and 5 with a past time are not added,
    // while 6 with a future time is.
    inc([
      { privilegeId: 1, endTime: NOW - 1 },
      { privilegeId: 2, endTime: -1 },
      { privilegeId: 3, endTime: NOW + 9 },
      { privilegeId: 4, endTime: -1 },
      { privilegeId: 5, endTime: NOW - 3 },
      { privilegeId: 6, endTime: NOW + 5 },
    ]);
    expect(ask(UserInfoEvent.USER_INFO_GET_PRIVILEGE)).toEqual([
      { privilegeId: 2, endTime: NOW + 100 },
      { privilegeId: 3, endTime: NOW + 9 },
      { privilegeId: 6, endTime: NOW + 5 },
    ]);
  });

  it("an increment before any full reply merges into an empty list", () => {
    // In an increment -1 does not mean permanent, as it does in a full list, so id 2, which is not
    // held, is not added.
    inc([
      { privilegeId: 1, endTime: NOW + 5 },
      { privilegeId: 2, endTime: -1 },
    ]);
    expect(ask(UserInfoEvent.USER_INFO_GET_PRIVILEGE)).toEqual([{ privilegeId: 1, endTime: NOW + 5 }]);
  });

  it("asks again on the hour-0 tick only", () => {
    hear(NetEvent.NET_TO_USER_INFO_PRIVILEGE);
    // Hours 1 to 23 and a tick with no hour at all must send nothing. Hour 0 and a missing hour
    // are both falsy, so a plain truth test could not tell them apart.
    for (let hr = 1; hr < 24; hr++) HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: NOW, exactlyHour: hr });
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: NOW });
    expect(heard[NetEvent.NET_TO_USER_INFO_PRIVILEGE]).toBeUndefined();
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: NOW, exactlyHour: 0 });
    expect(heard[NetEvent.NET_TO_USER_INFO_PRIVILEGE]).toHaveLength(1);
    // Once removed from the Center the handler must no longer react, so the second hour-0 tick
    // leaves the count at one.
    Center.getInstance().removeHandler(h);
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: NOW, exactlyHour: 0 });
    expect(heard[NetEvent.NET_TO_USER_INFO_PRIVILEGE]).toHaveLength(1);
  });
});

describe("settings rows", () => {
  const storage = () => ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);

  it('a list reply replaces the rows, stores on/off ("2" counts on), mirrors and drives the audio; unknown ids stay in the list', () => {
    hear(UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM);
    const M = UserInfoConst.SystemSetting;
    HandlerEvent.sendEvent(
      NetEvent.NET_ON_USER_INFO_SYS_SET_PARAM,
      codeReply(L.SYS_SET_PARAM, {
        paramList: [
          { id: M.Music.id, value: "0" },
          { id: M.Effect.id, value: "2" },
          { id: M.ShowVip.id, value: "0" },
          { id: 77, value: "1" },
        ],
      }),
    );
    const rows = heard[UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM][0].data;
    // The rows keep the values as received, "2" included. The on/off reduction applies to what is
    // stored and not to this list.
    expect(rows).toEqual([
      { id: M.Music.id, value: "0" },
      { id: M.Effect.id, value: "2" },
      { id: M.ShowVip.id, value: "0" },
      { id: 77, value: "1" },
    ]);
    expect(AudioManager.getInstance().musicOn).toBe(false);
    expect(AudioManager.getInstance().audioOn).toBe(true);
    // The value "2" is stored as "1": anything counted as on is written in one form. The ShowVip
    // value "0" is read back from global storage as the number 0.
    expect(sys.localStorage.getItem(StorageKeyConst.SYSTEM_SETTING_EFFECT)).toBe("1");
    expect(storage().storageGetGlobalData({ key: StorageKeyConst.SYSTEM_SETTING_SHOW_VIP })).toBe(0);
  });

  it("an empty list leaves an empty row list; an update before any list is ignored", () => {
    hear(UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM, UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM);
    // With no row list yet there is nothing to update, so no event goes out either.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_UPDATE_SYS_SET_PARAM, codeReply(L.UPDATE_SYS_SET_PARAM, { paramList: [{ id: 1, value: "0" }] }));
    expect(heard[UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM]).toBeUndefined();
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_SYS_SET_PARAM, codeReply(L.SYS_SET_PARAM, { paramList: [] }));
    expect(heard[UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM][0].data).toEqual([]);
    // An empty list reply leaves an empty array, which is different from having received no list.
    expect(h._sysSetParamData).toEqual([]);
  });

  it("the storage keys are those of the storage key table", () => {
    for (const [key, row] of Object.entries(UserInfoConst.SystemSetting)) {
      expect(Object.values(StorageKeyConst), key).toContain(row.storage);
    }
    // A Set drops duplicates, so two settings sharing an id would bring the size below ten. Adding
    // a setting means raising this number.
    expect(new Set(Object.values(UserInfoConst.SystemSetting).map((r) => r.id)).size).toBe(10);
  });
});

describe("changes and notices", () => {
  // The tip is looked for in the code table first, then in the reply's message, and at last the
  // bare code is shown as text.
  it.each([
    ["a code of the table", 2, undefined, "名字已被占用"],
    ["a code the table lacks: the reply's text", 9, "服务器维护", "服务器维护"],
    ["neither: the code", 9, undefined, "9"],
  ])("rename failure, %s", (_n, code, errMsg, tip) => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_NICK_NAME, codeReply(L.CHANGE_PLAYER_NAME, {}, code, errMsg));
    expect(InfoManager.getInstance().lastTip()).toBe(tip);
    // The counter of name changes must not move when the rename failed.
    expect(user().getFirstChange()).toBe(0);
  });

  it("a rename sets the name and counts it; a title change sets the worn title", () => {
    hear(GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT, GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_NICK_NAME, codeReply(L.CHANGE_PLAYER_NAME, { name: "新名字" }));
    expect([user().getPlayerName(), user().getFirstChange()]).toEqual(["新名字", 1]);
    // The change reply has no title id, so the handler has to take the 3 from this request.
    HandlerEvent.sendEvent(UserInfoEvent.USER_INFO_TO_CHANGE_TITLE, { titleId: 3 });
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_TITLE, codeReply(L.CHANGE_TITLE, {}));
    expect(user().getTitleIdTimeLimit()).toBe(3);
    expect(heard[GameGlobalEvent.USER_INFO_CHANGE_TITLE_EVENT]).toEqual([{ titleId: 3 }]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_CHANGE_TITLE, codeReply(L.CHANGE_TITLE, {}, 1));
    expect(InfoManager.getInstance().lastTip()).toBe("未拥有该称号");
  });

  it("an exchange code with an empty item list sends no item notice but still answers", () => {
    hear(GameGlobalEvent.ITEMS_UPDATE_NOTICE, UserInfoEvent.USER_INFO_ON_USE_EXCHANGE_CODE);
    // The first reply has an item list with no entries and the second has no itemsData at all.
    // Neither may cause an item notice.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_USE_EXCHANGE_CODE, codeReply(proto.RedeemCode.USE_REDEEM_CODE, { itemsData: { itemsOfSum: [] } }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_USE_EXCHANGE_CODE, codeReply(proto.RedeemCode.USE_REDEEM_CODE, {}));
    expect(heard[GameGlobalEvent.ITEMS_UPDATE_NOTICE]).toBeUndefined();
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_USE_EXCHANGE_CODE, codeReply(proto.RedeemCode.USE_REDEEM_CODE, { itemsData: { itemsOfSum: [{ itemId: 4, number: 5 }] } }));
    // The reply gave no itemsOfIncrement, yet the notice carries it as an empty array, so its
    // listeners can read both lists.
    expect(heard[GameGlobalEvent.ITEMS_UPDATE_NOTICE]).toEqual([{ itemsOfSum: [{ itemId: 4, number: 5 }], itemsOfIncrement: [] }]);
    expect(heard[UserInfoEvent.USER_INFO_ON_USE_EXCHANGE_CODE]).toHaveLength(3);
  });

  it("notices fill the user model; failing ones change nothing", () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_UPDATE_WORLD_ZONE, codeReply(L.UPDATE_WORLD_ZONE, { worldZoneId: 3, level: 40 }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_BAN_SPEECH_DATA, codeReply(L.BAN_SPEECH_DATA, { isBanSpeech: true }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_UPDATE_ROLE_PROP, codeReply(L.UPDATE_ROLE_PROP, { propName: "level", propValue: 33 }));
    // This one carries isBanSpeech false with a failing code. The flag must stay true from the
    // successful notice above.
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_BAN_SPEECH_DATA, codeReply(L.BAN_SPEECH_DATA, { isBanSpeech: false }, 5));
    HandlerEvent.sendEvent(NetEvent.NET_ON_CUSTOMER_SERVICE_INFO_DATA, messageReply(L.SVIP_CUSTOMER_SERVICE, { customerServiceInfo: [{ vipExp: 5000 }, { vipExp: 9000 }] }));
    // The world level 40 comes from the zone notice and the player level 33 from the role
    // property. The numbers differ so that a mix-up of the two would show.
    expect([user().getWorldZoneId(), user().getWorldLevel(), user().getIsBanSpeech(), user().getPlayerLevel()]).toEqual([3, 40, true, 33]);
    // The message holds a list, and its first entry is the one kept.
    expect(user().customerServiceInfo).toEqual({ vipExp: 5000 });
  });

  it("badges: a worn badge replaces the page's entry; an activation without a page patches the user model's list", () => {
    // No page has been received at this point, so the notice has only the user model's own list to
    // work on.
    user().updateDisplayBadgeOfHonorList([{ badgeId: 1, wearSlotIndex: 0 }]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_BADGE_ACTIVATED_NOTICE, codeReply(B.BADGE_OF_HONOR_ACTIVATED_NOTICE, { badgeList: [{ badgeId: 1, wearSlotIndex: 2, isActivated: true }] }));
    expect(user().getDisplayBadgeOfHonorList()).toEqual([{ badgeId: 1, wearSlotIndex: 2, isActivated: true }]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_BADGE_PAGE_DATA, codeReply(B.GET_BADGE_OF_HONOR_PAGE_DATA, { badgeList: [{ badgeId: 1 }, { badgeId: 2 }] }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_WEAR_BADGE, codeReply(B.WEAR_BADGE_OF_HONOR, { badge: { badgeId: 2, wearSlotIndex: 1 } }));
    // The page reply has replaced the earlier list, so badge 1 no longer has a slot. The worn
    // badge 2 then takes the place of its page entry without changing the order.
    expect(user().getDisplayBadgeOfHonorList()).toEqual([{ badgeId: 1 }, { badgeId: 2, wearSlotIndex: 1 }]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_WEAR_BADGE, codeReply(B.WEAR_BADGE_OF_HONOR, {}, 3));
    expect(InfoManager.getInstance().lastTip()).toBe("展示槽位已满");
  });

  it("badges: a notice is merged into the page by id in one pass over each list", () => {
    // Counting id reads measures the work done without relying on time, which would vary between
    // machines.
    let reads = 0;
    /** A badge record that counts the reads of its id. */
    const badge = (badgeId: number, extra: Record<string, unknown> = {}) => {
      const b = { ...extra } as Record<string, unknown>;
      // The getter is enumerable so that copying a record still carries its id over, and such a
      // copy counts as a read too.
      Object.defineProperty(b, "badgeId", { enumerable: true, get: () => (reads++, badgeId) });
      return b;
    };
    const N = 3000;
    // The records count the reads of their ids, which a decoded message would not: they go as they are.
    const page = codeReply(B.GET_BADGE_OF_HONOR_PAGE_DATA, {});
    page.data.badgeList = Array.from({ length: N }, (_, i) => badge(i + 1)) as never;
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_BADGE_PAGE_DATA, page);
    // Every other badge activated, one id twice (the later one wins), one the page lacks.
    const notice = [...Array.from({ length: N / 2 }, (_, i) => badge(2 * i + 1, { isActivated: true })), badge(3, { wearSlotIndex: 4 }), badge(N + 7)];
    // Reads made while taking in the page are not part of the measure, so counting starts over
    // just before the notice.
    reads = 0;
    const activated = codeReply(B.BADGE_OF_HONOR_ACTIVATED_NOTICE, {});
    activated.data.badgeList = notice as never;
    HandlerEvent.sendEvent(NetEvent.NET_ON_USER_INFO_BADGE_ACTIVATED_NOTICE, activated);
    // The notice has 1502 entries, so the bound is 4 * (3000 + 1502) = 18008 reads. Searching the
    // page anew for each entry could take millions.
    expect(reads).toBeLessThanOrEqual(4 * (N + notice.length));
    const shown = user().getDisplayBadgeOfHonorList();
    // Badge N + 7 is not on the page and must not be appended, so the length stays at N.
    expect(shown).toHaveLength(N);
    // Badge 3 comes twice in the notice. The later record replaces the earlier one whole, so it
    // has slot 4 and is no longer marked as activated.
    expect(shown.slice(0, 4).map((b) => [b.badgeId, b.isActivated ?? false, b.wearSlotIndex ?? 0])).toEqual([
      [1, true, 0],
      [2, false, 0],
      [3, false, 4],
      [4, false, 0],
    ]);
    // 1500 odd ids came as activated, and badge 3 lost its mark to the later entry, which leaves
    // 1499.
    expect(shown.filter((b) => b.isActivated).length).toBe(N / 2 - 1);
  });

  it("failure text falls back from the table to the reply's message to the code", () => {
    expect(failureText({ 1: "x" }, 1, "y")).toBe("x");
    // An empty message counts as none, so the code itself is returned as a string. The table may
    // be undefined.
    expect(failureText(undefined, 4, "")).toBe("4");
  });
});
