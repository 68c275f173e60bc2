// `npm start` reaches the game scene itself: the main city view is on screen and the entry burst
// went out, first request first.
import { spawnSync } from "node:child_process";
import { expect, it } from "vitest";

it("npm start shows the main city view of the game scene and sends the entry burst", () => {
  const r = spawnSync(process.execPath, ["--import", "tsx", "src/cli/start.ts", "--ports", "free"], {
    encoding: "utf8",
    timeout: 60_000,
    env: { ...process.env, CI: "true" },
  });
  expect(r.status, r.stderr + r.stdout).toBe(0);
  const screen = r.stdout.slice(r.stdout.indexOf("[road] 画面"));
  expect(screen).toMatch(/mask[\s\S]*__viewLayer\s+MainView/);
  const sent = [...r.stdout.matchAll(/\[road\] 发送 (?:\S*\()?(\d+)\)? seq=/g)].map((m) => Number(m[1]));
  // The privileges lead the burst, the friends follow.
  expect(sent.indexOf(4352)).toBeGreaterThan(sent.indexOf(301));
  expect(sent.indexOf(301)).toBeGreaterThanOrEqual(0);
}, 70_000);
