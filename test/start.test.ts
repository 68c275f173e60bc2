// `npm start` as a user runs it: a child process that must reach the game scene and exit 0.
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

const run = (...args: string[]) =>
  spawnSync(process.execPath, ["--import", "tsx", "src/cli/start.ts", "--ports", "free", ...args], {
    encoding: "utf8",
    timeout: 60_000,
    env: { ...process.env, CI: "true" },
  });

describe("npm start", () => {
  it.each([
    ["the development account enters with its role", [], "已有角色进入"],
    ["a fresh account goes through role creation", ["--new"], "新角色已创建"],
  ])("%s", (_name, args, last) => {
    const r = run(...args);
    expect(r.status, r.stderr + r.stdout).toBe(0);
    expect(r.stdout).toContain("[road] 场景 Scene/LoginScene");
    expect(r.stdout).toContain("[road] 到达 Scene/GameScene");
    expect(r.stdout).toContain(`[road] ${last}`);
  }, 70_000);

  it("a refused sign-in ends the road at once: exit 1 with the stage and the tip", () => {
    const r = run("--password", "wrong-password", "--stall", "3");
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("[road] 失败: sign-in refused: 登录密码不正确");
  }, 70_000);
});
