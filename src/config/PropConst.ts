// Item kinds, currency and material ids, their user-data fields, quality colours and the item
// sorts, kept by hand. An id is added to its table (`NumProp`, `MateProp`, ...) as `Name: id,`; a
// currency the user data carries also gets its field in `ServerKey`.
import { publish } from "../framework/bus/publish";
import { setCurrencyFields } from "../framework/models/UserModel";

/** An opaque colour built from a "#rrggbb" text. */
export interface OpaqueColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: 255;
  /** Upper-case "#RRGGBB", the form the engine's nodes take. */
  readonly hex: string;
}

function opaque(text: string): OpaqueColor {
  const v = parseInt(text.slice(1), 16);
  return Object.freeze({
    r: (v >> 16) & 0xff,
    g: (v >> 8) & 0xff,
    b: v & 0xff,
    a: 255 as const,
    hex: text.toUpperCase(),
  });
}

/** What the comparators read of an item record. */
export interface SortableProp {
  itemId?: number;
  score?: number;
  levelOfClass?: number;
  propConfig?: { sortId?: number } | null;
  equipConfig?: { score?: number } | null;
}

// A missing or non-numeric field counts as 0, so a comparator never returns NaN.
function num(v: unknown): number {
  return typeof v === "number" && !Number.isNaN(v) ? v : 0;
}

function hasConfig(p: SortableProp): boolean {
  return p.propConfig != null;
}

/** Records with an item row come first, ordered by its `sortId`; records without one follow, by
 * `itemId`. Comparing a mixed pair by `itemId` alone would not be transitive (a sorted list could
 * then depend on the input order), so the two groups are kept apart. */
function compareAward(a: SortableProp, b: SortableProp): number {
  const ca = hasConfig(a);
  const cb = hasConfig(b);
  if (ca !== cb) return ca ? -1 : 1;
  if (ca) return num(a.propConfig!.sortId) - num(b.propConfig!.sortId);
  return num(a.itemId) - num(b.itemId);
}

const HidePropId: readonly number[] = [5]; // VipExp

