/*
 * Builds a window that lets the player pick up to a set number of candidates and passes the pick
 * to a callback. The panel data supplies the candidates, the earlier pick, the limit and the
 * callback. Opening the window creates one clickable node per candidate; each click changes the
 * shared `chosen` list and redraws the labels from it. Confirming closes the window and then calls
 * back, while closing by the other button reports nothing.
 */
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { AlertBase } from "../framework/windows/AlertBase";
import { InfoManager } from "../framework/windows/InfoManager";
import type { StarUpCandidate } from "./HeroUpStartView";

export interface SelectMaterialsData {
  allMaterias: StarUpCandidate[];
  selectedMaterias: StarUpCandidate[];
  needNum: number;
  accessGoods?: number;
  callBack: (chosen: StarUpCandidate[]) => void;
}

/**
 * The name comes from `config`, else from `propConfig`, else the id stands in. The level is added
 * only when the entry has one, so a level of 0 still shows as " Lv.0".
 */
const nameOf = (e: StarUpCandidate): string => {
  const cfg = (e as { config?: { name?: unknown } }).config ?? (e as { propConfig?: { name?: unknown } }).propConfig;
  const lv = (e as { level?: unknown }).level;
  return `${String(cfg?.name ?? e.id)}${lv !== undefined ? ` Lv.${Number(lv)}` : ""}`;
};

/** The material picker: candidates as toggles, at most `needNum` chosen, confirm hands the choice back. */
export class SelectMaterialsAlert extends AlertBase {
  chosen: StarUpCandidate[] = [];

  override onLoad(): void {
    this.node.getChildByName("btnSure")!.on("click", this.onClickSure, this);
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler(), this);
  }

  override initUI(): void {
    const d = this.getPanelData<SelectMaterialsData>().data;
    if (!d) return;
    // The slot's current choice, as far as it is still offered.
    this.chosen = (d.selectedMaterias ?? []).filter((e) => d.allMaterias.includes(e));
    const content = this.node.getChildByPath("list/content")!;
    content.destroyAllChildren();
    d.allMaterias.forEach((e, i) => {
      // Nodes are added in candidate order, because `draw` finds the label of candidate i at child
      // index i.
      const n = new Node(`materia${i}`);
      n.addComponent(Button);
      n.addComponent(Label);
      n.on("click", () => this.toggle(e, d.needNum), this);
      content.addChild(n);
    });
    this.draw();
  }

  private toggle(e: StarUpCandidate, need: number): void {
    // With `need` 2 and two chosen, a click on a third only shows the tip; clicking a chosen one
    // first frees its place.
    const at = this.chosen.indexOf(e);
    if (at >= 0) this.chosen.splice(at, 1);
    else if (this.chosen.length < need) this.chosen.push(e);
    else InfoManager.getInstance().showTips(`最多选择${need}个`);
    this.draw();
  }

  private draw(): void {
    const d = this.getPanelData<SelectMaterialsData>().data;
    const content = this.node.getChildByPath("list/content")!;
    d?.allMaterias.forEach((e, i) => {
      const l = content.children[i]?.getComponent(Label);
      if (l) l.string = `${this.chosen.includes(e) ? "✔ " : ""}${nameOf(e)}`;
    });
    this.node.getChildByName("countLabel")!.getComponent(Label)!.string = `${this.chosen.length}/${Number(d?.needNum) || 0}`;
  }

  onClickSure(): void {
    const d = this.getPanelData<SelectMaterialsData>().data;
    // The callback receives a copy taken before the window closes.
    const list = [...this.chosen];
    this.onCloseHandler();
    d?.callBack?.(list);
  }
}
registerComponent("SelectMaterialsAlert", SelectMaterialsAlert);

registerPrefab(ResourceIdConst.SELECT_MATERRIALS_ALERT, () => {
  const root = new Node("SelectMaterialsAlert");
  const list = new Node("list");
  list.addChild(new Node("content"));
  root.addChild(list);
  const count = new Node("countLabel");
  count.addComponent(Label);
  root.addChild(count);
  for (const [name, text] of [
    ["btnSure", "确定"],
    ["btnClose", "关闭"],
  ] as const) {
    const b = new Node(name);
    b.addComponent(Button);
    b.addComponent(Label).string = text;
    root.addChild(b);
  }
  root.addComponent(SelectMaterialsAlert);
  return root;
});
