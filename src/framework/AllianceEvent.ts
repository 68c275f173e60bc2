/** Events of the alliance. */
export const AllianceEvent = Object.freeze({
  /** Query: whether the player is in an alliance (boolean answer). */
  GET_IS_JOINED_ALLIANCE: "getIsJoinedAlliance",
  /** The alliance hall reply, as the router names it. */
  NET_ON_ALLIANCE_HALL: "netOnAllianceHall",
} as const);
