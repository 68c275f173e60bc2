// A native build of the own-account channel ("self_app") against the native-shell stand-in and
// the development services: the first start opens the sign-in form and signs up; the second
// start signs in with the remembered account by itself.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeShell, setNativeShell } from "../src/engine/reflection";
import { configureSys, OS, PlatformKind } from "../src/engine/sys";
import { startDevServices, type DevServices } from "../devserver/DevServices";
import type { TestClock } from "../src/engine/Clock";
import type { Node } from "../src/engine/Node";

// The adapter is chosen once, while the client's modules load: the host is a native Android
// shell before anything of the client is imported.
const nativeAndroid = () => configureSys({ isNative: true, isBrowser: false, os: OS.ANDROID, platform: PlatformKind.ANDROID });
nativeAndroid();

const CMD = { GET_CHANNEL: 3, NOTCH: 11, GET_IS_DEV: 20, START_INIT: 24, SDK_INITED: 113 };

let services: DevServices;
let clock: TestClock;
let shell: FakeShell;
let client: Awaited<ReturnType<typeof load>>;

async function load() {
  const [{ director }, { settle }, { Button }, { EditBox }, { AlertManager }, { InfoManager }, { freshFramework }, { LoginWindowId }] = await Promise.all([
    import("../src/engine/director"),
    import("../src/engine/testing"),
    import("../src/engine/ui/Button"),
    import("../src/engine/ui/EditBox"),
    import("../src/framework/windows/AlertManager"),
    import("../src/framework/windows/InfoManager"),
    import("../src/framework/testing"),
    import("../src/framework/windows/LoginWindowKit"),
  ]);
  const [{ DeploySettings }, { Platform }, { LoginScene }, { SecureStoreFactory }, { installConfigLoader }, { ReflectionManager }, { proto }, { boot }] = await Promise.all([
    import("../src/settings/DeploySettings"),
    import("../src/platform/Platform"),
    import("../src/boot/LoginScene"),
    import("../src/platform/SecureStore"),
    import("../src/platform/ConfigLoader"),
    import("../src/platform/ReflectionManager"),
    import("../src/protocol"),
    import("../src/main"),
  ]);
  return {
    director,
    settle,
    Button,
    EditBox,
    AlertManager,
    InfoManager,
    freshFramework,
    LoginWindowId,
    DeploySettings,
    Platform,
    LoginScene,
    SecureStoreFactory,
    installConfigLoader,
    ReflectionManager,
    proto,
    boot,
  };
}

// It imports the whole client, as other files do before their first test, but inside the hook's
// time: with other suites importing theirs at once, that passed 20 s.
beforeAll(async () => {
  services = await startDevServices({ ports: "ephemeral", accounts: [] });
  shell = new FakeShell();
  shell.onCommand(CMD.GET_CHANNEL, () => "self_app");
  shell.onCommand(CMD.NOTCH, () => "0");
  shell.onCommand(CMD.GET_IS_DEV, () => "true");
  shell.onCommand(CMD.START_INIT, () => shell.answerLater(CMD.SDK_INITED));
  setNativeShell(shell);
  client = await load();
  client.DeploySettings.configure(services.deploySettings());
  ({ clock } = client.freshFramework());
  // A fresh engine has a browser host again.
  nativeAndroid();
  client.SecureStoreFactory.installMemory();
  client.installConfigLoader();
}, 60_000);

afterAll(async () => {
  client?.director.reset();
  client?.DeploySettings.reset();
  setNativeShell(null);
  await services?.close();
});

async function tick(): Promise<void> {
  clock.step(clock.frameMs);
  await new Promise((r) => setTimeout(r, 2));
  await client.settle(2);
}

async function until<T>(what: string, cond: () => T | null | undefined | false, frames = 1500): Promise<T> {
  for (let i = 0; i < frames; i++) {
    const v = cond();
    if (v) return v;
    await tick();
  }
  throw new Error(`stalled at ${what}; last tip: ${client.InfoManager.getInstance().history.at(-1)}`);
}

const scene = () => client.director.getScene()?.getChildByName("Canvas")?.getComponent(client.LoginScene) ?? null;
const form = (id: string): Node | null => {
  const v = client.AlertManager.getInstance().getView(id);
  return v?.node?.activeInHierarchy ? v.node : null;
};
const press = (n: Node | null | undefined) => expect(n?.getComponent(client.Button)?.click()).toBe(true);
const type = (n: Node, path: string, text: string) => n.getChildByPath(path)!.getComponent(client.EditBox)!.type(text);

/** From the server panel: agreement, Enter, and the game scene. */
async function enter(): Promise<void> {
  const s = await until("server panel", () => {
    const s = scene();
    return s?.enterNode.activeInHierarchy && s.btnEnter.interactable ? s : null;
  });
  if (!s.protoToggle.isChecked) s.protoToggle.check();
  press(s.btnEnter.node);
  await until("game scene", () => client.director.getScene()?.name === "GameScene");
}

describe("a native self-app build", () => {
  it("first start: the sign-in form opens, the player signs up and enters; second start signs in by itself", async () => {
    expect(client.Platform.name).toBe("AndroidSDK");
    expect(client.Platform.getChannel()).toBe("self_app");

    client.boot();
    const login = await until("sign-in form", () => form(client.LoginWindowId.USER_ACCOUNT_LOGIN_ALERT));
    expect(login.getChildByPath("accountRow/accBox")!.getComponent(client.EditBox)!.string).toBe("");
    press(login.getChildByName("btnRegister"));
    const register = await until("registration form", () => form(client.LoginWindowId.ACCOUNT_REGISTER_ALERT));
    type(register, "accBox", "zilong");
    type(register, "passwordBox", "changban-1");
    type(register, "repeatBox", "changban-1");
    press(register.getChildByName("btnRegister"));
    await until("forms closed", () => !form(client.LoginWindowId.ACCOUNT_REGISTER_ALERT) && !form(client.LoginWindowId.USER_ACCOUNT_LOGIN_ALERT));
    expect(services.login.accounts.has("zilong")).toBe(true);
    await enter();
    const userId = services.login.accounts.get("zilong")!.userId;
    expect(services.gameServer.requests(client.proto.Login.LOGIN).map((r) => r.payload.userId)).toEqual([userId]);

    // The next start of the application: same storage, same secure store.
    client.director.loadScene("Scene/LoginScene");
    await enter();
    expect(form(client.LoginWindowId.USER_ACCOUNT_LOGIN_ALERT)).toBeNull();
    expect(client.InfoManager.getInstance().history).toContain("登录成功");
    expect(services.gameServer.requests(client.proto.Login.LOGIN).map((r) => r.payload.userId)).toEqual([userId, userId]);
  });
});
