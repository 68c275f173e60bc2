import { publish } from "../framework/bus/publish";

/**
 * Server switches sent with every successful login; each value is its own name. "1" turns a
 * store-review switch on.
 */
export const ServerConfigConst = Object.freeze({
  /** Paid entries hidden: recharge, paid gifts, paid ways to obtain an item. */
  client_checkStatus: "client_checkStatus",
  /** Recharge entries hidden. */
  client_limitRecharge: "client_limitRecharge",
  /** As `client_checkStatus`, on Douyin iOS only. */
  client_DYIOSChcek: "client_DYIOSChcek",
  /** Exchange-code button hidden, some activity wording changed. */
  client_iosCheck: "client_iosCheck",
  /** Sending chat messages blocked. */
  client_stopChat: "client_stopChat",
});

publish("ServerConfigConst", ServerConfigConst);
