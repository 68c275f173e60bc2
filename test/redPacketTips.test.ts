// The red-packet failures that name the packet, answered by the development server through the
// real router: the new-packet notice, the packet data and the grant read "红包", or "利是" while
// the review switch of the login answer is set, in place of the text's placeholder.
import { describe, expect, it } from "vitest";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { useGameRoad } from "./gameRoad";

/** The switches the login answer carries, as each test sets them before signing in. */
const switches: { key: string; value: string }[] = [];
const road = useGameRoad({ loginCommands: { gameParamList: switches } });
const { until } = road;
const A = proto.Activity;

/** A failure of each kind, in turn: a notice pushed with the code, then the two requests answered with it. */
async function failures(): Promise<string[]> {
  const server = road.services.gameServer;
  const tips = InfoManager.getInstance().history;
  const from = tips.length;
  server.push(A.REDPACKET_NEW_REDPACKET, { errCode: 5 });
  await until(() => tips.length > from);
  server.script(A.REDPACKET_GET_DATA, { reply: { data: { errCode: 6 } } });
  HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_REDPACKET_DATA);
  await until(() => tips.length > from + 1);
  server.script(A.REDPACKET_GRANT_REDPACKET, { reply: { data: { errCode: 7 } } });
  HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_REDPACKET_GRANT_REDPACKET);
  await until(() => tips.length > from + 2);
  expect(server.requests(A.REDPACKET_GET_DATA)).toHaveLength(1);
  expect(server.requests(A.REDPACKET_GRANT_REDPACKET)).toHaveLength(1);
  return tips.slice(from);
}

describe("red-packet failures that name the packet", () => {
  it.each([
    ["off", [], ["没有可以领取的红包", "红包不存在", "红包已经领取了"]],
    ["on", [{ key: "client_iosCheck", value: "1" }], ["没有可以领取的利是", "利是不存在", "利是已经领取了"]],
  ])(
    "review switch %s: notice, data and grant failures read the packet's name",
    async (_n, params, texts) => {
      switches.splice(0, switches.length, ...params);
      const d = await road.enter({ framesAfter: 5 });
      road.services.gameServer.clearRequests();
      expect(await failures()).toEqual(texts);
      d.dispose();
    },
    60_000,
  );
});
