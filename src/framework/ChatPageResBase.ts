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

  updatePageData(list: readonly ChatMessageData[] | null | undefined): void {
    this.shown = [...(list ?? [])];
    const content = this.contentNode();
    content.removeAllChildren();
    this.node.getChildByName("empty")!.active = !this.shown.length;
    this.shown.forEach((m, i) => content.addChild(this.row(m, i)));
  }

  getCurSelectedPlayerId(): string {
    return "";
  }

  protected contentNode(): Node {
    return this.node.getChildByName("list")!;
  }

  protected row(m: ChatMessageData, i: number): Node {
    const n = new Node(`msg${i}`);
    const who = new Node("nick");
    who.addComponent(Label).string = m.data ? String(m.data.nick ?? "") : "";
    n.addChild(who);
    const body = new Node("body");
    body.addComponent(RichText).string = m.richText || StringUtil.escapeRichText(m.showText);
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
