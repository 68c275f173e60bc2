/*
 * Maps constant keys to the texts under which values lie in local storage, and holds a nested
 * table of red dots that come back once a day. Nothing is read, written or reset here: the module
 * only supplies names and row data to the code that does so. Both levels are frozen, and the
 * finished object is also published under its own name for code that does not import the module.
 */
import { publish } from "../framework/bus/publish";

/**
 * Names of the entries the client keeps in local storage. The stored names are part of the
 * device's saved state: never rename one. Values are texts ("true"/"false" for flags, JSON for
 * objects).
 */

/** A red dot kept in local storage that refreshes once a day; `activityType` names its activity. */
export interface DailyRefreshRow {
  /** Stored name, also the red-dot key. */
  readonly key: string;
  /** Count restored each day (1: the dot shows). */
  readonly value: number;
  /** `ActivityType` of the activity; absent for the chaos shop. */
  readonly activityType?: number;
}

/**
 * Each row is frozen on its own because `Object.freeze` reaches one level only: freezing just the
 * outer table would leave a row's `key` and `value` writable. The activity codes are written out
 * as numbers, so a code changed in `ActivityType` must be changed here too; `WEEK_CARD`, for
 * instance, carries 52. Keep the order of the rows, since `Object.values` walks them as written
 * and the row without an `activityType` is expected first.
 */
const DAILY_REFRESH = Object.freeze({
  CHAOS_SHOP: Object.freeze({ key: "chaosShop", value: 1 }) as DailyRefreshRow,
  CHAO_ZHI_JI_JIN: Object.freeze({ key: "chaoZhiJiJin", value: 1, activityType: 10 }) as DailyRefreshRow, // ActivityType.ChaoZhiJiJin
  HAO_HUA_JI_JIN: Object.freeze({ key: "haoHuaJiJin", value: 1, activityType: 11 }) as DailyRefreshRow, // ActivityType.HaoHuaJiJin
  CHENG_ZHANG_JI_JIN: Object.freeze({ key: "chengZhangJiJin", value: 1, activityType: 7 }) as DailyRefreshRow, // ActivityType.ChengZhangJiJin
  SHENG_XING_ZHUAN_SHU_DONG_TAI: Object.freeze({ key: "shengXingZhuanShuDongTai", value: 1, activityType: 49 }) as DailyRefreshRow, // ActivityType.ShengXingZhuanShuDongTai
  SHENG_XING_ZHUAN_SHU_GU_DING: Object.freeze({ key: "shengXingZhuanShuGuDing", value: 1, activityType: 48 }) as DailyRefreshRow, // ActivityType.ShengXingZhuanShuGuDing
  WEEK_CARD: Object.freeze({ key: "weekCard", value: 1, activityType: 52 }) as DailyRefreshRow, // ActivityType.WeekCard
  ZHOU_JI_JIN: Object.freeze({ key: "zhouJiJin", value: 1, activityType: 110 }) as DailyRefreshRow, // ActivityType.ZhouJiJin
});

/**
 * The values are texts except `DAILY_REFRESH`, which is a table, so code that walks the entries
 * must tell them apart by type before it takes a value for a stored name. A new key needs a text
 * that no other entry uses, or the two overwrite each other: a write through `LAST_LOGIN_DAY`
 * replaces what `SHENG_XING_ZHUAN_SHU` reads. Assigning to a key throws in module code, which is
 * strict, because the object is frozen.
 */
