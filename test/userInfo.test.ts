// The player card, titles, settings and rename against the development services: the own card
// from the player strip, wearing a title, the first settings visit and a toggle's round trip, a
// rename and a refused one, the second account's card and a spar with it, and private chat from a
// friend's card.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/Node";
import { Button, Toggle } from "../src/engine/ui/Button";
import { EditBox } from "../src/engine/ui/EditBox";
import { Label, RichText } from "../src/engine/ui/Label";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { Global } from "../src/settings/Global";
import { ChatPanel } from "../src/social/ChatPanel";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import { UserInfoConst } from "../src/framework/tables/UserInfoConst";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import type { ClientDriver } from "../src/cli/ClientDriver";
import { findTapTarget, takeStep, WALKS } from "../src/cli/walks";
import { DEV_ACCOUNT, DEV_RIVAL_ACCOUNT } from "../devserver/DevServices";
import { devSession, only } from "../devserver/testing";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad({ untilFrames: 300 });
const { until } = road;

async function enter(account: { account: string; password: string }): Promise<ClientDriver> {
  const d = await road.enter({ account });
  // A player back after many hours is first reminded of the idle rewards: not this test's matter.
  await d.settle(30);
  // The reminder may or may not appear, hence the check after settling. Left open, it would be the
  // question that a later answer() finds and answers in place of the one the test raised.
  if (TopAlertManager.getInstance().getCurrentView()) await answer(false);
  return d;
}

/**
 * Gives null while the alert is closed, so the same call serves to wait for a card to open and to
 * check that it has gone.
 */
const view = (id: string) => AlertManager.getInstance().getView(id)?.node ?? null;
const text = (root: Node, path: string) => root.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Searches the whole scene by name, not one card. Where two buttons on screen share a name, take
 * the button from its own card instead, as the private chat test does.
 */
async function tap(name: string): Promise<void> {
  await until(() => findTapTarget(director.getScene(), name) !== null);
  findTapTarget(director.getScene(), name)!.getComponent(Button)!.click();
}
/** Answers the modal question on screen. */
async function answer(ok: boolean): Promise<void> {
  // Waiting first lets a test call this straight after the tap that raises the question.
  await until(() => TopAlertManager.getInstance().getCurrentView() !== null);
  const v = TopAlertManager.getInstance().getCurrentView()!;
  if (ok) v.onClickSure();
  else v.onClickCancel();
}
const lastTip = () => InfoManager.getInstance().lastTip();

