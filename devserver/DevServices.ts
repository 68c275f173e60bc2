import { join } from "node:path";
import { DEV_PORTS, type DeploySettingValues } from "../src/settings/DeploySettings";
import { installActivityDrawCommands } from "./activityDrawCommands";
import { installActivityFeatureCommands } from "./activityFeatureCommands";
import { installActivityCommands, type ActivityCommands } from "./activityCommands";
import { installActivityPageCommands } from "./activityPageCommands";
import { installSummonWishCommands } from "./summonWishCommands";
import { installAllianceArenaCommands } from "./allianceArenaCommands";
import { installBagCommands } from "./bagCommands";
import { installBattleCommands } from "./battleCommands";
import { installBalance, type BalanceOptions, type BalanceService } from "./balance";
import { installContent, type ContentOptions, type ContentService } from "./content";
import { GameServer } from "./GameServer";
import { installJumpCommands, type JumpCommands } from "./jumpCommands";
import { installGameSceneCommands } from "./gameSceneCommands";
import { installChatCommands, SCRIPTED_PLAYERS, type ChatCommands } from "./chatCommands";
import { installEquipmentCommands } from "./equipmentCommands";
import { installHeroGrowthCommands } from "./heroGrowthCommands";
import { installHotUpdateHost, type HotUpdateHost, type HotUpdateHostOptions } from "./hotUpdateHost";
import { HttpApp } from "./HttpApp";
import { installHubActivities } from "./hubActivities";
import { installBagScreenCommands } from "./bagScreenCommands";
import { installWelfareCommands } from "./welfareCommands";
import { installLoginCommands, type LoginCommandOptions, type LoginCommands, type PlayerState } from "./loginCommands";
import { installLoginService, type GameListEntry, type LoginService, type LoginServiceOptions, type RoleEntry } from "./loginService";
import { installLogSink, type LogSink, type LogSinkOptions } from "./logSink";
import { installMainCityCommands, type MainCityOptions } from "./mainCityCommands";
import { installRaidCommands } from "./raidCommands";
import { installRedPointCommands, type RedPointCommands } from "./redPointCommands";
import { installRechargeCommands } from "./rechargeCommands";
import { installSpiritPetShopCommands } from "./spiritPetShopCommands";
import { lockDataDir } from "./stateFile";
import { installUserInfoCommands, type UserInfoCommands } from "./userInfoCommands";

export type ServiceName = keyof typeof DEV_PORTS;

/** Where the content server keeps the client's files (the part of the content address after the host). */
export const CONTENT_BASE_PATH = "/JVX/client";

/** The development account `npm start` signs in with, and its role on the development server. */
export const DEV_ACCOUNT = Object.freeze({ account: "dev", password: "dev123", roleName: "开发者", level: 10 });

/** A second development account whose card the first can look up. */
export const DEV_RIVAL_ACCOUNT = Object.freeze({ account: "rival", password: "rival123", roleName: "常山赵子龙", level: 36, playerId: 20501 });

/** The second account as the services take it, with its role. */
export const DEV_RIVAL: Readonly<DevAccount> = Object.freeze({
  account: DEV_RIVAL_ACCOUNT.account,
  password: DEV_RIVAL_ACCOUNT.password,
  role: { hasRole: true, name: DEV_RIVAL_ACCOUNT.roleName, level: DEV_RIVAL_ACCOUNT.level, playerId: DEV_RIVAL_ACCOUNT.playerId, vipLevel: 3, titleId: 3, headFrameId: 2, icon: 202 },
});

/** The servers `npm start` lists: one game server behind them all. */
export const DEV_SERVER_LIST: readonly GameListEntry[] = Object.freeze([
  { serverId: 1, name: "开发服", showOrder: 1, serverStatus: 1, mark: 2 },
  { serverId: 2, name: "测试二服", showOrder: 2, serverStatus: 0 },
  { serverId: 3, name: "新服·火爆", showOrder: 3, serverStatus: 2, mark: 2 },
]);

/** Functions open for a role (the login answer lists them); recruiting (15) stays locked. */
export { DEV_OPEN_FUNCTIONS } from "./loginCommands";

export interface DevAccount {
  account: string;
  password: string;
  /** The account's role on the game server; without one the first login asks for a role. */
  role?: Partial<PlayerState> | null;
}

export interface DevServicesOptions {
  /** "dev" for the fixed development ports, "ephemeral" for free ones (tests), or one port per service. */
  ports?: "dev" | "ephemeral" | Partial<Record<ServiceName, number>>;
  /** Accounts known from the start; default the development account with its role. */
  accounts?: DevAccount[];
  login?: Omit<LoginServiceOptions, "gameServerAddress" | "accounts">;
  loginCommands?: Omit<LoginCommandOptions, "accounts">;
  content?: Omit<ContentOptions, "basePath">;
  balance?: BalanceOptions;
  hotUpdate?: HotUpdateHostOptions;
  logSink?: LogSinkOptions;
  mainCity?: MainCityOptions;
  /**
   * A folder that keeps the accounts (login service) and the player state (game server) between
   * runs; without one every start is fresh. A folder or state file that cannot be written or read
   * at start fails the start with a StateFileError that names it, and so does a folder another
   * run of the services is using (a DataDirInUseError).
   */
  dataDir?: string;
  /** Where the services say what a developer should know of the kept state and the folders they serve (default stderr). */
  note?: (text: string) => void;
}

