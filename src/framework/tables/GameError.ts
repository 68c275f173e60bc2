/**
 * Result codes the client gives its own listeners. `SUCCESS` is the server's success code too;
 * the negative codes are the client's own (connection and time-out states).
 */
export const GameError = {
  SUCCESS: 0,
  FAIL: -1,
  TIME_OUT: -100,
  SOCKET_IO_ERROR: -101,
  SOCKET_IS_CLOSE: -102,
  HELLO_TIME_OUT: -103,
  DECODE_ERROR: -104,
  /** The sign-in failed (the login service's list or the game server's login). */
  LOGIN_ERROR: -105,
} as const;
