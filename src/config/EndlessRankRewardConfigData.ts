// The record of one row of "EndlessFbReward" (ConfigConst.ENDLESS_RANK_REWARD), at its defaults
// until the table's parser fills it by the field rules of the table's entry in
// src/config/ConfigTables.ts. A column readers need gets a field here, with its default, and a rule
// in that entry.
export class EndlessRankRewardConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  rank: number = 0;
  rankMax: number = 0;
  dailyReward: unknown[] = [];
}
