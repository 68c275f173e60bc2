/** The card shown beside a rank entry: every field of the server's card record. */
export class RankCardInfoData {
  [field: string]: unknown;
}
