/**
 * What the shared settings read of the process's channel adapter. The settings sit below the
 * adapters, so they never import one: the adapter registry hands the adapter down here when it
 * records it, and the settings ask for it when they need it.
 */
export interface ChannelAdapter {
  getChannel(): string;
  getIsDev(): boolean;
  getLoginServerURL(): string;
  getChannelResUrl(): string;
  getSubChannelResUrl(): string;
  isQQIOS(): boolean;
  isDouYinIOS(): boolean;
  initShare(data: unknown): void;
}

let current: ChannelAdapter | undefined;

export const ChannelAdapter = {
  /** Called by the adapter registry with the process's adapter (tests: with a stand-in). */
  use(adapter: ChannelAdapter): void {
    current = adapter;
  },

  /** The process's adapter; asking before it exists is a start-up order fault. */
  current(): ChannelAdapter {
    if (!current) throw new Error("Platform adapter not created yet");
    return current;
  },
};
