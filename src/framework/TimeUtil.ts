/** Time helpers of the shared codebase. Days are those of the device's local calendar. */
export const TimeUtil = {
  /** Start (local midnight) of the day that holds `ms`, in milliseconds. */
  leftTodayOpenTime(ms: number): number {
    const d = new Date(Number(ms) || 0);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  },

  /** Start (Monday 00:00, local time) of the week that holds `ms`, in milliseconds. */
  leftToWeekOpenTime(ms: number): number {
    const d = new Date(Number(ms) || 0);
    d.setHours(0, 0, 0, 0);
    d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
    return d.getTime();
  },

  /** The instant (seconds) as weekday, hour and minute: "周一 10:00". */
  secToWDHM(sec: number): string {
    const d = new Date((Number(sec) || 0) * 1000);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${WEEKDAYS[d.getDay()]} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  },

  /** Start (seconds) of the champion season that began at `seasonStartTime`. */
  getChampionCompetitionStartTime(seasonStartTime: number): number {
    return Number(seasonStartTime) || 0;
  },

  /** End (seconds) of the champion season that began at `seasonStartTime`. */
  getChampionCompetitionEndTime(seasonStartTime: number): number {
    return TimeUtil.getChampionCompetitionStartTime(seasonStartTime) + CHAMPION_SEASON_SEC;
  },

  /** Day number of the instant (seconds): consecutive days differ by one, summer time or not. */
  getAbsTotalDay(sec: number): number {
    const d = new Date((Number(sec) || 0) * 1000);
    return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
  },

  /** Start of the day that holds `ms`, in seconds. */
  getZeroTime(ms: number): number {
    return Math.floor(TimeUtil.leftTodayOpenTime(ms) / 1000);
  },

  /** The instant as a date; `getDay()` counts 0 for Sunday to 6 for Saturday. */
  getAbsTime(ms: number): Date {
    return new Date(Number(ms) || 0);
  },

  secToHMS,
};

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

/** A champion season lasts one week. */
const CHAMPION_SEASON_SEC = 7 * 24 * 3600;

/** Seconds as "hh:mm:ss" (days count into the hours); 0 or less reads "00:00:00". */
export function secToHMS(sec: number): string {
  const s = Math.max(0, Math.floor(Number(sec) || 0));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}
