/*
 * Pins the text the road prints for network messages: which lines count, how a numeric command
 * gets its name, and where a long payload is cut. The cases are plain strings and values, with no
 * connection or client running.
 */
import { describe, expect, it } from "vitest";
import { proto } from "../protocol";
import { cutPayload, roadLine } from "./roadLine";

const RANDOM_NAME = proto.Login.RANDOM_NAME;

describe("roadLine", () => {
  it.each([
    ["a labelled command keeps its label", `[net] 发送 玩家登录(256) seq=1 {"a":1}`, `发送 玩家登录(256) seq=1 {"a":1}`],
    ["a request without a label is named by its request class", `[net] 发送 ${RANDOM_NAME} seq=2 {"userId":1}`, `发送 RandomNameRequest(${RANDOM_NAME}) seq=2 {"userId":1}`],
    ["a reply without a label is named by its reply class", `[net] 收到 ${RANDOM_NAME} seq=2 code=0 {}`, `收到 RandomNameResponse(${RANDOM_NAME}) seq=2 code=0 {}`],
    ["a command the protocol does not know says so", "[net] 收到 65000 seq=0 code=0 {}", "收到 未知命令(65000) seq=0 code=0 {}"],
    ["any other line is not the road's", "[net] 心跳超时", null],
  ])("%s", (_n, text, expected) => {
    expect(roadLine(text)).toBe(expected);
  });

  const long = { areaData: { index: 0, name: "开发服", socket: "127.0.0.1:1" }, token: "x".repeat(300), userId: 7 };

  // In the nested row a limit of 40 leaves 37 for content; the opening brace, the "outer" key and
  // two characters for a trailing mark bring the inner object down to 26, enough for a but not for
  // the 80 letters of b.
  it.each<[string, unknown, number, string]>([
    ["whole fields until the next does not fit", { a: 1, b: "two", c: "x".repeat(50) }, 30, `{"a":1,"b":"two",…}`],
    ["the first fields of a nested object that does not fit", { outer: { a: 1, b: "y".repeat(80) }, z: 2 }, 40, `{"outer":{"a":1,…},…}`],
    ["list items whole", { list: [1, 2, 3, "z".repeat(60)] }, 30, `{"list":[1,2,3,…]}`],
    ["a payload that fits as it is", { a: 1 }, 30, `{"a":1}`],
    ["the login record's long token", long, 120, `{"areaData":{"index":0,"name":"开发服","socket":"127.0.0.1:1"},…}`],
  ])("a long payload is cut between fields: %s", (_n, value, max, expected) => {
    const cut = cutPayload(JSON.stringify(value), max);
    expect(cut).toBe(expected);
    // The marks and closing brackets count towards the limit too.
    expect(cut.length).toBeLessThanOrEqual(max);
  });
});
