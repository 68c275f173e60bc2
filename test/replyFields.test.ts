// Every reply and push the client listens to, sent by the development server and delivered
// through the real router and decoder with the reply guard on: empty, with every declared field
// set, and failed. No handler may read a field its message does not declare (it would read
// nothing from a real server). Every handler class of the client listens meanwhile, the view
// handlers of screens that are not open included.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../src/framework/bus/BaseHandler";
import { Center } from "../src/framework/bus/Center";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { takeUndeclaredReads, UNDECLARED_READ_WARNING } from "../src/framework/net/checkedReplies";
import { NetBaseHandler } from "../src/framework/net/NetBaseHandler";
import { published } from "../src/framework/bus/publish";
import { fixedReplyEntries } from "../src/net/fixedReplyEntries";
import { NetEvent } from "../src/net/NetEvent";
import { ProtoNameConst } from "../src/net/ProtoNameConst";
import { requestDescriptors } from "../src/net/requestDescriptors";
import { proto } from "../src/protocol";
import { sampleMessage, schemaNamespace } from "../src/protocol/testing";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad();

const srcDir = fileURLToPath(new URL("../src", import.meta.url));

/** Folders of the client that hold no handler: the engine, the protocol, the router, the entries and the settings. */
const NO_HANDLERS = new Set(["engine", "protocol", "net", "cli", "web", "settings", "types"]);

/** The folders of the client whose modules hold handlers: every room, a new one included. */
const HANDLER_FOLDERS = readdirSync(srcDir).filter((f) => statSync(join(srcDir, f)).isDirectory() && !NO_HANDLERS.has(f));

function modulesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return modulesUnder(p);
    return /(?<!\.test|\.d|testing)\.ts$/.test(p) ? [p] : [];
  });
}

type HandlerClass = new () => BaseHandler;

/** Every handler class the client's modules export, but the router and the singletons (which the login scene makes). */
async function handlerClasses(): Promise<HandlerClass[]> {
  const found = new Set<HandlerClass>();
  for (const folder of HANDLER_FOLDERS) {
    for (const file of modulesUnder(join(srcDir, folder))) {
      for (const v of Object.values((await import(file)) as Record<string, unknown>)) {
        if (typeof v !== "function" || !(v.prototype instanceof BaseHandler) || v.prototype instanceof NetBaseHandler) continue;
        if (typeof (v as { getInstance?: unknown }).getInstance === "function") continue;
        found.add(v as HandlerClass);
      }
    }
  }
  return [...found];
}

/** Registers each class no live handler is an instance of (a view handler of an open screen is). */
function registerMissing(classes: readonly HandlerClass[]): HandlerClass[] {
  const center = Center.getInstance();
  // The centre keeps view handlers by instance: look at what it holds.
  const live = [...(center as unknown as { byKey: Map<unknown, BaseHandler> }).byKey.values()];
  const added = classes.filter((c) => !live.some((h) => h.constructor === c));
  for (const c of added) center.addHandler(c);
  return added;
}

const router = () => published<NetBaseHandler>("NetHandler")!;

/** The reply event of each command, as the router maps it. */
const replyEvents = new Map<number, string | undefined>(fixedReplyEntries);
for (const d of requestDescriptors) replyEvents.set(d.protoName, d.onEvent);

/** Commands with a reply message that a bus listener or an id listener hears now. */
function listenedCommands(): number[] {
  const net = router();
  return Object.keys(ProtoNameConst.mapRespName)
    .map(Number)
    .filter((cmd) => {
      const event = replyEvents.get(cmd);
      return !!ProtoNameConst.mapRespName[cmd] && ((!!event && HandlerEvent.listenerCount(event) > 0) || net.idListenerCount(cmd) > 0);
    });
}

type Form = "empty" | "full" | "failed";

/** The server sends each command's message in that form; what handlers read undeclared, once every message was heard and a few frames ran. */
async function sweep(cmds: readonly number[], form: Form): Promise<string[]> {
  const ns = schemaNamespace();
  const net = router();
  const heard = () => net.netStats.received + net.netStats.decodeErrors;
  const before = heard();
  takeUndeclaredReads();
  for (const cmd of cmds) {
    const body = form === "empty" ? {} : sampleMessage(ns.lookupType(ProtoNameConst.mapRespName[cmd]!));
    road.services.gameServer.push(cmd, body, form === "failed" ? 1 : 0);
  }
  await road.until(() => heard() >= before + cmds.length);
  expect(net.netStats.decodeErrors).toBe(0);
  // Screens and models that redraw on the next frames read then.
  for (let i = 0; i < 10; i++) await road.tick();
  return takeUndeclaredReads();
}

describe("replies and pushes against proto/", () => {
  it("no handler reads a field its message does not declare, whatever form a message comes in", async () => {
    await road.enter({ framesAfter: 5 });
    const added = registerMissing(await handlerClasses());
    expect(added.map((c) => c.name)).toEqual(expect.arrayContaining(["ChatViewHandler", "VipViewHandler"]));
    const cmds = listenedCommands();
    expect(cmds).toEqual(expect.arrayContaining([proto.Item.OPEN_BLIND_BOX, proto.Battle.BATTLE_REPLAY, proto.Item.ITEMS_UPDATE_NOTICE, proto.Card.PLAYER_CARD_DATA]));
    expect(cmds.length).toBeGreaterThan(200);
    const findings: string[] = [];
    for (const form of ["empty", "full", "failed"] as const) findings.push(...(await sweep(cmds, form)));
    expect(findings).toEqual([]);
    // The link and the scene held through all of it.
    expect(director.getScene()?.name).toBe("GameScene");
  }, 120_000);

  it("flags a planted handler that reads a field its message does not declare", async () => {
    await road.enter({ framesAfter: 5 });
    class PlantedBattleHandler extends BaseHandler {
      override events(): HandlerEventPair[] {
        return [on(NetEvent.NET_ON_PVE_BATTLE, this.readBattle)];
      }
      readBattle(e: HandlerEventOf<typeof NetEvent.NET_ON_PVE_BATTLE>): void {
        const data = e.getUserData()?.data;
        void data?.battleType;
        // A field the message does not declare, read on purpose: the compiler would refuse it.
        void (data as never as Record<string, unknown> | undefined)?.plantedResult;
      }
    }
    Center.getInstance().addHandler(PlantedBattleHandler);
    const findings = await sweep([proto.Battle.BATTLE_REPLAY], "empty");
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(`${UNDECLARED_READ_WARNING} 战斗播报(${proto.Battle.BATTLE_REPLAY}) BattleReplayResponse.plantedResult，读于 PlantedBattleHandler.readBattle`);
  }, 60_000);
});
