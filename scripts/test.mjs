// npm test [-- VITEST ARGS]: the type check, biome's check and the whole suite side by side,
// since the type check keeps about one core busy for a quarter of a minute that vitest's workers
// would otherwise wait behind. The suite's output streams as it runs; the checks' follow it.
// Fails when any fails. Node built-ins only.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * Runs the commands at once: the first with its output passed through, the others' held and
 * written after it ends, each under its title. Resolves to the first non-zero exit status, else 0.
 */
export async function runSideBySide(streamed, held, { cwd = root, out = process.stdout } = {}) {
  const start = (c, stdio) => spawn(c.command, c.args, { cwd, stdio });
  const ended = (child) =>
    new Promise((resolve) => {
      child.on("error", () => resolve(1));
      child.on("close", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  const others = held.map((c) => {
    const child = start(c, ["ignore", "pipe", "pipe"]);
    let text = "";
    child.stdout.setEncoding("utf8").on("data", (d) => (text += d));
    child.stderr.setEncoding("utf8").on("data", (d) => (text += d));
    return ended(child).then((status) => ({ title: c.title, status, text }));
  });
  const first = await ended(start(streamed, "inherit"));
  const statuses = [first];
  for (const r of await Promise.all(others)) {
    out.write(`\n${r.title}: ${r.status === 0 ? "passed" : `failed (exit ${r.status})`}\n${r.text}`);
    statuses.push(r.status);
  }
  return statuses.find((s) => s !== 0) ?? 0;
}

/** A package's command-line entry, as npm links it into node_modules/.bin. */
function binOf(pkg, name) {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve(`${pkg}/package.json`);
  return join(dirname(manifest), require(manifest).bin[name]);
}

/** What npm test runs: the suite, streamed, then the checks held; each over the working folder. */
export function testCommands(vitestArgs = []) {
  const vitest = { title: "vitest", command: process.execPath, args: [binOf("vitest", "vitest"), "run", ...vitestArgs] };
  const typecheck = { title: "type check (tsc --noEmit)", command: process.execPath, args: [binOf("typescript", "tsc"), "--noEmit", "-p", "."] };
  const lint = { title: "lint (biome ci)", command: process.execPath, args: [binOf("@biomejs/biome", "biome"), "ci", "."] };
  return { streamed: vitest, held: [typecheck, lint] };
}

const main = async () => {
  const { streamed, held } = testCommands(process.argv.slice(2));
  process.exitCode = await runSideBySide(streamed, held);
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
