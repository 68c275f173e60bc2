// Chat against the development services: the world history fetched once, a send with its lock,
// echo and countdown, the second player's crafted share shown as text and one whose name holds
// only "&" linked as written, a friend's private message counted, a send whose echo never comes
// freed at the request's time-out, and a long channel drawn a row at a time within its bound; a
// sender pressed opens the sender's card, and a full history keeps the window's size, opening on
// the newest line.
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../src/engine/Node";
import { decodeEntities, Label, RichText } from "../src/engine/ui/Label";
import { Button, Toggle } from "../src/engine/ui/Button";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { Global } from "../src/settings/Global";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { proto } from "../src/protocol";
import { takeStep, WALKS } from "../src/cli/walks";
import { ChatConst } from "../src/config/ChatConst";
import type { ChatPanel } from "../src/social/ChatPanel";
import { ChatEvent } from "../src/framework/tables/ChatEvent";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { CHAT_HISTORY_LIMIT, type ChatRedPointAll } from "../src/social/ChatHandler";
import { DEV_ACCOUNT, DEV_RIVAL, DEV_RIVAL_ACCOUNT } from "../devserver/DevServices";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { inside, rectOf, STAGE } from "./drawnRects";
import { useGameRoad } from "./gameRoad";

/**
 * T is a short name for the channel kinds. It serves both as the type in requests and as the key
 * into the red point counts.
 */
const { ChatType: T } = ChatConst;

/**
 * Both accounts exist on the development server before any test runs. The first already has a
 * level 30 role, so the road leads straight to the game scene, and the rival is there to be a
 * sender whose card can be opened.
 */
const road = useGameRoad({
  untilFrames: 300,
  accounts: [{ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: 30 } }, DEV_RIVAL],
});
const { tick, until } = road;

// The send lock and the chat cache are static, so they outlive a test, as do scripts set on the
// server. A lock left set or a history left cached would change how many requests the next test
// sees.
beforeEach(() => {
  road.services.gameServer.clearScripts();
  Global.chatSendLock = false;
  Global.chatCache = {};
});

/**
 * Opens the chat the way the command line walk does: each step is asserted to return null before
 * the next is taken. The window's node is read only once the alert manager reports it shown,
 * because before that the show dictionary may have no entry to dereference.
 */
async function enterAndOpenChat(): Promise<{ root: Node; panel: ChatPanel }> {
  await road.enter();
  for (const s of WALKS.chat.steps) expect(takeStep(s)).toBeNull();
  await until(() => AlertManager.getInstance().isShow(ResourceIdConst.CHAT_PANEL));
  const root = AlertManager.getInstance().getShowDic()[ResourceIdConst.CHAT_PANEL].node!;
  return { root, panel: root.getComponent("ChatPanel") as ChatPanel };
}

/**
 * Gives the message bodies in list order, oldest first, so at(-1) is the newest line. The path is
 * dereferenced without a check, so call it only when the window is open. An empty list gives an
 * empty array.
 */
const worldRows = (root: Node) => root.getChildByPath("pages/world/scrollView/view/list")!.children.map((r) => r.getChildByName("body")!.getComponent(RichText)!);
const sendLabel = (root: Node) => root.getChildByPath("inputNode/btnSend/label")!.getComponent(Label)!.string;
/**
 * The login service's user id, which is what whisper takes as its receiver. Player ids, such as
 * the keys of the private counts, are a different number.
 */
const userIdOfDev = () => road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;

