/** Events of the alliance. */
export const AllianceEvent = Object.freeze({
  /** Query: whether the player is in an alliance (boolean answer). */
  GET_IS_JOINED_ALLIANCE: "getIsJoinedAlliance",
  /** Query: the server time (seconds) before which the player may not apply to an alliance. */
  GET_COOLING_TIME_OF_JOIN: "getCoolingTimeOfJoin",
  /** Query: the hall data ({allianceHall, withdrawAllianceCount}). */
  GET_ALLIANCE_HALL_DATA: "getAllianceHallData",
  /** The alliance hall reply, as the router names it. */
  NET_ON_ALLIANCE_HALL: "netOnAllianceHall",
  // Requests and replies by the router's names (the framework imports no game table).
  NET_TO_ALLIANCE_HALL: "netToAllianceHall",
  NET_TO_ALLIANCE_WITHDRAW: "netToAllianceWithdraw",
  NET_ON_ALLIANCE_WITHDRAW: "netOnAllianceWithdraw",
  NET_TO_ALLIANCE_DISSOLUTION: "netToAllianceDissolution",
  NET_ON_ALLIANCE_DISSOLUTION: "netOnAllianceDissolution",
  NET_ON_ALLIANCE_DISSOLUTION_NOTICE: "netOnAllianceDissolutionNotice",
  NET_ON_ALLIANCE_KICK_NOTICE: "netOnAllianceKickNotice",
  NET_TO_ALLIANCE_CHANGE_ICON: "netToAllianceChangeIcon",
  NET_ON_ALLIANCE_CHANGE_ICON: "netOnAllianceChangeIcon",
  NET_TO_ALLIANCE_ALTER_NAME: "netToAllianceAlterName",
  NET_ON_ALLIANCE_ALTER_NAME: "netOnAllianceAlterName",
  NET_TO_ALLIANCE_ALTER_DECLARATION: "netToAllianceAlterDeclaration",
  NET_ON_ALLIANCE_ALTER_DECLARATION: "netOnAllianceAlterDeclaration",
  NET_TO_ALLIANCE_RECRUIT_RULE: "netToAllianceRecruitRule",
  NET_TO_ALLIANCE_ALTER_RECRUIT_RULE: "netToAllianceAlterRecruitRule",
  NET_TO_ALLIANCE_APPLY_LIST: "netToAllianceApplyList",
  NET_ON_ALLIANCE_KICK: "netOnAllianceKick",
  NET_ON_ALLIANCE_APPOINT: "netOnAllianceAppoint",
  NET_ON_ALLIANCE_TRANSFER: "netOnAllianceTransfer",
  NET_ON_ALLIANCE_DISMISS: "netOnAllianceDismiss",
  /** Game event: the hall data changed. */
  ALLIANCE_HALL_DATA_CHANGE: "allianceHallDataChange",
} as const);
