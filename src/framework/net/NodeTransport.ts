import WebSocket from "ws";
import { setTransportFactory, wrapWebSocket } from "./Transport";

/** Under Node the sockets come from the `ws` package. */
export function installNodeTransport(): void {
  setTransportFactory((url) => wrapWebSocket(new WebSocket(url, { maxPayload: 8 * 1024 * 1024 }) as never));
}
