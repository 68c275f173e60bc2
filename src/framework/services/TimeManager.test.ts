/*
 * Drives the `TimeManager` singleton with a test clock and records the `GAME_TIME_UPDATE` events
 * it sends. The first suite checks the payload on three ordinary ticks. The second runs scripts of
 * clock steps, stalls and server time changes through `announced`, which keeps only the ticks that
 * carry an hour. Each run takes a new clock from `freshFramework` and adds its listener before
 * `init` starts the ticking.
 */
import { describe, expect, it } from "vitest";
import { FrameworkEvent } from "../tables/FrameworkEvent";
import { HandlerEvent } from "../bus/HandlerEvent";
import { freshFramework } from "../testing";
import { TimeManager } from "./TimeManager";

describe("server clock tick", () => {
  it("hands the whole hour to listeners of either argument, on the tick that reaches it only", () => {
    const { clock } = freshFramework();
    const heard: [unknown, unknown][] = [];
    HandlerEvent.addEvent(FrameworkEvent.GAME_TIME_UPDATE, (a: unknown, b: unknown) => void heard.push([a, b]), heard);
    // Built from local date parts because the hour sent comes from `getHours()`. Starting at
    // 09:59:58, the three steps land on 09:59:59, 10:00:00 and 10:00:01, so only the middle one
    // carries 10.
    const hour = new Date(2027, 0, 1, 9, 59, 58).getTime() / 1000;
    TimeManager.getInstance().init(hour);
    for (let i = 0; i < 3; i++) clock.step(1000);
    const hours = heard.map(([a, b]) => [(a as { exactlyHour?: number }).exactlyHour, (b as { exactlyHour?: number }).exactlyHour]);
    expect(hours).toEqual([
      [undefined, undefined],
      [10, 10],
      [undefined, undefined],
    ]);
  });
});

describe("whole hours reached late", () => {
  const T0 = new Date(2027, 0, 1, 23, 59, 58).getTime() / 1000;
  type Step = ["step" | "stall", number] | ["setTime", number];

  /** The hours announced, as [seconds after T0 the tick carried, hour], for a script of clock steps. */
  function announced(steps: Step[]): [number, number][] {
    const { clock } = freshFramework();
    const heard: [number, number][] = [];
    HandlerEvent.addEvent(
      FrameworkEvent.GAME_TIME_UPDATE,
      (_a: unknown, b: { time: number; exactlyHour?: number }) => void (b.exactlyHour !== undefined && heard.push([b.time - T0, b.exactlyHour])),
      heard,
    );
    TimeManager.getInstance().init(T0);
    for (const [what, n] of steps) {
      // Goes through `updateServerTime`, not `init`, and leaves the record of announced hours
      // alone. The offset counts from T0, not from the current time, and may be negative.
      if (what === "setTime") TimeManager.getInstance().updateServerTime(T0 + n);
      else clock[what](n);
    }
    return heard;
  }

  const H = 3600;
  // T0 is two seconds before midnight, so midnight is offset 2. After the three-day stall the tick
  // falls at 23:59:59 and looks back 24 hours, which gives hours 0 to 23 in order.
  it.each<[string, Step[], [number, number][]]>([
    // The tick due at 23:59:59 fires late, at that time; the next one comes a second after the stall.
    [
      "a stall of seconds across midnight: the next tick says hour 0, once",
      [
        ["step", 500],
        ["stall", 5000],
        ["step", 10_000],
      ],
      [[6, 0]],
    ],
    [
      "midnight passed, then the server time set back before it: not said again",
      [
        ["step", 3000],
        ["setTime", 0],
        ["step", 5000],
      ],
      [[2, 0]],
    ],
    [
      "the server time set forward across midnight: said on the next tick",
      [
        ["setTime", 30],
        ["step", 1000],
      ],
      [[31, 0]],
    ],
    [
      "midnight passed, then the server time set back a day: the next midnight is said again",
      [
        ["step", 3000],
        ["setTime", 1 - 24 * H],
        ["step", 2000],
      ],
      [
        [2, 0],
        [2 - 24 * H, 0],
      ],
    ],
    [
      "a sleep of five hours: each hour passed, oldest first, on one tick",
      [
        ["stall", 5 * H * 1000],
        ["step", 1000],
      ],
      [0, 1, 2, 3, 4].map((h) => [5 * H + 1, h] as [number, number]),
    ],
    [
      "a sleep of three days: each hour of the day once, the latest last",
      [
        ["stall", 72 * H * 1000],
        ["step", 1000],
      ],
      Array.from({ length: 24 }, (_, i) => [72 * H + 1, i] as [number, number]),
    ],
  ])("%s", (_name, steps, hours) => {
    expect(announced(steps)).toEqual(hours);
  });
});
