import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";

const GREY = "#787676";
const WHITE = "#FFFFFF";

/** Greys a node tree (sprites in grey, labels dimmed), leaving the named children and theirs alone. */
export const GrayUtils = {
  setNodeColorGray(node: Node | null | undefined, grey: boolean, skip: readonly string[] = []): void {
    if (!node?.isValid) return;
    const walk = (n: Node) => {
      if (n !== node && skip.includes(n.name)) return;
      n.getComponent(Sprite)?.setGrey(grey);
      if (n.getComponent(Label)) n.color = grey ? GREY : WHITE;
      for (const c of n.children) walk(c);
    };
    walk(node);
  },
};
