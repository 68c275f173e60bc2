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

/** The 4-byte big-endian integer at `at` of a header. */
export function getInt32(b: Uint8Array, at: number): number {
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
  const out = new Uint8Array(FRAME_HEADER_BYTES + body.length);
  out.set(body, FRAME_HEADER_BYTES);
  return writeFrameHeader(out, cmd, seq, code);
}

/** The body of every frame without one (it has no byte to change). */
const NO_BODY = new Uint8Array(0);

/** Why the bytes are no frame, or null: the checks of `readFrame` without building the frame. */
export function frameFailure(bytes: Uint8Array): FrameFailure | null {
  // `length`, the same as `byteLength` for bytes, is the one the engine reads without a call.
  const size = bytes.length;
  if (size > MAX_FRAME_BYTES) return "oversized";
  if (size < FRAME_HEADER_BYTES) return "short";
  const cmd = getInt32(bytes, 0);
  // Command identifiers are module << 8 | index with modules below 256.
  if (cmd <= 0 || cmd > 0xffff || getInt32(bytes, 4) < 0) return "header";
  return null;
}

/** The body of a checked frame: a view of `bytes`, not a copy. */
export function frameBody(bytes: Uint8Array): Uint8Array {
  return bytes.length === FRAME_HEADER_BYTES ? NO_BODY : bytes.subarray(FRAME_HEADER_BYTES);
}

/** The frame, or why it is refused; the body is a view of `bytes`, not a copy. */
export function readFrame(bytes: Uint8Array): Frame | FrameFailure {
  const bad = frameFailure(bytes);
  if (bad) return bad;
  return { cmd: getInt32(bytes, 0), seq: getInt32(bytes, 4), code: getInt32(bytes, 8), body: frameBody(bytes) };
}

export type FrameResult = { ok: true; frame: Frame } | { ok: false; reason: FrameFailure };

export function decodeFrame(bytes: Uint8Array): FrameResult {
  const r = readFrame(bytes);
  return typeof r === "string" ? { ok: false, reason: r } : { ok: true, frame: r };
}