describe("player information against the development services", () => {
  it("the own card, a title worn, the settings' first visit and a toggle, a refused and an accepted rename", async () => {
    const d = await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });
    // The server keys its player records and settings by user id, not by account name, so the id
    // is looked up once for the checks on the server's side.
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    // A step that was carried out gives null; anything else fails here, at the step that went
    // wrong, before the wait for the card begins.
    for (const step of WALKS.card.steps) expect(takeStep(step)).toBeNull();
    await until(() => view(ResourceIdConst.USER_INFO_ALERT) !== null);
    const card = view(ResourceIdConst.USER_INFO_ALERT)!;
    expect(text(card, "name")).toBe(DEV_ACCOUNT.roleName);
    expect(text(card, "server")).toBe("服务器：开发服");

    // Titles: the fourth page of the personalisation alert; the worn title is none, so the first valid one is highlighted.
    await tap("btnTitle");
    // The value is undefined until the alert and its fourth page exist and 0 until rows are filled
    // in; both keep the wait going. Pressing btnWear earlier would find no highlighted title.
    await until(() => !!view(ResourceIdConst.USER_INFO_PERSONAL_ALERT)?.getChildByPath("pages/page3/grid/view/content")?.children.length);
    await tap("btnWear");
    await until(() => lastTip() === "更换成功");
    // The time-limited title sorts first: its row ranks higher.
    expect(road.services.gameServer.requests(proto.Login.CHANGE_TITLE).at(-1)!.payload).toMatchObject({ titleId: 4 });
    expect(road.services.loginCommands.players.get(userId)!.titleId).toBe(4);
    AlertManager.getInstance().hide(ResourceIdConst.USER_INFO_PERSONAL_ALERT);
    // The card stayed open beneath the alert, so this checks that an open card picks up the new
    // title without being opened again.
    await until(() => card.getChildByPath("title/titleImg")!.active);

    // Settings: nothing kept yet, so every default goes up; then a switch makes the round trip.
    await tap("btnSetting");
    await until(() => road.services.gameServer.requests(proto.Login.UPDATE_SYS_SET_PARAM).length === 1);
    // One request carries the whole set of defaults, one entry for each setting in the table, so a
    // setting added there changes the expected length by itself.
    expect(road.services.gameServer.requests(proto.Login.UPDATE_SYS_SET_PARAM)[0].payload.paramList).toHaveLength(Object.keys(UserInfoConst.SystemSetting).length);
    const settings = view(ResourceIdConst.SYSTEM_SETTING_ALERT)!;
    const chatWorld = settings.getChildByPath("rows/toggleChatWorld")!.getComponent(Toggle)!;
    // Both sides must hold the default before the switch is turned: the server has kept the
    // settings and the toggle shows on. Otherwise uncheck() might change nothing, or the defaults
    // might arrive after it.
    await until(() => road.services.userInfo.state(userId).settings.size > 0 && chatWorld.isChecked);
    chatWorld.uncheck();
    // Settings are kept as text, so off is the string "0" and not the number.
    await until(() => road.services.userInfo.state(userId).settings.get(UserInfoConst.SystemSetting.ChatWorld.id) === "0");
    await until(() => road.services.gameServer.requests(proto.Login.UPDATE_SYS_SET_PARAM).length === 2);
    // Leaves time for the server's answer to be applied, so that an answer turning the switch back
    // on would be caught by the check below.
    await d.settle(10);
    expect(chatWorld.isChecked).toBe(false);
    AlertManager.getInstance().hide(ResourceIdConst.SYSTEM_SETTING_ALERT);

    // Rename: the second account's name is taken; a new one is free the first time and shows on the card.
    await tap("btnRename");
    await until(() => view(ResourceIdConst.USER_INFO_RENAME_ALERT) !== null);
    // The box is kept for both attempts: a refusal leaves the rename alert open, so the second
    // name goes into the same field.
    const box = view(ResourceIdConst.USER_INFO_RENAME_ALERT)!.getChildByName("nameBox")!.getComponent(EditBox)!;
    box.string = DEV_RIVAL_ACCOUNT.roleName;
    await tap("btnConfirm");
    await answer(true);
    await until(() => lastTip() === "名字已被占用");
    expect(view(ResourceIdConst.USER_INFO_RENAME_ALERT)).not.toBeNull();
    box.string = "卧龙先生";
    await tap("btnConfirm");
    await answer(true);
    await until(() => lastTip() === "改名成功");
    // Only the accepted name closes the alert; the refused one above left it standing.
    await until(() => view(ResourceIdConst.USER_INFO_RENAME_ALERT) === null);
    expect(text(card, "name")).toBe("卧龙先生");
    // The card shows what the client believes, so the server's own record is checked as well.
    expect(road.services.loginCommands.players.get(userId)).toMatchObject({ name: "卧龙先生", firstChange: 1 });
    d.dispose();
  }, 60_000);

  it("looks up the second account and opens its card", async () => {
    const d = await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });
    for (const step of WALKS.otherCard.steps) expect(takeStep(step)).toBeNull();
    await until(() => view(ResourceIdConst.USER_INFO_ALERT) !== null);
    const card = view(ResourceIdConst.USER_INFO_ALERT)!;
    expect(text(card, "name")).toBe(DEV_RIVAL_ACCOUNT.roleName);
    expect(text(card, "alliance")).toBe("联盟：桃园结义");
    // The account line shows the player id, not the name used to sign in.
    expect(text(card, "account")).toBe("账号：" + DEV_RIVAL_ACCOUNT.playerId);
    // Another player's card cannot be renamed and, as the two are not friends here, offers the
    // friend request. The private chat test below expects btnAddFriend hidden, because there they
    // are friends.
    expect(card.getChildByName("btnRename")!.active).toBe(false);
    expect(card.getChildByName("btnAddFriend")!.active).toBe(true);
    expect(card.getChildByPath("lineup/row")!.children).toHaveLength(2);
    d.dispose();
  }, 60_000);

  it("a spar from the second account's card names the opponent on the wire and is answered", async () => {
    const d = await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });
    const answers: unknown[] = [];
    // Kept in a constant because deleteEvent must be given the same function that was added.
    const hear = (r: unknown) => void answers.push(r);
    HandlerEvent.addEvent(NetEvent.NET_ON_USER_INFO_CHALLENGE_PLAYER, hear);
    for (const step of WALKS.otherCard.steps) expect(takeStep(step)).toBeNull();
    // The card can be open before its buttons are ready, so the wait is for the active button and
    // not just for the card.
    await until(() => !!view(ResourceIdConst.USER_INFO_ALERT)?.getChildByName("btnSpar")?.active);
    await tap("btnSpar");
    await until(() => answers.length === 1);
    expect(road.services.gameServer.requests(proto.Login.CHALLENGE_PLAYER).map((r) => r.payload)).toEqual([{ playerId: DEV_RIVAL_ACCOUNT.playerId, serverId: 1 }]);
    expect(answers[0]).toMatchObject({ code: 0, data: { battleType: 10 } });
    HandlerEvent.deleteEvent(NetEvent.NET_ON_USER_INFO_CHALLENGE_PLAYER, hear);
    d.dispose();
  }, 60_000);

  it("a friend's card: private chat opens the one chat window on the private page with the friend, and a message reaches the friend", async () => {
    // The second account is the player's friend in this test: its card offers private chat.
    road.services.gameServer.script(proto.Friend.FRIEND_LIST, {
      reply: {
        data: {
          friendList: [{ playerId: DEV_RIVAL_ACCOUNT.playerId, nick: DEV_RIVAL_ACCOUNT.roleName, level: DEV_RIVAL_ACCOUNT.level, power: "300000", icon: 202, online: true, lastLoginTime: 0 }],
          friendMax: 50,
        },
      },
    });
    // The second account is connected before anything is sent and keeps the data of chat pushes
    // only, so rival.pushes can be searched by message text.
    const rival = await devSession(road.services, DEV_RIVAL_ACCOUNT, { keep: only(proto.Chat.CHAT, (m) => m.data ?? undefined) });
    // The lock is global and outlives a test, so one left set by an earlier test could hold back
    // this message. After the send, the test waits for it to open again.
    Global.chatSendLock = false;
    const d = await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });
    for (const step of WALKS.otherCard.steps) expect(takeStep(step)).toBeNull();
    await until(() => !!view(ResourceIdConst.USER_INFO_ALERT)?.getChildByName("btnChat")?.active);
    const card = view(ResourceIdConst.USER_INFO_ALERT)!;
    expect(card.getChildByName("btnAddFriend")!.active).toBe(false);
    // Clicked through the card and not with tap(), since the game scene has a btnChat of its own
    // and a search by name could find that one.
    card.getChildByName("btnChat")!.getComponent(Button)!.click();

    await until(() => AlertManager.getInstance().isShow(ResourceIdConst.CHAT_PANEL));
    // Opening the chat must close the card. The later tap("btnChat") relies on this too: with the
    // card gone, the name leads to the scene's button.
    expect(view(ResourceIdConst.USER_INFO_ALERT)).toBeNull();
    // The window belongs to AlertManager; finding it under PanelManager as well would mean that a
    // second one had been opened.
    expect(PanelManager.getInstance().isShow(ResourceIdConst.CHAT_PANEL)).toBe(false);
    const chat = AlertManager.getInstance().getView<ChatPanel>(ResourceIdConst.CHAT_PANEL)!;
    expect(chat._lastPage?.name).toBe("private");
    const page = chat.node.getChildByPath("pages/private")!.getComponent("ChatPagePrivateRes") as unknown as { getCurSelectedPlayerId(): string };
    // The page gives the id as a string, so the account's id is converted before comparing;
    // without that, the two would never be equal.
    await until(() => page.getCurSelectedPlayerId() === String(DEV_RIVAL_ACCOUNT.playerId));
    // The history of this private conversation is asked for by type 2 and the friend's id, the
    // same type that the delivered message carries below.
    await until(() => road.services.gameServer.requests(proto.Chat.MESSAGE_DATA).some((r) => r.payload.type === 2 && r.payload.target === String(DEV_RIVAL_ACCOUNT.playerId)));

    chat.editBox.string = "子龙，今晚一起打副本";
    chat.node.getChildByPath("inputNode/btnSend")!.getComponent(Button)!.click();
    await until(() => rival.pushes.some((m) => m.message === "子龙，今晚一起打副本"));
    // Two lookups lead to the sender's player id: account name to user id, then user id to player
    // record.
    const me = road.services.loginCommands.players.get(road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId)!.playerId;
    expect(rival.pushes.find((m) => m.message === "子龙，今晚一起打副本")).toMatchObject({ type: 2, data: { playerId: me }, secret: { playerId: DEV_RIVAL_ACCOUNT.playerId } });
    await until(() => !Global.chatSendLock && chat.editBox.string === "");

    // The game scene's chat button brings the same window to the world tab: never a second one.
    await tap("btnChat");
    await until(() => chat._lastPage?.name === "world");
    const windows: Node[] = [];
    // Walks the whole scene, so a second chat window would be found wherever it hangs, even if no
    // manager knew of it.
    director.getScene()!.walk((n) => {
      if (n.getComponent(ChatPanel)) windows.push(n);
    });
    expect(windows).toEqual([chat.node]);
    rival.close();
    d.dispose();
  }, 60_000);
});

