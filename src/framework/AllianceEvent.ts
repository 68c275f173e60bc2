/** Events of the alliance. */
export const AllianceEvent = Object.freeze({
  /** Query: whether the player is in an alliance (boolean answer). */
  GET_IS_JOINED_ALLIANCE: "getIsJoinedAlliance",
  /** Query: the last hall record ({allianceHall} with its `id`), or null before the first. */
  GET_ALLIANCE_HALL_DATA: "getAllianceHallData",
  /** Query: the server time (seconds) before which the player may not apply to an alliance. */
  GET_COOLING_TIME_OF_JOIN: "getCoolingTimeOfJoin",
  /** The alliance hall reply, as the router names it. */
  NET_ON_ALLIANCE_HALL: "netOnAllianceHall",
} as const);
