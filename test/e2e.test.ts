// The whole road against the development services on free ports: boot scene, login scene,
// account form, server list, Enter, socket login and the game scene; then a return to the login
// scene and a second entry.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getClock } from "../src/engine/Clock";
import { director, DirectorEvent, type Scene } from "../src/engine/director";
import { Center } from "../src/framework/bus/Center";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { LoginEvent } from "../src/framework/tables/LoginEvent";
import { published } from "../src/framework/bus/publish";
import { ResManager } from "../src/framework/services/ResManager";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { LoginHandler } from "../src/boot/LoginHandler";
import { LoginScene } from "../src/boot/LoginScene";
import { GameConfig } from "../src/settings/GameConfig";
import { Platform } from "../src/platform/Platform";
import { StorageKeyConst } from "../src/settings/StorageKeyConst";
import { sys } from "../src/engine/sys";
import { NetHandler } from "../src/net/NetHandler";
import { proto } from "../src/protocol";
import { ClientDriver, type DriverAccount } from "../src/cli/ClientDriver";
import { boot } from "../src/main";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";

// The development default of eleven hours of idle rewards: the road a fresh account meets.
const game = useGameRoad({ mainCity: { idleHours: 11 } });
const { tick } = game;
/** What happened, in order: scene loads and the two conditions of the game scene. */
let road: string[];
/** The login scene's component at each of its loads. */
let loginScenes: LoginScene[];

beforeEach(() => {
  game.services.gameServer.clearRequests();
  road = [];
  loginScenes = [];
  const onLaunch = (scene: Scene) => {
    const c = scene.getChildByName("Canvas")?.getComponent(LoginScene);
    if (c) loginScenes.push(c);
  };
  director.on(DirectorEvent.AFTER_SCENE_LAUNCH, onLaunch);
  const onLoad = (name: string) => road.push(`load ${name}`);
  director.on(DirectorEvent.BEFORE_SCENE_LOADING, onLoad);
  HandlerEvent.addEvent(LoginEvent.LOGIN_ON_LOGIN, () => road.push("login answer"));
  HandlerEvent.addEvent(LoginEvent.LOGIN_ON_CREATE_ACTOR, () => road.push("login answer"));
  const res = ResManager.getInstance();
  const load = res.loadPrefabsRes.bind(res);
  vi.spyOn(res, "loadPrefabsRes").mockImplementation((list, cb, w) =>
    load(
      list,
      (ok, ratio) => {
        if (list === ResourceIdConst.LOGIN_AFTER_LIST && ok && ratio >= 1) road.push("after-login list");
        cb(ok, ratio);
      },
      w,
    ),
  );
  return () => {
    director.off(DirectorEvent.BEFORE_SCENE_LOADING, onLoad);
    director.off(DirectorEvent.AFTER_SCENE_LAUNCH, onLaunch);
  };
});

function driver(account: DriverAccount, lines: string[] = []): ClientDriver {
  const report = (l: string) => {
    lines.push(l);
    if (process.env.LOG === "1") console.log(l);
  };
  return new ClientDriver({ account, tick, stallFrames: 1500, report });
}

const devAccount = { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password };

