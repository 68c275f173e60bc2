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
import { installNodeInflate } from "../engine/nodeInflate";
import { DeploySettings } from "../settings/DeploySettings";
import { FileSecureStore } from "../platform/FileSecureStore";
import { SecureStoreFactory } from "../platform/SecureStore";
import { DEV_ACCOUNT, DEV_RIVAL, DEV_SERVER_LIST, startDevServices, type DevAccount, type DevServices } from "../../devserver/DevServices";
import { DataDirInUseError, StateFileError } from "../../devserver/stateFile";
import { PromptCancelled, readHiddenLine } from "./readHiddenLine";
import { roadLine } from "./roadLine";
import { roadSteps } from "./walks";

/**
 * The defaults named here (dev, 20) are repeated by hand in options(), so a change to one needs
 * the other.
 */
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
  --verbose          print every client log line, not only the road
  --jump ID          in the game scene, ask for the view ID (repeatable)
  --tap NAME         press the top-most active, interactable node NAME (repeatable)
  --walk NAME        take a named path of taps and jumps from src/cli/walks.ts (repeatable)
                     (--jump, --tap and --walk run in the order given, each followed by the screen)
  --web              serve the client as a page on loopback instead and print its address`;

/**
 * Turns the command line into checked values: stall and server become numbers, and the jump, tap
 * and walk options become one list of steps. parseArgs is strict by default, so an unknown option
 * or a stray argument throws; like the errors thrown here, that ends in the handler on main(),
 * which prints the message and exits 1.
 */
function options() {
  const { values, tokens } = parseArgs({
    tokens: true,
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
      web: { type: "boolean", default: false },
      jump: { type: "string", multiple: true },
      tap: { type: "string", multiple: true },
      walk: { type: "string", multiple: true },
      help: { type: "boolean", short: "h", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  if (values.ports !== "dev" && values.ports !== "free") throw new Error("--ports takes dev or free");
  const stall = Number(values.stall);
  // Written as a negation so that NaN fails too: "abc" gives NaN, and NaN > 0 is false. An empty
  // value becomes 0 and is refused as well.
  if (!(stall > 0)) throw new Error("--stall takes a number of seconds");
  // In values each option has its own array, which loses the order between different options. The
  // tokens keep it: --tap a --jump 3 --tap b stays a, 3, b.
  const road = roadSteps(tokens.flatMap((t) => (t.kind === "option" && (t.name === "jump" || t.name === "tap" || t.name === "walk") ? [{ kind: t.name, value: t.value ?? "" }] : [])));
  if (road.error) throw new Error(road.error);
  const server = values.server === undefined ? undefined : Number(values.server);
  // Without the option, server stays undefined and passes; 0, 1.5 and "abc" (NaN) are refused.
  if (server !== undefined && !(Number.isInteger(server) && server >= 1)) throw new Error("--server takes a number from 1");
  return { ...values, stall, server, road: road.steps };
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
  // An empty variable counts as unset here, whereas an empty --password is taken as given.
  if (fromEnv) return fromEnv;
  if (account === DEV_ACCOUNT.account) return DEV_ACCOUNT.password;
  // Only an account named with --account is asked about, and only when stdin is a terminal; a
  // --new account or a run with piped input gets the fixed default instead of waiting for keys.
  if (opts.account && process.stdin.isTTY) return readHiddenLine(`${account} 的密码: `);
  return NEW_ACCOUNT_PASSWORD;
}

/**
 * Resolves to the exit code rather than exiting by itself: the finally block can then finish
 * closing the services and removing the temporary folder before the handler at the end calls
 * process.exit.
 */
async function main(): Promise<number> {
  const opts = options();
  // The time in milliseconds, in base 36, gives runs a different name unless two start in the same
  // millisecond. A name from --account takes precedence over it.
  const fresh = opts.new ? `new${Date.now().toString(36)}` : undefined;
  const account = opts.account ?? fresh ?? DEV_ACCOUNT.account;
  const password = await passwordOf(opts, account);
  const accounts: DevAccount[] = [
    { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } },
    // The second account, whose card the walk otherCard opens.
    { ...DEV_RIVAL },
  ];
  // A named account other than the development one is known to the service, without a role yet.
  if (opts.account && account !== DEV_ACCOUNT.account && account !== DEV_RIVAL.account) accounts.push({ account, password, role: null });

  // Page mode leaves before the signal handlers, the services and the data folder are set up; just
  // the ports and the accounts go with it.
  if (opts.web) return servePage(opts.ports as "dev" | "free", accounts);

  let services: DevServices | null = null;
  let dataDir: string | null = opts.data ?? null;
  let cleaning: Promise<void> | null = null;
  // Both a signal and the finally block may ask for the cleanup. The first call stores its promise
  // and later ones get the same one, so the services are closed once and each caller waits for the
  // whole work.
  const cleanUp = () =>
    (cleaning ??= (async () => {
      await services?.close();
      // A directory given with --data belongs to the user and stays. dataDir is still null if a
      // signal arrives before the temporary folder is made.
      if (!opts.data && dataDir) rmSync(dataDir, { recursive: true, force: true });
    })());
  // Ctrl-C and a polite kill remove the temporary folder too.
  for (const [signal, code] of [
    ["SIGINT", 130],
    ["SIGTERM", 143],
  ] as const) {
    // The listener is gone once it has fired, so a second Ctrl-C during a slow cleanup gets the
    // default action and ends the process at once. The codes follow the shell's 128 plus signal
    // number: 2 gives 130, 15 gives 143.
    process.once(signal, () => {
      console.error(`[road] 收到 ${signal}，清理后退出`);
      // Using finally means the process exits with the signal's code even if the cleanup rejects.
      void cleanUp().finally(() => process.exit(code));
    });
  }

  // With --data the services keep their accounts and player state there too, so the next run
  // is a returning player's.
  services = await startDevServices({
    ports: opts.ports === "free" ? "ephemeral" : "dev",
    accounts,
    dataDir: opts.data,
    login: { servers: [...DEV_SERVER_LIST] },
    note: (text) => console.error(`[road] 警告: ${text}`),
  });
  line(`开发服务 登录 ${services.urls.login}  内容 ${services.urls.content}  游戏 ${services.urls.gameServer}`);
  // Made only once the services are up, so a failed start, such as a port in use, leaves no folder
  // behind. The random suffix keeps parallel runs apart.
  dataDir ??= mkdtempSync(join(tmpdir(), "tk-client-"));

  try {
    DeploySettings.configure(services.deploySettings());
    configureSys({ localStorage: new FileStorage(join(dataDir, "storage.json")) });
    SecureStoreFactory.install(new FileSecureStore(join(dataDir, "credentials.json")));
    installNodeTransport();
    installNodeInflate();
    // Errors print in full even without --verbose; other lines appear only if roadLine recognises
    // them as network messages.
    setLogSink((level, text) => {
      if (opts.verbose || level === "error") console.log(`[${level}] ${text}`);
      else {
        const road = roadLine(text);
        if (road) console.log(`[road] ${road}`);
      }
    });

    const clock = setClock(new RealClock());
    // These modules are loaded here because a static import would run their code before main() had
    // put the settings, storage and transport in place.
    const { GameConfig } = await import("../settings/GameConfig");
    GameConfig.IS_LOG_NET_MSG = true;
    const { boot } = await import("../main");
    const { ClientDriver } = await import("./ClientDriver");

    clock.start();
    const driver = new ClientDriver({
      server: opts.server,
      // Without a named account or password, a returning player's remembered one goes first.
      account: { account, password, roleName: opts.role, preferRemembered: !opts.account && !opts.new && opts.password === undefined && !process.env.CLIENT_PASSWORD },
      // One tick waits one frame of real time, and the stall limit is counted in the same frames:
      // with a frameMs of 20, --stall 20 allows 1000. Rounding up keeps a tiny limit at one frame
      // or more.
      tick: () => new Promise((r) => setTimeout(r, clock.frameMs)),
      stallFrames: Math.ceil((opts.stall * 1000) / clock.frameMs),
      report: line,
    });
    // A start scene that fails is only logged here; the outcome of the run comes from the driver's
    // result.
    boot((err) => err && logger.error("启动场景失败", err.message));
    const result = await driver.run();
    if (!result.ok) {
      console.error(`[road] 失败: ${result.reason}`);
      for (const l of driver.screen()) console.error(`  ${l}`);
      return 1;
    }
    line(result.createdRole ? "新角色已创建" : "已有角色进入");
    line("画面:");
    for (const l of driver.screen()) console.log(`  ${l}`);
    const { walkOn } = await import("./walkOn");
    // walkOn prints the reason for a failed step itself, so false only has to become exit code 1.
    // With no steps it returns true straight away.
    const walked = await walkOn(driver, opts.road, line);
    driver.dispose();
    if (!walked) return 1;
    clock.stop();
    return 0;
  } finally {
    await cleanUp();
  }
}

/**
 * Serves until SIGINT or SIGTERM. The listeners replace the default action, which would end the
 * process before close() could run, and such a stop counts as success with code 0.
 */
async function servePage(ports: "dev" | "free", accounts: DevAccount[]): Promise<number> {
  const { serveWeb } = await import("../web/serveWeb");
  const web = await serveWeb({ ports, accounts });
  console.log(`[web] 在浏览器中打开 ${web.url}  （开发账号 ${DEV_ACCOUNT.account}，Ctrl+C 结束）`);
  await new Promise<void>((resolve) => {
    process.once("SIGINT", resolve);
    process.once("SIGTERM", resolve);
  });
  await web.close();
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    // A cancelled prompt is the user's choice, so it exits with the code of Ctrl-C and prints no
    // failure.
    if (e instanceof PromptCancelled) process.exit(130);
    const msg = e instanceof Error ? e.message : String(e);
    // A port in use is recognised by the error's text, the two data directory problems by their
    // class; other errors get no hint.
    const hint = /EADDRINUSE/.test(msg)
      ? "（开发端口已被占用，可加 --ports free）"
      : e instanceof DataDirInUseError
        ? "（或换一个 --data 目录）"
        : e instanceof StateFileError
          ? "（换一个可读写的 --data 目录，或去掉 --data 以临时状态运行）"
          : "";
    console.error(`[road] 失败: ${msg}${hint}`);
    process.exit(1);
  },
);
