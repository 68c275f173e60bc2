// The services' kept state when its folder or file cannot be used: at start the failure names
// the folder or file; during a run a failed write is said once and the services answer on from
// memory. As root no file mode stops a write, so the failures come from a file standing where a
// folder should be, and a read-only file system from an injected error of the temporary file's open.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { proto } from "../src/protocol";
import { DEV_ACCOUNT, DEV_STATE_FILES, type DevServices, startDevServices } from "./DevServices";
import { DATA_LOCK_FILE, DataDirInUseError, lockDataDir, StateFile, StateFileError } from "./stateFile";
import { LoginRetcode } from "./loginCommands";
import { devSession, openSession, signIn } from "./testing";

const injected = vi.hoisted(() => ({ openError: null as string | null }));
vi.mock("node:fs", async (importOriginal) => {
  const fs = await importOriginal<typeof import("node:fs")>();
  const openSync = ((path: string, ...rest: unknown[]) => {
    if (injected.openError && String(path).endsWith(".tmp")) {
      throw Object.assign(new Error(`${injected.openError}: read-only file system, open '${path}'`), { code: injected.openError });
    }
    return (fs.openSync as (...a: unknown[]) => number)(path, ...rest);
  }) as typeof fs.openSync;
  return { ...fs, openSync, default: { ...fs, openSync } };
});

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "state-file-"));
  injected.openError = null;
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** The error a call throws. */
function thrown(fn: () => unknown): Error {
  try {
    fn();
  } catch (e) {
    return e as Error;
  }
  throw new Error("nothing thrown");
}

describe("a state file that cannot be used", () => {
  it.each<[string, (dir: string) => string, RegExp]>([
    [
      "a read-only file system names the folder, not the temporary file",
      (dir) => ((injected.openError = "EROFS"), join(dir, "s.json")),
      /^开发服务无法在数据目录 (\S+) 中写入 s\.json（EROFS: read-only file system）$/,
    ],
    [
      "a file where the folder should be names the folder",
      (dir) => (writeFileSync(join(dir, "f"), ""), join(dir, "f", "sub", "s.json")),
      /^开发服务无法建立数据目录 (\S+)（ENOTDIR: not a directory）$/,
    ],
  ])("a write: %s", (_name, place, sentence) => {
    const file = place(root);
    const e = thrown(() => new StateFile(file).write({ n: 1 }));
    expect(e).toBeInstanceOf(StateFileError);
    expect(e.message).toMatch(sentence);
    expect(sentence.exec(e.message)![1].startsWith(root)).toBe(true);
    expect(e.message).not.toContain(".tmp");
  });

  it("a read that fails now leaves the file where it is; only damaged content is set aside, and said", () => {
    const folder = join(root, "s.json");
    mkdirSync(folder);
    expect(thrown(() => new StateFile(folder).read()).message).toBe(`开发服务无法读取状态文件 ${folder}（EISDIR: illegal operation on a directory）`);
    expect(existsSync(`${folder}.damaged`)).toBe(false);

    const file = join(root, "t.json");
    writeFileSync(file, "{not json");
    const notes: string[] = [];
    expect(new StateFile(file, { note: (t) => notes.push(t) }).read()).toBeUndefined();
    expect(readFileSync(`${file}.damaged`, "utf8")).toBe("{not json");
    expect(notes).toEqual([`开发服务的状态文件 ${file} 已损坏，已移到 ${file}.damaged；它保存的账号和角色从头开始`]);
  });

  it("a save that fails is said once until a write succeeds again", () => {
    const notes: string[] = [];
    const s = new StateFile<{ n: number }>(join(root, "s.json"), { note: (t) => notes.push(t) });
    injected.openError = "EROFS";
    s.save({ n: 1 });
    s.save({ n: 2 });
    expect(notes).toEqual([`开发服务无法在数据目录 ${root} 中写入 s.json（EROFS: read-only file system）；本次运行之后的改动只留在内存里`]);
    injected.openError = null;
    s.save({ n: 3 });
    expect(s.read()).toEqual({ n: 3 });
    injected.openError = "EROFS";
    s.save({ n: 4 });
    expect(notes).toHaveLength(2);
  });
});

