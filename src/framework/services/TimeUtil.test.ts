/*
 * Checks the `TimeUtil` helpers for week starts, weekday text, season bounds and duration text
 * against fixed inputs. Calendar cases build their instants with `local`, so they hold in the
 * device's own time zone.
 */
import { describe, expect, it } from "vitest";
import { TimeUtil } from "./TimeUtil";

/**
 * Months count from 0 and the result is in milliseconds; `secToWDHM` takes seconds, hence the
 * division by 1000 there.
 */
const local = (...a: [number, number, number, number?, number?, number?]) => new Date(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0).getTime();

describe("week helpers", () => {
  // January 2027: Monday the 4th, Sunday the 10th.
  it.each([
    ["Monday midnight", local(2027, 0, 4), local(2027, 0, 4)],
    ["Wednesday noon", local(2027, 0, 6, 12), local(2027, 0, 4)],
    ["the last second of Sunday", local(2027, 0, 10, 23, 59, 59), local(2027, 0, 4)],
    ["across a month's end", local(2027, 1, 2, 8), local(2027, 1, 1)],
    ["across a year's end", local(2027, 0, 1, 8), local(2026, 11, 28)],
  ])("the week of %s starts on its Monday at 00:00", (_name, ms, monday) => {
    // Sunday is day 0, so (0 + 6) % 7 steps back six days: the 10th gives the 4th.
    expect(TimeUtil.leftToWeekOpenTime(ms)).toBe(monday);
  });

  it("writes an instant as weekday, hour and minute", () => {
    expect(TimeUtil.secToWDHM(local(2027, 0, 4, 22) / 1000)).toBe("周一 22:00");
    expect(TimeUtil.secToWDHM(local(2027, 0, 10, 9, 5) / 1000)).toBe("周日 09:05");
  });

  it("runs a champion season for a week from its start", () => {
    expect(TimeUtil.getChampionCompetitionStartTime(1000)).toBe(1000);
    expect(TimeUtil.getChampionCompetitionEndTime(1000)).toBe(1000 + 7 * 86400);
  });
});

describe("parseDateTimeStrDHMSWithoutZero", () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
  it.each([
    [0, "0秒"],
    [59, "59秒"],
    [3600, "1小时"],
    [90061, "1天1小时1分1秒"],
    [86405, "1天5秒"],
  ])("%i seconds read %s", (sec, text) => {
    expect(TimeUtil.parseDateTimeStrDHMSWithoutZero(sec)).toBe(text);
  });
});
