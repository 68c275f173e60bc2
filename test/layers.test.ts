import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** File -> the repository paths it imports (relative specifiers only, extension dropped). */
type ImportTable = Record<string, string[]>;

// Static and type imports, re-exports, side-effect imports and `import("...")` (dynamic or in types).
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s([^'"]*?)\sfrom\s*["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']\s*\)|(?:^|[\s;])import\s*["']([^"']+)["']/g;

/**
 * The repository paths a file imports. With `loaded`, only what the running module loads:
 * `import type`/`export type` and `import("...")` are left out (erased, or loaded on demand),
 * so a circle through them decides no load order.
 */
function importsOf(file: string, text: string, loaded = false): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const specifier = m[2] ?? m[3] ?? m[4];
    if (loaded && (m[3] !== undefined || /^type\s/.test(m[1]?.trim() ?? ""))) continue;
    if (!specifier.startsWith(".")) continue;
    out.push(
      relative(root, resolve(root, dirname(file), specifier))
        .split("\\")
        .join("/")
        .replace(/\.(js|ts)$/, ""),
    );
  }
  return out;
}

/** Every module of the client and the development services; tests and their fixtures are not layered. */
function projectTable(loaded = false): ImportTable {
  const table: ImportTable = {};
  for (const top of ["src", "devserver"]) {
    for (const f of readdirSync(join(root, top), { recursive: true }) as string[]) {
      const file = `${top}/${f.split("\\").join("/")}`;
      if (!/\.(ts|js)$/.test(file) || /\.(test|fixture)\.ts$/.test(file)) continue;
      table[file] = importsOf(file, readFileSync(join(root, file), "utf8"), loaded);
    }
  }
  return table;
}

const under = (path: string, dir: string): boolean => path === dir || path.startsWith(dir + "/");

/** What devserver/ may take of the client: the protocol, the name maps and their types, the frame codec, shared error and deployment constants. */
const DEVSERVER_MAY_IMPORT = ["src/protocol", "src/net/ProtoNameConst", "src/net/commandMessages", "src/framework/net/Frame", "src/framework/tables/AccountErrorCode", "src/settings/DeploySettings"];

/** The feature rooms: the activities, the bag, hero growth, alliance, arena and spirit-pet screens, chat and the player, VIP and recharge. */
const FEATURE_ROOMS = ["src/activity", "src/bag", "src/heroes", "src/alliance", "src/arena", "src/spiritPet", "src/social", "src/money"];

/** The feature folders, above the shared services: the feature rooms and the two scenes' folders. */
const FEATURES = [...FEATURE_ROOMS, "src/game", "src/boot"];

/** What sits on top of the game scene: the login scene that opens it and the entry points. */
const ABOVE_GAME = ["src/game", "src/boot", "src/main.ts", "src/cli", "src/web", "src/types"];

/** The layer rules: which files a rule covers, and which targets it lets them import. */
const RULES: [name: string, applies: (file: string) => boolean, allowed: (target: string) => boolean][] = [
  ["engine imports only the engine", (f) => under(f, "src/engine"), (t) => under(t, "src/engine")],
  ["protocol imports only the protocol", (f) => under(f, "src/protocol"), (t) => under(t, "src/protocol")],
  ["framework imports only the framework, the engine and the protocol", (f) => under(f, "src/framework"), (t) => ["src/framework", "src/engine", "src/protocol"].some((d) => under(t, d))],
  [
    "settings import only the settings, the framework, the engine and the protocol",
    (f) => under(f, "src/settings"),
    (t) => ["src/settings", "src/framework", "src/engine", "src/protocol"].some((d) => under(t, d)),
  ],
  ["navigation imports no feature", (f) => under(f, "src/navigation"), (t) => !FEATURES.some((d) => under(t, d))],
  ["only the scenes and the entry points import the game scene's folder", (f) => under(f, "src") && !ABOVE_GAME.some((d) => under(f, d)), (t) => !under(t, "src/game")],
  // With the rule above, a feature room reaches neither scene's folder.
  ["feature rooms import nothing of the boot and login scenes' folder", (f) => FEATURE_ROOMS.some((d) => under(f, d)), (t) => !under(t, "src/boot")],
  // The player's card shows the VIP badge, so the money room stays below chat and the player.
  ["the money room imports nothing of chat and the player", (f) => under(f, "src/money"), (t) => !under(t, "src/social")],
  ["devserver imports only itself and its short list of the client", (f) => under(f, "devserver"), (t) => under(t, "devserver") || DEVSERVER_MAY_IMPORT.some((d) => under(t, d))],
];

