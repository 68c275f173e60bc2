/** Shop constants of the shared codebase. */
export const ShopConst = Object.freeze({
  ShopCategoryId: Object.freeze({ ShopCategoryId_ITEM: 1, ShopCategoryId_MYSTERY: 2, ShopCategoryId_SPIRIT_PET: 11 } as const),
});
