import { ChatConst } from "../config/ChatConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";

const { ChatType } = ChatConst;

/** One channel's unread count; `targets` holds the private partners' counts. */
export interface ChatRedPoint {
  num: number;
  targets: Record<string, number>;
}

export type ChatRedPointAll = Record<number, ChatRedPoint>;

/** One count as the server lists it. */
export interface ServerRedPoint {
  channelType?: number | null;
  target?: string | number | null;
  num?: number | null;
}

function emptyCounts(): ChatRedPointAll {
  const out: ChatRedPointAll = {};
  for (const k of Object.keys(ChatConst.RedDot)) out[Number(k)] = { num: 0, targets: {} };
  return out;
}

/**
 * The unread counts of every channel and private partner. They move by steps and never go
 * below 0; the server's list replaces them all; at every publication the private channel's
 * count is the sum of its partners'.
 */
export class ChatUnreadCounts {
  all: ChatRedPointAll = emptyCounts();

  count(type: number): ChatRedPoint {
    return (this.all[type] ??= { num: 0, targets: {} });
  }

  add(type: number, by: number, target?: string): void {
    const c = this.count(type);
    if (target !== undefined) c.targets[target] = Math.max(0, (c.targets[target] ?? 0) + by);
    else c.num = Math.max(0, c.num + by);
  }

  /** A channel's count, or one partner's, back to 0. */
  clear(type: number, target?: string): void {
    const c = this.count(type);
    if (target !== undefined) c.targets[target] = 0;
    else c.num = 0;
  }

  replace(list: readonly (ServerRedPoint | null | undefined)[]): void {
    this.all = emptyCounts();
    for (const p of list) {
      const type = Number(p?.channelType) || 0;
      const num = Math.max(0, Number(p?.num) || 0);
      if (type === ChatType.PRIVATE) this.count(type).targets[String(p?.target ?? "0")] = num;
      else this.count(type).num = num;
    }
  }

  publish(): void {
    const p = this.count(ChatType.PRIVATE);
    p.num = Object.values(p.targets).reduce((n, v) => n + (Number(v) || 0), 0);
    HandlerEvent.sendEvent(GameGlobalEvent.CHAT_RED_POINT_LIST_EVENT, this.all);
  }
}
