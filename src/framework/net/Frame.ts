import { JSByteArray } from "./JSByteArray";

/**
 * One binary WebSocket message: command identifier, sequence number and result code (0 in
 * requests), each a 4-byte big-endian integer, then the protobuf body.
 */
export interface Frame {
  cmd: number;
  seq: number;
  code: number;
  body: Uint8Array;
}

export const FRAME_HEADER_BYTES = 12;
/** Larger frames are dropped unread: no reply of the game comes near this. */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;

export function encodeFrame(cmd: number, seq: number, code: number, body: Uint8Array): Uint8Array {
  const b = new JSByteArray(FRAME_HEADER_BYTES + body.byteLength);
  b.writeInt32(cmd);
  b.writeInt32(seq);
  b.writeInt32(code);
  b.writeBytes(body);
  return b.toUint8Array();
}

export type FrameResult = { ok: true; frame: Frame } | { ok: false; reason: "short" | "oversized" | "header" };

export function decodeFrame(bytes: Uint8Array): FrameResult {
  if (bytes.byteLength > MAX_FRAME_BYTES) return { ok: false, reason: "oversized" };
  if (bytes.byteLength < FRAME_HEADER_BYTES) return { ok: false, reason: "short" };
  const b = new JSByteArray(bytes);
  const cmd = b.readInt32();
  const seq = b.readInt32();
  const code = b.readInt32();
  // Command identifiers are module << 8 | index with modules below 256.
  if (cmd <= 0 || cmd > 0xffff || seq < 0) return { ok: false, reason: "header" };
  return { ok: true, frame: { cmd, seq, code, body: b.readRest() } };
}
