import { setLogQuiet } from "../src/engine/log";
import { installNodeTransport } from "../src/framework/net/NodeTransport";

// Tests keep the console quiet; LOG=1 shows every line.
setLogQuiet(process.env.LOG !== "1");
// Sockets under Node come from the `ws` package.
installNodeTransport();
