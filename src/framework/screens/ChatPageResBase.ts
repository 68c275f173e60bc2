import { Component, registerComponent } from "../../engine/Component";
import { logger } from "../../engine/log";
import { Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { Label, RichText } from "../../engine/ui/Label";
import { ScrollView } from "../../engine/ui/ScrollView";
import { Sprite } from "../../engine/ui/Sprite";
import type { BaseHandler } from "../bus/BaseHandler";
import type { ChatMessageData } from "../models/ChatMessageData";
import { HandlerEvent } from "../bus/HandlerEvent";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import { StringUtil } from "../services/StringUtil";
import type { UserModel } from "../models/UserModel";

/** What a tapped link hands the chat window: its click parameters plus the link's text. */
export type ChatLinkTap = Record<string, unknown> & { text: string };

/** The operations of the chat window's view handler a page calls. */
export interface ChatPageHandler extends BaseHandler {
  updateMessageData(payload: { type: number; target: string }): void;
  requestChatLookMsg(payload: { type: number; target: string }): void;
  requestPrivateList?(payload?: unknown): void;
}

/**
 * One chat message row: its rich text, whose links call `onClickHandler` with the link's
 * parameter text, read back as JSON and passed on with the link's text.
 */
export class ItemChatMsgText extends Component {
  onTap: ((tap: ChatLinkTap) => void) | null = null;

  onClickHandler(_e: unknown, param: unknown): void {
    const rich = this.node.getComponent(RichText);
    const link = rich?.links.find((l) => l.param === param);
    const rec = StringUtil.transJsonToChatObj(param);
    if (!rec) {
      logger.warn("[ItemChatMsgText] 链接参数无法读取");
      return;
    }
    this.onTap?.({ ...rec, text: link?.text ?? "" });
  }
}
registerComponent("ItemChatMsgText", ItemChatMsgText);

/** The markup a row draws for a record: its rich text, or its plain text escaped. */
export function chatRowMarkup(m: ChatMessageData): string {
  return m.richText || StringUtil.escapeRichText(m.showText);
}

// A row's parts, placed from its top left corner (the page flows nodes left at 0,0, and a list's
// rows flow one under the other at the heights given here).
const HEAD = 56;
const TEXT_X = 76;
const LINE_H = 30;
const NICK_H = 32;
const PAD = 8;
/** What the page draws a character as, wide enough for the page's font: a CJK glyph, or anything else. */
const WIDE_PX = 20;
const NARROW_PX = 12;
/** An expression picture: a box with its frame's name. */
const PICTURE_PX = 84;
/** The click kind of a player link: a pressed sender opens the card as that link does. */
const CLICK_PLAYER = 2;

/** How wide the page draws a text in one line, a little more than it is. */
export function textWidth(text: string): number {
  let w = 0;
  for (const ch of text) {
    if (ch === "\n") continue;
    const c = ch.codePointAt(0)!;
    w += c >= 0x2e80 ? WIDE_PX : NARROW_PX;
  }
  return w;
}

/** The lines a text of that width takes in a box of `max` pixels; wrapping at words wastes some. */
function linesOf(width: number, max: number, breaks: number): number {
  const lines = width <= max ? 1 : Math.ceil((width * 1.1) / max);
  return lines + breaks;
}

/**
 * Base of the chat window's message pages: it keeps the window's view handler and link callback
 * and draws each record's rich text (a record without one shows its plain text, escaped) in a
 * list of fixed height that opens on the newest line and follows new lines while the player has
 * not scrolled up. A sender's head and name, other than the player's own, open the sender's card
 * through the window's link callback, as a player link does.
 */
export class ChatPageResBase extends Component {
  /** The channel code of the page. */
  channel = 0;
  protected handler: ChatPageHandler | null = null;
  protected itemCallFunc: ((tap: ChatLinkTap) => void) | null = null;
  /** The records shown last. */
  shown: ChatMessageData[] = [];
  /** The row drawn for each record shown, so a change of a few records touches only their rows. */
  private rowOf = new Map<ChatMessageData, Node>();
  /** Shown afresh: the next lines open at the newest. */
  private toNewest = true;

  _setHandler(h: ChatPageHandler): void {
    this.handler = h;
  }

  initUI(opts: { itemCallFunc?: (tap: ChatLinkTap) => void; target?: unknown }): void {
    this.itemCallFunc = opts?.itemCallFunc ?? null;
    this.toNewest = true;
    this.open(opts?.target);
  }

  /** Asks for the channel's history and marks it as looked at. */
  protected open(_target: unknown): void {
    this.handler?.requestChatLookMsg({ type: this.channel, target: "0" });
    this.handler?.updateMessageData({ type: this.channel, target: "0" });
  }

  /**
   * Shows the list: a record already shown keeps its row, a new one gets a row, and a record no
   * longer listed has its row destroyed. A new message thus costs one row, not a redraw of all.
   */
  updatePageData(list: readonly ChatMessageData[] | null | undefined): void {
    const next = [...(list ?? [])];
    const content = this.contentNode();
    const scroll = this.scrollView();
    const before = scroll?.getScrollOffset() ?? { x: 0, y: 0 };
    // At the newest line (or nothing to scroll): it stays there as lines come.
    const follow = this.toNewest || before.y >= (scroll?.getMaxScrollOffset().y ?? 0) - 1;
    const old = this.rowOf;
    const rows = new Map<ChatMessageData, Node>();
    const placed: Node[] = [];
    for (const m of next) {
      // A record listed twice gets a second row.
      let n = rows.has(m) ? undefined : old.get(m);
      if (n) old.delete(m);
      else n = this.row(m, placed.length);
      if (!rows.has(m)) rows.set(m, n);
      placed.push(n);
    }
    const keep = new Set(placed);
    // Rows that leave from above the first kept one move the kept lines up by their height.
    let leftAbove = 0;
    for (const c of content.children) {
      if (keep.has(c)) break;
      leftAbove += c.height;
    }
    for (const c of [...content.children]) if (!keep.has(c)) c.destroy();
    let top = 0;
    placed.forEach((n, i) => {
      if (n.parent !== content) content.addChild(n);
      if (content.children[i] !== n) n.setSiblingIndex(i);
      n.setPosition(0, -top - n.height / 2);
      top += n.height;
    });
    content.height = top;
    this.rowOf = rows;
    this.shown = next;
    this.node.getChildByName("empty")!.active = !next.length;
    if (!scroll) return;
    if (follow) scroll.scrollToBottom();
    else if (leftAbove) scroll.scrollToOffset({ x: before.x, y: before.y - leftAbove });
    if (next.length) this.toNewest = false;
  }

  getCurSelectedPlayerId(): string {
    return "";
  }

  protected contentNode(): Node {
    return this.node.getChildByPath(LIST_PATH)!;
  }

  protected scrollView(): ScrollView | null {
    return this.node.getChildByName("scrollView")?.getComponent(ScrollView) ?? null;
  }

  protected row(m: ChatMessageData, i: number): Node {
    const w = this.contentNode().width;
    const n = new Node(`msg${String(m.msgId ?? i)}`);
    const sender = m.data;
    const textX = sender ? TEXT_X : PAD;
    const max = w - textX - PAD;
    const markup = chatRowMarkup(m);
    const body = new Node("body");
    const rich = body.addComponent(RichText);
    rich.string = markup;
    body.addComponent(ItemChatMsgText).onTap = (tap) => this.itemCallFunc?.(tap);
    const plain = rich.plainText;
    const pictures = markup.match(/<img\b[^>]*>/gi)?.length ?? 0;
    const width = textWidth(plain) + pictures * PICTURE_PX;
    const breaks = plain.split("\n").length - 1;
    const bodyW = Math.min(width + 4, max);
    const bodyH = linesOf(width, max - 4, breaks) * LINE_H;
    const textTop = sender ? PAD + NICK_H : PAD;
    n.setContentSize(w, Math.max(sender ? HEAD + 2 * PAD : 0, textTop + bodyH + PAD));
    const at = (c: Node, left: number, top: number) => c.setPosition(-w / 2 + left + c.width / 2, n.height / 2 - top - c.height / 2);
    if (sender) {
      const nick = String(sender.nick ?? "");
      const tap = this.senderTap(sender, nick);
      const head = new Node("head");
      head.setContentSize(HEAD, HEAD);
      head.addComponent(Sprite);
      n.addChild(head);
      at(head, PAD + 2, PAD);
      const who = new Node("nick");
      who.addComponent(Label).string = nick;
      who.setContentSize(Math.min(textWidth(nick) + 24, max), NICK_H - 4);
      n.addChild(who);
      at(who, textX, PAD - 2);
      for (const c of tap ? [head, who] : []) {
        c.addComponent(Button);
        c.on("click", tap!);
      }
    }
    body.setContentSize(bodyW, bodyH);
    n.addChild(body);
    at(body, textX, textTop);
    return n;
  }

  /** A press on another player's head or name: that player's card, as a player link opens it. */
  private senderTap(sender: NonNullable<ChatMessageData["data"]>, nick: string): (() => void) | null {
    const me = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.getPlayerId?.();
    const playerId = sender.playerId;
    if (!playerId || String(playerId) === String(me)) return null;
    return () => this.itemCallFunc?.({ clickType: CLICK_PLAYER, playerId, serverId: sender.serverId, text: nick });
  }

  override onDestroy(): void {
    HandlerEvent.targetOff(this);
  }
}
registerComponent("ChatPageResBase", ChatPageResBase);

/** Where a page's rows are, under its scroll view. */
const LIST_PATH = "scrollView/view/list";
/** A page's size in the chat window. */
export const CHAT_PAGE_SIZE = { width: 700, height: 880 } as const;

/**
 * A page node with its list of fixed height and its empty text; `listWidth` and `listX` leave
 * room beside the list (the private page's partners).
 */
export function buildChatPageNode(name: string, listWidth: number = CHAT_PAGE_SIZE.width, listX = 0): Node {
  const { width, height } = CHAT_PAGE_SIZE;
  const n = new Node(name);
  n.setContentSize(width, height);
  const scroll = new Node("scrollView");
  scroll.setContentSize(listWidth, height);
  scroll.x = listX;
  const view = new Node("view");
  view.setContentSize(listWidth, height);
  scroll.addChild(view);
  const list = new Node("list");
  list.anchorY = 1;
  list.width = listWidth;
  view.addChild(list);
  scroll.addComponent(ScrollView).content = list;
  n.addChild(scroll);
  const empty = new Node("empty");
  empty.addComponent(Label).string = "暂无消息";
  n.addChild(empty);
  return n;
}
