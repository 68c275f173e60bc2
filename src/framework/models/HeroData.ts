/** A hero record: a hero to show or to count, with its row of the hero table as `config`. */
export class HeroData {
  [field: string]: unknown;

  /** Unique id of the hero (the card id for heroes made only for display). */
  id: number = 0;
  /** Card id: the key of the hero table. */
  heroId: number = 0;
  declare config?: Record<string, any>;
  declare level?: number;
  declare star?: number;
  declare stage?: number;
  declare power?: number;
  declare deifyId?: number;
  declare cardSkinIdUsed?: number;
  /** How many such cards a requirement needs. */
  declare number?: number;
}
