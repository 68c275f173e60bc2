/*
 * Checks how the server switches of a login answer are stored and read back, and how the current
 * platform adapter changes them. Each test installs a new BaseSDK as the current adapter and drops
 * the singleton, then spies on the adapter's platform checks where a case needs them. The adapter
 * is asked both when a list is set and when client_DYIOSChcek is read, so spies have to be in
 * place before those calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { published } from "../framework/bus/publish";
import { BaseSDK } from "../platform/BaseSDK";
import { PlatformRegistry } from "../platform/PlatformRegistry";
import { ServerConfigConst } from "./ServerConfigConst";
import { ServerConfigInfo, type GameParam } from "./ServerConfigInfo";

let adapter: BaseSDK;

beforeEach(() => {
  adapter = new BaseSDK();
  PlatformRegistry.setCurrent(adapter);
  ServerConfigInfo.clearInstance();
});

afterEach(() => ServerConfigInfo.clearInstance());

/**
 * Fetched anew at each use, because clearInstance() between tests would leave a stored reference
 * pointing at the old instance.
 */
const info = () => ServerConfigInfo.getInstance();
/**
 * Pairs rather than an object, so that a key can be repeated and the order is kept.
 */
const params = (...pairs: [string, string][]): GameParam[] => pairs.map(([key, value]) => ({ key, value }));

describe("switch readers", () => {
  it("starts empty and answers the empty text for an absent key", () => {
    expect(info().getGameParamList()).toEqual([]);
    expect(info().getGameParamByKey(ServerConfigConst.client_stopChat)).toBe("");
  });

  it("the later of two entries with one key wins", () => {
    // Reads search from the end, so the "1" in the last entry hides the "0" in the first; both
    // remain in the list.
    info().setGameParamList(params(["client_stopChat", "0"], ["client_iosCheck", "1"], ["client_stopChat", "1"]));
    expect(info().getGameParamByKey("client_stopChat")).toBe("1");
    expect(info().getGameParamByKey("client_iosCheck")).toBe("1");
    expect(info().getGameParamList()).toHaveLength(3);
  });

  // Away from Douyin iOS the answer is "0" whatever is stored. On it the stored value is read, and
  // an absent one gives the empty text, not "0".
  it.each([
    { douYinIOS: false, stored: "1", reads: "0" },
    { douYinIOS: false, stored: undefined, reads: "0" },
    { douYinIOS: true, stored: "1", reads: "1" },
    { douYinIOS: true, stored: undefined, reads: "" },
  ])("client_DYIOSChcek on Douyin iOS $douYinIOS, stored $stored -> '$reads'", ({ douYinIOS, stored, reads }) => {
    vi.spyOn(adapter, "isDouYinIOS").mockReturnValue(douYinIOS);
    info().setGameParamList(stored === undefined ? [] : params(["client_DYIOSChcek", stored]));
    expect(info().getGameParamByKey(ServerConfigConst.client_DYIOSChcek)).toBe(reads);
  });

  it("an absent list leaves no switches", () => {
    info().setGameParamList(undefined);
    expect(info().getGameParamList()).toEqual([]);
  });

  it("a new login replaces the list", () => {
    info().setGameParamList(params(["client_stopChat", "1"]));
    info().setGameParamList(params(["client_checkStatus", "1"]));
    expect(info().getGameParamByKey("client_stopChat")).toBe("");
  });
});

describe("QQ mini-game on iOS", () => {
  // Runs after the outer beforeEach, so the spy lands on the adapter that was just made current.
  beforeEach(() => vi.spyOn(adapter, "isQQIOS").mockReturnValue(true));

  it("appends both paid-entry switches when the server sent neither", () => {
    info().setGameParamList(params(["client_stopChat", "0"]));
    // Missing switches are appended in the order they are forced, client_checkStatus first, after
    // the server's own entries.
    expect(info().getGameParamList()).toEqual(params(["client_stopChat", "0"], ["client_checkStatus", "1"], ["client_limitRecharge", "1"]));
  });

  it("turns every entry of each on, so the switch reads on even when the server repeats a key; the login answer is untouched", () => {
    const answer = params(["client_limitRecharge", "0"], ["client_checkStatus", "0"], ["client_limitRecharge", "0"]);
    info().setGameParamList(answer);
    // Existing entries are changed in place, so order and length stay the same. Had just the first
    // client_limitRecharge been forced, the read would still find "0" in the last one.
    expect(info().getGameParamList()).toEqual(params(["client_limitRecharge", "1"], ["client_checkStatus", "1"], ["client_limitRecharge", "1"]));
    expect(info().getGameParamByKey("client_limitRecharge")).toBe("1");
    // The list is copied entry by entry before forcing; sharing the objects would turn this "0"
    // into "1".
    expect(answer[0].value).toBe("0");
  });

  it("starts from an empty list when none came", () => {
    info().setGameParamList(null);
    expect(info().getGameParamByKey("client_checkStatus")).toBe("1");
    expect(info().getGameParamByKey("client_limitRecharge")).toBe("1");
  });
});

describe("names", () => {
  it("each switch's value is its own name, and the singleton class is published", () => {
    for (const [k, v] of Object.entries(ServerConfigConst)) expect(v).toBe(k);
    // The count makes adding or removing a switch a deliberate change here too.
    expect(Object.keys(ServerConfigConst)).toHaveLength(5);
    expect(published("ServerConfigInfo")).toBe(ServerConfigInfo);
  });
});
