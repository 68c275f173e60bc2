// `npm start` as a user runs it: a child process that must reach the game scene and exit 0.
import { spawn } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { ensureStartBundle } from "../scripts/start.mjs";
import { DEV_STATE_FILES } from "../devserver/DevServices";
import { DATA_LOCK_FILE } from "../devserver/stateFile";

const ARGS = ["scripts/start.mjs", "--ports", "free"];
const run = (...args: string[]) => runWith({}, ...args);

interface Ran {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Clients running at once: enough to overlap their waits, few enough to leave the other test files their share. */
const AT_ONCE = 3;
let running = 0;
const queue: (() => void)[] = [];

async function slot(): Promise<() => void> {
  if (running >= AT_ONCE) await new Promise<void>((r) => queue.push(r));
  running++;
  return () => {
    running--;
    queue.shift()?.();
  };
}

/** One run of the client to its end (killed after a minute), not blocking the other tests. */
async function runWith(env: Record<string, string>, ...args: string[]): Promise<Ran> {
  const release = await slot();
  try {
    return await runChild(env, args);
  } finally {
    release();
  }
}

function runChild(env: Record<string, string>, args: string[]): Promise<Ran> {
  const { CLIENT_PASSWORD: _ignored, ...inherited } = process.env;
  const child = spawn(process.execPath, [...ARGS, ...args], { env: { ...inherited, CI: "true", ...env }, stdio: ["ignore", "pipe", "pipe"] });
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

/** A run started and left running: `reached` settles once its output holds `mark`, `ended` when it exits. */
function startUntil(args: string[], mark: string) {
  const child = spawn(process.execPath, [...ARGS, ...args], { env: { ...process.env, CI: "true" }, stdio: ["ignore", "pipe", "pipe"] });
  let out = "";
  let seen: () => void;
  const reached = new Promise<void>((r) => (seen = r));
  const take = (d: Buffer) => {
    out += String(d);
    if (out.includes(mark)) seen();
  };
  child.stdout.on("data", take);
  child.stderr.on("data", take);
  const ended = new Promise<{ status: number | null; out: string }>((r) => child.on("close", (status) => r({ status, out })));
  return { child, reached, ended };
}

/** The error lines the client's own build settings print on every development start, and why. */
const ON_PURPOSE: ReadonlyMap<string, string> = new Map([
  // Written to stderr as the settings load, before the road's log lines begin.
  ["获取登录服地址为测试，打包请修改", "the login server's address is the test environment's balance address"],
  ["[error] 当前不打印网络超时，打正式包请修改!", "GameConfig.IS_LOG_NET_TIMEOUT is off in this build"],
  ["[error] 当前不打印心跳包，打正式包请修改!", "GameConfig.IS_LOG_HEARTBEAT is off in this build"],
]);

/** What a reader takes for trouble: the client's error log lines, and anything at all on stderr. */
const errorLines = (r: Ran) => [...r.stdout.split("\n").filter((l) => l.startsWith("[error]")), ...r.stderr.split("\n").filter((l) => l.trim())];

// Each run is its own process on free ports: they run side by side.
describe.concurrent("npm start", () => {
  // Built once here, so the runs below do not each build it.
  beforeAll(async () => {
    await ensureStartBundle();
  }, 120_000);

  it.each([
    ["the development account enters with its role", [], "已有角色进入"],
    ["a fresh account goes through role creation", ["--new"], "新角色已创建"],
  ])(
    "%s",
    async (_name, args, last) => {
      const r = await run(...args);
      expect(r.status, r.stderr + r.stdout).toBe(0);
      expect(r.stdout).toContain("[road] 场景 Scene/LoginScene");
      expect(r.stdout).toContain("[road] 到达 Scene/GameScene");
      expect(r.stdout).toContain(`[road] ${last}`);
      // Nothing a newcomer would read as a failure: no error line but the build's own reminders.
      expect(errorLines(r).filter((l) => !ON_PURPOSE.has(l))).toEqual([]);
      // Every command of the road is printed by its name.
      const messages = r.stdout.split("\n").filter((l) => /^\[road\] (发送|收到) /.test(l));
      expect(messages.length).toBeGreaterThan(1);
      for (const l of messages) expect(l).toMatch(/^\[road\] (发送|收到) [^\d\s]\S*\(\d+\) seq=\d+/);
    },
    70_000,
  );

  it("--server N opens the server list, picks the N-th server and enters there", async () => {
    const r = await run("--server", "2");
    expect(r.status, r.stderr + r.stdout).toBe(0);
    expect(r.stdout).toContain("[road] 窗口 prefabs/alert/SelectAreaAlert");
    expect(r.stdout).toContain("[road] 选择第 2 个服务器");
    expect(r.stdout).toContain("[road] 服务器 2服 测试二服");
    expect(r.stdout).toContain("[road] 到达 Scene/GameScene");
  }, 70_000);

  it("reports a tip as the player reads it: the shop's rich text without its tags", async () => {
    const r = await run("--walk", "spirit-pet-shop");
    expect(r.status, r.stderr + r.stdout).toBe(0);
    expect(r.stdout).toMatch(/\[road\] 提示 消耗\d+，获得\S+\*1\n/);
    expect(r.stdout).not.toMatch(/\[road\] 提示 .*[<>]/);
  }, 70_000);

  it("--server past the end of the list ends the road with the count", async () => {
    const r = await run("--server", "9", "--stall", "3");
    expect(r.status).toBe(1);
    expect(r.stderr).toContain("服务器列表只有 3 个服务器，没有第 9 个");
  }, 70_000);

  it("walks on after a jump, and a tap on a node that is not on screen ends the road with exit 1 and the screen", async () => {
    const r = await run("--jump", "99999", "--tap", "btnNowhere");
    expect(r.status, r.stderr + r.stdout).toBe(1);
    expect(r.stdout).toMatch(/\[road\] 步骤 --jump 99999\n\[road\] 跳转 99999: false\n[^]*\[road\] 画面:\n  GameScene/);
    expect(r.stdout).toContain("[road] 步骤 --tap btnNowhere");
    expect(r.stderr).toMatch(/失败: --tap btnNowhere: 画面上没有可点击的 btnNowhere\n  GameScene/);
  }, 70_000);

  it.each([
    ["a walk that starts in another scene", ["--walk", "serverPanel"], /失败: --walk serverPanel: 这条路线从 Scene\/LoginScene 开始/],
    ["an unknown walk", ["--walk", "nowhere"], /失败: 没有名为 nowhere 的路线/],
  ])(
    "%s ends the road with exit 1",
    async (_name, args, message) => {
      const r = await run(...args);
      expect(r.status, r.stdout).toBe(1);
      expect(r.stderr).toMatch(message);
    },
    70_000,
  );

  it("--jump 24 reports the answer and the hub it opened, with its open data", async () => {
    const r = await run("--jump", "24");
    expect(r.status, r.stderr + r.stdout).toBe(0);
    expect(r.stdout).toContain("[road] 跳转 24: true");
    expect(r.stdout).toContain('[road] 窗口 prefabs/panel/Activity/ActivityOpenServerPanel {"activityType":2}');
    expect(r.stdout).toMatch(/\n\s+panel\n\s+ActivityOpenServerPanel\n/);
  }, 70_000);

  it.each([
    ["from the flag, with a warning", {}, ["--password", "wrong-password"], true],
    ["from CLIENT_PASSWORD", { CLIENT_PASSWORD: "wrong-password" }, [], false],
  ])(
    "a refused sign-in (password %s) ends the road at once: exit 1 with the stage and the tip",
    async (_n, env, args, warned) => {
      const r = await runWith(env, ...args, "--stall", "3");
      expect(r.status).toBe(1);
      expect(r.stderr).toContain("[road] 失败: sign-in refused: 登录密码不正确");
      expect(r.stderr.includes("警告: --password")).toBe(warned);
      expect(r.stdout + r.stderr).not.toContain("wrong-password");
    },
    70_000,
  );

  it("with --data the services remember the account: the second run signs in with the remembered credential and enters with its role", async () => {
    const data = mkdtempSync(join(tmpdir(), "start-data-"));
    try {
      const first = await run("--data", data, "--new");
      expect(first.status, first.stderr + first.stdout).toBe(0);
      expect(first.stdout).toContain("[road] 新角色已创建");
      const account = /\[road\] 账号登录 (\S+)/.exec(first.stdout)![1];
      const second = await run("--data", data);
      expect(second.status, second.stderr + second.stdout).toBe(0);
      expect(second.stdout).toContain(`[road] 账号登录 ${account}（记住的凭据）`);
      expect(second.stdout).toContain("[road] 已有角色进入");
      for (const f of readdirSync(data)) expect((statSync(join(data, f)).mode & 0o777).toString(8)).toBe("600");
      expect(statSync(data).mode & 0o777).toBe(0o700);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  }, 120_000);

  it("with --data holding a folder where the credentials go and entries of a newer client, the player enters and both stay as they were", async () => {
    const data = mkdtempSync(join(tmpdir(), "start-odd-"));
    try {
      chmodSync(data, 0o700);
      const credentials = join(data, "credentials.json");
      mkdirSync(credentials, { mode: 0o755 });
      chmodSync(credentials, 0o755);
      const newer = { storageFormat: 2, windowLayout: { w: 1280, h: 720 } };
      writeFileSync(join(data, "storage.json"), JSON.stringify(newer), { mode: 0o600 });
      const r = await run("--data", data);
      expect(r.status, r.stderr + r.stdout).toBe(0);
      expect(r.stdout).toContain("[road] 已有角色进入");
      expect((r.stdout + r.stderr).match(/凭据文件暂时无法读取（EISDIR）/g)).toHaveLength(1);
      expect(r.stdout + r.stderr).not.toContain("处理出错");
      expect([statSync(credentials).isDirectory(), statSync(credentials).mode & 0o777]).toEqual([true, 0o755]);
      expect(JSON.parse(readFileSync(join(data, "storage.json"), "utf8"))).toMatchObject(newer);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  }, 70_000);

  // As root no file mode stops a write: a file where the folder should be, and a folder where the
  // state file should be, stand for a folder and a file the services cannot use.
  it.each<[string, (data: string) => string, (data: string) => string]>([
    ["a --data folder that cannot be made", (data) => (writeFileSync(join(data, "file"), ""), join(data, "file", "kept")), (dir) => `开发服务无法建立数据目录 ${dir}（ENOTDIR: not a directory）`],
    [
      "a state file that cannot be read",
      (data) => (mkdirSync(join(data, DEV_STATE_FILES.players)), data),
      (dir) => `开发服务无法读取状态文件 ${join(dir, DEV_STATE_FILES.players)}（EISDIR: illegal operation on a directory）`,
    ],
  ])(
    "%s ends the start with exit 1 and the sentence that names it, before the client runs",
    async (_name, place, sentence) => {
      const data = mkdtempSync(join(tmpdir(), "start-bad-data-"));
      try {
        const dir = place(data);
        const r = await run("--data", dir);
        expect(r.status, r.stderr + r.stdout).toBe(1);
        expect(r.stderr).toContain(`[road] 失败: ${sentence(dir)}（换一个可读写的 --data 目录，或去掉 --data 以临时状态运行）`);
        expect(r.stdout).not.toContain("[road] 场景");
        // What stood there is left as it was.
        expect(readdirSync(data)).toEqual(dir === data ? [DEV_STATE_FILES.players] : ["file"]);
      } finally {
        rmSync(data, { recursive: true, force: true });
      }
    },
    70_000,
  );

  it("a damaged state file is set aside and named, and the returning player starts over", async () => {
    const data = mkdtempSync(join(tmpdir(), "start-damaged-"));
    try {
      const first = await run("--data", data, "--new");
      expect(first.status, first.stderr + first.stdout).toBe(0);
      const players = join(data, DEV_STATE_FILES.players);
      writeFileSync(players, '{"players": [');
      const second = await run("--data", data);
      expect(second.status, second.stderr + second.stdout).toBe(0);
      expect(second.stderr).toContain(`[road] 警告: 开发服务的状态文件 ${players} 已损坏，已移到 ${players}.damaged；它保存的账号和角色从头开始`);
      expect(readFileSync(`${players}.damaged`, "utf8")).toBe('{"players": [');
      // The account is remembered; its role went with the damaged file.
      expect(second.stdout).toContain("（记住的凭据）");
      expect(second.stdout).toContain("[road] 新角色已创建");
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  }, 120_000);

  it("a second run on a --data folder in use ends with exit 1 and the sentence, and the run killed outright leaves no lock that stops the next", async () => {
    const data = mkdtempSync(join(tmpdir(), "start-shared-"));
    const release = await slot();
    try {
      // The first run is held still once its services are up, so that the second meets it running.
      const first = startUntil(["--data", data, "--new"], "[road] 开发服务 ");
      await first.reached;
      first.child.kill("SIGSTOP");
      const second = await runChild({}, ["--data", data]);
      first.child.kill("SIGCONT");
      expect(second.status, second.stderr + second.stdout).toBe(1);
      expect(second.stderr).toContain(
        `[road] 失败: 数据目录 ${data} 正由另一个运行（进程 ${first.child.pid}）使用：两个运行同时写入，一个的账号和角色会被另一个覆盖；等那个运行结束再启动（或换一个 --data 目录）`,
      );
      expect(second.stdout).not.toContain("[road] 场景");
      const ended = await first.ended;
      expect(ended.status, ended.out).toBe(0);
      expect(existsSync(join(data, DATA_LOCK_FILE))).toBe(false);

      // A run killed outright leaves its lock behind; the next run takes it over.
      const killed = startUntil(["--data", data], "[road] 开发服务 ");
      await killed.reached;
      killed.child.kill("SIGKILL");
      await killed.ended;
      expect(existsSync(join(data, DATA_LOCK_FILE))).toBe(true);
      const next = await runChild({}, ["--data", data]);
      expect(next.status, next.stderr + next.stdout).toBe(0);
      expect(next.stdout).toContain("[road] 已有角色进入");
    } finally {
      release();
      rmSync(data, { recursive: true, force: true });
    }
  }, 120_000);

  it.each([
    ["SIGINT", 130],
    ["SIGTERM", 143],
  ] as const)(
    "%s removes the temporary data folder",
    async (signal, code) => {
      const tmp = mkdtempSync(join(tmpdir(), "start-signal-"));
      try {
        const child = spawn(process.execPath, [...ARGS, "--stall", "60"], { env: { ...process.env, CI: "true", TMPDIR: tmp }, stdio: ["ignore", "pipe", "pipe"] });
        let out = "";
        let sent = false;
        child.stdout.on("data", (d) => {
          out += String(d);
          // The folder exists once the client runs its first scene. One signal only: output
          // written while it cleans up must not send a second, which would kill it outright.
          if (!sent && out.includes("[road] 场景")) {
            sent = true;
            child.kill(signal);
          }
        });
        const exit = await new Promise<number | null>((r) => child.on("exit", (c) => r(c)));
        expect(out).toContain("[road] 场景");
        expect(exit).toBe(code);
        expect(readdirSync(tmp).filter((n) => n.startsWith("tk-client-"))).toEqual([]);
      } finally {
        rmSync(tmp, { recursive: true, force: true });
      }
    },
    70_000,
  );
});
