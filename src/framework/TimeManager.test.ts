/*
 * Drives the clock across a full hour and checks that both listener arguments carry `exactlyHour`
 * on that tick alone.
 */
import { describe, expect, it } from "vitest";
import { FrameworkEvent } from "./FrameworkEvent";
import { HandlerEvent } from "./HandlerEvent";
import { freshFramework } from "./testing";
import { TimeManager } from "./TimeManager";

describe("server clock tick", () => {
  it("hands the whole hour to listeners of either argument, on the tick that reaches it only", () => {
    const { clock } = freshFramework();
    const heard: [unknown, unknown][] = [];
    HandlerEvent.addEvent(FrameworkEvent.GAME_TIME_UPDATE, (a: unknown, b: unknown) => void heard.push([a, b]), heard);
    // Local 09:59:58 in seconds; the three steps reach 09:59:59, 10:00:00 and 10:00:01, so only
    // the second reports 10.
    const hour = new Date(2027, 0, 1, 9, 59, 58).getTime() / 1000;
    TimeManager.getInstance().init(hour);
    for (let i = 0; i < 3; i++) clock.step(1000);
    const hours = heard.map(([a, b]) => [(a as { exactlyHour?: number }).exactlyHour, (b as { exactlyHour?: number }).exactlyHour]);
    expect(hours).toEqual([[undefined, undefined], [10, 10], [undefined, undefined]]);
  });
});