describe("the lock of a data folder", () => {
  const startOf = (pid: number) => {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  };
  // A process that has ended: its id names no one now.
  const ended = spawnSync(process.execPath, ["-e", "0"]).pid;
  const running = process.ppid;

  // Start times are read where the system tells them (Linux); elsewhere the id alone decides.
  const startTimes = existsSync("/proc/self/stat");
  type Row = [string, () => unknown, number | null];
  it.each<Row>([
    ["a running process refuses the folder", () => ({ pid: running }), running],
    ...(startTimes
      ? ([
          ["a running process, its start time and all, refuses the folder", () => ({ pid: running, started: startOf(running) }), running],
          ["a process whose id another process took since gives the folder up", () => ({ pid: running, started: "1" }), null],
        ] satisfies Row[])
      : []),
    ["a process that has ended gives the folder up", () => ({ pid: ended }), null],
    ["this process's id, from a run before it, gives the folder up", () => ({ pid: process.pid }), null],
    ["nothing readable gives the folder up", () => "not a lock", null],
  ])("a lock naming %s", (_name, content, refusedFor) => {
    const c = content();
    writeFileSync(join(root, DATA_LOCK_FILE), typeof c === "string" ? c : JSON.stringify(c));
    if (refusedFor !== null) {
      const e = thrown(() => lockDataDir(root));
      expect(e).toBeInstanceOf(DataDirInUseError);
      expect(e.message).toContain(`数据目录 ${root} 正由另一个运行（进程 ${refusedFor}）使用`);
      return;
    }
    const release = lockDataDir(root);
    expect(JSON.parse(readFileSync(join(root, DATA_LOCK_FILE), "utf8"))).toMatchObject({ pid: process.pid });
    release();
    expect(existsSync(join(root, DATA_LOCK_FILE))).toBe(false);
  });

  it.each([
    ["a running start holds: after the tries the sentence names that run, and the lock is left to it", running],
    ["a start that died holding it is passed over, and the lock taken", ended],
  ])("a stale lock with a claim on it, placed by a start that takes it over: %s", (_name, claimant) => {
    const lock = join(root, DATA_LOCK_FILE);
    writeFileSync(lock, "");
    const st = statSync(lock, { bigint: true });
    const id = createHash("sha256").update(`${st.dev}:${st.ino}:${st.ctimeNs}:${st.birthtimeNs}`).digest("hex").slice(0, 16);
    writeFileSync(`${lock}.${id}-0.takeover`, JSON.stringify({ pid: claimant }));
    if (claimant === running) {
      const e = thrown(() => lockDataDir(root));
      expect(e).toBeInstanceOf(DataDirInUseError);
      expect(e.message).toBe(`数据目录 ${root} 正由另一个运行（进程 ${running}）使用：两个运行同时写入，一个的账号和角色会被另一个覆盖；等那个运行结束再启动`);
      expect(readFileSync(lock, "utf8")).toBe("");
      return;
    }
    const release = lockDataDir(root);
    release();
    // The claims went with the lock they were on.
    expect(readdirSync(root)).toEqual([]);
  });

  it("keeps a second start of the services in this process off the folder until the first closes", async () => {
    const first = await startDevServices({ ports: "ephemeral", dataDir: root });
    try {
      await expect(startDevServices({ ports: "ephemeral", dataDir: root })).rejects.toThrow(`正由另一个运行（进程 ${process.pid}）使用`);
    } finally {
      await first.close();
    }
    await (await startDevServices({ ports: "ephemeral", dataDir: root })).close();
  });
});