/** Every import that breaks a rule, as "file -> target (rule)". */
function backEdges(table: ImportTable): string[] {
  const out: string[] = [];
  for (const [file, targets] of Object.entries(table)) {
    for (const [name, applies, allowed] of RULES) {
      if (!applies(file)) continue;
      for (const t of targets) if (!allowed(t)) out.push(`${file} -> ${t} (${name})`);
    }
  }
  return out;
}

/** The files of the module path, with an index module read as its folder. */
function resolveIn(table: ImportTable, target: string): string | undefined {
  for (const c of [`${target}.ts`, `${target}.js`, `${target}/index.ts`, target]) if (c in table) return c;
  return undefined;
}

/** Every import circle, each as "a -> b -> a" from its first file in sorted order. */
function circles(table: ImportTable): string[] {
  const edges = new Map<string, string[]>();
  for (const [f, ts] of Object.entries(table))
    edges.set(
      f,
      ts.map((t) => resolveIn(table, t)).filter((t): t is string => t !== undefined),
    );
  // Strongly connected components (Tarjan), then one circle through each.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)!) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length === 1 && !edges.get(v)!.includes(v)) return;
    const members = new Set(part);
    const start = [...part].sort()[0]!;
    // A shortest way back to the start inside the component.
    const from = new Map<string, string>([[start, ""]]);
    const queue = [start];
    let end = "";
    while (queue.length && !end) {
      const a = queue.shift()!;
      for (const b of edges.get(a)!) {
        if (b === start) {
          end = a;
          break;
        }
        if (members.has(b) && !from.has(b)) {
          from.set(b, a);
          queue.push(b);
        }
      }
    }
    const path = [start];
    for (let a = end; a !== start; a = from.get(a)!) path.splice(1, 0, a);
    out.push([...path, start].join(" -> "));
  };
  for (const v of Object.keys(table).sort()) if (!index.has(v)) visit(v);
  return out.sort();
}

