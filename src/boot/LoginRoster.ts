// What the login scene registers at every start. A stand-in that moves to its subsystem's
// folder changes only its import here.
import type { BaseHandler } from "../framework/bus/BaseHandler";
import { Center } from "../framework/bus/Center";
import { published } from "../framework/bus/publish";
// The 17 handler singletons.
import { GameHandler } from "../framework/handlers/GameHandler";
import { UserHandler } from "../framework/handlers/UserHandler";
import { BagHandler } from "../bag/BagHandler";
import { MagicWeaponHandler } from "../framework/handlers/MagicWeaponHandler";
import { ImprintHandler } from "../framework/handlers/ImprintHandler";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { UserInfoManager } from "../social/UserInfoManager";
import { ActivityManager } from "../activity/ActivityManager";
import { RechargeManager } from "../money/RechargeManager";
import { SpiritPetHandler } from "../framework/handlers/SpiritPetHandler";
import { WarSpiritHandler } from "../framework/handlers/WarSpiritHandler";
import { WeaponsGodsHandler } from "../framework/handlers/WeaponsGodsHandler";
import { WeaponsGodsGemHandler } from "../framework/handlers/WeaponsGodsGemHandler";
import { SeniorEquipHandler } from "../framework/handlers/SeniorEquipHandler";
// The 45 feature handlers.
import { HeroHandler } from "../heroes/HeroHandler";
import { PveHandler } from "../framework/handlers/PveHandler";
import { ChatHandler } from "../social/ChatHandler";
import { DemonHoleHandler } from "../framework/handlers/DemonHoleHandler";
import { ArenaHandler } from "../framework/handlers/ArenaHandler";
import { CrossHandler } from "../framework/handlers/CrossHandler";
import { PeekRaceHandler } from "../framework/handlers/PeekRaceHandler";
import { RankHandler } from "../framework/handlers/RankHandler";
import { EquipHandler } from "../framework/handlers/EquipHandler";
import { FriendHandler } from "../social/FriendHandler";
import { MailHandler } from "../framework/handlers/MailHandler";
import { FiveStoneHandler } from "../framework/handlers/FiveStoneHandler";
import { EndlessHandler } from "../framework/handlers/EndlessHandler";
import { ShopHandler } from "../framework/handlers/ShopHandler";
import { AllianceHandler } from "../framework/handlers/AllianceHandler";
import { SubscribeHandler } from "../framework/handlers/SubscribeHandler";
import { TravelHandler } from "../framework/handlers/TravelHandler";
import { DailySignInHandler } from "../framework/handlers/DailySignInHandler";
import { DailyGoldHandler } from "../framework/handlers/DailyGoldHandler";
import { OnlineRewardHandler } from "../framework/handlers/OnlineRewardHandler";
import { DailyFBHandler } from "../framework/handlers/DailyFBHandler";
import { JumpToHandler } from "../navigation/JumpToHandler";
import { HuntHandler } from "../framework/handlers/HuntHandler";
import { VipHandler } from "../money/VipHandler";
import { DojoHandler } from "../framework/handlers/DojoHandler";
import { CashBackOfRedBagHandler } from "../framework/handlers/CashBackOfRedBagHandler";
import { AncientTempleHandler } from "../framework/handlers/AncientTempleHandler";
import { SworsHandler } from "../framework/handlers/SworsHandler";
import { RecFormationHandler } from "../framework/handlers/RecFormationHandler";
import { EvolutionBossHandler } from "../framework/handlers/EvolutionBossHandler";
import { UserInfoHandler } from "../social/UserInfoHandler";
// The feature screens come with their handlers, so the sub-package that carries them carries the screens.
import "../game/featureScreens";
import { WatchStarTempleHandler } from "../framework/handlers/WatchStarTempleHandler";
import { VideohallHandler } from "../framework/handlers/VideohallHandler";
import { TaskHandler } from "../framework/handlers/TaskHandler";
import { MazeHandler } from "../framework/handlers/MazeHandler";
import { SecretExplorationHandler } from "../framework/handlers/SecretExplorationHandler";
import { EdiculeHandler } from "../framework/handlers/EdiculeHandler";
import { ActivityHandler } from "../activity/ActivityHandler";
import { TenCrazyHandler } from "../framework/handlers/TenCrazyHandler";
import { TreasureHandler } from "../framework/handlers/TreasureHandler";
import { TianJiangFuYuanHandler } from "../framework/handlers/TianJiangFuYuanHandler";
import { LandOfSpiritHandler } from "../framework/handlers/LandOfSpiritHandler";
import { DreamPeakHandler } from "../framework/handlers/DreamPeakHandler";
import { ExpeditionHandler } from "../framework/handlers/ExpeditionHandler";
import { ChampionCompetitionHandler } from "../framework/handlers/ChampionCompetitionHandler";
import { LoginHandler } from "./LoginHandler";

/** A class with the singleton operations the scene uses. */
export interface SingletonClass {
  /**
   * Making an instance and letting it listen are two separate steps. The scene switches listening
   * on later with _eventEnable(true), once proto and the router are published, so a constructor
   * must not depend on either of them.
   */
  getInstance(): { _eventEnable(on: boolean): void };
  /**
   * Must drop the stored instance so that the next getInstance builds another one.
   * LoginScene.test.ts checks this by comparing LoginHandler.getInstance() before and after a
   * second start and expecting two different objects.
   */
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

/**
 * The table holds classes, not objects, because the class itself is handed to the centre for both
 * removal and adding, and it is also what getHandler is asked with. The constructor takes no
 * arguments, so a handler that needs some cannot be listed here.
 */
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
  // The clearing pass runs over the whole table before the first getInstance below. In one merged
  // loop, an early singleton that reaches for a later one while being built could get hold of an
  // object from the last start, which would be cleared a moment later.
  for (const [name] of LOGIN_SINGLETONS) {
    // The lookup goes by the string in the table and not by the imported class, so what gets
    // cleared is whatever was published under that name. The string must equal the published name:
    // with a wrong one the lookup finds nothing to clear and no error tells of it.
    const cls = published<Partial<SingletonClass>>(name);
    // When nothing is published under the name, the entry is passed over. The type is Partial
    // because a published value is not known to have clearInstance, hence the check before the
    // call.
    if (cls && typeof cls.clearInstance === "function") cls.clearInstance();
  }
  // This pass uses the imported class and ignores the name. The returned objects are dropped,
  // since the call is made for its effect of creating the instance; switching them on is left to
  // the scene, which does so in table order.
  for (const [, cls] of LOGIN_SINGLETONS) cls.getInstance();
}

/** Registers every feature handler afresh. */
export function registerLoginFeatureHandlers(): void {
  // Fetched at each call instead of being kept in a module constant, because the centre can be
  // reset, as the tests do after each case, and a kept reference could then point to the old one.
  const center = Center.getInstance();
  // Handlers are registered in table order, so moving an entry changes when it is added relative
  // to the others.
  for (const cls of LOGIN_FEATURE_HANDLERS) {
    // Removal comes first so that a second start replaces the handler. The tests expect a
    // different HeroHandler object after the second start while the centre's handler count stays
    // the same; without this line one of the two could not hold.
    center.removeHandler(cls);
    // The class is passed without new, so building the object is the centre's job. Afterwards the
    // instance is reached with getHandler and the same class.
    center.addHandler(cls);
  }
}
