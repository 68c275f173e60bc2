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

export type FrameFailure = "short" | "oversized" | "header";

function putInt32(out: Uint8Array, at: number, v: number): void {
  out[at] = v >>> 24;
  out[at + 1] = v >>> 16;
  out[at + 2] = v >>> 8;
  out[at + 3] = v;
}

function getInt32(b: Uint8Array, at: number): number {
  return (b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!;
}

/** Fills the header into the first 12 bytes of `frame`, whose body already follows them. */
export function writeFrameHeader(frame: Uint8Array, cmd: number, seq: number, code: number): Uint8Array {
  putInt32(frame, 0, cmd);
  putInt32(frame, 4, seq);
  putInt32(frame, 8, code);
  return frame;
}

export function encodeFrame(cmd: number, seq: number, code: number, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(FRAME_HEADER_BYTES + body.byteLength);
  out.set(body, FRAME_HEADER_BYTES);
  return writeFrameHeader(out, cmd, seq, code);
}

/** The frame, or why it is refused; the body is a view of `bytes`, not a copy. */
export function readFrame(bytes: Uint8Array): Frame | FrameFailure {
  if (bytes.byteLength > MAX_FRAME_BYTES) return "oversized";
  if (bytes.byteLength < FRAME_HEADER_BYTES) return "short";
  const cmd = getInt32(bytes, 0);
  const seq = getInt32(bytes, 4);
  // Command identifiers are module << 8 | index with modules below 256.
  if (cmd <= 0 || cmd > 0xffff || seq < 0) return "header";
  return { cmd, seq, code: getInt32(bytes, 8), body: bytes.subarray(FRAME_HEADER_BYTES) };
}

export type FrameResult = { ok: true; frame: Frame } | { ok: false; reason: FrameFailure };

export function decodeFrame(bytes: Uint8Array): FrameResult {
  const r = readFrame(bytes);
  return typeof r === "string" ? { ok: false, reason: r } : { ok: true, frame: r };
}
