/** Hero constants of the shared codebase. */
export const HeroConst = {
  /** Card ids below this are generic cards: any card of a star (and of a country, unless theirs is 0). */
  HERO_ID_START: 1000,
  /** The formation type of the campaign (the "FormationMain" formation 1). */
  TYPE_EMBATTLE_PVE: 1,
  /** The `type` of an "AttrBase" row: a plain value, or a value in tenths of a percent. */
  AttrBase: {
    NUMBER: 0,
    PERMILLAGE: 1,
  },
} as const;
