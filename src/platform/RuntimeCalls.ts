import { logger } from "../engine/log";
import type { BaseSDK } from "./BaseSDK";
import type { LaunchOptions, RuntimeApi } from "./PublisherApis";
import { PublisherRoad } from "./PublisherRoad";

/**
 * The calls the quick-game and the WeChat-style runtimes offer alike, over one API object found
 * afresh at each call (`apiOf`). Every call checks that the object is there, so a build started
 * without it logs instead of failing. `hook` adds the runtime's own listeners to `installHooks`.
 */
export function runtimeCalls<A extends RuntimeApi>(apiOf: () => A | undefined, apiName: string, hook: (api: A) => void) {
  const calls = {
    /** Launch options read afresh. */
    launchOptions(): LaunchOptions | undefined {
      return apiOf()?.getLaunchOptionsSync();
    },

    /** The traffic source from the launch options at the moment of asking. */
    source(): string {
      return PublisherRoad.sourceOf(calls.launchOptions());
    },

    /** Launch options, the foreground and background hooks and the runtime's own. */
    installHooks(sdk: BaseSDK): void {
      const api = apiOf();
      if (!api) {
        logger.error(`${apiName}不存在，平台事件未注册`);
        return;
      }
      PublisherRoad.hookForeground(sdk, api);
      hook(api);
    },

    setFrameRate(fps: number): void {
      apiOf()?.setPreferredFramesPerSecond(fps);
    },

    /** The runtime's modal box; answers its `confirm`, false when the box failed. */
    showModal(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel: boolean): void {
      PublisherRoad.showModal(apiOf(), callback, title, content, showCancel);
    },
  };
  return calls;
}
