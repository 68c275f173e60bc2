/*
 * Computes positions and sizes of nodes from their anchors, paddings and margins. Nothing here
 * reacts to changes: `updateLayout` and `updateAlignment` work from the sizes they find when
 * called, so sizes must be set beforehand. One arranges a node's children, the other places a node
 * inside its parent.
 */
import { Component, registerComponent } from "../Component";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;

/** Lines its active children up; with `ResizeMode.CONTAINER` it sizes its node to them. */
export class Layout extends Component {
  type: number = LayoutType.NONE;
  resizeMode: number = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;

  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === LayoutType.HORIZONTAL) {
      // The cursor starts at the node's left edge, measured from its anchor. With width 200,
      // anchor 0.5 and padding 10 it starts at -90; a child 40 wide with anchor 0.5 lands at -70.
      let x = -this.node.width * this.node.anchorX + this.paddingLeft;
      for (const k of kids) {
        k.x = x + k.width * k.anchorX;
        x += k.width + this.spacingX;
      }
      // Takes back the spacing added after the last child. With no active children that could go
      // below zero, hence the floor.
      if (this.resizeMode === ResizeMode.CONTAINER) this.node.width = Math.max(0, x - this.spacingX + this.paddingRight + this.node.width * this.node.anchorX);
    } else if (this.type === LayoutType.VERTICAL) {
      // Starts at the top edge and moves down, since y grows upwards.
      let y = this.node.height * (1 - this.node.anchorY) - this.paddingTop;
      for (const k of kids) {
        k.y = y - k.height * (1 - k.anchorY);
        y -= k.height + this.spacingY;
      }
      if (this.resizeMode === ResizeMode.CONTAINER) {
        const used = kids.reduce((s, k) => s + k.height, 0) + Math.max(0, kids.length - 1) * this.spacingY;
        this.node.height = used + this.paddingTop + this.paddingBottom;
      }
    }
  }
}
registerComponent("Layout", Layout);

/** Keeps its node at fixed distances from its parent's edges. */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;

  updateAlignment(): void {
    const p = this.node.parent;
    if (!p) return;
    const n = this.node;
    // Stretching comes first because the position below uses the new size. In a parent 720 wide
    // with both anchors 0.5 and margins of 20, the width becomes 680 and x = -360 + 20 + 340 = 0.
    if (this.isAlignLeft && this.isAlignRight) n.width = p.width - this.left - this.right;
    if (this.isAlignTop && this.isAlignBottom) n.height = p.height - this.top - this.bottom;
    if (this.isAlignTop) n.y = p.height * (1 - p.anchorY) - this.top - n.height * (1 - n.anchorY);
    else if (this.isAlignBottom) n.y = -p.height * p.anchorY + this.bottom + n.height * n.anchorY;
    if (this.isAlignLeft) n.x = -p.width * p.anchorX + this.left + n.width * n.anchorX;
    else if (this.isAlignRight) n.x = p.width * (1 - p.anchorX) - this.right - n.width * (1 - n.anchorX);
  }
}
registerComponent("Widget", Widget);

export class Mask extends Component {
  inverted = false;
  type = 0;
}
registerComponent("Mask", Mask);

/** The screen root of a scene, fitting the design resolution by width or height. */
export class Canvas extends Component {
  designResolution = { width: 720, height: 1280 };
  fitWidth = true;
  fitHeight = false;
}
registerComponent("Canvas", Canvas);
