/** Time helpers of the shared codebase. */
export const TimeUtil = {
  /** Start (local midnight) of the day that holds `ms`, in milliseconds. */
  leftTodayOpenTime(ms: number): number {
    const d = new Date(Number(ms) || 0);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  },

  /** Whether the current round of the champion season that began at `seasonStartTime` is over. */
  getChampionCompetitionIsOverRound(seasonStartTime: number, now = Math.floor(Date.now() / 1000)): boolean {
    const start = Number(seasonStartTime) || 0;
    return start > 0 && now >= start + CHAMPION_ROUND_SEC;
  },
};

/** A champion season plays one round, a week long. */
const CHAMPION_ROUND_SEC = 7 * 24 * 3600;
