/*
 * Checks the shared resource table ResourceIdConst, and the small ResourceTypeConst, against
 * literal values and the records in the fixture. The table mixes three kinds of value: plain
 * strings, lists of strings, and weight tables whose entries are objects. Each kind is sorted out
 * by a runtime type test and checked by its own group of tests. The string checks overlap: the
 * fixture comparison covers the ids as a whole, the quoted pairs pin single paths, and the
 * shared-page tests pin which keys must agree. The weight tests go through one helper, total,
 * whose rounding they depend on.
 */
import { describe, expect, it } from "vitest";
import { ResourceIdConst } from "./ResourceIdConst";
import { originalResourceIds, originalResourceLists } from "./ResourceIdConst.fixture";
import { ResourceTypeConst } from "./ResourceTypeConst";
import { departures, listDepartures } from "../../test/frozenEntries";

/**
 * One entry of a weight table. key repeats the property name the entry is stored under, and pro is
 * its share of a whole of 1, so 0.3 means three tenths of the bar.
 */
type Phase = { key: string; pro: number };
/**
 * The same object seen through a looser type, not a copy. Tests can then read it with keys that
 * arrive as plain strings, and even with keys that it does not hold. Values come out as unknown,
 * so each use has to narrow them first.
 */
const table = ResourceIdConst as unknown as Record<string, unknown>;
/**
 * Keeps only the entries whose value is a string, which leaves out the lists and the weight
 * tables. The type predicate is needed because a plain boolean filter would leave the values typed
 * as unknown. The result is built once, when the module loads, and both the sharing test and the
 * list tests read it.
 */
const ids = Object.entries(table).filter((e): e is [string, string] => typeof e[1] === "string");

// How the login scene totals a weight table: in tenths, then divided by 10.
function total(phases: Record<string, Phase>, finished: (key: string) => boolean): number {
  // Counts tenths, not fractions, until the last step. If nothing is finished, or the table is
  // empty, it stays 0 and the result is 0.
  let sum = 0;
  // The callback receives the entry's own key field, not the property name, so the two must agree
  // for a check by name to work. Multiplying first turns each weight into a whole number: 10 * 0.3
  // gives exactly 3 and 10 * 0.1 gives exactly 1. Whole numbers add without rounding error, so the
  // order of the entries does not affect the sum.
  for (const p of Object.values(phases)) if (finished(p.key)) sum += 10 * p.pro;
  // A single division means a single rounding. With 3 + 3 + 1 tenths finished this is 7 / 10,
  // which is the same number as the literal 0.7, so the tests may compare with exact equality.
  return sum / 10;
}

/**
 * Pairs of key and exact text, each of which becomes a test of its own. Both halves are written
 * out because neither can be worked out from the other: HERO_UP_STAR_RES gives a name ending in
 * HeroUpStartView, and RECORD_ALERT leads into the videohall folder. Some values are not views but
 * scenes, an image name or path prefixes. The list is not complete: HAO_HUA_JI_JIN_RES, for one,
 * is held to its text by the shared-page tests instead.
 */
