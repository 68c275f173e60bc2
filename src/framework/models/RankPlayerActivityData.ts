import type { RankCardInfoData } from "./RankCardInfoData";

/** A rank entry, or a whole rank page (`type`, `mySelf`, `rankList`, counts and end flags). */
export class RankPlayerActivityData {
  [field: string]: unknown;
  declare type?: number;
  declare card?: RankCardInfoData;
  declare mySelf?: RankPlayerActivityData | null;
  declare rankList?: RankPlayerActivityData[];
  declare totalPlayerCount?: number;
  declare isLastDataEmpty?: boolean;
  declare isEnd?: boolean;
}
