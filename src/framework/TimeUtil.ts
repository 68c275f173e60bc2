/** Time helpers of the shared codebase. Days are those of the device's local calendar. */
export const TimeUtil = {
  /** Start (local midnight) of the day that holds `ms`, in milliseconds. */
  leftTodayOpenTime(ms: number): number {
    const d = new Date(Number(ms) || 0);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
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
};
