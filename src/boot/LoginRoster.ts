// What the login scene registers at every start. A stand-in that moves to its subsystem's
// folder changes only its import here.
import type { BaseHandler } from "../framework/BaseHandler";
import { Center } from "../framework/Center";
import { published } from "../framework/publish";
// The 17 handler singletons.
import { GameHandler } from "../framework/GameHandler";
import { UserHandler } from "../framework/UserHandler";
import { BagHandler } from "../bag/BagHandler";
import { MagicWeaponHandler } from "../framework/MagicWeaponHandler";
import { ImprintHandler } from "../framework/ImprintHandler";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { FuncOpenManager } from "../framework/FuncOpenManager";
import { ClientCustomDataHandler } from "../framework/ClientCustomDataHandler";
import { UserInfoManager } from "../social/UserInfoManager";
import { ActivityManager } from "../activity/ActivityManager";
import { RechargeManager } from "../social/RechargeManager";
import { SpiritPetHandler } from "../framework/SpiritPetHandler";
import { WarSpiritHandler } from "../framework/WarSpiritHandler";
import { WeaponsGodsHandler } from "../framework/WeaponsGodsHandler";
import { WeaponsGodsGemHandler } from "../framework/WeaponsGodsGemHandler";
import { SeniorEquipHandler } from "../framework/SeniorEquipHandler";
// The 45 feature handlers.
import { HeroHandler } from "../bag/HeroHandler";
import { PveHandler } from "../framework/PveHandler";
import { ChatHandler } from "../social/ChatHandler";
import { DemonHoleHandler } from "../framework/DemonHoleHandler";
import { ArenaHandler } from "../framework/ArenaHandler";
import { CrossHandler } from "../framework/CrossHandler";
import { PeekRaceHandler } from "../framework/PeekRaceHandler";
import { RankHandler } from "../framework/RankHandler";
import { EquipHandler } from "../framework/EquipHandler";
import { FriendHandler } from "../social/FriendHandler";
import { MailHandler } from "../framework/MailHandler";
import { FiveStoneHandler } from "../framework/FiveStoneHandler";
import { EndlessHandler } from "../framework/EndlessHandler";
import { ShopHandler } from "../framework/ShopHandler";
import { AllianceHandler } from "../framework/AllianceHandler";
import { SubscribeHandler } from "../framework/SubscribeHandler";
import { TravelHandler } from "../framework/TravelHandler";
import { DailySignInHandler } from "../framework/DailySignInHandler";
import { DailyGoldHandler } from "../framework/DailyGoldHandler";
import { OnlineRewardHandler } from "../framework/OnlineRewardHandler";
import { DailyFBHandler } from "../framework/DailyFBHandler";
import { JumpToHandler } from "../navigation/JumpToHandler";
import { HuntHandler } from "../framework/HuntHandler";
import { VipHandler } from "../social/VipHandler";
import { DojoHandler } from "../framework/DojoHandler";
import { CashBackOfRedBagHandler } from "../framework/CashBackOfRedBagHandler";
import { AncientTempleHandler } from "../framework/AncientTempleHandler";
import { SworsHandler } from "../framework/SworsHandler";
import { RecFormationHandler } from "../framework/RecFormationHandler";
import { EvolutionBossHandler } from "../framework/EvolutionBossHandler";
import { UserInfoHandler } from "../social/UserInfoHandler";
// The feature screens come with their handlers, so the sub-package that carries them carries the screens.
import "../game/featureScreens";
import { WatchStarTempleHandler } from "../framework/WatchStarTempleHandler";
import { VideohallHandler } from "../framework/VideohallHandler";
import { TaskHandler } from "../framework/TaskHandler";
import { MazeHandler } from "../framework/MazeHandler";
import { SecretExplorationHandler } from "../framework/SecretExplorationHandler";
import { EdiculeHandler } from "../framework/EdiculeHandler";
import { ActivityHandler } from "../activity/ActivityHandler";
import { TenCrazyHandler } from "../framework/TenCrazyHandler";
import { TreasureHandler } from "../framework/TreasureHandler";
import { TianJiangFuYuanHandler } from "../framework/TianJiangFuYuanHandler";
import { LandOfSpiritHandler } from "../framework/LandOfSpiritHandler";
import { DreamPeakHandler } from "../framework/DreamPeakHandler";
import { ExpeditionHandler } from "../framework/ExpeditionHandler";
import { ChampionCompetitionHandler } from "../framework/ChampionCompetitionHandler";
import { LoginHandler } from "./LoginHandler";

