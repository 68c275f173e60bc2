/** Handler-bus queries of the VIP state, answered with `dispatchGet`. */
export const VipEvent = {
  /** The VIP record, or false before the first VIP reply. */
  GET_VIP_DATA: "GetVipData",
  /** The month-card record, or false before the first month-card reply. */
  GET_MONTH_CARD_DATA: "getMonthCardData",
} as const;
