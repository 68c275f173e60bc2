// Globals that modules publish under their own names (see src/framework/publish.ts).
// Each module that publishes itself adds its line here, typed from its own export.
export {};

/**
 * `declare global` needs the file to be a module, which the empty export makes it. `var` is
 * required for the names to be typed on `globalThis` as well; `let` or `const` would not do that.
 * Nothing here creates a value: a name compiles even when nothing has set it, and then reading it
 * bare throws a ReferenceError, while `globalThis.X` gives undefined.
 */
declare global {
  // eslint-disable-next-line no-var
  var __globalsDeclared: true | undefined;
  // `typeof import(...)` is a type only and is erased, so these lines load no module and add no
  // import cycle. Renaming or moving an export breaks its line here at compile time.
  var ConfigConst: typeof import("../config/ConfigConst").ConfigConst;
  var ConfigManager: typeof import("../config/ConfigManager").ConfigManager;
  // A module's own import of the same name shadows the global, as in SpiritPetShopAlert. Dropping
  // such an import still compiles, but the code then depends on the global having been set first.
  var ResourceIdConst: typeof import("../config/ResourceIdConst").ResourceIdConst;
  var PropConst: typeof import("../config/PropConst").PropConst;
  var PropChangeTypeConst: typeof import("../config/PropChangeTypeConst").PropChangeTypeConst;
  var PeekRaceConst: typeof import("../config/PeekRaceConst").PeekRaceConst;
  var FuncOpenConst: typeof import("../config/FuncOpenConst").FuncOpenConst;
  var GuideConst: typeof import("../config/GuideConst").GuideConst;
  var HelpSceneIdConst: typeof import("../config/HelpSceneIdConst").HelpSceneIdConst;
  var ExclusiveStarUpConst: typeof import("../config/ExclusiveStarUpConst").ExclusiveStarUpConst;
  // From here to UNLOCK_DOJO_DEIFY_FB the types are written by hand, so the compiler cannot notice
  // when the published value takes another shape.
  var GuideLog: (...args: unknown[]) => void;
  var GuideErrorLog: (...args: unknown[]) => void;
  // Elements are `unknown`, so a reader must narrow them before use.
  var TestGuide: unknown[];
  var TestAutoGuide: unknown[];
  // The flags are typed without undefined, so the compiler gives no warning about one read before
  // it is set.
  var TestGuideAutoClose: boolean;
  var TestGuideNoJudgeLevelLimit: boolean;
  var TestGuideFiveStoneUnlockDojo: boolean;
  var TestGuideUnLockDojoRank: boolean;
  var TestGuideUnLockDojoDeify: boolean;
  var UNLOCK_DOJO_RANK_FB: number;
  var UNLOCK_DOJO_DEIFY_FB: number;
  var NetEvent: typeof import("../net/NetEvent").NetEvent;
  var GameGlobalEvent: typeof import("../net/GameGlobalEvent").GameGlobalEvent;
  var GlobalEvent: typeof import("../net/GlobalEvent").GlobalEvent;
  var divBuildCfg: typeof import("../boot/divBuildCfg").divBuildCfg;
  var URLConfig: typeof import("../boot/URLConfig").URLConfig;
  var GameConfig: typeof import("../boot/GameConfig").GameConfig;
  var Global: typeof import("../boot/Global").Global;
  var PlatformConst: typeof import("../boot/PlatformConst").PlatformConst;
  var Platform: typeof import("../boot/Platform").Platform;
  var StorageKeyConst: typeof import("../boot/StorageKeyConst").StorageKeyConst;
  var ServerConfigInfo: typeof import("../boot/ServerConfigInfo").ServerConfigInfo;
  var ServerConfigConst: typeof import("../boot/ServerConfigConst").ServerConfigConst;
  var LanguageConst: typeof import("../boot/LanguageConst").LanguageConst;
  var Language: typeof import("../boot/Language").Language;
  var LoginHandler: typeof import("../boot/LoginHandler").LoginHandler;
  var proto: typeof import("../protocol").proto;
  // No `typeof` here: the global is a NetHandler object, whereas the lines with `typeof` stand for
  // the export itself. A class declared that way offers its statics and `new`, not its instance
  // members.
  var NetHandler: import("../net/NetHandler").NetHandler;
  var FuncOpenManager: typeof import("../framework/FuncOpenManager").FuncOpenManager;
  var GameHandler: typeof import("../framework/GameHandler").GameHandler;
  var UserHandler: typeof import("../framework/UserHandler").UserHandler;
  var BagHandler: typeof import("../bag/BagHandler").BagHandler;
  var MagicWeaponHandler: typeof import("../framework/MagicWeaponHandler").MagicWeaponHandler;
  var ImprintHandler: typeof import("../framework/ImprintHandler").ImprintHandler;
  var ReddotHandler: typeof import("../game/ReddotHandler").ReddotHandler;
  var ClientCustomDataHandler: typeof import("../framework/ClientCustomDataHandler").ClientCustomDataHandler;
  var UserInfoManager: typeof import("../framework/UserInfoManager").UserInfoManager;
  var ActivityManager: typeof import("../activity/ActivityManager").ActivityManager;
  var RechargeManager: typeof import("../social/RechargeManager").RechargeManager;
  var SpiritPetHandler: typeof import("../framework/SpiritPetHandler").SpiritPetHandler;
  var WarSpiritHandler: typeof import("../framework/WarSpiritHandler").WarSpiritHandler;
  var WeaponsGodsHandler: typeof import("../framework/WeaponsGodsHandler").WeaponsGodsHandler;
  var WeaponsGodsGemHandler: typeof import("../framework/WeaponsGodsGemHandler").WeaponsGodsGemHandler;
  var SeniorEquipHandler: typeof import("../framework/SeniorEquipHandler").SeniorEquipHandler;
  var ActivityConst: typeof import("../activity/ActivityConst").ActivityConst;
  // Comes from the same module as ActivityConst: one module may have several globals, each with
  // its own line.
  var CampType: typeof import("../activity/ActivityConst").CampType;
  var HotUpdateManager: typeof import("../boot/hotUpdate/HotUpdateManager").HotUpdateManager;
  var ReflectionCmd: typeof import("../platform/ReflectionCmd").ReflectionCmd;
  var ReflectionManager: typeof import("../platform/ReflectionManager").ReflectionManager;
  var ReportStatisticsManager: typeof import("../platform/ReportStatisticsManager").ReportStatisticsManager;
  var SubscribeMessageConst: typeof import("../platform/SubscribeMessageConst").SubscribeMessageConst;
}
