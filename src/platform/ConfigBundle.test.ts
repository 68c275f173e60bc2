/*
 * Checks the bundle decoder, the download road around it and the JSON resource loader by the order
 * and number of callbacks they make. The byte fixtures are derived once, at module load, from one
 * small set of tables, by damaging, cutting or extending a good zlib stream. Before each test the
 * framework is renewed and `fetch` is replaced by a stub that answers from `served`, so a test
 * sets the answer first and then starts the load. Loads that go through `fetch` or the resource
 * lookup are asynchronous, so those tests await `settle` before they look at the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deflateSync, gzipSync } from "node:zlib";
import { strFromU8, unzlibSync } from "fflate";
import { failNextLoads, registerAsset } from "../engine/assets";
import { captureLogs, type LogCapture } from "../engine/log";
import { settle } from "../engine/testing";
import { freshFramework } from "../framework/testing";
import { HTTP } from "../framework/services/HTTP";
import { GameConfig } from "../settings/GameConfig";
import { PlatformRegistry } from "./PlatformRegistry";
import { BaseSDK } from "./BaseSDK";
import { ConfigBundleSettings, configBundleUrl, inflateConfigBundle, LOCAL_CONFIG_BUNDLE, preloadConfig, preloadJson } from "./ConfigBundle";

const TABLES = { Vip: [{ vipLevel: 0 }, { vipLevel: 1 }], prefixName: [{ channel: "web-999", serverPrefix: "S" }] };
/**
 * Node's `deflateSync` writes the zlib wrapping: two header bytes, the compressed data, then a
 * four-byte checksum. The fixtures below rely on that layout.
 */
const zlibOf = (text: string) => new Uint8Array(deflateSync(Buffer.from(text, "utf8")));
const GOOD = zlibOf(JSON.stringify(TABLES));

/** GOOD with one bit flipped inside the compressed data such that it still inflates to other JSON tables. */
function damagedButParsable(): Uint8Array {
  // Skips the two header bytes and the four checksum bytes, so the flipped bit lies in the
  // compressed data itself.
  for (let i = 2; i < GOOD.length - 4; i++) {
    for (let bit = 0; bit < 8; bit++) {
      // Flips a copy, since `GOOD` is shared by the other fixtures and is served to the tests.
      const b = GOOD.slice();
      b[i] ^= 1 << bit;
      try {
        // An inflater that, like the client's, does not read the trailer.
        const text = strFromU8(unzlibSync(b));
        // The text must differ and still parse to a non-null object; inflating and JSON parsing
        // alone would then let the damage through.
        if (text !== JSON.stringify(TABLES) && JSON.parse(text) && typeof JSON.parse(text) === "object") return b;
      } catch {
        // this flip does not inflate, or not to JSON
      }
    }
  }
  // `BAD_BYTES` calls this while the module loads, so finding no such flip stops the whole suite
  // instead of dropping the case unnoticed.
  throw new Error("no such flip");
}

/**
 * The last byte belongs to the checksum, so the compressed data stays whole and only comparing the
 * checksum can expose the change.
 */
const lastByteFlipped = GOOD.slice();
lastByteFlipped[lastByteFlipped.length - 1] ^= 1;

/** Fixtures whose bytes must fail the load. */
const BAD_BYTES: [string, unknown][] = [
  ["plain text", new TextEncoder().encode("this is not a zlib stream")],
  ["a gzip stream", new Uint8Array(gzipSync(Buffer.from(JSON.stringify(TABLES))))],
  ["a truncated zlib stream", GOOD.subarray(0, GOOD.length >> 1)],
  ["empty bytes", new Uint8Array(0)],
  ["zlib of text that is not JSON", zlibOf('{"Vip": [ {"vipLevel": 0 }')],
  ["zlib of JSON that is not an object of tables", zlibOf("[1,2,3]")],
  ["zlib of JSON null", zlibOf("null")],
  ["no bytes at all", null],
  ["a stream whose checksum does not match", lastByteFlipped],
  ["a damaged stream that still inflates to other tables", damagedButParsable()],
  ["a good stream followed by other bytes", new Uint8Array([...GOOD, ...new TextEncoder().encode("<html>502</html>")])],
  ["a good stream sent twice", new Uint8Array([...GOOD, ...GOOD])],
  ["zlib of text that is not valid UTF-8", new Uint8Array(deflateSync(Buffer.concat([Buffer.from('{"Vip":[{"name":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}]}')])))],
];

