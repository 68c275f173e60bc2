// The development game server's activity commands answer per logged-in account, around the
// server clock given to the services.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeFrame } from "../src/framework/net/Frame";
import { proto } from "../src/protocol";
import { DevActivityId } from "./activityCommands";
import { DEV_ACCOUNT, startDevServices, type DevServices } from "./DevServices";
import { NOT_LOGGED_IN } from "./GameServer";
import { devSession, openSession, type ReplyMessage } from "./testing";

const A = proto.Activity;
/**
 * A fixed clock lets the activity windows be compared to the exact second.
 */
const NOW = 1_799_000_000;

let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ ports: "ephemeral", loginCommands: { time: () => NOW } });
});
afterAll(async () => {
  await services.close();
});

const socket = () => openSession(services.urls.gameServer);
const signedIn = () => devSession(services, DEV_ACCOUNT);

describe("development activity commands", () => {
  it("refuse a connection that has not logged in", async () => {
    const { ws, ask } = await socket();
    // Without a user id on the connection no activities are looked up, so the handler answers with
    // its own error code.
    expect((await ask(A.ACTIVITY_ALL_CONFIG)).errCode).toBe(NOT_LOGGED_IN);
    ws.close();
  });

  it("list the account's activities around the server clock, answer code 1 for the one that is over", async () => {
    const { ws, ask, login } = await signedIn();
    expect(login.info).toMatchObject({ level: DEV_ACCOUNT.level, worldLevel: 30, createTime: NOW - 3 * 86400 });
    expect(login.functionOpenThresholdList).toContain(228);
    expect(login.functionOpenThresholdList).not.toContain(53);
    const list = (await ask(A.ACTIVITY_ALL_CONFIG)).activityConfigList;
    // Compared without regard to order, and further activities in the list would not fail it.
    expect(list.map((c) => c.id)).toEqual(expect.arrayContaining(Object.values(DevActivityId)));
    const notBegun = list.find((c) => c.id === DevActivityId.NOT_BEGUN);
    expect(notBegun?.beginTime).toBe(NOW + 2 * 86400);
    // This window closed an hour before the clock. The answer still carries the configuration
    // beside code 1, whereas an unknown id such as 42 gets code 2 and none.
    const ended = await ask(A.ACTIVITY_CONFIG, { activityId: DevActivityId.ENDED });
    expect(ended.errCode).toBe(1);
    expect(ended.activityConfig?.id).toBe(DevActivityId.ENDED);
    expect((await ask(A.ACTIVITY_CONFIG, { activityId: 42 })).errCode).toBe(2);
    const tasks = await ask(A.ACTIVITY_ALL_TASK, { activityId: DevActivityId.JU_HUI_LI_BAO });
    // `counter2` holds each gift's expiry time. The third ran out a minute ago yet keeps status 1:
    // the server lists the rows as they are and does not filter by time.
    expect(tasks.taskList.map((t) => [t.status, t.counter2])).toEqual([
      [1, NOW + 3600],
      [1, NOW + 3600],
      [1, NOW - 60],
    ]);
    ws.close();
  });

  it("keeps pushed progress for the account and sends it to its connections only", async () => {
    const { ws, ask, userId } = await signedIn();
    // This socket never logs in, so its connection has no user id to match the account the
    // progress is pushed to.
    const other = await socket();
    const seen: number[] = [];
    other.ws.on("message", (d: Buffer) => {
      const r = decodeFrame(new Uint8Array(d));
      if (r.ok) seen.push(r.frame.cmd);
    });
    // The listener must be in place before the push, since a frame that arrives with nobody
    // listening is not delivered again.
    const pushed = new Promise<ReplyMessage<typeof proto.Task.UPDATE_TASK_PROGRESS>>((resolve) =>
      ws.on("message", (d: Buffer) => {
        const r = decodeFrame(new Uint8Array(d));
        if (r.ok && r.frame.cmd === proto.Task.UPDATE_TASK_PROGRESS) resolve(proto.UpdateTaskProgressResponse.decode(r.frame.body));
      }),
    );
    // Task 2 of the fund starts at counter 10 of 20. The push merges these fields into the kept
    // row and adds the activity id to what it sends, which is why the next check finds an id not
    // given here.
    services.activities.pushTaskProgress(userId, DevActivityId.FUND, [{ taskId: 2, status: 1, counter: 20 }]);
    expect((await pushed).task[0]).toMatchObject({ taskId: 2, activityId: DevActivityId.FUND, status: 1, counter: 20 });
    // Asking for the list again shows that the progress was stored and not only sent.
    const again = await ask(A.ACTIVITY_ALL_TASK, { activityId: DevActivityId.FUND });
    expect(again.taskList.find((t) => t.taskId === 2)).toMatchObject({ status: 1, counter: 20 });
    expect(seen).not.toContain(proto.Task.UPDATE_TASK_PROGRESS);
    ws.close();
    other.ws.close();
  });
});
