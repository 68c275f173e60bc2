/**
 * Two named booleans; `as const` narrows their types without freezing the object.
 */
export const EventLevelConst = {
  HIGH: true,
  NORMAL: false,
} as const;
