/*
 * Runs the balance service inside a real HttpApp and talks to it with fetch, so routing, status
 * codes and JSON bodies are exercised together. A test scripts the service through the handle from
 * installBalance, posts a version check, then compares the answer or the recorded requests. App
 * and service are built anew before each test and the app is closed after it, so a standing reply,
 * queued replies, a ban or recorded requests never reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BALANCE_PATH, installBalance, type BalanceReplyKind, type BalanceService } from "./balance";
import { HttpApp } from "./HttpApp";

let app: HttpApp;
let balance: BalanceService;

beforeEach(async () => {
  app = new HttpApp();
  // Only the two hosts are given; the other fields keep their defaults, which is where env "dev"
  // and apk_size 0 in the expectations come from.
  balance = installBalance(app, { data: { hot_update_host: "http://127.0.0.1:1/hot", app_download_host: "https://example.com/app" } });
  await app.listen();
});

afterEach(() => app.close());

async function post(body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(app.url + BALANCE_PATH, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return { status: res.status, json: await res.json() };
}
const ask = () => post({ channel: "QUMARAN_H5", version: "0.24.4" });

describe("balance service", () => {
  it.each<[string, BalanceReplyKind, Record<string, unknown>]>([
    ["the environment", { kind: "ok" }, { errorCode: 0, data: expect.objectContaining({ hot_update_host: "http://127.0.0.1:1/hot", env: "dev" }) }],
    ["no data", { kind: "noData" }, { errorCode: 0 }],
    [
      "a required upgrade",
      { kind: "upgrade", needUpdate: true, apkSize: 1500 },
      { errorCode: 1, data: expect.objectContaining({ need_update: 1, apk_size: 1500, app_download_host: "https://example.com/app" }) },
    ],
    ["an optional upgrade", { kind: "upgrade" }, { errorCode: 1, data: expect.objectContaining({ need_update: 0, apk_size: 0 }) }],
    ["another code with data", { kind: "code", errorCode: 7 }, { errorCode: 7, data: expect.any(Object) }],
    ["another code without data", { kind: "code", errorCode: 7, withData: false }, { errorCode: 7 }],
  ])("answers %s", async (_n, reply, want) => {
    balance.setReply(reply);
    const { status, json } = await ask();
    expect(status).toBe(200);
    // toEqual also rejects extra keys, so the cases without data prove that the field is absent.
    expect(json).toEqual(want);
  });

  it('a ban marks the host with "@NO" on every reply that carries it', async () => {
    balance.banHotUpdate(true);
    expect((await ask()).json.data.hot_update_host).toBe("http://127.0.0.1:1/hot@NO");
    balance.setReply({ kind: "upgrade" });
    expect((await ask()).json.data.hot_update_host).toBe("http://127.0.0.1:1/hot@NO");
    balance.banHotUpdate(false);
    // The mark is added while a reply is built and the stored host stays as it was, so lifting the
    // ban brings back the plain address.
    expect((await ask()).json.data.hot_update_host).toBe("http://127.0.0.1:1/hot");
  });

  it("queued replies go first, each as often as asked, then the standing one", async () => {
    balance.queue({ kind: "noData" }, 2);
    // With no count this reply is given once: requests 1 and 2 get noData, 3 gets code 9, and 4
    // falls through to the standing "ok".
    balance.queue({ kind: "code", errorCode: 9, withData: false });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await ask()).json);
    expect(codes.map((j) => [j.errorCode, "data" in j])).toEqual([
      [0, false],
      [0, false],
      [9, false],
      [0, true],
    ]);
    // A request is recorded before its reply is chosen, so all four appear whatever they were
    // answered.
    expect(balance.requests).toEqual(Array(4).fill({ channel: "QUMARAN_H5", version: "0.24.4" }));
  });

  it.each([
    ["no channel", { version: "1" }],
    ["a numeric version", { channel: "c", version: 1 }],
    ["not an object", "x"],
  ])("refuses a body with %s and does not record it", async (_n, body) => {
    const { status, json } = await post(body);
    expect(status).toBe(400);
    expect(json.errorCode).toBe(-1);
    // The body is checked before anything is stored, so a refused one leaves the list empty.
    expect(balance.requests).toEqual([]);
  });
});
