/** The two handler-bus queries the VIP handler answers. */
export const VipEvent = Object.freeze({
  GET_VIP_DATA: "GetVipData",
  GET_MONTH_CARD_DATA: "getMonthCardData",
} as const);
