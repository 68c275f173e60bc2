// The columns readers use of one row of "TalismanOpen" (ConfigConst.MAGIC_WEAPON_OPEN). The store
// keeps that table's rows as they are and creates no such record; a column readers come to use is
// declared here with its default.
export class MagicWeaponOpenConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  showStar: number = 0;
  cardLv: number = 0;
  cardStar: number = 0;
}
