/**
 * Names of the events the framework itself sends. The client's own event tables carry the same
 * names (an event is identified by its string), so both sides meet on the bus.
 */
export const FrameworkEvent = {
  STORAGE_ON_INIT_DATA: "storageOnInitData",
  STORAGE_ON_INIT_GLOBAL_DATA: "storageOnInitGlobalData",
  REFRESH_DAILY_STORAGE: "refreshDailyStorage",
  GAME_TIME_UPDATE: "GameTimeUpdate",
  SHOW_LOADING: "showLoading",
  HIDE_LOADING: "hideLoading",
  NET_SHOW_LOADING: "netShowLoading",
  NET_HIDE_LOADING: "netHideLoading",
} as const;
