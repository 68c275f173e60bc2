/** Keys of the channel adapter's feature switches (`getFuncIsOpen`). */
export const FuncIsOpenConst = Object.freeze({
  /** The socket client needs the certificate bundle. */
  SOCKET_NEED_PEM: "SOCKET_NEED_PEM",
  /** The login scene shows the own-account form instead of the channel's sign-in. */
  ACCOUNT_REGIS: "ACCOUNT_REGIS",
  /** The login scene shows the clear-cache button. */
  CLEAR_CACHE: "CLEAR_CACHE",
  SHARE: "SHARE",
  /** Ask the player for message subscriptions. */
  MESSAGE_PUSH: "MESSAGE_PUSH",
  /** The settings screen shows the game-club button. */
  GAME_CLUB: "GAME_CLUB",
} as const);

export type FuncIsOpenKey = (typeof FuncIsOpenConst)[keyof typeof FuncIsOpenConst];
