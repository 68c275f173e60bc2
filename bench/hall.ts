// Opening the alliance hall with 8,000 and with 100,000 members (the hall data answered, the
// panel shown, drawn and its member list filled), against a bare Array.prototype.sort of the
// same member records by the same keys; and 10,000 and 100,000 components enabled in the
// running scene against the same nodes built outside it, in one run.
// The ratios are the medians of several processes (bench/measure.ts).
//   npm run bench:hall
import { setLogQuiet } from "../src/engine/log";
import { settle } from "../src/engine/testing";
import { Node } from "../src/engine/Node";
import { ConfigManager } from "../src/config/ConfigManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { AllianceHandler, type AllianceMember } from "../src/framework/handlers/AllianceHandler";
import { Center } from "../src/framework/bus/Center";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PanelManager } from "../src/framework/windows/PanelManager";
import { freshFramework } from "../src/framework/testing";
import type { UserModel } from "../src/framework/models/UserModel";
import { NetEvent } from "../src/net/NetEvent";
import { messageReply } from "../src/net/testing";
import { proto } from "../src/protocol";
import type { AllianceHallPanel } from "../src/alliance/AllianceHallPanel";
import "../src/alliance/allianceScreens";
import { Component } from "../src/engine/Component";
import { director } from "../src/engine/director";
import { acrossProcesses, collect, ratio, type Ratio } from "./measure";

const ID = ResourceIdConst.ALLIANCE_HALL_PANEL;
const ME = 10001;
const TABLES = {
  LegionPost: [1, 2, 3, 4].map((id) => ({ id, name: 1, icon: 1, declaration: 1, recruit: 1, approval: 1, quit: 1, dissolution: id === 1 ? 1 : 0, positionLv: 5 - id })),
  LegionLv: [{ level: 1, legionLimit: 200_000, upConsume: 1000 }],
  LegionIcon: [{ icon: 2, iconPic: 7 }],
  LegionBase: [{ id: 1, manyTime: 86400 }],
};
const POSITION_LV: Record<number, number> = { 1: 4, 2: 3, 3: 2, 4: 1 };

function members(n: number): AllianceMember[] {
  let seed = 7;
  const rnd = (k: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % k;
  return Array.from({ length: n }, (_, i) => ({
    playerId: i === 0 ? ME : 20_000 + i,
    position: i === 0 ? 1 : 2 + rnd(3),
    onlineValue: rnd(3) === 0 ? 0 : 1 + rnd(86_400),
    contributionValue: rnd(5000),
    combatPower: rnd(2_000_000),
    name: `成员${i}`,
    level: 1 + rnd(120),
  }));
}

/** The irreducible part: one sort of the records by the hall's keys, positions looked up beforehand. */
function bareSort(list: readonly AllianceMember[]): number {
  const t0 = performance.now();
  const sorted = [...list].sort(
    (a, b) =>
      (a.onlineValue === 0 ? 0 : 1) - (b.onlineValue === 0 ? 0 : 1) ||
      POSITION_LV[b.position as number]! - POSITION_LV[a.position as number]! ||
      (b.contributionValue as number) - (a.contributionValue as number) ||
      (b.combatPower as number) - (a.combatPower as number) ||
      (a.playerId as number) - (b.playerId as number),
  );
  if (sorted.length !== list.length) throw new Error("lost records");
  return performance.now() - t0;
}

function countRows(root: Node): number {
  return root.getChildByName("memberList")?.getChildByName("content")?.children.length ?? 0;
}

/** Milliseconds from the panel's show to its drawn member list. */
async function openHall(list: AllianceMember[]): Promise<{ ms: number; rows: number }> {
  freshFramework();
  ConfigManager.getInstance().initConfig(TABLES);
  ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).playerId = ME;
  Center.getInstance().addHandler(new AllianceHandler());
  const allianceHall = { id: 3001, iconId: 2, name: "桃园", declaration: "同心", level: 1, exp: 250, memberList: list };
  HandlerEvent.sendEvent(NetEvent.NET_ON_ALLIANCE_HALL, messageReply(proto.Alliance.ALLIANCE_HALL_DATA_OF_YOUR_BELONG_TO, { allianceHall, withdrawAllianceCount: 0 }));
  collect();
  const t0 = performance.now();
  PanelManager.getInstance().show(ID, true, null, 0);
  let panel: AllianceHallPanel | null = null;
  while (!(panel = PanelManager.getInstance().getView<AllianceHallPanel>(ID))) await settle(1);
  const ms = performance.now() - t0;
  const rows = countRows(panel.node);
  PanelManager.getInstance().hide(ID);
  await settle();
  return { ms, rows };
}

