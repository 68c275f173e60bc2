import { logger } from "../../engine/log";
import { encodeFrame, FRAME_HEADER_BYTES, frameBody, frameFailure, MAX_FRAME_BYTES, writeFrameHeader } from "./Frame";
import { createTransport, type Transport } from "./Transport";

export const SocketState = { NOT_CONNECT: 0, CONNECTING: 1, CONNECTED: 2 } as const;

export interface SocketListener {
  onOpen(): void;
  /** One checked frame, its header read: no frame object is made per message. */
  onFrame(cmd: number, seq: number, code: number, body: Uint8Array): void;
  /** `opened` tells whether the socket ever opened; `clean` whether it closed in order. */
  onClose(opened: boolean, clean: boolean): void;
}

/**
 * The socket client: one transport at a time, framed binary messages. Callbacks of a socket
 * that has been replaced or closed by us are ignored, so a late event of an old connection
 * never touches the new one. Bad frames are dropped and counted.
 */
export class GameWebSocket {
  private transport: Transport | null = null;
  private generation = 0;
  private opened = false;
  state: number = SocketState.NOT_CONNECT;
  readonly dropped = { short: 0, oversized: 0, header: 0, total: 0 };

  constructor(private readonly listener: SocketListener) {}

  connect(url: string): void {
    this.close();
    const gen = ++this.generation;
    this.opened = false;
    this.state = SocketState.CONNECTING;
    let t: Transport;
    try {
      t = createTransport(url);
    } catch (e) {
      logger.error("[socket] 创建连接失败:", e instanceof Error ? e.message : String(e));
      this.state = SocketState.NOT_CONNECT;
      // Report on a later turn, as a failed connection would.
      queueMicrotask(() => gen === this.generation && this.listener.onClose(false, false));
      return;
    }
    this.transport = t;
    t.onopen = () => {
      if (gen !== this.generation) return;
      this.opened = true;
      this.state = SocketState.CONNECTED;
      this.listener.onOpen();
    };
    t.onmessage = (data) => {
      if (gen !== this.generation) return;
      // The checks of frameFailure with the header read once, as every message of the link takes this road.
      const size = data.length;
      if (size >= FRAME_HEADER_BYTES && size <= MAX_FRAME_BYTES) {
        const cmd = (data[0]! << 24) | (data[1]! << 16) | (data[2]! << 8) | data[3]!;
        const seq = (data[4]! << 24) | (data[5]! << 16) | (data[6]! << 8) | data[7]!;
        if (cmd > 0 && cmd <= 0xffff && seq >= 0) {
          this.listener.onFrame(cmd, seq, (data[8]! << 24) | (data[9]! << 16) | (data[10]! << 8) | data[11]!, frameBody(data));
          return;
        }
      }
      this.drop(data);
    };
    t.onerror = () => {
      // The close event that follows reports it.
    };
    t.onclose = (_code, clean) => {
      if (gen !== this.generation) return;
      this.transport = null;
      this.state = SocketState.NOT_CONNECT;
      this.listener.onClose(this.opened, clean);
    };
  }

  private drop(data: Uint8Array): void {
    const bad = frameFailure(data) ?? "header";
    this.dropped[bad]++;
    this.dropped.total++;
    logger.warn(`[socket] 丢弃坏包 (${bad}, ${data.byteLength} bytes)`);
  }

  get isOpen(): boolean {
    return this.state === SocketState.CONNECTED && !!this.transport;
  }

  send(cmd: number, seq: number, body: Uint8Array): boolean {
    if (!this.isOpen) return false;
    return this.sendFramed(cmd, seq, encodeFrame(cmd, seq, 0, body));
  }

  /** Sends a frame whose first 12 bytes were left for the header, which is filled here. */
  sendFramed(cmd: number, seq: number, frame: Uint8Array): boolean {
    if (!this.isOpen) return false;
    try {
      this.transport!.send(writeFrameHeader(frame, cmd, seq, 0));
      return true;
    } catch (e) {
      logger.error("[socket] 发送失败:", e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /** Closes without reporting: the caller knows why it closed. */
  close(): void {
    this.generation++;
    const t = this.transport;
    this.transport = null;
    this.state = SocketState.NOT_CONNECT;
    if (t) {
      t.onopen = t.onmessage = t.onerror = t.onclose = null;
      t.close(1000, "client close");
    }
  }
}
