/*
 * Pins the tables that route commands and events: the descriptor rows, the fixed reply entries
 * and, where events could overlap, the senders. Rows are compared with a fixture and with samples
 * written out here, then checked for rules that hold across tables, such as unique events and one
 * reply route per command. The last tests work from the other side, listing the NetEvent keys that
 * no table routes. Numeric commands are turned into "Module.COMMAND" names first, so that failures
 * can be read.
 */
import { describe, expect, it } from "vitest";
import { departures, listDepartures } from "../../test/frozenEntries";
import { PreNetEvent } from "../framework/tables/PreNetEvent";
import { proto } from "../protocol";
import { commandNames } from "../protocol/testing";
import { fixedReplyEntries } from "./fixedReplyEntries";
import { NetEvent } from "./NetEvent";
import { requestDescriptors } from "./requestDescriptors";
import { originalDescriptors, originalFixedReplyEntries } from "./requestDescriptors.fixture";
import { requestSenders } from "./requestSenders";

const P = proto as unknown as Record<string, Record<string, unknown>>;
const NE = NetEvent as unknown as Record<string, string>;
/**
 * Maps an event's value back to its NetEvent key; if two keys had the same value, the later one
 * would win.
 */
const keyOf = new Map(Object.keys(NetEvent).map((k) => [NE[k], k]));
const commandName = commandNames();
/**
 * A command without a known name falls back to its number as text, so it still shows up in a
 * comparison.
 */
const nameOf = (cmd: number) => commandName.get(cmd) ?? String(cmd);