/** A class with the singleton operations the scene uses. */
export interface SingletonClass {
  getInstance(): { _eventEnable(on: boolean): void };
  clearInstance(): void;
}

/** The handler singletons, cleared and re-created at every start; they listen after the first prefab list. */
export const LOGIN_SINGLETONS: readonly (readonly [string, SingletonClass])[] = [
  ["LoginHandler", LoginHandler],
  ["GameHandler", GameHandler],
  ["UserHandler", UserHandler],
  ["BagHandler", BagHandler],
  ["MagicWeaponHandler", MagicWeaponHandler],
  ["ImprintHandler", ImprintHandler],
  ["ReddotHandler", ReddotHandler],
  ["FuncOpenManager", FuncOpenManager],
  ["ClientCustomDataHandler", ClientCustomDataHandler],
  ["UserInfoManager", UserInfoManager],
  ["ActivityManager", ActivityManager],
  ["RechargeManager", RechargeManager],
  ["SpiritPetHandler", SpiritPetHandler],
  ["WarSpiritHandler", WarSpiritHandler],
  ["WeaponsGodsHandler", WeaponsGodsHandler],
  ["WeaponsGodsGemHandler", WeaponsGodsGemHandler],
  ["SeniorEquipHandler", SeniorEquipHandler],
];

export type HandlerClass = new () => BaseHandler;

/** The feature handlers, removed from and added to the handler centre at every start. */
export const LOGIN_FEATURE_HANDLERS: readonly HandlerClass[] = [
  HeroHandler,
  PveHandler,
  ChatHandler,
  DemonHoleHandler,
  ArenaHandler,
  CrossHandler,
  PeekRaceHandler,
  RankHandler,
  EquipHandler,
  FriendHandler,
  MailHandler,
  FiveStoneHandler,
  EndlessHandler,
  ShopHandler,
  AllianceHandler,
  SubscribeHandler,
  TravelHandler,
  DailySignInHandler,
  DailyGoldHandler,
  OnlineRewardHandler,
  DailyFBHandler,
  JumpToHandler,
  HuntHandler,
  VipHandler,
  DojoHandler,
  CashBackOfRedBagHandler,
  AncientTempleHandler,
  SworsHandler,
  RecFormationHandler,
  EvolutionBossHandler,
  UserInfoHandler,
  WatchStarTempleHandler,
  VideohallHandler,
  TaskHandler,
  MazeHandler,
  SecretExplorationHandler,
  EdiculeHandler,
  ActivityHandler,
  TenCrazyHandler,
  TreasureHandler,
  TianJiangFuYuanHandler,
  LandOfSpiritHandler,
  DreamPeakHandler,
  ExpeditionHandler,
  ChampionCompetitionHandler,
];

/** Clears the published singletons of the last start and makes fresh ones; none listens yet. */
export function recreateLoginSingletons(): void {
  for (const [name] of LOGIN_SINGLETONS) {
    const cls = published<Partial<SingletonClass>>(name);
    if (cls && typeof cls.clearInstance === "function") cls.clearInstance();
  }
  for (const [, cls] of LOGIN_SINGLETONS) cls.getInstance();
}

/** Registers every feature handler afresh. */
export function registerLoginFeatureHandlers(): void {
  const center = Center.getInstance();
  for (const cls of LOGIN_FEATURE_HANDLERS) {
    center.removeHandler(cls);
    center.addHandler(cls);
  }
}
