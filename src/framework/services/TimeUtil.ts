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

  /** A duration in seconds as days, hours, minutes and seconds, the zero parts left out: "1天2小时5秒". */
  parseDateTimeStrDHMSWithoutZero(sec: number): string {
    let left = Math.max(0, Math.floor(Number(sec) || 0));
    const parts: string[] = [];
    for (const [size, unit] of [
      [86400, "天"],
      [3600, "小时"],
      [60, "分"],
      [1, "秒"],
    ] as const) {
      const n = Math.floor(left / size);
      left -= n * size;
      if (n) parts.push(`${n}${unit}`);
    }
    return parts.join("") || "0秒";
  },

  /** The instant (seconds) as weekday, hour and minute: "周一 10:00". */
  secToWDHM(sec: number): string {
    const d = new Date((Number(sec) || 0) * 1000);
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${WEEKDAYS[d.getDay()]} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  },

  /** A duration in seconds as days, hours and minutes, zero parts left out: "3天5分钟". */
  parseDateTimeStrDHMWithoutZero(sec: number): string {
    const s = Math.max(0, Math.floor(Number(sec) || 0));
    const d = Math.floor(s / 86400);
    const h = Math.floor((s % 86400) / 3600);
    const m = Math.floor((s % 3600) / 60);
    const out = (d ? `${d}天` : "") + (h ? `${h}小时` : "") + (m ? `${m}分钟` : "");
    // Under a minute still reads as time left, not as nothing.
    return out || (s > 0 ? "1分钟" : "0分钟");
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

  /** Whether the current round of the champion season that began at `seasonStartTime` is over. */
  getChampionCompetitionIsOverRound(seasonStartTime: number, now = Math.floor(Date.now() / 1000)): boolean {
    const start = Number(seasonStartTime) || 0;
    return start > 0 && now >= start + CHAMPION_SEASON_SEC;
  },

  secToHMS,
  /** The instant (seconds) as month and day: "3.7" with the separator ".". */
  secToMD(sec: number, separator = "."): string {
    const d = new Date((Number(sec) || 0) * 1000);
    return `${d.getMonth() + 1}${separator}${d.getDate()}`;
  },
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
