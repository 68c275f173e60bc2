/*
 * Checks the binary frame code from both sides: frames written by `encodeFrame` or
 * `writeFrameHeader` must read back unchanged through `readFrame`, and malformed ones must come
 * back as a reason. The cases also pin the byte order and that bodies are not copied.
 */
import { describe, expect, it } from "vitest";
import { decodeFrame, encodeFrame, FRAME_HEADER_BYTES, MAX_FRAME_BYTES, readFrame, writeFrameHeader } from "./Frame";

/**
 * The writer checks no ranges, so this can build headers that the reader must refuse.
 */
const header = (cmd: number, seq: number, code: number) => writeFrameHeader(new Uint8Array(FRAME_HEADER_BYTES), cmd, seq, code);

describe("frames", () => {
  it.each([
    ["a request", 0x0101, 1, 0, [1, 2, 3]],
    ["a notice with a failure code", 0xffff, 0, -7, []],
    ["the largest sequence number", 0x2a05, 0x7fffffff, 0x7fffffff, [0xff]],
  ])("%s survives the round trip, big-endian", (_n, cmd, seq, code, body) => {
    const bytes = encodeFrame(cmd, seq, code, new Uint8Array(body));
    expect(bytes.byteLength).toBe(FRAME_HEADER_BYTES + body.length);
    // `DataView` reads the code independently: a byte order swapped in both writer and reader
    // would still pass the round trip.
    expect(new DataView(bytes.buffer).getInt32(8, false)).toBe(code);
    expect(readFrame(bytes)).toEqual({ cmd, seq, code, body: new Uint8Array(body) });
  });

  it("reads the body as a view of the message, not a copy", () => {
    const bytes = encodeFrame(0x0101, 3, 0, new Uint8Array([9, 8]));
    const f = readFrame(bytes);
    // Narrows the result to a frame, since a refusal is a plain string.
    if (typeof f === "string") throw new Error(f);
    expect(f.body.buffer).toBe(bytes.buffer);
    expect(f.body.byteOffset).toBe(bytes.byteOffset + FRAME_HEADER_BYTES);
  });

  it("fills the header in front of a body that was written after room for it", () => {
    const frame = new Uint8Array(FRAME_HEADER_BYTES + 2);
    frame.set([5, 6], FRAME_HEADER_BYTES);
    expect(writeFrameHeader(frame, 0x0203, 4, 0)).toBe(frame);
    expect(readFrame(frame)).toEqual({ cmd: 0x0203, seq: 4, code: 0, body: new Uint8Array([5, 6]) });
  });

  // Size is checked before the header: the zero-filled arrays would otherwise fail as command 0.
  it.each<[string, Uint8Array, string]>([
    ["fewer bytes than a header", new Uint8Array(11), "short"],
    ["more than the frame limit", new Uint8Array(MAX_FRAME_BYTES + 1), "oversized"],
    ["command 0", header(0, 1, 0), "header"],
    ["a command past 0xffff", header(0x10000, 1, 0), "header"],
    ["a negative command", header(-1, 1, 0), "header"],
    ["a negative sequence number", header(0x0101, -1, 0), "header"],
  ])("refuses %s with a reason, without throwing", (_n, bytes, reason) => {
    expect(readFrame(bytes)).toBe(reason);
    expect(decodeFrame(bytes)).toEqual({ ok: false, reason });
  });
});
