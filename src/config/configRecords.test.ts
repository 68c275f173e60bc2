/*
 * Checks the classes that hold configuration rows, and two constant tables, without loading any
 * table. The map of classes drives the record tests: some run once for each entry, building
 * instances with no arguments and looking at their own fields, while others look a class up by its
 * name. The same names key the list of fields that start at 1, so a class must be spelled alike in
 * both. The last tests compare the constant tables with literal values and look at what their
 * modules put on globalThis.
 */
import { describe, expect, it } from "vitest";
import { EventLevelConst } from "./EventLevelConst";
import { ExclusiveStarUpConst } from "./ExclusiveStarUpConst";
import { CampExtraAttrConfig2Data } from "./CampExtraAttrConfig2Data";
import { CardLevelUpExpendConfigData } from "./CardLevelUpExpendConfigData";
import { CardSundryConfigData } from "./CardSundryConfigData";
import { ChaptersRewardConfigData } from "./ChaptersRewardConfigData";
import { DailyGoldData } from "./DailyGoldData";
import { DemonHoleBaseConfigData } from "./DemonHoleBaseConfigData";
import { DemonHoleRewardConfigData } from "./DemonHoleRewardConfigData";
import { EndlessRankRewardConfigData } from "./EndlessRankRewardConfigData";
import { EquipmentSuitBaseConfigData } from "./EquipmentSuitBaseConfigData";
import { EvolutionBossFbConfigData } from "./EvolutionBossFbConfigData";
import { EvolutionBossPositionConfigData } from "./EvolutionBossPositionConfigData";
import { FiveStoneBaseConfigData } from "./FiveStoneBaseConfigData";
import { FormationConfigData } from "./FormationConfigData";
import { ImprintBaseConfigData } from "./ImprintBaseConfigData";
import { ImprintDrawConfigData } from "./ImprintDrawConfigData";
import { ImprintScoreConfigData } from "./ImprintScoreConfigData";
import { OrientCardConfigData } from "./OrientCardConfigData";
import { OrientExchangeConfigData } from "./OrientExchangeConfigData";
import { OrientSubConfigData } from "./OrientSubConfigData";
import { PropComposeConfigData } from "./PropComposeConfigData";
import { SacrificeConfigData } from "./SacrificeConfigData";
import { SoulPillarSlotConfigData } from "./SoulPillarSlotConfigData";
import { SoulPillarUpConfigData } from "./SoulPillarUpConfigData";
import { SoundConfigData } from "./SoundConfigData";
import { TalentOpenConfigData } from "./TalentOpenConfigData";
import { TalentUnderstandConfigData } from "./TalentUnderstandConfigData";
import { UserLevelUpConfigData } from "./UserLevelUpConfigData";
import { ArenaBoxConfigData } from "./ArenaBoxConfigData";
import { ArenaRankRewardConfigData } from "./ArenaRankRewardConfigData";
import { MagicWeaponOpenConfigData } from "./MagicWeaponOpenConfigData";
import { TaskBaseConfigData } from "./TaskBaseConfigData";
import { TaskDailyBoxConfigData } from "./TaskDailyBoxConfigData";
import { TaskWeeklyBoxConfigData } from "./TaskWeeklyBoxConfigData";
import { UserInfoAvatarConfigData } from "./UserInfoAvatarConfigData";
import { UserInfoBaseConfigData } from "./UserInfoBaseConfigData";
import { PveHangUpData } from "./PveHangUpData";
import { RankListData } from "./RankListData";
import { CardCapacityConfigData } from "./CardCapacityConfigData";
import { GameTextHelpConfig } from "./GameTextHelpConfig";
import { HeroLevelUpConfig } from "./HeroLevelUpConfig";

/**
 * Shorthand entries make each key the class's own name, which becomes the test title and the
 * lookup key. The value type demands a constructor that takes no arguments and instances that can
 * be read by any field name.
 */
const classes: Record<string, new () => Record<string, unknown>> = {
  CampExtraAttrConfig2Data,
  CardLevelUpExpendConfigData,
  CardSundryConfigData,
  ChaptersRewardConfigData,
  DailyGoldData,
  DemonHoleBaseConfigData,
  DemonHoleRewardConfigData,
  EndlessRankRewardConfigData,
  EquipmentSuitBaseConfigData,
  EvolutionBossFbConfigData,
  EvolutionBossPositionConfigData,
  FiveStoneBaseConfigData,
  FormationConfigData,
  ImprintBaseConfigData,
  ImprintDrawConfigData,
  ImprintScoreConfigData,
  OrientCardConfigData,
  OrientExchangeConfigData,
  OrientSubConfigData,
  PropComposeConfigData,
  SacrificeConfigData,
  SoulPillarSlotConfigData,
  SoulPillarUpConfigData,
  SoundConfigData,
  TalentOpenConfigData,
  TalentUnderstandConfigData,
  UserLevelUpConfigData,
  ArenaBoxConfigData,
  ArenaRankRewardConfigData,
  MagicWeaponOpenConfigData,
  TaskBaseConfigData,
  TaskDailyBoxConfigData,
  TaskWeeklyBoxConfigData,
  UserInfoAvatarConfigData,
  UserInfoBaseConfigData,
  PveHangUpData,
  RankListData,
  CardCapacityConfigData,
  GameTextHelpConfig,
  HeroLevelUpConfig,
};

