// Headless client against the local development services: starts the services, boots the client
// with the desktop adapter, signs in, enters the server and reports the road to the game scene.
// Exits 0 in the game scene, 1 with the reason when the road stalls.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { RealClock, setClock } from "../engine/Clock";
import { FileStorage } from "../engine/FileStorage";
import { logger, setLogSink } from "../engine/log";
import { configureSys } from "../engine/sys";
import { installNodeTransport } from "../framework/net/NodeTransport";
import { DeploySettings } from "../boot/DeploySettings";
import { FileSecureStore } from "../platform/FileSecureStore";
import { SecureStoreFactory } from "../platform/SecureStore";
import { DEV_ACCOUNT, DEV_SERVER_LIST, startDevServices, type DevAccount, type DevServices } from "../../devserver/DevServices";
import { PromptCancelled, readHiddenLine } from "./readHiddenLine";
import { roadLine } from "./roadLine";

const USAGE = `npm start -- [options]
  --account NAME     account to sign in with (default the development account "${DEV_ACCOUNT.account}")
  --password TEXT    its password (seen by other users of the machine: for scripts only; prefer
                     CLIENT_PASSWORD in the environment, or the prompt on a terminal)
  --new              sign up a fresh account, which goes through role creation
  --role NAME        name for a new role (default a random one from the server)
  --ports dev|free   the services' fixed development ports (default) or free ones
  --server N         pick the N-th server of the server list (counting from 1) and enter there
  --data DIR         keep the client's local storage and credentials, and the development services'
                     accounts and player state, in DIR (default a temporary folder)
  --stall SECONDS    how long one stage may take before the road counts as stalled (default 20)
  --jump ID          from the game scene, jump to the screen of a jump id and report what opens
  --verbose          print every client log line, not only the road`;

function options() {
  const { values } = parseArgs({
    options: {
      account: { type: "string" },
      password: { type: "string" },
      new: { type: "boolean", default: false },
      role: { type: "string" },
      ports: { type: "string", default: "dev" },
      data: { type: "string" },
      server: { type: "string" },
      stall: { type: "string", default: "20" },
      verbose: { type: "boolean", default: false },
      jump: { type: "string" },
      help: { type: "boolean", short: "h", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  if (values.ports !== "dev" && values.ports !== "free") throw new Error("--ports takes dev or free");
  const stall = Number(values.stall);
  if (!(stall > 0)) throw new Error("--stall takes a number of seconds");
  const server = values.server === undefined ? undefined : Number(values.server);
  if (server !== undefined && !(Number.isInteger(server) && server >= 1)) throw new Error("--server takes a number from 1");
  const jump = values.jump === undefined ? undefined : Number(values.jump);
  if (jump !== undefined && !Number.isInteger(jump)) throw new Error("--jump takes a jump id");
  return { ...values, stall, server, jump };
}

function line(text: string): void {
  console.log(`[road] ${text}`);
}

/** Default password of a named or fresh account the development services do not know yet. */
const NEW_ACCOUNT_PASSWORD = "dev-pass-1";

/** The password from the flag (with a warning), CLIENT_PASSWORD, or a prompt without echo. */
async function passwordOf(opts: ReturnType<typeof options>, account: string): Promise<string> {
  if (opts.password !== undefined) {
    console.error("[road] 警告: --password 的内容会留在 shell 历史和进程列表里，只宜用于脚本；请改用环境变量 CLIENT_PASSWORD，或在终端上按提示输入");
    return opts.password;
  }
  const fromEnv = process.env.CLIENT_PASSWORD;
  if (fromEnv) return fromEnv;
  if (account === DEV_ACCOUNT.account) return DEV_ACCOUNT.password;
  if (opts.account && process.stdin.isTTY) return readHiddenLine(`${account} 的密码: `);
  return NEW_ACCOUNT_PASSWORD;
}

async function main(): Promise<number> {
  const opts = options();
  const fresh = opts.new ? `new${Date.now().toString(36)}` : undefined;
  const account = opts.account ?? fresh ?? DEV_ACCOUNT.account;
  const password = await passwordOf(opts, account);
  const accounts: DevAccount[] = [
    { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } },
  ];
  // A named account other than the development one is known to the service, without a role yet.
  if (opts.account && account !== DEV_ACCOUNT.account) accounts.push({ account, password, role: null });

  let services: DevServices | null = null;
  let dataDir: string | null = opts.data ?? null;
  let cleaning: Promise<void> | null = null;
  const cleanUp = () =>
    (cleaning ??= (async () => {
      await services?.close();
      if (!opts.data && dataDir) rmSync(dataDir, { recursive: true, force: true });
    })());
  // Ctrl-C and a polite kill remove the temporary folder too.
  for (const [signal, code] of [["SIGINT", 130], ["SIGTERM", 143]] as const) {
    process.once(signal, () => {
      console.error(`[road] 收到 ${signal}，清理后退出`);
      void cleanUp().finally(() => process.exit(code));
    });
  }

  // With --data the services keep their accounts and player state there too, so the next run
  // is a returning player's.
  services = await startDevServices({ ports: opts.ports === "free" ? "ephemeral" : "dev", accounts, dataDir: opts.data, login: { servers: [...DEV_SERVER_LIST] } });
  line(`开发服务 登录 ${services.urls.login}  内容 ${services.urls.content}  游戏 ${services.urls.gameServer}`);
  dataDir ??= mkdtempSync(join(tmpdir(), "tk-client-"));

  try {
    DeploySettings.configure(services.deploySettings());
    configureSys({ localStorage: new FileStorage(join(dataDir, "storage.json")) });
    SecureStoreFactory.install(new FileSecureStore(join(dataDir, "credentials.json")));
    installNodeTransport();
    setLogSink((level, text) => {
      if (opts.verbose || level === "error") console.log(`[${level}] ${text}`);
      else {
        const road = roadLine(text);
        if (road) console.log(`[road] ${road}`);
      }
    });

    const clock = setClock(new RealClock());
    const { GameConfig } = await import("../boot/GameConfig");
    GameConfig.IS_LOG_NET_MSG = true;
    const { boot } = await import("../main");
    const { ClientDriver } = await import("./ClientDriver");

    clock.start();
    const driver = new ClientDriver({
      server: opts.server,
      // Without a named account or password, a returning player's remembered one goes first.
      account: { account, password, roleName: opts.role, preferRemembered: !opts.account && !opts.new && opts.password === undefined && !process.env.CLIENT_PASSWORD },
      tick: () => new Promise((r) => setTimeout(r, clock.frameMs)),
      stallFrames: Math.ceil((opts.stall * 1000) / clock.frameMs),
      report: line,
    });
    boot((err) => err && logger.error("启动场景失败", err.message));
    const result = await driver.run();
    if (!result.ok) {
      console.error(`[road] 失败: ${result.reason}`);
      for (const l of driver.screen()) console.error(`  ${l}`);
      return 1;
    }
    line(result.createdRole ? "新角色已创建" : "已有角色进入");
    if (opts.jump !== undefined) await driver.jump(opts.jump);
    line("画面:");
    for (const l of driver.screen()) console.log(`  ${l}`);
    driver.dispose();
    clock.stop();
    return 0;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    if (e instanceof PromptCancelled) process.exit(130);
    const msg = e instanceof Error ? e.message : String(e);
    const hint = /EADDRINUSE/.test(msg) ? "（开发端口已被占用，可加 --ports free）" : "";
    console.error(`[road] 失败: ${msg}${hint}`);
    process.exit(1);
  },
);
