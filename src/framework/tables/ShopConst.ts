import { proto } from "../../protocol";

/**
 * Shop constants of the shared codebase. The item and mystery shops are the protocol's own
 * categories; the spirit-pet shop has a number of its own that the protocol's list does not use.
 */
export const ShopConst = Object.freeze({
  ShopCategoryId: Object.freeze({
    ShopCategoryId_MYSTERY: proto.ShopCategoryId.ShopCategoryId_MYSTERY,
    ShopCategoryId_ITEM: proto.ShopCategoryId.ShopCategoryId_ITEM,
    ShopCategoryId_SPIRIT_PET: 12,
  } as const),
});