// Fields whose default is not 0 although they are numbers.
const oneByDefault: Record<string, string[]> = {
  CardLevelUpExpendConfigData: ["level"],
  SoundConfigData: ["playType"],
};

describe("configuration row records", () => {
  it("has the 27 parsed, 8 mirror, 3 spare and 2 run-time classes", () => {
    // 27 + 8 + 3 + 2 = 40, so adding or removing a class in the map means changing this number and
    // the title together.
    expect(Object.keys(classes)).toHaveLength(40);
  });

  it.each(Object.entries(classes))("%s starts at its defaults", (name, Cls) => {
    const rec = new Cls();
    // Object.entries sees own fields only. A field written with "declare" and no default creates
    // no property, so it is not visited here.
    for (const [field, value] of Object.entries(rec)) {
      if (typeof value === "number") {
        // Comparing pairs puts the field name into the failure message. For SoundConfigData,
        // playType is listed and must be 1, while volume is not and must be 0; a class without an
        // entry yields undefined, so 0 is expected for all its numbers.
        expect([field, value]).toEqual([field, oneByDefault[name]?.includes(field) ? 1 : 0]);
      } else if (Array.isArray(value)) {
        expect(value).toEqual([]);
      } else if (typeof value === "string") {
        expect(value).toBe("");
      } else {
        // Whatever is no number, list or text must be undefined: a default of null, a boolean or
        // an object fails here.
        expect(value).toBeUndefined();
      }
    }
  });

  it.each(Object.entries(classes))("%s gives every instance lists of its own", (_name, Cls) => {
    const a = new Cls();
    const b = new Cls();
    for (const [field, value] of Object.entries(a)) {
      if (!Array.isArray(value)) continue;
      // The push changes only the list of the first instance. If the class handed out one shared
      // list, the 1 would show up in the second instance, built before the push, or in the fresh
      // one built after it.
      value.push(1);
      expect(b[field]).toEqual([]);
      expect(new Cls()[field]).toEqual([]);
    }
  });

  it("keeps columns it does not declare", () => {
    const rec = new classes.SoundConfigData!();
    // Assigning over the defaults replaces id 0 with 7 and adds loop, which the class does not
    // declare; playType is not in the source object and so keeps its default of 1.
    Object.assign(rec, { id: 7, loop: true });
    expect(rec).toMatchObject({ id: 7, loop: true, playType: 1 });
  });

  it.each([
    ["CampExtraAttrConfig2Data", { id: 0, attr: [], attrArr: [] }],
    ["CardLevelUpExpendConfigData", { level: 1, needExp: 0, needMoney: 0, star: 0 }],
    ["EquipmentSuitBaseConfigData", { suitId: 0, suitName: "", suitEffect: [], powerLevel: 0 }],
    ["OrientCardConfigData", { id: 0, consumeGoods: undefined }],
    ["SoulPillarUpConfigData", { rillarLv: 0, upConsume: undefined }],
    ["UserInfoAvatarConfigData", { id: 0, cardId: 0, condition: [], explain: "" }],
    ["GameTextHelpConfig", { id: 0, desc: "", title: "", textList: undefined }],
    ["PveHangUpData", { settlementTime: 0, startTime: 0, propDatas: [] }],
    ["RankListData", { type: 0, playerList: [], mySelf: undefined }],
  ])("%s declares its fields", (name, fields) => {
    // The spread takes the instance's own fields into a plain object. toEqual treats an undefined
    // property like a missing one, so an expected undefined passes whether or not the class
    // creates the field, but a further field with a defined value fails.
    expect({ ...new classes[name]!() }).toEqual(fields);
  });
});

describe("record-side constant tables", () => {
  it("holds the event levels and card pools", () => {
    expect(EventLevelConst).toEqual({ HIGH: true, NORMAL: false });
    expect(ExclusiveStarUpConst.CardPool).toEqual({ TeDing: 1, ZiXuan1: 3 });
  });

  it("publishes only ExclusiveStarUpConst", () => {
    // toBe compares identity: the global must be the very object the module exports, not an equal
    // copy.
    expect(globalThis.ExclusiveStarUpConst).toBe(ExclusiveStarUpConst);
    expect((globalThis as Record<string, unknown>).EventLevelConst).toBeUndefined();
  });
});
