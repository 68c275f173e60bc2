// The record of one row of "CardGradeUp" (ConfigConst.CARD_GRADE_UP), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class CardGradeUpConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  cardId: number = 0;
  consumeAwaken: number = 0;
  seniorUpStage: number = 0;
  changeInterface: number = 0;
  cardStage: number = 0;
  attackCoefficient: number = 0;
  lifeCoefficient: number = 0;
  defenseCoefficient: number = 0;
  needStone: number = 0;
  declare upSkill?: unknown;
  declare needCard2?: unknown;
  declare retreatCard?: unknown;
  attrArr: unknown[] = [];
  declare levelLimit?: number;
}
