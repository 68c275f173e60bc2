export const StarConst = {
  /** Star display tier of a hero's star count. */
  TYPE: {
    NORMAL: 0,
    HIGH: 1,
    SUPER: 2,
  },
} as const;