const quotedViewPaths: [string, string][] = [
  ["MONTH_CARD_RE", "prefabs/res/activityRes/MonthCardRes"],
  ["HERO_UP_STAR_RES", "prefabs/res/HeroUpStartView"],
  ["PASS_All_ALERT", "prefabs/alert/PassAllAlert"],
  ["CAMP_REFRAIN_ALERT", "prefabs/alert/CampRefrainAlert"],
  ["DAILY_FB_BATTLE_END_ALERT", "prefabs/alert/DailyFBBattleEndAlert"],
  ["IMPRINT_SELECT_SKILL2_ALERT", "prefabs/alert/imprint/ImprintSelectSkill2Alert"],
  ["MAZE_CURE_ALERT", "prefabs/alert/maze/MazeCureAlert"],
  ["NOTICE_OV_ALERT", "prefabs/alert/NoticeOVAlert"],
  ["SECRET_EXPLORATION_GM", "prefabs/res/SecretExplorationGM"],
  ["PK_BATTLE_END_ALERT", "prefabs/alert/PKBattleEndAlert"],
  ["WTWL_QIAN_LI_DAN_JI_RES", "prefabs/res/activityRes/WTWLQianLiDanJiRes"],
  ["EDICULE_CLEANUP_COOLING_TIME", "prefabs/alert/edicule/EdiculeCleaupCoolingTimeAlert"],
  ["JIAO_SHI_JIE_J_IJIN_RES", "prefabs/res/activityRes/WuYiLaoDongXunZhangRes"],
  ["PROP_FONT_ASSET", "prefabs/preload/FontLabel"],
  ["LOGIN_SCENE", "Scene/LoginScene"],
  ["DEFAULT_LOGIN_BG", "denglu_bg_1"],
  ["ACCOUNT_REGISTER_ALERT", "prefabs/alert/RegisterAlert"],
  ["ACTIVITY_BUY_VEL_DOR_LING_ALERT", "prefabs/alert/activity/ActivityBuyVeldorLingAlert"],
  ["ACTIVITY_CHONG_BANG_REWARD_ALERT", "prefabs/alert/activity/ChongBangRewardAlert"],
  ["ACTIVITY_MO_JIANG_TIAO_ZHAN_RES", "prefabs/res/activityRes/MoJiangTiaoZhanRes"],
  ["ACTIVITY_MO_JIANG_ZHU_LI_RES", "prefabs/res/activityRes/MoJiangZhuLiRes"],
  ["ACTIVITY_SHOU_CHONG_FU_LI_ALERT", "prefabs/alert/activity/ActivityShouChongLiBaoAlert"],
  ["ACTIVITY_VEL_DOR_LING_ALERT", "prefabs/alert/activity/ActivityVeldorLingAlert"],
  ["ACTIVITY_XING_XIN_YUAN_ZHAO_MU_PANEL", "prefabs/panel/Activity/ActivityXinYuanZhaoMuPanel"],
  ["ACTIVITY_XING_YUN_JIN_LI_CHECK_ALERT", "prefabs/alert/activity/ActivityXingYunJiLiCheckAlert"],
  ["BATTLE_BUFF_ALERT", "prefabs/alert/FightBuffAlert"],
  ["CARD_SACRIFICIA_ALERT", "prefabs/alert/CardSacrificialAlert"],
  ["COMMON_TIP_PANEL", "prefabs/alert/CommonTipsAlert"],
  ["DORN_VIK_PAY_ALERT", "prefabs/alert/DornvikPayAlert"],
  ["EXPEDITION_END_ALERT", "prefabs/alert/expedition/ExpeditionBattleEndAlert"],
  ["FIVE_STONE_REFIN_RES", "prefabs/res/FiveStoneRefineRes"],
  ["FORMATION_TEAM_OVERVIEW_ALERT", "prefabs/alert/TeamOverviewAlert"],
  ["FUSE_SACRIFICIA_RES", "prefabs/res/FuseSacrificialRes"],
  ["HERO_MAGIC_RES", "prefabs/res/HeroMagicalView"],
  ["KAI_FU_CHONG_BANG", "prefabs/res/activityRes/ChongBangRes"],
  ["LOGIN_SELECT_AREA_ALERT", "prefabs/alert/SelectAreaAlert"],
  ["MAGIC_CHANGE_ALERT", "prefabs/alert/MagicalChangeAlert"],
  ["NEW_HERO_RES_ZHAO_HUAN", "prefabs/res/activityRes/NewHeroZhaoHuanRes"],
  ["NEW_HERO_RES_ZHAO_HUAN2", "prefabs/res/activityRes/NewHeroZhaoHuanRes2"],
  ["NEW_HERO_WU_JIANG_WU_SHUANG_ZHAN_JI_RES", "prefabs/res/activityRes/NewHeroWuShuangZhanJiRes"],
  ["PROTOCAL_ALERT", "prefabs/alert/ProtocolAlert"],
  ["RECOMMEN_SYSTEM_ALERT", "prefabs/alert/RecommendSystemAlert"],
  ["RECORD_ALERT", "prefabs/alert/videohall/VideohallAlert"],
  ["RES_LOAD_PANEL", "prefabs/panel/ResLoadingPanel"],
  ["SELECT_MATERRIALS_ALERT", "prefabs/alert/SelectMaterialsAlert"],
  ["STRENTHEN_HERO_RES", "prefabs/res/strengthen/HeroStrengthenRes"],
  ["STRENTHEN_RESOURCE_RES", "prefabs/res/strengthen/ResourceStrengthenRes"],
  ["TIAN_JIA_ZHUO_MAIN_RES", "prefabs/res/activityRes/TianJiaZhuoMianRes"],
  ["TUI_JM_LI_BAO_RES", "prefabs/res/activityRes/TuiJianLiBaoRes"],
  ["UPGRADE_START_ALERT", "prefabs/alert/UpgradeStartSuccessAlert"],
  ["VEL_DOR_SHOP_ALERT", "prefabs/alert/activity/VeldorShopAlert"],
  ["WTWL_DA_BIAO_ZHU_LI_RES", "prefabs/res/activityRes/WTWLHuoDongRes"],
  ["WU_JIANG_JI_HE_RES", "prefabs/res/activityRes/WuJiangJiJieRes"],
  ["XIN_TUI_JIAN_LI_BAO_RES", "prefabs/res/activityRes/NewTuiJianLiBaoRes"],
  ["ZHOU_NIAN_VEL_DOR_DA_TI_ANSWER_ALERT", "prefabs/alert/activity/ZhouNianVeldorDaTiAnswerAlert"],
  ["ZHOU_NIAN_VEL_DOR_DA_TI_RES", "prefabs/res/activityRes/ZhouNianVeldorDaTiRes"],
  ["ACTIVITY_BA_TIAN_DENG_LU_ALERT", "prefabs/alert/activity/ActivityBaTianDengLuAlert"],
  ["ACTIVITY_BG_PATH", "texture/activityBg/"],
  ["ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT", "prefabs/alert/activity/ActivityBuyHuoYueZhanLingAlert"],
  ["ACTIVITY_BUY_PROP_ALERT", "prefabs/alert/activity/ActivityBuyPropAlert"],
  ["ACTIVITY_CHUN_JIE_NIAN_SHOU_BATTLE_END_ALERT", "prefabs/alert/ActivityChunJieNianShouBattleEndAlert"],
  ["ACTIVITY_CHUN_JIE_OPEN_HONG_BAO_ALERT", "prefabs/alert/activity/ActivityChunJieOpenHongBaoAlert"],
  ["ACTIVITY_HE_FU_BOSS_BATTLE_END_ALERT", "prefabs/alert/ActivityHeFuBossBattleEndAlert"],
  ["ACTIVITY_JU_HUI_LI_BAO_ALERT", "prefabs/alert/activity/ActivityJuHuiLiBaoAlert"],
  ["ACTIVITY_MEI_RI_SHOU_CHONG_ALERT", "prefabs/alert/activity/ActivityMeiRiShouChongAlert"],
  ["ACTIVITY_MO_JIANG_LAI_XI_RES", "prefabs/res/activityRes/ActivityMoJiangLaiXiRes"],
  ["ACTIVITY_NEW_HERO_PATH", "texture/activityNewHero/"],
  ["ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT", "prefabs/alert/activity/ActivityNewShouChongLiBaoAlert"],
  ["ACTIVITY_OPEN_SERVER_PANEL", "prefabs/panel/Activity/ActivityOpenServerPanel"],
  ["ACTIVITY_QI_TIAN_MU_BIAO_PANEL", "prefabs/panel/Activity/ActivityQiTianMuBiaoPanel"],
  ["ACTIVITY_TIAN_JIANG_FU_YUAN_PANEL", "prefabs/panel/Activity/ActivityTianJiangFuYuanPanel"],
  ["ACTIVITY_TIAN_XIAN_ZHENG_BA_PANEL", "prefabs/panel/Activity/ActivityTianXianZhengBaPanel"],
  ["ACTIVITY_XIANG_FENG_HAO_LI_ALERT", "prefabs/alert/activity/ActivityXiangFengHaoLiAlert"],
  ["ACTIVITY_XING_YUN_JIN_LI_ALERT", "prefabs/alert/activity/ActivityXingYunJinLiAlert"],
  ["ACTIVITY_XIN_FU_LIAN_CHONG_ALERT", "prefabs/alert/activity/ActivityXinFuLianChongAlert"],
  ["ADVENTURE_PANEL", "prefabs/panel/AdventurePanel"],
  ["ALLIANCE_APPLY_LIST_ALERT", "prefabs/alert/alliance/AllianceApplyListAlert"],
  ["ALLIANCE_BOSS_BATTLE_END_ALERT", "prefabs/alert/alliance/AllianceBossBattleEndAlert"],
  ["ALLIANCE_BOSS_PANEL", "prefabs/panel/alliance/AllianceBossPanel"],
  ["ALLIANCE_CHANGE_DECLARATION_ALERT", "prefabs/alert/alliance/AllianceChangeDeclarationAlert"],
  ["ALLIANCE_CHANGE_NAME_ALERT", "prefabs/alert/alliance/AllianceChangeNameAlert"],
  ["ALLIANCE_CHOOSE_ICON_ALERT", "prefabs/alert/alliance/AllianceChooseIconAlert"],
  ["ALLIANCE_HALL_PANEL", "prefabs/panel/alliance/AllianceHallPanel"],
  ["ALLIANCE_LOG_ALERT", "prefabs/alert/alliance/AllianceLogAlert"],
  ["ALLIANCE_RANK_ALERT", "prefabs/alert/alliance/AllianceRankAlert"],
  ["ALLIANCE_RECRUIT_RULE_ALERT", "prefabs/alert/alliance/AllianceRecruitRuleAlert"],
  ["ALLIANCE_SKILL_PANEL", "prefabs/panel/alliance/AllianceSkillPanel"],
  ["ALLIANCE_VIEW", "prefabs/game/AllianceView"],
  ["ALLIANCE_WAR_BATTLE_END_ALERT", "prefabs/alert/alliance/AllianceWarBattleEndAlert"],
  ["ALLIANCE_WAR_FIGHT_PANEL", "prefabs/panel/alliance/AllianceWarFightPanel"],
  ["ANCIENT_TEMPLE_ASSIST_CONFIRM_ALERT", "prefabs/alert/ancientTemple/AncientTempleAssistConfirmAlert"],
  ["ANCIENT_TEMPLE_BATTLE_END_ALERT", "prefabs/alert/ancientTemple/AncientTempleBattleEndAlert"],
  ["ANCIENT_TEMPLE_PANEL", "prefabs/panel/ancientTemple/AncientTemplePanel"],
  ["ARENA_BATTLE_END_ALERT", "prefabs/alert/arena/ArenaBattleEndAlert"],
  ["ARENA_PANEL", "prefabs/panel/ArenaPanel"],
  ["BADGE_ACTIVED_ALERT", "prefabs/alert/BadgeActivedAlert"],
  ["BADGE_DETAIL_ALERT", "prefabs/alert/BadgeDetailAlert"],
  ["BADGE_ITEM", "prefabs/preload/BadgeItem"],
  ["BADGE_ITEM_COPY", "prefabs/preload/BadgeItemCopy"],
  ["BADGE_LIST_ALERT", "prefabs/alert/BadgeListAlert"],
  ["BANG_DING_SHOU_JI_RES", "prefabs/res/activityRes/BangDingShouJiRes"],
  ["BAO_XIANG_CHONG_BANG_RES", "prefabs/res/activityRes/BaoXiangChongBangRes"],
  ["BATTLE_END_ALERT", "prefabs/alert/BattleEndAlert"],
  ["CADPA_NOTICE_ALERT", "prefabs/alert/CadpaNoticeAlert"],
  ["CANG_BAO_GE_RES", "prefabs/res/activityRes/DuanWuXunBaoRes"],
  ["CANG_BAO_LI_BAO_RES", "prefabs/res/activityRes/DuanWuLiBaoRes"],
  ["CAO_WEI_SHOP_ALERT", "prefabs/alert/CaoWeiShopAlert"],
  ["CHAMPION_COMPETITION_ENTER_ALERT", "prefabs/alert/championCompetition/ChampionCompetitionEnterAlert"],
  ["CHAMPION_COMPETITION_PANEL", "prefabs/panel/ChampionCompetitionPanel"],
  ["CHAMPION_COMPETITION_TOP3_ALERT", "prefabs/alert/championCompetition/ChampionCompetitionTop3Alert"],
  ["CHAOS_PANEL", "prefabs/panel/ChaosPanel"],
  ["CHAOS_SHOP_ALERT", "prefabs/alert/ChaosShopAlert"],
  ["CHAO_ZHI_JI_JIN_RES", "prefabs/res/activityRes/ChaoZhiJiJinRes"],
  ["CHAPTERS_REWARD_ALERT", "prefabs/alert/ChaptersRewardAlert"],
  ["CHAT_PANEL", "prefabs/panel/ChatPanel"],
  ["CHENG_ZHANG_JI_JIN_RES", "prefabs/res/activityRes/ChengZhangJiJinRes"],
  ["CHUN_JIE_DENG_LU_HAO_LI_RES", "prefabs/res/activityRes/GuoQingDengLuYouLiRes"],
  ["CHUN_JIE_FU_QI_XUN_BAO_RES", "prefabs/res/activityRes/ChunJieFuQiXunBaoRes"],
  ["CHUN_JIE_HE_SUI_LI_BAO_RES", "prefabs/res/activityRes/GuoQingHuoDongRes"],
  ["CHUN_JIE_HONG_BAO_YU_RES", "prefabs/res/activityRes/ChunJieHongBaoYuRes"],
  ["CHUN_JIE_JI_ZI_RES", "prefabs/res/activityRes/ChunJieJiZiRes"],
  ["CHUN_JIE_LEI_CHONG_HAO_LI_RES", "prefabs/res/activityRes/GuoQingHuoDongRes"],
  ["CHUN_JIE_NIAN_SHOU_LAI_XI_RES", "prefabs/res/activityRes/ChunJieNianShouLaiXiRes"],
  ["CHUN_JIE_QUAN_MIN_KUANG_HUAN_RES", "prefabs/res/activityRes/ChunJieQuanMinKuangHuanRes"],
  ["CLASS_OPTIONAL_PROP_ALERT", "prefabs/alert/ClassOptionalPropAlert"],
  ["COMMON_ALERT", "prefabs/alert/CommonAlert"],
  ["COMMON_AWARD_ALERT", "prefabs/alert/CommonAwardAlert"],
  ["COMMON_HELP_ALERT", "prefabs/alert/CommonHelpAlert"],
  ["CREATE_ACTOR_ALERT", "prefabs/alert/CreateActorAlert"],
  ["CROSS_ENTER_PANEL", "prefabs/panel/CrossEnterPanel"],
  ["CROSS_LADDER_BATTLE_END_ALERT", "prefabs/alert/crossLadder/CrossLadderBattleEndAlert"],
  ["CROSS_LADDER_PANEL", "prefabs/panel/CrossLadderPanel"],
  ["CUSTOMER_ALERT", "prefabs/alert/CustomerAlert"],
  ["DAILY_FB_PANEL", "prefabs/panel/DailyFBPanel"],
  ["DAILY_GOLD_ALERT", "prefabs/alert/DailyGoldAlert"],
  ["DAILY_SIGN_IN_RES", "prefabs/res/activityRes/DailySignInRes"],
  ["DEMON_HOLE_BATTLE_END_ALERT", "prefabs/alert/demonHole/DemonHoleBattleEndAlert"],
  ["DEMON_HOLE_PANEL", "prefabs/panel/DemonHolePanel"],
  ["DESTINY_STONE_RONG_LIAN_MING_GE_ALERT", "prefabs/alert/destinyStone/DestinyStoneRongLianMingGeAlert"],
  ["DILATATION_WAY_ALERT", "prefabs/alert/DilatationWayAlert"],
  ["DIRECTIONAL_SCORE_DRAW_CARD_ALERT", "prefabs/alert/watchStar/DirectionalScoreDrawCardAlert"],
  ["DOJO_FB_BATTLE_END_ALERT", "prefabs/alert/dojo/DojoFBBattleEndAlert"],
  ["DOJO_PANEL", "prefabs/panel/DojoPanel"],
  ["DOU_YIN_JIANG_LI_ALERT", "prefabs/alert/activity/DouYinJiangLiAlert"],
  ["DRAGON_HERO_SKILL", "prefabs/preload/HeroSkillNode"],
  ["DRAW_CARD_PANEL", "prefabs/panel/DrawCardPanel"],
  ["DREAM_PEAK_BATTLE_END_ALERT", "prefabs/alert/dreamPeak/DreamPeakBattleEndAlert"],
  ["DREAM_PEAK_CITY_PANEL", "prefabs/panel/DreamPeakCityPanel"],
  ["DREAM_PEAK_PANEL", "prefabs/panel/DreamPeakPanel"],
  ["DUAN_WU_LEI_CHONG_RES", "prefabs/res/activityRes/DuanWuLeiChongRes"],
  ["DUAN_WU_LI_BAO_RES", "prefabs/res/activityRes/DuanWuLiBaoRes"],
  ["DUAN_WU_QIAN_DAO_RES", "prefabs/res/activityRes/DuanWuQianDaoRes"],
  ["DUAN_WU_SHANG_DIAN_RES", "prefabs/res/activityRes/DuanWuShangDianRes"],
  ["DUAN_WU_TIAN_XIAN_ZHENG_BA_RES", "prefabs/res/activityRes/DuanWuTianXianZhengBaRes"],
  ["DUAN_WU_XUN_BAO_RES", "prefabs/res/activityRes/DuanWuXunBaoRes"],
  ["DUO_BAO_HUAN_LE_DUO_BAO_RES", "prefabs/res/activityRes/DuoBaoHuanLeDuoBaoRes"],
  ["DUO_BAO_JIANG_QUAN_DUI_HUAN_RES", "prefabs/res/activityRes/DuoBaoJiangQuanDuiHuanRes"],
  ["DUO_BAO_JI_JIN_RES", "prefabs/res/activityRes/DuoBaoJiJinRes"],
  ["DUO_BAO_LI_BAO_RES", "prefabs/res/activityRes/DuoBaoLiBaoRes"],
  ["DUO_BAO_YUAN_BAO_TOU_ZI_RES", "prefabs/res/activityRes/DuoBaoYuanBaoTouZiRes"],
  ["EDICULE_PANEL", "prefabs/panel/EdiculePanel"],
  ["EFFECT_ACTIVITY_ICON", "effects/prefabs/IconEffect"],
  ["EFFECT_MID_LEFT_ICON", "effects/prefabs/tongzhi_ani"],
  ["EFFECT_UI_GUIDE", "effects/prefabs/guide"],
  ["ENDLESS_BATTLE_END_ALERT", "prefabs/alert/endless/EndlessBattleEndAlert"],
  ["ENDLESS_PANEL", "prefabs/panel/EndlessPanel"],
  ["ENDLESS_SELECT_BUFF_ALERT", "prefabs/alert/endless/EndlessSelectBuffAlert"],
  ["EVOLUTION_BOSS_PANEL", "prefabs/panel/EvolutionBossPanel"],
  ["EXCHANGE_CODE_ALERT", "prefabs/alert/ExchangeCodeAlert"],
  ["EXPEDITION_BUFF_INFO_ALERT", "prefabs/alert/expedition/ExpeditionBuffInfoAlert"],
  ["EXPEDITION_PANEL", "prefabs/panel/expedition/ExpeditionPanel"],
  ["FAST_BATTLE_ALERT", "prefabs/alert/FastBattleAlert"],
  ["FIGHT_BG_PATH", "texture/fightBg/scene_"],
  ["FIVE_STONE_PANEL", "prefabs/panel/FiveStonePanel"],
  ["FRIEND_ALERT", "prefabs/alert/FriendAlert"],
  ["FUSE_BACK_OFF_RES", "prefabs/res/FuseBackOffRes"],
  ["GAIN_WAY_ALERT", "prefabs/alert/GainWayAlert"],
  ["GAME_SCENE", "Scene/GameScene"],
  ["GAME_UI_BOTTOM_NODE", "prefabs/gameUI/BottomNode"],
  ["GAME_UI_ECONOMY_NODE", "prefabs/gameUI/EconomyNode"],
  ["GAME_UI_LOGIN_NODE", "prefabs/gameUI/loginNode"],
  ["GAME_UI_MAIN_VIEW_LEFT_NODE", "prefabs/gameUI/MainViewLeftNode"],
  ["GAME_UI_TOOL_BTN_NODE", "prefabs/gameUI/ToolBtnNode"],
  ["GAME_UI_USER_INFO_NODE", "prefabs/gameUI/UserInfoNode"],
  ["GOLD_POINTING_AWARD_RES", "prefabs/res/activityRes/GoldPointingAwardRes"],
  ["GOU_WU_DA_REN_RES", "prefabs/res/activityRes/GouWuDaRenRes"],
  ["GOU_WU_DUI_HUAN_RES", "prefabs/res/activityRes/HeFuDuiHuanRes"],
  ["GOU_WU_JI_JIN_RES", "prefabs/res/activityRes/WuYiLaoDongXunZhangRes"],
  ["GROW_ZI_XUAN_RES", "prefabs/res/activityRes/GrowZiXuanRes"],
  ["GUAN_ZHU_YOU_LI_RES", "prefabs/res/activityRes/GuanZhuYouLiRes"],
  ["GUO_QING_DENG_LU_YOU_LI_RES", "prefabs/res/activityRes/GuoQingDengLuYouLiRes"],
  ["GUO_QING_HUO_DONG2_RES", "prefabs/res/activityRes/GuoQingHuoDong2Res"],
  ["GUO_QING_HUO_DONG_RES", "prefabs/res/activityRes/GuoQingHuoDongRes"],
  ["GUO_QING_KUANG_HUAN_RES", "prefabs/res/activityRes/GuoQingKuangHuanRes"],
  ["HAKKERO_PANEL", "prefabs/panel/HakkeroPanel"],
  ["HEI_JIN_KA_ALERT", "prefabs/alert/activity/HeiJinKaAlert"],
  ["HERO_ARRAY_PANEL", "prefabs/panel/HeroArrayPanel"],
  ["HERO_BAG_VIEW", "prefabs/game/HeroBagView"],
  ["HERO_BANNER_PATH", "texture/heroImg/"],
  ["HERO_BG_PATH", "texture/heroBg/kapai_bg_"],
  ["HERO_BUFF", "prefabs/preload/HeroBuffNode"],
  ["HERO_CARD_VIEW", "prefabs/game/HeroCardView"],
  ["HERO_DETAIL_ALERT", "prefabs/alert/HeroDetailAlert"],
  ["HERO_FIGHT_PANEL", "prefabs/panel/HeroFightPanel"],
  ["HERO_FUSION_PANEL", "prefabs/panel/HeroFusionPanel"],
  ["HERO_ILLUSTRATION_PANEL", "prefabs/panel/HeroIllustrationPanel"],
  ["HERO_INFO_PANEL", "prefabs/panel/HeroInfoPanel"],
  ["HERO_SECOND_NAME_ACTIVED_ALERT", "prefabs/alert/HeroSecondNameActivedAlert"],
  ["HE_FU_BOSS_RES", "prefabs/res/activityRes/HeFuBossRes"],
  ["HE_FU_DENG_LU_HAO_LI_RES", "prefabs/res/activityRes/GuoQingDengLuYouLiRes"],
  ["HE_FU_DUI_HUAN_RES", "prefabs/res/activityRes/HeFuDuiHuanRes"],
  ["HE_FU_KUANG_HUAN_RES", "prefabs/res/activityRes/HeFuKuangHuanRes"],
  ["HE_FU_LEI_CHONG_RES", "prefabs/res/activityRes/HeFuLeiChongRes"],
  ["HE_FU_LI_BAO_RES", "prefabs/res/activityRes/HeFuLiBaoRes"],
  ["HE_FU_XUN_BAO_RES", "prefabs/res/activityRes/ChunJieFuQiXunBaoRes"],
  ["HOOK_AWARD_ALERT", "prefabs/alert/HookAwardAlert"],
  ["HOOK_HERO_TIPS", "prefabs/res/hookView/HookHeroTips"],
  ["HUAN_LE_ZHOU_MO_RES", "prefabs/res/activityRes/HuanLeZhouMoRes"],
  ["HUAN_LING_JUE_XING_RES", "prefabs/res/activityRes/HuanLingJueXingRes"],
  ["HUNT_PANEL", "prefabs/panel/HuntPanel"],
  ["HUO_YUE_ZHAN_LING_RES", "prefabs/res/activityRes/HuoYueZhanLingRes"],
  ["IMPRINT_EQUIP_ALERT", "prefabs/alert/imprint/ImprintEquipAlert"],
  ["IMPRINT_INFO_ALERT", "prefabs/alert/imprint/ImprintInfoAlert"],
  ["IMPRINT_REMOVE_ALERT", "prefabs/alert/imprint/ImprintRemoveAlert"],
  ["IMPRINT_SELL_ALERT", "prefabs/alert/imprint/ImprintSellAlert"],
  ["JIAO_SHI_JIE_DUI_HUAN_RES", "prefabs/res/activityRes/WuYiQiShiDuiHuanRes"],
  ["JIAO_SHI_JIE_GAN_XIE_SHI_EN_RES", "prefabs/res/activityRes/WuYiYiYuQiShiRes"],
  ["JIAO_SHI_JIE_KUANG_HUAN_RES", "prefabs/res/activityRes/WuYiLaoDongGuangRongRes"],
  ["JIAO_SHI_JIE_LEI_CHONG_RES", "prefabs/res/activityRes/WuYiLeiJiChongZhiRes"],
  ["JIAO_SHI_JIE_LI_BAO_RES", "prefabs/res/activityRes/WuYiLiBaoRes"],
  ["JIA_RI_JI_JIN_RES", "prefabs/res/activityRes/WuYiLaoDongXunZhangRes"],
  ["JIA_RI_KUANG_HUAN_RES", "prefabs/res/activityRes/WuYiLaoDongGuangRongRes"],
  ["JIA_RI_LEI_CHONG_RES", "prefabs/res/activityRes/WuYiLeiJiChongZhiRes"],
  ["JIA_RI_LI_BAO_RES", "prefabs/res/activityRes/WuYiLiBaoRes"],
  ["JIA_RI_QI_SHI_DUI_HUAN_RES", "prefabs/res/activityRes/WuYiQiShiDuiHuanRes"],
  ["JIA_RI_YI_YU_QI_SHI_RES", "prefabs/res/activityRes/WuYiYiYuQiShiRes"],
  ["JIE_RI_LEI_CHONG_RES", "prefabs/res/activityRes/JieRiLeiChongRes"],
  ["JIE_RI_MAN_JIAN_RES", "prefabs/res/activityRes/JieRiManJianRes"],
  ["JIE_RI_SHUANG_BEI_DIAO_LUO_RES", "prefabs/res/activityRes/JieRiShuangBeiDiaoLuoRes"],
  ["JIE_RI_ZHI_GOU_RES", "prefabs/res/activityRes/JieRiZhiGouRes"],
  ["JI_JIE_YOU_LI_RES", "prefabs/res/activityRes/JiJieYouLiRes"],
  ["KAI_FU_DA_BIAO_RES", "prefabs/res/activityRes/KaiFuDaBiaoRes"],
  ["LAND_OF_SPIRIT_INFO_PANEL", "prefabs/panel/landOfSpirit/LandOfSpiritInfoPanel"],
  ["LAND_OF_SPIRIT_PANEL", "prefabs/panel/landOfSpirit/LandOfSpiritPanel"],
  ["LEI_JI_CHONG_ZHI_RES", "prefabs/res/activityRes/LeiJiChongZhiRes"],
  ["LEI_JI_QIAN_DAO_RES", "prefabs/res/activityRes/LeiJiQianDaoRes"],
  ["LEVEL_AWARD_RES", "prefabs/res/activityRes/LevelAwardRes"],
  ["LEVEL_UP_ALERT", "prefabs/alert/LevelUpAlert"],
  ["LIAN_XU_CHONG_ZHI_RES", "prefabs/res/activityRes/LianXuChongZhiRes"],
  ["LING_CHONG_CHONG_BANG_LI_BAO_RES", "prefabs/res/activityRes/LingChongChongBangLiBaoRes"],
  ["LING_CHONG_CHONG_BANG_REN_WU_RES", "prefabs/res/activityRes/LingChongChongBangRenWuRes"],
  ["LI_LIAN_DUI_HUAN_RES", "prefabs/res/activityRes/LiLianDuiHuanRes"],
  ["LI_LIAN_LI_BAO_RES", "prefabs/res/activityRes/LiLianLiBaoRes"],
  ["LI_LIAN_QI_FU_RES", "prefabs/res/activityRes/LiLianQiFuRes"],
  ["LI_LIAN_REN_WU_RES", "prefabs/res/activityRes/LiLianRenWuRes"],
  ["LI_LIAN_ZHI_LV_BATTLE_END_ALERT", "prefabs/alert/LiLianZhiLvBattleEndAlert"],
  ["LI_LIAN_ZHI_LV_RES", "prefabs/res/activityRes/LiLianZhiLvRes"],
  ["MAIL_ALERT", "prefabs/alert/MailAlert"],
  ["MAIN_VIEW", "prefabs/game/MainView"],
  ["MAZE_BATTLE_END_ALERT", "prefabs/alert/maze/MazeBattleEndAlert"],
  ["MAZE_PANEL", "prefabs/panel/MazePanel"],
  ["MEI_RI_FEN_XIANG_RES", "prefabs/res/activityRes/MeiRiFenXiangRes"],
  ["MEI_RI_TE_HUI_RES", "prefabs/res/activityRes/MeiRiTeHuiRes"],
  ["MEI_ZHOU_BU_JI_RES", "prefabs/res/activityRes/MeiZhouBuJiRes"],
  ["MEI_ZHOU_DA_BIAO_RES", "prefabs/res/activityRes/MeiZhouDaBiaoRes"],
  ["MO_JIANG_LAI_XI_BATTLE_END_ALERT", "prefabs/alert/MoJiangLaiXiBattleEndAlert"],
  ["MO_WANG_BAO_ZANG_RES", "prefabs/res/activityRes/MoWangBaoZangRes"],
  ["NEW_HERO_DA_BIAO_ZHU_LI_RES", "prefabs/res/activityRes/NewHeroLiBaoShangChengRes"],
  ["NEW_HERO_DA_BIAO_ZHU_LI_RES2", "prefabs/res/activityRes/NewHeroDaBiaoZhuLiRes2"],
  ["NEW_HERO_LI_BAO_SHANG_CHENG_RES", "prefabs/res/activityRes/NewHeroLiBaoShangChengRes"],
  ["NEW_HERO_LI_BAO_SHANG_CHENG_RES2", "prefabs/res/activityRes/NewHeroLiBaoShangChengRes2"],
  ["NEW_HERO_QU_WEI_DA_TI_RES", "prefabs/res/activityRes/NewHeroQuWeiDaTiRes"],
  ["NEW_HERO_QU_WEI_DA_TI_RES2", "prefabs/res/activityRes/NewHeroQuWeiDaTiRes2"],
  ["NEW_HERO_WU_JIANG_DUI_HUAN_RES", "prefabs/res/activityRes/NewHeroWuJiangDuiHuanRes"],
  ["NEW_HERO_WU_JIANG_DUI_HUAN_RES2", "prefabs/res/activityRes/NewHeroWuJiangDuiHuanRes2"],
  ["NEW_IMPRINT_ALERT", "prefabs/alert/imprint/NewImprintAlert"],
  ["NEW_TITLE_ALERT", "prefabs/alert/NewTitleAlert"],
  ["NOTICE_ALERT", "prefabs/alert/NoticeAlert"],
  ["ONLINE_REWARD_ALERT", "prefabs/alert/OnlineRewardAlert"],
  ["OPEN_STONE_ALERT", "prefabs/alert/hook/OpenStoneAlert"],
  ["OPTIONAL_PROP_ALERT", "prefabs/alert/OptionalPropAlert"],
  ["PEEK_RACE_BATTLE_END_ALERT", "prefabs/alert/peekRace/PeekRaceBattleEndAlert"],
  ["PEEK_RACE_HALL_PANEL", "prefabs/panel/peekRace/PeekRaceHallPanel"],
  ["PROP_GIF_ALERT", "prefabs/alert/PropGifAlert"],
  ["PROP_ITEM_BG", "prefabs/preload/PropItemBg"],
  ["PROP_ITEM_ICON", "prefabs/preload/PropItemIcon"],
  ["PROP_ITEM_INFO", "prefabs/preload/PropItemInfo"],
  ["PROP_ITEM_INFO_COPY", "prefabs/preload/PropItemInfoCopy"],
  ["PROP_ITEM_LABEL", "prefabs/preload/PropItemLabel"],
  ["PROP_ITEM_LABEL_COPY", "prefabs/preload/PropItemLabelCopy"],
  ["PROP_SELL_ALERT", "prefabs/alert/PropSellAlert"],
  ["PROTOCOL_PATH", "texture/protocolImg/"],
  ["PVE_VIEW", "prefabs/game/PveView"],
  ["QUICK_BATTLE_AWARD_ALERT", "prefabs/alert/QuickBattleAwardAlert"],
  ["RANK_PANEL", "prefabs/panel/RankPanel"],
  ["RECHARGE_PANEL", "prefabs/panel/RechargePanel"],
  ["RUNE_SEAL_INFO_ALERT", "prefabs/alert/RuneSealInfoAlert"],
  ["SECRET_EXPLORATION_PANEL", "prefabs/panel/SecretExplorationPanel"],
  ["SHENG_DAN_DA_LI_RES", "prefabs/res/activityRes/ShengDanDaLiRes"],
  ["SHENG_DAN_QIAN_DAO_RES", "prefabs/res/activityRes/ShengDanQianDaoRes"],
  ["SHENG_XING_YOU_LI_RES", "prefabs/res/activityRes/JiJieYouLiRes"],
  ["SHENG_XING_ZHUAN_SHU_RES", "prefabs/res/activityRes/ShengXingZhuanShuRes"],
  ["SHEN_LONG_BAO_ZANG_RES", "prefabs/res/activityRes/ShenLongBaoZangRes"],
  ["SHEN_LONG_XU_YUAN_RES", "prefabs/res/activityRes/ShenLongXuYuanRes"],
  ["SHEN_LONG_XU_YUAN_SHOP_ALERT", "prefabs/alert/ShenLongXuYuanShopAlert"],
  ["SHI_LIAN_DUI_HUAN_RES", "prefabs/res/activityRes/ShiLianLiBaoRes"],
  ["SHI_LIAN_FAN_LI_RES", "prefabs/res/activityRes/ShiLianLiBaoRes"],
  ["SHI_LIAN_LI_BAO_RES", "prefabs/res/activityRes/ShiLianLiBaoRes"],
  ["SHI_LIAN_QUN_XIONG_SHI_LIAN_RES", "prefabs/res/activityRes/ShiLianQunXiongShiLianRes"],
  ["SHI_LIAN_REN_WU_RES", "prefabs/res/activityRes/ShiLianRenWuRes"],
  ["SHI_LIAN_SHEN_SHU_RES", "prefabs/res/activityRes/ShiLianShenShuRes"],
  ["SHI_LIAN_ZHAN_LING_RES", "prefabs/res/activityRes/ShiLianZhanLingRes"],
  ["SHI_PIN_YOU_LI_RES", "prefabs/res/activityRes/ShiPinYouLiRes"],
  ["SHOP_BUY_PROP_ALERT", "prefabs/alert/ShopBuyPropAlert"],
  ["SHOP_PANEL", "prefabs/panel/ShopPanel"],
  ["SKILL_ITEM", "prefabs/res/SkillItem"],
  ["SPECIAL_HERO_GET_PANEL", "prefabs/alert/SpecialHeroGetPanel"],
  ["SPIRIT_PET_DETAIL_ALERT", "prefabs/alert/spiritPet/SpiritPetDetailAlert"],
  ["SPIRIT_PET_DRAW_CARD_PANEL", "prefabs/panel/landOfSpirit/SpiritPetDrawCardPanel"],
  ["SPIRIT_STONE_ATTRIBUTES_ALERT", "prefabs/alert/spiritPet/SpiritStoneAttributesAlert"],
  ["STRENGTHEN_ALERT", "prefabs/alert/StrengthenAlert"],
  ["SUPER_VIP_ALERT", "prefabs/alert/SuperVipAlert"],
  ["SWORS_BATTLE_END_ALERT", "prefabs/alert/swors/SworsBattleEndAlert"],
  ["SWORS_PANEL", "prefabs/panel/swors/SworsPanel"],
  ["SYSTEM_SETTING_ALERT", "prefabs/alert/SystemSettingAlert"],
  ["TASK_ALERT", "prefabs/alert/TaskAlert"],
  ["TEMPLE_SHOP_ALERT", "prefabs/alert/watchStar/TempleShopAlert"],
  ["TEN_CRAZY_ALERT", "prefabs/alert/TenCrazyAlert"],
  ["TE_QUAN_FU_LI_RES", "prefabs/res/activityRes/TeQuanFuLiRes"],
  ["TIAN_DI_LONG_YU_RES", "prefabs/res/activityRes/TianDiLongYuRes"],
  ["TIAN_JIANG_FU_YUAN_END_ALERT", "prefabs/alert/tianjiangfuyuan/TianJiangFuYuanEndAlert"],
  ["TIAN_JIANG_FU_YUAN_TASK_ALERT", "prefabs/alert/tianjiangfuyuan/TianJiangFuYuanTaskAlert"],
  ["TIAN_XIAN_ZHENG_BA_BATTLE_END_ALERT", "prefabs/alert/tianXianZhengBa/TianXianZhengBaBattleEndAlert"],
  ["TRAVEL_ALERT", "prefabs/alert/travel/TravelAlert"],
  ["TREASURE_PANEL", "prefabs/panel/TreasurePanel"],
  ["UP_STAR_AWARD_ALERT", "prefabs/alert/UpStarAwardAlert"],
  ["USER_INFO_ALERT", "prefabs/alert/UserInfoAlert"],
  ["USER_INFO_PERSONAL_ALERT", "prefabs/alert/UserInfoPersonalAlert"],
  ["USER_INFO_RENAME_ALERT", "prefabs/alert/UserInfoRenameAlert"],
  ["VIP_DESC_ALERT", "prefabs/alert/VipDescAlert"],
  ["VIP_PANEL", "prefabs/panel/VipPanel"],
  ["WAR_SPIRIT_DRAW_PANEL", "prefabs/panel/warSpirit/WarSpiritDrawPanel"],
  ["WAR_SPIRIT_INFO_ALERT", "prefabs/alert/WarSpiritInfoAlert"],
  ["WAR_SPIRIT_SHOP_ALERT", "prefabs/alert/warSpirit/WarSpiritShopAlert"],
  ["WATCH_STAR_TEMPLE_PANEL", "prefabs/panel/WatchStarTemplePanel"],
  ["WEAPONS_GODS_GEM_SELL_ALERT", "prefabs/alert/weaponsGods/WeaponsGodsGemSellAlert"],
  ["WEAPONS_GODS_ITEM", "prefabs/preload/WeaponsGodsItem"],
  ["WEEK_CARD_RES", "prefabs/res/activityRes/WeekCardRes"],
  ["WORLD_LEVEL_ALERT", "prefabs/alert/WorldLevelAlert"],
  ["WTWL_DUI_HUAN_SHANG_DIAN_RES", "prefabs/res/activityRes/WTWLHuoDongRes2"],
  ["WTWL_LIAN_LIAN_KAN_RES", "prefabs/res/activityRes/WTWLLianLianKanRes"],
  ["WTWL_SHE_ZHAN_QUN_RU_RES", "prefabs/res/activityRes/WTWLSheZhanQunRuRes"],
  ["WTWL_WEN_WU_SHANG_CHENG_RES", "prefabs/res/activityRes/WTWLHuoDongRes2"],
  ["WU_JIANG_CHONG_BANG_RES", "prefabs/res/activityRes/HuanLingJueXingRes"],
  ["WU_YI_LAO_DONG_GUANG_RONG_RES", "prefabs/res/activityRes/WuYiLaoDongGuangRongRes"],
  ["WU_YI_LAO_DONG_XUN_ZHANG_RES", "prefabs/res/activityRes/WuYiLaoDongXunZhangRes"],
  ["WU_YI_LEI_JI_CHONG_ZHI_RES", "prefabs/res/activityRes/WuYiLeiJiChongZhiRes"],
  ["WU_YI_LI_BAO_RES", "prefabs/res/activityRes/WuYiLiBaoRes"],
  ["WU_YI_QI_SHI_DUI_HUAN_RES", "prefabs/res/activityRes/WuYiQiShiDuiHuanRes"],
  ["WU_YI_YI_YU_QI_SHI_RES", "prefabs/res/activityRes/WuYiYiYuQiShiRes"],
  ["XIAN_SHI_CHONG_BANG_DA_CHENG_RES", "prefabs/res/activityRes/XianShiChongBangDaChengRes"],
  ["XIAN_SHI_CHONG_BANG_LI_BAO_RES", "prefabs/res/activityRes/XianShiChongBangLiBaoRes"],
  ["XIAN_SHI_DIAO_LUO_RES", "prefabs/res/activityRes/XianShiDiaoLuoRes"],
  ["XING_YUN_ZHUAN_PAN_RES", "prefabs/res/activityRes/XingYunZhuanPanRes"],
  ["XIN_BAO_XIANG_CHONG_BANG_RES", "prefabs/res/activityRes/XinBaoXiangChongBangRes"],
  ["XIN_CHONG_BANG_RES", "prefabs/res/activityRes/XinChongBangRes"],
  ["XIN_FU_LIAN_CHONG_RES", "prefabs/res/activityRes/XinFuLianChongRes"],
  ["XIN_REN_FU_LI_ALERT", "prefabs/alert/XinRenFuLiAlert"],
  ["XIN_REN_GIFT_RES", "prefabs/res/activityRes/XinRenGiftRes"],
  ["XIN_XIAN_GOU_RES", "prefabs/res/activityRes/XinXianGouRes"],
  ["XIN_YUAN_REWARD_ALERT", "prefabs/alert/XinYuanRewardAlert"],
  ["YAO_QING_HAO_YOU_RES", "prefabs/res/activityRes/YaoQingHaoYouRes"],
  ["YAO_QING_JIANG_LI_RES", "prefabs/res/activityRes/YaoQingJiangLiRes"],
  ["YUAN_BAO_LI_BAO_RES", "prefabs/res/activityRes/YuanBaoLiBaoRes"],
  ["YUAN_BAO_XIAO_HAO_CHONG_BANG_RES", "prefabs/res/activityRes/HuanLingJueXingRes"],
  ["YUAN_DAN_CHAO_ZHI_SHANG_PU_RES", "prefabs/res/activityRes/YuanDanShangPuRes"],
  ["YUAN_DAN_JIN_DAN_SONG_LI_RES", "prefabs/res/activityRes/YuanDanJinDanSongLiRes"],
  ["YUAN_DAN_SHANG_PU_RES", "prefabs/res/activityRes/YuanDanShangPuRes"],
  ["YUAN_DAN_XIAO_FEI_FAN_LI_RES", "prefabs/res/activityRes/YuanDanShangPuRes"],
  ["YUAN_DAN_XI_YING_XIN_NIAN_RES", "prefabs/res/activityRes/GuoQingDengLuYouLiRes"],
  ["YUAN_DAN_ZA_DAN_YOU_LI_RES", "prefabs/res/activityRes/YuanDanShangPuRes"],
  ["YUAN_XIAO_HUA_DENG_CAI_MI_RES", "prefabs/res/activityRes/YuanXiaoHuaDengCaiMiRes"],
  ["YUAN_XIAO_HUA_DENG_RES", "prefabs/res/activityRes/YuanXiaoHuaDengRes"],
  ["YUAN_XIAO_HUA_DENG_TASK_ALERT", "prefabs/alert/activity/YuanXiaoHuaDengTaskAlert"],
  ["YUAN_XIAO_HUA_DENG_XIAO_PU_RES", "prefabs/res/activityRes/YuanXiaoHuaDengXiaoPuRes"],
  ["YUAN_XIAO_SHANG_YUAN_JI_SHI_RES", "prefabs/res/activityRes/YuanXiaoHuaDengXiaoPuRes"],
  ["YUAN_XIAO_XI_LE_LIAN_CHONG_RES", "prefabs/res/activityRes/YuanXiaoXiLeLianChongRes"],
  ["ZHONG_QIU_HAN_GONG_FA_GUI_RES", "prefabs/res/activityRes/WuYiYiYuQiShiRes"],
  ["ZHONG_QIU_JIAO_YUE_LI_BAO_RES", "prefabs/res/activityRes/GuoQingHuoDong2Res"],
  ["ZHONG_QIU_NONG_QING_ZHONG_QIU_RES", "prefabs/res/activityRes/YuanXiaoHuaDengCaiMiRes"],
  ["ZHONG_QIU_PIAO_XIANG_YUE_BING_RES", "prefabs/res/activityRes/GuoQingHuoDong2Res"],
  ["ZHONG_QIU_TIAN_XIAN_ZHENG_BA_RES", "prefabs/res/activityRes/DuanWuTianXianZhengBaRes"],
  ["ZHONG_QIU_TUAN_GOU_HAO_LI_RES", "prefabs/res/activityRes/GuoQingHuoDong2Res"],
  ["ZHOU_HUO_DONG_DUI_HUAN_RES", "prefabs/res/activityRes/ZhouHuoDongDuiHuanRes"],
  ["ZHOU_JI_JIN_RES", "prefabs/res/activityRes/ZhouJiJinRes"],
  ["ZHOU_NIAN_CHAO_ZHI_SHANG_PU_RES", "prefabs/res/activityRes/ZhouNianQingDianShangChengRes"],
  ["ZHOU_NIAN_QING_DIAN_DENG_LU_RES", "prefabs/res/activityRes/GuoQingDengLuYouLiRes"],
  ["ZHOU_NIAN_QING_DIAN_DUI_HUAN_RES", "prefabs/res/activityRes/ZhouNianQingDianShangChengRes"],
  ["ZHOU_NIAN_QING_DIAN_DUO_BAO_RES", "prefabs/res/activityRes/ZhouNianQingDianDuoBaoRes"],
  ["ZHOU_NIAN_QING_DIAN_KUANG_HUAN_RES", "prefabs/res/activityRes/ZhouNianQingDianKuangHuanRes"],
  ["ZHOU_NIAN_QING_DIAN_LEI_CHONG_RES", "prefabs/res/activityRes/ZhouNianQingDianShangChengRes"],
  ["ZHOU_NIAN_QING_DIAN_SHANG_CHENG_RES", "prefabs/res/activityRes/ZhouNianQingDianShangChengRes"],
  ["ZHOU_NIAN_XIAO_FEI_FAN_LI_RES", "prefabs/res/activityRes/ZhouNianQingDianShangChengRes"],
];

