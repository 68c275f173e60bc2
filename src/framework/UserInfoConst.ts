/** Player-information constants of the shared codebase. */
export const UserInfoConst = {
  /** Default avatar per sex: element 0 for sex 0, element 1 for sex 1. */
  DefaultIcon: [1001, 1002] as readonly number[],
} as const;
