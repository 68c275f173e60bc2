/** A growable byte buffer with big-endian integer reads and writes. */
export class JSByteArray {
  /**
   * Both fields cover the same memory, so whatever replaces one must replace the other, as ensure
   * does.
   */
  private buf: Uint8Array;
  private view: DataView;
  position = 0;
  length = 0;

  constructor(src?: Uint8Array | number) {
    // The array is adopted, not copied: writes land in the caller's memory until growth moves the
    // content to a new buffer.
    if (src instanceof Uint8Array) {
      this.buf = src;
      this.length = src.byteLength;
    } else {
      // A number sets capacity only; length stays 0 until something is written.
      this.buf = new Uint8Array(src ?? 64);
    }
    // The offset matters when src is itself a window into a larger buffer.
    this.view = new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
  }

  get bytesAvailable(): number {
    return this.length - this.position;
  }

  /**
   * Doubles the capacity until the write fits: at position 62 of 64 bytes, 4 more need 66, so the
   * buffer becomes 128. Arrays handed out earlier keep the old memory.
   */
  private ensure(extra: number): void {
    const need = this.position + extra;
    if (need <= this.buf.byteLength) return;
    let size = Math.max(64, this.buf.byteLength * 2);
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeInt32(v: number): void {
    this.ensure(4);
    this.view.setInt32(this.position, v | 0, false);
    this.position += 4;
    // Rewriting earlier bytes after moving position back must not shorten the content.
    this.length = Math.max(this.length, this.position);
  }

  writeUint32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.position, v >>> 0, false);
    this.position += 4;
    this.length = Math.max(this.length, this.position);
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.byteLength);
    this.buf.set(bytes, this.position);
    this.position += bytes.byteLength;
    this.length = Math.max(this.length, this.position);
  }

  /** Throws RangeError when fewer than 4 bytes are left. */
  readInt32(): number {
    if (this.bytesAvailable < 4) throw new RangeError("read past end");
    const v = this.view.getInt32(this.position, false);
    this.position += 4;
    return v;
  }

  readUint32(): number {
    if (this.bytesAvailable < 4) throw new RangeError("read past end");
    const v = this.view.getUint32(this.position, false);
    this.position += 4;
    return v;
  }

  /** The rest of the buffer, without copying. */
  readRest(): Uint8Array {
    const out = this.buf.subarray(this.position, this.length);
    this.position = this.length;
    return out;
  }

  /**
   * Starts at byte 0 whatever position is, and shares memory with the buffer.
   */
  toUint8Array(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }
}
