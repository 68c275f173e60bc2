import { ChannelAdapter } from "../settings/ChannelAdapter";
import type { BaseSDK } from "./BaseSDK";

export type PlatformClass = new () => BaseSDK;

const classes = new Map<string, PlatformClass>();
let current: BaseSDK | undefined;

/**
 * Adapter classes by module name, filled by the adapter modules as they load, and the one adapter
 * instance of the process once `Platform` has made it.
 */
export const PlatformRegistry = {
  register(name: string, cls: PlatformClass): void {
    classes.set(name, cls);
  },

  get(name: string): PlatformClass | undefined {
    return classes.get(name);
  },

  names(): string[] {
    return [...classes.keys()];
  },

  /** Records the process's adapter (the `Platform` module; tests with a stand-in). */
  setCurrent(adapter: BaseSDK): void {
    current = adapter;
    ChannelAdapter.use(adapter);
  },

  /** The process's adapter; asking before it exists is a start-up order fault. */
  current(): BaseSDK {
    if (!current) throw new Error("Platform adapter not created yet");
    return current;
  },
};
