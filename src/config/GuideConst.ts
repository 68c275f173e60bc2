// The new-player guides, kept by hand: one record per guide under its key, Plot guides first,
// then Rookie guides. A guide is added as `Key: { type: "Plot" | "Rookie", id },` (with
// `showHand`, `needBtn` or `isAuto` when it has them), its id unique within its type; the module
// sets each record's `name` to its key when it loads.
import { logger } from "../engine/log";
import { publish } from "../framework/bus/publish";

export interface GuideRecord {
  /** "Plot": story guide; "Rookie": novice step guide. Ids overlap between the two types. */
  readonly type: "Plot" | "Rookie";
  readonly id: number;
  readonly showHand?: true;
  readonly needBtn?: true;
  readonly isAuto?: true;
  /** The record's own key, set when the module loads. */
  readonly name: string;
}

type GuideEntry = Omit<GuideRecord, "name">;

const records = {
  KaiChang: { type: "Plot", id: 1 },
  ChuangJueQian: { type: "Plot", id: 2 },
  ChuangJueHou: { type: "Plot", id: 3 },
  VeldorDaDianJiHuoWuGuangShi: { type: "Plot", id: 4, showHand: true },
  VeldorDaDianBOSS1: { type: "Plot", id: 100 },
  VeldorFightWin1: { type: "Plot", id: 101 },
  VeldorFightLose1: { type: "Plot", id: 102 },
  VeldorDaDianBOSS2: { type: "Plot", id: 103 },
  VeldorFightWin2: { type: "Plot", id: 104 },
  VeldorFightLose2: { type: "Plot", id: 105 },
  VeldorDaDianBOSS3: { type: "Plot", id: 106 },
  VeldorFightWin3: { type: "Plot", id: 107 },
  VeldorFightLose3: { type: "Plot", id: 108 },
  VeldorDaDianBOSS4: { type: "Plot", id: 109 },
  VeldorFightWin4: { type: "Plot", id: 110 },
  VeldorFightLose4: { type: "Plot", id: 111 },
  VeldorDaDianBOSS5: { type: "Plot", id: 112 },
  VeldorFightWin5: { type: "Plot", id: 113 },
  VeldorFightLose5: { type: "Plot", id: 114 },
  VeldorDaDianBOSS6: { type: "Plot", id: 115 },
  VeldorFightWin6: { type: "Plot", id: 116 },
  VeldorFightLose6: { type: "Plot", id: 117 },
  VeldorDaDianBOSS7: { type: "Plot", id: 118 },
  VeldorFightWin7: { type: "Plot", id: 119 },
  VeldorFightLose7: { type: "Plot", id: 120 },
  VeldorDaDianBOSS8: { type: "Plot", id: 121 },
  VeldorFightWin8: { type: "Plot", id: 122 },
  VeldorFightLose8: { type: "Plot", id: 123 },
  VeldorDaDianBOSS9: { type: "Plot", id: 124 },
  VeldorFightWin9: { type: "Plot", id: 125 },
  VeldorFightLose9: { type: "Plot", id: 126 },
  VeldorDaDianBOSS10: { type: "Plot", id: 127 },
  VeldorFightWin10: { type: "Plot", id: 128 },
  VeldorFightLose10: { type: "Plot", id: 129 },
  VeldorDaDianBOSS11: { type: "Plot", id: 130 },
  VeldorFightWin11: { type: "Plot", id: 131 },
  VeldorFightLose11: { type: "Plot", id: 132 },
  VeldorDaDianBOSS12: { type: "Plot", id: 133 },
  VeldorFightWin12: { type: "Plot", id: 134 },
  VeldorFightLose12: { type: "Plot", id: 135 },
  VeldorDaDianBOSS13: { type: "Plot", id: 136 },
  VeldorFightWin13: { type: "Plot", id: 137 },
  VeldorFightLose13: { type: "Plot", id: 138 },
  VeldorDaDianBOSS14: { type: "Plot", id: 139 },
  VeldorFightWin14: { type: "Plot", id: 140 },
  VeldorFightLose14: { type: "Plot", id: 141 },
  VeldorDaDianBOSS15: { type: "Plot", id: 142 },
  VeldorFightWin15: { type: "Plot", id: 143 },
  VeldorFightLose15: { type: "Plot", id: 144 },
  VeldorDaDianBOSS16: { type: "Plot", id: 145 },
  VeldorFightWin16: { type: "Plot", id: 146 },
  VeldorFightLose16: { type: "Plot", id: 147 },
  VeldorDaDianBOSS17: { type: "Plot", id: 148 },
  VeldorFightWin17: { type: "Plot", id: 149 },
  VeldorFightLose17: { type: "Plot", id: 150 },
  VeldorDaDianBOSS18: { type: "Plot", id: 151 },
  VeldorFightWin18: { type: "Plot", id: 152 },
  VeldorFightLose18: { type: "Plot", id: 153 },
  VeldorDaDianBOSS19: { type: "Plot", id: 154 },
  VeldorFightWin19: { type: "Plot", id: 155 },
  VeldorFightLose19: { type: "Plot", id: 156 },
  VeldorDaDianBOSS20: { type: "Plot", id: 157 },
  VeldorFightWin20: { type: "Plot", id: 158 },
  VeldorFightLose20: { type: "Plot", id: 159 },
  TongGuanDi1Guan: { type: "Rookie", id: 1 },
  GaoJiZhaoHuan: { type: "Rookie", id: 2 },
  WuJiangSheng10Ji: { type: "Rookie", id: 3 },
  TongGuanDi2Guan: { type: "Rookie", id: 4 },
  TongGuanJiangLi: { type: "Rookie", id: 5 },
  WuJiangSheng20Ji: { type: "Rookie", id: 6 },
  ChuanZhuangBei: { type: "Rookie", id: 7 },
  TongGuanDi3Guan: { type: "Rookie", id: 8 },
  KaiQi1CiXuanTieShi: { type: "Rookie", id: 9 },
  ShenBingShengJi1: { type: "Rookie", id: 10 },
  TongGuanDi4Guan: { type: "Rookie", id: 11 },
  TongGuanDi5Guan: { type: "Rookie", id: 12 },
  LingQuGuaJiShouYi: { type: "Rookie", id: 13 },
  KaiQi1CiShenHaiShi: { type: "Rookie", id: 14 },
  ShenBingShengJi2: { type: "Rookie", id: 15 },
  TongGuanDi6Guan: { type: "Rookie", id: 16 },
  ShouChong: { type: "Rookie", id: 17, needBtn: true },
  TongGuanDi7Guan: { type: "Rookie", id: 18 },
  XinShouRenWu: { type: "Rookie", id: 19 },
  YanWuChang: { type: "Rookie", id: 20 },
  ShiZhiXu: { type: "Rookie", id: 21 },
  MeiRiShiLian: { type: "Rookie", id: 22 },
  ShiLianKuangHuan: { type: "Rookie", id: 23, needBtn: true },
  VeldorDaDianJieSuoFengShen: { type: "Rookie", id: 24 },
  BaTianDengLu: { type: "Rookie", id: 25, needBtn: true, isAuto: true },
} satisfies Record<string, GuideEntry>;

