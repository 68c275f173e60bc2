// A healthy `npm start` says nothing a newcomer would read as a failure: the only error lines on
// the way to the game scene are the release reminders this build prints on purpose.
import { spawn } from "node:child_process";
import { beforeAll, describe, expect, it } from "vitest";
import { ensureStartBundle } from "../scripts/start.mjs";

/** The error lines the client's own build settings print on every development start, and why. */
const ON_PURPOSE: ReadonlyMap<string, string> = new Map([
  // Written to stderr as the settings load, before the road's log lines begin.
  ["获取登录服地址为测试，打包请修改", "the login server's address is the test environment's balance address"],
  ["[error] 当前不打印网络超时，打正式包请修改!", "GameConfig.IS_LOG_NET_TIMEOUT is off in this build"],
  ["[error] 当前不打印心跳包，打正式包请修改!", "GameConfig.IS_LOG_HEARTBEAT is off in this build"],
]);

interface Ran {
  status: number | null;
  stdout: string;
  stderr: string;
}

function start(...args: string[]): Promise<Ran> {
  const { CLIENT_PASSWORD: _ignored, ...env } = process.env;
  const child = spawn(process.execPath, ["scripts/start.mjs", "--ports", "free", ...args], { env: { ...env, CI: "true" }, stdio: ["ignore", "pipe", "pipe"] });
  let stdout = "";
  let stderr = "";
  child.stdout.setEncoding("utf8").on("data", (d: string) => (stdout += d));
  child.stderr.setEncoding("utf8").on("data", (d: string) => (stderr += d));
  const killer = setTimeout(() => child.kill("SIGKILL"), 60_000);
  return new Promise((resolve) =>
    child.on("close", (status) => {
      clearTimeout(killer);
      resolve({ status, stdout, stderr });
    }),
  );
}

/** What a reader takes for trouble: the client's error log lines, and anything at all on stderr. */
const errorLines = (r: Ran) => [...r.stdout.split("\n").filter((l) => l.startsWith("[error]")), ...r.stderr.split("\n").filter((l) => l.trim())];

describe.concurrent("a healthy npm start", () => {
  beforeAll(async () => {
    await ensureStartBundle();
  }, 120_000);

  it.each([
    ["the development account", [], "[road] 已有角色进入"],
    ["a fresh account through role creation", ["--new"], "[road] 新角色已创建"],
  ])(
    "%s reaches the game scene with no error line but the build's reminders",
    async (_who, args, last) => {
      const r = await start(...args);
      expect(r.status, r.stderr + r.stdout).toBe(0);
      expect(r.stdout).toContain("[road] 到达 Scene/GameScene");
      expect(r.stdout).toContain(last);
      expect(errorLines(r).filter((l) => !ON_PURPOSE.has(l))).toEqual([]);
    },
    70_000,
  );
});
