import { ResourceIdConst } from "../config/ResourceIdConst";

/** The three loading groups: 1 the bar, 2 the preload (gates Enter), 3 the start (gates the game scene). */
export const LoadingGroup = { BAR: 1, PRELOAD: 2, START: 3 } as const;
export type LoadingGroupId = (typeof LoadingGroup)[keyof typeof LoadingGroup];

/** One phase: done or not, and its start time while running, its duration once done (ms). */
export interface LoadingPhaseState {
  state: boolean;
  time: number;
}

/** A group's phases by key, with the completed share. */
export type LoadingGroupData = { totalPro: number } & { [phase: string]: LoadingPhaseState | number };

const WEIGHTS: Record<LoadingGroupId, Record<string, { key: string; pro: number }>> = {
  1: ResourceIdConst.LoadingProgressBarPro,
  2: ResourceIdConst.OtherLoadingPro,
  3: ResourceIdConst.StartGamePro,
};

/** The completed share of a group, summed in tenths so that a complete group is exactly 1. */
export function groupTotal(group: LoadingGroupId, data: LoadingGroupData): number {
  let tenths = 0;
  for (const [key, w] of Object.entries(WEIGHTS[group])) {
    const phase = data[key];
    if (typeof phase === "object" && phase.state) tenths += w.pro * 10;
  }
  return tenths / 10;
}

/** Bar steps per frame: the fast move towards the real share, and the creep while a phase waits. */
export const BAR_STEP = 30 / 650;
export const BAR_CREEP = 0.4 / 650;
/** Below this the bar only moves to the real share; it stops creeping at `BAR_CREEP_END`. */
export const BAR_CREEP_START = ResourceIdConst.LoadingProgressBarPro.INIT_SDK.pro + ResourceIdConst.LoadingProgressBarPro.SUB_GAME.pro;
export const BAR_CREEP_END = 0.9;
