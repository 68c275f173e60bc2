/** States of a game server in the login service's server list (`serverStatus`). */
export const ServerStatus = {
  NORMAL: 0,
  RECOMMEND_SERVER: 1,
  HOT: 2,
  /** In maintenance: no login. */
  PRESERVE: 3,
  /** A new server not yet open: listed only for whitelisted users. */
  NEW_PRESERVE: 4,
} as const;
