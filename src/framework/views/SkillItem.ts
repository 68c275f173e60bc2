/*
 * Shows a skill record as one line of text on a node. The registered prefab builds a node with
 * just the component; the first updateSkill adds the label, and later calls overwrite its text.
 */
import { registerPrefab } from "../../engine/assets";
import { Component, registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import type { HeroData } from "../models/HeroData";

/** The skill cell: a skill's name and level for one hero, grey while not activated. */
export class SkillItem extends Component {
  skillConfig: Record<string, any> | null = null;
  heroData: HeroData | null = null;
  gray = false;

  updateSkill(config: unknown, hero: HeroData | null): void {
    this.skillConfig = config && typeof config === "object" ? (config as Record<string, any>) : null;
    this.heroData = hero;
    const label = this.node.getComponent(Label) ?? this.node.addComponent(Label);
    const c = this.skillConfig;
    // The name falls back to the id, and a missing, zero or non-numeric level to 1: { id: 7 }
    // gives "7 Lv.1".
    label.string = c ? `${String(c.name ?? c.id ?? "")} Lv.${Number(c.level) || 1}` : "";
  }

  setSkillGray(gray: boolean): void {
    this.gray = !!gray;
  }
}
registerComponent("SkillItem", SkillItem);
registerPrefab("prefabs/res/SkillItem", () => {
  const n = new Node("SkillItem");
  n.addComponent(SkillItem);
  return n;
});
