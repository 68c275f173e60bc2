import WebSocket from "ws";
import { setTransportFactory, wrapWebSocket } from "./Transport";

/** Under Node the sockets come from the `ws` package. */
export function installNodeTransport(): void {
  setTransportFactory((url) => {
    const ws = new WebSocket(url, { maxPayload: 8 * 1024 * 1024 });
    const t = wrapWebSocket(ws as never);
    // A message arrives as its own Buffer, read in place: as an ArrayBuffer it would be copied
    // out of the socket's chunk first.
    ws.binaryType = "nodebuffer";
    return t;
  });
}
