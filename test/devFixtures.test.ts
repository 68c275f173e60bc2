// The development services' activities and the configuration tables they are read with agree:
// what the game server lists is what the client can place, and every purchase names rows that
// exist. Checked over the wire, for every activity any command module adds to the list.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ActivityConst } from "../src/config/ActivityConst";
import { proto } from "../src/protocol";
import { loadFixtureTables } from "../devserver/content";
import { installActivityFeatureCommands } from "../devserver/activityFeatureCommands";
import { DEV_ACCOUNT, startDevServices, type DevServices } from "../devserver/DevServices";
import { GameServer } from "../devserver/GameServer";
import { devSession } from "../devserver/testing";

const A = proto.Activity;
type Row = Record<string, any>;

const tables = loadFixtureTables();
const ids = (table: string, key = "id") => new Set((tables[table] as Row[]).map((r) => Number(r[key])));
const entranceTypes = ids("ActivityEntrance");
const shopRows = ids("shop");
const rechargeRows = ids("Recharge", "rechargeId");

let services: DevServices;
/** Every configuration the development account is served: the list's, then each one asked for by id. */
let listed: Row[] = [];
let configs: Row[] = [];

beforeAll(async () => {
  services = await startDevServices({ ports: "ephemeral" });
  const { ask, close } = await devSession(services, DEV_ACCOUNT);
  listed = (await ask(A.ACTIVITY_ALL_CONFIG)).activityConfigList;
  for (const c of listed) {
    const one = await ask(A.ACTIVITY_CONFIG, { activityId: c.id });
    if (one.activityConfig) configs.push(one.activityConfig);
  }
  configs = [...listed, ...configs];
  close();
});
afterAll(async () => {
  await services?.close();
});

describe("development activity fixtures", () => {
  it("list each activity once, each of a type with its entrance row that the client does not make itself", () => {
    const seen = new Map<number, number[]>();
    for (const c of listed) seen.set(c.id, [...(seen.get(c.id) ?? []), c.activityType]);
    expect([...seen].filter(([, types]) => types.length > 1)).toEqual([]);
    expect(listed.filter((c) => !entranceTypes.has(c.activityType)).map((c) => `${c.id}:${c.activityType}`)).toEqual([]);
    expect(listed.filter((c) => ActivityConst.ResidentActivity.includes(c.activityType)).map((c) => `${c.id}:${c.activityType}`)).toEqual([]);
    // The client's own activities are placed from the same table.
    expect(ActivityConst.ResidentActivity.filter((t) => !entranceTypes.has(t))).toEqual([]);
  });

  it("refuse a second activity under an id already listed, which would never reach the list", () => {
    const commands = installActivityFeatureCommands(new GameServer());
    const raid = { id: 3036, activityType: 36, tasks: [], boxes: [] };
    commands.addActivities([raid]);
    expect(() => commands.addActivities([raid])).not.toThrow();
    expect(() => commands.addActivities([{ ...raid, activityType: 8 }])).toThrow(/3036.*listed already/);
  });

  it("name an existing shop row for every purchase task, and a Recharge row for every real-money one", () => {
    // The list's configuration and the one asked for by id may both name a row.
    const missing = new Set<string>();
    for (const c of configs) {
      for (const t of c.taskConfigList ?? []) {
        const cond = t.condition ?? {};
        if (t.property !== 1 || !cond.shopId) continue;
        if (!shopRows.has(cond.shopId)) missing.add(`活动${c.id}任务${t.id}: shop ${cond.shopId}`);
        if (cond.recharge && !rechargeRows.has(cond.shopId)) missing.add(`活动${c.id}任务${t.id}: Recharge ${cond.shopId}`);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
