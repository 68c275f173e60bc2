/** States of the socket client. */
export const SocketStatus = {
  NOT_CONNECT: 0,
  CONNECTING: 1,
  CONNECTED: 2,
} as const;
