import { ConfigConst } from "./ConfigConst";
import { DailyGoldData } from "./DailyGoldData";
import { DemonHoleRewardConfigData } from "./DemonHoleRewardConfigData";
import { EvolutionBossPositionConfigData } from "./EvolutionBossPositionConfigData";
import { FormationConfigData } from "./FormationConfigData";
import { ImprintBaseConfigData } from "./ImprintBaseConfigData";
import { ImprintDrawConfigData } from "./ImprintDrawConfigData";
import { ImprintScoreConfigData } from "./ImprintScoreConfigData";
import { OrientCardConfigData } from "./OrientCardConfigData";
import { OrientExchangeConfigData } from "./OrientExchangeConfigData";
import { PropComposeConfigData } from "./PropComposeConfigData";
import { SoulPillarSlotConfigData } from "./SoulPillarSlotConfigData";
import { SoundConfigData } from "./SoundConfigData";
import { AttrBaseData } from "../framework/records/AttrBaseData";
import { CardStarCardConfigData } from "../framework/records/CardStarCardConfigData";
import { EffectConfigData } from "../framework/records/EffectConfigData";
import { EquipConfigData } from "../framework/records/EquipConfigData";
import { EquipSuitConfigData } from "../framework/records/EquipSuitConfigData";
import { FiveStoneConfigData } from "../framework/records/FiveStoneConfigData";
import { FiveStoneTaskConfigData } from "../framework/records/FiveStoneTaskConfigData";
import { MonsterConfigData } from "../framework/records/MonsterConfigData";
import { ShockScreenConfigData } from "../framework/records/ShockScreenConfigData";
import { ShopBaseData } from "../framework/records/ShopBaseData";
import { SkillBuffConfigData } from "../framework/records/SkillBuffConfigData";

/**
 * The record class of each table stored as a map of records keyed by "id"; `getConfigData` of
 * these names is typed. A table joins once its route and record class are settled.
 */
export const ConfigTableRecords = {
  [ConfigConst.SHOP_BASE]: ShopBaseData,
  [ConfigConst.DOT_GOLD]: DailyGoldData,
  [ConfigConst.SOUL_PILLAR_SLOT]: SoulPillarSlotConfigData,
  [ConfigConst.SKILL_EFFECT]: EffectConfigData,
  [ConfigConst.SKILL_BUFF]: SkillBuffConfigData,
  [ConfigConst.SHOCK_SCREEN]: ShockScreenConfigData,
  [ConfigConst.EQUIP_BASE]: EquipConfigData,
  [ConfigConst.EQUIP_SUIT]: EquipSuitConfigData,
  [ConfigConst.ATTR_BASE]: AttrBaseData,
  [ConfigConst.DEMON_HOLE_REWARD]: DemonHoleRewardConfigData,
  [ConfigConst.MONSTER]: MonsterConfigData,
  [ConfigConst.FORMATION]: FormationConfigData,
  [ConfigConst.FIVE_STONE]: FiveStoneConfigData,
  [ConfigConst.FIVE_STONE_TASK]: FiveStoneTaskConfigData,
  [ConfigConst.GAME_ITEM_COMPOSE]: PropComposeConfigData,
  [ConfigConst.EVOLUTION_BOSS_POSITION]: EvolutionBossPositionConfigData,
  [ConfigConst.ORIENT_CARD]: OrientCardConfigData,
  [ConfigConst.ORIENT_EXCHANGE]: OrientExchangeConfigData,
  [ConfigConst.IMPRINT_BASE]: ImprintBaseConfigData,
  [ConfigConst.IMPRINT_SCORE]: ImprintScoreConfigData,
  [ConfigConst.IMPRINT_DRAW]: ImprintDrawConfigData,
  [ConfigConst.SOUND]: SoundConfigData,
  [ConfigConst.CARD_STAR_CARD]: CardStarCardConfigData,
} as const;

type Records = typeof ConfigTableRecords;

/** Names of the tables with a record type. */
export type TypedConfigName = keyof Records;

/** What `getConfigData` holds for a typed table: its records by id. */
export type ConfigTableMap = { [K in TypedConfigName]: Readonly<Record<string, InstanceType<Records[K]>>> };
