// The bag against the development services: each bag-tab jump row opens its own page of the bag
// screen, as a jump the player makes (a ways-to-obtain row, a task's "go"); and a bag that holds
// exactly what a cost asks can pay it.
import { describe, expect, it } from "vitest";
import { Toggle } from "../src/engine/ui/Button";
import type { BagModel } from "../src/framework/models/BagModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { ViewManager } from "../src/framework/windows/ViewManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { JumpConst } from "../src/navigation/JumpConst";
import { PAGE_TABS, type HeroBagView } from "../src/bag/HeroBagView";
import { bagCommandsOf } from "../devserver/bagCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";

/**
 * Both tests sign in on the same road, drive the client, and compare the outcome with a reference
 * held elsewhere: tabs and buttons with a table of expected rows, payable costs with the counts
 * the server keeps. The helpers read the live node tree when called, so a test first waits with
 * `until` for the state to settle and only then asserts.
 */
const road = useGameRoad();
const { until } = road;
const bagView = () => ViewManager.getInstance().getView<HeroBagView>(ResourceIdConst.HERO_BAG_VIEW);

/** The page tabs the player sees checked. */
function checkedTabs(view: HeroBagView): string[] {
  // A child without a Toggle drops out of the filter. The names come back in child order, and two
  // checked tabs would give two names instead of hiding the second.
  return view.node
    .getChildByName("tabs")!
    .children.filter((t) => t.getComponent(Toggle)?.isChecked)
    .map((t) => t.name);
}

/** The page's own buttons on screen. */
function shownButtons(view: HeroBagView): string[] {
  return view.node
    .getChildByName("btns")!
    .children.filter((b) => b.active)
    .map((b) => b.name);
}

describe("the bag on the development server", () => {
  it("each bag-tab jump row opens its own page of the bag, whichever page was shown before", async () => {
    const d = await road.enter({ framesAfter: 5 });
    // Each row is the jump, the page index it must open and the buttons of that page. The button
    // lists are compared in order, so they must follow the child order under "btns".
    const rows: [number, number, string[]][] = [
      [JumpConst.HERO_BAG_EQUIP, 0, []],
      [JumpConst.HERO_BAG_PROP, 1, ["btnSellImprint", "btnSellGem"]],
      [JumpConst.HERO_BAG_SCRAP, 2, ["btnOneKeyCompose"]],
      [JumpConst.HERO_BAG_ARTIFACT, 3, ["btnHuFu"]],
      [JumpConst.HERO_BAG_WAR_SPIRIT, 4, ["btnWarSpiritShop", "btnGetWarSpirit"]],
      [JumpConst.HERO_BAG_WAR_DESTINY, 5, []],
    ];
    // From the main city, and from the bag open on another page.
    for (const from of ["main city", "the bag"]) {
      // Neighbouring rows name different pages, so in the second pass the wait cannot be met by
      // the page left from the row before. That pass starts where the first ended: its first jump
      // goes from page 5 to page 0.
      for (const [jump, page, buttons] of rows) {
        if (from === "main city") await road.step({ tap: "mainCityBtn" });
        await road.step({ jump });
        // The page number alone does not show that the tabs have followed, so the wait also asks
        // for a single checked tab. Which tab that is stays with the assertion, so a wrong one
        // fails by name and not as a timeout.
        await until(() => bagView()?._curPage === page && checkedTabs(bagView()!).length === 1);
        const view = bagView()!;
        expect([from, jump, checkedTabs(view)]).toEqual([from, jump, [PAGE_TABS[page]]]);
        // btnTianMing is left out of the comparison, so its state does not decide any row.
        expect(shownButtons(view).filter((b) => b !== "btnTianMing")).toEqual(buttons);
      }
    }
    d.dispose();
  }, 60_000);

  it("a bag holding exactly a cost can pay it, one short cannot", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const held = bagCommandsOf(road.services.gameServer)!;
    const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    const [gold, peaches] = [held.count(userId, 4), held.count(userId, 100)];
    // The costs below are built from the server's counts, so the client's bag must have caught up
    // on both items first.
    await until(() => bag().getBagPropNumById(4) === gold && bag().getBagPropNumById(100) === peaches);
    // The product is above zero only when both counts are. With a count of zero, an "exactly" cost
    // would ask for nothing and prove nothing.
    expect(gold * peaches).toBeGreaterThan(0);
    // In the third case gold is plentiful and only the peaches fall short: with 25 held it asks
    // 26, so one missing item must refuse the whole cost.
    const cases: [string, { id: number; value: number }[], boolean][] = [
      ["gold, exactly", [{ id: 4, value: gold }], true],
      [
        "gold and peaches, exactly",
        [
          { id: 4, value: gold },
          { id: 100, value: peaches },
        ],
        true,
      ],
      [
        "peaches, one more than held",
        [
          { id: 4, value: 1 },
          { id: 100, value: peaches + 1 },
        ],
        false,
      ],
      ["an item never held", [{ id: 999_999, value: 1 }], false],
    ];
    for (const [name, cost, enough] of cases) expect([name, bag().checkConsume(cost).enough]).toEqual([name, enough]);
    d.dispose();
  }, 60_000);
});
