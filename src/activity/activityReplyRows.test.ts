/*
 * Checks the activity reply table against three other sources: a fixture of the original rows, the
 * protocol's command numbers and the router's request descriptors. A row holds, in order, event
 * key, method, module, command, command number and reply shape.
 */
import { describe, expect, it } from "vitest";
import { NetEvent } from "../net/NetEvent";
import { requestDescriptors } from "../net/requestDescriptors";
import { proto } from "../protocol";
import { listDepartures } from "../../test/frozenEntries";
import { activityReplyRows } from "./activityReplyRows";
import { originalReplyRows } from "./activityReplyRows.fixture";

const events = NetEvent as unknown as Record<string, string>;
const modules = proto as unknown as Record<string, Record<string, number>>;

describe("the activity reply rows", () => {
  it("keep the original replies in their order, each event and method once", () => {
    expect(listDepartures(activityReplyRows, originalReplyRows)).toEqual({ missing: [], reordered: false });
    // A Set drops repeats, so a duplicated event key makes its size smaller than the row count.
    expect(new Set(activityReplyRows.map((r) => r[0])).size).toBe(activityReplyRows.length);
    expect(new Set(activityReplyRows.map((r) => r[1])).size).toBe(activityReplyRows.length);
  });

  // The router's descriptor decides the shape the handler receives.
  it.each(activityReplyRows.map((r) => [r[0], r[2], r[3], r[4], r[5]] as const))("%s comes from %s.%s (%i) as %s", (event, module, command, cmd, shape) => {
    expect(events[event]).toBeTypeOf("string");
    expect(modules[module][command]).toBe(cmd);
    // Descriptors are found by the event's value, not its key. If none matches, d is undefined and
    // the next expectation fails.
    const d = requestDescriptors.find((x) => x.onEvent === events[event]);
    expect(d?.protoName).toBe(cmd);
    // The shape "wrapped" needs only the code flag, "message" only the msgCode flag, and any other
    // shape neither. An absent flag counts as false.
    expect({ code: !!d?.specialHandleCode, msgCode: !!d?.specialHandleMsgCode }).toEqual(
      shape === "wrapped" ? { code: true, msgCode: false } : shape === "message" ? { code: false, msgCode: true } : { code: false, msgCode: false },
    );
  });
});