// File name -> the keys that share that one view.
const sharedPages: Record<string, string[]> = {
  "ChaoZhiJiJinRes": ["CHAO_ZHI_JI_JIN_RES", "HAO_HUA_JI_JIN_RES"],
  "JiJieYouLiRes": ["JI_JIE_YOU_LI_RES", "SHENG_XING_YOU_LI_RES"],
  "GuoQingHuoDongRes": ["GUO_QING_HUO_DONG_RES", "CHUN_JIE_HE_SUI_LI_BAO_RES", "CHUN_JIE_LEI_CHONG_HAO_LI_RES"],
  "GuoQingHuoDong2Res": ["GUO_QING_HUO_DONG2_RES", "ZHONG_QIU_JIAO_YUE_LI_BAO_RES", "ZHONG_QIU_PIAO_XIANG_YUE_BING_RES", "ZHONG_QIU_TUAN_GOU_HAO_LI_RES"],
  "GuoQingDengLuYouLiRes": ["GUO_QING_DENG_LU_YOU_LI_RES", "YUAN_DAN_XI_YING_XIN_NIAN_RES", "CHUN_JIE_DENG_LU_HAO_LI_RES", "HE_FU_DENG_LU_HAO_LI_RES", "ZHOU_NIAN_QING_DIAN_DENG_LU_RES"],
  "YuanDanShangPuRes": ["YUAN_DAN_SHANG_PU_RES", "YUAN_DAN_ZA_DAN_YOU_LI_RES", "YUAN_DAN_CHAO_ZHI_SHANG_PU_RES", "YUAN_DAN_XIAO_FEI_FAN_LI_RES"],
  "YuanXiaoHuaDengCaiMiRes": ["YUAN_XIAO_HUA_DENG_CAI_MI_RES", "ZHONG_QIU_NONG_QING_ZHONG_QIU_RES"],
  "YuanXiaoHuaDengXiaoPuRes": ["YUAN_XIAO_HUA_DENG_XIAO_PU_RES", "YUAN_XIAO_SHANG_YUAN_JI_SHI_RES"],
  "ChunJieFuQiXunBaoRes": ["CHUN_JIE_FU_QI_XUN_BAO_RES", "HE_FU_XUN_BAO_RES"],
  "HeFuDuiHuanRes": ["HE_FU_DUI_HUAN_RES", "GOU_WU_DUI_HUAN_RES"],
  "NewHeroLiBaoShangChengRes": ["NEW_HERO_LI_BAO_SHANG_CHENG_RES", "NEW_HERO_DA_BIAO_ZHU_LI_RES"],
  "WuYiLaoDongGuangRongRes": ["WU_YI_LAO_DONG_GUANG_RONG_RES", "JIA_RI_KUANG_HUAN_RES", "JIAO_SHI_JIE_KUANG_HUAN_RES"],
  "WuYiLaoDongXunZhangRes": ["WU_YI_LAO_DONG_XUN_ZHANG_RES", "ZHOU_NIAN_QING_DIAN_XUN_ZHANG_RES", "JIA_RI_JI_JIN_RES", "JIAO_SHI_JIE_J_IJIN_RES", "GOU_WU_JI_JIN_RES"],
  "WuYiQiShiDuiHuanRes": ["WU_YI_QI_SHI_DUI_HUAN_RES", "JIA_RI_QI_SHI_DUI_HUAN_RES", "JIAO_SHI_JIE_DUI_HUAN_RES"],
  "WuYiYiYuQiShiRes": ["WU_YI_YI_YU_QI_SHI_RES", "ZHONG_QIU_HAN_GONG_FA_GUI_RES", "JIA_RI_YI_YU_QI_SHI_RES", "JIAO_SHI_JIE_GAN_XIE_SHI_EN_RES"],
  "WuYiLiBaoRes": ["WU_YI_LI_BAO_RES", "JIA_RI_LI_BAO_RES", "JIAO_SHI_JIE_LI_BAO_RES"],
  "WuYiLeiJiChongZhiRes": ["WU_YI_LEI_JI_CHONG_ZHI_RES", "JIA_RI_LEI_CHONG_RES", "JIAO_SHI_JIE_LEI_CHONG_RES"],
  "HuanLingJueXingRes": ["HUAN_LING_JUE_XING_RES", "YUAN_BAO_XIAO_HAO_CHONG_BANG_RES", "WU_JIANG_CHONG_BANG_RES"],
  "DuanWuLiBaoRes": ["DUAN_WU_LI_BAO_RES", "CANG_BAO_LI_BAO_RES"],
  "DuanWuXunBaoRes": ["DUAN_WU_XUN_BAO_RES", "CANG_BAO_GE_RES"],
  "DuanWuTianXianZhengBaRes": ["DUAN_WU_TIAN_XIAN_ZHENG_BA_RES", "ZHONG_QIU_TIAN_XIAN_ZHENG_BA_RES"],
  "ZhouNianQingDianShangChengRes": [
    "ZHOU_NIAN_QING_DIAN_SHANG_CHENG_RES",
    "ZHOU_NIAN_QING_DIAN_DUI_HUAN_RES",
    "ZHOU_NIAN_CHAO_ZHI_SHANG_PU_RES",
    "ZHOU_NIAN_XIAO_FEI_FAN_LI_RES",
    "ZHOU_NIAN_QING_DIAN_LEI_CHONG_RES",
  ],
  "ShiLianLiBaoRes": ["SHI_LIAN_LI_BAO_RES", "SHI_LIAN_DUI_HUAN_RES", "SHI_LIAN_FAN_LI_RES"],
  "WTWLHuoDongRes2": ["WTWL_WEN_WU_SHANG_CHENG_RES", "WTWL_DUI_HUAN_SHANG_DIAN_RES"],
  "FontLabel": ["PROP_FONT_ASSET", "PROP_RICH_FONT_ASSET"],
};