export const StorageKeyConst = Object.freeze({
  FIGHTSPEED: "fightSpeed",
  USERLOCALDATA: "userLocalData",
  TOGGLE_USER_PROTO: "toggleUserProto",
  OV_NOTICE_SHOW_COUNT: "ovNoticeShowCount",
  OV_NOTICE_NO_TIP_CHECK: "ovNoticeNoTipCheck",
  NOTICE_CHECK_LIST: "noticeCheckList",
  SYSTEM_SETTING: "systemSetting",
  TREASURE_RED_POINT: "treasureRedPoint",
  FRIEND_APPLY_LIST_NUM: "friendApplyListNum",
  NEW_SKIN_LIST: "newSkinList",
  HERO_SKIN_RED_POINT_LIST: "heroSkinRedPointList",
  FLOWER_ENTER_TIME: "flowerEnterTime",
  ARENA_SKIP_BATTLE: "arenaSkipBattle",
  MAZE_SKIP_BATTLE: "mazeSkipBattle",
  SECRET_EXPLORATION_SKIP_BATTLE: "secretExplorationSkipBattle",
  TRAVEL_AUTO_ASSIGN: "travelAutoAssign",
  CROSS_LADDER_SKIP_BATTLE: "crossLadderSkipBattle",
  SYSTEM_SETTING_MUSIC: "systemSettingMusic",
  SYSTEM_SETTING_EFFECT: "systemSettingEffect",
  SYSTEM_SETTING_CHAT_WORLD: "systemSettingChatWorld",
  SYSTEM_SETTING_CHAT_GUILD: "systemSettingChatGuild",
  SYSTEM_SETTING_CHAT_PRIVATE: "systemSettingChatPrivate",
  SYSTEM_SETTING_CHAT_SYSTEM: "systemSettingChatSystem",
  SYSTEM_SETTING_CHAT_CROSS: "systemSettingChatCross",
  SYSTEM_SETTING_SHOW_VIP: "systemSettingShowVip",
  SYSTEM_SETTING_HIGH_FPS_MODE: "systemSettingHighFPSMode",
  FIGHT_BUFF_SHOW: "fightBuffShow",
  WAR_SPIRIT_QUICK_SELECT_STAR1: "warSpiritQuickSelectStar1",
  WAR_SPIRIT_QUICK_SELECT_STAR2: "warSpiritQuickSelectStar2",
  WAR_SPIRIT_QUICK_SELECT_STAR3: "warSpiritQuickSelectStar3",
  WAR_SPIRIT_QUICK_SELECT_QUALITY_1: "warSpiritQuickSelectQuality1",
  WAR_SPIRIT_QUICK_SELECT_QUALITY_2: "warSpiritQuickSelectQuality2",
  WAR_SPIRIT_QUICK_SELECT_QUALITY_3: "warSpiritQuickSelectQuality3",
  NEW_USER_LOCAL_ID: "newUserLocalId",
  IS_NEW_USER: "isNewUser",
  IS_SKIP_ANI: "isSkipAni",
  AUTODECOMPOSITION: "autodecomposition",
  SKIP_HUNT_ANIM: "skipHuntAnim",
  SUBSCRIBE_EXPIRE_TIME: "subscribeExpireTime",
  MAGIC_WEAPON_UPGRADE_LOCK: "magicWeaponUpgradeLock",
  DEMON_HOLE_AUTO_BATTLE: "demonHoleAutoBattle",
  LOSELESS_CHANGE_CARD: "loselessChangeCard",
  LAST_LOGIN_DAY: "lastLoginDay",
  DAILY_REFRESH: DAILY_REFRESH,
  // Shares its entry with LAST_LOGIN_DAY: both keys address one stored value.
  SHENG_XING_ZHUAN_SHU: "lastLoginDay",
  TREASURE_AUTO_MOVE: "treasureAutoMove",
  CHAT_FLOAT_POS_X: "chatFloatPosX",
  CHAT_FLOAT_POS_Y: "chatFloatPosY",
  IS_WATCH_SKIP_ANI: "isWatchSkipAni",
  FALO_MA_REPORT_TIME_KEY: "faloMaReportTimeKey",
  LUCKY_IS_SKIP_ANI: "luckyIsSkipAni",
  CHONG_BANG_IS_SKIP_ANI: "chongBangIsSkipAni",
  MO_WANG_BAO_ZANG_NEXT_ROUND_INDEX_ANI: "moWangBaoZangNextRoundIndexAni",
  TREASURE_IS_SKIP_ANI: "treasureIsSkipAni",
  HUAN_LE_DUO_BAO_IS_SKIP_ANI: "huanLeDuoBaoIsSkipAni",
  BAO_XIANG_CHONG_BANG_IS_SKIP_ANI: "baoXiangChongBangIsSkipAni",
  HAKKERO_DESTINY_IS_SKIP_ANI: "hakkeroDestinyIsSkipAni",
  CACHE_VERSION: "cacheVersion",
  QING_DIAN_DUO_BAO: "qingDianDuoBao",
  FU_QI_XUN_BAO_IS_SKIP_ANI: "fuQiXunBaoIsSkipAni",
  CHAMPION_COMPETITION_ENTRY_SHOWED: "championCompetitionEntryShowed",
  CHAMPION_COMPETITION_TOP3_SHOWED: "championCompetitionTop3Showed",
  CHAMPION_COMPETITION_SHOW_DANMU: "championCompetitionShowDanmu",
});

// Runs when the module is first loaded, so an import for its effect alone is enough to publish the
// table.
publish("StorageKeyConst", StorageKeyConst);
