import { publish } from "../framework/bus/publish";

/** Settings the build writes for each release. */
export interface BuildCfg {
  /** The table's own name. */
  name: string;
  /** Client version; becomes `VERSION` of `GameConfig`. */
  version: string;
  /** Show the own-account form on the login scene. */
  isShowAccount: boolean;
  /** Level of the debug logger. */
  debugerLevel: number;
  /** Module name of the channel adapter for non-native builds. */
  cur_platform: string;
  /** Set in QQ builds. */
  isQGame?: boolean;
}

// This release's values.
export const divBuildCfg: BuildCfg = {
  name: "divBuildCfg",
  version: "0.24.4",
  isShowAccount: false,
  debugerLevel: 7,
  cur_platform: "WXSDK",
};

publish("divBuildCfg", divBuildCfg);
