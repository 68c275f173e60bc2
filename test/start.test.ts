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

  it("--server N opens the server list, picks the N-th server and enters there", () => {
    const r = run("--server", "2");
    expect(r.status, r.stderr + r.stdout).toBe(0);
    expect(r.stdout).toContain("[road] 窗口 prefabs/alert/SelectAreaAlert");
    expect(r.stdout).toContain("[road] 选择第 2 个服务器");
    expect(r.stdout).toContain("[road] 服务器 2服 测试二服");
    expect(r.stdout).toContain("[road] 到达 Scene/GameScene");
  }, 70_000);

  it("--server past the end of the list ends the road with the count", () => {
    const r = run("--server", "9", "--stall", "3");
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("服务器列表只有 3 个服务器，没有第 9 个");
  }, 70_000);

  it("--jump 24 reports the answer and the hub it opened, with its open data", () => {
    const r = run("--jump", "24");
    expect(r.status, r.stderr + r.stdout).toBe(0);
    expect(r.stdout).toContain("[road] 跳转 24: true");
    expect(r.stdout).toContain('[road] 窗口 prefabs/panel/Activity/ActivityOpenServerPanel {"activityType":2}');
    expect(r.stdout).toMatch(/__panelLayer\n\s+ActivityOpenServerPanel/);
  }, 70_000);

  it("a wrong password stalls the road: exit 1 with the reason", () => {
    const r = run("--password", "wrong-password", "--stall", "3");
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/\[road\] 失败: 卡在「服务器列表」.*最后提示: 登录密码不正确/);
  }, 70_000);
});
