// Globals that modules publish under their own names (see src/framework/publish.ts).
// Each module that publishes itself adds its line here, typed from its own export.
export {};

declare global {
  // eslint-disable-next-line no-var
  var __globalsDeclared: true | undefined;
  var ConfigConst: typeof import("../config/ConfigConst").ConfigConst;
  var ResourceIdConst: typeof import("../config/ResourceIdConst").ResourceIdConst;
  var PropConst: typeof import("../config/PropConst").PropConst;
  var PropChangeTypeConst: typeof import("../config/PropChangeTypeConst").PropChangeTypeConst;
  var PeekRaceConst: typeof import("../config/PeekRaceConst").PeekRaceConst;
  var FuncOpenConst: typeof import("../config/FuncOpenConst").FuncOpenConst;
  var GuideConst: typeof import("../config/GuideConst").GuideConst;
  var HelpSceneIdConst: typeof import("../config/HelpSceneIdConst").HelpSceneIdConst;
  var ExclusiveStarUpConst: typeof import("../config/ExclusiveStarUpConst").ExclusiveStarUpConst;
  var GuideLog: (...args: unknown[]) => void;
  var GuideErrorLog: (...args: unknown[]) => void;
  var TestGuide: unknown[];
  var TestAutoGuide: unknown[];
  var TestGuideAutoClose: boolean;
  var TestGuideNoJudgeLevelLimit: boolean;
  var TestGuideFiveStoneUnlockDojo: boolean;
  var TestGuideUnLockDojoRank: boolean;
  var TestGuideUnLockDojoDeify: boolean;
  var UNLOCK_DOJO_RANK_FB: number;
  var UNLOCK_DOJO_DEIFY_FB: number;
}
