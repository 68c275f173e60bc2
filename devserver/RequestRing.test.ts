/*
 * Checks the bounded request records twice: first as plain data structures, then through running
 * services. The unit cases push counted numbers or texts of known byte length, so what is kept,
 * dropped or cut can be worked out by hand. The last group starts one set of services in
 * `beforeAll`, floods an endpoint with long bodies and adds up the UTF-8 bytes left in the
 * records. Those records carry over between its cases, so each case compares only the newest
 * entries exactly and holds the totals to the bound.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BALANCE_PATH } from "./balance";
import { startDevServices, type DevServices } from "./DevServices";
import { MAX_BODY, type RecordedRequest } from "./HttpApp";
import type { SinkEntry } from "./logSink";
import { KEPT_RECORD_BYTES, KEPT_TEXT_BYTES, keptText, pushKept, RequestRing } from "./RequestRing";

describe("RequestRing", () => {
  it.each([
    ["under the capacity", 2, [1, 2], 0],
    ["exactly full", 3, [1, 2, 3], 0],
    ["past the capacity, the oldest go", 7, [5, 6, 7], 4],
  ])("%s", (_n, pushed, kept, dropped) => {
    const ring = new RequestRing<number>(3);
    for (let i = 1; i <= pushed; i++) ring.push(i);
    expect(ring.toArray()).toEqual(kept);
    expect(ring.size).toBe(kept.length);
    expect(ring.dropped).toBe(dropped);
  });

  // `slice` counts from the last clear, not from the oldest item held. After seven pushes into
  // three places, four are dropped, so a mark of 5 becomes offset 1 and gives [6, 7]. A mark of 2
  // becomes -2, which is clamped to 0 and gives all that is left.
  it.each([
    ["from a mark still held", 5, [6, 7]],
    ["from a mark already pushed out", 2, [5, 6, 7]],
    ["from the end", 7, []],
  ])("slices by arrival count, %s", (_n, from, kept) => {
    const ring = new RequestRing<number>(3);
    for (let i = 1; i <= 7; i++) ring.push(i);
    expect(ring.length).toBe(7);
    expect(ring.slice(from)).toEqual(kept);
  });

  it("starts over after a clear", () => {
    const ring = new RequestRing<number>(2);
    for (const i of [1, 2, 3]) ring.push(i);
    // One item had already been pushed out here, so the zero expected below shows that `clear`
    // resets the drop count along with the items.
    ring.clear();
    ring.push(9);
    expect(ring.toArray()).toEqual([9]);
    expect(ring.dropped).toBe(0);
  });

  // Places are computed modulo the capacity, so zero or a fraction would give no usable index; the
  // constructor throws instead.
  it.each([0, -1, 1.5])("refuses a capacity of %s", (c) => {
    expect(() => new RequestRing(c)).toThrow();
  });
});

describe("pushKept", () => {
  it.each([
    ["under the limit", 2, [1, 2]],
    ["at the limit", 3, [1, 2, 3]],
    ["past the limit, the oldest go", 1000, [998, 999, 1000]],
  ])("%s", (_n, pushed, kept) => {
    const list: number[] = [];
    for (let i = 1; i <= pushed; i++) pushKept(list, i, 3);
    expect(list).toEqual(kept);
  });
});

describe("keptText", () => {
  const cut = (bytes: number) => `…（已截断，共 ${bytes} 字节）`;
  // In the last row 21 characters take 63 bytes, and byte 64 is only the first third of the next
  // one. The mark still gives the full 90 bytes, not the length kept.
  it.each([
    ["a short text whole", "短的 text", 64, "短的 text"],
    ["a text of exactly the bound whole", "x".repeat(64), 64, "x".repeat(64)],
    ["a long text cut, with its length", "y".repeat(100), 64, "y".repeat(64) + cut(100)],
    // "字" is three bytes: the one the cut splits is left out, not turned into a stand-in.
    ["a cut inside a character, without that character", "字".repeat(30), 64, "字".repeat(21) + cut(90)],
  ])("keeps %s", (_n, text, max, kept) => {
    expect(keptText(text, max)).toBe(kept);
    // A buffer is measured by its own length and decoded directly, while a string is encoded
    // first; both ways must give the same text.
    expect(keptText(Buffer.from(text), max)).toBe(kept);
  });
});

describe("what the services record of the bodies they take in", () => {
  let services: DevServices;
  beforeAll(async () => {
    services = await startDevServices({ ports: "ephemeral" });
  });
  afterAll(() => services.close());

  const bytes = (s: string) => Buffer.byteLength(s);
  const hostBytes = (list: RecordedRequest[]) => list.reduce((n, r) => n + bytes(r.method) + bytes(r.path) + bytes(r.query) + bytes(r.body), 0);
  // A sink entry holds its body and query as values, so they are measured by their JSON text.
  const sinkBytes = (list: SinkEntry[]) => list.reduce((n, e) => n + bytes(e.path) + bytes(JSON.stringify(e.body)) + bytes(JSON.stringify(e.query)), 0);
  const post = (url: string, body: string) => fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body }).then((r) => r.status);

  /** Bodies past the cut, together far past a record's bound, the last as large as a service takes. */
  async function flood(url: string, body: (filler: string) => string): Promise<string> {
    // 60,000 bytes in UTF-8, well past the 16 KiB cut. The 150 bodies cut to 16 KiB would still
    // total about 2.4 million bytes, over the 2 MiB bound, so cutting alone cannot satisfy the
    // check.
    const filler = "报".repeat(20_000);
    for (let round = 0; round < 10; round++) await Promise.all(Array.from({ length: 15 }, () => post(url, body(filler))));
    // Three bytes a character, with 100 bytes left for the JSON around the filler. It is sent
    // alone after the rounds have finished, so it is the newest entry when the records are read.
    const last = body("尾".repeat(Math.floor((MAX_BODY - 100) / 3)));
    expect(await post(url, last)).toBe(200);
    return last;
  }

  // The addresses and records are given as functions because the table is built before `beforeAll`
  // has assigned `services`.
  it.each([
    [
      "the log sink and its host",
      () => `${services.urls.log}/uploadPlayerLog`,
      (filler: string) => JSON.stringify({ playerId: 1, data: { desc: filler } }),
      () => [hostBytes(services.apps.log.requests), sinkBytes(services.logSink.playerLogs)],
      () => [services.apps.log.requests.at(-1)!.body, services.logSink.playerLogs.at(-1)!.body],
    ],
    [
      "the balance service and its host",
      () => services.urls.balance + BALANCE_PATH,
      (filler: string) => JSON.stringify({ channel: filler, version: "0.24.4" }),
      () => [hostBytes(services.apps.balance.requests), services.balance.requests.reduce((n, r) => n + bytes(r.channel) + bytes(r.version), 0)],
      () => [services.apps.balance.requests.at(-1)!.body, services.balance.requests.at(-1)!.channel],
    ],
  ])("%s keep their records within the bound, long bodies cut and short ones whole", async (_n, url, body, recordBytes, newest) => {
    const last = await flood(url(), body);
    for (const n of recordBytes()) expect(n).toBeLessThanOrEqual(KEPT_RECORD_BYTES);
    for (const kept of newest()) {
      expect(kept).toMatch(/…（已截断，共 \d+ 字节）$/);
      // The mark takes 32 bytes plus the digits of the length, so 64 leaves room for it.
      expect(bytes(kept as string)).toBeLessThan(KEPT_TEXT_BYTES + 64);
    }
    // The first value is the host's copy of the raw request text, which can be compared exactly.
    // The second is the service's own record, checked above only for its mark and size.
    expect(newest()[0]).toBe(keptText(last));

    const short = body("短");
    expect(await post(url(), short)).toBe(200);
    expect(newest()[0]).toBe(short);
    expect(newest()[1]).toEqual(url().endsWith(BALANCE_PATH) ? "短" : { playerId: 1, data: { desc: "短" } });
  });
});