class Probe extends Component {}
function enableRound(n: number, intoScene: boolean): number {
  freshFramework();
  const parent = new Node("probes");
  if (intoScene) director.getScene()!.addChild(parent);
  collect();
  const t0 = performance.now();
  const nodes: Node[] = [];
  for (let i = 0; i < n; i++) {
    const c = new Node(`p${i}`);
    c.addComponent(Probe);
    parent.addChild(c);
    nodes.push(c);
  }
  for (const c of nodes) c.active = false;
  for (const c of nodes) c.active = true;
  for (const c of nodes) c.active = false;
  return performance.now() - t0;
}
setLogQuiet(true);

async function measureAll(): Promise<Ratio[]> {
  const sizes = (process.env.HALL_SIZES ?? "8000,100000").split(",").map(Number);
  const results: Record<number, { ours: number; bare: number; rows: number }> = {};
  for (const n of sizes) {
    const list = members(n);
    const rounds = Number(process.env.HALL_ROUNDS) || (n > 20_000 ? 3 : 5);
    const ours: number[] = [];
    const bare: number[] = [];
    let rows = 0;
    for (let r = 0; r < (rounds > 1 ? rounds + 1 : 1); r++) {
      const o = await openHall(list);
      collect();
      const b = bareSort(list);
      if (r === 0 && rounds > 1) continue; // warm-up
      ours.push(o.ms);
      bare.push(b);
      rows = o.rows;
    }
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
    results[n] = { ours: med(ours), bare: med(bare), rows };
    console.log(`alliance hall with ${n} members`);
    console.log(`    hall opened and its list drawn:  ${results[n].ours.toFixed(1)} ms  (${rows} row nodes built)`);
    console.log(`    Array.prototype.sort of members: ${results[n].bare.toFixed(1)} ms`);
  }
  const ENABLES = [10_000, 100_000];
  const enables: Record<number, { ours: number; bare: number }> = {};
  for (const n of ENABLES) {
    const ours: number[] = [];
    const bare: number[] = [];
    for (let r = 0; r < 4; r++) {
      const o = enableRound(n, true);
      const b = enableRound(n, false);
      if (r) ours.push(o), bare.push(b);
    }
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
    enables[n] = { ours: med(ours), bare: med(bare) };
    console.log(`${n} components enabled, disabled, enabled and disabled again in the running scene: ${enables[n].ours.toFixed(1)} ms; the same nodes outside it: ${enables[n].bare.toFixed(1)} ms`);
  }

  const out: Ratio[] = [];
  for (const n of sizes) out.push(ratio(`hall open / bare sort at ${n}`, results[n]!.ours / results[n]!.bare, 4));
  if (results[8000] && results[100000]) out.push(ratio("hall open at 100000 / at 8000", results[100000].ours / results[8000].ours, 20));
  for (const n of ENABLES) out.push(ratio(`components in the scene / outside it at ${n}`, enables[n]!.ours / enables[n]!.bare, 4));
  out.push(ratio("components in the scene at 100000 / at 10000", enables[100_000]!.ours / enables[10_000]!.ours, 20));
  return out;
}

await acrossProcesses({ measure: measureAll });
