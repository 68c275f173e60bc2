// The record classes the store builds, by class name (the route and parser tables name them).
import { ArenaBoxConfigData } from "./ArenaBoxConfigData";
import { ArenaRankRewardConfigData } from "./ArenaRankRewardConfigData";
import { CampExtraAttrConfig2Data } from "./CampExtraAttrConfig2Data";
import { CardCapacityConfigData } from "./CardCapacityConfigData";
import { CardLevelUpExpendConfigData } from "./CardLevelUpExpendConfigData";
import { CardSundryConfigData } from "./CardSundryConfigData";
import { ChaptersRewardConfigData } from "./ChaptersRewardConfigData";
import { DailyGoldData } from "./DailyGoldData";
import { DemonHoleBaseConfigData } from "./DemonHoleBaseConfigData";
import { DemonHoleRewardConfigData } from "./DemonHoleRewardConfigData";
import { EndlessRankRewardConfigData } from "./EndlessRankRewardConfigData";
import { EquipmentSuitBaseConfigData } from "./EquipmentSuitBaseConfigData";
import { EvolutionBossFbConfigData } from "./EvolutionBossFbConfigData";
import { EvolutionBossPositionConfigData } from "./EvolutionBossPositionConfigData";
import { FiveStoneBaseConfigData } from "./FiveStoneBaseConfigData";
import { FormationConfigData } from "./FormationConfigData";
import { GameTextHelpConfig } from "./GameTextHelpConfig";
import { HeroLevelUpConfig } from "./HeroLevelUpConfig";
import { ImprintBaseConfigData } from "./ImprintBaseConfigData";
import { ImprintDrawConfigData } from "./ImprintDrawConfigData";
import { ImprintScoreConfigData } from "./ImprintScoreConfigData";
import { MagicWeaponOpenConfigData } from "./MagicWeaponOpenConfigData";
import { OrientCardConfigData } from "./OrientCardConfigData";
import { OrientExchangeConfigData } from "./OrientExchangeConfigData";
import { OrientSubConfigData } from "./OrientSubConfigData";
import { PropComposeConfigData } from "./PropComposeConfigData";
import { SacrificeConfigData } from "./SacrificeConfigData";
import { SoulPillarSlotConfigData } from "./SoulPillarSlotConfigData";
import { SoulPillarUpConfigData } from "./SoulPillarUpConfigData";
import { SoundConfigData } from "./SoundConfigData";
import { TalentOpenConfigData } from "./TalentOpenConfigData";
import { TalentUnderstandConfigData } from "./TalentUnderstandConfigData";
import { TaskBaseConfigData } from "./TaskBaseConfigData";
import { TaskDailyBoxConfigData } from "./TaskDailyBoxConfigData";
import { TaskWeeklyBoxConfigData } from "./TaskWeeklyBoxConfigData";
import { UserInfoAvatarConfigData } from "./UserInfoAvatarConfigData";
import { UserInfoBaseConfigData } from "./UserInfoBaseConfigData";
import { UserLevelUpConfigData } from "./UserLevelUpConfigData";
import { AttrBaseData } from "../framework/records/AttrBaseData";
import { CampExtraAttrConfigData } from "../framework/records/CampExtraAttrConfigData";
import { CardBookConfigData } from "../framework/records/CardBookConfigData";
import { CardGradeUpConfigData } from "../framework/records/CardGradeUpConfigData";
import { CardKnapsackConfigData } from "../framework/records/CardKnapsackConfigData";
import { CardLvLimitConfigData } from "../framework/records/CardLvLimitConfigData";
import { CardStarCardConfigData } from "../framework/records/CardStarCardConfigData";
import { DemonHoleConfigData } from "../framework/records/DemonHoleConfigData";
import { DrawCardBaseConfigData } from "../framework/records/DrawCardBaseConfigData";
import { EffectConfigData } from "../framework/records/EffectConfigData";
import { EquipConfigData } from "../framework/records/EquipConfigData";
import { EquipSuitConfigData } from "../framework/records/EquipSuitConfigData";
import { FiveStoneConfigData } from "../framework/records/FiveStoneConfigData";
import { FiveStoneLvUpConfigData } from "../framework/records/FiveStoneLvUpConfigData";
import { FiveStoneRefineConfigData } from "../framework/records/FiveStoneRefineConfigData";
import { FiveStoneSkillConfigData } from "../framework/records/FiveStoneSkillConfigData";
import { FiveStoneTaskConfigData } from "../framework/records/FiveStoneTaskConfigData";
import { FormationMainConfigData } from "../framework/records/FormationMainConfigData";
import { FriendBaseConfigData } from "../framework/records/FriendBaseConfigData";
import { HeroConfigData } from "../framework/records/HeroConfigData";
import { ImprintUpConfigData } from "../framework/records/ImprintUpConfigData";
import { MonsterConfigData } from "../framework/records/MonsterConfigData";
import { PropConfigData } from "../framework/records/PropConfigData";
import { PveConfigData } from "../framework/records/PveConfigData";
import { QuickFightConfigData } from "../framework/records/QuickFightConfigData";
import { ShockScreenConfigData } from "../framework/records/ShockScreenConfigData";
import { ShopBaseData } from "../framework/records/ShopBaseData";
import { SkillBuffConfigData } from "../framework/records/SkillBuffConfigData";
import { SkillConfigData } from "../framework/records/SkillConfigData";
import { SkillPassiveConfigData } from "../framework/records/SkillPassiveConfigData";
import { SoulPillarBaseConfigData } from "../framework/records/SoulPillarBaseConfigData";
import { TalentUpConfigData } from "../framework/records/TalentUpConfigData";
import { VideotapeBaseConfigData } from "../framework/records/VideotapeBaseConfigData";

