import { Component, registerComponent } from "../../engine/Component";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import type { PropData } from "../models/PropData";
import { ResManager } from "../services/ResManager";

/** The four layers of an item cell, bottom to top. */
export const PROP_ITEM_LAYERS = ["PropItemBg", "PropItemIcon", "PropItemInfo", "PropItemLabel"] as const;

/**
 * One layer of an item cell: the background by quality, the icon, the name (with the effect and
 * mask flags of the record) or the count. Cells stack the four layers on one node.
 */
export class PropItemBase extends Component {
  prop: PropData | null = null;
  layerIndex = -1;
  /** Shown: the highlight effect and the received mask the record asked for. */
  effectShown = false;
  maskShown = false;

  setItemModuleInfo(prop: PropData | null | undefined, layerIndex: number): void {
    this.prop = prop ?? null;
    this.layerIndex = Number(layerIndex);
    const cfg = prop?.propConfig;
    this.effectShown = !!prop && prop.isShowEffect === true;
    this.maskShown = !!prop && prop.isShowMask === true;
    const label = this.node.getComponent(Label) ?? this.node.addComponent(Label);
    switch (PROP_ITEM_LAYERS[this.layerIndex]) {
      case "PropItemBg":
        label.string = "";
        this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
        break;
      case "PropItemIcon":
        label.string = "";
        if (cfg?._iconUrl) ResManager.getInstance().loadSpriteFrame(this.node, String(cfg._iconUrl));
        break;
      case "PropItemInfo":
        label.string = String(cfg?.name ?? prop?.itemId ?? "");
        break;
      case "PropItemLabel":
        label.string = prop ? String(prop.number) : "";
        break;
      default:
        label.string = "";
    }
  }

  /** Back in the pool: forget the record. */
  unuse(): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite && this.layerIndex === 1) ResManager.getInstance().removeSpriteFrameRes(sprite);
    this.prop = null;
    this.layerIndex = -1;
    this.effectShown = false;
    this.maskShown = false;
  }
}
registerComponent("PropItemBase", PropItemBase);
