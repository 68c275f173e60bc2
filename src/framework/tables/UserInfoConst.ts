/** One switch of the system-settings screen. */
export interface SystemSettingRow {
  /** The row's id on the server. */
  id: number;
  /** The default, "1" on or "0" off. */
  value: string;
  /** Its local-storage key (and the storage model's). */
  storage: string;
  /** Kept on the device only, never sent. */
  isLocal: boolean;
}

// Storage keys are the values of the storage key table (a test holds them equal).
const row = (id: number, value: string, storage: string, isLocal = false): SystemSettingRow => ({ id, value, storage, isLocal });

/** Player-information constants of the shared codebase. */
export const UserInfoConst = {
  /** Default avatar per sex: element 0 for sex 0, element 1 for sex 1 (ids of "SetHead"). */
  DefaultIcon: [201, 202] as readonly number[],
  /**
   * The settings rows by key, in the screen's order. `FightBuffShow` is device-only; a channel
   * adapter may change its default at start-up.
   */
  SystemSetting: {
    Music: row(1, "1", "systemSettingMusic"),
    Effect: row(2, "1", "systemSettingEffect"),
    ChatWorld: row(3, "1", "systemSettingChatWorld"),
    ChatGuild: row(4, "1", "systemSettingChatGuild"),
    ChatSystem: row(5, "1", "systemSettingChatSystem"),
    ChatPrivate: row(6, "1", "systemSettingChatPrivate"),
    ChatCross: row(7, "1", "systemSettingChatCross"),
    ShowVip: row(8, "1", "systemSettingShowVip"),
    HighFPSMode: row(9, "0", "systemSettingHighFPSMode", true),
    FightBuffShow: row(10, "1", "fightBuffShow", true),
  } as Record<"Music" | "Effect" | "ChatWorld" | "ChatGuild" | "ChatSystem" | "ChatPrivate" | "ChatCross" | "ShowVip" | "HighFPSMode" | "FightBuffShow", SystemSettingRow>,
  /** Privilege ids. */
  Privilege: {
    /** Quick battle of the raids. */
    KUAI_SU_ZUO_ZHAN: 1,
    /** Skipping battles. */
    TIAO_GUO_ZHAN_DOU: 2,
    /** The monthly privilege card. */
    YUE_KA_TE_QUAN: 3,
  },
};