/**
 * Each entry is a shorthand property, so the lookup key is exactly the local import name: the
 * string "HeroConfigData" finds the class imported as HeroConfigData. Renaming an import here
 * therefore changes the key, and a table that still uses the old text gets undefined at run time,
 * which the string index type does not reveal to the compiler. Every class must be constructible
 * with no arguments, because the value type is the same constructor shape as RecordClass in
 * ConfigParser, whose fillFields and copyRow write a row onto an already built record. Readonly
 * blocks reassignment only at compile time; the object is not frozen.
 */
export const ConfigRecordClasses: Readonly<Record<string, new () => Record<string, any>>> = {
  ArenaBoxConfigData,
  ArenaRankRewardConfigData,
  CampExtraAttrConfig2Data,
  CardCapacityConfigData,
  CardLevelUpExpendConfigData,
  CardSundryConfigData,
  ChaptersRewardConfigData,
  DailyGoldData,
  DemonHoleBaseConfigData,
  DemonHoleRewardConfigData,
  EndlessRankRewardConfigData,
  EquipmentSuitBaseConfigData,
  EvolutionBossFbConfigData,
  EvolutionBossPositionConfigData,
  FiveStoneBaseConfigData,
  FormationConfigData,
  GameTextHelpConfig,
  HeroLevelUpConfig,
  ImprintBaseConfigData,
  ImprintDrawConfigData,
  ImprintScoreConfigData,
  MagicWeaponOpenConfigData,
  OrientCardConfigData,
  OrientExchangeConfigData,
  OrientSubConfigData,
  PropComposeConfigData,
  SacrificeConfigData,
  SoulPillarSlotConfigData,
  SoulPillarUpConfigData,
  SoundConfigData,
  TalentOpenConfigData,
  TalentUnderstandConfigData,
  TaskBaseConfigData,
  TaskDailyBoxConfigData,
  TaskWeeklyBoxConfigData,
  UserInfoAvatarConfigData,
  UserInfoBaseConfigData,
  UserLevelUpConfigData,
  AttrBaseData,
  CampExtraAttrConfigData,
  CardBookConfigData,
  CardGradeUpConfigData,
  CardKnapsackConfigData,
  CardLvLimitConfigData,
  CardStarCardConfigData,
  DemonHoleConfigData,
  DrawCardBaseConfigData,
  EffectConfigData,
  EquipConfigData,
  EquipSuitConfigData,
  FiveStoneConfigData,
  FiveStoneLvUpConfigData,
  FiveStoneRefineConfigData,
  FiveStoneSkillConfigData,
  FiveStoneTaskConfigData,
  FormationMainConfigData,
  FriendBaseConfigData,
  HeroConfigData,
  ImprintUpConfigData,
  MonsterConfigData,
  PropConfigData,
  PveConfigData,
  QuickFightConfigData,
  ShockScreenConfigData,
  ShopBaseData,
  SkillBuffConfigData,
  SkillConfigData,
  SkillPassiveConfigData,
  SoulPillarBaseConfigData,
  TalentUpConfigData,
  VideotapeBaseConfigData,
};