describe("requestDescriptors", () => {
  it("keeps every original row, unchanged and in its order", () => {
    // Rows with the same name would collapse into the last one here; the uniqueness test below is
    // what catches a repeated command.
    const rows = Object.fromEntries(requestDescriptors.map((d) => [nameOf(d.protoName), d]));
    expect(departures(rows, originalDescriptors)).toEqual({ missing: [], changed: [] });
    // Order can be read from the keys because an object keeps non-numeric string keys in insertion
    // order.
    expect(listDepartures(Object.keys(rows), Object.keys(originalDescriptors))).toEqual({ missing: [], reordered: false });
  });

  it("labels every row but the five of the evolution boss", () => {
    // An empty label counts as missing, just like an absent one.
    const unlabelled = requestDescriptors.filter((d) => !d.logStr).map((d) => commandName.get(d.protoName));
    expect(unlabelled).toEqual([
      "EvolutionBossFB.EVOLUTIONFB_DATA",
      "EvolutionBossFB.EVOLUTIONFB_PRIASE",
      "EvolutionBossFB.EVOLUTIONFB_BATTLE",
      "EvolutionBossFB.EVOLUTIONFB_BATTLE_AWARD",
      "EvolutionBossFB.EVOLUTIONFB_BATTLE_RECORD",
    ]);
  });

  it("pairs NET_TO_X with NET_ON_X", () => {
    for (const d of requestDescriptors) {
      // A row with one event or none has nothing to pair.
      if (!d.toEvent || !d.onEvent) continue;
      const to = keyOf.get(d.toEvent)!;
      const on = keyOf.get(d.onEvent)!;
      expect(to.startsWith("NET_TO_") && on.startsWith("NET_ON_")).toBe(true);
      // Both prefixes are seven characters long, so NET_TO_VIP_DATA and NET_ON_VIP_DATA both leave
      // VIP_DATA.
      expect(on.slice(7)).toBe(to.slice(7));
    }
  });

  it("keeps identifiers and events unique, never both flags, and no command of a fixed entry", () => {
    const ids = requestDescriptors.map((d) => d.protoName);
    expect(ids.every((id) => commandName.has(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // Null and absent events are dropped first, since many rows have none and would otherwise
    // count as duplicates of each other.
    const to = requestDescriptors.flatMap((d) => (d.toEvent ? [d.toEvent] : []));
    const on = requestDescriptors.flatMap((d) => (d.onEvent ? [d.onEvent] : []));
    expect(new Set(to).size).toBe(to.length);
    expect(new Set(on).size).toBe(on.length);
    expect(requestDescriptors.filter((d) => d.specialHandleCode && d.specialHandleMsgCode)).toEqual([]);
    // A descriptor row names the reply event of its command, so a fixed entry for the same command
    // would give that reply a second route.
    const fixed = new Set(fixedReplyEntries.map(([cmd]) => cmd));
    expect(ids.filter((id) => fixed.has(id))).toEqual([]);
    // No request event is in two routes.
    const senderEvents = requestSenders.map((s) => s.event);
    expect(senderEvents.filter((e) => to.includes(e))).toEqual([]);
  });

  it("is frozen, records included", () => {
    expect(Object.isFrozen(requestDescriptors)).toBe(true);
    // Object.freeze is shallow, so a frozen array says nothing about its rows and each one is
    // checked.
    expect(requestDescriptors.every((d) => Object.isFrozen(d))).toBe(true);
  });

  // The comparison ignores properties that are undefined but not those that are null: the
  // UPDATE_ROLE_PROP row must hold toEvent as null, while the HEARTBEAT row must not.
  it.each([
    ["Chapter.CHAPTER_BATTLE", { toEvent: NetEvent.NET_TO_PVE_BATTLE, logStr: "关卡战斗" }],
    ["Battle.BATTLE_REPLAY", { onEvent: NetEvent.NET_ON_PVE_BATTLE, logStr: "战斗播报", specialHandleCode: true }],
    ["Battle.BATTLE_AWARD", { toEvent: NetEvent.NET_TO_PVE_BATTLE_REWARD, onEvent: NetEvent.NET_ON_PVE_BATTLE_REWARD, logStr: "获取战斗奖励", specialHandleCode: true }],
    ["Login.HEARTBEAT", { onEvent: NetEvent.NET_ON_LOGIN_HEARTBEAT, logStr: "玩家心跳", specialHandleCode: true }],
    ["Login.UPDATE_ROLE_PROP", { toEvent: null, onEvent: NetEvent.NET_ON_UPDATE_ROLE_PROP, logStr: "角色属性更改", specialHandleCode: true }],
    ["Login.GET_VIP_DATA", { toEvent: NetEvent.NET_TO_VIP_DATA, onEvent: NetEvent.NET_ON_VIP_DATA, logStr: "获取VIP信息" }],
    ["Login.CLIENT_JSON", { logStr: "配置json", specialHandleCode: true }],
    ["Item.ALL_ITEM", { logStr: "响应所有道具", specialHandleCode: true }],
    ["Recharge.MARKING_RECHARGE_TOKEN", { logStr: "标记充值记号", specialHandleMsgCode: true }],
    ["EvolutionBossFB.EVOLUTIONFB_DATA", { toEvent: NetEvent.NET_TO_EVOLUTION_BOSS_BASE_DATA, onEvent: NetEvent.NET_ON_EVOLUTION_BOSS_BASE_DATA, specialHandleCode: true }],
    ["Activity.ACTIVITY_CONFIG", { toEvent: NetEvent.NET_TO_ACTIVITY_CONFIG, onEvent: NetEvent.NET_ON_ACTIVITY_CONFIG, logStr: "活动配置", specialHandleMsgCode: true }],
    [
      "Activity.DEVILCOMING_TREASURE_GETDATA",
      { toEvent: NetEvent.NET_TO_DEVILCOMING_TREASURE_PAGE_DATA, onEvent: NetEvent.NET_ON_DEVILCOMING_TREASURE_PAGE_DATA, logStr: "魔将降临宝藏数据", specialHandleMsgCode: true },
    ],
  ])("row %s", (name, rest) => {
    const [mod, cmd] = name.split(".");
    // When no row has the command, find gives undefined and the comparison fails.
    const d = requestDescriptors.find((r) => r.protoName === P[mod][cmd]);
    expect(d).toEqual({ protoName: P[mod][cmd], ...rest });
  });

  it("shares labels between twin commands of different modules", () => {
    const label = (mod: string, cmd: string) => requestDescriptors.find((d) => d.protoName === P[mod][cmd])?.logStr;
    expect(label("Maze", "MAZE_PAGE_DATA")).toBe("页面数据");
    expect(label("SecretTerritoryExploration", "SECRET_TERRITORY_EXPLORATION_PAGE_DATA")).toBe("页面数据");
    for (const [mod, cmd] of [
      ["Travel", "TRAVEL_AWARD_TASK"],
      ["Task", "RECEIVE_TASK_REWARD"],
      ["SecretTerritoryExploration", "SECRET_TERRITORY_EXPLORATION_DRAW_REWARD"],
    ]) {
      // Three commands share this label, so a label can't serve to identify a command.
      expect(label(mod, cmd)).toBe("领取任务奖励");
    }
  });

  it("routes every request and reply event, save the families nothing sends or hears", () => {
    // Holds event values, not keys, gathered from all three routing tables.
    const routed = new Set<string>([
      ...requestDescriptors.flatMap((d) => [d.toEvent, d.onEvent]).filter((e): e is string => !!e),
      ...requestSenders.map((s) => s.event),
      ...fixedReplyEntries.map(([, e]) => e),
    ]);
    // The pattern tests the key while the lookup uses its value, so NetEvent keys without either
    // prefix are left out.
    const unrouted = Object.keys(NetEvent).filter((k) => /^NET_(TO|ON)_/.test(k) && !routed.has(NE[k]));
    const pets = [
      "PET_LIST",
      "UPGRADE_PET_STAR",
      "DECOMPOSE_PET",
      "CATCH_PET_PAGE_DATA",
      "SCORE_EXCHANGE_SENIOR_CATCH_PROP",
      "CATCH_PET",
      "PET_LINEUP_LIST",
      "PET_LINEUP_SAVE",
      "PET_ONE_KEY_UPGRADE_STAR",
    ];
    // The match is exact in both directions: nine pet names give 18 keys, and six more make 24.
    // Routing one of them fails the test until its key is taken off this list, and so does adding
    // a NetEvent request or reply key that no table uses.
    expect(unrouted.sort()).toEqual(
      [
        ...pets.flatMap((p) => [`NET_TO_${p}`, `NET_ON_${p}`]),
        "NET_ON_GET_NEW_PET_NOTICE",
        // No command of the protocol carries these.
        "NET_TO_TIAN_JIANG_FU_YUAN_GET_ALL_TREASURE_BOWL",
        "NET_ON_TIAN_JIANG_FU_YUAN_GET_ALL_TREASURE_BOWL",
        "NET_TO_ENDLESS_GET_RANK_DATA",
        "NET_ON_ENDLESS_GET_RANK_DATA",
        "NET_ON_LOGIN_STATUS",
      ].sort(),
    );
  });

  it("fixed entries: the original ones unchanged, each command once, every event a reply event of NetEvent but the two of the login phase", () => {
    const entries = Object.fromEntries(fixedReplyEntries.map(([c, e]) => [nameOf(c), e]));
    expect(departures(entries, originalFixedReplyEntries)).toEqual({ missing: [], changed: [] });
    // Counted on the raw entries, because the object built above would hide a command that appears
    // twice.
    expect(new Set(fixedReplyEntries.map(([c]) => c)).size).toBe(fixedReplyEntries.length);
    const events = fixedReplyEntries.map(([, e]) => e);
    // The two login-phase events have no key in NetEvent, so the lookup gives undefined and the
    // filter keeps them. The result follows table order, so the actor entry has to come before the
    // random name entry.
    expect(events.filter((e) => !keyOf.get(e)?.startsWith("NET_ON_"))).toEqual([PreNetEvent.NET_ON_CREATE_ACTOR, PreNetEvent.NET_ON_RANDOM_NAME]);
  });
});
