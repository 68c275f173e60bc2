// Event names travel on the buses as written here: keep them letter for letter.

/** Events of the sign-in road: the socket login, the server list and the channel's sign-in. */
export const LoginEvent = Object.freeze({
  LOGIN_START: "loginStart",
  LOGIN_ON_LOGIN: "loginOnLogin",
  LOGIN_ON_USER_DATA: "loginOnUserData",
  LOGIN_ON_CREATE_ACTOR: "loginOnCreateActor",
  LOGIN_ERROR: "loginError",
  LOGIN_ON_CHANGE_LOGIN: "loginOnChangeLogin",
  LOGIN_ON_AREA: "loginOnArea",
  LOGIN_ON_AUTHORIZE: "loginOnAuthorize",
  /** The channel's own sign-in gave no user. */
  PLATFORM_LOGIN_ERROR: "platformLoginError",
} as const);
