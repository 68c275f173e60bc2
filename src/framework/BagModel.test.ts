/*
 * Feeds item changes to BagHandler.updateBagProp and reads the resulting count from the bag model,
 * using a currency that starts each case at 100.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BagHandler } from "../bag/BagHandler";
import { BagModel } from "./BagModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "./PropConfigManager";
import { freshFramework } from "./testing";

/**
 * Looked up at each call, so that a test does not hold on to a model from before freshFramework.
 */
const bag = () => ModelMgr.getModel(ModelConst.MODEL_BAG) as BagModel;

beforeEach(() => {
  freshFramework();
  // Item 4 is the gold currency.
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? { 4: { type: 0 } } : undefined) });
  bag().setBagPropNumById(4, 100);
});

describe("the bag model's side of an item change", () => {
  // From 100, a gain of 60 gives 160 and a loss of 250 stops at 0. In the second row, counting
  // both lists would give 220, so 160 shows that the increment was skipped.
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