// These tests cover the string values, with the weight tables joining them only in the fixture
// comparison. They look at the table from several sides, so changing one path usually means
// updating the fixture, the quoted pair and, for a shared view, the group of keys that goes with
// it.
describe("ResourceIdConst ids", () => {
  // The fixture is the reference here, so an intended change to an id has to be made there as
  // well. The comparison reports by name what is missing or changed, so a failure shows the keys
  // concerned and not just that two large objects differ.
  it("keeps every original id and loading-weight table unchanged", () => {
    // Lists are taken out because they are compared by a different helper in the last test of the
    // lists group, where order matters. The weight tables are objects but not arrays, so they pass
    // this filter and are compared together with the strings.
    const now = Object.fromEntries(Object.entries(table).filter(([, v]) => !Array.isArray(v)));
    // Both arrays must be empty. Expecting the whole result at once, and not each array in turn,
    // makes a failure print the missing and the changed entries together.
    expect(departures(now, originalResourceIds)).toEqual({ missing: [], changed: [] });
  });

  // Each inner pair is spread into the two arguments and also fills the two placeholders of the
  // title in the same order. A broken path is therefore reported under its own key, and the
  // remaining pairs still run.
  it.each(quotedViewPaths)("%s is %s", (key, path) => {
    // A key that has been removed or renamed reads as undefined, which is never equal to the
    // quoted string, so this catches lost keys as well as altered paths. The comparison is exact,
    // including letter case and a trailing slash.
    expect(table[key]).toBe(path);
  });

  // Object.entries yields the file name with its array of keys, and only that outer pair is
  // spread, so keys arrives as one array. This direction proves that the listed keys agree. That
  // no other key in the fixture shares a text is left to the next test.
  it.each(Object.entries(sharedPages))("keys sharing %s name one view", (name, keys) => {
    // A set drops duplicates, so its size is the number of different texts behind the keys. For
    // FontLabel, two keys with the same path collapse to one member, while one differing path
    // would leave two.
    const texts = new Set(keys.map((k) => table[k]));
    // Size 1 is not enough by itself: if every key of a group were gone, the set would hold just
    // undefined and still have one member. The next check rules that case out.
    expect(texts.size).toBe(1);
    // The slash makes the whole last path segment match. Without it, a path ending in
    // XinChongBangRes would also pass for the name ChongBangRes. String turns an undefined member
    // into the text "undefined", which has no slash, so a group of missing keys fails here with an
    // ordinary assertion instead of a thrown error.
    expect(String([...texts][0]).endsWith("/" + name)).toBe(true);
  });

  // The reverse of the previous test: it starts from the table and finds every text used more than
  // once. Two keys that come to share a path by a copying slip fail here, even though each of them
  // might look plausible alone.
  it("shares among the original ids exactly the texts of the shared pages", () => {
    // Turns the table around, from each text to the keys that hold it, so that sharing shows up as
    // a list with more than one key.
    const byText = new Map<string, string[]>();
    // Keys that the fixture does not know are skipped, so an id added later may reuse an existing
    // view without being entered in sharedPages. The first key with a given text finds no list and
    // starts from an empty one; later keys are appended to a fresh copy of it.
    for (const [k, v] of ids) if (k in originalResourceIds) byText.set(v, [...(byText.get(v) ?? []), k]);
    // Drops the texts that belong to a single key. What remains should be one list of keys for
    // each entry of sharedPages, though in the order in which the texts first appear in the table.
    const shared = [...byText.values()].filter((ks) => ks.length > 1);
    // Checks the number of groups, because the flattened comparison below no longer shows where
    // one group ends and the next begins. If two groups merged into one text, the keys would be
    // the same but this count would be one lower.
    expect(shared).toHaveLength(Object.keys(sharedPages).length);
    // Both sides are flattened and sorted because the table and sharedPages list their keys in
    // different orders. flat returns a new array, so sorting it in place leaves sharedPages as it
    // was. Which key belongs to which group is settled by the test before this one.
    expect(shared.flat().sort()).toEqual(Object.values(sharedPages).flat().sort());
  });

  // The last character of a prefix is part of its contract: callers append a number or a name
  // directly, so the underscore or slash has to be in the stored value. Dropping it would give a
  // path such as scene107 in place of scene_107.
  it("joins prefixes without a separator", () => {
    // Adding a number to a string converts it to plain decimal digits, with no padding, so 107
    // becomes "107" and the result ends in scene_107.
    expect(ResourceIdConst.FIGHT_BG_PATH + 107).toBe("texture/fightBg/scene_107");
    expect(ResourceIdConst.HERO_BG_PATH + 1).toBe("texture/heroBg/kapai_bg_1");
    // Additions run from left to right. The prefix and "xieyi" are joined first, so the 1 that
    // follows is added to a string and becomes the character "1".
    expect(ResourceIdConst.PROTOCOL_PATH + "xieyi" + 1).toBe("texture/protocolImg/xieyi1");
  });

  // Reading a key that is not there yields undefined and does not throw, so a misspelt key goes
  // unnoticed at the point of the read. The two keys here are near neighbours of real ones, and
  // adding either as an alias would make this test fail.
  it("gives nothing for a key it does not hold", () => {
    // The key that the table does hold ends in RE, as in the first quoted pair. Reading through
    // the loosely typed table is what lets this absent name compile.
    expect(table.MONTH_CARD_RES).toBeUndefined();
    // Property names are case-sensitive: the key in the table is PASS_All_ALERT, with two small
    // letters, and the all-capitals form is a different key.
    expect(table.PASS_ALL_ALERT).toBeUndefined();
  });

  // Code may reach the table through the global object as well as by import, so both routes have
  // to lead to the same data.
  it("is published under its own name", () => {
    // toBe compares identity, so a global holding an equal copy would fail. One shared object
    // means that a change made through either route is seen through the other.
    expect(globalThis.ResourceIdConst).toBe(ResourceIdConst);
  });
});

