// `npm start` from the prebuilt bundle against the same client compiled at start by tsx: the time
// from process start to the boot scene and to the launch of the game scene, sides in turn, each
// start its own process. The driver's arrival line comes later: it watches the first frames of the
// game scene for a new player's role dialog, and that wait is the driver's, not the client's; it
// is printed apart.
//   npm run bench:start
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureStartBundle } from "../scripts/start.mjs";
import { alternate, spread, verdict } from "./measure";

const root = fileURLToPath(new URL("..", import.meta.url));
const BOOT = "[road] 场景 ";
/** The game scene launched. */
const GAME = "[road] 场景 GameScene";
/** The driver's arrival, after its watch for a role dialog. */
const ARRIVED = "[road] 到达 Scene/GameScene";

interface Times {
  boot: number[];
  game: number[];
  arrived: number[];
}

/** One start to its end; the times at which the two lines were printed. */
function once(args: string[], into: Times): Promise<number> {
  const t0 = performance.now();
  const child = spawn(process.execPath, [...args, "--ports", "free"], { cwd: root, env: { ...process.env, CI: "true" }, stdio: ["ignore", "pipe", "inherit"] });
  let out = "";
  let boot = NaN;
  let game = NaN;
  let arrived = NaN;
  child.stdout.setEncoding("utf8").on("data", (d: string) => {
    out += d;
    if (Number.isNaN(boot) && out.includes(BOOT)) boot = performance.now() - t0;
    if (Number.isNaN(game) && out.includes(GAME)) game = performance.now() - t0;
    if (Number.isNaN(arrived) && out.includes(ARRIVED)) arrived = performance.now() - t0;
  });
  return new Promise((resolve, reject) =>
    child.on("close", (code) => {
      if (code !== 0 || Number.isNaN(game) || Number.isNaN(arrived)) return reject(new Error(`start failed (${code}):\n${out}`));
      into.boot.push(boot);
      into.game.push(game);
      into.arrived.push(arrived);
      resolve(game);
    }),
  );
}

const built = await ensureStartBundle();
if (built.built) console.log(`bundle built (${built.reason})`);
const bundle: Times = { boot: [], game: [], arrived: [] };
const tsx: Times = { boot: [], game: [], arrived: [] };
await alternate(
  {
    bundle: () => once(["scripts/start.mjs"], bundle),
    tsx: () => once(["--import", "tsx", "src/cli/start.ts"], tsx),
  },
  5,
  1,
);
const line = (name: string, t: Times) => {
  const b = spread(t.boot);
  const g = spread(t.game);
  const a = spread(t.arrived);
  console.log(
    `  ${name} boot scene ${b.median.toFixed(0)} ms (${b.min.toFixed(0)}-${b.max.toFixed(0)}), game scene launched ${g.median.toFixed(0)} ms (${g.min.toFixed(0)}-${g.max.toFixed(0)}); ` +
      `the driver's arrival after its role-dialog watch ${a.median.toFixed(0)} ms (${a.min.toFixed(0)}-${a.max.toFixed(0)})`,
  );
};
console.log("process start to the scene, medians of 5 starts each (each start its own process, min-max):");
line("prebuilt bundle:  ", bundle);
line("tsx from sources: ", tsx);
verdict("boot scene, bundle / tsx", spread(bundle.boot).median / spread(tsx.boot).median, 1);
verdict("game scene launched from the bundle, seconds", spread(bundle.game).median / 1000, 2, " s");
console.log(`  (before the launch was told apart: to the driver's arrival ${(spread(bundle.arrived).median / 1000).toFixed(2)} s)`);