export const PropConst = {
  PropType: {
    NumProp: 0,
    MateProp: 1,
    EquipProp: 2,
    ScrapProp: 3,
    ArtifactProp: 4,
    SpiritPetProp: 5,
    MintMarkProp: 6,
    CardProp: 7,
    FiveStone: 8,
    Privilege: 9,
    HeadFrame: 10,
    WarSpirit: 11,
    Destiny: 12,
    Tragedy: 13,
    WeaponsGods: 14,
    WeaponsGodsGem: 15,
  },
  /** Item ids of currencies and other numeric resources (29 and 36 unused). */
  NumProp: {
    PlayerExp: 1,
    CardExp: 2,
    SilverCoin: 3,
    GoldCoin: 4,
    VipExp: 5,
    TravelCoin: 6,
    AllianceExperience: 7,
    AllianceContribution: 8,
    HeroSoul: 9,
    HuanYu: 10,
    ArenaToken: 11,
    HuntBead: 12,
    PeekRaceToken: 13,
    DianFengBi: 14,
    JingCaiBi: 15,
    LoveValue: 16,
    DailyTaskScore: 17,
    WeeklyTaskScore: 18,
    ImprintScore: 19,
    StarImage: 20,
    DirectionalScore: 21,
    SmeltingValue: 22,
    CrossLadderScore: 23,
    LuckyNumBase: 24,
    LuckyNumSenior: 25,
    SecretExplorationSummonSellerNum: 26,
    Harmony: 27,
    VeldorStamp: 28,
    ChongZhiGoldCoin: 30,
    ZhanGong: 31,
    CaoWeiLing: 32,
    ShuHanLing: 33,
    SunWuLing: 34,
    Jade: 35,
    FuDai: 37,
    LingQuan: 38,
    SpiritPetScore: 39,
    HeFuBi: 40,
    FuYuan: 41,
    HuoYueJiFen: 42,
    DaMengYinZhang: 43,
    HuangJinLongYu: 44,
    Gemstone: 45,
    Deepstone: 46,
    Volcanostone: 47,
    Skystone: 48,
    BenYuanShi: 49,
    QiFuHuaDeng: 50,
    QiFuBi: 51,
    DanGong: 52,
    FengZheng: 53,
  },
  /** Currency id -> user-data field that mirrors it; ChongZhiGoldCoin (30) has none. */
  ServerKey: {
    1: "exp", // PlayerExp
    2: "cardExp", // CardExp
    3: "sycee", // SilverCoin
    4: "coin", // GoldCoin
    5: "vipExp", // VipExp
    6: "travelCoin", // TravelCoin
    7: "allianceExperience", // AllianceExperience
    8: "allianceContribution", // AllianceContribution
    9: "heroSoul", // HeroSoul
    10: "huanYu", // HuanYu
    11: "arenaToken", // ArenaToken
    12: "huntBead", // HuntBead
    13: "peekRaceToken", // PeekRaceToken
    14: "dianFengBi", // DianFengBi
    15: "jingCaiBi", // JingCaiBi
    16: "loveValue", // LoveValue
    17: "dailyTaskScore", // DailyTaskScore
    18: "weeklyTaskScore", // WeeklyTaskScore
    19: "imprintScore", // ImprintScore
    20: "starImage", // StarImage
    21: "directionalScore", // DirectionalScore
    22: "smeltingValue", // SmeltingValue
    23: "crossLadderScore", // CrossLadderScore
    24: "luckyNumBase", // LuckyNumBase
    25: "luckyNumSenior", // LuckyNumSenior
    26: "secretExplorationSummonSellerNum", // SecretExplorationSummonSellerNum
    27: "harmony", // Harmony
    28: "velDorStamp", // VeldorStamp
    31: "zhanGong", // ZhanGong
    32: "CaoWeiLing", // CaoWeiLing
    33: "ShuHanLing", // ShuHanLing
    34: "SunWuLing", // SunWuLing
    35: "Jade", // Jade
    37: "FuDai", // FuDai
    38: "LingQuan", // LingQuan
    39: "SpiritPetScore", // SpiritPetScore
    40: "HeFuBi", // HeFuBi
    41: "FuYuan", // FuYuan
    42: "HuoYueJiFen", // HuoYueJiFen
    43: "DaMengYinZhang", // DaMengYinZhang
    44: "HuangJinLongYu", // HuangJinLongYu
    45: "Gemstone", // Gemstone
    46: "Deepstone", // Deepstone
    47: "Volcanostone", // Volcanostone
    48: "Skystone", // Skystone
    49: "BenYuanShi", // BenYuanShi
    50: "QiFuHuaDeng", // QiFuHuaDeng
    51: "QiFuBi", // QiFuBi
    52: "DanGong", // DanGong
    53: "FengZheng", // FengZheng
  } as Readonly<Record<number, string>>,
  /** Material sub-kinds (subType of the item row), then item ids of named materials. */
  MateProp: {
    Normal: 1,
    Treasure: 2,
    ChoiceBox: 3,
    Stone: 4,
    TitleProp: 5,
    TimeGoods: 6,
    VIPCard: 7,
    SecondName: 8,
    HeadFrameProp: 9,
    Badge: 10,
    CustomImprint: 11,
    LingQiZhu: 12,
    HeroSkin: 13,
    ShengDanFuDai: 7000,
    ShengDanMao: 7001,
    ShengDanWa: 7002,
    GoldHammer: 7010,
    FuQiKa: 7100,
    FireWorks: 7108,
    WuSeYuanXiao: 7109,
    WarSpiritStone: 372,
    FengYu: 7111,
    MiYao: 7112,
    MoWangHaoJiao: 7113,
    GaoZi: 7114,
    QiShiSuiPian: 7115,
    LongZhu: 7116,
    DuoBaoJiangQuan: 7119,
    HeFuFuQiKa: 7120,
    LongLin: 7121,
    ZhouNianBi: 7123,
    ZhouNianDuiHuanQuan: 7124,
    YanHua: 7127,
    GuiHuaJiu: 7128,
    YueBing: 7129,
    VeldorJuanZhou: 7130,
    BaoZangLongLin: 7131,
    HeKa: 7132,
    XiaoHongHua: 7133,
    GouWuDuiHuanQuan: 7135,
    YuanDanHeKa: 7136,
    PaoZhang: 7137,
  },
  ScrapProp: {
    HeroScrap: 1,
    ComHeroScrap: 2,
  },
  QUALITY_COLOR_0: "#4c5264",
  QUALITY_COLOR_1: "#ffffff",
  QUALITY_COLOR_2: "#27920a",
  QUALITY_COLOR_3: "#4d7fd2",
  QUALITY_COLOR_4: "#8d4cc9",
  QUALITY_COLOR_5: "#e25a1f",
  QUALITY_COLOR_6: "#bf1f11",
  QUALITY_COLOR_DARK_0: "#8d8d8d",
  QUALITY_COLOR_DARK_1: "#ffffff",
  QUALITY_COLOR_DARK_2: "#63ff53",
  QUALITY_COLOR_DARK_3: "#85a5ff",
  QUALITY_COLOR_DARK_4: "#c483ff",
  QUALITY_COLOR_DARK_5: "#ffae57",
  QUALITY_COLOR_DARK_6: "#ff3d3e",
  QualityColor: {
    0: opaque("#4c5264"),
    1: opaque("#ffffff"),
    2: opaque("#27920a"),
    3: opaque("#4d7fd2"),
    4: opaque("#8d4cc9"),
    5: opaque("#e25a1f"),
    6: opaque("#bf1f11"),
  } as Readonly<Record<number, OpaqueColor>>,
  QualityColorDark: {
    0: opaque("#8d8d8d"),
    1: opaque("#ffffff"),
    2: opaque("#63ff53"),
    3: opaque("#85a5ff"),
    4: opaque("#c483ff"),
    5: opaque("#ffae57"),
    6: opaque("#ff3d3e"),
  } as Readonly<Record<number, OpaqueColor>>,
  QualityColorCN: {
    0: "灰",
    1: "白",
    2: "绿",
    3: "蓝",
    4: "紫",
    5: "橙",
    6: "红",
  } as Readonly<Record<number, string>>,
  BuffQualityColorCN: {
    2: "蓝",
    3: "紫",
    4: "橙",
  } as Readonly<Record<number, string>>,
  COLOR_PALE_BLUE: opaque("#50ECFF"),
  COLOR_PROP_NAME: opaque("#5C475A"),
  WarSpiritQuality: {
    Normal: 1,
    Uncommon: 2,
    Highest: 3,
    Unparalleled: 4,
  },
  SellLimit: {
    ActivityBoss: 1,
    ActivityShakeFun: 2,
    ActivityFiscalGod: 3,
  },
  Placeholder: {
    EMPTY: 1,
    ENABLE_LOCK: 2,
    DISABLE_LOCK: 3,
    SHOW_TIME: 4,
  },
  FruitProp: 100,
  HunDunJingHua: 103,
  BlankImprint: 104,
  ArenaChallengeTicket: 105,
  ReturnSoul: 109,
  UnlockSlotMate: 111,
  FiveStoneLvMate: 117,
  NuwaStone: 118,
  FiveStoneRefineMate: 119,
  FiveStoneSkillMate: 121,
  Anima: 123,
  BuLingShi: 124,
  ConvertCardMate: 126,
  UpStarStone: 128,
  BackStar: 147,
  ReductionSymbol: 148,
  NormalHuanLingZhu: 151,
  AdvanceHuanLingZhu: 152,
  LuoShuiZhiLian: 153,
  XinYuanZhaoMuLing: 159,
  MagicWeaponRefine1: 160,
  MagicWeaponRefine2: 161,
  SecretExplorationBoxKey: 162,
  SecretExplorationBomb: 163,
  StarUnreal: 370,
  ImprintPrivilege: 603,
  Imprint: 30100,
  /** Item ids above this are hero cards. */
  CardStarId: 10000,
  /** Width in pixels of an item cell; a cell in a slot is scaled by slot width / Size. */
  Size: 114,
  /** Item ids that reward lists do not show. */
  HidePropId,

  isHideProp(itemId: number): boolean {
    return HidePropId.includes(itemId);
  },

  /** Ascending `score`. */
  sortEquipByScore(a: SortableProp, b: SortableProp): number {
    return num(a.score) - num(b.score);
  },

  /** Descending equipment score, then descending `levelOfClass` (absent counts as 0). */
  sortSeniorEquip(a: SortableProp, b: SortableProp): number {
    const byScore = num(b.equipConfig?.score) - num(a.equipConfig?.score);
    if (byScore !== 0) return byScore;
    return num(b.levelOfClass) - num(a.levelOfClass);
  },

  /** The bag's order of senior equipment: as `commonAwardSort`, ties broken by `sortSeniorEquip`. */
  sortSeniorEquipInBag(a: SortableProp, b: SortableProp): number {
    const first = compareAward(a, b);
    if (first !== 0) return first;
    return PropConst.sortSeniorEquip(a, b);
  },

  /** Ascending `sortId` of the item row; records without a row after them, by `itemId`. */
  commonAwardSort(a: SortableProp, b: SortableProp): number {
    return compareAward(a, b);
  },
};

publish("PropConst", PropConst);
setCurrencyFields(PropConst.ServerKey);