describe("layers", () => {
  it("the client and the development services keep every layer rule", () => {
    const table = projectTable();
    // The scan reads real imports: a file known to import the engine is seen to.
    expect(table["src/framework/bus/Center.ts"]?.length).toBeGreaterThan(0);
    expect(table["devserver/GameServer.ts"]).toContain("src/framework/net/Frame");
    expect(backEdges(table)).toEqual([]);
  });

  it.each<[string, ImportTable, string[]]>([
    ["the engine reaching the framework", { "src/engine/Node.ts": ["src/engine/Component", "src/framework/Center"] }, ["src/engine/Node.ts -> src/framework/Center (engine imports only the engine)"]],
    [
      "the framework reaching a subsystem",
      { "src/framework/net/NetBaseHandler.ts": ["src/protocol", "src/settings/GameConfig"] },
      ["src/framework/net/NetBaseHandler.ts -> src/settings/GameConfig (framework imports only the framework, the engine and the protocol)"],
    ],
    [
      "the development server reaching client logic",
      { "devserver/GameServer.ts": ["src/framework/net/Frame", "src/net/NetHandler"] },
      ["devserver/GameServer.ts -> src/net/NetHandler (devserver imports only itself and its short list of the client)"],
    ],
    ["the protocol reaching the network layer", { "src/protocol/index.ts": ["src/net/ProtoNameConst"] }, ["src/protocol/index.ts -> src/net/ProtoNameConst (protocol imports only the protocol)"]],
    ["a subsystem reaching down and across", { "src/boot/LoginScene.ts": ["src/engine/Node", "src/framework/Center", "src/net/NetHandler", "src/protocol"] }, []],
    [
      "the settings reaching the adapters",
      { "src/settings/GameConfig.ts": ["src/framework/Center", "src/platform/PlatformRegistry"] },
      ["src/settings/GameConfig.ts -> src/platform/PlatformRegistry (settings import only the settings, the framework, the engine and the protocol)"],
    ],
    [
      "navigation reaching a feature",
      { "src/navigation/JumpToHandler.ts": ["src/settings/Global", "src/config/ConfigManager", "src/bag/BagModel"] },
      ["src/navigation/JumpToHandler.ts -> src/bag/BagModel (navigation imports no feature)"],
    ],
    [
      "a feature reaching the game scene's folder",
      { "src/bag/BagView.ts": ["src/navigation/ReddotRegistry", "src/game/GameViewHandler"], "src/boot/LoginScene.ts": ["src/game/GameScene"] },
      ["src/bag/BagView.ts -> src/game/GameViewHandler (only the scenes and the entry points import the game scene's folder)"],
    ],
    [
      "feature rooms reaching the login scene's folder",
      { "src/arena/ArenaPanel.ts": ["src/boot/LoginHandler", "src/bag/propCell"], "src/heroes/HeroCardView.ts": ["src/boot/GameCenterModel"], "src/game/GameScene.ts": ["src/boot/LoginHandler"] },
      [
        "src/arena/ArenaPanel.ts -> src/boot/LoginHandler (feature rooms import nothing of the boot and login scenes' folder)",
        "src/heroes/HeroCardView.ts -> src/boot/GameCenterModel (feature rooms import nothing of the boot and login scenes' folder)",
      ],
    ],
    [
      "the money room reaching chat and the player",
      { "src/money/VipPanel.ts": ["src/social/UserInfoManager", "src/bag/propCell"], "src/social/UserInfoAlert.ts": ["src/money/VipIcon"] },
      ["src/money/VipPanel.ts -> src/social/UserInfoManager (the money room imports nothing of chat and the player)"],
    ],
    [
      "navigation reaching a new feature room",
      { "src/navigation/ownPlayerId.ts": ["src/framework/models/ModelMgr", "src/spiritPet/SpiritPetViewHandler"] },
      ["src/navigation/ownPlayerId.ts -> src/spiritPet/SpiritPetViewHandler (navigation imports no feature)"],
    ],
  ])("a fixture with %s", (_name, table, expected) => {
    expect(backEdges(table)).toEqual(expected);
  });

  it("no module of the client or the development services takes part in an import circle", () => {
    const table = projectTable(true);
    expect(Object.keys(table).length).toBeGreaterThan(100);
    expect(circles(table)).toEqual([]);
  });

  it.each<[string, ImportTable, string[]]>([
    [
      "screens registered beside the screens that import them",
      { "src/bag/bagScreens.ts": ["src/bag/BagView"], "src/bag/BagView.ts": ["src/engine/Node", "src/bag/bagScreens"], "src/engine/Node.ts": [] },
      ["src/bag/BagView.ts -> src/bag/bagScreens.ts -> src/bag/BagView.ts"],
    ],
    [
      "a circle through three files and an index module",
      { "src/a/x.ts": ["src/a/y"], "src/a/y.ts": ["src/b"], "src/b/index.ts": ["src/a/x"], "src/a/z.ts": ["src/a/x"] },
      ["src/a/x.ts -> src/a/y.ts -> src/b/index.ts -> src/a/x.ts"],
    ],
    ["a module importing itself", { "src/a/x.ts": ["src/a/x"] }, ["src/a/x.ts -> src/a/x.ts"]],
    ["imports that only go down", { "src/a/x.ts": ["src/a/y", "src/a/z"], "src/a/y.ts": ["src/a/z"], "src/a/z.ts": [] }, []],
  ])("circles: %s", (_name, table, expected) => {
    expect(circles(table)).toEqual(expected);
  });

  it.each([
    ['import { a } from "../framework/Center";', ["src/framework/Center"]],
    ['import type { B } from "./Node.js";', ["src/engine/Node"]],
    ['export { c } from "../protocol";', ["src/protocol"]],
    ['import "../boot/LoginModel";', ["src/boot/LoginModel"]],
    ['const m = () => import("../net/NetHandler");', ["src/net/NetHandler"]],
    ['import {\n  x,\n  y,\n} from "../framework/net/Frame";', ["src/framework/net/Frame"]],
    ['import { z } from "ws";', []],
  ])("reads %j", (text, expected) => {
    expect(importsOf("src/engine/x.ts", text)).toEqual(expected);
  });

  it.each([
    ['import type { B } from "./Node";', []],
    ['export type { B } from "./Node";', []],
    ['import { a, type B } from "./Node";', ["src/engine/Node"]],
    ['const m = () => import("./Node");', []],
    ['import "./Node";', ["src/engine/Node"]],
  ])("reads %j as loaded", (text, expected) => {
    expect(importsOf("src/engine/x.ts", text, true)).toEqual(expected);
  });
});
