/*
 * Exercises the HTTP client against a real local server, and against a stubbed `fetch` where the
 * answer must be late or never come. The server starts once and its address is shared, while the
 * engine clock and the client's settings are renewed before each test. Time-outs run on that
 * clock, so tests step it by hand instead of waiting. Callbacks are wrapped in promises that
 * resolve on failure too, which lets a test assert the error as plain data.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpApp, sendJson } from "../../../devserver/HttpApp";
import type { TestClock } from "../../engine/Clock";
import { captureLogs } from "../../engine/log";
import { freshEngine } from "../../engine/testing";
import { GameError } from "../tables/GameError";
import { HTTP, type BufferAnswer, type HttpError } from "./HTTP";

const app = new HttpApp();
let base = "";

beforeAll(async () => {
  app
    .post("/echo", (req, res) => sendJson(res, 200, { got: req.json(), type: req.headers["content-type"] }))
    .post("/text", (_req, res) => {
      // Status 200 with a body that is not JSON, so the request succeeds and only the parsing
      // fails.
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<html>oops</html>");
    })
    .get("/json", (_req, res) => sendJson(res, 200, { ok: 1 }))
    .get("/file.bin", (_req, res) => {
      res.writeHead(200, { "content-type": "application/octet-stream" });
      res.end(Buffer.from([1, 2, 3, 250]));
    });
  // The address is known only once the server listens, so `base` may be read inside hooks and
  // tests but not while the describe blocks are being collected.
  base = await app.listen();
});

afterAll(() => app.close());

let clock: TestClock;
beforeEach(() => {
  clock = freshEngine();
  // The base address and default time-outs live at module level and would otherwise carry over
  // from the previous test.
  HTTP.reset();
});
afterEach(() => vi.unstubAllGlobals());

const post = (path: string, body: unknown) => new Promise<{ data: any; error?: HttpError }>((resolve) => HTTP.Post(path, body, (data, error) => resolve({ data, error })));

describe("HTTP over fetch", () => {
  it("posts JSON relative to the base address and hands back the parsed answer", async () => {
    HTTP.init(`${base}/`);
    const { data, error } = await post("echo", { account: "a1", n: 2 });
    expect(error).toBeUndefined();
    expect(data).toEqual({ got: { account: "a1", n: 2 }, type: "application/json" });
    // A base without its slash, and an absolute address, both reach the same route.
    HTTP.init(base);
    expect((await post("/echo", {})).data.got).toEqual({});
    // This base does not lead to the test server, so the answer below shows that an absolute
    // address bypasses the base.
    HTTP.init("http://127.0.0.2:1/");
    expect((await post(`${base}/echo`, { x: 1 })).data.got).toEqual({ x: 1 });
  });

  // Both rows carry the real HTTP status: a parse failure keeps the 200 of its response, and an
  // unregistered route gives 404 before any body is read.
  it.each([
    ["a text answer", "/text", "parse", 200],
    ["a missing route", "/nope", "status", 404],
  ])("%s is a failure of its kind, not an exception", async (_name, path, kind, status) => {
    HTTP.init(base);
    const { data, error } = await post(path, {});
    expect(data).toBeNull();
    expect(error).toMatchObject({ kind, status });
  });

  it("an address that must be absolute is never joined to the base: a relative one fails without a request", async () => {
    HTTP.init(`${base}/`);
    // The spy still calls the real `fetch`, so the absolute post further down reaches the server.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const answer = await new Promise<{ data: unknown; error?: unknown }>((r) => HTTP.Post("echo", {}, (data, error) => r({ data, error }), { absolute: true }));
    expect(answer.data).toBeNull();
    expect(answer.error).toMatchObject({ kind: "network" });
    expect(fetchSpy).not.toHaveBeenCalled();
    const ok = await new Promise<unknown>((r) => HTTP.Post(`${base}/echo`, { x: 2 }, (data) => r(data), { absolute: true }));
    expect((ok as { got: unknown }).got).toEqual({ x: 2 });
    // `unstubAllGlobals` undoes only `stubGlobal`, so the spy has to be restored here.
    fetchSpy.mockRestore();
  });

  it("a refused connection is a network failure", async () => {
    HTTP.init("http://127.0.0.1:1/");
    const { error } = await post("echo", {});
    expect(error?.kind).toBe("network");
  });

  it("a post that never answers times out once, on the engine clock, and a late answer is dropped", async () => {
    let answer: ((r: Response) => void) | undefined;
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => {
        // Keeps the abort signal and the promise's resolver, so the test can see the abort and
        // choose when the answer arrives.
        signal = init.signal ?? undefined;
        return new Promise<Response>((r) => (answer = r));
      }),
    );
    HTTP.init(base);
    const calls: unknown[][] = [];
    HTTP.Post("user_login", { password: "pw" }, (...a) => calls.push(a), { timeoutMs: 5000 });
    // One millisecond short of the 5000 limit nothing has been called; the next step reaches it
    // exactly.
    clock.step(4999);
    expect(calls).toHaveLength(0);
    clock.step(1);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeNull();
    expect((calls[0][1] as HttpError).kind).toBe("timeout");
    expect(signal?.aborted).toBe(true);
    // The request is already settled, so this response is dropped before its body is read. The
    // `setImmediate` wait lets the promise handlers run first, otherwise the final count would
    // prove nothing.
    answer!(new Response(JSON.stringify({ errorCode: 0 }), { status: 200 }));
    await new Promise((r) => setImmediate(r));
    clock.step(10000);
    expect(calls).toHaveLength(1);
  });

  it("an answer clears its time-out, and a throwing callback is logged, not thrown", async () => {
    HTTP.init(base);
    const logs = captureLogs();
    await new Promise<void>((resolve) =>
      HTTP.Post("echo", {}, () => {
        // Resolves before throwing, or the awaited promise would never settle. The client catches
        // the error in the same call, so it is logged before the test continues.
        resolve();
        throw new Error("boom");
      }),
    );
    logs.stop();
    // The timer is cleared before the callback runs, so even a callback that throws leaves none
    // pending.
    expect(clock.pendingTimers()).toBe(0);
    expect(logs.text()).toContain("boom");
  });

  it("never logs a body", async () => {
    HTTP.init(base);
    const logs = captureLogs();
    // A missing route is used because the failure path writes a log line, which may name the
    // address and status but not the body.
    await post("nope", { password: "s3cret-pw", code: "123456" });
    logs.stop();
    expect(logs.text()).not.toMatch(/s3cret-pw|123456/);
  });

  it("Request reads JSON or text", async () => {
    const json = await new Promise<any>((r) => HTTP.Request(`${base}/json`, (d) => r(d)));
    expect(json).toEqual({ ok: 1 });
    // The same route read as text keeps the server's exact characters instead of a parsed object.
    const txt = await new Promise<any>((r) => HTTP.Request(`${base}/json`, (d) => r(d), { responseType: "text" }));
    expect(txt).toBe('{"ok":1}');
  });
});

describe("RequestBuffer", () => {
  const fetchBytes = (url: string) => new Promise<BufferAnswer>((r) => HTTP.RequestBuffer(url, r));

  it("hands over the bytes with errcode 0", async () => {
    const a = await fetchBytes(`${base}/file.bin`);
    expect(a.errcode).toBe(0);
    // 250 is above the ASCII range and would not survive being decoded as text, so it shows the
    // bytes arrive untouched.
    expect([...a.data!]).toEqual([1, 2, 3, 250]);
  });

  it("answers a missing file with its status and no data", async () => {
    const a = await fetchBytes(`${base}/missing.bin`);
    expect(a).toMatchObject({ errcode: 404, data: null });
  });

  it("times out with TIME_OUT", () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const got: BufferAnswer[] = [];
    HTTP.RequestBuffer(`${base}/file.bin`, (a) => got.push(a), { timeoutMs: 100 });
    // No await is needed: stepping the clock runs the time-out, which calls back at once. The 100
    // ms option replaces the longer default for downloads.
    clock.step(100);
    expect(got).toEqual([expect.objectContaining({ errcode: GameError.TIME_OUT, data: null })]);
  });
});