/** The files of the kept state inside `dataDir`. */
export const DEV_STATE_FILES = Object.freeze({ accounts: "devserver-accounts.json", players: "devserver-players.json" });

export interface DevServiceUrls {
  balance: string;
  login: string;
  content: string;
  log: string;
  /** The game server's WebSocket address. */
  gameServer: string;
}

export interface DevServices {
  readonly urls: DevServiceUrls;
  readonly apps: Readonly<Record<Exclude<ServiceName, "gameServer">, HttpApp>>;
  readonly gameServer: GameServer;
  readonly login: LoginService;
  readonly loginCommands: LoginCommands;
  /** Alliance hall, secret-exploration page and champion entry data (the development account is in the alliance). */
  readonly jumpCommands: JumpCommands;
  readonly redPoints: RedPointCommands;
  readonly activities: ActivityCommands;
  readonly userInfo: UserInfoCommands;
  readonly chat: ChatCommands;
  readonly content: ContentService;
  readonly logSink: LogSink;
  readonly balance: BalanceService;
  readonly hotUpdate: HotUpdateHost;
  /** The client's deployment settings that point at these services. */
  deploySettings(): Partial<DeploySettingValues>;
  close(): Promise<void>;
}

function portsOf(p: DevServicesOptions["ports"]): Record<ServiceName, number> {
  if (p === undefined || p === "dev") return { ...DEV_PORTS };
  if (p === "ephemeral") return { balance: 0, login: 0, content: 0, log: 0, gameServer: 0 };
  return { balance: 0, login: 0, content: 0, log: 0, gameServer: 0, ...p };
}

/** The role entries the login service lists for a user, from the game server's player state. */
function rolesFrom(cmds: () => LoginCommands | undefined): (userId: number) => RoleEntry[] {
  return (userId) => {
    const p = cmds()?.players.get(Number(userId));
    if (!p?.hasRole) return [];
    return [{ serverId: p.serverId, initServerId: p.initServerId || p.serverId, userId: p.userId, playerId: p.playerId, name: p.name, level: p.level }];
  };
}

/**
 * Every development service in this process, on loopback: the balance service, the login
 * service, the content server (configuration bundle and hot-update files), the log sink and the
 * game server with the login commands. A failed start closes whatever had started.
 */
export async function startDevServices(opts: DevServicesOptions = {}): Promise<DevServices> {
  const ports = portsOf(opts.ports);
  // Before the ports: a second run on the folder is told so, not that a port is taken.
  const releaseDataDir = opts.dataDir ? lockDataDir(opts.dataDir) : () => undefined;
  const apps = { balance: new HttpApp(), login: new HttpApp(), content: new HttpApp(), log: new HttpApp() };
  const gameServer = new GameServer();
  const started: { close(): Promise<void> }[] = [];
  const closeAll = async () => {
    await Promise.all(started.splice(0).map((s) => s.close().catch(() => undefined)));
    // Once nothing of this run writes there any more.
    releaseDataDir();
  };

  try {
    await gameServer.listen(ports.gameServer);
    started.push(gameServer);
    for (const name of ["balance", "login", "content", "log"] as const) {
      await apps[name].listen(ports[name]);
      started.push(apps[name]);
    }
  } catch (e) {
    await closeAll();
    throw e;
  }

  try {
    return install(opts, apps, gameServer, closeAll);
  } catch (e) {
    await closeAll();
    throw e;
  }
}

