import { setLogQuiet } from "../src/engine/log";
import { installNodeInflate } from "../src/engine/nodeInflate";
import { installNodeTransport } from "../src/framework/net/NodeTransport";

// Tests keep the console quiet; LOG=1 shows every line.
setLogQuiet(process.env.LOG !== "1");
// Sockets under Node come from the `ws` package.
installNodeTransport();
// The configuration bundle is inflated by node's zlib, as under `npm start`.
installNodeInflate();