let logs: LogCapture;
let served: { status: number; body: Uint8Array };
let fetched: string[];

beforeEach(() => {
  freshFramework();
  HTTP.reset();
  PlatformRegistry.setCurrent(new BaseSDK());
  fetched = [];
  served = { status: 200, body: GOOD };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      // The address is recorded before answering, so an empty `fetched` proves that no request was
      // made.
      fetched.push(String(url));
      return new Response(served.body as BodyInit, { status: served.status });
    }),
  );
  logs = captureLogs();
});

// Puts back the real `fetch` and any spied configuration address, so one test's replacements do
// not reach the next.
afterEach(() => {
  logs.stop();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * All three callbacks write to one list, so a test can assert their order as well as their count,
 * as in "progress 0.9" before "loaded".
 */
function track() {
  const calls: string[] = [];
  const loaded = vi.fn((_t: unknown) => void calls.push("loaded"));
  const failed = vi.fn(() => void calls.push("failed"));
  const progress = vi.fn((r: number) => void calls.push(`progress ${r}`));
  return { calls, loaded, failed, progress };
}

describe("inflateConfigBundle", () => {
  it("inflates and parses at once into the object of tables", () => {
    const t = track();
    inflateConfigBundle(GOOD, t.loaded, t.failed);
    // Checked with no `settle` in between, which pins that the receiver has run by the time the
    // call returns.
    expect(t.calls).toEqual(["loaded"]);
    expect(t.loaded).toHaveBeenCalledWith(TABLES);
    // An ArrayBuffer of the same bytes works alike.
    inflateConfigBundle(GOOD.slice().buffer, t.loaded, t.failed);
    expect(t.loaded).toHaveBeenCalledTimes(2);
  });

  it.each(BAD_BYTES)("treats %s as a failed load: one failure, no tables", (_name, bytes) => {
    const t = track();
    expect(() => inflateConfigBundle(bytes, t.loaded, t.failed)).not.toThrow();
    expect(t.calls).toEqual(["failed"]);
  });

  it("refuses a small bundle that inflates past the size setting, with one failure", () => {
    // The cap is given as text because the setting is matched against a digit pattern and
    // converted on reading; here it is 1048576 bytes.
    ConfigBundleSettings.configure({ configBundleMaxBytes: String(1024 * 1024) });
    try {
      // Two mebibytes of one repeated letter compress to under 10,000 bytes but inflate to more
      // than 2097152, twice the cap, so a check of the packed size alone would miss it.
      const bomb = zlibOf(JSON.stringify({ Vip: [{ pad: "x".repeat(2 * 1024 * 1024) }] }));
      expect(bomb.length).toBeLessThan(10_000);
      const t = track();
      inflateConfigBundle(bomb, t.loaded, t.failed);
      expect(t.calls).toEqual(["failed"]);
      expect(logs.lines.filter((l) => l.level === "error")).toHaveLength(1);
      // Under the cap the same shape loads.
      inflateConfigBundle(zlibOf(JSON.stringify({ Vip: [{ pad: "x".repeat(1000) }] })), t.loaded, t.failed);
      expect(t.calls).toEqual(["failed", "loaded"]);
    } finally {
      // The setting outlives the test, so it is reset even when an assertion throws; later cases
      // would otherwise run under the small cap.
      ConfigBundleSettings.reset();
    }
  });

  it("does not turn a throw of the receiver into a failure", () => {
    const failed = vi.fn();
    expect(() =>
      inflateConfigBundle(
        GOOD,
        () => {
          throw new Error("receiver broke");
        },
        failed,
      ),
    ).toThrow("receiver broke");
    // If the receiver were called inside the decoder's `try`, its error would be reported as a bad
    // bundle and both callbacks would run.
    expect(failed).not.toHaveBeenCalled();
  });
});

describe("preloadConfig", () => {
  it("downloads the remote bundle, reports 0.9 with the bytes in, then hands over the tables", async () => {
    const t = track();
    preloadConfig(t.progress, "", t.loaded, t.failed);
    await settle();
    expect(fetched).toEqual([GameConfig.getResConfigUpdateUrl()]);
    expect(fetched[0].endsWith("/remoteRes/bin/configs.bin")).toBe(true);
    expect(t.calls).toEqual(["progress 0.9", "loaded"]);
    expect(t.loaded).toHaveBeenCalledWith(TABLES);
    expect(logs.text()).toContain(`开始下载configs.bin  ${fetched[0]}`);
    expect(logs.text()).toContain("configs.bin下载完成 0");
  });

  it("gives exactly one failure and no tables for a failed download", async () => {
    served = { status: 404, body: new Uint8Array(0) };
    const t = track();
    preloadConfig(t.progress, "", t.loaded, t.failed);
    await settle();
    // No progress appears, because 0.9 is reported only for an answer with code 0.
    expect(t.calls).toEqual(["failed"]);
    expect(logs.text()).toContain("configs.bin下载完成 404");
    expect(logs.lines.some((l) => l.level === "error" && l.text.startsWith("configs.bin下载失败"))).toBe(true);
  });

  // The null case is left out because a served body is always a byte array here. The other
  // fixtures arrive with status 200, so 0.9 is reported before decoding fails, even for the empty
  // body.
  it.each(BAD_BYTES.filter(([, b]) => b !== null))("gives exactly one failure for downloaded %s", async (_name, bytes) => {
    served = { status: 200, body: bytes as Uint8Array };
    const t = track();
    preloadConfig(t.progress, "", t.loaded, t.failed);
    await settle();
    expect(t.calls).toEqual(["progress 0.9", "failed"]);
  });

  it("takes a version tag without changing today's address", () => {
    expect(GameConfig.getResConfigUpdateUrl()).not.toContain("{0}");
    // The address has no "{0}" to fill, so replacing it with "3" leaves the text as it was.
    expect(configBundleUrl("3")).toBe(configBundleUrl(""));
  });

  it("uses the copy in the game's resources when there is no address", async () => {
    // An empty address is what sends `preloadConfig` to the shipped copy instead of the network.
    vi.spyOn(GameConfig, "getResConfigUpdateUrl").mockReturnValue("");
    registerAsset(LOCAL_CONFIG_BUNDLE, { name: "configs", data: GOOD });
    const t = track();
    preloadConfig(t.progress, "", t.loaded, t.failed);
    await settle();
    expect(fetched).toEqual([]);
    expect(t.calls).toEqual(["progress 0.9", "loaded"]);
    expect(t.loaded).toHaveBeenCalledWith(TABLES);
  });

  it("fails once when there is no address and the shipped copy does not load", async () => {
    vi.spyOn(GameConfig, "getResConfigUpdateUrl").mockReturnValue("");
    failNextLoads(LOCAL_CONFIG_BUNDLE);
    const t = track();
    preloadConfig(t.progress, "", t.loaded, t.failed);
    await settle();
    expect(t.calls).toEqual(["failed"]);
  });
});

describe("preloadJson", () => {
  it("hands over the content of a JSON resource", async () => {
    registerAsset("config/notice", { name: "notice", json: { a: 1 } });
    const loaded = vi.fn();
    preloadJson("config/notice", loaded);
    await settle();
    // The receiver gets the asset's `json` content, not the asset object around it.
    expect(loaded).toHaveBeenCalledWith({ a: 1 });
  });

  it("logs the path and does not call back when the resource is missing", async () => {
    const loaded = vi.fn();
    preloadJson("config/missing", loaded);
    await settle();
    expect(loaded).not.toHaveBeenCalled();
    expect(logs.text()).toContain("config/missing加载失败");
  });
});
