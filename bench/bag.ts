// The bag's load and item-change road against a bare decode, in one run: 3,000 entries over the
// seven all-items labels, then 200 item notices, decoded and merged into the models by
// `BagHandler`, against a bare protobufjs decode of the same messages.
// The ratio is the median of several processes (bench/measure.ts).
//   npm run bench:bag
import { setLogQuiet } from "../src/engine/log";
import { setClock, TestClock } from "../src/engine/Clock";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { PropConfigManager } from "../src/framework/services/PropConfigManager";
import { useFakeRouter } from "../src/framework/net/testing";
import { BagHandler, type AllItemReply } from "../src/bag/BagHandler";
import { proto } from "../src/protocol";
import { acrossProcesses, medianRounds, msOnce, profileTop, ratio } from "./measure";

setLogQuiet(true);
const clock = new TestClock();
setClock(clock);

const LABELS = [0, 1, 2, 3, 5, 12, 13];
// Entries per label: few currencies, many materials and scraps.
const PER_LABEL = [40, 900, 700, 800, 200, 200, 160];
const NOTICES = 200;

// Item ids by label: label * 100000 + n; currency ids are the ServerKey ones.
const CURRENCIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 31, 32, 33, 34, 35, 37, 38, 39, 40, 41, 42, 43];
const table: Record<string, { id: number; type: number }> = {};
const labelItems = LABELS.map((label, li) => {
  const n = PER_LABEL[li];
  return Array.from({ length: n }, (_, i) => {
    const itemId = label === 0 ? CURRENCIES[i % CURRENCIES.length] : label * 100000 + (i % 400);
    table[itemId] = { id: itemId, type: label };
    return { id: label === 0 ? itemId : label * 1_000_000 + i, itemId, number: 1 + ((i * 37) % 999) };
  });
});
const total = PER_LABEL.reduce((a, b) => a + b, 0);

const allBodies = LABELS.map((label, li) => new Uint8Array(proto.AllItemResponse.encode({ errCode: 0, label, item: labelItems[li] }).finish()));
const noticeBodies = Array.from({ length: NOTICES }, (_, k) => {
  const li = 1 + (k % 6);
  const pick = (j: number) => labelItems[li][(k * 7 + j * 13) % labelItems[li].length];
  const sums = [0, 1, 2].map((j) => ({ ...pick(j), number: pick(j).number + 5 }));
  const incs = [0, 1, 2].map((j) => ({ ...pick(j), number: j === 2 ? -3 : 5 }));
  incs.push({ id: 4, itemId: 4, number: 10 });
  return new Uint8Array(proto.ItemsUpdateNotice.encode({ changeType: 5017, itemsOfSum: sums, itemsOfIncrement: incs }).finish());
});

PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? table : undefined) });
useFakeRouter({ addEvent() {}, deleteEvent() {}, toGameNetSendData() {} });
const bag = BagHandler.getInstance();
bag._eventEnable(true);
let events = 0;
HandlerEvent.addEvent("bagOnUpdatePropFinish", () => void events++);

function bare(): number {
  let n = 0;
  for (const b of allBodies) n += proto.AllItemResponse.decode(b).item.length;
  for (const b of noticeBodies) n += proto.ItemsUpdateNotice.decode(b).itemsOfSum.length;
  return n;
}

function ours(): number {
  let n = 0;
  bag.bagToAllProp();
  for (const b of allBodies) {
    const data = proto.AllItemResponse.decode(b);
    n += data.item.length;
    bag.netOnBagAllProp({ code: 0, data: data as AllItemReply });
  }
  for (const b of noticeBodies) {
    const data = proto.ItemsUpdateNotice.decode(b);
    n += data.itemsOfSum.length;
    bag.netOnBagUpdateProp({ code: 0, data: data as never });
  }
  // The zero-delay statistics reports of the notices.
  clock.step(1);
  return n;
}

await acrossProcesses({
  measure: () => {
    // Rounds alternate between the two, so a busy machine slows both alike.
    const t = medianRounds({ bare, ours }, 200, msOnce);
    console.log(`bag load of ${total} entries over ${LABELS.length} labels + ${NOTICES} item notices`);
    console.log(`    bare protobufjs decode:              ${t.bare.toFixed(2)} ms`);
    console.log(`    decode + BagHandler into the models: ${t.ours.toFixed(2)} ms  (${events} change events)`);
    return [ratio("bag load with notices / bare decode", t.ours / t.bare, 3)];
  },
  profile: () =>
    profileTop(
      "the bag load with notices",
      () => {
        for (let i = 0; i < 100; i++) ours();
      },
      12,
    ),
});
