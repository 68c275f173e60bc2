/*
 * Drives item changes through the bag handler and reads the results back from the bag model, and
 * in one case from the magic-weapon model. Each test starts from a fresh framework with a small
 * in-memory item table and 100 of item 4. The second group then swaps in a table of four item
 * kinds and loads two of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BagHandler } from "../../bag/BagHandler";
import { BagModel } from "./BagModel";
import { ModelConst } from "../tables/ModelConst";
import type { MagicWeaponModel } from "./MagicWeaponModel";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "../services/PropConfigManager";
import { freshFramework } from "../testing";

const bag = () => ModelMgr.getModel(ModelConst.MODEL_BAG) as BagModel;

beforeEach(() => {
  freshFramework();
  // Item 4 is the gold currency.
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? { 4: { type: 0 } } : undefined) });
  // A currency's count goes to the user model, not to a bag stack. The cases below start from this
  // 100: a gain of 60 gives 160, and a loss of 250 stops at 0.
  bag().setBagPropNumById(4, 100);
});

describe("the bag model's side of an item change", () => {
  it.each([
    ["a total replaces the count", { itemsOfSum: [{ id: 4, itemId: 4, number: 360 }] }, 360],
    ["a total wins over its own increment", { itemsOfSum: [{ id: 4, itemId: 4, number: 160 }], itemsOfIncrement: [{ id: 4, itemId: 4, number: 60 }] }, 160],
    ["a gain alone is added", { itemsOfIncrement: [{ id: 4, itemId: 4, number: 60 }] }, 160],
    ["a loss alone is taken, never below 0", { itemsOfIncrement: [{ id: 4, itemId: 4, number: -250 }] }, 0],
    ["lists inside itemsData count the same", { itemsData: { itemsOfSum: [{ id: 4, itemId: 4, number: 7 }] } }, 7],
  ])("%s", (_l, change, count) => {
    BagHandler.getInstance().updateBagProp(change);
    expect(bag().getBagPropNumById(4)).toBe(count);
  });
});

describe("the bag model by item kind", () => {
  beforeEach(() => {
    const items = { 4: { type: 0 }, 2001: { type: 2 }, 100: { type: 1 }, 8001: { type: 4 } };
    PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? items : undefined) });
    // With one argument, `updateProp` replaces the whole store of kind 2. Ids 71 and 72 keep two
    // stacks of item 2001 apart.
    bag().updateProp({
      label: 2,
      item: [
        { id: 71, itemId: 2001, number: 1 },
        { id: 72, itemId: 2001, number: 1 },
      ],
    });
    bag().updateProp({ label: 1, item: [{ id: 100, itemId: 100, number: 9 }] });
  });

  it("counts the instances of one item together and drops a stack that reaches 0", () => {
    expect(bag().getBagPropNumById(2001)).toBe(2);
    // The total of 0 moves the item's count by 0 - 1, from 2 to 1, and deletes stack 71. The
    // increment for that stack is skipped because a total covers it.
    BagHandler.getInstance().updateBagProp({ itemsOfSum: [{ id: 71, itemId: 2001, number: 0 }], itemsOfIncrement: [{ id: 71, itemId: 2001, number: -1 }] });
    expect(bag().getBagPropNumById(2001)).toBe(1);
    expect(Object.keys(bag().getBagPropByType(2))).toEqual(["72"]);
  });

  it("empties one kind, or every kind, and leaves the currencies to the player's data", () => {
    bag().initBagDataByType(2);
    expect([bag().getBagPropNumById(2001), bag().getBagPropNumById(100), bag().getBagPropNumById(4)]).toEqual([0, 9, 100]);
    bag().initBagDataByType();
    expect([bag().getBagPropNumById(100), bag().getBagPropNumById(4)]).toEqual([0, 100]);
  });

  it("hands magic weapons gained and lost to the magic-weapon model", () => {
    const mw = ModelMgr.getModel<MagicWeaponModel>(ModelConst.MODEL_MAGIC_WEAPON);
    BagHandler.getInstance().updateBagProp({
      itemsOfIncrement: [
        { id: 801, itemId: 8001, number: 1 },
        { id: 802, itemId: 8001, number: 1 },
      ],
    });
    // Both weapons share item id 8001, so only the instance id tells which one is lost.
    BagHandler.getInstance().updateBagProp({ itemsOfIncrement: [{ id: 801, itemId: 8001, number: -1 }] });
    expect(mw.getBagMagicWeaponList().map((w) => (w as { id: number }).id)).toEqual([802]);
  });
});
