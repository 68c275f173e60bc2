/**
 * What the socket client needs of a WebSocket. The browser's own WebSocket and the `ws`
 * package both fit; tests can put a fake in its place.
 */
export interface Transport {
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((data: Uint8Array) => void) | null;
  /** `clean` is true for an orderly close (1000/1001), false when the link dropped. */
  onclose: ((code: number, clean: boolean) => void) | null;
  onerror: ((err: unknown) => void) | null;
}

export type TransportFactory = (url: string) => Transport;

interface WsLike {
  binaryType: string;
  readyState: number;
  send(d: Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: ((e?: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: { code: number }) => void) | null;
  onerror: ((e: unknown) => void) | null;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data)) {
    // `ws` hands fragmented messages over as a list of buffers.
    const parts = data.filter((d): d is Uint8Array => d instanceof Uint8Array);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
    let o = 0;
    for (const p of parts) {
      out.set(p, o);
      o += p.byteLength;
    }
    return out;
  }
  return null;
}

/** Wraps a WebSocket-like object (browser WebSocket or `ws`) as a Transport. */
export function wrapWebSocket(ws: WsLike): Transport {
  ws.binaryType = "arraybuffer";
  const t: Transport = {
    send: (d) => ws.send(d),
    close: (code, reason) => {
      try {
        ws.close(code, reason);
      } catch {
        // closing a socket that never opened can throw in some runtimes
      }
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  ws.onopen = () => t.onopen?.();
  ws.onmessage = (e) => {
    const bytes = toBytes(e.data);
    // Text frames carry nothing of ours; an empty array marks them as garbage for the counter.
    t.onmessage?.(bytes ?? new Uint8Array(0));
  };
  ws.onclose = (e) => t.onclose?.(e.code, e.code === 1000 || e.code === 1001);
  ws.onerror = (e) => t.onerror?.(e);
  return t;
}

let factory: TransportFactory | null = null;

/** Installs how sockets are made (the platform layer or tests); returns the one it replaces. */
export function setTransportFactory(f: TransportFactory | null): TransportFactory | null {
  const previous = factory;
  factory = f;
  return previous;
}

/** Makes a socket: the installed factory, else the runtime's WebSocket. */
export function createTransport(url: string): Transport {
  if (factory) return factory(url);
  const WS = (globalThis as { WebSocket?: new (u: string) => WsLike }).WebSocket;
  if (!WS) throw new Error("no WebSocket in this runtime; install a transport factory");
  return wrapWebSocket(new WS(url));
}
