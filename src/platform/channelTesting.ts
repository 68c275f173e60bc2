import { afterAll, beforeAll, vi, type Mock } from "vitest";
import type { TestClock } from "../engine/Clock";
import { HTTP } from "../framework/services/HTTP";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { freshFramework } from "../framework/testing";
import { ConfigManager } from "../config/ConfigManager";
import { HttpApp } from "../../devserver/HttpApp";
import { installLoginService, type LoginService } from "../../devserver/loginService";
import { ChannelSettings } from "./ChannelSettings";
import { RechargeToken } from "./RechargeToken";
import { MemorySecureStore, SecureStoreFactory } from "./SecureStore";

/** What a channel adapter test starts from. */
export interface ChannelWorld {
  clock: TestClock;
  /** The router's `toGameNetSendData`, recording. */
  send: Mock;
}

/**
 * A clean engine and framework for a channel adapter's test: the HTTP module on an address
 * nothing answers, a memory secure store, and a router that records what is sent.
 */
export function freshChannelWorld(): ChannelWorld {
  const { clock } = freshFramework();
  HTTP.reset();
  HTTP.init("http://127.0.0.1:18802/");
  SecureStoreFactory.install(new MemorySecureStore());
  const send = vi.fn();
  useFakeRouter({ toGameNetSendData: send });
  return { clock, send };
}

/** Undoes what `freshChannelWorld` and a channel test set: router, recharge table, store, settings, configuration. */
export function cleanChannelWorld(): void {
  setGameRouter(undefined);
  RechargeToken.setTableSource(null);
  SecureStoreFactory.install(null);
  ChannelSettings.reset();
  ConfigManager.clearInstance();
}

/** The development login service on loopback for one test file; `url()` once the file's tests run. */
export function useLoginService(): { app: HttpApp; svc: LoginService; url: () => string } {
  const app = new HttpApp();
  const svc = installLoginService(app, { gameServerAddress: "ws://127.0.0.1:18805" });
  let base = "";
  beforeAll(async () => {
    base = await app.listen();
  });
  afterAll(() => app.close());
  return { app, svc, url: () => base };
}
