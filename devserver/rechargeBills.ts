import { randomBytes } from "node:crypto";
import { proto } from "../src/protocol";
import { userOf } from "./commandKit";
import type { GameServer, Reply } from "./GameServer";

const R = proto.Recharge;

/** A recharge row's price in yuan and its discount price (-1: none). */
export type RechargePrice = [price: number, discount: number];

/**
 * Follows the recharge token road for the rows a module sells: each delivered bill of one of them
 * goes to `deliver` with the account it was issued to. Where no recharge commands answer the road,
 * tokens are issued here at the rows' prices (as the desktop adapter asks) and deliveries acknowledged.
 */
export function followDeliveredBills(server: GameServer, prices: Readonly<Record<number, RechargePrice>>, deliver: (userId: number, rechargeId: number) => void): void {
  if (!server.handlerOf(R.MARKING_RECHARGE_TOKEN)) {
    server.handle(R.MARKING_RECHARGE_TOKEN, ({ payload }): Reply<typeof R.MARKING_RECHARGE_TOKEN> => {
      const [list, discount] = prices[Number(payload.commodityId)] ?? [0, -1];
      const price = Number(payload.priceType) === 1 && discount !== -1 ? discount : list;
      return {
        code: 0,
        data: {
          billCode: randomBytes(8).toString("hex"),
          commodityId: Number(payload.commodityId),
          commodityPrice: price,
          commoditySubId: Number(payload.commoditySubId) || 0,
          priceType: Number(payload.priceType) || 0,
        },
      };
    });
    server.handle(R.RECHARGE_NOTICE_DELIVER_GOODS, () => ({ data: {} }));
  }
  // Which bill was issued for which row, wherever the token road is answered.
  const bills = new Map<string, { userId: number; rechargeId: number }>();
  server.afterReply(R.MARKING_RECHARGE_TOKEN, ({ conn, payload }, replies) => {
    const data = replies[0]?.data;
    const rechargeId = Number(data?.commodityId ?? payload.commodityId);
    if (data?.billCode && prices[rechargeId]) bills.set(data.billCode, { userId: userOf(conn), rechargeId });
  });
  server.afterReply(R.RECHARGE_NOTICE_DELIVER_GOODS, ({ payload }) => {
    const bill = bills.get(String(payload.billCode));
    if (!bill) return;
    bills.delete(String(payload.billCode));
    deliver(bill.userId, bill.rechargeId);
  });
}
