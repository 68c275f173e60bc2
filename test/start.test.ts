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

  it("walks on after a jump, and a tap on a node that is not on screen ends the road with exit 1 and the screen", () => {
    const r = run("--jump", "prefabs/panel/NoSuchPanel", "--tap", "btnNowhere");
    expect(r.status, r.stderr + r.stdout).toBe(1);
    expect(r.stdout).toMatch(/\[road\] 步骤 --jump prefabs\/panel\/NoSuchPanel\n\[road\] 画面:\n  GameScene/);
    expect(r.stdout).toContain("[road] 步骤 --tap btnNowhere");
    expect(r.stderr).toMatch(/失败: --tap btnNowhere: 画面上没有可点击的 btnNowhere\n  GameScene/);
  }, 70_000);

  it.each([
    ["a walk that starts in another scene", ["--walk", "serverPanel"], /失败: --walk serverPanel: 这条路线从 Scene\/LoginScene 开始/],
    ["an unknown walk", ["--walk", "nowhere"], /失败: 没有名为 nowhere 的路线/],
  ])("%s ends the road with exit 1", (_name, args, message) => {
    const r = run(...args);
    expect(r.status, r.stdout).toBe(1);
    expect(r.stderr).toMatch(message);
  }, 70_000);

  it("a wrong password stalls the road: exit 1 with the reason", () => {
    const r = run("--password", "wrong-password", "--stall", "3");
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/\[road\] 失败: 卡在「服务器列表」.*最后提示: 登录密码不正确/);
  }, 70_000);
});
