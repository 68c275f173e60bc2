import { logger } from "../engine/log";
import { gameRouter, type GameRouter } from "../framework/net/gameRouter";
import { InfoManager } from "../framework/windows/InfoManager";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { Language } from "../settings/Language";
import { proto } from "../protocol";
import type { RequestOf } from "../framework/net/commandTypes";

/** The order `RechargeManager` hands the adapter. */
export interface RechargeOrder {
  changeType: number;
  commodityId: number;
  commoditySubId?: number;
  /** 0 list price, 1 discount price; absent counts as 0. */
  priceType?: number;
}

/** The fields of a token reply the adapters read (under `data` of the reply). */
export interface RechargeTokenData {
  errCode?: number;
  errMsg?: string;
  billCode?: string;
  token?: string;
  commodityId?: number;
  commodityPrice?: number;
  commoditySubId?: number;
  priceType?: number;
}

/** A row of the recharge table as the purchase road reads it. */
export interface RechargeRow {
  name?: string;
  price?: number | string;
  discountPrice?: number | string;
  iosId?: string;
  discountIosId?: string;
}

export interface PriceCheck {
  ok: boolean;
  /** The table row of the commodity, when there is one. */
  row: RechargeRow | undefined;
  /** The price the table expects for the reply's price type (NaN without a row or price). */
  expected: number;
}

type TableSource = () => unknown;

const defaultSource: TableSource = () => ConfigManager.getInstance().getConfigData(ConfigConst.RECHARGE);
let tableSource: TableSource = defaultSource;

/** The recharge front (its singleton class), whose purchase throttle a finished purchase resets. */
export interface RechargeFront {
  getInstance(): { _requestTime?: number };
}

let front: RechargeFront | null = null;

/** A price as a number; anything that is not a plain number or numeric text is NaN. */
function toPrice(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return NaN;
}

/** The router the login scene handed in; absent before the network bundle is up. */
function router(): GameRouter | undefined {
  const r = gameRouter();
  return r && typeof r.toGameNetSendData === "function" ? r : undefined;
}

function send<C extends number>(cmd: C, payload: RequestOf<NoInfer<C>>): void {
  const r = router();
  if (!r) {
    logger.error("NetHandler未创建，充值请求未发送", cmd);
    return;
  }
  r.toGameNetSendData(cmd, payload);
}

/**
 * The common road of a real-money purchase: the two token requests, the price check against the
 * recharge table, erasing a token, asking for delivery, and the purchase throttle's reset.
 */
export const RechargeToken = {
  /** The recharge table row of a commodity, or undefined. */
  getRow(commodityId: unknown): RechargeRow | undefined {
    const table = tableSource() as Record<string, unknown> | unknown[] | undefined | null;
    if (!table || typeof table !== "object" || commodityId === undefined || commodityId === null) return undefined;
    const row = (table as Record<string, unknown>)[String(commodityId)];
    return row && typeof row === "object" ? (row as RechargeRow) : undefined;
  },

  /**
   * The server's quoted price against the table: the row's `price`, or its `discountPrice` for
   * price type 1, compared as numbers with no rounding and no tolerance. No row, no price or a
   * price that is not a number never passes.
   */
  checkPrice(data: RechargeTokenData): PriceCheck {
    const row = RechargeToken.getRow(data?.commodityId);
    const discount = Number(data?.priceType ?? 0) === 1;
    const expected = row ? toPrice(discount ? row.discountPrice : row.price) : NaN;
    const quoted = toPrice(data?.commodityPrice);
    return { ok: Number.isFinite(expected) && expected === quoted, row, expected };
  },

  /**
   * 100 × a decimal price, exactly (19.99 gives 1999): the amount of channels that count in the
   * currency's hundredth. A price that is not a whole number of hundredths gives NaN, so a
   * payment never starts with an amount the table does not say.
   */
  toCents(price: unknown): number {
    const n = toPrice(price);
    if (!Number.isFinite(n)) return NaN;
    const cents = Math.round(n * 100);
    // Exact for every price of at most two decimals: the double nearest to cents/100 is the price.
    return cents / 100 === n && Number.isSafeInteger(cents) ? cents : NaN;
  },

  /** The price-error tip. */
  showPriceError(): void {
    InfoManager.getInstance().showTips(Language.RECHARGE_COMMODITY_PRICE_ERROR);
  },

  /** A refused asynchronous token: the price-error tip, and the token given back. */
  refuseAsynchronous(token: string | undefined): void {
    RechargeToken.showPriceError();
    RechargeToken.eraseAsynchronous(token);
  },

  /** The price check of an asynchronous token; a mismatch is refused and gives undefined. */
  checkAsynchronous(data: RechargeTokenData): PriceCheck | undefined {
    const check = RechargeToken.checkPrice(data);
    if (check.ok) return check;
    RechargeToken.refuseAsynchronous(data.token);
    return undefined;
  },

  /**
   * The price check of an asynchronous token and its amount in hundredths; a mismatch, or a
   * price that is not a whole number of hundredths, is refused and gives undefined.
   */
  checkAsynchronousInCents(data: RechargeTokenData): { check: PriceCheck; cents: number } | undefined {
    const check = RechargeToken.checkAsynchronous(data);
    if (!check) return undefined;
    const cents = RechargeToken.toCents(data.commodityPrice);
    if (Number.isFinite(cents)) return { check, cents };
    RechargeToken.refuseAsynchronous(data.token);
    return undefined;
  },

  markImmediate(payload: RequestOf<typeof proto.Recharge.MARKING_RECHARGE_TOKEN>): void {
    send(proto.Recharge.MARKING_RECHARGE_TOKEN, payload);
  },

  markAsynchronous(payload: RequestOf<typeof proto.Recharge.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN>): void {
    send(proto.Recharge.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, payload);
  },

  eraseImmediate(billCode: string | undefined): void {
    send(proto.Recharge.ERASE_RECHARGE_TOKEN, { billCode: billCode ?? "" });
  },

  eraseAsynchronous(token: string | undefined): void {
    send(proto.Recharge.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: token ?? "" });
  },

  /** Tells the server the immediate token is paid, so it delivers. */
  deliver(billCode: string | undefined): void {
    send(proto.Recharge.RECHARGE_NOTICE_DELIVER_GOODS, { billCode: billCode ?? "" });
  },

  /** Lets the next purchase start at once (the recharge front's throttle back to 0). */
  resetThrottle(): void {
    const inst = front?.getInstance();
    if (inst) inst._requestTime = 0;
  },

  /** The recharge front's module hands its class in as it loads; null takes it away. */
  setRechargeFront(cls: RechargeFront | null): void {
    front = cls;
  },

  /** Where the recharge table comes from (tests give a small table); null restores the store. */
  setTableSource(source: TableSource | null): void {
    tableSource = source ?? defaultSource;
  },
};
