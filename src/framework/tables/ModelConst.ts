/** Keys of the model store. */
export const ModelConst = {
  MODEL_LOGIN: "modelLogin",
  MODEL_GAME_CENTER: "modelGameCenter",
  MODEL_STORAGE: "modelStorage",
  MODEL_USER: "modelUser",
  MODEL_BAG: "modelBag",
  MODEL_HERO: "modelHero",
  MODEL_PVE: "modelPve",
  MODEL_MAGIC_WEAPON: "modelMagicWeapon",
  MODEL_IMPRINT: "modelImprint",
  MODEL_WAR_SPIRIT: "modelWarSpirit",
  MODEL_EQUIP: "modelEquip",
  MODEL_FIVE_STONE: "modelFiveStone",
  MODEL_SENIOR_EQUIP: "modelSeniorEquip",
  MODEL_SPIRIT_PET: "modelSpiritPet",
  MODEL_WEAPONS_GODS_GEM: "modelWeaponsGodsGem",
} as const;

/**
 * Union of the table's string values, not of its property names: "modelBag" fits, "MODEL_BAG" does
 * not. It stays this narrow only while the table is `as const`; otherwise it widens to `string`.
 */
export type ModelKey = (typeof ModelConst)[keyof typeof ModelConst];