/** The services' commands and state on the listening servers; throws when the kept state cannot be used. */
function install(opts: DevServicesOptions, apps: Record<Exclude<ServiceName, "gameServer">, HttpApp>, gameServer: GameServer, closeAll: () => Promise<void>): DevServices {
  const stateNote = opts.note ?? ((text: string) => console.warn(`[devserver] ${text}`));
  const accounts = opts.accounts ?? [{ account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } }, DEV_RIVAL];
  // The client puts the socket scheme in front of a server's address.
  const gameServerAddress = `127.0.0.1:${gameServer.port}`;
  // The player state first: the login service hands out no user id it holds.
  const cmds = installLoginCommands(gameServer, {
    ...opts.loginCommands,
    accounts: {},
    verifyKey: (userId, key) => login.verifyLoginKey(userId, key),
    stateFile: opts.dataDir ? join(opts.dataDir, DEV_STATE_FILES.players) : undefined,
    stateNote,
  });
  const login = installLoginService(apps.login, {
    ...opts.login,
    // Listed servers all reach the one game server, each on its own path.
    servers: opts.login?.servers?.map((s) => ({ ...s, address: s.address ?? `${gameServerAddress}/s${s.serverId}` })),
    gameServerAddress,
    accounts: accounts.map(({ account, password }) => ({ account, password })),
    rolesOf: opts.login?.rolesOf ?? rolesFrom(() => cmds),
    userIdTaken: (id) => cmds.players.has(id),
    stateFile: opts.dataDir ? join(opts.dataDir, DEV_STATE_FILES.accounts) : undefined,
    stateNote,
  });
  const roles: Record<number, Partial<PlayerState>> = {};
  for (const a of accounts) {
    const st = login.accounts.get(a.account);
    if (st && a.role) roles[st.userId] = a.role;
  }
  cmds.seed(roles);
  const gameScene = installGameSceneCommands(gameServer);
  const jumpCommands = installJumpCommands(gameServer, {
    isAllianceMember: (id) => id === login.accounts.get(DEV_ACCOUNT.account)?.userId,
    roleOf: (id) => cmds.players.get(id),
    time: opts.loginCommands?.time,
  });
  const redPoints = installRedPointCommands(gameServer);
  const userInfo = installUserInfoCommands(gameServer, {
    login: () => cmds,
    isNewcomer: (id) => id === login.accounts.get(DEV_ACCOUNT.account)?.userId,
    time: opts.loginCommands?.time,
    scripted: SCRIPTED_PLAYERS,
  });
  // The player-information commands answer the titles: a title the entry's handle grants lands there.
  gameScene.grantTitle = (userId, titleId, endTime) => userInfo.grantTitle(userId, titleId, endTime);
  const chat = installChatCommands(gameServer, {
    isAllianceMember: (id) => id === login.accounts.get(DEV_ACCOUNT.account)?.userId,
    roleOf: (id) => cmds.players.get(id),
    time: opts.loginCommands?.time,
  });
  const activities = installActivityCommands(gameServer, { time: opts.loginCommands?.time });
  // Claims, purchases and the feature pages; the list commands answer both sets of activities.
  installActivityFeatureCommands(gameServer, opts.loginCommands?.time, activities);
  installActivityDrawCommands(gameServer);
  installHubActivities(gameServer);
  installRechargeCommands(gameServer, installBagCommands(gameServer), {
    time: opts.loginCommands?.time,
    onVipLevel: (userId, vipLevel) => void cmds.setAccount(userId, { vipLevel }),
  });
  installActivityPageCommands(gameServer, { time: opts.loginCommands?.time });
  installMainCityCommands(gameServer, opts.loginCommands?.time, opts.mainCity);
  installBattleCommands(gameServer, opts.loginCommands?.time);
  installBagScreenCommands(gameServer);
  installHeroGrowthCommands(gameServer, { time: opts.loginCommands?.time });
  installEquipmentCommands(gameServer);
  // After the game scene's commands: its task lists are handed on to them.
  installWelfareCommands(gameServer, opts.loginCommands?.time);
  installSummonWishCommands(gameServer, { time: opts.loginCommands?.time });
  installAllianceArenaCommands(gameServer, jumpCommands, { time: opts.loginCommands?.time });
  installSpiritPetShopCommands(gameServer, opts.loginCommands?.time);
  installRaidCommands(gameServer, (id) => cmds.players.get(id));
  const content = installContent(apps.content, { ...opts.content, basePath: CONTENT_BASE_PATH });
  const hotUpdate = installHotUpdateHost(apps.content, { note: stateNote, ...opts.hotUpdate });
  const logSink = installLogSink(apps.log, opts.logSink);

  const urls: DevServiceUrls = {
    balance: apps.balance.url,
    login: apps.login.url,
    content: apps.content.url,
    log: apps.log.url,
    gameServer: gameServer.url,
  };
  const balance = installBalance(apps.balance, {
    ...opts.balance,
    data: {
      hot_update_host: hotUpdate.baseUrl(),
      cdn_host: urls.content + CONTENT_BASE_PATH,
      loginserver: urls.login,
      log_host: urls.log,
      ...opts.balance?.data,
    },
  });

  return {
    urls,
    apps,
    gameServer,
    login,
    loginCommands: cmds,
    jumpCommands,
    redPoints,
    activities,
    userInfo,
    chat,
    content,
    logSink,
    balance,
    hotUpdate,
    deploySettings: () => ({
      loginHost: urls.login,
      loginTestHost: urls.login,
      cdnHost: urls.content,
      balanceHost: urls.balance,
      balanceTestHost: urls.balance,
      balanceHostQuMaran: urls.balance,
      balanceHostBreLin: urls.balance,
      balanceHostIVrel: urls.balance,
      balanceHostDornVik: urls.balance,
      hotUpdateHost: urls.content,
      faloMaHost: urls.log,
      logHost: urls.log,
    }),
    close: closeAll,
  };
}
