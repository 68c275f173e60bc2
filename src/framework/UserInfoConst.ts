/** A default of the system-settings screen: "1" on, "0" off. */
export interface SystemSettingDefault {
  value: string;
}

/** Player-information constants of the shared codebase. */
export const UserInfoConst = {
  /** Default avatar per sex: element 0 for sex 0, element 1 for sex 1. */
  DefaultIcon: [1001, 1002] as readonly number[],
  /** Defaults of the system-settings switches; a channel adapter may change one at start-up. */
  SystemSetting: {
    /** The battle-buff display. */
    FightBuffShow: { value: "1" } as SystemSettingDefault,
  },
  /** Privilege ids. */
  Privilege: {
    /** Quick battle of the raids. */
    KUAI_SU_ZUO_ZHAN: 1,
  },
};