describe("the development services with a data folder", () => {
  const damaged = (file: string, aside: string) => `开发服务的状态文件 ${file} 已损坏，已移到 ${aside}；它保存的账号和角色从头开始`;

  it.each<[string, keyof typeof DEV_STATE_FILES, string]>([
    ["a number where the accounts belong", "accounts", '{"accounts":5}'],
    ["a list in place of the accounts file", "accounts", "[null]"],
    ["a JSON string in place of the accounts file", "accounts", '"devserver-accounts"'],
    ["an account without its password hash", "accounts", '{"nextUserId":100003,"accounts":[{"userId":100001,"account":"dev","salt":"00"}]}'],
    [
      "two accounts of one user id",
      "accounts",
      JSON.stringify({
        nextUserId: 3,
        accounts: [1, 2].map((n) => ({ userId: 1, account: `a${n}`, mobile: "", unionID: "", lastServerId: 1, banned: false, heroBanned: false, credentials: [], salt: "00", hash: "00" })),
      }),
    ],
    ["an object where the players list belongs", "players", '{"nextPlayerId":10003,"drawIndex":0,"players":{"100001":{"userId":100001}}}'],
    ["a list in place of the players file", "players", "[]"],
    ["a player that is not a record", "players", '{"nextPlayerId":10003,"drawIndex":0,"players":[null]}'],
  ])("a folder holding %s: the services start, the file is set aside and named with its bytes, and the account enters", async (_name, which, content) => {
    const file = join(root, DEV_STATE_FILES[which]);
    writeFileSync(file, content);
    const notes: string[] = [];
    const services = await startDevServices({ ports: "ephemeral", dataDir: root, note: (t) => notes.push(t) });
    try {
      expect(notes).toEqual([damaged(file, `${file}.damaged`)]);
      expect(readFileSync(`${file}.damaged`, "utf8")).toBe(content);
      const session = await devSession(services, DEV_ACCOUNT);
      expect(session.login.info?.playerName).toBe(DEV_ACCOUNT.roleName);
      session.close();
    } finally {
      await services.close();
    }
  });

  it("whose accounts file was set aside hand out no user id the kept players hold: a new account never enters with an earlier account's role", async () => {
    const L = proto.Login;
    const logIn = async (on: DevServices, account: string) => {
      const { userId, key } = await signIn(on, { account, password: "pass-word-1" });
      const s = await openSession(on.urls.gameServer);
      return { s, userId, login: await s.ask(L.LOGIN, { userId, loginKey: key }) };
    };
    const first = await startDevServices({ ports: "ephemeral", dataDir: root, note: () => undefined });
    try {
      const { s, userId, login } = await logIn(first, "newbie");
      expect(login.retcode).toBe(LoginRetcode.NO_ROLE);
      expect((await s.ask(L.CREATE_ACTOR, { userId, sex: 0, icon: 201, playerName: "旧日新兵", serverId: 1, initServerId: 1 })).retCode).toBe(0);
      s.close();
    } finally {
      await first.close();
    }
    const keptIds = (JSON.parse(readFileSync(join(root, DEV_STATE_FILES.players), "utf8")) as { players: { userId: number }[] }).players.map((p) => p.userId);
    expect(keptIds).toHaveLength(3);
    writeFileSync(join(root, DEV_STATE_FILES.accounts), "{not json");

    const second = await startDevServices({ ports: "ephemeral", dataDir: root, note: () => undefined });
    try {
      for (const account of ["fresh-1", "fresh-2", "fresh-3", "fresh-4"]) {
        const { s, userId, login } = await logIn(second, account);
        expect(keptIds).not.toContain(userId);
        expect([account, login.retcode]).toEqual([account, LoginRetcode.NO_ROLE]);
        s.close();
      }
      // The development accounts start over too, with their own roles.
      const dev = await devSession(second, DEV_ACCOUNT);
      expect(keptIds).not.toContain(dev.userId);
      expect(dev.login.info?.playerName).toBe(DEV_ACCOUNT.roleName);
      dev.close();
    } finally {
      await second.close();
    }
  });

  it("keep every copy set aside: a file damaged again does not replace the copy of the first damage", async () => {
    const file = join(root, DEV_STATE_FILES.players);
    const notes: string[] = [];
    for (const content of ["{not json", '{"players":5}', ""]) {
      writeFileSync(file, content);
      await (await startDevServices({ ports: "ephemeral", dataDir: root, note: (t) => notes.push(t) })).close();
    }
    expect(notes).toEqual([damaged(file, `${file}.damaged`), damaged(file, `${file}.damaged-2`), damaged(file, `${file}.damaged-3`)]);
    expect([`${file}.damaged`, `${file}.damaged-2`, `${file}.damaged-3`].map((f) => readFileSync(f, "utf8"))).toEqual(["{not json", '{"players":5}', ""]);
  });
  it("that cannot be written at start do not start, with the sentence that names it", async () => {
    injected.openError = "EROFS";
    const e = await startDevServices({ ports: "ephemeral", dataDir: root }).catch((x: Error) => x);
    expect(e).toBeInstanceOf(StateFileError);
    // The first file a start writes there is the mark that the folder is in use.
    expect((e as Error).message).toBe(`开发服务无法在数据目录 ${root} 中写入 ${DATA_LOCK_FILE}（EROFS: read-only file system）`);
  });

  it("that stops taking writes during a run answer on from memory and say so once per file", async () => {
    const notes: string[] = [];
    const services = await startDevServices({ ports: "ephemeral", dataDir: root, note: (t) => notes.push(t) });
    try {
      // The folder is taken away and a file stands at its path.
      rmSync(root, { recursive: true, force: true });
      writeFileSync(root, "");
      const signUp = (account: string) =>
        fetch(`${services.urls.login}/user_login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ type: 3, account, password: "pw-12345", isNewUser: true, channel: "0_own", platform: "own" }),
        }).then((r) => r.json() as Promise<{ errorCode: number }>);
      expect((await signUp("newcomer1")).errorCode).toBe(0);
      expect((await signUp("newcomer2")).errorCode).toBe(0);
      const session = await devSession(services, DEV_ACCOUNT);
      // Drawn names are kept state too: two draws, each answered.
      for (let i = 0; i < 2; i++) expect((await session.ask(proto.Login.RANDOM_NAME, { userId: session.userId, sex: 0, serverId: 1 })).playerName).not.toBe("");
      session.close();
      // One sentence from each of the two services' files.
      expect(notes).toEqual(Array(2).fill(`开发服务无法建立数据目录 ${root}（EEXIST: file already exists）；本次运行之后的改动只留在内存里`));
      expect(services.login.accounts.has("newcomer2")).toBe(true);
    } finally {
      await services.close();
      rmSync(root, { force: true });
    }
  });
});