// A weight table divides one progress bar among its phases. The shares must add up to a full bar,
// and adding or resizing a phase means taking the difference from the others in the same table.
describe("ResourceIdConst loading weights", () => {
  // Gathers the three tables under their names so that one test body can run for each, with the
  // name as its title. They are references to the live tables. The cast gives them a common shape,
  // since each has its own set of phase names. This has to stand before the it.each calls, which
  // read its keys while the tests are being registered.
  const tables = {
    LoadingProgressBarPro: ResourceIdConst.LoadingProgressBarPro,
    OtherLoadingPro: ResourceIdConst.OtherLoadingPro,
    StartGamePro: ResourceIdConst.StartGamePro,
  } as Record<string, Record<string, Phase>>;

  // Exact equality is intended, with no tolerance, so a total that falls short by a rounding error
  // counts as a failure. For the loading bar the tenths are 3 + 3 + 3 + 1 = 10, and 10 / 10 is
  // exactly 1. A table without entries would total 0 and fail too.
  it.each(Object.keys(tables))("%s totals exactly 1 when every phase is finished", (name) => {
    // The predicate accepts every phase, so this checks the weights alone and would not notice a
    // wrong key field. The non-null mark holds because name comes from the keys of this same
    // object.
    expect(total(tables[name]!, () => true)).toBe(1);
  });

  // total hands p.key to its predicate, so an entry whose key field differs from its property name
  // could not be marked finished by that name, and its share would never be counted. Copying an
  // entry to make a new phase is the usual way to break this.
  it.each(Object.keys(tables))("%s keys each entry by its own name", (name) => {
    for (const [k, p] of Object.entries(tables[name]!)) expect(p.key).toBe(k);
  });

  // Shows why total does not simply add the weights. In table order the running sum is 0.3, 0.6,
  // 0.8999999999999999 and then 0.9999999999999999, so a check for a full bar would never succeed.
  it("needs the tenths: a direct sum of the loading bar misses 1", () => {
    // The outcome depends on the order of the entries. Starting with the 0.1 would give 0.4, 0.7
    // and then exactly 1, so moving RES to the front would make this test fail although the
    // weights are unchanged.
    const direct = Object.values(ResourceIdConst.LoadingProgressBarPro).reduce((s, p) => s + p.pro, 0);
    expect(direct).toBeLessThan(1);
  });

  // Guards the opposite error: a bar that reaches 1 too early. Each phase has to carry a share
  // above zero, or leaving it out would still give a full bar.
  it("does not complete the loading bar with any phase missing", () => {
    const keys = Object.keys(ResourceIdConst.LoadingProgressBarPro);
    // Leaves out one phase at a time and totals the rest. The results stand in the same order as
    // the keys, so each number belongs to the phase missing at that position.
    const partial = keys.map((missing) => total(ResourceIdConst.LoadingProgressBarPro, (k) => k !== missing));
    // The first three phases weigh 0.3 each, so losing one leaves 3 + 3 + 1 = 7 tenths. RES weighs
    // 0.1, and losing it leaves 9 tenths. The exact numbers can be compared because total rounds
    // only once.
    expect(partial).toEqual([0.7, 0.7, 0.7, 0.9]);
    // The two finished phases are not neighbours in the table, since LOGIN lies between them.
    // Shares are therefore counted by what has finished, in whatever combination, and not by how
    // far down the table progress has got: 3 + 3 tenths give 0.6.
    expect(total(ResourceIdConst.LoadingProgressBarPro, (k) => k === "INIT_SDK" || k === "SUB_GAME")).toBe(0.6);
  });

  // Object.keys returns names like these in the order in which they were written, so the layout of
  // the source is part of the behaviour. toEqual on two objects ignores key order, which is why
  // the keys are compared as arrays. A new phase has to be entered here at its proper place.
  it("keeps the entry order the readers walk", () => {
    expect(Object.keys(ResourceIdConst.LoadingProgressBarPro)).toEqual(["INIT_SDK", "LOGIN", "SUB_GAME", "RES"]);
    expect(Object.keys(ResourceIdConst.OtherLoadingPro)).toEqual(["RES", "CONFIG"]);
    expect(Object.keys(ResourceIdConst.StartGamePro)).toEqual(["GAME_SERVER", "GAME_SCENE", "RES"]);
  });
});

