/**
 * Result codes of the login service's account calls ("user_login", "change_password",
 * "get_verification_code", "bind_mobile", "add_unionID"). The client and the development login
 * service share this one table.
 */
export const AccountErrorCode = Object.freeze({
  SUCCESS: 0,
  ACCOUNT_ERROR: 1001,
  PASSWORD_ERROR: 1002,
  ACCOUNT_EXIST: 1003,
  ACCOUNT_CHANGE_PASSWORD_PHONE_ERROR: 1004,
  VERIFICATION_CODE_ERROR: 1005,
  ACCOUNT_UN_BIND_PHONE_ERROR: 1006,
  ACCOUNT_FIND_PASSWORD_PHONE_ERROR: 1007,
  ACCOUNT_GET_CODE_ERROR: 1008,
  ACCOUNT_ALREADY_BIND_PHONE: 1009,
  PHONE_BIND_OTHER_ACCOUNT: 1010,
  GET_CODE_PHONE_ERROR: 1011,
  ACCOUNT_CHANGE_PASSWORD_BIND_PHONE_ERROR: 1012,
  ACCOUNT_BANNED: 1013,
  ACCOUNT_SERVER_ERROR: 1014,
  ACCOUNT_DATA_ERROR: 1015,
  ACCOUNT_DATA_MAKE_ERROR: 1016,
  ACCOUNT_HERO_BANNED: 1017,
  COMMON_ERROR: 1018,
} as const);

export type AccountErrorCodeValue = (typeof AccountErrorCode)[keyof typeof AccountErrorCode];
