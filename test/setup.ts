import { afterEach, beforeEach } from "vitest";
import { captureLogs, setLogQuiet, type LogCapture } from "../src/engine/log";
import { installNodeInflate } from "../src/engine/nodeInflate";
import { installNodeTransport } from "../src/framework/net/NodeTransport";
import { installReplyCheck, takeUndeclaredReads } from "../src/framework/net/checkedReplies";
import { undeclaredFieldFailure } from "../src/framework/net/testing";

// Tests keep the console quiet; LOG=1 shows every line.
setLogQuiet(process.env.LOG !== "1");
// Sockets under Node come from the `ws` package.
installNodeTransport();
// The configuration bundle is inflated by node's zlib, as under `npm start`.
installNodeInflate();

// A request field missing from proto/ is lost on the wire: the first test that sends it fails.
// Likewise a handler that reads a reply or push field its message does not declare: the router
// hands handlers checked views of decoded messages, and the test that read the field fails.
installReplyCheck();
let netLog: LogCapture;
beforeEach(() => {
  netLog = captureLogs();
  takeUndeclaredReads();
});
afterEach(() => {
  netLog.stop();
  const failure = undeclaredFieldFailure(netLog.lines, takeUndeclaredReads());
  if (failure) throw new Error(failure);
});
