/** Time helpers of the shared codebase. */
export const TimeUtil = {
  /** Start (local midnight) of the day that holds `ms`, in milliseconds. */
  leftTodayOpenTime(ms: number): number {
    const d = new Date(Number(ms) || 0);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  },
};
