/** Kinds of account sign-in at the login service. */
export const AccountLoginType = {
  /** Account name and password. */
  USER_NAME: 1,
  /** Phone number. */
  PHONE_NUMBER: 2,
  /** Registration from the account form. */
  ACCOUNT_REGISTER: 3,
} as const;