export type GuideName = keyof typeof records;

/** Screens pass the record itself: the id alone does not tell a Plot guide from a Rookie guide. */
export const GuideConst = records as unknown as { readonly [K in GuideName]: GuideRecord };

for (const key of Object.keys(records) as GuideName[]) {
  (records[key] as { name?: string }).name = key;
}

const noop = (..._args: unknown[]): void => {};

publish("GuideConst", GuideConst);
// Development switches; a release build keeps these defaults.
publish("GuideLog", noop);
publish("GuideErrorLog", noop);
publish("TestGuide", []);
publish("TestAutoGuide", []);
publish("TestGuideAutoClose", false);
publish("TestGuideNoJudgeLevelLimit", false);
publish("TestGuideFiveStoneUnlockDojo", false);
publish("TestGuideUnLockDojoRank", false);
publish("TestGuideUnLockDojoDeify", false);
// Dojo progress from which the rank and the deify parts of the dojo count as unlocked.
publish("UNLOCK_DOJO_RANK_FB", 0);
publish("UNLOCK_DOJO_DEIFY_FB", 20);

/** Warns (without stopping the load) when a guide test list was left filled in. */
export function checkGuideTestLists(): void {
  const g = globalThis as { TestGuide?: unknown[]; TestAutoGuide?: unknown[] };
  if (g.TestGuide && g.TestGuide.length > 0) {
    logger.error("TestGuide长度不为零，上线请修改！！！！！！！！！！！！！！！！");
  }
  if (g.TestAutoGuide && g.TestAutoGuide.length > 0) {
    logger.error("TestAutoGuide长度不为零，上线请修改！！！！！！！！！！！！！！！！");
  }
}

checkGuideTestLists();
