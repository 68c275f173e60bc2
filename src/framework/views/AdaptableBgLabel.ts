import { Component } from "../../engine/Component";
import { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";

/** Padding of the background around the text, pixels. */
const PADDING = 20;

/**
 * A label on a background that fits the text: the text is `showTxt`, shown in `infoTf` once a
 * frame when it changed, the background `bg` sized to it.
 */
export class AdaptableBgLabel extends Component {
  bg: Sprite | null = null;
  infoTf: Label | null = null;
  showTxt = "";

  override lateUpdate(): void {
    const label = this.infoTf;
    if (!label || label.string === this.showTxt) return;
    label.string = this.showTxt;
    const bg = this.bg?.node;
    if (bg) {
      bg.width = [...this.showTxt].length * label.fontSize + PADDING * 2;
      bg.height = label.fontSize + PADDING;
    }
  }
}
