// Runs before npm start, npm test, npm run web and the benchmarks: installs the locked
// dependencies once when they are missing or older than the lock file. Node built-ins only,
// since it has to run before anything is installed.
import { spawnSync } from "node:child_process";
import { statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));

const mtime = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
};

/** Why an install is needed, or undefined when node_modules matches the lock file. */
export function installReason(dir = root) {
  const lock = mtime(join(dir, "package-lock.json"));
  // npm ci and npm install both leave this copy of the lock file behind when they finish.
  const installed = mtime(join(dir, "node_modules", ".package-lock.json"));
  if (installed === undefined) return "no dependencies installed yet";
  if (lock !== undefined && lock > installed) return "package-lock.json changed since the last install";
  return undefined;
}

const main = () => {
  const reason = installReason();
  if (!reason) return 0;
  console.log(`Installing the locked dependencies once (npm ci: ${reason})...`);
  // Inside an npm script npm_execpath names the running npm; elsewhere use the one on PATH.
  const npmCli = process.env.npm_execpath;
  const args = ["ci", "--no-audit", "--no-fund", "--silent"];
  const r =
    npmCli && npmCli.endsWith(".js")
      ? spawnSync(process.execPath, [npmCli, ...args], { cwd: root, stdio: "inherit" })
      : spawnSync("npm", args, { cwd: root, stdio: "inherit", shell: process.platform === "win32" });
  if (r.status !== 0) {
    console.error("npm ci failed; run it by hand to see why.");
    return r.status ?? 1;
  }
  return 0;
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main();
