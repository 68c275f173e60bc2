// The bag screen's items and equipment pages built from a bag of 3,000 stacks (stacks split,
// imprints and gems joined, senior equipment merged and sorted) against a bare
// Array.prototype.sort of the same records, in one run.
// The ratio is the median of several processes (bench/measure.ts).
//   npm run bench:bag-pages
import { setLogQuiet } from "../src/engine/log";
import { freshFramework } from "../src/framework/testing";
import type { BagModel } from "../src/framework/models/BagModel";
import type { ImprintModel } from "../src/framework/models/ImprintModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PropConfigManager } from "../src/framework/services/PropConfigManager";
import { PropData } from "../src/framework/models/PropData";
import type { SeniorEquipModel } from "../src/framework/models/SeniorEquipModel";
import type { WeaponsGodsGemModel } from "../src/framework/models/WeaponsGodsGemModel";
import { PropConst } from "../src/config/PropConst";
import { BagViewHandler } from "../src/bag/BagViewHandler";
import { acrossProcesses, medianRounds, msOnce, profileTop, ratio } from "./measure";

// Fixtures are built once at load and put into the models: material and equipment stacks, then
// imprints, gems and senior equipment. The handler builds both pages from those models once, to
// give the baseline its records, and again in every timed round. The item table must be set before
// the first stack is made, since each stack gets its config through that service.
setLogQuiet(true);
freshFramework();
ModelMgr.initGame();

const MATERIALS = 1800;
const EQUIPMENT = 1200;
const table: Record<string, Record<string, number>> = {};
// 7919 shares no factor with 600, so the 600 sort ids are all different but scattered: items 0, 1
// and 2 get 0, 119 and 238. Every third item has a stack limit of 1, the rest 999.
for (let i = 0; i < 600; i++) table[100 + i] = { id: 100 + i, type: 1, sortId: (i * 7919) % 600, superpositionNum: i % 3 ? 999 : 1 };
// The same scattering over 300 rows: the first sort ids are 0, 29 and 58.
for (let i = 0; i < 300; i++) table[20000 + i] = { id: 20000 + i, type: 2, sortId: (i * 104729) % 300, superpositionNum: 1 };
PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? table : undefined) });

function stack(itemId: number, number: number, id: number): PropData {
  const p = new PropData();
  p.itemId = itemId;
  p.number = number;
  p.id = id;
  return PropConfigManager.getInstance().setPropConfig(p);
}
const mats: Record<string, PropData> = {};
// Each of the 600 materials gets three stacks, with counts from 1 to 1500. Index 40 holds 1481,
// above its limit of 999, so the splitting has work to do.
for (let i = 0; i < MATERIALS; i++) mats[i + 1] = stack(100 + (i % 600), 1 + ((i * 37) % 1500), i + 1);
const equips: Record<string, PropData> = {};
// Four pieces for each of the 300 equipment rows. Ids start at 10,000, clear of the material ids 1
// to 1800.
for (let i = 0; i < EQUIPMENT; i++) equips[10_000 + i] = stack(20000 + (i % 300), 1, 10_000 + i);
const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
bag.setBagPropByType(1, mats);
bag.setBagPropByType(2, equips);
const imprints: Record<string, Record<string, unknown>> = {};
// Item ids 900 to 902 are not in the item table, so these records carry their own propConfig. One
// imprint in four is marked as mounted, leaving 75 of the 100 unmounted.
for (let i = 0; i < 100; i++) imprints[i] = { id: `i${i}`, itemId: 900, isBoardingMagicWeapon: i % 4 === 0, propConfig: { sortId: i } };
ModelMgr.getModel<ImprintModel>(ModelConst.MODEL_IMPRINT).setBagImprintData(imprints as never);
const gems: Record<string, Record<string, unknown>> = {};
for (let i = 0; i < 100; i++) gems[i] = { id: `g${i}`, itemId: 901, boardingDivineWeaponUniqueId: i % 5 === 0 ? 7 : undefined, propConfig: { sortId: i } };
ModelMgr.getModel<WeaponsGodsGemModel>(ModelConst.MODEL_WEAPONS_GODS_GEM).setAllWeaponsGodsGem(gems as never);
const senior: Record<string, Record<string, unknown>> = {};
// Sort ids repeat every 40 records while scores do not: records 0, 40 and 80 share sort id 0 with
// scores 0, 40 and 80, which leaves ties on the sort id alone.
for (let i = 0; i < 100; i++) senior[i] = { id: `s${i}`, itemId: 902, boardingCardUniqueId: i % 3 === 0 ? 5 : undefined, propConfig: { sortId: i % 40 }, equipConfig: { score: i } };
ModelMgr.getModel<SeniorEquipModel>(ModelConst.MODEL_SENIOR_EQUIP).setAllSeniorEquip(senior as never);

const handler = new BagViewHandler();
/**
 * A missing config or sort id counts as 0, which keeps the comparison from returning NaN.
 */
const bySortId = (a: { propConfig?: { sortId?: number } }, b: { propConfig?: { sortId?: number } }) => (a.propConfig?.sortId ?? 0) - (b.propConfig?.sortId ?? 0);

// The baseline sorts the records the pages hold, already built.
const itemsPage = handler.getAllProp();
const equipPage = handler.getAllEquipData();
/**
 * Sorts copies, because sorting in place would reorder the kept pages and change the input of
 * later rounds.
 */
function bare(): number {
  const a = [...itemsPage].sort(bySortId);
  const b = [...equipPage].sort(PropConst.sortSeniorEquipInBag);
  return a.length + b.length;
}

/**
 * Only the items page is sorted here; the equipment page is used in the order the handler returns.
 */
function ours(): number {
  const a = handler.getAllProp().sort(bySortId);
  const b = handler.getAllEquipData();
  return a.length + b.length;
}

await acrossProcesses({
  measure: () => {
    // Rounds alternate between the two, so a busy machine slows both alike.
    const t = medianRounds({ bare, ours }, 200, msOnce);
    // Cell counts come from the pages built at load and can differ from the stack count, as stacks
    // are split and other records joined.
    console.log(`bag pages from ${MATERIALS + EQUIPMENT} stacks (${itemsPage.length} item cells, ${equipPage.length} equipment cells)`);
    console.log(`    Array.prototype.sort of the records: ${t.bare.toFixed(2)} ms`);
    console.log(`    pages built and sorted:              ${t.ours.toFixed(2)} ms`);
    // For example, 2.5 ms of sorting against 6 ms of building gives 2.4, within the target of 3.
    return [ratio("bag pages / bare sort", t.ours / t.bare, 3)];
  },
  profile: () =>
    profileTop(
      "the bag pages",
      () => {
        for (let i = 0; i < 100; i++) ours();
      },
      12,
    ),
});