describe("one friend state for the card and the chat window", () => {
  it("blacklisting a player from the card hides the player's lines in the open chat window at once; the card remembers it, and taking it back shows them again", async () => {
    const rival = await devSession(road.services, DEV_RIVAL_ACCOUNT);
    Global.chatSendLock = false;
    const d = await enter({ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password });
    for (const step of WALKS.chat.steps) expect(takeStep(step)).toBeNull();
    await until(() => AlertManager.getInstance().isShow(ResourceIdConst.CHAT_PANEL));
    const chat = AlertManager.getInstance().getView<ChatPanel>(ResourceIdConst.CHAT_PANEL)!;
    const says = "子龙在此，谁来切磋？";
    // Read afresh on each call and matched on plain text, so markup around the message does not
    // matter. It serves both waits, for the line to vanish and for it to return.
    const shown = () => chat.node.getChildByPath("pages/world/scrollView/view/list")!.children.some((r) => r.getChildByName("body")!.getComponent(RichText)!.plainText === says);
    await rival.ask(proto.Chat.CHAT, { type: 0, message: says });
    // The line must be on screen first, or its absence after the blacklisting would prove nothing.
    await until(shown);

    // Returns the card that is open now. A card hidden and opened again may be another node, so
    // the caller replaces its own reference each time.
    const openCard = async () => {
      for (const step of WALKS.otherCard.steps) expect(takeStep(step)).toBeNull();
      await until(() => !!view(ResourceIdConst.USER_INFO_ALERT)?.getChildByName("btnBlack")?.active);
      return view(ResourceIdConst.USER_INFO_ALERT)!;
    };
    let card = await openCard();
    expect(text(card, "btnBlack/label")).toBe("添加黑名单");
    await tap("btnBlack");
    // Adding to the blacklist asks for confirmation; taking the player off it below does not, so
    // no answer() follows that tap.
    await answer(true);
    await until(() => text(card, "btnBlack/label") === "移除黑名单");
    expect(lastTip()).toBe("添加黑名单成功");
    await until(() => !shown());

    // Closing and reopening the card shows that the label comes from the remembered friend state
    // and not from the button's last press.
    AlertManager.getInstance().hide(ResourceIdConst.USER_INFO_ALERT);
    card = await openCard();
    expect(text(card, "btnBlack/label")).toBe("移除黑名单");
    await tap("btnBlack");
    await until(() => text(card, "btnBlack/label") === "添加黑名单");
    await until(shown);
    // Type 5 adds to the blacklist and 6 takes off it: one request for each press, in that order.
    expect(road.services.gameServer.requests(proto.Friend.OPERATION_FRIEND).map((r) => r.payload.type)).toEqual([5, 6]);
    rival.close();
    d.dispose();
  }, 60_000);
});
