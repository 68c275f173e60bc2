/*
 * Builds the fixtures for hot-update boot tests: a local server, a settable publisher adapter and
 * a shipped manifest. startBootServices wires them so that a client asks the adapter for the
 * balance address, the balance service names the update host, and that host serves the given
 * files. The adapter, shell and shipped manifest go into process-wide registries, so one set is
 * meant to be live at a time, ended by close.
 */
import { installBalance, type BalanceService } from "../../../devserver/balance";
import { HttpApp } from "../../../devserver/HttpApp";
import { installHotUpdateHost, md5Hex, type FileTree, type HotUpdateHost } from "../../../devserver/hotUpdateHost";
import { FakeShell, setNativeShell } from "../../engine/reflection";
import { configureSys, OS, PlatformKind } from "../../engine/sys";
import { tempStorageRoot } from "../../engine/hotupdate/testing";
import { BaseSDK } from "../../platform/BaseSDK";
import { PlatformRegistry } from "../../platform/PlatformRegistry";
import { registerShippedManifest } from "./HotUpdateManager";

/** A publisher-A adapter whose answers a test sets. */
export class TestPublisherSDK extends BaseSDK {
  balanceUrl = "";
  channel = "QUMARAN_H5";
  qumaran = true;
  canHotUpdate = false;
  showPrivacy = true;
  restarts = 0;
  exits = 0;
  cacheClears = 0;
  inits = 0;

  override getChannel(): string {
    return this.channel;
  }
  override getLoginServerURL(): string {
    return this.balanceUrl;
  }
  override getIsQumaran(): boolean {
    return this.qumaran;
  }
  override checkCanHotUpdate(): boolean {
    return this.canHotUpdate;
  }
  /**
   * Answers before returning, so a caller sees the callback run synchronously; clearCaches does
   * the same.
   */
  override getIsShowPrivacy(callback?: (show: boolean) => void): void {
    callback?.(this.showPrivacy);
  }
  override restartGame(): void {
    this.restarts++;
  }
  override exitGame(): void {
    this.exits++;
  }
  override clearCaches(callback?: () => void): void {
    this.cacheClears++;
    callback?.();
  }
  override startInitSDK(): void {
    this.inits++;
  }
}

export interface BootServices {
  app: HttpApp;
  balance: BalanceService;
  host: HotUpdateHost;
  sdk: TestPublisherSDK;
  shell: FakeShell;
  storage: ReturnType<typeof tempStorageRoot>;
  close(): Promise<void>;
}

/**
 * The balance service and the hot-update host on one loopback port, a storage root in a
 * temporary folder and a publisher-A adapter asking that balance service.
 */
export async function startBootServices(files: FileTree = { "src/main.js": "v2" }, version = "1.0.1"): Promise<BootServices> {
  const storage = tempStorageRoot();
  const app = new HttpApp();
  const host = installHotUpdateHost(app, { version, files });
  const balance = installBalance(app);
  await app.listen();
  // Set after listen has resolved, because the data carries the host's own address and the server
  // must be up before that address is handed out.
  balance.setData({ hot_update_host: host.baseUrl(), app_download_host: "https://example.com/app" });
  const sdk = new TestPublisherSDK();
  sdk.balanceUrl = `${app.url}/balance/check_version`;
  PlatformRegistry.setCurrent(sdk);
  const shell = new FakeShell();
  setNativeShell(shell);
  return {
    app,
    balance,
    host,
    sdk,
    shell,
    storage,
    // Detaches the shell first, then waits for the server to close before the temporary storage
    // folder is removed.
    close: async () => {
      setNativeShell(null);
      await app.close();
      storage.dispose();
    },
  };
}

/** The manifest shipped with the application: a version and files, with build-time addresses. */
export function shipManifest(version = "1.0.0", files: Record<string, string> = {}, extra: Record<string, unknown> = {}): string {
  // The size counts UTF-8 bytes, not characters: "v2" gives 2, while a single Chinese character
  // such as 关 gives 3.
  const assets = Object.fromEntries(Object.entries(files).map(([p, d]) => [p, { md5: md5Hex(d), size: Buffer.byteLength(d) }]));
  // extra is spread last, so a key in it replaces the default of the same name, searchPaths or
  // version included.
  const text = JSON.stringify({
    packageUrl: "https://build.invalid/hot",
    remoteManifestUrl: "https://build.invalid/hot/project.manifest",
    remoteVersionUrl: "https://build.invalid/hot/version.manifest",
    version,
    assets,
    searchPaths: [],
    ...extra,
  });
  registerShippedManifest(text);
  return text;
}

/** Host flags of a native Android shell. */
export function nativeAndroid(): void {
  configureSys({ isNative: true, isBrowser: false, isMobile: true, os: OS.ANDROID, platform: PlatformKind.ANDROID });
}
