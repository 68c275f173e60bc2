import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** File -> the repository paths it imports (relative specifiers only, extension dropped). */
type ImportTable = Record<string, string[]>;

// Static and type imports, re-exports, side-effect imports and `import("...")` (dynamic or in types).
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"]*?\sfrom\s*["']([^"']+)["']|\bimport\s*\(\s*["']([^"']+)["']\s*\)|(?:^|[\s;])import\s*["']([^"']+)["']/g;

function importsOf(file: string, text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec.startsWith(".")) continue;
    out.push(relative(root, resolve(root, dirname(file), spec)).split("\\").join("/").replace(/\.(js|ts)$/, ""));
  }
  return out;
}

/** Every module of the client and the development services; tests and their fixtures are not layered. */
function projectTable(): ImportTable {
  const table: ImportTable = {};
  for (const top of ["src", "devserver"]) {
    for (const f of readdirSync(join(root, top), { recursive: true }) as string[]) {
      const file = `${top}/${f.split("\\").join("/")}`;
      if (!/\.(ts|js)$/.test(file) || /\.(test|fixture)\.ts$/.test(file)) continue;
      table[file] = importsOf(file, readFileSync(join(root, file), "utf8"));
    }
  }
  return table;
}

const under = (path: string, dir: string): boolean => path === dir || path.startsWith(dir + "/");

/** What devserver/ may take of the client: the protocol, the name maps, the frame codec, shared error and deployment constants. */
const DEVSERVER_MAY_IMPORT = ["src/protocol", "src/net/ProtoNameConst", "src/framework/net/Frame", "src/framework/AccountErrorCode", "src/settings/DeploySettings"];

/** The layer rules: which files a rule covers, and which targets it lets them import. */
const RULES: [name: string, applies: (file: string) => boolean, allowed: (target: string) => boolean][] = [
  ["engine imports only the engine", (f) => under(f, "src/engine"), (t) => under(t, "src/engine")],
  ["protocol imports only the protocol", (f) => under(f, "src/protocol"), (t) => under(t, "src/protocol")],
  [
    "framework imports only the framework, the engine and the protocol",
    (f) => under(f, "src/framework"),
    (t) => ["src/framework", "src/engine", "src/protocol"].some((d) => under(t, d)),
  ],
  [
    "devserver imports only itself and its short list of the client",
    (f) => under(f, "devserver"),
    (t) => under(t, "devserver") || DEVSERVER_MAY_IMPORT.some((d) => under(t, d)),
  ],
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

describe("layers", () => {
  it("the client and the development services keep every layer rule", () => {
    const table = projectTable();
    // The scan reads real imports: a file known to import the engine is seen to.
    expect(table["src/framework/Center.ts"]?.length).toBeGreaterThan(0);
    expect(table["devserver/GameServer.ts"]).toContain("src/framework/net/Frame");
    expect(backEdges(table)).toEqual([]);
  });

  it.each<[string, ImportTable, string[]]>([
    ["the engine reaching the framework", { "src/engine/Node.ts": ["src/engine/Component", "src/framework/Center"] }, ["src/engine/Node.ts -> src/framework/Center (engine imports only the engine)"]],
    [
      "the framework reaching a subsystem",
      { "src/framework/net/NetBaseHandler.ts": ["src/protocol", "src/boot/GameConfig"] },
      ["src/framework/net/NetBaseHandler.ts -> src/boot/GameConfig (framework imports only the framework, the engine and the protocol)"],
    ],
    [
      "the development server reaching client logic",
      { "devserver/GameServer.ts": ["src/framework/net/Frame", "src/net/NetHandler"] },
      ["devserver/GameServer.ts -> src/net/NetHandler (devserver imports only itself and its short list of the client)"],
    ],
    ["the protocol reaching the network layer", { "src/protocol/index.ts": ["src/net/ProtoNameConst"] }, ["src/protocol/index.ts -> src/net/ProtoNameConst (protocol imports only the protocol)"]],
    ["a subsystem reaching down and across", { "src/boot/LoginScene.ts": ["src/engine/Node", "src/framework/Center", "src/net/NetHandler", "src/protocol"] }, []],
  ])("a fixture with %s", (_name, table, expected) => {
    expect(backEdges(table)).toEqual(expected);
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
});
