/** Kinds of loadable resources; 0 names no kind. */
export const ResourceTypeConst = {
  TYPE_BONES: 1,
  TYPE_PREFABS: 2,
  TYPE_SPRITE_FRAME: 3,
} as const;
