// The constant tables in their load order; each module publishes its global when it runs.
// FuncOpenConst runs before GuideConst, which runs before HelpSceneIdConst.
export { ConfigConst } from "./ConfigConst";
export { ResourceIdConst } from "./ResourceIdConst";
export { ResourceTypeConst } from "./ResourceTypeConst";
export { PropConst } from "./PropConst";
export { PropChangeTypeConst } from "./PropChangeTypeConst";
export { PeekRaceConst } from "./PeekRaceConst";
export { StarConst } from "./StarConst";
export { FuncOpenConst } from "./FuncOpenConst";
export { GuideConst } from "./GuideConst";
export { HelpSceneIdConst } from "./HelpSceneIdConst";
export { EventLevelConst } from "./EventLevelConst";
export { ExclusiveStarUpConst } from "./ExclusiveStarUpConst";
