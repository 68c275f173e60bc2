/** States of the socket login record (`status` of the router's login record). */
export const LoginStatus = {
  NOT_LOGIN: 0,
  SOCKET_CONNECT: 1,
  /** The login request was sent. */
  SOCKET_LOGIN: 2,
  LOGIN_END: 3,
} as const;
