import { describe, expect, it } from "vitest";
import { NetEvent } from "../net/NetEvent";
import { requestDescriptors } from "../net/requestDescriptors";
import { proto } from "../protocol";
import { activityReplyRows } from "./activityReplyRows";

const events = NetEvent as unknown as Record<string, string>;
const modules = proto as unknown as Record<string, Record<string, number>>;

describe("the activity reply rows", () => {
  it("hold 106 replies: 12 of the core road, then 51 and 43 feature replies, each event and method once", () => {
    expect(activityReplyRows).toHaveLength(106);
    expect(new Set(activityReplyRows.map((r) => r[0])).size).toBe(106);
    expect(new Set(activityReplyRows.map((r) => r[1])).size).toBe(106);
    expect(activityReplyRows[11][0]).toBe("NET_ON_ACTIVITY_RANK_LIST");
    expect(activityReplyRows[12][0]).toBe("NET_ON_ACTIVITY_GET_GOLDEGG_DATA");
    expect(activityReplyRows[63][0]).toBe("NET_ON_ACTIVITY_NIAN_SHOU_PAGE_DATA");
    expect(activityReplyRows.map((r) => r[5]).filter((s) => s === "wrapped")).toHaveLength(2);
    expect(activityReplyRows.map((r) => r[5]).filter((s) => s === "plain")).toHaveLength(5);
  });

  // The router's descriptor decides the shape the handler receives.
  it.each(activityReplyRows.map((r) => [r[0], r[2], r[3], r[4], r[5]] as const))("%s comes from %s.%s (%i) as %s", (event, module, command, cmd, shape) => {
    expect(events[event]).toBeTypeOf("string");
    expect(modules[module][command]).toBe(cmd);
    const d = requestDescriptors.find((x) => x.onEvent === events[event]);
    expect(d?.protoName).toBe(cmd);
    expect({ code: !!d?.specialHandleCode, msgCode: !!d?.specialHandleMsgCode }).toEqual(
      shape === "wrapped" ? { code: true, msgCode: false } : shape === "message" ? { code: false, msgCode: true } : { code: false, msgCode: false },
    );
  });
});
