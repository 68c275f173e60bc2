import { describe, expect, it } from "vitest";
import { proto } from "../../protocol";
import { ShopConst } from "./ShopConst";

const { ShopCategoryId } = ShopConst;

describe("ShopConst", () => {
  // The entry burst asks the mystery and the item shop by these numbers: a server reads them as the protocol's.
  it.each([
    ["ShopCategoryId_MYSTERY", 1],
    ["ShopCategoryId_ITEM", 2],
  ] as const)("%s is the protocol's %i", (key, n) => {
    expect(ShopCategoryId[key]).toBe(n);
    expect(proto.ShopCategoryId[key]).toBe(n);
  });

  it("numbers the spirit-pet shop outside the protocol's categories", () => {
    expect(Object.values(proto.ShopCategoryId)).not.toContain(ShopCategoryId.ShopCategoryId_SPIRIT_PET);
    expect(ShopCategoryId.ShopCategoryId_SPIRIT_PET).toBe(12);
  });
});
