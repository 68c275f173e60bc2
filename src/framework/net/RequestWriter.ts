import { logger } from "../../engine/log";
import { encodeFrame, FRAME_HEADER_BYTES } from "./Frame";
import type { GameWebSocket } from "./GameWebSocket";
import type { MessageCodec, NetSettings } from "./NetBaseHandler";
import { redact } from "./redact";

/** Start of the warning about a request field its message does not declare (tests fail on it). */
export const UNDECLARED_FIELD_WARNING = "[net] 请求字段未在协议中声明";

/** A command's request message name and declared fields, looked up once. */
export interface SendPlan {
  name: string | undefined;
  fields: ReadonlySet<string> | undefined;
}

/** The counters the writer moves. */
export interface WriteStats {
  sent: number;
  refused: number;
}

/** True for an absent payload or one without an own field: it encodes to no bytes. */
function isEmptyPayload(payload: unknown): boolean {
  if (payload === undefined || payload === null) return true;
  if (typeof payload !== "object") return false;
  for (const k in payload) if (Object.prototype.hasOwnProperty.call(payload, k)) return false;
  return true;
}

/**
 * The way out of a request: its message by the command's plan, a warning for a field the
 * message does not declare, the frame built and written to the socket, and the traffic log.
 */
export class RequestWriter {
  private plans = new Map<number, SendPlan>();
  /** Command and field pairs already warned about. */
  private undeclaredWarned = new Set<string>();

  constructor(
    private readonly codec: MessageCodec,
    private readonly settings: NetSettings,
    private readonly socket: GameWebSocket,
    private readonly stats: WriteStats,
    private readonly label: (cmd: number) => string,
  ) {}

  /** The command's request message and fields (small, so that a send inlines the look-up). */
  plan(cmd: number): SendPlan {
    const plan = this.plans.get(cmd);
    return plan !== undefined ? plan : this.makePlan(cmd);
  }

  private makePlan(cmd: number): SendPlan {
    const codec = this.codec;
    const name = codec.requestName(cmd);
    const plan = { name, fields: name && codec.fields ? codec.fields(name) : undefined };
    this.plans.set(cmd, plan);
    return plan;
  }

  /** A field the request message does not declare goes out as nothing: say so once per command and field. */
  warnUndeclaredFields(cmd: number, plan: SendPlan, payload: unknown): void {
    const fields = plan.fields;
    if (!fields || !payload || typeof payload !== "object") return;
    // No list of keys: a send makes nothing per field.
    for (const field in payload) {
      if (fields.has(field) || !Object.prototype.hasOwnProperty.call(payload, field)) continue;
      const value = (payload as Record<string, unknown>)[field];
      if (value === undefined || value === null) continue;
      const key = `${cmd}:${field}`;
      if (this.undeclaredWarned.has(key)) continue;
      this.undeclaredWarned.add(key);
      logger.warn(`${UNDECLARED_FIELD_WARNING} ${this.label(cmd)} ${plan.name}.${field}，未发送`);
    }
  }

  /** Encodes and writes one frame; false when it could not be encoded or the link is not open. */
  write(cmd: number, seq: number, payload: unknown, plan: SendPlan = this.plan(cmd)): boolean {
    const codec = this.codec;
    const name = plan.name;
    let frame: Uint8Array;
    try {
      // A message with no field set encodes to nothing: the header alone.
      if (!name || isEmptyPayload(payload)) frame = new Uint8Array(FRAME_HEADER_BYTES);
      else if (codec.encodeAfterHeader) frame = codec.encodeAfterHeader(name, payload);
      else frame = encodeFrame(cmd, seq, 0, codec.encode(name, payload));
    } catch (e) {
      logger.error(`[net] 编码失败 ${this.label(cmd)}:`, e instanceof Error ? e.message : String(e));
      this.stats.refused++;
      return false;
    }
    const s = this.settings;
    const heartbeat = cmd === s.heartbeatCmd;
    if (!this.socket.sendFramed(cmd, seq, frame)) {
      if (!heartbeat) logger.warn(`[net] 未连接，未发送 ${this.label(cmd)}`);
      this.stats.refused++;
      return false;
    }
    this.stats.sent++;
    if (heartbeat ? s.logHeartbeat() : s.logNetMsg()) {
      logger.log(`[net] 发送 ${this.label(cmd)} seq=${seq}`, JSON.stringify(redact(payload ?? {})));
    }
    return true;
  }
}