describe("chat against the development services", () => {
  it("the world history is fetched once; a send locks, echoes, empties the input and counts down", async () => {
    const { root, panel } = await enterAndOpenChat();
    await until(() => worldRows(root).length > 0);
    // The whole list is compared, so this also proves that opening the window asks for no other
    // channel's history.
    expect(road.services.gameServer.requests(proto.Chat.MESSAGE_DATA).map((r) => r.payload)).toEqual([{ type: T.WORLD, target: "0" }]);
    // The black list the game scene fetched hides its player's lines.
    expect(road.services.chat.channel(T.WORLD).some((m) => m.message.startsWith("刷屏广告"))).toBe(true);
    expect(worldRows(root).some((r) => r.plainText.startsWith("刷屏广告"))).toBe(false);
    // Leaving and coming back to the world tab asks nothing more.
    panel.onTabsEvent(root.getChildByPath("tabs/guild")!);
    panel.onTabsEvent(root.getChildByPath("tabs/world")!);
    await tick();
    // Filtered to the world channel because the guild tab may ask for a history of its own. What
    // must stay at one is the world's request.
    expect(road.services.gameServer.requests(proto.Chat.MESSAGE_DATA).filter((r) => r.payload.type === T.WORLD)).toHaveLength(1);

    const before = worldRows(root).length;
    panel.editBox.string = "大家好，我是新来的";
    root.getChildByPath("inputNode/btnSend")!.getComponent(Button)!.click();
    // Checked with no tick after the click: the lock has to be set inside the click handler
    // itself, so that a second press in the same frame already finds it.
    expect(Global.chatSendLock).toBe(true);
    await until(() => !Global.chatSendLock);
    expect(panel.editBox.string).toBe("");
    await until(() => worldRows(root).length === before + 1);
    expect(worldRows(root).at(-1)!.plainText).toBe("大家好，我是新来的");
    // The label is read as soon as the echoed row is there, while the countdown still stands at
    // its first value. Ten seconds of clock time and one further frame then bring back the normal
    // caption.
    expect(sendLabel(root)).toBe("10");
    await tick(10_000);
    await tick();
    expect(sendLabel(root)).toBe("发送");
  }, 30_000);

  it("the second player's crafted share renders as text with the share's link only", async () => {
    const { root } = await enterAndOpenChat();
    await until(() => worldRows(root).length > 0);
    // The name tries to close the share's own tags, open a second link with its own parameter and
    // end the quoted attribute with both kinds of quote. Drawn correctly, every character of it
    // shows up in plainText and the row still has one link.
    const crafted = `<color=#ff0000>坏</c></on><on click="onClickHandler" param='{"clickType":1,"battleId":"evil"}'>戳我</on>'"`;
    road.services.chat.share(T.WORLD, { shareType: ChatConst.ShareType.Card, cardUid: "c9", playerId: 30001, serverId: 1, heroName: crafted });
    await until(() => worldRows(root).some((r) => r.plainText.includes("戳我")));
    const row = worldRows(root).find((r) => r.plainText.includes("戳我"))!;
    expect(row.plainText).toContain(crafted);
    expect(row.links).toHaveLength(1);
    // The parameter must parse as it stands and give the name back unchanged, which shows that the
    // quotes and angle brackets inside it broke neither the attribute nor the JSON.
    expect(JSON.parse(row.links[0].param!)).toMatchObject({ clickType: ChatConst.ClickType.Card, heroName: crafted });
  }, 30_000);

  it("a share whose name's only unsafe character is & links to that name as written", async () => {
    const { root } = await enterAndOpenChat();
    await until(() => worldRows(root).length > 0);
    // Read as markup reads an attribute, a raw "&amp;" in the link would come back as "&".
    const heroName = "刘&amp;备";
    road.services.chat.share(T.WORLD, { shareType: ChatConst.ShareType.Card, cardUid: "c7", playerId: 30001, serverId: 1, heroName });
    await until(() => worldRows(root).some((r) => r.plainText.includes(`[${heroName}]`)));
    const row = worldRows(root).find((r) => r.plainText.includes(`[${heroName}]`))!;
    const [link] = row.links;
    expect(link.text).toBe(`[${heroName}]`);
    // With no "&" in the parameter, decodeEntities finds nothing to decode, and it is JSON.parse
    // that restores the character. Had the name gone in raw, decoding would turn "刘&amp;备" into
    // "刘&备" and the comparison below would fail.
    expect(link.param).not.toContain("&");
    expect(JSON.parse(decodeEntities(link.param!))).toMatchObject({ clickType: ChatConst.ClickType.Card, heroName });
  }, 30_000);

  it("a press on another player's head or name opens that player's card, an account's or a scripted player's; the player's own line has nothing to press", async () => {
    const { root, panel } = await enterAndOpenChat();
    const rows = () => root.getChildByPath("pages/world/scrollView/view/list")!.children;
    // Finds the first row sent under that name. Rows without a nick node are passed over, not
    // treated as an error.
    const rowOf = (name: string) => rows().find((r) => r.getChildByName("nick")?.getComponent(Label)?.string === name);
    const cardShown = () => AlertManager.getInstance().getView(ResourceIdConst.USER_INFO_ALERT)?.node ?? null;
    const lookUps = () => road.services.gameServer.requests(proto.Login.LOOKUP_OTHER_PLAYER).map((r) => r.payload.playerId);
    // Sender name, the player id the look-up must carry, and the child that is pressed. The rival
    // appears twice so that both the name and the head are tried.
    const senders: [string, number, string][] = [
      [DEV_RIVAL_ACCOUNT.roleName, DEV_RIVAL_ACCOUNT.playerId, "nick"],
      [DEV_RIVAL_ACCOUNT.roleName, DEV_RIVAL_ACCOUNT.playerId, "head"],
      ["孙尚香", 30001, "nick"],
    ];
    for (const [name, playerId, part] of senders) {
      await until(() => !!rowOf(name));
      // Counting the look-ups before the press lets slice(asked) hold this press's requests alone,
      // so a press that asked twice, or asked for another player, fails.
      const asked = lookUps().length;
      rowOf(name)!.getChildByName(part)!.getComponent(Button)!.click();
      await until(() => cardShown()?.getChildByName("name")?.getComponent(Label)?.string === name);
      expect(lookUps().slice(asked)).toEqual([playerId]);
      // The first two rounds expect the same name on the card. If the card stayed open, the second
      // round's wait would be met by the old one before the new press had done anything.
      AlertManager.getInstance().hide(ResourceIdConst.USER_INFO_ALERT);
    }
    panel.editBox.string = "我自己的一句";
    panel.onClickSend();
    await until(() => rows().at(-1)?.getChildByName("body")?.getComponent(RichText)?.plainText === "我自己的一句");
    const own = rows().at(-1)!;
    // The head and nick nodes must still exist on the player's own row. It is the Button component
    // that is absent, and getComponent answers null for it.
    expect(["head", "nick"].map((n) => own.getChildByName(n)!.getComponent(Button))).toEqual([null, null]);
  }, 30_000);

  it("a friend's private message raises the private count", async () => {
    await enterAndOpenChat();
    // Asks over the event bus on each call, so the value is the current one. The answer may be
    // undefined, hence the fallback to 0 where the numbers are compared.
    const counts = () => (HandlerEvent.sendEvent(ChatEvent.CHAT_GET_RED_POINT_LIST).answer as ChatRedPointAll | undefined)?.[T.PRIVATE];
    const start = counts()?.num ?? 0;
    road.services.chat.whisper(userIdOfDev(), "主公，明天一起打副本吗？");
    await until(() => (counts()?.num ?? 0) === start + 1);
    expect(counts()!.targets[String(road.services.chat.second.playerId)]).toBeGreaterThan(0);
  }, 30_000);

  it("with the echo withheld the lock is released at the request's time-out", async () => {
    const { root, panel } = await enterAndOpenChat();
    await until(() => worldRows(root).length > 0);
    // The server receives the message but gives no answer, so the time-out is the one thing left
    // that can release the lock.
    road.services.gameServer.script(proto.Chat.CHAT, { drop: true });
    panel.editBox.string = "有人吗";
    panel.onClickSend();
    await tick();
    expect(Global.chatSendLock).toBe(true);
    // Brackets the time-out: the lock still holds a little after 9 s and must go once 10.5 s have
    // passed. The text stays in the input, so the player can send it again.
    await tick(9_000);
    expect(Global.chatSendLock).toBe(true);
    await tick(1_500);
    await until(() => !Global.chatSendLock);
    expect(panel.editBox.string).toBe("有人吗");
  }, 30_000);

  it("another player's message during a send leaves the lock set, and the time-out still frees it", async () => {
    const { root, panel } = await enterAndOpenChat();
    await until(() => worldRows(root).length > 0);
    road.services.gameServer.script(proto.Chat.CHAT, { drop: true });
    panel.editBox.string = "谁在线";
    panel.onClickSend();
    await tick();
    // A new world line arrives while the send is pending. If the handler took any incoming message
    // for its own echo, the lock would open here.
    road.services.chat.say(T.WORLD, "我在");
    await until(() => worldRows(root).some((r) => r.plainText === "我在"));
    expect(Global.chatSendLock).toBe(true);
    await tick(10_500);
    await until(() => !Global.chatSendLock);
  }, 30_000);

  it("a send refused only in the answer's message frees the lock with the refusal's tip; the next send goes out", async () => {
    const { root, panel } = await enterAndOpenChat();
    await until(() => worldRows(root).length > 0);
    // The refusal travels inside the answer's data, so the request itself succeeds. The scripted
    // reply is used up by this send: the next one reaches the chat service without the scripts
    // being cleared.
    road.services.gameServer.script(proto.Chat.CHAT, { reply: { data: { errCode: 3, errMsg: "" } } });
    panel.editBox.string = "我还能说话吗";
    panel.onClickSend();
    expect(Global.chatSendLock).toBe(true);
    await until(() => !Global.chatSendLock);
    expect(InfoManager.getInstance().lastTip()).toBe("您已被禁言");
    expect(panel.editBox.string).toBe("我还能说话吗");
    panel.editBox.string = "再试一次";
    panel.onClickSend();
    await until(() => worldRows(root).some((r) => r.plainText === "再试一次"));
    // Only the last two sends are compared. Both messages must have reached the server, the
    // refused one included, and in this order.
    expect(
      road.services.gameServer
        .requests(proto.Chat.CHAT)
        .map((r) => r.payload.message)
        .slice(-2),
    ).toEqual(["我还能说话吗", "再试一次"]);
  }, 30_000);

  // Does not use enterAndOpenChat, because the delay has to be scripted after the game scene is
  // reached and before the window asks for its history.
  it("the world tab left and shown again before its history comes: one request, every message once", async () => {
    await road.enter();
    const worldAsks = () => road.services.gameServer.requests(proto.Chat.MESSAGE_DATA).filter((r) => r.payload.type === T.WORLD).length;
    const before = worldAsks();
    // The first history the window asks (the world's) comes late.
    road.services.gameServer.script(proto.Chat.MESSAGE_DATA, { delayMs: 150 });
    for (const s of WALKS.chat.steps) expect(takeStep(s)).toBeNull();
    await until(() => AlertManager.getInstance().isShow(ResourceIdConst.CHAT_PANEL));
    const root = AlertManager.getInstance().getShowDic()[ResourceIdConst.CHAT_PANEL].node!;
    // Waits until the delayed request is on its way before leaving the tab. Otherwise the switch
    // could happen before there is anything pending to duplicate.
    await until(() => worldAsks() === before + 1);
    root.getChildByPath("tabs/private")!.getComponent(Toggle)!.click();
    root.getChildByPath("tabs/world")!.getComponent(Toggle)!.click();
    await until(() => worldRows(root).length > 0);
    await tick();
    await tick();
    // The expected rows are the server's own messages less those of the black-listed player. A
    // history added twice would give twice this number of rows, and the set of texts shows that no
    // line stands in for another.
    const held = road.services.chat.channel(T.WORLD).filter((m) => !m.message.startsWith("刷屏广告"));
    expect(worldRows(root)).toHaveLength(held.length);
    expect(new Set(worldRows(root).map((r) => r.plainText)).size).toBe(held.length);
    expect(worldAsks()).toBe(before + 1);
  }, 30_000);

  it("a private message deleted by the server leaves the conversation without a trace and the count where it was", async () => {
    const { root } = await enterAndOpenChat();
    const counts = () => (HandlerEvent.sendEvent(ChatEvent.CHAT_GET_RED_POINT_LIST).answer as ChatRedPointAll | undefined)?.[T.PRIVATE];
    const second = String(road.services.chat.second.playerId);
    const privateRows = () => root.getChildByPath("pages/private/scrollView/view/list")!.children.map((r) => r.getChildByName("body")!.getComponent(RichText)!.plainText);
    root.getChildByPath("tabs/private")!.getComponent(Toggle)!.click();
    await until(() => privateRows().length > 0);
    const history = privateRows();
    // This one arrives with the private tab open, so it counts as read. That is why the target's
    // count is 1, not 2, after the second whisper.
    const seen = road.services.chat.whisper(userIdOfDev(), "这句马上撤回");
    await until(() => privateRows().includes("这句马上撤回"));
    // Away on the world tab: one more arrives unseen, and both are taken back.
    root.getChildByPath("tabs/world")!.getComponent(Toggle)!.click();
    await until(() => worldRows(root).length > 0);
    const unseen = road.services.chat.whisper(userIdOfDev(), "这句也撤回");
    await until(() => counts()!.targets[second] === 1);
    road.services.chat.remove(T.PRIVATE, seen.msgId);
    road.services.chat.remove(T.PRIVATE, unseen.msgId);
    await until(() => counts()!.targets[second] === 0);
    await tick();
    expect(counts()!.num).toBe(0);
    root.getChildByPath("tabs/private")!.getComponent(Toggle)!.click();
    await tick();
    // Compared with the rows noted before either whisper, so neither a blank row nor a deletion
    // notice may remain.
    expect(privateRows()).toEqual(history);
  }, 30_000);

  it("a long-running world channel: each new line adds one row and the page keeps the newest lines only", async () => {
    const { root } = await enterAndOpenChat();
    await until(() => worldRows(root).length > 0);
    // Copies the array, so that a list kept from before a new line does not change along with the
    // live children.
    const rowNodes = () => [...root.getChildByPath("pages/world/scrollView/view/list")!.children];
    const n = CHAT_HISTORY_LIMIT + 30;
    for (let i = 0; i < n; i++) road.services.chat.say(T.WORLD, `刷了第${i}行`);
    await until(() => worldRows(root).at(-1)?.plainText === `刷了第${n - 1}行`);
    expect(rowNodes()).toHaveLength(CHAT_HISTORY_LIMIT);
    expect(worldRows(root)[0]!.plainText).toBe(`刷了第${n - CHAT_HISTORY_LIMIT}行`);
    // One more line: one row built, every other row the node drawn before.
    const before = rowNodes();
    road.services.chat.say(T.WORLD, "再来一行");
    await until(() => worldRows(root).at(-1)?.plainText === "再来一行");
    const after = rowNodes();
    // The oldest row goes and the rest move up by one: after[0] is before[1], and so on. A full
    // redraw would build new nodes and fail here, even with the same texts.
    expect(after.slice(0, -1).every((node, i) => node === before[i + 1])).toBe(true);
    expect(after.filter((node) => !before.includes(node))).toHaveLength(1);
  }, 30_000);

  it("a full history keeps the window's size: the list opens on the newest line and follows new ones until the player scrolls up", async () => {
    // Said before the game is entered, so these lines come to the window as history and not one by
    // one as new messages.
    for (let i = 0; i < 100; i++) road.services.chat.say(T.WORLD, `历史第${i}行：今天的战斗真激烈，大家一起加油冲榜`);
    const { root } = await enterAndOpenChat();
    const list = root.getChildByPath("pages/world/scrollView/view/list")!;
    const scroll = root.getChildByPath("pages/world/scrollView")!.getComponent(ScrollView)!;
    await until(() => list.children.length === 100);
    const newest = () => list.children.at(-1)!;
    const bodyOf = (n: Node) => n.getChildByName("body")!.getComponent(RichText)!.plainText;
    /** Whether a row lies wholly in the list's view at its scroll offset. */
    const inView = (row: Node) => {
      // A row's y is its middle, negative going down from the list's top. With y -50 and height 60
      // it spans 20 to 80: in view at offset 0, out of view at offset 100. The half unit allows
      // for rounding.
      const top = -row.y - row.height / 2;
      const o = scroll.getScrollOffset().y;
      return top >= o - 0.5 && top + row.height <= o + scroll.getViewSize().height + 0.5;
    };
    expect(bodyOf(newest())).toBe("历史第99行：今天的战斗真激烈，大家一起加油冲榜");
    // The rows pass the view many times over; the window and its view keep their size.
    expect(list.height).toBeGreaterThan(5 * scroll.getViewSize().height);
    // A list several times taller than its view must scroll within it. If its height stretched the
    // window, the input and the buttons checked next would leave the stage.
    expect([root.width, root.height, scroll.getViewSize().height]).toEqual([720, 1200, 880]);
    for (const path of ["", "tabs", "btnClose", "tip", "pages/world/scrollView", "inputNode/editBox", "inputNode/btnExpression", "inputNode/btnSend"]) {
      expect(inside(rectOf(path ? root.getChildByPath(path)! : root), STAGE), path || "the window").toBe(true);
    }
    expect(inView(newest())).toBe(true);
    expect(inView(list.children[0])).toBe(false);

    road.services.chat.say(T.WORLD, "新来的一行");
    await until(() => bodyOf(newest()) === "新来的一行");
    expect(inView(newest())).toBe(true);

    // Scrolled up to the oldest lines (the page's wheel does this), the view stays there.
    scroll.scrollToOffset({ x: 0, y: 0 });
    road.services.chat.say(T.WORLD, "又一行");
    await until(() => bodyOf(newest()) === "又一行");
    // Following is tied to where the player is: a new line must not move the offset at all once
    // the list has been scrolled away from its end.
    expect(scroll.getScrollOffset().y).toBe(0);
    expect(inView(list.children[0])).toBe(true);
    expect(inView(newest())).toBe(false);
  }, 30_000);
});
