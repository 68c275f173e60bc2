import { PveEvent } from "../tables/PveEvent";

/**
 * Names, by value, of the queries and requests the main city's view handlers pass on to the
 * feature handlers (the framework imports no game table). A query nobody answers gives nothing.
 */
export const MainCityQuery = {
  JUMP_TO_VIEW_BY_ID: "jump_to_view_by_id",
  PVE_GET_BATTLE_DATA: PveEvent.PVE_GET_BATTLE_HANDLE_DATA,
  PVE_GET_CUR_CONFIG_DATA: "pveGetCurConfigData",
  PVE_GET_HANG_UP_DATA: "pveGetHangUpData",
  PVE_TO_HANG_UP_REWARD: PveEvent.PVE_TO_HANG_UP_REWARD,
  TASK_GET_ROOKIE_DATA: "taskGetRookieData",
  ANCIENT_TEMPLE_GET_DATA: "getAncientTempleData",
  ACTIVITY_GET_CHUN_JIE_HONG_BAO: "activityGetChunJieHongBaoEvent",
  NET_TO_TASK_RECEIVE_REWARD: "netToTaskReceiveReward",
  NET_TO_CHAMPION_COMPETITION_GET_ENTRY_DATA: "netToChampionCompetitionGetEntryData",
  NET_TO_ACTIVITY_REDPACKET_GET_ONE_REDPACKET: "netToActivitRedpacketGetOneRedpacket",
  SUBSCRIBE_TO_REQUEST: "subscribeToRequest",
} as const;
