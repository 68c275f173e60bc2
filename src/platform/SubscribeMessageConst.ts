import { publish } from "../framework/bus/publish";
import { ChannelSettings } from "./ChannelSettings";

/** Subscription-message templates the client may ask the player for; the template ids are build settings. */
export const SubscribeMessageConst = {
  /** The idle-reward notice. */
  HangUpProfit: {
    name: "HangUpProfit",
    get wxKey(): string {
      return ChannelSettings.get("wxHangUpProfitTemplateId");
    },
  },
};

publish("SubscribeMessageConst", SubscribeMessageConst);
