// Skill columns of the hero table: "0", whether number or text, names no skill.
import { beforeEach, describe, expect, it } from "vitest";
import { freshFramework } from "../framework/testing";
import { ConfigManager } from "./ConfigManager";

beforeEach(() => {
  // The framework and the manager are both renewed, so each of the three cases parses its hero row
  // afresh.
  freshFramework();
  ConfigManager.clearInstance();
});

describe("hero skills", () => {
  it.each([
    ["the number 0", 0],
    ["the text 0", "0"],
    ["an empty text", ""],
  ])("a skill column holding %s is no skill", (_n, none) => {
    const cm = ConfigManager.getInstance();
    cm.initConfig({ CardAttrData: [{ id: 7, skill1: none, passiveSkillId1: none, skill2: 12, passiveSkillId2: "23" }] });
    // Lists must match in full, so an empty first slot may leave neither a 0 nor a gap: 12 and the
    // text "23" give [12, 23], active skills before passive ones.
    expect(cm.getConfigData("CardAttrData")["7"]).toMatchObject({ showSkills: [12, 23], skillIds: [12], passiveSkillIds: [23] });
  });
});
