import { logger } from "../../engine/log";
import { FrameworkEvent } from "../tables/FrameworkEvent";
import { GameError } from "../tables/GameError";
import { HandlerEvent } from "../bus/HandlerEvent";
import type { NetRecord } from "./commandTypes";
import type { MessageCodec, RequestDescriptor } from "./NetBaseHandler";

/** What handlers are handed of a decoded message, given the message and its command's label. */
export type ReplyView = <T>(msg: T, label: string) => T;

let replyView: ReplyView | null = null;

/**
 * Sets the view handlers get of every decoded reply and push (the test set-up's check of reads
 * of undeclared fields); null hands them the message itself. Answers the view set before.
 */
export function setReplyView(view: ReplyView | null): ReplyView | null {
  const before = replyView;
  replyView = view;
  return before;
}

/** How replies of one command are decoded: absent for a command without a reply message. */
export interface ReplyPlan {
  name: string;
  decode: (bytes: Uint8Array) => unknown;
}

interface IdEntry {
  fn: (record: NetRecord<unknown>) => void;
  target: unknown;
  removed: boolean;
}

/**
 * The road of a decoded message: the reply decoder of each command, looked up once; the
 * listeners by command identifier, called first; then the command's reply event on the bus in
 * the shape its descriptor asks for.
 */
export class ReplyRouter {
  /** Reply decoders by command (null: no reply message). */
  private plans = new Map<number, ReplyPlan | null>();
  /** Lists are replaced, never changed, so a reply walks its list without copying it. */
  private idListeners = new Map<number, readonly IdEntry[]>();

  /** `label` names a command in log lines; `codec` is asked once per command, at its first reply. */
  constructor(
    private readonly label: (cmd: number) => string,
    private readonly codec: () => MessageCodec,
  ) {}

  /** The decoder of a command's replies, or null for a command without a reply message. */
  plan(cmd: number): ReplyPlan | null {
    // Small enough to be inlined where every frame asks: the look-up alone.
    const plan = this.plans.get(cmd);
    return plan !== undefined ? plan : this.makePlan(cmd);
  }

  private makePlan(cmd: number): ReplyPlan | null {
    const codec = this.codec();
    const name = codec.replyName(cmd);
    const decode = name ? codec.decoder?.(name) : undefined;
    const plan = name ? { name, decode: decode ?? ((bytes: Uint8Array) => codec.decode(name, bytes)) } : null;
    this.plans.set(cmd, plan);
    return plan;
  }

  // ---- id listeners ----

  addListener(cmd: number, fn: IdEntry["fn"], target: unknown): void {
    const list = this.idListeners.get(cmd) ?? [];
    if (list.some((l) => l.fn === fn && l.target === target)) return;
    this.idListeners.set(cmd, [...list, { fn, target, removed: false }]);
  }

  removeListener(cmd: number, fn: IdEntry["fn"], target: unknown): void {
    const list = this.idListeners.get(cmd);
    if (!list) return;
    const i = list.findIndex((l) => l.fn === fn && l.target === target);
    if (i < 0) return;
    list[i]!.removed = true;
    if (list.length === 1) this.idListeners.delete(cmd);
    else
      this.idListeners.set(
        cmd,
        list.filter((_, j) => j !== i),
      );
  }

  listenerCount(cmd?: number): number {
    if (cmd !== undefined) return this.idListeners.get(cmd)?.length ?? 0;
    let n = 0;
    for (const l of this.idListeners.values()) n += l.length;
    return n;
  }

  /** Drops every listener; one still being called for a reply is not called again. */
  clear(): void {
    for (const list of this.idListeners.values()) for (const l of list) l.removed = true;
    this.idListeners.clear();
  }

  /** Hands a record to the command's id listeners only. */
  callIdListeners(cmd: number, record: NetRecord<unknown>): void {
    const list = this.idListeners.get(cmd);
    if (list) this.callListeners(cmd, list, record);
  }

  // ---- the reply's road ----

  /** Id listeners get {code, data}; the reply event gets the shape of the command's descriptor. */
  route(cmd: number, code: number, msg: unknown, events: ReadonlyMap<number, string | undefined>, descriptors: ReadonlyMap<number, RequestDescriptor>): void {
    // The router's own probes below read the message itself; listeners get the view.
    const view = replyView === null ? msg : replyView(msg, this.label(cmd));
    const listeners = this.idListeners.get(cmd);
    if (listeners) this.callListeners(cmd, listeners, { code, data: view });
    const event = events.get(cmd);
    if (!event) return;
    // A message's result fields, where its class has them; the base fills them in where not.
    const result = msg !== null && typeof msg === "object" ? (msg as { errCode?: unknown; errMsg?: unknown }) : undefined;
    const errMsg = typeof result?.errMsg === "string" ? result.errMsg : "";
    const info = descriptors.get(cmd);
    if (!info || info.specialHandleCode) {
      HandlerEvent.sendEvent(event, info?.specialHandleCode ? { code, data: view, errMsg } : { code, data: view });
      return;
    }
    if (result) {
      if (result.errCode === undefined || result.errCode === null || (code !== GameError.SUCCESS && !result.errCode)) result.errCode = code;
      if (result.errMsg === undefined || result.errMsg === null) result.errMsg = errMsg;
    }
    if (!info.specialHandleMsgCode && code !== GameError.SUCCESS) {
      // Listeners of these commands read every message as a success: a failure is not theirs.
      logger.warn(`[net] ${this.label(cmd)} 失败 code=${code}，未派发 ${event}`);
      HandlerEvent.sendEvent(FrameworkEvent.NET_HIDE_LOADING);
      return;
    }
    HandlerEvent.sendEvent(event, view);
  }

  private callListeners(cmd: number, list: readonly IdEntry[], record: NetRecord<unknown>): void {
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      // One removed by an earlier listener of this reply is not called.
      if (l.removed) continue;
      try {
        l.fn.call(l.target, record);
      } catch (e) {
        logger.error(`[net] ${this.label(cmd)} 监听出错:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
      }
    }
  }
}