// The lists repeat texts of the string ids, so a path changed in one place but not in the other
// would leave a list pointing at something no id names. These tests tie the two together.
describe("ResourceIdConst lists", () => {
  // Uses every string value in the table, not just those recorded in the fixture, so a list may
  // name a newly added id straight away. It is a set because many keys share a text and only
  // presence matters.
  const texts = new Set(ids.map(([, v]) => v));

  // Covers every array in the table, including one added later, without naming it here. An empty
  // list has no members to check and passes, so emptiness is pinned separately below.
  it("holds only texts of its own ids, apart from the two plain names", () => {
    // Array.isArray selects the lists, but the filter does not narrow the type of the pairs, hence
    // the cast to lists of strings. It is checked only by the assertion below, where a member of
    // another type would not be found in the set.
    const lists = Object.entries(table).filter(([, v]) => Array.isArray(v)) as [string, string[]][];
    for (const [, list] of lists) {
      // The two literals are exempt because they are bare names that need not match an id's text.
      // Any other member without an id fails, and a further exception has to be written into this
      // condition.
      for (const m of list) if (m !== "Login" && m !== "ChuangJueHou") expect(texts.has(m)).toBe(true);
    }
  });

  // Adding even a valid id to either list fails here, while the membership test above would let it
  // through. Filling one of them is thus a deliberate change that has to be made in this test too.
  it("keeps the two waited-for lists empty", () => {
    // toEqual compares contents. toBe would fail even for an empty list, because the literal on
    // the right is a different array object.
    expect(ResourceIdConst.PRELOAD_ASSET_LIST).toEqual([]);
    expect(ResourceIdConst.LOGIN_AFTER_LIST).toEqual([]);
  });

  // Takes up the arrays that the first id test filters out. Order is checked as well as
  // membership, so sorting a list or moving a member counts as a change even when nothing is lost.
  it.each(Object.entries(originalResourceLists))("%s keeps its original members in their order", (name, members) => {
    // The list is looked up by the name recorded in the fixture, so the fixture decides which
    // lists are checked. Missing members and a changed order are reported separately, which tells
    // a lost entry from a moved one.
    expect(listDepartures(table[name], members)).toEqual({ missing: [], reordered: false });
  });
});

// A separate, much smaller table of numeric kinds. It is tested here beside the ids but shares no
// data with them.
describe("ResourceTypeConst", () => {
  it("numbers the kinds from 1", () => {
    // Compares the whole object, so an added, removed or renumbered kind fails. Inserting a new
    // kind in the middle would shift the numbers after it, which this makes visible.
    expect(ResourceTypeConst).toEqual({ TYPE_BONES: 1, TYPE_PREFABS: 2, TYPE_SPRITE_FRAME: 3 });
    // Zero is falsy in JavaScript, so with no kind numbered 0 a plain truth test can tell a given
    // kind from an absent one. The line above already implies this for today's values; stating it
    // apart keeps the rule in force if that list is extended.
    expect(Object.values(ResourceTypeConst)).not.toContain(0);
  });

  // The contrast with ResourceIdConst, which can be reached through the global object. This table
  // has to be imported by whoever needs it.
  it("is not published", () => {
    // The module has already been loaded by the import at the top, so this shows that loading it
    // sets no global of that name. The cast lets the name be read whether or not the global type
    // declares it, and an absent property simply reads as undefined.
    expect((globalThis as Record<string, unknown>).ResourceTypeConst).toBeUndefined();
  });
});
