import WebSocket from "ws";
import { setTransportFactory, wrapWebSocket } from "./Transport";

const NOTHING = new Uint8Array(0);

/** Under Node the sockets come from the `ws` package. */
export function installNodeTransport(): void {
  setTransportFactory((url) => {
    const ws = new WebSocket(url, { maxPayload: 8 * 1024 * 1024 });
    const t = wrapWebSocket(ws as never);
    // A message arrives as its own Buffer, read in place: as an ArrayBuffer it would be copied
    // out of the socket's chunk first.
    ws.binaryType = "nodebuffer";
    // Heard on the socket's own event: behind `onmessage` an event object is made per message.
    // A text message carries nothing of ours: the empty array marks it as garbage for the counter.
    ws.onmessage = null;
    ws.on("message", (data, isBinary) => t.onmessage?.(isBinary && data instanceof Uint8Array ? data : NOTHING));
    return t;
  });
}
