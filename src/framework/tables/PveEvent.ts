/** Events of the campaign and of every battle's end. */
export const PveEvent = Object.freeze({
  PVE_ON_HANG_UP_REWARD: "pveOnHangUpReward",
  PVE_ON_BATTLE: "pveOnBattle",
  PVE_ON_BATTLE_REWARD: "pveOnBattleReward",
  PVE_GET_BATTLE_HANDLE_DATA: "pveGetBattleHandleData",
  PVE_GET_IS_FIGHTING_BY_BATTLE_TYPE: "pveGetIsFightingByBattleType",
  PVE_TO_BATTLE: "pveToBattle",
  PVE_TO_QUICK_HANG_UP: "pveToQuickHangUp",
  PVE_TO_GET_ORE_DATA: "pveToGetOreData",
  PVE_TO_HANG_UP_REWARD: "pveToHangUpReward",
  PVE_TO_GET_CARD_BATTLE_PREVIEW_DATA: "pveToGetCardBattlePreviewData",
} as const);
