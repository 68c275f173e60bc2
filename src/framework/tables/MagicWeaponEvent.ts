/** Events of magic weapons. */
export const MagicWeaponEvent = Object.freeze({
  MAGIC_WEAPON_ON_PUT_ON: "magicWeaponOnPutOn",
  MAGIC_WEAPON_ON_DECOMPOSE: "magicWeaponOnDecompose",
  MAGIC_WEAPON_ON_PUT_ON_IMPRINT: "magicWeaponOnPutOnImprint",
} as const);
