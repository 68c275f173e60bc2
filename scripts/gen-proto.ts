// Regenerates src/protocol/protores.js and protores.d.ts from proto/*.proto (npm run gen).
// Static code only, no reflection at run time. The types come from a commented build
// (pbts reads the JSDoc), the shipped module from a lean one.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import cli from "protobufjs-cli";

const root = fileURLToPath(new URL("..", import.meta.url));
const protoDir = join(root, "proto");
const outDir = join(root, "src", "protocol");
const HEADER = "// Generated from proto/ by `npm run gen`; do not edit by hand.\n";

const protoFiles = (): string[] =>
  readdirSync(protoDir)
    .filter((f) => f.endsWith(".proto"))
    .sort()
    .map((f) => relative(process.cwd(), join(protoDir, f)));

// Lean: no create/verify/convert/delimited/type-url/service code; 64-bit as number.
const pbjsArgs = (wrap: string): string[] => [
  "-t",
  "static-module",
  "-w",
  wrap,
  "--dependency",
  "protobufjs/minimal.js",
  "--keep-case",
  "--force-number",
  "--no-create",
  "--no-verify",
  "--no-convert",
  "--no-delimited",
  "--no-typeurl",
  "--no-service",
  "-p",
  relative(process.cwd(), protoDir),
  ...protoFiles(),
];

const fail = (what: string): never => {
  throw new Error(`gen-proto: the generated code changed shape (${what}); review scripts/gen-proto.ts`);
};

// The generator's decode for a message without fields hands the whole tag where the
// reader wants the field number, so skipping an unknown group there always fails on its
// end marker. Messages with fields shift the tag first and are right.
const UNSHIFTED_SKIP = "reader.skipType(tag & 7, _depth, tag);";
const fixGroupSkip = (code: string): string => {
  if (!code.includes(UNSHIFTED_SKIP)) fail("skip of unknown fields");
  return code.split(UNSHIFTED_SKIP).join("reader.skipType(tag & 7, _depth, tag >>> 3);");
};

// The classes reach every type, themselves included, through $root.com.pvk.message.proto,
// a table of some 1,600 entries that the engine keeps as a slow hash map; that lookup on
// every encode and decode made the static code slower than reflection. Each class uses its
// own name, and the types that others nest are bound once the namespace is built.
const NS = "$root.com.pvk.message.proto.";
const NS_OPEN = "\n                var proto = {};\n";
const NS_CLOSE = "\n                return proto;\n";
const CLASS_BLOCK = /^( {16})proto\.(\w+) = \(function\(\) \{\n([\s\S]*?)^\1\}\)\(\);$/gm;
const localizeTypeRefs = (code: string): string => {
  if (code.split(NS_OPEN).length !== 2 || code.split(NS_CLOSE).length !== 2) fail("namespace");
  const nested = new Set<string>();
  let blocks = 0;
  let out = code.replace(CLASS_BLOCK, (_all, indent: string, self: string, body: string) => {
    blocks++;
    const text = body
      .split(NS + self + "(")
      .join(self + "(")
      .split(NS + self + ".")
      .join(self + ".")
      .replace(/\$root\.com\.pvk\.message\.proto\.(\w+)/g, (_ref, name: string) => {
        nested.add(name);
        return "$t_" + name;
      });
    return `${indent}proto.${self} = (function() {\n${text}${indent}})();`;
  });
  if (!blocks || out.includes(NS)) fail("type references");
  if (nested.size) {
    const names = [...nested].sort();
    const pad = "                ";
    out = out.replace(NS_OPEN, `${NS_OPEN}${pad}var ${names.map((n) => "$t_" + n).join(", ")};\n`).replace(NS_CLOSE, `\n${names.map((n) => `${pad}$t_${n} = proto.${n};`).join("\n")}\n${NS_CLOSE}`);
  }
  return out;
};

// `undefined` itself rather than a module-level alias of it, as the reflection codecs do.
const UNDEFINED_ALIAS = ", $undefined = $util.global.undefined";
const plainUndefined = (code: string): string => {
  if (!code.includes(UNDEFINED_ALIAS)) fail("undefined alias");
  return code.replace(UNDEFINED_ALIAS, "").replace(/\$undefined\b/g, "undefined");
};

export const postProcess = (code: string): string => plainUndefined(localizeTypeRefs(fixGroupSkip(code)));

const pbjs = (args: string[]): Promise<void> =>
  new Promise((resolve, reject) => {
    cli.pbjs.main(args, (err) => (err ? reject(err) : resolve()));
  });

const pbts = (args: string[]): Promise<void> =>
  new Promise((resolve, reject) => {
    cli.pbts.main(args, (err) => (err ? reject(err) : resolve()));
  });

async function main(): Promise<void> {
  const tmp = mkdtempSync(join(tmpdir(), "gen-proto-"));
  try {
    // types: a commented build for pbts; the declarations go out without the comments
    const typed = join(tmp, "typed.js");
    const dts = join(tmp, "protores.d.ts");
    await pbjs([...pbjsArgs("esm"), "-o", typed]);
    await pbts([typed, "--no-comments", "-i", "\\$protobuf=protobufjs/minimal.js", "-o", dts]);
    // int64 is a plain number here, so the Long import is dead weight
    const types = readFileSync(dts, "utf8").replace(/^import Long = require\("long"\);\n/m, "");
    // the module's default export is the runtime's default root, which holds `com`
    const rootDecl = "\ndeclare const $root: { com: typeof com };\nexport default $root;\n";
    writeFileSync(join(outDir, "protores.d.ts"), HEADER + types + rootDecl);

    // the shipped module: ES module wrapper, plain `var` code (no TDZ checks on the hot path)
    const lean = join(tmp, "lean.js");
    await pbjs([...pbjsArgs(relative(process.cwd(), join(root, "scripts", "gen-proto.wrapper.js"))), "--no-comments", "-o", lean]);
    writeFileSync(join(outDir, "protores.js"), postProcess(readFileSync(lean, "utf8")));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  process.stderr.write(String(err instanceof Error ? err.stack : err) + "\n");
  process.exit(1);
});
