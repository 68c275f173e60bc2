import { Component, registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Label, RichText } from "../engine/ui/Label";
import type { BaseHandler } from "./BaseHandler";
import type { ChatMessageData } from "./ChatMessageData";
import { HandlerEvent } from "./HandlerEvent";
import { StringUtil } from "./StringUtil";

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

/**
 * Base of the chat window's message pages: it keeps the window's view handler and link callback
 * and draws each record's rich text (a record without one shows its plain text, escaped).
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

  _setHandler(h: ChatPageHandler): void {
    this.handler = h;
  }

  initUI(opts: { itemCallFunc?: (tap: ChatLinkTap) => void; target?: unknown }): void {
    this.itemCallFunc = opts?.itemCallFunc ?? null;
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
    for (const c of [...content.children]) if (!keep.has(c)) c.destroy();
    placed.forEach((n, i) => {
      if (n.parent !== content) content.addChild(n);
      if (content.children[i] !== n) n.setSiblingIndex(i);
    });
    this.rowOf = rows;
    this.shown = next;
    this.node.getChildByName("empty")!.active = !next.length;
  }

  getCurSelectedPlayerId(): string {
    return "";
  }

  protected contentNode(): Node {
    return this.node.getChildByName("list")!;
  }

  protected row(m: ChatMessageData, i: number): Node {
    const n = new Node(`msg${String(m.msgId ?? i)}`);
    const who = new Node("nick");
    who.addComponent(Label).string = m.data ? String(m.data.nick ?? "") : "";
    n.addChild(who);
    const body = new Node("body");
    body.addComponent(RichText).string = chatRowMarkup(m);
    body.addComponent(ItemChatMsgText).onTap = (tap) => this.itemCallFunc?.(tap);
    n.addChild(body);
    return n;
  }

  override onDestroy(): void {
    HandlerEvent.targetOff(this);
  }
}
registerComponent("ChatPageResBase", ChatPageResBase);

/** A page node with its list and empty text. */
export function buildChatPageNode(name: string): Node {
  const n = new Node(name);
  const list = new Node("list");
  n.addChild(list);
  const empty = new Node("empty");
  empty.addComponent(Label).string = "暂无消息";
  n.addChild(empty);
  return n;
}