describe("from the boot scene to the game scene", () => {
  // First in this file, so no earlier road has loaded the screen bundle's modules.
  it("a channel without sub-packages reaches the game scene too", async () => {
    vi.spyOn(Platform, "getNeedLoadSubPackages").mockReturnValue(false);
    const bundles = vi.spyOn(Platform, "loadSubpackage");
    const d = driver(devAccount);
    boot();
    expect(await d.run()).toMatchObject({ ok: true });
    expect(bundles).not.toHaveBeenCalled();
    d.dispose();
  });

  it("signs in through the account form, lists the server, logs in and loads the game scene after both conditions", async () => {
    const d = driver(devAccount);
    boot();
    const result = await d.run();
    expect(result).toMatchObject({ ok: true, reason: "", createdRole: false });
    const scenes = road.filter((r) => r.startsWith("load"));
    expect(scenes).toEqual(["load Scene/HotUpdateScene", "load Scene/LoginScene", `load ${ResourceIdConst.GAME_SCENE}`]);
    const at = road.indexOf(`load ${ResourceIdConst.GAME_SCENE}`);
    expect(road.indexOf("login answer")).toBeGreaterThan(-1);
    expect(road.indexOf("login answer")).toBeLessThan(at);
    expect(road.indexOf("after-login list")).toBeGreaterThan(-1);
    expect(road.indexOf("after-login list")).toBeLessThan(at);
    // The socket login carried the login service's credentials for the signed-in account.
    const login = game.services.gameServer.requests(proto.Login.LOGIN);
    expect(login).toHaveLength(1);
    expect(login[0].payload).toMatchObject({ userId: game.services.login.accounts.get(DEV_ACCOUNT.account)!.userId });
    d.dispose();
  });

  it("waits for a slow login answer although the after-login list is long done", async () => {
    game.services.gameServer.script(proto.Login.LOGIN, { delayMs: 150 });
    const d = driver(devAccount);
    boot();
    const result = await d.run();
    expect(result.ok).toBe(true);
    const at = road.indexOf(`load ${ResourceIdConst.GAME_SCENE}`);
    expect(road.indexOf("after-login list")).toBeLessThan(road.indexOf("login answer"));
    expect(road.indexOf("login answer")).toBeLessThan(at);
    d.dispose();
  });

  it("a publisher's build asks the balance service, takes consent in the boot scene and the environment from the reply", async () => {
    vi.spyOn(Platform, "getIsQumaran").mockReturnValue(true);
    vi.spyOn(Platform, "getIsDev").mockReturnValue(false);
    vi.spyOn(Platform, "getIsShowPrivacy").mockImplementation((cb) => cb?.(true));
    // A release build speaks wss; the development game server has no certificate.
    vi.spyOn(GameConfig, "getSoketHead").mockReturnValue(GameConfig.HEAD_TEST);
    const balanceCalls = game.services.balance.requests.length;
    game.services.balance.setData({ env: "e2e", center_id: "7" });
    const lines: string[] = [];
    const d = driver(devAccount, lines);
    boot();
    expect(await d.run()).toMatchObject({ ok: true });
    // One balance request (the boot scene's); the login scene took the reply it already had.
    expect(game.services.balance.requests.length - balanceCalls).toBe(1);
    expect(lines).toContain("同意用户协议和隐私协议");
    expect(GameConfig.IS_DEV).toBe(false);
    expect(GameConfig.getLoginUrl()).toBe(`${game.services.urls.login}/`);
    expect(sys.localStorage.getItem(StorageKeyConst.TOGGLE_USER_PROTO)).toBe("true");
    d.dispose();
    game.services.balance.setData({ env: "dev", center_id: "1" });
  });

  it("a new account goes through role creation in the game scene", async () => {
    const d = driver({ account: "e2e-new", password: "e2e-pass-1" });
    boot();
    const result = await d.run();
    expect(result).toMatchObject({ ok: true, createdRole: true });
    const created = game.services.gameServer.requests(proto.Login.CREATE_ACTOR);
    expect(created).toHaveLength(1);
    expect(created[0].payload).toMatchObject({ userId: game.services.login.accounts.get("e2e-new")!.userId });
    d.dispose();
  });

  it("a return to the login scene reaches the game scene again with one router and nothing of the first login left", async () => {
    const first = driver(devAccount);
    boot();
    expect((await first.run()).ok).toBe(true);
    first.dispose();
    const router1 = published("NetHandler") as NetHandler;
    const loginScene1 = road.length;
    const listeners1 = HandlerEvent.listenerCount();
    const handlers1 = Center.getInstance().count;
    const timers1 = getClock().pendingTimers();
    const connections = game.services.gameServer.openConnections().length;

    const second = driver(devAccount);
    LoginHandler.getInstance().loginToChangeLogin();
    expect((await second.run()).ok).toBe(true);
    second.dispose();

    expect(road.slice(loginScene1).filter((r) => r.startsWith("load"))).toEqual(["load Scene/LoginScene", `load ${ResourceIdConst.GAME_SCENE}`]);
    const router2 = published("NetHandler") as NetHandler;
    expect(Center.getInstance().getHandler(NetHandler)).toBe(router2);
    // Each start makes a fresh router; the first one is gone from the centre and the clock.
    expect(router2).not.toBe(router1);
    expect(Center.getInstance().has(router1)).toBe(false);
    expect(getClock().timersOf(router1)).toBe(0);
    expect(Center.getInstance().count).toBe(handlers1);
    expect(HandlerEvent.listenerCount()).toBe(listeners1);
    expect(getClock().pendingTimers()).toBe(timers1);
    // The first socket was closed: the server holds as many connections as after the first entry.
    await vi.waitFor(() => expect(game.services.gameServer.openConnections().length).toBe(connections));
    // The first login scene left nothing on the clock or the bus.
    expect(loginScenes).toHaveLength(2);
    expect(getClock().timersOf(loginScenes[0])).toBe(0);
    expect(HandlerEvent.countForTarget(loginScenes[0])).toBe(0);
  });
});
