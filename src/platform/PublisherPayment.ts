import { logger } from "../engine/log";
import type { RechargeTokenReply } from "./BaseSDK";
import { PlayerSnapshot, type PlayerSnapshotData } from "./PlayerSnapshot";
import { RechargeToken, type PriceCheck, type RechargeOrder, type RechargeTokenData } from "./RechargeToken";

/** A priced token ready to pay with the publisher's SDK. */
export interface PublisherPay<S> {
  sdk: S;
  data: RechargeTokenData;
  check: PriceCheck;
  /** The price in cents. */
  cents: number;
  player: PlayerSnapshotData;
}

/**
 * The payment skeleton the publisher's bases share: an order is marked for an asynchronous token,
 * and the token's reply, once priced, is paid through the SDK; only the SDK's call differs.
 */
export const PublisherPayment = {
  mark(order: RechargeOrder, deviceSystemTag: string): void {
    RechargeToken.markAsynchronous({
      commodityId: order.commodityId,
      subType: "android",
      changeType: order.changeType,
      commoditySubId: order.commoditySubId ?? 0,
      deviceSystemTag,
      priceType: order.priceType ?? 0,
    });
  },

  /** The priced reply with the SDK and the player, or undefined (a price that fails its check, or no SDK: logged). */
  priced<S>(reply: RechargeTokenReply, sdkOf: () => S | undefined, sdkName: string): PublisherPay<S> | undefined {
    const data = reply?.data ?? {};
    const priced = RechargeToken.checkAsynchronousInCents(data);
    if (!priced) return undefined;
    const sdk = sdkOf();
    if (!sdk) {
      logger.error(`${sdkName}不存在，无法支付`);
      return undefined;
    }
    return { sdk, data, check: priced.check, cents: priced.cents, player: PlayerSnapshot.take() };
  },
};
