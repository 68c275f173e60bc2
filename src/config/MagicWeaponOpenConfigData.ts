// Generated; do not edit by hand.
export class MagicWeaponOpenConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  showStar: number = 0;
  cardLv: number = 0;
  cardStar: number = 0;
}
