/** Events of the bag: the item-change road and the bag's own replies. */
export const BagEvent = {
  /** {code, data} after an all-items reply; {code, data: ItemChangeRecord, result} after a change. */
  BAG_ON_UPDATE_PROP: "bagOnUpdateProp",
  /** Right after `BAG_ON_UPDATE_PROP` of a change, with the same payload. */
  BAG_ON_UPDATE_PROP_FINISH: "bagOnUpdatePropFinish",
  BAG_ON_ALL_PROP: "bagOnAllProp",
  BAG_ON_OPEN_BLIND_BOX: "bagOnOpenBlindBox",
} as const;
