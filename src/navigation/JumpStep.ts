/** Names of the jump handler's special operations that kind-9 steps hand over to. */
export type JumpOperationName = "judgeJoinedAlliance" | "jumpToAllianceBuild" | "jumpToHeroInfo" | "jumpToSecretExploration" | "jumpToDreamPeak" | "jumpToChampionCompetition";

export type JumpData = Readonly<Record<string, unknown>>;

/** One step of a jump script: kind, target and, for kinds 1, 3 and 4, optional data. */
export type JumpStep =
  | readonly [kind: 1, event: string, data?: JumpData]
  | readonly [kind: 2, delayMs: number]
  | readonly [kind: 3, panelId: string, data?: JumpData]
  | readonly [kind: 4, alertId: string, data?: JumpData]
  | readonly [kind: 9, operation: JumpOperationName];

/** A step, or the parameter record that the special operation before it reads. */
export type JumpElement = JumpStep | JumpData;

/** The data of a jump request. */
export interface JumpRequest {
  id: number;
  /** Handed to every panel or alert the run opens, when set. */
  paramExp?: unknown;
  /** The hero `jumpToHeroInfo` shows. */
  heroData?: unknown;
}
