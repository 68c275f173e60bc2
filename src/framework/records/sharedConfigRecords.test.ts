/*
 * Checks that the configuration record classes behave as plain, independent rows: a new record
 * owns its lists, and columns without a declaration survive on it. One name-to-constructor map
 * feeds the tests, either whole or by lookup from a smaller table of class and field names. The
 * list checks build two instances of a class and compare them, since a shared array shows up only
 * between instances.
 */
import { describe, expect, it } from "vitest";
import { SkillConfigData } from "./SkillConfigData";
import { SkillPassiveConfigData } from "./SkillPassiveConfigData";
import { EffectConfigData } from "./EffectConfigData";
import { SkillBuffConfigData } from "./SkillBuffConfigData";
import { ShockScreenConfigData } from "./ShockScreenConfigData";
import { HeroConfigData } from "./HeroConfigData";
import { PropConfigData } from "./PropConfigData";
import { EquipConfigData } from "./EquipConfigData";
import { EquipSuitConfigData } from "./EquipSuitConfigData";
import { AttrBaseData } from "./AttrBaseData";
import { PveConfigData } from "./PveConfigData";
import { CampExtraAttrConfigData } from "./CampExtraAttrConfigData";
import { QuickFightConfigData } from "./QuickFightConfigData";
import { DemonHoleConfigData } from "./DemonHoleConfigData";
import { MonsterConfigData } from "./MonsterConfigData";
import { CardGradeUpConfigData } from "./CardGradeUpConfigData";
import { CardBookConfigData } from "./CardBookConfigData";
import { CardLvLimitConfigData } from "./CardLvLimitConfigData";
import { FormationMainConfigData } from "./FormationMainConfigData";
import { DrawCardBaseConfigData } from "./DrawCardBaseConfigData";
import { FriendBaseConfigData } from "./FriendBaseConfigData";
import { FiveStoneConfigData } from "./FiveStoneConfigData";
import { FiveStoneLvUpConfigData } from "./FiveStoneLvUpConfigData";
import { FiveStoneRefineConfigData } from "./FiveStoneRefineConfigData";
import { FiveStoneSkillConfigData } from "./FiveStoneSkillConfigData";
import { FiveStoneTaskConfigData } from "./FiveStoneTaskConfigData";
import { TalentUpConfigData } from "./TalentUpConfigData";
import { ImprintUpConfigData } from "./ImprintUpConfigData";
import { VideotapeBaseConfigData } from "./VideotapeBaseConfigData";
import { CardKnapsackConfigData } from "./CardKnapsackConfigData";
import { CardStarCardConfigData } from "./CardStarCardConfigData";
import { SoulPillarBaseConfigData } from "./SoulPillarBaseConfigData";

/**
 * Each key doubles as the test title and as the name the list table looks up, so a name used there
 * must exist here; otherwise the lookup gives undefined and construction throws.
 */
const classes: Record<string, new () => Record<string, unknown>> = {
  SkillConfigData,
  SkillPassiveConfigData,
  EffectConfigData,
  SkillBuffConfigData,
  ShockScreenConfigData,
  HeroConfigData,
  PropConfigData,
  EquipConfigData,
  EquipSuitConfigData,
  AttrBaseData,
  PveConfigData,
  CampExtraAttrConfigData,
  QuickFightConfigData,
  DemonHoleConfigData,
  MonsterConfigData,
  CardGradeUpConfigData,
  CardBookConfigData,
  CardLvLimitConfigData,
  FormationMainConfigData,
  DrawCardBaseConfigData,
  FriendBaseConfigData,
  FiveStoneConfigData,
  FiveStoneLvUpConfigData,
  FiveStoneRefineConfigData,
  FiveStoneSkillConfigData,
  FiveStoneTaskConfigData,
  TalentUpConfigData,
  ImprintUpConfigData,
  VideotapeBaseConfigData,
  CardKnapsackConfigData,
  CardStarCardConfigData,
  SoulPillarBaseConfigData,
};

// The lists the table parsers and compose steps fill in place.
const filledLists: [string, string[]][] = [
  ["SkillConfigData", ["cureAddBbuffIds", "damageAddBbuffIds", "buffIds"]],
  ["HeroConfigData", ["recourseArray", "passiveSkillIds"]],
  ["PveConfigData", ["monsters"]],
  ["EquipConfigData", ["attrArr"]],
  ["CardGradeUpConfigData", ["attrArr"]],
  ["FiveStoneSkillConfigData", ["attrArr"]],
];

describe("shared configuration record classes", () => {
  // The count is fixed, so adding or removing a class in the map means changing this number too.
  it("has the 32 classes the table parsers build", () => {
    expect(Object.keys(classes)).toHaveLength(32);
  });

  // Pushing 1 into a's list and finding b's still empty shows that filling one row in place cannot
  // leak into another. A field initializer runs per construction, which is what gives every record
  // its own array.
  it.each(filledLists)("%s starts with empty lists of its own", (name, fields) => {
    const Cls = classes[name]!;
    const a = new Cls();
    const b = new Cls();
    for (const f of fields) {
      expect(a[f]).toEqual([]);
      (a[f] as unknown[]).push(1);
      expect(b[f]).toEqual([]);
    }
  });

  // Lists are found at run time, so a field typed unknown but initialized to [], such as effect on
  // PropConfigData, is covered too. Fields marked declare create no property and are not visited;
  // a class without initialized lists passes with nothing compared.
  it.each(Object.entries(classes))("%s never shares a list between instances", (_name, Cls) => {
    const a = new Cls();
    const b = new Cls();
    for (const [field, value] of Object.entries(a)) {
      if (Array.isArray(value)) expect(b[field]).not.toBe(value);
    }
  });

  // CardStarCardConfigData initializes no fields, so both id and vagueId exist here only because
  // they were assigned.
  it("keeps columns a class does not declare", () => {
    const rec = new classes.CardStarCardConfigData!();
    Object.assign(rec, { id: 3, vagueId: 12 });
    expect(rec).toMatchObject({ id: 3, vagueId: 12 });
  });
});
