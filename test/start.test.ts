// `npm start` as a user runs it: a child process that must reach the game scene and exit 0.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ARGS = ["--import", "tsx", "src/cli/start.ts", "--ports", "free"];
const run = (...args: string[]) => runWith({}, ...args);
function runWith(env: Record<string, string>, ...args: string[]) {
  const { CLIENT_PASSWORD: _ignored, ...inherited } = process.env;
  return spawnSync(process.execPath, [...ARGS, ...args], {
    encoding: "utf8",
    timeout: 60_000,
    env: { ...inherited, CI: "true", ...env },
  });
}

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
    // Every command of the road is printed by its name.
    const messages = r.stdout.split("\n").filter((l) => /^\[road\] (发送|收到) /.test(l));
    expect(messages.length).toBeGreaterThan(1);
    for (const l of messages) expect(l).toMatch(/^\[road\] (发送|收到) [^\d\s]\S*\(\d+\) seq=\d+/);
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

  it("walks on after a jump, and a tap on a node that is not on screen ends the road with exit 1 and the screen", () => {
    const r = run("--jump", "99999", "--tap", "btnNowhere");
    expect(r.status, r.stderr + r.stdout).toBe(1);
    expect(r.stdout).toMatch(/\[road\] 步骤 --jump 99999\n\[road\] 跳转 99999: false\n[^]*\[road\] 画面:\n  GameScene/);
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

  it("--jump 24 reports the answer and the hub it opened, with its open data", () => {
    const r = run("--jump", "24");
    expect(r.status, r.stderr + r.stdout).toBe(0);
    expect(r.stdout).toContain("[road] 跳转 24: true");
    expect(r.stdout).toContain('[road] 窗口 prefabs/panel/Activity/ActivityOpenServerPanel {"activityType":2}');
    expect(r.stdout).toMatch(/\n\s+panel\n\s+ActivityOpenServerPanel\n/);
  }, 70_000);

  it.each([
    ["from the flag, with a warning", {}, ["--password", "wrong-password"], true],
    ["from CLIENT_PASSWORD", { CLIENT_PASSWORD: "wrong-password" }, [], false],
  ])("a refused sign-in (password %s) ends the road at once: exit 1 with the stage and the tip", (_n, env, args, warned) => {
    const r = runWith(env, ...args, "--stall", "3");
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("[road] 失败: sign-in refused: 登录密码不正确");
    expect(r.stderr.includes("警告: --password")).toBe(warned);
    expect(r.stdout + r.stderr).not.toContain("wrong-password");
  }, 70_000);

  it("with --data the services remember the account: the second run signs in with the remembered credential and enters with its role", () => {
    const data = mkdtempSync(join(tmpdir(), "start-data-"));
    try {
      const first = run("--data", data, "--new");
      expect(first.status, first.stderr + first.stdout).toBe(0);
      expect(first.stdout).toContain("[road] 新角色已创建");
      const account = /\[road\] 账号登录 (\S+)/.exec(first.stdout)![1];
      const second = run("--data", data);
      expect(second.status, second.stderr + second.stdout).toBe(0);
      expect(second.stdout).toContain(`[road] 账号登录 ${account}（记住的凭据）`);
      expect(second.stdout).toContain("[road] 已有角色进入");
      for (const f of readdirSync(data)) expect((statSync(join(data, f)).mode & 0o777).toString(8)).toBe("600");
      expect(statSync(data).mode & 0o777).toBe(0o700);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  }, 120_000);

  it.each([["SIGINT", 130], ["SIGTERM", 143]] as const)("%s removes the temporary data folder", async (signal, code) => {
    const tmp = mkdtempSync(join(tmpdir(), "start-signal-"));
    try {
      const child = spawn(process.execPath, [...ARGS, "--stall", "60"], { env: { ...process.env, CI: "true", TMPDIR: tmp }, stdio: ["ignore", "pipe", "pipe"] });
      let out = "";
      child.stdout.on("data", (d) => {
        out += String(d);
        // The folder exists once the client runs its first scene.
        if (out.includes("[road] 场景")) child.kill(signal);
      });
      const exit = await new Promise<number | null>((r) => child.on("exit", (c) => r(c)));
      expect(out).toContain("[road] 场景");
      expect(exit).toBe(code);
      expect(readdirSync(tmp).filter((n) => n.startsWith("tk-client-"))).toEqual([]);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  }, 70_000);
});
