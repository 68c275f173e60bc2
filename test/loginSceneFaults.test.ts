// The login scene's road when the services answer badly: a configuration bundle that does not
// decode, and a balance reply whose data is not the environment. Played against the development
// services as the headless client plays it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../src/engine/director";
import { captureLogs } from "../src/engine/log";
import { Button } from "../src/engine/ui/Button";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import { ConfigManager } from "../src/config/ConfigManager";
import { LoginScene } from "../src/boot/LoginScene";
import { HotUpdateManager } from "../src/boot/hotUpdate/HotUpdateManager";
import { Platform } from "../src/platform/Platform";
import { GameConfig } from "../src/settings/GameConfig";
import { Language } from "../src/settings/Language";
import { ClientDriver } from "../src/cli/ClientDriver";
import { boot } from "../src/main";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import type { BrokenBundle } from "../devserver/content";
import { useGameRoad } from "./gameRoad";

const game = useGameRoad();
const account = { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password };

const loginScene = () => director.getScene()?.getChildByName("Canvas")?.getComponent(LoginScene) ?? null;
const asking = () => TopAlertManager.getInstance().getCurrentText() === Language.LOAD_ASSETS_ERROR_INFO;
const bundleRequests = () => game.services.apps.content.requestsTo("/").filter((r) => r.path.endsWith("/bin/configs.bin")).length;

afterEach(() => game.services.content.serveBroken(null));

describe("a configuration bundle that fails on the account-form road", () => {
  it.each<[BrokenBundle]>([["notZlib"], ["truncated"]])(
    "a %s bundle: the question stays past the form and Enter, its confirm downloads again, and the whole bundle lets the player in",
    async (kind) => {
      game.services.content.serveBroken(kind);
      const before = bundleRequests();
      const seen = { atForm: false, atEnter: false, answers: 0 };
      // The player reads the question where it stands: over the account form once the bar is
      // done, and still there after Enter, which waits on the bundle. The first confirm finds
      // the bundle still broken and is asked again; the second finds it whole.
      const tick = async () => {
        await game.tick();
        const s = loginScene();
        if (s?.loginNode.activeInHierarchy && !s.loadingBar.node.active) seen.atForm ||= asking();
        if (!s?.isWaittingOtherLoad || !asking()) return;
        seen.atEnter = true;
        if (seen.answers === 1) game.services.content.serveBroken(null);
        seen.answers++;
        expect(TopAlertManager.getInstance().getCurrentView()!.btnSure.getComponent(Button)!.click()).toBe(true);
      };
      const d = new ClientDriver({ account, tick, stallFrames: 1500 });
      boot();
      expect(await d.run()).toMatchObject({ ok: true });
      d.dispose();
      expect(seen).toEqual({ atForm: true, atEnter: true, answers: 2 });
      expect(bundleRequests() - before).toBe(3);
      expect(ConfigManager.getInstance().getConfigData("Vip")).toBeDefined();
    },
  );
});

describe("a balance reply whose data is not the environment", () => {
  // The process keeps the balance reply once it has one: each case starts without.
  beforeEach(() => HotUpdateManager.reset());
  afterEach(() => HotUpdateManager.reset());

  it.each([
    ["a text", "oops"],
    ["a list", ["oops"]],
    ["a number", 7],
  ])("(%s) is no answer: the client asks again and a non-development build takes the environment of the next one", async (_n, data) => {
    vi.spyOn(Platform, "getIsQumaran").mockReturnValue(true);
    vi.spyOn(Platform, "getIsDev").mockReturnValue(false);
    // A release build speaks wss; the development game server has no certificate.
    vi.spyOn(GameConfig, "getSoketHead").mockReturnValue(GameConfig.HEAD_TEST);
    const balance = game.services.balance;
    const asked = balance.requests.length;
    balance.queue({ kind: "oddData", data }, 2);
    const logs = captureLogs();
    const d = new ClientDriver({ account, tick: game.tick, stallFrames: 1500 });
    boot();
    expect(await d.run()).toMatchObject({ ok: true });
    d.dispose();
    logs.stop();
    expect(balance.requests.length - asked).toBe(3);
    expect(GameConfig.IS_DEV).toBe(false);
    expect([GameConfig.CENTER_ID, GameConfig.LOG_HOST, GameConfig.RES_PREFIX, GameConfig.getLoginUrl(), GameConfig.ENV]).toEqual([
      balance.data.center_id,
      balance.data.log_host,
      balance.data.cdn_host,
      `${game.services.urls.login}/`,
      balance.data.env,
    ]);
    expect(logs.lines.filter((l) => l.text.startsWith("请求登录地址返回"))).toHaveLength(3);
  });
});
