/** Hero constants of the shared codebase. */
export const HeroConst = {
  /** The `type` of an "AttrBase" row: a plain value, or a value in tenths of a percent. */
  AttrBase: {
    NUMBER: 0,
    PERMILLAGE: 1,
  },
} as const;
